/*
 * Walks through the app's bulletin screens in a browser (summary, announcement, search,
 * subscription) and checks both what is shown and what is requested. The tests enter through
 * abrir, which fixes the clock before loading, because the calendar and the expected dates depend
 * on "today". Request listeners are attached ahead of the steps they observe and fill arrays that
 * are compared later, also to show that nothing was sent. Delays and failures are set up before
 * the request they affect. Opening the document again within a test keeps localStorage and the
 * stored PDFs, which is how restoring is tested.
 */
import type { Page } from "@playwright/test";
import {
  anotarRespuestasAtendidas,
  escenario,
  esperarAtendida,
  expect,
  retenerRespuestas,
  sinViolaciones,
  test,
} from "./apoyo.ts";
import { PAGINA_NEUTRA } from "./recorrido.ts";
import { trasLoEncolado } from "./senales.ts";

/** The fixture issues run from 28/02/2024 to 07/03/2024: "today" is the day of the last one. */
const HOY = new Date("2024-03-07T10:00:00");
/**
 * The value under this localStorage key is JSON with pagina, the document it belongs to, and
 * parametros, which is again JSON text and needs a second parse.
 */
const CLAVE_ESTADO = "mvLaVelnaOrgAppState";
const VISOR = "/boletin/Gzt_Boletin_visor_Servlet";
const BUSQUEDAS = "/boletin/serviciosGZT/busquedas";

async function abrir(page: Page, consulta = ""): Promise<void> {
  // Set before the page loads, so that the first script already sees this date. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(HOY);
  await page.goto(`/www/boletin.html${consulta}`);
  // The start shows the start screen's content, whichever sub-screen it then restores.
  await expect(page.locator("#contenidoInicioBoletin")).not.toHaveClass(/oculto/);
}

/** The texts of the rows of a list that are shown, dividers included. */
function filasVisibles(page: Page, lista: string) {
  // Filtered rows may stay in the list while hidden, so only visible ones are counted.
  return page.locator(`#${lista} > li:visible`);
}

const divisores = (page: Page) => page.locator("#ulBoletin > li[data-role='list-divider']:visible");
const anuncios = (page: Page, lista = "ulBoletin") => page.locator(`#${lista} a.lnkAnuncio:visible`);

/** The app's own alert: its text, then it is closed with its button. */
async function aceptarAviso(page: Page, texto: string): Promise<void> {
  const aviso = page.locator("dialog.velnaDialogo");
  await expect(aviso).toContainText(texto);
  await aviso.getByRole("button", { name: "Aceptar" }).click();
  // The dialog must be gone from the document, not merely closed, before the test goes on; a
  // leftover one would also match the next lookup.
  await expect(aviso).toHaveCount(0);
}

/** The back key of the device. */
async function atras(page: Page): Promise<void> {
  // Cancelable, so that a listener can mark the key as handled by preventing the default.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
}

