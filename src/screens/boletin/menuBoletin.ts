/**
 * The bulletin menu: the list `ulMenuGzt` of the start sub-screen and its copy in `popupMenu`, which
 * every other sub-screen opens from its header button `btnPopupMenu`.
 */

import { appSettings } from "../../ajustes/appSettings.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { cambiarPagina, mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { estado } from "./estado.ts";
import { findBoletin } from "./sumario.ts";

/** Wait after closing the menu popup, so that its closing and the busy indicator are drawn first. */
const ESPERA_MENU_MS = 20;

const ACCIONES: Record<string, () => void> = {
  lnkUltimoGZT: () => {
    cerrarMenu();
    setTimeout(() => findBoletin(), ESPERA_MENU_MS);
  },
  lnkBuscarGZT: () => {
    mostrarCargando();
    cerrarMenu();
    // The form's widgets (its tabs and its switch) load with its first opening, so that it opens drawn.
    const pausa = new Promise((r) => setTimeout(r, ESPERA_MENU_MS));
    Promise.all([cargarWidgetsBusqueda(), pausa]).finally(() => cambiarPagina("busquedasBoletin"));
  },
  lnkSuscripcionGZT: () => {
    mostrarCargando();
    cerrarMenu();
    setTimeout(() => {
      cambiarPagina("suscripcionBoletin");
      ocultarCargando();
    }, ESPERA_MENU_MS);
  },
  lnkTwitterGZT: () => {
    cerrarMenu();
    Util.abrirUrl(appSettings.urlGZTTwitter, estado.TEXTO_CERRAR);
  },
};

/** The modules of the search form's widgets; one that fails to load is loaded by the toolkit when met. */
function cargarWidgetsBusqueda(): Promise<unknown> {
  return Promise.all([
    import("../../plataforma/toolkit/pestanas.ts"),
    import("../../plataforma/toolkit/interruptores.ts"),
  ]).catch(() => undefined);
}

function cerrarMenu(): void {
  vemorPopup("popupMenu", "close");
}

/** The copy of the start list in the menu popup: no id of the original, the id `ulMenuGztClon`. */
function copiarMenu(): void {
  const original = document.getElementById("ulMenuGzt");
  const destino = document.getElementById("contenidoPopupMenu");
  if (!original || !destino || document.getElementById("ulMenuGztClon")) return;
  const copia = original.cloneNode(true) as HTMLElement;
  copia.id = "ulMenuGztClon";
  copia.removeAttribute("aria-labelledby");
  for (const el of copia.querySelectorAll("[id]")) el.removeAttribute("id");
  destino.replaceChildren(copia);
}

/** Binds the four entries, on both copies of the list, by their classes. */
function bindEnlacesMenu(): void {
  for (const [clase, accion] of Object.entries(ACCIONES)) {
    for (const enlace of document.querySelectorAll<HTMLAnchorElement>(`a.${clase}`)) {
      enlace.onclick = (e) => {
        e.preventDefault();
        accion();
      };
    }
  }
}

/** Every header button `btnPopupMenu` opens the menu popup. */
export function bindBotonMenu(): void {
  for (const boton of document.querySelectorAll<HTMLElement>(".btnPopupMenu")) {
    boton.onclick = (e) => {
      e.preventDefault();
      bindEnlacesMenu();
      vemorPopup("popupMenu", "open");
    };
  }
}

/** Creation of the start sub-screen, once per document load. */
export function crearInicio(): void {
  for (const a of document.querySelectorAll<HTMLAnchorElement>("a.lnkTwitterGZT"))
    a.href = appSettings.urlGZTTwitter;
  copiarMenu();
  bindEnlacesMenu();
  bindBotonMenu();
}
