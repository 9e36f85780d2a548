/**
 * Lighthouse for the screen benchmark. It is large (about 110 MB installed), so it stays out of the
 * project's install: the first run puts a pinned version into `.tmp/lighthouse` with npm, and later
 * runs reuse it. It drives the same Chromium as the rest of the benchmark (CHROME_PATH).
 */
import { execFile } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";

const ejecutar = promisify(execFile);

/** The newest 12.x release known to install and run on Node 20 here. */
export const VERSION_LIGHTHOUSE = "12.2.3";

export interface Puntuaciones {
  rendimiento: number;
  accesibilidad: number;
  /** Audits of the accessibility category that failed, by id. */
  fallosAccesibilidad: string[];
}

export type Lighthouse = { cli: string; version: string } | { motivo: string };

function versionInstalada(carpeta: string): string | null {
  const pkg = join(carpeta, "node_modules", "lighthouse", "package.json");
  if (!existsSync(pkg)) return null;
  return (JSON.parse(readFileSync(pkg, "utf8")) as { version: string }).version;
}

/** The pinned Lighthouse, installed into `carpeta` when it is not there yet. */
export async function prepararLighthouse(carpeta: string): Promise<Lighthouse> {
  const cli = join(carpeta, "node_modules", "lighthouse", "cli", "index.js");
  if (versionInstalada(carpeta) === VERSION_LIGHTHOUSE && existsSync(cli))
    return { cli, version: VERSION_LIGHTHOUSE };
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
  return existsSync(cli) ? { cli, version: VERSION_LIGHTHOUSE } : { motivo: "npm installed no CLI" };
}

interface Informe {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string }>;
  runtimeError?: { message: string };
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
  const banderas = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking"];
  // Chromium refuses its sandbox as root; Playwright drops it the same way.
  if (process.getuid?.() === 0) banderas.push("--no-sandbox");
  await ejecutar(
    process.execPath,
    [
      cli,
      url,
      "--quiet",
      "--output=json",
      `--output-path=${informe}`,
      "--only-categories=performance,accessibility",
      `--chrome-flags=${banderas.join(" ")}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
  );
  const r = JSON.parse(readFileSync(informe, "utf8")) as Informe;
  if (r.runtimeError) throw new Error(r.runtimeError.message);
  const puntos = (c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
  const fallosAccesibilidad = (r.categories["accessibility"]?.auditRefs ?? [])
    .map((a) => a.id)
    .filter((id) => r.audits[id]?.scoreDisplayMode === "binary" && r.audits[id]?.score === 0);
  return { rendimiento: puntos("performance"), accesibilidad: puntos("accessibility"), fallosAccesibilidad };
}
