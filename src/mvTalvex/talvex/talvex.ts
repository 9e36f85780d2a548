/**
 * The employee portal (document `talvex` of the folder `mvTalvex`): the start menu and its popup
 * copy, the employee line, the dispatcher that asks a sub-screen's data and lets the answer show it,
 * the clean-up of generated content when a sub-screen is left forward (and its redrawing on the
 * way back), back navigation, the saved page state across a pause, and the handlers of failed
 * requests and downloaded documents. The sub-screens' own drawing is in `nomina.ts` and `fichas.ts`.
 */
import "../../screens/comun/arranque.ts";
import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/pestanas.ts";
import "../../plataforma/toolkit/tablas.ts";
import "../../plataforma/toolkit/interruptores.ts";
import "./talvex.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import type { FalloDescarga } from "../../infra/util/descargas.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { vemorPopup } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { type Directorio, type Fichero, ficheros } from "../../plataforma/archivos.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  cambiarTextoSeccion,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import { marcarPantallaLista } from "../../screens/comun/listo.ts";
import { aplicIdTalvex, CARPETA_TEMPORAL_TALVEX } from "../../screens/comun/miniapps.ts";
import { crearPantalla } from "../../screens/comun/pantalla.ts";
import { idiomaActual } from "../../screens/comun/screenSetup.ts";
import { $, type Contexto } from "./contexto.ts";
import { crearFichas } from "./fichas.ts";
import { crearNomina } from "./nomina.ts";
import {
  idiomaSelector,
  lineaEmpleado,
  PANTALLAS_GENERADAS,
  type ParametrosTalvex,
  paginas,
  parametrosDeTexto,
  parametrosGuardados,
  pideDatos,
} from "./reglas.ts";

// This document signs its first request at once: the digest comes with its scripts rather than after its texts.
usarDigesto(sha1Hex);

const PAGINA_INICIO = "inicioTalvex";
const ENTRADA = `${aplicIdTalvex}/login`;
const POPUP_MENU = "#popupMenu";

/**
 * Set once a downloaded document is handed to the viewer, read and cleared by `alPausar`: it tells
 * a pause that follows an opened document from an ordinary one.
 */
let lAbrirExterno = false;
/**
 * Holds the Spanish word until the texts load. It is read when a document or address is opened, so
 * one opened later gets the translated caption.
 */
let TEXTO_CERRAR = "Cerrar";
/**
 * Filled by a callback of `tomarCarpeta`, so it stays undefined until the device has answered, and
 * for good if either folder step fails.
 */
let oCarpeta: Directorio | undefined;

/**
 * The callbacks can be named here because function declarations are hoisted, but they use
 * constants initialised further down, such as `nomina` and `fichas`. Running one before the module
 * has been evaluated to its end would throw.
 */
const pantalla = crearPantalla({
  primeraPagina: PAGINA_INICIO,
  enMiniApp: true,
  inicio: doInit,
  documentoAyuda: "ayudas",
  entradaMenu: ".mnumvTalvex",
  popups: [POPUP_MENU],
  alCrear: alCrearInicio,
});

/**
 * Looks the key up at each call, so a text asked for after the catalogue loads is translated,
 * while a missing key yields the Spanish text given by the caller.
 */
const t = (clave: string, propio: string) => (hayTexto(clave) ? texto(clave) : propio);

/**
 * Catalogue key and fallback text, in calendar order: position 0 is January, the same numbering
 * that the payroll rules use for a month.
 */
const MESES = [
  ["mes.enero", "Enero"],
  ["mes.febrero", "Febrero"],
  ["mes.marzo", "Marzo"],
  ["mes.abril", "Abril"],
  ["mes.mayo", "Mayo"],
  ["mes.junio", "Junio"],
  ["mes.julio", "Julio"],
  ["mes.agosto", "Agosto"],
  ["mes.septiembre", "Septiembre"],
  ["mes.octubre", "Octubre"],
  ["mes.noviembre", "Noviembre"],
  ["mes.diciembre", "Diciembre"],
] as const;

const error: AlFallarPeticion = (peticion, estado, textoError) =>
  pantalla.error(peticion, estado, textoError);

/**
 * Besides removing the loading sign, this is what reveals the start menu when `doInit` went
 * straight to a sub-screen, since that path leaves the content hidden. Repeated calls only set the
 * same state again.
 */
function completado(): void {
  ocultarCargando();
  setTimeout(() => {
    $("inicioTalvexContent").hidden = false;
  }, 800);
}

function descargaPdfSuccess(fichero: Fichero): void {
  // Raised before the opening call, so that a pause caused by the viewer coming to the front
  // already finds it set.
  lAbrirExterno = true;
  Util.abrirFicheroSistema(fichero, completado, abrirFicheroError, TEXTO_CERRAR);
}

