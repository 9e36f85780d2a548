/**
 * The help popup: one section of a help document of the app, shown in `popupAyuda`. Help
 * documents are our own HTML files (`ayudas/<name>.html`); the section is the element whose id is
 * the anchor, imported as nodes. The content area scrolls natively.
 */
import { mostrarCargando, ocultarCargando } from "../plataforma/toolkit/index.ts";
import "./vemorAyuda.css";
import { vemor } from "./espacios.ts";
import { type OpcionesAbrirPopup, type OpcionesPopup, vemorPopup } from "./vemorPopup.ts";

export interface OpcionesAyuda {
  titulo?: string;
  /** Help document, by its path without suffix (`ayudas/ayudasGeneral`); ".html" is added. */
  archivoAyudas?: string;
  /** "#" + the id of the section to show; empty shows the whole document. */
  marcadorAyuda?: string;
  callbackContenidoCargado?: () => void;
}

const PREDETERMINADAS = { titulo: "Ayuda", archivoAyudas: "ayudas", marcadorAyuda: "" };

/** Distance kept between the popup's lower edge and the window's bottom (over the footer). */
const MARGEN_INFERIOR = 45;

function direccion(archivo: string): string {
  const nombre = archivo.split(/[?#]/)[0].split("/").pop() ?? "";
  return nombre.includes(".") ? archivo : `${archivo}.html`;
}

async function cargarSeccion(archivo: string, marcador: string): Promise<Node[]> {
  try {
    const respuesta = await fetch(direccion(archivo));
    if (!respuesta.ok) return [];
    const doc = new DOMParser().parseFromString(await respuesta.text(), "text/html");
    const id = marcador.replace(/^#/, "");
    const origen = id ? doc.getElementById(id) : doc.body;
    if (!origen) return [];
    const nodos = id ? [origen] : Array.from(origen.childNodes);
    return nodos.map((n) => document.importNode(n, true));
  } catch {
    return [];
  }
}

function esqueleto(popup: HTMLElement, titulo: string): HTMLElement {
  const cabecera = document.createElement("div");
  cabecera.setAttribute("data-role", "header");
  const etiqueta = document.createElement("h2");
  etiqueta.className = "ayudaTitulo";
  etiqueta.id = `${popup.id}Titulo`;
  etiqueta.textContent = titulo;
  cabecera.append(etiqueta);
  const area = document.createElement("div");
  area.className = "contenedorAyuda";
  // The area scrolls; keyboard users reach it to scroll it.
  area.tabIndex = 0;
  area.setAttribute("aria-labelledby", etiqueta.id);
  const bloque = document.createElement("div");
  bloque.className = "contenidoPopupAyuda";
  area.append(bloque);
  popup.replaceChildren(cabecera, area);
  return bloque;
}

function colocar(popup: HTMLElement): void {
  const alto = window.innerHeight;
  const altura = Math.round((alto * 2) / 3 + 25);
  popup.style.height = `${altura}px`;
  popup.style.top = "0";
  popup.style.marginTop = `${Math.max(0, alto - MARGEN_INFERIOR - altura)}px`;
}

async function abrirAyuda(popup: HTMLElement, o: Required<Omit<OpcionesAyuda, "callbackContenidoCargado">>) {
  mostrarCargando();
  const bloque = esqueleto(popup, o.titulo);
  const nodos = await cargarSeccion(o.archivoAyudas, o.marcadorAyuda);
  // A later opening rebuilt the popup meanwhile: this content belongs to nothing shown.
  if (bloque.isConnected) bloque.append(...nodos);
  vemorPopup(popup, "open");
  colocar(popup);
  ocultarCargando();
}

/** "open" loads the section and opens the help popup; any other action goes to `vemorPopup`. */
export function vemorAyuda(
  ref: HTMLElement | string,
  accion?: string,
  opciones?: OpcionesAyuda | OpcionesPopup | string,
  opcionesAbrir?: OpcionesAbrirPopup,
): HTMLElement | null {
  const popup = typeof ref === "string" ? document.getElementById(ref.replace(/^#/, "")) : ref;
  if (!popup) return null;
  if (accion !== "open") return vemorPopup(popup, accion, opciones as OpcionesPopup | string, opcionesAbrir);
  const dadas = (opciones ?? {}) as OpcionesAyuda;
  const o = {
    titulo: dadas.titulo ?? PREDETERMINADAS.titulo,
    archivoAyudas: dadas.archivoAyudas ?? PREDETERMINADAS.archivoAyudas,
    marcadorAyuda: dadas.marcadorAyuda ?? PREDETERMINADAS.marcadorAyuda,
  };
  void abrirAyuda(popup, o).then(() => dadas.callbackContenidoCargado?.());
  return popup;
}

declare global {
  interface VemorEspacio {
    vemorAyuda: typeof vemorAyuda;
  }
}

vemor.vemorAyuda = vemorAyuda;
