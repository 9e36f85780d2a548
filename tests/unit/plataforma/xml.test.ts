// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { atributo, elementos, hijo, leerXml, textoHijo } from "../../../src/plataforma/xml.ts";

/**
 * The three sections differ on purpose: the first has both attributes, the second just num, the
 * third just nombre. The anuncio elements sit one level below the root's children, and the empty
 * pdf is in the second one alone.
 */
const DOC = `<?xml version="1.0" encoding="UTF-8"?>
<sumario>
  <seccion num="1" nombre="Disposiciones"><anuncio id="a1"><titulo>Uno</titulo></anuncio></seccion>
  <seccion num="2"><anuncio id="a2"><titulo>Dos &amp; más</titulo><pdf/></anuncio></seccion>
  <seccion nombre="Otras"/>
</sumario>`;

describe("XML reading", () => {
  // Unparsable text, blanks and values that are not text at all must give null instead of
  // throwing.
  it.each([["<a><b></a>"], [""], ["   "], ["<html><body>Error 500"], [null], [42]])(
    "%j is not a document",
    (t) => {
      expect(leerXml(t)).toBeNull();
    },
  );

  it("selects elements by name, by attribute and by attribute value", () => {
    const doc = leerXml(DOC);
    expect(elementos(doc, "seccion")).toHaveLength(3);
    expect(elementos(doc, "seccion", "num").map((e) => atributo(e, "num"))).toEqual(["1", "2"]);
    expect(elementos(doc, "seccion", "nombre", "Otras")).toHaveLength(1);
    expect(elementos(null, "seccion")).toEqual([]);
  });

  it("reads the text of a direct child, empty when there is none", () => {
    const [a1, a2] = elementos(leerXml(DOC), "anuncio");
    expect(textoHijo(a1, "titulo")).toBe("Uno");
    expect(textoHijo(a2, "titulo")).toBe("Dos & más");
    expect(textoHijo(a2, "pdf")).toBe("");
    expect(textoHijo(a1, "pdf")).toBe("");
    // An anuncio is a grandchild of the root, so a search of direct children finds none.
    expect(hijo(leerXml(DOC)?.documentElement, "anuncio")).toBeNull();
    expect(atributo(a1, "falta")).toBe("");
  });
});
