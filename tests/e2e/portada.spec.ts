import type { Page, Request } from "@playwright/test";
import { escenario, expect, retenerRespuestas, retenerTextos, sinViolaciones, test } from "./apoyo.ts";
import { trasLoEncolado } from "./senales.ts";

const PORTADA = "/www/index.html";
/**
 * The password in clear. It serves to log in through the test pages, and to check that it does not
 * travel as such.
 */
const CLAVE_DEMO = "velna-demo";

/** Opens the home screen and waits until its start-up step has shown it. */
async function abrirPortada(page: Page): Promise<void> {
  // Can be called again on the same page: it loads the document anew, and the start reads the
  // stores afresh.
  await page.goto(PORTADA);
  await expect(page.locator("#portada")).toBeVisible();
  // Painted from the markup at once; started (its handlers bound) once it is no longer inert.
  await expect(page.locator("#portada")).not.toHaveAttribute("inert");
}

/** The panel of the home's sub-screen. */
const panel = (page: Page) => page.locator("#portada #menu");

/**
 * Gives null for a key that does not exist, which lets a test tell "never written" from an empty
 * value.
 */
const guardado = (page: Page, clave: string) => page.evaluate((c) => localStorage.getItem(c), clave);

test("a first start shows the home screen with the stand-in's featured links and stores the device and registry", async ({
  page,
}) => {
  await abrirPortada(page);
  const destacados = page.locator("#destacados");
  await expect(destacados.getByRole("link", { name: "Coronavirus: información y recursos" })).toBeVisible();
  await expect(destacados.locator("img")).toHaveAttribute("alt", "Coronavirus: información y recursos");
  // The array fixes number and order. The first link is the banner, which holds a picture and so
  // has no text; its name comes from the `alt`.
  await expect(destacados.locator("a.lnkDestacado")).toHaveText([
    "",
    "Gráficos de datos B.I.",
    "Indicadores municipales",
    "Sede electrónica del Gobierno de La Velna",
  ]);
  await expect(destacados.locator("a.browser")).toHaveAttribute("href", /\/portal\/sede$/);

  // No shortcut chosen yet: the invitation and the settings button; no recent access: no section.
  await expect(page.locator("#misAccesosContent .txtNoAccesos")).toHaveText(
    /Puede elegir los accesos directos/,
  );
  await expect(page.locator("#misAccesosContent .btnPortada.mnuConfiguracion")).toHaveText(/Configuración/);
  await expect(page.locator("#colAccesosRecientes")).toBeHidden();
  await expect(page.locator("#portadaTitulo")).toHaveText("laVelna.org");

  // Nothing was stored beforehand, so these values are what the start itself writes by default.
  expect(await guardado(page, "idioma")).toBe("es-ES");
  expect(await guardado(page, "platform")).toBe("browser");
  expect(await guardado(page, "version")).not.toBeNull();
  // The registry holds the application keys: protected storage only, never the plain store.
  expect(await guardado(page, "apps")).toBeNull();
  // Read through the app's own interface, the registry is there, although the plain store has no
  // such key.
  expect(
    await page.evaluate(() => window.vemor.Autenticacion.getAllAppInfos()?.map((a) => a.aplic_id)),
  ).toEqual(["mvLaVelnaOrg", "mvConsFacturas", "mvKiv", "mvTalvex"]);
  // Nobody logged in: the login entry only, and it is kept so for the next documents.
  expect(JSON.parse((await guardado(page, "vemorMenuIdOcultos")) ?? "[]")).toEqual([
    ".liLogout",
    ".limvConsFacturas",
    ".limvKiv",
    ".limvTalvex",
  ]);
});

