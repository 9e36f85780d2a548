/**
 * `Firma` of `vemor`: the notice shown before an acknowledgement is signed by delegation with the
 * government's certificate, under a consent the user gave. It shows the consent's reference, lets
 * the user download and open the consent document (kept as "consentimiento.pdf") and then calls
 * the accept or the cancel callback, once. No screen opens it today; the notifications document
 * loads it.
 */
import { vemor } from "./espacios.ts";
import { vemorPopup } from "./vemorPopup.ts";

export const ID_POPUP_FIRMA = "popupFirmaDelegada";
export const NOMBRE_CONSENTIMIENTO = "consentimiento.pdf";

export interface OpcionesFirma {
  /** Reference number of the consent. */
  referencia: string;
  /** Downloads and opens the consent document under `NOMBRE_CONSENTIMIENTO`. */
  verConsentimiento: (nombreFichero: string) => void;
  alAceptar: () => void;
  alCancelar: () => void;
}

function boton(texto: string, clase: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = clase;
  b.textContent = texto;
  return b;
}

function construir(o: OpcionesFirma, alTerminar: (aceptada: boolean) => void): HTMLElement {
  document.getElementById(ID_POPUP_FIRMA)?.remove();
  const popup = document.createElement("div");
  popup.id = ID_POPUP_FIRMA;
  popup.className = "oculto";
  popup.setAttribute("aria-labelledby", `${ID_POPUP_FIRMA}Titulo`);
  const titulo = document.createElement("h2");
  titulo.id = `${ID_POPUP_FIRMA}Titulo`;
  titulo.textContent = "Firma del acuse por delegación";
  const aviso = document.createElement("p");
  aviso.textContent =
    "El acuse se firmará con el certificado digital del Gobierno de La Velna, según el consentimiento que usted otorgó con el número ";
  const numero = document.createElement("strong");
  numero.textContent = o.referencia;
  aviso.append(numero, ".");
  const ver = boton("Ver el consentimiento", "secundario");
  ver.addEventListener("click", () => o.verConsentimiento(NOMBRE_CONSENTIMIENTO));
  const aceptar = boton("Aceptar", "principal");
  const cancelar = boton("Cancelar", "secundario");
  aceptar.addEventListener("click", () => alTerminar(true));
  cancelar.addEventListener("click", () => alTerminar(false));
  const botones = document.createElement("div");
  botones.className = "botonera";
  botones.append(cancelar, aceptar);
  popup.append(titulo, aviso, ver, botones);
  document.body.append(popup);
  return popup;
}

/** Opens the notice; exactly one of the two callbacks runs, when the user answers or dismisses it. */
function abrir(o: OpcionesFirma): void {
  let respondida = false;
  const terminar = (aceptada: boolean) => {
    if (respondida) return;
    respondida = true;
    vemorPopup(ID_POPUP_FIRMA, "close");
    (aceptada ? o.alAceptar : o.alCancelar)();
  };
  const popup = construir(o, terminar);
  popup.addEventListener("popupClosed", () => terminar(false));
  vemorPopup(popup, "open");
}

export const Firma = Object.freeze({ abrir });

vemor.Firma = Firma;

declare global {
  interface VemorEspacio {
    Firma: typeof Firma;
  }
}
