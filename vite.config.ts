import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { cabeceraDocumentos, codigoIdioma } from "./scripts/cabecera.ts";
import { cascadaEnUnaVuelta } from "./scripts/cascada.ts";
import { catalogosSinEntradasConocidos } from "./scripts/catalogosSinEntradas.ts";
import { compilacionTemprana } from "./scripts/compilacionTemprana.ts";
import { politicaEnDocumentos } from "./scripts/csp.ts";
import { hojaUnicaPorDocumento } from "./scripts/hojaUnica.ts";
import { iconosEnDocumentos } from "./scripts/iconosEnLinea.ts";
import { subpantallasOcultas } from "./scripts/subpantallasOcultas.ts";

const raiz = import.meta.dirname;
const pkg = JSON.parse(readFileSync(join(raiz, "package.json"), "utf8")) as { version: string };

/** Folders copied as they are: screens fetch them by relative path at run time. */
const CARPETAS_ESTATICAS = new Set(["literales", "ayudas", "img"]);

function documentos(carpeta: string): string[] {
  if (!existsSync(carpeta)) return [];
  const html: string[] = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) {
      if (!CARPETAS_ESTATICAS.has(nombre)) html.push(...documentos(ruta));
    } else if (nombre.endsWith(".html")) {
      html.push(ruta);
    }
  }
  return html;
}

function carpetasEstaticas(carpeta: string): string[] {
  if (!existsSync(carpeta)) return [];
  const salida: string[] = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (!statSync(ruta).isDirectory()) continue;
    if (CARPETAS_ESTATICAS.has(nombre)) salida.push(ruta);
    else salida.push(...carpetasEstaticas(ruta));
  }
  return salida;
}

const paginasPrueba = !!process.env.VELNA_PAGINAS_PRUEBA;

/**
 * Set by a test build for its second pass, which builds the test pages alone (`paginasPruebaAparte`).
 * Neither the first pass nor any other build sees it.
 */
const SOLO_PAGINAS_PRUEBA = "VELNA_SOLO_PAGINAS_PRUEBA";
const soloPaginasPrueba = !!process.env[SOLO_PAGINAS_PRUEBA];

/** The folder of the documents this build makes, with their files: www/, or the test pages'. */
const carpetasApp = [join(raiz, soloPaginasPrueba ? join("tests", "paginas") : "www")];

/** The language script every screen document's head carries inline (scripts/cabecera.ts). */
const idioma = codigoIdioma(readFileSync(join(raiz, "public", "idioma.js"), "utf8"));

/**
 * Copies every literales/, ayudas/ and img/ folder of the documents' folder (www/, or the test pages') into the build,
 * unchanged; a build that writes nothing (the start-up graph's test) copies nothing either.
 */
function copiaEstaticos(): Plugin {
  let escribe = true;
  return {
    name: "velna-copia-estaticos",
    apply: "build",
    configResolved(config) {
      escribe = config.build.write;
    },
    closeBundle() {
      if (!escribe) return;
      for (const origen of carpetasApp.flatMap(carpetasEstaticas)) {
        cpSync(origen, join(raiz, "dist", relative(raiz, origen)), { recursive: true });
      }
    },
  };
}

/**
 * The native shell serves `dist/` and opens `www/index.html` (capacitor.config.ts); its tools want an
 * `index.html` at the top of the folder, which leads to the home document.
 */
function entradaNativa(): Plugin {
  let escribe = true;
  return {
    name: "velna-entrada-nativa",
    apply: "build",
    configResolved(config) {
      escribe = config.build.write;
    },
    closeBundle() {
      if (!escribe) return;
      writeFileSync(
        join(raiz, "dist", "index.html"),
        '<!DOCTYPE html>\n<html lang="es"><head><meta charset="utf-8">' +
          '<meta http-equiv="refresh" content="0; url=www/index.html"><title>laVelna.org</title></head>' +
          '<body><a href="www/index.html">laVelna.org</a></body></html>\n',
      );
    },
  };
}

