/**
 * A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`): a printed barcode
 * on white, drawn with bwip-js, decoded from its PNG with pngjs and written as YUV4MPEG2 4:2:0
 * frames. The picture is grey only, so both colour planes stay at their middle value.
 */
import { writeFileSync } from "node:fs";
import bwipjs from "bwip-js/node";
import { PNG } from "pngjs";

const ANCHO = 640;
const ALTO = 480;
const FOTOGRAMAS = 10;

/** Writes a few seconds of a Code 128 barcode of `texto`, centred, to `ruta`. */
export async function escribirVideoCodigo(texto: string, ruta: string): Promise<void> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid: "code128",
      text: texto,
      scale: 3,
      height: 20,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: "FFFFFF",
    }),
  );
  if (png.width > ANCHO || png.height > ALTO)
    throw new Error(`barcode of ${png.width}x${png.height} px does not fit`);
  const luma = Buffer.alloc(ANCHO * ALTO, 255);
  const x0 = Math.floor((ANCHO - png.width) / 2);
  const y0 = Math.floor((ALTO - png.height) / 2);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const a = png.data[i + 3]! / 255;
      const gris = 0.299 * png.data[i]! + 0.587 * png.data[i + 1]! + 0.114 * png.data[i + 2]!;
      luma[(y0 + y) * ANCHO + x0 + x] = Math.round(gris * a + 255 * (1 - a));
    }
  }
  const croma = Buffer.alloc((ANCHO / 2) * (ALTO / 2), 128);
  const cabecera = Buffer.from(`YUV4MPEG2 W${ANCHO} H${ALTO} F10:1 Ip A1:1 C420jpeg\n`, "ascii");
  const fotograma = Buffer.concat([Buffer.from("FRAME\n", "ascii"), luma, croma, croma]);
  writeFileSync(ruta, Buffer.concat([cabecera, ...Array.from({ length: FOTOGRAMAS }, () => fotograma)]));
}
