import { join } from "node:path";
import type { Page } from "@playwright/test";
import { esperarAsentada, vigilar } from "../../scripts/bench/listo.ts";
import { AMPLIACIONES, fuenteDeGuion, ORIGEN_VIDEO } from "../../scripts/csp.ts";
import { documentosPantalla } from "../../scripts/documentosPantalla.ts";
import { expect, test } from "./apoyo.ts";

/**
 * The documents are listed while the tests are being collected, so the build must exist before the
 * run starts.
 */
const DIST = join(import.meta.dirname, "..", "..", "dist");
/** Every built screen document, as its address under the stand-in ("/www/index.html"). */
const documentos = () => documentosPantalla(DIST).map((d) => `/${d}`);

/**
 * The two fields of a violation event that are kept: the directive that refused and the address or
 * keyword it refused.
 */
interface Violacion {
  directiva: string;
  bloqueado: string;
}

/** Records every policy violation of the page from its first byte on. */
async function registrarViolaciones(page: Page): Promise<void> {
  // An init script runs in each new document before the document's own scripts, so violations
  // during parsing are caught. Each navigation starts again with an empty list, and frames keep
  // their own.
  await page.addInitScript(() => {
    const w = window as unknown as { __violaciones: Violacion[] };
    w.__violaciones = [];
    document.addEventListener(
      "securitypolicyviolation",
      (e) => w.__violaciones.push({ directiva: e.effectiveDirective, bloqueado: e.blockedURI }),
      { capture: true },
    );
  });
}

const violaciones = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violaciones: Violacion[] }).__violaciones);

/** Outside hosts answer from here: no request leaves the machine, and the policy is checked all the same. */
async function sinRedExterior(page: Page): Promise<void> {
  // Only https addresses are intercepted; the rest go on to the test server. The picture test
  // looks at the extension, so foto.jpg is answered with an empty SVG and a frame address with a
  // small HTML page.
  await page.route(/^https:\/\//, (ruta) => {
    const url = ruta.request().url();
    if (/\.(png|jpe?g|gif|svg|webp)(\?|$)/.test(url))
      return ruta.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      });
    return ruta.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>fuera</title>" });
  });
}

for (const documento of documentos()) {
  test(`${documento} carries the policy and breaks none of it while it starts`, async ({ page }) => {
    await sinRedExterior(page);
    await registrarViolaciones(page);
    // The network watch has to be in place before the navigation, since esperarAsentada uses it to
    // judge when the page has settled.
    const red = await vigilar(page);
    await page.goto(documento);
    // Whether the screen settles is the hostile walk's business; here it only has to have started.
    await esperarAsentada(page, red, 10_000);
    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Scripts of the app only, and the document's own inline scripts by their hash; a document that
    // runs WebAssembly may compile it, and nothing more.
    const enLinea = await page.evaluate(() =>
      [...document.querySelectorAll("script:not([src])")].map((s) => s.textContent ?? ""),
    );
    // Exactly one inline script is expected, so an added one fails here even if its hash were in
    // the policy.
    expect(enLinea).toHaveLength(1);
    // The hash is computed from the text found in the page, so a script changed after the policy
    // was written no longer matches it.
    const propias = [...enLinea.map(fuenteDeGuion), ...(AMPLIACIONES[documento]?.["script-src"] ?? [])];
    // The closing semicolon is part of the match: an extra source at the end of the directive
    // would make it fail.
    expect(politica).toContain(`script-src ${["'self'", ...propias].join(" ")};`);
    // The sources already accounted for are cut out first, because the standard keyword for
    // compiling WebAssembly contains the word "unsafe" itself. What remains must not have it in
    // any directive.
    const sinPropias = propias.reduce((texto, fuente) => texto.replace(` ${fuente}`, ""), politica ?? "");
    expect(sinPropias).not.toContain("unsafe");
    expect(await violaciones(page)).toEqual([]);
  });
}

