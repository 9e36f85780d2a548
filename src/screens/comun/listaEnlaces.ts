/**
 * The four link-list documents: appointment booking (`citaPrevia`, links in collapsible groups under
 * one filter box), coronavirus information (`coronavirus`), the public BI dashboards (`cuadrosMando`)
 * and the thematic maps (`mapasTematicos`). Each has one sub-screen that asks its list once its gates
 * are open, draws it, and opens a tapped link in the in-app browser, with refresh, help and back.
 * What the members differ in is the table `MIEMBROS`; a document's entry only names its member.
 */

import type { AlFallarPeticion } from "../../clases/transporte.ts";
import { direccionWeb } from "../../infra/util/apertura.ts";
import { Util } from "../../infra/vemorUtil.ts";
import { hayTexto, texto } from "../../plataforma/catalogos.ts";
import {
  iniciarToolkit,
  mostrarCargando,
  ocultarCargando,
  refrescar,
} from "../../plataforma/toolkit/index.ts";
import { type Enlace, leerCitaPrevia, leerEnlaces } from "./enlacesRespuesta.ts";
import { marcarPantallaLista } from "./listo.ts";
import { alPulsar, crearPantalla } from "./pantalla.ts";
import type { PuertaPropia } from "./pantallaBase.ts";
import { type NombreMiembro, PEDIDOS, type Pedir } from "./pedidosEnlaces.ts";
import type { PeticionAdelantada } from "./peticionAdelantada.ts";
import { idiomaActual } from "./screenSetup.ts";
import { tomarConIndicador } from "./tomarConIndicador.ts";

export type { NombreMiembro } from "./pedidosEnlaces.ts";

/** The list asked for as the document's scripts ran (`<documento>/primeraPeticion.ts`), handed over once. */
export type TomarListaPedida = () => PeticionAdelantada<[unknown], Parameters<AlFallarPeticion>> | undefined;

interface Miembro {
  /** The one sub-screen. */
  pagina: string;
  /** Gates beyond `pageReady` and `deviceReady`. */
  puertas: PuertaPropia[];
  pedir: Pedir;
  /** Title of the header and its text key. */
  titulo: [id: string, clave: string];
  /** Heading above the list and its text key; the appointments heading comes from the answer. */
  cabecera?: [id: string, clave: string];
  /** The plain list; none for the appointments groups. */
  lista?: string;
  /** Field of an entry that holds its caption, and the answer's list. */
  campoNombre: "nombre" | "text";
  claveLista: "menus" | "lista";
  /** Text key of the heading row at the top of the list, when it has one. */
  filaCabecera?: string;
  claseEnlace: string;
  /** Wait between a tap on refresh and the request, so that the busy indicator is drawn. */
  esperaRefrescoMs: number;
  /** When the texts load: after the request starts, before it, or at the sub-screen's creation. */
  textos: "antes" | "despues" | "alCrear";
  ayuda: [documento: string, marcador: string];
  entradaMenu: string;
  /** Close caption of the in-app browser before the texts load. */
  cerrarInicial: string;
}

