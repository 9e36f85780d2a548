/*
 * Checks the build step that flattens the loading of script chunks, so that the browser learns of
 * deep imports at once and not level by level. The tests describe a bundle as a small graph from
 * grafo, walk it with importacionesTransitivas, and check how conImportacionesTransitivas writes
 * the chunks found into an entry's code. One test runs the rewritten modules in Node to show that
 * execution order is kept. The last group covers chunks awaited later, which trozosAPrecargar
 * lists and the code from codigoPrecarga announces to the browser.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  codigoPrecarga,
  conImportacionesTransitivas,
  conImportacionPrimera,
  importacionesTransitivas,
  rutaRelativa,
  type Trozo,
  trozosAPrecargar,
} from "../../../scripts/cascada.ts";

/**
 * Maps each chunk's file to the files it imports. The order within a list matters, because the
 * expected results follow it.
 */
const grafo = (aristas: Record<string, string[]>) =>
  new Map<string, Trozo>(Object.entries(aristas).map(([f, imports]) => [f, { imports }]));

describe("the chunks an entry needs before it runs", () => {
  it.each([
    ["a chain three deep", { e: ["a"], a: ["b"], b: ["c"], c: [] }, ["a", "b", "c"]],
    ["two imports sharing one chunk", { e: ["a", "b"], a: ["n"], b: ["n"], n: [] }, ["a", "n", "b"]],
    ["chunks importing each other", { e: ["a"], a: ["b"], b: ["a", "e"] }, ["a", "b"]],
    ["an entry with no imports", { e: [] }, []],
  ])("%s: each once, the entry never", (_, aristas, esperado) => {
    // The walk goes depth first and lists a chunk when it first meets it: from e with a and b,
    // both needing n, it gives a, n, b. Remembering visited chunks is also what ends the walk when
    // imports form a cycle.
    expect(importacionesTransitivas("e", grafo(aristas))).toEqual(esperado);
  });

  it.each([
    ["assets/www/agenda.js", "assets/nucleo.js", "../nucleo.js"],
    ["assets/www/mvKiv/kiv.js", "assets/nucleo.js", "../../nucleo.js"],
    ["assets/a.js", "assets/b.js", "./b.js"],
    ["assets/a.js", "assets/www/b.js", "./www/b.js"],
  ])("from %s, %s is imported as %s", (desde, hasta, ruta) => {
    // The path starts from the folder of the importing file. A neighbour still needs its "./",
    // since a module specifier without it is taken as a bare name and not as a path.
    expect(rutaRelativa(desde, hasta)).toBe(ruta);
  });
});

describe("an entry's code naming every chunk its start needs", () => {
  const trozos = grafo({
    "assets/www/e.js": ["assets/a.js", "assets/b.js"],
    "assets/a.js": ["assets/n.js"],
    "assets/b.js": ["assets/n.js", "assets/m.js"],
    "assets/n.js": [],
    "assets/m.js": [],
  });
  const AÑADIDAS = 'import"../n.js";import"../m.js";';

  it.each([
    [
      "as the build writes it",
      'import"../a.js";import{t as x}from"../b.js";var y=x();',
      `import"../a.js";import{t as x}from"../b.js";${AÑADIDAS}var y=x();`,
    ],
    [
      "after the table of its dynamic imports",
      'const __vite__mapDeps=(i)=>i;\nimport*as a from"../a.js";import b,{c}from"../b.js"\nb(a,c);',
      `const __vite__mapDeps=(i)=>i;\nimport*as a from"../a.js";import b,{c}from"../b.js"\n${AÑADIDAS}b(a,c);`,
    ],
    [
      "a last import with no semicolon",
      'import"../a.js";import"../b.js"',
      `import"../a.js";import"../b.js";${AÑADIDAS}`,
    ],
  ])("%s: the added imports come after its own, before its body", (_, codigo, esperado) => {
    // The third case ends without a semicolon, so one must be put in before the added imports or
    // the result would not parse. In the second case the line break already separates the
    // statements.
    expect(conImportacionesTransitivas(codigo, "assets/www/e.js", trozos)).toBe(esperado);
  });

  it.each([
    ["imports nothing deeper", grafo({ "assets/www/e.js": ["assets/n.js"], "assets/n.js": [] })],
    ["is not known to the bundle", grafo({})],
  ])("is left as it is when it %s", (_, otros) => {
    // Its only import has no imports of its own, and in the other case the graph does not know the
    // entry, so there is nothing to add.
    const codigo = 'import"../n.js";run();';
    expect(conImportacionesTransitivas(codigo, "assets/www/e.js", otros)).toBe(codigo);
  });

  it("is left as it is when it does not open with its imports, where an added import would run first", () => {
    // The leading statement means that no opening run of imports is found, so the code comes back
    // whole although n and m are missing from it.
    const codigo = 'console.log(1);import"../a.js";import"../b.js";';
    expect(conImportacionesTransitivas(codigo, "assets/www/e.js", trozos)).toBe(codigo);
  });
});

