/**
 * The block of one agenda event: hour bar, title, notes, place with its map link and the people in
 * charge. Built as nodes: every text of the event goes in as text, and only the notes, HTML by the
 * catalogue's contract, go in as markup, through the sanitiser.
 */
import type { EventoAgenda } from "../../clases/voActualidad.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { insertarHtmlLuego } from "../../plataforma/sanearLuego.ts";

/** The organiser whose events get the highlighted hour bar, matched exactly. */
const ORGANIZACION_PRESIDENTE = "Presidencia del Gobierno";
const TEXTO_ICONO_UBICACION = "Icono ubicación";
const TEXTO_ICONO_RESPONSABLE = "Icono responsable";
const ESPACIO_DURO = "\u00a0";

/** Trailing endings of an empty paragraph that the notes lose, as the editor leaves them. */
const FINALES_VACIOS = ["<p></p>", "<p>&nbsp;</p>", "<p><strong><em>&nbsp;</em></strong></p>"].flatMap(
  (f) => [f, `${f}\r\n`],
);

/** A value of the catalogue as text: a text as it is, a number or a truth value written out, anything else empty. */
function comoTexto(valor: unknown): string {
  if (typeof valor === "string") return valor;
  if (typeof valor === "number" || typeof valor === "boolean") return String(valor);
  return "";
}

/** One text or a list of texts, as a list of the texts it holds. */
export function textosDe(valor: unknown): string[] {
  return Util.getArray(valor as unknown[] | unknown)
    .filter((v) => v !== null && v !== undefined)
    .map(comoTexto);
}

/**
 * The notes as they are shown: only what lies between the first "<body>" and the first "</body>"
 * when the text holds both, and without the empty paragraphs at its end (those elsewhere stay).
 */
export function trataHtmlNotasAgenda(html: string): string {
  let texto = String(html ?? "");
  const inicio = texto.indexOf("<body>");
  const fin = texto.indexOf("</body>");
  if (inicio >= 0 && fin >= 0) texto = texto.slice(inicio + "<body>".length, fin);
  for (let final = FINALES_VACIOS.find((f) => texto.endsWith(f)); final; ) {
    texto = texto.slice(0, -final.length);
    final = FINALES_VACIOS.find((f) => texto.endsWith(f));
  }
  return texto;
}

/** The text that the map viewer is given for an event's place: the place, ", " and its towns. */
function direccionLugar(ubicacion: string, localidades: readonly string[]): string {
  return `${ubicacion}, ${localidades.join(", ")}`;
}

function elemento<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase?: string,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto !== undefined) el.textContent = texto;
  return el;
}

function icono(clase: string, nombre: string): HTMLElement {
  const el = elemento("span", `icono icono-evento ${clase}`);
  el.setAttribute("role", "img");
  el.setAttribute("aria-label", nombre);
  return el;
}

/** The event's block, in the order hour, title, notes, separator, place, people in charge, rule. */
export function getHtmlEvento(evento: EventoAgenda): HTMLElement {
  const bloque = elemento("article", "evento");
  const organizaciones = textosDe(evento.organizacion);

  const hora = elemento("p", "hora", comoTexto(evento.hora));
  if (organizaciones.includes(ORGANIZACION_PRESIDENTE)) hora.classList.add("presidente");
  bloque.append(hora, elemento("h3", "tituloEvento", comoTexto(evento.title)));

  const notas = comoTexto(evento.notes);
  if (notas !== "") {
    const contenido = elemento("div", "notas");
    void insertarHtmlLuego(contenido, trataHtmlNotasAgenda(notas));
    bloque.append(contenido);
  }
  bloque.append(elemento("div", "separador"));

  const ubicacion = comoTexto(evento.ubicacion);
  if (ubicacion !== "") {
    const localidades = textosDe(evento.localizacion);
    const lugar = elemento("p", "ubicacion");
    const enlace = elemento("a", "lnkVisor", ubicacion);
    enlace.href = Util.getUrlVisorMapasUsuario(direccionLugar(ubicacion, localidades));
    lugar.append(
      icono("ui-icon-ubicacion", TEXTO_ICONO_UBICACION),
      ESPACIO_DURO,
      elemento("b", "localidad", localidades.join(", ")),
      ESPACIO_DURO,
      enlace,
    );
    bloque.append(lugar);
  }

  for (const nombre of textosDe(evento.responsable)) {
    const linea = elemento("p", "responsable");
    linea.append(icono("ui-icon-responsable", TEXTO_ICONO_RESPONSABLE), ESPACIO_DURO, nombre);
    bloque.append(linea);
  }

  bloque.append(elemento("hr"));
  return bloque;
}
