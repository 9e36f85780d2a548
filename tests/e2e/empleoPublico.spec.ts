/*
 * These end-to-end tests drive the public employment document in a browser page, from the tree of
 * offer types through an employer's offers, one offer and one call to the steps of its process.
 * The small helpers walk that path and wait for each screen before returning, so a test can start
 * from the depth it needs. Other helpers imitate the device: its back key, its pauses and its
 * temporary files. Tests talk to the app through the DOM, localStorage, the requests it sends and
 * the windows it opens. Listeners, held responses and failure scenarios have to be in place before
 * the navigation or click they are meant to catch.
 */
import type { Page } from "@playwright/test";
import { escenario, expect, retenerRespuestas, sinViolaciones, test } from "./apoyo.ts";

/**
 * The localStorage key of the saved page state. Tests both read it and write it directly, so it
 * must equal the key that the document itself uses.
 */
const CLAVE_ESTADO = "mvLaVelnaOrgAppState";
/**
 * The closing slash matters: requested paths are cut at this length, so
 * "/emp/serviciosMv/consulta/archivo/bases" becomes "archivo/bases".
 */
const BASE = "/emp/serviciosMv/consulta/";
/**
 * Compared with the pathname alone, so the query string, where the reference travels, does not
 * take part in the match.
 */
const VISOR_GZT = "/boletin/Gzt_Boletin_visor_Servlet";

// The device's separators come from its locale: a Spanish device groups with "." and decimals with ",".
test.use({ locale: "es-ES" });

/**
 * Leaves the page on the start screen with its data drawn and no load pending. Without a language
 * nothing is written to localStorage and the document falls back on its own default.
 */
async function abrir(page: Page, idioma?: "en"): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so the language is
  // already stored when the document first reads it. Setting it after goto would be too late for
  // the first drawing.
  if (idioma) await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
  await page.goto("/www/empleoPublico.html");
  // The visible link is awaited first because the loading mark is also absent before loading
  // begins; its absence alone would prove nothing.
  await expect(page.locator("#ulGruposEmpleo a.lnkDetalle").first()).toBeVisible();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
}

/**
 * The anchors make the whole text of the link count, so a type whose name merely contains the
 * given text is not picked. The text goes into the pattern unescaped: a name with characters such
 * as "(" or "." would need escaping first.
 */
const tipo = (page: Page, texto: string) =>
  page.locator("#ulGruposEmpleo a.lnkDetalle", { hasText: new RegExp(`^${texto}$`) });

/**
 * Needs the start screen to be showing. The offer is matched by part of its text, which must fit a
 * single link, and no section is opened here: an offer inside a collapsed employer section could
 * not be clicked.
 */
async function elegirOferta(page: Page, tipoOferta: string, oferta: string): Promise<void> {
  await tipo(page, tipoOferta).click();
  await expect(page.locator("#tipoEmpresa")).toBeVisible();
  await page.locator("#contenidoTiposEmpresa a.lnkOferta", { hasText: oferta }).click();
  await expect(page.locator("#oferta")).toBeVisible();
}

/**
 * Goes through the 2024 teachers' offer whatever the title, so only calls of that offer can be
 * reached. Part of the title is enough if it fits one call.
 */
async function abrirConvocatoria(page: Page, titulo: string): Promise<void> {
  await elegirOferta(page, "Oposiciones libres", "Oposiciones al cuerpo de maestros 2024");
  await page.locator("#ulConvocatorias a.lnkConvocatoria", { hasText: titulo }).click();
  await expect(page.locator("#convocatoria")).toBeVisible();
  // The screen being visible does not show that its load has ended, so callers that click on at
  // once rely on this second wait.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
}

test("the offer types are shown before any number is formatted, which the fee of a call does in the device's form", async ({
  page,
}) => {
  // Whether the screen was shown with its data at each number format made (the first one costs the
  // browser a long task).
  await page.addInitScript(() => {
    const formatos: boolean[] = [];
    // Kept on window so that a later evaluate in the same document can read it. The init script
    // runs again on navigation, which starts an empty list.
    (window as unknown as { __formatos: boolean[] }).__formatos = formatos;
    // Only construction with "new" is trapped. A plain call of Intl.NumberFormat, or
    // toLocaleString, would leave no entry.
    Intl.NumberFormat = new Proxy(Intl.NumberFormat, {
      construct(propio, argumentos) {
        // The dataset name maps to the attribute data-pantalla-lista, the same mark that the test
        // awaits further down. An entry of false therefore means that a format was built before
        // the screen had its data.
        formatos.push(document.documentElement.dataset.pantallaLista === "si");
        // The real constructor still does the work, so the fee checked at the end is formatted as
        // it would be without the proxy.
        return Reflect.construct(propio, argumentos);
      },
    });
  });
  // Reads the list afresh at each call, so it has to be called after the moment under test.
  const formatos = () => page.evaluate(() => (window as unknown as { __formatos: boolean[] }).__formatos);
  // The configuration comes after the screen has started (a slow network).
  const soltar = await retenerRespuestas(page, /\/consulta\/configuracion\b/);
  await page.goto("/www/empleoPublico.html");
  // Checked while the configuration is still held back: the start screen must already accept input
  // without it. Releasing the response earlier would make this check say nothing.
  await expect(page.locator("#grupoEmpleo")).not.toHaveAttribute("inert");
  soltar();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // An empty list passes too. What is ruled out is a format made too early, not the lack of one.
  expect(await formatos()).not.toContain(false);
  await abrirConvocatoria(page, "Maestros de Educación Primaria");
  await page.locator("#seccionTasas > summary").click();
  await expect(page.locator("#importeInscripcion")).toContainText(
    "1.000,50 euros con un descuento de 15,25 euros",
  );
});

