/*
 * Exercises two dialogs of the app: the one that reports an error and the one that asks whether to
 * end the session. Error data reaches the first through localStorage keys, written by a failing
 * test screen or directly by abrirError, while the return address travels in the urlBack
 * parameter. The tests then check the texts, the visible buttons and where the buttons lead. The
 * session tests mostly log in three applications on a helper page, open the dialog from there and
 * compare requests and stored state before and after.
 */
import type { Page } from "@playwright/test";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";
import { PAGINA_NEUTRA } from "./recorrido.ts";

const CLAVES = ["errorStatus", "errorText", "errorDetalle", "errorUrlActualizacion"];
/**
 * The order matters: botonesVisibles filters this list, so the expected lists in the tests have to
 * follow it whatever the layout on screen.
 */
const BOTONES = ["btnAceptar", "btnReconectar", "btnActualizar", "btnSalir", "btnCerrar"];
const PANTALLA = "/tests/paginas/pantallaFallida.html";
const TIENDA = "https://play.google.com/store/apps/details?id=org.lavelna.mv";

/**
 * Writes persistent keys as earlier screens would have, from a page of the app's origin that runs
 * nothing: the home would store its own platform over the one written here once its start had run.
 */
async function guardar(page: Page, valores: Record<string, string>): Promise<void> {
  await page.goto(PAGINA_NEUTRA);
  await page.evaluate((v) => {
    for (const [clave, valor] of Object.entries(v)) localStorage.setItem(clave, valor);
  }, valores);
}

/** Opens the error dialog on a hand-over written straight into the keys. */
async function abrirError(page: Page, valores: Record<string, string>, urlBack?: string): Promise<void> {
  // The keys must be written before the dialog's document loads, since they are what it shows.
  // Keys left by an earlier call in the same test are not cleared here.
  await guardar(page, valores);
  // Encoding keeps the address's own ?, & and # inside the one parameter. Without a urlBack the
  // query is left out altogether, which is not the same as sending an empty one.
  const consulta = urlBack === undefined ? "" : `?urlBack=${encodeURIComponent(urlBack)}`;
  await page.goto(`/www/dialogoError.html${consulta}`);
  await expect(page.locator("#dialogoError")).toBeVisible();
}

/**
 * checkVisibility also takes hidden ancestors into account, so a button in a hidden row is not
 * listed. A missing id throws instead of passing as hidden.
 */
const botonesVisibles = (page: Page) =>
  page.evaluate((ids) => ids.filter((id) => document.getElementById(id)!.checkVisibility()), BOTONES);

/**
 * The event is cancelable, so a listener in the page can claim the key by preventing its default.
 */
const pulsarAtras = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));

