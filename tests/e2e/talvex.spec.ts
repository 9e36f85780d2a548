/**
 * The employee portal (`mvTalvex/talvex`) against the stand-in, logged in through the mini-app's
 * entry as each demo employee: `empleado` (two employers, one ended) and `sanitario` (one employer,
 * ordinary payroll only). The menu and its popup copy, the payroll in both orientations with its
 * payslips, personal data, the tax certificate, the employment situation, the courses with their
 * documents, back navigation, a saved state, the end of the session, and axe in both languages.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

/**
 * The remembered credential holds the password as its SHA-1 in hex, so `entrar` stores this digest
 * and not the text a user would type.
 */
const DIGEST = createHash("sha1").update("velna-demo").digest("hex");

type Empleado = "empleado" | "sanitario";

/** The app's start as the home leaves it, with the employee remembered for the portal: its entry logs in alone. */
async function entrar(page: Page, usuario: Empleado, consulta = "", idioma?: "en"): Promise<void> {
  // A test page of the same origin that exposes `window.vemor` and `window.prueba`. Storage
  // belongs to the origin, so what is written here is found by the portal's entry afterwards.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // The callback runs in the browser and sees nothing of the test's scope, so its three values
  // travel as one array argument. Without a language, `idioma` is left as it was.
  await page.evaluate(
    async ([u, digest, lengua]) => {
      window.vemor.Autenticacion.setCredenciales("mvTalvex", { usuario: u!, password: digest! });
      if (lengua) localStorage.setItem("idioma", lengua);
      // Stored at rest before the entry reads it: a load may end a write still under way.
      await window.prueba.guardado();
    },
    [usuario, DIGEST, idioma ?? ""],
  );
  // The entry is given the launch query, for example `page=datosPersonales`, and moves on to the
  // portal by itself.
  await page.goto(`/www/mvTalvex/login.html${consulta ? `?${consulta}` : ""}`);
  await page.waitForURL(/\/www\/mvTalvex\/talvex\.html/);
}

/**
 * Opens a portal entry from wherever the test stands: from the menu itself on the start screen,
 * from its popup copy on the others.
 */
async function menu(page: Page, entrada: string): Promise<void> {
  // `isVisible` answers at once without waiting. Asked before a screen has come up, it would say
  // no and send the start screen down the popup branch, so one of the two must be showing first.
  await page.locator("#inicioTalvexContent:visible, .pagina-activa .btnPopupMenu").first().waitFor();
  if (await page.locator("#inicioTalvexContent").isVisible()) {
    await page.locator(`#ulMenuTalvex a.${entrada}`).click();
    return;
  }
  // Limited to the active sub-screen, because the sub-screens have menu buttons of their own and a
  // click needs a single match.
  await page.locator(".pagina-activa .btnPopupMenu").click();
  await expect(page.locator("#popupMenu")).toBeVisible();
  await page.locator(`#ulMenuTalvexClon a.${entrada}`).click();
}

/**
 * Names of the files the portal keeps in the browser's private file system, under
 * `temporal/mvTalvex`. A folder that does not exist makes the lookup reject and is answered as an
 * empty list, so callers see no difference between a folder never created, one removed and one
 * without files.
 */
async function guardados(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    try {
      const carpeta = await (await raiz.getDirectoryHandle("temporal")).getDirectoryHandle("mvTalvex");
      const nombres: string[] = [];
      // The cast gives the handle the `entries()` it lacks in the types used here. Each entry is a
      // pair of name and handle, and just the name is taken.
      for await (const [n] of (carpeta as unknown as { entries(): AsyncIterable<[string]> }).entries())
        nombres.push(n);
      return nombres;
    } catch {
      return [];
    }
  });
}

/**
 * Runs the given press, waits for the new tab it opens and checks that the tab ends on a blob
 * address. The file stored on the way is checked by the callers with `guardados`.
 */
async function abrirDocumento(page: Page, pulsar: () => Promise<void>): Promise<void> {
  // The wait starts before the press; started afterwards, it could miss a tab that opens at once.
  const pestana = page.waitForEvent("popup");
  await pulsar();
  const visor = await pestana;
  // Polled, because a tab can exist before it is sent to its final address.
  await expect.poll(() => visor.url()).toMatch(/^blob:/);
  await visor.close();
}

