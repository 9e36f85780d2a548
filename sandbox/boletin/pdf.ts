/**
 * A small, valid one-page PDF with lines of text (Helvetica, WinAnsi), so that a document served
 * by the stand-in opens in any viewer. Offsets are counted in bytes: every character is written as
 * one Latin-1 byte, and characters without one become "?".
 */

const ANCHO_LINEA = 80;

function latin1(t: string): string {
  return t.replace(/[^\u0020-\u007E\u00A0-\u00FF]/g, "?");
}

function cadenaPdf(t: string): string {
  return `(${latin1(t).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** Breaks long lines at blanks so that they fit the page. */
function partir(linea: string): string[] {
  const salida: string[] = [];
  let actual = "";
  for (const palabra of linea.split(/\s+/)) {
    if (actual && actual.length + 1 + palabra.length > ANCHO_LINEA) {
      salida.push(actual);
      actual = palabra;
    } else actual = actual ? `${actual} ${palabra}` : palabra;
  }
  salida.push(actual);
  return salida;
}

export function generarPdf(titulo: string, lineas: readonly string[]): Buffer {
  const cuerpo = lineas.flatMap(partir);
  const flujo = [
    "BT",
    "/F1 15 Tf",
    "56 780 Td",
    "18 TL",
    `${cadenaPdf(titulo)} Tj`,
    "/F1 11 Tf",
    "T*",
    ...cuerpo.map((l) => `${cadenaPdf(l)} '`),
    "ET",
  ].join("\n");
  const objetos = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${flujo.length} >>\nstream\n${flujo}\nendstream`,
    `<< /Title ${cadenaPdf(titulo)} /Producer (Velna stand-in) >>`,
  ];
  let pdf = "%PDF-1.4\n%\u00E2\u00E3\u00CF\u00D3\n";
  const posiciones: number[] = [];
  objetos.forEach((o, i) => {
    posiciones.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const inicioXref = pdf.length;
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posiciones) pdf += `${String(p).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R /Info ${objetos.length} 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}