test.describe("the error dialog", () => {
  // Each row gives the status, the expected heading and the visible buttons. The 403 row is the
  // one without btnAceptar.
  for (const [estado, encabezado, botones] of [
    [500, "Internal Server Error", ["btnAceptar", "btnReconectar", "btnCerrar"]],
    [404, "Not Found. Puede que su sesión haya caducado", ["btnAceptar", "btnReconectar", "btnCerrar"]],
    [403, "Autenticación incorrecta", ["btnReconectar", "btnCerrar"]],
  ] as const)
    test(`shows a screen's failed request (${estado}) with its text and detail; Volver returns to it with its query intact`, async ({
      page,
      context,
    }) => {
      // Makes the test screen's own request fail with the given status, so the hand-over to the
      // dialog is written by the app and not by the test.
      await escenario(page, { fallos: [{ tipo: "estado", estado, ruta: "/__pruebas/eco" }] });
      // The escapes are chosen to show any extra decoding: %26 would turn into a separator and
      // split the value of q, and %2F and %20 would come back in another spelling.
      const origen = `${PANTALLA}?fecha=2024%2F01%2F02&q=a%26b%20c`;
      await page.goto(origen);
      await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
      // The path starts at the root, so only the origin of the current address is used; it makes
      // no difference that the page is already on the dialog.
      const direccionOrigen = new URL(origen, page.url()).href;

      await expect(page.locator("#textoError")).toHaveText(encabezado);
      // This error page is short and the detail starts open, in contrast to the longer body in a
      // later test.
      await expect(page.locator("#lnkVerDetalle")).toHaveAttribute("open", "");
      await expect(page.locator("#textoDetalleError h1")).toHaveText(`Error ${estado}`);
      await expect(page.locator("#textoDetalleError p")).toHaveText("Error del servidor");
      await expect(page.locator("#botoneraBloqueado")).toBeHidden();
      expect(await botonesVisibles(page)).toEqual(botones);
      // searchParams decodes once, and that must give back the address exactly as it was opened.
      expect(new URL(page.url()).searchParams.get("urlBack")).toBe(direccionOrigen);
      expect(await page.evaluate((c) => c.map((k) => localStorage.getItem(k)), CLAVES)).toEqual([
        "",
        "",
        "",
        "",
      ]);

      // Without a Volver button there is nothing more to try, so the 403 case ends here. The cast
      // is needed because includes on a constant tuple accepts just its own members.
      if (!(botones as readonly string[]).includes("btnAceptar")) return;
      // Back on the screen, its request now succeeds.
      await context.clearCookies();
      // Clearing the cookies has ended the arranged failure, so the reopened screen gets its data.
      await page.locator("#btnAceptar").click();
      await expect(page.locator("#estado")).toHaveText("Datos recibidos");
      expect(page.url()).toBe(direccionOrigen);
    });

  test("shows a missing connection, found by the screen's network check, as 400", async ({
    page,
    context,
  }) => {
    // The screen holds back its request until the test opens the gate, and holds back its
    // navigation too, so that the connection can be cut in between.
    await page.goto(`${PANTALLA}?esperar&retener`);
    await expect(page.locator("#inicio")).toBeVisible();
    // The screen is already loaded at this point; cut any earlier, the connection would have been
    // missing for the document itself.
    await context.setOffline(true);
    await page.evaluate(() => window.abrirPuertaPrueba());
    // Waits for the address the screen wanted to open. The connection comes back before that
    // address is followed, because the dialog's document has to be fetched from the server.
    const destino = await page.evaluate(() => window.navegacionRetenida);
    await context.setOffline(false);
    // The address is relative to the test screen: from /tests/paginas/ two levels up and into www
    // gives /www/dialogoError.html.
    expect(destino).toMatch(/^\.\.\/\.\.\/www\/dialogoError\.html\?urlBack=/);
    await page.evaluate((d) => window.location.assign(d!), destino);
    await page.waitForURL(/\/www\/dialogoError\.html/);

    await expect(page.locator("#textoError")).toHaveText("No se ha detectado conexión a internet");
    // A missing connection brings no server answer, so there is no detail to unfold.
    await expect(page.locator("#lnkVerDetalle")).toBeHidden();
    expect(await botonesVisibles(page)).toEqual(["btnAceptar", "btnReconectar", "btnCerrar"]);
    await page.locator("#btnReconectar").click();
    await page.waitForURL(/\/www\/index\.html$/);
  });

  // Status 601 adds the update button on both systems listed with it, and Android adds the two
  // that leave the app. With 600 on iOS or windows no button is left at all.
  for (const [status, platform, botones] of [
    ["601", "Android", ["btnActualizar", "btnSalir", "btnCerrar"]],
    ["600", "Android", ["btnSalir", "btnCerrar"]],
    ["601", "iOS", ["btnActualizar"]],
    ["600", "iOS", []],
    ["600", "windows", []],
  ] as const)
    test(`for status ${status} on ${platform} shows the blocked row with its buttons; the back key leaves the app`, async ({
      page,
    }) => {
      const texto = status === "600" ? "App bloqueada" : "Versión de App obsoleta";
      await abrirError(page, {
        platform,
        errorStatus: status,
        errorText: texto,
        errorDetalle: "Esta versión ya no puede usarse.",
        errorUrlActualizacion: TIENDA,
      });
      await expect(page.locator("#textoError")).toHaveText(texto);
      await expect(page.locator("#textoDetalleError")).toHaveText("Esta versión ya no puede usarse.");
      await expect(page.locator("#botoneraError")).toBeHidden();
      // botonesVisibles reads the page once and does not retry, so polling gives the dialog time
      // to arrange its buttons.
      await expect.poll(() => botonesVisibles(page)).toEqual(botones);
      await pulsarAtras(page);
      // This heading belongs to the page shown once the app has closed, so the key left the app
      // and did not go back a screen.
      await expect(page.locator("h1")).toHaveText("La aplicación se ha cerrado");
    });

  test("Actualizar hands the store address to the system and leaves the dialog in place", async ({
    page,
    context,
  }) => {
    // The route is set on the context because the store opens in a new page, which a route set on
    // the first page would not cover.
    await context.route("https://play.google.com/**", (r) =>
      r.fulfill({ contentType: "text/html", body: "<title>Tienda</title>" }),
    );
    await abrirError(page, {
      platform: "Android",
      errorStatus: "601",
      errorText: "Versión de App obsoleta",
      errorUrlActualizacion: TIENDA,
    });
    const [tienda] = await Promise.all([
      context.waitForEvent("page"),
      page.locator("#btnActualizar").click(),
    ]);
    await tienda.waitForURL(TIENDA);
    // The first page must still show the dialog, so the store did not replace it.
    await expect(page.locator("#textoError")).toHaveText("Versión de App obsoleta");
  });

  test("shows an error page's body only through the sanitiser and a plain detail as text", async ({
    page,
  }) => {
    // Each way of running code leaves its own value in __inyectado, so a failure tells which one
    // got through. It covers scripts in head and body, an image's error handler, a javascript:
    // link and a click handler.
    const hostil =
      '<html><head><script>window.__inyectado = "cabeza"</script></head><body><h1>Caído</h1>' +
      '<img src="x" onerror="window.__inyectado = \'img\'"><script>window.__inyectado = "script"</script>' +
      '<a href="javascript:window.__inyectado = \'enlace\'">detalle</a><p onclick="window.__inyectado = 1">texto</p></body></html>';
    await abrirError(page, { errorStatus: "502", errorText: "Bad Gateway", errorDetalle: hostil });
    const caja = page.locator("#textoDetalleError");
    // A long body: the section stays closed until the user opens it.
    await expect(caja).toBeHidden();
    await page.locator("#lnkVerDetalle summary").click();
    await expect(caja.locator("h1")).toHaveText("Caído");
    // The link and the paragraph do nothing until they are clicked, so both are clicked before the
    // variable is read.
    await caja.locator("a").click();
    await caja.locator("p").click();
    expect(await page.evaluate(() => (window as { __inyectado?: unknown }).__inyectado)).toBeUndefined();
    // Nothing having run is not enough: the scripts, handlers and the link's address must be gone
    // from the document as well, while the elements' text stays.
    expect(
      await caja.evaluate(
        (c) => c.querySelectorAll("script, [onerror], [onclick], a[href^='javascript']").length,
      ),
    ).toBe(0);

    // This detail has tags but is not a whole HTML document, so it must appear literally. The text
    // check alone could not rule out extra elements, hence the count of children.
    await abrirError(page, {
      errorStatus: "500",
      errorText: "Error",
      errorDetalle: '<b>negrita</b> & "x" < y',
    });
    await expect(caja).toHaveText('<b>negrita</b> & "x" < y');
    expect(await caja.evaluate((c) => c.children.length)).toBe(0);
  });

  test("Volver from a later sub-screen opens the failing document on its first one, its own escapes intact", async ({
    page,
  }) => {
    // The fragment names a later sub-screen and is dropped, while the query stays. Decoded once
    // too often, %26 would split the parameter and %23 would begin a fragment.
    await abrirError(page, { errorStatus: "500", errorText: "Error" }, "/www/index.html?q=a%26b%23c#portada");
    await page.locator("#btnAceptar").click();
    await page.waitForURL((u) => u.pathname === "/www/index.html");
    expect(new URL(page.url()).search).toBe("?q=a%26b%23c");
    expect(new URL(page.url()).hash).toBe("");
  });

  // Each address also ends in a fragment, so the check has to hold together with the cutting of
  // fragments. The last one would resolve to /privado.html, outside the app's folder.
  for (const [caso, urlBack] of [
    ["javascript:", "javascript:window.__inyectado=1#x"],
    ["another host", "https://otro.example/www/index.html#x"],
    ["'//'", "//otro.example/www/index.html#x"],
    ["'..'", "/www/../privado.html#x"],
  ])
    test(`Volver with a back address that is ${caso} goes to the home screen`, async ({ page }) => {
      await abrirError(page, { errorStatus: "500", errorText: "Error" }, urlBack);
      await page.locator("#btnAceptar").click();
      // The empty query is part of the condition, so nothing of the rejected address may reach the
      // home screen.
      await page.waitForURL((u) => u.pathname === "/www/index.html" && u.search === "");
      expect(await page.evaluate(() => (window as { __inyectado?: unknown }).__inyectado)).toBeUndefined();
    });

  test("speaks English where the catalogue has the texts; its fixed texts stay", async ({ page }) => {
    await abrirError(page, {
      idioma: "en",
      platform: "browser",
      errorStatus: "500",
      errorText: "Error",
      errorDetalle: "x",
    });
    await expect(page.locator("#dialogoErrorTitulo")).toHaveText("An error occurred");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("#btnAceptar")).toHaveText("Back");
    await expect(page.locator("#btnReconectar")).toHaveText("Reconnect");
    await expect(page.locator("#btnCerrar")).toHaveAccessibleName("Close");
    // The summary is one of the fixed texts and stays in Spanish although the rest is in English.
    await expect(page.locator("#lnkVerDetalle summary")).toContainText("Información técnica");
  });

  test("has no accessibility violations with a detail open and with the blocked row", async ({ page }) => {
    await abrirError(page, {
      errorStatus: "500",
      errorText: "Internal Server Error",
      errorDetalle: "<html><body><h1>Error 500</h1><p>Error del servidor</p></body></html>",
    });
    await expect(page.locator("#lnkVerDetalle")).toHaveAttribute("open", "");
    await sinViolaciones(page);
    // The blocked row and the ordinary row do not show together, so the dialog is opened a second
    // time to examine the other state.
    await abrirError(page, { platform: "Android", errorStatus: "601", errorText: "Versión de App obsoleta" });
    await sinViolaciones(page);
  });
});

