/**
 * The government's daily agenda (document `agenda`, sub-screen `agendaDiaria`): a month calendar in
 * which only the days with events, and none after today, can be chosen; the chosen day's long date
 * and its events, each with its hour, title, notes, place (a link to the map viewer of the user's
 * settings) and people in charge. The events come from the open-data catalogue through
 * the news client (`Actualidad`). Nothing is stored: leaving the document forgets the day shown.
 */
import "../comun/arranque.ts";
import "./agenda.css";
import { Actualidad, type AlFallarCatalogo } from "../../clases/beanActualidadLib.ts";
import type { ConfiguracionActualidad, EventoAgenda, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";
import type { Calendario } from "../../plataforma/calendario.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { claveDia, fechaDeClave } from "../../plataforma/dias.ts";
import { cargarSaneador } from "../../plataforma/sanearLuego.ts";
import { iniciarToolkit, mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { alPulsar, crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import { getHtmlEvento } from "./evento.ts";
import { CLAVES_DIAS, CLAVES_MESES, DIAS_FIJOS, getFechaFormateada, MESES_FIJOS } from "./fechaAgenda.ts";
import { tomarConfiguracionPedida, tomarDiaPedido } from "./primeraPeticion.ts";
import { claveMes, esRespuestaValida, eventosDe, textoErrorCatalogo } from "./respuestas.ts";

/** The calendar's own month and weekday labels are Spanish, whatever the app's language. */
const IDIOMA_CALENDARIO = "es-ES";
const NOMBRE_CALENDARIO = "Seleccionar fecha";

/** The news configuration; the agenda reads its `urlAgendaBusqueda`. */
let oConfig: ConfiguracionActualidad | undefined;
/**
 * `lCalenCargado`, by month: the month whose event days have been asked since the shown month last
 * changed (null: none), so that a redraw asks them only when no month change did.
 */
let mesCargado: string | null = null;
let aDias: string[] = [];
let aMeses: string[] = [];
let TEXTO_CERRAR = "";
/** The texts have loaded: the heading has its names. */
let literalesCargados = false;
/** The day whose events are listed, once its answer has come. */
let diaMostrado: Date | null = null;
let calendario: Calendario | undefined;
/** The calendar, asked once: its module loads the first time the calendar is opened, never with the day's list. */
let calendarioPedido: Promise<boolean> | null = null;
/** The day asked before the calendar was there (yyyy-mm-dd). */
let diaSinCalendario: string | null = null;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const contenedorDatePicker = $("contenedorDatePicker");
const btnVerCalendario = $<HTMLButtonElement>("btnVerCalendario");
const fechaAgenda = $("fechaAgenda");
const contenido = $("agendaDiaContenidoHtml");

const pantalla = crearPantalla({
  primeraPagina: "agendaDiaria",
  inicio: doInit,
  documentoAyuda: "ayudasActualidad",
  entradaMenu: ".mnuAgenda",
});

function cargarLiterales(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    if (hayTexto("agenda.titulo")) Util.cambiarTextoLabel("#menuAgendaDiariaTitulo", texto("agenda.titulo"));
    // A name that no file gave keeps its Spanish form rather than showing its key.
    aDias = CLAVES_DIAS.map((k, i) => (hayTexto(k) ? texto(k) : DIAS_FIJOS[i]!));
    aMeses = CLAVES_MESES.map((k, i) => (hayTexto(k) ? texto(k) : MESES_FIJOS[i]!));
    TEXTO_CERRAR = texto("app.cerrar");
    literalesCargados = true;
    pintarCabecera();
  });
}

function doInit(): void {
  cargarLiterales(idiomaActual());
  // The events' notes are HTML: the sanitiser loads while the day is asked, so that the list is drawn
  // once, notes and all, and does not grow under the reader's eyes when they come.
  void cargarSaneador().catch(() => {});
  const pedida = tomarConfiguracionPedida();
  if (pedida) tomarConIndicador(pedida, getConfiguracionActualidadSuccess, pantalla, error);
  else getConfiguracionActualidad();
  alPulsar($("btnRefrescar"), () => {
    mostrarCargando();
    getConfiguracionActualidad();
  });
  alPulsar(btnVerCalendario, () => {
    if (!contenedorDatePicker.classList.contains("oculto")) {
      mostrarCalendario(false);
      return;
    }
    // Shown once it is drawn: the first time, when its module has come.
    void cargarCalendario().then((hay) => {
      if (hay) mostrarCalendario(true);
      else pantalla.errorConexion();
    });
  });
  // Every place link of every list, bound once: it opens the viewer in the in-app browser.
  contenido.addEventListener("click", (e) => {
    const enlace = (e.target as Element).closest?.<HTMLAnchorElement>("a.lnkVisor");
    if (!enlace || !contenido.contains(enlace)) return;
    e.preventDefault();
    Util.abrirUrl(enlace.getAttribute("href") ?? "", TEXTO_CERRAR);
  });
  mostrarCalendario(false);
  $("agendaDiaria").classList.remove("oculto");
}

function mostrarCalendario(visible: boolean): void {
  contenedorDatePicker.classList.toggle("oculto", !visible);
  btnVerCalendario.setAttribute("aria-expanded", String(visible));
  if (visible) window.scrollTo(0, 0);
}

/** A failed request (request, status text, error text), or a catalogue answer refused with its `error` alone. */
const error: AlFallarCatalogo = (...fallo) => {
  if (fallo.length === 3) pantalla.error(fallo[0], fallo[1], fallo[2]);
  else pantalla.error(undefined, "error", textoErrorCatalogo(fallo[0]));
};

function urlAgendaBusqueda(): string {
  return String(oConfig?.urlAgendaBusqueda ?? "");
}

function getConfiguracionActualidad(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Actualidad.getConfiguracionActualidad(getConfiguracionActualidadSuccess, error, pantalla.completado);
}

function getConfiguracionActualidadSuccess(configuracion: ConfiguracionActualidad): void {
  oConfig = configuracion;
  // Back to today, whatever day was shown, with today's month's event days asked again.
  mesCargado = null;
  const hoy = new Date();
  if (calendario) {
    calendario.elegir(claveDia(hoy), true);
    comprobarMesCargado();
    return;
  }
  // Until the calendar is there, today is asked for without it; the calendar then starts on it.
  diaSinCalendario = claveDia(hoy);
  alElegirDia(diaSinCalendario, hoy);
}

/**
 * Loads the calendar (once) and draws it on the day shown; true once it is there. One calendar, and
 * so one set of handlers, for the life of the document: a refresh adds none.
 */
function cargarCalendario(): Promise<boolean> {
  calendarioPedido ??= import("../../plataforma/calendario.ts").then(
    ({ crearCalendario }) => {
      calendario ??= crearCalendario($("datePicker"), {
        idioma: IDIOMA_CALENDARIO,
        nombre: NOMBRE_CALENDARIO,
        todosHastaHoy: true,
        elegido: diaSinCalendario ?? undefined,
        anuncio: $("anuncioDia"),
        alElegir: alElegirDia,
        alCambiarMes,
        alRedibujar: comprobarMesCargado,
      });
      diaSinCalendario = null;
      return true;
    },
    () => {
      // Not loaded (the connection dropped): the next tap on the calendar button asks again.
      calendarioPedido = null;
      return false;
    },
  );
  return calendarioPedido;
}

/** The chosen day as yyyy-mm-dd, or null. */
function diaElegido(): string | null {
  return calendario ? calendario.elegido() : diaSinCalendario;
}

/** The calendar's current date: the chosen day, today before any. */
function fechaActual(): Date {
  const elegido = diaElegido();
  return (elegido && fechaDeClave(elegido)) || new Date();
}

function alElegirDia(_dia: string, fecha: Date): void {
  mostrarCargando();
  getAgendaDia(fecha);
  const conFoco = contenedorDatePicker.contains(document.activeElement);
  mostrarCalendario(false);
  // The keyboard goes back to the button that opened the calendar.
  if (conFoco) btnVerCalendario.focus();
}

function alCambiarMes(primerDia: Date): void {
  mesCargado = claveMes(primerDia);
  getFechasAgenda(primerDia);
}

/** After a redraw: the month of the current date, shown, gets its event days when nothing asked them yet. */
function comprobarMesCargado(): void {
  if (!calendario || !oConfig) return;
  const actual = fechaActual();
  const mes = claveMes(calendario.mesMostrado());
  if (mes !== claveMes(actual) || mesCargado === mes) return;
  mesCargado = mes;
  getFechasAgenda(actual);
}

function getFechasAgenda(fecha: Date): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  const mes = claveMes(fecha);
  Actualidad.getFechasAgenda(
    urlAgendaBusqueda(),
    fecha,
    (dias) => getFechasAgendaSuccess(dias, mes),
    error,
    pantalla.completado,
  );
}