/**
 * A test build also makes the test pages (`tests/paginas/`), in a build of their own run after the
 * app's into the same folder: in one build they would share the app's chunks, and the modules they
 * import would change how the app's documents are split, so that the browser tests ran other chunks
 * than the app ships. Each pass keeps the other's files.
 */
function paginasPruebaAparte(): Plugin {
  let escribe = true;
  return {
    name: "velna-paginas-prueba-aparte",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      escribe = config.build.write;
    },
    async closeBundle() {
      if (!paginasPrueba || soloPaginasPrueba || !escribe) return;
      process.env[SOLO_PAGINAS_PRUEBA] = "1";
      try {
        await build({
          configFile: join(raiz, "vite.config.ts"),
          logLevel: "warn",
          build: { emptyOutDir: false },
        });
      } finally {
        delete process.env[SOLO_PAGINAS_PRUEBA];
      }
    },
  };
}

const entradas = documentos(carpetasApp[0]!);

/** The module of a screen that sends its first request while the common start-up still waits. */
const PRIMERA_PETICION = "primeraPeticion.ts";

/**
 * Each screen's first-request module, kept a chunk of its own: its entry imports it after the
 * start-up, and as it depends on nothing of the start-up the browser evaluates it while the
 * start-up awaits its texts. Inside the entry's own chunk it would wait for the start-up instead.
 */
function primerasPeticiones(): string[] {
  const carpetas = ["screens", "mvConsFacturas", "mvKiv", "mvTalvex"].map((c) => join(raiz, "src", c));
  return carpetas.flatMap((carpeta) =>
    existsSync(carpeta)
      ? readdirSync(carpeta)
          .map((d) => join(carpeta, d, PRIMERA_PETICION))
          .filter((f) => existsSync(f))
      : [],
  );
}

