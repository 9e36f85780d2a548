/*
 * Exercises the public employment client: naming and storing a downloaded file, reading JSON
 * resources and composing deadline icons and texts. Each test gets its own fake transport, device
 * bridge, in-memory file area and opener, and the client is prepared on top of them. Downloads and
 * catalogue texts depend on the device's ready event, which a test fires through listo; tests that
 * skip it observe the state before that. Results are then read from the recorded requests, the
 * temporary area and the list of opened files.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  EmpPublico,
  type FalloArchivo,
  nombreDeRespuesta,
  prepararEmpPublico,
  TEXTO_SIN_AREA,
} from "../../../src/clases/beanEmpPublicoLib.ts";
import { nombreDeDisposicion, nombreEnDispositivo } from "../../../src/clases/nombreDescarga.ts";
import { AbridorFalso, usarAbridor } from "../../../src/plataforma/abridor.ts";
import {
  type Directorio,
  type Ficheros,
  ficherosEnMemoria,
  usarFicheros,
} from "../../../src/plataforma/archivos.ts";
import { olvidarTextos } from "../../../src/plataforma/catalogos.ts";
import {
  sinMarcaTiempo,
  type TransporteFalso,
  usarTransporteFalso,
} from "../../../src/plataforma/falsos/httpFalso.ts";
import { PuenteFalso } from "../../../src/plataforma/falsos/puenteFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import { usarPuente } from "../../../src/plataforma/puente.ts";
import { estaCargando, ocultarCargando } from "../../../src/plataforma/toolkit/cargando.ts";

/**
 * Ends in a slash, so references are appended directly. It serves both as an address pattern for
 * the fake and as the prefix by which direcciones recognises requests to the service.
 */
const BASE = "/emp/serviciosMv/consulta/";
const CATALOGO =
  "empleoPublico.del = Del\nempleoPublico.al = al\nempleoPublico.desde = Desde\nempleoPublico.hasta = Hasta\n";
/**
 * Downloads are binary, so the text is supplied as its UTF-8 bytes in an ArrayBuffer.
 */
const bytes = (texto: string) => new TextEncoder().encode(texto).buffer as ArrayBuffer;

let red: TransporteFalso;
let puente: PuenteFalso;
let area: Ficheros;
let abridor: AbridorFalso;

beforeEach(() => {
  red = usarTransporteFalso();
  red.responder(/literales\/literales$/, { cuerpo: CATALOGO, cabeceras: { "Content-Type": "text/plain" } });
  puente = new PuenteFalso();
  usarPuente(puente);
  area = ficherosEnMemoria();
  usarFicheros(area);
  abridor = new AbridorFalso();
  usarAbridor(abridor);
  // Catalogue texts outlive a test. Without forgetting them, the deadline test could find the
  // words already loaded when it expects them to be missing.
  olvidarTextos();
  ocultarCargando();
  // Comes last, once the bridge, the file area and the opener of this test are all in place for
  // the client to use.
  prepararEmpPublico();
});
afterEach(() => {
  usarTransporte(undefined);
  usarFicheros(undefined);
  usarAbridor(undefined);
  EmpPublico.usarFechaLarga(undefined);
});

/**
 * A short real wait for work that offers no callback to wait on.
 */
const pausa = (ms = 20) => new Promise((r) => setTimeout(r, ms));
const raiz = () => new Promise<Directorio>((ok) => area.sistema("temporal", ok));
/**
 * Sorted, so that expectations do not depend on the order in which the area lists its entries.
 */
const nombres = async () => {
  const r = await raiz();
  return new Promise<string[]>((ok) => r.leerEntradas((es) => ok(es.map((e) => e.name).sort())));
};

/** Path and query of each request to the service (the catalogue's requests left out). */
const direcciones = () =>
  red.peticiones
    .map((p) => new URL(p.url, "http://localhost"))
    .filter((u) => u.pathname.startsWith(BASE))
    .map((u) => u.pathname + u.search);

