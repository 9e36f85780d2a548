/*
 * Drives a file explorer page through a browser: moving between its storage areas, marking,
 * copying, pasting, deleting and leaving. The steps use the visible controls, while
 * `window.pruebaExplorador` creates the starting entries and reads the storage directly, so a test
 * can compare what the list shows with what is stored. Each test starts from `abrirTemporal`,
 * which ends with three entries on show. Later checks count on that start: marking everything
 * gives 3, and the root must still hold the same three names at the end.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/explorador.html";

const filas = (page: Page) => page.locator("#ulFicheros > li h2");
/**
 * Exact matching keeps a row from being found by part of its name; `has` then returns the whole
 * row, so callers can look inside it for the icon or the link.
 */
const fila = (page: Page, nombre: string) =>
  page.locator("#ulFicheros > li", { has: page.getByRole("heading", { name: nombre, exact: true }) });
const marca = (page: Page, nombre: string) =>
  page.getByRole("checkbox", { name: `Seleccionar ${nombre}`, exact: true });
/**
 * Reads the stored names from inside the page, not from the list. Folders come back with the
 * prefix `d:`, as in `d:carpeta`. It reads once and does not retry, so callers first wait for the
 * screen to show the operation finished.
 */
const contenido = (page: Page, ruta = "") => page.evaluate((r) => window.pruebaExplorador.contenido(r), ruta);

async function menu(page: Page, entrada: string) {
  await page.getByRole("button", { name: "Menú", exact: true }).click();
  const popup = page.locator("#popupMenuFileExplorer");
  // Waiting for the popup to open and, after the click, to close keeps the caller's next step from
  // landing while the menu is still over the list.
  await expect(popup).toBeVisible();
  await popup.getByRole("link", { name: entrada, exact: true }).click();
  await expect(popup).toBeHidden();
}

/** Opens the explorer on the temporary area, holding a folder and two files. */
async function abrirTemporal(page: Page) {
  await page.goto(PAGINA);
  // `page.evaluate` does not wait for page objects to exist, so the ready mark has to come before
  // `pruebaExplorador` is used.
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // The trailing slash makes `carpeta/` a folder; the other two names become files.
  await page.evaluate(() => window.pruebaExplorador.crear(["carpeta/", "informe.pdf", "notas.txt"]));
  await page.getByRole("button", { name: "Abrir el explorador" }).click();
  await expect(filas(page)).toHaveText(["Almacenamiento persistente", "Almacenamiento temporal"]);
  await page.getByRole("link", { name: "Almacenamiento temporal" }).click();
  await expect(page.locator("#fesTipoAlmacenamiento")).toHaveText("Almacenamiento temporal");
  await expect(filas(page)).toHaveCount(3);
}

