/*
 * Runs the news and agenda client in a real browser page and compares its answers with the JSON
 * fixtures the expected values are computed from. The calls go through window.pruebaActualidad,
 * which returns the callbacks as an ordered list: an exito or error entry first, completado last.
 * A search needs its address first, so lista asks configuracion for it and then queries the
 * catalogue, and itemsDe flattens the answer for comparison. Later tests use escenario to switch
 * the data set or inject faults before calling the same helpers.
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import type { RespuestaCatalogo } from "../../src/clases/voActualidad.ts";
import type { Dia, Llamada, MiembrosPeticion } from "../paginas/actualidad-cliente.ts";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

interface Item {
  name: string;
  title: string;
  /**
   * A text flag, not a boolean: the front-page test selects items whose value is exactly "1".
   */
  destacado?: string;
  temas?: string[];
  rango?: string;
  /**
   * Date and time without a zone, such as 2024-03-05T23:59:59. The fixed width makes text order
   * equal time order, which the sorting and day-slicing below rely on.
   */
  fecha_creacion: string;
  hora?: string;
}

const NOTICIAS = leerFixtureJson<Item[]>("demo", "noticias/noticias.json");
const EVENTOS = leerFixtureJson<Item[]>("demo", "noticias/agenda.json");
/**
 * The appended Z makes the zoneless date parse as UTC instead of the test machine's local time.
 * The cut-off is taken once, when the module loads.
 */
const publicadas = NOTICIAS.filter((n) => new Date(`${n.fecha_creacion}Z`) <= new Date());
/**
 * Sorted so that two lists compare as sets of names whatever their order; map builds a new array,
 * so the caller's list keeps its own.
 */
const nombres = (items: Item[]) => items.map((n) => n.name).sort();

test.beforeEach(async ({ page }) => {
  await page.goto("/tests/paginas/actualidad-cliente.html");
  // evaluate does not wait for window.pruebaActualidad to exist, so every test depends on this
  // retrying check having passed first.
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
});

/**
 * Meant for a configuration call that succeeds: after an error entry there is no exito, and the
 * result would be undefined despite the declared type.
 */
async function configuracion(page: Page): Promise<Record<string, string>> {
  const [primera, ultima] = await page.evaluate(() => window.pruebaActualidad.configuracion());
  expect(ultima).toEqual({ completado: true });
  return (primera as { exito: Record<string, string> }).exito;
}

/** The callbacks of one news page; the answer when it succeeded. */
async function lista(page: Page, miembros: MiembrosPeticion): Promise<[Llamada[], RespuestaCatalogo<Item>]> {
  const { urlListaNoticias } = await configuracion(page);
  // The function runs inside the browser and cannot see variables of this module, so the address
  // and the members travel as an argument; as const keeps them a typed pair.
  const llamadas = await page.evaluate(([url, m]) => window.pruebaActualidad.lista(url, m), [
    urlListaNoticias!,
    miembros,
  ] as const);
  // After a failure the second element is undefined, so tests that expect an error read only the
  // callbacks.
  return [llamadas, (llamadas[0] as { exito: RespuestaCatalogo<Item> }).exito];
}

/** Items of an answer: a list, one object alone or none. */
const itemsDe = (r: RespuestaCatalogo<Item>) => {
  const v = r.result?.results;
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
};

test("the configuration names the stand-in's own catalogue search", async ({ page }) => {
  const config = await configuracion(page);
  const origen = new URL(page.url()).origin;
  expect(config["urlListaNoticias"]).toBe(`${origen}/ckan/api/3/action/package_search?q=tipo:noticia`);
  expect(config["urlAgendaBusqueda"]).toBe(`${origen}/ckan/api/3/action/package_search?q=tipo:evento`);
  await sinViolaciones(page);
});

test("the front page: the featured items up to now, one page, then success and completion", async ({
  page,
}) => {
  const [llamadas, r] = await lista(page, { numeroResultados: 10, destacado: true, orden: "destacado asc" });
  expect(llamadas.map((l) => Object.keys(l)[0])).toEqual(["exito", "completado"]);
  const esperados = publicadas.filter((n) => n.destacado === "1");
  expect(r.result?.count).toBe(esperados.length);
  expect(nombres(itemsDe(r))).toEqual(nombres(esperados));
  // Guards the fixture: without a featured item dated in the future, the checks above would pass
  // even if the date limit were missing.
  expect(NOTICIAS.some((n) => n.destacado === "1" && !publicadas.includes(n))).toBe(true);
});

