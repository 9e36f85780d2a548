/*
 * Answers the employee portal's requests from one fixture of employees. `conEmpleado` wraps all
 * the handlers: it checks the signature, finds the employee and passes the record on, so the
 * handlers themselves deal with neither refusals nor unknown users. Payroll figures are not stored
 * month by month; `importes` works them out from the concepts, and both the JSON payroll and the
 * payslip PDF use its result. Nothing is changed between requests.
 */
import { autenticar } from "../autenticacion.ts";
import { generarPdf } from "../boletin/pdf.ts";
import { leerFixtureJson } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/**
 * The employee-portal service of the `mvTalvex` mini-app, every request signed with a live session
 * of that application: personal data, the tax certificate by year, the employment situation, the
 * payroll types and the payroll of a year, type and employer (303 without a `Location` when there
 * is none, as the service answers it), the courses, and the PDFs of payslips, certificates and
 * course documents. Each employee's data come from `talvex/empleados.json`, by login user.
 */

interface Concepto {
  /**
   * Also the name by which another concept's `suma` refers to this line.
   */
  leyenda: string;
  /**
   * When a net amount is worked out, "D" lines are added and "R" lines subtracted.
   */
  tipo: string;
  /**
   * The same amount for every month with a payslip; when present it wins over `suma`.
   */
  importe?: number;
  suma?: string[];
  liquido?: boolean;
}

interface NominaFixture {
  empresa: string;
  empleado: string;
  tipo: string;
  anio: number;
  /**
   * Number of months covered, counted from January; it sets the length of each row of amounts.
   */
  meses: number;
  /**
   * Month numbers as text without a leading zero, such as "3". When absent, all months up to
   * `meses` have a payslip.
   */
  recibos?: string[];
  conceptos: Concepto[];
}

interface Empleado {
  tiposNomina: unknown;
  anioPorDefecto: number;
  nominas: NominaFixture[];
  datosPersonales: Record<string, string>;
  irpfPorDefecto: number;
  irpf: Record<string, Record<string, unknown>>;
  situacionLaboral: Record<string, unknown>;
  /**
   * One course may stand as a bare object instead of an array, and the course list is sent in
   * whichever form the fixture has.
   */
  cursos: Record<string, string> | Record<string, string>[] | undefined;
}

const RAIZ = "/tervin/serviciosRest/talvex";
const RAIZ_CURSOS = "/tervin/serviciosRest/cursos";

/**
 * `empleado` is undefined when the session is valid but its user has no entry in the fixture;
 * `conEmpleado` turns that into 403, apart from a signature refusal.
 */
type Firmado = { ok: true; empleado: Empleado | undefined } | { ok: false; respuesta: Respuesta };

function firmado(p: Peticion): Firmado {
  const firma = autenticar(p, { aplicId: "mvTalvex", sesion: "requerida", dispositivo: "sinSesion" });
  if (!firma.ok) return firma;
  const todos = leerFixtureJson<Record<string, Empleado>>(p.escenario.conjunto, "talvex/empleados.json");
  const usuario = firma.sesion!.usuario;
  // The own-property test stops a user name such as `toString` from matching an inherited member.
  return { ok: true, empleado: Object.hasOwn(todos, usuario) ? todos[usuario] : undefined };
}

function pagina(estado: number, motivo: string): Respuesta {
  return {
    estado,
    cabeceras: { "Content-Type": "text/html; charset=utf-8" },
    cuerpo: paginaError(estado, motivo),
  };
}

const noEncontrado = () => pagina(404, "No existe el recurso solicitado");
const noEmpleado = () => pagina(403, "El usuario no es empleado público");

/** Wraps a handler that needs the signed employee. */
function conEmpleado(f: (p: Peticion, e: Empleado) => Respuesta): (p: Peticion) => Respuesta {
  return (p) => {
    const r = firmado(p);
    if (!r.ok) return r.respuesta;
    if (!r.empleado) return noEmpleado();
    return f(p, r.empleado);
  };
}

/**
 * Spanish format with two decimals: 12345.6 becomes "12.345,60".
 */
