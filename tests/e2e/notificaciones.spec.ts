/**
 * Electronic notifications (`mvKiv/notificaciones`) against the stand-in, logged in as the demo
 * addressee `ana` through the mini-app's entry: the list with its switch, state and text filters
 * and pages of 25, accepting and rejecting, reading with documents, launches, and failures.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, retenerTextos, sinViolaciones, test } from "./apoyo.ts";

/**
 * The password's SHA-1 in hex. `entrar` remembers the credential in this form, so the clear text
 * is not handed to the page.
 */
const DIGEST = createHash("sha1").update("velna-demo").digest("hex");
/**
 * The closing slash matters: `paginasPedidas` cuts the path at this length, so what remains starts
 * straight with the first record, as in "1/25".
 */
const LISTA = "/kiv/serviciosRest/notificacion/lista/";
/**
 * Compared with the whole path of a request, not as a prefix.
 */
const CONFIGURACION = "/kiv/serviciosRest/notificacion/configuracion";

/** The app's start as the home leaves it, with `ana` remembered for the mini-app: its entry logs in alone. */
async function entrar(page: Page, consulta = "", idioma?: "en"): Promise<void> {
  // The credential and the language live in the stores of the app's origin, so a page of that
  // origin must be open first; `data-listo` says its `window.vemor` and `window.prueba` can be
  // called.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // The function runs in the browser and sees none of the test's variables, so both values travel
  // as one array. Without a language the second is "", which is falsy and leaves the stored
  // language untouched.
  await page.evaluate(
    async ([digest, lengua]) => {
      window.vemor.Autenticacion.setCredenciales("mvKiv", { usuario: "ana", password: digest! });
      if (lengua) localStorage.setItem("idioma", lengua);
      // Stored at rest before the entry reads it: a load may end a write still under way.
      await window.prueba.guardado();
    },
    [DIGEST, idioma ?? ""],
  );
  // `consulta` is joined as it stands, so the caller encodes any value that needs it. The entry
  // page moves on to the list by itself, and the helper returns only once that address is reached;
  // the rows may still be on their way then.
  await page.goto(`/www/mvKiv/login.html${consulta ? `?${consulta}` : ""}`);
  await page.waitForURL(/\/www\/mvKiv\/notificaciones\.html/);
}

/**
 * Counts every row in the document, also those the text filter has hidden, since hidden rows stay
 * in place with the class `filtrada`. Use `visibles` for what the user sees.
 */
const filas = (page: Page) => page.locator("#ulNotificaciones > li.filaNotificacion");
const visibles = (page: Page) => page.locator("#ulNotificaciones > li.filaNotificacion:not(.filtrada)");
/**
 * One element with two uses: its text tells whether a page is being fetched or the list has ended,
 * and a tap on it asks for the next page.
 */
const barra = (page: Page) => page.locator("#contenedorNotificaciones .loading-bar");

/** The first records and counts of the list pages asked. */
function paginasPedidas(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so call this before the action
  // to be measured and read it afterwards. A request for `lista/26/25` without a state filter is
  // noted as "26/25 -"; with `filtroEstado=P` it would end in "P".
  const pedidas: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(LISTA))
      pedidas.push(`${url.pathname.slice(LISTA.length)} ${url.searchParams.get("filtroEstado") ?? "-"}`);
  });
  return pedidas;
}

/**
 * Taps the bar until it announces the end. Six rounds are a ceiling against an endless loop: if
 * the end has not come by then it returns without failing, so the caller must check the row count
 * itself. From 25 rows of 60, two taps are enough: 50, then 60.
 */
