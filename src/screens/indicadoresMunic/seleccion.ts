/**
 * The two selection screens: the municipalities (check boxes under letter dividers, with the
 * filter and the index strip) and the indicators (grouped under their headings, each group with
 * mark-all, mark-none and its help document), the marking buttons and the two "Aceptar" steps up to
 * the query. Every name from the configuration goes in as text, every code as an attribute; the
 * check boxes are found by their attributes, never by selectors built from codes.
 */
import { IndMunicipales } from "../../clases/beanIndMunicipalesLib.ts";
import { type GrupoIndicadores, textoCodigo } from "../../clases/voIndMunicipales.ts";
import { getArray } from "../../infra/util/listas.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { ventanaPara } from "../../plataforma/toolkit/dibujoVentana.ts";
import {
  cambiarPagina,
  construirPagina,
  filasConDivisores,
  filasDe,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { indiceAlfabetico } from "../../plataforma/toolkit/indice.ts";
import { acabarTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { trasElMarco } from "../comun/trasElMarco.ts";
import { claveGrupo, idsUnicos, nombresFicheroAyuda } from "./consultas.ts";
import { $, despues, ESPERA_MS, estado, pantalla } from "./estado.ts";
import { getIndicadoresSuccess } from "./resultados.ts";
import { textosPantalla } from "./textosPantalla.ts";

export const TEXTO_SIN_MUNICIPIO = "Seleccione al menos un municipio";
export const TITULO_SIN_MUNICIPIO = "Seleccionar municipios";
export const TEXTO_SIN_INDICADOR = "Seleccione al menos un indicador";
export const TITULO_SIN_INDICADOR = "Seleccionar indicadores";
export const TITULO_EXCESO = "Máximo de combinaciones excedido";
export const ICONO_PDF = "img/pdf-icon.png";

export function textoExceso(limite: number): string {
  return `El número de combinaciones seleccionado (Municipos x Indicadores), excede el máximo permitido por cuestiones de rendimiento (${limite})`;
}

/** The combination limit: every municipality of the configuration, marked or not, times the factor. */
export function limiteCombinaciones(): number {
  return getArray(estado.oConfig?.municipios).filter(Boolean).length * estado.nFactorCombPermitidas;
}

/** The check boxes of the class: the municipalities' from every row of their list, also those out of the page. */
const casillas = (clase: "chkMuni" | "chkIndicador") =>
  clase === "chkMuni"
    ? filasDe($("ulMunicipios")).flatMap((f) =>
        Array.from(f.querySelectorAll<HTMLInputElement>("input.chkMuni")),
      )
    : Array.from(document.querySelectorAll<HTMLInputElement>(`input.${clase}`));

/** The codes of the marked check boxes, in screen order, each once. */
export function codigosMarcados(clase: "chkMuni" | "chkIndicador"): string[] {
  const codigos = new Set<string>();
  for (const c of casillas(clase)) if (c.checked) codigos.add(c.dataset.codigo ?? "");
  return [...codigos];
}

function casilla(
  clase: string,
  id: string,
  codigo: unknown,
  texto: string,
): [HTMLInputElement, HTMLLabelElement] {
  const input = document.createElement("input");
  input.type = "checkbox";
  input.id = id;
  input.name = id;
  input.className = clase;
  input.dataset.codigo = textoCodigo(codigo);
  // The lists are drawn again from each configuration, so the browser has no marks to bring back;
  // and a history step saves the state of every control that keeps one, which with thousands of
  // municipalities held the sub-screen change for most of a second.
  input.autocomplete = "off";
  const label = document.createElement("label");
  label.htmlFor = id;
  label.textContent = texto;
  return [input, label];
}

/** The letter of a municipality's divider: the first letter of its name, upper-cased. */
function letraMunicipio(nombre: string): string {
  return nombre.trim().charAt(0).toUpperCase();
}

/** The municipality list, in the configuration's order, under letter dividers, with its index strip. */
export function pintaMunicipios(): void {
  const ul = $("ulMunicipios");
  const municipios = getArray(estado.oConfig?.municipios).filter(Boolean);
  const ids = idsUnicos(
    "chkMuni_",
    municipios.map((m) => m.codigo),
  );
  const filas = filasConDivisores(
    municipios,
    (m) => letraMunicipio(String(m.denominacion ?? "")),
    (m, i) => {
      const li = document.createElement("li");
      li.append(...casilla("chkMuni", ids[i]!, m.codigo, String(m.denominacion ?? "")));
      return li;
    },
  );
  pintarEnTrozos(ul, filas.length, (i) => filas[i]!(), { ventana: ventanaPara });
  refrescar(ul);
  // The strip stands over the list's edge (nothing moves when it comes); it measures the window and
  // the bars, so it is built once the list is on screen.
  trasElMarco(() => indiceAlfabetico(ul, { nombre: textosPantalla.indice }));
  estado.lMunicipiosCargados = true;
}

function botonGrupo(
  clase: string,
  id: string,
  clave: string,
  nombre: string,
  icono: string,
): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.id = id;
  b.className = `${clase} botonIcono`;
  b.dataset.grupo = clave;
  b.setAttribute("aria-label", nombre);
  b.title = nombre;
  const span = document.createElement("span");
  span.className = `icono ${icono}`;
  span.setAttribute("aria-hidden", "true");
  b.append(span);
  return b;
}

function seccionGrupo(grupo: GrupoIndicadores, posicion: number, fichero: string): HTMLElement {
  const clave = claveGrupo(posicion);
  const nombre = String(grupo.grupo ?? "");
  const caja = document.createElement("div");
  caja.className = "grupoIndicadores";
  const details = document.createElement("details");
  details.open = true;
  const summary = document.createElement("summary");
  const etiqueta = document.createElement("span");
  etiqueta.className = "etiquetaGrupo";
  etiqueta.textContent = nombre;
  summary.append(etiqueta);
  const campos = document.createElement("fieldset");
  campos.setAttribute("data-role", "controlgroup");
  const leyenda = document.createElement("legend");
  leyenda.className = "visualmente-oculto";
  leyenda.textContent = nombre;
  campos.append(leyenda);
  const indicadores = getArray(grupo.indicadores).filter(Boolean);
  const ids = idsUnicos(
    `chkIndicador_${clave}_`,
    indicadores.map((i) => i.codigo),
  );
  indicadores.forEach((ind, i) => {
    const [input, label] = casilla("chkIndicador", ids[i]!, ind.codigo, String(ind.indicador ?? ""));
    input.dataset.grupo = clave;
    campos.append(input, label);
  });
  details.append(summary, campos);

  const acciones = document.createElement("div");
  acciones.className = "accionesGrupo";
  const ayuda = document.createElement("button");
  ayuda.type = "button";
  ayuda.className = "lnkAyudaGrupo";
  ayuda.dataset.grupo = clave;
  ayuda.dataset.fichero = fichero;
  ayuda.setAttribute("data-href", String(grupo.urlAyuda ?? ""));
  const nombreAyuda = `${textosPantalla.ayudaGrupo}: ${nombre}`;
  ayuda.setAttribute("aria-label", nombreAyuda);
  ayuda.title = nombreAyuda;
  const img = document.createElement("img");
  img.src = ICONO_PDF;
  img.alt = "";
  ayuda.append(img);
  acciones.append(
    ayuda,
    botonGrupo(
      "btnTodosIndicadoresGrupo",
      `btnTodosIndicadores${clave}`,
      clave,
      `${textosPantalla.marcarGrupo}: ${nombre}`,
      "icono-marcar",
    ),
    botonGrupo(
      "btnNingunoIndicadoresGrupo",
      `btnNingunoIndicadores${clave}`,
      clave,
      `${textosPantalla.desmarcarGrupo}: ${nombre}`,
      "icono-desmarcar",
    ),
  );
  caja.append(details, acciones);
  return caja;
}

/** Set while the indicator groups of the last configuration wait for their task. */
let indicadoresPorPintar = false;

/**
 * The indicator groups of the configuration in, drawn on a task of their own after the one that
 * draws the municipalities: their sub-screen shows only once the user accepts the municipalities,
 * 50 ms after the tap at the soonest, and they are drawn by then. A draw meanwhile takes their place.
 */
export function pintaIndicadoresLuego(): void {
  if (indicadoresPorPintar) return;
  indicadoresPorPintar = true;
  setTimeout(() => {
    if (indicadoresPorPintar) pintaIndicadores();
  });
}

/** The indicator groups under their headings: a new heading wherever it changes from the group before. */
export function pintaIndicadores(): void {
  indicadoresPorPintar = false;
  const contenedor = $("contenedorIdentificadores");
  const grupos = getArray(estado.oConfig?.grupos);
  const ficheros = nombresFicheroAyuda(grupos);
  const nodos: Node[] = [];
  let anterior = "";
  let epigrafe: HTMLElement | null = null;
  grupos.forEach((grupo, i) => {
    if (!grupo) return;
    const titulo = String(grupo.epigrafe ?? "");
    if (!epigrafe || titulo !== anterior) {
      const h = document.createElement("h3");
      h.className = "tituloEpigrafe";
      h.textContent = titulo;
      epigrafe = document.createElement("div");
      epigrafe.className = "epigrafe";
      nodos.push(h, document.createElement("hr"), epigrafe);
    }
    anterior = titulo;
    epigrafe.append(seccionGrupo(grupo, i, ficheros[i]!));
  });
  contenedor.replaceChildren(...nodos);
  mejorar(contenedor);
}

/** The group buttons take the names of the texts loaded since they were drawn. */
export function ponerNombresGrupos(): void {
  for (const caja of document.querySelectorAll<HTMLElement>("#contenedorIdentificadores .grupoIndicadores")) {
    const nombre = caja.querySelector(".etiquetaGrupo")?.textContent ?? "";
    const nombres: [string, string][] = [
      [".lnkAyudaGrupo", textosPantalla.ayudaGrupo],
      [".btnTodosIndicadoresGrupo", textosPantalla.marcarGrupo],
      [".btnNingunoIndicadoresGrupo", textosPantalla.desmarcarGrupo],
    ];
    for (const [selector, texto] of nombres) {
      const b = caja.querySelector<HTMLElement>(`.accionesGrupo ${selector}`);
      if (!b) continue;
      b.setAttribute("aria-label", `${texto}: ${nombre}`);
      b.title = `${texto}: ${nombre}`;
    }
  }
}

/** Marks (`marcar` true) or clears every check box of the group `grupo`. */
export function seleccionaGrupo(e: Event | null, grupo: string, marcar: boolean): void {
  for (const c of casillas("chkIndicador")) if (c.dataset.grupo === grupo) c.checked = marcar;
  e?.preventDefault();
  e?.stopPropagation();
}

/** Marks or clears every check box of the class, hidden ones too, after the busy indicator shows. */
export function marcarTodos(clase: "chkMuni" | "chkIndicador", marcar: boolean): void {
  mostrarCargando();
  despues(ESPERA_MS, () => {
    // Every municipality, also those of a long list still being drawn.
    if (clase === "chkMuni") acabarTrozos($("ulMunicipios"));
    for (const c of casillas(clase)) c.checked = marcar;
    ocultarCargando();
  });
}

export function aceptarMunicipios(): void {
  if (!casillas("chkMuni").some((c) => c.checked)) {
    dialogos().alerta(TEXTO_SIN_MUNICIPIO, undefined, TITULO_SIN_MUNICIPIO);
    return;
  }
  mostrarCargando();
  despues(ESPERA_MS, () => cambiarPagina("indicadores"));
}

export function aceptarIndicadores(): void {
  const indicadores = codigosMarcados("chkIndicador");
  if (indicadores.length === 0) {
    dialogos().alerta(TEXTO_SIN_INDICADOR, undefined, TITULO_SIN_INDICADOR);
    return;
  }
  const limite = limiteCombinaciones();
  if (codigosMarcados("chkMuni").length * indicadores.length > limite) {
    dialogos().alerta(textoExceso(limite), undefined, TITULO_EXCESO);
    return;
  }
  mostrarCargando();
  despues(ESPERA_MS, () => {
    const municipios = codigosMarcados("chkMuni");
    const pedidos = codigosMarcados("chkIndicador");
    const p = pantalla();
    IndMunicipales.getIndicadores(
      municipios,
      pedidos,
      (resultado) => getIndicadoresSuccess(resultado, pedidos),
      p.error,
      p.completado,
    );
    // The results' sub-screen is built while the answer is on its way, which then only draws the table.
    setTimeout(() => construirPagina("resultados"), 0);
  });
}
