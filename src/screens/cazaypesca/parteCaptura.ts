/**
 * The catch report `parteCaptura`: the permit's locator (typed or scanned, and looked up), the
 * general data and the catches per fishing modality of the configuration, the report in progress
 * kept on the device after every change and offered back on entering, the validation and the send.
 *
 * The form is validated as it will be sent: a box that the record will not carry (the hours and the
 * water and weather of a day not fished, the catches when there are none) is not validated either.
 * "Enviar" is disabled while a send is in flight.
 */
import { CazaYPesca, type PeticionFallida } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Modalidad, PermisoPesca, RespuestaParteCaptura } from "../../clases/cazaypesca/voCazaYPesca.ts";
import { ParteCaptura } from "../../clases/cazaypesca/voParteCaptura.ts";
import { guardarErrorEnSitio } from "../../infra/util/errores.ts";
import { persistente } from "../../plataforma/almacen.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import type { TextoEstadoFallo } from "../../plataforma/http.tipos.ts";
import { deshabilitar, habilitar, ocultarCargando } from "../../plataforma/toolkit/index.ts";
import { alPulsar } from "../comun/pantalla.ts";
import { estado, pantallaCyP, textos } from "./estado.ts";
import { findPermiso, leeCodBar } from "./lectura.ts";
import { crearValidador, type ValidadorParte } from "./validacionParte.ts";

export const CLAVE_PARTE_EN_CURSO = "cypParteCapturaEnCurso";
export const TITULO_GRABADO = "Grabado";
export const TEXTO_SIN_RESPUESTA =
  "No se ha recibido respuesta del servicio. El parte sigue guardado en el dispositivo y puede enviarlo más tarde.";
const LONGITUD_LOCALIZADOR = 6;
const HORAS = Array.from({ length: 24 }, (_, i) => String(i + 1).padStart(2, "0"));
const METEOROLOGIA = [
  "Soleado",
  "Nuboso",
  "Llovizna",
  "Lluvia",
  "Tormenta",
  "Calido",
  "Frio",
  "Calma",
  "Viento",
] as const;
/** Labels of the returned-count boxes by size class; ".." beyond the third. */
const TALLAS = ["<15cm:", "15-23cm.:", ">23cm.:"];

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const marcada = (id: string) => !!$<HTMLInputElement>(id)?.checked;

let validador: ValidadorParte | undefined;
let enviando = false;

/** The configured modalities, as the configuration gives them (an array, read as it comes). */
export function modalidades(): Modalidad[] {
  const m = estado.oConfiguracion?.modalidades;
  return Array.isArray(m) ? m : [];
}

