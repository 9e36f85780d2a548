/**
 * Tabs: a container `data-role="tabs"` holding a navigation bar (`data-role="navbar"`) whose links
 * point at the panels by "#id". One panel is shown at a time. The bar is a tab list for screen
 * readers; the arrow keys, Home and End move between the tabs. A tab whose link or row is
 * disabled cannot be chosen. Choosing one fires `tabsactivate` on the container
 * (detail `{ pestana, panel }`).
 */
import { emitir, idDe, unaVez } from "./dom.ts";
import { estaDeshabilitado } from "./estados.ts";
import { registrarWidget, SELECTOR_PESTANAS } from "./widgets.ts";

function pestanas(c: Element): HTMLAnchorElement[] {
  return Array.from(c.querySelectorAll<HTMLAnchorElement>('[data-role="navbar"] a[href^="#"]'));
}

function panelDe(a: HTMLAnchorElement): HTMLElement | null {
  return document.getElementById(a.getAttribute("href")!.slice(1));
}

function deshabilitada(a: HTMLAnchorElement): boolean {
  return estaDeshabilitado(a) || !!a.parentElement?.closest(".deshabilitado");
}

/** Shows the tab given by its position or by its panel's id. */
export function activarPestana(c: HTMLElement, cual: number | string, enfocar = false): void {
  const lista = pestanas(c);
  const elegida =
    typeof cual === "number" ? lista[cual] : lista.find((a) => a.getAttribute("href") === `#${cual}`);
  if (!elegida) return;
  for (const a of lista) {
    const si = a === elegida;
    a.setAttribute("aria-selected", String(si));
    a.tabIndex = si ? 0 : -1;
    a.classList.toggle("pestana-activa", si);
    const panel = panelDe(a);
    if (panel) panel.hidden = !si;
  }
  if (enfocar) elegida.focus();
  emitir(c, "tabsactivate", { pestana: elegida, panel: panelDe(elegida) });
}

export function mejorarPestanas(c: HTMLElement, activa = 0): void {
  const lista = pestanas(c);
  if (!lista.length) return;
  const barra = lista[0].closest("ul, ol");
  barra?.setAttribute("role", "tablist");
  for (const a of lista) {
    if (a.parentElement?.matches("li")) a.parentElement.setAttribute("role", "presentation");
    a.setAttribute("role", "tab");
    const panel = panelDe(a);
    if (panel) {
      a.setAttribute("aria-controls", panel.id);
      panel.setAttribute("role", "tabpanel");
      panel.setAttribute("aria-labelledby", idDe(a, "pestana"));
      if (!panel.hasAttribute("tabindex")) panel.tabIndex = 0;
    }
  }
  const marcada = lista.findIndex((a) => a.classList.contains("pestana-activa"));
  activarPestana(c, marcada >= 0 ? marcada : activa);
  unaVez(c, "pestanas", () => {
    c.addEventListener("click", (e) => {
      const a = (e.target as Element).closest?.<HTMLAnchorElement>('[role="tab"]');
      if (!a || !c.contains(a)) return;
      e.preventDefault();
      if (!deshabilitada(a)) activarPestana(c, pestanas(c).indexOf(a));
    });
    c.addEventListener("keydown", (e) => {
      const a = (e.target as Element).closest?.<HTMLAnchorElement>('[role="tab"]');
      if (!a) return;
      const lista = pestanas(c).filter((p) => !deshabilitada(p));
      const i = lista.indexOf(a);
      const destino = {
        ArrowRight: lista[(i + 1) % lista.length],
        ArrowLeft: lista[(i - 1 + lista.length) % lista.length],
        Home: lista[0],
        End: lista.at(-1),
      }[e.key];
      if (!destino) return;
      e.preventDefault();
      activarPestana(c, pestanas(c).indexOf(destino), true);
    });
  });
}

registrarWidget({ selector: SELECTOR_PESTANAS, mejorar: (el) => mejorarPestanas(el) });