const euros = (n: number) =>
  n.toLocaleString("es-ES", { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** The payroll lines of a year: one amount per month, months before the first payslip at zero. */
function importes(n: NominaFixture): { leyenda: string; tipo: string; importes: string[] }[] {
  const recibos = n.recibos ?? Array.from({ length: n.meses }, (_, i) => String(i + 1));
  // `m` counts from 0 and the payslip months from 1, so January, 0, is looked up as "1".
  const conRecibo = (m: number) => recibos.includes(String(m + 1));
  // The first rule that fits decides: no payslip gives zero, then the fixed amount, then the named
  // sum, and otherwise earnings less deductions. A fixed amount of 0 counts as present.
  const valor = (c: Concepto, m: number): number => {
    if (!conRecibo(m)) return 0;
    if (c.importe !== undefined) return c.importe;
    // Adds the fixed amounts of the named lines. A named line that is itself a calculated total
    // has no `importe` and adds nothing, so a sum must list the basic lines.
    if (c.suma)
      return n.conceptos
        .filter((x) => c.suma!.includes(x.leyenda) && x.importe)
        .reduce((s, x) => s + x.importe!, 0);
    // With "D" lines of 2000 and 100 and an "R" line of 300, the result is 2100 - 300 = 1800.
    const devengos = n.conceptos.filter((x) => x.tipo === "D").reduce((s, x) => s + (x.importe ?? 0), 0);
    const retenciones = n.conceptos.filter((x) => x.tipo === "R").reduce((s, x) => s + (x.importe ?? 0), 0);
    return devengos - retenciones;
  };
  // With `meses` 3, `recibos` ["3"] and an amount of 500, the row is "0,00", "0,00", "500,00".
  return n.conceptos.map((c) => ({
    leyenda: c.leyenda,
    tipo: c.tipo,
    importes: Array.from({ length: n.meses }, (_, m) => euros(valor(c, m))),
  }));
}

/**
 * Must keep the same default as `importes`, or the months announced as having a payslip would not
 * be those with amounts.
 */
function recibos(n: NominaFixture): string[] {
  return n.recibos ?? Array.from({ length: n.meses }, (_, i) => String(i + 1));
}

function nomina(p: Peticion, e: Empleado): Respuesta {
  let cuerpo: Record<string, unknown>;
  try {
    cuerpo = JSON.parse(p.cuerpo.toString("utf8")) as Record<string, unknown>;
  } catch {
    return pagina(400, "Petición no válida");
  }
  // A missing, zero or non-numeric year falls back to the employee's default.
  const anio = Number(cuerpo.año) || e.anioPorDefecto;
  const tipo = typeof cuerpo.tipoNomina === "string" && cuerpo.tipoNomina ? cuerpo.tipoNomina : "N00";
  // The codes are converted to text, so a numeric 1 in the body matches "1" in the fixture. All
  // four values must agree.
  const n = e.nominas.find(
    (x) =>
      x.empresa === String(cuerpo.codigoEmpresa) &&
      x.empleado === String(cuerpo.codigoEmpleado) &&
      x.tipo === tipo &&
      x.anio === anio,
  );
  // No payroll for the selection: the service says so with a bare 303.
  if (!n) return { estado: 303, cabeceras: { "Content-Length": "0" }, cuerpo: "" };
  return {
    estado: 200,
    json: {
      año: String(n.anio),
      tipoNomina: n.tipo,
      importesConcepto: importes(n),
      mesesRecibo: recibos(n),
      mesMaximo: n.meses,
    },
  };
}

function pdf(nombre: string, lineas: string[]): Respuesta {
  return {
    estado: 200,
    cabeceras: {
      "Content-Type": "application/pdf",
      "Content-Disposition": `attachment; filename="${nombre}"`,
    },
    cuerpo: generarPdf(nombre, lineas),
  };
}

function nominaPdf(p: Peticion, e: Empleado): Respuesta {
  const [empresa, empleado, tipo, anio, mes] = p.grupos.map((g) => decodeURIComponent(g));
  const n = e.nominas.find(
    (x) => x.empresa === empresa && x.empleado === empleado && x.tipo === tipo && String(x.anio) === anio,
  );
  // Converting to a number and back drops leading zeros: "03" is looked up as "3". Text that is
  // not a number becomes "NaN", which is in no list, and gets 404.
  if (!n || !recibos(n).includes(String(Number(mes)))) return noEncontrado();
  // The amounts are indexed from 0, so month 3 reads position 2.
  const lineas = importes(n).map((i) => `${i.leyenda}: ${i.importes[Number(mes) - 1] ?? ""}`);
  return pdf("nomina.pdf", [
    `Recibo de nómina ${mes}/${anio}`,
    `Empresa ${empresa}, empleado ${empleado}, tipo ${tipo}`,
    ...lineas,
  ]);
}

function irpf(p: Peticion, e: Empleado): Respuesta {
  const pedido = Number(p.grupos[0]);
  // Year 0 in the path asks for the default year.
  const anio = pedido || e.irpfPorDefecto;
  const datos = e.irpf[String(anio)];
  // A year without data still answers 200, with the year and an empty legend. The stored data are
  // spread last, so their own values replace these two.
  return { estado: 200, json: { año: String(anio), leyendaSituacionFamiliar: "", ...(datos ?? {}) } };
}

function irpfPdf(p: Peticion, e: Empleado): Respuesta {
  const anio = Number(p.grupos[0]) || e.irpfPorDefecto;
  const datos = e.irpf[String(anio)];
  // Unlike the JSON request, the PDF exists only for a year with amounts; otherwise the answer is
  // 404.
  if (!datos?.importesEjercicio) return noEncontrado();
  return pdf("certificado.pdf", [
    `Certificado de retenciones del ejercicio ${anio}`,
    `${e.datosPersonales.nombre ?? ""} ${e.datosPersonales.apellidos ?? ""} (${e.datosPersonales.nif ?? ""})`,
  ]);
}

const listaCursos = (e: Empleado): Record<string, string>[] =>
  e.cursos === undefined ? [] : Array.isArray(e.cursos) ? e.cursos : [e.cursos];

/**
 * For each document letter: the course field with the id, the one with its sequence, and the
 * title, which also becomes the PDF's file name.
 */
const CAMPOS_DOC: Record<string, [string, string, string]> = {
  S: ["solicitudRdfId", "solicitudRdfSec", "Solicitud"],
  R: ["acuseRdfId", "acuseRdfSec", "Acuse de recibo"],
  A: ["autorizacionRdfId", "autorizacionRdfSec", "Autorización"],
  D: ["diplomaRdfId", "diplomaRdfSec", "Diploma"],
};

function archivoCurso(p: Peticion, e: Empleado): Respuesta {
  const [codigo, tipo, id, sec] = p.grupos.map((g) => decodeURIComponent(g));
  const curso = listaCursos(e).find((c) => c.codigo === codigo);
  const campos = CAMPOS_DOC[tipo!];
  // The id and sequence in the path must be those stored in the course. An id of "0" stands for no
  // document, so it gets 404 even when the request sends the same "0".
  if (
    !curso ||
    !campos ||
    curso[campos[0]] !== id ||
    curso[campos[0]] === "0" ||
    (curso[campos[1]] ?? "") !== sec
  )
    return noEncontrado();
  return pdf(`${campos[2]}.pdf`, [`${campos[2]} del curso ${codigo}`, curso.descripcion ?? ""]);
}

const S = "([^/]+)";

/**
 * An employee without courses gets `{}`, with no `cursoEmpleado` key, rather than an empty list.
 */
export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: `${RAIZ}/datosPersonales`,
    atender: conEmpleado((_p, e) => ({ estado: 200, json: e.datosPersonales })),
  },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/irpf/(\\d+)$`), atender: conEmpleado(irpf) },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/irpfPdf/(\\d+)$`), atender: conEmpleado(irpfPdf) },
  {
    metodo: "GET",
    ruta: `${RAIZ}/situacionLaboral`,
    atender: conEmpleado((_p, e) => ({ estado: 200, json: e.situacionLaboral })),
  },
  {
    metodo: "GET",
    ruta: `${RAIZ}/tiposNomina`,
    atender: conEmpleado((_p, e) => ({ estado: 200, json: { tipoNomina: e.tiposNomina } })),
  },
  { metodo: "POST", ruta: `${RAIZ}/nomina`, atender: conEmpleado(nomina) },
  {
    metodo: "GET",
    ruta: new RegExp(`^${RAIZ}/nominaPdf/${S}/${S}/${S}/${S}/${S}$`),
    atender: conEmpleado(nominaPdf),
  },
  {
    metodo: "GET",
    ruta: `${RAIZ_CURSOS}/cursosEmpleado`,
    atender: conEmpleado((_p, e) => ({
      estado: 200,
      json: e.cursos === undefined ? {} : { cursoEmpleado: e.cursos },
    })),
  },
  {
    metodo: "GET",
    ruta: new RegExp(`^${RAIZ_CURSOS}/archivoCurso/${S}/${S}/${S}/${S}$`),
    atender: conEmpleado(archivoCurso),
  },
];
