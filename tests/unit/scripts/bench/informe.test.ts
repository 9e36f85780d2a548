/*
 * Checks the report that gathers the bench's measurements. Work runs through Informe.fase, which
 * passes on the callback's result or records its failure, and finished rows are added to the
 * report, which prints them through the output function given to it. Tests read those printed
 * lines, the final tables and the exit code. Paint times are judged relative to the values in
 * suelos, so a floor has to be pushed before a row with an expected factor is added.
 */
import { describe, expect, it } from "vitest";
import type { MedidaGrande } from "../../../../scripts/bench/grandes.ts";
import { type Fila, filaGrande, Informe, type Presupuestos } from "../../../../scripts/bench/informe.ts";

/**
 * Fixed here so that the expected verdicts do not move when the real budgets do.
 */
const PRESUPUESTOS: Presupuestos = {
  jsInicialKB: 60,
  primerContenidoMs: 400,
  pinturaFactor: 1.5,
  datosFactor: 3,
  tareaAntesDatosMs: 50,
  lighthouseRendimiento: 95,
  lighthouseAccesibilidad: 100,
  tareaLargaMs: 50,
  teclaMedianaMs: 16,
  teclaP95Ms: 50,
};

/**
 * A row that keeps within the budgets by default: with a floor of 80, its paint of 100 ms gives
 * 1.25, under the 1.5 allowed. Overrides are spread last, so a test states only the value that
 * goes over.
 */
function fila(documento: string, cambios: Partial<Fila> = {}): Fila {
  return {
    documento,
    jsInicialGzip: 40 * 1024,
    cssInicialGzip: 5 * 1024,
    aparteGzip: 0,
    ficherosIniciales: [],
    ficherosAparte: [],
    tiemposMs: [200],
    medianaMs: 200,
    pinturaMs: 100,
    pinturaFactor: null,
    datosFactor: null,
    tareasAntes: 0,
    tareaAntesMaxMs: 0,
    llegada: "marca",
    destino: null,
    sinLlegar: 0,
    lighthouse: { rendimiento: 98, accesibilidad: 100, fallosAccesibilidad: [] },
    excesos: [],
    ...cambios,
  };
}

const grande = (nombre: string): MedidaGrande => ({
  nombre,
  filas: 2500,
  primerasFilasMs: 300,
  todasFilasMs: 900,
  tareaMasLargaMs: 30,
  tareasLargas: 0,
  teclaMedianaMs: 8,
  teclaP95Ms: 20,
});

/**
 * The report writes into lineas as it goes, so a test can look at the output between two phases.
 */
function conSalida() {
  const lineas: string[] = [];
  const informe = new Informe(PRESUPUESTOS, (t) => lineas.push(t));
  informe.conLighthouse = true;
  return { informe, lineas };
}

