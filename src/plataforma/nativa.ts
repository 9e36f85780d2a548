import { Capacitor } from "@capacitor/core";

/** True inside the native shell; a browser (also one where Capacitor's web stand-ins load) is not. */
export function esNativa(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
