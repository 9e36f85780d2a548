/**
 * `IndMunicipales` of `bean`: the client of the municipal-indicators service. Two unsigned JSON
 * requests under `urlServicioIndMunicipales`: the configuration (GET "configuracion", with the
 * cache-busting parameter) and the query (POST "indicadores" with the chosen codes), 20 s each.
 */
import { appSettings } from "../ajustes/appSettings.ts";
import { bean } from "../infra/espacios.ts";
import { type AlCompletar, type AlFallarPeticion, pedirJson, TIEMPO_ESPERA_MS } from "./transporte.ts";
import {
  type ConfiguracionIndicadores,
  PeticionConsultaIndicadores,
  type ResultadoConsulta,
} from "./voIndMunicipales.ts";

export type { AlCompletar, AlFallarPeticion, PeticionFallida } from "./transporte.ts";

/** A GET of the service, never from a cache. */
function llamarConsulta<T>(
  url: string,
  onSuccess?: (respuesta: T) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<T>(
    { url, tiempoEspera: TIEMPO_ESPERA_MS, alFallar: onError, alCompletar: onCompletado },
    onSuccess,
  );
}

/** A POST of the record as JSON. */
function llamarConsultaConDatos<T>(
  url: string,
  datos: unknown,
  onSuccess?: (respuesta: T) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  pedirJson<T>(
    {
      url,
      metodo: "POST",
      registro: datos,
      tiempoEspera: TIEMPO_ESPERA_MS,
      alFallar: onError,
      alCompletar: onCompletado,
    },
    onSuccess,
  );
}

function getConfiguracion(
  onSuccess?: (configuracion: ConfiguracionIndicadores) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  llamarConsulta(`${appSettings.urlServicioIndMunicipales}configuracion`, onSuccess, onError, onCompletado);
}

/** The values of the indicators `indicadores` in the municipalities `municipios` (codes as texts). */
function getIndicadores(
  municipios: readonly string[],
  indicadores: readonly string[],
  onSuccess?: (resultado: ResultadoConsulta) => void,
  onError?: AlFallarPeticion,
  onCompletado?: AlCompletar,
): void {
  const peticion = new PeticionConsultaIndicadores();
  peticion.municipios = municipios.map(String);
  peticion.indicadores = indicadores.map(String);
  llamarConsultaConDatos(
    `${appSettings.urlServicioIndMunicipales}indicadores`,
    peticion,
    onSuccess,
    onError,
    onCompletado,
  );
}

export const IndMunicipales = { getConfiguracion, getIndicadores, llamarConsulta, llamarConsultaConDatos };

declare global {
  interface BeanEspacio {
    IndMunicipales: typeof IndMunicipales;
  }
}

bean.IndMunicipales = IndMunicipales;
