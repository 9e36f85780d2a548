/**
 * `Coronavirus` of `bean`: the client of the coronavirus links service. Unsigned JSON, uncached (the HTTP client
 * adds its cache-busting parameter), 20 s time-out; an empty answer is no JSON and fails.
 */
import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { type AlCompletar, type AlFallarPeticion, pedirJson } from "./transporte.ts";

/** A GET of the service. */
function llamarConsulta(
  url: string,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<unknown>({ url, alFallar: onError, alCompletar: onCompletado }, onSuccess);
}

/** The configuration: the coronavirus links, as the service answers it. */
function getConfiguracion(
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(appSettings.urlServicioCoronavirus + "configuracion", onSuccess, onError, onCompletado);
}

export const Coronavirus = { getConfiguracion };

declare global {
  interface BeanEspacio {
    Coronavirus: typeof Coronavirus;
  }
}

bean.Coronavirus = Coronavirus;
