/*
 * Checks the step that replaces icon spans, SVG images and section headings in a document's markup
 * with drawings written inline. The style sheets say which file belongs to each icon class, and
 * those names, with two functions that read the files, form the sources the replacement works
 * from. Markup that does not fit exactly is left untouched. Most tests use small sources kept in
 * memory; the last group runs the same step over the real screen documents and looks for anything
 * left undrawn.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { documentosPantalla } from "../../../scripts/documentosPantalla.ts";
import {
  CLASE_MARCADOR,
  fuentesDe,
  iconosDeHojas,
  iconosEnLinea,
  iconosMenuDeHojas,
} from "../../../scripts/iconosEnLinea.ts";
import { CLASE_MARCADOR_SECCION } from "../../../src/plataforma/toolkit/secciones.ts";

const RAIZ = join(import.meta.dirname, "..", "..", "..");

describe("the icon names the style sheets give", () => {
  it.each([
    [
      "one icon",
      '.icono-menu {\n  --icono: url("lucide-static/icons/menu.svg");\n}',
      [["icono-menu", "menu.svg"]],
    ],
    [
      "a list of icons sharing a file",
      ".icono-cerrar,\n.icono-limpiar { --icono: url(lucide-static/icons/x.svg); }",
      [
        ["icono-cerrar", "x.svg"],
        ["icono-limpiar", "x.svg"],
      ],
    ],
    [
      "a local change of the picture, not a name",
      '.btnFiltrar .icono-ver { --icono: url("lucide-static/icons/eye.svg"); }',
      [],
    ],
    ["a rule in a comment", '/* .icono-viejo { --icono: url("lucide-static/icons/old.svg"); } */', []],
    ["a picture from elsewhere", '.icono-propio { --icono: url("../img/propio.svg"); }', []],
  ])("%s", (_, hoja, esperados) => {
    // Spreading the map gives pairs in the order the names were added. Only a rule whose selector
    // is the icon class alone names an icon: `.btnFiltrar .icono-ver` changes a picture in one
    // place, and taking it as a name would change that icon everywhere.
    expect([...iconosDeHojas([hoja])]).toEqual(esperados);
  });

  it("the side menu's names: each entry's picture, and the one of an entry without its own", () => {
    // The plain `.menuIcono` rule is stored under the empty name, as the picture for entries
    // without their own. The rule under `.panel` would turn `home` into `x.svg` if it counted, and
    // `.icono-menu` is an ordinary icon, not a menu entry.
    const hoja =
      '.menuIcono { --icono: url("lucide-static/icons/dot.svg"); }\n' +
      '.menuIcono.home { --icono: url("lucide-static/icons/house.svg"); }\n' +
      '.panel .menuIcono.home { --icono: url("lucide-static/icons/x.svg"); }\n' +
      '.icono-menu { --icono: url("lucide-static/icons/menu.svg"); }';
    expect([...iconosMenuDeHojas([hoja])]).toEqual([
      ["", "dot.svg"],
      ["home", "house.svg"],
    ]);
  });
});

/**
 * Carries what an icon file has and a document does not need: a licence comment, a class, a
 * namespace and a fixed size. The expected drawing keeps only the `viewBox`, the painting
 * attributes and the paths.
 */
const FLECHA =
  '<!-- @license x -->\n<svg\n  class="lucide lucide-arrow-left"\n  xmlns="http://www.w3.org/2000/svg"\n  width="24"\n  height="24"\n  viewBox="0 0 24 24"\n  fill="none"\n  stroke="currentColor"\n  stroke-width="2"\n>\n  <path d="m12 19-7-7 7-7" />\n  <path d="M19 12H5" />\n</svg>\n';
