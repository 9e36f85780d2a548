import { describe, expect, it } from "vitest";
import type { ResultadoMunicipio } from "../../../../src/clases/voIndMunicipales.ts";
import { estado } from "../../../../src/screens/indicadoresMunic/estado.ts";
import { lineasIndicador } from "../../../../src/screens/indicadoresMunic/resultados.ts";

estado.oConfig = {
  municGlobal: { codigo: 0, denominacion: "La Velna" },
  grupos: {
    grupo: "G",
    indicadores: {
      codigo: 5,
      indicador: "Paro",
      varDefinicion: [
        { codigo: "P", literal: "Personas en paro", tipo: "P" },
        { codigo: "T", literal: "Tasa", tipo: "X" },
        { codigo: "G", literal: "Paro La Velna", tipo: "G" },
      ],
    },
  },
};

const region = (valores: (string | number)[]): ResultadoMunicipio => ({
  municipio: "0",
  indicadores: [
    { indicador: "6", varValor: { codigo: "G", valor: "otro" } },
    { indicador: "5", varValor: valores.map((valor) => ({ codigo: "G", valor })) },
  ],
});

describe("the lines of one indicator of a municipality", () => {
  it.each([
    ["one region value", ["1.000"], ["Personas en paro: 0", "Tasa: 2,5", "Paro La Velna: 1.000"]],
    [
      "two region values, both under the region's label",
      ["1.000", "2.000"],
      ["Personas en paro: 0", "Tasa: 2,5", "Paro La Velna: 1.000", "Paro La Velna: 2.000"],
    ],
  ])("with %s end with the region's lines, the value 0 shown", (_, valores, esperado) => {
    const lineas = lineasIndicador(
      {
        indicador: "5",
        varValor: [
          { codigo: "P", valor: 0 },
          { codigo: "T", valor: "2,5" },
        ],
      },
      region(valores),
    );
    expect(lineas.map((l) => `${l.literal}: ${l.valor}`)).toEqual(esperado);
  });

  it("have no region lines without a region entry", () => {
    expect(lineasIndicador({ indicador: 5, varValor: { codigo: "P", valor: "" } }, undefined)).toEqual([
      { literal: "Personas en paro", valor: "" },
    ]);
  });
});
