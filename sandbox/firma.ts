import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { SesionServidor } from "./sesiones.ts";

/** Lower-case hexadecimal SHA-1 of the text's UTF-8 bytes, as the app digests passwords and signatures. */
export function sha1Hex(texto: string): string {
  return bytesToHex(sha1(utf8ToBytes(texto)));
}

const dos = (n: number) => String(n).padStart(2, "0");

/** An instant as the `timeUtc` header writes it: "05 03 2017 14:07:09 GMT". */
export function fechaGMT(ms: number): string {
  const f = new Date(ms);
  return (
    `${dos(f.getUTCDate())} ${dos(f.getUTCMonth() + 1)} ${f.getUTCFullYear()} ` +
    `${dos(f.getUTCHours())}:${dos(f.getUTCMinutes())}:${dos(f.getUTCSeconds())} GMT`
  );
}

/** The instant of a `timeUtc` text, or null when it is not in that exact form or names no real date. */
export function leerFechaGMT(texto: string): number | null {
  const m = /^(\d{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(texto);
  if (!m) return null;
  const [d, mes, a, h, min, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(a, mes - 1, d, h, min, s);
  return fechaGMT(ms) === texto ? ms : null;
}

/** What a service expects of a signed request's header set. */
export interface ReglasFirma {
  /** The application whose service this is; `aplicId` must name it. */
  aplicId: string;
  /**
   * "opcional": `sesionId` is sent, empty without a keyed session; "requerida": it must name a live
   * session; "omitida": it is not sent at all (the status check).
   */
  sesion: "opcional" | "requerida" | "omitida";
  /** "sinSesion": `device` comes whenever no session id does; "siempre": it always comes. */
  dispositivo: "sinSesion" | "siempre";
}

export interface ContextoFirma {
  /** The server's clock, in milliseconds. */
  ahora: number;
  /**
   * The device's clock when it is known to differ from the server's (a test that shifts the stand-in's
   * clock). Requests without a session id may be stamped by it: a login has no offset to correct by yet.
   */
  relojDispositivo?: number;
  /** Largest distance between `timeUtc` and the server's clock. */
  ventanaMs: number;
  claveDe: (aplicId: string) => string | undefined;
  sesionDe: (id: string) => SesionServidor | undefined;
}

export interface Dispositivo {
  uuid: string;
  plataforma: string;
  version: string;
  modelo: string;
  ancho: number;
  alto: number;
}

export type ResultadoFirma =
  | { ok: true; aplicId: string; sesion?: SesionServidor; dispositivo?: Dispositivo }
  | { ok: false; estado: 400 | 401; motivo: string };

function cabecera(cabeceras: IncomingHttpHeaders, nombre: string): string | undefined {
  const valor = cabeceras[nombre.toLowerCase()];
  return Array.isArray(valor) ? valor.join(", ") : valor;
}

function leerDispositivo(texto: string): Dispositivo | null {
  try {
    const d = JSON.parse(texto) as Record<string, unknown>;
    const textos = ["uuid", "plataforma", "version", "modelo"].every((k) => typeof d?.[k] === "string");
    const numeros = ["ancho", "alto"].every((k) => typeof d?.[k] === "number" && Number.isFinite(d[k]));
    return textos && numeros ? (d as unknown as Dispositivo) : null;
  } catch {
    return null;
  }
}

function igualesSeguro(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

const rechazo = (motivo: string, estado: 400 | 401 = 401): ResultadoFirma => ({ ok: false, estado, motivo });

/**
 * Checks a signed request: `signature` must be the SHA-1 of `timeUtc` + the application key, + the
 * session key when `sesionId` names a session, and `timeUtc` (server time, as the app corrects its
 * clock by the offset measured at login) must lie within the window. Reasons never carry key material.
 */
export function verificarFirma(
  cabeceras: IncomingHttpHeaders,
  reglas: ReglasFirma,
  contexto: ContextoFirma,
): ResultadoFirma {
  const timeUtc = cabecera(cabeceras, "timeUtc");
  const aplicId = cabecera(cabeceras, "aplicId");
  const firma = cabecera(cabeceras, "signature");
  const sesionId = cabecera(cabeceras, "sesionId");
  for (const [nombre, valor] of [
    ["timeUtc", timeUtc],
    ["aplicId", aplicId],
    ["signature", firma],
  ] as const) {
    if (!valor) return rechazo(`Falta la cabecera ${nombre}`);
  }
  const clave = contexto.claveDe(aplicId!);
  if (aplicId !== reglas.aplicId || !clave) return rechazo("Aplicación no admitida en este servicio");

  const instante = leerFechaGMT(timeUtc!);
  if (instante === null) return rechazo("Marca de tiempo ilegible");
  const enPlazo = (reloj: number | undefined) =>
    reloj !== undefined && Math.abs(reloj - instante) <= contexto.ventanaMs;
  const conSesion = reglas.sesion !== "omitida" && !!sesionId;
  if (!enPlazo(contexto.ahora) && (conSesion || !enPlazo(contexto.relojDispositivo)))
    return rechazo("Marca de tiempo fuera de plazo");

  let sesion: SesionServidor | undefined;
  if (reglas.sesion === "omitida") {
    if (sesionId !== undefined) return rechazo("Esta petición no lleva sesionId");
  } else {
    if (sesionId === undefined) return rechazo("Falta la cabecera sesionId");
    if (sesionId !== "") {
      sesion = contexto.sesionDe(sesionId);
      if (!sesion || sesion.aplicId !== aplicId) return rechazo("Sesión desconocida o terminada");
    } else if (reglas.sesion === "requerida") {
      return rechazo("Petición sin sesión");
    }
  }

  const esperada = sha1Hex(timeUtc! + clave + (sesion?.key ?? ""));
  if (!igualesSeguro(firma!, esperada)) return rechazo("Firma incorrecta");

  const textoDispositivo = cabecera(cabeceras, "device");
  if (textoDispositivo === undefined) {
    if (reglas.dispositivo === "siempre" || !sesion) return rechazo("Falta la cabecera device", 400);
    return { ok: true, aplicId: aplicId!, sesion };
  }
  const dispositivo = leerDispositivo(textoDispositivo);
  if (!dispositivo) return rechazo("Cabecera device ilegible", 400);
  return { ok: true, aplicId: aplicId!, sesion, dispositivo };
}
