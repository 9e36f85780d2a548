/*
 * Checks the measuring and deleting of the PDFs kept at the root of a storage area, using an
 * in-memory file system. The area's callbacks are wrapped in promises so that a test can build its
 * files step by step. The cache reports running totals through a callback, and the tests record
 * them in order, because the restarts at 0 and the number of reports matter as much as the last
 * value.
 */
import { describe, expect, it, vi } from "vitest";
import { type Directorio, type Fichero, ficherosEnMemoria } from "../../../../src/plataforma/archivos.ts";
import { CacheDocumentos } from "../../../../src/screens/configuracion/cacheDocumentos.ts";

/**
 * Turns a call that takes success and failure callbacks into a promise. A caller that passes on
 * only `ok` would wait until the test times out if the failure came instead.
 */
const prometer = <T>(f: (ok: (v: T) => void, mal: (e: unknown) => void) => void) => new Promise<T>(f);

/**
 * Builds a fresh area from pairs of path and size. For "sub/f.pdf" the loop creates the folder
 * sub, then f.pdf is created inside it; a path with no slash skips the loop and lands in the root.
 */
async function area(ficheros: [string, number][]): Promise<Directorio> {
  const raiz = await prometer<Directorio>((ok, mal) => ficherosEnMemoria().sistema("temporal", ok, mal));
  for (const [ruta, bytes] of ficheros) {
    const partes = ruta.split("/");
    let carpeta = raiz;
    for (const p of partes.slice(0, -1))
      carpeta = await prometer<Directorio>((ok, mal) =>
        carpeta.obtenerDirectorio(p, { crear: true }, ok, mal),
      );
    const f = await prometer<Fichero>((ok, mal) =>
      carpeta.obtenerFichero(partes.at(-1)!, { crear: true }, ok, mal),
    );
    // Only the length matters for the totals, so the content is just that many zero bytes.
    await prometer<void>((ok, mal) => f.escribir(new Uint8Array(bytes), ok, mal));
  }
  return raiz;
}

/**
 * Sorted, so that expectations do not depend on the order in which the area lists its entries.
 */
async function nombres(raiz: Directorio): Promise<string[]> {
  const entradas = await prometer<{ name: string }[]>((ok, mal) => raiz.leerEntradas(ok, mal));
  return entradas.map((e) => e.name).sort();
}

/** A moment for callbacks that must not come (a check that nothing happened). */
const calma = () => new Promise((r) => setTimeout(r, 30));

/**
 * A null root plays an area that cannot be opened: the failure callback is called at once and no
 * directory is handed over.
 */
function cacheSobre(raiz: Directorio | null) {
  const totales: number[] = [];
  const cache = new CacheDocumentos(
    (ok, mal) => (raiz ? ok(raiz) : mal()),
    (t) => totales.push(t),
  );
  return { cache, totales };
}

