/**
 * The three result screens: the main table (`resultados`) with its orientation switch and its
 * municipality and indicator popup, the table of one indicator (`resultadosIndicador`) with its
 * legend and group help, and the collapsible sections of one municipality (`resultadosMunicipio`).
 * Every drawing waits 50 ms so that the busy indicator shows first.
 */
import {
  type Codigo,
  mismoCodigo,
  type ResultadoConsulta,
  type ResultadoIndicador,
  type ResultadoMunicipio,
} from "../../clases/voIndMunicipales.ts";
import { getArray } from "../../infra/util/listas.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import {
  cambiarPagina,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { etiquetarColumnaNueva } from "../../plataforma/toolkit/tablas.ts";
import { detenerTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { trasElMarco } from "../comun/trasElMarco.ts";
import { abreAyudaGrupo } from "./ayudaGrupo.ts";
import {
  esGlobal,
  getDefinicionIndicador,
  getDefinicionMunicipio,
  getDefinicionVariableIndicador,
  getDefinicionVariableIndicadorGlobal,
  getGrupoIndicador,
  nombresFicheroAyuda,
} from "./consultas.ts";
import { $, despues, ESPERA_MS, estado } from "./estado.ts";
import { getColorFondo, getMatrizDatosIndicador, getMatrizDatosPrincipales, textoValor } from "./matrices.ts";
import {
  type PlanColumnas,
  type PlanTabla,
  planTabla,
  planTablaPorColumnas,
  type TextosTabla,
} from "./tablas.ts";
import { textosPantalla } from "./textosPantalla.ts";

const transpuesta = (id: string) => ($<HTMLSelectElement>(id).value || "off") === "on";

const textosTabla = (): TextosTabla => ({
  leyenda: textosPantalla.leyenda,
  ayudaGrupo: textosPantalla.ayudaGrupoTabla,
});

/** Municipalities as rows, indicators as columns. */
export function getHtmlResultadosPrincipalesIndicadoresColumnas(): PlanTabla {
  const m = getMatrizDatosPrincipales(
    estado.oConfig,
    estado.oResultadoConsulta,
    false,
    estado.indicadoresConsultados,
  );
  return planTabla(m, estado.oConfig, textosTabla());
}

/** Indicators as rows, municipalities as columns. */
export function getHtmlResultadosPrincipalesMunicipiosColumnas(): PlanColumnas {
  const m = getMatrizDatosPrincipales(
    estado.oConfig,
    estado.oResultadoConsulta,
    true,
    estado.indicadoresConsultados,
  );
  return planTablaPorColumnas(m, estado.oConfig, textosTabla());
}

/** Municipalities as rows, the variables of the current indicator as columns. */
export function getHtmlResultadosIndicadorIndicadoresColumnas(): PlanTabla {
  const m = getMatrizDatosIndicador(estado.oConfig, estado.oResultadoConsulta, estado.indicadorActual, false);
  return planTabla(m, estado.oConfig, textosTabla());
}

/** The variables of the current indicator as rows, municipalities as columns. */
export function getHtmlResultadosIndicadorMunicipiosColumnas(): PlanColumnas {
  const m = getMatrizDatosIndicador(estado.oConfig, estado.oResultadoConsulta, estado.indicadorActual, true);
  return planTablaPorColumnas(m, estado.oConfig, textosTabla());
}

/** Draws a table: its head at once, its body's rows in slices (a long table stays responsive). */
function dibujarTabla(tabla: HTMLTableElement, plan: PlanTabla | PlanColumnas): void {
  const { cabeza, cuerpo } = plan;
  if (!cabeza || !cuerpo) {
    detenerTablaEnCurso(tabla);
    tabla.replaceChildren();
    return;
  }
  detenerTablaEnCurso(tabla);
  tabla.replaceChildren(cabeza, cuerpo);
  refrescar(tabla);
  if ("columnas" in plan) dibujarPorColumnas(tabla, cuerpo, plan);
  else pintarEnTrozos(cuerpo, plan.filas.length, (i) => plan.filas[i]!());
}

/** A drawing left behind by a new one stops: its body is no longer in the table. */
function detenerTablaEnCurso(tabla: HTMLTableElement): void {
  for (const cuerpo of Array.from(tabla.tBodies)) detenerTrozos(cuerpo);
}

/**
 * A wide table (a column per municipality): the rows with their headers first, then the columns in
 * slices from the left, each slice's cells with their header copies. A column made in a slice
 * waits off the table, with the others made meanwhile, and they join it together when the slices'
 * rows land: each cell added to the shown table has the browser lay the whole table out again.
 */
function dibujarPorColumnas(
  tabla: HTMLTableElement,
  cuerpo: HTMLTableSectionElement,
  plan: PlanColumnas,
): void {
  const { cabeza, filas, columnas } = plan;
  cuerpo.classList.add("porColumnas");
  const filaCabecera = cabeza?.lastElementChild;
  const vacio = () => document.createDocumentFragment();
  const enEspera = { cabecera: vacio(), filas: filas.map(vacio) };
  const unir = () => {
    filaCabecera?.append(enEspera.cabecera);
    for (const [i, fila] of filas.entries()) fila.append(enEspera.filas[i]!);
  };
  pintarEnTrozos(
    cuerpo,
    columnas.length + 1,
    (i) => {
      if (i === 0) {
        const f = vacio();
        f.append(...filas);
        return f;
      }
      // Each column's cells get the copies of the header it has just put at the end of the waiting ones.
      const celdas = columnas[i - 1]!(enEspera);
      etiquetarColumnaNueva(tabla, celdas, enEspera.cabecera.lastElementChild);
      return vacio();
    },
    { alTrozo: unir },
  );
}

/** The query's answer: kept, drawn (after the drawing's own wait) and shown at once. */
export function getIndicadoresSuccess(resultado: ResultadoConsulta, pedidos: readonly string[] = []): void {
  estado.oResultadoConsulta = resultado && typeof resultado === "object" ? resultado : {};
  estado.indicadoresConsultados = [...pedidos];
  // The switch first: the drawing that follows keeps the busy indicator shown until the table is in.
  // A second answer (a second tap of "Aceptar") redraws in place: no second history step.
  if (paginaActiva()?.id !== "resultados") cambiarPagina("resultados");
  pintaResultados();
}

export function pintaResultados(): void {
  mostrarCargando();
  // The table's matrix and head are made in the wait, once the busy indicator has been painted, so
  // that the drawing's own task has only its first rows to make.
  let plan: PlanTabla | PlanColumnas | undefined;
  const planear = () =>
    (plan ??= transpuesta("orientacion")
      ? getHtmlResultadosPrincipalesMunicipiosColumnas()
      : getHtmlResultadosPrincipalesIndicadoresColumnas());
  trasElMarco(planear);
  despues(ESPERA_MS, () => {
    const contenedor = $("contenedorResultados");
    const tabla = $<HTMLTableElement>("tblResultados");
    contenedor.hidden = true;
    dibujarTabla(tabla, planear());
    contenedor.hidden = false;
    ocultarCargando();
  });
}

/** A tap on a link of the main table (or on its header copy): the popup, a municipality or an indicator. */
export function alPulsarTablaPrincipal(e: Event): void {
  const enlace = (e.target as Element | null)?.closest?.<HTMLElement>(".lnkTabla");
  if (!enlace) return;
  e.preventDefault();
  e.stopPropagation();
  const { municipio, indicador } = enlace.dataset;
  if (municipio !== undefined && indicador !== undefined) {
    estado.municipioActual = municipio;
    estado.indicadorActual = indicador;
    pintaResultadosMunicipioIndicador();
  } else if (municipio !== undefined) {
    estado.municipioActual = municipio;
    pintaResultadosMunicipio();
  } else if (indicador !== undefined) {
    estado.indicadorActual = indicador;
    pintaResultadosIndicador();
    despues(ESPERA_MS, () => cambiarPagina("resultadosIndicador"));
  }
}

export function pintaResultadosIndicador(): void {
  mostrarCargando();
  despues(ESPERA_MS, () => {
    const contenedor = $("contenedorResultadosIndicador");
    const tabla = $<HTMLTableElement>("tblResultadosIndicador");
    contenedor.hidden = true;
    $("lblIndicadorResultadosIndicador").textContent =
      getDefinicionIndicador(estado.oConfig, estado.indicadorActual)?.indicador ?? "";
    dibujarTabla(
      tabla,
      transpuesta("orientacionIndicador")
        ? getHtmlResultadosIndicadorMunicipiosColumnas()
        : getHtmlResultadosIndicadorIndicadoresColumnas(),
    );
    contenedor.hidden = false;
  });
}

/** A change of the indicator table's switch: drawn again, and the busy indicator hidden right after. */
export function alCambiarOrientacionIndicador(): void {
  pintaResultadosIndicador();
  despues(ESPERA_MS, ocultarCargando);
}

/** A tap on an icon of the indicator table: the legend or the group's help. */
export function alPulsarTablaIndicador(e: Event): void {
  const destino = e.target as Element | null;
  const leyenda = destino?.closest?.(".lnkLeyenda");
  const ayuda = destino?.closest?.(".lnkAyudaGrupo");
  if (!leyenda && !ayuda) return;
  e.preventDefault();
  e.stopPropagation();
  if (leyenda) abrirLeyenda();
  else abrirAyudaGrupoIndicador();
}

export function abrirLeyenda(): void {
  const escala = getDefinicionIndicador(estado.oConfig, estado.indicadorActual)?.escala;
  $("lblCriterio").textContent = String(escala?.criterio ?? "");
  const filas = getArray(escala?.rangos)
    .filter(Boolean)
    .map((r) => {
      const tr = document.createElement("tr");
      const color = document.createElement("td");
      color.className = "colColor";
      const fondo = getColorFondo(r.color);
      if (fondo) color.style.cssText = fondo;
      const rango = document.createElement("td");
      rango.className = "colRango";
      rango.textContent = String(r.rango ?? "");
      tr.append(color, rango);
      return tr;
    });
  $("tblLeyenda")
    .querySelector("tbody")
    ?.replaceChildren(...filas);
  vemorPopup("#popupLeyenda", "open");
  refrescaScroller("#leyendaContent");
}

function abrirAyudaGrupoIndicador(): void {
  const grupos = getArray(estado.oConfig?.grupos);
  const grupo = getGrupoIndicador(estado.oConfig, estado.indicadorActual);
  const posicion = grupo ? grupos.indexOf(grupo) : -1;
  if (!grupo || posicion < 0) return;
  abreAyudaGrupo(String(grupo.urlAyuda ?? ""), nombresFicheroAyuda(grupos)[posicion]!);
}

function entradaDe(resultado: ResultadoConsulta | null, codigo: Codigo): ResultadoMunicipio | undefined {
  return getArray(resultado?.municipios).find((m) => m && mismoCodigo(m.municipio, codigo));
}

function entradaGlobal(resultado: ResultadoConsulta | null): ResultadoMunicipio | undefined {
  return getArray(resultado?.municipios).find((m) => m && esGlobal(estado.oConfig, m.municipio));
}

export interface Linea {
  literal: string;
  valor: string;
}

/** The lines of an indicator entry: each value under its variable's label, then the region's values. */
export function lineasIndicador(r: ResultadoIndicador, global: ResultadoMunicipio | undefined): Linea[] {
  const definicion = getDefinicionIndicador(estado.oConfig, r.indicador);
  const lineas: Linea[] = getArray(r.varValor)
    .filter(Boolean)
    .map((v) => ({
      literal: getDefinicionVariableIndicador(definicion, v.codigo)?.literal ?? "",
      valor: textoValor(v.valor),
    }));
  const literalGlobal = getDefinicionVariableIndicadorGlobal(definicion)?.literal ?? "";
  for (const g of getArray(global?.indicadores)) {
    if (!g || !mismoCodigo(g.indicador, r.indicador)) continue;
    for (const v of getArray(g.varValor))
      if (v) lineas.push({ literal: literalGlobal, valor: textoValor(v.valor) });
  }
  return lineas;
}

export function pintaResultadosMunicipio(): void {
  mostrarCargando();
  despues(ESPERA_MS, () => {
    $("lblMunicipioResultadosMunicipio").textContent =
      getDefinicionMunicipio(estado.oConfig, estado.municipioActual)?.denominacion ?? "";
    const entrada = entradaDe(estado.oResultadoConsulta, estado.municipioActual);
    const global = entradaGlobal(estado.oResultadoConsulta);
    const secciones = getArray(entrada?.indicadores)
      .filter(Boolean)
      .map((r) => {
        const definicion = getDefinicionIndicador(estado.oConfig, r.indicador);
        const details = document.createElement("details");
        details.open = true;
        const summary = document.createElement("summary");
        summary.textContent = String(definicion?.indicador ?? "");
        const leyenda = document.createElement("p");
        leyenda.className = "leyendaIndicador";
        leyenda.textContent = String(definicion?.leyenda ?? "");
        const lineas = document.createElement("dl");
        lineas.className = "contenedorIndicadorMuni";
        for (const l of lineasIndicador(r, global)) {
          const fila = document.createElement("div");
          const eti = document.createElement("dt");
          eti.className = "campoEti";
          eti.textContent = l.literal;
          const dato = document.createElement("dd");
          dato.className = "campoDato";
          dato.textContent = l.valor;
          fila.append(eti, dato);
          lineas.append(fila);
        }
        details.append(summary, leyenda, lineas);
        return details;
      });
    const contenedor = $("contenedorResultadosMunicipio");
    contenedor.replaceChildren(...secciones);
    mejorar(contenedor);
    cambiarPagina("resultadosMunicipio");
  });
}

export function pintaResultadosMunicipioIndicador(): void {
  mostrarCargando();
  despues(ESPERA_MS, () => {
    const entrada = entradaDe(estado.oResultadoConsulta, estado.municipioActual);
    const global = entradaGlobal(estado.oResultadoConsulta);
    $("lblMunicipio").textContent =
      getDefinicionMunicipio(estado.oConfig, entrada?.municipio ?? estado.municipioActual)?.denominacion ??
      "";
    const filas: HTMLTableRowElement[] = [];
    const definicion = getDefinicionIndicador(estado.oConfig, estado.indicadorActual);
    const fila = (literal: string, valor: string) => {
      const tr = document.createElement("tr");
      const th = document.createElement("th");
      th.scope = "row";
      th.className = "literal";
      th.textContent = literal;
      const td = document.createElement("td");
      td.className = "valor";
      td.textContent = valor;
      tr.append(th, td);
      filas.push(tr);
    };
    for (const r of getArray(entrada?.indicadores)) {
      if (!r || !mismoCodigo(r.indicador, estado.indicadorActual)) continue;
      $("lblIndicador").textContent = String(definicion?.indicador ?? "");
      $("lblLeyenda").textContent = String(definicion?.leyenda ?? "");
      for (const v of getArray(r.varValor)) {
        if (v) fila(getDefinicionVariableIndicador(definicion, v.codigo)?.literal ?? "", textoValor(v.valor));
      }
    }
    const literalGlobal = getDefinicionVariableIndicadorGlobal(definicion)?.literal ?? "";
    for (const g of getArray(global?.indicadores)) {
      if (!g || !mismoCodigo(g.indicador, estado.indicadorActual)) continue;
      for (const v of getArray(g.varValor)) if (v) fila(literalGlobal, textoValor(v.valor));
    }
    $("tblDatosIndMunic")
      .querySelector("tbody")
      ?.replaceChildren(...filas);
    ocultarCargando();
    vemorPopup("#popupDatosIndMunic", "open");
    refrescaScroller("#datosIndMunicContent");
  });
}

/** One scrolling popup content at a time: the new one starts at its top. */
export function refrescaScroller(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  estado.scroller = el;
  if (el) el.scrollTop = 0;
}
