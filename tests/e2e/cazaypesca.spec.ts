/**
 * Hunting and fishing against the stand-in: the menu of procedures and its popup copy, the
 * verification of licences and permits by typed locator (answers in any order), help, back, the
 * failures, and axe-core on each sub-screen in both languages.
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import {
  anotarRespuestasAtendidas,
  escenario,
  esperarAtendida,
  expect,
  sinViolaciones,
  test,
} from "./apoyo.ts";

const CYP = "/caza/serviciosRest/cyp/";
/**
 * The expected conditions and hours of the fishing permit are taken from here, so the test follows
 * the data when a text in the fixture changes.
 */
const PERMISOS = leerFixtureJson<Record<string, Record<string, string>>>("demo", "cazaypesca/permisos.json");

/**
 * Sends the app's own back event inside the page instead of using the browser's history. It is
 * cancelable because `preventDefault` has no effect on an event that isn't.
 */
async function atras(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
}

/**
 * The language is stored by an init script, so it is there before the document's scripts run and
 * again on each later load. Without `idioma` nothing is stored and the document starts in its
 * default language.
 */
async function abrir(page: Page, idioma?: "en"): Promise<void> {
  if (idioma) await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
  await page.goto("/www/cazaypesca.html");
  await expect(page.locator("#contenidoTiposTramite")).toBeVisible();
}

/** A tap on a menu entry of the kind ("lic", "per", "perC"), in the menu or in its popup copy. */
async function elegir(page: Page, tipo: "lic" | "per" | "perC", desdePopup = false): Promise<void> {
  if (desdePopup) {
    // Limited to the active sub-screen, since each sub-screen may have a popup button of its own.
    // It needs one with such a button to be open, which is why tests first enter from the menu.
    await page.locator(".pagina-activa .btnPopupMenu").click();
    await page.locator(`#divMenuClon a[data-tipo='${tipo}']`).click();
  } else await page.locator(`#contenidoTiposTramite a[data-tipo='${tipo}']`).click();
  await expect(page.locator("#verificarPermiso")).toBeVisible();
  // From the popup the sub-screen shown is opened afresh a moment later, which moves the focus to
  // its heading: the popup closes once that is done.
  await expect(page.locator("#popupMenuCyP")).toBeHidden();
  // The pattern matches any value, even an empty one, so the negation means that the attribute is
  // absent. Typing before that could collide with the opening of the sub-screen.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
}

const campo = (page: Page) => page.locator("#txtNumPermiso");
/**
 * Kept as literal types, so `soloVisible` accepts none but these four selectors.
 */
const BLOQUES = ["#datosLicencia", "#datosPermiso", "#datosPermisoCaza", "#noExistePermiso"] as const;

/** Only `visible` of the four result blocks shows (none when undefined). */
async function soloVisible(page: Page, visible?: (typeof BLOQUES)[number]): Promise<void> {
  // The hidden ones are checked too, so a result that stays next to a new one fails. With no
  // argument the check can pass before an answer has come; tests about late answers therefore call
  // `esperarAtendida` first.
  for (const b of BLOQUES) {
    if (b === visible) await expect(page.locator(b)).toBeVisible();
    else await expect(page.locator(b)).toBeHidden();
  }
}

