import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const RAIZ = join(import.meta.dirname, "..", "..", "..");

/**
 * The pictures drawn as rasters (scripts/rasterizar.ts) and their scales: the bulletin's banner and the
 * footer's logo at the screens' 1x to 3x, and the choice lists' arrow at a scale that stays sharp when the
 * text is made larger.
 */
const RASTERS: readonly [string, readonly number[]][] = [
  ["www/img/gzt.svg", [1, 2, 3]],
  ["www/img/logo-organizacion.svg", [1, 2, 3]],
  ["src/plataforma/toolkit/flechaSelect.svg", [12]],
];

/** The size a PNG file's header gives. */
function tamanoPng(fichero: string): [number, number] {
  const datos = readFileSync(fichero);
  expect(datos.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return [datos.readUInt32BE(16), datos.readUInt32BE(20)];
}

/** The CSS size of an SVG picture: its root's width and height, else its drawing's box. */
function tamanoSvg(fichero: string): [number, number] {
  const raiz = /<svg\b([^>]*)>/.exec(readFileSync(fichero, "utf8"))?.[1] ?? "";
  const valor = (n: string) => new RegExp(`\\b${n}="([\\d.]+)"`).exec(raiz)?.[1];
  const caja = /\bviewBox="[\d.-]+ [\d.-]+ ([\d.]+) ([\d.]+)"/.exec(raiz);
  return [Number(valor("width") ?? caja?.[1]), Number(valor("height") ?? caja?.[2])];
}

describe("the rasters of the app's SVG pictures", () => {
  it.each(
    RASTERS.flatMap(([svg, escalas]) =>
      escalas.map(
        (escala) => [svg.replace(/\.svg$/, escala === 1 ? ".png" : `@${escala}x.png`), svg, escala] as const,
      ),
    ),
  )(
    "%s is its picture's size times its scale, so that it is drawn neither blurred nor out of shape",
    (png, svg, escala) => {
      const [ancho, alto] = tamanoSvg(join(RAIZ, svg));
      expect(tamanoPng(join(RAIZ, png))).toEqual([Math.round(ancho * escala), Math.round(alto * escala)]);
    },
  );
});
