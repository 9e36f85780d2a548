/**
 * The sanitiser on first use: it and its library load the first time a screen has HTML to show,
 * not with the document. A fill is done once the module is there; fills are done in the order asked.
 */
type Saneador = typeof import("./sanear.ts");

let modulo: Promise<Saneador> | undefined;

/** The sanitiser module, loaded once per document. */
export function cargarSaneador(): Promise<Saneador> {
  modulo ??= import("./sanear.ts").catch((e: unknown) => {
    // Not loaded (the connection dropped): the next fill asks again.
    modulo = undefined;
    throw e;
  });
  return modulo;
}

/**
 * Replaces the content of `elemento` with the HTML made safe, as soon as the sanitiser is there;
 * without it (not loaded) the element is left as it is: no unsanitised markup is ever put in.
 */
export function insertarHtmlLuego(elemento: Element, html: unknown): Promise<void> {
  return cargarSaneador().then(
    ({ insertarHtml }) => insertarHtml(elemento, html),
    () => {},
  );
}
