import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fuentesDe, iconosDeHojas, iconosEnLinea } from "../../../scripts/iconosEnLinea.ts";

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
    expect([...iconosDeHojas([hoja])]).toEqual(esperados);
  });
});

const FLECHA =
  '<!-- @license x -->\n<svg\n  class="lucide lucide-arrow-left"\n  xmlns="http://www.w3.org/2000/svg"\n  width="24"\n  height="24"\n  viewBox="0 0 24 24"\n  fill="none"\n  stroke="currentColor"\n  stroke-width="2"\n>\n  <path d="m12 19-7-7 7-7" />\n  <path d="M19 12H5" />\n</svg>\n';
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 32" width="160" height="32"><title>Gobierno</title><rect x="0" y="4" width="24" height="24" fill="#1f5f8b"/><text x="32" y="21">Gobierno</text></svg>';

const fuentes = {
  iconos: new Map([["icono-atras", "arrow-left.svg"]]),
  leerIcono: (f: string) => {
    if (f !== "arrow-left.svg") throw new Error(f);
    return FLECHA;
  },
  leerImagen: (ruta: string) => (ruta === "img/logo.svg" ? LOGO : undefined),
};

describe("the icons and the logo of a document's markup drawn inline", () => {
  it("an icon span becomes the drawing of its file, keeping its own classes and attributes", () => {
    const html = iconosEnLinea(
      '<button aria-label="Atrás"><span id="i1" class="icono icono-atras iconoSeccion" aria-hidden="true"></span></button>',
      fuentes,
    );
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
    ["an image that is not the logo", '<img class="foto" src="img/logo.svg" alt="Foto">'],
    ["a logo whose file is not there", '<img class="appOrganizacion" src="img/otro.svg" alt="Gobierno">'],
  ])("%s is left as it is", (_, marcado) => {
    expect(iconosEnLinea(marcado, fuentes)).toBe(marcado);
  });

  it("the logo becomes its drawing, named by the image's text alternative and with no tooltip", () => {
    const html = iconosEnLinea(
      '<footer><img class="appOrganizacion" src="img/logo.svg" alt="Gobierno &quot;La Velna&quot;" width="160" height="32"></footer>',
      fuentes,
    );
    expect(html).toBe(
      '<footer><svg class="appOrganizacion" width="160" height="32" role="img" aria-label="Gobierno &quot;La Velna&quot;" viewBox="0 0 160 32"><rect x="0" y="4" width="24" height="24" fill="#1f5f8b"/><text x="32" y="21">Gobierno</text></svg></footer>',
    );
  });
});

function documentos(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory())
      return ["ayudas", "literales", "img"].includes(nombre) ? [] : documentos(ruta);
    return nombre.endsWith(".html") ? [ruta] : [];
  });
}

describe("the screen documents", () => {
  it.each(documentos(join(RAIZ, "www")).map((f) => [f.slice(RAIZ.length + 1), f]))(
    "%s: every icon and logo of its markup has a drawing of the set",
    (_, fichero) => {
      const html = iconosEnLinea(readFileSync(fichero, "utf8"), fuentesDe(RAIZ, fichero));
      expect(html.match(/<span\b[^>]*\bclass="icono\b[^>]*>/g) ?? []).toEqual([]);
      expect(html.match(/<img\b[^>]*appOrganizacion[^>]*>/g) ?? []).toEqual([]);
      for (const svg of html.match(/<svg\b[\s\S]*?<\/svg>/g) ?? [])
        expect(svg, svg.slice(0, 80)).toMatch(
          /<svg[^>]*\bviewBox="[^"]+"[^>]*>\s*<(path|rect|circle|line|polyline|polygon|ellipse)\b/,
        );
    },
  );
});
