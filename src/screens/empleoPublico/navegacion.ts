/**
 * Changes of sub-screen and the back step of the public-employment document. A change to the
 * sub-screen already shown is no change: it adds no step to the document's history.
 */

import { direccionDocumento } from "../../infra/documentos.ts";
import { cerrarPopups, vemorPopup } from "../../infra/vemorPopup.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { cambiarPagina, ocultarCargando, paginaActiva, volver } from "../../plataforma/toolkit/index.ts";
import { documento } from "./estado.ts";

export const ID_INICIO = "grupoEmpleo";
export const POPUP_MENU = "popupMenuEP";
const ID_EMPRESAS = "tipoEmpresa";

/** The help popup first, then the popup menu, then the turns popup. */
export const POPUPS = ["#popupAyuda", "#popupMenuEP", "#popupTurnos"];

export function mostrarSubPantalla(id: string): void {
  if (paginaActiva()?.id === id) {
    ocultarCargando();
    return;
  }
  cambiarPagina(id);
}

/** The header back buttons and the device's back key. */
export function navegarAtras(): void {
  if (cerrarPopups(POPUPS)) {
    ocultarCargando();
    return;
  }
  const actual = paginaActiva()?.id;
  if (!actual || actual === ID_INICIO) {
    void reemplazar(direccionDocumento(documento("index")));
    return;
  }
  if (actual === ID_EMPRESAS) {
    cambiarPagina(ID_INICIO, { reverse: true });
    return;
  }
  if (!volver()) cambiarPagina(ID_INICIO, { reverse: true });
}

/** The popup menu closes (it may not be open). */
export function cerrarMenu(): void {
  vemorPopup(POPUP_MENU, "close");
}
