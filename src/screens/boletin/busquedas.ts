/**
 * The search sub-screen `busquedasBoletin`: the search form (simple or advanced, with the sections,
 * sort orders and page size of the service's configuration) and the tab of the issue-day calendar.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { type ConfigBusquedas, PeticionBusquedas } from "../../clases/voBusquedasBoletin.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import { mostrarCargando, ocultarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import type { PeticionFallida } from "../comun/pantalla.ts";
import { documento, errorConexion, estado } from "./estado.ts";
import { tieneCriterio } from "./reglas.ts";
import { getBoletines } from "./resultados.ts";

export const ID_BUSQUEDAS = "busquedasBoletin";
const TEXTO_SIN_CRITERIO = "Introduzca al menos un criterio de búsqueda.";
const TITULO_SIN_CRITERIO = "Búsqueda incorrecta";
const TEXTO_ERROR_CONFIGURACION = "Error al cargar configuración de búsquedas: ";

const CAMPOS_TEXTO = ["txtCualquier", "txtTitulo", "txtOrganismo", "txtContenido", "txtNumero"];
const CAMPOS_FECHA = ["fechaDesde", "fechaHasta"];

const elemento = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const valor = (id: string) => elemento<HTMLInputElement>(id).value;

let configPendiente = false;
/** The calendar and its library load with the search screen, not with the document. */
let calendario: Promise<typeof import("./calendarioBoletin.ts")> | undefined;

function cargarCalendario(): Promise<typeof import("./calendarioBoletin.ts")> {
  calendario ??= import("./calendarioBoletin.ts").then((m) => {
    m.crearCalendarioBoletin(elemento("datePicker"), elemento("linkTab2").textContent ?? "");
    return m;
  });
  return calendario;
}

/** True while the search configuration is being asked for (its answer hides the busy indicator). */
export function configuracionPendiente(): boolean {
  return configPendiente;
}

/** dd-mm-yyyy, the form the search service expects in every language, from the field's yyyy-mm-dd. */
function fechaBusqueda(texto: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : "";
}

/** Server tables come with a list of pairs, one pair alone, or nothing. */
function pares(tabla: ConfigBusquedas["apartado"]): { key: string; value: string }[] {
  return Util.getArray(tabla?.entry).filter((p) => p && typeof p === "object");
}

function getConfigBusquedas(): void {
  if (!Util.hayConexion(errorConexion)) return;
  mostrarCargando();
  configPendiente = true;
  Boletin.getConfigBusquedas(getConfigBusquedasSuccess, errorConfiguracion);
}

function getConfigBusquedasSuccess(data: ConfigBusquedas): void {
  configPendiente = false;
  const tamano = Number(data?.numeroRegistrosDft);
  // Without a usable page size the one used until now stays.
  if (Number.isSafeInteger(tamano) && tamano > 0) estado.regsPagina = tamano;
  const apartado = elemento<HTMLSelectElement>("apartado");
  apartado.replaceChildren(new Option("", ""));
  for (const p of pares(data?.apartado)) apartado.add(new Option(String(p.value ?? ""), String(p.key ?? "")));
  apartado.selectedIndex = 0;
  const ordenacion = elemento<HTMLSelectElement>("ordenacion");
  ordenacion.replaceChildren();
  for (const p of pares(data?.ordenacion))
    ordenacion.add(new Option(String(p.value ?? ""), String(p.key ?? "")));
  ordenacion.selectedIndex = ordenacion.options.length ? 0 : -1;
  refrescar(apartado);
  refrescar(ordenacion);
  ocultarCargando();
}

function errorConfiguracion(_peticion?: PeticionFallida, _textoEstado?: string, textoError?: string): void {
  configPendiente = false;
  ocultarCargando();
  dialogos().confirmar(TEXTO_ERROR_CONFIGURACION + (textoError ?? ""), onConfirmError, "Error", [
    estado.litReintentar,
    estado.litSalir,
  ]);
}

/** 1 asks for the configuration again; any other answer, a dismissal included, leaves for the home screen. */
function onConfirmError(boton: number): void {
  if (boton === 1) getConfigBusquedas();
  else void navegar(direccionDocumento(documento("index")));
}

function esAvanzada(): boolean {
  return elemento<HTMLSelectElement>("tipoBuscador").value === "on";
}

function ponerModo(): void {
  const avanzada = esAvanzada();
  elemento("tipoBusquedaAvanzada").classList.toggle("oculto", !avanzada);
  elemento("tipoBusquedaSimple").classList.toggle("oculto", avanzada);
}

/** The value of a choice list, or null while it has no choices (the configuration has not arrived). */
function eleccion(id: string): string | null {
  const s = elemento<HTMLSelectElement>(id);
  return s.options.length ? s.value : null;
}

/** The search request of the form, its members in the order in which they are sent. */
function construirPeticion(): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = estado.regsPagina;
  p.orden = eleccion("ordenacion");
  p.avanzado = esAvanzada();
  if (!p.avanzado) {
    p.busquedaTodos = valor("txtCualquier");
    return p;
  }
  p.busquedaSumario = valor("txtTitulo");
  p.busquedaOrganismo = valor("txtOrganismo");
  p.busquedaContenido = valor("txtContenido");
  p.busquedaNumero = valor("txtNumero");
  p.busquedaApartado = eleccion("apartado");
  p.busquedaFechaDesde = fechaBusqueda(valor("fechaDesde"));
  p.busquedaFechaHasta = fechaBusqueda(valor("fechaHasta"));
  return p;
}

function buscar(): void {
  mostrarCargando();
  const peticion = construirPeticion();
  if (!tieneCriterio(peticion)) {
    ocultarCargando();
    dialogos().alerta(TEXTO_SIN_CRITERIO, undefined, TITULO_SIN_CRITERIO, "Aceptar");
    return;
  }
  getBoletines(peticion);
}

/** Empties every criterion; the mode and the sort order stay. */
function limpiar(): void {
  for (const id of [...CAMPOS_TEXTO, ...CAMPOS_FECHA]) elemento<HTMLInputElement>(id).value = "";
  const apartado = elemento<HTMLSelectElement>("apartado");
  if (apartado.options.length) {
    apartado.value = "";
    refrescar(apartado);
  }
}

/** Creation of the sub-screen, once per document load. */
export function crearBusquedas(): void {
  getConfigBusquedas();
  const pestanas = elemento("tabsBusquedas");
  elemento("contenedorDatePicker").classList.remove("oculto");
  void cargarCalendario();
  // Each choice of the "Fechas" tab, by tap or by keyboard, loads the current month.
  pestanas.addEventListener("tabsactivate", (e) => {
    const panel = (e as CustomEvent<{ panel: HTMLElement | null }>).detail?.panel;
    if (panel?.id === "tab2") void cargarCalendario().then((m) => m.mostrarMesActual());
  });
  elemento("tipoBuscador").addEventListener("change", ponerModo);
  ponerModo();
  for (const id of CAMPOS_FECHA) {
    const boton = elemento(`btnLimpiar${id.charAt(0).toUpperCase()}${id.slice(1)}`);
    boton.addEventListener("click", (e) => {
      e.preventDefault();
      elemento<HTMLInputElement>(id).value = "";
    });
  }
  elemento("btnLimpiarFiltros").addEventListener("click", (e) => {
    e.preventDefault();
    limpiar();
  });
  elemento("formBusquedas").addEventListener("submit", (e) => {
    e.preventDefault();
    buscar();
  });
}
