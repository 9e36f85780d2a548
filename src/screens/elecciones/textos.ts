/**
 * The texts of the elections document. The labels are set when the catalogue has loaded; what is
 * drawn from the service's answers waits for the catalogue (`previos.ts`), so that it is built with
 * the loaded texts. A key that no file gave reads as its Spanish text.
 */
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { refrescar } from "../../plataforma/toolkit/index.ts";
import type { Pantalla } from "../comun/pantalla.ts";
import { previoListo } from "./previos.ts";

/**
 * Fallback texts for `t`, used when the catalogue lacks a key. A "%1" marks the place where
 * `conHora` puts an hour. The labels in `ETIQUETAS` don't fall back to this table, because
 * `cargarLiterales` skips a key that the catalogue lacks.
 */
const FIJOS: Record<string, string> = {
  "elecciones.titulo": "Elecciones",
  "elecciones.cabecera": "Autonómicas ",
  "elecciones.masInfoEscrutinio": "Info. Escrutinio",
  "elecciones.masInfoAvances": "Info. Avances",
  "elecciones.tipoGraficoBarras": "Barras",
  "elecciones.tipoGraficoTarta": "Tarta",
  "elecciones.tipoDatosVotos": "Votos",
  "elecciones.menuElecciones": "Elecciones disponibles",
  "elecciones.menuHistoricoElecciones": "Comparativa históricos",
  "app.buscar": "Filtrar en la lista...",
  "elecciones.participacion": "Participación",
  "elecciones.mesasTotales": "Totales",
  "elecciones.mesasConstituidas": "Constituidas",
  "elecciones.mesasSuspendidas": "Suspendidas",
  "elecciones.nulos": "Nulos",
  "elecciones.blancos": "Blancos",
  "elecciones.validos": "Válidos",
  "elecciones.emitidos": "Emitidos",
  "elecciones.censo": "Censo escrutado",
  "elecciones.municipios": "Municipios",
  "elecciones.avancesMunicipios": "Ver participación municipios",
  "app.cerrar": "Cerrar",
  "elecciones.tipoDatosEscaños": "Escaños",
  "elecciones.textoElecciones": "Autonómicas",
  "elecciones.partido": "Partido",
  "elecciones.votos": "Votos",
  "elecciones.porcentaje": "Porcentaje",
  "elecciones.tituloApertura": "Apertura de mesas a las %1 horas",
  "elecciones.tituloParticipacion": "Participación a las %1 horas",
  "elecciones.mayoriaAbsoluta": "Mayoría absoluta",
  "elecciones.mayoriaSimple": "Mayoría simple",
  "elecciones.avisoEscrutinio": "Escrutinio disponible a las %1 horas",
  "elecciones.escrutinio": "Escrutinio",
  "elecciones.avanceMunicipiosCabecera": "Avance de participación por municipios ",
  "elecciones.sinElecciones": "No hay elecciones disponibles en este momento.",
};

/** The text of a key in the loaded language, else its Spanish text. */
export function t(clave: string): string {
  // A key found in neither place comes back as itself, so the caller gets a string and the gap
  // shows on screen. Without a catalogue text, "elecciones.votos" gives "Votos", while a key
  // missing from `FIJOS` too gives the key.
  return hayTexto(clave) ? texto(clave) : (FIJOS[clave] ?? clave);
}

/** The text with its "%1" replaced once. */
export function conHora(clave: string, hora: unknown): string {
  // A null or undefined hour leaves the place empty, while 0 is written as "0". With the Spanish
  // text, "elecciones.tituloApertura" and "14:00" give "Apertura de mesas a las 14:00 horas".
  return t(clave).replace("%1", String(hora ?? ""));
}

/** Labels set when the catalogue has loaded: element selector and key. */
const ETIQUETAS: [string, string][] = [
  ["#eleccionesTitulo", "elecciones.titulo"],
  ["#literalEleccionesCabecera", "elecciones.cabecera"],
  ["#btnVerMasInfoEscrutinio", "elecciones.masInfoEscrutinio"],
  [".btnVerMasInfoAvances", "elecciones.masInfoAvances"],
  ['#tipoGrafico option[value="on"]', "elecciones.tipoGraficoBarras"],
  ['#tipoGrafico option[value="off"]', "elecciones.tipoGraficoTarta"],
  ["#lblTipoGrafico", "elecciones.tipoGraficoBarras"],
  ["#lblTipoDatos_V", "elecciones.tipoDatosVotos"],
  ["#headerMenuElecciones", "elecciones.menuElecciones"],
  ["#headerMenuHistoricoElecciones", "elecciones.menuHistoricoElecciones"],
  ["#lblParticipacion", "elecciones.participacion"],
  ["#lblRotuloMesasTotales", "elecciones.mesasTotales"],
  ["#lblRotuloMesasConstituidas", "elecciones.mesasConstituidas"],
  ["#lblRotuloMesasSuspendidas", "elecciones.mesasSuspendidas"],
  ["#lblRotuloNulos", "elecciones.nulos"],
  ["#lblRotuloBlancos", "elecciones.blancos"],
  ["#lblRotuloValidos", "elecciones.validos"],
  ["#lblRotuloEmitidos", "elecciones.emitidos"],
  ["#lblRotuloCenso", "elecciones.censo"],
  ["#headerMunicipios", "elecciones.municipios"],
  ["#btnVerAvancesMunicipios", "elecciones.avancesMunicipios"],
  ["#lblSinElecciones", "elecciones.sinElecciones"],
];

/**
 * Hands the work to the screen's own loader as a callback, so on return from this function the
 * labels may not be set yet. Code that needs the loaded texts must wait for the "textos" mark made
 * at the end of the callback.
 */
export function cargarLiterales(pantalla: Pantalla, idioma: string): void {
  pantalla.cargarLiterales(idioma, () => {
    // An element whose key the catalogue lacks keeps the text of its markup; `t` is reached only
    // for keys that exist, so its Spanish fallback plays no part here.
    for (const [selector, clave] of ETIQUETAS)
      if (hayTexto(clave)) Util.cambiarTextoLabel(selector, t(clave));
    // The loop has just changed the option texts of this control, so its refresh has to come after
    // the loop. A document without the control skips it.
    const interruptor = document.getElementById("tipoGrafico");
    if (interruptor) refrescar(interruptor);
    // Comes last, so that drawing which waits for the texts is not released before the fixed
    // labels and the switch are done.
    previoListo("textos");
  });
}

/** The turnout-by-municipality sub-screen's texts, at its creation. */
export function cargarLiteralesAvanceMunicipios(): void {
  // Here `t` is called without asking `hayTexto` first, so a key that the catalogue lacks writes
  // the Spanish text over whatever the markup holds.
  Util.cambiarTextoLabel("#avanceMunicipiosTitulo", t("elecciones.titulo"));
  Util.cambiarTextoLabel("#avanceMunicipiosCabecera", t("elecciones.avanceMunicipiosCabecera"));
  // The filter field may be absent from the document; the two headings are set all the same.
  const filtro = document.getElementById("filtro-avanceMunicipios") as HTMLInputElement | null;
  if (filtro) {
    filtro.placeholder = t("app.buscar");
    // A placeholder disappears once the user types, so the same text is also given as the field's
    // accessible name.
    filtro.setAttribute("aria-label", t("app.buscar"));
  }
}
