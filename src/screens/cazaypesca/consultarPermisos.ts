/**
 * The search for free fishing permits `consultarPermisos`: the filter (a day from the date box with
 * its pop-up calendar marking the month's holidays, a ground picked from the list of grounds and
 * one of its stretches, "Solo festivos" and "Sin muerte") and the results, 25 rows a page as the
 * user scrolls.
 *
 * The filter is read once, at "Aceptar": every page of that query asks with the same filter and
 * draws under the same description, whatever the boxes hold later; a page of an earlier query that
 * answers late is dropped. A holiday answer for a month that is no longer shown is dropped too.
 */
import { CazaYPesca, fechaRuta } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type {
  FilaPermisos,
  RespuestaFestivos,
  RespuestaPermisosCoto,
  RespuestaPermisosFecha,
} from "../../clases/cazaypesca/voCazaYPesca.ts";
import { type Pager, scrollPagination } from "../../infra/pager.ts";
import { getArray } from "../../infra/util/listas.ts";
import { Util } from "../../infra/vemorUtil.ts";
import type { CampoFecha } from "../../plataforma/campoFecha.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import {
  cambiarPagina,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { alPulsar } from "../comun/pantalla.ts";
import { alRefrescarCalendario, idiomaActual } from "../comun/screenSetup.ts";
import { estado, ID_COTOS, pantallaCyP, textos } from "./estado.ts";

export const TEXTO_DATOS_OBLIGATORIOS = "Al menos debe introducir fecha y/o coto";
export const TITULO_DATOS_OBLIGATORIOS = "Datos obligatorios";
const ESPERA_PAGINA_MS = 500;
const CLASE_FESTIVO = "calendario-dia-marcado";

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The filter as it stood at "Aceptar". */
export interface Filtro {
  coto: string;
  nombreCoto: string;
  cotoSinTramos: boolean;
  tramo: string;
  textoFecha: string;
  fecha: Date | null;
  sinMuerte: boolean;
  soloFestivos: boolean;
}

let calendario: CampoFecha | undefined;
let paginador: Pager | undefined;
/** Each query is one round; a page of another round is dropped. */
let consulta = 0;
/** The holidays marked in the calendar, yyyy-mm-dd, and the month (yyyy-mm) they belong to. */
let festivos = new Set<string>();
let mesMostrado = "";

/** yyyy-mm-dd of a local day; the calendar module itself loads with the date box. */
const claveDia = fechaRuta;
const claveMes = (fecha: Date) => claveDia(fecha).slice(0, 7);

/** The filter as the boxes hold it now; the day only while the date box has text. */
export function leerFiltro(): Filtro {
  const textoFecha = $<HTMLInputElement>("consultarPermisosFecha").value;
  const elegida = calendario?.selectedDates[0];
  return {
    coto: $<HTMLInputElement>("consultarPermisosCoto").value,
    nombreCoto: $("lblDenPermisosCoto").textContent ?? "",
    cotoSinTramos: estado.lCotoSinTramos,
    tramo: $<HTMLInputElement>("consultarPermisosTramo").value,
    textoFecha,
    fecha: textoFecha !== "" && elegida ? elegida : null,
    sinMuerte: $<HTMLInputElement>("consultarPermisosSinMuerte").checked,
    soloFestivos: $<HTMLInputElement>("consultarPermisosSoloFestivos").checked,
  };
}

/** "Resultados para" followed by the ground, the stretch and the day of the filter, in this order. */
export function descripcionFiltro(f: Filtro): string {
  let d = "Resultados para ";
  if (f.coto !== "") d += ` coto ${f.nombreCoto}`;
  if (f.tramo !== "") d += ` tramo ${f.tramo}`;
  if (f.fecha) d += ` fecha ${f.coto !== "" ? "desde " : ""}${f.textoFecha}`;
  return d;
}

/** The filter (true) or the results (false). */
export function mostrarFiltroConsultarPermisos(filtro: boolean): void {
  $("filtroConsultarPermisos").hidden = !filtro;
  $("btnFiltroConsultarPermisos").hidden = filtro;
  $("resultadoConsultarPermisos").hidden = filtro;
}

export function getFestivosMes(fecha: Date): void {
  mostrarCargando();
  if (!Util.hayConexion(pantallaCyP().errorConexion)) return;
  const mes = claveMes(fecha);
  CazaYPesca.findFestivosMes(
    estado.oConfiguracion?.temporadaEnCurso ?? "",
    fecha,
    (r) => getFestivosMesSuccess(r, mes),
    pantallaCyP().error,
  );
}

/** Marks the month's holidays, when the answer is for the month still shown. */
export function getFestivosMesSuccess(r: RespuestaFestivos, mes: string): void {
  ocultarCargando();
  if (mes !== mesMostrado) return;
  festivos = new Set(getArray(r?.fechaIO).map((d) => String(d?.fecha ?? "")));
  calendario?.update({});
}

