/**
 * The portal's read-only sub-screens: personal and bank data, the tax-withholding certificate with
 * its PDF, the employment situation on its two tabs with the triennia, and the requested courses
 * with each course's documents.
 */
import { getArray } from "../../infra/util/listas.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { conRuedaAnio } from "../../plataforma/toolkit/campoAnio.ts";
import { deshabilitar, habilitar, ocultarCargando, refrescar } from "../../plataforma/toolkit/index.ts";
import { activarPestana } from "../../plataforma/toolkit/pestanas.ts";
import { Talvex } from "../clases/beanTalvexLib.ts";
import type {
  Curso,
  Cursos,
  DatosIRPF,
  DatosPersonales,
  ImporteEjercicio,
  Puesto,
  SituacionLaboral,
} from "../clases/voTalvex.ts";
import { $, type Contexto } from "./contexto.ts";
import { ponerAnio } from "./nomina.ts";
import {
  CAMPOS_IRPF,
  ejerciciosDe,
  enlaceTelefono,
  existeDocumento,
  getImporteConceptoAño,
  nombreCertificado,
  textoDe,
  tieneValor,
} from "./reglas.ts";

/**
 * Matched by position with `CAMPOS_IRPF`: `pintarIRPF` takes the caption of row i from entry i
 * here. A field added or moved there needs the same change here, or the captions stand beside the
 * wrong amounts. Each entry holds the text key and the caption used until the texts load.
 */
const CONCEPTOS_IRPF = [
  ["talvex.datosIrpf.clave", "CLAVE DE PERCEPCIÓN"],
  ["talvex.datosIrpf.integro", "ÍNTEGRO"],
  ["talvex.datosIrpf.retencion", "RETENCIÓN"],
  ["talvex.datosIrpf.reduccion", "REDUCCIÓN"],
  ["talvex.datosIrpf.gasto", "GASTOS"],
  ["talvex.datosIrpf.pensionConyuge", "PENSIÓN DEL CÓNYUGE"],
  ["talvex.datosIrpf.anualidadesHijo", "ANUALIDADES DE LOS HIJOS"],
] as const;

/** Post rows: JSON key and the part of the ids after "field"/"lbl" (before the section's suffix). */
const FILAS_PUESTO = [
  ["puesto", "Puesto", "puesto"],
  ["puestoObservaciones", "PuestoObservaciones", "puestoObservaciones"],
  ["unidad", "UnidadPuesto", "unidad"],
  ["tipoAsignacion", "TipoAsigPuesto", "tipoAsig"],
  ["fechaInicio", "FechaInicioPuesto", "fechaInicio"],
  ["nivelDestino", "NivelDestinoPuesto", "nivelDestino"],
  ["compDestino", "CompDestinoPuesto", "compDestino"],
  ["compEspecifico", "CompEspecificoPuesto", "compEspecifico"],
  ["compPuesto", "CompPuesto", "compPuesto"],
  ["provision", "ProvisionPuesto", "provision"],
  ["motivoBaja", "MotivoBajaPuesto", "motivoBaja"],
  ["reservaInicio", "ReservaInicioPuesto", "reservaIni"],
  ["reservaFin", "ReservaFinPuesto", "reservaFin"],
] as const;

/**
 * The same three parts as the post rows; the third is the last piece of the text key. With the
 * suffix "Actual", "CuerpoPlaza" gives the row `fieldCuerpoPlazaActual`, the value
 * `cuerpoPlazaActual` and the label `lblCuerpoPlazaActual`, so these strings must follow the ids
 * of the page.
 */
const FILAS_PLAZA = [
  ["plaza", "Plaza", "plaza"],
  ["unidad", "UnidadPlaza", "unidad"],
  ["tipoAsignacion", "TipoAsigPlaza", "tipoAsig"],
  ["fechaInicio", "FechaInicioPlaza", "fechaInicio"],
  ["cuerpo", "CuerpoPlaza", "cuerpo"],
  ["grupo", "GrupoPlaza", "grupo"],
  ["relEmpleo", "RelEmpleoPlaza", "relEmpleo"],
  ["motivoBaja", "MotivoBajaPlaza", "motivoBaja"],
  ["reservaInicio", "ReservaInicioPlaza", "reservaIni"],
  ["reservaFin", "ReservaFinPlaza", "reservaFin"],
] as const;