/** Pages of outside web hosts, answered here: the tests have no network beyond the stand-in. */
async function webExterna(page: Page): Promise<void> {
  // The route is set on the context and not on the page, because the outside addresses are loaded
  // by popup windows, which are pages of their own. It has to be called before the click that
  // opens one.
  await page
    .context()
    .route(/^https:\/\/(www\.velna\.example|ide\.|maps\.)/, (ruta) =>
      ruta.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Externa</title><p>Externa</p>" }),
    );
}

/** The address that a window opened by the app ends up showing. */
async function direccionDe(ventana: Page): Promise<string> {
  // A new window can still be at about:blank when its popup event arrives, so reading the address
  // at once could return that instead of the target.
  await ventana.waitForURL((u) => u.href !== "about:blank");
  return ventana.url();
}

/** The back key of the device. */
async function atras(page: Page): Promise<void> {
  // Listeners have run by the time this returns, but a screen change they start may still be under
  // way. Callers check the resulting screen before pressing back again, since what back does
  // depends on what is showing.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
}

/** The app goes to the background (a viewer opened over it) and comes back. */
async function pausar(page: Page, estado: "hidden" | "visible"): Promise<void> {
  await page.evaluate((e) => {
    // An own property on document hides the browser's read-only getter. It must be configurable,
    // or the later change from "hidden" to "visible" would throw. It is set before the event goes
    // out because listeners read it while handling the event.
    Object.defineProperty(document, "visibilityState", { value: e, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, estado);
}

/** Names of the files in the root of the device's temporary area. */
async function ficherosTemporales(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Creating the directory when it is missing turns "nothing stored yet" into an empty list
    // instead of an exception.
    const raiz = await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", {
      create: true,
    });
    const nombres: string[] = [];
    // Iteration yields name and handle pairs of this level only: a subdirectory would appear by
    // its name, without its contents.
    for await (const [nombre] of raiz as unknown as AsyncIterable<[string, FileSystemHandle]>)
      nombres.push(nombre);
    // The iteration order is not guaranteed, so sorting keeps results comparable from run to run.
    return nombres.sort();
  });
}

test("the start screen draws the tree of offer types: two levels, only leaves are links", async ({
  page,
}) => {
  await abrir(page);
  const lista = page.locator("#ulGruposEmpleo");
  // The child combinator counts top-level entries only; the nested items of the subtypes would
  // otherwise be added to the five.
  await expect(lista.locator("> li")).toHaveCount(5);
  // An array compares the number and order of links as well as their texts, so a link given by
  // mistake to a parent type would fail here.
  await expect(lista.locator("a.lnkDetalle")).toHaveText([
    "Empleo temporal",
    "Oposiciones libres",
    "Bolsas de personal laboral",
    "Concurso de traslados",
    "Concurso de méritos",
    "Libre designación",
    "Becas y prácticas",
  ]);
  // A type with subtypes is a section, open, without a link of its own; a subtype with subtypes of
  // its own shows without link and without its subtypes; one subtype given alone is a list of one.
  const oposiciones = lista.locator("> li.liConDependencias").first();
  await expect(oposiciones.locator("details.dependenciasCollapsible")).toHaveAttribute("open", "");
  await expect(oposiciones.locator("li.sinEnlace")).toHaveText("Promoción interna");
  await expect(lista).not.toContainText("Promoción interna horizontal");
  await expect(lista.locator("> li.liConDependencias")).toHaveCount(3);
  // Icons by code: those of the table, the default for a code outside it.
  await expect(tipo(page, "Empleo temporal").locator("img")).toHaveAttribute(
    "src",
    "img/empleo_temporal.svg",
  );
  await expect(tipo(page, "Becas y prácticas").locator("img")).toHaveAttribute(
    "src",
    "img/empleo_publico.svg",
  );
  await expect(tipo(page, "Libre designación").locator("img")).toHaveAttribute(
    "src",
    "img/libre_designacion.svg",
  );
  await sinViolaciones(page);
});

