/*
 * Drives the file explorer through its page, with files in memory and with scripted dialogs,
 * viewer and device bridge. The first two groups check the icon and error text lookups; the rest
 * open the explorer, click rows, marks and menu entries, and read back the resulting rows, status
 * bar and storage. Much of the work finishes through callbacks, so tests poll for a result, or let
 * time pass when they need to show that nothing happened. The setup rebuilds the page, storage and
 * fakes before each test, and the helpers read them from shared module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEXTOS_ERROR_FICHERO, textoErrorFichero } from "../../../src/infra/explorador/errores.ts";
import { getImageClassByExtension } from "../../../src/infra/explorador/iconos.ts";
import { usarIndicadorOcupado } from "../../../src/infra/util/ocupado.ts";
import {
  estadoExplorador,
  reiniciarExplorador,
  vemorFileExplorer,
} from "../../../src/infra/vemorFileExplorer.ts";
import { popupVisible } from "../../../src/infra/vemorPopup.ts";
import { AbridorFalso, usarAbridor } from "../../../src/plataforma/abridor.ts";
import {
  type AreaFicheros,
  type Directorio,
  type ErrorFichero,
  FalloFichero,
  Ficheros,
  MotorMemoria,
  usarFicheros,
} from "../../../src/plataforma/archivos.ts";
import { usarDialogos } from "../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../src/plataforma/falsos/dialogosFalsos.ts";
import { PuenteFalso } from "../../../src/plataforma/falsos/puenteFalso.ts";
import { usarPuente } from "../../../src/plataforma/puente.ts";
import { detenerToolkit, iniciarToolkit, paginaActiva } from "../../../src/plataforma/toolkit/index.ts";

describe("icons by extension", () => {
  // The last extension decides, whatever its case: "informe.pdf.txt" is not a PDF, and a bare
  // "pdf" has no extension at all. "constructor.toString" covers an extension that is also the
  // name of a method every plain object inherits, which a careless table lookup would find.
  it.each([
    ["informe.pdf", "imagenAcrobat"],
    ["INFORME.PDF", "imagenAcrobat"],
    ["copia.tar.zip", "imagenCompress"],
    ["cuentas.xls", "imagenExcel"],
    ["cuentas.XLSX", "imagenExcel"],
    ["carta.doc", "imagenWord"],
    ["carta.docx", "imagenWord"],
    ...["jpg", "JPEG", "gif", "png", "bmp", "wmf"].map((ext) => [`foto.${ext}`, "imagenPicture"]),
    ["informe.pdf.txt", "imagenBlanco"],
    ["notas.txt", "imagenBlanco"],
    ["pdf", "imagenBlanco"],
    ["sin_punto", "imagenBlanco"],
    ["", "imagenBlanco"],
    ["constructor.toString", "imagenBlanco"],
  ])("%s gets %s", (nombre, clase) => {
    expect(getImageClassByExtension(nombre)).toBe(clase);
  });
});

describe("file error texts", () => {
  // Codes outside 1 to 12 have no text of their own, so the number itself is shown, as with 0 and
  // 13.
  it.each([
    [1, "Fichero no encontrado"],
    [2, "Error de seguridad"],
    [3, "Abortado"],
    [4, "El fichero no se puede leer"],
    [5, "Error de codificación"],
    [6, "El fichero o directorio no se puede modificar"],
    [7, "Estado no válido"],
    [8, "Error de sintaxis"],
    [9, "Modificación no válida"],
    [10, "Espacio de almacenamiento insuficiente"],
    [11, "No coinciden los tipos"],
    [12, "Existe un fichero o directorio con el mismo nombre en la misma ruta"],
    [0, "0"],
    [13, "13"],
    [1000, "1000"],
  ])("code %i reads %s", (codigo, texto) => {
    expect(textoErrorFichero(codigo)).toBe(texto);
  });

  it("has a text for exactly the twelve codes of the file API", () => {
    expect(Object.keys(TEXTOS_ERROR_FICHERO).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

// The explorer over files in memory, with scripted dialogs, viewer and device.

/** Memory storage whose listing of chosen folders fails or waits, to show failures and slow answers. */
class MotorProbado extends MotorMemoria {
  /**
   * Maps a folder path such as "/rota" to the file error code its listing should fail with.
   */
  fallarListado = new Map<string, number>();
  /**
   * Maps a folder path to a promise its listing must wait for, which lets a test decide when a
   * slow answer arrives.
   */
  esperas = new Map<string, Promise<void>>();
  override async listar(ruta: string[]) {
    // The path arrives in pieces: ["rota"] becomes "/rota", and an empty list, the root, becomes
    // "/".
    const clave = `/${ruta.join("/")}`;
    // For a path without an entry this awaits undefined, which lets the listing go on almost at
    // once. The failure is looked up after the wait, so a test can still set it meanwhile.
    await this.esperas.get(clave);
    const codigo = this.fallarListado.get(clave);
    if (codigo) throw new FalloFichero(codigo, "fallo de prueba");
    return super.listar(ruta);
  }
}

