/**
 * The entry documents `login` of the three mini-app folders, against the stand-in: the session
 * check, the automatic login with the remembered or the run's credential, the form when they fail,
 * the hand-over to the main screen document with the query string, the status control of each
 * mini-app's own id and what each mini-app keeps after a login.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, retenerRespuestas, retenerTextos, sinViolaciones, test } from "./apoyo.ts";

/**
 * The password that the form tests type in plain text. What the application stores, and what the
 * seeded credentials hold, is DIGEST, its SHA-1 in hex: 40 characters. The refused credentials use
 * forty zeros, which have the same length and so look like a digest.
 */
const CLAVE = "velna-demo";
const DIGEST = createHash("sha1").update(CLAVE).digest("hex");

/**
 * One mini-app of the suite. `aplicId` is both the folder under `/www` and the key of its session
 * and credential; `principal` is the file name of its main screen without `.html`.
 */
interface Caso {
  aplicId: "mvConsFacturas" | "mvKiv" | "mvTalvex";
  principal: string;
  /** A launch query that the main screen reads, naming what the demo user has, so that the screen settles on it. */
  consulta: string;
  /**
   * Spanish first, English second: the tests read index 0 for the default language and index 1
   * after storing `idioma` as `en`.
   */
  titulo: [string, string];
  /** Login root of the mini-app's server. */
  raiz: string;
}

const CASOS: Caso[] = [
  {
    aplicId: "mvConsFacturas",
    principal: "facturas",
    consulta: "codFactura=1002",
    titulo: ["Consulta de Pagos", "Payment Query"],
    raiz: "/fanelTerceros/",
  },
  {
    aplicId: "mvKiv",
    principal: "notificaciones",
    consulta: "codigo=2024158&estado=P",
    titulo: ["Notificaciones", "Electronic notifications"],
    raiz: "/kiv/",
  },
  {
    aplicId: "mvTalvex",
    principal: "talvex",
    consulta: "page=nomina&anio=2024",
    titulo: ["Empleado público", "Public Employee"],
    raiz: "/tervin/",
  },
];

/**
 * An empty `consulta` leaves the question mark out too. For the first case, `codFactura=1002`
 * gives `/www/mvConsFacturas/login.html?codFactura=1002`.
 */
const entrada = (c: Caso, consulta = "") => `/www/${c.aplicId}/login.html${consulta ? `?${consulta}` : ""}`;
/**
 * The pattern is anchored at its end, so a call without `consulta` also proves that the main
 * screen was opened with no query. `?` and `&` are escaped before the text goes into the
 * expression: `codigo=12&estado=P` must be found literally and complete.
 */
const principal = (c: Caso, consulta = "") =>
  new RegExp(
    `/www/${c.aplicId}/${c.principal}\\.html${consulta ? `\\?${consulta.replace(/[?&]/g, "\\$&")}` : ""}$`,
  );

/** The app's start as the home does it (the application table copied), on a test page. */
async function sembrar(page: Page, preparar?: (c: Caso | undefined) => void, c?: Caso): Promise<void> {
  // Storage belongs to an origin, so a page of the same server has to be open before anything can
  // be seeded. `data-listo` tells that its script has run and that `window.vemor` and
  // `window.prueba` can be used.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // `preparar` runs in the browser, not here. It cannot reach variables of the test, which is why
  // the case travels as an argument; without `c` it receives undefined.
  if (preparar) await page.evaluate(preparar, c);
  // Waited for after `preparar`, before the caller navigates away. Tests that store a remembered
  // credential later, in their own `evaluate`, repeat this wait there.
  await page.evaluate(() => window.prueba.guardado());
}

/**
 * Reads the framework's stores from the test page: a main screen that has not been built yet is the
 * stand-in's placeholder, which loads no framework.
 */
async function leer<R>(page: Page, lectura: (arg: string | null) => R, arg: string | null): Promise<R> {
  // This leaves the screen under test, so whatever has to be checked on it comes before the call.
  // Afterwards the page stays on the test page, and some tests rely on that to call `window.vemor`
  // again.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  return page.evaluate(lectura, arg);
}