test("an employer's offers: one section per run of adjacent offers, the type's header, the popup menu", async ({
  page,
}) => {
  await abrir(page);
  await tipo(page, "Empleo temporal").click();
  const empresas = page.locator("#contenidoTiposEmpresa");
  await expect(page.locator("#tipoEmpresaCabecera")).toHaveText("Empleo temporal");
  await expect(page.locator("#imgTipoOferta")).toHaveAttribute("src", "img/empleo_temporal.svg");
  // Employers 91, "91", 93, 91: three groups, each collapsed.
  await expect(empresas.locator("details.noIcon > summary")).toHaveText([
    /^\s*Consejerías/,
    /^\s*Centros de salud/,
    /^\s*Consejerías/,
  ]);
  await expect(empresas.locator("details[open]")).toHaveCount(0);
  // Two sections bear this name, so the first is chosen explicitly. It holds two offers, one with
  // employer 91 and one with "91": a number and a string with the same digits count as one
  // employer.
  await empresas.locator("summary", { hasText: "Consejerías" }).first().click();
  await expect(empresas.locator("details").first().locator("a.lnkOferta")).toHaveText([
    "Bolsa de auxiliares administrativos",
    "Bolsa de informáticos",
  ]);
  await sinViolaciones(page);

  // Another type from the popup menu redraws the screen in place and closes the popup.
  await page.locator("#tipoEmpresa .btnPopupMenu").click();
  await expect(page.locator("#popupMenuEP")).toBeVisible();
  await sinViolaciones(page);
  // The popup's links share their class with those of the start screen, so the search is confined
  // to the popup's own list.
  await page.locator("#ulMenuClon a.lnkDetalle", { hasText: "Oposiciones libres" }).click();
  await expect(page.locator("#popupMenuEP")).toBeHidden();
  await expect(page.locator("#tipoEmpresaCabecera")).toHaveText("Oposiciones libres");
  // One group only: drawn open.
  await expect(empresas.locator("details[open] a.lnkOferta")).toHaveText([
    "Oposiciones al cuerpo de maestros 2024",
    "Oposiciones al cuerpo de maestros 2023",
  ]);

  // A type without offers: its header and the no-offers box.
  await page.locator("#tipoEmpresa .btnPopupMenu").click();
  await page.locator("#ulMenuClon a.lnkDetalle", { hasText: "Becas y prácticas" }).click();
  await expect(empresas.locator(".sinDatos")).toHaveText("No hay ofertas para el tipo seleccionado");
  await page.locator("#tipoEmpresa .btnPopupMenu").click();
  await page.locator("#ulMenuClon a.lnkDetalle", { hasText: "Concurso de traslados" }).click();
  // The no-offers box is still there from the previous type, so the new header is what shows that
  // the screen was drawn again. Checking the box first could pass on the old drawing.
  await expect(page.locator("#tipoEmpresaCabecera")).toHaveText("Concurso de traslados");
  await expect(empresas.locator(".sinDatos")).toBeVisible();

  // Back: the popup menu first, then the start screen, then the home document.
  await page.locator("#tipoEmpresa .btnPopupMenu").click();
  await atras(page);
  await expect(page.locator("#popupMenuEP")).toBeHidden();
  await expect(page.locator("#tipoEmpresa")).toBeVisible();
  await atras(page);
  await expect(page.locator("#grupoEmpleo")).toBeVisible();
  await atras(page);
  await expect(page).toHaveURL(/\/www\/index\.html$/);
});

