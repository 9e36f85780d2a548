/**
 * The file explorer: browses the device's persistent and temporary file areas in a sub-screen of
 * its own (`fileExplorer`), opens files in the system's viewer, marks entries, deletes them after a
 * confirmation and copies or moves them between directories through a clipboard. It puts its
 * markup into the document on the first "open"; its controls work once the sub-screen has been
 * created and the device is ready.
 *
 * A listing changes what is shown only when its entries have been read, and only the latest one
 * draws: after a failure the explorer stays where it was, and a slow answer never draws a
 * directory that the user has already left.
 */
import {
  type AreaFicheros,
  type Directorio,
  type Entrada,
  type ErrorFichero,
  type Fichero,
  ficheros,
} from "../plataforma/archivos.ts";
import { dialogos } from "../plataforma/dialogos.ts";
import { dispositivo, type EventoTeclaAtras } from "../plataforma/puente.ts";
import { cambiarPagina, estaCreada, paginaActiva, refrescar, volver } from "../plataforma/toolkit/index.ts";
import "./vemorFileExplorer.css";
import { vemor } from "./espacios.ts";
import { mensajeErrorFichero, TITULO_ERROR_FICHERO } from "./explorador/errores.ts";
import {
  type AccionMenu,
  filaEntrada,
  filaSistema,
  ID_LISTA,
  ID_PAGINA,
  ID_POPUP,
  ID_SIN_FICHEROS,
  marcadoExplorador,
  marcar,
  type TipoEntrada,
} from "./explorador/marcado.ts";
import { mostrarOcupado, ocultarOcupado } from "./util/ocupado.ts";
import { cerrarPopups, vemorPopup } from "./vemorPopup.ts";
import { Util } from "./vemorUtil.ts";

interface OpcionesExplorador {
  /** File area to open at its root; none starts at the list of file systems. */
  fileSystemInicial?: AreaFicheros;
  /** A home button, and the back step from a root leads to the list of file systems. */
  permitirCambioFileSystem?: boolean;
}

interface RegistroSistemaFicheros {
  descripcion: string;
  tipo: AreaFicheros;
}

/** The file areas offered, in this order; the type is the platform's name of each area. */
const SISTEMAS_FICHEROS: readonly RegistroSistemaFicheros[] = [
  { descripcion: "Almacenamiento persistente", tipo: "persistente" },
  { descripcion: "Almacenamiento temporal", tipo: "temporal" },
];

const PREDETERMINADAS: Required<Omit<OpcionesExplorador, "fileSystemInicial">> = {
  permitirCambioFileSystem: true,
};

const TEXTO_ERROR_ABRIR = "Error al abrir el fichero";
export const TEXTO_CERRAR = "Cerrar";
const TITULO_CONFIRMAR_BORRADO = "Confirmar borrado";
const BOTONES_CONFIRMAR_BORRADO = ["No", "Sí"];
const TITULO_SIN_SELECCION = "Seleccionar elementos";
const TEXTO_SIN_SELECCION = "Seleccione al menos un elemento para borrar";

function textoConfirmarBorrado(n: number): string {
  return `Se eliminarán ${n} elementos.\n ¿Desea continuar?`;
}

