/**
 * The rules of the notifications screens that depend on nothing but their inputs: the addressee
 * banner, the sender lines, the legal text with its days, which sub-screen a detail opens, the file
 * name a document is kept under, the launch parameters and the saved page state's parameters.
 */
import { esCodigoValido } from "../clases/beanNotificacionLib.ts";
import {
  ambitoVO,
  type DetalleNotificacion,
  type DocumentoNotificacion,
  estadoVO,
  tipoVO,
} from "../clases/voNotificacion.ts";

export const PAGINA_LISTA = "listaNotificaciones";
export const PAGINA_PROCESAR = "procesarNotificacion";
export const PAGINA_LEER = "leerNotificacion";
export type PaginaDetalle = typeof PAGINA_PROCESAR | typeof PAGINA_LEER;

/** The page size of the list. */
export const REGS_PAGINA = 25;

export interface UsuarioBanner {
  tipoCertificado?: unknown;
  cif?: unknown;
  entidad?: unknown;
  nif?: unknown;
  apellido1?: unknown;
  apellido2?: unknown;
  nombreSolo?: unknown;
}

const txt = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** "cif - entidad - " for someone acting for an entity, else "nif - "; then "apellido1 apellido2, nombre". */
export function textoTercero(u: UsuarioBanner | null | undefined): string {
  if (!u) return "";
  const entidad = String(u.tipoCertificado) === "1";
  const inicio = entidad ? `${txt(u.cif)} - ${txt(u.entidad)}` : txt(u.nif);
  return `${inicio} - ${txt(u.apellido1)} ${txt(u.apellido2)}, ${txt(u.nombreSolo)}`;
}

/** Department always; directorate when it differs from it; service when it differs from the directorate. */
export function lineasRemitente(d: DetalleNotificacion): [string, string | null, string | null] {
  const consejeria = txt(d.remitenteConsejeria);
  const direccion = txt(d.remitenteDireccion);
  const servicio = txt(d.remitenteServicio);
  return [consejeria, direccion !== consejeria ? direccion : null, servicio !== direccion ? servicio : null];
}

/** The legal text for the detail's scope, with its first "%1" replaced by the days until expiry. */
export function textoLegal(
  d: DetalleNotificacion,
  electronica: string | undefined,
  postal: string | undefined,
): string {
  const base = txt(d.ambito === ambitoVO.ambito_postal ? postal : electronica);
  return base.replace("%1", () => txt(d.diasCaducidad));
}

export const esPostal = (d: DetalleNotificacion) => d.ambito === ambitoVO.ambito_postal;

/** A pending notification is accepted or rejected first; everything else is read. */
export function paginaDeDetalle(d: DetalleNotificacion): PaginaDetalle {
  return d.estado === estadoVO.estado_pendiente && d.tipo === tipoVO.tipo_notificacion
    ? PAGINA_PROCESAR
    : PAGINA_LEER;
}

/** A detail's documents: one object is a list of one; absent or null is none. */
export function documentosDe(d: DetalleNotificacion): DocumentoNotificacion[] {
  const docs = d.documentos;
  if (docs === undefined || docs === null) return [];
  return (Array.isArray(docs) ? docs : [docs]).filter(
    (x): x is DocumentoNotificacion => !!x && typeof x === "object",
  );
}

/** Documents can be downloaded once the notification is accepted or expired. */
export const muestraDocumentos = (d: DetalleNotificacion) =>
  d.estado === estadoVO.estado_aceptada || d.estado === estadoVO.estado_caducada;

/**
 * The name a downloaded document is kept under, inside the mini-app's own folder: the server's name
 * without blanks, accents taken off, and every other character but letters, digits, ".", "_" and
 * "-" made "_", so that no name can climb out of its folder or carry a separator. A name left empty
 * or made only of dots is the document's number instead.
 */
export function nombreFichero(nombre: unknown, respaldo: string): string {
  const limpio = txt(nombre)
    .replace(/ /g, "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^\.+/, "");
  if (/[A-Za-z0-9]/.test(limpio)) return limpio.slice(0, 120);
  return `documento-${txt(respaldo).replace(/[^A-Za-z0-9_-]/g, "_") || "0"}.pdf`;
}

export interface ParametrosNotificaciones {
  page?: string;
  estado?: string;
  tipo?: string;
  codigo?: string;
}

const ESTADOS_FILTRO = new Set(["T", "P", "A", "R", "C"]);

/**
 * The parameters of a restore or a launch, only in their forms: a sub-screen of this document, a
 * state of the select, "P" or "T", and a plain notification code. A launch (query parameters) also
 * opens the accept screen first with every state; one without a valid `codigo` is no launch.
 */
export function leerParametros(
  guardados: string | null | undefined,
  consulta: Record<string, string>,
): ParametrosNotificaciones | null {
  let p: Record<string, unknown> | null = null;
  if (guardados) {
    try {
      const v = JSON.parse(guardados) as unknown;
      if (v && typeof v === "object" && !Array.isArray(v)) p = v as Record<string, unknown>;
    } catch {
      p = null;
    }
  } else if (Object.keys(consulta).length > 0) {
    p = { ...consulta, page: PAGINA_PROCESAR, tipo: "T" };
  }
  if (!p) return null;
  const codigo = p.codigo;
  if (!esCodigoValido(codigo)) return null;
  const page = p.page === PAGINA_LEER ? PAGINA_LEER : PAGINA_PROCESAR;
  const estado = typeof p.estado === "string" && ESTADOS_FILTRO.has(p.estado) ? p.estado : "T";
  const tipo = p.tipo === "P" ? "P" : "T";
  return { page, estado, tipo, codigo };
}

/**
 * The saved state's parameters: `page`, `estado`, `tipo` and `codigo` as JSON strings, each member
 * followed by a blank and the members parted by ", ":
 * `{"page":"leerNotificacion" , "estado":"T" , "tipo":"T" , "codigo":"123" }`.
 */
export function parametrosGuardados(p: Required<ParametrosNotificaciones>): string {
  const miembros = (["page", "estado", "tipo", "codigo"] as const).map(
    (k) => `${JSON.stringify(k)}:${JSON.stringify(String(p[k] ?? ""))} `,
  );
  return `{${miembros.join(", ")}}`;
}
