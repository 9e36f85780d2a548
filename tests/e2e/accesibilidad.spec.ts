/**
 * The accessibility walk: axe-core (WCAG 2.1 A and AA) on every screen document and every
 * sub-screen, with the popups, dialogs, help, open filters and calendars a user reaches on them, in
 * Spanish and in English. Each walk below loads one document and goes through its states in order,
 * each state reached from the one before by a small step, as a user would, and each with what must
 * be shown before axe looks at the page. Every walk runs once per language.
 */
import type { Page } from "@playwright/test";
import type { Escenario } from "../../sandbox/tipos.ts";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";
import { conCredencialDelRun, conSesionDe, desdeInicio, registroGuardado } from "./recorrido.ts";

/**
 * A step gets just the page and resolves once its action is done, so steps can be stored in the
 * table below, joined by pasos or called directly inside a longer step. A step that rejects fails
 * the state it belongs to.
 */
type Paso = (page: Page) => Promise<void>;

/** One state of a document that axe checks. */
interface Estado {
  /**
   * Used as the title of the test.step that runs the state, so a failure in the report points to
   * the state and not only to the walk.
   */
  nombre: string;
  /** How the user reaches it from the state before (the loaded document, for the first). */
  llegar: Paso;
  /** What must be shown before axe looks. */
  visible: string;
}

/** One load of a document and the states walked from it. */
interface Recorrido {
  /**
   * Goes into the test's title together with the language. Playwright refuses two tests with the
   * same title in one file, so it must differ from the name of each other walk.
   */
  nombre: string;
  /** Address of the document, with its launch parameters. */
  documento: string;
  /** What must have happened before the document loads (a session, stored keys). */
  antes?: Paso;
  /**
   * Only the values that differ need to be given. They are applied before antes and before the
   * document is loaded, so the screen's first requests already meet them.
   */
  escenario?: Partial<Escenario>;
  /** The device's clock, for documents whose data lie on given days. */
  reloj?: string;
  /**
   * The order is part of the meaning: a state starts from whatever the one before left open, typed
   * or filtered. Moving, adding or removing one can break the steps after it. The length also sets
   * the test's time limit.
   */
  estados: Estado[];
}

/**
 * idioma is the value written to the "idioma" key of localStorage, lang is what the html element
 * must then declare. The two differ for Spanish: "es-ES" is stored and "es" is expected.
 */
const IDIOMAS = [
  { idioma: "es-ES", lang: "es" },
  { idioma: "en", lang: "en" },
] as const;

/**
 * Compared as a prefix of the request's URL, so any video identifier or query after it still
 * matches. Other addresses outside the local server are aborted.
 */
const EMBEBIDO = "https://www.youtube-nocookie.com/embed/";

/**
 * For states that the loaded document shows by itself, and the default for the optional step of
 * ayuda. The wait for the state's visible element still applies.
 */
const nada: Paso = async () => {};
/**
 * The first match in document order is taken, because Playwright rejects a click on a locator with
 * several matches. That first match may sit in a sub-screen that is not shown, and the click would
 * then wait until it times out; selectors shared by several sub-screens are therefore narrowed
 * with .pagina-activa, an id or :visible.
 */
const clic =
  (selector: string): Paso =>
  (page) =>
    page.locator(selector).first().click();
/**
 * Returns a step and runs nothing yet: the list is executed when the walk reaches the state. A
 * rejected step stops the list, so the later ones never act on a page in the wrong state.
 */
const pasos =
  (...lista: Paso[]): Paso =>
  async (page) => {
    // Awaited one by one, since each step needs the result of the previous one, such as a popup
    // being gone before the button under it is clicked.
    for (const p of lista) await p(page);
  };
/** The device's back key. */
const atras: Paso = async (page) => {
  // The event is cancelable so that a listener can call preventDefault on it. evaluate returns
  // once the listeners have been called and does not wait for animations or navigation they start,
  // which is why callers usually follow it with oculto, esperar or an action that waits by itself.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
};
/**
 * The key goes to whichever element has the focus at that moment. It does not wait for anything to
 * close, so add oculto when the next step needs the popup gone.
 */
const pulsarEscape: Paso = (page) => page.keyboard.press("Escape");
/**
 * Retries until the element is shown or the expect timeout runs out. Used inside a list of steps,
 * where a following locator could otherwise still find the sub-screen that is being left.
 */
const esperar =
  (selector: string): Paso =>
  (page) =>
    expect(page.locator(selector).first()).toBeVisible();
/**
 * Passes when the element is hidden and also when nothing matches the selector, so it suits popups
 * that are removed from the document as well as those that are only concealed. A mistyped selector
 * would therefore pass at once.
 */
const oculto =
  (selector: string): Paso =>
  (page) =>
    expect(page.locator(selector).first()).toBeHidden();
/** A sub-screen opened by its anchor, as the document's own links do. */
const ancla =
  (id: string): Paso =>
  (page) =>
    page.evaluate((h) => {
      // Changing only the hash does not load the document again, so the stored data and the state
      // of the page survive; the hashchange event is what the page can react to. The id is written
      // without "#", which the browser adds.
      location.hash = h;
    }, id);
/**
 * Waits until the html element has no data-velna-cargando attribute at all. The pattern matches
 * any value, the empty one included, so the negated check passes only once the attribute has been
 * removed.
 */
const libre: Paso = (page) => expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);

/**
 * The help popup of the shown sub-screen, by its button pressed from the keyboard: the frames and
 * lists of some screens still settle their height meanwhile, which moves the footer's buttons.
 */
const ayuda = (boton: string, nombre = "its help", antes: Paso = nada): Estado => ({
  nombre,
  llegar: pasos(antes, (page) => page.locator(boton).first().press("Enter")),
  visible: "#popupAyuda .contenidoPopupAyuda > *",
});
/**
 * The wait after Escape matters: while the popup is still shown, a click meant for the screen
 * beneath could be intercepted by it. States that follow an ayuda entry begin with this step.
 */
const cerrarAyuda: Paso = pasos(pulsarEscape, oculto("#popupAyuda"));

/** Keys of the persistent store written from a document of the app before the walk's document. */
const guardar =
  (valores: Record<string, string>): Paso =>
  async (page) => {
    // localStorage belongs to an origin and cannot be written from the blank page a test starts
    // with. Any document of the app's origin would do; the values are still there when the walk's
    // own document loads.
    await page.goto("/www/index.html");
    await page.evaluate((v) => {
      // The entries arrive as evaluate's argument because the function runs in the browser and
      // cannot see the variables of the test. Values are stored as the plain strings given,
      // replacing whatever the key had.
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
    }, valores);
  };

/** A remembered credential of the mini-app that its server refuses: the entry shows its form. */
const credencialRechazada =
  (aplicId: string): Paso =>
  async (page) => {
    // This test page is loaded only for its access to window.vemor.Autenticacion. The walk then
    // goes to the entry of the mini-app, which finds the credential already stored.
    await page.goto("/tests/paginas/autenticacion.html");
    // The page sets this mark itself. Without the wait, the next call could run before
    // window.vemor exists.
    await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
    await page.evaluate((id) => {
      // The credential is filed under the mini-app's id, so each of the three entries gets one of
      // its own. The login it leads to must fail: the state that follows expects the error beside
      // the form.
      window.vemor.Autenticacion.setCredenciales(id, { usuario: "nadie", password: "0".repeat(40) });
    }, aplicId);
    // evaluate waits for a promise returned by the page, so the step does not end, and the walk
    // does not navigate away, before guardado has settled.
    await page.evaluate(() => window.prueba.guardado());
  };

/** Notifications as the push module stores them when they arrive. */
const recibirAvisos: Paso = (page) =>
  page.evaluate(() => {
    // Two entries with different texts and the same extra data, added one after the other. The
    // call goes straight to the module, so no push service takes part. The page must already have
    // loaded window.vemor.
    for (const [title, message] of [
      ["Agenda del día", "Consulte la agenda"],
      ["Boletín", "Nuevo anuncio publicado"],
    ])
      window.vemor.PushNotif.addNotificacion({
        title,
        message,
        additionalData: { foreground: true, coldstart: false, "_#pagina": "boletin?page=ultimo" },
      });
  });

