/*
 * Brings about three kinds of failed request on one screen and checks the sentence that the error
 * dialog then shows, in Spanish or English. Each test stores the language first, then sets up the
 * failure and loads the screen, and last reads the dialog that the app has moved to. Case and
 * language index the table of expected sentences and also make up the test's name, so a new case
 * needs an entry in the table and a branch that provokes it.
 */
import type { Page } from "@playwright/test";
import { RUTA_PACKAGE_SEARCH } from "../../sandbox/routes/noticias.ts";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

type Caso = "malformada" | "tardia" | "sinRespuesta";

const TEXTOS: Record<Caso, Record<"es" | "en", string>> = {
  malformada: {
    es: "La respuesta del servicio no se ha podido leer.",
    en: "The service's answer could not be read.",
  },
  tardia: {
    es: "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.",
    en: "The service did not answer in time. Please try again later.",
  },
  sinRespuesta: {
    es: "No se ha recibido respuesta del servicio. Compruebe la conexión e inténtelo de nuevo.",
    en: "No answer came from the service. Check the connection and try again.",
  },
};

async function prepararIdioma(page: Page, idioma: "es" | "en"): Promise<void> {
  // Spanish is what the app shows with nothing stored, so those tests need no preparation.
  if (idioma === "es") return;
  // Storage belongs to an origin, so a page of the app has to be open before the values can be
  // written.
  await page.goto("/www/index.html");
  // The language, and the platform that the home screen stores for the start-up's texts.
  await page.evaluate((i) => {
    localStorage.setItem("idioma", i);
    localStorage.setItem("platform", "browser");
  }, idioma);
}

async function fallar(page: Page, caso: Caso): Promise<void> {
  if (caso === "malformada") {
    await escenario(page, { fallos: [{ tipo: "malformado", ruta: RUTA_PACKAGE_SEARCH }] });
    await page.goto("/www/actualidad.html");
  } else if (caso === "sinRespuesta") {
    // The request is cut off in the browser, so the app gets neither a status nor a body. The
    // route has to be in place before the page loads.
    await page.route(
      (url) => url.pathname === RUTA_PACKAGE_SEARCH,
      (r) => r.abort("connectionrefused"),
    );
    await page.goto("/www/actualidad.html");
  } else {
    await escenario(page, { fallos: [{ tipo: "sinRespuesta", ruta: RUTA_PACKAGE_SEARCH }] });
    // The clock is replaced before the page loads, so that the timers which the page starts are
    // the ones that runFor moves.
    await page.clock.install();
    const pedida = page.waitForRequest((r) => new URL(r.url()).pathname === RUTA_PACKAGE_SEARCH);
    await page.goto("/www/actualidad.html");
    // Time moves forward only once the request is out. The 20 seconds then pass at once instead of
    // making the test wait for them.
    await pedida;
    await page.clock.runFor(20_000);
  }
}

test.describe("a failure without a reason of the service's own is said in a plain sentence", () => {
  for (const [caso, idioma] of [
    ["malformada", "es"],
    ["malformada", "en"],
    ["tardia", "es"],
    ["sinRespuesta", "en"],
  ] as const)
    test(`${caso} (${idioma})`, async ({ page }) => {
      await prepararIdioma(page, idioma);
      await fallar(page, caso);
      // Each failed request of the screen hands its failure over: the dialog may be opened twice.
      await expect(page).toHaveURL(/\/www\/dialogoError\.html\?urlBack=/);
      const encabezado = page.locator("#textoError");
      await expect(encabezado).toHaveText(TEXTOS[caso][idioma]);
      await expect(page.locator("#dialogoError")).not.toContainText(/Error:|SyntaxError|JSON|timeout/);
      if (caso === "malformada") {
        // What the service sent stays in the technical detail.
        await expect(page.locator("#lnkVerDetalle")).toBeVisible();
        await expect(page.locator("#textoDetalleError")).not.toBeEmpty();
      }
      await sinViolaciones(page);
    });
});
