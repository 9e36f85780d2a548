/*
 * Checks which chunks count as part of a document's start, which of them get the compile hint, and
 * how the hint is put into their code. The chunk graphs are small hand-made maps from name to
 * chunk, walked from the entries through static imports and awaited screen code. Results are sets,
 * so they are sorted before comparing.
 */
import { describe, expect, it } from "vitest";
import {
  AVISO_COMPILACION,
  conAviso,
  esperadosAlInicio,
  TAMANO_MINIMO,
  type TrozoInicial,
  trozosConAviso,
  trozosDelInicio,
} from "../../../scripts/compilacionTemprana.ts";

const GRANDE = TAMANO_MINIMO;
/**
 * The default size is exactly the minimum, so a chunk is big enough unless a test says otherwise.
 */
const trozo = (imports: string[], esEntrada = false, tamano = GRANDE): TrozoInicial => ({
  esEntrada,
  imports,
  tamano,
});

describe("the chunks a document runs at its start", () => {
  it.each([
    [
      "an entry's static imports, however deep",
      { e: trozo(["a"], true), a: trozo(["b"]), b: trozo([]) },
      ["a", "b", "e"],
    ],
    [
      "nothing that no entry reaches statically (a chunk loaded on demand)",
      { e: trozo(["a"], true), a: trozo([]), bajoDemanda: trozo(["a"]) },
      ["a", "e"],
    ],
    [
      "chunks of two entries, and chunks importing each other, once",
      { e: trozo(["a"], true), f: trozo(["b"], true), a: trozo(["b"]), b: trozo(["a"]) },
      ["a", "b", "e", "f"],
    ],
    ["an import the bundle does not know", { e: trozo(["fuera"], true) }, ["e"]],
  ])("are %s", (_, trozos, esperado) => {
    // The walk has to remember visited chunks, or a and b importing each other would never end.
    // The name fuera has no chunk in the map and is left out of the result.
    expect([...trozosDelInicio(new Map(Object.entries(trozos)))].sort()).toEqual(esperado);
  });

  it("get the hint only when big enough for their compiling to count", () => {
    const trozos = new Map(
      Object.entries({
        e: trozo(["grande", "pequeno"], true),
        grande: trozo([], false, GRANDE),
        pequeno: trozo([], false, GRANDE - 1),
        lejano: trozo([], false, GRANDE * 10),
      }),
    );
    // The limit is inclusive: one unit below it drops pequeno. Size alone is not enough, as lejano
    // is ten times the minimum but no entry reaches it.
    expect([...trozosConAviso(trozos)].sort()).toEqual(["e", "grande"]);
  });

  it("leave out a chunk loaded on demand unless it holds a module named to be compiled whole", () => {
    const trozos = new Map(
      Object.entries({
        e: trozo([], true),
        grafico: { ...trozo([]), entero: true },
        graficoPequeno: { ...trozo([], false, GRANDE - 1), entero: true },
        otro: trozo([]),
      }),
    );
    // Being marked entero replaces being reached from an entry, not the size rule, so
    // graficoPequeno stays out.
    expect([...trozosConAviso(trozos)].sort()).toEqual(["e", "grafico"]);
  });
});

describe("a chunk's code with the compile hint", () => {
  it.each([
    ["a chunk that opens with its imports", 'import"./a.js";run();'],
    [
      "an entry that opens with the table of its dynamic imports",
      'const __vite__mapDeps=(i)=>i;\nimport"./a.js";',
    ],
  ])("has it as its very first line, once: %s", (_, codigo) => {
    const con = conAviso(codigo);
    expect(con).toBe(AVISO_COMPILACION + codigo);
    expect(conAviso(con)).toBe(con);
  });
});

describe("the screen code an entry awaits at its top level", () => {
  // Only a bare awaited import counts, resolved against the importing file's folder. One whose
  // result is assigned, or that sits in a click handler, gives nothing.
  it.each([
    ['await import("./pantalla.ts");\n', ["/src/x/pantalla.ts"]],
    ["import './a.ts';\nawait import('../comun/b.ts');", ["/src/comun/b.ts"]],
    ['  const m = await import("./luego.ts");\nboton.onclick = () => import("./otro.ts");', []],
  ])("in %j is %j", (codigo, esperado) => {
    expect(esperadosAlInicio(codigo, "/src/x/entrada.ts")).toEqual(esperado);
  });

  it("is of the start, with what it imports", () => {
    const trozos = new Map(
      Object.entries({
        e: { ...trozo([], true), esperados: ["p"] },
        p: trozo(["q"]),
        q: trozo([]),
        luego: trozo([]),
      }),
    );
    expect([...trozosDelInicio(trozos)].sort()).toEqual(["e", "p", "q"]);
  });
});