test("a featured banner keeps its box while its picture is on its way, so nothing under it moves when it comes", async ({
  page,
}) => {
  // Held before the home opens, so the picture's request is caught; the returned function lets the
  // answers go.
  const soltar = await retenerRespuestas(page, "**/serviciosMvPortada/imagenes/**");
  await abrirPortada(page);
  const banner = page.locator("#destacados img.imgDestacado");
  await expect(banner).toHaveCount(1);
  const seccion = page.locator("#colMisAccesos");
  const antes = { banner: await banner.boundingBox(), seccion: await seccion.boundingBox() };
  // The space is already reserved while the picture is missing. An element without a box counts as
  // 0 and fails here.
  expect(antes.banner?.height ?? 0).toBeGreaterThan(50);
  soltar();
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was really decoded.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The whole box is compared, position and size, and then that of the section under it, which
  // would shift if the banner grew.
  expect(await banner.boundingBox()).toEqual(antes.banner);
  expect(await seccion.boundingBox()).toEqual(antes.seccion);
});

test("the side menu opens by its button and by the keyboard, with the home entry disabled", async ({
  page,
}) => {
  await abrirPortada(page);
  const boton = page.locator("#btnMenu");
  await boton.click();
  await expect(panel(page)).toBeVisible();
  await expect(boton).toHaveAttribute("aria-expanded", "true");
  await expect(panel(page).getByRole("link", { name: "Actualidad" })).toBeVisible();
  // On the home its own entry stays in the menu but is announced as disabled.
  await expect(panel(page).locator("a.mnuPortada")).toHaveAttribute("aria-disabled", "true");
  await expect(panel(page).locator("details.colZonaPrivada")).not.toHaveAttribute("open");
  await panel(page).locator("details.colZonaPrivada > summary").click();
  await expect(panel(page).locator("a.mnuLogin")).toBeVisible();
  await expect(panel(page).locator("a.mnuLogout")).toBeHidden();
  await page.keyboard.press("Escape");
  await expect(panel(page)).toBeHidden();
  // Closing by keyboard gives the focus back to the button. The Enter that follows depends on it,
  // as nothing else is focused by the test.
  await expect(boton).toBeFocused();

  await page.keyboard.press("Enter");
  await expect(panel(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(panel(page)).toBeHidden();
});

test("in English the menu, the buttons and the headings take the catalogue's texts", async ({ page }) => {
  await abrirPortada(page);
  // Written between two openings: the first start stores its own language, and the second finds
  // "en" together with one recent access, without which that section would stay hidden.
  await page.evaluate(() => {
    localStorage.setItem("idioma", "en");
    localStorage.setItem("accesosRecientes", '["mnuCazaYPesca"]');
  });
  await abrirPortada(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("#seccionMisAccesos")).toHaveText(/^My shortcuts/);
  // The heading's hidden hint says in English what a tap does, before and after one.
  const pista = page.locator("#seccionMisAccesos .vemor-estado-colapsable");
  // The section may start open or closed, so its state is read and the hint expected from it: if
  // open, " tap to collapse" and after the tap " tap to expand"; if closed, the other way round.
  const abierta = await page
    .locator("#seccionMisAccesos")
    .evaluate((s) => (s.parentElement as HTMLDetailsElement).open);
  await expect(pista).toHaveText(abierta ? " tap to collapse" : " tap to expand");
  await page.locator("#seccionMisAccesos").click();
  await expect(pista).toHaveText(abierta ? " tap to expand" : " tap to collapse");
  await expect(page.locator("#seccionAccesosRecientes")).toHaveText(/^Other recent/);
  await expect(page.locator("#misAccesosContent .txtNoAccesos")).toHaveText(/^You can choose the shortcuts/);
  await expect(page.locator("#accesosRecientesContent .btnPortada.mnuCazaYPesca")).toHaveText(
    /Hunting & Fishing/,
  );
  await expect(page.locator("#btnConfig")).toHaveAccessibleName("Configuration");
  await page.locator("#btnMenu").click();
  await expect(panel(page).getByRole("link", { name: "News" })).toBeVisible();
  await expect(panel(page).locator("details.colZonaPrivada > summary")).toHaveText(/^Private zone/);
});

test("a tap on an entry records it, shows the busy indicator and opens its document after 500 ms", async ({
  page,
}) => {
  await abrirPortada(page);
  await page.locator("#btnMenu").click();
  // Taken before the click, so the measured span includes it and cannot come out shorter than the
  // app's own wait. There is no upper limit, which a slow machine could exceed.
  const inicio = Date.now();
  await panel(page).locator("a.mnuNoticias").click();
  await expect(panel(page)).toBeHidden();
  // Inside the wait of 500 ms the menu is already closed and the indicator on, while the address
  // is still the home's.
  await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", "");
  expect(page.url()).toMatch(/\/www\/index\.html$/);
  await page.waitForURL(/\/www\/actualidad\.html$/);
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(500);
  expect(await guardado(page, "menuPulsado")).toBe("mnuNoticias");
  // The recent accesses are kept as a JSON list of entry names, the same name that `menuPulsado`
  // holds alone.
  expect(await guardado(page, "accesosRecientes")).toBe('["mnuNoticias"]');

  // Back home the access is a button that does what the entry does; the settings button records none.
  await abrirPortada(page);
  const reciente = page.locator("#accesosRecientesContent .btnPortada.mnuNoticias");
  await expect(reciente).toHaveText(/Actualidad/);
  await page.locator("#btnConfig").click();
  await page.waitForURL(/\/www\/configuracion\.html$/);
  expect(await guardado(page, "menuPulsado")).toBe("mnuConfiguracion");
  // The tap on the settings button changed `menuPulsado`, but the list is still the one left by
  // the earlier tap.
  expect(await guardado(page, "accesosRecientes")).toBe('["mnuNoticias"]');
});

test("while the featured links are on their way, the shortcuts are drawn and open their documents", async ({
  page,
}) => {
  await abrirPortada(page);
  // The home must have been open once to write to its origin's store; the opening after it draws
  // this shortcut.
  await page.evaluate(() => localStorage.setItem("misAccesos", '["mnuAgenda"]'));
  // Placed between the two openings, so that the second one's links are held back and the first
  // one's are not.
  const soltar = await retenerRespuestas(page, "**/serviciosMvPortada/consulta/destacados*");
  await abrirPortada(page);
  const acceso = page.locator("#misAccesosContent .btnPortada.mnuAgenda");
  await expect(acceso).toHaveText(/Agenda/);
  // The screen does not count as shown while its links are missing, yet the shortcut already
  // answers a tap.
  await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
  await acceso.click();
  await page.waitForURL(/\/www\/agenda\.html$/);
  expect(await guardado(page, "menuPulsado")).toBe("mnuAgenda");
  soltar();
});

test("the logout entry opens the end-of-session dialog at once and leaves the tapped entry alone", async ({
  page,
}) => {
  // Logs in from a test page in the same tab, so the home that opens next finds the session and
  // offers the way out.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "ana", c), CLAVE_DEMO);
  await abrirPortada(page);
  await page.locator("#btnMenu").click();
  const salir = panel(page).locator("a.mnuLogout");
  await expect(salir).toBeVisible();
  await salir.click();
  await page.waitForURL(/\/www\/dialogoFinSesion\.html$/);
  // Null and not merely another value: this entry does not record itself as tapped.
  expect(await guardado(page, "menuPulsado")).toBeNull();
});

test.describe("the private area at the start", () => {
  /** Remembers ana's credential as a kept login leaves it, in this browser's stores. */
  async function recordar(page: Page, guardarUsu?: string): Promise<void> {
    // Without `guardarUsu` the page receives undefined, the case of a login that says nothing
    // about being kept.
    await page.goto("/tests/paginas/credencial.html");
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    await page.evaluate(([c, g]) => window.credencial.recordar("ana", c!, g), [CLAVE_DEMO, guardarUsu]);
  }

  /** A new start of the app: a new tab, whose per-run store is empty. */
  async function nuevaEjecucion(page: Page): Promise<{ nueva: Page; logins: Request[] }> {
    // The same context shares `localStorage` with the first tab, so the remembered credential is
    // found, while `sessionStorage` belongs to each tab.
    const nueva = await page.context().newPage();
    const logins: Request[] = [];
    nueva.on("request", (r) => {
      if (r.url().includes("/mvCas/mvLogin")) logins.push(r);
    });
    // Returns when the home has started, which may be before an automatic login has gone out.
    // Callers wait for its effect or poll the list, which keeps filling after the return.
    await abrirPortada(nueva);
    return { nueva, logins };
  }

  test("a kept login is restored by an automatic login that shows what it authorises", async ({ page }) => {
    await recordar(page);
    const { nueva, logins } = await nuevaEjecucion(page);
    await nueva.locator("#btnMenu").click();
    // The way out appears once the login has been answered, so the requests can be counted after
    // this.
    await expect(panel(nueva).locator("a.mnuLogout")).toBeVisible();
    await expect(panel(nueva).locator("a.mnuLogin")).toBeHidden();
    // With a session the private zone comes open by itself, whereas without one the user has to
    // open it. Of the private entries checked, only the notifications one is shown for this user.
    await expect(panel(nueva).locator("details.colZonaPrivada")).toHaveAttribute("open", "");
    await expect(panel(nueva).locator("a.mnumvKiv")).toBeVisible();
    await expect(panel(nueva).locator("a.mnumvConsFacturas")).toBeHidden();
    await expect(panel(nueva).locator("a.mnumvTalvex")).toBeHidden();

    expect(logins).toHaveLength(1);
    // The body has exactly these two fields. The password's value is left open here, and the next
    // line checks that it does not contain the clear text.
    expect(JSON.parse(logins[0]!.postData()!)).toEqual({ usuario: "ana", password: expect.any(String) });
    expect(logins[0]!.postData()).not.toContain(CLAVE_DEMO);
    expect(
      await nueva.evaluate(() => window.vemor.Autenticacion.getSesion("mvLaVelnaOrg")?.sesion_key),
    ).toBeTruthy();
    // The automatic login keeps no credential for the run.
    expect(await nueva.evaluate(() => sessionStorage.getItem("vemorCredencialesTemp"))).toBeNull();
  });

  // Only "true" starts a login here; "no" counts the same as "false". The test above covers the
  // missing value, which does log in.
  for (const [guardarUsu, veces] of [
    ["false", 0],
    ["no", 0],
    ["true", 1],
  ] as const) {
    test(`with guardarUsu "${guardarUsu}" the start logs in ${veces} times`, async ({ page }) => {
      await recordar(page, guardarUsu);
      const { nueva, logins } = await nuevaEjecucion(page);
      await expect(nueva.locator("#destacados a").first()).toBeVisible();
      if (veces) await expect.poll(() => logins.length).toBe(veces);
      else {
        // An absent request cannot be waited for, so the test first goes through the menu until
        // the login entry shows, and then counts none.
        await nueva.locator("#btnMenu").click();
        await panel(nueva).locator("details.colZonaPrivada > summary").click();
        await expect(panel(nueva).locator("a.mnuLogin")).toBeVisible();
        expect(logins).toHaveLength(0);
      }
    });
  }

  test("a session of this run is checked on the server, not logged in again", async ({ page }) => {
    // Holds the paths in the order they are sent. The login comes from the test page and the home
    // adds just a check; a second login would lengthen the list and fail the comparison.
    const peticiones: string[] = [];
    page.on("request", (r) => {
      if (/\/mvCas\/mv(Login|Check)/.test(r.url())) peticiones.push(new URL(r.url()).pathname);
    });
    await page.goto("/tests/paginas/autenticacion.html");
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    await page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "ana", c), CLAVE_DEMO);
    await abrirPortada(page);
    await expect.poll(() => peticiones).toEqual(["/mvCas/mvLogin", "/mvCas/mvCheck"]);
    await page.locator("#btnMenu").click();
    await expect(panel(page).locator("a.mnuLogout")).toBeVisible();
  });
});

