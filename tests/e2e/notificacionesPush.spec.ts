/*
 * Drives the list of received push notifications in a browser, without a push service:
 * notifications are handed to the app's own push module in the page, which keeps them in
 * localStorage. Most tests open the list, add notifications and press refresh, since adding alone
 * does not redraw it; only the test with the received event skips the refresh. Checks then look at
 * both the rows shown and the stored copies, because a row can still look new when its stored copy
 * is already marked read.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

/**
 * Each field may be left out; `recibir` fills what the push module is given.
 */
interface Enviada {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

/**
 * The key `_#pagina` names the screen to open, and `&Órgano` ends up as a visible line, "Órgano:
 * Consejería de Presidencia". The page name has no extension: the link leads to `boletin.html`
 * with the query kept.
 */
const BOLETIN = { "_#pagina": "boletin?idAnuncio=BOV-2020-17", "&Órgano": "Consejería de Presidencia" };

async function abrirLista(page: Page): Promise<void> {
  await page.goto("/www/notificacionesPush.html");
  await expect(page.locator("#notificacionesPush")).toBeVisible();
}

/** Stores notifications as the push module does when they arrive, oldest first. */
async function recibir(page: Page, ...notificaciones: Enviada[]): Promise<void> {
  await page.evaluate((lista) => {
    // The defaults come first, so the given fields win. `additionalData` is merged separately;
    // otherwise one given by a test would replace the whole object and lose `foreground` and
    // `coldstart`.
    for (const n of lista)
      window.vemor.PushNotif.addNotificacion({
        title: "",
        message: "",
        ...n,
        additionalData: { foreground: true, coldstart: false, ...n.additionalData },
      });
  }, notificaciones);
}

/**
 * An absent key gives null, which tells it apart from a stored empty list.
 */
const guardadas = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vemorPushNotifPendientes") ?? "null"));

const filas = (page: Page) => page.locator("#ulNotificacionesPush > li.notificacion");

test("with nothing received only the empty box shows, without divider or delete button", async ({ page }) => {
  await abrirLista(page);
  await expect(page.locator("#notificacionesPushTitulo")).toHaveText("Notificaciones App");
  await expect(page.locator("#contenedorNoDatos")).toBeVisible();
  await expect(page.locator("#cabeceraNoDatos")).toHaveText("Notificaciones");
  await expect(page.locator("#contenidoNoDatos")).toHaveText("No hay notificaciones pendientes");
  await expect(page.locator("#btnBorrar")).toBeHidden();
  await expect(page.locator("#ulNotificacionesPush")).toBeHidden();
  // Counts every direct item and not just `li.notificacion`, so a leftover divider would be
  // noticed too.
  await expect(page.locator("#ulNotificacionesPush > li")).toHaveCount(0);
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  await sinViolaciones(page);
});

test("received notifications are listed newest first as text, marked read, and a row opens its screen", async ({
  page,
}) => {
  await abrirLista(page);
  // Two are shown before the third arrives, so the list later holds both old and new rows. The
  // empty `_#pagina` stands for one without a screen to open.
  await recibir(
    page,
    { title: "Agenda del día", message: "Consulte la agenda" },
    { title: "Sin enlace", message: "Aviso general", additionalData: { "_#pagina": "" } },
  );
  await page.locator("#btnRefrescar").click();
  await expect(filas(page)).toHaveCount(2);
  // The title and message carry markup on purpose. Were it parsed, the broken image would set
  // `window.inyectado`, which is looked for further down.
  await recibir(page, {
    title: '<img src=x onerror="window.inyectado=1"> Boletín & "más"',
    message: "Nuevo anuncio <b>publicado</b>",
    additionalData: BOLETIN,
  });
  // The menu button counts the one the list has not shown yet, until the list shows it.
  await page.evaluate(() => window.vemor.PushNotif.mostrarPendientes());
  await expect(page.locator("#btnMenu .numNotifPendientes")).toHaveText("1");

  await page.locator("#btnRefrescar").click();
  await expect(page.locator("#divNotificacionesPush")).toHaveText("Notificaciones");
  await expect(filas(page).locator(".tituloNotif")).toHaveText([
    '<img src=x onerror="window.inyectado=1"> Boletín & "más"',
    "Sin enlace",
    "Agenda del día",
  ]);
  await expect(filas(page).first().locator(".mensajeNotif")).toHaveText("Nuevo anuncio <b>publicado</b>");
  await expect(filas(page).first().locator(".camposNotif")).toHaveText("Órgano: Consejería de Presidencia");
  // Day, month, hour and minute may have one digit or two, so the pattern accepts both.
  await expect(filas(page).first().locator(".fechaNotif")).toHaveText(
    /^\d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{1,2}$/,
  );
  // Bold marks the row shown for the first time, while the two already listed before have normal
  // weight.
  await expect(filas(page).first().locator(".tituloNotif")).toHaveCSS("font-weight", "700");
  await expect(filas(page).nth(1).locator(".tituloNotif")).toHaveCSS("font-weight", "400");
  await expect(filas(page).nth(1).locator("a")).toHaveCount(0);
  await expect(page.locator("#btnMenu .notifPendiente")).toHaveCount(0);
  await expect(page.locator("#btnBorrar")).toBeVisible();
  // Showing the list is enough to mark them read, the one still in bold included; no row has to be
  // opened.
  expect((await guardadas(page)).map((r: { leida: boolean }) => r.leida)).toEqual([true, true, true]);
  expect(await page.evaluate(() => "inyectado" in window)).toBe(false);
  await sinViolaciones(page);

  // Drawn again, the newest is read like the rest.
  await page.locator("#btnRefrescar").click();
  await expect(filas(page).first()).not.toHaveClass(/pendiente/);

  // Opened by keyboard, so the row must be a real link that takes focus and reacts to Enter.
  const enlace = filas(page).first().locator("a.lnkNotif");
  await enlace.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("html")).toHaveAttribute("data-velna-cargando", "");
  await page.waitForURL(/\/www\/boletin\.html\?idAnuncio=BOV-2020-17$/);
});

