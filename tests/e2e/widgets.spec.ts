import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/widgets.html";

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator("#inicio")).toBeVisible();
}

const enfocado = (page: Page) =>
  page.evaluate(() => document.activeElement?.id || document.activeElement?.textContent);

test("the widget page has no accessibility violations, also with the panel, popup and own menu open", async ({
  page,
}) => {
  await abrir(page);
  await sinViolaciones(page);
  await page.locator("#btnMenu").click();
  await expect(page.locator("#panelPrueba")).toBeVisible();
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  await page.locator("#btnPopup").click();
  await expect(page.locator("#popupAviso")).toBeVisible();
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  await page.locator("#cboPropio-boton").click();
  await expect(page.locator("#cboPropio-menu")).toBeVisible();
  await sinViolaciones(page);
});
