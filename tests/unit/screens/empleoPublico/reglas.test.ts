/*
 * Checks the rules behind a public-employment screen by calling them with literal data: matching
 * of codes, the search in a nested tree, the grouping of offers, and the texts for bulletin items,
 * fees and dates. The last part covers a page state that is saved as JSON text and read back.
 * There parametrosPausa writes the same texts that restauracion is given, so a renamed key has to
 * change in both tables. No test needs a document or a store.
 */
import { describe, expect, it } from "vitest";
import type { Configuracion, OfertaActiva, TipoOferta } from "../../../../src/clases/voEmpPublico.ts";
import {
  agruparOfertas,
  cabeceraBoletin,
  codigosIguales,
  enlaceDeBoletin,
  fechaLarga,
  fechaPosicional,
  getEmpresaConfig,
  getImagen,
  getTipoOferta,
  parametrosPausa,
  restauracion,
  subtipos,
  textoTasa,
} from "../../../../src/screens/empleoPublico/reglas.ts";

describe("codes", () => {
  // Codes arrive as numbers or as text and must match either way, but "091" keeps its zero and
  // differs from 91. The pairs "" with 0 and null with null are equal under ==; here a missing
  // code matches nothing, not even another missing one.
  it.each<[unknown, unknown, boolean]>([
    [91, "91", true],
    ["91", 91, true],
    [91, 91, true],
    ["91", "91", true],
    ["091", "91", false],
    ["", 0, false],
    [null, null, false],
    ["a", "A", false],
  ])("%j and %j are equal: %s", (a, b, iguales) => {
    expect(codigosIguales(a, b)).toBe(iguales);
  });

  // "__proto__" is in the table because a plain object used as a lookup would find its prototype
  // under that name instead of falling back to the general icon.
  it.each<[unknown, string]>([
    [91, "img/consejerias.svg"],
    ["91", "img/consejerias.svg"],
    ["091", "img/empleo_publico.svg"],
    [5, "img/empleo_publico.svg"],
    [undefined, "img/empleo_publico.svg"],
    ["__proto__", "img/empleo_publico.svg"],
  ])("the icon of %j is %j", (codigo, icono) => {
    expect(getImagen(codigo)).toBe(icono);
  });
});

describe("the offer-type tree", () => {
  // Code 9 stands in three places, each with its own title, so the title found reveals the order
  // of the search. The hijos of B is one object instead of a list.
  const arbol: TipoOferta[] = [
    { codigo: 1, titulo: "A", hijos: [{ codigo: 7, titulo: "A7", hijos: [{ codigo: 9, titulo: "A7-9" }] }] },
    { codigo: 2, titulo: "B", hijos: { codigo: 9, titulo: "B9" } },
    { codigo: 9, titulo: "C9" },
  ];

  it("finds a code depth first: a parent before its subtypes, subtypes before the next sibling", () => {
    // The search goes through A and A7 to reach A7-9 before B9 and C9. A search level by level
    // would give C9.
    expect(getTipoOferta("9", arbol)?.titulo).toBe("A7-9");
    expect(getTipoOferta(7, arbol)?.titulo).toBe("A7");
    expect(getTipoOferta("3", arbol)).toBeNull();
  });

  it("reads subtypes given as a list, as one object, or not at all", () => {
    expect(subtipos(arbol[1]!).map((t) => t.titulo)).toEqual(["B9"]);
    expect(subtipos({ codigo: 1, titulo: "x", hijos: [] })).toEqual([]);
    expect(subtipos({ codigo: 1, titulo: "x", hijos: null })).toEqual([]);
  });
});

describe("employer groups", () => {
  const config: Configuracion = {
    empresas: [
      { codigo: "A", titulo: "Primera A" },
      { codigo: "B", titulo: "B" },
      { codigo: "A", titulo: "Segunda A" },
    ],
  };
  const oferta = (empresa: string | number, descripcion: string): OfertaActiva => ({
    empresa,
    año: "2024",
    tipoConvocatoria: "T",
    descripcion,
  });

  it("starts a group at each change of employer, never merging runs of one employer", () => {
    // Five offers give four groups. The second run of A gets a group of its own, with the title of
    // the first A entry in the configuration. Z is no configured employer, yet its offer is kept,
    // under a null employer.
    const grupos = agruparOfertas(
      [oferta("A", "1"), oferta("A", "2"), oferta("B", "3"), oferta("A", "4"), oferta("Z", "5")],
      config,
    );
    expect(grupos.map((g) => [g.empresa?.titulo ?? null, g.ofertas!.map((o) => o.descripcion)])).toEqual([
      ["Primera A", ["1", "2"]],
      ["B", ["3"]],
      ["Primera A", ["4"]],
      [null, ["5"]],
    ]);
  });

  it("finds no employer without a configuration", () => {
    expect(getEmpresaConfig("A", null)).toBeNull();
  });
});

describe("bulletin items", () => {
  // The PDF wins when it has a reference; an empty or absent refPdf falls back to refHtml. The
  // number in tipo follows that choice: 2 with refPdf, 1 with refHtml.
  it.each([
    [
      { refPdf: "P", refHtml: "H" },
      { referencia: "P", tipo: 2 },
    ],
    [
      { refPdf: "", refHtml: "H" },
      { referencia: "H", tipo: 1 },
    ],
    [{ refHtml: "H" }, { referencia: "H", tipo: 1 }],
  ])("%j opens %j", (item, enlace) => {
    expect(enlaceDeBoletin(item)).toEqual(enlace);
  });

  it("heads an item with its body, its issue and its date, each only when present", () => {
    expect(
      cabeceraBoletin({ organismo: "Consejería", numero: "45", fechaPublicacion: "05/03/2024" }),
    ).toEqual({
      organismo: "Consejería",
      linea: "GZT nº 45   -    Fecha: 05/03/2024",
    });
    // The separator belongs to the date, so without one the line ends after the number with no
    // dash left hanging. The number may be numeric as well as text.
    expect(cabeceraBoletin({ organismo: "", numero: 45, fechaPublicacion: "" })).toEqual({
      organismo: "",
      linea: "GZT nº 45",
    });
  });
});

