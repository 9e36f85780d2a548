import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { cookieEscenario } from "../../sandbox/escenario.ts";
import type { Escenario } from "../../sandbox/tipos.ts";

export { expect };

/** Chooses the stand-in's fixture set and faults for this test's browser context only. */
export async function escenario(page: Page, e: Partial<Escenario>): Promise<void> {
  const url = new URL(page.context().pages()[0]?.url() || "http://127.0.0.1");
  const base = test.info().project.use.baseURL ?? url.origin;
  await page.context().addCookies([{ name: "sandbox", value: cookieEscenario(e), url: base }]);
}

/** axe-core on the page as it stands: no violations of WCAG 2.1 A and AA. */
export async function sinViolaciones(page: Page, incluir?: string): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  if (incluir) axe = axe.include(incluir);
  const { violations } = await axe.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

/**
 * Every browser test fails when an error escapes a page of its context (uncaught exception or
 * unhandled rejection), in any tab it opens. `erroresPagina` gives a test the list so far, for a
 * test that checks it at a step of its own.
 */
export const test = base.extend<{ erroresPagina: string[] }>({
  erroresPagina: async ({ context }, use) => {
    const errores: string[] = [];
    const vigilar = (p: Page) => p.on("pageerror", (e) => errores.push(`${p.url()}: ${e.message}`));
    for (const p of context.pages()) vigilar(p);
    context.on("page", vigilar);
    await use(errores);
    expect(errores, "errors that escaped a page").toEqual([]);
  },
  page: async ({ page, erroresPagina }, use) => {
    void erroresPagina;
    await use(page);
  },
});
