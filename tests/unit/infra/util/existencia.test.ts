/*
 * Tests existeFichero against a false transport that answers with a chosen status or failure and
 * records the requests. The 2xx statuses tried and 304 count as existing; 404, 500, a network
 * failure and a missing answer do not.
 */
import { afterEach, describe, expect, it } from "vitest";
import { existeFichero } from "../../../../src/infra/util/existencia.ts";
import { type RespuestaFalsa, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";

describe("existeFichero", () => {
  afterEach(() => usarTransporte(undefined));

  it.each<[string, RespuestaFalsa, boolean]>([
    ["200", { status: 200, cuerpo: "%PDF" }, true],
    ["204", { status: 204 }, true],
    ["304", { status: 304 }, true],
    ["404", { status: 404 }, false],
    ["500", { status: 500 }, false],
    ["a network failure", { tipo: "red" }, false],
    ["a server that never answers", { tipo: "sinRespuesta" }, false],
  ])("answering %s is %s, known at once, through one GET", (_caso, respuesta, esperado) => {
    const red = usarTransporteFalso();
    // The answer is delayed by 50 ms, yet the result is compared without an await: the function
    // must return a plain boolean, since a promise would fail toBe.
    red.responder("/a.pdf", { ...respuesta, retrasoMs: 50 } as RespuestaFalsa);
    expect(existeFichero("https://x.example/a.pdf")).toBe(esperado);
    expect(red.peticiones.map((p) => [p.metodo, p.ruta])).toEqual([["GET", "https://x.example/a.pdf"]]);
  });

  it("is false for an address that is not text", () => {
    usarTransporteFalso();
    expect(existeFichero(undefined as unknown as string)).toBe(false);
  });
});
