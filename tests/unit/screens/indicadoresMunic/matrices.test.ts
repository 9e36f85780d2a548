/*
 * Checks the way from a query's answer to the drawn table: the matrix builders lay the answer out
 * as rows of cells with their codes, colours and icons, the transposition swaps rows and columns,
 * and the table functions turn the cells into elements, at once or column by column. The cases
 * share one configuration and one answer, so a figure can be followed from the input to the page.
 * The drawing cases take their matrices from the real builders, so a change in a cell's codes or
 * icons shows up there too.
 */
import { describe, expect, it } from "vitest";
import type {
  ConfiguracionIndicadores,
  DatoMatriz,
  ResultadoConsulta,
} from "../../../../src/clases/voIndMunicipales.ts";
import {
  getColorFondo,
  getMatrizDatosIndicador,
  getMatrizDatosPrincipales,
  hexToRgb,
  type Matriz,
  pivotarMatriz,
} from "../../../../src/screens/indicadoresMunic/matrices.ts";
import { getHtmlTabla, planTablaPorColumnas } from "../../../../src/screens/indicadoresMunic/tablas.ts";

/**
 * The small table of inputs: municipalities A (code 1) and B (code "2") and the region R (code 0);
 * indicator X with a main variable Población (habitantes), an ordinary one and the region's; Y with
 * a main variable and no unit; Z, which only B's entry holds.
 */
const CONFIG: ConfiguracionIndicadores = {
  municipios: [
    { codigo: 1, denominacion: "A" },
    { codigo: "2", denominacion: "B" },
  ],
  municGlobal: { codigo: 0, denominacion: "R" },
  grupos: [
    {
      epigrafe: "E",
      grupo: "G",
      indicadores: [
        {
          codigo: "X",
          indicador: "Indicador X",
          unidadPral: "habitantes",
          varDefinicion: [
            { codigo: "P1", literal: "Población", tipo: "P" },
            { codigo: "O1", literal: "Hombres", tipo: "X" },
            { codigo: "G1", literal: "Población R", tipo: "G" },
          ],
        },
        {
          codigo: "Y",
          indicador: "Indicador Y",
          unidadPral: "",
          varDefinicion: { codigo: "P", literal: "Ye", tipo: "P" },
        },
        {
          codigo: "Z",
          indicador: "Indicador Z",
          varDefinicion: [{ codigo: "P", literal: "Zeta", tipo: "P" }],
        },
      ],
    },
  ],
};

/**
 * The codes differ in kind from those of the configuration ("1" against 1, 2 against "2"), so the
 * names are found only if codes compare by value. The colour of X in municipality 2 has five
 * digits and gives no background, and the region's entry has no colours at all.
 */
const RESULTADO: ResultadoConsulta = {
  municipios: [
    {
      municipio: "1",
      indicadores: [
        // Two values of the main variable: the later one shows; the ordinary one is not in the main table.
        {
          indicador: "X",
          color: "#0F0",
          varValor: [
            { codigo: "P1", valor: "10" },
            { codigo: "O1", valor: "4" },
            { codigo: "P1", valor: "11" },
          ],
        },
        { indicador: "Y", color: "00ff00", varValor: { codigo: "P", valor: 0 } },
      ],
    },
    {
      municipio: 2,
      indicadores: [
        { indicador: "X", color: "#00FF0", varValor: [{ codigo: "P1", valor: "20" }] },
        { indicador: "Z", varValor: [{ codigo: "P", valor: "z" }] },
      ],
    },
    {
      municipio: 0,
      indicadores: [{ indicador: "X", varValor: [{ codigo: "G1", valor: "99" }] }, { indicador: "Y" }],
    },
  ],
};

/**
 * Reduces a matrix to its texts. A null matrix gives undefined, which equals none of the expected
 * arrays.
 */
const valores = (m: Matriz | null) => m?.map((f) => f.map((c) => c.valor));
const codigos = (c: DatoMatriz) => [c.codigoMunicipio, c.codigoIndicador];

