/**
 * `Util` of `vemor`: the framework's small utility operations, in the module's order. Every
 * document that imports this module finds it as `window.vemor.Util`.
 */
import { vemor } from "./espacios.ts";
import {
  cleanMisAccesos,
  getAccesosRecientes,
  getMisAccesos,
  setAccesoReciente,
  setMiAcceso,
} from "./util/accesos.ts";
import {
  abrirAppStore,
  abrirFicheroInterno,
  abrirFicheroSistema,
  abrirPdf,
  abrirUrl,
} from "./util/apertura.ts";
import { padLeft, padRight, repeat, replaceAll, sustiTildes } from "./util/cadenas.ts";
import { getQueryString, getQueryStringParameter, getQueryStringParameters } from "./util/consultas.ts";
import { descargarFichero } from "./util/descargaLuego.ts";
import { redireccionaError, redireccionaErrorGuardado } from "./util/errores.ts";
import { existeFichero } from "./util/existencia.ts";
import { getFechaFormateada, getFechaFormatoUTC, getFechaGMT, getFechaUTCFormateada } from "./util/fechas.ts";
import { getArray, getValorHashTable } from "./util/listas.ts";
import { getUrlGoogleMaps, getUrlIdeVelna, getUrlVisorMapasUsuario } from "./util/mapas.ts";
import { getExtensionFromMimeType, getMimeTypeFromExtension } from "./util/mime.ts";
import { formateaNumero, formateaTamanoFic, isNumber, semilla } from "./util/numeros.ts";
import { getEstadoApp, setEstadoApp } from "./util/paginaGuardada.ts";
import { hayConexion } from "./util/red.ts";
import { borrarFicheros, getDirectorioTemporal, vaciaDirectorioTemporal } from "./util/temporal.ts";
import {
  cambiarTextoAccordion,
  cambiarTextoButton,
  cambiarTextoButtonLink,
  cambiarTextoButtonSubmit,
  cambiarTextoCheckBox,
  cambiarTextoFiltroListView,
  cambiarTextoLabel,
  cambiarTextoLink,
  cambiarTextoOption,
  hideButton,
  showButton,
} from "./util/textos.ts";
import { fromUnicode, toUnicode } from "./util/unicode.ts";
import {
  compareVersion,
  getAppVersion,
  getVersionMayor,
  getVersionMenor,
  getVersionMicro,
} from "./util/versiones.ts";
import { cerrarPopups } from "./vemorPopup.ts";

/**
 * Each entry uses shorthand, so the imported name is also the public key: renaming a function in
 * its own module and in the import above renames the member for callers that go through the
 * object, such as `Util.getQueryStringParameter("codFactura")` on the supplier-payments screen. To
 * keep the old key, write it out as `oldName: newName`. A new utility needs both its import and an
 * entry here. Importing `Util` for one function still loads every module imported above.
 */
export const Util = {
  getUrlGoogleMaps,
  getUrlIdeVelna,
  getUrlVisorMapasUsuario,
  existeFichero,
  getValorHashTable,
  getDirectorioTemporal,
  borrarFicheros,
  vaciaDirectorioTemporal,
  descargarFichero,
  abrirUrl,
  abrirFicheroSistema,
  abrirFicheroInterno,
  abrirPdf,
  abrirAppStore,
  formateaTamanoFic,
  formateaNumero,
  sustiTildes,
  toUnicode,
  fromUnicode,
  getFechaGMT,
  getFechaUTCFormateada,
  getFechaFormateada,
  getFechaFormatoUTC,
  getAppVersion,
  getVersionMayor,
  getVersionMenor,
  getVersionMicro,
  compareVersion,
  isNumber,
  hayConexion,
  cambiarTextoLabel,
  cambiarTextoLink,
  cambiarTextoOption,
  cambiarTextoCheckBox,
  cambiarTextoButton,
  cambiarTextoButtonLink,
  cambiarTextoButtonSubmit,
  cambiarTextoFiltroListView,
  cambiarTextoAccordion,
  hideButton,
  showButton,
  getQueryString,
  getQueryStringParameters,
  getQueryStringParameter,
  cerrarPopups,
  padRight,
  padLeft,
  repeat,
  replaceAll,
  semilla,
  getArray,
  getExtensionFromMimeType,
  getMimeTypeFromExtension,
  setEstadoApp,
  getEstadoApp,
  getAccesosRecientes,
  setAccesoReciente,
  getMisAccesos,
  cleanMisAccesos,
  setMiAcceso,
  redireccionaError,
  // Opens the error dialog on what a login screen stored itself (its error-detail link).
  redireccionaErrorGuardado,
};

/**
 * Types only, with no effect at run time: the property itself exists once the assignment at the
 * end has run.
 */
declare global {
  // Interface declarations of the same name merge, so this adds a member beside `PushNotif`, which
  // its own module declares the same way.
  interface VemorEspacio {
    /**
     * `typeof` takes the type from the object, so entries added or removed above need no change
     * here. The member is not optional, so the type checker accepts `vemor.Util` even in code that
     * runs before this module, where it would not be set yet.
     */
    Util: typeof Util;
  }
}

// Must stay below the `const`, which cannot be read before its initialiser has run. Both routes
// share one object, so a member replaced through `vemor.Util` also changes for importers of
// `Util`.
vemor.Util = Util;
