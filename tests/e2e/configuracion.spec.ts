/*
 * Drives the settings screen in a browser and checks what it stores, what it offers and where it
 * leads. The usual path is to seed localStorage from the home page, open the settings screen, act
 * on it and then read the stored keys or the address. The private shortcuts need a live session,
 * so that test starts on the authentication page instead. The cache test also fills the origin
 * private file system and lists it again afterwards. Both stores belong to the origin, so what is
 * seeded on one page is still there on the next.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

/** Seeds the persistent store on a page of the app's origin before the settings screen opens. */
async function preparar(page: Page, claves: Record<string, string> = {}): Promise<void> {
  // localStorage is reachable only from a document of the same origin, so a page must be loaded
  // before the keys can be written.
  await page.goto("/www/index.html");
  await page.evaluate((c) => {
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
  }, claves);
}

/**
 * The wait for #ficha matters to callers that read the page once, without retrying: they would
 * otherwise see a screen still being built.
 */
async function abrirConfiguracion(page: Page): Promise<void> {
  await page.goto("/www/configuracion.html");
  await expect(page.locator("#ficha")).toBeVisible();
}

/** Files of the temporary area in the origin private file system: path and size in bytes. */
async function escribirTemporal(page: Page, ficheros: [string, number][]): Promise<void> {
  // The callback runs inside the browser, so it can use nothing from this module; the list has to
  // travel as a serialisable argument.
  await page.evaluate(async (lista) => {
    const raiz = await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", {
      create: true,
    });
    for (const [ruta, bytes] of lista) {
      const partes = ruta.split("/");
      let carpeta = raiz;
      // All parts but the last are folders, created on the way down: "carpeta/c.pdf" gives the
      // folder "carpeta" and the file "c.pdf", while "a.pdf" has no folder and stays in the root.
      for (const p of partes.slice(0, -1)) carpeta = await carpeta.getDirectoryHandle(p, { create: true });
      const fichero = await carpeta.getFileHandle(partes.at(-1)!, { create: true });
      const escritor = await fichero.createWritable();
      // The content is all zeros; the tests depend on the length and the name alone.
      await escritor.write(new Uint8Array(bytes));
      // Written bytes reach the file when the stream is closed. Without this the file would still
      // measure 0 bytes.
      await escritor.close();
    }
  }, ficheros);
}

/** Paths of the files left in the temporary area. */
async function leerTemporal(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const nombres: string[] = [];
    // Walks the folders depth first and carries the path so far in prefijo, so a nested file is
    // listed as "carpeta/c.pdf" and not just "c.pdf".
    const recorrer = async (carpeta: FileSystemDirectoryHandle, prefijo: string) => {
      for await (const [nombre, h] of (
        carpeta as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (h.kind === "directory") await recorrer(h as FileSystemDirectoryHandle, `${prefijo}${nombre}/`);
        else nombres.push(prefijo + nombre);
      }
    };
    await recorrer(
      await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", { create: true }),
      "",
    );
    // Sorting makes the result independent of the directory's iteration order. It goes by
    // character code, so "MAYUS.PDF" comes before the lower-case names.
    return nombres.sort();
  });
}

test("the four choices are stored together and the home screen opens", async ({ page }) => {
  // One stored shortcut matches a checkbox and the other matches none, and notifications start
  // switched off, so the test begins from values that differ from an empty store.
  await preparar(page, { misAccesos: '["mnuNoticias","mnuYaNoExiste"]', pushNotifRecibir: "N" });
  await abrirConfiguracion(page);

  await expect(page.locator("#idioma")).toHaveValue("es-ES");
  await expect(page.locator("#mapasIdeVelna")).toBeChecked();
  const interruptor = page.getByRole("switch", { name: /Recibir notificaciones/ });
  await expect(interruptor).toHaveAttribute("aria-checked", "false");
  await expect(page.locator("#fieldMisAccesos input.chkMiAcceso")).toHaveCount(13);
  await expect(page.locator("#fieldMisAccesosPriv input")).toHaveCount(0);
  await expect(page.locator("#lblNoAutenticado")).toBeVisible();
  await expect(page.locator("#mnuNoticias")).toBeChecked();
  await expect(page.locator("label[for=mnuNoticias]")).toHaveText("Actualidad");
  await sinViolaciones(page);

  await page.locator("#idioma").selectOption("en");
  await page.getByText("Google maps").click();
  await interruptor.click();
  // mnuNoticias was ticked by the seed, so this click unticks it; the next two clicks tick boxes
  // that were empty.
  await page.locator("label[for=mnuNoticias]").click();
  await page.locator("label[for=mnuBoletin]").click();
  await page.locator("label[for=mnuAgenda]").click();
  // Nothing chosen changes this screen's own texts, nor the language the home screen set by default.
  await expect(page.locator("#configuracionTitulo")).toHaveText("Configuración");
  expect([null, "es-ES"]).toContain(await page.evaluate(() => localStorage.getItem("idioma")));

  await page.locator("#btnGrabar").click();
  // The keys are read after the home screen has opened, which proves that they outlived the
  // settings document.
  await page.waitForURL(/\/www\/index\.html$/);
  const guardado = await page.evaluate(() => ({
    idioma: localStorage.getItem("idioma"),
    mapas: localStorage.getItem("mapas"),
    pushNotifRecibir: localStorage.getItem("pushNotifRecibir"),
    misAccesos: localStorage.getItem("misAccesos"),
  }));
  // The shortcuts come out as agenda then bulletin although the bulletin was clicked first, so the
  // order is not that of the clicks. The id that matches no checkbox has gone from the list too.
  expect(guardado).toEqual({
    idioma: "en",
    mapas: "mapasGoogleMaps",
    pushNotifRecibir: "S",
    misAccesos: '["mnuAgenda","mnuBoletin"]',
  });
});

