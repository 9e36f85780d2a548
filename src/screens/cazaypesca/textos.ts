/**
 * The texts of the hunting and fishing document: the menu of procedures and every text variable
 * at start, and each sub-screen's own labels when it is created. A key that no catalogue file holds
 * leaves the document's built-in Spanish label as it is.
 */
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { cambiarTextoSeccion } from "../../plataforma/toolkit/index.ts";
import { type NombreTexto, pantallaCyP, textos } from "./estado.ts";

/** The catalogue's text, or the empty text when no file gave the key. */
export function textoDe(clave: string): string {
  // Code that reads `textos`, such as `texto` in parteCaptura.ts, falls back with `||` to a
  // built-in Spanish default, so a missing key has to give a falsy value here. Returning the key
  // or a placeholder instead would show that in the dialogs and switch the defaults off.
  return hayTexto(clave) ? texto(clave) : "";
}

/** Sets each element's text from its key, where the catalogue holds it. */
export function ponerTextos(tabla: readonly (readonly [string, string])[]): void {
  for (const [selector, clave] of tabla) {
    // The skip is silent: a misspelled key raises nothing and shows up only as a label that stays
    // as it was. Without the test, a missing key would overwrite a usable label.
    if (hayTexto(clave)) Util.cambiarTextoLabel(selector, texto(clave));
  }
}

/** Sets the heading of each collapsible section from its key, keeping the toolkit's hint. */
export function ponerSecciones(tabla: readonly (readonly [string, string])[]): void {
  for (const [selector, clave] of tabla) {
    // The key is tested once per row, before the document is searched, so a row without a text
    // costs no query.
    if (!hayTexto(clave)) continue;
    // The toolkit function takes an element, not a selector, hence the loop over the matches. A
    // selector that matches nothing gives an empty list, and the row has no effect.
    for (const el of document.querySelectorAll(selector)) cambiarTextoSeccion(el, texto(clave));
  }
}

/**
 * Pairs of a variable in `textos` and its catalogue key; `NombreTexto` lets the type checker
 * reject a name that `textos` does not have. `TEXTO_GRABACION_CORRECTA` and `TEXTO_ERROR` are
 * templates: their readers replace the first "%0" only, with the locator or the number of invalid
 * fields, so a translation should hold that mark exactly once. The three `TEXTO_VERIFICAR_` rows
 * share their keys with the menu, so editing one of those catalogue texts changes both places.
 */
const VARIABLES: readonly (readonly [NombreTexto, string])[] = [
  ["TEXTO_EXPANDIR", "gen.textoExpandir"],
  ["TEXTO_CONTRAER", "gen.textoContraer"],
  ["TEXTO_VERIFICAR_LICENCIA", "cyp.verificarLicencia"],
  ["TEXTO_VERIFICAR_PERMISO_PESCA", "cyp.pescaVerificarPermiso"],
  ["TEXTO_VERIFICAR_PERMISO_CAZA", "cyp.cazaVerificarPermiso"],
  ["TEXTO_NO_ENCONTRADO_LICENCIA", "cyp.licenciaNoEncontrada"],
  ["TEXTO_NO_ENCONTRADO_PERMISO_PESCA", "cyp.pescaPermisoNoEncontrado"],
  ["TEXTO_NO_ENCONTRADO_PERMISO_CAZA", "cyp.cazaPermisoNoEncontrado"],
  ["TEXTO_SI", "app.si"],
  ["TEXTO_NO", "app.no"],
  ["TEXTO_RETENIDAS", "cyp.parteCaptura.retenidas"],
  ["TEXTO_INFO_RETENIDAS", "cyp.parteCaptura.infoRetenidas"],
  ["TEXTO_DEVUELTAS", "cyp.parteCaptura.devueltas"],
  ["TEXTO_INFO_DEVUELTAS", "cyp.parteCaptura.infoDevueltas"],
  ["TEXTO_RECUPERAR", "cyp.parteCaptura.recuperarTexto"],
  ["TEXTO_RECUPERAR_TITULO", "cyp.parteCaptura.recuperarTitulo"],
  ["TEXTO_CONFIRMAR_GRABACION", "cyp.parteCaptura.confirmarGrabacion"],
  ["TEXTO_CONFIRMAR", "app.confirmar"],
  ["TEXTO_GRABACION_CORRECTA", "cyp.parteCaptura.grabacionCorrecta"],
  ["TEXTO_ERROR", "cyp.parteCaptura.textoError"],
  ["msgScrollerDefecto", "cyp.consultarPermisos.mensajeScrollerDefecto"],
  ["msgScrollerCargando", "cyp.consultarPermisos.mensajeScrollerCargando"],
  ["msgScrollerCompleto", "cyp.consultarPermisos.mensajeScrollerCompleto"],
  ["TEXTO_PERMISOS_DISPONIBLES", "cyp.consultarPermisos.permisosDisponibles"],
  ["TEXTO_TRAMOS_DISPONIBLES", "cyp.consultarPermisos.tramosDisponibles"],
  ["TEXTO_NO_TRAMEADO", "cyp.consultarPermisos.noTrameado"],
  ["TEXTO_NO_PERMISOS", "cyp.consultarPermisos.noHayPermisos"],
  ["TEXTO_SIN_RESPUESTA", "cyp.parteCaptura.sinRespuesta"],
];