describe("the bench report when a phase fails", () => {
  it.each([
    ["a timeout", new Error("page.waitForSelector: Timeout 60000ms exceeded.\nCall log:\n  - waiting")],
    ["a closed browser", new Error("Target page, context or browser has been closed")],
    ["a thrown string", "the stand-in did not answer"],
  ])(
    "keeps every row measured before and after %s, names the failed phase and exits non-zero",
    async (_, error) => {
      const { informe } = conSalida();
      informe.suelos.push(80);
      for (const d of ["www/index.html", "www/agenda.html"]) {
        // fase hands back what the callback returned, or null after a failure, hence the check
        // before a row is added.
        const r = await informe.fase(d, async () => d);
        if (r) informe.anadirFila(fila(r));
      }
      const rota = await informe.fase("bulletin issue of 2,500 announcements", async () => {
        throw error;
      });
      // A phase that throws resolves to null instead of rejecting; otherwise the phases after it
      // would never run.
      expect(rota).toBeNull();
      const despues = await informe.fase("fishing grounds", async () => [grande("fishing grounds")]);
      if (despues) informe.anadirGrande(filaGrande(despues, PRESUPUESTOS));

      expect(informe.tabla()).toMatch(/www\/index\.html[\s\S]*www\/agenda\.html/);
      expect(informe.tablaGrandes()).toContain("fishing grounds");
      const fallos = informe.tablaFallos()!;
      expect(fallos).toContain("bulletin issue of 2,500 announcements");
      // One failure takes one line, even for the timeout whose message itself spans several lines.
      expect(fallos.split("\n")).toHaveLength(1);
      expect(informe.codigoSalida()).not.toBe(0);
    },
  );

  it("reports a first line of the error, not its call log", async () => {
    const { informe } = conSalida();
    await informe.fase("www/boletin.html", async () => {
      throw new Error("\npage.goto: Timeout 30000ms exceeded.\nCall log:\n  - navigating");
    });
    // The message opens with a line break, so the first line with text is kept, not simply the
    // first line.
    expect(informe.fallos).toEqual([
      { fase: "www/boletin.html", error: "page.goto: Timeout 30000ms exceeded." },
    ]);
  });

  it("exits with zero when every phase ended, even with budgets exceeded", async () => {
    const { informe } = conSalida();
    informe.suelos.push(80);
    // Two values go over: 90 KB of script against 60, and a paint of 400 / 80 = 5 times the floor
    // against 1.5.
    informe.anadirFila(fila("www/actualidad.html", { jsInicialGzip: 90 * 1024, pinturaMs: 400 }));
    expect(informe.tabla()).toContain("OVER: JS > 60 KB; paint > 1.5x floor");
    expect(informe.tablaFallos()).toBeNull();
    // Budgets are only reported. A failed phase makes the exit code non-zero; a slow page does
    // not.
    expect(informe.codigoSalida()).toBe(0);
  });
});

describe("the bench report while it runs", () => {
  it("prints each row and each failure the moment it comes, before the next phase starts", async () => {
    const { informe, lineas } = conSalida();
    informe.suelos.push(80);
    const vistas: number[] = [];
    for (const d of ["www/index.html", "www/agenda.html"])
      await informe.fase(d, async () => {
        // Notes how many lines were out when each phase began. The expected 0, 1, 2 shows that the
        // output of one phase is printed before the next starts, not saved up for the end.
        vistas.push(lineas.length);
        informe.anadirFila(fila(d));
      });
    await informe.fase("www/boletin.html", async () => {
      vistas.push(lineas.length);
      throw new Error("Timeout 30000ms exceeded.");
    });
    expect(vistas).toEqual([0, 1, 2]);
    // The figures come from the default row: 40 * 1024 bytes is 40.0 KB, and 100 ms over the floor
    // of 80 is 1.25.
    expect(lineas[0]).toMatch(
      /^ {2}www\/index\.html: JS KB gz 40\.0, .*paint ms \(x floor\) 100 \(1\.25\).*budget ok/,
    );
    expect(lineas[1]).toContain("www/agenda.html");
    expect(lineas[2]).toBe("  FAILED: www/boletin.html: Timeout 30000ms exceeded.");
  });

  it("checks a printed row against the floor so far and the final table against the whole run's floor", () => {
    const { informe, lineas } = conSalida();
    // With this single floor the row's factor is 100 / 50 = 2, above 1.5, so it is printed as over
    // budget.
    informe.suelos.push(50);
    informe.anadirFila(fila("www/agenda.html", { pinturaMs: 100 }));
    expect(lineas[0]).toContain("OVER: paint > 1.5x floor");
    expect(lineas[0]).toContain("floor so far 50 ms");
    // The floor now works out at 90, the median of 50, 90 and 90, and the same row drops to 100 /
    // 90 = 1.11. A mean of about 76.7 would have given 1.30. The table therefore has to compute
    // factors when asked, not store them when a row is added.
    informe.suelos.push(90, 90);
    const tabla = informe.tabla();
    expect(tabla).toContain("100 (1.11)");
    expect(tabla).not.toContain("OVER");
  });
});
