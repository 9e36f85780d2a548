/*
 * Checks the text expander on real elements: text within the limit is left alone, longer text is
 * cut with its markup kept and gets a toggle button, and removal brings the original content back.
 * The limit, corte, is 10 characters in these tests.
 */
import { describe, expect, it } from "vitest";
import { aplicarExpansor, quitarExpansor } from "../../../src/plataforma/expansor.ts";

const OPCIONES = { corte: 10, textoMas: "[Más...]", textoMenos: "[Menos]" };

function bloque(html: string): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

describe("the text expander", () => {
  it("leaves a text that fits as it is, without button", () => {
    const el = bloque("<b>corto</b>");
    aplicarExpansor(el, OPCIONES);
    expect(el.innerHTML).toBe("<b>corto</b>");
  });

  it("shows the beginning of a long text with its markup, and all of it once expanded", () => {
    const el = bloque('<p>Uno dos <a href="https://x.example/">tres cuatro</a> cinco</p>');
    // The cut counts text across elements: "Uno dos " is 8 characters, so 2 of the link's text fit
    // and "tr" stays inside the link.
    aplicarExpansor(el, OPCIONES);
    expect(el.textContent).toBe("Uno dos tr… [Más...]");
    expect(el.querySelector("a")?.textContent).toBe("tr");
    // The button follows the text inside its paragraph, not on a line of its own.
    expect(el.querySelector("p > button")?.textContent).toBe("[Más...]");
    el.querySelector("button")!.click();
    expect(el.textContent).toBe("Uno dos tres cuatro cinco [Menos]");
    expect(el.querySelector("button")?.getAttribute("aria-expanded")).toBe("true");
    el.querySelector("button")!.click();
    expect(el.textContent).toBe("Uno dos tr… [Más...]");
  });

  it("gives the content back untouched when removed, also to be applied again", () => {
    const html = "<p>Un texto bastante largo</p>";
    const el = bloque(html);
    aplicarExpansor(el, OPCIONES);
    // Applying it again must not cut the already cut text or add a second button.
    aplicarExpansor(el, OPCIONES);
    expect(el.querySelectorAll("button")).toHaveLength(1);
    quitarExpansor(el);
    expect(el.innerHTML).toBe(html);
  });
});