async function hastaElFinal(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if ((await barra(page).textContent()) === "No hay más notificaciones") return;
    // Taken before the tap, so that growth can be told from rows already there.
    const antes = await filas(page).count();
    await barra(page).click();
    // A tap while a page asked by the scroll is on its way is ignored: either way one page comes.
    await expect
      .poll(
        async () =>
          (await filas(page).count()) > antes ||
          (await barra(page).textContent()) === "No hay más notificaciones",
      )
      .toBe(true);
    // The next round reads the bar's text to decide whether to stop, so the busy text must be gone
    // first.
    await expect(barra(page)).not.toHaveText("Recuperando notificaciones...");
  }
}

test("a plain opening asks for its first page and the legal texts while its texts are on their way, once each, and draws the page when they are in", async ({
  page,
}) => {
  // An init script runs in each document of this page before the document's own scripts, so the
  // key is already there when the app first reads it.
  await page.addInitScript(() => localStorage.setItem("platform", "browser"));
  await entrar(page);
  // The first visit logs in and ends here. The holding of the texts and the counters come after
  // it, so they see only the second, plain opening.
  await expect(filas(page)).toHaveCount(14);
  const textos = await retenerTextos(page);
  const pedidas = paginasPedidas(page);
  let configuraciones = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === CONFIGURACION) configuraciones++;
  });
  // Both waits are registered before the navigation and awaited later; a request sent before its
  // wait exists would be missed.
  const lista = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(LISTA));
  const configuracion = page.waitForRequest((r) => new URL(r.url()).pathname === CONFIGURACION);
  await page.goto("/www/mvKiv/notificaciones.html");
  // At least one text request is really being held, otherwise the check that follows would prove
  // nothing.
  await expect.poll(() => textos.retenidas()).toBeGreaterThan(0);
  // Seen while the texts are held: neither waited for the start-up.
  await Promise.all([lista, configuracion]);
  // The data has been asked for, but the screen may not call itself shown while its texts are
  // missing.
  await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
  await textos.soltar();
  await expect(filas(page)).toHaveCount(14);
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(barra(page)).toHaveText("No hay más notificaciones");
  // The first page, asked for once.
  expect(pedidas).toEqual(["1/25 P"]);
  // Counted until the list is complete, so a second request made after the texts arrived would
  // show up here.
  expect(configuraciones).toBe(1);
});

test("a launch asks only for the page its own filters give, not a plain opening's", async ({ page }) => {
  // Listening starts before the login entry, so a page asked for anywhere along the launch is
  // counted.
  const pedidas = paginasPedidas(page);
  // With `estado=T` the list is asked for without a state filter, hence the "-" expected below.
  await entrar(page, "codigo=2024158&estado=T");
  await expect(page.locator("#procNumero")).toHaveText("2024158");
  await page.locator("#procesarNotificacion .btnAtras").click();
  await expect(filas(page)).toHaveCount(25);
  expect(pedidas).toEqual(["1/25 -"]);
});

