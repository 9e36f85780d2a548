// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import {
  type AlFallarPeticion,
  Boletin,
  TEXTO_CONSULTA_NO_VALIDA,
  TEXTO_RESPUESTA_RECHAZADA,
} from "../../../src/clases/beanBoletinLib.ts";
import { TIEMPO_ESPERA_MS } from "../../../src/clases/transporte.ts";
import { DetalleAnuncio, DiaBoletin } from "../../../src/clases/voBoletin.ts";
import { Criterio, PeticionBusquedas, Suscripcion } from "../../../src/clases/voBusquedasBoletin.ts";
import { bean } from "../../../src/infra/espacios.ts";
import {
  type RespuestaFalsa,
  type TransporteFalso,
  usarTransporteFalso,
} from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import { estaCargando, ocultarCargando } from "../../../src/plataforma/toolkit/cargando.ts";

/**
 * Headers the fake sends with an XML body. The rows that simulate an empty body, an error page or
 * a lost connection leave them out.
 */
const XML = { "Content-Type": "text/xml;charset=UTF-8" };
/**
 * The parameter is the whole attribute and not just its value, so a case can also change the
 * attribute's name: ISSUE('estado="ok"') gives an element that has no status at all.
 */
const ISSUE = (estado: string) => `<gzt><aplication ${estado}/>
  <boletin><cabecera><fecha>05/03/2024</fecha><numero>45</numero><contenido tipo="pdf"> BOL2024045 </contenido></cabecera>
  <anuncios><romano valor="I" denominacion="Disposiciones generales"><letra valor="A" denominacion="***">
    <organo denominacion="Consejería de Educación"><anuncio><titulo>Orden de becas</titulo>
      <contenido tipo="html">2024000451</contenido></anuncio></organo></letra></romano></anuncios></boletin></gzt>`;
/**
 * The CDATA section keeps the paragraph tags as character data with one blank on either side, and
 * a later test expects exactly those blanks back. The text status="ok" occurs once, which lets the
 * refusal test swap it with a plain replace.
 */
const ANUNCIO = `<gzt><aplication status="ok"/><anuncio><cabecera><fecha>05/03/2024</fecha>
  <numero_gzt>45</numero_gzt><romano>III</romano><letra>B</letra><organo>Consejería de Educación</organo>
  <titulo>Orden de becas</titulo><numero_anuncio>25</numero_anuncio></cabecera>
  <contenido tipo="html"><![CDATA[ <p>Texto</p> ]]></contenido></anuncio></gzt>`;

/**
 * Set again before each test. Expectations on the exact number of recorded requests, such as one
 * or none, need a record that starts empty.
 */
let red: TransporteFalso;
beforeEach(() => {
  red = usarTransporteFalso();
  // The indicator is state shared by the whole module, so a request left open by one test could
  // otherwise make the next one start as busy.
  ocultarCargando();
});
afterEach(() => {
  usarTransporte(undefined);
  // Only the time-out test installs the fake clock, but restoring it here works even when that
  // test fails halfway. A clock left frozen would stall later tests that wait on real timers.
  vi.useRealTimers();
});

/**
 * Holds the outcome of one call. ejecutar writes either exito or error, so the presence of the key
 * tells which callback ran, even if the value handed to exito is undefined.
 */
interface Llamada {
  exito?: unknown;
  error?: { status: number | string; body: string; textoEstado: string; textoError: string };
  /** The busy indicator when the callback ran. */
  cargando: boolean;
}

/**
 * The shape shared by the table rows: each row fixes its own leading arguments and leaves only the
 * two callbacks open, so calls with different signatures fit in one table.
 */
type Operacion = (exito: (v: unknown) => void, error: AlFallarPeticion) => void;

/** Runs an operation with recording callbacks; resolves at the first callback. */
function ejecutar(operacion: Operacion): Promise<Llamada> {
  // A failure resolves the promise too, so tests inspect the error member instead of catching.
  // Only the first callback counts, since a promise settles once; if neither runs, the promise
  // stays pending until the test runner gives up. The indicator is sampled inside the callbacks
  // because code after an await resumes later, when it may already be off.
  return new Promise((resolver) =>
    operacion(
      (v) => resolver({ exito: v, cargando: estaCargando() }),
      (p, textoEstado, textoError) =>
        resolver({
          error: { status: p.status, body: p.responseText, textoEstado, textoError },
          cargando: estaCargando(),
        }),
    ),
  );
}

