/**
 * The elections document against the stand-in, one election-day moment per browser context: the
 * openings and turnout before a count, the count as a table and as each of the three charts, the
 * municipality picker, the turnout of every municipality, earlier elections and the links out.
 * The phone reports the Spanish locale, so numbers read "78.161" and "48,91%".
 */
import type { Page } from "@playwright/test";
import { escrutinioMunicipio, escrutinioRegion } from "../../sandbox/elecciones/datos.ts";
import type { JornadaElectoral } from "../../sandbox/tipos.ts";
import { dialogoSinRed, escenario, expect, retenerRespuestas, sinViolaciones, test } from "./apoyo.ts";

// Applies to the whole file. The groups about separators set another locale inside their own
// `describe`, which takes precedence there.
test.use({ locale: "es-ES" });

/**
 * Both the filter for recorded requests and the prefix that is cut from them, so the lists hold
 * short names such as `escrutinioWDK/2023`.
 */
const BASE = "/elecciones/serviciosMv/consulta/";

/** The paths asked of the elections service, in order, without the cache-busting parameter. */
function peticiones(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards. A test that compares it has
  // to wait first for the requests it expects.
  const vistas: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Only the path is kept. Everything in the query is lost with it, so repeated calls for the
    // same data look equal in the list.
    if (url.pathname.startsWith(BASE)) vistas.push(url.pathname.slice(BASE.length));
  });
  return vistas;
}

/**
 * The order inside matters: the service's scenario and the stored keys are in place before the
 * document loads, because the page asks and reads as soon as it starts. Recorders and init scripts
 * of a test must likewise be set before this call.
 */
async function abrir(
  page: Page,
  jornadaElectoral?: JornadaElectoral,
  almacen: Record<string, string> = {},
): Promise<void> {
  // Without an election-day moment the scenario is empty, and the tests that open the page so see
  // the final count.
  await escenario(page, jornadaElectoral ? { jornadaElectoral } : {});
  // An init script runs before the page's own scripts, and again at each later load. Stored keys
  // are therefore restored on every navigation of this page.
  await page.addInitScript((claves) => {
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
  }, almacen);
  await page.goto("/www/elecciones.html");
  // This mark on the root element means that the screen has its data. A test that holds back an
  // answer cannot use this function, because the wait would not end.
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
}

/**
 * Returns the promise of the assertion, so a call without `await` would check nothing in time.
 */
const visible = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeVisible();
/**
 * `toBeHidden` is also satisfied by an element that does not exist, so this does not prove that
 * the element is there.
 */
const oculto = (page: Page, id: string) => expect(page.locator(`#${id}`)).toBeHidden();
/**
 * The bar is nested in the element with the id, which also holds the figure as text. Tests read
 * the number from here and the wording from the outer element.
 */
const barra = (page: Page, id: string) => page.locator(`#${id} progress`);
const grafico = (page: Page) => page.locator("#contenedorGrafico canvas");
/**
 * Rows of the table body only, so index 0 is the first party and not the headings.
 */
const filas = (page: Page) => page.locator("#tblVotos tbody tr");

test.describe("before the count", () => {
  // One entry for each moment before the count. A missing optional field is checked too: it
  // requires the matching block to be hidden.
  const CASOS: {
    jornada: JornadaElectoral;
    apertura: string;
    /**
     * The share is taken from the total of tables: 3 of 200 are 1.5 %, written `1,50%`.
     */
    suspendidas?: string;
    avance: string;
    /**
     * Written with a point, because it is turned into a number and compared with the value of the
     * progress element, not with text.
     */
    primera: string;
    segunda?: string;
  }[] = [
    {
      jornada: "antesApertura",
      apertura: "Datos de apertura disponibles a las 09:30",
      avance: "Datos de participación disponibles a las 14:00",
      primera: "0",
    },
    {
      jornada: "apertura",
      apertura: "Apertura de mesas a las 09:30 horas",
      suspendidas: "3 (1,50%)",
      avance: "Datos de participación disponibles a las 14:00",
      primera: "0",
    },
    {
      jornada: "avance1",
      apertura: "Apertura de mesas a las 09:30 horas",
      suspendidas: "3 (1,50%)",
      avance: "Participación a las 14:00 horas",
      primera: "22.4",
    },
    {
      jornada: "avance2",
      apertura: "Apertura de mesas a las 09:30 horas",
      suspendidas: "3 (1,50%)",
      avance: "Participación a las 14:00 horas",
      primera: "22.4",
      segunda: "48.93",
    },
  ];
  for (const c of CASOS) {
    test(`${c.jornada}: the openings and turnout display, asked after the empty count`, async ({ page }) => {
      // Attached before the page opens, so the two configuration queries are in the list.
      const vistas = peticiones(page);
      await abrir(page, c.jornada);
      await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("La Velna");
      await expect(page.locator("#lblRotuloApertura")).toHaveText(c.apertura);
      if (c.suspendidas) {
        await expect(page.locator("#lblMesasSuspendidas")).toHaveText(c.suspendidas);
        await expect(page.locator("#lblMesasTotales")).toHaveText("200");
      } else await oculto(page, "tblResumenApertura");
      await expect(page.locator("#lblRotuloAvance")).toHaveText(c.avance);
      // Before the first turnout report the bar is there but stands at 0, together with a notice
      // of when data will come.
      await expect(barra(page, "pbParticipacion")).toHaveJSProperty("value", Number(c.primera));
      // Only the last case has a second report. In the others the whole section of the second
      // report must be hidden, not just empty.
      if (c.segunda) {
        await visible(page, "seccionAvance18");
        await expect(page.locator("#lblRotuloAvance18")).toHaveText("Participación a las 18:00 horas");
        await expect(barra(page, "pbParticipacion18")).toHaveJSProperty("value", Number(c.segunda));
        // The same figure in its two forms: the bar holds 48.93 and the text reads `48,93%`.
        await expect(page.locator("#pbParticipacion18")).toContainText("48,93%");
      } else await oculto(page, "seccionAvance18");
      await expect(page.locator("#lblTipoInformeAvance")).toHaveText(
        "Escrutinio disponible a las 20:00 horas",
      );
      // The count was asked for but came empty, so neither its section nor the municipality picker
      // may show.
      await oculto(page, "seccionEscrutinio");
      await expect(page.locator(".btnMunicipios")).toBeHidden();
      // Polled because the recorder is filled from outside the page and may lag behind what is
      // already drawn.
      await expect.poll(() => vistas.length).toBe(5);
      // Fixed order: the general configuration names the year, then come that year's configuration
      // and the count.
      expect(vistas.slice(0, 3)).toEqual(["configuracion", "configuracion/2023", "escrutinioWDK/2023"]);
      // Openings and turnout follow the empty count. Either of the two may leave first, so they
      // are sorted before the comparison.
      expect(vistas.slice(3).sort()).toEqual(["aperturasWDK/2023", "avancesWDK/2023"]);
    });
  }

  test("a turnout display in English keeps its fixed Spanish notices and passes axe", async ({ page }) => {
    // The language goes in as a stored key, which the page finds at its start.
    await abrir(page, "apertura", { idioma: "en" });
    await expect(page.locator("#eleccionesTitulo")).toHaveText("Elections");
    await expect(page.locator("#lblRotuloApertura")).toHaveText("Opening of tables at 09:30");
    // This notice stays Spanish on an English screen, while the line on the openings just above is
    // translated.
    await expect(page.locator("#lblRotuloAvance")).toHaveText(
      "Datos de participación disponibles a las 14:00",
    );
    await expect(page.locator("#lblTipoInformeAvance")).toHaveText("Counting available at 20:00");
    await sinViolaciones(page);
  });

  test("back on the openings display loads the home document", async ({ page }) => {
    await abrir(page, "avance1");
    // No municipality is chosen here, so there is no step back within the screen and the button
    // leaves the document.
    await page.locator("#btnAtrasElecciones").click();
    await page.waitForURL(/\/www\/index\.html/);
  });
});