function getFechasAgendaSuccess(dias: string[], mes: string): void {
  // The days of a month left meanwhile would take the place of those of the month shown.
  if (calendario && claveMes(calendario.mesMostrado()) === mes) calendario.fijarDias(dias);
  ocultarCargando();
}

function getAgendaDia(fecha: Date): void {
  const dia = claveDia(fecha);
  // Today's, at the start, was asked for as the configuration came: drawn on a task of its own
  // rather than in the start's.
  const pedida = tomarDiaPedido(urlAgendaBusqueda(), dia);
  if (pedida) {
    tareaUrgente(() =>
      tomarConIndicador(pedida, (respuesta) => getAgendaDiaSuccess(respuesta, dia), pantalla, error),
    );
    return;
  }
  Actualidad.getAgendaDia(
    urlAgendaBusqueda(),
    fecha,
    (respuesta) => getAgendaDiaSuccess(respuesta, dia),
    error,
    pantalla.completado,
  );
}

function getAgendaDiaSuccess(respuesta: RespuestaCatalogo<EventoAgenda>, dia: string): void {
  if (!esRespuestaValida(respuesta)) {
    error((respuesta as RespuestaCatalogo | null)?.error);
    return;
  }
  // The answer of a day chosen before the last one is not that day's list.
  if (diaElegido() !== dia) return;
  // Drawn with the sanitiser there (asked at the start), so that the notes fill in before the list
  // is painted; without it (not loaded) the list shows without its notes.
  const pintar = () => {
    if (diaElegido() !== dia) return;
    diaMostrado = fechaDeClave(dia);
    pintarCabecera();
    contenido.replaceChildren(...eventosDe(respuesta).map(getHtmlEvento));
    marcarPantallaLista();
  };
  void cargarSaneador().then(pintar, pintar);
}

/**
 * The heading, once both the day's answer and the names of the texts are there. A list drawn
 * before the texts keeps the heading's line, empty and unseen, so that nothing moves when they come.
 */
function pintarCabecera(): void {
  if (!diaMostrado) return;
  fechaAgenda.hidden = false;
  fechaAgenda.classList.toggle("enEspera", !literalesCargados);
  fechaAgenda.textContent = literalesCargados
    ? getFechaFormateada(diaMostrado, idiomaActual(), aDias, aMeses)
    : "\u00a0";
}

iniciarToolkit();
