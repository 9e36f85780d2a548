/*
 * Drives the news document in a real browser against a local server and compares what it draws
 * with expectations computed from the demo catalogue's own data. A shared hook cuts the browser
 * off from other hosts before a test opens the document. Tests then act through locators for the
 * active sub-screen, the rows and the pager's bar. Listeners, held answers, clocks and storage
 * have to be in place before the navigation or tap they are meant to observe. Checks that
 * something did not happen first wait for a sign that the work in question is over, because an
 * early look would pass for nothing.
 */
import type { Page, Request } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import {
  anotarRespuestasAtendidas,
  escenario,
  esperarAtendida,
  expect,
  retenerRespuestas,
  sinViolaciones,
  test,
} from "./apoyo.ts";
import { desplazar, trasLoEncolado } from "./senales.ts";

/**
 * The catalogue fields that the expectations read. The optional ones may be absent from an item,
 * which is why the filters below use `?.` on the themes.
 */
interface Item {
  name: string;
  title: string;
  /**
   * A text, not a number or a flag: the front page's expected items are those where it equals "1".
   */
  destacado?: string;
  temas?: string[];
  rango?: string;
  /**
   * Starts with year, month and day, as in "2024-03-05", so a plain text comparison gives time
   * order and a prefix test picks out one day.
   */
  fecha_creacion: string;
}

const NOTICIAS = leerFixtureJson<Item[]>("demo", "noticias/noticias.json");
/**
 * The cut-off is the real time of the test process at load, not the clock a test gives the page.
 * An item dated later than this run is expected nowhere, even in tests that set the page to
 * another day.
 */
const publicadas = NOTICIAS.filter((n) => new Date(n.fecha_creacion) <= new Date());
/**
 * Sorts a fresh array of titles, so the catalogue keeps its order. Used where a test asks which
 * items are shown and not in what order; the other side must use the same default sort.
 */
const titulos = (items: Item[]) => items.map((n) => n.title).sort();
/**
 * Serves both as the prefix the hook answers itself and as the start of the frame address a test
 * expects, so the two cannot drift apart.
 */
const EMBEBIDO = "https://www.youtube-nocookie.com/embed/";

/** The device's clock on a day of the demo catalogue; the stand-in keeps the real one. */
const HOY = new Date("2024-07-20T12:00:00");

// The route is set on the context and not on the page, so it also covers the windows that links
// open. An aborted request still raises its "request" event, which lets a test check an outside
// address without loading it.
test.beforeEach(async ({ page }) => {
  // Nothing leaves the stand-in: the video service answers with an empty page of our own.
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1",
    (ruta) =>
      ruta.request().url().startsWith(EMBEBIDO)
        ? ruta.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Vídeo</title><p>Vídeo</p>" })
        : ruta.abort(),
  );
});

/**
 * Looked up again at each use, so the same call follows a change of sub-screen. Buttons repeated
 * on several sub-screens are reached through it, since a click on a locator with several matches
 * fails.
 */
const activa = (page: Page) => page.locator(".pagina-activa");
const filas = (page: Page) => page.locator("#listaNoticiasContenidoHtml .filaNoticia");
const barra = (page: Page) => page.locator("#listaNoticiasContent .loading-bar");

/** The news list requests (not the facets) that left the page, as their search records read them. */
function peticionesLista(page: Page): URLSearchParams[] {
  // The array is returned empty and grows as requests leave, so this must be called before the
  // document opens or the first request is missed.
  const vistas: URLSearchParams[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    // The facet query goes to the same path as the list query; only its `facet.field` parameter
    // tells them apart.
    if (url.pathname.endsWith("/package_search") && !url.searchParams.has("facet.field"))
      vistas.push(url.searchParams);
  });
  return vistas;
}

/**
 * Returns once a row is visible and the busy indicator has gone, so that a test's first tap does
 * not land in the middle of the opening load.
 */
async function abrir(page: Page): Promise<void> {
  await page.goto("/www/actualidad.html");
  await expect(filas(page).first()).toBeVisible();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
}

const FIN = "No hay más noticias";

/** Taps the pager's bar (or lets the scroll that the tap causes ask) until the list ends. */
async function hastaElFinal(page: Page): Promise<void> {
  // At most ten taps, so that a pager that never ends fails the test instead of hanging it. When
  // the end message is already there, the loop does nothing and no request is caused.
  for (let i = 0; i < 10 && (await barra(page).textContent()) !== FIN; i++) {
    // Counted before the tap: with 10 rows here, 11 or more afterwards prove that a page came.
    const antes = await filas(page).count();
    await barra(page).click();
    // Either outcome ends the wait, because the answer to the last tap may bring the end message
    // without adding a row.
    await expect
      .poll(async () => (await filas(page).count()) > antes || (await barra(page).textContent()) === FIN)
      .toBe(true);
    // The loop's condition reads the bar once without waiting, so the passing loading text has to
    // be gone before the next turn.
    await expect(barra(page)).not.toHaveText("Cargando noticias...");
  }
  // Catches the case where the ten turns ran out before the list ended.
  await expect(barra(page)).toHaveText(FIN);
}

