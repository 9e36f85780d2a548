/**
 * Municipal indicators (`indicadoresMunic`): choose municipalities (`municipios`) and indicators
 * (`indicadores`), then read the values in the main table (`resultados`), by indicator
 * (`resultadosIndicador`) and by municipality (`resultadosMunicipio`). This script wires the
 * document: gates and start, the configuration load, what each sub-screen's creation and showing
 * does, the back step, the texts, and the page state saved while a group's help is in the viewer.
 */
import "../comun/arranque.ts";
// The widgets this document's markup holds.
import "../../plataforma/toolkit/tablas.ts";
import "../../plataforma/toolkit/interruptores.ts";
import "./indicadoresMunic.css";
import { appSettings } from "../../ajustes/appSettings.ts";
import { IndMunicipales } from "../../clases/beanIndMunicipalesLib.ts";
import type { ConfiguracionIndicadores } from "../../clases/voIndMunicipales.ts";
import { direccionDocumento } from "../../infra/documentos.ts";
import { cerrarPopups } from "../../infra/vemorPopup.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { dispositivo } from "../../plataforma/puente.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  paginaActiva,
  refrescar,
  subPantalla,
  volver,
} from "../../plataforma/toolkit/index.ts";
import { indiceDe } from "../../plataforma/toolkit/indice.ts";
import { marcarPantallaLista } from "../comun/listo.ts";
import { alPulsar, crearPantalla, POPUP_AYUDA } from "../comun/pantalla.ts";
import { idiomaActual } from "../comun/screenSetup.ts";
import { tomarConIndicador } from "../comun/tomarConIndicador.ts";
import { abreAyudaGrupo } from "./ayudaGrupo.ts";
import { $, despues, ESPERA_MS, estado, usarPantalla } from "./estado.ts";
import { tomarConfiguracionPedida } from "./primeraPeticion.ts";
import {
  alCambiarOrientacionIndicador,
  alPulsarTablaIndicador,
  alPulsarTablaPrincipal,
  pintaResultados,
} from "./resultados.ts";
import {
  aceptarIndicadores,
  aceptarMunicipios,
  marcarTodos,
  pintaIndicadores,
  pintaIndicadoresLuego,
  pintaMunicipios,
  ponerNombresGrupos,
  seleccionaGrupo,
} from "./seleccion.ts";
import { leerTextosPantalla, textosPantalla } from "./textosPantalla.ts";

/** The document as the saved page state names it (from the app's root, as the home loads it). */
const DOCUMENTO = "indicadoresMunic";
const CLAVE_ESTADO = appSettings.APP_STORAGE_APPSTATE_KEY;
const POPUPS = [POPUP_AYUDA, "#popupDatosIndMunic", "#popupLeyenda"];
const PANTALLAS = ["municipios", "indicadores", "resultados", "resultadosIndicador", "resultadosMunicipio"];

const pantalla = crearPantalla({
  primeraPagina: "municipios",
  inicio: doInit,
  popups: POPUPS,
  documentoAyuda: "ayudasIndicadoresMunic",
  entradaMenu: ".mnuIndicadoresMunic",
  alCrear: alCrearMunicipios,
  navegarAtras,
});
usarPantalla(pantalla);

function doInit(): void {
  mostrarCargando();
  const pedida = tomarConfiguracionPedida();
  if (!pedida) despues(ESPERA_MS, getConfiguracion);
  // An answer asked early is drawn once the screen's texts are in, as its lists are named with them.
  cargarLiterales(idiomaActual(), () => {
    if (pedida) tomarConIndicador(pedida, getConfiguracionSuccess, pantalla);
  });
  $("municipios").classList.remove("oculto");
}

function getConfiguracion(): void {
  mostrarCargando();
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  IndMunicipales.getConfiguracion(getConfiguracionSuccess, pantalla.error, pantalla.completado);
}

/**
 * A new configuration: both selection screens are drawn again, every mark cleared; the indicators,
 * unless they are on view, once the municipalities are shown.
 */
function getConfiguracionSuccess(configuracion: ConfiguracionIndicadores): void {
  estado.oConfig = configuracion && typeof configuracion === "object" ? configuracion : {};
  pintaMunicipios();
  if (paginaActiva()?.id === "indicadores") pintaIndicadores();
  else pintaIndicadoresLuego();
  ocultarCargando();
  marcarPantallaLista();
}

