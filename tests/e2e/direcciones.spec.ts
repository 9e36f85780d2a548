/*
 * Walks the address page through Playwright and checks what is painted against which queries leave
 * the browser. The tests open the page with `abrir`, follow entries with `enlace`, which looks
 * only inside the active screen, and step back by screen buttons or by the event that `atras`
 * sends. A recorder made by `consultas` sees only requests sent after it is attached, so its place
 * before or after a load decides what the final comparison holds. Settings and a saved place reach
 * the page through localStorage, which outlives a document, so those tests load a page of the same
 * origin first and write the keys there.
 */
import type { Page, Request } from "@playwright/test";
import {
  anotarRespuestasAtendidas,
  atendidas,
  escenario,
  esperarAtendida,
  expect,
  sinViolaciones,
  test,
} from "./apoyo.ts";

/**
 * Compared as a whole path, so a recorder on this one ignores the guide's queries, although both
 * paths end in the same file name.
 */
const DIRECTORIO = "/vadot/infra/consultaMovil.jsp";
const GUIA = "/vadot_gc/infra/consultaMovil.jsp";
/**
 * The tests read and write this entry directly, so it has to equal the key the page uses. With
 * another key the checks for null would pass without proving anything.
 */
const CLAVE_ESTADO = "mvLaVelnaOrgAppState";

/** The queries the page sent to a directory service, without the cache-busting parameter. */
function consultas(page: Page, ruta = DIRECTORIO): string[] {
  // The caller gets this array at once, still empty, and the listener keeps adding to it.
  // Comparing it is meaningful only after the page has shown the result of its last fetch.
  const lista: string[] = [];
  // Attached at the moment of the call. Called before `abrir`, the list starts with `mod=iphone`;
  // called after it, the opening query is left out.
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname !== ruta) return;
    // The mark `?` is cut off and a trailing `&_=` with digits is removed, so `?id_org=10&_=123`
    // is kept as `id_org=10`. Percent encoding stays as sent, which is why a space is expected as
    // `%20`.
    lista.push(url.search.slice(1).replace(/&_=\d+$/, ""));
  });
  return lista;
}

/**
 * `consulta` is appended as it is, so it must bring its own question mark, as in `?guia=true`.
 */
async function abrir(page: Page, consulta = ""): Promise<void> {
  await page.goto(`/www/direcciones.html${consulta}`);
  // The first row of the top list is its divider. Waiting for the second one means that a real
  // entry has been drawn.
  await expect(page.locator("#ulOrganismos > li").nth(1)).toBeVisible();
  // Visible rows alone are not taken as ready: the loading mark on the root element must be gone
  // too before a test acts.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
}

/**
 * A locator is looked up again at each use, so this follows the active screen as it changes and
 * never holds on to the one left behind.
 */
const activa = (page: Page) => page.locator('[data-role="page"].pagina-activa');
/**
 * Restricting the search to the active screen keeps equal links in the hidden screens out. The
 * text matches as a part of the link's content, and `first` avoids the strict-mode error when
 * several links contain it.
 */
const enlace = (page: Page, texto: string) =>
  activa(page).locator("a.lnkDetalle").filter({ hasText: texto }).first();

/** The device's back key. */
async function atras(page: Page): Promise<void> {
  // The call returns once the synchronous listeners have run. A fetch they start is still under
  // way then, so the caller must wait for what should appear.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
}

/**
 * The back key to a place that is fetched again, until its answer has been handled: the list left on
 * screen already shows what is checked next, and a fetch is refused while another one is awaited.
 * Needs `anotarRespuestasAtendidas` before the document loads.
 */
async function atrasHastaRespuesta(page: Page): Promise<void> {
  // Matches the directory's path and the guide's, as both end in this name.
  const servicio = /consultaMovil\.jsp/;
  // Read before the back key is sent. Read afterwards, a quick answer could already be in the
  // number, and the wait below would look for one more that never comes.
  const antes = await atendidas(page, servicio);
  await atras(page);
  // With 3 answers handled before the key, the wait is for the fourth.
  await esperarAtendida(page, servicio, antes + 1);
}

/**
 * Plays the app going to the background or coming back, without touching the real window. Only
 * `visibilityState` and its event are imitated.
 */