/**
 * Filled when the file layer asks for an area's engine, so a test can take an engine from here
 * once that area has been opened.
 */
let motores: Map<AreaFicheros, MotorProbado>;
let ficheros: Ficheros;
let dialogos: DialogosFalsos;
let abridor: AbridorFalso;
let puente: PuenteFalso;
/**
 * Follows the busy indicator; tests read it to see that the explorer does not stay busy after it
 * has finished or failed.
 */
let ocupado: boolean;
/**
 * Spy on history.back. Leaving the explorer shows up as a call to it, while steps between folders
 * must not touch it.
 */
let atras: ReturnType<typeof vi.spyOn>;

const $ = (id: string) => document.getElementById(id)!;
const lista = () => $("ulFicheros");
/**
 * Row names in the order shown, so a comparison checks the sorting as well as the content.
 */
const filas = () => Array.from(lista().querySelectorAll("li h2"), (h) => h.textContent);
/**
 * Goes by the "oculto" class, not by computed style. An element that does not exist counts as not
 * visible.
 */
const visible = (el: Element | null) => !!el && !el.classList.contains("oculto");
const boton = (clase: string) => document.querySelector(`#fileExplorer .${clase}`) as HTMLElement;
/**
 * Compares the heading text exactly instead of building a selector, so names with quotes or angle
 * brackets work. A missing row throws with its name, which is clearer than a null error further
 * on.
 */
const fila = (nombre: string) => {
  const li = Array.from(lista().children).find((l) => l.querySelector("h2")?.textContent === nombre);
  if (!li) throw new Error(`no row ${nombre}`);
  return li;
};
const pulsar = (nombre: string) => (fila(nombre).querySelector("a") as HTMLElement).click();
/**
 * A click toggles the mark, so naming an entry that is already marked clears it.
 */
const marcar = (...nombres: string[]) => {
  for (const n of nombres) (fila(n).querySelector(".selecEntry") as HTMLElement).click();
};
/**
 * Opens the popup before choosing, as a user would. One test clicks a menu link directly because
 * it needs a row that is hidden at that point.
 */
const menu = (accion: string) => {
  boton("btnMenuFicheros").click();
  (document.querySelector(`.lnkFileExplorer${accion}`) as HTMLElement).click();
};
/**
 * Reads the class on the menu rows, so it works while the popup is closed. The result follows the
 * order of this list, not that of the page.
 */
const filasMenu = () =>
  ["SelecTodo", "SelecNada", "Borrar", "Copiar", "Cortar", "Pegar"].filter((a) =>
    visible(document.querySelector(`.menuFileExplorer${a}`)),
  );
/**
 * The count is null while its element is hidden, so text left over in a hidden counter is not
 * taken for a current value.
 */
const estado = () => ({
  tipo: $("fesTipoAlmacenamiento").textContent,
  ruta: $("fesRutaActual").textContent,
  cuenta: visible($("fesEntriesSelected")) ? $("fesEntriesSelected").textContent : null,
});
const alertas = () =>
  dialogos.mostrados.filter((d) => d.tipo === "alerta").map((d) => `${d.titulo}: ${d.mensaje}`);
/** Lets every pending file callback run. */
const asentar = () => new Promise((r) => setTimeout(r, 30));
/**
 * Polls until the rows match exactly, names and order, since listings arrive after the click has
 * returned.
 */
