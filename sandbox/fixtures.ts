import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const CARPETA_FIXTURES = join(import.meta.dirname, "fixtures");

/** Path of a fixture file of a set, falling back to the `demo` set when the set lacks it. */
export function rutaFixture(conjunto: string, nombre: string): string {
  const propio = join(CARPETA_FIXTURES, conjunto, nombre);
  if (conjunto !== "demo" && existsSync(propio)) return propio;
  return join(CARPETA_FIXTURES, "demo", nombre);
}

export function leerFixture(conjunto: string, nombre: string): Buffer {
  return readFileSync(rutaFixture(conjunto, nombre));
}

export function leerFixtureTexto(conjunto: string, nombre: string): string {
  return leerFixture(conjunto, nombre).toString("utf8");
}

export function leerFixtureJson<T = unknown>(conjunto: string, nombre: string): T {
  return JSON.parse(leerFixtureTexto(conjunto, nombre)) as T;
}