/** The hardware back key, as the browser bridge receives it. */
const teclaAtras = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));

test("leaving without saving stores nothing; with the help open the back key closes only the help", async ({
  page,
}) => {
  await preparar(page);
  await abrirConfiguracion(page);
  await page.locator("#idioma").selectOption("en");
  await page.locator("#btnAyuda").click();
  await expect(page.locator("#popupAyuda .contenidoPopupAyuda h2").first()).toHaveText("Configuración");
  await sinViolaciones(page);
  // The same key is sent twice. The first press is used up by the open help, and the address check
  // proves that the screen stayed; the second press finds no help open and goes home.
  await teclaAtras(page);
  await expect(page.locator("#popupAyuda")).toBeHidden();
  await expect(page).toHaveURL(/\/www\/configuracion\.html/);
  await teclaAtras(page);
  await page.waitForURL(/\/www\/index\.html$/);
  const [idioma, misAccesos] = await page.evaluate(() => [
    localStorage.getItem("idioma"),
    localStorage.getItem("misAccesos"),
  ]);
  // At most the home screen's own default language; the English choice was not stored.
  expect([null, "es-ES"]).toContain(idioma);
  expect(misAccesos).toBeNull();
});

test("the cancel button leads home", async ({ page }) => {
  await preparar(page);
  await abrirConfiguracion(page);
  await page.locator("#btnCancelar").click();
  await page.waitForURL(/\/www\/index\.html$/);
});

test("with a live session the private shortcuts of the authorised applications are offered", async ({
  page,
}) => {
  // This page provides window.prueba for the login, and data-listo tells when it can be called.
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(async () => {
    // Of the applications marked hidden, mvTalvex is also a stored shortcut and mvConsFacturas is
    // not. The first must still be offered and ticked, the second left out, and mnumvKiv, not
    // hidden, offered unticked.
    await window.prueba.login("mvLaVelnaOrg", "ana", "velna-demo");
    localStorage.setItem("vemorMenuIdOcultos", '[".liLogin",".limvConsFacturas",".limvTalvex"]');
    localStorage.setItem("misAccesos", '["mnumvTalvex"]');
  });
  await abrirConfiguracion(page);
  await expect(page.locator("#lblNoAutenticado")).toHaveCount(0);
  // Ticked before, the employee portal stays offered though the last login did not authorise it.
  expect(
    await page.locator("#fieldMisAccesosPriv input.chkMiAcceso").evaluateAll((l) => l.map((c) => c.id)),
  ).toEqual(["mnumvKiv", "mnumvTalvex"]);
  await expect(page.locator("#mnumvTalvex")).toBeChecked();
  await expect(page.locator("#mnumvKiv")).not.toBeChecked();
});

test("the size of the kept PDFs is shown and the cache emptied, other files left alone", async ({ page }) => {
  await preparar(page);
  // Only a.pdf and b.pdf should count: 1000 + 2000 = 3000 bytes, and 3000 / 1024 = 2.93. The
  // others differ in extension case, type or folder.
  await escribirTemporal(page, [
    ["a.pdf", 1000],
    ["b.pdf", 2000],
    ["MAYUS.PDF", 5000],
    ["notas.txt", 700],
    ["carpeta/c.pdf", 4000],
  ]);
  await abrirConfiguracion(page);
  // Either decimal separator is accepted, so the check does not hang on the number format in use.
  await expect(page.locator("#tamano")).toHaveText(/^2[.,]93 Kb$/);

  await page.locator("#btnBorrarCache").click();
  const aviso = page.getByRole("alertdialog", { name: "Borrar caché" });
  await expect(aviso).toContainText("Se han borrado todos los documentos de la caché");
  await aviso.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.locator("#tamano")).toHaveText("0 bytes");
  expect(await leerTemporal(page)).toEqual(["MAYUS.PDF", "carpeta/c.pdf", "notas.txt"]);

  // With nothing to delete the report still says all went.
  await page.locator("#btnBorrarCache").click();
  // A locator is looked up again at each use, so aviso finds the second report although the first
  // was dismissed.
  await expect(aviso).toContainText("Se han borrado todos los documentos de la caché");
});

test("the legal pages open in the in-app browser", async ({ page, context }) => {
  await preparar(page);
  await abrirConfiguracion(page);
  // The wait for the new page starts together with the click; started afterwards, it could miss a
  // page that opens at once.
  const [privacidad] = await Promise.all([
    context.waitForEvent("page"),
    page.locator("#btnPrivacidad").click(),
  ]);
  await expect(privacidad).toHaveURL(/\/politicaprivacidadapps$/);
  await expect(privacidad.locator("h1")).toHaveText("Política de privacidad de las aplicaciones");
  const [accesibilidad] = await Promise.all([
    context.waitForEvent("page"),
    page.locator("#btnAccesibilidad").click(),
  ]);
  await expect(accesibilidad).toHaveURL(/\/aplicaciones-moviles#lavelnaorg$/);
  // The legal pages open as separate pages of the context, so the settings screen must still be
  // where it was.
  await expect(page).toHaveURL(/\/www\/configuracion\.html/);
});
