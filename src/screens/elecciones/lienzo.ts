/**
 * Draws a chart description (graficos.ts) with chart.js and its data-labels plugin, into a canvas
 * that takes the place of the chart area's content. This module and the libraries load on the first
 * drawing. Gradient fills become canvas gradients laid over each slice or bar's bounding box; a
 * gradient whose vector has no length paints its last stop, as in SVG. Labels, tooltips and
 * category labels are canvas text; party pictures are drawn as images beside their category.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  DoughnutController,
  LinearScale,
  type Plugin,
  Tooltip,
} from "chart.js";
import ChartDataLabels from "chartjs-plugin-datalabels";
import { ChartColor, type ChartPoint } from "../../clases/voElecciones.ts";
import { type DescripcionGrafico, type Titulo, totalDe } from "./graficos.ts";

// A chart's description is worked out with the code that draws it, which loads with the first chart.
export { graficoDe } from "./graficos.ts";

Chart.register(
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  LinearScale,
  Tooltip,
);

const FONDO = "rgba(255, 255, 255, 0.1)";
const ANCHO_CATEGORIAS = 100;
const LADO_IMAGEN = 16;

/** The plain colour of a fill: the colour itself, or a gradient's last stop. */
function colorPlano(color: ChartPoint["color"]): string {
  if (color instanceof ChartColor) return color.stops?.[color.stops.length - 1]?.[1] ?? "#9e9e9e";
  return color ?? "#9e9e9e";
}

interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

function degradado(ctx: CanvasRenderingContext2D, color: ChartColor, caja: Caja): CanvasGradient | string {
  const paradas = color.stops ?? [];
  let g: CanvasGradient | undefined;
  if (color.radialGradient) {
    const r = color.radialGradient;
    const radio = r.r * Math.max(caja.ancho, caja.alto);
    if (radio > 0) {
      const cx = caja.x + r.cx * caja.ancho;
      const cy = caja.y + r.cy * caja.alto;
      g = ctx.createRadialGradient(cx, cy, 0, cx, cy, radio);
    }
  } else if (color.linearGradient) {
    const l = color.linearGradient;
    if (l.x1 !== l.x2 || l.y1 !== l.y2)
      g = ctx.createLinearGradient(
        caja.x + l.x1 * caja.ancho,
        caja.y + l.y1 * caja.alto,
        caja.x + l.x2 * caja.ancho,
        caja.y + l.y2 * caja.alto,
      );
  }
  if (!g) return colorPlano(color);
  for (const [posicion, c] of paradas) g.addColorStop(Math.min(1, Math.max(0, posicion)), c);
  return g;
}

/** Lays each point's gradient over its slice or bar, at every drawing (sizes change with the layout). */
function pluginDegradados(puntos: ChartPoint[]): Plugin {
  return {
    id: "velnaDegradados",
    beforeDatasetDraw(chart) {
      const meta = chart.getDatasetMeta(0);
      meta.data.forEach((el, i) => {
        const color = puntos[i]?.color;
        if (!(color instanceof ChartColor)) return;
        const e = el as unknown as Record<string, number> & { options: Record<string, unknown> };
        let caja: Caja;
        if ("outerRadius" in e) {
          const r = e.outerRadius!;
          caja = { x: e.x! - r, y: e.y! - r, ancho: 2 * r, alto: 2 * r };
        } else {
          const izquierda = Math.min(e.base!, e.x!);
          caja = { x: izquierda, y: e.y! - e.height! / 2, ancho: Math.abs(e.x! - e.base!), alto: e.height! };
        }
        e.options.backgroundColor = degradado(chart.ctx, color, caja);
      });
    },
  };
}

const pluginFondo: Plugin = {
  id: "velnaFondo",
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.fillStyle = FONDO;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
};

/** The title and subtitle in the vertical middle, each lowered by its offset. */
function pluginTitulos(titulos: (Titulo | undefined)[]): Plugin {
  return {
    id: "velnaTitulos",
    afterDraw(chart) {
      const { ctx, width, height } = chart;
      ctx.save();
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      for (const t of titulos) {
        if (!t) continue;
        ctx.font = `${t.negrita ? "bold " : ""}14px sans-serif`;
        ctx.fillStyle = t.color ?? "#333333";
        ctx.fillText(t.texto, width / 2, height / 2 + t.desplazamiento);
      }
      ctx.restore();
    },
  };
}

