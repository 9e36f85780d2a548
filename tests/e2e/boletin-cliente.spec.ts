/*
 * Runs the bulletin client inside a test page, through its window.pruebaBoletin object, and checks
 * three things: what reaches the callbacks, what is kept on the device and which requests leave
 * the page. Before a test starts, the page is opened and its data-listo mark awaited, because the
 * calls go through page.evaluate and need that object. The PDF tests compare the outcome of a call
 * with the queries noted by descargasDe and the names listed by enOpfs, so a cache hit shows as a
 * good outcome without a new request.
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import type { ResultadoPdf } from "../paginas/boletin-cliente.ts";
import { expect, test } from "./apoyo.ts";

interface BoletinFixture {
  fecha: string;
  numero: string;
  refPdf: string;
  romanos: { letras: { organos: { anuncios: { refHtml?: string }[] }[] }[] }[];
}

const BOLETINES = leerFixtureJson<{ boletines: BoletinFixture[] }>(
  "demo",
  "boletin/boletines.json",
).boletines;
/**
 * The reference chosen decides how the service behaves: BUENA opens, DESCONOCIDA gets a 404 and
 * ESTANCADA never finishes within the limit set in its test.
 */
const BUENA = "2024000421";
const DESCONOCIDA = "2024000000";
const ESTANCADA = "2024009999";
const VISOR = "/boletin/Gzt_Boletin_visor_Servlet";

test.beforeEach(async ({ page }) => {
  await page.goto("/tests/paginas/boletin-cliente.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
});

/** The PDF requests the page sends from now on. */
function descargasDe(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so a test can check the same
  // array again after later steps. Requests sent before the call are missing from it.
  const vistas: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === VISOR) vistas.push(new URL(r.url()).search);
  });
  return vistas;
}

/** getPdf of a document that opens: its outcome and the viewer tab it opened, closed again. */
async function abrirPdf(page: Page, referencia: string): Promise<ResultadoPdf> {
  // The wait starts before the call that opens the tab; started afterwards, it could miss the
  // event. Documents that fail call pdf directly, since without a tab this wait would end in a
  // timeout.
  const pestana = page.waitForEvent("popup");
  const r = await page.evaluate((ref) => window.pruebaBoletin.pdf(ref), referencia);
  await (await pestana).close();
  return r;
}

test("the second issue of a day is read with its header and summary", async ({ page }) => {
  // The date alone is ambiguous here, so the number is part of the match. The fixture writes the
  // day first, whereas the call below takes the year first.
  const esperado = BOLETINES.find((b) => b.fecha === "05/03/2024" && b.numero === "46")!;
  const r = await page.evaluate(() => window.pruebaBoletin.boletin("2024/03/05", 46));
  // The nested levels are flattened in fixture order, so the comparison also checks the order of
  // the announcements. One without refHtml counts as an empty string.
  expect(r).toEqual({
    exito: {
      fecha: "05/03/2024",
      numero: "46",
      refPdf: esperado.refPdf,
      anuncios: esperado.romanos.flatMap((ro) =>
        ro.letras.flatMap((l) => l.organos.flatMap((o) => o.anuncios.map((a) => a.refHtml ?? ""))),
      ),
    },
  });
  expect(await page.evaluate(() => window.pruebaBoletin.cargando())).toBe(false);
});

test("a day without issue is refused by the service and reaches the error callback", async ({ page }) => {
  const r = await page.evaluate(() => window.pruebaBoletin.boletin("2024/03/02", 0));
  // The refusal travels in an answer with HTTP status 200, so the client has to find it in the
  // body.
  expect(r).toMatchObject({ error: { status: 200, textoEstado: "error" } });
  expect((r as { error: { body: string } }).error.body).toContain("<aplication");
});

test("a PDF is downloaded once, then opened from the cache, also after a reload", async ({ page }) => {
  const descargas = descargasDe(page);
  expect(await page.evaluate((ref) => window.pruebaBoletin.existe(ref), BUENA)).toBe(false);
  expect(await abrirPdf(page, BUENA)).toEqual({ exito: BUENA, cargando: false });
  expect(descargas).toEqual([`?referencia=${BUENA}`]);
  expect(await page.evaluate(() => window.pruebaBoletin.enOpfs())).toEqual([`${BUENA}.pdf`]);
  expect(await page.evaluate((ref) => window.pruebaBoletin.existe(ref), BUENA)).toBe(true);

  expect(await abrirPdf(page, BUENA)).toEqual({ exito: BUENA, cargando: false });
  // Still the one request from the first opening: the second was served from the device.
  expect(descargas).toHaveLength(1);

  // A new document reads the stored names when its device is ready.
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // Polled, because data-listo can be set before the stored names have been read.
  await expect.poll(() => page.evaluate((ref) => window.pruebaBoletin.existe(ref), BUENA)).toBe(true);
  expect(await abrirPdf(page, BUENA)).toMatchObject({ exito: BUENA });
  expect(descargas).toHaveLength(1);
});

