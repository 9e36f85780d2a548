/**
 * The offer screen `oferta`: its heading and three tabs, its calls (each with its group and its
 * deadline, long or short as the screen's width allows), its bulletin items and its attachments.
 */
import { EmpPublico } from "../../clases/beanEmpPublicoLib.ts";
import type { ConvocatoriaResumen, Lista, Oferta } from "../../clases/voEmpPublico.ts";
import { mostrarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { activarPestana } from "../../plataforma/toolkit/pestanas.ts";
import { findConvocatoria } from "./convocatoria.ts";
import { error, estado } from "./estado.ts";
import { iconoPlazo, pintaAnexos, pintaBoletines } from "./listas.ts";
import { mostrarSubPantalla } from "./navegacion.ts";
import { lista } from "./reglas.ts";
import { precargarSaneador } from "./saneador.ts";

export const ID_OFERTA = "oferta";

/**
 * The answer goes to `findOfertaSuccess`, a failure to `error` and its dialog. All three keys are
 * plain texts, so the compiler does not notice two of them swapped.
 */
export function findOferta(año: string, empresa: string, tipoConvocatoria: string): void {
  EmpPublico.getOferta(año, empresa, tipoConvocatoria, findOfertaSuccess, error);
}

function lineaPlazo(c: ConvocatoriaResumen): HTMLParagraphElement {
  const p = document.createElement("p");
  p.className = "lineaPlazo";
  const icono = iconoPlazo(c.plazo);
  if (icono) p.append(icono, " ");
  // Both forms of the deadline go into the row, told apart only by their class; no code here
  // chooses between them.
  const forma = (clase: string, largo: boolean) => {
    const span = document.createElement("span");
    span.className = clase;
    span.textContent = `${estado.TEXTO_PRESENTACION}: ${EmpPublico.getTextoPlazo(c.fechaInicioSolicitud, c.fechaFinSolicitud, largo)}`;
    return span;
  };
  p.append(forma("plazoLargo", true), forma("plazoCorto", false));
  return p;
}

export function pintaConvocatorias(
  convocatorias: Lista<ConvocatoriaResumen>,
  _tabs: string,
  idLista: string,
): void {
  const ul = document.getElementById(idLista)!;
  // A missing list becomes an empty one and a lone object a list of one. Entries that are no
  // objects are dropped, so the row code can read its fields: `[null, {codigo: 5}]` gives one row,
  // with "5" in `data-codigo`.
  const todas = lista(convocatorias).filter((c): c is ConvocatoriaResumen => !!c && typeof c === "object");
  estado.listConvocatorias = todas;
  ul.replaceChildren(
    ...todas.map((c) => {
      const li = document.createElement("li");
      const a = document.createElement("a");
      a.href = "#";
      a.className = "lnkConvocatoria";
      a.dataset.codigo = String(c.codigo ?? "");
      const h = document.createElement("h3");
      h.textContent = String(c.descripcion ?? "");
      const grupo = document.createElement("p");
      grupo.textContent = `${estado.TEXTO_GRUPO} ${String(c.grupo ?? "")} - ${String(c.descripcionComplementaria ?? "")}`;
      a.append(h, grupo, lineaPlazo(c));
      li.append(a);
      return li;
    }),
  );
  refrescar(ul);
}

/**
 * A null answer still draws the screen, with a blank heading and empty lists. Everything is filled
 * in before the sub-screen is shown.
 */
export function findOfertaSuccess(oferta: Oferta | null): void {
  // A call or an announcement of the offer will need the sanitiser: it loads while the user reads.
  void precargarSaneador().catch(() => undefined);
  const o = oferta ?? {};
  document.getElementById("ofertaCabecera")!.textContent = String(o.descripcion ?? "");
  pintaBoletines(o.boletines, "tabsOferta", "ulBoletinesConv", "ulBoletinesOtros");
  pintaAnexos(o.anexos, "tabsOferta", "ulAnexos");
  pintaConvocatorias(o.convocatorias, "tabsOferta", "ulConvocatorias");
  // The same tabs serve one offer after another, so the first is activated again rather than
  // keeping the tab last used.
  activarPestana(document.getElementById("tabsOferta")!, 0);
  mostrarSubPantalla(ID_OFERTA);
}

/** One delegated tap handler for every call row. */
export function enlazarConvocatorias(): void {
  // Listening on the document covers rows that a later offer puts in place. Call this once: a
  // second call adds another listener, and each tap would then ask for the call twice.
  document.addEventListener("click", (e) => {
    // The tap may land on the heading, the icon or a text inside the link, hence the search
    // upwards.
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkConvocatoria");
    if (!a) return;
    e.preventDefault();
    mostrarCargando();
    findConvocatoria(a.dataset.codigo ?? "");
  });
}
