/**
 * Fishing in hunting and fishing, against the stand-in: free permits of a day and of a ground paged
 * to the end, the filter of a query kept for its later pages, the calendar's holidays, the pick of
 * a ground, and the catch report over two visits, refused, sent once and kept when the send fails.
 * The browser's clock stands inside the stand-in's season (May 2024).
 */
import type { Page, Request } from "@playwright/test";
import { FIN_TEMPORADA, filasPorCoto, filasPorFecha } from "../../sandbox/cazaypesca.ts";
import { anotarRespuestasAtendidas, escenario, esperarAtendida, expect, test } from "./apoyo.ts";

/**
 * Matches requests by prefix and is then cut off them, so its closing slash matters: what remains
 * starts at "permisos/" or "calendario/". The delay rules given to escenario are built on it too.
 */
const CYP = "/caza/serviciosRest/cyp/";
/**
 * The calendar opens on this date's month, so day 18 picked in it becomes 2024-05-18, and the
 * holiday tests count their months 5, 6 and 7 from here.
 */
const HOY = "2024-05-10";

/**
 * Seeds localStorage from almacen. An init script runs again on each load, so a key passed here
 * would be written back on a reload too; the catch report test reloads and depends on the page's
 * own stored value, and so passes none.
 */
async function abrir(page: Page, almacen: Record<string, string> = {}): Promise<void> {
  // Has to come before goto, so that the page's first reading of the date is already the fixed
  // one. Timers keep running under setFixedTime, so delays in the page still elapse. Ten in the
  // morning keeps the day the same under a small zone difference.
  await page.clock.setFixedTime(new Date(`${HOY}T10:00:00`));
  await page.addInitScript((claves) => {
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
  }, almacen);
  await page.goto("/www/cazaypesca.html");
  await expect(page.locator("#contenidoTiposTramite")).toBeVisible();
}

/** The permit pages asked: their path below the service, without the cache-busting parameter. */
function paginasPedidas(page: Page): string[] {
  // The array is returned empty and filled as requests go out, so a test calls this before abrir
  // and reads the result at its end.
  const rutas: string[] = [];
  page.on("request", (r: Request) => {
    const p = new URL(r.url()).pathname;
    // For example "/caza/serviciosRest/cyp/permisos/2024-05-18/N/1/25" is kept as
    // "permisos/2024-05-18/N/1/25". Calendar and ground requests fail the prefix and are left out,
    // so an empty list means no permits were asked for, not that the page was silent.
    if (p.startsWith(`${CYP}permisos/`)) rutas.push(p.slice(CYP.length));
  });
  return rutas;
}

async function abrirConsulta(page: Page): Promise<void> {
  await page.locator("#contenidoTiposTramite a[href='#consultarPermisos']").click();
  await expect(page.locator("#filtroConsultarPermisos")).toBeVisible();
}

/**
 * The "no permits" item is an li of the same list; leaving it out makes a count of these rows a
 * count of permits. The locator is resolved anew at each use, so it follows rows added later.
 */
const filas = (page: Page) => page.locator("#contenidoResultadoConsultarPermisos > li:not(.sinPermisos)");
const barra = (page: Page) => page.locator("#resultadoConsultarPermisos .loading-bar");

/** Asks for the next page as a user does, with a tap on the loading bar. */
async function siguientePagina(page: Page, total: number): Promise<void> {
  // The total is the number of rows after the new page has been added, not the size of that page:
  // 50 for the second page of 25. Waiting for it also keeps a following call from tapping while
  // this page is still loading.
  await barra(page).click();
  await expect(filas(page)).toHaveCount(total);
}

/**
 * Picks from whichever month the calendar shows when it opens, so the caller must know that month.
 */
async function elegirDia(page: Page, dia: number): Promise<void> {
  await page.locator("#consultarPermisosFecha").click();
  // The grid also shows days of the neighbouring months, and those can carry the same day number;
  // without the exclusion, a day such as 30 could match two cells and the click would fail.
  await page.locator(`.air-datepicker-cell.-day-:not(.-other-month-)[data-date="${dia}"]`).click();
  await expect(page.locator("#consultarPermisosFecha")).not.toHaveValue("");
}