/** The app goes to the background (a viewer opened over it) and comes back. */
async function pausar(page: Page, estado: "hidden" | "visible"): Promise<void> {
  await page.evaluate((e) => {
    // visibilityState is read-only, so a property on the document itself covers the inherited one.
    // It has to be configurable for the later call with the other value to succeed, and it is set
    // before the event because listeners read it then.
    Object.defineProperty(document, "visibilityState", { value: e, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, estado);
}

test("the latest issue shows its summary, filtered by an issuing body and by text", async ({ page }) => {
  await abrir(page);
  await sinViolaciones(page);
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  const sumario = page.locator("#detalleBoletin");
  await expect(sumario).toBeVisible();
  await expect(sumario.locator(".fecha")).toHaveText("Jueves 7 de Marzo de 2024");
  await expect(sumario.locator(".numero")).toHaveText("Núm. 47");
  await expect(page.locator("#issn")).toHaveText("ISSN 2931-4407");
  // The choice between issues of one day stays hidden here, since this day has just one.
  await expect(page.locator("#contenidoMultiGztDetalle")).toBeHidden();
  // Section, letter and issuing body each get a divider of their own. Consejería de Sanidad
  // appears twice because it has announcements under both III and V.
  await expect(divisores(page)).toHaveText([
    "II. Autoridades y personal",
    "B. Oposiciones y concursos",
    "Consejería de Hacienda",
    "III. Otras disposiciones",
    "A. Consejerías",
    "Consejería de Sanidad",
    "Consejería de Desarrollo Rural",
    "V. Anuncios",
    "A. Contratación pública",
    "Consejería de Sanidad",
  ]);
  await expect(anuncios(page)).toHaveCount(5);
  await sinViolaciones(page);

  // The issuing-body filter: the bodies of the whole issue, sorted, each once.
  await sumario.locator(".btnFiltrar").click();
  const popup = page.locator("#popupBuscarOrgano");
  await expect(popup).toBeVisible();
  await expect(page.locator("#filOrgano option")).toHaveText([
    "Consejería de Desarrollo Rural",
    "Consejería de Hacienda",
    "Consejería de Sanidad",
  ]);
  await sinViolaciones(page);
  await page.locator("#filOrgano").selectOption("Consejería de Sanidad");
  await page.locator("#btnFiltrarOrgano").click();
  await expect(popup).toBeHidden();
  // Headings left without an announcement disappear with it: the whole of section II goes, and so
  // does Desarrollo Rural within III.A. Six of the ten dividers remain.
  await expect(divisores(page)).toHaveText([
    "III. Otras disposiciones",
    "A. Consejerías",
    "Consejería de Sanidad",
    "V. Anuncios",
    "A. Contratación pública",
    "Consejería de Sanidad",
  ]);
  await expect(anuncios(page)).toHaveCount(2);
  // The icon tells the user that the list is not complete; clearing the filter has to remove the
  // class again.
  await expect(sumario.locator(".btnFiltrar .icono")).toHaveClass(/filtrado/);
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");

  await sumario.locator(".btnFiltrar").click();
  await page.locator("#btnLimpiarFiltroOrgano").click();
  await expect(anuncios(page)).toHaveCount(5);
  await expect(sumario.locator(".btnFiltrar .icono")).not.toHaveClass(/filtrado/);

  // The text filter hides the rows without the text; an empty box shows every row again.
  await page.locator("#filtro-boletin").fill("vacunación");
  // An array of one text also requires that exactly one announcement is left.
  await expect(anuncios(page)).toHaveText([
    "Orden por la que se regula la campaña de vacunación de la gripe estacional",
  ]);
  await page.locator("#filtro-boletin").fill("");
  // Ten dividers and five announcements make the 15 rows.
  await expect(filasVisibles(page, "ulBoletin")).toHaveCount(15);

  // Back: the start screen, then the home document.
  await sumario.locator(".btnAtras").click();
  await expect(page.locator("#inicioBoletin")).toBeVisible();
  // The first step back stays within the document; this one, from its start screen, leaves it.
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("a day with two issues asks which one, and the summary switches between them", async ({ page }) => {
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  await expect(page.locator("#busquedasBoletin")).toBeVisible();
  await page.locator("#linkTab2").click();
  // Cells are found by their ISO date, which does not depend on the language of the calendar.
  const dia = (d: string) => page.locator(`#datePicker .air-datepicker-cell[data-iso-date="${d}"]`);
  await expect(dia("2024-03-05")).not.toHaveAttribute("aria-disabled", "true");
  // No issue that day, and a day after today: neither can be chosen.
  await expect(dia("2024-03-06")).toHaveAttribute("aria-disabled", "true");
  await expect(dia("2024-03-08")).toHaveAttribute("aria-disabled", "true");
  // force skips Playwright's own checks, which could hold back a click on a disabled cell. The app
  // itself has to ignore the click, so no choice of issues may open.
  await dia("2024-03-06").click({ force: true });
  await expect(page.locator("#popupMultiGzt")).toBeHidden();
  await sinViolaciones(page);

  await dia("2024-03-05").click();
  const eleccion = page.locator("#popupMultiGzt");
  await expect(eleccion).toBeVisible();
  await expect(page.locator("#popupMultiGztFecha")).toHaveText("2024/03/05");
  await expect(eleccion.locator("button.btnMultiGzt")).toHaveText(["Número 45", "Número 46"]);
  await sinViolaciones(page);
  await eleccion.getByRole("button", { name: "Número 46" }).click();

  const sumario = page.locator("#detalleBoletin");
  await expect(sumario.locator(".numero")).toHaveText("Núm. 46");
  await expect(page.locator("#contenidoMultiGztDetalle")).toBeVisible();
  await expect(page.locator("#fieldMultiGztDetalle label")).toHaveText(["Número 45", "Número 46"]);
  // The switch has to start on the issue picked in the popup, not on the first of the day.
  await expect(page.locator("#btnMultiGztDetalle46")).toBeChecked();
  await sinViolaciones(page);

  await page.locator('label[for="btnMultiGztDetalle45"]').click();
  await expect(sumario.locator(".numero")).toHaveText("Núm. 45");
  await expect(page.locator("#btnMultiGztDetalle45")).toBeChecked();
  // Names that differ only in case or accents are listed apart, next to each other.
  await sumario.locator(".btnFiltrar").click();
  await expect(page.locator("#filOrgano option")).toHaveText([
    "Ayuntamiento de Río Claro",
    "Ayuntamiento de Velna",
    "Consejeria de Educacion",
    "Consejería de Educación",
    "Consejería de educación",
    "Consejería de Hacienda",
  ]);
  // With a popup open, the back key closes just that. The next press leaves the summary for the
  // search screen from which it was opened.
  await atras(page);
  await expect(page.locator("#popupBuscarOrgano")).toBeHidden();

  // A day with one issue opens it at once, also from the keyboard.
  await atras(page);
  await expect(page.locator("#busquedasBoletin")).toBeVisible();
  // Attached only now, so the issues opened earlier in this test are not counted. tipo=1 picks out
  // the requests for an issue and ignores those for the days of a month.
  const pedidos: string[] = [];
  page.on("request", (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get("tipo") === "1") pedidos.push(`${q.get("fecha")} ${q.get("numero")}`);
  });
  await dia("2024-03-04").focus();
  await page.keyboard.press("Enter");
  await expect(sumario.locator(".numero")).toHaveText("Núm. 44");
  // The user chose only a date, yet the request also carries the number of that day's issue, and
  // it is sent once.
  expect(pedidos).toEqual(["2024/03/04 44"]);
  await expect(page.locator("#contenidoMultiGztDetalle")).toBeHidden();
});

test("a search by words and dates is paged by the configured size to its end", async ({ page }) => {
  // Holds the body of each search request in the order sent; its length is the number of pages
  // asked for so far.
  const cuerpos: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === BUSQUEDAS) cuerpos.push(r.postDataJSON());
  });
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  // The sort options and the end of the busy mark show that the search configuration is in; the
  // page size expected below comes from it.
  await expect(page.locator("#ordenacion option")).toHaveCount(3);
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");

  // Text only in the advanced fields does not count in a simple search.
  await page.locator("#btnEjecutarBuscar").click();
  await aceptarAviso(page, "Introduzca al menos un criterio de búsqueda.");
  // The empty search is stopped in the app, before a request is made.
  expect(cuerpos).toEqual([]);

  await page.locator("#tipoBuscador-boton").click();
  await expect(page.locator("#tipoBusquedaAvanzada")).toBeVisible();
  await expect(page.locator("#tipoBusquedaSimple")).toBeHidden();
  await page.locator("#txtTitulo").fill("de");
  // A date field takes its value as year-month-day whatever it displays; the request is expected
  // to carry another order.
  await page.locator("#fechaDesde").fill("2024-02-28");
  await page.locator("#fechaHasta").fill("2024-03-07");
  await sinViolaciones(page);
  await page.locator("#btnEjecutarBuscar").click();

  const resultados = page.locator("#listaResultadosGZT");
  await expect(resultados).toBeVisible();
  // This is the service's total. It also counts two entries that the list leaves out, as the last
  // lines of the test show.
  await expect(page.locator("#numRegs")).toHaveText("Anuncios encontrados: 32");
  const barra = resultados.locator(".loading-bar");
  await expect(barra).toHaveText("Arrastre o toque aquí para recuperar anuncios...");
  const primera = anuncios(page, "ulListaResultadosGZT").first();
  await expect(primera.locator(".cabeceraAnuncio")).toContainText("Consejería de Hacienda");
  await expect(primera.locator(".cabeceraAnuncio")).toContainText("GZT nº 47 - Fecha: 07-03-2024");
  await sinViolaciones(page);

  // Each tap must cost exactly one request. The busy mark has to clear before the next tap,
  // because the bar asks for nothing while a page is still on its way.
  for (let pagina = 2; pagina <= 3; pagina++) {
    await barra.click();
    await expect.poll(() => cuerpos.length).toBe(pagina);
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  }
  // The fourth page holds the last results found: the empty page that ends the list is asked at once.
  await barra.click();
  // The fourth tap asks from 30 and receives the last 2 of the 32; the app then asks from 40 by
  // itself and gets the empty page. One tap therefore takes the count from 3 to 5.
  await expect.poll(() => cuerpos.length).toBe(5);
  await expect(barra).toHaveText("No hay más anuncios");
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // Once the end is reached a tap must send nothing, so the starts below still stop at 40.
  await barra.click();
  await trasLoEncolado(page);
  expect(cuerpos.map((c) => c.registroInicial)).toEqual([0, 10, 20, 30, 40]);
  // Comparing the list of keys fixes their order in the body, and shows that the simple search's
  // field busquedaTodos is not sent with an advanced search.
  expect(Object.keys(cuerpos[0])).toEqual([
    "numeroResultados",
    "orden",
    "avanzado",
    "busquedaSumario",
    "busquedaOrganismo",
    "busquedaContenido",
    "busquedaNumero",
    "busquedaApartado",
    "busquedaFechaDesde",
    "busquedaFechaHasta",
    "registroInicial",
  ]);
  // The dates typed as 2024-02-28 and 2024-03-07 are sent with the day first, and the section left
  // unchosen goes as an empty string.
  expect(cuerpos[0]).toMatchObject({
    numeroResultados: 10,
    orden: "fecha_desc",
    avanzado: true,
    busquedaSumario: "de",
    busquedaApartado: "",
    busquedaFechaDesde: "28-02-2024",
    busquedaFechaHasta: "07-03-2024",
  });
  // The two index entries without an issue number are not listed; no page is listed twice.
  const titulos = await anuncios(page, "ulListaResultadosGZT").locator(".tituloAnuncio").allTextContents();
  // Of the 32 results, the 2 without an issue number are left out, which leaves 30.
  expect(titulos).toHaveLength(30);
  // A set drops repeated titles, so an equal size means that no page was added twice.
  expect(new Set(titulos).size).toBe(30);
  expect(titulos).not.toContain("Anuncio retirado antes de su publicación");
});

test.describe("a search text of 300 characters in any field is searched like a short one", () => {
  // The word with its space has 11 characters, so 28 repeats give 308, cut to 300: 27 whole words
  // and "vac". The first pattern rejects a count of 0, so the long text must really find
  // something.
  for (const [caso, texto, encontrados] of [
    ["with results", "vacunación ".repeat(28).slice(0, 300), /^Anuncios encontrados: [1-9]\d*$/],
    ["without results", "z".repeat(300), /^Anuncios encontrados: 0$/],
  ] as const)
    test(caso, async ({ page }) => {
      // Collects the status of each search answer, including that of the empty page that may
      // follow the results.
      const estados: number[] = [];
      page.on("response", (r) => {
        if (new URL(r.url()).pathname === BUSQUEDAS) estados.push(r.status());
      });
      await abrir(page);
      await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
      await expect(page.locator("#ordenacion option")).toHaveCount(3);
      await page.locator("#txtCualquier").fill(texto);
      // The field has to hold the whole text; a length limit on the input would cut it here and
      // turn the case into a shorter search.
      await expect(page.locator("#txtCualquier")).toHaveValue(texto);
      await page.locator("#btnEjecutarBuscar").click();
      await expect(page.locator("#listaResultadosGZT")).toBeVisible();
      await expect(page.locator("#numRegs")).toHaveText(encontrados);
      await expect(page.locator("#listaResultadosGZT .loading-bar")).toHaveText("No hay más anuncios");
      // A failed request would have moved the app to its error document, so staying at this
      // address is part of the result.
      await expect(page).toHaveURL(/\/www\/boletin\.html/);
      // every is true for an empty array, so there must be at least one answer for the next check
      // to mean something.
      expect(estados.length).toBeGreaterThan(0);
      expect(estados.every((e) => e === 200)).toBe(true);
    });
});

test("an announcement's PDF is downloaded and opened once, then opened from the device", async ({ page }) => {
  // Lists the references downloaded during the whole test, across both starts of the document. It
  // has to stay at one entry however often the PDF is opened.
  const descargas: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === VISOR) descargas.push(new URL(r.url()).searchParams.get("referencia")!);
  });
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  await anuncios(page).filter({ hasText: "vacunación" }).click();

  const detalle = page.locator("#detalleAnuncio");
  await expect(detalle).toBeVisible();
  await expect(detalle.locator(".fecha")).toHaveText("Jueves 7 de Marzo de 2024");
  await expect(detalle.locator(".numero")).toHaveText("Núm. 47");
  await expect(page.locator("#marcoDetalleOrgano")).toHaveText("Consejería de Sanidad");
  await expect(page.locator("#marcoDetalleNumLetra")).toHaveText("III.A.2");
  await expect(page.locator("#marcoDetalleTitulo")).toHaveText(
    "Orden por la que se regula la campaña de vacunación de la gripe estacional",
  );
  const boton = page.locator("#btnDescargarAnuncioPdf");
  await expect(boton).toHaveText("Descargar Pdf");
  await sinViolaciones(page);

  // The wait for the tab is created before the tap, so that the event cannot be missed, and
  // closing the tab leaves the app's page in front for the next step.
  const visor = page.waitForEvent("popup");
  await boton.click();
  await (await visor).close();
  // The new label tells that the document is now kept on the device. Waiting for it before the
  // second tap keeps that tap from falling into the first download.
  await expect(boton).toHaveText("Abrir Pdf");
  expect(descargas).toEqual(["2024000472"]);

  const deNuevo = page.waitForEvent("popup");
  await boton.click();
  await (await deNuevo).close();
  // The list is unchanged although a second tab has opened, so that copy came from the device.
  expect(descargas).toEqual(["2024000472"]);

  // The row of that document in the summary now opens it from the device too.
  await atras(page);
  const fila = page.locator('#ulBoletin a.btnDescargarAnuncioPdf[data-ref-pdf="2024000472"]');
  await expect(fila).toHaveAttribute("aria-label", "Abrir Pdf");
  // The neighbouring announcement keeps its download label: only the row with the stored reference
  // changes.
  await expect(
    page.locator('#ulBoletin a.btnDescargarAnuncioPdf[data-ref-pdf="2024000471"]'),
  ).toHaveAttribute("aria-label", "Descargar Pdf");
  const desdeFila = page.waitForEvent("popup");
  await fila.click();
  await (await desdeFila).close();
  expect(descargas).toEqual(["2024000472"]);

  // A new start of the document finds the kept document on the device.
  await abrir(page, "?page=ultimo");
  // The label is set on a freshly loaded document, so it must come from what is stored and not
  // from the memory of the earlier one.
  await expect(
    page.locator('#ulBoletin a.btnDescargarAnuncioPdf[data-ref-pdf="2024000472"]'),
  ).toHaveAttribute("aria-label", "Abrir Pdf");
});

