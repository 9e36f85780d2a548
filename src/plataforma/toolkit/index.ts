/**
 * The screen toolkit: sub-screens, bars, side panel, popups and form widgets over native HTML.
 *
 * Markup convention, followed by every screen document:
 * - A sub-screen is an element with `data-role="page"` and an id, a direct child of the body (the
 *   container). Inside it: `data-role="header"` (header bar; a `<header>` element serves),
 *   `data-role="content"` and `data-role="footer"`. A sub-screen may name its parent in
 *   `data-padre` for `volverAPadre`. Markup may hide a block with the class `oculto`.
 * - Side panel: `data-role="panel"` inside a sub-screen, before its header; a control with
 *   `data-panel="<panel id>"` opens and closes it.
 * - Popups: `data-role="popup"` (the framework's own popups use `vemorPopup` instead).
 * - Lists: `ul data-role="listview"` with `li data-role="list-divider"` dividers, `span.burbuja`
 *   count bubbles, split rows (two links in a row), `data-inset`, `data-autodividers` and
 *   `data-filter="true"` with `data-input="#box"` naming its filter box (or none: the toolkit
 *   places one before the list). `ponerDivisores` draws letter dividers by a screen's own rule, and
 *   `indiceAlfabetico` gives a long list its alphabetical index strip (indice.ts); `pintarEnTrozos`
 *   draws a long list in slices (trozos.ts), and may keep it in a window of the rows near the view
 *   (ventana.ts): screens read a list's rows with `filasDe`, never from its children.
 * - Collapsibles: `details` and `summary`. Tabs: `data-role="tabs"` around a `data-role="navbar"`
 *   bar of "#panel" links and the panels. Reflow tables: `table data-role="table"`.
 * - Select menus: native, or the toolkit's own list with `data-native-menu="false"`. Flip switches:
 *   `data-role="flipswitch"` on a two-option select or a check box. Check boxes and radios are
 *   native, grouped in `fieldset data-role="controlgroup"` (`data-type="horizontal"`,
 *   `data-mini="true"`). Buttons: `button`, or `a data-role="button"`.
 * - Grids: `.rejilla-2` / `.rejilla-3` around `.columna-1` .. `.columna-3`. Disabled: `deshabilitar`.
 * - Tabs, reflow tables, flip switches and the toolkit's own select menus are enhanced by their own
 *   modules (`pestanas.ts`, `tablas.ts`, `interruptores.ts`, `selects.ts`), which a document whose
 *   markup holds them imports; one met without its module loads it first (widgets.ts). The
 *   alphabetical index and the drawing in slices are imported from their modules too, so that a
 *   document evaluates only the parts it uses.
 *
 * Start: the screen script calls `iniciarToolkit()` once every module has registered its handlers;
 * nothing starts on DOMContentLoaded or load. It runs the start handlers (`alIniciar`), enhances
 * the panels and popups outside sub-screens and shows the document's first sub-screen.
 */
import "./toolkit.css";
import { soltarOyentes, todos } from "./dom.ts";
import { instalarEstados } from "./estados.ts";
import { instalarGestos } from "./gestos.ts";
import { mejorar } from "./mejorar.ts";
import { iniciarPaginas, reiniciarPaginas, SELECTOR_PAGINA } from "./paginas.ts";
import { instalarPanel } from "./panel.ts";
import { instalarSecciones } from "./secciones.ts";

export { paginaActiva, SELECTOR_CABECERA, SELECTOR_PAGINA, subPantalla, subPantallas } from "./actual.ts";
export { estaCargando, mostrarCargando, ocultarCargando } from "./cargando.ts";
export { enfocables } from "./dom.ts";
export { CLASE_ENVOLTURA, deshabilitar, envolturaDe, estaDeshabilitado, habilitar } from "./estados.ts";
export { filtrarLista, filtroDeLista } from "./filtro.ts";
export { atraparFoco, type OpcionesTrampa } from "./foco.ts";
export { anadirFilas, filasConDivisores, ponerDivisores } from "./listas.ts";
export { mejorar, refrescar } from "./mejorar.ts";
export { configurar, type OpcionesToolkit, opciones } from "./opciones.ts";
export {
  alAntesDeConstruir,
  cambiarPagina,
  construirPagina,
  estaCreada,
  type OpcionesCambio,
  volver,
  volverAPadre,
} from "./paginas.ts";
export { abrirPanel, cerrarPanel, panelAbierto } from "./panel.ts";
export { abrirPopup, cerrarPopup, popupAbierto } from "./popup.ts";
export { alSalirDePantalla } from "./salida.ts";
export { CLASE_PISTA_SECCION, cambiarTextoSeccion } from "./secciones.ts";
export { filasCambiadas, filasDe } from "./ventana.ts";

let iniciado = false;
const alInicio: (() => void)[] = [];

/** Runs `cb` when the toolkit starts, before the first sub-screen is built (at once if it has started). */
export function alIniciar(cb: () => void): void {
  if (iniciado) cb();
  else alInicio.push(cb);
}

/** Starts the toolkit on the document; a second call does nothing. */
export function iniciarToolkit(): void {
  if (iniciado) return;
  iniciado = true;
  instalarEstados();
  instalarPanel();
  instalarSecciones();
  instalarGestos();
  for (const cb of alInicio.splice(0)) cb();
  for (const el of todos(document.body, '[data-role="panel"], [data-role="popup"]')) {
    if (!el.closest(SELECTOR_PAGINA)) mejorar(el);
  }
  iniciarPaginas();
}

/** Undoes the start: listeners go and the next `iniciarToolkit` starts afresh (tests). */
export function detenerToolkit(): void {
  alInicio.length = 0;
  soltarOyentes();
  reiniciarPaginas();
  iniciado = false;
}
