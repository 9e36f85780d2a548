/**
 * The login form that the main login and the mini-apps' entry documents share: the user and
 * password fields (class `txtIdentificacion`), the reveal button, the login button, and the error
 * box with its error-detail link. The typed password is digested the moment the login is asked
 * for: only the digest travels and is kept.
 *
 * A failed login is shown in place and stored for the detail link, or, when the application is
 * blocked ("600") or too old ("601"), handed to the error dialog.
 */
import "./formularioLogin.css";
import { guardarErrorEnSitio } from "../../infra/util/errores.ts";
import {
  type AlFallar,
  Autenticacion,
  type Credenciales,
  type PeticionFallida,
  type RespuestaLogin,
} from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import { ocultarCargando } from "../../plataforma/toolkit/index.ts";

export interface FormularioLogin {
  txtUsuario: HTMLInputElement;
  txtPass: HTMLInputElement;
  btnLogin: HTMLButtonElement;
  btnRevelarPass: HTMLButtonElement;
  errores: HTMLElement;
}

/** The form's controls in the document, by their fixed ids. */
export function formularioLogin(): FormularioLogin {
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  return {
    txtUsuario: $("txtUsuario"),
    txtPass: $("txtPass"),
    btnLogin: $("btnLogin"),
    btnRevelarPass: $("btnRevelarPass"),
    errores: $("errores"),
  };
}

/** A login that could not leave (the digest's code did not load). */
const LOGIN_NO_ENVIADO: PeticionFallida = {
  status: 0,
  statusText: "error",
  responseText: "",
  getResponseHeader: () => null,
  getAllResponseHeaders: () => "",
};

/**
 * Logs in to `aplicId` with what is typed: the user name as it stands and the password's digest,
 * both as they are at the tap; `alEntrar` gets the answer with that credential (to remember it).
 * The digest's code loads at the first login; when it cannot, `alFallar` gets a request that was
 * never sent.
 */
export function entrarConCredencialTecleada(
  f: FormularioLogin,
  aplicId: string,
  alEntrar: (respuesta: RespuestaLogin, credencial: Credenciales) => void,
  alFallar: AlFallar,
): void {
  const usuario = f.txtUsuario.value;
  Autenticacion.encripta(f.txtPass.value).then(
    (password) => {
      const credencial = Autenticacion.Credenciales();
      credencial.usuario = usuario;
      credencial.password = password;
      Autenticacion.doLogin(aplicId, usuario, password, (r) => alEntrar(r, credencial), alFallar, true);
    },
    () => alFallar(LOGIN_NO_ENVIADO, "error", textoFallo("noEnviada")),
  );
}

/** Shows the typed password in plain text, or masks it again. */
export function mostrarPassword(f: FormularioLogin, visible: boolean): void {
  f.txtPass.type = visible ? "text" : "password";
  f.btnRevelarPass.classList.toggle("marcado", visible);
  f.btnRevelarPass.setAttribute("aria-pressed", String(visible));
}

export interface OpcionesFormulario {
  /** A tap on the login button (or Enter in a field): the event is the button's click. */
  alEntrar: (e: Event) => void;
  /** The error dialog as this document reaches it ("dialogoError", "../dialogoError"). */
  documentoError: string;
}

/**
 * Binds the form: the login button; Enter in either field presses it and goes no further; the form is
 * never submitted; the reveal button toggles the password's visibility; the detail link opens the
 * error dialog on the failure the screen stored.
 */
export function enlazarFormularioLogin(f: FormularioLogin, o: OpcionesFormulario): void {
  f.btnLogin.addEventListener("click", (e) => o.alEntrar(e));
  f.btnLogin.form?.addEventListener("submit", (e) => e.preventDefault());
  for (const campo of [f.txtUsuario, f.txtPass]) {
    campo.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      e.preventDefault();
      f.btnLogin.click();
    });
  }
  f.btnRevelarPass.addEventListener("click", () => mostrarPassword(f, f.txtPass.type === "password"));
  document.getElementById("lnkDetalleError")?.addEventListener("click", (e) => {
    e.preventDefault();
    Util.redireccionaErrorGuardado(o.documentoError);
  });
}

/** Whether a failed login's status is a block of the application ("600" or "601", as text or number). */
export function esBloqueo(status: unknown): boolean {
  const codigo = String(status ?? "");
  return (
    codigo === Autenticacion.getCOD_ERROR_APP_BLOQUEADA() ||
    codigo === Autenticacion.getCOD_ERROR_APP_OBSOLETA()
  );
}

/**
 * The failure callback of a login from this form: a block opens the error dialog with its status,
 * text, explanation and, for "601", the update address; any other failure is stored for the detail
 * link (only this failure: earlier values are emptied) and its text shown in the error box.
 */
export function muestraErrorLogin(f: FormularioLogin, documentoError: string): AlFallar {
  return (peticion, _textoEstado, textoError, urlActualizacion) => {
    const detalle = peticion?.responseText ?? "";
    if (esBloqueo(peticion?.status)) {
      Util.redireccionaError(documentoError, String(peticion.status), textoError, detalle, urlActualizacion);
      return;
    }
    guardarErrorEnSitio(peticion?.status, textoError ?? "", detalle);
    Util.cambiarTextoLabel("#msgError", textoError ?? "");
    f.errores.hidden = false;
    ocultarCargando();
  };
}
