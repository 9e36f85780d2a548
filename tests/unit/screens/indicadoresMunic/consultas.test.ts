/*
 * Checks the lookups that take a code to its definition in the configuration (indicator, group,
 * municipality, variable), the comparison of codes by value, and the builders of element ids and
 * help file names. A small configuration with clashing codes serves the first cases, while the
 * municipality search gets lists of its own and is held to the result of a plain search through
 * them. The functions are called directly, without a page. The shared constants must stay
 * unchanged, since several expectations compare object identity.
 */
import { describe, expect, it } from "vitest";
import { type ConfiguracionIndicadores, mismoCodigo } from "../../../../src/clases/voIndMunicipales.ts";
import {
  claveGrupo,
  getDefinicionIndicador,
  getDefinicionMunicipio,
  getDefinicionVariableIndicador,
  getDefinicionVariableIndicadorGlobal,
  getGrupoIndicador,
  idGrupo,
  idsUnicos,
  nombresFicheroAyuda,
} from "../../../../src/screens/indicadoresMunic/consultas.ts";

/**
 * Has no variable of type G, which is what makes the region-wide lookup further down give null for
 * it.
 */
const primero = {
  codigo: "I1",
  indicador: "Primero",
  varDefinicion: [{ codigo: "V1", literal: "Uno", tipo: "P" }],
};
/**
 * Shares the code I1 with the indicator above but stands in a later group. Its first variable has
 * the number 7 as code, to be found by the text "7", and two variables have type G, so that taking
 * the first one can be told from taking the last.
 */
const repetido = {
  codigo: "I1",
  indicador: "Repetido",
  varDefinicion: [
    { codigo: 7, literal: "Siete", tipo: "X" },
    { codigo: "G", literal: "Región", tipo: "G" },
    { codigo: "G2", literal: "Otra región", tipo: "G" },
  ],
};
/**
 * The first group holds its indicator as a bare object and the second as an array, so one search
 * has to read both shapes. The municipality "0" equals the region's code 0 by value, and a search
 * that began with the list would return it.
 */
const CONFIG: ConfiguracionIndicadores = {
  municipios: [
    { codigo: 105, denominacion: "Abeto" },
    { codigo: "0", denominacion: "Impostor" },
  ],
  municGlobal: { codigo: 0, denominacion: "La Velna" },
  grupos: [
    { grupo: "Uno", indicadores: primero },
    { grupo: "Dos", indicadores: [{ codigo: "I2", indicador: "Otro" }, repetido] },
  ],
};

