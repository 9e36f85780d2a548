/**
 * Application keys for development and the local stand-in. A real build sets `VELNA_KEY_<aplic_id>`
 * to the key that each application's server holds; these values only serve the stand-in, which
 * imports this module to verify signatures the same way the servers do.
 *
 * The keys are secrets: they go into the request signature and nowhere else (never logged, shown
 * or sent).
 */

export type IdAplicacion = "mvLaVelnaOrg" | "mvConsFacturas" | "mvKiv" | "mvTalvex";

/** 15 characters for the main application, 14 for each mini-app, as their servers expect. */
export const CLAVES_DESARROLLO: Readonly<Record<IdAplicacion, string>> = Object.freeze({
  mvLaVelnaOrg: "FgKZ97Q!56ZpZC!",
  mvConsFacturas: "MYPs~Pr*M:4?#p",
  mvKiv: "u9:nmFLweDfPnv",
  mvTalvex: "Gc59a:@-oT$g~a",
});

/** Name of the build setting that carries an application's key. */
function variableClave(id: IdAplicacion): `VELNA_KEY_${IdAplicacion}` {
  return `VELNA_KEY_${id}`;
}

/**
 * The key of an application: the build setting when it is set and not empty, else the
 * development key. The app passes `import.meta.env`, the stand-in `process.env`.
 */
export function claveAplicacion(id: IdAplicacion, entorno: Readonly<Record<string, unknown>> = {}): string {
  const valor = entorno[variableClave(id)];
  return typeof valor === "string" && valor !== "" ? valor : CLAVES_DESARROLLO[id];
}
