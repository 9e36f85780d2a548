/*
 * Checks how news items are drawn as list rows, along with the theme line and picture block used
 * in them, and how catalogue dates are read. Cases start from one complete featured item and
 * override the members they are about. The drawing functions receive the default picture and the
 * video settings through a context argument, and their results are inspected as DOM nodes, so
 * hostile data is judged by the elements and attributes it really produced.
 */
import { describe, expect, it } from "vitest";
import { leerFixtureJson } from "../../../../sandbox/fixtures.ts";
import { ajustes } from "../../../../src/ajustes/ajustes.ts";
import type { Noticia } from "../../../../src/clases/voActualidad.ts";
import {
  type ContextoDibujo,
  getHtmlFotoNoticia,
  getHtmlNoticiaLista,
  getHtmlTemas,
  leerFecha,
} from "../../../../src/screens/actualidad/filas.ts";

const DEFECTO = "https://velna.example/defecto.svg";
const ctx: ContextoDibujo = { urlImagenDefecto: DEFECTO, video: ajustes.video };
/**
 * Taken from the settings, so the expected video addresses follow a change of the embedding base.
 */
const BASE = ajustes.video.baseEmbebido;

/**
 * The overrides are spread last, so they win even when undefined: passing an undefined subtitulo
 * removes the subtitle. A destacado of "1" makes the item featured, an empty one does not.
 */
const item = (miembros: Partial<Noticia>): Noticia => ({
  name: "plan-becas",
  title: "Plan de becas",
  subtitulo: "Para 12.000 estudiantes",
  destacado: "1",
  temas: ["Educación", "Igualdad"],
  rango: "Noticia",
  fecha_creacion: "2024-03-05T09:07:03",
  video_foto_destacada: "https://velna.example/foto.jpg",
  ...miembros,
});

/** Tag names of an element's children, in order. */
const partes = (e: Element) =>
  Array.from(
    e.children,
    (c) => c.tagName.toLowerCase() + (c.className ? `.${c.className.split(" ")[0]}` : ""),
  );

