/*
 * Checks the archive search around its form. A facet answer becomes blocks of check boxes, ticking
 * one of them restricts its own facet, and the form's values become a request with a readable line
 * of criteria. The limit of one value per facet lives in the checked and disabled state of the
 * boxes, so each test that ticks builds a fresh set of blocks. The contact links are checked apart
 * from all this, for the encoding of numbers and addresses.
 */
import { describe, expect, it } from "vitest";
import { enlaceCorreo, enlaceTelefono } from "../../../../src/screens/actualidad/contacto.ts";
import {
  facetasDe,
  getHtmlFacet,
  limpiarFacetas,
  unValorPorFaceta,
  valorMarcado,
} from "../../../../src/screens/actualidad/facetas.ts";
import {
  peticionHemeroteca,
  peticionPortada,
  peticionRango,
  type ValoresHemeroteca,
} from "../../../../src/screens/actualidad/peticiones.ts";

/** The answer of the facet request as the catalogue sends it: accented letters as \uXXXX text. */
const respuesta = {
  success: true,
  result: {
    count: 3,
    results: [],
    search_facets: {
      facet_temas: {
        items: [
          { name: "Educaci\\u00f3n", display_name: "Educaci\\u00f3n", count: 12 },
          { name: "Monta\\u00F1a", display_name: "Monta\\u00F1a", count: 1234 },
          { name: '"><b>x</b>', display_name: "<img src=x onerror=alert(1)>", count: 1 },
        ],
      },
      rango: { items: { name: "Infograf\\u00eda", display_name: "Infograf\\u00eda", count: 13 } },
    },
  },
};

/**
 * Builds new nodes on each call, because the tests change the state of the boxes. The second
 * argument gives each facet its heading.
 */
const bloques = () => {
  const div = document.createElement("div");
  div.append(...facetasDe(respuesta, { Tema: "Tema", Rango: "Tipo de contenido" }));
  return div;
};

describe("the facet blocks of the archive form", () => {
  it("turns the escapes into letters in values and labels, and shows every label as text", () => {
    const div = bloques();
    const temas = Array.from(div.querySelectorAll<HTMLInputElement>('.chkFacet[data-facet="Tema"]'));
    expect(temas.map((c) => c.value)).toEqual(["Educación", "Montaña", '"><b>x</b>']);
    // The count follows the label in brackets and without a thousands separator, as 1234 shows.
    expect(temas.map((c) => c.closest("label")!.textContent)).toEqual([
      "Educación (12)",
      "Montaña (1234)",
      "<img src=x onerror=alert(1)> (1)",
    ]);
    expect(div.querySelectorAll("b, img")).toHaveLength(0);
    // A single item given alone is a list of one.
    expect(
      Array.from(div.querySelectorAll<HTMLInputElement>('.chkFacet[data-facet="Rango"]'), (c) => c.value),
    ).toEqual(["Infografía"]);
  });

  it("labels each block with its heading and a colon, over a collapsed section titled by it", () => {
    const bloque = getHtmlFacet(respuesta.result.search_facets.facet_temas.items, "Tema", "Categor\\u00eda")!;
    expect(bloque.querySelector(".lblFacet")!.textContent).toBe("Categoría:");
    const seccion = bloque.querySelector("details")!;
    expect(seccion.open).toBe(false);
    expect(seccion.querySelector("summary")!.textContent).toBe("Categoría");
  });

  it.each([[undefined], [null], [[]]])("gives no block for the items %j", (items) => {
    expect(getHtmlFacet(items, "Tema", "Tema")).toBeNull();
  });

  // An answer without the facet, or no answer at all, leaves the form without blocks instead of
  // failing.
  it("gives no block for a facet missing from the answer", () => {
    expect(facetasDe({ success: true, result: { search_facets: {} } }, { Tema: "T", Rango: "R" })).toEqual(
      [],
    );
    expect(facetasDe(undefined, { Tema: "T", Rango: "R" })).toEqual([]);
  });

  it("keeps one value per facet: ticking disables the facet's other boxes, unticking enables them all", () => {
    const div = bloques();
    const temas = Array.from(div.querySelectorAll<HTMLInputElement>('.chkFacet[data-facet="Tema"]'));
    const rango = div.querySelector<HTMLInputElement>('.chkFacet[data-facet="Rango"]')!;
    // Setting checked from code fires no event, so the rule has to be called by hand, and after
    // the change, since it goes by the box's new state.
    temas[1]!.checked = true;
    unValorPorFaceta(div, temas[1]!);
    // The ticked box itself stays enabled; otherwise the user could not untick it.
    expect(temas.map((c) => c.disabled)).toEqual([true, false, true]);
    expect(rango.disabled).toBe(false);
    expect(valorMarcado(div, "Tema")).toBe("Montaña");
    rango.checked = true;
    unValorPorFaceta(div, rango);
    // Ticking in one facet leaves the other as it was: the theme boxes keep their earlier
    // restriction.
    expect(temas.map((c) => c.disabled)).toEqual([true, false, true]);
    temas[1]!.checked = false;
    unValorPorFaceta(div, temas[1]!);
    expect(temas.map((c) => c.disabled)).toEqual([false, false, false]);
    expect(valorMarcado(div, "Tema")).toBeUndefined();
    expect(valorMarcado(div, "Rango")).toBe("Infografía");
    // The content type is still ticked at this point. Clearing has to reset both flags on all four
    // boxes of the two facets.
    limpiarFacetas(div);
    expect(
      Array.from(div.querySelectorAll<HTMLInputElement>(".chkFacet"), (c) => c.checked || c.disabled),
    ).toEqual([false, false, false, false]);
  });
});

