/**
 * Draws an SVG picture of the app as PNG files at fixed scales, with the system's Chromium, for a
 * picture whose vector drawing costs the first paint too much (a text in a font of its own, a
 * style's background that the browser would make a document of). The PNG files are kept in the
 * repository beside their SVG source; run again after changing the source:
 *
 *   npx tsx scripts/rasterizar.ts <file.svg> <width> <height> <scale>...
 *
 * `width` and `height` are the picture's CSS pixels (its file's size, or its drawing's box); each
 * scale writes a file of that many device pixels per CSS pixel beside it: `<file>.png` for 1,
 * `<file>@2x.png` for 2 (tests/unit/scripts/rasterizar.test.ts holds every such file to that size).
 */
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { buscarChromium } from "./chromium.ts";

const [fuente, ancho, alto, ...escalas] = process.argv.slice(2);
if (!fuente || !ancho || !alto || escalas.length === 0) {
  console.error("usage: tsx scripts/rasterizar.ts <file.svg> <width> <height> <scale>...");
  process.exit(2);
}
const ejecutable = buscarChromium();
if (!ejecutable) throw new Error("no Chromium found (CHROME_PATH or PATH)");

// The drawing inline in a page, as the documents draw it, over nothing.
const svg = readFileSync(fuente, "utf8").replace(/<\?xml[\s\S]*?\?>/, "");
const pagina = `<!DOCTYPE html><html><head><style>html,body{margin:0;background:transparent}
svg{display:block;width:${ancho}px;height:${alto}px}</style></head><body>${svg}</body></html>`;

const navegador = await chromium.launch({ executablePath: ejecutable, args: ["--disable-gpu"] });
try {
  for (const factor of escalas) {
    const destino = fuente.replace(/\.svg$/, factor === "1" ? ".png" : `@${factor}x.png`);
    const contexto = await navegador.newContext({
      viewport: { width: Number(ancho), height: Number(alto) },
      deviceScaleFactor: Number(factor),
    });
    const page = await contexto.newPage();
    await page.setContent(pagina);
    writeFileSync(destino, await page.locator("svg").first().screenshot({ omitBackground: true }));
    console.log(`${destino}: ${Number(ancho) * Number(factor)}x${Number(alto) * Number(factor)}`);
    await contexto.close();
  }
} finally {
  await navegador.close();
}
