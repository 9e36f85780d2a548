/**
 * The chunks a document runs at its start are compiled whole while they download. The JavaScript
 * engine compiles a function only when it is first called, on the main thread: at a document's start
 * that was most of the task that runs its modules (the lazy compiling of the start-up's functions
 * cost more than running them). A file that opens with the engine's compile hint
 * (`//# allFunctionsCalledOnLoad`) has every function compiled with the file, on the thread that
 * receives it from the network, so the start runs code already compiled. Engines without the hint
 * read a comment.
 *
 * Only the chunks of the start get the hint (each entry, the screen code an entry awaits at its top
 * level, and what their static imports reach, however deep), and only those big enough for their
 * compiling to count: a chunk loaded on demand is compiled as it is used, and a tiny one would pay
 * the hint's bytes for nothing. A chunk loaded on demand whose first use runs most of its code at
 * once (a charting library drawing its first chart) may be named too (`enteros`): its lazy
 * compiling would otherwise fall in the long tasks of that first use.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

export const AVISO_COMPILACION = "//# allFunctionsCalledOnLoad\n";

/** Below this many bytes of code a chunk's compiling is too short to be worth the hint. */
export const TAMANO_MINIMO = 4096;

/** A chunk of the bundle as this step sees it. */
export interface TrozoInicial {
  esEntrada: boolean;
  imports: readonly string[];
  tamano: number;
  /** Chunks its code awaits at its top level (a screen's code evaluated on a task of its own). */
  esperados?: readonly string[];
  /** Holds a module named to be compiled whole however it loads. */
  entero?: boolean;
}

/**
 * The modules that a module's code awaits at its top level (`await import("./x.ts")` opening a
 * line), as paths beside `ruta`: they run at the start all the same.
 */
export function esperadosAlInicio(codigo: string, ruta: string): string[] {
  return [...codigo.matchAll(/^await import\((["'])(\.[^"']+)\1\)/gm)].map((m) =>
    resolve(dirname(ruta), m[2]!),
  );
}

/** The chunks some entry runs at its start: the entries, what they await, and every chunk their static imports reach. */
export function trozosDelInicio(trozos: ReadonlyMap<string, TrozoInicial>): Set<string> {
  const inicio = new Set<string>();
  const pendientes = [...trozos].filter(([, t]) => t.esEntrada).map(([f]) => f);
  while (pendientes.length > 0) {
    const fichero = pendientes.pop()!;
    if (inicio.has(fichero) || !trozos.has(fichero)) continue;
    inicio.add(fichero);
    const trozo = trozos.get(fichero)!;
    pendientes.push(...trozo.imports, ...(trozo.esperados ?? []));
  }
  return inicio;
}

/**
 * The chunks that get the hint: those of the start, and those holding a module named to be compiled
 * whole, with at least `TAMANO_MINIMO` bytes.
 */
export function trozosConAviso(trozos: ReadonlyMap<string, TrozoInicial>): Set<string> {
  const inicio = trozosDelInicio(trozos);
  return new Set(
    [...trozos]
      .filter(([f, t]) => (inicio.has(f) || t.entero === true) && t.tamano >= TAMANO_MINIMO)
      .map(([f]) => f),
  );
}

/** The code with the hint as its first line (once). */
export function conAviso(codigo: string): string {
  return codigo.startsWith(AVISO_COMPILACION) ? codigo : AVISO_COMPILACION + codigo;
}

/**
 * Vite plugin: every chunk of the start, and every chunk holding a module `enteros` matches (by its
 * path), opens with the compile hint. It runs after the other steps that rewrite the chunks
 * (`cascada.ts` reads the opening of an entry's code).
 */
export function compilacionTemprana({ enteros = [] }: { enteros?: readonly RegExp[] } = {}): Plugin {
  return {
    name: "velna-compilacion-temprana",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After every other step's, Vite's own included: it puts a table of the dynamic imports
      // on an entry's first line, and the hint must come before it.
      order: "post",
      handler(_opciones, paquete) {
        const chunks = Object.values(paquete).filter((s) => s.type === "chunk");
        const porModulo = new Map(
          chunks.flatMap((c) => (c.facadeModuleId ? [[c.facadeModuleId, c.fileName]] : [])),
        );
        const trozos = new Map<string, TrozoInicial>();
        for (const c of chunks) {
          const esperados = c.isEntry
            ? c.moduleIds
                .filter((id) => /\.ts$/.test(id) && existsSync(id))
                .flatMap((id) => esperadosAlInicio(readFileSync(id, "utf8"), id))
                .flatMap((id) => porModulo.get(id) ?? [])
            : [];
          trozos.set(c.fileName, {
            esEntrada: c.isEntry,
            imports: c.imports,
            tamano: c.code.length,
            esperados,
            entero: c.moduleIds.some((id) => enteros.some((e) => e.test(id))),
          });
        }
        for (const fichero of trozosConAviso(trozos)) {
          const salida = paquete[fichero];
          if (salida?.type === "chunk") salida.code = conAviso(salida.code);
        }
      },
    },
  };
}
