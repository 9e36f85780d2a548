/**
 * The camera barcode scanner of the device bridge: one typed interface with three implementations,
 * the browser's camera (`getUserMedia`) read by the zxing decoder of the `barcode-detector` ponyfill,
 * Capacitor's ML Kit plugin in the native shell, and a scripted fake for tests. Each loads its heavy
 * part (the decoder and its wasm, the plugin) only when a scan starts.
 */
import { esNativa } from "./nativa.ts";

export interface TextosEscaner {
  girar: string;
  linterna: string;
  cancelar: string;
}

export interface OpcionesEscaneo {
  /** Text shown over the camera picture. */
  prompt: string;
  /** Start with the front camera; the back camera otherwise. */
  camaraFrontal?: boolean;
  /** A button that switches between the front and back cameras. */
  botonGirar?: boolean;
  /** A torch button; the torch is off at start. */
  botonLinterna?: boolean;
  /** How long the decoded text shows before the scanner closes, in ms. */
  duracionResultadoMs?: number;
  /** Open and close without animations. */
  sinAnimaciones?: boolean;
  /** Captions of the browser scanner's own buttons. */
  textos?: Partial<TextosEscaner>;
}

export type ResultadoEscaneo =
  | { tipo: "leido"; texto: string; formato?: string }
  | { tipo: "cancelado" }
  | { tipo: "error"; mensaje: string };

export interface Escaner {
  /** Opens the scanner; settles once with the decoded text, a cancellation or a failure text. Never rejects. */
  escanear(opciones: OpcionesEscaneo): Promise<ResultadoEscaneo>;
}

export const TEXTOS_ESCANER: TextosEscaner = {
  girar: "Cambiar de cámara",
  linterna: "Linterna",
  cancelar: "Cancelar",
};

/** The failure text of anything thrown. */
export function mensajeDe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e ?? "");
}

/** The browser's camera and the zxing decoder, both loaded at the first scan. */
export class EscanerNavegador implements Escaner {
  async escanear(opciones: OpcionesEscaneo): Promise<ResultadoEscaneo> {
    try {
      const { escanearConCamara } = await import("./escanerCamara.ts");
      return await escanearConCamara(opciones);
    } catch (e) {
      return { tipo: "error", mensaje: mensajeDe(e) };
    }
  }
}

/** ML Kit's own scanning screen in the native shell; the plugin loads at the first scan. */
export class EscanerCapacitor implements Escaner {
  async escanear(_opciones: OpcionesEscaneo): Promise<ResultadoEscaneo> {
    try {
      const { escanearConMlKit } = await import("./escanerMlKit.ts");
      return await escanearConMlKit();
    } catch (e) {
      return { tipo: "error", mensaje: mensajeDe(e) };
    }
  }
}

let actual: Escaner | undefined;

export function escaner(): Escaner {
  actual ??= esNativa() ? new EscanerCapacitor() : new EscanerNavegador();
  return actual;
}

/** Puts a scanner in place (tests); undefined goes back to the one of the platform. */
export function usarEscaner(e: Escaner | undefined): void {
  actual = e;
}
