// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  Anuncio,
  Boletin,
  DetalleAnuncio,
  DiaBoletin,
  esRespuestaCorrecta,
  Romano,
  tieneOrgano,
} from "../../../src/clases/voBoletin.ts";

const xml = (texto: string) => new DOMParser().parseFromString(texto, "text/xml");

/** An issue in the export's nesting, with the names and gaps the screens must cope with. */
const ISSUE = `<?xml version="1.0" encoding="UTF-8"?>
<gzt>
  <aplication status="OK"/>
  <boletin>
    <cabecera>
      <fecha>05/03/2024</fecha><anio>2024</anio><numero>45</numero>
      <contenido tipo="pdf">
        BOL2024045
      </contenido>
    </cabecera>
    <anuncios>
      <romano valor="I" denominacion="Disposiciones generales">
        <letra valor="A" denominacion="***">
          <organo denominacion="Consejería de Hacienda">
            <anuncio><titulo> Decreto de ayudas &amp; "tasas" </titulo>
              <contenido tipo="html">
                2024000451
              </contenido>
              <contenido tipo="pdf">	2024000451
</contenido></anuncio>
          </organo>
          <organo denominacion="Consejería de Educación">
            <anuncio><titulo>Decreto de admisión</titulo><contenido tipo="html">2024000452</contenido></anuncio>
          </organo>
        </letra>
      </romano>
      <romano valor="II" denominacion="Autoridades y personal">
        <letra valor="B" denominacion="Oposiciones y concursos">
          <organo denominacion="Consejería de educación">
            <anuncio><titulo>Oposiciones a maestros</titulo><contenido tipo="html">2024000453</contenido></anuncio>
          </organo>
          <organo denominacion="Consejeria de Educacion">
            <anuncio><titulo>Concurso de inspectores</titulo><contenido tipo="html">2024000454</contenido></anuncio>
          </organo>
        </letra>
      </romano>
      <romano valor="III" denominacion="Otras disposiciones">
        <letra valor="A" denominacion="Consejerías">
          <organo denominacion="Consejería de Educación">
            <anuncio><titulo>Becas de comedor</titulo><contenido tipo="pdf">2024000455</contenido></anuncio>
            <anuncio><titulo>Ciclos formativos</titulo></anuncio>
          </organo>
        </letra>
        <letra valor="B" denominacion="Otras entidades">
          <organo denominacion="Consejería de Hacienda">
            <anuncio><titulo>Convenios de recaudación</titulo><contenido tipo="html">2024000457</contenido><contenido tipo="pdf">2024000457</contenido></anuncio>
          </organo>
        </letra>
      </romano>
    </anuncios>
  </boletin>
</gzt>`;

/** The tree as lines "section/sub-section/body: titles", to compare whole summaries at a glance. */
function resumen(b: Boletin): string[] {
  // The number after the colon counts the announcements, as in III/A/Consejería de Educación: 2. A
  // section or sub-section without bodies gives no line, so these lines show bodies and not empty
  // branches.
  return b
    .getRomanos()
    .flatMap((r) =>
      r
        .getLetras()
        .flatMap((l) =>
          l
            .getOrganos()
            .map((o) => `${r.getValor()}/${l.getValor()}/${o.getDenominacion()}: ${o.getAnuncios().length}`),
        ),
    );
}

describe("status element of the export's answers", () => {
  it.each([
    ['<gzt><aplication status="OK"/></gzt>', true],
    ['<gzt><aplication status="ok"/></gzt>', true],
    ['<gzt><aplication status="Ok"/></gzt>', true],
    ['<gzt><aplication status="oK" version="2"/><boletin/></gzt>', true],
    ['<gzt><aplication status=""/></gzt>', false],
    ["<gzt><aplication/></gzt>", false],
    ["<gzt><boletin/></gzt>", false],
    ['<gzt><aplication status="ERROR"/></gzt>', false],
    ['<gzt><aplication status=" ok"/></gzt>', false],
    ['<gzt><application status="ok"/></gzt>', false],
    ['<gzt><aplication status="error"/><aplication status="ok"/></gzt>', false],
    ['<gzt><aplication status="ok"></gzt>', false],
    ['<gzt><aplication status="ok"/><parsererror>line 9: unclosed tag</parsererror></gzt>', false],
  ])("%s accepted: %s", (texto, aceptada) => {
    // Only the first aplication element counts, so error followed by ok is refused, and its status
    // is compared without regard to case but with its blanks. Malformed XML does not throw: the
    // parser answers with a document holding a parsererror element, so a good status alone is not
    // enough, as the last two rows show.
    expect(esRespuestaCorrecta(xml(texto))).toBe(aceptada);
  });

  it("refuses no answer at all", () => {
    expect(esRespuestaCorrecta(null)).toBe(false);
  });
});

