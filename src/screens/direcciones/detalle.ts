/**
 * The organisation detail `detalleOrganismo`: name, person in charge and post, addresses with their
 * map, phone, mail and web buttons, staff by office with mail and extension buttons, the lists of
 * sub-organisations, the functions text (the one formatted text of the services, through the
 * sanitiser) and the components and e-invoicing popups. Every other value is put in as text.
 */
import {
  type Direccion,
  type ListaOrganismos,
  type Oficina,
  Organismo,
  type Personal,
} from "../../clases/direcciones/voDirecciones.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { cambiarPagina, mejorar, paginaActiva, refrescar } from "../../plataforma/toolkit/index.ts";
import { detenerTrozos, pintarEnTrozos } from "../../plataforma/toolkit/trozos.ts";
import { alPulsar } from "../comun/pantalla.ts";
import { crear, divisor } from "./dom.ts";
import { direccionMailto, direccionPaginaWeb, direccionTel, direccionWeb } from "./enlaces.ts";
import { $, estado, textos } from "./estado.ts";
import { itemElemento } from "./listas.ts";
import { cargarLiteralesDetalleOrganismo } from "./textos.ts";

export const ID_DETALLE = "detalleOrganismo";
export const FILTROS = ["filtro-resultados", "filtro-personal", "filtro-suborganismos"] as const;
export const MAPAS_GOOGLE = "mapasGoogleMaps";

const TITULO_ERROR_WEB = "Error al cargar";
const TEXTO_WEB_NO_SEGURA =
  "La configuración de seguridad de su dispositivo no permite abrir una página no segura (http)";
const TEXTO_ERROR_WEB = "Se produjo un error al cargar la página: ";
const ERROR_SIN_CIFRAR = "net::ERR_CLEARTEXT_NOT_PERMITTED";

const blanco = (v: string | null | undefined) => !v || v.trim() === "";

/** One paragraph: the label, ": " and the value, or the value alone; null for a blank value. */
export function getHtmlPropiedadOrganismo(
  propiedad: string | null | undefined,
  descripcion = "",
): HTMLElement | null {
  if (blanco(propiedad)) return null;
  return crear("p", "", descripcion ? `${descripcion}: ${propiedad}` : String(propiedad));
}

/** One small link button; null when there is no address to go to. */
export function getHtmlEnlaceOrganismo(
  enlace: string | null | undefined,
  descripcion: string,
  icono: string,
  clase: string,
): HTMLAnchorElement | null {
  if (blanco(enlace)) return null;
  const a = crear("a", `botonPequeno${clase ? ` ${clase}` : ""}`);
  a.href = String(enlace);
  a.setAttribute("data-role", "button");
  a.append(crear("span", `icono icono-${icono}`), crear("span", "", descripcion));
  a.firstElementChild?.setAttribute("aria-hidden", "true");
  return a;
}

/** The text of an e-invoicing address link, which leads to the user's map viewer when there is one. */
export function ponDireccion(idEnlace: string, direccion: string): void {
  const a = $<HTMLAnchorElement>(idEnlace);
  a.textContent = direccion;
  a.hidden = direccion === "";
  a.href = direccion === "" ? "#" : Util.getUrlVisorMapasUsuario(direccion);
}

/** A popup's content starts at its top each time it opens. */
export function refrescaScroller(idContenido: string): void {
  const contenido = $(idContenido);
  if (contenido) contenido.scrollTop = 0;
}

const grupoControles = () => {
  const g = crear("div", "controles");
  g.setAttribute("data-role", "controlgroup");
  g.setAttribute("data-type", "horizontal");
  return g;
};

const anadir = (padre: Element, ...hijos: (Node | null)[]) => {
  for (const h of hijos) if (h) padre.append(h);
};

function itemDireccion(d: Direccion, google: boolean): HTMLLIElement {
  const li = crear("li", "itemDireccion");
  li.append(crear("h3", "", d.getDireccion()));
  anadir(
    li,
    getHtmlPropiedadOrganismo(`${d.getPoblacion()} ${d.getCodPostal()}`),
    getHtmlPropiedadOrganismo(d.getTelefono(), textos.TEXTO_TELEFONO),
    getHtmlPropiedadOrganismo(d.getFax(), textos.TEXTO_FAX),
    getHtmlPropiedadOrganismo(d.getCorreo(), textos.TEXTO_MAIL),
    getHtmlPropiedadOrganismo(d.getUrlWeb(), textos.TEXTO_WEB),
    getHtmlPropiedadOrganismo(d.getObservaciones()),
  );
  const controles = grupoControles();
  let mapa: string | null = null;
  if (!blanco(d.getDireccion())) mapa = google ? d.getUrlGoogleMaps() : direccionWeb(d.getUrlVisor());
  anadir(
    controles,
    getHtmlEnlaceOrganismo(mapa, textos.TEXTO_VISOR, "location", "lnkVisor"),
    getHtmlEnlaceOrganismo(direccionTel(d.getTelefono()), textos.TEXTO_TELEFONO_RESUMIDO, "phone", "tel"),
    getHtmlEnlaceOrganismo(direccionMailto(d.getCorreo()), textos.TEXTO_MAIL_RESUMIDO, "mail", "mailto"),
    getHtmlEnlaceOrganismo(
      direccionPaginaWeb(d.getUrlWeb()),
      textos.TEXTO_WEB_RESUMIDO,
      "internet",
      "btnWeb",
    ),
  );
  li.append(controles);
  return li;
}

