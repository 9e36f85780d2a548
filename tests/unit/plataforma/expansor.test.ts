import { describe, expect, it } from "vitest";
import { aplicarExpansor, quitarExpansor } from "../../../src/plataforma/expansor.ts";

const TEXTOS = { textoMas: "[Más...]", textoMenos: "[Menos]" };

function valor(...partes: (string | "br")[]): HTMLElement {
  const el = document.createElement("dd");
  for (const p of partes) el.append(p === "br" ? document.createElement("br") : document.createTextNode(p));
  document.body.append(el);
  return el;
}

const control = (el: HTMLElement) => el.querySelector<HTMLButtonElement>("button")!;
/** The text shown, without the control. */
const mostrado = (el: HTMLElement) =>
  [...el.childNodes]
    .filter((n) => n.nodeName !== "BUTTON")
    .map((n) => (n.nodeName === "BR" ? "\n" : n.textContent))
    .join("")
    .trimEnd();

describe("the text expander", () => {
  it("leaves a value of up to 100 characters whole, with no control", () => {
    const el = valor("x".repeat(100));
    aplicarExpansor(el, TEXTOS);
    expect(el.textContent).toBe("x".repeat(100));
    expect(el.querySelector("button")).toBeNull();
  });

  it("folds a longer value to its first 100 characters, line breaks counted, and unfolds it whole", () => {
    const el = valor("a".repeat(60), "br", "b".repeat(60));
    aplicarExpansor(el, TEXTOS);
    expect(mostrado(el)).toBe(`${"a".repeat(60)}\n${"b".repeat(39)}`);
    expect(control(el)).toHaveProperty("textContent", "[Más...]");
    expect(control(el).getAttribute("aria-expanded")).toBe("false");

    control(el).click();
    expect(mostrado(el)).toBe(`${"a".repeat(60)}\n${"b".repeat(60)}`);
    expect(control(el).textContent).toBe("[Menos]");
    expect(control(el).getAttribute("aria-expanded")).toBe("true");

    control(el).click();
    expect(control(el).textContent).toBe("[Más...]");
  });

  it("removing it gives the value back as it was; applying it twice folds once", () => {
    const el = valor("<b>no es marcado</b> ".repeat(10));
    const antes = el.innerHTML;
    aplicarExpansor(el, TEXTOS);
    aplicarExpansor(el, TEXTOS);
    expect(el.querySelectorAll("button")).toHaveLength(1);
    expect(el.querySelector("b")).toBeNull();
    quitarExpansor(el);
    expect(el.innerHTML).toBe(antes);
  });
});