const esperarFilas = (esperadas: string[]) => vi.waitFor(() => expect(filas()).toEqual(esperadas));

/**
 * Goes through the same file layer as the explorer, so entries made by the tests land in the
 * storage the explorer lists.
 */
const raiz = (area: AreaFicheros = "temporal") =>
  new Promise<Directorio>((ok, mal) => ficheros.sistema(area, ok, mal));

/** Creates entries from the root: a path ending in "/" is a folder. */
async function crear(rutas: string[], area: AreaFicheros = "temporal"): Promise<void> {
  const r = await raiz(area);
  // Entries are made one at a time because a parent must exist before its children, and because
  // the listing test relies on the order of creation.
  for (const ruta of rutas) {
    // The slash that marks a folder is cut off before the call. A file counts as created once its
    // content has been written.
    await new Promise<unknown>((ok, mal) =>
      ruta.endsWith("/")
        ? r.obtenerDirectorio(ruta.slice(0, -1), { crear: true }, ok, mal)
        : r.obtenerFichero(
            ruta,
            { crear: true },
            (f) => f.escribir(`contenido de ${ruta}`, () => ok(f), mal),
            mal,
          ),
    );
  }
}

/** Names of a folder's entries straight from the file layer ("d:" folders). */
async function contenido(ruta: string, area: AreaFicheros = "temporal"): Promise<string[]> {
  // Reads storage without going through the page, so a test can tell what really happened to the
  // files from what the explorer displays.
  const r = await raiz(area);
  const dir =
    ruta === "/"
      ? r
      : await new Promise<Directorio>((ok, mal) =>
          r.obtenerDirectorio(ruta, {}, ok, (e: ErrorFichero) => mal(e)),
        );
  const entradas = await new Promise<{ name: string; isDirectory: boolean }[]>((ok, mal) =>
    dir.leerEntradas(ok, mal),
  );
  // Sorting makes the result independent of creation order; the prefix takes part in it, so
  // "d:destino" comes after "b.pdf".
  return entradas.map((e) => `${e.isDirectory ? "d:" : ""}${e.name}`).sort();
}

/**
 * Device ready reaches a handler given after it on a later turn, in the order given: once a handler
 * given now has run, the explorer's has too.
 */
const listoEntregado = () => new Promise<void>((ok) => puente.alEstarListo(ok));

/**
 * Takes the explorer from its opening to the root of the temporary area. It waits for the device
 * handler and then for the list of areas, because the row to click does not exist before that, and
 * returns once the status bar names the area.
 */
async function abrirEnTemporal(opciones = {}): Promise<void> {
  vemorFileExplorer(document.body, "open", opciones);
  await listoEntregado();
  await esperarFilas(["Almacenamiento persistente", "Almacenamiento temporal"]);
  pulsar("Almacenamiento temporal");
  await vi.waitFor(() => expect(estado().tipo).toBe("Almacenamiento temporal"));
}

beforeEach(() => {
  // The address is shared by the tests of this file, so it is put back before each one.
  history.replaceState(null, "", "/explorador.html");
  document.body.innerHTML = `<div data-role="page" id="principal"><header data-role="header"><h1>Principal</h1></header></div>`;
  motores = new Map();
  // Gives each area its own engine and records it, so a test can later make that engine fail, wait
  // or lose a file.
  ficheros = new Ficheros(async (area) => {
    const m = new MotorProbado();
    motores.set(area, m);
    return m;
  });
  usarFicheros(ficheros);
  dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  abridor = new AbridorFalso();
  usarAbridor(abridor);
  ocupado = false;
  // Records the state in a flag instead of drawing anything.
  usarIndicadorOcupado({ mostrar: () => (ocupado = true), ocultar: () => (ocupado = false) });
  puente = new PuenteFalso();
  usarPuente(puente);
  // The device is already ready when a test opens the explorer; handlers added later are still
  // called, on a later turn.
  puente.dispararListo();
  // The replacement does nothing, so leaving the explorer is counted without really navigating.
  atras = vi.spyOn(history, "back").mockImplementation(() => {});
  // The explorer's state outlives a single test, so it is reset here. The toolkit starts last,
  // when the starting page is already in the document.
  reiniciarExplorador();
  iniciarToolkit();
});

