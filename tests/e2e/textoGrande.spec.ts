/**
 * Text at 200 % on a 320 px wide phone: every screen document of the walk's table, on its first
 * sub-screen, in Spanish and in English, with the root font size doubled. No page scrolls sideways
 * and nothing of the shown sub-screen is cut at the screen's edge; every header and footer button
 * lies inside the screen; and no word of the screen is broken in the middle (there are no
 * hyphenation dictionaries here: a word that does not fit its box is split without a hyphen, which
 * is what the line-break check sees).
 */
import type { Page } from "@playwright/test";
import { esperarAsentada, vigilar } from "../../scripts/bench/listo.ts";
import { expect, test } from "./apoyo.ts";
import { ESPERA_MS, PANTALLAS, type Pantalla, saltarSiFalta } from "./recorrido.ts";

const ANCHO = 320;
test.use({ viewport: { width: ANCHO, height: 640 } });

/** The first row of each document in the walk's table, opened without its launch parameters. */
const DOCUMENTOS: Pantalla[] = [];
for (const p of PANTALLAS) {
  const ruta = new URL(p.documento, "http://x").pathname;
  if (DOCUMENTOS.some((d) => d.documento === ruta)) continue;
  DOCUMENTOS.push({
    nombre: ruta.replace(/^\/www\/|\.html$/g, ""),
    documento: ruta,
    fallos: [],
    ...(p.antes ? { antes: p.antes } : {}),
  });
}

const IDIOMAS = [
  { idioma: "es-ES", lang: "es" },
  { idioma: "en", lang: "en" },
] as const;

/** The stored language, and the user's text size doubled on the root, on every document the test opens. */
async function textoDoble(page: Page, idioma: string): Promise<void> {
  await page.addInitScript((i) => {
    // Embedded pages of other origins keep their own text size.
    if (window.top !== window) return;
    localStorage.setItem("idioma", i);
    document.addEventListener(
      "readystatechange",
      () => {
        document.documentElement.style.fontSize = "200%";
      },
      { once: true },
    );
  }, idioma);
}

