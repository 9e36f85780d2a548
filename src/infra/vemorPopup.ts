/**
 * The framework's modal popup. Each popup gets a blocking layer of its own, just before it
 * (`vemorPopupCapaBloquear` + the popup's id), whose tap closes that popup; two popups may be
 * open at once. A native `dialog` may host a popup: it is opened with `show()`, never
 * `showModal()`, so that its layer keeps working; the focus moves in and is held by our code.
 * Leaving the sub-screen or the document closes every open popup.
 */
import { alSalirDePantalla, atraparFoco, mejorar } from "../plataforma/toolkit/index.ts";
import "./vemorPopup.css";
import { vemor } from "./espacios.ts";

export interface OpcionesPopup {
  /** Markup of the app (never server text), or an element whose content, that replaces the popup's. */
  content?: string | Element;
}

export interface OpcionesAbrirPopup {
  /** A tap on the blocking layer closes the popup. */
  dismissible?: boolean;
  /**
   * Opens in two steps: the popup and its layer shown at once, then, on a task of its own once that
   * frame is drawn, the scroll behind held, the screen behind made inert, the focus moved in and
   * `popupafteropen` fired. For a popup over a long list, whose showing lays out the whole document:
   * that layout falls in a frame of its own, not in the task that restyles the screen behind.
   */
  porPasos?: boolean;
}

const PREFIJO_CAPA = "vemorPopupCapaBloquear";
const SIN_SCROLL = "vemorSinScroll";

const trampas = new Map<HTMLElement, () => void>();
/** Open popups that hold the scroll lock, and how many hold it on each element. */
const bloqueando = new Set<HTMLElement>();
const bloqueos = new Map<Element, number>();

function contenedores(popup: HTMLElement): Element[] {
  const lista: Element[] = [];
  for (let el = popup.parentElement; el; el = el.parentElement) lista.push(el);
  return lista;
}

function bloquearScroll(popup: HTMLElement): void {
  if (bloqueando.has(popup)) return;
  bloqueando.add(popup);
  for (const el of contenedores(popup)) {
    bloqueos.set(el, (bloqueos.get(el) ?? 0) + 1);
    el.classList.add(SIN_SCROLL);
  }
}

function desbloquearScroll(popup: HTMLElement): void {
  if (!bloqueando.delete(popup)) return;
  for (const el of contenedores(popup)) {
    const n = (bloqueos.get(el) ?? 1) - 1;
    if (n > 0) bloqueos.set(el, n);
    else {
      bloqueos.delete(el);
      el.classList.remove(SIN_SCROLL);
    }
  }
}

