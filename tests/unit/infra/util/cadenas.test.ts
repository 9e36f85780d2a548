/*
 * Fixes the results of the string helpers for ordinary and odd input. They differ from the
 * built-in methods with similar names: replaceAll reads a text pattern as a regular expression,
 * repeat gives an empty text where the built-in one would throw, and padding may exceed the length
 * asked for.
 */
import { describe, expect, it } from "vitest";
import { padLeft, padRight, repeat, replaceAll, sustiTildes } from "../../../../src/infra/util/cadenas.ts";

describe("sustiTildes", () => {
  it.each([
    ["Añón Éxito", "Añon Exito"],
    ["áéíóú ÁÉÍÓÚ", "aeiou AEIOU"],
    ["Fotogalería", "Fotogaleria"],
    ["pingüino à ñ Ñ", "pingüino à ñ Ñ"],
    ["", ""],
  ])("%j becomes %j", (texto, esperado) => {
    // Acute accents on vowels go, while ñ, ü and à stay.
    expect(sustiTildes(texto)).toBe(esperado);
  });
});

describe("padLeft and padRight", () => {
  it.each([
    [7, "0", 2, "07", "70"],
    ["123", "0", 2, "123", "123"],
    ["12", "0", 2, "12", "12"],
    ["7", "ab", 4, "abab7", "7abab"],
    ["7", "ab", 3, "ab7", "7ab"],
    [0, "0", 2, "00", "00"],
    ["", "0", 3, "", ""],
    ["7", "", 3, "7", "7"],
    ["7", "0", Number.NaN, "7", "7"],
  ])("%j with fill %j to %s: left %j, right %j", (texto, relleno, n, izquierda, derecha) => {
    // The fill is added whole until the length is reached: "7" with "ab" to 4 grows to 3 and then
    // 5 characters. An empty text stays empty.
    expect(padLeft(texto, relleno, n)).toBe(izquierda);
    expect(padRight(texto, relleno, n)).toBe(derecha);
  });

  it("leaves an absent text or fill alone", () => {
    expect(padLeft(undefined as unknown as string, "0", 3)).toBe("");
    expect(padRight("7", undefined as unknown as string, 3)).toBe("7");
  });
});

describe("repeat", () => {
  it.each([
    ["ab", 3, "ababab"],
    ["ab", 1, "ab"],
    ["ab", 2.9, "abab"],
    ["ab", 0, ""],
    ["ab", -2, ""],
    ["ab", Number.NaN, ""],
    ["ab", Number.POSITIVE_INFINITY, ""],
    ["ab", 2 ** 40, ""],
  ])("%j %s times gives %j", (texto, veces, esperado) => {
    expect(repeat(texto, veces)).toBe(esperado);
  });
});

describe("replaceAll", () => {
  it.each([
    ["/", "-", "05/03/2017", "05-03-2017"],
    [".", "x", "a.b", "xxx"],
    ["\\.", "-", "1.2.3", "1-2-3"],
    ["aa", "b", "aaaaa", "bba"],
    ["(\\d)", "[$1]", "a1b2", "a[$1]b[$1]"],
    ["(", "x", "a(b", "a(b"],
    ["z", "y", "abc", "abc"],
  ])("%j by %j in %j gives %j", (patron, reemplazo, texto, esperado) => {
    // "." matches every character, "(" is no valid pattern and changes nothing, and "$1" is
    // inserted literally.
    expect(replaceAll(patron, reemplazo, texto)).toBe(esperado);
  });

  it("takes a regular expression too, replacing every match", () => {
    expect(replaceAll(/o/i, "0", "Ojo oso")).toBe("0j0 0s0");
  });
});
