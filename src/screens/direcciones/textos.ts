/**
 * The texts of the directory's screens and popups, loaded from the main catalogue. Each loader
 * sets its elements' texts once the catalogue has loaded; a key the language lacks keeps the
 * Spanish base text.
 */

import { BUSQ_ORGANISMO, BUSQ_PERSONAL } from "../../clases/direcciones/voDirecciones.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import type { Pantalla } from "../comun/pantalla.ts";
import { $, CLAVES_CONTACTO, estado, textos } from "./estado.ts";

let pantalla: Pantalla | undefined;

/** The document's screen pattern, whose loader reads the catalogue. */
export function usarPantallaTextos(p: Pantalla): void {
  pantalla = p;
}

function cargar(lenguaje: string, alCargar: () => void): void {
  pantalla?.cargarLiterales(lenguaje, alCargar);
}

/** A text of the catalogue, or null when no file gave it. */
const t = (clave: string) => (hayTexto(clave) ? texto(clave) : null);

function etiqueta(id: string, clave: string): void {
  const valor = t(clave);
  if (valor !== null) Util.cambiarTextoLabel(`#${id}`, valor);
}

/** The top list's title, heading and list header by mode, and the contact labels; then `alCargar`. */
export function cargarLiteralesOrganismos(lenguaje: string, alCargar: () => void): void {
  cargar(lenguaje, () => {
    const area = estado.esGuiaComunicacion ? "organismosGuiaC" : "organismos";
    etiqueta("organismosTitulo", `${area}.titulo`);
    etiqueta("organismosCabecera", `${area}.cabecera`);
    textos.TEXTO_CABECERA_LISTA = t(`${area}.cabeceraLista`) ?? "";
    for (const [variable, clave] of CLAVES_CONTACTO) textos[variable] = t(clave) ?? "";
    alCargar();
  });
}

/** The result list's title and heading for the mode in force when the texts arrive. */
export function cargarLiteralesListaResultados(lenguaje: string): void {
  cargar(lenguaje, () => {
    const modo = estado.modoListaResultados;
    const area =
      modo === BUSQ_PERSONAL || modo === BUSQ_ORGANISMO
        ? null
        : estado.esGuiaComunicacion
          ? "suborganismosGuiaC"
          : "suborganismos";
    etiqueta("listaResultadosTitulo", area ? `${area}.titulo` : "busqueda.titulo");
    etiqueta("listaResultadosCabecera", area ? `${area}.cabecera` : "busqueda.cabeceraResultados");
  });
}

/** The detail's labels, the text of a missing value and the in-app browser's close caption. */
export function cargarLiteralesDetalleOrganismo(lenguaje: string): void {
  cargar(lenguaje, () => {
    const claves: [string[], string][] = [
      [["detalleOrganismoTitulo"], "detalleOrganismo.titulo"],
      [["lblResponsable"], "detalleOrganismo.responsable"],
      [["lblCargo"], "detalleOrganismo.cargo"],
      [["lblComponentes", "headerPopupComponentes"], "detalleOrganismo.componentes"],
      [["lblFacturaE", "headerPopupFacturaE"], "detalleOrganismo.facturaE"],
      [["detalleSuborganismos"], "detalleOrganismo.suborganismos"],
      [["lblFunciones"], "detalleOrganismo.funciones"],
      [["lblCodigoFacturaE"], "detalleOrganismo.codigoFacturaE"],
      [["lblCif"], "detalleOrganismo.cifFacturaE"],
      [["lblOrganoGestor"], "detalleOrganismo.organoGesFacturaE"],
      [["lblUniTrami"], "detalleOrganismo.unidadTramiFacturaE"],
      [["lblOfiContable"], "detalleOrganismo.ofiContableFacturaE"],
    ];
    for (const [ids, clave] of claves) for (const id of ids) etiqueta(id, clave);
    textos.DATO_NO_DISPONIBLE = t("detalleOrganismo.datoNoDisponible") ?? textos.DATO_NO_DISPONIBLE;
    textos.TEXTO_CERRAR = t("app.cerrar") ?? textos.TEXTO_CERRAR;
    // A value shown before the texts came says "not available" in the language now loaded.
    for (const id of ["responsable", "cargo"]) {
      const dd = $(id);
      if (dd?.dataset.noDisponible === "si") dd.textContent = textos.DATO_NO_DISPONIBLE;
    }
  });
}

/** The search popup's title, labels, buttons and empty-criteria notice. */
export function cargarLiteralesBusqueda(lenguaje: string): void {
  cargar(lenguaje, () => {
    etiqueta("busquedaTitulo", "busqueda.titulo");
    etiqueta("lblFiltrarNombre", "busqueda.nombre");
    etiqueta("lblFiltrarTelefono", "busqueda.telefono");
    etiqueta("lblFiltrarExtension", "busqueda.extension");
    const personal = t("busqueda.personal");
    if (personal !== null) Util.cambiarTextoButton("#btnFiltrarPersonal", personal);
    const organismo = t("busqueda.organismo");
    if (organismo !== null) Util.cambiarTextoButton("#btnFiltrarOrganismo", organismo);
    textos.TEXTO_NO_HAY_BUSQUEDA = t("busqueda.noHayTexto") ?? "";
  });
}
