/**
 * The Content-Security-Policy of every screen document, as a `<meta http-equiv>` that the build puts
 * in the `<head>` of each HTML of `www/`, ahead of every script and style sheet (a meta policy covers
 * only what follows it). Scripts, styles
 * and requests come only from the app itself and the configured service hosts; no inline script but
 * the ones the build itself writes (the language script, allowed by its hash), no `eval`, no inline
 * style in markup (style writes through `element.style` stay allowed, as the
 * date picker, the gallery and the dialogs do), no plugins, no `<base>`. Frames: the video embed
 * host and the budget-transparency portal pages. Pictures: the app, any HTTPS host and `data:`.
 * The build also refuses a document whose output would break under this policy (an inline
 * script or style, a `style=""` or `on...=` attribute).
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** Origin of the news videos' embed base (`ajustes.video.baseEmbebido` of src/ajustes/ajustes.ts). */
export const ORIGEN_VIDEO = "https://www.youtube-nocookie.com";

/** Service-host settings that the app calls with the HTTP client. */
const HOSTS_SERVICIO = [
  "VELNA_HOST_SERVICIOS",
  "VELNA_HOST_NOTICIAS",
  "VELNA_HOST_PORTAL",
  "VELNA_HOST_IDE",
  "VELNA_HOST_BI",
  "VELNA_HOST_MAPAS",
] as const;

type Entorno = Record<string, string | undefined>;

/**
 * The origin of a host setting, read as the app reads it: an origin, or a bare host name meaning
 * HTTPS; empty or unreadable gives null (the app then uses its own origin, which 'self' covers).
 */
export function origenDeHost(valor: string | undefined): string | null {
  const texto = (valor ?? "").trim().replace(/\/+$/, "");
  if (!texto) return null;
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(texto) ? texto : `https://${texto}`);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

const unicos = (valores: (string | null)[]) => [...new Set(valores.filter((v): v is string => !!v))];

/**
 * Sources that one document adds to the policy of every document. The hunting and fishing document
 * reads barcodes with a WebAssembly decoder (one of the app's own files), which the browser compiles
 * only under 'wasm-unsafe-eval'; no other document runs WebAssembly, and none may `eval` script.
 */
export const AMPLIACIONES: Record<string, Record<string, string[]>> = {
  "/www/cazaypesca.html": { "script-src": ["'wasm-unsafe-eval'"] },
};

/** The source that allows one inline script: the hash of its code, exactly as the element holds it. */
export function fuenteDeGuion(codigo: string): string {
  return `'sha256-${createHash("sha256").update(codigo, "utf8").digest("base64")}'`;
}

/**
 * The policy as a header or meta value, from the build settings, for the document at `ruta` of the
 * build, allowing the inline scripts whose code is in `guiones`.
 */
export function politicaSeguridad(entorno: Entorno, ruta = "", guiones: readonly string[] = []): string {
  const servicios = unicos(HOSTS_SERVICIO.map((h) => origenDeHost(entorno[h])));
  const directivas: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...guiones.map(fuenteDeGuion)]],
    ["style-src", ["'self'"]],
    ["img-src", ["'self'", "https:", "data:"]],
    ["connect-src", ["'self'", ...servicios]],
    ["frame-src", unicos(["'self'", ORIGEN_VIDEO, origenDeHost(entorno["VELNA_HOST_PORTAL"])])],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'self'"]],
  ];
  const propias = AMPLIACIONES[ruta] ?? {};
  return directivas.map(([d, fuentes]) => `${d} ${[...fuentes, ...(propias[d] ?? [])].join(" ")}`).join("; ");
}

/** What in a built document this policy would block, one line each; `permitidos`: the inline scripts' code it allows. */
export function contrariosAPolitica(html: string, permitidos: readonly string[] = []): string[] {
  const hallados: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const conDireccion = /\ssrc\s*=/i.test(m[1]!);
    if (conDireccion ? m[2]!.trim() : !permitidos.includes(m[2]!)) hallados.push("an inline <script>");
  }
  if (/<style[\s>]/i.test(html)) hallados.push("a <style> element");
  for (const m of html.matchAll(/<[a-z][^>]*?\s(style|on[a-z]+)\s*=/gi))
    hallados.push(`a ${m[1]}="" attribute`);
  if (/\b(?:href|src|action)\s*=\s*["']?\s*javascript:/i.test(html)) hallados.push("a javascript: address");
  return [...new Set(hallados)];
}

/**
 * Vite plugin: the policy's meta in every built document of `www/`; test pages stay as they are.
 * The hosts come from the settings the build itself resolved (environment and `.env` files);
 * `guiones` is the code of the inline scripts the build writes into the documents.
 */
export function politicaEnDocumentos(guiones: readonly string[] = []): Plugin {
  let entorno: Entorno = {};
  return {
    name: "velna-politica-seguridad",
    apply: "build",
    configResolved(config) {
      entorno = config.env as Entorno;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.path.startsWith("/www/")) return html;
        const contrarios = contrariosAPolitica(html, guiones);
        if (contrarios.length)
          throw new Error(`${ctx.path} breaks the Content-Security-Policy: ${contrarios.join(", ")}`);
        const politica = politicaSeguridad(
          entorno,
          ctx.path,
          guiones.filter((g) => html.includes(`<script>${g}</script>`)),
        );
        // Right after the charset declaration, which must stay in the first bytes, and before any
        // script or style sheet of the document.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${politica}">`;
        const charset = /<meta\s+charset\s*=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (m) => `${m}\n  ${meta}`);
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: politica },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