test.describe("the end-of-session dialog", () => {
  // This order is used for the logins and expected again in the list of sessions, so changing it
  // changes what the tests compare.
  const APLICACIONES = ["mvLaVelnaOrg", "mvKiv", "mvTalvex"];

  async function conSesiones(page: Page): Promise<void> {
    await page.goto("/tests/paginas/sesiones.html");
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    // The logins run one after another, which fixes the order of the stored sessions. Each must
    // succeed before the dialog is opened.
    for (const id of APLICACIONES)
      expect(
        await page.evaluate((i) => window.sesiones.login(i, "empleado", "velna-demo", true), id),
      ).toEqual({
        via: "exito",
      });
  }

  test("Si logs every session out on its server before the login opens, and forgets every credential", async ({
    page,
  }) => {
    await conSesiones(page);
    // Kept from before the logout: afterwards the app has forgotten these sessions, and the test
    // still needs their ids to ask the servers about them.
    const abiertas = (await page.evaluate(() => window.sesiones.estado())).sesiones!;
    expect(abiertas.map((s) => s.aplic_id)).toEqual(APLICACIONES);
    // One server is slow: the dialog waits for it, busy, before it opens the login.
    await escenario(page, { fallos: [{ tipo: "retraso", ms: 800, ruta: "/tervin/mvLogout" }] });

    // Logouts are noted when their response arrives, but the login when it is requested. If login
    // is the last entry, every logout noted had been answered before the login was asked for.
    const sucesos: string[] = [];
    const firmas: string[] = [];
    page.on("request", (r) => {
      // Playwright gives header names in lower case, so the session header is looked up that way.
      if (r.url().includes("/mvLogout")) firmas.push(r.headers().sesionid ?? "");
      if (new URL(r.url()).pathname === "/www/login.html") sucesos.push("login");
    });
    page.on("response", (r) => {
      if (r.url().includes("/mvLogout")) sucesos.push(`logout ${new URL(r.url()).pathname}`);
    });
    // The listeners are in place before the dialog opens, so no logout can go by unnoticed.
    await page.evaluate(() => window.sesiones.finSesion());
    await page.waitForURL(/\/www\/dialogoFinSesion\.html$/);
    await page.locator("#btnLogout").click();
    // The 800 ms delay on one server keeps the dialog waiting long enough for its busy mark to be
    // seen.
    await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", "");
    await page.waitForURL(/\/www\/login\.html$/);
    await expect(page.locator("#txtUsuario")).toBeVisible();
    // The login's side menu is built after its form shows: it stores the entries it hides then.
    await page.waitForFunction(() =>
      (JSON.parse(localStorage.getItem("vemorMenuIdOcultos") ?? "[]") as string[]).includes(
        ".limvConsFacturas",
      ),
    );

    // The requests go out in the order of the stored sessions, each with its own id; one id used
    // for all three would fail here.
    expect(firmas).toEqual(abiertas.map((s) => s.sesion_id));
    expect(sucesos.at(-1)).toBe("login");
    // The responses are sorted because the slow server answers in its own time, and their order
    // carries no meaning.
    expect(sucesos.slice(0, -1).sort()).toEqual([
      "logout /kiv/mvLogout",
      "logout /mvCas/mvLogout",
      "logout /tervin/mvLogout",
    ]);

    // window.sesiones exists on the helper page and not on the login screen, so the test returns
    // there to read the state. That is also why the login's late write had to be awaited first.
    await page.goto("/tests/paginas/sesiones.html");
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    // The credential entries remain for each application with a null credential; the entries
    // themselves are not removed.
    expect(await page.evaluate(() => window.sesiones.estado())).toEqual({
      sesiones: [],
      credenciales: APLICACIONES.map((aplic_id) => ({ aplic_id, credencial: null })),
      temporal: null,
      // The dialog's own hiding, then the login screen's side menu, which has no session to show.
      ocultos: [...APLICACIONES.map((id) => `.li${id}`), ".liLogout", ".limvConsFacturas"],
    });
    // No server session was left alive.
    for (const sesion of abiertas)
      expect(await page.evaluate((s) => window.sesiones.comprobar(s), sesion)).toEqual({
        via: "fallo",
        status: 401,
      });
  });

  test("No returns to the screen it was opened from, and the sessions stay", async ({ page }) => {
    await conSesiones(page);
    // The dialog is opened from the helper page itself, which is the screen that No has to lead
    // back to.
    await page.evaluate(() => window.sesiones.finSesion());
    await page.waitForURL(/dialogoFinSesion/);
    await page.locator("#btnCancelar").click();
    await page.waitForURL(/\/tests\/paginas\/sesiones\.html$/);
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    // All three logins are still held, so merely opening the dialog ends none of them.
    expect((await page.evaluate(() => window.sesiones.estado())).sesiones).toHaveLength(3);
  });

  // The first address is relative and resolves against the dialog's folder, so
  // index.html?desde=fin becomes /www/index.html?desde=fin. The other three fall back to the plain
  // home screen.
  for (const [caso, urlBack, destino] of [
    ["a document of the app", "index.html?desde=fin", "/www/index.html?desde=fin"],
    ["javascript:", "javascript:window.__inyectado=1", "/www/index.html"],
    ["another host", "https://otro.example/www/index.html", "/www/index.html"],
    ["'//'", "//otro.example/x.html", "/www/index.html"],
  ])
    test(`No with a back address that is ${caso} opens only documents of the app`, async ({ page }) => {
      // The address goes in unencoded here. A second ? is allowed inside a query, so the parameter
      // still holds index.html?desde=fin as a whole.
      await page.goto(`/www/dialogoFinSesion.html?urlBack=${urlBack}`);
      await page.locator("#btnCerrar").click();
      // Path and query are compared together, so a query left over from a rejected address would
      // keep this wait from ending.
      await page.waitForURL((u) => u.pathname + u.search === destino);
    });

  test("speaks English, with the Spanish word where the English catalogue has none, and has no accessibility violations", async ({
    page,
  }) => {
    // The language must be stored before the dialog loads, since its texts are expected in English
    // from the start.
    await guardar(page, { idioma: "en" });
    await page.goto("/www/dialogoFinSesion.html");
    await expect(page.locator("#dialogoFinSesionTitulo")).toHaveText("Logout");
    await expect(page.locator("#pregunta")).toHaveText("Are you sure you want to logout?");
    await expect(page.locator("#btnLogout")).toHaveText("Yes");
    await expect(page.locator("#btnCancelar")).toHaveText("No");
    await sinViolaciones(page);
  });
});