function abrirFicheroError(mensaje: string): void {
  dialogos().alerta(
    `${t("talvex.errorAbrir", "No se ha podido abrir el fichero: ")}${mensaje}`,
    undefined,
    t("talvex.errorAbrirTitulo", "Error al abrir fichero"),
    "Aceptar",
  );
  ocultarCargando();
}

function errorFileDownload(fallo: FalloDescarga): void {
  // A failure without an HTTP status is passed on as an empty text rather than as the word
  // "undefined"; a status such as 404 becomes "404".
  Util.redireccionaError(
    pantalla.documento("dialogoError"),
    fallo.http_status === undefined ? "" : String(fallo.http_status),
    String(fallo),
    fallo.body ?? "",
  );
}

/** The portal's own folder of the temporary area; without it, a download is told it cannot be kept. */
function carpeta(): Directorio | undefined {
  // Only checks what `tomarCarpeta` has stored and does not ask for the folder again. Callers must
  // be ready for undefined, by which time the user has already been told.
  if (!oCarpeta) {
    ocultarCargando();
    dialogos().alerta(
      t("talvex.sinCarpeta", "No se puede guardar el documento en este dispositivo"),
      undefined,
      t("talvex.errorAbrirTitulo", "Error al abrir fichero"),
      "Aceptar",
    );
  }
  return oCarpeta;
}

function mostrar(id: string): void {
  // When a new answer arrives for the screen already shown, the change adds no history entry, so
  // going back does not lead to the same screen again. `alDejar` also ignores such a change, which
  // keeps the newly drawn content.
  cambiarPagina(id, paginaActiva()?.id === id ? { historial: false } : {});
  ocultarCargando();
}

const contexto: Contexto = {
  error,
  completado,
  descargaPdfSuccess,
  errorFileDownload,
  carpeta,
  mostrar,
  abreSubmenu,
  t,
  // Functions rather than values: the context is built before the texts are loaded, so month names
  // and language have to be worked out when they are used.
  meses: () => MESES.map(([clave, propio]) => t(clave, propio)),
  idiomaSelector: () => idiomaSelector(persistente.getItem("idioma")),
};

const nomina = crearNomina(contexto);
const fichas = crearFichas(contexto);

// Texts

const poner = (selector: string, clave: string) => {
  // Without a text in the catalogue the markup's own wording stays, instead of being blanked.
  if (!hayTexto(clave)) return;
  for (const el of document.querySelectorAll(selector)) el.textContent = texto(clave);
};

/**
 * Section headings go through the toolkit, because assigning `textContent` would remove any child
 * elements the heading contains.
 */
const ponerSeccion = (selector: string, clave: string) => {
  if (!hayTexto(clave)) return;
  for (const el of document.querySelectorAll(selector)) cambiarTextoSeccion(el, texto(clave));
};

/**
 * Changes only the tooltip and the visually hidden label, leaving the rest of the button's
 * content, such as an icon, in place.
 */
const ponerTitulo = (selector: string, clave: string) => {
  if (!hayTexto(clave)) return;
  for (const el of document.querySelectorAll(selector)) {
    el.setAttribute("title", texto(clave));
    const oculto = el.querySelector(".visualmente-oculto");
    if (oculto) oculto.textContent = texto(clave);
  }
};

/**
 * Each row holds the link's class, the caption's class, the catalogue key and the page value.
 * Classes are used rather than ids because the popup copy of the menu loses its ids, and one row
 * has to serve both copies.
 */
const ENTRADAS_MENU = [
  ["lnkNomina", "litNomina", "talvex.nomina", paginas.nomina],
  ["lnkIRPF", "litIRPF", "talvex.irpf", paginas.datosIRPF],
  ["lnkDatosPersonales", "litDatosPersonales", "talvex.datosPersonales", paginas.datosPersonales],
  ["lnkSituacionLaboral", "litSituacionLaboral", "talvex.situacionLaboral", paginas.situacionLaboral],
  ["lnkCursos", "litCursos", "talvex.cursos", paginas.cursos],
  ["lnkBuzonSugerencias", "litBuzonSugerencias", "talvex.quejas", paginas.buzonSugerencias],
] as const;

