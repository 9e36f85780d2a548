/**
 * The verification sub-screen `verificarPermiso`: a licence, a fishing permit or a hunting permit
 * looked up by its locator, typed (a lookup at 6 characters; 11 and 12 for a hunting permit) or
 * scanned, and shown in the block of its kind, or the kind's not-found text.
 *
 * Lookups overlap (a hunting locator is asked at 11 and again at 12 characters) and their answers
 * may arrive in any order: an answer is drawn only while it still belongs to what the screen asks,
 * the locator in the field and the current kind since the last menu tap, so the screen always ends
 * on the answer for what the field holds.
 */
import type { PeticionFallida } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Licencia, PermisoCaza, PermisoPesca } from "../../clases/cazaypesca/voCazaYPesca.ts";
import { getArray } from "../../infra/util/listas.ts";
import { aplicarExpansor, quitarExpansor } from "../../plataforma/expansor.ts";
import type { TextoEstadoFallo } from "../../plataforma/http.tipos.ts";
import { ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { alPulsar } from "../comun/pantalla.ts";
import {
  ESTADO_ANULADO,
  estado,
  pantallaCyP,
  TIPO_VERIF_LICENCIA,
  TIPO_VERIF_PERMISO_CAZA,
  type TipoVerificacion,
  textos,
} from "./estado.ts";
import { findPermiso, leeCodBar, type RespuestaPermiso } from "./lectura.ts";

/** Longest locator of a kind: 12 for a hunting permit, 6 otherwise. */
export function longitudLocalizador(tipo: TipoVerificacion | undefined): number {
  return tipo === TIPO_VERIF_PERMISO_CAZA ? 12 : 6;
}

/** Whether a locator of `n` characters is complete enough to be looked up. */
export function esLocalizadorCompleto(n: number, tipo: TipoVerificacion | undefined): boolean {
  const m = longitudLocalizador(tipo);
  return n === m || (tipo === TIPO_VERIF_PERMISO_CAZA && n === m - 1);
}

/** The built-in Spanish texts, while the catalogue has not given its own. */
const CABECERAS: Record<TipoVerificacion, () => string> = {
  lic: () => textos.TEXTO_VERIFICAR_LICENCIA || "Verificar licencia",
  per: () => textos.TEXTO_VERIFICAR_PERMISO_PESCA || "Verificar permiso de pesca",
  perC: () => textos.TEXTO_VERIFICAR_PERMISO_CAZA || "Verificar permiso de caza",
};
const NO_ENCONTRADOS: Record<TipoVerificacion, () => string> = {
  lic: () => textos.TEXTO_NO_ENCONTRADO_LICENCIA || "No existe una licencia con ese localizador",
  per: () =>
    textos.TEXTO_NO_ENCONTRADO_PERMISO_PESCA || "No existe un permiso de pesca relacionado al localizador",
  perC: () =>
    textos.TEXTO_NO_ENCONTRADO_PERMISO_CAZA || "No existe un permiso de caza relacionado al localizador",
};

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const BLOQUES = ["datosPermiso", "datosLicencia", "datosPermisoCaza"] as const;
const EXPANDIBLES = ["cotoCondicionesDisfrute", "reunionCaza"] as const;
/** Characters a long value shows while folded. */
const LONGITUD_PLEGADA = 100;

function campo(): HTMLInputElement {
  return $<HTMLInputElement>("txtNumPermiso");
}

/** Each menu tap starts a new round: answers asked before it are set aside. */
let ronda = 0;
/** Lookups sent and not yet answered. */
let pendientes = 0;

interface Consulta {
  localizador: string;
  tipo: TipoVerificacion | undefined;
  ronda: number;
}

function vigente(c: Consulta): boolean {
  return c.ronda === ronda && c.tipo === estado.tipoVerificacion && campo().value === c.localizador;
}

function ocultarResultados(): void {
  for (const id of BLOQUES) $(id).hidden = true;
  $("noExistePermiso").hidden = true;
}

/** Prepares the sub-screen for the kind of a menu tap: heading, not-found text, field length. */
export function prepararVerificacion(tipo: TipoVerificacion): void {
  $("verificarPermisoCabecera").textContent = CABECERAS[tipo]();
  $("textoLocalizadorNoEncontrado").textContent = NO_ENCONTRADOS[tipo]();
  const c = campo();
  c.maxLength = longitudLocalizador(tipo);
  c.classList.toggle("localizadorLargo", tipo === TIPO_VERIF_PERMISO_CAZA);
}

/** At every menu tap, with or without a kind: an empty field, nothing shown. */
export function reiniciarVerificacion(): void {
  ronda++;
  campo().value = "";
  ocultarResultados();
}

/** A value as it is shown: an absent or null value is empty. */
function valor(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** Shows every entry of a value that is one text, a list of texts or absent, one entry a line. */
export function pintaArray(v: unknown, el: HTMLElement): void {
  el.replaceChildren();
  for (const entrada of getArray(v as unknown[] | null | undefined)) {
    el.append(document.createTextNode(valor(entrada)), document.createElement("br"));
  }
}

/** Lines of a text as text nodes with a line break element between them (CR LF or LF). */
export function lineas(texto: string): Node[] {
  const nodos: Node[] = [];
  texto.split(/\r?\n/).forEach((linea, i) => {
    if (i > 0) nodos.push(document.createElement("br"));
    nodos.push(document.createTextNode(linea));
  });
  return nodos;
}

/** The fishing conditions, then the fishing hours on a line of their own when there are any. */
export function condicionesPermiso(p: PermisoPesca): Node[] {
  const nodos = lineas(valor(p.condicionesDisfrute));
  const horario = valor(p.horario);
  if (horario !== "") nodos.push(document.createElement("br"), document.createTextNode(horario));
  return nodos;
}

/** "kind number" of the holder's document, when its kind is given. */
export function documentoTitular(p: PermisoPesca): string {
  const tipo = valor(p.tipoIdTitular);
  return tipo !== "" ? `${tipo} ${valor(p.identificadorTitular)}` : "";
}

function rellenar(bloque: HTMLElement, datos: Record<string, unknown>): void {
  for (const dd of bloque.querySelectorAll<HTMLElement>("[data-campo]")) {
    dd.textContent = valor(datos[dd.dataset.campo!]);
  }
}

function pintarLicencia(l: Licencia): void {
  rellenar($("datosLicencia"), { ...l });
}

function pintarPermisoPesca(p: PermisoPesca): void {
  rellenar($("datosPermiso"), { ...p, documentoTitular: documentoTitular(p) });
  $("cotoCondicionesDisfrute").replaceChildren(...condicionesPermiso(p));
}

function pintarPermisoCaza(p: PermisoCaza): void {
  rellenar($("datosPermisoCaza"), { ...p });
  const estadoPermiso = valor(p.estado).toUpperCase();
  const cabecera = $("lblSeccionPermisoCaza");
  const titulo = `${textos.TEXTO_SECCION_PERMISO || "Permiso"} ${estadoPermiso}`;
  // The heading keeps the toolkit's open/closed hint.
  const pista = cabecera.querySelector(":scope > .vemor-estado-colapsable");
  cabecera.replaceChildren(document.createTextNode(titulo), ...(pista ? [pista] : []));
  cabecera.classList.toggle("anulado", estadoPermiso === ESTADO_ANULADO);
  pintaArray(p.especies, $("especiesCaza"));
  pintaArray(p.zonas, $("zonasCaza"));
  pintaArray(p.condiciones, $("condicionesCaza"));
  $("reunionCaza").textContent = valor(p.reunion);
}

function ponerExpansores(): void {
  for (const id of EXPANDIBLES) {
    aplicarExpansor($(id), {
      corte: LONGITUD_PLEGADA,
      textoMas: textos.TEXTO_EXPANDIR || "[Más...]",
      textoMenos: textos.TEXTO_CONTRAER || "[Menos]",
    });
  }
}

function terminarConsulta(): void {
  pendientes = Math.max(0, pendientes - 1);
  if (pendientes === 0) ocultarCargando();
}

export function findPermisoSuccess(respuesta: RespuestaPermiso): void {
  for (const id of EXPANDIBLES) quitarExpansor($(id));
  const tipo = estado.tipoVerificacion;
  const datos = (respuesta ?? {}) as Record<string, unknown>;
  let bloque: (typeof BLOQUES)[number];
  if (tipo === TIPO_VERIF_LICENCIA) {
    pintarLicencia(datos as Licencia);
    bloque = "datosLicencia";
  } else if (tipo === TIPO_VERIF_PERMISO_CAZA) {
    pintarPermisoCaza(datos as PermisoCaza);
    bloque = "datosPermisoCaza";
  } else {
    pintarPermisoPesca(datos as PermisoPesca);
    bloque = "datosPermiso";
  }
  ocultarResultados();
  $(bloque).hidden = false;
  campo().blur();
  ponerExpansores();
}

export function errorPermiso(
  peticion: PeticionFallida,
  textoEstado: TextoEstadoFallo,
  textoError: string,
): void {
  if (Number(peticion?.status) === 404) {
    ocultarResultados();
    $("noExistePermiso").hidden = false;
    return;
  }
  pantallaCyP().error(peticion, textoEstado, textoError);
}

/** A lookup whose answer is drawn only while it still belongs to the field and the kind. */
function consultar(localizador: string): void {
  const c: Consulta = { localizador, tipo: estado.tipoVerificacion, ronda };
  pendientes++;
  findPermiso(
    localizador,
    (respuesta) => {
      terminarConsulta();
      if (vigente(c)) findPermisoSuccess(respuesta);
    },
    (peticion, textoEstado, textoError) => {
      terminarConsulta();
      if (vigente(c)) errorPermiso(peticion, textoEstado, textoError);
    },
  );
}

function alSoltarTecla(): void {
  const c = campo();
  if (esLocalizadorCompleto(c.value.length, estado.tipoVerificacion)) {
    c.value = c.value.toUpperCase();
    consultar(c.value);
  } else ocultarResultados();
}

/** Changes that come from no key (paste, drop, cut, the keyboard's replacement) count as a key release. */
const SIN_TECLA = new Set(["insertFromPaste", "insertFromDrop", "deleteByCut", "insertReplacementText"]);

function alEscanear(): void {
  ocultarResultados();
  campo().value = "";
  leeCodBar((texto) => {
    if (texto === "") return;
    // As read: neither upper-cased nor cut to the field's length.
    campo().value = texto;
    consultar(texto);
  });
}

/** Creation of the sub-screen, once: the scan button and the key releases of the field. */
export function crearVerificarPermiso(): void {
  const c = campo();
  c.addEventListener("keyup", alSoltarTecla);
  c.addEventListener("input", (e) => {
    if (e instanceof InputEvent && SIN_TECLA.has(e.inputType)) alSoltarTecla();
  });
  alPulsar($("btnLeerCodBar"), alEscanear);
}
