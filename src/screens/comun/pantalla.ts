/**
 * The pattern every screen script follows: gates that open in any order and start the screen once,
 * its first sub-screen's creation handler (header back button, help buttons), the device-ready
 * handler (back key), the background text load, the failure hand-over to the error dialog, the
 * busy-indicator completion and the back navigation. A screen declares only its own gates, texts,
 * requests and drawing. Call `crearPantalla` before `iniciarToolkit`, which creates the first sub-screen.
 */

import { direccionDocumento } from "../../infra/documentos.ts";
import { vemorAyuda } from "../../infra/vemorAyuda.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { cerrarPopups } from "../../infra/vemorPopup.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { ocultarCargando, paginaActiva, volver, volverAPadre } from "../../plataforma/toolkit/index.ts";
import { alPulsar, crearPantallaBase, type OpcionesPantallaBase, type Pantalla } from "./pantallaBase.ts";
import { prefijoLoad } from "./screenSetup.ts";

export {
  alPulsar,
  type Pantalla,
  type PeticionFallida,
  type Puerta,
  type PuertaPropia,
  ponerTextoFiltros,
  TEXTO_SIN_CONEXION,
} from "./pantallaBase.ts";

/** The help popup of every screen document; the back step closes it before any other popup. */
export const POPUP_AYUDA = "#popupAyuda";

export interface OpcionesPantalla extends Omit<OpcionesPantallaBase, "navegarAtras"> {
  /** Popups that the back step closes, in order, after the help popup. */
  popups?: string[];
  /** Help document of the area under `ayudas/`, e.g. "ayudasGeneral". */
  documentoAyuda?: string;
  /**
   * Anchor of the help fragment that a help button opens, asked at each tap; by default "#ayuda" followed by what
   * follows "btnAyuda" in the button's id or class ("btnAyudaPortada" opens "#ayudaPortada").
   */
  marcadorAyuda?: (boton: HTMLElement) => string;
  /** The screen's own side-menu entry, disabled in the panel when the menu is built (".mnuBoletin"). */
  entradaMenu?: string;
  /** Back from a sub-screen that is not the first; default: its parent sub-screen. */
  atras?: () => void;
  /** Takes the place of the whole back step (popups, parent sub-screen, home). */
  navegarAtras?: () => void;
  /** Back on the first sub-screen, before the home document opens: true when the screen stepped back itself. */
  atrasEnPrimera?: () => boolean;
}

/** "#ayudaPortada" for the help button `btnAyudaPortada`; "#ayuda" for `btnAyuda`. */
export function marcadorDeBoton(id: string): string {
  const nombre = id.replace(/^btn/, "");
  return `#${nombre.charAt(0).toLowerCase()}${nombre.slice(1)}`;
}

/** The help button's name: its id when that names a help button, else its `btnAyuda...` class. */
function nombreAyuda(boton: HTMLElement): string {
  if (boton.id.startsWith("btnAyuda")) return boton.id;
  return [...boton.classList].find((c) => c.startsWith("btnAyuda")) ?? "btnAyuda";
}

/** The popups that the back step tries, the help popup first, each once. */
export function popupsAtras(propios: readonly string[] = []): string[] {
  const conAlmohadilla = (ref: string) => (ref.startsWith("#") ? ref : `#${ref}`);
  return [...new Set([POPUP_AYUDA, ...propios.map(conAlmohadilla)])];
}

export function crearPantalla(o: OpcionesPantalla): Pantalla {
  const popups = popupsAtras(o.popups);
  let pantalla: Pantalla | undefined;

  const navegarAtrasPorDefecto = () => {
    if (cerrarPopups(popups)) {
      ocultarCargando();
      return;
    }
    const actual = paginaActiva();
    if (!actual || actual.id === o.primeraPagina) {
      if (o.atrasEnPrimera?.()) return;
      void reemplazar(direccionDocumento(pantalla!.documento("index")));
      return;
    }
    if (o.atras) o.atras();
    // A sub-screen without a parent steps back in the document's history, else the screen goes home.
    else if (!volverAPadre() && !volver()) void reemplazar(direccionDocumento(pantalla!.documento("index")));
  };

  const enlazarAyuda = () => {
    if (!o.documentoAyuda) return;
    const archivo = `${prefijoLoad()}ayudas/${o.documentoAyuda}`;
    for (const boton of document.querySelectorAll<HTMLElement>('[id^="btnAyuda"], [class*="btnAyuda"]')) {
      alPulsar(boton, () => {
        // Read at the tap: a screen may choose its fragment by what it shows at that moment.
        const marcador = o.marcadorAyuda ? o.marcadorAyuda(boton) : marcadorDeBoton(nombreAyuda(boton));
        vemorAyuda(POPUP_AYUDA, "open", { archivoAyudas: archivo, marcadorAyuda: marcador });
      });
    }
  };

  pantalla = crearPantallaBase({
    ...o,
    navegarAtras: o.navegarAtras ?? navegarAtrasPorDefecto,
    alCrear: () => {
      enlazarAyuda();
      o.alCrear?.();
    },
  });

  if (o.entradaMenu) {
    // The panel's entry only: a button of the screen that opens the same entry (a home shortcut) stays.
    const entrada = `[data-role="panel"] ${o.entradaMenu}`;
    document.addEventListener("menuCargado", () => Menu.disableEnlacesMenu(entrada));
  }

  return pantalla;
}