/** The file-system record of a type. */
function getObjetoFileSystem(tipo: string | undefined): RegistroSistemaFicheros | undefined {
  return SISTEMAS_FICHEROS.find((s) => s.tipo === tipo);
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function mostrar(el: Element | null | undefined, visible: boolean): void {
  el?.classList.toggle("oculto", !visible);
}

function subirArriba(): void {
  const reducido = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
  try {
    window.scrollTo({ top: 0, behavior: reducido ? "auto" : "smooth" });
  } catch {
    window.scrollTo(0, 0);
  }
}

interface Marcada {
  nombre: string;
  tipo: TipoEntrada;
}

class Explorador {
  opciones: OpcionesExplorador = { ...PREDETERMINADAS };
  raiz: Directorio | undefined;
  actual: Directorio | undefined;
  padre: Directorio | undefined;
  tipo: AreaFicheros | undefined;
  ultimaEntrada: Entrada | undefined;
  tipoUltimaEntrada: TipoEntrada | undefined;
  portapapeles: Entrada[] = [];
  accionPortapapeles: "c" | "m" = "c";
  listaSistemas = false;

  private abriendo = false;
  /** Each navigation takes a number; only the latest may draw. */
  private navegacion = 0;
  /** Each copy or cut takes a number; entries fetched for an older one are dropped. */
  private rellenado = 0;
  private puertas = new Set<string>();
  private enlazado = false;
  private dispositivoPedido = false;
  private paginaPreparada = false;

  /** Asks for device-ready once, when a device bridge is there. */
  pedirDispositivo(): void {
    if (this.dispositivoPedido) return;
    try {
      dispositivo().alEstarListo(() => {
        dispositivo().alPulsarAtras((e) => this.alPulsarAtras(e));
        this.abrirPuerta("deviceReady");
      });
      this.dispositivoPedido = true;
    } catch {
      // No bridge yet: asked again at the first call.
    }
  }

  llamar(accion: string | undefined, opciones: OpcionesExplorador | undefined): void {
    this.pedirDispositivo();
    mostrarOcupado();
    this.opciones = { ...PREDETERMINADAS, ...opciones };
    if (accion === "open") {
      this.abriendo = true;
      this.populateContent();
      return;
    }
    // Leaving is a step back, and only from the explorer itself.
    if (paginaActiva()?.id !== ID_PAGINA || !volver()) ocultarOcupado();
  }

  private abrirPuerta(nombre: string): void {
    this.puertas.add(nombre);
    if (!this.enlazado && this.puertas.has("pageReady") && this.puertas.has("deviceReady")) {
      this.enlazado = true;
      this.enlazar();
    }
  }

  private populateContent(): void {
    let pagina = $(ID_PAGINA);
    if (!pagina) {
      document.body.append(marcadoExplorador());
      pagina = $(ID_PAGINA)!;
    }
    if (!this.paginaPreparada) {
      this.paginaPreparada = true;
      pagina.addEventListener("pagecreate", () => this.abrirPuerta("pageReady"));
      pagina.addEventListener("pagebeforeshow", () => this.alMostrar());
      vemorPopup(ID_POPUP);
      // A sub-screen that the toolkit built already fires no second creation.
      if (estaCreada(pagina)) this.abrirPuerta("pageReady");
    }
    cambiarPagina(ID_PAGINA);
  }

  private alMostrar(): void {
    if (!this.abriendo) return;
    this.abriendo = false;
    const inicial = this.opciones.fileSystemInicial;
    if (inicial === undefined) {
      this.getFileSystems();
      ocultarOcupado();
    } else this.getFileSystem(inicial);
  }

  private enlazar(): void {
    const lista = $(ID_LISTA);
    // The explorer's markup left the document before device-ready came: it is bound when next opened.
    if (!lista) {
      this.enlazado = false;
      return;
    }
    const enBoton = (clase: string, f: () => void) => {
      document.querySelector(`#${ID_PAGINA} .${clase}`)?.addEventListener("click", (e) => {
        e.preventDefault();
        f();
      });
    };
    enBoton("btnMenuFicheros", () => vemorPopup(ID_POPUP, "open"));
    enBoton("btnHomeFicheros", () => this.getFileSystems());
    enBoton("btnAtrasFicheros", () => this.navegarAtras());
    enBoton("btnRefrescarFicheros", () => this.refrescar());

    lista.addEventListener("click", (e) => this.alPulsarFila(e));
    // The mark is a check box: the space bar toggles it, as it would a native one.
    lista.addEventListener("keydown", (e) => {
      const boton = (e.target as Element).closest?.(".selecEntry");
      if (boton && e.key === " ") {
        e.preventDefault();
        this.alternarMarca(boton);
      }
    });
    $(ID_POPUP)?.addEventListener("click", (e) => this.alPulsarMenu(e));
  }

  private alPulsarFila(e: MouseEvent): void {
    const a = (e.target as Element).closest?.("a");
    if (!a) return;
    e.preventDefault();
    const objetivo = a.getAttribute("target") ?? "";
    const tipo = a.getAttribute("data-tipo") === "d" ? "d" : "f";
    if (a.classList.contains("lnkFileSystem")) {
      const registro = getObjetoFileSystem(objetivo);
      if (registro) this.getFileSystem(registro.tipo);
    } else if (a.classList.contains("selecEntry")) {
      this.alternarMarca(a);
    } else if (a.classList.contains("lnkEntry")) {
      if (tipo === "d") this.getActiveItem(objetivo, "d", (d) => this.listDir(d as Directorio));
      else this.getActiveItem(objetivo, "f", (f) => this.openItem(f as Fichero));
    }
  }

  private alternarMarca(boton: Element): void {
    marcar(boton, !boton.classList.contains("marcado"));
    this.countMarcados();
  }

  private alPulsarMenu(e: MouseEvent): void {
    const a = (e.target as Element).closest?.("a");
    const clase = a ? [...a.classList].find((c) => c.startsWith("lnkFileExplorer")) : undefined;
    if (!a || !clase) return;
    e.preventDefault();
    vemorPopup(ID_POPUP, "close");
    this.menu(clase.slice("lnkFileExplorer".length) as AccionMenu);
  }

  /** What a menu entry does, once the menu has closed. */
  menu(accion: AccionMenu): void {
    switch (accion) {
      case "SelecTodo":
      case "SelecNada":
        for (const b of this.botonesMarca()) marcar(b, accion === "SelecTodo");
        this.countMarcados();
        break;
      case "Borrar":
        this.deleteItem();
        break;
      case "Copiar":
      case "Cortar":
        this.getClipboardItems(accion === "Copiar" ? "c" : "m");
        break;
      case "Pegar":
        this.pegar();
        break;
    }
  }

  private alPulsarAtras(e: EventoTeclaAtras): void {
    if (paginaActiva()?.id !== ID_PAGINA) return;
    e.preventDefault();
    if (cerrarPopups([`#${ID_POPUP}`])) return;
    this.navegarAtras();
  }

  getFileSystems(): void {
    this.navegacion++;
    const pagina = $(ID_PAGINA);
    mostrar(pagina?.querySelector(".fileExplorerStatus"), false);
    mostrar(pagina?.querySelector(".btnMenuFicheros"), false);
    mostrar(pagina?.querySelector(".btnHomeFicheros"), false);
    mostrar($(ID_SIN_FICHEROS), false);
    const lista = $(ID_LISTA);
    if (lista) {
      const conFoco = this.focoPerdido(lista);
      lista.replaceChildren(...SISTEMAS_FICHEROS.map((s) => filaSistema(s.descripcion, s.tipo)));
      refrescar(lista);
      if (conFoco) lista.querySelector<HTMLElement>("a")?.focus();
    }
    subirArriba();
    this.listaSistemas = true;
    ocultarOcupado();
  }

  getFileSystem(tipo: AreaFicheros): void {
    const esta = ++this.navegacion;
    mostrarOcupado();
    ficheros().sistema(
      tipo,
      (raiz) => {
        if (esta !== this.navegacion) return;
        this.raiz = raiz;
        this.listDir(raiz);
      },
      (e) => this.errorFileSystem(e),
    );
  }

  /** Reads the directory and, when that succeeds, makes it the current one and draws it. */
  listDir(directorio: Directorio): void {
    const esta = ++this.navegacion;
    mostrarOcupado();
    const leer = (padre: Directorio | undefined) =>
      directorio.leerEntradas(
        (entradas) => {
          if (esta === this.navegacion) this.dibujar(directorio, padre, entradas);
        },
        (e) => {
          if (esta === this.navegacion) this.errorFileSystem(e);
        },
      );
    // The root is its own parent; a folder named like the one that holds it is not a root.
    directorio.padre(
      (p) => leer(p.fullPath === directorio.fullPath ? undefined : p),
      () => leer(undefined),
    );
  }

  private dibujar(directorio: Directorio, padre: Directorio | undefined, entradas: Entrada[]): void {
    this.actual = directorio;
    this.padre = padre;
    this.tipo = directorio.sistema.area;
    const pagina = $(ID_PAGINA);
    const tipo = $("fesTipoAlmacenamiento");
    if (tipo) tipo.textContent = getObjetoFileSystem(this.tipo)?.descripcion ?? "";
    const ruta = $("fesRutaActual");
    if (ruta) ruta.textContent = directorio.fullPath === "/" ? "" : directorio.fullPath;
    mostrar(pagina?.querySelector(".fileExplorerStatus"), true);
    mostrar(pagina?.querySelector(".btnMenuFicheros"), true);
    mostrar(pagina?.querySelector(".btnAtrasFicheros"), true);
    mostrar(pagina?.querySelector(".btnHomeFicheros"), this.opciones.permitirCambioFileSystem !== false);

    const visibles = entradas.filter((e) => !e.name.startsWith("."));
    const ordenadas = [...visibles.filter((e) => e.isDirectory), ...visibles.filter((e) => !e.isDirectory)];
    mostrar($(ID_SIN_FICHEROS), ordenadas.length === 0);
    const lista = $(ID_LISTA);
    if (lista) {
      const conFoco = this.focoPerdido(lista);
      lista.replaceChildren(...ordenadas.map((e) => filaEntrada(e.name, e.isDirectory ? "d" : "f")));
      refrescar(lista);
      // The row that was used went away with the old list: the focus goes to where we are now.
      const lugar = pagina?.querySelector<HTMLElement>(".fesColumnaIzquierda");
      if (conFoco && lugar) {
        lugar.tabIndex = -1;
        lugar.focus({ preventScroll: true });
      }
    }
    this.countMarcados();
    subirArriba();
    ocultarOcupado();
    this.listaSistemas = false;
  }

  /** The focus is in the list (about to be redrawn) or nowhere. */
  private focoPerdido(lista: HTMLElement): boolean {
    const activo = document.activeElement;
    return !activo || activo === document.body || lista.contains(activo);
  }

  /** Lists the current directory again (on the list of file systems, that list). */
  refrescar(): void {
    if (this.listaSistemas || !this.actual) this.getFileSystems();
    else this.listDir(this.actual);
  }

  /** After a removal or a paste: the current directory again, unless the user has left it. */
  private relistar(): void {
    if (!this.listaSistemas && this.actual) this.listDir(this.actual);
  }

  navegarAtras(): void {
    if (this.listaSistemas) this.salir();
    else if (this.padre) this.listDir(this.padre);
    else if (this.opciones.permitirCambioFileSystem !== false) this.getFileSystems();
    else this.salir();
  }

  private salir(): void {
    if (!volver()) history.back();
  }

  private botonesMarca(): HTMLElement[] {
    return Array.from($(ID_LISTA)?.querySelectorAll<HTMLElement>(".selecEntry") ?? []);
  }

  private marcadas(): Marcada[] {
    return this.botonesMarca()
      .filter((b) => b.classList.contains("marcado"))
      .map((b) => ({ nombre: b.getAttribute("target") ?? "", tipo: b.dataset.tipo === "d" ? "d" : "f" }));
  }

  countMarcados(): number {
    const n = this.marcadas().length;
    const cuenta = $("fesEntriesSelected");
    if (cuenta) {
      cuenta.textContent = n > 0 ? `${n} seleccionados` : "";
      mostrar(cuenta, n > 0);
    }
    const popup = $(ID_POPUP);
    for (const accion of ["SelecNada", "Borrar", "Copiar", "Cortar"])
      mostrar(popup?.querySelector(`.menuFileExplorer${accion}`), n > 0);
    mostrar(popup?.querySelector(".menuFileExplorerPegar"), this.portapapeles.length > 0);
    mostrar(popup?.querySelector(".menuFileExplorerSelecTodo"), true);
    return n;
  }

  /** Fetches an entry of the current directory by name and kind, without creating it. */
  getActiveItem(nombre: string, tipo: TipoEntrada, siguiente: (e: Entrada) => void): void {
    const directorio = this.actual;
    if (!directorio) return;
    const hecho = (e: Entrada) => {
      this.ultimaEntrada = e;
      this.tipoUltimaEntrada = tipo;
      siguiente(e);
    };
    const fallo = (e: ErrorFichero) => this.errorFileSystem(e);
    if (tipo === "d") directorio.obtenerDirectorio(nombre, { crear: false }, hecho, fallo);
    else directorio.obtenerFichero(nombre, { crear: false }, hecho, fallo);
  }

  openItem(fichero: Fichero): void {
    Util.abrirFicheroSistema(fichero, undefined, () => dialogos().alerta(TEXTO_ERROR_ABRIR), TEXTO_CERRAR);
  }

  deleteItem(): void {
    const n = this.marcadas().length;
    if (n === 0) {
      dialogos().alerta(TEXTO_SIN_SELECCION, undefined, TITULO_SIN_SELECCION);
      return;
    }
    dialogos().confirmar(
      textoConfirmarBorrado(n),
      (boton) => this.onConfirmBorradoEntradas(boton),
      TITULO_CONFIRMAR_BORRADO,
      BOTONES_CONFIRMAR_BORRADO,
    );
  }

  /** Only "Sí", the second button, deletes: each marked entry, a folder with all it holds. */
  onConfirmBorradoEntradas(boton: number): void {
    if (boton !== 2) return;
    for (const { nombre, tipo } of this.marcadas()) {
      this.getActiveItem(nombre, tipo, (e) =>
        e.eliminar(
          () => this.relistar(),
          (error) => this.errorFileSystem(error),
        ),
      );
    }
  }

  /** Empties the clipboard and fills it with the marked entries, for a copy ("c") or a move ("m"). */
  getClipboardItems(accion: "c" | "m"): void {
    const esta = ++this.rellenado;
    this.accionPortapapeles = accion;
    this.portapapeles = [];
    for (const { nombre, tipo } of this.marcadas()) {
      this.getActiveItem(nombre, tipo, (e) => {
        if (esta !== this.rellenado) return;
        this.portapapeles.push(e);
        this.countMarcados();
      });
    }
    this.countMarcados();
  }

  /** The clipboard's entries under their own names into the current directory; the clipboard stays. */
  private pegar(): void {
    const destino = this.actual;
    if (!destino || this.listaSistemas) return;
    const mover = this.accionPortapapeles === "m";
    for (const entrada of this.portapapeles) {
      const ok = () => this.relistar();
      const mal = (e: ErrorFichero) => this.errorFileSystem(e);
      if (mover) entrada.mover(destino, entrada.name, ok, mal);
      else entrada.copiar(destino, entrada.name, ok, mal);
    }
  }

  errorFileSystem(e: ErrorFichero | undefined): void {
    ocultarOcupado();
    dialogos().alerta(mensajeErrorFichero(e?.code), undefined, TITULO_ERROR_FICHERO);
  }
}

let explorador = new Explorador();
explorador.pedirDispositivo();

/**
 * The explorer, called on an element with an action and options (merged over the defaults at each
 * call): "open" opens it; any other action leaves it by a step back. Gives the element back.
 */
export function vemorFileExplorer<T extends Element | string | null | undefined>(
  elemento: T,
  accion?: string,
  opciones?: OpcionesExplorador,
): T {
  explorador.llamar(accion, opciones);
  return elemento;
}

/** The widget's state, for tests. */
export function estadoExplorador(): Explorador {
  return explorador;
}

/** Starts the widget afresh, its markup gone (tests). */
export function reiniciarExplorador(): void {
  document.getElementById(ID_PAGINA)?.remove();
  document.getElementById(ID_POPUP)?.remove();
  document.getElementById(`vemorPopupCapaBloquear${ID_POPUP}`)?.remove();
  explorador = new Explorador();
  explorador.pedirDispositivo();
}

declare global {
  interface VemorEspacio {
    vemorFileExplorer: typeof vemorFileExplorer;
  }
}

vemor.vemorFileExplorer = vemorFileExplorer;