describe("issue record", () => {
  it("reads the header, trims the references and keeps every section, '***' sub-sections included", () => {
    const b = new Boletin().load(xml(ISSUE));
    expect([b.getFecha(), b.getAnio(), b.getNumero(), b.getRefPdf()]).toEqual([
      "05/03/2024",
      "2024",
      "45",
      "BOL2024045",
    ]);
    // The tree follows the nesting of the XML. Consejería de educación and Consejeria de Educacion
    // stay two bodies, since names are neither merged nor normalised.
    expect(resumen(b)).toEqual([
      "I/A/Consejería de Hacienda: 1",
      "I/A/Consejería de Educación: 1",
      "II/B/Consejería de educación: 1",
      "II/B/Consejeria de Educacion: 1",
      "III/A/Consejería de Educación: 2",
      "III/B/Consejería de Hacienda: 1",
    ]);
    const sinLetra = b.getRomanos()[0]!.getLetras()[0]!;
    expect([sinLetra.getValor(), sinLetra.getDenominacion()]).toEqual(["A", "***"]);
  });

  it("trims the announcement's references but not its title, and gives empty references when absent", () => {
    const anuncios = new Boletin()
      .load(xml(ISSUE))
      .getRomanos()
      .flatMap((r) => r.getLetras().flatMap((l) => l.getOrganos().flatMap((o) => [...o.getAnuncios()])));
    // The references arrive wrapped in line breaks and tabs and come out as bare numbers, while
    // the title keeps its outer blanks and only has its entity decoded. A reference is found by
    // the tipo of its contenido: Becas de comedor has only a pdf, and Ciclos formativos has
    // neither.
    expect(anuncios.map((a) => [a.getTitulo(), a.getRefHtml(), a.getRefPdf()])).toEqual([
      [' Decreto de ayudas & "tasas" ', "2024000451", "2024000451"],
      ["Decreto de admisión", "2024000452", ""],
      ["Oposiciones a maestros", "2024000453", ""],
      ["Concurso de inspectores", "2024000454", ""],
      ["Becas de comedor", "", "2024000455"],
      ["Ciclos formativos", "", ""],
      ["Convenios de recaudación", "2024000457", "2024000457"],
    ]);
    // The date belongs to search hits, which loadBusqueda fills; an announcement read from an
    // issue has none of its own.
    expect(anuncios[0]!.getFechaGZT()).toBeUndefined();
  });

  it.each([
    [
      "a body named exactly: only the sections and sub-sections that hold it, and only its entries",
      "Consejería de Educación",
      ["I/A/Consejería de Educación: 1", "III/A/Consejería de Educación: 2"],
    ],
    ["a name that differs only in case", "Consejería de educación", ["II/B/Consejería de educación: 1"]],
    ["a name that differs only in accents", "Consejeria de Educacion", ["II/B/Consejeria de Educacion: 1"]],
    [
      "a body under two sections stays under both",
      "Consejería de Hacienda",
      ["I/A/Consejería de Hacienda: 1", "III/B/Consejería de Hacienda: 1"],
    ],
    ["a name with trailing blank is another name", "Consejería de Hacienda ", []],
    ["a name of no body of the issue", "Consejería de Cultura", []],
  ])("filter by %s", (_caso, organo, esperado) => {
    const b = new Boletin().load(xml(ISSUE), organo);
    expect(resumen(b)).toEqual(esperado);
    // The filter touches only the summary; the number and reference of the issue stay.
    expect(b.getNumero()).toBe("45");
    expect(b.getRefPdf()).toBe("BOL2024045");
  });

  it.each([
    ["no filter (empty)", ""],
    ["no filter (absent)", undefined],
    ["no filter (null)", null],
  ])("%s keeps the whole summary", (_caso, organo) => {
    expect(resumen(new Boletin().load(xml(ISSUE), organo))).toHaveLength(6);
  });

  it("tells whether a section holds a body at any depth, by whole names", () => {
    const [primera, segunda] = Array.from(xml(ISSUE).getElementsByTagName("romano"));
    expect(tieneOrgano(primera, "Consejería de Educación")).toBe(true);
    // Section II holds only the two variants with another case or without accents.
    expect(tieneOrgano(segunda, "Consejería de Educación")).toBe(false);
    // An empty name asks for no body in particular, so the section passes, in line with an empty
    // filter keeping the whole summary.
    expect(tieneOrgano(segunda, "")).toBe(true);
  });

  it.each([
    [
      "an issue without a summary",
      '<gzt><aplication status="ok"/><boletin><cabecera><numero>9</numero></cabecera></boletin></gzt>',
      "9",
    ],
    ["an answer without an issue", '<gzt><aplication status="ok"/></gzt>', ""],
  ])("%s gives an empty list of sections and empty header texts", (_caso, texto, numero) => {
    // Neither answer may throw: the first has a boletin without anuncios, the second has no
    // boletin at all.
    const b = new Boletin().load(xml(texto));
    expect(b.getRomanos()).toEqual([]);
    expect([b.getFecha(), b.getNumero(), b.getRefPdf()]).toEqual(["", numero, ""]);
  });

  it("leaves the spare record of loadList unchanged", () => {
    const repuesto = new Romano();
    // loadList is called on an instance but returns new records; if it loaded a section into the
    // instance itself, the spare would no longer be empty afterwards.
    const lista = repuesto.loadList(xml(ISSUE).getElementsByTagName("anuncios")[0]);
    expect(lista).toHaveLength(3);
    expect([repuesto.getValor(), repuesto.getLetras()]).toEqual(["", []]);
  });
});

