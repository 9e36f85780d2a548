/**
 * The window's size for the device facts of a request. Reading `innerWidth` or `innerHeight` while
 * a screen has changes pending makes the browser lay the whole document out there and then, in the
 * middle of the screen's start; so the size is read once, when the bridge is made (before any
 * screen has changed the document), and again whenever the window or its visible area is resized.
 */
export interface Tamano {
  ancho: number;
  alto: number;
}

/** A reader of `ventana`'s current size that touches the layout only on a resize. */
export function vigilarTamano(ventana: Window): () => Tamano {
  let tamano: Tamano = { ancho: ventana.innerWidth, alto: ventana.innerHeight };
  let vigente = true;
  const caducar = () => {
    vigente = false;
  };
  ventana.addEventListener("resize", caducar);
  ventana.visualViewport?.addEventListener("resize", caducar);
  return () => {
    if (!vigente) {
      tamano = { ancho: ventana.innerWidth, alto: ventana.innerHeight };
      vigente = true;
    }
    return tamano;
  };
}
