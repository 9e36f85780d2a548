/*
 * Checks which requests the elections client sends and how it sorts the answers into its
 * callbacks. A fake transport, renewed before each test, answers by address pattern and records
 * what was asked. correr starts one client operation and waits for its completion callback, after
 * which a test reads the collected outcome or the last recorded request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import { Elecciones } from "../../../src/clases/beanEleccionesLib.ts";
import { bean } from "../../../src/infra/espacios.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";

let red: TransporteFalso;
beforeEach(() => {
  red = usarTransporteFalso();
});
afterEach(() => usarTransporte(undefined));

/** Runs an operation to its completion: what reached the success and failure callbacks. */
function correr(op: (ok: (r: unknown) => void, ko: (...a: unknown[]) => void, fin: () => void) => void) {
  // Resolves on completion and not on the first callback, so an operation whose third callback
  // never runs would hang. The key set in salida tells the outcome, which matters because a
  // success may carry null.
  return new Promise<{ exito?: unknown; fallo?: unknown[] }>((resolver) => {
    const salida: { exito?: unknown; fallo?: unknown[] } = {};
    op(
      (r) => {
        salida.exito = r;
      },
      (...a) => {
        salida.fallo = a;
      },
      () => resolver(salida),
    );
  });
}

describe("the elections client", () => {
  it("is on bean and asks each path below the service address with an unsigned JSON GET", async () => {
    expect(bean.Elecciones).toBe(Elecciones);
    red.responder(() => true, { json: {} });
    const base = appSettings.urlServicioElecciones;
    // Pairs each operation with its path below the service address. never for the callback types
    // lets operations with different callback signatures share one array.
    const casos: [(ok: never, ko: never, fin: never) => void, string][] = [
      [(a, b, c) => Elecciones.getConfiguracion(a, b, c), "configuracion"],
      [(a, b, c) => Elecciones.getConfiguracionEleccion("2023", a, b, c), "configuracion/2023"],
      [(a, b, c) => Elecciones.getEscrutinioWDK("2023", a, b, c), "escrutinioWDK/2023"],
      [(a, b, c) => Elecciones.getEscrutinio("2023", "99001", a, b, c), "escrutinio/2023/99001"],
      [(a, b, c) => Elecciones.getAperturasWDK("2023", a, b, c), "aperturasWDK/2023"],
      [(a, b, c) => Elecciones.getAvancesWDK("2023", a, b, c), "avancesWDK/2023"],
      [(a, b, c) => Elecciones.getAvances("2023", a, b, c), "avances/2023"],
      [(a, b, c) => Elecciones.getAperturas("2023", a, b, c), "aperturas/2023"],
    ];
    for (const [op, camino] of casos) {
      await correr(op as never);
      const p = red.ultima()!;
      // The address is joined without adding a slash, so the configured base has to end in one.
      expect(p.ruta).toBe(base + camino);
      expect(p.metodo).toBe("GET");
      expect(p.url).toMatch(/[?&]_=\d+$/);
      expect(p.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");
      expect(p.cabeceras).not.toHaveProperty("signature");
    }
  });

  it("encodes a year or a code that would climb to another resource", async () => {
    red.responder(() => true, { json: {} });
    // The slashes and the question mark are encoded while the dots stay, so 2023/.. becomes the
    // single segment 2023%2F.. and cannot move the request up a level.
    await correr((a, b, c) => Elecciones.getEscrutinio("2023/..", "../../configuracion?x=1", a, b, c));
    expect(red.ultima()!.ruta).toBe(
      `${appSettings.urlServicioElecciones}escrutinio/2023%2F../..%2F..%2Fconfiguracion%3Fx%3D1`,
    );
  });

  it("hands a JSON null to the success callback and fails an empty or unreadable answer", async () => {
    // A body of null is valid JSON and therefore a success. Callers have to expect null there,
    // while an empty body is a parsererror.
    red.responder(/escrutinioWDK\/2023/, { json: null });
    expect(await correr((a, b, c) => Elecciones.getEscrutinioWDK("2023", a, b, c))).toEqual({ exito: null });
    red.responder(/escrutinioWDK\/2019/, { cuerpo: "" });
    const vacio = await correr((a, b, c) => Elecciones.getEscrutinioWDK("2019", a, b, c));
    expect(vacio.fallo?.[1]).toBe("parsererror");
    red.responder(/avances\//, { status: 500, cuerpo: "<h1>Error</h1>" });
    const roto = await correr((a, b, c) => Elecciones.getAvances("2023", a, b, c));
    // The first failure argument is the request with its status, the second the kind of failure.
    expect(roto.fallo?.[0]).toMatchObject({ status: 500 });
  });
});