/** A year chosen on a year field's wheel, by pointer: the year tapped in the list, then the confirm button. */
async function elegirAnio(page: Page, campo: string, anio: string, confirmar = "Aceptar"): Promise<void> {
  await page.locator(`#${campo}`).click();
  // The dialog is found by its title, which follows the page's language; the confirm label tells
  // which one to expect, so `OK` goes with `Year`.
  const rueda = page.getByRole("dialog", { name: confirmar === "OK" ? "Year" : "Año" });
  await expect(rueda).toBeVisible();
  await rueda.getByRole("listbox").selectOption(anio);
  await rueda.getByRole("button", { name: confirmar, exact: true }).click();
  // The screen behind stays inert while the wheel is open, so the caller's next tap has to wait
  // for it to go.
  await expect(rueda).toBeHidden();
}

/** The payroll requests sent, as their JSON bodies. */
function nominasPedidas(page: Page): Record<string, unknown>[] {
  // The listener goes on filling this array after the function has returned. Call it before the
  // step that sends the first request; `at(-1)` is then the latest one.
  const pedidas: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    // The path has to end in `/talvex/nomina`, which leaves out the payslip downloads under
    // `/talvex/nominaPdf/`.
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/talvex/nomina"))
      pedidas.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
  });
  return pedidas;
}

test("the start menu shows the employee's six entries, in its popup copy too, and asks for nothing", async ({
  page,
}) => {
  const pedidas: string[] = [];
  // Registered before the login, so a service request sent while the portal starts is counted too.
  page.on("request", (r) => {
    if (r.url().includes("/serviciosRest/")) pedidas.push(r.url());
  });
  await entrar(page, "empleado");
  await expect(page.locator("#inicioTalvexContent")).toBeVisible();
  await expect(page.locator("#ulMenuTalvex a.lnkMenuTalvex")).toHaveText([
    "Nómina",
    "I.R.P.F.",
    "Datos personales",
    "Situación laboral",
    "Cursos solicitados",
    "Buzón de sugerencias",
  ]);
  // The copy sits in a popup that has not been opened; a count works on hidden elements as well.
  await expect(page.locator("#ulMenuTalvexClon a.lnkMenuTalvex")).toHaveCount(6);
  expect(pedidas).toEqual([]);
});

