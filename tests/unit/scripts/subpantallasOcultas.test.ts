/*
 * Checks the build step that moves hidden sub-screens into templates, together with the start-up
 * function that takes them out again. Small bodies wrapped by `documento` go through the build
 * step and are summed up by `forma`; then each real screen document makes the whole round trip and
 * must come back with the same body.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { documentosPantalla } from "../../../scripts/documentosPantalla.ts";
import { subpantallasEnPlantillas } from "../../../scripts/subpantallasOcultas.ts";
import { sacarDePlantillas } from "../../../src/plataforma/toolkit/plantillasOcultas.ts";

const RAIZ = join(import.meta.dirname, "..", "..", "..");

const documento = (cuerpo: string) =>
  `<!DOCTYPE html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n  <title>T</title>\n</head>\n<body>\n${cuerpo}\n</body>\n</html>\n`;

const leer = (html: string) => new DOMParser().parseFromString(html, "text/html");

/** The ids of the body's children, each template given as the list of the ids it holds. */
function forma(html: string): (string | string[])[] {
  // A template's elements live in its `content` fragment, not among its children, so they are read
  // from there. A template without `data-ocultas` belongs to the markup and gives just its own id.
  return [...leer(html).body.children].map((hijo) =>
    hijo instanceof HTMLTemplateElement && hijo.hasAttribute("data-ocultas")
      ? [...hijo.content.children].map((h) => h.id)
      : hijo.id,
  );
}

const PRIMERA = '<div data-role="page" id="a" class="pagina-activa" inert><h1>A</h1></div>';

describe("the hidden sub-screens of a built document kept in templates", () => {
  // In the last row, the `</div>` inside the comment and the one inside the textarea must not
  // close `b`, nor may `<br>` or `<img>` count as left open; otherwise `c` would not come out as
  // its sibling in the same template.
  it.each([
    [
      "the other sub-screens and the hidden popups after the first share one template",
      `${PRIMERA}\n<div data-role="page" id="b"><p>B</p></div>\n<!-- popups -->\n<div id="p" class="flechaAbajo oculto"></div>`,
      ["a", ["b", "p"]],
    ],
    [
      "a popup that shows ends a run, and the next hidden one starts another",
      `${PRIMERA}\n<div data-role="page" id="b"></div>\n<div id="v" class="flechaAbajo"></div>\n<div data-role="page" id="c"></div>`,
      ["a", ["b"], "v", ["c"]],
    ],
    [
      "a template of the markup stays where it is",
      `${PRIMERA}\n<template id="iconosMenu"><svg></svg></template>\n<div data-role="page" id="b"></div>`,
      ["a", "iconosMenu", ["b"]],
    ],
    [
      "nested elements, elements without an end tag, comments and text that reads like markup stay inside their sub-screen",
      `${PRIMERA}\n<div data-role="page" id="b"><div><img src="x.png" alt=""><br><input id="i"><!-- </div> --><svg viewBox="0 0 1 1"><path d="M0 0" /></svg><textarea id="t"></div></textarea></div></div>\n<div data-role="page" class="pagina-otra" id="c"></div>`,
      ["a", ["b", "c"]],
    ],
  ])("%s", (_, cuerpo, esperada) => {
    expect(forma(subpantallasEnPlantillas(documento(cuerpo)))).toEqual(esperada);
  });

  it("leaves a document whose body shows all it has as it is", () => {
    const html = documento(`${PRIMERA}\n<div id="popupAyuda" class="flechaAbajo"></div>`);
    // Compares the strings themselves, so even a harmless rewriting of the markup would fail.
    expect(subpantallasEnPlantillas(html)).toBe(html);
  });

  // Every screen document: the first paint meets only what shows, and the start-up gets back the
  // very markup that was written.
  for (const fichero of documentosPantalla(RAIZ)) {
    it(`${fichero}: only its first sub-screen is in the parsed document, and the start-up puts back the same markup`, () => {
      const fuente = readFileSync(join(RAIZ, fichero), "utf8");
      const construido = leer(subpantallasEnPlantillas(fuente));
      const paginas = [...construido.body.querySelectorAll('[data-role="page"]')];
      // The query does not look inside templates, so `[true]` says two things: one sub-screen is
      // left outside them, and it is the active one.
      expect(paginas.map((p) => p.classList.contains("pagina-activa"))).toEqual([true]);
      // Changes `construido` in place, so the check above has to come first. Both bodies are then
      // serialised from parsed documents, which cancels differences in how the source was written.
      sacarDePlantillas(construido);
      expect(construido.body.innerHTML).toBe(leer(fuente).body.innerHTML);
    });
  }
});
