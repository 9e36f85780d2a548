/**
 * Electronic notifications (`mvKiv/notificaciones`) against the stand-in, logged in as the demo
 * addressee `ana` through the mini-app's entry: the list with its switch, state and text filters
 * and pages of 25, accepting and rejecting, reading with documents, launches, and failures.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

const DIGEST = createHash("sha1").update("velna-demo").digest("hex");
const LISTA = "/kiv/serviciosRest/notificacion/lista/";

/** The app's start as the home leaves it, with `ana` remembered for the mini-app: its entry logs in alone. */
async function entrar(page: Page, consulta = "", idioma?: "en"): Promise<void> {
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(
    ([digest, lengua]) => {
      window.vemor.Autenticacion.setCredenciales("mvKiv", { usuario: "ana", password: digest! });
      if (lengua) localStorage.setItem("idioma", lengua);
    },
    [DIGEST, idioma ?? ""],
  );
  await page.goto(`/www/mvKiv/login.html${consulta ? `?${consulta}` : ""}`);
  await page.waitForURL(/\/www\/mvKiv\/notificaciones\.html/);
}

const filas = (page: Page) => page.locator("#ulNotificaciones > li.filaNotificacion");
const visibles = (page: Page) => page.locator("#ulNotificaciones > li.filaNotificacion:not(.filtrada)");
const barra = (page: Page) => page.locator("#contenedorNotificaciones .loading-bar");

/** The first records and counts of the list pages asked. */
function paginasPedidas(page: Page): string[] {
  const pedidas: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(LISTA))
      pedidas.push(`${url.pathname.slice(LISTA.length)} ${url.searchParams.get("filtroEstado") ?? "-"}`);
  });
  return pedidas;
}

async function hastaElFinal(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if ((await barra(page).textContent()) === "No hay más notificaciones") return;
    await barra(page).click();
    await expect(barra(page)).not.toHaveText("Recuperando notificaciones...");
  }
}

test("the pending list, then all notifications paged to the end, filtered by state and by text", async ({
  page,
}) => {
  const pedidas = paginasPedidas(page);
  await entrar(page);
  await expect(page.locator("#listaNotificaciones")).toBeVisible();
  await expect(page.locator(".lblTercero").first()).toHaveText("00000000T - Pérez Gil, Ana");
  await expect(filas(page)).toHaveCount(14);
  await expect(barra(page)).toHaveText("No hay más notificaciones");
  await expect(page.locator("#filtroEstado")).toBeHidden();
  expect(pedidas).toEqual(["1/25 P"]);

  await page.locator("label[for=optTodas]").click();
  await expect(page.locator("#filtroEstado")).toBeVisible();
  await expect(filas(page)).toHaveCount(25);
  await hastaElFinal(page);
  await expect(filas(page)).toHaveCount(60);
  expect(pedidas).toEqual(["1/25 P", "1/25 -", "26/25 -", "51/25 -"]);
  // Each row: subject, state line and date, as text.
  const primera = filas(page).first();
  await expect(primera.locator(".asuntoNotificacion")).toHaveText(/nº 60$/);
  await expect(primera.locator(".textoEstado")).toHaveText("Pendiente");

  await page.locator("#estado").selectOption("A");
  await expect(filas(page).first()).toBeVisible();
  await expect(barra(page)).toHaveText("No hay más notificaciones");
  const estados = await filas(page).locator(".textoEstado").allTextContents();
  expect(estados.length).toBeGreaterThan(5);
  expect(estados.every((t) => t.startsWith("Aceptada"))).toBe(true);

  await page.locator("#filtro-notificaciones").fill("beca");
  await expect(visibles(page)).not.toHaveCount(0);
  for (const t of await visibles(page).locator(".asuntoNotificacion").allTextContents())
    expect(t.toLowerCase()).toContain("beca");

  await page.locator("label[for=optPendientes]").click();
  await expect(page.locator("#filtroEstado")).toBeHidden();
  await expect(filas(page)).toHaveCount(14);
  await expect(page.locator("#filtro-notificaciones")).toHaveValue("");
});

test("a filter changed while a page is on its way shows only the new list", async ({ page }) => {
  await entrar(page);
  await expect(filas(page)).toHaveCount(14);
  await escenario(page, { fallos: [{ tipo: "retraso", ruta: LISTA, ms: 800 }] });
  const pedidas = paginasPedidas(page);
  await page.locator("#btnRefrescar").click();
  await expect.poll(() => pedidas.length).toBe(1);
  // While the pending page is still coming, the user asks for every state.
  await page.locator("label[for=optTodas]").click();
  await expect.poll(() => pedidas.length).toBe(2);
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", { timeout: 10_000 });
  await expect(filas(page)).toHaveCount(25);
  const codigos = await filas(page)
    .locator("a")
    .evaluateAll((as) => as.map((a) => (a as HTMLElement).dataset.codigo));
  expect(new Set(codigos).size).toBe(25);
  await expect(barra(page)).not.toHaveText("No hay más notificaciones");
  // The late page of the old list advanced nothing: the next page is the second of the new list.
  await escenario(page, {});
  await barra(page).click();
  await expect.poll(() => pedidas.slice(2)).toEqual(["26/25 -"]);
  await expect(filas(page)).toHaveCount(50);
});
