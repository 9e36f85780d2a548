/**
 * `Elecciones` of `bean`: the client of the regional elections service. Every operation appends
 * its path to `urlServicioElecciones` and sends an unsigned JSON GET (cache-busting parameter, 20 s
 * time-out, never retried). The year and the municipality code are path segments: each goes
 * percent-encoded, so that no value can climb to another resource of the service.
 */
import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { type AlCompletar, type AlFallarPeticion, pedirJson } from "./transporte.ts";
import type {
  ConfiguracionEleccion,
  ConfiguracionElecciones,
  RespuestaAperturas,
  RespuestaAvances,
  RespuestaEscrutinio,
} from "./voElecciones.ts";

export type { AlCompletar, AlFallarPeticion, PeticionFallida } from "./transporte.ts";

type AlAcertar<T> = (respuesta: T | null) => void;

/** The GET of one operation; an answer without a body is no JSON, and fails. A JSON null reaches `onSuccess`. */
function llamarConsulta<T>(
  url: string,
  onSuccess?: AlAcertar<T>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<T | null>({ url, alFallar: onError, alCompletar: onCompletado }, (datos) =>
    onSuccess?.(datos ?? null),
  );
}

const segmento = (valor: string | number) => encodeURIComponent(String(valor ?? ""));
const url = (camino: string) => appSettings.urlServicioElecciones + camino;

function getConfiguracion(
  onSuccess?: AlAcertar<ConfiguracionElecciones>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url("configuracion"), onSuccess, onError, onCompletado);
}

function getConfiguracionEleccion(
  anio: string,
  onSuccess?: AlAcertar<ConfiguracionEleccion>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`configuracion/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

function getEscrutinioWDK(
  anio: string,
  onSuccess?: AlAcertar<RespuestaEscrutinio>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`escrutinioWDK/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

function getEscrutinio(
  anio: string,
  codigo: string,
  onSuccess?: AlAcertar<RespuestaEscrutinio>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`escrutinio/${segmento(anio)}/${segmento(codigo)}`), onSuccess, onError, onCompletado);
}

function getAperturasWDK(
  anio: string,
  onSuccess?: AlAcertar<RespuestaAperturas>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`aperturasWDK/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

function getAvancesWDK(
  anio: string,
  onSuccess?: AlAcertar<RespuestaAvances>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`avancesWDK/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

function getAvances(
  anio: string,
  onSuccess?: AlAcertar<RespuestaAvances>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`avances/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

/** The openings of every municipality; the screen does not ask for them. */
function getAperturas(
  anio: string,
  onSuccess?: AlAcertar<RespuestaAperturas>,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(url(`aperturas/${segmento(anio)}`), onSuccess, onError, onCompletado);
}

export const Elecciones = {
  getConfiguracion,
  getConfiguracionEleccion,
  getEscrutinioWDK,
  getEscrutinio,
  getAperturasWDK,
  getAvancesWDK,
  getAvances,
  getAperturas,
};

declare global {
  interface BeanEspacio {
    Elecciones: typeof Elecciones;
  }
}

bean.Elecciones = Elecciones;
