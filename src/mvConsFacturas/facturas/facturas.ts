/**
 * Supplier payments (document `facturas` of the folder `mvConsFacturas`): the supplier's invoices
 * with the government in two tabs of the list `mto`, pending and paid, each with its filter box, and
 * the detail `ficha` of one invoice with buttons to its neighbours in the same tab. All data comes
 * from one signed request; nothing is stored on the device. The launch parameter `codFactura`, which
 * the entry document passes on, opens that invoice's detail once, on the first drawing.
 */
import "../../screens/comun/arranque.ts";
import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/pestanas.ts";
import "./facturas.css";
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  cambiarPagina,
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
  subPantalla,
} from "../../plataforma/toolkit/index.ts";
import { activarPestana } from "../../plataforma/toolkit/pestanas.ts";
import { marcarPantallaLista } from "../../screens/comun/listo.ts";
import { aplicIdPagos } from "../../screens/comun/miniapps.ts";
import { crearPantalla } from "../../screens/comun/pantalla.ts";
import { idiomaActual } from "../../screens/comun/screenSetup.ts";
import { pedirFacturas } from "../clases/peticionFacturas.ts";
import type { RespuestaFacturas } from "../clases/voFactura.ts";
import { crearFila, pintarFicha } from "./dibujo.ts";
import { direccionFacturas, tomarFacturasPedidas } from "./primeraPeticion.ts";
import {
  buscarFactura,
  ETIQUETAS,
  type Etiqueta,
  esLaFactura,
  type FacturaRecibida,
  lineaTercero,
  type Rotulo,
  repartir,
} from "./reglas.ts";

// This document signs its first request at once: the digest comes with its scripts rather than after its texts.
usarDigesto(sha1Hex);

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const mtoContent = $("mtoContent");
const tabs = $("tabs");
const listas = [$("ulFacturasPendientes"), $("ulFacturasPagadas")] as const;
const btnAnterior = $<HTMLButtonElement>("btnAnterior");
const btnSiguiente = $<HTMLButtonElement>("btnSiguiente");

/** Service address: `urlServicio` of the mini-app's row followed by "facturas/"; set when `mto` is created. */
let urlFacturasWS = "";
let aPendientes: FacturaRecibida[] = [];
let aPagadas: FacturaRecibida[] = [];
/** The invoice on the detail screen. */
let oFacturaDetalle: FacturaRecibida | null = null;
/** The launch parameter `codFactura`; the empty text once used. */
let cIdFactura = "";
/** The neighbours of the invoice shown, by `numInterno`. */
let anterior: string | null = null;
let siguiente: string | null = null;
/** Only the answer of the last request is drawn. */
let ultimaPeticion = 0;

/** Resolves once the list screen's texts have arrived: the rows take their labels from them. */
let textosCargados: () => void = () => undefined;
const textosMto = new Promise<void>((resolver) => {
  textosCargados = resolver;
});

const pantalla = crearPantalla({
  primeraPagina: "mto",
  enMiniApp: true,
  inicio: doInitMto,
  documentoAyuda: "ayudas",
  entradaMenu: ".mnumvConsFacturas",
  alCrear: alCrearMto,
});

/** A label's text: the catalogue's, or the document's own wording until the texts arrive. */
const rotulo: Rotulo = (etiqueta: Etiqueta) => {
  const [clave, propio] = ETIQUETAS[etiqueta];
  return hayTexto(clave) ? texto(clave) : propio;
};

function ponerTexto(selector: string, clave: string): void {
  if (hayTexto(clave)) Util.cambiarTextoLabel(selector, texto(clave));
}

function cargarLiteralesMto(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    ponerTexto("#mtoFacturasTitulo", "mtoFacturas.titulo");
    ponerTexto("#linkTab1", "mtoFacturas.pendientes");
    ponerTexto("#linkTab2", "mtoFacturas.pagadas");
    ponerTexto(".lblRotTercero", "mtoFacturas.tercero");
    if (hayTexto("mtoFacturas.titulo")) document.title = texto("mtoFacturas.titulo");
    cargarLiteralesFicha();
    textosCargados();
  });
}

/** The detail's texts, from the catalogue the list screen loaded; two labels follow the invoice shown. */
function cargarLiteralesFicha(): void {
  ponerTexto("#fichaFacturasTitulo", "fichaFacturas.titulo");
  const fijas: [string, Etiqueta][] = [
    ["#lblConcepto", "concepto"],
    ["#lblNumFactura", "numFactura"],
    ["#lblFecFactura", "fecFactura"],
    ["#lblFecRecepcion", "fecRecepcion"],
    ["#lblReferencia", "referencia"],
    ["#lblEstado", "estado"],
    ["#lblOrganico", "organico"],
    ["#lblImpFactura", "impFactura"],
    ["#lblImpRetencion", "impRetencion"],
  ];
  for (const [selector, etiqueta] of fijas) {
    if (hayTexto(ETIQUETAS[etiqueta][0])) Util.cambiarTextoLabel(selector, rotulo(etiqueta));
  }
  ponerTexto("#btnAnterior", "app.anterior");
  ponerTexto("#btnSiguiente", "app.siguiente");
  if (oFacturaDetalle) pintarFicha(oFacturaDetalle, rotulo, { soloEtiquetas: true });
}

