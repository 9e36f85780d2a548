/**
 * The rules of the public-employment document that need no page: codes and their icons, the
 * offer-type tree, the employer groups, the texts composed from an answer, the long date, and the
 * page state saved on pause and read back at the start.
 */

import {
  type BoletinEmpleo,
  type Codigo,
  type Configuracion,
  type Convocatoria,
  type EmpresaConfig,
  type Lista,
  type OfertaActiva,
  OfertaEmpresa,
  type TipoOferta,
} from "../../clases/voEmpPublico.ts";
import { formateaNumero } from "../../infra/util/numeros.ts";
import type { EstadoApp } from "../../infra/util/paginaGuardada.ts";

export const ICONO_POR_DEFECTO = "img/empleo_publico.svg";

/** One table for offer-type and employer codes, by the code's text. */
const ICONOS: Record<string, string> = {
  "1": "img/empleo_temporal.svg",
  "2": "img/oposiciones.svg",
  "3": "img/empleados.svg",
  "6": "img/concurso_traslados.svg",
  "7": "img/concurso_meritos.svg",
  "8": "img/libre_designacion.svg",
  "91": "img/consejerias.svg",
  "92": "img/educacion.svg",
  "93": "img/centros_salud.svg",
  "94": "img/justicia.svg",
  "95": "img/consejo_consultivo.svg",
};

/** A list of the service: an array, one object, or nothing. */
export function lista<T>(valor: Lista<T>): T[] {
  if (valor === null || valor === undefined) return [];
  return Array.isArray(valor) ? valor : [valor];
}

/** The icon of a code: 91 and "91" alike; "091" is no code of the table. */
export function getImagen(codigo: unknown): string {
  const clave = typeof codigo === "number" || typeof codigo === "string" ? String(codigo) : "";
  return Object.hasOwn(ICONOS, clave) ? ICONOS[clave]! : ICONO_POR_DEFECTO;
}

/**
 * Two codes are equal when both are the same text or, when one of them is a number, when the other
 * reads as that number ("91" is 91; "091" and "91" are two texts that differ).
 */
export function codigosIguales(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "number") return a === b;
  if (typeof a === "number" || typeof b === "number") {
    const [n, otro] = typeof a === "number" ? [a, b] : [b as number, a];
    if (typeof otro !== "string" || otro.trim() === "") return false;
    return Number(otro) === n;
  }
  return typeof a === "string" && a === b;
}

/** The subtypes of a type; one object given alone is a list of one. */
export function subtipos(tipo: TipoOferta): TipoOferta[] {
  return lista(tipo?.hijos).filter((h): h is TipoOferta => !!h && typeof h === "object");
}

/** Depth-first in list order: a type before its subtypes, its subtypes before its next sibling. */
export function getTipoOferta(codigo: unknown, tipos: readonly TipoOferta[]): TipoOferta | null {
  for (const tipo of tipos) {
    if (!tipo || typeof tipo !== "object") continue;
    if (codigosIguales(tipo.codigo, codigo)) return tipo;
    const hallado = getTipoOferta(codigo, subtipos(tipo));
    if (hallado) return hallado;
  }
  return null;
}

export function getTipoOfertaConfig(codigo: unknown, config: Configuracion | null): TipoOferta | null {
  return getTipoOferta(codigo, lista(config?.tipoOfertas));
}

/** The first employer of the configuration with that code. */
export function getEmpresaConfig(codigo: unknown, config: Configuracion | null): EmpresaConfig | null {
  return lista(config?.empresas).find((e) => !!e && codigosIguales(e.codigo, codigo)) ?? null;
}

/**
 * The offers in answer order, one group per run of adjacent offers of one employer: groups are
 * neither sorted nor merged.
 */
export function agruparOfertas(
  ofertas: readonly OfertaActiva[],
  config: Configuracion | null,
): OfertaEmpresa[] {
  const grupos: OfertaEmpresa[] = [];
  let anterior: Codigo | undefined;
  for (const oferta of ofertas) {
    if (!oferta || typeof oferta !== "object") continue;
    const actual = grupos.at(-1);
    if (!actual || !codigosIguales(oferta.empresa, anterior)) {
      const grupo = new OfertaEmpresa();
      grupo.empresa = getEmpresaConfig(oferta.empresa, config);
      grupo.ofertas = [];
      grupos.push(grupo);
    }
    grupos.at(-1)!.ofertas!.push(oferta);
    anterior = oferta.empresa;
  }
  return grupos;
}

const noVacio = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== "";

/** The reference and link type of a bulletin item: its PDF when it has one, else its announcement. */
export function enlaceDeBoletin(b: BoletinEmpleo): { referencia: string; tipo: 1 | 2 } {
  return noVacio(b.refPdf)
    ? { referencia: String(b.refPdf), tipo: 2 }
    : { referencia: String(b.refHtml ?? ""), tipo: 1 };
}