/** A verification of hunting and fishing: the menu entry of the kind, then the locator typed. */
const verificar =
  (tipo: "lic" | "per" | "perC", localizador: string): Paso =>
  async (page) => {
    // The attribute selector compares the whole value, so 'per' does not also match the 'perC'
    // entry. The menu of procedures must be the shown sub-screen; after an earlier verification,
    // callers go back to it with atras first.
    await page.locator(`#contenidoTiposTramite a[data-tipo='${tipo}']`).click();
    await expect(page.locator("#verificarPermiso")).toBeVisible();
    // Empties the field, which may still hold the locator of an earlier verification; the typing
    // below would otherwise be added to it.
    await page.locator("#txtNumPermiso").fill("");
    // Sends key events character by character, where fill would set the whole value at once. No
    // button is pressed afterwards: the result the caller waits for has to come from the typing
    // alone.
    await page.locator("#txtNumPermiso").pressSequentially(localizador);
  };

/**
 * Gives a selector and not a step, so the same day can be used both as what a state must show and
 * as the target of clic. The date is in ISO form, as in diaBoletin("2024-03-05").
 */
const diaBoletin = (d: string) => `#datePicker .air-datepicker-cell[data-iso-date="${d}"]`;
/**
 * A month's grid also holds days of its neighbours. February 2024 begins on a Thursday, so its
 * first row shows 29 January as well: without leaving out the other month's cells, 29 would match
 * twice and the click would be rejected. The exact text keeps a 2 from matching 12 or 20.
 */
const diaAgenda =
  (n: number): Paso =>
  (page) =>
    page
      .locator("#datePicker .air-datepicker .air-datepicker-cell.-day-:not(.-other-month-)")
      .getByText(String(n), { exact: true })
      .click();

/**
 * Each entry becomes two tests, one per language, each with a page of its own, so nothing stored
 * in one walk reaches another. A selector that relies on interface text has to hold in both
 * languages, as /Tema|Theme/ does; texts that come from the data, such as headlines and names of
 * bodies, are the same in both.
 */