function refrescarConfiguracion(): void {
  mostrarCargando();
  getConfiguracion();
}

/** The header buttons open the configuration's addresses in the in-app browser (web addresses only). */
function abrirDireccion(campo: "urlAmplInfo" | "urlOSK"): void {
  const direccion = estado.oConfig?.[campo];
  if (typeof direccion === "string" && direccion) Util.abrirUrl(direccion, estado.TEXTO_CERRAR);
}

function alCrearMunicipios(): void {
  for (const b of document.querySelectorAll(".btnMasInfo")) alPulsar(b, () => abrirDireccion("urlAmplInfo"));
  for (const b of document.querySelectorAll(".btnOSK")) alPulsar(b, () => abrirDireccion("urlOSK"));
  alPulsar($("btnTodosMunicipios"), () => marcarTodos("chkMuni", true));
  alPulsar($("btnNingunoMunicipios"), () => marcarTodos("chkMuni", false));
  alPulsar($("btnAceptarMunicipios"), aceptarMunicipios);
  alPulsar($("btnRefrescar"), refrescarConfiguracion);
}

function alCrearIndicadores(): void {
  alPulsar($("btnTodosIndicadores"), () => marcarTodos("chkIndicador", true));
  alPulsar($("btnNingunoIndicadores"), () => marcarTodos("chkIndicador", false));
  alPulsar($("btnAceptarIndicadores"), aceptarIndicadores);
  alPulsar($("btnRefrescarIndicadores"), refrescarConfiguracion);
}

/** The group buttons of the indicator screen, bound once on their container (they are drawn again at each load). */
function alPulsarGrupos(e: Event): void {
  const boton = (e.target as Element | null)?.closest?.<HTMLElement>(
    ".btnTodosIndicadoresGrupo, .btnNingunoIndicadoresGrupo, .lnkAyudaGrupo",
  );
  if (!boton) return;
  e.preventDefault();
  e.stopPropagation();
  const grupo = boton.dataset.grupo ?? "";
  if (boton.classList.contains("lnkAyudaGrupo"))
    abreAyudaGrupo(boton.getAttribute("data-href") ?? "", boton.dataset.fichero ?? "");
  else seleccionaGrupo(e, grupo, boton.classList.contains("btnTodosIndicadoresGrupo"));
}

/** Back: the open popup first; on the first screen home; else one step back, emptying the screen left. */
function navegarAtras(): void {
  mostrarCargando();
  despues(ESPERA_MS, () => {
    if (cerrarPopups(POPUPS)) {
      ocultarCargando();
      return;
    }
    const actual = paginaActiva();
    if (!actual || actual.id === "municipios") {
      void reemplazar(direccionDocumento(pantalla.documento("index")));
      return;
    }
    if (!volver()) {
      ocultarCargando();
      return;
    }
    if (actual.id === "resultadosIndicador") $("tblResultadosIndicador").replaceChildren();
    else if (actual.id === "resultadosMunicipio") $("contenedorResultadosMunicipio").replaceChildren();
    else if (actual.id === "resultados") $("tblResultados").replaceChildren();
  });
}

// Texts --------------------------------------------------------------------------------------------

function ponerTexto(id: string, clave: string): void {
  const el = document.getElementById(id);
  if (el && hayTexto(clave)) el.textContent = texto(clave);
}

function ponerTitulos(): void {
  for (const p of PANTALLAS) ponerTexto(`${p}Titulo`, "indicadoresMunic.titulo");
}

function ponerTextosOrientacion(id: string): void {
  const select = document.getElementById(id) as HTMLSelectElement | null;
  if (!select) return;
  const [off, on] = Array.from(select.options);
  if (off && hayTexto("resultados.orientacionMunicipiosIndicadores"))
    off.text = texto("resultados.orientacionMunicipiosIndicadores");
  if (on && hayTexto("resultados.orientacionIndicadoresMunicipios"))
    on.text = texto("resultados.orientacionIndicadoresMunicipios");
  for (const etiqueta of document.querySelectorAll<HTMLElement>(`label[for="${id}"]`)) {
    if (hayTexto("resultados.orientacion")) etiqueta.textContent = texto("resultados.orientacion");
  }
  refrescar(select);
}

