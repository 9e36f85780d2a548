/**
 * The stored lists of the module (registry, sessions, credentials): JSON lists that hold at most one
 * entry per application id. A write reads the whole list, replaces or appends, and writes it back, in
 * one uninterrupted step.
 */

/** What a list needs of a store: the per-run store and the protected storage both offer it. */
interface TextoGuardado {
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): unknown;
}

interface ConId {
  aplic_id?: unknown;
}

/**
 * The stored list, or null when nothing is stored (absent or empty text). A text that is no JSON
 * list reads as an empty list, so the next write replaces it.
 */
export function leerLista<T>(almacen: TextoGuardado, clave: string): T[] | null {
  const texto = almacen.getItem(clave);
  if (texto === null || texto === "") return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? (valor as T[]) : [];
  } catch {
    return [];
  }
}

export function escribirLista<T>(almacen: TextoGuardado, clave: string, lista: T[]): void {
  almacen.setItem(clave, JSON.stringify(lista));
}

/** The first entry of that id, or null. */
export function buscarEnLista<T extends ConId>(lista: T[] | null, id: string): T | null {
  return lista?.find((e) => e !== null && typeof e === "object" && e.aplic_id === id) ?? null;
}

/**
 * Replaces the entry of that id (any later duplicate is dropped) or appends `nueva(undefined)`;
 * `nueva` gets the entry it replaces, so a writer may keep some of its fields.
 */
export function ponerEnLista<T extends ConId>(
  almacen: TextoGuardado,
  clave: string,
  id: string,
  nueva: (previa: T | undefined) => T,
): T {
  const lista = leerLista<T>(almacen, clave) ?? [];
  const de = (e: T) => e !== null && typeof e === "object" && e.aplic_id === id;
  const indice = lista.findIndex(de);
  const entrada = nueva(indice < 0 ? undefined : lista[indice]);
  const salida =
    indice < 0 ? [...lista, entrada] : lista.flatMap((e, i) => (i === indice ? [entrada] : de(e) ? [] : [e]));
  escribirLista(almacen, clave, salida);
  return entrada;
}
