/**
 * The news search record of each list of the news document: the front page, its fallback, a
 * content type, a theme and the archive search. Each list gets a record of its own: the back stack
 * tells lists apart by their record, not by their criteria.
 */
import { PeticionBusquedas } from "../../clases/voActualidad.ts";

/** Page size of every list but the front-page fallback. */
export const REGS_PAGINA = 10;
/** Items of the front page when no item is featured. */
const REGS_PORTADA_DEFECTO = 4;
export const ORDEN_RECIENTES = "fecha_creacion desc";

/** The front page: up to 10 featured items, by `destacado` ascending. */
export function peticionPortada(): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = REGS_PAGINA;
  p.destacado = true;
  p.orden = "destacado asc";
  return p;
}

/** The front page of a catalogue without featured items: the 4 latest items. */
export function peticionPortadaDefecto(): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = REGS_PORTADA_DEFECTO;
  p.orden = ORDEN_RECIENTES;
  return p;
}

/** Every item of one content type, newest first. */
export function peticionRango(rango: string): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = REGS_PAGINA;
  p.rango = rango;
  p.orden = ORDEN_RECIENTES;
  return p;
}

/** Every item of one theme, newest first. */
export function peticionTema(tema: string): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = REGS_PAGINA;
  p.tema = tema;
  p.orden = ORDEN_RECIENTES;
  return p;
}

/** What the archive form holds when it is accepted. */
export interface ValoresHemeroteca {
  cualquierCampo: string;
  titulo: string;
  /** The date box's text: the day counts only while it is not empty. */
  textoFecha: string;
  /** The day chosen in the date box. */
  fecha?: Date | null;
  tema?: string;
  rango?: string;
  /** The chosen sort, as plain text. */
  orden: string;
}

/** The archive search: the texts as typed, the day while its box shows one, the ticked facet values. */
export function peticionHemeroteca(v: ValoresHemeroteca): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = REGS_PAGINA;
  p.orden = v.orden;
  p.cualquierCampo = v.cualquierCampo;
  p.titulo = v.titulo;
  if (v.textoFecha !== "" && v.fecha) p.fecha_creacion = v.fecha;
  if (v.tema) p.tema = v.tema;
  if (v.rango) p.rango = v.rango;
  return p;
}