test("a late results page neither takes the user back to the results nor asks a page twice", async ({
  page,
}) => {
  // Only POST requests to the search are held back by 700 ms, which leaves time to act between a
  // request and its answer. The configuration is read with GET and arrives undelayed.
  await escenario(page, { fallos: [{ tipo: "retraso", ruta: BUSQUEDAS, metodo: "POST", ms: 700 }] });
  // Has to run before the document opens, as esperarAtendida further down relies on the answers
  // noted from the start.
  await anotarRespuestasAtendidas(page);
  const cuerpos: { registroInicial: number }[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === BUSQUEDAS) cuerpos.push(r.postDataJSON());
  });
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  await expect(page.locator("#ordenacion option")).toHaveCount(3);
  await page.locator("#txtCualquier").fill("consejería");
  // The results screen is still hidden after this click, so the tap on its bar is sent as a bare
  // event; an ordinary click would wait for the bar to become visible, and the first page would be
  // in by then.
  await page.locator("#btnEjecutarBuscar").click();
  // A tap on the paging bar before the first page has come asks for nothing more.
  await page.locator("#listaResultadosGZT .loading-bar").dispatchEvent("click");
  await expect(page.locator("#listaResultadosGZT")).toBeVisible();
  await expect(page.locator("#numRegs")).toHaveText("Anuncios encontrados: 23");
  // The early tap has added no request, neither a second one from 0 nor one from 10.
  expect(cuerpos.map((c) => c.registroInicial)).toEqual([0]);

  await page.locator("#listaResultadosGZT .loading-bar").click();
  await expect.poll(() => cuerpos.length).toBe(2);
  // A marker written over the counter by hand. If the late page filled in the results heading
  // again, it would replace this text, which the check after the answer would notice.
  await page.locator("#numRegs").evaluate((n) => {
    n.textContent = "sin cambios";
  });
  // The user moves on to an announcement while the second page is still delayed.
  await anuncios(page, "ulListaResultadosGZT").first().click();
  await expect(page.locator("#detalleAnuncio")).toBeVisible();
  // The longer limit leaves ample room for the 700 ms of delay.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", { timeout: 3000 });
  // The late second page has come and been handled.
  await esperarAtendida(page, new RegExp(BUSQUEDAS), 2);
  // Checked again once the answer has been dealt with, since before that moment the screen could
  // not yet have changed because of it.
  await expect(page.locator("#detalleAnuncio")).toBeVisible();
  await expect(page.locator("#numRegs")).toHaveText("sin cambios");
  await atras(page);
  // Two pages, one of their hits without an issue number.
  await expect(anuncios(page, "ulListaResultadosGZT")).toHaveCount(19);
});

