/*
 * Exercises the cache of bulletin PDFs with fakes for the network, the file area, the dialogs, the
 * viewer and the device bridge. A malformed reference ends in an alert; a valid one is opened from
 * the temporary area if stored there, and otherwise downloaded, stored and opened. `existePdf`
 * answers from a list of names that is read after the device-ready event, whereas `getPdf` looks
 * in the area itself, so the two can disagree until that read ends. Tests that rely on the list
 * therefore go through `dispositivoListo` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import {
  alLeerNombresPdf,
  existePdf,
  getPdf,
  prepararCachePdf,
  TEXTO_SIN_PDF,
  TITULO_REFERENCIA_INCORRECTA,
  usarTiempoEsperaPdf,
} from "../../../src/clases/boletinCachePdf.ts";
import type { FalloDescarga } from "../../../src/infra/util/descargas.ts";
import { AbridorFalso, usarAbridor } from "../../../src/plataforma/abridor.ts";
import {
  type Directorio,
  type Ficheros,
  ficherosEnMemoria,
  usarFicheros,
} from "../../../src/plataforma/archivos.ts";
import { usarDialogos } from "../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../src/plataforma/falsos/dialogosFalsos.ts";
import {
  type RespuestaFalsa,
  type TransporteFalso,
  usarTransporteFalso,
} from "../../../src/plataforma/falsos/httpFalso.ts";
import { PuenteFalso } from "../../../src/plataforma/falsos/puenteFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import { usarPuente } from "../../../src/plataforma/puente.ts";
import { estaCargando, ocultarCargando } from "../../../src/plataforma/toolkit/cargando.ts";

const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n";
const HTML_404 = "<html><body><h1>No existe el documento solicitado</h1></body></html>";
/**
 * The content type stays PDF whatever the text, which lets a test send an HTML page labelled as a
 * PDF.
 */
const pdf = (texto = PDF, retrasoMs = 0): RespuestaFalsa => ({
  cabeceras: { "Content-Type": "application/pdf" },
  cuerpo: new TextEncoder().encode(texto).buffer as ArrayBuffer,
  retrasoMs,
});

let red: TransporteFalso;
let puente: PuenteFalso;
let area: Ficheros;
let dialogos: DialogosFalsos;
let abridor: AbridorFalso;

beforeEach(() => {
  red = usarTransporteFalso();
  puente = new PuenteFalso();
  usarPuente(puente);
  area = ficherosEnMemoria();
  usarFicheros(area);
  dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  abridor = new AbridorFalso();
  usarAbridor(abridor);
  // The indicator is shared state outside the fakes; left on by one test, it would spoil the
  // `cargando` checks of the next.
  ocultarCargando();
  // Runs last, when this test's bridge and file area are already installed.
  prepararCachePdf();
});
afterEach(() => {
  usarTransporte(undefined);
  usarFicheros(undefined);
  usarDialogos(undefined);
  usarAbridor(undefined);
  usarTiempoEsperaPdf(undefined);
});

const raiz = () => new Promise<Directorio>((ok) => area.sistema("temporal", ok));
/**
 * Sorted, so that comparisons do not depend on the order in which the area lists its entries.
 */
const nombres = async () => {
  const r = await raiz();
  return new Promise<string[]>((ok) => r.leerEntradas((es) => ok(es.map((e) => e.name).sort())));
};
/**
 * Writes straight into the area without telling the cache, so `existePdf` can learn of the file
 * only by reading the names.
 */
const guardar = async (nombre: string, texto = PDF) => {
  const r = await raiz();
  await new Promise<void>((ok, mal) =>
    r.obtenerFichero(nombre, { crear: true }, (f) => f.escribir(texto, ok, mal), mal),
  );
};
const carpeta = async (nombre: string) => {
  const r = await raiz();
  await new Promise<void>((ok, mal) => r.obtenerDirectorio(nombre, { crear: true }, () => ok(), mal));
};
const leer = async (nombre: string) => {
  const r = await raiz();
  return new Promise<string>((ok, mal) =>
    r.obtenerFichero(nombre, {}, (f) => f.leer((b) => b.text().then(ok), mal), mal),
  );
};
const pausa = (ms = 10) => new Promise((r) => setTimeout(r, ms));