export default defineConfig({
  root: raiz,
  base: "./",
  envPrefix: ["VELNA_"],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: resolve(raiz, "dist"),
    emptyOutDir: true,
    target: "es2022",
    // No preload links in the documents: with every chunk in before the first frame, the browser ran
    // the scripts ahead of the first paint. The entry names every chunk its start needs instead
    // (scripts/cascada.ts), so that they are asked for at once, after the first frame. Chunks loaded
    // on demand still ask for their own imports in parallel.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_fichero, dependencias, { hostType }) =>
        hostType === "html" ? [] : dependencias,
    },
    // The icons stay files of their own (a mask the CSS names once), never copied into every style
    // sheet: a mask given as a data address is decoded, as an SVG document of its own, inside the
    // first frame that draws it, while a file's arrives after that frame. So does the choice lists'
    // arrow, which the toolkit's sheet names for every document and only a few draw.
    assetsInlineLimit: (archivo) =>
      archivo.includes("/lucide-static/") || archivo.endsWith("/flechaSelect@12x.png") ? false : undefined,
    rollupOptions: {
      input: Object.fromEntries(
        [...entradas, ...(soloPaginasPrueba ? [] : primerasPeticiones())].map((f) => [
          relative(raiz, f).replace(/\.(html|ts)$/, ""),
          f,
        ]),
      ),
      output: {
        codeSplitting: {
          groups: [
            {
              // The platform layer that nearly every document runs at its start, with the framework's
              // utilities, the requests' transport and the screens' small shared start modules, in one
              // file rather than in many small ones (each import of a small chunk is bytes in every
              // chunk that names it, and a request and a task of their own when it arrives); what only
              // some documents use (widgets, calendar, sanitiser) stays in chunks of their own. Only
              // modules that only declare and register when they are evaluated, so a document that
              // does not import one of them is not changed by its presence in the file. A group also
              // takes the modules its own import, unless a group ranked higher took them first.
              name: "nucleo",
              test: /[\\/]src[\\/](ajustes[\\/]|plataforma[\\/]|infra[\\/](util[\\/](?!temporal\.ts)|espacios\.ts)|clases[\\/]transporte\.ts|screens[\\/]comun[\\/](listo|peticionAdelantada|prefijos|primeraPagina)\.ts)/,
              minShareCount: 20,
              priority: 3,
            },
            {
              // The framework's utilities, popups and authentication, which every start-up puts on
              // `window`. Not in the file above, which runs before the start-up: the utilities'
              // temporary area asks the device bridge for a step as its module runs, so it must run
              // after the start-up has installed the bridge.
              name: "marco",
              test: /[\\/]src[\\/]infra[\\/](vemorUtil\.ts|vemorPopup\.ts|vemorAutenticacion\.ts|autenticacion[\\/]|util[\\/]temporal\.ts)/,
              minShareCount: 20,
              priority: 2,
            },
            {
              // The start-up of the documents with a side menu (`arranque.ts`), in one file: the side
              // menu's wiring, the help popups and the unread notifications' count it shows, with their
              // style sheets, the screen pattern, and the busy indicator's taking of an early answer,
              // which most of their screens use (it only declares, so a screen that does not is not
              // changed by it, but for its 150 bytes). The two dialogs load none of it (the
              // end-of-session dialog loads the menu's own module, which stays a file of its own). These
              // modules only, not what they import: that stays where it is, so that this file runs
              // after the start-up (`screenSetup.ts`) as `arranque.ts` imports it. Each start chunk costs
              // a document's start a request and a few tasks of its own, whatever its size.
              name: "arranque",
              test: /[\\/]src[\\/](infra[\\/](vemorAyuda\.(ts|css)|pushNotif[\\/](insignia|notificaciones|noLeidas)\.ts)|screens[\\/]comun[\\/](arranque|menu|menuItems|zonaPrivada|trasElMarco|pantalla|tomarConIndicador)\.ts|screens[\\/]comun[\\/]menu\.css)/,
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ]
            // The test pages, built apart, take the groups above but this one: a page that imports one
            // of these modules to test it gets that module, not the side menu's whole start-up.
            .filter((g) => !soloPaginasPrueba || g.name !== "arranque"),
        },
      },
    },
  },
  // Every screen document carries the Content-Security-Policy (scripts/csp.ts), runs its language
  // script inline and asks for its style sheets before its scripts (scripts/cabecera.ts), in one file
  // (scripts/hojaUnica.ts), draws the icons of its markup inline
  // (scripts/iconosEnLinea.ts), keeps its hidden sub-screens in templates until its start-up
  // (scripts/subpantallasOcultas.ts), asks for all its start-up chunks in one round (scripts/cascada.ts) and
  // has them compiled as they download (scripts/compilacionTemprana.ts, which runs after every other
  // step that rewrites the chunks), as it has the elections' charting code, whose first chart runs
  // most of that library at once. The text loader does not ask for the app's catalogue files that
  // hold no entries (scripts/catalogosSinEntradas.ts).
  plugins: [
    copiaEstaticos(),
    catalogosSinEntradasConocidos(raiz, carpetasApp),
    entradaNativa(),
    cabeceraDocumentos(idioma),
    politicaEnDocumentos([idioma]),
    iconosEnDocumentos(raiz),
    cascadaEnUnaVuelta(),
    hojaUnicaPorDocumento(),
    subpantallasOcultas(),
    compilacionTemprana({ enteros: [/[\\/]src[\\/]screens[\\/]elecciones[\\/]lienzo\.ts$/] }),
    paginasPruebaAparte(),
  ],
  test: {
    environment: "happy-dom",
    include: ["tests/unit/**/*.test.ts", "sandbox/**/*.test.ts"],
    restoreMocks: true,
    // Several engineers and browsers share one machine: a slow turn is not a failure.
    testTimeout: 20_000,
  },
});