test("payroll of two employers: the login's employer, then by kind, year and employer, both orientations and a payslip", async ({
  page,
}) => {
  // Set before the portal opens: 800 is over the 560 px limit, so the payroll starts with its
  // months in columns.
  await page.setViewportSize({ width: 800, height: 900 });
  const pedidas = nominasPedidas(page);
  await entrar(page, "empleado");
  await menu(page, "lnkNomina");
  await expect(page.locator("#nomina")).toBeVisible();
  await expect(page.locator(".pagina-activa .lblEmpleado")).toHaveText("22222222J - Lucía Martín Sanz");
  // The first request goes out with year 0 as a number, and the field shows 2026 afterwards.
  // Requests made from the fields carry the year as text, as in `"2026"` further down.
  expect(pedidas[0]).toEqual({ tipoNomina: "", año: 0, mes: 0, codigoEmpleado: "555", codigoEmpresa: "91" });
  await expect(page.locator("#nominaCabecera")).toHaveText("Nómina");
  await expect(page.locator("#fieldEmpresa")).toBeVisible();
  await expect(page.locator("#fieldTipoNomina")).toBeVisible();
  await expect(page.locator("#nominaAño")).toHaveValue("2026");
  // Wider than 560 px: the months in columns, eleven of them, each with its payslip.
  await expect(page.locator("#orientacionNomina")).toHaveValue("on");
  await expect(page.locator("#tblNomina thead th")).toHaveCount(11);
  await expect(page.locator("#tblNomina thead a.lnkNominaPdf")).toHaveCount(11);
  // The payslip links follow the months: in the head while months are columns, in the row headings
  // once they are rows.
  await expect(page.locator("#tblNomina tbody a.lnkNominaPdf")).toHaveCount(0);
  await expect(page.locator("#tblNomina tbody tr").first().locator("th")).toHaveText("SUELDO BASE");
  await expect(page.locator("#tblNomina tbody th.total").first()).toHaveText("TOTAL DEVENGOS");

  await abrirDocumento(page, () => page.locator("#tblNomina a.lnkNominaPdf").first().click());
  expect(await guardados(page)).toContain("nomina.pdf");

  // The other orientation: one row per month, the last payslip month marked.
  await page.locator("#contenedorOrientacion [role=switch]").click();
  await expect(page.locator("#orientacionNomina")).toHaveValue("off");
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(11);
  await expect(page.locator("#tblNomina #actual")).toContainText("Noviembre");

  await page.locator("#nominaTipo").selectOption("E01");
  // Of the six rows of this kind just one has a payslip link, so a month can be listed without a
  // document.
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(6);
  await expect(page.locator("#tblNomina tbody th a.lnkNominaPdf")).toHaveCount(1);
  // `toMatchObject` looks at the named fields alone; month and employee code are left out of this
  // comparison.
  expect(pedidas.at(-1)).toMatchObject({ tipoNomina: "E01", año: "2026", codigoEmpresa: "91" });

  // A year without payroll: the service's 303 is the no-data block, with no dialog.
  await page.locator("#nominaTipo").selectOption("N00");
  // Eleven rows again mean that the ordinary payroll has been drawn, so its answer cannot arrive
  // on top of the year chosen next.
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(11);
  await elegirAnio(page, "nominaAño", "2020");
  await expect(page.locator("#sinDatosNomina")).toBeVisible();
  await expect(page.locator("#lblSinDatosNomina")).toHaveText(
    "No hay datos disponibles para el ejercicio y tipo de nómina seleccionado",
  );
  await expect(page.locator("#contenedorNomina")).toBeHidden();
  // A service failure would have led to the error dialog's own document; staying on this address
  // shows that the 303 was not taken as one.
  await expect(page).toHaveURL(/talvex\.html/);

  // The ended employer: its last year, ordinary payroll only.
  await page.locator("#empresa").selectOption("45");
  // The year goes from the 2020 chosen before to 2022: a change of employer does not keep the
  // previous employer's year.
  await expect(page.locator("#nominaAño")).toHaveValue("2022");
  await expect(page.locator("#fieldTipoNomina")).toBeHidden();
  await expect(page.locator("#contenedorNomina")).toBeVisible();
  // The employee code changes together with the employer: 555 goes with employer 91, and 1203 with
  // employer 45.
  expect(pedidas.at(-1)).toMatchObject({
    tipoNomina: "N00",
    año: "2022",
    codigoEmpleado: "1203",
    codigoEmpresa: "45",
  });
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
});

test("payroll of a single employer: its name as heading, no employer or kind field, the current month in view", async ({
  page,
}) => {
  // 400 is under the 560 px limit, so this payroll opens with one row per month without touching
  // the switch.
  await page.setViewportSize({ width: 400, height: 700 });
  await entrar(page, "sanitario");
  await menu(page, "lnkNomina");
  await expect(page.locator("#nomina")).toBeVisible();
  await expect(page.locator("#nominaCabecera")).toHaveText("Servicio de Salud de La Velna");
  await expect(page.locator("#fieldEmpresa")).toBeHidden();
  await expect(page.locator("#fieldTipoNomina")).toBeHidden();
  await expect(page.locator("#orientacionNomina")).toHaveValue("off");
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(3);
  await expect(page.locator("#tblNomina #actual")).toContainText("Marzo");
  // Two lines of one caption and kind make one column, with the later line's amounts.
  await expect(page.locator("#tblNomina thead th", { hasText: "ATENCIÓN CONTINUADA" })).toHaveCount(1);
  // The month is the row's `th`, so index 1 among the `td` cells is the second amount column.
  await expect(page.locator("#tblNomina tbody tr").first().locator("td").nth(1)).toContainText("120,00");
});

test("personal data of each employee, rows without a value hidden, the phone as a dial link", async ({
  page,
}) => {
  await entrar(page, "empleado");
  await menu(page, "lnkDatosPersonales");
  await expect(page.locator("#datosPersonales")).toBeVisible();
  await expect(page.locator("#datosPersDNI")).toHaveText("22222222J");
  // The spaces of the number are percent-encoded in the link: `948 123 456` becomes
  // `948%20123%20456`.
  await expect(page.locator("#datosPersTelefono")).toHaveAttribute("href", "tel:948%20123%20456");
  await expect(page.locator("#fieldDatosPersRegistro")).toBeVisible();
  await expect(page.locator("#datosBancCuenta")).toHaveText("ES12 3456 7890 1234 5678 9012");
});