/**
 * Key of the record in the answer, end of the section's id, suffix of the ids of its rows, and the
 * rows. Post and position share the suffix "Actual"; their ids stay apart because each row part
 * itself contains "Puesto" or "Plaza".
 */
const SECCIONES = [
  ["puestoActual", "PuestoActual", "Actual", FILAS_PUESTO],
  ["plazaActual", "PlazaActual", "Actual", FILAS_PLAZA],
  ["puestoReservado", "PuestoReservado", "Reservado", FILAS_PUESTO],
  ["plazaReservada", "PlazaReservada", "Reservada", FILAS_PLAZA],
] as const;

/**
 * Per document: the type code sent with the download, the keys of its two identifiers in the
 * course, the text key, the caption until the texts load, and the file name without ".pdf". The
 * buttons come out in this order.
 */
const DOCUMENTOS_CURSO = [
  [
    "S",
    "solicitudRdfId",
    "solicitudRdfSec",
    "talvex.cursosDetalleArchivoSolicitud",
    "Solicitud",
    "solicitud",
  ],
  ["R", "acuseRdfId", "acuseRdfSec", "talvex.cursosDetalleArchivoAcuse", "Acuse de recibo", "acuse_recibo"],
  [
    "A",
    "autorizacionRdfId",
    "autorizacionRdfSec",
    "talvex.cursosDetalleArchivoAutorizacion",
    "Autorización",
    "autorizacion",
  ],
  ["D", "diplomaRdfId", "diplomaRdfSec", "talvex.cursosDetalleArchivoDiploma", "Diploma", "diploma"],
] as const;

/**
 * Sets the value as text, so markup in a service value is shown and not interpreted. The id has to
 * exist in the page: `$` only casts, and a wrong id throws here.
 */
const poner = (id: string, valor: unknown) => {
  $(id).textContent = textoDe(valor);
};

/** Shows the row with its value as text, or hides it when the value is empty. */
function ponDatoSitLaboral(fila: string, valorId: string, valor: unknown): void {
  // Works on the row and on the value inside it. Hiding also empties the value, so nothing of an
  // earlier answer stays in the document.
  const el = $(valorId);
  if (!tieneValor(valor)) {
    $(fila).hidden = true;
    el.replaceChildren();
    return;
  }
  $(fila).hidden = false;
  // The unit arrives as a ready list element and is put in as it is; other values become text.
  if (valor instanceof Node) el.replaceChildren(valor);
  else el.textContent = textoDe(valor);
}

/** The unit of a post or position: its three levels as a list, each level as text. */
function listaUnidad(r: Puesto): HTMLUListElement {
  const ul = document.createElement("ul");
  ul.className = "unidad";
  // An item is made for each of the three levels even when one has no value, so a level keeps its
  // position in the list.
  for (const nivel of [r.nivel1, r.nivel2, r.nivel3]) {
    const li = document.createElement("li");
    li.textContent = textoDe(nivel);
    ul.append(li);
  }
  return ul;
}

/**
 * Needs the sub-screens' elements in the document, as it looks them up and attaches listeners at
 * once. Call it a single time per document: a second call would add a second set of listeners, and
 * one click would then download twice. The returned methods share the answers held below.
 */
