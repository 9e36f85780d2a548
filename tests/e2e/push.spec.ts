/*
 * Follows a push notification from subscription to display, with the test page on one side and the
 * server's /__sandbox/push endpoints on the other. `abrir` loads the page and returns its
 * registration id, `enviar` posts a notification to that id, and `guardadas` reads what the page
 * stored in localStorage. The tests compare those three views of the same message, and also cover
 * the jump to the list and the payloads the server refuses.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const SUSCRIPCION = "/mvCas/servicios/notificaciones/suscripcion";

/** Opens the push test page, recording the subscription requests and the console. */
async function abrir(page: Page) {
  // Both arrays are returned by reference and keep filling after `abrir` ends, reloads included,
  // because the listeners belong to the page and not to one document. They are attached before
  // goto so that the first requests are caught.
  const suscripciones: Request[] = [];
  const consola: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(SUSCRIPCION)) suscripciones.push(r);
  });
  page.on("console", (m) => consola.push(m.text()));
  await page.goto("/tests/paginas/push.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // The registration id is read only after this flag turns "S"; reading it earlier could give
  // null, which the `!` below would hide.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("pushNotifRecibir"))).toBe("S");
  const regId = (await page.evaluate(() => localStorage.getItem("pushNotifRegId")))!;
  return { suscripciones, consola, regId };
}

/**
 * Insists on a 200, so the test of refused payloads posts directly instead of using this helper.
 */
async function enviar(request: APIRequestContext, cuerpo: object) {
  const r = await request.post("/__sandbox/push/enviar", { data: cuerpo });
  expect(r.status()).toBe(200);
  return (await r.json()) as { destinatarios: number; entregadas: number; enEspera: number };
}

/**
 * With nothing stored, the text "null" is parsed and the result is null, not an exception.
 */
const guardadas = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("vemorPushNotifPendientes") ?? "null"));

test("the page subscribes signed, and one notification sent to the stand-in is received, kept, counted and announced", async ({
  page,
  request,
  erroresPagina,
}) => {
  const { suscripciones, consola, regId } = await abrir(page);
  expect(regId).toMatch(/^[0-9a-f-]{36}$/);

  expect(suscripciones).toHaveLength(1);
  const put = suscripciones[0]!;
  expect(put.method()).toBe("PUT");
  expect(put.url()).toMatch(/\/notificaciones\/suscripcion\?__t=\d{13}$/);
  // The body is the bare id, without JSON quotes, although the content type says JSON.
  expect(put.postData()).toBe(regId);
  const cabeceras = put.headers();
  expect(cabeceras).toMatchObject({
    "content-type": "application/json; charset=UTF-8",
    aplicid: "mvLaVelnaOrg",
    signature: expect.stringMatching(/^[0-9a-f]{40}$/),
  });
  // The `device` header is itself JSON. Its uuid is the key for asking the server what it stored
  // for this browser.
  const { uuid } = JSON.parse(cabeceras.device!) as { uuid: string };
  const guardada = await (await request.get(`/__sandbox/push/suscripciones?uuid=${uuid}`)).json();
  expect(guardada.suscripciones).toEqual([expect.objectContaining({ regId, uuid, plataforma: "browser" })]);

  // If the title were inserted as HTML, the broken image would run its handler and set
  // window.inyectado. The test later expects the text to be stored untouched and that property to
  // be absent.
  const titulo = '<img src=x onerror="window.inyectado=1">Nuevo boletín';
  const envio = await enviar(request, {
    id: regId,
    title: titulo,
    message: "Ya está disponible el boletín de hoy",
    additionalData: { "_#pagina": "boletin?page=ultimo", "&Órgano": "Consejería de Presidencia" },
  });
  expect(envio.destinatarios).toBe(1);
  // The message may be delivered at once or left waiting for the page to collect it, so the sum is
  // checked and not either figure.
  expect(envio.entregadas + envio.enEspera).toBe(1);

  await expect(page.locator("#btnMenu .notifPendiente .numNotifPendientes")).toHaveText("1");
  await expect(page.getByRole("button", { name: "Menú" })).toHaveAccessibleDescription("1");
  // The page is expected to add `foreground` and `coldstart` to the data that was sent. The same
  // object is compared with the stored copy and with the one handed to the page's listener.
  const esperada = {
    title: titulo,
    message: "Ya está disponible el boletín de hoy",
    additionalData: {
      "_#pagina": "boletin?page=ultimo",
      "&Órgano": "Consejería de Presidencia",
      foreground: true,
      coldstart: false,
    },
  };
  expect(await guardadas(page)).toEqual([
    {
      notificacion: esperada,
      leida: false,
      fecha: expect.stringMatching(/^\d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{1,2}$/),
    },
  ]);
  expect(await page.evaluate(() => window.pruebaPush.recibidas)).toEqual([esperada]);
  expect(await page.evaluate(() => "inyectado" in window)).toBe(false);
  // A notification received in the foreground must not move the user to another document, unlike
  // the one in the next test.
  expect(page.url()).toMatch(/\/tests\/paginas\/push\.html$/);
  await sinViolaciones(page);

  // The next document asks the push service again but does not subscribe the same id twice.
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  // Nothing new has been sent since the reload, so this 1 has to come from what was stored.
  await expect(page.locator("#btnMenu .numNotifPendientes")).toHaveText("1");
  await enviar(request, { id: regId, title: "Segunda", message: "Otra" });
  await expect(page.locator("#btnMenu .numNotifPendientes")).toHaveText("2");
  expect(suscripciones).toHaveLength(1);
  // The registration id must not appear in any console message, from the first load or after the
  // reload.
  expect(consola.filter((t) => t.includes(regId))).toEqual([]);
  expect(erroresPagina).toEqual([]);
});

test("a notification that opened the app takes the user to the received-notifications list", async ({
  page,
  request,
  erroresPagina,
}) => {
  const { regId } = await abrir(page);
  // Here the payload itself says `foreground: false`, which makes the page treat the message as
  // one the user opened.
  await enviar(request, {
    id: regId,
    title: "Cita confirmada",
    message: "Su cita es mañana",
    additionalData: { foreground: false, coldstart: false },
  });
  await page.waitForURL(/\/notificacionesPush\.html$/);
  // Read from the new document: the notification outlived the navigation and is still unread.
  expect(await guardadas(page)).toEqual([
    expect.objectContaining({
      notificacion: expect.objectContaining({ title: "Cita confirmada" }),
      leida: false,
    }),
  ]);
  expect(erroresPagina).toEqual([]);
});

test("the stand-in refuses a notification it cannot deliver as one", async ({ request }) => {
  // Each body breaks one rule: an id with spaces, a title that is not text, additional data given
  // as an array.
  for (const cuerpo of [{ id: "con espacios" }, { title: 1 }, { additionalData: [] }]) {
    expect((await request.post("/__sandbox/push/enviar", { data: cuerpo })).status()).toBe(400);
  }
  // A string is sent as it is, so the server receives truncated JSON and must answer 400 instead
  // of failing.
  expect((await request.post("/__sandbox/push/enviar", { data: "{roto" })).status()).toBe(400);
  expect((await request.get("/__sandbox/push/eventos")).status()).toBe(400);
});
