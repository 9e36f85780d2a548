/** Small text operations: accents, filling, repeating and pattern replacement. */

const SIN_TILDE: Readonly<Record<string, string>> = {
  á: "a",
  é: "e",
  í: "i",
  ó: "o",
  ú: "u",
  Á: "A",
  É: "E",
  Í: "I",
  Ó: "O",
  Ú: "U",
};

/** The ten vowels with an acute accent become plain vowels of the same case; ñ, ü, à... stay. */
export function sustiTildes(texto: string): string {
  return String(texto ?? "").replace(/[áéíóúÁÉÍÓÚ]/g, (c) => SIN_TILDE[c] ?? c);
}

function rellenar(texto: unknown, relleno: unknown, longitud: number, izquierda: boolean): string {
  if (texto === null || texto === undefined) return "";
  const base = String(texto);
  const fill = relleno === null || relleno === undefined ? "" : String(relleno);
  const objetivo = Number(longitud);
  if (base === "" || fill === "" || !(base.length < objetivo)) return base;
  const trozo = repeat(fill, Math.ceil((objetivo - base.length) / fill.length));
  return izquierda ? trozo + base : base + trozo;
}

/**
 * Puts the fill before the text as many whole times as it takes to reach the length (with a longer
 * fill the result may pass it). An empty text or fill, or a text already long enough, stays.
 */
export function padLeft(texto: string | number, relleno: string | number, longitud: number): string {
  return rellenar(texto, relleno, longitud, true);
}

/** As `padLeft`, the fill after the text. */
export function padRight(texto: string | number, relleno: string | number, longitud: number): string {
  return rellenar(texto, relleno, longitud, false);
}

/** The text `veces` times in a row; a count below 1 (or one too large to build) gives "". */
export function repeat(texto: string, veces: number): string {
  const n = Math.trunc(Number(veces));
  if (!(n >= 1)) return "";
  try {
    return String(texto ?? "").repeat(n);
  } catch {
    return "";
  }
}

/**
 * Replaces every match of `patron`, read as a regular expression, by `reemplazo` taken literally
 * ("$1" stays "$1"). An invalid pattern leaves the text as it was.
 */
export function replaceAll(patron: string | RegExp, reemplazo: string, texto: string): string {
  const entrada = String(texto ?? "");
  let expresion: RegExp;
  try {
    expresion =
      patron instanceof RegExp
        ? new RegExp(patron.source, patron.flags.includes("g") ? patron.flags : patron.flags + "g")
        : new RegExp(String(patron), "g");
  } catch {
    return entrada;
  }
  const literal = String(reemplazo ?? "");
  return entrada.replace(expresion, () => literal);
}
