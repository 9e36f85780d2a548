import { existsSync } from "node:fs";
import { leerConOrigen } from "../catalogoNoticias.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

const HTML = "text/html; charset=utf-8";

/** Heights of the portal pages, so that a frame sized to its content can be told apart. */
const ALTO_POR_DEFECTO = 420;
const ALTO_MAXIMO = 3000;

const TITULOS: Record<string, string> = {
  resumen: "Resumen del presupuesto",
  politicas: "Políticas de gasto",
  gastos: "Gastos por capítulos",
  capitulos: "Capítulos",
  ingresos: "Ingresos",
  financiacion: "Financiación del presupuesto",
  ejecucion: "Ejecución mensual",
  detalle: "Detalle",
};

function escaparHtml(texto: string): string {
  return texto.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

/** The budget configuration of the fixtures; `{origen}` becomes this stand-in's origin. */
function configuracion(p: Peticion): Respuesta {
  const texto = leerConOrigen(p.escenario.conjunto, "transparencia/configuracion.json", origenDe(p));
  return { estado: 200, json: JSON.parse(texto) as unknown };
}

function imagen(p: Peticion): Respuesta {
  const fichero = `transparencia/imagenes/${p.grupos[0]}`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero)))
    return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
  return {
    estado: 200,
    cabeceras: { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

/**
 * A page of the portal's budget site, as the app frames it: its title, the year and month it was
 * asked for, a block of the height `alto` (pixels) and a link to a detail page of the same year.
 */
function pagina(p: Peticion): Respuesta {
  const nombre = p.grupos[0]!;
  const titulo = TITULOS[nombre];
  if (!titulo)
    return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
  const q = p.url.searchParams;
  const anio = q.get("anio") ?? "";
  const mes = q.get("mes") ?? "";
  const alto = Math.min(ALTO_MAXIMO, Math.max(0, Number(q.get("alto")) || ALTO_POR_DEFECTO));
  const detalle = `/portal/presupuestos/detalle?anio=${encodeURIComponent(anio)}&alto=700`;
  const cuerpo = `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaparHtml(titulo)}</title><style>body{margin:0;font-family:sans-serif}main{padding:8px}.bloque{height:${alto}px;background:linear-gradient(#e8f0f8,#c5d8ea)}</style></head><body><main><h1>${escaparHtml(titulo)} ${escaparHtml(anio)}</h1><p class="consulta">Año: <span class="anio">${escaparHtml(anio)}</span>. Mes: <span class="mes">${escaparHtml(mes)}</span>.</p><div class="bloque"></div><p><a href="${escaparHtml(detalle)}">Ver detalle</a></p></main></body></html>`;
  return { estado: 200, cabeceras: { "Content-Type": HTML }, cuerpo };
}

export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/mvServiciosLaVelna/serviciosMvTransparencia/consulta/configuracionPresupuestos",
    atender: configuracion,
  },
  {
    metodo: "GET",
    ruta: /^\/mvServiciosLaVelna\/serviciosMvTransparencia\/imagenes\/([a-z0-9-]+\.svg)$/,
    atender: imagen,
  },
  { metodo: "GET", ruta: /^\/portal\/presupuestos\/([a-z]+)$/, atender: pagina },
];