/**
 * Removes scheme and host and leaves a relative address as it is, so the comparison does not
 * depend on the configured server. Gives undefined when nothing has been requested.
 */
const ruta = () => red.ultima()?.ruta.replace(/^https?:\/\/[^/]+/, "");
/**
 * Builds the expected address from the configured one and strips it in the same way as ruta, so
 * both sides of the comparison have the same form.
 */
const exportacion = (consulta: string) =>
  `${appSettings.urlGZT}?${consulta}`.replace(/^https?:\/\/[^/]+/, "");

describe("the export queries", () => {
  // Each row gives a title, the call and the exact query, parameter order included. Without a day
  // the number is dropped, so 7 leaves no trace, and 0 or an empty string counts as no number.
  // Date counts months from 0 while the service query counts from 1: new Date(2024, 2, 31, 23, 59)
  // asks for mes=3 and month 11 asks for mes=12.
  it.each<[string, Operacion, string]>([
    ["no day: the latest issue, without number", (ok, mal) => Boletin.findBoletin("", 7, ok, mal), "tipo=4"],
    [
      "a day with number 0: the day alone",
      (ok, mal) => Boletin.findBoletin("2024/03/05", 0, ok, mal),
      "tipo=1&fecha=2024/03/05",
    ],
    [
      "a day with an empty number: the day alone",
      (ok, mal) => Boletin.findBoletin("2024/03/05", "", ok, mal),
      "tipo=1&fecha=2024/03/05",
    ],
    [
      "a day with number 2: day and number",
      (ok, mal) => Boletin.findBoletin("2024/03/05", 2, ok, mal),
      "tipo=1&fecha=2024/03/05&numero=2",
    ],
    [
      "the encoded day of a link: the same day",
      (ok, mal) => Boletin.findBoletin("2024%2F03%2F05", "46", ok, mal),
      "tipo=1&fecha=2024/03/05&numero=46",
    ],
    [
      "an announcement without day",
      (ok, mal) => Boletin.findDetalleAnuncio("", "123", ok, mal),
      "tipo=2&fecha=&referencia=123",
    ],
    [
      "an announcement of a day",
      (ok, mal) => Boletin.findDetalleAnuncio("2024/03/05", "2024000451", ok, mal),
      "tipo=2&fecha=2024/03/05&referencia=2024000451",
    ],
    [
      "the days of March 2024",
      (ok, mal) => Boletin.getFechasBoletin(new Date(2024, 2, 31, 23, 59), ok, mal),
      "tipo=3&mes=3&anio=2024",
    ],
    [
      "the days of December 2024",
      (ok, mal) => Boletin.getFechasBoletin(new Date(2024, 11, 1), ok, mal),
      "tipo=3&mes=12&anio=2024",
    ],
  ])("%s", async (_, operacion, consulta) => {
    // One rule answers every row, also those asking for something other than an issue. That is
    // enough here, because only the request is examined and not what the callback receives.
    red.responder(/./, { cuerpo: ISSUE('status="ok"'), cabeceras: XML });
    await ejecutar(operacion);
    const p = red.ultima()!;
    expect(red.peticiones).toHaveLength(1);
    // The recorded ruta does not contain the changing cache parameter, which makes an exact
    // comparison possible; the full url is matched by pattern further down.
    expect(ruta()).toBe(exportacion(consulta));
    expect(p.metodo).toBe("GET");
    expect(p.cabeceras["Content-Type"]).toBe("text/xml; charset=UTF-8");
    // Never answered from a cache: every request carries its own parameter.
    expect(p.url).toMatch(/&_=\d+$/);
  });

  // Refused input. 2024/02/30 has the right shape and fails only against the calendar. The encoded
  // row decodes to 2024/03/05&numero=1, so checking the day before decoding it would not be enough
  // to keep the extra parameter out. An invalid Date has NaN for its month and year.
  it.each<[string, (mal: AlFallarPeticion) => void]>([
    ["a day with dashes", (mal) => Boletin.findBoletin("2024-03-05", 0, undefined, mal)],
    ["a day without leading zeros", (mal) => Boletin.findBoletin("2024/3/5", 0, undefined, mal)],
    ["a day that is not in the calendar", (mal) => Boletin.findBoletin("2024/02/30", 0, undefined, mal)],
    ["a day carrying a parameter", (mal) => Boletin.findBoletin("2024/03/05&tipo=4", 0, undefined, mal)],
    [
      "an encoded day carrying a parameter",
      (mal) => Boletin.findBoletin("2024%2F03%2F05%26numero%3D1", 0, undefined, mal),
    ],
    ["a number carrying a parameter", (mal) => Boletin.findBoletin("2024/03/05", "2&tipo=4", undefined, mal)],
    ["an empty reference", (mal) => Boletin.findDetalleAnuncio("", "", undefined, mal)],
    ["a reference with a path", (mal) => Boletin.findDetalleAnuncio("", "../123", undefined, mal)],
    [
      "a reference carrying a parameter",
      (mal) => Boletin.findDetalleAnuncio("", "123&tipo=1", undefined, mal),
    ],
    [
      "an announcement of a bad day",
      (mal) => Boletin.findDetalleAnuncio("05/03/2024", "123", undefined, mal),
    ],
    ["a month of no date", (mal) => Boletin.getFechasBoletin(new Date(Number.NaN), undefined, mal)],
  ])("%s never reaches the network and fails as an unanswered request", async (_, operacion) => {
    // The success callback is left unconnected, so a call that was wrongly accepted would never
    // resolve and the test would run into its time limit.
    const r = await ejecutar((_ok, mal) => operacion(mal));
    // A refused query looks to the caller like a request that got no answer, with status 0 and an
    // empty body, and only textoError tells them apart. The indicator is off in the callback
    // because no request was begun.
    expect(r).toEqual({
      error: { status: 0, body: "", textoEstado: "error", textoError: TEXTO_CONSULTA_NO_VALIDA },
      cargando: false,
    });
    expect(red.peticiones).toEqual([]);
  });
});

