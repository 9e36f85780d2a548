/**
 * The README's screenshots: the built app (`dist/`, made by `npm run capturas` before this runs) on
 * the local stand-in with its demo set dated from today, in headless Chromium as a 390x844 phone.
 * Each screen is taken once it shows its data (its ready mark or its first rows, the busy indicator
 * gone, fonts and pictures loaded), into `docs/capturas/<name>.png`. `PORT` chooses the stand-in's
 * port (else a free one); Chromium is found as for the browser tests (`CHROME_PATH` or `PATH`).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { buscarChromium } from "./chromium.ts";

const raiz = join(import.meta.dirname, "..");
const salida = join(raiz, "docs", "capturas");
const ESPERA_MS = 30_000;

interface Captura {
  nombre: string;
  /** Opens the screen and waits until it shows its data. */
  abrir(page: Page, base: string): Promise<void>;
}

function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once("error", rechazar);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolver(port));
    });
  });
}

async function responde(puerto: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${puerto}/www/index.html`)).ok;
  } catch {
    return false;
  }
}

async function arrancarSustituto(puerto: number): Promise<ChildProcess> {
  // Another server on the port would be photographed instead of this build.
  if (await responde(puerto)) throw new Error(`port ${puerto} is in use: set PORT to a free one`);
  // The demo set dated from today, whatever the shell says.
  const { SANDBOX_FECHAS: _fijas, ...entorno } = process.env;
  const env = { ...entorno, PORT: String(puerto) };
  const hijo = spawn(process.execPath, ["--import", "tsx", join(raiz, "sandbox", "main.ts")], {
    cwd: raiz,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  const limite = Date.now() + 20_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) throw new Error(`the stand-in ended with code ${hijo.exitCode}`);
    if (await responde(puerto)) return hijo;
    await new Promise((s) => setTimeout(s, 200));
  }
  hijo.kill();
  throw new Error("the stand-in did not answer within 20 s");
}

/** The busy indicator is gone, the fonts are in and every picture in the document has loaded. */
async function asentada(page: Page): Promise<void> {
  await page.locator("html:not([data-velna-cargando])").waitFor({ state: "attached", timeout: ESPERA_MS });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (img) =>
        img.complete
          ? undefined
          : new Promise((listo) => {
              img.addEventListener("load", listo, { once: true });
              img.addEventListener("error", listo, { once: true });
            }),
      ),
    );
  });
  // The focus that a screen moves to its title shows a ring a finger never leaves.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // Two frames, so that what the last data changed is painted.
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo(undefined)))),
  );
}

const lista = (page: Page) =>
  page.locator('html[data-pantalla-lista="si"]').waitFor({ state: "attached", timeout: ESPERA_MS });
const visible = (page: Page, selector: string) =>
  page.locator(selector).first().waitFor({ state: "visible", timeout: ESPERA_MS });

const CAPTURAS: Captura[] = [
  {
    nombre: "portada",
    async abrir(page, base) {
      await page.goto(`${base}/www/index.html`);
      await lista(page);
    },
  },
  {
    nombre: "noticias",
    async abrir(page, base) {
      await page.goto(`${base}/www/actualidad.html`);
      await visible(page, "#listaNoticiasContenidoHtml .filaNoticia");
    },
  },
  {
    nombre: "boletin",
    async abrir(page, base) {
      await page.goto(`${base}/www/boletin.html?page=ultimo`);
      await visible(page, "#ulBoletin a.lnkAnuncio");
    },
  },
  {
    nombre: "notificaciones",
    async abrir(page, base) {
      // The demo addressee logs in to the private zone and opens the mini-app from its list.
      await page.goto(`${base}/www/login.html`);
      await visible(page, "#txtUsuario");
      await page.locator("#txtUsuario").fill("ana");
      await page.locator("#txtPass").fill("velna-demo");
      await page.locator("#btnLogin").click();
      await visible(page, "#listaAutorizados a.lnkApp");
      await page.locator("#listaAutorizados a.lnkApp").first().click();
      await page.waitForURL(/\/www\/mvKiv\/notificaciones\.html/, { timeout: ESPERA_MS });
      await lista(page);
      await visible(page, "#ulNotificaciones > li.filaNotificacion");
    },
  },
];

/**
 * Every screen in one phone, in the table's order, as a user goes: the home's first start registers
 * the app, which the mini-app's entry needs.
 */
async function capturarTodas(navegador: Browser, base: string): Promise<void> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-ES",
    colorScheme: "light",
    reducedMotion: "reduce",
  });
  try {
    const page = await contexto.newPage();
    const errores: string[] = [];
    page.on("pageerror", (e) => errores.push(e.message));
    for (const c of CAPTURAS) {
      await c.abrir(page, base);
      await asentada(page);
      if (errores.length) throw new Error(`${c.nombre}: ${errores.join("; ")}`);
      await page.screenshot({ path: join(salida, `${c.nombre}.png`), caret: "hide", animations: "disabled" });
      console.log(`docs/capturas/${c.nombre}.png`);
    }
  } finally {
    await contexto.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(raiz, "dist", "www", "index.html")))
    throw new Error("no build in dist/: run `npm run capturas`");
  const ejecutable = buscarChromium();
  if (!ejecutable) throw new Error("Chromium not found: set CHROME_PATH or put chromium on PATH");
  mkdirSync(salida, { recursive: true });
  const puerto = Number(process.env.PORT) || (await puertoLibre());
  const sustituto = await arrancarSustituto(puerto);
  let navegador: Browser | undefined;
  try {
    navegador = await chromium.launch({
      executablePath: ejecutable,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    });
    await capturarTodas(navegador, `http://127.0.0.1:${puerto}`);
  } finally {
    await navegador?.close();
    sustituto.kill();
  }
}

await main();
