import type { Page } from "@playwright/test";
import { expect, test } from "./apoyo.ts";

/** Every catalogue file that the document asked for, by name, counted from its first request on. */
function contarCatalogos(page: Page): Map<string, number> {
  const vistas = new Map<string, number>();
  page.on("request", (r) => {
    const ruta = new URL(r.url()).pathname;
    if (!/\/literales\/literales[^/]*$/.test(ruta)) return;
    const nombre = ruta.slice(ruta.lastIndexOf("/") + 1);
    vistas.set(nombre, (vistas.get(nombre) ?? 0) + 1);
  });
  return vistas;
}

const FICHEROS = {
  "es-ES": ["literales", "literales_es", "literales_es-ES"],
  en: ["literales", "literales_en"],
};

/** What each document draws once its first data is there. */
const LISTO: Record<string, string> = {
  index: "#destacados a.lnkDestacado",
  actualidad: "#listaNoticiasContenidoHtml .filaNoticia",
};

for (const documento of Object.keys(LISTO)) {
  for (const idioma of ["es-ES", "en"] as const) {
    test(`the ${documento} document asks once for each catalogue file of its language (${idioma})`, async ({
      page,
    }) => {
      await page.context().route(
        (url) => url.hostname !== "127.0.0.1",
        (ruta) => ruta.abort(),
      );
      // A returning user: the platform and language are stored, so every start-up step loads texts.
      await page.goto("/www/index.html");
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      // The home's side panel, built after its data, has asked for its texts too.
      await expect(page.locator("#portada #menu")).toBeAttached();
      await page.evaluate((i) => localStorage.setItem("idioma", i), idioma);

      const vistas = contarCatalogos(page);
      await page.goto(`/www/${documento}.html`);
      await expect(page.locator(LISTO[documento]!).first()).toBeVisible();
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
      await page.waitForLoadState("networkidle");
      expect(Object.fromEntries(vistas)).toEqual(Object.fromEntries(FICHEROS[idioma].map((f) => [f, 1])));
      // The texts are there for every caller: the menu and the screen show the chosen language.
      await expect(page.locator("html")).toHaveAttribute("lang", idioma === "en" ? "en" : "es");
    });
  }
}