function cargarLiterales(): void {
  pantalla.cargarLiterales(idiomaActual(), () => {
    poner(".talvexTitulo", "talvex.titulo");
    TEXTO_CERRAR = t("app.cerrar", "Cerrar");
    poner(".lblTalvexEmpleado", "talvex.empleado");
    poner(".cabeceraMenuTalvex", "talvex.menuTalvex");
    for (const [, caption, clave] of ENTRADAS_MENU) poner(`.${caption}`, clave);
    ponerTitulo(".btnPopupMenu", "talvex.menuBoton");
    ponerTitulo("#btnConsultasNomina", "talvex.consultasNomina");
    if (hayTexto("talvex.menuTalvex")) $("popupMenu").setAttribute("aria-label", texto("talvex.menuTalvex"));
    if (hayTexto("app.titulo")) document.title = texto("app.titulo");
    ponerSeccion("#seccionPersonales", "talvex.datosPers.datosPers");
    ponerSeccion("#seccionBancarios", "talvex.datosPers.datosBanc");
    nomina.textos(poner);
    fichas.textos(poner, ponerSeccion);
  });
}

// Start

function alCrearInicio(): void {
  const original = $("ulMenuTalvex");
  // The check keeps a second run from appending another copy to the popup.
  if (!document.getElementById("ulMenuTalvexClon")) {
    const copia = original.cloneNode(true) as HTMLElement;
    copia.removeAttribute("data-role");
    // Ids must stay unique in the document. The query covers descendants only; the list's own id
    // is replaced on the next line.
    for (const el of copia.querySelectorAll("[id]")) el.removeAttribute("id");
    copia.id = "ulMenuTalvexClon";
    copia.className = "menuTalvex menuTalvexPopup";
    const nav = document.createElement("nav");
    nav.setAttribute("aria-label", "Menú empleado público");
    nav.append(copia);
    document.querySelector("#popupMenu .contenidoPopupMenu")!.append(nav);
  }
  // Must follow the cloning: `cloneNode` copies data attributes, so a list cloned after binding
  // would carry the "enlazada" mark without its listener, and its entries would do nothing.
  bindEnlacesMenu();
  const linea = lineaEmpleado(
    persistente.getItem("codigoEmpTalvex"),
    persistente.getItem("nombreEmpTalvex"),
    persistente.getItem("apellidosEmpTalvex"),
  );
  // Written as text, so characters such as "<" in a stored name are shown and not parsed as
  // markup.
  for (const el of document.querySelectorAll(".lblEmpleado")) el.textContent = linea;
  bindBotonMenu();
  for (const id of PANTALLAS_GENERADAS) {
    const p = subPantalla(id);
    p?.addEventListener("pagebeforehide", (e) => alDejar(id, (e as CustomEvent).detail));
    p?.addEventListener("pagebeforeshow", (e) => alVolver(id, (e as CustomEvent).detail));
  }
  dispositivo().alEstarListo(tomarCarpeta);
  dispositivo().alPausar(alPausar);
  dispositivo().alReanudar(alReanudar);
  cargarLiterales();
}

/** One handler per menu copy, on the list: each entry opens its screen, whatever was bound before. */
function bindEnlacesMenu(): void {
  for (const lista of [$("ulMenuTalvex"), $("ulMenuTalvexClon")]) {
    if (!lista || lista.dataset.enlazada) continue;
    lista.dataset.enlazada = "si";
    lista.addEventListener("click", (e) => {
      // The click may land on a caption inside the link, so the link is looked for upwards from
      // the target; clicks elsewhere in the list are ignored.
      const enlace = (e.target as Element).closest("a.lnkMenuTalvex");
      if (!enlace) return;
      e.preventDefault();
      const entrada = ENTRADAS_MENU.find(([clase]) => enlace.classList.contains(clase));
      if (entrada) abreSubmenu(entrada[3]);
    });
  }
}

function bindBotonMenu(): void {
  for (const boton of document.querySelectorAll<HTMLElement>(".btnPopupMenu")) {
    if (boton.dataset.enlazado) continue;
    boton.dataset.enlazado = "si";
    boton.addEventListener("click", (e) => {
      e.preventDefault();
      vemorPopup(POPUP_MENU, "open", undefined, { dismissible: true });
    });
  }
}

/**
 * Both failures are passed over silently here; the user hears of them only when a download asks
 * `carpeta` for the folder.
 */
function tomarCarpeta(): void {
  ficheros().sistema(
    "temporal",
    (raiz) =>
      raiz.obtenerDirectorio(
        CARPETA_TEMPORAL_TALVEX,
        { crear: true },
        (c) => {
          oCarpeta = c;
        },
        () => undefined,
      ),
    () => undefined,
  );
}