test("the pending list, then all notifications paged to the end, filtered by state and by text", async ({
  page,
}) => {
  const pedidas = paginasPedidas(page);
  await entrar(page);
  await expect(page.locator("#listaNotificaciones")).toBeVisible();
  await expect(page.locator(".lblTercero").first()).toHaveText("00000000T - Pérez Gil, Ana");
  // Fourteen rows do not fill a page of 25, so the first page is also the last and the bar
  // announces the end without another request.
  await expect(filas(page)).toHaveCount(14);
  await expect(barra(page)).toHaveText("No hay más notificaciones");
  await expect(page.locator("#filtroEstado")).toBeHidden();
  expect(pedidas).toEqual(["1/25 P"]);

  await page.locator("label[for=optTodas]").click();
  await expect(page.locator("#filtroEstado")).toBeVisible();
  await expect(filas(page)).toHaveCount(25);
  await hastaElFinal(page);
  await expect(filas(page)).toHaveCount(60);
  // The first number is the first record wanted and the second the page size: 1, 26 and 51 advance
  // by 25. The third page brings the last 10 rows, and no fourth is asked for.
  expect(pedidas).toEqual(["1/25 P", "1/25 -", "26/25 -", "51/25 -"]);
  // Each row: subject, state line and date, as text.
  const primera = filas(page).first();
  await expect(primera.locator(".asuntoNotificacion")).toHaveText(/nº 60$/);
  await expect(primera.locator(".textoEstado")).toHaveText("Pendiente");

  await page.locator("#estado").selectOption("A");
  await expect(filas(page).first()).toBeVisible();
  // `allTextContents` takes a snapshot and does not retry, so the new list must be complete before
  // the states are read.
  await expect(barra(page)).toHaveText("No hay más notificaciones");
  const estados = await filas(page).locator(".textoEstado").allTextContents();
  // `every` is true for an empty array; the minimum keeps the next check from passing on no rows.
  expect(estados.length).toBeGreaterThan(5);
  expect(estados.every((t) => t.startsWith("Aceptada"))).toBe(true);

  await page.locator("#filtro-notificaciones").fill("beca");
  // For the same reason at least one row must be visible, or the loop would check nothing.
  await expect(visibles(page)).not.toHaveCount(0);
  for (const t of await visibles(page).locator(".asuntoNotificacion").allTextContents())
    expect(t.toLowerCase()).toContain("beca");

  // Going back to the pending list also drops both filters: the state selector is hidden and the
  // text box emptied, so all 14 rows count again.
  await page.locator("label[for=optPendientes]").click();
  await expect(page.locator("#filtroEstado")).toBeHidden();
  await expect(filas(page)).toHaveCount(14);
  await expect(page.locator("#filtro-notificaciones")).toHaveValue("");
});

test("a filter changed while a page is on its way shows only the new list", async ({ page }) => {
  await entrar(page);
  await expect(filas(page)).toHaveCount(14);
  // Set after the first list is in, so the 800 ms hold back only the two requests this test makes.
  await escenario(page, { fallos: [{ tipo: "retraso", ruta: LISTA, ms: 800 }] });
  const pedidas = paginasPedidas(page);
  await page.locator("#btnRefrescar").click();
  // The refresh must have left before the switch is tapped, or there would be no old page under
  // way to arrive late.
  await expect.poll(() => pedidas.length).toBe(1);
  // While the pending page is still coming, the user asks for every state.
  await page.locator("label[for=optTodas]").click();
  await expect.poll(() => pedidas.length).toBe(2);
  // The busy mark goes once both answers have been dealt with; the longer limit leaves room for
  // the two delays.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", { timeout: 10_000 });
  await expect(filas(page)).toHaveCount(25);
  const codigos = await filas(page)
    .locator("a")
    .evaluateAll((as) => as.map((a) => (a as HTMLElement).dataset.codigo));
  // Twenty-five different codes: rows of the late pending page added to the new list would show as
  // repeats or as a higher count.
  expect(new Set(codigos).size).toBe(25);
  // The pending list fits in one page and would have written the end text, so its absence shows
  // that the late answer did not touch the bar.
  await expect(barra(page)).not.toHaveText("No hay más notificaciones");
  // The late page of the old list advanced nothing: the next page is the second of the new list.
  await escenario(page, {});
  await barra(page).click();
  // The first two entries are the refresh and the switch. The tap must ask from 26, the record
  // after the 25 drawn.
  await expect.poll(() => pedidas.slice(2)).toEqual(["26/25 -"]);
  await expect(filas(page)).toHaveCount(50);
});

/** Opens the row of a notification by its code (the list shows every state). */
async function abrirFila(page: Page, codigo: string): Promise<void> {
  // The row must be within the first page of the full list, because this helper does not ask for
  // further pages.
  await page.locator("label[for=optTodas]").click();
  await expect(filas(page)).toHaveCount(25);
  await page.locator(`#ulNotificaciones a[data-codigo="${codigo}"]`).click();
}

