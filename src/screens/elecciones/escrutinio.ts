/**
 * The main sub-screen's heading and its count display: the place, turnout and counted share, the
 * summary, the result table (party with its picture or colour swatch, votes, seats, share), the
 * majority, and the result view, which picks the table's columns and the chart drawn under it.
 * The charting code, with what works the chart out from the count, loads with the first chart.
 */
import {
  decimal,
  type EscrutinioMunicipio,
  entero,
  type ResultadoCandidatura,
} from "../../clases/voElecciones.ts";
import { formateaNumero } from "../../infra/util/numeros.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { fijarProgreso } from "../../plataforma/toolkit/progreso.ts";
import { esRegion, estado } from "./estado.ts";
import type { DatosVista } from "./graficos.ts";
import {
  altoGrafico,
  colorSeguro,
  esImagenValida,
  esMayoriaAbsoluta,
  getDatosCandidatura,
  getDenMunicipio,
  NOMBRE_REGION,
} from "./reglas.ts";
import { conHora, t } from "./textos.ts";

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const ESPERA_VISTA_MS = 20;

export function numero(valor: unknown, decimales: number): string {
  return formateaNumero(decimal(valor), decimales, estado.cSeparadorDecimal, estado.cSeparadorMiles);
}

/** The figure of a progress bar: the percentage with two decimals in the device's form. */
export const figuraPorcentaje = (v: number) => `${numero(v, 2)}%`;

export function ponerTexto(id: string, texto: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = texto;
}

export function mostrar(id: string, visible: boolean): void {
  document.getElementById(id)?.classList.toggle("oculto", !visible);
}

/** The header's picker button. */
export function mostrarBotonMunicipios(visible: boolean): void {
  for (const b of document.querySelectorAll<HTMLElement>(".btnMunicipios"))
    b.classList.toggle("oculto", !visible);
}

/** The main back button: the back arrow, or the region icon while a municipality's count is on view. */
export function iconoAtras(region: boolean): void {
  const icono = document.querySelector("#btnAtrasElecciones > .icono");
  const nombre = region ? "icono-region" : "icono-atras";
  // The markup's arrow is drawn inline: another icon takes its place as an element of its own.
  if (icono && !icono.classList.contains(nombre)) {
    const otro = document.createElement("span");
    otro.className = `icono ${nombre}`;
    otro.setAttribute("aria-hidden", "true");
    icono.replaceWith(otro);
  }
  document.getElementById("btnAtrasElecciones")?.classList.toggle("iconoRegion", region);
}

/**
 * Back to the top of the screen, from the coming frame: there the scroll works on the layout the
 * frame makes anyway, where now it would lay out the display just changed there and then.
 */
export function subirArriba(): void {
  requestAnimationFrame(() => window.scrollTo({ top: 0, behavior: "smooth" }));
}

/** The heading of a year: year, place, date, the seats option's caption and the count notice. */
export function pintaCabecera(): void {
  const c = estado.oConfigEleccion;
  ponerTexto("literalEleccionesAnio", estado.cElecActual);
  ponerTexto("literalEleccionesMunicipio", getDenMunicipio(estado.oConfig, estado.cMunicipioActual));
  ponerTexto("literalEleccionesFecha", `(${String(c?.fecha ?? "")})`);
  ponerTexto("lblTipoDatos_E", `${t("elecciones.tipoDatosEscaños")} (${String(c?.escaños ?? "")})`);
  ponerTexto("lblTipoInformeAvance", conHora("elecciones.avisoEscrutinio", estado.oConfig?.horaEscrutinio));
}

function celda(etiqueta: "th" | "td", clase: string, texto = ""): HTMLTableCellElement {
  const c = document.createElement(etiqueta);
  c.className = clase;
  if (etiqueta === "th") c.scope = "col";
  if (texto) c.textContent = texto;
  return c;
}

function celdaPartido(r: ResultadoCandidatura): HTMLTableCellElement {
  const partido = getDatosCandidatura(estado.oConfigEleccion, r?.candidatura);
  const siglas = String(partido?.siglas ?? "");
  const c = celda("td", "colPartido");
  if (esImagenValida(partido?.imagen)) {
    const img = document.createElement("img");
    img.className = "imagenCandidatura";
    img.width = 16;
    img.height = 16;
    img.alt = `Imagen candidatura${siglas}`;
    img.src = partido.imagen;
    c.append(img);
  } else {
    const muestra = document.createElement("span");
    muestra.className = "colorCandidatura";
    muestra.setAttribute("aria-hidden", "true");
    muestra.style.backgroundColor = colorSeguro(partido?.color);
    c.append(muestra);
  }
  c.append(document.createTextNode(siglas));
  return c;
}

