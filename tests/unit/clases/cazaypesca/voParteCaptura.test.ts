/*
 * Checks the state a new ParteCaptura starts in and the order in which its fields appear. The
 * record goes through JSON first, so a field left undefined would vanish from the key list that
 * the checks read.
 */
import { describe, expect, it } from "vitest";
import { ParteCaptura } from "../../../../src/clases/cazaypesca/voParteCaptura.ts";

describe("the catch-report record", () => {
  it("comes from the constructor with every default, its fields in their order", () => {
    const parte = JSON.parse(JSON.stringify(new ParteCaptura())) as Record<string, unknown>;
    const claves = Object.keys(parte);
    expect(claves.slice(0, 26)).toEqual([
      "localizador",
      ...Array.from({ length: 24 }, (_, i) => `horario${String(i + 1).padStart(2, "0")}`),
      "noAcude",
    ]);
    // These follow straight after the first 26 keys (1 + 24 + 1); the last one listed is where the
    // catch fields begin.
    expect(claves.slice(26, 40)).toEqual([
      "aguasNivel",
      "aguasTurbidez",
      "sinCapturas",
      "meteoSoleado",
      "meteoNuboso",
      "meteoLlovizna",
      "meteoLluvia",
      "meteoTormenta",
      "meteoCalido",
      "meteoFrio",
      "meteoCalma",
      "meteoViento",
      "meteoOtros",
      "longitudCebo1",
    ]);
    expect(claves.at(-1)).toBe("numeroMoscaCola3");
    expect(parte.localizador).toBeNull();
    expect(parte.meteoOtros).toBeNull();
    expect([parte.aguasNivel, parte.aguasTurbidez]).toEqual(["", ""]);
    // The lookahead leaves out meteoOtros, which starts as null and not as false; that leaves nine
    // of the ten meteo keys.
    const banderas = claves.filter((c) => /^(horario|meteo(?!Otros)|noAcude|sinCapturas)/.test(c));
    expect(banderas).toHaveLength(24 + 9 + 2);
    expect(banderas.every((c) => parte[c] === false)).toBe(true);
    const capturas = claves.filter((c) => /^(longitud|numero)/.test(c));
    expect(capturas).toHaveLength(32);
    expect(capturas.every((c) => parte[c] === -1)).toBe(true);
  });
});
