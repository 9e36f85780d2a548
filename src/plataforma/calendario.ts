/**
 * The month calendar drawn inline into a container (air-datepicker underneath). Only the days it
 * is given can be chosen, and they are highlighted; no day after today can be chosen, not even by a
 * tap that the library would let through. Weeks start on Monday; the chosen day is highlighted and
 * today is not. Only the days of the shown month are drawn; the title opens the month and year
 * pickers. It reports a chosen day (also one chosen by the program, and a second tap on the chosen
 * day), each change of the shown month and the end of each redraw.
 *
 * Cells are drawn with classes and attributes only. Every enabled cell and the navigation are
 * buttons for screen readers and the keyboard (Tab, Enter, Space), named by their full date; the
 * arrow keys, Home and End move between the cells that can be chosen, a redraw keeps the focus in
 * the calendar, and a day chosen by the user is read out in a live region.
 */
import AirDatepicker, { type AirDatepickerLocale, type AirDatepickerOptions } from "air-datepicker";
import * as modEn from "air-datepicker/locale/en";
import * as modEs from "air-datepicker/locale/es";
import "air-datepicker/air-datepicker.css";
import "./calendario.css";
import { crearAnuncioCalendario } from "./calendarioAnuncio.ts";
import { CELDA } from "./calendarioCeldas.ts";
import { seguirFocoCalendario } from "./calendarioFoco.ts";
import { enlazarTecladoCalendario } from "./calendarioTeclado.ts";
import { claveDia, fechaDeClave } from "./dias.ts";

export { claveDia, fechaDeClave };

interface OpcionesCalendario {
  /** Language code of the app ("es-ES", "en", ...); Spanish for any language without its own table. */
  idioma?: string;
  /** Accessible name of the calendar. */
  nombre?: string;
  /** Days that can be chosen, as yyyy-mm-dd; none until given. */
  dias?: readonly string[];
  /** The day chosen from the start (yyyy-mm-dd), shown but not reported. */
  elegido?: string;
  /** Until the first `fijarDias`, every day up to today can be chosen (in place of `dias`). */
  todosHastaHoy?: boolean;
  /**
   * Where the day that the user chooses is read out (a live region the calendar writes into); by
   * default one of its own after the calendar. A screen that hides the calendar on a choice gives
   * one outside it.
   */
  anuncio?: HTMLElement;
  /** A day was chosen (by a tap or by `elegir`): the day as yyyy-mm-dd and as a local date. */
  alElegir?: (dia: string, fecha: Date) => void;
  /** The shown month changed (arrows, month and year pickers, `mostrarMes`): its first day. */
  alCambiarMes?: (primerDia: Date) => void;
  /** A redraw of the calendar has ended. */
  alRedibujar?: () => void;
}

export interface Calendario {
  /** The days that can be chosen (yyyy-mm-dd); the calendar is drawn again. */
  fijarDias(dias: readonly string[]): void;
  /**
   * Chooses a day by program (yyyy-mm-dd): shown and reported as a chosen day; false when it cannot
   * be chosen. With `forzar` a day that is not among those that can be chosen is set all the same
   * (never one after today), as a screen does when it goes back to today.
   */
  elegir(dia: string, forzar?: boolean): boolean;
  /** Shows the month of `fecha`. */
  mostrarMes(fecha: Date): void;
  /** First day of the month shown. */
  mesMostrado(): Date;
  /** The chosen day as yyyy-mm-dd, or null. */
  elegido(): string | null;
  destruir(): void;
}

interface TextosIdioma {
  locale: AirDatepickerLocale;
  formato: string;
  anterior: string;
  siguiente: string;
  /** Put before the full date of a chosen day when it is read out. */
  elegido: string;
}

/**
 * The locales are CommonJS modules: the table is their default export (`mod.default ?? mod`), which a
 * bundler may wrap once more. Only an object that holds the day names itself is the table: a
 * namespace may pass reads of missing members on to its default.
 */
function localeDe(mod: unknown): AirDatepickerLocale {
  type Posible = { default?: Posible } & Partial<AirDatepickerLocale>;
  const primero = ((mod as Posible).default ?? mod) as Posible;
  const tabla = [primero, primero.default].find((t) => t && Object.hasOwn(t, "days"));
  return { ...(tabla ?? primero) } as AirDatepickerLocale;
}

