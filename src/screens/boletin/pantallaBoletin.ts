/**
 * The official bulletin G.Z.T. (`boletin`): the start screen with the bulletin menu, the issue
 * summary, the search form with its calendar of issue days, the search results, the e-mail
 * subscription and the announcement. This module wires the document: its gates and start, what
 * each showing of a sub-screen does, the back step, and the page state saved while a PDF is open
 * in the viewer. The document's entry (`boletin.ts`) loads it once the common start-up has run.
 */
import "../../clases/beanBoletinLib.ts";
import { appSettings } from "../../ajustes/appSettings.ts";
import { alLeerNombresPdf } from "../../clases/boletinCachePdf.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
  subPantalla,
  volver,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaSinDatos } from "../comun/listo.ts";
import { crearPantalla, marcadorDeBoton } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { crearDetalleAnuncio, findDetalleAnuncio, ID_ANUNCIO, ponerBotonPdfAnuncio } from "./anuncio.ts";
import { configuracionPendiente, crearBusquedas, ID_BUSQUEDAS } from "./busquedas.ts";
import { bindLinksAnuncios } from "./enlacesAnuncios.ts";
import { estado, usarPantalla } from "./estado.ts";
import { crearInicio } from "./menuBoletin.ts";
import { refrescarEstadosPdf } from "./pdf.ts";
import { accionDeInicio, parametrosPausa } from "./reglas.ts";
import { getBoletines, ID_RESULTADOS } from "./resultados.ts";
import {
  crearDetalleBoletin,
  enlazarMultiGzt,
  findBoletin,
  ID_SUMARIO,
  muestraFiltroInicial,
} from "./sumario.ts";
import { crearSuscripcion, inicializaSuscripcion, ponerMailGuardado } from "./suscripcion.ts";
import {
  cargarLiterales,
  cargarLiteralesBusquedas,
  cargarLiteralesDetalle,
  cargarLiteralesDetalleAnuncio,
  cargarLiteralesMenuGZT,
  cargarLiteralesSuscripcion,
} from "./textos.ts";

/** The document as the saved page state names it. */
const DOCUMENTO = "boletin";
const ID_INICIO = "inicioBoletin";
const ID_SUSCRIPCION = "suscripcionBoletin";
const CLAVE_ESTADO = appSettings.APP_STORAGE_APPSTATE_KEY;

/** The start: texts, the start screen, then a saved state of this document or the launch parameters. */
function doInit(): void {
  const idioma = idiomaActual();
  cargarLiterales(idioma);
  cargarLiteralesMenuGZT(idioma);
  document.getElementById("contenidoInicioBoletin")?.classList.remove("oculto");
  const accion = accionDeInicio(Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO));
  switch (accion.tipo) {
    case "ultimo":
      findBoletin();
      break;
    case "busqueda":
      getBoletines(accion.peticion);
      break;
    case "anuncio":
      findDetalleAnuncio(accion.fecha, accion.idAnuncio);
      break;
    case "boletin":
      findBoletin(accion.fecha, accion.numero);
      break;
    case "ninguna":
      // Without an issue to show it asks for no data: the start screen is ready.
      marcarPantallaSinDatos();
      break;
  }
}

/** Each showing of a sub-screen (the toolkit tells which one was left). */
function alMostrar(pagina: HTMLElement, anterior: HTMLElement | null | undefined): void {
  if (anterior?.id === ID_RESULTADOS && pagina.id !== ID_RESULTADOS) estado.paginador?.stopScroll();
  switch (pagina.id) {
    case ID_SUMARIO:
      refrescar(document.getElementById("ulBoletin")!);
      muestraFiltroInicial();
      break;
    case ID_SUSCRIPCION:
      inicializaSuscripcion();
      ponerMailGuardado();
      break;
    case ID_ANUNCIO:
      ponerBotonPdfAnuncio();
      break;
    case ID_RESULTADOS:
      estado.paginador?.startScroll();
      refrescar(document.getElementById("ulListaResultadosGZT")!);
      break;
    case ID_BUSQUEDAS:
      // The first showing asks for the search configuration, whose answer hides the indicator.
      if (configuracionPendiente()) mostrarCargando();
      else ocultarCargando();
      return;
  }
  ocultarCargando();
}

/** While a PDF opened since the last pause is in the viewer, the pause saves the sub-screen shown. */
function alPausar(): void {
  if (!estado.lAbrirExterno) return;
  Util.setEstadoApp(CLAVE_ESTADO, DOCUMENTO, parametrosPausa(paginaActiva()?.id, estado));
  estado.lAbrirExterno = false;
}

/** Back in this same document: the state the pause saved is not needed, and reading removes it. */
function alReanudar(): void {
  Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO);
}

function alCrearSubPantalla(id: string, crear: (idioma: string) => void): void {
  subPantalla(id)?.addEventListener("pagecreate", () => crear(idiomaActual()));
}

const pantalla = crearPantalla({
  primeraPagina: ID_INICIO,
  inicio: doInit,
  popups: ["popupAyuda", "popupMenu", "popupBuscarOrgano", "popupMultiGzt"],
  documentoAyuda: "ayudasBoletin",
  // The results' help button is named after the results, its fragment after the sub-screen.
  marcadorAyuda: (boton) => boton.dataset.ayuda ?? marcadorDeBoton(boton.id),
  entradaMenu: ".mnuBoletin",
  alCrear: crearInicio,
  atras: () => {
    if (!volver()) cambiarPagina(ID_INICIO, { reverse: true });
  },
});
usarPantalla(pantalla);

alCrearSubPantalla(ID_SUMARIO, (idioma) => {
  cargarLiterales(idioma);
  cargarLiteralesDetalle(idioma);
  crearDetalleBoletin();
});
alCrearSubPantalla(ID_BUSQUEDAS, (idioma) => {
  cargarLiteralesBusquedas(idioma);
  crearBusquedas();
});
alCrearSubPantalla(ID_RESULTADOS, (idioma) => cargarLiterales(idioma));
alCrearSubPantalla(ID_SUSCRIPCION, (idioma) => {
  cargarLiterales(idioma);
  cargarLiteralesSuscripcion(idioma);
  crearSuscripcion();
});
alCrearSubPantalla(ID_ANUNCIO, (idioma) => {
  cargarLiterales(idioma);
  cargarLiteralesDetalleAnuncio(idioma);
  crearDetalleAnuncio();
});

document.addEventListener("pageshow", (e) => {
  const pagina = e.target as HTMLElement;
  if (!(e instanceof CustomEvent) || !pagina.matches?.('[data-role="page"]')) return;
  alMostrar(pagina, (e.detail as { anterior?: HTMLElement | null } | null)?.anterior);
});

bindLinksAnuncios(document.getElementById("ulBoletin")!);
bindLinksAnuncios(document.getElementById("ulListaResultadosGZT")!);
enlazarMultiGzt();
alLeerNombresPdf(refrescarEstadosPdf);
dispositivo().alPausar(alPausar);
dispositivo().alReanudar(alReanudar);

iniciarToolkit();
