/*
 * Checks the side menu panel in a browser, first on a test page with three sub-screens and then on
 * real screens. Each sub-screen has its own panel with the same id, `menu`, so locators start from
 * the sub-screen's id to pick one copy. The entries to hide are kept as a JSON list of selectors
 * in `localStorage`, and tests write or read that list around a reload to see it applied again.
 * The later tests deal with timing: the panel against the screen's data, and sub-screens built
 * only when first shown.
 */
import type { Page } from "@playwright/test";
import { expect, retenerRespuestas, sinViolaciones, test } from "./apoyo.ts";
import { subPantallaMostrada } from "./esperas.ts";
import { PAGINA_NEUTRA } from "./recorrido.ts";

const PAGINA = "/tests/paginas/menu.html";
const PANTALLAS = ["uno", "dos", "tres"];

/**
 * `querySelectorAll` returns every element with the repeated id, whereas `getElementById` would
 * give only the first.
 */
const copias = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("[data-role=page] > #menu"), (p) => p.innerHTML));

/**
 * The sub-screen must be the one on view, as its menu button is clicked. The returned locator is
 * tied to that sub-screen's copy.
 */
async function abrirMenu(page: Page, pantalla: string) {
  await page.locator(`#${pantalla} .btnMenu`).click();
  const panel = page.locator(`#${pantalla} #menu`);
  await expect(panel).toBeVisible();
  return panel;
}

test("one build gives every sub-screen the same side panel, built once", async ({ page }) => {
  await page.goto(PAGINA);
  await expect(page.locator("#uno")).toBeVisible();
  const html = await copias(page);
  expect(html).toHaveLength(3);
  // A set drops duplicates, so a size of one means the three texts are identical.
  expect(new Set(html).size).toBe(1);
  expect(await page.evaluate(() => window.menusCargados)).toBe(1);

  for (const [i, pantalla] of PANTALLAS.entries()) {
    // The first sub-screen is already shown; the others are reached by the link in the one before,
    // from `uno` to `dos` and then to `tres`.
    if (i > 0) await page.locator(`#${PANTALLAS[i - 1]} a[href="#${pantalla}"]`).click();
    const panel = await abrirMenu(page, pantalla);
    await expect(panel.getByRole("link", { name: "Noticias" })).toBeVisible();
    await expect(panel.locator("#limnumvKiv")).toBeAttached();
    await expect(panel.locator("a.mnuAgenda")).toHaveAttribute("aria-disabled", "true");
    await page.keyboard.press("Escape");
    await expect(panel).toBeHidden();
  }
  // Asked again after opening the three panels, to show that opening one does not build the menu
  // anew.
  expect(await page.evaluate(() => window.menusCargados)).toBe(1);
});

test("the panel is accessible and its private group opens from the keyboard", async ({ page }) => {
  await page.goto(PAGINA);
  const panel = await abrirMenu(page, "uno");
  await sinViolaciones(page);
  const grupo = panel.locator("details.colZonaPrivada");
  await grupo.locator("summary").focus();
  await page.keyboard.press("Enter");
  await expect(panel.getByRole("link", { name: "Notificaciones" })).toBeVisible();
  // Repeated with the group open, because its entries were not on view in the first pass.
  await sinViolaciones(page);
});