const TEXTOS: Record<string, TextosIdioma> = {
  es: {
    locale: localeDe(modEs),
    formato: "es-ES",
    anterior: "Anterior",
    siguiente: "Siguiente",
    elegido: "Día elegido: ",
  },
  en: {
    locale: localeDe(modEn),
    formato: "en-GB",
    anterior: "Previous",
    siguiente: "Next",
    elegido: "Chosen day: ",
  },
};

function textosDe(idioma: string | undefined): TextosIdioma {
  const base = String(idioma ?? "")
    .toLowerCase()
    .split("-")[0];
  return TEXTOS[base] ?? TEXTOS.es;
}

/** The library's texts for a language code (Spanish for any language without its own), Monday first. */
export function localeCalendario(idioma: string | undefined): AirDatepickerLocale {
  return { ...textosDe(idioma).locale, firstDay: 1 };
}

const MARCADO = "calendario-dia-marcado";

export function crearCalendario(contenedor: HTMLElement, o: OpcionesCalendario = {}): Calendario {
  const textos = textosDe(o.idioma);
  const formatoDia = new Intl.DateTimeFormat(textos.formato, {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  const formatoMes = new Intl.DateTimeFormat(textos.formato, { month: "long", year: "numeric" });
  let dias = new Set(o.dias ?? []);
  /** Every day up to today can be chosen, until the first list of days. */
  let todos = o.todosHastaHoy === true;
  /** The day being set by `elegir` with `forzar`, which the library must let through. */
  let forzado: string | null = null;
  let redibujoPendiente = false;
  let mesAnterior = `${new Date().getFullYear()}-${new Date().getMonth()}`;
  const hoy = () => claveDia(new Date());

  const elegible = (fecha: Date) => {
    const clave = claveDia(fecha);
    return (todos || dias.has(clave)) && clave <= hoy();
  };

  /** Month and year cells after today's month or year cannot be chosen either. */
  const futuro = (fecha: Date, tipo: "month" | "year") => {
    const ahora = new Date();
    if (tipo === "year") return fecha.getFullYear() > ahora.getFullYear();
    return (
      fecha.getFullYear() > ahora.getFullYear() ||
      (fecha.getFullYear() === ahora.getFullYear() && fecha.getMonth() > ahora.getMonth())
    );
  };

  const alTerminarRedibujo = () => {
    if (redibujoPendiente) return;
    redibujoPendiente = true;
    queueMicrotask(() => {
      redibujoPendiente = false;
      if (dp.isDestroyed) return;
      marcarNavegacion();
      marcarElegido();
      foco.recuperar();
      o.alRedibujar?.();
    });
  };

  const onRenderCell: NonNullable<AirDatepickerOptions<HTMLElement>["onRenderCell"]> = ({
    date,
    cellType,
    datepicker,
  }) => {
    alTerminarRedibujo();
    if (cellType === "day") {
      if (date.getMonth() !== datepicker.viewDate.getMonth()) {
        // Days of the months around are not drawn.
        return { disabled: true, attrs: { "aria-hidden": "true" } };
      }
      const si = elegible(date);
      return {
        disabled: !si,
        classes: si ? MARCADO : "",
        attrs: {
          role: "button",
          tabindex: si ? "0" : undefined,
          "aria-disabled": si ? undefined : "true",
          "aria-label": formatoDia.format(date),
        },
      };
    }
    const apagado = futuro(date, cellType);
    return {
      attrs: {
        role: "button",
        tabindex: apagado ? undefined : "0",
        "aria-disabled": apagado ? "true" : undefined,
        "aria-label": cellType === "month" ? formatoMes.format(date) : String(date.getFullYear()),
      },
    };
  };

  const inicial = o.elegido ? fechaDeClave(o.elegido) : null;
  const dp = new AirDatepicker<HTMLElement>(contenedor, {
    inline: true,
    locale: localeCalendario(o.idioma),
    firstDay: 1,
    maxDate: new Date(),
    showOtherMonths: false,
    selectOtherMonths: false,
    toggleSelected: false,
    keyboardNav: false,
    classes: "calendario",
    onRenderCell,
    onBeforeSelect: ({ date }) => elegible(date) || (forzado !== null && forzado === claveDia(date)),
    onSelect: ({ date }) => {
      marcarElegido();
      const fecha = Array.isArray(date) ? date[0] : date;
      if (fecha instanceof Date) o.alElegir?.(claveDia(fecha), fecha);
    },
    onChangeViewDate: ({ month, year }) => {
      // The library also reports a move to another day of the month shown.
      const clave = `${year}-${month}`;
      if (clave === mesAnterior) return;
      mesAnterior = clave;
      o.alCambiarMes?.(new Date(year, month, 1));
    },
  });

  const raiz = dp.$datepicker;
  raiz.setAttribute("role", "group");
  if (o.nombre) raiz.setAttribute("aria-label", o.nombre);

  const anuncio = crearAnuncioCalendario(
    raiz,
    o.anuncio,
    (fecha) => textos.elegido + formatoDia.format(fecha),
  );
  const foco = seguirFocoCalendario(raiz);
  enlazarTecladoCalendario(raiz, dp);

  function marcarNavegacion(): void {
    const titulo = raiz.querySelector<HTMLElement>(".air-datepicker-nav--title");
    if (titulo) {
      const final = dp.currentView === "years";
      titulo.setAttribute("aria-live", "polite");
      if (final) {
        titulo.removeAttribute("role");
        titulo.removeAttribute("tabindex");
      } else {
        titulo.setAttribute("role", "button");
        titulo.tabIndex = 0;
      }
    }
    for (const accion of raiz.querySelectorAll<HTMLElement>(".air-datepicker-nav--action")) {
      const apagada = accion.classList.contains("-disabled-");
      accion.setAttribute("role", "button");
      accion.setAttribute(
        "aria-label",
        accion.dataset.action === "prev" ? textos.anterior : textos.siguiente,
      );
      if (apagada) {
        accion.setAttribute("aria-disabled", "true");
        accion.removeAttribute("tabindex");
      } else {
        accion.removeAttribute("aria-disabled");
        accion.tabIndex = 0;
      }
    }
  }

  function marcarElegido(): void {
    const elegida = dp.selectedDates[0] ? claveDia(dp.selectedDates[0]) : null;
    // The library leaves its chosen mark on a chosen day that can no longer be chosen (today, once the
    // days without events are off) when another day is chosen: only the chosen day keeps it.
    for (const celda of raiz.querySelectorAll<HTMLElement>(`${CELDA}.-day-.-selected-`)) {
      if (celda.dataset.isoDate !== elegida) celda.classList.remove("-selected-");
    }
    for (const celda of raiz.querySelectorAll<HTMLElement>(`${CELDA}.-day-[role="button"]`)) {
      if (celda.getAttribute("aria-disabled") === "true") celda.removeAttribute("aria-pressed");
      else celda.setAttribute("aria-pressed", String(celda.dataset.isoDate === elegida));
    }
  }

  // A second tap on the chosen day chooses it again; the library, not toggling, would say nothing.
  raiz.addEventListener(
    "click",
    (e) => {
      const celda = (e.target as Element).closest?.<HTMLElement>(`${CELDA}.-day-`);
      const fecha = celda ? fechaDeClave(celda.dataset.isoDate ?? "") : null;
      if (!fecha || !elegible(fecha)) return;
      anuncio.anunciar(fecha);
      if (dp.selectedDates[0] && claveDia(dp.selectedDates[0]) === claveDia(fecha))
        o.alElegir?.(claveDia(fecha), fecha);
    },
    { capture: true },
  );

  marcarNavegacion();
  // Not the library's `selectedDates` option: every later `update` would choose that day again.
  if (inicial) void dp.selectDate(inicial, { silent: true });

  return {
    fijarDias(nuevos) {
      dias = new Set(nuevos);
      todos = false;
      dp.update({ maxDate: new Date() });
      alTerminarRedibujo();
    },
    elegir(dia, forzar = false) {
      const fecha = fechaDeClave(dia);
      if (!fecha || !(elegible(fecha) || (forzar && dia <= hoy()))) return false;
      if (dp.selectedDates[0] && claveDia(dp.selectedDates[0]) === dia) o.alElegir?.(dia, fecha);
      else {
        forzado = forzar ? dia : null;
        void dp.selectDate(fecha);
        forzado = null;
      }
      return true;
    },
    mostrarMes(fecha) {
      const v = dp.viewDate;
      if (v.getFullYear() === fecha.getFullYear() && v.getMonth() === fecha.getMonth()) return;
      dp.setViewDate(new Date(fecha.getFullYear(), fecha.getMonth(), 1));
    },
    mesMostrado() {
      return new Date(dp.viewDate.getFullYear(), dp.viewDate.getMonth(), 1);
    },
    elegido() {
      return dp.selectedDates[0] ? claveDia(dp.selectedDates[0]) : null;
    },
    destruir() {
      dp.destroy();
      anuncio.quitar();
    },
  };
}
