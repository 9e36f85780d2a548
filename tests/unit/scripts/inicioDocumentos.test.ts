/**
 * What each built document runs before its first data, read from the real build's chunk graph: a
 * module that a document needs only later must not be among the chunks its start imports, and the
 * chunks of the start are the ones compiled as they download.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { build, type Rollup } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { AVISO_COMPILACION, esperadosAlInicio, TAMANO_MINIMO } from "../../../scripts/compilacionTemprana.ts";

const raiz = join(import.meta.dirname, "..", "..", "..");
const enRaiz = (id: string) => relative(raiz, id).split("\\").join("/");

let trozos: Map<string, Rollup.OutputChunk>;

beforeAll(async () => {
  const salida = (await build({ root: raiz, logLevel: "silent", build: { write: false } })) as
    | Rollup.RollupOutput
    | Rollup.RollupOutput[];
  const piezas = (Array.isArray(salida) ? salida : [salida]).flatMap((s) => s.output);
  trozos = new Map(
    piezas.filter((p): p is Rollup.OutputChunk => p.type === "chunk").map((c) => [c.fileName, c]),
  );
}, 60_000);

/** The entry chunk of a document (`www/x.html`). */
function entradaDe(documento: string): Rollup.OutputChunk {
  const entrada = [...trozos.values()].find(
    (c) => c.facadeModuleId && enRaiz(c.facadeModuleId) === documento,
  );
  if (!entrada) throw new Error(`no entry chunk for ${documento}`);
  return entrada;
}

/** The modules an entry's code awaits at its top level: part of its start all the same. */
function esperadosDe(entrada: Rollup.OutputChunk): Set<string> {
  return new Set(
    entrada.moduleIds
      .filter((id) => id.endsWith(".ts"))
      .flatMap((id) => esperadosAlInicio(readFileSync(id, "utf8"), id)),
  );
}

/** The chunks a document's start imports: its entry, what it awaits at once, and their static imports. */
function inicioDe(documento: string): Rollup.OutputChunk[] {
  const entrada = entradaDe(documento);
  const esperados = esperadosDe(entrada);
  const vistos = new Map<string, Rollup.OutputChunk>();
  const pendientes = [
    entrada.fileName,
    ...[...trozos.values()]
      .filter((c) => c.facadeModuleId && esperados.has(c.facadeModuleId))
      .map((c) => c.fileName),
  ];
  while (pendientes.length > 0) {
    const f = pendientes.pop()!;
    const c = trozos.get(f);
    if (!c || vistos.has(f)) continue;
    vistos.set(f, c);
    pendientes.push(...c.imports);
  }
  return [...vistos.values()];
}

const modulosDe = (cs: readonly Rollup.OutputChunk[]) => new Set(cs.flatMap((c) => c.moduleIds.map(enRaiz)));

/** Every chunk a document may load later, through dynamic imports at any depth. */
function bajoDemandaDe(documento: string): Rollup.OutputChunk[] {
  const inicio = new Set(inicioDe(documento).map((c) => c.fileName));
  const vistos = new Map<string, Rollup.OutputChunk>();
  const pendientes = [...inicio].flatMap((f) => trozos.get(f)!.dynamicImports);
  while (pendientes.length > 0) {
    const f = pendientes.pop()!;
    const c = trozos.get(f);
    if (!c || vistos.has(f) || inicio.has(f)) continue;
    vistos.set(f, c);
    pendientes.push(...c.imports, ...c.dynamicImports);
  }
  return [...vistos.values()];
}

/**
 * The modules of a document's start in the order the browser begins to run them: a chunk runs after
 * the chunks it imports, in the order it names them, each once; the modules of a chunk in their
 * order there. A module that awaits at its top level has run up to its first wait by the time the
 * next one begins.
 */
function ordenDeEvaluacion(documento: string): string[] {
  const vistos = new Set<string>();
  const orden: string[] = [];
  const visitar = (f: string) => {
    if (vistos.has(f)) return;
    vistos.add(f);
    const c = trozos.get(f);
    if (!c) return;
    for (const i of c.imports) visitar(i);
    orden.push(...c.moduleIds.map(enRaiz));
  };
  visitar(entradaDe(documento).fileName);
  return orden;
}

const TODOS = "every document";
/** The built screen documents of `www/`; with `conPruebas`, the test pages built with them too. */
const documentos = (conPruebas = false) =>
  [...trozos.values()]
    .map((c) => (c.facadeModuleId ? enRaiz(c.facadeModuleId) : ""))
    .filter((d) => (conPruebas || d.startsWith("www/")) && d.endsWith(".html"));