test("personal data without phone or registration hide those rows", async ({ page }) => {
  await entrar(page, "sanitario");
  await menu(page, "lnkDatosPersonales");
  await expect(page.locator("#datosPersDNI")).toHaveText("88888888Y");
  // The whole row is checked, caption included, and not just the value inside it.
  await expect(page.locator("#fieldDatosPersTelefono")).toBeHidden();
  await expect(page.locator("#fieldDatosPersRegistro")).toBeHidden();
});

test("the tax certificate of the default year, another year, a year without data, and its PDF", async ({
  page,
}) => {
  await entrar(page, "empleado");
  await menu(page, "lnkIRPF");
  await expect(page.locator("#datosIRPF")).toBeVisible();
  // No year has been chosen yet, and the field already shows 2025. The table has a column for that
  // year and one for 2024.
  await expect(page.locator("#IRPFAño")).toHaveValue("2025");
  await expect(page.locator("#tblIRPF thead th")).toHaveText(["2025", "2024"]);
  // The later entry of a repeated year fills its column.
  await expect(page.locator("#tblIRPF tbody tr").first()).toHaveText(/CLAVE DE PERCEPCIÓN\s*L\s*A/);
  await expect(page.locator("#tblIRPF tbody tr")).toHaveCount(7);
  await abrirDocumento(page, () => page.locator("#btnDescargarIRPFPdf").click());
  // The file name is made of the employee's identity number and the certificate's year, so
  // certificates of two years do not share a name.
  expect(await guardados(page)).toContain("CertificadoIRPF-22222222J-2025.pdf");

  await elegirAnio(page, "IRPFAño", "2024");
  // The single column is awaited before the next choice, so the answer for 2024 is in when 2019 is
  // asked for.
  await expect(page.locator("#tblIRPF thead th")).toHaveText(["2024"]);
  await elegirAnio(page, "IRPFAño", "2019");
  await expect(page.locator("#sinDatosIRPF")).toBeVisible();
  await expect(page.locator("#contenedorIRPF")).toBeHidden();
  // The family situation lies outside the table's container, so it needs a check of its own for a
  // year without data.
  await expect(page.locator("#fieldSitFamiliar")).toBeHidden();
});