/** "Personal", or "Personal en " + address (+ ", " + town) when the office has either. */
export function textoDivisorOficina(o: Oficina): string {
  if (!o.getDireccion() && !o.getPoblacion()) return "Personal";
  return `Personal en ${o.getDireccion()}${o.getPoblacion() ? `, ${o.getPoblacion()}` : ""}`;
}

function itemPersona(p: Personal): HTMLLIElement {
  const li = crear("li", "itemPersona");
  li.append(crear("h3", "", p.getNombre()));
  anadir(
    li,
    getHtmlPropiedadOrganismo(p.getRol()),
    getHtmlPropiedadOrganismo(p.getCorreo(), textos.TEXTO_MAIL),
    getHtmlPropiedadOrganismo(p.getExtension(), textos.TEXTO_EXTENSION),
  );
  if (!blanco(p.getCorreo()) || !blanco(p.getExtension())) {
    const controles = grupoControles();
    anadir(
      controles,
      getHtmlEnlaceOrganismo(direccionMailto(p.getCorreo()), textos.TEXTO_MAIL_RESUMIDO, "mail", "mailto"),
      getHtmlEnlaceOrganismo(direccionTel(p.getExtension()), textos.TEXTO_EXTENSION_RESUMIDO, "phone", "tel"),
    );
    if (controles.childElementCount) li.append(controles);
  }
  return li;
}

function ponerDato(id: string, valor: string): void {
  const dd = $(id);
  const falta = valor === "";
  dd.textContent = falta ? textos.DATO_NO_DISPONIBLE : valor;
  // Shown before the detail's texts came, it takes their wording when they come.
  if (falta) dd.dataset.noDisponible = "si";
  else delete dd.dataset.noDisponible;
}

function refrescarSiActivo(ul: HTMLElement): void {
  mejorar(ul);
  if (paginaActiva()?.id === ID_DETALLE) refrescar(ul);
}

function seccion(id: string, visible: boolean, plegar = true): HTMLDetailsElement {
  const d = $<HTMLDetailsElement>(id);
  d.hidden = !visible;
  if (plegar) d.open = false;
  return d;
}

let pinturaFunciones = 0;

/**
 * The functions text: decoded once (character references resolved, tags at that level dropped,
 * their text kept), then shown as formatted text through the sanitiser, which loads on first use.
 */
function ponerFunciones(unidos: string): void {
  const bloque = $("funciones");
  const turno = ++pinturaFunciones;
  bloque.replaceChildren();
  const decodificado = new DOMParser().parseFromString(unidos, "text/html").documentElement.textContent ?? "";
  void import("../../plataforma/sanear.ts").then(({ insertarHtml }) => {
    // A later organisation was painted meanwhile: this text is not its own.
    if (turno === pinturaFunciones) insertarHtml(bloque, decodificado);
  });
}

function pintarSuborganismos(listas: readonly ListaOrganismos[]): void {
  const ul = $("ulDetalleSuborganismos");
  seccion("marcoSuborganismos", listas.length > 0, false);
  const filas: (() => HTMLLIElement)[] = [];
  for (const l of listas) {
    filas.push(() => divisor(l.getTitle()));
    for (const e of l.getElementos()) filas.push(() => itemElemento(e));
  }
  pintarEnTrozos(ul, filas.length, (i) => filas[i]!());
  refrescarSiActivo(ul);
}

function pintarDirecciones(direcciones: readonly Direccion[]): void {
  const ul = $("ulDirecciones");
  ul.replaceChildren();
  seccion("marcoDirecciones", direcciones.length > 0);
  if (!direcciones.length) return;
  const google = persistente.getItem("mapas") === MAPAS_GOOGLE;
  ul.append(...direcciones.map((d) => itemDireccion(d, google)));
  const n = direcciones.length;
  Util.cambiarTextoLabel("#lblDirecciones", textos.TEXTO_DIRECCIONES + (n >= 2 ? ` (${n})` : ""));
  refrescarSiActivo(ul);
}

function pintarPersonal(oficinas: readonly Oficina[]): void {
  for (const id of FILTROS) $<HTMLInputElement>(id).value = "";
  const ul = $("ulPersonal");
  detenerTrozos(ul);
  ul.replaceChildren();
  seccion("marcoPersonal", oficinas.length > 0);
  if (!oficinas.length) return;
  let total = 0;
  const filas: (() => HTMLLIElement)[] = [];
  for (const o of oficinas) {
    const personas = o.getPersonal();
    total += personas.length;
    filas.push(() => divisor(textoDivisorOficina(o), personas.length ? personas.length : undefined));
    for (const p of personas) filas.push(() => itemPersona(p));
  }
  pintarEnTrozos(ul, filas.length, (i) => filas[i]!());
  Util.cambiarTextoLabel("#lblPersonal", textos.TEXTO_PERSONAL + (total >= 1 ? ` (${total})` : ""));
  refrescarSiActivo(ul);
}

