/**
 * The two lists of menu entries that the home screen shows as buttons: the recent accesses and the
 * user's shortcuts. Each is a JSON list of menu ids, oldest first, without repeats.
 */
import { persistente } from "../../plataforma/almacen.ts";

const RECIENTES = "accesosRecientes";
const MIS_ACCESOS = "misAccesos";
const MAXIMO_RECIENTES = 3;
const MAXIMO_MIS_ACCESOS = 99;

/** The list under a key; absent, empty or unreadable is the empty list. */
function getAccesos(clave: string): string[] {
  const texto = persistente.getItem(clave);
  if (texto === null || texto === "") return [];
  try {
    const lista = JSON.parse(texto) as unknown;
    return Array.isArray(lista) ? lista.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/**
 * Adds an id at the end, dropping the oldest when the list is full. An id already there stays where
 * it is: a repeated access neither moves nor refreshes it.
 */
function setAcceso(clave: string, id: string, maximo: number): void {
  const lista = getAccesos(clave);
  const texto = String(id);
  if (!lista.includes(texto)) {
    if (lista.length >= maximo) lista.shift();
    lista.push(texto);
  }
  persistente.setItem(clave, JSON.stringify(lista));
}

export function getAccesosRecientes(): string[] {
  return getAccesos(RECIENTES);
}

export function setAccesoReciente(id: string): void {
  setAcceso(RECIENTES, id, MAXIMO_RECIENTES);
}

export function getMisAccesos(): string[] {
  return getAccesos(MIS_ACCESOS);
}

export function cleanMisAccesos(): void {
  persistente.removeItem(MIS_ACCESOS);
}

export function setMiAcceso(id: string): void {
  setAcceso(MIS_ACCESOS, id, MAXIMO_MIS_ACCESOS);
}
