/*
 * Works the main login screen in a browser and looks at what it shows, sends and stores. A test
 * first calls `sembrar`, which leaves the needed data in the browser's storage, then `abrirLogin`,
 * and then fills in the form, mostly through `entrar`. Both storages outlive the page changes
 * within a test, which is how the seeded state reaches the login screen and how results can be
 * read back afterwards.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

const CLAVE = "velna-demo";
/**
 * What the screen is expected to store and send in place of the typed password.
 */
const DIGEST = createHash("sha1").update(CLAVE).digest("hex");

/** Seeds the protected `apps` copy as the home screen does, then runs `preparar` on that page. */
async function sembrar(page: Page, preparar?: () => void | Promise<void>): Promise<void> {
  await page.goto("/tests/paginas/autenticacion.html");
  // The page has to finish starting first, because `preparar` may use `window.vemor` or
  // `window.prueba`.
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // Playwright sends the function to the browser as text, so it cannot use constants of this file;
  // callers write their values out in full. A promise it returns is awaited.
  if (preparar) await page.evaluate(preparar);
}

/**
 * Waits for the form, so a visit that should log in by itself opens the address directly instead.
 */
async function abrirLogin(page: Page): Promise<void> {
  await page.goto("/www/login.html");
  await expect(page.locator("#login")).toBeVisible();
}

/**
 * Returns right after the click; the caller waits for the outcome it expects.
 */
async function entrar(page: Page, usuario: string, clave: string): Promise<void> {
  await page.locator("#txtUsuario").fill(usuario);
  await page.locator("#txtPass").fill(clave);
  await page.locator("#btnLogin").click();
}

/** Both web stores as text, to look for secrets in them. */
const almacenes = (page: Page) =>
  page.evaluate(() => JSON.stringify({ local: { ...localStorage }, sesion: { ...sessionStorage } }));

test("the right password opens the private zone, keeps the session remembered and never the typed text", async ({
  page,
}) => {
  await sembrar(page);
  await abrirLogin(page);
  // With nothing stored under `guardarUsu` the box starts ticked, so this login will be
  // remembered.
  await expect(page.locator("#guardarUsu")).toBeChecked();
  await entrar(page, "empleado", CLAVE);

  await expect(page.locator("#loginSuccess")).toBeVisible();
  await expect(page.locator("#listaAutorizados a.lnkApp")).toHaveText([
    "Consulta de pagos a proveedores",
    "Notificaciones electrónicas",
    "Portal del empleado público",
  ]);
  await expect(page.locator("#listaAutorizados a.lnkApp").first()).toHaveAttribute(
    "href",
    /\/www\/mvConsFacturas\/login\.html$/,
  );
  // This user is authorised for all three applications, so both lists of pending ones have nothing
  // to show.
  await expect(page.locator("#listaPendientes")).toBeHidden();
  await expect(page.locator("#listaPendientesEmpleado")).toBeHidden();
  await sinViolaciones(page);

  const guardado = await page.evaluate(() => ({
    guardarUsu: localStorage.getItem("guardarUsu"),
    recordada: window.vemor.Autenticacion.getCredenciales("mvLaVelnaOrg"),
    temporal: sessionStorage.getItem("vemorCredencialesTemp"),
    ocultos: localStorage.getItem("vemorMenuIdOcultos"),
  }));
  expect(guardado.guardarUsu).toBe("true");
  expect(guardado.recordada).toEqual({ usuario: "empleado", password: DIGEST });
  expect(JSON.parse(guardado.temporal!)).toEqual({ usuario: "empleado", password: DIGEST });
  // Every application is authorised; the side menu keeps the login entry hidden while the session lives.
  expect(JSON.parse(guardado.ocultos ?? "[]")).toEqual([".liLogin"]);
  // The typed password must be in neither store. The digest cannot be sought in both, because the
  // session store rightly holds it in `vemorCredencialesTemp`.
  const texto = await almacenes(page);
  expect(texto).not.toContain(CLAVE);
  // The remembered credential rests in protected storage only, never in the persistent store.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(DIGEST);
  await expect(page.locator("#txtPass")).toHaveValue("");

  // At the next start the remembered credential logs in by itself.
  const logins: string[] = [];
  // Listening starts before the navigation, since the automatic login may be sent while the page
  // is still loading.
  page.on("request", (r) => {
    if (r.url().includes("/mvCas/mvLogin")) logins.push(r.postData() ?? "");
  });
  await page.goto("/www/login.html");
  await expect(page.locator("#loginSuccess")).toBeVisible();
  // Comparing the whole list also shows that the login was sent exactly once.
  expect(logins.map((c) => JSON.parse(c))).toEqual([{ usuario: "empleado", password: DIGEST }]);
});