/** Counts the requests of the mini-app's login family. */
function contarLogin(page: Page, c: Caso): { login: number; check: number } {
  // The caller gets the live object, which the listener keeps raising, so one counter can be
  // compared several times and its figures add up over navigations. Call it before the `goto` to
  // be counted: earlier requests are lost. It hears this page alone, so a second page needs its
  // own.
  const cuenta = { login: 0, check: 0 };
  page.on("request", (r) => {
    const ruta = new URL(r.url()).pathname;
    if (ruta === `${c.raiz}mvLogin`) cuenta.login++;
    if (ruta === `${c.raiz}mvCheck`) cuenta.check++;
  });
  return cuenta;
}

/**
 * Takes the case first and returns the predicate, which needs nothing but `url()`. The same one
 * therefore serves `waitForRequest` and `waitForResponse`.
 */
const esLogin = (c: Caso) => (r: { url(): string }) => new URL(r.url()).pathname === `${c.raiz}mvLogin`;

/**
 * Works on the form of a mini-app and on the main login alike, since both use these ids. It
 * returns right after the click; the caller waits for the outcome.
 */
async function entrarEnFormulario(page: Page, usuario: string, clave: string): Promise<void> {
  await page.locator("#txtUsuario").fill(usuario);
  await page.locator("#txtPass").fill(clave);
  await page.locator("#btnLogin").click();
}

