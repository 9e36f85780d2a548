/**
 * The municipal-indicators service: the configuration (GET "configuracion"), the values of any
 * choice of municipalities and indicators (POST "indicadores"), and the groups' help documents.
 * The answers are made from the configuration of the fixture set: each value is fixed by its
 * municipality, indicator and variable, its range colour is one of the indicator's scale as the
 * configuration writes it (3 or 6 digits, with or without "#"), the region-wide entry closes the
 * answer, Ibarra has no entry for the average age and Zuia has no one out of work (the number 0).
 */
import { existsSync } from "node:fs";
import { leerConOrigen } from "../catalogoNoticias.ts";
import { leerFixture, rutaFixture } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { origenDe } from "./noticias.ts";

const BASE = "/mvServiciosLaVelna/serviciosMvIndMun";
const HTML = "text/html; charset=utf-8";

type Codigo = string | number;
interface Variable {
  codigo: Codigo;
  literal?: string;
  tipo?: string;
}
interface Indicador {
  codigo: Codigo;
  varDefinicion?: Variable | Variable[];
  escala?: { rangos?: { color?: string } | { color?: string }[] };
}
interface Grupo {
  indicadores?: Indicador | Indicador[];
}
interface Configuracion {
  municipios?: { codigo: Codigo; denominacion?: string } | { codigo: Codigo; denominacion?: string }[];
  municGlobal?: { codigo: Codigo };
  grupos?: Grupo | Grupo[];
}

const lista = <T>(v: T | T[] | null | undefined): T[] => (v == null ? [] : Array.isArray(v) ? v : [v]);

const mismo = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a).trim() === String(b).trim();

function configuracionDe(p: Peticion): Configuracion {
  return JSON.parse(leerConOrigen(p.escenario.conjunto, "indMunicipales/configuracion.json", origenDe(p)));
}

function configuracion(p: Peticion): Respuesta {
  return { estado: 200, json: configuracionDe(p) };
}

/** A number fixed by its texts, from 0 to `tope` - 1. */
function semilla(tope: number, ...partes: unknown[]): number {
  let h = 2166136261;
  for (const c of partes.map(String).join("|")) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h % tope;
}

/** A value as the service formats it: Spanish grouping of thousands. */
const formato = (n: number) => n.toLocaleString("es-ES");

function buscarIndicador(config: Configuracion, codigo: unknown): Indicador | undefined {
  let hallado: Indicador | undefined;
  for (const g of lista(config.grupos)) {
    const i = lista(g?.indicadores).find((x) => mismo(x?.codigo, codigo));
    if (i) hallado = i;
  }
  return hallado;
}

function valorDe(
  municipio: Codigo,
  indicador: Indicador,
  variable: Variable,
  nombre: string,
): string | number {
  if (nombre === "Zuia" && mismo(indicador.codigo, "I4") && variable.tipo === "P") return 0;
  return formato(semilla(20000, municipio, indicador.codigo, variable.codigo) + 1);
}

function indicadores(p: Peticion): Respuesta {
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(p.cuerpo.toString("utf8"));
  } catch {
    return {
      estado: 400,
      cabeceras: { "Content-Type": HTML },
      cuerpo: paginaError(400, "Petición no válida"),
    };
  }
  const pedidos = cuerpo as { municipios?: unknown; indicadores?: unknown };
  const textos = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === "string");
  if (!textos(pedidos?.municipios) || !textos(pedidos.indicadores)) {
    return {
      estado: 400,
      cabeceras: { "Content-Type": HTML },
      cuerpo: paginaError(400, "Petición no válida"),
    };
  }
  const config = configuracionDe(p);
  // By code as `mismo` compares them, the first of each code kept.
  const municipios = new Map<string, { codigo: Codigo; denominacion?: string }>();
  for (const m of lista(config.municipios)) {
    const clave = m && m.codigo !== null && m.codigo !== undefined ? String(m.codigo).trim() : null;
    if (clave !== null && !municipios.has(clave)) municipios.set(clave, m);
  }
  const definiciones = pedidos.indicadores
    .map((c) => buscarIndicador(config, c))
    .filter((i): i is Indicador => !!i);
  const entradas: unknown[] = [];
  for (const codigo of pedidos.municipios) {
    const m = municipios.get(codigo.trim());
    if (!m) continue;
    const nombre = String(m.denominacion ?? "");
    const suyos = definiciones
      .filter((i) => !(nombre === "Ibarra" && mismo(i.codigo, "I3")))
      .map((i) => {
        const variables = lista(i.varDefinicion).filter((v) => v && v.tipo !== "G");
        const rangos = lista(i.escala?.rangos);
        const color = rangos.length ? rangos[semilla(rangos.length, m.codigo, i.codigo)]?.color : undefined;
        return {
          indicador: i.codigo,
          ...(color && { color }),
          varValor: variables.map((v) => ({ codigo: v.codigo, valor: valorDe(m.codigo, i, v, nombre) })),
        };
      });
    entradas.push({ municipio: m.codigo, indicadores: suyos });
  }
  if (config.municGlobal && entradas.length) {
    const global = config.municGlobal.codigo;
    entradas.push({
      municipio: global,
      indicadores: definiciones.map((i) => ({
        indicador: i.codigo,
        varValor: lista(i.varDefinicion)
          .filter((v) => v?.tipo === "G")
          .map((v) => ({
            codigo: v.codigo,
            valor: formato(semilla(900000, global, i.codigo, v.codigo) + 1000),
          })),
      })),
    });
  }
  return { estado: 200, json: { municipios: entradas } };
}

/** A group's help document; "no-es-pdf" answers a web page with status 200, as a broken server would. */
function ayuda(p: Peticion): Respuesta {
  const nombre = p.grupos[0]!;
  if (nombre === "no-es-pdf") {
    return {
      estado: 200,
      cabeceras: { "Content-Type": HTML },
      cuerpo: paginaError(200, "Documento no disponible"),
    };
  }
  const fichero = `indMunicipales/ayudas/${nombre}.pdf`;
  if (!existsSync(rutaFixture(p.escenario.conjunto, fichero)))
    return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
  return {
    estado: 200,
    cabeceras: { "Content-Type": "application/pdf" },
    cuerpo: leerFixture(p.escenario.conjunto, fichero),
  };
}

/** The web pages that the header buttons open in the in-app browser. */
function portal(titulo: string): Respuesta {
  return {
    estado: 200,
    cabeceras: { "Content-Type": HTML },
    cuerpo: `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title></head><body><main><h1>${titulo}</h1><p>Página de muestra del servidor local.</p></main></body></html>`,
  };
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: `${BASE}/consulta/configuracion`, atender: configuracion },
  { metodo: "POST", ruta: `${BASE}/consulta/indicadores`, atender: indicadores },
  {
    metodo: "GET",
    ruta: /^\/mvServiciosLaVelna\/serviciosMvIndMun\/ayudas\/([a-z0-9-]+)\.pdf$/,
    atender: ayuda,
  },
  { metodo: "GET", ruta: "/portal/indicadores", atender: () => portal("Indicadores municipales") },
  { metodo: "GET", ruta: "/portal/estadistica", atender: () => portal("Instituto de Estadística") },
];
