/**
 * Records of the news and agenda client: the search record that the news screens fill, and the
 * shapes of the configuration and of the catalogue's answers as far as the app reads them.
 */
import { Util } from "../infra/vemorUtil.ts";

/**
 * One page of news to ask for. The caller sets the members it needs; an unset or empty member
 * takes no part. The members are declared without initialisers, so that the record holds exactly
 * the members that were set, in the order in which they were first set.
 */
export class PeticionBusquedas {
  /** Index of the first item of the page; 0 or unset for the first page. */
  declare registroInicial?: number;
  /** Page size; 10 when unset or not above 0. */
  declare numeroResultados?: number;
  /** Sort as plain text: a field, a blank and "asc" or "desc" ("fecha_creacion desc"). */
  declare orden?: string;
  /** Words of the title. */
  declare titulo?: string;
  /** Words of any field. */
  declare cualquierCampo?: string;
  /** One publication day, in the device's calendar. */
  declare fecha_creacion?: Date | null;
  /** Content type ("Noticia", "Fotogalería"...). */
  declare rango?: string;
  /** Theme as shown, accented letters included. */
  declare tema?: string;
  /** true: featured items only. */
  declare destacado?: boolean;

  /**
   * The one-line text of the criteria that the list shows under its count; fixed Spanish in every
   * language; "" when no criterion is set (the front page).
   */
  getDescripcion(): string {
    const partes: string[] = [];
    const texto = (valor: unknown): valor is string => typeof valor === "string" && valor !== "";
    if (texto(this.cualquierCampo)) partes.push("Cualquier campo: " + this.cualquierCampo);
    if (texto(this.titulo)) partes.push("Título: " + this.titulo);
    const dia = diaDe(this.fecha_creacion);
    if (dia) partes.push("Fecha publicación: " + Util.getFechaFormateada(dia, "-"));
    if (texto(this.tema)) partes.push("Tema: " + this.tema);
    if (texto(this.rango)) partes.push("Tipo contenido: " + this.rango);
    return partes.join(",");
  }
}

/** The day of a record or an agenda call, when it is a real date; an invalid date counts as none. */
export function diaDe(fecha: unknown): Date | undefined {
  return fecha instanceof Date && !Number.isNaN(fecha.getTime()) ? fecha : undefined;
}

/** The news configuration, as the proxy sends it; the screens read these members. */
export interface ConfiguracionActualidad {
  tlfContacto?: string;
  mailContacto?: string;
  /** News search address, ending inside its open query expression. */
  urlListaNoticias?: string;
  /** Agenda search address, of the same form. */
  urlAgendaBusqueda?: string;
  urlEventos?: string;
  urlActualidad?: string;
  urlImagenDefecto?: string;
  [otro: string]: unknown;
}

/** A list of the catalogue: a list, one object alone, or absent (read it with `getArray`). */
type ListaCatalogo<T> = T | T[] | null | undefined;

/** One value of a facet; theme names and labels may hold `\uXXXX` escapes (`fromUnicode`). */
export interface ItemFaceta {
  name: string;
  display_name: string;
  count: number;
}

interface FacetaCatalogo {
  items?: ListaCatalogo<ItemFaceta>;
  [otro: string]: unknown;
}

/** A news item, as the screens read it. */
export interface Noticia {
  name: string;
  title?: string;
  subtitulo?: string;
  /** "1" when featured. */
  destacado?: string;
  temas?: ListaCatalogo<string>;
  rango?: string;
  /** Local date and time, year first, without zone. */
  fecha_creacion?: string;
  /** UTC date and time without zone designator. */
  metadata_modified?: string;
  video_foto_destacada?: string;
  /** Body, HTML by contract. */
  descripcion?: string;
  /** Body used when `descripcion` is empty, HTML by contract. */
  notes?: string;
  [otro: string]: unknown;
}

/** An agenda event, as the agenda reads it. */
export interface EventoAgenda {
  hora?: string;
  title?: string;
  notes?: string;
  ubicacion?: string;
  localizacion?: ListaCatalogo<string>;
  organizacion?: ListaCatalogo<string>;
  responsable?: ListaCatalogo<string>;
  [otro: string]: unknown;
}

/** The catalogue's error value of an answer whose `success` is false ({__type, message...}). */
export type ErrorCatalogo = unknown;

/** An answer of the catalogue's dataset search. */
export interface RespuestaCatalogo<T = Noticia> {
  success?: boolean;
  error?: ErrorCatalogo;
  result?: {
    /** Items matching the query over all pages. */
    count?: number;
    results?: ListaCatalogo<T>;
    search_facets?: Record<string, FacetaCatalogo | undefined>;
    [otro: string]: unknown;
  };
  [otro: string]: unknown;
}
