/*
 * Checks a list that grows by pages of 20 rows, both by scrolling to the bottom and by tapping its
 * message bar. The fixture page logs in `window.peticiones` the first row each request asks for,
 * so the tests compare that log with the rows drawn. With 45 rows the log ends as 1, 21, 41, and
 * the last page adds only 5.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./apoyo.ts";
import { desplazar } from "./senales.ts";

const PAGINA = "/tests/paginas/pager.html";

const peticiones = (page: Page) => page.evaluate(() => window.peticiones);
const alFinal = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

test("scrolling to the bottom asks for the next page, and the list stops at its end", async ({ page }) => {
  // The page's clock: the pager's 100 ms delay is passed at will.
  await page.clock.install();
  await page.goto(PAGINA);
  const filas = page.locator("#filas > li");
  const barra = page.locator(".loading-bar");
  await expect(filas).toHaveCount(20);
  await expect(barra).toHaveText("Desplace para ver más");
  expect(await peticiones(page)).toEqual([1]);

  // A scroll that does not reach the container's height asks for nothing, even after the delay.
  await desplazar(page, { dy: 20 });
  // 250 ms is well past the pager's delay, so an unchanged log means no request was waiting.
  await page.clock.runFor(250);
  expect(await peticiones(page)).toEqual([1]);

  await alFinal(page);
  await expect(filas).toHaveCount(40);
  expect(await peticiones(page)).toEqual([1, 21]);
  await alFinal(page);
  await expect(filas).toHaveCount(45);
  await expect(barra).toHaveText("No hay más datos");
  expect(await peticiones(page)).toEqual([1, 21, 41]);

  // Once the end is reached, both ways of asking are tried again; the log must not gain a fourth
  // entry.
  await desplazar(page, { y: 0 });
  await desplazar(page, { y: Number.MAX_SAFE_INTEGER });
  await barra.click();
  await page.clock.runFor(250);
  expect(await peticiones(page)).toEqual([1, 21, 41]);
});

test("a tap on the message bar asks for the next page at once", async ({ page }) => {
  await page.goto(PAGINA);
  await expect(page.locator("#filas > li")).toHaveCount(20);
  await page.locator(".loading-bar").click();
  await expect(page.locator("#filas > li")).toHaveCount(40);
  expect(await peticiones(page)).toEqual([1, 21]);
});
