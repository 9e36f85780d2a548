import { describe, expect, it } from "vitest";
import { hojasAntesDeScripts } from "../../../scripts/cabecera.ts";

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
    expect(hojasAntesDeScripts(CABECERA(dentro))).toBe(CABECERA(dentro));
  });
});
