/**
 * The three mini-apps of the private area and the points in which they differ. Each lives in the
 * folder named by its application id, is entered through the document `login` of that folder and,
 * once a login session of its own exists, hands over to its main screen document in the same
 * folder. Their entry documents share one script; this table is all that sets them apart, and the
 * mini-apps' own screens read their ids and keys from here.
 *
 * The title of each mini-app (`app.titulo`) lives in the catalogue of its folder: "Consulta de
 * Pagos" / "Payment Query", "Notificaciones" / "Electronic notifications", "Empleado público" /
 * "Public Employee".
 */

/** Application id of supplier payments. */
export const aplicIdPagos = "mvConsFacturas";
/** Application id of electronic notifications. */
export const aplicIdKiv = "mvKiv";
/** Application id of the public-employee portal. */
export const aplicIdTalvex = "mvTalvex";

/**
 * The mini-apps' own folders in the temporary file area, where their downloaded documents are kept;
 * the end of the session deletes them.
 */
export const CARPETA_TEMPORAL_KIV = aplicIdKiv;
export const CARPETA_TEMPORAL_TALVEX = aplicIdTalvex;
export const CARPETAS_TEMPORALES_MINIAPPS: readonly string[] = [
  CARPETA_TEMPORAL_KIV,
  CARPETA_TEMPORAL_TALVEX,
];

export type IdMiniApp = typeof aplicIdPagos | typeof aplicIdKiv | typeof aplicIdTalvex;

/**
 * When a successful login of the mini-app leaves its credential remembered on the device: always, or
 * only when the main login's keep-session choice (`guardarUsu`) is unset or "true".
 */
export type RecuerdaCredencial = "siempre" | "segunGuardarUsu";

export interface MiniApp {
  /** Application id: the folder, the key of its session, of its credential and of its `apps` row. */
  readonly aplicId: IdMiniApp;
  /** Main screen document, by name in the mini-app's own folder. */
  readonly documentoPrincipal: string;
  readonly recuerdaCredencial: RecuerdaCredencial;
  /** Whether each login also stores the employee keys (`CLAVES_EMPLEADO_TALVEX`) for the portal. */
  readonly guardaEmpleado: boolean;
}

export const MINIAPPS: Readonly<Record<IdMiniApp, MiniApp>> = Object.freeze({
  [aplicIdPagos]: Object.freeze({
    aplicId: aplicIdPagos,
    documentoPrincipal: "facturas",
    recuerdaCredencial: "siempre",
    guardaEmpleado: false,
  }),
  [aplicIdKiv]: Object.freeze({
    aplicId: aplicIdKiv,
    documentoPrincipal: "notificaciones",
    recuerdaCredencial: "segunGuardarUsu",
    guardaEmpleado: false,
  }),
  [aplicIdTalvex]: Object.freeze({
    aplicId: aplicIdTalvex,
    documentoPrincipal: "talvex",
    recuerdaCredencial: "siempre",
    guardaEmpleado: true,
  }),
});

/** The mini-app whose folder is `carpeta` (as a document's folder reads), or null for any other folder. */
export function miniAppDeCarpeta(carpeta: string): MiniApp | null {
  return Object.hasOwn(MINIAPPS, carpeta) ? MINIAPPS[carpeta as IdMiniApp] : null;
}

/**
 * The persistent keys that the portal's entry writes at each login for the portal's screens, in the
 * order it writes them (all texts):
 * - `codigoEmpTalvex`: the employee's tax id with its check letter;
 * - `nombreEmpTalvex` and `apellidosEmpTalvex`: first name and surnames;
 * - `empresaActualEmpTalvex`: code of the employer current at login;
 * - `empresasEmpleadoTalvex`: JSON array of the employer objects (`codigoEmpresa`, `codigoEmpleado`,
 *   `denominacion`, `vombu`, `fechaFin`), as the server sent them;
 * - `nifEmpTalvex`: the tax id of the logged-in user.
 * They hold personal data: the end of the session removes them.
 */
export const CLAVES_EMPLEADO_TALVEX = [
  "codigoEmpTalvex",
  "nombreEmpTalvex",
  "apellidosEmpTalvex",
  "empresaActualEmpTalvex",
  "empresasEmpleadoTalvex",
  "nifEmpTalvex",
] as const;

export type ClaveEmpleadoTalvex = (typeof CLAVES_EMPLEADO_TALVEX)[number];
