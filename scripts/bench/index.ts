/**
 * Benchmark of every screen document (not a test: a budget exceeded is reported, it fails nothing). It builds the app,
 * serves it with the stand-in on a free port and, for each built `www/**.html`, in headless Chromium
 * on a phone-sized viewport with the CPU slowed four times, measures:
 * - the JS and CSS loaded before the screen was shown with its data, gzipped, and apart from them
 *   the chunks it loads later or may load on demand (dynamic imports);
 * - the median over several runs of the time from navigation to the first sub-screen shown with
 *   its data (defined in `listo.ts`);
 * - once per document, Lighthouse's mobile performance and accessibility scores (a mini-app's
 *   documents with the demo user's session, reached as the runs above reach them: see
 *   `puntuarLighthouse`).
 * Each row is compared with the budgets of `presupuestos.json` and printed as soon as it is measured;
 * at the end (or when the run is stopped) the tables of every row measured are printed and written to
 * `bench-results/bench.json`. A phase that fails (a document or a large answer that timed out, a
 * Lighthouse run that broke) is reported as such, the others are still measured, and the run then
 * ends with a non-zero exit code. Run with `npm run bench`.
 * The documents of a mini-app folder are measured with a demo user logged in to the mini-app.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, relative } from "node:path";
import { type Browser, chromium, devices, type Page } from "playwright-core";
import { build } from "vite";
import { buscarChromium } from "../chromium.ts";
import { documentosPantalla } from "../documentosPantalla.ts";
import { CASOS_GRANDES, type MedidaGrande, medirGrande, medirTeclaVacia, percentil } from "./grandes.ts";
import { type Como, type Fila, filaGrande, Informe, mediana, type Presupuestos } from "./informe.ts";
import { type Lighthouse, prepararLighthouse, puntuar, puntuarConSesion } from "./lighthouse.ts";
import { esperarAsentada, leerRegistro, vigilar } from "./listo.ts";
import { esCss, esJs, ficherosBajoDemanda, gzipDe, leerManifiesto } from "./tamanos.ts";

const raiz = join(import.meta.dirname, "..", "..");
const dist = join(raiz, "dist");
const salida = join(raiz, "bench-results");
const REPETICIONES = Number(process.env.BENCH_REPETICIONES) || 5;
const RALENTIZACION_CPU = 4;
const TELEFONO = devices["Pixel 7"];

/** Documents measured once more in another mode, by the launch query of that mode. */
const MODOS: Readonly<Record<string, readonly string[]>> = {
  "www/direcciones.html": ["?guia=true"],
};

/** A document and its other modes, each as the address measured. */
const conModos = (documento: string) => [documento, ...(MODOS[documento] ?? []).map((q) => documento + q)];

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

