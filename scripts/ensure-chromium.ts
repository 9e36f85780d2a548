/**
 * The browser tests run in the system's Chromium. When none is found, install Debian's package
 * where we may (root on Debian); otherwise stop and say how. Never downloads a browser build.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { buscarChromium } from "./chromium.ts";

function salir(mensaje: string): never {
  console.error(mensaje);
  process.exit(1);
}

let ruta = buscarChromium();
if (!ruta && process.env.CHROME_PATH) {
  salir(`CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable file.`);
}
if (!ruta) {
  const esRoot = process.getuid?.() === 0;
  const esDebian = existsSync("/etc/debian_version") && existsSync("/usr/bin/apt-get");
  if (!esRoot || !esDebian) {
    salir(
      "Chromium was not found on PATH. Install it (on Debian: sudo apt-get install chromium) " +
        "or point CHROME_PATH at a Chromium or Chrome executable, then run the tests again.",
    );
  }
  console.log("Chromium not found: installing Debian's chromium package...");
  const entorno = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  try {
    execFileSync("apt-get", ["update"], { stdio: "inherit", env: entorno });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium", "fonts-dejavu-core"], {
      stdio: "inherit",
      env: entorno,
    });
  } catch {
    salir("Installing chromium with apt-get failed; install it by hand or set CHROME_PATH.");
  }
  ruta = buscarChromium();
  if (!ruta) salir("chromium was installed but is still not on PATH; set CHROME_PATH.");
}
console.log(`Browser tests use ${ruta}`);
