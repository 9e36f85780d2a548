/*
 * Checks the build step that joins the style sheets of a document's head into one file, and the
 * text functions it rests on. One side reads the sheets named in the head and puts a single link
 * in their place, with a file name taken from the joined content. The other side follows a chunk's
 * static imports to learn which sheets the page already has, and takes those out of the file lists
 * of its dynamic imports. The last test runs both sides over a small bundle made by hand.
 */
import { describe, expect, it } from "vitest";
import {
  conUnaHoja,
  hojasDeCabecera,
  hojasTraidas,
  hojaUnicaPorDocumento,
  nombreHoja,
  sinHojasPresentes,
  type TrozoConHojas,
} from "../../../scripts/hojaUnica.ts";

/**
 * The link to `tarde.css` in the body is in every document made here, so each test also shows that
 * sheets outside the head are neither listed nor replaced.
 */
const DOCUMENTO = (cabecera: string) =>
  `<!DOCTYPE html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n  <script>x()</script>\n${cabecera}  <script type="module" crossorigin src="../assets/www/a.js"></script>\n</head>\n<body>\n  <link rel="stylesheet" href="tarde.css">\n</body>\n</html>\n`;

describe("the style sheets of a document's head joined in one", () => {
  it.each([
    [
      "three sheets of a screen document",
      '  <link rel="stylesheet" crossorigin href="../assets/nucleo.css">\n  <link rel="stylesheet" crossorigin href="../assets/menu.css">\n  <link rel="stylesheet" crossorigin href="../assets/agenda.css">\n',
      ["../assets/nucleo.css", "../assets/menu.css", "../assets/agenda.css"],
    ],
    ["one sheet", '  <link rel="stylesheet" href="../assets/nucleo.css">\n', ["../assets/nucleo.css"]],
    ["none", "", []],
  ])("%s: the head's sheets in order, the body's left out", (_, cabecera, hojas) => {
    // Order is part of the result, because between rules of equal weight the later one wins;
    // joining the sheets in another order could change how a page looks.
    expect(hojasDeCabecera(DOCUMENTO(cabecera))).toEqual(hojas);
  });

  it("names one sheet where the first one was, and leaves the scripts and the body as they are", () => {
    const html = conUnaHoja(
      DOCUMENTO(
        '  <link rel="stylesheet" crossorigin href="../assets/nucleo.css">\n  <link rel="stylesheet" crossorigin href="../assets/agenda.css">\n',
      ),
      "../assets/documento-x.css",
    );
    // Comparing the whole document shows that the second link goes together with its line and that
    // nothing else moves.
    expect(html).toBe(DOCUMENTO('  <link rel="stylesheet" crossorigin href="../assets/documento-x.css">\n'));
  });

  it("names a joined sheet by its content", () => {
    expect(nombreHoja("a{}")).toMatch(/^assets\/documento-[\w-]{10}\.css$/);
    // Equal content must give an equal name, since that is how documents with the same sheets come
    // to share one file.
    expect(nombreHoja("a{}")).toBe(nombreHoja("a{}"));
    expect(nombreHoja("a{}")).not.toBe(nombreHoja("b{}"));
  });
});

/**
 * Shortens a graph to pairs: for each file, first its static imports and then its own sheets.
 */
const trozos = (t: Record<string, [string[], string[]]>) =>
  new Map<string, TrozoConHojas>(Object.entries(t).map(([f, [imports, hojas]]) => [f, { imports, hojas }]));

describe("the sheets a chunk's static imports bring", () => {
  it.each([
    [
      "its own and those of its imports, however deep",
      {
        "assets/e.js": [["assets/a.js"], ["assets/e.css"]],
        "assets/a.js": [["assets/n.js"], []],
        "assets/n.js": [[], ["assets/n.css"]],
      },
      ["assets/e.css", "assets/n.css"],
    ],
    ["none", { "assets/e.js": [[], []] }, []],
  ] as const)("%s", (_, grafo, esperado) => {
    // `a.js` brings no sheet of its own, so `n.css` is found only if the walk goes on through it
    // to `n.js`.
    expect([...hojasTraidas("assets/e.js", trozos(grafo as never))].sort()).toEqual(esperado);
  });
});

/**
 * Imitates the table Vite writes at the top of a chunk: `__vite__mapDeps([0,2])` stands for the
 * first and third files of the list.
 */