describe("the modules of an entry given every chunk it needs", () => {
  // Created while the tests are being collected, as this is the body of describe; afterAll removes
  // the folder with everything written into it.
  const carpeta = mkdtempSync(join(tmpdir(), "cascada-"));
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  it("run in the order its own imports give, each once", () => {
    // The entry runs a (which needs n) before b (which needs m): m and n named by the entry too
    // must not make either of them run before a.
    const ficheros: Record<string, string> = {
      "registro.mjs": "export const orden = [];",
      "n.mjs": 'import{orden}from"./registro.mjs";orden.push("n");',
      "m.mjs": 'import{orden}from"./registro.mjs";orden.push("m");',
      "a.mjs": 'import"./n.mjs";import{orden}from"./registro.mjs";orden.push("a");',
      "b.mjs": 'import"./m.mjs";import"./n.mjs";import{orden}from"./registro.mjs";orden.push("b");',
      "e.mjs":
        'import"./a.mjs";import"./b.mjs";import{orden}from"./registro.mjs";orden.push("e");export{orden};',
    };
    // Has to mirror the import statements in ficheros by hand; an edge missing here would change
    // which imports are added.
    const trozos = grafo({
      "e.mjs": ["a.mjs", "b.mjs", "registro.mjs"],
      "b.mjs": ["m.mjs", "n.mjs", "registro.mjs"],
      "a.mjs": ["n.mjs", "registro.mjs"],
      "m.mjs": ["registro.mjs"],
      "n.mjs": ["registro.mjs"],
      "registro.mjs": [],
    });
    for (const [nombre, codigo] of Object.entries(ficheros)) writeFileSync(join(carpeta, nombre), codigo);
    // The entry imports a, b and registro itself, which leaves n and m to be added, in the order
    // the walk meets them.
    const entrada = conImportacionesTransitivas(ficheros["e.mjs"], "e.mjs", trozos);
    expect(entrada).toContain('import"./n.mjs";import"./m.mjs";');
    // Overwrites the plain entry written by the loop above, so the run below uses the rewritten
    // one.
    writeFileSync(join(carpeta, "e.mjs"), entrada);
    // Node runs them as the browser does, outside the test runner's own module loader.
    writeFileSync(join(carpeta, "ver.mjs"), 'import{orden}from"./e.mjs";console.log(orden.join(","));');
    // process.execPath is the Node binary running the tests. A non-zero exit makes execFileSync
    // throw, so a broken import fails the test by itself.
    const orden = execFileSync(process.execPath, [join(carpeta, "ver.mjs")], { encoding: "utf8" }).trim();
    // n runs first because a needs it, and m waits until b asks for it. Had the added imports been
    // placed ahead of the entry's own, the result would be n,m,a,b,e.
    expect(orden).toBe("n,a,m,b,e");
  });
});

describe("the screen code an entry awaits, preloaded with its start", () => {
  it.each([
    [
      "its chunk and its imports however deep, but what the entry's own imports bring",
      { e: ["a"], a: ["n"], p: ["q", "n"], q: ["r"], r: [], n: [] },
      ["p"],
      ["p", "q", "r"],
    ],
    [
      "two awaited chunks sharing one, each once",
      { e: [], p: ["n"], q: ["n"], n: [] },
      ["p", "q"],
      ["p", "n", "q"],
    ],
    ["a chunk the entry already imports: nothing", { e: ["p"], p: ["n"], n: [] }, ["p"], []],
    ["nothing awaited: nothing", { e: ["a"], a: [] }, [], []],
  ])("%s", (_, aristas, esperados, lista) => {
    // What the entry already loads through its own imports is left out. In the first case p needs
    // q and n, but n arrives through a, so the list is p, q, r. An awaited chunk that the entry
    // imports itself leaves nothing to preload.
    expect(trozosAPrecargar("e", esperados, grafo(aristas))).toEqual(lista);
  });

  it.each([
    ["as the build writes it", 'import"../a.js";run();', 'import"../precarga.js";import"../a.js";run();'],
    [
      "after the table of its dynamic imports",
      'const __vite__mapDeps=(i)=>i;\nimport"../a.js";run();',
      'const __vite__mapDeps=(i)=>i;\nimport"../precarga.js";import"../a.js";run();',
    ],
  ])("the preloading module is the entry's first import, %s", (_, codigo, esperado) => {
    // Modules run in import order, so the preloading module has to stand before the entry's own
    // imports. The table of dynamic imports may stay above it, because import declarations are
    // carried out before a module's other code.
    expect(conImportacionPrimera(codigo, "../precarga.js")).toBe(esperado);
  });

  it("names each chunk to the browser as a module preload beside it, on a later task", async () => {
    // Takes the place of import.meta.url, which is a syntax error inside a function body. The
    // chunks' addresses are resolved against it.
    const direccion = "http://app.example/assets/precarga.js";
    // Both paths are relative to the build's root, so the generated code has to work out where
    // each chunk lies from its own folder: assets/www/q.js becomes www/q.js beside it.
    const codigo = codigoPrecarga("assets/precarga.js", ["assets/p.js", "assets/www/q.js"]);
    // Reads the attribute and not the property, so the full address must have been written into
    // the link itself.
    const enlaces = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>("link")].map((l) => [
        l.rel,
        l.getAttribute("href"),
      ]);
    try {
      // Run as the module at that address would be.
      new Function(codigo.replaceAll("import.meta.url", JSON.stringify(direccion)))();
      // Not within the task that runs the start-up's modules.
      expect(enlaces()).toEqual([]);
      // Yields once so that the deferred work, queued before this timer, can run.
      await new Promise((r) => setTimeout(r, 0));
      expect(enlaces()).toEqual([
        ["modulepreload", "http://app.example/assets/p.js"],
        ["modulepreload", "http://app.example/assets/www/q.js"],
      ]);
    } finally {
      // The head is shared with the rest of the file, so the links are removed even when a check
      // above fails.
      document.head.replaceChildren();
    }
  });
});
