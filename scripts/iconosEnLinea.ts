/**
 * The icons, pictures and section markers of a screen document's own markup, written into it as
 * inline SVG.
 *
 * Chromium makes every SVG picture (a CSS mask naming an SVG file, an `<img>` of one, a data address)
 * a document of its own on the main thread, ~10 ms each on a slow phone, and those of the markup
 * came before the first paint or between it and the screen's data. An `<svg>` element of the
 * document costs only its own style and layout. So:
 * - each `<span class="icono icono-x" aria-hidden="true"></span>` becomes the `<svg>` of the file that
 *   the style sheets give `icono-x` (`.icono-x { --icono: url("lucide-static/icons/f.svg"); }`);
 * - each `<img>` of an SVG file beside the document becomes the `<svg>` of that file: named by its
 *   `alt` (`role="img"`), or hidden from screen readers when its `alt` is empty. An image with an id
 *   stays as it is: a script reaches it by its id and may give it another picture;
 * - each `<summary>` gets, first, the open-and-close marker that the toolkit otherwise draws as a
 *   mask (`.marcadorSeccion`: the plus and the minus of the set, the sheet shows the one that fits);
 * - an empty `<template id="iconosMenu">` is filled with the drawing of every side-menu icon name
 *   (`.menuIcono.x`, and `.menuIcono` alone for an entry without a picture of its own), one `<svg>`
 *   each, for a screen that makes those icons at run time to copy instead of a mask.
 * The style sheets stay the one source of which file draws which icon: the icons that screens make
 * at run time are still masks of the same files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The icon set's folder, as the style sheets name it. */
const CARPETA_SET = "lucide-static/icons/";

/** Presentation attributes of an icon file's root that the inline icon keeps (size comes from the CSS). */
const ATRIBUTOS_DIBUJO = new Set([
  "viewBox",
  "fill",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
]);

/** The files of the set that a section's marker draws, closed and open (the toolkit's mask names them too). */
const MARCADOR_CERRADO = "plus.svg";
const MARCADOR_ABIERTO = "minus.svg";

/** Class of the marker written into a section's heading; the toolkit's mask stands back for it. */
export const CLASE_MARCADOR = "marcadorSeccion";

/** Attributes of an `<img>` that an `<svg>` has no use for. */
const SOLO_IMG = new Set(["src", "alt", "loading", "decoding", "fetchpriority"]);

