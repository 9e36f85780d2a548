/**
 * What each chart of a count shows, as plain descriptions for the charting component: the points
 * and colours made from the count, the category labels of the bars, the size, titles, labels and
 * tooltips. Every text is plain text: the component draws it as such, never as markup.
 */
import {
  ChartColor,
  ChartDataLabels,
  ChartLinearGradient,
  ChartPoint,
  ChartRadialGradient,
  type ConfiguracionEleccion,
  decimal,
  entero,
  type ResultadoCandidatura,
} from "../../clases/voElecciones.ts";
import { formateaNumero } from "../../infra/util/numeros.ts";
import { persistente } from "../../plataforma/almacen.ts";
import {
  aclarar,
  altoGrafico,
  colorSeguro,
  esImagenValida,
  getDatosCandidatura,
  NOMBRE_REGION,
  umbralMayoria,
} from "./reglas.ts";

/** Data kind of the points: share of the votes, seats, votes. */
export type TipoDatos = "P" | "E" | "V";
/** Chart kind of the colours: both donuts, or the bars. */
export type TipoGrafico = "pie" | "column";

export interface Separadores {
  decimal: string;
  miles: string;
}

export interface Titulo {
  texto: string;
  /** Pixels below the vertical middle. */
  desplazamiento: number;
  negrita?: boolean;
  color?: string;
}

export interface Categoria {
  siglas: string;
  /** The party picture, when its address is one to use. */
  imagen?: string;
}

export interface DescripcionGrafico {
  tipo: "hemiciclo" | "votos" | "barras";
  ancho: number;
  alto: number;
  titulo?: Titulo;
  subtitulo?: Titulo;
  /** The bars' subtitle, at the top. */
  cabecera?: string;
  puntos: ChartPoint[];
  categorias?: Categoria[];
  /** Seats bars: the axis ends at the seat total, with ticks at 0, the majority and the total. */
  eje?: { maximo: number; marcas: number[] };
  /** Label text of a point (lines), or null for none. */
  etiqueta: (p: ChartPoint, total: number) => string[] | null;
  /** Tooltip lines of a point; undefined leaves the component's own. */
  tooltip?: (p: ChartPoint, total: number) => string[];
  /** The chart in words, for those who cannot see it. */
  alternativa: string;
}

export interface DatosVista {
  resultados: readonly ResultadoCandidatura[];
  configEleccion: ConfiguracionEleccion | null;
  /** Name of the place on view. */
  lugar: string;
  separadores: Separadores;
  /** Width of the window in pixels. */
  anchoVentana: number;
}

/** 300 pixels in a window at least 350 wide, else 290. */
export function getAnchoGrafico(anchoVentana: number): number {
  return anchoVentana >= 350 ? 300 : 290;
}

/** Those Android versions draw no gradients: below 4 the party colour goes plain. */
function sinDegradados(): boolean {
  const plataforma = (persistente.getItem("platform") ?? "").toLowerCase();
  if (plataforma !== "android") return false;
  const mayor = Number.parseInt((persistente.getItem("version") ?? "").split(".")[0] ?? "", 10);
  return Number.isFinite(mayor) && mayor < 4;
}

/** The fill of a point: the party colour, plain on old Android, else a gradient of it by chart kind. */
export function getColor(color: unknown, tipo: TipoGrafico): string | ChartColor {
  const base = colorSeguro(color);
  if (sinDegradados()) return base;
  const c = new ChartColor();
  if (tipo === "pie") {
    const g = new ChartRadialGradient();
    g.cx = 0.5;
    g.cy = 0.5;
    g.r = 0.5;
    c.radialGradient = g;
    c.stops = [
      [0.1, base],
      [0.75, aclarar(base, 0.2)],
      [0.9, base],
    ];
  } else {
    c.linearGradient = new ChartLinearGradient();
    c.stops = [
      [0.1, base],
      [0.55, aclarar(base, 0.33)],
      [0.9, base],
    ];
  }
  return c;
}

/** One point per result, in order. */
export function getDatosGrafico(
  resultados: readonly ResultadoCandidatura[],
  configEleccion: ConfiguracionEleccion | null,
  datos: TipoDatos,
  grafico: TipoGrafico,
): ChartPoint[] {
  return resultados.map((r) => {
    const partido = getDatosCandidatura(configEleccion, r?.candidatura);
    const p = new ChartPoint();
    p.name = String(partido?.siglas ?? "");
    p.color = getColor(partido?.color, grafico);
    if (datos === "P") {
      p.y = decimal(r?.porcentaje);
      p.dataLabels = new ChartDataLabels();
      p.dataLabels.enabled = p.y >= 5;
    } else if (datos === "E") {
      p.y = entero(r?.escaños);
      p.dataLabels = new ChartDataLabels();
      p.dataLabels.enabled = p.y > 0;
    } else {
      p.y = decimal(r?.votos);
    }
    return p;
  });
}