for (const c of CASOS) {
  test.describe(`entry of ${c.aplicId}`, () => {
    test("a fresh start with no credential opens the main login, without the query", async ({ page }) => {
      await sembrar(page);
      const cuenta = contarLogin(page, c);
      await page.goto(entrada(c, c.consulta));
      await page.waitForURL(/\/www\/login\.html$/);
      await expect(page.locator("#login")).toBeVisible();
      expect(cuenta).toEqual({ login: 0, check: 0 });
    });

    test("a refused remembered credential shows the form with its error; a demo login then opens the main screen", async ({
      page,
    }) => {
      await sembrar(
        page,
        (caso) =>
          window.vemor.Autenticacion.setCredenciales(caso!.aplicId, {
            usuario: "empleado",
            password: "0".repeat(40),
          }),
        c,
      );
      await page.goto(entrada(c, c.consulta));
      await expect(page.locator("#loginContent")).toBeVisible();
      await expect(page.locator("#errores")).toBeVisible();
      await expect(page.locator("#msgError")).toHaveText("Unauthorized");
      await expect(page.locator("#appTitulo")).toHaveText(c.titulo[0]);
      await expect(page.locator("#lblUsuario")).toHaveText("Usuario");
      await expect(page.locator("#btnLogin")).toHaveText("Entrar");
      await expect(page.locator("#guardarUsu")).toBeChecked();
      await sinViolaciones(page);

      await entrarEnFormulario(page, "empleado", CLAVE);
      await page.waitForURL(principal(c, c.consulta));
      const guardado = await leer(
        page,
        (id) => ({
          recordada: window.vemor.Autenticacion.getCredenciales(id!),
          sesion: window.vemor.Autenticacion.getSesion(id!)?.sesion_key ?? "",
        }),
        c.aplicId,
      );
      // A successful manual login replaces the refused credential (unset `guardarUsu` lets kiv keep it too).
      expect(guardado.recordada).toEqual({ usuario: "empleado", password: DIGEST });
      expect(guardado.sesion).not.toBe("");
    });

    test("a remembered credential logs in and hands over without the entry asking for its texts or its screen's code", async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem("platform", "browser"));
      await sembrar(page);
      await page.evaluate(
        async ([id, digest]) => {
          window.vemor.Autenticacion.setCredenciales(id!, { usuario: "empleado", password: digest! });
          await window.prueba.guardado();
        },
        [c.aplicId, DIGEST],
      );
      // Held, so that a login waiting for them would never leave.
      const textos = await retenerTextos(page);
      const textosDeLaEntrada: string[] = [];
      const guionesDeLaEntrada: string[] = [];
      page.on("request", (r) => {
        if (!new URL(r.frame().url()).pathname.endsWith("/login.html")) return;
        if (r.url().includes("/literales/")) textosDeLaEntrada.push(r.url());
        if (r.resourceType() === "script") guionesDeLaEntrada.push(new URL(r.url()).pathname);
      });
      const login = page.waitForRequest(esLogin(c));
      await page.goto(entrada(c, c.consulta));
      await login;
      await page.waitForURL(principal(c, c.consulta));
      // Its screen (the form, the menu, the help and their texts) was never needed.
      expect(textosDeLaEntrada).toEqual([]);
      expect(guionesDeLaEntrada.length).toBeGreaterThan(0);
      expect(guionesDeLaEntrada.filter((g) => /menu|ayuda|pantallaEntrada|arranque/i.test(g))).toEqual([]);
      await textos.soltar();
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    });

    test("a credential refused before the English texts are in shows its failure with the form once they are", async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem("platform", "browser"));
      await sembrar(
        page,
        (caso) => {
          localStorage.setItem("idioma", "en");
          window.vemor.Autenticacion.setCredenciales(caso!.aplicId, {
            usuario: "empleado",
            password: "0".repeat(40),
          });
        },
        c,
      );
      const textos = await retenerTextos(page, "literales_en");
      const soltarLogin = await retenerRespuestas(page, `**${c.raiz}mvLogin`);
      const pedido = page.waitForRequest(esLogin(c));
      await page.goto(entrada(c));
      await pedido;
      // The busy indicator of that login waits for the English captions, as the screen does.
      await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", "");
      await expect(page.locator(".cargando")).toBeHidden();
      const rechazo = page.waitForResponse(esLogin(c));
      soltarLogin();
      expect((await rechazo).ok()).toBe(false);
      await expect(page.locator("#login")).toBeHidden();
      // The screen that shows the failure asks for its texts once the login has failed.
      await expect.poll(textos.retenidas).toBeGreaterThan(0);
      await textos.soltar();
      await expect(page.locator("#errores")).toBeVisible();
      await expect(page.locator("#msgError")).toHaveText("Unauthorized");
      await expect(page.locator("#lblErrores")).toHaveText("Errors");
      await expect(page.locator("#btnLogin")).toHaveText("Enter");
      await expect(page.locator("#loginContent")).toBeVisible();
      await sinViolaciones(page);
    });

    test("within the run the session is checked, not logged in again; after a restart the remembered credential logs in", async ({
      page,
      context,
    }) => {
      await sembrar(page);
      await page.evaluate(
        async ([id, digest]) => {
          window.vemor.Autenticacion.setCredenciales(id!, { usuario: "empleado", password: digest! });
          await window.prueba.guardado();
        },
        [c.aplicId, DIGEST],
      );
      const cuenta = contarLogin(page, c);
      await page.goto(entrada(c));
      await page.waitForURL(principal(c));
      expect(cuenta).toEqual({ login: 1, check: 0 });

      await page.goto(entrada(c, c.consulta));
      await page.waitForURL(principal(c, c.consulta));
      expect(cuenta).toEqual({ login: 1, check: 1 });

      // A restart: a new run, with the per-run store empty and the protected store kept.
      const otra = await context.newPage();
      const cuentaOtra = contarLogin(otra, c);
      await otra.goto(entrada(c));
      await otra.waitForURL(principal(c));
      expect(cuentaOtra).toEqual({ login: 1, check: 0 });
    });

    test("a session the server no longer knows is dropped before the automatic login", async ({ page }) => {
      await sembrar(
        page,
        (caso) => {
          window.vemor.Autenticacion.setSesion({
            aplic_id: caso!.aplicId,
            sesion_id: "caducada",
            sesion_key: "k".repeat(40),
            usuario: null,
            desfaseTimestamp: 0,
          });
        },
        c,
      );
      await page.evaluate(
        (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
        DIGEST,
      );
      const cuenta = contarLogin(page, c);
      await page.goto(entrada(c));
      await page.waitForURL(principal(c));
      expect(cuenta).toEqual({ login: 1, check: 1 });
      const sesion = await leer(page, (id) => window.vemor.Autenticacion.getSesion(id!), c.aplicId);
      expect(sesion?.sesion_id).not.toBe("caducada");
    });

    for (const [estado, codigo, textoError] of [
      ["bloqueada", "600", "App bloqueada"],
      ["obsoleta", "601", "Versión de App obsoleta"],
    ] as const) {
      test(`a mini-app answered "${estado}" reaches the error dialog with ${codigo}`, async ({ page }) => {
        await sembrar(page);
        await page.evaluate(
          (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
          DIGEST,
        );
        // Only this mini-app is blocked: its own id is the one the status control follows.
        await escenario(page, { estadosApp: { [c.aplicId]: estado } });
        await page.goto(entrada(c, c.consulta));
        await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
        await expect(page.locator("#textoError")).toHaveText(textoError);
        const vuelta = new URL(page.url()).searchParams.get("urlBack") ?? "";
        expect(vuelta).toMatch(
          new RegExp(`/www/${c.aplicId}/login\\.html\\?${c.consulta.replace("?", "\\?")}$`),
        );
      });
    }

    test("the help screen and back from either screen lead home", async ({ page }) => {
      await sembrar(
        page,
        (caso) =>
          window.vemor.Autenticacion.setCredenciales(caso!.aplicId, {
            usuario: "nadie",
            password: "0".repeat(40),
          }),
        c,
      );
      await page.goto(entrada(c));
      await expect(page.locator("#loginContent")).toBeVisible();
      await page.locator("#login .btnAyuda").click();
      await expect(page.locator("#ayuda")).toBeVisible();
      await expect(page.locator("#ayuda h1")).toHaveText("Ayuda");
      await sinViolaciones(page);
      await page.locator("#ayuda .btnAtras").click();
      await page.waitForURL(/\/www\/index\.html$/);
    });

    test("in English the form has its English texts and no violations", async ({ page }) => {
      await sembrar(
        page,
        (caso) => {
          localStorage.setItem("idioma", "en");
          window.vemor.Autenticacion.setCredenciales(caso!.aplicId, {
            usuario: "nadie",
            password: "0".repeat(40),
          });
        },
        c,
      );
      await page.goto(entrada(c));
      await expect(page.locator("#loginContent")).toBeVisible();
      await expect(page.locator("#appTitulo")).toHaveText(c.titulo[1]);
      await expect(page.locator("#indexTitulo")).toHaveText("Access to the application");
      await expect(page.locator("#btnLogin")).toHaveText("Enter");
      await expect(page.locator("#lnkDetalleError")).toHaveText("See details");
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await sinViolaciones(page);
      await page.locator("#login .btnAyuda").click();
      await expect(page.locator("#ayuda")).toBeVisible();
      await sinViolaciones(page);
    });
  });
}

