/**
 * The native shell's scanner: ML Kit's ready-made scanning screen (`scan` of the plugin), which
 * brings its own camera controls. On Android it runs in the Google code-scanner module, installed
 * on demand by Play services the first time.
 */

import { Capacitor } from "@capacitor/core";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { mensajeDe, type ResultadoEscaneo } from "./escaner.ts";

export const TEXTO_MODULO_INSTALANDO =
  "El módulo de lectura de códigos se está instalando. Inténtelo de nuevo en unos momentos.";

const esCancelacion = (mensaje: string) => /cancel/i.test(mensaje);

export async function escanearConMlKit(): Promise<ResultadoEscaneo> {
  try {
    if (Capacitor.getPlatform() === "android") {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        return { tipo: "error", mensaje: TEXTO_MODULO_INSTALANDO };
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== "granted") return { tipo: "error", mensaje: "Permission denied" };
    }
    // No formats given: the scanner reads its whole default set.
    const { barcodes } = await BarcodeScanner.scan();
    const leido = barcodes.find((b) => (b.rawValue ?? b.displayValue) !== undefined);
    if (!leido) return { tipo: "cancelado" };
    return { tipo: "leido", texto: leido.rawValue ?? leido.displayValue, formato: leido.format };
  } catch (e) {
    const mensaje = mensajeDe(e);
    return esCancelacion(mensaje) ? { tipo: "cancelado" } : { tipo: "error", mensaje };
  }
}
