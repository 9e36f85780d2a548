// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { ajustes } from "../../../../src/ajustes/ajustes.ts";
import type { EventoAgenda } from "../../../../src/clases/voActualidad.ts";
import { cargarSaneador } from "../../../../src/plataforma/sanearLuego.ts";
import { getHtmlEvento, trataHtmlNotasAgenda } from "../../../../src/screens/agenda/evento.ts";
import { DIAS_FIJOS, getFechaFormateada, MESES_FIJOS } from "../../../../src/screens/agenda/fechaAgenda.ts";
import {
  esRespuestaValida,
  eventosDe,
  textoErrorCatalogo,
} from "../../../../src/screens/agenda/respuestas.ts";

/**
 * Sunday comes first because Date.getDay() counts from it with 0.
 */
const DIAS_EN = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/**
 * In the order of Date.getMonth(), with January at 0.
 */
const MESES_EN = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

// The choice of map viewer is kept in localStorage; without this, one case's setting would change
// the links expected by the next.
afterEach(() => localStorage.clear());

/**
 * Builds the expected address of the default viewer. The whole text is encoded as one value, so
 * commas, spaces and "&" in a place name cannot split the query.
 */
const visorIde = (texto: string) =>
  `${ajustes.hostIde}/direcciones/index.html?d=${encodeURIComponent(texto)}`;

describe("the notes as shown", () => {
  // Empty paragraphs are removed from the end of the text backwards, and several in a row all go,
  // whether plain, with a non-breaking space or in bold italics, with CR LF between or after them.
  // Those before the first real text stay as spacing. A single blank after the last paragraph is
  // enough to stop the removal, and a body without its closing tag leaves the text uncut.
  it.each([
    ["a fragment stays as it is", "<p>Nota.</p>", "<p>Nota.</p>"],
    [
      "a whole document gives only its body",
      "<html><head><title>Agenda</title></head><body><p>Nota.</p></body></html>",
      "<p>Nota.</p>",
    ],
    [
      "three trailing non-breaking paragraphs and a final empty one before CR LF all go",
      "<p>Nota.</p><p>&nbsp;</p><p>&nbsp;</p><p>&nbsp;</p><p></p>\r\n",
      "<p>Nota.</p>",
    ],
    [
      "the bold italic empty paragraph goes, with or without CR LF",
      "<p>Nota.</p><p><strong><em>&nbsp;</em></strong></p>\r\n<p><strong><em>&nbsp;</em></strong></p>",
      "<p>Nota.</p>",
    ],
    [
      "empty paragraphs before the text stay",
      "<p></p><p>&nbsp;</p><p>Nota.</p><p></p>",
      "<p></p><p>&nbsp;</p><p>Nota.</p>",
    ],
    ["an opened body never closed is not cut", "<body><p>Nota.</p>", "<body><p>Nota.</p>"],
    ["a blank after the last paragraph keeps it", "<p>Nota.</p><p></p> ", "<p>Nota.</p><p></p> "],
  ])("%s", (_caso, entrada, salida) => {
    expect(trataHtmlNotasAgenda(entrada)).toBe(salida);
  });
});