test("while a login answer is slow the entry's screen starts, and its help and back answer", async ({
  page,
}) => {
  const c = CASOS[1]!;
  await sembrar(page);
  await page.evaluate(
    (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
    DIGEST,
  );
  // With the answer withheld the login can neither succeed nor fail, so the page is not taken to
  // the main screen while the test uses the buttons.
  const soltar = await retenerRespuestas(page, `**${c.raiz}mvLogin`);
  await page.goto(entrada(c));
  await page.locator("#login .btnAyuda").click();
  await expect(page.locator("#ayuda")).toBeVisible();
  await page.locator("#ayuda .btnAtras").click();
  await page.waitForURL(/\/www\/index\.html$/);
  // Let go at the end, when the page has already left the entry, so that no answer stays held.
  soltar();
});

/** A tap at a control's place, as a finger gives it: it lands on whatever answers there at that moment. */
async function tocarEn(page: Page, selector: string): Promise<void> {
  // The box is null for an element that is not visible, and the next line then throws. The point
  // is the centre: a box at x 10 that is 40 wide is tapped at x 30.
  const caja = (await page.locator(selector).boundingBox())!;
  // `mouse.click` acts at once. A locator's `click` would first wait until the button could
  // receive it, and so could not reproduce a tap made before the screen has started.
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

// Each row holds the control, the way it is pressed, the press itself and what must follow. The
// cast gives the callbacks the type of their `p`.
for (const [control, como, tocar, resultado] of [
  ["help", "a tap", (p) => tocarEn(p, "#login .btnAyuda"), (p) => expect(p.locator("#ayuda")).toBeVisible()],
  ["back", "a tap", (p) => tocarEn(p, "#login .btnAtras"), (p) => p.waitForURL(/\/www\/index\.html$/)],
  [
    "menu",
    "the keyboard",
    async (p) => {
      // A single Tab has to land on the menu button, so it is the first focusable control of the
      // entry.
      await p.keyboard.press("Tab");
      await expect(p.locator("#login .btnMenu")).toBeFocused();
      await p.keyboard.press("Enter");
    },
    (p) => expect(p.locator("#login #menu")).toBeVisible(),
  ],
] as [string, string, (p: Page) => Promise<void>, (p: Page) => Promise<unknown>][]) {
  test(`the ${control} button pressed by ${como} while the automatic login is out acts once the screen has started, which takes that same login`, async ({
    page,
  }) => {
    const c = CASOS[1]!;
    await page.addInitScript(() => localStorage.setItem("platform", "browser"));
    await sembrar(page);
    await page.evaluate(
      (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
      DIGEST,
    );
    const cuenta = contarLogin(page, c);
    const soltarLogin = await retenerRespuestas(page, `**${c.raiz}mvLogin`);
    // Without its texts the screen cannot start: the tap comes before it.
    const textos = await retenerTextos(page);
    const pedido = page.waitForRequest(esLogin(c));
    await page.goto(entrada(c));
    await pedido;
    await expect.poll(textos.retenidas).toBeGreaterThan(0);
    // Pressed with the login sent and the texts held, both confirmed above. The next two checks
    // show that nothing has happened yet: no help, and still the entry's address.
    await tocar(page);
    await expect(page.locator("#ayuda")).toBeHidden();
    await expect(page).toHaveURL(/\/www\/mvKiv\/login\.html$/);
    await textos.soltar();
    await resultado(page);
    // The screen took the login already out rather than sending another.
    expect(cuenta.login).toBe(1);
    // The login stays unanswered until the result has been seen. Answered earlier, it could open
    // the main screen before the pressed button took effect.
    soltarLogin();
  });
}

test("the run's main credential logs in to payments and the portal, which then remember it", async ({
  page,
}) => {
  await sembrar(page);
  await page.evaluate(
    (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
    DIGEST,
  );
  // Notifications are left out because they follow a rule of their own, tested next. The run's
  // credential is set once and serves both entries, across the navigations that `leer` makes.
  for (const c of [CASOS[0]!, CASOS[2]!]) {
    await page.goto(entrada(c));
    await page.waitForURL(principal(c));
    expect(await leer(page, (id) => window.vemor.Autenticacion.getCredenciales(id!), c.aplicId)).toEqual({
      usuario: "empleado",
      password: DIGEST,
    });
  }
});

test("notifications remember the credential only while the main login keeps the session", async ({
  page,
}) => {
  const kiv = CASOS[1]!;
  await sembrar(page);
  await page.evaluate((digest) => {
    // An explicit `false` is needed: the second half removes the key, and an unset key counts as
    // keeping the session.
    localStorage.setItem("guardarUsu", "false");
    window.vemor.Autenticacion.setCredencialTemp({ usuario: "ana", password: digest });
  }, DIGEST);
  await page.goto(entrada(kiv));
  await page.waitForURL(principal(kiv));
  expect(await leer(page, () => window.vemor.Autenticacion.getCredenciales("mvKiv"), null)).toBeNull();

  // Runs on the test page where `leer` left the browser. The session is dropped as well, because
  // with a valid one the entry would just check it and no login would come to store the
  // credential.
  await page.evaluate(() => {
    localStorage.removeItem("guardarUsu");
    window.vemor.Autenticacion.invalidateSesion("mvKiv");
  });
  await page.goto(entrada(kiv));
  await page.waitForURL(principal(kiv));
  expect(await leer(page, () => window.vemor.Autenticacion.getCredenciales("mvKiv"), null)).toEqual({
    usuario: "ana",
    password: DIGEST,
  });
});

test.describe("employee keys of the portal", () => {
  const talvex = CASOS[2]!;
  // Reads the page as it stands, without navigating: the main screen shares the entry's local
  // storage. A key that was never written comes back as null.
  const claves = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        [
          "codigoEmpTalvex",
          "nombreEmpTalvex",
          "apellidosEmpTalvex",
          "empresaActualEmpTalvex",
          "empresasEmpleadoTalvex",
          "nifEmpTalvex",
        ].map((k) => [k, localStorage.getItem(k)]),
      ),
    );

  test("two employers are kept as a list; one employer sent alone becomes a list of one", async ({
    page,
  }) => {
    await sembrar(page);
    await page.evaluate(
      (digest) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "empleado", password: digest }),
      DIGEST,
    );
    await page.goto(entrada(talvex));
    await page.waitForURL(principal(talvex));
    const dos = await claves(page);
    // Called for its navigation alone: the next `evaluate` needs `window.vemor`, which the main
    // screen may not load.
    await leer(page, () => undefined, null);
    expect(dos).toMatchObject({
      codigoEmpTalvex: "22222222J",
      nombreEmpTalvex: "Lucía",
      apellidosEmpTalvex: "Martín Sanz",
      empresaActualEmpTalvex: "91",
      nifEmpTalvex: "22222222J",
    });
    expect(JSON.parse(dos.empresasEmpleadoTalvex!)).toEqual([
      expect.objectContaining({ codigoEmpresa: "91", codigoEmpleado: "555", vombu: "false", fechaFin: "" }),
      expect.objectContaining({
        codigoEmpresa: "45",
        codigoEmpleado: "1203",
        vombu: "true",
        fechaFin: "2022",
      }),
    ]);

    // Another employee: every key is his, nothing of the first one stays.
    await page.evaluate(async (digest) => {
      // The first employee's session and remembered credential both go, so that the run's
      // credential of the second one is what the entry has left to log in with.
      window.vemor.Autenticacion.invalidateSesion("mvTalvex");
      window.vemor.Autenticacion.setCredenciales("mvTalvex", null);
      window.vemor.Autenticacion.setCredencialTemp({ usuario: "sanitario", password: digest });
      await window.prueba.guardado();
    }, DIGEST);
    await page.goto(entrada(talvex));
    await page.waitForURL(principal(talvex));
    const una = await claves(page);
    expect(una).toMatchObject({
      codigoEmpTalvex: "88888888Y",
      empresaActualEmpTalvex: "45",
      nifEmpTalvex: "88888888Y",
    });
    // Compared whole, without `objectContaining`: exactly one employer and exactly these fields,
    // in an array although the server sent it alone.
    expect(JSON.parse(una.empresasEmpleadoTalvex!)).toEqual([
      {
        codigoEmpresa: "45",
        codigoEmpleado: "880",
        denominacion: "Servicio de Salud de La Velna",
        vombu: "true",
        fechaFin: "",
      },
    ]);
  });
});

