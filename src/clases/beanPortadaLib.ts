/**
 * `Portada` of `bean`: the client of the home service, which announces the featured links. Unsigned
 * JSON, uncached (the HTTP client adds its cache-busting parameter), 20 s time-out.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { type AlCompletar, type AlFallarPeticion, pedirJson } from "./transporte.ts";

export type { AlCompletar, AlFallarPeticion, PeticionFallida } from "./transporte.ts";

/** A GET of the service; an answer without a body reaches `onSuccess` as `undefined`. */
function llamarConsulta<T>(
  url: string,
  onSuccess?: (respuesta: T | undefined) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<T | undefined>(
    { url, sinCuerpo: "admitida", alFallar: onError, alCompletar: onCompletado },
    onSuccess,
  );
}

/** The featured links: the parsed answer, `{ destacados: ... }`. */
function getDestacados(
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta<unknown>(appSettings.urlServicioPortada + "destacados", onSuccess, onError, onCompletado);
}

export const Portada = { getDestacados };

declare global {
  interface BeanEspacio {
    Portada: typeof Portada;
  }
}

bean.Portada = Portada;
