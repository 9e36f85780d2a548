import type { Page } from "@playwright/test";
import { expect, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/pager.html";

const peticiones = (page: Page) => page.evaluate(() => window.peticiones);
const alFinal = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

test("scrolling to the bottom asks for the next page, and the list stops at its end", async ({ page }) => {
  await page.goto(PAGINA);
  const filas = page.locator("#filas > li");
  const barra = page.locator(".loading-bar");
  await expect(filas).toHaveCount(20);
  await expect(barra).toHaveText("Desplace para ver más");
  expect(await peticiones(page)).toEqual([1]);

  // A scroll that does not reach the container's height asks for nothing.
  await page.evaluate(() => window.scrollBy(0, 20));
  await page.waitForTimeout(250);
  expect(await peticiones(page)).toEqual([1]);

  await alFinal(page);
  await expect(filas).toHaveCount(40);
  expect(await peticiones(page)).toEqual([1, 21]);
  await alFinal(page);
  await expect(filas).toHaveCount(45);
  await expect(barra).toHaveText("No hay más datos");
  expect(await peticiones(page)).toEqual([1, 21, 41]);

  await page.evaluate(() => window.scrollTo(0, 0));
  await alFinal(page);
  await barra.click();
  await page.waitForTimeout(250);
  expect(await peticiones(page)).toEqual([1, 21, 41]);
});

test("a tap on the message bar asks for the next page at once", async ({ page }) => {
  await page.goto(PAGINA);
  await expect(page.locator("#filas > li")).toHaveCount(20);
  await page.locator(".loading-bar").click();
  await expect(page.locator("#filas > li")).toHaveCount(40);
  expect(await peticiones(page)).toEqual([1, 21]);
});