const atras = (page: Page) => activa(page).locator(".btnAtras").click();

test("the front page: the featured items up to now, the section buttons, one page only", async ({ page }) => {
  // Recording starts before the document opens, so the total of one checked further down includes
  // the opening request.
  const pedidas = peticionesLista(page);
  // The page's clock: the pager's 500 ms delay after a scroll is passed at will.
  await page.clock.install();
  await abrir(page);
  const destacadas = publicadas.filter((n) => n.destacado === "1");
  // This check retries until the count is right; the reading of the titles after it does not wait,
  // so the order of the two matters.
  await expect(filas(page)).toHaveCount(destacadas.length);
  expect(titulos(destacadas)).toEqual((await filas(page).locator("h2").allTextContents()).sort());
  await expect(page.locator(".portada .lnkRango, .portada .lnkEvento")).toHaveText([
    "Fotogalerías",
    "Entrevistas",
    "Eventos y actividades",
    "Infografías",
    "Noticias",
    "Reportajes",
  ]);
  await expect(page.locator(".lineaCriterios")).toBeHidden();
  await expect(barra(page)).toBeHidden();
  // The browser clamps the huge value to the bottom of the document, whatever its height.
  await desplazar(page, { y: Number.MAX_SAFE_INTEGER });
  // 700 ms of page time exceeds the pager's 500 ms delay, so a page request that the scroll had
  // scheduled would have left by now.
  await page.clock.runFor(700);
  await trasLoEncolado(page);
  // Still only the opening request: the front page does not page on scroll.
  expect(pedidas).toHaveLength(1);
  expect(pedidas[0]!.get("sort")).toBe("destacado asc");
  await sinViolaciones(page);

  await activa(page).locator(".btnPopupMenu").click();
  const popup = page.locator("#popupMenu");
  await expect(popup).toBeVisible();
  await expect(page.locator("#btnContactoTel")).toHaveAttribute("href", "tel:900100012");
  await expect(page.locator("#btnContactoTel")).toHaveText("Teléfono (900100012)");
  await expect(page.locator("#btnContactoMail")).toHaveAttribute("href", "mailto:actualidad@velna.example");
  await expect(page.locator("#btnContactoMail")).toHaveText("actualidad@velna.example");
  await sinViolaciones(page);
  // The events page opens in the in-app browser, and the popup closes.
  const [eventos] = await Promise.all([
    page.context().waitForEvent("page"),
    popup.locator(".lnkEvento").click(),
  ]);
  await expect(eventos).toHaveURL(/\/actualidad\/eventos$/);
  await eventos.close();
  await expect(popup).toBeHidden();
  await activa(page).locator(".btnPopupMenu").click();
  // The back key closes the popup before anything else.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
  await expect(popup).toBeHidden();
  // The back key was used up by the popup: the document stays open instead of giving way to the
  // home document.
  await expect(page).toHaveURL(/\/www\/actualidad\.html/);
});

test.describe("the section buttons under the room kept for the first rows", () => {
  /** Whether each section button is drawn (not inside content the browser skips). */
  const dibujados = (page: Page) =>
    page.locator(".portada .botonesSecciones > a").evaluateAll((es) => es.map((e) => e.checkVisibility()));

  test.describe("before any script runs", () => {
    // With scripts off, the page stays as its markup and styles leave it, which is the state of
    // the first paint.
    test.use({ javaScriptEnabled: false });

    test("are left out of the first paint only where they are out of sight", async ({ page }) => {
      await page.goto("/www/actualidad.html");
      await expect(activa(page)).toHaveAttribute("inert", "");
      const caja = (await page.locator(".portada").boundingBox())!;
      // The block begins at or below the bottom edge of the window, so skipping its drawing cannot
      // be noticed. On a window 700 px high, a top of 700 passes and 699 fails.
      expect(caja.y).toBeGreaterThanOrEqual(page.viewportSize()!.height);
      expect(await dibujados(page)).toEqual(Array(6).fill(false));
    });
  });

  test("are drawn once the screen has started, while the rows are still on their way", async ({ page }) => {
    // Holds the catalogue's answers until `soltar` is called, which keeps the screen started but
    // without rows for as long as the checks need.
    const soltar = await retenerRespuestas(page, /\/package_search/);
    await page.goto("/www/actualidad.html");
    await expect(activa(page)).not.toHaveAttribute("inert");
    await expect(page.locator("#listaNoticiasContenidoHtml")).toHaveAttribute("aria-busy", "true");
    expect(await dibujados(page)).toEqual(Array(6).fill(true));
    soltar();
    await expect(filas(page).first()).toBeVisible();
    expect(await dibujados(page)).toEqual(Array(6).fill(true));
  });
});