export function crearFichas(c: Contexto) {
  const selIRPF = $<HTMLInputElement>("IRPFAño");
  // The last answers outlive the drawn content, so `redibujar` can fill an emptied screen again
  // without a request.
  let ultimoIRPF: DatosIRPF | undefined;
  let ultimaSituacion: SituacionLaboral | undefined;
  // The courses as last received. A click on the list carries only a code, and `findCurso` looks
  // the record up here.
  let listaCursos: Curso[] = [];
  let cursoMostrado: Curso | undefined;

  // A chosen year does not ask for data here; it goes through `abreSubmenu`, with the year as
  // parameter of the screen.
  conRuedaAnio(selIRPF, {
    idioma: c.idiomaSelector,
    alElegir: (anio) => c.abreSubmenu("datosIRPF", { anio }),
  });
  $("btnDescargarIRPFPdf").addEventListener("click", (e) => {
    e.preventDefault();
    descargarCertificado();
  });
  // The listener sits on the list because `pintarCursos` replaces its items on each draw.
  // `closest` finds the link when the click lands on the heading or the diploma picture inside it;
  // a click on the divider finds none and is ignored.
  $("ulCursos").addEventListener("click", (e) => {
    const enlace = (e.target as Element).closest<HTMLAnchorElement>("a.lnkCurso");
    if (!enlace) return;
    e.preventDefault();
    findCurso(enlace.dataset.codigo ?? "");
  });
  // Same arrangement for the document buttons, which are made anew for each course; the click may
  // land on the icon inside the button.
  $("contenedorDocumentos").addEventListener("click", (e) => {
    const boton = (e.target as Element).closest<HTMLButtonElement>("button.btnDocumento");
    if (!boton) return;
    e.preventDefault();
    descargarDocumento(boton);
  });

  // Personal data

  function findDatosPersonalesSuccess(d: DatosPersonales | undefined): void {
    // An answer that is not an object counts as an empty record, so the screen opens with blank
    // values instead of throwing.
    const r = d && typeof d === "object" ? d : {};
    poner("datosPersDNI", r.nif);
    poner("datosPersNombre", r.nombre);
    poner("datosPersApellidos", r.apellidos);
    poner("datosPersDireccion", r.direccion);
    poner("datosPersCP", r.cp);
    poner("datosPersLocalidad", r.localidad);
    const enlace = $<HTMLAnchorElement>("datosPersTelefono");
    const tel = tieneValor(r.tfno) ? enlaceTelefono(r.tfno) : null;
    if (tieneValor(r.tfno)) {
      // A number that is not one is shown as text, without a link to dial it.
      enlace.textContent = textoDe(r.tfno);
      // The anchor is reused from one answer to the next, so the old `href` has to go, or the new
      // text would dial the previous number.
      if (tel) enlace.href = tel;
      else enlace.removeAttribute("href");
      $("fieldDatosPersTelefono").hidden = false;
    } else {
      enlace.textContent = "";
      enlace.removeAttribute("href");
      $("fieldDatosPersTelefono").hidden = true;
    }
    poner("datosPersFechaNac", r.fechaNac);
    poner("datosPersSS", r.nss);
    // The registry number has a row that is shown only when there is a value, unlike the fixed
    // rows around it.
    $("fieldDatosPersRegistro").hidden = !tieneValor(r.registro);
    poner("datosPersRegistro", tieneValor(r.registro) ? r.registro : "");
    poner("datosBancBanco", r.banco);
    poner("datosBancSucur", r.sucursal);
    poner("datosBancCuenta", r.cuenta);
    c.mostrar("datosPersonales");
  }

  // Tax certificate

  function pintarIRPF(r: DatosIRPF): void {
    // Draws one row per concept and one column per tax year. `findDatosIRPFSuccess`, `redibujar`
    // and `textos` call it, so it depends on nothing but the answer passed in.
    const tabla = $<HTMLTableElement>("tblIRPF");
    // Only an absent list switches to the no-data block. The `return` leaves the table without
    // children. An empty array does not come this way and goes on to the table.
    if (r.importesEjercicio === undefined || r.importesEjercicio === null) {
      tabla.replaceChildren();
      $("fieldSitFamiliar").hidden = true;
      $("contenedorIRPF").hidden = true;
      $("sinDatosIRPF").hidden = false;
      return;
    }
    const entradas = getArray<ImporteEjercicio>(r.importesEjercicio).filter(
      (e) => e && typeof e === "object",
    );
    const anios = ejerciciosDe(entradas);
    const thead = document.createElement("thead");
    const cabecera = document.createElement("tr");
    cabecera.className = "th-groups";
    // Empty corner cell above the row captions; without it each year would stand one column too
    // far to the left.
    cabecera.append(document.createElement("td"));
    for (const a of anios) {
      const th = document.createElement("th");
      th.scope = "col";
      th.textContent = textoDe(a);
      cabecera.append(th);
    }
    thead.append(cabecera);
    const tbody = document.createElement("tbody");
    // With the years 2022 and 2023 each row gets three cells: the caption and the amount of the
    // concept in each year. Row 0 takes its caption from entry 0 of `CONCEPTOS_IRPF`.
    CAMPOS_IRPF.forEach((campo, i) => {
      const fila = document.createElement("tr");
      const th = document.createElement("th");
      th.scope = "row";
      th.textContent = c.t(CONCEPTOS_IRPF[i]![0], CONCEPTOS_IRPF[i]![1]);
      fila.append(th);
      for (const a of anios) {
        const td = document.createElement("td");
        td.textContent = getImporteConceptoAño(entradas, campo, a);
        fila.append(td);
      }
      tbody.append(fila);
    });
    // Head and body are built outside the document and replace the old content in one step, so a
    // second draw does not add to the first.
    tabla.replaceChildren(thead, tbody);
    $("fieldSitFamiliar").hidden = false;
    $("contenedorIRPF").hidden = false;
    $("sinDatosIRPF").hidden = true;
  }

  function findDatosIRPFSuccess(d: DatosIRPF | undefined): void {
    const r = d && typeof d === "object" ? d : {};
    ultimoIRPF = r;
    // The field takes the year the answer is for. After a request with year 0 this is how the
    // field gets its year; an answer without one leaves the field alone.
    ponerAnio(selIRPF, r.año);
    poner("IRPFSitFamiliar", r.leyendaSituacionFamiliar);
    pintarIRPF(r);
    ocultarCargando();
    c.mostrar("datosIRPF");
  }

  function descargarCertificado(): void {
    const carpeta = c.carpeta();
    if (!carpeta) return;
    // Read once, so the requested certificate and the name of its file carry the same year even if
    // the field changes meanwhile.
    const anio = selIRPF.value;
    Talvex.descargaPdfDatosIRPF(
      anio,
      carpeta,
      nombreCertificado(persistente.getItem("nifEmpTalvex"), anio),
      c.descargaPdfSuccess,
      c.errorFileDownload,
    );
  }

  // Employment situation

  function pintarTrienios(r: SituacionLaboral): void {
    const ul = $("ulTrienios");
    // Emptied before the check, so an employee without triennia does not keep the items of an
    // earlier answer and repeated draws do not pile up.
    ul.replaceChildren();
    if (r.trienios === undefined || r.trienios === null) {
      $("seccionTrienios").hidden = true;
      return;
    }
    const divisor = document.createElement("li");
    divisor.setAttribute("data-role", "list-divider");
    divisor.textContent = c.t("talvex.datosSituacion.trieniosReconocidos", "Trienios reconocidos");
    ul.append(divisor);
    for (const tr of getArray(r.trienios)) {
      if (!tr || typeof tr !== "object") continue;
      const li = document.createElement("li");
      const h = document.createElement("h3");
      h.textContent = `${textoDe(tr.grupo)} - ${textoDe(tr.descripcion)}`;
      const p = document.createElement("p");
      const numero = document.createElement("strong");
      numero.className = "numeroTrienios";
      numero.textContent = textoDe(tr.numero);
      const desde = document.createElement("strong");
      desde.textContent = textoDe(tr.fechaDesde);
      p.append("Nº trienios: ", numero, document.createElement("br"), "Desde: ", desde);
      li.append(h, p);
      ul.append(li);
    }
    // Comes after the last item is in, so that the toolkit works on the complete list.
    refrescar(ul);
    $("seccionTrienios").hidden = false;
  }

  function findSituacionLaboralSuccess(d: SituacionLaboral | undefined): void {
    const r = d && typeof d === "object" ? d : {};
    ultimaSituacion = r;
    const tabs = $("tabsSituacionLaboral");
    const [tab1, tab2] = [$("linkTab1"), $("linkTab2")];
    // Both tabs start disabled on each answer; otherwise a tab enabled by the previous one would
    // stay open to the user with nothing behind it.
    deshabilitar(tab1);
    deshabilitar(tab2);
    let elegida: number | undefined;
    if (r.puestoActual || r.plazaActual) {
      habilitar(tab1);
      elegida = 0;
    }
    if (r.puestoReservado || r.plazaReservada) {
      habilitar(tab2);
      // The current situation wins. With both kinds of record the choice stays 0; with only
      // reserved ones it becomes 1; with none it stays undefined and no tab is activated below.
      elegida ??= 1;
    }
    // Fills the four sections from the table. A section without a record is hidden as a whole, and
    // its rows are left untouched.
    for (const [clave, seccion, sufijo, filas] of SECCIONES) {
      const registro = r[clave];
      const el = $(`seccion${seccion}`);
      if (!registro || typeof registro !== "object") {
        el.hidden = true;
        continue;
      }
      for (const [campo, parte] of filas) {
        // The value id is the row part with a small first letter plus the suffix: "UnidadPuesto"
        // in the current post gives `unidadPuestoActual`, inside the row
        // `fieldUnidadPuestoActual`.
        const valorId =
          campo === "puesto" || campo === "plaza"
            ? `${campo}${sufijo}`
            : `${parte.charAt(0).toLowerCase()}${parte.slice(1)}${sufijo}`;
        // The unit is not read from a field of its own name: `listaUnidad` builds it from `nivel1`
        // to `nivel3` of the record.
        ponDatoSitLaboral(
          `field${parte}${sufijo}`,
          valorId,
          campo === "unidad" ? listaUnidad(registro) : registro[campo],
        );
      }
      el.hidden = false;
    }
    if (elegida !== undefined) activarPestana(tabs, elegida);
    // Drawn from the answer itself, whichever tab was chosen and even when none was.
    pintarTrienios(r);
    c.mostrar("situacionLaboral");
  }

  // Courses

  function itemCurso(curso: Curso): HTMLLIElement {
    const li = document.createElement("li");
    const a = document.createElement("a");
    a.href = "#";
    a.className = "lnkCurso";
    // The link carries the code as text, and `findCurso` compares it with the course's code turned
    // into text in the same way, so a numeric code is found too.
    a.dataset.codigo = textoDe(curso.codigo);
    const h = document.createElement("h3");
    h.textContent = textoDe(curso.descripcion);
    const fechas = document.createElement("p");
    fechas.textContent = `${c.t("talvex.cursosDesde", "Desde")} ${textoDe(curso.fechaInicio)} ${c.t("talvex.cursosHasta", "hasta")} ${textoDe(curso.fechaFin)} (${textoDe(curso.horas)} ${c.t("talvex.cursosHoras", "horas")})`;
    const estado = document.createElement("p");
    estado.textContent = `${c.t("talvex.cursosSolicitud", "Solicitud")} ${textoDe(curso.fechaSolicitud)} - ${textoDe(curso.estado)}`;
    // The picture tells already in the list that the course has a diploma; the test is the same
    // one that decides on its download button.
    if (existeDocumento(curso.diplomaRdfId)) {
      const img = document.createElement("img");
      img.src = "img/diploma.png";
      img.alt = "Diploma";
      img.width = 20;
      img.height = 20;
      estado.append("\u00a0 ", img);
    }
    a.append(h, fechas, estado);
    li.append(a);
    return li;
  }

  function pintarCursos(): void {
    const ul = $("ulCursos");
    const divisor = document.createElement("li");
    divisor.setAttribute("data-role", "list-divider");
    divisor.textContent = c.t("talvex.cursosCabecera", "Cursos de formación");
    // The divider goes in even with no courses. A drawn list therefore has at least one child, and
    // `redibujar` can take an empty one as a sign that `vaciar` has run.
    ul.replaceChildren(divisor, ...listaCursos.map(itemCurso));
    refrescar(ul);
  }

  function findCursosSuccess(d: Cursos | undefined): void {
    // Entries that are not objects are dropped here, so `itemCurso` and `findCurso` can read
    // fields without checking.
    listaCursos = getArray(d && typeof d === "object" ? d.cursoEmpleado : undefined).filter(
      (x) => x && typeof x === "object",
    );
    pintarCursos();
    ocultarCargando();
    c.mostrar("cursos");
  }

  function botonDocumento(curso: Curso, d: (typeof DOCUMENTOS_CURSO)[number]): HTMLButtonElement | null {
    const [tipo, campoId, campoSec, clave, propio, fichero] = d;
    const id = curso[campoId];
    // Without a document there is no button; `findCurso` filters the null out.
    if (!existeDocumento(id)) return null;
    const b = document.createElement("button");
    b.type = "button";
    b.className = "btnDocumento boton";
    // These attributes are all the click handler gets. `descargarDocumento` reads them back and
    // adds only the code of the course on display.
    b.dataset.tipo = tipo;
    b.dataset.rdfId = textoDe(id);
    b.dataset.rdfSecu = textoDe(curso[campoSec]);
    b.dataset.file = fichero;
    const img = document.createElement("img");
    img.src = tipo === "D" ? "img/diploma.svg" : "img/pdf.svg";
    // Left empty on purpose for screen readers: the caption next to the icon already names the
    // document.
    img.alt = "";
    img.width = 20;
    img.height = 20;
    b.append(img, " ", c.t(clave, propio));
    return b;
  }

  function findCurso(codigo: string): void {
    // Works from the list already received, with no request. A code that is not in it leaves the
    // current screen as it is.
    const curso = listaCursos.find((x) => textoDe(x.codigo) === codigo);
    if (!curso) return;
    // Has to change together with the buttons below: a download joins this course's code with the
    // identifiers stored in the button, and the two must belong to the same course.
    cursoMostrado = curso;
    poner("cursoCodigo", curso.codigo);
    poner("cursoDescripcion", curso.descripcion);
    poner("cursoFechaInicio", curso.fechaInicio);
    poner("cursoFechaFin", curso.fechaFin);
    poner("cursoHoras", curso.horas);
    poner("cursoFechaSolicitud", curso.fechaSolicitud);
    poner("cursoEstado", curso.estado);
    $("contenedorDocumentos").replaceChildren(
      ...DOCUMENTOS_CURSO.map((d) => botonDocumento(curso, d)).filter(
        (b): b is HTMLButtonElement => b !== null,
      ),
    );
    c.mostrar("cursosDetalle");
  }

  function descargarDocumento(boton: HTMLButtonElement): void {
    if (!cursoMostrado) return;
    // With no folder the download stops without a message here, because `carpeta` has already told
    // the user.
    const carpeta = c.carpeta();
    if (!carpeta) return;
    Talvex.descargaPdfCurso(
      textoDe(cursoMostrado.codigo),
      boton.dataset.tipo ?? "",
      boton.dataset.rdfId ?? "",
      boton.dataset.rdfSecu ?? "",
      carpeta,
      `${boton.dataset.file ?? ""}.pdf`,
      c.descargaPdfSuccess,
      c.errorFileDownload,
    );
  }

  // The opening methods only send the request; the matching success function fills the elements
  // and then shows the sub-screen, so a failed request does not switch to a half-filled one.
  return {
    abrirPersonales(): void {
      Talvex.findDatosPersonales(findDatosPersonalesSuccess, c.error, c.completado);
    },
    // With "2023" the field shows that year while the request runs. Without a year the request
    // carries 0, and the field waits for the year in the answer.
    abrirIRPF(anio: string | undefined): void {
      if (anio) ponerAnio(selIRPF, anio);
      Talvex.findDatosIRPF(anio || 0, findDatosIRPFSuccess, c.error, c.completado);
    },
    abrirSituacion(): void {
      Talvex.findSituacionLaboral(findSituacionLaboralSuccess, c.error, c.completado);
    },
    abrirCursos(): void {
      Talvex.findCursos(findCursosSuccess, c.error, c.completado);
    },
    anioIRPF: () => selIRPF.value,
    // Empties only the drawn content and keeps the stored answers, which `redibujar` relies on.
    // Other ids do nothing.
    vaciar(id: string): void {
      if (id === "datosIRPF") $("tblIRPF").replaceChildren();
      else if (id === "situacionLaboral") $("ulTrienios").replaceChildren();
      else if (id === "cursos") $("ulCursos").replaceChildren();
    },
    // Draws only when the container has no children, so calling it on a screen that still has its
    // content changes nothing. It sends no request.
    redibujar(id: string): void {
      if (id === "datosIRPF" && ultimoIRPF && !$("tblIRPF").childElementCount) pintarIRPF(ultimoIRPF);
      else if (id === "situacionLaboral" && ultimaSituacion && !$("ulTrienios").childElementCount)
        pintarTrienios(ultimaSituacion);
      else if (id === "cursos" && !$("ulCursos").childElementCount) pintarCursos();
    },
    textos(
      ponerTexto: (selector: string, clave: string) => void,
      ponerSeccion: (selector: string, clave: string) => void,
    ): void {
      // Element and last part of the text key, listed as pairs because the two do not follow from
      // each other: `lblDatosPersSS` goes with "nss".
      const etiquetas: [string, string][] = [
        ["#lblDatosPersDNI", "NIF"],
        ["#lblDatosPersNombre", "nombre"],
        ["#lblDatosPersApellidos", "apellidos"],
        ["#lblDatosPersDireccion", "direccion"],
        ["#lblDatosPersCP", "cp"],
        ["#lblDatosPersLocalidad", "localidad"],
        ["#lblDatosPersTelefono", "telefono"],
        ["#lblDatosPersFechaNac", "fechaNac"],
        ["#lblDatosPersSS", "nss"],
        ["#lblDatosPersRegistro", "registro"],
        ["#lblDatosBancBanco", "banco"],
        ["#lblDatosBancSucur", "sucursal"],
        ["#lblDatosBancCuenta", "cuenta"],
      ];
      for (const [sel, clave] of etiquetas) ponerTexto(sel, `talvex.datosPers.${clave}`);
      ponerTexto("#datosIRPFCabecera", "talvex.datosIrpf.cabecera");
      ponerTexto("#lblIRPFAño", "talvex.datosIrpf.año");
      ponerTexto("#lblIRPFSitFamiliar", "talvex.datosIrpf.situacion");
      ponerTexto("#lblSinDatosIrpf", "talvex.datosIrpf.sinDatos");
      ponerTexto("#lblDescargarIRPFPdf", "talvex.descargarPdf");
      ponerTexto("#situacionLaboralCabecera", "talvex.situacionLaboral");
      ponerTexto("#linkTab1", "talvex.datosSituacion.actual");
      ponerTexto("#linkTab2", "talvex.datosSituacion.reservada");
      ponerSeccion("#seccionPuestoActual, #seccionPuestoReservado", "talvex.datosSituacion.puesto");
      ponerSeccion("#seccionPlazaActual, #seccionPlazaReservada", "talvex.datosSituacion.plaza");
      ponerSeccion("#seccionTrienios", "talvex.datosSituacion.trienios");
      // The labels come from the same tables as the values, so a row added there gets its text
      // too: "UnidadPlaza" with "Reservada" sets `lblUnidadPlazaReservada` from
      // "talvex.datosSituacion.unidad".
      for (const [, seccion, sufijo, filas] of SECCIONES) {
        void seccion;
        for (const [, parte, clave] of filas)
          ponerTexto(`#lbl${parte}${sufijo}`, `talvex.datosSituacion.${clave}`);
      }
      const detalle: [string, string][] = [
        ["#lblCursoCodigo", "Codigo"],
        ["#lblCursoDescripcion", "Descripcion"],
        ["#lblCursoFechaInicio", "FechaInicio"],
        ["#lblCursoFechaFin", "FechaFin"],
        ["#lblCursoHoras", "Horas"],
        ["#lblCursoFechaSolicitud", "FechaSolicitud"],
        ["#lblCursoEstado", "Estado"],
        ["#lblCursoDocumentos", "Documentos"],
      ];
      for (const [sel, clave] of detalle) ponerTexto(sel, `talvex.cursosDetalle${clave}`);
      // The captions of this table are written while drawing and have no ids, so new texts need a
      // new draw. An emptied table is left for `redibujar`.
      if (ultimoIRPF && $("tblIRPF").childElementCount) pintarIRPF(ultimoIRPF);
    },
  };
}
