// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { detenerToolkit, mejorar } from "../../../../src/plataforma/toolkit/index.ts";
import { EVENTO_PINTADA } from "../../../../src/plataforma/toolkit/trozos.ts";
import { textos } from "../../../../src/screens/direcciones/estado.ts";
import { pintaArbol } from "../../../../src/screens/direcciones/listas.ts";

/** A top list of 300 groups; every third one has 20 children under it. */
const GRUPOS = Array.from({ length: 300 }, (_, g) => ({
  titulo: `Grupo ${g}`,
  hijos: g % 3 === 0 ? Array.from({ length: 20 }, (_, h) => `Hijo ${g}.${h}`) : [],
}));

/**
 * Builds the answer as a flat list in which only nivel tells a child from its group, and a child
 * follows its group directly. With 300 groups and 100 × 20 children it holds 2300 elements, too
 * many to be drawn in one go. Each call parses a new document, so two drawings share no nodes.
 */
const respuesta = () => {
  const elementos = GRUPOS.flatMap((g, i) => [
    `<element nivel="1" title="${g.titulo}" ref="id_org=${i}"/>`,
    ...g.hijos.map((h, j) => `<element nivel="2" title="${h}" ref="id_org=${i}_${j}"/>`),
  ]);
  return new DOMParser().parseFromString(
    `<consulta><aplication status="ok"/><data><header><title>Organismos</title></header><description/>` +
      `<depends><depend title=""><list>${elementos.join("")}</list></depend></depends></data></consulta>`,
    "text/xml",
  );
};

let ul: HTMLElement;
beforeEach(() => {
  // The list has to be in the document before the toolkit enhances it, and the reference is taken
  // anew because the old element goes with the old body.
  document.body.innerHTML = '<ul id="ulOrganismos" data-role="listview"></ul>';
  ul = document.getElementById("ulOrganismos")!;
  mejorar(document.body);
  textos.TEXTO_CABECERA_LISTA = "Organismos";
});
afterEach(() => detenerToolkit());

describe("the directory's top list of a long answer", () => {
  it("shows its first rows at once and ends with the header, every group and every child in order", async () => {
    // Listens before drawing starts, so the event cannot be missed however early it fires.
    const pintada = new Promise<void>((ok) =>
      ul.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }),
    );
    pintaArbol(respuesta());
    expect(ul.hasAttribute("data-pintando")).toBe(true);
    // The full list has 301 rows, the header and 300 groups. Having fewer now proves that the rest
    // is added later, not within the call.
    expect(ul.children.length).toBeLessThan(GRUPOS.length + 1);
    await pintada;

    const filas = Array.from(ul.children);
    expect(filas[0]!.getAttribute("data-role")).toBe("list-divider");
    expect(filas[0]!.textContent).toBe("Organismos");
    const grupos = filas.slice(1);
    // A section's heading is its own text, without the hint the toolkit adds for screen readers.
    const titulo = (li: Element) => {
      // A group without children has no summary and shows its title in an h3. For a section only
      // the text nodes are joined, so child elements add nothing to the title.
      const summary = li.querySelector("summary");
      if (!summary) return li.querySelector("h3")?.textContent;
      return Array.from(summary.childNodes, (n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : "")).join(
        "",
      );
    };
    expect(grupos.map(titulo)).toEqual(GRUPOS.map((g) => g.titulo));
    // The header row has already been cut off, so row i is group i and can be compared by index.
    grupos.forEach((li, i) => {
      const { hijos } = GRUPOS[i]!;
      const anidada = li.querySelector<HTMLElement>("ul.dependenciasListview");
      if (!hijos.length) {
        expect(anidada, GRUPOS[i]!.titulo).toBeNull();
        expect(li.querySelector("a.lnkDetalle")?.getAttribute("data-href")).toBe(`id_org=${i}`);
        return;
      }
      // A group with children is an open section and no link itself; its children are, in order.
      expect(li.classList.contains("liConDependencias")).toBe(true);
      expect(li.querySelector("details")?.open).toBe(true);
      expect(Array.from(anidada!.children, (h) => h.textContent)).toEqual(hijos);
      // Counts only links directly inside direct rows, so the number matches only if each child
      // carries its own.
      expect(anidada!.querySelectorAll(":scope > li > a.lnkDetalle")).toHaveLength(hijos.length);
      expect(anidada!.classList.contains("lista")).toBe(true);
      expect(li.querySelector(":scope > a")).toBeNull();
    });
  });

  it("drawn again, keeps only the newer answer's rows", async () => {
    pintaArbol(respuesta());
    // Registered between the two calls, while the first drawing is still under way.
    const pintada = new Promise<void>((ok) =>
      ul.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }),
    );
    pintaArbol(respuesta());
    await pintada;
    // Gives leftover work of the first drawing time to run; rows it still added would show up in
    // the counts below.
    await new Promise((r) => setTimeout(r, 20));
    expect(ul.children).toHaveLength(GRUPOS.length + 1);
    // Groups 0, 3, 6 and so on up to 297 have children, which makes 100 groups with 20 each.
    expect(ul.querySelectorAll("ul.dependenciasListview > li")).toHaveLength(100 * 20);
  });
});
