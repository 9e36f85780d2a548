// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cargarCatalogoAsync, olvidarTextos } from "../../../src/plataforma/catalogos.ts";
import {
  sinMarcaTiempo,
  type TransporteFalso,
  usarTransporteFalso,
} from "../../../src/plataforma/falsos/httpFalso.ts";
import type { OpcionesPeticion } from "../../../src/plataforma/http.tipos.ts";
import { conMarcaTiempo, peticion, usarTransporte } from "../../../src/plataforma/http.ts";

let red: TransporteFalso;
beforeEach(() => {
  // A new fake transport for each test, so its prepared answers and the list of requests start out
  // empty.
  red = usarTransporteFalso();
});
afterEach(() => {
  // Texts loaded by a test would change the failure messages that later tests expect in Spanish,
  // so they are dropped along with the fake transport and any fake clock.
  olvidarTextos();
  usarTransporte(undefined);
  vi.useRealTimers();
});

/** Runs a request and gathers every callback in the order they came. */
function pedir<T>(o: Omit<OpcionesPeticion<T>, "exito" | "error" | "completado">) {
  const llamadas: unknown[][] = [];
  // Settled by completado, which records its own entry first. Whoever awaits hecho therefore sees
  // the finished list, with completado as its last entry.
  const hecho = new Promise<void>((resolver) =>
    peticion<T>({
      ...o,
      exito: (d, e, r) => llamadas.push(["exito", d, e, r.status]),
      // The entry's order is status, outcome, message, body and status text; the expected arrays
      // in the tests below follow it.
      error: (r, e, t) => llamadas.push(["error", r.status, e, t, r.responseText, r.statusText]),
      completado: (_r, e) => {
        llamadas.push(["completado", e]);
        resolver();
      },
    }),
  );
  return { llamadas, hecho };
}