/** The menu of procedures, by class so that its popup copy changes too. */
const MENU: readonly (readonly [string, string])[] = [
  ["#tipoTramiteTitulo", "cyp.titulo"],
  ["#tipoTramiteCabecera", "cyp.cabecera"],
  [".pescaCabecera", "cyp.pesca"],
  [".lblSeccionLicencia", "cyp.licencias"],
  [".lblVerificarLicencia", "cyp.verificarLicencia"],
  [".lblSeccionPesca", "cyp.pesca"],
  [".lblPescaConsultarPermisos", "cyp.pescaConsultarPermiso"],
  [".lblPescaVerificarPermiso", "cyp.pescaVerificarPermiso"],
  [".lblPescaParteCaptura", "cyp.pescaPartesCaptura"],
  [".lblSeccionCaza", "cyp.caza"],
  [".lblCazaVerificarPermiso", "cyp.cazaVerificarPermiso"],
];

/** Every text variable of the document and the menu texts; `alCargar` runs once they are set. */
export function cargarLiteralesTipoTramite(lenguaje: string, alCargar?: () => void): void {
  // The catalogue is read only inside the callback. Moved out beside this call, the lookups could
  // run before the texts of `lenguaje` are there, and `ponerTextos` would then leave the labels
  // unchanged without any error.
  pantallaCyP().cargarLiterales(lenguaje, () => {
    ponerTextos(MENU);
    // Unlike the labels, the variables are assigned without a test: a key missing from this load
    // clears whatever an earlier load had put there, and the reader's own default applies again.
    // The modality blocks of the catch report copy `TEXTO_RETENIDAS`, `TEXTO_DEVUELTAS` and their
    // two hints while they are built, so these must be set before `crearParteCaptura` runs, and
    // setting them later does not relabel existing blocks.
    for (const [variable, clave] of VARIABLES) textos[variable] = textoDe(clave);
    alCargar?.();
  });
}

/**
 * One table covers the licence, the fishing permit and the hunting permit, each with element ids
 * of its own. Several rows share a key: `cyp.titularNombre` feeds `#lblLicTitularNombre`,
 * `#lblTitularNombre` and `#lblTitularNombreCaza`, so a change to that text reaches all three.
 */
