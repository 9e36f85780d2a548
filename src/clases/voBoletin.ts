import type { RespuestaBusquedas, ResultadoBusquedas } from "./voBusquedasBoletin.ts";

/**
 * Bulletin records read from the XML export (an issue and its summary tree, the issue days of a
 * month, an announcement) and from the hits of the search. The export nests its elements at
 * varying depths, so an element named under another is looked for among all its descendants, in
 * document order; a missing element reads as the empty text.
 */

type Origen = Document | Element | null | undefined;

function todos(nodo: Origen, nombre: string): Element[] {
  return nodo ? Array.from(nodo.getElementsByTagName(nombre)) : [];
}

function primero(nodo: Origen, nombre: string): Element | null {
  return nodo?.getElementsByTagName(nombre).item(0) ?? null;
}

/** Whole text content (character data and CDATA of every descendant), untrimmed. */
function textoDe(nodo: Origen, nombre: string): string {
  return primero(nodo, nombre)?.textContent ?? "";
}

function contenidoDe(nodo: Origen, tipo: "html" | "pdf"): Element | null {
  return todos(nodo, "contenido").find((c) => c.getAttribute("tipo") === tipo) ?? null;
}

/** References come pretty-printed, with blanks and line breaks around them. */
function referenciaDe(nodo: Origen, tipo: "html" | "pdf"): string {
  return contenidoDe(nodo, tipo)?.textContent?.trim() ?? "";
}

/** Search hits carry texts, but a service may send a number; anything else counts as absent. */
function comoTexto(valor: unknown): string | undefined {
  if (typeof valor === "string") return valor;
  if (typeof valor === "number" || typeof valor === "boolean") return String(valor);
  return undefined;
}

/**
 * Status check of an issue or announcement answer: the first `aplication` element (one p) must
 * carry a `status` that reads "ok" in any case. No element, no attribute or another word refuses it.
 * So does a body that was not well-formed: browsers keep the part read before the fault and add
 * a `parsererror` element, which may hold a status element that looks fine.
 */
export function esRespuestaCorrecta(respuesta: Origen): boolean {
  if (primero(respuesta, "parsererror")) return false;
  const estado = primero(respuesta, "aplication")?.getAttribute("status");
  return typeof estado === "string" && estado.toLowerCase() === "ok";
}

/**
 * Issuing-body filter: true without a body name; otherwise true when some `organo` under the
 * element, at any depth, has exactly that `denominacion` (case, accents and spaces count).
 */
export function tieneOrgano(elemento: Origen, organo?: string | null): boolean {
  if (!organo) return true;
  return todos(elemento, "organo").some((o) => o.getAttribute("denominacion") === organo);
}

/** An announcement of an issue, or a search hit (which also carries its issue and body). */
export class Anuncio {
  #titulo = "";
  #refHtml = "";
  #refPdf = "";
  #fechaGZT: string | undefined;
  #numeroGZT: string | undefined;
  #organo: string | undefined;
  #romano_letra: string | undefined;

  load(elemento: Element): this {
    this.#titulo = textoDe(elemento, "titulo");
    this.#refHtml = referenciaDe(elemento, "html");
    this.#refPdf = referenciaDe(elemento, "pdf");
    return this;
  }

  loadList(elemento: Origen): Anuncio[] {
    return todos(elemento, "anuncio").map((a) => new Anuncio().load(a));
  }

  loadBusqueda(hit: ResultadoBusquedas | null | undefined): this {
    if (!hit || typeof hit !== "object") return this;
    this.#titulo = comoTexto(hit.gzt_sumario) ?? this.#titulo;
    this.#refHtml = comoTexto(hit.gzt_referencia_html) ?? this.#refHtml;
    this.#refPdf = comoTexto(hit.gzt_referencia_pdf) ?? this.#refPdf;
    this.#fechaGZT = comoTexto(hit.gzt_fecha);
    this.#numeroGZT = comoTexto(hit.gzt_numero);
    this.#organo = comoTexto(hit.gzt_organo);
    this.#romano_letra = comoTexto(hit.gzt_romano_letra);
    return this;
  }

