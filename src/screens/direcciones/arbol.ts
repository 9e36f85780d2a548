/**
 * The top list as a two-level tree: an entry whose level, read as a number, is above 1 joins the
 * group of the last top-level entry before it; any other entry starts a group. Groups keep the
 * order of the answer, each one, also when two of them share a title. An entry above level 1 with
 * no group before it starts one itself. A group with children leads nowhere itself.
 */
import { Elemento } from "../../clases/direcciones/voDirecciones.ts";

/** Whether an entry's level makes it a child: a number above 1 ("2", "3", "1.5"). */
export function esHijo(nivel: string): boolean {
  const n = Number(nivel);
  return nivel.trim() !== "" && Number.isFinite(n) && n > 1;
}

/** The groups of the entries, in answer order, each with its children. */
export function agruparArbol(elementos: readonly Elemento[]): Elemento[] {
  const grupos: Elemento[] = [];
  let actual: Elemento | undefined;
  for (const e of elementos) {
    if (actual && esHijo(e.getNivel())) {
      actual.addDependencia(e);
      actual.setRef("");
      continue;
    }
    actual = e;
    grupos.push(e);
  }
  return grupos;
}

export { Elemento };