// Stops the toolkit and withdraws the fakes; restoring the mocks gives history.back its real
// behaviour again.
afterEach(() => {
  detenerToolkit();
  usarFicheros(undefined);
  usarDialogos(undefined);
  usarAbridor(undefined);
  usarIndicadorOcupado(undefined);
  vi.restoreAllMocks();
});

describe("opening and listing", () => {
  it("opens at the list of file systems, persistent first, without status bar, menu or home button", async () => {
    vemorFileExplorer(document.body, "open");
    expect(paginaActiva()?.id).toBe("fileExplorer");
    await esperarFilas(["Almacenamiento persistente", "Almacenamiento temporal"]);
    // The target attribute carries the area's key, while the row shows its readable name.
    expect(Array.from(lista().querySelectorAll("a"), (a) => a.getAttribute("target"))).toEqual([
      "persistente",
      "temporal",
    ]);
    expect(visible(document.querySelector(".fileExplorerStatus"))).toBe(false);
    expect([boton("btnMenuFicheros"), boton("btnHomeFicheros")].map(visible)).toEqual([false, false]);
    expect(visible(boton("btnAtrasFicheros"))).toBe(true);
    expect(ocupado).toBe(false);
    // The markup goes in once, however often the explorer is opened.
    vemorFileExplorer(document.body, "open");
    // Two elements in all after two openings: one explorer page and one menu popup.
    expect(document.querySelectorAll("#fileExplorer, #popupMenuFileExplorer")).toHaveLength(2);
  });

  it("lists folders first and then files, each in the file layer's order, without dot names, with their icons", async () => {
    await crear(["b.txt", "zeta/", "a.PDF", ".oculto", ".privada/", "alfa/", "zeta/dentro.doc"]);
    await abrirEnTemporal();
    // Folders keep their order of creation, so "zeta" stays ahead of "alfa": the groups are
    // separated but not sorted by name. The two dot names are absent.
    expect(filas()).toEqual(["zeta", "alfa", "b.txt", "a.PDF"]);
    // The second class on the icon is the one that names its picture; the first is the common
    // "imagenEntry".
    expect(Array.from(lista().querySelectorAll(".imagenEntry"), (i) => i.classList[1])).toEqual([
      "imagenFolder",
      "imagenFolder",
      "imagenBlanco",
      "imagenAcrobat",
    ]);
    // The mark button also records the kind of entry, "d" for a folder and "f" for a file, in the
    // same order as the rows.
    expect(Array.from(lista().querySelectorAll(".selecEntry"), (b) => b.getAttribute("data-tipo"))).toEqual([
      "d",
      "d",
      "f",
      "f",
    ]);
    expect(estado()).toEqual({ tipo: "Almacenamiento temporal", ruta: "", cuenta: null });
    expect(lista().querySelectorAll("li.fila-partida")).toHaveLength(4);
    pulsar("zeta");
    await esperarFilas(["dentro.doc"]);
    expect(estado().ruta).toBe("/zeta");
    expect(visible(boton("btnHomeFicheros"))).toBe(true);
    expect(ocupado).toBe(false);
  });

  it("an empty folder, or one of dot names only, shows the notice, hides the count and offers Pegar with a full clipboard", async () => {
    await crear(["vacia/", "puntos/", "puntos/.a", "puntos/.b/", "x.txt"]);
    await abrirEnTemporal();
    // The clipboard is filled before entering the folders, since Pegar is not offered without it.
    marcar("x.txt");
    menu("Copiar");
    await vi.waitFor(() => expect(estadoExplorador().portapapeles).toHaveLength(1));
    // "vacia" holds nothing, while "puntos" holds a file and a folder that are both left out of
    // the listing; the user must see the same in both.
    for (const carpeta of ["vacia", "puntos"]) {
      pulsar(carpeta);
      await esperarFilas([]);
      expect(document.getElementById("sinFicheros")?.textContent).toBe("No hay archivos para mostrar");
      expect(visible($("sinFicheros"))).toBe(true);
      expect(estado().cuenta).toBeNull();
      // SelecTodo stays in the menu even with no rows to mark; the rows that act on marks are
      // gone.
      expect(filasMenu()).toEqual(["SelecTodo", "Pegar"]);
      boton("btnAtrasFicheros").click();
      await esperarFilas(["vacia", "puntos", "x.txt"]);
      expect(visible($("sinFicheros"))).toBe(false);
    }
  });

  it("puts names into the page as text and attributes only", async () => {
    // Contains both quotes and angle brackets, so it would break out of an attribute or create an
    // element if it were joined into HTML. The .pdf ending lets the icon be checked as well.
    const nombre = `<img src=x onerror="window.inyectado=1">".pdf`;
    await crear([nombre]);
    await abrirEnTemporal();
    expect(filas()).toEqual([nombre]);
    expect(lista().querySelector("img")).toBeNull();
    // The attribute must return the full name unchanged, since it identifies the entry.
    expect(fila(nombre).querySelector(".selecEntry")?.getAttribute("target")).toBe(nombre);
    expect(fila(nombre).querySelector(".imagenEntry")?.classList.contains("imagenAcrobat")).toBe(true);
  });
});

