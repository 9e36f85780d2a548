/**
 * Benchmark of the screen toolkit (not a test): the median time from a keystroke in the filter box
 * of a 2,500-row list with dividers to the end of the next frame, in headless Chromium at normal
 * CPU speed, and the toolkit's JS and CSS gzipped. Goals: under 16 ms, under 15 KB together.
 * Run with `npm run bench:toolkit`; results also go to bench-results/toolkit.json.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, type Rollup } from "vite";
import { crearServidor } from "../sandbox/servidor.ts";
import { buscarChromium } from "./chromium.ts";

const raiz = join(import.meta.dirname, "..");
const salida = join(raiz, "bench-results");
const carpetaPagina = join(salida, "pagina");
/**
 * Serves three times: as the entry's name in the page build, as the path of its HTML under the
 * root, and as the address `medir` opens, so all three move together.
 */
const PAGINA = "tests/paginas/listaLarga";
/**
 * Each run of Backspaces is as long as the text before it (7, 9 and 5), so the next word starts
 * from an empty box and no press leaves the text unchanged. That makes 44 keystrokes, each
 * filtering the list anew.
 */
const TECLAS = [
  ..."boletin",
  ..."\b".repeat(7),
  ..."decreto 1",
  ..."\b".repeat(9),
  ..."ayuda",
  ..."\b".repeat(5),
  ..."zz",
];

/**
 * Sorts a copy, since the caller's samples stay in keystroke order. An even count averages the two
 * middle values; an empty list gives NaN.
 */
function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

/**
 * Nearest rank, without interpolation: for 41 values and p = 95, ceil(38.95) = 39, so the result
 * is index 38, the third largest.
 */
function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)];
}

/** The toolkit alone, minified as the app bundles it, and gzipped. */
async function tamanos(): Promise<{ js: number; css: number }> {
  // `write: false` keeps the bundle in memory, and a library build returns one output per format,
  // hence the array.
  const resultado = (await build({
    configFile: false,
    root: raiz,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry: join(raiz, "src/plataforma/toolkit/index.ts"), formats: ["es"], fileName: "toolkit" },
    },
  })) as Rollup.RollupOutput[];
  let js = 0;
  let css = 0;
  for (const pieza of resultado.flatMap((r) => r.output)) {
    // Chunks carry their text in `code`, assets in `source`. Each file is compressed on its own,
    // so the totals are sums of separate gzip streams.
    const bytes = gzipSync(pieza.type === "chunk" ? pieza.code : pieza.source, { level: 9 }).length;
    if (pieza.fileName.endsWith(".js")) js += bytes;
    else if (pieza.fileName.endsWith(".css")) css += bytes;
  }
  return { js, css };
}

async function construirPagina(): Promise<void> {
  await build({
    configFile: false,
    root: raiz,
    base: "./",
    logLevel: "silent",
    build: {
      outDir: carpetaPagina,
      emptyOutDir: true,
      target: "es2022",
      modulePreload: { polyfill: false },
      rollupOptions: { input: { [PAGINA]: join(raiz, `${PAGINA}.html`) } },
    },
  });
}

