/**
 * The rules of the supplier-payments screen that need no page: the split of an answer into pending
 * and paid invoices, the search of an invoice and its neighbours in a tab, the supplier's banner
 * line, and the labelled lines of a list row and of the detail.
 */
import { getArray } from "../../infra/util/listas.ts";
import type { Usuario } from "../../infra/vemorAutenticacion.ts";
import {
  estaPagada,
  type Factura,
  type RespuestaFacturas,
  tipoCesion_cesion,
  tipoCesion_endoso,
  tipoCesion_ninguna,
} from "../clases/voFactura.ts";

/** An invoice as the answer holds it: any member may be missing or of another kind. */
export type FacturaRecibida = Partial<Factura>;

/** A value as it is shown: as it arrives, nothing for null or missing. */
export const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The pending and the paid invoices of an answer, each in the order of the answer. */
export function repartir(respuesta: RespuestaFacturas | null | undefined): {
  pendientes: FacturaRecibida[];
  pagadas: FacturaRecibida[];
} {
  const pendientes: FacturaRecibida[] = [];
  const pagadas: FacturaRecibida[] = [];
  const lista = respuesta && typeof respuesta === "object" ? getArray(respuesta.facturaVO) : [];
  for (const f of lista) {
    // Something that is no invoice object has nothing to show.
    if (f === null || typeof f !== "object" || Array.isArray(f)) continue;
    (estaPagada(f) ? pagadas : pendientes).push(f);
  }
  return { pendientes, pagadas };
}

/** An invoice's number matches an id given as text or as number; nothing matches an empty id. */
export function esLaFactura(f: FacturaRecibida, id: unknown): boolean {
  const buscado = texto(id);
  return buscado !== "" && texto(f.numInterno) === buscado;
}

export interface Hallazgo {
  factura: FacturaRecibida | null;
  anterior: string | null;
  siguiente: string | null;
}

/**
 * The first invoice of the list with that number, with the numbers of the invoices before and after
 * it in the list (null at either end); nothing found gives no invoice and no neighbours.
 */
export function buscarFactura(lista: readonly FacturaRecibida[], id: unknown): Hallazgo {
  const i = lista.findIndex((f) => esLaFactura(f, id));
  if (i < 0) return { factura: null, anterior: null, siguiente: null };
  const numero = (f: FacturaRecibida | undefined) => (f ? texto(f.numInterno) : null);
  return { factura: lista[i]!, anterior: numero(lista[i - 1]), siguiente: numero(lista[i + 1]) };
}

/**
 * The supplier's line of the banner: the entity's tax id and name for a user acting for an entity
 * (`tipoCertificado` 1, as number or text), the person's tax id otherwise; then the surnames and the
 * first name. No user gives an empty line.
 */
export function lineaTercero(u: Usuario | null): string {
  if (!u) return "";
  const entidad = texto(u.tipoCertificado) === "1";
  const inicio = entidad ? `${texto(u.cif)} - ${texto(u.entidad)}` : texto(u.nif);
  return `${inicio} - ${texto(u.apellido1)} ${texto(u.apellido2)}, ${texto(u.nombreSolo)}`;
}

/**
 * The text keys of the labels, with the document's own wording, shown until the texts arrive or when
 * the catalogue lacks the key.
 */
export const ETIQUETAS = {
  concepto: ["fichaFacturas.concepto", "Concepto: "],
  numFactura: ["fichaFacturas.numFactura", "Nº factura: "],
  fecFactura: ["fichaFacturas.fecFactura", "Fecha factura: "],
  fecRecepcion: ["fichaFacturas.fecRecepcion", "Fecha recepción factura: "],
  referencia: ["fichaFacturas.referencia", "Referencia: "],
  estado: ["fichaFacturas.estado", "Estado: "],
  fecPagoPagada: ["fichaFacturas.fecPagoPagada", "Fecha pago: "],
  fecPagoPendiente: ["fichaFacturas.fecPagoPendiente", "Fecha pago: "],
  impPagoPagada: ["fichaFacturas.impPagoPagada", "Importe a pagar: "],
  impPagoPendiente: ["fichaFacturas.impPagoPendiente", "Importe a pagar: "],
  cesionario: ["fichaFacturas.cesionario", "Cesionario: "],
  endosado: ["fichaFacturas.endosado", "Cesionario: "],
  organico: ["fichaFacturas.organico", "Orgánico: "],
  impFactura: ["fichaFacturas.impFactura", "Importe factura: "],
  impRetencion: ["fichaFacturas.impRetencion", "Importe retención: "],
} as const satisfies Record<string, readonly [string, string]>;

export type Etiqueta = keyof typeof ETIQUETAS;

/** A label's text: the catalogue's when it has the key, else the document's own. */
export type Rotulo = (etiqueta: Etiqueta) => string;

/** A line of a list row: its label and its value, separated by one blank. */
export type Linea = readonly [rotulo: string, valor: string];

export interface ContenidoFila {
  titulo: string;
  izquierda: Linea[];
  derecha: Linea[];
}

/**
 * What a list row shows. Left: the invoice number (nothing after the label when it is missing), the
 * invoice date and, only when the payment date is not the empty text, the payment date with the
 * wording of paid or pending invoices. Right, each only when not empty: the amount, the withholding
 * and the payment amount.
 */
export function contenidoFila(f: FacturaRecibida, rotulo: Rotulo): ContenidoFila {
  const pagada = estaPagada(f);
  const izquierda: Linea[] = [
    [rotulo("numFactura"), texto(f.numFactura)],
    [rotulo("fecFactura"), texto(f.fecFactura)],
  ];
  if (f.fecPago !== "")
    izquierda.push([rotulo(pagada ? "fecPagoPagada" : "fecPagoPendiente"), texto(f.fecPago)]);
  const derecha: Linea[] = [];
  const siHay = (etiqueta: Etiqueta, valor: unknown) => {
    if (texto(valor) !== "") derecha.push([rotulo(etiqueta), texto(valor)]);
  };
  siHay("impFactura", f.impFactura);
  siHay("impRetencion", f.impRetencion);
  siHay(pagada ? "impPagoPagada" : "impPagoPendiente", f.impPago);
  return { titulo: texto(f.concepto), izquierda, derecha };
}

/** The two state texts of the detail, Spanish in every language. */
export const ESTADO_PAGADA = "Pagada";
export const ESTADO_PENDIENTE = "Pendiente de pago";

/** The cessionary row of the detail: hidden, or shown with its label (none for an unknown code) and value. */
export type FilaCesion =
  { visible: false } | { visible: true; etiqueta: "cesionario" | "endosado" | null; valor: string };

export function filaCesion(f: FacturaRecibida): FilaCesion {
  if (f.tipoCesion === tipoCesion_ninguna) return { visible: false };
  const etiqueta =
    f.tipoCesion === tipoCesion_cesion
      ? "cesionario"
      : f.tipoCesion === tipoCesion_endoso
        ? "endosado"
        : null;
  return { visible: true, etiqueta, valor: `${texto(f.nifCesionario)} - ${texto(f.nomCesionario)}` };
}
