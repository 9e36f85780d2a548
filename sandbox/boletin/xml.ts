import { type AnuncioPublicado, type BoletinFixture, SIN_LETRA, textoAnuncio } from "./datos.ts";

/**
 * The export servlet's XML answers, written the way it prints them: indented, references on lines
 * of their own (readers trim them), the announcement's text in a CDATA section, UTF-8.
 */

const CABECERA_XML = '<?xml version="1.0" encoding="UTF-8"?>\n';

/** Drops the characters XML 1.0 does not allow, even escaped. */
function permitidos(t: string): string {
  let salida = "";
  for (const c of t) {
    const n = c.codePointAt(0)!;
    if ((n < 0x20 && n !== 0x09 && n !== 0x0a && n !== 0x0d) || n === 0xfffe || n === 0xffff) continue;
    salida += c;
  }
  return salida;
}

function texto(t: string): string {
  return permitidos(t).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function atributo(t: string): string {
  return texto(t).replace(/"/g, "&quot;");
}

function cdata(t: string): string {
  return `<![CDATA[${permitidos(t).replaceAll("]]>", "]]]]><![CDATA[>")}]]>`;
}

function atributos(a: Record<string, string>): string {
  return Object.entries(a)
    .map(([k, v]) => ` ${k}="${atributo(v)}"`)
    .join("");
}

const sangria = (n: number) => "  ".repeat(n);

function referencia(tipo: "html" | "pdf", ref: string | undefined, nivel: number): string[] {
  if (!ref) return [];
  return [
    `${sangria(nivel)}<contenido tipo="${tipo}">`,
    `${sangria(nivel + 1)}${texto(ref)}`,
    `${sangria(nivel)}</contenido>`,
  ];
}

function estado(valor: string, mensaje?: string): string {
  return `  <aplication${atributos(mensaje ? { status: valor, mensaje } : { status: valor })}/>`;
}

function documento(lineas: string[]): string {
  return `${CABECERA_XML}<exportacion>\n${lineas.join("\n")}\n</exportacion>\n`;
}

/** Answer of tipo 1 and 4: the header and the summary tree of one issue. */
export function xmlBoletin(b: BoletinFixture): string {
  const l: string[] = [estado(b.estado ?? "OK"), "  <boletin>", "    <cabecera>"];
  l.push(`      <fecha>${texto(b.fecha)}</fecha>`);
  l.push(`      <anio>${texto(b.fecha.substring(6, 10))}</anio>`);
  l.push(`      <numero>${texto(b.numero)}</numero>`);
  l.push(...referencia("pdf", b.refPdf, 3));
  l.push("    </cabecera>", "    <anuncios>");
  for (const r of b.romanos) {
    l.push(`      <romano${atributos({ valor: r.valor, denominacion: r.denominacion })}>`);
    for (const le of r.letras) {
      l.push(`        <letra${atributos({ valor: le.valor, denominacion: le.denominacion })}>`);
      for (const o of le.organos) {
        l.push(`          <organo${atributos({ denominacion: o.denominacion })}>`);
        for (const a of o.anuncios) {
          l.push("            <anuncio>", `              <titulo>${texto(a.titulo)}</titulo>`);
          l.push(...referencia("html", a.refHtml, 7), ...referencia("pdf", a.refPdf, 7));
          l.push("            </anuncio>");
        }
        l.push("          </organo>");
      }
      l.push("        </letra>");
    }
    l.push("      </romano>");
  }
  l.push("    </anuncios>", "  </boletin>");
  return documento(l);
}

/** Answer of tipo 2: one announcement with its full text. */
export function xmlAnuncio(p: AnuncioPublicado): string {
  const letra = p.letra.denominacion === SIN_LETRA ? "" : p.letra.valor;
  return documento([
    estado(p.boletin.estado ?? "OK"),
    "  <anuncio>",
    "    <cabecera>",
    `      <fecha>${texto(p.boletin.fecha)}</fecha>`,
    `      <numero_gzt>${texto(p.boletin.numero)}</numero_gzt>`,
    `      <romano>${texto(p.romano.valor)}</romano>`,
    `      <letra>${texto(letra)}</letra>`,
    `      <organo>${texto(p.organo.denominacion)}</organo>`,
    `      <titulo>${texto(p.anuncio.titulo)}</titulo>`,
    `      <numero_anuncio>${p.numeroAnuncio}</numero_anuncio>`,
    "    </cabecera>",
    `    <contenido tipo="html">${cdata(textoAnuncio(p))}</contenido>`,
    "  </anuncio>",
  ]);
}

/** Answer of tipo 3: one `day` per issue, so a day with two issues appears twice. */
export function xmlDias(boletines: readonly BoletinFixture[]): string {
  return documento([
    "  <dias>",
    ...boletines.map((b) => `    <day${atributos({ value: b.fecha, numero: b.numero })}/>`),
    "  </dias>",
  ]);
}

/** A request the servlet understood but could not serve: the status element refuses it. */
export function xmlRechazo(mensaje: string): string {
  return documento([estado("ERROR", mensaje)]);
}
