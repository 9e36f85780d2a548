/*
 * Runs the news operations over a fake transport and checks the exact addresses they request and
 * the exact callbacks they make. A typical test sets the answer with red.responder, starts an
 * operation with the callbacks of registro, waits for hecho, and then reads the recorded requests
 * or calls. The answer has to be set before the operation starts. The transport is installed
 * afresh before each test, and some tests also change the time zone or the clock. The last group
 * swaps the fixed answers for the sandbox's own routes, so that the queries written by the client
 * are parsed as well.
 */
import type { IncomingMessage } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leerFixtureJson } from "../../../sandbox/fixtures.ts";
import { rutas } from "../../../sandbox/routes/noticias.ts";
import type { Peticion } from "../../../sandbox/tipos.ts";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import { Actualidad } from "../../../src/clases/beanActualidadLib.ts";
import { PeticionBusquedas, type RespuestaCatalogo } from "../../../src/clases/voActualidad.ts";
import { bean } from "../../../src/infra/espacios.ts";
import { Util } from "../../../src/infra/vemorUtil.ts";
import {
  type RespuestaFalsa,
  type TransporteFalso,
  usarTransporteFalso,
} from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import paqueteReal from "../../fixtures/ckan/package_search.json";

/**
 * The address already ends inside the q parameter. Further criteria are therefore joined with an
 * encoded " AND ", and the other parameters follow after "&".
 */
const BASE = "https://datos.velna.example/api/3/action/package_search?q=tipo:noticia";
const AGENDA = "https://datos.velna.example/api/3/action/package_search?q=tipo:evento";
/**
 * Decoded, this reads " AND fecha_creacion:[* TO NOW]", a range with no lower end. The colon and
 * the star stay unencoded, and the comparisons are made character by character.
 */
const HASTA_AHORA = "%20AND%20fecha_creacion:%5B*%20TO%20NOW%5D";
const DESTACADOS = "%20AND%20destacado:%5B*%20TO%20*%5D";
/**
 * dia("2024-03-05") gives the encoded form of [2024-03-05T00:00:00Z TO 2024-03-05T23:59:59Z], both
 * ends included.
 */
const dia = (d: string) => `%5B${d}T00:00:00Z%20TO%20${d}T23:59:59Z%5D`;

let red: TransporteFalso;
const zonaOriginal = process.env.TZ;
beforeEach(() => {
  red = usarTransporteFalso();
});
afterEach(() => {
  usarTransporte(undefined);
  // Done here and not at the end of the timeout tests, so that a failed assertion there does not
  // leave the clock faked for the next test.
  vi.useRealTimers();
  process.env.TZ = zonaOriginal;
});

/** Callbacks that record every call, in order; `hecho` resolves at the completion. */
function registro() {
  const llamadas: unknown[][] = [];
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so fin is the real resolver before registro returns.
  let fin: () => void = () => {};
  const hecho = new Promise<void>((resolver) => {
    fin = resolver;
  });
  return {
    llamadas,
    hecho,
    exito: (...a: unknown[]) => llamadas.push(["exito", ...a]),
    error: (...a: unknown[]) => llamadas.push(["error", ...a]),
    completado: () => {
      // The entry is added before the promise resolves, so a test that awaits hecho finds it in
      // the list. If an operation did not complete, the wait would end in the test's own timeout.
      llamadas.push(["completado"]);
      fin();
    },
  };
}

/** The failure call shown by what the screens read of it: status, status text, error text. */
const comoFallo = (llamada: unknown[]) => {
  // For example, ["error", request with status 409, "error", "Conflict"] becomes ["error", 409,
  // "error", "Conflict"]. It suits request failures only: when the catalogue answers with success
  // false, the second entry is the answer's error and not a request.
  const [nombre, peticion, ...resto] = llamada as [string, { status: unknown }, ...unknown[]];
  return [nombre, peticion.status, ...resto];
};

function peticionDe(miembros: Partial<PeticionBusquedas>): PeticionBusquedas {
  // Starting from a real instance keeps the class's defaults for the members a test leaves out, so
  // an empty object stands for a query with nothing set.
  return Object.assign(new PeticionBusquedas(), miembros);
}

