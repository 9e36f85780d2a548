/**
 * True inside the native shell. The shell's bridge script defines `window.Capacitor` before any
 * page script runs and says there that the platform is native; a browser has no such object, or
 * (once a Capacitor module has loaded for its web stand-ins) one that says it is not. Read without
 * loading Capacitor's own module, which a browser run never needs.
 */
interface VentanaCapacitor {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function esNativa(ventana: Window = window): boolean {
  try {
    return (ventana as Window & VentanaCapacitor).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
