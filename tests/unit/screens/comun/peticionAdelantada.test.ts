/*
 * Checks requests that leave before the screen's start is ready to receive their answers.
 * adelantar sends at once and holds the outcome until tomar supplies the callbacks; pedirAlCargar
 * does so only with a connection and hands the request over once; apartado keeps a request for a
 * start with equal inputs. Failure sentences held in the meantime are put into the language loaded
 * since. Most tests control the moment of the answer by keeping the callbacks that the request was
 * given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cargarCatalogoAsync, olvidarTextos } from "../../../../src/plataforma/catalogos.ts";
import { usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { instalarFalsos, restaurarFalsos } from "../../../../src/plataforma/falsos/index.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { textoFallo } from "../../../../src/plataforma/textosFallo.ts";
import { adelantar, apartado, pedirAlCargar } from "../../../../src/screens/comun/peticionAdelantada.ts";

/** A request whose answer the test gives when it wants. */
function peticionManual() {
  let exito: (r: string) => void = () => undefined;
  let fallo: (e: number) => void = () => undefined;
  // Keeps the callbacks without answering, so the test decides whether the answer comes before or
  // after tomar.
  const pedir = vi.fn((ok: (r: string) => void, ko: (e: number) => void) => {
    exito = ok;
    fallo = ko;
  });
  // The wrappers read the variables when called. Returning exito itself would hand out the empty
  // function it holds before pedir has run.
  return { pedir, responder: (r: string) => exito(r), fallar: (e: number) => fallo(e) };
}

describe("a request sent before the screen starts", () => {
  it.each([
    { caso: "answered before the start takes it", antes: true },
    { caso: "answered after the start took it", antes: false },
  ])("leaves at once and reaches the start's success once: $caso", ({ antes }) => {
    const p = peticionManual();
    const adelantada = adelantar(p.pedir);
    // Sent by adelantar itself, before anyone has asked for the answer.
    expect(p.pedir).toHaveBeenCalledTimes(1);
    const exito = vi.fn();
    const fallo = vi.fn();
    if (antes) p.responder("uno");
    adelantada.tomar(exito, fallo);
    if (!antes) p.responder("uno");
    // A second answer to the same request must be ignored, in whichever order the first one and
    // tomar came.
    p.responder("otra");
    expect(exito.mock.calls).toEqual([["uno"]]);
    expect(fallo).not.toHaveBeenCalled();
  });

  it("hands a failure to the start's failure callback", () => {
    const p = peticionManual();
    const adelantada = adelantar(p.pedir);
    // The failure comes while no callback is waiting, so it has to be held until tomar.
    p.fallar(500);
    const exito = vi.fn();
    const fallo = vi.fn();
    adelantada.tomar(exito, fallo);
    expect(fallo.mock.calls).toEqual([[500]]);
    expect(exito).not.toHaveBeenCalled();
  });
});

describe("a failure that came before the texts", () => {
  // The loaded texts are shared by the whole module, so they are forgotten here; the English
  // catalogue would otherwise change the Spanish sentences expected elsewhere.
  afterEach(() => {
    olvidarTextos();
    usarTransporte(undefined);
  });

  it("is said in the language of the texts that came since, its other facts as they were", async () => {
    let fallar: (status: number, estado: string, sentencia: string) => void = () => undefined;
    const adelantada = adelantar<[], [number, string, string]>((_ok, ko) => {
      fallar = ko;
    });
    // No catalogue is loaded yet, so the sentence held is the built-in Spanish one, as the next
    // check confirms.
    fallar(0, "error", textoFallo("sinRespuesta"));
    expect(textoFallo("sinRespuesta")).toMatch(/^No se ha recibido respuesta/);
    const red = usarTransporteFalso();
    red.responder("/lit/literales_en", {
      cuerpo: "app.falloSinRespuesta = No answer came from the service.",
    });
    // Loading between the failure and tomar is the point of the test: the sentence must be chosen
    // again when handed over, not when it arrived.
    await cargarCatalogoAsync("literales", "/lit/", "en");
    const fallo = vi.fn();
    adelantada.tomar(vi.fn(), fallo);
    // Only the third value changes; the status 0 and the word "error" pass through untouched.
    expect(fallo.mock.calls).toEqual([[0, "error", "No answer came from the service."]]);
  });

  it("keeps a sentence of the service's own, and the Spanish one while no catalogue has it", () => {
    let fallar: (sentencia: string) => void = () => undefined;
    const adelantada = adelantar<[], [string]>((_ok, ko) => {
      fallar = ko;
    });
    // This sentence is none of the program's own failure texts, so there is nothing to translate
    // and it is passed on as it came.
    fallar("Usuario bloqueado");
    const fallo = vi.fn();
    adelantada.tomar(vi.fn(), fallo);
    expect(fallo.mock.calls).toEqual([["Usuario bloqueado"]]);
    // This request fails inside the call to adelantar itself, so the outcome must be kept even
    // when it arrives before adelantar returns.
    const otra = adelantar<[], [string]>((_ok, ko) => ko(textoFallo("tiempo")));
    const fallo2 = vi.fn();
    otra.tomar(vi.fn(), fallo2);
    expect(fallo2.mock.calls).toEqual([[textoFallo("tiempo")]]);
  });
});

describe("a first request asked for as the document loads", () => {
  afterEach(() => restaurarFalsos());

  it("without a connection asks nothing, and the start gets nothing to take", () => {
    // The connection is set before pedirAlCargar, which decides at that moment whether to ask.
    instalarFalsos().puente.red = "none";
    const p = peticionManual();
    const tomar = pedirAlCargar(p.pedir);
    expect(p.pedir).not.toHaveBeenCalled();
    // The start gets undefined and has to send its own request, which is why callers use "?.".
    expect(tomar()).toBeUndefined();
  });

  it("with a connection asks at once and is handed over once: a later start (a refresh) asks anew", () => {
    instalarFalsos().puente.red = "wifi";
    const p = peticionManual();
    const tomar = pedirAlCargar(p.pedir);
    expect(p.pedir).toHaveBeenCalledTimes(1);
    p.responder("uno");
    const exito = vi.fn();
    tomar()?.tomar(exito, vi.fn());
    expect(exito.mock.calls).toEqual([["uno"]]);
    // The first call used up the request. The second gets undefined and sends nothing itself, as
    // the unchanged count below shows.
    expect(tomar()).toBeUndefined();
    expect(p.pedir).toHaveBeenCalledTimes(1);
  });
});

describe("requests kept for the start that asks with the same inputs", () => {
  // In the last row the same characters form one input instead of two. Inputs joined by a space
  // would look equal there, so the parts must be kept apart.
  it.each([
    ["the same inputs", ["https://a/b", "2026-12-29"], "pedida"],
    ["another day", ["https://a/b", "2026-12-30"], undefined],
    ["the same words split otherwise", ["https://a/b 2026-12-29"], undefined],
  ])("a start that asks with %s gets %s", (_caso, clave, esperado) => {
    const guardadas = apartado<string>();
    guardadas.poner(["https://a/b", "2026-12-29"], "pedida");
    // Also holds after a take with other inputs: the request that did not match is dropped, not
    // kept for later.
    expect(guardadas.tomar(clave)).toBe(esperado);
    // Whatever the first start got, a later one (a refresh) asks anew.
    expect(guardadas.tomar(["https://a/b", "2026-12-29"])).toBeUndefined();
  });
});