function doInit(): void {
  // Only the entry document logs in: without a session of the portal, it is the way in.
  if (!Autenticacion.getSesion(aplicIdTalvex)) {
    // The query goes along to the login document, so the requested page is not lost:
    // "page=nomina&anio=2023" becomes "login?page=nomina&anio=2023".
    const consulta = Util.getQueryString();
    void reemplazar(direccionDocumento(consulta ? `login?${consulta}` : "login"));
    return;
  }
  const parametros = parametrosDeInicio();
  subPantalla(PAGINA_INICIO)?.classList.remove("oculto");
  // On this branch the menu content stays hidden and the loading sign stays on until the
  // sub-screen's request finishes through the context's callbacks.
  if (parametros.page && pideDatos(parametros.page)) {
    abreSubmenu(parametros.page, parametros);
  } else {
    // A page that asks for nothing (the suggestions form, an unknown one) leaves the menu shown.
    if (parametros.page === paginas.buzonSugerencias) abreSubmenu(parametros.page);
    $("inicioTalvexContent").hidden = false;
    ocultarCargando();
  }
  dispositivo().ocultarSplash();
  marcarPantallaLista();
}

/** A saved state with parameters wins over those of the address. */
function parametrosDeInicio(): ParametrosTalvex {
  const estado = Util.getEstadoApp(appSettings.APP_STORAGE_APPSTATE_KEY, ENTRADA);
  // An empty text, as stored for a screen that is not restored, and unreadable JSON both fall
  // through to the address. A readable object wins even if it holds none of the four members.
  if (estado?.parametros) {
    const guardados = parametrosDeTexto(estado.parametros);
    if (guardados) return guardados;
  }
  const q = Util.getQueryStringParameters();
  const p: ParametrosTalvex = {};
  for (const nombre of ["page", "anio", "tipo", "empresa"] as const) {
    const valor = q.get(nombre);
    if (valor !== undefined) p[nombre] = valor;
  }
  return p;
}

function abreSubmenu(pagina: string, parametros?: ParametrosTalvex): void {
  mostrarCargando();
  vemorPopup(POPUP_MENU, "close");
  if (pagina === paginas.buzonSugerencias) {
    Util.abrirUrl(appSettings.urlBuzonSugerenciasEP, TEXTO_CERRAR);
    ocultarCargando();
    return;
  }
  if (!pideDatos(pagina)) {
    ocultarCargando();
    return;
  }
  // The short delay lets the click handler return first, so the browser can show the loading sign
  // and close the popup before the sub-screen starts its work.
  setTimeout(() => {
    switch (pagina) {
      case paginas.nomina:
        nomina.abrir(parametros);
        break;
      case paginas.situacionLaboral:
        fichas.abrirSituacion();
        break;
      case paginas.datosIRPF:
        fichas.abrirIRPF(parametros?.anio);
        break;
      case paginas.datosPersonales:
        fichas.abrirPersonales();
        break;
      case paginas.cursos:
        fichas.abrirCursos();
        break;
    }
  }, 20);
}

/** A forward step to another sub-screen drops the generated content of the one left. */
function alDejar(id: string, detalle: { siguiente?: HTMLElement; reverse?: boolean } | undefined): void {
  const siguiente = detalle?.siguiente;
  // Content is dropped only on a real forward step. Going from the payroll to the tax screen
  // empties the payroll; coming back leaves the tax screen's content alone, and `alVolver` redraws
  // the payroll.
  if (!siguiente || detalle?.reverse || siguiente.id === id) return;
  // The course list survives the step to a course's detail, the one forward step that keeps it.
  if (id === "cursos" && siguiente.id === "cursosDetalle") return;
  if (id === "nomina") nomina.vaciar();
  else fichas.vaciar(id);
}

/** Back to a sub-screen whose content was dropped: it is drawn again from the answer kept. */
function alVolver(id: string, detalle: { reverse?: boolean } | undefined): void {
  // On a forward entry the new answer does the drawing, so only a step back needs the kept one.
  if (!detalle?.reverse) return;
  if (id === "nomina") nomina.redibujar();
  else fichas.redibujar(id);
}

/** After a document went to a viewer, a pause keeps the place to come back to, through the entry. */
function alPausar(): void {
  if (!lAbrirExterno) return;
  // The active screen decides what is kept: the tax screen its year, the payroll its year, type
  // and employer, any other screen an empty text.
  const parametros = parametrosGuardados(paginaActiva()?.id, {
    anioIRPF: fichas.anioIRPF(),
    ...nomina.controles(),
  });
  Util.setEstadoApp(appSettings.APP_STORAGE_APPSTATE_KEY, ENTRADA, parametros);
  // Cleared so that a later ordinary pause does not overwrite the place just stored.
  lAbrirExterno = false;
}

function alReanudar(): void {
  Util.getEstadoApp(appSettings.APP_STORAGE_APPSTATE_KEY, ENTRADA);
}

// Stays last, so that the constants which the screen's callbacks rely on are initialised before
// the toolkit starts.
iniciarToolkit();
