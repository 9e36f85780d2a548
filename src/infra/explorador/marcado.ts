/**
 * The explorer's markup: its menu popup, its sub-screen and the rows of its list. The fixed parts
 * are the app's own; names of files and folders go in only as text and attribute values.
 */
import { DESCRIPCION_ICONO, getImageClassByExtension } from "./iconos.ts";

export const ID_PAGINA = "fileExplorer";
export const ID_POPUP = "popupMenuFileExplorer";
export const ID_LISTA = "ulFicheros";
export const ID_SIN_FICHEROS = "sinFicheros";

export type AccionMenu = "SelecTodo" | "SelecNada" | "Borrar" | "Copiar" | "Cortar" | "Pegar";

const ENTRADAS_MENU: readonly { accion: AccionMenu; texto: string }[] = [
  { accion: "SelecTodo", texto: "Seleccionar todo" },
  { accion: "SelecNada", texto: "Cancelar selección" },
  { accion: "Borrar", texto: "Borrar" },
  { accion: "Copiar", texto: "Copiar" },
  { accion: "Cortar", texto: "Cortar" },
  { accion: "Pegar", texto: "Pegar" },
];

export type TipoEntrada = "d" | "f";

const POPUP = `
<div id="${ID_POPUP}" class="oculto" aria-label="Menú de ficheros">
  <ul data-role="listview" data-inset="true">
    ${ENTRADAS_MENU.map(
      ({ accion, texto }) =>
        `<li class="menuFileExplorer${accion}"><a href="#" class="lnkFileExplorer${accion}"><span class="iconoFileExplorer" aria-hidden="true"></span>${texto}</a></li>`,
    ).join("")}
  </ul>
</div>`;

const PAGINA = `
<div data-role="page" id="${ID_PAGINA}">
  <header data-role="header">
    <button type="button" id="btnMenuFicheros" class="btnMenuFicheros oculto" aria-label="Menú" aria-haspopup="dialog" aria-controls="${ID_POPUP}"><span class="iconoBarraFicheros" aria-hidden="true"></span></button>
    <button type="button" id="btnHomeFicheros" class="btnHomeFicheros oculto" aria-label="Almacenamientos"><span class="iconoBarraFicheros" aria-hidden="true"></span></button>
    <h1>Ficheros</h1>
    <button type="button" id="btnAtrasFicheros" class="btnAtrasFicheros" aria-label="Atrás"><span class="iconoBarraFicheros" aria-hidden="true"></span></button>
  </header>
  <div class="fileExplorerStatus oculto">
    <div class="fesColumnaIzquierda">
      <strong id="fesTipoAlmacenamiento"></strong>
      <span id="fesRutaActual"></span>
    </div>
    <div class="fesColumnaDerecha" aria-live="polite"><span id="fesEntriesSelected" class="oculto"></span></div>
  </div>
  <main data-role="content">
    <div id="${ID_SIN_FICHEROS}" class="oculto">No hay archivos para mostrar</div>
    <ul id="${ID_LISTA}" data-role="listview" data-inset="true" aria-label="Ficheros"></ul>
  </main>
  <footer data-role="footer">
    <button type="button" id="btnRefrescarFicheros" class="btnRefrescarFicheros" aria-label="Refrescar"><span class="iconoBarraFicheros" aria-hidden="true"></span></button>
  </footer>
</div>`;

/** The menu popup and the sub-screen, to put into the body once. */
export function marcadoExplorador(): DocumentFragment {
  const plantilla = document.createElement("template");
  plantilla.innerHTML = POPUP + PAGINA;
  return plantilla.content;
}

function enlace(clase: string, objetivo: string): HTMLAnchorElement {
  const a = document.createElement("a");
  a.href = "#";
  a.className = clase;
  a.setAttribute("target", objetivo);
  return a;
}

function cabecera(texto: string): HTMLHeadingElement {
  const h = document.createElement("h2");
  h.textContent = texto;
  return h;
}

/** A row of the list of file systems, headed by its description and targeting its type. */
export function filaSistema(descripcion: string, tipo: string): HTMLLIElement {
  const li = document.createElement("li");
  const a = enlace("lnkFileSystem", tipo);
  a.append(cabecera(descripcion));
  li.append(a);
  return li;
}

/** A split row of a directory or file: its icon and name, and the button that marks it. */
export function filaEntrada(nombre: string, tipo: TipoEntrada): HTMLLIElement {
  const li = document.createElement("li");
  const principal = enlace("lnkEntry", nombre);
  principal.dataset.tipo = tipo;
  const clase = tipo === "d" ? "imagenFolder" : getImageClassByExtension(nombre);
  const icono = document.createElement("span");
  icono.className = `imagenEntry ${clase}`;
  icono.setAttribute("role", "img");
  icono.setAttribute("aria-label", DESCRIPCION_ICONO[clase]);
  principal.append(icono, cabecera(nombre));
  const marca = enlace("selecEntry", nombre);
  marca.dataset.tipo = tipo;
  marca.setAttribute("role", "checkbox");
  marca.setAttribute("aria-checked", "false");
  marca.setAttribute("aria-label", `Seleccionar ${nombre}`);
  li.append(principal, marca);
  return li;
}

/** Marks or unmarks the split button of a row. */
export function marcar(boton: Element, marcado: boolean): void {
  boton.classList.toggle("marcado", marcado);
  boton.setAttribute("aria-checked", String(marcado));
}
