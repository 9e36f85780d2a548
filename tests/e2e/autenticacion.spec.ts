/*
 * Drives login, session check, status and logout from a test page in a real browser, and compares
 * what each call reports with the requests that left the page. `abrir` sets the scenario, starts
 * recording and loads the page; the calls then run inside the page through `window.prueba` and
 * come back as objects whose `via` is "exito" or "fallo". Sessions are kept per application id, so
 * a check succeeds only after a login for that same id.
 */
import type { Page, Request } from "@playwright/test";
import { leerFechaGMT } from "../../sandbox/firma.ts";
import type { Escenario } from "../../sandbox/tipos.ts";
import { escenario, expect, test } from "./apoyo.ts";

/**
 * The first test also searches the recorded traffic for this text, so it must not be a string that
 * occurs there for another reason.
 */
const CLAVE = "velna-demo";

/** Opens the test page (optionally in a scenario) and records every request to the login family. */
async function abrir(page: Page, e?: Partial<Escenario>): Promise<Request[]> {
  // The scenario travels as a cookie, so it has to be set before `goto` for the page's first
  // requests to carry it.
  if (e) await escenario(page, e);
  const peticiones: Request[] = [];
  // Listening starts before the page loads, so matching requests sent during the load are recorded
  // too.
  page.on("request", (r) => {
    if (/\/(mvLogin|mvLogout|mvCheck|status\/)/.test(r.url())) peticiones.push(r);
  });
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // The array stays live: requests made after this return are still appended, which is why tests
  // can read it by position later.
  return peticiones;
}

const cargando = (page: Page) =>
  page.evaluate(() => document.documentElement.hasAttribute("data-velna-cargando"));

test("a login with the right key opens a session whose signed requests pass the server's check", async ({
  page,
}) => {
  const peticiones = await abrir(page);
  const login = await page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "empleado", c), CLAVE);
  expect(login).toEqual({ via: "exito", dato: expect.any(String) });
  expect(await cargando(page)).toBe(false);

  expect(await page.evaluate(() => window.prueba.comprobar("mvLaVelnaOrg"))).toEqual({
    via: "exito",
    dato: "OK",
  });
  // Unlike the login above, a successful check leaves the loading mark on the root element.
  expect(await cargando(page)).toBe(true);
  expect(await page.evaluate(() => window.prueba.estado("mvLaVelnaOrg"))).toEqual({ via: "exito" });
  // A mini-app keeps a session of its own beside the main one.
  expect(await page.evaluate((c) => window.prueba.login("mvTalvex", "empleado", c), CLAVE)).toMatchObject({
    via: "exito",
  });
  expect(await page.evaluate(() => window.prueba.comprobar("mvTalvex"))).toMatchObject({ via: "exito" });

  // Relies on the calls above running one after another with one recorded request each: login,
  // check, status. The two mini-app requests come later and are not unpacked.
  const [entrar, comprobar, estado] = peticiones.map((r) => r.headers());
  expect(entrar).toMatchObject({ aplicid: "mvLaVelnaOrg", sesionid: "", device: expect.any(String) });
  expect(JSON.parse(entrar!.device!)).toEqual({
    uuid: expect.any(String),
    plataforma: "browser",
    version: expect.any(String),
    modelo: expect.any(String),
    ancho: expect.any(Number),
    alto: expect.any(Number),
  });
  expect(comprobar).toMatchObject({ aplicid: "mvLaVelnaOrg", sesionid: login.dato });
  // The device description goes out with the login but not with the check, and the status request
  // carries no session id at all.
  expect(comprobar).not.toHaveProperty("device");
  expect(estado).not.toHaveProperty("sesionid");
  expect(peticiones[2]!.url()).toMatch(/\/mvCas\/servicios\/sesion\/status\/browser\?_=\d+$/);

  // Keys travel only inside the signature; the typed password never leaves.
  const claves = await page.evaluate(() => window.prueba.apps().map((a) => a.aplic_key));
  // Addresses, headers and bodies of all recorded requests are joined into one text, so one search
  // per secret covers them all.
  const enviado = JSON.stringify(peticiones.map((r) => [r.url(), r.headers(), r.postData()]));
  for (const secreto of [...claves, CLAVE]) expect(enviado).not.toContain(secreto);
  // The body does have a `password` field. Only its type is checked here; the loop above shows
  // that it does not contain the typed text.
  expect(JSON.parse(peticiones[0]!.postData()!)).toEqual({
    usuario: "empleado",
    password: expect.any(String),
  });
});