describe("issue days of a month", () => {
  const DIAS = `<dias><day value="04/03/2024" numero="44"/><day value="05/03/2024" numero="45"/>
    <day value="05/03/2024" numero="46"/><otro><day value="07/03/2024" numero="47"/></otro></dias>`;

  it("keeps one record per issue, so a day with two issues appears twice, in document order", () => {
    // The day inside otro is found too, since depth does not matter, and the two issues of 5 March
    // are not merged.
    const dias = new DiaBoletin().loadList(xml(DIAS));
    expect(dias.map((d) => [d.getFecha(), d.getNumero()])).toEqual([
      ["04/03/2024", "44"],
      ["05/03/2024", "45"],
      ["05/03/2024", "46"],
      ["07/03/2024", "47"],
    ]);
    // Turns day/month/year into year-month-day and keeps one entry per record, so the repeated day
    // is repeated here as well.
    expect(new DiaBoletin().toArrayCalendario(dias)).toEqual([
      "2024-03-04",
      "2024-03-05",
      "2024-03-05",
      "2024-03-07",
    ]);
  });

  it.each([
    ["no day element", "<dias/>", []],
    [
      "a refused status, which this answer does not read",
      '<gzt><aplication status="KO"/><day value="01/02/2024" numero="1"/></gzt>',
      ["2024-02-01"],
    ],
  ])("%s", (_caso, texto, esperado) => {
    const d = new DiaBoletin();
    expect(d.toArrayCalendario(d.loadList(xml(texto)))).toEqual(esperado);
  });

  it("reads the date by position, whatever the separators", () => {
    const d = new DiaBoletin().load(xml('<day value="09-12-2024"/>').documentElement);
    // The first two characters are the day, the fourth and fifth the month and the last four the
    // year, so 09-12-2024 is 9 December and becomes 2024-12-09.
    expect(d.getFechaFormatoCalendario()).toBe("2024-12-09");
    // Without a numero attribute the number is 0, whereas a present one is kept as text such as
    // "44".
    expect(d.getNumero()).toBe(0);
  });
});

