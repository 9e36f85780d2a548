/*
 * Drives the list screens in a browser to check what a list shows when it has nothing, or nothing
 * more, to offer. The first group filters a bulletin's summary, the single test in the middle runs
 * a search to its end, and the last group repeats the filter check on two other screens from a
 * table of selectors. Each test opens its screen through a helper or table entry, waits for real
 * rows, and only then types. Without that wait, a count of zero visible rows could pass on a list
 * not yet drawn.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

/**
 * Parsed as local time, since the string has no zone. The clock is fixed before the first
 * navigation, so the page's dates never depend on the day of the run; timers still run.
 */
const HOY = new Date("2024-03-07T10:00:00");
const BUSQUEDAS = "/boletin/serviciosGZT/busquedas";

async function abrirBoletin(page: Page, idioma?: string): Promise<void> {
  await page.clock.setFixedTime(HOY);
  if (idioma) {
    // Storage belongs to an origin, so a page of the app must be open before the language can be
    // written; the bulletin then reads it on its own load.
    await page.goto("/www/index.html");
    // The language, and the platform that the home screen stores for the shared captions.
    await page.evaluate((i) => {
      localStorage.setItem("idioma", i);
      localStorage.setItem("platform", "browser");
    }, idioma);
  }
  await page.goto("/www/boletin.html");
  await expect(page.locator("#contenidoInicioBoletin")).not.toHaveClass(/oculto/);
}

test.describe("a filter that hides every row says that nothing matches", () => {
  for (const [idioma, texto] of [
    [undefined, "Ningún elemento coincide con el filtro."],
    ["en", "No item matches the filter."],
  ] as const)
    test(`in the bulletin's summary (${idioma ?? "es"})`, async ({ page }) => {
      await abrirBoletin(page, idioma);
      await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
      const lista = page.locator("#ulBoletin");
      await expect(lista.locator("a.lnkAnuncio").first()).toBeVisible();
      const aviso = page.locator("#detalleBoletin .filtro-sin-coincidencias");
      // No element at all before the first filter. Once it has been shown, the later checks ask
      // for hidden, which holds whether the line is removed or just concealed.
      await expect(aviso).toHaveCount(0);

      await page.locator("#filtro-boletin").fill("zzzz ninguna");
      await expect(aviso).toHaveText(texto);
      await expect(aviso).toHaveAttribute("role", "status");
      await expect(lista.locator("> li:visible")).toHaveCount(0);
      await sinViolaciones(page);

      // A text that matches again, and the empty box: the line goes.
      await page.locator("#filtro-boletin").fill("vacunación");
      await expect(aviso).toBeHidden();
      await expect(lista.locator("a.lnkAnuncio:visible")).toHaveCount(1);
      // The line has to come back after having gone once, so that emptying the box is tested from
      // the shown state.
      await page.locator("#filtro-boletin").fill("zzzz");
      await expect(aviso).toBeVisible();
      await page.locator("#filtro-boletin").fill("");
      await expect(aviso).toBeHidden();
    });
});

test("a search whose results fit one page ends under them with the end message", async ({ page }) => {
  const offsets: unknown[] = [];
  // Listens before the bulletin opens, so no search request can slip past the list of offsets.
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === BUSQUEDAS)
      offsets.push(r.postDataJSON().registroInicial);
  });
  await abrirBoletin(page);
  await page.locator("#inicioBoletin a.lnkBuscarGZT").click();
  await expect(page.locator("#ordenacion option")).toHaveCount(3);
  await page.locator("#txtCualquier").fill("vacunación");
  await page.locator("#btnEjecutarBuscar").click();
  const resultados = page.locator("#listaResultadosGZT");
  await expect(resultados).toBeVisible();
  await expect(resultados.locator("a.lnkAnuncio").first()).toBeVisible();
  await expect(resultados.locator(".loading-bar")).toHaveText("No hay más anuncios");
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // The first request starts at record 0 and the next at 10; the end message follows with no third
  // request.
  expect(offsets).toEqual([0, 10]);
  // The ended list asks nothing more on a tap.
  await resultados.locator(".loading-bar").click();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  expect(offsets).toEqual([0, 10]);
});

const DIGEST_DEMO = createHash("sha1").update("velna-demo").digest("hex");

/** The notifications mini-app, logged in as the demo addressee `ana` through its entry. */
async function abrirNotificaciones(page: Page, idioma: string): Promise<void> {
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(
    async ([digest, i]) => {
      window.vemor.Autenticacion.setCredenciales("mvKiv", { usuario: "ana", password: digest! });
      localStorage.setItem("idioma", i!);
      // Stored at rest before the entry reads it: the load that follows may end a write still under way.
      await window.prueba.guardado();
    },
    [DIGEST_DEMO, idioma],
  );
  await page.goto("/www/mvKiv/login.html");
  await page.waitForURL(/\/www\/mvKiv\/notificaciones\.html/);
}

test.describe("a filter over a later screen's list says that nothing matches", () => {
  for (const { nombre, abrirLista, lista, filtro, filas, texto } of [
    {
      nombre: "the web cams",
      // Drops the response that goto resolves to, so both table entries give a Promise of void.
      abrirLista: (page: Page) => page.goto("/www/camarasWeb.html").then(() => undefined),
      lista: "#ulCamaras",
      filtro: "#filtro-camaras",
      filas: "#ulCamaras > li:not([data-role='list-divider'])",
      texto: "Ningún elemento coincide con el filtro.",
    },
    {
      nombre: "the notifications mini-app in English",
      abrirLista: (page: Page) => abrirNotificaciones(page, "en"),
      lista: "#ulNotificaciones",
      filtro: "#filtro-notificaciones",
      filas: "#ulNotificaciones > li.filaNotificacion",
      texto: "No item matches the filter.",
    },
  ])
    test(nombre, async ({ page }) => {
      await abrirLista(page);
      await expect(page.locator(filas).first()).toBeVisible();
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
      // The adjacent-sibling selector also fixes the place of the line: directly after its own
      // list.
      const aviso = page.locator(`${lista} + .filtro-sin-coincidencias`);
      await page.locator(filtro).fill("zzzz ninguna");
      await expect(aviso).toHaveText(texto);
      await expect(page.locator(`${filas}:visible`)).toHaveCount(0);
      await sinViolaciones(page);
      await page.locator(filtro).fill("");
      await expect(aviso).toBeHidden();
      await expect(page.locator(filas).first()).toBeVisible();
    });
});
