/*
 * Checks the Content-Security-Policy of the screen documents at three levels. First comes the
 * policy text, built from host settings, the document's path and the inline scripts allowed in it.
 * Then comes the search for markup which that policy would block. Last comes the Vite plugin that
 * uses both: it takes the hosts from the resolved configuration, writes the policy into each
 * screen document, and throws if the document holds something the policy forbids. A script allowed
 * in the policy must also be allowed in the search, so both take the same exact code.
 */
import { createHash } from "node:crypto";
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ResolvedConfig } from "vite";
import { describe, expect, it } from "vitest";
import {
  contrariosAPolitica,
  fuenteDeGuion,
  ORIGEN_VIDEO,
  politicaEnDocumentos,
  politicaSeguridad,
} from "../../../scripts/csp.ts";
import { ajustes } from "../../../src/ajustes/ajustes.ts";

/** The sources of one directive of a policy text. */
function fuentes(politica: string, directiva: string): string[] {
  // Directives are separated by semicolons, and each is a name followed by its sources: `img-src
  // 'self' https:` gives `'self'` and `https:`. A missing directive gives an empty list, just like
  // one without sources, so a test expecting sources fails in both cases.
  const d = politica.split(";").map((t) => t.trim().split(/\s+/));
  return d.find(([nombre]) => nombre === directiva)?.slice(1) ?? [];
}

describe("the screen documents' Content-Security-Policy", () => {
  it.each([
    ["no host settings", {}, ["'self'"], ["'self'", ORIGEN_VIDEO]],
    [
      "a bare host name, meaning HTTPS",
      { VELNA_HOST_SERVICIOS: "servicios.velna.example" },
      ["'self'", "https://servicios.velna.example"],
      ["'self'", ORIGEN_VIDEO],
    ],
    [
      "an address with a path and a port, reduced to its origin",
      { VELNA_HOST_NOTICIAS: " http://127.0.0.1:9000/ckan/ ", VELNA_HOST_BI: "https://bi.velna.example/" },
      ["'self'", "http://127.0.0.1:9000", "https://bi.velna.example"],
      ["'self'", ORIGEN_VIDEO],
    ],
    [
      "the portal host, which also shows pages in frames",
      { VELNA_HOST_PORTAL: "www.velna.example", VELNA_HOST_IDE: "www.velna.example" },
      ["'self'", "https://www.velna.example"],
      ["'self'", ORIGEN_VIDEO, "https://www.velna.example"],
    ],
    [
      "unreadable or non-web settings, left out",
      { VELNA_HOST_MAPAS: "http://[::1", VELNA_HOST_IDE: "javascript://x", VELNA_HOST_BI: "   " },
      ["'self'"],
      ["'self'", ORIGEN_VIDEO],
    ],
  ])(
    "with %s, requests and frames go only to the app and the configured hosts",
    (_c, entorno, conexion, marcos) => {
      const politica = politicaSeguridad(entorno);
      expect(fuentes(politica, "connect-src")).toEqual(conexion);
      expect(fuentes(politica, "frame-src")).toEqual(marcos);
    },
  );

  it("allows no inline script, eval, inline style, plugin or base address, and pictures from HTTPS", () => {
    const politica = politicaSeguridad({ VELNA_HOST_SERVICIOS: "servicios.velna.example" });
    // This broad pattern suits only the common policy. The hunting and fishing document carries
    // `'wasm-unsafe-eval'`, which would match it, so the tests of that document use a narrower
    // one.
    expect(politica).not.toMatch(/unsafe|\*/);
    expect(fuentes(politica, "default-src")).toEqual(["'self'"]);
    expect(fuentes(politica, "script-src")).toEqual(["'self'"]);
    expect(fuentes(politica, "style-src")).toEqual(["'self'"]);
    expect(fuentes(politica, "img-src")).toEqual(["'self'", "https:", "data:"]);
    expect(fuentes(politica, "object-src")).toEqual(["'none'"]);
    expect(fuentes(politica, "base-uri")).toEqual(["'none'"]);
    expect(fuentes(politica, "form-action")).toEqual(["'self'"]);
  });

  it("lets only the hunting and fishing document compile its barcode decoder's WebAssembly", () => {
    const entorno = { VELNA_HOST_SERVICIOS: "servicios.velna.example" };
    expect(fuentes(politicaSeguridad(entorno, "/www/cazaypesca.html"), "script-src")).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
    // The whole path decides, not the file name: `cazaypesca.html` inside `mvKiv` gets the common
    // policy.
    for (const ruta of ["/www/index.html", "/www/boletin.html", "/www/mvKiv/cazaypesca.html"])
      expect(fuentes(politicaSeguridad(entorno, ruta), "script-src")).toEqual(["'self'"]);
    // The opening quote in the pattern matters: `'unsafe-eval'` matches, while
    // `'wasm-unsafe-eval'` does not, because there the quote stands before `wasm`.
    expect(politicaSeguridad(entorno, "/www/cazaypesca.html")).not.toMatch(/'unsafe-(eval|inline)'/);
  });

  it("allows the inline scripts it is given by the hash of their exact code, and nothing else inline", () => {
    const codigo = 'document.documentElement.classList.add("x");';
    // The hash is worked out here with Node's own SHA-256, so the expected source does not depend
    // on the function under test. The standard wants it in base64, inside single quotes.
    const hash = createHash("sha256").update(codigo).digest("base64");
    expect(fuenteDeGuion(codigo)).toBe(`'sha256-${hash}'`);
    const politica = politicaSeguridad({}, "/www/cazaypesca.html", [codigo]);
    expect(fuentes(politica, "script-src")).toEqual(["'self'", `'sha256-${hash}'`, "'wasm-unsafe-eval'"]);
    expect(politica).not.toMatch(/'unsafe-(eval|inline)'/);
    // One space more gives another hash, and the browser would then refuse the script. The code
    // must be hashed exactly as it stands between its tags.
    expect(fuenteDeGuion(`${codigo} `)).not.toBe(fuenteDeGuion(codigo));
  });

  it("frames the host the news videos are embedded from", () => {
    // Ties the origin in the policy to the address the settings give for embedded videos. If one
    // changed without the other, the browser would block the video frames.
    expect(new URL(ajustes.video.baseEmbebido).origin).toBe(ORIGEN_VIDEO);
  });
});