  /** The page's hits: `resultados` comes as a list, a single hit alone, or null when there is none. */
  loadListBusqueda(respuesta: RespuestaBusquedas | null | undefined): Anuncio[] {
    const resultados = respuesta && typeof respuesta === "object" ? respuesta.resultados : undefined;
    if (resultados === null || resultados === undefined) return [];
    const lista = Array.isArray(resultados) ? resultados : [resultados];
    return lista.map((hit) => new Anuncio().loadBusqueda(hit));
  }

  getTitulo(): string {
    return this.#titulo;
  }
  /** Reference that asks for the announcement's text; empty when it has none. */
  getRefHtml(): string {
    return this.#refHtml || "";
  }
  /** Reference of the announcement's PDF; empty when it has none. */
  getRefPdf(): string {
    return this.#refPdf || "";
  }
  getFechaGZT(): string | undefined {
    return this.#fechaGZT;
  }
  getNumeroGZT(): string | undefined {
    return this.#numeroGZT;
  }
  getOrgano(): string | undefined {
    return this.#organo;
  }
  getRomano_letra(): string | undefined {
    return this.#romano_letra;
  }
}

/** An issuing body of a sub-section, with all its announcements. */
class Organo {
  #denominacion = "";
  #anuncios: Anuncio[] = [];

  load(elemento: Element): this {
    this.#denominacion = elemento.getAttribute("denominacion") ?? this.#denominacion;
    this.#anuncios = new Anuncio().loadList(elemento);
    return this;
  }

  /** The bodies under the element; with a body name only the bodies of exactly that name. */
  loadList(elemento: Origen, organo?: string | null): Organo[] {
    return todos(elemento, "organo")
      .filter((o) => !organo || o.getAttribute("denominacion") === organo)
      .map((o) => new Organo().load(o));
  }

  getDenominacion(): string {
    return this.#denominacion;
  }
  getAnuncios(): readonly Anuncio[] {
    return this.#anuncios;
  }
}

/** A sub-section; `denominacion` "***" means the section has none (it is not drawn as a line). */
class Letra {
  #valor = "";
  #denominacion = "";
  #organos: Organo[] = [];

  load(elemento: Element, organo?: string | null): this {
    this.#valor = elemento.getAttribute("valor") ?? this.#valor;
    this.#denominacion = elemento.getAttribute("denominacion") ?? this.#denominacion;
    this.#organos = new Organo().loadList(elemento, organo);
    return this;
  }

  loadList(elemento: Origen, organo?: string | null): Letra[] {
    return todos(elemento, "letra")
      .filter((l) => tieneOrgano(l, organo))
      .map((l) => new Letra().load(l, organo));
  }

  getValor(): string {
    return this.#valor;
  }
  getDenominacion(): string {
    return this.#denominacion;
  }
  getOrganos(): readonly Organo[] {
    return this.#organos;
  }
}

/** A section of the summary, by its Roman numeral. */
export class Romano {
  #valor = "";
  #denominacion = "";
  #letras: Letra[] = [];

  load(elemento: Element, organo?: string | null): this {
    this.#valor = elemento.getAttribute("valor") ?? this.#valor;
    this.#denominacion = elemento.getAttribute("denominacion") ?? this.#denominacion;
    this.#letras = new Letra().loadList(elemento, organo);
    return this;
  }

  loadList(elemento: Origen, organo?: string | null): Romano[] {
    return todos(elemento, "romano")
      .filter((r) => tieneOrgano(r, organo))
      .map((r) => new Romano().load(r, organo));
  }

  getValor(): string {
    return this.#valor;
  }
  getDenominacion(): string {
    return this.#denominacion;
  }
  getLetras(): readonly Letra[] {
    return this.#letras;
  }
}

/**
 * An issue: its header and its summary. With an issuing body's name the summary keeps only the
 * sections and sub-sections that hold that body, and under them only that body's entries.
 */
