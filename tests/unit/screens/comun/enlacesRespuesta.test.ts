/*
 * Checks that loosely shaped service answers become uniform link lists. leerEnlaces takes the
 * answer, the field holding the list and the field holding each name; leerCitaPrevia reads groups
 * whose links follow the same tolerance.
 */
import { describe, expect, it } from "vitest";
import { leerCitaPrevia, leerEnlaces } from "../../../../src/screens/comun/enlacesRespuesta.ts";

describe("link-list answers", () => {
  it.each([
    [
      "an array",
      {
        lista: [
          { text: "A", url: "u", id: "c" },
          { text: "B", url: "v" },
        ],
      },
      ["A", "B"],
    ],
    ["one object", { lista: { text: "A", url: "u" } }, ["A"]],
    ["absent", {}, []],
    ["null", { lista: null }, []],
    ["a null answer", null, []],
    ["entries that are no records", { lista: ["x", null, 3, [{ text: "C" }], { text: "D" }] }, ["D"]],
  ])("reads a list given as %s", (_caso, respuesta, nombres) => {
    // Entries that are not plain records are dropped, and a nested array is not flattened: of the
    // five mixed entries only D stays.
    expect(leerEnlaces(respuesta, "lista", "text").map((e) => e.nombre)).toEqual(nombres);
  });

  it("reads fields that are not text as empty texts, and keeps a map's layer id", () => {
    // The number 42 is not turned into "42"; a bad field empties only itself and the entry is
    // kept.
    expect(leerEnlaces({ menus: [{ nombre: 42, url: { a: 1 } }] }, "menus", "nombre")).toEqual([
      { nombre: "", url: "", capa: "" },
    ]);
    expect(leerEnlaces({ lista: [{ text: "M", url: "u", id: "capa1" }] }, "lista", "text")[0]?.capa).toBe(
      "capa1",
    );
  });

  it("reads the appointment groups, a group's single link as a list of one and a missing one as none", () => {
    const config = leerCitaPrevia({
      titulo: "T",
      textoCabecera: "I",
      menus: [
        { nombre: "G1", imagen: "i", enlaces: [{ nombre: "a", url: "u" }] },
        { nombre: "G2", enlaces: { nombre: "b", url: "v" } },
        { nombre: "G3" },
      ],
    });
    expect(config.titulo).toBe("T");
    expect(config.grupos.map((g) => [g.nombre, g.enlaces.map((e) => e.nombre)])).toEqual([
      ["G1", ["a"]],
      ["G2", ["b"]],
      ["G3", []],
    ]);
    // A null answer still gives a complete object, so callers can read titulo and grupos without a
    // check.
    expect(leerCitaPrevia(null)).toEqual({ titulo: "", textoCabecera: "", grupos: [] });
  });
});
