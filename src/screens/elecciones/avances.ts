/**
 * Before a count exists: the openings of the polling stations and the region's turnout reports on
 * the main sub-screen, and the turnout of every municipality on `avanceMunicipios`, one item per
 * municipality with a bar per report, letter dividers and the filter.
 */
import {
  type AperturaMunicipio,
  type AvanceMunicipio,
  decimal,
  type RespuestaAperturas,
  type RespuestaAvances,
} from "../../clases/voElecciones.ts";
import { getArray } from "../../infra/util/listas.ts";
import { formateaNumero } from "../../infra/util/numeros.ts";
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import { refrescar } from "../../plataforma/toolkit/index.ts";
import { crearProgreso, fijarProgreso } from "../../plataforma/toolkit/progreso.ts";
import {
  figuraPorcentaje,
  iconoAtras,
  mostrar,
  mostrarBotonMunicipios,
  ponerTexto,
  subirArriba,
} from "./escrutinio.ts";
import { esRegion, estado } from "./estado.ts";
import { ponerFilas } from "./listas.ts";
import { letraAvance, NOMBRE_REGION } from "./reglas.ts";
import { conHora } from "./textos.ts";

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** Numbers of polling stations go as they came. */
const tal = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** The openings block; the display stays as it is. */
export function getAperturasWDKSuccess(r: RespuestaAperturas | null): void {
  const aperturas = getArray(r?.aperturaMunicipio).filter(
    (a): a is AperturaMunicipio => !!a && typeof a === "object",
  );
  const hora = tal(estado.oConfig?.horaApertura);
  if (!aperturas.length) {
    ponerTexto("lblRotuloApertura", `Datos de apertura disponibles a las ${hora}`);
    mostrar("tblResumenApertura", false);
    return;
  }
  const a = aperturas[aperturas.length - 1]!;
  ponerTexto("lblMesasTotales", tal(a.numMesasTotal));
  ponerTexto("lblMesasConstituidas", tal(a.numMesasConstituidas));
  const suspendidas = tal(a.numMesasSuspendidas);
  // The share goes in the app's own form, whatever the device.
  const parte =
    suspendidas !== "0" ? ` (${formateaNumero(decimal(a.porcentajeMesasSuspendidas), 2, ",", ".")}%)` : "";
  ponerTexto("lblMesasSuspendidas", suspendidas + parte);
  mostrar("tblResumenApertura", true);
  ponerTexto("lblRotuloApertura", conHora("elecciones.tituloApertura", hora));
}

/** The region's turnout reports; the screen changes to the openings-and-turnout display. */
export function getAvancesWDKSuccess(r: RespuestaAvances | null): void {
  iconoAtras(false);
  ponerTexto("literalEleccionesMunicipio", NOMBRE_REGION);
  subirArriba();
  const informes = getArray(r?.avanceMunicipio).filter(
    (a): a is AvanceMunicipio => !!a && typeof a === "object",
  );
  const config = estado.oConfig;
  if (!informes.length) {
    ponerTexto("lblRotuloAvance", `Datos de participación disponibles a las ${tal(config?.horaAvance1)}`);
    fijarProgreso($("pbParticipacion"), 0);
  } else {
    mostrar("seccionAvance18", false);
    informes.forEach((a, i) => {
      if (i === 0) {
        fijarProgreso($("pbParticipacion"), decimal(a.participacionPorcentaje));
        return;
      }
      crearProgreso($("pbParticipacion18"), decimal(a.participacionPorcentaje), {
        etiqueta: "lblParticipacion18",
        formato: figuraPorcentaje,
      });
      mostrar("seccionAvance18", true);
    });
    ponerTexto("lblRotuloAvance", conHora("elecciones.tituloParticipacion", config?.horaAvance1));
    ponerTexto("lblRotuloAvance18", conHora("elecciones.tituloParticipacion", config?.horaAvance2));
  }
  mostrar("seccionEscrutinio", false);
  mostrarBotonMunicipios(false);
  mostrar("seccionApertura", true);
  mostrar("seccionAvance", true);
  mostrar("lblRotuloAvance", true);
}

