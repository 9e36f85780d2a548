/**
 * The call screen `convocatoria` (its data in three sections, its bulletin items, its attachments,
 * the turns popup) and the steps screen `desarrolloProceso`, drawn together from one answer. The
 * data fields are HTML by the service's contract and go in through the sanitiser; the long ones
 * carry the text expander.
 */
import { EmpPublico } from "../../clases/beanEmpPublicoLib.ts";
import type { Convocatoria, Lista, PasoProceso, Turno } from "../../clases/voEmpPublico.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { aplicarExpansor, quitarExpansor } from "../../plataforma/expansor.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import { mejorar, mostrarCargando, ocultarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { activarPestana } from "../../plataforma/toolkit/pestanas.ts";
import { error, estado, separadores } from "./estado.ts";
import { filasAnexos, pintaAnexos, pintaBoletines, textoIcono } from "./listas.ts";
import { mostrarSubPantalla } from "./navegacion.ts";
import { lista, textoTasa } from "./reglas.ts";
import { conSaneador, type Insertar } from "./saneador.ts";

/**
 * The ids of the two sub-screens that one answer fills; `findConvocatoriaSuccess` chooses which of
 * them to show.
 */
export const ID_CONVOCATORIA = "convocatoria";
export const ID_PASOS = "desarrolloProceso";
const POPUP_TURNOS = "popupTurnos";
const CORTE_EXPANSOR = 100;

const SI = "img/checkbox-si-redondo.gif";
const NO = "img/checkbox-no-redondo.gif";

/**
 * The `!` only quiets the type checker: an id that is not in the markup gives null and fails where
 * the caller first uses it.
 */
const el = (id: string) => document.getElementById(id)!;

/** Asks for a call of the current offer; with `pasos`, its steps screen shows instead of the call screen. */
export function findConvocatoria(codigo: string, pasos?: boolean): void {
  // Kept before the request goes out, because the page state saved on a pause is built from
  // `estado`. The year, employer and call type must already be there, set by the tap on an offer
  // or by the restore.
  estado.codigoConvocatoria = codigo;
  // The answer is not drawn directly: `conSaneador` first supplies the function that inserts HTML,
  // and drawing starts only then. A failed request goes to `error`, a sanitiser that can't load to
  // `falloCarga`.
  EmpPublico.getConvocatoria(
    estado.año ?? "",
    estado.empresa ?? "",
    estado.tipoConvocatoria ?? "",
    codigo,
    (c) => conSaneador((insertar) => findConvocatoriaSuccess(c, pasos, insertar), falloCarga),
    error,
  );
}

/** The sanitiser could not be loaded: the error dialog, as for a request without answer. */
function falloCarga(): void {
  error(undefined, "error", textoFallo("sinRespuesta"));
}

/** A present value becomes the value element's content (HTML made safe) and shows its row; else the row hides. */
export function ponDatoConvocatoria(
  valor: unknown,
  idValor: string,
  idFila: string,
  insertarHtml: Insertar,
): void {
  const fila = el(idFila);
  // Only undefined, null and empty text count as absent. A numeric 0 is present and shows as "0".
  const presente = valor !== undefined && valor !== null && String(valor) !== "";
  // An absent value also empties its element, so that the text of the call drawn before does not
  // stay in the hidden row.
  if (presente) insertarHtml(el(idValor), String(valor));
  else el(idValor).replaceChildren();
  fila.hidden = !presente;
}

/**
 * Replaces the whole list, so turns of an earlier call don't remain, and hides the button when
 * there is nothing to open. Entries that are not objects are dropped. A title "Libre" with legend
 * "20" reads "Libre - 20"; both go in as plain text.
 */
export function pintaTurnos(turnos: Lista<Turno>, idBoton: string, idLista: string): void {
  const ul = el(idLista);
  const todos = lista(turnos).filter((t): t is Turno => !!t && typeof t === "object");
  ul.replaceChildren(
    ...todos.map((t) => {
      const li = document.createElement("li");
      li.textContent = `${String(t.titulo ?? "")} - ${String(t.leyenda ?? "")}`;
      return li;
    }),
  );
  refrescar(ul);
  el(idBoton).hidden = !todos.length;
}

/**
 * The value comes as a node, so that a caller can pass plain text in a span or a link, as the date
 * and the place of a step do.
 */
function fila(etiqueta: string, valor: Node, clase: string): HTMLDivElement {
  const div = document.createElement("div");
  div.className = `campo ${clase}`;
  const e = document.createElement("span");
  e.className = "etiqueta";
  e.textContent = etiqueta;
  div.append(e, valor);
  return div;
}

/**
 * Builds one collapsed section per step, with date, place and attachments only where the step has
 * them. The sections replace those of the previous call, and the button that leads to them is
 * hidden when there are none.
 */
export function pintaDesarrolloProceso(pasos: Lista<PasoProceso>): void {
  const contenedor = el("colDesarrolloProceso");
  const todos = lista(pasos).filter((p): p is PasoProceso => !!p && typeof p === "object");
  contenedor.replaceChildren(
    ...todos.map((p) => {
      const seccion = document.createElement("details");
      seccion.className = "pasoProceso";
      const cabecera = document.createElement("summary");
      cabecera.textContent = String(p.descripcion ?? "");
      seccion.append(cabecera);
      if (p.fechaHora !== undefined && p.fechaHora !== null && String(p.fechaHora) !== "") {
        const v = document.createElement("span");
        v.className = "campoDato";
        v.textContent = String(p.fechaHora);
        seccion.append(fila("Fecha: ", v, "fechaPaso"));
      }
      if (p.lugar !== undefined && p.lugar !== null && String(p.lugar) !== "") {
        const a = document.createElement("a");
        a.className = "lugarProceso";
        // The place text serves twice: the map address is built from it, and it is the visible
        // text of the link.
        a.href = Util.getUrlVisorMapasUsuario(String(p.lugar));
        a.textContent = String(p.lugar);
        seccion.append(fila("Lugar: ", a, "lugarPaso"));
      }
      const anexos = filasAnexos(p.anexos);
      // The list is made only when there are rows, so a step without attachments has no empty list
      // box.
      if (anexos.length) {
        const ul = document.createElement("ul");
        ul.dataset.role = "listview";
        ul.dataset.inset = "true";
        ul.append(...anexos);
        seccion.append(ul);
      }
      return seccion;
    }),
  );
  // Runs once over the container, after the sections and their inner lists are attached, so that
  // it meets the finished markup.
  mejorar(contenedor);
  el("btnPasos").hidden = !todos.length;
}

/**
 * The alternative text carries the yes or no, since the image alone would tell a screen reader
 * nothing.
 */
function icono(id: string, si: boolean): void {
  const img = el(id) as HTMLImageElement;
  img.src = si ? SI : NO;
  img.alt = si ? estado.TEXTO_SI : estado.TEXTO_NO;
}

/**
 * The same test that `ponDatoConvocatoria` applies to a row. The two must agree, or a section
 * could show with all its rows hidden.
 */
const presente = (v: unknown) => v !== undefined && v !== null && String(v) !== "";

/**
 * Fills both screens whatever `pasos` says; the flag only decides which one is shown at the end.
 * That is why the steps button can switch screens later without a new request.
 */
export function findConvocatoriaSuccess(
  convocatoria: Convocatoria | null,
  pasos: boolean | undefined,
  insertarHtml: Insertar,
): void {
  const ponDato = (valor: unknown, idValor: string, idFila: string) =>
    ponDatoConvocatoria(valor, idValor, idFila, insertarHtml);
  // A null answer is drawn as an empty object, so the field reads below need no check of their
  // own.
  const c = convocatoria ?? {};
  el("convocatoriaCabecera").textContent = String(c.descripcion ?? "");
  el("desarrolloProcesoCabecera").textContent = String(c.descripcion ?? "");
  // The screen is reused from call to call, so it goes back to its first tab instead of the one
  // last chosen.
  activarPestana(el("tabsConvocatoria"), 0);
  pintaTurnos(c.turnos, "btnTurnosConvocatoria", "ulTurnosConvocatoria");
  pintaBoletines(
    c.boletines,
    "tabsConvocatoria",
    "ulBoletinesConvocatoriaConv",
    "ulBoletinesConvocatoriaOtros",
  );
  pintaAnexos(c.anexos, "tabsConvocatoria", "ulAnexosConvocatoria");
  pintaDesarrolloProceso(c.desarrolloProceso);

  const expandibles = Array.from(document.querySelectorAll<HTMLElement>("#convocatoriaDatos .expandable"));
  // Expanders left by the previous call come off before the fields are refilled, and go on again
  // once the new values are in. Both passes use the same array of elements.
  for (const e of expandibles) quitarExpansor(e);
  ponDato(EmpPublico.getTextoPlazo(c.fechaInicioSolicitud, c.fechaFinSolicitud, true), "plazo", "fieldPlazo");
  const imgPlazo = el("imgPlazo") as HTMLImageElement;
  const bala = EmpPublico.getIconoPlazo(c.plazo);
  // Without an icon for the period, the image is hidden and its old `src` stays unseen.
  imgPlazo.hidden = !bala;
  if (bala) {
    imgPlazo.setAttribute("src", bala);
    imgPlazo.alt = textoIcono(bala);
  }
  ponDato(`${String(c.grupo ?? "")} - ${String(c.descripcionComplementaria ?? "")}`, "grupo", "fieldGrupo");
  ponDato(c.procedimientoSeleccion, "procedimiento", "fieldProcedimiento");
  // Only the exact text "true" counts as yes; a missing value or any other one shows the no icon.
  icono("imgTelematica", c.telematica === "true");
  icono("imgPresencial", c.presencial === "true");
  ponDato(c.lugarObtencionSolicitud, "lugarObtencion", "fieldLugarObtencion");
  ponDato(c.lugarEntregaSolicitud, "lugarEntrega", "fieldLugarEntrega");
  ponDato(c.titulacion, "titulacion", "fieldTitulacion");
  ponDato(c.requisitos, "requisitos", "fieldRequisitos");
  // Worked out once and kept, because the fee text fills its row here and later helps decide
  // whether the fees section shows.
  const tasa = textoTasa(c, {
    euros: estado.TEXTO_EUROS,
    descuento: estado.TEXTO_DESCUENTO,
    ...separadores(),
  });
  ponDato(tasa, "importeInscripcion", "fieldImporteInscripcion");
  ponDato(c.cuentaBancaria, "cuenta", "fieldCuenta");
  ponDato(c.entidadBancaria, "entidad", "fieldEntidad");
  // Must follow the last field written, since the expander works on the text that an element
  // holds.
  for (const e of expandibles)
    aplicarExpansor(e, {
      corte: CORTE_EXPANSOR,
      textoMas: estado.TEXTO_EXPANDIR,
      textoMenos: estado.TEXTO_CONTRAER,
    });

  // Each call starts with the general data open and the other two sections closed, whatever the
  // user did with the previous one.
  (el("seccionDatosGen") as HTMLDetailsElement).open = true;
  const requisitos = el("seccionRequisitos") as HTMLDetailsElement;
  const tasas = el("seccionTasas") as HTMLDetailsElement;
  requisitos.open = false;
  tasas.open = false;
  // A section hides only when none of its rows has a value: a qualification without requirements
  // still shows it.
  requisitos.hidden = !(presente(c.titulacion) || presente(c.requisitos));
  tasas.hidden = !(tasa !== "" || presente(c.cuentaBancaria) || presente(c.entidadBancaria));
  // Comes last, so that the chosen screen appears with its content already in place.
  mostrarSubPantalla(pasos ? ID_PASOS : ID_CONVOCATORIA);
}

/** The steps and turns buttons of the call screen, bound at its creation. */
export function crearConvocatoria(): void {
  el("btnPasos").addEventListener("click", (e) => {
    e.preventDefault();
    mostrarCargando();
    // The steps were drawn with the call, so this only changes the screen.
    mostrarSubPantalla(ID_PASOS);
    ocultarCargando();
  });
  el("btnTurnosConvocatoria").addEventListener("click", (e) => {
    e.preventDefault();
    // The popup's list was filled by `pintaTurnos`, which also hides this button when there are no
    // turns.
    vemorPopup(POPUP_TURNOS, "open");
  });
}