describe("addresses and headers", () => {
  // Just GET and HEAD with the cache turned off get the parameter. GET with the cache allowed, and
  // the writing methods even with cache false, keep their address as it is.
  it.each([
    ["GET", false, true],
    ["HEAD", false, true],
    ["GET", true, false],
    ["POST", false, false],
    ["PUT", false, false],
    ["DELETE", false, false],
  ] as const)("%s with cache %s carries the cache-busting parameter: %s", async (metodo, cache, marca) => {
    red.responder("/r", { status: 204 });
    await pedir({ metodo, url: "https://h/r?a=1#f", cache }).hecho;
    const url = red.ultima()!.url;
    expect(url.startsWith("https://h/r?a=1")).toBe(true);
    // The parameter has to stand at the end of the query and before "#f"; placed after the
    // fragment it would never reach the server.
    expect(/[?&]_=\d+#f$/.test(url)).toBe(marca);
    // The fake's ruta is the address without the parameter, so tests can compare it although the
    // number changes with each request.
    expect(red.ultima()!.ruta).toBe("https://h/r?a=1#f");
  });

  it("puts the parameter before the fragment and starts the query when there is none", () => {
    expect(conMarcaTiempo("a/b", 5)).toBe("a/b?_=5");
    expect(conMarcaTiempo("a/b?x=1#top", 5)).toBe("a/b?x=1&_=5#top");
    // Taking out the first parameter must leave a valid query: "?_=5&x=1" becomes "?x=1", not
    // "&x=1".
    expect(sinMarcaTiempo("a/b?_=5&x=1")).toBe("a/b?x=1");
  });

  it("lets the before-send hook see the final request, set headers and change the address", async () => {
    red.responder("/cambiada", { json: { ok: true } });
    let visto = "";
    const { llamadas, hecho } = pedir({
      metodo: "PUT",
      url: "https://h/orig",
      cabeceras: { aplicId: "mvKiv" },
      cuerpo: "id-registro",
      tipoContenido: "application/json; charset=UTF-8",
      // Runs before anything is sent and works on the live request: visto still holds the original
      // address, while the transport below receives the one assigned here.
      antesDeEnviar(p) {
        visto = `${p.metodo} ${p.url}`;
        p.setRequestHeader("signature", "abc");
        p.url = "https://h/cambiada?__t=1";
      },
    });
    await hecho;
    expect(visto).toBe("PUT https://h/orig");
    expect(red.ultima()).toMatchObject({
      metodo: "PUT",
      url: "https://h/cambiada?__t=1",
      cuerpo: "id-registro",
      cabeceras: { aplicId: "mvKiv", signature: "abc", "Content-Type": "application/json; charset=UTF-8" },
    });
    expect(llamadas).toEqual([
      ["exito", { ok: true }, "success", 200],
      ["completado", "success"],
    ]);
  });

  // Each row gives what the hook's promise does, whether the request is then sent, and the
  // expected callbacks without the closing completado. A cancel keeps the status passed to fallar,
  // the string "400"; a rejected promise gives the number 0 and a general message.
  it.each([
    ["signs once its promise settles", "firma", true, [["exito", { ok: true }, "success", 200]]],
    ["cancels in its promise", "cancela", false, [["error", "400", "error", "Sin red", "", "Sin red"]]],
    [
      "is cancelled by a rejected promise",
      "rechaza",
      false,
      [
        [
          "error",
          0,
          "error",
          "No se ha podido enviar la petición.",
          "",
          "No se ha podido enviar la petición.",
        ],
      ],
    ],
  ] as const)(
    "a hook whose work is not done yet holds the request until it %s",
    async (_caso, modo, enviada, fallo) => {
      red.responder("/r", { json: { ok: true } });
      const informe = vi.fn();
      vi.stubGlobal("reportError", informe);
      // The resolver is taken out of the promise so that the test decides when the hook's work
      // ends, and can look at the transport before that.
      let acabar!: () => void;
      const trabajo = new Promise<void>((resolver) => {
        acabar = resolver;
      });
      const { llamadas, hecho } = pedir({
        metodo: "POST",
        url: "https://h/r",
        antesDeEnviar: (p) =>
          trabajo.then(() => {
            if (modo === "firma") p.setRequestHeader("signature", "abc");
            if (modo === "cancela") p.fallar("400", "Sin red");
            if (modo === "rechaza") throw new Error("sin firma");
          }),
      });
      // Twenty real milliseconds are ample for a request that did not wait for the hook to show up
      // in the fake transport.
      await new Promise((r) => setTimeout(r, 20));
      expect(red.peticiones).toEqual([]);
      acabar();
      await hecho;
      expect(red.peticiones.length).toBe(enviada ? 1 : 0);
      if (enviada) expect(red.ultima()!.cabeceras.signature).toBe("abc");
      // The last entry is completado, which comes in all three cases, so it is cut off before
      // comparing.
      expect(llamadas.slice(0, -1)).toEqual(fallo);
      // A hook that fails is a fault of the app: it is reported, as one that throws is.
      expect(informe).toHaveBeenCalledTimes(modo === "rechaza" ? 1 : 0);
      vi.unstubAllGlobals();
    },
  );

  it("a hook's cancel never sends the request and reaches the failure callback with its status", async () => {
    const { llamadas, hecho } = pedir({
      url: "https://h/x",
      // This hook cancels synchronously, unlike the promise cases above. The text given to fallar
      // appears both as the message and as the status text, and the body is empty.
      antesDeEnviar: (p) => p.fallar("400", "No se ha detectado conexión a internet"),
    });
    // Even a cancel made inside the call is reported later, so a caller never has its callbacks
    // run before peticion returns.
    expect(llamadas).toEqual([]);
    await hecho;
    expect(red.peticiones).toEqual([]);
    expect(llamadas).toEqual([
      [
        "error",
        "400",
        "error",
        "No se ha detectado conexión a internet",
        "",
        "No se ha detectado conexión a internet",
      ],
      ["completado", "error"],
    ]);
  });

  it("reads the answer's headers whatever their case", async () => {
    red.responder("/h", { json: {}, cabeceras: { "X-Total": "7" } });
    let total: string | null = null;
    await new Promise<void>((fin) =>
      peticion({
        url: "/h",
        // completado comes after exito, so total is already set when the awaited promise resolves.
        exito: (_d, _e, r) => (total = r.getResponseHeader("x-TOTAL")),
        completado: () => fin(),
      }),
    );
    expect(total).toBe("7");
  });
});

describe("outcomes", () => {
  // Each row pairs an answer with the first callback it must cause. An empty body counts as
  // "nocontent" with undefined data, even with status 200. An unreadable body is a failure
  // although its status is 200, and it keeps the raw text. With status 500 and no status text the
  // message falls back to "error", and without any answer the status is 0.
  it.each([
    ["json", { json: { a: [1] } }, ["exito", { a: [1] }, "success", 200]],
    ["text", { cuerpo: "hola" }, ["exito", "hola", "success", 200]],
    ["json", { status: 204 }, ["exito", undefined, "nocontent", 204]],
    ["json", { status: 200, cuerpo: "" }, ["exito", undefined, "nocontent", 200]],
    [
      "json",
      { cuerpo: '{"a":' },
      ["error", 200, "parsererror", "La respuesta del servicio no se ha podido leer.", '{"a":', "OK"],
    ],
    [
      "xml",
      { cuerpo: "<a><b></a>" },
      ["error", 200, "parsererror", "La respuesta del servicio no se ha podido leer.", "<a><b></a>", "OK"],
    ],
    [
      "json",
      { status: 404, cuerpo: "<html>No encontrado</html>" },
      ["error", 404, "error", "Not Found", "<html>No encontrado</html>", "Not Found"],
    ],
    ["json", { status: 500, statusText: "", cuerpo: "" }, ["error", 500, "error", "error", "", ""]],
    [
      "json",
      { tipo: "red" },
      [
        "error",
        0,
        "error",
        "No se ha recibido respuesta del servicio. Compruebe la conexión e inténtelo de nuevo.",
        "",
        "error",
      ],
    ],
  ] as const)("a %s answer %j gives %j", async (tipoRespuesta, respuesta, primera) => {
    red.responder("/r", respuesta as never);
    const { llamadas, hecho } = pedir({ url: "/r", tipoRespuesta });
    await hecho;
    // completado repeats the outcome of the callback before it, found at position 2 of both
    // success and failure entries: "parsererror" after a parse failure, for example.
    expect(llamadas).toEqual([primera, ["completado", (primera as readonly unknown[])[2]]]);
  });

  it("says its own failures in the catalogue's language, never with an exception's message", async () => {
    red.responder("/lit/literales", { cuerpo: "app.titulo = Velna" });
    red.responder("/lit/literales_en", {
      cuerpo: [
        "app.falloRespuestaIlegible = The service's answer could not be read.",
        "app.falloSinRespuesta = No answer came from the service.",
        "app.falloNoEnviada = The request could not be sent.",
      ].join("\n"),
    });
    // Must finish before the requests below, because their messages are expected from the English
    // texts.
    await cargarCatalogoAsync("literales", "/lit/", "en");
    red.responder("/roto", { cuerpo: '{"a": [1, 2 3]}' });
    red.responder("/caido", { tipo: "red" });
    // Three requests fail at different stages: one answer cannot be parsed, one never comes, and
    // the third uses a method that is not accepted and is not sent. Each has its own catalogue
    // text.
    const roto = pedir({ url: "/roto" });
    const caido = pedir({ url: "/caido" });
    const invalida = pedir({ url: "/r", metodo: "PATCH" as never });
    await Promise.all([roto.hecho, caido.hecho, invalida.hecho]);
    // Keeps outcome type, status, state and message; the body is left for the separate check
    // below.
    expect([roto, caido, invalida].map((p) => p.llamadas[0]?.slice(0, 4))).toEqual([
      ["error", 200, "parsererror", "The service's answer could not be read."],
      ["error", 0, "error", "No answer came from the service."],
      ["error", 0, "error", "The request could not be sent."],
    ]);
    // The malformed body stays in the failed request, for the error's detail.
    expect(roto.llamadas[0]?.[4]).toBe('{"a": [1, 2 3]}');
  });

  it("parses XML answers into a document", async () => {
    red.responder("/x", { cuerpo: '<r><e id="1">uno</e></r>' });
    const { llamadas, hecho } = pedir<Document>({ url: "/x", tipoRespuesta: "xml" });
    await hecho;
    // Element 1 of a success entry is the parsed data, here a document that can be queried with
    // selectors.
    expect((llamadas[0]![1] as Document).querySelector("e")?.textContent).toBe("uno");
  });

  it("delivers bytes, and the body of a failed download as text", async () => {
    red.responder("/pdf", { cuerpo: new Uint8Array([37, 80, 68, 70]).buffer });
    // The failed answer arrives as bytes like the good one, but error handlers read responseText,
    // so it must be decoded. The accented letter takes two bytes in UTF-8 and would come out wrong
    // if bytes were turned into characters one by one.
    red.responder("/mal", { status: 503, cuerpo: new TextEncoder().encode("caído").buffer });
    const ok = pedir<ArrayBuffer>({ url: "/pdf", tipoRespuesta: "bytes" });
    const mal = pedir<ArrayBuffer>({ url: "/mal", tipoRespuesta: "bytes" });
    await Promise.all([ok.hecho, mal.hecho]);
    expect(new Uint8Array(ok.llamadas[0]![1] as ArrayBuffer)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(mal.llamadas[0]).toEqual([
      "error",
      503,
      "error",
      "Service Unavailable",
      "caído",
      "Service Unavailable",
    ]);
  });

  it("times out: the failure is 'timeout', the transport is aborted and a late answer is ignored", async () => {
    vi.useFakeTimers();
    // The answer is due 5 seconds after the time-out, which leaves room to see the failure first
    // and then the late answer being dropped.
    red.responder("/lento", { json: { tarde: true }, retrasoMs: 25_000 });
    const { llamadas } = pedir({ url: "/lento", tiempoEspera: 20_000 });
    // One millisecond short of the limit nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(llamadas).toEqual([]);
    // Brings the clock to 29,999 ms, past the time-out at 20,000 and the answer at 25,000. The
    // list must still hold just the failure and its completado.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(llamadas).toEqual([
      [
        "error",
        0,
        "timeout",
        "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.",
        "",
        "timeout",
      ],
      ["completado", "timeout"],
    ]);
    // Ignoring the late answer is not enough: the request itself has to be given up in the
    // transport.
    expect(red.ultima()!.abortada).toBe(true);
  });

  it("without a time-out waits as long as the answer takes", async () => {
    vi.useFakeTimers();
    red.responder("/lento", { json: 1, retrasoMs: 90_000 });
    const { llamadas } = pedir({ url: "/lento" });
    await vi.advanceTimersByTimeAsync(90_000);
    // No limit applies unless tiempoEspera is given: an answer after 90 seconds is still a
    // success.
    expect(llamadas[0]).toEqual(["exito", 1, "success", 200]);
  });

  it("throws nothing without callbacks, with bad options or when a callback throws", async () => {
    const informe = vi.fn();
    vi.stubGlobal("reportError", informe);
    red.responder("/r", { json: 1 });
    expect(() => peticion({ url: "/r" })).not.toThrow();
    expect(() => peticion(undefined as never)).not.toThrow();
    const completado = vi.fn();
    peticion({
      metodo: "PATCH" as never,
      url: "/r",
      error: (_r, _e, t) => expect(t).toBe("petición no válida"),
      completado,
    });
    peticion({
      url: "/r",
      // An exception in the caller's own exito must not keep completado from running; it goes to
      // reportError instead of being thrown out of peticion.
      exito: () => {
        throw new Error("fallo del llamador");
      },
      completado,
    });
    // The two calls are one from the request with the unaccepted method and one from the request
    // whose exito throws.
    await vi.waitFor(() => expect(completado).toHaveBeenCalledTimes(2));
    expect(informe).toHaveBeenCalledWith(expect.objectContaining({ message: "fallo del llamador" }));
    vi.unstubAllGlobals();
  });
});
