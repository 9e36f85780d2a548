/**
 * The side-menu table `menuItems`, in menu order: what every screen's side menu shows, what the home
 * screen draws as shortcut and recent-access buttons and what the settings screen offers as
 * shortcuts. `url` is the document a tap opens, by name from the main folder; the three mini-app
 * entries ("mnu" + application id) open instead the entry document of their row of `apps`.
 */
import type { MenuItem } from "../../infra/vemorMenu.ts";

/** The main application's id. */
export const APLIC_ID_LAVELNAORG = "mvLaVelnaOrg";

/** Ids of the mini-app entries: "mnu" followed by the application id of their row in `apps`. */
const PREFIJO_ENTRADA = "mnu";
export const APLICACIONES_MINIAPP = ["mvConsFacturas", "mvKiv", "mvTalvex"] as const;

export const menuItems: MenuItem[] = [
  {
    id: "grupoPortada",
    tipo: "multiple",
    menus: [
      {
        id: "mnuPortada",
        texto: "Menú principal",
        literal: "menuLateral.principal",
        url: "index",
        icono: "home",
        excluirConfig: true,
      },
      {
        id: "mnuConfiguracion",
        texto: "Configuración",
        literal: "menuLateral.configuracion",
        url: "configuracion",
        icono: "herramientas",
        excluirConfig: true,
      },
      {
        id: "mnuNotificacionesPush",
        texto: "Notificaciones",
        literal: "menuLateral.notificacionesPush",
        url: "notificacionesPush",
        icono: "notificaciones",
      },
    ],
  },
  {
    id: "mnuNoticias",
    texto: "Noticias",
    literal: "menuLateral.noticias",
    url: "actualidad",
    icono: "noticias",
  },
  { id: "mnuAgenda", texto: "Agenda", literal: "menuLateral.agenda", url: "agenda", icono: "agenda" },
  {
    id: "mnuDirecciones",
    texto: "Direcciones útiles",
    literal: "menuLateral.direcciones",
    url: "direcciones",
    icono: "direcciones",
  },
  {
    id: "mnuCitaPrevia",
    texto: "Cita previa",
    literal: "menuLateral.citaPrevia",
    url: "citaPrevia",
    icono: "cita-previa",
  },
  { id: "mnuBoletin", texto: "G.Z.T.", literal: "menuLateral.boletin", url: "boletin", icono: "gzt" },
  {
    id: "mnuTransparencia",
    texto: "Transparencia",
    literal: "menuLateral.transparencia",
    url: "transparencia",
    icono: "transparencia",
  },
  {
    id: "mnuEmpleoPublico",
    texto: "Empleo público",
    literal: "menuLateral.empleoPublico",
    url: "empleoPublico",
    icono: "empleo-publico",
  },
  {
    id: "mnuGuiaComunicacion",
    texto: "Guía comunicación",
    literal: "menuLateral.guiaComunicacion",
    url: "direcciones?guia=true",
    icono: "guia-comunicacion",
  },
  {
    id: "mnuMapasTematicos",
    texto: "Mapas temáticos",
    literal: "menuLateral.mapasTematicos",
    url: "mapasTematicos",
    icono: "mapas-tematicos",
  },
  {
    id: "mnuCamaras",
    texto: "Cámaras meteo",
    literal: "menuLateral.camaras",
    url: "camarasWeb",
    icono: "camaras-meteo",
  },
  {
    id: "mnuElecciones",
    texto: "Elecciones",
    literal: "menuLateral.elecciones",
    url: "elecciones",
    icono: "elecciones",
  },
  {
    id: "mnuCazaYPesca",
    texto: "Pesca",
    literal: "menuLateral.cazaPesca",
    url: "cazaypesca",
    icono: "cazaypesca",
  },
  {
    id: "colZonaPrivada",
    tipo: "collapsible",
    texto: "Zona privada",
    literal: "menuLateral.zonaPrivada",
    menus: [
      {
        id: "mnuLogin",
        texto: "Identificarse",
        literal: "menuLateral.identificacion",
        url: "login",
        icono: "candado-cerrado",
        excluirConfig: true,
        classAdd: "liLogin",
      },
      {
        id: "mnumvConsFacturas",
        texto: "Consulta pagos",
        literal: "menuLateral.consultaPagos",
        url: "mvConsFacturas/login",
        icono: "consulta-pagos",
        classAdd: "menuPrivado limvConsFacturas",
      },
      {
        id: "mnumvKiv",
        texto: "Notificaciones",
        literal: "menuLateral.kiv",
        url: "mvKiv/login",
        icono: "kiv",
        classAdd: "menuPrivado limvKiv",
      },
      {
        id: "mnumvTalvex",
        texto: "Empleado público",
        literal: "menuLateral.talvex",
        url: "mvTalvex/login",
        icono: "empleados",
        classAdd: "menuPrivado limvTalvex",
      },
      {
        id: "mnuLogout",
        texto: "Cerrar sesión",
        literal: "menuLateral.logout",
        url: "dialogoFinSesion",
        icono: "cerrar-sesion",
        excluirConfig: true,
        classAdd: "liLogout",
      },
    ],
  },
];

/**
 * Screens that no entry shows but that the same tap handling opens from an element carrying the
 * class; the home's featured links reach them, and they disable the class as their own entry.
 */
export const ENTRADAS_SIN_FILA: Readonly<Record<string, string>> = Object.freeze({
  mnuCoronavirus: "coronavirus",
  mnuCuadrosMando: "cuadrosMando",
  mnuIndicadoresMunic: "indicadoresMunic",
});

/** The entry that opens the end-of-session dialog: loaded at once, never recorded. */
export const ENTRADA_LOGOUT = "mnuLogout";

/** Every entry with a document to open, children included, in menu order. */
export function entradasConDocumento(items: readonly MenuItem[] = menuItems): MenuItem[] {
  return items.flatMap((item) => [...(item.url ? [item] : []), ...entradasConDocumento(item.menus ?? [])]);
}

/** The application id of a mini-app entry ("mnumvKiv" gives "mvKiv"), or null for any other entry. */
export function aplicacionDeEntrada(id: string): string | null {
  const aplicacion = id.startsWith(PREFIJO_ENTRADA) ? id.slice(PREFIJO_ENTRADA.length) : "";
  return (APLICACIONES_MINIAPP as readonly string[]).includes(aplicacion) ? aplicacion : null;
}