function alCrearMto(): void {
  urlFacturasWS = direccionFacturas();
  subPantalla("ficha")?.addEventListener("pagecreate", cargarLiteralesFicha);
  $("btnRefrescar").addEventListener("click", getAllFacturas);
  for (const lista of listas) {
    lista.addEventListener("click", (e) => {
      const fila = (e.target as Element).closest<HTMLAnchorElement>("a.filaFactura");
      if (!fila) return;
      e.preventDefault();
      findFacturaById(fila.dataset.numInterno ?? "");
    });
  }
  btnAnterior.addEventListener("click", () => {
    if (anterior !== null) findFacturaById(anterior);
  });
  btnSiguiente.addEventListener("click", () => {
    if (siguiente !== null) findFacturaById(siguiente);
  });
}

function doInitMto(): void {
  cargarLiterales();
  const usuario = Autenticacion.getUsuarioConectado(aplicIdPagos);
  // Only the entry document logs in: without a session of the mini-app, it is the way in.
  if (!Autenticacion.getSesion(aplicIdPagos)) {
    const consulta = Util.getQueryString();
    void reemplazar(direccionDocumento(consulta ? `login?${consulta}` : "login"));
    return;
  }
  for (const el of document.querySelectorAll(".lblTercero")) el.textContent = lineaTercero(usuario);
  cIdFactura = Util.getQueryStringParameter("codFactura");
  getAllFacturas();
  subPantalla("mto")?.classList.remove("oculto");
  dispositivo().ocultarSplash();
}

function cargarLiterales(): void {
  cargarLiteralesMto(idiomaActual());
}

function getAllFacturas(): void {
  mostrarCargando();
  mtoContent.hidden = true;
  const numero = ++ultimaPeticion;
  const alRecibir = (respuesta: RespuestaFacturas | null | undefined) => {
    if (numero === ultimaPeticion) getSuccess(respuesta);
  };
  const alFallar: AlFallarPeticion = (peticion, textoEstado, textoError) => {
    if (numero === ultimaPeticion) error(peticion, textoEstado, textoError);
  };
  const pedidas = tomarFacturasPedidas();
  if (pedidas) {
    // On a later turn, as an answer comes; its end completes, as a request's does, after its callback.
    queueMicrotask(() =>
      pedidas.tomar(
        (respuesta) => {
          alRecibir(respuesta);
          completado();
        },
        (...fallo) => {
          alFallar(...fallo);
          completado();
        },
      ),
    );
    return;
  }
  pedirFacturas(urlFacturasWS, alRecibir, alFallar, completado);
}

function getSuccess(respuesta: RespuestaFacturas | null | undefined): void {
  const { pendientes, pagadas } = repartir(respuesta);
  aPendientes = pendientes;
  aPagadas = pagadas;
  mostrarCargando();
  void textosMto.then(cargaDatos);
}

function cargaDatos(): void {
  mostrarCargando();
  mtoContent.hidden = true;
  let tabAMostrar = 1;
  [aPendientes, aPagadas].forEach((facturas, i) => {
    const lista = listas[i]!;
    const divisor = document.createElement("li");
    divisor.setAttribute("data-role", "list-divider");
    divisor.textContent = hayTexto("mtoFacturas.tituloLista")
      ? texto("mtoFacturas.tituloLista")
      : "Lista de pagos";
    const filas = facturas.map((f) => {
      // A later match, in the paid tab, wins over an earlier one.
      if (esLaFactura(f, cIdFactura)) tabAMostrar = i + 1;
      return crearFila(f, rotulo);
    });
    lista.replaceChildren(divisor, ...filas);
    refrescar(lista);
  });
  if (cIdFactura !== "") {
    activarPestana(tabs, tabAMostrar - 1);
    findFacturaById(cIdFactura);
    cIdFactura = "";
  }
  mtoContent.hidden = false;
  ocultarCargando();
  marcarPantallaLista();
}

/** The active tab: 1 (pending) or 2 (paid). */
function tabActual(): 1 | 2 {
  return $("tabPagadas").hidden ? 1 : 2;
}

function findFacturaById(id: string): void {
  mostrarCargando();
  const hallazgo = buscarFactura(tabActual() === 1 ? aPendientes : aPagadas, id);
  findSuccess(hallazgo.factura, hallazgo.anterior, hallazgo.siguiente);
  ocultarCargando();
}

function findSuccess(factura: FacturaRecibida | null, previa: string | null, proxima: string | null): void {
  // An id that is not in the active tab (a stale neighbour): the screen stays as it is.
  if (!factura) return;
  pintarFicha(factura, rotulo);
  oFacturaDetalle = factura;
  anterior = previa;
  siguiente = proxima;
  cargarLiteralesFicha();
  // Moving through the tab adds no steps: one step back always reaches the list.
  if (paginaActiva()?.id !== "ficha") cambiarPagina("ficha");
  btnAnterior.hidden = anterior === null;
  btnSiguiente.hidden = siguiente === null;
}

const error = pantalla.error;
const completado = () => pantalla.completado();

iniciarToolkit();