async function crearCalendario(): Promise<void> {
  const { crearCampoFecha } = await import("../../plataforma/campoFecha.ts");
  const entrada = $<HTMLInputElement>("consultarPermisosFecha");
  const hoy = new Date();
  mesMostrado = claveMes(hoy);
  calendario = crearCampoFecha(
    entrada,
    {
      autoClose: true,
      showOtherMonths: false,
      selectOtherMonths: false,
      position: "bottom left",
      classes: "calendario-sin-marcas",
      onRenderCell: ({ date, cellType }) =>
        cellType === "day" && festivos.has(claveDia(date)) ? { classes: CLASE_FESTIVO } : {},
      onChangeViewDate: ({ month, year }) => {
        const primero = new Date(year, month, 1);
        mesMostrado = claveMes(primero);
        festivos = new Set();
        getFestivosMes(primero);
      },
    },
    {
      idioma: idiomaActual(),
      anuncio: $("anuncioConsultarPermisosFecha"),
      alRefrescar: alRefrescarCalendario,
    },
  );
  getFestivosMes(hoy);
}

function burbuja(texto: string): HTMLSpanElement {
  const b = document.createElement("span");
  b.className = "burbuja";
  b.textContent = texto;
  return b;
}

/** The heading of a row: the holiday or working-day badge, the label and the free permits. */
function cabeceraFila(fila: FilaPermisos, porCoto: boolean): Node[] {
  const nodos: Node[] = [];
  if (porCoto && fila.codigoTipoFecha !== undefined && fila.codigoTipoFecha !== null) {
    const festivo = fila.codigoTipoFecha === "FE";
    const insignia = document.createElement("span");
    insignia.className = `insigniaDia ${festivo ? "festivo" : "laborable"}`;
    insignia.textContent = festivo ? "F" : "L";
    insignia.title = festivo ? "Festivo" : "Laborable";
    nodos.push(insignia, document.createTextNode(" "));
  }
  const etiqueta = document.createElement("span");
  etiqueta.className = "etiquetaFila";
  etiqueta.textContent = String(fila.etiqueta ?? "");
  const libres = document.createElement("span");
  libres.className = "libresFila";
  libres.append(
    document.createTextNode(`${textos.TEXTO_PERMISOS_DISPONIBLES || "Permisos disponibles:"} `),
    burbuja(String(fila.numPermisos ?? "")),
  );
  nodos.push(etiqueta, libres);
  return nodos;
}

/** The body of a row: its free stretches, or why it has none. */
function cuerpoFila(fila: FilaPermisos): Node[] {
  if (fila.trameado !== "S") return [document.createTextNode(textos.TEXTO_NO_TRAMEADO || "Coto no trameado")];
  const tramos = getArray(fila.tramos);
  if (!tramos.length)
    return [document.createTextNode(textos.TEXTO_NO_PERMISOS || "No se han encontrado permisos libres")];
  return [
    document.createTextNode(textos.TEXTO_TRAMOS_DISPONIBLES || "Tramos disponibles:"),
    document.createElement("br"),
    ...tramos.flatMap((t) => [burbuja(String(t)), document.createTextNode(" ")]),
  ];
}

export function filaPermisos(fila: FilaPermisos, filtro: Filtro): HTMLLIElement {
  const li = document.createElement("li");
  const porCoto = filtro.coto !== "";
  if (porCoto && filtro.cotoSinTramos) {
    const barra = document.createElement("div");
    barra.className = "barraPermisos";
    barra.append(...cabeceraFila(fila, porCoto));
    li.append(barra);
    return li;
  }
  const bloque = document.createElement("details");
  bloque.className = "bloquePermisos";
  const cabecera = document.createElement("summary");
  cabecera.append(...cabeceraFila(fila, porCoto));
  const cuerpo = document.createElement("div");
  cuerpo.className = "cuerpoPermisos";
  cuerpo.append(...cuerpoFila(fila));
  bloque.append(cabecera, cuerpo);
  li.append(bloque);
  return li;
}

function lista(): HTMLElement {
  return $("contenidoResultadoConsultarPermisos");
}

/** One page of the query: its rows after the earlier ones, or the no-permits line. */
export function findPermisosPendientesSuccess(
  r: RespuestaPermisosCoto & RespuestaPermisosFecha,
  filtro: Filtro,
): void {
  const filas = getArray(filtro.coto !== "" ? r?.consultaPermisoCotoIO : r?.consultaPermisoFechaIO);
  const ul = lista();
  if (filas.length) ul.append(...filas.map((f) => filaPermisos(f, filtro)));
  else {
    const li = document.createElement("li");
    li.className = "sinPermisos";
    li.textContent = textos.TEXTO_NO_PERMISOS || "No se han encontrado permisos libres";
    ul.append(li);
  }
  refrescar(ul);
  paginador?.dataFetchCompleted(filas.length === estado.regsPagina);
  paginador?.startScroll();
  ocultarCargando();
}