/**
 * Firing the event only sets off work that finishes later, such as loading the catalogue, so the
 * pause is part of becoming ready.
 */
async function listo(): Promise<void> {
  puente.dispararListo();
  await pausa();
}

/**
 * Failure resolves as well, and the key present, ok or fallo, tells the two apart.
 */
function descargar(referencia: string): Promise<{ ok: true } | { fallo: FalloArchivo }> {
  return new Promise((hecho) =>
    EmpPublico.getArchivo(
      referencia,
      "Cerrar",
      () => hecho({ ok: true }),
      (fallo) => hecho({ fallo }),
    ),
  );
}

describe("the file name of a Content-Disposition", () => {
  // The name may come from filename* or filename, the first being preferred unless it cannot be
  // decoded, as with the cut-off escape %A. In the Windows row each doubled backslash is an
  // escaped single one, giving ..\..\windows\win.ini, of which only the last part is kept. A
  // header that yields no usable name gives null, never an empty string.
  it.each<[string, string | null | undefined, string | null]>([
    ["a plain parameter", "attachment; filename=bases.pdf", "bases.pdf"],
    ["a quoted name, later parameters", 'attachment; filename="temario.pdf"; size=1234', "temario.pdf"],
    ["a quoted name with an escaped quote and a ';'", 'inline; filename="a\\"b;c.pdf"', 'a"b;c.pdf'],
    ["the parameter name in any case", "attachment; FileName=Acta.PDF", "Acta.PDF"],
    [
      "filename* before filename",
      "attachment; filename=\"x.pdf\"; filename*=UTF-8''Solicitud%20de%20admisi%C3%B3n.pdf",
      "Solicitud de admisión.pdf",
    ],
    ["filename* in ISO-8859-1", "attachment; filename*=iso-8859-1'es'Admisi%F3n.pdf", "Admisión.pdf"],
    [
      "an unreadable filename* falls back to filename",
      "attachment; filename*=UTF-8''%E0%A4%A.pdf; filename=b.pdf",
      "b.pdf",
    ],
    ["folders are dropped", 'attachment; filename="..\\\\..\\\\windows\\\\win.ini"', "win.ini"],
    ["a path with slashes", "attachment; filename=/etc/passwd", "passwd"],
    ["control characters go", 'attachment; filename="a\tb\u0000.pdf"', "ab.pdf"],
    ["a parameter without disposition type", "filename=solo.pdf", "solo.pdf"],
    ["'..' is no name", 'attachment; filename=".."', null],
    ["'.' is no name", "attachment; filename=.", null],
    ["an empty name", "attachment; filename=", null],
    ["no filename parameter", "attachment; size=3", null],
    ["no header", null, null],
    ["an empty header", "", null],
  ])("%s", (_, cabecera, nombre) => {
    expect(nombreDeDisposicion(cabecera)).toBe(nombre);
  });

  // On Android and iOS the name is percent-encoded, including parentheses and the asterisk, which
  // encodeURIComponent leaves alone. On windows the blanks and the accented letter each become one
  // underscore, which gives admisi_n.
  it.each<[string, string, string]>([
    ["Solicitud de admisión.pdf", "Android", "Solicitud%20de%20admisi%C3%B3n.pdf"],
    ["bases (v2)*.pdf", "iOS", "bases%20%28v2%29%2A.pdf"],
    ["Solicitud de admisión.pdf", "windows", "Solicitud_de_admisi_n.pdf"],
    ["bases.pdf", "browser", "bases.pdf"],
  ])("%j is written on %s as %j", (nombre, plataforma, escrito) => {
    expect(nombreEnDispositivo(nombre, plataforma)).toBe(escrito);
  });

  // Without a usable name the default one is taken, and the content type adds the extension if it
  // is known; case does not matter, but extra parameters prevent the match. A name with two dots
  // in a row is also replaced by the default. A usable name keeps its own extension whatever the
  // type.
  it.each<[string | null, string | null, string]>([
    [null, "application/pdf", "tmpFileEmpPublico.pdf"],
    [null, null, "tmpFileEmpPublico"],
    ["attachment", "APPLICATION/PDF", "tmpFileEmpPublico.pdf"],
    // A type with parameters is not in the table word for word.
    [null, "application/pdf; charset=binary", "tmpFileEmpPublico"],
    ['attachment; filename="bases..v2.pdf"', "application/pdf", "tmpFileEmpPublico.pdf"],
    ["attachment; filename=bases.pdf", "text/plain", "bases.pdf"],
  ])("a 200 answer with %j and %j is stored as %j", (disposicion, tipo, nombre) => {
    expect(nombreDeRespuesta(disposicion, tipo, "Android")).toBe(nombre);
  });
});

