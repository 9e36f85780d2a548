/**
 * The portal's rules that need no screen: the payroll's concepts and cells, the tax table's years
 * and cells, the employee line, safe file names and phone links, and the page parameters of a
 * restore. Kept apart from the screen script so that they can be tried alone.
 */
import { getArray } from "../../infra/util/listas.ts";
import {
  ConceptoNomina,
  type EmpresaEmpleado,
  type ImporteConcepto,
  type ImporteEjercicio,
} from "../clases/voTalvex.ts";

/** The screens of the portal document, by the value that opens them. */
export const paginas = Object.freeze({
  datosPersonales: "datosPersonales",
  datosIRPF: "datosIRPF",
  cursos: "cursos",
  cursosDetalle: "cursosDetalle",
  buzonSugerencias: "contenidoWeb",
  situacionLaboral: "situacionLaboral",
  nomina: "nomina",
});

export type Pagina = (typeof paginas)[keyof typeof paginas];

/** The language of the year wheels: "es" for the stored language unset or "es-ES", else that language. */
export function idiomaSelector(idioma: string | null | undefined): string {
  return !idioma || idioma === "es-ES" ? "es" : idioma;
}

/** The screens whose content is drawn from an answer and dropped when they are left forward. */
export const PANTALLAS_GENERADAS = ["nomina", "datosIRPF", "situacionLaboral", "cursos"] as const;

export interface ParametrosTalvex {
  page?: string;
  anio?: string;
  tipo?: string;
  empresa?: string;
}

const MIEMBROS = ["page", "anio", "tipo", "empresa"] as const;

/** The parameters of a saved state's JSON text; only text members count. */
export function parametrosDeTexto(textoJson: string): ParametrosTalvex | null {
  try {
    const valor = JSON.parse(textoJson) as unknown;
    if (!valor || typeof valor !== "object") return null;
    const p: ParametrosTalvex = {};
    for (const m of MIEMBROS) {
      const v = (valor as Record<string, unknown>)[m];
      if (typeof v === "string") p[m] = v;
    }
    return p;
  } catch {
    return null;
  }
}

/** The JSON text that a pause stores for the screen shown; "" for a screen that is not restored. */
export function parametrosGuardados(
  pantalla: string | undefined,
  controles: { anioIRPF: string; anioNomina: string; tipo: string; empresa: string },
): string {
  if (pantalla === "datosIRPF") return JSON.stringify({ page: "datosIRPF", anio: controles.anioIRPF });
  if (pantalla === "nomina")
    return JSON.stringify({
      page: "nomina",
      anio: controles.anioNomina,
      tipo: controles.tipo,
      empresa: controles.empresa,
    });
  return "";
}

/** Whether a page value asks for data (and so ends in `completado`). */
export function pideDatos(pagina: string | undefined): boolean {
  return (
    pagina === "nomina" ||
    pagina === "situacionLaboral" ||
    pagina === "datosIRPF" ||
    pagina === "datosPersonales" ||
    pagina === "cursos"
  );
}

export function lineaEmpleado(
  codigo: string | null,
  nombre: string | null,
  apellidos: string | null,
): string {
  return `${codigo ?? ""} - ${nombre ?? ""} ${apellidos ?? ""}`;
}

/** A part of a file name taken from a value: letters, digits, "_" and "-" only. */
export function parteNombre(valor: unknown): string {
  return String(valor ?? "").replace(/[^A-Za-z0-9_-]/g, "");
}

export function nombreCertificado(nif: string | null, anio: string): string {
  return `CertificadoIRPF-${parteNombre(nif)}-${parteNombre(anio)}.pdf`;
}

/** A phone link for a number made of digits, blanks, "+", "-", ".", "(" and ")"; null for anything else. */
export function enlaceTelefono(numero: unknown): string | null {
  if (typeof numero !== "string" && typeof numero !== "number") return null;
  const t = String(numero);
  if (!/^\+?[0-9 ().-]{3,30}$/.test(t) || !/\d/.test(t)) return null;
  return `tel:${encodeURI(t)}`;
}

/** Present and not empty: missing, null, "", 0 and false are empty. */
export function tieneValor(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== 0 && v !== false;
}

export const textoDe = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

// Payroll

/** The employers stored at login; an unreadable text is no employer. */
export function leerEmpresas(textoJson: string | null): EmpresaEmpleado[] {
  if (!textoJson) return [];
  try {
    return getArray(JSON.parse(textoJson) as EmpresaEmpleado | EmpresaEmpleado[]).filter(
      (e) => e && typeof e === "object",
    );
  } catch {
    return [];
  }
}

/** One concept per distinct caption and kind, in the order they first occur. */
export function conceptosDe(importes: readonly ImporteConcepto[]): ConceptoNomina[] {
  const conceptos: ConceptoNomina[] = [];
  for (const i of importes) {
    if (conceptos.some((c) => c.leyenda === (i.leyenda ?? null) && c.tipo === (i.tipo ?? null))) continue;
    const c = new ConceptoNomina();
    c.leyenda = i.leyenda ?? null;
    c.tipo = i.tipo ?? null;
    conceptos.push(c);
  }
  return conceptos;
}

export const importeMes = (i: ImporteConcepto, mes: number): string => textoDe(getArray(i.importes)[mes]);

/** The amount of a concept in a month: the last line with its caption and kind wins; "0" when none. */
export function getConceptoNomina(
  importes: readonly ImporteConcepto[],
  mes: number,
  c: ConceptoNomina,
): string {
  let valor = "0";
  for (const i of importes)
    if ((i.leyenda ?? null) === c.leyenda && (i.tipo ?? null) === c.tipo) valor = importeMes(i, mes);
  return valor;
}

/** Whether the month (0 for January) has a payslip; the months come as texts "1" to "12". */
export function existePdfNomina(meses: readonly unknown[], mes: number): boolean {
  return meses.includes(String(mes + 1));
}

/** The months the table shows: the answer's count, within 0 to 12. */
export function mesesAMostrar(mesMaximo: unknown): number {
  const n = Math.trunc(Number(mesMaximo));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 12) : 0;
}

/** The month index of the current month: the last payslip month, less one. */
export function mesActual(meses: readonly unknown[]): number {
  const ultimo = Number(meses[meses.length - 1]);
  return Number.isInteger(ultimo) ? ultimo - 1 : -1;
}

// Tax certificate

export const CAMPOS_IRPF = [
  "clavePercepcion",
  "integro",
  "retenciones",
  "reducciones",
  "gastos",
  "pensionConyuge",
  "anualidadesHijos",
] as const;

/** The distinct years of the entries, in the order they first appear; values compare exactly. */
export function ejerciciosDe(entradas: readonly ImporteEjercicio[]): unknown[] {
  const anios: unknown[] = [];
  for (const e of entradas) if (!anios.includes(e.ejercicio)) anios.push(e.ejercicio);
  return anios;
}

/** A cell of the tax table: the field of the last entry of that year. */
export function getImporteConceptoAño(
  entradas: readonly ImporteEjercicio[],
  campo: (typeof CAMPOS_IRPF)[number],
  anio: unknown,
): string {
  let valor = "";
  for (const e of entradas) if (e.ejercicio === anio) valor = textoDe(e[campo]);
  return valor;
}

/** A document of a course exists when its id is present and not "0". */
export function existeDocumento(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "" && String(id) !== "0";
}
