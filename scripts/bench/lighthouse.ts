/**
 * Lighthouse for the screen benchmark. It is large (about 110 MB installed), so it stays out of the
 * project's install: the first run puts a pinned version into `.tmp/lighthouse` with npm, and later
 * runs reuse it. It drives the same Chromium as the rest of the benchmark (CHROME_PATH).
 *
 * A document open to anyone is scored by the CLI in a browser of its own. A document that needs a
 * login session (`puntuarConSesion`) is scored in a browser in which the benchmark has logged in
 * first, through Lighthouse's own Node API on a tab of that browser: the session lives in per-run
 * storage (`sessionStorage`), which belongs to a tab, so the CLI's new tab would score the hand-over
 * to the login instead of the screen. Lighthouse still clears the HTTP cache before it loads the
 * document (a cold load, as for every other document); the storage types it clears by default
 * (file systems, shader cache, service workers, cache storage) hold nothing of the session, which
 * lives in per-run storage, local storage and IndexedDB.
 */
import { execFile } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { type Page, chromium as playwright } from "playwright-core";

const ejecutar = promisify(execFile);

/** The newest 12.x release known to install and run on Node 20 here. */
export const VERSION_LIGHTHOUSE = "12.2.3";

export interface Puntuaciones {
  rendimiento: number;
  accesibilidad: number;
  /** Audits of the accessibility category that failed, by id. */
  fallosAccesibilidad: string[];
}

export type Lighthouse = { cli: string; carpeta: string; version: string } | { motivo: string };

function versionInstalada(carpeta: string): string | null {
  const pkg = join(carpeta, "node_modules", "lighthouse", "package.json");
  if (!existsSync(pkg)) return null;
  return (JSON.parse(readFileSync(pkg, "utf8")) as { version: string }).version;
}