describe("a document's start", () => {
  it.each([
    ["www/boletin.html", "src/plataforma/toolkit/dibujoVentana.ts", "the summary's window drawing"],
    [TODOS, "src/plataforma/pluginsCapacitor.ts", "the native shell's plugins"],
    [TODOS, "src/plataforma/pushNavegador.ts", "push notifications in a browser"],
    [TODOS, "src/plataforma/pushCapacitor.ts", "push notifications in the native shell"],
    [TODOS, "src/plataforma/dialogosCapacitor.ts", "the native shell's dialogs"],
    ["www/agenda.html", "src/plataforma/xml.ts", "the reader of XML answers"],
    ["www/elecciones.html", "src/screens/elecciones/graficos.ts", "what works a chart out from the count"],
  ])("of %s leaves out %s (%s), which it loads when first used", (documento, modulo) => {
    const cuales = documento === TODOS ? documentos() : [documento];
    expect(cuales.length).toBeGreaterThan(0);
    for (const d of cuales) {
      expect(modulosDe(inicioDe(d)), d).not.toContain(modulo);
    }
    const alguno = cuales.some((d) => modulosDe(bajoDemandaDe(d)).has(modulo));
    expect(alguno, `${modulo} is still loaded on demand`).toBe(true);
  });

  it.each([["src/infra/util/temporal.ts", "the temporary file area, asked for at device-ready"]])(
    "installs the device bridge before %s (%s) runs, which asks it for a step as it is evaluated",
    (modulo) => {
      const inicio = "src/screens/comun/screenSetup.ts";
      let vistos = 0;
      for (const d of documentos(true)) {
        const orden = ordenDeEvaluacion(d);
        if (!orden.includes(modulo)) continue;
        vistos++;
        expect(orden.indexOf(inicio), d).toBeGreaterThanOrEqual(0);
        expect(orden.indexOf(inicio), d).toBeLessThan(orden.indexOf(modulo));
      }
      expect(vistos).toBeGreaterThan(0);
    },
  );

  /** What the start-up of a document with a side menu runs after the common one (`arranque.ts`). */
  const DEL_MENU = [
    "src/infra/vemorAyuda.ts",
    "src/screens/comun/menu.ts",
    "src/screens/comun/arranque.ts",
    "src/screens/comun/pantalla.ts",
  ];
  const conMenu = () =>
    documentos().filter((d) => modulosDe(inicioDe(d)).has("src/screens/comun/arranque.ts"));

  it("with a side menu runs the menu, its help popups and the screen pattern after the common start-up and the framework, from one file", () => {
    expect(conMenu().length).toBeGreaterThan(15);
    for (const d of conMenu()) {
      const orden = ordenDeEvaluacion(d);
      const antes = ["src/screens/comun/screenSetup.ts", "src/infra/vemorUtil.ts", "src/infra/vemorPopup.ts"];
      for (const m of [...antes, ...DEL_MENU]) expect(orden, `${d}: ${m}`).toContain(m);
      for (const a of antes)
        for (const m of DEL_MENU)
          expect(orden.indexOf(a), `${d}: ${a} before ${m}`).toBeLessThan(orden.indexOf(m));
      const ficheros = inicioDe(d).filter((c) => c.moduleIds.some((id) => DEL_MENU.includes(enRaiz(id))));
      expect(
        ficheros.map((c) => c.fileName),
        d,
      ).toHaveLength(1);
    }
  });

  it("without a side menu (the two dialogs) runs none of the menu's start-up", () => {
    const sinMenu = documentos().filter((d) => !conMenu().includes(d));
    expect(sinMenu).toEqual(expect.arrayContaining(["www/dialogoError.html", "www/dialogoFinSesion.html"]));
    for (const d of sinMenu) for (const m of DEL_MENU) expect(modulosDe(inicioDe(d)), d).not.toContain(m);
  });

  it("has its chunks compiled as they download, the big enough ones, and no chunk loaded later is but the elections' charting code", () => {
    const delInicio = new Set<string>();
    for (const d of documentos(true)) {
      for (const c of inicioDe(d)) {
        delInicio.add(c.fileName);
        if (c.code.length - AVISO_COMPILACION.length >= TAMANO_MINIMO)
          expect(c.code.startsWith(AVISO_COMPILACION), `${d}: ${c.fileName}`).toBe(true);
      }
    }
    const luego = [...trozos.values()].filter((c) => !delInicio.has(c.fileName));
    const graficos = (c: Rollup.OutputChunk) =>
      c.moduleIds.some((id) => enRaiz(id) === "src/screens/elecciones/lienzo.ts");
    expect(luego.filter(graficos)).toHaveLength(1);
    expect(luego.filter((c) => !graficos(c)).length).toBeGreaterThan(0);
    for (const c of luego) expect(c.code.startsWith(AVISO_COMPILACION), c.fileName).toBe(graficos(c));
  });
});
