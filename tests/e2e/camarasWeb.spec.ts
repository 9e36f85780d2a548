/**
 * The weather web cams against the stand-in: the list with thumbnails and filter, and the gallery
 * viewer that loads when a camera is opened (swipe, zoom, close, back).
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import { escenario, expect, retenerRespuestas, sinViolaciones, test } from "./apoyo.ts";

/**
 * Serves as the path a fault applies to, as the text looked for in a response's address and as
 * part of a route pattern.
 */
const CONFIGURACION = "/mvServiciosLaVelna/serviciosMvCamaras/consulta/configuracion";
const CAMARAS = leerFixtureJson<{ camarasWeb: { nombre: string; url_grande: string }[] }>(
  "demo",
  "camaras/configuracion.json",
).camarasWeb;
/**
 * Expected names come from the fixture in its order, so position 0 here is row 1 on the screen,
 * after the heading.
 */
const NOMBRES = CAMARAS.map((c) => c.nombre);

/** Watches whether the gallery's code was asked, from the document's load on. */
function visorPedido(page: Page): () => boolean {
  let pedido = false;
  // Requests made before this listener is added are missed, so call this before opening the page.
  page.on("request", (r) => {
    if (/photoswipe/i.test(new URL(r.url()).pathname)) pedido = true;
  });
  // Returns a function rather than the value, so a test can ask again at each step.
  return () => pedido;
}

/**
 * Faults, fixture sets and held routes must be set up before this call, because the first load
 * happens inside it. It returns once the screen has marked itself ready.
 */
async function abrir(page: Page, idioma?: string): Promise<void> {
  if (idioma) await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
  await page.goto("/www/camarasWeb.html");
  await expect(page.locator("#camarasWeb")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
}

/**
 * Includes the heading row, so cameras start at index 1.
 */
const filas = (page: Page) => page.locator("#ulCamaras li");
const visor = (page: Page) => page.locator(".pswp");
const contador = (page: Page) => page.locator(".pswp__counter");
/** The picture of the slide shown. */
const imagenActual = (page: Page) => page.locator('.pswp__item:not([aria-hidden="true"]) img.pswp__img');
/**
 * Stands for the back action: with the gallery open it closes the gallery, otherwise it leaves for
 * the index.
 */
const atras = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));

