/**
 * The list row of one announcement, in an issue summary and in the search results: the main link
 * (heading for search hits, then the title) and, when the announcement has a PDF, an icon button at
 * the row's end. Rows are built as nodes: server texts go in as text, references as data attributes.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import type { Anuncio } from "../../clases/voBoletin.ts";
import { ponerIcono } from "./iconos.ts";
import { gmt2string } from "./reglas.ts";

/** The PDF captions, Spanish in every language. */
const TEXTO_ABRIR_PDF = "Abrir Pdf";
const TEXTO_DESCARGAR_PDF = "Descargar Pdf";

let contador = 0;

/** A row's PDF button, as its document is kept on the device or not. */
export function ponerEstadoBotonFila(boton: HTMLElement, guardado: boolean): void {
  boton.setAttribute("aria-label", guardado ? TEXTO_ABRIR_PDF : TEXTO_DESCARGAR_PDF);
  boton.dataset.guardado = String(guardado);
  ponerIcono(boton, guardado ? "carpeta" : "descarga");
}

/** A header PDF button: its caption and icon, as its document is kept on the device or not. */
export function ponerEstadoBotonCabecera(boton: HTMLElement, guardado: boolean): void {
  const texto = boton.querySelector(".texto") ?? boton;
  texto.textContent = guardado ? TEXTO_ABRIR_PDF : TEXTO_DESCARGAR_PDF;
  boton.dataset.guardado = String(guardado);
  ponerIcono(boton, guardado ? "carpeta" : "descarga");
}

/**
 * The row of an announcement. The main link carries its text reference (empty when it has none),
 * its PDF reference and, with a text reference, the date parameter. A search hit (it has an issue
 * number) shows its issuing body, "GZT nº " and the number, and its issue date, above its title.
 */
export function getLinkAnuncio(anuncio: Anuncio, parametroFecha: string): HTMLLIElement {
  const fila = document.createElement("li");
  const enlace = document.createElement("a");
  enlace.href = "#";
  enlace.className = "lnkAnuncio";
  const refHtml = anuncio.getRefHtml();
  const refPdf = anuncio.getRefPdf();
  enlace.dataset.refHtml = refHtml;
  if (refHtml) enlace.dataset.fecha = parametroFecha;
  enlace.dataset.refPdf = refPdf;

  const numero = anuncio.getNumeroGZT();
  if (numero) {
    const cabecera = document.createElement("span");
    cabecera.className = "cabeceraAnuncio";
    const organo = anuncio.getOrgano();
    if (organo) cabecera.append(organo, document.createElement("br"));
    cabecera.append(`GZT nº ${numero}`);
    const fecha = anuncio.getFechaGZT();
    if (fecha) cabecera.append(`   -    Fecha: ${gmt2string(fecha)}`);
    enlace.append(cabecera);
  }
  const titulo = document.createElement("p");
  titulo.className = "tituloAnuncio";
  titulo.id = `tituloAnuncio${++contador}`;
  titulo.textContent = anuncio.getTitulo();
  enlace.append(titulo);
  fila.append(enlace);

  if (refPdf) {
    const boton = document.createElement("a");
    boton.href = "#";
    boton.className = "btnDescargarAnuncioPdf";
    boton.setAttribute("role", "button");
    boton.dataset.refPdf = refPdf;
    boton.setAttribute("aria-describedby", titulo.id);
    ponerEstadoBotonFila(boton, Boletin.existePdf(refPdf.trim()));
    fila.append(boton);
  }
  return fila;
}
