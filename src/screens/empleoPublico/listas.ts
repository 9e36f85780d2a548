/**
 * The lists the offer and call screens share: bulletin items (the call's own announcements first,
 * under their divider, then the others) and attached files, each row a link item of class
 * `lnkEnlace` with its reference and link type; and the tabs that a list without rows disables.
 */
import { EmpPublico } from "../../clases/beanEmpPublicoLib.ts";
import type { Anexo, BoletinEmpleo, Lista } from "../../clases/voEmpPublico.ts";
import { deshabilitar, habilitar, refrescar } from "../../plataforma/toolkit/index.ts";
import { estado } from "./estado.ts";
import { cabeceraBoletin, enlaceDeBoletin, lista } from "./reglas.ts";

/** A link item: a row whose link carries the reference and the link type. */
export function elementoEnlace(
  referencia: string,
  tipo: unknown,
  cabecera: Node[],
  parrafo?: string,
): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "lnkEnlace";
  a.dataset.referencia = referencia;
  a.dataset.tipo = String(tipo ?? "");
  const h = document.createElement("h3");
  h.append(...cabecera);
  a.append(h);
  if (parrafo !== undefined && parrafo !== "") {
    const p = document.createElement("p");
    p.textContent = parrafo;
    a.append(p);
  }
  li.append(a);
  return li;
}

function divisor(texto: string): HTMLLIElement {
  const li = document.createElement("li");
  li.dataset.role = "list-divider";
  li.textContent = texto;
  return li;
}

/** The tab of the tabs whose panel is of `pestana` ("boletines", "anexos"), enabled when it has rows. */
function ponerPestana(tabs: string, pestana: string, conFilas: boolean): void {
  const enlace = document.querySelector(`#${tabs} a[data-pestana="${pestana}"]`);
  if (!enlace) return;
  if (conFilas) habilitar(enlace);
  else deshabilitar(enlace);
}

function filaBoletin(b: BoletinEmpleo): HTMLLIElement {
  const { referencia, tipo } = enlaceDeBoletin(b);
  const { organismo, linea } = cabeceraBoletin(b);
  const cabecera: Node[] = [];
  if (organismo) cabecera.push(document.createTextNode(organismo), document.createElement("br"));
  cabecera.push(document.createTextNode(linea));
  return elementoEnlace(referencia, tipo, cabecera, String(b.sumario ?? ""));
}

export function pintaBoletines(
  boletines: Lista<BoletinEmpleo>,
  tabs: string,
  idConv: string,
  idOtros: string,
): void {
  const conv = document.getElementById(idConv)!;
  const otros = document.getElementById(idOtros)!;
  const items = lista(boletines).filter((b): b is BoletinEmpleo => !!b && typeof b === "object");
  const deConvocatoria = items.filter((b) => b.convocatoria === "true");
  const demas = items.filter((b) => b.convocatoria !== "true");
  conv.replaceChildren(
    ...(deConvocatoria.length ? [divisor(estado.TEXTO_CONVOCATORIA)] : []),
    ...deConvocatoria.map(filaBoletin),
  );
  otros.replaceChildren(
    ...(demas.length ? [divisor(estado.TEXTO_OTROS_GZT)] : []),
    ...demas.map(filaBoletin),
  );
  conv.hidden = !deConvocatoria.length;
  otros.hidden = !demas.length;
  refrescar(conv);
  refrescar(otros);
  ponerPestana(tabs, "boletines", items.length > 0);
}

/** The rows of attached files, each with its own type. */
export function filasAnexos(anexos: Lista<Anexo>): HTMLLIElement[] {
  return lista(anexos)
    .filter((a): a is Anexo => !!a && typeof a === "object")
    .map((a) =>
      elementoEnlace(String(a.referencia ?? ""), a.tipo, [document.createTextNode(String(a.titulo ?? ""))]),
    );
}

export function pintaAnexos(anexos: Lista<Anexo>, tabs: string, idLista: string): void {
  const ul = document.getElementById(idLista)!;
  const filas = filasAnexos(anexos);
  ul.replaceChildren(...filas);
  refrescar(ul);
  ponerPestana(tabs, "anexos", filas.length > 0);
}

/** The bullet of a deadline state, with its meaning as alternative text; null without a state. */
export function iconoPlazo(plazo: unknown): HTMLImageElement | null {
  const src = EmpPublico.getIconoPlazo(plazo);
  if (!src) return null;
  const img = document.createElement("img");
  img.className = "iconoPlazo";
  img.src = src;
  img.width = 16;
  img.height = 16;
  img.alt = textoIcono(src);
  return img;
}

export function textoIcono(src: string): string {
  if (src.endsWith("orange.png")) return estado.TEXTO_PLAZO_ULTIMO_DIA;
  if (src.endsWith("green.png")) return estado.TEXTO_PLAZO_ABIERTO;
  if (src.endsWith("red.png")) return estado.TEXTO_PLAZO_CERRADO;
  return "";
}
