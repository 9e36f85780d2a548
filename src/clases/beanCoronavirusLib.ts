/**
 * `Coronavirus` of `bean`: the client of the coronavirus links service. Unsigned JSON, uncached (the HTTP client
 * adds its cache-busting parameter), 20 s time-out.
 */
import { bean } from "../infra/espacios.ts";
import type { RespuestaHttp, TextoEstadoFallo } from "../plataforma/http.tipos.ts";
import { peticion } from "../plataforma/http.ts";
import { llamar } from "../plataforma/llamar.ts";
import { appSettings } from "../screens/appSettings.ts";

const TIEMPO_ESPERA_MS = 20_000;

type AlFallar = (
  peticion: RespuestaHttp & { status: number | string },
  textoEstado: TextoEstadoFallo,
  textoError: string,
) => void;
type AlCompletar = (peticion: RespuestaHttp, textoEstado: string) => void;

/** A GET of the service; an answer without a body reaches `onSuccess` as `undefined`. */
function llamarConsulta(
  url: string,
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallar,
  onCompletado?: AlCompletar,
): void {
  peticion<unknown>({
    metodo: "GET",
    url,
    tipoContenido: "application/json; charset=UTF-8",
    tipoRespuesta: "json",
    tiempoEspera: TIEMPO_ESPERA_MS,
    exito: (datos, estado) => llamar(onSuccess, estado === "nocontent" ? undefined : datos),
    error: (r, estado, texto) => llamar(onError, r, estado, texto),
    completado: (r, estado) => llamar(onCompletado, r, estado),
  });
}

/** The configuration: the coronavirus links, as the service answers it. */
function getConfiguracion(
  onSuccess?: (respuesta: unknown) => void,
  onError?: AlFallar,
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
