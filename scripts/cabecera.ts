/**
 * The order of a built document's head. The first paint waits for every style sheet, and a request
 * goes out in the order the parser meets it: Vite puts the style sheets after the module script and
 * its preloads, and each document's language script (a classic script, which stops the parser until
 * it has run) comes first of all. So the style sheets move ahead of the first script of the head:
 * they are asked for at once, and the language script, which waits for them all the same, still
 * runs before anything is painted.
 */
import type { Plugin } from "vite";

const HOJA = /[ \t]*<link\b[^>]*\brel\s*=\s*["']?stylesheet\b[^>]*>[ \t]*\r?\n?/gi;

/** The document with the head's style sheets just before its first script, in their own order. */
export function hojasAntesDeScripts(html: string): string {
  const fin = html.search(/<\/head\s*>/i);
  if (fin < 0) return html;
  const cabecera = html.slice(0, fin);
  const hojas = cabecera.match(HOJA);
  const primerScript = cabecera.search(/<script\b/i);
  if (!hojas || primerScript < 0) return html;
  // Nothing to move when every style sheet is already ahead of the first script.
  const ultimaHoja = Math.max(...[...cabecera.matchAll(HOJA)].map((m) => m.index));
  if (ultimaHoja < primerScript) return html;
  const sinHojas = cabecera.replace(HOJA, "");
  const donde = sinHojas.search(/<script\b/i);
  const inicioLinea = sinHojas.lastIndexOf("\n", donde) + 1;
  const sangria = /^[ \t]*$/.test(sinHojas.slice(inicioLinea, donde))
    ? sinHojas.slice(inicioLinea, donde)
    : "";
  const bloque = hojas.map((h) => `${sangria}${h.trim()}\n`).join("");
  const corte = sangria ? inicioLinea : donde;
  return sinHojas.slice(0, corte) + bloque + sinHojas.slice(corte) + html.slice(fin);
}

/** Vite plugin: the style sheets of every built screen document ahead of its scripts. */
export function hojasPrimero(): Plugin {
  return {
    name: "velna-hojas-primero",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => (ctx.path.startsWith("/www/") ? hojasAntesDeScripts(html) : html),
    },
  };
}