/**
 * The `title` is here to be removed, since browsers show it as a tooltip over the drawing.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 32" width="160" height="32"><title>Gobierno</title><rect x="0" y="4" width="24" height="24" fill="#1f5f8b"/><text x="32" y="21">Gobierno</text></svg>';

const MAS =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M5 12h14" /><path d="M12 5v14" /></svg>';
const MENOS = '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M5 12h14" /></svg>';
const ICONOS_SET: Record<string, string> = { "arrow-left.svg": FLECHA, "plus.svg": MAS, "minus.svg": MENOS };

const fuentes = {
  iconos: new Map([["icono-atras", "arrow-left.svg"]]),
  iconosMenu: new Map([
    ["", "minus.svg"],
    ["home", "plus.svg"],
  ]),
  // Throws for an unknown file, so a wrong icon name fails the test at once. `leerImagen` returns
  // `undefined` instead, because an image without a file is an expected case that leaves the
  // markup as it was.
  leerIcono: (f: string) => {
    const svg = ICONOS_SET[f];
    if (svg === undefined) throw new Error(f);
    return svg;
  },
  leerImagen: (ruta: string) => (ruta === "img/logo.svg" ? LOGO : undefined),
};

describe("the icons and the logo of a document's markup drawn inline", () => {
  it("an icon span becomes the drawing of its file, keeping its own classes and attributes", () => {
    const html = iconosEnLinea(
      '<button aria-label="Atrás"><span id="i1" class="icono icono-atras iconoSeccion" aria-hidden="true"></span></button>',
      fuentes,
    );
    // The span's own attributes come first and in their order, so its id and classes still work
    // for scripts and styles. `focusable="false"` is added to keep the drawing out of the tab
    // order in old browsers.
    expect(html).toBe(
      '<button aria-label="Atrás"><svg id="i1" class="icono icono-atras iconoSeccion" aria-hidden="true" focusable="false" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"><path d="m12 19-7-7 7-7" /><path d="M19 12H5" /></svg></button>',
    );
  });

  it.each([
    ["an icon the sheets do not name", '<span class="icono icono-otro" aria-hidden="true"></span>'],
    ["an icon screen readers read", '<span class="icono icono-atras"></span>'],
    [
      "an icon with an attribute of no value",
      '<span class="icono icono-atras" aria-hidden="true" hidden></span>',
    ],
    ["a span with content", '<span class="icono icono-atras" aria-hidden="true">x</span>'],
    ["a span that is no icon", '<span class="icono-atras" aria-hidden="true"></span>'],
    ["an image whose file is not there", '<img class="appOrganizacion" src="img/otro.svg" alt="Gobierno">'],
    ["an image a script reaches by its id", '<img id="imgTipo" src="img/logo.svg" alt="">'],
    ["an image that is no SVG", '<img src="img/logo.png" alt="Logo">'],
    ["an image with an attribute of no value", '<img src="img/logo.svg" alt="" hidden>'],
    ["a heading with an attribute of no value", "<summary hidden>Datos</summary>"],
  ])("%s is left as it is", (_, marcado) => {
    // The result must equal the input character by character. An image with an id is among these
    // cases because a script may set its `src`, which an `svg` element does not have.
    expect(iconosEnLinea(marcado, fuentes)).toBe(marcado);
  });

  it.each([
    [
      "a named image is an image named by its text alternative",
      '<img class="foto" src="img/logo.svg" alt="Gobierno" width="80" height="16" loading="lazy">',
      '<svg class="foto" width="80" height="16" role="img" aria-label="Gobierno" viewBox="0 0 160 32">',
    ],
    [
      "an image of no text alternative is hidden from screen readers",
      '<img src="img/logo.svg" alt="" width="80" height="16">',
      '<svg width="80" height="16" aria-hidden="true" focusable="false" viewBox="0 0 160 32">',
    ],
    [
      "an image without a size of its own takes its file's",
      '<img src="img/logo.svg" alt="">',
      '<svg width="160" height="32" aria-hidden="true" focusable="false" viewBox="0 0 160 32">',
    ],
  ])("%s", (_, marcado, apertura) => {
    // The shapes are the same in the three cases; only the opening tag changes. A size on the
    // image wins over the file's, so 80 by 16 stays, and without one the file's 160 by 32 is used.
    // The `viewBox` remains `0 0 160 32` in each case, which is what lets the drawing scale.
    expect(iconosEnLinea(marcado, fuentes)).toBe(
      `${apertura}<rect x="0" y="4" width="24" height="24" fill="#1f5f8b"/><text x="32" y="21">Gobierno</text></svg>`,
    );
  });

  it("a section's heading opens with the marker of both states, hidden from screen readers", () => {
    const html = iconosEnLinea(
      '<details open><summary id="s1">Datos <span>3</span></summary></details>',
      fuentes,
    );
    // Both drawings are in the markup from the start, a plus for the closed state and a minus for
    // the open one, each in a group with its own class. The marker goes before the heading's own
    // content, which is kept whole, inner `span` included.
    expect(html).toBe(
      `<details open><summary id="s1"><svg class="${CLASE_MARCADOR}" aria-hidden="true" focusable="false" viewBox="0 0 24 24" fill="none" stroke="currentColor">` +
        '<g class="marcadorCerrado"><path d="M5 12h14" /><path d="M12 5v14" /></g><g class="marcadorAbierto"><path d="M5 12h14" /></g></svg>' +
        "Datos <span>3</span></summary></details>",
    );
    // The class the toolkit's text setters keep.
    expect(CLASE_MARCADOR).toBe(CLASE_MARCADOR_SECCION);
  });

  it("the side menu's icons fill the empty template that asks for them, one drawing per name", () => {
    const html = iconosEnLinea(
      '<template id="iconosMenu"></template><template id="otra"></template>',
      fuentes,
    );
    // The drawings follow the order of the names in the sources. The empty name gives the class
    // `menuIcono` alone, and `home` gives `menuIcono home`. The other template shows that only the
    // one with this id is filled.
    expect(html).toBe(
      '<template id="iconosMenu">' +
        '<svg class="menuIcono" aria-hidden="true" focusable="false" viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M5 12h14" /></svg>' +
        '<svg class="menuIcono home" aria-hidden="true" focusable="false" viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M5 12h14" /><path d="M12 5v14" /></svg>' +
        '</template><template id="otra"></template>',
    );
  });

  it("the logo becomes its drawing, named by the image's text alternative and with no tooltip", () => {
    const html = iconosEnLinea(
      '<footer><img class="appOrganizacion" src="img/logo.svg" alt="Gobierno &quot;La Velna&quot;" width="160" height="32"></footer>',
      fuentes,
    );
    // The quotes in the text alternative must stay written as `&quot;` when they move to
    // `aria-label`; as plain quotes they would end the attribute early.
    expect(html).toBe(
      '<footer><svg class="appOrganizacion" width="160" height="32" role="img" aria-label="Gobierno &quot;La Velna&quot;" viewBox="0 0 160 32"><rect x="0" y="4" width="24" height="24" fill="#1f5f8b"/><text x="32" y="21">Gobierno</text></svg></footer>',
    );
  });
});

describe("the screen documents", () => {
  // Makes one test for each screen document found in the project, so the name of a failing test
  // tells which document is at fault.
  it.each(documentosPantalla(RAIZ).map((d) => [d, join(RAIZ, d)]))(
    "%s: every icon, SVG image and section marker of its markup is drawn in it",
    (_, fichero) => {
      const html = iconosEnLinea(readFileSync(fichero, "utf8"), fuentesDe(RAIZ, fichero));
      // `match` gives `null` when nothing is found, hence the empty list. On failure the
      // comparison prints the tags that were left, which shows what was not drawn.
      expect(html.match(/<span\b[^>]*\bclass="icono\b[^>]*>/g) ?? []).toEqual([]);
      // Only an image that a script gives its picture by its id stays a picture.
      expect(html.match(/<img\b(?![^>]*\bid=)[^>]*\.svg"[^>]*>/g) ?? []).toEqual([]);
      // The lookahead finds headings whose first content is not the marker, so a marker placed
      // after the text would be reported too.
      expect(html.match(/<summary\b[^>]*>(?!<svg class="marcadorSeccion")/g) ?? []).toEqual([]);
      // Each drawing needs a `viewBox` and a shape or group as its first child. An empty drawing,
      // or one that still opens with a `title`, fails, and the message shows its first 80
      // characters.
      for (const svg of html.match(/<svg\b[\s\S]*?<\/svg>/g) ?? [])
        expect(svg, svg.slice(0, 80)).toMatch(
          /<svg[^>]*\bviewBox="[^"]+"[^>]*>\s*<(path|rect|circle|line|polyline|polygon|ellipse|g)\b/,
        );
    },
  );
});
