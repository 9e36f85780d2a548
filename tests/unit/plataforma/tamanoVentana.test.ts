/*
 * Checks that the window size is kept between calls and read again only after a resize. The fake
 * window counts reads of its width, and tests change `medidas` separately from sending the event,
 * which shows whether a result came from the kept size or from a new read.
 */
import { describe, expect, it } from "vitest";
import { vigilarTamano } from "../../../src/plataforma/tamanoVentana.ts";

/** A window whose size reads are counted, as each one may lay the document out. */
function ventanaFalsa(ancho: number, alto: number) {
  const ventana = new EventTarget() as EventTarget & {
    innerWidth: number;
    innerHeight: number;
    visualViewport: EventTarget;
    lecturas: number;
    medidas: [number, number];
  };
  ventana.medidas = [ancho, alto];
  ventana.lecturas = 0;
  ventana.visualViewport = new EventTarget();
  // Only the width getter counts, so measuring both sides once adds one to `lecturas`, not two.
  Object.defineProperty(ventana, "innerWidth", {
    get: () => {
      ventana.lecturas++;
      return ventana.medidas[0];
    },
  });
  Object.defineProperty(ventana, "innerHeight", { get: () => ventana.medidas[1] });
  return ventana;
}

describe("window size of the device facts", () => {
  it("is read once when made and not again while nothing is resized", () => {
    const ventana = ventanaFalsa(412, 839);
    const tamano = vigilarTamano(ventana as unknown as Window);
    // The size changes with no resize event, so the old 412 by 839 must still be given.
    ventana.medidas = [1, 1];
    expect([tamano(), tamano(), tamano()]).toEqual(Array(3).fill({ ancho: 412, alto: 839 }));
    expect(ventana.lecturas).toBe(1);
  });

  it.each([
    ["the window", (v: ReturnType<typeof ventanaFalsa>) => v],
    ["the visible area", (v: ReturnType<typeof ventanaFalsa>) => v.visualViewport],
  ])("gives the new size after a resize of %s, read once for later calls", (_, origen) => {
    const ventana = ventanaFalsa(412, 839);
    const tamano = vigilarTamano(ventana as unknown as Window);
    ventana.medidas = [839, 412];
    origen(ventana).dispatchEvent(new Event("resize"));
    expect(tamano()).toEqual({ ancho: 839, alto: 412 });
    expect(tamano()).toEqual({ ancho: 839, alto: 412 });
    // One read when made and one for the resize; the second call after it adds none.
    expect(ventana.lecturas).toBe(2);
  });
});