test.describe("the busy indicator and the front page's rows", () => {
  const cargando = (page: Page) => page.locator("html");
  // The lookahead refuses an address with `facet.field` anywhere after the question mark, so the
  // facets' answer passes while the rows are held.
  const ROWS = /\/package_search\?(?!.*facet\.field)/;

  // The configuration's answer and the archive form's facets come first: neither hides it.
  test("shows while the rows are on their way, at the opening and on refresh, and goes with them", async ({
    page,
  }) => {
    // Must come before the document opens, because the later waits count answers from the first
    // load on.
    await anotarRespuestasAtendidas(page);
    const soltar = await retenerRespuestas(page, ROWS);
    await page.goto("/www/actualidad.html");
    // The facets have been drawn while the rows are still held, so the indicator checked next is
    // seen after another load has finished.
    await expect(page.locator("#contenedorFacets > *").first()).toBeAttached();
    await expect(cargando(page)).toHaveAttribute("data-velna-cargando");
    await expect(page.locator(".cargando")).toBeVisible();
    soltar();
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    await expect(filas(page).first()).toBeVisible();
    await expect(cargando(page)).not.toHaveAttribute("data-velna-cargando");

    // The refresh sends a new row request, so its answer needs a hold of its own, set before the
    // tap.
    const soltarOtra = await retenerRespuestas(page, ROWS);
    await activa(page).locator("#btnRefrescar").click();
    // The refresh empties the list at once, so the row seen after the release belongs to the new
    // answer and is not a leftover.
    await expect(filas(page)).toHaveCount(0);
    // The second handled answer is the refresh's, the first being the opening's. Waiting for both
    // the configuration and the facets proves that neither hides the indicator early.
    await esperarAtendida(page, /configuracionActualidad/, 2);
    await esperarAtendida(page, /facet\.field/, 2);
    await expect(cargando(page)).toHaveAttribute("data-velna-cargando");
    soltarOtra();
    await expect(filas(page).first()).toBeVisible();
    await expect(cargando(page)).not.toHaveAttribute("data-velna-cargando");
  });
});

test("a new list is on screen a frame before it takes its history step, which reads the scroll position", async ({
  page,
}) => {
  // The frame count at each history step, and at the first rows of each list drawn.
  await page.addInitScript(() => {
    // `marcos` counts animation frames; the two arrays note its value when rows first appear and
    // when a history step is taken, so entries at the same index belong to the same list.
    const registro = { marcos: 0, filas: [] as number[], pasos: [] as number[] };
    (window as unknown as { __registro: typeof registro }).__registro = registro;
    // Asks for the next frame from within each frame, so the counter keeps rising for the life of
    // the document.
    const contar = () => {
      registro.marcos++;
      requestAnimationFrame(contar);
    };
    requestAnimationFrame(contar);
    const empujar = history.pushState.bind(history);
    // Installed by the init script, before the page's own scripts, so the first step is recorded
    // too. The number is noted before the real call, which still runs with the same arguments.
    history.pushState = (...argumentos: Parameters<History["pushState"]>) => {
      registro.pasos.push(registro.marcos);
      empujar(...argumentos);
    };
    // Remembers whether rows were present at the last change. Only the passage from none to some
    // is recorded, so rows added to a list already shown do not count as a new list.
    let habia = false;
    new MutationObserver(() => {
      const hay = document.querySelector("#listaNoticiasContenidoHtml .filaNoticia") !== null;
      if (hay && !habia) registro.filas.push(registro.marcos);
      habia = hay;
    }).observe(document, { subtree: true, childList: true });
  });
  // Each call brings a copy out of the page, so it has to be asked again to see later entries.
  const registro = () =>
    page.evaluate(
      () => (window as unknown as { __registro: { filas: number[]; pasos: number[] } }).__registro,
    );
  await abrir(page);
  await expect.poll(async () => (await registro()).pasos.length).toBe(1);
  await page.locator(".portada .lnkRango").first().click();
  await expect(page.locator(".lineaCriterios")).toBeVisible();
  await expect.poll(async () => (await registro()).pasos.length).toBe(2);
  const { filas: conFilas, pasos } = await registro();
  expect(conFilas).toHaveLength(2);
  // The comparison is strict: rows first seen at count 12 with a step at 13 pass, while a step
  // also at 12 fails because no frame came between them.
  for (const [i, paso] of pasos.entries()) expect(paso).toBeGreaterThan(conFilas[i]!);
});

