/**
 * Builds the app and syncs it into the Android and iOS projects (web assets, plugin lists and
 * native settings). Compiling is left to Android Studio (Android SDK, Gradle downloads) and Xcode
 * (macOS, CocoaPods): where a step needs them, Capacitor's own tools say so and go on.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const raiz = join(import.meta.dirname, "..");
const bin = (nombre: string) => join(raiz, "node_modules", ".bin", nombre);

function paso(titulo: string, orden: string, args: string[]): void {
  console.log(`\n» ${titulo}`);
  const r = spawnSync(orden, args, { cwd: raiz, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`✖ ${titulo}: ended with ${r.status ?? r.signal}`);
    process.exit(r.status ?? 1);
  }
}

paso("Build of the web documents", bin("vite"), ["build"]);
paso("Sync of the Android and iOS projects", bin("cap"), ["sync"]);

console.log(
  "\nThe projects are up to date. To build and run the app:\n" +
    "  Android: npx cap open android (Android Studio with the Android SDK), or npx cap run android\n" +
    "  iOS:     npx cap open ios (Xcode on macOS; run `pod install` in ios/App first), or npx cap run ios",
);
