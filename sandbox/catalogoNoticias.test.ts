/*
 * Checks how fixture records become catalogue datasets and how whole sets are loaded. The first
 * group passes small records through paqueteDe and looks at both halves of the result, the
 * returned dataset and its index document, then loads sets with cargarCatalogo. The second holds
 * the demo data to the sizes, dates and unique names that paging and agenda facets depend on.
 */
import { describe, expect, it } from "vitest";
import { cargarCatalogo, escaparTildes, paqueteDe } from "./catalogoNoticias.ts";
import { type Documento, valoresDe } from "./solr.ts";

/**
 * Keeps input order inside a group. clave runs twice per document, so it must give the same key
 * both times.
 */
function agrupar(docs: Documento[], clave: (d: Documento) => string): Map<string, Documento[]> {
  const grupos = new Map<string, Documento[]>();
  for (const d of docs) grupos.set(clave(d), [...(grupos.get(clave(d)) ?? []), d]);
  return grupos;
}

describe("news catalogue", () => {
  // The expected strings hold a literal backslash, so ó becomes six characters. The last row is
  // unchanged because ü and à are outside the twelve letters replaced.
  it.each([
    ["Educación", "Educaci\\u00f3n"],
    [
      "áéíóú ÁÉÍÓÚ ñÑ",
      "\\u00e1\\u00e9\\u00ed\\u00f3\\u00fa \\u00c1\\u00c9\\u00cd\\u00d3\\u00da \\u00f1\\u00d1",
    ],
    ["Pingüino à la carte", "Pingüino à la carte"],
  ])("stores the theme %s for its facet as %s", (tema, guardado) => {
    expect(escaparTildes(tema)).toBe(guardado);
  });

  it("indexes an item's words without its markup, and its themes escaped", () => {
    const { paquete, indice } = paqueteDe(
      {
        name: "x",
        title: "Plan de montes",
        temas: ["Montaña"],
        descripcion: '<p>Con <a href="https://sede.example/p">enlace</a>&nbsp;y&#160;m&aacute;s</p>',
      },
      "noticia",
    );
    expect(paquete).toMatchObject({ tipo: "noticia", type: "dataset", state: "active", name: "x" });
    expect(paquete).not.toHaveProperty("text");
    expect(indice["facet_temas"]).toEqual(["Monta\\u00f1a"]);
    expect(indice["title_string"]).toBe("Plan de montes");
    // Tags become spaces and &#160; a no-break space, which \s also matches, so the pattern
    // accepts any run of blanks between words.
    expect(indice["text"]).toMatch(/Con\s+enlace\s+y\s+más/);
    expect(indice["text"]).not.toContain("href");
  });

  it("points every picture of the demo set at the stand-in's own origin", () => {
    const catalogo = cargarCatalogo("demo", "http://127.0.0.1:9999");
    const fotos = catalogo.flatMap((p) => valoresDe(p.paquete, "video_foto_destacada"));
    expect(fotos.some((f) => f.startsWith("http://127.0.0.1:9999/actualidad/imagenes/"))).toBe(true);
    expect(JSON.stringify(catalogo)).not.toContain("{origen}");
  });

  it("takes from a fixture set the datasets it holds, and the rest from demo", () => {
    const hostil = cargarCatalogo("hostile", "http://127.0.0.1").map((p) => p.paquete);
    const demo = cargarCatalogo("demo", "http://127.0.0.1").map((p) => p.paquete);
    expect(hostil.length).toBeGreaterThan(0);
    expect(hostil.some((p) => demo.some((d) => d["name"] === p["name"]))).toBe(false);
    // A set without files of its own must still resolve to demo's; cargarCatalogo would otherwise
    // skip both datasets and return an empty list.
    expect(cargarCatalogo("sin-ficheros-propios", "http://x").length).toBe(demo.length);
  });
});

describe("demo news and agenda fixtures", () => {
  const catalogo = cargarCatalogo("demo", "http://127.0.0.1");
  const noticias = catalogo.filter((p) => p.paquete["tipo"] === "noticia").map((p) => p.paquete);
  const eventos = catalogo.filter((p) => p.paquete["tipo"] === "evento").map((p) => p.paquete);

  it("hold several pages of every content type, featured items and exactly one future item", () => {
    const porRango = agrupar(noticias, (n) => String(n["rango"]));
    for (const rango of ["Fotogalería", "Entrevista", "Infografía", "Noticia", "Reportaje"])
      expect(porRango.get(rango)?.length).toBeGreaterThan(10);
    expect(noticias.filter((n) => n["destacado"] === "1").length).toBeGreaterThan(3);
    // This compares text: "2030-01-01T00:00:00" sorts after its prefix "2030", so 2030 itself
    // counts as future. A missing date becomes "undefined", which also sorts after it and would
    // fail the check.
    expect(noticias.filter((n) => String(n["fecha_creacion"]) > "2030").map((n) => n["name"])).toEqual([
      "inauguracion-campus-universitario",
    ]);
    // paqueteDe derives the default id from tipo and name, so a repeated name would repeat the id
    // too.
    expect(new Set(noticias.map((n) => n["name"])).size).toBe(noticias.length);
  });

  it("keep every agenda month under the catalogue's 50 facet values, so that no event day is lost", () => {
    const porMes = agrupar(eventos, (e) => String(e["fecha_creacion"]).slice(0, 7));
    expect(porMes.size).toBeGreaterThan(3);
    for (const lista of porMes.values()) {
      // Each distinct date-time is one facet value. At 50 or more the default facet.limit could
      // start cutting values, and the days they stand for would vanish from the agenda.
      expect(new Set(lista.map((e) => e["fecha_creacion"])).size).toBeLessThan(50);
    }
    for (const e of eventos) expect(String(e["fecha_creacion"]).slice(11, 16)).toBe(e["hora"]);
  });
});
