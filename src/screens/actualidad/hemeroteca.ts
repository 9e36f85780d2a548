/**
 * The archive search form (`filtroHemeroteca`): two texts, a publication day in a month calendar,
 * one theme and one content type among the catalogue's facet values, and a sort. Its values stay
 * as long as the document lives; only the clear button resets them (the facet ticks are lost too
 * when the facet blocks are drawn again).
 */
import type { PeticionBusquedas, RespuestaCatalogo } from "../../clases/voActualidad.ts";
import type { CampoFecha } from "../../plataforma/campoFecha.ts";
import { texto } from "../../plataforma/catalogos.ts";
import { mejorar } from "../../plataforma/toolkit/index.ts";
import { alRefrescarCalendario, idiomaActual } from "../comun/screenSetup.ts";
import { facetasDe, limpiarFacetas, unValorPorFaceta, valorMarcado } from "./facetas.ts";
import { ORDEN_RECIENTES, peticionHemeroteca } from "./peticiones.ts";

const porId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const contenedorFacets = () => porId("contenedorFacets");

/** Draws the facet blocks of a facet answer in place of the earlier ones (every box unticked and enabled). */
export function getFacetsSuccess(respuesta: RespuestaCatalogo | null | undefined): void {
  const contenedor = contenedorFacets();
  contenedor.replaceChildren(
    ...facetasDe(respuesta, { Tema: texto("noticias.tema"), Rango: texto("noticias.rango") }),
  );
  mejorar(contenedor);
}

let calendario: CampoFecha | undefined;
/** Closes the calendar when it is open; set once its module is there (before, there is none to close). */
let cerrarCalendario: () => void = () => {};

/** The form's captions from the loaded texts. */
export function ponerTextosHemeroteca(): void {
  const poner = (id: string, clave: string) => {
    const e = document.getElementById(id);
    if (e) e.textContent = texto(clave);
  };
  poner("lblCabeceraFiltroHemeroteca", "noticias.hemeroteca");
  poner("lblFiltroCualquierCampo", "noticias.cualquierCampo");
  poner("lblFiltroTitulo", "noticias.campoTitulo");
  poner("lblFiltroFechaPublicacion", "noticias.fechaPublicacion");
  poner("lblFiltroOrden", "noticias.orden");
  poner("ordAlfaAsc", "noticias.ordenAlfaAsc");
  poner("ordAlfaDesc", "noticias.ordenAlfaDesc");
  poner("ordCronAsc", "noticias.ordenCronAsc");
  poner("ordCronDesc", "noticias.ordenCronDes");
  poner("btnCancelarFiltroHemeroteca", "app.cancelar");
  poner("btnLimpiarFiltroHemeroteca", "app.limpiar");
  poner("btnAceptarFiltroHemeroteca", "app.aceptar");
}

/** The search the form describes now. */
function peticionDelFormulario(): PeticionBusquedas {
  const fecha = porId<HTMLInputElement>("filtroFechaPublicacion");
  return peticionHemeroteca({
    cualquierCampo: porId<HTMLInputElement>("filtroCualquierCampo").value,
    titulo: porId<HTMLInputElement>("filtroTitulo").value,
    textoFecha: fecha.value,
    fecha: calendario?.selectedDates[0] ?? null,
    tema: valorMarcado(contenedorFacets(), "Tema"),
    rango: valorMarcado(contenedorFacets(), "Rango"),
    orden: porId<HTMLSelectElement>("filtroOrden").value,
  });
}

function vaciarFecha(): void {
  calendario?.clear({ silent: true });
  porId<HTMLInputElement>("filtroFechaPublicacion").value = "";
}

/** Clear: both texts, the day, the sort back to newest first, every facet box unticked and enabled. */
function limpiarHemeroteca(): void {
  porId<HTMLInputElement>("filtroCualquierCampo").value = "";
  porId<HTMLInputElement>("filtroTitulo").value = "";
  vaciarFecha();
  porId<HTMLSelectElement>("filtroOrden").value = ORDEN_RECIENTES;
  limpiarFacetas(contenedorFacets());
}

interface AccionesHemeroteca {
  aceptar: (peticion: PeticionBusquedas) => void;
  cancelar: () => void;
}

/**
 * The day box's calendar, whose library loads with the form rather than with the document. A box
 * that got the focus before it was there opens it at once.
 */
async function ponerCalendario(entrada: HTMLInputElement): Promise<void> {
  const { crearCampoFecha, cerrarCampoFecha } = await import("../../plataforma/campoFecha.ts");
  if (calendario) return;
  cerrarCalendario = () => cerrarCampoFecha(calendario);
  calendario = crearCampoFecha(
    entrada,
    {
      // Days after today and days of the neighbouring months cannot be chosen.
      maxDate: new Date(),
      showOtherMonths: false,
      selectOtherMonths: false,
      autoClose: true,
      classes: "calendario-sin-marcas",
    },
    {
      idioma: idiomaActual(),
      anuncio: document.getElementById("anuncioFechaPublicacion"),
      // The Windows web view's fix of the start-up module.
      alRefrescar: alRefrescarCalendario,
    },
  );
  if (document.activeElement === entrada) calendario.show();
}

/** Sets up the form when its sub-screen is created: the calendar and the buttons. */
export function iniciarHemeroteca(acciones: AccionesHemeroteca): void {
  // Without its module (the connection dropped) the day box stays a plain text box.
  ponerCalendario(porId<HTMLInputElement>("filtroFechaPublicacion")).catch(() => {});
  // Leaving the form (back key, accept) takes its calendar away too.
  porId("filtroHemeroteca").addEventListener("pagebeforehide", () => cerrarCalendario());
  porId("btnLimpiarFiltroFechaPublicacion").addEventListener("click", vaciarFecha);
  contenedorFacets().addEventListener("change", (e) => {
    const casilla = e.target;
    if (casilla instanceof HTMLInputElement && casilla.classList.contains("chkFacet"))
      unValorPorFaceta(contenedorFacets(), casilla);
  });
  porId("formHemeroteca").addEventListener("submit", (e) => e.preventDefault());
  porId("btnCancelarFiltroHemeroteca").addEventListener("click", acciones.cancelar);
  porId("btnLimpiarFiltroHemeroteca").addEventListener("click", limpiarHemeroteca);
  porId("btnAceptarFiltroHemeroteca").addEventListener("click", () =>
    acciones.aceptar(peticionDelFormulario()),
  );
}
