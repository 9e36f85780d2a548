/**
 * The list of fishing grounds `listaCotos` of the current season, with letter dividers and a text
 * filter; a tap on a ground picks it for the permit search and steps back to it. The list loads on
 * the first visit and again only with the refresh button.
 */
import { CazaYPesca } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Coto, RespuestaCotos } from "../../clases/cazaypesca/voCazaYPesca.ts";
import { getArray } from "../../infra/util/listas.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { mostrarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { alPulsar } from "../comun/pantalla.ts";
import { estado, pantallaCyP } from "./estado.ts";

const ESPERA_MS = 20;
export const IMAGEN_SIN_TRAMOS = "img/sintramos.svg";
export const IMAGEN_TRAMEADO = "img/trameado.svg";

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const sinTramos = (c: Coto) => Number(c.numTramos ?? 0) === 0;
const texto = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function filaCoto(c: Coto, alElegir: (c: Coto) => void): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkCoto";
  const img = document.createElement("img");
  img.src = sinTramos(c) ? IMAGEN_SIN_TRAMOS : IMAGEN_TRAMEADO;
  img.alt = "";
  img.width = 40;
  img.height = 40;
  const nombre = document.createElement("h3");
  nombre.textContent = texto(c.nombre);
  const lugar = document.createElement("p");
  lugar.textContent = `${texto(c.lugar)}${sinTramos(c) ? ". No trameado" : `. Tramos: ${texto(c.numTramos)}`}`;
  const fechas = document.createElement("p");
  fechas.textContent = `Apertura: ${texto(c.fechaApertura)} Cierre: ${texto(c.fechaCierre)}`;
  a.append(img, nombre, lugar, fechas);
  alPulsar(a, () => alElegir(c));
  li.append(a);
  return li;
}

/** The pick: the ground and its stretches go into the search's filter, then back to it. */
export function elegirCoto(c: Coto): void {
  $<HTMLInputElement>("consultarPermisosCoto").value = texto(c.codigo);
  $("lblDenPermisosCoto").textContent = texto(c.nombre);
  const tramo = $<HTMLInputElement>("consultarPermisosTramo");
  const img = $<HTMLImageElement>("imgResultadoCoto");
  if (sinTramos(c)) {
    tramo.disabled = true;
    tramo.value = "";
    $("lblDenPermisosTramo").textContent = "Coto sin tramos";
    img.src = IMAGEN_SIN_TRAMOS;
    $("lblResultadoCoto").textContent = "Sin tramos";
    estado.lCotoSinTramos = true;
  } else {
    $("lblDenPermisosTramo").textContent = `(1 - ${texto(c.numTramos)})`;
    tramo.disabled = false;
    img.src = IMAGEN_TRAMEADO;
    $("lblResultadoCoto").textContent = `${texto(c.numTramos)} tramos`;
    estado.lCotoSinTramos = false;
  }
  $("btnLimpiarConsultarPermisosCoto").hidden = false;
  $("resultadoConsultaPermisosCoto").hidden = false;
  pantallaCyP().navegarAtras();
}

export function getCotosSuccess(r: RespuestaCotos): void {
  const ul = $("ulCotos");
  // A long season's list is drawn in slices; the letter dividers follow each slice.
  const cotos = getArray(r?.cotoIO);
  pintarEnTrozos(ul, cotos.length, (i) => filaCoto(cotos[i]!, elegirCoto), { ventana: ventanaPara });
  refrescar(ul);
}

export function getCotos(): void {
  if (!Util.hayConexion(pantallaCyP().errorConexion)) return;
  mostrarCargando();
  setTimeout(() => {
    const filtro = $<HTMLInputElement>("filtro-listaCotos");
    filtro.value = "";
    filtro.dispatchEvent(new Event("input", { bubbles: true }));
    CazaYPesca.findCotos(getCotosSuccess, pantallaCyP().error, pantallaCyP().completado);
  }, ESPERA_MS);
}

/** Creation of the sub-screen, once: the refresh button, then the first load. */
export function crearListaCotos(): void {
  alPulsar($("btnRefrescarCotos"), getCotos);
  getCotos();
}