/** The pager's fetch: one page, with the filter of its query. */
export function findPaginaPermisos(
  regInicial: number,
  numRegistros: number,
  filtro: Filtro,
  ronda: number,
): void {
  mostrarCargando();
  paginador?.stopScroll();
  const alRecibir = (r: RespuestaPermisosCoto & RespuestaPermisosFecha) => {
    if (ronda === consulta) findPermisosPendientesSuccess(r, filtro);
  };
  const completado = () => ocultarCargando();
  if (filtro.coto !== "")
    CazaYPesca.findPermisosPendientesByCoto(
      filtro.coto,
      filtro.tramo,
      filtro.fecha,
      filtro.sinMuerte,
      filtro.soloFestivos,
      regInicial,
      numRegistros,
      alRecibir,
      pantallaCyP().error,
      completado,
    );
  else if (filtro.fecha)
    CazaYPesca.findPermisosPendientesByFecha(
      filtro.fecha,
      filtro.sinMuerte,
      regInicial,
      numRegistros,
      alRecibir,
      pantallaCyP().error,
      completado,
    );
}

/** "Aceptar": a new query from the filter as it stands. */
export function findPermisos(): void {
  lista().replaceChildren();
  $<HTMLInputElement>("filtro-resultadoConsultarPermisos").value = "";
  const filtro = leerFiltro();
  if (filtro.coto === "" && !filtro.fecha) {
    dialogos().alerta(TEXTO_DATOS_OBLIGATORIOS, undefined, TITULO_DATOS_OBLIGATORIOS);
    ocultarCargando();
    return;
  }
  $("lblFiltroConsultarPermisos").textContent = descripcionFiltro(filtro);
  const ronda = ++consulta;
  paginador = scrollPagination($("resultadoConsultarPermisos"), {
    numRegsPorPagina: estado.regsPagina,
    offset: 1,
    delay: ESPERA_PAGINA_MS,
    scroll: true,
    divMensajes: "loading-bar",
    mensajePorDefecto: textos.msgScrollerDefecto || "Arrastre o toque aquí para recuperar permisos...",
    mensajeDataFetch: textos.msgScrollerCargando || "Recuperando permisos...",
    mensajeFinDatos: textos.msgScrollerCompleto || "No hay más permisos",
    onGetData: (reg, num) => findPaginaPermisos(reg, num, filtro, ronda),
  });
  mostrarFiltroConsultarPermisos(false);
  $("btnCancelarFiltroConsultarPermisos").hidden = false;
}

/** The pager follows the scroll only while the search shows. */
export function paginadorEnPantalla(visible: boolean): void {
  if (!paginador) return;
  if (visible) paginador.startScroll();
  else paginador.stopScroll();
}

/** Leaving for another sub-screen: no cancel button, no rows (the filter's fields stay). */
export function vaciarResultados(): void {
  $("btnCancelarFiltroConsultarPermisos").hidden = true;
  lista().replaceChildren();
}

export function limpiarCoto(): void {
  $<HTMLInputElement>("consultarPermisosCoto").value = "";
  $("lblDenPermisosCoto").textContent = "";
  $("lblDenPermisosTramo").textContent = "";
  const tramo = $<HTMLInputElement>("consultarPermisosTramo");
  tramo.disabled = false;
  tramo.value = "";
  $("btnLimpiarConsultarPermisosCoto").hidden = true;
  $("resultadoConsultaPermisosCoto").hidden = true;
  estado.lCotoSinTramos = false;
}

/** Creation of the sub-screen, once: the calendar with this month's holidays and the controls. */
export function crearConsultarPermisos(): void {
  void crearCalendario();
  alPulsar($("btnLimpiarConsultarPermisosFecha"), () => {
    $<HTMLInputElement>("consultarPermisosFecha").value = "";
  });
  alPulsar($("btnBuscarCotos"), () => {
    mostrarCargando();
    cambiarPagina(ID_COTOS);
  });
  alPulsar($("btnLimpiarConsultarPermisosCoto"), limpiarCoto);
  alPulsar($("btnAceptarFiltroConsultarPermisos"), findPermisos);
  alPulsar($("btnCancelarFiltroConsultarPermisos"), () => mostrarFiltroConsultarPermisos(false));
  alPulsar($("btnFiltroConsultarPermisos"), () => mostrarFiltroConsultarPermisos(true));
  $("formConsultarPermisos").addEventListener("submit", (e) => {
    e.preventDefault();
    findPermisos();
  });
  $("consultarPermisos").addEventListener("pagebeforehide", () => {
    // The library throws when told to hide a calendar that is not open.
    if (calendario?.visible) calendario.hide();
  });
  $("btnCancelarFiltroConsultarPermisos").hidden = true;
}
