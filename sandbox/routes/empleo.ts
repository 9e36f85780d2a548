import { existsSync } from "node:fs";
import { generarPdf } from "../boletin/pdf.ts";
import { leerFixtureJson, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/**
 * Public employment: the JSON reads of the consultation service (configuration, active offers of
 * an offer type, one offer, one call) and the files it holds. Each path segment is one value,
 * percent-decoded; a request with more or fewer segments is no resource of the service. The answers
 * come from `empleo/*.json` of the fixture set: an offer type without active offers answers `null`,
 * as the service does. A file answers with its own `Content-Disposition` form, or none.
 */

const BASE = "/emp/serviciosMv/consulta/";
const TIPO_JSON = "application/json;charset=UTF-8";

interface ArchivoFixture {
  titulo: string;
  tipoContenido?: string;
  disposicion?: string;
  /** Text body instead of a PDF. */
  texto?: string;
}

function noEncontrado(): Respuesta {
  return {
    estado: 404,
    cabeceras: { "Content-Type": "text/html;charset=UTF-8" },
    cuerpo: paginaError(404, "No existe el recurso solicitado"),
  };
}

function json(valor: unknown): Respuesta {
  // `null` is an answer of its own ("no offers"): it is written, not left empty.
  return { estado: 200, cabeceras: { "Content-Type": TIPO_JSON }, cuerpo: JSON.stringify(valor) };
}

function jsonConListas(valor: unknown): Respuesta {
  // Lists go through the stand-in's list faults (one object, absent).
  return valor === null ? json(null) : { estado: 200, json: valor };
}

/** The decoded segments of the path after the service base; null when one cannot be decoded. */
function segmentos(p: Peticion): string[] | null {
  const resto = p.ruta.slice(BASE.length);
  try {
    return resto.split("/").map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function tabla<T>(p: Peticion, fichero: string): Record<string, T> {
  return leerFixtureJson<Record<string, T>>(p.escenario.conjunto, `empleo/${fichero}`);
}

function porClave<T>(p: Peticion, fichero: string, partes: string[]): Respuesta {
  const datos = tabla<T>(p, fichero);
  const clave = partes.join("/");
  return Object.hasOwn(datos, clave) ? jsonConListas(datos[clave]) : noEncontrado();
}

function consulta(p: Peticion): Respuesta {
  const partes = segmentos(p);
  if (!partes || partes.some((s) => s === "")) return archivo(p);
  const [recurso, ...valores] = partes;
  switch (recurso) {
    case "configuracion":
      if (valores.length) break;
      return jsonConListas(leerFixtureJson(p.escenario.conjunto, "empleo/configuracion.json"));
    case "ofertas": {
      if (valores.length !== 1) break;
      const ofertas = tabla<unknown>(p, "ofertas.json");
      // A type the service knows without offers, or one it does not know: no active offers.
      return jsonConListas(Object.hasOwn(ofertas, valores[0]!) ? ofertas[valores[0]!] : null);
    }
    case "oferta":
      if (valores.length !== 3) break;
      return porClave(p, "ofertas-detalle.json", valores);
    case "convocatoria":
      if (valores.length !== 4) break;
      return porClave(p, "convocatorias.json", valores);
  }
  return archivo(p);
}

/** A file of the service, by its path after the base, as the fixture gives its headers. */
function archivo(p: Peticion): Respuesta {
  const referencia = p.ruta.slice(BASE.length);
  if (!existsSync(rutaFixture(p.escenario.conjunto, "empleo/archivos.json"))) return noEncontrado();
  const archivos = tabla<ArchivoFixture>(p, "archivos.json");
  const a = Object.hasOwn(archivos, referencia) ? archivos[referencia] : undefined;
  if (!a) return noEncontrado();
  const cabeceras: Record<string, string> = {};
  if (a.tipoContenido) cabeceras["Content-Type"] = a.tipoContenido;
  if (a.disposicion) cabeceras["Content-Disposition"] = a.disposicion;
  const cuerpo =
    a.texto !== undefined
      ? a.texto
      : generarPdf(a.titulo, ["Gobierno de La Velna - Empleo público", "", `Documento: ${referencia}`]);
  return { estado: 200, cabeceras, cuerpo };
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: /^\/emp\/serviciosMv\/consulta\/.+$/, atender: consulta },
];