test("an offer shows its calls with their deadlines, its bulletin items and its attachments", async ({
  page,
}) => {
  // Must precede the attachment click further down, whose window loads an outside address.
  await webExterna(page);
  await abrir(page);
  await elegirOferta(page, "Oposiciones libres", "Oposiciones al cuerpo de maestros 2024");
  await expect(page.locator("#ofertaCabecera")).toHaveText("Oposiciones al cuerpo de maestros 2024");
  const llamadas = page.locator("#ulConvocatorias a.lnkConvocatoria");
  await expect(llamadas.locator("h3")).toHaveText([
    "Maestros de Educación Primaria",
    "Maestros de Educación Infantil",
    "Maestros de Lengua Extranjera: Inglés",
  ]);
  await expect(llamadas.first()).toContainText("Grupo: A2 - Cuerpo de Maestros");
  // A phone narrower than 28em shows the dates as they came; a wider screen the long form.
  await expect(llamadas.locator(".plazoCorto:visible")).toHaveText([
    "Plazo: Del 01/03/2024 al 15/03/2024",
    "Plazo: Del 01/02/2024 al 15/02/2024",
    "Plazo: Hasta 07/03/2024",
  ]);
  // Traced for 7 March 2024: 1 to 15 March is open and green, 1 to 15 February is over and red,
  // and a deadline ending on the 7th is on its last day and orange. The alt text carries that
  // meaning for those who cannot see the colour.
  const balas = llamadas.locator("img.iconoPlazo");
  await expect(balas.nth(0)).toHaveAttribute("src", "img/bullet_green.png");
  await expect(balas.nth(1)).toHaveAttribute("src", "img/bullet_red.png");
  await expect(balas.nth(2)).toHaveAttribute("src", "img/bullet_orange.png");
  await expect(balas.nth(2)).toHaveAttribute("alt", "Último día de plazo");
  await sinViolaciones(page);
  // At the usual 16 px, 28em is 448 px, so 600 crosses the limit. The page is not reloaded: both
  // forms are in the DOM and the width decides which one is visible.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(llamadas.locator(".plazoLargo:visible")).toHaveText([
    "Plazo: Del 1 de Marzo de 2024 al 15 de Marzo de 2024",
    "Plazo: Del 1 de Febrero de 2024 al 15 de Febrero de 2024",
    "Plazo: Hasta 7 de Marzo de 2024",
  ]);
  await expect(llamadas.locator(".plazoCorto:visible")).toHaveCount(0);

  // Bulletin items: the call's own under their divider, then the others.
  await page.locator("#tabsOferta .linkTab2").click();
  // The list's first entry is the divider itself. In the pattern the blanks are counted exactly,
  // three before the dash and four after, and neighbouring elements join without a space, hence
  // "EducaciónGZT".
  await expect(page.locator("#ulBoletinesConv > li")).toHaveText([
    "Convocatoria",
    /^Consejería de EducaciónGZT nº 45 {3}- {4}Fecha: 05\/03\/2024Resolución por la que se convocan/,
  ]);
  await expect(page.locator("#ulBoletinesOtros a.lnkEnlace h3")).toHaveText("GZT nº 45");
  // The type goes with the way an item opens: in the bulletin test below, the one marked 1 opens
  // inside the document and the one marked 2 opens as a PDF in a window.
  await expect(page.locator("#ulBoletinesConv a.lnkEnlace")).toHaveAttribute("data-tipo", "1");
  await expect(page.locator("#ulBoletinesOtros a.lnkEnlace")).toHaveAttribute("data-tipo", "2");
  await sinViolaciones(page);
  await page.locator("#tabsOferta .linkTab3").click();
  await expect(page.locator("#ulAnexos a.lnkEnlace")).toHaveText([
    "Bases de la convocatoria",
    "Página de las oposiciones",
    "Documento sin tipo",
  ]);

  // An attachment of an unknown type opens nothing; a web address opens in the in-app browser.
  await page.locator("#ulAnexos a.lnkEnlace", { hasText: "Documento sin tipo" }).click();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // The wait is created before the click and awaited after it. Awaiting it here would block before
  // anything is clicked, and creating it after the click could miss the event.
  const navegador = page.waitForEvent("popup");
  await page.locator("#ulAnexos a.lnkEnlace", { hasText: "Página de las oposiciones" }).click();
  const ventana = await navegador;
  expect(await direccionDe(ventana)).toBe("https://www.velna.example/educacion/oposiciones");
  await ventana.close();

  // An offer without bulletin items or attachments disables those tabs; its calls tab stays.
  await atras(page);
  // Going back from the offer leads to the employer's offers as they were, so another offer can be
  // picked without choosing the type again.
  await page.locator("#contenidoTiposEmpresa a.lnkOferta", { hasText: "maestros 2023" }).click();
  await expect(page.locator("#ofertaCabecera")).toHaveText("Oposiciones al cuerpo de maestros 2023");
  await expect(page.locator("#tabsOferta .linkTab3")).toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("#tabsOferta .linkTab2")).not.toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("#tabsOferta .linkTab1")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#ulConvocatorias a.lnkConvocatoria")).toHaveCount(1);
  await expect(page.locator("#ulBoletinesOtros")).toBeHidden();
});

