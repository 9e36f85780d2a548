/**
 * The hidden sub-screens of a built screen document, kept out of its live markup until its scripts
 * run. Only the first sub-screen (`pagina-activa`) shows at the first paint, yet the browser built,
 * before that paint, the elements of every other sub-screen and hidden popup of the body (up to
 * 40 KB of markup on some documents). The build wraps each run of them in a
 * `<template data-ocultas>`, whose content the parser reads into a fragment aside from the
 * document, and the common start-up puts each such content back in the template's place while its
 * texts are on their way, before any screen code runs (`src/plataforma/toolkit/plantillasOcultas.ts`,
 * called from `src/screens/comun/screenSetup.ts`), so the screens find the same markup in the same
 * order as written.
 */
import type { Plugin } from "vite";

/** The attribute of the templates this step writes (the start-up looks for it). */
export const ATRIBUTO_OCULTAS = "data-ocultas";

/** Elements with no end tag. */
const VACIOS = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

/** Elements whose content is text up to their end tag. */
const TEXTO = new Set(["script", "style", "textarea", "title"]);

interface Hijo {
  inicio: number;
  fin: number;
  apertura: string;
}

const ETIQUETA = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)\b[^>]*?(\/?)>/g;

/** The elements directly inside `html.slice(desde, hasta)` (which holds whole elements), in order. */
function hijosDirectos(html: string, desde: number, hasta: number): Hijo[] {
  const hijos: Hijo[] = [];
  let nivel = 0;
  let actual: Hijo | null = null;
  ETIQUETA.lastIndex = desde;
  for (let m = ETIQUETA.exec(html); m && m.index < hasta; m = ETIQUETA.exec(html)) {
    if (m[0].startsWith("<!--")) continue;
    const cierre = m[1] === "/";
    const nombre = m[2]!.toLowerCase();
    if (!cierre) {
      if (nivel === 0) actual = { inicio: m.index, fin: -1, apertura: m[0] };
      if (TEXTO.has(nombre)) {
        const finTexto = html.toLowerCase().indexOf(`</${nombre}`, ETIQUETA.lastIndex);
        ETIQUETA.lastIndex = finTexto < 0 ? hasta : finTexto;
        nivel++;
      } else if (!VACIOS.has(nombre) && m[3] !== "/") nivel++;
    } else nivel--;
    if (nivel === 0 && actual) {
      actual.fin = ETIQUETA.lastIndex;
      hijos.push(actual);
      actual = null;
    }
  }
  return hijos;
}

const atributo = (apertura: string, nombre: string): string | null =>
  new RegExp(`\\s${nombre}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i")
    .exec(apertura)
    ?.slice(1)
    .find((v) => v !== undefined) ?? null;

/** A child of the body that the first paint does not show: another sub-screen, or a hidden popup. */
function oculto(apertura: string): boolean {
  const clases = (atributo(apertura, "class") ?? "").split(/\s+/);
  if (atributo(apertura, "data-role") === "page") return !clases.includes("pagina-activa");
  return clases.includes("oculto");
}

/** The document with each run of hidden children of its body wrapped in one template. */
export function subpantallasEnPlantillas(html: string): string {
  const cuerpo = /<body\b[^>]*>/i.exec(html);
  const finCuerpo = html.search(/<\/body\s*>/i);
  if (!cuerpo || finCuerpo < 0) return html;
  const hijos = hijosDirectos(html, cuerpo.index + cuerpo[0].length, finCuerpo);
  const tramos: [number, number][] = [];
  let anterior: Hijo | null = null;
  for (const hijo of hijos) {
    const sigue = anterior && tramos.length && tramos.at(-1)![1] === anterior.fin;
    if (oculto(hijo.apertura)) {
      // Consecutive hidden children (only text or comments between them) share one template.
      if (sigue && /^\s*(?:<!--[\s\S]*?-->\s*)*$/.test(html.slice(anterior!.fin, hijo.inicio)))
        tramos.at(-1)![1] = hijo.fin;
      else tramos.push([hijo.inicio, hijo.fin]);
    }
    anterior = hijo;
  }
  let salida = html;
  for (const [inicio, fin] of tramos.reverse())
    salida = `${salida.slice(0, inicio)}<template ${ATRIBUTO_OCULTAS}>${salida.slice(inicio, fin)}</template>${salida.slice(fin)}`;
  return salida;
}

/** Vite plugin: every built screen document with its hidden sub-screens and popups in templates. */
export function subpantallasOcultas(): Plugin {
  return {
    name: "velna-subpantallas-ocultas",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => (ctx.path.startsWith("/www/") ? subpantallasEnPlantillas(html) : html),
    },
  };
}