/** Device ready, then the read of the area's names, however long it takes. */
async function dispositivoListo(): Promise<void> {
  // The waiter is registered before the event is fired, so the promise covers the read which that
  // event starts.
  const leidos = new Promise<void>((ok) => alLeerNombresPdf(ok));
  puente.dispararListo();
  await leidos;
}

type Resultado = { exito: string; cargando: boolean } | { fallo: FalloDescarga; cargando: boolean };

/**
 * Turns both outcomes into one resolved value. The indicator is sampled inside the callback, so
 * `cargando: false` means it was already off when the caller was told.
 */
function pedir(referencia: string): Promise<Resultado> {
  return new Promise((hecho) =>
    getPdf(
      referencia,
      (ref) => hecho({ exito: ref, cargando: estaCargando() }),
      (fallo) => hecho({ fallo, cargando: estaCargando() }),
    ),
  );
}

/**
 * Holds the answers of the fake network until the test lets each one through: `soltar(patron)`
 * delivers the held answer of the request whose address contains `patron`, once it has left.
 */
function retenerRespuestas(): { soltar: (patron: string) => Promise<void> } {
  const retenidas = new Map<string, () => void>();
  // Bound before `enviar` is replaced, so the wrapper still reaches the original. Requests are
  // recorded as they leave; only their answers are held back.
  const enviar = red.enviar.bind(red);
  red.enviar = (s, terminar) =>
    enviar(s, (r) => {
      // Keyed by address: a second held request to the same address would take the place of the
      // first.
      retenidas.set(s.url, () => terminar(r));
    });
  return {
    soltar: async (patron) => {
      // The request leaves only after the area has been searched, so its answer may not be held
      // yet when the test asks for it.
      await vi.waitFor(() => expect([...retenidas.keys()].some((u) => u.includes(patron))).toBe(true));
      for (const [url, terminar] of retenidas)
        if (url.includes(patron)) {
          // Forgotten before delivery, so a later `soltar` with the same pattern waits for a new
          // answer instead of repeating this one.
          retenidas.delete(url);
          terminar();
        }
    },
  };
}

const descargas = () => red.peticiones.map((p) => p.url);
/**
 * Reduces each opened path to its last part: "…/2024000421.pdf" becomes "2024000421.pdf".
 */
const abiertos = () => abridor.abiertos.map((a) => [a.fichero.split("/").at(-1), a.tipoMime]);

describe("a reference that cannot name a cached document", () => {
  it.each<[string, unknown]>([
    ["empty", ""],
    ["absent", undefined],
    ["with a slash", "2024/000421"],
    ["with a backslash", "2024\\000421"],
    ["climbing out of the area", ".."],
    ["with a blank", "2024 000421"],
    ["carrying a query", "2024000421&referencia=1"],
  ])("%s: the alert, and nothing else", async (_, referencia) => {
    await dispositivoListo();
    const exito = vi.fn();
    const error = vi.fn();
    getPdf(referencia as string, exito, error);
    // Read in the same turn as the call: a refused reference must not leave the indicator on.
    expect(estaCargando()).toBe(false);
    await vi.waitFor(() => expect(dialogos.mostrados).toHaveLength(1));
    // A moment for anything else that must not follow.
    await pausa();
    // Comparing the whole list also shows that no second dialog appeared during the pause.
    expect(dialogos.mostrados).toEqual([
      {
        tipo: "alerta",
        mensaje: TEXTO_SIN_PDF,
        titulo: TITULO_REFERENCIA_INCORRECTA,
        botones: ["Aceptar"],
        respuesta: 1,
      },
    ]);
    // Neither callback runs for a refused reference, so the alert is the only sign of it and a
    // caller must not wait for an answer.
    expect([exito.mock.calls, error.mock.calls, red.peticiones]).toEqual([[], [], []]);
    expect(await nombres()).toEqual([]);
  });
});

