/*
 * Queries the news and agenda search over plain HTTP, with no page opened, and holds the answers
 * against the same JSON fixtures read from disk. Each test first asks for the configuration, takes
 * a search address from it whose `q` expression is still open, and appends encoded clauses and
 * then parameters. Clauses must come before the first `&`, or they would no longer belong to `q`.
 * Expected counts and names are computed from the fixtures where possible, so most checks follow
 * the data when it changes. The fixture arrays are shared by the tests and must not be changed in
 * place.
 */
import type { APIRequestContext } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import { expect, test } from "./apoyo.ts";

const CONFIGURACION = "/mvServiciosLaVelna/ckan/servicios/configuracionActualidad";

/** The clauses exactly as the news client writes them onto the configuration's open expression. */
const HASTA_AHORA = "%20AND%20fecha_creacion:%5B*%20TO%20NOW%5D";
const tildes2Unicode = (t: string) =>
  t.replace(/[áéíóúÁÉÍÓÚñÑ]/g, (c) => `\\\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
/**
 * Both ends are inclusive and whole seconds, so the last second of the day still belongs to it.
 */
const rangoDia = (dia: string) => `%5B${dia}T00:00:00Z%20TO%20${dia}T23:59:59Z%5D`;

/**
 * Serves both the fixtures and the search results. `fecha_creacion` is a date and time without a
 * zone, and `destacado` is a text, compared with "1" and not with a number.
 */
interface Item {
  name: string;
  title: string;
  destacado?: string;
  temas?: string[];
  rango?: string;
  fecha_creacion: string;
  hora?: string;
}
/**
 * `error` comes with a refused query, and `result` is read after `success` has been checked.
 * `count` is the total of matches, which can exceed the length of `results`.
 */
interface Respuesta {
  help: string;
  success: boolean;
  error?: { __type: string };
  result: {
    count: number;
    results: Item[];
    search_facets: Record<string, { items: { name: string; display_name: string; count: number }[] }>;
  };
}

const NOTICIAS = leerFixtureJson<Item[]>("demo", "noticias/noticias.json");
const EVENTOS = leerFixtureJson<Item[]>("demo", "noticias/agenda.json");
/**
 * The "Z" makes the zoneless text UTC; without it the date would be read in the machine's own zone
 * and items near the present could fall on the wrong side. The list is computed once, when the
 * module loads.
 */
const publicadas = NOTICIAS.filter((n) => new Date(`${n.fecha_creacion}Z`) <= new Date());

async function configuracion(request: APIRequestContext) {
  const r = await request.get(CONFIGURACION);
  expect(r.status()).toBe(200);
  return (await r.json()) as Record<string, string>;
}

async function buscar(request: APIRequestContext, url: string): Promise<Respuesta> {
  const r = await request.get(url);
  // The body text is the failure message, so a refused query shows its reason and not just a
  // status number.
  expect(r.status(), await r.text()).toBe(200);
  const cuerpo = (await r.json()) as Respuesta;
  expect(cuerpo.success).toBe(true);
  return cuerpo;
}

test("the news configuration points at the stand-in's own search, pages and pictures", async ({
  request,
}) => {
  const config = await configuracion(request);
  const base = test.info().project.use.baseURL!;
  expect(config["tlfContacto"]).toMatch(/^\d+$/);
  expect(config["mailContacto"]).toContain("@");
  // The slash after the base matters: without it a base ending in `:808` would also accept an
  // address on `:8080`.
  for (const clave of [
    "urlListaNoticias",
    "urlAgendaBusqueda",
    "urlEventos",
    "urlActualidad",
    "urlImagenDefecto",
  ])
    expect(config[clave]?.startsWith(`${base}/`), clave).toBe(true);
  // `q` must be the last parameter and not empty, because the other tests append ` AND ...`
  // straight to this address.
  expect(config["urlListaNoticias"]).toMatch(/\/package_search\?q=[^&]+$/);
  expect(config["urlAgendaBusqueda"]).toMatch(/\/package_search\?q=[^&]+$/);

  const foto = await request.get(config["urlImagenDefecto"]!);
  expect(foto.headers()["content-type"]).toBe("image/svg+xml");
  expect((await request.get(config["urlEventos"]!)).status()).toBe(200);
  // The same item name is found under `fotogaleria` and answers 404 under `noticia`, so the page
  // path has to agree with the kind of item.
  const pagina = await request.get(`${config["urlActualidad"]}/fotogaleria?n=carnaval-arbeda`);
  expect(await pagina.text()).toContain("El carnaval de Arbeda en imágenes");
  expect((await request.get(`${config["urlActualidad"]}/noticia?n=carnaval-arbeda`)).status()).toBe(404);

  // The addresses follow the Host header of the request, so a client that comes in by another name
  // gets links it can reach.
  const otro = await request.get(CONFIGURACION, { headers: { host: "velna.test:8443" } });
  expect(((await otro.json()) as Record<string, string>)["urlListaNoticias"]).toMatch(
    /^http:\/\/velna\.test:8443\/ckan\//,
  );
});

test("the front page lists the featured items, never one dated in the future", async ({ request }) => {
  const { urlListaNoticias } = await configuracion(request);
  // The open range asks for items with some value in `destacado`. With `rows=10` the comparison of
  // names below holds only while at most ten published items are featured.
  const r = await buscar(
    request,
    `${urlListaNoticias}%20AND%20destacado:%5B*%20TO%20*%5D${HASTA_AHORA}&rows=10&sort=destacado%20asc`,
  );
  expect(r.help).toContain("package_search");
  const esperados = publicadas.filter((n) => n.destacado === "1").map((n) => n.name);
  expect(r.result.count).toBe(esperados.length);
  expect(r.result.results.map((n) => n.name).sort()).toEqual(esperados.sort());
  // Guards the fixture: without a featured item dated in the future, this test would pass even if
  // the date clause had no effect. `includes` compares by identity, which works because `filter`
  // keeps the same objects.
  expect(NOTICIAS.some((n) => n.destacado === "1" && !publicadas.includes(n))).toBe(true);
});

test("every content-type list pages by 10 to an empty page, newest first", async ({ request }) => {
  const { urlListaNoticias } = await configuracion(request);
  for (const rango of ["Fotogalería", "Entrevista", "Infografía", "Noticia", "Reportaje"]) {
    const vistos: Item[] = [];
    // Only an empty page ends the loop. With 12 matches, starts 0, 10 and 20 bring 10, 2 and 0
    // items. The first request carries no `start`, since 0 is falsy.
    for (let inicio = 0; ; inicio += 10) {
      const r = await buscar(
        request,
        `${urlListaNoticias}%20AND%20rango:%22${encodeURIComponent(rango)}%22${HASTA_AHORA}&rows=10` +
          `${inicio ? `&start=${inicio}` : ""}&sort=fecha_creacion%20desc`,
      );
      // The total stays the same on every page, even on the empty one past the end, so it is
      // checked before the loop is left.
      expect(r.result.count).toBe(publicadas.filter((n) => n.rango === rango).length);
      if (r.result.results.length === 0) break;
      vistos.push(...r.result.results);
    }
    expect(vistos.length, rango).toBe(publicadas.filter((n) => n.rango === rango).length);
    // Together with the length check above, this shows that no item is repeated or lost where one
    // page ends and the next begins.
    expect(new Set(vistos.map((n) => n.name)).size).toBe(vistos.length);
    expect(vistos.every((n) => n.rango === rango)).toBe(true);
    // Dates in this format sort as text in time order. Items with equal dates may come in either
    // order, since only the dates are compared.
    const fechas = vistos.map((n) => n.fecha_creacion);
    expect(fechas).toEqual([...fechas].sort().reverse());
  }
});

test("a theme list matches accented themes sent with doubled backslashes and raw blanks", async ({
  request,
}) => {
  const { urlListaNoticias } = await configuracion(request);
  for (const tema of ["Educación", "Medio ambiente", "Administración electrónica", "Montaña"]) {
    const r = await buscar(
      request,
      `${urlListaNoticias}%20AND%20facet_temas:%22${tildes2Unicode(tema)}%22${HASTA_AHORA}&rows=100&sort=fecha_creacion%20desc`,
    );
    const esperados = publicadas.filter((n) => n.temas?.includes(tema));
    // Without a match in the fixture, the `every` below would hold on an empty list and prove
    // nothing.
    expect(esperados.length, tema).toBeGreaterThan(0);
    expect(r.result.count, tema).toBe(esperados.length);
    expect(r.result.results.every((n) => n.temas?.includes(tema))).toBe(true);
  }
});

test("title and any-field words are found inside the text, whatever their case and accents", async ({
  request,
}) => {
  const { urlListaNoticias } = await configuracion(request);
  // The words differ from the stored text in case or accents, or stand in the middle of it, hence
  // the asterisks on both sides inside the quotes. Other hits are allowed: only the named item
  // must be among them.
  for (const [campo, palabras, encontrada] of [
    ["title", "PARQUE natural", "parque-natural-hoces-tuela"],
    ["title", "Escuela rural", "consejera-educacion-escuela-rural"],
    ["text", "sede electronica", "millon-tramites-en-linea"],
    ["text", "ENFERMERA", "enfermera-rural"],
  ]) {
    const r = await buscar(
      request,
      `${urlListaNoticias}%20AND%20${campo}:%22*${encodeURIComponent(palabras!)}*%22${HASTA_AHORA}&rows=100`,
    );
    expect(
      r.result.results.map((n) => n.name),
      palabras,
    ).toContain(encontrada);
  }
});

test("a publication day takes items from 00:00:00 to 23:59:59 of their own wall-clock text", async ({
  request,
}) => {
  const { urlListaNoticias } = await configuracion(request);
  const r = await buscar(
    request,
    `${urlListaNoticias}%20AND%20fecha_creacion:${rangoDia("2024-03-05")}&rows=10`,
  );
  // The first and last entries sit exactly on the two ends of the range. A shift by even one hour
  // of time zone would push one of them out of the day.
  expect(r.result.results.map((n) => n.fecha_creacion).sort()).toEqual([
    "2024-03-05T00:00:00",
    "2024-03-05T12:15:00",
    "2024-03-05T23:59:59",
  ]);
});

test("a month's agenda gives its days with events, and a day its events by hour", async ({ request }) => {
  const { urlAgendaBusqueda } = await configuracion(request);
  // `rows=0` asks for no items, only for the facet counts. `facet.field` is a JSON list,
  // `["fecha_creacion"]`, in encoded form.
  const mes = await buscar(
    request,
    `${urlAgendaBusqueda}%20AND%20fecha_creacion:%5B2024-02-01T00:00:00Z%20TO%202024-02-29T23:59:59Z%5D` +
      "&rows=0&sort=hora%20asc&facet.field=%5B%22fecha_creacion%22%5D",
  );
  expect(mes.result.results).toEqual([]);
  const porDia = new Map<string, number>();
  // A facet value is a full date and time, so one day can appear under several names and its
  // counts are added up. The slices skip the characters at positions 4 and 7, whatever separator
  // stands there.
  for (const { name, count } of mes.result.search_facets["fecha_creacion"]!.items) {
    const dia = `${name.slice(0, 4)}-${name.slice(5, 7)}-${name.slice(8, 10)}`;
    porDia.set(dia, (porDia.get(dia) ?? 0) + count);
  }
  const esperado = new Map<string, number>();
  for (const e of EVENTOS.filter((x) => x.fecha_creacion.startsWith("2024-02"))) {
    const dia = e.fecha_creacion.slice(0, 10);
    esperado.set(dia, (esperado.get(dia) ?? 0) + 1);
  }
  expect(porDia).toEqual(esperado);
  // A fixed figure beside the computed ones: two events on the leap day, which is also the last
  // day inside the range.
  expect(porDia.get("2024-02-29")).toBe(2);

  const dia = await buscar(
    request,
    `${urlAgendaBusqueda}%20AND%20fecha_creacion:${rangoDia("2024-03-05")}&rows=500&sort=hora%20asc`,
  );
  const horas = dia.result.results.map((e) => e.hora);
  // The hours are padded to two digits, so ordering them as text is ordering them by time.
  expect(horas).toEqual(["08:30", "11:00", "13:00", "17:30"]);
  expect(dia.result.results.every((e) => e.name.startsWith("agenda-"))).toBe(true);
});

test("facets alone with rows=0: counts of themes, escaped, and of content types over every item", async ({
  request,
}) => {
  const { urlListaNoticias } = await configuracion(request);
  const r = await buscar(
    request,
    `${urlListaNoticias}&facet.field=%5B%22facet_temas%22,%22rango%22%5D&rows=0`,
  );
  expect(r.result.results).toEqual([]);
  // No date clause is sent here, so items dated in the future count too, unlike in the lists
  // above.
  expect(r.result.count).toBe(NOTICIAS.length);
  const temas = r.result.search_facets["facet_temas"]!.items;
  expect(temas).toContainEqual({
    name: "Educaci\\u00f3n",
    display_name: "Educaci\\u00f3n",
    count: NOTICIAS.filter((n) => n.temas?.includes("Educación")).length,
  });
  expect(temas.map((t) => t.name)).toContain("Medio ambiente");
  expect(r.result.search_facets["rango"]!.items.map((t) => t.name).sort()).toEqual([
    "Entrevista",
    "Fotogalería",
    "Infografía",
    "Noticia",
    "Reportaje",
  ]);
});

test("a query the catalogue cannot read answers 409 with success false and its error", async ({
  request,
}) => {
  const { urlListaNoticias } = await configuracion(request);
  // Four refusals: a quote left open, an OR, a sort without direction, and a row count that is not
  // a number. The last has an error type of its own.
  for (const [resto, tipo] of [
    ["%20AND%20title:%22*abc&rows=10", "Search Query Error"],
    ["%20OR%20rango:%22Noticia%22", "Search Query Error"],
    ["&sort=fecha_creacion", "Search Query Error"],
    ["&rows=diez", "Validation Error"],
  ]) {
    const r = await request.get(`${urlListaNoticias}${resto}`);
    expect(r.status(), resto).toBe(409);
    const cuerpo = (await r.json()) as Respuesta;
    // `toMatchObject` leaves the other fields of the answer open.
    expect(cuerpo).toMatchObject({ success: false, error: { __type: tipo } });
  }
});

test("the list faults reach the catalogue's answers", async ({ request }) => {
  const { urlListaNoticias } = await configuracion(request);
  // The fault travels in a header of this one request, so it leaves no state behind for other
  // requests or tests.
  const fallo = (tipo: string) => ({
    headers: { "x-sandbox": JSON.stringify({ fallos: [{ tipo, ruta: "/ckan/api/" }] }) },
  });
  const url = `${urlListaNoticias}%20AND%20rango:%22Reportaje%22${HASTA_AHORA}&rows=5`;
  // With this fault `results` is the single item itself and not a list holding it, so `rango` is
  // read straight from it.
  const objeto = (await (await request.get(url, fallo("listaObjeto"))).json()) as {
    result: { results: Item };
  };
  expect(objeto.result.results.rango).toBe("Reportaje");
  // Here `result` is still present and only its `results` is gone, which a client must tell apart
  // from an empty list.
  const ausente = (await (await request.get(url, fallo("listaAusente"))).json()) as { result: object };
  expect(ausente.result).not.toHaveProperty("results");
});