test.describe("the year wheels", () => {
  // The first row sets no language and expects the Spanish texts. Title and buttons are then used
  // to find the wheel, so a wrong language fails the lookup itself.
  for (const [idioma, titulo, aceptar, cancelar] of [
    [undefined, "Año", "Aceptar", "Cancelar"],
    ["en", "Year", "OK", "Cancel"],
  ] as const) {
    test(`open from the keyboard as a bubble in the picker's language (${idioma ?? "es"}), and only a different year asks again`, async ({
      page,
    }) => {
      const irpf: string[] = [];
      page.on("request", (r) => {
        const ruta = new URL(r.url()).pathname;
        // Keeps the last part of the path, which is the year asked for: a path ending in
        // `/talvex/irpf/2024` adds `2024`.
        if (ruta.includes("/talvex/irpf/")) irpf.push(ruta.split("/").pop()!);
      });
      await entrar(page, "empleado", "", idioma);
      await menu(page, "lnkIRPF");
      const campo = page.locator("#IRPFAño");
      await expect(campo).toHaveValue("2025");
      // The opening request asks for year 0. It is compared once the field shows 2025, and is the
      // baseline for the count at the end of the test.
      expect(irpf).toEqual(["0"]);
      const rueda = page.getByRole("dialog", { name: titulo });
      const lista = rueda.getByRole("listbox", { name: titulo });

      // Enter on the field opens the wheel on the year shown, the list focused; Escape closes it.
      await campo.focus();
      await expect(campo).toHaveAttribute("aria-expanded", "false");
      await page.keyboard.press("Enter");
      await expect(rueda).toBeVisible();
      await expect(campo).toHaveAttribute("aria-expanded", "true");
      await expect(lista).toBeFocused();
      await expect(lista).toHaveValue("2025");
      // The years run from the newest down. This test does not fix the page's clock, so browser
      // and test read the same current year.
      await expect(lista.locator("option").first()).toHaveText(String(new Date().getFullYear()));
      await expect(rueda.getByRole("button", { name: cancelar, exact: true })).toBeVisible();
      await sinViolaciones(page);
      await page.keyboard.press("ArrowDown");
      // One step down from 2025 is 2024, but in the list alone: after Escape the field still has
      // to show 2025 and hold the focus again.
      await expect(lista).toHaveValue("2024");
      await page.keyboard.press("Escape");
      await expect(rueda).toBeHidden();
      await expect(campo).toBeFocused();
      await expect(campo).toHaveValue("2025");

      // Confirming the year shown asks nothing; a tap beside the bubble closes it as it is.
      await page.keyboard.press("ArrowDown");
      // The arrow key on the focused field opens the wheel as Enter did.
      await expect(rueda).toBeVisible();
      await rueda.getByRole("button", { name: aceptar, exact: true }).click();
      await expect(rueda).toBeHidden();
      await campo.click();
      // Picked but not confirmed, so the tap outside has a pending 2023 to throw away.
      await lista.selectOption("2023");
      // The screen behind is inert while the wheel is open: the tap lands beside the bubble.
      const cabecera = (await page.locator("#datosIRPFCabecera").boundingBox())!;
      // A raw mouse press at a point 4 px inside the heading's box. A locator click would wait for
      // the heading itself to receive the press, which an inert element never does.
      await page.mouse.click(cabecera.x + 4, cabecera.y + 4);
      await expect(rueda).toBeHidden();
      await expect(campo).toHaveValue("2025");

      // Another year, chosen and confirmed with Enter, asks for that year.
      const pedida = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith("/talvex/irpf/2024"));
      await campo.press("Enter");
      // The wheel opens on 2025, the field's year, so one step down gives 2024. Had the 2023
      // picked before been kept, this would land on 2022.
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await pedida;
      await expect(page.locator("#tblIRPF thead th")).toHaveText(["2024"]);
      await expect(campo).toHaveValue("2024");
      // Escape, the confirmed same year and the tap outside added no request: the list holds just
      // the opening one and the real change.
      expect(irpf).toEqual(["0", "2024"]);
    });
  }
});

test("a certificate answered as a single entry gives one year column", async ({ page }) => {
  await entrar(page, "sanitario");
  await menu(page, "lnkIRPF");
  await expect(page.locator("#tblIRPF thead th")).toHaveText(["2025"]);
  // The pattern allows any white space between caption and amount; the thousands point is escaped
  // so that it matches a point alone.
  await expect(page.locator("#tblIRPF tbody tr").last()).toHaveText(/ANUALIDADES DE LOS HIJOS\s*1\.200,00/);
});