test.describe("the status gate", () => {
  // The error dialog empties the hand-over keys as it reads them: a plain page stands in for it here.
  test.beforeEach(async ({ page }) => {
    // Only an address with a query is replaced, which is how the home opens the dialog: it always
    // brings `urlBack`.
    await page.route(/\/www\/dialogoError\.html\?/, (r) =>
      r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Error</title><h1>Error</h1>" }),
    );
  });

  // Each state of the app with the status handed over and the update address. A blocked app has no
  // address to offer, so its key is absent and reads as null.
  for (const [estadoApp, status, tienda] of [
    ["bloqueada", "600", null],
    ["obsoleta", "601", "https://play.google.com/store/apps/details?id=org.lavelna.mv"],
  ] as const) {
    test(`a ${estadoApp} app reaches the error dialog with ${status}`, async ({ page }) => {
      await escenario(page, { estadoApp });
      // Opened directly, not with `abrirPortada`: the gate takes the page away to the dialog, and
      // waiting for a started home could fail.
      await page.goto(PORTADA);
      await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
      // The dialog is told where to come back to: the home itself.
      expect(new URL(page.url()).searchParams.get("urlBack")).toMatch(/\/www\/index\.html$/);
      expect(await guardado(page, "errorStatus")).toBe(status);
      expect(await guardado(page, "errorUrlActualizacion")).toBe(tienda);
    });
  }

  test("a failure of the status service itself also reaches the error dialog", async ({ page }) => {
    await escenario(page, {
      fallos: [{ tipo: "estado", estado: 503, ruta: "/mvCas/servicios/sesion/status" }],
    });
    await page.goto(PORTADA);
    await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
    // The HTTP status of the failed answer is handed over as text, in the same key the app's own
    // states 600 and 601 use.
    expect(await guardado(page, "errorStatus")).toBe("503");
    expect(await guardado(page, "errorUrlActualizacion")).toBeNull();
  });
});

