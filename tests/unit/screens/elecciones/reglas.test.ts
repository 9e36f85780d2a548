/*
 * Checks the rules of an elections screen as plain calls from input to result, with no document,
 * storage or network set up and nothing left over from one test to the next. Most rules are tables
 * run by it.each, each row pairing an input with its exact result. The years and places tests
 * share one configuration object that mixes usable entries with ones that must be dropped. Refused
 * colours are compared with the imported COLOR_POR_DEFECTO, so those rows follow the constant if
 * its value changes.
 */
import { describe, expect, it } from "vitest";
import {
  aclarar,
  aniosDe,
  COLOR_POR_DEFECTO,
  colorSeguro,
  esImagenValida,
  esMayoriaAbsoluta,
  getDatosCandidatura,
  getDenMunicipio,
  getElecAnt,
  getParametrosMasInfo,
  letraAvance,
  letraMunicipio,
  municipiosDe,
  umbralMayoria,
} from "../../../../src/screens/elecciones/reglas.ts";

describe("the election to compare with and the more-information query", () => {
  // The list runs from newest to oldest, so the year to compare with is the next one in it. With a
  // single year or none the result is an empty string, not undefined.
  it.each([
    [["2023", "2019", "2015"], "2023", "2019"],
    [["2023", "2019", "2015"], "2019", "2015"],
    // The last year compares with the one before it.
    [["2023", "2019", "2015"], "2015", "2019"],
    // A year the list lacks compares with its last.
    [["2023", "2019", "2015"], "2011", "2015"],
    [["2023"], "2023", ""],
    [[], "", ""],
  ])("%j with %s compares with %j", (anios, actual, anterior) => {
    expect(getElecAnt(anios, actual)).toBe(anterior);
  });

  it.each([
    ["2023", "2019", "99000", "?anyo_act=2023&anyo_ant=2019&municipio=99000"],
    // One year: nothing after anyo_ant.
    ["2023", "", "99000", "?anyo_act=2023&anyo_ant=&municipio=99000"],
    // A region code of "0", or none, sends no municipality.
    ["2023", "2019", "0", "?anyo_act=2023&anyo_ant=2019"],
    ["2023", "2019", "", "?anyo_act=2023&anyo_ant=2019"],
  ])("%s against %s for %j reads %s", (actual, anterior, municipio, consulta) => {
    expect(getParametrosMasInfo(actual, anterior, municipio)).toBe(consulta);
  });
});

describe("the majority", () => {
  const conEscanos = (...escanos: (number | string)[]) => escanos.map((e) => ({ escaños: e }));
  // The threshold is half the seats rounded down, plus one: 32 and 33 both give 16 + 1 = 17. Text
  // counts by its leading number, so "66 escaños" gives 33 + 1 = 34.
  it.each([
    [32, 17],
    [33, 17],
    ["65", 33],
    ["66 escaños", 34],
  ])("%j seats need %i", (total, umbral) => {
    expect(umbralMayoria(total)).toBe(umbral);
  });

  it.each([
    // Half of an even total is no absolute majority.
    [32, conEscanos(16, 10, 6), false],
    [32, conEscanos(17, 9, 6), true],
    [33, conEscanos(16, 16, 1), false],
    [33, conEscanos("17", 16), true],
    [32, [], false],
  ])("%i seats, results %j: absolute %s", (total, resultados, absoluta) => {
    expect(esMayoriaAbsoluta(resultados, total)).toBe(absoluta);
  });
});