test('"Ver detalle" shows the failure of this login, never an older hand-over', async ({ page }) => {
  const pagos = CASOS[0]!;
  await sembrar(page, () => {
    // Values left by an earlier failure. The new refusal has to overwrite three of them and remove
    // the update address, for which it has no value.
    localStorage.setItem("errorStatus", "500");
    localStorage.setItem("errorText", "Un fallo anterior");
    localStorage.setItem("errorDetalle", "detalle anterior");
    localStorage.setItem("errorUrlActualizacion", "https://tienda.example/vieja");
    window.vemor.Autenticacion.setCredenciales("mvConsFacturas", {
      usuario: "empleado",
      password: "0".repeat(40),
    });
  });
  await page.goto(entrada(pagos));
  await expect(page.locator("#errores")).toBeVisible();
  // Read once the error is visible, so the hand-over has been written, and before the link is
  // pressed, so it is known not to depend on that press.
  const guardado = await page.evaluate(() => ({
    status: localStorage.getItem("errorStatus"),
    texto: localStorage.getItem("errorText"),
    detalle: localStorage.getItem("errorDetalle"),
    actualizacion: localStorage.getItem("errorUrlActualizacion"),
  }));
  expect(guardado).toMatchObject({ status: "401", texto: "Unauthorized", actualizacion: null });
  expect(guardado.detalle).toContain("Usuario o contraseña incorrectos");
  await page.locator("#lnkDetalleError").click();
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  await expect(page.locator("#textoError")).toHaveText("Autenticación incorrecta");
});

test("after the main login, the side menu's entry opens the mini-app through its entry document", async ({
  page,
}) => {
  await sembrar(page, () => localStorage.setItem("idioma", "es-ES"));
  await page.goto("/www/login.html");
  await expect(page.locator("#login")).toBeVisible();
  await entrarEnFormulario(page, "proveedor", CLAVE);
  await expect(page.locator("#loginSuccess")).toBeVisible();
  await page.locator("#loginSuccess .btnMenu").click();
  // This local name hides the helper `entrada` for the rest of the test; the mini-app is opened
  // here by the menu link and not by a built address.
  const entrada = page.locator("#loginSuccess [data-role='panel'] a.mnumvConsFacturas");
  await expect(entrada).toBeVisible();
  await entrada.click();
  // The link passes through the entry without showing its form, as the main login has left a
  // credential for the run.
  await page.waitForURL(/\/www\/mvConsFacturas\/facturas\.html$/);
  await expect(page.locator("#mto")).toBeVisible();
  // Compared as raw text, so the stored list must hold this single entry, named after the class of
  // the menu link.
  expect(await page.evaluate(() => localStorage.getItem("accesosRecientes"))).toBe('["mnumvConsFacturas"]');
});
