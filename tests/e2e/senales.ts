/**
 * Positive signs for the browser tests that check that something did not happen: rather than
 * waiting a fixed time, a test waits until the page has done what it would have done by then.
 * - `esperarAtendida` of `apoyo.ts`: the answers of the page's requests whose handlers have run;
 * - `trasLoEncolado`: every request the page had sent until now has reached the test's events;
 * - `desplazar`: the page scrolled, its scroll handlers run.
 * Delays of the page's own timers are passed with the page clock (`page.clock.runFor`).
 */
import type { Page } from "@playwright/test";

let marcas = 0;

/**
 * A request of the test's own, sent by the page after everything it has already queued: once it
 * has finished, every request the page sent before it has been seen by the test's listeners.
 */
export async function trasLoEncolado(page: Page): Promise<void> {
  const marca = `/__sandbox/vacio.html?senal=${++marcas}`;
  const vista = page.waitForEvent("requestfinished", (r) => r.url().endsWith(marca));
  await page.evaluate((m) => fetch(m, { cache: "no-store" }).then((r) => r.text()), marca);
  await vista;
}

/** Scrolls the document to `y` (or by `dy`) and waits until its scroll handlers have run. */
export async function desplazar(page: Page, destino: { y: number } | { dy: number }): Promise<void> {
  await page.evaluate(
    (d) =>
      new Promise<void>((hecho) => {
        const y = "y" in d ? d.y : window.scrollY + d.dy;
        const final = Math.max(0, Math.min(y, document.documentElement.scrollHeight - window.innerHeight));
        if (Math.abs(final - window.scrollY) < 1) return hecho();
        window.addEventListener("scroll", () => hecho(), { once: true });
        window.scrollTo(0, y);
      }),
    destino,
  );
}
