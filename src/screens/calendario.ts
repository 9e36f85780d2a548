/**
 * The app's month calendar (air-datepicker) as the screens use it: the language of the stored
 * `idioma`, Monday first, our colours (see `calendario.css`), the Windows fix of the start-up module,
 * and a hidden live line that reads out the day that the keyboard moves to, since the calendar's
 * cells are not controls of their own. Cells are drawn through `onRenderCell` with classes and
 * attributes only; its `html` option is never used, so no text becomes markup.
 */
import AirDatepicker, { type AirDatepickerLocale, type AirDatepickerOptions } from "air-datepicker";
import "air-datepicker/air-datepicker.css";
import * as localeEn from "air-datepicker/locale/en";
import * as localeEs from "air-datepicker/locale/es";
import "./calendario.css";
import { alRefrescarCalendario, type EntradaCalendario, idiomaActual } from "./screenSetup.ts";

/**
 * The locale modules are CommonJS: the bundler may give the locale itself or one or two modules
 * around it (`mod.default ?? mod`, as deep as it goes).
 */
function comoLocale(mod: unknown): AirDatepickerLocale {
  let m = mod as { default?: unknown; days?: unknown } | undefined;
  for (let i = 0; i < 3 && m && !Array.isArray(m.days) && m.default; i++) m = m.default as typeof m;
  return m as AirDatepickerLocale;
}

/** The calendar's texts for a language code: English for "en…", Spanish otherwise. */
export function localeCalendario(idioma: string = idiomaActual()): AirDatepickerLocale {
  const base = /^en\b/i.test(idioma) ? comoLocale(localeEn) : comoLocale(localeEs);
  return { ...base, firstDay: 1 };
}

export type Calendario = AirDatepicker<HTMLInputElement>;

/** Midday of a local calendar day: a day whose midnight a clock change skips keeps its date. */
export function diaLocal(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate(), 12);
}

/**
 * A calendar on a text box (it opens when the box gets the focus) or inline. `anuncio`, when given,
 * is the element whose text tells screen readers the day the keyboard is on.
 */
export function crearCalendario(
  entrada: HTMLInputElement,
  opciones: AirDatepickerOptions<HTMLInputElement>,
  anuncio?: HTMLElement | null,
): Calendario {
  const locale = localeCalendario();
  const deUsuario = opciones.onChangeView;
  const enFoco = opciones.onFocus;
  const dp: Calendario = new AirDatepicker(entrada, {
    locale,
    firstDay: 1,
    keyboardNav: true,
    isMobile: false,
    ...opciones,
    classes: ["calendario", opciones.classes ?? ""].join(" ").trim(),
    onChangeView: (vista) => {
      alRefrescarCalendario(entrada as EntradaCalendario);
      deUsuario?.(vista);
    },
    onFocus: (e) => {
      if (anuncio) anuncio.textContent = e.date ? dp.formatDate(e.date, "EEEE d MMMM yyyy") : "";
      enFoco?.(e);
    },
  });
  // Without month and year views the calendar stays on its days (the Windows web view's fix).
  (entrada as EntradaCalendario).sinSelectoresMesAnio = () => {
    if (dp.currentView !== "days") dp.setCurrentView("days");
  };
  return dp;
}
