/*
 * Checks how the query of an address is cut out, split into parameters and decoded. getQueryString
 * finds the text, getQueryStringParameters splits it and leaves the values encoded, and
 * getQueryStringParameter gives one value decoded. Without an address they read the current
 * document's, so those tests change it and put it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  getQueryString,
  getQueryStringParameter,
  getQueryStringParameters,
} from "../../../../src/infra/util/consultas.ts";

describe("getQueryString", () => {
  it.each([
    ["https://h/www/index.html", ""],
    ["https://h/www/boletin.html?x=1&y=2#top", "x=1&y=2"],
    ["boletin?a=1?b=2#x", "a=1"],
    ["boletin?#x", ""],
    ["boletin?a=1", "a=1"],
    ["boletin#sec?a=1", "a=1"],
  ])("of %j is %j", (direccion, esperado) => {
    // The query runs from the first "?" to the next "?" or "#". A "?" after a "#" counts too,
    // although the URL standard sees only a fragment there.
    expect(getQueryString(direccion)).toBe(esperado);
  });

  describe("without an address", () => {
    const inicial = location.href;
    afterEach(() => history.replaceState(null, "", inicial));

    it.each([undefined, ""])("(%j) reads the current document's address", (direccion) => {
      history.replaceState(null, "", "/www/boletin.html?page=ultimo&fecha=2020%2F05%2F04#portada");
      expect(getQueryString(direccion)).toBe("page=ultimo&fecha=2020%2F05%2F04");
      expect(getQueryStringParameter("fecha", direccion)).toBe("2020/05/04");
    });
  });
});

describe("getQueryStringParameters", () => {
  it("keeps every piece by position and the last of each name by name", () => {
    const p = getQueryStringParameters("x?a=1&b=&a=3");
    expect(p.length).toBe(3);
    expect(p.valores).toEqual(["1", "", "3"]);
    // The repeated name keeps both values by position, but get returns the later one, 3.
    expect(p.get("a")).toBe("3");
    expect(p.get("b")).toBe("");
    expect(p.has("b")).toBe(true);
    expect(p.get("c")).toBeUndefined();
    expect(p.nombres()).toEqual(["a", "b"]);
  });

  it.each([
    ["x", 0, [], []],
    ["x?", 0, [], []],
    ["x?&", 2, ["", ""], [""]],
    ["x?solo", 1, ["solo"], [""]],
    ["x?a=b=c", 1, ["b=c"], ["a"]],
    ["x?busqueda=%7B%22a%22%7D&n=1", 2, ["%7B%22a%22%7D", "1"], ["busqueda", "n"]],
  ])("of %j has %s values %j, names %j, left undecoded", (direccion, cuenta, valores, nombres) => {
    // Each piece is split at its first "=", so a=b=c gives b=c under a. A piece without "=" is a
    // value under the empty name.
    const p = getQueryStringParameters(direccion);
    expect(p.length).toBe(cuenta);
    expect(p.valores).toEqual(valores);
    expect(p.nombres()).toEqual(nombres);
  });

  it("treats names that are object members as plain names", () => {
    const p = getQueryStringParameters("x?constructor=1&__proto__=2&length=9");
    // On a plain object these names would meet inherited members. The parameter named length, 9,
    // must not disturb the count, 3.
    expect([p.get("constructor"), p.get("__proto__"), p.get("length"), p.length]).toEqual(["1", "2", "9", 3]);
    expect(p.get("toString")).toBeUndefined();
  });
});

describe("getQueryStringParameter", () => {
  it.each([
    ["x?v=%C3%B1a+b", "v", "ña+b"],
    [
      "x?urlBack=https%3A%2F%2Fh%2Fwww%2Fboletin.html%3Fa%3D1%26b%3D2%23c",
      "urlBack",
      "https://h/www/boletin.html?a=1&b=2#c",
    ],
    ["x?v=%2541", "v", "%41"],
    ["x?a=1&b=&a=3", "b", ""],
    ["x?a=1", "b", ""],
    ["x?guia=true#lista", "guia", "true"],
  ])("of %j under %j gives %j, decoded once", (direccion, nombre, esperado) => {
    // %2541 becomes %41; a second decoding would turn it into A. A missing name gives the same
    // empty text as an empty value.
    expect(getQueryStringParameter(nombre, direccion)).toBe(esperado);
  });

  it.each([
    ["x?v=100%", "100%"],
    ["x?v=%E0%A4%A", "%E0%A4%A"],
    ["x?v=%ZZ", "%ZZ"],
    ["x?v=%C3", "%C3"],
  ])("of a malformed escape %j gives the value as written, %j", (direccion, esperado) => {
    // decodeURIComponent throws on each of these, so the raw value is the fallback.
    expect(getQueryStringParameter("v", direccion)).toBe(esperado);
  });
});