test("a list by content type and one by theme page to their end; back walks down to the front page and home", async ({
  page,
}) => {
  const pedidas = peticionesLista(page);
  await abrir(page);
  await page.locator(".portada .lnkRango", { hasText: "Fotogalerías" }).click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Tipo contenido: Fotogalería");
  // The catalogue's value is singular, unlike the plural caption on the button.
  const fotogalerias = publicadas.filter((n) => n.rango === "Fotogalería");
  await expect(page.locator("#numResultados")).toHaveText(String(fotogalerias.length));
  await expect(page.locator(".lineaCriterios")).toContainText("resultados");
  await expect(page.locator(".portada")).toBeHidden();
  await expect(filas(page)).toHaveCount(10);
  // Scrolling to the bottom asks for the next page.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(filas(page)).toHaveCount(fotogalerias.length);
  // Every item counted has come: the end message shows under the last one without a further tap.
  await expect(barra(page)).toHaveText(FIN);
  await hastaElFinal(page);
  // The first entry is the front page's request and is dropped. The list's first page sends no
  // `start`, and the next ones ask from 10 and 20; the absence of a further entry shows that
  // nothing is requested after the end.
  expect(pedidas.slice(1).map((p) => p.get("start"))).toEqual([null, "10", "20"]);
  expect(titulos(fotogalerias)).toEqual((await filas(page).locator("h2").allTextContents()).sort());
  await sinViolaciones(page);

  // The first theme of the first row, the newest photo gallery.
  const tema = [...fotogalerias].sort((a, b) => b.fecha_creacion.localeCompare(a.fecha_creacion))[0]!
    .temas![0]!;
  await filas(page).first().locator(".lnkTema").first().click();
  await expect(page.locator("#criterioFiltro")).toHaveText(`Tema: ${tema}`);
  const delTema = publicadas.filter((n) => n.temas?.includes(tema));
  await expect(page.locator("#numResultados")).toHaveText(String(delTema.length));
  await hastaElFinal(page);
  expect(titulos(delTema)).toEqual((await filas(page).locator("h2").allTextContents()).sort());

  await atras(page);
  await expect(page.locator("#criterioFiltro")).toHaveText("Tipo contenido: Fotogalería");
  // The earlier list comes back with its first ten rows, although it had been paged to its end
  // before the theme was opened.
  await expect(filas(page)).toHaveCount(10);
  await atras(page);
  await expect(page.locator(".portada")).toBeVisible();
  await expect(page.locator(".lineaCriterios")).toBeHidden();
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("the refresh button shows the front page, where back opens home", async ({ page }) => {
  await abrir(page);
  await page.locator(".portada .lnkRango", { hasText: "Entrevistas" }).click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Tipo contenido: Entrevista");
  await page.locator("#btnRefrescar").click();
  await expect(page.locator(".portada")).toBeVisible();
  // One step back is enough to reach home, so the interviews list opened before the refresh is no
  // longer in the way.
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("an item with its photo and an item with its video", async ({ page, context }) => {
  // Fixes the date the page reads while its timers go on running. The relative age checked below,
  // six months, depends on it.
  await page.clock.setFixedTime(HOY);
  await abrir(page);
  await filas(page).locator("h2 a", { hasText: "Campaña de vacunación de la gripe" }).click();
  const detalle = page.locator("#detalleNoticia");
  await expect(detalle).toBeVisible();
  const marco = detalle.locator("iframe");
  await expect(marco).toHaveAttribute("src", `${EMBEBIDO}Xq3Lm9TzP0a`);
  await expect(marco).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
  await expect(marco).toHaveAttribute("title", "Vídeo noticia");
  await sinViolaciones(page);
  await atras(page);
  await expect(page.locator("#listaNoticias")).toBeVisible();

  await filas(page).locator("h2 a", { hasText: "plan de becas" }).click();
  await expect(detalle.locator(".tituloNoticia")).toHaveText(
    "El Gobierno de Velna aprueba el plan de becas para el curso 2024-2025",
  );
  const foto = detalle.locator(".fotoNoticia img");
  await expect(foto).toHaveAttribute("src", /\/actualidad\/imagenes\/foto-1\.svg$/);
  await expect(foto).toHaveAttribute("alt", "Foto noticia");
  await expect(detalle.locator(".fechaNoticia")).toHaveText("08/01/2024\u00a008:00:00");
  // Last changed on 11 January, seen on 20 July: six calendar months.
  await expect(detalle.locator(".cambioNoticia")).toHaveText("Actualizado: Hace 6 meses");
  await expect(detalle.locator(".cuerpoNoticia li")).toHaveCount(2);
  await sinViolaciones(page);

  // The wait for the new window starts together with the click; started after it, it could miss
  // the event.
  const [portal] = await Promise.all([
    context.waitForEvent("page"),
    detalle.locator("#btnMasInfoNoticia").click(),
  ]);
  await expect(portal).toHaveURL(/\/actualidad\/noticia\?n=plan-becas-curso-2024-2025$/);
  await expect(portal.locator("h1")).toHaveText(
    "El Gobierno de Velna aprueba el plan de becas para el curso 2024-2025",
  );
  await portal.close();

  // A link of the body opens in the in-app browser.
  await atras(page);
  await filas(page).locator("h2 a", { hasText: "escuelas infantiles" }).click();
  // The hook aborts this request because its host is not the local one, so the address is checked
  // on the request itself and no page has to load.
  const [salida] = await Promise.all([
    context.waitForEvent("request", (r) => r.url().startsWith("https://sede.velna.example/")),
    detalle.locator(".cuerpoNoticia a", { hasText: "la sede electrónica" }).click(),
  ]);
  expect(salida.url()).toBe("https://sede.velna.example/procedimientos/inscripcion-escuelas-infantiles");
  await expect(page).toHaveURL(/\/www\/actualidad\.html/);

  // A theme of the detail opens that theme's list.
  await detalle.locator(".lnkTema", { hasText: "EDUCACIÓN" }).click();
  // The text filter used for the tap ignores case, so it is this check that fixes the spelling of
  // the criterion: "Educación", not the capitals of the link.
  await expect(page.locator("#criterioFiltro")).toHaveText("Tema: Educación");
  await expect(page.locator("#listaNoticias")).toBeVisible();
});

test("the archive search by title, by day and by facet; back shows the list the form was opened from", async ({
  page,
}) => {
  await page.clock.setFixedTime(HOY);
  await abrir(page);
  const form = page.locator("#filtroHemeroteca");
  await activa(page).locator(".btnHemeroteca").click();
  await expect(form).toBeVisible();
  await expect(form.locator("#filtroTitulo")).toHaveAttribute("maxlength", "20");
  await sinViolaciones(page);

  // Mixed case on purpose: the criterion repeats the text as typed, while the search finds the
  // title whatever its case.
  await form.locator("#filtroTitulo").fill("PARQUE natural");
  await form.locator("#btnAceptarFiltroHemeroteca").click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Título: PARQUE natural");
  await expect(page.locator("#numResultados")).toHaveText("1");
  await expect(filas(page).locator("h2")).toHaveText([/parque natural/i]);
  await hastaElFinal(page);

  await activa(page).locator(".btnHemeroteca").click();
  await form.locator("#btnLimpiarFiltroHemeroteca").click();
  await expect(form.locator("#filtroTitulo")).toHaveValue("");
  await form.locator("#filtroFechaPublicacion").focus();
  const calendario = page.locator(".air-datepicker.calendario");
  await expect(calendario).toBeVisible();
  // Today is the last day that can be chosen.
  await expect(calendario.locator('.-day-[data-date="21"][data-month="6"]')).toHaveClass(/-disabled-/);
  // Four months back from July 2024 leads to March 2024.
  for (let i = 0; i < 4; i++) await calendario.locator('[data-action="prev"]').click();
  await expect(calendario.locator(".air-datepicker-nav--title")).toContainText("2024");
  await sinViolaciones(page);
  // The calendar's `data-month` counts from zero, so 2 is March. Naming the year as well keeps the
  // match to a single cell.
  await calendario.locator('.-day-[data-date="5"][data-month="2"][data-year="2024"]').click();
  await expect(form.locator("#filtroFechaPublicacion")).toHaveValue("05/03/2024");
  await form.locator("#btnAceptarFiltroHemeroteca").click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Fecha publicación: 05-03-2024");
  // Compares the date as text, so no time zone can move an item to the neighbouring day. The order
  // is newest first, and the titles are then checked in exactly that order.
  const delDia = publicadas
    .filter((n) => n.fecha_creacion.startsWith("2024-03-05"))
    .sort((a, b) => b.fecha_creacion.localeCompare(a.fecha_creacion));
  await expect(filas(page).locator("h2")).toHaveText(delDia.map((n) => n.title));

  await activa(page).locator(".btnHemeroteca").click();
  await form.locator("#btnLimpiarFiltroFechaPublicacion").click();
  await expect(form.locator("#filtroFechaPublicacion")).toHaveValue("");
  await form.locator("summary", { hasText: "Tema" }).click();
  const cultura = form.locator('.chkFacet[data-facet="Tema"][value="Cultura"]');
  await cultura.check();
  // Ticking one value disables the others of the same facet, so a search carries at most one
  // theme; the next check shows that the other facet is left alone.
  await expect(form.locator('.chkFacet[data-facet="Tema"]:not([value="Cultura"])').first()).toBeDisabled();
  await expect(form.locator('.chkFacet[data-facet="Rango"]').first()).toBeEnabled();
  await expect(form.locator('.chkFacet[data-facet="Tema"][value="Educación"]')).toHaveCount(1);
  await sinViolaciones(page);
  // Unticking must release the whole facet, hence the count of zero disabled boxes; the value is
  // then ticked again for the search.
  await cultura.uncheck();
  await expect(form.locator('.chkFacet[data-facet="Tema"]:disabled')).toHaveCount(0);
  await cultura.check();
  await form.locator("summary", { hasText: "Tipo de contenido" }).click();
  await form.locator('.chkFacet[data-facet="Rango"][value="Reportaje"]').check();
  await form.locator("#filtroOrden").selectOption("title_string asc");
  await form.locator("#btnAceptarFiltroHemeroteca").click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Tema: Cultura,Tipo contenido: Reportaje");
  // An item must satisfy both facets. The titles are sorted by Spanish rules, since a default sort
  // would put accented initials after "z".
  const buscadas = publicadas
    .filter((n) => n.temas?.includes("Cultura") && n.rango === "Reportaje")
    .map((n) => n.title)
    .sort((a, b) => a.localeCompare(b, "es"));
  await expect(filas(page).locator("h2")).toHaveText(buscadas);

  // Back leads to the list the form was opened from, the one of 5 March, and not to the form.
  await atras(page);
  await expect(page.locator("#criterioFiltro")).toHaveText("Fecha publicación: 05-03-2024");
  await activa(page).locator(".btnHemeroteca").click();
  await form.locator("#btnLimpiarFiltroHemeroteca").click();
  await expect(form.locator("#filtroOrden")).toHaveValue("fecha_creacion desc");
  await expect(form.locator(".chkFacet:checked, .chkFacet:disabled")).toHaveCount(0);
  // The form was cleared just before, so the unchanged criterion shows that cancelling applies
  // none of its edits.
  await form.locator("#btnCancelarFiltroHemeroteca").click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Fecha publicación: 05-03-2024");
});

test("back tapped as a new list's rows come returns to the list before it", async ({ page }) => {
  await page.clock.setFixedTime(HOY);
  await abrir(page);
  const form = page.locator("#filtroHemeroteca");
  await activa(page).locator(".btnHemeroteca").click();
  await form.locator("#filtroTitulo").fill("PARQUE natural");
  await form.locator("#btnAceptarFiltroHemeroteca").click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Título: PARQUE natural");
  await expect(activa(page)).toHaveId("listaNoticias");
  // A theme of the row starts a new list on the list itself; back is tapped in the same turn its
  // rows are put in, before any frame.
  await page.evaluate(() => {
    const filas = document.getElementById("listaNoticiasContenidoHtml")!;
    new MutationObserver((_, yo) => {
      // Rows alone are not enough: the tap waits until the busy mark has gone too, which is why
      // the observer watches attributes as well as children.
      if (!filas.querySelector(".filaNoticia") || filas.hasAttribute("aria-busy")) return;
      // Stops observing before the tap, because the tap changes the same list and would otherwise
      // set off another one.
      yo.disconnect();
      document.querySelector<HTMLElement>(".pagina-activa .btnAtras")!.click();
    }).observe(filas, { childList: true, attributes: true });
  });
  await filas(page).first().locator("a.lnkTema").first().click();
  await expect(page.locator("#criterioFiltro")).toHaveText("Título: PARQUE natural");
  await expect(filas(page).locator("h2")).toHaveText([/parque natural/i]);
  await expect(activa(page)).toHaveId("listaNoticias");
});

test("a catalogue without featured items: the front page shows the 4 latest, without paging", async ({
  page,
}) => {
  const pedidas = peticionesLista(page);
  // Matches the query for featured items, whose opening bracket is encoded as %5B, and answers it
  // with an empty result. The later query for the latest items does not match and reaches the
  // server.
  await page.route(/destacado:%5B/, (ruta) =>
    ruta.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ success: true, result: { count: 0, results: [] } }),
    }),
  );
  await page.clock.install();
  await abrir(page);
  // The spread makes a copy first, because `sort` reorders the array it is called on and
  // `publicadas` is shared by the tests.
  const ultimas = [...publicadas]
    .sort((a, b) => b.fecha_creacion.localeCompare(a.fecha_creacion))
    .slice(0, 4);
  await expect(filas(page).locator("h2")).toHaveText(ultimas.map((n) => n.title));
  await expect(page.locator(".portada")).toBeVisible();
  await expect(barra(page)).toBeHidden();
  await desplazar(page, { y: Number.MAX_SAFE_INTEGER });
  await page.clock.runFor(700);
  await trasLoEncolado(page);
  // Two requests in this order: the featured items, found empty, then the four latest. A third
  // entry would mean that the scroll had paged the list.
  expect(pedidas.map((p) => [p.get("rows"), p.get("sort")])).toEqual([
    ["10", "destacado asc"],
    ["4", "fecha_creacion desc"],
  ]);
  // The fallback is the front page: back there opens home.
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("an answer for an earlier list never reaches the list shown now", async ({ page }) => {
  await anotarRespuestasAtendidas(page);
  await abrir(page);
  // The pattern stops before the accented letter, so it does not depend on how that letter is
  // encoded; %22 is the quotation mark.
  const soltar = await retenerRespuestas(page, /rango:%22Fotogaler/);
  await page.locator(".portada .lnkRango", { hasText: "Fotogalerías" }).click();
  // A second tap, from the popup menu, before the first list's page has come.
  await activa(page).locator(".btnPopupMenu").click();
  await page.locator("#popupMenu .lnkRango", { hasText: "Entrevistas" }).click();
  await expect(page.locator("#popupMenu")).toBeHidden();
  await expect(page.locator("#criterioFiltro")).toHaveText("Tipo contenido: Entrevista");
  soltar();
  // Waits until the late answer has been handled; without this, the checks below could pass before
  // it had any chance to overwrite the list. The pattern here has a plain quotation mark where the
  // hold's has %22.
  await esperarAtendida(page, /rango:"Fotogaler/);
  await expect(page.locator("#criterioFiltro")).toHaveText("Tipo contenido: Entrevista");
  const entrevistas = publicadas.filter((n) => n.rango === "Entrevista");
  await expect(filas(page)).toHaveCount(10);
  const vistas = await filas(page).locator("h2").allTextContents();
  // Only the first ten interviews are on screen, so each title is looked up in the full set
  // instead of comparing the two lists.
  for (const t of vistas) expect(entrevistas.map((n) => n.title)).toContain(t);
});

test("a hostile catalogue: bodies with scripts and event attributes run nothing, texts stay text", async ({
  page,
}) => {
  const dialogos: string[] = [];
  // With a listener in place the dialog has to be dismissed here, otherwise the page would stay
  // blocked on it. The messages are kept so that an empty array proves that no script ran.
  page.on("dialog", (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await escenario(page, { conjunto: "hostile" });
  await abrir(page);
  await expect(filas(page).first().locator("h2")).toHaveText(
    "<img src=x onerror=alert('titulo')>Titular con marcado",
  );
  await expect(page.locator("#listaNoticiasContenidoHtml iframe")).toHaveCount(0);
  await expect(page.locator("#btnContactoTel")).toHaveAttribute(
    "href",
    "tel:900%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert('tlf')%3E",
  );
  // The question mark of the stored address arrives as %3F, so the rest stays part of the address
  // and cannot add header fields such as a blind copy.
  const correo = await page.locator("#btnContactoMail").getAttribute("href");
  expect(correo).toMatch(/^mailto:prensa@velna\.example%3Fbcc%3D/);
  expect(correo).not.toContain("?");

  await filas(page).first().locator("h2 a").click();
  const cuerpo = page.locator("#contenedorDatosDetalleNoticia .cuerpoNoticia");
  // Waits for the body to be drawn; the count of zero that follows would also hold for a detail
  // that is still empty.
  await expect(cuerpo).toContainText("Texto");
  await expect(
    page.locator("#contenedorDatosDetalleNoticia :is(script, iframe, form, input, [onerror])"),
  ).toHaveCount(0);
  await atras(page);
  await filas(page).locator("h2 a", { hasText: "Vídeo en un host que solo contiene" }).click();
  await expect(page.locator("#contenedorDatosDetalleNoticia [onmouseover]")).toHaveCount(0);
  const parrafo = page.locator("#contenedorDatosDetalleNoticia .cuerpoNoticia p");
  // The pointer's arrival, seen by a listener of the test's own after any of the body's.
  const encima = parrafo.evaluate(
    (p) =>
      new Promise<void>((hecho) =>
        p.ownerDocument.addEventListener("mouseover", () => hecho(), { once: true }),
      ),
  );
  // The listener was requested before the pointer moves, and its promise is awaited only
  // afterwards, so the event cannot be missed.
  await parrafo.hover();
  await encima;
  expect(dialogos).toEqual([]);

  // The portal address of this catalogue is no web address: it is refused, nothing opens.
  await page.locator("#btnMasInfoNoticia").click();
  await expect(page.getByRole("alertdialog")).toContainText("No se puede abrir esta dirección.");
  expect(dialogos).toEqual([]);
});

test("a catalogue answer with success false reaches the error dialog with no stale values", async ({
  page,
}) => {
  // Storage belongs to an origin, so a document of the app has to be open before the old values
  // can be written.
  await page.goto("/www/actualidad.html");
  await page.evaluate(() => {
    localStorage.setItem("errorStatus", "401");
    localStorage.setItem("errorDetalle", "antiguo");
  });
  // Set after the first load, so it affects only the reload. The answer has HTTP status 200 and
  // its failure lies solely in the body.
  await page.route(
    (url) => url.pathname.endsWith("/package_search") && !url.searchParams.has("facet.field"),
    (ruta) =>
      ruta.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ success: false, error: { __type: "Search Query Error", message: "x" } }),
      }),
  );
  await page.reload();
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  // The return address is itself a full address inside the parameter, so it is parsed a second
  // time to compare its path.
  const vuelta = new URL(page.url()).searchParams.get("urlBack");
  expect(new URL(vuelta!).pathname).toBe("/www/actualidad.html");
  // The dialog shows an empty hand-over: no earlier status or detail comes back.
  await expect(page.locator("#btnAceptar")).toBeVisible();
  await expect(page.locator("#textoError")).toBeHidden();
  await expect(page.locator("#lnkVerDetalle")).toBeHidden();
  await expect(page.getByText("Autenticación incorrecta")).toHaveCount(0);
});

test("an HTTP 409 of the catalogue reaches the error dialog with its status and body", async ({ page }) => {
  // Makes the local server itself answer the catalogue's path with 409, so a real HTTP failure is
  // handled, unlike the previous test's answer with a good status.
  await escenario(page, {
    fallos: [{ tipo: "estado", estado: 409, ruta: "/ckan/api/3/action/package_search" }],
  });
  await page.goto("/www/actualidad.html");
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  expect(new URL(new URL(page.url()).searchParams.get("urlBack")!).pathname).toBe("/www/actualidad.html");
  // The detail is the stand-in's error page: its body is shown.
  await expect(page.locator("#textoDetalleError")).toContainText("Error 409");
  await expect(page.locator("#btnAceptar")).toBeVisible();
});

test("in English the captions, the pager's messages and the calendar follow the language", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Only in the document itself: the video frames of other origins may not use storage.
    if (window !== window.top) return;
    // Written before the page's own scripts run, because the start-up loads the first texts in the
    // stored language.
    localStorage.setItem("idioma", "en");
  });
  await abrir(page);
  await expect(activa(page).locator("h1")).toHaveText("News");
  await expect(page.locator(".portada .lnkRango").first()).toHaveText("Photo galleries");
  await page.locator(".portada .lnkRango", { hasText: "Interviews" }).click();
  await expect(barra(page)).toHaveText("Drag or touch here to retrieve news...");
  await activa(page).locator(".btnHemeroteca").click();
  await expect(page.locator("#lblFiltroCualquierCampo")).toHaveText("Any field:");
  await expect(page.locator("#btnAceptarFiltroHemeroteca")).toHaveText("Ok");
  await page.locator("#filtroFechaPublicacion").focus();
  // The first day name is Monday's, so this checks the start of the week as well as the language.
  await expect(page.locator(".air-datepicker.calendario .air-datepicker-body--day-name").first()).toHaveText(
    "Mo",
  );
});

test("the help of each sub-screen", async ({ page }) => {
  await abrir(page);
  await page.locator("#btnAyudaListaNoticias").click();
  const ayuda = page.locator("#popupAyuda");
  await expect(ayuda.locator(".contenidoPopupAyuda h2")).toHaveText("Lista de noticias");
  await expect(ayuda.locator(".iconoAyuda").first()).toBeVisible();
  await sinViolaciones(page);
  // Sends the device's back key as an event. The help popup closes and the list stays, so the next
  // step can tap a row.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
  await expect(ayuda).toBeHidden();
  await filas(page).first().locator("h2 a").click();
  await page.locator("#btnAyudaDetalleNoticia").click();
  await expect(ayuda.locator(".contenidoPopupAyuda h2")).toHaveText("Detalle de noticia");
  // The popup has to be closed before the next sub-screen's button is tapped; here the keyboard
  // does it instead of the back key.
  await page.keyboard.press("Escape");
  await activa(page).locator(".btnHemeroteca").click();
  await page.locator("#btnAyudaFiltroHemeroteca").click();
  await expect(ayuda.locator(".contenidoPopupAyuda h2")).toHaveText("Hemeroteca");
});
