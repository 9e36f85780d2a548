/**
 * The two synchronous key-value stores: persistent (`localStorage`) and per-run (`sessionStorage`).
 * Key names are the app's own; values are texts. A store the browser refuses (private mode, quota)
 * reads as empty and drops writes, so a missing key never throws.
 */

interface Almacen {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
  claves(): string[];
}

function sobre(acceso: () => Storage): Almacen {
  const seguro = <T>(f: (s: Storage) => T, porDefecto: T): T => {
    try {
      return f(acceso());
    } catch {
      return porDefecto;
    }
  };
  return {
    getItem: (clave) => seguro((s) => s.getItem(clave), null),
    setItem: (clave, valor) => seguro((s) => s.setItem(clave, valor), undefined),
    removeItem: (clave) => seguro((s) => s.removeItem(clave), undefined),
    claves: () => seguro((s) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? ""), []),
  };
}

/** Persistent store: survives the app's end. */
export const persistente: Almacen = sobre(() => window.localStorage);

/** Per-run store: gone when the app ends. */
export const porEjecucion: Almacen = sobre(() => window.sessionStorage);

/** Reads a JSON value; a missing or malformed one gives `porDefecto`. */
export function leerJson<T>(almacen: Almacen, clave: string, porDefecto: T): T {
  const texto = almacen.getItem(clave);
  if (texto === null || texto === "") return porDefecto;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return porDefecto;
  }
}