test.describe("the count", () => {
  test("the final count of the region: table in votes, vote-share donut, summary and axe", async ({
    page,
  }) => {
    // Taken from the data the service itself answers with, so the expected number of rows follows
    // that data. The exclamation mark tells the type checker that this combination exists.
    const region = escrutinioRegion("demo", "2023", "escrutinioFinal")!;
    await abrir(page);
    await visible(page, "seccionEscrutinio");
    await expect(page.locator(".btnMunicipios")).toBeVisible();
    await expect(page.locator("#literalEleccionesAnio")).toHaveText("2023");
    await expect(page.locator("#literalEleccionesFecha")).toHaveText("(28/05/2023)");
    await expect(page.locator("#lblTipoDatos_E")).toHaveText("Escaños (32)");
    // The selector takes visible headings only, because the seats column is in the table too and
    // is merely hidden while votes are shown.
    await expect(page.locator("#tblVotos thead th:visible")).toHaveText(["Partido", "Votos", "Porcentaje"]);
    await expect(filas(page)).toHaveCount(region.candidaturas.length);
    // The three cells follow the headings checked above. The share is rounded to two decimals and
    // uses the comma of the Spanish locale.
    await expect(filas(page).first().locator("td:visible")).toHaveText(["PVA", "78.161", "48,91%"]);
    // A picture from an http(s) address; a capital scheme, another scheme or none gives the colour swatch.
    await expect(filas(page).nth(0).locator("img.imagenCandidatura")).toHaveAttribute(
      "alt",
      "Imagen candidaturaPVA",
    );
    // Counted from zero, so these are the third, fourth and sixth party, one for each kind of
    // picture address that is not used.
    for (const n of [2, 3, 5]) await expect(filas(page).nth(n).locator(".colorCandidatura")).toHaveCount(1);
    await expect(page.locator("#lblEmitidos")).toHaveText("160.829");
    await expect(page.locator("#lblCenso")).toHaveText("248.117");
    await expect(page.locator("#pbEscrutinio")).toContainText("100,00%");
    // The chart is a canvas, whose drawing cannot be read as text. The page writes kind and labels
    // into data attributes, and these are what the tests compare.
    await expect(grafico(page)).toHaveAttribute("data-grafico", "votos");
    // Shares under 5 % carry no label.
    await expect(grafico(page)).toHaveAttribute(
      "data-etiquetas",
      "PVA: 48,91%|UDV: 28,50%|IVE: 8,97%|MVP: 5,92%",
    );
    // Anchored at the start only. The spoken name goes on with the other parties, including those
    // whose share is too small for a label.
    await expect(grafico(page)).toHaveAttribute("aria-label", /^% Votos, La Velna: PVA 48,91%, UDV 28,50%/);
    // A majority is a matter of seats, so the line stays hidden while the table shows votes.
    await oculto(page, "lblTipoMayoria");
    await sinViolaciones(page);
  });

  test("the count is asked with its year's configuration, and drawn once both are in", async ({ page }) => {
    // Holds back the answers whose address matches, and gives a function that lets them go.
    const soltar = await retenerRespuestas(page, /\/consulta\/configuracion\/2023\b/);
    // Set up before the page loads and awaited later, since the request may leave at any time in
    // between. If the count were asked only after the held configuration, this wait would run out
    // and the test would fail.
    const escrutinio = page.waitForRequest((r) => new URL(r.url()).pathname === `${BASE}escrutinioWDK/2023`);
    // The page is opened by hand here, because `abrir` waits for the finished screen, which cannot
    // come while an answer is held.
    await escenario(page, {});
    await page.goto("/www/elecciones.html");
    // Asked while the year's configuration, which names the parties, is still held.
    await escrutinio;
    // The count may have arrived already, but its rows need the party names from the held
    // configuration.
    await expect(filas(page)).toHaveCount(0);
    soltar();
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    await expect(filas(page).first().locator("td:visible")).toHaveText(["PVA", "78.161", "48,91%"]);
    await expect(page.locator("#lblTipoDatos_E")).toHaveText("Escaños (32)");
  });

  test("the picker's list is drawn only once the count is shown, so that it holds the count back in nothing", async ({
    page,
  }) => {
    // This time the count is held and the configurations pass, the reverse of the test before.
    const soltar = await retenerRespuestas(page, /\/consulta\/escrutinioWDK\/2023\b/);
    await escenario(page, {});
    await page.goto("/www/elecciones.html");
    // The configurations are in and drawn (the year's heading) while the count is held.
    await expect(page.locator("#literalEleccionesFecha")).toHaveText("(28/05/2023)");
    // The configuration is in and drawn, so an empty list here means that its drawing was put off
    // and not that data was lacking.
    await expect(page.locator("#ulMunicipios > li")).toHaveCount(0);
    soltar();
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    // Checked as attached and not as visible, because the picker itself is still closed.
    await expect(page.locator("#ulMunicipios a.lnkMunicipio").first()).toBeAttached();
  });

  // The two shapes of a first load. With a count three queries are enough; before the count the
  // same three are followed by openings and turnout, listed in alphabetical order for the sorted
  // comparison below.
  const PRIMEROS = [
    { jornada: undefined, vistas: ["configuracion", "configuracion/2023", "escrutinioWDK/2023"], fila: true },
    {
      jornada: "avance1" as const,
      vistas: [
        "configuracion",
        "configuracion/2023",
        "escrutinioWDK/2023",
        "aperturasWDK/2023",
        "avancesWDK/2023",
      ],
      fila: false,
    },
  ];
  for (const c of PRIMEROS) {
    test(`${c.jornada ?? "the count"}: what the first year shows is asked while the texts are still on their way, once each; a refresh asks it again`, async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem("platform", "browser"));
      // Holds the text catalogue, so that the election queries have to leave without it.
      const soltarTextos = await retenerRespuestas(page, /\/literales\/literales$/);
      const vistas = peticiones(page);
      // The last expected path is the one waited for. Once it has been sent, the ones before it
      // should have gone too, and the poll confirms the number.
      const ultima = c.vistas.at(-1)!;
      const pedidas = page.waitForRequest((r) => new URL(r.url()).pathname === `${BASE}${ultima}`);
      await escenario(page, c.jornada ? { jornadaElectoral: c.jornada } : {});
      await page.goto("/www/elecciones.html");
      await pedidas;
      // Exactly the expected number while the texts are still held: 3 with a count, 5 without.
      await expect.poll(() => vistas.length).toBe(c.vistas.length);
      // The data alone does not finish the screen. This makes sure that the requests above really
      // came before the texts and not after.
      await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
      soltarTextos();
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      if (c.fila) {
        await expect(filas(page).first().locator("td:visible")).toHaveText(["PVA", "78.161", "48,91%"]);
        await expect(page.locator("#lblTipoDatos_E")).toHaveText("Escaños (32)");
      } else {
        await expect(page.locator("#lblRotuloApertura")).toHaveText("Apertura de mesas a las 09:30 horas");
        await expect(barra(page, "pbParticipacion")).toHaveJSProperty("value", 22.4);
      }
      // The first three must keep their order. What follows them is sorted, and for the count both
      // sides are empty.
      expect(vistas.slice(0, 3)).toEqual(c.vistas.slice(0, 3));
      expect(vistas.slice(3).sort()).toEqual(c.vistas.slice(3));
      // The early answers were handed over once: a refresh asks the service again.
      await page.locator("#btnRefrescar").click();
      // Twice the first round, 3 to 6 or 5 to 10. Answers fetched early and kept for a second use
      // would leave the total too low.
      await expect.poll(() => vistas.length).toBe(2 * c.vistas.length);
      // The second round starts at the index where the first ended, and it has to repeat the same
      // sequence.
      expect(vistas.slice(c.vistas.length, c.vistas.length + 3)).toEqual(c.vistas.slice(0, 3));
      expect(vistas.slice(c.vistas.length + 3).sort()).toEqual(c.vistas.slice(3));
    });
  }

  test("a count is drawn without reading the window's size, which would lay the new rows out on the spot", async ({
    page,
  }) => {
    // How many count rows the document held at each reading of the window's width.
    await page.addInitScript(() => {
      // Kept on the window as well, so that the test can fetch the list after the page has
      // finished.
      const filasAlLeer: number[] = [];
      (window as unknown as { __filasAlLeer: number[] }).__filasAlLeer = filasAlLeer;
      // The original descriptor is saved before it is replaced, because the new getter still has
      // to return the true width.
      const propia = Object.getOwnPropertyDescriptor(window, "innerWidth")!;
      Object.defineProperty(window, "innerWidth", {
        configurable: true,
        get() {
          // Notes the rows present at the time of reading. Zero means that the width was read
          // before any count row existed.
          filasAlLeer.push(document.querySelectorAll("#tblVotos tbody tr").length);
          // Passing the real value on keeps the page's behaviour unchanged while it is watched.
          return propia.get!.call(window);
        },
      });
    });
    await abrir(page);
    // Waits until the chart is done, so that readings made during the drawing are in the list too.
    await expect(grafico(page)).toHaveAttribute("data-grafico", "votos");
    const filasAlLeer = await page.evaluate(
      () => (window as unknown as { __filasAlLeer: number[] }).__filasAlLeer,
    );
    // Readings with no rows in the table are allowed. One made after the rows went in would force
    // the layout at once, and its number would be left in this list.
    expect(filasAlLeer.filter((n) => n > 0)).toEqual([]);
  });

  // Each entry gives the moment, the expected wording and the seats of the leading party, out of
  // 32 in both cases.
  const MAYORIAS: [JornadaElectoral, string, string][] = [
    ["escrutinioFinal", "Mayoría absoluta", "17"],
    // 16 of 32 seats is half of them, not more: no absolute majority.
    ["escrutinioMitad", "Mayoría simple", "16"],
  ];
  for (const [jornada, mayoria, escanos] of MAYORIAS) {
    test(`${jornada}: ${escanos} of 32 seats is a ${mayoria}, and the seat bars mark 17 on their axis`, async ({
      page,
    }) => {
      await abrir(page, jornada);
      await page.locator('label[for="optTipoDatos_E"]').click();
      await expect(page.locator("#lblTipoMayoria")).toHaveText(mayoria);
      // The last column has changed from percentage to seats; party and votes stay.
      await expect(page.locator("#tblVotos thead th:visible")).toHaveText(["Partido", "Votos", "Escaños"]);
      await expect(filas(page).first().locator("td.colEscanos")).toHaveText(escanos);
      // A party without seats shows a dash and not a zero.
      await expect(filas(page).last().locator("td.colEscanos")).toHaveText("-");
      // For seats the round chart is a half circle, named differently from the vote-share one. The
      // button further down changes it to bars.
      await expect(grafico(page)).toHaveAttribute("data-grafico", "hemiciclo");
      // The party without seats has no label.
      await expect(grafico(page)).not.toHaveAttribute("data-etiquetas", /PAV/);
      await page.locator("#tipoGrafico-boton").click();
      await expect(grafico(page)).toHaveAttribute("data-grafico", "barras");
      // The middle mark is the number needed for an absolute majority: half of 32 is 16, and one
      // more is 17. It stays at 17 even when the leading party has just 16.
      await expect(grafico(page)).toHaveAttribute("data-marcas", "0 17 32");
      // The pattern is built from a string, so the backslash before the dot is doubled to reach
      // the expression as one.
      await expect(grafico(page)).toHaveAttribute(
        "aria-label",
        new RegExp(`^Escaños: La Velna\\. PVA ${escanos},`),
      );
    });
  }

  test("a chart shows only once whole, its area busy until then, and a drawing asked meanwhile takes its place", async ({
    page,
  }) => {
    // Each state of the chart area as it changes: busy, a canvas shown, that canvas drawn.
    await page.addInitScript(() => {
      // A log of states rather than a check at the end, because an unfinished chart might be on
      // screen for a moment only.
      const estados: { ocupada: boolean; vista: boolean; dibujada: boolean }[] = [];
      (window as unknown as { __estados: typeof estados }).__estados = estados;
      const anotar = () => {
        const area = document.getElementById("contenedorGrafico");
        const lienzo = area?.querySelector("canvas");
        // Changes elsewhere in the document, or before a canvas exists, say nothing about the
        // chart and are skipped.
        if (!area || !lienzo) return;
        // `vista` goes by the inline visibility of the canvas, and `dibujada` by the label
        // attribute, which stands for a completed drawing.
        estados.push({
          ocupada: area.getAttribute("aria-busy") === "true",
          vista: lienzo.style.visibility !== "hidden",
          dibujada: lienzo.hasAttribute("data-etiquetas"),
        });
      };
      // The whole document is watched because the chart area does not exist yet when an init
      // script runs. The observer is told after a run of changes, so it logs what each run leaves
      // behind and not each single assignment.
      new MutationObserver(anotar).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await abrir(page);
    await expect(grafico(page)).toHaveAttribute("data-grafico", "votos");
    // A second drawing asked as soon as the first has put its canvas in, before its later steps.
    await page.evaluate(() => {
      // This second observer is there to press the button at a precise moment: when a new canvas
      // is in the area but has no chart kind yet.
      const area = document.getElementById("contenedorGrafico")!;
      const vigia = new MutationObserver(() => {
        if (!area.querySelector("canvas:not([data-grafico])")) return;
        // Disconnected before the click, as the click changes the area again and would otherwise
        // lead to further clicks.
        vigia.disconnect();
        document.getElementById("tipoGrafico-boton")!.click();
      });
      vigia.observe(area, { childList: true });
    });
    // This press asks for bars, and the observer's press asks for the pie again while the bars are
    // being prepared. Two presses cancel out, so the final chart is `votos`.
    await page.locator("#tipoGrafico-boton").click();
    await expect(grafico(page)).toHaveAttribute("data-grafico", "votos");
    await expect(grafico(page)).toBeVisible();
    await expect(page.locator("#contenedorGrafico")).not.toHaveAttribute("aria-busy");
    // The drawing that was overtaken must not leave its canvas behind.
    await expect(page.locator("#contenedorGrafico canvas")).toHaveCount(1);
    const estados = await page.evaluate(
      () =>
        (window as unknown as { __estados: { ocupada: boolean; vista: boolean; dibujada: boolean }[] })
          .__estados,
    );
    // No logged state may have a canvas that can be seen before it is drawn.
    expect(estados.filter((e) => e.vista && !e.dibujada)).toEqual([]);
    // As long as the canvas is not drawn the area must be marked busy, so a state with neither is
    // an error as well.
    expect(estados.filter((e) => !e.ocupada && !e.dibujada)).toEqual([]);
  });

  test("votes as bars show each party's vote count; back to the pie shows the shares again", async ({
    page,
  }) => {
    await abrir(page);
    await page.locator("#tipoGrafico-boton").click();
    await expect(grafico(page)).toHaveAttribute("data-grafico", "barras");
    // The bars are labelled with bare vote counts, in the order of the parties, where the pie
    // writes name and share.
    await expect(grafico(page)).toHaveAttribute("data-etiquetas", /^78\.161\|45\.541\|/);
    // The name begins with the plain word for votes; the pie's begins with a percent sign, so the
    // two charts can be told apart by ear.
    await expect(grafico(page)).toHaveAttribute("aria-label", /^Votos: La Velna\. PVA 78\.161, UDV 45\.541/);
    // The button acts as a switch, and its checked state stands for the bars.
    await expect(page.locator("#tipoGrafico-boton")).toHaveAttribute("aria-checked", "true");
    await page.locator("#tipoGrafico-boton").click();
    await expect(grafico(page)).toHaveAttribute("data-grafico", "votos");
  });

  test("a partial count shows the counted share", async ({ page }) => {
    await abrir(page, "escrutinioParcial");
    // The bar holds 42.3, while the text beside it is padded to two decimals as `42,30%`.
    await expect(barra(page, "pbEscrutinio")).toHaveJSProperty("value", 42.3);
    await expect(page.locator("#pbEscrutinio")).toContainText("42,30%");
    // In the final count UDV comes second. A different party here shows that the rows follow the
    // data of this moment.
    await expect(filas(page).nth(1).locator("td.colPartido")).toHaveText("IVE");
  });

  test("a municipality picked from the picker shows its count in votes, and back returns to the region", async ({
    page,
  }) => {
    const vistas = peticiones(page);
    await abrir(page);
    // Seats are selected first on purpose, so that finding votes selected for the municipality is
    // a real change and not just the initial state.
    await page.locator('label[for="optTipoDatos_E"]').click();
    await page.locator(".btnMunicipios").click();
    const lista = page.locator("#ulMunicipios");
    await expect(page.locator("#popupMunicipios")).toBeVisible();
    // Dividers in answer order: small words skipped, Á filed under A, Ñ under Ñ, a letter met again repeated.
    await expect(lista.locator("[data-role='list-divider']")).toHaveText([
      "A",
      "B",
      "C",
      "D",
      "E",
      "F",
      "G",
      "L",
      "M",
      "Ñ",
      "O",
      "Q",
      "R",
      "S",
      "T",
      "A",
      "V",
    ]);
    // The index strip in its place beside the list: a letter brings its first divider to the list's top.
    const tira = page.locator("#contenidoIndiceMunicipios [role='toolbar']");
    // With an array, this check needs only some of the buttons to match, in this order, so the
    // other letters of the strip do not matter. Z is present although no municipality is filed
    // under it.
    await expect(tira.locator("button")).toContainText(["A", "M", "Ñ", "Z"]);
    // An exact name is asked for, as a partial match could find another button that contains the
    // letter.
    await expect(tira.getByRole("button", { name: "Z", exact: true })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await tira.getByRole("button", { name: "Ñ", exact: true }).click();
    const ene = lista.locator("[data-role='list-divider']", { hasText: "Ñ" });
    // The focus moves to the divider as well, so keyboard and screen reader continue from the
    // chosen letter.
    await expect(ene).toBeFocused();
    // Polled because the scroll may take effect after the click has returned.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const caja = document.getElementById("contenidoPopupMunicipios")!;
          const d = [...caja.querySelectorAll("[data-role='list-divider']")].find(
            (x) => x.textContent === "Ñ",
          )!;
          // The distance from the top edge of the list box to the divider, rounded to absorb
          // fractions of a pixel. Zero means that the divider sits exactly at the top.
          return Math.round(d.getBoundingClientRect().top - caja.getBoundingClientRect().top);
        }),
      )
      .toBe(0);
    // The element itself is kept on the window, so that its identity can be compared after
    // filtering. A new locator would find a rebuilt strip just as well.
    await page.evaluate(() => {
      (window as unknown as { __tira: Element | null }).__tira = document.querySelector(
        "#contenidoIndiceMunicipios [role='toolbar']",
      );
    });
    // Typed letter by letter, so the filter runs on each step as it does for a user.
    await page.locator("#filtro-municipios").pressSequentially("medina");
    await expect(lista.locator("a.lnkMunicipio:visible")).toHaveText(["Medinaceli"]);
    // Dividers without a remaining entry have to go too, which leaves the M.
    await expect(lista.locator("[data-role='list-divider']:visible")).toHaveText(["M"]);
    // The same strip follows the filter: only M has entries, and it keeps within the shrunk popup.
    await expect(tira.locator("button:not([aria-disabled='true'])")).toHaveText(["M"]);
    // Everything is measured in one call, so the heights belong to the same state of the page.
    const { misma, alto, sitio } = await page.evaluate(() => {
      const t = document.querySelector<HTMLElement>("#contenidoIndiceMunicipios [role='toolbar']")!;
      const popup = document.getElementById("popupMunicipios")!;
      return {
        misma: t === (window as unknown as { __tira: Element | null }).__tira,
        alto: t.getBoundingClientRect().height,
        sitio: popup.clientHeight - document.getElementById("headerPopupMunicipios")!.offsetHeight,
      };
    });
    // The strip was updated in place and not replaced by a new one.
    expect(misma).toBe(true);
    // The room for the strip is the popup's inner height less its header.
    expect(alto).toBeLessThanOrEqual(sitio);
    await lista.getByText("Medinaceli").click();
    await expect(page.locator("#popupMunicipios")).toBeHidden();
    await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("Medinaceli");
    // 99022 is the code of Medinaceli, which appears again in the request path checked further
    // down.
    const muni = escrutinioMunicipio("demo", "2023", "99022", "escrutinioFinal")!;
    await expect(filas(page)).toHaveCount(muni.candidaturas.length);
    // Spanish formatting leaves four-digit numbers without a separator by default. Asking for
    // grouping explicitly gives `1.234` and not `1234`, as the page shows it, and the replacement
    // covers a space used as the separator.
    await expect(filas(page).first().locator("td.colVotos")).toHaveText(
      new Intl.NumberFormat("es-ES", { useGrouping: true })
        .format(muni.candidaturas[0]!.votos)
        .replace(/\s/g, "."),
    );
    // Municipalities have no seat view, so the choice between seats and votes is hidden and votes
    // are selected.
    await oculto(page, "fieldTipoDatos");
    await expect(page.locator("#optTipoDatos_V")).toBeChecked();
    await expect(page.locator("#tblVotos thead th:visible")).toHaveText(["Partido", "Votos", "Porcentaje"]);
    // The icon tells where back leads: to the region while a municipality is shown, and out of the
    // screen otherwise.
    await expect(page.locator("#btnAtrasElecciones > .icono")).toHaveClass(/\bicono-region\b/);
    await expect(grafico(page)).toHaveAttribute("aria-label", /^% Votos, Medinaceli: /);
    // A municipality is asked on another path than the region, with its code after the year.
    expect(vistas).toContain("escrutinio/2023/99022");

    await page.locator("#btnAtrasElecciones").click();
    await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("La Velna");
    await expect(page.locator("#btnAtrasElecciones > .icono")).toHaveClass(/\bicono-atras\b/);
    await visible(page, "fieldTipoDatos");
    // Coming back does not restore the seats chosen at the start; the region is shown in votes.
    await expect(page.locator("#optTipoDatos_V")).toBeChecked();
    await expect(filas(page).first().locator("td:visible")).toHaveText(["PVA", "78.161", "48,91%"]);
    // The region's count is asked again and not taken from the first answer.
    expect(vistas.at(-1)).toBe("escrutinioWDK/2023");
  });

  test("the picker shows at once on a tap and then takes the focus; back before that leaves the screen as it was", async ({
    page,
  }) => {
    await abrir(page);
    await page.locator(".btnMunicipios").click();
    await expect(page.locator("#popupMunicipios")).toBeVisible();
    await expect(page.locator("#filtro-municipios")).toBeFocused();
    // While the popup is open the screen under it is inert, so neither focus nor clicks can reach
    // it.
    await expect(page.locator("#elecciones")).toHaveAttribute("inert", "");
    await page.keyboard.press("Escape");
    await expect(page.locator("#popupMunicipios")).toBeHidden();
    // Closing must take back both the inert mark and the scroll lock, wherever in the document
    // they were set.
    await expect(page.locator("[inert], .vemorSinScroll")).toHaveCount(0);
    // Opened and closed by back within the same turn, before its later steps.
    await page.evaluate(() => {
      // Click and back event run in one script, with no turn of the event loop between them, so
      // the steps that the opening has put off cannot have run yet.
      document.querySelector<HTMLElement>(".btnMunicipios")!.click();
      window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true }));
    });
    await expect(page.locator("#popupMunicipios")).toBeHidden();
    // Two frames and a timer give those later steps time to run. Without the pause the next check
    // could pass just before a late step made the screen inert.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))),
    );
    await expect(page.locator("[inert], .vemorSinScroll")).toHaveCount(0);
    // The focus is still on the button that opened the picker; a late step of the closed popup
    // must not have taken it to the filter field.
    await expect(page.locator(".btnMunicipios")).toBeFocused();
  });

  test("the picker keeps its height while the user filters, its index strip no taller than the list beside it", async ({
    page,
  }) => {
    await abrir(page);
    await page.locator(".btnMunicipios").click();
    const tira = page.locator("#contenidoIndiceMunicipios [role='toolbar']");
    // The custom height in the style shows that the strip has measured itself at least once, so
    // the first measurement below is a valid base.
    await expect(tira).toHaveAttribute("style", /--indice-alto/);
    // The strip measures itself again once the frame after each filter pass is drawn.
    const medir = () =>
      page.evaluate(async () => {
        // Two rounds of frame and timer: the first lets the frame after the filter be drawn, the
        // second lets the strip's new height take effect.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        const alto = (id: string) => document.getElementById(id)!.getBoundingClientRect().height;
        const t = document.querySelector("#contenidoIndiceMunicipios [role='toolbar']")!;
        return {
          popup: alto("popupMunicipios"),
          tira: t.getBoundingClientRect().height,
          lista: alto("contenidoPopupMunicipios"),
        };
      });
    const antes = await medir();
    // Half a pixel is allowed because the measured heights can be fractions.
    expect(antes.tira).toBeLessThanOrEqual(antes.lista + 0.5);
    const activas = tira.locator("button:not([aria-disabled='true'])");
    // The letters active without a filter, kept so that the last step can prove that emptying the
    // field brings all of them back.
    const todas = await activas.allTextContents();
    // The text grows and is then cleared. An entry under F survives `me`, so a match need not be
    // at the start of the name, and `med` leaves only M.
    for (const [texto, letras] of [
      ["me", ["F", "M"]],
      ["med", ["M"]],
      ["medina", ["M"]],
      ["", todas],
    ] as const) {
      await page.locator("#filtro-municipios").fill(texto);
      // Waits until the strip has followed the filter; measured sooner, the heights might still be
      // those of the step before.
      await expect(activas).toHaveText(letras);
      const ahora = await medir();
      // Compared with the first measurement and not with the previous one, so small changes cannot
      // add up unnoticed.
      expect(Math.abs(ahora.popup - antes.popup)).toBeLessThan(1);
      expect(ahora.tira).toBeLessThanOrEqual(ahora.lista + 0.5);
    }
  });

  test("an earlier election from the popup menu; a chosen municipality stays chosen across years", async ({
    page,
  }) => {
    const vistas = peticiones(page);
    await abrir(page);
    await page.locator(".btnMunicipios").click();
    // Garray has the code 99017, which must turn up in the path asked for the other year.
    await page.locator("#ulMunicipios").getByText("Garray").click();
    await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("Garray");
    await page.locator(".btnPopupMenu").click();
    const anios = page.locator("#ulMenuElecciones a.lnkEleccion");
    await expect(anios).toHaveText(["Autonómicas 2023", "Autonómicas 2019"]);
    // The year on screen is marked in the menu, and the mark has to move when another one is
    // chosen.
    await expect(anios.first()).toHaveClass(/seleccionado/);
    await anios.nth(1).click();
    await expect(page.locator("#popupMenuElecciones")).toBeHidden();
    await expect(page.locator("#literalEleccionesAnio")).toHaveText("2019");
    await expect(page.locator("#literalEleccionesFecha")).toHaveText("(26/05/2019)");
    await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("Garray");
    // Polled because the heading can change before the count of the chosen year has been
    // requested. Year and municipality are both in the path.
    await expect.poll(() => vistas.at(-1)).toBe("escrutinio/2019/99017");
    expect(vistas).toContain("configuracion/2019");
    await expect(anios.nth(1)).toHaveClass(/seleccionado/);
    await expect(anios.first()).not.toHaveClass(/seleccionado/);

    // Back to the region of 2019: 33 seats, none reached by 13, and the refresh keeps the year.
    await page.locator("#btnAtrasElecciones").click();
    await expect(page.locator("#literalEleccionesMunicipio")).toHaveText("La Velna");
    await page.locator('label[for="optTipoDatos_E"]').click();
    await expect(page.locator("#lblTipoDatos_E")).toHaveText("Escaños (33)");
    // With 33 seats an absolute majority takes 17, so 13 is a simple one.
    await expect(page.locator("#lblTipoMayoria")).toHaveText("Mayoría simple");
    await page.locator("#btnRefrescar").click();
    // Only the bare path is counted, not those with a year behind it. The first came from the
    // load, the second from the refresh.
    await expect.poll(() => vistas.filter((v) => v === "configuracion").length).toBe(2);
    // The refreshed configuration lists 2023 first, yet the year chosen by the user stays.
    await expect(page.locator("#literalEleccionesAnio")).toHaveText("2019");
    await expect(anios.nth(1)).toHaveClass(/seleccionado/);
    expect(vistas.some((v) => v.startsWith("aperturas/"))).toBe(false);
  });

  test("the more-information and portal buttons open their pages with the comparison query", async ({
    page,
  }) => {
    await abrir(page);
    // The wait for the new page starts together with the click, so a page that opens at once is
    // not missed.
    const [masInfo] = await Promise.all([
      page.context().waitForEvent("page"),
      page.locator("#btnVerMasInfoEscrutinio").click(),
    ]);
    await masInfo.waitForURL(/\/elecciones\/portal\/masInfoEscrutinio/);
    // Current year, previous election and place are passed on. With the region on screen the place
    // is 99000.
    expect(new URL(masInfo.url()).search).toBe("?anyo_act=2023&anyo_ant=2019&municipio=99000");
    // The portal button is in this menu, so the menu has to be open before it can be clicked.
    await page.locator(".btnPopupMenu").click();
    const [portal] = await Promise.all([
      page.context().waitForEvent("page"),
      page.locator("#btnPortalEscrutinio").click(),
    ]);
    // The end of the pattern rules out a query: the portal opens without the comparison.
    await portal.waitForURL(/\/elecciones\/portal\/resultados$/);
    await expect(page.locator("#popupMenuElecciones")).toBeHidden();
  });

  test("in English the count and the charts pass axe, each chart named in words", async ({ page }) => {
    await abrir(page, "escrutinioFinal", { idioma: "en" });
    await expect(page.locator("#tblVotos thead th:visible")).toHaveText([
      "Political party",
      "Votes",
      "Percentage",
    ]);
    await page.locator('label[for="optTipoDatos_E"]').click();
    await expect(page.locator("#lblTipoDatos_E")).toHaveText("Seats (32)");
    await expect(page.locator("#lblTipoMayoria")).toHaveText("Absolute majority");
    // A canvas has no content that assistive technology can read, so it is announced as an image
    // and named by its label.
    await expect(grafico(page)).toHaveAttribute("role", "img");
    // Repeated for each kind of chart, as changing the chart puts new attributes on the page.
    await sinViolaciones(page);
    await page.locator("#tipoGrafico-boton").click();
    await expect(grafico(page)).toHaveAttribute("data-grafico", "barras");
    await sinViolaciones(page);
  });

  test("in English the popups pass axe", async ({ page }) => {
    await abrir(page, "escrutinioFinal", { idioma: "en" });
    await page.locator(".btnPopupMenu").click();
    await expect(page.locator("#headerMenuElecciones")).toHaveText("Available elections");
    await sinViolaciones(page);
    // The first popup is closed before the next is opened, since it would cover the button.
    await page.keyboard.press("Escape");
    await page.locator(".btnMunicipios").click();
    await expect(page.locator("#headerMunicipios")).toHaveText("Towns");
    await sinViolaciones(page);
  });

  test("the popups pass axe in Spanish, and a back press closes only the open popup", async ({ page }) => {
    await abrir(page);
    await page.locator(".btnMunicipios").click();
    await sinViolaciones(page);
    await page.keyboard.press("Alt+ArrowLeft");
    await expect(page.locator("#popupMunicipios")).toBeHidden();
    // The address is unchanged, so the back press was used up by the popup and did not leave the
    // document.
    await expect(page).toHaveURL(/elecciones\.html/);
    await page.locator(".btnPopupMenu").click();
    await sinViolaciones(page);
  });
});

