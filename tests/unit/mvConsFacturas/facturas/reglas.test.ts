/*
 * Tests the rules that turn an invoice answer into what the screens show: two tabs, one invoice
 * with its neighbours, the supplier's line, a list row and the cessionary row. The rules are
 * called directly with plain objects, with no network or page involved. Many inputs are
 * deliberately irregular, such as null, a lone object or a number in place of text, because the
 * rules must accept them without failing.
 */
import { describe, expect, it } from "vitest";
import {
  buscarFactura,
  contenidoFila,
  ETIQUETAS,
  type FacturaRecibida,
  filaCesion,
  lineaTercero,
  type Rotulo,
  repartir,
} from "../../../../src/mvConsFacturas/facturas/reglas.ts";

/**
 * Reduces a tab to its numbers, so that the tests compare both membership and order.
 */
const numeros = (lista: FacturaRecibida[]) => lista.map((f) => f.numInterno);

describe("the split of an answer", () => {
  // The answer may hold no invoice, or one as a bare object instead of a list; the bare object
  // must count as a list of one.
  it.each([
    ["a null answer", null, [], []],
    ["no facturaVO", {}, [], []],
    ["a null facturaVO", { facturaVO: null }, [], []],
    ["one invoice alone", { facturaVO: { numInterno: "1", pagada: "true" } }, [], ["1"]],
  ])("%s", (_caso, respuesta, pendientes, pagadas) => {
    // The cast lets the table pass shapes that the declared type does not admit.
    const r = repartir(respuesta as never);
    expect(numeros(r.pendientes)).toEqual(pendientes);
    expect(numeros(r.pagadas)).toEqual(pagadas);
  });

  it('counts only the text "true" as paid and keeps the order of the answer in each tab', () => {
    // Numbers 1 and 7 are paid. The boolean true and the text "TRUE" are not the exact text
    // "true", so 5 and 6 stay pending, as does 4, which lacks the field. The element that is not
    // an object goes to neither tab.
    const r = repartir({
      facturaVO: [
        { numInterno: "1", pagada: "true" },
        { numInterno: "2", pagada: "false" },
        { numInterno: "3", pagada: "" },
        { numInterno: "4" },
        { numInterno: "5", pagada: true as never },
        { numInterno: "6", pagada: "TRUE" },
        { numInterno: "7", pagada: "true" },
        "no es una factura" as never,
      ],
    });
    expect(numeros(r.pagadas)).toEqual(["1", "7"]);
    expect(numeros(r.pendientes)).toEqual(["2", "3", "4", "5", "6"]);
  });
});

describe("an invoice and its neighbours in a tab", () => {
  // Number 11 appears twice, once as a number and once as text, to test both the loose match and
  // the choice between duplicates.
  const tab: FacturaRecibida[] = [
    { numInterno: "10" },
    { numInterno: 11 },
    { numInterno: "12" },
    { numInterno: "11", concepto: "repetida" },
  ];

  // Neighbours are given as text whatever their type in the tab: the number 11 comes back as "11".
  // For 12, the previous is the second row and the next is the repeated one.
  it.each([
    ["the first has no previous", "10", null, "11"],
    ["a number matches its text", "11", "10", "12"],
    ["the middle one has both", 12, "11", "11"],
  ])("%s", (_caso, id, anterior, siguiente) => {
    const h = buscarFactura(tab, id);
    expect(h.factura).not.toBeNull();
    expect([h.anterior, h.siguiente]).toEqual([anterior, siguiente]);
  });

  it("a repeated number gives the first one, with its own neighbours", () => {
    // Identity is checked because both rows numbered 11 would match by value of the number; the
    // second row must win over the fourth.
    expect(buscarFactura(tab, "11").factura).toBe(tab[1]);
  });

  it("the last has no next; a tab of one has neither", () => {
    // The slice drops the repeated row, which leaves 12 as the last.
    expect(buscarFactura(tab.slice(0, 3), "12")).toMatchObject({ anterior: "11", siguiente: null });
    expect(buscarFactura([{ numInterno: "1" }], "1")).toMatchObject({ anterior: null, siguiente: null });
  });

  it.each([["99"], [""], [null]])("an id not in the tab (%j) finds nothing", (id) => {
    // An invoice with a null number is added so that a null or empty id cannot match it by
    // accident.
    expect(buscarFactura([...tab, { numInterno: null }], id)).toEqual({
      factura: null,
      anterior: null,
      siguiente: null,
    });
  });
});

