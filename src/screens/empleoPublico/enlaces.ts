/**
 * What a tap on a link of the offer, call and steps screens opens: a bulletin announcement in the
 * document (`detalleAnuncioGZT`), a bulletin PDF through the bulletin's cache, a file of the
 * employment service in the system's viewer, or a web address in the in-app browser; the links
 * inside the call's data fields and the places of the steps. Only http and https addresses leave
 * the app.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { EmpPublico, type FalloArchivo } from "../../clases/beanEmpPublicoLib.ts";
import type { DetalleAnuncio } from "../../clases/voBoletin.ts";
import { TEXTO_DIRECCION_NO_PERMITIDA } from "../../infra/util/apertura.ts";
import { avisar } from "../../infra/util/avisos.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { CLASE_BOTON_EXPANSOR } from "../../plataforma/expansor.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import { mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { documento, error, estado } from "./estado.ts";
import { mostrarSubPantalla } from "./navegacion.ts";
import { fechaLarga, fechaPosicional } from "./reglas.ts";
import { conSaneador, type Insertar } from "./saneador.ts";

export const ID_ANUNCIO = "detalleAnuncioGZT";
export const TEXTO_FALLO_DESCARGA = "No se ha podido descargar el documento";

/** An absolute http or https address; anything else (javascript:, data:, a relative path) is none. */
export function direccionWebAbsoluta(direccion: unknown): string | null {
  const texto = String(direccion ?? "").trim();
  if (!/^https?:\/\//i.test(texto)) return null;
  try {
    return new URL(texto).href;
  } catch {
    return null;
  }
}

/** Opens a web address in the in-app browser; any other address is refused with the framework's alert. */
function abrirWeb(direccion: unknown): void {
  const web = direccionWebAbsoluta(direccion);
  if (web) Util.abrirFicheroInterno(web, false, estado.TEXTO_CERRAR);
  else avisar(TEXTO_DIRECCION_NO_PERMITIDA);
}

export function abrirEnlace(tipo: number, referencia: string): void {
  switch (tipo) {
    case EmpPublico.tipo_URL:
      abrirWeb(referencia);
      ocultarCargando();
      return;
    case EmpPublico.tipo_ARCHIVO:
      estado.lAbrirExterno = true;
      EmpPublico.getArchivo(referencia, estado.TEXTO_CERRAR, ocultarCargando, errorFileDownload);
      return;
    case EmpPublico.tipo_BOLETIN_PDF:
      // The cache shows its own busy indicator, and an alert alone for a reference it refuses.
      ocultarCargando();
      Boletin.getPdf(
        referencia,
        () => {
          estado.lAbrirExterno = true;
          ocultarCargando();
        },
        errorFileDownload,
      );
      return;
    case EmpPublico.tipo_BOLETIN_HTML:
      Boletin.findDetalleAnuncio("", referencia, findDetalleAnuncioSuccess, error);
      return;
    default:
      ocultarCargando();
  }
}

/** A failure as a text the user can read: its message, never "[object Object]". */
function textoDeFallo(fallo: unknown): string {
  if (typeof fallo === "string" && fallo) return fallo;
  if (fallo && typeof fallo === "object") {
    const { mensaje, message } = fallo as { mensaje?: unknown; message?: unknown };
    if (typeof mensaje === "string" && mensaje) return mensaje;
    if (typeof message === "string" && message) return message;
  }
  return TEXTO_FALLO_DESCARGA;
}

/** A failed download or opening: the error dialog, with the status and the body where the failure has them. */
export function errorFileDownload(fallo: FalloArchivo | unknown): void {
  const f = (fallo && typeof fallo === "object" ? fallo : {}) as {
    error?: unknown;
    status?: unknown;
    http_status?: unknown;
    body?: unknown;
  };
  let status: string | number | undefined;
  let texto: string;
  if (typeof f.error === "string" && f.error) {
    texto = f.error;
    status = typeof f.status === "number" || typeof f.status === "string" ? f.status : undefined;
  } else {
    texto = textoDeFallo(fallo);
    status =
      typeof f.http_status === "number" || typeof f.http_status === "string" ? f.http_status : undefined;
  }
  const detalle = typeof f.body === "string" ? f.body : "";
  Util.redireccionaError(documento("dialogoError"), status, texto, detalle);
}

/** The announcement's place in the issue: "III.B.25", or "III.25" without a subsection letter. */
export function lugarEnBoletin(d: DetalleAnuncio): string {
  const letra = d.getLetra();
  return letra
    ? `${d.getRomano()}.${letra}.${d.getNumero_anuncio()}`
    : `${d.getRomano()}.${d.getNumero_anuncio()}`;
}

/** Draws the announcement once the sanitiser has loaded (its fields are HTML by contract). */
export function findDetalleAnuncioSuccess(d: DetalleAnuncio): void {
  conSaneador(
    (insertarHtml) => pintarAnuncio(d, insertarHtml),
    () => error(undefined, "error", textoFallo("sinRespuesta")),
  );
}

function pintarAnuncio(d: DetalleAnuncio, insertarHtml: Insertar): void {
  const fecha = fechaPosicional(d.getFecha());
  const textoFecha = fecha ? fechaLarga(fecha, idiomaActual(), estado.aDias, estado.aMeses) : d.getFecha();
  for (const e of document.querySelectorAll(`#${ID_ANUNCIO} .fecha`)) e.textContent = textoFecha;
  for (const e of document.querySelectorAll(`#${ID_ANUNCIO} .numero`))
    e.textContent = `Núm. ${d.getNumero()}`;
  insertarHtml(document.getElementById("marcoDetalleOrgano")!, d.getOrgano());
  insertarHtml(document.getElementById("marcoDetalleNumLetra")!, lugarEnBoletin(d));
  insertarHtml(document.getElementById("marcoDetalleTitulo")!, d.getTitulo());
  insertarHtml(document.getElementById("marcoDetalleAnuncio")!, d.getContenido());
  mostrarSubPantalla(ID_ANUNCIO);
}

/**
 * One delegated tap handler each for the link items, the links inside the call's data fields (the
 * expander's own buttons are no links) and the places of the steps, and for the links of the
 * announcement's text.
 */
export function enlazarEnlaces(): void {
  document.addEventListener("click", (e) => {
    const destino = e.target as Element | null;
    if (!destino?.closest) return;
    const item = destino.closest<HTMLAnchorElement>("a.lnkEnlace");
    if (item) {
      e.preventDefault();
      mostrarCargando();
      abrirEnlace(Number.parseInt(item.dataset.tipo ?? "", 10), item.dataset.referencia ?? "");
      return;
    }
    const lugar = destino.closest<HTMLAnchorElement>("a.lugarProceso");
    if (lugar) {
      e.preventDefault();
      const web = direccionWebAbsoluta(lugar.getAttribute("href"));
      if (web) Util.abrirUrl(web, estado.TEXTO_CERRAR);
      else avisar(TEXTO_DIRECCION_NO_PERMITIDA);
      return;
    }
    if (destino.closest(`.${CLASE_BOTON_EXPANSOR}`)) return;
    const enlace = destino.closest<HTMLAnchorElement>(
      ".campoDato a, #marcoDetalleAnuncio a, #marcoDetalleTitulo a",
    );
    if (enlace) {
      e.preventDefault();
      abrirWeb(enlace.getAttribute("href"));
    }
  });
}