async function direccionLista(miembros: Partial<PeticionBusquedas>): Promise<string> {
  // The pattern matches any address, since the address is what the test is after. An empty
  // successful list is enough to bring the operation to its completion.
  red.responder(/./, { json: { success: true, result: { count: 0, results: [] } } });
  const r = registro();
  Actualidad.getListaNoticias(BASE, peticionDe(miembros), r.exito, r.error, r.completado);
  await r.hecho;
  return red.ultima()!.url;
}

describe("the news query", () => {
  // Each row gives a caption, the members set and the text expected after BASE. Criteria come
  // first, then rows, start and sort. A valid day replaces the "up to now" range; an invalid one
  // leaves that range in place. A missing, zero or negative page size gives 10 rows, and start
  // appears only above zero: item 0 adds nothing, item 10 adds "&start=10".
  it.each<[string, Partial<PeticionBusquedas>, string]>([
    ["nothing set: only items up to now, 10 rows", {}, `${HASTA_AHORA}&rows=10`],
    [
      "the front page: featured, up to now, 10 rows, by destacado",
      { numeroResultados: 10, destacado: true, orden: "destacado asc" },
      `${DESTACADOS}${HASTA_AHORA}&rows=10&sort=destacado%20asc`,
    ],
    [
      "the front-page fallback: the 4 latest",
      { numeroResultados: 4, orden: "fecha_creacion desc" },
      `${HASTA_AHORA}&rows=4&sort=fecha_creacion%20desc`,
    ],
    [
      "the first page of a content type, with no start",
      { numeroResultados: 10, registroInicial: 0, rango: "Noticia", orden: "fecha_creacion desc" },
      `%20AND%20rango:%22Noticia%22${HASTA_AHORA}&rows=10&sort=fecha_creacion%20desc`,
    ],
    [
      "its second page, from item 10",
      { numeroResultados: 10, registroInicial: 10, rango: "Noticia", orden: "fecha_creacion desc" },
      `%20AND%20rango:%22Noticia%22${HASTA_AHORA}&rows=10&start=10&sort=fecha_creacion%20desc`,
    ],
    ["a page size of 0: 10 rows", { numeroResultados: 0 }, `${HASTA_AHORA}&rows=10`],
    ["a negative page size: 10 rows", { numeroResultados: -3 }, `${HASTA_AHORA}&rows=10`],
    ["destacado false: no clause", { destacado: false }, `${HASTA_AHORA}&rows=10`],
    [
      "empty texts: no clause",
      { tema: "", rango: "", titulo: "", cualquierCampo: "", orden: "" },
      `${HASTA_AHORA}&rows=10`,
    ],
    [
      "an accented content type, encoded between the quotation marks",
      { rango: "Fotogalería" },
      `%20AND%20rango:%22Fotogaler%C3%ADa%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "an accented theme: doubled backslashes, lower-case digits, blanks as they are",
      { tema: "Administración electrónica" },
      `%20AND%20facet_temas:%22Administraci\\\\u00f3n electr\\\\u00f3nica%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "a theme of all twelve letters",
      { tema: "áéíóúÁÉÍÓÚñÑ" },
      `%20AND%20facet_temas:%22${["e1", "e9", "ed", "f3", "fa", "c1", "c9", "cd", "d3", "da", "f1", "d1"]
        .map((h) => `\\\\u00${h}`)
        .join("")}%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "a theme holding characters that would cut the address or turn into blanks",
      { tema: "I+D+i & Ciencia #1 100%" },
      `%20AND%20facet_temas:%22I%2BD%2Bi %26 Ciencia %231 100%25%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "a theme holding a quotation mark stays one phrase",
      { tema: `"><svg onload=alert('tema')>` },
      `%20AND%20facet_temas:%22\\"><svg onload=alert('tema')>%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "title words with quotation marks the user typed",
      { titulo: 'dijo "sí"' },
      `%20AND%20title:%22*dijo%20%5C%22s%C3%AD%5C%22*%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "any-field words with a backslash the user typed",
      { cualquierCampo: "C:\\temp" },
      `%20AND%20text:%22*C%3A%5C%5Ctemp*%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "words with signs of addresses and of the query, otherwise unchanged",
      { titulo: "50% & más*? (a+b)" },
      `%20AND%20title:%22*50%25%20%26%20m%C3%A1s*%3F%20(a%2Bb)*%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "a content type with a quotation mark stays one phrase",
      { rango: `Noticia" onclick="x` },
      `%20AND%20rango:%22Noticia%5C%22%20onclick%3D%5C%22x%22${HASTA_AHORA}&rows=10`,
    ],
    [
      "a sort already encoded is encoded again",
      { orden: "fecha_creacion%20desc" },
      `${HASTA_AHORA}&rows=10&sort=fecha_creacion%2520desc`,
    ],
    [
      "every criterion, in the fixed order",
      {
        orden: "title_string asc",
        cualquierCampo: "agua",
        titulo: "plan",
        rango: "Reportaje",
        tema: "Educación",
        destacado: true,
        registroInicial: 20,
        numeroResultados: 10,
        fecha_creacion: new Date(2024, 2, 5, 9, 30),
      },
      `${DESTACADOS}%20AND%20facet_temas:%22Educaci\\\\u00f3n%22%20AND%20rango:%22Reportaje%22` +
        `%20AND%20title:%22*plan*%22%20AND%20text:%22*agua*%22%20AND%20fecha_creacion:${dia("2024-03-05")}` +
        "&rows=10&start=20&sort=title_string%20asc",
    ],
    ["an invalid day counts as none", { fecha_creacion: new Date(Number.NaN) }, `${HASTA_AHORA}&rows=10`],
  ])("%s", async (_caso, miembros, resto) => {
    // The whole address is compared, so the encoding counts. In a theme "ó" becomes two
    // backslashes and "u00f3", blanks stay, and signs such as "+" or "&" are percent-encoded. In
    // title words a typed quotation mark first gets a backslash and then both are encoded, giving
    // %5C%22, while "í" becomes %C3%AD. Escaping the mark keeps the words inside one quoted
    // phrase.
    expect(await direccionLista(miembros)).toBe(BASE + resto);
  });

  it("asks each operation's address as a JSON GET without cache-busting", async () => {
    red.responder(/./, { json: { success: true, result: {} } });
    const pedidas: Promise<void>[] = [];
    // Each call gets its own record, and its completion promise is collected so that all five can
    // be awaited together before the addresses are compared in call order.
    const llamar = (f: (r: ReturnType<typeof registro>) => void) => {
      const r = registro();
      f(r);
      pedidas.push(r.hecho);
    };
    // The hour is there to be dropped: the expected range still covers the whole of 5 March.
    const d = new Date(2024, 2, 5, 18);
    llamar((r) => Actualidad.getConfiguracionActualidad(r.exito, r.error, r.completado));
    llamar((r) => Actualidad.getFacets(BASE, r.exito, r.error, r.completado));
    // Month indexes start at 0, so this is 10 February 2024. The query must widen it to the full
    // month, from 1 to 29 February.
    llamar((r) => Actualidad.getFechasAgenda(AGENDA, new Date(2024, 1, 10), r.exito, r.error, r.completado));
    llamar((r) => Actualidad.getAgendaDia(AGENDA, d, r.exito, r.error, r.completado));
    llamar((r) =>
      Actualidad.suscribirBoletin("https://s.example/alta", "a+b@x.org", r.exito, r.error, r.completado),
    );
    await Promise.all(pedidas);
    // The facet and month queries ask for 0 rows because they need only the counts. In the
    // subscription address the plus sign of the e-mail must become %2B, since a bare plus in a
    // query string is commonly read as a blank.
    expect(red.peticiones.map((p) => p.url)).toEqual([
      appSettings.urlNoticias + "/configuracionActualidad",
      BASE + "&facet.field=%5B%22facet_temas%22,%22rango%22%5D&rows=0",
      AGENDA +
        "%20AND%20fecha_creacion:%5B2024-02-01T00:00:00Z%20TO%202024-02-29T23:59:59Z%5D" +
        "&rows=0&sort=hora%20asc&facet.field=%5B%22fecha_creacion%22%5D",
      AGENDA + `%20AND%20fecha_creacion:${dia("2024-03-05")}&rows=500&sort=hora%20asc`,
      "https://s.example/alta?email=a%2Bb%40x.org",
    ]);
    for (const p of red.peticiones) {
      expect(p.metodo).toBe("GET");
      expect(p.url).toBe(p.ruta);
      expect(p.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");
      expect(p.cabeceras["Accept"]).toContain("application/json");
    }
  });

  it("lives on the bean namespace", () => {
    // toBe asks for the same object, so a copy placed on the namespace would fail.
    expect(bean.Actualidad).toBe(Actualidad);
    expect(new bean.Actualidad.PeticionBusquedas()).toBeInstanceOf(PeticionBusquedas);
  });
});

describe("days and months under the device's wall clock", () => {
  // The zones lie on both sides of UTC, so reading a date's UTC fields would give a wrong day in
  // some of them. In Kiritimati, 14 hours ahead, 00:59 on 5 March is still 4 March in UTC; in Los
  // Angeles, 23:59 on 5 March is already 6 March.
  const zonas = ["UTC", "Pacific/Kiritimati", "America/Los_Angeles", "Europe/Madrid", "America/Santiago"];

  it.each(zonas)(
    "in %s a day is its own 00:00:00 to 23:59:59, written from the local fields",
    async (zona) => {
      // The zone must be set before the dates are built, because the Date constructor reads its
      // fields as local time at that moment.
      process.env.TZ = zona;
      for (const hora of [0, 12, 23]) {
        expect(await direccionLista({ fecha_creacion: new Date(2024, 2, 5, hora, 59) })).toBe(
          `${BASE}%20AND%20fecha_creacion:${dia("2024-03-05")}&rows=10`,
        );
      }
    },
  );

  // The four numbers are year, zero-based month, day and hour. [2023, 11, 31, 23] is 31 December
  // at 23:00, where adding a month or converting to UTC could slip into the next year.
  it.each<[string, [number, number, number, number], string, string]>([
    ["a leap February", [2024, 1, 29, 23], "2024-02-01", "2024-02-29"],
    ["a common February", [2023, 1, 1, 0], "2023-02-01", "2023-02-28"],
    ["December, across the year's end", [2023, 11, 31, 23], "2023-12-01", "2023-12-31"],
    ["a month whose clocks change at midnight (Santiago)", [2024, 8, 8, 12], "2024-09-01", "2024-09-30"],
  ])("the month of %s", async (_caso, [anio, mes, diaMes, hora], desde, hasta) => {
    for (const zona of zonas) {
      // Dates are built inside the loop, after the zone changes, so each zone gets its own instant
      // for the same wall-clock time.
      process.env.TZ = zona;
      red.responder(/./, { json: { success: true, result: {} } });
      const r = registro();
      Actualidad.getFechasAgenda(AGENDA, new Date(anio, mes, diaMes, hora), r.exito, r.error, r.completado);
      await r.hecho;
      // Passing the zone as the message names it when a check fails, as one test runs through all
      // five.
      expect(red.ultima()!.url, zona).toContain(
        `fecha_creacion:%5B${desde}T00:00:00Z%20TO%20${hasta}T23:59:59Z%5D&rows=0`,
      );
    }
  });

  it("a day whose midnight the clock skips still starts at its 00:00:00", async () => {
    process.env.TZ = "America/Santiago";
    const sinMedianoche = new Date(2024, 8, 8, 0, 0, 0);
    // In Santiago the clocks went from 00:00 to 01:00 on that day, so the date just built falls at
    // 01:00. This check confirms that the runtime's zone data has the gap; without it the test
    // could pass without meeting the case.
    expect(sinMedianoche.getHours()).toBe(1);
    red.responder(/./, { json: { result: {} } });
    const r = registro();
    Actualidad.getAgendaDia(AGENDA, sinMedianoche, r.exito, r.error, r.completado);
    await r.hecho;
    expect(red.ultima()!.url).toBe(
      `${AGENDA}%20AND%20fecha_creacion:${dia("2024-09-08")}&rows=500&sort=hora%20asc`,
    );
  });
});

describe("answers", () => {
  it("a news answer whose success is true reaches onSuccess whole, then the completion", async () => {
    const respuesta = {
      help: "h",
      success: true,
      result: { count: 2, results: [{ name: "a" }, { name: "b" }] },
    };
    red.responder(/./, { json: respuesta });
    const r = registro();
    Actualidad.getListaNoticias(BASE, peticionDe({}), r.exito, r.error, r.completado);
    await r.hecho;
    // Comparing the full list also proves that onError was not called, that onSuccess ran once and
    // that the completion came last.
    expect(r.llamadas).toEqual([["exito", respuesta], ["completado"]]);
  });

  // Only the boolean true counts as success; the text "true" is refused. In the second row the
  // answer has no error member, so onError receives undefined.
  it.each([
    ["success false", { success: false, error: { __type: "Search Query Error", message: "x" } }],
    ["success missing", { result: { count: 1 } }],
    ["success as the text true", { success: "true", error: { message: "texto" } }],
  ])("a news answer with %s reaches onError with its error alone, never onSuccess", async (_caso, cuerpo) => {
    red.responder(/./, { json: cuerpo });
    const r = registro();
    Actualidad.getListaNoticias(BASE, peticionDe({}), r.exito, r.error, r.completado);
    await r.hecho;
    expect(r.llamadas).toEqual([["error", (cuerpo as { error?: unknown }).error], ["completado"]]);
  });

  it("the month's days: each counted day once, in the answer's order, from a list or one object", async () => {
    // The first and third entries fall on the same day and give it once. The entry whose name is
    // null is skipped. The days keep the order of first appearance and are not sorted, hence 5, 29
    // and 1 February.
    const items = [
      { name: "2024-02-05T09:00:00Z", display_name: "2024-02-05T09:00:00Z", count: 1 },
      { name: "2024-02-29T10:00:00Z", display_name: "", count: 2 },
      { name: "2024-02-05T17:30:00Z", display_name: "", count: 1 },
      { name: null, count: 1 },
      { name: "2024-02-01T08:00:00Z", display_name: "", count: 1 },
    ];
    // The same field may hold a list, a single object or nothing at all; the last gives an empty
    // list and still counts as success.
    const casos: [unknown, string[]][] = [
      [items, ["2024-02-05", "2024-02-29", "2024-02-01"]],
      [items[1], ["2024-02-29"]],
      [undefined, []],
    ];
    for (const [lista, esperado] of casos) {
      red.responder(/./, {
        json: { success: true, result: { search_facets: { fecha_creacion: { items: lista } } } },
      });
      const r = registro();
      Actualidad.getFechasAgenda(AGENDA, new Date(2024, 1, 1), r.exito, r.error, r.completado);
      await r.hecho;
      expect(r.llamadas).toEqual([["exito", esperado], ["completado"]]);
    }
  });

  it("a month answer without counts gives no day; one whose success is false gives its error", async () => {
    // There is no search_facets member at all here, one level higher than the missing items of the
    // previous test.
    red.responder(/./, { json: { success: true, result: { count: 0 } } });
    const vacio = registro();
    Actualidad.getFechasAgenda(AGENDA, new Date(2024, 1, 1), vacio.exito, vacio.error, vacio.completado);
    await vacio.hecho;
    expect(vacio.llamadas).toEqual([["exito", []], ["completado"]]);

    const error = { __type: "Search Query Error" };
    // Setting an answer again for the same pattern makes it the one used from now on.
    red.responder(/./, { json: { success: false, error } });
    const fallo = registro();
    Actualidad.getFechasAgenda(AGENDA, new Date(2024, 1, 1), fallo.exito, fallo.error, fallo.completado);
    await fallo.hecho;
    expect(fallo.llamadas).toEqual([["error", error], ["completado"]]);
  });

  it("the configuration, facet and agenda-day answers pass unchecked", async () => {
    // The body says success false and still reaches onSuccess. These four operations leave that
    // check to their callers, unlike getListaNoticias and getFechasAgenda.
    const cuerpo = { success: false, error: { message: "no" }, result: { results: { hora: "09:00" } } };
    red.responder(/./, { json: cuerpo });
    // The calls are wrapped in functions so that each starts only when the loop hands it a fresh
    // record.
    const llamadas = [
      (r: ReturnType<typeof registro>) =>
        Actualidad.getConfiguracionActualidad(r.exito, r.error, r.completado),
      (r: ReturnType<typeof registro>) => Actualidad.getFacets(BASE, r.exito, r.error, r.completado),
      (r: ReturnType<typeof registro>) =>
        Actualidad.getAgendaDia(AGENDA, new Date(2024, 2, 5), r.exito, r.error, r.completado),
      (r: ReturnType<typeof registro>) =>
        Actualidad.suscribirBoletin("https://s.example/alta", "a@x.org", r.exito, r.error, r.completado),
    ];
    for (const llamar of llamadas) {
      const r = registro();
      llamar(r);
      await r.hecho;
      expect(r.llamadas).toEqual([["exito", cuerpo], ["completado"]]);
    }
  });

  it("a result list sent as one object reaches the caller as it came, for getArray", async () => {
    red.responder(/./, { json: { success: true, result: { count: 1, results: { name: "sola" } } } });
    const r = registro();
    Actualidad.getListaNoticias(BASE, peticionDe({}), r.exito, r.error, r.completado);
    await r.hecho;
    const respuesta = r.llamadas[0]![1] as RespuestaCatalogo;
    // The operation leaves a lone object as it is, so a caller that expects a list has to pass it
    // through getArray, which wraps it as a list of one.
    expect(Util.getArray(respuesta.result?.results).map((n) => n.name)).toEqual(["sola"]);
  });
});

describe("request failures", () => {
  type Operacion = (r: ReturnType<typeof registro>) => void;
  // Each operation is reduced to a function of the record alone, so the failures below can be run
  // against all six in the same way.
  const operaciones: [string, Operacion][] = [
    [
      "getConfiguracionActualidad",
      (r) => Actualidad.getConfiguracionActualidad(r.exito, r.error, r.completado),
    ],
    [
      "getListaNoticias",
      (r) => Actualidad.getListaNoticias(BASE, peticionDe({}), r.exito, r.error, r.completado),
    ],
    ["getFacets", (r) => Actualidad.getFacets(BASE, r.exito, r.error, r.completado)],
    [
      "getFechasAgenda",
      (r) => Actualidad.getFechasAgenda(AGENDA, new Date(), r.exito, r.error, r.completado),
    ],
    ["getAgendaDia", (r) => Actualidad.getAgendaDia(AGENDA, new Date(), r.exito, r.error, r.completado)],
    [
      "suscribirBoletin",
      (r) => Actualidad.suscribirBoletin("https://s.example/alta", "a@x.org", r.exito, r.error, r.completado),
    ],
  ];
  // Each row holds a caption, the fake answer and the expected status, status text and error text.
  // With an HTTP error the body is not what gets reported: the 409 carries a catalogue error, yet
  // onError gets "Conflict". A body that cannot be parsed keeps its status 200 but ends as
  // "parsererror", and a lost connection has status 0.
  const fallos: [string, RespuestaFalsa, unknown[]][] = [
    [
      "a 409 with the catalogue's success false",
      {
        status: 409,
        statusText: "Conflict",
        json: { success: false, error: { __type: "Search Query Error" } },
      },
      [409, "error", "Conflict"],
    ],
    [
      "a server error",
      { status: 500, cuerpo: "<html>fallo</html>" },
      [500, "error", "Internal Server Error"],
    ],
    [
      "no connection",
      { tipo: "red" },
      [0, "error", "No se ha recibido respuesta del servicio. Compruebe la conexión e inténtelo de nuevo."],
    ],
    [
      "a body that is not JSON",
      { cuerpo: '{"success": tr' },
      [200, "parsererror", "La respuesta del servicio no se ha podido leer."],
    ],
    [
      "an empty body",
      { cuerpo: "" },
      [200, "parsererror", "La respuesta del servicio no se ha podido leer."],
    ],
  ];

  describe.each(operaciones)("%s", (_nombre, operacion) => {
    it.each(fallos)(
      "on %s calls onError with the request, then the completion",
      async (_caso, respuesta, esperado) => {
        red.responder(/./, respuesta);
        const r = registro();
        operacion(r);
        await r.hecho;
        // Only error entries are reshaped; the completion entry holds no request for comoFallo to
        // read.
        expect(r.llamadas.map((l) => (l[0] === "error" ? comoFallo(l) : l))).toEqual([
          ["error", ...esperado],
          ["completado"],
        ]);
      },
    );

    it("gives up after 20 seconds without an answer", async () => {
      // The fake clock must be on before the operation starts, or its time limit would be set on
      // the real clock and the advances below would not reach it.
      vi.useFakeTimers();
      red.responder(/./, { tipo: "sinRespuesta" });
      const r = registro();
      operacion(r);
      // One millisecond short of the limit nothing may have been called; the next millisecond
      // makes 20,000 and brings the failure. The async form also lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(r.llamadas).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.llamadas.map((l) => (l[0] === "error" ? comoFallo(l) : l))).toEqual([
        ["error", 0, "timeout", "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde."],
        ["completado"],
      ]);
      // The request itself must be cancelled, beyond reporting the failure to the caller.
      expect(red.ultima()!.abortada).toBe(true);
    });
  });

  it("works without a completion callback", async () => {
    red.responder(/./, { json: { success: false, error: "e" } });
    const error = vi.fn();
    Actualidad.getListaNoticias(BASE, peticionDe({}), vi.fn(), error);
    // With no completion callback there is no promise to await, so the check is repeated until
    // onError has received the answer's error.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("e"));
  });
});

