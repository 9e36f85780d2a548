/**
 * The main login (document `login`): the form logs in to the private area of the main application,
 * by hand or with the remembered credential, and `loginSuccess` then lists the applications the
 * user may open and those still to be authorised. Opening the document ends the main application's
 * session of this run, without a logout on the server.
 *
 * The typed password is digested the moment the login is asked for; only the digest travels and is
 * kept (per run always, remembered in protected storage when the user keeps the session).
 */
import "../comun/arranque.ts";
import "./login.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { direccionDeNombre } from "../../infra/guardaDirecciones.ts";
import {
  type AlFallar,
  Autenticacion,
  type Credenciales,
  type RespuestaLogin,
} from "../../infra/vemorAutenticacion.ts";
import { Menu } from "../../infra/vemorMenu.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { texto } from "../../plataforma/catalogos.ts";
import { navegar, reemplazar } from "../../plataforma/navegacion.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  paginaActiva,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import {
  enlazarFormularioLogin,
  entrarConCredencialTecleada,
  formularioLogin,
  mostrarPassword,
  muestraErrorLogin,
} from "../comun/formularioLogin.ts";
import { marcarPantallaLista, marcarPantallaSinDatos } from "../comun/listo.ts";
import { crearPantalla } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { type AccesoAutorizado, APLIC_ID_PRINCIPAL, accesosDeLogin } from "./accesosLogin.ts";
import { CLAVE_GUARDAR_USU, casillaMarcada, debeEntrarSolo } from "./mantenerSesion.ts";

const aplicId = APLIC_ID_PRINCIPAL;
/** An automatic login with the remembered credential is attempted; decided once, at creation. */
let lAutoLogin = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const formulario = formularioLogin();
const chkGuardar = $<HTMLInputElement>("guardarUsu");
const muestraError = muestraErrorLogin(formulario, "dialogoError");

const irAPortada = () => void reemplazar(direccionDocumento("index"));

const pantalla = crearPantalla({
  primeraPagina: "login",
  inicio: doInitLogin,
  popups: ["#popupAyuda"],
  documentoAyuda: "ayudasLogin",
  entradaMenu: ".mnuLogin",
  alCrear: alCrearLogin,
  // Back from the list of applications leads home too.
  atras: irAPortada,
});

function cargarLiterales(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    Util.cambiarTextoLabel("#appTitulo", texto("app.titulo"));
    Util.cambiarTextoLabel("#indexTitulo", texto("login.titulo"));
    Util.cambiarTextoLabel("#lblUsuario", texto("login.usuario"));
    Util.cambiarTextoLabel("#lblPass", texto("login.contra"));
    Util.cambiarTextoCheckBox("#lblGuardarUsu", texto("login.recordar"));
    Util.cambiarTextoLabel("#lblErrores", texto("app.errores"));
    Util.cambiarTextoLink("#lnkDetalleError", texto("app.detalles"));
    Util.cambiarTextoButton("#btnLogin", texto("login.btnEntrar"));
  });
}

function alCrearLogin(): void {
  cargarLiterales(idiomaActual());
  lAutoLogin = debeEntrarSolo(persistente.getItem(CLAVE_GUARDAR_USU), Autenticacion.getCredenciales(aplicId));
  // Opening this screen ends the main application's local session, whatever happens next.
  Autenticacion.invalidateSesion(aplicId);
  for (const id of ["login", "loginSuccess"]) $(id).addEventListener("pagebeforeshow", ocultarErrores);
}

function doInitLogin(): void {
  chkGuardar.checked = casillaMarcada(persistente.getItem(CLAVE_GUARDAR_USU));

  if (lAutoLogin) {
    const recordada = Autenticacion.getCredenciales(aplicId);
    if (recordada) {
      mostrarCargando();
      Autenticacion.doLogin(
        aplicId,
        recordada.usuario,
        recordada.password,
        (r) => loginSuccess(r, recordada),
        autoLoginError,
        true,
      );
    }
  }

  enlazarFormularioLogin(formulario, {
    alEntrar: (e) => {
      e.preventDefault();
      entrarConCredencialTecleada(formulario, aplicId, loginSuccess, muestraError);
    },
    documentoError: "dialogoError",
  });

  Util.cambiarTextoLabel("#lblEntorno", appSettings.entorno);
  Util.getAppVersion().then(
    (v) => Util.cambiarTextoLabel("#lblVersion", `v. ${v}`),
    () => undefined,
  );
  $("login").classList.remove("oculto");
  // The form is ready; a login with the remembered credential is ready once it has answered.
  if (!(lAutoLogin && Autenticacion.getCredenciales(aplicId))) marcarPantallaSinDatos();
}

function ocultarErrores(): void {
  formulario.errores.hidden = true;
}

function loginSuccess(respuesta: RespuestaLogin, credencial: Credenciales): void {
  persistente.setItem(CLAVE_GUARDAR_USU, String(chkGuardar.checked));
  if (chkGuardar.checked) Autenticacion.setCredenciales(aplicId, credencial);
  Autenticacion.setCredencialTemp(credencial);
  formulario.txtPass.value = "";
  mostrarPassword(formulario, false);

  const accesos = accesosDeLogin(respuesta.objetos, Autenticacion.getAllAppInfos());
  for (const selector of accesos.ocultar) Menu.hideMenu(selector, true);
  for (const selector of accesos.mostrar) Menu.showMenu(selector, true);
  pintarLista("listaAutorizados", accesos.autorizados.map(filaAutorizada));
  pintarLista("listaPendientes", accesos.pendientes.map(filaPendiente));
  pintarLista("listaPendientesEmpleado", accesos.pendientesEmpleado.map(filaPendiente));

  // An automatic and a manual login may both succeed: the lists are drawn again, shown once.
  if (paginaActiva()?.id !== "loginSuccess") cambiarPagina("loginSuccess");
  marcarPantallaLista();
}

function filaAutorizada(acceso: AccesoAutorizado): HTMLLIElement | null {
  const direccion = direccionDeNombre(acceso.puntoAcceso);
  if (!direccion) return null;
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.className = "lnkApp";
  a.href = direccion;
  a.dataset.ajax = "false";
  a.dataset.aplicId = acceso.aplicId;
  const titulo = document.createElement("h3");
  titulo.textContent = acceso.texto;
  a.append(titulo);
  a.addEventListener("click", (e) => {
    e.preventDefault();
    Util.setAccesoReciente(`mnu${acceso.aplicId}`);
    // The credentials just written must be at rest before this document goes.
    void navegar(direccion);
  });
  li.append(a);
  return li;
}

function filaPendiente(nombre: string): HTMLLIElement {
  const li = document.createElement("li");
  li.textContent = nombre;
  return li;
}

/** The list keeps its divider and gets the rows; without rows it stays hidden. */
function pintarLista(id: string, filas: (HTMLLIElement | null)[]): void {
  const lista = $(id);
  const divisor = lista.querySelector(':scope > [data-role="list-divider"]');
  const validas = filas.filter((f): f is HTMLLIElement => f !== null);
  lista.replaceChildren(...(divisor ? [divisor] : []), ...validas);
  lista.hidden = validas.length === 0;
  refrescar(lista);
}

const autoLoginError: AlFallar = (...argumentos) => {
  lAutoLogin = false;
  muestraError(...argumentos);
  marcarPantallaLista();
};

iniciarToolkit();