const RECORRIDOS: Recorrido[] = [
  // The home.
  {
    nombre: "home, its help and its side menu",
    documento: "/www/index.html",
    estados: [
      { nombre: "the home", llegar: nada, visible: "#portada" },
      ayuda("#btnAyudaPortada"),
      {
        nombre: "the side menu with its private group open",
        llegar: pasos(cerrarAyuda, clic("#btnMenu"), clic("#portada #menu details.colZonaPrivada > summary")),
        visible: "#portada #menu",
      },
      {
        nombre: "the notice that a second back press closes the app",
        llegar: pasos(pulsarEscape, oculto("#portada #menu"), atras),
        visible: "#confirmarCierre:not(:empty)",
      },
      { nombre: "the page left when the app closes", llegar: atras, visible: "h1" },
    ],
  },
  // News.
  {
    nombre: "news: front page, lists, detail, archive form",
    documento: "/www/actualidad.html",
    reloj: "2024-07-20T12:00:00",
    estados: [
      { nombre: "the front page", llegar: nada, visible: "#listaNoticiasContenidoHtml .filaNoticia" },
      {
        nombre: "the popup menu of contacts",
        llegar: clic(".pagina-activa .btnPopupMenu"),
        visible: "#popupMenu #btnContactoTel",
      },
      ayuda("#btnAyudaListaNoticias", "the list's help", pasos(atras, oculto("#popupMenu"))),
      {
        nombre: "a list by content type",
        llegar: pasos(cerrarAyuda, clic(".portada .lnkRango")),
        visible: "#criterioFiltro",
      },
      {
        nombre: "an item with its video",
        llegar: pasos(atras, (page) =>
          page
            .locator("#listaNoticiasContenidoHtml .filaNoticia h2 a", { hasText: "Campaña de vacunación" })
            .click(),
        ),
        visible: "#detalleNoticia iframe",
      },
      {
        nombre: "an item with its photo",
        llegar: pasos(atras, esperar("#listaNoticias"), (page) =>
          page.locator("#listaNoticiasContenidoHtml .filaNoticia h2 a", { hasText: "plan de becas" }).click(),
        ),
        visible: "#detalleNoticia .fotoNoticia img",
      },
      ayuda("#btnAyudaDetalleNoticia", "the item's help"),
      {
        nombre: "the archive form",
        llegar: pasos(cerrarAyuda, clic(".pagina-activa .btnHemeroteca")),
        visible: "#filtroHemeroteca #filtroTitulo",
      },
      {
        nombre: "the archive form's calendar",
        // Runs on the archive form left by the state before, whose help is still open or closing
        // only if that state changes: the field must be reachable by focus here.
        llegar: async (page) => {
          // Focus alone opens the calendar, with no click on the field.
          await page.locator("#filtroFechaPublicacion").focus();
          await expect(page.locator(".air-datepicker.calendario")).toBeVisible();
          // Each press goes back one month. From July 2024, the month of this walk's clock, four
          // presses lead to March 2024, so axe sees the calendar after it has been redrawn and not
          // just as it opens.
          for (let i = 0; i < 4; i++)
            await page.locator('.air-datepicker.calendario [data-action="prev"]').click();
        },
        visible: ".air-datepicker.calendario",
      },
      {
        nombre: "the archive form with a theme ticked, the other themes disabled",
        // The calendar of the previous state has to go first, as it can cover the fields and the
        // theme group used below.
        llegar: async (page) => {
          await page.keyboard.press("Escape");
          // Takes the focus out of the date field, whose focus is what opens the calendar.
          await page.locator("#filtroTitulo").click();
          // The heading depends on the language, hence the two alternatives. The group has to be
          // unfolded because a checkbox inside a closed details element is not visible and could
          // not be ticked.
          await page.locator("#filtroHemeroteca summary", { hasText: /Tema|Theme/ }).click();
          // check does nothing if the box is already ticked and fails if it does not end up
          // ticked. The state then waits for a disabled box of the same facet, which shows that
          // the choice has reached the other themes.
          await page.locator('.chkFacet[data-facet="Tema"][value="Cultura"]').check();
        },
        visible: '.chkFacet[data-facet="Tema"]:disabled',
      },
      ayuda("#btnAyudaFiltroHemeroteca", "the archive form's help"),
    ],
  },
  // Agenda.
  {
    nombre: "agenda: the day, its calendar, its help",
    documento: "/www/agenda.html",
    reloj: "2024-03-05T10:00:00",
    estados: [
      { nombre: "today's events", llegar: nada, visible: "#agendaDiaContenidoHtml > .evento" },
      {
        nombre: "the calendar open on the month",
        llegar: clic("#btnVerCalendario"),
        visible: "#datePicker .air-datepicker",
      },
      {
        nombre: "another day chosen, the calendar closed",
        llegar: pasos(clic('#datePicker .air-datepicker [data-action="prev"]'), diaAgenda(29)),
        visible: "#agendaDiaContenidoHtml > .evento",
      },
      ayuda("#btnAyudaAgendaDiaria"),
    ],
  },
  {
    nombre: "agenda: events of the presidency with places and people in charge",
    documento: "/www/agenda.html",
    reloj: "2024-01-09T10:00:00",
    estados: [
      { nombre: "a day's blocks", llegar: nada, visible: "#agendaDiaContenidoHtml > .evento .responsable" },
    ],
  },
  // Official bulletin.
  {
    nombre: "bulletin: start, latest issue and its filter, announcement",
    documento: "/www/boletin.html",
    reloj: "2024-03-07T10:00:00",
    estados: [
      { nombre: "the start screen", llegar: nada, visible: "#contenidoInicioBoletin:not(.oculto)" },
      {
        nombre: "the latest issue's summary",
        llegar: clic("#inicioBoletin a.lnkUltimoGZT"),
        visible: "#ulBoletin a.lnkAnuncio",
      },
      { nombre: "the popup menu", llegar: clic("#detalleBoletin .btnPopupMenu"), visible: "#popupMenu" },
      {
        nombre: "the issuing-body filter",
        llegar: pasos(pulsarEscape, oculto("#popupMenu"), clic("#detalleBoletin .btnFiltrar")),
        visible: "#popupBuscarOrgano #filOrgano",
      },
      {
        nombre: "the summary filtered by a body",
        llegar: async (page) => {
          // Indexes start at 0, so this is the second option of the list. Choosing by position
          // keeps the walk independent of which bodies the issue contains, but the list needs at
          // least two options.
          await page.locator("#filOrgano").selectOption({ index: 1 });
          // The choice takes effect with this button. The state waits for the filtered mark on the
          // filter button, not for particular rows.
          await page.locator("#btnFiltrarOrgano").click();
        },
        visible: "#detalleBoletin .btnFiltrar .icono.filtrado",
      },
      {
        nombre: "a text filter that matches no row",
        // The text must occur in no row for the notice to appear. It stays in the field through
        // the help state, and the announcement state clears it before clicking a row, since rows
        // that are filtered out cannot be clicked.
        llegar: (page) => page.locator("#filtro-boletin").fill("zzzz ninguna"),
        visible: "#detalleBoletin .filtro-sin-coincidencias",
      },
      ayuda("#btnAyudaDetalleBoletin", "the summary's help"),
      {
        nombre: "an announcement",
        llegar: pasos(
          cerrarAyuda,
          (page) => page.locator("#filtro-boletin").fill(""),
          clic("#ulBoletin a.lnkAnuncio:visible"),
        ),
        visible: "#detalleAnuncio #btnDescargarAnuncioPdf",
      },
      ayuda("#btnAyudaDetalleAnuncio", "the announcement's help"),
    ],
  },
  {
    nombre: "bulletin: searches by day and by words, the results",
    documento: "/www/boletin.html",
    reloj: "2024-03-07T10:00:00",
    estados: [
      {
        nombre: "the simple search",
        llegar: clic("#inicioBoletin a.lnkBuscarGZT"),
        visible: "#busquedasBoletin #ordenacion",
      },
      {
        nombre: "the alert of a search without criteria",
        llegar: pasos(libre, clic("#btnEjecutarBuscar")),
        visible: "dialog.velnaDialogo[open]",
      },
      {
        nombre: "the calendar of issues",
        llegar: pasos(clic("dialog.velnaDialogo[open] button"), clic("#linkTab2")),
        visible: diaBoletin("2024-03-05"),
      },
      {
        nombre: "the choice of a day's two issues",
        llegar: clic(diaBoletin("2024-03-05")),
        visible: "#popupMultiGzt button.btnMultiGzt",
      },
      {
        nombre: "a summary with the switch between the day's issues",
        llegar: clic("#popupMultiGzt button.btnMultiGzt >> nth=1"),
        visible: "#contenidoMultiGztDetalle",
      },
      {
        nombre: "the advanced search filled in",
        // Starts from the summary of one of the day's two issues and returns to the searches. The
        // criteria typed here are not sent yet: the help is checked with the form filled in, and
        // the results state presses the search button.
        llegar: async (page) => {
          await page.locator("#detalleBoletin .btnAtras").click();
          // The tab below belongs to the searches, so the return has to be complete first.
          await expect(page.locator("#busquedasBoletin")).toBeVisible();
          // The calendar of issues was opened through the second tab; this goes back to the first
          // one, which holds the word search.
          await page.locator("#linkTab1").click();
          await page.locator("#tipoBuscador-boton").click();
          await page.locator("#txtTitulo").fill("de");
          // The range runs from 28 February to 7 March 2024. It crosses the leap day, includes the
          // day with two issues, 5 March, and ends on the day set as this walk's clock.
          await page.locator("#fechaDesde").fill("2024-02-28");
          await page.locator("#fechaHasta").fill("2024-03-07");
        },
        visible: "#tipoBusquedaAvanzada",
      },
      ayuda("#btnAyudaBusquedasBoletin", "the search's help"),
      {
        nombre: "the results",
        llegar: pasos(cerrarAyuda, clic("#btnEjecutarBuscar")),
        visible: "#ulListaResultadosGZT a.lnkAnuncio",
      },
      ayuda("#btnAyudaResultadosGZT", "the results' help"),
    ],
  },
  {
    nombre: "bulletin: an announcement from a push link",
    documento: "/www/boletin.html?idAnuncio=2024000451&fecha=2024/03/05",
    reloj: "2024-03-07T10:00:00",
    estados: [{ nombre: "its sanitised body", llegar: nada, visible: "#marcoDetalleAnuncio table" }],
  },
  {
    nombre: "bulletin: the subscription",
    documento: "/www/boletin.html",
    reloj: "2024-03-07T10:00:00",
    estados: [
      {
        nombre: "the address step",
        llegar: clic("#inicioBoletin a.lnkSuscripcionGZT"),
        visible: "#marcoAyudaCarta",
      },
      {
        nombre: "the criteria step",
        llegar: async (page) => {
          // The address differs on each run, so neither the other language's run nor an earlier
          // one has used it already. It joins the time in milliseconds with a random part in base
          // 36, where slice(2) drops the leading "0.": 0.5 is written "0.i" and gives "i".
          await page
            .locator("#txtMail")
            .fill(`walk.${Date.now()}.${Math.random().toString(36).slice(2)}@correo.example`);
          await page.locator("#btnAceptarMail").click();
        },
        visible: "#marcoCriterios",
      },
      ayuda("#btnAyudaSuscripcionBoletin"),
    ],
  },
  // Hunting and fishing.
  {
    nombre: "hunting and fishing: the menu and the verifications",
    documento: "/www/cazaypesca.html",
    estados: [
      { nombre: "the menu of procedures", llegar: nada, visible: "#contenidoTiposTramite" },
      ayuda("#btnAyudaTipoTramite", "the menu's help"),
      {
        nombre: "a hunting permit",
        llegar: pasos(cerrarAyuda, verificar("perC", "CZ2400001234")),
        visible: "#datosPermisoCaza",
      },
      {
        nombre: "a fishing permit with its ground open",
        llegar: pasos(atras, verificar("per", "P24A7K"), esperar("#datosPermiso"), clic("#lblSeccionCoto")),
        visible: "#datosPermiso",
      },
      {
        nombre: "a licence",
        llegar: pasos(atras, verificar("lic", "L4X9TQ")),
        visible: "#datosLicencia",
      },
      {
        nombre: "a licence not found, with the popup menu open",
        // Stays on the verification screen of the licence before, so no menu entry is chosen
        // again; only the locator is replaced.
        llegar: async (page) => {
          await page.locator("#txtNumPermiso").fill("");
          await page.locator("#txtNumPermiso").pressSequentially("ZZ0000");
          // Checked here because the state's visible element is the popup menu. Without this line
          // the state could pass without the notice that gives it its name.
          await expect(page.locator("#noExistePermiso")).toBeVisible();
          // The button is looked up within this sub-screen, since others can have one of the same
          // class.
          await page.locator("#verificarPermiso .btnPopupMenu").click();
        },
        visible: "#popupMenuCyP",
      },
      ayuda("#btnAyudaVerificarPermiso", "the verification's help", pasos(atras, oculto("#popupMenuCyP"))),
    ],
  },
  {
    nombre: "hunting and fishing: the permit search, grounds, draw and catch report",
    documento: "/www/cazaypesca.html",
    estados: [
      {
        nombre: "the permit search",
        llegar: clic("#contenidoTiposTramite a[href='#consultarPermisos']"),
        visible: "#filtroConsultarPermisos",
      },
      ayuda("#btnAyudaConsultarPermisos", "the search's help"),
      {
        nombre: "the list of grounds",
        llegar: pasos(cerrarAyuda, clic("#btnBuscarCotos")),
        visible: "#ulCotos a.lnkCoto",
      },
      ayuda("#btnAyudaListaCotos", "the grounds' help"),
      {
        nombre: "the free permits of a ground",
        llegar: pasos(cerrarAyuda, clic("#ulCotos a.lnkCoto"), clic("#btnAceptarFiltroConsultarPermisos")),
        visible: "#consultarPermisos",
      },
      { nombre: "the draw", llegar: ancla("inscripcionSorteo"), visible: "#inscripcionSorteo" },
      {
        nombre: "the catch report",
        llegar: pasos(cerrarAyuda, ancla("parteCaptura")),
        visible: "#parteCaptura",
      },
      ayuda("#btnAyudaParteCaptura", "the catch report's help"),
    ],
  },
  // Link lists.
  {
    nombre: "appointments",
    documento: "/www/citaPrevia.html",
    estados: [
      { nombre: "the groups", llegar: nada, visible: "#contenidoCitaPrevia details" },
      {
        nombre: "the filter, every group open",
        // getByRole leaves out hidden elements and the fill needs a single match, so the shown
        // screen may have only one search box. The state then requires an open group, which shows
        // that the filter has acted.
        llegar: (page) => page.getByRole("searchbox").fill("orientación"),
        visible: "#contenidoCitaPrevia details[open]",
      },
      ayuda("#btnAyudaMenuCitaPrevia"),
    ],
  },
  {
    nombre: "coronavirus links",
    documento: "/www/coronavirus.html",
    estados: [
      { nombre: "the links", llegar: nada, visible: "#ulMenuCoronavirus a" },
      ayuda("#btnAyudaMenuCoronavirus"),
    ],
  },
  {
    nombre: "BI dashboards",
    documento: "/www/cuadrosMando.html",
    estados: [
      { nombre: "the dashboards", llegar: nada, visible: "#ulCuadrosMando a" },
      {
        nombre: "the filtered list",
        // The state asks for a link in a row without the filtrada class, so the text has to leave
        // at least one dashboard in the list.
        llegar: (page) => page.getByRole("searchbox").fill("turismo"),
        visible: "#ulCuadrosMando li:not(.filtrada) a",
      },
      ayuda("#btnAyuda"),
    ],
  },
  {
    nombre: "thematic maps",
    documento: "/www/mapasTematicos.html",
    estados: [{ nombre: "the maps", llegar: nada, visible: "#ulMapasTematicos a" }, ayuda("#btnAyuda")],
  },
  // Web cams.
  {
    nombre: "web cams",
    documento: "/www/camarasWeb.html",
    estados: [
      { nombre: "the list with thumbnails", llegar: nada, visible: "#ulCamaras a.lnkFoto img" },
      {
        nombre: "a camera in the gallery",
        llegar: clic("#ulCamaras a.lnkFoto >> nth=1"),
        visible: ".pswp img.pswp__img",
      },
    ],
  },
  // Settings.
  {
    nombre: "settings",
    documento: "/www/configuracion.html",
    estados: [
      { nombre: "the form", llegar: nada, visible: "#fieldMisAccesos input.chkMiAcceso" },
      ayuda("#btnAyuda"),
    ],
  },
  {
    nombre: "settings with a session",
    documento: "/www/configuracion.html",
    antes: conCredencialDelRun,
    estados: [
      { nombre: "the form with the private accesses", llegar: nada, visible: "#fieldMisAccesosPriv input" },
    ],
  },
  // Dialogs.
  {
    nombre: "error dialog with a detail",
    documento: "/www/dialogoError.html",
    antes: guardar({
      errorStatus: "500",
      errorText: "Internal Server Error",
      errorDetalle: "<html><body><h1>Error 500</h1><p>Error del servidor</p></body></html>",
    }),
    estados: [
      { nombre: "the detail open", llegar: nada, visible: "#lnkVerDetalle[open] #textoDetalleError" },
    ],
  },
  {
    nombre: "error dialog of an obsolete app",
    documento: "/www/dialogoError.html",
    antes: guardar({ platform: "Android", errorStatus: "601", errorText: "Versión de App obsoleta" }),
    estados: [{ nombre: "the blocked row", llegar: nada, visible: "#botoneraBloqueado" }],
  },
  {
    nombre: "end-of-session dialog",
    documento: "/www/dialogoFinSesion.html",
    estados: [{ nombre: "the question", llegar: nada, visible: "#btnLogout" }],
  },
  // Directory.
  {
    nombre: "directory: top list, a group, an organisation and its popups",
    documento: "/www/direcciones.html",
    estados: [
      { nombre: "the top list", llegar: nada, visible: "#ulOrganismos a.lnkDetalle" },
      {
        nombre: "a group's list",
        // The text may be any part of the link's content, regardless of case. There is no first()
        // here, so two groups containing it would make the click fail instead of silently taking
        // one.
        llegar: (page) =>
          page.locator("#organismos a.lnkDetalle", { hasText: "Consejería de Hacienda" }).click(),
        visible: "#listaResultados a.lnkDetalle",
      },
      {
        nombre: "an organisation with every section open",
        // Starts in the list of the group opened by the previous state and goes down two levels
        // before reaching the organisation.
        llegar: async (page) => {
          // Both levels use the same selector within the active sub-screen. The second click finds
          // nothing until the first one has brought its list, and Playwright keeps trying until
          // then, so no wait is needed in between.
          for (const e of ["Dirección General de Tributos", "Servicio de Gestión Tributaria"])
            await page.locator(".pagina-activa a.lnkDetalle", { hasText: e }).first().click();
          await expect(page.locator("#detalleOrganismo")).toBeVisible();
          // A click on a summary toggles its section, so each is clicked once and must start
          // closed; one that was already open would be shut. The child combinator keeps the
          // summaries of nested sections out.
          for (const s of ["marcoDirecciones", "marcoPersonal", "marcoFunciones", "marcoSuborganismos"])
            await page.locator(`#${s} > summary`).click();
        },
        visible: "#ulDetalleSuborganismos > li",
      },
      {
        nombre: "the staff popup",
        llegar: clic("#btnComponentes"),
        visible: "#popupComponentes #ulComponentes h3",
      },
      {
        nombre: "the e-invoicing popup",
        llegar: pasos(atras, oculto("#popupComponentes"), clic("#btnFacturaE")),
        visible: "#popupFacturaE #codigoFacturaE",
      },
      {
        nombre: "the search popup",
        llegar: pasos(atras, oculto("#popupFacturaE"), clic("#detalleOrganismo .btnBuscar")),
        visible: "#popupBuscar #btnFiltrarPersonal",
      },
      ayuda("#btnAyudaDetalleOrganismo", "the organisation's help", pasos(atras, oculto("#popupBuscar"))),
    ],
  },
  {
    nombre: "directory: a search and its hits",
    documento: "/www/direcciones.html",
    estados: [
      {
        nombre: "the search popup",
        llegar: clic("#organismos .btnBuscar"),
        visible: "#popupBuscar #filtrarNombre",
      },
      {
        nombre: "the hits",
        // Works in the popup opened by the state before. The hits are shown in the list of
        // results, so that list's own help button is used next.
        llegar: async (page) => {
          await page.locator("#filtrarNombre").fill("marta");
          // The search is sent with Enter from the field, so this state also depends on the form
          // accepting the keyboard and not only its button.
          await page.locator("#filtrarNombre").press("Enter");
        },
        visible: "#ulListaResultados a.lnkDetalle h3",
      },
      ayuda("#listaResultados .btnAyudaOrganismos", "the list's help"),
    ],
  },
  {
    nombre: "communication guide",
    documento: "/www/direcciones.html?guia=true",
    estados: [
      { nombre: "the top list", llegar: nada, visible: "#ulOrganismos a.lnkDetalle" },
      ayuda("#organismos .btnAyudaOrganismos", "the top list's help"),
    ],
  },
  // Elections.
  {
    nombre: "elections: the count, its views and popups",
    documento: "/www/elecciones.html",
    estados: [
      { nombre: "the count in votes with its donut", llegar: nada, visible: "#seccionEscrutinio #tblVotos" },
      {
        nombre: "the count in seats",
        llegar: clic('label[for="optTipoDatos_E"]'),
        visible: "#lblTipoMayoria",
      },
      {
        nombre: "the bar chart",
        llegar: clic("#tipoGrafico-boton"),
        visible: '#contenedorGrafico canvas[data-grafico="barras"]',
      },
      { nombre: "the popup of elections", llegar: clic(".btnPopupMenu"), visible: "#popupMenuElecciones" },
      {
        nombre: "the municipality picker",
        llegar: pasos(pulsarEscape, oculto("#popupMenuElecciones"), clic(".btnMunicipios")),
        visible: "#popupMunicipios #ulMunicipios a.lnkMunicipio",
      },
      {
        nombre: "a municipality's count",
        llegar: clic("#ulMunicipios a.lnkMunicipio >> nth=3"),
        visible: "#seccionEscrutinio #tblVotos",
      },
      ayuda("#btnAyudaElecciones"),
    ],
  },
  {
    nombre: "elections: openings and turnout",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "apertura" },
    estados: [{ nombre: "the openings and turnout display", llegar: nada, visible: "#lblRotuloApertura" }],
  },
  {
    nombre: "elections: turnout by municipality",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "avance2" },
    estados: [
      {
        nombre: "every municipality with its bars",
        llegar: clic("#btnVerAvancesMunicipios"),
        visible: "#ulAvanceMunicipios li progress",
      },
      {
        nombre: "the list filtered, letters disabled",
        // The text has to leave some letter of the index without municipalities: the state waits
        // for one with aria-disabled set to true.
        llegar: (page) => page.locator("#filtro-avanceMunicipios").fill("ll"),
        visible: "#avanceMunicipios [role='toolbar'] [aria-disabled='true']",
      },
      ayuda("#btnAyudaAvanceMunicipios"),
    ],
  },
  {
    nombre: "elections: none available",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "sinElecciones" },
    estados: [{ nombre: "the notice", llegar: nada, visible: "#lblSinElecciones" }],
  },
  // Public employment.
  {
    nombre: "public employment: types, employers, an offer",
    documento: "/www/empleoPublico.html",
    estados: [
      { nombre: "the tree of offer types", llegar: nada, visible: "#ulGruposEmpleo a.lnkDetalle" },
      ayuda("#grupoEmpleo .btnAyudaGrupoEmpleo", "the start's help"),
      {
        nombre: "an employer's offers, a section open",
        llegar: async (page) => {
          // A step is a plain function of the page, so inside a longer one it is called directly
          // instead of through pasos.
          await cerrarAyuda(page);
          // The anchored pattern asks for the whole text of the link. A plain string would match
          // any part of it, and a longer entry containing the same words would make the click
          // ambiguous.
          await page.locator("#ulGruposEmpleo a.lnkDetalle", { hasText: /^Empleo temporal$/ }).click();
          // Only the first employer is unfolded; the state then looks for an offer inside an open
          // section.
          await page.locator("#contenidoTiposEmpresa summary").first().click();
        },
        visible: "#contenidoTiposEmpresa details[open] a.lnkOferta",
      },
      {
        nombre: "the popup menu of types",
        llegar: clic("#tipoEmpresa .btnPopupMenu"),
        visible: "#popupMenuEP",
      },
      ayuda("#tipoEmpresa .btnAyudaTipoEmpresa", "the employers' help", pasos(atras, oculto("#popupMenuEP"))),
      {
        nombre: "an offer's calls",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // The back key also closes popups in these walks, so the help has to be gone before this
          // press can lead from the employers to the tree of offer types.
          await atras(page);
          // The tree is the starting point again, now for another type, because the wanted offer
          // is listed under this one. The click waits until the link is shown, which covers the
          // return.
          await page.locator("#ulGruposEmpleo a.lnkDetalle", { hasText: /^Oposiciones libres$/ }).click();
          await page
            .locator("#contenidoTiposEmpresa a.lnkOferta", {
              hasText: "Oposiciones al cuerpo de maestros 2024",
            })
            .click();
        },
        visible: "#ulConvocatorias a.lnkConvocatoria",
      },
      {
        nombre: "the offer's bulletin items",
        llegar: clic("#tabsOferta .linkTab2"),
        visible: "#ulBoletinesConv a.lnkEnlace",
      },
      { nombre: "the offer's attachments", llegar: clic("#tabsOferta .linkTab3"), visible: "#tabsOferta" },
      ayuda("#oferta .btnAyudaOferta", "the offer's help"),
      {
        nombre: "a bulletin item of the offer",
        llegar: pasos(cerrarAyuda, clic("#tabsOferta .linkTab2"), clic("#ulBoletinesConv a.lnkEnlace")),
        visible: "#detalleAnuncioGZT .fecha",
      },
      ayuda("#detalleAnuncioGZT #btnAyudaDetalleAnuncio", "the bulletin item's help"),
    ],
  },
  {
    nombre: "public employment: a call and its process",
    documento: "/www/empleoPublico.html",
    estados: [
      {
        nombre: "a call with its sections open",
        // The walk loads the document anew, so the whole way from the tree to the call is taken
        // here in one state. Axe runs only at its end; the screens in between are examined in the
        // walk before.
        llegar: async (page) => {
          await page.locator("#ulGruposEmpleo a.lnkDetalle", { hasText: /^Oposiciones libres$/ }).click();
          await page
            .locator("#contenidoTiposEmpresa a.lnkOferta", {
              hasText: "Oposiciones al cuerpo de maestros 2024",
            })
            .click();
          // An offer can have several calls, so the wanted one is picked by its text and not by
          // position.
          await page
            .locator("#ulConvocatorias a.lnkConvocatoria", { hasText: "Maestros de Educación Primaria" })
            .click();
          // Confirms the arrival before the sections are touched, so a failure to open the call is
          // reported here and not as a missing section.
          await expect(page.locator("#convocatoria")).toBeVisible();
          // Both sections are opened by a click that toggles, so they have to be closed when the
          // call appears. The state's visible element is checked only after both clicks.
          await page.locator("#seccionRequisitos > summary").click();
          await page.locator("#seccionTasas > summary").click();
        },
        visible: "#cuenta",
      },
      {
        nombre: "the turns popup",
        llegar: clic("#btnTurnosConvocatoria"),
        visible: "#popupTurnos #ulTurnosConvocatoria > li",
      },
      {
        nombre: "the call's bulletin items",
        llegar: pasos(atras, oculto("#popupTurnos"), clic("#tabsConvocatoria .linkTab2")),
        visible: "#tabsConvocatoria",
      },
      {
        nombre: "the call's attachments",
        llegar: clic("#tabsConvocatoria .linkTab3"),
        visible: "#tabsConvocatoria",
      },
      ayuda("#convocatoria .btnAyudaConvocatoria", "the call's help"),
      {
        nombre: "the steps of the process, two open",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // The attachments state left the third tab selected. The button of the process is used
          // after returning to the first one.
          await page.locator("#tabsConvocatoria .linkTab1").click();
          await page.locator("#btnPasos").click();
          await expect(page.locator("#desarrolloProceso")).toBeVisible();
          // The child combinators count only the top-level steps, not sections nested in them.
          // first() and nth(1) are the first and second, as positions start at 0.
          await page.locator("#colDesarrolloProceso > details > summary").first().click();
          await page.locator("#colDesarrolloProceso > details > summary").nth(1).click();
        },
        visible: "#colDesarrolloProceso a.lugarProceso",
      },
      {
        nombre: "the process's popup menu",
        llegar: clic("#desarrolloProceso .btnPopupMenu"),
        visible: "#popupMenuEP",
      },
      ayuda(
        "#desarrolloProceso .btnAyudaDesarrolloProceso",
        "the process's help",
        pasos(atras, oculto("#popupMenuEP")),
      ),
    ],
  },
  // Municipal indicators.
  {
    nombre: "municipal indicators",
    documento: "/www/indicadoresMunic.html",
    estados: [
      { nombre: "the municipalities", llegar: nada, visible: "#ulMunicipios input.chkMuni" },
      {
        nombre: "the municipalities filtered, letters disabled",
        // The filter stays on through the help state and is removed when the municipalities are
        // ticked.
        llegar: (page) => page.locator("#filtro-municipios").fill("zui"),
        visible: "#municipios .indice-letra[aria-disabled]",
      },
      ayuda("#btnAyudaMunicipios", "the municipalities' help"),
      {
        nombre: "the indicators by group",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // With "zui" still typed, Abeto would remain filtered out and could not be ticked; only
          // Zuia contains those letters.
          await page.locator("#filtro-municipios").fill("");
          // Two municipalities are chosen, so the result has more than one in either orientation.
          // The row is found through an element whose whole text is the name, and its checkbox is
          // taken from that row, so a longer name containing the same word is not picked.
          for (const n of ["Abeto", "Zuia"])
            await page
              .locator("#ulMunicipios li")
              .filter({ has: page.getByText(n, { exact: true }) })
              .locator("input")
              .check();
          // Moves on to the indicators with the two municipalities ticked; the results and every
          // table after them depend on this choice.
          await page.locator("#btnAceptarMunicipios").click();
        },
        visible: "#indicadores .grupoIndicadores",
      },
      ayuda("#btnAyudaIndicadores", "the indicators' help"),
      {
        nombre: "the result table",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // The indicators may still be loading when the help is closed, so the boxes are touched
          // only after the loading mark is gone.
          await libre(page);
          // Takes the first indicator of the first group and, on the next line, of the third one:
          // nth counts from 0. With the two municipalities this gives two values on each axis, and
          // the walk needs at least three groups on the screen.
          await page.locator(".grupoIndicadores >> nth=0").locator("fieldset input").first().check();
          await page.locator(".grupoIndicadores >> nth=2").locator("fieldset input").first().check();
          await page.locator("#btnAceptarIndicadores").click();
        },
        visible: "#tblResultados > tbody > tr",
      },
      {
        nombre: "the table pivoted",
        llegar: pasos(libre, clic("#contenedorOrientacion .interruptor-boton")),
        visible: "#tblResultados > tbody > tr",
      },
      ayuda("#btnAyudaResultados", "the results' help"),
      {
        nombre: "the data popup of a value",
        llegar: pasos(
          cerrarAyuda,
          libre,
          clic("#tblResultados > tbody > tr >> nth=0 >> td >> nth=0 >> > .lnkTabla"),
        ),
        visible: "#popupDatosIndMunic #tblDatosIndMunic",
      },
      {
        nombre: "an indicator's table",
        llegar: pasos(
          atras,
          oculto("#popupDatosIndMunic"),
          clic("#contenedorOrientacion .interruptor-boton"),
          libre,
          (page) =>
            page
              .locator("#tblResultados > tbody > tr")
              .first()
              .locator("td")
              .first()
              .locator(".tabla-etiqueta .lnkTabla")
              .click(),
        ),
        visible: "#tblResultadosIndicador > tbody > tr",
      },
      {
        nombre: "the legend popup",
        llegar: pasos(libre, clic("#tblResultadosIndicador > tbody > tr >> nth=0 >> th .lnkLeyenda")),
        visible: "#popupLeyenda #tblLeyenda",
      },
      {
        nombre: "the indicator's help",
        llegar: pasos(pulsarEscape, oculto("#popupLeyenda"), clic("#btnAyudaResultadosIndicador")),
        visible: "#popupAyuda .contenidoPopupAyuda > *",
      },
      {
        nombre: "a municipality's table",
        llegar: pasos(cerrarAyuda, clic("#resultadosIndicador .btnAtras"), esperar("#resultados"), (page) =>
          page.locator("#tblResultados > tbody > tr").first().locator("th .lnkTabla").click(),
        ),
        visible: "#resultadosMunicipio",
      },
      ayuda("#btnAyudaResultadosMunicipio", "the municipality's help"),
    ],
  },
  // Main login.
  {
    nombre: "login: the form, its error, its help",
    documento: "/www/login.html",
    antes: pasos(desdeInicio, registroGuardado),
    estados: [
      { nombre: "the form", llegar: nada, visible: "#login #txtUsuario" },
      {
        nombre: "the password shown by its button",
        // The field must hold some text for the button to have something to reveal. The value is
        // not sent: the wrong-password state overwrites it.
        llegar: async (page) => {
          await page.locator("#txtPass").fill("secreta");
          // The button is found by its aria-pressed attribute, whatever its value, and the state
          // then waits for that value to be true. This ties the walk to the state announced to
          // assistive technology and not to an icon.
          await page.locator("#login button[aria-pressed]").click();
        },
        visible: '#login button[aria-pressed="true"]',
      },
      ayuda("#login .btnAyuda", "the form's help"),
      {
        nombre: "a wrong password's error in place",
        // The form has to stay in place with its error after this login, because the next state
        // types into the same fields.
        llegar: async (page) => {
          await cerrarAyuda(page);
          await page.locator("#txtUsuario").fill("ana");
          await page.locator("#txtPass").fill("otra-clave");
          await page.locator("#btnLogin").click();
        },
        visible: "#errores #msgError",
      },
      {
        nombre: "the private zone after a login",
        // Continues on the form with the error still shown. fill replaces the earlier user and
        // password, so nothing has to be cleared, and the private zone appears within the same
        // document.
        llegar: async (page) => {
          await page.locator("#txtUsuario").fill("empleado");
          await page.locator("#txtPass").fill("velna-demo");
          await page.locator("#btnLogin").click();
        },
        visible: "#loginSuccess #listaAutorizados a.lnkApp",
      },
      ayuda("#loginSuccess .btnAyuda", "the private zone's help"),
    ],
  },
  // Received notifications.
  {
    nombre: "received notifications",
    documento: "/www/notificacionesPush.html",
    estados: [
      { nombre: "the empty box", llegar: nada, visible: "#contenedorNoDatos" },
      ayuda("#btnAyudaNotificacionesPush"),
      {
        nombre: "the menu button counting the notifications not shown",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // The document was loaded with an empty box and is not reloaded here, so the new entries
          // are in the store but are listed only when the next state presses the refresh button.
          await recibirAvisos(page);
          // Updates the count on the menu button on request, as no real arrival triggers it in
          // this walk.
          await page.evaluate(() => window.vemor.PushNotif.mostrarPendientes());
        },
        visible: "#btnMenu .numNotifPendientes",
      },
      {
        nombre: "the list",
        llegar: clic("#btnRefrescar"),
        visible: "#ulNotificacionesPush > li.notificacion",
      },
      {
        nombre: "the confirm before deleting",
        llegar: clic("#btnBorrar"),
        visible: "[role=alertdialog] button",
      },
    ],
  },
  // Budget transparency.
  {
    nombre: "budget transparency",
    documento: "/www/transparencia.html",
    estados: [
      { nombre: "the menu of views", llegar: nada, visible: "#ulMenuTransparencia a.lnkDetalle" },
      ayuda("#btnAyudaMenuTransparencia", "the menu's help"),
      {
        nombre: "a view of stacked pages",
        llegar: pasos(cerrarAyuda, clic("#ulMenuTransparencia a.lnkDetalle >> nth=0"), libre),
        visible: "#contenedorDatos iframe.contenidoWeb",
      },
      {
        nombre: "the popup menu of views",
        llegar: clic("#transparencia .btnPopupMenu"),
        visible: "#popupMenuTransparencia",
      },
      {
        nombre: "a view in section tabs, the second one shown",
        llegar: async (page) => {
          // The popup menu was left open by the previous state. Position 1 is the second view, a
          // different one from the view chosen first from the main menu.
          await page.locator("#popupMenuTransparencia a.lnkDetalle").nth(1).click();
          // The popup has to be out of the way before the tabs behind it are clicked.
          await expect(page.locator("#popupMenuTransparencia")).toBeHidden();
          // The second tab is chosen so that axe sees the page after a change of section. Its
          // content may have to load, hence the wait that follows.
          await page.locator("#contenedorDatos .tabcontainer [role=tab]").nth(1).click();
          await libre(page);
        },
        visible: "#contenedorDatos .tabcontainer [role=tab][aria-selected=true]",
      },
      ayuda("#btnAyudaTransparencia", "the view's help"),
    ],
  },
  // Supplier payments.
  ...(["mvConsFacturas", "mvKiv", "mvTalvex"] as const).map(
    (aplicId): Recorrido => ({
      nombre: `entry of ${aplicId}: the form and its help screen`,
      documento: `/www/${aplicId}/login.html`,
      antes: credencialRechazada(aplicId),
      estados: [
        {
          nombre: "the form with the refused login's error",
          llegar: nada,
          visible: "#loginContent #errores",
        },
        { nombre: "the help screen", llegar: clic("#login .btnAyuda"), visible: "#ayuda" },
      ],
    }),
  ),
  {
    nombre: "supplier payments",
    documento: "/www/mvConsFacturas/facturas.html",
    // The supplier has invoices in both tabs.
    antes: conSesionDe("mvConsFacturas", "facturas", "proveedor"),
    estados: [
      { nombre: "the pending tab", llegar: nada, visible: "#ulFacturasPendientes a.filaFactura" },
      ayuda("#btnAyudaMto", "the list's help"),
      {
        nombre: "the paid tab",
        llegar: pasos(cerrarAyuda, clic("#linkTab2")),
        visible: "#ulFacturasPagadas a.filaFactura",
      },
      {
        nombre: "an invoice's detail",
        llegar: clic("#ulFacturasPagadas a.filaFactura"),
        visible: "#ficha #concepto",
      },
      { nombre: "the next invoice", llegar: clic("#btnSiguiente"), visible: "#ficha #btnAnterior" },
      ayuda("#btnAyudaFicha", "the detail's help"),
    ],
  },
  // Electronic notifications.
  {
    nombre: "electronic notifications",
    documento: "/www/mvKiv/notificaciones.html",
    antes: conSesionDe("mvKiv", "notificaciones"),
    estados: [
      { nombre: "the list", llegar: nada, visible: "#ulNotificaciones > li.filaNotificacion" },
      ayuda("#btnAyudaNotificaciones", "the list's help"),
      {
        nombre: "a pending notification to accept",
        llegar: pasos(cerrarAyuda, clic('#ulNotificaciones a[data-codigo="2024160"]')),
        visible: "#procesarNotificacion #btnProcAceptar",
      },
      ayuda("#btnAyudaProcesarNotificacion", "its help"),
      {
        nombre: "an accepted notification with its documents",
        llegar: async (page) => {
          await cerrarAyuda(page);
          // Goes back without accepting the pending notification, so this state does not depend on
          // the acceptance.
          await page.locator("#procesarNotificacion .btnAtras").click();
          await expect(page.locator("#listaNotificaciones")).toBeVisible();
          // Switches the list to all notifications before the accepted one is looked for. The
          // click goes to the label, which activates the control it belongs to.
          await page.locator("label[for=optTodas]").click();
          // The row is identified by its code, which does not vary with the language or with the
          // order of the list.
          await page.locator('#ulNotificaciones a[data-codigo="2024142"]').click();
        },
        visible: "#leerNotificacion",
      },
      ayuda("#btnAyudaLeerNotificacion", "its help"),
    ],
  },
  // Employee portal.
  {
    nombre: "employee portal: the menu and every screen",
    documento: "/www/mvTalvex/talvex.html",
    antes: conSesionDe("mvTalvex", "talvex"),
    estados: [
      { nombre: "the menu", llegar: nada, visible: "#inicioTalvexContent" },
      ...(
        [
          ["lnkNomina", "nomina", "#btnAyudaNomina"],
          ["lnkIRPF", "datosIRPF", "#btnAyudaDatosIRPF"],
          ["lnkDatosPersonales", "datosPersonales", "#btnAyudaDatosPersonales"],
          ["lnkSituacionLaboral", "situacionLaboral", "#btnAyudaSituacionLaboral"],
          ["lnkCursos", "cursos", "#btnAyudaCursos"],
        ] as const
      ).flatMap(([entrada, id, boton], i): Estado[] => [
        {
          nombre: `the screen ${id}`,
          // The flatMap turns each of the five rows into a screen and its help, ten states in all,
          // so every screen but the first is reached with the previous one's help open.
          llegar: async (page) => {
            // The first screen is opened from the main menu itself, where no help is open. For i =
            // 1, the step closes the payroll's help, opens that screen's popup menu and follows
            // lnkIRPF in the menu's copy.
            if (i === 0) {
              await page.locator(`#ulMenuTalvex a.${entrada}`).click();
              return;
            }
            await cerrarAyuda(page);
            // Several sub-screens have a button of this class; only the one of the active
            // sub-screen can be pressed.
            await page.locator(".pagina-activa .btnPopupMenu").click();
            await expect(page.locator("#popupMenu")).toBeVisible();
            // The copy inside the popup has its own id, so the link is not confused with the one
            // in the main menu, which is not shown now.
            await page.locator(`#ulMenuTalvexClon a.${entrada}`).click();
          },
          visible: `#${id}`,
        },
        ayuda(boton, `the help of ${id}`),
      ]),
      {
        nombre: "a course's detail",
        llegar: pasos(cerrarAyuda, clic('#ulCursos a[data-codigo="15"]')),
        visible: "#cursosDetalle",
      },
      ayuda("#btnAyudaCursosDetalle", "the course's help"),
      {
        nombre: "the popup menu",
        llegar: pasos(cerrarAyuda, clic("#cursosDetalle .btnPopupMenu")),
        visible: "#popupMenu",
      },
    ],
  },
  {
    nombre: "employee portal: the payroll in its other orientation, the year wheels",
    documento: "/www/mvTalvex/talvex.html?page=nomina",
    antes: conSesionDe("mvTalvex", "talvex"),
    estados: [
      { nombre: "the payroll", llegar: nada, visible: "#tblNomina" },
      {
        nombre: "the payroll turned",
        llegar: pasos(libre, clic("#contenedorOrientacion [role=switch]")),
        visible: "#tblNomina tbody tr",
      },
      {
        nombre: "the payroll's year wheel",
        llegar: clic("#nominaAño"),
        visible: "#nominaAñoBurbuja .ruedaAnio-lista",
      },
      {
        nombre: "the tax certificate's year wheel, opened from the keyboard",
        llegar: async (page) => {
          // The year wheel of the payroll is still open from the previous state and is closed,
          // with the check below, before leaving the screen.
          await page.keyboard.press("Escape");
          await expect(page.locator("#nominaAñoBurbuja")).toBeHidden();
          await page.locator(".pagina-activa .btnPopupMenu").click();
          await page.locator("#ulMenuTalvexClon a.lnkIRPF").click();
          await expect(page.locator("#datosIRPF")).toBeVisible();
          // The screen can be visible while its data are still loading, so the year control is
          // used only afterwards.
          await libre(page);
          // Focus and Enter take the place of the click used for the payroll's wheel, so both ways
          // of opening it are covered between the two states.
          await page.locator("#IRPFAño").focus();
          await page.keyboard.press("Enter");
        },
        visible: "#IRPFAñoBurbuja .ruedaAnio-lista",
      },
    ],
  },
  // The toolkit's own test pages: the controls and dialogs every screen is built from.
  {
    nombre: "toolkit: the widget page",
    documento: "/tests/paginas/widgets.html",
    estados: [
      { nombre: "the page", llegar: nada, visible: "#inicio" },
      { nombre: "the panel", llegar: clic("#btnMenu"), visible: "#panelPrueba" },
      { nombre: "a popup", llegar: pasos(pulsarEscape, clic("#btnPopup")), visible: "#popupAviso" },
      {
        nombre: "its own select menu",
        llegar: pasos(pulsarEscape, clic("#cboPropio-boton")),
        visible: "#cboPropio-menu",
      },
      {
        nombre: "a wide window without motion",
        // The settings made here belong to the page: they also hold for the state after this one,
        // and end with the test.
        llegar: async (page) => {
          // Closes the select menu of the previous state before the window changes size.
          await page.keyboard.press("Escape");
          await page.emulateMedia({ reducedMotion: "reduce" });
          await page.setViewportSize({ width: 900, height: 800 });
        },
        visible: "#inicio",
      },
      {
        nombre: "markup added later, filtered",
        llegar: async (page) => {
          // The markup enters the document after it was set up, so the filter and the collapsible
          // section expected below work only if the toolkit also handles late additions.
          await page.locator("#btnAnadir").click();
          await page.locator("#anadido form.filtro input[type=search]").fill("dos");
        },
        visible: "#seccionAnadida .vemor-estado-colapsable",
      },
    ],
  },
  {
    nombre: "toolkit: the index strip",
    documento: "/tests/paginas/indice.html",
    estados: [
      { nombre: "the strip", llegar: nada, visible: "#larga .indice" },
      {
        nombre: "letters disabled by the filter",
        // The text has to leave some letters of the strip without rows; the state waits for one
        // that carries aria-disabled.
        llegar: (page) => page.locator("#filtro-larga").fill("zui"),
        visible: "#larga .indice-letra[aria-disabled]",
      },
    ],
  },
  {
    nombre: "toolkit: the file explorer",
    documento: "/tests/paginas/explorador.html",
    estados: [
      {
        nombre: "the explorer with a file marked",
        llegar: async (page) => {
          // The page's own sign that its scripts are ready; window.pruebaExplorador is used right
          // after it.
          await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
          await page.evaluate(() => window.pruebaExplorador.crear(["carpeta/", "informe.pdf", "notas.txt"]));
          await page.locator("#btnAbrirExplorador").click();
          // Position 1 is the second link of the list as it stands when the explorer opens.
          await page.locator("#ulFicheros > li a").nth(1).click();
          // Three headings correspond to the three entries created above. Waiting for them ensures
          // the list has been filled before one of its rows is marked.
          await expect(page.locator("#ulFicheros > li h2")).toHaveCount(3);
          // The name is matched whole, as a partial match could include other controls that
          // mention the same file.
          await page.getByRole("checkbox", { name: "Seleccionar notas.txt", exact: true }).click();
        },
        visible: "#fesEntriesSelected",
      },
      {
        nombre: "its menu",
        // Without exact, the name would match any button whose label contains the word, and the
        // click needs a single one.
        llegar: (page) => page.getByRole("button", { name: "Menú", exact: true }).click(),
        visible: "#popupMenuFileExplorer",
      },
    ],
  },
  {
    nombre: "toolkit: the side panel",
    documento: "/tests/paginas/menu.html",
    estados: [
      { nombre: "the panel", llegar: clic("#uno .btnMenu"), visible: "#uno #menu" },
      {
        nombre: "its private group opened from the keyboard",
        llegar: async (page) => {
          // The keyboard needs the focus on the summary, where Enter toggles the details element
          // natively. The state then requires its open attribute, so a group that was open
          // beforehand would end up closed and fail.
          await page.locator("#uno #menu details.colZonaPrivada summary").focus();
          await page.keyboard.press("Enter");
        },
        visible: "#uno #menu details.colZonaPrivada[open]",
      },
    ],
  },
  {
    nombre: "toolkit: the help popup",
    documento: "/tests/paginas/ayuda.html",
    estados: [
      {
        nombre: "a sub-screen's help",
        llegar: pasos(clic("#lnkDetalle"), esperar("#detalle"), clic("#btnAyudaDetalle")),
        visible: "#popupAyuda .contenedorAyuda",
      },
    ],
  },
  {
    nombre: "toolkit: the app's own confirm",
    documento: "/tests/paginas/plataforma.html",
    estados: [
      {
        nombre: "a confirm over an alert",
        llegar: async (page) => {
          // The page publishes window.plataforma from its own scripts, possibly after the load
          // event, so the object is polled for before it is used.
          await page.waitForFunction(() => !!window.plataforma);
          await page.evaluate(() => {
            const d = window.plataforma.dialogos.dialogos();
            // Both dialogs are requested within one evaluate call and neither is answered, so the
            // empty callbacks have nothing to do. The line break in the text lets axe see a
            // message of more than one line.
            d.confirmar("Se eliminarán 2 elementos.\n ¿Desea continuar?", () => {}, "Confirmar borrado", [
              "No",
              "Sí",
            ]);
            d.alerta("Seleccione al menos un elemento para borrar", () => {}, "Seleccionar elementos");
          });
        },
        visible: "[role=alertdialog]",
      },
    ],
  },
  {
    nombre: "toolkit: the news client's page",
    documento: "/tests/paginas/actualidad-cliente.html",
    estados: [{ nombre: "the page", llegar: nada, visible: "body" }],
  },
];

