/*
 * Exercises the year picker at two levels: the plain list of years it offers, and a text field
 * turned into a combobox with a dialog bubble. Each field test starts from a fresh document
 * showing 2024, with the toolkit started before the picker is created, and stops the toolkit
 * afterwards. The tests act through clicks, keys and the select's value, then read the outcome
 * from the field, the bubble and the `elegido` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detenerToolkit, iniciarToolkit } from "../../../../src/plataforma/toolkit/index.ts";
import { aniosDeRueda, crearRuedaAnio } from "../../../../src/plataforma/toolkit/ruedaAnio.ts";

describe("the years of the wheel", () => {
  // With 2026 and a count of 4 the years run down to 2023. The year 2001 lies outside them and is
  // appended, so the field's own year stays selectable; "" and "20x1" add nothing.
  it.each([
    ["a year inside the range", "2024", ["2026", "2025", "2024", "2023"]],
    ["no year yet", "", ["2026", "2025", "2024", "2023"]],
    ["an older year the field shows", "2001", ["2026", "2025", "2024", "2023", "2001"]],
    ["a value that is no year", "20x1", ["2026", "2025", "2024", "2023"]],
  ])("end at the current year, with %s", (_caso, mostrado, esperados) => {
    expect(aniosDeRueda(2026, 4, mostrado)).toEqual(esperados);
  });
});

describe("a year field with its wheel", () => {
  let campo: HTMLInputElement;
  let texto: HTMLInputElement;
  const elegido = vi.fn();
  // The lookups query the document at each call, because `beforeEach` rebuilds the body and a kept
  // element would belong to a discarded one.
  const lista = () => document.querySelector<HTMLSelectElement>(".ruedaAnio select")!;
  const burbuja = () => document.querySelector<HTMLElement>(".ruedaAnio")!;
  const boton = (n: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".ruedaAnio button")].find((b) => b.textContent === n)!;
  let idioma = "es";

  beforeEach(() => {
    document.body.innerHTML =
      '<input id="otro" type="text"><p><label for="anio">Año</label><input id="anio" type="text" value="2024"></p>';
    iniciarToolkit();
    campo = document.getElementById("anio") as HTMLInputElement;
    texto = document.getElementById("otro") as HTMLInputElement;
    elegido.mockReset();
    idioma = "es";
    // The language goes in as a function, so a later change of `idioma` reaches a picker that
    // already exists.
    crearRuedaAnio(campo, { idioma: () => idioma, alElegir: elegido });
  });
  afterEach(() => detenerToolkit());

  it("is a read-only field that names its dialog, closed until tapped", () => {
    expect(campo.readOnly).toBe(true);
    expect(campo.getAttribute("role")).toBe("combobox");
    expect(campo.getAttribute("aria-haspopup")).toBe("dialog");
    expect(campo.getAttribute("aria-controls")).toBe(burbuja().id);
    expect(campo.getAttribute("aria-expanded")).toBe("false");
    expect(burbuja().hidden).toBe(true);
  });

  it("takes the focus from every text field, opens on the year shown and confirms only another year", () => {
    texto.focus();
    campo.click();
    expect(document.activeElement).toBe(lista());
    expect(burbuja().hidden).toBe(false);
    expect(lista().value).toBe("2024");
    expect(lista().options[0]!.value).toBe(String(new Date().getFullYear()));
    // The select still stands on 2024, so accepting closes the bubble without a call. That leaves
    // the mock's count at zero for the exact check further down.
    boton("Aceptar").click();
    expect(elegido).not.toHaveBeenCalled();
    expect(burbuja().hidden).toBe(true);

    campo.click();
    // Setting the value from a script fires no change event, so the picker has to read the select
    // when Enter arrives.
    lista().value = "2022";
    lista().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(elegido).toHaveBeenCalledExactlyOnceWith("2022");
    expect(campo.value).toBe("2022");
    expect(document.activeElement).toBe(campo);
  });

  // Escape is sent to the document and the tap to the body, so listeners on the bubble alone would
  // miss both.
  it.each([
    ["the cancel button", () => boton("Cancelar").click()],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))],
    [
      "a tap beside the bubble",
      () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true })),
    ],
  ])("closed by %s, keeps the year shown", (_caso, cerrar) => {
    campo.click();
    // The pending year must differ from 2024: confirming the same year calls nothing, and a
    // closing that confirmed by mistake would then go unnoticed.
    lista().value = "2021";
    cerrar();
    expect(burbuja().hidden).toBe(true);
    expect(campo.getAttribute("aria-expanded")).toBe("false");
    expect(campo.value).toBe("2024");
    expect(elegido).not.toHaveBeenCalled();
  });

  it("speaks the picker's language at each opening", () => {
    campo.click();
    expect(boton("Aceptar")).toBeDefined();
    boton("Cancelar").click();
    idioma = "en";
    campo.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    expect([...document.querySelectorAll(".ruedaAnio button")].map((b) => b.textContent)).toEqual([
      "Cancel",
      "OK",
    ]);
    expect(burbuja().textContent).toContain("Year");
  });
});
