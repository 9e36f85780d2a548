/**
 * The year wheel of a read-only year field: a tap on the field (or Enter, Space or the arrow keys
 * on it) opens, as a bubble next to it, a list of four-digit years that ends at the current year,
 * with its confirm and cancel buttons in the picker's language. Before it opens every text field
 * gives up the focus (so the on-screen keyboard closes) and the year shown is remembered; a
 * confirmed year that differs from it goes into the field and is reported, the same year or a
 * cancel changes nothing.
 *
 * Over native HTML: the field is a read-only text box with the combobox role that names its
 * dialog, the wheel a native list box (`<select size>`: arrow keys, Home, End, typing a year, and a
 * screen reader's own list), the buttons native buttons. In the list, Enter confirms; Escape, a
 * tap beside the bubble or the cancel button closes it; the focus then goes back to the field.
 */
import "./ruedaAnio.css";
import { crear, idDe } from "./dom.ts";
import { atraparFoco } from "./foco.ts";

export interface OpcionesRuedaAnio {
  /** The picker's language, read at each opening ("en..." English, anything else Spanish). */
  idioma: () => string;
  /** How many years the wheel offers, the current one included. */
  anios?: number;
  /** Run with a confirmed year that differs from the one shown before the wheel opened. */
  alElegir: (anio: string) => void;
}

export interface RuedaAnio {
  abrir(): void;
  cerrar(): void;
  abierta(): boolean;
}

const TEXTOS = {
  es: { titulo: "Año", aceptar: "Aceptar", cancelar: "Cancelar" },
  en: { titulo: "Year", aceptar: "OK", cancelar: "Cancel" },
} as const;

const textosDe = (idioma: string) => (/^en\b/i.test(idioma) ? TEXTOS.en : TEXTOS.es);

const ANIO = /^\d{4}$/;
/** The one wheel open in the document, closed before another opens. */
let abiertaAhora: RuedaAnio | undefined;

/** The years offered: the current year and those before it, plus the field's year when it lies outside. */
export function aniosDeRueda(actual: number, cuantos: number, mostrado: string): string[] {
  const anios = Array.from({ length: Math.max(1, cuantos) }, (_, i) => String(actual - i));
  if (ANIO.test(mostrado) && !anios.includes(mostrado) && Number(mostrado) < actual - cuantos + 1)
    anios.push(mostrado);
  return anios;
}

export function crearRuedaAnio(campo: HTMLInputElement, o: OpcionesRuedaAnio): RuedaAnio {
  campo.readOnly = true;
  campo.setAttribute("role", "combobox");
  campo.setAttribute("aria-haspopup", "dialog");
  campo.setAttribute("aria-expanded", "false");
  campo.setAttribute("autocomplete", "off");

  const burbuja = crear("div", "ruedaAnio");
  burbuja.setAttribute("role", "dialog");
  burbuja.setAttribute("aria-modal", "true");
  burbuja.hidden = true;
  const titulo = crear("span", "visualmente-oculto");
  burbuja.setAttribute("aria-labelledby", idDe(titulo, `${campo.id}Rueda`));
  const lista = crear("select", "ruedaAnio-lista") as HTMLSelectElement;
  lista.size = 5;
  lista.setAttribute("aria-labelledby", titulo.id);
  const botones = crear("div", "ruedaAnio-botones");
  const cancelar = crear("button", "ruedaAnio-cancelar") as HTMLButtonElement;
  const aceptar = crear("button", "ruedaAnio-aceptar") as HTMLButtonElement;
  cancelar.type = aceptar.type = "button";
  botones.append(cancelar, aceptar);
  burbuja.append(titulo, lista, botones);
  burbuja.id = `${campo.id}Burbuja`;
  campo.setAttribute("aria-controls", burbuja.id);
  campo.after(burbuja);
  // The bubble stands under the field, inside the field's own row.
  campo.parentElement?.classList.add("ruedaAnio-campo");

  let recordado = "";
  let soltar: (() => void) | undefined;

  const fuera = (e: PointerEvent) => {
    const t = e.target as Node | null;
    if (t && !burbuja.contains(t) && t !== campo) rueda.cerrar();
  };

  const rueda: RuedaAnio = {
    abrir() {
      if (!burbuja.hidden) return;
      abiertaAhora?.cerrar();
      // Every text field gives up the focus: the on-screen keyboard closes.
      const activo = document.activeElement;
      if (activo instanceof HTMLInputElement || activo instanceof HTMLTextAreaElement) activo.blur();
      recordado = campo.value;
      const t = textosDe(o.idioma());
      titulo.textContent = t.titulo;
      cancelar.textContent = t.cancelar;
      aceptar.textContent = t.aceptar;
      const anios = aniosDeRueda(new Date().getFullYear(), o.anios ?? 25, recordado);
      lista.replaceChildren(
        ...anios.map((a) => {
          const opcion = crear("option", "", a);
          opcion.value = a;
          return opcion;
        }),
      );
      lista.value = anios.includes(recordado) ? recordado : anios[0]!;
      burbuja.hidden = false;
      campo.setAttribute("aria-expanded", "true");
      abiertaAhora = rueda;
      soltar = atraparFoco(burbuja, { alEscape: () => rueda.cerrar(), inicial: lista, volverA: campo });
      document.addEventListener("pointerdown", fuera, true);
      window.addEventListener("hashchange", rueda.cerrar);
    },
    cerrar() {
      if (burbuja.hidden) return;
      burbuja.hidden = true;
      campo.setAttribute("aria-expanded", "false");
      if (abiertaAhora === rueda) abiertaAhora = undefined;
      document.removeEventListener("pointerdown", fuera, true);
      window.removeEventListener("hashchange", rueda.cerrar);
      const s = soltar;
      soltar = undefined;
      s?.();
    },
    abierta: () => !burbuja.hidden,
  };

  const confirmar = () => {
    const elegido = lista.value;
    rueda.cerrar();
    if (!ANIO.test(elegido) || elegido === recordado) return;
    campo.value = elegido;
    o.alElegir(elegido);
  };

  campo.addEventListener("click", () => rueda.abrir());
  campo.addEventListener("keydown", (e) => {
    if (!["Enter", " ", "ArrowDown", "ArrowUp", "F4"].includes(e.key)) return;
    e.preventDefault();
    rueda.abrir();
  });
  lista.addEventListener("keydown", (e) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    confirmar();
  });
  lista.addEventListener("dblclick", confirmar);
  aceptar.addEventListener("click", confirmar);
  cancelar.addEventListener("click", () => rueda.cerrar());
  return rueda;
}