describe("lookups into the configuration", () => {
  it("find an indicator of two groups in the later group, single-object lists included", () => {
    // Compares identity, so finding the indicator of the first group fails here even though the
    // code is the same.
    expect(getDefinicionIndicador(CONFIG, "I1")).toBe(repetido);
    expect(getGrupoIndicador(CONFIG, "I1")?.grupo).toBe("Dos");
    expect(getDefinicionIndicador(CONFIG, "I9")).toBeNull();
    expect(getGrupoIndicador(null, "I1")).toBeNull();
  });

  it("find the region for its code before a municipality that shares it, and a number by its text", () => {
    expect(getDefinicionMunicipio(CONFIG, 0)?.denominacion).toBe("La Velna");
    expect(getDefinicionMunicipio(CONFIG, "0")?.denominacion).toBe("La Velna");
    expect(getDefinicionMunicipio(CONFIG, "105")?.denominacion).toBe("Abeto");
    expect(getDefinicionMunicipio(CONFIG, 106)).toBeNull();
  });

  describe("a municipality by its code, as a search through the list would find it", () => {
    // The order of the entries decides the results. For 7 the first match is "007", since a text
    // against a number compares by value; for "7" it is the number 7 in second place, since the
    // texts "007" and "7" differ.
    const municipios = [
      { codigo: "007", denominacion: "Texto cero cero siete" },
      { codigo: 7, denominacion: "Número siete" },
      { codigo: "7", denominacion: "Texto siete" },
      { codigo: 7, denominacion: "Segundo número siete" },
      { codigo: " 8 ", denominacion: "Texto ocho con espacios" },
      { codigo: "", denominacion: "Sin código" },
      { codigo: "abc", denominacion: "Letras" },
      { codigo: Number.NaN, denominacion: "No es un número" },
    ];
    const config: ConfiguracionIndicadores = {
      municipios,
      municGlobal: { codigo: 0, denominacion: "Región" },
    };
    // The reference result: the first entry in list order whose code matches. The fallback turns
    // the undefined of a failed find into the null that the lookup returns, as toBe tells the two
    // apart.
    const porBusqueda = (codigo: unknown) => municipios.find((m) => mismoCodigo(m.codigo, codigo)) ?? null;
    it.each([
      ["a number before a text that reads as it", 7],
      ["a text that reads as an earlier text's number", "7"],
      ["a text as it stands", "007"],
      ["a number a padded text reads as", 8],
      ["a text with spaces that reads as a number", " 7 "],
      ["letters", "abc"],
      ["an empty text", ""],
      ["a blank text", "  "],
      ["a number nobody has", 9],
      ["not a number", Number.NaN],
      ["no code", null],
      ["a code of another kind", true],
    ])("%s", (_caso, codigo) => {
      expect(getDefinicionMunicipio(config, codigo)).toBe(porBusqueda(codigo));
    });

    it("finds each of thousands of municipalities, and the first of two with one code", () => {
      // Codes run from 50000 to 52999, so the entry at index 10 has the number 50010. The text
      // "50010" at the end equals it by value, and the earlier entry has to win.
      const muchos = Array.from({ length: 3000 }, (_, i) => ({ codigo: 50000 + i, denominacion: `M ${i}` }));
      const grande: ConfiguracionIndicadores = {
        municipios: [...muchos, { codigo: "50010", denominacion: "Otra" }],
      };
      for (const i of [0, 1234, 2999])
        expect(getDefinicionMunicipio(grande, String(50000 + i))).toBe(muchos[i]);
      expect(getDefinicionMunicipio(grande, 50010)).toBe(muchos[10]);
    });

    it("reads a new configuration afresh", () => {
      // Both configurations hold the code "abc". A result remembered from the first and not tied
      // to that configuration would give "Letras" for the second as well.
      const otra: ConfiguracionIndicadores = { municipios: [{ codigo: "abc", denominacion: "Otra" }] };
      expect(getDefinicionMunicipio(config, "abc")?.denominacion).toBe("Letras");
      expect(getDefinicionMunicipio(otra, "abc")?.denominacion).toBe("Otra");
    });
  });

  it("find a variable by code and the first region-wide one", () => {
    expect(getDefinicionVariableIndicador(repetido, "7")?.literal).toBe("Siete");
    expect(getDefinicionVariableIndicador(repetido, "8")).toBeNull();
    expect(getDefinicionVariableIndicadorGlobal(repetido)?.literal).toBe("Región");
    expect(getDefinicionVariableIndicadorGlobal(primero)).toBeNull();
  });

  // A text against a number compares by value, so "0105" matches 105, while two texts with
  // different zeros stay apart. Empty text does not count as 0, null does not match even null, and
  // NaN matches nothing here.
  it.each([
    ["105", 105, true],
    [105, "105", true],
    ["105", "105", true],
    [105, 105, true],
    ["0105", 105, true],
    ["105", "0105", false],
    ["", 0, false],
    [null, null, false],
    ["a", Number.NaN, false],
  ])("compare %j and %j by value: %j", (a, b, igual) => {
    expect(mismoCodigo(a, b)).toBe(igual);
  });
});

describe("group ids and help file names", () => {
  // Plain spaces go and the listed accented vowels and ñ lose their marks, but ü, à, ç, the comma
  // and the tab stay as they are.
  it.each([
    ["Población y territorio", "Poblacionyterritorio"],
    ["ÁÉÍÓÚÑ áéíóúñ", "AEIOUNaeioun"],
    ["Pingüino, à ç", "Pingüino,àç"],
    ["Tab\tgroup", "Tab\tgroup"],
  ])("the name %j gives %j", (nombre, id) => {
    expect(idGrupo(nombre)).toBe(id);
  });

  it("name each group's elements by its position, so that groups named alike stay apart", () => {
    expect([0, 1, 2].map(claveGrupo)).toEqual(["grupo1", "grupo2", "grupo3"]);
  });

  it("give each group a help file of its own, with a name that stays in its folder", () => {
    // The suffix is the group's position counted from 1. The second and third names reduce to the
    // same text as the first and get _2 and _3; the empty name and the null entry have no text
    // left and get _5 and _6.
    expect(
      nombresFicheroAyuda([
        { grupo: "Población y territorio" },
        { grupo: "Poblacion y territorio" },
        { grupo: "Poblacion  y territorio" },
        { grupo: "../../etc/passwd" },
        { grupo: "" },
        null,
      ]),
    ).toEqual([
      "ayudaPoblacionyterritorio.pdf",
      "ayudaPoblacionyterritorio_2.pdf",
      "ayudaPoblacionyterritorio_3.pdf",
      "ayudaetcpasswd.pdf",
      "ayuda_5.pdf",
      "ayuda_6.pdf",
    ]);
  });

  it("clean element ids to letters, digits, _ and -, unique even when two codes clean alike", () => {
    // The second and third codes both clean to 1img. The first of them keeps the plain id and the
    // later one adds its position in the list, 3.
    expect(idsUnicos("chkMuni_", [105, '1"><img', "1img", "a b-c_d"])).toEqual([
      "chkMuni_105",
      "chkMuni_1img",
      "chkMuni_1img_3",
      "chkMuni_ab-c_d",
    ]);
  });
});
