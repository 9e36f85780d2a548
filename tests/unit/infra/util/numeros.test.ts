/*
 * Tests the number helpers: formatting with chosen separators, file sizes as text, a check for
 * numeric values, and a seed of at most six digits. The formatters and the check also take numbers
 * written as text, and input that is no finite number yields an empty text or false instead of an
 * error.
 */
import { describe, expect, it } from "vitest";
import { formateaNumero, formateaTamanoFic, isNumber, semilla } from "../../../../src/infra/util/numeros.ts";

describe("formateaNumero", () => {
  it.each([
    [1234567.891, 2, ",", ".", "1.234.567,89"],
    [-1234, 0, ",", ".", "-1.234"],
    [0.5, 0, ",", ".", "1"],
    [-0.5, 0, ",", ".", "-1"],
    [2.5, 0, ",", ".", "3"],
    [1234567.891, 2, ",", "", "1234567,89"],
    [1234.5, 2, ".", ",", "1,234.50"],
    [999.999, 2, ",", ".", "1.000,00"],
    [123, 0, ",", ".", "123"],
    [-123456, 1, ",", ".", "-123.456,0"],
    ["1234.5", 1, ",", ".", "1.234,5"],
    [12, 3, ",", ".", "12,000"],
    [1e21, 0, ",", ".", "1.000.000.000.000.000.000.000"],
  ])("%s with %s decimals (%j, %j) gives %s", (n, d, sd, sm, esperado) => {
    // Halves round away from zero: 0.5 gives 1 and -0.5 gives -1. The 1e21 row matters because
    // JavaScript itself writes numbers from that size on in exponent form, as 1e+21.
    expect(formateaNumero(n, d, sd, sm)).toBe(esperado);
  });

  it.each([
    [-0.004, 2, "0,00"],
    [-0.4, 0, "0"],
  ])("a value that rounds to zero (%s) carries no minus sign", (n, d, esperado) => {
    // The sign has to be decided after rounding: -0.004 with two decimals is 0,00, not -0,00.
    expect(formateaNumero(n, d, ",", ".")).toBe(esperado);
  });

  it.each(["", "abc", "12abc", Number.NaN, Number.POSITIVE_INFINITY])("gives no text for %j", (n) => {
    expect(formateaNumero(n as number, 2, ",", ".")).toBe("");
  });
});

describe("formateaTamanoFic", () => {
  it.each([
    [0, undefined, "0 bytes"],
    [500, undefined, "500 bytes"],
    [1024, undefined, "1024 bytes"],
    [1025, ",", "1 Kb"],
    [1536, ",", "1,5 Kb"],
    [1536, undefined, "1.5 Kb"],
    [1048576, undefined, "1024 Kb"],
    [1048577, undefined, "1 Mb"],
    [5 * 1048576 + 256 * 1024, ",", "5,25 Mb"],
    [1024 * 1024 * 1024 * 3, undefined, "3072 Mb"],
    [2047, ",", "2 Kb"],
    [1029, ",", "1 Kb"],
    [1030, ",", "1,01 Kb"],
    ["2048", ",", "2 Kb"],
    [1536.9, ",", "1,5 Kb"],
  ])("%s bytes with separator %j give %s", (n, sep, esperado) => {
    // A unit changes only above its limit: 1024 stays in bytes and 1048576 stays 1024 Kb. Two
    // decimals are kept at most and trailing zeros dropped, so 1029 / 1024 = 1.0049 gives 1 and
    // 1030 / 1024 = 1.0059 gives 1,01. Mb is the largest unit tried, even for 3072.
    expect(formateaTamanoFic(n, sep)).toBe(esperado);
  });

  it("rounds an exact half-hundredth up", () => {
    // 1152 bytes are exactly 1.125 Kb: the tie between 1.12 and 1.13 goes up.
    expect(formateaTamanoFic(1152, ",")).toBe("1,13 Kb");
  });
});

describe("isNumber", () => {
  it.each([
    [12, true],
    ["12", true],
    [1.5, true],
    ["1.5", true],
    ["1e3", true],
    [" 7 ", true],
    [-3, true],
    ["12abc", false],
    ["", false],
    ["  ", false],
    [Number.POSITIVE_INFINITY, false],
    ["Infinity", false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    [{}, false],
    [Symbol("x"), false],
  ])("%s is a number: %s", (valor, esperado) => {
    // The symbol row guards against a bare conversion, since Number(...) of a symbol is NaN-free
    // territory only by throwing a TypeError.
    expect(isNumber(valor)).toBe(esperado);
  });
});

describe("semilla", () => {
  it("derives the same number of at most six digits from the same whole number", () => {
    for (const n of [1, 7, 42, 123456, 987654321, 2 ** 52]) {
      const s = semilla(n);
      expect(Number.isInteger(s)).toBe(true);
      expect(s).toBeGreaterThanOrEqual(0);
      expect(s).toBeLessThan(1_000_000);
      expect(semilla(n)).toBe(s);
    }
    // The same digits in another order must give another seed.
    expect(semilla(12)).not.toBe(semilla(21));
  });

  it.each([undefined, 0])("without a number (%s) gives a random whole number below 1,000,000", (n) => {
    const vistos = new Set(Array.from({ length: 20 }, () => semilla(n)));
    for (const s of vistos) {
      expect(Number.isInteger(s) && s >= 0 && s < 1_000_000).toBe(true);
    }
    // Zero counts as no number, so these draws are random. Twenty equal draws out of a million
    // values are too unlikely to upset the test.
    expect(vistos.size).toBeGreaterThan(1);
  });
});
