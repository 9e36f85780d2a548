/**
 * The settings screen (document `configuracion`, sub-screen `ficha`): home shortcuts, language, map
 * viewer and notifications, stored together at save, after which the home screen loads and reads
 * them; the size of the kept PDFs and their deletion; the about box with the legal pages. Nothing
 * chosen here changes this screen, which keeps the texts it was loaded with.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/interruptores.ts";
import "./configuracion.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { leerJson, persistente } from "../../plataforma/almacen.ts";
import { ficheros } from "../../plataforma/archivos.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  iniciarToolkit,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaSinDatos } from "../comun/listo.ts";
import { menuItems } from "../comun/menuItems.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { CacheDocumentos } from "./cacheDocumentos.ts";
import { type EleccionMiAcceso, eleccionesMisAccesos } from "./misAccesos.ts";
import {
  CLAVE_IDIOMA,
  CLAVE_MAPAS,
  CLAVE_PUSH_RECIBIR,
  guardarPreferencias,
  type Preferencias,
  pushActivo,
  TITULO_ERROR_SUSCRIPCION,
  textoErrorSuscripcion,
} from "./preferencias.ts";
import { cancelarSuscripcionPush } from "./suscripcionPush.ts";

/**
 * The application whose row gives the portal's name and whose session decides whether private
 * shortcuts are open to new choices.
 */
const APLIC_ID = "mvLaVelnaOrg";
/**
 * Used in three places: when no viewer is stored, when the stored one matches no radio, and at
 * save when no radio is checked. It has to stay the value of one of the `mapas` radios, or the
 * first two cases leave them all unticked.
 */
const MAPAS_POR_DEFECTO = "mapasIdeVelna";
const TEXTO_CALCULANDO = "Calculando...";
const TITULO_BORRAR_CACHE = "Borrar caché";
const TEXTO_CACHE_BORRADA = "Se han borrado todos los documentos de la caché";
const TEXTO_CACHE_NO_BORRADA = "No se ha podido borrar alguno de los documentos de la caché";

/** The shortcut list as it was when the screen loaded. */
const misAccesos = Util.getMisAccesos();

/**
 * These texts stay unset until the catalogue's callback in `cargarLiterales` fills them. Code that
 * draws earlier falls back on its own Spanish wording, and the callback then repaints what was
 * drawn.
 */
let TEXTO_CERRAR = "";
let TEXTO_ACERCADE = "";
let TEXTO_ACCESOS_PUBLICOS = "";
let TEXTO_ACCESOS_PRIVADOS = "";
let TEXTO_NO_AUTENTICADO = "";
/** A total is on screen: "Calculando..." must not replace it. */
let tamanoMostrado = false;

/**
 * The cast hides the null that `getElementById` gives for an unknown id, so each id passed here
 * must exist in the document at the time of the call. The two selects below are looked up while
 * the module loads, so the markup must already be parsed by then.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const selIdioma = $<HTMLSelectElement>("idioma");
const selPush = $<HTMLSelectElement>("pushNotif");
const radiosMapas = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[name="mapas"]'));

/**
 * The adapter drops the reason of a failed opening, because `CacheDocumentos` expects an error
 * callback without arguments.
 */
const cache = new CacheDocumentos(
  (exito, error) => ficheros().sistema("temporal", exito, () => error()),
  ponTamano,
);

const pantalla = crearPantalla({
  primeraPagina: "ficha",
  inicio: doInit,
  popups: ["#popupAyuda"],
  documentoAyuda: "ayudasConfiguracion",
  entradaMenu: ".mnuConfiguracion",
  alCrear: alCrearFicha,
});

// Measuring waits for the device, not for the sub-screen, so the first total can come before or
// after `alCrearFicha`; `tamanoMostrado` makes both orders end with the figure on screen.
dispositivo().alEstarListo(() => procesaCache("R"));

/**
 * The row known to `Autenticacion` wins over the one in the settings. Only a missing row moves on
 * to the settings: a row found without a trade name gives an empty name.
 */
function nombrePortal(): string {
  const fila = Autenticacion.getAppInfo(APLIC_ID) ?? appSettings.apps.find((a) => a.aplic_id === APLIC_ID);
  return fila?.aplic_nombreComercial ?? "";
}

