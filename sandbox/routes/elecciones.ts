/*
 * Serves the elections service: JSON for configuration, counts, openings and turnout, plus SVG
 * pictures and small HTML pages. Each route's handler takes the year from the path and the stage
 * of election day from the scenario, then leaves the figures to the functions of
 * `elecciones/datos.ts`. The count, opening and turnout routes first check that the year has a
 * configuration and otherwise answer the shared 404 page.
 */
import { existsSync } from "node:fs";
import {
  aperturas,
  avancesMunicipios,
  avancesRegion,
  configuracion,
  configuracionEleccion,
  escrutinioMunicipio,
  escrutinioRegion,
} from "../elecciones/datos.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

/** The elections service (unsigned JSON GETs), its party pictures and the web pages it links to. */
const BASE = "/elecciones/serviciosMv/consulta/";
const HTML = "text/html; charset=utf-8";

/**
 * A scenario that sets no stage gets the final count, so handlers always pass a defined value on.
 */
const jornada = (p: Peticion) => p.escenario.jornadaElectoral ?? "escrutinioFinal";
const noEncontrado = (): Respuesta => ({
  estado: 404,
  cabeceras: { "Content-Type": HTML },
  cuerpo: paginaError(404, "No encontrado"),
});

/**
 * A year counts as known when it has a configuration. The origin is left out because only the
 * presence of a result matters here, not its links.
 */
function anioConocido(p: Peticion, anio: string): boolean {
  return configuracionEleccion(p.escenario.conjunto, anio) !== undefined;
}

function imagen(p: Peticion): Respuesta {
  const fichero = `elecciones/imagenes/${p.grupos[0]}`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero))) return noEncontrado();
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

const TITULOS: Record<string, string> = {
  masInfoEscrutinio: "Más información del escrutinio",
  masInfoAvances: "Más información de los avances de participación",
  resultados: "Portal de resultados de elecciones",
  avances: "Portal de avances de elecciones",
};

/** A web page of the results portal; it shows the query it was opened with. */
function portal(p: Peticion): Respuesta {
  const titulo = TITULOS[p.grupos[0]!];
  if (!titulo) return noEncontrado();
  // `searchParams` yields decoded pairs and keeps repeated keys, so "?a=1&a=2" is shown as "a=1,
  // a=2".
  const consulta = [...p.url.searchParams].map(([k, v]) => `${k}=${v}`).join(", ");
  // The decoded query may contain markup characters, so each becomes a numeric reference before
  // entering the page: "<" has code 60 and turns into "&#60;".
  const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    estado: 200,
    cabeceras: { "Content-Type": HTML },
    cuerpo: `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title></head><body><main><h1>${titulo}</h1><p id="consulta">${escapar(consulta)}</p></main></body></html>`,
  };
}

/**
 * The patterns are anchored and each `[^/]+` takes exactly one segment, so "escrutinio/…/…" and
 * "escrutinioWDK/…" cannot match the same path.
 */
export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: `${BASE}configuracion`,
    atender: (p) => ({ estado: 200, json: configuracion(p.escenario.conjunto, jornada(p), origenDe(p)) }),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}configuracion/([^/]+)$`),
    // The result itself is tested instead of calling `anioConocido`, since this answer needs the
    // configuration built with the origin.
    atender: (p) => {
      const datos = configuracionEleccion(p.escenario.conjunto, p.grupos[0]!, origenDe(p));
      return datos === undefined ? noEncontrado() : { estado: 200, json: datos };
    },
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}escrutinioWDK/([^/]+)$`),
    // The region's count goes under the same `escrutinioMunicipio` key as a single municipality's.
    atender: (p) =>
      anioConocido(p, p.grupos[0]!)
        ? {
            estado: 200,
            json: { escrutinioMunicipio: escrutinioRegion(p.escenario.conjunto, p.grupos[0]!, jornada(p)) },
          }
        : noEncontrado(),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}escrutinio/([^/]+)/([^/]+)$`),
    // Only the year decides the 404 here; the second segment is left to `escrutinioMunicipio`.
    atender: (p) =>
      anioConocido(p, p.grupos[0]!)
        ? {
            estado: 200,
            json: {
              escrutinioMunicipio: escrutinioMunicipio(
                p.escenario.conjunto,
                p.grupos[0]!,
                p.grupos[1]!,
                jornada(p),
              ),
            },
          }
        : noEncontrado(),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}(aperturasWDK|aperturas)/([^/]+)$`),
    // The first group captures which of the two names was used, so the year is in `grupos[1]`.
    // Both names get the same answer, sent without a wrapping key.
    atender: (p) =>
      anioConocido(p, p.grupos[1]!)
        ? { estado: 200, json: aperturas(p.escenario.conjunto, p.grupos[1]!, jornada(p)) }
        : noEncontrado(),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}avancesWDK/([^/]+)$`),
    atender: (p) =>
      anioConocido(p, p.grupos[0]!)
        ? {
            estado: 200,
            json: { avanceMunicipio: avancesRegion(p.escenario.conjunto, p.grupos[0]!, jornada(p)) },
          }
        : noEncontrado(),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}avances/([^/]+)$`),
    atender: (p) =>
      anioConocido(p, p.grupos[0]!)
        ? {
            estado: 200,
            json: { avanceMunicipio: avancesMunicipios(p.escenario.conjunto, p.grupos[0]!, jornada(p)) },
          }
        : noEncontrado(),
  },
  { metodo: "GET", ruta: /^\/elecciones\/imagenes\/([a-z0-9-]+\.svg)$/, atender: imagen },
  { metodo: "GET", ruta: /^\/elecciones\/portal\/([A-Za-z]+)$/, atender: portal },
];
