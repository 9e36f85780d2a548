/**
 * The month calendar's announcement: a day that the user chooses is read out in a live region, the
 * screen's own or one of the calendar's placed just after it.
 */

export interface AnuncioCalendario {
  /** Reads out the chosen day; emptied first, so that choosing the same day again is read out again. */
  anunciar(fecha: Date): void;
  /** Takes the calendar's own region away (a screen's region stays). */
  quitar(): void;
}

export function crearAnuncioCalendario(
  raiz: HTMLElement,
  propia: HTMLElement | undefined,
  texto: (fecha: Date) => string,
): AnuncioCalendario {
  let region = propia;
  if (!region) {
    region = document.createElement("p");
    region.className = "calendario-anuncio";
    raiz.after(region);
  }
  const zona = region;
  zona.setAttribute("role", "status");
  zona.setAttribute("aria-live", "polite");
  return {
    anunciar(fecha) {
      zona.textContent = "";
      setTimeout(() => {
        zona.textContent = texto(fecha);
      }, 50);
    },
    quitar() {
      if (!propia) zona.remove();
    },
  };
}