test("a call shows its data in sections, its turns, its fees and the steps of its process", async ({
  page,
}) => {
  await webExterna(page);
  await abrir(page);
  await abrirConvocatoria(page, "Maestros de Educación Primaria");
  await expect(page.locator("#convocatoriaCabecera")).toHaveText("Maestros de Educación Primaria");
  // The call screen uses the long form of the dates even at the default narrow width, where the
  // list of calls shows the short one.
  await expect(page.locator("#plazo")).toHaveText("Del 1 de Marzo de 2024 al 15 de Marzo de 2024");
  await expect(page.locator("#imgPlazo")).toHaveAttribute("src", "img/bullet_green.png");
  await expect(page.locator("#grupo")).toHaveText("A2 - Cuerpo de Maestros");
  await expect(page.locator("#procedimiento")).toHaveText("Concurso-oposición");
  // Only "true" ticks a way of applying; "True" does not.
  await expect(page.locator("#imgTelematica")).toHaveAttribute("src", "img/checkbox-si-redondo.gif");
  await expect(page.locator("#imgPresencial")).toHaveAttribute("src", "img/checkbox-no-redondo.gif");
  await expect(page.locator("#seccionDatosGen")).toHaveAttribute("open", "");
  await expect(page.locator("#seccionRequisitos")).not.toHaveAttribute("open", "");

  // A long field shows its beginning and a show-more button; its link opens in the in-app browser.
  await page.locator("#seccionRequisitos > summary").click();
  const titulacion = page.locator("#titulacion");
  await expect(titulacion.locator(".expansorBoton")).toHaveText("[Más...]");
  await titulacion.locator(".expansorBoton").click();
  await expect(titulacion).toContainText("antes de presentar la solicitud.");
  await expect(titulacion.locator(".expansorBoton")).toHaveText("[Menos]");
  const navegador = page.waitForEvent("popup");
  await titulacion.locator("a", { hasText: "relación de titulaciones" }).click();
  const ventana = await navegador;
  expect(await direccionDe(ventana)).toBe("https://www.velna.example/educacion/titulaciones");
  await ventana.close();
  // A dot does not match a line break, so the pattern also requires the requirements to come as
  // one unbroken line of text.
  await expect(page.locator("#requisitos")).toHaveText(
    /^Nacionalidad española .*Tener cumplidos dieciséis años\.$/,
  );

  await page.locator("#seccionTasas > summary").click();
  // A line break element adds nothing to the text, so the two sentences meet as
  // "eurosBonificación"; the count of br elements below proves the break. The dot in 1.000,50 is
  // not what Intl gives by default, as Spanish leaves four-digit numbers ungrouped.
  await expect(page.locator("#importeInscripcion")).toHaveText(
    "1.000,50 euros con un descuento de 15,25 eurosBonificación del 50 % para familias numerosas.",
  );
  await expect(page.locator("#importeInscripcion br")).toHaveCount(1);
  await expect(page.locator("#cuenta")).toHaveText("ES12 3456 7890 1234 5678 9012");
  await sinViolaciones(page);

  // The turns popup.
  await page.locator("#btnTurnosConvocatoria").click();
  await expect(page.locator("#popupTurnos")).toBeVisible();
  await expect(page.locator("#ulTurnosConvocatoria > li")).toHaveText([
    "Libre - 120 plazas",
    "Discapacidad - 10 plazas",
  ]);
  await sinViolaciones(page);
  // With the popup open, back closes only the popup and the call stays; a further back would leave
  // the call.
  await atras(page);
  await expect(page.locator("#popupTurnos")).toBeHidden();
  await expect(page.locator("#convocatoria")).toBeVisible();

  // The steps: one collapsed section each, with its date, its place on the map and its files.
  await page.locator("#btnPasos").click();
  await expect(page.locator("#desarrolloProceso")).toBeVisible();
  await expect(page.locator("#desarrolloProcesoCabecera")).toHaveText("Maestros de Educación Primaria");
  const pasos = page.locator("#colDesarrolloProceso > details");
  await expect(pasos.locator("> summary")).toHaveText([
    /^Lista provisional de admitidos/,
    /^Primera prueba/,
    /^Lista definitiva/,
  ]);
  await expect(pasos.locator("[open]")).toHaveCount(0);
  await pasos.nth(1).locator("> summary").click();
  await expect(pasos.nth(1).locator(".fechaPaso")).toHaveText("Fecha: 15/04/2024 10:00");
  const lugar = pasos.nth(1).locator("a.lugarProceso");
  await expect(lugar).toHaveText("Facultad de Educación, Avenida de la Universidad 4, Velna");
  await expect(pasos.nth(1).locator("a.lnkEnlace")).toHaveText("Anuncio de la prueba en el G.Z.T.");
  // The last step has neither date, place nor files, so its section must hold no field at all
  // instead of empty ones.
  await expect(pasos.nth(2).locator(".campo")).toHaveCount(0);
  await sinViolaciones(page);
  const mapa = page.waitForEvent("popup");
  await lugar.click();
  const visor = await mapa;
  // The place travels percent-encoded in the map's address, so the address is decoded before it is
  // compared with the readable text.
  expect(decodeURIComponent(await direccionDe(visor))).toContain(
    "d=Facultad de Educación, Avenida de la Universidad 4, Velna",
  );
  await visor.close();

  // Back: the call, then the offer, each as it was last drawn.
  await atras(page);
  await expect(page.locator("#convocatoria")).toBeVisible();
  await atras(page);
  await expect(page.locator("#oferta")).toBeVisible();
});

// Two calls are opened in turn in the same document. The first hides sections that the second
// needs, which shows that drawing a call also brings back what an earlier one had hidden.
test("a call without turns, steps, requirements or fee hides them; a fee of 30.5 with its discount", async ({
  page,
}) => {
  await abrir(page);
  await abrirConvocatoria(page, "Maestros de Educación Infantil");
  await expect(page.locator("#btnTurnosConvocatoria")).toBeHidden();
  await expect(page.locator("#btnPasos")).toBeHidden();
  await expect(page.locator("#seccionRequisitos")).toBeHidden();
  await expect(page.locator("#seccionTasas")).toBeHidden();
  await expect(page.locator("#fieldProcedimiento")).toBeHidden();
  await expect(page.locator("#imgPlazo")).toHaveAttribute("src", "img/bullet_red.png");
  await expect(page.locator("#tabsConvocatoria .linkTab2")).toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("#tabsConvocatoria .linkTab3")).toHaveAttribute("aria-disabled", "true");

  await atras(page);
  await page.locator("#ulConvocatorias a.lnkConvocatoria", { hasText: "Inglés" }).click();
  await expect(page.locator("#convocatoriaCabecera")).toHaveText("Maestros de Lengua Extranjera: Inglés");
  await expect(page.locator("#plazo")).toHaveText("Hasta 7 de Marzo de 2024");
  await expect(page.locator("#seccionTasas")).toBeVisible();
  await page.locator("#seccionTasas > summary").click();
  // 30.5 is written with two decimals, as "30,50".
  await expect(page.locator("#importeInscripcion")).toHaveText("30,50 euros con un descuento de 15,25 euros");
  // One turn sent alone is a list of one.
  await page.locator("#btnTurnosConvocatoria").click();
  await expect(page.locator("#ulTurnosConvocatoria > li")).toHaveText(["Libre - 25 plazas"]);
});