function pintarComponentes(o: Organismo): void {
  const componentes = o.getComponentes();
  $("btnComponentes").hidden = componentes.length === 0;
  if (!componentes.length) return;
  const ul = $("ulComponentes");
  ul.replaceChildren(
    ...componentes.map((c) => {
      const li = crear("li");
      li.append(crear("h3", "", c.getNombre()));
      return li;
    }),
  );
  mejorar(ul);
  refrescar(ul);
}

function pintarFacturaE(o: Organismo): void {
  const f = o.getFacturaElectronica();
  const hay = !!f && f.getCodigo() !== "";
  $("btnFacturaE").hidden = !hay;
  if (!f || !hay) return;
  $("codigoFacturaE").textContent = f.getCodigo();
  $("cif").textContent = f.getCif();
  $("organoGestor").textContent = f.getOrganoGestor();
  $("uniTrami").textContent = f.getUnidadTramitadora();
  $("ofiContable").textContent = f.getOficinaContable();
  ponDireccion("direccionOrganoGestor", f.getDirOrganoGestor());
  ponDireccion("direccionUniTrami", f.getDirUnidadTramitadora());
  ponDireccion("direccionOfiContable", f.getDirOficinaContable());
}

/** Paints a detail answer and shows the detail screen (backwards on a back step), also when shown. */
export function pintaDetalleOrganismo(datos: Document, atras: boolean): void {
  const o = new Organismo().load(datos);
  $("detalleOrganismoCabecera").textContent = o.getTitle();
  ponerDato("responsable", o.getResponsable());
  ponerDato("cargo", o.getCargo());
  pintarSuborganismos(o.getListasElementos());
  const funciones = o
    .getFunciones()
    .map((f) => f.getTexto())
    .join("");
  seccion("marcoFunciones", funciones !== "");
  if (funciones !== "") ponerFunciones(funciones);
  else {
    pinturaFunciones++;
    $("funciones").replaceChildren();
  }
  pintarDirecciones(o.getDirecciones());
  pintarPersonal(o.getOficinas());
  pintarComponentes(o);
  pintarFacturaE(o);
  cambiarPagina(ID_DETALLE, { reverse: atras, historial: false });
}

/** The web button: an address without its scheme gets "https://"; load errors are told. */
function abrirWeb(direccion: string): void {
  const destino = direccionPaginaWeb(direccion);
  if (!destino) return;
  const ventana = Util.abrirUrl(destino, textos.TEXTO_CERRAR);
  ventana.addEventListener("loaderror", (e) => {
    const mensaje = e.message ?? "";
    if (mensaje === ERROR_SIN_CIFRAR)
      dialogos().alerta(TEXTO_WEB_NO_SEGURA, () => ventana.close(), TITULO_ERROR_WEB);
    else dialogos().alerta(TEXTO_ERROR_WEB + mensaje, undefined, TITULO_ERROR_WEB);
  });
}

/** The taps of the detail's buttons, bound once on the screen for every painting. */
function enlazarBotones(): void {
  const pantalla = $(ID_DETALLE);
  pantalla.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a");
    if (!a || !pantalla.contains(a)) return;
    if (a.classList.contains("mailto") || a.classList.contains("tel")) {
      // The mail or phone app takes over: a pause now saves the place.
      estado.lAbrirExterno = true;
      return;
    }
    if (a.classList.contains("lnkVisor")) {
      e.preventDefault();
      Util.abrirUrl(a.getAttribute("href") ?? "", textos.TEXTO_CERRAR);
    } else if (a.classList.contains("btnWeb")) {
      e.preventDefault();
      abrirWeb(a.getAttribute("href") ?? "");
    } else if ($("funciones").contains(a)) {
      // A link of the functions text: web pages in the in-app browser, mail and phone to the system.
      const destino = a.getAttribute("href") ?? "";
      if (/^(mailto|tel):/i.test(destino)) return;
      e.preventDefault();
      const web = direccionWeb(destino);
      if (web) Util.abrirUrl(web, textos.TEXTO_CERRAR);
    }
  });
  const facturaE = $("facturaEContent");
  facturaE.addEventListener("click", (e) => {
    const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>("a.lnkDireccionFacturaE");
    if (!a) return;
    e.preventDefault();
    const destino = a.getAttribute("href") ?? "";
    if (destino && destino !== "#") Util.abrirUrl(destino, textos.TEXTO_CERRAR);
  });
}

/** The first showing of the detail: its texts and its buttons. */
export function crearDetalle(idioma: string): void {
  cargarLiteralesDetalleOrganismo(idioma);
  alPulsar($("btnComponentes"), () => {
    vemorPopup("popupComponentes", "open");
    refrescaScroller("componentesContent");
  });
  alPulsar($("btnFacturaE"), () => {
    vemorPopup("popupFacturaE", "open");
    refrescaScroller("facturaEContent");
  });
  enlazarBotones();
}