describe("main matrix", () => {
  // Built once while the cases are being collected and shared by the two that follow, which read
  // it without changing it.
  const m = getMatrizDatosPrincipales(CONFIG, RESULTADO, false, ["Y", "X", "Z"]);

  it("has a column per indicator of any entry, in the query's order, and a row per entry in the answer's order", () => {
    // For A the later of the two P1 values, 11, fills the cell, and the number 0 shows as "0" and
    // not as a blank. The region has no P1, so its column X takes the value 99 of the variable of
    // type G. Y has no unit, and its header therefore has no brackets.
    expect(valores(m)).toEqual([
      ["", "Ye", "Población (habitantes)", "Zeta"],
      ["A", "0", "11", ""],
      ["B", "", "20", "z"],
      ["R", "", "99", ""],
    ]);
  });

  it("carries the codes every cell leads to, the empty ones included", () => {
    expect(codigos(m![0]![0]!)).toEqual([null, null]);
    expect(codigos(m![0]![2]!)).toEqual([null, "X"]);
    // The code is the number 2 from the answer, not the text "2" of the configuration.
    expect(codigos(m![2]![0]!)).toEqual([2, null]);
    // B has no entry for Y, yet the blank cell carries both codes, since they come from its row
    // and column and not from a value.
    expect(codigos(m![2]![1]!)).toEqual([2, "Y"]);
    expect(codigos(m![3]![2]!)).toEqual([0, "X"]);
  });

  it("transposed: the indicators as rows, the municipalities as columns, the corner kept", () => {
    // The same cells as in the first case with row and column swapped: the 11 of row A, column X
    // now stands in row X, column A.
    expect(valores(getMatrizDatosPrincipales(CONFIG, RESULTADO, true, ["Y", "X", "Z"]))).toEqual([
      ["", "A", "B", "R"],
      ["Ye", "0", "", ""],
      ["Población (habitantes)", "11", "20", "99"],
      ["Zeta", "", "z", ""],
    ]);
  });

  it("without a query order, the columns come in the order the answer first names them", () => {
    // A's entry names X and then Y, and Z first appears in B's, which gives X, Y, Z in place of
    // the query's Y, X, Z.
    expect(valores(getMatrizDatosPrincipales(CONFIG, RESULTADO, false))?.[0]).toEqual([
      "",
      "Población (habitantes)",
      "Ye",
      "Zeta",
    ]);
  });

  // A missing answer, a missing list and an empty list give null alike, not a matrix with nothing
  // but a header row.
  it.each([
    ["no answer", null],
    ["no municipalities", {}],
    ["an empty list", { municipios: [] }],
  ])("gives nothing for %s", (_, resultado) => {
    expect(getMatrizDatosPrincipales(CONFIG, resultado as ResultadoConsulta | null, false)).toBeNull();
  });

  it("reads a single-object answer as a list of one", () => {
    // The municipality, its indicator and the value are bare objects here, so the three levels of
    // the answer each have to accept one in place of an array.
    const uno = {
      municipios: { municipio: 1, indicadores: { indicador: "X", varValor: { codigo: "P1", valor: 5 } } },
    };
    expect(valores(getMatrizDatosPrincipales(CONFIG, uno, false))).toEqual([
      ["", "Población (habitantes)"],
      ["A", "5"],
    ]);
  });
});

describe("indicator matrix", () => {
  it("has a column per variable but the region's, the entry's colour on every value and icons on the row headers", () => {
    const m = getMatrizDatosIndicador(CONFIG, RESULTADO, "X", false)!;
    // The region's row is blank because its one value for X belongs to G1, and the variable of
    // type G gets no column in this matrix.
    expect(valores(m)).toEqual([
      ["", "Población", "Hombres"],
      ["A", "11", "4"],
      ["B", "20", ""],
      ["R", "", ""],
    ]);
    // Looks at whether there is an icon, not at which one: the corner and the row headers have
    // one, and the variable headers of the first row have none.
    expect(m.map((f) => f[0]!.icono !== "")).toEqual([true, true, true, true]);
    expect(m[0]!.slice(1).map((c) => c.icono)).toEqual(["", ""]);
    // The colour goes through the matrix as the answer wrote it; it becomes a background only when
    // the table is drawn. The second cell shows that the colour belongs to the indicator's entry
    // and covers all its variables.
    expect(m[1]!.slice(1).map((c) => c.backgroundcolor)).toEqual(["#0F0", "#0F0"]);
    expect(m[3]![1]!.backgroundcolor).toBe("");
    // Only the region's cells carry a municipality, which marks them; no cell carries an indicator.
    expect(m.slice(1).map((f) => f[1]!.codigoMunicipio)).toEqual([null, null, 0]);
    expect(m.flat().every((c) => c.codigoIndicador === null)).toBe(true);
  });

  it("transposed: the icons move to the variables, now the row headers", () => {
    const m = getMatrizDatosIndicador(CONFIG, RESULTADO, "X", true)!;
    expect(valores(m)).toEqual([
      ["", "A", "B", "R"],
      ["Población", "11", "20", ""],
      ["Hombres", "4", "", ""],
    ]);
    // Icons go with the position and not with the content. Had they moved along with the cells,
    // the municipalities in the first row would have them and the variables would not.
    expect(m.map((f) => f[0]!.icono !== "")).toEqual([true, true, true]);
    expect(m[0]!.slice(1).map((c) => c.icono)).toEqual(["", "", ""]);
  });
});

