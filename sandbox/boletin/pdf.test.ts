/*
 * Reads a generated document back as a PDF viewer would, following its offsets and lengths.
 */
import { describe, expect, it } from "vitest";
import { generarPdf } from "./pdf.ts";

describe("PDF documents of the stand-in", () => {
  it("are valid PDF files: header, cross-reference table at the right offsets, end marker", () => {
    const pdf = generarPdf("GZT nº 45 (extraordinario)", [
      "Decreto \\ de ayudas",
      "a".repeat(200),
      "€ y “comillas”",
    ]);
    // Latin-1 gives one character per byte, so positions in this text are byte offsets in the
    // file.
    const texto = pdf.toString("latin1");
    expect(texto.startsWith("%PDF-1.4\n")).toBe(true);
    expect(texto.trimEnd().endsWith("%%EOF")).toBe(true);
    const inicioXref = Number(/startxref\n(\d+)/.exec(texto)![1]);
    expect(texto.slice(inicioXref, inicioXref + 4)).toBe("xref");
    // Matches only entries in use ("n"); the free entry that opens the table would shift the
    // object numbers by one.
    const posiciones = [...texto.matchAll(/(\d{10}) 00000 n \n/g)].map((m) => Number(m[1]));
    expect(posiciones.map((p, i) => texto.slice(p, p + `${i + 1} 0 obj`.length))).toEqual(
      posiciones.map((_, i) => `${i + 1} 0 obj`),
    );
    const longitud = Number(/\/Length (\d+) >>\nstream\n/.exec(texto)![1]);
    const inicio = texto.indexOf("stream\n") + "stream\n".length;
    expect(texto.slice(inicio + longitud, inicio + longitud + "\nendstream".length)).toBe("\nendstream");
    expect(texto).toContain("(GZT n\u00BA 45 \\(extraordinario\\)) Tj");
    expect(texto).toContain("(Decreto \\\\ de ayudas) '");
    // The euro sign and the curly quotes have no Latin-1 byte, so each becomes "?".
    expect(texto).toContain("(? y ?comillas?) '");
  });
});
