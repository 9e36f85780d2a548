/**
 * Gzipped sizes of the built files a document loads, and the chunks it may load later: those its
 * entry reaches only through dynamic imports (charts, a barcode decoder), from Vite's manifest.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface EntradaManifiesto {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifiesto = Record<string, EntradaManifiesto>;

export function leerManifiesto(dist: string): Manifiesto {
  const ruta = join(dist, ".vite", "manifest.json");
  return existsSync(ruta) ? (JSON.parse(readFileSync(ruta, "utf8")) as Manifiesto) : {};
}

const cache = new Map<string, number>();

/** Gzip (level 9) size of a built file by its path under `dist`; 0 when it is not there. */
export function gzipDe(dist: string, relativo: string): number {
  const ruta = join(dist, relativo);
  let n = cache.get(ruta);
  if (n === undefined) {
    n = existsSync(ruta) ? gzipSync(readFileSync(ruta), { level: 9 }).length : 0;
    cache.set(ruta, n);
  }
  return n;
}

export const esJs = (f: string) => /\.m?js$/.test(f);
export const esCss = (f: string) => f.endsWith(".css");

/** The manifest entries behind one entry through its static imports, and their JS and CSS files. */
function cierre(m: Manifiesto, clave: string): { claves: Set<string>; ficheros: Set<string> } {
  const claves = new Set<string>();
  const ficheros = new Set<string>();
  const pendientes = [clave];
  while (pendientes.length) {
    const c = pendientes.pop()!;
    const e = m[c];
    if (claves.has(c) || !e) continue;
    claves.add(c);
    ficheros.add(e.file);
    for (const css of e.css ?? []) ficheros.add(css);
    pendientes.push(...(e.imports ?? []));
  }
  return { claves, ficheros };
}

/** Files the document (`www/x.html`) reaches only through dynamic imports, at any depth. */
export function ficherosBajoDemanda(m: Manifiesto, documento: string): string[] {
  const iniciales = cierre(m, documento);
  const salida = new Set<string>();
  const pendientes = [...iniciales.claves].flatMap((c) => m[c]?.dynamicImports ?? []);
  const vistas = new Set<string>();
  while (pendientes.length) {
    const clave = pendientes.pop()!;
    if (vistas.has(clave)) continue;
    vistas.add(clave);
    const { claves, ficheros } = cierre(m, clave);
    for (const f of ficheros) salida.add(f);
    for (const c of claves) pendientes.push(...(m[c]?.dynamicImports ?? []));
  }
  return [...salida].filter((f) => !iniciales.ficheros.has(f) && (esJs(f) || esCss(f))).sort();
}