async function medir(): Promise<{ frame: number[]; script: number[]; filas: number }> {
  const servidor = crearServidor({ carpetaApp: carpetaPagina, rutas: [] });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((r) => servidor.listen(0, "127.0.0.1", r));
  const { port } = servidor.address() as AddressInfo;
  const navegador = await chromium.launch({
    executablePath: buscarChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await navegador.newPage({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625 });
    await page.goto(`http://127.0.0.1:${port}/${PAGINA}.html`);
    await page.waitForSelector("#larga.pagina-activa");
    const filas = await page.locator("#larga-lista > li:not([data-role=list-divider])").count();
    await page.evaluate(() => {
      const w = window as unknown as { frame: number[]; script: number[] };
      w.frame = [];
      w.script = [];
      const caja = document.getElementById("filtro-larga")!;
      let inicioInput = 0;
      caja.addEventListener(
        "keydown",
        (e) => {
          // The event's own timestamp shares its time origin with `performance.now()`, so the
          // sample also includes any wait before this listener ran.
          const t0 = e.timeStamp;
          requestAnimationFrame(() => {
            // A task posted from the frame callback runs once that frame has been rendered.
            const canal = new MessageChannel();
            canal.port1.onmessage = () => w.frame.push(performance.now() - t0);
            canal.port2.postMessage(0);
          });
        },
        { capture: true },
      );
      // The window's capture phase comes first and the document's bubble phase after the box's own
      // listeners, so the difference is the time of the synchronous `input` handlers between them.
      window.addEventListener("input", () => (inicioInput = performance.now()), { capture: true });
      document.addEventListener("input", () => w.script.push(performance.now() - inicioInput));
    });
    await page.locator("#filtro-larga").focus();
    for (const tecla of TECLAS) {
      // Read before the press: a count taken afterwards could already include the new frame, and
      // the wait below would then run into its time-out. Waiting for the count to grow also keeps
      // keystrokes from overlapping.
      const antes = await page.evaluate(() => (window as unknown as { frame: number[] }).frame.length);
      // Typing falls at any moment of the display's refresh cycle, not just after a frame.
      await page.waitForTimeout(20 + Math.random() * 17);
      await page.keyboard.press(tecla === "\b" ? "Backspace" : tecla);
      await page.waitForFunction((n) => (window as unknown as { frame: number[] }).frame.length > n, antes, {
        polling: 5,
      });
    }
    const datos = await page.evaluate(() => {
      const w = window as unknown as { frame: number[]; script: number[] };
      return { frame: w.frame, script: w.script };
    });
    return { frame: datos.frame, script: datos.script, filas };
  } finally {
    await navegador.close();
    servidor.close();
  }
}

const { js, css } = await tamanos();
// Must finish before `medir`, which serves the folder written here.
await construirPagina();
const { frame, script, filas } = await medir();
// The first keystrokes warm the page up (first filter pass reads every row's text).
const calientes = frame.slice(3);
/**
 * `pulsaciones` counts all 44 keystrokes, while the medians, the p95 and the maximum rest on the
 * 41 after the first three. `primeraPasadaMs` reports the very first filter pass, which those
 * figures leave out.
 */
const informe = {
  filas,
  pulsaciones: frame.length,
  fotogramaMedianaMs: Number(mediana(calientes).toFixed(1)),
  fotogramaP95Ms: Number(percentil(calientes, 95).toFixed(1)),
  fotogramaMaximoMs: Number(Math.max(...calientes).toFixed(1)),
  filtroMedianaMs: Number(mediana(script.slice(3)).toFixed(2)),
  primeraPasadaMs: Number(script[0].toFixed(2)),
  jsGzipBytes: js,
  cssGzipBytes: css,
  totalGzipBytes: js + css,
};
mkdirSync(salida, { recursive: true });
writeFileSync(join(salida, "toolkit.json"), `${JSON.stringify(informe, null, 2)}\n`);
console.log(`List of ${filas} rows with dividers, ${frame.length} keystrokes in the filter box:`);
console.log(
  `  keystroke to next frame: median ${informe.fotogramaMedianaMs} ms, p95 ${informe.fotogramaP95Ms} ms, ` +
    `max ${informe.fotogramaMaximoMs} ms (goal: median < 16 ms)`,
);
console.log(
  `  filter pass alone: median ${informe.filtroMedianaMs} ms (first pass ${informe.primeraPasadaMs} ms)`,
);
// A KB is 1024 bytes here, so the goal is 15,360 bytes. The goals are only printed beside the
// results; missing one does not make the run fail.
console.log(
  `Toolkit gzipped: JS ${js} B + CSS ${css} B = ${((js + css) / 1024).toFixed(1)} KB (goal < 15 KB)`,
);