// Nothing leaves the stand-in: the video service answers with an empty page of its own.
test.beforeEach(async ({ page }) => {
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1",
    (ruta) =>
      ruta.request().url().startsWith(EMBEBIDO)
        ? ruta.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>Vídeo</title><p>Vídeo</p>" })
        : ruta.abort(),
  );
});

// The tests are registered while the file is being loaded, one for each pair of walk and language.
// The table must therefore be complete by then; its steps run only later, inside the tests.
for (const r of RECORRIDOS) {
  for (const { idioma, lang } of IDIOMAS) {
    test(`axe-core finds no violations on ${r.nombre} (${lang})`, async ({ page }) => {
      // The limit grows with the walk because each state includes a full axe analysis: the home,
      // with 5 states, gets 30 + 5 × 6 = 60 seconds, and the employee portal, with 14, gets 114.
      test.setTimeout(30_000 + 6_000 * r.estados.length);
      // Freezes what Date returns while timers keep running, so animations and waits still finish.
      // It is set before the first load, so the page never sees the real day. The text has no time
      // zone and is read in that of the test process; hours from 10 to 12 keep the same day in
      // nearby zones.
      if (r.reloj) await page.clock.setFixedTime(new Date(r.reloj));
      // Runs before the page's own scripts on every navigation, so the documents opened by antes
      // get the language too, and a later load within the walk writes it again.
      await page.addInitScript((i) => {
        // Only in the document itself: a frame of another origin may not use storage.
        if (window !== window.top) return;
        // The value comes in as the script's argument, since code running in the browser cannot
        // read the loop's variables.
        localStorage.setItem("idioma", i);
      }, idioma);
      // Comes before antes and the first load, so no screen gets to ask for data under the default
      // scenario.
      if (r.escenario) await escenario(page, r.escenario);
      // Runs after the clock, the language and the scenario are in place, and may navigate on its
      // own. What it leaves in the context's storage is what the document below starts with.
      await r.antes?.(page);
      await page.goto(r.documento);
      // Confirms that the stored language has been applied before the first state; otherwise the
      // Spanish texts could be analysed twice under two names. The toolkit's test pages are left
      // out of this check.
      if (!r.documento.startsWith("/tests/"))
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
      // The page is not reset between states. A failed state ends the walk, as the following ones
      // could not be reached from it, so one violation can keep later states from being examined.
      for (const e of r.estados) {
        await test.step(e.nombre, async () => {
          // The order of these four calls matters: the action comes first, then the sign that the
          // state has arrived, then the end of loading, and axe last. Waiting only for the loading
          // mark could pass before the action had set it, and the analysis would look at the
          // previous state.
          await e.llegar(page);
          await expect(page.locator(e.visible).first()).toBeVisible();
          // The visible element can appear while other data are still on their way; analysing then
          // would give results that vary from run to run.
          await libre(page);
          await sinViolaciones(page);
        });
      }
    });
  }
}
