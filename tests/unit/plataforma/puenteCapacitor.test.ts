/*
 * Runs the native device bridge and dialogs with the Capacitor plugins mocked. Plugin listeners
 * are collected in oyentes, so a test starts the bridge, fires an event by its key and looks at
 * what the bridge reports or calls. Answers that vary between cases come from nativo, which the
 * mocks read when called. The modules under test are imported only after the shell flag and the
 * mocks are in place, and that order has to be kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** The push service loads its code first: on a busy machine that may take a while. */
const ESPERA = { timeout: 15_000 };

// The plugins as the native shell answers them; listeners are kept so the test can fire them.
const oyentes = new Map<string, (e: unknown) => void>();
/**
 * Makes an addListener that files its callback under prefix and event, as in "App.backButton". A
 * second registration for the same key replaces the first, and remove does nothing, so a callback
 * stays until the map is cleared.
 */
const escuchar = (prefijo: string) =>
  vi.fn(async (evento: string, cb: (e: unknown) => void) => {
    oyentes.set(`${prefijo}.${evento}`, cb);
    return { remove: async () => {} };
  });
/**
 * Hoisted together with the vi.mock calls, so it exists before any mock factory can run. Tests
 * change its fields instead of replacing the mocks.
 */
const nativo = vi.hoisted(() => ({
  info: { platform: "android", operatingSystem: "android", model: "Pixel 7", osVersion: "14" } as Record<
    string,
    string
  >,
  confirmar: true,
}));

// The shell's bridge script says so before any page script runs.
(window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
// vi.mock is moved to the top of the module, but its factory runs when the plugin is first
// imported. By the dynamic imports below, escuchar and oyentes have been initialised; a static
// import would run the factory too early.
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: escuchar("App"),
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({ version: "2.3.1" })),
    getLaunchUrl: vi.fn(async () => ({ url: "velna://abrir?_%23pagina=boletin&x=1#f" })),
  },
}));
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: vi.fn(async () => nativo.info),
    getId: vi.fn(async () => ({ identifier: "id-nativo" })),
  },
}));
// Starts offline, so the later change to wifi can be told apart from the first reading.
vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: vi.fn(async () => ({ connected: false, connectionType: "none" })),
    addListener: escuchar("Network"),
  },
}));
vi.mock("@capacitor/splash-screen", () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }));
vi.mock("@capacitor/status-bar", () => ({ StatusBar: { setOverlaysWebView: vi.fn(async () => {}) } }));
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: { addListener: escuchar("Push"), register: vi.fn(async () => {}) },
}));
vi.mock("@capacitor/dialog", () => ({
  Dialog: {
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => ({ value: nativo.confirmar })),
  },
}));

/**
 * Dynamic imports run in their written place, after the window flag was set; static ones would be
 * evaluated before it.
 */
const { App } = await import("@capacitor/app");
const { Dialog } = await import("@capacitor/dialog");
const { crearPuente } = await import("../../../src/plataforma/crearPuente.ts");
const { PuenteCapacitor } = await import("../../../src/plataforma/puenteCapacitor.ts");
const { dialogos } = await import("../../../src/plataforma/dialogos.ts");
const { DialogosCapacitor } = await import("../../../src/plataforma/dialogosCapacitor.ts");

beforeEach(() => {
  oyentes.clear();
  // Clears recorded calls and keeps the implementations given to vi.fn. nativo is not restored
  // here.
  vi.clearAllMocks();
});

