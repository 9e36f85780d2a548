/*
 * Checks the query reader, the matcher, the date reader and the sorter against small in-memory
 * documents. Queries pass through `leerConsulta` and then `cumple` under one shared schema and a
 * fixed clock, and the results are compared as lists of document names. Refused input must raise
 * `ErrorConsulta` with a telling message.
 */
import { describe, expect, it } from "vitest";
import {
  cumple,
  type Documento,
  ErrorConsulta,
  type Esquema,
  fechaCanonica,
  leerConsulta,
  leerOrden,
  ordenar,
} from "./solr.ts";

/**
 * `title` is analysed text, so it matches loosely but cannot sort; `title_string` is the exact
 * kind that can.
 */
const ESQUEMA: Esquema = {
  tipo: { tipo: "cadena" },
  name: { tipo: "cadena" },
  title: { tipo: "texto" },
  title_string: { tipo: "cadena" },
  destacado: { tipo: "cadena" },
  rango: { tipo: "cadena" },
  facet_temas: { tipo: "cadena", multiple: true },
  fecha_creacion: { tipo: "fecha" },
  hora: { tipo: "cadena" },
};

/** Theme values are stored with their accented letters as backslash-u escapes. */
const DOCS: Documento[] = [
  {
    name: "a",
    tipo: "noticia",
    title: "Nuevo Parque natural del río Tuela",
    destacado: "1",
    rango: "Fotogalería",
    facet_temas: ["Educaci\\u00f3n", "Medio ambiente"],
    fecha_creacion: "2024-03-05T00:00:00",
  },
  {
    name: "b",
    tipo: "noticia",
    title: 'Cita "textual" con barra \\ invertida',
    destacado: "",
    rango: "Noticia",
    facet_temas: [],
    fecha_creacion: "2024-03-05T23:59:59",
  },
  { name: "c", tipo: "noticia", title: "Becas", rango: "Noticia", fecha_creacion: "2024-03-06T00:00:00" },
  { name: "f", tipo: "noticia", title: "Campus", rango: "Noticia", fecha_creacion: "2099-01-15T09:00:00" },
  { name: "e", tipo: "evento", title: "Consejo de Gobierno", fecha_creacion: "2024-03-04T23:59:59.500" },
];

/**
 * The value of NOW in the queries: document `f`, dated 2099, lies after it and drops out of `[* TO
 * NOW]`.
 */
const AHORA = new Date("2024-06-01T12:00:00Z");

/**
 * Names come back in the order of `DOCS`, since filtering does not reorder; that is why `e`
 * follows `f` in the expected lists.
 */
function seleccion(q: string): string[] {
  const clausulas = leerConsulta(q, ESQUEMA);
  return DOCS.filter((d) => cumple(d, clausulas, ESQUEMA, AHORA)).map((d) => String(d["name"]));
}