test("a content-type list pages by 10, newest first, to an empty page", async ({ page }) => {
  for (const rango of ["Fotogalería", "Infografía"]) {
    const esperados = publicadas.filter((n) => n.rango === rango);
    const vistos: Item[] = [];
    // Only an empty page ends the loop. With 12 matches the offsets 0, 10 and 20 give 10, 2 and 0
    // items, while count must stay 12 on all three.
    for (let inicio = 0; ; inicio += 10) {
      const [, r] = await lista(page, {
        numeroResultados: 10,
        registroInicial: inicio,
        rango,
        orden: "fecha_creacion desc",
      });
      expect(r.result?.count, rango).toBe(esperados.length);
      const pagina = itemsDe(r);
      if (pagina.length === 0) break;
      expect(pagina.length).toBeLessThanOrEqual(10);
      vistos.push(...pagina);
    }
    expect(nombres(vistos), rango).toEqual(nombres(esperados));
    const fechas = vistos.map((n) => n.fecha_creacion);
    // sort and reverse work in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    expect(fechas).toEqual([...fechas].sort().reverse());
  }
});

test("theme lists find accented themes and themes with blanks", async ({ page }) => {
  for (const tema of ["Administración electrónica", "Montaña", "Medio ambiente"]) {
    const [, r] = await lista(page, { numeroResultados: 100, tema, orden: "fecha_creacion desc" });
    expect(nombres(itemsDe(r)), tema).toEqual(nombres(publicadas.filter((n) => n.temas?.includes(tema))));
  }
});

test("what leaves the browser: a JSON GET without cache-busting, the theme's backslashes as written", async ({
  page,
}) => {
  const salidas: { url: string; tipo: string | undefined; metodo: string }[] = [];
  // Attached after the page has loaded, so requests made while loading are not counted.
  page.on("request", (r) => {
    if (r.resourceType() === "xhr")
      salidas.push({ url: r.url(), tipo: r.headers()["content-type"], metodo: r.method() });
  });
  await lista(page, { tema: "Administración electrónica", orden: "fecha_creacion desc" });
  // Two requests, because lista fetches the configuration before the search; the search is
  // therefore salidas[1].
  expect(salidas).toHaveLength(2);
  for (const s of salidas) {
    expect(s.metodo).toBe("GET");
    expect(s.tipo).toBe("application/json; charset=UTF-8");
    expect(new URL(s.url).searchParams.has("_")).toBe(false);
  }
  // Four backslashes in this literal are two in the address, so ó must leave as two backslashes
  // followed by u00f3, while blanks and quotation marks are percent-encoded.
  expect(salidas[1]!.url).toContain(
    "%20AND%20facet_temas:%22Administraci\\\\u00f3n%20electr\\\\u00f3nica%22%20AND%20fecha_creacion:",
  );
});

test("the archive search by title and any field, with the criteria line", async ({ page }) => {
  const miembros = { numeroResultados: 10, titulo: "PARQUE natural", cualquierCampo: "hoces" };
  const [, r] = await lista(page, miembros);
  expect(itemsDe(r).map((n) => n.name)).toEqual(["parque-natural-hoces-tuela"]);
  const descripcion = await page.evaluate(
    (m) => window.pruebaActualidad.descripcion(m),
    miembros as MiembrosPeticion,
  );
  expect(descripcion).toBe("Cualquier campo: hoces,Título: PARQUE natural");
});

test("words with quotation marks and backslashes are searched as typed, not refused", async ({ page }) => {
  for (const titulo of ['la "escuela" rural', "C:\\users\\ana"]) {
    const [llamadas, r] = await lista(page, { titulo });
    expect(Object.keys(llamadas[0]!)[0], titulo).toBe("exito");
    expect(r.result?.count).toBe(0);
  }
});

test("a query the catalogue cannot read arrives as an HTTP failure (409), then completion", async ({
  page,
}) => {
  // The order lacks the asc or desc that the other searches give, and that is enough for the 409.
  const [llamadas] = await lista(page, { orden: "fecha_creacion" });
  expect(llamadas).toEqual([
    { error: { status: 409, textoEstado: "error", textoError: expect.any(String) } },
    { completado: true },
  ]);
});

test("facets: counts of every theme, escaped, and of every content type, with no items", async ({ page }) => {
  const { urlListaNoticias } = await configuracion(page);
  const [primera] = await page.evaluate((url) => window.pruebaActualidad.facetas(url), urlListaNoticias!);
  const r = (primera as { exito: RespuestaCatalogo<Item> }).exito;
  expect(itemsDe(r)).toEqual([]);
  // Accepts a list of facet items, a single object or none. Names arrive with escapes as literal
  // text, so 00f3 is parsed as hexadecimal 243 and becomes ó before comparison.
  const cuentas = (campo: string) =>
    Object.fromEntries(
      [r.result?.search_facets?.[campo]?.items ?? []]
        .flat()
        .map((i) => [
          i.name.replace(/\\u([0-9a-f]{4})/g, (_m, h: string) => String.fromCharCode(Number.parseInt(h, 16))),
          i.count,
        ]),
    );
  // Tallies NOTICIAS rather than publicadas, so items dated in the future count too. An item with
  // two themes adds one to each.
  const esperado = (valores: (n: Item) => string[]) => {
    const c: Record<string, number> = {};
    for (const n of NOTICIAS) for (const v of valores(n)) c[v] = (c[v] ?? 0) + 1;
    return c;
  };
  expect(cuentas("facet_temas")).toEqual(esperado((n) => n.temas ?? []));
  expect(cuentas("rango")).toEqual(esperado((n) => (n.rango ? [n.rango] : [])));
  // Checks the raw name, since cuentas decodes escapes and would give the same result if they were
  // absent.
  expect(r.result?.search_facets?.["facet_temas"]?.items).toContainEqual(
    expect.objectContaining({ name: "Educaci\\u00f3n" }),
  );
});