function cargarLiterales(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    Util.cambiarTextoLabel("#configuracionTitulo", texto("configuracion.titulo"));
    Util.cambiarTextoAccordion("#seccionMisAccesos", texto("configuracion.seccionMisAccesos"));
    Util.cambiarTextoAccordion("#seccionAplicacion", texto("configuracion.seccionAplicacion"));
    Util.cambiarTextoAccordion("#seccionCache", texto("configuracion.seccionCache"));
    Util.cambiarTextoLabel("#lblIdioma", texto("configuracion.idioma"));
    Util.cambiarTextoOption("#optES", texto("configuracion.idiomaES"));
    Util.cambiarTextoOption("#optEN", texto("configuracion.idiomaEN"));
    Util.cambiarTextoLabel("#leyendaMapas", texto("configuracion.abrirMapas"));
    Util.cambiarTextoLabel("#lblPushNotif", texto("configuracion.notificaciones"));
    Util.cambiarTextoOption("#optPushSi", texto("app.si"));
    Util.cambiarTextoOption("#optPushNo", texto("app.no"));
    // The option texts were changed by script, so the toolkit is asked to bring its widget up to
    // date with the select.
    refrescar(selPush);
    Util.cambiarTextoLabel("#lblTamano", `${texto("configuracion.tamano")} `);
    Util.cambiarTextoButton("#btnBorrarCache", texto("configuracion.botonBorrar"));
    Util.cambiarTextoLabel("#lblRotuloDispositivo", texto("configuracion.idDispositivo"));
    Util.cambiarTextoButton("#btnPrivacidad", texto("configuracion.politicaprivacidad"));
    Util.cambiarTextoButton("#btnAccesibilidad", texto("configuracion.declaracionaccesibilidad"));
    Util.cambiarTextoButton("#btnCancelar", texto("app.cancelar"));
    Util.cambiarTextoButton("#btnGrabar", texto("app.guardar"));
    TEXTO_CERRAR = texto("app.cerrar");
    TEXTO_ACERCADE = texto("app.acercade");
    TEXTO_ACCESOS_PUBLICOS = texto("configuracion.accesosPublicos");
    TEXTO_ACCESOS_PRIVADOS = texto("configuracion.accesosPrivados");
    TEXTO_NO_AUTENTICADO = texto("configuracion.noAutenticado");
    // These two calls read the variables assigned just above, so they must stay after them.
    ponTextosMisAccesos();
    ponTituloAcercaDe();
  });
}

function alCrearFicha(): void {
  cargarLiterales(idiomaActual());
  const idioma = persistente.getItem(CLAVE_IDIOMA);
  // A stored language without an option is ignored. Assigning an unknown value would leave the
  // select with nothing chosen, and the next save would store that empty choice.
  if (idioma && Array.from(selIdioma.options).some((o) => o.value === idioma)) selIdioma.value = idioma;
  if (!tamanoMostrado) Util.cambiarTextoLabel("#tamano", TEXTO_CALCULANDO);
  const mapas = persistente.getItem(CLAVE_MAPAS) ?? MAPAS_POR_DEFECTO;
  const radios = radiosMapas();
  const elegido = radios.find((r) => r.value === mapas) ?? radios.find((r) => r.value === MAPAS_POR_DEFECTO);
  if (elegido) elegido.checked = true;
  // Works whether the catalogue has answered or not: if it has, the headings are built from the
  // loaded texts; if not, `ponTextosMisAccesos` replaces them when it does.
  pintaMisAccesos();

  $("btnGrabar").addEventListener("click", guardar);
  $("btnCancelar").addEventListener("click", () => pantalla.navegarAtras());
  $("btnBorrarCache").addEventListener("click", () => procesaCache("D"));
}

function doInit(): void {
  ponTituloAcercaDe();
  // The portal's name is read when the version arrives, not before. If the version cannot be had,
  // the label keeps what the markup gave it.
  Util.getAppVersion().then(
    (v) => Util.cambiarTextoLabel("#lblApp", `${nombrePortal()} ${v}`),
    () => undefined,
  );
  Util.cambiarTextoLabel("#lblDispositivo", dispositivo().datos().uuid);
  // Only a stored "N" shows as off; a device that has stored nothing yet shows "S". Setting the
  // value by script fires no change event, hence the refresh that follows.
  selPush.value = pushActivo(persistente.getItem(CLAVE_PUSH_RECIBIR)) ? "S" : "N";
  refrescar(selPush);
  // The caption is read inside the handler, at the tap, so it is the catalogue's text even when
  // that loaded after this line ran.
  $("btnPrivacidad").addEventListener("click", () =>
    Util.abrirUrl(appSettings.urlPoliticaPrivacidad, TEXTO_CERRAR, "location=yes"),
  );
  $("btnAccesibilidad").addEventListener("click", () =>
    Util.abrirUrl(appSettings.urlDeclaracionAccesibilidad, TEXTO_CERRAR, "location=yes"),
  );
  $("ficha").classList.remove("oculto");
  // It asks for no data: its first sub-screen is ready.
  marcarPantallaSinDatos();
}

