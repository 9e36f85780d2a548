/**
 * The search popup `popupBuscar`: staff or organisations of the current directory by name, phone
 * and extension, and the two kinds of result in the result list with the line that quotes the
 * latest search's criteria. A hit leads to its office or organisation.
 */
import {
  BUSQ_ORGANISMO,
  BUSQ_PERSONAL,
  Elemento,
  type ModoLista,
  Oficina,
} from "../../clases/direcciones/voDirecciones.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { mostrarCargando, ocultarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { alPulsar } from "../comun/pantalla.ts";
import { getHtmlPropiedadOrganismo } from "./detalle.ts";
import { crear, divisor } from "./dom.ts";
import { $, estado, textos } from "./estado.ts";
import { getLinkElemento } from "./listas.ts";
import { CONSULTA_ORGANISMO, CONSULTA_PERSONAL, construirBusqueda } from "./reglasBusqueda.ts";

export const ID_POPUP_BUSCAR = "popupBuscar";
const TITULO_ALERTA = "Buscar";
const TEXTO_RESULTADOS = " resultados para la búsqueda: ";

/** Starts the fetch of a search; false when it was refused (another fetch is awaited). */
type Buscador = (consulta: string, modo: ModoLista) => boolean;
let buscar: Buscador = () => false;

export function usarBuscador(b: Buscador): void {
  buscar = b;
}

const campo = (id: string) => $<HTMLInputElement>(id);

/** Runs one search; with every box empty it says so and sends nothing. */
export function getBusqueda(urlBase: string, modo: ModoLista): void {
  mostrarCargando();
  const { parametros, resumen } = construirBusqueda(modo, {
    nombre: campo("filtrarNombre").value,
    telefono: campo("filtrarTelefono").value,
    extension: campo("filtrarExtension").value,
  });
  if (!parametros) {
    estado.textoUltimaBusqueda = resumen;
    dialogos().alerta(textos.TEXTO_NO_HAY_BUSQUEDA, undefined, TITULO_ALERTA);
    ocultarCargando();
    return;
  }
  if (!buscar(urlBase + parametros, modo)) return;
  estado.textoUltimaBusqueda = resumen;
  vemorPopup(ID_POPUP_BUSCAR, "close");
}

let enlazada = false;

/** The search buttons of every screen, the popup's two buttons and Enter in its boxes, bound once. */
export function bindBusqueda(): void {
  if (enlazada) return;
  enlazada = true;
  for (const boton of document.querySelectorAll(".btnBuscar")) {
    alPulsar(boton, () => {
      mostrarCargando();
      vemorPopup(ID_POPUP_BUSCAR, "open");
      const nombre = campo("filtrarNombre");
      nombre.focus();
      nombre.select();
      ocultarCargando();
    });
  }
  // A tap in the name box selects what it holds, so that typing replaces it.
  campo("filtrarNombre").addEventListener("click", (e) => (e.currentTarget as HTMLInputElement).select());
  alPulsar($("btnFiltrarPersonal"), () => getBusqueda(CONSULTA_PERSONAL, BUSQ_PERSONAL));
  alPulsar($("btnFiltrarOrganismo"), () => getBusqueda(CONSULTA_ORGANISMO, BUSQ_ORGANISMO));
  for (const caja of document.querySelectorAll<HTMLInputElement>("#popupBuscar .txtFiltro")) {
    caja.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      // Enter always searches staff.
      e.preventDefault();
      getBusqueda(CONSULTA_PERSONAL, BUSQ_PERSONAL);
    });
  }
  $("formBuscar").addEventListener("submit", (e) => e.preventDefault());
}

function ponerTerminos(cuenta: number): void {
  const linea = $("terminosBusqueda");
  linea.textContent = `${cuenta}${TEXTO_RESULTADOS}"${estado.textoUltimaBusqueda}"`;
  linea.hidden = false;
}

/** A hit: a link to its query, or plain content when it has none. */
function enlaceHit(ref: string, ...contenido: Node[]): Node {
  if (!ref) {
    const f = document.createDocumentFragment();
    f.append(...contenido);
    return f;
  }
  const a = crear("a", "lnkDetalle");
  a.href = "#";
  a.dataset.href = ref;
  a.append(...contenido);
  return a;
}

/** The staff result: per office a divider and its people, each leading to the office, drawn in slices. */
export function pintaResultadosBusquedaPersonal(listview: HTMLElement, datos: Document): void {
  const oficinas = Oficina.loadListBusqueda(datos);
  let cuenta = 0;
  const filas: (() => HTMLLIElement)[] = [];
  for (const o of oficinas) {
    const personas = o.getPersonal();
    cuenta += personas.length;
    filas.push(() =>
      divisor(
        `Personal en ${o.getDireccion()}, ${o.getPoblacion()}`,
        personas.length ? personas.length : undefined,
      ),
    );
    for (const p of personas) {
      filas.push(() => {
        const partes: Node[] = [crear("h3", "", p.getNombre())];
        for (const parrafo of [
          getHtmlPropiedadOrganismo(p.getRol()),
          getHtmlPropiedadOrganismo(p.getCorreo()),
          getHtmlPropiedadOrganismo(p.getExtension(), textos.TEXTO_EXTENSION),
        ])
          if (parrafo) partes.push(parrafo);
        const li = crear("li", "itemPersona");
        li.append(enlaceHit(o.getRef(), ...partes));
        return li;
      });
    }
  }
  pintarEnTrozos(listview, filas.length, (i) => filas[i]!(), { ventana: ventanaPara });
  refrescar(listview);
  ponerTerminos(cuenta);
}

/** The organisation result: a divider, then each hit with its picture, drawn in slices. */
export function pintaResultadosBusquedaOrganismos(listview: HTMLElement, datos: Document): void {
  const hits = Elemento.loadList(datos);
  pintarEnTrozos(
    listview,
    hits.length + 1,
    (i) => {
      if (i === 0) return divisor("Organismos");
      const li = crear("li");
      const e = hits[i - 1]!;
      li.append(getLinkElemento(e, crear("h3", "tituloElemento", e.getTitle())));
      return li;
    },
    { ventana: ventanaPara },
  );
  ponerTerminos(hits.length);
}
