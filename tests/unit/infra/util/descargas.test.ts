/*
 * Checks a download from the name check and the request to the finished file, over a fake network
 * and an in-memory directory. A document is written under a working name and renamed only once it
 * has proved whole, so a failure leaves an earlier copy as it was. The tests therefore look at
 * three things: the result or FalloDescarga, the names left in the directory, and the requests
 * sent. The network and the busy indicator are shared module state, set up or removed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  descargarFichero,
  FalloDescarga,
  nombreFicheroValido,
  nombreTemporal,
  type OpcionesDescarga,
  TEXTO_SIN_RESPUESTA,
} from "../../../../src/infra/util/descargas.ts";
import { usarIndicadorOcupado } from "../../../../src/infra/util/ocupado.ts";
import type { Directorio, Fichero } from "../../../../src/plataforma/archivos.ts";
import { ficherosEnMemoria } from "../../../../src/plataforma/archivos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import type { PeticionEnCurso } from "../../../../src/plataforma/http.tipos.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";

const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n";
const HTML_ERROR = "<html><body><h1>No existe el documento solicitado</h1></body></html>";
const URL_PDF = "https://servicios.velna.example/boletin/Gzt_Boletin_visor_Servlet?referencia=2024000421";

const bytes = (texto: string) => new TextEncoder().encode(texto).buffer as ArrayBuffer;

let red: TransporteFalso;
let raiz: Directorio;

beforeEach(async () => {
  red = usarTransporteFalso();
  raiz = await new Promise<Directorio>((ok) => ficherosEnMemoria().sistema("temporal", ok));
});
afterEach(() => {
  usarTransporte(undefined);
  usarIndicadorOcupado(undefined);
});

type Resultado = { fichero: Fichero } | { fallo: FalloDescarga };

/**
 * Turns the two callbacks into one promise that resolves in both cases, so a failed download is a
 * value to examine and not a rejection. The result holds either fichero or fallo, and the tests
 * tell them apart with "in".
 */
function descargar(
  nombre: string,
  url = URL_PDF,
  extra: {
    preparar?: (p: PeticionEnCurso) => void;
    progreso?: (c: number, t: number) => void;
    opciones?: OpcionesDescarga;
  } = {},
): Promise<Resultado> {
  return new Promise((hecho) =>
    descargarFichero(
      url,
      raiz,
      nombre,
      (fichero) => hecho({ fichero }),
      (fallo) => hecho({ fallo }),
      extra.preparar,
      extra.progreso,
      extra.opciones,
    ),
  );
}

/**
 * Lists everything in the directory, working files included, which is how the tests notice one
 * left behind.
 */
const nombres = () =>
  new Promise<string[]>((ok) => raiz.leerEntradas((es) => ok(es.map((e) => e.name).sort())));

const leer = (nombre: string) =>
  new Promise<string>((ok, mal) =>
    raiz.obtenerFichero(nombre, {}, (f) => f.leer((b) => b.text().then(ok), mal), mal),
  );

const guardar = (nombre: string, texto: string) =>
  new Promise<void>((ok, mal) =>
    raiz.obtenerFichero(nombre, { crear: true }, (f) => f.escribir(texto, ok, mal), mal),
  );

