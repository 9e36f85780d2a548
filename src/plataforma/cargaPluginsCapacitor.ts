/**
 * The Capacitor plugins of the native bridge and its push service, loaded once per document by the
 * first of them that needs them (`PuenteCapacitor.iniciar`, or push): a document in a browser never
 * loads them.
 */

export const ignorar = (): void => {};

export type Plugins = typeof import("./pluginsCapacitor.ts");

let plugins: Plugins | undefined;
let carga: Promise<Plugins> | undefined;

/** The plugins, loaded once per document. */
export function cargarPlugins(): Promise<Plugins> {
  carga ??= import("./pluginsCapacitor.ts").then((m) => {
    plugins = m;
    return m;
  });
  return carga;
}

/** Runs `f` with the plugins: at once after the start, else as soon as they have loaded. */
export function conPlugins(f: (p: Plugins) => void): void {
  if (plugins) f(plugins);
  else cargarPlugins().then(f, ignorar);
}
