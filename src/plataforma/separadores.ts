/** Decimal and grouping separators of a locale, as both real device bridges report them. */
export function separadoresDe(locale?: string): { decimal: string; grupos: string } {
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
