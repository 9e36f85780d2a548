/**
 * The directory of organisations and the communication guide (`direcciones`, the guide with
 * "?guia=true"): the top list as a tree of groups, the lists of a place's sub-organisations and the
 * search results, the organisation detail, and the search popup. This script is the document's
 * controller: its gates and start, the fetch of each place from the directory's XML service, which
 * screen an answer goes to, the history of places for the back step, and the place saved while the
 * user is in the mail or phone app.
 */
import "../comun/arranque.ts";
import "./direcciones.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { esDetalle, esRespuestaCorrecta as respuestaCorrecta } from "../../clases/direcciones/respuestas.ts";
import {
  BUSQ_ORGANISMO,
  BUSQ_PERSONAL,
  BUSQ_SUBORGANISMOS,
  type ModoLista,
} from "../../clases/direcciones/voDirecciones.ts";
import { type PeticionFallida, pedirXml } from "../../clases/transporte.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { cerrarPopups } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import type { TextoEstadoFallo } from "../../plataforma/http.tipos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import {
  bindBusqueda,
  ID_POPUP_BUSCAR,
  pintaResultadosBusquedaOrganismos,
  pintaResultadosBusquedaPersonal,
  usarBuscador,
} from "./busqueda.ts";
import { crearDetalle, ID_DETALLE, pintaDetalleOrganismo } from "./detalle.ts";
import { $, estado } from "./estado.ts";
import { DOCUMENTO, lugarDeEstado, paginaDeEstado, parametrosDeLugar } from "./estadoGuardado.ts";
import { HistoriaDirecciones } from "./historia.ts";
import { pintaArbol, pintaResultadosSuborganismos } from "./listas.ts";
import { GUIA, direccionServicio as servicio, tomarEstructurasPedidas } from "./primeraPeticion.ts";
import {
  cargarLiteralesBusqueda,
  cargarLiteralesListaResultados,
  cargarLiteralesOrganismos,
  usarPantallaTextos,
} from "./textos.ts";

const ID_ORGANISMOS = "organismos";
const ID_RESULTADOS = "listaResultados";
const CLAVE_ESTADO = appSettings.APP_STORAGE_APPSTATE_KEY;
const POPUPS = ["#popupAyuda", `#${ID_POPUP_BUSCAR}`, "#popupComponentes", "#popupFacturaE"];
/** The error dialog's status of an answer whose status element is not "ok". */
export const STATUS_RESPUESTA_ERRONEA = "602";
export const TEXTO_RESPUESTA_ERRONEA = "La respuesta recibida contiene errores";

const historia = new HistoriaDirecciones();
/** The list mode of a tapped entry link. */
let modoEnlaces: ModoLista = BUSQ_SUBORGANISMOS;

function direccionServicio(): string {
  return servicio(estado.esGuiaComunicacion);
}

/** True for a good answer; otherwise the error dialog opens and the answer is not drawn. */
function esRespuestaCorrecta(datos: Document): boolean {
  if (respuestaCorrecta(datos)) return true;
  Util.redireccionaError(
    pantalla.documento("dialogoError"),
    STATUS_RESPUESTA_ERRONEA,
    TEXTO_RESPUESTA_ERRONEA,
    "",
  );
  return false;
}

function error(peticion: PeticionFallida, estadoTexto: TextoEstadoFallo, texto: string): void {
  pantalla.error(peticion, estadoTexto, texto);
}

/** The top list, drawn into the top screen whenever it arrives. */
function getEstructuras(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  pedirXml(
    { url: `${direccionServicio()}?mod=iphone`, ocupado: true, alFallar: error },
    getEstructurasSuccess,
  );
}

function getEstructurasSuccess(datos: Document): void {
  if (!esRespuestaCorrecta(datos)) return;
  pintaArbol(datos);
  bindEnlacesListview(BUSQ_SUBORGANISMOS);
  ocultarCargando();
  marcarPantallaLista();
}

/**
 * Fetches a place (an entry's query, a search, a back step, a restored place) in list mode `modo`.
 * Refused, with nothing changed, while another fetch is awaited or without a connection.
 */
function findEstructura(href: string, modo: ModoLista, atras = false): boolean {
  if (historia.pendiente) return false;
  if (!Util.hayConexion(pantalla.errorConexion)) return false;
  historia.empezar(href, modo, atras);
  estado.modoListaResultados = modo;
  pedirXml(
    {
      url: `${direccionServicio()}?${href}`,
      ocupado: true,
      alFallar: error,
      alCompletar: () => historia.terminar(),
    },
    findEstructuraSuccess,
  );
  return true;
}

const esBusqueda = (modo: ModoLista) => modo === BUSQ_PERSONAL || modo === BUSQ_ORGANISMO;

function findEstructuraSuccess(datos: Document): void {
  if (!esRespuestaCorrecta(datos)) return;
  const modo = estado.modoListaResultados;
  const atras = historia.navegandoAtras;
  if (!esBusqueda(modo) && esDetalle(datos)) {
    pintaDetalleOrganismo(datos, atras);
  } else {
    const ul = $("ulListaResultados");
    ul.replaceChildren();
    for (const caja of document.querySelectorAll<HTMLInputElement>('input[type="search"]')) caja.value = "";
    cargarLiteralesListaResultados(idiomaActual());
    if (modo === BUSQ_PERSONAL) pintaResultadosBusquedaPersonal(ul, datos);
    else if (modo === BUSQ_ORGANISMO) pintaResultadosBusquedaOrganismos(ul, datos);
    else pintaResultadosSuborganismos(ul, datos);
    if (paginaActiva()?.id === ID_RESULTADOS) {
      refrescar(ul);
      bindEnlacesListview(BUSQ_SUBORGANISMOS);
    }
    cambiarPagina(ID_RESULTADOS, { reverse: atras, historial: false });
  }
  historia.llegar();
  marcarPantallaLista();
}