/** The pinned Lighthouse, installed into `carpeta` when it is not there yet. */
export async function prepararLighthouse(carpeta: string): Promise<Lighthouse> {
  const cli = join(carpeta, "node_modules", "lighthouse", "cli", "index.js");
  if (versionInstalada(carpeta) === VERSION_LIGHTHOUSE && existsSync(cli))
    return { cli, carpeta, version: VERSION_LIGHTHOUSE };
  console.log(`Installing Lighthouse ${VERSION_LIGHTHOUSE} into ${carpeta} (once)...`);
  try {
    rmSync(carpeta, { recursive: true, force: true });
    mkdirSync(carpeta, { recursive: true });
    await ejecutar(
      "npm",
      [
        "install",
        "--no-save",
        "--no-audit",
        "--no-fund",
        "--no-package-lock",
        "--prefix",
        carpeta,
        `lighthouse@${VERSION_LIGHTHOUSE}`,
      ],
      { timeout: 300_000, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (e) {
    const texto = (e as { stderr?: string }).stderr || (e as Error).message;
    const lineas = texto.split("\n").filter((l) => l.trim() && !/complete log of this run/.test(l));
    return { motivo: `npm could not install it: ${lineas.slice(0, 2).join(" / ").trim()}` };
  }
  return existsSync(cli) ? { cli, carpeta, version: VERSION_LIGHTHOUSE } : { motivo: "npm installed no CLI" };
}

interface Informe {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string }>;
  runtimeError?: { message: string };
}

function banderasChromium(): string[] {
  const banderas = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking"];
  // Chromium refuses its sandbox as root; Playwright drops it the same way.
  if (process.getuid?.() === 0) banderas.push("--no-sandbox");
  return banderas;
}

const CATEGORIAS = ["performance", "accessibility"];

/** The two scores of a report, and the accessibility audits that failed. */
function leerInforme(informe: string): Puntuaciones {
  const r = JSON.parse(readFileSync(informe, "utf8")) as Informe;
  if (r.runtimeError) throw new Error(r.runtimeError.message);
  const puntos = (c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
  const fallosAccesibilidad = (r.categories["accessibility"]?.auditRefs ?? [])
    .map((a) => a.id)
    .filter((id) => r.audits[id]?.scoreDisplayMode === "binary" && r.audits[id]?.score === 0);
  return { rendimiento: puntos("performance"), accesibilidad: puntos("accessibility"), fallosAccesibilidad };
}

/**
 * One Lighthouse run of `url` with its mobile defaults (a mid-range phone, simulated slow 4G and a
 * CPU four times slower), performance and accessibility only.
 */
export async function puntuar(
  cli: string,
  chromium: string,
  url: string,
  informe: string,
): Promise<Puntuaciones> {
  const banderas = banderasChromium();
  await ejecutar(
    process.execPath,
    [
      cli,
      url,
      "--quiet",
      "--output=json",
      `--output-path=${informe}`,
      `--only-categories=${CATEGORIAS.join(",")}`,
      `--chrome-flags=${banderas.join(" ")}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
  );
  return leerInforme(informe);
}

/** Where the document is scored once the session is in place. */
export type Pestana =
  /** the tab the session was made in (its per-run storage holds the session) */
  | "misma"
  /** a new tab of the same browser (it shares the persistent storage only) */
  | "nueva";

/** The few members used of the packages installed with Lighthouse (they are not the project's). */
interface Lanzado {
  port: number;
  kill(): void;
}
interface PaginaLh {
  url(): string;
}
interface NavegadorLh {
  pages(): Promise<PaginaLh[]>;
  newPage(): Promise<PaginaLh>;
  disconnect(): Promise<void>;
}
type LighthouseApi = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: PaginaLh,
) => Promise<{ report: string | string[] } | undefined>;

const modulo = (carpeta: string, ruta: string) =>
  import(pathToFileURL(join(carpeta, "node_modules", ruta)).href) as Promise<Record<string, unknown>>;

function conLimite<T>(promesa: Promise<T>, ms: number, que: string): Promise<T> {
  let temporizador: NodeJS.Timeout | undefined;
  const limite = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => rechazar(new Error(`${que} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promesa, limite]).finally(() => clearTimeout(temporizador));
}

/**
 * One Lighthouse run of `url` like `puntuar`, in a new Chromium (launched as the CLI launches it) in
 * which `preparar` first makes the session on a tab of its own: the document is then scored on that
 * tab or on a new one (`pestana`).
 */
export async function puntuarConSesion(
  carpeta: string,
  chromium: string,
  url: string,
  informe: string,
  preparar: (pagina: Page) => Promise<void>,
  pestana: Pestana,
): Promise<Puntuaciones> {
  const lanzador = (await modulo(carpeta, "chrome-launcher/dist/index.js")) as {
    launch(o: { chromePath: string; chromeFlags: string[]; logLevel: string }): Promise<Lanzado>;
  };
  const puppeteer = (
    (await modulo(carpeta, "puppeteer-core/lib/esm/puppeteer/puppeteer-core.js")) as {
      default: { connect(o: { browserURL: string; defaultViewport: null }): Promise<NavegadorLh> };
    }
  ).default;
  const lighthouse = ((await modulo(carpeta, "lighthouse/core/index.js")) as { default: LighthouseApi })
    .default;
  const chrome = await lanzador.launch({
    chromePath: chromium,
    chromeFlags: banderasChromium(),
    logLevel: "error",
  });
  const direccion = `http://127.0.0.1:${chrome.port}`;
  try {
    // The session is made with Playwright, which then lets the browser go with its tabs left open.
    const pw = await playwright.connectOverCDP(direccion);
    let sesion: string;
    try {
      const contexto = pw.contexts()[0];
      if (!contexto) throw new Error("the browser has no default context");
      const pagina = await contexto.newPage();
      await preparar(pagina);
      sesion = pagina.url();
    } finally {
      await pw.close();
    }
    const navegador = await puppeteer.connect({ browserURL: direccion, defaultViewport: null });
    try {
      const pagina =
        pestana === "nueva"
          ? await navegador.newPage()
          : (await navegador.pages()).find((p) => p.url() === sesion);
      if (!pagina) throw new Error(`the tab of the session (${sesion}) was not found`);
      const resultado = await conLimite(
        lighthouse(url, { output: "json", onlyCategories: CATEGORIAS, logLevel: "error" }, undefined, pagina),
        180_000,
        "Lighthouse",
      );
      if (!resultado) throw new Error("Lighthouse gave no report");
      const texto = Array.isArray(resultado.report) ? resultado.report[0]! : resultado.report;
      writeFileSync(informe, texto);
    } finally {
      await navegador.disconnect();
    }
  } finally {
    chrome.kill();
  }
  return leerInforme(informe);
}