describe("getArchivo", () => {
  it("drops the leading '/' of the reference, stores the file under its name and opens it", async () => {
    await listo();
    red.responder(`${BASE}archivo/77`, {
      cuerpo: bytes("%PDF-1.4 bases"),
      cabeceras: {
        "Content-Type": "application/pdf",
        "Content-Disposition": 'attachment; filename="bases.pdf"',
      },
    });
    // BASE already ends in a slash, so keeping the one in the reference would double it.
    expect(await descargar("/archivo/77")).toEqual({ ok: true });
    expect(direcciones()).toEqual([`${BASE}archivo/77`]);
    expect(await nombres()).toEqual(["bases.pdf"]);
    // Only the last part of the opened path is compared, since the folder in front belongs to the
    // file area.
    expect(abridor.abiertos.map((a) => [a.fichero.split("/").at(-1), a.tipoMime])).toEqual([
      ["bases.pdf", "application/pdf"],
    ]);
    expect(estaCargando()).toBe(false);
  });

  it("replaces the earlier file of the same name", async () => {
    await listo();
    // No Content-Disposition is sent, so both downloads get the same default name and the second
    // has to overwrite the first.
    red.responder(`${BASE}a`, { cuerpo: bytes("uno"), cabeceras: { "Content-Type": "application/pdf" } });
    await descargar("a");
    red.responder(`${BASE}a`, { cuerpo: bytes("dos"), cabeceras: { "Content-Type": "application/pdf" } });
    await descargar("a");
    const r = await raiz();
    const texto = await new Promise<string>((ok, mal) =>
      r.obtenerFichero("tmpFileEmpPublico.pdf", {}, (f) => f.leer((b) => b.text().then(ok), mal), mal),
    );
    expect([texto, await nombres()]).toEqual(["dos", ["tmpFileEmpPublico.pdf"]]);
  });

  // 204 is in the list although it is a success status: without content there is no file to store.
  it.each([404, 500, 204])("an answer %i fails with the status and stores nothing", async (status) => {
    await listo();
    red.responder(`${BASE}x`, { status, cuerpo: "<html>no</html>" });
    expect(await descargar("x")).toEqual({ fallo: { error: "Error al descargar", status } });
    expect(await nombres()).toEqual([]);
  });

  it("a network failure fails with a readable message", async () => {
    await listo();
    red.responder(`${BASE}x`, { tipo: "red" });
    const r = await descargar("x");
    // When the download succeeds the expression is false, which is not a string, so toMatch fails
    // the test in that case too.
    expect("fallo" in r && String(r.fallo)).toMatch(/^No se ha podido completar la descarga/);
  });

  it("before the device is ready, with no temporary area, fails without asking", async () => {
    // listo is not called, so the temporary area has not been obtained. The client notices this
    // before sending anything, and no file is fetched that could not be stored.
    const r = await descargar("archivo/1");
    expect("fallo" in r && String(r.fallo)).toBe(TEXTO_SIN_AREA);
    expect(red.peticiones.filter((p) => p.url.includes(BASE))).toEqual([]);
  });
});

