/*
 * Drives the native shell's barcode scanner against a mocked ML Kit plugin and checks that each
 * way a scan can end becomes a result object of type leido, cancelado or error. The mocks read the
 * shared nativo object whenever they are called, so a test sets the platform, module, camera
 * permission or scan outcome just before it scans. The scanner modules are imported dynamically,
 * after window.Capacitor has been set.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The ML Kit plugin as the native shell answers it.
const nativo = vi.hoisted(() => ({
  plataforma: "android",
  moduloDisponible: true,
  camara: "granted",
  escaneo: (): Promise<unknown> => Promise.resolve({ barcodes: [] }),
  instalaciones: 0,
}));

// The shell's bridge script says so before any page script runs.
(window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => nativo.plataforma },
}));
vi.mock("@capacitor-mlkit/barcode-scanning", () => ({
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: nativo.moduloDisponible }),
    installGoogleBarcodeScannerModule: async () => {
      nativo.instalaciones++;
    },
    requestPermissions: async () => ({ camera: nativo.camara }),
    // Looks escaneo up at call time; handing the function over directly would fix the mock to the
    // initial one and ignore what a test assigns later.
    scan: () => nativo.escaneo(),
  },
}));

const { escaner, EscanerCapacitor } = await import("../../../src/plataforma/escaner.ts");
const { TEXTO_MODULO_INSTALANDO } = await import("../../../src/plataforma/escanerMlKit.ts");

const OPCIONES = { prompt: "Sitúe un código de barras en el área de escaneo" };

beforeEach(() => {
  // Changes the object in place, since the mocks hold a reference to this very object and would
  // not see a new one.
  Object.assign(nativo, {
    plataforma: "android",
    moduloDisponible: true,
    camara: "granted",
    instalaciones: 0,
  });
});

describe("the native shell's scanner", () => {
  it("is the one the bridge gives in the native shell", () => {
    expect(escaner()).toBeInstanceOf(EscanerCapacitor);
  });

  // The text comes from rawValue, not from displayValue, which is "x" here to tell them apart. An
  // empty list and the plugin's "scan canceled." rejection both count as cancelled; another
  // rejection keeps its message as an error.
  it.each([
    [
      "a read",
      () =>
        Promise.resolve({ barcodes: [{ rawValue: "CZ2400001234", displayValue: "x", format: "CODE_128" }] }),
      { tipo: "leido", texto: "CZ2400001234", formato: "CODE_128" },
    ],
    ["a scan closed with nothing read", () => Promise.resolve({ barcodes: [] }), { tipo: "cancelado" }],
    ["the plugin's cancellation", () => Promise.reject(new Error("scan canceled.")), { tipo: "cancelado" }],
    [
      "a failure",
      () => Promise.reject(new Error("Camera in use")),
      { tipo: "error", mensaje: "Camera in use" },
    ],
  ])("gives %s as its result", async (_c, escaneo, resultado) => {
    nativo.escaneo = escaneo;
    expect(await new EscanerCapacitor().escanear(OPCIONES)).toEqual(resultado);
  });

  it("on Android without the code-scanner module installs it and says so, scanning nothing", async () => {
    nativo.moduloDisponible = false;
    // Rejects with a text of its own, so a scan started by mistake would show up as a different
    // mensaje below.
    nativo.escaneo = () => Promise.reject(new Error("no debería escanear"));
    expect(await new EscanerCapacitor().escanear(OPCIONES)).toEqual({
      tipo: "error",
      mensaje: TEXTO_MODULO_INSTALANDO,
    });
    expect(nativo.instalaciones).toBe(1);
  });

  it("on iOS a refused camera is a failure", async () => {
    nativo.plataforma = "ios";
    nativo.camara = "denied";
    expect(await new EscanerCapacitor().escanear(OPCIONES)).toMatchObject({ tipo: "error" });
  });
});