describe("catalogue query clauses", () => {
  // `destacado:[* TO *]` leaves out `b`, whose empty text counts as no value. Document `e`, at
  // 23:59:59.500, falls outside a range ending at 23:59:59, which is read as .000. For the stored
  // theme, the query must escape its backslash: a single one before `u00f3` is decoded to the
  // accented letter and matches nothing.
  it.each([
    ["*:*", ["a", "b", "c", "f", "e"]],
    ["", ["a", "b", "c", "f", "e"]],
    ["tipo:noticia", ["a", "b", "c", "f"]],
    ["tipo:notic*", ["a", "b", "c", "f"]],
    ["tipo:?vento", ["e"]],
    ['tipo:evento AND title:"*consejo*"', ["e"]],
    ['rango:"Fotogalería"', ["a"]],
    ['rango:"Noticia"', ["b", "c", "f"]],
    ['rango:"Notic"', []],
    ['title:"*parque natural*"', ["a"]],
    ['title:"*PARQUE NATURAL DEL RIO*"', ["a"]],
    ['title:"*río   tuela*"', ["a"]],
    ['title:"*\\"textual\\"*"', ["b"]],
    ['title:"*barra \\\\ invertida*"', ["b"]],
    ['title:"*\\**"', []],
    ["destacado:[* TO *]", ["a"]],
    ["fecha_creacion:[* TO NOW]", ["a", "b", "c", "e"]],
    ["fecha_creacion:[2024-03-05T00:00:00Z TO 2024-03-05T23:59:59Z]", ["a", "b"]],
    ["fecha_creacion:{2024-03-05T00:00:00Z TO 2024-03-05T23:59:59Z]", ["b"]],
    ["fecha_creacion:[2024-03-04T00:00:00Z TO 2024-03-04T23:59:59Z]", []],
    ['fecha_creacion:"2024-03-05T23:59:59Z"', ["b"]],
    ['facet_temas:"Educaci\\\\u00f3n"', ["a"]],
    ['facet_temas:"Educaci\\u00f3n"', []],
    ['facet_temas:"Medio ambiente"', ["a"]],
    ['tipo:noticia AND destacado:[* TO *] AND fecha_creacion:[* TO NOW] AND rango:"Fotogalería"', ["a"]],
  ])("%s selects %j", (q, esperado) => {
    expect(seleccion(q)).toEqual(esperado);
  });

  // The 30th of February is refused because the date rolls over to March and no longer equals its
  // own parts. A bound without `Z` is refused too, although documents may omit it.
  it.each([
    ['title:"*abc', /Unbalanced quotation/],
    ["tipo:noticia OR tipo:evento", /Unsupported operator OR/],
    ["tipo:noticia tipo:evento", /joined by AND/],
    ["tipo:noticia and tipo:evento", /joined by AND/],
    ["tipo:noticia AND", /must follow AND/],
    ["(tipo:noticia)", /Grouping/],
    ["-tipo:noticia", /prefix operator/],
    ["noticia", /field name/],
    ["tipo:", /Missing value/],
    ['desconocido:"x"', /Undefined field desconocido/],
    ["tipo:abc\\", /Lone backslash/],
    ['title:"\\u00g1"', /Unicode escape/],
    ['title:"abc"~2', /Unsupported syntax/],
    ["tipo:a:b", /Unsupported syntax/],
    ["title:[a TO b]", /text field/],
    ["fecha_creacion:[2024-03-05 TO NOW]", /Invalid Date String/],
    ["fecha_creacion:[2024-02-30T00:00:00Z TO NOW]", /Invalid Date String/],
    ["fecha_creacion:[2024-03-05T00:00:00 TO NOW]", /Invalid Date String/],
    ["fecha_creacion:[NOW-1DAY TO NOW]", /Date math/],
    ["fecha_creacion:[* NOW]", /\[from TO to\]/],
    ["fecha_creacion:[* TO NOW", /Unclosed range/],
  ])("refuses %s", (q, motivo) => {
    // Each `toThrow` checks one thing, so the query is read twice: once for the error class, once
    // for the message.
    expect(() => leerConsulta(q, ESQUEMA)).toThrow(ErrorConsulta);
    expect(() => leerConsulta(q, ESQUEMA)).toThrow(motivo);
  });

  it("matches a pattern of many wildcards over a long text at once", () => {
    // Thirty `*a` pairs followed by a `b` that the text lacks: a matcher that retried every star
    // would explode, while `encaja` goes back only to the latest one.
    const clausulas = leerConsulta(`title:"${"*a".repeat(30)}*b"`, ESQUEMA);
    const inicio = performance.now();
    expect(cumple({ title: "a".repeat(5000) }, clausulas, ESQUEMA, AHORA)).toBe(false);
    expect(performance.now() - inicio).toBeLessThan(1000);
  });

  // Hour 24 rolls over to the next day and is refused like the 29th of February 2023. The fraction
  // `.5` is padded to `.500` so that texts compare correctly.
  it.each([
    ["2024-02-29T23:59:59", "2024-02-29T23:59:59.000"],
    ["2024-03-05T10:30:00.5Z", "2024-03-05T10:30:00.500"],
    ["2023-02-29T00:00:00", null],
    ["2024-03-05T24:00:00", null],
    ["2024-03-05", null],
  ])("reads the date %s as %s", (texto, esperado) => {
    expect(fechaCanonica(texto)).toBe(esperado);
  });
});

describe("catalogue sort", () => {
  const docs: Documento[] = [
    { name: "1", title_string: "Zoo", fecha_creacion: "2024-03-05T10:00:00", hora: "12:00", destacado: "1" },
    { name: "2", title_string: "Ábaco", fecha_creacion: "2024-03-05T09:00:00", hora: "09:30" },
    { name: "3", title_string: "abeto", fecha_creacion: "2024-03-06T08:00:00", destacado: "1" },
    { name: "4", title_string: "Beca", fecha_creacion: "2024-03-05T09:00:00.100", hora: "08:00" },
  ];
  // The documents serve as their own index view, so `ordenar` is called without its fourth
  // argument.
  const nombres = (orden: string) =>
    ordenar(docs, leerOrden(orden, ESQUEMA), ESQUEMA).map((d) => String(d["name"]));

  // By character code capitals precede small letters and `Á` follows both: Beca, Zoo, abeto,
  // Ábaco. Document 3 has no `hora` and stays last in both directions. With `destacado desc`,
  // documents 1 and 3 tie and the date decides, as it does between 4 and 2, which have no value.
  it.each([
    ["fecha_creacion desc", ["3", "1", "4", "2"]],
    ["fecha_creacion asc", ["2", "4", "1", "3"]],
    ["hora asc", ["4", "2", "1", "3"]],
    ["hora desc", ["1", "2", "4", "3"]],
    ["title_string asc", ["4", "1", "3", "2"]],
    ["destacado asc", ["1", "3", "2", "4"]],
    ["destacado asc, fecha_creacion asc", ["1", "3", "2", "4"]],
    ["destacado desc, fecha_creacion desc", ["3", "1", "4", "2"]],
    ["score desc", ["1", "2", "3", "4"]],
  ])("%s gives %j (missing values last, ties in index order)", (orden, esperado) => {
    expect(nombres(orden)).toEqual(esperado);
  });

  // In turn: no direction, an unknown direction, a multivalued field, an analysed field, an
  // undefined field, and a trailing comma that leaves an empty piece.
  it.each(["fecha_creacion", "fecha_creacion up", "facet_temas asc", "title asc", "nada desc", "hora asc,"])(
    "refuses the sort %j",
    (orden) => {
      expect(() => leerOrden(orden, ESQUEMA)).toThrow(ErrorConsulta);
    },
  );
});
