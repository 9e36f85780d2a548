import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { codigoIdioma, hojasAntesDeScripts, idiomaEnLinea } from "../../../scripts/cabecera.ts";

/**
 * The body carries a style sheet link of its own, tarde.css, so that a rewrite reaching past the
 * end of the head is noticed. The inserted text follows the charset tag, which must stay first.
 */
const CABECERA = (dentro: string) =>
  `<!DOCTYPE html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n${dentro}</head>\n<body>\n  <p>Agenda</p>\n  <link rel="stylesheet" href="tarde.css">\n</body>\n</html>\n`;

/** The tags of the head, in order, as the parser meets them. */
const etiquetas = (html: string) =>
  [...html.slice(0, html.indexOf("</head>")).matchAll(/<(script|link|meta)\b[^>]*>/g)].map((m) => m[0]);

describe("the style sheets of a built document ahead of its scripts", () => {
  it.each([
    [
      "the language script and the module script of the build before the sheets",
      '  <script src="../idioma.js"></script>\n  <script type="module" src="../assets/a.js"></script>\n  <link rel="stylesheet" href="../assets/uno.css">\n  <link rel="stylesheet" crossorigin href="../assets/dos.css">\n',
      [
        '<meta charset="utf-8">',
        '<link rel="stylesheet" href="../assets/uno.css">',
        '<link rel="stylesheet" crossorigin href="../assets/dos.css">',
        '<script src="../idioma.js">',
        '<script type="module" src="../assets/a.js">',
      ],
    ],
    [
      "a sheet already first and one after the scripts",
      '  <link rel="stylesheet" href="uno.css">\n  <script src="idioma.js"></script>\n  <link rel="stylesheet" href="dos.css">\n',
      [
        '<meta charset="utf-8">',
        '<link rel="stylesheet" href="uno.css">',
        '<link rel="stylesheet" href="dos.css">',
        '<script src="idioma.js">',
      ],
    ],
  ])("%s: every sheet moves before the first script, in its own order", (_, dentro, orden) => {
    // All sheets move as a block to just before the first script. Their relative order has to
    // survive, since later rules override earlier ones in the cascade.
    const html = hojasAntesDeScripts(CABECERA(dentro));
    expect(etiquetas(html)).toEqual(orden);
    // The body is left as it is, and so are the scripts' own tags.
    expect(html.slice(html.indexOf("</head>"))).toBe(CABECERA("").slice(CABECERA("").indexOf("</head>")));
    expect(html).toContain('<script src="');
  });

  it.each([
    ["no script in the head", '  <link rel="stylesheet" href="uno.css">\n'],
    ["no sheet in the head", '  <script src="idioma.js"></script>\n'],
    [
      "every sheet already ahead",
      '  <link rel="stylesheet" href="uno.css">\n  <script src="idioma.js"></script>\n',
    ],
    [
      "a preload that is no sheet",
      '  <script src="idioma.js"></script>\n  <link rel="modulepreload" href="a.js">\n',
    ],
  ])("leaves a document with %s unchanged", (_, dentro) => {
    // Compares the whole text, so even a change of white space fails. The preload case shows that
    // a link counts as a sheet by its rel and not by being a link.
    expect(hojasAntesDeScripts(CABECERA(dentro))).toBe(CABECERA(dentro));
  });
});

