/**
 * Test page of the framework's downloads: the device bridge, then `Util`; `pruebaFicheros` lends the
 * test a promise form of a download into the temporary area and a look at that area in OPFS.
 */
import "./puentePrueba.ts";
import "../../src/infra/vemorUtil.ts";
import { appSettings } from "../../src/ajustes/appSettings.ts";
import type { FalloDescarga } from "../../src/infra/util/descargas.ts";
import { type Directorio, ficheros } from "../../src/plataforma/archivos.ts";
import { dispositivo } from "../../src/plataforma/puente.ts";

const Util = window.vemor.Util;

export type ResultadoDescarga =
  | { nombre: string; bytes: number; inicio: string }
  | { motivo: string; status?: number | string; body?: string; texto: string };

/** The temporary area's root, taken at device-ready as the screens that keep files take it. */
const raiz = new Promise<Directorio>((ok, mal) =>
  dispositivo().alEstarListo(() => ficheros().sistema("temporal", ok, (e) => mal(new Error(e.message)))),
);

function descargar(referencia: string, tiempoEsperaMs?: number): Promise<ResultadoDescarga> {
  return raiz.then(
    (directorio) =>
      new Promise((hecho) =>
        Util.descargarFichero(
          `${appSettings.urlGZTPdf}?referencia=${encodeURIComponent(referencia)}`,
          directorio,
          `${referencia}.pdf`,
          (fichero) =>
            fichero.leer(async (blob) =>
              hecho({
                nombre: fichero.name,
                bytes: blob.size,
                inicio: new TextDecoder().decode(await blob.slice(0, 8).arrayBuffer()),
              }),
            ),
          (f: FalloDescarga) =>
            hecho({ motivo: f.motivo, status: f.http_status, body: f.body, texto: String(f) }),
          undefined,
          undefined,
          tiempoEsperaMs === undefined ? undefined : { tiempoEsperaMs },
        ),
      ),
  );
}

/** Names in the temporary area's folder of the origin private file system, read past the framework. */
async function enOpfs(): Promise<string[]> {
  const carpeta = await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", {
    create: true,
  });
  const nombres: string[] = [];
  for await (const nombre of (carpeta as unknown as { keys(): AsyncIterable<string> }).keys())
    nombres.push(nombre);
  return nombres.sort();
}

const pruebaFicheros = { descargar, enOpfs };

declare global {
  interface Window {
    pruebaFicheros: typeof pruebaFicheros;
  }
}

window.pruebaFicheros = pruebaFicheros;
document.body.dataset.listo = "si";
