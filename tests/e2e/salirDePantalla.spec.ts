/*
 * Two browser walks that leave the bulletin's search screen with the browser's back while an alert
 * or the menu popup is still open over it. The shared hook loads the bulletin's start and goes
 * from there to the search, so back has a sub-screen to return to. Each test then checks that the
 * thing left open went away with its screen.
 */
import { expect, test } from "./apoyo.ts";

const HOY = new Date("2024-03-07T10:00:00");

test.describe("a popup or dialog never outlives its screen", () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, so its scripts read this day from the start; timers go on
    // running.
    await page.clock.setFixedTime(HOY);
    await page.goto("/www/boletin.html");
    await expect(page.locator("#contenidoInicioBoletin")).not.toHaveClass(/oculto/);
    await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
    await expect(page.locator("#ordenacion option")).toHaveCount(3);
    await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  });

  test("browser back over the search's alert closes it, and a later alert still shows and answers", async ({
    page,
  }) => {
    await page.locator("#btnEjecutarBuscar").click();
    const aviso = page.locator("dialog.velnaDialogo");
    await expect(aviso).toContainText("Búsqueda incorrecta");
    await page.goBack();
    await expect(page.locator("#inicioBoletin")).toBeVisible();
    await expect(aviso).toHaveCount(0);
    // The page behind is usable again: nothing modal stays.
    await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
    await page.locator("#btnEjecutarBuscar").click();
    // Exactly one: a first alert left behind in the document would make two.
    await expect(aviso).toHaveCount(1);
    await aviso.getByRole("button", { name: "Aceptar" }).click();
    await expect(aviso).toHaveCount(0);
    await expect(page.locator("#busquedasBoletin")).toBeVisible();
  });

  test("browser back over the bulletin's menu popup closes it with its layer", async ({ page }) => {
    await page.locator("#busquedasBoletin .btnPopupMenu").click();
    const menu = page.locator("#popupMenu");
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(page.locator("#inicioBoletin")).toBeVisible();
    await expect(menu).toBeHidden();
    await expect(page.locator("#vemorPopupCapaBloquearpopupMenu")).toBeHidden();
    // The scroll lock has to come off both elements, or the start screen could not be scrolled.
    await expect(page.locator("html")).not.toHaveClass(/vemorSinScroll/);
    await expect(page.locator("body")).not.toHaveClass(/vemorSinScroll/);
  });
});
