/*
 * Runs the permit-check screen's code against the markup of the real page, with network, scanner,
 * dialogs and clock replaced by fakes. A test picks the kind of permit with elegir, then types a
 * locator with teclear or presses the scan button, and moves the fake clock on with esperar so
 * that delayed answers land in a chosen order. The outcome is read from which result blocks are
 * visible, which paths the fake transport recorded, and whether the shared error spy was called.
 * The lookup state lives in the imported modules, so each test starts by installing the fakes and
 * building the screen again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../../src/ajustes/appSettings.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { usarEscaner } from "../../../../src/plataforma/escaner.ts";
import { EscanerFalso } from "../../../../src/plataforma/escanerFalso.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { estado, type TipoVerificacion, usarPantalla } from "../../../../src/screens/cazaypesca/estado.ts";
import {
  condicionesPermiso,
  crearVerificarPermiso,
  pintaArray,
  prepararVerificacion,
  reiniciarVerificacion,
} from "../../../../src/screens/cazaypesca/verificacion.ts";
import type { Pantalla } from "../../../../src/screens/comun/pantalla.ts";

// Vitest lifts this call above the imports, so the screen code loads with these two functions in
// place of the real start-up module.
vi.mock("../../../../src/screens/comun/screenSetup.ts", () => ({
  prefijoLoad: () => "",
  idiomaActual: () => "es-ES",
}));

const HTML = readFileSync(join(import.meta.dirname, "../../../../www/cazaypesca.html"), "utf8");
/**
 * The pattern needs a body tag without attributes; with no match, exec gives null and the file
 * fails while loading.
 */
const CUERPO = /<body>([\s\S]*)<\/body>/.exec(HTML)![1]!;
const BASE = appSettings.urlServicioCazaYPesca;

/**
 * One spy serves the whole file, so beforeEach resets it; otherwise calls counted in one test
 * would show up in the next.
 */
const error = vi.fn();
let red: TransporteFalso;
let dialogos: DialogosFalsos;
let escaner: EscanerFalso;

// The fake clock goes in first so that delays set up afterwards run on it, and the markup is in
// place before the screen code that works on its elements.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = CUERPO;
  red = usarTransporteFalso();
  dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  escaner = new EscanerFalso();
  usarEscaner(escaner);
  error.mockReset();
  usarPantalla({ error } as unknown as Pantalla);
  crearVerificarPermiso();
});
afterEach(() => {
  vi.useRealTimers();
  usarTransporte(undefined);
  usarDialogos(undefined);
  usarEscaner(undefined);
});

const $ = (id: string) => document.getElementById(id)!;
const campo = () => $("txtNumPermiso") as HTMLInputElement;
/**
 * Ids come back in the order of this list, not in page order, and only the element's own hidden
 * flag counts.
 */
const visibles = () =>
  ["datosLicencia", "datosPermiso", "datosPermisoCaza", "noExistePermiso"].filter((id) => !$(id).hidden);
/** Moves the fake clock on: answers and scans due by then have arrived. */
const esperar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Stands for a tap on the menu: the kind is stored before the screen is prepared for it, and the
 * reset comes last. Calling it again with the same kind starts a new round.
 */
function elegir(tipo: TipoVerificacion): void {
  estado.tipoVerificacion = tipo;
  prepararVerificacion(tipo);
  reiniciarVerificacion();
}

/** Types the text into the field, one key release per character, as a keyboard does. */
function teclear(texto: string): void {
  // The value grows before the key event is sent, so the handler sees the text with the new
  // character: twelve characters give twelve events, with lengths 1 to 12.
  for (const c of texto) {
    campo().value += c;
    campo().dispatchEvent(new KeyboardEvent("keyup", { key: c }));
  }
}

const PERMISO_CAZA = { nif: "1Z", estado: "Activo", especies: ["Corzo"] };

describe("values shown as text, one entry a line", () => {
  it.each([
    ["one text", "Corzo macho (1)", ["Corzo macho (1)"]],
    ["a list", ["Corzo", "Jabalí"], ["Corzo", "Jabalí"]],
    ["nothing", undefined, []],
    ["markup, which stays text", ["<b onclick=x>uno</b>"], ["<b onclick=x>uno</b>"]],
  ])("pintaArray of %s", (_c, valor, lineas) => {
    const el = document.createElement("dd");
    pintaArray(valor, el);
    // Text nodes and line breaks are counted apart: a list of two gives two texts and two breaks,
    // so the last entry has a break after it too.
    expect([...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent)).toEqual(
      lineas,
    );
    expect(el.querySelectorAll("br")).toHaveLength(lineas.length);
    expect(el.querySelectorAll("b")).toHaveLength(0);
  });

  // Here the breaks stand only between lines. Missing conditions still leave an empty first line,
  // giving "<br>7-21", while empty hours add no line at all.
  it.each([
    [
      "CR LF and LF line ends, then the hours",
      { condicionesDisfrute: "a\r\nb\nc", horario: "7-21" },
      ["a", "b", "c", "7-21"],
    ],
    ["no hours", { condicionesDisfrute: "a\nb", horario: "" }, ["a", "b"]],
    ["no conditions", { horario: "7-21" }, ["", "7-21"]],
  ])("the fishing conditions with %s", (_c, permiso, lineas) => {
    const el = document.createElement("dd");
    el.append(...condicionesPermiso(permiso));
    expect(el.innerHTML).toBe(lineas.join("<br>"));
  });
});

