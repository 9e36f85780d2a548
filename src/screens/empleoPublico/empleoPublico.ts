/**
 * Public employment (`empleoPublico`): the offer-type tree, the offers of a type by employer, an
 * offer, a call with its process steps, and the bulletin announcements, in one document. This
 * script wires the document: its gates and start, the configuration load with the restore of a
 * saved page state, what each sub-screen's creation binds, the back step and the page state saved
 * while an outside viewer is open.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/pestanas.ts";
import "../../clases/beanBoletinLib.ts";
import "./empleoPublico.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { EmpPublico } from "../../clases/beanEmpPublicoLib.ts";
import type { Configuracion } from "../../clases/voEmpPublico.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { enlazarArbol, pintarArbol } from "./arbol.ts";
import { crearConvocatoria, findConvocatoria } from "./convocatoria.ts";
import { enlazarOfertas } from "./empresas.ts";
import { enlazarEnlaces } from "./enlaces.ts";
import { error, estado, usarPantalla } from "./estado.ts";
import { ID_INICIO, mostrarSubPantalla, navegarAtras, POPUPS } from "./navegacion.ts";
import { enlazarConvocatorias, findOferta } from "./oferta.ts";
import { tomarConfiguracionPedida } from "./primeraPeticion.ts";
import { fechaLarga, fechaPosicional, parametrosPausa, restauracion } from "./reglas.ts";
import {
  cargarLiteralesConvocatoria,
  cargarLiteralesDesarrolloProceso,
  cargarLiteralesDetalleAnuncio,
  cargarLiteralesGrupoEmpleo,
  cargarLiteralesOferta,
  cargarLiteralesTipoEmpresa,
} from "./textos.ts";

/** The document as the saved page state names it. */
const DOCUMENTO = "empleoPublico";
const CLAVE_ESTADO = appSettings.APP_STORAGE_APPSTATE_KEY;

/** The long date of a dd/mm/yyyy text, with or without its weekday; a text that is no date stands as it came. */
export function getFechaFormateada(fecha: Date, sinNombreDia?: boolean): string {
  return fechaLarga(fecha, idiomaActual(), estado.aDias, estado.aMeses, !!sinNombreDia);
}

EmpPublico.usarFechaLarga((texto) => {
  const fecha = fechaPosicional(texto);
  return fecha ? getFechaFormateada(fecha, true) : texto;
});

function doInit(): void {
  cargarLiteralesGrupoEmpleo(idiomaActual());
  const pedida = tomarConfiguracionPedida();
  if (pedida) mostrarCargando();
  else getConfiguracion();
  mostrarSubPantalla(ID_INICIO);
  // The answer asked as the scripts ran, once the first sub-screen is set, as a later answer finds it.
  pedida?.tomar(getConfiguracionSuccess, error);
}

function getConfiguracion(): void {
  mostrarCargando();
  EmpPublico.getConfiguracion(getConfiguracionSuccess, error);
}

function getConfiguracionSuccess(config: Configuracion | null): void {
  estado.oConfig = config;
  pintarArbol(config);
  marcarPantallaLista();
  // Only a state that this document saved is taken: another document's stays for it.
  const accion = restauracion(Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO));
  switch (accion.tipo) {
    case "oferta":
      estado.año = accion.año;
      estado.empresa = accion.empresa;
      estado.tipoConvocatoria = accion.tipoConvocatoria;
      findOferta(accion.año, accion.empresa, accion.tipoConvocatoria);
      break;
    case "convocatoria":
      estado.año = accion.año;
      estado.empresa = accion.empresa;
      estado.tipoConvocatoria = accion.tipoConvocatoria;
      findConvocatoria(accion.codigoConvocatoria, accion.pasos);
      break;
    case "ninguna":
      ocultarCargando();
  }
}

/** While an outside viewer opened since the last pause is shown, the pause saves the sub-screen shown. */
function alPausar(): void {
  if (!estado.lAbrirExterno) return;
  Util.setEstadoApp(CLAVE_ESTADO, DOCUMENTO, parametrosPausa(paginaActiva()?.id, estado));
  estado.lAbrirExterno = false;
}

/** Back in this same document: the saved state is not needed, and reading removes it. */
function alReanudar(): void {
  Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO);
}

function alCrear(id: string, crear: (idioma: string) => void): void {
  subPantalla(id)?.addEventListener("pagecreate", () => crear(idiomaActual()));
}

const pantalla = crearPantalla({
  primeraPagina: ID_INICIO,
  inicio: doInit,
  popups: POPUPS,
  documentoAyuda: "ayudasEmpleoPublico",
  entradaMenu: ".mnuEmpleoPublico",
  navegarAtras,
});
usarPantalla(pantalla);

alCrear("tipoEmpresa", cargarLiteralesTipoEmpresa);
alCrear("oferta", cargarLiteralesOferta);
alCrear("convocatoria", (idioma) => {
  cargarLiteralesConvocatoria(idioma);
  crearConvocatoria();
});
alCrear("desarrolloProceso", cargarLiteralesDesarrolloProceso);
alCrear("detalleAnuncioGZT", cargarLiteralesDetalleAnuncio);

enlazarArbol();
enlazarOfertas();
enlazarConvocatorias();
enlazarEnlaces();
dispositivo().alPausar(alPausar);
dispositivo().alReanudar(alReanudar);

iniciarToolkit();
