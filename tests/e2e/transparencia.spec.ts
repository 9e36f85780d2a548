/**
 * Budget transparency against the stand-in: the views of its configuration, their portal pages
 * embedded one below the other or in section tabs, the year select, the popup menu and back.
 */
import type { Frame, Page } from "@playwright/test";
import { dialogoSinRed, escenario, expect, sinViolaciones, test } from "./apoyo.ts";

/**
 * Serves two matches: as a substring of the response address when a test waits for a refresh, and
 * as the `ruta` at which a scenario plants its faults.
 */
const CONFIGURACION = "/mvServiciosLaVelna/serviciosMvTransparencia/consulta/configuracionPresupuestos";
/**
 * The order counts: the menu tests compare these names, after the heading row, with the list items
 * one by one, so both the number of rows and their sequence must agree.
 */
const VISTAS = [
  "Resumen del presupuesto",
  "Gastos e ingresos",
  "Ejecución mensual",
  "Presupuesto completo",
  "Próximamente",
];

async function abrir(page: Page, idioma?: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `goto` for the first load to find the language stored.
  if (idioma) await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
  await page.goto("/www/transparencia.html");
  await expect(page.locator("#menuTransparencia")).toBeVisible();
  // A visible menu does not yet mean a finished start-up; the tests touch the screen only once the
  // page has set this mark on its root element.
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
}

/**
 * Locators are looked up anew at each use, so these helpers stay valid after a reload or after the
 * content area is rebuilt.
 */
const menu = (page: Page) => page.locator("#ulMenuTransparencia");
const marcos = (page: Page) => page.locator("#contenedorDatos iframe.contenidoWeb");

/**
 * The link is found by a part of its accessible name, ignoring case, and a click on two matches
 * fails. A name passed here must therefore not be contained in that of another view.
 */
async function verVista(page: Page, nombre: string): Promise<void> {
  await menu(page).getByRole("link", { name: nombre }).click();
  await expect(page.locator("#transparencia")).toBeVisible();
  await expect(page.locator("#transparenciaCabecera")).toHaveText(nombre);
}

/** The frame's document once it has loaded the page of `ruta`. */
async function paginaDe(page: Page, id: string): Promise<Frame> {
  const el = await page.locator(`#${id}`).elementHandle();
  const frame = await el!.contentFrame();
  // A new iframe starts on a blank document that already counts as loaded. Without first polling
  // for the portal address, the wait for the load state could end on that blank document and the
  // caller would read an empty page.
  await expect.poll(() => frame!.url()).toContain("/portal/presupuestos/");
  await frame!.waitForLoadState();
  return frame!;
}

const ocupado = (page: Page) => page.locator("html");