/** One report of a municipality: its hour, the id of its bar's place (unique, or none) and value. */
interface Barra {
  hora: string;
  id: string | null;
  valor: number;
}

export interface ItemAvance {
  codigo: string;
  nombre: string;
  barras: Barra[];
}

const NUMERICO = /^\d+$/;
/**
 * Items made in the answer's own task: a screenful of them, each with its bars (the window puts
 * only the rows near the view in the page); the rest are made in the later slices.
 */
const PRIMERAS_FILAS = 16;

function lugarBarra(fila: HTMLLIElement, nombre: string, b: Barra): void {
  const linea = document.createElement("div");
  linea.className = "avanceMunicipio";
  const etiqueta = document.createElement("span");
  etiqueta.className = "horaAvance";
  etiqueta.textContent = `${b.hora}: `;
  const lugar = document.createElement("div");
  if (b.id) lugar.id = b.id;
  linea.append(etiqueta, lugar);
  fila.append(linea);
  crearProgreso(lugar, b.valor, { formato: figuraPorcentaje }).setAttribute(
    "aria-label",
    `${nombre} ${b.hora}`,
  );
}

function filaAvance(item: ItemAvance): HTMLLIElement {
  const fila = document.createElement("li");
  fila.dataset.filtertext = item.nombre;
  const titulo = document.createElement("h3");
  titulo.textContent = item.nombre;
  fila.append(titulo);
  for (const b of item.barras) lugarBarra(fila, item.nombre, b);
  return fila;
}

/** The turnout answer read into one item per municipality, in answer order, each with its reports. */
export function avancesDeMunicipios(r: RespuestaAvances | null): readonly ItemAvance[] {
  const config = estado.oConfig;
  const hora1 = tal(config?.horaAvance1);
  const hora2 = tal(config?.horaAvance2);
  const items: ItemAvance[] = [];
  const ids = new Set<string>();
  // The names by code, as the configuration's first entry of each code gives them.
  const nombres = new Map<string, unknown>();
  for (const m of getArray(config?.municipios)) {
    const c = m ? String(m.codigo ?? "") : "";
    if (m && !nombres.has(c)) nombres.set(c, m.nombre);
  }
  let actual: ItemAvance | undefined;
  for (const a of getArray(r?.avanceMunicipio)) {
    if (!a || typeof a !== "object") continue;
    const codigo = String(a.municipio ?? "");
    if (esRegion(codigo) || !NUMERICO.test(codigo)) continue;
    const valor = decimal(a.participacionPorcentaje);
    const informe = String(a.avance ?? "") === "1" ? "14" : "18";
    const primera = !actual || actual.codigo !== codigo;
    if (primera) {
      // A code the configuration lacks shows as the code itself.
      const nombre = String(nombres.get(codigo) ?? codigo);
      actual = { codigo, nombre, barras: [] };
      items.push(actual);
    }
    const id = `pbParticipacionMuni${informe}${codigo}`;
    const libre = !ids.has(id);
    ids.add(id);
    actual!.barras.push({ hora: primera ? hora1 : hora2, id: libre ? id : null, valor });
  }
  return items;
}

/**
 * The turnout of every municipality: one entry per item, one bar per report. A long answer is
 * drawn in slices, each entry made with its bars when its slice comes.
 */
export function pintaAvancesMunicipios(items: readonly ItemAvance[], lista: HTMLElement): void {
  lista.replaceChildren();
  ponerFilas(
    lista,
    items.map((i) => ({ hacer: () => filaAvance(i), letra: letraAvance(i.nombre) })),
    { ventana: ventanaPara, primeras: PRIMERAS_FILAS },
  );
  refrescar(lista);
}