describe("the status check of issue and announcement answers", () => {
  // The comparison of the status ignores case, so all three spellings have to pass.
  it.each(['status="OK"', 'status="Ok"', 'status="ok"'])("%s is accepted", async (estado) => {
    red.responder(/tipo=1/, { cuerpo: ISSUE(estado), cabeceras: XML });
    const r = await ejecutar((ok, mal) => Boletin.findBoletin("2024/03/05", 0, ok, mal));
    // An issue is handed over as the parsed document itself, unlike an announcement, which arrives
    // converted to a record. Document is the global class that the jsdom environment provides.
    expect(r.exito).toBeInstanceOf(Document);
    const doc = r.exito as Document;
    expect(doc.getElementsByTagName("numero")[0]?.textContent).toBe("45");
  });

  // Anything but an explicit ok is a refusal, including a missing attribute or element. When there
  // are two status elements the first decides: error followed by ok is still refused.
  it.each([
    ["an empty status", ISSUE('status=""')],
    ["no status attribute", ISSUE('estado="ok"')],
    ["another word", ISSUE('status="ERROR"')],
    ["no status element", "<gzt><boletin/></gzt>"],
    ["a refusal after a good status", `<gzt><aplication status="error"/><aplication status="ok"/></gzt>`],
  ])("%s is refused: onError gets the answered request, never onSuccess", async (_, cuerpo) => {
    red.responder(/tipo=1/, { cuerpo, cabeceras: XML });
    const r = await ejecutar((ok, mal) => Boletin.findBoletin("2024/03/05", 0, ok, mal));
    // The answer did arrive, so the caller sees status 200 and the complete body although the
    // operation failed. Code in an onError must therefore not take a 200 as a sign of success. The
    // indicator is still on here, in contrast to a query refused before sending.
    expect(r).toEqual({
      error: { status: 200, body: cuerpo, textoEstado: "error", textoError: TEXTO_RESPUESTA_RECHAZADA },
      cargando: true,
    });
    expect(estaCargando()).toBe(false);
  });

  it("an announcement answer refused reaches onError too", async () => {
    // Only the status changes and the rest stays a complete announcement, so the refusal can come
    // from nothing else.
    const cuerpo = ANUNCIO.replace('status="ok"', 'status="KO"');
    red.responder(/tipo=2/, { cuerpo, cabeceras: XML });
    const r = await ejecutar((ok, mal) => Boletin.findDetalleAnuncio("", "123", ok, mal));
    expect(r).toMatchObject({ error: { status: 200, body: cuerpo, textoError: TEXTO_RESPUESTA_RECHAZADA } });
  });

  // Failures below the status check. The first row leaves gzt open, so parsing fails and a 200
  // ends as parsererror, as does an empty body. A lost connection has no HTTP status and reports
  // 0.
  it.each<[string, RespuestaFalsa, number | string, string]>([
    [
      "a body that is not well-formed",
      { cuerpo: "<gzt><aplication status='ok'>", cabeceras: XML },
      200,
      "parsererror",
    ],
    ["an empty body", { cuerpo: "" }, 200, "parsererror"],
    ["an HTTP error page", { status: 500, cuerpo: "<html><body>Error</body></html>" }, 500, "error"],
    ["no answer at all", { tipo: "red" }, 0, "error"],
  ])("%s is a failed request", async (_, respuesta, status, textoEstado) => {
    red.responder(/tipo=2/, respuesta);
    const r = await ejecutar((ok, mal) => Boletin.findDetalleAnuncio("", "123", ok, mal));
    expect(r).toMatchObject({ error: { status, textoEstado }, cargando: true });
    expect(estaCargando()).toBe(false);
  });

  it("a request without answer fails at 20 s as a time-out, status 0", async () => {
    // The fake clock has to be in place before the request starts; a deadline already set on the
    // real clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    red.responder(/tipo=4/, { tipo: "sinRespuesta" });
    // An undefined day is treated like an empty one and asks for the latest issue, which is why
    // the rule for tipo=4 matches.
    const r = ejecutar((ok, mal) => Boletin.findBoletin(undefined, undefined, ok, mal));
    // Stops one millisecond before the limit, where the request must still be open. The single
    // millisecond after it brings the failure, so the two steps together fix the limit exactly.
    await vi.advanceTimersByTimeAsync(TIEMPO_ESPERA_MS - 1);
    expect(estaCargando()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await r).toMatchObject({ error: { status: 0, textoEstado: "timeout" } });
    expect(red.ultima()?.abortada).toBe(true);
  });
});