test.describe("featured links", () => {
  test("links already in when the home starts are drawn on screen before its signed requests begin", async ({
    page,
  }) => {
    // The frame after the screen marks itself shown, by the page's clock.
    await page.addInitScript(() => {
      new MutationObserver((_cambios, vigia) => {
        if (document.documentElement.dataset.pantallaLista !== "si") return;
        // Stops after the first mark, so the time kept belongs to one frame only.
        vigia.disconnect();
        // The next frame is the one that can paint the links. `performance.now()` and the start
        // times of the timing entries count from the same origin, so they can be compared later.
        requestAnimationFrame(() => {
          (window as { marcoConDestacados?: number }).marcoConDestacados = performance.now();
        });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-pantalla-lista"] });
    });
    // The start waits for its texts until the links' answer is in.
    const textos = await retenerTextos(page);
    // Registered before the navigation. The pattern accepts the path's end or a query after it,
    // not a longer path such as the pictures'.
    const destacados = page.waitForResponse(/\/destacados(\?|$)/);
    // Returns as soon as the document begins to arrive; waiting for the full load could hang on
    // the texts that are being held.
    await page.goto(PORTADA, { waitUntil: "commit" });
    await destacados;
    // Taken by the page, not only answered: its timing entry is written as the page reads it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType("resource").some((r) => /\/destacados(\?|$)/.test(r.name)),
        ),
      )
      .toBe(true);
    await expect.poll(() => textos.retenidas()).toBeGreaterThan(0);
    // The order is what the test is about: the links are in and the start is held, and only now
    // may it go on.
    await textos.soltar();
    await expect(page.locator("#destacados a.lnkDestacado")).toHaveCount(4);
    // The status gate still asks, after that frame, and so does the digest its signature needs.
    const estado = /\/mvCas\/servicios\/sesion\/status/;
    // The status request is made after the drawing, so its timing entry is awaited before the
    // times are read in one go.
    await expect
      .poll(() =>
        page.evaluate(
          (e) => performance.getEntriesByType("resource").some((r) => new RegExp(e).test(r.name)),
          estado.source,
        ),
      )
      .toBe(true);
    const { marco, firmadas } = await page.evaluate((e) => {
      const patron = new RegExp(`${e}|/sha1-[^/]*\\.js$`);
      return {
        marco: (window as { marcoConDestacados?: number }).marcoConDestacados,
        firmadas: performance
          .getEntriesByType("resource")
          .filter((r) => patron.test(r.name))
          .map((r) => r.startTime),
      };
    }, estado.source);
    // The frame must have been recorded, or there would be nothing to compare with.
    expect(marco).toBeDefined();
    // At least the status request and the digest's script. Without a minimum the loop below would
    // pass on an empty list.
    expect(firmadas.length).toBeGreaterThanOrEqual(2);
    for (const inicio of firmadas) expect(inicio).toBeGreaterThan(marco!);
  });

  test("an app link opens its document once the HEAD check finds it; a missing one gives the alert", async ({
    page,
  }) => {
    await escenario(page, { conjunto: "prueba-portada" });
    const cabezas: string[] = [];
    // Keeps the paths of the existence checks alone, not of the navigations that may follow them.
    page.on("request", (r) => {
      if (r.method() === "HEAD") cabezas.push(new URL(r.url()).pathname);
    });
    await abrirPortada(page);
    await page.getByRole("link", { name: "Pantalla de una versión nueva" }).click();
    const alerta = page.getByRole("alertdialog");
    await expect(alerta).toContainText("Intente actualizar la versión de la app");
    expect(page.url()).toMatch(/\/www\/index\.html$/);
    // The busy indicator must not stay on after a link that leads nowhere, and the alert has to be
    // closed before the next link is tapped.
    await alerta.getByRole("button", { name: "Aceptar" }).click();
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");

    // The link leads to the document already open, so waiting for its address would succeed at
    // once. The navigation request is what proves the reload.
    const recarga = page.waitForRequest((r) => r.isNavigationRequest() && r.url().endsWith(PORTADA));
    await page.getByRole("link", { name: "Portada de la app" }).click();
    await recarga;
    await expect(page.locator("#portada")).toBeVisible();
    // One check per tap, in the order of the taps, for the missing document as for the existing
    // one.
    expect(cabezas).toEqual(["/www/pantallaDeVersionNueva.html", "/www/index.html"]);
  });

  test("a browser link opens its web address in the in-app browser", async ({ page }) => {
    await escenario(page, { conjunto: "prueba-portada" });
    await abrirPortada(page);
    // The wait for the new page starts together with the click, so its event is not missed; the
    // home stays where it was.
    const [ventana] = await Promise.all([
      page.context().waitForEvent("page"),
      page.getByRole("link", { name: "Sede electrónica" }).click(),
    ]);
    await ventana.waitForURL(/\/portal\/sede$/);
    expect(page.url()).toMatch(/\/www\/index\.html$/);
  });

  // What each altered answer leaves to draw: a single object in place of a list still counts as
  // one link, while a missing list or an empty answer gives none.
  for (const [tipo, nombres] of [
    ["listaObjeto", ["Coronavirus: información y recursos"]],
    ["listaAusente", []],
    ["vacio", []],
  ] as const) {
    test(`an answer shaped by the fault ${tipo} draws what it holds`, async ({ page }) => {
      await escenario(page, { fallos: [{ tipo, ruta: "/mvServiciosLaVelna/serviciosMvPortada/consulta" }] });
      await abrirPortada(page);
      // The shortcuts area is drawn in each case, so an odd answer does not stop the rest of the
      // home.
      await expect(page.locator("#misAccesosContent button")).toBeVisible();
      await expect(page.locator("#destacados img")).toHaveCount(nombres.length);
      for (const nombre of nombres) await expect(page.getByRole("link", { name: nombre })).toBeVisible();
    });
  }

  test("a failed request shows the alert and the home works on without links", async ({ page }) => {
    await escenario(page, { fallos: [{ tipo: "estado", estado: 500, ruta: "/mvServiciosLaVelna" }] });
    await abrirPortada(page);
    const alerta = page.getByRole("alertdialog");
    await expect(alerta).toContainText("No se han podido cargar los contenidos destacados.");
    await expect(page.locator("#destacados a")).toHaveCount(0);
  });

  test("hostile links show their texts as text and lead nowhere outside the app", async ({ page }) => {
    await escenario(page, { conjunto: "hostile" });
    await abrirPortada(page);
    const enlaces = page.locator("#destacados a.lnkDestacado");
    await expect(enlaces).toHaveCount(4);
    // The markup is compared character by character as visible text, and the next check looks for
    // an image that would have been built from it.
    await expect(enlaces.first()).toHaveText(
      `<img src=x onerror="window.__inyectado=1"> & "comillas" 'simples'`,
    );
    await expect(page.locator("#destacados img[src='x']")).toHaveCount(0);
    for (const a of await enlaces.all()) {
      // A link has either no address of its own or one of the app's origin.
      const href = await a.getAttribute("href");
      expect(href === null || href.startsWith(new URL(page.url()).origin)).toBe(true);
    }
    for (const a of await enlaces.all()) {
      await a.click();
      const alerta = page.getByRole("alertdialog");
      await expect(alerta).toBeVisible();
      // The alert is closed before the next link is tapped; left open, it would stand in the way.
      await alerta.getByRole("button").first().click();
      await expect(alerta).toBeHidden();
    }
    expect(page.url()).toMatch(/\/www\/index\.html$/);
    // The variable that the text's handler would set is still undefined after all the taps.
    expect(
      await page.evaluate(() => (window as unknown as { __inyectado?: number }).__inyectado),
    ).toBeUndefined();
  });
});

