/**
 * The camera barcode scanner of hunting and fishing in Chromium with a fake camera that plays a
 * video of a printed permit barcode, under the document's own
 * Content-Security-Policy: the decoder and its wasm load from the app only when the scan button is
 * pressed, the locator read goes into the box and the permit shows; a cancelled scan and a refused
 * camera end in their alerts with the box empty.
 */
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { test as base, expect } from "./apoyo.ts";
import { escribirVideoCodigo } from "./camaraFalsa.ts";

const LOCALIZADOR = "CZ2400001234";

const test = base.extend<object, { videoCamara: string }>({
  videoCamara: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that needs no other
    async ({}, use, info) => {
      const ruta = join(tmpdir(), `velna-camara-${process.pid}-${info.workerIndex}.y4m`);
      await escribirVideoCodigo(LOCALIZADOR, ruta);
      await use(ruta);
      rmSync(ruta, { force: true });
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, videoCamara }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          "--use-fake-device-for-media-stream",
          `--use-file-for-fake-video-capture=${videoCamara}`,
        ],
      }),
    { scope: "worker" },
  ],
});

/** The requests of the page: every address, and those of the decoder (its module and its wasm). */
function peticiones(page: Page): { todas: string[]; decodificador: () => string[] } {
  const todas: string[] = [];
  page.on("request", (r) => todas.push(r.url()));
  return { todas, decodificador: () => todas.filter((u) => /escanerCamara|zxing|\.wasm/.test(u)) };
}

async function abrirVerificacionCaza(page: Page): Promise<void> {
  await page.goto("/www/cazaypesca.html");
  await expect(page.locator("#contenidoTiposTramite")).toBeVisible();
  await page.locator("#contenidoTiposTramite a[data-tipo='perC']").click();
  await expect(page.locator("#verificarPermiso")).toBeVisible();
}

const alerta = (page: Page) => page.locator("dialog.velnaDialogo[open]");

test.describe("with the camera granted", () => {
  test.use({ permissions: ["camera"] });

  test("a scan reads the printed barcode, puts its locator in the box and shows the permit; the decoder loads only then, from the app", async ({
    page,
    baseURL,
  }) => {
    const red = peticiones(page);
    await abrirVerificacionCaza(page);
    expect(red.decodificador(), "nothing of the decoder before the scan").toEqual([]);

    await page.locator("#btnLeerCodBar").click();
    await expect(page.locator("#txtNumPermiso")).toHaveValue(LOCALIZADOR, { timeout: 15_000 });
    await expect(page.locator("#datosPermisoCaza")).toBeVisible();
    await expect(page.locator("#datosPermisoCaza [data-campo='nombreTitular']")).toHaveText(
      "ANA GARCÍA LÓPEZ",
    );
    await expect(page.locator("dialog.escaner")).toHaveCount(0);
    await expect(alerta(page)).toHaveCount(0);

    const wasm = red.decodificador().filter((u) => u.includes(".wasm"));
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(new URL(baseURL!).origin);
    expect(red.todas.filter((u) => new URL(u).origin !== new URL(baseURL!).origin)).toEqual([]);
  });

  test("the scanner shows the prompt with its camera, torch and cancel buttons, and the text read for a moment", async ({
    page,
  }) => {
    await abrirVerificacionCaza(page);
    await page.locator("#btnLeerCodBar").click();
    const escaner = page.locator("dialog.escaner[open]");
    await expect(escaner).toBeVisible({ timeout: 15_000 });
    await expect(escaner.locator(".escanerPrompt")).toHaveText(
      "Sitúe un código de barras en el área de escaneo",
    );
    await expect(escaner.getByRole("button")).toHaveText(["Cambiar de cámara", "Linterna", "Cancelar"]);
    await expect(escaner.locator(".escanerResultado")).toHaveText(LOCALIZADOR, { timeout: 15_000 });
    await expect(page.locator("#txtNumPermiso")).toHaveValue(LOCALIZADOR);
  });

  test("cancel closes the scanner and tells that the user cancelled; the box stays empty and nothing shows", async ({
    page,
  }) => {
    // The decoder's wasm is held back: the camera runs, but nothing can be read before the cancel.
    await page.route("**/*.wasm", () => undefined);
    await abrirVerificacionCaza(page);
    await page.locator("#txtNumPermiso").pressSequentially("cz2400005678");
    await expect(page.locator("#datosPermisoCaza")).toBeVisible();

    await page.locator("#btnLeerCodBar").click();
    const escaner = page.locator("dialog.escaner[open]");
    await expect(escaner).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#txtNumPermiso")).toHaveValue("");
    await expect(page.locator("#datosPermisoCaza")).toBeHidden();
    await escaner.getByRole("button", { name: "Cancelar" }).click();

    await expect(alerta(page)).toContainText("Cancelado");
    await expect(alerta(page)).toContainText("Cancelado por el usuario");
    await expect(page.locator("dialog.escaner")).toHaveCount(0);
    await alerta(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(page.locator("#txtNumPermiso")).toHaveValue("");
    await expect(page.locator("#datosPermisoCaza, #noExistePermiso")).toHaveCount(2);
    await expect(page.locator("#datosPermisoCaza")).toBeHidden();
    await expect(page.locator("#noExistePermiso")).toBeHidden();
  });
});

test.describe("without the camera granted", () => {
  test("a refused camera ends in the scanner's error alert, with the box empty", async ({ page }) => {
    await abrirVerificacionCaza(page);
    await page.locator("#btnLeerCodBar").click();
    await expect(alerta(page)).toContainText("Error al leer código de barras: ", { timeout: 15_000 });
    await expect(alerta(page).locator("h2")).toHaveText("Error");
    await expect(page.locator("dialog.escaner")).toHaveCount(0);
    await expect(page.locator("#txtNumPermiso")).toHaveValue("");
  });
});
