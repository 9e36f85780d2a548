/*
 * Runs bulletin downloads inside a test page and checks both the result and what remains in the
 * origin private file system. A whole PDF must be stored, while an error page, an empty answer and
 * a stalled transfer must add no file. Before each test the page is loaded and its ready mark
 * awaited, as the tests call the functions it puts on window.
 */
import { escenario, expect, test } from "./apoyo.ts";

const BUENA = "2024000421";
const DESCONOCIDA = "2024000000";
const ESTANCADA = "2024009999";

test.beforeEach(async ({ page }) => {
  await page.goto("/tests/paginas/util-ficheros.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
});

test("a bulletin PDF is downloaded whole into the temporary area of the origin private file system", async ({
  page,
  request,
}) => {
  // Fetched outside the page as a reference, so that the stored size can be compared with what the
  // server really sends.
  const servido = await (await request.get(`/boletin/Gzt_Boletin_visor_Servlet?referencia=${BUENA}`)).body();
  const r = await page.evaluate((ref) => window.pruebaFicheros.descargar(ref), BUENA);
  expect(r).toMatchObject({ nombre: `${BUENA}.pdf`, bytes: servido.length });
  expect((r as { inicio: string }).inicio).toMatch(/^%PDF-1\./);
  expect(await page.evaluate(() => window.pruebaFicheros.enOpfs())).toEqual([`${BUENA}.pdf`]);
  // A second download replaces the file in place; no working copy is left.
  const otra = await page.evaluate((ref) => window.pruebaFicheros.descargar(ref), BUENA);
  expect(otra).toEqual(r);
  expect(await page.evaluate(() => window.pruebaFicheros.enOpfs())).toEqual([`${BUENA}.pdf`]);
});

test("an HTML error page never lands in the file area, nor does an empty answer", async ({ page }) => {
  // A good file is stored first, so the list at the end shows that the two failures neither add a
  // name nor remove the one already there.
  await page.evaluate((ref) => window.pruebaFicheros.descargar(ref), BUENA);
  const noExiste = await page.evaluate((ref) => window.pruebaFicheros.descargar(ref), DESCONOCIDA);
  expect(noExiste).toMatchObject({ motivo: "estado", status: 404 });
  expect((noExiste as { body: string }).body).toContain("No existe el documento solicitado");
  await escenario(page, { fallos: [{ tipo: "vacio", ruta: "/boletin/Gzt_Boletin_visor_Servlet" }] });
  const vacio = await page.evaluate((ref) => window.pruebaFicheros.descargar(ref), "2024000422");
  expect(vacio).toMatchObject({ motivo: "noPdf" });
  expect(await page.evaluate(() => window.pruebaFicheros.enOpfs())).toEqual([`${BUENA}.pdf`]);
});

test("a stalled download times out and leaves nothing behind", async ({ page }) => {
  const inicio = Date.now();
  const r = await page.evaluate((ref) => window.pruebaFicheros.descargar(ref, 800), ESTANCADA);
  expect(r).toMatchObject({ motivo: "tiempo" });
  // A timeout has no HTTP status to report, which tells it apart from the "estado" failure.
  expect((r as { status?: unknown }).status).toBeUndefined();
  // The bound is far above the 800 ms passed in, to allow for slow machines, yet it still catches
  // a download that ignores the limit.
  expect(Date.now() - inicio).toBeLessThan(10_000);
  expect(await page.evaluate(() => window.pruebaFicheros.enOpfs())).toEqual([]);
});
