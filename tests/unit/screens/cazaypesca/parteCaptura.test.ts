/*
 * Runs the catch report form on the body of the real page, with network and dialogs replaced by
 * fakes. Before each test the markup, the storage, the fakes and the configuration are set up, and
 * only then does crearParteCaptura build the form. From there data goes both ways:
 * leePartePantalla turns the boxes into a record, which is stored at each change and sent by
 * Enviar, while ponPartePantalla and restauraParteEnCurso put a record back into the boxes. The
 * tests act through DOM events and look at the record, the stored copy, the messages and the
 * requests made.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { persistente } from "../../../../src/plataforma/almacen.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { estado, usarPantalla } from "../../../../src/screens/cazaypesca/estado.ts";
import {
  CLAVE_PARTE_EN_CURSO,
  crearParteCaptura,
  leePartePantalla,
  ponPartePantalla,
  restauraParteEnCurso,
  TEXTO_SIN_RESPUESTA,
} from "../../../../src/screens/cazaypesca/parteCaptura.ts";
import type { Pantalla } from "../../../../src/screens/comun/pantalla.ts";

// Vitest hoists this call above the imports, so the modules load with an empty prefix and a fixed
// language in place of the real set-up.
vi.mock("../../../../src/screens/comun/screenSetup.ts", () => ({
  prefijoLoad: () => "",
  idiomaActual: () => "es-ES",
}));

const HTML = readFileSync(join(import.meta.dirname, "../../../../www/cazaypesca.html"), "utf8");
/**
 * Expects a body tag without attributes. If the page gained one there, exec would return null and
 * the whole file would fail while loading.
 */
const CUERPO = /<body>([\s\S]*)<\/body>/.exec(HTML)![1]!;
/**
 * Each codigo becomes part of ids and record keys: Cebo gives the box txtPCLongitudCebo1 and the
 * member longitudCebo1.
 */
const CONFIGURACION = {
  temporadaEnCurso: "2024",
  modalidades: [
    { codigo: "Cebo", descripcion: "Cebo natural" },
    { codigo: "Cucharilla", descripcion: "Cucharilla" },
  ],
  numMaximoCapturas: 5,
  numMedidasDevueltas: 3,
};

let red: TransporteFalso;
let dialogos: DialogosFalsos;

beforeEach(async () => {
  document.body.innerHTML = CUERPO;
  localStorage.clear();
  red = usarTransporteFalso();
  dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  usarPantalla({ error: vi.fn() } as unknown as Pantalla);
  // A copy, so that nothing a test does to the configuration reaches the constant.
  estado.oConfiguracion = structuredClone(CONFIGURACION);
  // Comes last because it needs the page's elements and the configuration, and is awaited so that
  // no test starts on a half-built form.
  await crearParteCaptura();
});
// Removes the fakes, which are held in module state and would otherwise outlive the test.
afterEach(() => {
  usarTransporte(undefined);
  usarDialogos(undefined);
});

/**
 * The cast hides a missing element: a wrong id gives null and fails only where the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const caja = (id: string) => $<HTMLInputElement>(id);
/**
 * Setting value from a script fires no event, so input and change are sent by hand, in the order
 * in which typing and leaving a box produce them. They bubble so that a listener on a container
 * hears them too.
 */
function escribir(id: string, valor: string): void {
  caja(id).value = valor;
  caja(id).dispatchEvent(new Event("input", { bubbles: true }));
  caja(id).dispatchEvent(new Event("change", { bubbles: true }));
}
function marcar(id: string, si = true): void {
  caja(id).checked = si;
  caja(id).dispatchEvent(new Event("change", { bubbles: true }));
}
/**
 * A missing key is read as the text "null", so an absent report comes out as null and not as a
 * parse error.
 */
const guardado = () =>
  JSON.parse(persistente.getItem(CLAVE_PARTE_EN_CURSO) ?? "null") as Record<string, unknown> | null;