/** The bars' category labels: each party's abbreviation, with its picture when the address is one to use. */
export function getCategoriasCandidaturasConImagen(
  resultados: readonly ResultadoCandidatura[],
  configEleccion: ConfiguracionEleccion | null,
): Categoria[] {
  return resultados.map((r) => {
    const partido = getDatosCandidatura(configEleccion, r?.candidatura);
    const siglas = String(partido?.siglas ?? "");
    return esImagenValida(partido?.imagen) ? { siglas, imagen: partido.imagen } : { siglas };
  });
}

/** The bars' category labels without pictures. */
export function getCategoriasCandidaturas(
  resultados: readonly ResultadoCandidatura[],
  configEleccion: ConfiguracionEleccion | null,
): Categoria[] {
  return resultados.map((r) => ({
    siglas: String(getDatosCandidatura(configEleccion, r?.candidatura)?.siglas ?? ""),
  }));
}

const numero = (n: number, decimales: number, s: Separadores) =>
  formateaNumero(n, decimales, s.decimal, s.miles);

const lista = (puntos: ChartPoint[], valor: (p: ChartPoint) => string) =>
  puntos.map((p) => `${p.name} ${valor(p)}`).join(", ");

const sumar = (puntos: ChartPoint[]) => puntos.reduce((t, p) => t + p.y, 0);

/** The seat half-donut of the region. */
export function pintaGraficoHemiciclo(v: DatosVista): DescripcionGrafico {
  const puntos = getDatosGrafico(v.resultados, v.configEleccion, "E", "pie");
  const s = v.separadores;
  return {
    tipo: "hemiciclo",
    ancho: getAnchoGrafico(v.anchoVentana),
    alto: altoGrafico("E", false),
    titulo: { texto: "Escaños", desplazamiento: 80 },
    subtitulo: { texto: NOMBRE_REGION, desplazamiento: 95 },
    puntos,
    etiqueta: (p) => (p.dataLabels?.enabled === false ? null : [p.name, numero(p.y, 0, s)]),
    tooltip: (p, total) => [
      `${p.name}:`,
      `${numero(p.y, 0, s)} (${numero(total > 0 ? (p.y * 100) / total : 0, 2, s)} %)`,
    ],
    alternativa: `Escaños, ${NOMBRE_REGION}: ${lista(puntos, (p) => numero(p.y, 0, s))}`,
  };
}

/** The vote-share donut of the place on view. */
export function pintaGraficoVotos(v: DatosVista): DescripcionGrafico {
  const puntos = getDatosGrafico(v.resultados, v.configEleccion, "P", "pie");
  const s = v.separadores;
  const texto = (p: ChartPoint) => `${p.name}: ${numero(p.y, 2, s)}%`;
  return {
    tipo: "votos",
    ancho: getAnchoGrafico(v.anchoVentana),
    alto: altoGrafico("V", false),
    titulo: { texto: "% Votos", desplazamiento: 0, negrita: true, color: "#990000" },
    subtitulo: { texto: v.lugar, desplazamiento: 15, negrita: true, color: "#000000" },
    puntos,
    etiqueta: (p) => (p.dataLabels?.enabled === false ? null : [texto(p)]),
    tooltip: (p) => [texto(p)],
    alternativa: `% Votos, ${v.lugar}: ${lista(puntos, (p) => `${numero(p.y, 2, s)}%`)}`,
  };
}

/** The horizontal bars of votes, or of seats with the majority marked on the axis. */
export function pintaGraficoBarras(v: DatosVista, datos: "V" | "E"): DescripcionGrafico {
  const puntos = getDatosGrafico(v.resultados, v.configEleccion, datos, "column");
  const s = v.separadores;
  const cabecera = datos === "E" ? `Escaños: ${NOMBRE_REGION}` : `Votos: ${v.lugar}`;
  const total = entero(v.configEleccion?.escaños);
  return {
    tipo: "barras",
    ancho: getAnchoGrafico(v.anchoVentana),
    alto: altoGrafico(datos, true),
    cabecera,
    puntos,
    categorias: getCategoriasCandidaturasConImagen(v.resultados, v.configEleccion),
    ...(datos === "E" ? { eje: { maximo: total, marcas: [0, umbralMayoria(total), total] } } : {}),
    etiqueta: (p) => (p.dataLabels?.enabled === false ? null : [numero(p.y, 0, s)]),
    alternativa: `${cabecera}. ${lista(puntos, (p) => numero(p.y, 0, s))}`,
  };
}

/** The chart that a data kind and a chart kind call for, and whether the majority line shows. */
export function graficoDe(v: DatosVista, datos: "V" | "E", barras: boolean): DescripcionGrafico {
  if (datos === "E") return barras ? pintaGraficoBarras(v, "E") : pintaGraficoHemiciclo(v);
  return barras ? pintaGraficoBarras(v, "V") : pintaGraficoVotos(v);
}

export { sumar as totalDe };
