/**
 * `Portada` of `bean`: the client of the home service, which announces the featured links. Unsigned
 * JSON, uncached (the HTTP client adds its cache-busting parameter), 20 s time-out.
 */

import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import type { RespuestaHttp, TextoEstadoFallo } from "../plataforma/http.tipos.ts";
import { peticion } from "../plataforma/http.ts";
import { llamar } from "../plataforma/llamar.ts";

const TIEMPO_ESPERA_MS = 20_000;

export type PeticionFallida = RespuestaHttp & { status: number | string };

export type AlFallarPeticion = (
  peticion: PeticionFallida,
  textoEstado: TextoEstadoFallo,
  textoError: string,
) => void;

export type AlCompletar = (peticion: RespuestaHttp, textoEstado: string) => void;

/** A GET of the service; an answer without a body reaches `onSuccess` as `undefined`. */
function llamarConsulta<T>(
  url: string,
  onSuccess?: (respuesta: T | undefined) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  peticion<T>({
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