test("a wrong password says why in place and keeps nothing; the detail link opens the error dialog", async ({
  page,
}) => {
  await sembrar(page);
  await abrirLogin(page);
  await entrar(page, "ana", "otra-clave");

  await expect(page.locator("#errores")).toBeVisible();
  await expect(page.locator("#msgError")).toHaveText("Unauthorized");
  await expect(page.locator("#login")).toBeVisible();
  await expect(page.locator("#txtPass")).toHaveAttribute("type", "password");
  await sinViolaciones(page);
  const estado = await page.evaluate(() => ({
    status: localStorage.getItem("errorStatus"),
    texto: localStorage.getItem("errorText"),
    detalle: localStorage.getItem("errorDetalle"),
    recordada: window.vemor.Autenticacion.getCredenciales("mvLaVelnaOrg"),
    temporal: sessionStorage.getItem("vemorCredencialesTemp"),
    guardarUsu: localStorage.getItem("guardarUsu"),
  }));
  // A null means the item is absent: a refused login leaves neither a remembered nor a temporary
  // credential, only the texts that describe the error.
  expect(estado).toMatchObject({ status: "401", texto: "Unauthorized", recordada: null, temporal: null });
  expect(estado.detalle).toContain("Usuario o contraseña incorrectos");
  // The box was ticked, yet the choice is not stored when the login fails.
  expect(estado.guardarUsu).toBeNull();
  expect(await almacenes(page)).not.toContain("otra-clave");

  await page.locator("#lnkDetalleError").click();
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  // `searchParams` returns the address already decoded, so the pattern below can match plain
  // slashes.
  const vuelta = new URL(page.url()).searchParams.get("urlBack");
  expect(vuelta).toMatch(/\/www\/login\.html/);
  await expect(page.locator("#textoError")).toHaveText("Autenticación incorrecta");
});

