/**
 * The "Fechas" tab of the search sub-screen: a month calendar on which only the issue days can be
 * chosen. Each showing of the tab loads the current month; each change of the shown month loads that
 * month; a chosen day opens its issue (or asks which one, when the day has several).
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import type { DiaBoletin } from "../../clases/voBoletin.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { type Calendario, crearCalendario } from "../../plataforma/calendario.ts";
import { mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { error, errorConexion, estado } from "./estado.ts";
import { findBoletin } from "./sumario.ts";

let calendario: Calendario | null = null;
/** Only the answer of the last month asked for is drawn: the month shown. */
let vuelta = 0;

function getFechasBoletinSuccess(dias: DiaBoletin[], esta: number): void {
  if (esta !== vuelta) return;
  estado.aFechasMes = dias;
  calendario?.fijarDias(dias.map((d) => d.getFechaFormatoCalendario()));
  ocultarCargando();
}

/** Loads the issue days of the month of `fecha` into the calendar. */
export function getFechasBoletin(fecha: Date): void {
  mostrarCargando();
  if (!Util.hayConexion(errorConexion)) return;
  const esta = ++vuelta;
  Boletin.getFechasBoletin(fecha, (dias) => getFechasBoletinSuccess(dias, esta), error);
}

/** The tab was chosen: the current month is shown and loaded. */
export function mostrarMesActual(): void {
  if (!calendario) return;
  const hoy = new Date();
  const antes = calendario.mesMostrado();
  calendario.mostrarMes(hoy);
  // A change of month loads the new month itself.
  if (antes.getFullYear() === hoy.getFullYear() && antes.getMonth() === hoy.getMonth()) getFechasBoletin(hoy);
}

export function crearCalendarioBoletin(contenedor: HTMLElement, nombre: string): void {
  calendario = crearCalendario(contenedor, {
    idioma: idiomaActual(),
    nombre,
    alElegir: (dia) => findBoletin(dia.replaceAll("-", "/")),
    alCambiarMes: (primerDia) => getFechasBoletin(primerDia),
  });
}