describe("transposition", () => {
  it("turns row i, column j into row j, column i, filling short rows with empty cells", () => {
    // A cell with a text and nothing else, which is enough here because the comparison reads just
    // that field.
    const celda = (valor: string) => ({ valor }) as DatoMatriz;
    // The second row is one cell short. After the swap the missing place, row 1 and column 2, is
    // row 2 and column 1, and it has to be there as a blank for the table to stay rectangular.
    const m = [
      [celda("c"), celda("h1"), celda("h2")],
      [celda("r1"), celda("v")],
    ];
    expect(valores(pivotarMatriz(m))).toEqual([
      ["c", "r1"],
      ["h1", "v"],
      ["h2", ""],
    ]);
  });
});

describe("cell colour", () => {
  // Three or six hexadecimal digits are accepted, with or without the #, and come out at an
  // opacity of 0.4. Five digits, a colour name, null or a text that goes on with more CSS give no
  // style, so what the answer sends cannot add declarations.
  it.each([
    ["#0F0", "background-color:rgba(0,255,0,0.4)"],
    ["00ff00", "background-color:rgba(0,255,0,0.4)"],
    ["0f0", "background-color:rgba(0,255,0,0.4)"],
    ["#FFA500", "background-color:rgba(255,165,0,0.4)"],
    ["#00FF0", ""],
    ["green", ""],
    ["", ""],
    ["red;background:url(javascript:x)", ""],
    [null, ""],
  ])("%j gives %j", (color, estilo) => {
    expect(getColorFondo(color)).toBe(estilo);
  });

  it("splits a colour into its components", () => {
    // A short colour doubles its digits: 3 becomes 33 in hexadecimal, which is 51, and F becomes
    // FF, which is 255.
    expect(hexToRgb("#03F")).toEqual({ r: 0, g: 51, b: 255 });
    expect(hexToRgb("#12")).toBeNull();
  });
});