test.describe("turnout by municipality", () => {
  test("every municipality with its one or two bars, filtered, left by back which empties the list", async ({
    page,
  }) => {
    const vistas = peticiones(page);
    // The moment with two reports, so that entries with two bars and an entry with one can both be
    // checked.
    await abrir(page, "avance2");
    await page.locator("#btnVerAvancesMunicipios").click();
    await expect(page.locator("#avanceMunicipios")).toBeVisible();
    await expect(page.locator("#avanceMunicipiosCabecera")).toHaveText(
      "Avance de participación por municipios",
    );
    const lista = page.locator("#ulAvanceMunicipios");
    // Dividers are rows of the same list and are left out here, so that the number is that of the
    // municipalities.
    const items = lista.locator("li:not([data-role='list-divider'])");
    await expect(items).toHaveCount(30);
    // No folding here: Á and Ó have dividers of their own.
    await expect(lista.locator("[data-role='list-divider']")).toContainText(["A", "Á", "A", "B", "E"]);
    await expect(items.first().locator("progress")).toHaveCount(2);
    await expect(items.first().locator(".horaAvance")).toHaveText(["14:00:", "18:00:"]);
    // Deza sent no second report.
    await expect(items.filter({ hasText: "Deza" }).locator("progress")).toHaveCount(1);
    await expect(page.locator("#pbParticipacionMuni1499013 progress")).toHaveCount(1);
    const tira = page.locator("#avanceMunicipios [role='toolbar']");
    // This strip serves the full list and not a popup, so the check is that the divider comes into
    // view.
    await tira.getByRole("button", { name: "V", exact: true }).click();
    await expect(lista.locator("[data-role='list-divider']", { hasText: "V" })).toBeFocused();
    await expect(lista.locator("[data-role='list-divider']", { hasText: "V" })).toBeInViewport();
    await page.locator("#filtro-avanceMunicipios").fill("ll");
    // The filter looks inside the names and ignores case: `ll` is found in the middle of one name
    // and as a capital at the start of a word in the other.
    await expect(items.filter({ visible: true }).locator("h3")).toHaveText(["Alcubilla", "Los Llanos"]);
    // Letters without a shown entry are disabled.
    await expect(tira.getByRole("button", { name: "V", exact: true })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await sinViolaciones(page);
    // The figures of all municipalities come from one request, on a path different from that of
    // the region's turnout.
    expect(vistas.at(-1)).toBe("avances/2023");

    await page.locator("#btnRefrescarAvanceMunicipios").click();
    await expect.poll(() => vistas.filter((v) => v === "avances/2023").length).toBe(2);
    // The refresh renews this list without leaving the sub-screen.
    await expect(page.locator("#avanceMunicipios")).toBeVisible();

    await page.locator("#avanceMunicipios .btnAtras").click();
    await expect(page.locator("#elecciones")).toBeVisible();
    // The rows are removed and not just hidden with their screen, so the next visit starts from an
    // empty list.
    await expect(lista.locator("li")).toHaveCount(0);
  });

  test("in English the sub-screen takes its texts and passes axe", async ({ page }) => {
    await abrir(page, "avance1", { idioma: "en" });
    await page.locator("#btnVerAvancesMunicipios").click();
    await expect(page.locator("#avanceMunicipiosCabecera")).toHaveText(
      "Advancement of participation by towns",
    );
    await expect(page.locator("#filtro-avanceMunicipios")).toHaveAttribute(
      "placeholder",
      "Filter in list...",
    );
    // One report so far, hence a single bar for each of the 30 municipalities.
    await expect(page.locator("#ulAvanceMunicipios li:not([data-role='list-divider']) progress")).toHaveCount(
      30,
    );
    await sinViolaciones(page);
  });
});

test("a configuration without elections says so and asks for nothing more", async ({ page }) => {
  const vistas = peticiones(page);
  // The finished mark is set in this case too, although there is no election to draw; `abrir`
  // depends on it.
  await abrir(page, "sinElecciones");
  await expect(page.locator("#lblSinElecciones")).toHaveText(
    "No hay elecciones disponibles en este momento.",
  );
  await oculto(page, "seccionEscrutinio");
  await oculto(page, "seccionAvance");
  // Gives a further request the time to show up. Compared at once, the list could look right
  // simply because the page had not asked yet.
  await page.waitForLoadState("networkidle");
  expect(vistas).toEqual(["configuracion"]);
  await sinViolaciones(page);
});

test.describe("device separators", () => {
  // Whether the app knows the locale's separators without formatting a number.
  const CASOS = [
    { locale: "es-ES", conocido: true, fila: ["PVA", "78.161", "48,91%"], emitidos: "160.829" },
    { locale: "en-US", conocido: true, fila: ["PVA", "78,161", "48.91%"], emitidos: "160,829" },
    { locale: "de-CH", conocido: false, fila: ["PVA", "78'161", "48.91%"], emitidos: "160'829" },
  ];
  for (const c of CASOS)
    test.describe(c.locale, () => {
      // The locale belongs to the browser context, so each case sets it in a group of its own, in
      // place of the one chosen for the file.
      test.use({ locale: c.locale });

      test("the figures take the device's separators, and no number is formatted on the page before the data", async ({
        page,
      }) => {
        // Whether the screen was shown with its data at each number format of the page's thread.
        await page.addInitScript(() => {
          // One entry for each number format created, true if the finished mark was already on the
          // root element.
          const formatos: boolean[] = [];
          (window as unknown as { __formatos: boolean[] }).__formatos = formatos;
          // The proxy notes the creation and then builds the real object, so the page formats as
          // usual. A worker has its own globals, so formats made there are not recorded.
          Intl.NumberFormat = new Proxy(Intl.NumberFormat, {
            construct(propio, argumentos) {
              formatos.push(document.documentElement.dataset.pantallaLista === "si");
              return Reflect.construct(propio, argumentos);
            },
          });
        });
        await abrir(page);
        await expect(filas(page).first().locator("td:visible")).toHaveText(c.fila);
        await expect(page.locator("#lblEmitidos")).toHaveText(c.emitidos);
        const formatos = await page.evaluate(
          () => (window as unknown as { __formatos: boolean[] }).__formatos,
        );
        // Formats created after the screen is ready are allowed, and so is an empty list. A single
        // `false` means that one was made while the data was still awaited.
        expect(formatos).not.toContain(false);
      });

      test(
        c.conocido
          ? "the count is drawn in the known separators without waiting for the worker, and never in others"
          : "the count waits for the separators worked out aside, and is never drawn in others",
        async ({ page }) => {
          // The worker's answers reach the page once the test lets them; every figure the total of
          // votes cast ever showed is kept.
          await page.addInitScript(() => {
            const Propio = window.Worker;
            let soltar = () => {};
            // The function given to a promise runs at once, so `soltar` already holds the release
            // by the time it is put on the window.
            const retenida = new Promise<void>((s) => {
              soltar = s;
            });
            const vistos: string[] = [];
            const w = window as unknown as { __soltarHilo: () => void; __emitidos: string[] };
            w.__soltarHilo = soltar;
            w.__emitidos = vistos;
            window.Worker = class extends Propio {
              /**
               * Each message waits for the release before the page's handler gets it. Later
               * messages pass with almost no delay, because the promise stays resolved. Null is
               * handed on as it is, so a handler can still be removed.
               */
              override set onmessage(oyente: ((e: MessageEvent) => void) | null) {
                super.onmessage = oyente && ((e) => void retenida.then(() => oyente.call(this, e)));
              }
              /**
               * Overriding only the setter would hide the inherited getter and make the property
               * read as undefined.
               */
              override get onmessage() {
                return super.onmessage;
              }
            };
            new MutationObserver(() => {
              const texto = document.getElementById("lblEmitidos")?.textContent ?? "";
              // Empty text and repeats of the last value are skipped, so the list grows only when
              // the displayed figure really changes.
              if (texto && vistos.at(-1) !== texto) vistos.push(texto);
            }).observe(document, { subtree: true, childList: true, characterData: true });
          });
          // Opened by hand, because for an unknown locale the screen cannot finish before the
          // worker's answer is released.
          await escenario(page, {});
          await page.goto("/www/elecciones.html");
          // The configuration is in while the worker's separators are not.
          await page.waitForResponse((r) => new URL(r.url()).pathname === `${BASE}configuracion`);
          // A known locale's count comes with the worker held; another's once it answers.
          if (!c.conocido)
            await page.evaluate(() => (window as unknown as { __soltarHilo: () => void }).__soltarHilo());
          // For a known locale the worker is still held at this point, so the screen has finished
          // without it.
          await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
          await expect(filas(page).first().locator("td:visible")).toHaveText(c.fila);
          const emitidos = await page.evaluate(
            () => (window as unknown as { __emitidos: string[] }).__emitidos,
          );
          // A single entry proves that the figure was right the first time. A draft in other
          // separators that was corrected later would have left two.
          expect(emitidos).toEqual([c.emitidos]);
        },
      );

      // Each function is sent to the browser as an init script, so it can use only what exists
      // there and nothing from this file.
      const SIN_HILO: [string, () => void][] = [
        ["without worker threads", () => Object.defineProperty(window, "Worker", { value: undefined })],
        [
          "with a worker that never answers",
          () => {
            // The worker starts normally but is never given a message, so the page sees no
            // failure, only silence.
            window.Worker = class extends window.Worker {
              override postMessage(): void {}
            };
          },
        ],
      ];
      for (const [caso, preparar] of SIN_HILO)
        test(`${caso}, the figures still take the device's separators`, async ({ page }) => {
          await page.addInitScript(preparar);
          await abrir(page);
          // Checked for the unknown locale too, where the separators then have to be found without
          // any help from the worker.
          await expect(filas(page).first().locator("td:visible")).toHaveText(c.fila);
          await expect(page.locator("#lblEmitidos")).toHaveText(c.emitidos);
        });
    });
});

test.describe("device separators in the openings", () => {
  test.use({ locale: "en-US" });
  test("an English-locale device groups with commas, while the suspended share keeps the app's comma", async ({
    page,
  }) => {
    // Two visits in one test, as the count and the openings belong to different moments of the
    // day.
    await abrir(page);
    await expect(filas(page).first().locator("td:visible")).toHaveText(["PVA", "78,161", "48.91%"]);
    // The second call changes the scenario and loads the document again with the new moment.
    await abrir(page, "apertura");
    // The same device writes `48.91%` in the count, so this comma does not come from its locale.
    await expect(page.locator("#lblMesasSuspendidas")).toHaveText("3 (1,50%)");
  });
});

test("year entries and count rows are built with the texts, however late the catalogue comes", async ({
  page,
}) => {
  // The English catalogue is held until the election data has come.
  let datosLlegados!: () => void;
  // The exclamation mark on the variable above is needed because the type checker cannot see that
  // the promise assigns it straight away.
  const datos = new Promise<void>((hecho) => {
    datosLlegados = hecho;
  });
  // The first finished election request releases the catalogue; the later ones resolve the promise
  // again, which has no effect.
  page.on("requestfinished", (r) => {
    if (new URL(r.url()).pathname.startsWith(BASE)) datosLlegados();
  });
  await page.route(/\/literales\/literales_en$/, async (ruta) => {
    // The request for the texts is kept waiting here. If the page wanted its texts before asking
    // for elections, neither could go on and the test would time out.
    await datos;
    await ruta.continue();
  });
  // What each entry and heading cell held when it came into the document.
  await page.addInitScript(() => {
    const vistos: string[] = [];
    (window as unknown as { __primeros: string[] }).__primeros = vistos;
    // Logs the text of the entries as they arrive in the document, so one added empty or in
    // Spanish and translated later would give itself away.
    new MutationObserver((cambios) => {
      for (const c of cambios)
        for (const n of c.addedNodes)
          if (n instanceof Element)
            for (const el of n.querySelectorAll("a.lnkEleccion, th.colPartido"))
              vistos.push(el.textContent ?? "");
    }).observe(document, { subtree: true, childList: true });
  });
  await abrir(page, "escrutinioFinal", { idioma: "en" });
  // Waits for the table, so that the heading of the count has also been logged by then.
  await expect(filas(page)).toHaveCount(6);
  const primeros = await page.evaluate(() => (window as unknown as { __primeros: string[] }).__primeros);
  // Two years and one column heading, each added once and already in English.
  expect(primeros).toEqual(["Autonomic 2023", "Autonomic 2019", "Political party"]);
});

test("addresses that are not web pages are refused with a notice, and nothing opens", async ({ page }) => {
  // This data set supplies the addresses that the page has to refuse.
  await escenario(page, { conjunto: "hostile" });
  await page.goto("/www/elecciones.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  let abiertas = 0;
  // Attached before the click and to the whole context, so any new window or tab is counted.
  page.context().on("page", () => abiertas++);
  await page.locator("#btnVerMasInfoEscrutinio").click();
  const aviso = page.locator("dialog.velnaDialogo[open]");
  await expect(aviso).toContainText("No se puede abrir esta dirección.");
  // Read after the notice has appeared, when the click has been dealt with.
  expect(abiertas).toBe(0);
});

test("without a connection the refresh goes to the error dialog and asks nothing", async ({ page }) => {
  await abrir(page);
  // Attached after the page has loaded, so the list is empty unless the refresh sends something.
  const vistas = peticiones(page);
  // The action is passed as a function so that it runs inside the helper. The result is the
  // address of the error dialog, with the page to return to in its query.
  const dialogo = await dialogoSinRed(page, () => page.locator("#btnRefrescar").click());
  expect(new URL(dialogo).searchParams.get("urlBack")).toContain("/www/elecciones.html");
  await expect(page.locator("body")).toContainText("No se ha detectado conexión a internet");
  expect(vistas).toEqual([]);
});

test("each sub-screen's help button opens its own part of the help", async ({ page }) => {
  // A moment with turnout data, because the button to the second sub-screen is used further down.
  await abrir(page, "avance1");
  await page.locator("#btnAyudaElecciones").click();
  const ayuda = page.locator("#popupAyuda");
  await expect(ayuda.getByRole("heading", { name: "Elecciones" })).toBeVisible();
  await page.keyboard.press("Alt+ArrowLeft");
  // Both help buttons open the same popup, so it must be closed before the second one can show
  // another part.
  await expect(ayuda).toBeHidden();
  await page.locator("#btnVerAvancesMunicipios").click();
  await page.locator("#btnAyudaAvanceMunicipios").click();
  await expect(ayuda.getByRole("heading", { name: "Participación por municipios" })).toBeVisible();
});
