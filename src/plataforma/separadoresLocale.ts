/** Decimal and grouping separators of a locale. */
export interface Separadores {
  decimal: string;
  grupos: string;
}

/** The separators of a locale by the browser's number formatting. */
export function formatearSeparadores(locale?: string): Separadores {
  try {
    const partes = new Intl.NumberFormat(locale).formatToParts(1234567.5);
    return {
      decimal: partes.find((p) => p.type === "decimal")?.value ?? ".",
      grupos: partes.find((p) => p.type === "group")?.value ?? "",
    };
  } catch {
    return { decimal: ".", grupos: "," };
  }
}
