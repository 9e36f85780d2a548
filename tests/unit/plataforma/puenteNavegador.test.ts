/*
 * Checks how the device bridge behaves in a plain browser, where platform, uuid, lifecycle, back
 * key and push are built from page facilities. What must outlast a document is kept in web
 * storage, so creating another PuenteNavegador stands for loading the next page. Facts are filled
 * in by iniciar, and handlers run later through events or timers, so the tests wait before
 * asserting. The last tables check the parsing of locales and user agents on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CLAVE_PLATAFORMA,
  CLAVE_UUID,
  navegadorDeAgente,
  PuenteNavegador,
  simularAtras,
} from "../../../src/plataforma/puenteNavegador.ts";
import { separadoresDe } from "../../../src/plataforma/separadores.ts";

/** The push service loads its code first: on a busy machine that may take a while. */
const ESPERA = { timeout: 15_000 };

// The uuid rests in localStorage and the platform override in sessionStorage, so both are emptied
// to keep one test from deciding the next one's facts.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
// Gives document.visibilityState and navigator.onLine their real getters back after the tests that
// spy on them.
afterEach(() => vi.restoreAllMocks());

const esperar = (ms = 5) => new Promise((r) => setTimeout(r, ms));

describe("browser device bridge", () => {
  // The override is matched without regard to case and reported in its fixed spelling. An unknown
  // name such as "symbian" falls back to "browser", the same as having no override; null means the
  // key is not set at all.
  it.each([
    [null, "browser"],
    ["Android", "Android"],
    ["android", "Android"],
    ["iOS", "iOS"],
    ["IOS", "iOS"],
    ["windows", "windows"],
    ["browser", "browser"],
    ["symbian", "browser"],
  ])("with the per-run override %j reports the platform %s", async (valor, plataforma) => {
    if (valor !== null) sessionStorage.setItem(CLAVE_PLATAFORMA, valor);
    const p = new PuenteNavegador();
    await p.iniciar();
    expect(p.datos().plataforma).toBe(plataforma);
  });

  it("keeps one random uuid across documents and reads facts once at start", async () => {
    const a = new PuenteNavegador();
    // Before iniciar the uuid is an empty string, so code that reads it too early gets no
    // identity, not a temporary one.
    expect(a.datos().uuid).toBe("");
    await a.iniciar();
    const uuid = a.datos().uuid;
    // The form of a random UUID: the third group starts with the version digit 4, and the fourth
    // with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(CLAVE_UUID)).toBe(uuid);
    const b = new PuenteNavegador();
    await b.iniciar();
    // The second bridge must read the stored value and not make its own.
    expect(b.datos().uuid).toBe(uuid);
    expect(b.argumentosInicio()).toBe("");
    expect(await b.versionApp()).toBe(__APP_VERSION__);
  });

  it("is ready only after start, and stays ready for late handlers", async () => {
    const p = new PuenteNavegador();
    const orden: string[] = [];
    p.alEstarListo(() => orden.push("temprano"));
    // Time alone must not make the bridge ready; this wait would let a wrongly scheduled call show
    // itself.
    await esperar();
    expect(orden).toEqual([]);
    await p.iniciar();
    await esperar();
    p.alEstarListo(() => orden.push("tarde"));
    // A late handler is also called asynchronously: right after registering, the list still holds
    // just the first entry, and "tarde" appears after the wait.
    expect(orden).toEqual(["temprano"]);
    await esperar();
    expect(orden).toEqual(["temprano", "tarde"]);
  });

  it("pauses when the document is hidden and resumes when it shows again", async () => {
    const p = new PuenteNavegador();
    await p.iniciar();
    await esperar();
    const orden: string[] = [];
    p.alPausar(() => orden.push("pausa"));
    p.alReanudar(() => orden.push("reanudar"));
    // The mocked getter reads this variable at each access, so changing it changes what the
    // document reports.
    let estado: DocumentVisibilityState = "hidden";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => estado);
    document.dispatchEvent(new Event("visibilitychange"));
    // A repeated event without a change of state must not pause twice; the expected list has a
    // single "pausa".
    document.dispatchEvent(new Event("visibilitychange"));
    estado = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(orden).toEqual(["pausa", "reanudar"]);
  });

  it("sends the back key from the velna:atras event and Alt+ArrowLeft, telling whether it was stopped", () => {
    const p = new PuenteNavegador();
    let detener = false;
    const vistos: string[] = [];
    p.alPulsarAtras((e) => {
      vistos.push("atras");
      if (detener) e.preventDefault();
    });
    // simularAtras returns whether a handler prevented the event: false when it is left alone,
    // true once detener is set.
    expect(simularAtras()).toBe(false);
    detener = true;
    expect(simularAtras()).toBe(true);
    // cancelable is needed here, since preventDefault has no effect on an event without it and
    // defaultPrevented would stay false.
    const tecla = new KeyboardEvent("keydown", { key: "ArrowLeft", altKey: true, cancelable: true });
    window.dispatchEvent(tecla);
    expect(tecla.defaultPrevented).toBe(true);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", cancelable: true }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", cancelable: true }));
    // Three calls: two simulated presses and one Alt+ArrowLeft. Escape and a bare ArrowLeft must
    // not reach the handler.
    expect(vistos).toHaveLength(3);
  });

  it("reports no network only when the browser says it is offline", () => {
    const p = new PuenteNavegador();
    const enLinea = vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    // Online, the exact kind of network depends on what the browser tells, so the test asks only
    // that it is not "none".
    expect(p.tipoRed()).not.toBe("none");
    enLinea.mockReturnValue(false);
    expect(p.tipoRed()).toBe("none");
  });

  it("leaves the app by replacing the document with a closed page in both languages", () => {
    // Gives the page some content, so that the heading found later proves it was replaced and not
    // added to.
    document.body.innerHTML = "<main><h1>Inicio</h1></main>";
    const p = new PuenteNavegador();
    const atras = vi.fn();
    p.alPulsarAtras(atras);
    p.salir();
    expect(document.title).toBe("La aplicación se ha cerrado");
    expect(document.documentElement.lang).toBe("es");
    expect(document.querySelector("h1")?.textContent).toBe("La aplicación se ha cerrado");
    expect(document.querySelector('[lang="en"]')?.textContent).toContain("The application has been closed");
    // Once the app is closed the back key must no longer reach the handlers, which belong to a
    // screen that is gone.
    simularAtras();
    expect(atras).not.toHaveBeenCalled();
  });
});

