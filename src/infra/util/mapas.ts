/** Addresses of a postal address on the public map search and on the spatial-data portal's viewer. */

import { ajustes } from "../../ajustes/ajustes.ts";
import { persistente } from "../../plataforma/almacen.ts";

export function getUrlGoogleMaps(direccion: string): string {
  return `${ajustes.hostMapas}/maps?q=${encodeURIComponent(String(direccion ?? ""))}`;
}

export function getUrlIdeVelna(direccion: string): string {
  return `${ajustes.hostIde}/direcciones/index.html?d=${encodeURIComponent(String(direccion ?? ""))}`;
}

/** The viewer the user chose on the settings screen; the spatial-data portal unless it is the map search. */
export function getUrlVisorMapasUsuario(direccion: string): string {
  return persistente.getItem("mapas") === "mapasGoogleMaps"
    ? getUrlGoogleMaps(direccion)
    : getUrlIdeVelna(direccion);
}
