/**
 * The place saved while the user is in the mail or phone app: this document (with its guide flag)
 * and the current place's query and list mode. A restored query is taken only in the form a query
 * of the services has (name=value pairs joined by "&", nothing that ends the query or leaves the
 * address), and a mode only when it is one of the list modes.
 */

import {
  BUSQ_ORGANISMO,
  BUSQ_PERSONAL,
  BUSQ_SUBORGANISMOS,
  type ModoLista,
} from "../../clases/direcciones/voDirecciones.ts";
import type { EstadoApp } from "../../infra/util/paginaGuardada.ts";

export const DOCUMENTO = "direcciones";
export const DOCUMENTO_GUIA = "direcciones?guia=true";

const MODOS: readonly string[] = [BUSQ_SUBORGANISMOS, BUSQ_PERSONAL, BUSQ_ORGANISMO, ""];

/** One or more name=value pairs of the characters a query of the services holds, percent escapes included. */
const PAR = "[A-Za-z0-9_.-]+=[A-Za-z0-9_.~!*'()%+,;:@/$-]*";
const CONSULTA = new RegExp(`^${PAR}(?:&${PAR})*$`);

export function esConsultaValida(href: unknown): href is string {
  return typeof href === "string" && href.length <= 2000 && CONSULTA.test(href);
}

export interface LugarGuardado {
  href: string;
  modoLista: ModoLista;
}

/** The saved page state's `pagina` in either mode. */
export function paginaDeEstado(guia: boolean): string {
  return guia ? DOCUMENTO_GUIA : DOCUMENTO;
}

/** The saved state's `parametros`: the place's query and mode, in this order. */
export function parametrosDeLugar(href: string, modoLista: ModoLista): string {
  return JSON.stringify({ href, modoLista });
}

/** The place a saved state restores, or null: no state, empty or unreadable parameters, no valid query. */
export function lugarDeEstado(estado: EstadoApp | null): LugarGuardado | null {
  if (!estado?.parametros) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(estado.parametros);
  } catch {
    return null;
  }
  if (!valor || typeof valor !== "object") return null;
  const { href, modoLista } = valor as { href?: unknown; modoLista?: unknown };
  if (!esConsultaValida(href)) return null;
  const modo = typeof modoLista === "string" && MODOS.includes(modoLista) ? (modoLista as ModoLista) : null;
  if (modo === null) return null;
  return { href, modoLista: modo };
}
