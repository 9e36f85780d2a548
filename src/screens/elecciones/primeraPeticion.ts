/**
 * The elections' configuration, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the screen starts.
 * As soon as it is in, the first year's own configuration and the region's count, which the screen
 * shows first, are asked for too, rather than once the screen has started; and as soon as that count
 * comes back empty (the day's count is not out yet), the region's openings and turnout shown instead. The device's number
 * separators are worked out meanwhile on a worker thread, as the browser's first number format is
 * a long task.
 */
import { Elecciones } from "../../clases/beanEleccionesLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type {
  ConfiguracionEleccion,
  ConfiguracionElecciones,
  RespuestaAperturas,
  RespuestaAvances,
  RespuestaEscrutinio,
} from "../../clases/voElecciones.ts";
import { calcularAparte } from "../../plataforma/separadoresAparte.ts";
import { adelantar, apartado, type PeticionAdelantada, pedirAlCargar } from "../comun/peticionAdelantada.ts";
import { aniosDe, escrutinioDe, regionDe } from "./reglas.ts";

type Fallo = Parameters<AlFallarPeticion>;

/** The first year's requests, asked as the configuration came: for that year and place only. */
export interface EleccionPedida {
  configuracion: PeticionAdelantada<[ConfiguracionEleccion | null], Fallo>;
  /** With an empty count, the openings and turnout asked as it came. */
  escrutinio: PeticionAdelantada<[RespuestaEscrutinio | null, AvancesPedidos | undefined], Fallo>;
}

const eleccionPedida = apartado<EleccionPedida>();

/** The region's openings and turnout, which the screen shows while the year's count is empty. */
export interface AvancesPedidos {
  aperturas: PeticionAdelantada<[RespuestaAperturas | null], Fallo>;
  avances: PeticionAdelantada<[RespuestaAvances | null], Fallo>;
}

function pedirAvancesDe(anio: string): AvancesPedidos {
  return {
    aperturas: adelantar((exito, fallo) => Elecciones.getAperturasWDK(anio, exito, fallo)),
    avances: adelantar((exito, fallo) => Elecciones.getAvancesWDK(anio, exito, fallo)),
  };
}

function pedirPrimeraEleccion(config: ConfiguracionElecciones | null): void {
  const anio = aniosDe(config)[0];
  if (anio === undefined) return;
  eleccionPedida.poner([anio, regionDe(config)], {
    configuracion: adelantar((exito, fallo) => Elecciones.getConfiguracionEleccion(anio, exito, fallo)),
    escrutinio: adelantar((exito, fallo) =>
      Elecciones.getEscrutinioWDK(
        anio,
        // A year without its count yet: the screen shows the openings and turnout instead.
        (r) => exito(r, escrutinioDe(r) ? undefined : pedirAvancesDe(anio)),
        fallo,
      ),
    ),
  });
}

export const tomarConfiguracionPedida = pedirAlCargar<[ConfiguracionElecciones | null], Fallo>(
  (exito, fallo) =>
    Elecciones.getConfiguracion((config) => {
      pedirPrimeraEleccion(config);
      exito(config);
    }, fallo),
);

/**
 * The requests asked early for the year `anio` and the place `lugar`, handed over once; any other
 * year or place (or a second call) gets nothing, and asks anew.
 */
export function tomarEleccionPedida(anio: string, lugar: string): EleccionPedida | undefined {
  return eleccionPedida.tomar([anio, lugar]);
}

/** Settles once the device bridge can give the separators without formatting a number here. */
export const separadoresCalculados = calcularAparte(navigator.language);
