/*
 * Checks that peticion answers a GET from a request already waiting in window.pedidosAdelantados,
 * keyed by absolute address, instead of sending another, and that the first taker uses the entry
 * up. pedidoDeCabecera builds the waiting request, dejarEnCabecera puts it on the window, and the
 * spy from enviadas counts what is really sent. The last group checks the same take-once rule for
 * a database opening left in window.aperturaProtegido. Both window properties and the loaded texts
 * outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cargarCatalogoAsync, olvidarTextos, texto } from "../../../src/plataforma/catalogos.ts";
import { peticion } from "../../../src/plataforma/http.ts";
import { tomarAperturaAdelantada } from "../../../src/plataforma/pedidosAdelantados.ts";

/** A request as the head leaves it: answered already, or answering when `responder` is called. */
function pedidoDeCabecera(
  status: number,
  cuerpo: string,
  cabeceras = "content-type: text/plain",
  enCurso = false,
) {
  // Listeners are kept whatever event they were added for, so one call of responder runs them all.
  const oyentes: (() => void)[] = [];
  const xhr = {
    readyState: enCurso ? 1 : 4,
    status: enCurso ? 0 : status,
    statusText: status === 404 ? "Not Found" : status === 0 ? "" : "OK",
    responseText: enCurso ? "" : cuerpo,
    getAllResponseHeaders: () => (enCurso ? "" : cabeceras),
    addEventListener: (_: string, f: () => void) => oyentes.push(f),
  };
  const responder = () => {
    // The final state goes in before the listeners run, because they read the answer from this
    // same object. statusText needs no update: it was set from the final status at creation.
    Object.assign(xhr, { readyState: 4, status, responseText: cuerpo });
    xhr.getAllResponseHeaders = () => cabeceras;
    for (const f of oyentes) f();
  };
  return { xhr: xhr as unknown as XMLHttpRequest, responder };
}

/**
 * Keys are resolved against the document's base, so a relative path and its absolute form name the
 * same entry.
 */
const direccion = (ruta: string) => new URL(ruta, document.baseURI).href;

function dejarEnCabecera(pedidos: Record<string, XMLHttpRequest>): Map<string, XMLHttpRequest> {
  // The test gets the very map that hangs on the window, so its size shows whether an entry was
  // taken.
  const mapa = new Map(Object.entries(pedidos).map(([ruta, xhr]) => [direccion(ruta), xhr]));
  window.pedidosAdelantados = mapa;
  return mapa;
}

/** Every XMLHttpRequest the page sends of its own. */
const enviadas = () => vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => {});

afterEach(() => {
  window.pedidosAdelantados = undefined;
  window.aperturaProtegido = undefined;
  olvidarTextos();
  vi.restoreAllMocks();
});

describe("requests the document's head sent", () => {
  it.each([
    ["an answer already in", 200, "hola", false, ["exito", "hola"]],
    ["an answer still on its way", 200, "hola", true, ["exito", "hola"]],
    ["a missing file", 404, "", false, ["error", 404, "Not Found"]],
    ["no answer at all", 0, "", true, ["error", 0, "error"]],
  ])(
    "give a GET of their address %s, without sending it again",
    async (_, status, cuerpo, enCurso, esperado) => {
      // The spied send does nothing, so a request sent by mistake would get no answer.
      const envio = enviadas();
      const { xhr, responder } = pedidoDeCabecera(status, cuerpo, undefined, enCurso);
      const pedidos = dejarEnCabecera({ "literales/literales": xhr });
      // Both callbacks settle the promise, so a failure is compared like a success. With status 0
      // there is no status text to compare, so the state word is taken: 404 gives "Not Found", 0
      // gives "error".
      const resultado = new Promise<unknown[]>((resolver) =>
        peticion<string>({
          url: "literales/literales",
          cache: true,
          tipoRespuesta: "text",
          exito: (d) => resolver(["exito", d]),
          error: (r, estado, t) => resolver(["error", r.status, r.status === 0 ? estado : t]),
        }),
      );
      // Only after peticion has added its listeners: the fake does not repeat the event for late
      // ones.
      if (enCurso) responder();
      expect(await resultado).toEqual(esperado);
      expect(envio).not.toHaveBeenCalled();
      expect(pedidos.size).toBe(0);
    },
  );

  it.each([
    ["a second request of the same address", "GET", "literales/literales", true],
    ["a request of another address", "GET", "literales/literales_en", false],
    ["a request with another method", "POST", "literales/literales", false],
  ])("leave %s to be sent", (_, metodo, url, primeroLaDeCabecera) => {
    const envio = enviadas();
    dejarEnCabecera({ "literales/literales": pedidoDeCabecera(200, "a=1").xhr });
    // Uses up the head's answer, so the one send counted below belongs to the second request.
    if (primeroLaDeCabecera) peticion({ url: "literales/literales", cache: true, tipoRespuesta: "text" });
    peticion({ url, metodo: metodo as "GET" | "POST", cache: true, tipoRespuesta: "text" });
    expect(envio).toHaveBeenCalledTimes(1);
  });

  it("fill a catalogue load, which sends none of its own", async () => {
    const envio = enviadas();
    dejarEnCabecera({
      "literales/literales": pedidoDeCabecera(200, "app.cerrar = Cerrar\napp.si = Si").xhr,
      "literales/literales_en": pedidoDeCabecera(200, "app.cerrar = Close").xhr,
    });
    // The English file lacks app.si, so that text must still come from the base file, while
    // app.cerrar is overridden.
    await cargarCatalogoAsync("literales", "literales/", "en");
    expect([texto("app.cerrar"), texto("app.si")]).toEqual(["Close", "Si"]);
    expect(envio).not.toHaveBeenCalled();
  });

  it("an error page served for a catalogue file adds nothing", async () => {
    enviadas();
    dejarEnCabecera({
      "literales/literales": pedidoDeCabecera(200, "app.cerrar = Cerrar").xhr,
      "literales/literales_en": pedidoDeCabecera(200, "<html>x=1</html>", "content-type: text/html").xhr,
    });
    // The status is 200 and the body holds an "x=1" that looks like an entry, so success alone
    // cannot mark the file as a catalogue. The base text must survive.
    await cargarCatalogoAsync("literales", "literales/", "en");
    expect(texto("app.cerrar")).toBe("Cerrar");
  });
});

describe("the protected storage's database opened by the head", () => {
  it("is taken once, by the store of that database on the page's own factory", () => {
    // An empty object is enough, since only its identity is compared.
    const apertura = {} as IDBOpenDBRequest;
    window.aperturaProtegido = apertura;
    expect(tomarAperturaAdelantada(window.indexedDB, "velnaProtegido")).toBe(apertura);
    expect(tomarAperturaAdelantada(window.indexedDB, "velnaProtegido")).toBeUndefined();
    for (const [fabrica, nombre] of [
      [{} as IDBFactory, "velnaProtegido"],
      [window.indexedDB, "otraBase"],
    ] as const) {
      // Put back on each turn, so that undefined comes from the wrong factory or name and not from
      // an empty slot.
      window.aperturaProtegido = apertura;
      expect(tomarAperturaAdelantada(fabrica, nombre)).toBeUndefined();
    }
  });
});