describe("native device bridge", () => {
  // Android and iOS get their fixed spelling. Elsewhere the operating system decides, so web on
  // windows gives "windows", and an unknown one ends as "browser".
  it.each([
    [{ platform: "android", operatingSystem: "android" }, "Android"],
    [{ platform: "ios", operatingSystem: "ios" }, "iOS"],
    [{ platform: "web", operatingSystem: "windows" }, "windows"],
    [{ platform: "tizen", operatingSystem: "unknown" }, "browser"],
  ])("reports %j as %s", async (info, plataforma) => {
    // Overwrites just the two fields of the case, so model and version stay the same. The change
    // outlasts the test: one that depends on the platform must set it itself.
    Object.assign(nativo.info, info);
    const p = new PuenteCapacitor();
    await p.iniciar();
    expect(p.datos()).toMatchObject({ plataforma, uuid: "id-nativo", modelo: "Pixel 7", version: "14" });
  });

  it("is the bridge chosen inside the native shell, and reads launch arguments, network and version", async () => {
    const p = crearPuente();
    expect(p).toBeInstanceOf(PuenteCapacitor);
    await p.iniciar();
    // The arguments are the part of the launch address between "?" and "#", still percent-encoded:
    // %23 is not turned into "#", and the fragment "f" is left out.
    expect(p.argumentosInicio()).toBe("_%23pagina=boletin&x=1");
    expect(p.tipoRed()).toBe("none");
    // Fires the change as the plugin would; tipoRed must answer from the new state at once,
    // without asking the plugin again.
    oyentes.get("Network.networkStatusChange")!({ connected: true, connectionType: "wifi" });
    expect(p.tipoRed()).toBe("wifi");
    expect(await p.versionApp()).toBe("2.3.1");
  });

  it("leaves the app on the back key unless a handler stops it", async () => {
    const p = new PuenteCapacitor();
    await p.iniciar();
    let detener = true;
    // The handler reads detener at each press, so one registration serves both halves of the test.
    p.alPulsarAtras((e) => detener && e.preventDefault());
    oyentes.get("App.backButton")!({ canGoBack: false });
    // A prevented press must not exit; the second press, left alone, must do so exactly once.
    expect(App.exitApp).not.toHaveBeenCalled();
    detener = false;
    oyentes.get("App.backButton")!({ canGoBack: false });
    expect(App.exitApp).toHaveBeenCalledOnce();
  });

  it("turns a tapped notification into one that opened the app", async () => {
    const p = new PuenteCapacitor();
    await p.iniciar();
    const recibidas: unknown[] = [];
    // Registered before registrar, while the service is still to be loaded, so it also shows that
    // early handlers are kept.
    p.push.onNotificacion((n) => recibidas.push(n));
    p.push.registrar({});
    // The push service's code loads at its first use: it listens once it is in.
    await vi.waitFor(() => expect(oyentes.has("Push.pushNotificationActionPerformed")).toBe(true), ESPERA);
    oyentes.get("Push.pushNotificationActionPerformed")!({
      notification: { id: "1", title: "Aviso", body: "Nuevo boletín", data: { "_#pagina": "boletin" } },
    });
    // The body becomes message and data becomes additionalData, joined by two flags: foreground
    // false and coldstart true mark a notification that opened the app.
    expect(recibidas).toEqual([
      {
        title: "Aviso",
        message: "Nuevo boletín",
        additionalData: { "_#pagina": "boletin", foreground: false, coldstart: true },
      },
    ]);
  });
});

describe("native dialogs", () => {
  // The answer is a button position counted from 1. With two buttons, yes gives 2 and no gives 1;
  // with a single button, yes gives 1 and a refusal gives 0, meaning no button was chosen.
  it.each([
    [["No", "Sí"], true, 2],
    [["No", "Sí"], false, 1],
    [["Aceptar"], true, 1],
    [["Aceptar"], false, 0],
  ])("a confirm with %j answered %s gives %i", async (botones, valor, indice) => {
    nativo.confirmar = valor;
    const respuesta = await new Promise((ok) =>
      new DialogosCapacitor().confirmar("¿Seguro?", ok, "Confirmar", botones),
    );
    expect(respuesta).toBe(indice);
  });

  it("are the ones used in the native shell", async () => {
    const cerrada = vi.fn();
    // No button text is passed, so the expected "Aceptar" is the default. The call returns before
    // the plugin has answered, hence the wait for the callback.
    dialogos().alerta("Hecho", cerrada, "Aviso");
    await vi.waitFor(() => expect(cerrada).toHaveBeenCalled(), ESPERA);
    expect(Dialog.alert).toHaveBeenCalledWith({ message: "Hecho", title: "Aviso", buttonTitle: "Aceptar" });
  });
});