test("the employment situation: both tabs with every section, or only the reserved position", async ({
  page,
}) => {
  await entrar(page, "empleado");
  await menu(page, "lnkSituacionLaboral");
  await expect(page.locator("#situacionLaboral")).toBeVisible();
  await expect(page.locator("#linkTab1")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#puestoActual")).toHaveText("Jefa de Sección de Nóminas");
  // An array is compared in order and in full: the units go from the department down to the
  // section.
  await expect(page.locator("#unidadPuestoActual li")).toHaveText([
    "Departamento de Hacienda",
    "Dirección General de Función Pública",
    "Sección de Nóminas",
  ]);
  // A supplement without a value hides its row; the reserved position is checked for the same on
  // the second tab.
  await expect(page.locator("#fieldCompPuestoActual")).toBeHidden();
  await expect(page.locator("#cuerpoPlazaActual")).toHaveText("Técnicos de Administración Pública");
  // The reserved position is on the second tab, so its sections can be visible only after this
  // tap.
  await page.locator("#linkTab2").click();
  await expect(page.locator("#seccionPuestoReservado")).toBeVisible();
  await expect(page.locator("#reservaFinPuestoReservado")).toHaveText("31/01/2027");
  await expect(page.locator("#fieldCompEspecificoPuestoReservado")).toBeHidden();
  await expect(page.locator("#seccionPlazaReservada")).toBeVisible();
  await expect(page.locator("#ulTrienios li")).toHaveCount(3);
  // The second of three entries, with its group, count and start date in one text; the slashes of
  // the date are escaped for the pattern.
  await expect(page.locator("#ulTrienios li").nth(1)).toHaveText(
    /A1 - Técnicos superiores\s*Nº trienios: 5\s*Desde: 15\/09\/2008/,
  );
});

test("an employment situation with only a reserved position opens on its tab", async ({ page }) => {
  await entrar(page, "sanitario");
  await menu(page, "lnkSituacionLaboral");
  // The tab for the current position is disabled here, and the second one is selected with no tap
  // from the test.
  await expect(page.locator("#linkTab1")).toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("#linkTab2")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#seccionPlazaReservada")).toBeVisible();
  await expect(page.locator("#seccionPuestoReservado")).toBeHidden();
  await expect(page.locator("#ulTrienios li")).toHaveCount(2);
});

test("the courses with each document kind present or absent, a document opened, the list filtered", async ({
  page,
}) => {
  await entrar(page, "empleado");
  await menu(page, "lnkCursos");
  await expect(page.locator("#cursos")).toBeVisible();
  await expect(page.locator("#ulCursos a.lnkCurso")).toHaveCount(3);
  await expect(page.locator("#ulCursos a.lnkCurso").first()).toContainText(
    "Desde 10/03/2025 hasta 21/03/2025 (30 horas)",
  );
  const diploma = page.locator('#ulCursos a[data-codigo="15"] img[alt="Diploma"]');
  await expect(diploma).toHaveCount(1);
  // The portal's own diploma picture, a PNG that loads.
  await expect(diploma).toHaveAttribute("src", "img/diploma.png");
  // A picture that failed to load also counts as complete, with a natural width of 0, so it is the
  // width that proves it loaded.
  await expect
    .poll(() => diploma.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('#ulCursos a[data-codigo="22"] img')).toHaveCount(0);

  await page.locator("#filtro-cursos").fill("EXCEL");
  // `:visible` is needed because courses filtered out may remain in the list, hidden.
  await expect(page.locator("#ulCursos a.lnkCurso:visible")).toHaveCount(1);
  // Cleared again, so that the filter cannot hide the course opened next.
  await page.locator("#filtro-cursos").fill("");

  await page.locator('#ulCursos a[data-codigo="15"]').click();
  await expect(page.locator("#cursosDetalle")).toBeVisible();
  // The texts are compared in order and in full, so a button for a fifth document would fail here
  // too.
  await expect(page.locator("#contenedorDocumentos button")).toHaveText([
    "Solicitud",
    "Acuse recibo",
    "Autorización",
    "Diploma",
  ]);
  const pedida = page.waitForRequest((r) => r.url().includes("/archivoCurso/"));
  await abrirDocumento(page, () =>
    page.locator("#contenedorDocumentos button", { hasText: "Acuse" }).click(),
  );
  // The path starts with the code of the course opened, 15, the same as the entry's `data-codigo`.
  expect(new URL((await pedida).url()).pathname).toBe("/tervin/serviciosRest/cursos/archivoCurso/15/R/47/2");
  expect(await guardados(page)).toContain("acuse_recibo.pdf");

  // Back finds the list as it was.
  await page.locator("#cursosDetalle .btnAtras").click();
  await expect(page.locator("#cursos")).toBeVisible();
  await expect(page.locator("#ulCursos a.lnkCurso")).toHaveCount(3);
  await page.locator('#ulCursos a[data-codigo="31"]').click();
  // This course has no documents, so the four buttons drawn for course 15 must be gone from the
  // shared detail screen.
  await expect(page.locator("#contenedorDocumentos button")).toHaveCount(0);
});

test("a single course answered as one object opens its detail without documents", async ({ page }) => {
  await entrar(page, "sanitario");
  await menu(page, "lnkCursos");
  await expect(page.locator("#ulCursos a.lnkCurso")).toHaveCount(1);
  await page.locator("#ulCursos a.lnkCurso").click();
  await expect(page.locator("#cursoDescripcion")).toHaveText("Soporte vital avanzado");
  await expect(page.locator("#contenedorDocumentos button")).toHaveCount(0);
});

test("back from each screen shows its content again, through the popup menu's steps", async ({ page }) => {
  // Wide enough for months in columns, so the payroll has eight rows here, one per line, and
  // eleven after the switch, one per month.
  await page.setViewportSize({ width: 800, height: 900 });
  await entrar(page, "empleado");
  await menu(page, "lnkNomina");
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(8);
  await menu(page, "lnkIRPF");
  await expect(page.locator("#tblIRPF tbody tr")).toHaveCount(7);
  await menu(page, "lnkSituacionLaboral");
  await expect(page.locator("#ulTrienios li")).toHaveCount(3);
  await menu(page, "lnkCursos");
  await expect(page.locator("#ulCursos a.lnkCurso")).toHaveCount(3);
  await menu(page, "lnkDatosPersonales");
  await expect(page.locator("#datosPersDNI")).toHaveText("22222222J");

  // The back buttons undo the visits in reverse: courses, employment situation, tax certificate,
  // payroll, start menu. Each is looked up inside its own screen, since they share a class.
  await page.locator("#datosPersonales .btnAtras").click();
  await expect(page.locator("#cursos")).toBeVisible();
  await expect(page.locator("#ulCursos a.lnkCurso")).toHaveCount(3);
  await page.locator("#cursos .btnAtras").click();
  await expect(page.locator("#situacionLaboral")).toBeVisible();
  await expect(page.locator("#ulTrienios li")).toHaveCount(3);
  await page.locator("#situacionLaboral .btnAtras").click();
  await expect(page.locator("#datosIRPF")).toBeVisible();
  await expect(page.locator("#tblIRPF tbody tr")).toHaveCount(7);
  await page.locator("#datosIRPF .btnAtras").click();
  await expect(page.locator("#nomina")).toBeVisible();
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(8);
  // The table drawn again answers a change of orientation.
  await page.locator("#contenedorOrientacion [role=switch]").click();
  await expect(page.locator("#tblNomina tbody tr")).toHaveCount(11);
  await page.locator("#nomina .btnAtras").click();
  await expect(page.locator("#inicioTalvexContent")).toBeVisible();
  await page.locator("#inicioTalvex .btnAtras").click();
  // On the start menu there is no portal screen left to return to, so back leaves for the app's
  // home.
  await page.waitForURL(/\/www\/index\.html/);
});

test("a saved state reopens the payroll on its year, kind and employer with one payroll request", async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 900 });
  // Registered before the login: the payroll opens as part of the portal's start, and a later
  // listener could miss its request.
  const pedidas = nominasPedidas(page);
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(() => {
    // The parameters are a JSON text inside the JSON of the state, hence the two `stringify`
    // calls; a plain object there would be another format.
    localStorage.setItem(
      "mvLaVelnaOrgAppState",
      JSON.stringify({
        pagina: "mvTalvex/login",
        parametros: JSON.stringify({ page: "nomina", anio: "2025", tipo: "E01", empresa: "91" }),
      }),
    );
  });
  // The launch query asks for personal data on purpose: the payroll has to open all the same, so
  // the saved state wins over the query.
  await entrar(page, "empleado", "page=datosPersonales");
  await expect(page.locator("#nomina")).toBeVisible();
  await expect(page.locator("#nominaAño")).toHaveValue("2025");
  await expect(page.locator("#nominaTipo")).toHaveValue("E01");
  await expect(page.locator("#tblNomina thead a.lnkNominaPdf")).toHaveCount(1);
  // The full list is compared. A start that first asked for the default payroll and then for the
  // saved one would show two requests. The year is text because it comes from the saved
  // parameters.
  expect(pedidas).toEqual([
    { tipoNomina: "E01", año: "2025", mes: 0, codigoEmpleado: "555", codigoEmpresa: "91" },
  ]);
  // The state serves once: it is removed after use, so the next entry does not land on this
  // payroll again.
  expect(await page.evaluate(() => localStorage.getItem("mvLaVelnaOrgAppState"))).toBeNull();
  // Back from a start on a screen: the start menu is there.
  await page.locator("#nomina .btnAtras").click();
  await expect(page.locator("#inicioTalvexContent")).toBeVisible();
});