async function pausar(page: Page, estado: "hidden" | "visible"): Promise<void> {
  await page.evaluate((e) => {
    // An own property on the document hides the inherited getter. It must be configurable, because
    // the next call defines it again with the other value and would throw otherwise.
    Object.defineProperty(document, "visibilityState", { value: e, configurable: true });
    // Sent after the value has changed, since a listener reads the state while the event runs.
    document.dispatchEvent(new Event("visibilitychange"));
  }, estado);
}

test("the top list is a tree of groups; four levels down and back step through the places left", async ({
  page,
}) => {
  // Attached before the page loads, so that the list compared at the end begins with the opening
  // query.
  const pedidas = consultas(page);
  await abrir(page);
  await expect(page.locator("#organismosTitulo")).toHaveText("Organismos");
  await expect(page.locator("#organismosCabecera")).toHaveText("Organismos del Gobierno de La Velna");
  const filas = page.locator("#ulOrganismos > li");
  await expect(filas.first()).toHaveText("Organismos");
  await expect(filas.first()).toHaveAttribute("data-role", "list-divider");
  // A group with children is an open section and no link itself; an entry without a query is no link.
  const consejerias = filas.filter({ hasText: "Consejerías" });
  // A pattern is used because a plain string would have to equal the whole class attribute.
  await expect(consejerias).toHaveClass(/liConDependencias/);
  await expect(consejerias.locator("details.dependenciasCollapsible")).toHaveAttribute("open", "");
  // The array stands for the full list in order. A link on the group's own heading would be a
  // third item and fail here.
  await expect(consejerias.locator("a.lnkDetalle")).toHaveText([
    "Consejería de Hacienda",
    "Consejería de Salud",
  ]);
  await expect(consejerias.locator("img").first()).toHaveAttribute("src", "img/consejerias.svg");
  await expect(filas.filter({ hasText: "Colegios" }).locator("a.lnkDetalle")).toHaveText(["CEIP Río Velna"]);
  // Looks for any anchor, not just the detail links, so the entry may not be a link of another
  // kind either.
  await expect(filas.filter({ hasText: "Residencias" }).locator("a")).toHaveCount(0);
  await expect(filas.filter({ hasText: "Oficinas de turismo" }).locator("img")).toHaveAttribute(
    "src",
    "img/varios.svg",
  );
  await sinViolaciones(page);

  await enlace(page, "Consejería de Hacienda").click();
  await expect(page.locator("#listaResultados")).toBeVisible();
  await expect(page.locator("#listaResultadosTitulo")).toHaveText("Organismos");
  // This list was reached by stepping down the tree, so there is no search to describe. The search
  // test expects the same line filled in.
  await expect(page.locator("#terminosBusqueda")).toBeHidden();
  await expect(page.locator("#ulListaResultados > li")).toHaveText([
    "Organismos",
    "Dirección General de Tributos",
    "Dirección General de Presupuestos",
    "Secretaría General Técnica",
  ]);
  // The list has four rows and two links: the divider and one of the three organisations have
  // none.
  await expect(page.locator("#ulListaResultados a.lnkDetalle")).toHaveCount(2);
  await enlace(page, "Dirección General de Tributos").click();
  // The same list screen is filled again for this step, so its being visible would prove nothing.
  // The new text shows that the answer has been drawn.
  await expect(page.locator("#ulListaResultados")).toContainText("Servicio de Gestión Tributaria");
  await enlace(page, "Servicio de Gestión Tributaria").click();
  await expect(page.locator("#detalleOrganismo")).toBeVisible();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Servicio de Gestión Tributaria");
  // The section starts closed, and Playwright clicks only what is visible, so it has to be opened
  // before the link inside it can be followed.
  await page.locator("#marcoSuborganismos > summary").click();
  await enlace(page, "Sección de Recaudación").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Sección de Recaudación");
  // A missing person in charge is "not available"; sections without data are hidden.
  await expect(page.locator("#responsable")).toHaveText("No disponible");
  await expect(page.locator("#marcoPersonal")).toBeHidden();
  await expect(page.locator("#marcoFunciones")).toBeHidden();
  await expect(page.locator("#btnComponentes")).toBeHidden();

  // Back: each place left is fetched again, then the top list, then home.
  await page.locator("#detalleOrganismo .btnAtras").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Servicio de Gestión Tributaria");
  // The device's key continues from where the screen's own button left off, so both use the same
  // history.
  await atras(page);
  await expect(page.locator("#listaResultados")).toBeVisible();
  await expect(page.locator("#ulListaResultados")).toContainText("Servicio de Inspección Tributaria");
  await atras(page);
  await expect(page.locator("#ulListaResultados")).toContainText("Secretaría General Técnica");
  await atras(page);
  await expect(page.locator("#organismos")).toBeVisible();
  // Four queries lead down, from 10 to 10111, and three lead back, from 1011 to 10. The last step
  // back, to the top list, sends none, which makes eight with the opening query.
  expect(pedidas).toEqual([
    "mod=iphone",
    "id_org=10",
    "id_org=101",
    "id_org=1011",
    "id_org=10111",
    "id_org=1011",
    "id_org=101",
    "id_org=10",
  ]);
  // From the top again, the history is empty: the next place's back returns to the top.
  await enlace(page, "CEIP Río Velna").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("CEIP Río Velna");
  await atras(page);
  await expect(page.locator("#organismos")).toBeVisible();
  // On the top list there is no place left to return to, so the same key now leaves the document
  // for the home page.
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("an organisation's detail shows every section, its popups and its contact buttons", async ({ page }) => {
  await abrir(page);
  await enlace(page, "Consejería de Hacienda").click();
  await enlace(page, "Dirección General de Tributos").click();
  await enlace(page, "Servicio de Gestión Tributaria").click();
  const detalle = page.locator("#detalleOrganismo");
  await expect(detalle).toBeVisible();
  await expect(page.locator("#responsable")).toHaveText("Marta Ibarra Lezana");
  await expect(page.locator("#cargo")).toHaveText("Jefa de servicio");
  // The sections must start closed, because the clicks on their summaries further down would
  // otherwise close them.
  for (const s of ["marcoDirecciones", "marcoPersonal", "marcoFunciones", "marcoSuborganismos"])
    await expect(page.locator(`#${s}`)).not.toHaveAttribute("open", "");
  await expect(page.locator("#lblDirecciones")).toHaveText("Direcciones (3)");
  await expect(page.locator("#lblPersonal")).toHaveText("Personal (3)");

  // Opened because the web and map links inside it are clicked later and must be visible for that.
  await page.locator("#marcoDirecciones > summary").click();
  const direcciones = page.locator("#ulDirecciones > li");
  await expect(direcciones).toHaveCount(3);
  const primera = direcciones.first();
  await expect(primera.locator("h3")).toHaveText("C/ Portales 46");
  await expect(primera.locator("p")).toHaveText([
    "Logreña 26071",
    "Teléfono: 941 29 16 00",
    "Fax: 941 29 16 01",
    "e-mail: tributos@velna.example",
    "Página web: www.velna.example/tributos",
    "Atención al público de 9 a 14 h",
  ]);
  await expect(primera.locator("a.lnkVisor")).toHaveAttribute(
    "href",
    "https://ide.velna.example/visor?id=1011",
  );
  // The spaces of the displayed number are dropped for the link: `941 29 16 00` becomes
  // `tel:941291600`.
  await expect(primera.locator("a.tel")).toHaveAttribute("href", "tel:941291600");
  await expect(primera.locator("a.mailto")).toHaveAttribute("href", "mailto:tributos@velna.example");
  // The address viewer is the default: an address without its own viewer address has no map button.
  await expect(direcciones.nth(1).locator("a.lnkVisor")).toHaveCount(0);
  await expect(direcciones.nth(2).locator("a.lnkVisor")).toHaveCount(0);
  // This address still has its phone link, so the row is drawn with what it has even though the
  // map button is left out.
  await expect(direcciones.nth(2).locator("a.tel")).toHaveCount(1);

  // A web address without its scheme opens with https; one whose scheme is in capitals as it is.
  await page.context().route(/velna\.example/, (r) => r.fulfill({ body: "", contentType: "text/html" }));
  // The wait is started before the click and not awaited yet; a window that opened in between
  // would otherwise be missed. The route set above answers for the whole context, so the new
  // windows load an empty page and reach no real host.
  const web = page.waitForEvent("popup");
  await primera.locator("a.btnWeb").click();
  await expect(await web).toHaveURL("https://www.velna.example/tributos");
  await (await web).close();
  // Only the link's address is checked, without opening it. It keeps `http`, so an address that
  // names its scheme is not moved to https.
  await expect(direcciones.nth(1).locator("a.btnWeb")).toHaveAttribute(
    "href",
    "http://calagorra.velna.example/",
  );
  const mapa = page.waitForEvent("popup");
  await primera.locator("a.lnkVisor").click();
  await expect(await mapa).toHaveURL("https://ide.velna.example/visor?id=1011");
  await (await mapa).close();

  // The number at the end of each divider counts the people of that office: 2 and 1 add up to the
  // 3 in the section's label.
  await page.locator("#marcoPersonal > summary").click();
  await expect(page.locator("#ulPersonal > li[data-role='list-divider']")).toHaveText([
    "Personal en C/ Portales 46, Logreña 2",
    "Personal en Av. de la Paz 12, Calagorra 1",
  ]);
  const persona = page.locator("#ulPersonal > li").filter({ hasText: "Jorge Ochoa Sáenz" });
  await expect(persona.locator("p")).toHaveText([
    "Técnico de gestión",
    "e-mail: jorge.ochoa@velna.example",
    "Extensión: 1612",
  ]);
  await expect(persona.locator("a.mailto")).toHaveAttribute("href", "mailto:jorge.ochoa@velna.example");
  // An extension becomes a phone link just as a full number does, with nothing put before it.
  await expect(persona.locator("a.tel")).toHaveAttribute("href", "tel:1612");
  await page.locator("#filtro-personal").fill("lucía");
  // Counting visible rows only, one divider and one person remain. The divider of the other office
  // has to disappear together with its two people.
  await expect(page.locator("#ulPersonal > li:visible")).toHaveText([/Personal en Av\. de la Paz/, /Lucía/]);

  // The functions text, sent as escaped markup, shows formatted.
  await page.locator("#marcoFunciones > summary").click();
  // Finding a `b` element proves that the text was turned into markup; shown as plain text, it
  // would have no such element.
  await expect(page.locator("#funciones b")).toHaveText("tributos propios");
  await expect(page.locator("#funciones li")).toHaveText(["Liquidaciones", "Aplazamientos"]);
  await page.locator("#marcoSuborganismos > summary").click();
  await expect(page.locator("#ulDetalleSuborganismos > li")).toHaveText([
    "Secciones",
    "Sección de Recaudación",
    "Sección de Valoraciones",
  ]);
  await sinViolaciones(page);

  await page.locator("#btnComponentes").click();
  await expect(page.locator("#popupComponentes")).toBeVisible();
  await expect(page.locator("#ulComponentes h3")).toHaveText([
    "Marta Ibarra Lezana",
    "Jorge Ochoa Sáenz",
    "Lucía Pérez Arnedo",
  ]);
  await sinViolaciones(page);
  // With a popup open, the back key closes just the popup. The detail checked two lines below must
  // still be there, not the list before it.
  await atras(page);
  await expect(page.locator("#popupComponentes")).toBeHidden();
  await expect(detalle).toBeVisible();

  await page.locator("#btnFacturaE").click();
  const factura = page.locator("#popupFacturaE");
  await expect(factura).toBeVisible();
  await expect(page.locator("#codigoFacturaE")).toHaveText("A12003456");
  await expect(page.locator("#cif")).toHaveText("S2633001J");
  // The managing body shows the bare code here, while the two fields below join a code and a name
  // with a dash.
  await expect(page.locator("#organoGestor")).toHaveText("A12003456");
  await expect(page.locator("#uniTrami")).toHaveText("GE0001234 - Servicio de Gestión Tributaria");
  await expect(page.locator("#ofiContable")).toHaveText("GE0000987 - Intervención General");
  const gestor = page.locator("#direccionOrganoGestor");
  await expect(gestor).toHaveText("C/ Portales 46, 26071, Logreña");
  // The address goes into the query fully encoded: the slash becomes `%2F`, a comma `%2C`, a space
  // `%20` and the ñ `%C3%B1`. The pattern leaves the host open but is tied to the end, so nothing
  // may follow the town.
  await expect(gestor).toHaveAttribute(
    "href",
    /\/direcciones\/index\.html\?d=C%2F%20Portales%2046%2C%2026071%2C%20Logre%C3%B1a$/,
  );
  await sinViolaciones(page);
  const visor = page.waitForEvent("popup");
  await gestor.click();
  await expect(await visor).toHaveURL(/\/direcciones\/index\.html\?d=C%2F%20Portales/);
  await (await visor).close();
  // A click aims at the centre of its target by default, where the open popup is likely to be in
  // the way, so a point near the corner of the covering layer is given.
  await page.locator("#vemorPopupCapaBloquearpopupFacturaE").click({ position: { x: 5, y: 5 } });
  await expect(factura).toBeHidden();
});

test("a web page that fails to load is told, the plain-HTTP refusal with a notice of its own", async ({
  page,
}) => {
  await abrir(page);
  await enlace(page, "Consejería de Hacienda").click();
  await enlace(page, "Dirección General de Tributos").click();
  await enlace(page, "Servicio de Gestión Tributaria").click();
  await page.locator("#marcoDirecciones > summary").click();
  const aviso = page.locator("dialog.velnaDialogo");
  const web = page.locator("#ulDirecciones a.btnWeb").first();

  // The browser refuses to open a window.
  await page.evaluate(() => {
    // `window.open` returns null when a window is blocked, so this stands for the refusal without
    // depending on browser settings.
    window.open = () => null;
  });
  await web.click();
  await expect(aviso).toContainText("Error al cargar");
  await expect(aviso).toContainText(
    "Se produjo un error al cargar la página: No se ha podido abrir la ventana",
  );
  await aviso.getByRole("button").click();
  // The notice must be gone from the document before the second case, so that the next text check
  // cannot meet the old dialog.
  await expect(aviso).toHaveCount(0);

  // The device refuses a page that is not encrypted.
  await page.evaluate(() => {
    window.open = () =>
      ({
        // An empty setter lets the page assign `opener` without effect, so that the error raised
        // below is the one it meets.
        set opener(_v: unknown) {},
        location: {
          set href(_v: string) {
            // This message is what sets the case apart. The first address opens with https, as
            // another test shows, so the notice about an unencrypted page follows from the error
            // and not from the address.
            throw new Error("net::ERR_CLEARTEXT_NOT_PERMITTED");
          },
        },
        close() {},
      }) as unknown as Window;
  });
  await web.click();
  await expect(aviso).toContainText(
    "La configuración de seguridad de su dispositivo no permite abrir una página no segura (http)",
  );
  await aviso.getByRole("button").click();
  await expect(aviso).toHaveCount(0);
  await expect(page.locator("#detalleOrganismo")).toBeVisible();
});

test("in Google mode every address with a line gets a map search", async ({ page }) => {
  // localStorage belongs to the origin, so a page of the site has to be loaded before the setting
  // can be written. `abrir` then loads a new document, which starts with it in place.
  await page.goto("/www/index.html");
  await page.evaluate(() => localStorage.setItem("mapas", "mapasGoogleMaps"));
  await abrir(page);
  await enlace(page, "Consejería de Hacienda").click();
  await enlace(page, "Dirección General de Tributos").click();
  await enlace(page, "Servicio de Gestión Tributaria").click();
  const direcciones = page.locator("#ulDirecciones > li");
  // Street line and town are joined by a space and encoded, which gives
  // `Av.%20de%20la%20Paz%2012%20Calagorra`. The same address had no map button in the default
  // mode.
  await expect(direcciones.nth(1).locator("a.lnkVisor")).toHaveAttribute(
    "href",
    /\/maps\?q=Av\.%20de%20la%20Paz%2012%20Calagorra$/,
  );
  // A blank address line gives no map button in either mode.
  await expect(direcciones.nth(2).locator("a.lnkVisor")).toHaveCount(0);
});

test("staff and organisation searches list their hits with the last search's line; a hit opens and back returns", async ({
  page,
}) => {
  const pedidas = consultas(page);
  // Must come before the load, as `atrasHastaRespuesta` counts handled answers from the start of
  // the document.
  await anotarRespuestasAtendidas(page);
  await abrir(page);
  await page.locator("#organismos .btnBuscar").click();
  const popup = page.locator("#popupBuscar");
  await expect(popup).toBeVisible();
  await expect(page.locator("#filtrarNombre")).toBeFocused();
  await sinViolaciones(page);

  // Nothing typed: a notice, nothing sent, the popup stays.
  await page.locator("#btnFiltrarPersonal").click();
  const aviso = page.locator("dialog.velnaDialogo");
  await expect(aviso).toContainText("Introduzca términos de búsqueda");
  await aviso.getByRole("button").click();
  // The popup is still there under the dismissed notice. That nothing was sent shows in the list
  // at the end, where the first search directly follows the opening query.
  await expect(popup).toBeVisible();

  await page.locator("#filtrarNombre").fill("marta");
  // Enter in the name field runs the staff search: the query recorded for it carries `id_busq=2`,
  // while the organisation button sends `id_busq=1`.
  await page.locator("#filtrarNombre").press("Enter");
  await expect(popup).toBeHidden();
  await expect(page.locator("#listaResultadosTitulo")).toHaveText("Búsqueda");
  await expect(page.locator("#listaResultadosCabecera")).toHaveText("Resultados de la búsqueda");
  // The total is that of the two groups below, with one person each.
  await expect(page.locator("#terminosBusqueda")).toHaveText(
    '2 resultados para la búsqueda: "Nombre: marta"',
  );
  await expect(page.locator("#ulListaResultados > li[data-role='list-divider']")).toHaveText([
    "Personal en C/ Portales 46, Logreña 1",
    "Personal en C/ Piqueras 98, Logreña 1",
  ]);
  await expect(page.locator("#ulListaResultados a.lnkDetalle h3")).toHaveText([
    "Marta Ibarra Lezana",
    "Marta Soria Gil",
  ]);
  await sinViolaciones(page);
  await enlace(page, "Marta Soria Gil").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Servicio de Salud de La Velna");
  // The results screen and its line may look finished while the list is still being fetched again,
  // and the next search would then be refused. This waits for the answer.
  await atrasHastaRespuesta(page);
  await expect(page.locator("#terminosBusqueda")).toHaveText(
    '2 resultados para la búsqueda: "Nombre: marta"',
  );

  // An organisation search from the results, with name and phone: the parameters in order.
  await activa(page).locator(".btnBuscar").click();
  await expect(page.locator("#filtrarNombre")).toHaveValue("marta");
  // The same field serves both searches. Its text went out as `p_nombre` for staff and goes out as
  // `p_organismo` for organisations.
  await page.locator("#filtrarNombre").fill("salud");
  await page.locator("#filtrarTelefono").fill("941 27");
  await page.locator("#btnFiltrarOrganismo").click();
  await expect(page.locator("#terminosBusqueda")).toHaveText(
    '1 resultados para la búsqueda: "Organismo: salud, Tlf.: 941 27"',
  );
  await expect(page.locator("#ulListaResultados > li")).toHaveText([
    "Organismos",
    "Centro de salud Espartero",
  ]);
  await enlace(page, "Centro de salud Espartero").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Centro de salud Espartero");
  // Two steps back cross two searches: first the organisation hits come again, then the staff
  // hits, each fetched with its own parameters.
  await atrasHastaRespuesta(page);
  await expect(page.locator("#ulListaResultados")).toContainText("Centro de salud Espartero");
  await atrasHastaRespuesta(page);
  await expect(page.locator("#ulListaResultados")).toContainText("Marta Soria Gil");
  // The plain key is right here. The top list is not fetched again, so waiting for one more answer
  // would never end.
  await atras(page);
  await expect(page.locator("#organismos")).toBeVisible();
  expect(pedidas).toEqual([
    "mod=iphone",
    "id_busq=2&id_result=2&p_nombre=marta",
    "id_org=201",
    "id_busq=2&id_result=2&p_nombre=marta",
    "id_busq=1&id_result=1&p_organismo=salud&p_telefono=941%2027",
    "id_org=401",
    "id_busq=1&id_result=1&p_organismo=salud&p_telefono=941%2027",
    "id_busq=2&id_result=2&p_nombre=marta",
  ]);
});

test("the guide opens from its side-menu entry on the guide's own address", async ({ page }) => {
  // Two recorders split the traffic by path. The guide's own must hold what its document asks, the
  // other only the query of the first load.
  const pedidas = consultas(page, GUIA);
  const directorio = consultas(page);
  await abrir(page);
  await page.locator("#organismos .btnMenu").click();
  // The entry of the place one is already in is disabled. After the change to the guide, the two
  // entries swap roles.
  await expect(page.locator("#organismos a.mnuDirecciones")).toHaveAttribute("aria-disabled", "true");
  await page.locator("#organismos a.mnuGuiaComunicacion").click();
  // The guide is the same document with a query, so this is a full load and the top list is built
  // anew.
  await page.waitForURL(/\/www\/direcciones\.html\?guia=true$/);
  await expect(page.locator("#ulOrganismos > li").first()).toHaveText("Categorías");
  await expect(page.locator("#organismosTitulo")).toHaveText("Guía C.");
  await expect(page.locator("#organismosCabecera")).toHaveText("Guía de la comunicación");
  await enlace(page, "Gabinetes de prensa").click();
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Gabinete de prensa del Gobierno");
  await page.locator("#btnAyudaDetalleOrganismo").click();
  await expect(page.locator("#popupAyuda")).toContainText("Detalle de la entidad");
  await atras(page);
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await page.locator("#detalleOrganismo .btnMenu").click();
  await expect(page.locator("#detalleOrganismo a.mnuGuiaComunicacion")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(page.locator("#detalleOrganismo a.mnuDirecciones")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
  // The guide names its places by `id_cat`, the directory by `id_org`.
  expect(pedidas).toEqual(["mod=iphone", "id_cat=3"]);
  expect(directorio).toEqual(["mod=iphone"]);
});

test("a mail tap then a pause saves the place, which the next start reopens; resumed here it is dropped", async ({
  page,
}) => {
  // Opened as the guide, so that the saved page name has a query to carry along.
  await abrir(page, "?guia=true");
  await enlace(page, "Gabinetes de prensa").click();
  await page.locator("#marcoDirecciones > summary").click();
  // Without a hand-off, a pause saves nothing.
  await pausar(page, "hidden");
  await pausar(page, "visible");
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();

  await page.route("mailto:*", (r) => r.abort());
  // The listener cancels only the browser's own action for the link. The click still travels on,
  // so the page's handlers learn of the hand-over to the mail app.
  await page.locator("#ulDirecciones a.mailto").evaluate((a) => {
    // The system's mail app takes over; the page itself stays.
    a.addEventListener("click", (e) => e.preventDefault());
    (a as HTMLElement).click();
  });
  await pausar(page, "hidden");
  const guardado = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO))!);
  // `parametros` is JSON inside JSON and is still a string after the outer parse. It is compared
  // as text, so `href` must come before `modoLista`.
  expect(guardado).toEqual({
    pagina: "direcciones?guia=true",
    parametros: JSON.stringify({ href: "id_cat=3", modoLista: "SO" }),
  });
  // Resumed on this same document: the state is dropped.
  await pausar(page, "visible");
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();

  // Ended meanwhile: the home reopens the document, which restores the place; back leads to the top.
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [CLAVE_ESTADO, JSON.stringify(guardado)]);
  // Attached after the first visit, so it records just what the reopened guide asks for.
  const pedidas = consultas(page, GUIA);
  await page.goto("/www/index.html");
  await expect(page.locator("#portada")).toBeVisible();
  // Painted from the markup at once; started (its handlers bound) once it is no longer inert.
  await expect(page.locator("#portada")).not.toHaveAttribute("inert");
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // Sent only after the start marks are gone, because an event that comes before its listener is
  // bound is lost.
  await pausar(page, "hidden");
  await pausar(page, "visible");
  await page.waitForURL(/\/www\/direcciones\.html\?guia=true$/);
  await expect(page.locator("#detalleOrganismoCabecera")).toHaveText("Gabinete de prensa del Gobierno");
  // Restoring uses the saved place up; a later start would not jump there again.
  expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();
  // The reopened document began at the detail, yet back leads to its top list and not out of the
  // document.
  await atras(page);
  await expect(page.locator("#organismos")).toBeVisible();
  await expect(page.locator("#ulOrganismos")).toContainText("Prensa diaria");
  // The place and the top list are two separate fetches and may leave in either order, so the list
  // is sorted before it is compared.
  expect(pedidas.sort()).toEqual(["id_cat=3", "mod=iphone"]);
});