async function arrancarSustituto(puerto: number): Promise<ChildProcess> {
  const hijo = spawn(process.execPath, ["--import", "tsx", join(raiz, "sandbox", "main.ts")], {
    cwd: raiz,
    env: { ...process.env, PORT: String(puerto) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const limite = Date.now() + 20_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) throw new Error(`the stand-in ended with code ${hijo.exitCode}`);
    try {
      const r = await fetch(`http://127.0.0.1:${puerto}/www/index.html`);
      if (r.ok) return hijo;
    } catch {
      // not listening yet
    }
    await new Promise((s) => setTimeout(s, 200));
  }
  hijo.kill();
  throw new Error("the stand-in did not answer within 20 s");
}

interface Medida {
  ms: number | null;
  llegada: Como | null;
  /** The document the run ended on when it is not the one opened. */
  destino: string | null;
  /** First contentful paint. */
  pinturaMs: number | null;
  /** Long tasks that began before the data was shown: how many, and the longest. */
  tareasAntes: number;
  tareaAntesMaxMs: number;
  antes: string[];
  despues: string[];
}

const RECURSOS = `performance.getEntriesByType("resource").map((e) => ({ url: e.name, fin: e.responseEnd }))`;

/** The folder of a mini-app document ("www/mvKiv/login.html" gives "mvKiv"), or null. */
function carpetaMiniApp(documento: string): string | null {
  return /^www\/(mvConsFacturas|mvKiv|mvTalvex)\//.exec(documento)?.[1] ?? null;
}

/** True once the home's copy of the application table, which the logins sign with, rests in protected storage. */
const TABLA_GUARDADA = `new Promise((ok) => {
  const r = indexedDB.open("velnaProtegido", 1);
  r.onerror = () => ok(false);
  r.onsuccess = () => {
    const db = r.result;
    if (!db.objectStoreNames.contains("valores")) return ok(false);
    const claves = db.transaction("valores", "readonly").objectStore("valores").getAllKeys();
    claves.onsuccess = () => ok(claves.result.includes("apps"));
    claves.onerror = () => ok(false);
  };
})`;

/** The main screen each mini-app's entry hands over to. */
const PRINCIPAL_MINIAPP: Readonly<Record<string, string>> = {
  mvConsFacturas: "facturas",
  mvKiv: "notificaciones",
  mvTalvex: "talvex",
};

/**
 * A mini-app's documents need a user: on the home's tab, once the application table is stored, a
 * demo user logs in on the main login, then opens the mini-app's entry, which logs in to the
 * mini-app, remembers the credential and hands over to the mini-app's main screen; the set-up ends
 * when that screen is shown with its data. The login session lives in per-run storage, that is in
 * this tab: the main screen is then measured in this same tab, and an entry document (which logs
 * in by itself with the remembered credential) in a new one.
 */
async function entrarEnMiniApp(pagina: Page, base: string, carpeta: string): Promise<void> {
  await pagina.waitForFunction(TABLA_GUARDADA, undefined, { timeout: 20_000, polling: 100 });
  await pagina.goto(`${base}/www/login.html`);
  // The form answers once its screen shows.
  await pagina.locator("#login").waitFor({ state: "visible", timeout: 20_000 });
  await pagina.locator("#txtUsuario").fill("empleado");
  await pagina.locator("#txtPass").fill("velna-demo");
  await pagina.locator("#btnLogin").click();
  // The login ends on the list of applications, or on its error box.
  await pagina
    .locator("#loginSuccess:visible, #errores:visible")
    .first()
    .waitFor({ state: "visible", timeout: 20_000 });
  if (!(await pagina.locator("#loginSuccess").isVisible()))
    throw new Error(`the main login failed: ${(await pagina.locator("#errores").innerText()).trim()}`);
  const principal = PRINCIPAL_MINIAPP[carpeta]!;
  const red = await vigilar(pagina);
  await pagina.goto(`${base}/www/${carpeta}/login.html`);
  await pagina.waitForURL((u) => u.pathname === `/www/${carpeta}/${principal}.html`, { timeout: 20_000 });
  if (!(await esperarAsentada(pagina, red, 20_000)))
    throw new Error(`${carpeta}/${principal} was not shown after the mini-app's login`);
}

/** The home loaded as a user opens the app, then the logins of `entrarEnMiniApp`. */
async function conSesionMiniApp(pagina: Page, base: string, carpeta: string): Promise<void> {
  const red = await vigilar(pagina);
  await pagina.goto(`${base}/www/index.html`);
  await esperarAsentada(pagina, red, 10_000);
  await entrarEnMiniApp(pagina, base, carpeta);
}

/** How Lighthouse reaches a mini-app's documents, for the output. */
const LIGHTHOUSE_MINIAPPS =
  "a mini-app's documents are scored with a session: in a browser in which the demo user went through the home, the main login and the mini-app's entry, " +
  "its main screen in that same tab, its entry in a new tab (which logs in with the remembered credential and hands over), each with the HTTP cache cleared";

/**
 * Lighthouse's scores of `documento`. A mini-app's documents are scored as a user reaches them,
 * after the same logins as their timed runs: the main screen in the tab of the login (its session
 * is that tab's), the entry in a new tab, where it logs in by itself with the remembered credential
 * and hands over to the main screen. Any other document is scored by the CLI in a browser of its own.
 */
function puntuarLighthouse(
  lighthouse: { cli: string; carpeta: string },
  chromium: string,
  base: string,
  documento: string,
  informe: string,
) {
  const url = `${base}/${documento}`;
  const carpeta = carpetaMiniApp(documento);
  if (!carpeta) return puntuar(lighthouse.cli, chromium, url, informe);
  const pestana = documento.split("?")[0]!.endsWith("/login.html") ? "nueva" : "misma";
  return puntuarConSesion(
    lighthouse.carpeta,
    chromium,
    url,
    informe,
    (pagina) => conSesionMiniApp(pagina, base, carpeta),
    pestana,
  );
}

/** One cold run of a document: a new browser context, the home loaded first as a user would. */
async function medirUna(navegador: Browser, base: string, documento: string): Promise<Medida> {
  const contexto = await navegador.newContext({ ...TELEFONO });
  try {
    let page: Page | undefined;
    if (documento !== "www/index.html") {
      const previa = await contexto.newPage();
      const carpeta = carpetaMiniApp(documento);
      if (carpeta) await conSesionMiniApp(previa, base, carpeta);
      else {
        const red = await vigilar(previa);
        await previa.goto(`${base}/www/index.html`);
        await esperarAsentada(previa, red, 10_000);
      }
      if (carpeta && !documento.endsWith("/login.html")) page = previa;
      else await previa.close();
    }
    page ??= await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTIZACION_CPU });
    const red = await vigilar(page);
    const entrada = documento.endsWith("/login.html");
    // An entry's own files: those its document loaded before it handed over.
    const deLaEntrada: string[] = [];
    if (entrada)
      page.on("response", (r) => {
        const u = new URL(r.url());
        if (u.origin === base && new URL(r.frame().url()).pathname === `/${documento}`)
          deLaEntrada.push(u.pathname.slice(1));
      });
    await page.goto(`${base}/${documento}`, { waitUntil: "commit" });
    const origenEntrada = entrada ? ((await page.evaluate("performance.timeOrigin")) as number) : 0;
    const asentada = await esperarAsentada(page, red);
    // Chunks that come after the screen is shown (on demand, without a tap) arrive meanwhile.
    const limite = Date.now() + 3000;
    while (Date.now() < limite && (red.enCurso() > 0 || red.quietaMs() < 500))
      await new Promise((s) => setTimeout(s, 50));
    const recursos = (await page.evaluate(RECURSOS)) as { url: string; fin: number }[];
    const fin = asentada?.ms ?? Number.POSITIVE_INFINITY;
    const registro = await leerRegistro(page);
    // A document that sent the user elsewhere (a mini-app screen without its session goes to the
    // entry) was not shown itself; an entry document hands over to its main screen by design.
    const final = new URL(page.url()).pathname.slice(1);
    const destino = final === documento.split("?")[0] ? null : final;
    const valida = destino === null;
    if (entrada && destino !== null) {
      // Shown with its data means, for an entry, the moment it handed over to the main screen.
      const entrega = ((await page.evaluate("performance.timeOrigin")) as number) - origenEntrada;
      const propiosEntrada = [...new Set(deLaEntrada)].filter((f) => esJs(f) || esCss(f));
      return {
        ms: entrega,
        llegada: "entrega",
        destino,
        pinturaMs: null,
        tareasAntes: 0,
        tareaAntesMaxMs: 0,
        antes: propiosEntrada,
        despues: [],
      };
    }
    const previas = (registro?.tareas ?? []).filter(([inicio]) => inicio < fin);
    const propios = recursos
      .map((r) => ({ ...r, ruta: new URL(r.url) }))
      .filter((r) => r.ruta.origin === base && (esJs(r.ruta.pathname) || esCss(r.ruta.pathname)));
    return {
      ms: valida ? (asentada?.ms ?? null) : null,
      llegada: valida ? (asentada?.llegada ?? null) : null,
      destino,
      pinturaMs: registro?.fcp ?? null,
      tareasAntes: previas.length,
      tareaAntesMaxMs: Math.max(0, ...previas.map(([, d]) => d)),
      antes: propios.filter((r) => r.fin <= fin).map((r) => r.ruta.pathname.slice(1)),
      despues: propios.filter((r) => r.fin > fin).map((r) => r.ruta.pathname.slice(1)),
    };
  } finally {
    await contexto.close();
  }
}