describe("table of a matrix", () => {
  // Gives the drawn matrix inside a table element, so that the cases can search it with selectors
  // and count its rows.
  const tabla = (m: Matriz | null) => {
    const t = document.createElement("table");
    t.append(getHtmlTabla(m, CONFIG));
    return t;
  };

  it("links municipal headers and values by their codes, and sets the region apart without links", () => {
    const t = tabla(getMatrizDatosPrincipales(CONFIG, RESULTADO, false, ["Y", "X", "Z"]));
    expect(t.querySelector("thead tr")!.className).toBe("th-groups");
    // A link without a code has no data attribute, and its undefined becomes null to compare with
    // the lists below.
    const enlaces = Array.from(t.querySelectorAll<HTMLElement>(".lnkTabla"), (a) => [
      a.textContent,
      a.dataset.municipio ?? null,
      a.dataset.indicador ?? null,
    ]);
    // In document order: the three headers, then each municipality's name with its filled cells.
    // The value "0" has a link because it is a value, while A's blank Z and B's blank Y have none,
    // and neither has the region's row.
    expect(enlaces).toEqual([
      ["Ye", null, "Y"],
      ["Población (habitantes)", null, "X"],
      ["Zeta", null, "Z"],
      ["A", "1", null],
      ["0", "1", "Y"],
      ["11", "1", "X"],
      ["B", "2", null],
      ["20", "2", "X"],
      ["z", "2", "Z"],
    ]);
    // The third body row is the region's, as the rows follow the order of the answer.
    const region = t.querySelectorAll("tbody tr")[2]!;
    expect(region.querySelector("th")!.className).toBe("municGlobal");
    expect(Array.from(region.querySelectorAll("td"), (td) => td.className)).toEqual([
      "municGlobal",
      "municGlobal",
      "municGlobal",
    ]);
    // Empty cells stay empty and every row is as wide as the head.
    expect(t.querySelectorAll("tbody tr")[0]!.querySelectorAll("td")[2]!.childNodes).toHaveLength(0);
    expect(Array.from(t.querySelectorAll("tr"), (tr) => tr.children.length)).toEqual([4, 4, 4, 4]);
  });

  it("draws the colour of a value as its background and the legend and help icons, but no links, in the indicator table", () => {
    const t = tabla(getMatrizDatosIndicador(CONFIG, RESULTADO, "X", false));
    expect(t.querySelectorAll(".lnkTabla")).toHaveLength(0);
    // Both icons of the head stand in the corner cell, since the variable headers have none.
    expect(t.querySelectorAll("thead .lnkLeyenda, thead .lnkAyudaGrupo")).toHaveLength(2);
    expect(t.querySelectorAll("tbody th .lnkLeyenda")).toHaveLength(3);
    const td = t.querySelector<HTMLElement>("tbody td")!;
    // Lets the spaces after the commas be there or not, as DOM implementations differ in how they
    // write a colour back. The value is the #0F0 of A's entry, that is, 0, 255, 0.
    expect(td.style.backgroundColor).toMatch(/rgba\(0, ?255, ?0, ?0\.4\)/);
    expect(td.className).toBe("");
  });

  it("puts server texts in as text", () => {
    // The same kind of markup goes in as the code and as the name. If either were parsed as HTML,
    // an img or b element would turn up in the table; as text, both come back unchanged from the
    // data attribute and the content.
    const hostil = "<img src=x onerror=alert(1)>";
    const config = { ...CONFIG, municipios: [{ codigo: '1"><b>', denominacion: hostil }] };
    const t = document.createElement("table");
    t.append(
      getHtmlTabla(
        getMatrizDatosPrincipales(config, { municipios: [{ municipio: '1"><b>', indicadores: [] }] }, false),
        config,
      ),
    );
    expect(t.querySelector("img, b")).toBeNull();
    expect(t.querySelector<HTMLElement>(".lnkTabla")!.textContent).toBe(hostil);
    expect(t.querySelector<HTMLElement>(".lnkTabla")!.dataset.municipio).toBe('1"><b>');
  });

  it("is empty without a matrix", () => {
    expect(tabla(null).childNodes).toHaveLength(0);
  });

  describe("drawn column by column (municipalities as columns)", () => {
    const porColumnas = (m: Matriz | null) => {
      // The plan gives the head, the body, the rows and one function per column. The rows come
      // apart from the body and have to be put into it by the caller before the column functions
      // run, as the check on their parents below expects.
      const plan = planTablaPorColumnas(m, CONFIG);
      const t = document.createElement("table");
      if (plan.cabeza && plan.cuerpo) {
        t.append(plan.cabeza, plan.cuerpo);
        plan.cuerpo.append(...plan.filas);
      }
      return { t, plan };
    };

    it.each([
      ["the main table", getMatrizDatosPrincipales(CONFIG, RESULTADO, true, ["Y", "X", "Z"])],
      ["the table of one indicator", getMatrizDatosIndicador(CONFIG, RESULTADO, "X", true)],
    ])("%s starts with its row headers and ends as the table drawn at once", (_caso, m) => {
      const { t, plan } = porColumnas(m);
      // Before any column function runs, each row, the head's included, holds its header cell and
      // nothing more.
      expect(Array.from(t.querySelectorAll("tr"), (tr) => tr.children.length)).toEqual(
        Array.from({ length: m!.length }, () => 1),
      );
      // Calling the functions in order adds the columns from left to right, and each returns the
      // body cells it made. The main matrix is 4 by 4, so there are 3 × 3 = 9 of them; the
      // indicator's is 3 by 4, which gives 2 × 3 = 6. Head cells are added too but not returned.
      const hechas = plan.columnas.flatMap((columna) => columna());
      expect(hechas).toHaveLength((m!.length - 1) * (m![0]!.length - 1));
      // A returned cell already stands in its row, and that row in the body of the plan.
      expect(hechas.every((c) => c.tagName === "TD" && c.parentElement?.parentElement === plan.cuerpo)).toBe(
        true,
      );
      // The final markup has to match the table drawn in one go, so both ways of drawing must
      // change together.
      expect(t.innerHTML).toBe(tabla(m).innerHTML);
    });

    it("is empty without a matrix", () => {
      expect(planTablaPorColumnas(null, CONFIG)).toMatchObject({ cabeza: null, cuerpo: null, columnas: [] });
    });
  });
});
