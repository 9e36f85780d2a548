/**
 * What the directory document keeps while it is loaded: its mode, the list mode of the fetches,
 * the hand-off flag, the latest search's summary, and the texts its painters use (empty until the
 * catalogue has loaded, but for the built-in Spanish ones of the detail).
 */
import type { ModoLista } from "../../clases/direcciones/voDirecciones.ts";

export const estado = {
  /** Guide mode: the document's `guia` is exactly "true". */
  esGuiaComunicacion: false,
  modoListaResultados: "" as ModoLista,
  /** The user has just handed off from the detail to the mail or phone app. */
  lAbrirExterno: false,
  textoUltimaBusqueda: "",
};

export const textos = {
  TEXTO_CABECERA_LISTA: "",
  TEXTO_MAIL: "",
  TEXTO_TELEFONO: "",
  TEXTO_EXTENSION: "",
  TEXTO_FAX: "",
  TEXTO_WEB: "",
  TEXTO_VISOR: "",
  TEXTO_MAIL_RESUMIDO: "",
  TEXTO_TELEFONO_RESUMIDO: "",
  TEXTO_EXTENSION_RESUMIDO: "",
  TEXTO_WEB_RESUMIDO: "",
  TEXTO_DIRECCIONES: "",
  TEXTO_PERSONAL: "",
  DATO_NO_DISPONIBLE: "No disponible",
  TEXTO_CERRAR: "Cerrar",
  TEXTO_NO_HAY_BUSQUEDA: "",
};

/** The texts of the contact labels, by variable, with their catalogue keys. */
export const CLAVES_CONTACTO: readonly [keyof typeof textos, string][] = [
  ["TEXTO_MAIL", "detalleOrganismo.mail"],
  ["TEXTO_TELEFONO", "detalleOrganismo.telefono"],
  ["TEXTO_EXTENSION", "detalleOrganismo.extension"],
  ["TEXTO_FAX", "detalleOrganismo.fax"],
  ["TEXTO_WEB", "detalleOrganismo.web"],
  ["TEXTO_VISOR", "detalleOrganismo.visor"],
  ["TEXTO_MAIL_RESUMIDO", "detalleOrganismo.mailRes"],
  ["TEXTO_TELEFONO_RESUMIDO", "detalleOrganismo.telefonoRes"],
  ["TEXTO_EXTENSION_RESUMIDO", "detalleOrganismo.extensionRes"],
  ["TEXTO_WEB_RESUMIDO", "detalleOrganismo.webRes"],
  ["TEXTO_DIRECCIONES", "detalleOrganismo.direcciones"],
  ["TEXTO_PERSONAL", "detalleOrganismo.personal"],
];

export const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
