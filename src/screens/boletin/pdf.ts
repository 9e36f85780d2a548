/**
 * PDF opening shared by every bulletin sub-screen: fetch or open a document, mark every button of
 * that document as kept once it has opened, and hand a failed fetch to the error dialog.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { documento, estado } from "./estado.ts";
import { ponerEstadoBotonCabecera, ponerEstadoBotonFila } from "./filaAnuncio.ts";

/** The header buttons, each with the reference of the document it opens in `data-ref-pdf`. */
const BOTONES_PDF_CABECERA = ["btnDescargarGZTPdf", "btnDescargarAnuncioPdf"];

const TEXTO_FALLO_PDF = "No se ha podido obtener el documento pdf";

export function descargaYAbre(referencia: string): void {
  Boletin.getPdf(referencia, abrePdfSuccess, errorFileDownload);
}

/**
 * The document of `referencia` is in the viewer: every row button of that reference shows the open
 * folder; a header button whose document it is reads "Abrir Pdf" (the one pressed included); the next
 * pause saves the page state.
 */
function abrePdfSuccess(referencia: string): void {
  for (const boton of document.querySelectorAll<HTMLElement>("a.btnDescargarAnuncioPdf")) {
    if ((boton.dataset.refPdf ?? "").trim() === referencia) ponerEstadoBotonFila(boton, true);
  }
  for (const id of BOTONES_PDF_CABECERA) {
    const boton = document.getElementById(id);
    if (boton && (boton.dataset.refPdf ?? "") === referencia) ponerEstadoBotonCabecera(boton, true);
  }
  estado.btnPdfPulsado = "";
  estado.lAbrirExterno = true;
}

/**
 * Every PDF button drawn shows again whether its document is kept: the names of the device's area
 * may arrive after the first lists were drawn.
 */
export function refrescarEstadosPdf(): void {
  for (const boton of document.querySelectorAll<HTMLElement>("a.btnDescargarAnuncioPdf")) {
    ponerEstadoBotonFila(boton, Boletin.existePdf((boton.dataset.refPdf ?? "").trim()));
  }
  for (const id of BOTONES_PDF_CABECERA) {
    const boton = document.getElementById(id);
    const referencia = boton?.dataset.refPdf ?? "";
    if (boton && referencia) ponerEstadoBotonCabecera(boton, Boletin.existePdf(referencia));
  }
}

/** A readable text for any failure (a download failure, a file-system error, a message). */
function textoFallo(fallo: unknown): string {
  if (typeof fallo === "string" && fallo) return fallo;
  if (fallo && typeof fallo === "object") {
    const { mensaje, message } = fallo as { mensaje?: unknown; message?: unknown };
    if (typeof mensaje === "string" && mensaje) return mensaje;
    if (typeof message === "string" && message) return message;
  }
  return TEXTO_FALLO_PDF;
}

/** A fetch that failed: the error dialog, with its HTTP status and body where the failure carries them. */
export function errorFileDownload(fallo: unknown): void {
  const datos = (fallo && typeof fallo === "object" ? fallo : {}) as {
    http_status?: unknown;
    body?: unknown;
  };
  const status =
    typeof datos.http_status === "number" || typeof datos.http_status === "string"
      ? datos.http_status
      : undefined;
  const cuerpo = typeof datos.body === "string" ? datos.body : "";
  Util.redireccionaError(documento("dialogoError"), status, textoFallo(fallo), cuerpo);
}