const REPETICIONES_GRANDES = Number(process.env.BENCH_REPETICIONES_GRANDES) || 3;

/** Plain JavaScript (no transpiler helper may leak into the page): the first paint, once there is one. */
const PINTURA_VACIO = `new Promise((ok) => {
  const leer = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
  if (leer() !== null) return ok(leer());
  new PerformanceObserver(() => ok(leer())).observe({ type: "paint", buffered: true });
  setTimeout(() => ok(leer()), 3000);
})`;

/** The floor: an empty document of the stand-in, in a new context with the same phone and CPU. */
async function medirVacio(navegador: Browser, base: string): Promise<number | null> {
  const contexto = await navegador.newContext({ ...TELEFONO });
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTIZACION_CPU });
    await page.goto(`${base}/__sandbox/vacio.html`);
    return (await page.evaluate(PINTURA_VACIO)) as number | null;
  } finally {
    await contexto.close();
  }
}

/** Everything the run measured, printed as it comes and summed up at the end (or when stopped). */
let informe = null as Informe | null;
let version: string | null = null;

/** The tables of what was measured and `bench.json`; the exit code: non-zero when a phase failed. */
function cerrar(): number {
  if (!informe) return 1;
  const presupuestos = informe.presupuestos;
  const suelo = informe.suelo();
  const texto = informe.tabla();
  console.log(
    `\nScreens on a ${TELEFONO.viewport.width}x${TELEFONO.viewport.height} phone viewport, CPU slowed ${RALENTIZACION_CPU}x, median of ${REPETICIONES} cold runs; ` +
      `floor (an empty document's first paint, measured between the runs): ${suelo === null ? "-" : Math.round(suelo)} ms:\n`,
  );
  console.log(texto);
  const teclaSuelo = {
    medianaMs: percentil(informe.teclasSuelo, 50),
    p95Ms: percentil(informe.teclasSuelo, 95),
  };
  console.log(
    `\nLarge answers of the hostile set (median of ${REPETICIONES_GRANDES} runs); keystroke floor (an empty document's ` +
      `one input box, measured between the runs): ${teclaSuelo.medianaMs ?? "-"} ms median, ${teclaSuelo.p95Ms ?? "-"} ms 95th percentile:\n`,
  );
  console.log(informe.tablaGrandes());
  if (lighthouseUsado && "ausente" in lighthouseUsado)
    console.log(`\nLighthouse: not run (${lighthouseUsado.ausente}).`);
  else if (lighthouseUsado) console.log(`\nLighthouse ${lighthouseUsado.version}: ${LIGHTHOUSE_MINIAPPS}.`);
  console.log(
    `\nBudgets: JS before first content < ${presupuestos.jsInicialKB} KB gzipped, shown with its data < ${presupuestos.primerContenidoMs} ms, ` +
      `first paint within ${presupuestos.pinturaFactor}x and data within ${presupuestos.datosFactor}x the floor, no task over ${presupuestos.tareaAntesDatosMs} ms before the data, ` +
      `Lighthouse performance >= ${presupuestos.lighthouseRendimiento}, accessibility >= ${presupuestos.lighthouseAccesibilidad}; ` +
      `large answers: no task over ${presupuestos.tareaLargaMs} ms after the first rows, a keystroke in the filter answered ` +
      `within ${presupuestos.teclaMedianaMs} ms (median) and ${presupuestos.teclaP95Ms} ms (95th percentile).`,
  );
  const fallos = informe.tablaFallos();
  if (fallos) console.log(`\nFAILED (these phases gave no row or no score):\n${fallos}`);
  const datos = {
    fecha: new Date().toISOString(),
    chromium: version,
    vista: { ...TELEFONO.viewport, escala: TELEFONO.deviceScaleFactor },
    cpuRalentizacion: RALENTIZACION_CPU,
    repeticiones: REPETICIONES,
    lighthouse:
      lighthouseUsado && "version" in lighthouseUsado
        ? { ...lighthouseUsado, miniApps: LIGHTHOUSE_MINIAPPS }
        : lighthouseUsado,
    presupuestos,
    sueloMs: suelo,
    suelosMs: informe.suelos.map((v) => Math.round(v)),
    documentos: informe.filas,
    teclaSuelo,
    grandes: informe.grandes,
    fallos: informe.fallos,
  };
  mkdirSync(salida, { recursive: true });
  writeFileSync(join(salida, "bench.json"), `${JSON.stringify(datos, null, 2)}\n`);
  console.log(`\nWritten to ${relative(raiz, join(salida, "bench.json"))}.`);
  return informe.codigoSalida();
}

