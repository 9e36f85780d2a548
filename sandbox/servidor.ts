/*
 * Answers HTTP requests from a list of route objects first and from the files of a built app
 * second. `cargarRutas` gathers the routes from a folder, and `crearServidor` takes such a list
 * and tries it in order. For a matching route, the scenario read from the request may hold back,
 * replace or damage the answer before `enviar` writes it. When no route matches, GET and HEAD go
 * to `servirEstatico`, and whatever that declines becomes a 404. The only state kept between
 * requests here is the map of compressed copies.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { aplicarFallosJson, falloDe, leerEscenario } from "./escenario.ts";
import type { Peticion, Respuesta, Ruta } from "./tipos.ts";

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".properties": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

/** Text catalogues have no suffix (`literales`, `literales_en`). */
function tipoDe(ruta: string): string {
  const ext = extname(ruta);
  // Being in a `literales` folder outranks the extension table, so even a `.json` file there goes
  // out as plain text.
  if (ext === "" || ruta.includes(`${sep}literales${sep}`)) return "text/plain; charset=utf-8";
  return TIPOS[ext] ?? "application/octet-stream";
}

/** Types a web server sends compressed to a client that accepts it. */
const COMPRIMIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
/** Below this size compressing gains nothing worth its header. */
const MINIMO_COMPRIMIR = 1024;

/** The compressed copy of each text file of the app, while the file stays the same. */
const comprimidos = new Map<string, { mtimeMs: number; tamano: number; gzip: Buffer }>();

/**
 * `cuerpo` must be the content just read from `fichero`: the cache trusts the file's time and size
 * and never looks at the bytes. A changed file overwrites its own entry, so the map holds one copy
 * per path.
 */
function comprimido(fichero: string, cuerpo: Buffer): Buffer {
  const { mtimeMs, size } = statSync(fichero);
  const guardado = comprimidos.get(fichero);
  if (guardado && guardado.mtimeMs === mtimeMs && guardado.tamano === size) return guardado.gzip;
  const gzip = gzipSync(cuerpo);
  comprimidos.set(fichero, { mtimeMs, tamano: size, gzip });
  return gzip;
}

/**
 * The order of the result matters, because the server stops at the first route that matches: files
 * go by sorted name, and routes within a file by their place in its array. A missing folder gives
 * an empty list.
 */
export async function cargarRutas(carpeta = join(import.meta.dirname, "routes")): Promise<Ruta[]> {
  const rutas: Ruta[] = [];
  if (!existsSync(carpeta)) return rutas;
  for (const nombre of readdirSync(carpeta).sort()) {
    // Importing a test file would run its test declarations outside the test runner.
    if (!nombre.endsWith(".ts") || nombre.endsWith(".test.ts")) continue;
    // Dynamic import needs a file URL here, since an absolute Windows path is not a valid module
    // specifier.
    const modulo = (await import(pathToFileURL(join(carpeta, nombre)).href)) as { rutas?: Ruta[] };
    rutas.push(...(modulo.rutas ?? []));
  }
  return rutas;
}

/**
 * Returns the captured groups, or null for no match. An exact text route gives an empty array,
 * which is still truthy, so callers must test for null or falsiness and not for length. HEAD is
 * accepted by GET routes.
 */
function coincide(ruta: Ruta, metodo: string, camino: string): string[] | null {
  if (ruta.metodo !== "*" && ruta.metodo !== metodo && !(metodo === "HEAD" && ruta.metodo === "GET"))
    return null;
  if (typeof ruta.ruta === "string") return ruta.ruta === camino ? [] : null;
  // The path is still percent-encoded here. For `/portal/presupuestos/gastos` the portal route
  // yields `["gastos"]`. Patterns must not carry the `g` or `y` flag, which would make `exec`
  // remember a position between requests.
  const m = ruta.ruta.exec(camino);
  return m ? m.slice(1) : null;
}

/**
 * Chunks are joined as bytes, so a character split between two of them stays whole.
 */
function leerCuerpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    const trozos: Buffer[] = [];
    req.on("data", (t: Buffer) => trozos.push(t));
    req.on("end", () => resolver(Buffer.concat(trozos)));
    req.on("error", rechazar);
  });
}

/**
 * Browsers refuse `*` as the allowed origin when credentials are sent, so the caller's own origin
 * is echoed, and `Vary` keeps caches from reusing the answer for another one.
 */
