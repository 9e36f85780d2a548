import { buscarOrganismos, buscarPersonal, type Criterios } from "../direcciones/busquedas.ts";
import { leerDirectorio, lugarDe, type NombreDirectorio } from "../direcciones/datos.ts";
import {
  xmlBusquedaOrganismos,
  xmlBusquedaPersonal,
  xmlDetalle,
  xmlLista,
  xmlRechazo,
} from "../direcciones/xml.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/**
 * The directory of organisations and the communication guide: one query page each, same
 * interface. "mod=iphone" gives the top list; "id_busq=2&id_result=2" a staff search and
 * "id_busq=1&id_result=1" an organisation search (filters `p_nombre` or `p_organismo`,
 * `p_telefono`, `p_extension`); any other query is an entry's `ref`, answered with that place's
 * list or detail. An unknown place, or a search with no filter, gets the status element "error".
 */

const TIPO_XML = "text/xml;charset=UTF-8";

function xml(cuerpo: string): Respuesta {
  return { estado: 200, cabeceras: { "Content-Type": TIPO_XML }, cuerpo };
}

function criterios(q: URLSearchParams, nombre: string): Criterios | null {
  const c = { nombre: q.get(nombre), telefono: q.get("p_telefono"), extension: q.get("p_extension") };
  return c.nombre === null && c.telefono === null && c.extension === null ? null : c;
}

function consultar(nombre: NombreDirectorio, p: Peticion): Respuesta {
  if (!/^text\/xml\b/i.test(String(p.cabeceras["content-type"] ?? "")))
    return {
      estado: 415,
      cabeceras: { "Content-Type": "text/html;charset=UTF-8" },
      cuerpo: paginaError(415, "Tipo de contenido no admitido"),
    };
  const q = p.url.searchParams;
  const directorio = leerDirectorio(p.escenario.conjunto, nombre);
  if (q.get("mod") === "iphone")
    return xml(
      xmlLista(directorio.title, directorio.descripcion, [
        { title: directorio.title, elementos: directorio.raiz },
      ]),
    );
  const busqueda = q.get("id_busq");
  if (busqueda === "2" && q.get("id_result") === "2") {
    const c = criterios(q, "p_nombre");
    return xml(
      c ? xmlBusquedaPersonal(buscarPersonal(directorio, c)) : xmlRechazo("error", "Faltan criterios"),
    );
  }
  if (busqueda === "1" && q.get("id_result") === "1") {
    const c = criterios(q, "p_organismo");
    return xml(
      c ? xmlBusquedaOrganismos(buscarOrganismos(directorio, c)) : xmlRechazo("error", "Faltan criterios"),
    );
  }
  const lugar = lugarDe(directorio, q);
  if (!lugar) return xml(xmlRechazo("error", "No existe el organismo solicitado"));
  switch (lugar.tipo) {
    case "lista":
      return xml(xmlLista(lugar.title, lugar.descripcion ?? "", lugar.listas));
    case "detalle":
      return xml(xmlDetalle(lugar));
    case "error":
      return xml(xmlRechazo(lugar.status, "Error en la consulta"));
  }
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: "/vadot/infra/consultaMovil.jsp", atender: (p) => consultar("directorio", p) },
  { metodo: "GET", ruta: "/vadot_gc/infra/consultaMovil.jsp", atender: (p) => consultar("guia", p) },
];