describe("an event's block", () => {
  // Supplies hour, title and place, so a case states just what it is about. Members given as
  // undefined still override these defaults.
  const evento = (e: Partial<EventoAgenda>): HTMLElement =>
    getHtmlEvento({ hora: "09:30", title: "Acto", ubicacion: "Palacio", ...e });
  const textos = (bloque: HTMLElement, selector: string) =>
    Array.from(bloque.querySelectorAll(selector), (n) => n.textContent);

  it("holds hour, title, notes, separator, place, people in charge and rule, in this order", async () => {
    const bloque = evento({
      notes: "<p>Nota.</p>",
      localizacion: "Velna",
      responsable: "Ana Ruiz",
    });
    // The notes are filled once the sanitiser, which loads on first use, is there.
    await cargarSaneador();
    // The rule has no class, so its entry ends in a bare dot.
    expect(Array.from(bloque.children, (n) => `${n.tagName.toLowerCase()}.${n.className}`)).toEqual([
      "p.hora",
      "h3.tituloEvento",
      "div.notas",
      "div.separador",
      "p.ubicacion",
      "p.responsable",
      "hr.",
    ]);
    expect(bloque.querySelector(".hora")?.textContent).toBe("09:30");
    expect(bloque.querySelector("h3")?.textContent).toBe("Acto");
    expect(bloque.querySelector(".notas")?.innerHTML).toBe("<p>Nota.</p>");
    // The icon adds no text of its own, just its accessible label. Non-breaking spaces set the
    // town apart from the icon and the place from the town.
    expect(bloque.querySelector(".ubicacion")?.textContent).toBe("\u00a0Velna\u00a0Palacio");
    expect(bloque.querySelector(".ubicacion [role=img]")?.getAttribute("aria-label")).toBe("Icono ubicación");
    expect(bloque.querySelector(".responsable [role=img]")?.getAttribute("aria-label")).toBe(
      "Icono responsable",
    );
  });

  // A single text and a list of one must give the same result, since both members can arrive
  // either way. The viewer's text is the place, a comma and the towns joined by commas, and the
  // first comma stays even without towns: "Palacio, ".
  it.each<{
    caso: string;
    e: Partial<EventoAgenda>;
    localidades: string;
    direccion: string;
    responsables: string[];
  }>([
    {
      caso: "one text each",
      e: { localizacion: "Velna", responsable: "Ana Ruiz" },
      localidades: "Velna",
      direccion: "Palacio, Velna",
      responsables: ["Ana Ruiz"],
    },
    {
      caso: "lists, in their order",
      e: { localizacion: ["Velna", "Arbeda"], responsable: ["Ana Ruiz", "Luis Gil"] },
      localidades: "Velna, Arbeda",
      direccion: "Palacio, Velna, Arbeda",
      responsables: ["Ana Ruiz", "Luis Gil"],
    },
    {
      caso: "nothing: no towns (the viewer gets the place and a comma) and no one in charge",
      e: {},
      localidades: "",
      direccion: "Palacio, ",
      responsables: [],
    },
    {
      caso: "empty lists",
      e: { localizacion: [], responsable: [] },
      localidades: "",
      direccion: "Palacio, ",
      responsables: [],
    },
  ])("towns and people in charge as $caso", ({ e, localidades, direccion, responsables }) => {
    const bloque = evento(e);
    expect(bloque.querySelector(".ubicacion .localidad")?.textContent).toBe(localidades);
    // No setting is stored in this test, so the link goes to the default viewer.
    expect(bloque.querySelector("a.lnkVisor")?.getAttribute("href")).toBe(visorIde(direccion));
    // Each person has a line of their own, starting with a non-breaking space after the icon,
    // which is removed here before comparing.
    expect(textos(bloque, ".responsable").map((t) => t?.replace(/^\u00a0/, ""))).toEqual(responsables);
  });

  // The organisation has to match the full name exactly: a trailing blank, lower case or a longer
  // name does not count. In a list one matching entry is enough, wherever it stands.
  it.each<{ organizacion: EventoAgenda["organizacion"]; presidente: boolean }>([
    { organizacion: "Presidencia del Gobierno", presidente: true },
    { organizacion: ["Consejería de Sanidad", "Presidencia del Gobierno"], presidente: true },
    { organizacion: ["Presidencia del Gobierno de Velna"], presidente: false },
    { organizacion: "Presidencia del Gobierno ", presidente: false },
    { organizacion: "presidencia del gobierno", presidente: false },
    { organizacion: undefined, presidente: false },
  ])("the hour bar is highlighted for $organizacion: $presidente", ({ organizacion, presidente }) => {
    expect(evento({ organizacion }).querySelector(".hora")?.classList.contains("presidente")).toBe(
      presidente,
    );
  });

  it.each([
    ["no place", {}],
    ["an empty place", { ubicacion: "" }],
  ])("%s gives no place line", (_caso, e) => {
    // Calls the function directly because the helper above would fill in a place. Without one
    // there must be no link either, as it would open the viewer with nothing to look for.
    expect(getHtmlEvento({ title: "Acto", ...e }).querySelector(".ubicacion, a")).toBeNull();
  });

  it.each([
    ["no notes", undefined],
    ["empty notes", ""],
  ])("%s give no notes block", (_caso, notes) => {
    // The helper passes the undefined or empty notes on unchanged, and neither may leave an empty
    // block behind.
    expect(evento({ notes }).querySelector(".notas")).toBeNull();
  });

  // With nothing stored the result is the same as with "mapasIdeVelna". The other value changes
  // both the host and the name of the query parameter, while the text searched for stays the same.
  it.each([
    [undefined, visorIde("Palacio, Velna")],
    ["mapasIdeVelna", visorIde("Palacio, Velna")],
    ["mapasGoogleMaps", `${ajustes.hostMapas}/maps?q=${encodeURIComponent("Palacio, Velna")}`],
  ])("the place links to the viewer of the setting %s", (mapas, direccion) => {
    // Stored before the event is drawn, because the address is read from the finished block
    // straight away.
    if (mapas) localStorage.setItem("mapas", mapas);
    expect(evento({ localizacion: "Velna" }).querySelector("a.lnkVisor")?.getAttribute("href")).toBe(
      direccion,
    );
  });

  it("puts hostile texts in as text and keeps only safe markup of the notes", async () => {
    // Each member tries a different way in: tags in plain texts, a quote that would close an
    // attribute, an "&" that would add a query parameter, and notes with scripts in both head and
    // body, an event handler and a javascript: link.
    const hostil = {
      hora: "<b>09:00</b>",
      title: "<img src=x onerror=alert('titulo')>Acto",
      notes:
        "<html><head><script>alert('cabecera')</script></head><body><p>Nota</p><script>alert('nota')</script>" +
        "<img src=x onerror=alert('img')><a href=\"javascript:alert('enlace')\">enlace</a></body></html>",
      ubicacion: "Plaza\" onclick=\"alert('ubicacion')",
      localizacion: ["<b>Velna</b>", "Arbeda&y=1"],
      organizacion: ["Presidencia del Gobierno<script>alert('org')</script>"],
      responsable: ["<svg onload=alert('lista')>", "Una persona"],
    };
    const bloque = getHtmlEvento(hostil);
    await cargarSaneador();
    expect(bloque.querySelector(".hora")?.textContent).toBe(hostil.hora);
    // The organisation begins with the right name but carries a script tag after it, so the exact
    // comparison fails and the bar is not highlighted.
    expect(bloque.querySelector(".hora")?.classList.contains("presidente")).toBe(false);
    expect(bloque.querySelector("h3")?.textContent).toBe(hostil.title);
    expect(bloque.querySelector(".localidad")?.textContent).toBe("<b>Velna</b>, Arbeda&y=1");
    const enlace = bloque.querySelector("a.lnkVisor");
    expect(enlace?.textContent).toBe(hostil.ubicacion);
    // The place contains a quote followed by onclick; the attribute's absence shows that the text
    // never took part in building markup.
    expect(enlace?.getAttribute("onclick")).toBeNull();
    // The "&y=1" of the second town must be encoded within the value, or the viewer would receive
    // an extra parameter.
    expect(enlace?.getAttribute("href")).toBe(visorIde(`${hostil.ubicacion}, <b>Velna</b>, Arbeda&y=1`));
    // The first character is the non-breaking space after the icon; the rest must equal the text
    // received, tags included.
    expect(textos(bloque, ".responsable").map((t) => t?.slice(1))).toEqual(hostil.responsable);
    // Of everything but the notes, only the nodes the block is made of.
    expect(bloque.querySelectorAll("script, svg, b:not(.localidad)").length).toBe(0);
    const notas = bloque.querySelector(".notas");
    expect(notas?.querySelectorAll("script, [onerror], [href^='javascript']").length).toBe(0);
    expect(notas?.querySelector("p")?.textContent).toBe("Nota");
    // The content of a removed script has to go with it. Dropping just the tags would leave its
    // code as readable text in the notes.
    expect(notas?.textContent).not.toContain("alert");
  });

  it("takes texts of other kinds as text or as nothing", () => {
    // The casts get past the declared types, because data received at run time need not follow
    // them. A number is shown as its digits and an object as an empty title. A place given as a
    // list counts as no place, and a null in the list of people is skipped without an empty line.
    const bloque = getHtmlEvento({
      hora: 930 as unknown as string,
      title: { a: 1 } as unknown as string,
      ubicacion: ["Plaza"] as unknown as string,
      responsable: [null, "Ana"] as unknown as string[],
    });
    expect(bloque.querySelector(".hora")?.textContent).toBe("930");
    expect(bloque.querySelector("h3")?.textContent).toBe("");
    expect(bloque.querySelector(".ubicacion")).toBeNull();
    expect(textos(bloque, ".responsable")).toEqual(["\u00a0Ana"]);
  });
});