/** A rule whose selectors are only icon classes and which gives them a file of the set. */
const REGLA_ICONO =
  /([^{}]+)\{[^{}]*--icono\s*:\s*url\(\s*["']?lucide-static\/icons\/([\w-]+\.svg)["']?\s*\)[^{}]*\}/g;

/** Name → file of the set, for each selector of the style sheets' icon rules that `nombreDe` names. */
function iconosPorSelector(
  hojas: readonly string[],
  nombreDe: (selector: string) => string | undefined,
): Map<string, string> {
  const iconos = new Map<string, string>();
  for (const hoja of hojas) {
    const sinComentarios = hoja.replace(/\/\*[\s\S]*?\*\//g, "");
    for (const [, selectores = "", fichero = ""] of sinComentarios.matchAll(REGLA_ICONO)) {
      for (const selector of selectores.split(",")) {
        const nombre = nombreDe(selector);
        if (nombre !== undefined) iconos.set(nombre, fichero);
      }
    }
  }
  return iconos;
}

/**
 * Icon name (`icono-x`) → file of the set, from the rules of the style sheets' text. A selector list
 * names each of its icons (`.icono-cerrar, .icono-limpiar`); a rule whose selector is anything else
 * than one icon class (`.btnX .icono`) is a local change, not a name, and is left out.
 */
export function iconosDeHojas(hojas: readonly string[]): Map<string, string> {
  return iconosPorSelector(hojas, (selector) => /^\s*\.(icono-[\w-]+)\s*$/.exec(selector)?.[1]);
}

/** The side-menu icon names of the style sheets' rules (`.menuIcono.home`; "" for `.menuIcono` alone) → file. */
export function iconosMenuDeHojas(hojas: readonly string[]): Map<string, string> {
  return iconosPorSelector(hojas, (selector) => {
    const nombre = /^\s*\.menuIcono(?:\.([\w-]+))?\s*$/.exec(selector);
    return nombre ? (nombre[1] ?? "") : undefined;
  });
}

interface Dibujo {
  /** The root's attributes kept, written out (` viewBox="0 0 24 24" fill="none"...`). */
  atributos: string;
  /** What the root holds, its whitespace between elements taken out. */
  contenido: string;
}

const ATRIBUTO = /([\w:-]+)\s*=\s*"([^"]*)"/g;

function atributosDe(etiqueta: string): [string, string][] {
  return [...etiqueta.matchAll(ATRIBUTO)].map(([, n = "", v = ""]) => [n, v]);
}

/** Whether a tag's attributes are all written `name="value"`, so that they can all be carried over. */
const soloConValor = (etiqueta: string) => etiqueta.replace(ATRIBUTO, "").trim() === "";

/** The drawing of an SVG file: its root's attributes that `conservar` accepts and its content. */
export function leerDibujo(svg: string, conservar: (atributo: string) => boolean): Dibujo {
  const sinComentarios = svg.replace(/<!--[\s\S]*?-->/g, "").replace(/<\?xml[\s\S]*?\?>/, "");
  const raiz = /<svg\b([^>]*)>([\s\S]*)<\/svg\s*>/.exec(sinComentarios);
  if (!raiz) throw new Error("not an SVG file");
  const atributos = atributosDe(raiz[1] ?? "")
    .filter(([n]) => conservar(n))
    .map(([n, v]) => ` ${n}="${v}"`)
    .join("");
  const contenido = (raiz[2] ?? "").replace(/>\s+</g, "><").trim();
  return { atributos, contenido };
}

/** An attribute as the markup wrote it (its value is source text already: it is copied as it is). */
const escribir = ([n, v]: [string, string]) => ` ${n}="${v}"`;

/** An icon element of the markup: a span with the icon classes, hidden from screen readers, empty. */
const SPAN_ICONO = /<span\b([^>]*)>\s*<\/span>/g;

export interface FuentesDibujo {
  /** Icon name → its file of the set. */
  iconos: ReadonlyMap<string, string>;
  /** Side-menu icon name → its file of the set. */
  iconosMenu: ReadonlyMap<string, string>;
  /** The text of a file of the set (`menu.svg`). */
  leerIcono: (fichero: string) => string;
  /** The text of an image the markup names (`img/logo-organizacion.svg`), as the document names it; none outside the app. */
  leerImagen: (ruta: string) => string | undefined;
}

/** The markup's icon spans, SVG images and section headings drawn inline; anything else left as it was. */
export function iconosEnLinea(html: string, fuentes: FuentesDibujo): string {
  const dibujos = new Map<string, Dibujo>();
  const dibujoIcono = (fichero: string) => {
    let d = dibujos.get(fichero);
    if (!d) {
      d = leerDibujo(fuentes.leerIcono(fichero), (n) => ATRIBUTOS_DIBUJO.has(n));
      dibujos.set(fichero, d);
    }
    return d;
  };

  const conIconos = html.replace(SPAN_ICONO, (span, resto: string) => {
    if (!soloConValor(resto)) return span;
    const atributos = atributosDe(resto);
    const clases = atributos.find(([n]) => n === "class")?.[1].split(/\s+/) ?? [];
    if (!clases.includes("icono")) return span;
    if (!atributos.some(([n, v]) => n === "aria-hidden" && v === "true")) return span;
    const nombres = clases.filter((c) => fuentes.iconos.has(c));
    // One icon of the set, and nothing but attributes the svg can carry as they are.
    if (nombres.length !== 1) return span;
    const d = dibujoIcono(fuentes.iconos.get(nombres[0] as string) as string);
    const propios = atributos.map(escribir).join("");
    return `<svg${propios} focusable="false"${d.atributos}>${d.contenido}</svg>`;
  });

  const conImagenes = conIconos.replace(/<img\b([^>]*)>/g, (img, resto: string) => {
    if (!soloConValor(resto.replace(/\/\s*$/, ""))) return img;
    const atributos = new Map(atributosDe(resto));
    const src = atributos.get("src");
    if (atributos.has("id") || !src?.endsWith(".svg")) return img;
    const svg = fuentes.leerImagen(src);
    if (svg === undefined) return img;
    // The name is the img's text alternative; a title of the file would show as a tooltip.
    const d = leerDibujo(
      svg.replace(/<title\b[\s\S]*?<\/title\s*>/g, ""),
      (n) => n === "viewBox" || n === "preserveAspectRatio",
    );
    const propios = [...atributos]
      .filter(([n]) => !SOLO_IMG.has(n))
      .map(escribir)
      .join("");
    // An image without a size of its own in the markup keeps the size its file gives.
    const tamano = atributos.has("width") || atributos.has("height") ? "" : tamanoDe(svg);
    const alt = atributos.get("alt") ?? "";
    const nombre = alt === "" ? ' aria-hidden="true" focusable="false"' : ` role="img" aria-label="${alt}"`;
    return `<svg${propios}${tamano}${nombre}${d.atributos}>${d.contenido}</svg>`;
  });

  const cerrado = dibujoIcono(MARCADOR_CERRADO);
  const abierto = dibujoIcono(MARCADOR_ABIERTO);
  const marcador =
    `<svg class="${CLASE_MARCADOR}" aria-hidden="true" focusable="false"${cerrado.atributos}>` +
    `<g class="marcadorCerrado">${cerrado.contenido}</g><g class="marcadorAbierto">${abierto.contenido}</g></svg>`;
  const conMarcadores = conImagenes.replace(/<summary\b([^>]*)>/g, (cabecera, resto: string) =>
    soloConValor(resto) ? `${cabecera}${marcador}` : cabecera,
  );

  return conMarcadores.replace(
    /(<template id="iconosMenu">)\s*(<\/template>)/,
    (_, abre: string, cierra: string) => {
      const iconos = [...fuentes.iconosMenu].map(([nombre, fichero]) => {
        const d = dibujoIcono(fichero);
        const clase = nombre ? `menuIcono ${nombre}` : "menuIcono";
        return `<svg class="${clase}" aria-hidden="true" focusable="false"${d.atributos}>${d.contenido}</svg>`;
      });
      return `${abre}${iconos.join("")}${cierra}`;
    },
  );
}

/** The width and height that an SVG file's root gives, written out. */
function tamanoDe(svg: string): string {
  const raiz = /<svg\b([^>]*)>/.exec(svg.replace(/<!--[\s\S]*?-->/g, ""))?.[1] ?? "";
  return atributosDe(raiz)
    .filter(([n]) => n === "width" || n === "height")
    .map(escribir)
    .join("");
}

/** Every style sheet under `carpeta`. */
function hojasBajo(carpeta: string): string[] {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return hojasBajo(ruta);
    return nombre.endsWith(".css") ? [ruta] : [];
  });
}

