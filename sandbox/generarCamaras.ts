/**
 * Writes the pictures of the stand-in's weather cams (`fixtures/demo/camaras/imagenes/`): for each
 * camera of the demo configuration a landscape of its full size and its thumbnail, each a sky, a
 * sun and a hill line in the camera's own colours. Run with `tsx sandbox/generarCamaras.ts`.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { leerFixtureJson } from "./fixtures.ts";
import { crearPng } from "./png.ts";

interface Camara {
  url_mini: string;
  url_grande: string;
  width: number;
  height: number;
  colores: { cielo: [number, number, number]; tierra: [number, number, number] };
}

const carpeta = join(import.meta.dirname, "fixtures", "demo", "camaras", "imagenes");
const { camarasWeb } = leerFixtureJson<{ camarasWeb: Camara[] }>("demo", "camaras/configuracion.json");

const mezcla = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

function paisaje(c: Camara, ancho: number, alto: number): Buffer {
  const { cielo, tierra } = c.colores;
  const sol = { x: ancho * 0.75, y: alto * 0.3, r: Math.min(ancho, alto) * 0.08 };
  return crearPng(ancho, alto, (x, y) => {
    const horizonte = alto * (0.62 + 0.08 * Math.sin((x / ancho) * Math.PI * 3));
    if (y > horizonte) {
      const t = (y - horizonte) / (alto - horizonte);
      return [mezcla(tierra[0], 20, t), mezcla(tierra[1], 40, t), mezcla(tierra[2], 20, t)];
    }
    if ((x - sol.x) ** 2 + (y - sol.y) ** 2 < sol.r ** 2) return [255, 236, 150];
    const t = y / horizonte;
    return [mezcla(cielo[0], 235, t), mezcla(cielo[1], 240, t), mezcla(cielo[2], 250, t)];
  });
}

for (const c of camarasWeb) {
  const escala = 160 / Math.max(c.width, c.height);
  writeFileSync(join(carpeta, c.url_grande), paisaje(c, c.width, c.height));
  writeFileSync(
    join(carpeta, c.url_mini),
    paisaje(c, Math.round(c.width * escala), Math.round(c.height * escala)),
  );
}