/** "Acerca de laVelna.org": the markup's word until the catalogue has given its own. */
function ponTituloAcercaDe(): void {
  // Called from both `doInit` and the catalogue's callback, so the later of the two writes the
  // title with everything known by then.
  Util.cambiarTextoAccordion("#seccionAbout", `${TEXTO_ACERCADE || "Acerca de"} ${nombrePortal()}`);
}

// Shortcut choices

function sesionViva(): boolean {
  // A session counts as live when it carries a non-empty string key; no expiry is looked at here.
  const sesion = Autenticacion.getSesion(APLIC_ID);
  return !!sesion && typeof sesion.sesion_key === "string" && sesion.sesion_key !== "";
}

/**
 * Stored data is not taken at its word: anything but an array gives an empty list, and entries
 * that are not strings are dropped, so [".limvKiv", 3] becomes [".limvKiv"]. An empty list hides
 * nothing, so with a live session the private entries not excluded from this screen are all
 * offered.
 */
function ocultosMenu(): string[] {
  const lista = leerJson<unknown>(persistente, "vemorMenuIdOcultos", []);
  return Array.isArray(lista) ? lista.filter((s): s is string => typeof s === "string") : [];
}

/**
 * Sets DOM properties, not attributes, so names are `className` and `htmlFor`; data and ARIA
 * attributes need `setAttribute` or `dataset` afterwards.
 */
function elemento<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  propiedades: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(etiqueta), propiedades);
}

/**
 * `titulo` is the id of the heading element, not its text. The data attributes must be in place
 * before `pintaMisAccesos` calls `mejorar`.
 */
function grupoMisAccesos(id: string, titulo: string, elecciones: EleccionMiAcceso[]): HTMLFieldSetElement {
  const grupo = elemento("fieldset", { id, className: "grupoMisAccesos" });
  grupo.setAttribute("data-role", "controlgroup");
  grupo.setAttribute("data-type", "horizontal");
  grupo.setAttribute("data-mini", "true");
  grupo.setAttribute("aria-labelledby", titulo);
  for (const e of elecciones) {
    // The menu id serves twice: as `id` it ties the label to its box, and as `value` it is what
    // `preferencias` collects. An entry is either public or private, so the two groups never
    // repeat each other's boxes.
    const casilla = elemento("input", { type: "checkbox", id: e.id, value: e.id, checked: e.marcado });
    casilla.className = "chkMiAcceso";
    const etiqueta = elemento("label", { htmlFor: e.id, textContent: e.texto });
    // Kept on the label so that `cargarLiteralesMisAccesos` can find the entry's catalogue text
    // later.
    etiqueta.dataset.literal = e.literal;
    grupo.append(casilla, etiqueta);
  }
  return grupo;
}

/**
 * Without a live session the private group is still drawn, under a notice: shortcuts already
 * ticked remain in it and can be unticked, but no others are offered.
 */
function pintaMisAccesos(): void {
  const viva = sesionViva();
  const { publicos, privados } = eleccionesMisAccesos(menuItems, {
    misAccesos,
    sesionViva: viva,
    ocultos: ocultosMenu(),
  });
  const contenido = $("contentSeccionMisAccesos");
  contenido.replaceChildren(
    elemento("strong", {
      id: "lblAccesosPublicos",
      textContent: TEXTO_ACCESOS_PUBLICOS || "Accesos públicos",
    }),
    elemento("hr"),
    grupoMisAccesos("fieldMisAccesos", "lblAccesosPublicos", publicos),
    elemento("strong", {
      id: "lblAccesosPrivados",
      textContent: TEXTO_ACCESOS_PRIVADOS || "Accesos privados",
    }),
    elemento("hr"),
    ...(viva
      ? []
      : [
          elemento("span", {
            id: "lblNoAutenticado",
            textContent:
              TEXTO_NO_AUTENTICADO || "Debe estar autenticado para poder seleccionar accesos privados",
          }),
          elemento("br"),
        ]),
    grupoMisAccesos("fieldMisAccesosPriv", "lblAccesosPrivados", privados),
  );
  mejorar(contenido);
  // Must follow `replaceChildren`, since the callback looks the labels up in the document.
  cargarLiteralesMisAccesos(idiomaActual());
}