function pintaTabla(resultados: ResultadoCandidatura[], region: boolean): void {
  const tabla = $<HTMLTableElement>("tblVotos");
  const cabeza = document.createElement("thead");
  const fila = document.createElement("tr");
  fila.append(
    celda("th", "colPartido", t("elecciones.partido")),
    celda("th", "colVotos", t("elecciones.votos")),
    celda("th", "colEscanos", t("elecciones.tipoDatosEscaños")),
    celda("th", "colPorcentaje", t("elecciones.porcentaje")),
  );
  cabeza.append(fila);
  const cuerpo = document.createElement("tbody");
  for (const r of resultados) {
    const tr = document.createElement("tr");
    const escanos = region ? (entero(r?.escaños) > 0 ? String(r?.escaños ?? "") : "-") : "";
    tr.append(
      celdaPartido(r),
      celda(
        "td",
        "colVotos",
        formateaNumero(decimal(r?.votos), 0, estado.cSeparadorDecimal, estado.cSeparadorMiles),
      ),
      celda("td", "colEscanos", escanos),
      celda("td", "colPorcentaje", `${numero(r?.porcentaje, 2)}%`),
    );
    cuerpo.append(tr);
  }
  tabla.replaceChildren(cabeza, cuerpo);
}

/** The count display of a count answer. */
export function pintaEscrutinio(e: EscrutinioMunicipio): void {
  estado.escrutinio = e;
  subirArriba();
  const lugar = String(e.municipio ?? "");
  const region = esRegion(lugar);
  iconoAtras(!region);
  mostrar("fieldTipoDatos", region);
  ponerTexto("literalEleccionesMunicipio", getDenMunicipio(estado.oConfig, lugar));
  for (const el of document.querySelectorAll(".lblTipoInforme")) el.textContent = t("elecciones.escrutinio");
  fijarProgreso($("pbParticipacion"), decimal(e.participacionPorcentaje));
  fijarProgreso($("pbEscrutinio"), decimal(e.escrutado));
  const entera = (v: unknown) =>
    formateaNumero(Math.trunc(decimal(v)), 0, estado.cSeparadorDecimal, estado.cSeparadorMiles);
  ponerTexto("lblCenso", entera(e.censoInformado));
  ponerTexto("lblNulos", entera(e.votosNulos));
  ponerTexto("lblBlancos", entera(e.votosBlancos));
  ponerTexto("lblValidos", entera(e.votosValidos));
  ponerTexto("lblEmitidos", entera(e.participacionNumero));
  if (Array.isArray(e.candidaturas)) {
    mostrar("panelDatos", true);
    pintaTabla(e.candidaturas, region);
    if (region)
      ponerTexto(
        "lblTipoMayoria",
        t(
          esMayoriaAbsoluta(e.candidaturas, estado.oConfigEleccion?.escaños)
            ? "elecciones.mayoriaAbsoluta"
            : "elecciones.mayoriaSimple",
        ),
      );
  } else mostrar("panelDatos", false);
  mostrar("seccionEscrutinio", true);
  // New results show with their chart's room at once, so that nothing under them moves after.
  clearTimeout(reloj);
  aplicarVista();
  mostrarBotonMunicipios(true);
  mostrar("seccionApertura", false);
  mostrar("seccionAvance", false);
  mostrar("lblRotuloAvance", false);
}

let reloj: ReturnType<typeof setTimeout> | undefined;
let dibujo = 0;

/** Applies the result view 20 ms later; a further call meanwhile draws once, as the controls are then. */
export function pintaDatos(): void {
  clearTimeout(reloj);
  reloj = setTimeout(aplicarVista, ESPERA_VISTA_MS);
}

export function tipoDatos(): "V" | "E" {
  return document.querySelector<HTMLInputElement>('input[name="optTipoDatos"]:checked')?.value === "E"
    ? "E"
    : "V";
}

function barras(): boolean {
  return ($<HTMLSelectElement>("tipoGrafico")?.value ?? "off") === "on";
}

function aplicarVista(): void {
  const panel = $("panelGrafico");
  const resultados = estado.aDatosEscrutinio;
  if (!resultados) {
    panel.classList.add("oculto");
    return;
  }
  panel.classList.remove("oculto");
  const datos = tipoDatos();
  const tabla = $("tblVotos");
  for (const c of tabla.querySelectorAll<HTMLElement>(".colEscanos")) c.hidden = datos !== "E";
  for (const c of tabla.querySelectorAll<HTMLElement>(".colPorcentaje")) c.hidden = datos === "E";
  mostrar("lblTipoMayoria", datos === "E");
  const vista: DatosVista = {
    resultados,
    configEleccion: estado.oConfigEleccion,
    lugar: esRegion(estado.cMunicipioActual)
      ? NOMBRE_REGION
      : getDenMunicipio(estado.oConfig, estado.cMunicipioActual),
    separadores: { decimal: estado.cSeparadorDecimal, miles: estado.cSeparadorMiles },
    // The device's reading: the window's own would lay out the count drawn just now, there and then.
    anchoVentana: dispositivo().tamanoVentana().ancho,
  };
  const enBarras = barras();
  const contenedor = $("contenedorGrafico");
  const este = ++dibujo;
  contenedor.setAttribute("aria-busy", "true");
  // The chart's room is kept while its module loads, so that the tables under it stay in place.
  contenedor.style.minHeight = `${altoGrafico(datos, enBarras)}px`;
  void import("./lienzo.ts").then(
    ({ dibujarGrafico, graficoDe }) => {
      // A later drawing was asked meanwhile: it takes the place.
      if (este !== dibujo) return;
      dibujarGrafico(contenedor, graficoDe(vista, datos, enBarras), () => {
        if (este === dibujo) contenedor.removeAttribute("aria-busy");
      });
    },
    () => {
      contenedor.removeAttribute("aria-busy");
      contenedor.replaceChildren();
    },
  );
}