describe("years, places and parties from the configuration", () => {
  // Both entries with code 99001 stay in the list of places, but only the first gives the name.
  // The code "../x" and the years "2015/../x" and "<b>" are no plain numbers and are dropped; the
  // numeric 2019 comes out as text.
  const config = {
    municipioWDK: "99000",
    municipios: [
      { codigo: "99001", nombre: "Abejar" },
      { codigo: "99001", nombre: "Abejar de nuevo" },
      { codigo: "../x", nombre: "Sube" },
    ],
    elecciones: ["2023", 2019, "2015/../x", "<b>"],
  };

  it("offers only year numbers and numeric codes, a single year as a list of one", () => {
    expect(aniosDe(config)).toEqual(["2023", "2019"]);
    expect(aniosDe({ elecciones: "2023" })).toEqual(["2023"]);
    expect(aniosDe({})).toEqual([]);
    expect(municipiosDe(config).map((m) => m.nombre)).toEqual(["Abejar", "Abejar de nuevo"]);
    expect(municipiosDe({ municipios: { codigo: "1", nombre: "Uno" } })).toHaveLength(1);
  });

  it("names the region La Velna and a municipality by its first entry", () => {
    expect(getDenMunicipio(config, "99000")).toBe("La Velna");
    expect(getDenMunicipio(config, "99001")).toBe("Abejar");
    expect(getDenMunicipio(config, "12345")).toBe("");
  });

  it("finds a party by id, a number equal to its text, the last of equal ids", () => {
    const anio = {
      candidaturas: [
        { id: 1, siglas: "AAA" },
        { id: "2", siglas: "BBB" },
        { id: "1", siglas: "CCC" },
      ],
    };
    expect(getDatosCandidatura(anio, "1")?.siglas).toBe("CCC");
    expect(getDatosCandidatura(anio, 2)?.siglas).toBe("BBB");
    expect(getDatosCandidatura(anio, 9)).toBeUndefined();
    // Unlike municipios, a lone candidaturas object is not wrapped into a list, so nothing is
    // found although the id matches. The cast only gets the wrong shape past the type checker.
    expect(getDatosCandidatura({ candidaturas: { id: 1 } as never }, 1)).toBeUndefined();
  });
});

describe("party pictures and colours", () => {
  it.each([
    ["https://fotos.example/a.svg", true],
    ["http://fotos.example/a.svg", true],
    ["HTTPS://fotos.example/a.svg", false],
    ["ftp://fotos.example/a.svg", false],
    ["javascript:alert(1)", false],
    ["", false],
    [null, false],
  ])("a picture at %j is used: %s", (imagen, usada) => {
    expect(esImagenValida(imagen)).toBe(usada);
  });

  // The whole text must be a colour. Matching only its start would let
  // "#fff;background:url(javascript:x)" through with a second declaration behind the colour.
  it.each([
    ["#c62828", "#c62828"],
    ["#0A8", "#0A8"],
    ["rgb(46, 125, 50)", "rgb(46, 125, 50)"],
    ["rgb(256, 0, 0)", COLOR_POR_DEFECTO],
    ["red", COLOR_POR_DEFECTO],
    ["#fff;background:url(javascript:x)", COLOR_POR_DEFECTO],
    ['#fff" onmouseover="x', COLOR_POR_DEFECTO],
    ["rgb(1,2,3);x:y", COLOR_POR_DEFECTO],
    [undefined, COLOR_POR_DEFECTO],
  ])("the colour %j is used as %s", (color, usado) => {
    expect(colorSeguro(color)).toBe(usado);
  });

  // The fraction of 255 is added to each channel and the sum is capped at 255: 0.2 adds 51, so 128
  // becomes 179, and 240 + 51 = 291 becomes 255.
  it.each([
    ["#000000", 0.2, "rgb(51, 51, 51)"],
    ["#102030", 0.33, "rgb(100, 116, 132)"],
    ["#f0f0f0", 0.2, "rgb(255, 255, 255)"],
    ["rgb(0, 128, 255)", 0.2, "rgb(51, 179, 255)"],
  ])("%s brightened by %f is %s", (color, fraccion, claro) => {
    expect(aclarar(color, fraccion)).toBe(claro);
  });
});

describe("the letter a name is filed under", () => {
  // Leading spaces and small words are skipped, and the letter is raised to upper case and loses
  // its accent. Ñ is a letter of its own and keeps its tilde.
  it.each([
    ["Abejar", "A"],
    ["  Ágreda ", "A"],
    ["La Almunia", "A"],
    ["las casas", "C"],
    ["El Burgo de Osma", "B"],
    ["Ñafría", "Ñ"],
    ["Ólvega", "O"],
    // Every word a small word: the whole name.
    ["La Y", "L"],
    ["", ""],
  ])("the picker files %j under %j", (nombre, letra) => {
    expect(letraMunicipio(nombre)).toBe(letra);
  });

  it("the turnout list takes the first character as it is", () => {
    expect(letraAvance("Ágreda")).toBe("Á");
    expect(letraAvance("la Almunia")).toBe("L");
  });
});
