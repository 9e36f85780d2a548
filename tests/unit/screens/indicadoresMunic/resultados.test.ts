/*
 * Checks the lines shown for one indicator of a municipality and the drawing of the main table as
 * it goes on over time. The drawing takes its input from the shared state and the page: the cases
 * set the configuration, the answer and the queried indicators, write the container and the
 * orientation list, and only then call it. Orientation "off" gives a row per municipality and "on"
 * a column. The first drawing case steps through a fake clock, while the second waits for the
 * event that marks the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ResultadoMunicipio } from "../../../../src/clases/voIndMunicipales.ts";
import { detenerToolkit, mejorar } from "../../../../src/plataforma/toolkit/index.ts";
import { EVENTO_PINTADA } from "../../../../src/plataforma/toolkit/trozos.ts";
import { estado } from "../../../../src/screens/indicadoresMunic/estado.ts";
import { getMatrizDatosPrincipales } from "../../../../src/screens/indicadoresMunic/matrices.ts";
import { lineasIndicador, pintaResultados } from "../../../../src/screens/indicadoresMunic/resultados.ts";
import { getHtmlTabla } from "../../../../src/screens/indicadoresMunic/tablas.ts";

// The group and its indicator are bare objects and the indicator's code is the number 5, while the
// answers below mostly say "5", so codes have to match by value.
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

/**
 * The entry of indicator "6" comes first, so taking the region's first entry without looking at
 * its code would bring "otro" into the lines.
 */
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
    // The municipality's own values come first and the region's follow, under the label of the
    // variable of type G. With two region values the label is repeated, one line for each.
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
    // An empty value still gives its line, and a single value may come as a bare object.
    expect(lineasIndicador({ indicador: 5, varValor: { codigo: "P", valor: "" } }, undefined)).toEqual([
      { literal: "Personas en paro", valor: "" },
    ]);
  });
});

describe("the main table", () => {
  // Kept so that each case can put its own configuration in the shared state and the next one
  // starts from this one again.
  const configuracion = estado.oConfig;
  afterEach(() => {
    estado.oConfig = configuracion;
    estado.oResultadoConsulta = null;
    detenerToolkit();
    vi.restoreAllMocks();
  });

  it("has its head made while the busy indicator shows, before the wait for the drawing ends", () => {
    // Just these clocks are replaced, so the steps of the drawing move on when the case advances
    // them and at no other time.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "performance"] });
    try {
      estado.oResultadoConsulta = {
        municipios: [{ municipio: 1, indicadores: { indicador: 5, varValor: { codigo: "P", valor: 3 } } }],
      };
      estado.indicadoresConsultados = ["5"];
      document.body.innerHTML = `<div id="contenedorResultados"><table data-role="table" id="tblResultados"></table></div>
        <select id="orientacion"><option value="off" selected></option><option value="on"></option></select>`;
      const hechos: string[] = [];
      // Taken before the spy is set, as the replacement would otherwise call itself without end;
      // bound because the method fails when called apart from its document.
      const crear = document.createElement.bind(document);
      vi.spyOn(document, "createElement").mockImplementation((nombre: string) => {
        hechos.push(nombre);
        return crear(nombre);
      });
      pintaResultados();
      // At 20 ms the head has been created but the table in the page is still empty. At 60 ms in
      // all, the one municipality has its row.
      vi.advanceTimersByTime(20);
      expect(hechos).toContain("thead");
      expect(document.querySelector("#tblResultados")!.childNodes).toHaveLength(0);
      vi.advanceTimersByTime(40);
      expect(document.querySelectorAll("#tblResultados > tbody > tr")).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, because the next case waits on real time and would
      // hang on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("drawn a column per municipality, takes its columns in a few groups, each with its headers and header copies, and ends as the table drawn at once", async () => {
    const municipios = Array.from({ length: 300 }, (_, i) => ({ codigo: i + 1, denominacion: `M${i + 1}` }));
    estado.oConfig = { ...configuracion, municipios };
    // The 300 municipalities and the region with code 0 give 301 columns. Each value is ten times
    // its code, so a cell in the wrong column would change the markup compared at the end.
    estado.oResultadoConsulta = {
      municipios: [...municipios, { codigo: 0 }].map((m) => ({
        municipio: m.codigo,
        indicadores: { indicador: 5, varValor: { codigo: "P", valor: m.codigo * 10 } },
      })),
    };
    estado.indicadoresConsultados = ["5"];
    document.body.innerHTML = `<div id="contenedorResultados"><table data-role="table" id="tblResultados" class="tablaIndicadores"></table></div>
      <select id="orientacion"><option value="off"></option><option value="on" selected></option></select>`;
    // The table is enhanced here while empty and filled afterwards; the reference table further
    // down is filled first and enhanced later. Both have to end with the same markup.
    mejorar(document.body);
    const tabla = document.querySelector<HTMLTableElement>("#tblResultados")!;
    // A clock that moves on 2 ms at every reading: the columns are made in some twenty slices.
    let t = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (t += 2));
    // The cells each task adds to the table's head row and to each body row.
    const llegadas: number[][] = [];
    // The observer gets the changes of one task together, so each call adds one entry to the list.
    // Cells are counted under the row they were added to; those that arrive inside a new row are
    // left out, because the record then names the row or its parent.
    new MutationObserver((registros) => {
      const porFila = new Map<Node, number>();
      for (const r of registros) {
        const celdas = Array.from(r.addedNodes).filter((n) => n instanceof HTMLTableCellElement).length;
        if (celdas) porFila.set(r.target, (porFila.get(r.target) ?? 0) + celdas);
      }
      if (porFila.size) llegadas.push([...porFila.values()]);
    }).observe(tabla, { childList: true, subtree: true });
    pintaResultados();
    await vi.waitFor(() => expect(tabla.tBodies[0]).toBeDefined());
    const cuerpo = tabla.tBodies[0]!;
    // The listener is set as soon as the body exists, while columns are still to come, and the
    // comparison waits for the event that ends the drawing.
    await new Promise((ok) => cuerpo.addEventListener(EVENTO_PINTADA, ok, { once: true }));

    expect(llegadas.length).toBeGreaterThan(1);
    // Far fewer arrivals than the slices in which the columns are made, so several slices have to
    // be put in together.
    expect(llegadas.length).toBeLessThanOrEqual(5);
    // After the first rows, the head row and the body row get the same columns in the same task.
    for (const celdas of llegadas.slice(1)) expect(new Set(celdas).size).toBe(1);
    const deUnaVez = document.createElement("table");
    deUnaVez.setAttribute("data-role", "table");
    deUnaVez.className = "tablaIndicadores";
    document.body.append(deUnaVez);
    deUnaVez.append(
      getHtmlTabla(
        getMatrizDatosPrincipales(estado.oConfig, estado.oResultadoConsulta, true, ["5"]),
        estado.oConfig,
      ),
    );
    mejorar(deUnaVez.parentElement!);
    expect(cuerpo.querySelectorAll("td")).toHaveLength(301);
    // One copy of the header per value cell, the cells of the late columns included.
    expect(cuerpo.querySelectorAll("td > .tabla-etiqueta")).toHaveLength(301);
    expect(tabla.tHead!.outerHTML).toBe(deUnaVez.tHead!.outerHTML);
    expect(cuerpo.innerHTML).toBe(deUnaVez.tBodies[0]!.innerHTML);
  });
});