// Each case breaks one thing and keeps the page name valid: the query, the list mode, or the JSON
// itself, which cannot be parsed.
for (const [nombre, parametros] of [
  ["a query that leaves the service", JSON.stringify({ href: "x=1#//evil.example", modoLista: "SO" })],
  ["an unknown list mode", JSON.stringify({ href: "id_org=1", modoLista: "ZZ" })],
  ["parameters that are no JSON", "{href"],
] as const) {
  test(`a saved state with ${nombre} restores nothing`, async ({ page }) => {
    const pedidas = consultas(page);
    await page.goto("/www/index.html");
    // Written from the home page, which shares the origin, so that the address page finds the
    // state when it starts.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k!, v!),
      [CLAVE_ESTADO, JSON.stringify({ pagina: "direcciones", parametros })],
    );
    await abrir(page);
    await expect(page.locator("#organismos")).toBeVisible();
    // One query means that the top list was fetched and the saved place was not tried.
    expect(pedidas).toEqual(["mod=iphone"]);
    // A refused state is removed as well, so it cannot come back at the next start.
    expect(await page.evaluate((k) => localStorage.getItem(k), CLAVE_ESTADO)).toBeNull();
  });
}

test("a double tap during a fetch, and back meanwhile, make one step", async ({ page }) => {
  await abrir(page);
  // Set after the page has opened, so the first load is not slowed. The 1500 ms give the two extra
  // taps and the back key time to fall within one fetch.
  await escenario(page, { fallos: [{ tipo: "retraso", ms: 1500, ruta: DIRECTORIO }] });
  const pedidas = consultas(page);
  const hacienda = enlace(page, "Consejería de Hacienda");
  await hacienda.click();
  // `force` skips the checks that could make Playwright wait until the link can be clicked
  // normally, by which time the fetch might be over.
  await hacienda.click({ force: true });
  await enlace(page, "Consejería de Salud").click({ force: true });
  await atras(page);
  await expect(page.locator("#listaResultados")).toBeVisible();
  await expect(page.locator("#ulListaResultados")).toContainText("Dirección General de Tributos");
  // Of three taps only the first sent a query, and the list shown above is the one it asked for.
  expect(pedidas).toEqual(["id_org=10"]);
  await escenario(page, { fallos: [] });
  // The history holds nothing: back returns to the top list.
  await atras(page);
  await expect(page.locator("#organismos")).toBeVisible();
});