/**
 * Where the drawings of `documento` (a file under `raiz`) come from: the icon names of the style
 * sheets of `src/`, the set's files, and the images beside the document.
 */
export function fuentesDe(raiz: string, documento: string): FuentesDibujo {
  const carpetaSet = join(raiz, "node_modules", CARPETA_SET);
  const hojas = hojasBajo(join(raiz, "src")).map((f) => readFileSync(f, "utf8"));
  return {
    iconos: iconosDeHojas(hojas),
    iconosMenu: iconosMenuDeHojas(hojas),
    leerIcono: (fichero) => readFileSync(join(carpetaSet, fichero), "utf8"),
    leerImagen: (ruta) => {
      const fichero = resolve(dirname(documento), ruta);
      return fichero.startsWith(raiz) && existsSync(fichero) ? readFileSync(fichero, "utf8") : undefined;
    },
  };
}

/**
 * Vite plugin: every screen document (built and served by the dev server) with the icons, SVG
 * images and section markers of its markup inline. The icon names are read again from the style sheets for every
 * document, so that a sheet changed in the dev server counts at once.
 */
export function iconosEnDocumentos(raiz: string): Plugin {
  return {
    name: "velna-iconos-en-linea",
    transformIndexHtml: {
      order: "pre",
      handler: (html, ctx) => iconosEnLinea(html, fuentesDe(raiz, ctx.filename)),
    },
  };
}
