/**
 * A month calendar on a text box (air-datepicker underneath): it opens when the box gets the focus.
 * It shares the language tables and the colours of the inline calendar (`calendario.ts`), starts the
 * week on Monday, and can keep a hidden live line with the day that the keyboard moves to, since the
 * calendar's cells are not controls of their own. Cells are drawn with classes and attributes only;
 * the library's `html` option is never used, so no text becomes markup.
 */
import AirDatepicker, { type AirDatepickerOptions } from "air-datepicker";
import { localeCalendario } from "./calendario.ts";

export type CampoFecha = AirDatepicker<HTMLInputElement>;

/** The box as a refresh hook sees it: the calendar lets the hook switch its month and year views off. */
export interface EntradaFecha extends HTMLInputElement {
  sinSelectoresMesAnio?: () => void;
}

interface AjustesCampoFecha {
  /** Language code of the app ("es-ES", "en", ...); Spanish for any language without its own table. */
  idioma?: string;
  /** Where screen readers are told the day that the keyboard is on. */
  anuncio?: HTMLElement | null;
  /** Called on every change of the calendar's view (days, months, years) with the box. */
  alRefrescar?: (entrada: EntradaFecha) => void;
}

export function crearCampoFecha(
  entrada: HTMLInputElement,
  opciones: AirDatepickerOptions<HTMLInputElement>,
  { idioma, anuncio, alRefrescar }: AjustesCampoFecha = {},
): CampoFecha {
  const caja = entrada as EntradaFecha;
  const deUsuario = opciones.onChangeView;
  const enFoco = opciones.onFocus;
  const dp: CampoFecha = new AirDatepicker(entrada, {
    locale: localeCalendario(idioma),
    firstDay: 1,
    keyboardNav: true,
    isMobile: false,
    ...opciones,
    classes: ["calendario calendario-campo", opciones.classes ?? ""].join(" ").trim(),
    onChangeView: (vista) => {
      alRefrescar?.(caja);
      deUsuario?.(vista);
    },
    onFocus: (e) => {
      if (anuncio) anuncio.textContent = e.date ? dp.formatDate(e.date, "EEEE d MMMM yyyy") : "";
      enFoco?.(e);
    },
  });
  // Without month and year views the calendar stays on its days (what a refresh hook may ask for).
  caja.sinSelectoresMesAnio = () => {
    if (dp.currentView !== "days") dp.setCurrentView("days");
  };
  return dp;
}

/**
 * Closes the box's calendar when it is open. A calendar that is not open is left alone: the library
 * throws when it is told to hide one that is not shown.
 */
export function cerrarCampoFecha(campo: CampoFecha | undefined): void {
  if (campo?.visible) campo.hide();
}