describe("the archive search and its criteria line", () => {
  const vacio: ValoresHemeroteca = {
    cualquierCampo: "",
    titulo: "",
    textoFecha: "",
    orden: "fecha_creacion desc",
  };
  // The criteria are joined by a comma without a space, in a fixed order, and empty ones are left
  // out. The day is written with hyphens although the box holds slashes. The text of the box
  // decides: once it is cleared, a Date left over from before is ignored.
  it.each<[string, Partial<ValoresHemeroteca>, string]>([
    ["an empty form", {}, ""],
    [
      "texts, a day, a theme and a content type",
      {
        cualquierCampo: "agua",
        titulo: "plan",
        textoFecha: "05/03/2024",
        fecha: new Date(2024, 2, 5),
        tema: "Educación",
        rango: "Noticia",
      },
      "Cualquier campo: agua,Título: plan,Fecha publicación: 05-03-2024,Tema: Educación,Tipo contenido: Noticia",
    ],
    ["a day whose box was cleared", { textoFecha: "", fecha: new Date(2024, 2, 5) }, ""],
  ])("%s", (_caso, valores, descripcion) => {
    const p = peticionHemeroteca({ ...vacio, ...valores });
    expect(p.getDescripcion()).toBe(descripcion);
    expect(p.numeroResultados).toBe(10);
    expect(p.orden).toBe("fecha_creacion desc");
  });

  it("gives each list a record of its own, so the same criteria twice are two lists", () => {
    // The check is on identity, not content: a shared or cached record would make two lists with
    // the same criteria one and the same.
    expect(peticionRango("Noticia")).not.toBe(peticionRango("Noticia"));
    expect(peticionPortada()).toMatchObject({
      numeroResultados: 10,
      destacado: true,
      orden: "destacado asc",
    });
  });
});

describe("the contact links", () => {
  // The leading "+" must survive because it marks an international number. Spaces, quotes and
  // angle brackets are percent-encoded, so the number cannot leave the attribute.
  it.each<[string, string]>([
    ["900100012", "tel:900100012"],
    ["+34 900 100 012", "tel:+34%20900%20100%20012"],
    ["900\"><img src=x onerror=alert('tlf')>", "tel:900%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert('tlf')%3E"],
  ])("dials %j as %s", (numero, enlace) => {
    expect(enlaceTelefono(numero)).toBe(enlace);
  });

  // The "@" stays readable, but "?" and "=" are encoded, so a bcc becomes part of the address and
  // not a field of the message. Half of a surrogate pair would make encodeURIComponent throw; it
  // is replaced by U+FFFD first, which gives %EF%BF%BD.
  it.each<[string, string]>([
    ["actualidad@velna.example", "mailto:actualidad@velna.example"],
    [
      "prensa@velna.example?bcc=otro@atacante.example",
      "mailto:prensa@velna.example%3Fbcc%3Dotro@atacante.example",
    ],
    ["a@b.example\ud800", "mailto:a@b.example%EF%BF%BD"],
  ])("writes to %j as %s, with no parameter of its own", (correo, enlace) => {
    expect(enlaceCorreo(correo)).toBe(enlace);
  });
});