describe("size of the kept PDFs", () => {
  // 1000 + 24 = 1024. The ending is matched by case, a longer ending such as ".pdf~parcial" does
  // not match, and subfolders are not entered.
  it.each<{ caso: string; ficheros: [string, number][]; total: number }>([
    { caso: "no files", ficheros: [], total: 0 },
    {
      caso: "only root files ending in the exact '.pdf' count",
      ficheros: [
        ["a.pdf", 1000],
        ["b.pdf", 24],
        ["C.PDF", 5000],
        ["d.Pdf", 5000],
        ["notas.txt", 300],
        ["e.pdf~parcial", 900],
        ["sub/f.pdf", 4000],
      ],
      total: 1024,
    },
  ])("$caso", async ({ ficheros, total }) => {
    const { cache, totales } = cacheSobre(await area(ficheros));
    cache.calcular();
    // The listing restarts at 0 even with no file: at least one total comes.
    await vi.waitFor(() => expect(totales.at(-1)).toBe(total));
    expect(totales[0]).toBe(0);
  });

  it("grows as the sizes arrive", async () => {
    const { cache, totales } = cacheSobre(
      await area([
        ["a.pdf", 10],
        ["b.pdf", 20],
      ]),
    );
    cache.calcular();
    await vi.waitFor(() => expect(totales).toHaveLength(3));
    expect(totales[0]).toBe(0);
    // Either size may arrive first, so the middle total is 10 or 20, while the last is 30 in both
    // orders.
    expect([10, 20]).toContain(totales[1]);
    expect(totales[2]).toBe(30);
  });

  it("drops the sizes of an earlier listing once a later listing has started again at 0", async () => {
    const { cache, totales } = cacheSobre(
      await area([
        ["a.pdf", 100],
        ["b.pdf", 200],
      ]),
    );
    cache.calcular();
    cache.calcular();
    await vi.waitFor(() => expect(totales.at(-1)).toBe(300));
    // Both listings report their 0 before any size arrives. After that only the second one's two
    // sizes are added, which makes four totals; counting the first one's as well would go on to
    // 600.
    expect(totales.slice(0, 2)).toEqual([0, 0]);
    expect(totales).toHaveLength(4);
    expect(totales.at(-1)).toBe(300);
  });

  it("an area that cannot be opened reports nothing", async () => {
    const { cache, totales } = cacheSobre(null);
    cache.calcular();
    await calma();
    expect(totales).toEqual([]);
  });
});

describe("deleting the kept PDFs", () => {
  it("removes only the cached documents, then measures again and reports that all went", async () => {
    const raiz = await area([
      ["a.pdf", 100],
      ["b.pdf", 200],
      ["C.PDF", 50],
      ["sub/c.pdf", 10],
    ]);
    const { cache, totales } = cacheSobre(raiz);
    const todos = await prometer<boolean>((ok) => cache.borrar(ok));
    // The removal's listing, then the measure taken again afterwards.
    await vi.waitFor(() => expect(totales).toHaveLength(2));
    expect(todos).toBe(true);
    expect(totales.at(-1)).toBe(0);
    // C.PDF and the folder sub stay, since deleting picks its files by the same rule as measuring.
    expect(await nombres(raiz)).toEqual(["C.PDF", "sub"]);
  });

  it("with no PDF it reports at once that all went", async () => {
    const { cache } = cacheSobre(await area([["notas.txt", 5]]));
    expect(await prometer<boolean>((ok) => cache.borrar(ok))).toBe(true);
  });

  it("waits for every removal and reports a failed one", async () => {
    const raiz = await area([
      ["a.pdf", 100],
      ["b.pdf", 200],
    ]);
    // The first removal fails, as a file held open elsewhere would.
    const listar = raiz.leerEntradas.bind(raiz);
    // The original method was bound beforehand, because a call through `raiz` from here would run
    // this replacement again.
    raiz.leerEntradas = (ok, mal) =>
      listar((entradas) => {
        const primero = entradas.find((e) => e.name === "a.pdf")!;
        // The error comes 5 ms late, so an answer given before every removal had ended would miss
        // it. The other file, b.pdf, is still removed.
        primero.eliminar = (_exito, error) => setTimeout(() => error?.({ code: 6, message: "ocupado" }), 5);
        ok?.(entradas);
      }, mal);
    const { cache } = cacheSobre(raiz);
    expect(await prometer<boolean>((ok) => cache.borrar(ok))).toBe(false);
    expect(await nombres(raiz)).toEqual(["a.pdf"]);
  });

  it("an area that cannot be listed calls the listing failure only", async () => {
    const { cache } = cacheSobre(null);
    let terminado = false;
    // The promise is settled by the second callback, the listing failure; the first one only
    // leaves a mark that must stay unset.
    await prometer<void>((ok) =>
      cache.borrar(() => {
        terminado = true;
      }, ok),
    );
    expect(terminado).toBe(false);
  });
});
