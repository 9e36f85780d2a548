/**
 * The home's featured links: each one drawn as a link whose texts and picture are set as text and
 * attributes, and where a tap on it may lead. An "app" link leads only to a document of the app; a
 * "browser" link only to a whole http or https address. Any other address leads nowhere.
 */
import { type Destacado, TIPO_APP, TIPO_BROWSER } from "../../clases/voPortada.ts";
import { nombreDocumento } from "../../infra/documentos.ts";
import { direccionDeNombre } from "../../infra/guardaDirecciones.ts";

type TipoDestino = typeof TIPO_APP | typeof TIPO_BROWSER | "otro";

interface DestinoDestacado {
  tipo: TipoDestino;
  /** The address a tap may open; null when the link's address is not one its kind may open. */
  direccion: string | null;
}

/** A kind becomes a class of the link only as a plain name. */
const CLASE_SIMPLE = /^[A-Za-z][\w-]*$/;

/** A whole web address (not one read against the app's own), as the in-app browser may open it. */
function direccionWebCompleta(direccion: string): string | null {
  try {
    const url = new URL(direccion.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Where a tap on the link may lead, by its kind. `actual` is the home document's address. */
export function destinoDestacado(d: Destacado, actual: string = location.href): DestinoDestacado {
  if (d.tipoEnlace === TIPO_APP)
    return { tipo: TIPO_APP, direccion: direccionDeNombre(nombreDocumento(d.url), actual) };
  if (d.tipoEnlace === TIPO_BROWSER) return { tipo: TIPO_BROWSER, direccion: direccionWebCompleta(d.url) };
  return { tipo: "otro", direccion: null };
}

/**
 * The link of a featured link (classes `lnkDestacado` and its kind): its picture, with the name as
 * alternative text, or a button with an information icon and the name. Without an address it may
 * open it is still reached and pressed as a button, so that a tap can say why it does not open.
 */
export function getLink(d: Destacado, actual: string = location.href): HTMLAnchorElement {
  const a = document.createElement("a");
  a.className = "lnkDestacado";
  if (CLASE_SIMPLE.test(d.tipoEnlace)) a.classList.add(d.tipoEnlace);
  const { direccion } = destinoDestacado(d, actual);
  if (direccion) a.href = direccion;
  else {
    a.setAttribute("role", "button");
    a.tabIndex = 0;
  }
  if (d.imagen) {
    const img = document.createElement("img");
    img.className = "imgDestacado";
    img.alt = d.nombre;
    img.src = d.imagen;
    a.append(img);
  } else {
    a.classList.add("btnDestacado");
    a.setAttribute("data-role", "button");
    const icono = document.createElement("span");
    icono.className = "iconoInformacion icono icono-info";
    icono.setAttribute("aria-hidden", "true");
    a.append(icono, document.createTextNode(d.nombre));
  }
  return a;
}