describe("the answers read", () => {
  it("an announcement comes as its record, the body untrimmed", async () => {
    red.responder(/tipo=2/, { cuerpo: ANUNCIO, cabeceras: XML });
    const r = await ejecutar((ok, mal) => Boletin.findDetalleAnuncio("2024/03/05", "2024000451", ok, mal));
    const detalle = r.exito as DetalleAnuncio;
    expect(detalle).toBeInstanceOf(DetalleAnuncio);
    // The fixture uses different values on purpose of the check: 45 comes from numero_gzt and 25
    // from numero_anuncio, so mixing up the two elements would show.
    expect([detalle.getNumero(), detalle.getLetra(), detalle.getNumero_anuncio()]).toEqual(["45", "B", "25"]);
    expect(detalle.getContenido()).toBe(" <p>Texto</p> ");
  });

  // Two issues of the same day both stay in the list, told apart by their number. An empty list
  // element is a valid answer and gives an empty array, not a failure.
  it.each([
    [
      "two issues on one day, in the service's order",
      `<dias><day value="01/03/2024" numero="43"/><day value="05/03/2024" numero="45"/><day value="05/03/2024" numero="46"/></dias>`,
      [
        ["01/03/2024", "43"],
        ["05/03/2024", "45"],
        ["05/03/2024", "46"],
      ],
    ],
    ["no day", "<dias/>", []],
    // The issue days carry no status that is read.
    [
      "a day beside a refusing status",
      `<dias><aplication status="error"/><day value="04/03/2024" numero="44"/></dias>`,
      [["04/03/2024", "44"]],
    ],
  ])("issue days: %s", async (_, cuerpo, esperados) => {
    red.responder(/tipo=3/, { cuerpo, cabeceras: XML });
    const r = await ejecutar((ok, mal) => Boletin.getFechasBoletin(new Date(2024, 2, 1), ok, mal));
    const dias = r.exito as DiaBoletin[];
    // every is true for an empty array, so in the row without days the check that counts is the
    // comparison below.
    expect(dias.every((d) => d instanceof DiaBoletin)).toBe(true);
    expect(dias.map((d) => [d.getFecha(), d.getNumero()])).toEqual(esperados);
  });

  it("the busy indicator is on while the callback runs and off once it has returned", async () => {
    red.responder(/tipo=4/, { cuerpo: ISSUE('status="ok"'), cabeceras: XML });
    // Deliberately not awaited yet: the next line needs the moment after the request has started
    // and before its answer is delivered.
    const r = ejecutar((ok, mal) => Boletin.findBoletin("", 0, ok, mal));
    expect(estaCargando()).toBe(true);
    expect((await r).cargando).toBe(true);
    expect(estaCargando()).toBe(false);
  });
});