async function elegirCoto(page: Page, nombre: string): Promise<void> {
  await page.locator("#btnBuscarCotos").click();
  await expect(page.locator("#listaCotos")).toBeVisible();
  // The name is matched whole against the heading, so "Osel" does not pick a ground whose longer
  // name contains it. It goes into the expression unescaped: a name with a bracket or a dot would
  // be read as a pattern.
  await page
    .locator("#ulCotos a.lnkCoto")
    .filter({ has: page.locator("h3", { hasText: new RegExp(`^${nombre}$`) }) })
    .click();
  await expect(page.locator("#consultarPermisos")).toBeVisible();
}

test.describe("free fishing permits", () => {
  test("a day's free permits page by 25 to the end, then say that no more follow", async ({ page }) => {
    const pedidas = paginasPedidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await elegirDia(page, 18);
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    const todas = filasPorFecha("demo", "2024-05-18", false);
    // More than 50 rows make a third page necessary. The three addresses expected below also need
    // the total to stay within 75, or a fourth page would follow.
    expect(todas.length).toBeGreaterThan(50);
    await expect(filas(page)).toHaveCount(25);
    // toHaveText folds runs of white space when given a string, so the double space does not have
    // to appear on the page exactly so.
    await expect(page.locator("#lblFiltroConsultarPermisos")).toHaveText("Resultados para  fecha 18/05/2024");
    await siguientePagina(page, 50);
    await siguientePagina(page, todas.length);
    await expect(barra(page)).toHaveText("No hay más permisos");
    // The last two parts are the first row wanted, counted from 1, and the page size: 1, then 1 +
    // 25 = 26, then 26 + 25 = 51.
    expect(pedidas).toEqual([
      "permisos/2024-05-18/N/1/25",
      "permisos/2024-05-18/N/26/25",
      "permisos/2024-05-18/N/51/25",
    ]);
    await expect(filas(page).first().locator(".etiquetaFila")).toHaveText(todas[0]!.etiqueta);
    await expect(filas(page).last().locator(".etiquetaFila")).toHaveText(todas.at(-1)!.etiqueta);
  });

  test("a ground's permits keep the filter of their query on later pages, also when the boxes change between pages", async ({
    page,
  }) => {
    const pedidas = paginasPedidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await elegirCoto(page, "Alto Velna");
    // Waits for the picked ground's stretches to show before the query is sent.
    await expect(page.locator("#lblDenPermisosTramo")).toHaveText("(1 - 3)");
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    const todas = filasPorCoto("demo", "07", "0", null, false, false);
    expect(todas.length).toBeGreaterThan(50);
    await expect(filas(page)).toHaveCount(25);
    await expect(page.locator("#lblFiltroConsultarPermisos")).toHaveText("Resultados para  coto Alto Velna");

    // The filter reopened and changed, then cancelled: the next pages are still of the first query.
    await page.locator("#btnFiltroConsultarPermisos").click();
    // If this box leaked into the later pages, their path would end its flags in N/S instead of
    // N/N, as the holidays-only test below shows.
    await page.locator("#consultarPermisosSoloFestivos").check();
    await page.locator("#consultarPermisosSinMuerte").check();
    await page.locator("#consultarPermisosTramo").fill("2");
    await elegirDia(page, 20);
    // Cancel returns to the rows already loaded, and the next pages are asked for after the boxes
    // were changed. Their paths therefore show whether paging reads the boxes or the query first
    // sent.
    await page.locator("#btnCancelarFiltroConsultarPermisos").click();
    await expect(page.locator("#resultadoConsultarPermisos")).toBeVisible();
    await siguientePagina(page, 50);
    await siguientePagina(page, 75);
    expect(pedidas).toEqual([
      "permisos/07/0/-/N/N/1/25",
      "permisos/07/0/-/N/N/26/25",
      "permisos/07/0/-/N/N/51/25",
    ]);
    await expect(page.locator("#lblFiltroConsultarPermisos")).toHaveText("Resultados para  coto Alto Velna");
    // allTextContents reads once without retrying, so it relies on siguientePagina having already
    // waited for all 75 rows.
    const etiquetas = await filas(page).locator(".etiquetaFila").allTextContents();
    expect(etiquetas).toEqual(todas.slice(0, 75).map((f) => f.etiqueta));
  });

  test("a holidays-only ground query shows holidays only, each with its badge", async ({ page }) => {
    const pedidas = paginasPedidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await elegirCoto(page, "Alto Velna");
    await page.locator("#consultarPermisosSoloFestivos").check();
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    const todas = filasPorCoto("demo", "07", "0", null, false, true);
    // A single request is expected below, so the season's holidays for this ground must fit in one
    // page of 25.
    await expect(filas(page)).toHaveCount(todas.length);
    await expect(filas(page).locator(".insigniaDia.festivo")).toHaveCount(todas.length);
    await expect(filas(page).locator(".insigniaDia.laborable")).toHaveCount(0);
    expect(pedidas).toEqual(["permisos/07/0/-/N/S/1/25"]);
  });

  test("a ground query without holidays only pages through the whole season; a ground without stretches gives plain bars", async ({
    page,
  }) => {
    const pedidas = paginasPedidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await elegirCoto(page, "Arroyo Frío");
    await expect(page.locator("#consultarPermisosTramo")).toBeDisabled();
    await expect(page.locator("#lblDenPermisosTramo")).toHaveText("Coto sin tramos");
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    const todas = filasPorCoto("demo", "12", "0", null, false, false);
    await expect(filas(page)).toHaveCount(25);
    await expect(filas(page).locator("details")).toHaveCount(0);
    await expect(filas(page).locator(".barraPermisos")).toHaveCount(25);
    // Stops short of the total and leaves the last page to the next line. With 110 rows it waits
    // for 50, 75 and 100, then 110; with exactly 100 it waits for 50 and 75, then 100, so no tap
    // is made for a page that does not exist.
    for (let n = 50; n < todas.length; n += 25) await siguientePagina(page, n);
    await siguientePagina(page, todas.length);
    // Turns the season's end from year-month-day into the label's form, as 2024-05-18 would become
    // 18/05/2024. The last row bearing it shows that paging reached the end of the season.
    await expect(filas(page).last().locator(".etiquetaFila")).toHaveText(
      `${FIN_TEMPORADA.slice(8)}/${FIN_TEMPORADA.slice(5, 7)}/${FIN_TEMPORADA.slice(0, 4)}`,
    );
    await expect(barra(page)).toHaveText("No hay más permisos");
    expect(pedidas[0]).toBe("permisos/12/0/-/N/N/1/25");
    // Clearing the ground enables the stretch box again, empty.
    await page.locator("#btnFiltroConsultarPermisos").click();
    await page.locator("#btnLimpiarConsultarPermisosCoto").click();
    await expect(page.locator("#consultarPermisosTramo")).toBeEnabled();
    await expect(page.locator("#consultarPermisosCoto")).toHaveValue("");
  });

  test("neither a day nor a ground: the alert, and nothing is asked", async ({ page }) => {
    const pedidas = paginasPedidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    const alerta = page.locator("dialog.velnaDialogo[open]");
    await expect(alerta).toContainText("Datos obligatorios");
    await expect(alerta).toContainText("Al menos debe introducir fecha y/o coto");
    await alerta.getByRole("button").click();
    await expect(page.locator("#filtroConsultarPermisos")).toBeVisible();
    expect(pedidas).toEqual([]);
  });

  test("the calendar marks the holidays of the month shown and of the next one", async ({ page }) => {
    const meses: string[] = [];
    page.on("request", (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith(`${CYP}calendario/`)) meses.push(p.slice(CYP.length));
    });
    await abrir(page);
    await abrirConsulta(page);
    await page.locator("#consultarPermisosFecha").click();
    // Holidays in the neighbouring months' days at the edges of the grid are left out, so the
    // lists below hold for the month in the title alone.
    const marcados = page.locator(".air-datepicker-cell.-day-.calendario-dia-marcado:not(.-other-month-)");
    await expect(marcados).toHaveText(["1", "2", "15"]);
    await page.locator(".air-datepicker-nav--action[data-action='next']").click();
    await expect(marcados).toHaveText(["24"]);
    await page.locator(".air-datepicker-nav--action[data-action='next']").click();
    // Pins the month first: a count of zero marks would otherwise also be met by a calendar caught
    // between two months.
    await expect(page.locator(".air-datepicker-nav--title")).toContainText(/julio/i);
    await expect(marcados).toHaveCount(0);
    // One request for each month, made in the order shown; turning the page asks for that month
    // alone, not for the one after it in advance.
    expect(meses).toEqual(["calendario/2024/5", "calendario/2024/6", "calendario/2024/7"]);
  });

  test("a holiday answer for a month no longer shown is dropped", async ({ page }) => {
    // Holds back June's answer alone by 1.5 seconds, long enough to turn to June and back while it
    // is still pending. May's answer is not delayed.
    await escenario(page, {
      fallos: [{ tipo: "retraso", ms: 1500, ruta: `${CYP}calendario/2024/6`, exacta: true }],
    });
    await anotarRespuestasAtendidas(page);
    await abrir(page);
    await abrirConsulta(page);
    await page.locator("#consultarPermisosFecha").click();
    const marcados = page.locator(".air-datepicker-cell.-day-.calendario-dia-marcado:not(.-other-month-)");
    await expect(marcados).toHaveText(["1", "2", "15"]);
    // Starts listening before the click that causes the request and is awaited later; begun after
    // the click, it could miss the response.
    const tardia = page.waitForResponse((r) => r.url().includes("/calendario/2024/6?"));
    await page.locator(".air-datepicker-nav--action[data-action='next']").click();
    await page.locator(".air-datepicker-nav--action[data-action='prev']").click();
    await expect(marcados).toHaveText(["1", "2", "15"]);
    await tardia;
    // A response that has arrived may not have been handled by the page's code yet. Without this
    // wait the last check could pass merely because June's answer had not had its chance to change
    // the marks.
    await esperarAtendida(page, /\/calendario\/2024\/6\?/);
    await expect(page.locator(".air-datepicker-nav--title")).toContainText(/mayo/i);
    await expect(marcados).toHaveText(["1", "2", "15"]);
  });

  test("a ground whose name has no room to break wraps inside its row: the page is no wider than the screen", async ({
    page,
  }) => {
    // "Coto" and 24 times "Velna" give 4 + 120 = 124 letters without a space, so normal wrapping
    // finds no place to break the line.
    const nombre = `Coto${"Velna".repeat(24)}`;
    const coto = { numTramos: 0, lugar: "Río Velna", fechaApertura: "01/04/2024", fechaCierre: "15/07/2024" };
    await page.route(`**${CYP}cotos*`, (r) =>
      r.fulfill({
        json: {
          cotoIO: [
            { ...coto, codigo: "90", nombre },
            { ...coto, codigo: "91", nombre: "Osel" },
          ],
        },
      }),
    );
    await abrir(page);
    await abrirConsulta(page);
    await page.locator("#btnBuscarCotos").click();
    const fila = page.locator("#ulCotos a.lnkCoto").filter({ hasText: nombre });
    await expect(fila).toBeVisible();
    // A phone widens its layout to the widest row: the page is measured against the screen itself.
    const pantalla = page.viewportSize()!.width;
    const pagina = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(pagina, "the page's width").toBe(pantalla);
    // boundingBox gives null for an element that is not visible; the visibility check above is
    // what allows the assertion here.
    const caja = (await fila.locator("h3").boundingBox())!;
    expect(caja.x + caja.width, "the name's right edge").toBeLessThanOrEqual(pantalla);
    // Guards against a name that fits by being cut off on one line: the width checks would pass,
    // but the heading would stay low.
    expect(caja.height, "the name wraps over several lines").toBeGreaterThan(60);
  });

  test("back from the ground list shows the filter alone, with the picked ground and no earlier rows", async ({
    page,
  }) => {
    await abrir(page);
    await abrirConsulta(page);
    await elegirDia(page, 18);
    await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    await expect(filas(page)).toHaveCount(25);
    await page.locator("#btnFiltroConsultarPermisos").click();
    // Starts from a filter reopened over 25 loaded rows. Picking a ground discards those rows and
    // hides Cancel, so there is no earlier result left to return to, and the box holds the
    // ground's code, 21, not its name.
    await elegirCoto(page, "Osel");
    await expect(page.locator("#filtroConsultarPermisos")).toBeVisible();
    await expect(page.locator("#btnCancelarFiltroConsultarPermisos")).toBeHidden();
    await expect(page.locator("#consultarPermisosCoto")).toHaveValue("21");
    await expect(page.locator("#resultadoConsultaPermisosCoto")).toContainText("4 tramos");
    await expect(filas(page)).toHaveCount(0);
  });
});

