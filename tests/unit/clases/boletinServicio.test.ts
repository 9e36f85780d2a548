// @vitest-environment jsdom
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { anunciosPublicados, leerBoletines } from "../../../sandbox/boletin/datos.ts";
import { rutas } from "../../../sandbox/routes/boletin.ts";
import type { Peticion } from "../../../sandbox/tipos.ts";
import { esReferenciaValida } from "../../../src/clases/boletinValidacion.ts";
import { Boletin, DetalleAnuncio, DiaBoletin, esRespuestaCorrecta } from "../../../src/clases/voBoletin.ts";

/** Asks the stand-in's export route directly. */
function pedir(consulta: string) {
  // The handler is taken from the route table and called directly, so no server has to listen; the
  // host in the address below only makes it a complete URL.
  const ruta = rutas.find((r) => r.ruta === "/boletin/ExportarBoletinServlet")!;
  const url = new URL(`http://127.0.0.1/boletin/ExportarBoletinServlet?${consulta}`);
  // Only the address varies between calls. The remaining fields hold neutral values that complete
  // the type, with the "demo" data set and no programmed failures.
  const peticion: Peticion = {
    metodo: "GET",
    ruta: url.pathname,
    url,
    cabeceras: {},
    cuerpo: Buffer.alloc(0),
    escenario: { conjunto: "demo", fallos: [] },
    grupos: [],
    crudo: {} as IncomingMessage,
  };
  return ruta.atender(peticion);
}

/** The export's answer read as the client will: a well-formed XML document. */
async function exportar(consulta: string) {
  const r = await pedir(consulta);
  const doc = new DOMParser().parseFromString(String(r.cuerpo), "text/xml");
  // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so that element has to be looked for.
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return { estado: r.estado, doc };
}

/**
 * Gives one text per section, its numeral and the number of bodies across all its letters: "III:1"
 * is section III with one body.
 */
const titulosPorSeccion = (b: Boletin) =>
  b.getRomanos().map((r) => `${r.getValor()}:${r.getLetras().flatMap((l) => l.getOrganos()).length}`);

