/**
 * The regional election results (document `elecciones`): for a chosen year, the count of the
 * region or of one municipality with its table and charts, or, while the year has no count yet,
 * the openings and turnout reports of the day, with the turnout of every municipality on the
 * sub-screen `avanceMunicipios`. This script wires the document: gates and start, the order in
 * which one answer leads to the next request, the popups and the back step. Nothing is saved:
 * leaving the document forgets the year and the place.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/interruptores.ts";
import "./elecciones.css";
import { type AlFallarPeticion, Elecciones } from "../../clases/beanEleccionesLib.ts";
import type {
  ConfiguracionEleccion,
  ConfiguracionElecciones,
  RespuestaAperturas,
  RespuestaAvances,
  RespuestaEscrutinio,
} from "../../clases/voElecciones.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { cerrarPopups, vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  construirPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  subPantalla,
  volver,
} from "../../plataforma/toolkit/index.ts";
import { indiceAlfabetico, indiceDe } from "../../plataforma/toolkit/indice.ts";
import { crearProgreso } from "../../plataforma/toolkit/progreso.ts";
import { detenerTrozos } from "../../plataforma/toolkit/trozos.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";
import { marcarPantallaLista, trasPantallaLista } from "../comun/listo.ts";
import { alPulsar, crearPantalla, POPUP_AYUDA } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import { trasElMarco } from "../comun/trasElMarco.ts";
import {
  avancesDeMunicipios,
  getAperturasWDKSuccess,
  getAvancesWDKSuccess,
  type ItemAvance,
  pintaAvancesMunicipios,
} from "./avances.ts";
import {
  figuraPorcentaje,
  mostrar,
  mostrarBotonMunicipios,
  pintaCabecera,
  pintaDatos,
  pintaEscrutinio,
} from "./escrutinio.ts";
import { esRegion, estado, municipioWDK } from "./estado.ts";
import { marcarAnio, pintaAnios, pintaMunicipios } from "./listas.ts";
import { previoListo, trasPrevios } from "./previos.ts";
import {
  type AvancesPedidos,
  separadoresCalculados,
  tomarConfiguracionPedida,
  tomarEleccionPedida,
} from "./primeraPeticion.ts";
import { aniosDe, escrutinioDe, getElecAnt, getParametrosMasInfo } from "./reglas.ts";
import { cargarLiterales, cargarLiteralesAvanceMunicipios, t } from "./textos.ts";

const ID_ELECCIONES = "elecciones";
const ID_AVANCE_MUNICIPIOS = "avanceMunicipios";
const POPUP_MENU = "#popupMenuElecciones";
const POPUP_MUNICIPIOS = "#popupMunicipios";
const ESPERA_INDICE_MS = 700;
const ESPERA_ORIENTACION_MS = 100;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const pantalla = crearPantalla({
  primeraPagina: ID_ELECCIONES,
  inicio: doInit,
  documentoAyuda: "ayudasElecciones",
  entradaMenu: ".mnuElecciones",
  popups: [POPUP_MENU, POPUP_MUNICIPIOS],
  navegarAtras,
  alCrear: alCrearElecciones,
});

const error: AlFallarPeticion = (peticion, textoEstado, textoError) =>
  pantalla.error(peticion, textoEstado, textoError);
const completado = () => pantalla.completado();

function doInit(): void {
  cargarLiterales(pantalla, idiomaActual());
  const pedida = tomarConfiguracionPedida();
  if (!pedida) getConfiguracion();
  alPulsar($("btnRefrescar"), () => {
    mostrarCargando();
    getConfiguracion();
  });
  $(ID_ELECCIONES).classList.remove("oculto");
  // The answer asked as the scripts ran, once the screen is set, as a later answer finds it.
  if (pedida) tomarConIndicador(pedida, (r) => trasPrevios(() => getConfiguracionSuccess(r)), pantalla);
}

function getConfiguracion(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  Elecciones.getConfiguracion((r) => trasPrevios(() => getConfiguracionSuccess(r)), error, completado);
}

function getConfiguracionSuccess(r: ConfiguracionElecciones | null): void {
  estado.oConfig = r && typeof r === "object" ? r : {};
  if (estado.cMunicipioActual === "") estado.cMunicipioActual = municipioWDK();
  const anios = aniosDe(estado.oConfig);
  if (estado.cElecActual === "") estado.cElecActual = anios[0] ?? "";
  pintaAnios($("ulMenuElecciones"));
  if (anios.length) {
    mostrar("lblSinElecciones", false);
    cargarEleccion();
  } else sinElecciones();
  pintarMunicipiosLuego();
}

let municipiosPorPintar = false;

/**
 * The picker's popup is closed: its list is drawn, from the last configuration in, once the screen
 * shows its first data and after the frame that lays that out, so that drawing it neither holds
 * the data back nor lays out the count there and then.
 */
