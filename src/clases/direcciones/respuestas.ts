/** The tests of a directory answer: its status element, and whether it is an organisation's detail. */
import { seleccionar } from "./lectura.ts";

/** The first `aplication` element's `status`, lower-cased, is "ok". */
export function esRespuestaCorrecta(datos: Document): boolean {
  const aplicacion = seleccionar(datos, "aplication")[0];
  return (aplicacion?.getAttribute("status") ?? "").toLowerCase() === "ok";
}

/** Some `data` holds a `node`: outside a search, the answer is an organisation's detail. */
export function esDetalle(datos: Document): boolean {
  return seleccionar(datos, "data", "node").length > 0;
}
