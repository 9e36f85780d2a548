/*
 * Serves four link lists as JSON, the SVG pictures of one of them, and sample portal pages. The
 * lists share one handler factory that differs only in the fixture file, read from the scenario's
 * set with the origin filled in. Pictures come from that set too, whereas a portal page is built
 * from its own path and needs no fixture.
 */
import { existsSync } from "node:fs";
import { leerConOrigen } from "../catalogoNoticias.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

const HTML = "text/html; charset=utf-8";

/** A list of links of the fixtures; `{origen}` becomes this stand-in's origin. */
const lista =
  (fichero: string) =>
  (p: Peticion): Respuesta => ({
    estado: 200,
    json: JSON.parse(leerConOrigen(p.escenario.conjunto, `enlaces/${fichero}`, origenDe(p))) as unknown,
  });

/** The group pictures of the appointments list. */
function imagen(p: Peticion): Respuesta {
  const fichero = `enlaces/imagenes/${p.grupos[0]}`;
  // Checking first gives a missing picture the HTML 404 page, so `leerFixture` is called only for
  // a file that was found.
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero)))
    return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

/** A page of the portal that a link opens in the in-app browser: its name is the last path segment. */
function pagina(p: Peticion): Respuesta {
  // The route admits only lower-case letters, digits and hyphens, so the name goes into the HTML
  // without escaping; "cita-previa" gives the title "cita previa".
  const nombre = p.grupos[0]!.replace(/-/g, " ");
  return {
    estado: 200,
    cabeceras: { "Content-Type": HTML },
    cuerpo: `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${nombre}</title></head><body><main><h1>${nombre}</h1><p>Página de muestra del servidor local.</p></main></body></html>`,
  };
}

/**
 * `lista(...)` runs once per entry while this array is built; the handler it returns reads its
 * fixture on each request.
 */
export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/mvServiciosLaVelna/serviciosMvCitaPrevia/consulta/configuracion",
    atender: lista("citaPrevia.json"),
  },
  {
    metodo: "GET",
    ruta: /^\/mvServiciosLaVelna\/serviciosMvCitaPrevia\/imagenes\/([a-z0-9-]+\.svg)$/,
    atender: imagen,
  },
  {
    metodo: "GET",
    ruta: "/mvServiciosLaVelna/serviciosMvCoronavirus/consulta/configuracion",
    atender: lista("coronavirus.json"),
  },
  { metodo: "GET", ruta: "/apps/pentaho/app/cm_publicos.json", atender: lista("cuadrosMando.json") },
  { metodo: "GET", ruta: "/vct/json/jsonMapasApp.php", atender: lista("mapasTematicos.json") },
  { metodo: "GET", ruta: /^\/portal\/pagina\/([a-z0-9-]+)$/, atender: pagina },
];