const VERIFICACION: readonly (readonly [string, string])[] = [
  ["#verificarPermisoTitulo", "cyp.titulo"],
  ["#lblNumPermiso", "cyp.localizador"],
  ["#lblSeccionLicencia", "cyp.licencias"],
  ["#lblLicTipo", "cyp.licenciaTipo"],
  ["#lblLicFechaExpedicion", "cyp.fechaExpedicion"],
  ["#lblLicFechaValidez", "cyp.fechaValidez"],
  ["#lblLicTitularIdentificacion", "cyp.titularIdentificacion"],
  ["#lblLicTitularNombre", "cyp.titularNombre"],
  ["#lblTemporada", "cyp.temporada"],
  ["#lblFechaExpedicion", "cyp.fechaExpedicion"],
  ["#lblTitularNombre", "cyp.titularNombre"],
  ["#lblClasePermiso", "cyp.clasePermiso"],
  ["#lblTitularIdentificacion", "cyp.titularIdentificacion"],
  ["#lblTitularDireccion", "cyp.titularDireccion"],
  ["#lblTitularMunicipio", "cyp.titularMunicipio"],
  ["#lblTitularProvincia", "cyp.titularProvincia"],
  ["#lblImporte", "cyp.importe"],
  ["#lblCotoNombre", "cyp.cotoNombre"],
  ["#lblCotoCategoria", "cyp.cotoCategoria"],
  ["#lblCotoTramo", "cyp.cotoTramo"],
  ["#lblCotoTramosAutor", "cyp.cotoTramosAutor"],
  ["#lblCotoPeriodoVigencia", "cyp.cotoPeriodoVigencia"],
  ["#lblCotoTipoPesca", "cyp.cotoTipoPesca"],
  ["#lblCotoCapturas", "cyp.cotoCapturas"],
  ["#lblCotoTallaMinima", "cyp.cotoTallaMinima"],
  ["#lblCotoCondicionesDisfrute", "cyp.cotoCondicionesDisfrute"],
  ["#lblTitularIdentificacionCaza", "cyp.titularIdentificacion"],
  ["#lblTelefonoCaza", "cyp.telefono"],
  ["#lblTitularNombreCaza", "cyp.titularNombre"],
  ["#lblFechaDisfruteCaza", "cyp.fechaDisfrute"],
  ["#lblCotoCaza", "cyp.cazaCoto"],
  ["#lblEspeciesCaza", "cyp.especies"],
  ["#lblZonasCaza", "cyp.zonas"],
  ["#lblModalidadCaza", "cyp.modalidad"],
  ["#lblCondicionesCaza", "cyp.condiciones"],
  ["#lblGuardaCaza", "cyp.guarda"],
  ["#lblReunionCaza", "cyp.reunion"],
];

/**
 * Collapsible headings are kept apart from the plain labels because they must go through
 * `cambiarTextoSeccion`; a row moved to `VERIFICACION` would bypass it.
 */
const SECCIONES_VERIFICACION: readonly (readonly [string, string])[] = [
  ["#seccionPermiso", "cyp.seccionPermiso"],
  ["#seccionCoto", "cyp.seccionCoto"],
  ["#seccionTitularCaza", "cyp.seccionTitular"],
];

/** The verification sub-screen's labels and headings, and `TEXTO_SECCION_PERMISO`. */
export function cargarLiteralesVerificarPermiso(lenguaje: string, alCargar?: () => void): void {
  pantallaCyP().cargarLiterales(lenguaje, () => {
    ponerTextos(VERIFICACION);
    ponerSecciones(SECCIONES_VERIFICACION);
    // This variable is not in `VARIABLES`, so the start-up load does not fill it; it has no
    // catalogue text until this sub-screen's load has answered. It shares its key with the
    // `#seccionPermiso` heading, but when the key is missing the heading keeps its text while the
    // variable is emptied.
    textos.TEXTO_SECCION_PERMISO = textoDe("cyp.seccionPermiso");
    alCargar?.();
  });
}

/**
 * Fixed labels only. The scroller messages and the texts about available permits and stretches are
 * variables, loaded at start through `VARIABLES`.
 */
const CONSULTA: readonly (readonly [string, string])[] = [
  ["#consultarPermisosTitulo", "cyp.titulo"],
  ["#consultarPermisosCabecera", "cyp.pescaConsultarPermiso"],
  ["#lblConsultarPermisosFecha", "cyp.consultarPermisos.fecha"],
  ["#lblConsultarPermisosSoloFestivos", "cyp.consultarPermisos.festivos"],
  ["#lblConsultarPermisosCoto", "cyp.consultarPermisos.coto"],
  ["#lblConsultarPermisosTramo", "cyp.consultarPermisos.tramo"],
  ["#lblConsultarPermisosSinMuerte", "cyp.consultarPermisos.sinMuerte"],
  ["#btnCancelarFiltroConsultarPermisos", "app.cancelar"],
  ["#btnAceptarFiltroConsultarPermisos", "app.aceptar"],
];

/**
 * There is no completion callback here, so a caller cannot tell when the labels have changed.
 */
export function cargarLiteralesConsultarPermisos(lenguaje: string): void {
  pantallaCyP().cargarLiterales(lenguaje, () => ponerTextos(CONSULTA));
}

