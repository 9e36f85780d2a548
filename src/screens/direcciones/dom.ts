/** Small builders of the directory's markup: every server value goes in as text or attribute. */

export function crear<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase = "",
  texto?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  if (texto !== undefined) el.textContent = texto;
  return el;
}

/** A list divider with its text, and a count bubble when one is given. */
export function divisor(texto: string, cuenta?: number): HTMLLIElement {
  const li = crear("li", "", texto);
  li.setAttribute("data-role", "list-divider");
  if (cuenta !== undefined) li.append(" ", crear("span", "burbuja", String(cuenta)));
  return li;
}
