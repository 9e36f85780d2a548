/**
 * Every chunk a document runs at its start, asked for in one round. The browser learns a module's
 * imports only once it has received and parsed that module, so a chunk that an imported chunk
 * imports in turn is asked for one round later, and the chunks of a document's start-up arrived in
 * three rounds, each waiting for the main thread to be free. This plugin adds to each entry chunk
 * an import of every chunk that its imports need, however deep: the entry names them all, and the
 * browser asks for them together as soon as it has parsed the entry.
 *
 * The added imports come after the entry's own: each of them is already a dependency of one of
 * those, so it has been evaluated when the added import is reached, and the order in which the
 * modules run is the one the entry gives.
 *
 * The screen code an entry awaits at its top level (`await import("./x.ts")`, evaluated on a task of
 * its own once the start-up has run) is asked for early too, without being run: the entry's first
 * import is a small module that names its chunks to the browser as module preloads, on a timer, so
 * that they are asked for right after the task that evaluates the start's modules rather than ahead
 * of the start chunks.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { esperadosAlInicio } from "./compilacionTemprana.ts";

/** The static imports of a chunk, as the bundle gives them. */
export interface Trozo {
  imports: readonly string[];
}

/** Every chunk that `fichero` needs before it runs, through its imports and theirs, in the order met. */
export function importacionesTransitivas(fichero: string, trozos: ReadonlyMap<string, Trozo>): string[] {
  const vistos = new Set<string>([fichero]);
  const orden: string[] = [];
  const visitar = (actual: string) => {
    for (const siguiente of trozos.get(actual)?.imports ?? []) {
      if (vistos.has(siguiente)) continue;
      vistos.add(siguiente);
      orden.push(siguiente);
      visitar(siguiente);
    }
  };
  visitar(fichero);
  return orden;
}

/** The path from the folder of `desde` to `hasta`, both paths of the bundle ("a/b.js"), as an import names it. */
export function rutaRelativa(desde: string, hasta: string): string {
  const origen = desde.split("/").slice(0, -1);
  const destino = hasta.split("/");
  let comun = 0;
  while (comun < origen.length && comun < destino.length - 1 && origen[comun] === destino[comun]) comun++;
  const subida = origen.length - comun;
  const resto = destino.slice(comun).join("/");
  return subida === 0 ? `./${resto}` : `${"../".repeat(subida)}${resto}`;
}

/**
 * The entry's code with an import of each chunk it needs but does not import itself, placed after
 * its own imports (the run of `import` statements that opens the built code). Code that does not
 * open with its imports is left as it is: an import placed ahead of them would change the order.
 */
export function conImportacionesTransitivas(
  codigo: string,
  fichero: string,
  trozos: ReadonlyMap<string, Trozo>,
): string {
  const directas = new Set(trozos.get(fichero)?.imports ?? []);
  const faltan = importacionesTransitivas(fichero, trozos).filter((f) => !directas.has(f));
  if (faltan.length === 0) return codigo;
  const añadidas = faltan.map((f) => `import${JSON.stringify(rutaRelativa(fichero, f))};`).join("");
  const fin = finDeImportaciones(codigo);
  if (fin < 0) return codigo;
  const separador = /[;\n]\s*$/.test(codigo.slice(0, fin)) ? "" : ";";
  return codigo.slice(0, fin) + separador + añadidas + codigo.slice(fin);
}

/**
 * Where the run of `import` statements that opens `codigo` ends (after a first line that declares
 * the dynamic imports' dependency table, as the build writes it, if there is one), or -1 when the
 * code does not open with one.
 */