export class Boletin {
  #fecha: string | undefined;
  #anio: string | undefined;
  #numero: string | undefined;
  #refPdf = "";
  #romanos: Romano[] = [];

  load(respuesta: Origen, organo?: string | null): this {
    const boletin = primero(respuesta, "boletin");
    const cabecera = primero(boletin, "cabecera");
    this.#fecha = textoDe(cabecera, "fecha");
    this.#anio = textoDe(cabecera, "anio");
    this.#numero = textoDe(cabecera, "numero");
    this.#refPdf = referenciaDe(cabecera, "pdf");
    this.#romanos = new Romano().loadList(primero(boletin, "anuncios"), organo);
    return this;
  }

  /** Issue date dd/mm/yyyy. */
  getFecha(): string | undefined {
    return this.#fecha;
  }
  getAnio(): string | undefined {
    return this.#anio;
  }
  getNumero(): string | undefined {
    return this.#numero;
  }
  getRefPdf(): string {
    return this.#refPdf;
  }
  getRomanos(): readonly Romano[] {
    return this.#romanos;
  }
}

/** An issue day of the calendar; a day with several issues has one record per issue. */
export class DiaBoletin {
  #fecha = "";
  #numero: string | number = 0;

  load(elemento: Element): this {
    this.#fecha = elemento.getAttribute("value") ?? this.#fecha;
    this.#numero = elemento.getAttribute("numero") ?? this.#numero;
    return this;
  }

  loadList(respuesta: Origen): DiaBoletin[] {
    return todos(respuesta, "day").map((d) => new DiaBoletin().load(d));
  }

  /** The day dd/mm/yyyy. */
  getFecha(): string {
    return this.#fecha;
  }
  /** Issue number as the service sent it; 0 when it sent none. */
  getNumero(): string | number {
    return this.#numero;
  }
  /** The day as yyyy-mm-dd, taken by position from dd/mm/yyyy (the separators are never read). */
  getFechaFormatoCalendario(): string {
    const f = this.#fecha;
    return `${f.substring(6, 10)}-${f.substring(3, 5)}-${f.substring(0, 2)}`;
  }
  /** The days the calendar enables and marks, in the same order, duplicates kept. */
  toArrayCalendario(lista: readonly DiaBoletin[]): string[] {
    return lista.map((d) => d.getFechaFormatoCalendario());
  }
}

/** An announcement as its own answer gives it; `contenido` is its full text as HTML, untrimmed. */
export class DetalleAnuncio {
  #fecha = "";
  #numero = "";
  #romano = "";
  #letra = "";
  #organo = "";
  #titulo = "";
  #numero_anuncio = "";
  #contenido = "";

  load(respuesta: Origen): this {
    const anuncio = primero(respuesta, "anuncio");
    const cabecera = primero(anuncio, "cabecera");
    this.#fecha = textoDe(cabecera, "fecha");
    this.#numero = textoDe(cabecera, "numero_gzt");
    this.#romano = textoDe(cabecera, "romano");
    this.#letra = textoDe(cabecera, "letra");
    this.#organo = textoDe(cabecera, "organo");
    this.#titulo = textoDe(cabecera, "titulo");
    this.#numero_anuncio = textoDe(cabecera, "numero_anuncio");
    this.#contenido = contenidoDe(anuncio, "html")?.textContent ?? "";
    return this;
  }

  /** Issue date dd/mm/yyyy. */
  getFecha(): string {
    return this.#fecha;
  }
  /** Number of the issue that published it. */
  getNumero(): string {
    return this.#numero;
  }
  getRomano(): string {
    return this.#romano;
  }
  /** Sub-section letter, empty when there is none. */
  getLetra(): string {
    return this.#letra;
  }
  getOrgano(): string {
    return this.#organo;
  }
  getTitulo(): string {
    return this.#titulo;
  }
  getNumero_anuncio(): string {
    return this.#numero_anuncio;
  }
  /** HTML by contract: it goes through the sanitiser before it reaches a page. */
  getContenido(): string {
    return this.#contenido;
  }
}
