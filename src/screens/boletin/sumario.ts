/**
 * The issue sub-screen `detalleBoletin`: asking for an issue (the latest, the one of a day, one of
 * several issues of a day), drawing its header and summary tree, switching between the issues of
 * its day, and filtering the summary by issuing body.
 */

import { appSettings } from "../../ajustes/appSettings.ts";
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { type DiaBoletin, Boletin as RegistroBoletin } from "../../clases/voBoletin.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import {
  cambiarPagina,
  filasCambiadas,
  filasDe,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import type { Ventana } from "../../plataforma/toolkit/ventana.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { error, errorConexion, estado } from "./estado.ts";
import { getLinkAnuncio, ponerEstadoBotonCabecera } from "./filaAnuncio.ts";
import { descargaYAbre } from "./pdf.ts";
import {
  diaDeBoletin,
  fechaDeTexto,
  getFechaFormateada,
  ordenarArray,
  parametroFechaBoletin,
} from "./reglas.ts";

export const ID_SUMARIO = "detalleBoletin";
const SIN_LETRA = "***";
const BOTON_PDF = "btnDescargarGZTPdf";

const elemento = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const filOrgano = () => elemento<HTMLSelectElement>("filOrgano");
const lista = () => elemento("ulBoletin");
const cajaFiltro = () => elemento<HTMLInputElement>("filtro-boletin");

/**
 * The drawing of a long summary's window: the summary is not the document's first sub-screen, so
 * its code is loaded with the first issue asked for, while the request is out.
 */
let ventanaPara: ((lista: HTMLElement) => Ventana) | undefined;
let cargaVentana: Promise<void> | undefined;

function cargarVentana(): Promise<void> {
  cargaVentana ??= import("../../plataforma/toolkit/dibujoVentana.ts").then(
    (m) => {
      ventanaPara = m.ventanaPara;
    },
    // Not loaded (the connection dropped): this summary is drawn whole, the next asks again.
    () => {
      cargaVentana = undefined;
    },
  );
  return cargaVentana;
}

/** The client's request of an issue; its answer is drawn, its failure goes to the error dialog. */
function pedirBoletin(fecha: string, numero: string): void {
  const ventana = cargarVentana();
  Boletin.findBoletin(
    fecha,
    numero,
    (documento) => {
      if (ventanaPara) findBoletinSuccess(documento);
      else void ventana.then(() => findBoletinSuccess(documento));
    },
    error,
  );
}

/** Empties the body list: a newly asked issue is always shown unfiltered. */
function vaciarFiltro(): void {
  filOrgano().replaceChildren();
  filOrgano().selectedIndex = -1;
  stlyleBotonFiltro();
}

/** The issues of a day (yyyy/mm/dd) among the loaded month's issue days, in list order. */
function boletinesDelDia(dia: string, dias: readonly DiaBoletin[]): DiaBoletin[] {
  const clave = dia.replaceAll("/", "-");
  return dias.filter((d) => d.getFechaFormatoCalendario() === clave);
}

/**
 * Asks for an issue: the latest without a day; with a day, the one issue of that day in the loaded
 * month, a choice when it has several, or the day alone when the month is not loaded. A given number
 * (a restored issue) asks for that issue of the day.
 */
export function findBoletin(dia?: string, numero?: string): void {
  if (!Util.hayConexion(errorConexion)) return;
  vaciarFiltro();
  if (!dia) {
    estado.ultimaFecha = "";
    estado.ultimoNumero = "";
    pedirBoletin("", "");
    return;
  }
  if (numero) {
    estado.ultimaFecha = dia;
    estado.ultimoNumero = numero;
    pedirBoletin(dia, numero);
    return;
  }
  const delDia = boletinesDelDia(dia, estado.aFechasMes);
  if (delDia.length >= 2) {
    abrirMultiGzt(dia, delDia);
    return;
  }
  estado.ultimaFecha = dia;
  estado.ultimoNumero = delDia.length === 1 ? String(delDia[0].getNumero()) : "";
  pedirBoletin(dia, estado.ultimoNumero);
}

/** A button or radio caption: the word before the number, a blank and the number (the number alone until the texts load). */
const textoNumero = (numero: string | number) => `${estado.TEXTO_MULTIGZT_NUMERO} ${numero}`.trim();

/** The popup that asks which issue of the day to show. */
function abrirMultiGzt(dia: string, delDia: readonly DiaBoletin[]): void {
  elemento("popupMultiGztFecha").textContent = dia;
  const botones = delDia.map((d) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "btnMultiGzt";
    b.dataset.fecha = dia;
    b.dataset.numero = String(d.getNumero());
    b.textContent = textoNumero(d.getNumero());
    return b;
  });
  elemento("contenidoMultiGzt").replaceChildren(...botones);
  ocultarCargando();
  vemorPopup("popupMultiGzt", "open", undefined, { dismissible: true });
}

function elegirMultiGzt(boton: HTMLElement): void {
  mostrarCargando();
  vemorPopup("popupMultiGzt", "close");
  estado.ultimaFecha = boton.dataset.fecha ?? "";
  estado.ultimoNumero = boton.dataset.numero ?? "";
  pedirBoletin(estado.ultimaFecha, estado.ultimoNumero);
}

