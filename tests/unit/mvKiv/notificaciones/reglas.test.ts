/*
 * Tests the pure rules of the notification screens: texts for addressee and sender, the legal
 * text, the page to open, file names and the launch parameters. Data that come from outside, such
 * as a file name, a query or a saved state, are either reduced to an accepted form or rejected
 * with null. The saved state is written by one function and read by another, so their formats must
 * change together.
 */
import { describe, expect, it } from "vitest";
import {
  leerParametros,
  lineasRemitente,
  nombreFichero,
  paginaDeDetalle,
  parametrosGuardados,
  textoLegal,
  textoTercero,
} from "../../../../src/mvKiv/notificaciones/reglas.ts";

describe("the addressee banner", () => {
  // Type 1, as text or number, puts the company before the person. Without a type the line starts
  // with the nif.
  it.each([
    [
      { nif: "00000000T", apellido1: "Pérez", apellido2: "Gil", nombreSolo: "Ana" },
      "00000000T - Pérez Gil, Ana",
    ],
    [
      {
        tipoCertificado: "1",
        cif: "B00000000",
        entidad: "Obras SL",
        nif: "1",
        apellido1: "Ruiz",
        apellido2: "Sanz",
        nombreSolo: "Luis",
      },
      "B00000000 - Obras SL - Ruiz Sanz, Luis",
    ],
    [
      { tipoCertificado: 1, cif: "B1", entidad: "E", apellido1: "A", apellido2: "B", nombreSolo: "C" },
      "B1 - E - A B, C",
    ],
  ])("%o reads %j", (usuario, esperado) => {
    expect(textoTercero(usuario)).toBe(esperado);
  });
});

describe("detail rules", () => {
  // The three levels are ministry, directorate and service, in that order. A level equal to the
  // one above it becomes null, so X, X, Y gives X, null, Y and the name is not shown twice.
  it.each([
    [
      ["X", "X", "X"],
      ["X", null, null],
    ],
    [
      ["X", "X", "Y"],
      ["X", null, "Y"],
    ],
    [
      ["X", "Y", "Y"],
      ["X", "Y", null],
    ],
    [
      ["X", "Y", "Z"],
      ["X", "Y", "Z"],
    ],
  ])("sender %j shows %j", ([c, d, s], esperado) => {
    expect(
      lineasRemitente({ remitenteConsejeria: c, remitenteDireccion: d, remitenteServicio: s } as never),
    ).toEqual(esperado);
  });

  it("puts the days only into the first %1, from the text of the notification's scope", () => {
    // Scope "E" takes the first text and "P" the second.
    const d = { diasCaducidad: "7", ambito: "E" } as never;
    expect(textoLegal(d, "<p>%1 días, %1</p>", "postal")).toBe("<p>7 días, %1</p>");
    // "$&" is a special pattern in a replacement string and would put "%1" back. It must come out
    // literally, so the value cannot be handed to replace as a plain string.
    expect(textoLegal({ diasCaducidad: "$&", ambito: "P" } as never, "e", "quedan %1")).toBe("quedan $&");
  });

  // Only a pending notification of type "N" goes to the processing page; changing either the state
  // or the type leads to the reading page.
  it.each([
    ["P", "N", "procesarNotificacion"],
    ["P", "C", "leerNotificacion"],
    ["A", "N", "leerNotificacion"],
    ["C", "N", "leerNotificacion"],
  ])("state %s type %s opens %s", (estado, tipo, pagina) => {
    expect(paginaDeDetalle({ estado, tipo } as never)).toBe(pagina);
  });

  // Letters lose their accents and spaces disappear, while separators and markup signs become "_".
  // A name with nothing usable left takes "documento-" and the second argument, here "3".
  it.each([
    ["Resolución final.pdf", "Resolucionfinal.pdf"],
    ["../../etc/passwd", "_._etc_passwd"],
    ["a/b\\c:d.pdf", "a_b_c_d.pdf"],
    ['adjunto"><script>.pdf', "adjunto___script_.pdf"],
    ["...", "documento-3.pdf"],
    ["", "documento-3.pdf"],
  ])("keeps %j as %j", (nombre, esperado) => {
    const limpio = nombreFichero(nombre, "3");
    expect(limpio).toBe(esperado);
    // The name is never empty and never starts with a point; the next check excludes two points in
    // a row.
    expect(limpio).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
    expect(limpio).not.toContain("..");
  });
});

describe("launch and restore parameters", () => {
  it("a saved state keeps its sub-screen, filters and code", () => {
    const texto = parametrosGuardados({
      page: "leerNotificacion",
      estado: "A",
      tipo: "T",
      codigo: "2024142",
    });
    // The text is compared exactly, including the spaces around the commas, and must still parse
    // as JSON.
    expect(texto).toBe('{"page":"leerNotificacion" , "estado":"A" , "tipo":"T" , "codigo":"2024142" }');
    expect(leerParametros(texto, {})).toEqual({
      page: "leerNotificacion",
      estado: "A",
      tipo: "T",
      codigo: "2024142",
    });
  });

  it("a launch query opens the accept screen over every state", () => {
    // With nothing saved, the query is used. Its state "P" is kept, the type becomes "T", and the
    // page is the processing one.
    expect(leerParametros(null, { codigo: "12", estado: "P" })).toEqual({
      page: "procesarNotificacion",
      estado: "P",
      tipo: "T",
      codigo: "12",
    });
  });

  // The code is checked in both sources, and text that does not parse must give null rather than
  // throw.
  it.each([
    ["a launch without a code", null, { estado: "P" }],
    ["a code that is a path", null, { codigo: "../lista/1/99" }],
    ["a saved state that is not JSON", "{page:", {}],
    ["a saved code with a query", '{"page":"leerNotificacion","codigo":"1?x=1"}', {}],
    ["no parameters at all", null, {}],
  ])("%s is no launch", (_caso, guardados, consulta) => {
    expect(leerParametros(guardados, consulta as Record<string, string>)).toBeNull();
  });

  it("a state or sub-screen outside their forms falls back to every state and the accept screen", () => {
    // Each bad field falls back on its own: page, state and type take their defaults while the
    // valid code "7" is kept.
    expect(leerParametros('{"page":"otra","estado":"<b>","tipo":"x","codigo":"7"}', {})).toEqual({
      page: "procesarNotificacion",
      estado: "T",
      tipo: "T",
      codigo: "7",
    });
  });
});
