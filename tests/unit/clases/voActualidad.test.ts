/*
 * Checks two things about PeticionBusquedas: the line of text describing a search, made from the
 * criteria set on it, and which members it carries. Paging, sort order and the featured flag do
 * not appear in that line, nor do empty texts or an invalid date.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PeticionBusquedas } from "../../../src/clases/voActualidad.ts";

const zonaOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaOriginal;
});

const peticion = (miembros: Partial<PeticionBusquedas>) => Object.assign(new PeticionBusquedas(), miembros);

describe("the criteria line of a news search", () => {
  // Members come as functions so that each Date is built when its test runs.
  it.each<[string, () => Partial<PeticionBusquedas>, string]>([
    ["nothing set (the front page)", () => ({}), ""],
    [
      "only paging, sort and featured",
      () => ({ numeroResultados: 10, registroInicial: 20, orden: "destacado asc", destacado: true }),
      "",
    ],
    [
      "empty texts and an invalid day",
      () => ({ titulo: "", cualquierCampo: "", tema: "", rango: "", fecha_creacion: new Date(Number.NaN) }),
      "",
    ],
    ["a content type alone", () => ({ rango: "Fotogalería" }), "Tipo contenido: Fotogalería"],
    [
      "every criterion, in the fixed order, joined by a comma with no blank",
      () => ({
        rango: "Noticia",
        tema: "Educación",
        fecha_creacion: new Date(2024, 2, 5, 23, 59),
        titulo: "plan",
        cualquierCampo: 'agua "potable"',
      }),
      'Cualquier campo: agua "potable",Título: plan,Fecha publicación: 05-03-2024,Tema: Educación,Tipo contenido: Noticia',
    ],
  ])("%s", (_caso, miembros, esperado) => {
    expect(peticion(miembros()).getDescripcion()).toBe(esperado);
  });

  it.each(["UTC", "Pacific/Kiritimati", "America/Los_Angeles"])(
    "in %s the day reads as the device's calendar shows it",
    (zona) => {
      // The zone has to be set before the date is built, since midnight is local. In Kiritimati,
      // 14 hours ahead, 1 January 00:00 is still 10:00 on 31 December in UTC, so formatting in UTC
      // would give 31-12-2023.
      process.env.TZ = zona;
      expect(peticion({ fecha_creacion: new Date(2024, 0, 1, 0, 0) }).getDescripcion()).toBe(
        "Fecha publicación: 01-01-2024",
      );
    },
  );
});

describe("the news search record", () => {
  it("holds exactly the members set, in the order first set", () => {
    const p = new PeticionBusquedas();
    p.tema = "Salud";
    p.numeroResultados = 10;
    p.tema = "Empleo";
    p.registroInicial = 0;
    // Unset members are absent and not undefined, and setting tema a second time changes its value
    // but not its place; a 0 is kept.
    expect(Object.keys(p)).toEqual(["tema", "numeroResultados", "registroInicial"]);
    expect(JSON.stringify(p)).toBe('{"tema":"Empleo","numeroResultados":10,"registroInicial":0}');
  });
});
