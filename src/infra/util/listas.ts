/** Services may send a list as a list, as its single element alone, or not at all. */

export function getArray<T>(valor: T | readonly T[] | null | undefined): T[] {
  if (valor === null || valor === undefined) return [];
  if (Array.isArray(valor)) return valor as T[];
  return [valor as T];
}

interface ParHash<V = unknown> {
  key: string;
  value: V;
}

/** A server key/value table: `entry` holds a list of pairs or one pair alone. */
export interface TablaHash<V = unknown> {
  entry?: ParHash<V> | ParHash<V>[] | null;
}

/** The value of the first pair whose key equals `clave` (as text); undefined when none does. */
export function getValorHashTable<V = unknown>(
  tabla: TablaHash<V> | null | undefined,
  clave: string,
): V | undefined {
  if (!tabla || typeof tabla !== "object") return undefined;
  const buscada = String(clave);
  for (const par of getArray(tabla.entry)) {
    if (par && typeof par === "object" && String(par.key) === buscada) return par.value;
  }
  return undefined;
}
