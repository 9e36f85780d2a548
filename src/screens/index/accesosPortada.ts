/**
 * The home's shortcut and recent-access buttons. Each button carries the id of its side-menu entry
 * as a class, so the side-menu navigation binds it like the entry itself.
 */
import { Menu, type MenuItem } from "../../infra/vemorMenu.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { mejorar } from "../../plataforma/toolkit/index.ts";
import { menuItems } from "../comun/menuItems.ts";

const CLASE_BOTON = "btnPortada";
const CLASE_ETIQUETA = "btnPortadaTexto";
/** The paragraph that invites to choose shortcuts; its text arrives with the catalogue. */
const CLASE_SIN_ACCESOS = "txtNoAccesos";

/**
 * The icon of an entry: a copy of its drawing from the document's `#iconosMenu` template (the build
 * writes there the drawing of every side-menu icon name), or of the one for an entry without a
 * picture of its own. The browser would make each masked icon a picture document of its own, a
 * dozen of them before the home shows its data. Without the template, the masked icon.
 */
function iconoDe(nombre: string): Element {
  const plantilla = document.getElementById("iconosMenu");
  const dibujos = plantilla instanceof HTMLTemplateElement ? [...plantilla.content.children] : [];
  const dibujo =
    dibujos.find((d) => d.classList.length === 2 && d.classList.contains(nombre)) ??
    dibujos.find((d) => d.classList.length === 1);
  const clase = `menuIcono ${nombre}`;
  if (dibujo) {
    const copia = document.importNode(dibujo, true);
    copia.setAttribute("class", clase);
    return copia;
  }
  const icono = document.createElement("span");
  icono.className = clase;
  icono.setAttribute("aria-hidden", "true");
  return icono;
}

/** A button for an entry: its icon above its label, the entry's `texto` until the catalogue arrives. */
function getHtmlBtnPortada(item: MenuItem): HTMLButtonElement {
  const boton = document.createElement("button");
  boton.type = "button";
  boton.className = `${CLASE_BOTON} ${item.id ?? ""}`.trim();
  if (item.icono) boton.append(iconoDe(item.icono));
  const etiqueta = document.createElement("span");
  etiqueta.className = CLASE_ETIQUETA;
  etiqueta.textContent = item.texto ?? "";
  boton.append(etiqueta);
  return boton;
}

/** The buttons of the stored ids that name an entry, in stored order; the others are skipped. */
export function botonesDe(ids: readonly string[], items: MenuItem[] = menuItems): HTMLButtonElement[] {
  const botones: HTMLButtonElement[] = [];
  for (const id of ids) {
    const item = Menu.findMenuItem(items, id);
    if (item) botones.push(getHtmlBtnPortada(item));
  }
  return botones;
}

function sinAccesos(textoNoAccesos: string): Node[] {
  const aviso = document.createElement("p");
  aviso.className = CLASE_SIN_ACCESOS;
  aviso.textContent = textoNoAccesos;
  const config = Menu.findMenuItem(menuItems, "mnuConfiguracion");
  return config ? [aviso, getHtmlBtnPortada(config)] : [aviso];
}

/**
 * Draws the user's shortcuts (or, without any, the invitation and the settings button) and the
 * recent accesses (the section hidden without any). An id in both lists gets a button in both.
 */
export function getAccesosDirectos(textoNoAccesos: string): void {
  const misAccesos = document.getElementById("misAccesosContent");
  if (misAccesos) {
    const botones = botonesDe(Util.getMisAccesos());
    misAccesos.replaceChildren(...(botones.length ? botones : sinAccesos(textoNoAccesos)));
    mejorar(misAccesos);
  }
  const recientes = document.getElementById("accesosRecientesContent");
  const seccion = document.getElementById("colAccesosRecientes");
  if (recientes) {
    const botones = botonesDe(Util.getAccesosRecientes());
    recientes.replaceChildren(...botones);
    if (seccion) seccion.hidden = botones.length === 0;
    if (botones.length) mejorar(recientes);
  }
}

/** Puts the invitation's catalogue text into the shortcut section. */
export function ponerTextoSinAccesos(textoNoAccesos: string): void {
  Util.cambiarTextoLabel(`.${CLASE_SIN_ACCESOS}`, textoNoAccesos);
}

/** Every home button takes the catalogue label of its entry, one level of children included. */
export function cargarLiteralesBtnPortada(items: MenuItem[] = menuItems): void {
  const poner = (item: MenuItem) => {
    if (!item.id || !item.literal || !hayTexto(item.literal)) return;
    Util.cambiarTextoLabel(`.${CLASE_BOTON}.${item.id} .${CLASE_ETIQUETA}`, texto(item.literal));
  };
  for (const item of items) {
    poner(item);
    for (const hijo of item.menus ?? []) poner(hijo);
  }
}
