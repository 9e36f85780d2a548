/*
 * Runs the hunting and fishing client against a fake transport, first for the addresses it builds
 * and then for the outcomes it reports. Each operation goes through `ejecutar`, which turns the
 * three callbacks into one promise, and `red.ultima()` then shows the request that left. The
 * answer must be programmed in `red` before the operation starts. Lookups are GETs with their
 * values in the path, while a catch report is a POST with a JSON body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../../src/ajustes/appSettings.ts";
import {
  CazaYPesca,
  fechaRuta,
  segmento,
  TEXTO_SEGMENTO_NO_VALIDO,
  TIEMPO_ESPERA_PARTE_MS,
} from "../../../../src/clases/cazaypesca/beanCazaYPescaLib.ts";
import { TIEMPO_ESPERA_MS } from "../../../../src/clases/transporte.ts";
import { bean } from "../../../../src/infra/espacios.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";

const BASE = appSettings.urlServicioCazaYPesca;

let red: TransporteFalso;
beforeEach(() => {
  red = usarTransporteFalso();
});
afterEach(() => {
  usarTransporte(undefined);
  vi.useRealTimers();
});

interface Resultado {
  exito?: unknown;
  error?: { status: number | string; cuerpo: string; textoEstado: string };
  completado: boolean;
}

/**
 * The common shape of every case: operations with arguments of their own are wrapped in an arrow
 * function that leaves only the callbacks open.
 */
type Operacion = (
  ok: (v: unknown) => void,
  err: (p: { status: number | string; responseText: string }, e: string) => void,
  fin: () => void,
) => void;

/** Runs an operation; resolves once its completion has run, with what reached its callbacks. */
function ejecutar(op: Operacion): Promise<Resultado> {
  // A failure is stored in the result and does not reject the promise. Only the completion
  // callback resolves it, so an operation that skips completion makes its test time out.
  return new Promise((resolver) => {
    const r: Resultado = { completado: false };
    op(
      (v) => {
        r.exito = v;
      },
      (p, textoEstado) => {
        r.error = { status: p.status, cuerpo: p.responseText, textoEstado };
      },
      () => {
        r.completado = true;
        resolver(r);
      },
    );
  });
}

/**
 * Local time, with month index 4 meaning May. The late hour shows any conversion to UTC: in a zone
 * behind it, the day would become 4 May.
 */
const mayo3 = new Date(2024, 4, 3, 23, 30);

