/**
 * The unread badge on the menu button: a small red circle at the button's upper right corner with
 * the count in small light digits. Every `btnMenu` of the document gets it (each sub-screen's
 * header has its own, some by id and some by class); only the badge is removed again, so the
 * button's icon and label stay. A button named by its `aria-label` would hide the count from screen
 * readers, so the count also describes the button.
 */
const CLASE_INSIGNIA = "notifPendiente";
const CLASE_NUMERO = "numNotifPendientes";

const BOTONES = '[id="btnMenu"], .btnMenu';

const ESTILO_INSIGNIA =
  "position: absolute; top: 0; right: 0; width: 0.7em; height: 0.7em; border-radius: 50%;" +
  " background: #c8102e; display: flex; align-items: center; justify-content: center;" +
  " pointer-events: none";
const ESTILO_NUMERO = "color: #fff; font-size: 0.5em; font-weight: bold; line-height: 1";

let contador = 0;

function describir(boton: HTMLElement, id: string, poner: boolean): void {
  const ids = (boton.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((x) => x && x !== id);
  if (poner) ids.push(id);
  if (ids.length > 0) boton.setAttribute("aria-describedby", ids.join(" "));
  else boton.removeAttribute("aria-describedby");
}

function botonesMenu(doc: Document = document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(BOTONES));
}

export function quitarInsignia(doc: Document = document): void {
  for (const boton of botonesMenu(doc)) {
    for (const vieja of boton.querySelectorAll(`:scope > .${CLASE_INSIGNIA}`)) {
      const cifra = vieja.querySelector(`.${CLASE_NUMERO}`);
      if (cifra?.id) describir(boton, cifra.id, false);
      vieja.remove();
    }
  }
}

/** Draws the badge with `numero` on every menu button; none when `numero` is below 1. */
export function ponerInsignia(numero: number, doc: Document = document): void {
  quitarInsignia(doc);
  if (!(numero >= 1)) return;
  for (const boton of botonesMenu(doc)) {
    // The circle is placed against the button's own corner.
    if (doc.defaultView?.getComputedStyle(boton).position === "static") boton.style.position = "relative";
    const insignia = doc.createElement("span");
    insignia.className = CLASE_INSIGNIA;
    insignia.style.cssText = ESTILO_INSIGNIA;
    const cifra = doc.createElement("span");
    cifra.className = CLASE_NUMERO;
    cifra.style.cssText = ESTILO_NUMERO;
    cifra.id = `${CLASE_NUMERO}${++contador}`;
    cifra.textContent = String(Math.floor(numero));
    insignia.append(cifra);
    boton.append(insignia);
    describir(boton, cifra.id, true);
  }
}