test.describe("a link that names no document of the app leads only home", () => {
  // Each address gives a test of its own, named after it: one a script, the other a page on a
  // different host.
  for (const pagina of ["javascript:window.inyectado=1", "https://otro.example/boletin.html"]) {
    test(pagina, async ({ page }) => {
      await abrirLista(page);
      await recibir(page, {
        title: "Enlace ajeno",
        message: "Pulse aquí",
        additionalData: { "_#pagina": pagina },
      });
      await page.locator("#btnRefrescar").click();
      const enlace = filas(page).locator("a.lnkNotif");
      // The address is already replaced in the link itself, before the click, so the original
      // target is never in the row.
      await expect(enlace).toHaveAttribute("href", /\/www\/index\.html$/);
      await enlace.click();
      await page.waitForURL(/\/www\/index\.html$/);
      expect(await page.evaluate(() => "inyectado" in window)).toBe(false);
    });
  }
});

test("delete asks first: No or Escape keeps the list, Si empties it", async ({ page }) => {
  await abrirLista(page);
  await recibir(
    page,
    { title: "Una", message: "1" },
    { title: "Dos", message: "2", additionalData: BOLETIN },
  );
  await page.locator("#btnRefrescar").click();
  await expect(filas(page)).toHaveCount(2);

  // The locator is looked up again at each use, so it serves for every opening of the dialog.
  const dialogo = page.getByRole("alertdialog", { name: "Confirmar borrado" });
  await page.locator("#btnBorrar").focus();
  await page.keyboard.press("Enter");
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toHaveAccessibleDescription(
    "Se eliminarán todas las notificaciones de la lista. ¿Desea continuar?",
  );
  await expect(dialogo.getByRole("button")).toHaveText(["No", "Si"]);
  // Focus starts on No, so pressing Enter twice by habit deletes nothing.
  await expect(dialogo.getByRole("button", { name: "No" })).toBeFocused();
  await sinViolaciones(page);
  await page.keyboard.press("Enter");
  await expect(dialogo).toHaveCount(0);
  await expect(filas(page)).toHaveCount(2);

  // No new focus call: this works only if closing the dialog has returned the focus to the delete
  // button. The same holds after Escape.
  await page.keyboard.press("Enter");
  await expect(dialogo).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialogo).toHaveCount(0);
  await expect(filas(page)).toHaveCount(2);
  expect(await guardadas(page)).toHaveLength(2);

  await page.keyboard.press("Enter");
  // One Tab leads from No to Si, so the deletion takes a deliberate step.
  await page.keyboard.press("Tab");
  await expect(dialogo.getByRole("button", { name: "Si" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator("#contenidoNoDatos")).toBeVisible();
  await expect(page.locator("#ulNotificacionesPush > li")).toHaveCount(0);
  await expect(page.locator("#btnBorrar")).toBeHidden();
  // The delete button is hidden by now and cannot keep the focus, so it moves to the heading of
  // the empty box.
  await expect(page.locator("#cabeceraNoDatos")).toBeFocused();
  // The key itself is gone after deleting; an empty list would not give null.
  expect(await guardadas(page)).toBeNull();
});

test("a notification arriving in the foreground joins the open list at once", async ({ page }) => {
  await abrirLista(page);
  await page.evaluate(() => {
    const notificacion = {
      title: "Recién llegada",
      message: "Ahora",
      additionalData: { foreground: true, coldstart: false },
    };
    // Stored first and announced afterwards, so the list finds it in storage when the event
    // arrives.
    window.vemor.PushNotif.addNotificacion(notificacion);
    const evento = new CustomEvent("vemorPushNotifReceived", { detail: { notificacion } });
    // The event offers the notification both in `detail` and as a property of its own, which a
    // CustomEvent does not have by itself.
    Object.defineProperty(evento, "notificacion", { value: notificacion });
    document.dispatchEvent(evento);
  });
  await expect(filas(page).locator(".tituloNotif")).toHaveText(["Recién llegada"]);
  await expect(filas(page).first()).toHaveClass(/pendiente/);
  // The row still looks new, yet its stored copy is already read, because the open list has shown
  // it.
  expect((await guardadas(page))[0].leida).toBe(true);
});

test("back closes the help first, then the header back button goes home", async ({ page }) => {
  await abrirLista(page);
  await page.locator("#btnAyudaNotificacionesPush").click();
  const ayuda = page.locator("#popupAyuda");
  await expect(ayuda.locator("#ayudaNotificacionesPush h2")).toHaveText("Notificaciones App");
  await expect(ayuda).toBeVisible();
  await sinViolaciones(page);

  // The hardware back key, while the dimmed layer covers the header.
  await page.keyboard.press("Alt+ArrowLeft");
  await expect(ayuda).toBeHidden();
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando");
  // The first back is used up by the help, so the address must not have changed.
  expect(page.url()).toMatch(/\/www\/notificacionesPush\.html$/);

  await page.locator("#btnAtrasNotificacionesPush").click();
  await page.waitForURL(/\/www\/index\.html$/);
});

test("in English the screen and its confirm show the English texts", async ({ page }) => {
  // localStorage belongs to the origin, so some page of the app has to be loaded before the
  // language can be stored. The list is opened afterwards and starts in English.
  await page.goto("/www/index.html");
  await page.evaluate(() => {
    localStorage.setItem("idioma", "en");
    localStorage.setItem("platform", "browser");
  });
  await abrirLista(page);
  await expect(page.locator("#notificacionesPushTitulo")).toHaveText("App Notifications");
  await expect(page.locator("#contenidoNoDatos")).toHaveText("No pending notifications");
  await recibir(page, { title: "Hello", message: "World" });
  await page.locator("#btnRefrescar").click();
  await expect(page.locator("#divNotificacionesPush")).toHaveText("Notifications");
  await page.locator("#btnBorrar").click();
  // The dialog is found by its English name, so an untranslated title would fail here already.
  const dialogo = page.getByRole("alertdialog", { name: "Confirm delete" });
  await expect(dialogo.getByRole("button")).toHaveText(["No", "Yes"]);
  await dialogo.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator("#contenidoNoDatos")).toBeVisible();
});