describe("marks", () => {
  it("the count and the menu rows follow the marks; Space toggles a mark; the state is exposed", async () => {
    await crear(["uno/", "dos.txt", "tres.pdf"]);
    await abrirEnTemporal();
    // With nothing marked, the actions that need marks are hidden, and Pegar is missing because
    // the clipboard is empty.
    expect(filasMenu()).toEqual(["SelecTodo"]);
    marcar("dos.txt");
    const marca = fila("dos.txt").querySelector(".selecEntry")!;
    expect(marca.classList.contains("marcado")).toBe(true);
    // The mark is exposed to assistive technology as well as drawn, so both the class and the
    // attribute must change.
    expect(marca.getAttribute("aria-checked")).toBe("true");
    expect(estado().cuenta).toBe("1 seleccionados");
    expect(filasMenu()).toEqual(["SelecTodo", "SelecNada", "Borrar", "Copiar", "Cortar"]);
    // The key event must bubble, so that a handler placed on a containing element also receives
    // it.
    fila("uno")
      .querySelector(".selecEntry")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(estado().cuenta).toBe("2 seleccionados");
    // Two of the three are marked by now; selecting all adds the third and leaves the others
    // marked instead of toggling them.
    menu("SelecTodo");
    expect(estado().cuenta).toBe("3 seleccionados");
    expect(popupVisible($("popupMenuFileExplorer"))).toBe(false);
    menu("SelecNada");
    expect(estado().cuenta).toBeNull();
    expect(
      Array.from(lista().querySelectorAll(".selecEntry"), (b) => b.getAttribute("aria-checked")),
    ).toEqual(["false", "false", "false"]);
    expect(filasMenu()).toEqual(["SelecTodo"]);
  });
});

