import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import type { Paquete } from "./ckan.ts";
import { desfaseDias, diaIso, diaMasLleno, moverIso, ultimoHastaHoy } from "./fechasDemo.ts";
import { leerFixtureTexto, rutaFixture } from "./fixtures.ts";
import type { Esquema } from "./solr.ts";

/** Fields of the government's catalogue that its news and agenda datasets fill or that it indexes. */
export const ESQUEMA_NOTICIAS: Esquema = {
  id: { tipo: "cadena" },
  name: { tipo: "cadena" },
  type: { tipo: "cadena", faceta: true },
  state: { tipo: "cadena", faceta: true },
  tipo: { tipo: "cadena", faceta: true },
  title: { tipo: "texto" },
  title_string: { tipo: "cadena" },
  subtitulo: { tipo: "texto" },
  descripcion: { tipo: "texto" },
  notes: { tipo: "texto" },
  text: { tipo: "texto" },
  destacado: { tipo: "cadena", faceta: true },
  temas: { tipo: "cadena", multiple: true, faceta: true },
  facet_temas: { tipo: "cadena", multiple: true, faceta: true },
  rango: { tipo: "cadena", faceta: true },
  fecha_creacion: { tipo: "fecha", faceta: true },
  metadata_created: { tipo: "fecha" },
  metadata_modified: { tipo: "fecha" },
  video_foto_destacada: { tipo: "cadena" },
  hora: { tipo: "cadena", faceta: true },
  ubicacion: { tipo: "cadena", faceta: true },
  localizacion: { tipo: "cadena", multiple: true, faceta: true },
  organizacion: { tipo: "cadena", multiple: true, faceta: true },
  responsable: { tipo: "cadena", multiple: true, faceta: true },
};

/** The two datasets of the catalogue and the `tipo` that the configuration's open expressions select. */
export const DATASETS = [
  { fichero: "noticias/noticias.json", tipo: "noticia" },
  { fichero: "noticias/agenda.json", tipo: "evento" },
] as const;

/** Marker that fixtures put where the stand-in's own address goes, so one build serves on any port. */
export const MARCA_ORIGEN = "{origen}";

const TILDES = /[áéíóúÁÉÍÓÚñÑ]/g;

/**
 * How the catalogue stores a theme for its facet: each of the twelve Spanish accented letters as
 * backslash, "u" and four lower-case hexadecimal digits.
 */
export function escaparTildes(texto: string): string {
  return texto.replace(TILDES, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

const ENTIDADES: Record<string, string> = {
  nbsp: " ",
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  laquo: "«",
  raquo: "»",
  iexcl: "¡",
  iquest: "¿",
  ordm: "º",
  ordf: "ª",
  euro: "€",
  aacute: "á",
  eacute: "é",
  iacute: "í",
  oacute: "ó",
  uacute: "ú",
  Aacute: "Á",
  Eacute: "É",
  Iacute: "Í",
  Oacute: "Ó",
  Uacute: "Ú",
  ntilde: "ñ",
  Ntilde: "Ñ",
  uuml: "ü",
  Uuml: "Ü",
};

function caracter(codigo: number, siNo: string): string {
  return Number.isInteger(codigo) && codigo >= 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : siNo;
}

/** The words of an HTML text, as the index's catch-all field keeps them. */
function textoPlano(html: string): string {
  return html.replace(/<[^>]*>/g, " ").replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (entidad, cuerpo: string) => {
    if (/^#x/i.test(cuerpo)) return caracter(Number.parseInt(cuerpo.slice(2), 16), entidad);
    if (cuerpo.startsWith("#")) return caracter(Number(cuerpo.slice(1)), entidad);
    return ENTIDADES[cuerpo] ?? entidad;
  });
}

const CAMPOS_TEXTO = [
  "name",
  "title",
  "subtitulo",
  "descripcion",
  "notes",
  "temas",
  "rango",
  "ubicacion",
  "localizacion",
  "organizacion",
  "responsable",
];

function textos(v: unknown): string[] {
  return (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === "string");
}

function idDe(nombre: string): string {
  const h = createHash("sha1").update(nombre).digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** One dataset of a fixture as the catalogue returns it and as its index holds it. */
export function paqueteDe(datos: Record<string, unknown>, tipo: string): Paquete {
  const nombre = typeof datos["name"] === "string" ? datos["name"] : "";
  const paquete: Record<string, unknown> = {
    id: idDe(`${tipo}/${nombre}`),
    type: "dataset",
    state: "active",
    tipo,
    ...datos,
  };
  const indice: Record<string, unknown> = {
    ...paquete,
    title_string: paquete["title"],
    facet_temas: paquete["facet_temas"] ?? textos(paquete["temas"]).map(escaparTildes),
    text: CAMPOS_TEXTO.flatMap((c) => textos(paquete[c]))
      .map(textoPlano)
      .join(" \n "),
  };
  return { paquete, indice };
}

/** A fixture of a set as text, with the stand-in's origin put where the marker stands. */
export function leerConOrigen(conjunto: string, fichero: string, origen: string): string {
  return leerFixtureTexto(conjunto, fichero).replaceAll(MARCA_ORIGEN, origen);
}

const CAMPOS_FECHA = Object.entries(ESQUEMA_NOTICIAS)
  .filter(([, e]) => e.tipo === "fecha")
  .map(([campo]) => campo);

/**
 * The day a dataset of the demo set is dated from, when the stand-in dates it from today: the
 * newest news item that is not in the future, and the agenda's busiest day.
 */
function diaReferencia(tipo: string, lista: readonly Record<string, unknown>[]): number | undefined {
  const dias = lista.map((d) =>
    typeof d["fecha_creacion"] === "string" ? diaIso(d["fecha_creacion"]) : undefined,
  );
  return tipo === "evento" ? diaMasLleno(dias) : ultimoHastaHoy(dias);
}

/** A dataset's dates moved by `dias` days. */
function fechado(datos: Record<string, unknown>, dias: number): Record<string, unknown> {
  const salida = { ...datos };
  for (const campo of CAMPOS_FECHA) {
    const valor = salida[campo];
    if (typeof valor === "string") salida[campo] = moverIso(valor, dias);
  }
  return salida;
}

/** Every dataset of the catalogue of a fixture set (a set may replace either file of `demo`). */
export function cargarCatalogo(conjunto: string, origen: string): Paquete[] {
  return DATASETS.flatMap(({ fichero, tipo }) => {
    if (!existsSync(rutaFixture(conjunto, fichero))) return [];
    const lista = JSON.parse(leerConOrigen(conjunto, fichero, origen)) as Record<string, unknown>[];
    const dias = desfaseDias(conjunto, diaReferencia(tipo, lista));
    return lista.map((datos) => paqueteDe(dias === 0 ? datos : fechado(datos, dias), tipo));
  });
}
