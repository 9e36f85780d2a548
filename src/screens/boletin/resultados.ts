/**
 * The results sub-screen `listaResultadosGZT`: a search shown page by page as the user scrolls or
 * taps the paging bar. Each search has its own run: an answer of an earlier search is dropped, a
 * page is asked for once, and only the first page of a search writes the count and shows the results,
 * and only while the user is still where the search was started.
 */

import { Boletin } from "../../clases/beanBoletinLib.ts";
import { Anuncio } from "../../clases/voBoletin.ts";
import type { PeticionBusquedas, RespuestaBusquedas } from "../../clases/voBusquedasBoletin.ts";
import { scrollPagination } from "../../infra/pager.ts";
import { Util } from "../../infra/vemorUtil.ts";
import {
  cambiarPagina,
  construirPagina,
  ocultarCargando,
  paginaActiva,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { error, errorConexion, estado } from "./estado.ts";
import { getLinkAnuncio } from "./filaAnuncio.ts";
import { parametroFechaHit } from "./reglas.ts";

export const ID_RESULTADOS = "listaResultadosGZT";
const TEXTO_CABECERA_RESULTADOS = "Resultados búsqueda GZT";
const TEXTO_ENCONTRADOS = "Anuncios encontrados: ";
const ESPERA_PAGINA_MS = 500;

const elemento = (id: string) => document.getElementById(id)!;
const lista = () => elemento("ulListaResultadosGZT");

interface Busqueda {
  peticion: PeticionBusquedas;
  /** Offsets asked for in this search. */
  pedidos: Set<number>;
  primeraRecibida: boolean;
  /** How many results the first answer says were found. */
  total?: number;
  /** The sub-screen shown when the search started; its first page shows the results only from there. */
  origen: string | undefined;
}

let actual: Busqueda | null = null;

/** A hit with an issue number that is missing, empty or "0" is not an announcement. */
function esValido(hit: Anuncio): boolean {
  const numero = hit.getNumeroGZT();
  return !!numero && numero !== "0";
}

/** Starts a search: an empty list under its divider, and a pager that asks for the first page at once. */
export function getBoletines(peticion: PeticionBusquedas): void {
  const divisor = document.createElement("li");
  divisor.setAttribute("data-role", "list-divider");
  divisor.textContent = TEXTO_CABECERA_RESULTADOS;
  lista().replaceChildren(divisor);
  const busqueda: Busqueda = {
    peticion,
    pedidos: new Set(),
    primeraRecibida: false,
    origen: paginaActiva()?.id,
  };
  actual = busqueda;
  estado.paginador = scrollPagination(elemento("contenedorResulGZT"), {
    numRegsPorPagina: peticion.numeroResultados,
    offset: 0,
    delay: ESPERA_PAGINA_MS,
    // Scrolling loads pages only while the results are shown (the show handler starts it there).
    scroll: busqueda.origen === ID_RESULTADOS,
    divMensajes: "loading-bar",
    mensajePorDefecto: estado.msgScrollerDefecto,
    mensajeDataFetch: estado.msgScrollerCargando,
    mensajeFinDatos: estado.msgScrollerCompleto,
    onGetData: (offset: number) => {
      // A scroll or a tap before the page's answer asks for it again: it is asked once.
      if (actual !== busqueda || busqueda.pedidos.has(offset)) return;
      busqueda.pedidos.add(offset);
      peticion.registroInicial = offset;
      getDatosBoletines(busqueda);
    },
  });
  // The results' sub-screen is built while the first page is on its way, so that its answer only
  // has the rows to add and the sub-screen to show.
  setTimeout(() => construirPagina(ID_RESULTADOS), 0);
}

function getDatosBoletines(busqueda: Busqueda): void {
  if (!Util.hayConexion(errorConexion)) return;
  estado.ultimaBusqueda = busqueda.peticion;
  Boletin.getDatosBoletines(busqueda.peticion, (r) => getDatosBoletinesSuccess(busqueda, r), error);
}

function getDatosBoletinesSuccess(busqueda: Busqueda, respuesta: RespuestaBusquedas): void {
  // An answer of a search that another one has replaced lists nothing.
  if (busqueda !== actual) return;
  const hits = new Anuncio().loadListBusqueda(respuesta);
  const hayMas = hits.length > 0;
  const filas = hits.filter(esValido).map((h) => getLinkAnuncio(h, parametroFechaHit(h.getFechaGZT())));
  lista().append(...filas);
  if (paginaActiva()?.id === ID_RESULTADOS) refrescar(lista());
  estado.paginador?.dataFetchCompleted(hayMas);
  ocultarCargando();
  if (!busqueda.primeraRecibida) busqueda.total = Number(respuesta?.numeroResultados);
  // The list ends on an empty page: once every result found has come, that page is asked at once,
  // so the end message shows under the last result instead of an offer to load more.
  const hasta = (busqueda.peticion.registroInicial ?? 0) + hits.length;
  if (hayMas && Number.isFinite(busqueda.total) && hasta >= (busqueda.total ?? 0))
    estado.paginador?.pedirSiguiente();
  if (busqueda.primeraRecibida) return;
  busqueda.primeraRecibida = true;
  elemento("numRegs").textContent = TEXTO_ENCONTRADOS + String(respuesta?.numeroResultados ?? 0);
  const aqui = paginaActiva()?.id;
  if (aqui !== ID_RESULTADOS && aqui === busqueda.origen) cambiarPagina(ID_RESULTADOS);
  marcarPantallaLista();
}