function cabecerasCors(req: IncomingMessage): Record<string, string> {
  const origen = req.headers.origin;
  if (!origen) return {};
  return {
    "Access-Control-Allow-Origin": origen,
    "Access-Control-Allow-Credentials": "true",
    "Access-Control-Expose-Headers": "*",
    Vary: "Origin",
  };
}

/**
 * `texto` goes into the markup as it stands, so it must already be valid HTML.
 */
export function paginaError(estado: number, texto: string): string {
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>Error ${estado}</title></head><body><h1>Error ${estado}</h1><p>${texto}</p></body></html>`;
}

/** Page for a document that does not exist yet: it offers the home screen. */
function paginaPendiente(profundidad: number): string {
  const inicio = `${"../".repeat(profundidad)}index.html`;
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Pantalla en preparación</title></head><body><main><h1>Pantalla en preparación</h1><p>Esta pantalla todavía no está disponible.</p><p><a href="${inicio}">Volver al inicio</a></p></main></body></html>`;
}

/**
 * A response with `propia` writes everything itself, and none of the default headers below are
 * added. Otherwise `json` takes precedence over `cuerpo`.
 */
function enviar(req: IncomingMessage, res: ServerResponse, r: Respuesta): void {
  if (r.propia) {
    r.propia(res);
    return;
  }
  // Later spreads win: a route's own headers replace the CORS ones and the `no-store` default.
  const cabeceras: Record<string, string> = {
    "Cache-Control": "no-store",
    ...cabecerasCors(req),
    ...r.cabeceras,
  };
  let cuerpo: string | Buffer = r.cuerpo ?? "";
  if (r.json !== undefined) {
    cuerpo = JSON.stringify(r.json);
    cabeceras["Content-Type"] ??= "application/json; charset=utf-8";
  }
  res.writeHead(r.estado, cabeceras);
  res.end(req.method === "HEAD" ? undefined : cuerpo);
}

/**
 * The build names every file under `/assets/` by its content, so a browser may keep it for good: a
 * new build gives a changed file a new name. The documents, catalogues and help files keep their
 * names from build to build, so the browser asks for them again each time.
 */