/** One back step: a popup, else through the places left, else the top list, else home. */
function navegarAtras(): void {
  if (cerrarPopups(POPUPS)) {
    ocultarCargando();
    return;
  }
  // A back step while a place is being fetched would mix the places up.
  if (historia.pendiente) return;
  const actual = paginaActiva()?.id;
  if (!actual || actual === ID_ORGANISMOS) {
    void reemplazar(direccionDocumento(pantalla.documento("index")));
    return;
  }
  const cima = historia.cima();
  if (!cima) {
    historia.olvidar();
    estado.lAbrirExterno = false;
    cambiarPagina(ID_ORGANISMOS, { reverse: true, historial: false });
    return;
  }
  findEstructura(cima.getHref(), cima.getModoLista(), true);
}

let enlacesInstalados = false;

/** Every entry link of the document (class `lnkDetalle`) fetches its place, forward, in mode `modo`. */
function bindEnlacesListview(modo: ModoLista): void {
  modoEnlaces = modo;
  if (enlacesInstalados) return;
  enlacesInstalados = true;
  document.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkDetalle");
    if (!a) return;
    e.preventDefault();
    const href = a.dataset.href ?? "";
    if (href) findEstructura(href, modoEnlaces);
  });
}

/** The start, once every gate is open. */
function doInitOrganismos(): void {
  Menu.disableEnlacesMenu(GUIA ? ".mnuGuiaComunicacion" : ".mnuDirecciones");
  const pedidas = tomarEstructurasPedidas();
  if (!pedidas) getEstructuras();
  $(ID_ORGANISMOS).classList.remove("oculto");
  // The list asked as the scripts ran, once its screen shows, as a later answer finds it.
  if (pedidas) tomarConIndicador(pedidas, getEstructurasSuccess, { error, completado: ocultarCargando });
  const lugar = lugarDeEstado(Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO));
  if (lugar) findEstructura(lugar.href, lugar.modoLista);
}

/** Each showing of a screen. */
function alMostrar(id: string): void {
  if (id === ID_RESULTADOS) {
    refrescar($("ulListaResultados"));
    bindEnlacesListview(BUSQ_SUBORGANISMOS);
    $<HTMLDetailsElement>("marcoSuborganismos").open = false;
  } else if (id === ID_DETALLE) {
    cerrarPopups(["#popupComponentes"]);
    cerrarPopups(["#popupFacturaE"]);
    for (const lista of ["ulDetalleSuborganismos", "ulDirecciones", "ulPersonal", "ulComponentes"])
      refrescar($(lista));
    bindEnlacesListview(BUSQ_SUBORGANISMOS);
  }
}

/** The pause while the mail or phone app has taken over saves the current place, if there is one. */
function alPausar(): void {
  if (!estado.lAbrirExterno) return;
  estado.lAbrirExterno = false;
  const lugar = historia.actualHref;
  if (!lugar) return;
  Util.setEstadoApp(
    CLAVE_ESTADO,
    paginaDeEstado(estado.esGuiaComunicacion),
    parametrosDeLugar(lugar.getHref(), estado.modoListaResultados),
  );
}

/** Back in this same document: the saved place is not needed, and reading removes it. */
function alReanudar(): void {
  estado.lAbrirExterno = false;
  Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO);
}

function crearOrganismos(): void {
  estado.esGuiaComunicacion = GUIA;
  const idioma = idiomaActual();
  cargarLiteralesOrganismos(idioma, () => pantalla.abrirPuerta("literalesCargados"));
  cargarLiteralesBusqueda(idioma);
  bindBusqueda();
}

const pantalla = crearPantalla({
  primeraPagina: ID_ORGANISMOS,
  puertas: ["literalesCargados"],
  inicio: doInitOrganismos,
  documentoAyuda: "ayudasDirecciones",
  marcadorAyuda: (boton) =>
    (boton.id === "btnAyudaDetalleOrganismo" ? "#ayudaDetalleOrganismo" : "#ayudaOrganismos") +
    (GUIA ? "GC" : ""),
  entradaMenu: GUIA ? ".mnuGuiaComunicacion" : ".mnuDirecciones",
  alCrear: crearOrganismos,
  navegarAtras,
});
usarPantallaTextos(pantalla);
usarBuscador((consulta, modo) => findEstructura(consulta, modo));

subPantalla(ID_RESULTADOS)?.addEventListener("pagecreate", () => {
  cargarLiteralesListaResultados(idiomaActual());
  bindBusqueda();
});
subPantalla(ID_DETALLE)?.addEventListener("pagecreate", () => crearDetalle(idiomaActual()));
for (const id of [ID_ORGANISMOS, ID_RESULTADOS, ID_DETALLE])
  subPantalla(id)?.addEventListener("pageshow", () => alMostrar(id));
dispositivo().alPausar(alPausar);
dispositivo().alReanudar(alReanudar);

iniciarToolkit();