test("lists every camera with its thumbnail under the fixed heading row, in both languages, without the gallery's code", async ({
  page,
}) => {
  const pedido = visorPedido(page);
  await abrir(page);
  await expect(filas(page)).toHaveText(["Cámaras web", ...NOMBRES]);
  await expect(page.getByRole("img", { name: "Imagen miniatura cámara web de Pico Alto" })).toBeVisible();
  // The natural width is 0 until the picture has loaded, so it is polled; reaching 90 shows that a
  // real thumbnail arrived.
  await expect
    .poll(() =>
      page
        .getByRole("img", { name: "Imagen miniatura cámara web de Pico Alto" })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(90);
  const fila = await page.locator("a.lnkFoto").first().boundingBox();
  expect(fila!.height).toBeGreaterThanOrEqual(50);
  // A tap on the heading row does nothing.
  await filas(page).first().click();
  await expect(visor(page)).toHaveCount(0);
  await sinViolaciones(page);
  expect(pedido()).toBe(false);

  // The language is stored in the open page and takes effect with the reload.
  await page.evaluate(() => localStorage.setItem("idioma", "en"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(page.locator("#camarasWebTitulo")).toHaveText("Weather cams");
  // The heading row keeps its Spanish text while the title and the filter change language.
  await expect(filas(page).first()).toHaveText("Cámaras web");
  await expect(page.getByRole("searchbox")).toHaveAttribute("placeholder", "Filter in list...");
  await sinViolaciones(page);
  expect(pedido()).toBe(false);
  await page.getByRole("link", { name: "Costa Norte" }).click();
  await expect(page.locator(".pswp__button--close")).toHaveAttribute("title", "Close");
  await expect(page.locator(".pswp__button--arrow--next")).toHaveAttribute("title", "Next camera");
  await sinViolaciones(page);
});

test("a camera opens in the gallery, a swipe shows the next one, a zoom enlarges it up to 3 times, back closes it", async ({
  page,
}) => {
  const pedido = visorPedido(page);
  await abrir(page);
  await page.getByRole("link", { name: "Pico Alto" }).click();
  await expect(visor(page)).toBeVisible();
  expect(pedido()).toBe(true);
  // The count is of cameras, without the heading row: the second of five.
  await expect(contador(page)).toHaveText("2 / 5");
  await expect(imagenActual(page)).toHaveAttribute("src", /\/imagenes\/pico\.png$/);
  await expect(imagenActual(page)).toHaveAttribute("alt", "Imagen cámara web de Pico Alto");
  await sinViolaciones(page);

  // A swipe to the left.
  const caja = (await page.locator(".pswp__scroll-wrap").boundingBox())!;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(caja.x + caja.width * 0.8, y);
  await page.mouse.down();
  // Eight steps of 8% of the width take the pointer from 80% to 16%, so the gallery sees a drag
  // and not a single jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(caja.x + caja.width * (0.8 - i * 0.08), y);
  await page.mouse.up();
  await expect(contador(page)).toHaveText("3 / 5");
  await expect(imagenActual(page)).toHaveAttribute("src", /\/imagenes\/valle\.png$/);

  const ancho = async () => (await imagenActual(page).boundingBox())!.width;
  await expect.poll(ancho).toBeGreaterThan(0);
  // The fitted width is the base for the zoom limits below, so it is taken only once the new slide
  // has a size.
  const ajustado = await ancho();
  await page.locator(".pswp__button--zoom").click();
  await expect.poll(ancho).toBeGreaterThan(ajustado * 1.2);
  // Zooming on with the wheel stops at three times the fitted size.
  await page.mouse.move(caja.x + caja.width / 2, y);
  await page.keyboard.down("Control");
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up("Control");
  // With a fitted width of 300 px, the result must pass 600 and stay within 901; the extra pixel
  // allows for rounding. The lower bound proves that the wheel zoomed at all.
  await expect.poll(ancho).toBeGreaterThan(ajustado * 2);
  expect(await ancho()).toBeLessThanOrEqual(ajustado * 3 + 1);

  await atras(page);
  await expect(visor(page)).toHaveCount(0);
  await expect(page.locator("#ulCamaras")).toBeVisible();
  expect(page.url()).toMatch(/\/www\/camarasWeb\.html/);
  // With the gallery already closed, the same event now leaves the screen.
  await atras(page);
  await page.waitForURL(/\/www\/index\.html$/);
});

test("with the filter narrowing the list, a visible row opens at its camera and the gallery reaches every camera", async ({
  page,
}) => {
  await abrir(page);
  await page.getByRole("searchbox").fill("sur");
  await expect(page.locator("#ulCamaras li:not(.filtrada)")).toHaveText([
    "Cámaras web",
    'Meseta "Sur" \\ Este',
  ]);
  await page.getByRole("link", { name: 'Meseta "Sur" \\ Este' }).click();
  // The position is the one in the full list, not "1 / 1" among the visible rows.
  await expect(contador(page)).toHaveText("5 / 5");
  await expect(imagenActual(page)).toHaveAttribute("alt", 'Imagen cámara web de Meseta "Sur" \\ Este');
  // From the last camera, the next one wraps round to the first, which the filter hides in the
  // list.
  await page.keyboard.press("ArrowRight");
  await expect(contador(page)).toHaveText("1 / 5");
  await expect(imagenActual(page)).toHaveAttribute("src", /puerto\.png$/);
  await page.locator(".pswp__button--close").click();
  await expect(visor(page)).toHaveCount(0);
  // Closing the gallery leaves the filter applied: the heading and the one match.
  await expect(page.locator("#ulCamaras li:not(.filtrada)")).toHaveCount(2);
});

test("a refresh draws the rows again and a gallery opened after it uses them", async ({ page }) => {
  await abrir(page);
  // Set after the first load, so the full list is drawn first and only the refresh gets the
  // altered answer.
  await escenario(page, { fallos: [{ tipo: "listaObjeto", ruta: CONFIGURACION }] });
  // The wait starts before the click, so a quick answer cannot slip past it.
  const respuesta = page.waitForResponse((r) => r.url().includes(CONFIGURACION));
  await page.locator("#btnRefrescar").click();
  await respuesta;
  await expect(filas(page)).toHaveText(["Cámaras web", NOMBRES[0]!]);
  await page.getByRole("link", { name: NOMBRES[0]! }).click();
  // With a single camera there is no position to show.
  await expect(contador(page)).toBeHidden();
  await expect(imagenActual(page)).toHaveAttribute("src", /puerto\.png$/);
});

test.describe("answers shaped by the service", () => {
  // Each shape is paired with the camera names expected under the heading; an absent or null list
  // leaves the heading alone.
  for (const [tipo, nombres] of [
    ["listaObjeto", [NOMBRES[0]!]],
    ["listaAusente", []],
    ["nulo", []],
  ] as const) {
    test(`a list sent as ${tipo} draws what it holds`, async ({ page }) => {
      await escenario(page, { fallos: [{ tipo, ruta: CONFIGURACION }] });
      await abrir(page);
      await expect(filas(page)).toHaveText(["Cámaras web", ...nombres]);
      // The pattern matches any value, so its negation requires the attribute to be gone.
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
    });
  }

  test("a failed request opens the error dialog, which returns here", async ({ page }) => {
    await escenario(page, { fallos: [{ tipo: "estado", estado: 502, ruta: CONFIGURACION }] });
    // Opened directly because `abrir` waits for a ready screen, while this load ends in the
    // dialog.
    await page.goto("/www/camarasWeb.html");
    await page.waitForURL(/\/www\/dialogoError\.html/);
    expect(new URL(page.url()).searchParams.get("urlBack")).toMatch(/\/www\/camarasWeb\.html$/);
  });
});

test("hostile cameras: names stay text and only web addresses are used as pictures", async ({ page }) => {
  await escenario(page, { conjunto: "hostile" });
  await abrir(page);
  // The heading and four cameras, which agrees with the "3 / 4" below.
  await expect(filas(page)).toHaveCount(5);
  // Had the name been parsed as markup, the row's text would be just "Cámara".
  await expect(filas(page).nth(1)).toHaveText('<img src=x onerror="window.__xss=61">Cámara');
  await expect(filas(page).nth(4)).toHaveText("");
  const fuentes = await page
    .locator("#ulCamaras img")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
  for (const src of fuentes) expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mvServiciosLaVelna\//);
  // The picture links leave out the heading, so index 2 is the third camera.
  await page.locator("a.lnkFoto").nth(2).click();
  await expect(visor(page)).toBeVisible();
  await expect(contador(page)).toHaveText("3 / 4");
});

test("the busy indicator keeps its size while its picture loads: nothing in it moves", async ({ page }) => {
  const soltarImagen = await retenerRespuestas(page, "**/img/loader50.gif");
  // Holding the data keeps the busy indicator on screen, while the other hold lets it be measured
  // before its picture arrives. Both are in place before the page is opened.
  const soltarConfiguracion = await retenerRespuestas(page, `**${CONFIGURACION}*`);
  await page.goto("/www/camarasWeb.html");
  const caja = page.locator(".cargando-caja");
  await expect(caja.locator("img.cargando-imagen")).toBeAttached();
  await expect(caja.locator(".cargando-texto")).toHaveText("Cargando...");
  const antes = await caja.boundingBox();
  soltarImagen();
  // Gives false until the picture is complete, then its natural width, so 50 means that it really
  // loaded.
  await expect
    .poll(() => caja.locator("img").evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(50);
  // Compares position as well as size with the box measured before the picture came.
  expect(await caja.boundingBox()).toEqual(antes);
  soltarConfiguracion();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
});
