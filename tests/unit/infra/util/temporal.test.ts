/*
 * Exercises the temporary file area against in-memory storage, fake dialogs and a fake device
 * bridge. The setup installs the fakes and calls prepararAreaTemporal, but leaves the device not
 * ready. Tests that need the area go through areaLista, which signals readiness and waits for the
 * root folder; the others check what happens before that. The bridge and the dialog recorder are
 * module variables because the setup replaces them for each test and both the helper and the tests
 * read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  borrarFicheros,
  getDirectorioTemporal,
  prepararAreaTemporal,
  TEXTO_SIN_AREA_TEMPORAL,
  vaciaDirectorioTemporal,
} from "../../../../src/infra/util/temporal.ts";
import {
  type Directorio,
  type Entrada,
  ficherosEnMemoria,
  usarFicheros,
} from "../../../../src/plataforma/archivos.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { usarPuente } from "../../../../src/plataforma/puente.ts";

let puente: PuenteFalso;
let avisos: DialogosFalsos;

/**
 * Turns the file layer's pair of success and failure callbacks into a promise, so a test can await
 * one operation and a failure rejects it.
 */
const p = <T>(f: (ok: (v: T) => void, mal: (e: unknown) => void) => void) =>
  new Promise<T>((ok, mal) => f(ok, mal));
const crear = (d: Directorio, nombre: string) =>
  p<Entrada>((ok, mal) => d.obtenerFichero(nombre, { crear: true }, ok, mal));
const carpeta = (d: Directorio, nombre: string) =>
  p<Directorio>((ok, mal) => d.obtenerDirectorio(nombre, { crear: true }, ok, mal));
const nombres = (d: Directorio) =>
  p<Entrada[]>((ok, mal) => d.leerEntradas(ok, mal)).then((es) => es.map((e) => e.name));

/**
 * The root appears some time after device ready, so this polls for it. A poll that comes too early
 * makes getDirectorioTemporal raise an alert, so the recorded alerts are dropped afterwards;
 * otherwise tests that expect none would fail.
 */
async function areaLista(): Promise<Directorio> {
  puente.dispararListo();
  await vi.waitFor(() => expect(getDirectorioTemporal()).toBeDefined());
  avisos.mostrados = [];
  return getDirectorioTemporal()!;
}

describe("temporary file area", () => {
  beforeEach(() => {
    puente = new PuenteFalso();
    usarPuente(puente);
    usarFicheros(ficherosEnMemoria());
    avisos = new DialogosFalsos();
    usarDialogos(avisos);
    // Runs once the bridge, storage and dialogs are the fakes, so the preparation meets this
    // test's own objects.
    prepararAreaTemporal();
  });
  afterEach(() => {
    usarFicheros(undefined);
    usarDialogos(undefined);
  });

  it("is not there before the device is ready: an alert and no value", () => {
    expect(getDirectorioTemporal()).toBeUndefined();
    expect(avisos.mostrados.map((d) => [d.tipo, d.mensaje])).toEqual([["alerta", TEXTO_SIN_AREA_TEMPORAL]]);
  });

  it("is the root of the temporary area once the device is ready", async () => {
    const raiz = await areaLista();
    expect(raiz.fullPath).toBe("/");
    expect(raiz.sistema.area).toBe("temporal");
    expect(avisos.mostrados).toEqual([]);
  });

  it("removes the files of a list and skips its folders, reporting each removal", async () => {
    const raiz = await areaLista();
    const a = await crear(raiz, "a.pdf");
    const docs = await carpeta(raiz, "docs");
    const b = await crear(raiz, "b.txt");
    const exito = vi.fn();
    borrarFicheros([a, docs, b], exito);
    // Two successes for three entries: the folder is skipped without a call.
    await vi.waitFor(() => expect(exito).toHaveBeenCalledTimes(2));
    expect(await nombres(raiz)).toEqual(["docs"]);
  });

  it("empties the root of its files, leaving folders and what they hold", async () => {
    const raiz = await areaLista();
    await crear(raiz, "1.pdf");
    await crear(raiz, "2.pdf~parcial");
    const docs = await carpeta(raiz, "docs");
    await crear(docs, "dentro.pdf");
    vaciaDirectorioTemporal();
    // No success callback is passed here, so the listing itself is polled until the folder is all
    // that remains.
    await vi.waitFor(async () => expect(await nombres(raiz)).toEqual(["docs"]));
    expect(await nombres(docs)).toEqual(["dentro.pdf"]);
  });

  it("only alerts when asked to empty the area before it is there", () => {
    const error = vi.fn();
    vaciaDirectorioTemporal(error);
    // The missing area is reported by the alert alone; the error callback stays silent.
    expect(avisos.mostrados).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
  });
});