/** The group headings and the notice in the loaded language. */
function ponTextosMisAccesos(): void {
  if (TEXTO_ACCESOS_PUBLICOS) Util.cambiarTextoLabel("#lblAccesosPublicos", TEXTO_ACCESOS_PUBLICOS);
  if (TEXTO_ACCESOS_PRIVADOS) Util.cambiarTextoLabel("#lblAccesosPrivados", TEXTO_ACCESOS_PRIVADOS);
  if (TEXTO_NO_AUTENTICADO) Util.cambiarTextoLabel("#lblNoAutenticado", TEXTO_NO_AUTENTICADO);
}

/** Loads the catalogue again and puts each entry's catalogue text on its choice's label. */
function cargarLiteralesMisAccesos(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    for (const etiqueta of document.querySelectorAll<HTMLLabelElement>("#contentSeccionMisAccesos label")) {
      const clave = etiqueta.dataset.literal ?? "";
      // An entry without a key, or whose key the catalogue lacks, keeps the text from the menu
      // table.
      if (clave && hayTexto(clave)) etiqueta.textContent = texto(clave);
    }
  });
}

// Saving

function preferencias(): Preferencias {
  // Boxes are read in document order, so public shortcuts are stored before private ones. Saving
  // replaces the whole list: a stored id that got no box on this screen is lost.
  const mapas = radiosMapas().find((r) => r.checked)?.value ?? MAPAS_POR_DEFECTO;
  const casillas = document.querySelectorAll<HTMLInputElement>("#contentSeccionMisAccesos input.chkMiAcceso");
  return {
    idioma: selIdioma.value,
    mapas,
    pushNotifRecibir: selPush.value === "N" ? "N" : "S",
    misAccesos: Array.from(casillas)
      .filter((c) => c.checked)
      .map((c) => c.value),
  };
}

/**
 * Going from on to off waits for the server's cancellation before anything is stored. On failure
 * the user stays here with the choices still on screen and can save again; on success the screen
 * is left, with no call here to take the indicator down.
 */
function guardar(): void {
  mostrarCargando();
  guardarPreferencias(
    preferencias(),
    cancelarSuscripcionPush,
    () => pantalla.navegarAtras(),
    (textoError) => {
      ocultarCargando();
      dialogos().alerta(textoErrorSuscripcion(textoError), undefined, TITULO_ERROR_SUSCRIPCION);
    },
  );
}

// The PDF cache

function procesaCache(accion: "R" | "D"): void {
  // Measuring shows no busy indicator, as the label itself follows the total.
  if (accion === "R") {
    cache.calcular();
    return;
  }
  mostrarCargando();
  // With no documents to delete this still reports success. By the time the alert is asked for,
  // the new measurement has been started. When the area cannot be opened or listed, the indicator
  // goes and no alert appears.
  cache.borrar((todosBorrados) => {
    dialogos().alerta(
      todosBorrados ? TEXTO_CACHE_BORRADA : TEXTO_CACHE_NO_BORRADA,
      undefined,
      TITULO_BORRAR_CACHE,
      "Aceptar",
    );
    ocultarCargando();
  }, ocultarCargando);
}

/** The size in the device's decimal format; the plain number when the format cannot be read. */
function textoTamano(bytes: number): string {
  try {
    return Util.formateaTamanoFic(bytes, dispositivo().separadores().decimal);
  } catch {
    return Util.formateaTamanoFic(bytes);
  }
}

/**
 * Receives running totals: for files of 100 and 250 bytes it is called with 0, 100 and 350. The
 * opening 0 already sets the flag.
 */
function ponTamano(bytes: number): void {
  tamanoMostrado = true;
  Util.cambiarTextoLabel("#tamano", textoTamano(bytes));
}

// Kept last, once the screen is defined and the module's variables have their values.
iniciarToolkit();
