/**
 * Supplier payments (`mvConsFacturas/facturas`) against the stand-in: the pending and paid tabs and
 * their filters, the detail with its neighbours, the launch parameter `codFactura` passed on by the
 * entry document, the failures and both languages.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, retenerTextos, sinViolaciones, test } from "./apoyo.ts";

/**
 * The forty-character hex digest is what the credential carries as its password; the page is never
 * handed the clear text.
 */
const DIGEST = createHash("sha1").update("velna-demo").digest("hex");
/**
 * Compared with the whole path when requests are counted, and also given as the route of the
 * faults set below.
 */
const SERVICIO = "/fanelTerceros/servicios/facturas/";

/**
 * The run's credential of `usuario`, then the entry document, which logs in and opens the payments.
 * The language is chosen first: a login would otherwise set the user's own (English for `proveedor`).
 */
async function abrir(page: Page, consulta = "", usuario = "proveedor", idioma = "es-ES"): Promise<void> {
  // This test page puts `vemor` on the window. Its ready mark must be awaited, or the evaluate
  // below could run before the object exists.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(
    ([u, d, i]) => {
      localStorage.setItem("idioma", i!);
      window.vemor.Autenticacion.setCredencialTemp({ usuario: u!, password: d! });
    },
    [usuario, DIGEST, idioma],
  );
  // `consulta` carries its own question mark, as in "?codFactura=2001"; the empty default leaves
  // the address bare.
  await page.goto(`/www/mvConsFacturas/login.html${consulta}`);
  // The pattern has no end anchor, so it also accepts the address with the query that the entry
  // passes on.
  await page.waitForURL(/\/www\/mvConsFacturas\/facturas\.html/);
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
}

/**
 * Locators are looked up again at each use, so these helpers stay valid after a refresh redraws
 * the rows.
 */
const pendientes = (page: Page) => page.locator("#ulFacturasPendientes a.filaFactura");
const pagadas = (page: Page) => page.locator("#ulFacturasPagadas a.filaFactura");
const campo = (page: Page, id: string) => page.locator(`#${id}`);

test("the invoices are asked for while the texts are on their way, once, and drawn when they are in", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("platform", "browser"));
  // A complete first opening provides the session. It comes before the counter and the held texts,
  // so its own invoice request is not counted and its start-up is not blocked.
  await abrir(page);
  const textos = await retenerTextos(page);
  let pedidas = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === SERVICIO) pedidas++;
  });
  // The wait is set up before the navigation and awaited later; created after the goto, it could
  // miss a request already sent.
  const pedida = page.waitForRequest((r) => new URL(r.url()).pathname === SERVICIO);
  await page.goto("/www/mvConsFacturas/facturas.html");
  await expect.poll(() => textos.retenidas()).toBeGreaterThan(0);
  // Seen while the texts are held: it did not wait for the start-up.
  await pedida;
  // With the invoices asked for but the texts still held, the screen must not claim to be ready.
  // Releasing the texts is what lets the mark appear.
  await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
  await textos.soltar();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(pendientes(page)).toHaveCount(3);
  // Counted after the rows are drawn, so a second request made by the start-up itself would show
  // as 2.
  expect(pedidas).toBe(1);
});

test("lists the pending and the paid invoices under the supplier's banner", async ({ page }) => {
  await abrir(page);
  await expect(page.locator("#mto .lblTercero")).toHaveText(
    "B00000000 - Suministros del Norte S.L. - Ruiz Ortega, Jorge",
  );
  await expect(page.locator("#linkTab1")).toHaveText("Pendientes");
  // The first item is the list's divider, not an invoice, which is why rows are counted through
  // `a.filaFactura` and not through `li`.
  await expect(page.locator("#ulFacturasPendientes > li").first()).toHaveText("Lista de pagos");
  // An array checks the number of headings and their order as well as their texts.
  await expect(pendientes(page).locator("h2")).toHaveText([
    "Suministro de material de oficina, enero",
    "Mantenimiento de equipos informáticos",
    "Reparación de mobiliario",
  ]);
  // The labels are the detail's; a row without payment date or withholding leaves those lines out.
  const primera = pendientes(page).nth(0);
  await expect(primera).toContainText("Nº factura: F-2024-011");
  await expect(primera).toContainText("Fecha prev. pago: 15/03/2024");
  await expect(primera).toContainText("Imp. retención: 181,50");
  await expect(primera).toContainText("Imp. a pagar: 1.028,50");
  await expect(pendientes(page).nth(1)).not.toContainText("Imp. retención");
  await expect(pendientes(page).nth(2)).not.toContainText("Fecha prev. pago");
  await sinViolaciones(page);

  await page.locator("#linkTab2").click();
  await expect(page.locator("#ulFacturasPagadas")).toBeVisible();
  await expect(pagadas(page)).toHaveCount(3);
  await expect(pagadas(page).nth(0)).toContainText("Fecha pago: 20/01/2024");
  await expect(pagadas(page).nth(0)).toContainText("Imp. pagado: 2.057,00");
  await sinViolaciones(page);
});

