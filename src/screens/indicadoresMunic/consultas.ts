/**
 * Lookups into the indicators configuration, and the names the screens build from it: group ids,
 * help file names and element ids. Codes compare by value (`mismoCodigo`); every server list is
 * read as a list, its single element alone, or nothing.
 */
import {
  type Codigo,
  type ConfiguracionIndicadores,
  type DefinicionIndicador,
  type DefinicionVariable,
  type GrupoIndicadores,
  type Municipio,
  mismoCodigo,
} from "../../clases/voIndMunicipales.ts";
import { getArray } from "../../infra/util/listas.ts";

type Config = ConfiguracionIndicadores | null | undefined;

function buscarIndicador(
  config: Config,
  codigo: unknown,
): { grupo: GrupoIndicadores; indicador: DefinicionIndicador } | null {
  let hallado: { grupo: GrupoIndicadores; indicador: DefinicionIndicador } | null = null;
  for (const grupo of getArray(config?.grupos)) {
    const indicador = getArray(grupo?.indicadores).find((i) => mismoCodigo(i?.codigo, codigo));
    if (indicador) hallado = { grupo, indicador };
  }
  return hallado;
}

/** The indicator of that code; when the code stands in several groups, that of the last of them. */
export function getDefinicionIndicador(config: Config, codigo: unknown): DefinicionIndicador | null {
  return buscarIndicador(config, codigo)?.indicador ?? null;
}

/** The group that holds the indicator that `getDefinicionIndicador` gives. */
export function getGrupoIndicador(config: Config, codigo: unknown): GrupoIndicadores | null {
  return buscarIndicador(config, codigo)?.grupo ?? null;
}

export function getDefinicionVariableIndicador(
  indicador: DefinicionIndicador | null | undefined,
  codigo: unknown,
): DefinicionVariable | null {
  return getArray(indicador?.varDefinicion).find((v) => mismoCodigo(v?.codigo, codigo)) ?? null;
}

/** The indicator's region-wide variable (tipo "G"). */
export function getDefinicionVariableIndicadorGlobal(
  indicador: DefinicionIndicador | null | undefined,
): DefinicionVariable | null {
  return getArray(indicador?.varDefinicion).find((v) => v?.tipo === "G") ?? null;
}

/**
 * The municipalities of a configuration by code, built once per configuration: a table of a long
 * answer names a municipality per row, and a search through the list for each would grow with the
 * square of its length. Each entry keeps its position, so that the first of several that match wins.
 */
interface IndiceMunicipios {
  /** Text codes as they stand. */
  porTexto: Map<string, [number, Municipio]>;
  /** Number codes. */
  porNumero: Map<number, [number, Municipio]>;
  /** Text codes that read as a number, by that number. */
  textoPorNumero: Map<number, [number, Municipio]>;
  /** Codes of any other kind, searched one by one. */
  otros: [number, Municipio][];
}

const indices = new WeakMap<object, IndiceMunicipios>();

function guardarPrimero<K>(mapa: Map<K, [number, Municipio]>, clave: K, entrada: [number, Municipio]): void {
  if (!mapa.has(clave)) mapa.set(clave, entrada);
}

function indiceMunicipios(config: ConfiguracionIndicadores): IndiceMunicipios {
  const hecho = indices.get(config);
  if (hecho) return hecho;
  const indice: IndiceMunicipios = {
    porTexto: new Map(),
    porNumero: new Map(),
    textoPorNumero: new Map(),
    otros: [],
  };
  getArray(config.municipios).forEach((m, i) => {
    const codigo: unknown = m?.codigo;
    if (!m || codigo === null || codigo === undefined) return;
    if (typeof codigo === "string") {
      guardarPrimero(indice.porTexto, codigo, [i, m]);
      const numero = Number(codigo);
      if (codigo.trim() !== "" && !Number.isNaN(numero))
        guardarPrimero(indice.textoPorNumero, numero, [i, m]);
    } else if (typeof codigo === "number") {
      if (!Number.isNaN(codigo)) guardarPrimero(indice.porNumero, codigo, [i, m]);
    } else indice.otros.push([i, m]);
  });
  indices.set(config, indice);
  return indice;
}

