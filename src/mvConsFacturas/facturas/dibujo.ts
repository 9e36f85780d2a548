/**
 * The drawing of supplier payments: a list row of an invoice and the fields of the detail. Every
 * value goes into the page as text.
 */
import { estaPagada } from "../clases/voFactura.ts";
import {
  contenidoFila,
  ESTADO_PAGADA,
  ESTADO_PENDIENTE,
  type FacturaRecibida,
  filaCesion,
  type Linea,
  type Rotulo,
  texto,
} from "./reglas.ts";

function columna(clase: string, lineas: Linea[]): HTMLDivElement {
  const div = document.createElement("div");
  div.className = clase;
  for (const [etiqueta, valor] of lineas) {
    const p = document.createElement("p");
    const rotulo = document.createElement("span");
    rotulo.className = "rotulo";
    rotulo.textContent = etiqueta;
    p.append(rotulo, " ", valor);
    div.append(p);
  }
  return div;
}

/** The row of an invoice: a link to its detail, titled with the concept, with its two columns. */
export function crearFila(f: FacturaRecibida, rotulo: Rotulo): HTMLLIElement {
  const { titulo, izquierda, derecha } = contenidoFila(f, rotulo);
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.className = "filaFactura";
  a.href = "#ficha";
  a.dataset.ajax = "false";
  a.dataset.numInterno = texto(f.numInterno);
  const titular = document.createElement("h2");
  titular.textContent = titulo;
  const columnas = document.createElement("div");
  columnas.className = "columnasFactura";
  columnas.append(columna("columnaIzquierda", izquierda), columna("columnaDerecha", derecha));
  a.append(titular, columnas);
  li.append(a);
  return li;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;

function poner(id: string, valor: unknown): void {
  $(id).textContent = texto(valor);
}

/**
 * Fills the detail with an invoice: its values, the rows that only some invoices have, and the
 * labels that follow it (payment wording of paid or pending invoices, cession or endorsement; no
 * label for a cession code it does not know). With `soloEtiquetas` only those labels change.
 */
export function pintarFicha(f: FacturaRecibida, rotulo: Rotulo, o: { soloEtiquetas?: boolean } = {}): void {
  const pagada = estaPagada(f);
  const cesion = filaCesion(f);
  $("lblFecPago").textContent = rotulo(pagada ? "fecPagoPagada" : "fecPagoPendiente");
  $("lblImpPago").textContent = rotulo(pagada ? "impPagoPagada" : "impPagoPendiente");
  const lblCesionario = $("lblCesionario");
  if (cesion.visible) {
    lblCesionario.textContent = cesion.etiqueta ? rotulo(cesion.etiqueta) : "";
    lblCesionario.hidden = !cesion.etiqueta;
  }
  if (o.soloEtiquetas) return;

  poner("concepto", f.concepto);
  poner("numFactura", f.numFactura);
  poner("fecFactura", f.fecFactura);
  poner("estado", pagada ? ESTADO_PAGADA : ESTADO_PENDIENTE);
  const conFecha = texto(f.fecFactura) !== "";
  poner("fecRecepcion", conFecha ? f.fecRecepcion : "");
  $("fieldFecRecepcion").hidden = !conFecha;
  poner("fecPago", f.fecPago);
  poner("referencia", f.referencia);
  poner("organico", f.organico);
  $("fieldCesionario").hidden = !cesion.visible;
  poner("cesionario", cesion.visible ? cesion.valor : "");
  const conRetencion = texto(f.impRetencion) !== "";
  poner("impFactura", conRetencion ? f.impFactura : "");
  poner("impRetencion", conRetencion ? f.impRetencion : "");
  $("fieldImpFactura").hidden = !conRetencion;
  $("fieldImpRetencion").hidden = !conRetencion;
  poner("impPago", f.impPago);
}
