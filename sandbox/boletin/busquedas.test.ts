/*
 * Exercises the checking of search bodies and the search over the demo fixture set, which is read
 * once and shared by the cases. Bodies go through `leerBusqueda` before `buscar` sees them, as the
 * search itself checks nothing again. The expected dates and numbers are those of the fixtures, so
 * they hold only while `leerBoletines` returns the issues with their dates unmoved.
 */
import { describe, expect, it } from "vitest";
import { type Busqueda, buscar, type Hit, leerBusqueda, leerConfig } from "./busquedas.ts";
import { leerBoletines } from "./datos.ts";

const config = leerConfig("demo");
const boletines = leerBoletines("demo");

/**
 * Fills in a valid page size, order and first record, so that a case names only what it is about;
 * the members given win over these.
 */
function busqueda(cuerpo: Record<string, unknown>): Busqueda {
  const b = leerBusqueda(
    { numeroResultados: 100, orden: "fecha_desc", registroInicial: 0, ...cuerpo },
    config,
  );
  // A body refused by mistake fails the case here with the member's name, instead of reaching the
  // search as an error object.
  if ("incorrecto" in b) throw new Error(b.incorrecto);
  return b;
}

/**
 * Undoes the service's list convention: null becomes an empty list and a hit alone a list of one.
 */
const lista = (r: Hit[] | Hit | null) => (r === null ? [] : Array.isArray(r) ? r : [r]);

describe("bulletin search of the stand-in", () => {
  // Each row is a body and the member that must be named. The impossible date 31-02-2024 has the
  // right form and is refused only because the calendar rolls it over to 2 March.
  it.each([
    ["a body that is not an object", [], "cuerpo"],
    ["no page size", { registroInicial: 0 }, "numeroResultados"],
    ["a page size of 0", { numeroResultados: 0 }, "numeroResultados"],
    ["a page size that is not a number", { numeroResultados: "diez" }, "numeroResultados"],
    ["a negative first record", { numeroResultados: 10, registroInicial: -10 }, "registroInicial"],
    ["an unknown order", { numeroResultados: 10, orden: "precio" }, "orden"],
    ["a flag that is a text", { numeroResultados: 10, avanzado: "true" }, "avanzado"],
    [
      "an unknown section",
      { numeroResultados: 10, avanzado: true, busquedaApartado: "IX" },
      "busquedaApartado",
    ],
    [
      "a date of another form",
      { numeroResultados: 10, avanzado: true, busquedaFechaDesde: "2024-03-01" },
      "busquedaFechaDesde",
    ],
    [
      "a date that does not exist",
      { numeroResultados: 10, avanzado: true, busquedaFechaHasta: "31-02-2024" },
      "busquedaFechaHasta",
    ],
    [
      "an issue number that is not one",
      { numeroResultados: 10, avanzado: true, busquedaNumero: "45a" },
      "busquedaNumero",
    ],
    ["a text that is an object", { numeroResultados: 10, busquedaTodos: { $regex: "." } }, "busquedaTodos"],
  ])("refuses %s", (_caso, cuerpo, miembro) => {
    expect(leerBusqueda(cuerpo, config)).toEqual({ incorrecto: miembro });
  });

  it("takes search texts of any length", () => {
    // Ends in a blank, so the equality below also shows that the text comes back untrimmed.
    const largo = "vacunación ".repeat(40);
    expect(busqueda({ busquedaTodos: largo }).todos).toBe(largo);
    expect(busqueda({ avanzado: true, busquedaSumario: "x".repeat(1000) }).sumario).toHaveLength(1000);
  });

  it("takes the default order and any section before the configuration has arrived", () => {
    // The page size comes as digits in a text and must turn into a number; the null order falls
    // back to the first one configured.
    const b = leerBusqueda(
      { numeroResultados: "10", orden: null, avanzado: true, busquedaApartado: null, registroInicial: 0 },
      config,
    );
    expect(b).toMatchObject({ numeroResultados: 10, orden: "fecha_desc", apartado: "" });
  });

  it("finds words whatever their case and accents, in any field", () => {
    const sumarios = lista(
      buscar("demo", boletines, busqueda({ busquedaTodos: "CONSEJERIA educacion becas" })).resultados,
    ).map((h) => h.gzt_sumario);
    // The title holds only "becas", so the other two words must have matched in another field.
    expect(sumarios).toEqual([
      "Orden por la que se convocan becas de comedor escolar para el curso 2024-2025",
    ]);
  });

  it("applies every advanced criterion together", () => {
    const r = buscar(
      "demo",
      boletines,
      busqueda({
        avanzado: true,
        busquedaTodos: "ignorado en la avanzada",
        busquedaOrganismo: "hacienda",
        busquedaApartado: "III",
        busquedaFechaDesde: "01-03-2024",
        busquedaFechaHasta: "05-03-2024",
      }),
    );
    // Section "III" finds "III.B" because only the part before the dot is compared; both date
    // limits are inclusive.
    expect(lista(r.resultados).map((h) => [h.gzt_numero, h.gzt_romano_letra])).toEqual([["45", "III.B"]]);
  });

  it("pages the hits: full pages, a last short one, then none", () => {
    const paginas = [0, 10, 20, 30, 40].map((registroInicial) =>
      buscar("demo", boletines, busqueda({ numeroResultados: 10, registroInicial })),
    );
    // More than 30 hits and an empty page from record 40 on mean a total of 31 to 40. Every page
    // must report this total, not its own length.
    const total = paginas[0]!.numeroResultados;
    expect(total).toBeGreaterThan(30);
    expect(paginas.map((p) => p.numeroResultados)).toEqual(Array(5).fill(total));
    const hits = paginas.flatMap((p) => lista(p.resultados));
    expect(hits).toHaveLength(total);
    // As many different titles as hits shows that no page repeats a hit of another; this needs the
    // titles of the fixtures to be distinct.
    expect(new Set(hits.map((h) => h.gzt_sumario)).size).toBe(total);
    expect(paginas.at(-1)!.resultados).toBeNull();
  });

  it("sends a page of one hit as that hit alone", () => {
    const r = buscar("demo", boletines, busqueda({ busquedaTodos: "vacunación gripe" }));
    expect(r.numeroResultados).toBe(1);
    expect(Array.isArray(r.resultados)).toBe(false);
    expect(r.resultados).toMatchObject({
      gzt_referencia_html: "2024000472",
      gzt_fecha: "2024-03-07T00:00:00Z",
    });
  });

  it("counts the index entries that are no valid announcement, as the real index does", () => {
    const r = buscar("demo", boletines, busqueda({ busquedaTodos: "libros de texto" }));
    // The entry numbered 0 comes first because its date is later; on the same day the higher issue
    // number would lead.
    expect(lista(r.resultados).map((h) => h.gzt_numero)).toEqual(["0", "42"]);
  });
});
