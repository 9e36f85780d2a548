/**
 * `CamarasWeb` of `bean`: the client of the weather-cams service, whose configuration
 * lists the cameras and where their pictures are. Unsigned JSON, uncached (the
 * HTTP client adds its cache-busting parameter), 20 s time-out; an empty answer is no JSON and fails.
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

/** The cams configuration, as the service answers it. */
function getConfiguracion(
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(appSettings.urlServicioCamarasWeb + "configuracion", onSuccess, onError, onCompletado);
}

export const CamarasWeb = { getConfiguracion };

declare global {
  interface BeanEspacio {
    CamarasWeb: typeof CamarasWeb;
  }
}

bean.CamarasWeb = CamarasWeb;