describe("a stored document", () => {
  it("is listed at device ready and opens without a request", async () => {
    await guardar("2024000421.pdf");
    expect(existePdf("2024000421")).toBe(false);
    await dispositivoListo();
    await vi.waitFor(() => expect(existePdf("2024000421")).toBe(true));
    expect(await pedir("2024000421")).toEqual({ exito: "2024000421", cargando: false });
    expect(abiertos()).toEqual([["2024000421.pdf", "application/pdf"]]);
    expect(descargas()).toEqual([]);
  });

  it("is not yet listed right after device ready, but getPdf still finds it without downloading", async () => {
    await guardar("2024000421.pdf");
    puente.dispararListo();
    // The event only starts the read, so the list is still empty in this same turn. `getPdf` must
    // therefore not take a missing name as proof that the file is missing.
    expect(existePdf("2024000421")).toBe(false);
    expect(await pedir("2024000421")).toMatchObject({ exito: "2024000421" });
    expect(descargas()).toEqual([]);
  });

  it("is told to those waiting for the names once they have been read, and at once afterwards", async () => {
    await guardar("2024000421.pdf");
    const vistos: boolean[] = [];
    alLeerNombresPdf(() => vistos.push(existePdf("2024000421")));
    puente.dispararListo();
    expect(vistos).toEqual([]);
    await vi.waitFor(() => expect(vistos).toEqual([true]));
    alLeerNombresPdf(() => vistos.push(existePdf("2024000421")));
    // The second `true` is there on the very next line: once the names are known, the callback
    // runs inside the `alLeerNombresPdf` call.
    expect(vistos).toEqual([true, true]);
  });

  it("is read once a screen asks, when the module was prepared before the device bridge existed", async () => {
    await guardar("2024000421.pdf");
    // With no bridge set, the preparation cannot subscribe to device ready. The bridge arrives
    // afterwards, and the `alLeerNombresPdf` call below is the first chance to pick it up.
    usarPuente(undefined as never);
    prepararCachePdf();
    usarPuente(puente);
    const vistos: boolean[] = [];
    alLeerNombresPdf(() => vistos.push(existePdf("2024000421")));
    await dispositivoListo();
    expect(vistos).toEqual([true]);
  });

  it("a failed read of the area still ends the wait", async () => {
    // This area reports only through the error callback. The waiter must still run, once, or a
    // screen waiting for the names would wait for ever.
    usarFicheros({ ...area, sistema: (_a, _ok, error) => error?.({ code: 2 } as never) } as Ficheros);
    prepararCachePdf();
    const esperado = vi.fn();
    alLeerNombresPdf(esperado);
    await dispositivoListo();
    expect(esperado).toHaveBeenCalledOnce();
  });

  it("is known by its whole name, case included, whatever the entry's kind", async () => {
    await guardar("BOL2024045.PDF");
    await guardar("notas.txt", "x");
    await carpeta("carpeta.pdf");
    await dispositivoListo();
    await vi.waitFor(() => expect(existePdf("carpeta")).toBe(true));
    // The lower-case extension belongs to the name: "BOL2024045.PDF" does not count as the
    // document BOL2024045, nor does "notas.txt" as notas. The folder counts because the list looks
    // at names and not at kinds of entry.
    expect(["BOL2024045", "BOL2024045.PDF", "notas", "carpeta"].map(existePdf)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it("a folder under a document's name is a failure of the area: onError, no request, indicator off", async () => {
    await carpeta("2024000421.pdf");
    await dispositivoListo();
    const r = await pedir("2024000421");
    // An entry of that name exists, so this is not treated as a missing document and no download
    // is tried. The failure arrives as motive `fichero`, unlike the network motives further down.
    expect(r).toMatchObject({ fallo: { motivo: "fichero", code: 11 }, cargando: false });
    expect(descargas()).toEqual([]);
  });
});

describe("a document not stored", () => {
  it("is downloaded once into the area under its name, then opened and listed", async () => {
    await dispositivoListo();
    red.responder("referencia=2024000421", pdf(PDF));
    const retenidas = retenerRespuestas();
    // Not awaited yet: the promise stays open while the answer is held, which gives the test time
    // to look at the indicator.
    const r = pedir("2024000421");
    await vi.waitFor(() => expect(red.peticiones).toHaveLength(1));
    // The indicator stays on while the download runs.
    expect(estaCargando()).toBe(true);
    await retenidas.soltar("referencia=2024000421");
    expect(await r).toEqual({ exito: "2024000421", cargando: false });
    expect(descargas()).toEqual([`${appSettings.urlGZTPdf}?referencia=2024000421`]);
    expect(await nombres()).toEqual(["2024000421.pdf"]);
    expect(await leer("2024000421.pdf")).toBe(PDF);
    expect(existePdf("2024000421")).toBe(true);
    expect(abiertos()).toEqual([["2024000421.pdf", "application/pdf"]]);

    // The second request is served from the area: still one download, but now two openings.
    await pedir("2024000421");
    expect(descargas()).toHaveLength(1);
    expect(abiertos()).toHaveLength(2);
  });

  // Status and content type do not decide on their own: an HTML page sent with 200 as
  // application/pdf is refused for its contents, and so is "%PD", which stops short of the "%PDF"
  // header.
  it.each<[string, RespuestaFalsa, Partial<FalloDescarga>]>([
    [
      "an HTML error page (404)",
      { status: 404, cuerpo: HTML_404 },
      { motivo: "estado", http_status: 404, body: HTML_404 },
    ],
    ["an error page sent with 200", pdf(HTML_404), { motivo: "noPdf" }],
    ["an answer cut before its end", pdf("%PD"), { motivo: "noPdf" }],
    ["no answer (network)", { tipo: "red" }, { motivo: "red" }],
    ["a stalled answer", { tipo: "sinRespuesta" }, { motivo: "tiempo" }],
  ])("%s reaches onError, is never stored and is asked again next time", async (_, respuesta, fallo) => {
    // Cuts the wait to 30 ms so that the stalled answer fails quickly on the real clock;
    // `afterEach` restores the normal wait.
    usarTiempoEsperaPdf(30);
    await dispositivoListo();
    red.responder("referencia=2024000000", respuesta);
    const r = await pedir("2024000000");
    expect(r).toMatchObject({ fallo, cargando: false });
    expect(await nombres()).toEqual([]);
    expect(existePdf("2024000000")).toBe(false);
    expect(abiertos()).toEqual([]);
    await pedir("2024000000");
    // A failure leaves neither a file nor a listed name behind, so the same reference has to go
    // out to the network again.
    expect(descargas()).toHaveLength(2);
  });

  it("two calls in quick succession each open their own document and call back with their own reference", async () => {
    await dispositivoListo();
    red.responder("referencia=2024", pdf(PDF));
    // Must come before the calls, since it replaces the `enviar` they will use.
    const retenidas = retenerRespuestas();
    const ambas = Promise.all([pedir("2024000421"), pedir("2024000422")]);
    // The second answer comes first, and is opened before the first one comes.
    await retenidas.soltar("referencia=2024000422");
    await vi.waitFor(() => expect(abiertos()).toHaveLength(1));
    await retenidas.soltar("referencia=2024000421");
    const [a, b] = await ambas;
    expect([a, b]).toMatchObject([{ exito: "2024000421" }, { exito: "2024000422" }]);
    // Openings follow the order of arrival, 422 before 421, while the results above follow the
    // order of the calls. A reference kept in shared state would mix the two up.
    expect(abiertos().map(([n]) => n)).toEqual(["2024000422.pdf", "2024000421.pdf"]);
    expect(["2024000421", "2024000422"].map(existePdf)).toEqual([true, true]);
  });

  it("before the device is ready, the area is opened for the download", async () => {
    red.responder("referencia=2024000421", pdf());
    // No device event has been fired, so `getPdf` has to obtain the area by itself, and the new
    // file must still reach the list of names.
    expect(await pedir("2024000421")).toMatchObject({ exito: "2024000421" });
    expect(await nombres()).toEqual(["2024000421.pdf"]);
    expect(existePdf("2024000421")).toBe(true);
  });
});
