/**
 * The rules of the elections screen, free of the page: the years and municipalities on offer, the
 * election to compare with, the more-information query, the majority, place names, party lookups,
 * party pictures and colours, and the letter under which the picker files a municipality.
 */

import {
  type Candidatura,
  type ConfiguracionEleccion,
  type ConfiguracionElecciones,
  type EscrutinioMunicipio,
  entero,
  type MunicipioEleccion,
  type RespuestaEscrutinio,
  type ResultadoCandidatura,
} from "../../clases/voElecciones.ts";
import { getArray } from "../../infra/util/listas.ts";

/** The region's display name, fixed in the app. */
export const NOMBRE_REGION = "La Velna";

/** Years and codes go into the service's paths: only digits are taken. */
const NUMERICO = /^\d+$/;

/** The election years on offer, in answer order, as texts; entries that are not a year number are left out. */
export function aniosDe(config: ConfiguracionElecciones | null | undefined): string[] {
  return getArray(config?.elecciones)
    .map((a) => (typeof a === "number" || typeof a === "string" ? String(a).trim() : ""))
    .filter((a) => NUMERICO.test(a));
}

/** The municipalities on offer, in answer order; an entry whose code is not a number is left out. */
export function municipiosDe(config: ConfiguracionElecciones | null | undefined): MunicipioEleccion[] {
  return getArray(config?.municipios).filter(
    (m): m is MunicipioEleccion => !!m && typeof m === "object" && NUMERICO.test(String(m.codigo ?? "")),
  );
}

/**
 * The election to compare with: the year after the current one in the list; for the last year the
 * one before it; for a year the list lacks its last year; '' for a list of one (or none).
 */
export function getElecAnt(anios: readonly string[], actual: string): string {
  if (anios.length < 2) return "";
  const i = anios.indexOf(actual);
  if (i < 0) return anios[anios.length - 1]!;
  return i + 1 < anios.length ? anios[i + 1]! : anios[i - 1]!;
}

/** "?anyo_act=Y&anyo_ant=Z", then "&municipio=code" unless the code is empty or "0". */
export function getParametrosMasInfo(actual: string, anterior: string, municipio: string): string {
  const c = encodeURIComponent;
  let consulta = `?anyo_act=${c(actual)}&anyo_ant=${c(anterior)}`;
  if (municipio !== "" && municipio !== "0") consulta += `&municipio=${c(municipio)}`;
  return consulta;
}

/** Seats for an absolute majority: more than half of the seat total (32 give 17, 33 give 17). */
export function umbralMayoria(escanos: unknown): number {
  return Math.floor(entero(escanos) / 2) + 1;
}

/** Absolute when some party's seats reach the threshold. */
export function esMayoriaAbsoluta(resultados: readonly ResultadoCandidatura[], escanos: unknown): boolean {
  const umbral = umbralMayoria(escanos);
  return resultados.some((r) => entero(r?.escaños) >= umbral);
}

/** The first municipality of the configuration with that code. */
export function getMunicipio(
  config: ConfiguracionElecciones | null | undefined,
  codigo: string,
): MunicipioEleccion | undefined {
  return getArray(config?.municipios).find((m) => !!m && String(m.codigo ?? "") === codigo);
}

/** The count an answer holds, or null for an answer without one (the year's count is not out yet). */
export function escrutinioDe(r: RespuestaEscrutinio | null | undefined): EscrutinioMunicipio | null {
  const e = r && typeof r === "object" ? r.escrutinioMunicipio : null;
  return e && typeof e === "object" ? e : null;
}

/** The region's own code in a configuration ('' without one). */
export function regionDe(config: ConfiguracionElecciones | null | undefined): string {
  return String(config?.municipioWDK ?? "");
}

/** "La Velna" for the region's code, else the municipality's name ('' when the list lacks it). */
export function getDenMunicipio(config: ConfiguracionElecciones | null | undefined, codigo: string): string {
  if (config && codigo === regionDe(config)) return NOMBRE_REGION;
  return String(getMunicipio(config, codigo)?.nombre ?? "");
}