interface Sumario {
  filas: HTMLLIElement[];
  /** Issuing-body names, each once, in order of first appearance. */
  organos: string[];
}

/** The summary as row makers, so that a long issue is drawn in slices. */
interface PlanSumario {
  filas: (() => HTMLLIElement)[];
  organos: string[];
}

function divisor(texto: string, clase: string): HTMLLIElement {
  const li = document.createElement("li");
  li.setAttribute("data-role", "list-divider");
  li.className = clase;
  li.textContent = texto;
  return li;
}

/**
 * The summary rows of an issue, in document order: a divider per section, one per subsection (none
 * where the section has no subsection, "***"), one per issuing body and a row per announcement.
 */
export function filasSumario(boletin: RegistroBoletin, parametroFecha: string): Sumario {
  const { filas, organos } = planSumario(boletin, parametroFecha);
  return { filas: filas.map((hacer) => hacer()), organos };
}

function planSumario(boletin: RegistroBoletin, parametroFecha: string): PlanSumario {
  const filas: (() => HTMLLIElement)[] = [];
  const organos = new Set<string>();
  for (const romano of boletin.getRomanos()) {
    const textoRomano = `${romano.getValor()}. ${romano.getDenominacion()}`;
    filas.push(() => divisor(textoRomano, "divisorRomano"));
    for (const letra of romano.getLetras()) {
      if (letra.getDenominacion() !== SIN_LETRA) {
        const textoLetra = `${letra.getValor()}. ${letra.getDenominacion()}`;
        filas.push(() => divisor(textoLetra, "divisorLetra"));
      }
      for (const organo of letra.getOrganos()) {
        const nombre = organo.getDenominacion();
        organos.add(nombre);
        filas.push(() => divisor(nombre, "divisorLetra divisorOrgano"));
        for (const anuncio of organo.getAnuncios()) filas.push(() => getLinkAnuncio(anuncio, parametroFecha));
      }
    }
  }
  return { filas, organos: [...organos] };
}

/** The body names of the choice list, sorted case-insensitively by character code. */
export function organosOrdenados(organos: readonly string[]): string[] {
  return [...organos].sort(ordenarArray);
}

/** Draws an issue answer (also the kept one, redrawn by the filter) and shows the summary. */
function findBoletinSuccess(documentoBoletin: Document): void {
  estado.ultimoBoletin = documentoBoletin;
  const seleccion = filOrgano().value;
  const boletin = new RegistroBoletin().load(documentoBoletin, seleccion || undefined);
  const fechaTexto = boletin.getFecha() ?? "";

  lista().replaceChildren();
  cajaFiltro().value = "";

  const pagina = elemento(ID_SUMARIO);
  const fecha = fechaDeTexto(fechaTexto);
  for (const f of pagina.querySelectorAll(".fecha"))
    f.textContent = fecha ? getFechaFormateada(fecha) : fechaTexto;
  for (const n of pagina.querySelectorAll(".numero")) n.textContent = `Núm. ${boletin.getNumero() ?? ""}`;
  elemento("issn").textContent = appSettings.gztISSN;

  ponSwitchDelDia(documentoBoletin, diaDeBoletin(fechaTexto), boletin.getNumero() ?? "");

  const { filas, organos } = planSumario(boletin, parametroFechaBoletin(fechaTexto));
  pintarEnTrozos(lista(), filas.length, (i) => filas[i]!(), ventanaPara ? { ventana: ventanaPara } : {});
  if (paginaActiva()?.id === ID_SUMARIO) {
    refrescar(lista());
    muestraFiltroInicial();
  }

  const select = filOrgano();
  if (select.options.length === 0) {
    for (const nombre of organosOrdenados(organos)) select.add(new Option(nombre, nombre));
    select.value = estado.ultimoFiltro;
    if (select.value !== estado.ultimoFiltro || !estado.ultimoFiltro) select.selectedIndex = -1;
    refrescar(select);
  }
  estado.ultimoFiltro = "";

  const botonPdf = elemento(BOTON_PDF);
  botonPdf.dataset.refPdf = boletin.getRefPdf();
  ponerEstadoBotonCabecera(botonPdf, Boletin.existePdf(boletin.getRefPdf()));

  if (paginaActiva()?.id !== ID_SUMARIO) cambiarPagina(ID_SUMARIO);
  marcarPantallaLista();
}

/** The switch between the issues of the drawn issue's day, from the loaded month or asked for it. */
function ponSwitchDelDia(documentoBoletin: Document, dia: string, numero: string): void {
  const mes = dia.substring(0, 7).replace("/", "-");
  const cargado = estado.aFechasMes.some((d) => d.getFechaFormatoCalendario().startsWith(mes));
  if (cargado) {
    ponMultiGzt(dia, estado.aFechasMes, numero);
    return;
  }
  ponMultiGzt(dia, [], numero);
  const fecha = new Date(Number(dia.substring(0, 4)), Number(dia.substring(5, 7)) - 1, 1);
  if (Number.isNaN(fecha.getTime())) return;
  Boletin.getFechasBoletin(
    fecha,
    (dias) => {
      // Another issue was drawn meanwhile: this answer is not about it.
      if (estado.ultimoBoletin === documentoBoletin) ponMultiGzt(dia, dias, numero);
    },
    error,
  );
}