export const MIEMBROS: Record<NombreMiembro, Miembro> = {
  citaPrevia: {
    pagina: "menuCitaPrevia",
    puertas: [],
    pedir: PEDIDOS.citaPrevia,
    titulo: ["menuCitaPreviaTitulo", "citaPrevia.titulo"],
    campoNombre: "nombre",
    claveLista: "menus",
    claseEnlace: "lnkDetalle",
    esperaRefrescoMs: 50,
    textos: "antes",
    ayuda: ["ayudasCitaPrevia", "#ayudaCitaPrevia"],
    entradaMenu: ".mnuCitaPrevia",
    cerrarInicial: "",
  },
  coronavirus: {
    pagina: "menuCoronavirus",
    puertas: [],
    pedir: PEDIDOS.coronavirus,
    titulo: ["menuCoronavirusTitulo", "coronavirus.titulo"],
    cabecera: ["coronavirusCabecera", "coronavirus.cabecera"],
    lista: "ulMenuCoronavirus",
    campoNombre: "nombre",
    claveLista: "menus",
    claseEnlace: "lnkDetalle",
    esperaRefrescoMs: 50,
    textos: "antes",
    ayuda: ["ayudasCoronavirus", "#ayudaCoronavirus"],
    entradaMenu: ".mnuCoronavirus",
    cerrarInicial: "",
  },
  cuadrosMando: {
    pagina: "cuadrosMando",
    puertas: [],
    pedir: PEDIDOS.cuadrosMando,
    titulo: ["cuadrosMandoTitulo", "cuadrosMando.titulo"],
    cabecera: ["cuadrosMandoCabecera", "cuadrosMando.cabecera"],
    lista: "ulCuadrosMando",
    campoNombre: "text",
    claveLista: "lista",
    filaCabecera: "cuadrosMando.titulo",
    claseEnlace: "lnkCM",
    esperaRefrescoMs: 20,
    textos: "despues",
    ayuda: ["ayudasGeneral", "#ayudaCuadrosMando"],
    entradaMenu: ".mnuCuadrosMando",
    cerrarInicial: "Cerrar",
  },
  mapasTematicos: {
    pagina: "mapasTematicos",
    puertas: ["literalesCargados"],
    pedir: PEDIDOS.mapasTematicos,
    titulo: ["mapasTematicosTitulo", "mapasTematicos.titulo"],
    cabecera: ["mapasTematicosCabecera", "mapasTematicos.cabecera"],
    lista: "ulMapasTematicos",
    campoNombre: "text",
    claveLista: "lista",
    filaCabecera: "mapasTematicos.titulo",
    claseEnlace: "lnkMapa",
    esperaRefrescoMs: 20,
    textos: "alCrear",
    ayuda: ["ayudasGeneral", "#ayudaMapasTematicos"],
    entradaMenu: ".mnuMapasTematicos",
    cerrarInicial: "Cerrar",
  },
};

/** A text of the catalogue, or `porDefecto` when no file gave it. */
const textoO = (clave: string, porDefecto: string) => (hayTexto(clave) ? texto(clave) : porDefecto);

/** A row with one link to an entry's address; the address is opened only as a web address. */
function getLink(enlace: Enlace, clase: string): HTMLLIElement {
  const fila = document.createElement("li");
  fila.dataset.filtertext = enlace.nombre;
  const a = document.createElement("a");
  a.className = clase;
  a.href = direccionWeb(enlace.url) ?? "#";
  a.dataset.url = enlace.url;
  if (enlace.capa) a.dataset.capa = enlace.capa;
  const titulo = document.createElement("h3");
  titulo.textContent = enlace.nombre;
  a.append(titulo);
  fila.append(a);
  return fila;
}

/** The collapsible section of an appointments group, closed, with its list bound to the filter box. */
function getGrupo(nombre: string, imagen: string, enlaces: Enlace[], clase: string): HTMLDetailsElement {
  const seccion = document.createElement("details");
  seccion.className = "grupoCitaPrevia";
  const cabecera = document.createElement("summary");
  const src = direccionWeb(imagen);
  if (src) {
    const img = document.createElement("img");
    img.className = "imgCitaPrevia";
    img.src = src;
    img.alt = `Icono ${nombre}`;
    img.width = 32;
    img.height = 32;
    cabecera.append(img);
  }
  cabecera.append(document.createTextNode(nombre));
  const lista = document.createElement("ul");
  lista.className = "listaEnlaces";
  lista.dataset.role = "listview";
  lista.dataset.inset = "true";
  lista.dataset.filter = "true";
  lista.dataset.input = "#filtro-citaprevia";
  lista.setAttribute("aria-label", nombre);
  lista.append(...enlaces.map((e) => getLink(e, clase)));
  seccion.append(cabecera, lista);
  return seccion;
}

/**
 * Starts the document of one member; its entry calls this once, after importing what it needs, with
 * the list its scripts asked for as they ran, which the start takes instead of asking again.
 */
