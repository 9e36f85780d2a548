/*
 * Exercises the in-memory file store through its callback interface: creating, writing, listing,
 * copying, moving and removing entries, and finding them again by address. The small helpers wrap
 * each operation in a promise, so a test awaits the success callback and sees the error callback
 * as a rejection. A test starts by asking for the root of an area and reaches files and folders
 * from there. State lives in the store object, so roots taken from the same store see the same
 * entries, while a root asked for without a store gets an empty one of its own.
 */
import { describe, expect, it } from "vitest";
import {
  type AreaFicheros,
  CodigoErrorFichero as C,
  type Directorio,
  type Entrada,
  type ErrorFichero,
  errorFichero,
  type Fichero,
  ficherosEnMemoria,
  type OpcionesObtener,
} from "../../../src/plataforma/archivos.ts";

// Promise forms of the callback operations, for readable tests.
const p = <T>(f: (ok: (v: T) => void, mal: (e: ErrorFichero) => void) => void) =>
  new Promise<T>((ok, mal) => f(ok, mal));
/**
 * Resolves in both outcomes. An operation that succeeds by mistake gives "sin error", which then
 * shows up as a plain mismatch with the expected code.
 */
const codigo = (promesa: Promise<unknown>) =>
  promesa.then(
    () => "sin error",
    (e: ErrorFichero) => e.code,
  );
/**
 * The default builds a new store at each call. A test that needs both areas, or the same area
 * twice, must create the store itself and pass it in.
 */
const raiz = (area: AreaFicheros = "temporal", f = ficherosEnMemoria()) =>
  p<Directorio>((ok, mal) => f.sistema(area, ok, mal));
/**
 * By default a missing file is created and an existing one is returned. Pass {} to demand that the
 * file already exists.
 */
const fichero = (d: Directorio, nombre: string, o: OpcionesObtener = { crear: true }) =>
  p<Fichero>((ok, mal) => d.obtenerFichero(nombre, o, ok, mal));
const carpeta = (d: Directorio, nombre: string, o: OpcionesObtener = { crear: true }) =>
  p<Directorio>((ok, mal) => d.obtenerDirectorio(nombre, o, ok, mal));
const escribir = (f: Fichero, datos: string | ArrayBuffer) =>
  p<void>((ok, mal) => f.escribir(datos, ok, mal));
const tamano = (f: Fichero) => p<number>((ok, mal) => f.tamano(ok, mal));
const entradas = (d: Directorio) => p<Entrada[]>((ok, mal) => d.leerEntradas(ok, mal));
/**
 * Prefixes each name with its kind, so one list comparison checks names, kinds and order together.
 */
const nombres = async (d: Directorio) =>
  (await entradas(d)).map((e) => `${e.isDirectory ? "d" : "f"}:${e.name}`);

