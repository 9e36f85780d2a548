/**
 * The agenda's configuration, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the screen starts.
 * Today's events are a search of the address it names: they are asked for as soon as it has come.
 * The events' notes are HTML: the sanitiser's code is asked for now too, so that the day's answer
 * finds it there rather than waiting for it.
 */
import { Actualidad, type AlFallarPeticion } from "../../clases/beanActualidadLib.ts";
import type { ConfiguracionActualidad, EventoAgenda, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import { claveDia } from "../../plataforma/dias.ts";
import { cargarSaneador } from "../../plataforma/sanearLuego.ts";
import { adelantar, apartado, type PeticionAdelantada, pedirAlCargar } from "../comun/peticionAdelantada.ts";

type Dia = PeticionAdelantada<[RespuestaCatalogo<EventoAgenda>], Parameters<AlFallarPeticion>>;

/** The day asked for with the configuration's address, until the start takes it. */
const diaPedido = apartado<Dia>();

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionActualidad],
  Parameters<AlFallarPeticion>
>((exito, fallo) =>
  Actualidad.getConfiguracionActualidad((configuracion) => {
    const url = String(configuracion?.urlAgendaBusqueda ?? "");
    const hoy = new Date();
    diaPedido.poner(
      [url, claveDia(hoy)],
      adelantar((e, f) => Actualidad.getAgendaDia(url, hoy, e, f)),
    );
    exito(configuracion);
  }, fallo),
);

/**
 * The events of day `dia` (yyyy-mm-dd) asked for early, once, when they were asked of the address
 * `url`; another day, or a later configuration (a refresh), is asked anew.
 */
export function tomarDiaPedido(url: string, dia: string): Dia | undefined {
  return diaPedido.tomar([url, dia]);
}

// Not loaded (no connection): the screen's start asks again.
void cargarSaneador().catch(() => {});