test("the policy lets the app's pictures, frames and style writes through and blocks inline code", async ({
  page,
}) => {
  await sinRedExterior(page);
  await registrarViolaciones(page);
  await page.goto("/www/index.html");
  const resultado = await page.evaluate(async (origenVideo) => {
    const w = window as unknown as { __violaciones: Violacion[]; __enLinea?: number };
    // Resolves on the first of the named events. A refused load may end in either load or error,
    // and the trial must go on in both cases.
    const esperar = (el: HTMLElement, ...eventos: string[]) =>
      new Promise<void>((hecho) => {
        for (const e of eventos) el.addEventListener(e, () => hecho(), { once: true });
      });
    const caja = document.createElement("div");
    document.body.append(caja);
    // The listeners are attached before the element enters the page, so its end cannot be missed.
    const cargar = (el: HTMLElement) => {
      const fin = esperar(el, "load", "error");
      caja.append(el);
      return fin;
    };
    const antes = () => w.__violaciones.length;
    const permitidos: Record<string, number> = {};
    // A refused style attribute of the test's own, reported at its element: once its report has come,
    // so have those of everything done before it.
    const centinela = () =>
      new Promise<void>((hecho) => {
        // The span must be in the document before its attribute is set, or the report would not be
        // delivered to it. The recorder listens on document in the capture phase, so it has stored
        // this report by the time the span's own listener resolves the promise.
        const marca = document.createElement("span");
        marca.addEventListener("securitypolicyviolation", () => hecho(), { once: true });
        caja.append(marca);
        marca.setAttribute("style", "color: blue");
      });
    const probar = async (nombre: string, accion: () => Promise<void> | void) => {
      const n = antes();
      await accion();
      await centinela();
      // The final 1 is the sentinel's own report. With 3 entries before an inline script and 5
      // after the sentinel, the result is 5 - 3 - 1 = 1; a permitted action gives 0.
      permitidos[nombre] = w.__violaciones.length - n - 1;
    };
    const imagen = (src: string) => {
      const img = document.createElement("img");
      img.alt = "";
      img.src = src;
      return cargar(img);
    };
    const marco = (src: string) => {
      const f = document.createElement("iframe");
      f.title = "marco";
      f.src = src;
      return cargar(f);
    };
    await probar("own picture", () => imagen("/actualidad/imagenes/foto-1.svg"));
    await probar("https picture", () => imagen("https://www.velna.example/foto.jpg"));
    await probar("data picture", () =>
      imagen("data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=="),
    );
    await probar("video frame", () => marco(`${origenVideo}/embed/Xq3Lm9TzP0a`));
    await probar("own page frame", () => marco("/actualidad/eventos"));
    // Writes through the style object are not governed by the policy's inline style rule, unlike
    // the style attribute set as text further down.
    await probar("style writes", () => {
      caja.style.color = "rgb(1, 2, 3)";
      caja.style.cssText = "left: 50%; top: 50%";
    });
    await probar("inline script", () => {
      const s = document.createElement("script");
      s.textContent = "window.__enLinea = 1";
      document.body.append(s);
    });
    // A refused eval throws, and without the catch the sentinel would not run and the whole series
    // would stop.
    await probar("eval", () => {
      try {
        // biome-ignore lint/security/noGlobalEval: the policy must refuse it
        eval("window.__enLinea = 2");
      } catch {
        // refused
      }
    });
    await probar("style attribute", () => caja.setAttribute("style", "color: red"));
    await probar("style element", () => {
      const s = document.createElement("style");
      s.textContent = "body { color: red }";
      document.head.append(s);
    });
    await probar("foreign frame", () => marco("https://atacante.example/"));
    // An object element falls under its own directive, so it is refused even though the same
    // address is accepted in a frame.
    await probar("plugin", () => {
      const o = document.createElement("object");
      o.data = "/actualidad/eventos";
      const fin = esperar(o, "load", "error");
      caja.append(o);
      return fin;
    });
    return { violaciones: permitidos, enLinea: w.__enLinea ?? 0 };
  }, ORIGEN_VIDEO);
  // The whole table is compared, so a missing trial or a second report from one action fails as
  // well.
  expect(resultado.violaciones).toEqual({
    "own picture": 0,
    "https picture": 0,
    "data picture": 0,
    "video frame": 0,
    "own page frame": 0,
    "style writes": 0,
    "inline script": 1,
    eval: 1,
    "style attribute": 1,
    "style element": 1,
    "foreign frame": 1,
    plugin: 1,
  });
  // The inline script would have left 1 and eval 2; 0 is the fallback for a variable that was not
  // set.
  expect(resultado.enLinea).toBe(0);
});