test("a launch page that asks for nothing shows the menu and no busy indicator", async ({ page }) => {
  // The course detail is otherwise reached by tapping a course in the list; named as the launch
  // page, it ends on the start menu.
  await entrar(page, "empleado", "page=cursosDetalle");
  await expect(page.locator("#inicioTalvexContent")).toBeVisible();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
});

test("a failed payslip download opens the error dialog with its status and keeps no file", async ({
  page,
}) => {
  await entrar(page, "empleado");
  await menu(page, "lnkNomina");
  await expect(page.locator("#tblNomina a.lnkNominaPdf").first()).toBeVisible();
  // Set after the payroll has been drawn. The prefix covers the payslip downloads and not the
  // payroll service, so the screen works and just the download fails.
  await escenario(page, {
    fallos: [{ tipo: "estado", ruta: "/tervin/serviciosRest/talvex/nominaPdf/", estado: 500 }],
  });
  await page.locator("#tblNomina a.lnkNominaPdf").first().click();
  await page.waitForURL(/\/www\/dialogoError\.html/);
  await expect(page.locator("body")).toContainText("500");
  // `guardados` gives an empty list for a missing folder too, so this holds whether or not the
  // folder was created.
  expect(await guardados(page)).toEqual([]);
});

for (const idioma of ["es", "en"] as const) {
  test(`every portal screen has no accessibility violations (${idioma})`, async ({ page }) => {
    // One test holds a login and nine axe runs, so it gets a longer limit than usual.
    test.setTimeout(90_000);
    await entrar(page, "empleado", "", idioma === "en" ? "en" : undefined);
    await expect(page.locator("#inicioTalvexContent")).toBeVisible();
    // Confirms that the language took effect; otherwise the English round could check the Spanish
    // screens a second time.
    await expect(page.locator(".cabeceraMenuTalvex").first()).toHaveText(
      idioma === "en" ? "Public employee menu" : "Menú empleado público",
    );
    await sinViolaciones(page);
    for (const [entrada, id] of [
      ["lnkNomina", "nomina"],
      ["lnkIRPF", "datosIRPF"],
      ["lnkDatosPersonales", "datosPersonales"],
      ["lnkSituacionLaboral", "situacionLaboral"],
      ["lnkCursos", "cursos"],
    ] as const) {
      await menu(page, entrada);
      await expect(page.locator(`#${id}`)).toBeVisible();
      // The check waits for the busy mark to go, so that axe looks at the screen with its data and
      // not at one still loading.
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
      await sinViolaciones(page);
    }
    // The loop above ends on the courses, so their list is the screen shown here. A new last entry
    // would break this step.
    await page.locator('#ulCursos a[data-codigo="15"]').click();
    await expect(page.locator("#cursosDetalle")).toBeVisible();
    await sinViolaciones(page);
    await page.locator("#btnAyudaCursosDetalle").click();
    await expect(page.locator("#popupAyuda")).toContainText("Curso de formación");
    await sinViolaciones(page);
    // Closes the help popup first, so the menu button behind it can be tapped.
    await page.keyboard.press("Escape");
    await page.locator("#cursosDetalle .btnPopupMenu").click();
    await expect(page.locator("#popupMenu")).toBeVisible();
    await sinViolaciones(page);
  });
}