test.describe("the catch report", () => {
  const abrirParte = async (page: Page) => {
    await page.locator("#contenidoTiposTramite a[href='#parteCaptura']").click();
    await expect(page.locator("#formParteCaptura")).toBeVisible();
  };
  // Gives null when no report is stored, because the text "null" parses to null. It reads once
  // without retrying, so a test first waits for something on the page that shows the write or
  // removal has happened.
  const guardado = (page: Page) =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem("cypParteCapturaEnCurso") ?? "null") as Record<
          string,
          unknown
        > | null,
    );

  test("filled over two visits, refused beside its fields, then sent once while Enviar is pressed twice", async ({
    page,
  }) => {
    const envios: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/partecaptura")) envios.push(r.postData() ?? "");
    });
    await abrir(page);
    await abrirParte(page);
    // Typed in lower case on purpose of the later checks: the stored report, the box after
    // recovery and the body sent all carry P24A7K in capitals.
    await page.locator("#txtPCNumPermiso").pressSequentially("p24a7k");
    await expect(page.locator("#lblPCDenPermiso")).toHaveText("18/05/2024 - Coto del Alto Velna");
    await page.locator("#chkHorario08").check();
    await page.locator("#txtPCNumPermiso").blur();
    expect(await guardado(page)).toMatchObject({ localizador: "P24A7K", horario08: true });

    // A second visit: the report in progress is offered back.
    await page.reload();
    await expect(page.locator("#contenidoTiposTramite")).toBeVisible();
    await abrirParte(page);
    // The locator is looked up at each use, so it finds whichever dialog is open: the offer to
    // recover here, and the confirmation of the send further down.
    const confirmar = page.locator("dialog.velnaDialogo[open]");
    await expect(confirmar).toContainText("Recuperar parte guardado");
    await confirmar.getByRole("button", { name: "Si" }).click();
    await expect(page.locator("#txtPCNumPermiso")).toHaveValue("P24A7K");
    await expect(page.locator("#chkHorario08")).toBeChecked();
    await expect(page.locator("#lblHorarioTotal")).toHaveText("1");

    await page.locator("#linkTabPC2").click();
    await page.locator(".colModalidad[data-modalidad='Cebo'] > summary").click();
    await page.locator(".colModalidad[data-modalidad='Cebo'] .colRetenidas > summary").click();
    // A length of 0 does not count as a catch, so the report still has none. That is the first
    // error, and the -1 entered below is the second, which makes the 2 in the summary message.
    await page.locator("#txtPCLongitudCebo1").fill("0");
    await page.locator(".colModalidad[data-modalidad='Cebo'] .colDevueltas > summary").click();
    await page.locator("#txtPCNumeroCebo1").fill("-1");
    await page.locator("#btnEnviar").click();
    await expect(page.locator("#errCapturas")).toHaveText("Debe introducir al menos una captura");
    await expect(page.locator("#errtxtPCNumeroCebo1")).toHaveText("El valor mínimo es 0.");
    await expect(page.locator("#msgErrorParte")).toHaveText(
      "Se han encontrado 2 errores en el formulario. Vea los detalles más arriba.",
    );
    await expect(page.locator("#erroresParte")).toBeVisible();
    expect(envios).toEqual([]);

    // The focus takes a field's message away.
    await page.locator("#txtPCNumeroCebo1").fill("");
    await expect(page.locator("#errtxtPCNumeroCebo1")).toHaveText("");
    // One length above zero counts as one fish kept, so the total becomes 1 and the "at least one
    // catch" rule is met.
    await page.locator("#txtPCLongitudCebo1").fill("23.5");
    await expect(page.locator("#lblRetenidasTotalCebo")).toHaveText("1");
    // Keeps the send pending for 1.5 seconds, so that the second press falls while the first is
    // still under way.
    await escenario(page, { fallos: [{ tipo: "retraso", ms: 1500, ruta: `${CYP}partecaptura` }] });
    await page.locator("#btnEnviar").click();
    await confirmar.getByRole("button", { name: "Si" }).click();
    await expect(page.locator("#btnEnviar")).toBeDisabled();
    // Force skips Playwright's wait for an enabled button; a plain click would wait until the send
    // was over and so would not test a press during it.
    await page.locator("#btnEnviar").click({ force: true });
    const grabado = page.locator("dialog.velnaDialogo[open]");
    await expect(grabado).toContainText("Grabado", { timeout: 10_000 });
    await expect(grabado).toContainText("para el permiso P24A7K");
    expect(envios).toHaveLength(1);
    // Values travel as the text of their boxes, "23.5" and not a number, and an emptied box as "".
    // Fields not named here are ignored by the match.
    expect(JSON.parse(envios[0]!)).toMatchObject({
      localizador: "P24A7K",
      horario08: true,
      longitudCebo1: "23.5",
      numeroCebo1: "",
    });
    // The stored report outlives the send itself and goes once the confirmation is closed. The
    // emptied permit box is awaited before the second reading, since guardado does not wait.
    expect(await guardado(page)).not.toBeNull();
    await grabado.getByRole("button").click();
    await expect(page.locator("#txtPCNumPermiso")).toHaveValue("");
    expect(await guardado(page)).toBeNull();
  });

  test("a send that fails offline says so in words and keeps the report in progress", async ({
    page,
    context,
  }) => {
    await abrir(page);
    await abrirParte(page);
    await page.locator("#txtPCNumPermiso").pressSequentially("P24A7K");
    await expect(page.locator("#lblPCDenPermiso")).toBeVisible();
    await page.locator("#chkNoAcude").check();
    await expect(page.locator("#linkTabPC2")).toHaveAttribute("aria-disabled", "true");
    // The connection is cut after the permit has been looked up, as that lookup needs the service;
    // from here on the send is what fails.
    await context.setOffline(true);
    await page.locator("#btnEnviar").click();
    await page.locator("dialog.velnaDialogo[open]").getByRole("button", { name: "Si" }).click();
    await expect(page.locator("#erroresParte")).toBeVisible();
    await expect(page.locator("#msgErrorParte")).toContainText("No se ha recibido respuesta del servicio");
    await expect(page.locator("#btnEnviar")).toBeEnabled();
    // Ticking that the fisher did not attend also stores sinCapturas as true, in line with the
    // catches tab being disabled.
    expect(await guardado(page)).toMatchObject({ localizador: "P24A7K", noAcude: true, sinCapturas: true });
    await context.setOffline(false);
  });

  test("a report the service refuses shows its text as text and stays in progress", async ({ page }) => {
    await abrir(page);
    await abrirParte(page);
    await page.locator("#txtPCNumPermiso").pressSequentially("ZZ9999");
    // An unknown locator is reported beside the box but does not block the form: the send still
    // goes out, and the refusal checked below is the service's own.
    await expect(page.locator("#lblPCDenPermiso")).toHaveText(
      "No existe un permiso de pesca relacionado al localizador",
    );
    await page.locator("#chkNoAcude").check();
    await page.locator("#btnEnviar").click();
    await page.locator("dialog.velnaDialogo[open]").getByRole("button", { name: "Si" }).click();
    await expect(page.locator("#msgErrorParte")).toHaveText("No existe el permiso ZZ9999");
    expect(await guardado(page)).toMatchObject({ localizador: "ZZ9999" });
    // localStorage holds text, so the status is compared as "400" and not as a number.
    expect(await page.evaluate(() => localStorage.getItem("errorStatus"))).toBe("400");
  });
});
