/*
 * These browser tests drive one document from choosing municipalities, through choosing
 * indicators, to the result tables, drill-downs and popups, and check what is shown, sent and
 * stored. Most of them start with `abrir`, which waits until the list is loaded and the page is
 * idle, then go through `elegirMunicipios` to reach the second screen. Small locator helpers find
 * rows, groups and alerts afresh at each use, so they stay valid after a table is redrawn.
 * Listeners, held answers and fault scenarios must be in place before the click or navigation they
 * are meant to observe.
 */
import type { Page } from "@playwright/test";
import { escenario, expect, retenerRespuestas, sinGuiones, sinViolaciones, test } from "./apoyo.ts";

const DOCUMENTO = "/www/indicadoresMunic.html";
/**
 * Compared for equality with a request's path, so a query string would not matter but a longer
 * path would not count. The last two tests also use it to hold or delay the answer.
 */
const CONSULTA = "/mvServiciosLaVelna/serviciosMvIndMun/consulta/indicadores";

/**
 * Any scenario must be set before calling this, because it navigates. The count of 40 ties it to
 * the default set of municipalities; a test with another set has to navigate by itself.
 */
async function abrir(page: Page, almacen: Record<string, string> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the stored keys are there when the
  // application first reads them. It runs again at each later navigation of the same page.
  await page.addInitScript((claves) => {
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
  }, almacen);
  await page.goto(DOCUMENTO);
  await expect(page.locator("#municipios")).toBeVisible();
  await expect(page.locator("#ulMunicipios input.chkMuni")).toHaveCount(40);
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
}

/**
 * The exact match keeps a name from also selecting a row whose name merely contains it. The row is
 * found by its text first and its check box is then taken from inside it.
 */
const muni = (page: Page, nombre: string) =>
  page
    .locator("#ulMunicipios li")
    .filter({ has: page.getByText(nombre, { exact: true }) })
    .locator("input");
const alerta = (page: Page) => page.locator("dialog.velnaDialogo");
/**
 * The click is strict, so the alert must have exactly one button. Waiting until it is hidden keeps
 * the next `alerta` check from reading the old message.
 */
async function cerrarAlerta(page: Page): Promise<void> {
  await alerta(page).getByRole("button").click();
  await expect(alerta(page)).toBeHidden();
}
const letra = (page: Page, l: string) => page.locator(`#municipios .indice-letra[data-letra="${l}"]`);
/**
 * Groups are addressed by position, counted from 0, because two titles differ by no more than an
 * accent and another title occurs twice.
 */
const grupo = (page: Page, n: number) => page.locator(".grupoIndicadores").nth(n);
/**
 * Without `exact`, "Población" would also match "Densidad de población", since label matching is
 * otherwise by substring and ignores case. The group number is needed because "Paro registrado"
 * stands in two groups.
 */
const indicador = (page: Page, n: number, nombre: string) =>
  grupo(page, n).locator("fieldset").getByLabel(nombre, { exact: true });
/**
 * Returns the promise of a retrying assertion, so callers must await it. It passes at once if the
 * busy mark is not on the page, so it is usually paired with a check that the expected screen is
 * visible.
 */
const desocupado = (page: Page) => expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");

/** The body of every query sent. */
function consultas(page: Page): unknown[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the action that sends the query; earlier requests are not recorded.
  const cuerpos: unknown[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === CONSULTA) cuerpos.push(r.postData());
  });
  return cuerpos;
}

/** The texts of the main table's body rows, each row as [header, cells...], header copies left out. */
const filas = (page: Page, tabla = "#tblResultados") =>
  page.locator(`${tabla} > tbody > tr`).evaluateAll((trs) =>
    trs.map((tr) =>
      Array.from(tr.children, (c) => {
        // The cleaning is done on a clone, since removing the labels from the live cell would take
        // away links that the tests click later. The texts are read once, without retries, so
        // callers wait for the finished table first.
        const copia = c.cloneNode(true) as HTMLElement;
        for (const e of Array.from(copia.querySelectorAll(".tabla-etiqueta, .iconosCelda"))) e.remove();
        return (copia.textContent ?? "").trim();
      }),
    ),
  );

/**
 * Expects the municipalities screen to be showing and leaves the indicators screen idle. Marks add
 * to those already there, and `check` leaves a marked box as it is.
 */