/** The grounds' heading names the current season. */
export function cargarLiteralesListaCotos(lenguaje: string, temporada: unknown): void {
  pantallaCyP().cargarLiterales(lenguaje, () => {
    // `ponerTextos` cannot serve here because the season is appended. With the text "Cotos" and a
    // season of 2024 the heading becomes "Cotos 2024"; a null or undefined season leaves just the
    // text and a trailing space. When the key is missing the season is not written either.
    if (hayTexto("cyp.listaCotos.cabecera"))
      Util.cambiarTextoLabel("#listaCotosCabecera", `${texto("cyp.listaCotos.cabecera")} ${temporada ?? ""}`);
  });
}

export function cargarLiteralesInscripcionSorteo(lenguaje: string): void {
  pantallaCyP().cargarLiterales(lenguaje, () =>
    ponerTextos([
      ["#inscripcionSorteoTitulo", "cyp.titulo"],
      ["#inscripcionSorteoCabecera", "cyp.pescaSorteo"],
    ]),
  );
}

/**
 * The nine weather rows from `#lblMeteoSoleado` to `#lblMeteoViento` go with the names in
 * `METEOROLOGIA` of parteCaptura.ts; a condition added there needs its label row here to be
 * translated.
 */
const PARTE: readonly (readonly [string, string])[] = [
  ["#parteCapturaTitulo", "cyp.titulo"],
  ["#parteCapturaCabecera", "cyp.pescaPartesCaptura"],
  ["#lblPCNumPermiso", "cyp.localizador"],
  ["#linkTabPC1", "cyp.parteCaptura.datosGen"],
  ["#linkTabPC2", "cyp.parteCaptura.capturas"],
  ["#lblSeccionHorario", "cyp.parteCaptura.horario"],
  ["#lblAcude", "cyp.parteCaptura.acude"],
  ["#lblNoAcude", "cyp.parteCaptura.noAcude"],
  ["#lblPCAguaNivel", "cyp.parteCaptura.aguasNivel"],
  ["#optAguaNivelSeleccionar", "cyp.parteCaptura.aguasNivelSeleccionar"],
  ["#lblPCAguaTurbidez", "cyp.parteCaptura.aguasTurbidez"],
  ["#optAguaTurbidezSeleccionar", "cyp.parteCaptura.aguasTurbidezSeleccionar"],
  ["#lblMeteoSoleado", "cyp.parteCaptura.meteoSoleado"],
  ["#lblMeteoNuboso", "cyp.parteCaptura.meteoNuboso"],
  ["#lblMeteoLlovizna", "cyp.parteCaptura.meteoLlovizna"],
  ["#lblMeteoLluvia", "cyp.parteCaptura.meteoLluvia"],
  ["#lblMeteoTormenta", "cyp.parteCaptura.meteoTormenta"],
  ["#lblMeteoCalido", "cyp.parteCaptura.meteoCalido"],
  ["#lblMeteoFrio", "cyp.parteCaptura.meteoFrio"],
  ["#lblMeteoCalma", "cyp.parteCaptura.meteoCalma"],
  ["#lblMeteoViento", "cyp.parteCaptura.meteoViento"],
  ["#lblPCMeteoOtro", "cyp.parteCaptura.meteoOtros"],
  ["#lblCapturas", "cyp.parteCaptura.hayCapturas"],
  ["#lblNoCapturas", "cyp.parteCaptura.noHayCapturas"],
  ["#lblErrores", "app.errores"],
  ["#btnLimpiar", "app.limpiar"],
  ["#btnEnviar", "cyp.parteCaptura.enviar"],
];

/**
 * The modality blocks have no rows in `PARTE`, as they take their texts from the variables when
 * built, so this call may come before or after their creation.
 */
export function cargarLiteralesParteCaptura(lenguaje: string): void {
  pantallaCyP().cargarLiterales(lenguaje, () => {
    ponerTextos(PARTE);
    // `cambiaAcude` hides these two blocks on a day not fished. The selectors match hidden
    // elements too, so the headings are already translated when the blocks are shown again.
    ponerSecciones([
      ["#colPCAgua", "cyp.parteCaptura.aguas"],
      ["#colPCMeteorologia", "cyp.parteCaptura.meteorologia"],
    ]);
  });
}
