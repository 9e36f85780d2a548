/*
 * Checks how stored push notifications become rows of the list on screen. Each test builds records
 * with registro, has filaNotificacion or filasNotificaciones turn them into elements, and reads
 * those elements back through small selectors. The cases cover the order and the unread mark,
 * texts shown literally, the additional fields that may be displayed, and the address a row links
 * to. The last group calls esReservada and camposVisibles directly, the rules behind the field
 * line.
 */
import { describe, expect, it } from "vitest";
import type { NotificacionExt, NotificacionPush } from "../../../../src/infra/vemorPushNotif.ts";
import {
  camposVisibles,
  esReservada,
  filaNotificacion,
  filasNotificaciones,
} from "../../../../src/screens/notificacionesPush/filas.ts";

const ORIGEN = "http://127.0.0.1:8080";
/**
 * Relative destinations are resolved against this page, so "mvKiv/login" ends up under /www/ and
 * gains .html.
 */
const ACTUAL = `${ORIGEN}/www/notificacionesPush.html`;
/**
 * Destinations that are refused lead here, so such a row keeps a link instead of losing it.
 */
const INICIO = `${ORIGEN}/www/index.html`;
const TEXTOS = { noLeida: "No leída" };

/**
 * Builds one stored record. The defaults make it unread, with a fixed date, so a test names only
 * what it is about.
 */
function registro(
  title: unknown,
  datos: Record<string, unknown> = {},
  extra: { leida?: boolean; fecha?: string; message?: unknown } = {},
): NotificacionExt {
  // The key's presence is tested instead of using a default, because a message passed as undefined
  // must reach the row as missing and not turn into "Mensaje".
  const message = "message" in extra ? extra.message : "Mensaje";
  // Both flags are in each record, so the field tests also show that names without a leading &
  // stay out of the row. The spread comes last, which lets datos override them.
  const notificacion = { title, message, additionalData: { foreground: true, coldstart: false, ...datos } };
  return {
    notificacion: notificacion as NotificacionPush,
    leida: extra.leida ?? false,
    fecha: extra.fecha ?? "5-3-2017 9:7",
  };
}

const fila = (r: NotificacionExt) => filaNotificacion(r, TEXTOS, ACTUAL);
const titulo = (li: Element) => li.querySelector(".tituloNotif")?.textContent;
const enlace = (li: Element) => li.querySelector<HTMLAnchorElement>("a.lnkNotif");