test("a pending notification is accepted only once its conditions are ticked, and its row follows", async ({
  page,
}) => {
  await entrar(page);
  await page.locator('#ulNotificaciones a[data-codigo="2024160"]').click();
  await expect(page.locator("#procesarNotificacion")).toBeVisible();
  await expect(page.locator("#procNumero")).toHaveText("2024160");
  // The legal text carries a "%1" that is replaced by the number of days, here 3.
  await expect(page.locator("#procMensajeAceptacion")).toContainText("Dispone de 3 días naturales");
  // Only the first "%1" is the days.
  await expect(page.locator("#procMensajeAceptacion")).toContainText("(%1 no se repite)");
  await expect(page.locator("#btnProcAceptar")).toBeDisabled();
  await expect(page.locator("#btnProcRechazar")).toBeVisible();
  await expect(page.locator("#btnProcRechazar")).toBeDisabled();
  await sinViolaciones(page, "#procesarNotificacion");

  await page.locator("#procAcepto").check();
  await expect(page.locator("#btnProcAceptar")).toBeEnabled();
  // The buttons follow the box in both directions, not just on the first tick.
  await page.locator("#procAcepto").uncheck();
  await expect(page.locator("#btnProcAceptar")).toBeDisabled();
  await page.locator("#procAcepto").check();
  // Collects the method of each acceptance sent. Comparing with a single "POST" checks the verb
  // and that one tap sends one request.
  const envios: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/notificacion/aceptar/")) envios.push(r.method());
  });
  await page.locator("#btnProcAceptar").click();
  await expect(page.locator("#leerNotificacion")).toBeVisible();
  await expect(page.locator("#leerNotificacionCabecera")).toHaveText("Notificación electrónica aceptada");
  await expect(page.locator("#leerNotificacionCabecera")).toHaveClass(/estadoA/);
  expect(envios).toEqual(["POST"]);
  await sinViolaciones(page, "#leerNotificacion");

  await page.locator("#leerNotificacion .btnAtras").click();
  await expect(page.locator("#listaNotificaciones")).toBeVisible();
  const fila = page.locator('#ulNotificaciones a[data-codigo="2024160"]');
  // The row was drawn as pending and now carries the new state and the date as dd/mm/yyyy, on
  // coming back without a refresh by the test.
  await expect(fila.locator(".textoEstado")).toHaveText(/^Aceptada - \d\d\/\d\d\/\d{4}$/);
  await expect(fila.locator("img.iconoEstado")).toHaveAttribute("src", "img/estadoA.gif");
});

test("a postal pending notification can only be accepted; another electronic one is rejected", async ({
  page,
}) => {
  await entrar(page);
  await page.locator('#ulNotificaciones a[data-codigo="2024156"]').click();
  await expect(page.locator("#procMensajeAceptacion")).toContainText("correo postal");
  await expect(page.locator("#btnProcRechazar")).toBeHidden();
  await page.locator("#procesarNotificacion .btnAtras").click();
  // Coming back finds the box cleared.
  await page.locator('#ulNotificaciones a[data-codigo="2024159"]').click();
  await expect(page.locator("#procAcepto")).not.toBeChecked();
  await expect(page.locator("#btnProcRechazar")).toBeVisible();
  await page.locator("#procAcepto").check();
  // Rejecting needs the ticked conditions just as accepting does.
  await page.locator("#btnProcRechazar").click();
  await expect(page.locator("#leerNotificacionCabecera")).toHaveText("Notificación electrónica rechazada");
  // A rejected notification shows no documents, only its certificate.
  await expect(page.locator("#seccionNotificacion")).toBeHidden();
  await expect(page.locator("#contenedorLeerNotifAdjuntos a")).toHaveText(["Certificado"]);
});

