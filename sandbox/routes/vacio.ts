import type { Ruta } from "../tipos.ts";

/**
 * An empty document served like the app's own: the floor the screen benchmark measures every
 * document against (what a page costs the phone before any script of ours).
 */
export const DOCUMENTO_VACIO =
  '<!DOCTYPE html>\n<html lang="es"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Vacío</title></head>' +
  "<body><p>Vacío</p></body></html>\n";

export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/__sandbox/vacio.html",
    atender: () => ({
      estado: 200,
      cabeceras: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
      cuerpo: DOCUMENTO_VACIO,
    }),
  },
];
