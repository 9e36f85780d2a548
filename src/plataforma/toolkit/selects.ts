/**
 * Select menus. A `select` is drawn by the system unless it says `data-native-menu="false"`; then
 * the toolkit draws a button with the chosen option's text that opens the option list as a popup
 * (`menuDeSelect` gives that list's frame, hidden while closed). The select stays in the page as
 * the value holder: choosing an option sets it and fires `change` on it.
 */

import { crear, enfocar, etiquetaDe, idDe, quitarCopiaDibujada, unaVez } from "./dom.ts";
import { CLASE_ENVOLTURA } from "./estados.ts";
import { atraparFoco } from "./foco.ts";
import { opciones } from "./opciones.ts";
import { registrarWidget, SELECTOR_MENU_SELECT } from "./widgets.ts";

/**
 * An entry exists for each select that `mejorarSelect` has drawn. `soltar`, the function that
 * `atraparFoco` returned, is set only while the popup is open, so `abrir` and `cerrar` also read
 * it as the open flag.
 */
interface Menu {
  boton: HTMLButtonElement;
  texto: HTMLElement;
  marco: HTMLElement;
  lista: HTMLElement;
  soltar?: () => void;
}

const menus = new WeakMap<HTMLSelectElement, Menu>();

export function menuDeSelect(s: HTMLSelectElement): HTMLElement | null {
  return menus.get(s)?.marco ?? null;
}

/**
 * Copies the select's state to the button, never the other way; with no option selected the
 * button's text is empty.
 */
function sincronizar(s: HTMLSelectElement): void {
  const m = menus.get(s);
  if (!m) return;
  m.texto.textContent = s.selectedOptions[0]?.text ?? "";
  m.boton.disabled = s.disabled;
}

/**
 * The focus stays on the list while the marked option moves, so a screen reader follows it through
 * `aria-activedescendant`, which needs the ids that `abrir` gives the items.
 */
function marcar(m: Menu, li: HTMLElement | undefined): void {
  if (!li) return;
  for (const o of Array.from(m.lista.children)) o.classList.toggle("opcion-activa", o === li);
  m.lista.setAttribute("aria-activedescendant", li.id);
  li.scrollIntoView?.({ block: "nearest" });
}

function cerrar(s: HTMLSelectElement): void {
  const m = menus.get(s);
  if (!m?.soltar) return;
  m.marco.hidden = true;
  m.boton.setAttribute("aria-expanded", "false");
  const soltar = m.soltar;
  // Cleared before the call, so a `cerrar` reached again while the focus is being released stops
  // at the guard above.
  m.soltar = undefined;
  soltar();
}

function elegir(s: HTMLSelectElement, i: number): void {
  const op = s.options[i];
  if (op && !op.disabled && s.selectedIndex !== i) {
    s.selectedIndex = i;
    // Setting `selectedIndex` from script fires no event, so `change` is sent by hand. Its
    // handlers run before the popup closes, and choosing the current option again only closes it.
    s.dispatchEvent(new Event("change", { bubbles: true }));
  }
  sincronizar(s);
  cerrar(s);
}

function abrir(s: HTMLSelectElement): void {
  const m = menus.get(s);
  if (!m || m.soltar || s.disabled) return;
  const base = idDe(s, "select");
  // The items are made anew at each opening, so options that a screen changed meanwhile are picked
  // up.
  m.lista.replaceChildren(
    ...Array.from(s.options).map((op, i) => {
      const li = crear("li", "opcion", op.text);
      li.id = `${base}-opcion${i}`;
      li.setAttribute("role", "option");
      li.setAttribute("aria-selected", String(op.selected));
      if (op.disabled) li.setAttribute("aria-disabled", "true");
      // The place among all the options, disabled ones included, which is what `elegir` expects.
      li.dataset.indice = String(i);
      return li;
    }),
  );
  // Shown before the focus moves, since an element inside a `hidden` one cannot take it.
  m.marco.hidden = false;
  m.boton.setAttribute("aria-expanded", "true");
  m.soltar = atraparFoco(m.lista.parentElement!, {
    alEscape: () => cerrar(s),
    inicial: m.lista,
    volverA: m.boton,
  });
  // `selectedIndex` is -1 when nothing is selected, and the first item is marked then; an empty
  // list gives undefined, which `marcar` ignores.
  marcar(m, m.lista.children[Math.max(0, s.selectedIndex)] as HTMLElement);
}