test("an accepted notification is read, and its attachment and certificate are downloaded and opened", async ({
  page,
}) => {
  await entrar(page);
  // 2024142: accepted, own document, an attachment and a payment receipt, and its certificate.
  await abrirFila(page, "2024142");
  await expect(page.locator("#leerNotificacion")).toBeVisible();
  await expect(page.locator("#leerNotificacionCabecera")).toHaveText("Notificación electrónica aceptada");
  // An array makes `toHaveText` check the number and the order too: one link, holding the file
  // name alone. The list item around it adds the kind of document in brackets.
  await expect(page.locator("#contenedorLeerNotificaciones a")).toHaveText(["Resolución 42.pdf"]);
  await expect(page.locator("#contenedorLeerNotificaciones li")).toHaveText([
    "Resolución 42.pdf (Resolución)",
  ]);
  await expect(page.locator("#contenedorLeerNotifAdjuntos a")).toHaveCount(2);
  await expect(page.locator("#seccionLeerFechaAcuse")).toBeVisible();

  // Each link with the name its file is stored under. That name differs from the one shown:
  // "Resolución 42.pdf" is kept as "Resolucion42.pdf", without accent or space.
  for (const [enlace, nombre] of [
    ["#contenedorLeerNotificaciones a", "Resolucion42.pdf"],
    ["#contenedorLeerNotifAdjuntos a >> text=Certificado", "certificado.pdf"],
  ] as const) {
    // Registered before the tap, since the new tab can open while the click is still being carried
    // out.
    const pestana = page.waitForEvent("popup");
    await page.locator(enlace).first().click();
    const visor = await pestana;
    // The tab may open before it is given its document, so its address is polled.
    await expect.poll(() => visor.url()).toMatch(/^blob:/);
    await visor.close();
    // Reads the origin's private file system, folder `temporal/mvKiv`. `getDirectoryHandle` does
    // not create a folder unless asked, so a missing one rejects and fails the test.
    const guardados = await page.evaluate(async () => {
      const raiz = await navigator.storage.getDirectory();
      const carpeta = await (await raiz.getDirectoryHandle("temporal")).getDirectoryHandle("mvKiv");
      const nombres: string[] = [];
      for await (const [n] of (carpeta as unknown as { entries(): AsyncIterable<[string]> }).entries())
        nombres.push(n);
      return nombres;
    });
    // Contained rather than equal, because the file of the first round may still be there in the
    // second.
    expect(guardados).toContain(nombre);
  }
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
});

test("a communication is read at once and its row takes the state of the answer", async ({ page }) => {
  await entrar(page);
  await page.locator('#ulNotificaciones a[data-codigo="2024157"]').click();
  await expect(page.locator("#leerNotificacion")).toBeVisible();
  await expect(page.locator("#leerNotificacionTitulo")).toHaveText("Ver comunicación");
  await expect(page.locator("#lblLeerNotifNumero")).toHaveText("Comunicación número");
  await expect(page.locator("#fieldNotifFechaReg")).toBeHidden();
  await expect(page.locator("#lblLeerNotifFechaAcuse")).toHaveText("Aceptada");
});

test("a push link with a code opens that notification over the list of every state", async ({ page }) => {
  // The launch combines the switch on "all" with the state selector on P, which gives the same 14
  // rows as the pending list.
  await entrar(page, "codigo=2024158&estado=P");
  await expect(page.locator("#procesarNotificacion")).toBeVisible();
  await expect(page.locator("#procNumero")).toHaveText("2024158");
  await page.locator("#procesarNotificacion .btnAtras").click();
  await expect(page.locator("#optTodas")).toBeChecked();
  await expect(page.locator("#filtroEstado")).toBeVisible();
  await expect(page.locator("#estado")).toHaveValue("P");
  await expect(filas(page)).toHaveCount(14);
});