test("with the session not kept there is no automatic login; an unticked login leaves the old credential", async ({
  page,
}) => {
  // The stored password has the 40 characters of a SHA-1 digest in hex but differs from `DIGEST`,
  // so the old credential can be told from the one typed later. With a credential in place, only
  // the "false" holds back the automatic login.
  await sembrar(page, () => {
    localStorage.setItem("guardarUsu", "false");
    window.vemor.Autenticacion.setCredenciales("mvLaVelnaOrg", { usuario: "ana", password: "a".repeat(40) });
  });
  const logins: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/mvCas/mvLogin")) logins.push(r.postData() ?? "");
  });
  await abrirLogin(page);
  await expect(page.locator("#guardarUsu")).not.toBeChecked();
  expect(logins).toEqual([]);

  // A public employee not yet authorised for the employee portal.
  await page.locator("#txtUsuario").fill("interino");
  await page.locator("#txtPass").fill(CLAVE);
  // Sends the form with the Enter key, where `entrar` uses the button.
  await page.locator("#txtPass").press("Enter");
  await expect(page.locator("#loginSuccess")).toBeVisible();
  await expect(page.locator("#listaAutorizados a.lnkApp")).toHaveText(["Notificaciones electrónicas"]);
  await expect(page.locator("#listaPendientes li:not([data-role])")).toHaveText(["ConsultaPagos"]);
  await expect(page.locator("#listaPendientesEmpleado li:not([data-role])")).toHaveText([
    "Portal empleado público",
  ]);
  const guardado = await page.evaluate(() => ({
    guardarUsu: localStorage.getItem("guardarUsu"),
    recordada: window.vemor.Autenticacion.getCredenciales("mvLaVelnaOrg"),
    temporal: window.vemor.Autenticacion.getCredencialTemp(),
    ocultos: JSON.parse(localStorage.getItem("vemorMenuIdOcultos") ?? "[]"),
  }));
  // The new credential is only the temporary one and the remembered one is untouched. The hidden
  // menu entries are the two applications still pending plus the login; `mvKiv` is authorised and
  // so is not among them.
  expect(guardado).toEqual({
    guardarUsu: "false",
    recordada: { usuario: "ana", password: "a".repeat(40) },
    temporal: { usuario: "interino", password: DIGEST },
    ocultos: [".limvConsFacturas", ".limvTalvex", ".liLogin"],
  });

  // Opening an authorised application records it as a recent access; its entry logs in with the
  // credential of this run and opens the mini-app.
  await page.locator("#listaAutorizados a.lnkApp").click();
  // Two waits in turn: the mini-app's own login page comes first and moves on to its list without
  // anything being typed.
  await page.waitForURL(/\/www\/mvKiv\/login\.html$/);
  await page.waitForURL(/\/www\/mvKiv\/notificaciones\.html$/);
  expect(await page.evaluate(() => localStorage.getItem("accesosRecientes"))).toBe('["mnumvKiv"]');
});

test("the password shows only while the reveal button is pressed", async ({ page }) => {
  await sembrar(page);
  await abrirLogin(page);
  const pass = page.locator("#txtPass");
  const revelar = page.getByRole("button", { name: "Mostrar contraseña" });
  await pass.fill("secreta");
  await expect(pass).toHaveAttribute("type", "password");
  await expect(revelar).toHaveAttribute("aria-pressed", "false");
  // The button is a toggle: one click leaves the password in view, with `aria-pressed` at "true",
  // until a second click hides it again.
  await revelar.click();
  await expect(pass).toHaveAttribute("type", "text");
  await expect(revelar).toHaveAttribute("aria-pressed", "true");
  await expect(revelar).toHaveClass(/marcado/);
  await revelar.click();
  await expect(pass).toHaveAttribute("type", "password");
  await expect(revelar).not.toHaveClass(/marcado/);
  await sinViolaciones(page);
});

test("opening the screen ends the main session of this run; back leads home", async ({ page }) => {
  // The login is awaited, so a session exists before the screen opens. The "false" keeps the
  // screen from logging in by itself, which could put a new session where the test expects none.
  await sembrar(page, async () => {
    localStorage.setItem("guardarUsu", "false");
    await window.prueba.login("mvLaVelnaOrg", "ana", "velna-demo");
  });
  // Checked beforehand, so that the null found later means the session was ended and not that it
  // never existed.
  expect(await page.evaluate(() => window.vemor.Autenticacion.getSesion("mvLaVelnaOrg"))).not.toBeNull();
  await abrirLogin(page);
  expect(await page.evaluate(() => window.vemor.Autenticacion.getSesion("mvLaVelnaOrg"))).toBeNull();
  await page.locator("#login .btnAtras").click();
  await page.waitForURL(/\/www\/index\.html$/);
});

test("a blocked application goes to the error dialog with its code", async ({ page }) => {
  await sembrar(page);
  // Set before the login is sent, so that its answer already reports the application as blocked.
  await escenario(page, { estadoApp: "bloqueada" });
  await abrirLogin(page);
  await entrar(page, "ana", CLAVE);
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  // "600" in a browser: the message alone, neither Actualizar nor Volver.
  await expect(page.locator("#textoError")).toHaveText("App bloqueada");
  await expect(page.locator("#btnActualizar")).toBeHidden();
  await expect(page.locator("#btnAceptar")).toBeHidden();
});
