/**
 * The screen of a mini-app's entry document: the form and its help, started only when the entry needs
 * them (`entradaMiniApp.ts`): once the login sent at load has failed, at the user's first tap, or
 * when that login has been out for a while. It runs the common start-up (the texts, the side menu)
 * first, takes over the login already out, and shows the form when a login fails.
 */
import "../comun/arranque.ts";
import { appSettings } from "../../ajustes/appSettings.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import type { Credenciales, RespuestaLogin } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  refrescar,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import {
  enlazarFormularioLogin,
  entrarConCredencialTecleada,
  formularioLogin,
  muestraErrorLogin,
} from "../comun/formularioLogin.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import type { MiniApp } from "../comun/miniapps.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { entrarSinPreguntar, entregar, guardarTrasLogin } from "./entradaAutomatica.ts";
import { soltarToques, tomarEntradaAdelantada } from "./primeraPeticion.ts";

const DOCUMENTO_ERROR = "../dialogoError";
const INICIO = "../index";

/** [selector, key, kind]: a key the catalogue lacks leaves the document's own wording. */
const TEXTOS: [string, string, "label" | "checkbox"][] = [
  ["#appTitulo", "app.titulo", "label"],
  ["#indexTitulo", "login.titulo", "label"],
  ["#lblUsuario", "login.usuario", "label"],
  ["#lblPass", "login.contra", "label"],
  ["#lblGuardarUsu", "login.recordar", "checkbox"],
  ["#lblErrores", "app.errores", "label"],
  ["#lnkDetalleError", "app.detalles", "label"],
  ["#btnLogin", "login.btnEntrar", "label"],
];

export function iniciarEntrada(miniApp: MiniApp): void {
  const aplicId = miniApp.aplicId;
  const formulario = formularioLogin();
  const loginContent = document.getElementById("loginContent") as HTMLElement;
  const chkGuardar = document.getElementById("guardarUsu") as HTMLInputElement;
  const muestraError = muestraErrorLogin(formulario, DOCUMENTO_ERROR);

  /** False until the screen `login` is created, and again once an automatic login has failed. */
  let lAutoLogin = false;

  const pantalla = crearPantalla({
    primeraPagina: "login",
    enMiniApp: true,
    inicio: doInitLogin,
    alCrear: alCrearLogin,
    navegarAtras,
  });

  function cargarLiterales(lenguaje: string): void {
    pantalla.cargarLiterales(lenguaje, () => {
      for (const [selector, clave, tipo] of TEXTOS) {
        if (!hayTexto(clave)) continue;
        if (tipo === "checkbox") Util.cambiarTextoCheckBox(selector, texto(clave));
        else Util.cambiarTextoLabel(selector, texto(clave));
      }
      if (hayTexto("app.titulo")) document.title = texto("app.titulo");
    });
  }

  function alCrearLogin(): void {
    cargarLiterales(idiomaActual());
    lAutoLogin = true;
    for (const id of ["login", "ayuda"]) subPantalla(id)?.addEventListener("pageshow", alMostrar);
  }

  /** At every display: no error box; once the automatic login has failed, the form. */
  function alMostrar(): void {
    formulario.errores.hidden = true;
    if (!lAutoLogin) loginContent.hidden = false;
  }

  function doInitLogin(): void {
    chkGuardar.checked = true;
    refrescar(chkGuardar);
    if (lAutoLogin) {
      mostrarCargando();
      const adelantada = tomarEntradaAdelantada();
      // On a later turn, as an answer comes: by then the first display, which hides the error box, is over.
      if (adelantada) queueMicrotask(() => adelantada.tomar(() => {}, autoLoginError));
      else entrarSinPreguntar(miniApp, autoLoginError);
    }

    enlazarFormularioLogin(formulario, { alEntrar: loginManual, documentoError: DOCUMENTO_ERROR });
    for (const boton of document.querySelectorAll("#login .btnAyuda")) {
      boton.addEventListener("click", (e) => {
        e.preventDefault();
        cambiarPagina("ayuda");
      });
    }
    Util.cambiarTextoLabel("#lblEntorno", appSettings.entorno);
    subPantalla("login")?.classList.remove("oculto");
    // Once the start's own steps are over and every control is bound.
    queueMicrotask(soltarToques);
  }

  function loginManual(e: Event): void {
    e.preventDefault();
    entrarConCredencialTecleada(formulario, aplicId, loginSuccess, muestraError);
  }

  function loginSuccess(respuesta: RespuestaLogin, credencial: Credenciales): void {
    guardarTrasLogin(miniApp, respuesta, credencial);
    entregar(miniApp);
  }

  const autoLoginError: typeof muestraError = (...argumentos) => {
    mostrarCargando();
    muestraError(...argumentos);
    loginContent.hidden = false;
    lAutoLogin = false;
    // The form is what this document shows once the automatic login has failed.
    marcarPantallaLista();
  };

  function navegarAtras(): void {
    void reemplazar(direccionDocumento(INICIO));
  }

  iniciarToolkit();
}
