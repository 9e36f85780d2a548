/**
 * The device's temporary file area as this document holds it: asked for once the device is ready,
 * and empty until then (or for good when the request fails).
 */
import type { Directorio, Entrada, ErrorFichero } from "../../plataforma/archivos.ts";
import { ficheros } from "../../plataforma/archivos.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { avisar } from "./avisos.ts";

export const TEXTO_SIN_AREA_TEMPORAL =
  "Recuperando información del sistema de archivos. Inténtelo de nuevo, por favor.";

let raiz: Directorio | undefined;
let registrada = false;
/** Answers of an earlier preparation are dropped. */
let vuelta = 0;

/** Asks for the temporary area at device-ready; made when the module is loaded, and again by tests. */
export function prepararAreaTemporal(): void {
  raiz = undefined;
  registrada = false;
  const esta = ++vuelta;
  try {
    dispositivo().alEstarListo(() => {
      if (esta !== vuelta) return;
      ficheros().sistema("temporal", (d) => {
        if (esta === vuelta) raiz = d;
      });
    });
    registrada = true;
  } catch {
    // No device bridge yet: the area is asked for at the first use.
  }
}

/** The area's root directory; without it, the alert and no value. */
export function getDirectorioTemporal(): Directorio | undefined {
  if (raiz) return raiz;
  if (!registrada) prepararAreaTemporal();
  avisar(TEXTO_SIN_AREA_TEMPORAL);
  return undefined;
}

/** Removes each entry that is a file, in order, with the callbacks for every removal; folders stay. */
export function borrarFicheros(
  entradas: readonly Entrada[],
  exito?: () => void,
  error?: (e: ErrorFichero) => void,
): void {
  for (const entrada of Array.isArray(entradas) ? entradas : []) {
    if (entrada?.isFile) entrada.eliminar(exito, error);
  }
}

/** Removes every file in the area's root, reporting nothing per file; folders and their contents stay. */
export function vaciaDirectorioTemporal(error?: (e: ErrorFichero) => void): void {
  const directorio = getDirectorioTemporal();
  if (!directorio) return;
  directorio.leerEntradas((entradas) => borrarFicheros(entradas), error);
}

prepararAreaTemporal();
