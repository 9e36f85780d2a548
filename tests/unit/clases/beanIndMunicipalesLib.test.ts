/*
 * Checks the municipal indicators client against a fake HTTP transport: what each request looks
 * like when it leaves, and what comes back through the three callbacks. The request tests program
 * an answer in `red`, call the client with the recorder from `llamadas()`, and await its `hecho`
 * promise before reading the results. The transport is global state, so it is replaced before each
 * test and removed afterwards, together with any fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import { IndMunicipales } from "../../../src/clases/beanIndMunicipalesLib.ts";
import { bean } from "../../../src/infra/espacios.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";

let red: TransporteFalso;
beforeEach(() => {
  red = usarTransporteFalso();
});
afterEach(() => {
  usarTransporte(undefined);
  vi.useRealTimers();
});

/**
 * Keeps the callbacks in the order they ran, so one comparison shows both what was reported and
 * that completion came last.
 */
function llamadas() {
  const hechas: unknown[][] = [];
  let fin: () => void = () => {};
  // Settled only by `completado`, so a client that never completes makes the waiting test time
  // out.
  const hecho = new Promise<void>((r) => {
    fin = r;
  });
  return {
    hechas,
    hecho,
    exito: (...a: unknown[]) => hechas.push(["exito", ...a]),
    error: (p: { status: unknown }, estado: unknown, texto: unknown) =>
      hechas.push(["error", p.status, estado, texto]),
    completado: () => {
      hechas.push(["completado"]);
      fin();
    },
  };
}

const BASE = appSettings.urlServicioIndMunicipales;

describe("IndMunicipales", () => {
  it("is the bean's client, under the service's base address", () => {
    expect(bean.IndMunicipales).toBe(IndMunicipales);
    expect(BASE).toMatch(/\/mvServiciosLaVelna\/serviciosMvIndMun\/consulta\/$/);
  });

  it("asks the configuration by an uncached JSON GET and hands over the parsed answer", async () => {
    red.responder(/configuracion/, { json: { municipios: [] } });
    const c = llamadas();
    IndMunicipales.getConfiguracion(c.exito, c.error, c.completado);
    await c.hecho;
    const p = red.peticiones[0]!;
    expect(p.metodo).toBe("GET");
    expect(p.ruta).toBe(`${BASE}configuracion`);
    // The full address must differ from the bare path: the extra query part is what keeps a cached
    // answer from being used. The POST below has no such part.
    expect(p.url).not.toBe(p.ruta);
    expect(p.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");
    expect(c.hechas).toEqual([["exito", { municipios: [] }], ["completado"]]);
  });

  it("sends the query as a POST whose body names the municipalities first and the indicators second, as texts", async () => {
    red.responder(/indicadores/, { json: { municipios: [] } });
    const c = llamadas();
    IndMunicipales.getIndicadores(["105", "106"], ["I1"], c.exito, c.error, c.completado);
    await c.hecho;
    const p = red.peticiones[0]!;
    expect(p.metodo).toBe("POST");
    expect(p.url).toBe(`${BASE}indicadores`);
    // Compared as text, so key order and quoting count: a code sent as the number 105 would fail.
    expect(p.cuerpo).toBe('{"municipios":["105","106"],"indicadores":["I1"]}');
  });

  it.each([
    ["an HTTP error", { status: 500, cuerpo: "<html>Error</html>" }, 500],
    ["an unreadable answer", { status: 200, cuerpo: "{no" }, 200],
  ])("reports %s to the error callback, then completes", async (_, respuesta, status) => {
    red.responder(/configuracion/, respuesta);
    const c = llamadas();
    IndMunicipales.getConfiguracion(c.exito, c.error, c.completado);
    await c.hecho;
    // Only the callback's name and the status are compared. The unreadable answer keeps its 200,
    // so the status alone does not tell success from failure.
    expect(c.hechas.map((h) => h.slice(0, 2))).toEqual([["error", status], ["completado"]]);
  });

  it("gives up after 20 s", async () => {
    // The fake clock must be in place before the call, or the client's time-out would run on the
    // real one.
    vi.useFakeTimers();
    red.responder(/indicadores/, { tipo: "sinRespuesta" });
    const c = llamadas();
    IndMunicipales.getIndicadores(["1"], ["I1"], c.exito, c.error, c.completado);
    // One millisecond short of the limit nothing may have been reported; the next advance reaches
    // 20,000 ms exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.hechas).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await c.hecho;
    expect(c.hechas[0]?.[2]).toBe("timeout");
  });
});