function pintarMunicipiosLuego(): void {
  if (municipiosPorPintar) return;
  municipiosPorPintar = true;
  trasPantallaLista(() =>
    trasElMarco(() => {
      municipiosPorPintar = false;
      pintaMunicipios($("ulMunicipios"));
    }),
  );
}

/** A configuration without elections: the screen says so and asks for nothing. */
function sinElecciones(): void {
  for (const id of ["seccionApertura", "seccionAvance", "seccionEscrutinio", "lblRotuloAvance"])
    mostrar(id, false);
  mostrarBotonMunicipios(false);
  mostrar("lblSinElecciones", true);
  ocultarCargando();
  marcarPantallaLista();
}

/**
 * A year: its configuration and the count of the place on view, asked together (the count needs
 * only the year and the place), or taken from the requests the document's first configuration
 * sent for them; the count is drawn once the configuration, which names its parties, is in. A
 * failure of either is told once (and the count is not drawn).
 */
function cargarEleccion(): void {
  const pedida = tomarEleccionPedida(estado.cElecActual, estado.cMunicipioActual);
  if (!pedida && !Util.hayConexion(pantalla.errorConexion)) return;
  let configurada = false;
  let fallida = false;
  let escrutinio: { r: RespuestaEscrutinio | null; avances?: AvancesPedidos | undefined } | undefined;
  const dibujar = () => {
    if (configurada && escrutinio) alLlegarEscrutinio(escrutinio.r, escrutinio.avances);
  };
  const fallar: AlFallarPeticion = (...fallo) => {
    if (fallida) return;
    fallida = true;
    error(...fallo);
  };
  const alConfigurar = (r: ConfiguracionEleccion | null) =>
    trasPrevios(() => {
      getConfiguracionEleccionSuccess(r);
      configurada = true;
      dibujar();
    });
  const alEscrutar = (r: RespuestaEscrutinio | null, avances?: AvancesPedidos) => {
    escrutinio = { r, avances };
    dibujar();
  };
  if (pedida) {
    mostrarCargando();
    // Usually in by now: drawn on a task of their own, not in the one that drew the configuration.
    tareaUrgente(() => {
      tomarConIndicador(pedida.configuracion, alConfigurar, pantalla, fallar);
      tomarConIndicador(pedida.escrutinio, alEscrutar, pantalla, fallar);
    });
    return;
  }
  Elecciones.getConfiguracionEleccion(estado.cElecActual, alConfigurar, fallar, completado);
  pedirEscrutinio(alEscrutar, fallar);
}

function getConfiguracionEleccionSuccess(r: ConfiguracionEleccion | null): void {
  estado.oConfigEleccion = r && typeof r === "object" ? r : {};
  pintaCabecera();
}

/** The count of the place on view in the current year: the region's or its municipality's. */
function pedirEscrutinio(
  alLlegar: (r: RespuestaEscrutinio | null) => void,
  alFallar: AlFallarPeticion,
): void {
  const codigo = estado.cMunicipioActual;
  if (esRegion(codigo)) Elecciones.getEscrutinioWDK(estado.cElecActual, alLlegar, alFallar, completado);
  else Elecciones.getEscrutinio(estado.cElecActual, codigo, alLlegar, alFallar, completado);
}

