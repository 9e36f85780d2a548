/** Version texts "major.minor.micro[...]" and the installed app's version. */
import { dispositivo } from "../../plataforma/puente.ts";

/** Component `indice` read as a base-10 whole number; undefined when missing or not a number. */
function componente(version: unknown, indice: number): number | undefined {
  const parte = String(version ?? "").split(".")[indice];
  const cifras = parte === undefined ? null : /^\s*(\d+)/.exec(parte);
  return cifras ? Number(cifras[1]) : undefined;
}

export function getVersionMayor(version: string): number | undefined {
  return componente(version, 0);
}

export function getVersionMenor(version: string): number | undefined {
  return componente(version, 1);
}

export function getVersionMicro(version: string): number | undefined {
  return componente(version, 2);
}

/**
 * -1, 0 or +1 by the first three components compared as numbers. A component that is no number on
 * either side counts as equal; later components are never read (1.2 and 1.2.5 are equal).
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  for (let i = 0; i < 3; i++) {
    const x = componente(a, i);
    const y = componente(b, i);
    if (x === undefined || y === undefined || x === y) continue;
    return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * The installed app's version. On Windows the package version is cut to major, minor and build;
 * elsewhere it is the device layer's answer as it stands. The promise rejects when the device layer
 * cannot read it (callers treat that as an unknown version).
 */
export function getAppVersion(): Promise<string> {
  try {
    const puente = dispositivo();
    const version = puente.versionApp();
    if (puente.datos().plataforma.toLowerCase() !== "windows") return version;
    return version.then((v) => String(v).split(".").slice(0, 3).join("."));
  } catch (e) {
    return Promise.reject(e);
  }
}
