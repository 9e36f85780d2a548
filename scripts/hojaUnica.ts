/**
 * One style sheet per screen document. Vite gives each chunk's rules a file of their own, and a
 * document's head named every file its start-up chunks bring (seven on most documents): each is a
 * request the first paint waits for, however small, and the seven took longer to arrive than one
 * file of them all. The build joins the style sheets of each document's head into one file, in the
 * head's order (so the cascade is the same), named by its content, and the head names that file.
 *
 * A chunk loaded later (a dynamic import) asks for the style sheets of its own static imports,
 * and Vite's loader skips those the page already has by the address of a `<link>`; the files joined
 * in a document's sheet have none, and would be loaded again and put after the document's own rules.
 * So a dynamic import no longer names the sheets that its importer's own static imports brought:
 * they are in the page whenever the importer runs (in the document's sheet, or loaded with the
 * importer itself).
 */
import { createHash } from "node:crypto";
import { posix } from "node:path";
import type { Plugin } from "vite";
import { importacionesTransitivas, type Trozo } from "./cascada.ts";

const HOJA = /[ \t]*<link\b[^>]*\brel\s*=\s*["']?stylesheet\b[^>]*>[ \t]*\r?\n?/gi;

/** The addresses of the style sheets of the document's head, in their order. */
export function hojasDeCabecera(html: string): string[] {
  const fin = html.search(/<\/head\s*>/i);
  const cabecera = fin < 0 ? "" : html.slice(0, fin);
  return [...cabecera.matchAll(HOJA)].map((m) => /\bhref\s*=\s*["']?([^"'\s>]+)/i.exec(m[0])?.[1] ?? "");
}

/** The document with its head's style sheets replaced by one, `href`, where the first one was. */
export function conUnaHoja(html: string, href: string): string {
  const fin = html.search(/<\/head\s*>/i);
  if (fin < 0) return html;
  let primera = true;
  const cabecera = html.slice(0, fin).replace(HOJA, (enlace) => {
    if (!primera) return "";
    primera = false;
    return enlace.replace(/(\bhref\s*=\s*)(["']?)[^"'\s>]+\2/i, `$1"${href}"`);
  });
  return cabecera + html.slice(fin);
}

/** The name of the joined sheet of `contenido`, beside the files it joins. */
export function nombreHoja(contenido: string): string {
  const resumen = createHash("sha256").update(contenido).digest("base64url").slice(0, 10);
  return `assets/documento-${resumen}.css`;
}

/** The files of a built chunk that matter here: its static imports and its own style sheets. */
export interface TrozoConHojas extends Trozo {
  hojas: readonly string[];
}

/** The style sheets that the chunk `fichero` and its static imports, however deep, bring. */
export function hojasTraidas(fichero: string, trozos: ReadonlyMap<string, TrozoConHojas>): Set<string> {
  const hojas = new Set<string>();
  for (const f of [fichero, ...importacionesTransitivas(fichero, trozos)])
    for (const h of trozos.get(f)?.hojas ?? []) hojas.add(h);
  return hojas;
}

const TABLA =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);?\n/;

/**
 * The chunk's code with each dynamic import's list of files (`__vite__mapDeps([...])`, indices in the
 * table that opens the code) without the style sheets of `presentes`; the files are named relative
 * to the chunk `fichero`, the sheets by their place in the bundle.
 */
export function sinHojasPresentes(codigo: string, fichero: string, presentes: ReadonlySet<string>): string {
  const tabla = TABLA.exec(codigo);
  if (!tabla || presentes.size === 0) return codigo;
  const ficheros = JSON.parse(tabla[1]!) as string[];
  const carpeta = posix.dirname(fichero);
  const sobra = ficheros.map((f) => f.endsWith(".css") && presentes.has(posix.join(carpeta, f)));
  if (!sobra.includes(true)) return codigo;
  const cuerpo = codigo
    .slice(tabla[0].length)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, indices: string) => {
      const quedan = indices
        .split(",")
        .filter((i) => i !== "" && !sobra[Number(i)])
        .join(",");
      return `__vite__mapDeps([${quedan}])`;
    });
  return tabla[0] + cuerpo;
}

/** The bundle as this step reads it: chunks (code, imports, own sheets) and assets (source). */
type Salida =
  | {
      type: "chunk";
      code: string;
      imports: string[];
      viteMetadata?: { importedCss: Set<string> };
    }
  | { type: "asset"; source: string | Uint8Array };

const texto = (fuente: string | Uint8Array) =>
  typeof fuente === "string" ? fuente : new TextDecoder().decode(fuente);

/**
 * Vite plugin: each screen document of `www/` names one style sheet, the join of those its head
 * named, and the dynamic imports of every chunk leave out the sheets already in the page.
 */
export function hojaUnicaPorDocumento(): Plugin {
  return {
    name: "velna-hoja-unica",
    apply: "build",
    enforce: "post",
    // After Vite's own step that writes each dynamic import's list of files.
    generateBundle: {
      order: "post",
      handler(_opciones, paquete) {
        const salidas = paquete as unknown as Record<string, Salida>;
        const trozos = new Map<string, TrozoConHojas>();
        for (const [fichero, s] of Object.entries(salidas))
          if (s.type === "chunk")
            trozos.set(fichero, { imports: s.imports, hojas: [...(s.viteMetadata?.importedCss ?? [])] });
        for (const [fichero, s] of Object.entries(salidas)) {
          if (s.type === "chunk") s.code = sinHojasPresentes(s.code, fichero, hojasTraidas(fichero, trozos));
        }
        const emitidas = new Set<string>();
        for (const [fichero, s] of Object.entries(salidas)) {
          if (s.type !== "asset" || !fichero.startsWith("www/") || !fichero.endsWith(".html")) continue;
          const html = texto(s.source);
          const hrefs = hojasDeCabecera(html);
          if (hrefs.length < 2) continue;
          const carpeta = posix.dirname(fichero);
          const partes = hrefs.map((href) => {
            const hoja = salidas[posix.join(carpeta, href)];
            if (hoja?.type !== "asset")
              throw new Error(`${fichero}: its style sheet ${href} is not in the build`);
            return texto(hoja.source).trimEnd();
          });
          const contenido = `${partes.join("\n")}\n`;
          const nombre = nombreHoja(contenido);
          if (!emitidas.has(nombre)) {
            this.emitFile({ type: "asset", fileName: nombre, source: contenido });
            emitidas.add(nombre);
          }
          s.source = conUnaHoja(html, posix.relative(carpeta, nombre));
        }
      },
    },
  };
}