/** The party pictures, at the left end of each category label. */
function pluginImagenes(d: DescripcionGrafico, redibujar: () => void): Plugin {
  const imagenes = (d.categorias ?? []).map((c) => {
    if (!c.imagen) return undefined;
    const img = new Image(LADO_IMAGEN, LADO_IMAGEN);
    img.alt = `Imagen candidatura${c.siglas}`;
    img.addEventListener("load", redibujar, { once: true });
    img.src = c.imagen;
    return img;
  });
  return {
    id: "velnaImagenes",
    afterDraw(chart) {
      const eje = chart.scales.y;
      if (!eje) return;
      imagenes.forEach((img, i) => {
        if (!img?.complete || !img.naturalWidth) return;
        const y = eje.getPixelForTick(i);
        chart.ctx.drawImage(img, eje.left + 2, y - LADO_IMAGEN / 2, LADO_IMAGEN, LADO_IMAGEN);
      });
    },
  };
}

function configuracion(d: DescripcionGrafico, redibujar: () => void): ChartConfiguration {
  const total = totalDe(d.puntos);
  const etiqueta = (i: number) => {
    const p = d.puntos[i];
    return p ? d.etiqueta(p, total) : null;
  };
  const tarta = d.tipo !== "barras";
  const datalabels = {
    display: (c: { dataIndex: number }) => etiqueta(c.dataIndex) !== null,
    formatter: (_v: unknown, c: { dataIndex: number }) => etiqueta(c.dataIndex)?.join("\n") ?? "",
    font: { size: 11, weight: "bold" as const },
    color: "#000000",
    anchor: "center" as const,
    align: "center" as const,
    clip: false,
    textAlign: "center" as const,
    ...(tarta ? { textShadowColor: "white", textShadowBlur: 2 } : {}),
  };
  const tooltip = {
    callbacks: {
      title: (items: { dataIndex: number }[]) => {
        const p = d.puntos[items[0]?.dataIndex ?? -1];
        return p && d.tooltip ? (d.tooltip(p, total)[0] ?? "") : "";
      },
      label: (item: { dataIndex: number; formattedValue: string }) => {
        const p = d.puntos[item.dataIndex];
        if (!p) return "";
        return d.tooltip ? d.tooltip(p, total).slice(1) : `${p.name}: ${item.formattedValue}`;
      },
    },
  };
  const datos = {
    labels: d.puntos.map((p) => p.name),
    datasets: [
      {
        data: d.puntos.map((p) => p.y),
        backgroundColor: d.puntos.map((p) => colorPlano(p.color)),
        borderWidth: tarta ? 1 : 0,
        ...(tarta ? {} : { categoryPercentage: 0.99, barPercentage: 1 }),
      },
    ],
  };
  const comunes = {
    responsive: false,
    animation: false as const,
    plugins: { legend: { display: false }, datalabels, tooltip },
  };
  const plugins = [ChartDataLabels, pluginFondo, pluginDegradados(d.puntos)];
  if (tarta) {
    const hemiciclo = d.tipo === "hemiciclo";
    return {
      type: "doughnut",
      data: datos,
      options: {
        ...comunes,
        layout: { padding: hemiciclo ? { bottom: d.alto * 0.25 } : 0 },
        rotation: hemiciclo ? -90 : 0,
        circumference: hemiciclo ? 180 : 360,
        radius: hemiciclo ? "100%" : "80%",
        cutout: "43%",
      },
      plugins: [...plugins, pluginTitulos([d.titulo, d.subtitulo])],
    } as ChartConfiguration;
  }
  const eje = d.eje;
  return {
    type: "bar",
    data: datos,
    options: {
      ...comunes,
      indexAxis: "y",
      plugins: {
        ...comunes.plugins,
        subtitle: { display: false },
      },
      layout: { padding: { top: 24, right: 12 } },
      scales: {
        x: {
          min: 0,
          ...(eje
            ? {
                max: eje.maximo,
                afterBuildTicks: (escala: { ticks: { value: number }[] }) => {
                  escala.ticks = eje.marcas.map((value) => ({ value }));
                },
              }
            : { grace: 0 }),
          title: { display: false },
        },
        y: {
          afterFit: (escala: { width: number }) => {
            escala.width = ANCHO_CATEGORIAS;
          },
          ticks: { autoSkip: false, font: { weight: "bold" } },
        },
      },
    },
    plugins: [...plugins, pluginCabecera(d.cabecera ?? ""), pluginImagenes(d, redibujar)],
  } as ChartConfiguration;
}

