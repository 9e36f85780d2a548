/**
 * `Util` of `vemor`: the framework's small utility operations, in the module's order. Every
 * document that imports this module finds it as `window.vemor.Util`.
 */
import { vemor } from "./espacios.ts";
import { padLeft, padRight, repeat, replaceAll, sustiTildes } from "./util/cadenas.ts";
import { getQueryString, getQueryStringParameter, getQueryStringParameters } from "./util/consultas.ts";
import { getFechaFormateada, getFechaFormatoUTC, getFechaGMT, getFechaUTCFormateada } from "./util/fechas.ts";
import { getArray, getValorHashTable } from "./util/listas.ts";
import { formateaNumero, formateaTamanoFic, isNumber, semilla } from "./util/numeros.ts";
import { hayConexion } from "./util/red.ts";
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

export const Util = {
  // map addresses
  // address check
  getValorHashTable,
  // temporary files, downloads and opening documents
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
  // popups
  padRight,
  padLeft,
  repeat,
  replaceAll,
  semilla,
  getArray,
  // MIME types
  // saved page state, access lists and error hand-over
};

declare global {
  interface VemorEspacio {
    Util: typeof Util;
  }
}

vemor.Util = Util;