// Zones on either side of UTC expose day limits computed from local time: midnight of 5 March in
// Kiritimati is 10:00 UTC on 4 March, which would select the wrong items.
for (const zona of ["Pacific/Kiritimati", "America/Los_Angeles"]) {
  test.describe(`with the device's clock in ${zona}`, () => {
    test.use({ timezoneId: zona });

    test("a publication day takes its items from 00:00:00 to 23:59:59", async ({ page }) => {
      // Months count from 1 here, unlike in the JavaScript Date constructor: 3 is March.
      const [, r] = await lista(page, { fecha_creacion: [2024, 3, 5], orden: "fecha_creacion asc" });
      expect(itemsDe(r).map((n) => n.fecha_creacion)).toEqual([
        "2024-03-05T00:00:00",
        "2024-03-05T12:15:00",
        "2024-03-05T23:59:59",
      ]);
    });

    test("the agenda: a month's days with events, and a day's events by hour", async ({ page }) => {
      const { urlAgendaBusqueda } = await configuracion(page);
      const correr = (op: "mes" | "dia", dia: Dia) =>
        page.evaluate(([o, url, d]) => window.pruebaActualidad[o](url, d), [
          op,
          urlAgendaBusqueda!,
          dia,
        ] as const);

      // The day only has to lie in the month: the 14th and the 31st must both bring back the whole
      // month's days.
      for (const [mes, dia] of [
        ["2024-02", [2024, 2, 14]],
        ["2024-03", [2024, 3, 31]],
      ] as const) {
        const [primera, ultima] = await correr("mes", [...dia]);
        const dias = (primera as { exito: string[] }).exito;
        const esperados = [
          ...new Set(
            EVENTOS.filter((e) => e.fecha_creacion.startsWith(mes)).map((e) => e.fecha_creacion.slice(0, 10)),
          ),
        ];
        expect(new Set(dias).size).toBe(dias.length);
        expect([...dias].sort(), mes).toEqual(esperados.sort());
        expect(ultima).toEqual({ completado: true });
      }

      const [primera] = await correr("dia", [2024, 3, 5]);
      const eventos = itemsDe((primera as { exito: RespuestaCatalogo<Item> }).exito);
      // Not sorted before comparing, so the order by hour is itself under test.
      expect(eventos.map((e) => e.hora)).toEqual(["08:30", "11:00", "13:00", "17:30"]);
    });
  });
}

test("the hostile catalogue's content type and theme with quotation marks are found as they are", async ({
  page,
}) => {
  await escenario(page, { conjunto: "hostile" });
  const hostiles = leerFixtureJson<Item[]>("hostile", "noticias/noticias.json");
  for (const miembros of [
    { rango: `Noticia" onclick="alert('rango')` },
    { tema: `"><svg onload=alert('tema')>` },
  ]) {
    const [, r] = await lista(page, { numeroResultados: 50, ...miembros });
    // Each pass sets one member and leaves the other undefined. On the theme pass an item without
    // rango would also match, so the check for exactly one result depends on the fixture's items
    // having it.
    const esperados = hostiles.filter((n) => n.rango === miembros.rango || n.temas?.includes(miembros.tema!));
    expect(esperados.length).toBe(1);
    expect(nombres(itemsDe(r))).toEqual(nombres(esperados));
  }
});

test("the catalogue's faults: an empty body fails, a list of one arrives as that one object", async ({
  page,
}) => {
  // The fault covers the search path only; the configuration is served under another path and must
  // still answer, or lista would have no address.
  await escenario(page, { fallos: [{ tipo: "listaObjeto", ruta: "/ckan/api/" }] });
  const [, r] = await lista(page, { rango: "Reportaje", numeroResultados: 5 });
  expect(Array.isArray(r.result?.results)).toBe(false);
  expect(itemsDe(r).map((n) => n.rango)).toEqual(["Reportaje"]);

  // The status stays 200, so the failure comes from parsing the empty body and is reported as
  // parsererror.
  await escenario(page, { fallos: [{ tipo: "vacio", ruta: "/ckan/api/" }] });
  const [llamadas] = await lista(page, {});
  expect(llamadas).toEqual([
    { error: { status: 200, textoEstado: "parsererror", textoError: expect.any(String) } },
    { completado: true },
  ]);

  // Now the configuration itself fails, so it is called directly: the helper would look for an
  // exito entry that does not exist.
  await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: "/mvServiciosLaVelna/ckan/" }] });
  expect(await page.evaluate(() => window.pruebaActualidad.configuracion())).toEqual([
    { error: { status: 503, textoEstado: "error", textoError: expect.any(String) } },
    { completado: true },
  ]);
});
