// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Boletin as Cliente } from "../../../../src/clases/beanBoletinLib.ts";
import { Anuncio, Boletin } from "../../../../src/clases/voBoletin.ts";
import { getLinkAnuncio } from "../../../../src/screens/boletin/filaAnuncio.ts";
import { filasSumario, organosOrdenados } from "../../../../src/screens/boletin/sumario.ts";

/**
 * A title shaped like markup. If a row were built by parsing it as HTML, an img element would
 * appear, and the tests look for exactly that.
 */
const HOSTIL = '<img src=x onerror="window.atacado=1">';

/** An issue answer of the export, with a body that publishes in two sections and a section without subsections. */
const XML = `<?xml version="1.0" encoding="UTF-8"?>
<exportacion>
  <aplication status="OK"/>
  <boletin>
    <cabecera><fecha>05/03/2024</fecha><numero>45</numero><contenido tipo="pdf"> BOL45 </contenido></cabecera>
    <anuncios>
      <romano valor="I" denominacion="Disposiciones generales">
        <letra valor="A" denominacion="***">
          <organo denominacion="Consejería de Hacienda">
            <anuncio><titulo>Decreto de ayudas a "Pymes &amp; autónomos"</titulo>
              <contenido tipo="html"> 451 </contenido><contenido tipo="pdf"> 451 </contenido></anuncio>
          </organo>
          <organo denominacion="Consejería de Educación">
            <anuncio><titulo>${HOSTIL.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;")}</titulo>
              <contenido tipo="html">452</contenido></anuncio>
          </organo>
        </letra>
      </romano>
      <romano valor="III" denominacion="Otras disposiciones">
        <letra valor="A" denominacion="Consejerías">
          <organo denominacion="Consejería de Educación">
            <anuncio><titulo>Orden de becas</titulo><contenido tipo="pdf">455</contenido></anuncio>
          </organo>
        </letra>
        <letra valor="B" denominacion="Otras entidades">
          <organo denominacion="Consejería de Hacienda">
            <anuncio><titulo>Resolución de convenios</titulo><contenido tipo="html">457</contenido></anuncio>
          </organo>
        </letra>
      </romano>
    </anuncios>
  </boletin>
</exportacion>`;

/**
 * Each call parses anew, so no test sees nodes that another has used. Parsing also undoes the
 * entities: the escaped title in the XML is again equal to HOSTIL, and "&amp;" reads as "&".
 */
const documento = () => new DOMParser().parseFromString(XML, "text/xml");

/** A row as a line: a divider's text, or "- " and the title of an announcement. */
function lineas(filas: HTMLLIElement[]): string[] {
  // Dividers are told from announcements by data-role alone. Any other row must contain
  // .tituloAnuncio, or the "!" lets a null through and the helper throws.
  return filas.map((f) =>
    f.getAttribute("data-role") === "list-divider"
      ? f.textContent!
      : `- ${f.querySelector(".tituloAnuncio")!.textContent}`,
  );
}

// Puts the real existePdf back after the test that spies on it; otherwise later rows would still
// take reference 451 for a stored file.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("summary of an issue", () => {
  it("has a divider per section, subsection (none for ***) and body, then the announcements", () => {
    // The model reads the document first and the rows are then made from it. The day is given
    // already encoded, since it is stored in the links as it comes.
    const { filas, organos } = filasSumario(new Boletin().load(documento()), "2024%2F03%2F05");
    expect(lineas(filas)).toEqual([
      "I. Disposiciones generales",
      "Consejería de Hacienda",
      '- Decreto de ayudas a "Pymes & autónomos"',
      "Consejería de Educación",
      `- ${HOSTIL}`,
      "III. Otras disposiciones",
      "A. Consejerías",
      "Consejería de Educación",
      "- Orden de becas",
      "B. Otras entidades",
      "Consejería de Hacienda",
      "- Resolución de convenios",
    ]);
    // Both bodies publish in two sections but are listed once, in the order of first appearance.
    // Sorting is a separate step, done by organosOrdenados.
    expect(organos).toEqual(["Consejería de Hacienda", "Consejería de Educación"]);
    // Server text stays text: no element came from the title.
    expect(filas.some((f) => f.querySelector("img"))).toBe(false);
  });

  // A section or subsection left without announcements gets no divider: for Hacienda, subsection A
  // of section III goes because it holds only Educación. The name must match exactly, case
  // included, so the lower-case one yields no rows at all.
  it.each([
    [
      "Consejería de Hacienda",
      [
        "I. Disposiciones generales",
        "Consejería de Hacienda",
        '- Decreto de ayudas a "Pymes & autónomos"',
        "III. Otras disposiciones",
        "B. Otras entidades",
        "Consejería de Hacienda",
        "- Resolución de convenios",
      ],
    ],
    [
      "Consejería de Educación",
      [
        "I. Disposiciones generales",
        "Consejería de Educación",
        `- ${HOSTIL}`,
        "III. Otras disposiciones",
        "A. Consejerías",
        "Consejería de Educación",
        "- Orden de becas",
      ],
    ],
    ["consejería de hacienda", []],
  ])("filtered by %j keeps only the sections and subsections of that body", (organo, esperado) => {
    // The filter belongs to load, not to filasSumario, which only draws what was loaded. The day
    // is a plain "x" because lineas does not show it.
    expect(lineas(filasSumario(new Boletin().load(documento(), organo), "x").filas)).toEqual(esperado);
  });

  // Spellings that differ in case are not merged. They compare as equal and keep their input
  // order, so "ayuntamiento" stays before "Ayuntamiento".
  it("lists each body once, sorted without regard to case", () => {
    expect(
      organosOrdenados(["Consejería de Hacienda", "ayuntamiento", "Consejería de educación", "Ayuntamiento"]),
    ).toEqual(["ayuntamiento", "Ayuntamiento", "Consejería de educación", "Consejería de Hacienda"]);
  });
});