describe("rows of the received-notifications list", () => {
  it("lists the stored notifications newest first, the unread ones marked pending", () => {
    const guardadas = [
      registro("Primera", {}, { leida: true }),
      registro("Segunda", {}, { leida: true }),
      registro("Tercera"),
    ];
    // Storage order is oldest first, so the list is reversed for display. The reversal has to work
    // on a copy: an in-place reverse would also turn the stored array round, which the last check
    // of this test would catch.
    const filas = filasNotificaciones(guardadas, TEXTOS, ACTUAL);
    expect(filas.map(titulo)).toEqual(["Tercera", "Segunda", "Primera"]);
    expect(filas.map((li) => li.classList.contains("pendiente"))).toEqual([true, false, false]);
    // Only the unread row tells screen readers so; the others see it in bold.
    expect(filas.map((li) => li.querySelector(".visualmente-oculto")?.textContent ?? null)).toEqual([
      "No leída: ",
      null,
      null,
    ]);
    // The stored list is left as it was.
    expect(guardadas.map((r) => r.notificacion.title)).toEqual(["Primera", "Segunda", "Tercera"]);
  });

  it("draws ten stored notifications as ten rows", () => {
    const guardadas = Array.from({ length: 10 }, (_, i) => registro(`N${i}`));
    expect(filasNotificaciones(guardadas, TEXTOS, ACTUAL)).toHaveLength(10);
  });

  it.each([
    ["markup in the title", '<b>Nuevo</b> boletín & "más"', "Mensaje"],
    ["a script tag in the message", "Aviso", '<img src=x onerror="alert(1)"> & <script>x()</script>'],
    ["a missing title and message", undefined, undefined],
    ["numbers in place of texts", 7, 12.5],
  ])("shows %s character for character, as text", (_caso, title, message) => {
    const li = fila(registro(title, {}, { message }));
    // Mirrors the expected conversion: undefined becomes an empty text, 7 becomes "7" and 12.5
    // becomes "12.5".
    const texto = (v: unknown) => (v === undefined ? "" : String(v));
    expect(titulo(li)).toBe(texto(title));
    expect(li.querySelector(".mensajeNotif")?.textContent).toBe(texto(message));
    expect(li.querySelector(".fechaNotif")?.textContent).toBe("5-3-2017 9:7");
    // Nothing but the row's own elements: the texts made no markup.
    expect([...li.querySelectorAll("*")].map((e) => e.tagName.toLowerCase()).sort()).toEqual(
      ["div", "div", "h2", "p", "p", "span"].sort(),
    );
  });

  it.each<[string, Record<string, unknown>, string[] | null]>([
    ["only reserved fields: no field line", { "_#pagina": "boletin", "_#titulo": "T", otro: "x" }, null],
    [
      "one '&' field beside '_#pagina'",
      { "_#pagina": "boletin", "&Órgano": "Presidencia" },
      ["Órgano: Presidencia"],
    ],
    [
      "several, in their order, values as text",
      { "&b": '<i>"1"</i> & 2', x: 1, "&a": 3, "&vacío": null, "&lista": [1, "2"] },
      ['b: <i>"1"</i> & 2', "a: 3", "vacío: ", 'lista: [1,"2"]'],
    ],
  ])("shows the additional fields: %s", (_caso, datos, lineas) => {
    // The paragraph exists only when there is a field to show; with nothing but reserved names it
    // must be absent, not empty.
    const parrafo = fila(registro("T", datos)).querySelector(".camposNotif");
    if (lineas === null) {
      expect(parrafo).toBeNull();
      return;
    }
    // Node type 3 is a text node. Each field is expected as one text node with its & prefix
    // removed, so "&a" with 3 reads "a: 3", null leaves nothing after the colon, and a list is
    // written as JSON.
    const textos = [...parrafo!.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent);
    expect(textos).toEqual(lineas);
    // Breaks stand between fields and not after the last, so four fields give three of them.
    expect(parrafo!.querySelectorAll("br")).toHaveLength(lineas.length - 1);
    expect(parrafo!.querySelectorAll(":not(br)")).toHaveLength(0);
  });

  it.each<[string, unknown, string | null]>([
    [
      "a document with a query",
      "boletin?idAnuncio=BOV-2020-17",
      `${ORIGEN}/www/boletin.html?idAnuncio=BOV-2020-17`,
    ],
    ["a mini-app document", "mvKiv/login", `${ORIGEN}/www/mvKiv/login.html`],
    ["no '_#pagina'", undefined, null],
    ["an empty '_#pagina'", "", null],
    ["a javascript: link", "javascript:alert(document.cookie)", INICIO],
    ["another host", "https://otro.example/boletin", INICIO],
    ["a host without scheme", "//otro.example/boletin", INICIO],
    ["a way out of the app's folder", "../../secreto", INICIO],
    ["an encoded way out", "%2e%2e/secreto", INICIO],
  ])("links the row by its '_#pagina': %s", (_caso, pagina, destino) => {
    // Leaving the key out and storing an empty string are separate cases, and both must give a row
    // without a link.
    const datos = pagina === undefined ? {} : { "_#pagina": pagina };
    const li = fila(registro("T", datos));
    if (destino === null) {
      expect(enlace(li)).toBeNull();
      expect(li.querySelector("a")).toBeNull();
      return;
    }
    // The href property returns the resolved absolute address, so this compares the real
    // destination and not the text that was written into the attribute.
    expect(enlace(li)?.href).toBe(destino);
    // The whole row is the link.
    expect(li.children).toHaveLength(1);
    expect(li.firstElementChild).toBe(enlace(li));
  });
});

describe("which additional fields are shown", () => {
  it.each([
    ["&Órgano", false],
    ["&", false],
    ["_#pagina", true],
    ["foreground", true],
    ["coldstart", true],
    ["Órgano&", true],
    ["", true],
  ])("%j is reserved: %s", (nombre, reservada) => {
    // Only a leading & makes a name visible: "&" alone qualifies, while "Órgano&" and the empty
    // name do not.
    expect(esReservada(nombre)).toBe(reservada);
  });

  // Stored data may have the wrong shape, and then the answer is an empty list instead of an
  // exception.
  it.each([null, undefined, "texto", ["&a"], 3])("nothing shows from additional data %j", (datos) => {
    expect(camposVisibles(datos)).toEqual([]);
  });
});