test("an answer whose status is not ok opens the error dialog with a status of its own", async ({ page }) => {
  await abrir(page);
  // The dialog is held back, so that the hand-over it would read and clear can be read here.
  await page.route("**/www/dialogoError.html*", (r) =>
    r.fulfill({ body: "<!DOCTYPE html><title>x</title>", contentType: "text/html" }),
  );
  await enlace(page, "Oficinas de turismo").click();
  // The address to return to travels in the query, while status and text are left in localStorage
  // and read next.
  await page.waitForURL(/\/www\/dialogoError\.html\?urlBack=/);
  const entregado = await page.evaluate(() => [
    localStorage.getItem("errorStatus"),
    localStorage.getItem("errorText"),
  ]);
  // localStorage holds strings only, hence `"602"` in quotes.
  expect(entregado).toEqual(["602", "La respuesta recibida contiene errores"]);
});

for (const idioma of ["es-ES", "en"]) {
  test(`every screen and popup is accessible, texts in ${idioma}`, async ({ page }) => {
    await page.goto("/www/index.html");
    // Stored before `abrir`, so that the document already starts in this language.
    await page.evaluate((i) => localStorage.setItem("idioma", i), idioma);
    await abrir(page);
    const en = idioma === "en";
    await expect(page.locator("#organismosTitulo")).toHaveText(en ? "Organisms" : "Organismos");
    // The top list's header has no English text.
    await expect(page.locator("#ulOrganismos > li").first()).toHaveText("Organismos");
    await sinViolaciones(page);
    await enlace(page, "Consejería de Salud").click();
    await expect(page.locator("#listaResultadosCabecera")).toHaveText(
      en ? "Organisms of Government of La Velna" : "Organismos del Gobierno de La Velna",
    );
    await sinViolaciones(page);
    await enlace(page, "Servicio de Salud de La Velna").click();
    await expect(page.locator("#lblResponsable")).toHaveText(en ? "Person in charge:" : "Responsable:");
    // The section is opened so that its rows are on screen for the check that follows.
    for (const s of ["marcoPersonal"]) await page.locator(`#${s} > summary`).click();
    // An office with neither address nor town is headed "Personal", with no count.
    await expect(page.locator("#ulPersonal > li[data-role='list-divider']").last()).toHaveText("Personal");
    await sinViolaciones(page);
    await page.locator("#detalleOrganismo .btnBuscar").click();
    await expect(page.locator("#btnFiltrarPersonal")).toHaveText(en ? "Search staff" : "Buscar personal");
    await sinViolaciones(page);
    await atras(page);
    // From the keyboard: in the phone's emulated view the footer's last pixels lie under its bars.
    await page.locator("#btnAyudaDetalleOrganismo").press("Enter");
    // Expected in Spanish for both languages, as there is no English text in this check.
    await expect(page.locator("#popupAyuda")).toContainText("Detalle del organismo");
    await sinViolaciones(page);
  });
}