describe("clipboard", () => {
  it("copy and paste into a folder copies the marked entries under their own names; marks and clipboard stay", async () => {
    await crear(["destino/", "origen/", "origen/a.txt", "b.pdf"]);
    await abrirEnTemporal();
    marcar("origen", "b.pdf");
    menu("Copiar");
    // Copying completes after the click returns; Pegar appearing in the menu is the sign that the
    // clipboard is ready.
    await vi.waitFor(() => expect(filasMenu()).toContain("Pegar"));
    expect(estado().cuenta).toBe("2 seleccionados");
    pulsar("destino");
    await esperarFilas([]);
    menu("Pegar");
    await esperarFilas(["origen", "b.pdf"]);
    // The folder is copied with its content, not just as an empty entry.
    expect(await contenido("/destino/origen")).toEqual(["a.txt"]);
    // The originals are still at the root, which separates a copy from a move.
    expect(await contenido("/")).toEqual(["b.pdf", "d:destino", "d:origen"]);
    expect(estadoExplorador().portapapeles.map((e) => e.name)).toEqual(["origen", "b.pdf"]);
    // "c" is the action after Copiar; the test below expects "m" after Cortar.
    expect(estadoExplorador().accionPortapapeles).toBe("c");
    expect(alertas()).toEqual([]);
  });

  it("cut and paste moves the entries; a new copy or cut starts the clipboard afresh", async () => {
    await crear(["destino/", "a.txt", "b.txt"]);
    await abrirEnTemporal();
    marcar("a.txt");
    menu("Copiar");
    // a.txt is still marked from the copy, so this click unmarks it while b.txt becomes marked.
    // The cut therefore takes b.txt alone.
    marcar("a.txt", "b.txt");
    menu("Cortar");
    await vi.waitFor(() => expect(estadoExplorador().portapapeles.map((e) => e.name)).toEqual(["b.txt"]));
    pulsar("destino");
    await esperarFilas([]);
    menu("Pegar");
    await esperarFilas(["b.txt"]);
    // b.txt has left the root, and a.txt, which was in the earlier clipboard, has not moved.
    expect(await contenido("/")).toEqual(["a.txt", "d:destino"]);
    expect(estadoExplorador().accionPortapapeles).toBe("m");
  });

  it("pasting into the folder the entries came from is refused with the file error, and nothing is listed again", async () => {
    await crear(["a.txt", "carpeta/"]);
    await abrirEnTemporal();
    marcar("a.txt", "carpeta");
    menu("Copiar");
    await vi.waitFor(() => expect(estadoExplorador().portapapeles).toHaveLength(2));
    // The spy is set after the copy is complete, so any call it records comes from the paste.
    const listar = vi.spyOn(estadoExplorador(), "listDir");
    menu("Pegar");
    // One alert for each of the two entries: the refusal of the first does not stop the second
    // from being tried.
    await vi.waitFor(() => expect(alertas()).toHaveLength(2));
    expect(alertas()).toEqual([
      "Error: Error en el sistema de ficheros: Modificación no válida",
      "Error: Error en el sistema de ficheros: Modificación no válida",
    ]);
    expect(listar).not.toHaveBeenCalled();
    // The marks survive, which agrees with the folder not having been drawn again.
    expect(estado().cuenta).toBe("2 seleccionados");
    expect(await contenido("/")).toEqual(["a.txt", "d:carpeta"]);
  });
});

describe("deleting", () => {
  // The answer is the position of the button counted from 1: 1 is "No" and 2 is "Sí", while 0
  // matches neither button and must also delete nothing.
  it.each([
    { respuesta: 1, marcadas: ["carpeta"], cuenta: 1, quedan: ["a.txt", "b.pdf", "d:carpeta"] },
    { respuesta: 0, marcadas: ["carpeta", "a.txt"], cuenta: 2, quedan: ["a.txt", "b.pdf", "d:carpeta"] },
    { respuesta: 2, marcadas: ["carpeta", "a.txt"], cuenta: 2, quedan: ["b.pdf"] },
  ])(
    "a confirm answered $respuesta over $cuenta marks leaves $quedan",
    async ({ respuesta, marcadas, cuenta, quedan }) => {
      // The marked folder has a folder and a file nested in it. It still counts as one element in
      // the question, and a "Sí" has to remove the whole tree.
      await crear(["carpeta/", "carpeta/dentro/", "carpeta/dentro/c.txt", "a.txt", "b.pdf"]);
      await abrirEnTemporal();
      marcar(...marcadas);
      // The answer is scripted before the menu is used, because the dialog asks for it as soon as
      // it opens.
      dialogos.responderCon(respuesta);
      menu("Borrar");
      await vi.waitFor(() => expect(dialogos.mostrados).toHaveLength(1));
      expect(dialogos.ultimo()).toMatchObject({
        tipo: "confirmar",
        titulo: "Confirmar borrado",
        mensaje: `Se eliminarán ${cuenta} elementos.\n ¿Desea continuar?`,
        botones: ["No", "Sí"],
      });
      // After a refusal there is no event to wait for, so time is allowed to pass in which a wrong
      // deletion would show.
      await asentar();
      expect(await contenido("/")).toEqual(quedan);
      if (respuesta === 2) await esperarFilas(["b.pdf"]);
      else expect(filas()).toEqual(["carpeta", "a.txt", "b.pdf"]);
    },
  );

  it("without marks asks to select something and deletes nothing", async () => {
    await crear(["a.txt"]);
    await abrirEnTemporal();
    // The Borrar row is hidden while nothing is marked, so the link is clicked directly, without
    // opening the menu, to reach the check inside the action.
    (document.querySelector(".lnkFileExplorerBorrar") as HTMLElement).click();
    await asentar();
    expect(dialogos.mostrados.map((d) => [d.tipo, d.titulo, d.mensaje])).toEqual([
      ["alerta", "Seleccionar elementos", "Seleccione al menos un elemento para borrar"],
    ]);
    expect(await contenido("/")).toEqual(["a.txt"]);
  });
});

