/**
 * The hunting and fishing service (`urlServicioCazaYPesca` = host + "/caza/serviciosRest/cyp/"):
 * configuration, licences, fishing and hunting permits (404 for an unknown locator), fishing grounds,
 * holidays by month (a list, one day alone, or none), free permits by day and by ground in pages,
 * and the catch report, which refuses a bad report with a short text. Every path parameter is one
 * percent-encoded segment; the cache-busting parameter, like any other query, is ignored.
 */
import { filasPorCoto, filasPorFecha, leerCyP, pagina } from "../cazaypesca.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

const BASE = "/caza/serviciosRest/cyp/";
const HTML = "text/html; charset=utf-8";
const TEXTO = "text/plain; charset=utf-8";
const SEG = "([^/]+)";

function noEncontrado(): Respuesta {
  return { estado: 404, cabeceras: { "Content-Type": HTML }, cuerpo: paginaError(404, "No encontrado") };
}

function rechazo(texto: string): Respuesta {
  return { estado: 400, cabeceras: { "Content-Type": TEXTO }, cuerpo: texto };
}

/** The path segments of the request, decoded; null when one is not valid percent-encoding. */
function segmentos(p: Peticion): string[] | null {
  try {
    return p.grupos.map((g) => decodeURIComponent(g));
  } catch {
    return null;
  }
}

/** A record of a fixture table by its key (a locator). */
function porLocalizador(fichero: string) {
  return (p: Peticion): Respuesta => {
    const [localizador] = segmentos(p) ?? [];
    const tabla = leerCyP<Record<string, unknown>>(p.escenario.conjunto, fichero);
    if (localizador === undefined || !Object.hasOwn(tabla, localizador)) return noEncontrado();
    return { estado: 200, json: tabla[localizador] };
  };
}

function festivosMes(p: Peticion): Respuesta {
  const s = segmentos(p);
  if (!s) return noEncontrado();
  const [temporada, mes] = s;
  if (!/^([1-9]|1[0-2])$/.test(mes ?? "")) return noEncontrado();
  const datos = leerCyP<{ temporada: string; meses: Record<string, unknown> }>(
    p.escenario.conjunto,
    "festivos.json",
  );
  const dias = temporada === datos.temporada ? datos.meses[mes!] : undefined;
  return { estado: 200, json: dias === undefined ? {} : { fechaIO: dias } };
}

const DIA = /^\d{4}-\d{2}-\d{2}$/;
const BANDERA = /^[SN]$/;
const ENTERO = /^\d+$/;

function permisosPorFecha(p: Peticion): Respuesta {
  const s = segmentos(p);
  if (!s) return noEncontrado();
  const [dia, sinMuerte, primero, cuantos] = s as [string, string, string, string];
  if (!DIA.test(dia) || !BANDERA.test(sinMuerte) || !ENTERO.test(primero) || !ENTERO.test(cuantos))
    return noEncontrado();
  const filas = filasPorFecha(p.escenario.conjunto, dia, sinMuerte === "S");
  return { estado: 200, json: { consultaPermisoFechaIO: pagina(filas, Number(primero), Number(cuantos)) } };
}

function permisosPorCoto(p: Peticion): Respuesta {
  const s = segmentos(p);
  if (!s) return noEncontrado();
  const [coto, tramo, dia, sinMuerte, soloFestivos, primero, cuantos] = s as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const valido =
    ENTERO.test(tramo) &&
    (dia === "-" || DIA.test(dia)) &&
    BANDERA.test(sinMuerte) &&
    BANDERA.test(soloFestivos) &&
    ENTERO.test(primero) &&
    ENTERO.test(cuantos);
  if (!valido) return noEncontrado();
  const filas = filasPorCoto(
    p.escenario.conjunto,
    coto,
    String(Number(tramo)),
    dia === "-" ? null : dia,
    sinMuerte === "S",
    soloFestivos === "S",
  );
  return { estado: 200, json: { consultaPermisoCotoIO: pagina(filas, Number(primero), Number(cuantos)) } };
}

/** A catch report: a JSON record for a known fishing permit, with hours when the holder went fishing. */
function parteCaptura(p: Peticion): Respuesta {
  let parte: Record<string, unknown>;
  try {
    parte = JSON.parse(p.cuerpo.toString("utf8")) as Record<string, unknown>;
  } catch {
    return rechazo("Parte de captura ilegible");
  }
  if (!parte || typeof parte !== "object" || Array.isArray(parte))
    return rechazo("Parte de captura ilegible");
  const localizador = typeof parte.localizador === "string" ? parte.localizador.toUpperCase() : "";
  const permisos = leerCyP<Record<string, unknown>>(p.escenario.conjunto, "permisos.json");
  if (!Object.hasOwn(permisos, localizador))
    return rechazo(`No existe el permiso ${localizador || "indicado"}`);
  const horas = Object.keys(parte).filter((k) => /^horario\d{2}$/.test(k) && parte[k] === true);
  if (parte.noAcude !== true && horas.length === 0) return rechazo("Falta el horario de pesca");
  return { estado: 200, json: { localizador } };
}

export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: `${BASE}configuracion`,
    atender: (p) => ({ estado: 200, json: leerCyP(p.escenario.conjunto, "configuracion.json") }),
  },
  { metodo: "GET", ruta: new RegExp(`^${BASE}licencia/${SEG}$`), atender: porLocalizador("licencias.json") },
  { metodo: "GET", ruta: new RegExp(`^${BASE}permiso/${SEG}$`), atender: porLocalizador("permisos.json") },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}caza/permiso/${SEG}$`),
    atender: porLocalizador("permisosCaza.json"),
  },
  {
    metodo: "GET",
    ruta: `${BASE}cotos`,
    atender: (p) => ({ estado: 200, json: leerCyP(p.escenario.conjunto, "cotos.json") }),
  },
  { metodo: "GET", ruta: new RegExp(`^${BASE}calendario/${SEG}/${SEG}$`), atender: festivosMes },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}permisos/${SEG}/${SEG}/${SEG}/${SEG}$`),
    atender: permisosPorFecha,
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}permisos/${SEG}/${SEG}/${SEG}/${SEG}/${SEG}/${SEG}/${SEG}$`),
    atender: permisosPorCoto,
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${BASE}titular/${SEG}/${SEG}/${SEG}$`),
    atender: () => ({ estado: 200, json: {} }),
  },
  { metodo: "POST", ruta: `${BASE}partecaptura`, atender: parteCaptura },
];
