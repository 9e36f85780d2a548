/*
 * Checks that a screen taking a request asked ahead of time gets its result exactly once, and that
 * the busy indicator shows only while that result is pending. Each case builds a request it
 * settles by hand and passes it to tomarConIndicador either settled or still open. The settled
 * cases watch an attribute of the root element; the open ones ask estaCargando.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { estaCargando, ocultarCargando } from "../../../../src/plataforma/toolkit/index.ts";
import { adelantar } from "../../../../src/screens/comun/peticionAdelantada.ts";
import { tomarConIndicador } from "../../../../src/screens/comun/tomarConIndicador.ts";

/** An early request whose answer (or failure) the test gives when it wants. */
function peticionManual() {
  let exito: (r: string) => void = () => undefined;
  let fallo: (e: number) => void = () => undefined;
  // The tests settle the request right after this function returns, so adelantar has to run this
  // callback before returning; otherwise the answer would go to the empty functions above.
  const pedida = adelantar<[string], [number]>((ok, ko) => {
    exito = ok;
    fallo = ko;
  });
  return { pedida, responder: (r: string) => exito(r), fallar: (e: number) => fallo(e) };
}

/** Whether the busy indicator was shown at any moment since `vigilar` was called. */
function vigilar() {
  const registros: MutationRecord[] = [];
  const observador = new MutationObserver((r) => registros.push(...r));
  observador.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ["data-velna-cargando"],
  });
  return () => {
    // Observer callbacks wait for a microtask and the test is synchronous, so queued changes are
    // fetched by hand. Showing and hiding again still leaves records.
    registros.push(...observador.takeRecords());
    observador.disconnect();
    return registros.length > 0;
  };
}

afterEach(() => {
  ocultarCargando();
  document.body.replaceChildren();
});

describe("the start taking a request asked early", () => {
  it.each([
    { caso: "an answer", falla: false },
    { caso: "a failure", falla: true },
  ])("draws $caso already in at once, never showing the busy indicator", ({ falla }) => {
    const p = peticionManual();
    if (falla) p.fallar(500);
    else p.responder("filas");
    const mostrado = vigilar();
    const exito = vi.fn();
    const fallo = vi.fn();
    const completado = vi.fn();
    tomarConIndicador(p.pedida, exito, { completado }, fallo);
    expect(falla ? fallo.mock.calls : exito.mock.calls).toEqual([[falla ? 500 : "filas"]]);
    expect(completado).toHaveBeenCalledTimes(1);
    expect(mostrado()).toBe(false);
    expect(document.querySelector(".cargando")).toBeNull();
  });

  it.each([
    { caso: "its answer", falla: false },
    { caso: "its failure", falla: true },
  ])(
    "shows the busy indicator while it is on its way, until $caso and the screen's completion",
    ({ falla }) => {
      const p = peticionManual();
      const exito = vi.fn();
      const error = vi.fn();
      // With no fourth argument, a failure must reach the screen's own error. completado hides the
      // indicator, so the last check depends on it having run.
      tomarConIndicador(p.pedida, exito, { error, completado: ocultarCargando });
      expect(estaCargando()).toBe(true);
      expect(exito).not.toHaveBeenCalled();
      if (falla) p.fallar(500);
      else p.responder("filas");
      expect(falla ? error.mock.calls : exito.mock.calls).toEqual([[falla ? 500 : "filas"]]);
      expect(estaCargando()).toBe(false);
    },
  );
});