test("after the end-of-session dialog no employee key and no portal document remain", async ({ page }) => {
  await entrar(page, "empleado");
  await menu(page, "lnkIRPF");
  await abrirDocumento(page, () => page.locator("#btnDescargarIRPFPdf").click());
  // The file and the key are confirmed to exist first; without this, their absence at the end
  // would prove nothing.
  expect(await guardados(page)).toContain("CertificadoIRPF-22222222J-2025.pdf");
  expect(await page.evaluate(() => localStorage.getItem("codigoEmpTalvex"))).toBe("22222222J");
  await page.goto("/www/dialogoFinSesion.html");
  await page.locator("#btnLogout").click();
  await page.waitForURL(/\/www\/login\.html/);
  // Read from the login page, which shares the portal's origin and so its storage. `getItem` gives
  // null for a key that is absent, hence the six nulls.
  const claves = await page.evaluate(() =>
    [
      "codigoEmpTalvex",
      "nombreEmpTalvex",
      "apellidosEmpTalvex",
      "empresaActualEmpTalvex",
      "empresasEmpleadoTalvex",
      "nifEmpTalvex",
    ].map((c) => localStorage.getItem(c)),
  );
  expect(claves).toEqual([null, null, null, null, null, null]);
  expect(await guardados(page)).toEqual([]);
});
