/**
 * `Transparencia` of `bean`: the client of the budget-transparency service, whose configuration
 * names the budget views, the years and the more-information page. Unsigned JSON, uncached (the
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

/** The budget configuration, as the service answers it. */
function getConfiguracionPresupuestos(
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(
    appSettings.urlServicioTransparencia + "configuracionPresupuestos",
    onSuccess,
    onError,
    onCompletado,
  );
}

export const Transparencia = { getConfiguracionPresupuestos };

declare global {
  interface BeanEspacio {
    Transparencia: typeof Transparencia;
  }
}

bean.Transparencia = Transparencia;
