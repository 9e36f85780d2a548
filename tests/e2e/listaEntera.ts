/**
 * Reading a long list that keeps only the rows near the view in the page: the document (or the
 * popup's scroller the list is in) is scrolled through it, screen by screen, and each row is read while it is in the page, by its place among
 * the rows shown (`aria-posinset`), so the result is the whole list in order as a user meets it.
 */
import type { Page } from "@playwright/test";
import { expect } from "./apoyo.ts";

export interface FilaLeida {
  divisor: boolean;
  /** The row's text (a divider's whole text). */
  texto: string;
  /** What the test reads of the row: its heading, or a divider's text. */
  linea: string;
  /** The row's bars (`progress`). */
  barras: number;
  /** The row's check box is marked. */
  marcada: boolean;
}

/** The rows in the page, by place, and the count of rows shown the list gives. */
function leerEnPagina(selector: string): { puestos: [number, FilaLeida][]; total: number } {
  const filas = Array.from(
    document.querySelectorAll<HTMLElement>(`${selector} > li:not([aria-hidden="true"])`),
  );
  let total = 0;
  const puestos = filas.map((li): [number, FilaLeida] => {
    total = Number(li.getAttribute("aria-setsize"));
    const divisor = li.getAttribute("data-role") === "list-divider";
    const texto = li.textContent ?? "";
    const titulo = li.querySelector(".tituloAnuncio, h3, label")?.textContent ?? "";
    return [
      Number(li.getAttribute("aria-posinset")),
      {
        divisor,
        texto: li.getAttribute("data-filtertext") ?? texto,
        linea: divisor ? `D ${texto}` : `A ${titulo}`,
        barras: li.querySelectorAll("progress").length,
        marcada: !!li.querySelector<HTMLInputElement>("input[type=checkbox]")?.checked,
      },
    ];
  });
  return { puestos, total };
}

/** The rows in the page reach the top and the bottom of the view, or the list's ends. */
function cubreLaVista(selector: string): boolean {
  let arribaVista = 0;
  let abajoVista = window.innerHeight;
  for (
    let el = document.querySelector(selector)?.parentElement;
    el && el !== document.body;
    el = el.parentElement
  ) {
    if (!/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
    const r = el.getBoundingClientRect();
    arribaVista = Math.max(arribaVista, r.top);
    abajoVista = Math.min(abajoVista, r.bottom);
    break;
  }
  const filas = Array.from(
    document.querySelectorAll<HTMLElement>(`${selector} > li:not([aria-hidden="true"])`),
  );
  const primera = filas[0];
  const ultima = filas.at(-1);
  if (!primera || !ultima) return true;
  const arriba =
    primera.getAttribute("aria-posinset") === "1" || primera.getBoundingClientRect().top <= arribaVista;
  const abajo =
    ultima.getAttribute("aria-posinset") === ultima.getAttribute("aria-setsize") ||
    ultima.getBoundingClientRect().bottom >= abajoVista;
  return arriba && abajo;
}

/** Waits until the window of the list `selector` has followed the view. */
export async function ventanaEnLaVista(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(cubreLaVista, selector, { polling: "raf", timeout: 10_000 });
}

/** Every row the list `selector` shows, in order, read by scrolling the document through it. */
export async function leerListaEntera(page: Page, selector: string): Promise<FilaLeida[]> {
  const leidas = new Map<number, FilaLeida>();
  let total = 0;
  await page.evaluate((s) => document.querySelector(s)?.scrollIntoView({ block: "start" }), selector);
  for (let paso = 0; paso < 10_000; paso++) {
    await ventanaEnLaVista(page, selector);
    const enPagina = await page.evaluate(leerEnPagina, selector);
    total = enPagina.total;
    for (const [puesto, fila] of enPagina.puestos) leidas.set(puesto, fila);
    const alFinal = await page.evaluate((s) => {
      let desplazador: Element = document.scrollingElement ?? document.documentElement;
      for (
        let el = document.querySelector(s)?.parentElement;
        el && el !== document.body;
        el = el.parentElement
      )
        if (/auto|scroll/.test(getComputedStyle(el).overflowY)) {
          desplazador = el;
          break;
        }
      const antes = desplazador.scrollTop;
      desplazador.scrollBy(0, desplazador.clientHeight * 2);
      return desplazador.scrollTop === antes;
    }, selector);
    if (alFinal) break;
  }
  expect(leidas.size, "every place of the list read").toBe(total);
  return Array.from({ length: total }, (_, k) => leidas.get(k + 1)!);
}