test("a bulletin item opens in the document, and as a PDF that is opened again from the device", async ({
  page,
}) => {
  const pdfs: string[] = [];
  // Attached before the document opens so that no viewer request goes uncounted. Requests to other
  // paths are ignored.
  page.on("request", (r) => {
    const u = new URL(r.url());
    if (u.pathname === VISOR_GZT) pdfs.push(u.searchParams.get("referencia")!);
  });
  await abrir(page);
  await elegirOferta(page, "Oposiciones libres", "Oposiciones al cuerpo de maestros 2024");
  await page.locator("#tabsOferta .linkTab2").click();
  await page.locator("#ulBoletinesConv a.lnkEnlace").click();
  const anuncio = page.locator("#detalleAnuncioGZT");
  await expect(anuncio).toBeVisible();
  await expect(anuncio.locator(".fecha")).toHaveText("Martes 5 de Marzo de 2024");
  await expect(anuncio.locator(".numero")).toHaveText("Núm. 45");
  await expect(page.locator("#marcoDetalleOrgano")).toHaveText("Consejería de educación");
  await expect(page.locator("#marcoDetalleNumLetra")).toHaveText(/^II\.B\.\d+$/);
  await expect(page.locator("#marcoDetalleTitulo")).toContainText("oposiciones");
  await expect(page.locator(".boletinTitulo")).toHaveText("G.Z.T.");
  await sinViolaciones(page);
  await atras(page);
  await expect(page.locator("#oferta")).toBeVisible();

  // The first round downloads the PDF and the second must take it from the device. Each round
  // closes its window and waits for the load to end, so the second does not start while the file
  // is still being stored.
  for (let vez = 0; vez < 2; vez++) {
    const visor = page.waitForEvent("popup");
    await page.locator("#ulBoletinesOtros a.lnkEnlace").click();
    await (await visor).close();
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  }
  // Two openings and a single reference: a second download would add a second, equal entry and
  // fail the comparison.
  expect(pdfs).toEqual(["2024000454"]);
  expect(await ficherosTemporales(page)).toContain("2024000454.pdf");
});

/**
 * Pairs each attachment's title with the file name expected on the device. An encoded name is kept
 * as received, with its percent signs, and an answer without a name falls back to a fixed one. The
 * order matters, because the requested paths are later compared in the same sequence.
 */
const FORMAS: [titulo: string, nombre: string][] = [
  ["Bases (nombre sin comillas)", "bases.pdf"],
  ["Temario (nombre entre comillas)", "temario.pdf"],
  ["Solicitud (nombre codificado)", "Solicitud%20de%20admisi%C3%B3n.pdf"],
  ["Calendario (sin nombre)", "tmpFileEmpPublico.pdf"],
];

test("each form of Content-Disposition stores the attachment under its name, and it opens", async ({
  page,
}) => {
  const pedidas: string[] = [];
  page.on("request", (r) => {
    const u = new URL(r.url());
    // The query string is kept on purpose: a parameter added to the address would make the entry
    // differ from the bare "archivo/bases".
    if (u.pathname.startsWith(`${BASE}archivo/`)) pedidas.push(u.pathname.slice(BASE.length) + u.search);
  });
  await abrir(page);
  await abrirConvocatoria(page, "Maestros de Educación Primaria");
  await page.locator("#tabsConvocatoria .linkTab3").click();
  await sinViolaciones(page);
  for (const [titulo, nombre] of FORMAS) {
    const visor = page.waitForEvent("popup");
    await page.locator("#ulAnexosConvocatoria a.lnkEnlace", { hasText: titulo }).click();
    const ventana = await visor;
    // The window may start blank and move on later, so its address is polled. A blob address means
    // that it shows content held by the browser instead of the service's own address.
    await expect.poll(() => ventana.url()).toMatch(/^blob:/);
    await ventana.close();
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
    // The title is passed as the message, so a failure tells which of the four forms went wrong.
    expect(await ficherosTemporales(page), titulo).toContain(nombre);
  }
  // The leading "/" of a reference is dropped; a download has no cache-busting parameter.
  expect(pedidas).toEqual(["archivo/bases", "archivo/temario", "archivo/solicitud", "archivo/calendario"]);
  expect((await ficherosTemporales(page)).filter((n) => n.includes("~"))).toEqual([]);
});

