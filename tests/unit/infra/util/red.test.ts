/*
 * Tests hayConexion through a false bridge that reports a chosen network type. Only "none" counts
 * as disconnected and calls the optional handler; an unknown type or a failed reading counts as
 * connected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hayConexion } from "../../../../src/infra/util/red.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { type TipoRed, usarPuente } from "../../../../src/plataforma/puente.ts";

function conRed(red: TipoRed): void {
  const puente = new PuenteFalso();
  puente.red = red;
  usarPuente(puente);
}

describe("hayConexion", () => {
  // The bridge set by usarPuente outlasts a test, so a new one is put in its place to keep "none"
  // or the throwing method from reaching later tests.
  afterEach(() => usarPuente(new PuenteFalso()));

  it.each(["wifi", "cellular", "unknown"] as const)("with a %s network is true and calls nothing", (red) => {
    conRed(red);
    const alFallar = vi.fn();
    expect(hayConexion(alFallar)).toBe(true);
    expect(alFallar).not.toHaveBeenCalled();
  });

  it("without network calls the handler once, with no arguments, and is false", () => {
    conRed("none");
    const alFallar = vi.fn();
    expect(hayConexion(alFallar)).toBe(false);
    expect(alFallar).toHaveBeenCalledOnce();
    expect(alFallar).toHaveBeenCalledWith();
  });

  it("without network and without a handler is false and does not fail", () => {
    conRed("none");
    expect(hayConexion()).toBe(false);
  });

  it("counts an unreadable network state as connected", () => {
    const puente = new PuenteFalso();
    // Replaces the method on this one object, so other false bridges still answer normally. The
    // error has to be caught inside hayConexion.
    puente.tipoRed = () => {
      throw new Error("no disponible");
    };
    usarPuente(puente);
    const alFallar = vi.fn();
    expect(hayConexion(alFallar)).toBe(true);
    expect(alFallar).not.toHaveBeenCalled();
  });
});
