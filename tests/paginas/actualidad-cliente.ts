/**
 * Test page: loads the news client (`window.bean.Actualidad`) and lends the tests a way to run each
 * operation and get back, as plain data, every callback it made, in order.
 */
import "../../src/clases/beanActualidadLib.ts";
import type { PeticionBusquedas } from "../../src/clases/voActualidad.ts";
import { bean } from "../../src/infra/espacios.ts";

/** A day of the device's calendar: year, month from 1, day. */
export type Dia = [number, number, number];

/** One callback as plain data; a request is shown by what the screens read of it. */
export type Llamada =
  | { exito: unknown }
  | { error: { status: unknown; textoEstado: unknown; textoError: unknown } }
  | { errorCatalogo: unknown }
  | { completado: true };

export type MiembrosPeticion = Omit<Partial<PeticionBusquedas>, "fecha_creacion" | "getDescripcion"> & {
  fecha_creacion?: Dia;
};

const fecha = ([anio, mes, dia]: Dia) => new Date(anio, mes - 1, dia);

type Callbacks = [(r: unknown) => void, (...a: unknown[]) => void, () => void];

function registrar(llamar: (...cb: Callbacks) => void): Promise<Llamada[]> {
  return new Promise((resolver) => {
    const llamadas: Llamada[] = [];
    llamar(
      (r) => llamadas.push({ exito: r }),
      (...a) => {
        if (a.length === 1) llamadas.push({ errorCatalogo: a[0] });
        else {
          const [peticion, textoEstado, textoError] = a as [{ status: unknown }, unknown, unknown];
          llamadas.push({ error: { status: peticion.status, textoEstado, textoError } });
        }
      },
      () => {
        llamadas.push({ completado: true });
        resolver(llamadas);
      },
    );
  });
}

function peticionDe(miembros: MiembrosPeticion): PeticionBusquedas {
  const p = new bean.Actualidad.PeticionBusquedas();
  const { fecha_creacion, ...resto } = miembros;
  Object.assign(p, resto);
  if (fecha_creacion) p.fecha_creacion = fecha(fecha_creacion);
  return p;
}

const A = bean.Actualidad;

export const pruebaActualidad = {
  configuracion: () => registrar((...cb) => A.getConfiguracionActualidad(...cb)),
  lista: (url: string, miembros: MiembrosPeticion) =>
    registrar((...cb) => A.getListaNoticias(url, peticionDe(miembros), ...cb)),
  descripcion: (miembros: MiembrosPeticion) => peticionDe(miembros).getDescripcion(),
  facetas: (url: string) => registrar((...cb) => A.getFacets(url, ...cb)),
  mes: (url: string, dia: Dia) => registrar((...cb) => A.getFechasAgenda(url, fecha(dia), ...cb)),
  dia: (url: string, dia: Dia) => registrar((...cb) => A.getAgendaDia(url, fecha(dia), ...cb)),
};

declare global {
  interface Window {
    pruebaActualidad: typeof pruebaActualidad;
  }
}

window.pruebaActualidad = pruebaActualidad;
document.body.dataset.listo = "si";