export function iniciarListaEnlaces(nombre: NombreMiembro, tomarPedida?: TomarListaPedida): void {
  const m = MIEMBROS[nombre];
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  let TEXTO_CERRAR = m.cerrarInicial;
  let TEXTO_TITULO_LISTA = "";
  let pintada = false;

  const pantalla = crearPantalla({
    primeraPagina: m.pagina,
    puertas: m.puertas,
    inicio: doInit,
    documentoAyuda: m.ayuda[0],
    marcadorAyuda: () => m.ayuda[1],
    entradaMenu: m.entradaMenu,
    alCrear: () => {
      if (m.textos === "alCrear") cargarLiterales();
    },
  });

  function cargarLiterales(): void {
    pantalla.cargarLiterales(idiomaActual(), () => {
      if (hayTexto(m.titulo[1])) Util.cambiarTextoLabel(`#${m.titulo[0]}`, texto(m.titulo[1]));
      if (m.cabecera && hayTexto(m.cabecera[1]))
        Util.cambiarTextoLabel(`#${m.cabecera[0]}`, texto(m.cabecera[1]));
      TEXTO_CERRAR = textoO("app.cerrar", TEXTO_CERRAR);
      if (m.filaCabecera) {
        TEXTO_TITULO_LISTA = textoO(m.filaCabecera, TEXTO_TITULO_LISTA);
        // A list drawn before the texts came gets its heading row's text now.
        const fila = m.lista ? $(m.lista).querySelector(":scope > .cabeceraLista") : null;
        if (fila) fila.textContent = TEXTO_TITULO_LISTA;
      }
      if (m.puertas.includes("literalesCargados")) pantalla.abrirPuerta("literalesCargados");
    });
  }

  function pedirLista(): void {
    mostrarCargando();
    if (!Util.hayConexion(pantalla.errorConexion)) return;
    m.pedir(pintar, pantalla.error, pantalla.completado);
  }

  function doInit(): void {
    if (m.textos === "antes") cargarLiterales();
    const pedida = tomarPedida?.();
    if (!pedida) pedirLista();
    if (m.textos === "despues") cargarLiterales();
    alPulsar($("btnRefrescar"), () => {
      mostrarCargando();
      setTimeout(pedirLista, m.esperaRefrescoMs);
    });
    // One handler for every link the screen will draw, however often it draws them.
    $(m.pagina).addEventListener("click", (e) => {
      const a = (e.target as Element | null)?.closest?.<HTMLAnchorElement>(`a.${m.claseEnlace}`);
      if (!a?.dataset || a.dataset.url === undefined) return;
      e.preventDefault();
      Util.abrirUrl(a.dataset.url, TEXTO_CERRAR);
    });
    $(m.pagina).classList.remove("oculto");
    // The list asked for as the scripts ran is drawn once the screen is bound.
    if (pedida) tomarConIndicador(pedida, pintar, pantalla);
  }

  function pintar(respuesta: unknown): void {
    if (m.lista) pintarLista(respuesta, $(m.lista));
    else pintarGrupos(respuesta);
    if (!pintada) {
      pintada = true;
      marcarPantallaLista();
    }
    ocultarCargando();
  }

  function pintarLista(respuesta: unknown, lista: HTMLElement): void {
    const filas: HTMLLIElement[] = [];
    if (m.filaCabecera) {
      const cabecera = document.createElement("li");
      cabecera.dataset.role = "list-divider";
      cabecera.className = "cabeceraLista";
      cabecera.textContent = TEXTO_TITULO_LISTA;
      filas.push(cabecera);
    }
    for (const e of leerEnlaces(respuesta, m.claveLista, m.campoNombre))
      filas.push(getLink(e, m.claseEnlace));
    lista.replaceChildren(...filas);
    refrescar(lista);
  }

  function pintarGrupos(respuesta: unknown): void {
    const config = leerCitaPrevia(respuesta);
    for (const [id, valor] of [
      ["citaPreviaCabecera", config.titulo],
      ["citaPreviaInfo", config.textoCabecera],
    ] as const) {
      Util.cambiarTextoLabel(`#${id}`, valor);
      $(id).hidden = valor === "";
    }
    const contenedor = $("contenidoCitaPrevia");
    contenedor.replaceChildren(
      ...config.grupos.map((g) => getGrupo(g.nombre, g.imagen, g.enlaces, m.claseEnlace)),
    );
    refrescar(contenedor);
    for (const l of contenedor.querySelectorAll<HTMLElement>('[data-role="listview"]')) refrescar(l);
  }

  if (!m.lista) {
    // Filtering opens every group, and an emptied box closes them all.
    const caja = $("filtro-citaprevia") as HTMLInputElement;
    $("contenidoCitaPrevia").addEventListener("filtrado", () => {
      const abiertos = caja.value.trim() !== "";
      for (const d of $("contenidoCitaPrevia").querySelectorAll("details")) d.open = abiertos;
    });
  }

  iniciarToolkit();
}
