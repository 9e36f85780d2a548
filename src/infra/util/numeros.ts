/** Number texts: fixed-point with separators, file sizes, the numeric test and the scrambler. */

/** True when the value's leading part reads as a decimal number and the whole of it is finite. */
export function isNumber(valor: unknown): boolean {
  try {
    return !Number.isNaN(Number.parseFloat(String(valor))) && Number.isFinite(Number(valor));
  } catch {
    // Values that cannot become text or number (a symbol, an object that throws) are not numbers.
    return false;
  }
}

function comoNumero(valor: unknown): number | undefined {
  if (typeof valor === "number") return Number.isFinite(valor) ? valor : undefined;
  if (typeof valor === "string" && isNumber(valor)) return Number(valor);
  return undefined;
}

/** Fixed-point digits of |n|, nearest value, exact ties away from zero (what toFixed does). */
function digitosFijos(n: number, decimales: number): string {
  const absoluto = Math.abs(n);
  // toFixed falls back to exponent form from 1e21; such doubles are whole numbers anyway.
  if (absoluto >= 1e21) {
    const entero = BigInt(absoluto).toString();
    return decimales > 0 ? `${entero}.${"0".repeat(decimales)}` : entero;
  }
  return absoluto.toFixed(decimales);
}

/**
 * The number in fixed point with exactly `decimales` decimals, its integer digits grouped by three
 * with `separadorMiles`. A value that is not a number gives "". A value that rounds to zero has no
 * minus sign ("-0,00" would read as a debt of nothing).
 */
export function formateaNumero(
  numero: number | string,
  decimales: number,
  separadorDecimal: string,
  separadorMiles: string,
): string {
  const valor = comoNumero(numero);
  if (valor === undefined) return "";
  const cifras = Math.min(100, Math.max(0, Math.trunc(Number(decimales)) || 0));
  const fijo = digitosFijos(valor, cifras);
  const [entero = "0", fraccion = ""] = fijo.split(".");
  const miles = separadorMiles ?? "";
  const agrupado = entero.replace(/\B(?=(\d{3})+(?!\d))/g, miles);
  const signo = valor < 0 && /[1-9]/.test(fijo) ? "-" : "";
  return signo + agrupado + (cifras > 0 ? (separadorDecimal ?? ".") + fraccion : "");
}

/**
 * A byte count as "N bytes", "N Kb" or "N Mb" (exactly 1024 stays in the smaller unit), to the
 * nearest hundredth in its shortest form, with `separadorDecimal` in place of the point.
 */
export function formateaTamanoFic(tamano: number | string, separadorDecimal?: string): string {
  const bytes = comoNumero(tamano);
  if (bytes === undefined) return "";
  let valor = Math.trunc(bytes);
  let unidad = " bytes";
  if (valor > 1024) {
    valor /= 1024;
    unidad = " Kb";
    if (valor > 1024) {
      valor /= 1024;
      unidad = " Mb";
    }
  }
  let texto = String(Math.round(valor * 100) / 100);
  if (separadorDecimal) texto = texto.replace(".", separadorDecimal);
  return texto + unidad;
}

/**
 * With a whole number, a number of at most six digits derived from its decimal digits by a fixed
 * scramble; with none (or 0), a random number below 1,000,000.
 */
export function semilla(numero?: number): number {
  const n = Math.trunc(Math.abs(Number(numero)));
  if (!Number.isFinite(n) || n === 0) return Math.floor(Math.random() * 1_000_000);
  let mezcla = 0;
  for (const digito of BigInt(n).toString()) {
    mezcla = (mezcla * 7919 + (Number(digito) + 1) * 104_729 + 31) % 1_000_000;
  }
  return mezcla;
}
