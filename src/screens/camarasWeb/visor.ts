/**
 * The gallery viewer of the cams: PhotoSwipe with its default interface, loaded the first time a
 * camera is opened. Swipes move between the cameras; a pinch or the zoom button zooms up to three
 * times the picture's fitted size.
 */
import type PhotoSwipe from "photoswipe";
import type { ItemGaleria } from "./camaras.ts";

export interface TextosVisor {
  cerrar: string;
  ampliar: string;
  anterior: string;
  siguiente: string;
  error: string;
}

/** Wait before the picture is drawn again after the viewer was maximised. */
const ESPERA_REDIBUJO_MS = 50;

let gallery: PhotoSwipe | null = null;

/** Opens the viewer over every item at `index`; a failure to load the viewer reaches `alFallar`. */
export async function abrirGaleria(
  items: readonly ItemGaleria[],
  index: number,
  textos: TextosVisor,
  alFallar: (e: unknown) => void,
): Promise<void> {
  let Visor: typeof PhotoSwipe;
  try {
    const [modulo] = await Promise.all([import("photoswipe"), import("photoswipe/style.css")]);
    Visor = modulo.default;
  } catch (e) {
    alFallar(e);
    return;
  }
  const g = new Visor({
    dataSource: items.map((i) => ({ src: i.src, width: i.w, height: i.h, alt: i.title })),
    index,
    // The zoom button and a double tap show twice the fitted size; a pinch reaches three times.
    secondaryZoomLevel: 2,
    maxZoomLevel: 3,
    closeTitle: textos.cerrar,
    zoomTitle: textos.ampliar,
    arrowPrevTitle: textos.anterior,
    arrowNextTitle: textos.siguiente,
    errorMsg: textos.error,
  });
  // On some devices a maximised viewer leaves the picture half drawn: a step forth and back redraws it.
  g.on("resize", () => {
    if (!g.element || document.fullscreenElement !== g.element) return;
    g.next();
    setTimeout(() => g.prev(), ESPERA_REDIBUJO_MS);
  });
  g.on("destroy", () => {
    if (gallery === g) gallery = null;
  });
  gallery = g;
  g.init();
}

/** A viewer is open and shown. */
export function galeriaAbierta(): boolean {
  return !!gallery?.element?.isConnected && !gallery.isDestroying;
}

export function cerrarGaleria(): void {
  gallery?.close();
}
