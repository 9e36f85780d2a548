/*
 * Checks both results of `iconoCopiado`: an SVG copied from the page's `#iconos` template, or an
 * empty masked span when the template is missing or holds no SVG for that name. Each case goes
 * through `documentoCon`, which sets up the shared document before it imports the module afresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const CALENDARIO =
  '<svg class="icono icono-calendario" aria-hidden="true" focusable="false" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18"></rect><path d="M3 9h18"></path></svg>';

/** A document whose template holds `contenido`. */
async function documentoCon(contenido: string | null) {
  // Makes the import below evaluate the module again, so nothing it may have kept from an earlier
  // case's template carries over.
  vi.resetModules();
  document.body.replaceChildren();
  if (contenido !== null)
    document.body.insertAdjacentHTML("beforeend", `<template id="iconos">${contenido}</template>`);
  return import("../../../../src/screens/comun/iconoCopiado.ts");
}

afterEach(() => document.body.replaceChildren());

describe("an icon drawn at run time", () => {
  it("is a copy of the template's drawing, with the classes asked for, hidden from screen readers", async () => {
    const { iconoCopiado } = await documentoCon(CALENDARIO);
    const a = iconoCopiado("calendario", "icono-pequeno");
    const b = iconoCopiado("calendario");
    // Lower case shows a real SVG-namespace element; an HTML element reports upper case, as the
    // fallback's "SPAN" does.
    expect(a.tagName).toBe("svg");
    // A template's content belongs to a separate inert document, so the copy has to be brought
    // into the page's own.
    expect(a.ownerDocument).toBe(document);
    expect(a.getAttribute("class")).toBe("icono icono-calendario icono-pequeno");
    expect(b.getAttribute("class")).toBe("icono icono-calendario");
    expect(a.getAttribute("aria-hidden")).toBe("true");
    expect(a.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(a.innerHTML).toBe(b.innerHTML);
    expect(a.querySelectorAll("rect, path")).toHaveLength(2);
    // Each call gives a node of its own; the template keeps its drawing.
    expect(a).not.toBe(b);
    a.remove();
    expect(document.querySelector("template")!.innerHTML).toBe(CALENDARIO);
  });

  it.each<[string, string | null]>([
    ["a template without that icon", CALENDARIO],
    [
      "a template with the icon still as a span",
      '<span class="icono icono-reloj" aria-hidden="true"></span>',
    ],
    ["no template", null],
  ])("is a masked span with %s", async (_caso, contenido) => {
    const { iconoCopiado } = await documentoCon(contenido);
    const icono = iconoCopiado("reloj", "icono-pequeno");
    expect(icono.tagName).toBe("SPAN");
    expect(icono.getAttribute("class")).toBe("icono icono-reloj icono-pequeno");
    expect(icono.getAttribute("aria-hidden")).toBe("true");
    // The fallback holds no drawing, not even whitespace text.
    expect(icono.childNodes).toHaveLength(0);
  });
});
