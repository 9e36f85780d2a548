/*
 * Drives the month calendar in a document the way a user and a program would: taps, keys, month
 * changes and calls on the returned object. Time is faked and today is fixed at 7 March 2024,
 * since the calendar refuses days after today. Each test builds one calendar, lets its pending
 * work run, acts, lets it run again, and then reads cells or the lists filled by the callbacks.
 * Reading the document without that pause would show the state before the redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Calendario, crearCalendario, fechaDeClave } from "../../../src/plataforma/calendario.ts";

let contenedor: HTMLElement;
let calendario: Calendario | undefined;

beforeEach(() => {
  // Only these functions are faked, the ones the tests need to steer the date and the delayed
  // redraws. The date is set before any calendar exists, so 2024-03-08 counts as a future day from
  // the first drawing.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "queueMicrotask"] });
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0));
  contenedor = document.createElement("div");
  document.body.append(contenedor);
});

// The calendar goes first, while its container and the fake timers are still there, so nothing it
// has pending runs into the next test.
afterEach(() => {
  calendario?.destruir();
  calendario = undefined;
  contenedor.remove();
  vi.useRealTimers();
});

/**
 * Looks the cell up at each call, because a redraw may replace the elements. A cell kept from
 * before would show old classes and attributes.
 */
const celda = (dia: string) =>
  contenedor.querySelector<HTMLElement>(`.air-datepicker-cell.-day-[data-iso-date="${dia}"]`)!;

async function pasar(): Promise<void> {
  // The async form also lets promise callbacks run between timers, so work queued by other work is
  // done too.
  await vi.advanceTimersByTimeAsync(10);
}

/**
 * The options come last and replace the defaults, so passing dias as undefined removes the list of
 * days. The chosen days and months are live arrays, but the redraw count is a number and is
 * returned as a function to read its present value.
 */
function crear(opciones: Parameters<typeof crearCalendario>[1] = {}) {
  const elegidos: string[] = [];
  const meses: string[] = [];
  let redibujos = 0;
  calendario = crearCalendario(contenedor, {
    dias: ["2024-03-01", "2024-03-05", "2024-03-07", "2024-03-08"],
    alElegir: (dia) => elegidos.push(dia),
    // Months count from 0 in a date, so one is added and February reads "2024-2".
    alCambiarMes: (f) => meses.push(`${f.getFullYear()}-${f.getMonth() + 1}`),
    alRedibujar: () => redibujos++,
    ...opciones,
  });
  return { elegidos, meses, redibujos: () => redibujos, calendario };
}