function ponerTextosBarra(sufijo: string): void {
  ponerTexto(`btnTodos${sufijo}`, "app.marcarTodos");
  ponerTexto(`btnNinguno${sufijo}`, "app.marcarNinguno");
  ponerTexto(`btnAceptar${sufijo}`, "app.aceptar");
}

function cargarLiterales(lenguaje: string, despuesDeTextos: () => void): void {
  pantalla.cargarLiterales(lenguaje, () => {
    leerTextosPantalla();
    ponerTitulos();
    ponerTexto("municipiosCabecera", "municipios.cabecera");
    ponerTextosBarra("Municipios");
    if (hayTexto("app.cerrar")) estado.TEXTO_CERRAR = texto("app.cerrar");
    indiceDe($("ulMunicipios"))?.elemento.setAttribute("aria-label", textosPantalla.indice);
    ponerNombresGrupos();
    despuesDeTextos();
  });
}

function cargarLiteralesIndicadores(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    leerTextosPantalla();
    ponerTitulos();
    ponerTexto("indicadoresCabecera", "indicadores.cabecera");
    ponerTextosBarra("Indicadores");
    ponerNombresGrupos();
  });
}

function cargarLiteralesResultados(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    ponerTitulos();
    ponerTexto("resultadosCabecera", "resultados.cabecera");
    ponerTextosOrientacion("orientacion");
  });
}

function cargarLiteralesResultadosIndicador(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    ponerTitulos();
    ponerTexto("resultadosIndicadorCabecera", "resultadosIndicador.cabecera");
    ponerTextosOrientacion("orientacionIndicador");
  });
}

function cargarLiteralesResultadosMunicipio(lenguaje: string): void {
  pantalla.cargarLiterales(lenguaje, () => {
    ponerTitulos();
    ponerTexto("resultadosMunicipioCabecera", "resultadosMunicipio.cabecera");
  });
}

// Sub-screens, pause and resume --------------------------------------------------------------------

function alCrear(id: string, f: () => void): void {
  subPantalla(id)?.addEventListener("pagecreate", f);
}

alCrear("indicadores", () => {
  cargarLiteralesIndicadores(idiomaActual());
  alCrearIndicadores();
});
alCrear("resultados", () => {
  cargarLiteralesResultados(idiomaActual());
  $("orientacion").addEventListener("change", pintaResultados);
});
alCrear("resultadosIndicador", () => {
  cargarLiteralesResultadosIndicador(idiomaActual());
  $("orientacionIndicador").addEventListener("change", alCambiarOrientacionIndicador);
});
alCrear("resultadosMunicipio", () => cargarLiteralesResultadosMunicipio(idiomaActual()));

// Every screen shows with the busy indicator hidden, the first one too (back from the indicators).
document.addEventListener("pagebeforeshow", (e) => {
  const pagina = e.target as HTMLElement;
  if (!pagina.matches?.('[data-role="page"]')) return;
  ocultarCargando();
});
// The strip is measured again once the list's screen is laid out.
document.addEventListener("pageshow", (e) => {
  if ((e.target as HTMLElement).id === "municipios") indiceDe($("ulMunicipios"))?.actualizar();
});

$("contenedorIdentificadores").addEventListener("click", alPulsarGrupos);
$("tblResultados").addEventListener("click", alPulsarTablaPrincipal);
$("tblResultadosIndicador").addEventListener("click", alPulsarTablaIndicador);

/** While a help document opened since the last pause is in the viewer, the pause saves this document. */
function alPausar(): void {
  if (!estado.lAbrirExterno) return;
  Util.setEstadoApp(CLAVE_ESTADO, DOCUMENTO, "");
  estado.lAbrirExterno = false;
}

/** Back in this same document: the saved state is not needed, and reading removes it. */
function alReanudar(): void {
  Util.getEstadoApp(CLAVE_ESTADO, DOCUMENTO);
}

dispositivo().alPausar(alPausar);
dispositivo().alReanudar(alReanudar);

iniciarToolkit();
