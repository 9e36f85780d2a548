/*
 * Checks how a request's headers become a scenario, how a fault is chosen for a path, and how JSON
 * faults reshape an answer. Requests are plain objects holding headers, because `leerEscenario`
 * reads nothing else from them. Scenarios arrive both ways, through the cookie and through the
 * `x-sandbox` header.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { aplicarFallosJson, cookieEscenario, falloDe, leerEscenario } from "./escenario.ts";

const peticion = (cabeceras: Record<string, string>) =>
  ({ headers: cabeceras }) as unknown as IncomingMessage;

describe("stand-in scenarios", () => {
  it("reads the scenario from the cookie and ignores unknown fault kinds and bad set names", () => {
    // The cast to `never` lets an unknown kind past the compiler, so that the filter at reading
    // time is what drops it.
    const cookie = cookieEscenario({
      conjunto: "hostile",
      fallos: [{ tipo: "retraso", ruta: "/boletin", ms: 10 }, { tipo: "nada" as never }],
    });
    const e = leerEscenario(peticion({ cookie: `otra=1; sandbox=${cookie}` }));
    expect(e.conjunto).toBe("hostile");
    expect(e.fallos).toEqual([{ tipo: "retraso", ruta: "/boletin", ms: 10 }]);
    // The dots and slash fail the name pattern, so the default set is used. That default is `demo`
    // only while `SANDBOX_SET` is unset or empty in the test run.
    expect(leerEscenario(peticion({ "x-sandbox": JSON.stringify({ conjunto: "../etc" }) })).conjunto).toBe(
      "demo",
    );
    // `%7Bmal` decodes to `{mal`, which is not JSON; the parse error ends in the default scenario
    // instead of reaching the caller.
    expect(leerEscenario(peticion({ cookie: "sandbox=%7Bmal" })).fallos).toEqual([]);
  });

  it("reads the status gate answer and the clock shift, dropping values it does not know", () => {
    const leer = (e: object) => leerEscenario(peticion({ "x-sandbox": JSON.stringify(e) }));
    expect(leer({ estadoApp: "bloqueada", desfaseRelojMs: -7200000 })).toMatchObject({
      estadoApp: "bloqueada",
      desfaseRelojMs: -7200000,
    });
    // Entries are judged one by one: the unknown status goes and its valid neighbour stays.
    expect(leer({ estadosApp: { mvKiv: "obsoleta", mvTalvex: "rota" } }).estadosApp).toEqual({
      mvKiv: "obsoleta",
    });
    const malo = leer({ estadoApp: "rota", desfaseRelojMs: "1h" });
    expect(malo).not.toHaveProperty("estadoApp");
    expect(malo).not.toHaveProperty("desfaseRelojMs");
  });

  it("reads the election-day moment, dropping one it does not know", () => {
    const leer = (e: object) => leerEscenario(peticion({ "x-sandbox": JSON.stringify(e) }));
    expect(leer({ jornadaElectoral: "avance2" }).jornadaElectoral).toBe("avance2");
    expect(leer({ jornadaElectoral: "mañana" })).not.toHaveProperty("jornadaElectoral");
  });

  it("matches a fault by path prefix and method", () => {
    // The fault's method is in lower case on purpose, since `falloDe` raises that side to upper
    // case before comparing.
    const e = { conjunto: "demo", fallos: [{ tipo: "estado" as const, ruta: "/kiv/", metodo: "post" }] };
    expect(falloDe(e, "POST", "/kiv/mvLogin")?.tipo).toBe("estado");
    expect(falloDe(e, "GET", "/kiv/mvLogin")).toBeUndefined();
    expect(falloDe(e, "POST", "/mvCas/mvLogin")).toBeUndefined();
  });

  it("matches an exact fault on its own path only, not on the longer paths it begins", () => {
    // `/cyp/caza/permiso/AB1` is also a prefix of the `AB12` path, so without `exacta` the second
    // check would find the fault.
    const e = {
      conjunto: "demo",
      fallos: [{ tipo: "retraso" as const, ruta: "/cyp/caza/permiso/AB1", exacta: true }],
    };
    expect(falloDe(e, "GET", "/cyp/caza/permiso/AB1")?.tipo).toBe("retraso");
    expect(falloDe(e, "GET", "/cyp/caza/permiso/AB12")).toBeUndefined();
  });

  it.each([
    ["listaObjeto", { a: { x: 1 }, b: "t", c: { d: { y: 2 } } }],
    ["listaAusente", { b: "t", c: {} }],
  ] as const)("sends lists the way real services do: %s", (tipo, esperado) => {
    // With `listaObjeto`, `a` becomes `{ x: 1 }`, `d` becomes `{ y: 2 }` and the empty `e`
    // disappears. With `listaAusente` all three keys go, leaving `c` as an empty object.
    const json = { a: [{ x: 1 }, { x: 2 }], b: "t", c: { d: [{ y: 2 }] }, e: [] };
    expect(aplicarFallosJson(json, tipo)).toEqual(esperado);
  });

  it("sends a null answer in place of the whole JSON value", () => {
    expect(aplicarFallosJson({ a: [1], b: "t" }, "nulo")).toBeNull();
  });
});
