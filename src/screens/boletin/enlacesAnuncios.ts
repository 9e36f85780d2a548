/**
 * Taps on announcement rows, in the issue summary and in the search results alike: one handler per
 * list, so that rows added later (further pages, a redraw) need no binding of their own.
 */
import { dialogos } from "../../plataforma/dialogos.ts";
import { findDetalleAnuncio } from "./anuncio.ts";
import { estado } from "./estado.ts";
import { descargaYAbre } from "./pdf.ts";

const TEXTO_SIN_REFERENCIA =
  "No existe la referencia al texto del anuncio. Intente descargar el documento pdf.";
export const TITULO_REFERENCIA_INCORRECTA = "Referencia incorrecta";

/** A main link: its PDF reference is kept for the announcement's button, then its text is asked for. */
function pulsarAnuncio(enlace: HTMLElement): void {
  estado.refAnuncioPdf = enlace.dataset.refPdf ?? "";
  const referencia = enlace.dataset.refHtml ?? "";
  if (referencia) findDetalleAnuncio(enlace.dataset.fecha ?? "", referencia);
  else dialogos().alerta(TEXTO_SIN_REFERENCIA, undefined, TITULO_REFERENCIA_INCORRECTA, "Aceptar");
}

export function bindLinksAnuncios(lista: HTMLElement): void {
  lista.addEventListener("click", (e) => {
    const objetivo = e.target as Element;
    const pdf = objetivo.closest?.<HTMLElement>("a.btnDescargarAnuncioPdf");
    if (pdf && lista.contains(pdf)) {
      e.preventDefault();
      descargaYAbre((pdf.dataset.refPdf ?? "").trim());
      return;
    }
    const enlace = objetivo.closest?.<HTMLElement>("a.lnkAnuncio");
    if (enlace && lista.contains(enlace)) {
      e.preventDefault();
      pulsarAnuncio(enlace);
    }
  });
}