describe("a row of a news list", () => {
  it("holds the picture link, the themes, the date, the title link, the featured subtitle and a rule", () => {
    const fila = getHtmlNoticiaLista(item({}), ctx);
    expect(partes(fila)).toEqual([
      "a.lnkNoticia",
      "p.temasNoticia",
      "p.fechaNoticia",
      "h2",
      "p.subtituloNoticia",
      "hr",
    ]);
    // Day, month and hour are padded to two digits, and a non-breaking space keeps date and time
    // on one line.
    expect(fila.querySelector(".fechaNoticia")!.textContent).toBe("05/03/2024\u00a009:07:03");
    const enlaces = fila.querySelectorAll<HTMLAnchorElement>("a.lnkNoticia");
    // Both links carry the item's name in their data, so picture and title lead to the same item.
    expect(Array.from(enlaces, (a) => a.dataset.destino)).toEqual(["plan-becas", "plan-becas"]);
    expect(fila.querySelector("h2 a")!.textContent).toBe("Plan de becas");
    // The picture's link is a second way in for touch; keyboard and screen readers use the title's.
    expect(enlaces[0]!.getAttribute("aria-hidden")).toBe("true");
    expect(enlaces[0]!.tabIndex).toBe(-1);
  });

  it.each<[string, Partial<Noticia>]>([
    ["an item that is not featured", { destacado: "" }],
    ["a featured item without subtitle", { subtitulo: undefined }],
  ])("shows no subtitle for %s", (_caso, miembros) => {
    expect(getHtmlNoticiaLista(item(miembros), ctx).querySelector(".subtituloNoticia")).toBeNull();
  });

  // A bad date costs the row its date line and nothing else; drawing must not throw or show a
  // placeholder.
  it("leaves out the date line of an unreadable date", () => {
    expect(
      getHtmlNoticiaLista(item({ fecha_creacion: "no es una fecha" }), ctx).querySelector(".fechaNoticia"),
    ).toBeNull();
  });

  it("draws every item of the hostile set with its texts as text and no markup of its own", () => {
    const hostiles = leerFixtureJson<Noticia[]>("hostile", "noticias/noticias.json");
    // The default picture address is hostile here as well. Its quotes would open an onerror
    // attribute if the row were put together as a string, so the attribute checks below cover this
    // route too.
    const hostil = { ...ctx, urlImagenDefecto: "x\" onerror=\"alert('defecto')" };
    for (const n of hostiles) {
      const fila = getHtmlNoticiaLista(n, hostil);
      expect(fila.querySelector("h2 a")!.textContent).toBe(n.title);
      const etiquetas = new Set(Array.from(fila.querySelectorAll("*"), (e) => e.tagName.toLowerCase()));
      for (const e of etiquetas) expect(["a", "p", "span", "img", "h2", "hr", "div", "iframe"]).toContain(e);
      // The message names the item and the attribute, since a failure inside nested loops would
      // not tell which one caused it.
      for (const e of fila.querySelectorAll("*"))
        for (const a of e.getAttributeNames()) expect(a.startsWith("on"), `${n.name}: ${a}`).toBe(false);
      // The real destination travels in the data attributes and the href stays "#", so no text of
      // an item becomes an address the browser could follow.
      for (const a of fila.querySelectorAll<HTMLAnchorElement>("a")) expect(a.getAttribute("href")).toBe("#");
      // None of the hostile addresses is a video of the service, so none is embedded.
      expect(fila.querySelector("iframe"), n.name).toBeNull();
    }
    const primera = getHtmlNoticiaLista(hostiles[0]!, hostil);
    // The data attributes must hold the themes exactly as received and in their order, hostile
    // characters included, because they are what a click has to go by.
    expect(Array.from(primera.querySelectorAll<HTMLElement>(".lnkTema"), (a) => a.dataset.destino)).toEqual(
      hostiles[0]!.temas,
    );
    expect(primera.querySelector<HTMLElement>(".lnkRango")!.dataset.destino).toBe(hostiles[0]!.rango);
    expect(primera.querySelector("img")!.getAttribute("src")).toBe(hostil.urlImagenDefecto);
  });
});

describe("the theme line", () => {
  it("links the content type, then each theme in upper case, the later ones after a comma", () => {
    // The data keeps the theme as the catalogue writes it; upper case affects just the visible
    // text. The comma belongs to the text of the later link, so the second one reads ", MEDIO
    // AMBIENTE". The icon class uses the content type in lower case without its accent.
    const linea = getHtmlTemas(["Educación", "Medio ambiente"], "Fotogalería")!;
    const tipo = linea.querySelector<HTMLAnchorElement>("a.lnkRango")!;
    expect(tipo.dataset.destino).toBe("Fotogalería");
    expect(tipo.title).toBe("Mostrar todas las Fotogalería");
    expect(tipo.querySelector(".icono-fotogaleria")).not.toBeNull();
    const temas = Array.from(linea.querySelectorAll<HTMLAnchorElement>("a.lnkTema"));
    expect(temas.map((a) => [a.dataset.destino, a.textContent])).toEqual([
      ["Educación", "EDUCACIÓN"],
      ["Medio ambiente", ", MEDIO AMBIENTE"],
    ]);
  });

  // A lone string must count as one theme and not be walked letter by letter, which would give
  // five links for "Salud".
  it("takes a single theme given alone", () => {
    expect(getHtmlTemas("Salud", "Noticia")!.querySelectorAll(".lnkTema")).toHaveLength(1);
  });

  // Each inner array is the argument list of one case, so the last two pass an empty list and a
  // list holding one empty text. With no usable theme the whole line goes, content type included.
  it.each([[undefined], [null], [[]], [[""]]])("is absent for the themes %j", (temas) => {
    expect(getHtmlTemas(temas, "Noticia")).toBeNull();
  });
});

