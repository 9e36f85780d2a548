/*
 * Answers the camera service's two GET routes from the fixture set that the request's scenario
 * names. The configuration is read as text with the origin already put in and only then parsed,
 * while a picture is found by the file name its route captured.
 */
import { existsSync } from "node:fs";
import { leerConOrigen } from "../catalogoNoticias.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

/** The cams configuration of the fixtures; `{origen}` becomes this stand-in's origin. */
function configuracion(p: Peticion): Respuesta {
  const texto = leerConOrigen(p.escenario.conjunto, "camaras/configuracion.json", origenDe(p));
  return { estado: 200, json: JSON.parse(texto) as unknown };
}

/** A camera's current picture or its thumbnail (written by `generarCamaras.ts`). */
function imagen(p: Peticion): Respuesta {
  // The route pattern allows lower-case letters, digits and hyphens before ".png", so the captured
  // name cannot hold a slash.
  const fichero = `camaras/imagenes/${p.grupos[0]}`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero)))
    return {
      estado: 404,
      cabeceras: { "Content-Type": "text/html; charset=utf-8" },
      cuerpo: paginaError(404, "No encontrado"),
    };
  // With "no-cache" a client must revalidate its stored picture before showing it again.
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/png", "Cache-Control": "no-cache" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/mvServiciosLaVelna/serviciosMvCamaras/consulta/configuracion",
    atender: configuracion,
  },
  {
    metodo: "GET",
    ruta: /^\/mvServiciosLaVelna\/serviciosMvCamaras\/imagenes\/([a-z0-9-]+\.png)$/,
    atender: imagen,
  },
];