describe("the reads", () => {
  it("put each path value into the address as one encoded segment", async () => {
    red.responder(BASE, { json: {} });
    // Called without callbacks, which the reads accept; the pause below therefore replaces waiting
    // for an answer.
    EmpPublico.getConfiguracion();
    EmpPublico.getOfertas(91);
    EmpPublico.getOferta("2024", "94", "LD 1/2024");
    EmpPublico.getConvocatoria("2024", "92", "OP", "C1?x=1");
    await pausa();
    // The cache parameter changes with each request and is removed before comparing. The slash in
    // LD 1/2024 must appear as %2F, or the value would split into two segments.
    expect(direcciones().map(sinMarcaTiempo)).toEqual([
      `${BASE}configuracion`,
      `${BASE}ofertas/91`,
      `${BASE}oferta/2024/94/LD%201%2F2024`,
      `${BASE}convocatoria/2024/92/OP/C1%3Fx%3D1`,
    ]);
    // Every read carries the cache-busting parameter and asks for JSON.
    expect(red.peticiones.every((p) => /[?&]_=\d+/.test(p.url))).toBe(true);
  });

  it("give an answer of null to the success callback, and an empty 2xx to the error callback", async () => {
    red.responder(`${BASE}ofertas/9`, { cuerpo: "null", cabeceras: { "Content-Type": "application/json" } });
    red.responder(`${BASE}ofertas/8`, { status: 204 });
    // Both callbacks resolve the same promise, so the resolved value shows which one ran: null
    // from success, the word error from failure.
    const nulo = await new Promise((ok) => EmpPublico.getOfertas(9, ok, () => ok("error")));
    const vacio = await new Promise((ok) =>
      EmpPublico.getOfertas(
        8,
        () => ok("exito"),
        (_p, estado) => ok(estado),
      ),
    );
    expect([nulo, vacio]).toEqual([null, "parsererror"]);
  });
});

describe("deadlines", () => {
  // Numbers given as text count too, so "2" has the icon of 2. A state outside 1 to 3 gives an
  // empty string, not undefined.
  it.each<[unknown, string]>([
    [1, "img/bullet_orange.png"],
    [2, "img/bullet_green.png"],
    ["2", "img/bullet_green.png"],
    [3, "img/bullet_red.png"],
    [0, ""],
    [4, ""],
    [undefined, ""],
    ["x", ""],
  ])("the state %j has the icon %j", (plazo, icono) => {
    expect(EmpPublico.getIconoPlazo(plazo)).toBe(icono);
  });

  it("composes the deadline text in both forms once the catalogue has arrived", async () => {
    // Before the catalogue arrives the words are empty but the blanks around them remain: nothing,
    // blank, start date, blank, nothing, blank, end date. That explains the leading blank and the
    // two in the middle.
    expect(EmpPublico.getTextoPlazo("01/03/2024", "15/03/2024")).toBe(" 01/03/2024  15/03/2024");
    await listo();
    // The long form comes from a function supplied from outside. Wrapping the date in largo()
    // shows where it is applied; rows with false must leave it out.
    EmpPublico.usarFechaLarga((f) => `largo(${f})`);
    expect(
      [
        ["01/03/2024", "15/03/2024", false],
        ["01/03/2024", "15/03/2024", true],
        ["01/03/2024", "", false],
        ["", "15/03/2024", true],
        [undefined, undefined, false],
        ["", "", true],
      ].map(([inicio, fin, largo]) => EmpPublico.getTextoPlazo(inicio, fin, largo as boolean)),
    ).toEqual([
      "Del 01/03/2024 al 15/03/2024",
      "Del largo(01/03/2024) al largo(15/03/2024)",
      "Desde 01/03/2024",
      "Hasta largo(15/03/2024)",
      // No dates, no deadline: the row that shows it stays hidden.
      "",
      "",
    ]);
  });
});