/** The heading of a bulletin item: the issuing body (on a line of its own) and the issue and date line. */
export function cabeceraBoletin(b: BoletinEmpleo): { organismo: string; linea: string } {
  let linea = `GZT nº ${String(b.numero ?? "")}`;
  if (noVacio(b.fechaPublicacion)) linea += `   -    Fecha: ${String(b.fechaPublicacion)}`;
  return { organismo: noVacio(b.organismo) ? String(b.organismo) : "", linea };
}

const positivo = (v: unknown): boolean => noVacio(v) && Number(v) > 0;

/**
 * The fee text as markup: the fee, then its discount, each with two decimals and the device's
 * separators, then the deduction text on a line of its own, also without a fee.
 */
export function textoTasa(
  c: Convocatoria,
  textos: { euros: string; descuento: string; decimal: string; miles: string },
): string {
  const importe = (v: unknown) => formateaNumero(Number(v), 2, textos.decimal, textos.miles);
  let texto = "";
  if (positivo(c.importeInscripcion)) texto = `${importe(c.importeInscripcion)} ${textos.euros}`;
  if (texto && positivo(c.importeDescuento))
    texto += ` ${textos.descuento} ${importe(c.importeDescuento)} ${textos.euros}`;
  if (noVacio(c.textoDeduccion)) texto += `<br>${String(c.textoDeduccion)}`;
  return texto;
}

/** A calendar date of the device from dd/mm/yyyy read by position; null when a part is no number. */
export function fechaPosicional(texto: unknown): Date | null {
  const t = String(texto ?? "");
  const [dia, mes, anio] = [t.substring(0, 2), t.substring(3, 5), t.substring(6, 10)].map((p) =>
    /^\d+$/.test(p) ? Number(p) : Number.NaN,
  );
  if (!Number.isFinite(dia) || !Number.isFinite(mes) || !Number.isFinite(anio)) return null;
  const fecha = new Date(2000, 0, 1);
  fecha.setFullYear(anio!, mes! - 1, dia!);
  return fecha;
}

/**
 * The long date: "Lunes 5 de Junio de 2023", in English "Monday June 5, 2023"; without the weekday
 * when asked. Names missing from the catalogue leave their place empty.
 */
export function fechaLarga(
  fecha: Date,
  idioma: string,
  dias: readonly string[] | null,
  meses: readonly string[] | null,
  sinNombreDia = false,
): string {
  const mes = meses?.[fecha.getMonth()] ?? "";
  const cuerpo =
    idioma === "en"
      ? `${mes} ${fecha.getDate()}, ${fecha.getFullYear()}`
      : `${fecha.getDate()} de ${mes} de ${fecha.getFullYear()}`;
  return sinNombreDia ? cuerpo : `${dias?.[fecha.getDay()] ?? ""} ${cuerpo}`;
}

export type SubPantallaGuardada = "oferta" | "convocatoria" | "desarrolloProceso";

interface ClavesOferta {
  año: string | null;
  empresa: string | null;
  tipoConvocatoria: string | null;
  codigoConvocatoria: string | null;
}

/**
 * The saved parameters of the sub-screen shown: the offer's keys on the offer, the call's code too on
 * the call, and the steps mark on the steps; "" on any other sub-screen. Written member by member,
 * ", " between them.
 */
export function parametrosPausa(pagina: string | undefined, c: ClavesOferta): string {
  const miembros: [string, string | null][] = [
    ["anio", c.año],
    ["empresa", c.empresa],
    ["tipoConvocatoria", c.tipoConvocatoria],
  ];
  if (pagina === "convocatoria" || pagina === "desarrolloProceso")
    miembros.push(["codigoConvocatoria", c.codigoConvocatoria]);
  if (pagina === "desarrolloProceso") miembros.push(["desarrolloProceso", "true"]);
  if (pagina !== "oferta" && pagina !== "convocatoria" && pagina !== "desarrolloProceso") return "";
  return `{${miembros.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(String(v ?? ""))}`).join(", ")}}`;
}

export type Restauracion =
  | { tipo: "ninguna" }
  | { tipo: "oferta"; año: string; empresa: string; tipoConvocatoria: string }
  | {
      tipo: "convocatoria";
      año: string;
      empresa: string;
      tipoConvocatoria: string;
      codigoConvocatoria: string;
      pasos: boolean;
    };

const comoTexto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** What a saved state of this document restores; a state that does not read as an object restores nothing. */
export function restauracion(estadoApp: EstadoApp | null): Restauracion {
  if (!estadoApp?.parametros) return { tipo: "ninguna" };
  let p: unknown;
  try {
    p = JSON.parse(estadoApp.parametros);
  } catch {
    return { tipo: "ninguna" };
  }
  if (!p || typeof p !== "object" || Array.isArray(p)) return { tipo: "ninguna" };
  const v = p as Record<string, unknown>;
  const claves = {
    año: comoTexto(v.anio),
    empresa: comoTexto(v.empresa),
    tipoConvocatoria: comoTexto(v.tipoConvocatoria),
  };
  const codigo = comoTexto(v.codigoConvocatoria);
  if (codigo !== "")
    return {
      tipo: "convocatoria",
      ...claves,
      codigoConvocatoria: codigo,
      pasos: comoTexto(v.desarrolloProceso) !== "",
    };
  return { tipo: "oferta", ...claves };
}