describe("the heading's long date", () => {
  // The language decides the order and punctuation, while the names come from the arrays passed
  // in. English puts the month before the day and a comma before the year; the others write day,
  // month and year. The day is not padded: 3 March gives "3", not "03". The dates are built from
  // local fields, so the weekday does not shift with the time zone.
  it.each([
    ["en", new Date(2020, 4, 14), DIAS_EN, MESES_EN, "Thursday, May 14, 2020"],
    ["es-ES", new Date(2020, 4, 14), DIAS_FIJOS, MESES_FIJOS, "Jueves, 14 Mayo 2020"],
    ["en", new Date(2024, 2, 3), DIAS_EN, MESES_EN, "Sunday, March 3, 2024"],
    ["es-ES", new Date(2024, 2, 3), DIAS_FIJOS, MESES_FIJOS, "Domingo, 3 Marzo 2024"],
    ["en", new Date(2024, 11, 31), DIAS_EN, MESES_EN, "Tuesday, December 31, 2024"],
    ["es-ES", new Date(2024, 0, 1), DIAS_FIJOS, MESES_FIJOS, "Lunes, 1 Enero 2024"],
    // Any language but English takes the Spanish order.
    ["fr", new Date(2020, 4, 14), DIAS_FIJOS, MESES_FIJOS, "Jueves, 14 Mayo 2020"],
  ])("in %s, %s reads %s", (idioma, fecha, dias, meses, esperado) => {
    expect(getFechaFormateada(fecha as Date, idioma as string, dias as string[], meses as string[])).toBe(
      esperado,
    );
  });
});

