/**
 * The news configuration, asked for as soon as the document's scripts run, while the common start-up
 * still waits for the texts and the stores: this module depends on nothing of the start-up (the build
 * keeps it a chunk of its own). The screen takes the answer once its own texts are in, as drawing it
 * reads them.
 *
 * The front page and the archive's facets are searches of the address the configuration names: they
 * are asked for as soon as it has come, so that the start, which draws the configuration once the
 * texts are in, finds them on their way or in.
 */
import { Actualidad, type AlFallarCatalogo } from "../../clases/beanActualidadLib.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { ConfiguracionActualidad, Noticia, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import { adelantar, apartado, type PeticionAdelantada, pedirAlCargar } from "../comun/peticionAdelantada.ts";
import { comoTexto } from "./dom.ts";
import { peticionPortada } from "./peticiones.ts";

type Portada = PeticionAdelantada<[RespuestaCatalogo<Noticia>], Parameters<AlFallarCatalogo>>;
type Facetas = PeticionAdelantada<[RespuestaCatalogo<Noticia>], Parameters<AlFallarPeticion>>;

/** The searches asked for with the configuration's address, until the start takes them. */
const busquedas = apartado<{ portada: Portada; facetas: Facetas }>();

export const tomarConfiguracionPedida = pedirAlCargar<
  [ConfiguracionActualidad],
  Parameters<AlFallarPeticion>
>((exito, fallo) =>
  Actualidad.getConfiguracionActualidad((configuracion) => {
    const url = comoTexto(configuracion?.urlListaNoticias);
    busquedas.poner([url], {
      portada: adelantar((e, f) => Actualidad.getListaNoticias(url, peticionPortada(), e, f)),
      facetas: adelantar((e, f) => Actualidad.getFacets(url, e, f)),
    });
    exito(configuracion);
  }, fallo),
);

/**
 * The front page and the facets asked for early, once, when they were asked of the address `url`
 * (the configuration the start draws); a later configuration (a refresh) asks anew.
 */
export function tomarBusquedasPedidas(url: string): { portada: Portada; facetas: Facetas } | undefined {
  return busquedas.tomar([url]);
}
