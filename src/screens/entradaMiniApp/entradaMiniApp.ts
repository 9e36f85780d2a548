/**
 * The entry document `login` of each mini-app folder (`mvConsFacturas`, `mvKiv`, `mvTalvex`): one
 * script, configured by the folder it is loaded from (`MINIAPPS`). It gets the mini-app a login
 * session of its own without asking whenever it can: a session this run holds is checked on its
 * server; failing that, the credential remembered for the mini-app, or else the main application's
 * credential of this run, logs in by itself; only when that fails does the form show. With a session
 * it loads the mini-app's main screen document with this document's query string passed on whole;
 * with no credential at all it opens the main login, without the query.
 */
import "../comun/arranque.ts";
import { appSettings } from "../../ajustes/appSettings.ts";
import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { Autenticacion, type Credenciales, type RespuestaLogin } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { navegar, reemplazar } from "../../plataforma/navegacion.ts";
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
import { type MiniApp, miniAppDeCarpeta } from "../comun/miniapps.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { getDirectorioActual } from "../comun/prefijos.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { CLAVE_GUARDAR_USU } from "../login/mantenerSesion.ts";
import { clavesEmpleado, documentoDestino, haySesion, recuerdaTrasLogin } from "./reglasEntrada.ts";

// This document logs in at once: the digest comes with its scripts rather than after its texts.
usarDigesto(sha1Hex);

const DOCUMENTO_ERROR = "../dialogoError";
const LOGIN_PRINCIPAL = "../login";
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

function iniciarEntrada(miniApp: MiniApp): void {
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
      if (haySesion(Autenticacion.getSesion(aplicId)))
        Autenticacion.doCheckSesion(aplicId, sesionActiva, sesionInactiva);
      else doAutoLogin();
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
  }

  /** A session exists: the main screen opens with this document's query string. */
  function sesionActiva(): void {
    void navegar(direccionDocumento(documentoDestino(miniApp, Util.getQueryString())));
  }

  /** Any failure of the check (an ended session, a time-out, no network) counts alike. */
  function sesionInactiva(): void {
    Autenticacion.invalidateSesion(aplicId);
    doAutoLogin();
  }

  function doAutoLogin(): void {
    const credencial = Autenticacion.getCredenciales(aplicId) ?? Autenticacion.getCredencialTemp();
    if (!credencial) {
      void navegar(direccionDocumento(LOGIN_PRINCIPAL));
      return;
    }
    Autenticacion.doLogin(
      aplicId,
      credencial.usuario,
      credencial.password,
      (r) => loginSuccess(r, credencial),
      autoLoginError,
      true,
    );
  }

  function loginManual(e: Event): void {
    e.preventDefault();
    entrarConCredencialTecleada(formulario, aplicId, loginSuccess, muestraError);
  }

  function loginSuccess(respuesta: RespuestaLogin, credencial: Credenciales): void {
    if (recuerdaTrasLogin(miniApp, persistente.getItem(CLAVE_GUARDAR_USU)))
      Autenticacion.setCredenciales(aplicId, credencial);
    if (miniApp.guardaEmpleado) {
      for (const [clave, valor] of clavesEmpleado(respuesta)) persistente.setItem(clave, valor);
    }
    sesionActiva();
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

const miniApp = miniAppDeCarpeta(getDirectorioActual());
if (miniApp) iniciarEntrada(miniApp);
else void reemplazar(direccionDocumento(INICIO));
