/**
 * Waits on a page's own state, read in the page. Each failed check of a locator assertion makes the
 * test tool take an accessibility snapshot (of the whole body when the element is hidden), which over
 * thousands of rows takes seconds of the page's main thread and holds the screen's own work back; the
 * tests over long answers wait through these instead.
 */
import type { Page } from "@playwright/test";

const OPCIONES = { timeout: 10_000, polling: 100 };

/** The busy indicator is gone. */
export async function sinOcupado(page: Page, timeout = OPCIONES.timeout): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute("data-velna-cargando"), null, {
    ...OPCIONES,
    timeout,
  });
}

/** The sub-screen `id` is the one shown. */
export async function subPantallaMostrada(page: Page, id: string, timeout = OPCIONES.timeout): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const p = document.getElementById(i);
      return !!p?.classList.contains("pagina-activa") && !p.hidden && p.getClientRects().length > 0;
    },
    id,
    { ...OPCIONES, timeout },
  );
}

/** The list `selector` has rows and is no longer being drawn in slices. */
export async function listaPintada(page: Page, selector: string, timeout = OPCIONES.timeout): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const lista = document.querySelector(s);
      return !!lista?.firstElementChild && !lista.hasAttribute("data-pintando");
    },
    selector,
    { ...OPCIONES, timeout },
  );
}
