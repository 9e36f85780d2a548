/**
 * The weather web cams (document `camarasWeb`): a list of the government's cams, each with its
 * thumbnail and name under a filter box, and their current pictures full size in a gallery viewer,
 * in which the user swipes from camera to camera and zooms. The viewer loads the first time a
 * camera is opened. Back closes the help popup first, then the viewer, then goes home. The list is
 * asked for as the document's scripts run (`primeraPeticion.ts`).
 */
import "../comun/arranque.ts";
import "./camarasWeb.css";
import { CamarasWeb } from "../../clases/beanCamarasWebLib.ts";
import { avisar } from "../../infra/util/avisos.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { alPulsar, crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import { type Camara, type ItemGaleria, itemsGaleria, leerCamaras } from "./camaras.ts";
import { tomarConfiguracionPedida } from "./primeraPeticion.ts";
import { abrirGaleria, cerrarGaleria, galeriaAbierta, type TextosVisor } from "./visor.ts";

/** The heading row's text, the same in every language. */
const CABECERA_LISTA = "Cámaras web";
/** Wait between a tap on refresh and the request, so that the busy indicator is drawn. */
const ESPERA_REFRESCO_MS = 20;
const TEXTO_VISOR_NO_CARGADO = "No se ha podido abrir la galería de imágenes.";

/** The last answer, as read. */
let camarasWebDisponibles: Camara[] | null = null;
/** The cams of the last drawing, in the list's order. */
let dibujadas: Camara[] = [];
let abriendo = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const lista = $("ulCamaras");

const pantalla = crearPantalla({
  primeraPagina: "camarasWeb",
  inicio: doInit,
  entradaMenu: ".mnuCamaras",
  atrasEnPrimera: () => {
    if (!galeriaAbierta()) return false;
    cerrarGaleria();
    return true;
  },
});

const textoO = (clave: string, porDefecto: string) => (hayTexto(clave) ? texto(clave) : porDefecto);

function textosVisor(): TextosVisor {
  return {
    cerrar: textoO("app.cerrar", "Cerrar"),
    ampliar: textoO("camarasWeb.ampliar", "Ampliar o reducir"),
    anterior: textoO("camarasWeb.anterior", "Cámara anterior"),
    siguiente: textoO("camarasWeb.siguiente", "Cámara siguiente"),
    error: textoO("camarasWeb.errorImagen", "No se ha podido cargar la imagen."),
  };
}

function cargarLiterales(): void {
  pantalla.cargarLiterales(idiomaActual(), () => {
    if (hayTexto("camarasWeb.titulo"))
      Util.cambiarTextoLabel("#camarasWebTitulo", texto("camarasWeb.titulo"));
    if (hayTexto("camarasWeb.cabecera"))
      Util.cambiarTextoLabel("#camarasWebCabecera", texto("camarasWeb.cabecera"));
  });
}

function doInit(): void {
  const pedida = tomarConfiguracionPedida();
  if (pedida) tomarConIndicador(pedida, getConfiguracionSuccess, pantalla);
  else getConfiguracion();
  cargarLiterales();
  alPulsar($("btnRefrescar"), () => {
    mostrarCargando();
    setTimeout(getConfiguracion, ESPERA_REFRESCO_MS);
  });
  // One handler for every row the list will hold, however often it is drawn.
  lista.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkFoto");
    if (!a?.dataset.index) return;
    e.preventDefault();
    abrir(Number(a.dataset.index));
  });
  $("camarasWeb").classList.remove("oculto");
}

function getConfiguracion(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  CamarasWeb.getConfiguracion(getConfiguracionSuccess, pantalla.error, pantalla.completado);
}

function getConfiguracionSuccess(respuesta: unknown): void {
  camarasWebDisponibles = leerCamaras(respuesta);
  getCamaras();
}

function getFila(c: Camara, i: number): HTMLLIElement {
  const fila = document.createElement("li");
  fila.dataset.filtertext = c.nombre;
  const a = document.createElement("a");
  a.className = "lnkFoto";
  a.href = c.grande ?? "#";
  a.dataset.index = String(i);
  if (c.miniatura) {
    const img = document.createElement("img");
    img.src = c.miniatura;
    img.alt = `Imagen miniatura cámara web de ${c.nombre}`;
    img.className = "miniatura";
    img.loading = "lazy";
    a.append(img);
  }
  const nombre = document.createElement("h3");
  nombre.textContent = c.nombre;
  a.append(nombre);
  fila.append(a);
  return fila;
}

function getCamaras(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  const camaras = camarasWebDisponibles ?? [];
  const cabecera = document.createElement("li");
  cabecera.dataset.role = "list-divider";
  cabecera.textContent = CABECERA_LISTA;
  lista.replaceChildren(cabecera, ...camaras.map(getFila));
  refrescar(lista);
  dibujadas = camaras;
  marcarPantallaLista();
  ocultarCargando();
}

/**
 * The gallery items of the drawn cams, sized to the area of a full-size picture: the window less
 * the open sub-screen's bars. Measured at the opening, so that drawing the list lays nothing out.
 */
function itemsVisor(): ItemGaleria[] {
  const pagina = $("camarasWeb");
  const barras = [...pagina.querySelectorAll<HTMLElement>('[data-role="header"], [data-role="footer"]')];
  const maxHeight = window.innerHeight - barras.reduce((s, b) => s + b.offsetHeight, 0);
  return itemsGaleria(dibujadas, window.innerWidth, maxHeight);
}

function abrir(index: number): void {
  if (abriendo || galeriaAbierta() || !dibujadas[index]) return;
  abriendo = true;
  mostrarCargando();
  void abrirGaleria(itemsVisor(), index, textosVisor(), () => avisar(TEXTO_VISOR_NO_CARGADO)).finally(() => {
    abriendo = false;
    ocultarCargando();
  });
}

iniciarToolkit();