function getEscrutinioWDK(): void {
  Elecciones.getEscrutinioWDK(estado.cElecActual, alLlegarEscrutinio, error, completado);
}

function getEscrutinio(codigo: string): void {
  Elecciones.getEscrutinio(estado.cElecActual, codigo, alLlegarEscrutinio, error, completado);
}

const alLlegarEscrutinio = (r: RespuestaEscrutinio | null, avances?: AvancesPedidos) =>
  trasPrevios(() => getEscrutinioSuccess(r, avances));

/** A count answer; `avances`, the openings and turnout already asked for an empty one. */
function getEscrutinioSuccess(r: RespuestaEscrutinio | null, avances?: AvancesPedidos): void {
  const e = escrutinioDe(r);
  if (!e) {
    estado.cMunicipioActual = municipioWDK();
    pedirAvancesWDK(avances);
    return;
  }
  // A count without a result list shows neither table nor chart.
  estado.aDatosEscrutinio = Array.isArray(e.candidaturas) ? e.candidaturas : null;
  pintaEscrutinio(e);
  ocultarCargando();
  marcarPantallaLista();
}

/** The region's openings and turnout of the current year, or those asked with its empty count. */
function pedirAvancesWDK(pedidos?: AvancesPedidos): void {
  const alAbrir = (a: RespuestaAperturas | null) => trasPrevios(() => getAperturasWDKSuccess(a));
  const alAvanzar = (a: RespuestaAvances | null) =>
    trasPrevios(() => {
      getAvancesWDKSuccess(a);
      marcarPantallaLista();
    });
  if (pedidos) {
    tomarConIndicador(pedidos.aperturas, alAbrir, pantalla);
    tomarConIndicador(pedidos.avances, alAvanzar, pantalla);
    return;
  }
  Elecciones.getAperturasWDK(estado.cElecActual, alAbrir, error, completado);
  Elecciones.getAvancesWDK(estado.cElecActual, alAvanzar, error, completado);
}

function getAvances(): void {
  mostrarCargando();
  Elecciones.getAvances(
    estado.cElecActual,
    (r) => trasPrevios(() => getAvancesMunicipiosSuccess(r)),
    error,
    completado,
  );
  // The sub-screen is built while the answer is on its way, not in the task that shows it.
  setTimeout(() => construirPagina(ID_AVANCE_MUNICIPIOS));
}

/** Grows at each turnout answer: the steps of an earlier one still to come are dropped. */
let avancesRecibidos = 0;

/**
 * A turnout answer, in steps of their own: the sub-screen shows first, its list still empty (the
 * focus the page change gives its heading lays the sub-screen out there and then, which with the
 * rows in it held the tap's answer for a long task); once that frame is drawn the answer is read
 * into its items, and its first rows are drawn on the task after.
 */
function getAvancesMunicipiosSuccess(r: RespuestaAvances | null): void {
  const este = ++avancesRecibidos;
  const vigente = () => este === avancesRecibidos && paginaActiva()?.id === ID_AVANCE_MUNICIPIOS;
  const leer = () => {
    const items = avancesDeMunicipios(r);
    tareaUrgente(() => {
      if (vigente()) pintarAvances(items);
    });
  };
  if (vigente()) {
    leer();
    return;
  }
  cambiarPagina(ID_AVANCE_MUNICIPIOS);
  mostrarCargando();
  trasElMarco(() => {
    if (vigente()) leer();
  });
}

function pintarAvances(items: readonly ItemAvance[]): void {
  const lista = $("ulAvanceMunicipios");
  pintaAvancesMunicipios(items, lista);
  // Built on the shown sub-screen, which gives the strip its bars' heights, once the frame that
  // shows the list has laid it out: measured now, the bars would lay out the new rows there and then.
  trasElMarco(() => {
    if (lista.isConnected && paginaActiva()?.id === ID_AVANCE_MUNICIPIOS) indiceAlfabetico(lista);
  });
  ocultarCargando();
}