test("while a search's first page is on its way the results screen is made ready unseen, and its answer shows it", async ({
  page,
}) => {
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  await expect(page.locator("#ordenacion option")).toHaveCount(3);
  // Begins once the configuration is loaded, so only the search itself is held. The answers stay
  // back until soltar is called, which makes the state in between last as long as the checks need.
  const soltar = await retenerRespuestas(page, `**${BUSQUEDAS}`);
  await page.locator("#txtCualquier").fill("consejería");
  await page.locator("#btnEjecutarBuscar").click();
  const resultados = page.locator("#listaResultadosGZT");
  // Made: the screen has its own copy of the side menu, before its header bar.
  await expect(resultados.locator(':scope > [data-role="panel"] a').first()).toBeAttached();
  // The user still sees the search form while the other screen is prepared behind it.
  await expect(page.locator("#busquedasBoletin")).toBeVisible();
  await expect(resultados).toBeHidden();
  soltar();
  await expect(resultados).toBeVisible();
  await expect(page.locator("#numRegs")).toHaveText("Anuncios encontrados: 23");
  await expect(anuncios(page, "ulListaResultadosGZT").first()).toBeVisible();
  // Showing the screen must not build the side menu a second time.
  await expect(resultados.locator('[data-role="panel"]')).toHaveCount(1);
});