/**
 * One turn of the timer queue, enough for promise callbacks that are already due to run first.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));
const mensajes = () =>
  Array.from(document.querySelectorAll(".mensajeError"), (m) => [m.parentElement?.id, m.textContent]);

describe("the record read from the screen", () => {
  it("a day not fished carries the locator and the defaults only, whatever the hidden boxes hold", () => {
    escribir("txtPCNumPermiso", "P24A7K");
    marcar("chkHorario07");
    escribir("txtPCLongitudCebo1", "23.5");
    $<HTMLSelectElement>("cboPCAguaNivel").value = "A";
    // This one box also ticks "no catches" and disables the second tab. What was entered before
    // stays in the boxes but must not reach the record.
    marcar("chkNoAcude");
    expect(caja("chkNoCapturas").checked).toBe(true);
    expect($("linkTabPC2").getAttribute("aria-disabled")).toBe("true");
    const parte = leePartePantalla();
    expect(parte).toMatchObject({
      localizador: "P24A7K",
      noAcude: true,
      sinCapturas: true,
      horario07: false,
    });
    // The defaults differ by kind: an empty text for a choice, false for an hour, -1 for a length.
    expect(parte.aguasNivel).toBe("");
    expect(parte.longitudCebo1).toBe(-1);
    // "Acude" again leaves "No hay capturas" chosen.
    marcar("chkAcude");
    expect(caja("chkNoCapturas").checked).toBe(true);
  });

  // An empty box and a missing box are different things. longitudCebo2 has a box with nothing in
  // it and reads "", while longitudMoscaBoya1 belongs to a modality that is not configured and
  // keeps -1. Values stay text: "23.5" is not made a number.
  it("catches are the boxes' texts for the configured modalities; the others keep -1", () => {
    marcar("chkHorario08");
    escribir("txtPCLongitudCebo1", "23.5");
    escribir("txtPCNumeroCucharilla2", "3");
    const parte = leePartePantalla();
    expect(parte.longitudCebo1).toBe("23.5");
    expect(parte.longitudCebo2).toBe("");
    expect(parte.numeroCucharilla2).toBe("3");
    expect(parte.longitudMoscaBoya1).toBe(-1);
    expect(parte.horario08).toBe(true);
    expect(parte.meteoOtros).toBe("");
  });

  it("a modality beyond those the record declares adds its fields after the declared ones", async () => {
    estado.oConfiguracion = { ...CONFIGURACION, modalidades: [{ codigo: "Ninfa", descripcion: "Ninfa" }] };
    // The form was already built for the default modalities, so a fresh body is needed before it
    // is built again for this one.
    document.body.innerHTML = CUERPO;
    await crearParteCaptura();
    escribir("txtPCLongitudNinfa1", "12");
    const claves = Object.keys(leePartePantalla());
    expect(claves.at(-1)).toBe("numeroNinfa3");
    // Checks the order of the keys, not just their presence: the members of an undeclared modality
    // may only be appended.
    expect(claves.indexOf("longitudNinfa1")).toBeGreaterThan(claves.indexOf("numeroMoscaCola3"));
  });

  it("every change is written as the report in progress", () => {
    escribir("txtPCLongitudCebo2", "20");
    expect(guardado()).toMatchObject({ longitudCebo2: "20" });
    marcar("chkMeteoLluvia");
    expect(guardado()).toMatchObject({ meteoLluvia: true });
  });
});

describe("a record put on the screen", () => {
  it("shows lengths and counts above 0 only, and counts them in the bubbles", () => {
    // Of the three lengths only "20" is above 0, so the retained bubble shows 1, the number of
    // fish. The returned bubble adds up the counts instead: 2 + 3 = 5. The two hours marked give
    // 2.
    ponPartePantalla({
      localizador: null,
      horario05: true,
      horario06: true,
      longitudCebo1: "20",
      longitudCebo2: "0",
      longitudCebo3: -1,
      numeroCebo1: "2",
      numeroCebo2: "3",
      numeroCucharilla1: 0,
    });
    expect(caja("txtPCNumPermiso").value).toBe("");
    expect([
      caja("txtPCLongitudCebo1").value,
      caja("txtPCLongitudCebo2").value,
      caja("txtPCLongitudCebo3").value,
    ]).toEqual(["20", "", ""]);
    expect(caja("txtPCNumeroCucharilla1").value).toBe("");
    expect($("lblHorarioTotal").textContent).toBe("2");
    expect($("lblRetenidasTotalCebo").textContent).toBe("1");
    expect($("lblDevueltasTotalCebo").textContent).toBe("5");
  });

  // Answers are button positions counted from 1, so with No and Si the value 2 is Si, and 0 means
  // closed without choosing. Only Si restores the report; the other two also delete the stored
  // copy, so it is not offered again.
  it.each([
    ["Si", 2, { localizador: "P24A7K" }],
    ["No", 1, null],
    ["dismissed", 0, null],
  ])("the stored report offered back on entering, answered %s", async (_c, boton, queda) => {
    persistente.setItem(CLAVE_PARTE_EN_CURSO, JSON.stringify({ localizador: "P24A7K", horario03: true }));
    dialogos.responderCon(boton);
    restauraParteEnCurso();
    await esperar();
    expect(dialogos.ultimo()).toMatchObject({ tipo: "confirmar", botones: ["No", "Si"] });
    expect(caja("txtPCNumPermiso").value).toBe(queda ? "P24A7K" : "");
    expect(guardado() === null).toBe(queda === null);
  });
});

describe("validation and the send", () => {
  // The answer to the confirmation is queued before the click. The five turns cover validation,
  // dialog and the departure of the request, but not a late reply; tests that depend on one use
  // vi.waitFor.
  async function enviar(respuestaConfirmar = 2): Promise<void> {
    dialogos.responderCon(respuestaConfirmar);
    $("btnEnviar").click();
    for (let i = 0; i < 5; i++) await esperar();
  }

  it("attending with no hour and catches of 0 raise the two rules of the form, with their count", async () => {
    escribir("txtPCNumPermiso", "P24A7K");
    // A length of 0 does not count as a catch, so the second rule applies although a box is
    // filled. With the missing hour that makes the 2 errors of the summary text.
    escribir("txtPCLongitudCebo1", "0");
    await enviar();
    expect(mensajes()).toEqual([
      ["errHorario", "Debe elegir al menos una hora"],
      ["errCapturas", "Debe introducir al menos una captura"],
    ]);
    expect($("erroresParte").hidden).toBe(false);
    expect($("msgErrorParte").textContent).toBe(
      "Se han encontrado 2 errores en el formulario. Vea los detalles más arriba.",
    );
    expect(red.peticiones).toEqual([]);
  });

  // Each case spoils one field of a form that is otherwise valid: hour 09 is marked and a length
  // of 0.5 is enough to count as a catch. The limit of the returned count is in characters, and
  // "2.5" has three.
  it.each([
    ["a returned count of 2.5, too long", "txtPCNumeroCebo1", "2.5", "Longitud máxima 2"],
    ["a retained length of 100, above the maximum", "txtPCLongitudCebo1", "100", "El valor máximo es 99."],
    ["no locator", "txtPCNumPermiso", "", "Campo obligatorio"],
  ])("%s is refused beside its field", async (_c, id, valor, mensaje) => {
    escribir("txtPCNumPermiso", "P24A7K");
    marcar("chkHorario09");
    escribir("txtPCLongitudCebo2", "0.5");
    escribir(id, valor);
    await enviar();
    // The locator's message box is named without the "txt" that the ids of the modality boxes
    // keep: errPCNumPermiso against errtxtPCNumeroCebo1.
    expect(mensajes()).toEqual([[id === "txtPCNumPermiso" ? "errPCNumPermiso" : `err${id}`, mensaje]]);
    expect(red.peticiones).toEqual([]);
  });

  it("a value left in a hidden modality block does not block a report without catches", async () => {
    red.responder("partecaptura", { json: { localizador: "P24A7K" } });
    escribir("txtPCNumPermiso", "P24A7K");
    marcar("chkHorario09");
    // 100 is over the maximum of 99 and would stop the send. Once "no catches" is marked the box
    // is neither validated nor sent, and the record carries -1.
    escribir("txtPCLongitudCebo1", "100");
    marcar("chkNoCapturas");
    await enviar();
    expect(mensajes()).toEqual([]);
    expect(red.peticiones).toHaveLength(1);
    expect(JSON.parse(String(red.ultima()!.cuerpo))).toMatchObject({ sinCapturas: true, longitudCebo1: -1 });
  });

  it("a length of 23.5 passes; Enviar is disabled while the send is in flight, and a second press sends nothing", async () => {
    // The reply takes 400 ms, far longer than the turns that enviar waits, so the next lines see
    // the form while the request is still under way.
    red.responder("partecaptura", { json: { localizador: "P24A7K" }, retrasoMs: 400 });
    escribir("txtPCNumPermiso", "P24A7K");
    marcar("chkHorario09");
    escribir("txtPCLongitudCebo1", "23.5");
    await enviar();
    expect($<HTMLButtonElement>("btnEnviar").disabled).toBe(true);
    // A disabled button does not react to click(), so the number of requests stays at 1.
    await enviar();
    expect(red.peticiones).toHaveLength(1);
    await vi.waitFor(
      () =>
        expect(dialogos.ultimo()).toMatchObject({
          tipo: "alerta",
          titulo: "Grabado",
          mensaje:
            "Se ha grabado correctamente el parte de captura para el permiso P24A7K. Gracias por su colaboración.",
        }),
      { timeout: 5000 },
    );
    // Gives the code that follows the closing of the alert a turn to clear the form and enable the
    // button.
    await esperar();
    expect($<HTMLButtonElement>("btnEnviar").disabled).toBe(false);
    // Closing the alert cleared the screen and the stored report.
    expect(caja("txtPCNumPermiso").value).toBe("");
    expect(guardado()).toBeNull();
  });

  it.each([
    [
      "a refusal shows its short text",
      { status: 400, cuerpo: "<b>Falta el horario</b>" },
      "<b>Falta el horario</b>",
      "400",
    ],
    ["no answer says so in words", { tipo: "red" as const }, TEXTO_SIN_RESPUESTA, null],
  ])("%s, writes the hand-over keys afresh and keeps the report", async (_c, respuesta, texto, status) => {
    // Old values are planted so that leftovers would show. A refusal replaces the status with
    // "400"; a network failure has no status, so the key must be gone and reads null.
    localStorage.setItem("errorStatus", "503");
    localStorage.setItem("errorDetalle", "antiguo");
    red.responder("partecaptura", respuesta);
    escribir("txtPCNumPermiso", "P24A7K");
    marcar("chkHorario09");
    marcar("chkNoCapturas");
    await enviar();
    await vi.waitFor(() => expect($("msgErrorParte").textContent).toBe(texto), { timeout: 5000 });
    // The reply contains a b tag, and no child element means that it was shown as text.
    expect($("msgErrorParte").children).toHaveLength(0);
    expect($("erroresParte").hidden).toBe(false);
    expect(localStorage.getItem("errorStatus")).toBe(status);
    expect(localStorage.getItem("errorDetalle")).not.toBe("antiguo");
    // A failed send leaves the report stored and the button enabled, so the user can try again
    // without typing it anew.
    expect(guardado()).toMatchObject({ localizador: "P24A7K" });
    expect($<HTMLButtonElement>("btnEnviar").disabled).toBe(false);
  });
});
