/** The device's number separators worked out on a worker thread, away from the page's own. */
import { recordarSeparadores, type Separadores, separadoresConocidos } from "./separadores.ts";

/** Longest wait for the worker: past it, the separators are worked out on the page's own thread. */
const ESPERA_MAXIMA_MS = 2000;

/**
 * Works the separators of `locale` out on a worker thread: a run's first number format costs the
 * browser a long task, which the page's thread then skips (and later formats there find the
 * browser's number data ready). Settles once the answer is kept for `separadoresDe`, or once the
 * worker has failed or kept silent too long, so that whoever waits for it always goes on; at once
 * for a locale whose separators are known, while the worker still readies the browser's number data
 * for the page's later formats.
 */
export function calcularAparte(locale: string): Promise<void> {
  const enHilo = enOtroHilo(locale);
  return separadoresConocidos(locale) ? Promise.resolve() : enHilo;
}

function enOtroHilo(locale: string): Promise<void> {
  return new Promise((resolver) => {
    let hilo: Worker | undefined;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const terminar = () => {
      clearTimeout(reloj);
      hilo?.terminate();
      resolver();
    };
    try {
      hilo = new Worker(new URL("./hiloSeparadores.ts", import.meta.url), { type: "module" });
    } catch {
      terminar();
      return;
    }
    reloj = setTimeout(terminar, ESPERA_MAXIMA_MS);
    hilo.onmessage = (e: MessageEvent<unknown>) => {
      const s = e.data as Partial<Separadores> | null;
      if (s && typeof s.decimal === "string" && typeof s.grupos === "string")
        recordarSeparadores(locale, { decimal: s.decimal, grupos: s.grupos });
      terminar();
    };
    hilo.onerror = terminar;
    hilo.onmessageerror = terminar;
    hilo.postMessage(locale);
  });
}
