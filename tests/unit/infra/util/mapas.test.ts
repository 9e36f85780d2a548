/*
 * Tests the addresses built for two map viewers and the choice between them, which is read from
 * the mapas key in localStorage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ajustes } from "../../../../src/ajustes/ajustes.ts";
import {
  getUrlGoogleMaps,
  getUrlIdeVelna,
  getUrlVisorMapasUsuario,
} from "../../../../src/infra/util/mapas.ts";

const DIRECCION = "Calle Mayor 3, Peñaflor (!*'~)";
/**
 * Encoding as a URI component leaves ! * ' ( ) ~ as they are, while ñ becomes its two UTF-8 bytes,
 * %C3%B1.
 */
const CODIFICADA = "Calle%20Mayor%203%2C%20Pe%C3%B1aflor%20(!*'~)";

describe("map addresses", () => {
  afterEach(() => localStorage.clear());

  it("encode the postal address as a URI component under the fixed paths and query keys", () => {
    expect(getUrlGoogleMaps(DIRECCION)).toBe(`${ajustes.hostMapas}/maps?q=${CODIFICADA}`);
    expect(getUrlIdeVelna(DIRECCION)).toBe(`${ajustes.hostIde}/direcciones/index.html?d=${CODIFICADA}`);
  });

  it.each([
    [null, getUrlIdeVelna],
    ["mapasIdeVelna", getUrlIdeVelna],
    ["otro", getUrlIdeVelna],
    ["mapasGoogleMaps", getUrlGoogleMaps],
  ])("follow the user's choice %j", (eleccion, esperada) => {
    // The null row leaves the key absent. Both that and the unknown value "otro" fall back to
    // getUrlIdeVelna.
    if (eleccion !== null) localStorage.setItem("mapas", eleccion);
    expect(getUrlVisorMapasUsuario(DIRECCION)).toBe(esperada(DIRECCION));
  });
});