describe("what in a built document the policy would block", () => {
  it.each([
    ["a module script by address", '<script type="module" crossorigin src="../assets/a.js"></script>', []],
    ["an inline script", "<script>window.x = 1</script>", ["an inline <script>"]],
    [
      "a script with an address and a body",
      '<script src="a.js">window.x = 1</script>',
      ["an inline <script>"],
    ],
    ["a style element", "<style>p { color: red }</style>", ["a <style> element"]],
    ["a style attribute", '<p class="a" style="color: red">x</p>', ['a style="" attribute']],
    [
      "an event handler attribute",
      '<button type="button" onclick="go()">x</button>',
      ['a onclick="" attribute'],
    ],
    ["a javascript: address", '<a href="javascript:void(0)">x</a>', ["a javascript: address"]],
    ["plain markup and a style sheet", '<link rel="stylesheet" href="a.css"><p data-style="x">x</p>', []],
  ])("%s", (_caso, html, esperado) => {
    // An empty list means that nothing would be blocked. The last case guards against a loose
    // match: `data-style` must not be taken for a `style` attribute.
    expect(contrariosAPolitica(`<!DOCTYPE html><html><head></head><body>${html}</body></html>`)).toEqual(
      esperado,
    );
  });

  it.each([
    ["the allowed code", "<script>window.x = 1</script>", []],
    ["the allowed code with a space more", "<script>window.x = 1 </script>", ["an inline <script>"]],
    ["other code", "<script>window.y = 2</script>", ["an inline <script>"]],
  ])("an inline script given as allowed, found with %s", (_caso, html, esperado) => {
    const documento = `<!DOCTYPE html><html><head>${html}</head><body></body></html>`;
    // Allowed code is compared exactly, as its hash would be: `window.x = 1 ` with a space at the
    // end is reported although it does the same.
    expect(contrariosAPolitica(documento, ["window.x = 1"])).toEqual(esperado);
  });
});