const TABLA = (ficheros: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(ficheros)})))=>i.map(i=>d[i]);\n`;

describe("a dynamic import's files without the sheets already in the page", () => {
  // The table's paths are relative to the importing chunk, while the sheets in the page are named
  // from the root of the bundle. From `assets/www/e.js`, `../nucleo.css` is `assets/nucleo.css`,
  // at position 1.
  const ficheros = ["../b.js", "../nucleo.css", "../b.css", "../c.js"];
  const codigo = `${TABLA(ficheros)}import"../a.js";x(()=>import("../b.js"),__vite__mapDeps([0,1,2]));y(()=>import("../c.js"),__vite__mapDeps([3,1]));`;

  it.each([
    [
      "a sheet the importer brings, left out of every import that names it",
      new Set(["assets/nucleo.css"]),
      `${TABLA(ficheros)}import"../a.js";x(()=>import("../b.js"),__vite__mapDeps([0,2]));y(()=>import("../c.js"),__vite__mapDeps([3]));`,
    ],
    ["a sheet the importer does not bring", new Set(["assets/otra.css"]), codigo],
    ["no sheet at all", new Set<string>(), codigo],
  ])("%s", (_, presentes, esperado) => {
    // Only positions are taken out of the calls: `[0,1,2]` becomes `[0,2]` and `[3,1]` becomes
    // `[3]`. The table keeps its four files, because removing one would shift the positions after
    // it and make other imports load the wrong files.
    expect(sinHojasPresentes(codigo, "assets/www/e.js", presentes)).toBe(esperado);
  });

  it("leaves code without a table of files as it is", () => {
    const sin = 'import"./a.js";x(()=>import("./b.js"));';
    expect(sinHojasPresentes(sin, "assets/e.js", new Set(["assets/nucleo.css"]))).toBe(sin);
  });
});

describe("the build step", () => {
  it("gives each document one sheet, the join of its head's in order, shared by documents with the same, and drops the sheets a dynamic import would load again", () => {
    // The prefix gives the same two sheets to documents at different depths, so equal sheets must
    // be recognised by the file they lead to and not by the text of the link.
    const hojaPie = (n: string) =>
      `<link rel="stylesheet" crossorigin href="${n}nucleo.css">\n  <link rel="stylesheet" crossorigin href="${n}agenda.css">\n`;
    // The two sheets differ on purpose: one source is text ending in a line break, the other is
    // bytes without one. The step has to read both forms.
    const paquete: Record<string, unknown> = {
      "www/agenda.html": { type: "asset", source: DOCUMENTO(`  ${hojaPie("../assets/")}`) },
      "www/mvKiv/agenda.html": { type: "asset", source: DOCUMENTO(`  ${hojaPie("../../assets/")}`) },
      "www/solo.html": {
        type: "asset",
        source: DOCUMENTO('  <link rel="stylesheet" href="../assets/nucleo.css">\n'),
      },
      "tests/paginas/p.html": { type: "asset", source: DOCUMENTO(`  ${hojaPie("../../assets/")}`) },
      "assets/nucleo.css": { type: "asset", source: ".n{color:red}\n" },
      "assets/agenda.css": { type: "asset", source: new TextEncoder().encode(".a{color:blue}") },
      "assets/www/agenda.js": {
        type: "chunk",
        code: `${TABLA(["../cal.js", "../nucleo.css", "../cal.css"])}import"../nucleo.js";f(()=>import("../cal.js"),__vite__mapDeps([0,1,2]));`,
        imports: ["assets/nucleo.js"],
        viteMetadata: { importedCss: new Set(["assets/agenda.css"]) },
      },
      "assets/nucleo.js": {
        type: "chunk",
        code: "",
        imports: [],
        viteMetadata: { importedCss: new Set(["assets/nucleo.css"]) },
      },
    };
    const emitidos: { fileName: string; source: string }[] = [];
    const paso = hojaUnicaPorDocumento().generateBundle as unknown as {
      handler: (o: unknown, p: unknown) => void;
    };
    // `emitFile` is all that `this` offers. Changes to documents and chunks are made in `paquete`
    // itself, which is read again below.
    paso.handler.call(
      { emitFile: (f: { fileName: string; source: string }) => emitidos.push(f) },
      {},
      paquete,
    );

    // Two screen documents use the same pair of sheets, yet only one joined file is emitted for
    // them.
    expect(emitidos).toHaveLength(1);
    const [hoja] = emitidos;
    // The second sheet gains a line break at its end, while the first, which already had one, does
    // not get another.
    expect(hoja!.source).toBe(".n{color:red}\n.a{color:blue}\n");
    expect(hoja!.fileName).toBe(nombreHoja(hoja!.source));
    const fuente = (f: string) => (paquete[f] as { source: string }).source;
    const nombre = hoja!.fileName.slice("assets/".length);
    expect(hojasDeCabecera(fuente("www/agenda.html"))).toEqual([`../assets/${nombre}`]);
    expect(hojasDeCabecera(fuente("www/mvKiv/agenda.html"))).toEqual([`../../assets/${nombre}`]);
    // A single sheet stays as it is, and so do the test pages.
    expect(hojasDeCabecera(fuente("www/solo.html"))).toEqual(["../assets/nucleo.css"]);
    expect(hojasDeCabecera(fuente("tests/paginas/p.html"))).toEqual([
      "../../assets/nucleo.css",
      "../../assets/agenda.css",
    ]);
    // `nucleo.css` comes in with the static import of `nucleo.js`, so position 1 goes. `cal.css`,
    // at position 2, is brought by no static import and stays.
    expect((paquete["assets/www/agenda.js"] as { code: string }).code).toContain(
      'import("../cal.js"),__vite__mapDeps([0,2])',
    );
  });
});