describe("the fee text", () => {
  const textos = { euros: "euros", descuento: "con un descuento de", decimal: ",", miles: "." };
  // Amounts get two decimals and the separators passed in, so "1000.5" becomes 1.000,50. A fee of
  // "0" counts as none and takes the discount with it. The deduction does not depend on the fee,
  // and its <br> stands in front even when nothing comes before it.
  it.each<[string, object, string]>([
    [
      "fee and discount",
      { importeInscripcion: "30.5", importeDescuento: "15.25" },
      "30,50 euros con un descuento de 15,25 euros",
    ],
    ["a thousand and a half", { importeInscripcion: "1000.5" }, "1.000,50 euros"],
    ["no fee: no discount either", { importeInscripcion: "0", importeDescuento: "10" }, ""],
    ["the deduction alone, on its own line", { textoDeduccion: "Exentos" }, "<br>Exentos"],
    ["fee and deduction", { importeInscripcion: 12, textoDeduccion: "Exentos" }, "12,00 euros<br>Exentos"],
  ])("%s", (_, convocatoria, texto) => {
    expect(textoTasa(convocatoria, textos)).toBe(texto);
  });
});

describe("the long date", () => {
  // Sunday comes first because Date numbers the weekdays from 0 for Sunday. 5 June 2023 is a
  // Monday, index 1.
  const dias = ["Domingo", "Lunes", "Martes", "Miércoles", "Jueves", "Viernes", "Sábado"];
  const meses = [
    "Enero",
    "Febrero",
    "Marzo",
    "Abril",
    "Mayo",
    "Junio",
    "Julio",
    "Agosto",
    "Septiembre",
    "Octubre",
    "Noviembre",
    "Diciembre",
  ];
  const ingles = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
  const months = [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ];
  // The day comes before the month: read the other way round, this would be 6 May and the long
  // texts below would not match.
  const dia = fechaPosicional("05/06/2023")!;

  it("writes a day in Spanish and in English, with or without its weekday", () => {
    // The last argument, true, leaves the weekday out. The language code sets the order of day and
    // month, while the names come from the lists passed in.
    expect([
      fechaLarga(dia, "es-ES", dias, meses),
      fechaLarga(dia, "es-ES", dias, meses, true),
      fechaLarga(dia, "en", ingles, months),
      fechaLarga(dia, "en", ingles, months, true),
    ]).toEqual(["Lunes 5 de Junio de 2023", "5 de Junio de 2023", "Monday June 5, 2023", "June 5, 2023"]);
  });

  it("reads a date by position, and nothing from a text that is no date", () => {
    expect(fechaPosicional("15-03-2024")?.getDate()).toBe(15);
    expect(fechaPosicional("")).toBeNull();
    // The slashes are in the right places but the parts are no numbers. The result must be null,
    // not an invalid Date.
    expect(fechaPosicional("aa/bb/cccc")).toBeNull();
  });
});

describe("the saved page state", () => {
  const claves = { año: "2024", empresa: "92", tipoConvocatoria: "OP", codigoConvocatoria: "C1" };

  // Each deeper page saves the keys of the one above it and adds its own. The text is compared
  // character by character, spaces after the commas included, and desarrolloProceso is the text
  // "true", not a boolean. The key año is saved as anio.
  it.each<[string, string]>([
    ["oferta", '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP"}'],
    ["convocatoria", '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C1"}'],
    [
      "desarrolloProceso",
      '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C1", "desarrolloProceso":"true"}',
    ],
    ["detalleAnuncioGZT", ""],
    ["grupoEmpleo", ""],
  ])("on %s saves %j", (pagina, parametros) => {
    expect(parametrosPausa(pagina, claves)).toBe(parametros);
  });

  // The keys present decide the action: codigoConvocatoria makes it a convocatoria instead of an
  // oferta, and desarrolloProceso sets pasos. Empty text, broken JSON and a JSON list restore
  // nothing and must not throw.
  it.each<[string, unknown]>([
    ["", { tipo: "ninguna" }],
    ["no es JSON", { tipo: "ninguna" }],
    ["[1]", { tipo: "ninguna" }],
    [
      '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP"}',
      { tipo: "oferta", año: "2024", empresa: "92", tipoConvocatoria: "OP" },
    ],
    [
      '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C1", "desarrolloProceso":"true"}',
      {
        tipo: "convocatoria",
        año: "2024",
        empresa: "92",
        tipoConvocatoria: "OP",
        codigoConvocatoria: "C1",
        pasos: true,
      },
    ],
    [
      '{"anio":"2024", "empresa":"92", "tipoConvocatoria":"OP", "codigoConvocatoria":"C1"}',
      {
        tipo: "convocatoria",
        año: "2024",
        empresa: "92",
        tipoConvocatoria: "OP",
        codigoConvocatoria: "C1",
        pasos: false,
      },
    ],
  ])("restores %j as %j", (parametros, accion) => {
    expect(restauracion({ pagina: "empleoPublico", parametros })).toEqual(accion);
  });
});