// This is the one attachment of the call that the naming test leaves out. The failure replaces the
// whole document with the error dialog, so the check is on the address first.
test("an attachment answered with 404 opens the error dialog with the status", async ({ page }) => {
  await abrir(page);
  await abrirConvocatoria(page, "Maestros de Educación Primaria");
  await page.locator("#tabsConvocatoria .linkTab3").click();
  await page.locator("#ulAnexosConvocatoria a.lnkEnlace", { hasText: "Documento retirado" }).click();
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  await expect(page.locator("body")).toContainText("Error al descargar");
});

test("a file opened from the steps saves the page state on pause, and a new start restores the steps", async ({
  page,
}) => {
  await abrir(page);
  await abrirConvocatoria(page, "Maestros de Educación Primaria");
  await page.locator("#btnPasos").click();
  await page.locator("#colDesarrolloProceso > details").first().locator("> summary").click();
  const visor = page.waitForEvent("popup");
  await page.locator("#colDesarrolloProceso a.lnkEnlace", { hasText: "Lista provisional" }).click();
  await (await visor).close();
  expect(await ficherosTemporales(page)).toContain("lista-provisional.pdf");
  // The pause comes after a viewer has been opened from the steps, which is the case in which the
  // state is saved.
  await pausar(page, "hidden");
  const guardado = await page.evaluate((c) => localStorage.getItem(c), CLAVE_ESTADO);
  // The parameters are a string inside the JSON and are compared as text, down to the blank after
  // each comma. The mark for the steps is what sets this state apart from that of a plain call.
  expect(JSON.parse(guardado!)).toEqual({
    pagina: "empleoPublico",
    parametros:
      '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C1", "desarrolloProceso":"true"}',
  });
  // A second pause without another viewer saves nothing more; the resume in place drops the state.
  await pausar(page, "visible");
  expect(await page.evaluate((c) => localStorage.getItem(c), CLAVE_ESTADO)).toBeNull();

  // Puts back the text captured during the pause, as if the app had been closed in the background
  // before it could resume. The navigation that follows then starts a new document that finds it.
  await page.evaluate(([c, v]) => localStorage.setItem(c!, v!), [CLAVE_ESTADO, guardado!]);
  await page.goto("/www/empleoPublico.html");
  await expect(page.locator("#desarrolloProceso")).toBeVisible();
  await expect(page.locator("#desarrolloProcesoCabecera")).toHaveText("Maestros de Educación Primaria");
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // Restoring uses the state up: if it stayed, each later start would jump to the steps again.
  expect(await page.evaluate((c) => localStorage.getItem(c), CLAVE_ESTADO)).toBeNull();
});

test("a saved call restores the call screen; a state of another document is left for it", async ({
  page,
}) => {
  await page.goto("/www/empleoPublico.html");
  // Stored once this document has read its own state: the reload's document is the one to restore it.
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // There is no mark for the steps here, so the call screen is the one expected. The call is C3,
  // whose title is checked after the reload.
  await page.evaluate((c) => {
    localStorage.setItem(
      c,
      JSON.stringify({
        pagina: "empleoPublico",
        parametros: '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C3"}',
      }),
    );
  }, CLAVE_ESTADO);
  await page.reload();
  await expect(page.locator("#convocatoria")).toBeVisible();
  await expect(page.locator("#convocatoriaCabecera")).toHaveText("Maestros de Lengua Extranjera: Inglés");
  await atras(page);
  // After a restore, back goes straight from the call to the start screen. In the normal path it
  // would pass through the offer, but this document never showed one.
  await expect(page.locator("#grupoEmpleo")).toBeVisible();

  const otro = JSON.stringify({ pagina: "boletin", parametros: '{"page":"ultimo"}' });
  await page.evaluate(([c, v]) => localStorage.setItem(c!, v!), [CLAVE_ESTADO, otro]);
  await page.reload();
  await expect(page.locator("#ulGruposEmpleo a.lnkDetalle").first()).toBeVisible();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  await expect(page.locator("#grupoEmpleo")).toBeVisible();
  // The exact text must survive, so the document may neither remove nor rewrite a state whose page
  // name is not its own.
  expect(await page.evaluate((c) => localStorage.getItem(c), CLAVE_ESTADO)).toBe(otro);
});

test("a PDF opened from an offer saves only the offer's keys", async ({ page }) => {
  await abrir(page);
  await elegirOferta(page, "Oposiciones libres", "Oposiciones al cuerpo de maestros 2024");
  await page.locator("#tabsOferta .linkTab2").click();
  const visor = page.waitForEvent("popup");
  await page.locator("#ulBoletinesOtros a.lnkEnlace").click();
  await (await visor).close();
  await pausar(page, "hidden");
  const guardado = JSON.parse((await page.evaluate((c) => localStorage.getItem(c), CLAVE_ESTADO))!);
  // The code of the call is missing because none was opened: year, employer and type of call are
  // enough to identify the offer.
  expect(guardado.parametros).toBe('{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP"}');
});

