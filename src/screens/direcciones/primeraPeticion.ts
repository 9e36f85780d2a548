/**
 * The directory's top list, asked for as soon as the document's scripts run, while the common
 * start-up still waits for the texts and the stores: this module depends on nothing of the start-up
 * (the build keeps it a chunk of its own), so the answer is usually in by the time the screen starts.
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import { type AlFallarPeticion, pedirXml } from "../../clases/transporte.ts";
import { getQueryStringParameter } from "../../infra/util/consultas.ts";
import { pedirAlCargar } from "../comun/peticionAdelantada.ts";

/** Guide mode is fixed for the life of the document. */
export const GUIA = getQueryStringParameter("guia") === "true";

/** The service of the directory, or of the communication guide. */
export function direccionServicio(guia: boolean): string {
  return guia ? appSettings.urlGuiaComunicacion : appSettings.urlDirecciones;
}

export const tomarEstructurasPedidas = pedirAlCargar<[Document], Parameters<AlFallarPeticion>>(
  (exito, fallo) => pedirXml({ url: `${direccionServicio(GUIA)}?mod=iphone`, alFallar: fallo }, exito),
);
