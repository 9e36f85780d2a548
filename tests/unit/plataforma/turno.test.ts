/*
 * Checks when deferred work runs, for `tareaUrgente` and for the promise of `cederTurno`, with a
 * stubbed `scheduler` global and without the stub. The tests push names into an array from the
 * call, from microtasks and from the deferred step, then compare the order. Stubbed globals are
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cederTurno, tareaUrgente } from "../../../src/plataforma/turno.ts";

/** A browser scheduler as Chromium's behaves for these calls: each task on a later timer turn. */
function planificadorNavegador() {
  const prioridades: string[] = [];
  return {
    prioridades,
    yield: () => new Promise<void>((r) => setTimeout(r, 0)),
    postTask: (tarea: () => void, o: { priority: string }) => {
      prioridades.push(o.priority);
      return new Promise((resolver, rechazar) =>
        setTimeout(() => {
          // A throwing task rejects the returned promise. Without the catch the error would escape
          // from the timer and the promise would stay pending.
          try {
            resolver(tarea());
          } catch (e) {
            rechazar(e);
          }
        }, 0),
      );
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ["with the browser's scheduler", true],
  ["without a scheduler", false],
])("turns %s", (_nombre, conPlanificador) => {
  const preparar = () => {
    const planificador = planificadorNavegador();
    if (conPlanificador) vi.stubGlobal("scheduler", planificador);
    return planificador;
  };

  it("runs an urgent step on a later task, never inside the call, and after the microtasks queued with it", async () => {
    preparar();
    const orden: string[] = [];
    tareaUrgente(() => orden.push("tarea"));
    // Queued after the urgent step and still expected before it, since microtasks run before the
    // next task.
    void Promise.resolve().then(() => orden.push("microtarea"));
    orden.push("llamada");
    expect(orden).toEqual(["llamada"]);
    await vi.waitFor(() => expect(orden).toEqual(["llamada", "microtarea", "tarea"]));
  });

  it("reports a step that throws and still runs the steps after it", async () => {
    preparar();
    const informados: unknown[] = [];
    vi.stubGlobal("reportError", (e: unknown) => informados.push(e));
    const hechas: string[] = [];
    tareaUrgente(() => {
      throw new Error("roto");
    });
    // Queued before the first step has run, so that step's error must not take this one down with
    // it.
    tareaUrgente(() => hechas.push("segunda"));
    await vi.waitFor(() => expect(hechas).toEqual(["segunda"]));
    await vi.waitFor(() => expect(informados).toHaveLength(1));
    expect((informados[0] as Error).message).toBe("roto");
  });

  it("yields: the work after the turn runs once the microtasks queued before it have", async () => {
    preparar();
    const orden: string[] = [];
    const turno = cederTurno().then(() => orden.push("después del turno"));
    // Two chained callbacks take two rounds of microtasks. A turn that were merely a resolved
    // promise would continue after one round and come first.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => orden.push("microtareas"));
    await turno;
    expect(orden).toEqual(["microtareas", "después del turno"]);
  });
});

it("asks the browser to run an urgent step ahead of the tasks that only load things", async () => {
  const planificador = planificadorNavegador();
  vi.stubGlobal("scheduler", planificador);
  const hecha = vi.fn();
  tareaUrgente(hecha);
  await vi.waitFor(() => expect(hecha).toHaveBeenCalledOnce());
  // The exact array also proves that a single task was posted.
  expect(planificador.prioridades).toEqual(["user-blocking"]);
});