describe("a real catalogue's answer", () => {
  // The type inferred from the JSON file does not match the declared answer type, so the cast goes
  // through unknown.
  const real = paqueteReal as unknown as RespuestaCatalogo;

  it("passes through every operation although most of its fields are never read", async () => {
    red.responder(/./, { json: real });
    const lista = registro();
    Actualidad.getListaNoticias(
      BASE,
      peticionDe({ numeroResultados: 4 }),
      lista.exito,
      lista.error,
      lista.completado,
    );
    await lista.hecho;
    const respuesta = lista.llamadas[0]![1] as RespuestaCatalogo;
    expect(lista.llamadas[0]![0]).toBe("exito");
    // count is the catalogue's total and not the length of the list: 10 items match while the
    // answer carries 4.
    expect(respuesta.result?.count).toBe(10);
    expect(Util.getArray(respuesta.result?.results)).toHaveLength(4);

    const facetas = registro();
    Actualidad.getFacets(BASE, facetas.exito, facetas.error, facetas.completado);
    await facetas.hecho;
    const f = (facetas.llamadas[0]![1] as RespuestaCatalogo).result?.search_facets;
    // The recorded answer offers no themes, and getArray turns that into an empty list. The
    // organization facet on the next line does have entries, which shows that the path to the
    // facets is right.
    expect(Util.getArray(f?.["facet_temas"]?.items)).toEqual([]);
    expect(Util.getArray(f?.["organization"]?.items).length).toBeGreaterThan(0);

    const mes = registro();
    Actualidad.getFechasAgenda(AGENDA, new Date(2024, 1, 1), mes.exito, mes.error, mes.completado);
    await mes.hecho;
    // No day can be read from this answer's facets, so the month comes back empty and still as a
    // success.
    expect(mes.llamadas).toEqual([["exito", []], ["completado"]]);
  });
});

