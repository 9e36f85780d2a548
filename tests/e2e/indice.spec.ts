/*
 * Works the letter strip of a long list in a real browser: tapping and arrowing to a letter,
 * filtering, resizing, enlarged text, a strip placed elsewhere and accessibility scans. Each test
 * opens the page through the same helper, which waits for the strip to be drawn, then finds
 * letters and their dividers by two shared locator builders. Focus shows which divider was
 * reached, and bounding boxes show where it came to rest. Positions that may still be moving are
 * polled rather than measured once.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/indice.html";

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator("#larga .indice")).toBeVisible();
}

const letra = (page: Page, l: string, donde = "#larga") =>
  page.locator(`${donde} .indice-letra[data-letra="${l}"]`);
/**
 * The anchored pattern makes "L" match a divider whose whole text is L, not every divider
 * containing that letter. `donde` must be the list itself, since dividers are looked up as its
 * direct children.
 */
const divisor = (page: Page, l: string, donde = "#ulLarga") =>
  page.locator(`${donde} > [data-role="list-divider"]`, { hasText: new RegExp(`^${l}$`) }).first();

test("a tapped letter brings its divider to just below the header and Tab goes on with its rows", async ({
  page,
}) => {
  await abrir(page);
  await letra(page, "L").tap();
  await expect(divisor(page, "L")).toBeFocused();
  const cabecera = await page.locator("#larga header").boundingBox();
  // Polling gives the scroll time to end. With a header 44.5 high, a top edge below 46 passes
  // here, and the next check wants it to round to at least 44, so the divider is not hidden under
  // the header.
  await expect
    .poll(async () => Math.round((await divisor(page, "L").boundingBox())!.y - cabecera!.height))
    .toBeLessThanOrEqual(1);
  expect(Math.round((await divisor(page, "L").boundingBox())!.y)).toBeGreaterThanOrEqual(
    Math.floor(cabecera!.height),
  );
  await page.keyboard.press("Tab");
  await expect(page.locator("#ulLarga a", { hasText: "Labastida" })).toBeFocused();
});

test("the strip is one Tab stop worked by the arrows and Enter, and skips letters without entries", async ({
  page,
}) => {
  await abrir(page);
  await page.locator("#filtro-larga").focus();
  await page.keyboard.press("Tab");
  // Holds the letter of each element Tab lands on, or an empty string for one without a letter.
  // The loop ends once the last is "A"; the cap of 80 presses keeps it finite.
  const tabuladas: string[] = [];
  // The strip stands after the list: Tab reaches it once, on its first letter.
  for (let i = 0; i < 80 && tabuladas.at(-1) !== "A"; i++) {
    await page.keyboard.press("Tab");
    tabuladas.push(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.letra ?? ""));
  }
  await expect(letra(page, "A")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(letra(page, "B")).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(letra(page, "C")).toBeFocused();
  // D has no entries: the next stop is E.
  await page.keyboard.press("ArrowDown");
  await expect(letra(page, "E")).toBeFocused();
  await page.keyboard.press("End");
  await expect(letra(page, "Z")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(divisor(page, "Z")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.locator("#ulLarga a", { hasText: "Zalduondo" })).toBeFocused();
  // After moving from A to Z one letter still holds the tab stop: it moves with the focus instead
  // of adding up.
  await expect(page.locator('#larga .indice [tabindex="0"]')).toHaveCount(1);
});

test("the filter disables the letters it leaves empty, and a disabled letter does nothing", async ({
  page,
}) => {
  await abrir(page);
  await expect(letra(page, "D")).toHaveAttribute("aria-disabled", "true");
  await page.locator("#filtro-larga").fill("ribera alta");
  await expect(page.locator("#larga .indice-letra:not([aria-disabled])")).toHaveText(["R"]);
  const antes = await page.evaluate(() => window.scrollY);
  // `force` skips the wait for an actionable target, which a disabled letter might not pass.
  await letra(page, "A").tap({ force: true });
  await expect(page.locator('#ulLarga [data-role="list-divider"]:focus')).toHaveCount(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(antes);
  await page.locator("#filtro-larga").fill("");
  await expect(letra(page, "A")).not.toHaveAttribute("aria-disabled");
});

test("the strip is as tall as the window less the bars, also after the window changes size", async ({
  page,
}) => {
  await abrir(page);
  // The strip, both bars and the window are measured in one call, so the numbers belong to the
  // same layout. A window of 500 with bars of 44 and 40 would expect 416.
  const alto = () =>
    page.evaluate(() => {
      const barra = (s: string) => document.querySelector(`#larga ${s}`)!.getBoundingClientRect().height;
      const tira = document.querySelector("#larga .indice")!.getBoundingClientRect();
      return {
        tira: Math.round(tira.height),
        esperado: Math.round(innerHeight - barra("header") - barra("footer")),
      };
    });
  const diferencia = async () => {
    const m = await alto();
    return m.tira - m.esperado;
  };
  expect(await diferencia()).toBe(0);
  await page.setViewportSize({ width: 600, height: 500 });
  await expect.poll(diferencia).toBe(0);
  const medida = await alto();
  // Shows that the bars take up room; with bars of no height the comparison above would prove
  // little.
  expect(medida.esperado).toBeLessThan(500);
});

for (const texto of ["100%", "200%"]) {
  test(`the rows keep clear of the strip at the screen's right edge, with the text at ${texto}`, async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate((t) => {
      document.documentElement.style.fontSize = t;
    }, texto);
    const tira = page.locator("#larga .indice");
    const lista = page.locator("#ulLarga");
    await expect
      .poll(async () => {
        // The result is how far the list reaches into the strip: a right edge at 560 and a strip
        // starting at 570 give -10, which passes.
        const [t, l] = [(await tira.boundingBox())!, (await lista.boundingBox())!];
        return Math.round(l.x + l.width - t.x);
      })
      .toBeLessThanOrEqual(0);
  });
}

test("a strip in a place of its own scrolls its list's box", async ({ page }) => {
  await abrir(page);
  await page.locator("#lnkCaja").click();
  await expect(page.locator("#lugarIndice .indice")).toBeVisible();
  await expect(page.locator("#lugarIndice .indice")).toHaveAttribute("aria-label", "Alphabetical index");
  await page.locator('#lugarIndice .indice-letra[data-letra="S"]').click();
  await expect(divisor(page, "S", "#ulCaja")).toBeFocused();
  const caja = (await page.locator("#desplazable").boundingBox())!;
  // Here the top of the scrolling box is the reference, not the header, and the difference counts
  // in both directions.
  await expect
    .poll(async () => Math.abs((await divisor(page, "S", "#ulCaja").boundingBox())!.y - caja.y))
    .toBeLessThanOrEqual(1);
});

test("the strip has no accessibility violations, also with letters disabled by the filter", async ({
  page,
}) => {
  await abrir(page);
  await sinViolaciones(page);
  await page.locator("#filtro-larga").fill("zui");
  // Waiting for Z alone to stay enabled makes the second scan see the disabled letters.
  await expect(page.locator("#larga .indice-letra:not([aria-disabled])")).toHaveText(["Z"]);
  await sinViolaciones(page);
});
