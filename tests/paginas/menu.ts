/** Test page: a side menu built from a table into three sub-screens at the first sub-screen's build. */
import { Menu, type MenuItem } from "../../src/infra/vemorMenu.ts";
import { alAntesDeConstruir, iniciarToolkit } from "../../src/plataforma/toolkit/index.ts";

/**
 * The classes in `classAdd` matter to the page: `limvKiv` is the selector that the hide and show
 * buttons use.
 */
const items: MenuItem[] = [
  {
    id: "grupoPortada",
    tipo: "multiple",
    menus: [
      { id: "mnuPortada", url: "menu.html", icono: "home", texto: "Inicio" },
      { id: "mnuConfiguracion", url: "menu.html", icono: "herramientas", texto: "Ajustes" },
      { id: "mnuNotificacionesPush", url: "menu.html", icono: "notificaciones", texto: "Avisos" },
    ],
  },
  { id: "mnuNoticias", url: "widgets.html", icono: "noticias", texto: "Noticias" },
  { id: "mnuAgenda", url: "widgets.html", icono: "agenda", texto: "Agenda" },
  {
    id: "colZonaPrivada",
    tipo: "collapsible",
    texto: "Zona privada",
    menus: [
      { id: "mnuLogin", url: "menu.html", icono: "candado-cerrado", texto: "Acceso", classAdd: "liLogin" },
      {
        id: "mnumvKiv",
        url: "menu.html",
        icono: "kiv",
        texto: "Notificaciones",
        classAdd: "menuPrivado limvKiv",
      },
    ],
  },
];

declare global {
  interface Window {
    menusCargados: number;
  }
}

window.menusCargados = 0;
let construido = false;
// Registered before the toolkit starts, so that the first sub-screen's build already finds it.
alAntesDeConstruir(() => {
  if (construido) return;
  // Set before loading, not in the callback, so a further build that comes while the menu is still
  // loading does not load it again.
  construido = true;
  Menu.loadJson(items, "menu", () => {
    // Counts completed loads, which lets a test see that several sub-screens still led to a single
    // one.
    window.menusCargados++;
    // Done in the completion callback, since the entry has to exist before its links can be
    // disabled.
    Menu.disableEnlacesMenu(".mnuAgenda");
  });
});

document.getElementById("btnOcultar")!.addEventListener("click", () => Menu.hideMenu(".limvKiv", true));
document.getElementById("btnMostrar")!.addEventListener("click", () => Menu.showMenu(".limvKiv", true));

iniciarToolkit();
