/**
 * The private zone of the side menu: the login entry without a session of the main application;
 * the logout entry, the expanded group and the mini-apps that the last login authorised with one.
 * Every change is kept in the stored list of hidden entries, so the next documents show the same.
 */
import type { TablaHash } from "../../infra/util/listas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { paginaActiva } from "../../plataforma/toolkit/index.ts";
import { APLIC_ID_LAVELNAORG, APLICACIONES_MINIAPP } from "./menuItems.ts";

const GRUPO = "colZonaPrivada";
/** A login answer's key becomes a class selector only in this plain form. */
const CLAVE_SIMPLE = /^[A-Za-z][\w-]*$/;
/** Keys that carry a flag of the user, not an application. */
const MARCA_VARIABLE = "_var_";

let paginaEnCurso: HTMLElement | null = null;

/** The sub-screen whose panel the group changes refer to, while it is being built. */
export function fijarPaginaMenu(pagina: HTMLElement | null): void {
  paginaEnCurso = pagina;
}

function panelActivo(): ParentNode {
  return paginaEnCurso ?? paginaActiva() ?? document;
}

/** Expands the private-zone group in the panel of the sub-screen in front. */
function expandirGrupo(): void {
  const grupo = panelActivo().querySelector<HTMLDetailsElement>(`details.${GRUPO}`);
  if (grupo) grupo.open = true;
}

export function ponMenuZonaPrivada(conSesion: boolean): void {
  if (conSesion) {
    Menu.showMenu(".liLogout", true);
    Menu.hideMenu(".liLogin", true);
    expandirGrupo();
    return;
  }
  Menu.showMenu(".liLogin", true);
  Menu.hideMenu(".liLogout", true);
  for (const id of APLICACIONES_MINIAPP) Menu.hideMenu(`.li${id}`, true);
}

/** Logged in means a session of the main application with a key in this run; no server is asked. */
function haySesionPrincipal(): boolean {
  const sesion = Autenticacion.getSesion(APLIC_ID_LAVELNAORG);
  return !!sesion && typeof sesion.sesion_key === "string" && sesion.sesion_key !== "";
}

export function recargarMenuPrivado(): void {
  ponMenuZonaPrivada(haySesionPrincipal());
}

/**
 * The application ids that a login answer's `objetos` authorises, in answer order: every key but
 * the user's flags ("_var_..."). Keys that are not plain names are dropped, since they become
 * selectors of the menu.
 */
export function aplicacionesAutorizadas(objetos: TablaHash<unknown> | null | undefined): string[] {
  const entradas = objetos && typeof objetos === "object" ? Util.getArray(objetos.entry) : [];
  const ids: string[] = [];
  for (const par of entradas) {
    const clave = par && typeof par === "object" ? String(par.key ?? "") : "";
    if (clave.includes(MARCA_VARIABLE) || !CLAVE_SIMPLE.test(clave)) continue;
    ids.push(clave);
  }
  return ids;
}

/**
 * After a login of the main application: every mini-app entry of the registry is hidden, then the
 * ones the answer authorises are shown, both kept.
 */
export function mostrarAplicacionesAutorizadas(objetos: TablaHash<unknown> | null | undefined): void {
  for (const app of Autenticacion.getAllAppInfos() ?? []) {
    const id = app && typeof app === "object" ? String(app.aplic_id ?? "") : "";
    if (id === APLIC_ID_LAVELNAORG || !CLAVE_SIMPLE.test(id)) continue;
    Menu.hideMenu(`.li${id}`, true);
  }
  for (const id of aplicacionesAutorizadas(objetos)) Menu.showMenu(`.li${id}`, true);
}
