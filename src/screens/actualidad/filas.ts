/**
 * The rows of a news list and the parts that the item's detail shares with them: the theme line,
 * the picture or video block and the date line. Every part is built as nodes: titles, subtitles,
 * themes and content types go in as text, and the link targets as attributes.
 */

import { direccionEmbebida, type HostsVideo } from "../../clases/videoNoticia.ts";
import type { Noticia } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { comoTexto, el, enlaceAccion, icono } from "./dom.ts";

/** What the drawing needs beyond the item: the configuration's default picture and the video settings. */
export interface ContextoDibujo {
  urlImagenDefecto?: unknown;
  video: HostsVideo;
}

const TEXTO_FOTO = "Foto noticia";
const TEXTO_VIDEO = "Vídeo noticia";

/** Icon of each content type of the sections; any other type shows the news icon. */
const ICONOS_RANGO: Readonly<Record<string, string>> = {
  fotogaleria: "fotogaleria",
  entrevista: "entrevista",
  evento: "evento",
  infografia: "infografia",
  noticia: "noticia",
  reportaje: "reportaje",
};

function iconoDeRango(rango: unknown): string {
  return ICONOS_RANGO[Util.sustiTildes(comoTexto(rango)).toLowerCase()] ?? "noticia";
}

const FECHA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A catalogue date and time (year first, no zone) read as the local time that it states, or, with
 * `utc`, as UTC. Undefined when the text is not such a date.
 */
export function leerFecha(texto: unknown, utc = false): Date | undefined {
  const m = FECHA.exec(comoTexto(texto));
  if (!m) return undefined;
  const [anio, mes, dia, hora = 0, minuto = 0, segundo = 0] = m.slice(1).map((x) => Number(x ?? 0));
  const d = utc
    ? new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo))
    : new Date(anio, mes - 1, dia, hora, minuto, segundo);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The date line: calendar icon, dd/mm/yyyy, a non-breaking space, clock icon, hh:mm:ss. */
export function lineaFecha(fechaCreacion: unknown): HTMLElement | null {
  const d = leerFecha(fechaCreacion);
  if (!d) return null;
  const p = el("p", "fechaNoticia");
  p.append(
    icono("calendario", true),
    el("span", "", Util.getFechaFormateada(d, "/")),
    "\u00a0",
    icono("reloj", true),
    el("span", "", Util.getFechaFormateada(d, "", ":")),
  );
  return p;
}

/**
 * The theme line: the content-type link, a chevron and one link per theme, in upper case, the
 * second and later ones starting with ", ". Nothing when the item has no theme.
 */
export function getHtmlTemas(temas: unknown, rango: unknown): HTMLElement | null {
  const lista = Util.getArray(temas as string | string[] | null | undefined)
    .map(comoTexto)
    .filter((t) => t !== "");
  if (lista.length === 0) return null;
  const p = el("p", "temasNoticia");
  const tipo = comoTexto(rango);
  if (tipo !== "") {
    const enlace = enlaceAccion("lnkRango", tipo);
    enlace.title = "Mostrar todas las " + tipo;
    enlace.append(icono(iconoDeRango(tipo)));
    p.append(enlace);
  }
  p.append(icono("chevron", true));
  lista.forEach((tema, i) => {
    const enlace = enlaceAccion("lnkTema", tema);
    enlace.textContent = (i > 0 ? ", " : "") + tema.toUpperCase();
    p.append(enlace);
  });
  return p;
}

/**
 * The item's picture address: its own when it is an address of the HTTP family (the first four
 * characters, as written, are "http"), else the configuration's default picture.
 */
function recursoFoto(item: Pick<Noticia, "video_foto_destacada">, ctx: ContextoDibujo): string {
  const propio = comoTexto(item.video_foto_destacada).trim();
  return propio !== "" && propio.startsWith("http") ? propio : comoTexto(ctx.urlImagenDefecto);
}

function marcoVideo(direccion: string): HTMLIFrameElement {
  const f = el("iframe", "videoNoticia");
  // The player runs in its own origin and may not reach this page, open windows or navigate it.
  f.setAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
  // Full screen is allowed through `allow`.
  f.setAttribute("allow", "fullscreen; encrypted-media; picture-in-picture");
  f.title = TEXTO_VIDEO;
  f.loading = "lazy";
  f.referrerPolicy = "strict-origin-when-cross-origin";
  f.src = direccion;
  return f;
}

/**
 * The picture block: a video of the video service in an embedded frame, anything else as a
 * picture. In a list row the picture is also a way into the item (the title's link is the one
 * announced and reached by keyboard); a frame is never put inside a link.
 */
export function getHtmlFotoNoticia(
  item: Pick<Noticia, "name" | "video_foto_destacada">,
  enLista: boolean,
  ctx: ContextoDibujo,
): HTMLElement {
  const recurso = recursoFoto(item, ctx);
  const video = direccionEmbebida(recurso, ctx.video);
  if (video !== null) {
    const bloque = el("div", "fotoNoticia");
    bloque.append(marcoVideo(video));
    return bloque;
  }
  const img = el("img");
  img.alt = TEXTO_FOTO;
  img.loading = "lazy";
  img.setAttribute("src", recurso);
  if (!enLista) {
    const bloque = el("div", "fotoNoticia");
    bloque.append(img);
    return bloque;
  }
  const enlace = enlaceNoticia(item, "fotoNoticia");
  enlace.tabIndex = -1;
  enlace.setAttribute("aria-hidden", "true");
  enlace.append(img);
  return enlace;
}

/** A link into the item's detail (class `lnkNoticia`, target its `name`). */
function enlaceNoticia(item: Pick<Noticia, "name">, clase = ""): HTMLAnchorElement {
  return enlaceAccion(["lnkNoticia", clase].join(" ").trim(), comoTexto(item.name));
}

/** One row of a list: picture, themes, date, the title as a link, the subtitle of a featured item, a rule. */
export function getHtmlNoticiaLista(item: Noticia, ctx: ContextoDibujo): HTMLElement {
  const fila = el("article", "filaNoticia");
  fila.append(getHtmlFotoNoticia(item, true, ctx));
  const temas = getHtmlTemas(item.temas, item.rango);
  if (temas) fila.append(temas);
  const fecha = lineaFecha(item.fecha_creacion);
  if (fecha) fila.append(fecha);
  const titulo = el("h2");
  const enlace = enlaceNoticia(item);
  enlace.textContent = comoTexto(item.title);
  titulo.append(enlace);
  fila.append(titulo);
  const subtitulo = comoTexto(item.subtitulo);
  if (item.destacado === "1" && subtitulo !== "") fila.append(el("p", "subtituloNoticia", subtitulo));
  fila.append(el("hr"));
  return fila;
}
