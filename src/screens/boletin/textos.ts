/**
 * The bulletin's texts: each loader asks for the catalogue in the given language, in the background,
 * and fills its controls and variables when the texts have arrived. Until then the controls show the
 * Spanish texts of the document and the variables keep their first values.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { refrescar } from "../../plataforma/toolkit/index.ts";
import { cargarCatalogo, estado } from "./estado.ts";

/** The text of a key that a load gave, else nothing (the control keeps what it shows). */
function t(clave: string): string | undefined {
  // The undefined result is what the helpers below test for, and what lets `??` fall back to the
  // present value in the loaders.
  return hayTexto(clave) ? texto(clave) : undefined;
}

/**
 * `referencia` is a selector such as "#lblTitulo" or ".boletinTitulo", unlike the bare ids that
 * the two helpers below take. `setter` must suit the kind of element; without one the text is
 * written as a label's.
 */
function poner(referencia: string, clave: string, setter = Util.cambiarTextoLabel): void {
  const valor = t(clave);
  // Only undefined is skipped, so an empty text given by the catalogue would still be written.
  if (valor !== undefined) setter(referencia, valor);
}

/** A filter box's placeholder, which also names it. */
function ponerPlaceholder(id: string, clave: string): void {
  const valor = t(clave);
  const caja = document.getElementById(id) as HTMLInputElement | null;
  if (valor === undefined || !caja) return;
  caja.placeholder = valor;
  // The label is set along with the placeholder, so the box's accessible name follows the language
  // too.
  caja.setAttribute("aria-label", valor);
}

/** A header PDF button takes the catalogue caption only while its document is not kept. */
function ponerCaptionPdf(id: string): void {
  // The button is looked up when the texts arrive, not when the loader is called, so a `refPdf`
  // set on it in between counts in the test below.
  const boton = document.getElementById(id);
  const valor = t("boletin.descargarPdf");
  if (!boton || valor === undefined) return;
  // A button without `refPdf` goes straight on to the catalogue caption. With a kept document the
  // present caption stays, so a late catalogue does not overwrite it.
  if (boton.dataset.refPdf && Boletin.existePdf(boton.dataset.refPdf)) return;
  // Only the inner `.texto` is written: setting the text of the button itself would remove its
  // other children.
  const caption = boton.querySelector(".texto");
  if (caption) caption.textContent = valor;
}

export function cargarLiterales(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    poner(".boletinTitulo", "boletin.titulo");
    // A missing key keeps the value in force, which after an earlier load may be that load's text
    // and not the first value.
    estado.TEXTO_CERRAR = t("app.cerrar") ?? estado.TEXTO_CERRAR;
    poner("#popupMultiGztTitulo", "boletin.multiGztTitulo");
    poner("#leyendaMultiGzt", "boletin.multiGztLeyenda");
    estado.TEXTO_MULTIGZT_NUMERO = t("boletin.multiGztNumero") ?? estado.TEXTO_MULTIGZT_NUMERO;
    ponerPlaceholder("filtro-resultados-GZT", "app.buscar");
  });
}

export function cargarLiteralesMenuGZT(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    poner(".cabeceraMenuGZT", "boletin.menuGZT");
    poner(".litUltimoGZT", "boletin.ultimoGZT");
    poner(".litBuscarGZT", "boletin.busquedas");
    poner(".litSuscripcionGZT", "boletin.aLaCarta");
    poner(".litTwitterGZT", "boletin.twitter");
  });
}

export function cargarLiteralesDetalle(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    poner("#boletinCabecera", "boletin.sumario");
    poner("#filtrarOrganoTitulo", "boletin.filtrarOrganos");
    ponerCaptionPdf("btnDescargarGZTPdf");
    poner("#btnFiltrarOrgano", "app.filtrar", Util.cambiarTextoButton);
    poner("#btnLimpiarFiltroOrgano", "app.limpiar", Util.cambiarTextoButton);
    ponerPlaceholder("filtro-boletin", "app.buscar");
    // The same key fills `#leyendaMultiGzt` in `cargarLiterales`, so a change to that text shows
    // in both places.
    poner("#lblMultiGztDetalle", "boletin.multiGztLeyenda");
  });
}

export function cargarLiteralesDetalleAnuncio(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => ponerCaptionPdf("btnDescargarAnuncioPdf"));
}

export function cargarLiteralesSuscripcion(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    poner("#lblMailTexto", "boletin.campoMail");
    poner("#btnAceptarMail", "app.aceptar", Util.cambiarTextoButton);
    // The selector is limited to this sub-screen; the `.litLimpiar` elements of the search one are
    // filled by `cargarLiteralesBusquedas`.
    poner("#suscripcionBoletin .litLimpiar", "app.limpiar");
  });
}

export function cargarLiteralesBusquedas(lenguaje: string): void {
  cargarCatalogo(lenguaje, () => {
    poner("#linkTab1", "boletin.buscarGZT", Util.cambiarTextoLink);
    poner("#linkTab2", "boletin.buscarFechas", Util.cambiarTextoLink);
    poner("#lblTipoBuscador", "boletin.buscarTipoBuscador");
    // The options are found by their values, so "on" and "off" in the document must stay in step
    // with these two selectors.
    poner('#tipoBuscador option[value="on"]', "boletin.buscarTipoBuscadorAvanzado", Util.cambiarTextoOption);
    poner('#tipoBuscador option[value="off"]', "boletin.buscarTipoBuscadorSimple", Util.cambiarTextoOption);
    const interruptor = document.getElementById("tipoBuscador");
    // This has to follow both option texts: refreshed before them, the toolkit's control would be
    // brought up to date with the old captions.
    if (interruptor) refrescar(interruptor);
    poner("#lblCualquierCampo", "boletin.buscarCualquiera");
    poner("#lblTitulo", "boletin.buscarTitulo");
    poner("#lblOrganismo", "boletin.buscarOrganismo");
    poner("#lblContenido", "boletin.buscarContenido");
    poner("#lblNumero", "boletin.buscarNumero");
    poner("#lblFechaDesde", "boletin.buscarFechaDesde");
    poner("#lblFechaHasta", "boletin.buscarFechaHasta");
    poner("#lblApartado", "boletin.buscarApartado");
    poner("#lblOrdenacion", "boletin.buscarOrden");
    poner("#btnEjecutarBuscar", "boletin.buscar", Util.cambiarTextoButton);
    poner("#btnLimpiarFiltros", "app.limpiar", Util.cambiarTextoButton);
    poner("#busquedasBoletin .litLimpiar", "app.limpiar");
    estado.msgScrollerDefecto = t("boletin.mensajeScrollerDefecto") ?? estado.msgScrollerDefecto;
    estado.msgScrollerCargando = t("boletin.mensajeScrollerCargando") ?? estado.msgScrollerCargando;
    estado.msgScrollerCompleto = t("boletin.mensajeScrollerCompleto") ?? estado.msgScrollerCompleto;
    estado.litSalir = t("app.salir") ?? estado.litSalir;
    estado.litReintentar = t("app.reintentar") ?? estado.litReintentar;
  });
}