test("the menu lists the views under its heading row, in both languages, without axe violations", async ({
  page,
}) => {
  await abrir(page);
  await expect(menu(page).locator("li")).toHaveText(["Presupuestos generales", ...VISTAS]);
  await expect(menu(page).locator("li").first()).toHaveAttribute("data-role", "list-divider");
  await expect(menu(page).locator("a.lnkDetalle img")).toHaveCount(1);
  await expect(menu(page).locator("a.lnkDetalle img")).toHaveAttribute("alt", "");
  // The popup's copy of the menu holds the heading row too: five views and one heading make 6
  // items.
  await expect(page.locator("#ulMenuClon li")).toHaveCount(VISTAS.length + 1);
  // A tap on the heading row does nothing.
  await menu(page).locator("li").first().click();
  await expect(page.locator("#menuTransparencia")).toBeVisible();
  await sinViolaciones(page);

  // The first load ran without this value, so the language changes only with the reload that
  // follows. The view names come out the same in both languages, which is why the Spanish name
  // still finds its link below.
  await page.evaluate(() => localStorage.setItem("idioma", "en"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(page.locator("#menuTransparenciaTitulo")).toHaveText("Transparency");
  await expect(menu(page).locator("li").first()).toHaveText("General budget");
  await sinViolaciones(page);
  await verVista(page, "Gastos e ingresos");
  await expect(page.locator("#lblAnio")).toHaveText("Year:");
  await sinViolaciones(page);
});

test("a view of stacked pages frames each page for the first year, sized to its content", async ({
  page,
}) => {
  await abrir(page);
  await verVista(page, "Resumen del presupuesto");
  await expect(page.locator("#cboAnio option")).toHaveText(["2024", "2023", "2022"]);
  await expect(page.locator("#cboAnio")).toHaveValue("2024");
  await expect(page.locator("#contenedorDatos > .centro")).toHaveCount(2);
  await expect(marcos(page)).toHaveCount(2);
  // The month value is the year followed by 12, so 2024 gives 202412. The closing $ makes sure
  // that nothing follows it in the address.
  await expect(marcos(page).nth(0)).toHaveAttribute(
    "src",
    /\/portal\/presupuestos\/resumen\?anio=2024&mes=202412$/,
  );
  await expect(marcos(page).nth(1)).toHaveAttribute(
    "src",
    /\/portal\/presupuestos\/politicas\?anio=2024&alto=900$/,
  );
  const resumen = await paginaDe(page, "marcoWeb0");
  await expect(resumen.locator(".anio")).toHaveText("2024");
  await expect(resumen.locator(".mes")).toHaveText("202412");
  // The page shows whole: its container is as high as the page plus 10.
  for (const n of [0, 1]) {
    const frame = await paginaDe(page, `marcoWeb${n}`);
    // The page's height can be fractional while the container's is expected in whole pixels: a
    // page 612.4 px high counts as 613, and its container must reach 623.
    const alto = await frame.evaluate(() =>
      Math.ceil(document.documentElement.getBoundingClientRect().height),
    );
    // The container gets its height at some point after the page has loaded, so the measure is
    // repeated until it fits.
    await expect
      .poll(() => page.locator(`#contenedor${n}`).evaluate((c) => c.getBoundingClientRect().height))
      .toBe(alto + 10);
  }
  await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
  await sinViolaciones(page);
});

test("changing the year loads the open view's pages again for it, once, also after refreshes", async ({
  page,
}) => {
  // The listener is in place before the screen opens, so no load of this page can escape the count
  // checked at the end.
  const pedidas: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/portal/presupuestos/ejecucion") pedidas.push(url.search);
  });
  await abrir(page);
  // If each refresh added one more change handler to the year select, a single change of year
  // would load the page several times; three refreshes would make that show in the recorded list.
  for (let i = 0; i < 3; i++) {
    // The wait is set up before the click, because an answer that arrived before anyone listened
    // would be missed and the test would hang.
    const respuesta = page.waitForResponse((r) => r.url().includes(CONFIGURACION));
    await page.locator("#btnRefrescar").click();
    await respuesta;
  }
  await verVista(page, "Ejecución mensual");
  // The first "{0}" and the first "{1}" of the template take the year; the second of each stays.
  await expect(marcos(page)).toHaveAttribute(
    "src",
    /ejecucion\?anio=2024&mes=202412&desde=\{0\}&hasta=\{1\}$/,
  );
  await page.locator("#cboAnio").selectOption("2022");
  await expect(marcos(page)).toHaveAttribute("src", /ejecucion\?anio=2022&mes=202212&desde=/);
  await expect((await paginaDe(page, "marcoWeb0")).locator(".anio")).toHaveText("2022");
  // Exactly two loads are allowed: one for opening the view with 2024 and one for choosing 2022. A
  // repeated load would add an entry and break the equality.
  expect(pedidas.map((q) => new URLSearchParams(q).get("anio"))).toEqual(["2024", "2022"]);

  // A refresh selects the first year again; the content keeps what it shows.
  await page.locator(".btnAtras").last().click();
  await page.locator("#btnRefrescar").click();
  await expect(page.locator("#cboAnio")).toHaveValue("2024");
});

test("a view with sections shows them as tabs whose pages fill the window, at least 350 px", async ({
  page,
}) => {
  // The window is 300 px high, below the 350 px minimum, so the height checked further down can
  // only come from the minimum and not from filling the window.
  await page.setViewportSize({ width: 360, height: 300 });
  await abrir(page);
  await verVista(page, "Gastos e ingresos");
  const tabs = page.locator("#contenedorDatos .tabcontainer");
  await expect(tabs.getByRole("tab")).toHaveText(["Gastos", "Ingresos"]);
  await expect(tabs.getByRole("tab", { name: "Gastos" })).toHaveAttribute("aria-selected", "true");
  // The panels have the ids "0" and "1". A CSS identifier cannot begin with a digit, so the digit
  // is written as its code, \30 for 0 and \31 for 1. The first space ends the escape and the
  // second is the descendant combinator; with one space fewer the selector would mean something
  // else.
  await expect(page.locator("#\\30  .centro")).toHaveCount(2);
  await expect(page.locator("#\\31  .centro")).toHaveCount(1);
  await expect(page.locator("#\\31 ")).toBeHidden();
  // Pages in tabs need no access to the app: they are sandboxed.
  await expect(page.locator("#marcoWeb0")).toHaveAttribute("sandbox", /allow-scripts/);
  await expect(page.locator("#marcoWeb0")).not.toHaveAttribute("sandbox", /allow-same-origin/);
  await paginaDe(page, "marcoWeb0");
  await expect.poll(() => page.locator("#contenedor0").evaluate((c) => c.clientHeight)).toBe(350);
  await tabs.getByRole("tab", { name: "Ingresos" }).click();
  await expect(page.locator("#\\31 ")).toBeVisible();
  // Frames are numbered through all the panels, not per panel: the first holds two pages, 0 and 1,
  // so the only page of the second is number 2.
  await expect((await paginaDe(page, "marcoWeb2")).locator("h1")).toHaveText("Ingresos 2024");
  await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
  await sinViolaciones(page);
});

