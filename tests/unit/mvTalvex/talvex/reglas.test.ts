/*
 * Checks the rules that turn stored and received values into what the payroll, certificate and
 * course pages show. The functions are called directly with small literal inputs, so no page,
 * storage or network takes part. Much of the table data is malformed on purpose: null, undefined,
 * broken JSON, markup in a tax id, or numbers where text is expected. Each case fixes the exact
 * fallback, which differs from rule to rule: an empty list, an empty string, null, "0" or -1.
 */
import { describe, expect, it } from "vitest";
import type { ImporteConcepto } from "../../../../src/mvTalvex/clases/voTalvex.ts";
import {
  conceptosDe,
  ejerciciosDe,
  enlaceTelefono,
  existeDocumento,
  existePdfNomina,
  getConceptoNomina,
  getImporteConceptoAño,
  idiomaSelector,
  leerEmpresas,
  lineaEmpleado,
  mesActual,
  mesesAMostrar,
  nombreCertificado,
  parametrosDeTexto,
  parametrosGuardados,
  pideDatos,
} from "../../../../src/mvTalvex/talvex/reglas.ts";

describe("payroll", () => {
  // Two lines share the caption SUELDO and the kind D, and a third differs from them only in kind,
  // so the data can tell a lookup by caption from one by caption and kind.
  const lineas: ImporteConcepto[] = [
    { leyenda: "SUELDO", tipo: "D", importes: ["1", "2", "3"] },
    { leyenda: "TOTAL", tipo: "T", importes: ["9", "9", "9"] },
    { leyenda: "SUELDO", tipo: "D", importes: ["4", "5", "6"] },
    { leyenda: "SUELDO", tipo: "R", importes: "7" },
  ];

  it("keeps one concept per caption and kind, in first order, and the later line's amount", () => {
    const conceptos = conceptosDe(lineas);
    expect(conceptos.map((c) => [c.leyenda, c.tipo])).toEqual([
      ["SUELDO", "D"],
      ["TOTAL", "T"],
      ["SUELDO", "R"],
    ]);
    // Index 1 would be "2" in the first SUELDO line of kind D and is "5" in the repeated one, so
    // this value shows that the later line is the one read.
    expect(getConceptoNomina(lineas, 1, conceptos[0]!)).toBe("5");
    // A single amount counts as a list of one.
    expect(getConceptoNomina(lineas, 0, conceptos[2]!)).toBe("7");
    // A concept without a line gives the text "0", not undefined, so a caller can show or add it
    // without a check.
    expect(getConceptoNomina(lineas, 0, { leyenda: "OTRO", tipo: "D" })).toBe("0");
  });

  // Months are text counted from 1 while the index counts from 0: index 2 has a payslip among
  // three months and index 3 has none. The last row holds numbers and finds nothing, because a
  // month of another type does not match.
  it.each([
    [["1", "2", "3"], 0, true],
    [["1", "2", "3"], 2, true],
    [["1", "2", "3"], 3, false],
    [[1, 2, 3], 0, false],
  ] as const)("payslip months %j: month index %i has one: %s", (meses, mes, hay) => {
    expect(existePdfNomina(meses, mes)).toBe(hay);
  });

  it("takes the last payslip month as the current one and bounds the month count", () => {
    // The result is an index, so the last month "3" becomes 2, and an empty list gives -1.
    expect(mesActual(["1", "2", "3"])).toBe(2);
    expect(mesActual([])).toBe(-1);
    // The count may come as text, is cut to 12, and falls to 0 when it cannot be read as a number.
    expect([mesesAMostrar(3), mesesAMostrar("11"), mesesAMostrar(40), mesesAMostrar("x")]).toEqual([
      3, 11, 12, 0,
    ]);
  });

  it("reads the stored employers as a list, one object or nothing", () => {
    // All four forms end as a list, so callers can loop over the result even when the stored text
    // is broken or absent.
    expect(leerEmpresas('[{"codigoEmpresa":"91"},{"codigoEmpresa":"45"}]')).toHaveLength(2);
    expect(leerEmpresas('{"codigoEmpresa":"45"}')).toEqual([{ codigoEmpresa: "45" }]);
    expect(leerEmpresas("no es json")).toEqual([]);
    expect(leerEmpresas(null)).toEqual([]);
  });
});

