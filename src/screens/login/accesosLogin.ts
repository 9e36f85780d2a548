/**
 * What a successful main login lets the user open: from the answer's `objetos` and the stored
 * registry, the private-zone menu entries to hide and show, the authorised applications and the
 * applications still to be authorised (public-employee ones apart).
 */

import { getArray, getValorHashTable, type TablaHash } from "../../infra/util/listas.ts";
import type { AppInfo } from "../../infra/vemorAutenticacion.ts";

export const APLIC_ID_PRINCIPAL = "mvLaVelnaOrg";
/** A key holding this mark is a variable of the user, not an application. */
const MARCA_VARIABLE = "_var_";
const VARIABLE_EMPLEADO_PUBLICO = "_var_empleadoPublico";
/** Keys become menu selectors (".li" + key): only plain names are used so. */
const NOMBRE_SIMPLE = /^[A-Za-z][\w-]*$/;

export interface AccesoAutorizado {
  aplicId: string;
  /** The text the answer gives for the application (plain text). */
  texto: string;
  puntoAcceso: string;
}

interface AccesosLogin {
  /** Menu selectors to hide persistently, before those to show. */
  ocultar: string[];
  mostrar: string[];
  autorizados: AccesoAutorizado[];
  /** Commercial names of the applications pending authorisation. */
  pendientes: string[];
  /** The same for applications reserved to public employees, only for a public employee. */
  pendientesEmpleado: string[];
}

const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

interface Entrada {
  key: string;
  value: unknown;
}

function entradas(objetos: TablaHash<unknown>): Entrada[] {
  return getArray(objetos.entry)
    .filter((e) => e !== null && typeof e === "object")
    .map((e) => ({ key: texto(e.key), value: e.value }));
}

export function accesosDeLogin(
  objetos: TablaHash<unknown> | null | undefined,
  registro: readonly AppInfo[] | null | undefined,
): AccesosLogin {
  const apps = (registro ?? []).filter((a) => a !== null && typeof a === "object");
  const salida: AccesosLogin = {
    ocultar: [],
    mostrar: [],
    autorizados: [],
    pendientes: [],
    pendientesEmpleado: [],
  };
  const conObjetos = objetos !== null && typeof objetos === "object";
  const lista = conObjetos ? entradas(objetos) : [];
  const empleado = conObjetos && texto(getValorHashTable(objetos, VARIABLE_EMPLEADO_PUBLICO)) !== "";

  if (conObjetos) {
    for (const app of apps) {
      if (app.aplic_id !== APLIC_ID_PRINCIPAL) salida.ocultar.push(`.li${app.aplic_id}`);
    }
    for (const { key, value } of lista) {
      if (key.includes(MARCA_VARIABLE)) continue;
      if (NOMBRE_SIMPLE.test(key)) salida.mostrar.push(`.li${key}`);
      const app = apps.find((a) => a.aplic_id === key);
      // An application without an entry screen has nothing to open.
      if (app && texto(app.puntoAcceso) !== "")
        salida.autorizados.push({ aplicId: key, texto: texto(value), puntoAcceso: app.puntoAcceso });
    }
  }

  const claves = new Set(lista.map((e) => e.key));
  for (const app of apps) {
    if (app.aplic_id === APLIC_ID_PRINCIPAL || claves.has(app.aplic_id)) continue;
    if (app.empleadoPublico === "S") {
      if (empleado) salida.pendientesEmpleado.push(texto(app.aplic_nombreComercial));
    } else salida.pendientes.push(texto(app.aplic_nombreComercial));
  }
  return salida;
}
