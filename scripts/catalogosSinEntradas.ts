/**
 * The app's catalogue files that hold no entries, made known to the text loader
 * (`src/plataforma/catalogos.ts`), which then does not ask for them: a Spanish document reads the
 * base file and two language files that only say, in a comment, that the Spanish texts are the base
 * file's, and each of those requests costs the start as much as one that brings texts.
 *
 * The list is read from the files when the app is built. The development server and the unit tests
 * give an empty list: a file edited while the server runs is read as it is, and a test serves its own
 * files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";
import { leerCatalogo } from "../src/plataforma/lecturaCatalogo.ts";

/** The folders that hold catalogue files. */
const CARPETA_CATALOGOS = "literales";

/**
 * Every file of a `literales` folder under `carpetas` (however deep) whose text holds no entry, as
 * its path from `raiz` with "/" between names, sorted.
 */
export function catalogosSinEntradas(raiz: string, carpetas: readonly string[]): string[] {
  const salida: string[] = [];
  const recorrer = (carpeta: string) => {
    for (const nombre of readdirSync(carpeta)) {
      const ruta = join(carpeta, nombre);
      if (!statSync(ruta).isDirectory()) continue;
      if (nombre !== CARPETA_CATALOGOS) {
        recorrer(ruta);
        continue;
      }
      for (const fichero of readdirSync(ruta)) {
        const camino = join(ruta, fichero);
        if (statSync(camino).isFile() && leerCatalogo(readFileSync(camino, "utf8")).size === 0)
          salida.push(relative(raiz, camino).split(sep).join("/"));
      }
    }
  };
  for (const carpeta of carpetas) if (existsSync(carpeta)) recorrer(carpeta);
  return salida.sort();
}

/** Vite plugin: `__CATALOGOS_SIN_ENTRADAS__`, the list above in a build, empty otherwise. */
export function catalogosSinEntradasConocidos(raiz: string, carpetas: readonly string[]): Plugin {
  return {
    name: "velna-catalogos-sin-entradas",
    config(_config, { command }) {
      const lista = command === "build" ? catalogosSinEntradas(raiz, carpetas) : [];
      return { define: { __CATALOGOS_SIN_ENTRADAS__: JSON.stringify(lista) } };
    },
  };
}
