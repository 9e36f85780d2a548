/**
 * The query of a directory search and the summary of its criteria. Each filled box (a box holding
 * only blanks counts as filled) adds "&" + parameter + "=" + its value percent-encoded from UTF-8,
 * in the order name, phone, extension; the summary quotes the values as typed.
 */
import { BUSQ_PERSONAL, type ModoLista } from "../../clases/direcciones/voDirecciones.ts";

export const CONSULTA_PERSONAL = "id_busq=2&id_result=2";
export const CONSULTA_ORGANISMO = "id_busq=1&id_result=1";

export interface CamposBusqueda {
  nombre: string;
  telefono: string;
  extension: string;
}

export interface Busqueda {
  /** The parameters after the fixed part; empty when no box was filled. */
  parametros: string;
  resumen: string;
}

/** A text whose lone surrogate halves (which no UTF-8 can hold) become U+FFFD. */
function bienFormado(texto: string): string {
  return texto.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

const codificar = (valor: string) => encodeURIComponent(bienFormado(valor));

export function construirBusqueda(modo: ModoLista, campos: CamposBusqueda): Busqueda {
  let parametros = "";
  let resumen = "";
  const anadir = (parametro: string, valor: string) => {
    parametros += `&${parametro}=${codificar(valor)}`;
  };
  const resumir = (etiqueta: string, valor: string) => {
    resumen += `${resumen ? ", " : ""}${etiqueta}${valor}`;
  };
  const personal = modo === BUSQ_PERSONAL;
  if (campos.nombre !== "") {
    anadir(personal ? "p_nombre" : "p_organismo", campos.nombre);
    resumir(personal ? "Nombre: " : "Organismo: ", campos.nombre);
  }
  if (campos.telefono !== "") {
    anadir("p_telefono", campos.telefono);
    resumir("Tlf.: ", campos.telefono);
  }
  if (campos.extension !== "") {
    anadir("p_extension", campos.extension);
    resumir("Ext.: ", campos.extension);
  }
  return { parametros, resumen };
}