describe("descargarFichero", () => {
  it("keeps a good PDF under its name, sends the address as given and shows the busy indicator", async () => {
    const indicador = { mostrar: vi.fn(), ocultar: vi.fn() };
    usarIndicadorOcupado(indicador);
    red.responder("referencia=2024000421", {
      cabeceras: { "Content-Type": "application/pdf" },
      cuerpo: bytes(PDF),
    });
    const r = await descargar("2024000421.pdf");
    expect("fichero" in r && r.fichero.name).toBe("2024000421.pdf");
    expect(await leer("2024000421.pdf")).toBe(PDF);
    expect(await nombres()).toEqual(["2024000421.pdf"]);
    expect(red.ultima()?.url).toBe(URL_PDF);
    expect(indicador.mostrar).toHaveBeenCalledOnce();
    // The callers hide it in their callbacks.
    expect(indicador.ocultar).not.toHaveBeenCalled();
  });

  it("replaces the whole content of an existing longer file", async () => {
    // Longer than the new text on purpose: writing over it without cutting it would leave the old
    // tail after "nuevo".
    await guardar("doc.txt", "un contenido anterior bastante más largo");
    red.responder("/doc", { cuerpo: "nuevo" });
    await descargar("doc.txt", "https://servicios.velna.example/doc");
    expect(await leer("doc.txt")).toBe("nuevo");
  });

  it.each([
    ["an HTTP error page", { status: 404, cuerpo: HTML_ERROR }, "estado", 404],
    ["a server failure", { status: 500, cuerpo: "Error interno" }, "estado", 500],
    [
      "an error page sent with 200 as a PDF",
      { cabeceras: { "Content-Type": "application/pdf" }, cuerpo: HTML_ERROR },
      "noPdf",
      400,
    ],
    ["an empty answer for a PDF", { cuerpo: "" }, "noPdf", 400],
  ] as const)(
    "fails on %s with its status and body, and keeps nothing",
    async (_caso, respuesta, motivo, status) => {
      await guardar("2024000421.pdf", PDF);
      red.responder("referencia", respuesta);
      const r = await descargar("2024000421.pdf");
      expect("fallo" in r).toBe(true);
      const fallo = (r as { fallo: FalloDescarga }).fallo;
      expect(fallo).toBeInstanceOf(FalloDescarga);
      // A status from the server is passed on unchanged, while a body rejected as a PDF gets 400
      // even if the answer arrived with 200.
      expect(fallo).toMatchObject({ motivo, http_status: status });
      // Lets the empty answer match whether its body is reported as empty or as absent.
      expect(fallo.body ?? "").toBe(respuesta.cuerpo);
      expect(String(fallo)).not.toBe("");
      // The earlier good copy stays, and no working file is left.
      expect(await nombres()).toEqual(["2024000421.pdf"]);
      expect(await leer("2024000421.pdf")).toBe(PDF);
    },
  );

  describe("a PDF is kept only whole", () => {
    // The 3000 filler bytes keep the start of the document far away from its last 1,024 bytes.
    const largo = `%PDF-1.4\n${"x".repeat(3000)}\n%%EOF\n`;
    const pdf = (cuerpo: string, cabeceras: Record<string, string> = {}) => ({
      cabeceras: { "Content-Type": "application/pdf", ...cabeceras },
      cuerpo: bytes(cuerpo),
    });

    it.each([
      ["an answer cut short, without its length", pdf(PDF.slice(0, 20))],
      [
        "an answer cut short of its announced length",
        pdf(PDF.slice(0, 20), { "Content-Length": String(PDF.length) }),
      ],
      [
        "a whole-looking answer shorter than announced",
        pdf(PDF, { "Content-Length": String(PDF.length + 10) }),
      ],
      ["an end mark more than 1,024 bytes before the end", pdf(`%PDF-1.4\n%%EOF\n${"x".repeat(1100)}`)],
      [
        "a page declared as HTML whose body starts with %PDF",
        { ...pdf(PDF), cabeceras: { "Content-Type": "text/html" } },
      ],
      [
        "a page declared as text",
        { ...pdf(PDF), cabeceras: { "Content-Type": "text/plain; charset=utf-8" } },
      ],
      ["a start without the version dash", pdf("%PDF1.4\n%%EOF\n")],
    ])("fails on %s and keeps the earlier copy", async (_caso, respuesta) => {
      await guardar("2024000421.pdf", PDF);
      red.responder("referencia", respuesta);
      const r = await descargar("2024000421.pdf");
      // PDF is 35 bytes long. Its first 20 bytes lack the end mark, and the whole 35 still fail
      // when 45 are announced, so having both marks is not enough.
      expect("fallo" in r && r.fallo.motivo).toBe("noPdf");
      expect(await nombres()).toEqual(["2024000421.pdf"]);
      expect(await leer("2024000421.pdf")).toBe(PDF);
    });

    it.each([
      ["its announced length", pdf(PDF, { "Content-Length": String(PDF.length) })],
      ["no announced length", pdf(PDF)],
      [
        "a compressed answer whose announced length is what travelled",
        pdf(PDF, { "Content-Length": "12", "Content-Encoding": "gzip" }),
      ],
      ["the end mark within its last 1,024 bytes, after trailing bytes", pdf(`${largo}${" ".repeat(900)}`)],
      ["no declared type", { cuerpo: bytes(PDF) }],
    ])("keeps a whole PDF with %s", async (_caso, respuesta) => {
      red.responder("referencia", respuesta);
      // With a compressed answer the 12 announced bytes are those that travelled, while 35 arrive
      // after unpacking, so the two are not compared. The 900 trailing spaces leave the end mark
      // starting 906 bytes before the end, inside the limit; the 1100 bytes in the failing case
      // put it at 1106.
      const r = await descargar("2024000421.pdf");
      expect("fichero" in r).toBe(true);
      expect(await nombres()).toEqual(["2024000421.pdf"]);
    });
  });

  it("checks a document typed as PDF even under another name", async () => {
    red.responder("/documento", { cabeceras: { "Content-Type": "application/pdf" }, cuerpo: HTML_ERROR });
    // The name has no .pdf ending, so the declared type alone brings on the check. With a .pdf
    // name the check is made even when no type is declared.
    const r = await descargar("tmpFileEmpPublico", "https://servicios.velna.example/documento");
    expect("fallo" in r && r.fallo.motivo).toBe("noPdf");
    expect(await nombres()).toEqual([]);
  });

  it("keeps an empty answer for a document that need not be a PDF, and fails one with no content", async () => {
    // An empty body is a valid, empty file, while 204 means there is no document and is reported
    // as a missing answer.
    red.responder("/vacio", { cuerpo: "" }).responder("/nada", { status: 204 });
    expect("fichero" in (await descargar("vacio.txt", "https://x.example/vacio"))).toBe(true);
    expect(await leer("vacio.txt")).toBe("");
    const r = await descargar("nada.txt", "https://x.example/nada");
    expect("fallo" in r && String(r.fallo)).toBe(TEXTO_SIN_RESPUESTA);
    expect(await nombres()).toEqual(["vacio.txt"]);
  });

  it("gives up on a stalled answer after the time-out and keeps nothing", async () => {
    red.responder("referencia", { tipo: "sinRespuesta" });
    // Real timers run here, so the wait is cut to 20 ms.
    const r = await descargar("2024009999.pdf", URL_PDF, { opciones: { tiempoEsperaMs: 20 } });
    expect("fallo" in r && r.fallo.motivo).toBe("tiempo");
    expect((r as { fallo: FalloDescarga }).fallo.http_status).toBeUndefined();
    // The request is ended too, not merely forgotten, so no late answer can follow the failure.
    expect(red.ultima()?.abortada).toBe(true);
    expect(await nombres()).toEqual([]);
  });

  it("has a time-out by default", async () => {
    vi.useFakeTimers();
    try {
      red.responder("referencia", { tipo: "sinRespuesta" });
      const fallo = vi.fn();
      // Called directly and without options, so that the default applies: nothing at 59 seconds,
      // the failure at 60.
      descargarFichero(URL_PDF, raiz, "a.pdf", undefined, fallo);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(fallo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(fallo).toHaveBeenCalledWith(expect.objectContaining({ motivo: "tiempo" }));
    } finally {
      // In finally, because an expectation that fails would otherwise leave the fake timers on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it("reports a network failure without a status", async () => {
    red.responder("referencia", { tipo: "red" });
    const r = await descargar("a.pdf");
    expect("fallo" in r && r.fallo).toMatchObject({ motivo: "red" });
    // No answer came, so there is no status to give; a caller must not count on http_status being
    // present.
    expect((r as { fallo: FalloDescarga }).fallo.http_status).toBeUndefined();
  });

  it("lets the preparing step sign the request, or cancel it with its status and text", async () => {
    red.responder("referencia", { cuerpo: bytes(PDF) });
    await descargar("a.pdf", URL_PDF, { preparar: (p) => p.setRequestHeader("signature", "firma") });
    expect(red.ultima()?.cabeceras["signature"]).toBe("firma");
    // Counted after the signed download, so that the cancelled one can be shown to add no request.
    const enviadas = red.peticiones.length;
    const r = await descargar("b.pdf", URL_PDF, {
      // The step fails the request before it is sent. Its status is kept as the text "400" that
      // was given, whereas the statuses in the earlier failures are numbers.
      preparar: (p) => p.fallar("400", "No se ha detectado conexión a internet"),
    });
    expect("fallo" in r && r.fallo).toMatchObject({ motivo: "cancelada", http_status: "400" });
    expect(String((r as { fallo: FalloDescarga }).fallo)).toBe("No se ha detectado conexión a internet");
    expect(red.peticiones.length).toBe(enviadas);
  });

  it.each(["../index.html", "a/b.pdf", "..", "doc..pdf", "", "café.pdf", "a b.pdf", "x\\y.pdf"])(
    "refuses the file name %j before any request",
    async (nombre) => {
      // Two dots in a row refuse a name even in its middle, as in doc..pdf. Accents and spaces are
      // refused as they are, but pass when percent-encoded, as the accepted names below show.
      const r = await descargar(nombre);
      expect("fallo" in r && r.fallo.motivo).toBe("nombre");
      expect(red.peticiones).toEqual([]);
      expect(await nombres()).toEqual([]);
    },
  );

  it.each([
    "2024000421.pdf",
    "BOL2024042.pdf",
    "tmpFileEmpPublico.pdf",
    "a_b-c.PDF",
    "Solicitud%20de%20admisi%C3%B3n.pdf",
  ])("accepts the file name %j", (nombre) => {
    expect(nombreFicheroValido(nombre)).toBe(true);
  });

  it("writes under a working name that no valid file name can take, and renames it when whole", async () => {
    expect(nombreFicheroValido(nombreTemporal("a.pdf"))).toBe(false);
    red.responder("referencia", { cuerpo: bytes(PDF), retrasoMs: 5 });
    const escritos: string[] = [];
    const original = raiz.obtenerFichero.bind(raiz);
    // Records each name the download opens and then calls the real method. The final name must not
    // be among them, since a.pdf may appear only through the renaming.
    raiz.obtenerFichero = (nombre, opciones, exito, error) => {
      escritos.push(nombre);
      original(nombre, opciones, exito, error);
    };
    await descargar("a.pdf");
    expect(escritos).toEqual([nombreTemporal("a.pdf")]);
    expect(await nombres()).toEqual(["a.pdf"]);
  });

  it("removes the working file when the write fails, leaving the earlier copy", async () => {
    await guardar("a.pdf", PDF);
    red.responder("referencia", { cuerpo: bytes("%PDF-nuevo\n%%EOF\n") });
    const original = raiz.obtenerFichero.bind(raiz);
    raiz.obtenerFichero = (nombre, opciones, exito, error) =>
      original(
        nombre,
        opciones,
        (f) => {
          // Replaces the write on this one file object, so creating the working file succeeds and
          // only filling it fails. That leaves a file that the download has to remove.
          f.escribir = (_d, _ok, mal) => setTimeout(() => mal?.({ code: 10, message: "sin espacio" }), 0);
          exito?.(f);
        },
        error,
      );
    const r = await descargar("a.pdf");
    // The code of the file error is carried over into the failure, so a caller can tell what went
    // wrong with the storage.
    expect("fallo" in r && r.fallo).toMatchObject({ motivo: "fichero", code: 10 });
    expect(await nombres()).toEqual(["a.pdf"]);
    expect(await leer("a.pdf")).toBe(PDF);
  });

  it("runs one download per file: a second for the same address joins it, one from another fails at once", async () => {
    red.responder("referencia", { cuerpo: bytes(PDF), retrasoMs: 10 });
    const primera = descargar("a.pdf");
    const segunda = descargar("a.pdf");
    // The answer takes 10 ms, so the first two are still under way when this one asks for the same
    // name from another address. It fails without waiting for them.
    const otra = await descargar("a.pdf", "https://servicios.velna.example/otro");
    expect("fallo" in otra && otra.fallo.motivo).toBe("enCurso");
    const [r1, r2] = await Promise.all([primera, segunda]);
    expect("fichero" in r1 && "fichero" in r2).toBe(true);
    // Both callers received the file from a single request, and the refused one sent none.
    expect(red.peticiones.length).toBe(1);
    // Once it has ended, the same file may be downloaded again.
    await descargar("a.pdf");
    expect(red.peticiones.length).toBe(2);
  });

  it("passes progress events on", async () => {
    const progreso = vi.fn();
    // Takes the place of the fake network for this test, in order to report progress by hand. The
    // timer lets enviar return before any event arrives, and the progress comes before the end of
    // the request.
    usarTransporte({
      enviar: (_s, terminar, avance) => {
        setTimeout(() => {
          avance(4, 8);
          terminar({ tipo: "respuesta", status: 200, statusText: "OK", cabeceras: "", cuerpo: bytes(PDF) });
        }, 0);
        return () => {};
      },
    });
    await descargar("a.pdf", URL_PDF, { progreso });
    expect(progreso).toHaveBeenCalledWith(4, 8);
  });
});
