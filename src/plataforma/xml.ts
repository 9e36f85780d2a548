/** Reading XML answers over the browser's DOMParser. */

/** Namespaces of the error documents that parsers produce for malformed input. */
const ESPACIOS_ERROR = new Set([
  "http://www.w3.org/1999/xhtml",
  "http://www.mozilla.org/newlayout/xml/parsererror.xml",
]);

/** The document of an XML text; null when the text is empty or not well-formed. */
export function leerXml(texto: unknown): Document | null {
  if (typeof texto !== "string" || texto.trim() === "" || typeof DOMParser === "undefined") return null;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(texto, "application/xml");
  } catch {
    return null;
  }
  for (const e of Array.from(doc.getElementsByTagName("parsererror"))) {
    if (e.namespaceURI && ESPACIOS_ERROR.has(e.namespaceURI)) return null;
  }
  return doc.documentElement ? doc : null;
}

/**
 * Elements named `nombre` under `raiz` (any depth, document order); with `atributo`, only those that
 * carry it, and with `valor` too, only those where it equals `valor`.
 */
export function elementos(
  raiz: Document | Element | null | undefined,
  nombre: string,
  atributo?: string,
  valor?: string,
): Element[] {
  if (!raiz) return [];
  return Array.from(raiz.getElementsByTagName(nombre)).filter(
    (e) =>
      atributo === undefined ||
      (e.hasAttribute(atributo) && (valor === undefined || e.getAttribute(atributo) === valor)),
  );
}

/** First direct child of `padre` named `nombre`, or null. */
export function hijo(padre: Element | null | undefined, nombre: string): Element | null {
  if (!padre) return null;
  for (const e of Array.from(padre.children)) if (e.tagName === nombre || e.localName === nombre) return e;
  return null;
}

/** Text of the first direct child named `nombre`; the empty text when there is none. */
export function textoHijo(padre: Element | null | undefined, nombre: string): string {
  return hijo(padre, nombre)?.textContent ?? "";
}

/** Value of an attribute; the empty text when absent. */
export function atributo(e: Element | null | undefined, nombre: string): string {
  return e?.getAttribute(nombre) ?? "";
}
