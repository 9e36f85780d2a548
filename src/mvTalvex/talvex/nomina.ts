/**
 * The payroll sub-screen: year, employer and payroll type; the table of concepts and months in
 * either orientation, with the payslip PDF of each month that has one; the no-data block (also for
 * the service's 303, its answer for a selection without payroll).
 */
import { appSettings } from "../../ajustes/appSettings.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { getArray } from "../../infra/util/listas.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { conRuedaAnio } from "../../plataforma/toolkit/campoAnio.ts";
import { ocultarCargando, paginaActiva, refrescar, subPantalla } from "../../plataforma/toolkit/index.ts";
import { Talvex } from "../clases/beanTalvexLib.ts";
import {
  type ConceptoNomina,
  type ImporteConcepto,
  NOMINA_ORDINARIA,
  type Nomina,
  type TiposNomina,
} from "../clases/voTalvex.ts";
import { $, type Contexto } from "./contexto.ts";
import {
  conceptosDe,
  existePdfNomina,
  getConceptoNomina,
  importeMes,
  leerEmpresas,
  mesActual,
  mesesAMostrar,
  type ParametrosTalvex,
  textoDe,
} from "./reglas.ts";

/**
 * Window width in pixels above which the table starts with the months as columns. The comparison
 * is strict: 561 gives months as columns, 560 gives concepts.
 */
export const ANCHO_MESES_COLUMNAS = 560;

/** Puts a year in a year field; an empty value leaves the field as it is. */
export function ponerAnio(campo: HTMLInputElement, valor: unknown): void {
  const anio = textoDe(valor);
  if (anio) campo.value = anio;
}

/**
 * Looks up its controls at once, so the payroll elements must already be in the document. The
 * functions inside share the variables below: `findNominaSuccess` fills them, the table builders
 * only read them.
 */
