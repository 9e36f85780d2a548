import AxeBuilder from "@axe-core/playwright";
import { type Browser, test as base, devices, expect, type Page, type Route } from "@playwright/test";
import { cookieEscenario } from "../../sandbox/escenario.ts";
import type { Escenario } from "../../sandbox/tipos.ts";

export { expect };

/**
 * What `medir` reads of `documento` as its markup alone paints it: opened on the tests' phone with
 * scripts off, in a context of its own.
 */
export async function sinGuiones<T>(
  browser: Browser,
  baseURL: string | undefined,
  documento: string,
  medir: (pagina: Page) => Promise<T>,
): Promise<T> {
  const contexto = await browser.newContext({ ...devices["Pixel 7"], baseURL, javaScriptEnabled: false });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(documento);
    return await medir(pagina);
  } finally {
    await contexto.close();
  }
}

/** Chooses the stand-in's fixture set and faults for this test's browser context only. */
export async function escenario(page: Page, e: Partial<Escenario>): Promise<void> {
  const url = new URL(page.context().pages()[0]?.url() || "http://127.0.0.1");
  const base = test.info().project.use.baseURL ?? url.origin;
  await page.context().addCookies([{ name: "sandbox", value: cookieEscenario(e), url: base }]);
}

/** axe-core on the page as it stands: no violations of WCAG 2.1 A and AA. */
export async function sinViolaciones(page: Page, incluir?: string): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  // A page without frames gives the same results from one run in the page itself, in half the
  // time; frames (of any origin) need the run in each frame and the results joined afterwards.
  if (page.frames().length === 1) axe = axe.setLegacyMode(true);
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

/**
 * Keeps, in the pages of this test, the address of every request whose answer the page has
 * handled: a request is listed once its load handlers have run (at its "loadend"). A test that
 * releases a held answer waits on this list (`esperarAtendida`) rather than on a fixed pause.
 */
export async function anotarRespuestasAtendidas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __atendidas?: string[] };
    w.__atendidas = [];
    const abrir = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const direccion = String(args[1]);
      this.addEventListener("loadend", () => w.__atendidas?.push(direccion));
      return (abrir as (...a: unknown[]) => void).apply(this, args);
    } as XMLHttpRequest["open"];
  });
}

/** How many handled requests, so far, have an address (decoded) that matches `patron`. */
export function atendidas(page: Page, patron: RegExp): Promise<number> {
  return page.evaluate(
    ([fuente, banderas]) => {
      const re = new RegExp(fuente, banderas);
      const lista = (window as unknown as { __atendidas?: string[] }).__atendidas ?? [];
      return lista.filter((d) => re.test(decodeURIComponent(d))).length;
    },
    [patron.source, patron.flags] as const,
  );
}

/** Waits until the page has handled `veces` requests whose address matches `patron`. */
export async function esperarAtendida(page: Page, patron: RegExp, veces = 1): Promise<void> {
  await expect.poll(() => atendidas(page, patron)).toBeGreaterThanOrEqual(veces);
}

/**
 * Holds the answers of the requests that match `patron` until the returned function is called, so a
 * test can look at the screen while they are on their way.
 */
export async function retenerRespuestas(page: Page, patron: string | RegExp): Promise<() => void> {
  let soltar = () => {};
  const retenida = new Promise<void>((s) => {
    soltar = s;
  });
  await page.route(patron, async (ruta) => {
    await retenida;
    await ruta.continue();
  });
  return soltar;
}

/**
 * Holds the answers of the text catalogue files whose name matches `fichero` (every one by default)
 * until `soltar` is called; `retenidas` counts the requests held so far.
 */
export async function retenerTextos(page: Page, fichero = "literales[^/]*") {
  const retenidas: Route[] = [];
  let soltar = false;
  await page.route(new RegExp(`/literales/${fichero}$`), async (ruta) => {
    if (soltar) await ruta.continue();
    else retenidas.push(ruta);
  });
  return {
    retenidas: () => retenidas.length,
    soltar: async () => {
      soltar = true;
      for (const r of retenidas.splice(0)) await r.continue();
    },
  };
}

/**
 * Without a network, `accion` leads to the error dialog: once that navigation has failed for want
 * of a network (so that no dialog has read what the screen handed over), the network comes back
 * and the dialog's address is opened, as the user sees it then. Gives that address.
 */
export async function dialogoSinRed(page: Page, accion: () => Promise<void>): Promise<string> {
  await page.context().setOffline(true);
  const [fallida] = await Promise.all([
    page.waitForEvent(
      "requestfailed",
      (r) => r.isNavigationRequest() && r.url().includes("/www/dialogoError.html"),
    ),
    accion(),
  ]);
  await page.context().setOffline(false);
  await page.goto(fallida.url());
  return fallida.url();
}
