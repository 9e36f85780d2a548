import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { leerCatalogo } from "../../src/plataforma/lecturaCatalogo.ts";
import { expect, test } from "./apoyo.ts";

/** Every catalogue file that the document asked for, by its path under `www/`, counted from its first request on. */
function contarCatalogos(page: Page): Map<string, number> {
  const vistas = new Map<string, number>();
  page.on("request", (r) => {
    const ruta = new URL(r.url()).pathname;
    if (!/\/literales\/literales[^/]*$/.test(ruta)) return;
    const fichero = ruta.replace(/^\/www\//, "");
    vistas.set(fichero, (vistas.get(fichero) ?? 0) + 1);
  });
  return vistas;
}

const FICHEROS = {
  "es-ES": ["literales", "literales_es", "literales_es-ES"],
  en: ["literales", "literales_en"],
};

/**
 * The files of a load in `idioma` from `carpeta` (under `www/`) that hold entries: the app's files
 * that hold none (the Spanish language files, which only say that their texts are the base file's)
 * are never asked for.
 */
function conEntradas(carpeta: string, idioma: keyof typeof FICHEROS): string[] {
  return FICHEROS[idioma].filter(
    (f) => leerCatalogo(readFileSync(join(import.meta.dirname, "../../www", carpeta, f), "utf8")).size > 0,
  );
}

const DIGEST = createHash("sha1").update("velna-demo").digest("hex");

/**
 * Each document, what it draws once its first data is there, a caption its screen sets from its own
 * folder's texts and one its side menu sets from the main folder's, in both languages, and its
 * catalogue folders.
 */
const DOCUMENTOS: {
  documento: string;
  entrada?: string;
  listo: string;
  carpetas: string[];
  pantalla: { selector: string; "es-ES": string; en: string };
}[] = [
  {
    documento: "index",
    listo: "#destacados a.lnkDestacado",
    carpetas: ["literales/"],
    pantalla: { selector: "#seccionMisAccesos", "es-ES": "Mis accesos directos", en: "My shortcuts" },
  },
  {
    documento: "actualidad",
    listo: "#listaNoticiasContenidoHtml .filaNoticia",
    carpetas: ["literales/"],
    pantalla: { selector: "#listaNoticias .noticiasTitulo", "es-ES": "Actualidad", en: "News" },
  },
  {
    // A mini-app's screen: its own folder's texts, and the main folder's for its side menu.
    documento: "mvConsFacturas/facturas",
    entrada: "mvConsFacturas/login",
    listo: "#ulFacturasPendientes a.filaFactura",
    carpetas: ["mvConsFacturas/literales/", "literales/"],
    pantalla: { selector: "#linkTab1", "es-ES": "Pendientes", en: "Outstanding" },
  },
];

for (const { documento, entrada, listo, carpetas, pantalla } of DOCUMENTOS) {
  for (const idioma of ["es-ES", "en"] as const) {
    test(`the ${documento} document asks once for each catalogue file of its language that holds texts, and shows them (${idioma})`, async ({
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
      await page.evaluate(
        ([i, d]) => {
          localStorage.setItem("idioma", i!);
          window.vemor.Autenticacion.setCredencialTemp({ usuario: "proveedor", password: d! });
        },
        [idioma, DIGEST],
      );
      // A mini-app's screen is reached through its entry, which logs in.
      if (entrada) {
        await page.goto(`/www/${entrada}.html`);
        await page.waitForURL(`**/www/${documento}.html`);
        await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      }

      const vistas = contarCatalogos(page);
      await page.goto(`/www/${documento}.html`);
      await expect(page.locator(listo).first()).toBeVisible();
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
      await page.waitForLoadState("networkidle");
      expect(Object.fromEntries(vistas)).toEqual(
        Object.fromEntries(carpetas.flatMap((c) => conEntradas(c, idioma).map((f) => [c + f, 1]))),
      );
      // The texts are there for every caller: the screen and its side menu show the chosen language.
      await expect(page.locator("html")).toHaveAttribute("lang", idioma === "en" ? "en" : "es");
      await expect(page.locator(pantalla.selector).first()).toContainText(pantalla[idioma]);
      await expect(page.locator("[data-role='panel'] .litmnuNoticias").first()).toHaveText(
        idioma === "en" ? "News" : "Actualidad",
      );
    });
  }
}