describe("file areas", () => {
  it("writes downloaded bytes replacing the content, and lists, sizes and removes files", async () => {
    const r = await raiz();
    const pdf = await fichero(r, "BOE-1.pdf");
    await escribir(pdf, "un contenido bastante más largo");
    // The second content is shorter on purpose: a size of 3 afterwards proves that nothing of the
    // longer text remains behind the new bytes.
    await escribir(pdf, new Uint8Array([1, 2, 3]).buffer);
    expect(await tamano(pdf)).toBe(3);
    expect(new Uint8Array(await (await p<Blob>((ok, mal) => pdf.leer(ok, mal))).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    const docs = await carpeta(r, "docs");
    await fichero(docs, "a.txt");
    expect(await nombres(r)).toEqual(["f:BOE-1.pdf", "d:docs"]);
    expect(pdf).toMatchObject({
      name: "BOE-1.pdf",
      fullPath: "/BOE-1.pdf",
      isFile: true,
      isDirectory: false,
    });
    // A name may be a path through folders, and the empty options make this a lookup that would
    // fail if the file were missing.
    expect((await fichero(r, "docs/a.txt", {})).fullPath).toBe("/docs/a.txt");
    // The folder still holds a.txt, so removing it has to take its content along.
    await p<void>((ok, mal) => docs.eliminar(ok, mal));
    await p<void>((ok, mal) => pdf.eliminar(ok, mal));
    expect(await nombres(r)).toEqual([]);
  });

  it("keeps the two areas apart", async () => {
    const f = ficherosEnMemoria();
    // Both areas are asked of one store. With separate stores the persistent area would be empty
    // whatever the code did.
    await fichero(await raiz("temporal", f), "x.pdf");
    expect(await nombres(await raiz("persistente", f))).toEqual([]);
    expect(await nombres(await raiz("temporal", f))).toEqual(["f:x.pdf"]);
  });

  // Each row prepares its own entries from an empty root and returns the promise that should fail.
  // Where a row awaits an entry inside the arguments, that entry exists before the outer call
  // starts, which is what makes the second request clash.
  it.each([
    ["a missing file without create", (r: Directorio) => fichero(r, "nada.pdf", {}), C.NOT_FOUND_ERR],
    ["a file in a missing folder", (r: Directorio) => fichero(r, "no/x.pdf"), C.NOT_FOUND_ERR],
    [
      "an existing file, exclusively",
      async (r: Directorio) => fichero(r, (await fichero(r, "x")).name, { crear: true, exclusivo: true }),
      C.PATH_EXISTS_ERR,
    ],
    [
      "a folder asked as a file",
      async (r: Directorio) => fichero(r, (await carpeta(r, "d")).name),
      C.TYPE_MISMATCH_ERR,
    ],
    [
      "a file asked as a folder",
      async (r: Directorio) => carpeta(r, (await fichero(r, "f")).name),
      C.TYPE_MISMATCH_ERR,
    ],
    ["a name that climbs out of the area", (r: Directorio) => fichero(r, "../../etc/passwd"), C.ENCODING_ERR],
    ["an empty name", (r: Directorio) => fichero(r, ""), C.ENCODING_ERR],
    [
      "removing the root",
      (r: Directorio) => p<void>((ok, mal) => r.eliminar(ok, mal)),
      C.NO_MODIFICATION_ALLOWED_ERR,
    ],
    [
      "copying a file onto itself",
      async (r: Directorio) => {
        // Without a new name the copy keeps the old one, so copying into the folder that already
        // holds the file points at the file itself.
        const f = await fichero(r, "x.pdf");
        return p((ok, mal) => f.copiar(r, undefined, ok, mal));
      },
      C.INVALID_MODIFICATION_ERR,
    ],
    [
      "moving a folder into itself",
      async (r: Directorio) => {
        const d = await carpeta(r, "d");
        // The inner folder is a child of the one being moved, so the move would place a folder
        // beneath itself and detach both from the root.
        const dentro = await carpeta(d, "d");
        return p((ok, mal) => d.mover(dentro, undefined, ok, mal));
      },
      C.INVALID_MODIFICATION_ERR,
    ],
    [
      "writing a removed file",
      async (r: Directorio) => {
        // The handle outlives its file. Writing through it must fail and not bring the removed
        // file back.
        const f = await fichero(r, "x.pdf");
        await p<void>((ok, mal) => f.eliminar(ok, mal));
        return escribir(f, "x");
      },
      C.NOT_FOUND_ERR,
    ],
  ])("%s fails with its code", async (_caso, hacer, esperado) => {
    expect(await codigo(hacer(await raiz()))).toBe(esperado);
  });

  it("copies and moves files and whole folders, also between areas", async () => {
    const f = ficherosEnMemoria();
    const t = await raiz("temporal", f);
    const docs = await carpeta(t, "docs");
    await escribir(await fichero(docs, "a.txt"), "aaa");
    await carpeta(docs, "sub");
    // Copied beside the original under a new name, and with its content, so the check on the
    // listing covers the nested folder too.
    const copia = await p<Entrada>((ok, mal) => docs.copiar(t, "copia", ok, mal));
    expect(copia.fullPath).toBe("/copia");
    expect(await nombres(copia as Directorio)).toEqual(["f:a.txt", "d:sub"]);
    const persistente = await raiz("persistente", f);
    // No name is given, so the folder keeps "docs". The address then names the other area, and the
    // old area is left with only the copy.
    const movido = await p<Entrada>((ok, mal) => docs.mover(persistente, undefined, ok, mal));
    expect(movido.toURL()).toBe("velnafs://persistente/docs");
    expect(await nombres(t)).toEqual(["d:copia"]);
    // Reading the file by its path in the new area shows that the content moved with the folder:
    // "aaa" has three bytes.
    expect(await tamano(await fichero(persistente, "docs/a.txt", {}))).toBe(3);
  });

  it("finds an entry again from its address, encoded or decoded, and the root is its own parent", async () => {
    const f = ficherosEnMemoria();
    const r = await raiz("temporal", f);
    const e = await fichero(await carpeta(r, "mis docs"), "año 1.pdf");
    expect(e.toURL()).toBe("velnafs://temporal/mis%20docs/a%C3%B1o%201.pdf");
    // The name holds spaces and an ñ, so the two forms of the address really differ, and both must
    // lead to the same entry.
    for (const url of [e.toURL(), decodeURIComponent(e.toURL())]) {
      expect((await p<Entrada>((ok, mal) => f.resolver(url, ok, mal))).fullPath).toBe("/mis docs/año 1.pdf");
    }
    // An address that climbs above the area and one of another scheme are refused with the same
    // code, before any entry is looked for by a caller.
    expect(await codigo(p((ok, mal) => f.resolver("velnafs://temporal/../x", ok, mal)))).toBe(C.ENCODING_ERR);
    expect(await codigo(p((ok, mal) => f.resolver("file:///etc/passwd", ok, mal)))).toBe(C.ENCODING_ERR);
    expect((await p<Directorio>((ok, mal) => r.padre(ok, mal))).fullPath).toBe("/");
  });

  it("calls back later, never during the call", async () => {
    const r = await raiz();
    let llamado = false;
    // The flag is still false right after the call. Callers can therefore finish setting up their
    // own state before an answer arrives, even though the store has nothing to wait for.
    r.leerEntradas(() => (llamado = true));
    expect(llamado).toBe(false);
    await new Promise((ok) => setTimeout(ok, 5));
    expect(llamado).toBe(true);
  });

  // The browser reports errors by name and callers compare numbers. A name without a number of its
  // own, such as the invented last one, carries 7.
  it.each([
    ["NotFoundError", 1],
    ["SecurityError", 2],
    ["QuotaExceededError", 10],
    ["TypeMismatchError", 11],
    ["InvalidModificationError", 9],
    ["AlgoRaro", 7],
  ])("a browser's %s carries code %i", (nombre, code) => {
    expect(errorFichero(new DOMException("m", nombre)).code).toBe(code);
  });
});