test("browses the temporary area: into a folder and back, copies the files into it and deletes them after a confirm", async ({
  page,
}) => {
  await abrirTemporal(page);
  // The folder comes first; the files follow in the order the file system gives them.
  const nombres = await filas(page).allTextContents();
  expect(nombres[0]).toBe("carpeta");
  expect(nombres.slice(1).sort()).toEqual(["informe.pdf", "notas.txt"]);
  await expect(fila(page, "informe.pdf").locator(".imagenEntry")).toHaveClass(/imagenAcrobat/);
  await expect(page.locator("#fesRutaActual")).toHaveText("");

  // Into the folder by keyboard, and back.
  await fila(page, "carpeta").locator(".lnkEntry").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#fesRutaActual")).toHaveText("/carpeta");
  // The row used went away with the old list: the focus lands on the place now shown.
  await expect(page.locator(".fesColumnaIzquierda")).toBeFocused();
  await expect(page.locator("#sinFicheros")).toHaveText("No hay archivos para mostrar");
  await expect(page.locator("#sinFicheros")).toBeVisible();
  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page.locator("#fesRutaActual")).toHaveText("");
  await expect(filas(page)).toHaveCount(3);
  await expect(page.locator("#sinFicheros")).toBeHidden();

  // Everything marked, then the folder unmarked with the space bar; the files copied into the folder.
  await menu(page, "Seleccionar todo");
  await expect(page.locator("#fesEntriesSelected")).toHaveText("3 seleccionados");
  await marca(page, "carpeta").focus();
  await page.keyboard.press(" ");
  await expect(marca(page, "carpeta")).toHaveAttribute("aria-checked", "false");
  await expect(page.locator("#fesEntriesSelected")).toHaveText("2 seleccionados");
  await menu(page, "Copiar");
  await fila(page, "carpeta").locator(".lnkEntry").click();
  await expect(page.locator("#sinFicheros")).toBeVisible();
  await menu(page, "Pegar");
  // The two pasted files may appear one after the other, so the snapshot is taken again until both
  // are there. Sorting makes the result independent of the file system's order.
  await expect
    .poll(async () => (await filas(page).allTextContents()).sort())
    .toEqual(["informe.pdf", "notas.txt"]);
  expect(await contenido(page, "carpeta")).toEqual(["informe.pdf", "notas.txt"]);

  // Deleting asks first: "No" keeps everything, "Sí" removes the marked entries.
  const confirmar = page.getByRole("alertdialog", { name: "Confirmar borrado" });
  await menu(page, "Seleccionar todo");
  await menu(page, "Borrar");
  await expect(confirmar).toContainText(/Se eliminarán 2 elementos\.\s+¿Desea continuar\?/);
  await confirmar.getByRole("button", { name: "No" }).click();
  await expect(confirmar).toBeHidden();
  expect(await contenido(page, "carpeta")).toEqual(["informe.pdf", "notas.txt"]);
  // The marks must outlast the "No": nothing is marked again before this second request to delete.
  await menu(page, "Borrar");
  await confirmar.getByRole("button", { name: "Sí" }).click();
  await expect(page.locator("#sinFicheros")).toBeVisible();
  await expect(filas(page)).toHaveCount(0);
  expect(await contenido(page, "carpeta")).toEqual([]);
  // The originals are still in the root, which shows that the paste copied them and that the
  // deletion reached only the copies in the folder.
  expect(await contenido(page)).toEqual(["d:carpeta", "informe.pdf", "notas.txt"]);

  // Back to the root, to the file systems, and out of the explorer.
  const atras = page.getByRole("button", { name: "Atrás" });
  await atras.click();
  await expect(filas(page)).toHaveCount(3);
  await atras.click();
  await expect(filas(page)).toHaveText(["Almacenamiento persistente", "Almacenamiento temporal"]);
  await atras.click();
  await expect(page.locator("#principal")).toBeVisible();
  await expect(page.locator("#fileExplorer")).toBeHidden();
});

test("pasting files into the folder they came from shows the file system's error text and changes nothing", async ({
  page,
}) => {
  await abrirTemporal(page);
  await marca(page, "informe.pdf").click();
  await marca(page, "notas.txt").click();
  await menu(page, "Copiar");
  await menu(page, "Pegar");
  const error = page.getByRole("alertdialog", { name: "Error" });
  // Each of the two files fails on its own, so there are two dialogs to accept in turn. A third
  // one would fail the hidden check after the loop.
  for (let i = 0; i < 2; i++) {
    await expect(error).toContainText("Error en el sistema de ficheros: Modificación no válida");
    await error.getByRole("button", { name: "Aceptar" }).click();
  }
  await expect(error).toBeHidden();
  await expect(page.locator("#fesEntriesSelected")).toHaveText("2 seleccionados");
  expect(await contenido(page)).toEqual(["d:carpeta", "informe.pdf", "notas.txt"]);
});

test("the explorer and its menu have no accessibility violations; the menu holds and gives back the focus", async ({
  page,
}) => {
  await abrirTemporal(page);
  await marca(page, "notas.txt").click();
  await sinViolaciones(page);
  const boton = page.getByRole("button", { name: "Menú", exact: true });
  await boton.click();
  const popup = page.locator("#popupMenuFileExplorer");
  await expect(popup).toBeVisible();
  await expect(popup.getByRole("link", { name: "Seleccionar todo" })).toBeFocused();
  // Nothing has been copied in this test, so the paste entry is expected to be hidden.
  await expect(popup.getByRole("link", { name: "Pegar" })).toBeHidden();
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  await expect(popup).toBeHidden();
  await expect(boton).toBeFocused();
});