function teclas(s: HTMLSelectElement, m: Menu, e: KeyboardEvent): void {
  // Arrow keys step over disabled options and stop at both ends. With options 0, 1 (disabled) and
  // 2 and the mark on 0, ArrowDown takes place 1 of this filtered list, which is option 2, and
  // Enter then passes its `data-indice`, 2.
  const opcionesLista = Array.from(m.lista.children).filter(
    (o) => !o.hasAttribute("aria-disabled"),
  ) as HTMLElement[];
  const actual = m.lista.querySelector<HTMLElement>(".opcion-activa");
  // -1 also when the marked option is disabled, as a selected one can be at opening; either arrow
  // then goes to the first enabled option.
  const i = actual ? opcionesLista.indexOf(actual) : -1;
  const mover: Record<string, HTMLElement | undefined> = {
    ArrowDown: opcionesLista[Math.min(i + 1, opcionesLista.length - 1)],
    ArrowUp: opcionesLista[Math.max(i - 1, 0)],
    Home: opcionesLista[0],
    End: opcionesLista.at(-1),
  };
  if (e.key in mover) {
    e.preventDefault();
    marcar(m, mover[e.key]);
  } else if ((e.key === "Enter" || e.key === " ") && actual) {
    e.preventDefault();
    elegir(s, Number(actual.dataset.indice));
  }
}

export function mejorarSelect(s: HTMLSelectElement): void {
  // The `menus` check makes a repeated call harmless: no second button and no doubled listeners.
  if (s.multiple || s.getAttribute("data-role") === "flipswitch" || menus.has(s)) return;
  quitarCopiaDibujada(s, "select-propio", "select-boton");
  const base = idDe(s, "select");
  const envoltura = crear("span", `select-propio ${CLASE_ENVOLTURA}`);
  const boton = crear("button", "select-boton");
  boton.type = "button";
  boton.id = `${base}-boton`;
  boton.setAttribute("aria-haspopup", "listbox");
  boton.setAttribute("aria-expanded", "false");
  const texto = crear("span", "select-texto");
  texto.id = `${base}-texto`;
  boton.append(texto);
  const etiqueta = etiquetaDe(s);
  // The button is named by the label followed by the chosen option's text, so both are read out.
  boton.setAttribute("aria-labelledby", etiqueta ? `${idDe(etiqueta, "etiqueta")} ${texto.id}` : texto.id);
  const marco = crear("div", "select-menu");
  marco.id = `${base}-menu`;
  marco.hidden = true;
  const caja = crear("div", "select-caja");
  caja.setAttribute("role", "dialog");
  caja.setAttribute("aria-modal", "true");
  const lista = crear("ul", "select-lista");
  lista.setAttribute("role", "listbox");
  lista.tabIndex = 0;
  if (etiqueta) {
    caja.setAttribute("aria-labelledby", etiqueta.id);
    lista.setAttribute("aria-labelledby", etiqueta.id);
  }
  const cerrarBtn = crear("button", "boton select-cerrar", opciones.textoCerrar);
  cerrarBtn.type = "button";
  caja.append(lista, cerrarBtn);
  marco.append(caja);
  // The wrapper must take the select's place before the select moves into it; the other way round,
  // it would be inserted into itself.
  s.before(envoltura);
  envoltura.append(s, boton);
  document.body.append(marco);
  s.classList.add("visualmente-oculto");
  s.tabIndex = -1;
  s.setAttribute("aria-hidden", "true");
  const m: Menu = { boton, texto, marco, lista };
  menus.set(s, m);
  sincronizar(s);
  boton.addEventListener("click", () => abrir(s));
  cerrarBtn.addEventListener("click", () => cerrar(s));
  marco.addEventListener("click", (e) => {
    // Only a click on the frame itself closes; one inside the box has another target.
    if (e.target === marco) cerrar(s);
  });
  lista.addEventListener("click", (e) => {
    const li = (e.target as Element).closest<HTMLElement>("[role=option]");
    if (li && !li.hasAttribute("aria-disabled")) elegir(s, Number(li.dataset.indice));
  });
  lista.addEventListener("keydown", (e) => teclas(s, m, e));
  s.addEventListener("change", () => sincronizar(s));
  s.addEventListener("toolkit:estado", () => sincronizar(s));
  if (etiqueta)
    unaVez(etiqueta, "select", () =>
      etiqueta.addEventListener("click", (e) => {
        // The label's default action would send the focus to the visually hidden select; it goes
        // to the button instead.
        e.preventDefault();
        enfocar(boton);
      }),
    );
}

/** Draws the button again after a screen changed the options, the value or the disabled state. */
export function refrescarSelect(s: HTMLSelectElement): void {
  // Needed after a value set from script, which fires no `change`.
  sincronizar(s);
}

registrarWidget({
  selector: SELECTOR_MENU_SELECT,
  mejorar: (el) => mejorarSelect(el as HTMLSelectElement),
  refrescar: (el) => refrescarSelect(el as HTMLSelectElement),
});
