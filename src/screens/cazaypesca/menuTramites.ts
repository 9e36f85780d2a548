/**
 * The menu of procedures (`contenidoTiposTramite` of `tipoTramite`) and its copy in the popup menu
 * `popupMenuCyP`, which the header button `btnPopupMenu` of the other sub-screens opens. A tap on
 * an entry, in either, sets the verification kind and opens its sub-screen afresh.
 */
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { cambiarPagina, mostrarCargando } from "../../plataforma/toolkit/index.ts";
import { estado, tipoDeEnlace } from "./estado.ts";
import { prepararVerificacion, reiniciarVerificacion } from "./verificacion.ts";

export const POPUP_MENU = "popupMenuCyP";
/** Wait before the change of sub-screen, so that the busy indicator and the closing popup are drawn. */
const ESPERA_CAMBIO_MS = 20;

function alPulsarTramite(e: MouseEvent): void {
  e.preventDefault();
  const enlace = e.currentTarget as HTMLAnchorElement;
  mostrarCargando();
  const destino = (enlace.getAttribute("href") ?? "").replace(/^#/, "");
  const tipo = tipoDeEnlace(enlace.dataset.tipo);
  estado.tipoVerificacion = tipo;
  if (tipo) prepararVerificacion(tipo);
  reiniciarVerificacion();
  setTimeout(() => {
    // Also to the sub-screen already shown, which so starts afresh.
    cambiarPagina(destino);
    vemorPopup(POPUP_MENU, "close");
  }, ESPERA_CAMBIO_MS);
}

/** Binds the taps of every entry, in the menu and in its popup copy; binding again replaces them. */
export function bindEnlacesMenu(): void {
  for (const enlace of document.querySelectorAll<HTMLAnchorElement>("a.lnkTramite")) {
    enlace.onclick = alPulsarTramite;
  }
}

/** Every `btnPopupMenu` opens the popup menu. */
export function bindBotonMenu(): void {
  for (const boton of document.querySelectorAll<HTMLElement>(".btnPopupMenu")) {
    boton.onclick = (e) => {
      e.preventDefault();
      vemorPopup(POPUP_MENU, "open");
    };
  }
}

/** The copy of the menu in the popup, made once: the id `divMenuClon` and no other id. */
export function copiarMenu(): void {
  if (document.getElementById("divMenuClon")) return;
  const original = document.getElementById("contenidoTiposTramite");
  const destino = document.querySelector(`#${POPUP_MENU} .contenidoPopupMenu`);
  if (!original || !destino) return;
  const copia = original.cloneNode(true) as HTMLElement;
  for (const el of copia.querySelectorAll("[id]")) el.removeAttribute("id");
  copia.id = "divMenuClon";
  copia.classList.remove("oculto");
  destino.append(copia);
  bindEnlacesMenu();
}