/** What of the shown screen crosses the screen's left or right edge (outside boxes that scroll sideways by design). */
function cortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ancho = document.documentElement.clientWidth;
    const raiz = document.querySelector('[data-role="page"].pagina-activa') ?? document.body;
    const nombre = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}${[...e.classList].map((c) => `.${c}`).join("")}`;
    const fuera: string[] = [];
    const visitar = (e: Element) => {
      const estilo = getComputedStyle(e);
      if (estilo.display === "none" || estilo.visibility === "hidden" || estilo.position === "fixed") return;
      // Rows out of view are not laid out (content-visibility): they have no boxes to look at.
      if (!e.checkVisibility({ contentVisibilityAuto: true })) return;
      const r = e.getBoundingClientRect();
      // Visually hidden texts for screen readers are a pixel wide and clipped.
      const oculto = r.width <= 1 && r.height <= 1;
      if (!oculto && r.width > 0 && (r.left < -0.5 || r.right > ancho + 0.5)) {
        const hijoFuera = [...e.children].some((h) => {
          const rh = h.getBoundingClientRect();
          return rh.width > 1 && (rh.left < -0.5 || rh.right > ancho + 0.5);
        });
        if (!hijoFuera)
          fuera.push(
            `${nombre(e)} [${Math.round(r.left)}, ${Math.round(r.right)}] "${(e.textContent ?? "").trim().slice(0, 40)}"`,
          );
      }
      if (/auto|scroll/.test(estilo.overflowX)) return;
      for (const h of e.children) visitar(h);
    };
    visitar(raiz);
    return fuera;
  });
}

/** The header and footer buttons of the shown sub-screen that are not wholly inside the screen. */
function botonesFuera(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fuera: string[] = [];
    const barras = '[data-role="header"], [data-role="footer"]';
    const activa = document.querySelector('[data-role="page"].pagina-activa');
    const raiz = activa ?? document.body;
    for (const b of raiz.querySelectorAll<HTMLElement>(`:is(${barras}) :is(button, a)`)) {
      if (!b.getClientRects().length || b.closest("[hidden]")) continue;
      b.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = b.getBoundingClientRect();
      const dentro =
        r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      if (!dentro)
        fuera.push(
          `${b.id || b.className || b.title} [${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}]`,
        );
    }
    window.scrollTo(0, 0);
    return fuera;
  });
}

/**
 * The words of the shown screen that are split over two lines. A word is what lies between spaces,
 * hyphens and slashes (where a line may break); its characters' boxes on more than one line mean a
 * break inside it. Boxes that scroll sideways by design are left out.
 */
function palabrasPartidas(page: Page, selector = '[data-role="page"].pagina-activa'): Promise<string[]> {
  return page.evaluate((selector) => {
    const raiz = document.querySelector(selector) ?? document.body;
    const partidas: string[] = [];
    const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    const rango = document.createRange();
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const texto = n.textContent ?? "";
      const padre = n.parentElement;
      if (!padre || !texto.trim() || !padre.getClientRects().length) continue;
      if (padre.closest(".visualmente-oculto, [hidden]")) continue;
      if (!padre.checkVisibility({ contentVisibilityAuto: true })) continue;
      let dentroDeScroll = false;
      for (let a: Element | null = padre; a && a !== raiz; a = a.parentElement)
        if (/auto|scroll/.test(getComputedStyle(a).overflowX)) dentroDeScroll = true;
      if (dentroDeScroll) continue;
      for (const m of texto.matchAll(/[^\s\-‐/]+/g)) {
        if (m[0].length < 2) continue;
        rango.setStart(n, m.index);
        rango.setEnd(n, m.index + m[0].length);
        const lineas = new Set(
          [...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lineas.size > 1)
          partidas.push(`${m[0]} (in ${padre.tagName.toLowerCase()}${padre.id ? `#${padre.id}` : ""})`);
      }
    }
    return partidas;
  }, selector);
}

for (const d of DOCUMENTOS) {
  for (const { idioma, lang } of IDIOMAS) {
    test(`${d.nombre} (${lang}) at 200 % text on a 320 px screen: no sideways scroll, bar buttons inside, no broken word`, async ({
      page,
    }) => {
      await saltarSiFalta(page, d);
      await textoDoble(page, idioma);
      await d.antes?.(page);
      const red = await vigilar(page);
      await page.goto(d.documento);
      expect(await esperarAsentada(page, red, ESPERA_MS), "shown with its data").not.toBeNull();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("32px");

      const ancho = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        cliente: document.documentElement.clientWidth,
      }));
      expect(ancho.cliente, "the layout is as wide as the screen").toBe(ANCHO);
      expect(ancho.scroll, "the page does not scroll sideways").toBeLessThanOrEqual(ancho.cliente);
      expect(await cortados(page), "cut at the screen's edge").toEqual([]);
      expect(await botonesFuera(page), "header and footer buttons outside the screen").toEqual([]);
      expect(await palabrasPartidas(page), "words broken over two lines").toEqual([]);
    });
  }
}

for (const { idioma, lang } of IDIOMAS) {
  test(`the side menu (${lang}) at 200 % text on a 320 px screen keeps its entries inside it and their words whole`, async ({
    page,
  }) => {
    await textoDoble(page, idioma);
    await page.goto("/www/agenda.html");
    await page.locator(".pagina-activa .btnMenu").click();
    const panel = page.locator(".panel-abierto");
    await expect(panel).toBeVisible();
    const medida = await panel.evaluate((p) => ({
      scroll: p.scrollWidth,
      cliente: p.clientWidth,
      derecha: p.getBoundingClientRect().right,
    }));
    expect(medida.scroll, "the panel does not scroll sideways").toBeLessThanOrEqual(medida.cliente);
    expect(medida.derecha).toBeLessThanOrEqual(ANCHO);
    expect(await palabrasPartidas(page, ".panel-abierto"), "words broken over two lines").toEqual([]);
  });
}

test("the line-break check sees a word split without a hyphen, and lets words wrapped between them be", async ({
  page,
}) => {
  await page.setContent(`<main data-role="content">
      <p id="partida" style="width: 6em; overflow-wrap: anywhere">Configuración</p>
      <p id="entera" style="width: 6em">Mis accesos directos</p>
    </main>`);
  expect(await palabrasPartidas(page)).toEqual(["Configuración (in p#partida)"]);
});