test("in English the bulletin's texts change and its long dates stay Spanish", async ({ page }) => {
  // The language is stored from a page of the origin that runs nothing: no home is left starting
  // (and stepping its history) while the bulletin opens.
  await page.goto(PAGINA_NEUTRA);
  // localStorage belongs to an origin, so a page of that origin has to be open first, and the
  // language must be stored before the bulletin starts.
  await page.evaluate(() => localStorage.setItem("idioma", "en"));
  await abrir(page);
  await expect(page.locator("#inicioBoletin .litUltimoGZT")).toHaveText("Last G.Z.T.");
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  await expect(page.locator("#boletinCabecera")).toHaveText("SUMMARY");
  // The long date keeps its Spanish names although the heading above it is already in English.
  await expect(page.locator("#detalleBoletin .fecha")).toHaveText("Jueves 7 de Marzo de 2024");
  await page.locator("#detalleBoletin .btnPopupMenu").click();
  await page.locator("#popupMenu a.lnkBuscarGZT").click();
  await expect(page.locator("#linkTab2")).toHaveText("Dates");
  await page.locator("#linkTab2").click();
  await expect(page.locator("#datePicker .air-datepicker-nav--title")).toContainText("March");
  // The calendar follows the chosen language in its cell labels too, in contrast to the date of
  // the summary.
  await expect(page.locator('#datePicker [data-iso-date="2024-03-05"]')).toHaveAttribute(
    "aria-label",
    "Tuesday, 5 March 2024",
  );
});