/** The more-information query of the year and place on view. */
function parametrosMasInfo(): string {
  const anterior = getElecAnt(aniosDe(estado.oConfig), estado.cElecActual);
  return getParametrosMasInfo(estado.cElecActual, anterior, estado.cMunicipioActual);
}

function abrir(direccion: unknown, consulta = ""): void {
  Util.abrirUrl(`${typeof direccion === "string" ? direccion : ""}${consulta}`, t("app.cerrar"));
}

function elegirMunicipio(codigo: string): void {
  estado.cMunicipioActual = codigo;
  $<HTMLInputElement>("optTipoDatos_V").checked = true;
  mostrarCargando();
  getEscrutinio(codigo);
  vemorPopup(POPUP_MUNICIPIOS, "close");
}

function elegirAnio(anio: string): void {
  mostrarCargando();
  estado.cElecActual = anio;
  cargarEleccion();
  marcarAnio($("ulMenuElecciones"), anio);
  vemorPopup(POPUP_MENU, "close");
}

/** Taps on the entries of a list: `cb` gets the entry's link. */
function alPulsarEntrada(lista: HTMLElement, selector: string, cb: (a: HTMLElement) => void): void {
  lista.addEventListener("click", (e) => {
    const a = (e.target as Element).closest?.<HTMLElement>(selector);
    if (!a || !lista.contains(a)) return;
    e.preventDefault();
    cb(a);
  });
}

/**
 * Scrolls `desplazable` back to its top in the coming frame, before it is drawn: there the position
 * is read and set on the layout the frame makes anyway, where at a keystroke it would lay out the
 * rows the filter just changed there and then.
 */
function alInicioDeLista(desplazable: HTMLElement): void {
  requestAnimationFrame(() => {
    if (desplazable.scrollTop !== 0) desplazable.scrollTop = 0;
  });
}

function abrirMunicipios(): void {
  vemorPopup(POPUP_MUNICIPIOS, "open", undefined, { porPasos: true });
  // Later openings start again at the top of the list.
  if (estado.lMunicipiosVisible) $("contenidoPopupMunicipios").scrollTop = 0;
  setTimeout(reloadIndexStrip, ESPERA_INDICE_MS);
  estado.lMunicipiosVisible = true;
}

/**
 * The picker's index strip, rebuilt in its place for the popup's height less what stands above the
 * list (its header and the filter box); it scrolls the popup's list, and the document handles the
 * orientation changes. The strip's own height, which stands beside the list, is no part of what it
 * subtracts: the popup is as tall as its tallest column, so a strip measured any taller than the
 * list's room would make the popup taller at each filter pass.
 */
function reloadIndexStrip(): void {
  const popup = $("popupMunicipios");
  const contenido = $("contenidoPopupMunicipios");
  const lugar = $("contenidoIndiceMunicipios");
  indiceAlfabetico($("ulMunicipios"), {
    contenedor: lugar,
    alto: () => Math.floor(popup.getBoundingClientRect().bottom - lugar.getBoundingClientRect().top),
    desplazar: (divisor) => {
      contenido.scrollTop += divisor.getBoundingClientRect().top - contenido.getBoundingClientRect().top;
    },
    seguirVentana: false,
  });
}

