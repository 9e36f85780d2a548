/*
 * Checks which catalogue files are reported as having no entries, using real files in a temporary
 * folder. Each test writes its tree through carpeta, which records the root in raiz so that
 * afterEach can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { catalogosSinEntradas } from "../../../scripts/catalogosSinEntradas.ts";

let raiz: string | undefined;

afterEach(() => {
  if (raiz) rmSync(raiz, { recursive: true, force: true });
  raiz = undefined;
});

/** A folder with the given files (path from the folder: text). */
function carpeta(ficheros: Record<string, string>): string {
  raiz = mkdtempSync(join(tmpdir(), "catalogos-"));
  for (const [ruta, texto] of Object.entries(ficheros)) {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), texto);
  }
  return raiz;
}

describe("the catalogue files the build knows to hold no entries", () => {
  it("are those of every literales folder, however deep, whose text has no entry line", () => {
    // None of these lines counts as an entry: comments, even of a commented-out entry, a byte
    // order mark, blank lines, text with no equals sign, and an equals sign with no key before it.
    const r = carpeta({
      "www/literales/literales": "app.cerrar = Cerrar",
      "www/literales/literales_es": "# Spanish: the base file's texts.\n# app.cerrar = Cerrar\n",
      "www/literales/literales_en": "",
      "www/literales/literales_eu": "\uFEFF\r\n   \r\nsin igual\n= sin clave\n",
      "www/mvKiv/literales/literales_es-ES": "app.cerrar = Cerrar (es-ES)",
      "www/mvKiv/literales/literales_es": "# nothing",
      "www/ayudas/literales_es": "# not a catalogue folder",
      "tests/paginas/literales/literales_es": "# outside the folders given",
    });
    // The folder otra is never created and must simply add nothing. Results are sorted paths
    // relative to the root.
    expect(catalogosSinEntradas(r, [join(r, "www"), join(r, "otra")])).toEqual([
      "www/literales/literales_en",
      "www/literales/literales_es",
      "www/literales/literales_eu",
      "www/mvKiv/literales/literales_es",
    ]);
  });
});
