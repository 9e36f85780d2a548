/**
 * The companies screen `tipoEmpresa`: the active offers of one offer type, one collapsible section
 * per run of adjacent offers of one employer (drawn open when there is only one), and the choice
 * of an offer.
 */
import { EmpPublico } from "../../clases/beanEmpPublicoLib.ts";
import type { OfertaActiva, RespuestaOfertas } from "../../clases/voEmpPublico.ts";
import { mejorar, mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { detenerTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { error, estado } from "./estado.ts";
import { cerrarMenu, mostrarSubPantalla } from "./navegacion.ts";
import { findOferta } from "./oferta.ts";
import { agruparOfertas, getImagen, getTipoOfertaConfig, lista } from "./reglas.ts";

export const ID_EMPRESAS = "tipoEmpresa";

/** Asks for the active offers of the type and, meanwhile, shows the type in the screen's header. */
export function findEmpresas(codigo: string): void {
  EmpPublico.getOfertas(codigo, findEmpresasSuccess, error);
  const imagen = document.getElementById("imgTipoOferta") as HTMLImageElement;
  imagen.src = getImagen(codigo);
  document.getElementById("tipoEmpresaCabecera")!.textContent = String(
    getTipoOfertaConfig(codigo, estado.oConfig)?.titulo ?? "",
  );
}

function filaOferta(o: OfertaActiva): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkOferta";
  a.dataset.empresa = String(o.empresa ?? "");
  a.setAttribute("data-anio", String(o.año ?? ""));
  a.setAttribute("data-tipoConvocatoria", String(o.tipoConvocatoria ?? ""));
  const h = document.createElement("h3");
  h.textContent = String(o.descripcion ?? "");
  a.append(h);
  li.append(a);
  return li;
}

function sinOfertas(): HTMLElement {
  const caja = document.createElement("p");
  caja.className = "sinDatos";
  caja.textContent = estado.TEXTO_NO_HAY_OFERTAS;
  return caja;
}

type Grupo = ReturnType<typeof agruparOfertas>[number];

function seccionEmpresa(g: Grupo, abierta: boolean): { seccion: HTMLDetailsElement; ul: HTMLUListElement } {
  const seccion = document.createElement("details");
  seccion.className = "noIcon";
  seccion.open = abierta;
  const cabecera = document.createElement("summary");
  const img = document.createElement("img");
  img.className = "iconoEmpresa";
  img.alt = "icono";
  img.width = 32;
  img.height = 32;
  // A group whose employer the configuration does not know is headed by its code.
  const codigo = g.empresa?.codigo ?? g.ofertas?.[0]?.empresa ?? "";
  img.src = getImagen(codigo);
  cabecera.append(img, document.createTextNode(` ${String(g.empresa?.titulo ?? codigo)}`));
  const ul = document.createElement("ul");
  ul.dataset.role = "listview";
  ul.dataset.inset = "true";
  seccion.append(cabecera, ul);
  return { seccion, ul };
}

/**
 * The offers, one section per employer's run, drawn in slices: a section is made when its slice
 * comes, and its offers go into it as theirs come.
 */
function pintaOfertas(contenedor: HTMLElement, grupos: readonly Grupo[]): void {
  const pasos: (() => Node)[] = [];
  let ul: HTMLUListElement | null = null;
  for (const g of grupos) {
    pasos.push(() => {
      const s = seccionEmpresa(g, grupos.length === 1);
      ul = s.ul;
      return s.seccion;
    });
    for (const o of g.ofertas ?? [])
      pasos.push(() => {
        ul?.append(filaOferta(o));
        return document.createDocumentFragment();
      });
  }
  pintarEnTrozos(contenedor, pasos.length, (i) => pasos[i]!(), {
    // New sections get their look; rows of one link need nothing more.
    alTrozo: (nuevas) => {
      for (const n of nuevas) if (n instanceof HTMLElement) mejorar(n);
    },
  });
}

export function findEmpresasSuccess(respuesta: RespuestaOfertas | null): void {
  const ofertas = lista(respuesta?.ofertaActiva).filter(
    (o): o is OfertaActiva => !!o && typeof o === "object",
  );
  const contenedor = document.getElementById("contenidoTiposEmpresa")!;
  if (!ofertas.length) {
    detenerTrozos(contenedor);
    contenedor.replaceChildren(sinOfertas());
  } else pintaOfertas(contenedor, agruparOfertas(ofertas, estado.oConfig));
  mejorar(contenedor);
  mostrarSubPantalla(ID_EMPRESAS);
  cerrarMenu();
  ocultarCargando();
}

/** One delegated tap handler for every offer row. */
export function enlazarOfertas(): void {
  document.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkOferta");
    if (!a) return;
    e.preventDefault();
    mostrarCargando();
    estado.empresa = a.dataset.empresa ?? "";
    estado.año = a.getAttribute("data-anio") ?? "";
    estado.tipoConvocatoria = a.getAttribute("data-tipoConvocatoria") ?? "";
    findOferta(estado.año, estado.empresa, estado.tipoConvocatoria);
  });
}