function alCrearElecciones(): void {
  mostrarBotonMunicipios(false);
  for (const opcion of document.querySelectorAll('input[name="optTipoDatos"]'))
    opcion.addEventListener("change", pintaDatos);
  $("tipoGrafico").addEventListener("change", pintaDatos);
  for (const b of document.querySelectorAll(".btnPopupMenu"))
    alPulsar(b, () => vemorPopup(POPUP_MENU, "open"));
  for (const b of document.querySelectorAll(".btnMunicipios")) alPulsar(b, abrirMunicipios);
  alPulsar($("btnVerAvancesMunicipios"), getAvances);
  alPulsar($("btnVerMasInfoEscrutinio"), () =>
    abrir(estado.oConfig?.urlMasInfoEscrutinio, parametrosMasInfo()),
  );
  for (const b of document.querySelectorAll(".btnVerMasInfoAvances"))
    alPulsar(b, () => abrir(estado.oConfig?.urlMasInfoAvances, parametrosMasInfo()));
  alPulsar($("btnPortalEscrutinio"), () => {
    abrir(estado.oConfig?.urlPortalEscrutinio);
    vemorPopup(POPUP_MENU, "close");
  });
  alPulsar($("btnPortalInfoAvances"), () => {
    abrir(estado.oConfig?.urlPortalAvances);
    vemorPopup(POPUP_MENU, "close");
  });
  alPulsarEntrada($("ulMunicipios"), "a.lnkMunicipio", (a) => elegirMunicipio(a.dataset.codigo ?? ""));
  alPulsarEntrada($("ulMenuElecciones"), "a.lnkEleccion", (a) => elegirAnio(a.dataset.anio ?? ""));
  // A list filtered as the user types starts at its top, in the frame that answers the key; the
  // strip follows the filter by itself, once it is built.
  $("filtro-municipios").addEventListener("input", () => {
    if (estado.lMunicipiosVisible) alInicioDeLista($("contenidoPopupMunicipios"));
  });
  $("ulMunicipios").addEventListener("filtrado", () => {
    if (estado.lMunicipiosVisible && !indiceDe($("ulMunicipios"))) reloadIndexStrip();
  });
  matchMedia("(orientation: portrait)").addEventListener("change", () =>
    setTimeout(reloadIndexStrip, ESPERA_ORIENTACION_MS),
  );
  crearProgreso($("pbParticipacion"), 0, { etiqueta: "lblParticipacion", formato: figuraPorcentaje });
  crearProgreso($("pbEscrutinio"), 0, { etiqueta: "lblTipoInforme", formato: figuraPorcentaje });
}

subPantalla(ID_AVANCE_MUNICIPIOS)?.addEventListener("pagecreate", () => {
  cargarLiteralesAvanceMunicipios();
  alPulsar($("btnRefrescarAvanceMunicipios"), getAvances);
});
// The list holds every municipality with its bars: it goes whenever the sub-screen is left.
subPantalla(ID_AVANCE_MUNICIPIOS)?.addEventListener("pagehide", vaciarAvances);

/** Empties the turnout list, and drops the slices of it still to be drawn. */
function vaciarAvances(): void {
  const lista = $("ulAvanceMunicipios");
  detenerTrozos(lista);
  lista.replaceChildren();
}

function navegarAtras(): void {
  if (cerrarPopups([POPUP_AYUDA, POPUP_MENU, POPUP_MUNICIPIOS])) {
    ocultarCargando();
    return;
  }
  if (paginaActiva()?.id === ID_AVANCE_MUNICIPIOS) {
    vaciarAvances();
    if (!volver()) cambiarPagina(ID_ELECCIONES, { reverse: true });
    return;
  }
  if (esRegion(estado.cMunicipioActual)) {
    void reemplazar(direccionDocumento(pantalla.documento("index")));
    return;
  }
  estado.cMunicipioActual = municipioWDK();
  mostrarCargando();
  getEscrutinioWDK();
}

/** The device's separators, which every figure is written in: the drawings wait for them. */
function leerSeparadores(): void {
  try {
    const s = dispositivo().separadores();
    estado.cSeparadorDecimal = s.decimal || ",";
    estado.cSeparadorMiles = s.grupos || ".";
  } catch {
    estado.cSeparadorDecimal = ",";
    estado.cSeparadorMiles = ".";
  }
  previoListo("separadores");
}

dispositivo().alEstarListo(() => void separadoresCalculados.then(leerSeparadores));

iniciarToolkit();