/** Shows the radios of the day's issues when it has two or more, the issue on screen chosen. */
function ponMultiGzt(dia: string, dias: readonly DiaBoletin[], numeroActual = estado.ultimoNumero): void {
  const bloque = elemento("contenidoMultiGztDetalle");
  const grupo = elemento("fieldMultiGztDetalle");
  // The radios follow the group's legend.
  for (const hijo of Array.from(grupo.children)) if (hijo.tagName !== "LEGEND") hijo.remove();
  const delDia = boletinesDelDia(dia, dias);
  if (delDia.length < 2) {
    bloque.hidden = true;
    return;
  }
  const nodos = delDia.flatMap((d) => {
    const numero = String(d.getNumero());
    const radio = document.createElement("input");
    radio.type = "radio";
    radio.name = "multiGztDetalle";
    radio.className = "btnMultiGztDetalle";
    radio.id = `btnMultiGztDetalle${numero}`;
    radio.value = numero;
    radio.dataset.fecha = dia;
    radio.dataset.numero = numero;
    radio.checked = numero === String(numeroActual);
    const etiqueta = document.createElement("label");
    etiqueta.htmlFor = radio.id;
    etiqueta.textContent = textoNumero(numero);
    return [radio, etiqueta];
  });
  grupo.append(...nodos);
  bloque.hidden = false;
}

function cambiarDeBoletinDelDia(radio: HTMLInputElement): void {
  mostrarCargando();
  estado.ultimaFecha = radio.dataset.fecha ?? "";
  estado.ultimoNumero = radio.dataset.numero ?? "";
  vaciarFiltro();
  pedirBoletin(estado.ultimaFecha, estado.ultimoNumero);
}

/** With an empty text filter, every row of the summary shows again, dividers included. */
export function muestraFiltroInicial(): void {
  if (cajaFiltro().value !== "") return;
  let cambiadas = false;
  for (const fila of filasDe(lista()))
    if (fila.classList.contains("filtrada")) {
      fila.classList.remove("filtrada");
      cambiadas = true;
    }
  if (cambiadas) filasCambiadas(lista());
}

/** The filter button carries the mark `filtrado` while a body is chosen. */
function stlyleBotonFiltro(): void {
  const activo = filOrgano().value !== "";
  for (const boton of document.querySelectorAll(".btnFiltrar")) {
    boton.querySelector(".icono")?.classList.toggle("filtrado", activo);
    boton.classList.toggle("filtrado", activo);
  }
}

/** Applies the chosen body (or none) to the kept issue, and closes the filter popup. */
function ejecutaFiltro(): void {
  mostrarCargando();
  estado.ultimoFiltro = filOrgano().value;
  stlyleBotonFiltro();
  if (estado.ultimoBoletin) findBoletinSuccess(estado.ultimoBoletin);
  vemorPopup("popupBuscarOrgano", "close");
}

/** Creation of the sub-screen, once per document load. */
export function crearDetalleBoletin(): void {
  for (const boton of document.querySelectorAll<HTMLElement>(".btnFiltrar")) {
    boton.addEventListener("click", (e) => {
      e.preventDefault();
      mostrarCargando();
      vemorPopup("popupBuscarOrgano", "open");
    });
  }
  const popup = elemento("popupBuscarOrgano");
  popup.addEventListener("popupafteropen", () => ocultarCargando());
  popup.addEventListener("popupClosed", () => ocultarCargando());
  elemento("btnFiltrarOrgano").addEventListener("click", (e) => {
    e.preventDefault();
    ejecutaFiltro();
  });
  elemento("btnLimpiarFiltroOrgano").addEventListener("click", (e) => {
    e.preventDefault();
    filOrgano().selectedIndex = -1;
    ejecutaFiltro();
  });
  elemento(BOTON_PDF).addEventListener("click", (e) => {
    e.preventDefault();
    estado.btnPdfPulsado = BOTON_PDF;
    descargaYAbre(elemento(BOTON_PDF).dataset.refPdf ?? "");
  });
  elemento("fieldMultiGztDetalle").addEventListener("change", (e) => {
    const radio = e.target as HTMLInputElement;
    if (radio.matches?.("input.btnMultiGztDetalle") && radio.checked) cambiarDeBoletinDelDia(radio);
  });
  lista().addEventListener("filtrado", () => muestraFiltroInicial());
}

/** The issue-choice popup's buttons work from the start: the calendar may open it before the summary exists. */
export function enlazarMultiGzt(): void {
  elemento("contenidoMultiGzt").addEventListener("click", (e) => {
    const boton = (e.target as Element).closest?.<HTMLElement>("button.btnMultiGzt");
    if (!boton) return;
    e.preventDefault();
    elegirMultiGzt(boton);
  });
}
