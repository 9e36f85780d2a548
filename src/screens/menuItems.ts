/**
 * The side-menu table `menuItems`, in menu order. The side-menu glue builds the panel from it, the
 * home screen draws its shortcut and recent-access buttons from it and the settings screen offers
 * its entries as shortcut choices. `url` is the document's address from the main folder; the three
 * mini-app entries open the `puntoAcceso` of their application's row instead, read at tap time.
 */
import { direccionDocumento } from "../infra/documentos.ts";
import type { MenuItem } from "../infra/vemorMenu.ts";

/**
 * Called while this module loads, so each `url` below is fixed at import and later reads of the
 * table don't compute it again. The names passed are not all bare document names: `mvKiv/login`
 * carries a subfolder and `direcciones?guia=true` a query, so whatever stands behind this alias
 * has to take both forms. That query is the only difference between the addresses of
 * `mnuDirecciones` and `mnuGuiaComunicacion`, which open the same document.
 */
const doc = direccionDocumento;

/**
 * The private entries are tied to the login screen by spelling alone. For an application key
 * `mvKiv`, `accesosDeLogin` builds the selector `.limvKiv`, which has to match a class in
 * `classAdd`, and a tap in the list of authorised applications records `mnumvKiv`, which has to
 * match the `id`. Changing either string here breaks that link with no type error. Entries with
 * `tipo` hold their items in `menus`, so a search by `id` must go down one level. Identify entries
 * by `id`, not by `texto`: `mnuNotificacionesPush` and `mnumvKiv` both read "Notificaciones" and
 * differ in `literal`.
 */
export const menuItems: MenuItem[] = [
  {
    id: "grupoPortada",
    tipo: "multiple",
    menus: [
      {
        id: "mnuPortada",
        url: doc("index"),
        icono: "home",
        texto: "Menú principal",
        literal: "menuLateral.principal",
        excluirConfig: true,
      },
      {
        id: "mnuConfiguracion",
        url: doc("configuracion"),
        icono: "herramientas",
        texto: "Configuración",
        literal: "menuLateral.configuracion",
        excluirConfig: true,
      },
      {
        id: "mnuNotificacionesPush",
        url: doc("notificacionesPush"),
        icono: "notificaciones",
        texto: "Notificaciones",
        literal: "menuLateral.notificacionesPush",
      },
    ],
  },
  {
    id: "mnuNoticias",
    url: doc("actualidad"),
    icono: "noticias",
    texto: "Noticias",
    literal: "menuLateral.noticias",
  },
  { id: "mnuAgenda", url: doc("agenda"), icono: "agenda", texto: "Agenda", literal: "menuLateral.agenda" },
  {
    id: "mnuDirecciones",
    url: doc("direcciones"),
    icono: "direcciones",
    texto: "Direcciones útiles",
    literal: "menuLateral.direcciones",
  },
  {
    id: "mnuCitaPrevia",
    url: doc("citaPrevia"),
    icono: "cita-previa",
    texto: "Cita previa",
    literal: "menuLateral.citaPrevia",
  },
  { id: "mnuBoletin", url: doc("boletin"), icono: "gzt", texto: "G.Z.T.", literal: "menuLateral.boletin" },
  {
    id: "mnuTransparencia",
    url: doc("transparencia"),
    icono: "transparencia",
    texto: "Transparencia",
    literal: "menuLateral.transparencia",
  },
  {
    id: "mnuEmpleoPublico",
    url: doc("empleoPublico"),
    icono: "empleo-publico",
    texto: "Empleo público",
    literal: "menuLateral.empleoPublico",
  },
  {
    id: "mnuGuiaComunicacion",
    url: doc("direcciones?guia=true"),
    icono: "guia-comunicacion",
    texto: "Guía comunicación",
    literal: "menuLateral.guiaComunicacion",
  },
  {
    id: "mnuMapasTematicos",
    url: doc("mapasTematicos"),
    icono: "mapas-tematicos",
    texto: "Mapas temáticos",
    literal: "menuLateral.mapasTematicos",
  },
  {
    id: "mnuCamaras",
    url: doc("camarasWeb"),
    icono: "camaras-meteo",
    texto: "Cámaras meteo",
    literal: "menuLateral.camaras",
  },
  {
    id: "mnuElecciones",
    url: doc("elecciones"),
    icono: "elecciones",
    texto: "Elecciones",
    literal: "menuLateral.elecciones",
  },
  {
    id: "mnuCazaYPesca",
    url: doc("cazaypesca"),
    icono: "cazaypesca",
    texto: "Pesca",
    literal: "menuLateral.cazaPesca",
  },
  {
    id: "colZonaPrivada",
    tipo: "collapsible",
    texto: "Zona privada",
    literal: "menuLateral.zonaPrivada",
    menus: [
      {
        id: "mnuLogin",
        url: doc("login"),
        icono: "candado-cerrado",
        texto: "Identificarse",
        literal: "menuLateral.identificacion",
        excluirConfig: true,
        classAdd: "liLogin",
      },
      {
        id: "mnumvConsFacturas",
        url: doc("mvConsFacturas/login"),
        icono: "consulta-pagos",
        texto: "Consulta pagos",
        literal: "menuLateral.consultaPagos",
        classAdd: "menuPrivado limvConsFacturas",
      },
      {
        id: "mnumvKiv",
        url: doc("mvKiv/login"),
        icono: "kiv",
        texto: "Notificaciones",
        literal: "menuLateral.kiv",
        classAdd: "menuPrivado limvKiv",
      },
      {
        id: "mnumvTalvex",
        url: doc("mvTalvex/login"),
        icono: "empleados",
        texto: "Empleado público",
        literal: "menuLateral.talvex",
        classAdd: "menuPrivado limvTalvex",
      },
      {
        id: "mnuLogout",
        url: doc("dialogoFinSesion"),
        icono: "cerrar-sesion",
        texto: "Cerrar sesión",
        literal: "menuLateral.logout",
        excluirConfig: true,
        classAdd: "liLogout",
      },
    ],
  },
];