describe("announcement row", () => {
  const deBoletin = () => new Anuncio().loadList(documento());

  it("of a summary: the title only, the references as data, a PDF button when it has a PDF", () => {
    // loadList gives a flat list in document order: 451 with both references, 452 (skipped here),
    // 455 with a PDF only and 457 with a text only.
    const [primero, , sinHtml, sinPdf] = deBoletin();
    const fila = getLinkAnuncio(primero, "2024%2F03%2F05");
    const enlace = fila.querySelector<HTMLAnchorElement>("a.lnkAnuncio")!;
    expect(enlace.querySelector(".cabeceraAnuncio")).toBeNull();
    // The spread turns the dataset into a plain object, so a surplus entry would fail as well. "
    // 451 " in the XML has lost its spaces. The day goes with the text reference: for 455, which
    // has none, refHtml is "" and no fecha is expected.
    expect({ ...enlace.dataset }).toEqual({ refHtml: "451", fecha: "2024%2F03%2F05", refPdf: "451" });
    const boton = fila.querySelector<HTMLElement>("a.btnDescargarAnuncioPdf")!;
    expect(boton.dataset.refPdf).toBe("451");
    expect(boton.getAttribute("aria-label")).toBe("Descargar Pdf");
    expect(boton.querySelector(".icono.icono-descarga")).not.toBeNull();

    // Without a text reference the link carries the PDF reference alone.
    expect({ ...getLinkAnuncio(sinHtml, "x").querySelector<HTMLElement>("a.lnkAnuncio")!.dataset }).toEqual({
      refHtml: "",
      refPdf: "455",
    });
    expect(getLinkAnuncio(sinPdf, "x").querySelector("a.btnDescargarAnuncioPdf")).toBeNull();
  });

  it("whose PDF is kept on the device shows the open folder", () => {
    // The spy has to be in place before the row is built, because getLinkAnuncio settles the label
    // and the icon at that moment. It answers true for the trimmed reference only.
    vi.spyOn(Cliente, "existePdf").mockImplementation((ref) => ref === "451");
    const boton = getLinkAnuncio(deBoletin()[0], "x").querySelector<HTMLElement>("a.btnDescargarAnuncioPdf")!;
    expect(boton.getAttribute("aria-label")).toBe("Abrir Pdf");
    expect(boton.querySelector(".icono.icono-carpeta")).not.toBeNull();
  });

  // The expected texts run together, as in "SanidadGZT", because a br adds nothing to textContent.
  // Without a date the dash and the word Fecha disappear with it.
  it.each([
    [
      "body, number and date",
      { gzt_organo: "Consejería de Sanidad", gzt_numero: "45", gzt_fecha: "2020-03-01T00:00:00Z" },
      "Consejería de SanidadGZT nº 45   -    Fecha: 01-03-2020",
    ],
    [
      "no body",
      { gzt_organo: "", gzt_numero: "45", gzt_fecha: "2020-03-01T00:00:00Z" },
      "GZT nº 45   -    Fecha: 01-03-2020",
    ],
    ["no date", { gzt_organo: "Ayuntamiento", gzt_numero: "45" }, "AyuntamientoGZT nº 45"],
    ["markup in the body", { gzt_organo: HOSTIL, gzt_numero: "45" }, `${HOSTIL}GZT nº 45`],
  ])("of a search hit heads its title with %s", (_, hit, cabecera) => {
    // The case is spread last, over a title and a text reference that all cases share. It is
    // loadBusqueda that makes the difference: a row from loadList has no heading.
    const anuncio = new Anuncio().loadBusqueda({ gzt_sumario: "Título", gzt_referencia_html: "1", ...hit });
    const fila = getLinkAnuncio(anuncio, "2020%2F03%2F01");
    const heading = fila.querySelector(".cabeceraAnuncio")!;
    expect(heading.textContent).toBe(cabecera);
    // The line break belongs to the body's name, so a hit with an empty body must not begin with a
    // blank line.
    expect(heading.querySelectorAll("br")).toHaveLength(hit.gzt_organo ? 1 : 0);
    expect(heading.querySelector("img")).toBeNull();
  });
});
