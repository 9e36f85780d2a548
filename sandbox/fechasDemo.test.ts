/*
 * Checks the mode that shifts the `demo` set's dates so that its newest content falls on a given
 * day. Tests read bulletins and news packages through their usual loaders before and after
 * switching the mode on, then compare the two. The mode is shared state in the imported module, so
 * the order of reads and switches matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { leerBoletines } from "./boletin/datos.ts";
import { cargarCatalogo } from "./catalogoNoticias.ts";
import { fecharDemoDesdeHoy, fecharDemoFijo, moverDmy, moverIso } from "./fechasDemo.ts";

/**
 * Months count from zero, so this is 28 December 2026, in local time.
 */
const HOY = new Date(2026, 11, 28, 9, 30);

// Puts the fixed dates back, or the next test would take shifted dates as its baseline.
afterEach(() => fecharDemoFijo());

const fechasBoletines = (conjunto: string) => leerBoletines(conjunto).map((b) => b.fecha);
const paquetes = (conjunto: string, tipo: string) =>
  cargarCatalogo(conjunto, "http://127.0.0.1")
    .map((p) => p.paquete)
    .filter((p) => p["tipo"] === tipo);
const fechaCreacion = (p: Record<string, unknown>) => String(p["fecha_creacion"]);

describe("the demo set dated from today", () => {
  it("moves dates by whole days, across months and years, keeping the time of day", () => {
    // 2024 is a leap year: two days from 28 February pass through the 29th to 1 March.
    expect(moverIso("2024-02-28T23:59:59", 2)).toBe("2024-03-01T23:59:59");
    expect(moverIso("2024-03-05T12:15:00.000000", 1028)).toBe("2026-12-28T12:15:00.000000");
    expect(moverDmy("07/03/2024", 1026)).toBe("28/12/2026");
    expect(moverDmy("no es fecha", 3)).toBe("no es fecha");
  });

  it("keeps the files' dates until the stand-in is started so, and for any other set", () => {
    const fijas = fechasBoletines("demo");
    expect(fijas.at(-1)).toBe("07/03/2024");
    fecharDemoDesdeHoy(HOY);
    expect(fechasBoletines("hostile")).toEqual(leerBoletines("hostile").map((b) => b.fecha));
    expect(fechasBoletines("hostile")).not.toContain("28/12/2026");
    fecharDemoFijo();
    expect(fechasBoletines("demo")).toEqual(fijas);
  });

  it("makes the latest bulletin issue today's, the others as many days before it as they were", () => {
    const fijas = fechasBoletines("demo");
    fecharDemoDesdeHoy(HOY);
    // 1026 days is the distance from 07/03/2024, the latest issue, to 28/12/2026; every issue
    // moves by that same amount.
    expect(fechasBoletines("demo")).toEqual(fijas.map((f) => moverDmy(f, 1026)));
    expect(fechasBoletines("demo")).toContain("28/12/2026");
  });

  it("makes the newest news item of today and gives today's agenda the busiest day's events", () => {
    // Must be read before the switch, since the same call returns moved dates afterwards.
    const fijas = paquetes("demo", "evento").filter((p) => fechaCreacion(p).startsWith("2024-03-05"));
    fecharDemoDesdeHoy(HOY);
    // ISO dates sort as text, so this comparison sets aside the far-future item, which would
    // otherwise be the newest.
    const noticias = paquetes("demo", "noticia")
      .map(fechaCreacion)
      .filter((f) => f < "2099");
    expect(noticias.sort().at(-1)).toMatch(/^2026-12-28T/);
    const deHoy = paquetes("demo", "evento").filter((p) => fechaCreacion(p).startsWith("2026-12-28"));
    expect(deHoy.map((p) => p["title"])).toEqual(fijas.map((p) => p["title"]));
    // Cutting the ten characters of the date leaves the time of day, which the move must not
    // change.
    expect(deHoy.map((p) => fechaCreacion(p).slice(10))).toEqual(
      fijas.map((p) => fechaCreacion(p).slice(10)),
    );
    // The item dated far ahead stays in the future, hidden by the catalogue's clock.
    expect(paquetes("demo", "noticia").some((p) => fechaCreacion(p) > "2099")).toBe(true);
  });
});
