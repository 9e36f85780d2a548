import { existsSync, statSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import { leerConOrigen } from "../catalogoNoticias.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

/** The built app, as the stand-in serves it (see `main.ts`). */
const CARPETA_APP = normalize(process.env.SANDBOX_APP || join(import.meta.dirname, "..", "..", "dist"));
const HTML = "text/html; charset=utf-8";

/** The featured links of the home service; `{origen}` in the fixture becomes this stand-in's origin. */
function destacados(p: Peticion): Respuesta {
  const texto = leerConOrigen(p.escenario.conjunto, "portada/destacados.json", origenDe(p));
  return { estado: 200, json: JSON.parse(texto) as unknown };
}

function imagen(p: Peticion): Respuesta {
  const fichero = `portada/imagenes/${p.grupos[0]}`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero)))
    return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

/**
 * Before it opens an "app" featured link the home asks with HEAD whether this build has the
 * document. A document that is not built answers 404 here, although a load of it (GET) gets the
 * stand-in's placeholder page: the check must be able to say no.
 */
function cabezaDocumento(p: Peticion): Respuesta {
  let relativo: string;
  try {
    relativo = decodeURIComponent(p.ruta);
  } catch {
    return { estado: 404 };
  }
  const fichero = normalize(join(CARPETA_APP, relativo));
  const dentro = fichero.startsWith(CARPETA_APP + sep) && !relativo.includes("\0");
  if (!dentro || !existsSync(fichero) || !statSync(fichero).isFile()) return { estado: 404 };
  return { estado: 200, cabeceras: { "Content-Type": HTML, "Cache-Control": "no-cache" } };
}

/** The web page that a "browser" featured link of the fixtures opens in the in-app browser. */
function sede(): Respuesta {
  return {
    estado: 200,
    cabeceras: { "Content-Type": HTML },
    cuerpo:
      '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sede electrónica</title></head><body><main><h1>Sede electrónica del Gobierno de La Velna</h1><p>Página de muestra del servidor local.</p></main></body></html>',
  };
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: "/mvServiciosLaVelna/serviciosMvPortada/consulta/destacados", atender: destacados },
  {
    metodo: "GET",
    ruta: /^\/mvServiciosLaVelna\/serviciosMvPortada\/imagenes\/([a-z0-9-]+\.svg)$/,
    atender: imagen,
  },
  { metodo: "HEAD", ruta: /^\/www\/.+\.html$/, atender: cabezaDocumento },
  { metodo: "GET", ruta: "/portal/sede", atender: () => sede() },
];
