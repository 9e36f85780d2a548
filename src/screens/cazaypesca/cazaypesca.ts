/**
 * Hunting and fishing (`cazaypesca`): the menu of procedures, the verification of licences and
 * permits by locator or barcode, the search for free fishing permits with its list of grounds, the
 * lottery form and the catch report. This script wires the document: its gates and start (texts,
 * configuration, the popup copy of the menu), what each showing of a sub-screen does, the back step
 * and the help anchors.
 */
import "../comun/arranque.ts";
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
import { marcarPantallaLista } from "../comun/listo.ts";
import { crearPantalla, marcadorDeBoton } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import {
  DOCUMENTO_AYUDA,
  estado,
  ID_CONSULTAR,
  ID_COTOS,
  ID_TIPO_TRAMITE,
  ID_VERIFICAR,
  TIPO_VERIF_LICENCIA,
  usarPantalla,
} from "./estado.ts";
import { bindBotonMenu, copiarMenu, POPUP_MENU } from "./menuTramites.ts";
import { cargarLiteralesTipoTramite, cargarLiteralesVerificarPermiso } from "./textos.ts";
import { crearVerificarPermiso } from "./verificacion.ts";

function doInit(): void {
  cargarLiteralesTipoTramite(idiomaActual());
  getConfiguracion();
  copiarMenu();
  bindBotonMenu();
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

/** Before each showing of a sub-screen. */
function alAntesDeMostrar(pagina: HTMLElement): void {
  if (pagina.id !== ID_CONSULTAR) {
    const cancelar = document.getElementById("btnCancelarFiltroConsultarPermisos");
    if (cancelar) cancelar.hidden = true;
    document.getElementById("contenidoResultadoConsultarPermisos")?.replaceChildren();
  }
  ocultarCargando();
}

/** Back from a sub-screen that is not the menu. */
function atras(): void {
  const actual = paginaActiva()?.id;
  if (actual === ID_COTOS) cambiarPagina(ID_CONSULTAR, { reverse: true });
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

subPantalla(ID_VERIFICAR)?.addEventListener("pagecreate", () => {
  cargarLiteralesVerificarPermiso(idiomaActual());
  crearVerificarPermiso();
});

document.addEventListener("pagebeforeshow", (e) => {
  const pagina = e.target as HTMLElement;
  if (pagina.matches?.('[data-role="page"]')) alAntesDeMostrar(pagina);
});

iniciarToolkit();