test("a pause while a PDF is open saves the announcement, and the next start restores it", async ({
  page,
}) => {
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  await anuncios(page).filter({ hasText: "vacunación" }).click();
  await expect(page.locator("#detalleAnuncio")).toBeVisible();

  // Without a PDF opened, a pause saves nothing.
  await pausar(page, "hidden");
  await pausar(page, "visible");
  // Both changes of visibility have passed and the key is still absent, so leaving the app is not
  // enough by itself to save the state.
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();

  const visor = page.waitForEvent("popup");
  await page.locator("#btnDescargarAnuncioPdf").click();
  await (await visor).close();
  // The viewer's tab opens at the tap, before the document is read into it; the screen counts the
  // PDF as open once it is in (its button then opens the kept copy).
  await expect(page.locator("#btnDescargarAnuncioPdf")).toHaveAttribute("data-guardado", "true");
  await pausar(page, "hidden");
  // getItem returns null if nothing was saved, and the checks on the parsed object would then
  // fail.
  const guardado = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO))!);
  expect(guardado.pagina).toBe("boletin");
  // The inner text is parsed separately. The date is kept percent-encoded, so 2024/03/07 is stored
  // as 2024%2F03%2F07, and the number is empty.
  expect(JSON.parse(guardado.parametros)).toEqual({
    fecha: "2024%2F03%2F07",
    numero: "",
    idAnuncio: "2024000472",
  });

  // The system ended the app; it starts again and opens the saved document.
  await abrir(page);
  await expect(page.locator("#detalleAnuncio")).toBeVisible();
  await expect(page.locator("#marcoDetalleOrgano")).toHaveText("Consejería de Sanidad");
  // Reached without a list row, it has no PDF button.
  await expect(page.locator("#btnDescargarAnuncioPdf")).toBeHidden();
  // The saved state is used up by the restore; if it stayed, later starts would keep reopening the
  // same announcement.
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();
  // No summary was opened before this announcement, so going back leads to the start screen.
  await page.locator("#detalleAnuncio .btnAtras").click();
  await expect(page.locator("#inicioBoletin")).toBeVisible();
});

test("a saved search restarts from its first page; another document's state is left alone", async ({
  page,
}) => {
  await page.goto("/www/index.html");
  // The home has started (it paints earlier, inert) before the saved state is written.
  await expect(page.locator("#portada")).not.toHaveAttribute("inert");
  // registroInicial is 20, as if the user had already paged to the third page. The restore has to
  // ignore that position and keep the other fields.
  const busqueda = {
    numeroResultados: 10,
    orden: "fecha_desc",
    avanzado: false,
    busquedaTodos: "becas",
    registroInicial: 20,
  };
  // The parameters are turned into text before the outer object is, which gives the same nested
  // form that the app writes.
  await page.evaluate(
    ([k, p]) => localStorage.setItem(k, JSON.stringify({ pagina: "boletin", parametros: p })),
    [CLAVE_ESTADO, JSON.stringify({ busqueda })],
  );
  const cuerpos: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === BUSQUEDAS) cuerpos.push(r.postDataJSON());
  });
  await abrir(page);
  await expect(page.locator("#listaResultadosGZT")).toBeVisible();
  await expect(page.locator("#numRegs")).toHaveText(/^Anuncios encontrados: \d+$/);
  // Its first page holds every result found, so the empty page that ends the list follows at once.
  await expect(page.locator("#listaResultadosGZT .loading-bar")).toHaveText("No hay más anuncios");
  // The first request starts at 0 instead of the saved 20, and the second, from 10, fetches the
  // closing empty page. Starting at 20 would show a list without its first results.
  expect(cuerpos).toEqual([
    { ...busqueda, registroInicial: 0 },
    { ...busqueda, registroInicial: 10 },
  ]);

  // The same key now holds the state of a different document. The bulletin must neither act on it
  // nor remove it, since it is not its own to use up.
  await page.evaluate(
    (k) => localStorage.setItem(k, JSON.stringify({ pagina: "indicadoresMunic", parametros: '{"a":1}' })),
    CLAVE_ESTADO,
  );
  await abrir(page);
  await trasLoEncolado(page);
  await expect(page.locator("#inicioBoletin")).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toContain("indicadoresMunic");
});

