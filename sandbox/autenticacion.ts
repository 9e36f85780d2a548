import { claveDe } from "./aplicaciones.ts";
import { type Dispositivo, type ReglasFirma, verificarFirma } from "./firma.ts";
import { paginaError } from "./servidor.ts";
import { type SesionServidor, sesiones } from "./sesiones.ts";
import type { Escenario, Peticion, Respuesta } from "./tipos.ts";

/** How far `timeUtc` may stray from the stand-in's clock: `SANDBOX_VENTANA_FIRMA` seconds, 5 minutes by default. */
function ventanaMs(): number {
  const segundos = Number(process.env.SANDBOX_VENTANA_FIRMA);
  return (Number.isFinite(segundos) && segundos > 0 ? segundos : 300) * 1000;
}

/** The stand-in's clock for a request: real time shifted by the scenario, so tests exercise the app's offset. */
export function relojDe(escenario: Escenario): number {
  return Date.now() + (escenario.desfaseRelojMs ?? 0);
}

export function rechazar(estado: number, motivo: string): Respuesta {
  return {
    estado,
    cabeceras: { "Content-Type": "text/html; charset=utf-8" },
    cuerpo: paginaError(estado, motivo),
  };
}

export type Autenticacion =
  { ok: true; sesion?: SesionServidor; dispositivo?: Dispositivo } | { ok: false; respuesta: Respuesta };

/** Verifies a signed request against the live sessions; a refusal comes as the answer to send. */
export function autenticar(p: Peticion, reglas: ReglasFirma): Autenticacion {
  const r = verificarFirma(p.cabeceras, reglas, {
    ahora: relojDe(p.escenario),
    relojDispositivo: p.escenario.desfaseRelojMs ? Date.now() : undefined,
    ventanaMs: ventanaMs(),
    claveDe,
    sesionDe: (id) => sesiones.buscar(id),
  });
  if (!r.ok) return { ok: false, respuesta: rechazar(r.estado, r.motivo) };
  return { ok: true, sesion: r.sesion, dispositivo: r.dispositivo };
}
