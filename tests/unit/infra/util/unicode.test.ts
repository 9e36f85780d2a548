import { describe, expect, it } from "vitest";
import { fromUnicode, toUnicode } from "../../../../src/infra/util/unicode.ts";

describe("toUnicode", () => {
  // The emoji lies above U+FFFF, so it takes two UTF-16 units and gives two escapes.
  it.each([
    ["abc", "\\u0061\\u0062\\u0063"],
    ["Educación", "\\u0045\\u0064\\u0075\\u0063\\u0061\\u0063\\u0069\\u00F3\\u006E"],
    ["€", "\\u20AC"],
    ["😀", "\\uD83D\\uDE00"],
    ["", ""],
  ])("%j becomes %j", (texto, esperado) => {
    expect(toUnicode(texto)).toBe(esperado);
  });
});

describe("fromUnicode", () => {
  it.each([
    ["Educaci\\u00f3n", "Educación"],
    ["Educaci\\u00F3n", "Educación"],
    ["\\uD83D\\uDE00", "😀"],
    ["sin escapes", "sin escapes"],
    ["\\u00f", "\\u00f"],
    ["\\U00F3", "\\U00F3"],
    ["\\u00f3x1", "óx1"],
    ["\\u00zz", "\\u00zz"],
  ])("%j becomes %j", (texto, esperado) => {
    expect(fromUnicode(texto)).toBe(esperado);
  });

  it("undoes toUnicode for any text", () => {
    const texto = "Añón <b>&</b> \\u0041 😀";
    expect(fromUnicode(toUnicode(texto))).toBe(texto);
  });
});