test("pages and sections together: containers 0 and 1 above the tabs, 2 and 3 and 4 and 5 in the panels", async ({
  page,
}) => {
  await abrir(page);
  await verVista(page, "Presupuesto completo");
  // The child combinator leaves out the containers inside the tab panels, which have the same
  // class but sit deeper.
  const arriba = page.locator("#contenedorDatos > .centro");
  await expect(arriba).toHaveCount(2);
  await expect(arriba.nth(0)).toHaveId("contenedor0");
  await expect(arriba.nth(1)).toHaveId("contenedor1");
  // `evaluateAll` reads once and does not retry; the retried checks above have already waited for
  // the content to be built.
  expect(await page.locator("#\\30  > .centro").evaluateAll((els) => els.map((e) => e.id))).toEqual([
    "contenedor2",
    "contenedor3",
  ]);
  expect(await page.locator("#\\31  > .centro").evaluateAll((els) => els.map((e) => e.id))).toEqual([
    "contenedor4",
    "contenedor5",
  ]);
  expect(await page.locator("#contenedorDatos iframe").evaluateAll((els) => els.map((e) => e.id))).toEqual(
    [0, 1, 2, 3, 4, 5].map((n) => `marcoWeb${n}`),
  );
});

test("a view without pages shows an empty content area and hides the busy indicator", async ({ page }) => {
  await abrir(page);
  await verVista(page, "Próximamente");
  await expect(page.locator("#contenedorDatos")).toBeEmpty();
  // With no frame there is no load event that could end the busy state, so this case has to end it
  // by another way.
  await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
});

test("following a link inside a page hides its container until the next page is in, sized again", async ({
  page,
}) => {
  await abrir(page);
  await verVista(page, "Resumen del presupuesto");
  const resumen = await paginaDe(page, "marcoWeb0");
  const antes = await page.locator("#contenedor0").evaluate((c) => c.clientHeight);
  await resumen.getByRole("link", { name: "Ver detalle" }).click();
  // The link replaces the document inside the frame, so the heading is looked up from the iframe
  // again at each poll until the new page's text is there.
  await expect.poll(() => page.frameLocator("#marcoWeb0").locator("h1").textContent()).toBe("Detalle 2024");
  await expect(page.locator("#contenedor0")).not.toHaveClass(/marcoCargando/);
  await expect
    .poll(() => page.locator("#contenedor0").evaluate((c) => c.clientHeight))
    .toBeGreaterThan(antes);
  await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
});

test("the popup menu loads another view and closes; back closes the popup, then shows the menu, then goes home", async ({
  page,
}) => {
  await abrir(page);
  await verVista(page, "Resumen del presupuesto");
  await page.locator("#transparencia .btnPopupMenu").click();
  const popup = page.locator("#popupMenuTransparencia");
  await expect(popup).toBeVisible();
  await expect(popup.locator("#ulMenuClon li")).toHaveText(["Presupuestos generales", ...VISTAS]);
  await sinViolaciones(page);
  await popup.getByRole("link", { name: "Ejecución mensual" }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator("#transparenciaCabecera")).toHaveText("Ejecución mensual");
  await expect(marcos(page)).toHaveCount(1);

  const atras = () =>
    page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
  await page.locator("#transparencia .btnPopupMenu").click();
  await expect(popup).toBeVisible();
  await atras();
  await expect(popup).toBeHidden();
  await expect(page.locator("#transparencia")).toBeVisible();
  // The counter starts after the popup has closed, so it covers only the step from the view back
  // to the menu, which must get by without any request.
  let pedidos = 0;
  page.on("request", () => pedidos++);
  await atras();
  await expect(page.locator("#menuTransparencia")).toBeVisible();
  // The pages stay in place, and nothing was asked.
  await expect(marcos(page)).toHaveCount(1);
  expect(pedidos).toBe(0);
  await atras();
  await page.waitForURL(/\/www\/index\.html$/);
});

