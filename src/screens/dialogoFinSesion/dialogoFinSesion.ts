/**
 * The end-of-session dialog `dialogoFinSesion`: on "Si" it ends every login session of the run, on
 * its server and on the device, forgets every remembered credential and opens the main login; on
 * "No" it returns to where the user came from. It has no gates and leaves the back key to the
 * device; it loads no settings object, push module, popup or help.
 */
import "../comun/arranqueDialogo.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { ficheros } from "../../plataforma/archivos.ts";
import { cargarCatalogo, hayTexto, texto } from "../../plataforma/catalogos.ts";
import { navegar } from "../../plataforma/navegacion.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import "../comun/dialogos.css";
import { marcarPantallaSinDatos } from "../comun/listo.ts";
import { alPulsar } from "../comun/pantallaBase.ts";
import { tomarPrimeraPagina } from "../comun/primeraPagina.ts";
import { idiomaActual, prefijoLoad } from "../comun/screenSetup.ts";
import { destinoNo, finalizarSesiones, leerVueltaFinSesion } from "./dialogoFinSesionReglas.ts";

/** Deletes a mini-app's folder of the temporary area; a folder that is not there is nothing to do. */
function borrarCarpetaTemporal(nombre: string): Promise<void> {
  return new Promise((resolver) =>
    ficheros().sistema(
      "temporal",
      (raiz) =>
        raiz.obtenerDirectorio(
          nombre,
          {},
          (carpeta) => carpeta.eliminar(resolver, () => resolver()),
          () => resolver(),
        ),
      () => resolver(),
    ),
  );
}

/** The return address as the query gives it, "" when none is given. */
let urlBack = "";
/** A choice has been made: further taps wait for it. */
let eligiendo = false;

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** The answers' captions are a label of their own beside the icon, which their button keeps. */
const TEXTOS: [string, string][] = [
  ["#dialogoFinSesionTitulo", "dialogoFinSesion.titulo"],
  ["#texto", "dialogoFinSesion.texto"],
  ["#pregunta", "dialogoFinSesion.pregunta"],
  ["#lblLogout", "app.si"],
  ["#lblCancelar", "app.no"],
];

function cargarLiteralesDialogoFinSesion(lenguaje: string): void {
  cargarCatalogo("literales", `${prefijoLoad()}literales/`, lenguaje, () => {
    for (const [selector, clave] of TEXTOS)
      if (hayTexto(clave)) Util.cambiarTextoLabel(selector, texto(clave));
    if (hayTexto("dialogoFinSesion.titulo")) document.title = texto("dialogoFinSesion.titulo");
    if (hayTexto("app.cerrar")) {
      const cerrar = $("btnCerrar");
      cerrar.title = texto("app.cerrar");
      cerrar.setAttribute("aria-label", texto("app.cerrar"));
    }
  });
}

/** "Si": every session ends (its logout answered or timed out) before the main login opens. */
async function salir(): Promise<void> {
  if (eligiendo) return;
  eligiendo = true;
  mostrarCargando();
  await finalizarSesiones({
    getAllCredenciales: Autenticacion.getAllCredenciales,
    setCredenciales: Autenticacion.setCredenciales,
    getAllSesiones: Autenticacion.getAllSesiones,
    invalidateSesion: Autenticacion.invalidateSesion,
    setCredencialTemp: Autenticacion.setCredencialTemp,
    doLogout: Autenticacion.doLogout,
    getAppInfo: Autenticacion.getAppInfo,
    hideMenu: Menu.hideMenu,
    olvidar: (clave) => persistente.removeItem(clave),
    borrarCarpetaTemporal,
  });
  await navegar(direccionDocumento("login"));
}

/** "No" (and the header close button): back where the user came from. */
function cancelar(): void {
  if (eligiendo) return;
  eligiendo = true;
  mostrarCargando();
  const destino = destinoNo(urlBack, window.location.href, window.history.length > 1);
  if (destino.tipo === "historia") window.history.back();
  else void navegar(destino.tipo === "direccion" ? destino.direccion : direccionDocumento("index"));
}

subPantalla("dialogo")?.addEventListener("pagecreate", () => {
  urlBack = leerVueltaFinSesion(window.location.search);
  alPulsar($("btnLogout"), () => void salir());
  alPulsar($("btnCancelar"), cancelar);
  alPulsar($("btnCerrar"), cancelar);
  cargarLiteralesDialogoFinSesion(idiomaActual());
  // Its buttons are bound: the dialog painted from the markup now answers.
  tomarPrimeraPagina(subPantalla("dialogo"));
  marcarPantallaSinDatos();
});

// Coming back to the dialog from the history: it can be answered again.
window.addEventListener("pageshow", (e) => {
  if (!e.persisted) return;
  eligiendo = false;
  ocultarCargando();
});

iniciarToolkit();
