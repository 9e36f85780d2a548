/*
 * Tests two helpers for data in which a list of one may arrive as a bare record. getArray turns
 * any value into a list, and getValorHashTable looks up a key in a table whose entry is a list of
 * pairs or a single pair.
 */
import { describe, expect, it } from "vitest";
import { getArray, getValorHashTable, type TablaHash } from "../../../../src/infra/util/listas.ts";

describe("getArray", () => {
  const registro = { id: 1 };
  const lista = [registro, { id: 2 }];

  // Only null and undefined become the empty list. Zero is falsy but still a value, so it must
  // come out as [0].
  it.each([
    ["a list, unchanged", lista, lista],
    ["an empty list", [], []],
    ["a single record, as a list of one", registro, [registro]],
    ["a text, as a list of one", "x", ["x"]],
    ["zero, as a list of one", 0, [0]],
    ["null, as the empty list", null, []],
    ["nothing, as the empty list", undefined, []],
  ])("takes %s", (_, valor, esperado) => {
    expect(getArray(valor)).toEqual(esperado);
  });

  it("returns the very list it was given", () => {
    // toBe compares identity, which toEqual above does not: a list is handed back as it is, not
    // copied, so changes to the result also reach the caller's list.
    expect(getArray(lista)).toBe(lista);
  });
});

describe("getValorHashTable", () => {
  const objetos: TablaHash<string> = {
    entry: [
      { key: "mvKiv", value: "Notificaciones electrónicas" },
      { key: "_var_empleadoPublico", value: "S" },
      { key: "_var_empleadoPublico", value: "N" },
    ],
  };

  it.each([
    ["the first of two pairs with the same key", objetos, "_var_empleadoPublico", "S"],
    ["a pair of a list", objetos, "mvKiv", "Notificaciones electrónicas"],
    [
      "a single pair not in a list",
      { entry: { key: "_var_empleadoPublico", value: "S" } },
      "_var_empleadoPublico",
      "S",
    ],
    ["no value for a missing key", objetos, "otra", undefined],
    ["no value for a table without entry", {}, "mvKiv", undefined],
    ["no value for a null entry", { entry: null }, "mvKiv", undefined],
    ["no value for no table", undefined, "mvKiv", undefined],
    ["keys compared as text", { entry: [{ key: 12, value: "doce" }] }, "12", "doce"],
  ])("finds %s", (_, tabla, clave, esperado) => {
    // Keys are compared as text, so the numeric key 12 is found by "12". When a key is repeated
    // the first pair wins, here "S" before "N".
    expect(getValorHashTable(tabla as TablaHash, clave)).toBe(esperado);
  });

  it("skips holes in the list of pairs", () => {
    const tabla = { entry: [null, { key: "a", value: 1 }] } as unknown as TablaHash;
    expect(getValorHashTable(tabla, "a")).toBe(1);
  });
});