test("an unknown document (404) reaches the error callback and is never cached", async ({ page }) => {
  const descargas = descargasDe(page);
  // The loop variable is also the expected number of requests. If the failure were remembered, the
  // second attempt would leave the count at 1.
  for (const vez of [1, 2]) {
    const r = await page.evaluate((ref) => window.pruebaBoletin.pdf(ref), DESCONOCIDA);
    expect(r).toMatchObject({ fallo: { motivo: "estado", status: 404 }, cargando: false });
    expect((r as { fallo: { body: string } }).fallo.body).toContain("No existe el documento solicitado");
    expect(descargas).toHaveLength(vez);
  }
  expect(await page.evaluate((ref) => window.pruebaBoletin.existe(ref), DESCONOCIDA)).toBe(false);
  expect(await page.evaluate(() => window.pruebaBoletin.enOpfs())).toEqual([]);
});

test("a stalled PDF times out, reaches the error callback and leaves nothing behind", async ({ page }) => {
  await page.evaluate(() => window.pruebaBoletin.tiempoPdf(800));
  // Not awaited yet: the busy mark checked next exists only while this call is pending.
  const r = page.evaluate((ref) => window.pruebaBoletin.pdf(ref), ESTANCADA);
  // The busy indicator stays on while the download runs.
  await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", "");
  expect(await r).toMatchObject({ fallo: { motivo: "tiempo" }, cargando: false });
  // The attribute must be gone, not just empty, since the empty string is its value while busy.
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  expect(await page.evaluate((ref) => window.pruebaBoletin.existe(ref), ESTANCADA)).toBe(false);
  expect(await page.evaluate(() => window.pruebaBoletin.enOpfs())).toEqual([]);
});

test("a subscription is stored, read back and deleted", async ({ page }, info) => {
  // Worker index and time keep parallel workers and repeated runs from meeting each other's
  // subscription.
  const mail = `prueba+${info.workerIndex}.${Date.now()}@correo.example`;
  const rutas: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/suscripciones")) rutas.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  const P = "/boletin/serviciosGZT/suscripciones";

  expect(await page.evaluate((m) => window.pruebaBoletin.buscarSuscripcion(m), mail)).toMatchObject({
    exito: { criterios: null },
  });
  expect(
    await page.evaluate((m) => window.pruebaBoletin.guardarSuscripcion(m, ["becas", "oposiciones"]), mail),
  ).toHaveProperty("exito");
  expect(await page.evaluate((m) => window.pruebaBoletin.buscarSuscripcion(m), mail)).toMatchObject({
    exito: { criterios: [{ texto: "becas" }, { texto: "oposiciones" }] },
  });
  // One criterion comes back as the object alone.
  await page.evaluate((m) => window.pruebaBoletin.guardarSuscripcion(m, ["becas"]), mail);
  // Saving replaces the earlier list, so "oposiciones" is gone.
  expect(await page.evaluate((m) => window.pruebaBoletin.buscarSuscripcion(m), mail)).toMatchObject({
    exito: { criterios: { texto: "becas" } },
  });
  expect(await page.evaluate((m) => window.pruebaBoletin.borrarSuscripcion(m), mail)).toHaveProperty("exito");
  expect(await page.evaluate((m) => window.pruebaBoletin.buscarSuscripcion(m), mail)).toMatchObject({
    exito: { criterios: null },
  });
  // The address goes as typed: "+" and "@" stay in the path segment.
  expect(rutas).toEqual([
    `GET ${P}/${mail}`,
    `PUT ${P}/`,
    `GET ${P}/${mail}`,
    `PUT ${P}/`,
    `GET ${P}/${mail}`,
    `DELETE ${P}/${mail}`,
    `GET ${P}/${mail}`,
  ]);
});

test("a search is paged by the configured size to its end", async ({ page }) => {
  const r = await page.evaluate(() => window.pruebaBoletin.buscarTodo(""));
  expect(r).toHaveProperty("exito");
  const { tamano, paginas } = (
    r as { exito: { tamano: number; paginas: { registroInicial: number; total: unknown; hits: string[] }[] } }
  ).exito;
  expect(tamano).toBe(10);
  const total = Number(paginas[0]!.total);
  // One page more than the results fill, because an empty page marks the end: a total of 32 at
  // size 10 gives 4 + 1 = 5.
  expect(paginas.length).toBe(Math.ceil(total / tamano) + 1);
  expect(paginas.map((p) => p.registroInicial)).toEqual(paginas.map((_, i) => i * tamano));
  expect(paginas.at(-1)!.hits).toEqual([]);
  const hits = paginas.flatMap((p) => p.hits);
  expect(hits).toHaveLength(total);
  // Without a second filled page the checks above would say little about paging.
  expect(total).toBeGreaterThan(tamano);
});