/** The fake transport answered by the stand-in's own news routes, as a browser would reach them. */
function haciaElSustituto(conjunto: string) {
  // Given a function, the fake works out the answer for each request, so one call here covers the
  // configuration request and the search that follows it.
  red.responder(/./, (s): RespuestaFalsa => {
    const url = new URL(s.url);
    // The route is found by exact path, without the query string, and any other path gets a 404
    // that the operation reports as a failure.
    const ruta = rutas.find((r) => r.metodo === "GET" && r.ruta === url.pathname);
    if (!ruta) return { status: 404 };
    // The request is put together in memory. crudo is an empty object under a cast, so a route
    // that read the raw request would find nothing in it.
    const p: Peticion = {
      metodo: "GET",
      ruta: url.pathname,
      url,
      cabeceras: { host: url.host },
      cuerpo: Buffer.alloc(0),
      escenario: { conjunto, fallos: [] },
      grupos: [],
      crudo: {} as IncomingMessage,
    };
    const respuesta = ruta.atender(p);
    // The answer is returned synchronously, so a route that gave a promise has to fail loudly here
    // instead of passing on an undefined status.
    if (respuesta instanceof Promise) throw new Error("the news routes answer at once");
    // The route's status goes through unchanged, so a query it refuses reaches the client as an
    // HTTP error.
    return { status: respuesta.estado, json: respuesta.json };
  });
}