describe("announcement detail", () => {
  // Here romano, letra and organo are plain texts in the header, not the nested elements of an
  // issue. The HTML sits in a CDATA section, so its tags reach the record as characters and not as
  // child elements.
  const DETALLE = `<gzt><aplication status="ok"/><anuncio><cabecera><fecha>05/03/2024</fecha>
    <numero_gzt>45</numero_gzt><romano>I</romano><letra></letra><organo>Consejería de Hacienda</organo>
    <titulo>Decreto &amp; "ayudas"</titulo><numero_anuncio>7</numero_anuncio></cabecera>
    <contenido tipo="html"><![CDATA[
  <p>Texto <b>completo</b></p>
]]></contenido></anuncio></gzt>`;

  it("reads the header and keeps the HTML text untrimmed", () => {
    const d = new DetalleAnuncio().load(xml(DETALLE));
    expect([
      d.getFecha(),
      d.getNumero(),
      d.getRomano(),
      d.getLetra(),
      d.getOrgano(),
      d.getTitulo(),
      d.getNumero_anuncio(),
    ]).toEqual(["05/03/2024", "45", "I", "", "Consejería de Hacienda", 'Decreto & "ayudas"', "7"]);
    // Unlike the references of an issue, this text keeps the line breaks around it.
    expect(d.getContenido()).toBe("\n  <p>Texto <b>completo</b></p>\n");
  });

  it("gives empty texts for an answer without an announcement", () => {
    const d = new DetalleAnuncio().load(xml('<gzt><aplication status="ok"/></gzt>'));
    expect([d.getTitulo(), d.getContenido(), d.getNumero()]).toEqual(["", "", ""]);
  });
});

describe("search hits", () => {
  // The keys stand in the order in which the next test calls its getters; it compares against
  // Object.values, so moving a key breaks it.
  const hit = {
    gzt_sumario: "Orden de becas",
    gzt_referencia_html: "2024000455",
    gzt_referencia_pdf: "2024000455",
    gzt_fecha: "2024-03-05T00:00:00Z",
    gzt_numero: "45",
    gzt_organo: "Consejería de Educación",
    gzt_romano_letra: "III.A",
  };

  it("reads every field of a hit as it comes", () => {
    // Nothing is converted: the date stays the full ISO text and not the day/month/year of an
    // issue.
    const a = new Anuncio().loadBusqueda(hit);
    expect([
      a.getTitulo(),
      a.getRefHtml(),
      a.getRefPdf(),
      a.getFechaGZT(),
      a.getNumeroGZT(),
      a.getOrgano(),
      a.getRomano_letra(),
    ]).toEqual(Object.values(hit));
  });

  it.each([
    ["a list", { numeroResultados: 2, resultados: [hit, { ...hit, gzt_numero: "46" }] }, ["45", "46"]],
    ["a single hit alone", { numeroResultados: 1, resultados: hit }, ["45"]],
    ["null", { numeroResultados: 0, resultados: null }, []],
    ["absent", { numeroResultados: 0 }, []],
    ["no answer", null, []],
    ["a number where a text is expected", { resultados: [{ ...hit, gzt_numero: 0 }] }, ["0"]],
  ])("results as %s", (_caso, respuesta, numeros) => {
    // A single hit may come bare and not in a list, and is treated as a list of one. Null or
    // absent results, and no answer at all, give an empty list. A numeric 0 must come out as the
    // text 0 and not be taken for missing.
    expect(new Anuncio().loadListBusqueda(respuesta).map((a) => a.getNumeroGZT())).toEqual(numeros);
  });

  it("gives empty references for a hit without them", () => {
    const a = new Anuncio().loadBusqueda({ gzt_sumario: "Sin texto", gzt_referencia_html: null });
    // References fall back to an empty text for both null and absent fields, while the absent
    // number stays undefined, so a caller must expect both.
    expect([a.getRefHtml(), a.getRefPdf(), a.getNumeroGZT()]).toEqual(["", "", undefined]);
  });
});
