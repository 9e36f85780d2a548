/**
 * Tasks of the start of a document. `cederTurno` lets the browser take a turn between two phases
 * of a long piece of work: what follows runs on a later task, so that input and a frame due in
 * between need not wait for the whole of it. `tareaUrgente` runs a step on a later task ahead of the
 * tasks that merely load things (pictures of the style sheets, late chunks), where the browser can
 * rank tasks; elsewhere it is a plain zero-delay timer.
 */
import { llamar } from "./llamar.ts";

interface Planificador {
  yield?: () => Promise<void>;
  postTask?: (tarea: () => void, opciones: { priority: "user-blocking" }) => Promise<unknown>;
}

function planificador(): Planificador | undefined {
  return (globalThis as { scheduler?: Planificador }).scheduler;
}

export function cederTurno(): Promise<void> {
  const p = planificador();
  if (typeof p?.yield === "function") return p.yield();
  return new Promise((resolver) => setTimeout(resolver, 0));
}

/** Runs `tarea` on a later task of its own, never inside this call; an error in it is reported. */
export function tareaUrgente(tarea: () => void): void {
  const p = planificador();
  // The step's own failure reaches the page's error handlers and stops nothing else.
  if (typeof p?.postTask === "function") p.postTask(() => llamar(tarea), { priority: "user-blocking" });
  else setTimeout(() => llamar(tarea), 0);
}