describe("the build step that adds the policy", () => {
  const plugin = politicaEnDocumentos();
  // Vite calls `configResolved` before it transforms any document, and the tests keep that order
  // by hand, since the plugin learns the hosts here. The casts are needed because Vite types a
  // hook as either a function or an object with a handler.
  (plugin.configResolved as (c: ResolvedConfig) => void)({
    env: { VELNA_HOST_SERVICIOS: "servicios.velna.example" },
  } as unknown as ResolvedConfig);
  const transformar = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler;
  // The handler gets an empty `this` and a context holding only the path and file name, so it
  // would fail here if it came to need more of Vite's context.
  const en = (path: string, html: string) =>
    transformar.call({} as never, html, { path, filename: path } as IndexHtmlTransformContext);

  const DOCUMENTO =
    '<!DOCTYPE html><html><head>\n  <meta charset="utf-8">\n  <script type="module" src="a.js"></script></head><body></body></html>';

  it("puts the policy right after the charset declaration of a screen document, ahead of its scripts", () => {
    const html = en("/www/mvKiv/login.html", DOCUMENTO) as string;
    // A policy in a `meta` element does not cover what comes before it, so it has to stand ahead
    // of the first script.
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf("charset"));
    expect(meta).toBeLessThan(html.indexOf("<script"));
    expect(html).toContain("connect-src 'self' https://servicios.velna.example;");
  });

  it("gives the hunting and fishing document its own policy and every other document the common one", () => {
    // The semicolon in the expected text closes the list of sources, so a source too many would
    // fail as well.
    expect(en("/www/cazaypesca.html", DOCUMENTO)).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(en("/www/agenda.html", DOCUMENTO)).toContain("script-src 'self';");
  });

  it("allows the inline script the build wrote by its hash, and stops a document with another", () => {
    // Allowed scripts are given when the plugin is created, so this test needs an instance of its
    // own, with its own call to `configResolved`.
    const conGuiones = politicaEnDocumentos(["window.x = 1"]);
    (conGuiones.configResolved as (c: ResolvedConfig) => void)({ env: {} } as unknown as ResolvedConfig);
    const en2 = (html: string) =>
      (conGuiones.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler.call({} as never, html, {
        path: "/www/agenda.html",
        filename: "/www/agenda.html",
      } as IndexHtmlTransformContext);
    // `replace` with a text pattern changes only the first match, so the inline script lands just
    // before the module script.
    const html = en2(DOCUMENTO.replace("<script", "<script>window.x = 1</script><script")) as string;
    expect(html).toContain(`script-src 'self' ${fuenteDeGuion("window.x = 1")};`);
    // A document without it keeps the policy without the hash.
    expect(en2(DOCUMENTO)).toContain("script-src 'self';");
    expect(() => en2(DOCUMENTO.replace("<script", "<script>window.y = 2</script><script"))).toThrow(
      /agenda\.html breaks the Content-Security-Policy: an inline <script>/,
    );
  });

  it("leaves the test pages as they are", () => {
    // `toBe` against the input shows that a path under `/tests/` gets neither a policy nor any
    // other change.
    expect(en("/tests/paginas/menu.html", DOCUMENTO)).toBe(DOCUMENTO);
  });

  it("stops the build of a screen document that the policy would break", () => {
    // The handler must throw, not just warn: a document returned with the forbidden attribute
    // would be built and then lose that style in the browser.
    expect(() => en("/www/index.html", DOCUMENTO.replace("<body>", '<body><p style="x">'))).toThrow(
      /index\.html breaks the Content-Security-Policy: a style="" attribute/,
    );
  });
});