describe("push in a browser", () => {
  it("registers later with one id kept across documents, forgotten when unsubscribed", async () => {
    const ids: string[] = [];
    const a = new PuenteNavegador().push;
    a.onRegistro((id) => ids.push(id));
    a.registrar({});
    // The id must not arrive within the call to registrar, so a handler added just after it would
    // still be in time.
    expect(ids).toEqual([]);
    await vi.waitFor(() => expect(ids).toHaveLength(1), ESPERA);
    // A new bridge over the same storage: it must announce the id that the first one got.
    const b = new PuenteNavegador().push;
    b.onRegistro((id) => ids.push(id));
    b.registrar({});
    await vi.waitFor(() => expect(ids).toHaveLength(2), ESPERA);
    expect(ids[1]).toBe(ids[0]);
    b.darDeBaja();
    // After darDeBaja the stored id is gone, so registering again yields a different one.
    b.registrar({});
    await vi.waitFor(() => expect(ids).toHaveLength(3), ESPERA);
    expect(ids[2]).not.toBe(ids[0]);
    expect(await b.pedirPermiso()).toBe(true);
  });

  it("takes the handlers given while its code loads, each once, and the calls in their order", async () => {
    const vistos: string[] = [];
    const push = new PuenteNavegador().push;
    push.registrar({});
    // Both handlers are added after the first registrar, while the service's code is still
    // loading, and must not miss its result.
    push.onRegistro((id) => vistos.push(`primero ${id}`));
    push.onRegistro((id) => vistos.push(`segundo ${id}`));
    push.registrar({});
    // Two registrations with two handlers make four calls. Fewer would mean a lost handler or
    // call, and a handler attached twice would break the exact list below.
    await vi.waitFor(() => expect(vistos).toHaveLength(4), ESPERA);
    // The id is random, so it is taken from the first entry; the comparison then also requires the
    // same id in the other three.
    const id = vistos[0]!.split(" ")[1];
    expect(vistos).toEqual([`primero ${id}`, `segundo ${id}`, `primero ${id}`, `segundo ${id}`]);
    expect(await push.pedirPermiso()).toBe(true);
  });
});

describe("device facts in a browser", () => {
  // "xx-invalid-@" is not a well-formed language tag, which Intl rejects with a RangeError. The
  // result must then be the point and comma pair, the same as for "en", and not an exception.
  it.each([
    ["es-ES", ",", "."],
    ["en", ".", ","],
    ["xx-invalid-@", ".", ","],
  ])("locale %s has decimal %j and grouping %j", (locale, decimal, grupos) => {
    expect(separadoresDe(locale)).toEqual({ decimal, grupos });
  });

  // Names overlap in these texts, so the order of the checks matters: Edge also names Chrome and
  // Safari, and Chrome also names Safari. For Safari the version comes from "Version/17.5" and not
  // from "Safari/604.1". An empty text gives empty fields.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.0 Mobile Safari/537.36",
      "Chrome",
      "126.0.6478.0",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      "Safari",
      "17.5",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", "Firefox", "128.0"],
    [
      "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/126.0 Safari/537.36 Edg/126.0.2592",
      "Edge",
      "126.0.2592",
    ],
    ["", "", ""],
  ])("user agent %s gives model %s version %s", (agente, modelo, version) => {
    expect(navegadorDeAgente(agente)).toEqual({ modelo, version });
  });
});