test("an entry kept hidden stays hidden in every copy after a reload, until it is shown again", async ({
  page,
}) => {
  await page.goto(PAGINA);
  await page.locator("#btnOcultar").click();
  // The count comes first because the loop below would pass with no rows at all.
  await expect(page.locator("li.limvKiv")).toHaveCount(3);
  for (const fila of await page.locator("li.limvKiv").all()) await expect(fila).toBeHidden();

  await page.reload();
  await expect(page.locator("#uno")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("vemorMenuIdOcultos"))).toBe('[".limvKiv"]');
  await expect(page.locator("li.limvKiv")).toHaveCount(3);
  for (const fila of await page.locator("li.limvKiv").all()) await expect(fila).toBeHidden();
  const panel = await abrirMenu(page, "uno");
  await expect(panel.locator("a.mnuLogin")).toBeAttached();
  await page.keyboard.press("Escape");

  await page.locator("#btnMostrar").click();
  await page.reload();
  await expect(page.locator("#uno")).toBeVisible();
  // Showing the entry again leaves an empty list in storage rather than removing the item.
  expect(await page.evaluate(() => localStorage.getItem("vemorMenuIdOcultos"))).toBe("[]");
  // Looks at another sub-screen than the first, since the change has to reach the other copies
  // too.
  await page.locator("#lnkDos").click();
  const segundo = await abrirMenu(page, "dos");
  // The entry lies inside a group that starts closed, so the group must be opened before the entry
  // can be visible.
  await segundo.locator("summary").click();
  await expect(segundo.locator("li.limvKiv")).toBeVisible();
});

test("a stored selector that is not a plain class or id is not applied", async ({ page }) => {
  await page.goto(PAGINA);
  // The first item is valid CSS and would hide the screen's header and content if applied. The
  // second is a plain class, and must still work: one bad item does not discard the rest of the
  // list.
  await page.evaluate(() =>
    localStorage.setItem("vemorMenuIdOcultos", JSON.stringify(["main, header", ".liLogin"])),
  );
  await page.reload();
  await expect(page.locator("#uno header")).toBeVisible();
  await expect(page.locator("#uno main")).toBeVisible();
  for (const fila of await page.locator("li.liLogin").all()) await expect(fila).toBeHidden();
});

/**
 * `retenida` is the address pattern of the data request to hold back, so that the screen stays
 * waiting while the menu is opened.
 */
const ABRIR_ANTES: { como: string; documento: string; pantalla: string; retenida: string }[] = [
  {
    como: "tapped",
    documento: "/www/camarasWeb.html",
    pantalla: "camarasWeb",
    retenida: "**/serviciosMvCamaras/consulta/configuracion*",
  },
  {
    como: "keyboard",
    documento: "/www/index.html",
    pantalla: "portada",
    retenida: "**/serviciosMvPortada/consulta/destacados*",
  },
];

for (const caso of ABRIR_ANTES) {
  test(`a side menu opened (${caso.como}) while the screen still waits for its data shows its entries at once: ${caso.pantalla}`, async ({
    page,
  }) => {
    // Set up before the navigation, or the first request could be answered before it is held. The
    // returned function lets the answers through.
    const soltar = await retenerRespuestas(page, caso.retenida);
    await page.goto(caso.documento);
    const boton = page.locator(`#${caso.pantalla} .btnMenu`);
    // A click retries until the button can receive it, so this branch needs no wait of its own;
    // `focus` does not check for that.
    if (caso.como === "tapped") await boton.click();
    else {
      // The screen answers the keyboard once it has started (it is no longer inert).
      await expect(page.locator(`#${caso.pantalla}`)).not.toHaveAttribute("inert");
      await boton.focus();
      await page.keyboard.press("Enter");
    }
    const panel = page.locator(`#${caso.pantalla} #menu`);
    await expect(panel).toBeVisible();
    // Asked as soon as the panel shows: later, a screen without data lets the closed panels in anyway.
    const entrada = panel.locator("a.mnuAgenda");
    // Evaluated once and without retries. A `toBeVisible` would keep trying and could pass on
    // entries that appeared late.
    expect(await entrada.evaluate((a) => a.checkVisibility())).toBe(true);
    await expect(entrada).toHaveAttribute("href", "agenda.html");
    // Confirms that the data was still held back while the panel was checked.
    await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
    await page.keyboard.press("Escape");
    await expect(panel).toBeHidden();
    // Closing with Escape must give the focus back to the button that opened the panel.
    await expect(boton).toBeFocused();
    soltar();
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    // One panel, however the build was asked for.
    await expect(page.locator(`#${caso.pantalla} [data-role="panel"]`)).toHaveCount(1);
  });
}

