/**
 * Every document load that the app starts goes through here: a load ends the document, so the
 * protected writes still pending are awaited first, else a credential just saved could be lost.
 */
import { esperarEscrituras } from "./protegido.ts";

interface Ubicacion {
  assign(direccion: string): void;
  replace(direccion: string): void;
}

/** Longest wait for pending writes: a stuck store must not leave the user on a dead screen. */
export const ESPERA_MAXIMA_MS = 3000;

let ubicacion: Ubicacion | undefined;

/** Where loads go; tests give their own. */
export function usarUbicacion(u: Ubicacion | undefined): void {
  ubicacion = u;
}

async function cuandoEscrito(): Promise<void> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    esperarEscrituras().catch(() => undefined),
    new Promise<void>((resolver) => {
      reloj = setTimeout(resolver, ESPERA_MAXIMA_MS);
    }),
  ]);
  clearTimeout(reloj);
}

/** Loads the document at `direccion` (as setting `location.href`), after the pending protected writes. */
export async function navegar(direccion: string): Promise<void> {
  await cuandoEscrito();
  (ubicacion ?? window.location).assign(direccion);
}

/** The same, replacing the current document in the history. */
export async function reemplazar(direccion: string): Promise<void> {
  await cuandoEscrito();
  (ubicacion ?? window.location).replace(direccion);
}
