/*
 * Checks how a document's address gives the folder it lies in, and how that folder decides both
 * the relative way back to the main folder and the prefix for shared files. The first group works
 * on the address alone. The second also goes through localStorage, which is emptied before each
 * case, so a case starts with just the keys it sets itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  getDirectorioActual,
  getPrefijoLoad,
  prefijoNavegacion,
} from "../../../../src/screens/comun/prefijos.ts";

const BASE = "http://127.0.0.1:8080";

describe("the folder of a document and the prefix that leads to the main folder", () => {
  it.each([
    [`${BASE}/www/index.html`, "www", ""],
    [`${BASE}/www/`, "www", ""],
    [`${BASE}/www/boletin.html?fecha=2020/05/04&x=a/b`, "www", ""],
    [`${BASE}/www/boletin.html#detalle/boletin`, "www", ""],
    [`${BASE}/WWW/index.html`, "WWW", ""],
    [`${BASE}/www/mvKiv/login.html`, "mvKiv", "../"],
    [`${BASE}/www/mvTalvex/talvex.html?mes=2024/01`, "mvTalvex", "../"],
    [`${BASE}/www/mvConsFacturas/facturas.html`, "mvConsFacturas", "../"],
  ])("%s is in %s, reached with %j", (direccion, carpeta, prefijo) => {
    expect(getDirectorioActual(direccion)).toBe(carpeta);
    expect(prefijoNavegacion(direccion)).toBe(prefijo);
  });
});

describe("the prefix of the shared files", () => {
  beforeEach(() => localStorage.clear());

  // An absent key reads as null here, which keeps it apart from one stored as an empty string.
  const claves = () =>
    Object.fromEntries(
      ["prefijoLoad", "prefijoLoadFacturas", "prefijoLoadKiv"].map((c) => [c, localStorage.getItem(c)]),
    );

  it("seeds the three keys from the path settings on a first call", () => {
    expect(getPrefijoLoad(`${BASE}/www/index.html`)).toBe("");
    expect(claves()).toEqual({ prefijoLoad: "", prefijoLoadFacturas: "../", prefijoLoadKiv: "../" });
  });

  // An empty stored string counts as present, so prefijoLoadFacturas stays "" and only the absent
  // prefijoLoadKiv is filled in.
  it("seeds only the missing second prefix when the first ones are stored", () => {
    localStorage.setItem("prefijoLoad", "x/");
    localStorage.setItem("prefijoLoadFacturas", "");
    expect(getPrefijoLoad(`${BASE}/www/index.html`)).toBe("x/");
    expect(claves()).toEqual({ prefijoLoad: "x/", prefijoLoadFacturas: "", prefijoLoadKiv: "../" });
  });

  // The two stored values differ so that the answer shows which key it came from; the folder's own
  // name does not decide it.
  it.each([
    ["../", "../../otro/", "mvKiv", "../"],
    ["../", "../../otro/", "mvTalvex", "../"],
    ["", "../../otro/", "mvKiv", "../../otro/"],
    ["", "../../otro/", "mvConsFacturas", "../../otro/"],
  ])(
    "a mini-app folder takes prefijoLoadFacturas %j, else prefijoLoadKiv %j (%s)",
    (facturas, kiv, carpeta, esperado) => {
      localStorage.setItem("prefijoLoad", "");
      localStorage.setItem("prefijoLoadFacturas", facturas);
      localStorage.setItem("prefijoLoadKiv", kiv);
      expect(getPrefijoLoad(`${BASE}/www/${carpeta}/login.html`)).toBe(esperado);
    },
  );
});