test("the filter hides the rows without the text, in its tab only; previous and next still walk the whole tab", async ({
  page,
}) => {
  await abrir(page);
  const filtro = page.locator("#filtro-pendientes");
  await expect(filtro).toHaveAttribute("placeholder", "Filtrar en la lista...");
  // Upper case against "Reparación de mobiliario": the match ignores case, and one row of three
  // stays.
  await filtro.fill("MOBILIARIO");
  await expect(pendientes(page).filter({ visible: true })).toHaveCount(1);
  // Labels count too.
  await filtro.fill("retención");
  await expect(pendientes(page).filter({ visible: true }).locator("h2")).toHaveText([
    "Suministro de material de oficina, enero",
  ]);
  // The remaining row is the first of the tab, so there is no previous button. Next leads to the
  // second invoice although the filter still hides its row: the detail walks the tab's invoices,
  // not the visible rows.
  await pendientes(page).filter({ visible: true }).click();
  await expect(page.locator("#ficha")).toBeVisible();
  await expect(page.locator("#btnAnterior")).toBeHidden();
  await page.locator("#btnSiguiente").click();
  await expect(campo(page, "concepto")).toHaveText("Mantenimiento de equipos informáticos");
  await page.locator("#ficha .btnAtras").click();
  await expect(page.locator("#mto")).toBeVisible();
  // The filter text outlives the visit to the detail, so it has to be emptied before all three
  // rows show again.
  await filtro.fill("");
  await expect(pendientes(page).filter({ visible: true })).toHaveCount(3);
  await page.locator("#linkTab2").click();
  await expect(pagadas(page).filter({ visible: true })).toHaveCount(3);
});

test("a row opens its detail; previous and next move through the tab; back returns to the list", async ({
  page,
}) => {
  await abrir(page);
  await page.locator("#linkTab2").click();
  await pagadas(page).nth(0).click();
  await expect(page.locator("#ficha")).toBeVisible();
  // Only the identifier and the dash are checked here; the full banner text is covered by the
  // listing test.
  await expect(page.locator("#ficha .lblTercero")).toHaveText(/^B00000000 - /);
  await expect(campo(page, "concepto")).toHaveText("Papel reciclado para impresoras");
  await expect(campo(page, "estado")).toHaveText("Pagada");
  await expect(campo(page, "lblFecPago")).toHaveText("Fecha pago:");
  await expect(campo(page, "lblImpPago")).toHaveText("Imp. pagado:");
  await expect(campo(page, "lblCesionario")).toHaveText("Por endoso de:");
  await expect(campo(page, "cesionario")).toHaveText("A87654321 - Banco de La Velna S.A.");
  await expect(campo(page, "fieldImpFactura")).toBeVisible();
  await expect(campo(page, "impRetencion")).toHaveText("363,00");
  await expect(campo(page, "fecRecepcion")).toHaveText("22/11/2023");
  // The first invoice of the tab has no previous one; the last, two steps on, has no next.
  await expect(page.locator("#btnAnterior")).toBeHidden();
  await sinViolaciones(page);

  // No invoice date: no reception date; no withholding: neither amount nor withholding.
  await page.locator("#btnSiguiente").click();
  // The concept is checked first because the detail is reused in place: once it has changed, the
  // hidden fields below belong to this invoice and not to the one just left.
  await expect(campo(page, "concepto")).toHaveText("Tóner y consumibles");
  await expect(campo(page, "fieldFecRecepcion")).toBeHidden();
  await expect(campo(page, "fieldCesionario")).toBeHidden();
  await expect(campo(page, "fieldImpFactura")).toBeHidden();
  await expect(campo(page, "fieldImpRetencion")).toBeHidden();
  await expect(page.locator("#btnAnterior")).toBeVisible();

  // An unknown cession code: the row shows with no label, not the previous invoice's.
  await page.locator("#btnSiguiente").click();
  await expect(campo(page, "concepto")).toHaveText("Servicio de mensajería, octubre");
  await expect(campo(page, "cesionario")).toHaveText("C11223344 - Cesiones Varias S.L.");
  await expect(campo(page, "lblCesionario")).toBeHidden();
  await expect(page.locator("#btnSiguiente")).toBeHidden();
  await sinViolaciones(page);

  // Moving added no steps: one back reaches the list, on the tab it was on.
  await page.locator("#ficha .btnAtras").click();
  await expect(page.locator("#mto")).toBeVisible();
  await expect(page.locator("#ulFacturasPagadas")).toBeVisible();

  // The same fields on a pending invoice take other captions: an expected date instead of a
  // payment date, and "Cesionario:" instead of "Por endoso de:". Captions therefore have to be set
  // again for each invoice shown.
  await page.locator("#linkTab1").click();
  await pendientes(page).nth(1).click();
  await expect(campo(page, "estado")).toHaveText("Pendiente de pago");
  await expect(campo(page, "lblFecPago")).toHaveText("Fecha prev. pago:");
  await expect(campo(page, "lblCesionario")).toHaveText("Cesionario:");
  await expect(campo(page, "cesionario")).toHaveText("B12345678 - Factoring del Norte S.A.");
  // Back on the list screen goes home.
  await page.locator("#ficha .btnAtras").click();
  // The two back buttons do different things: the detail's returns to the list, the list's leaves
  // for the home document.
  await page.locator("#mto .btnAtras").click();
  await page.waitForURL(/\/www\/index\.html$/);
});

