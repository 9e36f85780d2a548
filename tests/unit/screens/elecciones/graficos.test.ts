/*
 * Tests how election results become chart descriptions, from single points with their colours and
 * label switches up to the finished half-donut of seats, donut of votes and bars for either. Each
 * result is matched to its candidature by id, which supplies abbreviation and colour, and
 * graficoDe then adds titles, size, axis and label functions. The fill also depends on the
 * platform and version kept in localStorage, so that is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChartColor } from "../../../../src/clases/voElecciones.ts";
import {
  type DatosVista,
  getAnchoGrafico,
  getCategoriasCandidaturasConImagen,
  getColor,
  getDatosGrafico,
  graficoDe,
} from "../../../../src/screens/elecciones/graficos.ts";

const ANIO = {
  escaños: "32",
  candidaturas: [
    { id: 1, siglas: "AAA", color: "#cc0000", imagen: "https://fotos.example/a.svg" },
    { id: 2, siglas: "<b>BBB</b>", color: "#0000cc", imagen: "HTTPS://fotos.example/b.svg" },
    { id: 3, siglas: "CCC", color: "bad", imagen: "" },
  ],
};
/**
 * Numbers and numeric strings are mixed on purpose: candidature "2" must match id 2, and "49999.6"
 * must come out as a number. The shares 5.0 and 4.99 lie on either side of the label limit.
 */
const RESULTADOS = [
  { candidatura: 1, votos: 50_000, escaños: 16, porcentaje: 50 },
  { candidatura: "2", votos: "49999.6", escaños: "16", porcentaje: "5.0" },
  { candidatura: 3, votos: 10, escaños: 0, porcentaje: 4.99 },
];
/**
 * The overrides are spread last, so a test names only what differs from this default view.
 */
const vista = (o: Partial<DatosVista> = {}): DatosVista => ({
  resultados: RESULTADOS,
  configEleccion: ANIO,
  lugar: "Garray",
  separadores: { decimal: ",", miles: "." },
  anchoVentana: 412,
  ...o,
});

afterEach(() => localStorage.clear());

describe("chart points", () => {
  it("labels a share of exactly 5.0 and not 4.99, seats above 0, and every vote bar", () => {
    // A point that has no label switch of its own reads as "todas", which tells votes, where
    // nothing is set per point, from an explicit true.
    const etiquetas = (datos: "P" | "E" | "V") =>
      getDatosGrafico(RESULTADOS, ANIO, datos, "pie").map((p) => p.dataLabels?.enabled ?? "todas");
    expect(etiquetas("P")).toEqual([true, true, false]);
    expect(etiquetas("E")).toEqual([true, true, false]);
    expect(etiquetas("V")).toEqual(["todas", "todas", "todas"]);
    expect(getDatosGrafico(RESULTADOS, ANIO, "V", "column").map((p) => p.y)).toEqual([50_000, 49_999.6, 10]);
    expect(getDatosGrafico(RESULTADOS, ANIO, "E", "column").map((p) => p.y)).toEqual([16, 16, 0]);
  });

  it.each([
    ["android", "2.3", false],
    ["Android", "4.0.3", true],
    ["ios", "9", true],
    ["windows", "1", true],
    [null, null, true],
  ])("on %s %s the fill is a gradient: %s", (plataforma, version, degradado) => {
    // In the row of nulls nothing is stored, which shows that an unknown platform gets the
    // gradient too.
    if (plataforma) localStorage.setItem("platform", plataforma);
    if (version) localStorage.setItem("version", version);
    expect(getColor("#cc0000", "pie") instanceof ChartColor).toBe(degradado);
  });

  it("fills pies with a radial gradient and bars with a linear one, an unusable colour with the fallback", () => {
    const tarta = getColor("#000000", "pie") as ChartColor;
    expect(tarta.radialGradient).toMatchObject({ cx: 0.5, cy: 0.5, r: 0.5 });
    // The middle stop is a lighter shade of the colour: black becomes 51 in each channel, a fifth
    // of 255.
    expect(tarta.stops).toEqual([
      [0.1, "#000000"],
      [0.75, "rgb(51, 51, 51)"],
      [0.9, "#000000"],
    ]);
    // The colour is replaced before the stops are built, so the unusable text never reaches the
    // chart.
    const barra = getColor("url(javascript:x)", "column") as ChartColor;
    expect(barra.linearGradient).toMatchObject({ x1: 0, y1: 0, x2: 0, y2: 0 });
    expect(barra.stops?.[0]).toEqual([0.1, "#9e9e9e"]);
    // On a version that gets no gradient the fallback still applies and comes back as a plain
    // string; a colour name such as "red" is not accepted.
    localStorage.setItem("platform", "android");
    localStorage.setItem("version", "2.3.7");
    expect(getColor("red", "pie")).toBe("#9e9e9e");
  });

  it("gives bar categories a picture only from an http(s) address, the abbreviation as text", () => {
    expect(getCategoriasCandidaturasConImagen(RESULTADOS, ANIO)).toEqual([
      { siglas: "AAA", imagen: "https://fotos.example/a.svg" },
      { siglas: "<b>BBB</b>" },
      { siglas: "CCC" },
    ]);
  });
});

