// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { insertarHtml, sanearHtml } from "../../../src/plataforma/sanear.ts";

/**
 * Serialises the returned fragment through a detached `div`, so the cases compare markup as the
 * DOM writes it, with quoted attributes and closed tags.
 */
const html = (entrada: unknown) => {
  const div = document.createElement("div");
  div.append(sanearHtml(entrada));
  return div.innerHTML;
};

describe("sanitiser", () => {
  // Removal takes two forms here. Scripts, styles and frames vanish with their content, while a
  // form and its button are unwrapped and leave their text, hence "Enviartexto". A link with a
  // refused address stays as a bare `a`, also inside an SVG.
  it.each([
    ["<p>Hola<script>alert(1)</script></p>", "<p>Hola</p>"],
    ['<img src="x.png" onerror="alert(1)" alt="a">', '<img src="x.png" alt="a">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', "<a>x</a>"],
    ['<iframe src="https://e.org"></iframe><object data="x"></object><embed src="y">', ""],
    ['<form action="https://e.org"><input name="p"><button>Enviar</button></form>texto', "Enviartexto"],
    ["<style>body{display:none}</style><b>negrita</b>", "<b>negrita</b>"],
    ['<p style="position:fixed;inset:0">tapa la pantalla</p>', "<p>tapa la pantalla</p>"],
    ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', "<svg><a><text>x</text></a></svg>"],
  ])("%s becomes %s", (entrada, salida) => {
    expect(html(entrada)).toBe(salida);
  });

  it("keeps ordinary formatting and makes every link open without reaching the app", () => {
    expect(
      html('<p><strong>Nota</strong> <a href="https://velna.example/a" target="_blank">más</a></p>'),
    ).toBe(
      '<p><strong>Nota</strong> <a href="https://velna.example/a" target="_blank" rel="noopener noreferrer">más</a></p>',
    );
    // This link has no `target`, yet it gets the same `rel` as the one that opens a new window.
    expect(html('<a href="tel:+34900">llamar</a>')).toContain('rel="noopener noreferrer"');
  });

  // Values that are not strings must give an empty fragment instead of throwing or being turned
  // into text, so 42 does not appear as "42".
  it.each([[null], [undefined], [42], [""]])("gives an empty fragment for %j", (entrada) => {
    expect(sanearHtml(entrada).childNodes.length).toBe(0);
  });

  it("inserts into an element, replacing what it held", () => {
    const div = document.createElement("div");
    div.textContent = "antes";
    insertarHtml(div, "<em>después</em><img src=x onerror=alert(1)>");
    expect(div.innerHTML).toBe('<em>después</em><img src="x">');
    expect(div.ownerDocument).toBe(document);
  });
});