export function crearNomina(c: Contexto) {
  const selAnio = $<HTMLInputElement>("nominaAño");
  const selTipo = $<HTMLSelectElement>("nominaTipo");
  const selEmpresa = $<HTMLSelectElement>("empresa");
  const interruptor = $<HTMLSelectElement>("orientacionNomina");
  const tabla = $<HTMLTableElement>("tblNomina");

  let importes: ImporteConcepto[] = [];
  let conceptos: ConceptoNomina[] = [];
  let meses: unknown[] = [];
  let mesMaximo = 0;
  // `conDatos` says that the last answer had months, `creada` that the page has been created. The
  // first draw needs both, and either may come first.
  let conDatos = false;
  let creada = false;
  /** The last answer with months, kept to draw the table again after a forward step dropped it. */
  let ultima: Nomina | undefined;
  /** Each request is one of a series: an answer to an older one is not drawn over a newer one. */
  let serie = 0;

  conRuedaAnio(selAnio, { idioma: c.idiomaSelector, alElegir: () => actualizarNomina() });

  selTipo.addEventListener("change", () => actualizarNomina());
  selEmpresa.addEventListener("change", () => {
    const opcion = selEmpresa.selectedOptions[0];
    // The year must be in the field before `actualizarNomina` reads it. `||` is used because the
    // attribute may be an empty string, which also has to fall back to the current year.
    ponerAnio(selAnio, opcion?.dataset.fechaFin || String(new Date().getFullYear()));
    actualizarNomina();
  });
  // Turning the table uses the data already held and sends no request.
  interruptor.addEventListener("change", () => pintaNomina());
  tabla.addEventListener("click", (e) => {
    const enlace = (e.target as Element).closest<HTMLAnchorElement>("a.lnkNominaPdf");
    if (!enlace) return;
    e.preventDefault();
    descargarRecibo(Number(enlace.dataset.mes));
  });
  $("btnConsultasNomina").addEventListener("click", (e) => {
    e.preventDefault();
    Util.abrirUrl(appSettings.urlConsultasNominaEP, c.t("app.cerrar", "Cerrar"));
    ocultarCargando();
  });

  const pagina = subPantalla("nomina");
  // The starting orientation is set before the draw, since `pintaNomina` reads it from the switch.
  // An answer that came before this event was only stored, and is drawn now.
  pagina?.addEventListener("pagecreate", () => {
    creada = true;
    interruptor.value = window.innerWidth > ANCHO_MESES_COLUMNAS ? "on" : "off";
    refrescar(interruptor);
    if (conDatos) pintaNomina();
  });
  pagina?.addEventListener("pageshow", (e) => {
    // A page shown again in place keeps the user's scroll position.
    if ((e as CustomEvent).detail?.anterior === pagina) return;
    // This id exists only with the months as rows; in the other orientation there is nothing to
    // scroll to.
    const actual = document.getElementById("actual");
    if (!actual) return;
    // Turns the position in the window into one in the document and leaves 100 pixels above the
    // row: at 400 in the window with 300 already scrolled, the target is 600.
    const top = actual.getBoundingClientRect().top + window.scrollY - 100;
    window.scrollTo({ top, behavior: "smooth" });
  });

  function empresaElegida() {
    // With no option selected the first entry is undefined, and the attributes fall back to empty
    // strings.
    const opcion = selEmpresa.selectedOptions[0];
    return {
      empresa: selEmpresa.value,
      empleado: opcion?.dataset.codigoEmpleado ?? "",
      vombu: opcion?.dataset.vombu ?? "",
    };
  }

  function reglaVombu(vombu: string): void {
    // Data attributes hold text, hence the comparison with "true". For such an employer the type
    // is forced to `NOMINA_ORDINARIA` and its field hidden, so the options must be loaded before
    // this runs.
    if (vombu === "true") {
      selTipo.value = NOMINA_ORDINARIA;
      refrescar(selTipo);
      $("fieldTipoNomina").hidden = true;
    } else $("fieldTipoNomina").hidden = false;
  }

  function abrir(parametros?: ParametrosTalvex): void {
    // The types come first because the selector can only take a value it has an option for. The
    // payroll is requested from the answer's handler.
    Talvex.findTiposNomina((tipos) => findTiposNominaSuccess(tipos, parametros), c.error);
  }

  function findTiposNominaSuccess(tipos: TiposNomina | undefined, parametros?: ParametrosTalvex): void {
    selTipo.replaceChildren(
      ...getArray(tipos?.tipoNomina)
        .filter((t) => t && typeof t === "object")
        .map((t) => new Option(textoDe(t.descripcion), textoDe(t.codigo))),
    );
    const empresas = leerEmpresas(persistente.getItem("empresasEmpleadoTalvex"));
    const actual = persistente.getItem("empresaActualEmpTalvex") ?? "";
    selEmpresa.replaceChildren(
      ...empresas.map((e) => {
        // Each option carries what a request needs about its employer, so `empresaElegida` can
        // work from the selector alone.
        const o = new Option(textoDe(e.denominacion), textoDe(e.codigoEmpresa));
        o.dataset.vombu = textoDe(e.vombu);
        o.dataset.fechaFin = textoDe(e.fechaFin);
        o.dataset.codigoEmpleado = textoDe(e.codigoEmpleado);
        return o;
      }),
    );
    const registro = empresas.find((e) => textoDe(e.codigoEmpresa) === actual);
    // Set after the options are in place; a code that matches none leaves the selector with no
    // selection.
    selEmpresa.value = actual;
    reglaVombu(textoDe(registro?.vombu));
    // With a single employer there is nothing to choose: the selector is hidden and the employer's
    // name serves as heading.
    if (empresas.length > 1) {
      $("nominaCabecera").textContent = c.t("talvex.nomina", "Nómina");
      $("fieldEmpresa").hidden = false;
    } else {
      $("nominaCabecera").textContent = textoDe(registro?.denominacion) || c.t("talvex.nomina", "Nómina");
      $("fieldEmpresa").hidden = true;
    }
    refrescar(selTipo);
    refrescar(selEmpresa);
    // A restore sets its year, type and employer now that the types are there, and asks only for them.
    if (parametros && (parametros.anio || parametros.tipo || parametros.empresa)) {
      // A restored value is taken only if it is among the options; assigning another one would
      // clear the selection made above.
      if (parametros.empresa && [...selEmpresa.options].some((o) => o.value === parametros.empresa)) {
        selEmpresa.value = parametros.empresa;
        refrescar(selEmpresa);
      }
      if (parametros.tipo && [...selTipo.options].some((o) => o.value === parametros.tipo)) {
        selTipo.value = parametros.tipo;
        refrescar(selTipo);
      }
      // Accepts exactly four digits: "2024" is set, "24" or "0" leaves the field as it was.
      if (parametros.anio && /^\d{4}$/.test(parametros.anio)) ponerAnio(selAnio, parametros.anio);
      // Applies the employer's rule once more, so a restored type still gives way to the ordinary
      // one where that rule holds.
      actualizarNomina();
      return;
    }
    // The first request names no year or type; the fields take those of the answer. The number is
    // fixed in `propia`: if request 4 starts while 3 is pending, the answer to 3 finds `serie` at
    // 4 and is dropped, whether it succeeded or failed.
    const propia = ++serie;
    Talvex.findNomina(
      0,
      "",
      textoDe(registro?.codigoEmpleado),
      actual,
      (r) => propia === serie && findNominaSuccess(r),
      (p, e, t) => propia === serie && errorNomina(p, e, t),
      c.completado,
    );
  }

  function actualizarNomina(): void {
    const { empresa, empleado, vombu } = empresaElegida();
    // Runs before the request reads `selTipo`, because it may change the type.
    reglaVombu(vombu);
    const propia = ++serie;
    Talvex.findNomina(
      selAnio.value,
      selTipo.value,
      empleado,
      empresa,
      (r) => propia === serie && findNominaSuccess(r),
      (p, e, t) => propia === serie && errorNomina(p, e, t),
      c.completado,
    );
  }

  function ponerSinDatos(): void {
    // Also keeps the other callers from drawing the previous selection's table again.
    conDatos = false;
    $("sinDatosNomina").hidden = false;
    $("contenedorNomina").hidden = true;
  }

  function findNominaSuccess(r: Nomina | undefined): void {
    $("sinDatosNomina").hidden = true;
    ponerAnio(selAnio, r?.año);
    // A type the selector does not offer is ignored, so the user's choice stays.
    if (r?.tipoNomina !== undefined && [...selTipo.options].some((o) => o.value === r.tipoNomina)) {
      selTipo.value = String(r.tipoNomina);
      refrescar(selTipo);
    }
    importes = getArray(r?.importesConcepto).filter((i) => i && typeof i === "object");
    meses = getArray(r?.mesesRecibo);
    // The months decide whether there is data: amounts without any month still lead to the no-data
    // block.
    if (meses.length) {
      ultima = r;
      conceptos = conceptosDe(importes);
      mesMaximo = mesesAMostrar(r?.mesMaximo);
      conDatos = true;
      if (creada) pintaNomina();
      $("contenedorNomina").hidden = false;
    } else {
      ultima = undefined;
      ponerSinDatos();
    }
    c.mostrar("nomina");
  }

  // Takes 303 out of the failures and shows it as a normal screen. `Number` lets the status come
  // as text; any other status goes to the error dialog, and the stored data stay as they are.
  const errorNomina: AlFallarPeticion = (p, estado, textoError) => {
    if (Number(p?.status) === 303) {
      ultima = undefined;
      ponerSinDatos();
      c.mostrar("nomina");
      return;
    }
    c.error(p, estado, textoError);
  };

  function celdaMes(m: number): HTMLTableCellElement {
    const th = document.createElement("th");
    th.scope = "col";
    // Months count from 0, so 0 is January; if a name is lacking, the number people use is shown,
    // "1" for month 0.
    th.append(c.meses()[m] ?? String(m + 1));
    if (existePdfNomina(meses, m)) {
      const a = document.createElement("a");
      a.href = "#";
      a.className = "lnkNominaPdf reflow-omitir";
      // The month goes into the link counted from 0 and reaches `descargarRecibo`, and from there
      // the request, in the same count.
      a.dataset.mes = String(m);
      const img = document.createElement("img");
      img.src = "img/pdf.svg";
      img.width = 20;
      img.height = 20;
      img.alt = `PDF ${c.meses()[m] ?? ""}`;
      a.append(img);
      th.append(" ", a);
    }
    return th;
  }

  function celda(etiqueta: "th" | "td", texto: string, clases: string[]): HTMLTableCellElement {
    const el = document.createElement(etiqueta);
    el.textContent = texto;
    if (clases.length) el.className = clases.join(" ");
    return el;
  }

  function getHtmlNominaMesesColumnas(n: number): HTMLTableSectionElement[] {
    // One row per amount record, in the order of the answer. With n = 3 each row has four cells:
    // the caption and the months 0 to 2.
    const thead = document.createElement("thead");
    const cabecera = document.createElement("tr");
    cabecera.append(celda("td", "", []));
    for (let m = 0; m < n; m++) cabecera.append(celdaMes(m));
    thead.append(cabecera);
    const tbody = document.createElement("tbody");
    for (const i of importes) {
      const total = i.tipo === "T" ? ["total"] : [];
      const fila = document.createElement("tr");
      const th = celda("th", textoDe(i.leyenda), total);
      th.scope = "row";
      fila.append(th);
      for (let m = 0; m < n; m++) fila.append(celda("td", importeMes(i, m), ["importe", ...total]));
      tbody.append(fila);
    }
    return [thead, tbody];
  }

  function getHtmlNominaConceptosColumnas(n: number): HTMLTableSectionElement[] {
    // One row per month and one column per distinct concept, so each amount is looked up by month
    // and concept instead of by its position.
    const actual = mesActual(meses);
    const thead = document.createElement("thead");
    const cabecera = document.createElement("tr");
    cabecera.append(celda("td", "", []));
    for (const k of conceptos) {
      const th = celda("th", textoDe(k.leyenda), k.tipo === "T" ? ["total"] : []);
      th.scope = "col";
      cabecera.append(th);
    }
    thead.append(cabecera);
    const tbody = document.createElement("tbody");
    for (let m = 0; m < n; m++) {
      const fila = document.createElement("tr");
      const th = celdaMes(m);
      // `celdaMes` makes a column heading; here the cell heads a row.
      th.scope = "row";
      // The mark the `pageshow` listener scrolls to. At most one row gets it, so the id stays
      // unique.
      if (m === actual) th.id = "actual";
      fila.append(th);
      for (const k of conceptos)
        fila.append(
          celda("td", getConceptoNomina(importes, m, k), ["importe", ...(k.tipo === "T" ? ["total"] : [])]),
        );
      tbody.append(fila);
    }
    return [thead, tbody];
  }

  function pintaNomina(): void {
    // The container stays hidden until the new table is in place and refreshed.
    $("contenedorNomina").hidden = true;
    const partes =
      interruptor.value === "on"
        ? getHtmlNominaMesesColumnas(mesMaximo)
        : getHtmlNominaConceptosColumnas(mesMaximo);
    tabla.replaceChildren(...partes);
    refrescar(tabla);
    $("contenedorNomina").hidden = false;
  }

  function descargarRecibo(mes: number): void {
    const carpeta = c.carpeta();
    if (!carpeta) return;
    // Type, year and employer are read from the controls at the moment of the click; only the
    // month comes from the link.
    const { empresa, empleado } = empresaElegida();
    Talvex.descargaPdfNomina(
      selTipo.value,
      selAnio.value,
      empleado,
      empresa,
      mes,
      carpeta,
      "nomina.pdf",
      c.descargaPdfSuccess,
      c.errorFileDownload,
    );
  }

  return {
    abrir,
    textos(poner: (selector: string, clave: string) => void): void {
      poner("#lblNominaAño", "talvex.datosNomina.año");
      poner("#lblNominaTipo", "talvex.datosNomina.tipo");
      poner("#lblEmpresa", "talvex.datosNomina.empresa");
      poner("#optMesesColumnas", "talvex.datosNomina.mesesColumnas");
      poner("#optConceptosColumnas", "talvex.datosNomina.conceptosColumnas");
      poner("#lblSinDatosNomina", "talvex.datosNomina.sinDatos");
      poner("#lblOrientacionNomina", "talvex.orientacion");
      // The captions of the switch's options have just changed, and the toolkit's control has to
      // take them over.
      refrescar(interruptor);
      // Redraws for the new month names, but only while the payroll is on screen. After `vaciar` a
      // draw would produce headings without amounts, and `redibujar` would then find rows and
      // leave them so.
      if (conDatos && creada && paginaActiva()?.id === "nomina") pintaNomina();
    },
    vaciar(): void {
      // Drops the table and the amounts but keeps `ultima`, `meses` and `mesMaximo`, from which
      // `redibujar` restores the rest.
      tabla.replaceChildren();
      importes = [];
      conceptos = [];
    },
    redibujar(): void {
      // Does nothing without data or while the table still has rows. Otherwise it derives amounts
      // and concepts from the last answer, in that order, as the concepts come from the amounts.
      if (!conDatos || !ultima || tabla.rows.length) return;
      importes = getArray(ultima.importesConcepto).filter((i) => i && typeof i === "object");
      conceptos = conceptosDe(importes);
      pintaNomina();
    },
    controles() {
      return { anioNomina: selAnio.value, tipo: selTipo.value, empresa: selEmpresa.value };
    },
  };
}