describe("tax certificate", () => {
  it("gives the years in first order and the last entry of a repeated year", () => {
    const entradas = [
      { ejercicio: "2025", integro: "1" },
      { ejercicio: "2024", integro: "2" },
      { ejercicio: "2025", integro: "3" },
      { ejercicio: 2025, integro: "4" },
    ];
    // Years are compared without conversion: the number 2025 stays apart from the text "2025".
    // That is why the amount below is "3", from the last entry whose year is text, and not "4".
    expect(ejerciciosDe(entradas)).toEqual(["2025", "2024", 2025]);
    expect(getImporteConceptoAño(entradas, "integro", "2025")).toBe("3");
    // A member that the entry lacks gives an empty string.
    expect(getImporteConceptoAño(entradas, "gastos", "2024")).toBe("");
  });

  // Dots, slashes, quotes, brackets, spaces and equals signs are dropped from both parts, so the
  // name cannot carry a path: "2018/../x" becomes "2018x". A null tax id leaves its place empty,
  // hence the two hyphens in a row.
  it.each([
    ["12345678Z", "2018", "CertificadoIRPF-12345678Z-2018.pdf"],
    ["../12345678Z", "2018", "CertificadoIRPF-12345678Z-2018.pdf"],
    ['1"><img src=x>', "2018/../x", "CertificadoIRPF-1imgsrcx-2018x.pdf"],
    [null, "2018", "CertificadoIRPF--2018.pdf"],
  ] as const)("the certificate of %j for %j is saved as %s", (nif, anio, nombre) => {
    expect(nombreCertificado(nif, anio)).toBe(nombre);
  });
});

describe("values shown", () => {
  // A number with letters or angle brackets gives null instead of a link, so text such as
  // "javascript:alert(1)" never becomes an address.
  it.each([
    ["948 123 456", "tel:948%20123%20456"],
    ["+34 (948) 12-34.56", "tel:+34%20(948)%2012-34.56"],
    ["javascript:alert(1)", null],
    ["948<img>", null],
    ["", null],
    [undefined, null],
  ] as const)("phone %j links to %j", (numero, enlace) => {
    expect(enlaceTelefono(numero)).toBe(enlace);
  });

  it("makes the employee line of tax id, first name and surnames", () => {
    expect(lineaEmpleado("22222222J", "Lucía", "Martín Sanz")).toBe("22222222J - Lucía Martín Sanz");
  });

  // Zero stands for no document both as text and as a number, just like an empty or undefined id.
  it.each([
    ["60", true],
    ["0", false],
    ["", false],
    [undefined, false],
    [0, false],
  ] as const)("a course document id %j exists: %s", (id, hay) => {
    expect(existeDocumento(id)).toBe(hay);
  });
});

describe("page parameters", () => {
  const controles = { anioIRPF: "2024", anioNomina: "2025", tipo: "E01", empresa: "91" };

  // Each page takes its own year from the shared controls: nomina stores 2025 from anioNomina and
  // datosIRPF stores 2024 from anioIRPF. A page with nothing to keep stores an empty string.
  it.each([
    ["nomina", '{"page":"nomina","anio":"2025","tipo":"E01","empresa":"91"}'],
    ["datosIRPF", '{"page":"datosIRPF","anio":"2024"}'],
    ["cursosDetalle", ""],
    [undefined, ""],
  ] as const)("a pause on %j stores %j", (pantalla, texto) => {
    expect(parametrosGuardados(pantalla, controles)).toBe(texto);
  });

  it("reads back only the text members of a saved state", () => {
    // The year is dropped because it is a number, and x is dropped although it is text, so a
    // restored state holds just the members the page knows.
    expect(parametrosDeTexto('{"page":"nomina","anio":2025,"tipo":"N00","x":"y"}')).toEqual({
      page: "nomina",
      tipo: "N00",
    });
    expect(parametrosDeTexto("{roto")).toBeNull();
  });

  it.each([
    ["nomina", true],
    ["cursos", true],
    ["cursosDetalle", false],
    ["contenidoWeb", false],
    ["otra", false],
  ])("page %s asks for data: %s", (pagina, pide) => {
    expect(pideDatos(pagina)).toBe(pide);
  });
});

describe("the language of the year wheels", () => {
  // Only the language part of a regional code is kept, so "es-ES" becomes "es", and a missing or
  // empty language falls back to Spanish.
  it.each([
    [null, "es"],
    ["", "es"],
    ["es-ES", "es"],
    ["en", "en"],
  ])("with the stored language %j is %j", (idioma, esperado) => {
    expect(idiomaSelector(idioma)).toBe(esperado);
  });
});
