/*
 * Turns a request's header or cookie into the scenario that steers its answer, and applies the
 * faults it asks for. `leerEscenario` filters what it reads against the lists of known values,
 * `falloDe` then picks the fault for a method and path, and `aplicarFallosJson` reshapes a JSON
 * answer. `cookieEscenario` is the writing side, used to build what `leerEscenario` decodes. No
 * scenario is kept between requests.
 */
import type { IncomingMessage } from "node:http";
import type { Escenario, EstadoApp, Fallo, JornadaElectoral, TipoFallo } from "./tipos.ts";

/**
 * Kinds accepted at reading time. A kind added to `TipoFallo` but not here is dropped from every
 * scenario.
 */
const TIPOS: TipoFallo[] = [
  "retraso",
  "sinRespuesta",
  "estado",
  "malformado",
  "vacio",
  "listaObjeto",
  "listaAusente",
  "nulo",
];

const ESTADOS_APP: EstadoApp[] = ["ok", "bloqueada", "obsoleta", "nuevaVersion", "ausente"];

export const JORNADAS: JornadaElectoral[] = [
  "antesApertura",
  "apertura",
  "avance1",
  "avance2",
  "escrutinioParcial",
  "escrutinioFinal",
  "escrutinioMitad",
  "sinElecciones",
];

function leerCookie(req: IncomingMessage, nombre: string): string | undefined {
  for (const trozo of (req.headers.cookie ?? "").split(";")) {
    // Splitting at the first `=` keeps any later one in the value, which is returned still
    // URL-encoded.
    const i = trozo.indexOf("=");
    if (i > 0 && trozo.slice(0, i).trim() === nombre) return trozo.slice(i + 1).trim();
  }
  return undefined;
}

/**
 * The scenario of a request: the `x-sandbox` header, else the `sandbox` cookie (URL-encoded JSON),
 * else the run's default (`SANDBOX_SET`, or `demo`). Tests set the cookie on their browser context,
 * so parallel tests never see each other's faults.
 */
export function leerEscenario(req: IncomingMessage): Escenario {
  // An empty header still counts as present, so the cookie is not consulted and the default
  // applies.
  const crudo = (req.headers["x-sandbox"] as string | undefined) ?? leerCookie(req, "sandbox");
  const porDefecto: Escenario = { conjunto: process.env.SANDBOX_SET || "demo", fallos: [] };
  if (!crudo) return porDefecto;
  try {
    const datos = JSON.parse(decodeURIComponent(crudo)) as {
      conjunto?: unknown;
      fallos?: unknown;
      estadoApp?: unknown;
      estadosApp?: unknown;
      desfaseRelojMs?: unknown;
      jornadaElectoral?: unknown;
    };
    const conjunto =
      typeof datos.conjunto === "string" && /^[a-z0-9-]+$/i.test(datos.conjunto)
        ? datos.conjunto
        : porDefecto.conjunto;
    // The `f &&` test skips null entries; reading `tipo` on one would throw and lose the whole
    // scenario to the `catch`.
    const fallos = Array.isArray(datos.fallos)
      ? (datos.fallos as Fallo[]).filter((f) => f && TIPOS.includes(f.tipo))
      : [];
    const escenario: Escenario = { conjunto, fallos };
    // Optional fields are set only when valid, so a rejected value leaves the property absent, not
    // undefined.
    if (ESTADOS_APP.includes(datos.estadoApp as EstadoApp))
      escenario.estadoApp = datos.estadoApp as EstadoApp;
    if (datos.estadosApp && typeof datos.estadosApp === "object") {
      const porAplicacion: Partial<Record<string, EstadoApp>> = {};
      for (const [id, estado] of Object.entries(datos.estadosApp)) {
        if (ESTADOS_APP.includes(estado as EstadoApp)) porAplicacion[id] = estado as EstadoApp;
      }
      escenario.estadosApp = porAplicacion;
    }
    // `Number.isFinite` does not convert, so the text `"5"` is dropped while a negative number
    // passes.
    if (Number.isFinite(datos.desfaseRelojMs)) escenario.desfaseRelojMs = datos.desfaseRelojMs as number;
    if (JORNADAS.includes(datos.jornadaElectoral as JornadaElectoral))
      escenario.jornadaElectoral = datos.jornadaElectoral as JornadaElectoral;
    return escenario;
  } catch {
    return porDefecto;
  }
}

/**
 * The first match wins, so the order of `fallos` matters. A fault without `ruta` fits any path and
 * one without `metodo` any method; `metodo` must arrive in upper case.
 */
export function falloDe(escenario: Escenario, metodo: string, camino: string): Fallo | undefined {
  return escenario.fallos.find(
    (f) =>
      (!f.ruta || (f.exacta ? camino === f.ruta : camino.startsWith(f.ruta))) &&
      (!f.metodo || f.metodo.toUpperCase() === metodo),
  );
}

/** Lists sent as one object (their first element) or left out, or the whole answer null, as real services do. */
export function aplicarFallosJson(valor: unknown, tipo: TipoFallo): unknown {
  if (tipo === "nulo") return null;
  if (tipo !== "listaObjeto" && tipo !== "listaAusente") return valor;
  const recorrer = (v: unknown): unknown => {
    // A list at the top, or directly inside another list, stays a list; only lists held by an
    // object's key are replaced.
    if (Array.isArray(v)) return v.map(recorrer);
    if (v && typeof v === "object") {
      const salida: Record<string, unknown> = {};
      for (const [k, hijo] of Object.entries(v)) {
        if (Array.isArray(hijo)) {
          if (tipo === "listaAusente") continue;
          // An empty list has no first element to send, so its key is left out.
          if (hijo.length > 0) salida[k] = recorrer(hijo[0]);
          continue;
        }
        salida[k] = recorrer(hijo);
      }
      return salida;
    }
    return v;
  };
  return recorrer(valor);
}

/** Cookie value that a test sets to choose its scenario. */
export function cookieEscenario(escenario: Partial<Escenario>): string {
  // URL-encoding keeps `;` out of the value, where `leerCookie` would cut it.
  return encodeURIComponent(JSON.stringify({ conjunto: "demo", fallos: [], ...escenario }));
}
