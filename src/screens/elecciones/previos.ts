/**
 * What the drawings of the service's answers wait for: the loaded texts (year entries, heading,
 * openings, turnout and the count are built with them) and the device's number separators (the
 * figures are written in them). `trasPrevios` runs a drawing at once when both are there, else
 * when the last of them arrives, in the order asked.
 */
export type Previo = "textos" | "separadores";

const faltan = new Set<Previo>(["textos", "separadores"]);
const pendientes: (() => void)[] = [];

export function trasPrevios(dibujar: () => void): void {
  if (faltan.size) pendientes.push(dibujar);
  else dibujar();
}

export function previoListo(previo: Previo): void {
  faltan.delete(previo);
  if (!faltan.size) for (const dibujar of pendientes.splice(0)) dibujar();
}
