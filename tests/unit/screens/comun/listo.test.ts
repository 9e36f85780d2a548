/*
 * Checks that work handed to trasPantallaLista runs exactly once, either after the screen is
 * marked as ready or when the given wait runs out, whichever comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh document: the waiting list lives per document. */
async function documentoNuevo() {
  // Clearing the module cache makes the import build its state anew; the mark sits on the html
  // element and outlives the module, so it is removed separately.
  vi.resetModules();
  delete document.documentElement.dataset.pantallaLista;
  return import("../../../../src/screens/comun/listo.ts");
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  delete document.documentElement.dataset.pantallaLista;
});

describe("work that waits for the screen's first data", () => {
  it("runs once, on a task after the mark, and not again when the wait runs out", async () => {
    const listo = await documentoNuevo();
    const tarea = vi.fn();
    listo.trasPantallaLista(tarea, 5000);
    vi.advanceTimersByTime(1000);
    expect(tarea).not.toHaveBeenCalled();
    listo.marcarPantallaLista();
    expect(tarea).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(tarea).toHaveBeenCalledTimes(1);
    listo.marcarPantallaLista();
    // Goes past the 5000 ms limit, so a wait left running after the mark would show as a second
    // call.
    vi.advanceTimersByTime(10_000);
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["asked for once the screen is already marked", true, 0],
    ["whose screen is never marked, once the wait runs out", false, 5000],
  ])("runs work %s", async (_caso, marcada, ms) => {
    const listo = await documentoNuevo();
    if (marcada) listo.marcarPantallaLista();
    const tarea = vi.fn();
    listo.trasPantallaLista(tarea, 5000);
    expect(tarea).not.toHaveBeenCalled();
    // Unmarked, this stops at 4999 ms with no call and the next millisecond brings it; marked, a
    // step of 0 ms is enough.
    vi.advanceTimersByTime(Math.max(ms - 1, 0));
    expect(tarea).toHaveBeenCalledTimes(marcada ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(tarea).toHaveBeenCalledTimes(1);
  });
});
