/**
 * A minimal PNG writer (8-bit RGB, no interlace), so that the stand-in's camera pictures are real
 * images made from pixel data rather than downloaded files.
 */
import { deflateSync } from "node:zlib";

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloque(tipo: string, datos: Buffer): Buffer {
  const longitud = Buffer.alloc(4);
  longitud.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, "ascii"), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([longitud, cuerpo, crc]);
}

/** The PNG of a picture of `ancho` × `alto` whose pixel (x, y) has the colour `color(x, y)`. */
export function crearPng(
  ancho: number,
  alto: number,
  color: (x: number, y: number) => [number, number, number],
): Buffer {
  const filas = Buffer.alloc((ancho * 3 + 1) * alto);
  let i = 0;
  for (let y = 0; y < alto; y++) {
    filas[i++] = 0;
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = color(x, y);
      filas[i++] = r;
      filas[i++] = g;
      filas[i++] = b;
    }
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque("IHDR", cabecera),
    bloque("IDAT", deflateSync(filas, { level: 9 })),
    bloque("IEND", Buffer.alloc(0)),
  ]);
}