describe("month calendar", () => {
  it("lets only the given days up to today be chosen, weeks starting on Monday", async () => {
    crear();
    await pasar();
    expect(contenedor.querySelector(".air-datepicker-body--day-name")!.textContent).toBe("Lu");
    expect(celda("2024-03-05").getAttribute("aria-disabled")).toBeNull();
    expect(celda("2024-03-05").classList.contains("calendario-dia-marcado")).toBe(true);
    expect(celda("2024-03-05").getAttribute("tabindex")).toBe("0");
    expect(celda("2024-03-05").getAttribute("aria-label")).toBe("martes, 5 de marzo de 2024");
    // No issue that day; a given day after today.
    for (const dia of ["2024-03-06", "2024-03-08"]) {
      // The two days are blocked for different reasons: the 6th is not in the list, and the 8th is
      // in it but lies after today.
      expect(celda(dia).getAttribute("aria-disabled")).toBe("true");
      expect(celda(dia).classList.contains("calendario-dia-marcado")).toBe(false);
    }
    // The days of the months around are not drawn.
    expect(contenedor.querySelector('[data-iso-date="2024-02-29"]')?.getAttribute("aria-hidden")).toBe(
      "true",
    );
  });

  it.each([
    ["a tap on a chosen day", "2024-03-05", ["2024-03-05"]],
    ["a tap on a day without issue", "2024-03-06", []],
    ["a tap on a day after today", "2024-03-08", []],
  ])("%s", async (_, dia, elegidos) => {
    const c = crear();
    await pasar();
    celda(dia).click();
    await pasar();
    expect(c.elegidos).toEqual(elegidos);
    // A refused tap must leave no trace: no callback and null as the chosen day.
    expect(c.calendario.elegido()).toBe(elegidos[0] ?? null);
  });

  it("reports a day chosen by the program, refuses one that cannot be, and a second tap chooses again", async () => {
    const c = crear();
    await pasar();
    // The answer tells whether the day could be chosen. The refused 8th does not appear among the
    // reported days below.
    expect(c.calendario.elegir("2024-03-08")).toBe(false);
    expect(c.calendario.elegir("2024-03-01")).toBe(true);
    await pasar();
    expect(c.elegidos).toEqual(["2024-03-01"]);
    expect(celda("2024-03-01").getAttribute("aria-pressed")).toBe("true");
    // Tapping the chosen day again reports it once more and does not clear the choice, so a page
    // can open the same day twice.
    celda("2024-03-01").click();
    await pasar();
    expect(c.elegidos).toEqual(["2024-03-01", "2024-03-01"]);
  });

  it("marks only the chosen day once another is chosen, after the chosen today became a day without events", async () => {
    // The agenda: today chosen while every day can be, then the month's event days, without today.
    const c = crear({ dias: undefined, todosHastaHoy: true });
    await pasar();
    expect(c.calendario.elegir("2024-03-07", true)).toBe(true);
    // The new list leaves out today, which is already chosen. The choice must survive that, and
    // then give way completely when the 5th is tapped.
    c.calendario.fijarDias(["2024-03-01", "2024-03-05"]);
    await pasar();
    expect(celda("2024-03-07").classList.contains("-selected-")).toBe(true);
    celda("2024-03-05").click();
    await pasar();
    // Collects every marked cell, not just the new one, since a mark left on the 7th is what this
    // case looks for.
    const marcados = [...contenedor.querySelectorAll<HTMLElement>(".air-datepicker-cell.-day-.-selected-")];
    expect(marcados.map((m) => m.dataset.isoDate)).toEqual(["2024-03-05"]);
    expect(c.calendario.elegido()).toBe("2024-03-05");
  });

  it("presses a day with the keyboard", async () => {
    const c = crear();
    await pasar();
    // Enter on a listed day chooses it, while the space key on the 6th does nothing because that
    // day is not in the list.
    celda("2024-03-07").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    celda("2024-03-06").dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    await pasar();
    expect(c.elegidos).toEqual(["2024-03-07"]);
  });

  it("reports each change of month once, and the end of the redraw after new days", async () => {
    const c = crear({ dias: [] });
    await pasar();
    const antes = c.redibujos();
    contenedor.querySelector<HTMLElement>('[data-action="prev"]')!.click();
    await pasar();
    // The previous button has already brought up February, so asking for another day of it changes
    // nothing and reports nothing. Only the step back to March adds a second entry.
    c.calendario.mostrarMes(new Date(2024, 1, 15));
    c.calendario.mostrarMes(new Date(2024, 2, 1));
    await pasar();
    expect(c.meses).toEqual(["2024-2", "2024-3"]);
    expect(c.redibujos()).toBeGreaterThan(antes);

    const redibujos = c.redibujos();
    c.calendario.fijarDias(["2024-03-04"]);
    await pasar();
    // Exactly one more: new days cause a single end-of-redraw call, which a page can use to act on
    // the finished cells.
    expect(c.redibujos()).toBe(redibujos + 1);
    expect(celda("2024-03-04").getAttribute("aria-disabled")).toBeNull();
    expect(celda("2024-03-05").getAttribute("aria-disabled")).toBe("true");
  });

  it("names its navigation in its language", async () => {
    crear({ idioma: "en" });
    await pasar();
    const anterior = contenedor.querySelector('[data-action="prev"]')!;
    expect(anterior.getAttribute("role")).toBe("button");
    expect(anterior.getAttribute("aria-label")).toBe("Previous");
    // Today's month is on screen, so there is no later month to go to.
    expect(contenedor.querySelector('[data-action="next"]')!.getAttribute("aria-disabled")).toBe("true");
    expect(celda("2024-03-05").getAttribute("aria-label")).toBe("Tuesday, 5 March 2024");
  });

  // The day is read in local time. 30 February gives null and does not roll over into March, and
  // slashes are not accepted.
  it.each([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-02-30", null],
    ["2024/03/05", null],
  ])("reads the day %s", (dia, fecha) => {
    expect(fechaDeClave(dia)).toEqual(fecha);
  });
});