function numeroDe(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

export const numMaximoCapturas = () => numeroDe(estado.oConfiguracion?.numMaximoCapturas);
export const numMedidasDevueltas = () => numeroDe(estado.oConfiguracion?.numMedidasDevueltas);

export const idLongitud = (codigo: string, n: number) => `txtPCLongitud${codigo}${n}`;
export const idNumero = (codigo: string, n: number) => `txtPCNumero${codigo}${n}`;

function texto(variable: keyof typeof textos, porDefecto: string): string {
  return textos[variable] || porDefecto;
}

function crearBurbuja(id: string): HTMLSpanElement {
  const b = document.createElement("span");
  b.className = "burbuja";
  b.id = id;
  b.textContent = "0";
  return b;
}

function crearBloque(clase: string, titulo: string, burbuja?: HTMLElement): HTMLDetailsElement {
  const d = document.createElement("details");
  d.className = clase;
  const s = document.createElement("summary");
  s.append(document.createTextNode(titulo));
  if (burbuja) s.append(" ", burbuja);
  d.append(s);
  return d;
}

function crearCaja(
  contenedor: string,
  etiqueta: string,
  id: string,
  clase: string,
  codigo: string,
  maximo: number,
): HTMLElement {
  const campo = document.createElement("div");
  campo.className = "campoCaptura";
  campo.id = contenedor;
  const lbl = document.createElement("label");
  lbl.id = `lbl${id.slice(3)}`;
  lbl.htmlFor = id;
  lbl.textContent = etiqueta;
  const caja = document.createElement("input");
  caja.type = "number";
  caja.id = id;
  caja.name = id;
  caja.className = clase;
  caja.dataset.modalidad = codigo;
  caja.min = "0";
  caja.max = "99";
  caja.step = "any";
  caja.inputMode = "decimal";
  caja.maxLength = maximo;
  campo.append(lbl, caja);
  return campo;
}

/** A box for the messages of a field, right after what it belongs to. */
function crearErrores(id: string): HTMLElement {
  const e = document.createElement("div");
  e.className = "errorCampo";
  e.id = `err${id}`;
  return e;
}

/** The modality blocks from the configuration, once: retained lengths and returned counts. */
export function cargaPantallaParteCaptura(): void {
  const contenedor = $("contenedorModalidades");
  contenedor.replaceChildren();
  for (const m of modalidades()) {
    const codigo = String(m.codigo ?? "");
    const bloque = crearBloque("colModalidad", String(m.descripcion ?? codigo));
    bloque.dataset.modalidad = codigo;

    const retenidas = crearBloque(
      "colRetenidas",
      texto("TEXTO_RETENIDAS", "Retenidas"),
      crearBurbuja(`lblRetenidasTotal${codigo}`),
    );
    const infoRet = document.createElement("p");
    infoRet.textContent = texto(
      "TEXTO_INFO_RETENIDAS",
      "Introduzca la longitud de las piezas capturadas y retenidas",
    );
    retenidas.append(infoRet);
    for (let n = 1; n <= numMaximoCapturas(); n++) {
      const id = idLongitud(codigo, n);
      retenidas.append(
        crearCaja(`fieldPCLongitud${codigo}${n}`, `${n}ª:`, id, "txtPCLongitud", codigo, 4),
        crearErrores(id),
      );
    }

    const devueltas = crearBloque(
      "colDevueltas",
      texto("TEXTO_DEVUELTAS", "Devueltas"),
      crearBurbuja(`lblDevueltasTotal${codigo}`),
    );
    const infoDev = document.createElement("p");
    infoDev.textContent = texto(
      "TEXTO_INFO_DEVUELTAS",
      "Introduzca el número de piezas capturadas y devueltas",
    );
    devueltas.append(infoDev);
    for (let n = 1; n <= numMedidasDevueltas(); n++) {
      const id = idNumero(codigo, n);
      devueltas.append(
        crearCaja(`fieldPCNumero${codigo}${n}`, TALLAS[n - 1] ?? "..", id, "txtPCNumero", codigo, 2),
        crearErrores(id),
      );
    }
    bloque.append(retenidas, devueltas);
    contenedor.append(bloque);
  }
}

/** Every retained-length and returned-count box of the configured modalities. */
export function cajasCapturas(): HTMLInputElement[] {
  return Array.from(
    document.querySelectorAll<HTMLInputElement>(
      "#contenedorModalidades input.txtPCLongitud, #contenedorModalidades input.txtPCNumero",
    ),
  );
}

const mayorQueCero = (v: string) => v !== "" && Number(v) > 0;

function contarHoras(): void {
  const n = HORAS.filter((h) => marcada(`chkHorario${h}`)).length;
  $("lblHorarioTotal").textContent = String(n);
}

/** The retained bubble counts the boxes above 0; the returned one adds the whole parts above 0. */
function contarCapturas(codigo: string): void {
  let retenidas = 0;
  let devueltas = 0;
  for (const caja of cajasCapturas()) {
    if (caja.dataset.modalidad !== codigo) continue;
    if (caja.classList.contains("txtPCLongitud")) retenidas += mayorQueCero(caja.value) ? 1 : 0;
    else {
      const entero = Math.trunc(Number(caja.value));
      if (Number.isFinite(entero) && entero > 0) devueltas += entero;
    }
  }
  const r = document.getElementById(`lblRetenidasTotal${codigo}`);
  const d = document.getElementById(`lblDevueltasTotal${codigo}`);
  if (r) r.textContent = String(retenidas);
  if (d) d.textContent = String(devueltas);
}

/** "No acude" hides the hours, the water and the weather and leaves no catches; "Acude" shows them again. */
export function cambiaAcude(): void {
  const noAcude = marcada("chkNoAcude");
  $("fieldPCHorario").hidden = noAcude;
  $("colPCAgua").hidden = noAcude;
  $("colPCMeteorologia").hidden = noAcude;
  const pestana = $("linkTabPC2");
  if (noAcude) {
    for (const h of HORAS) $<HTMLInputElement>(`chkHorario${h}`).checked = false;
    contarHoras();
    deshabilitar(pestana);
    $<HTMLInputElement>("chkNoCapturas").checked = true;
    cambiaCapturas();
  } else habilitar(pestana);
}

/** "Hay capturas" shows every modality block; "No hay capturas" hides them, keeping their boxes. */
export function cambiaCapturas(): void {
  const sin = marcada("chkNoCapturas");
  for (const b of document.querySelectorAll<HTMLElement>("#contenedorModalidades .colModalidad"))
    b.hidden = sin;
}

/** A new record filled from the screen, with only what the report carries. */
export function leePartePantalla(): ParteCaptura {
  const parte = new ParteCaptura();
  parte.localizador = $<HTMLInputElement>("txtPCNumPermiso").value;
  parte.noAcude = marcada("chkNoAcude");
  if (!parte.noAcude) {
    for (const h of HORAS) parte[`horario${h}`] = marcada(`chkHorario${h}`);
    parte.aguasNivel = $<HTMLSelectElement>("cboPCAguaNivel").value;
    parte.aguasTurbidez = $<HTMLSelectElement>("cboPCAguaTurbidez").value;
    for (const m of METEOROLOGIA) parte[`meteo${m}`] = marcada(`chkMeteo${m}`);
    parte.meteoOtros = $<HTMLInputElement>("txtPCMeteoOtro").value;
  }
  parte.sinCapturas = marcada("chkNoCapturas");
  if (!parte.sinCapturas) {
    for (const m of modalidades()) {
      const codigo = String(m.codigo ?? "");
      for (let n = 1; n <= numMaximoCapturas(); n++)
        parte[`longitud${codigo}${n}`] =
          (document.getElementById(idLongitud(codigo, n)) as HTMLInputElement | null)?.value ?? "";
      for (let n = 1; n <= numMedidasDevueltas(); n++)
        parte[`numero${codigo}${n}`] =
          (document.getElementById(idNumero(codigo, n)) as HTMLInputElement | null)?.value ?? "";
    }
  }
  return parte;
}

/** What the validator checks: only the boxes the record will carry. */
export function seLeeCaptura(): boolean {
  return !marcada("chkNoCapturas");
}

const aTexto = (v: unknown) => (v === null || v === undefined ? "" : String(v));
/** A stored length or count shows when it is above 0; -1, 0 and the empty text give an empty box. */
const aCaja = (v: unknown) => (Number(v) > 0 ? String(v) : "");

/** Puts a record on the screen. */
export function ponPartePantalla(parte: Partial<ParteCaptura>): void {
  $<HTMLInputElement>("txtPCNumPermiso").value = aTexto(parte.localizador);
  $<HTMLInputElement>(parte.noAcude === true ? "chkNoAcude" : "chkAcude").checked = true;
  for (const h of HORAS) $<HTMLInputElement>(`chkHorario${h}`).checked = parte[`horario${h}`] === true;
  contarHoras();
  $<HTMLSelectElement>("cboPCAguaNivel").value = aTexto(parte.aguasNivel);
  if ($<HTMLSelectElement>("cboPCAguaNivel").selectedIndex < 0)
    $<HTMLSelectElement>("cboPCAguaNivel").value = "";
  $<HTMLSelectElement>("cboPCAguaTurbidez").value = aTexto(parte.aguasTurbidez);
  if ($<HTMLSelectElement>("cboPCAguaTurbidez").selectedIndex < 0)
    $<HTMLSelectElement>("cboPCAguaTurbidez").value = "";
  for (const m of METEOROLOGIA) $<HTMLInputElement>(`chkMeteo${m}`).checked = parte[`meteo${m}`] === true;
  $<HTMLInputElement>("txtPCMeteoOtro").value = aTexto(parte.meteoOtros);
  $<HTMLInputElement>(parte.sinCapturas === true ? "chkNoCapturas" : "chkCapturas").checked = true;
  for (const m of modalidades()) {
    const codigo = String(m.codigo ?? "");
    for (let n = 1; n <= numMaximoCapturas(); n++) {
      const caja = document.getElementById(idLongitud(codigo, n)) as HTMLInputElement | null;
      if (caja) caja.value = aCaja(parte[`longitud${codigo}${n}`]);
    }
    for (let n = 1; n <= numMedidasDevueltas(); n++) {
      const caja = document.getElementById(idNumero(codigo, n)) as HTMLInputElement | null;
      if (caja) caja.value = aCaja(parte[`numero${codigo}${n}`]);
    }
    contarCapturas(codigo);
  }
  cambiaAcude();
  cambiaCapturas();
}

function ocultarErrores(): void {
  $("erroresParte").hidden = true;
  $("msgErrorParte").textContent = "";
}

/** A cleared screen, no messages, no permit line, and no report in progress. */
export function limpiaPantallaParte(): void {
  ponPartePantalla(new ParteCaptura());
  validador?.reiniciar();
  ocultarErrores();
  $("lblPCDenPermiso").hidden = true;
  persistente.removeItem(CLAVE_PARTE_EN_CURSO);
}

export function guardaParteEnCurso(): void {
  persistente.setItem(CLAVE_PARTE_EN_CURSO, JSON.stringify(leePartePantalla()));
}

/** On entering: the stored report is offered back ("Si" restores it), or the screen is cleared. */
export function restauraParteEnCurso(): void {
  const guardado = persistente.getItem(CLAVE_PARTE_EN_CURSO);
  if (!guardado) {
    limpiaPantallaParte();
    return;
  }
  dialogos().confirmar(
    texto("TEXTO_RECUPERAR", "Hay un parte de captura en curso y sin enviar. ¿Desea recuperarlo?"),
    (boton) => {
      if (boton !== 2) {
        limpiaPantallaParte();
        return;
      }
      let parte: unknown;
      try {
        parte = JSON.parse(guardado);
      } catch {
        parte = null;
      }
      if (parte && typeof parte === "object") ponPartePantalla(parte as Partial<ParteCaptura>);
      else limpiaPantallaParte();
    },
    texto("TEXTO_RECUPERAR_TITULO", "Recuperar parte guardado"),
    [texto("TEXTO_NO", "No"), texto("TEXTO_SI", "Si")],
  );
}

function lineaPermiso(contenido: string): void {
  const linea = $("lblPCDenPermiso");
  linea.textContent = contenido;
  linea.hidden = false;
}

export function findPermisoPCSuccess(p: PermisoPesca): void {
  lineaPermiso(`${aTexto(p?.fechaVigencia)} - ${aTexto(p?.nombreCoto)}`);
  ocultarCargando();
}

export function errorPermisoPC(
  peticion: PeticionFallida,
  textoEstado: TextoEstadoFallo,
  textoError: string,
): void {
  if (Number(peticion?.status) === 404) {
    ocultarCargando();
    lineaPermiso(
      texto("TEXTO_NO_ENCONTRADO_PERMISO_PESCA", "No existe un permiso de pesca relacionado al localizador"),
    );
    return;
  }
  pantallaCyP().error(peticion, textoEstado, textoError);
}

/** A lookup whose answer shows only while the box still holds its locator. */
function buscarPermiso(localizador: string): void {
  const vigente = () => $<HTMLInputElement>("txtPCNumPermiso").value === localizador;
  findPermiso(
    localizador,
    (r) => (vigente() ? findPermisoPCSuccess(r as PermisoPesca) : ocultarCargando()),
    (p, e, t) => (vigente() ? errorPermisoPC(p, e, t) : ocultarCargando()),
  );
}

function alSoltarTeclaLocalizador(): void {
  const caja = $<HTMLInputElement>("txtPCNumPermiso");
  if (caja.value.length === LONGITUD_LOCALIZADOR) {
    caja.value = caja.value.toUpperCase();
    buscarPermiso(caja.value);
  } else $("lblPCDenPermiso").hidden = true;
}

function ponerEnviando(si: boolean): void {
  enviando = si;
  const boton = $<HTMLButtonElement>("btnEnviar");
  boton.disabled = si;
  boton.setAttribute("aria-busy", String(si));
}

export function grabarParteCapturaSuccess(r: RespuestaParteCaptura): void {
  const mensaje = texto(
    "TEXTO_GRABACION_CORRECTA",
    "Se ha grabado correctamente el parte de captura para el permiso %0. Gracias por su colaboración.",
  ).replace("%0", aTexto(r?.localizador));
  dialogos().alerta(mensaje, () => limpiaPantallaParte(), TITULO_GRABADO);
}

/** A failed send: its text in the form, the hand-over keys written afresh; the report stays as it was. */
export function errorGrabar(
  peticion: PeticionFallida,
  _textoEstado: TextoEstadoFallo,
  textoError: string,
): void {
  const cuerpo = aTexto(peticion?.responseText);
  guardarErrorEnSitio(peticion?.status, textoError, cuerpo);
  $("msgErrorParte").textContent =
    cuerpo !== ""
      ? cuerpo
      : Number(peticion?.status) === 0
        ? texto("TEXTO_SIN_RESPUESTA", TEXTO_SIN_RESPUESTA)
        : textoError;
  const caja = $("erroresParte");
  caja.hidden = false;
  window.scrollTo({ top: window.scrollY + caja.getBoundingClientRect().top - 100, behavior: "smooth" });
}

async function enviar(): Promise<void> {
  if (enviando || !validador) return;
  const invalidos = await validador.validar();
  if (invalidos > 0) {
    window.scrollTo(0, document.documentElement.scrollHeight);
    return;
  }
  ocultarErrores();
  dialogos().confirmar(
    texto(
      "TEXTO_CONFIRMAR_GRABACION",
      "Se va a proceder a enviar el parte de captura. Una vez enviado no se podrán modificar los datos. Si no los envía ahora se almacenarán en su dispositivo y podrá enviarlos más tarde. ¿Desea enviar ahora?",
    ),
    (boton) => {
      if (boton !== 2 || enviando) return;
      ponerEnviando(true);
      CazaYPesca.grabarParteCaptura(leePartePantalla(), grabarParteCapturaSuccess, errorGrabar, () => {
        ponerEnviando(false);
        ocultarCargando();
      });
    },
    texto("TEXTO_CONFIRMAR", "Confirmar"),
    [texto("TEXTO_NO", "No"), texto("TEXTO_SI", "Si")],
  );
}

/** Creation of the sub-screen, once: the modality blocks, the validator and every control. */
export async function crearParteCaptura(): Promise<void> {
  cargaPantallaParteCaptura();
  const caja = $<HTMLInputElement>("txtPCNumPermiso");
  caja.addEventListener("keyup", alSoltarTeclaLocalizador);
  caja.addEventListener("change", guardaParteEnCurso);
  alPulsar($("btnPCLeerCodBar"), () =>
    leeCodBar((leido) => {
      caja.value = leido;
      buscarPermiso(leido);
      guardaParteEnCurso();
    }),
  );
  const formulario = $<HTMLFormElement>("formParteCaptura");
  formulario.addEventListener("submit", (e) => e.preventDefault());
  formulario.addEventListener("change", (e) => {
    const el = e.target as HTMLElement;
    if (el.id === "txtPCNumPermiso") return;
    if (el.matches("#chkAcude, #chkNoAcude")) cambiaAcude();
    else if (el.matches("#chkCapturas, #chkNoCapturas")) cambiaCapturas();
    else if (el.matches("#fieldPCHorario input")) contarHoras();
    else if (el instanceof HTMLInputElement && el.dataset.modalidad !== undefined)
      contarCapturas(el.dataset.modalidad);
    guardaParteEnCurso();
  });
  // Bubbles follow each key in the catch boxes; the report is written when a box is left.
  formulario.addEventListener("input", (e) => {
    const el = e.target;
    if (el instanceof HTMLInputElement && el.dataset.modalidad !== undefined)
      contarCapturas(el.dataset.modalidad);
  });
  alPulsar($("btnEnviar"), () => void enviar());
  alPulsar($("btnLimpiar"), limpiaPantallaParte);
  validador = await crearValidador(formulario, seLeeCaptura, cajasCapturas);
}
