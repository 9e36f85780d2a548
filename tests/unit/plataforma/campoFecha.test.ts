/*
 * Checks the date box built on an input: its language, its hooks and the closing of its calendar.
 * One helper draws the calendar inline, so its days can be read at once, and another leaves it as
 * a popup that must be opened. Both store the box and its input in shared variables, which the
 * cleanup after each test destroys and removes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type CampoFecha,
  cerrarCampoFecha,
  crearCampoFecha,
  type EntradaFecha,
} from "../../../src/plataforma/campoFecha.ts";

let entrada: HTMLInputElement;
let campo: CampoFecha | undefined;

/**
 * Inline display needs no opening step, so the day names are in the document as soon as this
 * returns.
 */
function crear(ajustes: Parameters<typeof crearCampoFecha>[2] = {}) {
  entrada = document.createElement("input");
  document.body.append(entrada);
  campo = crearCampoFecha(entrada, { inline: true }, ajustes);
  return campo;
}

afterEach(() => {
  campo?.destroy();
  campo = undefined;
  entrada.remove();
});

const nombresDias = () =>
  Array.from(campo!.$datepicker.querySelectorAll(".air-datepicker-body--day-name"), (d) => d.textContent);

describe("the date box", () => {
  // Without a language the box speaks Spanish.
  it.each([
    ["en-GB", "Mo"],
    ["es-ES", "Lu"],
    ["fr", "Lu"],
    [undefined, "Lu"],
  ])("speaks the language %s, Monday first", (idioma, primero) => {
    crear({ idioma });
    expect(nombresDias()[0]).toBe(primero);
  });

  it("hands every change of view to the refresh hook, which can keep it on its days", () => {
    // The hook sends the box back from inside the refresh, so asking for the months view ends on
    // "days" by the time the call returns.
    const alRefrescar = vi.fn((caja: EntradaFecha) => caja.sinSelectoresMesAnio?.());
    const dp = crear({ alRefrescar });
    dp.setCurrentView("months");
    expect(alRefrescar).toHaveBeenCalledWith(entrada);
    expect(dp.currentView).toBe("days");
  });

  it("tells the live line the day that the keyboard is on", () => {
    const anuncio = document.createElement("p");
    const dp = crear({ idioma: "en", anuncio });
    // Moves the focus without choosing a day, as the arrow keys do. The line is written at once,
    // in the box's language.
    dp.setFocusDate(new Date(2024, 2, 5));
    expect(anuncio.textContent).toBe("Tuesday 5 March 2024");
  });
});

describe("closing the date box's calendar", () => {
  // No inline option here: the calendar starts hidden, which the closing cases depend on.
  const enCaja = () => {
    entrada = document.createElement("input");
    document.body.append(entrada);
    campo = crearCampoFecha(entrada, {});
    return campo;
  };

  it("leaves a calendar that was never opened alone, without an error", () => {
    const dp = enCaja();
    expect(() => cerrarCampoFecha(dp)).not.toThrow();
    expect(dp.visible).toBe(false);
    // Accepts undefined, so a caller can close without checking whether the box was ever created.
    expect(() => cerrarCampoFecha(undefined)).not.toThrow();
  });

  it("closes an open calendar, and a second close does nothing", () => {
    const dp = enCaja();
    dp.show();
    expect(dp.visible).toBe(true);
    cerrarCampoFecha(dp);
    expect(dp.visible).toBe(false);
    // The calendar is already hidden at this point, so closing must tolerate repeated calls.
    expect(() => cerrarCampoFecha(dp)).not.toThrow();
  });
});
