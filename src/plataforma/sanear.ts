/**
 * The sanitiser for the few fields that are HTML by a service's contract (news bodies, agenda notes,
 * an error page's body). Scripts, event-handler attributes, javascript: and data: link addresses,
 * frames, embedded objects, forms and their controls, and style sheets are removed; every link gets
 * rel="noopener noreferrer". Anything else from a server goes into the page as text.
 */
import createDOMPurify, { type DOMPurify } from "dompurify";

const PROHIBIDAS = [
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "style",
  "link",
  "meta",
  "base",
];

let purificador: DOMPurify | undefined;

function instancia(): DOMPurify {
  if (purificador) return purificador;
  // An instance of our own, so that its hook does not reach other users of the library.
  const p = createDOMPurify(window);
  // One configuration for every call, read once rather than at each of them.
  p.setConfig({
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: PROHIBIDAS,
    FORBID_ATTR: ["formaction", "action", "srcdoc", "style"],
    // Links may open in a window of their own; rel="noopener noreferrer" keeps that window from this page.
    ADD_ATTR: ["target"],
  });
  p.addHook("afterSanitizeAttributes", (nodo) => {
    if (
      (nodo.nodeName === "A" || nodo.nodeName === "AREA") &&
      nodo instanceof Element &&
      nodo.hasAttribute("href")
    )
      nodo.setAttribute("rel", "noopener noreferrer");
  });
  purificador = p;
  return p;
}

/** The HTML made safe, as a fragment of the current document; anything that is not text gives an empty one. */
export function sanearHtml(html: unknown): DocumentFragment {
  if (typeof html !== "string" || html === "") return document.createDocumentFragment();
  const fragmento = instancia().sanitize(html, { RETURN_DOM_FRAGMENT: true });
  return fragmento
    ? (document.importNode(fragmento, true) as DocumentFragment)
    : document.createDocumentFragment();
}

/** Replaces the content of `elemento` with the HTML made safe. */
export function insertarHtml(elemento: Element, html: unknown): void {
  elemento.replaceChildren(sanearHtml(html));
}
