/** Small builders of the news document's markup. Text goes in as text, values as attributes. */

export function el<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase = "",
  texto?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(etiqueta);
  if (clase) e.className = clase;
  if (texto !== undefined) e.textContent = texto;
  return e;
}

/** A decorative icon of the document's set (`icono-<nombre>`); screen readers skip it. */
export function icono(nombre: string, pequeno = false): HTMLSpanElement {
  const s = el("span", `icono icono-${nombre}${pequeno ? " icono-pequeno" : ""}`);
  s.setAttribute("aria-hidden", "true");
  return s;
}

/** A link that the screen handles itself (`href="#"`), carrying its target in `data-destino`. */
export function enlaceAccion(clase: string, destino: string): HTMLAnchorElement {
  const a = el("a", clase);
  a.href = "#";
  a.dataset.destino = destino;
  return a;
}

/** A server value read as text: "" for anything that is not a text or a number. */
export function comoTexto(valor: unknown): string {
  return typeof valor === "string" ? valor : typeof valor === "number" ? String(valor) : "";
}

/** `encodeURIComponent` that never throws: a lone half of a surrogate pair goes as U+FFFD. */
export function codificar(valor: string): string {
  return encodeURIComponent(
    valor.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}