describe("the day's answer", () => {
  // Just the boolean true in success counts, so the text "true" or a missing member makes the
  // answer invalid. The result itself is not looked into: an empty one is still valid.
  it.each([
    [{ success: true, result: {} }, true],
    [{ success: false, error: { message: "x" } }, false],
    [{ result: { results: [] } }, false],
    [{ success: "true" }, false],
    [null, false],
    ["texto", false],
  ])("%j is a valid answer: %s", (respuesta, valida) => {
    expect(esRespuestaValida(respuesta)).toBe(valida);
  });

  // The events may come as a list, as one bare object or not at all, and a list comes out in each
  // case. Entries that are not objects, such as null or a string, are dropped, so the code that
  // draws them need not check.
  it.each([
    ["a list", [{ title: "a" }, { title: "b" }], ["a", "b"]],
    ["one event alone", { title: "a" }, ["a"]],
    ["nothing", undefined, []],
    ["a list with holes", [null, { title: "a" }, "x"], ["a"]],
  ])("events given as %s", (_caso, results, titulos) => {
    const eventos = eventosDe({ success: true, result: { results: results as EventoAgenda[] } });
    expect(eventos.map((e) => e.title)).toEqual(titulos);
  });

  // Just a message inside an error object is shown. A validation error that carries rows instead,
  // a bare string or no error at all gives an empty text.
  it.each([
    [{ __type: "Search Query Error", message: "Search Query is invalid" }, "Search Query is invalid"],
    [{ __type: "Validation Error", rows: ["Invalid integer"] }, ""],
    [undefined, ""],
    ["texto", ""],
  ])("the catalogue's error %j is shown as %j", (error, texto) => {
    expect(textoErrorCatalogo(error)).toBe(texto);
  });
});
