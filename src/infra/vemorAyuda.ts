/**
 * The help popup: one section of a help document of the app, shown in `popupAyuda`. Help
 * documents are our own HTML files (`ayudas/<name>.html`); the section is the element whose id is
 * the anchor, imported as nodes. The content area scrolls natively.
 */
import { peticion } from "../plataforma/http.ts";
import { mostrarCargando, ocultarCargando } from "../plataforma/toolkit/index.ts";
import "./vemorAyuda.css";
import { vemor } from "./espacios.ts";
import { aperturaPendiente, type OpcionesAbrirPopup, type OpcionesPopup, vemorPopup } from "./vemorPopup.ts";

interface OpcionesAyuda {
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

/** The section of the help document (the whole body without anchor); nothing when it cannot be read. */
function cargarSeccion(archivo: string, marcador: string): Promise<Node[]> {
  return new Promise((resolver) => {
    peticion<string>({
      url: direccion(archivo),
      tipoRespuesta: "text",
      // Help documents are files of the app: they may come from the cache.
      cache: true,
      exito: (texto) => {
        const doc = new DOMParser().parseFromString(texto ?? "", "text/html");
        const id = marcador.replace(/^#/, "");
        const origen = id ? doc.getElementById(id) : doc.body;
        if (!origen) return resolver([]);
        const nodos = id ? [origen] : Array.from(origen.childNodes);
        resolver(nodos.map((n) => document.importNode(n, true)));
      },
      error: () => resolver([]),
    });
  });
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

/**
 * Builds the popup's frame, loads the section and then opens the popup, unless it was closed or
 * opened again meanwhile; true when this opening showed it. Until then the popup is hidden behind
 * its layer, as the popup widget prepares it.
 */
async function abrirAyuda(
  popup: HTMLElement,
  o: Required<Omit<OpcionesAyuda, "callbackContenidoCargado">>,
): Promise<boolean> {
  vemorPopup(popup);
  const sigue = aperturaPendiente(popup);
  mostrarCargando();
  const bloque = esqueleto(popup, o.titulo);
  const nodos = await cargarSeccion(o.archivoAyudas, o.marcadorAyuda);
  if (!sigue()) {
    ocultarCargando();
    return false;
  }
  bloque.append(...nodos);
  vemorPopup(popup, "open");
  colocar(popup);
  ocultarCargando();
  return true;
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
  void abrirAyuda(popup, o).then((abierta) => {
    if (abierta) dadas.callbackContenidoCargado?.();
  });
  return popup;
}

declare global {
  interface VemorEspacio {
    vemorAyuda: typeof vemorAyuda;
  }
}

vemor.vemorAyuda = vemorAyuda;
