/*
 * Checks how version strings are split and compared, and how the app's own version is obtained
 * from the device bridge. A component that cannot be read is undefined, and the comparison treats
 * versions it cannot tell apart as equal. Reading the app version is asynchronous, and a failure
 * reaches the caller as a rejection.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  compareVersion,
  getAppVersion,
  getVersionMayor,
  getVersionMenor,
  getVersionMicro,
} from "../../../../src/infra/util/versiones.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { type NombrePlataforma, usarPuente } from "../../../../src/plataforma/puente.ts";

describe("version components", () => {
  // Components are read independently: leading spaces and trailing letters are tolerated, but a
  // leading letter or sign makes that one undefined. So "1.x.3" still gives 1 and 3.
  it.each([
    ["1.2.3", 1, 2, 3],
    ["10.20.30.40", 10, 20, 30],
    [" 2. 7.9b", 2, 7, 9],
    ["1.2", 1, 2, undefined],
    ["1.x.3", 1, undefined, 3],
    ["v1.2.3", undefined, 2, 3],
    ["-1.+2.3", undefined, undefined, 3],
    ["", undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])("%j reads %s, %s and %s", (version, mayor, menor, micro) => {
    const v = version as string;
    expect([getVersionMayor(v), getVersionMenor(v), getVersionMicro(v)]).toEqual([mayor, menor, micro]);
  });
});

describe("compareVersion", () => {
  // Components compare as numbers, so 10 beats 9 and "02" equals "2". A component missing on
  // either side counts as a tie: "1.2" against "1.2.5" gives 0. The fourth component is ignored.
  it.each([
    ["2.0.0", "10.0.0", -1],
    ["10.0.0", "2.0.0", 1],
    ["1.10.0", "1.9.9", 1],
    ["1.2.3", "1.2.3", 0],
    ["1.2", "1.2.5", 0],
    ["1.2.x", "1.2.3", 0],
    ["1.2.3.9", "1.2.3.1", 0],
    ["1.2.3", "1.3.0", -1],
    ["1.02.3", "1.2.3", 0],
    ["", "1.0.0", 0],
    [undefined, "2.0.0", 0],
  ])("%j against %j gives %s", (a, b, esperado) => {
    expect(compareVersion(a as string, b as string)).toBe(esperado);
  });
});

describe("getAppVersion", () => {
  let puente: PuenteFalso;
  // Installs a new bridge that reports the given platform and version; it must run before
  // getAppVersion is called.
  const con = (plataforma: NombrePlataforma, version: string) => {
    puente = new PuenteFalso();
    puente.datosFalsos.plataforma = plataforma;
    puente.version = version;
    usarPuente(puente);
  };
  afterEach(() => usarPuente(new PuenteFalso()));

  it.each([
    ["Android", "2.3.1", "2.3.1"],
    ["iOS", "2.3", "2.3"],
    ["windows", "2.3.1.0", "2.3.1"],
    ["windows", "2.3", "2.3"],
  ] as const)("on %s with the device's %j completes with %j", async (plataforma, version, esperado) => {
    con(plataforma, version);
    await expect(getAppVersion()).resolves.toBe(esperado);
  });

  it("returns a pending result at once and completes later", async () => {
    con("Android", "1.4.0");
    const pendiente = getAppVersion();
    expect(pendiente).toBeInstanceOf(Promise);
    await expect(pendiente).resolves.toBe("1.4.0");
  });

  it("rejects when the device layer cannot read the version, so callers can treat it as unknown", async () => {
    con("Android", "1.0.0");
    puente.versionApp = () => Promise.reject(new Error("sin versión"));
    await expect(getAppVersion()).rejects.toThrow("sin versión");
  });
});