async function elegirMunicipios(page: Page, nombres: string[]): Promise<void> {
  for (const n of nombres) await muni(page, n).check();
  await page.locator("#btnAceptarMunicipios").click();
  await expect(page.locator("#indicadores")).toBeVisible();
  await desocupado(page);
}

test("the municipalities are on screen before their index strip, which measures the window, is built", async ({
  page,
}) => {
  // Whether the strip was in the document when the screen was marked shown with its data.
  await page.addInitScript(() => {
    // The value has three states: null until the screen is marked as shown, then true or false for
    // the strip's presence at that moment. It hangs on `window` so that a later `evaluate` can
    // read it.
    const vista = { tiraConLaMarca: null as boolean | null };
    (window as unknown as { __vista: typeof vista }).__vista = vista;
    // Observing `document` works even this early, before the page's own elements have been parsed.
    // The callback runs once the script that set the attribute has finished, so a strip built in
    // that same run would be recorded as true.
    new MutationObserver(() => {
      if (vista.tiraConLaMarca === null && document.documentElement.dataset.pantallaLista === "si")
        vista.tiraConLaMarca = document.querySelector("#municipios .indice") !== null;
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-pantalla-lista"] });
  });
  await abrir(page);
  // Waiting for a usable letter first proves that the strip does get built, so the false below
  // means "later" and not "missing".
  await expect(letra(page, "A")).toBeEnabled();
  const vista = await page.evaluate(
    () => (window as unknown as { __vista: { tiraConLaMarca: boolean } }).__vista,
  );
  expect(vista.tiraConLaMarca).toBe(false);
  await expect(page.locator("#municipios .indice")).toHaveAttribute("aria-label", "Índice alfabético");
});

test("the filter box and the rows keep clear of the index strip at the screen's right edge", async ({
  page,
}) => {
  await abrir(page);
  await expect(letra(page, "A")).toBeEnabled();
  const tira = (await page.locator("#municipios .indice").boundingBox())!;
  for (const [nombre, caja] of [
    ["filter box", page.locator("#filtro-municipios")],
    ["list", page.locator("#ulMunicipios")],
  ] as const) {
    const r = (await caja.boundingBox())!;
    // The strip's `x` is its left edge. With a strip starting at 380, a box ending at 380 passes
    // and one ending at 381 fails.
    expect(r.x + r.width, `the ${nombre}'s right edge`).toBeLessThanOrEqual(tira.x);
  }
});

test("the footer's three buttons stay where the markup painted them when the texts replace their captions", async ({
  page,
  browser,
  baseURL,
}) => {
  // Gives one array per button: its caption followed by the numbers of its rectangle. The caption
  // comes first so that `[, ...caja]` can drop it and leave pure geometry.
  const botones = (p: Page) =>
    p
      .locator("#municipios .botonBarra")
      .evaluateAll((bs) =>
        bs.map((b) => [b.textContent, ...Object.values(b.getBoundingClientRect().toJSON())]),
      );
  const antes = await sinGuiones(browser, baseURL, DOCUMENTO, async (p) =>
    (await botones(p)).map(([, ...caja]) => caja),
  );
  await abrir(page);
  const despues = await botones(page);
  // The markup's own caption is the longer one, which the texts shorten.
  expect(despues.map(([texto]) => texto)).toEqual(["Marcar todos", "Ninguno", "Aceptar"]);
  // The comparison has no tolerance: a shift of a fraction of a pixel in any button fails it.
  expect(despues.map(([, ...caja]) => caja)).toEqual(antes);
});

test("the selection screens' footers show the whole logo beside their bar of three buttons, in both languages", async ({
  page,
}) => {
  // Spanish has to come first. Init scripts accumulate on the page, so the English pass's stored
  // language would otherwise still be set when the Spanish pass loads.
  for (const [idioma, almacen] of [
    ["Spanish", {}],
    ["English", { idioma: "en" }],
  ] as const) {
    await abrir(page, almacen);
    for (const pantalla of ["#municipios", "#indicadores"]) {
      // The second screen is reached from the first, so the order of the two selectors matters as
      // well.
      if (pantalla === "#indicadores") await elegirMunicipios(page, ["Abeto"]);
      const pie = page.locator(`${pantalla} > footer`);
      const logo = await pie.locator("img.appOrganizacion").evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return { ancho: r.width, alto: r.height, proporcion: img.naturalWidth / img.naturalHeight };
      });
      // The expected width follows from the image's own proportions, less one pixel for rounding.
      // A 200 by 50 image shown 30 high must be at least 30 × 4 - 1 = 119 wide.
      expect(logo.ancho, `${idioma}, ${pantalla}: the logo's width`).toBeGreaterThanOrEqual(
        logo.alto * logo.proporcion - 1,
      );
      const ancho = page.viewportSize()!.width;
      const cajas = await pie
        .locator(":scope > img, :scope > button, .barraSeleccion > button")
        .evaluateAll((es) => es.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      for (const [i, a] of cajas.entries()) {
        expect(a.x + a.width, `${idioma}, ${pantalla}: control ${i} within the screen`).toBeLessThanOrEqual(
          ancho,
        );
        // Taking the controls after `i` compares each pair once and no control with itself; four
        // controls give six pairs.
        for (const b of cajas.slice(i + 1)) {
          // The strict comparisons let controls touch. One spanning 0 to 50 and another starting
          // at 50 do not overlap, because 50 < 50 is false.
          const solapan =
            a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
          expect(solapan, `${idioma}, ${pantalla}: controls overlap`).toBe(false);
        }
      }
    }
  }
});

test("municipalities are chosen with the filter and the index strip, and the limit refuses one too many", async ({
  page,
}) => {
  await abrir(page);
  // The rows stand close: each check box is a whole touch target of at least 24 px.
  const tamanos = await page
    .locator("#ulMunicipios input.chkMuni")
    .evaluateAll((cajas) => cajas.map((c) => Math.min(c.clientWidth, c.clientHeight)));
  // The smaller side of the smallest box decides. `Math.min` of an empty list would be Infinity
  // and pass, but `abrir` has already counted 40 boxes.
  expect(Math.min(...tamanos)).toBeGreaterThanOrEqual(24);
  // Nothing marked: the alert, and the screen stays.
  await page.locator("#btnAceptarMunicipios").click();
  await expect(alerta(page)).toContainText("Seleccione al menos un municipio");
  await expect(alerta(page)).toContainText("Seleccionar municipios");
  await cerrarAlerta(page);
  await expect(page.locator("#municipios")).toBeVisible();

  // Dividers by the first letter as written (Á apart from A), filed under A by the strip; D has none.
  await expect(page.locator('#ulMunicipios > [data-role="list-divider"]').first()).toHaveText("A");
  await expect(page.locator('#ulMunicipios > [data-role="list-divider"]').nth(1)).toHaveText("Á");
  await expect(letra(page, "D")).toHaveAttribute("aria-disabled", "true");
  // `tap` needs a browser context with touch enabled; Playwright throws without it.
  await letra(page, "S").tap();
  await expect(page.locator('#ulMunicipios > [data-role="list-divider"]', { hasText: /^S$/ })).toBeFocused();
  // Focus moves from the divider to the next focusable element, which has to be the check box of
  // Salinas, the first name under S. This shows that the strip moves keyboard focus and does not
  // merely scroll.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Space");
  await expect(muni(page, "Salinas")).toBeChecked();

  // The filter hides names, keeps their marks, and the strip follows it.
  await page.locator("#filtro-municipios").fill("rr");
  await expect(muni(page, "Salinas")).toBeHidden();
  await expect(letra(page, "S")).toHaveAttribute("aria-disabled", "true");
  await expect(letra(page, "A")).not.toHaveAttribute("aria-disabled");
  await muni(page, "Echarri").check();
  // Enter in the filter box must not submit or reload anything: the two marks checked next would
  // be lost.
  await page.locator("#filtro-municipios").press("Enter");
  await page.locator("#filtro-municipios").fill("");
  await expect(muni(page, "Salinas")).toBeChecked();
  await expect(muni(page, "Echarri")).toBeChecked();

  // "Marcar todos" with a filter typed marks the hidden ones too: 40 marked, the limit is 40 × 2.
  await page.locator("#filtro-municipios").fill("zu");
  await page.locator("#btnTodosMunicipios").click();
  await desocupado(page);
  await page.locator("#filtro-municipios").fill("");
  await expect(page.locator("#ulMunicipios input.chkMuni:checked")).toHaveCount(40);
  await page.locator("#btnAceptarMunicipios").click();
  await expect(page.locator("#indicadores")).toBeVisible();

  await page.locator("#btnAceptarIndicadores").click();
  await expect(alerta(page)).toContainText("Seleccione al menos un indicador");
  await cerrarAlerta(page);
  await indicador(page, 0, "Población").check();
  await indicador(page, 0, "Densidad de población").check();
  // The third indicator makes 40 × 3 = 120 combinations, above the limit of 80 that the alert
  // names.
  await indicador(page, 1, "Edad media").check();
  await page.locator("#btnAceptarIndicadores").click();
  await expect(alerta(page)).toContainText(
    "El número de combinaciones seleccionado (Municipos x Indicadores), excede el máximo permitido por cuestiones de rendimiento (80)",
  );
  await expect(alerta(page)).toContainText("Máximo de combinaciones excedido");
  await cerrarAlerta(page);
  // Exactly as many combinations as the limit are accepted.
  const cuerpos = consultas(page);
  // Back to 40 × 2 = 80, which equals the limit and must pass.
  await indicador(page, 1, "Edad media").uncheck();
  await page.locator("#btnAceptarIndicadores").click();
  await expect(page.locator("#resultados")).toBeVisible();
  // 40 municipalities plus the closing row of the region.
  await expect(page.locator("#tblResultados > tbody > tr")).toHaveCount(41);
  expect(cuerpos).toHaveLength(1);
});

test("indicators by group, the result table and its pivot, drill-downs, the legend and the data popup", async ({
  page,
}) => {
  const cuerpos = consultas(page);
  await abrir(page);
  await elegirMunicipios(page, ["Abeto", "Ibarra", "Zuia"]);

  // Groups named alike ("Población y territorio", "Poblacion y territorio") stay apart.
  await grupo(page, 0).locator(".btnTodosIndicadoresGrupo").click();
  await expect(indicador(page, 0, "Población")).toBeChecked();
  await expect(indicador(page, 0, "Densidad de población")).toBeChecked();
  await expect(indicador(page, 1, "Edad media")).not.toBeChecked();
  await grupo(page, 0).locator(".btnNingunoIndicadoresGrupo").click();
  await expect(grupo(page, 0).locator("input:checked")).toHaveCount(0);
  // `open` is a boolean attribute, present with an empty value while the group is unfolded. Using
  // the group's two buttons must not have folded it.
  await expect(grupo(page, 0).locator("details")).toHaveAttribute("open", "");

  // "Paro registrado" stands in two groups: marked in both, it is asked once.
  await indicador(page, 1, "Edad media").check();
  await grupo(page, 2).locator(".btnTodosIndicadoresGrupo").click();
  await indicador(page, 3, "Paro registrado").check();
  await indicador(page, 0, "Población").check();
  await page.locator("#btnAceptarIndicadores").click();
  await expect(page.locator("#resultados")).toBeVisible();
  await desocupado(page);
  // The ids follow the order of the groups on screen, not that of the clicks: "Edad media" was
  // marked first, yet I1 precedes I3. I4 appears once although it is marked in two groups.
  expect(cuerpos.map((c) => JSON.parse(String(c)))).toEqual([
    { municipios: ["101", "117", "140"], indicadores: ["I1", "I3", "I4", "I5"] },
  ]);
  // `toEqual` on parsed objects ignores the order of keys, so the raw text is matched to prove
  // that `municipios` is written first.
  expect(String(cuerpos[0])).toMatch(/^\{"municipios":.*,"indicadores":/);

  // Columns in the query's order; Ibarra has no average age (empty, no link); Zuia's 0 shows with its link.
  const cabeceras = page.locator("#tblResultados > thead th");
  await expect(cabeceras).toHaveText([
    "",
    "Población (habitantes)",
    "Edad media (años)",
    "Personas en paro",
    "Renta media (euros)",
  ]);
  const cuerpo = await filas(page);
  expect(cuerpo.map((f) => f[0])).toEqual(["Abeto", "Ibarra", "Zuia", "La Velna"]);
  // Index 0 of a row is its header, so 2 is the second value. The `td` locators below count value
  // cells alone, which makes the same cell `nth(1)`.
  expect(cuerpo[1]![2]).toBe("");
  expect(cuerpo[2]![3]).toBe("0");
  const fila = (n: number) => page.locator("#tblResultados > tbody > tr").nth(n);
  // The child combinator leaves out the link inside the cell's header copy, which also has the
  // class `lnkTabla` but sits one level deeper.
  await expect(fila(1).locator("td").nth(1).locator("> .lnkTabla")).toHaveCount(0);
  await expect(fila(2).locator("td").nth(2).locator("> .lnkTabla")).toHaveText("0");
  // The region's row is set apart and links nowhere.
  await expect(fila(3).locator("th")).toHaveClass(/municGlobal/);
  await expect(fila(3).locator("> th .lnkTabla, > td > .lnkTabla")).toHaveCount(0);
  // Range colours at 0.4.
  const fondo = await fila(0)
    .locator("td")
    .first()
    .evaluate((td) => (td as HTMLElement).style.backgroundColor);
  // Both outcomes are accepted, a value without a range colour and one with it; a colour with any
  // other opacity fails.
  expect(fondo === "" || /^rgba\(\d+, \d+, \d+, 0\.4\)$/.test(fondo)).toBe(true);

  // The pivot: indicators as rows, municipalities as columns.
  await page.locator("#contenedorOrientacion .interruptor-boton").click();
  await desocupado(page);
  await expect(page.locator("#contenedorOrientacion .interruptor-texto")).toHaveText(
    "Indicadores/Municipios",
  );
  expect((await filas(page)).map((f) => f[0])).toEqual([
    "Población (habitantes)",
    "Edad media (años)",
    "Personas en paro",
    "Renta media (euros)",
  ]);
  // The table is turned back because the steps below address municipalities as rows.
  await page.locator("#contenedorOrientacion .interruptor-boton").click();
  await desocupado(page);

  // A value: the popup with the municipality's values and the region's last.
  await fila(0).locator("td").first().locator("> .lnkTabla").click();
  const popup = page.locator("#popupDatosIndMunic");
  await expect(popup).toBeVisible();
  await expect(page.locator("#lblMunicipio")).toHaveText("Abeto");
  await expect(page.locator("#lblIndicador")).toHaveText("Población");
  await expect(page.locator("#lblLeyenda")).toHaveText("Habitantes empadronados a 1 de enero");
  await expect(page.locator("#tblDatosIndMunic .literal")).toHaveText([
    "Población",
    "Hombres",
    "Mujeres",
    "Población La Velna",
  ]);
  await sinViolaciones(page);
  // The back key closes the popup and the screen stays.
  await page.keyboard.press("Alt+ArrowLeft");
  await expect(popup).toBeHidden();
  await expect(page.locator("#resultados")).toBeVisible();

  // An indicator (the header copy of a cell, on a narrow screen): its screen, its legend.
  await fila(0).locator("td").first().locator(".tabla-etiqueta .lnkTabla").click();
  await expect(page.locator("#resultadosIndicador")).toBeVisible();
  await desocupado(page);
  await expect(page.locator("#lblIndicadorResultadosIndicador")).toHaveText("Población");
  await expect(page.locator("#tblResultadosIndicador > thead th")).toHaveText([
    "",
    "Población",
    "Hombres",
    "Mujeres",
  ]);
  expect((await filas(page, "#tblResultadosIndicador")).map((f) => f[0])).toEqual([
    "Abeto",
    "Ibarra",
    "Zuia",
    "La Velna",
  ]);
  await page.locator("#tblResultadosIndicador > tbody > tr").first().locator("th .lnkLeyenda").click();
  await expect(page.locator("#popupLeyenda")).toBeVisible();
  await expect(page.locator("#lblCriterio")).toHaveText("Habitantes");
  await expect(page.locator("#tblLeyenda .colRango")).toHaveText([
    "Menos de 1.000",
    "De 1.000 a 5.000",
    "Más de 5.000",
  ]);
  const muestras = await page
    .locator("#tblLeyenda .colColor")
    .evaluateAll((tds) => tds.map((td) => (td as HTMLElement).style.backgroundColor));
  // The first two ranges share a colour, so the equal entries are expected. The strings are in the
  // form in which the browser writes out an inline `rgba` colour.
  expect(muestras).toEqual(["rgba(0, 255, 0, 0.4)", "rgba(0, 255, 0, 0.4)", "rgba(255, 165, 0, 0.4)"]);
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  await expect(page.locator("#popupLeyenda")).toBeHidden();

  // Back to the main table (the indicator table emptied), then a municipality.
  await page.locator("#resultadosIndicador .btnAtras").click();
  await expect(page.locator("#resultados")).toBeVisible();
  // Counting children checks that the table was emptied and not just hidden with its screen.
  await expect(page.locator("#tblResultadosIndicador > *")).toHaveCount(0);
  await fila(2).locator("th .lnkTabla").click();
  await expect(page.locator("#resultadosMunicipio")).toBeVisible();
  await desocupado(page);
  await expect(page.locator("#lblMunicipioResultadosMunicipio")).toHaveText("Zuia");
  const secciones = page.locator("#contenedorResultadosMunicipio details");
  await expect(secciones.locator("summary")).toContainText([
    "Población",
    "Edad media",
    "Paro registrado",
    "Renta media",
  ]);
  // Position 2 is "Paro registrado", which gets one section although it was marked in two groups.
  const paro = secciones.nth(2);
  await expect(paro.locator(".campoEti")).toHaveText([
    "Personas en paro",
    "Tasa de paro (%)",
    "Paro La Velna",
  ]);
  await expect(paro.locator(".campoDato").first()).toHaveText("0");
  await paro.locator("summary").click();
  // The sections start unfolded, so one click on the summary has to remove `open`.
  await expect(paro).not.toHaveAttribute("open", "");

  // Back: the main table, then the indicators with their marks (the table emptied).
  await page.locator("#resultadosMunicipio .btnAtras").click();
  await expect(page.locator("#resultados")).toBeVisible();
  await expect(page.locator("#contenedorResultadosMunicipio > *")).toHaveCount(0);
  await page.locator("#resultados .btnAtras").click();
  await expect(page.locator("#indicadores")).toBeVisible();
  await desocupado(page);
  await expect(page.locator("#tblResultados > *")).toHaveCount(0);
  await expect(indicador(page, 1, "Edad media")).toBeChecked();
  // Back from the indicators: the municipalities with their marks, and no busy indicator left on.
  await page.locator("#indicadores .btnAtras").click();
  await expect(page.locator("#municipios")).toBeVisible();
  await desocupado(page);
  await expect(muni(page, "Ibarra")).toBeChecked();
});

test("a group's help opens as a PDF, one that is not a PDF goes to the error dialog, and a pause then saves the state", async ({
  page,
}) => {
  await abrir(page);
  await elegirMunicipios(page, ["Abeto"]);
  // The wait is started without `await` before the click; started afterwards it could miss a
  // window that opens at once.
  const visor = page.waitForEvent("popup");
  await grupo(page, 0).locator(".lnkAyudaGrupo").click();
  const pdf = await visor;
  await desocupado(page);
  await pdf.close();
  await expect(page.locator("#indicadores")).toBeVisible();

  // The viewer is open when the app pauses: the state names this document and no sub-screen.
  await page.evaluate(() => {
    // An own property on `document` hides the inherited getter. It must be configurable, because
    // the resume step below defines it again and would otherwise throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // The stored text is compared as a string, so the order of the two keys matters too.
  expect(await page.evaluate(() => localStorage.getItem("mvLaVelnaOrgAppState"))).toBe(
    JSON.stringify({ pagina: "indicadoresMunic", parametros: "" }),
  );
  // Resumed on this same document: the state is read and dropped.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(() => page.evaluate(() => localStorage.getItem("mvLaVelnaOrgAppState"))).toBeNull();

  // The second "Mercado de trabajo" sends a web page for its PDF: refused, the error dialog.
  await page.route("**/www/dialogoError.html*", (r) =>
    r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Error</title>" }),
  );
  await grupo(page, 3).locator(".lnkAyudaGrupo").click();
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  expect(await page.evaluate(() => localStorage.getItem("errorText"))).toBe(
    "La respuesta recibida no es un documento PDF",
  );
});

test("a restart after a pause comes back through the home to a fresh first screen", async ({ page }) => {
  await page.goto("/www/index.html");
  await expect(page.locator("#portada")).toBeVisible();
  // Painted from the markup at once; started (its handlers bound) once it is no longer inert.
  await expect(page.locator("#portada")).not.toHaveAttribute("inert");
  // The state is written once the home has started, so it is the return to the foreground that
  // must act on it, not the page's loading.
  await page.evaluate(() =>
    localStorage.setItem(
      "mvLaVelnaOrgAppState",
      JSON.stringify({ pagina: "indicadoresMunic", parametros: "" }),
    ),
  );
  await page.evaluate(() => {
    let estado: DocumentVisibilityState = "hidden";
    // The getter reads `estado`, so changing the variable is enough to go from hidden to visible.
    // Both events are sent in one call, as a pause followed directly by a resume.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => estado });
    document.dispatchEvent(new Event("visibilitychange"));
    estado = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.waitForURL(/\/www\/indicadoresMunic\.html$/);
  await expect(page.locator("#municipios")).toBeVisible();
  await expect(page.locator("#ulMunicipios input.chkMuni")).toHaveCount(40);
  await expect(page.locator("#ulMunicipios input.chkMuni:checked")).toHaveCount(0);
});

test("the refresh of either selection screen loads the configuration again and clears every mark", async ({
  page,
}) => {
  await abrir(page);
  await elegirMunicipios(page, ["Abeto", "Rada"]);
  await indicador(page, 0, "Población").check();
  await page.locator("#btnRefrescarIndicadores").click();
  await desocupado(page);
  await expect(page.locator("#indicadores")).toBeVisible();
  await expect(indicador(page, 0, "Población")).not.toBeChecked();
  // The municipalities' marks are counted while their screen is hidden, since counting does not
  // require visibility.
  await expect(page.locator("#ulMunicipios input.chkMuni:checked")).toHaveCount(0);
});

test("the header buttons open the configuration's web addresses; back on the first screen goes home", async ({
  page,
}) => {
  await abrir(page);
  const ventana = page.waitForEvent("popup");
  await page.locator("#municipios .btnOSK").click();
  const osk = await ventana;
  await expect(osk).toHaveURL(/\/portal\/estadistica$/);
  await osk.close();
  const otra = page.waitForEvent("popup");
  await page.locator("#municipios .btnMasInfo").click();
  const info = await otra;
  await expect(info).toHaveURL(/\/portal\/indicadores$/);
  await info.close();
  await page.locator("#municipios .btnAtras").click();
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("a configuration that fails, or no network, goes to the error dialog", async ({ page }) => {
  await page.route("**/www/dialogoError.html*", (r) =>
    r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Error</title>" }),
  );
  await escenario(page, {
    fallos: [{ tipo: "estado", estado: 503, ruta: "/mvServiciosLaVelna/serviciosMvIndMun" }],
  });
  await page.goto(DOCUMENTO);
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  expect(await page.evaluate(() => localStorage.getItem("errorStatus"))).toBe("503");

  // The 503 fault is left out of the scenario, so being offline is what remains to send the page
  // to the dialog.
  await escenario(page, {});
  // This changes just what the page reads about its connection; the document itself still loads.
  // The script takes effect at the next `goto`.
  await page.addInitScript(() => Object.defineProperty(navigator, "onLine", { get: () => false }));
  await page.goto(DOCUMENTO);
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  // Storage still holds the 503 of the first half, so the status 400 proves that the second
  // failure wrote its own values.
  expect(
    await page.evaluate(() => [localStorage.getItem("errorStatus"), localStorage.getItem("errorText")]),
  ).toEqual(["400", "No se ha detectado conexión a internet"]);
});

for (const idioma of ["es-ES", "en"]) {
  test(`every sub-screen has no accessibility violations (${idioma})`, async ({ page }) => {
    // Each run makes six accessibility scans along a long path through the screens, hence the
    // larger limit.
    test.setTimeout(90_000);
    await abrir(page, { idioma });
    // Checking one translated caption ensures that the English run really scans the English
    // screens.
    if (idioma === "en") await expect(page.locator("#municipiosTitulo")).toHaveText("Munic. indic.");
    await sinViolaciones(page);
    await elegirMunicipios(page, ["Abeto", "Zuia"]);
    if (idioma === "en") await expect(page.locator("#btnTodosIndicadores")).toHaveText("Check all");
    await sinViolaciones(page);
    await indicador(page, 0, "Población").check();
    await indicador(page, 2, "Paro registrado").check();
    await page.locator("#btnAceptarIndicadores").click();
    await expect(page.locator("#resultados")).toBeVisible();
    await desocupado(page);
    await expect(page.locator("#tblResultados > tbody > tr")).toHaveCount(3);
    await sinViolaciones(page);
    // The locator is resolved again at each use, so it still finds the first row after the visit
    // to the indicator's screen.
    const fila = page.locator("#tblResultados > tbody > tr").first();
    await fila.locator("td").first().locator(".tabla-etiqueta .lnkTabla").click();
    await expect(page.locator("#resultadosIndicador")).toBeVisible();
    await desocupado(page);
    await sinViolaciones(page);
    await page.locator("#resultadosIndicador .btnAtras").click();
    await expect(page.locator("#resultados")).toBeVisible();
    await fila.locator("th .lnkTabla").click();
    await expect(page.locator("#resultadosMunicipio")).toBeVisible();
    await desocupado(page);
    await sinViolaciones(page);
    await page.locator("#btnAyudaResultadosMunicipio").click();
    await expect(page.locator("#popupAyuda")).toBeVisible();
    // The same Spanish title is expected in both languages.
    await expect(page.locator("#popupAyuda")).toContainText("Resultados por municipio");
    await sinViolaciones(page);
  });
}

test("addresses of the configuration that are no web addresses open nothing", async ({ page }) => {
  // `abrir` is not used here because it insists on 40 rows, which this set does not have.
  await escenario(page, { conjunto: "hostile" });
  await page.goto(DOCUMENTO);
  // The first rows of the hostile set's long list of municipalities.
  await expect(page.locator("#ulMunicipios input.chkMuni").first()).toBeAttached();
  await desocupado(page);
  // Filled by the listener while both buttons are tried. The alert awaited after each click gives
  // a window time to appear before the list is compared.
  const ventanas: string[] = [];
  page.on("popup", (p) => ventanas.push(p.url()));
  for (const boton of [".btnMasInfo", ".btnOSK"]) {
    await page.locator(`#municipios ${boton}`).click();
    await expect(alerta(page)).toContainText("No se puede abrir esta dirección.");
    await cerrarAlerta(page);
  }
  expect(ventanas).toEqual([]);
});

test("while a query is on its way the results screen is made ready unseen, and its answer draws the table there", async ({
  page,
}) => {
  await abrir(page);
  await elegirMunicipios(page, ["Abeto"]);
  await indicador(page, 0, "Población").check();
  // From here on answers to the query are held back until the returned function is called, which
  // lets the checks below look at the time in between.
  const soltar = await retenerRespuestas(page, `**${CONSULTA}`);
  await page.locator("#btnAceptarIndicadores").click();
  const resultados = page.locator("#resultados");
  // Made: the screen has its own copy of the side menu, and its switch is enhanced.
  await expect(resultados.locator(':scope > [data-role="panel"] a').first()).toBeAttached();
  await expect(page.locator("#contenedorOrientacion .interruptor-boton")).toBeAttached();
  await expect(page.locator("#indicadores")).toBeVisible();
  await expect(resultados).toBeHidden();
  soltar();
  await expect(resultados).toBeVisible();
  await expect(page.locator("#tblResultados > tbody > tr")).toHaveCount(2);
  // Showing the screen must reuse the menu made in advance; building it a second time would give
  // 2.
  await expect(resultados.locator('[data-role="panel"]')).toHaveCount(1);
});

test("a second query sent before the first answer is shown in place, and one back returns to the indicators", async ({
  page,
}) => {
  // The delay keeps the first query unanswered long enough for the second click to arrive.
  await escenario(page, { fallos: [{ tipo: "retraso", ms: 800, ruta: CONSULTA }] });
  const cuerpos = consultas(page);
  let respuestas = 0;
  page.on("requestfinished", (r) => {
    if (new URL(r.url()).pathname === CONSULTA) respuestas++;
  });
  await abrir(page);
  await elegirMunicipios(page, ["Abeto"]);
  await indicador(page, 0, "Población").check();
  await page.locator("#btnAceptarIndicadores").click();
  await expect.poll(() => cuerpos.length).toBe(1);
  // The second tap comes while the first query is under way, the busy indicator on.
  await page.locator("#btnAceptarIndicadores").dispatchEvent("click");
  await expect.poll(() => cuerpos.length).toBe(2);
  await expect(page.locator("#resultados")).toBeVisible();
  await expect(page.locator("#tblResultados > tbody > tr")).toHaveCount(2);
  // Both answers must be in before going back; a late one could otherwise still change the screen
  // after the test has left it.
  await expect.poll(() => respuestas).toBe(2);
  await desocupado(page);
  // One step must be enough. Had the second answer added a history entry of its own, this would
  // lead to the results again.
  await page.locator("#resultados .btnAtras").click();
  await expect(page.locator("#indicadores")).toBeVisible();
});