describe("the three charts", () => {
  // The width changes at exactly 350: one pixel less gives 290. The second check shows that
  // graficoDe takes its width from the same rule.
  it.each([
    [349, 290],
    [350, 300],
  ])("a window %i pixels wide gets charts %i wide", (ventana, ancho) => {
    expect(getAnchoGrafico(ventana)).toBe(ancho);
    expect(graficoDe(vista({ anchoVentana: ventana }), "V", false).ancho).toBe(ancho);
  });

  it("the half-donut of seats: labels with seats, tooltips with the share of the drawn total", () => {
    // The last argument chooses bars when true and the round charts when false.
    const d = graficoDe(vista(), "E", false);
    expect(d).toMatchObject({
      tipo: "hemiciclo",
      alto: 250,
      titulo: { texto: "Escaños" },
      subtitulo: { texto: "La Velna" },
    });
    const [a, , c] = d.puntos;
    // The second argument is the total drawn. The label ignores it, while the tooltip turns it
    // into the share: 16 of 32 is 50,00 %. A party without seats has no label.
    expect(d.etiqueta(a!, 32)).toEqual(["AAA", "16"]);
    expect(d.etiqueta(c!, 32)).toBeNull();
    expect(d.tooltip?.(a!, 32)).toEqual(["AAA:", "16 (50,00 %)"]);
  });

  it("the vote-share donut names the place and labels with two decimals", () => {
    const d = graficoDe(vista(), "V", false);
    expect(d).toMatchObject({ tipo: "votos", alto: 300, subtitulo: { texto: "Garray" } });
    expect(d.etiqueta(d.puntos[1]!, 0)).toEqual(["<b>BBB</b>: 5,00%"]);
    // The text alternative names every candidature, including the one at 4,99% whose label is
    // hidden in the chart.
    expect(d.alternativa).toBe("% Votos, Garray: AAA 50,00%, <b>BBB</b> 5,00%, CCC 4,99%");
  });

  it("the seat bars end at the total with the majority tick; vote bars leave the axis to the component", () => {
    const escanos = graficoDe(vista(), "E", true);
    // The middle mark is the majority, 32 / 2 + 1 = 17 seats.
    expect(escanos.eje).toEqual({ maximo: 32, marcas: [0, 17, 32] });
    expect(escanos.cabecera).toBe("Escaños: La Velna");
    expect(escanos.etiqueta(escanos.puntos[2]!, 0)).toBeNull();
    const votos = graficoDe(vista({ separadores: { decimal: ",", miles: "." } }), "V", true);
    expect(votos.eje).toBeUndefined();
    expect(votos.cabecera).toBe("Votos: Garray");
    // The vote 49999.6 is rounded to a whole number before the thousands point goes in, so the
    // first two bars read the same. Even the bar of 10 votes gets its label.
    expect(votos.puntos.map((p) => votos.etiqueta(p, 0))).toEqual([["50.000"], ["50.000"], ["10"]]);
  });
});
