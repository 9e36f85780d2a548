/**
 * The cams answer as the screen reads it, and the gallery items made from it. `camarasWeb` may come
 * as a list, as one camera or not at all, and the whole answer may be null; entries that are no
 * records are skipped. A picture address is used only when it is a web address.
 */
import { direccionWeb } from "../../infra/util/apertura.ts";
import { Util } from "../../infra/vemorUtil.ts";

export interface Camara {
  nombre: string;
  /** Thumbnail and full-size picture, as web addresses; null when the answer gives none. */
  miniatura: string | null;
  grande: string | null;
  /** Size of the full-size picture in pixels; NaN when the answer gives no usable number. */
  width: number;
  height: number;
}

/** What the gallery viewer gets for a camera. */
export interface ItemGaleria {
  src: string;
  title: string;
  index: number;
  w: number;
  h: number;
}

type Registro = Record<string, unknown>;

const esRegistro = (v: unknown): v is Registro => v !== null && typeof v === "object" && !Array.isArray(v);
const textoDe = (v: unknown): string => (typeof v === "string" ? v : "");
const medida = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : Number.NaN;

export function leerCamaras(respuesta: unknown): Camara[] {
  const o = esRegistro(respuesta) ? respuesta : {};
  const base = textoDe(o.urlBase);
  return Util.getArray(o.camarasWeb as unknown[] | undefined)
    .filter(esRegistro)
    .map((c) => ({
      nombre: textoDe(c.nombre),
      miniatura: direccionWeb(base + textoDe(c.url_mini)) ?? null,
      grande: direccionWeb(base + textoDe(c.url_grande)) ?? null,
      width: medida(c.width),
      height: medida(c.height),
    }));
}

/**
 * The picture's size fitted into the area: no higher than `maxHeight`, then no wider than `maxWidth`,
 * never enlarged, in its proportions, unrounded. A picture of unknown size takes the whole area.
 */
export function ajustar(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { w: number; h: number } {
  if (!Number.isFinite(width) || !Number.isFinite(height)) return { w: maxWidth, h: maxHeight };
  let w = width;
  let h = height;
  if (height > maxHeight) {
    h = maxHeight;
    w = (h * width) / height;
  }
  if (w > maxWidth) {
    w = maxWidth;
    h = (w * height) / width;
  }
  return { w, h };
}

export function itemsGaleria(camaras: readonly Camara[], maxWidth: number, maxHeight: number): ItemGaleria[] {
  return camaras.map((c, index) => ({
    src: c.grande ?? "",
    title: `Imagen cámara web de ${c.nombre}`,
    index,
    ...ajustar(c.width, c.height, maxWidth, maxHeight),
  }));
}
