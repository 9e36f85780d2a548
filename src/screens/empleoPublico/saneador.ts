/**
 * The sanitiser of the call's data fields and of the announcement, loaded on first use: the start
 * screen and the offers never need it. Callbacks run in the order they were given.
 */
import type { insertarHtml } from "../../plataforma/sanear.ts";

export type Insertar = typeof insertarHtml;

let modulo: Promise<Insertar> | undefined;

/** Starts loading the sanitiser, so that it is there when a call or an announcement arrives. */
export function precargarSaneador(): Promise<Insertar> {
  modulo ??= import("../../plataforma/sanear.ts").then((m) => m.insertarHtml);
  // A failed load may be tried again at the next use.
  modulo.catch(() => {
    modulo = undefined;
  });
  return modulo;
}

/** Runs `cb` with the sanitiser's insertion once it has loaded; `alFallar` when it cannot load. */
export function conSaneador(cb: (insertar: Insertar) => void, alFallar: (e: unknown) => void): void {
  precargarSaneador().then(cb, alFallar);
}
