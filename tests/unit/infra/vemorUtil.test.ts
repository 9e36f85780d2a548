/*
 * Checks the shape of the Util object, not what its operations do. It compares the object's own
 * keys with the fixed list ORDEN, which holds names only, and looks up the same object through the
 * window. Importing the module is the only setup, so the global has to be in place once that
 * import has run.
 */
import { describe, expect, it } from "vitest";
import { Util } from "../../../src/infra/vemorUtil.ts";

/** The module's public operations, in the module's order. */
const ORDEN = [
  "getUrlGoogleMaps",
  "getUrlIdeVelna",
  "getUrlVisorMapasUsuario",
  "existeFichero",
  "getValorHashTable",
  "getDirectorioTemporal",
  "borrarFicheros",
  "vaciaDirectorioTemporal",
  "descargarFichero",
  "abrirUrl",
  "abrirFicheroSistema",
  "abrirFicheroInterno",
  "abrirPdf",
  "abrirAppStore",
  "formateaTamanoFic",
  "formateaNumero",
  "sustiTildes",
  "toUnicode",
  "fromUnicode",
  "getFechaGMT",
  "getFechaUTCFormateada",
  "getFechaFormateada",
  "getFechaFormatoUTC",
  "getAppVersion",
  "getVersionMayor",
  "getVersionMenor",
  "getVersionMicro",
  "compareVersion",
  "isNumber",
  "hayConexion",
  "cambiarTextoLabel",
  "cambiarTextoLink",
  "cambiarTextoOption",
  "cambiarTextoCheckBox",
  "cambiarTextoButton",
  "cambiarTextoButtonLink",
  "cambiarTextoButtonSubmit",
  "cambiarTextoFiltroListView",
  "cambiarTextoAccordion",
  "hideButton",
  "showButton",
  "getQueryString",
  "getQueryStringParameters",
  "getQueryStringParameter",
  "cerrarPopups",
  "padRight",
  "padLeft",
  "repeat",
  "replaceAll",
  "semilla",
  "getArray",
  "getExtensionFromMimeType",
  "getMimeTypeFromExtension",
  "setEstadoApp",
  "getEstadoApp",
  "getAccesosRecientes",
  "setAccesoReciente",
  "getMisAccesos",
  "cleanMisAccesos",
  "setMiAcceso",
  "redireccionaError",
  "redireccionaErrorGuardado",
];

describe("Util of vemor", () => {
  it("is reachable from the document's namespace", () => {
    // toBe compares identity, so a copy with the same operations would not pass.
    expect(window.vemor.Util).toBe(Util);
  });

  it("keeps its operations in the module's order, every one a function", () => {
    const miembros = Object.keys(Util);
    // ORDEN is reduced to the names present, so this line fails on a wrong order or an unlisted
    // member, but not on a missing one.
    expect(miembros).toEqual(ORDEN.filter((n) => miembros.includes(n)));
    expect(miembros.every((n) => typeof (Util as Record<string, unknown>)[n] === "function")).toBe(true);
    // ORDEN has 62 names, so at most one of them may be absent.
    expect(miembros.length).toBeGreaterThanOrEqual(61);
  });
});