test.describe("verification by a typed locator", () => {
  // Each row holds the kind, the text typed, the text expected in the box and in the request, the
  // block that shows, the heading of the sub-screen and a text of the block.
  for (const [tipo, tecleado, enviado, bloque, cabecera, valor] of [
    ["lic", "l4x9tq", "L4X9TQ", "#datosLicencia", "Verificar licencia", "Pesca continental - Clase A"],
    ["per", "p24a7k", "P24A7K", "#datosPermiso", "Verificar permiso de pesca", "ANA GARCÍA LÓPEZ"],
    [
      "perC",
      "cz2400001234",
      "CZ2400001234",
      "#datosPermisoCaza",
      "Verificar permiso de caza",
      "Permiso ACTIVO",
    ],
  ] as const) {
    test(`a ${tipo} locator typed in lower case is looked up in upper case and its block shows`, async ({
      page,
    }) => {
      const pedidas: string[] = [];
      page.on("request", (r) => {
        const p = new URL(r.url()).pathname;
        // The configuration is asked for by the document itself on opening. Leaving it out keeps
        // the list to what the typing causes.
        if (p.startsWith(CYP) && p !== `${CYP}configuracion`) pedidas.push(p.slice(CYP.length));
      });
      await abrir(page);
      await elegir(page, tipo);
      await expect(page.locator("#verificarPermisoCabecera")).toHaveText(cabecera);
      await expect(campo(page)).toHaveAttribute("maxlength", tipo === "perC" ? "12" : "6");
      // The keys go in one by one as a user types them, so the lookup has to start by itself at
      // the right length.
      await campo(page).pressSequentially(tecleado);
      await expect(campo(page)).toHaveValue(enviado);
      await soloVisible(page, bloque);
      await expect(page.locator(bloque)).toContainText(valor);
      // A found locator takes the focus out of the box, so the test has to put it back before it
      // deletes a character.
      await expect(campo(page)).not.toBeFocused();
      const recurso = { lic: "licencia/", per: "permiso/", perC: "caza/permiso/" }[tipo];
      // The last request is compared, not the whole list, because a hunting locator is already
      // looked up at 11 characters and again at 12.
      expect(pedidas.at(-1)).toBe(recurso + enviado);
      // One character less hides the block again.
      await campo(page).focus();
      await page.keyboard.press("Backspace");
      // Going from 12 to 11 characters leaves a hunting locator that can still be looked up:
      // CZ240000123 is asked for and not found. A second deletion leaves 10, too short for a
      // lookup. The other kinds drop from 6 to 5 and hide their block at once.
      if (tipo === "perC") {
        await soloVisible(page, "#noExistePermiso");
        await page.keyboard.press("Backspace");
      }
      await soloVisible(page);
    });
  }

  test("an unknown locator shows the not-found text of its kind, and a found one hides it again", async ({
    page,
  }) => {
    await abrir(page);
    // The loop changes kind through the popup, which is opened from a sub-screen, so one has to be
    // entered from the menu first.
    await elegir(page, "perC");
    for (const [tipo, texto] of [
      ["lic", "No existe una licencia con ese localizador"],
      ["per", "No existe un permiso de pesca relacionado al localizador"],
      ["perC", "No existe un permiso de caza relacionado al localizador"],
    ] as const) {
      await elegir(page, tipo, true);
      await campo(page).pressSequentially(tipo === "perC" ? "ZZ0000000000" : "ZZ0000");
      await soloVisible(page, "#noExistePermiso");
      await expect(page.locator("#textoLocalizadorNoEncontrado")).toHaveText(texto);
      // The box keeps what was typed after a failed lookup, so the user can correct it.
      await expect(campo(page)).toHaveValue(tipo === "perC" ? "ZZ0000000000" : "ZZ0000");
    }
    // The last kind of the loop was `perC`, so the box still takes 12 characters and a hunting
    // locator can follow.
    await campo(page).fill("");
    await campo(page).pressSequentially("CZ2400005678");
    await soloVisible(page, "#datosPermisoCaza");
  });

  test("a hunting locator whose 11-character answer comes after its 12-character one ends on the 12-character permit", async ({
    page,
  }) => {
    // Without `exacta` the delay would also catch CZ2400001234, which starts with the same 11
    // characters, and the two answers would no longer arrive in the wrong order.
    await escenario(page, {
      fallos: [{ tipo: "retraso", ms: 1500, ruta: `${CYP}caza/permiso/CZ240000123`, exacta: true }],
    });
    await anotarRespuestasAtendidas(page);
    await abrir(page);
    await elegir(page, "perC");
    // Set up before the typing, since the request leaves at the eleventh character. The question
    // mark keeps the 12-character address from matching.
    const tardia = page.waitForResponse((r) => r.url().includes("/caza/permiso/CZ240000123?"));
    await campo(page).pressSequentially("CZ2400001234");
    // The permit must show while the earlier answer is still held back; the same check after that
    // answer shows that its 404 has not replaced the permit.
    await soloVisible(page, "#datosPermisoCaza");
    expect((await tardia).status()).toBe(404);
    await esperarAtendida(page, /\/caza\/permiso\/CZ240000123\?/);
    await soloVisible(page, "#datosPermisoCaza");
    await expect(page.locator("#lblSeccionPermisoCaza")).toContainText("Permiso ACTIVO");
    // The loading mark has to go once both lookups have ended, whatever their order.
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
  });

  test("an answer that comes after a menu tap or after the field changed is set aside", async ({ page }) => {
    await escenario(page, {
      fallos: [{ tipo: "retraso", ms: 1200, ruta: `${CYP}permiso/P24A7K`, exacta: true }],
    });
    await anotarRespuestasAtendidas(page);
    await abrir(page);
    await elegir(page, "per");
    const tardia = page.waitForResponse((r) => r.url().includes("/permiso/P24A7K?"));
    await campo(page).pressSequentially("P24A7K");
    // Changes kind while the fishing lookup is still waiting, which empties the box and makes the
    // pending answer out of date.
    await elegir(page, "lic", true);
    await tardia;
    // An empty box with no block is also the state before the late answer, so the checks below
    // mean something only once the page has dealt with it.
    await esperarAtendida(page, /\/permiso\/P24A7K\?/);
    await expect(campo(page)).toHaveValue("");
    await soloVisible(page);
  });

  test("a hunting permit: its state in upper case in the heading, highlighted when annulled; lists one entry a line", async ({
    page,
  }) => {
    await abrir(page);
    await elegir(page, "perC");
    await campo(page).pressSequentially("CZ2400005678");
    const cabecera = page.locator("#lblSeccionPermisoCaza");
    await expect(cabecera).toContainText("Permiso ANULADO");
    // A pattern looks for the word among the classes; a plain string would have to equal the whole
    // class attribute.
    await expect(cabecera).toHaveClass(/anulado/);
    // One species given as one text: one line; zones absent: empty.
    await expect(page.locator("#especiesCaza")).toHaveText("Ciervo macho (1)");
    // Each entry brings one line break, so the breaks count the entries: one here, two for the
    // permit looked up next.
    await expect(page.locator("#especiesCaza br")).toHaveCount(1);
    await expect(page.locator("#zonasCaza")).toHaveText("");
    await campo(page).fill("");
    await campo(page).pressSequentially("CZ2400001234");
    await expect(cabecera).toContainText("Permiso ACTIVO");
    await expect(cabecera).not.toHaveClass(/anulado/);
    await expect(page.locator("#especiesCaza br")).toHaveCount(2);
    // An 11-character permit without a state: "Permiso" and a blank.
    await campo(page).fill("");
    // Eleven characters are enough for a hunting permit to be found, without waiting for a
    // twelfth.
    await campo(page).pressSequentially("CZ240000777");
    await expect(cabecera).toContainText(/^Permiso\s/);
    await expect(cabecera).not.toHaveClass(/anulado/);
  });

  test("a fishing permit: conditions line by line with the hours after them, folded past 100 characters", async ({
    page,
  }) => {
    await abrir(page);
    await elegir(page, "per");
    await campo(page).pressSequentially("P24A7K");
    await soloVisible(page, "#datosPermiso");
    await expect(page.locator("#datosPermiso [data-campo='documentoTitular']")).toHaveText("NIF 12345678Z");
    await expect(page.locator("#seccionCoto")).not.toHaveAttribute("open", "");
    await page.locator("#lblSeccionCoto").click();
    const condiciones = page.locator("#cotoCondicionesDisfrute");
    const mas = condiciones.getByRole("button", { name: "[Más...]" });
    await expect(mas).toHaveAttribute("aria-expanded", "false");
    // Takes out the button's text and the ellipsis, which are not part of the conditions.
    // `innerText` leaves out what is not displayed, so this measures the folded text.
    const plegado = (await condiciones.innerText()).replace("[Más...]", "").replace("…", "");
    // Line breaks are removed before measuring, so they don't count towards the 100 characters.
    expect(plegado.replace(/\n/g, "").trim().length).toBeLessThanOrEqual(100);
    await mas.click();
    const completo = PERMISOS.P24A7K!;
    // The hours follow the conditions on a line of their own, so there is one break for each line
    // of conditions: three lines and the hours give three. The split accepts both kinds of line
    // end.
    await expect(condiciones.locator("br")).toHaveCount(completo.condicionesDisfrute!.split(/\r?\n/).length);
    await expect(condiciones).toContainText(completo.horario!);
    await expect(condiciones).toContainText("Prohibido el uso de pez vivo como cebo.");
    await condiciones.getByRole("button", { name: "[Menos]" }).click();
    await expect(condiciones.getByRole("button", { name: "[Más...]" })).toBeVisible();

    // Without a document kind the identity document is empty; empty conditions show nothing.
    await campo(page).fill("");
    await campo(page).pressSequentially("P24B2W");
    await expect(page.locator("#datosPermiso [data-campo='documentoTitular']")).toHaveText("");
    await expect(page.locator("#datosPermiso [data-campo='fechaExpedicion']")).toHaveText("");
    await expect(condiciones).toHaveText("");
  });
});

