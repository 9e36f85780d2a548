/**
 * The order of a built document's head. The first paint waits for every style sheet, and a request
 * goes out in the order the parser meets it: Vite puts the style sheets after the module script and
 * its preloads. So the style sheets move ahead of the first script of the head: they are asked for
 * at once.
 *
 * Each document's language script (`public/idioma.js`, which the source documents load by its
 * address) is written inline, ahead of the style sheets: a classic script stops the parser until it
 * has run, and one after the style sheets also waits for all of them to arrive, so the module script
 * that follows was asked for only then. Inline and first, it runs at once, still before anything is
 * painted, and the parser goes on to the sheets and the module without a stop. The policy of the
 * documents allows it by its hash (scripts/csp.ts).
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

/** The language script as a document's head carries it inline: its code without its comments. */
export function codigoIdioma(fuente: string): string {
  const codigo = fuente
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split("\n")
    .filter((linea) => !/^\s*\/\//.test(linea))
    .map((linea) => linea.trimEnd())
    .filter((linea) => linea.trim() !== "")
    .join("\n");
  // Text that would end the element or change how the parser reads it.
  if (/<\/script|<!--/i.test(codigo)) throw new Error("the language script cannot be written inline");
  return codigo;
}

const GUION_IDIOMA =
  /[ \t]*<script\b[^>]*\bsrc\s*=\s*["']?[^"'\s>]*\bidioma\.js["']?[^>]*>\s*<\/script>[ \t]*\r?\n?/i;

/**
 * The document with its language script, loaded by address, replaced by `codigo` inline, just before
 * the first style sheet or script of the head; a document without it is left as it is.
 */
export function idiomaEnLinea(html: string, codigo: string): string {
  const fin = html.search(/<\/head\s*>/i);
  if (fin < 0) return html;
  const cabecera = html.slice(0, fin);
  if (!GUION_IDIOMA.test(cabecera)) return html;
  const sinGuion = cabecera.replace(GUION_IDIOMA, "");
  const donde = sinGuion.search(/<(?:script\b|link\b[^>]*\brel\s*=\s*["']?stylesheet\b)/i);
  const corte = donde < 0 ? sinGuion.length : sinGuion.lastIndexOf("\n", donde) + 1;
  const sangria = donde < 0 ? "  " : sinGuion.slice(corte, donde);
  const guion = `${/^[ \t]*$/.test(sangria) ? sangria : ""}<script>${codigo}</script>\n`;
  const antes = sinGuion.slice(0, corte);
  return `${antes}${antes.endsWith("\n") ? "" : "\n"}${guion}${sinGuion.slice(corte)}${html.slice(fin)}`;
}

/**
 * Vite plugin: in every built screen document, the language script (`codigoIdioma` of its file)
 * inline ahead of the style sheets, and the style sheets ahead of the other scripts.
 */
export function cabeceraDocumentos(codigo: string): Plugin {
  return {
    name: "velna-cabecera",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) =>
        ctx.path.startsWith("/www/") ? idiomaEnLinea(hojasAntesDeScripts(html), codigo) : html,
    },
  };
}
