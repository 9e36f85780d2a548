/**
 * The side panel (`data-role="panel"`), fixed at the window's left edge over the sub-screen. It
 * opens and closes by script (`abrirPanel`, `cerrarPanel`) or by a control that names it in
 * `data-panel`; while open the focus stays in it, Escape or a tap beside it closes it, and the
 * control that opened it says `aria-expanded="true"`. Changing sub-screen closes it.
 */
import { paginaActiva } from "./actual.ts";
import { crear, emitir, senal, todos, unaVez } from "./dom.ts";
import { atraparFoco } from "./foco.ts";
import { opciones } from "./opciones.ts";

const abiertos = new Map<HTMLElement, { soltar: () => void; boton: Element | null }>();

export function mejorarPanel(panel: HTMLElement): void {
  panel.classList.add("panel");
  if (!panel.hasAttribute("role")) panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  if (!panel.hasAttribute("aria-label") && !panel.hasAttribute("aria-labelledby")) {
    panel.setAttribute("aria-label", opciones.nombrePanel);
  }
  if (!capaDe(panel)) {
    const capa = crear("div", "panel-capa");
    capa.setAttribute("aria-hidden", "true");
    panel.before(capa);
  }
  const capa = capaDe(panel)!;
  unaVez(capa, "panel", () => capa.addEventListener("click", () => cerrarPanel(panel)));
}

/** The layer beside an open panel, just before it, whose tap closes it. */
function capaDe(panel: HTMLElement): Element | null {
  const previo = panel.previousElementSibling;
  return previo?.classList.contains("panel-capa") ? previo : null;
}

/** Controls that open a panel by its id get their collapsed state. */
export function mejorarBotonesPanel(raiz: Element): void {
  for (const b of todos(raiz, "[data-panel]"))
    if (!b.hasAttribute("aria-expanded")) b.setAttribute("aria-expanded", "false");
}

function resolver(panel?: HTMLElement | string | null): HTMLElement | null {
  if (panel instanceof HTMLElement) return panel;
  const pagina = paginaActiva();
  const lista = Array.from((pagina ?? document).querySelectorAll<HTMLElement>('[data-role="panel"]'));
  return (panel ? lista.find((p) => p.id === panel) : lista[0]) ?? null;
}

function marcarBotones(panel: HTMLElement, boton: Element | null, abierto: boolean): void {
  const pagina = panel.closest('[data-role="page"]') ?? document;
  const botones = new Set<Element>(
    Array.from(pagina.querySelectorAll("[data-panel]")).filter(
      (b) => b.getAttribute("data-panel") === panel.id,
    ),
  );
  if (boton) botones.add(boton);
  for (const b of botones) b.setAttribute("aria-expanded", String(abierto));
}

/**
 * Opens `panel` (an element, or an id looked up in the shown sub-screen; the first panel there
 * when omitted). `boton` is the control that opened it; the focused control when omitted.
 */
export function abrirPanel(panel?: HTMLElement | string | null, boton?: Element | null): HTMLElement | null {
  const p = resolver(panel);
  if (!p || abiertos.has(p)) return p;
  mejorarPanel(p);
  const activo = boton ?? (document.activeElement !== document.body ? document.activeElement : null);
  // `panel-visto` stays once opened: what the panel holds keeps its look while it slides out.
  p.classList.add("panel-abierto", "panel-visto");
  capaDe(p)?.classList.add("panel-capa-visible");
  const origen = activo?.matches("button, a, [role=button]") ? activo : null;
  const soltar = atraparFoco(p, {
    alEscape: () => cerrarPanel(p),
    excluir: (el) => el === capaDe(p),
    volverA: origen ?? document.activeElement,
  });
  abiertos.set(p, { soltar, boton: origen });
  marcarBotones(p, abiertos.get(p)!.boton, true);
  const pagina = p.closest('[data-role="page"]');
  pagina?.addEventListener("pagebeforehide", () => cerrarPanel(p), { once: true });
  emitir(p, "panelopen");
  return p;
}

/** Closes `panel`, or every open panel when omitted. */
export function cerrarPanel(panel?: HTMLElement | string | null): void {
  const lista = panel ? [resolver(panel)] : Array.from(abiertos.keys());
  for (const p of lista) {
    const estado = p && abiertos.get(p);
    if (!p || !estado) continue;
    abiertos.delete(p);
    p.classList.remove("panel-abierto");
    capaDe(p)?.classList.remove("panel-capa-visible");
    marcarBotones(p, estado.boton, false);
    estado.soltar();
    emitir(p, "panelclose");
  }
}

export function panelAbierto(panel?: HTMLElement | string | null): boolean {
  const p = resolver(panel);
  return !!p && abiertos.has(p);
}

export function instalarPanel(): void {
  document.addEventListener(
    "click",
    (e) => {
      const b = (e.target as Element | null)?.closest?.("[data-panel]");
      if (!b || e.defaultPrevented) return;
      e.preventDefault();
      const id = b.getAttribute("data-panel");
      if (panelAbierto(id)) cerrarPanel(id);
      else abrirPanel(id, b);
    },
    { signal: senal() },
  );
  senal().addEventListener("abort", () => abiertos.clear());
}