describe("the language script written inline in a built document's head", () => {
  // Contains no "<", which the pattern used further down to pick out inline scripts relies on.
  const CODIGO = 'document.documentElement.classList.add("x");';
  const GUION = `<script>${CODIGO}</script>`;

  it.each([
    [
      "the build's own order: sheets, then the language script and the module",
      '  <title>Agenda</title>\n  <link rel="stylesheet" href="../assets/uno.css">\n  <link rel="stylesheet" href="../assets/dos.css">\n  <script src="../idioma.js" ></script>\n  <script type="module" src="../assets/a.js"></script>\n',
      [
        '<meta charset="utf-8">',
        GUION,
        '<link rel="stylesheet" href="../assets/uno.css">',
        '<link rel="stylesheet" href="../assets/dos.css">',
        '<script type="module" src="../assets/a.js">',
      ],
    ],
    [
      "a mini-app document, one folder deeper, with the module first",
      '  <script type="module" src="../../assets/a.js"></script>\n  <script src="../../idioma.js" vite-ignore></script>\n',
      ['<meta charset="utf-8">', GUION, '<script type="module" src="../../assets/a.js">'],
    ],
    [
      "no other script or sheet in the head",
      '  <title>Agenda</title>\n  <script src="../idioma.js"></script>\n',
      ['<meta charset="utf-8">', GUION],
    ],
  ])("%s: it runs first of the head's scripts and sheets, with no request", (_, dentro, orden) => {
    // The inlined script goes right after the charset tag, ahead of sheets and modules, wherever
    // its reference stood and however many folders deep the path went.
    const html = idiomaEnLinea(CABECERA(dentro), CODIGO);
    const cabecera = html.slice(0, html.indexOf("</head>"));
    // The first alternative takes an inline script together with its code, so the list proves the
    // content as well as the place. Other tags are matched by their opening tag alone.
    expect(
      [...cabecera.matchAll(/<script>[^<]*<\/script>|<(script|link|meta)\b[^>]*>/g)].map((m) => m[0]),
    ).toEqual(orden);
    // A remaining mention of the file would mean the browser still fetches it.
    expect(html).not.toContain("idioma.js");
    expect(html.slice(html.indexOf("</head>"))).toBe(CABECERA("").slice(CABECERA("").indexOf("</head>")));
  });

  it.each([
    ["no language script", '  <script type="module" src="../assets/a.js"></script>\n'],
    ["a script whose name only ends like it", '  <script src="../otroidioma.js"></script>\n'],
  ])("leaves a document with %s unchanged", (_, dentro) => {
    // The name has to match as a whole path segment: otroidioma.js ends in the same letters but is
    // a different file.
    expect(idiomaEnLinea(CABECERA(dentro), CODIGO)).toBe(CABECERA(dentro));
  });

  it("carries the file's code without its comments, and still holds the captions for a stored English", () => {
    // Reads the script the application ships, so an edit to that file is tested here too.
    const codigo = codigoIdioma(readFileSync(join(import.meta.dirname, "../../../public/idioma.js"), "utf8"));
    // This also rejects two slashes inside a string, so an address written in that file would fail
    // here although it is no comment.
    expect(codigo).not.toMatch(/\/\*|\/\//);
    expect(codigo).toContain('localStorage.getItem("idioma")');
    for (const [guardado, retenida] of [
      ["en", true],
      ["en-GB", true],
      ["es-ES", false],
      ["es", false],
      [null, false],
    ] as const) {
      const clases = new Set<string>();
      // The stub answers alike for whichever key is asked, which is why the key "idioma" is
      // checked separately above.
      const ventana = { localStorage: { getItem: () => guardado } };
      const documento = { documentElement: { classList: { add: (c: string) => clases.add(c) } } };
      new Function("window", "document", codigo)(ventana, documento);
      // The class is expected for "en" and for a regional form such as "en-GB"; Spanish, or
      // nothing stored, must leave the captions visible.
      expect(clases.has("textos-pendientes"), String(guardado)).toBe(retenida);
    }
  });

  it.each([
    ["the end of its element", 'if (a) document.write("</script>");'],
    ["a comment opening that changes how the parser reads it", 'var x = "<!--";'],
  ])("refuses a script holding %s", (_, fuente) => {
    // The HTML parser does not understand JavaScript strings: a closing script tag inside one
    // would end the element early. Such code must stop with an error, not be written into the
    // page.
    expect(() => codigoIdioma(fuente)).toThrow(/inline/);
  });
});