test.describe("the document's frame", () => {
  test("the menu shows only once the configuration has come; its side-menu entry is disabled", async ({
    page,
  }) => {
    // The delay makes the loading state last long enough to be seen. The test then navigates by
    // itself, because `abrir` would return only once the menu is visible.
    await escenario(page, { fallos: [{ tipo: "retraso", ms: 800, ruta: `${CYP}configuracion` }] });
    await page.goto("/www/cazaypesca.html");
    await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", /.*/);
    await expect(page.locator("#contenidoTiposTramite")).toBeHidden();
    await expect(page.locator("#contenidoTiposTramite")).toBeVisible();
    await page.locator("#tipoTramite .btnMenu").click();
    // The side menu may match under either selector, and an assertion on one element fails when
    // several match, hence `first`.
    await expect(
      page.locator("#tipoTramite a.mnuCazaYPesca, .pagina-activa a.mnuCazaYPesca").first(),
    ).toHaveAttribute("aria-disabled", "true");
  });

  test("the popup copy holds every entry without ids; a tap on the shown sub-screen starts it afresh", async ({
    page,
  }) => {
    await abrir(page);
    await elegir(page, "perC");
    await campo(page).pressSequentially("CZ2400001234");
    await soloVisible(page, "#datosPermisoCaza");
    await page.locator("#verificarPermiso .btnPopupMenu").click();
    const copia = page.locator("#popupMenuCyP #divMenuClon");
    await expect(copia.locator("a.lnkTramite")).toHaveCount(5);
    // The original entries stay in the document, so an id carried into the copy would exist twice.
    await expect(copia.locator("[id]")).toHaveCount(0);
    // Licences and permits share one sub-screen, so this tap leads to the one already open. It
    // must still clear the box, hide the permit and lower the maximum length from 12 to 6.
    await copia.locator("a[data-tipo='lic']").click();
    await expect(page.locator("#popupMenuCyP")).toBeHidden();
    await expect(page.locator("#verificarPermisoCabecera")).toHaveText("Verificar licencia");
    await expect(campo(page)).toHaveValue("");
    await expect(campo(page)).toHaveAttribute("maxlength", "6");
    await soloVisible(page);
  });

  test("back closes the open popup first, then goes to the menu, and from the menu home", async ({
    page,
  }) => {
    await abrir(page);
    await elegir(page, "lic");
    await page.locator("#btnAyudaVerificarPermiso").click();
    await expect(page.locator("#popupAyuda")).toContainText("Verificar una licencia");
    await atras(page);
    await expect(page.locator("#popupAyuda")).toBeHidden();
    // Checked after the popup has closed, so a single back that closed it and also left the
    // sub-screen would fail.
    await expect(page.locator("#verificarPermiso")).toBeVisible();
    await page.locator("#verificarPermiso .btnPopupMenu").click();
    await atras(page);
    await expect(page.locator("#popupMenuCyP")).toBeHidden();
    await expect(page.locator("#verificarPermiso")).toBeVisible();
    await atras(page);
    await expect(page.locator("#tipoTramite")).toBeVisible();
    await atras(page);
    await expect(page).toHaveURL(/\/www\/index\.html$/);
  });

  test("the help of a permit verification opens at the permit fragment", async ({ page }) => {
    await abrir(page);
    await elegir(page, "perC");
    await page.locator("#btnAyudaVerificarPermiso").click();
    await expect(page.locator("#popupAyuda")).toContainText("Verificar un permiso");
    await expect(page.locator("#popupAyuda")).not.toContainText("Verificar una licencia");
  });

  test("a failed configuration or lookup goes to the error dialog with its status and back to this document", async ({
    page,
  }) => {
    // A bare page stands in for the error document, so none of its scripts can change the stored
    // status before it is read. It keeps the app's address, and with it the same storage.
    await page.route("**/www/dialogoError.html*", (r) =>
      r.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Error</title>" }),
    );
    await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: `${CYP}configuracion` }] });
    // Opened directly, since `abrir` waits for a menu that doesn't show when the configuration
    // fails.
    await page.goto("/www/cazaypesca.html");
    await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=.*cazaypesca/);
    expect(await page.evaluate(() => localStorage.getItem("errorStatus"))).toBe("503");

    // Takes the place of the first scenario, so the configuration answers again and the document
    // opens. The path has no `exacta` and covers a licence lookup with any locator.
    await escenario(page, { fallos: [{ tipo: "estado", estado: 500, ruta: `${CYP}licencia/` }] });
    await abrir(page);
    await elegir(page, "lic");
    await campo(page).pressSequentially("L4X9TQ");
    await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=.*cazaypesca/);
    expect(await page.evaluate(() => localStorage.getItem("errorStatus"))).toBe("500");
  });
});