describe("the picture block", () => {
  it.each<[string, unknown, string]>([
    ["an address of its own", "https://velna.example/foto.jpg", "https://velna.example/foto.jpg"],
    ["blanks around it", "  http://velna.example/a.png ", "http://velna.example/a.png"],
    ["no address", undefined, DEFECTO],
    ["only blanks", "   ", DEFECTO],
    ["a relative address", "/actualidad/imagenes/foto-5.svg", DEFECTO],
    ["a scheme written in capitals", "HTTPS://www.velna.example/foto.jpg", DEFECTO],
    ["a data: address", "data:image/svg+xml,<svg onload='alert(1)'/>", DEFECTO],
    ["a javascript: address", "javascript:alert('foto')", DEFECTO],
  ])("shows %s as a picture", (_caso, recurso, esperado) => {
    const bloque = getHtmlFotoNoticia({ name: "n", video_foto_destacada: recurso as string }, false, ctx);
    const img = bloque.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(esperado);
    expect(img.alt).toBe("Foto noticia");
    expect(bloque.tagName).toBe("DIV");
  });

  // The video id is taken from the v parameter, from the short address's path or from an embed
  // path. A time such as t=42s turns into start=42, and without one the address gets no query.
  it.each<[string, string]>([
    ["https://www.youtube.com/watch?v=b7KfR2nWq1E&t=42s", `${BASE}b7KfR2nWq1E?start=42`],
    ["https://youtu.be/Zt5Yh8uJk3M", `${BASE}Zt5Yh8uJk3M`],
    ["https://www.youtube.com/embed/Zt5Yh8uJk3M", `${BASE}Zt5Yh8uJk3M`],
  ])("embeds the video %s in a sandboxed frame, in a row and in the detail", (recurso, embebida) => {
    for (const enLista of [true, false]) {
      const bloque = getHtmlFotoNoticia({ name: "n", video_foto_destacada: recurso }, enLista, ctx);
      const marco = bloque.querySelector("iframe")!;
      expect(marco.getAttribute("src")).toBe(embebida);
      expect(marco.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
      expect(marco.getAttribute("allow")).toContain("fullscreen");
      expect(marco.title).toBe("Vídeo noticia");
      // The search begins at the block itself, so this also rules out a block that is a link,
      // which would swallow the clicks meant for the player.
      expect(bloque.closest("a")).toBeNull();
    }
  });
});

describe("catalogue dates", () => {
  // Months count from 0, so March is 2. A date without time means local midnight, whereas the
  // language's own parser would take that form as UTC midnight. Fractions of a second are
  // accepted, and unreadable or empty text gives undefined instead of an invalid Date.
  it.each<[string, boolean, number[] | null]>([
    ["2024-03-05T23:59:59", false, [2024, 2, 5, 23, 59, 59]],
    ["2024-01-11T07:05:00.000000", false, [2024, 0, 11, 7, 5, 0]],
    ["2024-03-05", false, [2024, 2, 5, 0, 0, 0]],
    ["no es una fecha", false, null],
    ["", false, null],
  ])("%s reads as the local time it states", (texto, utc, campos) => {
    const d = leerFecha(texto, utc);
    if (campos === null) expect(d).toBeUndefined();
    else
      expect([
        d!.getFullYear(),
        d!.getMonth(),
        d!.getDate(),
        d!.getHours(),
        d!.getMinutes(),
        d!.getSeconds(),
      ]).toEqual(campos);
  });

  // The same text as in the table above, now with the flag set. Comparing the ISO form makes the
  // check independent of the machine's time zone.
  it("reads a last change as UTC", () => {
    expect(leerFecha("2024-01-11T07:05:00.000000", true)!.toISOString()).toBe("2024-01-11T07:05:00.000Z");
  });
});