test("a login signed with a wrong key fails with 401 and opens no session", async ({ page }) => {
  await abrir(page);
  const r = await page.evaluate((c) => {
    const apps = window.prueba.apps();
    // The test depends on the first entry being the one for `mvLaVelnaOrg`. User and password stay
    // right, so the changed key is what makes this login fail.
    apps[0]!.aplic_key = "clave-que-no-es";
    window.prueba.sembrarApps(apps);
    return window.prueba.login("mvLaVelnaOrg", "empleado", c);
  }, CLAVE);
  expect(r).toMatchObject({ via: "fallo", status: 401, textoEstado: "error" });
  expect(await page.evaluate(() => window.vemor.Autenticacion.getSesion("mvLaVelnaOrg"))).toBeNull();
  expect(await cargando(page)).toBe(false);
});

test("a wrong password reaches the failure callback with 401", async ({ page }) => {
  await abrir(page);
  const r = await page.evaluate(() => window.prueba.login("mvKiv", "ana", "otra-clave"));
  expect(r).toMatchObject({ via: "fallo", status: 401 });
});

test("a logout ends the session on the server: the following check fails", async ({ page }) => {
  await abrir(page);
  await page.evaluate((c) => window.prueba.login("mvKiv", "ana", c), CLAVE);
  // This success shows that the session worked, so the 401 after the logout is due to the logout.
  expect(await page.evaluate(() => window.prueba.comprobar("mvKiv"))).toMatchObject({ via: "exito" });
  expect(await page.evaluate(() => window.prueba.logout("mvKiv"))).toEqual({ via: "exito" });
  expect(await page.evaluate(() => window.prueba.comprobar("mvKiv"))).toMatchObject({
    via: "fallo",
    status: 401,
  });
});

test("keyed requests carry the server's time, corrected by the clock offset measured at login", async ({
  page,
}) => {
  const adelanto = 2 * 3600_000;
  const peticiones = await abrir(page, { desfaseRelojMs: adelanto });
  expect(await page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "empleado", c), CLAVE)).toMatchObject(
    {
      via: "exito",
    },
  );
  const desfase = await page.evaluate(
    () => window.vemor.Autenticacion.getSesion("mvLaVelnaOrg")!.desfaseTimestamp,
  );
  // The offset is device time minus server time. With the server 7,200,000 ms ahead it comes out
  // near -7,200,000, so the sum is near zero; a minute is allowed for delays.
  expect(Math.abs(desfase + adelanto)).toBeLessThan(60_000);

  expect(await page.evaluate(() => window.prueba.comprobar("mvLaVelnaOrg"))).toMatchObject({ via: "exito" });
  // The check has just finished, so the last recorded request is the one whose time header is
  // read.
  const enviada = leerFechaGMT(peticiones.at(-1)!.headers().timeutc!);
  expect(Math.abs(enviada! - (Date.now() + adelanto))).toBeLessThan(60_000);

  // The same session stamped with the device's own clock is refused.
  const sinCorregir = await page.evaluate(() => {
    const a = window.vemor.Autenticacion;
    // Only the offset changes and the session id is kept, so the next request is stamped about two
    // hours behind the server.
    a.setSesion({ ...a.getSesion("mvLaVelnaOrg")!, desfaseTimestamp: 0 });
    return window.prueba.comprobar("mvLaVelnaOrg");
  });
  expect(sinCorregir).toMatchObject({ via: "fallo", status: 401 });
});

test("the status gate: a block reaches the failure callback as 600, a newer version is offered once", async ({
  page,
}) => {
  await abrir(page, { estadoApp: "bloqueada" });
  // This block arrives as the text "600", whereas the 401 failures in the other tests carry a
  // number.
  expect(await page.evaluate(() => window.prueba.estado("mvLaVelnaOrg"))).toEqual({
    via: "fallo",
    status: "600",
    textoEstado: "600",
    textoError: "App bloqueada",
  });

  // Opening again replaces the scenario cookie and reloads the page, so the block no longer
  // applies.
  await abrir(page, { estadoApp: "nuevaVersion" });
  // Not awaited here, because this login finishes only after the dialog is answered; awaiting it
  // now would stop the test before the click.
  const primera = page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "empleado", c), CLAVE);
  const dialogo = page.getByRole("alertdialog", { name: "Nueva versión disponible" });
  await expect(dialogo).toContainText("Existe una versión más reciente de la app (99.0.0)");
  await dialogo.getByRole("button", { name: "Más tarde" }).click();
  expect(await primera).toMatchObject({ via: "exito" });
  expect(await page.evaluate((c) => window.prueba.login("mvLaVelnaOrg", "empleado", c), CLAVE)).toMatchObject(
    {
      via: "exito",
    },
  );
  // The second login has already succeeded without a click, so no dialog was holding it up.
  await expect(dialogo).toHaveCount(0);
});