/** Each state of the document that axe-core checks, reached from the menu. */
const ESTADOS: [string, (page: Page) => Promise<void>][] = [
  ["the menu of procedures", async () => {}],
  [
    "a hunting permit",
    async (page) => {
      await elegir(page, "perC");
      await campo(page).pressSequentially("CZ2400001234");
      await soloVisible(page, "#datosPermisoCaza");
    },
  ],
  [
    "a fishing permit with its ground open",
    async (page) => {
      await elegir(page, "per");
      await campo(page).pressSequentially("P24A7K");
      await soloVisible(page, "#datosPermiso");
      // The ground's section starts closed, and axe-core passes over content that is not
      // displayed, so it is opened to be checked too.
      await page.locator("#lblSeccionCoto").click();
    },
  ],
  [
    "a licence not found, with the popup menu open",
    async (page) => {
      await elegir(page, "lic");
      await campo(page).pressSequentially("ZZ0000");
      await soloVisible(page, "#noExistePermiso");
      // The popup is opened over the not-found text, so both are in the document during the same
      // check.
      await page.locator("#verificarPermiso .btnPopupMenu").click();
      await expect(page.locator("#popupMenuCyP")).toBeVisible();
    },
  ],
  ...["consultarPermisos", "listaCotos", "inscripcionSorteo", "parteCaptura"].map(
    (id): [string, (page: Page) => Promise<void>] => [
      `the sub-screen ${id}`,
      async (page) => {
        // Goes to the sub-screen by its hash instead of through a menu entry. The id is passed as
        // an argument because the function runs in the browser and can't see the test's variables.
        await page.evaluate((h) => {
          location.hash = h;
        }, id);
        await expect(page.locator(`#${id}`)).toBeVisible();
      },
    ],
  ),
];

test.describe("accessibility", () => {
  for (const idioma of [undefined, "en"] as const) {
    for (const [nombre, llegar] of ESTADOS) {
      test(`axe-core finds no violations on ${nombre} (${idioma ?? "es"})`, async ({ page }) => {
        await abrir(page, idioma);
        // Waits for the English heading, so the check doesn't run on texts that have not been
        // changed yet.
        if (idioma) await expect(page.locator("#tipoTramiteTitulo")).toHaveText("Hunting and Fishing");
        // `abrir` ends on the menu of procedures, which is why the first state has nothing to do
        // here and the others can start from it.
        await llegar(page);
        await sinViolaciones(page);
      });
    }
  }
});