/** The party of a result: the last of the year's parties whose id equals it, a number equal to its text. */
export function getDatosCandidatura(
  config: ConfiguracionEleccion | null | undefined,
  candidatura: unknown,
): Candidatura | undefined {
  const buscada = String(candidatura ?? "");
  const partidos = Array.isArray(config?.candidaturas) ? config.candidaturas : [];
  let hallado: Candidatura | undefined;
  for (const p of partidos) if (p && String(p.id ?? "") === buscada) hallado = p;
  return hallado;
}

/**
 * Height in pixels of the chart of a data kind ("V" votes, "E" seats) drawn as bars or not: the
 * seats' half-donut is lower than the others.
 */
export function altoGrafico(datos: "V" | "E", barras: boolean): number {
  return datos === "E" && !barras ? 250 : 300;
}

/** A party picture is used only from an http:// or https:// address written in lower case. */
export function esImagenValida(imagen: unknown): imagen is string {
  return typeof imagen === "string" && (imagen.startsWith("http://") || imagen.startsWith("https://"));
}

/** Colour of a party the service gave no usable colour for. */
export const COLOR_POR_DEFECTO = "#9e9e9e";

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/** The red, green and blue of a colour written #rgb, #rrggbb or rgb(r, g, b); undefined otherwise. */
export function componentesColor(color: unknown): [number, number, number] | undefined {
  const texto = typeof color === "string" ? color.trim() : "";
  const hex = HEX.exec(texto);
  if (hex) {
    const d = hex[1]!;
    const largo = d.length === 3 ? d.replace(/./g, "$&$&") : d;
    return [0, 2, 4].map((i) => Number.parseInt(largo.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(texto);
  if (!rgb) return undefined;
  const partes = [rgb[1], rgb[2], rgb[3]].map(Number);
  return partes.every((n) => n <= 255) ? (partes as [number, number, number]) : undefined;
}

/** The party colour when it is #rgb, #rrggbb or rgb(); the fallback colour otherwise. */
export function colorSeguro(color: unknown): string {
  return componentesColor(color) ? String(color).trim() : COLOR_POR_DEFECTO;
}

/** The colour raised by a fraction of full scale on each of red, green and blue, as "rgb(r, g, b)". */
export function aclarar(color: unknown, fraccion: number): string {
  const [r, g, b] = componentesColor(color) ?? componentesColor(COLOR_POR_DEFECTO)!;
  const subir = (v: number) => Math.min(255, Math.round(v + 255 * fraccion));
  return `rgb(${subir(r)}, ${subir(g)}, ${subir(b)})`;
}

/** Words that a municipality's name is not filed under. */
export const separadores = [
  "y",
  "el",
  "de",
  "la",
  "las",
  "a",
  "al",
  "del",
  "lo",
  "los",
  "con",
  "en",
  "para",
  "e",
  "sobre",
];

const TILDES: Record<string, string> = { Á: "A", É: "E", Í: "I", Ó: "O", Ú: "U" };

/**
 * The picker's divider letter of a name: the first letter, upper-cased with Á É Í Ó Ú folded, of
 * its first word that is not a small word (of the whole name when every word is); '' for no name.
 */
export function letraMunicipio(nombre: unknown): string {
  const texto = String(nombre ?? "").trim();
  if (!texto) return "";
  const palabra = texto.split(" ").find((p) => p !== "" && !separadores.includes(p.toLowerCase())) ?? texto;
  const letra = palabra.charAt(0).toUpperCase();
  return TILDES[letra] ?? letra;
}

/** The turnout list's divider letter: the first character of the item's text, upper-cased. */
export function letraAvance(texto: unknown): string {
  return String(texto ?? "")
    .charAt(0)
    .toUpperCase();
}