let lighthouseUsado: { version: string } | { ausente: string } | null = null;
let sustituto: ChildProcess | null = null;

async function principal(): Promise<void> {
  const rutaChromium = buscarChromium();
  if (!rutaChromium) {
    console.log("Chromium was not found (PATH or CHROME_PATH): nothing measured.");
    return;
  }
  const presupuestos = JSON.parse(
    readFileSync(join(import.meta.dirname, "presupuestos.json"), "utf8"),
  ) as Presupuestos;
  informe = new Informe(presupuestos);
  const inf = informe;

  console.log("Building the app...");
  await build({ configFile: join(raiz, "vite.config.ts"), logLevel: "warn", build: { manifest: true } });
  const manifiesto = leerManifiesto(dist);
  const soloGrandes = process.env.BENCH_SOLO === "grandes";
  // BENCH_DOCUMENTOS=index,agenda measures only those documents.
  const elegidos = (process.env.BENCH_DOCUMENTOS ?? "").split(",").filter(Boolean);
  const lista = soloGrandes
    ? []
    : documentosPantalla(dist)
        .filter((d) => !elegidos.length || elegidos.some((e) => d === `www/${e}.html`))
        .flatMap(conModos);
  if (!lista.length && !soloGrandes) {
    console.log("No screen document was built: nothing measured.");
    return;
  }

  const lighthouse: Lighthouse = soloGrandes
    ? { motivo: "BENCH_SOLO=grandes" }
    : process.env.BENCH_SIN_LIGHTHOUSE
      ? { motivo: "BENCH_SIN_LIGHTHOUSE" }
      : await prepararLighthouse(join(raiz, ".tmp", "lighthouse"));
  if ("motivo" in lighthouse) console.log(`Lighthouse left out: ${lighthouse.motivo}`);
  inf.conLighthouse = "cli" in lighthouse;
  lighthouseUsado = "cli" in lighthouse ? { version: lighthouse.version } : { ausente: lighthouse.motivo };

  const puerto = Number(process.env.PORT) || (await puertoLibre());
  sustituto = await arrancarSustituto(puerto);
  const base = `http://127.0.0.1:${puerto}`;
  const lanzar = () =>
    chromium.launch({
      executablePath: rutaChromium,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    });
  let navegador = await lanzar();
  version = navegador.version();
  // A phase that failed may have taken the browser with it: the next phase gets a new one.
  const abierto = async () => {
    if (!navegador.isConnected()) navegador = await lanzar();
    return navegador;
  };
  try {
    mkdirSync(join(salida, "lighthouse"), { recursive: true });
    for (const documento of lista) {
      console.log(`Measuring ${documento}...`);
      const medidas = await inf.fase(documento, async () => {
        const nav = await abierto();
        const hechas: Medida[] = [];
        for (let i = 0; i < REPETICIONES; i++) {
          const vacio = await medirVacio(nav, base);
          if (vacio !== null) inf.suelos.push(vacio);
          hechas.push(await medirUna(nav, base, documento));
        }
        return hechas;
      });
      if (!medidas) continue;
      const tiempos = medidas.flatMap((m) => (m.ms === null ? [] : [m.ms]));
      const primera = medidas.find((m) => m.ms !== null) ?? medidas[0]!;
      const antes = [...new Set(primera.antes)].sort();
      const fichero = documento.split("?")[0]!;
      const aparte = [...new Set([...primera.despues, ...ficherosBajoDemanda(manifiesto, fichero)])]
        .filter((f) => !antes.includes(f))
        .sort();
      const suma = (fs: string[]) => fs.reduce((t, f) => t + gzipDe(dist, f), 0);
      let puntos: Fila["lighthouse"] = null;
      if ("cli" in lighthouse) {
        const informeLh = join(salida, "lighthouse", `${documento.replace(/[/\\?=&]/g, "_")}.json`);
        puntos = await inf.fase(`Lighthouse of ${documento}`, () =>
          puntuarLighthouse(lighthouse, rutaChromium, base, documento, informeLh),
        );
        if (!puntos) puntos = { error: inf.fallos.at(-1)!.error };
      }
      inf.anadirFila({
        documento,
        jsInicialGzip: suma(antes.filter(esJs)),
        cssInicialGzip: suma(antes.filter(esCss)),
        aparteGzip: suma(aparte),
        ficherosIniciales: antes,
        ficherosAparte: aparte,
        tiemposMs: tiempos.map((t) => Math.round(t)),
        medianaMs: mediana(tiempos),
        pinturaMs: mediana(medidas.flatMap((m) => (m.pinturaMs === null ? [] : [m.pinturaMs]))),
        pinturaFactor: null,
        datosFactor: null,
        tareasAntes: mediana(medidas.map((m) => m.tareasAntes)) ?? 0,
        tareaAntesMaxMs: Math.round(Math.max(0, ...medidas.map((m) => m.tareaAntesMaxMs))),
        llegada: primera.llegada,
        destino: primera.destino,
        sinLlegar: medidas.length - tiempos.length,
        lighthouse: puntos,
        excesos: [],
      });
    }
    // BENCH_GRANDES=cotos,turnout measures only the large answers whose names hold those words.
    const casos = (process.env.BENCH_GRANDES ?? "").split(",").filter(Boolean);
    const grandesElegidos = CASOS_GRANDES.filter(
      (c) => !casos.length || casos.some((p) => c.nombre.includes(p)),
    );
    for (const caso of elegidos.length ? [] : grandesElegidos) {
      console.log(`Measuring ${caso.nombre}...`);
      const medidas = await inf.fase(caso.nombre, async () => {
        const nav = await abierto();
        const hechas: MedidaGrande[] = [];
        for (let i = 0; i < REPETICIONES_GRANDES; i++) {
          // The keystroke floor, measured between the runs as the paint floor is.
          if (caso.filtro)
            inf.teclasSuelo.push(...(await medirTeclaVacia(nav, base, TELEFONO, RALENTIZACION_CPU)));
          hechas.push(await medirGrande(nav, base, caso, TELEFONO, RALENTIZACION_CPU));
        }
        return hechas;
      });
      if (medidas) inf.anadirGrande(filaGrande(medidas, presupuestos));
    }
  } finally {
    await navegador.close().catch(() => {});
    sustituto.kill();
  }
}

// Stopped from outside (a time limit, Ctrl-C): what was measured is still printed and written.
for (const senal of ["SIGINT", "SIGTERM"] as const)
  process.once(senal, () => {
    sustituto?.kill();
    informe?.fallar("the run", `stopped by ${senal} before its end`);
    cerrar();
    process.exit(senal === "SIGINT" ? 130 : 143);
  });

let codigo: number;
try {
  await principal();
  codigo = cerrar();
} catch (e) {
  // The build or the set-up failed: the rows measured before are kept all the same.
  if (informe) informe.fallar("the run", e);
  else console.error("The benchmark stopped:", e);
  codigo = informe ? cerrar() || 1 : 1;
}
process.exit(codigo);
