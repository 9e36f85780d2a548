/**
 * The error dialog `dialogoError`: shows the failure that a screen handed over (status, message,
 * technical detail; the update for an obsolete app) and offers the way back to the failing screen,
 * a new start from the home screen, the update, or leaving the app. It loads no settings object,
 * side menu, push module or help popup.
 */
import "../comun/arranqueDialogo.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { CLAVES_ERROR } from "../../infra/util/errores.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { cargarCatalogo, hayTexto, texto } from "../../plataforma/catalogos.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import { insertarHtmlLuego } from "../../plataforma/sanearLuego.ts";
import { iniciarToolkit, mejorar, mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import "../comun/dialogos.css";
import { marcarPantallaSinDatos } from "../comun/listo.ts";
import { alPulsar, crearPantallaBase } from "../comun/pantallaBase.ts";
import { idiomaActual, prefijoLoad } from "../comun/screenSetup.ts";
import {
  type Destino,
  type DetalleMostrado,
  destinoVolver,
  esBloqueo,
  leerVuelta,
  vistaError,
} from "./dialogoErrorReglas.ts";

/** What the dialog read at its creation; the emptied keys do not change it. */
let status = "";
let urlBack = "";
let urlActualizacion = "";
/** A way out has been taken: a second tap must not step back twice. */
let saliendo = false;

const $ = (id: string) => document.getElementById(id) as HTMLElement;

function mostrar(id: string, visible: boolean): void {
  $(id).hidden = !visible;
}

function pintarDetalle(detalle: DetalleMostrado | null): void {
  const seccion = $("lnkVerDetalle") as HTMLDetailsElement;
  const caja = $("textoDetalleError");
  seccion.hidden = detalle === null;
  if (!detalle) return;
  if (detalle.formato === "html") {
    // The body of an error page, which may come from any proxy on the way: only its safe markup stays.
    // The sanitiser loads with the first such body, not with the document.
    void insertarHtmlLuego(caja, detalle.contenido).then(() => mejorar(caja));
  } else {
    caja.textContent = detalle.contenido;
    caja.classList.add("texto-plano");
  }
  seccion.open = detalle.abierto;
}

/** Links of an error page lead out of the app: they open in the in-app browser, never in this view. */
function enlazarEnlacesDetalle(): void {
  const caja = $("textoDetalleError");
  caja.addEventListener("click", (e) => {
    const enlace = (e.target as Element | null)?.closest?.("a[href]");
    if (!(enlace instanceof HTMLAnchorElement) || !caja.contains(enlace)) return;
    e.preventDefault();
    if (!enlace.getAttribute("href")!.startsWith("#")) Util.abrirUrl(enlace.href);
  });
}

/** At the sub-screen's creation: reads the hand-over, draws it and empties the keys. */
function leerFallo(): void {
  urlBack = leerVuelta(window.location.href);
  const leer = (clave: string) => persistente.getItem(clave) ?? "";
  status = leer("errorStatus");
  urlActualizacion = leer("errorUrlActualizacion");
  const vista = vistaError({
    status,
    texto: leer("errorText"),
    detalle: leer("errorDetalle"),
    plataforma: persistente.getItem("platform"),
  });

  mostrar("botoneraError", !vista.bloqueada);
  mostrar("botoneraBloqueado", vista.bloqueada);
  const encabezado = $("textoError");
  encabezado.textContent = vista.encabezado;
  encabezado.hidden = vista.encabezado === "";
  mostrar("btnAceptar", vista.botones.aceptar);
  mostrar("btnReconectar", vista.botones.reconectar);
  mostrar("btnActualizar", vista.botones.actualizar);
  mostrar("btnSalir", vista.botones.salir);
  mostrar("btnCerrar", vista.botones.cerrar);
  pintarDetalle(vista.detalle);
  enlazarEnlacesDetalle();

  for (const clave of CLAVES_ERROR) persistente.setItem(clave, "");
}

function ir(destino: Destino): void {
  if (destino.tipo === "historia") window.history.back();
  else void navegar(destino.tipo === "direccion" ? destino.direccion : direccionDocumento("index"));
}

/** "Volver": back to the failing screen (its first sub-screen when it failed on a later one). */
function volverAlOrigen(conIndicador: boolean): void {
  if (saliendo) return;
  saliendo = true;
  if (conIndicador) mostrarCargando();
  ir(destinoVolver(urlBack, window.location.href, window.history.length > 1));
}

function reconectar(): void {
  if (saliendo) return;
  saliendo = true;
  void navegar(direccionDocumento("index"));
}

/** The close button and the back key: a blocked or obsolete app is left; any other failure goes back. */
function navegarAtrasDialogoError(): void {
  if (esBloqueo(status)) dispositivo().salir();
  else volverAlOrigen(false);
}

const CAPTIONS: [string, string][] = [
  ["btnAceptar", "app.volver"],
  ["btnReconectar", "app.reconectar"],
  ["btnActualizar", "app.actualizar"],
  ["btnSalir", "app.salir"],
];

/** The dialog's texts, in the background; until they arrive (or when they cannot) the markup's Spanish stays. */
function cargarLiteralesDialogoError(lenguaje: string): void {
  cargarCatalogo("literales", `${prefijoLoad()}literales/`, lenguaje, () => {
    if (hayTexto("dialogoError.titulo")) {
      Util.cambiarTextoLabel("#dialogoErrorTitulo", texto("dialogoError.titulo"));
      document.title = texto("dialogoError.titulo");
    }
    for (const [id, clave] of CAPTIONS) if (hayTexto(clave)) Util.cambiarTextoButton(`#${id}`, texto(clave));
    if (hayTexto("app.cerrar")) {
      const cerrar = $("btnCerrar");
      cerrar.title = texto("app.cerrar");
      cerrar.setAttribute("aria-label", texto("app.cerrar"));
    }
  });
}

function doInit(): void {
  cargarLiteralesDialogoError(idiomaActual());
  alPulsar($("btnAceptar"), () => volverAlOrigen(true));
  alPulsar($("btnReconectar"), reconectar);
  alPulsar($("btnActualizar"), () => Util.abrirAppStore(urlActualizacion));
  alPulsar($("btnSalir"), () => dispositivo().salir());
  alPulsar($("btnCerrar"), navegarAtrasDialogoError);
  // The failure is drawn and the buttons answer.
  marcarPantallaSinDatos();
}

// Coming back to the dialog from the history: its buttons work again and nothing shows as busy.
window.addEventListener("pageshow", (e) => {
  if (!e.persisted) return;
  saliendo = false;
  ocultarCargando();
});

crearPantallaBase({
  primeraPagina: "dialogoError",
  inicio: doInit,
  alCrear: leerFallo,
  navegarAtras: navegarAtrasDialogoError,
});

iniciarToolkit();
