import type { Page } from "@playwright/test";
import { expect, test } from "./apoyo.ts";

/** The fixture issues run from 28/02/2024 to 07/03/2024: "today" is the day of the last one. */
const HOY = new Date("2024-03-07T10:00:00");

/**
 * Watches the document from its creation: at the moment `<html>` first carries
 * `data-pantalla-lista="si"`, whether what the screen draws first was in place and shown, and
 * whether the language's texts had been applied (the sub-screens no longer held back), and the text
 * of the first such element.
 */
async function vigilarMarca(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __marca?: { dibujado: boolean; textos: boolean; texto: string } };
    new MutationObserver((_cambios, observador) => {
      const html = document.documentElement;
      if (html.dataset.pantallaLista !== "si" || w.__marca) return;
      const primero = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.checkVisibility());
      w.__marca = {
        dibujado: primero !== undefined,
        textos: !html.classList.contains("textos-pendientes"),
        texto: primero?.textContent?.trim() ?? "",
      };
      observador.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-pantalla-lista"] });
  }, selector);
}

/** Keys written on a document of the app's origin before the one under test opens. */
/**
 * Stores `valores` from an empty document of the same origin: the home, whose start may still be
 * navigating when the test opens its document, would abort that opening.
 */
async function guardar(page: Page, valores: Record<string, string>): Promise<void> {
  await page.goto("/__sandbox/vacio.html");
  await page.evaluate((v) => {
    for (const [clave, valor] of Object.entries(v)) localStorage.setItem(clave, valor);
  }, valores);
}

const CASOS: {
  caso: string;
  documento: string;
  /** What the screen draws first: shown by the time the mark is set. */
  dibujado: string;
  antes?: Record<string, string>;
}[] = [
  {
    caso: "the news once the first rows are in",
    documento: "/www/actualidad.html",
    dibujado: "#listaNoticiasContenidoHtml > *",
  },
  {
    caso: "the bulletin without an issue to show: its start menu",
    documento: "/www/boletin.html",
    dibujado: "#ulMenuGzt a.lnkUltimoGZT",
  },
  {
    caso: "the bulletin's latest issue once its summary is drawn",
    documento: "/www/boletin.html?page=ultimo",
    dibujado: "#ulBoletin li a",
  },
  {
    caso: "the settings once the device's facts are written",
    documento: "/www/configuracion.html",
    dibujado: "#lblDispositivo:not(:empty)",
  },
  {
    caso: "the error dialog once the failure is written",
    documento: "/www/dialogoError.html",
    dibujado: "#dialogoError #btnAceptar",
    antes: { errorStatus: "500", errorText: "Internal Server Error", errorDetalle: "detalle" },
  },
  {
    caso: "the end-of-session dialog once its buttons answer",
    documento: "/www/dialogoFinSesion.html",
    dibujado: "#btnLogout",
  },
  { caso: "the login form", documento: "/www/login.html", dibujado: "#txtUsuario" },
  {
    caso: "the received notifications, none stored",
    documento: "/www/notificacionesPush.html",
    dibujado: "#notificacionesPush",
  },
];

test.describe("a screen is marked shown only once what it draws first is there", () => {
  for (const { caso, documento, dibujado, antes } of CASOS)
    test(caso, async ({ page }) => {
      await page.clock.setFixedTime(HOY);
      if (antes) await guardar(page, antes);
      await vigilarMarca(page, dibujado);
      await page.goto(documento);
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      expect(await page.evaluate(() => (window as unknown as { __marca?: unknown }).__marca)).toMatchObject({
        dibujado: true,
        textos: true,
      });
    });

  test("a screen that asks for no data is marked only once an English user's texts are in", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem("idioma", "en");
      localStorage.setItem("platform", "browser");
    });
    await vigilarMarca(page, "#ulMenuGzt a.lnkUltimoGZT");
    await page.goto("/www/boletin.html");
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    expect(await page.evaluate(() => (window as unknown as { __marca?: unknown }).__marca)).toEqual({
      dibujado: true,
      textos: true,
      texto: "Last G.Z.T.",
    });
  });
});