/** The first municipality of the configuration whose code is the same as `codigo` (`mismoCodigo`). */
function buscarMunicipio(config: ConfiguracionIndicadores, codigo: unknown): Municipio | null {
  if (codigo === null || codigo === undefined) return null;
  const indice = indiceMunicipios(config);
  let candidatas: ([number, Municipio] | undefined)[];
  if (typeof codigo === "string") {
    const numero = Number(codigo);
    candidatas = [
      indice.porTexto.get(codigo),
      codigo.trim() !== "" && !Number.isNaN(numero) ? indice.porNumero.get(numero) : undefined,
    ];
  } else if (typeof codigo === "number") {
    candidatas = [indice.porNumero.get(codigo), indice.textoPorNumero.get(codigo)];
  } else candidatas = [indice.otros.find(([, m]) => mismoCodigo(m.codigo, codigo))];
  let hallada: [number, Municipio] | undefined;
  for (const c of candidatas) if (c && (!hallada || c[0] < hallada[0])) hallada = c;
  return hallada?.[1] ?? null;
}

/** `municGlobal` for its own code (even when a municipality shares it), else the municipality of that code. */
export function getDefinicionMunicipio(config: Config, codigo: unknown): Municipio | null {
  if (config?.municGlobal && mismoCodigo(config.municGlobal.codigo, codigo)) return config.municGlobal;
  return config && typeof config === "object" ? buscarMunicipio(config, codigo) : null;
}

/** The code counts as region-wide when it is present and equal to `municGlobal`'s. */
export function esGlobal(config: Config, codigo: Codigo | null | undefined): boolean {
  return codigo !== null && codigo !== undefined && mismoCodigo(config?.municGlobal?.codigo, codigo);
}

const PLANAS: Record<string, string> = {
  á: "a",
  é: "e",
  í: "i",
  ó: "o",
  ú: "u",
  ñ: "n",
  Á: "A",
  É: "E",
  Í: "I",
  Ó: "O",
  Ú: "U",
  Ñ: "N",
};

/**
 * The group's name as its help file names it: spaces (U+0020) removed and á é í ó ú ñ (either
 * case) made plain; every other character stays. "Población y territorio" gives "Poblacionyterritorio".
 */
export function idGrupo(nombre: string): string {
  return Array.from(String(nombre ?? "").replaceAll(" ", ""), (c) => PLANAS[c] ?? c).join("");
}

/** Letters, digits, "_" and "-" only: a text fit for an element id or a file name. */
export function limpiarId(texto: unknown): string {
  return String(texto ?? "").replace(/[^A-Za-z0-9_-]/g, "");
}

/**
 * The id that names a group in the indicator screen's elements and in `data-grupo`: made from the
 * group's position, so that groups whose names look alike stay apart.
 */
export function claveGrupo(posicion: number): string {
  return `grupo${posicion + 1}`;
}

/**
 * The file names of the groups' help documents, by position: "ayuda" + the group's name as
 * `idGrupo` gives it, cleaned to a safe name, + ".pdf"; a group whose name gives an earlier
 * group's file (or none) gets its position added, so that no two groups share a file.
 */
export function nombresFicheroAyuda(grupos: readonly (GrupoIndicadores | null | undefined)[]): string[] {
  const usados = new Set<string>();
  return grupos.map((g, i) => {
    const base = `ayuda${limpiarId(idGrupo(g?.grupo ?? ""))}`;
    const nombre = usados.has(base) || base === "ayuda" ? `${base}_${i + 1}` : base;
    usados.add(nombre);
    return `${nombre}.pdf`;
  });
}

/** Element ids for codes under a prefix: cleaned, and made unique by position when two clean alike. */
export function idsUnicos(prefijo: string, codigos: readonly unknown[]): string[] {
  const usados = new Set<string>();
  return codigos.map((c, i) => {
    let id = `${prefijo}${limpiarId(c)}`;
    if (usados.has(id)) id = `${id}_${i + 1}`;
    usados.add(id);
    return id;
  });
}