test("the back key shows the exit notice and leaves only when pressed again within 2 s", async ({ page }) => {
  // Installed before the home opens, so the timers it sets run on the clock the test controls.
  await page.clock.install();
  await abrirPortada(page);
  // From here the page's time moves only when the test moves it: however slow the machine, the
  // second press lands 1.9 s after the first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Sends the app's back-key event, cancelable so that a handler can call `preventDefault` on it.
  const atras = () =>
    page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
  const aviso = page.locator("#confirmarCierre");
  await atras();
  await expect(aviso).toHaveText("Pulse atrás otra vez para salir...");
  await expect(aviso).toBeVisible();
  // After the full 2 s the notice is gone and the first press no longer counts, so the next one
  // starts again from the notice.
  await page.clock.runFor(2000);
  await expect(aviso).toBeHidden();
  await atras();
  await expect(aviso).toBeVisible();
  // 1900 ms is still under the 2000 ms limit, so this press is the second of the pair and closes
  // the app.
  await page.clock.runFor(1900);
  await atras();
  await expect(page.getByRole("heading", { name: "La aplicación se ha cerrado" })).toBeVisible();
});

test.describe("a notification on the home", () => {
  for (const [caso, foreground, destino] of [
    ["opened from the background takes the user to the list", false, /\/www\/notificacionesPush\.html$/],
    ["received in the foreground leaves the home as it is", true, /\/www\/index\.html$/],
  ] as const) {
    test(caso, async ({ page, request }) => {
      await abrirPortada(page);
      // The device must have finished registering before its identifier is read and used to
      // address the notification.
      await expect.poll(() => guardado(page, "pushNotifRecibir")).toBe("S");
      const id = await guardado(page, "pushNotifRegId");
      const envio = await request.post("/__sandbox/push/enviar", {
        data: { id, title: "Aviso", message: "Nuevo aviso", additionalData: { foreground } },
      });
      expect(envio.status()).toBe(200);
      // In the foreground case the address already matches and this returns at once. That is why
      // the test goes on to the pending count and looks at the address again.
      await page.waitForURL(destino);
      if (!foreground) return;
      await expect(page.locator("#btnMenu .numNotifPendientes")).toHaveText("1");
      // A navigation started with the notification would end the page's own request.
      await trasLoEncolado(page);
      expect(page.url()).toMatch(destino);
    });
  }
});

