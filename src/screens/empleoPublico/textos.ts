/**
 * The public-employment texts: each loader asks for the main catalogue in the given language, in
 * the background, and sets its sub-screen's controls and the shared values once it has arrived.
 * Until then the controls show the Spanish texts of the document and the values stay empty.
 */
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { cargarCatalogo, estado } from "./estado.ts";

/**
 * These are key suffixes, not display text, hence the missing accents: "miercoles" is looked up as
 * "dia.miercoles". Sunday comes first, the numbering of Date.getDay(), so index 3 is Wednesday;
 * reordering the list would reorder estado.aDias too.
 */
const DIAS = ["domingo", "lunes", "martes", "miercoles", "jueves", "viernes", "sabado"];
/**
 * Suffixes of the "mes." keys, in the order of Date.getMonth(): index 0 is "enero" and index 11
 * "diciembre".
 */
const MESES = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];

/**
 * Turns a missing key into undefined, which callers take as "leave what is there" instead of
 * writing over it.
 */
const t = (clave: string): string | undefined => (hayTexto(clave) ? texto(clave) : undefined);

/**
 * The setter must suit the kind of control the selector names; labels are the default, while
 * links, accordions and buttons pass their own.
 */
function poner(referencia: string, clave: string, setter = Util.cambiarTextoLabel): void {
  const valor = t(clave);
  // Compared with undefined rather than tested for truth, so a catalogue text that is empty is
  // still written.
  if (valor !== undefined) setter(referencia, valor);
}

/** The title of a sub-screen. */
const titulo = (id: string) => poner(`#${id}`, "empleoPublico.titulo");

/**
 * Code that reads the shared texts belongs in `alCompletar`: when this function returns, the
 * catalogue may not have arrived yet.
 */
export function cargarLiteralesGrupoEmpleo(lenguaje: string, alCompletar?: () => void): void {
  cargarCatalogo(lenguaje, () => {
    titulo("grupoEmpleoTitulo");
    poner("#grupoEmpleoCabecera", "empleoPublico.cabecera");
    // All seven names or none: one missing key leaves the previous array whole, so positions never
    // shift and languages never mix.
    if (DIAS.every((d) => hayTexto(`dia.${d}`))) estado.aDias = DIAS.map((d) => texto(`dia.${d}`));
    if (MESES.every((m) => hayTexto(`mes.${m}`))) estado.aMeses = MESES.map((m) => texto(`mes.${m}`));
    // Typing the first member as a key of `estado` makes a misspelt field name a compile error.
    const valores: [keyof typeof estado, string][] = [
      ["TEXTO_EXPANDIR", "gen.textoExpandir"],
      ["TEXTO_CONTRAER", "gen.textoContraer"],
      ["TEXTO_NO_HAY_OFERTAS", "empleoPublico.noHayOfertas"],
      ["TEXTO_CONVOCATORIA", "empleoPublico.convocatoria"],
      ["TEXTO_OTROS_GZT", "empleoPublico.enlaceOtrosEnlacesGZT"],
      ["TEXTO_PRESENTACION", "empleoPublico.presentacion"],
      ["TEXTO_EUROS", "empleoPublico.euros"],
      ["TEXTO_DESCUENTO", "empleoPublico.descuento"],
      ["TEXTO_GRUPO", "empleoPublico.grupo"],
      ["TEXTO_PLAZO_ULTIMO_DIA", "empleoPublico.plazoUltimoDia"],
      ["TEXTO_PLAZO_ABIERTO", "empleoPublico.plazoAbierto"],
      ["TEXTO_PLAZO_CERRADO", "empleoPublico.plazoCerrado"],
      ["TEXTO_SI", "app.si"],
      ["TEXTO_NO", "app.no"],
    ];
    // The cast is needed because `estado` also has array fields, so a string can't be assigned
    // through the general key type. It also means the compiler won't object if "aDias" is listed
    // above: list text fields only.
    const valoresTexto = estado as unknown as Record<string, string>;
    for (const [variable, clave] of valores) {
      const valor = t(clave);
      if (valor !== undefined) valoresTexto[variable] = valor;
    }
    // Comes last, so the callback sees every value already set; it runs even when some keys were
    // absent.
    alCompletar?.();
  });
}

export function cargarLiteralesTipoEmpresa(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => titulo("tipoEmpresaTitulo"));
}

export function cargarLiteralesOferta(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    titulo("ofertaTitulo");
    // The tab classes recur in the call's sub-screen, so the container's id keeps each loader to
    // its own tabs.
    poner("#tabsOferta .linkTab1", "empleoPublico.convocatorias", Util.cambiarTextoLink);
    poner("#tabsOferta .linkTab2", "empleoPublico.gzt", Util.cambiarTextoLink);
    poner("#tabsOferta .linkTab3", "empleoPublico.anexos", Util.cambiarTextoLink);
  });
}

/** Row labels of the call's data. */
const ETIQUETAS: [string, string][] = [
  ["lblPlazo", "empleoPublico.plazoPresentacion"],
  ["lblGrupo", "empleoPublico.grupo"],
  ["lblProcedimiento", "empleoPublico.procedimientoSeleccion"],
  ["lblSolicitud", "empleoPublico.solicitud"],
  ["lblTelematica", "empleoPublico.solicitudTelematica"],
  ["lblPresencial", "empleoPublico.solicitudPresencial"],
  ["lblLugarObtencion", "empleoPublico.lugarObtencion"],
  ["lblLugarEntrega", "empleoPublico.lugarEntrega"],
  ["lblTitulacion", "empleoPublico.titulacion"],
  ["lblRequisitos", "empleoPublico.otrosRequisitos"],
  ["lblImporteInscripcion", "empleoPublico.tasaInscripcion"],
  ["lblCuenta", "empleoPublico.numeroCuenta"],
  ["lblEntidad", "empleoPublico.entidadBancaria"],
];

export function cargarLiteralesConvocatoria(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    titulo("convocatoriaTitulo");
    poner("#tabsConvocatoria .linkTab1", "empleoPublico.convocatoria", Util.cambiarTextoLink);
    poner("#tabsConvocatoria .linkTab2", "empleoPublico.gzt", Util.cambiarTextoLink);
    poner("#tabsConvocatoria .linkTab3", "empleoPublico.anexos", Util.cambiarTextoLink);
    poner("#seccionDatosGen", "empleoPublico.datosGenerales", Util.cambiarTextoAccordion);
    poner("#seccionRequisitos", "empleoPublico.requisitos", Util.cambiarTextoAccordion);
    poner("#seccionTasas", "empleoPublico.tasas", Util.cambiarTextoAccordion);
    // One key serves both the section's label and the button below, each through its own setter.
    poner("#lblSeccionTurnosConvocatoria", "empleoPublico.turnos");
    poner("#btnTurnosConvocatoria", "empleoPublico.turnos", Util.cambiarTextoButton);
    poner("#btnPasos", "empleoPublico.desarrolloProceso", Util.cambiarTextoButton);
    // The table holds bare ids; the "#" is added here, so "lblPlazo" becomes the selector
    // "#lblPlazo".
    for (const [id, clave] of ETIQUETAS) poner(`#${id}`, clave);
  });
}

export function cargarLiteralesDesarrolloProceso(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => titulo("desarrolloProcesoTitulo"));
}

export function cargarLiteralesDetalleAnuncio(lenguaje: string): void {
  // This title is found by class, not id, so `titulo` can't be used; its key also lies outside the
  // "empleoPublico." group.
  cargarCatalogo(lenguaje, () => poner(".boletinTitulo", "boletin.titulo"));
}
