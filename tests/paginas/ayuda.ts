/** Test page: help popups at each sub-screen's anchor and a back handler that closes popups first. */
import { vemorAyuda } from "../../src/infra/vemorAyuda.ts";
import { cerrarPopups, vemorPopup } from "../../src/infra/vemorPopup.ts";
import { PuenteFalso } from "../../src/plataforma/falsos/puenteFalso.ts";
import { dispositivo, usarPuente } from "../../src/plataforma/puente.ts";
import { iniciarToolkit, volverAPadre } from "../../src/plataforma/toolkit/index.ts";

declare global {
  interface Window {
    pulsarAtras: () => boolean;
    /**
     * Counts the back steps that found no popup to close and no parent sub-screen to return to.
     */
    salidas: number;
  }
}

const puente = new PuenteFalso();
// The variable keeps the concrete fake, because the page itself fires the back press and
// device-ready through it.
usarPuente(puente);
window.salidas = 0;
window.pulsarAtras = () => puente.dispararAtras();

/** The screen's back step: the open popup first (help first), else the parent sub-screen. */
function navegarAtras(): void {
  // A truthy result ends the step here, so one press either closes a popup or moves up, not both.
  if (cerrarPopups(["#popupAyuda", "#popupOtro"])) return;
  if (!volverAPadre()) window.salidas++;
}

/**
 * Fixes the marker when the listener is bound, so both help buttons share one popup and one help
 * file and differ only in the section they open.
 */
const ayuda = (marcador: string) => (e: Event) => {
  e.preventDefault();
  vemorAyuda("#popupAyuda", "open", { archivoAyudas: "ayudas/ayudasPrueba", marcadorAyuda: marcador });
};
document.getElementById("btnAyudaPrincipal")!.addEventListener("click", ayuda("#ayudaPrincipal"));
document.getElementById("btnAyudaDetalle")!.addEventListener("click", ayuda("#ayudaDetalle"));
document.getElementById("btnAtras")!.addEventListener("click", navegarAtras);
document.getElementById("btnOtro")!.addEventListener("click", () => vemorPopup("#popupOtro", "open"));
document.getElementById("btnCerrarOtro")!.addEventListener("click", () => vemorPopup("#popupOtro", "close"));

dispositivo().alPulsarAtras((e) => {
  e.preventDefault();
  navegarAtras();
});
// Fired after the back handler is registered, so the handler is in place by device-ready.
puente.dispararListo();
iniciarToolkit();
