/**
 * `Factura`: one invoice of a supplier as the supplier-payments service sends it. The screen keeps
 * the answer's objects as they arrive; this record names their members, gives their initial values
 * and carries the three cession codes. `pagada` arrives as a text ("true" for a paid invoice); every
 * other member is shown as it arrives, dates and amounts already formatted by the service.
 */

/** The credit of the invoice is not ceded. */
export const tipoCesion_ninguna = "N";
/** The credit is assigned to a third party, the assignee. */
export const tipoCesion_cesion = "C";
/** The credit is endorsed to a third party, the endorsee. */
export const tipoCesion_endoso = "E";

export interface Factura {
  /** "true" for a paid invoice; any other value is a pending one. */
  pagada: unknown;
  /** Internal number that identifies the invoice (the launch parameter `codFactura`). */
  numInterno: unknown;
  /** The supplier's own invoice number. */
  numFactura: unknown;
  fecFactura: unknown;
  /** Date on which the government received the invoice. */
  fecRecepcion: unknown;
  concepto: unknown;
  /** Date of payment (paid) or expected date of payment (pending). */
  fecPago: unknown;
  referencia: unknown;
  /** The government department (budget unit) the invoice belongs to. */
  organico: unknown;
  /** `tipoCesion_ninguna`, `tipoCesion_cesion` or `tipoCesion_endoso`. */
  tipoCesion: unknown;
  nifCesionario: unknown;
  nomCesionario: unknown;
  impFactura: unknown;
  /** Amount withheld. */
  impRetencion: unknown;
  /** Amount paid (paid) or amount to be paid (pending). */
  impPago: unknown;
}

/** A new `Factura` with its initial values. */
export function Factura(): Factura {
  return {
    pagada: false,
    numInterno: null,
    numFactura: null,
    fecFactura: null,
    fecRecepcion: null,
    concepto: null,
    fecPago: null,
    referencia: null,
    organico: null,
    tipoCesion: null,
    nifCesionario: null,
    nomCesionario: null,
    impFactura: null,
    impRetencion: null,
    impPago: null,
  };
}

/** Only the text "true" marks a paid invoice. */
export function estaPagada(f: Partial<Pick<Factura, "pagada">>): boolean {
  return f.pagada === "true";
}

/** The answer of the service: `facturaVO` holds one invoice or a list of them. */
export interface RespuestaFacturas {
  facturaVO?: Partial<Factura> | Partial<Factura>[] | null;
}
