/**
 * The content of a news item's detail: themes, title, subtitle, picture or video, publication date,
 * how long ago it last changed, the body and the button to its page on the news portal. The body is
 * HTML by the service's contract and goes through the sanitiser; every other field goes in as text.
 */
import type { Noticia } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { texto } from "../../plataforma/catalogos.ts";
import { insertarHtmlLuego } from "../../plataforma/sanearLuego.ts";
import { codificar, comoTexto, el, icono } from "./dom.ts";
import { type ContextoDibujo, getHtmlFotoNoticia, getHtmlTemas, leerFecha, lineaFecha } from "./filas.ts";

const TEXTO_MAS_INFO = "Abrir noticia en la web";

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

/** Whole calendar months from `a` to `b` (local fields, days ignored); 0 when not after. */
export function monthDiff(a: Date, b: Date): number {
  const meses = (b.getFullYear() - a.getFullYear()) * 12 - a.getMonth() + b.getMonth();
  return Math.max(meses, 0);
}

type UnidadTiempo = "minutos" | "horas" | "dias" | "meses" | "anios";

/** The unit and number of the time between the last change `a` and now `b`. */
export function tiempoDesde(a: Date, b: Date): { unidad: UnidadTiempo; n: number } {
  const d = Math.abs(b.getTime() - a.getTime());
  const minutos = Math.floor(d / MINUTO);
  if (minutos < 60) return { unidad: "minutos", n: minutos };
  const horas = Math.floor(d / HORA);
  if (horas < 24) return { unidad: "horas", n: horas };
  const dias = Math.floor(d / DIA);
  if (dias <= 31) return { unidad: "dias", n: dias };
  const meses = monthDiff(a, b);
  if (meses <= 12) return { unidad: "meses", n: meses };
  return { unidad: "anios", n: b.getFullYear() - a.getFullYear() };
}

/** "Hace 3 días": the text of the unit with the number in place of its first "%1". */
export function dateDiff(a: Date, b: Date): string {
  const { unidad, n } = tiempoDesde(a, b);
  return texto(`noticias.${unidad}`).replace("%1", String(n));
}

/** The part of a body between the first "<body>" and the next "</body>"; the whole text without both. */
export function trataHtmlNoticia(html: string): string {
  const inicio = html.indexOf("<body>");
  if (inicio < 0) return html;
  const fin = html.indexOf("</body>", inicio + 6);
  return fin < 0 ? html : html.slice(inicio + 6, fin);
}

/** The body to show: `descripcion`, or `notes` when that is empty or only blanks; undefined when neither is there. */
export function cuerpoDe(item: Pick<Noticia, "descripcion" | "notes">): string | undefined {
  const descripcion = comoTexto(item.descripcion);
  if (descripcion.trim() !== "") return trataHtmlNoticia(descripcion);
  return typeof item.notes === "string" ? trataHtmlNoticia(item.notes) : undefined;
}

/**
 * The item's page on the news portal: the base, "/", its content type in lower case without accents,
 * "?n=" and its name, the two values encoded so that neither can change the address.
 */
export function direccionNoticiaWeb(urlActualidad: unknown, item: Pick<Noticia, "rango" | "name">): string {
  const seccion = Util.sustiTildes(comoTexto(item.rango)).toLowerCase();
  return comoTexto(urlActualidad) + "/" + codificar(seccion) + "?n=" + codificar(comoTexto(item.name));
}

/** The change line: tick icon, "Actualizado:", a blank and the time since; nothing when the date is unreadable. */
function lineaCambio(metadataModified: unknown, ahora: Date): HTMLElement | null {
  const cambio = leerFecha(metadataModified, true);
  if (!cambio) return null;
  const p = el("p", "cambioNoticia");
  p.append(icono("actualizado", true), `${texto("noticias.actualizado")} ${dateDiff(cambio, ahora)}`);
  return p;
}

/** The detail's content, in order, with the button `btnMasInfoNoticia` (labelled with the portal's host) last. */
export function getHtmlNoticia(
  item: Noticia,
  ctx: ContextoDibujo,
  nombreHost: string,
  ahora: Date = new Date(),
): DocumentFragment {
  const f = document.createDocumentFragment();
  const temas = getHtmlTemas(item.temas, item.rango);
  if (temas) f.append(temas);
  f.append(el("h2", "tituloNoticia", comoTexto(item.title)));
  const subtitulo = comoTexto(item.subtitulo);
  if (subtitulo.trim() !== "") f.append(el("p", "subtituloNoticia", subtitulo));
  f.append(getHtmlFotoNoticia(item, false, ctx));
  const cuerpo = el("div", "cuerpoDetalleNoticia");
  const fecha = lineaFecha(item.fecha_creacion);
  if (fecha) cuerpo.append(fecha);
  const cambio = lineaCambio(item.metadata_modified, ahora);
  if (cambio) cuerpo.append(cambio);
  const html = cuerpoDe(item);
  if (html !== undefined) {
    const bloque = el("div", "cuerpoNoticia");
    void insertarHtmlLuego(bloque, html);
    cuerpo.append(bloque);
  }
  f.append(cuerpo);
  const boton = el("button", "", `${texto("noticias.masInformacion")} ${nombreHost}`);
  boton.type = "button";
  boton.id = "btnMasInfoNoticia";
  boton.title = TEXTO_MAS_INFO;
  f.append(boton);
  return f;
}