test.describe("resuming on the home", () => {
  // `visibilityState` cannot be assigned, so a property on the document itself hides the
  // browser's. Each event is sent after its value is set, since a handler reads the state at that
  // moment: first hidden, then visible.
  async function reanudar(page: Page): Promise<void> {
    await page.evaluate(() => {
      let estado: DocumentVisibilityState = "hidden";
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => estado });
      document.dispatchEvent(new Event("visibilitychange"));
      estado = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }

  test("a saved page state of a document of the app reopens it and stays for it", async ({ page }) => {
    await abrirPortada(page);
    // The page is stored without its extension: "boletin?page=ultimo" is reopened as
    // `boletin.html?page=ultimo`, with the query kept behind it.
    const estado = JSON.stringify({ pagina: "boletin?page=ultimo", parametros: "" });
    // Written once the home is open, so that it is the resuming, and not the start, that finds it.
    await page.evaluate((e) => localStorage.setItem("mvLaVelnaOrgAppState", e), estado);
    // The bulletin takes the state as it starts: an empty stand-in of it shows what the home left.
    await page.route(/\/www\/boletin\.html/, (r) =>
      r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Boletín</title>" }),
    );
    await reanudar(page);
    await page.waitForURL(/\/www\/boletin\.html\?page=ultimo$/);
    // The home leaves the state stored, as the reopened document is the one that takes it.
    expect(await guardado(page, "mvLaVelnaOrgAppState")).toBe(estado);
  });

  // An address outside the app, a script address and an empty page: none of them names a document
  // of the app.
  for (const pagina of ["https://evil.example/x", "javascript:alert(1)", ""]) {
    test(`a state whose page is ${JSON.stringify(pagina)} reopens nothing`, async ({ page }) => {
      await abrirPortada(page);
      await page.evaluate(
        (p) => localStorage.setItem("mvLaVelnaOrgAppState", JSON.stringify({ pagina: p })),
        pagina,
      );
      await reanudar(page);
      // A refused state gives nothing to wait for, so what is already queued gets its turn before
      // the address is read.
      await trasLoEncolado(page);
      expect(page.url()).toMatch(/\/www\/index\.html$/);
    });
  }
});

test("the help button opens the home's section of the general help", async ({ page }) => {
  await abrirPortada(page);
  await page.locator("#btnAyudaPortada").click();
  const ayuda = page.locator("#popupAyuda");
  await expect(ayuda.getByRole("heading", { name: "Portada" })).toBeVisible();
  await expect(ayuda.locator("#ayudaPortada p")).toHaveCount(3);
  await sinViolaciones(page);
});

test("the home screen has no accessibility violations with the menu closed and open", async ({ page }) => {
  await abrirPortada(page);
  // The links come after the start, so the check waits for the banner and covers the screen with
  // its content.
  await expect(page.locator("#destacados img")).toBeVisible();
  await sinViolaciones(page);
  await page.locator("#btnMenu").click();
  await expect(panel(page)).toBeVisible();
  // The entries of a closed `details` are not shown; it is opened so that the second check
  // includes them.
  await panel(page).locator("details.colZonaPrivada > summary").click();
  await sinViolaciones(page);
});
