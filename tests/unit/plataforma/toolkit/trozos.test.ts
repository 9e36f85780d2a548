import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { detenerToolkit, filtroDeLista, mejorar } from "../../../../src/plataforma/toolkit/index.ts";
import { EVENTO_PINTADA, pintarEnTrozos } from "../../../../src/plataforma/toolkit/trozos.ts";

const fila = (texto: string, divisor = false) => {
  const li = document.createElement("li");
  if (divisor) li.setAttribute("data-role", "list-divider");
  li.textContent = texto;
  return li;
};

/** A long issue: a divider every 50 rows. */
const FILAS = Array.from({ length: 1200 }, (_, i) => (i % 50 === 0 ? `D${i / 50}` : `fila ${i}`));
const hacer = (filas: string[]) => (i: number) => fila(filas[i]!, filas[i]!.startsWith("D"));

const pintada = (lista: HTMLElement) =>
  new Promise<void>((ok) => lista.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }));

const textos = (lista: Element, soloVisibles = false) =>
  Array.from(lista.children)
    .filter((li) => !soloVisibles || !li.classList.contains("filtrada"))
    .map((li) => li.textContent);

let lista: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<ul data-role="listview" data-filter="true" id="l"></ul>';
  lista = document.getElementById("l")!;
  mejorar(document.body);
});
afterEach(() => detenerToolkit());

describe("a long list drawn in slices", () => {
  it("shows its first rows at once and ends with every row in order", async () => {
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 30, presupuestoMs: 1 });
    expect(lista.children).toHaveLength(30);
    expect(lista.hasAttribute("data-pintando")).toBe(true);
    await fin;
    expect(textos(lista)).toEqual(FILAS);
    expect(lista.hasAttribute("data-pintando")).toBe(false);
  });

  it("drops the slices still to come of an earlier drawing", async () => {
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 10, presupuestoMs: 1 });
    const nuevas = ["D0", "otra 1", "otra 2"];
    const fin = pintada(lista);
    pintarEnTrozos(lista, nuevas.length, hacer(nuevas));
    await fin;
    // Time for any late slice of the first drawing to land.
    await new Promise((r) => setTimeout(r, 20));
    expect(textos(lista)).toEqual(nuevas);
  });

  it("filters the rows that land after the text was typed, dividers with them", async () => {
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 20, presupuestoMs: 1 });
    const caja = filtroDeLista(lista)!;
    caja.value = "fila 1111";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    await fin;
    await new Promise<void>((ok) =>
      lista.hasAttribute("data-filtrando")
        ? lista.addEventListener("filtrado", () => ok(), { once: true })
        : ok(),
    );
    expect(textos(lista, true)).toEqual(["D22", "fila 1111"]);
  });

  it("answers a keystroke over a long list with its first matching rows at once, the rest after", async () => {
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS));
    await fin;
    const caja = filtroDeLista(lista)!;
    const esperadas = textos(lista).filter((t) => t?.startsWith("fila 3"));
    const acabado = new Promise<void>((ok) => lista.addEventListener("filtrado", () => ok(), { once: true }));
    caja.value = "fila 3";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    // Before any later task: the top of the list already shows its matches.
    const primeras = textos(lista, true).filter((t) => !t?.startsWith("D"));
    expect(primeras.slice(0, 10)).toEqual(esperadas.slice(0, 10));
    await acabado;
    expect(textos(lista, true).filter((t) => !t?.startsWith("D"))).toEqual(esperadas);
  });
});