describe("going back", () => {
  it("a folder inside one of the same name is not a root: back lists each parent, then the file systems, then leaves", async () => {
    // Both folders are called "a", so a test by name could take the inner one's parent for the
    // folder itself, or for a root. The paths "/a/a", "/a" and "" tell them apart.
    await crear(["a/", "a/a/", "a/a/x.txt"]);
    await abrirEnTemporal();
    pulsar("a");
    await vi.waitFor(() => expect(estado().ruta).toBe("/a"));
    pulsar("a");
    await esperarFilas(["x.txt"]);
    expect(estado().ruta).toBe("/a/a");
    // Both steps show the same single row, "a", so the path is what proves the explorer moved. The
    // rows are read without a further wait, so they must be in place by the time the path changes.
    for (const [ruta, filasEsperadas] of [
      ["/a", ["a"]],
      ["", ["a"]],
    ] as const) {
      boton("btnAtrasFicheros").click();
      await vi.waitFor(() => expect(estado().ruta).toBe(ruta));
      expect(filas()).toEqual(filasEsperadas);
    }
    // From the root of an area, the first step back shows the list of areas inside the explorer;
    // the second one leaves through the browser history.
    boton("btnAtrasFicheros").click();
    await esperarFilas(["Almacenamiento persistente", "Almacenamiento temporal"]);
    expect(atras).not.toHaveBeenCalled();
    boton("btnAtrasFicheros").click();
    expect(atras).toHaveBeenCalledTimes(1);
  });

  it("opened at a given root without changing file systems: no home button, and back at the root leaves", async () => {
    await crear(["p.txt"], "persistente");
    vemorFileExplorer(document.body, "open", {
      fileSystemInicial: "persistente",
      permitirCambioFileSystem: false,
    });
    await esperarFilas(["p.txt"]);
    expect(estado()).toEqual({ tipo: "Almacenamiento persistente", ruta: "", cuenta: null });
    expect(visible(boton("btnHomeFicheros"))).toBe(false);
    expect(ocupado).toBe(false);
    // Without a change of area there is no list to return to, so a step back from the root leaves
    // at once and the rows stay as they were.
    boton("btnAtrasFicheros").click();
    expect(atras).toHaveBeenCalledTimes(1);
    expect(filas()).toEqual(["p.txt"]);
  });

  it("the home button lists the file systems; the options are taken afresh at each call", async () => {
    // This opening forbids changing the area. The next one passes no options, so the home button
    // appearing shows that the earlier setting was not kept.
    vemorFileExplorer(document.body, "open", { permitirCambioFileSystem: false });
    await abrirEnTemporal();
    expect(visible(boton("btnHomeFicheros"))).toBe(true);
    boton("btnHomeFicheros").click();
    await esperarFilas(["Almacenamiento persistente", "Almacenamiento temporal"]);
    // The list of areas is the outermost step, so going back from it leaves, even though it was
    // reached by the home button.
    boton("btnAtrasFicheros").click();
    expect(atras).toHaveBeenCalledTimes(1);
  });

  it("the back key works only while the explorer is shown, and closes its menu first", async () => {
    await crear(["carpeta/"]);
    // False means that nobody handled the key: the explorer has not been opened in this test yet.
    expect(puente.dispararAtras()).toBe(false);
    await abrirEnTemporal();
    pulsar("carpeta");
    await vi.waitFor(() => expect(estado().ruta).toBe("/carpeta"));
    boton("btnMenuFicheros").click();
    expect(popupVisible($("popupMenuFileExplorer"))).toBe(true);
    // The first press closes the menu and leaves the folder alone; the second press, further down,
    // goes up to the root.
    expect(puente.dispararAtras()).toBe(true);
    expect(popupVisible($("popupMenuFileExplorer"))).toBe(false);
    expect(estado().ruta).toBe("/carpeta");
    puente.dispararAtras();
    await vi.waitFor(() => expect(estado().ruta).toBe(""));
  });

  it("any other action steps back, and only from the explorer", async () => {
    // The explorer is not on screen yet, so closing it must not send the current page back.
    vemorFileExplorer(document.body, "close");
    await listoEntregado();
    expect(atras).not.toHaveBeenCalled();
    expect(ocupado).toBe(false);
    await abrirEnTemporal();
    vemorFileExplorer(document.body, "close");
    expect(atras).toHaveBeenCalledTimes(1);
  });
});

