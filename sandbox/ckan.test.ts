/*
 * Runs buscarPaquetes over a small catalogue built with paqueteDe: 25 news items and four events,
 * searched together so that the tipo clause has to separate them. The helper buscar turns a query
 * string into parameters and hands back the status, the body and the result names. The groups
 * cover paging and sorting, the shape of the answer, facet counts, and the two kinds of refusal.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ESQUEMA_NOTICIAS, paqueteDe } from "./catalogoNoticias.ts";
import { buscarPaquetes } from "./ckan.ts";

const AYUDA = "http://catalogo.test/api/3/action/help_show?name=package_search";
/**
 * A fixed clock, so that buscarPaquetes does not fall back to the current time.
 */
const AHORA = new Date("2024-06-01T12:00:00Z");

/** 25 news items, one a day from 1 March, every fifth featured; themes with and without accents. */
const NOTICIAS = Array.from({ length: 25 }, (_, i) => {
  // Days start at 1 while i starts at 0, so i = 0, 5, 10, 15, 20 makes n01, n06, n11, n16 and n21
  // the featured ones. The 12 odd values of i get the accented themes and the 13 even ones "Medio
  // ambiente"; the 9 multiples of 3 are "Fotogalería", the other 16 "Noticia".
  const dia = String(i + 1).padStart(2, "0");
  return paqueteDe(
    {
      name: `n${dia}`,
      title: `Noticia ${dia}`,
      ...(i % 5 === 0 ? { destacado: "1" } : {}),
      temas: i % 2 ? ["Educación", "Economía"] : ["Medio ambiente"],
      rango: i % 3 ? "Noticia" : "Fotogalería",
      fecha_creacion: `2024-03-${dia}T10:00:00`,
      metadata_modified: `2024-03-${dia}T09:00:00.000000`,
    },
    "noticia",
  );
});

/**
 * The first two share a day but are listed with the later hour first, so sorting by hora has to
 * swap them. The last falls outside March.
 */
const EVENTOS = [
  ["2024-03-05", "12:00"],
  ["2024-03-05", "09:30"],
  ["2024-03-17", "10:00"],
  ["2024-04-02", "10:00"],
].map(([dia, hora], i) =>
  paqueteDe({ name: `e${i}`, title: `Evento ${i}`, hora, fecha_creacion: `${dia}T${hora}:00` }, "evento"),
);

function buscar(consulta: string) {
  const r = buscarPaquetes(new URLSearchParams(consulta), [...NOTICIAS, ...EVENTOS], ESQUEMA_NOTICIAS, {
    ayuda: AYUDA,
    ahora: AHORA,
  });
  // A refusal has no result, hence the optional access below, which leaves nombres undefined in
  // that case.
  const cuerpo = r.cuerpo as {
    success: boolean;
    error?: Record<string, unknown>;
    result: {
      count: number;
      sort: string;
      results: { name: string }[];
      facets: Record<string, Record<string, number>>;
      search_facets: Record<
        string,
        { title: string; items: { name: string; display_name: string; count: number }[] }
      >;
    };
  };
  return { estado: r.estado, cuerpo, nombres: cuerpo.result?.results.map((x) => x.name) };
}

describe("package_search paging", () => {
  // The count stays at the full number of matches whatever the page: start=20 leaves five of the
  // default ten rows, and start=25 or rows=0 gives an empty page with a count of 25. In the
  // destacado row the sort values are all "1", so the expected names also require ties to keep
  // catalogue order.
  it.each([
    [
      "q=tipo:noticia&sort=fecha_creacion desc",
      25,
      ["n25", "n24", "n23", "n22", "n21", "n20", "n19", "n18", "n17", "n16"],
    ],
    [
      "q=tipo:noticia&sort=fecha_creacion desc&start=10&rows=10",
      25,
      ["n15", "n14", "n13", "n12", "n11", "n10", "n09", "n08", "n07", "n06"],
    ],
    ["q=tipo:noticia&sort=fecha_creacion desc&start=20", 25, ["n05", "n04", "n03", "n02", "n01"]],
    ["q=tipo:noticia&sort=fecha_creacion desc&start=25", 25, []],
    ["q=tipo:noticia&rows=0", 25, []],
    [
      "q=tipo:noticia AND destacado:[* TO *]&rows=10&sort=destacado asc",
      5,
      ["n01", "n06", "n11", "n16", "n21"],
    ],
    [
      "q=tipo:evento AND fecha_creacion:[2024-03-05T00:00:00Z TO 2024-03-05T23:59:59Z]&rows=500&sort=hora asc",
      2,
      ["e1", "e0"],
    ],
  ])("%s counts %i and returns %j", (consulta, total, esperado) => {
    const { estado, cuerpo, nombres } = buscar(consulta);
    expect(estado).toBe(200);
    expect(cuerpo.result.count).toBe(total);
    expect(nombres).toEqual(esperado);
  });

  it("answers in the envelope of a real catalogue, with its default sort echoed", () => {
    const real = JSON.parse(
      readFileSync(
        join(import.meta.dirname, "..", "tests", "fixtures", "ckan", "package_search.json"),
        "utf8",
      ),
    ) as { result: { search_facets: Record<string, { items: object[] }> } };
    const { cuerpo } = buscar('q=tipo:noticia&facet.field=["rango"]');
    expect(cuerpo).toMatchObject({ help: AYUDA, success: true });
    // Key order matters here and in the next check, so reordering the object literals in
    // buscarPaquetes breaks them. The facet keys further down are sorted first, so their order is
    // free.
    expect(Object.keys(cuerpo)).toEqual(Object.keys(real));
    expect(Object.keys(cuerpo.result)).toEqual(Object.keys(real.result));
    const [faceta] = Object.values(real.result.search_facets);
    expect(Object.keys(cuerpo.result.search_facets["rango"]!).sort()).toEqual(Object.keys(faceta!).sort());
    expect(Object.keys(cuerpo.result.search_facets["rango"]!.items[0]!).sort()).toEqual(
      Object.keys(faceta!.items[0]!).sort(),
    );
    expect(cuerpo.result.sort).toBe("score desc, metadata_modified desc");
  });
});

