/**
 * The native projects kept in the repository match package.json: every Capacitor package on one
 * major, every plugin wired into the Android and iOS projects, and the Android app asking for
 * exactly the permissions the app uses.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const raiz = join(import.meta.dirname, "..", "..", "..");
const leer = (ruta: string) => readFileSync(join(raiz, ruta), "utf8");
const pkg = JSON.parse(leer("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const todas = { ...pkg.dependencies, ...pkg.devDependencies };

/** Packages that run inside the native shell (core, platforms and CLI are not plugins). */
const NO_PLUGINS = new Set(["@capacitor/core", "@capacitor/cli", "@capacitor/android", "@capacitor/ios"]);
const plugins = Object.keys(pkg.dependencies).filter(
  (n) =>
    !NO_PLUGINS.has(n) &&
    (n.startsWith("@capacitor/") || n.startsWith("@capacitor-") || n.includes("capacitor-")),
);

const mayor = (rango: string) => Number(/\d+/.exec(rango)?.[0]);

describe("native shell projects", () => {
  it("keeps every Capacitor package and plugin on the core's major", () => {
    const mayorCore = mayor(todas["@capacitor/core"]!);
    const capacitor = Object.entries(todas).filter(([n]) => n === "@capacitor/cli" || plugins.includes(n));
    expect(capacitor.length).toBeGreaterThan(5);
    for (const [nombre, rango] of [...capacitor, ...[...NO_PLUGINS].map((n) => [n, todas[n]!] as const)]) {
      expect(mayor(rango), nombre).toBe(mayorCore);
    }
  });

  it("wires every plugin of package.json into the Android and iOS projects", () => {
    const ajustesGradle = leer("android/capacitor.settings.gradle");
    const podfile = leer("ios/App/Podfile");
    for (const nombre of plugins) {
      expect(ajustesGradle, nombre).toContain(`node_modules/${nombre}/android`);
      expect(podfile, nombre).toContain(`node_modules/${nombre}'`);
    }
  });

  it("asks Android for exactly the permissions the app uses", () => {
    const manifiesto = leer("android/app/src/main/AndroidManifest.xml");
    const permisos = [...manifiesto.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permisos.sort()).toEqual(
      [
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.CAMERA",
        "android.permission.INTERNET",
        "android.permission.POST_NOTIFICATIONS",
      ].sort(),
    );
  });
});