describe("failures and files", () => {
  it("a folder that cannot be read shows the file error and the explorer stays where it was", async () => {
    await crear(["rota/", "a.txt"]);
    await abrirEnTemporal();
    // Set after the area has been opened, since its engine does not exist before that. Code 4 is
    // the one that reads "El fichero no se puede leer".
    motores.get("temporal")!.fallarListado.set("/rota", 4);
    pulsar("rota");
    await vi.waitFor(() =>
      expect(alertas()).toEqual(["Error: Error en el sistema de ficheros: El fichero no se puede leer"]),
    );
    // Path and rows still describe the root: the move to the new folder takes effect only if its
    // listing succeeds.
    expect(estado().ruta).toBe("");
    expect(filas()).toEqual(["rota", "a.txt"]);
    expect(ocupado).toBe(false);
    // The back step still belongs to the folder shown: the list of file systems.
    boton("btnAtrasFicheros").click();
    await esperarFilas(["Almacenamiento persistente", "Almacenamiento temporal"]);
  });

  it("an entry gone behind the explorer's back gives 'Fichero no encontrado'", async () => {
    await crear(["a.txt"]);
    await abrirEnTemporal();
    // Removes the file in the engine itself, so the explorer gets no notice and its row is still
    // there to be clicked.
    await motores.get("temporal")!.eliminar(["a.txt"]);
    pulsar("a.txt");
    await vi.waitFor(() =>
      expect(alertas()).toEqual(["Error: Error en el sistema de ficheros: Fichero no encontrado"]),
    );
    // The failed lookup must stop the action before the viewer is called.
    expect(abridor.abiertos).toEqual([]);
  });

  it("a slow listing of a folder already left does not draw over the folder shown", async () => {
    await crear(["lenta/", "lenta/l.txt", "r.txt"]);
    await abrirEnTemporal();
    let soltar = () => {};
    // The promise keeps its own resolve function in soltar, so the listing of "/lenta" stays
    // pending until the test releases it.
    motores.get("temporal")!.esperas.set("/lenta", new Promise<void>((r) => (soltar = r)));
    pulsar("lenta");
    await asentar();
    // While "/lenta" is pending the explorer still shows the root, so the refresh lists the root
    // and becomes the latest request.
    boton("btnRefrescarFicheros").click();
    await asentar();
    // The old answer arrives now. If it were drawn, the rows would be "l.txt" under "/lenta"; it
    // must be dropped because a newer listing has taken its place.
    soltar();
    await asentar();
    expect(filas()).toEqual(["lenta", "r.txt"]);
    expect(estado().ruta).toBe("");
  });

  it("a file opens in the system's viewer by its type; a viewer that fails says 'Error al abrir el fichero'", async () => {
    await crear(["informe.pdf"]);
    await abrirEnTemporal();
    pulsar("informe.pdf");
    await vi.waitFor(() => expect(abridor.abiertos).toHaveLength(1));
    // The viewer receives the file's address and a type derived from its name: the .pdf ending
    // gives "application/pdf".
    expect(abridor.abiertos[0]).toEqual({
      fichero: "velnafs://temporal/informe.pdf",
      tipoMime: "application/pdf",
    });
    abridor.fallar = true;
    pulsar("informe.pdf");
    // A single dialog in total shows that the first, successful opening raised none.
    await vi.waitFor(() => expect(dialogos.mostrados).toHaveLength(1));
    expect(dialogos.ultimo()).toMatchObject({ tipo: "alerta", mensaje: "Error al abrir el fichero" });
  });
});
