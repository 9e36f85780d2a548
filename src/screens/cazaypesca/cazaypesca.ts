/**
 * Hunting and fishing (`cazaypesca`): the menu of procedures, the verification of licences and
 * permits by locator or barcode, the search for free fishing permits with its list of grounds, the
 * lottery form and the catch report. This script wires the document: its gates and start (texts,
 * configuration, the popup copy of the menu), what each showing of a sub-screen does, the back step
 * and the help anchors.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/pestanas.ts";
import "./cazaypesca.css";
import { CazaYPesca } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Configuracion } from "../../clases/cazaypesca/voCazaYPesca.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import { tareaUrgente } from "../../plataforma/turno.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { crearPantalla, marcadorDeBoton } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import {
  DOCUMENTO_AYUDA,
  estado,
  ID_CONSULTAR,
  ID_COTOS,
  ID_PARTE,
  ID_SORTEO,
  ID_TIPO_TRAMITE,
  ID_VERIFICAR,
  TIPO_VERIF_LICENCIA,
  usarPantalla,
} from "./estado.ts";
import { crearInscripcionSorteo } from "./inscripcionSorteo.ts";
import { crearListaCotos } from "./listaCotos.ts";
import { bindBotonMenu, copiarMenu, POPUP_MENU } from "./menuTramites.ts";
import { tomarConfiguracionPedida } from "./primeraPeticion.ts";
import {
  cargarLiteralesConsultarPermisos,
  cargarLiteralesInscripcionSorteo,
  cargarLiteralesListaCotos,
  cargarLiteralesParteCaptura,
  cargarLiteralesTipoTramite,
  cargarLiteralesVerificarPermiso,
} from "./textos.ts";
import { crearVerificarPermiso } from "./verificacion.ts";

function doInit(): void {
  cargarLiteralesTipoTramite(idiomaActual());
  const pedida = tomarConfiguracionPedida();
  if (!pedida) getConfiguracion();
  copiarMenu();
  bindBotonMenu();
  // The configuration asked for as the scripts ran is taken once the menu is bound, on a task of its
  // own, so that the start and the drawing are not one long task.
  if (pedida) tareaUrgente(() => tomarConIndicador(pedida, getConfiguracionSuccess, pantalla));
}

function getConfiguracion(): void {
  mostrarCargando();
  CazaYPesca.getConfiguracion(getConfiguracionSuccess, pantalla.error);
}

/** The configuration is kept for the whole document; only now does the menu show. */
function getConfiguracionSuccess(respuesta: Configuracion): void {
  estado.oConfiguracion = respuesta;
  ocultarCargando();
  document.getElementById("contenidoTiposTramite")?.classList.remove("oculto");
  marcarPantallaLista();
}

/**
 * The permit search and the catch report load with their first showing; the creation handler and
 * the before-show handler wait on the same load, in that order.
 */
type ModuloConsulta = typeof import("./consultarPermisos.ts");
let consulta: ModuloConsulta | undefined;
let cargandoConsulta: Promise<ModuloConsulta> | undefined;
let cargandoParte: Promise<typeof import("./parteCaptura.ts")> | undefined;
const cargarConsulta = () =>
  (cargandoConsulta ??= import("./consultarPermisos.ts").then((m) => {
    consulta = m;
    return m;
  }));
const cargarParte = () => (cargandoParte ??= import("./parteCaptura.ts"));

/** Before each showing of a sub-screen. */
function alAntesDeMostrar(pagina: HTMLElement): void {
  if (pagina.id === ID_CONSULTAR)
    void cargarConsulta().then((m) => {
      m.mostrarFiltroConsultarPermisos(true);
      m.paginadorEnPantalla(true);
    });
  else {
    if (pagina.id === ID_PARTE) void cargarParte().then((m) => m.restauraParteEnCurso());
    else consulta?.vaciarResultados();
    consulta?.paginadorEnPantalla(false);
  }
  ocultarCargando();
}

/** Back from a sub-screen that is not the menu. */
function atras(): void {
  const actual = paginaActiva()?.id;
  if (actual === ID_COTOS) cambiarPagina(ID_CONSULTAR, { reverse: true });
  else if (
    actual === ID_CONSULTAR &&
    !document.getElementById("filtroConsultarPermisos")!.hidden &&
    !document.getElementById("btnCancelarFiltroConsultarPermisos")!.hidden
  )
    // The filter was opened over earlier results: back to them.
    consulta?.mostrarFiltroConsultarPermisos(false);
  else cambiarPagina(ID_TIPO_TRAMITE, { reverse: true });
}

/** The verification's help follows the kind shown: licences have a fragment of their own. */
function marcadorAyuda(boton: HTMLElement): string {
  if (boton.id === "btnAyudaVerificarPermiso")
    return estado.tipoVerificacion === TIPO_VERIF_LICENCIA
      ? "#ayudaVerificarLicencia"
      : "#ayudaVerificarPermiso";
  return marcadorDeBoton(boton.id);
}

const pantalla = crearPantalla({
  primeraPagina: ID_TIPO_TRAMITE,
  inicio: doInit,
  popups: [POPUP_MENU],
  documentoAyuda: DOCUMENTO_AYUDA,
  marcadorAyuda,
  entradaMenu: ".mnuCazaYPesca",
  atras,
});
usarPantalla(pantalla);

/** What each sub-screen does when it is first shown: its own texts, then its controls. */
const CREACIONES: Record<string, () => void> = {
  [ID_VERIFICAR]: () => {
    cargarLiteralesVerificarPermiso(idiomaActual());
    crearVerificarPermiso();
  },
  [ID_CONSULTAR]: () => {
    cargarLiteralesConsultarPermisos(idiomaActual());
    void cargarConsulta().then((m) => m.crearConsultarPermisos());
  },
  [ID_COTOS]: () => {
    const temporada = estado.oConfiguracion?.temporadaEnCurso ?? "";
    document.getElementById("listaCotosCabecera")!.textContent = `Lista de cotos ${temporada}`;
    cargarLiteralesListaCotos(idiomaActual(), temporada);
    crearListaCotos();
  },
  [ID_SORTEO]: () => {
    cargarLiteralesInscripcionSorteo(idiomaActual());
    crearInscripcionSorteo();
  },
  [ID_PARTE]: () => {
    cargarLiteralesParteCaptura(idiomaActual());
    void cargarParte().then((m) => m.crearParteCaptura());
  },
};
for (const [id, crear] of Object.entries(CREACIONES)) subPantalla(id)?.addEventListener("pagecreate", crear);

document.addEventListener("pagebeforeshow", (e) => {
  const pagina = e.target as HTMLElement;
  if (pagina.matches?.('[data-role="page"]')) alAntesDeMostrar(pagina);
});

iniciarToolkit();