describe("the subscription resource", () => {
  // A function, so the setting is read while a test runs and not while the block is being
  // declared.
  const base = () => appSettings.urlGZTSuscripcion;

  // The address becomes one path segment with less encoding than encodeURIComponent applies, which
  // would turn @ into %40 and + into %2B. Characters that would end the segment or the path must
  // be encoded, and é becomes its two UTF-8 bytes, %C3%A9.
  it.each([
    [
      "an ordinary address goes as typed",
      "ana.garcia+gzt_1-x@correo.example",
      "ana.garcia+gzt_1-x@correo.example",
    ],
    ["a slash and a question mark are encoded inside the segment", "a/b?c@x.es", "a%2Fb%3Fc@x.es"],
    ["a blank, a hash and an accent are encoded as UTF-8", "josé m#@x.es", "jos%C3%A9%20m%23@x.es"],
  ])("look-up and delete: %s", async (_, mail, segmento) => {
    red.responder(/./, { json: { criterios: null } });
    await ejecutar((ok, mal) => Boletin.findSuscripcion(mail, ok, mal));
    const consulta = red.ultima()!;
    expect(consulta.ruta).toBe(`${base()}/${segmento}`);
    expect(consulta.metodo).toBe("GET");
    // The cache parameter opens the query here, hence the question mark; in the export queries it
    // follows other parameters with an ampersand.
    expect(consulta.url).toMatch(/\?_=\d+$/);
    expect(consulta.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");

    await ejecutar((ok, mal) => Boletin.borrarSuscripcion(mail, ok, mal));
    const borrado = red.ultima()!;
    // A delete goes to the same segment as the look-up, but with no cache parameter and no body.
    expect([borrado.metodo, borrado.url, borrado.cuerpo]).toEqual([
      "DELETE",
      `${base()}/${segmento}`,
      undefined,
    ]);
  });

  it("a look-up answer reaches onSuccess as it came, a single criterion alone included", async () => {
    // A single criterion arrives as an object instead of a list. The client passes it on
    // unchanged, so whoever reads the answer has to handle both forms.
    red.responder(/./, { json: { criterios: { texto: "becas" } } });
    const r = await ejecutar((ok, mal) => Boletin.findSuscripcion("ana@x.es", ok, mal));
    expect(r).toEqual({ exito: { criterios: { texto: "becas" } }, cargando: true });
  });

  it.each([
    ["no box filled: an empty list", [], `{"mail":"ana@x.es","criterios":[]}`],
    [
      "the filled boxes in order",
      ["becas", " oposiciones "],
      `{"mail":"ana@x.es","criterios":[{"texto":"becas"},{"texto":" oposiciones "}]}`,
    ],
  ])("save: %s, mail first, with the trailing slash", async (_, textos, cuerpo) => {
    red.responder(/./, { json: {} });
    const s = new Suscripcion();
    s.mail = "ana@x.es";
    // The criteria are real Criterio objects, so the expected text also shows that texto is the
    // only member of theirs that gets sent.
    s.criterios = textos.map((texto) => Object.assign(new Criterio(), { texto }));
    const r = await ejecutar((ok, mal) => Boletin.guardarSuscripcion(s, ok, mal));
    expect(r).toHaveProperty("exito");
    const p = red.ultima()!;
    // The body is compared as text, which fixes the member order and keeps the blanks around "
    // oposiciones ". The address travels in the body, so the path ends at the slash where a
    // look-up would put its segment.
    expect([p.metodo, p.url, p.cuerpo]).toEqual(["PUT", `${base()}/`, cuerpo]);
    expect(p.cabeceras["Content-Type"]).toBe("application/json; charset=UTF-8");
  });

  // A 204 announces that there is no body and counts as done. A 200 promises JSON, so an empty or
  // unreadable body turns it into a failure even though the status is good.
  it.each<[string, RespuestaFalsa, string]>([
    ["a 204 without body means done", { status: 204 }, "exito"],
    ["a JSON answer means done", { json: { resultado: "OK" } }, "exito"],
    ["a 200 whose body is not JSON fails", { cuerpo: "<html>OK</html>" }, "error"],
    ["a 200 without body fails", { cuerpo: "" }, "error"],
    ["an HTTP error fails", { status: 500, cuerpo: "<html>Error</html>" }, "error"],
  ])("save and delete: %s", async (_, respuesta, resultado) => {
    red.responder(/./, respuesta);
    const s = Object.assign(new Suscripcion(), { mail: "ana@x.es", criterios: [] });
    // Looks at the name of the key and not at its value, because a success without body need not
    // hand over a value.
    expect(Object.keys(await ejecutar((ok, mal) => Boletin.guardarSuscripcion(s, ok, mal)))[0]).toBe(
      resultado,
    );
    expect(Object.keys(await ejecutar((ok, mal) => Boletin.borrarSuscripcion("ana@x.es", ok, mal)))[0]).toBe(
      resultado,
    );
    expect(estaCargando()).toBe(false);
  });

  it("a look-up without body, or with a body that is not JSON, is a failure", async () => {
    // The same 204 that means done for a save or a delete is a failure for a look-up, which has
    // nothing to show without data.
    red.responder(/./, { status: 204 });
    expect(await ejecutar((ok, mal) => Boletin.findSuscripcion("ana@x.es", ok, mal))).toMatchObject({
      error: { status: 204, textoEstado: "parsererror" },
    });
    // The second rule has the same pattern as the first and takes over from it for the next
    // request.
    red.responder(/./, { cuerpo: "<html/>" });
    expect(await ejecutar((ok, mal) => Boletin.findSuscripcion("ana@x.es", ok, mal))).toMatchObject({
      error: { status: 200, body: "<html/>", textoEstado: "parsererror" },
    });
  });
});

describe("the search resource", () => {
  it("the configuration is a GET of /config that never comes from a cache", async () => {
    // ordenacion holds one entry as an object, not a list, and the test expects it back in that
    // form.
    const config = { numeroRegistrosDft: "10", ordenacion: { entry: { key: "fecha_desc", value: "Fecha" } } };
    red.responder(/\/config/, { json: config });
    const r = await ejecutar((ok, mal) => Boletin.getConfigBusquedas(ok, mal));
    expect(r.exito).toEqual(config);
    expect(red.ultima()!.ruta).toBe(`${appSettings.urlGZTBusquedas}/config`);
    expect(red.ultima()!.url).toMatch(/\?_=\d+$/);
  });

  // Members of the advanced search are left unset, and the expected body shows them missing
  // instead of null. The values are assigned in the order the body is expected to have.
  function simple(): PeticionBusquedas {
    const p = new PeticionBusquedas();
    p.numeroResultados = 10;
    p.orden = "fecha_desc";
    p.avanzado = false;
    p.busquedaTodos = "becas";
    p.registroInicial = 0;
    return p;
  }

  // Leaves busquedaTodos unset, so it is absent from the body, whereas members set to null or to
  // an empty string are sent as they are.
  function avanzada(): PeticionBusquedas {
    const p = new PeticionBusquedas();
    p.numeroResultados = 10;
    p.orden = null;
    p.avanzado = true;
    p.busquedaSumario = "becas";
    p.busquedaOrganismo = "";
    p.busquedaContenido = "";
    p.busquedaNumero = "45";
    p.busquedaApartado = null;
    p.busquedaFechaDesde = "01-03-2024";
    p.busquedaFechaHasta = "";
    p.registroInicial = 0;
    return p;
  }

  // The expected text breaks off right after the last member name, so that each page can complete
  // it with its own offset and the closing brace.
  it.each([
    [
      "a simple search: five members",
      simple,
      `{"numeroResultados":10,"orden":"fecha_desc","avanzado":false,"busquedaTodos":"becas","registroInicial":`,
    ],
    [
      "an advanced search: eleven members, empty texts and nulls included",
      avanzada,
      `{"numeroResultados":10,"orden":null,"avanzado":true,"busquedaSumario":"becas","busquedaOrganismo":"",` +
        `"busquedaContenido":"","busquedaNumero":"45","busquedaApartado":null,"busquedaFechaDesde":"01-03-2024",` +
        `"busquedaFechaHasta":"","registroInicial":`,
    ],
  ])("%s, each page the same record with only the offset advanced", async (_, hacer, inicio) => {
    red.responder(/./, { json: { numeroResultados: 0, resultados: null } });
    const peticion = hacer();
    // The same object is changed and sent again for each page. This works because a body is turned
    // into text when it is sent, so later offsets do not alter requests already recorded.
    for (const registroInicial of [0, 10, 20]) {
      peticion.registroInicial = registroInicial;
      const r = await ejecutar((ok, mal) => Boletin.getDatosBoletines(peticion, ok, mal));
      expect(r.exito).toEqual({ numeroResultados: 0, resultados: null });
    }
    expect(red.peticiones.map((p) => [p.metodo, p.url])).toEqual(
      Array(3).fill(["POST", appSettings.urlGZTBusquedas]),
    );
    // For offset 10 the expected body is inicio followed by 10 and a brace; the last brace in the
    // template is a literal one.
    expect(red.peticiones.map((p) => p.cuerpo)).toEqual([0, 10, 20].map((n) => `${inicio}${n}}`));
  });

  it("a search restored from the saved page state goes in the order it was saved", async () => {
    red.responder(/./, { json: { numeroResultados: 0 } });
    // The trip through JSON leaves a plain object without its class but with the same member
    // order, and desde turns it back into a request that getDatosBoletines can send.
    const restaurada = PeticionBusquedas.desde(JSON.parse(JSON.stringify(avanzada())))!;
    restaurada.registroInicial = 10;
    await ejecutar((ok, mal) => Boletin.getDatosBoletines(restaurada, ok, mal));
    // The pattern is tied to the end of the text, so it changes the final offset 0 to 10 and
    // leaves the 10 of numeroResultados alone.
    expect(red.ultima()!.cuerpo).toBe(JSON.stringify(avanzada()).replace(/0}$/, "10}"));
  });

  it("a failed search reaches onError with its status and body, and the indicator goes off", async () => {
    red.responder(/./, { status: 400, cuerpo: "<html>Parámetro incorrecto</html>" });
    const r = await ejecutar((ok, mal) => Boletin.getDatosBoletines(simple(), ok, mal));
    // The page sent by the server stays in body, while textoError carries the text that belongs to
    // status 400.
    expect(r).toEqual({
      error: {
        status: 400,
        body: "<html>Parámetro incorrecto</html>",
        textoEstado: "error",
        textoError: "Bad Request",
      },
      cargando: true,
    });
    expect(estaCargando()).toBe(false);
  });
});

it("the client is the bulletin member of bean", () => {
  // Compares identity, so code going through bean and code importing the client share one object.
  expect(bean.Boletin).toBe(Boletin);
});
