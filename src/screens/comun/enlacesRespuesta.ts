/**
 * Reading the answers of the link-list services: the appointment groups and the plain lists of
 * links (coronavirus, dashboards, thematic maps). A list may come as an array, as one object or not
 * at all, and a whole answer may be null; entries that are no records are skipped, and a field that
 * is not text reads as the empty text. Nothing here touches the page.
 */
import { Util } from "../../infra/vemorUtil.ts";

export interface Enlace {
  /** Caption of the row. */
  nombre: string;
  /** Address that a tap opens, as the service gave it. */
  url: string;
  /** Layer id of a thematic map, carried on its row. */
  capa: string;
}

export interface GrupoEnlaces {
  nombre: string;
  /** Address of the group's picture. */
  imagen: string;
  enlaces: Enlace[];
}

export interface ConfiguracionCitaPrevia {
  titulo: string;
  textoCabecera: string;
  grupos: GrupoEnlaces[];
}

type Registro = Record<string, unknown>;

const esRegistro = (v: unknown): v is Registro => v !== null && typeof v === "object" && !Array.isArray(v);
const textoDe = (v: unknown): string => (typeof v === "string" ? v : "");

/** The records of a list that may be an array, one record, null or absent. */
function registros(valor: unknown): Registro[] {
  return Util.getArray(valor as unknown[] | undefined).filter(esRegistro);
}

/** The links of `lista` in the answer, their caption read from `campoNombre` ("nombre" or "text"). */
export function leerEnlaces(respuesta: unknown, lista: string, campoNombre: string): Enlace[] {
  if (!esRegistro(respuesta)) return [];
  return registros(respuesta[lista]).map((e) => ({
    nombre: textoDe(e[campoNombre]),
    url: textoDe(e.url),
    capa: textoDe(e.id),
  }));
}

/**
 * The appointments answer: its heading texts and its groups. A group's `enlaces` given as one
 * link is a list of one, and absent a list of none.
 */
export function leerCitaPrevia(respuesta: unknown): ConfiguracionCitaPrevia {
  const o = esRegistro(respuesta) ? respuesta : {};
  return {
    titulo: textoDe(o.titulo),
    textoCabecera: textoDe(o.textoCabecera),
    grupos: registros(o.menus).map((g) => ({
      nombre: textoDe(g.nombre),
      imagen: textoDe(g.imagen),
      enlaces: leerEnlaces(g, "enlaces", "nombre"),
    })),
  };
}
