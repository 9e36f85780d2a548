/*
 * Drives the scroll pager with fake timers and a window of fixed size, recording in pedidas the
 * offset and size of each page it asks for. The tests play the caller's part: dataFetchCompleted
 * ends a page, and then a scroll to the bottom or a tap on the bar requests the next one. While a
 * page is loading, both are ignored. A new pager takes the place of the current one, so the pager
 * is state shared between tests and is replaced and stopped after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OpcionesPager, type Pager, scrollPagination } from "../../../src/infra/pager.ts";
import { estaCargando } from "../../../src/plataforma/toolkit/index.ts";

const MENSAJES = { mensajePorDefecto: "Arrastre", mensajeDataFetch: "Recuperando", mensajeFinDatos: "Fin" };

let contenedor: HTMLElement;
let barra: HTMLElement;
let pedidas: number[][];

function crear(o: Partial<OpcionesPager> = {}): Pager {
  return scrollPagination(contenedor, {
    divMensajes: "loading-bar",
    ...MENSAJES,
    onGetData: (offset, n) => {
      pedidas.push([offset, n]);
    },
    ...o,
  });
}

/** Scrolls the document to `y` with a window of 800 px over a container of 2000 px. */
function desplazar(y: number): void {
  // Without configurable the next call would throw, because a fixed property cannot be redefined
  // with another value.
  Object.defineProperty(window, "scrollY", { value: y, configurable: true });
  window.dispatchEvent(new Event("scroll"));
}

const offsets = () => pedidas.map(([o]) => o);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="c"><ul></ul><div class="loading-bar"></div></div>`;
  contenedor = document.getElementById("c")!;
  barra = contenedor.querySelector(".loading-bar")!;
  // With this height and a window of 800 px, the bottom depends on scrollY alone.
  vi.spyOn(contenedor, "getBoundingClientRect").mockReturnValue({ height: 2000 } as DOMRect);
  Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
  // The scroll position outlives a test, so it goes back to the top before a pager is created.
  desplazar(0);
  pedidas = [];
});

afterEach(() => {
  // Replaces whatever pager the test left with one that does not watch scrolling. The request this
  // makes on creation lands in pedidas, which is emptied before the next test.
  crear({ scroll: false }).stopScroll();
  vi.useRealTimers();
});

describe("scroll pager", () => {
  it("asks for the first page while it is being created, with the fetch message and the busy indicator", () => {
    let pedidaAlCrear = false;
    const pager = crear({
      onGetData: () => {
        pedidaAlCrear = true;
        // Runs inside the creating call, which proves that the message is written before the page
        // is requested.
        expect(barra.textContent).toBe("Recuperando");
      },
    });
    expect(pedidaAlCrear).toBe(true);
    expect(pager).toBeDefined();
    expect(estaCargando()).toBe(true);
    expect(document.querySelector(".cargando-texto")?.textContent).toBe("Recuperando");
  });

  it.each([
    [10, 0, [0, 10, 20]],
    [25, 1, [1, 26, 51]],
  ])("page size %i from %i asks for the offsets %j, however many records came", (n, offset, esperado) => {
    const pager = crear({ numRegsPorPagina: n, offset });
    // Creation makes the first request and each round one more. From 1 with size 25 that gives 1,
    // 1 + 25 = 26 and 26 + 25 = 51.
    for (let i = 0; i < 2; i++) {
      pager.dataFetchCompleted(true);
      desplazar(1500);
      vi.advanceTimersByTime(500);
    }
    expect(offsets()).toEqual(esperado);
    expect(pedidas.every(([, tam]) => tam === n)).toBe(true);
  });

  it("reaching the bottom asks for the next page only after the delay", () => {
    const pager = crear({ delay: 500 });
    pager.dataFetchCompleted(true);
    expect(barra.textContent).toBe("Arrastre");
    desplazar(1201);
    vi.advanceTimersByTime(499);
    expect(pedidas).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pedidas).toHaveLength(2);
  });

  it("compares the scroll position plus the window height with the container's own height", () => {
    const pager = crear();
    pager.dataFetchCompleted(true);
    // 1200 + 800 = 2000 only equals the height and does not count as the bottom; 1201 gives 2001
    // and does.
    desplazar(1200);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(1);
    desplazar(1201);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(2);
  });

  it("scrolling while a page is loading asks for nothing more", () => {
    crear();
    desplazar(1500);
    desplazar(1800);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(1);
  });

  it("a short page does not end the list; false does, and then scrolls and taps ask for nothing", () => {
    const pager = crear();
    pager.dataFetchCompleted(true);
    desplazar(1500);
    vi.runAllTimers();
    // Creation and one scroll have made two requests. After false, neither the scroll nor the tap
    // below may raise that number.
    pager.dataFetchCompleted(false);
    expect(barra.textContent).toBe("Fin");
    desplazar(1900);
    vi.runAllTimers();
    barra.click();
    vi.runAllTimers();
    expect(pedidas).toHaveLength(2);
    expect(barra.textContent).toBe("Fin");
  });

  it("a tap on the message bar asks at once, and not again while that page is loading", () => {
    const pager = crear({ scroll: false });
    pager.dataFetchCompleted(true);
    // No timer is advanced here, so the tap does not wait for the scroll delay. The second tap
    // finds the page still loading.
    barra.click();
    barra.click();
    expect(pedidas).toHaveLength(2);
  });

  it("without scroll watching only the bar asks; stopScroll does not cancel a request already waiting", () => {
    const pager = crear({ scroll: false });
    pager.dataFetchCompleted(true);
    desplazar(1500);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(1);
    pager.startScroll();
    // The scroll starts the delay before stopScroll ends the watching, and the waiting request
    // still goes out.
    desplazar(1600);
    pager.stopScroll();
    vi.runAllTimers();
    expect(pedidas).toHaveLength(2);
  });

  it("two startScroll calls in a row still give one request per reach of the bottom", () => {
    const pager = crear();
    pager.startScroll();
    pager.startScroll();
    pager.dataFetchCompleted(true);
    desplazar(1500);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(2);
  });

  it("a new pager replaces the current one: the old one asks nothing more and its late answer leaves the bar alone", () => {
    const viejo = crear();
    viejo.dataFetchCompleted(true);
    // Leaves a delayed request waiting when the new pager takes over. Unlike stopScroll, being
    // replaced cancels it, so pedidas stays at one.
    desplazar(1500);
    const nuevasPedidas: number[] = [];
    crear({ offset: 100, onGetData: (o) => nuevasPedidas.push(o) });
    vi.runAllTimers();
    expect(pedidas).toHaveLength(1);
    expect(nuevasPedidas).toEqual([100]);
    viejo.dataFetchCompleted(false);
    expect(barra.textContent).toBe("Recuperando");
  });

  it("with the bar hidden and no scroll watching, shows exactly one page", () => {
    barra.hidden = true;
    const pager = crear({ scroll: false });
    pager.dataFetchCompleted(true);
    desplazar(1900);
    vi.runAllTimers();
    expect(pedidas).toHaveLength(1);
  });

  it("without a message class, writes nothing into the bar before a request, but writes after a page", () => {
    const pager = crear({ divMensajes: "" });
    expect(barra.textContent).toBe("");
    pager.dataFetchCompleted(true);
    expect(barra.textContent).toBe("Arrastre");
  });
});