test("the more-information button opens the configured page in the in-app browser", async ({ page }) => {
  await abrir(page);
  await verVista(page, "Gastos e ingresos");
  // Waiting and clicking start together, with the wait first; a window opened before the wait
  // began would go unnoticed.
  const [ventana] = await Promise.all([
    page.context().waitForEvent("page"),
    page.locator("#btnVerMasInfoTransparencia").click(),
  ]);
  await ventana.waitForURL(/\/portal\/pagina\/presupuestos-mas-informacion$/);
  await expect(page.locator("#transparencia")).toBeVisible();
});

test("the help popup opens the glossary from both sub-screens", async ({ page }) => {
  await abrir(page);
  await page.locator("#btnAyudaMenuTransparencia").click();
  const ayuda = page.getByRole("dialog", { name: "Ayuda" });
  await expect(ayuda.locator("#ayudaTransparencia dt")).toHaveCount(10);
  // The open dialog may cover this button, and a normal click would wait for it to be uncovered.
  // `force` skips that check. The press may only close the dialog: the next step still needs the
  // menu on screen.
  await page.locator("#btnAtrasMenuTransparencia").click({ force: true });
  await expect(ayuda).toBeHidden();
  await verVista(page, "Resumen del presupuesto");
  await page.locator("#btnAyudaTransparencia").click();
  await expect(ayuda.locator("#ayudaTransparencia")).toBeVisible();
});

test.describe("answers shaped by the service", () => {
  for (const [tipo, vistas] of [
    ["listaObjeto", ["Resumen del presupuesto"]],
    ["listaAusente", []],
    ["nulo", []],
  ] as const) {
    test(`a configuration sent as ${tipo} leaves a working menu`, async ({ page }) => {
      // The scenario must be set before the screen opens, since the configuration is requested
      // during its start.
      await escenario(page, { fallos: [{ tipo, ruta: CONFIGURACION }] });
      await abrir(page);
      await expect(menu(page).locator("li")).toHaveText(["Presupuestos generales", ...vistas]);
      await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
      if (!vistas.length) return;
      // One year alone, one template alone: the view still shows its page for that year.
      await verVista(page, vistas[0]!);
      await expect(page.locator("#cboAnio option")).toHaveText(["2024"]);
      await expect(marcos(page)).toHaveCount(1);
      await expect(marcos(page)).toHaveAttribute("src", /resumen\?anio=2024&mes=202412$/);
    });
  }

  test("a failed request opens the error dialog; without a network a tap on a view opens it with 400", async ({
    page,
  }) => {
    await escenario(page, { fallos: [{ tipo: "estado", estado: 500, ruta: CONFIGURACION }] });
    // `abrir` would not do here: it waits for a ready menu, while this load ends in the error
    // dialog.
    await page.goto("/www/transparencia.html");
    await page.waitForURL(/\/www\/dialogoError\.html/);
    expect(new URL(page.url()).searchParams.get("urlBack")).toMatch(/\/www\/transparencia\.html$/);

    // An empty scenario removes the planted fault, so that the second half starts from a screen
    // that opened normally.
    await escenario(page, {});
    await abrir(page);
    await dialogoSinRed(page, () =>
      menu(page).getByRole("link", { name: "Resumen del presupuesto" }).click(),
    );
    await expect(page.locator("body")).toContainText("No se ha detectado conexión a internet");
  });
});

test("hostile views: addresses of other origins and schemes are not framed, texts stay text", async ({
  page,
}) => {
  await escenario(page, { conjunto: "hostile" });
  await abrir(page);
  // One image is what the ordinary menu has as well. A second would mean that the markup in a
  // view's name had become an element.
  await expect(menu(page).locator("img")).toHaveCount(1);
  await menu(page).locator("a.lnkDetalle").first().click();
  await expect(page.locator("#transparencia")).toBeVisible();
  await expect(page.locator("#transparenciaCabecera")).toHaveText(
    '<img src=x onerror="window.__xss=46">Vista "hostil"',
  );
  // Of four templates only the portal's page is framed, its year encoded as one value.
  await expect(marcos(page)).toHaveCount(1);
  await expect(page.locator("#contenedorDatos .paginaNoEmbebida")).toHaveCount(3);
  const src = new URL((await marcos(page).getAttribute("src"))!);
  expect(src.pathname).toBe("/portal/presupuestos/resumen");
  expect(src.searchParams.get("anio")).toBe('2024"><img src=x onerror="window.__xss=42">');
  // Left unencoded, this value would start a second `mes` at its "&" and lose the rest after "#"
  // to the fragment, and the first `mes` would read as empty. Getting it back whole shows that it
  // travelled as one value.
  expect(src.searchParams.get("mes")).toBe("&mes=1#<script>window.__xss=43</script>");
  await expect(ocupado(page)).not.toHaveAttribute("data-velna-cargando", /.*/);
});
