import { desfaseDias, diaDmy, moverDmy } from "../fechasDemo.ts";
import { leerFixtureJson } from "../fixtures.ts";

/**
 * The bulletin's published issues as the stand-in keeps them (`boletin/boletines.json` of a fixture
 * set): every answer of the export, the PDF service and the search is drawn from this one source, so
 * a hit's references lead to its announcement and its PDF.
 */

export interface AnuncioFixture {
  titulo: string;
  refHtml?: string;
  refPdf?: string;
  /** The announcement's full text as HTML; a plain text made from the title when absent. */
  texto?: string;
}

export interface OrganoFixture {
  denominacion: string;
  anuncios: AnuncioFixture[];
}

export interface LetraFixture {
  valor: string;
  /** "***": the section has no sub-sections. */
  denominacion: string;
  organos: OrganoFixture[];
}

export interface RomanoFixture {
  valor: string;
  denominacion: string;
  letras: LetraFixture[];
}

export interface BoletinFixture {
  /** dd/mm/yyyy */
  fecha: string;
  numero: string;
  /** Value of the status element; "OK" when absent. */
  estado?: string;
  refPdf: string;
  romanos: RomanoFixture[];
}

/** An announcement with the place it was published in. */
export interface AnuncioPublicado {
  boletin: BoletinFixture;
  romano: RomanoFixture;
  letra: LetraFixture;
  organo: OrganoFixture;
  anuncio: AnuncioFixture;
  /** Its number within the issue, from 1 in summary order. */
  numeroAnuncio: number;
}

export const SIN_LETRA = "***";

/** dd/mm/yyyy as yyyymmdd, so that dates compare as texts. */
export function claveFecha(fecha: string): string {
  return fecha.substring(6, 10) + fecha.substring(3, 5) + fecha.substring(0, 2);
}

/** The issues of a set; the demo set's dated from today when the stand-in runs so (the latest is today's). */
export function leerBoletines(conjunto: string): BoletinFixture[] {
  const boletines = leerFixtureJson<{ boletines: BoletinFixture[] }>(
    conjunto,
    "boletin/boletines.json",
  ).boletines;
  const dias = desfaseDias(
    conjunto,
    Math.max(...boletines.map((b) => diaDmy(b.fecha) ?? Number.NEGATIVE_INFINITY)),
  );
  if (dias === 0) return boletines;
  return boletines.map((b) => ({ ...b, fecha: moverDmy(b.fecha, dias) }));
}

/** Issues by date, then by number. */
export function ordenarBoletines(boletines: readonly BoletinFixture[]): BoletinFixture[] {
  return [...boletines].sort(
    (a, b) => claveFecha(a.fecha).localeCompare(claveFecha(b.fecha)) || Number(a.numero) - Number(b.numero),
  );
}

export function anunciosPublicados(boletines: readonly BoletinFixture[]): AnuncioPublicado[] {
  const salida: AnuncioPublicado[] = [];
  for (const boletin of boletines) {
    let numeroAnuncio = 0;
    for (const romano of boletin.romanos)
      for (const letra of romano.letras)
        for (const organo of letra.organos)
          for (const anuncio of organo.anuncios)
            salida.push({ boletin, romano, letra, organo, anuncio, numeroAnuncio: ++numeroAnuncio });
  }
  return salida;
}

/** "III.B", or "I" for a section without sub-sections. */
export function romanoLetra(p: AnuncioPublicado): string {
  return p.letra.denominacion === SIN_LETRA ? p.romano.valor : `${p.romano.valor}.${p.letra.valor}`;
}

const escaparHtml = (t: string) =>
  t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

export function textoAnuncio(p: AnuncioPublicado): string {
  return (
    p.anuncio.texto ??
    `<p>${escaparHtml(p.anuncio.titulo)}.</p><p>${escaparHtml(p.organo.denominacion)} hace público el presente anuncio para general conocimiento.</p><p>La Velna, ${p.boletin.fecha}.</p>`
  );
}
