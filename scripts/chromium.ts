/*
 * Tests candidate paths for execute permission and returns the first that passes, without running
 * it.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NOMBRES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Chromium from `CHROME_PATH`, else the first of the usual names on PATH. */
export function buscarChromium(): string | undefined {
  const propio = process.env.CHROME_PATH;
  // An unusable CHROME_PATH ends the search, so ensure-chromium.ts can report it.
  if (propio) return ejecutable(propio) ? propio : undefined;
  for (const carpeta of (process.env.PATH ?? "").split(delimiter)) {
    // Folder order outranks name order: google-chrome in an earlier folder beats chromium in a
    // later one.
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  return undefined;
}

function ejecutable(ruta: string): boolean {
  try {
    // Throws if the path is missing or not executable.
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