function elementoDe(ref: HTMLElement | string): HTMLElement | null {
  if (typeof ref !== "string") return ref;
  return document.getElementById(ref.replace(/^#/, ""));
}

function ponerContenido(popup: HTMLElement, content: string | Element): void {
  if (typeof content === "string") {
    const doc = new DOMParser().parseFromString(content, "text/html");
    popup.replaceChildren(...Array.from(doc.body.childNodes, (n) => document.importNode(n, true)));
  } else popup.replaceChildren(...Array.from(content.childNodes, (n) => n.cloneNode(true)));
}

function nombrar(popup: HTMLElement): void {
  if (!popup.hasAttribute("role")) popup.setAttribute("role", "dialog");
  popup.setAttribute("aria-modal", "true");
  if (popup.hasAttribute("aria-label")) return;
  const titulo = popup.querySelector<HTMLElement>("h1, h2, h3, .ayudaTitulo");
  if (titulo) {
    titulo.id ||= `${popup.id}Titulo`;
    popup.setAttribute("aria-labelledby", titulo.id);
  } else popup.removeAttribute("aria-labelledby");
}

function mostrar(popup: HTMLElement, capa: HTMLElement): void {
  capa.classList.remove("oculto");
  popup.classList.remove("oculto");
  if (popup instanceof HTMLDialogElement && !popup.open) popup.show();
}

function ocultar(popup: HTMLElement, capa: HTMLElement | null): void {
  capa?.classList.add("oculto");
  popup.classList.add("oculto");
  if (popup instanceof HTMLDialogElement && popup.open) popup.close();
  desbloquearScroll(popup);
  trampas.get(popup)?.();
  trampas.delete(popup);
  popup.dispatchEvent(new CustomEvent("popupClosed", { bubbles: true }));
}

/** The latest opening of each popup, which its steps check. */
const aperturas = new WeakMap<HTMLElement, symbol>();

/** Runs `paso` on a task of its own once the next frame is drawn. */
function trasElMarco(paso: () => void): void {
  requestAnimationFrame(() => setTimeout(paso));
}

/** Popups that will open once their content is ready, each with the mark of its latest opening. */
const pendientes = new WeakMap<HTMLElement, symbol>();

/**
 * Marks the popup as opening once its content is ready (a help document being loaded). The check
 * it gives back says, when the content is in, whether the popup is still to open: not when it was
 * closed meanwhile (the back key, "close") nor when a later opening took its place.
 */
export function aperturaPendiente(popup: HTMLElement): () => boolean {
  const marca = Symbol(popup.id);
  pendientes.set(popup, marca);
  return () => {
    if (pendientes.get(popup) !== marca) return false;
    pendientes.delete(popup);
    return true;
  };
}

function cerrarDesdeCapa(capa: HTMLElement): void {
  const popup = document.getElementById(capa.dataset.popup ?? "");
  if (popup) ocultar(popup, capa);
}

/**
 * Prepares, opens ("open") or closes ("close") the popup; any other action only prepares it.
 * Gives the popup element back.
 */
export function vemorPopup(
  ref: HTMLElement | string,
  accion?: string,
  opciones?: OpcionesPopup | string,
  opcionesAbrir?: OpcionesAbrirPopup,
): HTMLElement | null {
  const popup = elementoDe(ref);
  if (!popup) return null;
  const id = popup.id;
  let capa = document.getElementById(PREFIJO_CAPA + id);
  const generales: OpcionesPopup = {
    content: "",
    ...(typeof opciones === "string" ? { content: opciones } : opciones),
  };
  const abrir: Required<OpcionesAbrirPopup> = { dismissible: true, porPasos: false, ...opcionesAbrir };
  popup.classList.add("modal", "redondoGrande", "sombra");
  if (!capa) {
    popup.classList.add("oculto");
    capa = document.createElement("div");
    capa.id = PREFIJO_CAPA + id;
    capa.className = "capaBloquear oculto";
    capa.dataset.popup = id;
    capa.setAttribute("aria-hidden", "true");
    popup.before(capa);
  }
  if (generales.content) ponerContenido(popup, generales.content);
  mejorar(popup);
  if (accion === "open") {
    const capaAbierta = capa;
    mostrar(popup, capa);
    capa.onclick = abrir.dismissible ? () => cerrarDesdeCapa(capaAbierta) : null;
    nombrar(popup);
    const atrapar = () => {
      if (!trampas.has(popup)) {
        trampas.set(
          popup,
          atraparFoco(popup, {
            alEscape: abrir.dismissible ? () => cerrarDesdeCapa(capaAbierta) : undefined,
            excluir: (el) => el.classList.contains("capaBloquear"),
          }),
        );
      }
      popup.dispatchEvent(new CustomEvent("popupafteropen", { bubbles: true }));
    };
    const apertura = Symbol(id);
    aperturas.set(popup, apertura);
    if (abrir.porPasos) {
      // A step whose opening was closed, or taken over by a later one, meanwhile is dropped.
      const paso = (hacer: () => void) => () => {
        if (aperturas.get(popup) === apertura && popupVisible(popup)) hacer();
      };
      // The scroll lock and the inert screen behind each restyle the whole document: set in the
      // same task, the browser restyles it once for both.
      trasElMarco(
        paso(() => {
          bloquearScroll(popup);
          atrapar();
        }),
      );
    } else {
      bloquearScroll(popup);
      atrapar();
    }
  } else if (accion === "close") {
    pendientes.delete(popup);
    aperturas.delete(popup);
    ocultar(popup, capa);
  }
  return popup;
}

/** True while the popup is shown. */
export function popupVisible(popup: HTMLElement): boolean {
  if (popup.classList.contains("oculto") || popup.hidden) return false;
  return !(popup instanceof HTMLDialogElement) || popup.open;
}

/**
 * Closes the first popup of the list ("#" + id, in the order to try) that is shown or about to open:
 * true when it closed one, false when none of them was. One call closes at most one popup.
 */
export function cerrarPopups(popups: readonly string[]): boolean {
  for (const ref of popups) {
    const popup = elementoDe(ref);
    if (popup && (popupVisible(popup) || pendientes.has(popup))) {
      vemorPopup(popup, "close");
      return true;
    }
  }
  return false;
}

alSalirDePantalla(() => {
  for (const popup of Array.from(trampas.keys())) {
    if (popupVisible(popup)) vemorPopup(popup, "close");
    else ocultar(popup, document.getElementById(PREFIJO_CAPA + popup.id));
  }
});

declare global {
  interface VemorEspacio {
    vemorPopup: typeof vemorPopup;
  }
}

vemor.vemorPopup = vemorPopup;