test("codFactura of a paid invoice opens its detail on the paid tab, once", async ({ page }) => {
  // The parameter is given to the entry document, so this also covers its being handed on to the
  // payments. Invoice 2001 is a paid one, which makes the screen switch from its initial pending
  // tab.
  await abrir(page, "?codFactura=2001");
  await expect(page.locator("#ficha")).toBeVisible();
  await expect(campo(page, "concepto")).toHaveText("Papel reciclado para impresoras");
  await page.locator("#ficha .btnAtras").click();
  await expect(page.locator("#ulFacturasPagadas")).toBeVisible();
  // Recording starts after the opening, so the one request expected below is the refresh's own.
  const pedidas: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(SERVICIO)) pedidas.push(r.url());
  });
  await page.locator("#btnRefrescar").click();
  await expect.poll(() => pedidas.length).toBe(1);
  // Waits for the refresh to finish before looking. The query still names the invoice, so a detail
  // opened again by the new data would show up in the next checks.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
  await expect(page.locator("#mto")).toBeVisible();
  await expect(page.locator("#ulFacturasPagadas")).toBeVisible();
  await expect(pagadas(page)).toHaveCount(3);
});

test("codFactura that matches no invoice leaves the pending tab with no detail", async ({ page }) => {
  // An unmatched code is not an error: the screen stays on its list with all three pending rows.
  await abrir(page, "?codFactura=9999");
  await expect(page.locator("#mto")).toBeVisible();
  await expect(page.locator("#ulFacturasPendientes")).toBeVisible();
  await expect(pendientes(page)).toHaveCount(3);
});

test("the help popup opens over the list and back closes it first", async ({ page }) => {
  await abrir(page);
  await page.locator("#btnAyudaMto").click();
  await expect(page.locator("#popupAyuda")).toContainText("Pendientes");
  await sinViolaciones(page);
  // The hardware back key, while the dimmed layer covers the header.
  await page.keyboard.press("Alt+ArrowLeft");
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await expect(page.locator("#mto")).toBeVisible();
  // Back used up the popup's step only; the document is still the payments and the list is still
  // in front.
  expect(page.url()).toMatch(/\/www\/mvConsFacturas\/facturas\.html$/);
  await pendientes(page).first().click();
  // The detail has a help button of its own, and its popup speaks of the detail's buttons. Back
  // must again close the popup alone, leaving the detail open.
  await page.locator("#btnAyudaFicha").click();
  await expect(page.locator("#popupAyuda")).toContainText("Anterior");
  await page.keyboard.press("Alt+ArrowLeft");
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await expect(page.locator("#ficha")).toBeVisible();
});

test("in English the screens have their English texts and no violations", async ({ page }) => {
  // The user's name has to be spelled out here to reach the fourth argument, the language.
  await abrir(page, "?codFactura=1002", "proveedor", "en");
  await expect(page.locator("#ficha")).toBeVisible();
  await expect(page.locator("#fichaFacturasTitulo")).toHaveText("Payment detail:");
  await expect(campo(page, "lblFecPago")).toHaveText("Expected payment:");
  await expect(campo(page, "lblCesionario")).toHaveText("Assignee:");
  await expect(page.locator("#btnSiguiente")).toHaveText("Next");
  // The state stays Spanish in every language.
  await expect(campo(page, "estado")).toHaveText("Pendiente de pago");
  await sinViolaciones(page);
  // The opening went straight to the detail, so the list's English texts are checked after going
  // back to it.
  await page.locator("#ficha .btnAtras").click();
  await expect(page.locator("#linkTab1")).toHaveText("Outstanding");
  await expect(page.locator("#mto .lblRotTercero")).toHaveText("Third party:");
  await expect(page.locator("#ulFacturasPendientes > li").first()).toHaveText("List of payments");
  await expect(pendientes(page).nth(0)).toContainText("Invoice number: F-2024-011");
  await expect(page.locator("#filtro-pendientes")).toHaveAttribute("placeholder", "Filter in list...");
  await sinViolaciones(page);
});