describe("the stand-in's export answers, read by the bulletin records", () => {
  it("gives the latest issue with its summary", async () => {
    // The `_` parameter is a cache-busting extra, which the route has to tolerate.
    const { doc } = await exportar("tipo=4&_=1709800000000");
    expect(esRespuestaCorrecta(doc)).toBe(true);
    const b = new Boletin().load(doc);
    expect([b.getFecha(), b.getNumero(), b.getRefPdf()]).toEqual(["07/03/2024", "47", "BOL2024047"]);
  });

  it("offers both issues of a day in the month's days, and each by its number", async () => {
    const dias = new DiaBoletin().loadList((await exportar("tipo=3&mes=3&anio=2024")).doc);
    // The list has one entry per issue and not per day, so 05/03/2024 appears twice, with numbers
    // 45 and 46.
    expect(dias.filter((d) => d.getFecha() === "05/03/2024").map((d) => d.getNumero())).toEqual(["45", "46"]);
    const sinNumero = new Boletin().load((await exportar("tipo=1&fecha=2024/03/05")).doc);
    const segundo = new Boletin().load((await exportar("tipo=1&fecha=2024/03/05&numero=46")).doc);
    // Without a number the day's first issue, 45, is returned, so the second can be reached only
    // by naming it.
    expect([sinNumero.getNumero(), segundo.getNumero()]).toEqual(["45", "46"]);
  });

  // Case and accents count. The exact name finds I:1 and III:1, while both variant spellings find
  // only II:1; folding names together would merge those results. Sections left without a match
  // disappear from the list.
  it.each([
    ["a body named exactly", "Consejería de Educación", ["I:1", "III:1"]],
    ["the same name in small letters", "Consejería de educación", ["II:1"]],
    ["the same name without accents", "Consejeria de Educacion", ["II:1"]],
    ["a body in two sections", "Consejería de Hacienda", ["I:1", "III:1"]],
  ])("filters the day's issue by %s", async (_caso, organo, esperado) => {
    const { doc } = await exportar("tipo=1&fecha=2024/03/05&numero=45");
    expect(titulosPorSeccion(new Boletin().load(doc, organo))).toEqual(esperado);
  });

  it("gives an announcement's full text and its place in the issue", async () => {
    const { doc } = await exportar("tipo=2&fecha=2024/03/05&referencia=2024000451");
    expect(esRespuestaCorrecta(doc)).toBe(true);
    const d = new DetalleAnuncio().load(doc);
    expect([d.getNumero(), d.getRomano(), d.getLetra(), d.getTitulo()]).toEqual([
      "45",
      "I",
      "",
      'Decreto 15/2024, de 4 de marzo, de ayudas a "Pymes & autónomos" afectados por las inundaciones',
    ]);
    // The text is HTML carried inside XML, and the literal tag must survive the reading, not just
    // the words within it.
    expect(d.getContenido()).toContain("<table>");
  });

  it.each([
    ["a day without an issue", "tipo=1&fecha=2024/03/06"],
    ["a second issue that day does not have", "tipo=1&fecha=2024/03/07&numero=48"],
    ["an announcement that was not published", "tipo=2&fecha=&referencia=1999000001"],
    ["an announcement asked under another day", "tipo=2&fecha=2024/03/04&referencia=2024000451"],
  ])("refuses %s through the status element", async (_caso, consulta) => {
    const { estado, doc } = await exportar(consulta);
    // A well-formed query that finds nothing is still answered with HTTP 200, so a client has to
    // read the status element to notice the refusal.
    expect(estado).toBe(200);
    expect(esRespuestaCorrecta(doc)).toBe(false);
  });

  // Malformed queries, in contrast, fail at HTTP level. In the row with a parameter inside the
  // day, %26 decodes to "&", so the value becomes "2024/03/05&numero=46" and must be refused
  // whole.
  it.each([
    ["no tipo", ""],
    ["an unknown tipo", "tipo=9"],
    ["a day of another form", "tipo=1&fecha=05/03/2024"],
    ["a day with a parameter inside", "tipo=1&fecha=2024%2F03%2F05%26numero%3D46"],
    ["a number that is not one", "tipo=1&fecha=2024/03/05&numero=x"],
    ["a reference that is a path", "tipo=2&fecha=&referencia=..%2Fetc"],
    ["month 13", "tipo=3&mes=13&anio=2024"],
    ["a two-digit year", "tipo=3&mes=3&anio=24"],
  ])("answers %s with 400 and an HTML page", async (_caso, consulta) => {
    // Uses `pedir` and not `exportar`, because the answer is an HTML page and not the XML that
    // `exportar` insists on.
    const r = await pedir(consulta);
    expect(r.estado).toBe(400);
    expect(r.cabeceras?.["Content-Type"]).toMatch(/^text\/html/);
  });
});

describe("bulletin fixtures", () => {
  // Computed once while the tests are being collected and shared by both of them, so neither may
  // change it.
  const publicados = anunciosPublicados(leerBoletines("demo"));

  it("use references that are valid file names, each naming one document", () => {
    const referencias = [
      ...leerBoletines("demo").map((b) => b.refPdf),
      ...publicados.flatMap((p) => [p.anuncio.refHtml, p.anuncio.refPdf]).filter(Boolean),
    ];
    expect(referencias.every(esReferenciaValida)).toBe(true);
    const html = publicados.map((p) => p.anuncio.refHtml).filter(Boolean);
    // A set drops repeats, so equal sizes mean that no two announcements share an HTML reference.
    // Missing references were filtered out first, as they would count as duplicates.
    expect(new Set(html).size).toBe(html.length);
  });

  // Guards the demo data itself: an edit that removes the last announcement without HTML, without
  // a PDF or under the "***" letter fails here.
  it("hold what the screens must cope with", () => {
    expect(publicados.length).toBeGreaterThan(20);
    expect(publicados.some((p) => !p.anuncio.refHtml)).toBe(true);
    expect(publicados.some((p) => !p.anuncio.refPdf)).toBe(true);
    expect(publicados.some((p) => p.letra.denominacion === "***")).toBe(true);
  });
});
