/**
 * The announcement sub-screen `detalleAnuncio`: its issue's date and number, the issuing body, its
 * place in the issue, its title and its full text, and the button of its PDF. The full text is HTML
 * by contract and goes through the sanitiser; every other field goes in as text.
 */

import { Boletin } from "../../clases/beanBoletinLib.ts";
import type { DetalleAnuncio } from "../../clases/voBoletin.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { insertarHtmlLuego } from "../../plataforma/sanearLuego.ts";
import { cambiarPagina, paginaActiva } from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { error, errorConexion, estado } from "./estado.ts";
import { ponerEstadoBotonCabecera } from "./filaAnuncio.ts";
import { descargaYAbre } from "./pdf.ts";
import { fechaDeTexto, getFechaFormateada } from "./reglas.ts";

export const ID_ANUNCIO = "detalleAnuncio";
const BOTON_PDF = "btnDescargarAnuncioPdf";

const elemento = (id: string) => document.getElementById(id)!;

/** Asks for one announcement: the date parameter as it came (a row's encoded day or a start's yyyy/mm/dd). */
export function findDetalleAnuncio(fecha: string, referencia: string): void {
  if (!Util.hayConexion(errorConexion)) return;
  estado.ultimaFecha = fecha;
  estado.ultimoIdAnuncio = referencia;
  Boletin.findDetalleAnuncio(fecha, referencia, findDetalleAnuncioSuccess, error);
}

/** "S.L.N", or "S.N" when the section has no subsection there. */
export function lugarEnBoletin(d: DetalleAnuncio): string {
  const letra = d.getLetra();
  return letra
    ? `${d.getRomano()}.${letra}.${d.getNumero_anuncio()}`
    : `${d.getRomano()}.${d.getNumero_anuncio()}`;
}

export function findDetalleAnuncioSuccess(d: DetalleAnuncio): void {
  const cabecera = elemento("marcoCabeceraAnuncio");
  const fecha = fechaDeTexto(d.getFecha());
  // A date the header cannot read as a day is shown as it came.
  cabecera.querySelector(".fecha")!.textContent = fecha ? getFechaFormateada(fecha) : d.getFecha();
  cabecera.querySelector(".numero")!.textContent = `Núm. ${d.getNumero()}`;
  elemento("marcoDetalleOrgano").textContent = d.getOrgano();
  elemento("marcoDetalleNumLetra").textContent = lugarEnBoletin(d);
  elemento("marcoDetalleTitulo").textContent = d.getTitulo();
  void insertarHtmlLuego(elemento("marcoDetalleAnuncio"), d.getContenido());
  if (paginaActiva()?.id === ID_ANUNCIO) ponerBotonPdfAnuncio();
  else cambiarPagina(ID_ANUNCIO);
  marcarPantallaLista();
}

/** The header PDF button: hidden without a reference from a list row, else as its document is kept. */
export function ponerBotonPdfAnuncio(): void {
  const boton = elemento(BOTON_PDF);
  const referencia = estado.refAnuncioPdf;
  boton.dataset.refPdf = referencia.trim();
  if (!referencia) {
    Util.hideButton(boton);
    return;
  }
  Util.showButton(boton);
  ponerEstadoBotonCabecera(boton, Boletin.existePdf(referencia.trim()));
}

/** Creation of the sub-screen, once per document load. */
export function crearDetalleAnuncio(): void {
  // A link of the text opens in the in-app browser, never in place of the app.
  elemento("marcoDetalleAnuncio").addEventListener("click", (e) => {
    const enlace = (e.target as Element).closest?.<HTMLAnchorElement>("a[href]");
    if (!enlace) return;
    e.preventDefault();
    Util.abrirUrl(enlace.href, estado.TEXTO_CERRAR);
  });
  elemento(BOTON_PDF).addEventListener("click", (e) => {
    e.preventDefault();
    estado.btnPdfPulsado = BOTON_PDF;
    descargaYAbre(estado.refAnuncioPdf.trim());
  });
}