function finDeImportaciones(codigo: string): number {
  const IMPORTACION =
    /\s*import\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?(["'])[^"']+\1\s*;?/y;
  let posicion = 0;
  const tabla = /^const __vite__mapDeps=.*\n/.exec(codigo);
  if (tabla) posicion = tabla[0].length;
  const inicio = posicion;
  for (;;) {
    IMPORTACION.lastIndex = posicion;
    const m = IMPORTACION.exec(codigo);
    if (!m) break;
    posicion = IMPORTACION.lastIndex;
  }
  return posicion === inicio ? -1 : posicion;
}

/**
 * The chunks to preload for the chunks `esperados` that the entry `fichero` awaits: each of them and
 * its static imports however deep, each once, but for those the entry's own imports already bring.
 */
export function trozosAPrecargar(
  fichero: string,
  esperados: readonly string[],
  trozos: ReadonlyMap<string, Trozo>,
): string[] {
  const propios = new Set([fichero, ...importacionesTransitivas(fichero, trozos)]);
  const lista: string[] = [];
  for (const e of esperados)
    for (const f of [e, ...importacionesTransitivas(e, trozos)])
      if (!propios.has(f) && !lista.includes(f)) lista.push(f);
  return lista;
}

/**
 * The code of the module at `fichero` that asks the browser for the chunks `lista` as module
 * preloads, on a task of its own: the task that runs the start-up's modules, and asks for the texts,
 * is not made longer by them.
 */
export function codigoPrecarga(fichero: string, lista: readonly string[]): string {
  const rutas = JSON.stringify(lista.map((f) => rutaRelativa(fichero, f)));
  return (
    `setTimeout(()=>{for(const r of ${rutas}){const l=document.createElement("link");` +
    `l.rel="modulepreload";l.href=new URL(r,import.meta.url).href;document.head.append(l)}});\n`
  );
}

/** The entry's code with `import"<ruta>";` as its first import (after the table of its dynamic imports). */
export function conImportacionPrimera(codigo: string, ruta: string): string {
  const tabla = /^const __vite__mapDeps=.*\n/.exec(codigo);
  const inicio = tabla ? tabla[0].length : 0;
  return `${codigo.slice(0, inicio)}import${JSON.stringify(ruta)};${codigo.slice(inicio)}`;
}

/**
 * Vite plugin: each entry chunk imports, after its own imports, every chunk its start-up needs; an
 * entry that awaits screen code imports first the module that preloads it.
 */
export function cascadaEnUnaVuelta(): Plugin {
  return {
    name: "velna-cascada-en-una-vuelta",
    apply: "build",
    enforce: "post",
    generateBundle(_opciones, paquete) {
      const trozos = new Map<string, Trozo>();
      for (const [fichero, salida] of Object.entries(paquete)) {
        if (salida.type === "chunk") trozos.set(fichero, { imports: salida.imports });
      }
      const porModulo = new Map<string, string>();
      const emitidas = new Set<string>();
      for (const [fichero, salida] of Object.entries(paquete))
        if (salida.type === "chunk" && salida.facadeModuleId) porModulo.set(salida.facadeModuleId, fichero);
      for (const [fichero, salida] of Object.entries(paquete)) {
        if (salida.type !== "chunk" || !salida.isEntry) continue;
        salida.code = conImportacionesTransitivas(salida.code, fichero, trozos);
        const esperados = salida.moduleIds
          .filter((id) => /\.ts$/.test(id) && existsSync(id))
          .flatMap((id) => esperadosAlInicio(readFileSync(id, "utf8"), id))
          .flatMap((id) => porModulo.get(id) ?? []);
        const lista = trozosAPrecargar(fichero, esperados, trozos);
        if (lista.length === 0) continue;
        // Beside the chunks, named after its content as they are: it changes whenever a chunk it names does.
        const codigo = codigoPrecarga("assets/precarga.js", lista);
        const huella = createHash("sha256").update(codigo).digest("base64url").replace(/[-_]/g, "");
        const nombre = `assets/precarga-${huella.slice(0, 8)}.js`;
        if (!emitidas.has(nombre)) this.emitFile({ type: "asset", fileName: nombre, source: codigo });
        emitidas.add(nombre);
        salida.code = conImportacionPrimera(salida.code, rutaRelativa(fichero, nombre));
      }
    },
  };
}
