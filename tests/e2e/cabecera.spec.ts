/*
 * Checks the head of the built documents from two sides. The first group reads the HTML files
 * under `dist` from disk and reduces each head to a list of kinds, without a browser. The later
 * tests open pages and follow what happens after loading: which style sheets get linked, and when
 * the captions of the chosen language let the screen appear. The first group's tests are created
 * while this module loads, one per document, so the build has to exist before the tests are even
 * listed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { documentosPantalla } from "../../scripts/documentosPantalla.ts";
import { expect, retenerTextos, test } from "./apoyo.ts";

const DIST = join(import.meta.dirname, "..", "..", "dist");
/** Every built screen document, as its address under the stand-in ("/www/index.html"). */
const documentos = () => documentosPantalla(DIST).map((d) => `/${d}`);

/** What the parser meets in a head, in order: a kind per element. */
function piezasCabecera(html: string): string[] {
  const cabecera = html.slice(0, html.search(/<\/head\s*>/i));
  // A script is matched with its whole body, so a "<link" written inside its text is not counted.
  // Group 3 exists for links only, and may be empty, hence the comparison with undefined.
  return [...cabecera.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>|<link\b([^>]*)>/gi)].map((m) => {
    if (m[3] !== undefined) return /rel="?stylesheet/.test(m[3]) ? "hoja" : "enlace";
    if (/\bsrc=/.test(m[1]!)) return /type="module"/.test(m[1]!) ? "módulo" : "guion";
    return m[2]!.includes('localStorage.getItem("idioma")') ? "idioma" : "otro";
  });
}

test.describe("the head of every built screen document", () => {
  for (const documento of documentos()) {
    test(`${documento} runs its language script inline before anything else and asks for one style sheet, then its modules`, () => {
      const piezas = piezasCabecera(readFileSync(join(DIST, documento), "utf8"));
      expect(piezas.slice(0, 2)).toEqual(["idioma", "hoja"]);
      // `every` is true of an empty list, so without this line a head with no modules would pass.
      expect(piezas.length).toBeGreaterThan(2);
      expect(piezas.slice(2).every((p) => p === "módulo")).toBe(true);
    });
  }
});

/** The text of a style sheet of the build, by its address in the page. */
const textoHoja = (direccion: string) => readFileSync(join(DIST, new URL(direccion).pathname), "utf8");

/**
 * `href` as a property is the absolute address, which `textoHoja` needs to build its URL.
 */
const hojasDePagina = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
  );

test("a chunk loaded at the start asks for none of the style sheets the document's own already holds", async ({
  page,
}) => {
  // The bulletin loads its screen as a chunk of its own before its data, which needs the common rules.
  await page.goto("/www/boletin.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  expect(await hojasDePagina(page)).toHaveLength(1);
});

test("a chunk loaded later adds its own style sheet, and only rules the document's sheet lacks", async ({
  page,
}) => {
  await page.goto("/www/agenda.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  const [propia] = await hojasDePagina(page);
  await page.locator("#btnVerCalendario").click();
  await expect(page.locator("#datePicker .air-datepicker")).toBeVisible();
  const despues = await hojasDePagina(page);
  // The document's own sheet must stay first, as the loop below skips it by position.
  expect(despues[0]).toBe(propia);
  expect(despues.length).toBeGreaterThan(1);
  const documento = textoHoja(propia!);
  for (const anadida of despues.slice(1)) expect(documento).not.toContain(textoHoja(anadida).trim());
  // The calendar is drawn by its own rules: a grid of days, not a run of inline text.
  await expect(page.locator("#datePicker .air-datepicker-body--cells")).toHaveCSS("display", "grid");
});

test.describe("a user who chose English", () => {
  for (const { documento, pagina, titulo } of [
    { documento: "/www/camarasWeb.html", pagina: "#camarasWeb", titulo: "Weather cams" },
    { documento: "/www/mvKiv/login.html", pagina: '[data-role="page"]', titulo: null },
  ]) {
    test(`sees nothing of ${documento} until its English captions are in`, async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem("idioma", "en");
        localStorage.setItem("platform", "browser");
      });
      const catalogo = await retenerTextos(page, "literales_en");
      await page.goto(documento);
      // Waiting for a held request proves the captions are still on their way when the screen is
      // found hidden.
      await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
      await expect(page.locator("html")).toHaveClass(/textos-pendientes/);
      const primera = page.locator(pagina).first();
      await expect(primera).toBeHidden();
      await catalogo.soltar();
      await expect(primera).toBeVisible();
      await expect(page.locator("html")).not.toHaveClass(/textos-pendientes/);
      // The login page has no title to compare, so only its hiding and showing are tested.
      if (titulo) await expect(primera.locator("h1")).toHaveText(titulo);
    });
  }
});