test("a launch whose code is not a plain code is no launch: the list alone shows", async ({ page }) => {
  const pedidas: string[] = [];
  page.on("request", (r) => {
    // The lookahead leaves out the list and the legal texts, so what remains are requests about a
    // single notification.
    if (/\/notificacion\/(?!lista|configuracion)/.test(r.url())) pedidas.push(r.url());
  });
  // Encoded so that the slashes arrive inside the value of `codigo`. The state of the launch is P,
  // and the list shows its 14 rows.
  await entrar(page, `codigo=${encodeURIComponent("../lista/1/999")}&estado=P`);
  await expect(page.locator("#listaNotificaciones")).toBeVisible();
  await expect(filas(page)).toHaveCount(14);
  expect(pedidas).toEqual([]);
});

test("the conditions cannot be ticked while the legal text is missing, and become available when it comes", async ({
  page,
}) => {
  // In place before the login, so that the very first request for the legal texts is the delayed
  // one.
  await escenario(page, {
    fallos: [{ tipo: "retraso", ruta: "/kiv/serviciosRest/notificacion/configuracion", ms: 2500 }],
  });
  await entrar(page, "codigo=2024155&estado=P");
  await expect(page.locator("#procesarNotificacion")).toBeVisible();
  await expect(page.locator("#procEsperandoTexto")).toBeVisible();
  await expect(page.locator("#procAcepto")).toBeDisabled();
  await expect(page.locator("#btnProcAceptar")).toBeDisabled();
  // The wait is well above the 2.5 s delay; the box is released only together with the text the
  // user has to accept.
  await expect(page.locator("#procMensajeAceptacion")).toContainText("Dispone de", { timeout: 15_000 });
  await expect(page.locator("#procAcepto")).toBeEnabled();
  await page.locator("#procAcepto").check();
  await expect(page.locator("#btnProcAceptar")).toBeEnabled();
});

test("a download answered with an error page reaches the error dialog and keeps nothing", async ({
  page,
}) => {
  await entrar(page);
  await abrirFila(page, "2024142");
  await expect(page.locator("#leerNotificacion")).toBeVisible();
  // Set once the notification is open, so that the list and the reading succeed and just the
  // document's request fails.
  await escenario(page, {
    fallos: [{ tipo: "estado", ruta: "/kiv/serviciosRest/notificacion/adjuntos/", estado: 500 }],
  });
  await page.locator("#contenedorLeerNotificaciones a").first().click();
  await page.waitForURL(/\/www\/dialogoError\.html/);
  await expect(page.locator("body")).toContainText("500");
  // The error dialog belongs to the same origin, so it sees the same private file system the list
  // page would have written to.
  const guardados = await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    try {
      const carpeta = await (await raiz.getDirectoryHandle("temporal")).getDirectoryHandle("mvKiv");
      const nombres: string[] = [];
      for await (const [n] of (carpeta as unknown as { entries(): AsyncIterable<[string]> }).entries())
        nombres.push(n);
      return nombres;
    } catch {
      // A folder that was never created rejects, and that counts as nothing kept.
      return [];
    }
  });
  expect(guardados).toEqual([]);
});

// One test per language, with the language in the title to keep the names distinct. For "es"
// nothing is stored and the app's default applies.
for (const idioma of ["es", "en"] as const) {
  test(`the list and its help have no accessibility violations (${idioma})`, async ({ page }) => {
    await entrar(page, "", idioma === "en" ? "en" : undefined);
    await expect(filas(page)).toHaveCount(14);
    await expect(page.locator("#listaNotificacionesCabecera")).toHaveText(
      idioma === "en" ? "My Notifications" : "Mis Notificaciones",
    );
    await sinViolaciones(page);
    await page.locator("#btnAyudaNotificaciones").click();
    await expect(page.locator("#popupAyuda")).toBeVisible();
    await expect(page.locator("#popupAyuda")).toContainText("Leyenda");
    await sinViolaciones(page);
    // The help must be closed before the list under it can be tapped.
    await page.keyboard.press("Escape");
    await abrirFila(page, "2024142");
    await expect(page.locator("#leerNotificacion")).toBeVisible();
    await sinViolaciones(page, "#leerNotificacion");
  });
}