function cacheDe(relativo: string): string {
  return relativo.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * True means the response has been written; false means nothing was sent and the caller still has
 * to answer.
 */
function servirEstatico(carpeta: string, req: IncomingMessage, res: ServerResponse, camino: string): boolean {
  let relativo: string;
  try {
    relativo = decodeURIComponent(camino);
  } catch {
    // Malformed percent-encoding such as `%zz` makes the decoder throw.
    return false;
  }
  if (relativo.includes("\0")) return false;
  const ruta = normalize(join(carpeta, relativo));
  // `normalize` has already resolved any `..` parts. The separator is part of the prefix so that a
  // sibling such as `dist-old` does not count as inside `dist`.
  if (ruta !== carpeta && !ruta.startsWith(carpeta + sep)) return false;
  let fichero = ruta;
  if (existsSync(fichero) && statSync(fichero).isDirectory()) fichero = join(fichero, "index.html");
  if (!existsSync(fichero) || !statSync(fichero).isFile()) {
    if (relativo.startsWith("/www/") && relativo.endsWith(".html")) {
      // Counts the folders below `/www/`: `/www/a/b.html` splits into 4 parts, giving 1 and the
      // link `../index.html`; `/www/b.html` gives 0.
      const profundidad = relativo.split("/").length - 3;
      enviar(req, res, {
        estado: 200,
        cabeceras: { "Content-Type": TIPOS[".html"]! },
        cuerpo: paginaPendiente(profundidad),
      });
      return true;
    }
    return false;
  }
  const tipo = tipoDe(fichero);
  const cabeceras: Record<string, string> = { "Content-Type": tipo, "Cache-Control": cacheDe(relativo) };
  let cuerpo: Buffer = readFileSync(fichero);
  // Text files go compressed, as the app's web server sends them.
  if (COMPRIMIBLE.test(tipo)) {
    // Set even when the file goes out uncompressed, because the choice depends on that request
    // header either way.
    cabeceras["Vary"] = "Accept-Encoding";
    if (cuerpo.length >= MINIMO_COMPRIMIR && /\bgzip\b/i.test(String(req.headers["accept-encoding"] ?? ""))) {
      cuerpo = comprimido(fichero, cuerpo);
      cabeceras["Content-Encoding"] = "gzip";
    }
  }
  res.writeHead(200, cabeceras);
  res.end(req.method === "HEAD" ? undefined : cuerpo);
  return true;
}

export interface OpcionesServidor {
  /** The built app (`dist/`), served under its own paths (`/www/...`, `/assets/...`). */
  carpetaApp: string;
  rutas: Ruta[];
}

/**
 * The server is returned without listening; the caller has to start it.
 */
export function crearServidor({ carpetaApp, rutas }: OpcionesServidor): Server {
  // `normalize` keeps a trailing separator and the prefix test in `servirEstatico` adds its own,
  // so the folder must be given without one.
  const carpeta = normalize(carpetaApp);
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const metodo = (req.method ?? "GET").toUpperCase();
    const camino = url.pathname;
    try {
      // Preflights are settled before the routes, so not even a `*` route sees an OPTIONS request.
      if (metodo === "OPTIONS") {
        res.writeHead(204, {
          ...cabecerasCors(req),
          "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, HEAD, OPTIONS",
          "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "*",
          "Access-Control-Max-Age": "600",
        });
        res.end();
        return;
      }
      if (camino === "/" || camino === "/www") {
        res.writeHead(302, { Location: "/www/index.html" });
        res.end();
        return;
      }
      for (const ruta of rutas) {
        const grupos = coincide(ruta, metodo, camino);
        if (!grupos) continue;
        const escenario = leerEscenario(req);
        const fallo = falloDe(escenario, metodo, camino);
        // The request stays unanswered for 120 seconds, then the connection is dropped. The timer
        // is cleared if the client leaves earlier.
        if (fallo?.tipo === "sinRespuesta") {
          const espera = setTimeout(() => res.destroy(), 120_000);
          res.on("close", () => clearTimeout(espera));
          return;
        }
        // A delay only postpones: the route is still called afterwards. The faults that follow
        // answer in its place.
        if (fallo?.tipo === "retraso") await new Promise((r) => setTimeout(r, fallo.ms ?? 3000));
        if (fallo?.tipo === "estado") {
          const estado = fallo.estado ?? 500;
          enviar(req, res, {
            estado,
            cabeceras: { "Content-Type": TIPOS[".html"]! },
            cuerpo: paginaError(estado, "Error del servidor"),
          });
          return;
        }
        if (fallo?.tipo === "vacio") {
          enviar(req, res, { estado: 200, cuerpo: "" });
          return;
        }
        const peticion: Peticion = {
          metodo,
          ruta: camino,
          url,
          cabeceras: req.headers,
          cuerpo: await leerCuerpo(req),
          escenario,
          grupos,
          crudo: req,
        };
        const respuesta = await ruta.atender(peticion);
        if (respuesta.json !== undefined && fallo)
          respuesta.json = aplicarFallosJson(respuesta.json, fallo.tipo);
        // Cuts the answer to its first half: the 10 characters of `{"a":1234}` become `{"a":`.
        // `json` is cleared because `enviar` would otherwise prefer it. Since the response object
        // is changed in place, a route must return a fresh one for each request.
        if (fallo?.tipo === "malformado") {
          const texto =
            respuesta.json !== undefined ? JSON.stringify(respuesta.json) : String(respuesta.cuerpo ?? "");
          respuesta.json = undefined;
          respuesta.cuerpo = texto.slice(0, Math.max(1, Math.floor(texto.length / 2)));
        }
        enviar(req, res, respuesta);
        return;
      }
      if ((metodo === "GET" || metodo === "HEAD") && servirEstatico(carpeta, req, res, camino)) return;
      enviar(req, res, {
        estado: 404,
        cabeceras: { "Content-Type": TIPOS[".html"]! },
        cuerpo: paginaError(404, "No encontrado"),
      });
    } catch (e) {
      console.error("stand-in:", e);
      // Once the headers are out the status can no longer change, so the response is just closed.
      if (!res.headersSent) {
        enviar(req, res, {
          estado: 500,
          cabeceras: { "Content-Type": TIPOS[".html"]! },
          cuerpo: paginaError(500, "Error interno"),
        });
      } else res.end();
    }
  });
}
