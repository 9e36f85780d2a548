/**
 * A featured link of the home service: what the home draws and where a tap on it leads. Every field
 * is text; a field that the answer lacks, or gives as anything but text, is the empty text.
 */
import { Util } from "../infra/vemorUtil.ts";

/** Kinds of link that the app knows: a document of the app, or a web address for the in-app browser. */
export const TIPO_APP = "app";
export const TIPO_BROWSER = "browser";

const texto = (valor: unknown): string => (typeof valor === "string" ? valor : "");

export class Destacado {
  /** Link text, or the picture's alternative text. */
  nombre = "";
  /** Picture address; empty for a text button. */
  imagen = "";
  /** A document of the app by name ("app"), or a web address ("browser"). */
  url = "";
  tipoEnlace = "";

  load(origen: unknown): this {
    const o = origen !== null && typeof origen === "object" ? (origen as Record<string, unknown>) : {};
    this.nombre = texto(o.nombre);
    this.imagen = texto(o.imagen);
    this.url = texto(o.url);
    this.tipoEnlace = texto(o.tipoEnlace);
    return this;
  }

  /**
   * The links of an answer, in answer order. `destacados` may hold a list, one link alone, null or
   * nothing; an answer without a body holds none. Entries that are not records are skipped.
   */
  loadList(respuesta: unknown): Destacado[] {
    const lista =
      respuesta !== null && typeof respuesta === "object"
        ? Util.getArray((respuesta as { destacados?: unknown }).destacados)
        : [];
    return lista
      .filter((d) => d !== null && typeof d === "object" && !Array.isArray(d))
      .map((d) => new Destacado().load(d));
  }
}