/** The bars' subtitle, bold and black, at the top. */
function pluginCabecera(texto: string): Plugin {
  return {
    id: "velnaCabecera",
    afterDraw(chart) {
      const { ctx, width } = chart;
      ctx.save();
      ctx.font = "bold 13px sans-serif";
      ctx.fillStyle = "#000000";
      ctx.textAlign = "center";
      ctx.textBaseline = "top";
      ctx.fillText(texto, width / 2, 4);
      ctx.restore();
    },
  };
}

const graficos = new WeakMap<HTMLElement, Chart>();
/** The latest drawing of each chart area, which the later steps of a drawing check. */
const dibujos = new WeakMap<HTMLElement, symbol>();

/**
 * Draws the chart into `contenedor`, in place of the one there, and calls `alTerminar` once it is
 * drawn. The first drawing of a document runs much of the charting code for the first time: it
 * goes in steps, each on a task of its own (the chart made, its data laid out, its labels), so that
 * none holds the page for long; the canvas shows once the chart is whole. A later drawing asked
 * meanwhile takes the place, and the steps left of this one are dropped. The canvas says in words
 * what it shows, and carries what it drew (kind, value-axis ticks, labelled points) for the tests.
 */
export function dibujarGrafico(
  contenedor: HTMLElement,
  d: DescripcionGrafico,
  alTerminar?: () => void,
): void {
  graficos.get(contenedor)?.destroy();
  graficos.delete(contenedor);
  const este = Symbol("grafico");
  dibujos.set(contenedor, este);
  const lienzo = document.createElement("canvas");
  lienzo.width = d.ancho;
  lienzo.height = d.alto;
  lienzo.className = "graficoElecciones";
  lienzo.setAttribute("role", "img");
  lienzo.setAttribute("aria-label", d.alternativa);
  lienzo.style.visibility = "hidden";
  contenedor.replaceChildren(lienzo);
  let grafico: Chart | undefined;
  const conf = configuracion(d, () => grafico?.draw());
  const datos = conf.data;
  const etiquetas = conf.options?.plugins?.datalabels?.display;
  const paso = (hacer: (g: Chart) => void) =>
    setTimeout(() => {
      if (dibujos.get(contenedor) === este && grafico) hacer(grafico);
    });
  setTimeout(() => {
    if (dibujos.get(contenedor) !== este) return;
    conf.data = { labels: [], datasets: [] };
    if (conf.options?.plugins?.datalabels) conf.options.plugins.datalabels.display = false;
    grafico = new Chart(lienzo, conf);
    graficos.set(contenedor, grafico);
    paso((g) => {
      g.data = datos;
      g.update();
      paso((g) => {
        if (g.options.plugins?.datalabels) g.options.plugins.datalabels.display = etiquetas;
        g.update();
        terminar(g);
      });
    });
  });

  function terminar(g: Chart): void {
    lienzo.dataset.grafico = d.tipo;
    const total = totalDe(d.puntos);
    lienzo.dataset.etiquetas = d.puntos
      .map((p) => d.etiqueta(p, total))
      .filter((e): e is string[] => e !== null)
      .map((e) => e.join(" "))
      .join("|");
    const x = g.scales.x;
    if (x) lienzo.dataset.marcas = x.ticks.map((t) => t.value).join(" ");
    lienzo.style.removeProperty("visibility");
    alTerminar?.();
  }
}

/** Takes the chart out of `contenedor`. */
export function quitarGrafico(contenedor: HTMLElement): void {
  graficos.get(contenedor)?.destroy();
  graficos.delete(contenedor);
  dibujos.delete(contenedor);
  contenedor.replaceChildren();
}
