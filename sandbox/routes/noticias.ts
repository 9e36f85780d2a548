/*
 * Serves the news section: its configuration, the dataset search, the pictures and two HTML pages.
 * The search and both pages read the same catalogue through `cargarCatalogo`, loaded for the
 * scenario and the origin of the current request. The text that comes from the catalogue is
 * escaped before it enters the HTML.
 */
import { existsSync } from "node:fs";
import { cargarCatalogo, ESQUEMA_NOTICIAS, leerConOrigen } from "../catalogoNoticias.ts";
import { buscarPaquetes } from "../ckan.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/** Where the stand-in serves the catalogue's dataset search; the configuration points at it. */
export const RUTA_PACKAGE_SEARCH = "/ckan/api/3/action/package_search";

/**
 * A name or IPv4 address, or an IPv6 address in brackets, with an optional port: `localhost:8080`
 * and `[::1]:8080` pass, while a value with a slash or a blank does not.
 */
const HOST_VALIDO = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address this request reached the stand-in at, so the answers point back at the same origin. */
export function origenDe(p: Peticion): string {
  const host = p.cabeceras.host ?? "";
  const esquema = p.cabeceras["x-forwarded-proto"] === "https" ? "https" : "http";
  return `${esquema}://${HOST_VALIDO.test(host) ? host : "127.0.0.1"}`;
}

const HTML = "text/html; charset=utf-8";

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: `<a&b`
 * becomes `&lt;a&amp;b`.
 */
function escaparHtml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

/**
 * The title is escaped here but `cuerpo` is inserted as markup, so callers must escape the values
 * they put into it.
 */
function pagina(titulo: string, cuerpo: string): Respuesta {
  return {
    estado: 200,
    cabeceras: { "Content-Type": HTML },
    cuerpo: `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaparHtml(titulo)}</title></head><body><main>${cuerpo}</main></body></html>`,
  };
}

const noEncontrado = (): Respuesta => ({
  estado: 404,
  cabeceras: { "Content-Type": HTML },
  cuerpo: paginaError(404, "No encontrado"),
});

function configuracion(p: Peticion): Respuesta {
  // The origin is put into the text before parsing, so the JSON already holds complete addresses.
  const texto = leerConOrigen(p.escenario.conjunto, "noticias/configuracion.json", origenDe(p));
  return { estado: 200, json: JSON.parse(texto) };
}

function packageSearch(p: Peticion): Respuesta {
  const origen = origenDe(p);
  const { estado, cuerpo } = buscarPaquetes(
    p.url.searchParams,
    cargarCatalogo(p.escenario.conjunto, origen),
    ESQUEMA_NOTICIAS,
    { ayuda: `${origen}/ckan/api/3/action/help_show?name=package_search` },
  );
  return { estado, json: cuerpo };
}

/** The news items' pictures, so that no outside host is needed. */
function imagen(p: Peticion): Respuesta {
  // The route's pattern allows lowercase letters, digits and hyphens before `.svg`, so the name
  // cannot contain a folder separator.
  const fichero = `noticias/imagenes/${p.grupos[0]}`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero))) return noEncontrado();
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then dropped:
 * "Educación" becomes "Educacion".
 */
function sinTildes(texto: string): string {
  return texto.normalize("NFD").replace(/\p{M}/gu, "");
}

/** The news portal's page of one item: its section word and `?n=` its name. */
function paginaNoticia(p: Peticion): Respuesta {
  // The route admits only a to z here, hence the folding of `rango` below: "Educación" is reached
  // as `educacion`.
  const seccion = p.grupos[0];
  const nombre = p.url.searchParams.get("n");
  const item = cargarCatalogo(p.escenario.conjunto, origenDe(p))
    .map((x) => x.paquete)
    .find(
      (x) =>
        x["tipo"] === "noticia" &&
        x["name"] === nombre &&
        typeof x["rango"] === "string" &&
        sinTildes(x["rango"]).toLowerCase() === seccion,
    );
  if (!item) return noEncontrado();
  const titulo = String(item["title"] ?? "");
  const subtitulo = typeof item["subtitulo"] === "string" ? `<p>${escaparHtml(item["subtitulo"])}</p>` : "";
  return pagina(
    `${titulo} | Actualidad Velna`,
    `<p>Portal de actualidad del Gobierno de Velna · ${escaparHtml(String(item["rango"]))}</p><h1>${escaparHtml(titulo)}</h1>${subtitulo}`,
  );
}

/** The portal's page of events and activities: the agenda's entries, newest first. */
function paginaEventos(p: Peticion): Respuesta {
  // `map` and `filter` build new arrays, so sorting does not disturb the catalogue. Dates are
  // compared as text, which gives newest first as long as they start with year, month and day.
  const eventos = cargarCatalogo(p.escenario.conjunto, origenDe(p))
    .map((x) => x.paquete)
    .filter((x) => x["tipo"] === "evento")
    .sort((a, b) => String(b["fecha_creacion"]).localeCompare(String(a["fecha_creacion"])));
  const filas = eventos
    .map(
      (e) =>
        `<li><time>${escaparHtml(String(e["fecha_creacion"] ?? "").slice(0, 10))}</time> ${escaparHtml(String(e["title"] ?? ""))}</li>`,
    )
    .join("");
  return pagina(
    "Eventos y actividades | Actualidad Velna",
    `<h1>Eventos y actividades</h1><ul>${filas}</ul>`,
  );
}

/**
 * `/actualidad/eventos` also fits the section pattern at the end, so the fixed route comes first.
 */
export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/mvServiciosLaVelna/ckan/servicios/configuracionActualidad",
    atender: configuracion,
  },
  { metodo: "GET", ruta: RUTA_PACKAGE_SEARCH, atender: packageSearch },
  { metodo: "GET", ruta: /^\/actualidad\/imagenes\/([a-z0-9-]+\.svg)$/, atender: imagen },
  { metodo: "GET", ruta: "/actualidad/eventos", atender: paginaEventos },
  { metodo: "GET", ruta: /^\/actualidad\/([a-z]+)$/, atender: paginaNoticia },
];