test.describe("answers of the service", () => {
  test("one invoice sent alone is a row of its tab; an empty answer leaves only the dividers", async ({
    page,
  }) => {
    // Set before the opening, so that the very first load receives the lone object where a list is
    // usual. It must still become one pending row.
    await escenario(page, { fallos: [{ tipo: "listaObjeto", ruta: SERVICIO }] });
    await abrir(page);
    await expect(pendientes(page)).toHaveCount(1);
    await expect(pagadas(page)).toHaveCount(0);

    // The new scenario is in place before the refresh, which has to clear the row drawn from the
    // previous answer.
    await escenario(page, { fallos: [{ tipo: "vacio", ruta: SERVICIO }] });
    await page.locator("#btnRefrescar").click();
    await expect(pendientes(page)).toHaveCount(0);
    // One text in the array means exactly one item: the divider stays and no row is left.
    await expect(page.locator("#ulFacturasPendientes > li")).toHaveText(["Lista de pagos"]);
    await expect(page.locator("#mtoContent")).toBeVisible();
  });

  test("a failed request opens the error dialog, which returns to the payments with their query", async ({
    page,
  }) => {
    await abrir(page, "?codFactura=1001");
    // The fault comes after a normal opening, since `abrir` waits for a screen that is ready. The
    // reload then meets the 503 with the query still in the address.
    await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: SERVICIO }] });
    await page.reload();
    await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
    await expect(page.locator("#textoError")).not.toHaveText("");
    // The outer address is the dialog's and the inner one its `urlBack`. That value must be
    // absolute: parsed without a base, a relative or missing one throws and fails the test.
    const vuelta = new URL(new URL(page.url()).searchParams.get("urlBack") ?? "");
    expect(vuelta.pathname).toBe("/www/mvConsFacturas/facturas.html");
    expect(vuelta.search).toBe("?codFactura=1001");
  });

  test("a session the server has ended fails like any request; the payments never log in themselves", async ({
    page,
  }) => {
    await abrir(page);
    // Registered after the opening, whose login is legitimate, so that anything collected here is
    // a login the payments started themselves.
    const logins: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/fanelTerceros/mvLogin")) logins.push(r.url());
    });
    await page.evaluate(() => {
      const sesiones = JSON.parse(sessionStorage.getItem("vemorSesiones") ?? "[]") as {
        sesion_key: string;
      }[];
      // Overwrites the key in each stored session but keeps the entries, so the screen still
      // believes it has a session and the refusal comes from the server.
      for (const s of sesiones) s.sesion_key = "0".repeat(40);
      sessionStorage.setItem("vemorSesiones", JSON.stringify(sesiones));
    });
    await page.locator("#btnRefrescar").click();
    await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
    // Read once the error dialog has been reached, when the failure has run its whole course.
    expect(logins).toEqual([]);
  });

  test("opened without a session of its own, the document goes through its entry", async ({ page }) => {
    // `abrir` is not used because it would go through the entry. Here a credential is stored but
    // no session, and the main document is opened directly.
    await page.goto("/tests/paginas/autenticacion.html");
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    await page.evaluate(
      (d) => window.vemor.Autenticacion.setCredencialTemp({ usuario: "proveedor", password: d }),
      DIGEST,
    );
    await page.goto("/www/mvConsFacturas/facturas.html?codFactura=1002");
    await page.waitForURL(/\/www\/mvConsFacturas\/facturas\.html\?codFactura=1002$/);
    await expect(page.locator("#ficha")).toBeVisible();
    // Invoice 1002 is shown, so its code survived the detour through the entry.
    await expect(campo(page, "concepto")).toHaveText("Mantenimiento de equipos informáticos");
  });

  test("markup in every text of an invoice shows as text", async ({ page }) => {
    await escenario(page, { conjunto: "hostile" });
    await abrir(page, "", "empleado");
    // A single string requires exactly one heading, and the tag must appear in it literally, as
    // characters.
    await expect(pendientes(page).locator("h2")).toHaveText('Servicio <img src=x onerror="window.__xss=1">');
    await expect(
      page.locator("#ulFacturasPendientes img, #ulFacturasPendientes svg, #ulFacturasPendientes iframe"),
    ).toHaveCount(0);
    // The detail draws the invoice's texts by itself, so it needs its own check that no element
    // was created from them. The count is limited to the `dl` that holds the fields.
    await pendientes(page).click();
    await expect(campo(page, "organico")).toContainText("<iframe srcdoc=");
    await expect(page.locator("#ficha dl img, #ficha dl iframe, #ficha dl svg")).toHaveCount(0);
  });
});