test("a push link opens its announcement; launch parameters that are not valid leave the start screen", async ({
  page,
}) => {
  // Records path and query of everything sent to the bulletin service, so that a rejected launch
  // can be shown to have asked for nothing.
  const exportados: string[] = [];
  page.on("request", (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith("/boletin/")) exportados.push(u.pathname + u.search);
  });
  // The link gives the reference and a year-first date, which are enough to open the announcement
  // without passing through a summary.
  await abrir(page, "?idAnuncio=2024000451&fecha=2024/03/05");
  await expect(page.locator("#detalleAnuncio")).toBeVisible();
  // Title as text, the body through the sanitiser with its formatting.
  await expect(page.locator("#marcoDetalleTitulo")).toHaveText(
    'Decreto 15/2024, de 4 de marzo, de ayudas a "Pymes & autónomos" afectados por las inundaciones',
  );
  await expect(page.locator("#marcoDetalleAnuncio table td").first()).toHaveText("Hasta 10 trabajadores");
  await expect(page.locator("#marcoDetalleAnuncio a")).toHaveAttribute("rel", "noopener noreferrer");
  // This announcement belongs to no letter, so the middle part drops out: I.1, where one with a
  // letter reads III.A.2.
  await expect(page.locator("#marcoDetalleNumLetra")).toHaveText("I.1");
  await sinViolaciones(page);
  await atras(page);
  await expect(page.locator("#inicioBoletin")).toBeVisible();

  // In turn: plain text instead of JSON, JSON that breaks off, a search without any text, a search
  // with the unknown key otro, a date with the day first, and a reference with path steps.
  for (const consulta of [
    "?busqueda=becas",
    "?busqueda=%7B%22numeroResultados%22%3A10",
    `?busqueda=${encodeURIComponent(JSON.stringify({ numeroResultados: 10, avanzado: false, busquedaTodos: "" }))}`,
    `?busqueda=${encodeURIComponent(JSON.stringify({ numeroResultados: 10, busquedaTodos: "x", otro: 1 }))}`,
    "?fecha=05/03/2024",
    "?idAnuncio=../x&fecha=2024/03/05",
  ]) {
    // Emptied in place, because the listener keeps pushing into this same array.
    exportados.length = 0;
    await abrir(page, consulta);
    await trasLoEncolado(page);
    // The query is passed as the message, so a failure names the case of the loop that caused it.
    await expect(page.locator("#inicioBoletin"), consulta).toBeVisible();
    // Rejected parameters must be dropped before they reach the service, not refused by it.
    expect(exportados, consulta).toEqual([]);
  }

  // The counterpart to the cases above: a complete search with a page size of 5 and no sort order
  // is accepted, so the earlier refusals are not caused by the parameter as such.
  await abrir(
    page,
    `?busqueda=${encodeURIComponent(JSON.stringify({ numeroResultados: 5, avanzado: false, busquedaTodos: "becas" }))}`,
  );
  await expect(page.locator("#listaResultadosGZT")).toBeVisible();

  await abrir(page, "?page=ultimo");
  await expect(page.locator("#detalleBoletin .numero")).toHaveText("Núm. 47");
});

test("a subscription is stored, changed and deleted", async ({ page }, info) => {
  // A new address for each run, so the first lookup finds no subscription whatever earlier runs
  // have left behind.
  const mail = `prueba.${info.workerIndex}.${Date.now()}@correo.example`;
  // The bodies of the saving requests in order: index 0 is the first save, index 1 the changed
  // one.
  const guardados: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "PUT" && r.url().includes("/suscripciones/")) guardados.push(r.postDataJSON());
  });
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkSuscripcionGZT").click();
  const pantalla = page.locator("#suscripcionBoletin");
  await expect(pantalla).toBeVisible();
  await expect(page.locator("#marcoAyudaCarta")).toBeVisible();
  await sinViolaciones(page);

  await page.locator("#btnAceptarMail").click();
  await aceptarAviso(page, "Introduzca una dirección de correo electrónico");

  const caja = (n: number) => page.locator(`#txtCriterio${n}`);
  // Looks up the address in the box and waits for the criteria step, which opens for a known
  // address and for an unknown one alike.
  const buscar = async () => {
    await page.locator("#btnAceptarMail").click();
    await expect(page.locator("#marcoCriterios")).toBeVisible();
  };
  await page.locator("#txtMail").fill(mail);
  await buscar();
  for (const n of [1, 2, 3, 4, 5]) await expect(caja(n)).toHaveValue("");
  // There is nothing to delete yet, so the button is offered only after a subscription has been
  // found.
  await expect(page.locator("#btnEliminarSuscripcion")).toBeHidden();
  // The address is locked while its criteria are edited, so they cannot be saved under a different
  // one.
  await expect(page.locator("#txtMail")).toBeDisabled();
  await expect(page.locator("#marcoAyudaCarta")).toBeHidden();
  await sinViolaciones(page);

  // The help popup over the criteria step closes with the back key and leaves the step as it was.
  await caja(2).fill("becas");
  await page.locator("#btnAyudaSuscripcionBoletin").click();
  await expect(page.locator("#popupAyuda")).toContainText("Cada criterio admite hasta 250 caracteres.");
  await sinViolaciones(page);
  // The back key closes the help and nothing else; the text typed in the second box has to survive
  // it.
  await atras(page);
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await expect(caja(2)).toHaveValue("becas");

  await caja(5).fill("oposiciones");
  await page.locator("#btnAceptarCriterios").click();
  await aceptarAviso(page, "Sus criterios se han grabado correctamente");
  // Boxes 2 and 5 were filled and the others left empty. Only the filled ones are sent, in box
  // order and without gaps.
  expect(guardados).toEqual([{ mail, criterios: [{ texto: "becas" }, { texto: "oposiciones" }] }]);
  await expect(page.locator("#txtMail")).toHaveValue("");
  await expect(page.locator("#marcoCriterios")).toBeHidden();

  // Leaving and coming back fills in the address looked up last.
  await pantalla.locator(".btnPopupMenu").click();
  await page.locator("#popupMenu a.lnkSuscripcionGZT").click();
  await expect(page.locator("#txtMail")).toHaveValue(mail);
  await buscar();
  // The boxes are filled from the first one on in the stored order, so the texts typed in boxes 2
  // and 5 come back in 1 and 2.
  await expect(caja(1)).toHaveValue("becas");
  await expect(caja(2)).toHaveValue("oposiciones");
  await expect(page.locator("#btnEliminarSuscripcion")).toBeVisible();

  // Clears the first box and does not move the second one up; the gap is closed when saving, as
  // the second body shows.
  await page.locator("#btnLimpiarCriterio1").click();
  await expect(caja(1)).toHaveValue("");
  await expect(caja(2)).toHaveValue("oposiciones");
  await caja(3).fill("subvenciones");
  await page.locator("#btnAceptarCriterios").click();
  await aceptarAviso(page, "Sus criterios se han grabado correctamente");
  expect(guardados[1]).toEqual({ mail, criterios: [{ texto: "oposiciones" }, { texto: "subvenciones" }] });
  await page.locator("#txtMail").fill(mail);
  await buscar();
  await expect(caja(1)).toHaveValue("oposiciones");
  await expect(caja(2)).toHaveValue("subvenciones");

  await page.locator("#btnEliminarSuscripcion").click();
  await aceptarAviso(page, "Se ha borrado la suscripción");
  // Deleting also forgets the remembered address. The key stays with an empty string, so the
  // expected value is not null.
  expect(await page.evaluate(() => localStorage.getItem("mailSuscripcionGZT"))).toBe("");
  await page.locator("#txtMail").fill(mail);
  await buscar();
  // The lookup after deletion gives the same empty step as for an address that was never stored.
  await expect(caja(1)).toHaveValue("");
  await expect(page.locator("#btnEliminarSuscripcion")).toBeHidden();
});

