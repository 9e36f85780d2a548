/** Test page with every widget of the toolkit; records the events that the browser tests read. */
import {
  abrirPopup,
  cerrarPopup,
  iniciarToolkit,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  volverAPadre,
} from "../../src/plataforma/toolkit/index.ts";

declare global {
  interface Window {
    eventos: string[];
  }
}

window.eventos = [];
/**
 * Calling it with an event type gives a listener that appends "type:id", so opening popupAviso
 * adds "popupafteropen:popupAviso".
 */
const anotar = (tipo: string) => (e: Event) => window.eventos.push(`${tipo}:${(e.target as HTMLElement).id}`);
// These listeners must be in place before iniciarToolkit() runs at the end of the script,
// otherwise page events fired during start-up would be missing from the list. They sit on
// document, so they catch what bubbles up from any page.
for (const tipo of [
  "pagebeforecreate",
  "pagecreate",
  "pagebeforeshow",
  "pageshow",
  "pagebeforehide",
  "pagehide",
]) {
  document.addEventListener(tipo, anotar(tipo));
}
for (const tipo of [
  "filtrado",
  "tabsactivate",
  "panelopen",
  "panelclose",
  "popupafteropen",
  "popupafterclose",
]) {
  document.addEventListener(tipo, anotar(tipo));
}
document.getElementById("cboPropio")!.addEventListener("change", anotar("change"));
document.getElementById("pushNotif")!.addEventListener("change", anotar("change"));

const $ = (id: string) => document.getElementById(id)!;
let ocupado = false;
$("btnCargando").addEventListener("click", () => {
  // The flag flips before the test, so the first click shows the loading sign and the second hides
  // it.
  ocupado = !ocupado;
  if (ocupado) mostrarCargando();
  else ocultarCargando();
});
$("btnPopup").addEventListener("click", () => abrirPopup($("popupAviso")));
$("btnCerrarAviso").addEventListener("click", () => cerrarPopup($("popupAviso")));
$("btnAtras").addEventListener("click", () => volverAPadre());
$("btnAnadir").addEventListener("click", () => {
  const seccion = document.createElement("details");
  seccion.id = "seccionAnadida";
  const titulo = document.createElement("summary");
  titulo.textContent = "Sección añadida";
  const texto = document.createElement("p");
  texto.textContent = "Contenido añadido después.";
  seccion.append(titulo, texto);
  const lista = document.createElement("ul");
  lista.id = "listaAnadida";
  lista.setAttribute("data-role", "listview");
  lista.setAttribute("data-filter", "true");
  for (const nombre of ["Uno", "Dos"]) {
    const li = document.createElement("li");
    li.textContent = nombre;
    lista.append(li);
  }
  // Replacing the children, not appending, keeps the two ids unique when the button is clicked
  // again.
  $("anadido").replaceChildren(seccion, lista);
  // The new markup entered the page after start-up, so it is handed to the toolkit separately.
  mejorar($("anadido"));
});

iniciarToolkit();