// The request itself is not inspected. The test relies on the call's data arriving: a slash sent
// unescaped would split the code into two path segments and change the address asked for.
test("a code with a slash travels as one path segment", async ({ page }) => {
  await abrir(page);
  await elegirOferta(page, "Libre designación", "Libre designación de la secretaría general");
  // With a start date alone the text is "Desde"; with an end date alone, as in the teachers'
  // offer, it is "Hasta".
  await expect(page.locator("#ulConvocatorias .plazoCorto")).toHaveText("Plazo: Desde 01/03/2024");
  await page.locator("#ulConvocatorias a.lnkConvocatoria").click();
  await expect(page.locator("#convocatoriaCabecera")).toHaveText("Secretaría general");
  // Without a fee, the deduction text alone still shows the fee row.
  await expect(page.locator("#seccionTasas")).toBeVisible();
});

test("a failed read opens the error dialog, which returns to the document", async ({ page }) => {
  // Set before the document opens, and limited to the offers: the types still load, so the failure
  // appears only when one of them is chosen.
  await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: `${BASE}ofertas` }] });
  await abrir(page);
  await tipo(page, "Empleo temporal").click();
  await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
  const vuelta = new URL(page.url()).searchParams.get("urlBack")!;
  // Parsing without a base throws on a relative address, so the return address must be absolute.
  // Only its path is compared, which leaves host and query open.
  expect(new URL(vuelta).pathname).toBe("/www/empleoPublico.html");
  await expect(page.locator("body")).toContainText("503");
});

// The loop runs while the file loads and registers one test per language, each with a page of its
// own.
for (const idioma of ["es", "en"] as const) {
  test(`every sub-screen and popup has no accessibility violations (${idioma})`, async ({ page }) => {
    // axe-core runs on a dozen states of the document.
    test.setTimeout(120_000);
    // Spanish is passed as undefined, so that round also covers a device on which no language has
    // been stored.
    await abrir(page, idioma === "en" ? "en" : undefined);
    const ingles = idioma === "en";
    await expect(page.locator("#grupoEmpleoCabecera")).toHaveText(
      ingles ? "Public employment" : "Empleo público",
    );
    await sinViolaciones(page);
    await page.locator("#grupoEmpleo .btnAyudaGrupoEmpleo").click();
    // The same Spanish text is expected in both languages; unlike the labels, this part of the
    // help does not change with the language.
    await expect(page.locator("#popupAyuda")).toContainText("Empleo público");
    await sinViolaciones(page);
    await atras(page);
    await expect(page.locator("#popupAyuda")).toBeHidden();

    await elegirOferta(page, "Oposiciones libres", "Oposiciones al cuerpo de maestros 2024");
    // Only the label is translated. The data, here the name of the group, stays in Spanish in both
    // rounds.
    await expect(page.locator("#ulConvocatorias a.lnkConvocatoria").first()).toContainText(
      ingles ? "Group: A2 - Cuerpo de Maestros" : "Grupo: A2 - Cuerpo de Maestros",
    );
    await expect(page.locator("#ulConvocatorias .plazoCorto").first()).toHaveText(
      ingles ? "Deadline: From 01/03/2024 to 15/03/2024" : "Plazo: Del 01/03/2024 al 15/03/2024",
    );
    await sinViolaciones(page);
    // Each tab is opened before it is checked, since the content of a tab that is not showing
    // would escape the analysis.
    for (const pestana of ["linkTab2", "linkTab3"]) {
      await page.locator(`#tabsOferta .${pestana}`).click();
      await sinViolaciones(page);
    }
    await page.locator("#tabsOferta .linkTab1").click();
    await page.locator("#ulConvocatorias a.lnkConvocatoria").first().click();
    await expect(page.locator("#convocatoria")).toBeVisible();
    await expect(page.locator("#lblPlazo")).toHaveText(ingles ? "Deadline:" : "Plazo presentación:");
    await page.locator("#seccionRequisitos > summary").click();
    await page.locator("#seccionTasas > summary").click();
    await sinViolaciones(page);
    for (const pestana of ["linkTab2", "linkTab3"]) {
      await page.locator(`#tabsConvocatoria .${pestana}`).click();
      await sinViolaciones(page);
    }
    await page.locator("#tabsConvocatoria .linkTab1").click();
    await page.locator("#btnPasos").click();
    await expect(page.locator("#desarrolloProceso")).toBeVisible();
    await page.locator("#colDesarrolloProceso > details > summary").first().click();
    await sinViolaciones(page);
    await page.locator("#colDesarrolloProceso > details > summary").nth(1).click();
    await page.locator("#desarrolloProceso .btnPopupMenu").click();
    await sinViolaciones(page);
    // The first back closes the popup menu and the second leaves the steps for the call, whose
    // tabs are used next.
    await atras(page);
    await atras(page);
    await page.locator("#tabsConvocatoria .linkTab2").click();
    await page.locator("#ulBoletinesConvocatoriaOtros a.lnkEnlace").click();
    await expect(page.locator("#detalleAnuncioGZT")).toBeVisible();
    // The language changes the order of the date as well as its words: English puts the month
    // before the day.
    await expect(page.locator("#detalleAnuncioGZT .fecha")).toHaveText(
      ingles ? "Tuesday March 5, 2024" : "Martes 5 de Marzo de 2024",
    );
    await sinViolaciones(page);
  });
}