describe("package_search facets", () => {
  it("counts themes with their accented letters escaped, most frequent first, over every match", () => {
    const { cuerpo } = buscar('q=tipo:noticia&facet.field=["facet_temas","rango"]&rows=0');
    expect(cuerpo.result.results).toEqual([]);
    // The two themes with 12 tie and are ordered by value: "Ec" comes before "Ed".
    expect(cuerpo.result.search_facets["facet_temas"]).toEqual({
      title: "facet_temas",
      items: [
        { name: "Medio ambiente", display_name: "Medio ambiente", count: 13 },
        { name: "Econom\\u00eda", display_name: "Econom\\u00eda", count: 12 },
        { name: "Educaci\\u00f3n", display_name: "Educaci\\u00f3n", count: 12 },
      ],
    });
    expect(cuerpo.result.facets["rango"]).toEqual({ Noticia: 16, Fotogalería: 9 });
  });

  it("counts the agenda's date-time values of a month, written as the index writes dates", () => {
    const { cuerpo } = buscar(
      'q=tipo:evento AND fecha_creacion:[2024-03-01T00:00:00Z TO 2024-03-31T23:59:59Z]&rows=0&sort=hora asc&facet.field=["fecha_creacion"]',
    );
    expect(cuerpo.result.count).toBe(3);
    // With one event per value the order falls to the text of the date, which for this format is
    // chronological. The fixtures have no final Z; the index form adds it.
    expect(cuerpo.result.search_facets["fecha_creacion"]?.items.map((x) => [x.name, x.count])).toEqual([
      ["2024-03-05T09:30:00Z", 1],
      ["2024-03-05T12:00:00Z", 1],
      ["2024-03-17T10:00:00Z", 1],
    ]);
  });

  it("keeps to facet.limit values and counts a theme clause's matches only", () => {
    // The source's four backslashes make two in the query, where one escapes the other inside the
    // quoted phrase, so the clause matches the single backslash stored in facet_temas.
    const { cuerpo } = buscar(
      'q=tipo:noticia AND facet_temas:"Educaci\\\\u00f3n"&facet.field=["rango"]&facet.limit=1',
    );
    expect(cuerpo.result.count).toBe(12);
    // Of the 12 odd values of i, four (3, 9, 15, 21) are multiples of 3, which leaves 8 "Noticia";
    // the limit of 1 cuts "Fotogalería" with its 4.
    expect(cuerpo.result.search_facets["rango"]?.items).toEqual([
      { name: "Noticia", display_name: "Noticia", count: 8 },
    ]);
  });
});

describe("package_search refusals", () => {
  it.each([
    ['q=title:"*abc', "Search Query Error", /Unbalanced/],
    ["q=tipo:noticia OR tipo:evento", "Search Query Error", /OR/],
    ["q=tipo:noticia&sort=fecha_creacion", "Search Query Error", /Sort Order/],
    ['q=tipo:noticia&facet.field=["title"]', "Search Query Error", /facet on the field title/],
    ["q=tipo:noticia&fq=rango:Noticia", "Search Query Error", /fq is not supported/],
  ])("%s is a %s", (consulta, tipo, mensaje) => {
    const { estado, cuerpo } = buscar(consulta);
    expect(estado).toBe(409);
    expect(cuerpo).toMatchObject({ help: AYUDA, success: false, error: { __type: tipo } });
    expect(cuerpo.error?.["message"]).toMatch(mensaje);
    expect(cuerpo).not.toHaveProperty("result");
  });

  // Each value fails at a different point: -1 is a well-formed integer below the minimum, while
  // 1.5 is not an integer at all; [1] parses as JSON but holds a number. The error is keyed by the
  // parameter's name.
  it.each([
    ["rows=diez", "rows", "Invalid integer"],
    ["rows=-1", "rows", "Must be a natural number"],
    ["start=1.5", "start", "Invalid integer"],
    ["facet.field=facet_temas", "facet.field", "Not a JSON list"],
    ["facet.field=[1]", "facet.field", "Not a list of strings"],
  ])("%s is a validation error of %s", (consulta, campo, motivo) => {
    const { estado, cuerpo } = buscar(`q=tipo:noticia&${consulta}`);
    expect(estado).toBe(409);
    expect(cuerpo.error).toEqual({ __type: "Validation Error", [campo]: [motivo] });
  });
});
