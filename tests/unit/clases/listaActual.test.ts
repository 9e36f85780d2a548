/*
 * Checks how ListaActual tells answers for the list now shown from answers for an earlier one.
 * Calling nueva starts a new generation; envolver ties three callbacks to the generation in force
 * when it is called, and success and error reach their callbacks only while that generation is
 * still the latest. Completion gets through either way. The first tests call the wrapped callbacks
 * directly, and the last runs two delayed requests through Actualidad on a fake transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Actualidad } from "../../../src/clases/beanActualidadLib.ts";
import { ListaActual } from "../../../src/clases/listaActual.ts";
import { PeticionBusquedas } from "../../../src/clases/voActualidad.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";

describe("the generation of the current list", () => {
  it("passes the answers asked for the current list, with their arguments", () => {
    const lista = new ListaActual();
    lista.nueva();
    const exito = vi.fn();
    const error = vi.fn();
    const completado = vi.fn();
    const cb = lista.envolver(exito, error, completado);
    cb.onSuccess({ count: 1 });
    cb.onError("e1");
    cb.onError({ status: 500 }, "error", "Internal Server Error");
    cb.onCompletado();
    expect(exito.mock.calls).toEqual([[{ count: 1 }]]);
    expect(error.mock.calls).toEqual([["e1"], [{ status: 500 }, "error", "Internal Server Error"]]);
    expect(completado).toHaveBeenCalledOnce();
  });

  it("drops an answer of an older list before its callbacks, but still completes it", () => {
    const lista = new ListaActual();
    const primera = lista.nueva();
    const exito = vi.fn();
    const error = vi.fn();
    const completado = vi.fn();
    const vieja = lista.envolver(exito, error, completado);
    const segunda = lista.nueva();
    // The wrapping was made in generation 1 and the list is now at 2, so the first two calls are
    // dropped and only the third gets through.
    vieja.onSuccess("página vieja");
    vieja.onError("error viejo");
    vieja.onCompletado();
    expect([primera, segunda, lista.generacion]).toEqual([1, 2, 2]);
    expect([lista.vigente(primera), lista.vigente(segunda)]).toEqual([false, true]);
    expect(exito).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(completado).toHaveBeenCalledOnce();
  });
});

describe("two lists asked one after the other", () => {
  let red: TransporteFalso;
  beforeEach(() => {
    vi.useFakeTimers();
    red = usarTransporteFalso();
  });
  afterEach(() => {
    usarTransporte(undefined);
    vi.useRealTimers();
  });

  it("draws only the newer list when the older one's page arrives last", async () => {
    const BASE = "https://datos.velna.example/package_search?q=tipo:noticia";
    // The older request gets the slow answer, 300 ms against 10 ms, so the answers arrive in the
    // reverse order of the asking.
    red.responder("Reportaje", {
      json: { success: true, result: { results: [{ name: "vieja" }] } },
      retrasoMs: 300,
    });
    red.responder("Entrevista", {
      json: { success: true, result: { results: [{ name: "nueva" }] } },
      retrasoMs: 10,
    });
    const lista = new ListaActual();
    const dibujadas: unknown[] = [];
    const completadas: string[] = [];
    const pedir = (rango: string) => {
      // A new generation must start before envolver is called; wrapped earlier, the callbacks
      // would belong to the previous list and be dropped.
      lista.nueva();
      const cb = lista.envolver(
        (r: unknown) => dibujadas.push(r),
        () => dibujadas.push("error"),
        () => completadas.push(rango),
      );
      Actualidad.getListaNoticias(
        BASE,
        Object.assign(new PeticionBusquedas(), { rango }),
        cb.onSuccess,
        cb.onError,
        cb.onCompletado,
      );
    };
    pedir("Reportaje");
    pedir("Entrevista");
    // 400 ms covers both delays, so the late page has really arrived by the time the list is
    // compared.
    await vi.advanceTimersByTimeAsync(400);
    expect(dibujadas).toEqual([{ success: true, result: { results: [{ name: "nueva" }] } }]);
    expect(completadas).toEqual(["Entrevista", "Reportaje"]);
  });
});
