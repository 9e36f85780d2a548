/*
 * Pins down which values may enter the queries and paths sent to the bulletin service, and how
 * they are written there. The builders answer null when a value fails its check, so a caller gets
 * either a complete query or none. The functions need no setup: each table row gives an input and
 * the exact text or verdict expected for it.
 */
import { describe, expect, it } from "vitest";
import {
  construirConsulta,
  consultaAnuncio,
  consultaBoletin,
  consultaFechasMes,
  consultaPdf,
  esReferenciaValida,
  normalizarFechaConsulta,
  segmentoRuta,
} from "../../../src/clases/boletinValidacion.ts";

describe("references used as file names and query values", () => {
  // A single dot is allowed, as in "anexo_2024-03.v2", but two in a row are not, even inside a
  // name. The number 2024000451 is refused although its digits would pass as text, because only
  // strings are accepted.
  it.each([
    ["2024000451", true],
    ["BOL2024045", true],
    ["anexo_2024-03.v2", true],
    ["", false],
    ["../../secreto", false],
    ["a/b", false],
    ["a\\b", false],
    ["..", false],
    ["a..b", false],
    ["2024 0451", false],
    ["ref&tipo=4", false],
    ["ref%2F", false],
    ["añexo", false],
    [undefined, false],
    [2024000451, false],
  ])("%j accepted: %s", (ref, aceptada) => {
    expect(esReferenciaValida(ref)).toBe(aceptada);
    expect(consultaPdf(ref) !== null).toBe(aceptada);
  });

  it("puts an accepted reference into the download query as it is", () => {
    expect(consultaPdf("BOL2024045")).toBe("referencia=BOL2024045");
  });
});

describe("day of an issue query", () => {
  // The whole text must be a real calendar day as year/month/day, with plain or percent-encoded
  // slashes: 29 February passes in 2024 and fails in 2023. One trailing blank is enough to refuse
  // it.
  it.each([
    ["2024/03/05", "2024/03/05"],
    ["2024%2F03%2F05", "2024/03/05"],
    ["2024%2f03%2f05", "2024/03/05"],
    ["2024/02/29", "2024/02/29"],
    ["2023/02/29", null],
    ["2024/13/01", null],
    ["2024/3/5", null],
    ["05/03/2024", null],
    ["2024-03-05", null],
    ["2024/03/05&numero=46", null],
    ["2024/03/05 ", null],
    ["", null],
    [null, null],
  ])("%j reads as %j", (fecha, esperado) => {
    expect(normalizarFechaConsulta(fecha)).toBe(esperado);
  });
});

describe("export queries", () => {
  // Without a day the number is ignored, so "" with 2 still asks for the latest issue. With a day,
  // 0 and "" leave `numero` out, but a malformed number voids the whole query and is not just
  // dropped.
  it.each([
    ["the latest issue, without a day, sends no number", "", 2, "tipo=4"],
    ["the latest issue, with no day at all", undefined, undefined, "tipo=4"],
    ["a day with number 0", "2024/03/05", 0, "tipo=1&fecha=2024/03/05"],
    ["a day with an empty number", "2024/03/05", "", "tipo=1&fecha=2024/03/05"],
    ["a day and its second issue", "2024/03/05", 2, "tipo=1&fecha=2024/03/05&numero=2"],
    ["an encoded day from a link", "2024%2F03%2F05", "46", "tipo=1&fecha=2024/03/05&numero=46"],
    ["a day carrying another parameter", "2024/03/05&numero=46", "", null],
    ["a number carrying another parameter", "2024/03/05", "46&tipo=4", null],
    ["a day of another form", "5/3/2024", "", null],
  ])("%s", (_caso, fecha, numero, esperado) => {
    expect(consultaBoletin(fecha, numero)).toBe(esperado);
  });

  // Here an empty day is valid and still sent as `fecha=`; only a day that is present but
  // malformed gives null.
  it.each([
    ["an empty day: found by reference alone", "", "123", "tipo=2&fecha=&referencia=123"],
    [
      "a day and a reference",
      "2024%2F03%2F05",
      "2024000451",
      "tipo=2&fecha=2024/03/05&referencia=2024000451",
    ],
    ["a reference carrying another parameter", "", "123&tipo=4", null],
    ["a malformed day", "2024/03/32", "123", null],
  ])("announcement: %s", (_caso, fecha, ref, esperado) => {
    expect(consultaAnuncio(fecha, ref)).toBe(esperado);
  });

  // `Date` counts months from 0, so month 2 has to be sent as 3. The late hour on 31 March would
  // turn into April if UTC were used in a time zone behind it.
  it.each([
    [new Date(2024, 2, 1), "tipo=3&mes=3&anio=2024"],
    [new Date(2024, 2, 31, 23, 59), "tipo=3&mes=3&anio=2024"],
    [new Date(2024, 11, 15), "tipo=3&mes=12&anio=2024"],
  ])("issue days of the local month of %s", (fecha, esperado) => {
    expect(consultaFechasMes(fecha)).toBe(esperado);
  });

  it("encodes every value, so that none can add or change a parameter", () => {
    const valor = "a&tipo=4#x?y=%20+ñ";
    const consulta = construirConsulta([
      ["tipo", 2],
      ["referencia", valor],
    ]);
    // The query is parsed back, so the test fixes the result and not the exact encoding. An
    // unencoded "+" would return as a blank, and an unencoded "&" would split the value.
    expect([...new URLSearchParams(consulta)]).toEqual([
      ["tipo", "2"],
      ["referencia", valor],
    ]);
  });
});

describe("an e-mail address as one path segment", () => {
  // Only characters that would end or alter the segment are encoded; "@", "+" and "&" stay. The
  // lone surrogate comes out as the replacement character, where plain `encodeURIComponent` would
  // throw.
  it.each([
    ["ana.garcia-x_1+boletin@correo.example", "ana.garcia-x_1+boletin@correo.example"],
    ["a/b?c@x.es", "a%2Fb%3Fc@x.es"],
    ["a#b%c@x.es", "a%23b%25c@x.es"],
    ["josé@x.es", "jos%C3%A9@x.es"],
    ["o'brien!$&*,;=:@x.es", "o'brien!$&*,;=:@x.es"],
    ["a b@x.es", "a%20b@x.es"],
    ["\uD800@x.es", "%EF%BF%BD@x.es"],
  ])("%j goes as %j", (mail, segmento) => {
    expect(segmentoRuta(mail)).toBe(segmento);
  });
});