describe("the stand-in reads what the client writes", () => {
  interface Item {
    name: string;
    rango?: string;
    temas?: string[];
  }
  /** One page of the list, asked at the search address that the stand-in's configuration gives. */
  async function lista(miembros: Partial<PeticionBusquedas>) {
    // The search address comes from the configuration answer, so this request must finish before
    // the list is asked for.
    const config = registro();
    Actualidad.getConfiguracionActualidad(config.exito, config.error, config.completado);
    await config.hecho;
    const { urlListaNoticias } = config.llamadas[0]![1] as { urlListaNoticias: string };
    const r = registro();
    // A page size of 100 replaces the usual 10 so that a longer result is not cut short; members
    // given by the caller are spread afterwards and win.
    Actualidad.getListaNoticias(
      urlListaNoticias,
      peticionDe({ numeroResultados: 100, ...miembros }),
      r.exito,
      r.error,
      r.completado,
    );
    await r.hecho;
    // The recorded calls are returned instead of the answer, so a test can also examine a failure.
    return r.llamadas;
  }

  // Each row pairs the members sent in the query with a condition on the fixture's items. The
  // condition compares the plain text, so the search must recover that text from its escaped form.
  it.each<[string, Partial<PeticionBusquedas>, (n: Item) => boolean]>([
    [
      "a content type holding quotation marks",
      { rango: `Noticia" onclick="alert('rango')` },
      (n) => n.rango === `Noticia" onclick="alert('rango')`,
    ],
    [
      "a theme holding quotation marks",
      { tema: `"><svg onload=alert('tema')>` },
      (n) => !!n.temas?.includes(`"><svg onload=alert('tema')>`),
    ],
    ["an accented theme", { tema: "Educación" }, (n) => !!n.temas?.includes("Educación")],
  ])("finds the hostile catalogue's items by %s", async (_caso, miembros, cumple) => {
    haciaElSustituto("hostile");
    // The expected items are filtered straight from the fixture file, independently of the route's
    // own query parser.
    const todas = leerFixtureJson<Item[]>("hostile", "noticias/noticias.json").filter(cumple);
    // Without this check, an empty fixture selection would equal an empty answer and prove
    // nothing.
    expect(todas.length).toBeGreaterThan(0);
    const [[nombre, respuesta]] = (await lista(miembros)) as [[string, RespuestaCatalogo<Item>]];
    expect(nombre).toBe("exito");
    // Both sides are sorted by name because the test is about which items are found, not their
    // order.
    expect(
      Util.getArray(respuesta.result?.results)
        .map((n) => n.name)
        .sort(),
    ).toEqual(todas.map((n) => n.name).sort());
  });

  // The words cover a quotation mark, backslashes, and signs with a meaning in addresses. Each is
  // tried in the title and in the any-field search.
  it.each(['un "titular" citado', "C:\\users\\ana", "50% & más #1 +"])(
    "reads the typed words %s as one phrase: an answer, not a refused query",
    async (palabras) => {
      haciaElSustituto("demo");
      for (const campo of ["titulo", "cualquierCampo"] as const) {
        const [[nombre, respuesta]] = (await lista({ [campo]: palabras })) as [[string, RespuestaCatalogo]];
        expect(nombre, campo).toBe("exito");
        // The phrase matches nothing in the demo set, yet the answer is a success with count 0.
        // Had a quotation mark or backslash broken the phrase, the query could have been refused,
        // as in the next test.
        expect(respuesta.result?.count).toBe(0);
      }
    },
  );

  it("a query the catalogue cannot read comes back as an HTTP failure (409)", async () => {
    haciaElSustituto("demo");
    // The other sorts in these tests name a direction, as in "fecha_creacion desc"; this one does
    // not, and the sandbox refuses it.
    const llamadas = await lista({ orden: "fecha_creacion" });
    expect(llamadas.map((l) => (l[0] === "error" ? comoFallo(l) : l))).toEqual([
      ["error", 409, "error", expect.any(String)],
      ["completado"],
    ]);
  });
});