describe("the supplier's banner", () => {
  const persona = { nif: "11111111H", cif: "B00000000", entidad: "Suministros S.L." };
  const nombre = { apellido1: "Ruiz", apellido2: "Ortega", nombreSolo: "Jorge" };

  // Certificate type 1, as number or text, puts the cif and the entity first. Type "0" or none
  // starts with the nif and leaves the entity out, even though it is present in the data.
  it.each([
    [1, "B00000000 - Suministros S.L. - Ruiz Ortega, Jorge"],
    ["1", "B00000000 - Suministros S.L. - Ruiz Ortega, Jorge"],
    ["0", "11111111H - Ruiz Ortega, Jorge"],
    [undefined, "11111111H - Ruiz Ortega, Jorge"],
  ])("tipoCertificado %j", (tipoCertificado, linea) => {
    expect(lineaTercero({ ...persona, ...nombre, tipoCertificado })).toBe(linea);
  });

  it("is empty without a user", () => {
    expect(lineaTercero(null)).toBe("");
  });
});

describe("a list row", () => {
  // Shows the first element of each label's entry instead of a translated text, so the
  // expectations do not depend on a language.
  const rotulo: Rotulo = (e) => ETIQUETAS[e][0];
  const base: FacturaRecibida = {
    concepto: "Papel",
    numFactura: "F-1",
    fecFactura: "01/02/2024",
    fecPago: "15/03/2024",
    impFactura: "1.210,00",
    impRetencion: "181,50",
    impPago: "1.028,50",
  };

  it("a paid invoice has the paid wording; every line is label and value", () => {
    // Paid invoices take "fecPagoPagada" and "impPagoPagada" as labels; dates and amounts pass
    // through as the text received.
    expect(contenidoFila({ ...base, pagada: "true" }, rotulo)).toEqual({
      titulo: "Papel",
      izquierda: [
        ["fichaFacturas.numFactura", "F-1"],
        ["fichaFacturas.fecFactura", "01/02/2024"],
        ["fichaFacturas.fecPagoPagada", "15/03/2024"],
      ],
      derecha: [
        ["fichaFacturas.impFactura", "1.210,00"],
        ["fichaFacturas.impRetencion", "181,50"],
        ["fichaFacturas.impPagoPagada", "1.028,50"],
      ],
    });
  });

  it("a pending invoice without payment date, number or withholding leaves those lines out", () => {
    // The base has no "pagada", so it counts as pending. A null invoice number keeps its line with
    // an empty value, while an empty payment date or withholding removes the line.
    const fila = contenidoFila({ ...base, numFactura: null, fecPago: "", impRetencion: "" }, rotulo);
    expect(fila.izquierda).toEqual([
      ["fichaFacturas.numFactura", ""],
      ["fichaFacturas.fecFactura", "01/02/2024"],
    ]);
    expect(fila.derecha.map(([r]) => r)).toEqual([
      "fichaFacturas.impFactura",
      "fichaFacturas.impPagoPendiente",
    ]);
  });
});

describe("the cessionary row of the detail", () => {
  const cesion = { nifCesionario: "B1", nomCesionario: "Factoring S.A." };
  it.each([
    ["N", { visible: false }],
    ["C", { visible: true, etiqueta: "cesionario", valor: "B1 - Factoring S.A." }],
    ["E", { visible: true, etiqueta: "endosado", valor: "B1 - Factoring S.A." }],
    // An unknown code shows no label rather than the one of an earlier invoice.
    ["X", { visible: true, etiqueta: null, valor: "B1 - Factoring S.A." }],
  ])("code %s", (tipoCesion, esperado) => {
    // Code "N" hides the row although the cessionary's data are there. The other codes show the
    // same value and differ only in the label.
    expect(filaCesion({ ...cesion, tipoCesion })).toEqual(esperado);
  });
});