describe("lookups that overlap", () => {
  it("an 11-character answer that comes after the 12-character one is set aside", async () => {
    // The shorter locator is asked first but answered last, at 40 ms against 5 ms, so the answers
    // arrive in the opposite order to the requests.
    red.responder("caza/permiso/CZ240000123", { status: 404, retrasoMs: 40 });
    red.responder("caza/permiso/CZ2400001234", { json: PERMISO_CAZA, retrasoMs: 5 });
    elegir("perC");
    teclear("cz2400001234");
    // Checked before the clock moves: the requests leave during typing, none for fewer than 11
    // characters, and the locator is sent in upper case.
    expect(red.peticiones.map((p) => p.ruta)).toEqual([
      `${BASE}caza/permiso/CZ240000123`,
      `${BASE}caza/permiso/CZ2400001234`,
    ]);
    await esperar(20);
    expect(visibles()).toEqual(["datosPermisoCaza"]);
    // The clock now stands at 60 ms, past the late 404, which must neither hide the permit nor
    // open the error dialog.
    await esperar(40);
    expect(visibles()).toEqual(["datosPermisoCaza"]);
    expect(error).not.toHaveBeenCalled();
  });

  it("an 11-character not-found that comes first gives way to the 12-character permit", async () => {
    red.responder("caza/permiso/CZ240000123", { status: 404 });
    red.responder("caza/permiso/CZ2400001234", { json: PERMISO_CAZA, retrasoMs: 10 });
    elegir("perC");
    teclear("CZ240000123");
    await esperar(5);
    expect(visibles()).toEqual(["noExistePermiso"]);
    // Appends to the 11 characters already in the field, so a single key event starts the
    // 12-character lookup.
    teclear("4");
    await esperar(20);
    expect(visibles()).toEqual(["datosPermisoCaza"]);
  });

  it("an answer asked before a menu tap, even of the same kind and locator, is set aside; so is a failure", async () => {
    red.responder("licencia/L4X9TQ", { status: 500, retrasoMs: 10 });
    elegir("lic");
    teclear("L4X9TQ");
    elegir("lic");
    // Set without a key event, so nothing new is asked. The kind and the text now equal those of
    // the old request, which shows that comparing them is not enough to tell a stale answer.
    campo().value = "L4X9TQ";
    await esperar(20);
    expect(visibles()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it("a failure of the current lookup other than 404 goes to the error dialog", async () => {
    // A 404 shows the not-found block instead; other statuses carry their code and body to the
    // pantalla's error function.
    red.responder("permiso/P24A7K", { status: 503, cuerpo: "Mantenimiento" });
    elegir("per");
    teclear("P24A7K");
    await esperar(5);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toMatchObject({ status: 503, responseText: "Mantenimiento" });
  });
});

describe("the scan button", () => {
  it("asks the back camera with flip and torch buttons, the prompt and the read shown for 500 ms; the text read is looked up whole", async () => {
    // A partial path, because it must also answer the scanned locator, whose path goes on with
    // other characters.
    red.responder("licencia/", { json: { tipoLicencia: "A" } });
    escaner.responderCon({ tipo: "leido", texto: "l4x9tq/extra" });
    elegir("lic");
    teclear("L4X9TQ");
    await esperar(5);
    $("btnLeerCodBar").click();
    // Checked before any waiting: the tap itself clears the typed text and the earlier result,
    // ahead of the scanner's answer.
    expect(campo().value).toBe("");
    expect(visibles()).toEqual([]);
    await esperar(5);
    expect(escaner.escaneos[0]).toMatchObject({
      prompt: "Sitúe un código de barras en el área de escaneo",
      camaraFrontal: false,
      botonGirar: true,
      botonLinterna: true,
      duracionResultadoMs: 500,
    });
    expect(campo().value).toBe("l4x9tq/extra");
    // The slash is percent-encoded, so the locator stays one path segment, and the scanned text
    // keeps its lower case.
    expect(red.ultima()!.ruta).toBe(`${BASE}licencia/l4x9tq%2Fextra`);
    expect(visibles()).toEqual(["datosLicencia"]);
  });

  it.each([
    ["cancelled", { tipo: "cancelado" } as const, "Cancelado por el usuario", "Cancelado"],
    [
      "failed",
      { tipo: "error", mensaje: "Permission denied" } as const,
      "Error al leer código de barras: Permission denied",
      "Error",
    ],
  ])("a %s scan shows its alert and asks nothing", async (_c, resultado, mensaje, titulo) => {
    escaner.responderCon(resultado);
    elegir("per");
    $("btnLeerCodBar").click();
    await esperar(5);
    // Comparing the whole list also proves that no second dialog was shown.
    expect(dialogos.mostrados).toEqual([expect.objectContaining({ tipo: "alerta", mensaje, titulo })]);
    expect(red.peticiones).toEqual([]);
    expect(campo().value).toBe("");
  });

  it("an empty read does nothing more", async () => {
    escaner.responderCon({ tipo: "leido", texto: "" });
    elegir("per");
    $("btnLeerCodBar").click();
    await esperar(5);
    expect(red.peticiones).toEqual([]);
    expect(dialogos.mostrados).toEqual([]);
  });
});
