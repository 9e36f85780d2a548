import { afterEach, describe, expect, it, vi } from "vitest";
import { existeFichero } from "../../../../src/infra/util/existencia.ts";

/** An XMLHttpRequest whose blocking send answers `status`, or throws. */
function conRespuesta(status: number | Error) {
  const abiertas: unknown[][] = [];
  class XhrFalso {
    status = 0;
    open(...args: unknown[]) {
      abiertas.push(args);
    }
    send() {
      if (status instanceof Error) throw status;
      this.status = status;
    }
  }
  vi.stubGlobal("XMLHttpRequest", XhrFalso);
  return abiertas;
}

describe("existeFichero", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [200, true],
    [204, true],
    [304, true],
    [404, false],
    [500, false],
    [0, false],
  ])("with status %i is %s", (status, esperado) => {
    const abiertas = conRespuesta(status);
    expect(existeFichero("https://x.example/a.pdf")).toBe(esperado);
    expect(abiertas).toEqual([["GET", "https://x.example/a.pdf", false]]);
  });

  it("is false when the request cannot be made", () => {
    conRespuesta(new Error("NetworkError"));
    expect(existeFichero("https://x.example/a.pdf")).toBe(false);
  });
});
