import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ventanaPara } from "../../../../src/plataforma/toolkit/dibujoVentana.ts";
import {
  detenerToolkit,
  filasCambiadas,
  filasDe,
  filtroDeLista,
  mejorar,
} from "../../../../src/plataforma/toolkit/index.ts";
import { indiceAlfabetico } from "../../../../src/plataforma/toolkit/indice.ts";
import { EVENTO_PINTADA, pintarEnTrozos } from "../../../../src/plataforma/toolkit/trozos.ts";
import { quitarVentana, traerFila } from "../../../../src/plataforma/toolkit/ventana.ts";

/**
 * The page's layout, which the test document lacks: rows stand one under the other at the height
 * each gives in `data-alto` (40 px without it), the view is 800 px high and starts `desplazado`
 * pixels down the list.
 */
const VISTA = 800;
let desplazado = 0;

function instalarMaqueta(lista: HTMLElement): void {
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(VISTA);
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(
    () => [new DOMRect(0, 0, 1, 1)] as unknown as DOMRectList,
  );
  const alto = (el: Element) =>
    el.classList.contains("ventana-hueco")
      ? Number.parseFloat((el as HTMLElement).style.height) || 0
      : Number((el as HTMLElement).dataset.alto ?? 40);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.parentElement !== lista) return new DOMRect(0, -desplazado, 400, 0);
    let y = -desplazado;
    for (const hermano of Array.from(lista.children)) {
      if (hermano === this) break;
      y += alto(hermano);
    }
    return new DOMRect(0, y, 400, alto(this));
  });
}

const fila = (texto: string, alto?: number) => {
  const li = document.createElement("li");
  if (texto.startsWith("D")) li.setAttribute("data-role", "list-divider");
  if (alto) li.dataset.alto = String(alto);
  li.textContent = texto;
  return li;
};
/** 1,000 rows, a divider every 100. */
const TEXTOS = Array.from({ length: 1000 }, (_, i) => (i % 100 === 0 ? `D${i / 100}` : `fila ${i}`));

const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));
const frames = async (n = 3) => {
  for (let k = 0; k < n; k++) await frame();
};

/** The view moves to `y`, as a scroll of the document. */
async function desplazar(y: number): Promise<void> {
  desplazado = y;
  document.dispatchEvent(new Event("scroll"));
  await frames();
}

const enPagina = (lista: HTMLElement) =>
  Array.from(lista.children).filter((li) => !li.classList.contains("ventana-hueco")) as HTMLElement[];
const huecos = (lista: HTMLElement) =>
  Array.from(lista.children)
    .filter((li) => li.classList.contains("ventana-hueco"))
    .map((h) => Number.parseFloat((h as HTMLElement).style.height));

/** Frames until `listo` holds, within two seconds. */
async function hastaQue(listo: () => boolean): Promise<void> {
  const limite = Date.now() + 2000;
  while (!listo() && Date.now() < limite) await frame();
  expect(listo()).toBe(true);
}

/**
 * Resize observers the test delivers to: each keeps what it observes, and `informar` reports the
 * elements given at a height, as the browser does after a layout.
 */
function instalarObservadores() {
  const creados: { observadas: Set<Element>; informar: (els: Element[], alto: number) => void }[] = [];
  class Observador {
    observadas = new Set<Element>();
    constructor(private readonly cb: ResizeObserverCallback) {
      creados.push(this);
    }
    observe(el: Element) {
      this.observadas.add(el);
    }
    unobserve(el: Element) {
      this.observadas.delete(el);
    }
    disconnect() {
      this.observadas.clear();
    }
    informar(els: Element[], alto: number) {
      const entradas = els.map(
        (target) => ({ target, borderBoxSize: [{ blockSize: alto, inlineSize: 400 }] }) as unknown,
      );
      this.cb(entradas as ResizeObserverEntry[], this as unknown as ResizeObserver);
    }
  }
  vi.stubGlobal("ResizeObserver", Observador);
  return creados;
}

let lista: HTMLElement;

/**
 * Types `texto` in the list's filter box and counts the changes to the list and its rows until the
 * filter tells that text (`filtrados`: the texts told so far).
 */
