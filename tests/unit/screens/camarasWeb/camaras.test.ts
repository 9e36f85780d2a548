/*
 * Checks how raw camera records become gallery entries. leerCamaras accepts a list, a single
 * record or nothing and completes the picture addresses, ajustar fits a picture into the free
 * area, and itemsGaleria combines the two.
 */
import { describe, expect, it } from "vitest";
import { ajustar, itemsGaleria, leerCamaras } from "../../../../src/screens/camarasWeb/camaras.ts";

describe("web cams", () => {
  // A window of 360 × 640 with a header and a footer of 44 px each: an area of 360 × 552.
  it.each([
    ["is lowered to the area's height, then narrowed to its width", 1280, 720, { w: 360, h: 202.5 }],
    ["fits and is never enlarged", 320, 240, { w: 320, h: 240 }],
    ["is lowered to the area's height, which leaves it narrow enough", 400, 1000, { w: 220.8, h: 552 }],
    ["is narrowed to the area's width", 720, 500, { w: 360, h: 250 }],
    ["of unknown size takes the whole area", Number.NaN, 240, { w: 360, h: 552 }],
  ])("a picture %s", (_caso, width, height, esperado) => {
    // For 1280 × 720 the height drops to 552 and the width to 981.33; that exceeds 360, so the
    // final size is 360 × 202.5. The comparison is approximate because the two steps may leave a
    // floating-point remainder.
    const { w, h } = ajustar(width, height, 360, 552);
    expect(w).toBeCloseTo(esperado.w, 10);
    expect(h).toBeCloseTo(esperado.h, 10);
  });

  it("keeps the unrounded intermediate width of the height step", () => {
    // 552 × 1280 / 720 = 981.33…, wider than 900: narrowed, its height unrounded.
    const { w, h } = ajustar(1280, 720, 900, 552);
    expect(w).toBe(900);
    // Exactly 506.25. Rounding the width to 981 between the steps would give about 506.42.
    expect(h).toBe((900 * 720) / 1280);
  });

  it.each([
    ["a list", [{ nombre: "A" }, { nombre: "B" }], ["A", "B"]],
    ["one camera", { nombre: "A" }, ["A"]],
    ["absent", undefined, []],
    ["entries that are no records", [null, "x", { nombre: "C" }], ["C"]],
  ])("reads the cameras given as %s", (_caso, camarasWeb, nombres) => {
    expect(leerCamaras({ urlBase: "https://p/", camarasWeb }).map((c) => c.nombre)).toEqual(nombres);
  });

  it("puts the base before both addresses and keeps only web addresses", () => {
    const [buena, mala] = leerCamaras({
      urlBase: "https://p/cams/",
      camarasWeb: [
        { nombre: 'Con "comillas" \\', url_mini: "m.png", url_grande: "g.png", width: 1280, height: 720 },
        { nombre: "Mala", url_mini: "m.png", url_grande: "g.png", width: "ancho", height: -1 },
      ],
    });
    expect(buena).toMatchObject({ miniatura: "https://p/cams/m.png", grande: "https://p/cams/g.png" });
    // The base decides the scheme of the joined address; one that is not a web address leaves
    // null, and the camera stays in the list.
    expect(
      leerCamaras({ urlBase: "javascript:alert(1)//", camarasWeb: [{ url_mini: "x" }] })[0]?.miniatura,
    ).toBeNull();
    // A width of letters and a negative height both become NaN, the unknown size for which ajustar
    // returns the whole area.
    expect(Number.isNaN(mala!.width) && Number.isNaN(mala!.height)).toBe(true);
    expect(leerCamaras(null)).toEqual([]);

    const items = itemsGaleria([buena!], 360, 552);
    expect(items).toEqual([
      {
        src: "https://p/cams/g.png",
        title: 'Imagen cámara web de Con "comillas" \\',
        index: 0,
        w: 360,
        h: 202.5,
      },
    ]);
  });
});