test("a search configuration that fails offers to retry or to leave for the home screen", async ({
  page,
}) => {
  // Only the configuration request fails, and it goes on failing, so the retry below ends in the
  // same dialog.
  await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: `${BUSQUEDAS}/config` }] });
  let pedidas = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === `${BUSQUEDAS}/config`) pedidas++;
  });
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  const dialogo = page.locator("dialog.velnaDialogo");
  await expect(dialogo).toContainText("Error al cargar configuración de búsquedas: ");
  await expect(dialogo.getByRole("button")).toHaveText(["Reintentar", "Salir"]);
  await dialogo.getByRole("button", { name: "Reintentar" }).click();
  // The retry sends one new request, which makes two in all.
  await expect.poll(() => pedidas).toBe(2);
  await expect(page.locator("dialog.velnaDialogo")).toBeVisible();
  // Closed without a button: the home screen. It is caught as it is reached: under the bulletin's
  // fixed clock the home's signed check is refused, and the home soon leaves for the error dialog.
  const alInicio = page.waitForURL(/\/www\/index\.html$/, { waitUntil: "commit" });
  // Escape closes the dialog without choosing a button, which has to count as leaving.
  await page.keyboard.press("Escape");
  await alInicio;
});

test("without network nothing is asked, and a failed request goes to the error dialog", async ({ page }) => {
  // The error document is replaced by an empty page, so none of its scripts can change the stored
  // error values before they are read here.
  await page.route("**/www/dialogoError.html*", (r) =>
    r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Error</title>" }),
  );
  const pedidas: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/boletin/")) pedidas.push(new URL(r.url()).pathname);
  });
  // This script runs at the start of each document loaded from now on, before the page's own
  // scripts, so the flag in sessionStorage decides for each load whether the browser appears to be
  // offline.
  await page.addInitScript(() => {
    // Frames inside the page are left as they are.
    if (window !== window.top) return;
    if (sessionStorage.getItem("sinRed")) Object.defineProperty(navigator, "onLine", { get: () => false });
  });
  // The flag is set from a page of the origin that runs nothing: a home left running would meet the
  // bulletin's fixed clock, have its signed check refused and leave for the error dialog meanwhile.
  await page.goto(PAGINA_NEUTRA);
  await page.evaluate(() => sessionStorage.setItem("sinRed", "1"));
  await abrir(page);
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  // No answer was received, so the status 400 and the text come from the app itself. localStorage
  // holds strings, hence "400" in quotes.
  expect(
    await page.evaluate(() => [localStorage.getItem("errorStatus"), localStorage.getItem("errorText")]),
  ).toEqual(["400", "No se ha detectado conexión a internet"]);
  expect(pedidas).toEqual([]);

  // Without the flag the next load is online again, so its failure can only come from the 500 set
  // up next.
  await page.evaluate(() => sessionStorage.removeItem("sinRed"));
  await escenario(page, {
    fallos: [{ tipo: "estado", estado: 500, ruta: "/boletin/ExportarBoletinServlet" }],
  });
  await page.goto("/www/boletin.html?page=ultimo");
  // The address to return to travels inside urlBack in encoded form, so page=ultimo appears as
  // page%3Dultimo and the way back keeps its launch parameter.
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=.*page%3Dultimo/);
  // The new status replaces the 400 left by the first half of the test.
  expect(await page.evaluate(() => localStorage.getItem("errorStatus"))).toBe("500");
});
