/*
 * Holds the test fake, the browser bridge and the native bridge to one contract for ready, pause,
 * resume and the back key. Each bridge is paired with a Conductor that raises its events, so the
 * test bodies stay the same for all three. The browser's events come from a changed document
 * visibility and a simulated back key, the native ones from listeners that the mocked App plugin
 * stored in nativos. The tests bring a bridge to ready through listo before they raise pause,
 * resume or back. Errors that handlers throw are gathered in informados through a stubbed
 * reportError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PuenteDispositivo } from "../../../src/plataforma/puente.ts";

// The native shell's plugins as far as the events go; listeners are kept so the test can fire them.
const nativos = vi.hoisted(() => new Map<string, (e: unknown) => void>());
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (evento: string, cb: (e: unknown) => void) => {
      // One listener is kept per event name: a later registration for the same event replaces the
      // earlier one.
      nativos.set(evento, cb);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ version: "1.0.0" })),
    getLaunchUrl: vi.fn(async () => undefined),
  },
}));
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: vi.fn(async () => ({ platform: "android", operatingSystem: "android" })),
    getId: vi.fn(async () => ({ identifier: "id" })),
  },
}));
vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: vi.fn(async () => ({ connected: true, connectionType: "wifi" })),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

const { App } = await import("@capacitor/app");
const { PuenteCapacitor } = await import("../../../src/plataforma/puenteCapacitor.ts");
const { PuenteNavegador, simularAtras } = await import("../../../src/plataforma/puenteNavegador.ts");
const { PuenteFalso } = await import("../../../src/plataforma/falsos/puenteFalso.ts");

/** How a test makes each bridge's device events happen, each the way its own device layer does. */
interface Conductor {
  crear(): PuenteDispositivo;
  /** Makes the device ready and waits until ready has been delivered to the handlers given so far. */
  listo(p: PuenteDispositivo): Promise<void>;
  pausa(p: PuenteDispositivo): void;
  reanudar(p: PuenteDispositivo): void;
  /** Presses the back key; true when the key's default action was stopped. */
  atras(p: PuenteDispositivo): boolean;
}

let visibilidad: DocumentVisibilityState = "visible";
const cambiarVisibilidad = (v: DocumentVisibilityState) => {
  // The state has to change before the event goes out, because a listener that reads
  // document.visibilityState gets this variable through the getter set in beforeEach.
  visibilidad = v;
  document.dispatchEvent(new Event("visibilitychange"));
};
/**
 * Resolves when a handler registered now is run. After a second iniciar this works only because a
 * handler given after ready is still called.
 */
const entregado = (p: PuenteDispositivo) => new Promise<void>((ok) => p.alEstarListo(ok));

const CONDUCTORES: [string, Conductor][] = [
  [
    "the test fake",
    {
      crear: () => new PuenteFalso(),
      async listo(p) {
        (p as InstanceType<typeof PuenteFalso>).dispararListo();
      },
      pausa: (p) => (p as InstanceType<typeof PuenteFalso>).dispararPausa(),
      reanudar: (p) => (p as InstanceType<typeof PuenteFalso>).dispararReanudar(),
      atras: (p) => (p as InstanceType<typeof PuenteFalso>).dispararAtras(),
    },
  ],
  [
    "the browser bridge",
    {
      crear: () => new PuenteNavegador(),
      async listo(p) {
        await p.iniciar();
        await entregado(p);
      },
      pausa: () => cambiarVisibilidad("hidden"),
      reanudar: () => cambiarVisibilidad("visible"),
      atras: () => simularAtras(),
    },
  ],
  [
    "the native bridge",
    {
      crear: () => new PuenteCapacitor(),
      async listo(p) {
        await p.iniciar();
        await entregado(p);
      },
      pausa: () => nativos.get("pause")?.(undefined),
      reanudar: () => nativos.get("resume")?.(undefined),
      atras() {
        // The exitApp mock is shared by the tests and its calls are not cleared between them, so a
        // press is judged by whether the count grew, not by its being zero.
        const salidas = vi.mocked(App.exitApp).mock.calls.length;
        // The page's history is a second way the default action can show itself. It is replaced by
        // an empty function, so calls are counted without navigating.
        const atrasHistoria = vi.spyOn(history, "back").mockImplementation(() => {});
        nativos.get("backButton")?.({ canGoBack: false });
        // The default counts as stopped only when neither way was taken: with 1 earlier exit, a
        // count still at 1 and no history.back gives true, while a count of 2 gives false.
        const detenido =
          vi.mocked(App.exitApp).mock.calls.length === salidas && !atrasHistoria.mock.calls.length;
        atrasHistoria.mockRestore();
        return detenido;
      },
    },
  ],
];

let informados: unknown[];

beforeEach(() => {
  nativos.clear();
  informados = [];
  vi.stubGlobal("reportError", (e: unknown) => informados.push(e));
  visibilidad = "visible";
  // An own property on document hides the inherited visibilityState. It must be configurable, or
  // afterEach could not delete it and bring the inherited one back.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibilidad });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "visibilityState");
});

describe.each(CONDUCTORES)("the device bridge contract: %s", (_nombre, c) => {
  it("runs a ready handler given before ready once, when ready comes, and not before", async () => {
    const p = c.crear();
    const antes = vi.fn();
    p.alEstarListo(antes);
    // One full timer turn gives a bridge that announces ready merely on being created the chance
    // to be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(antes).not.toHaveBeenCalled();
    await c.listo(p);
    expect(antes).toHaveBeenCalledOnce();
    // Making the device ready a second time must not replay ready to a handler that has already
    // had it.
    await c.listo(p);
    expect(antes).toHaveBeenCalledOnce();
  });

  it("runs a ready handler given after ready on a later turn, not inside the call", async () => {
    const p = c.crear();
    await c.listo(p);
    const despues = vi.fn();
    p.alEstarListo(despues);
    // Checked in the same turn as the registration: a caller can finish its own setup before its
    // handler runs.
    expect(despues).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(despues).toHaveBeenCalledOnce());
  });

  it("gives pause and resume to every handler in order, past one that throws", async () => {
    const p = c.crear();
    await c.listo(p);
    const orden: string[] = [];
    p.alPausar(() => {
      orden.push("pausa 1");
      throw new Error("roto");
    });
    p.alPausar(() => orden.push("pausa 2"));
    p.alReanudar(() => orden.push("reanudar"));
    c.pausa(p);
    c.reanudar(p);
    expect(orden).toEqual(["pausa 1", "pausa 2", "reanudar"]);
    // The first pause handler's error is reported exactly once, neither lost nor thrown into the
    // code that raised the event.
    expect(informados).toHaveLength(1);
  });

  it("lets a back-key handler stop the key's default action; without one the default is left", async () => {
    const p = c.crear();
    await c.listo(p);
    let detener = false;
    const vistos: string[] = [];
    p.alPulsarAtras(() => vistos.push("primero"));
    p.alPulsarAtras((e) => {
      vistos.push("segundo");
      if (detener) e.preventDefault();
    });
    // Handlers are present but none calls preventDefault yet, so merely listening must not stop
    // the default action.
    expect(c.atras(p)).toBe(false);
    detener = true;
    expect(c.atras(p)).toBe(true);
    expect(vistos).toEqual(["primero", "segundo", "primero", "segundo"]);
  });
});
