/**
 * The shortcut choices of the settings screen: which entries of the side-menu table each group
 * (public, private) offers, and which of them are ticked. An entry with children offers only its
 * children; a private entry (`menuPrivado`) is offered while ticked, or, with a live session, when
 * the last login authorised its application (its ".li" selector is not among the hidden ones).
 */
import type { MenuItem } from "../../infra/vemorMenu.ts";

const CLASE_PRIVADO = "menuPrivado";

export interface EleccionMiAcceso {
  id: string;
  /** The label until the catalogue is loaded. */
  texto: string;
  /** Catalogue key of the label. */
  literal: string;
  marcado: boolean;
}

export interface ContextoMisAccesos {
  /** The stored shortcut list (menu ids). */
  misAccesos: readonly string[];
  /** The main application has a live session. */
  sesionViva: boolean;
  /** Stored hidden side-menu selectors. */
  ocultos: readonly string[];
}

const esPrivado = (item: MenuItem) => (item.classAdd ?? "").split(/\s+/).includes(CLASE_PRIVADO);

/** ".limvKiv" for "mnumvKiv": the selector by which the login hides an unauthorised application. */
function selectorZonaPrivada(id: string): string {
  return `.li${id.slice(3)}`;
}

function ofrecida(item: MenuItem, privado: boolean, marcado: boolean, c: ContextoMisAccesos): boolean {
  if (item.excluirConfig === true) return false;
  if (!esPrivado(item)) return !privado;
  if (!privado) return false;
  if (marcado) return true;
  return c.sesionViva && !c.ocultos.includes(selectorZonaPrivada(item.id ?? ""));
}

/** The choices that an item yields in one group, depth first. */
function getHtmlMiAcceso(item: MenuItem, privado: boolean, contexto: ContextoMisAccesos): EleccionMiAcceso[] {
  if (item.menus && item.menus.length > 0)
    return item.menus.flatMap((hijo) => getHtmlMiAcceso(hijo, privado, contexto));
  const id = item.id ?? "";
  if (id === "") return [];
  const marcado = contexto.misAccesos.includes(id);
  if (!ofrecida(item, privado, marcado, contexto)) return [];
  return [{ id, texto: item.texto ?? "", literal: item.literal ?? "", marcado }];
}

export function eleccionesMisAccesos(
  items: readonly MenuItem[],
  contexto: ContextoMisAccesos,
): { publicos: EleccionMiAcceso[]; privados: EleccionMiAcceso[] } {
  return {
    publicos: items.flatMap((i) => getHtmlMiAcceso(i, false, contexto)),
    privados: items.flatMap((i) => getHtmlMiAcceso(i, true, contexto)),
  };
}