/** Whether the document held its side panel at the moment it was first marked shown with its data. */
const PANEL_A_LA_MARCA = () => {
  // Observes `document` because, as an init script, this runs before the page's own content has
  // been parsed. The callback comes right after the script that set the mark has finished, so a
  // panel added in that same run would count as present.
  new MutationObserver((_c, observador) => {
    const html = document.documentElement;
    if (html.dataset.pantallaLista !== "si") return;
    // Only the first mark matters; a later one must not overwrite the result.
    observador.disconnect();
    // Stored as `data-panel-a-la-marca` on the root element, where the test can wait for it.
    html.dataset.panelALaMarca = String(document.querySelector('[data-role="panel"]') !== null);
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-pantalla-lista"] });
};

for (const [documento, pantalla] of [
  ["/www/index.html", "portada"],
  ["/www/direcciones.html", "organismos"],
  ["/www/camarasWeb.html", "camarasWeb"],
  ["/www/agenda.html", "agendaDiaria"],
] as const) {
  test(`the first data is drawn without waiting for the side panel, which stands right after: ${documento}`, async ({
    page,
  }) => {
    // Registered before the navigation, as an init script only affects documents loaded
    // afterwards.
    await page.addInitScript(PANEL_A_LA_MARCA);
    await page.goto(documento);
    // "false" means the mark was seen and no panel existed yet; if the mark never came, the
    // attribute would be missing and this would fail.
    await expect(page.locator("html")).toHaveAttribute("data-panel-a-la-marca", "false");
    const panel = page.locator(`#${pantalla} #menu`);
    await expect(panel).toBeAttached();
    await expect(panel.locator("a.mnuNoticias")).toHaveAttribute("href", "actualidad.html");
    await page.locator(`#${pantalla} .btnMenu`).click();
    await expect(panel.getByRole("link", { name: "Actualidad" })).toBeVisible();
  });
}

test("a later sub-screen gets, when first shown, the same side panel as the first: links, texts in the user's language, hidden entries", async ({
  page,
}) => {
  // Reads class, address, text and hidden state of the panel's links in document order. `closest`
  // also finds a `hidden` on an enclosing row, which is where the stored selectors may put it.
  const entradas = (pantalla: string) =>
    page
      .locator(`#${pantalla} #menu`)
      .evaluate((panel) =>
        Array.from(panel.querySelectorAll("a"), (a) => [
          a.className,
          a.getAttribute("href"),
          a.textContent,
          !!a.closest("[hidden]"),
        ]),
      );
  // Any page of the site gives access to its `localStorage`; language and hidden entries are
  // written here so that they are in place when the real screen starts.
  await page.goto(PAGINA_NEUTRA);
  await page.evaluate(() => {
    localStorage.setItem("idioma", "en");
    localStorage.setItem("vemorMenuIdOcultos", JSON.stringify(["#limnuAgenda"]));
  });
  await page.goto("/www/direcciones.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(page.locator("#organismos a.mnuNoticias")).toHaveText("News");
  const primera = await entradas("organismos");
  // Keeps the classes of the hidden links: the stored selector names the row `#limnuAgenda`, and
  // its link `mnuAgenda` has to appear among them.
  const ocultas = primera.filter(([, , , oculta]) => oculta).map(([clase]) => clase);
  expect(ocultas).toContainEqual(expect.stringContaining("mnuAgenda"));
  expect(primera.find(([clase]) => String(clase).includes("mnuNoticias"))?.[1]).toBe("actualidad.html");

  // The first organism of the list opens its detail, a sub-screen not built until now.
  expect(await page.locator("#detalleOrganismo #menu").count()).toBe(0);
  await page.locator("#organismos a.lnkDetalle").first().click();
  await subPantallaMostrada(page, "detalleOrganismo");
  // Waits for the translated text first, because `entradas` reads the panel once and does not
  // retry.
  await expect(page.locator("#detalleOrganismo a.mnuNoticias")).toHaveText("News");
  expect(await entradas("detalleOrganismo")).toEqual(primera);
});
