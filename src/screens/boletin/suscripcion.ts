/**
 * The subscription sub-screen `suscripcionBoletin` ("G.Z.T. a la carta"): an address is looked up,
 * its criteria (up to five) are shown for editing, then saved, or the subscription is deleted. The
 * last address looked up is kept on the device to fill in the box next time.
 */
import { Boletin } from "../../clases/beanBoletinLib.ts";
import { Criterio, type RespuestaSuscripcion, Suscripcion } from "../../clases/voBusquedasBoletin.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { mostrarCargando, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { error, errorConexion, estado } from "./estado.ts";

const CLAVE_MAIL = "mailSuscripcionGZT";
const ACEPTAR = "Aceptar";

const elemento = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const txtMail = () => elemento<HTMLInputElement>("txtMail");
const criterio = (n: number) => elemento<HTMLInputElement>(`txtCriterio${n}`);
const numeros = () => Array.from({ length: estado.NUM_CRITERIOS }, (_, i) => i + 1);

function limpiarCriterios(): void {
  for (const n of numeros()) criterio(n).value = "";
}

/** The locked look of the address box in the criteria step, on the box and its wrapper. */
function bloquearMail(bloqueado: boolean): void {
  const caja = txtMail();
  caja.disabled = bloqueado;
  for (const el of [caja, caja.parentElement]) el?.classList.toggle("protegido", bloqueado);
  caja.classList.toggle("negrita", bloqueado);
}

/** The address step: an empty, editable address box. */
export function inicializaSuscripcion(): void {
  Util.showButton(elemento("lblMailTexto"));
  bloquearMail(false);
  txtMail().value = "";
  limpiarCriterios();
  elemento("marcoCriterios").hidden = true;
  elemento("marcoAyudaCarta").hidden = false;
  Util.showButton(elemento("btnAceptarMail"));
}

/** The address kept from the last look-up, put in the box when the sub-screen is shown. */
export function ponerMailGuardado(): void {
  const mail = persistente.getItem(CLAVE_MAIL);
  if (mail) txtMail().value = mail;
}

export function findSuscripcion(): void {
  if (!Util.hayConexion(errorConexion)) return;
  const mail = txtMail().value;
  if (!mail) {
    dialogos().alerta(
      "Introduzca una dirección de correo electrónico",
      undefined,
      "Datos incorrectos",
      ACEPTAR,
    );
    return;
  }
  mostrarCargando();
  Boletin.findSuscripcion(mail, findSuscripcionSuccess, error);
}

/** The criteria step, with the subscription's criteria (the first five) in the boxes. */
function findSuscripcionSuccess(respuesta: RespuestaSuscripcion): void {
  persistente.setItem(CLAVE_MAIL, txtMail().value);
  limpiarCriterios();
  const criterios = Util.getArray(respuesta?.criterios);
  criterios.slice(0, estado.NUM_CRITERIOS).forEach((c, i) => {
    criterio(i + 1).value = typeof c?.texto === "string" ? c.texto : "";
  });
  const borrar = elemento("btnEliminarSuscripcion");
  if (criterios.length > 0) Util.showButton(borrar);
  else Util.hideButton(borrar);
  Util.hideButton(elemento("btnAceptarMail"));
  Util.hideButton(elemento("lblMailTexto"));
  bloquearMail(true);
  elemento("marcoCriterios").hidden = false;
  elemento("marcoAyudaCarta").hidden = true;
  ocultarCargando();
  criterio(1).focus();
}

/** The subscription of the boxes: the address and the non-empty criteria, in box order, as typed. */
function construirSuscripcion(): Suscripcion {
  const s = new Suscripcion();
  s.mail = txtMail().value;
  s.criterios = numeros()
    .map((n) => criterio(n).value)
    .filter((t) => t !== "")
    .map((texto) => {
      const c = new Criterio();
      c.texto = texto;
      return c;
    });
  return s;
}

/** Back in the address step, the keyboard goes on from the address box. */
const enfocarMail = () => txtMail().focus();

export function guardarSuscripcion(): void {
  if (!Util.hayConexion(errorConexion)) return;
  mostrarCargando();
  Boletin.guardarSuscripcion(construirSuscripcion(), guardarSuscripcionSuccess, error);
}

function guardarSuscripcionSuccess(): void {
  dialogos().alerta("Sus criterios se han grabado correctamente", enfocarMail, "Grabación correcta", ACEPTAR);
  inicializaSuscripcion();
}

export function borrarSuscripcion(): void {
  if (!Util.hayConexion(errorConexion)) return;
  mostrarCargando();
  Boletin.borrarSuscripcion(txtMail().value, borrarSuscripcionSuccess, error);
}

function borrarSuscripcionSuccess(): void {
  dialogos().alerta("Se ha borrado la suscripción", enfocarMail, "Borrado correcto", ACEPTAR);
  inicializaSuscripcion();
  persistente.setItem(CLAVE_MAIL, "");
}

/** Creation of the sub-screen, once per document load. */
export function crearSuscripcion(): void {
  elemento("formMail").addEventListener("submit", (e) => {
    e.preventDefault();
    findSuscripcion();
  });
  elemento("formCriterios").addEventListener("submit", (e) => {
    e.preventDefault();
    guardarSuscripcion();
  });
  elemento("btnEliminarSuscripcion").addEventListener("click", (e) => {
    e.preventDefault();
    borrarSuscripcion();
  });
  for (const boton of document.querySelectorAll<HTMLElement>(".btnLimpiarCriterio")) {
    boton.addEventListener("click", (e) => {
      e.preventDefault();
      const caja = criterio(Number(boton.id.slice(-1)));
      caja.value = "";
      caja.focus();
    });
  }
}