async function cambiosAlTeclear(caja: HTMLInputElement, filtrados: string[], texto: string): Promise<number> {
  const cambios: MutationRecord[] = [];
  const observador = new MutationObserver((m) => cambios.push(...m));
  observador.observe(lista, { childList: true, subtree: true, attributes: true });
  for (const f of filasDe(lista)) observador.observe(f, { attributes: true });
  caja.value = texto;
  caja.dispatchEvent(new Event("input", { bubbles: true }));
  await hastaQue(() => filtrados.at(-1) === texto);
  cambios.push(...observador.takeRecords());
  observador.disconnect();
  return cambios.length;
}

async function pintar(textos: readonly string[], altos?: (i: number) => number): Promise<void> {
  const fin = new Promise<void>((ok) => lista.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }));
  pintarEnTrozos(lista, textos.length, (i) => fila(textos[i]!, altos?.(i)), { ventana: ventanaPara });
  await fin;
  // The list comes into view: the window reads the layout in the next frames.
  document.dispatchEvent(new Event("scroll"));
  await frames();
}

beforeEach(() => {
  desplazado = 0;
  document.body.innerHTML = '<ul data-role="listview" data-filter="true" id="l"></ul>';
  lista = document.getElementById("l")!;
  mejorar(document.body);
  instalarMaqueta(lista);
});
afterEach(() => {
  // A window left behind keeps its timers, which would fire once the test document is gone.
  for (const l of document.querySelectorAll<HTMLElement>("ul, ol")) quitarVentana(l);
  detenerToolkit();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("a long list in a window", () => {
  it.each([
    ["at the top", 0, 0],
    ["in the middle", 20_000, 500],
    ["at the end", 40_000 - VISTA, 980],
  ])(
    "has in the page the rows around the view %s, the spacers standing for the rest",
    async (_, y, primera) => {
      await pintar(TEXTOS);
      await desplazar(y);
      const filas = enPagina(lista);
      const indices = filas.map((f) => filasDe(lista).indexOf(f));
      // Contiguous rows that cover the view and a few screens around it, far fewer than the list.
      expect(indices).toEqual(indices.map((_, k) => indices[0]! + k));
      expect(indices[0]).toBeLessThanOrEqual(Math.max(0, primera - VISTA / 40));
      expect(indices.at(-1)).toBeGreaterThanOrEqual(Math.min(999, primera + (2 * VISTA) / 40));
      expect(filas.length).toBeLessThan(200);
      // The spacers keep each row at its place in the whole list.
      const [arriba, abajo] = huecos(lista);
      expect(arriba).toBe(indices[0]! * 40);
      expect(arriba! + filas.length * 40 + abajo!).toBe(40_000);
      expect(lista.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
      expect(lista.lastElementChild?.getAttribute("aria-hidden")).toBe("true");
    },
  );

  it("after a jump of the view, has the rows the view needs at the next frame and grows by a few rows a frame", async () => {
    await pintar(TEXTOS);
    desplazado = 20_000;
    document.dispatchEvent(new Event("scroll"));
    const tamanos: number[] = [];
    for (let k = 0; k < 8; k++) {
      await frame();
      const indices = enPagina(lista).map((f) => filasDe(lista).indexOf(f));
      if (!indices.length || indices[0]! > 500) continue;
      // The view's rows (500 to 520) are in from the first frame that placed the window.
      expect(indices.at(-1)).toBeGreaterThanOrEqual(520);
      tamanos.push(indices.length);
    }
    expect(tamanos[0]).toBeLessThan(80);
    expect(tamanos.every((n, k) => k === 0 || n - tamanos[k - 1]! <= 40)).toBe(true);
    expect(tamanos.at(-1)).toBeGreaterThanOrEqual(100);
  });

  it("estimates the rows never measured from the ones measured", async () => {
    // Rows of 60 px: after the first screens, the rows below are taken as 60 px high too.
    await pintar(TEXTOS, () => 60);
    const [arriba, abajo] = huecos(lista);
    expect(arriba).toBe(0);
    expect(arriba! + enPagina(lista).length * 60 + abajo!).toBe(60_000);
  });

  it("tells each row in the page its place among the rows shown and their count, also after a filter", async () => {
    await pintar(TEXTOS);
    for (const f of enPagina(lista)) {
      expect(Number(f.getAttribute("aria-posinset"))).toBe(filasDe(lista).indexOf(f) + 1);
      expect(f.getAttribute("aria-setsize")).toBe("1000");
    }
    // A row the screen hides stays out of the rows shown, whatever the filter says of it.
    filasDe(lista).find((f) => f.textContent === "fila 95")!.hidden = true;
    filasCambiadas(lista);
    const caja = filtroDeLista(lista)!;
    caja.value = "fila 9";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    // The rows out of the page are set after the keystroke's frame.
    await hastaQue(() => !lista.hasAttribute("data-filtrando"));
    await frames();
    // "fila 9", "fila 90".."fila 99", "fila 900".."fila 999" less the dividers' places and the
    // hidden row, and D0 and D9.
    const mostradas = filasDe(lista).filter((f) => !f.classList.contains("filtrada") && !f.hidden);
    expect(mostradas.map((f) => f.textContent)).toEqual(
      TEXTOS.filter(
        (t, i) => (t.includes("fila 9") && t !== "fila 95") || (t === "D0" && i === 0) || t === "D9",
      ),
    );
    const filas = enPagina(lista);
    expect(filas).toEqual(mostradas.slice(0, filas.length));
    filas.forEach((f, k) => {
      expect(f.getAttribute("aria-posinset")).toBe(String(k + 1));
      expect(f.getAttribute("aria-setsize")).toBe(String(mostradas.length));
    });
  });

  it("filters the rows out of the page, and says when nothing matches", async () => {
    await pintar(TEXTOS);
    const caja = filtroDeLista(lista)!;
    caja.value = "fila 999";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    expect(enPagina(lista).map((f) => f.textContent)).toEqual(["D9", "fila 999"]);
    caja.value = "nada";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    expect(enPagina(lista)).toEqual([]);
    expect(document.querySelector(".filtro-sin-coincidencias")?.hasAttribute("hidden")).toBe(false);
    caja.value = "";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    expect(enPagina(lista)[0]?.textContent).toBe("D0");
    expect(filasDe(lista).some((f) => f.classList.contains("filtrada"))).toBe(false);
  });

  it("sets the rows out of the page after the keystroke's frame, a row that comes into the page before then coming set", async () => {
    await pintar(TEXTOS);
    const caja = filtroDeLista(lista)!;
    const filtrados: string[] = [];
    lista.addEventListener("filtrado", (e) => filtrados.push((e as CustomEvent).detail.texto));
    const filtrada = (t: string) =>
      filasDe(lista)
        .find((f) => f.textContent === t)!
        .classList.contains("filtrada");
    const esperadas = TEXTOS.filter((t, i) => t.includes("fila 9") || i === 0 || t === "D9");
    caja.value = "fila 9";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    // Before any frame: the rows in the page and the dividers are set, a row far out of it not yet.
    const primeras = enPagina(lista);
    expect(primeras.map((f) => f.textContent)).toEqual(esperadas.slice(0, primeras.length));
    expect(primeras.some((f) => f.classList.contains("filtrada"))).toBe(false);
    expect([filtrada("D1"), filtrada("fila 501")]).toEqual([true, false]);
    expect(lista.hasAttribute("data-filtrando")).toBe(true);
    expect(filtrados).toEqual([]);
    await hastaQue(() => !lista.hasAttribute("data-filtrando"));
    expect(filtrados).toEqual(["fila 9"]);
    const mostradas = () => filasDe(lista).filter((f) => !f.classList.contains("filtrada"));
    expect(mostradas().map((f) => f.textContent)).toEqual(esperadas);
    // Back to every row; a row far down the list comes into the page before the rows out of it are
    // set: the rows hidden until now that come with it come shown.
    caja.value = "fila";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    traerFila(lista, filasDe(lista).find((f) => f.textContent === "fila 510")!);
    const vistas = enPagina(lista);
    expect(vistas.map((f) => f.textContent)).toContain("fila 510");
    expect(vistas.filter((f) => f.classList.contains("filtrada"))).toEqual([]);
    await hastaQue(() => !lista.hasAttribute("data-filtrando"));
    expect(filtrados).toEqual(["fila 9", "fila"]);
    expect(mostradas()).toHaveLength(1000);
  });

  it("changes nothing in the page for a key that leaves the rows the last one left, and still tells the filter's text", async () => {
    await pintar(TEXTOS);
    const caja = filtroDeLista(lista)!;
    const filtrados: string[] = [];
    lista.addEventListener("filtrado", (e) => filtrados.push((e as CustomEvent).detail.texto));
    const teclear = (texto: string) => cambiosAlTeclear(caja, filtrados, texto);
    expect(await teclear("fila 999")).toBeGreaterThan(0);
    // Another text that holds the same row; a text that matches nothing, then another one.
    expect(await teclear("ila 999")).toBe(0);
    expect(enPagina(lista).map((f) => f.textContent)).toEqual(["D9", "fila 999"]);
    // As many rows, another one.
    expect(await teclear("fila 998")).toBeGreaterThan(0);
    expect(enPagina(lista).map((f) => f.textContent)).toEqual(["D9", "fila 998"]);
    expect(await teclear("nada")).toBeGreaterThan(0);
    expect(await teclear("nadaz")).toBe(0);
    expect(enPagina(lista)).toEqual([]);
    expect(document.querySelector(".filtro-sin-coincidencias")?.hasAttribute("hidden")).toBe(false);
    expect(await teclear("fila 99")).toBeGreaterThan(0);
    expect(enPagina(lista).map((f) => f.textContent)).toEqual(["D0", "fila 99", "D9", ...TEXTOS.slice(990)]);
    expect(filtrados).toEqual(["fila 999", "ila 999", "fila 998", "nada", "nadaz", "fila 99"]);
  });

  it.each([
    ["fila 99", "ila 99", (t: string) => t.includes("fila 99") || t === "D0" || t === "D9"],
    ["", "fila", () => true],
  ])(
    "lets a pass still setting the rows go on for a key that leaves the same rows (%j, then %j), and tells the latest text when it ends",
    async (primero, segundo, mostrada) => {
      await pintar(TEXTOS);
      const caja = filtroDeLista(lista)!;
      const filtrados: string[] = [];
      lista.addEventListener("filtrado", (e) => filtrados.push((e as CustomEvent).detail.texto));
      // A pass that moved rows out of the page, so that the empty box has rows to set again.
      caja.value = "x";
      caja.dispatchEvent(new Event("input", { bubbles: true }));
      await hastaQue(() => filtrados.at(-1) === "x");
      caja.value = primero;
      caja.dispatchEvent(new Event("input", { bubbles: true }));
      expect(lista.hasAttribute("data-filtrando")).toBe(true);
      const enPaginaAntes = enPagina(lista);
      const cambios: MutationRecord[] = [];
      const observador = new MutationObserver((m) => cambios.push(...m));
      observador.observe(lista, { attributes: true, childList: true });
      caja.value = segundo;
      caja.dispatchEvent(new Event("input", { bubbles: true }));
      expect(enPagina(lista)).toEqual(enPaginaAntes);
      await hastaQue(() => !lista.hasAttribute("data-filtrando"));
      cambios.push(...observador.takeRecords());
      observador.disconnect();
      // Only the end of the pass under way: no new pass set the list or moved its rows.
      expect(cambios.map((m) => m.attributeName ?? m.type)).toEqual(["data-filtrando"]);
      expect(filtrados).toEqual(["x", segundo]);
      const mostradas = filasDe(lista).filter((f) => !f.classList.contains("filtrada"));
      expect(mostradas.map((f) => f.textContent)).toEqual(TEXTOS.filter(mostrada));
    },
  );

  it.each([
    ["every divider heads rows", TEXTOS.slice(0, 900), () => {}, 0],
    ["a divider heads no row", [...TEXTOS.slice(0, 900), "D9"], () => {}, "D9"],
    [
      "the screen hides every row under a divider",
      TEXTOS,
      () => {
        for (const f of filasDe(lista)) if (/^fila 9\d\d$/.test(f.textContent!)) f.hidden = true;
        filasCambiadas(lista);
      },
      "D9",
    ],
  ] as const)(
    "between an empty box and a text every row holds, changes the page only to hide a divider left with no row shown: %s",
    async (_, textos, preparar, divisorOculto) => {
      await pintar(textos);
      preparar();
      const caja = filtroDeLista(lista)!;
      const filtrados: string[] = [];
      lista.addEventListener("filtrado", (e) => filtrados.push((e as CustomEvent).detail.texto));
      const teclear = (texto: string) => cambiosAlTeclear(caja, filtrados, texto);
      const ocultos = () =>
        filasDe(lista)
          .filter((f) => f.classList.contains("filtrada"))
          .map((f) => f.textContent);
      await teclear("x");
      await teclear("");
      const fila = await teclear("fila");
      const vacia = await teclear("");
      if (divisorOculto) {
        expect([fila, vacia].every((n) => n > 0)).toBe(true);
        await teclear("fila");
        expect(ocultos()).toEqual([divisorOculto]);
      } else {
        expect([fila, vacia]).toEqual([0, 0]);
        expect(ocultos()).toEqual([]);
      }
      // The text still filters from there.
      expect(await teclear("fila 99")).toBeGreaterThan(0);
      expect(enPagina(lista).map((f) => f.textContent)).toEqual(["D0", "fila 99"]);
    },
  );

  it.each([
    ["a pause in the typing", () => hastaQue(() => enPagina(lista).length >= 60)],
    ["a scroll", () => desplazar(0)],
  ])(
    "keeps to the view's rows in the frames between keystrokes in the filter, and grows after %s",
    async (_, fin) => {
      await pintar(TEXTOS);
      expect(enPagina(lista).length).toBeGreaterThanOrEqual(60);
      const caja = filtroDeLista(lista)!;
      for (const texto of ["f", "fi", "fil"]) {
        caja.value = texto;
        caja.dispatchEvent(new Event("input", { bubbles: true }));
        // The list's size changed (as the browser reports it): the frames that follow bring in no
        // rows beyond the view's own, whose layout would fall on the next keystroke.
        window.dispatchEvent(new Event("resize"));
        await frames();
        expect(enPagina(lista).length).toBeLessThanOrEqual(30);
      }
      await fin();
      await frames();
      expect(enPagina(lista).length).toBeGreaterThanOrEqual(60);
    },
  );

  it("takes the heights the browser reports once it has laid the rows out, the spacers following at once", async () => {
    const observadores = instalarObservadores();
    await pintar(TEXTOS);
    const filas = enPagina(lista);
    // Taller than the layout read in the frames (40 px): the report after the layout counts.
    for (const o of observadores)
      o.informar(
        filas.filter((f) => o.observadas.has(f)),
        60,
      );
    const [arriba, abajo] = huecos(lista);
    expect(arriba).toBe(0);
    expect(arriba! + filas.length * 60 + abajo!).toBe(60_000);
  });

  it.each([
    ["the rows that came still cover the view", "filas", 40, 0],
    ["the rows that came no longer cover the view", "filas", 5, 1],
    ["the list's own height changed, its rows still covering the view", "lista", 1234, 0],
  ])(
    "while the filter is typed, asks for a frame after the browser's report of sizes only when the view may lack rows: %s",
    async (_, informe, alto, pedidos) => {
      const observadores = instalarObservadores();
      await pintar(TEXTOS);
      const caja = filtroDeLista(lista)!;
      caja.value = "fila 9";
      caja.dispatchEvent(new Event("input", { bubbles: true }));
      const marcos = vi.spyOn(window, "requestAnimationFrame");
      for (const o of observadores) {
        const informadas =
          informe === "lista"
            ? [lista].filter((l) => o.observadas.has(l))
            : enPagina(lista).filter((f) => o.observadas.has(f));
        if (informadas.length) o.informar(informadas, alto);
      }
      expect(marcos).toHaveBeenCalledTimes(pedidos);
    },
  );

  it("keeps the focused row in the page while the view goes elsewhere, the rows between out of it", async () => {
    await pintar(TEXTOS);
    const enfocada = enPagina(lista)[3]!;
    enfocada.tabIndex = 0;
    enfocada.focus();
    await desplazar(30_000);
    expect(enfocada.isConnected).toBe(true);
    expect(document.activeElement).toBe(enfocada);
    const filas = enPagina(lista);
    expect(filas[0]).toBe(enfocada);
    expect(filasDe(lista).indexOf(filas[1]!)).toBeGreaterThan(600);
    // Three spacers: above the focused row, between it and the window, below the window.
    const [arriba, medio, abajo] = huecos(lista);
    expect(arriba).toBe(3 * 40);
    expect(arriba! + medio! + filas.length * 40 + abajo!).toBe(40_000);
  });

  it("brings the rows beyond the window's last row in as soon as the focus reaches it, before any frame", async () => {
    await pintar(TEXTOS);
    const ultima = enPagina(lista).at(-1)!;
    const siguiente = filasDe(lista)[filasDe(lista).indexOf(ultima) + 1]!;
    expect(siguiente.isConnected).toBe(false);
    ultima.tabIndex = 0;
    ultima.focus();
    expect(siguiente.isConnected).toBe(true);
    expect(document.activeElement).toBe(ultima);
  });

  it("brings a letter's divider far down into the page when the letter strip jumps to it", async () => {
    const scroll = vi.fn();
    HTMLElement.prototype.scrollIntoView = scroll;
    const letras = Array.from({ length: 1000 }, (_, i) => `${"ABCDEFGHIJ"[Math.floor(i / 100)]}sitio ${i}`);
    const conDivisores = letras.flatMap((t, i) => (i % 100 === 0 ? [`D${t[0]}`, t] : [t]));
    await pintar(conDivisores.map((t) => (t.startsWith("D") ? t.slice(1) : t)));
    // The dividers of this list are the one-letter rows.
    for (const f of filasDe(lista))
      if (f.textContent?.length === 1) f.setAttribute("data-role", "list-divider");
    const tira = indiceAlfabetico(lista);
    tira.actualizar();
    tira.elemento.querySelector<HTMLButtonElement>('[data-letra="J"]')!.click();
    const divisor = filasDe(lista).find((f) => f.textContent === "J")!;
    expect(divisor.parentElement).toBe(lista);
    expect(document.activeElement).toBe(divisor);
    expect(scroll.mock.contexts.at(-1)).toBe(divisor);
  });

  it("is drawn into a list not laid out (its popup closed) without reading anything of the layout", () => {
    const alto = vi.spyOn(window, "innerHeight", "get");
    const caja = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const cajas = vi
      .spyOn(HTMLElement.prototype, "getClientRects")
      .mockReturnValue([] as unknown as DOMRectList);
    for (const espia of [alto, caja, cajas]) espia.mockClear();
    pintarEnTrozos(lista, TEXTOS.length, (i) => fila(TEXTOS[i]!), { ventana: ventanaPara });
    expect(enPagina(lista).length).toBeGreaterThan(0);
    expect([alto, caja, cajas].map((espia) => espia.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("ends when the screen puts rows of its own in the list", async () => {
    await pintar(TEXTOS);
    lista.replaceChildren(fila("sola"));
    expect(filasDe(lista).map((f) => f.textContent)).toEqual(["sola"]);
    expect(lista.classList.contains("lista-ventana")).toBe(false);
  });

  it("is not used for a list under the threshold, which keeps every row in the page", async () => {
    const fin = new Promise<void>((ok) => lista.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }));
    pintarEnTrozos(lista, 200, (i) => fila(`fila ${i}`), { ventana: ventanaPara });
    await fin;
    expect(lista.children).toHaveLength(200);
    expect(lista.querySelector(".ventana-hueco, [aria-posinset]")).toBeNull();
  });
});