describe("the hunting and fishing client's addresses", () => {
  // Path positions are fixed, so missing values need a filler: no stretch is written 0, no day
  // "-", and the flags S or N. Thus ("07", "", null, false, false, 1, 25) gives
  // permisos/07/0/-/N/N/1/25, and an empty segment never shifts the ones after it.
  it.each<[string, Operacion, string]>([
    ["configuration", (o, e, f) => CazaYPesca.getConfiguracion(o, e, f), "configuracion"],
    ["licence", (o, e, f) => CazaYPesca.findLicenciaByIdentificador("L4X9TQ", o, e, f), "licencia/L4X9TQ"],
    [
      "fishing permit",
      (o, e, f) => CazaYPesca.findPermisoByIdentificador("P24A7K", o, e, f),
      "permiso/P24A7K",
    ],
    [
      "hunting permit",
      (o, e, f) => CazaYPesca.findPermisoCazaByIdentificador("CZ2400001234", o, e, f),
      "caza/permiso/CZ2400001234",
    ],
    ["grounds", (o, e, f) => CazaYPesca.findCotos(o, e, f), "cotos"],
    [
      "holidays of May: the month without a leading zero",
      (o, e, f) => CazaYPesca.findFestivosMes("2024", mayo3, o, e, f),
      "calendario/2024/5",
    ],
    [
      "free permits of a day: the local day with two-digit month and day",
      (o, e, f) => CazaYPesca.findPermisosPendientesByFecha(mayo3, true, 26, 25, o, e, f),
      "permisos/2024-05-03/S/26/25",
    ],
    [
      "free permits of a ground without day or stretch",
      (o, e, f) => CazaYPesca.findPermisosPendientesByCoto("07", "", null, false, false, 1, 25, o, e, f),
      "permisos/07/0/-/N/N/1/25",
    ],
    [
      "free permits of a ground's stretch from a day, holidays only",
      (o, e, f) => CazaYPesca.findPermisosPendientesByCoto("07", "2", mayo3, false, true, 51, 25, o, e, f),
      "permisos/07/2/2024-05-03/N/S/51/25",
    ],
    [
      "holder",
      (o, e, f) => CazaYPesca.findTitularByIdentificador("T", "nif", "12345678Z", o, e, f),
      "titular/T/nif/12345678Z",
    ],
  ])("%s", async (_caso, op, ruta) => {
    red.responder(BASE, { json: {} });
    const r = await ejecutar(op);
    expect(r.exito).toEqual({});
    const p = red.ultima()!;
    expect(p.metodo).toBe("GET");
    // `ruta` leaves out the query, so the path can be compared exactly although the full address
    // changes with each call.
    expect(p.ruta).toBe(BASE + ruta);
    // Every GET carries the cache-busting parameter and asks JSON.
    expect(p.url).toMatch(/[?&]_=\d+$/);
    expect(p.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");
  });

  it("writes a locator as one encoded path segment, and refuses one that would step through the path", async () => {
    red.responder(BASE, { json: {} });
    await ejecutar((o, e, f) => CazaYPesca.findPermisoByIdentificador("a/b?c#d e%", o, e, f));
    expect(red.ultima()!.ruta).toBe(`${BASE}permiso/a%2Fb%3Fc%23d%20e%25`);
    expect(segmento("Año-1")).toBe("A%C3%B1o-1");

    // Percent-encoding leaves dots as they are, and resolving the address would drop "." and climb
    // a level on "..": licencia/.. would no longer name a licence. Such values have to be stopped
    // before any request is made.
    for (const malo of [".", ".."]) {
      // Clears the requests recorded so far, so the empty list below speaks for this attempt
      // alone.
      red.olvidar();
      const r = await ejecutar((o, e, f) => CazaYPesca.findLicenciaByIdentificador(malo, o, e, f));
      // The refusal arrives through the normal error callback with status 0, and completion still
      // follows, since `ejecutar` would not resolve otherwise.
      expect(r.error).toMatchObject({ status: 0 });
      expect(red.peticiones).toEqual([]);
    }
    expect(TEXTO_SEGMENTO_NO_VALIDO).not.toBe("");
  });

  it("the local day of a date, whatever its hour", () => {
    // Five minutes after midnight here and one minute before it below, so a shift to UTC in either
    // direction would change one of the days. This one also needs both zeros: month index 0 and
    // day 9 become 01-09.
    expect(fechaRuta(new Date(2024, 0, 9, 0, 5))).toBe("2024-01-09");
    expect(fechaRuta(new Date(2024, 11, 31, 23, 59))).toBe("2024-12-31");
  });
});

describe("the hunting and fishing client's outcomes", () => {
  it("a locator answered 404 reaches the error callback with 404, then completion", async () => {
    red.responder("licencia/", { status: 404, cuerpo: "<html>No encontrado</html>" });
    const r = await ejecutar((o, e, f) => CazaYPesca.findLicenciaByIdentificador("ZZ0000", o, e, f));
    expect(r).toMatchObject({ error: { status: 404 }, completado: true });
    expect(r.exito).toBeUndefined();
  });

  it.each([
    ["an empty body", { cuerpo: "" }],
    ["a body that is no JSON", { cuerpo: "<html>ok</html>" }],
  ])("a 200 answer with %s is a failure, not a success without data", async (_c, respuesta) => {
    red.responder("configuracion", respuesta);
    const r = await ejecutar((o, e, f) => CazaYPesca.getConfiguracion(o, e, f));
    expect(r.exito).toBeUndefined();
    // An empty body is not valid JSON either, so both rows end as "parsererror" in spite of the
    // 200.
    expect(r.error?.textoEstado).toBe("parsererror");
  });

  // Lookups and catch reports have separate limits, so each row brings its own. The `never`
  // parameters let the callbacks fit the client's types, and the cast at the call restores the
  // common shape.
  it.each([
    [
      "a lookup",
      TIEMPO_ESPERA_MS,
      (o: never, e: never, f: never) => CazaYPesca.findPermisoByIdentificador("P24A7K", o, e, f),
    ],
    [
      "a catch report",
      TIEMPO_ESPERA_PARTE_MS,
      (o: never, e: never, f: never) => CazaYPesca.grabarParteCaptura({}, o, e, f),
    ],
  ])("%s that gets no answer fails with status 0 after its time-out", async (_c, ms, op) => {
    // Set before the operation starts, so that its time-out is created on the fake clock.
    vi.useFakeTimers();
    red.responder(BASE, { tipo: "sinRespuesta" });
    const promesa = ejecutar(op as Operacion);
    await vi.advanceTimersByTimeAsync(ms - 1);
    // One millisecond before the limit the request must still be open; the next advance reaches
    // the limit exactly.
    expect(red.ultima()!.abortada).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await promesa;
    expect(r.error).toMatchObject({ status: 0, textoEstado: "timeout" });
  });

  it("a catch report is a POST of the record's JSON text, unchanged and without the cache-busting parameter", async () => {
    // Mixes value types on purpose: "23.5" has to stay a string and -1 a number, so the client may
    // not convert or tidy the record.
    const parte = { localizador: "P24A7K", horario01: true, longitudCebo1: "23.5", longitudCebo2: -1 };
    red.responder("partecaptura", { json: { localizador: "P24A7K" } });
    const r = await ejecutar((o, e, f) => CazaYPesca.grabarParteCaptura(parte, o, e, f));
    expect(r.exito).toEqual({ localizador: "P24A7K" });
    const p = red.ultima()!;
    expect(p.metodo).toBe("POST");
    expect(p.url).toBe(`${BASE}partecaptura`);
    expect(p.cuerpo).toBe(JSON.stringify(parte));
  });

  it("a refused catch report gives the server's short text to the error callback", async () => {
    red.responder("partecaptura", { status: 400, cuerpo: "No existe el permiso XX" });
    const r = await ejecutar((o, e, f) => CazaYPesca.grabarParteCaptura({ localizador: "XX" }, o, e, f));
    // The server's text must arrive unaltered and not be replaced by a general message, as it
    // names what was wrong with the report.
    expect(r.error).toMatchObject({ status: 400, cuerpo: "No existe el permiso XX" });
  });

  it("is the member CazaYPesca of bean", () => {
    expect(bean.CazaYPesca).toBe(CazaYPesca);
  });
});
