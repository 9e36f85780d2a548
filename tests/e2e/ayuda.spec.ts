/*
 * Checks the help popup of a test page: where it opens, what it shows, where the focus goes, and
 * how the back key, Escape and a tap close it. `abrirAyudaDetalle` goes from the main screen to
 * the detail screen and opens the help there. Each back press acts on the state left by the one
 * before, so the order of steps matters.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/ayuda.html";

async function abrirAyudaDetalle(page: Page) {
  await page.goto(PAGINA);
  await page.locator("#lnkDetalle").click();
  await expect(page.locator("#detalle")).toBeVisible();
  await page.locator("#btnAyudaDetalle").click();
  const ayuda = page.getByRole("dialog", { name: "Ayuda" });
  await expect(ayuda).toBeVisible();
  // A locator is looked up afresh at each use, so callers can keep this one while the popup closes
  // and opens again.
  return ayuda;
}

const pulsarAtras = (page: Page) => page.evaluate(() => window.pulsarAtras());

test("the help popup opens at the screen's anchor, over its own layer, with the focus inside", async ({
  page,
}) => {
  const ayuda = await abrirAyudaDetalle(page);
  await expect(ayuda.locator(".ayudaTitulo")).toHaveText("Ayuda");
  await expect(ayuda.locator(".contenidoPopupAyuda > #ayudaDetalle")).toBeVisible();
  await expect(ayuda.getByRole("heading", { name: "Detalle" })).toBeVisible();
  // Role queries skip hidden elements, so this passes whether the main screen's help is absent or
  // merely hidden.
  await expect(ayuda.getByRole("heading", { name: "Pantalla principal" })).toHaveCount(0);
  await expect(page.locator("#vemorPopupCapaBloquearpopupAyuda")).toBeVisible();
  await expect(page.getByRole("status")).toBeHidden();
  await expect(ayuda.locator(".contenedorAyuda")).toBeFocused();
  const caja = await ayuda.boundingBox();
  const alto = page.viewportSize()!.height;
  // The popup's bottom edge sits 45 pixels above the bottom of the viewport: at a height of 720 it
  // would be at 675.
  expect(Math.round(caja!.y + caja!.height)).toBe(alto - 45);
  await sinViolaciones(page);
});

test("the back key closes the help popup before it leaves the sub-screen", async ({ page }) => {
  const ayuda = await abrirAyudaDetalle(page);
  await pulsarAtras(page);
  await expect(ayuda).toBeHidden();
  await expect(page.locator("#vemorPopupCapaBloquearpopupAyuda")).toBeHidden();
  await expect(page.locator("#detalle")).toBeVisible();
  await expect(page.locator("#btnAyudaDetalle")).toBeFocused();
  await pulsarAtras(page);
  await expect(page.locator("#principal")).toBeVisible();
  await pulsarAtras(page);
  // Three presses give one exit: the first two closed the popup and the sub-screen without leaving
  // the app.
  expect(await page.evaluate(() => window.salidas)).toBe(1);
});

test("with two popups open, the back key closes the help first, then the other", async ({ page }) => {
  await page.goto(PAGINA);
  await page.locator("#lnkDetalle").click();
  await page.locator("#btnOtro").click();
  await expect(page.locator("#popupOtro")).toBeVisible();
  // A click from inside the page reaches the button even if the open popup covers it; Playwright's
  // own click would wait for it to be uncovered.
  await page.evaluate(() => document.getElementById("btnAyudaDetalle")!.click());
  await expect(page.locator("#popupAyuda")).toBeVisible();
  await pulsarAtras(page);
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await expect(page.locator("#popupOtro")).toBeVisible();
  await expect(page.locator("#btnCerrarOtro")).toBeFocused();
  await pulsarAtras(page);
  await expect(page.locator("#popupOtro")).toBeHidden();
  await expect(page.locator("#detalle")).toBeVisible();
});

test("a tap on the dimmed layer or Escape closes the help popup", async ({ page }) => {
  const ayuda = await abrirAyudaDetalle(page);
  // Clicks by coordinates near the top left corner, so it lands on whatever is on top there.
  await page.mouse.click(10, 10);
  await expect(ayuda).toBeHidden();
  await page.locator("#btnAyudaDetalle").focus();
  await page.keyboard.press("Enter");
  await expect(ayuda).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(ayuda).toBeHidden();
  await expect(page.locator("#btnAyudaDetalle")).toBeFocused();
});
