// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { leerFixtureJson } from "../../../../sandbox/fixtures.ts";
import { ajustes } from "../../../../src/ajustes/ajustes.ts";
import type { Noticia } from "../../../../src/clases/voActualidad.ts";
import { cargarSaneador } from "../../../../src/plataforma/sanearLuego.ts";
import {
  cuerpoDe,
  dateDiff,
  direccionNoticiaWeb,
  getHtmlNoticia,
  monthDiff,
  tiempoDesde,
  trataHtmlNoticia,
} from "../../../../src/screens/actualidad/detalle.ts";

// The texts of the Spanish catalogue that the detail reads (a text with "%1" twice shows that only the first is replaced).
vi.mock("../../../../src/plataforma/catalogos.ts", () => {
  // Fixed texts keep the expected strings below independent of the real catalogue. A key that is
  // not listed comes back as itself.
  const textos: Record<string, string> = {
    "noticias.actualizado": "Actualizado:",
    "noticias.minutos": "Hace %1 minutos",
    "noticias.horas": "Hace %1 horas (%1)",
    "noticias.dias": "Hace %1 días",
    "noticias.meses": "Hace %1 meses",
    "noticias.anios": "Hace %1 años",
    "noticias.masInformacion": "Más información en",
  };
  return { texto: (clave: string) => textos[clave] ?? clave };
});

const ctx = { urlImagenDefecto: "https://velna.example/defecto.svg", video: ajustes.video };
const MIN = 60_000;

describe("the time since the last change", () => {
  // A fixed present, 20 July 2024 at noon local time (months count from 0), so no case depends on
  // the clock of the machine.
  const ahora = new Date(2024, 6, 20, 12, 0, 0);
  const antes = (ms: number) => new Date(ahora.getTime() - ms);
  // The unit changes at 60 minutes, at 24 hours, after 31 days and after 12 months. Months and
  // years are differences of calendar fields, not of elapsed time: 31 January to 5 March is 33
  // days but 2 months, and December 2021 to January 2023 is 13 months but 2 years. A future date
  // counts its days by size, so 10 days ahead gives 10, while two months ahead gives 0 because the
  // month count does not go below zero.
  it.each<[string, Date, Date, string, number]>([
    ["one minute", antes(MIN), ahora, "minutos", 1],
    ["59 minutes 59 seconds", antes(60 * MIN - 1000), ahora, "minutos", 59],
    ["exactly 60 minutes", antes(60 * MIN), ahora, "horas", 1],
    ["23 hours 59 minutes", antes(24 * 60 * MIN - MIN), ahora, "horas", 23],
    ["exactly 24 hours", antes(24 * 60 * MIN), ahora, "dias", 1],
    [
      "31 days (31 January to 3 March of a common year)",
      new Date(2023, 0, 31, 10),
      new Date(2023, 2, 3, 10),
      "dias",
      31,
    ],
    ["33 days over three calendar months", new Date(2023, 0, 31, 10), new Date(2023, 2, 5, 10), "meses", 2],
    ["33 days over two calendar months", new Date(2023, 0, 15, 10), new Date(2023, 1, 17, 10), "meses", 1],
    ["12 calendar months", new Date(2022, 2, 1), new Date(2023, 2, 20), "meses", 12],
    ["13 months into the next year", new Date(2022, 2, 10), new Date(2023, 3, 10), "anios", 1],
    ["13 months two calendar years apart", new Date(2021, 11, 10), new Date(2023, 0, 10), "anios", 2],
    ["10 days in the future", new Date(ahora.getTime() + 10 * 24 * 60 * MIN), ahora, "dias", 10],
    ["two months in the future", new Date(2024, 8, 20), ahora, "meses", 0],
  ])("%s", (_caso, a, b, unidad, n) => {
    expect(tiempoDesde(a, b)).toEqual({ unidad, n });
  });

  it.each<[Date, string]>([
    [antes(MIN), "Hace 1 minutos"],
    [antes(3 * 60 * MIN), "Hace 3 horas (%1)"],
  ])("reads %s as %j", (a, textoEsperado) => {
    expect(dateDiff(a, ahora)).toBe(textoEsperado);
  });

  // The day of the month plays no part: 31 May 2023 to 1 May 2024 counts as 12 although the
  // twelfth month is not complete. The reverse order gives 0, not -12.
  it.each<[number, number, number]>([
    [2023, 2024, 12],
    [2024, 2023, 0],
  ])("counts calendar months from %i to %i as %i", (de, a, meses) => {
    expect(monthDiff(new Date(de, 4, 31), new Date(a, 4, 1))).toBe(meses);
  });
});

describe("the body of an item", () => {
  // The description wins over the notes unless it is missing, empty or made of blanks, newlines
  // included. With neither there is no body, told apart from an empty one by undefined.
  it.each<[string, Partial<Noticia>, string | undefined]>([
    ["its description", { descripcion: "<p>a</p>", notes: "<p>b</p>" }, "<p>a</p>"],
    [
      "its notes when the description is only blanks",
      { descripcion: "  \n ", notes: "<p>b</p>" },
      "<p>b</p>",
    ],
    ["its notes without a description", { notes: "<p>b</p>" }, "<p>b</p>"],
    ["nothing without either", { descripcion: "" }, undefined],
    [
      "what lies inside the body of a whole document",
      { notes: "<html><body><p>c</p></body></html>" },
      "<p>c</p>",
    ],
  ])("is %s", (_caso, item, esperado) => {
    expect(cuerpoDe(item)).toBe(esperado);
  });

  // The cut needs a plain lower-case opening tag without attributes and its closing tag; otherwise
  // the text comes back whole. With two bodies the first one counts, so the last case gives "b"
  // and drops the rest.
  it.each<[string, string]>([
    ["<p>sin etiquetas</p>", "<p>sin etiquetas</p>"],
    ["<BODY><p>x</p></BODY>", "<BODY><p>x</p></BODY>"],
    ['<body class="a"><p>x</p></body>', '<body class="a"><p>x</p></body>'],
    ["<body><p>abierto", "<body><p>abierto"],
    ["a<body>b</body>c<body>d</body>", "b"],
  ])("trataHtmlNoticia(%j) is %j", (entrada, salida) => {
    expect(trataHtmlNoticia(entrada)).toBe(salida);
  });
});

describe("the item's page on the news portal", () => {
  // The content type becomes a path segment in lower case and without accents, the name a query
  // value. Both are percent-encoded, so a quote cannot end the attribute, and "&", "#" or "../" in
  // a name stay part of the value instead of changing the address.
  it.each<[Partial<Noticia>, string]>([
    [
      { rango: "Fotogalería", name: "nevada-enero" },
      "https://portal.example/actualidad/fotogaleria?n=nevada-enero",
    ],
    [
      { rango: "Infografía", name: "a&b=c#d" },
      "https://portal.example/actualidad/infografia?n=a%26b%3Dc%23d",
    ],
    [
      { rango: 'Noticia" onclick="x', name: "../../index.html?x=1" },
      "https://portal.example/actualidad/noticia%22%20onclick%3D%22x?n=..%2F..%2Findex.html%3Fx%3D1",
    ],
  ])("for %j is %s", (item, direccion) => {
    expect(direccionNoticiaWeb("https://portal.example/actualidad", item as Noticia)).toBe(direccion);
  });
});

describe("the detail's content", () => {
  it("runs nothing of a hostile body and shows every other field as text", async () => {
    const [hostil] = leerFixtureJson<Noticia[]>("hostile", "noticias/noticias.json");
    const div = document.createElement("div");
    // The block is usable before its body arrives: title and subtitle are there at once, the body
    // follows later. Body checks must therefore come after the await.
    div.append(getHtmlNoticia(hostil!, ctx, "portal.example"));
    // The body is filled once the sanitiser, which loads on first use, is there.
    await cargarSaneador();
    expect(div.querySelector(".tituloNoticia")!.textContent).toBe(hostil!.title);
    expect(div.querySelector(".subtituloNoticia")!.textContent).toBe(hostil!.subtitulo);
    expect(div.querySelectorAll("script, iframe, form, input")).toHaveLength(0);
    // Event handler attributes all begin with "on", so checking the prefix on each element covers
    // them without a list of names.
    for (const e of div.querySelectorAll("*"))
      for (const a of e.getAttributeNames()) expect(a.startsWith("on")).toBe(false);
    for (const a of div.querySelectorAll(".cuerpoNoticia a")) expect(a.getAttribute("href")).toBeNull();
    // The checks for absent nodes would also pass on an empty body; finding this text proves that
    // the body was filled.
    expect(div.querySelector(".cuerpoNoticia")!.textContent).toContain("Texto");
    // The last change is no date: no change line.
    expect(div.querySelector(".cambioNoticia")).toBeNull();
  });

  it("lays out themes, title, subtitle, picture, the body block and the portal button, in order", () => {
    const div = document.createElement("div");
    // The change date carries no time zone and is read as UTC.
    const item: Noticia = {
      name: "n",
      title: "T",
      subtitulo: "S",
      temas: ["Salud"],
      rango: "Noticia",
      fecha_creacion: "2024-07-10T08:00:00",
      metadata_modified: "2024-07-10T10:00:00",
      video_foto_destacada: "https://velna.example/f.jpg",
      descripcion: "<p>Cuerpo</p>",
    };
    // The present is passed in as UTC too: from 10 July 10:00 to 13 July 10:30 is 3 days and 30
    // minutes, hence "Hace 3 días" below. Reading the change as local time in a zone one hour
    // behind UTC would leave 2 days and 23.5 hours, and so 2 days.
    div.append(getHtmlNoticia(item, ctx, "portal.example", new Date(Date.UTC(2024, 6, 13, 10, 30))));
    // The button has no class, so it appears in the list under its tag name.
    expect(Array.from(div.children, (c) => c.className || c.tagName)).toEqual([
      "temasNoticia",
      "tituloNoticia",
      "subtituloNoticia",
      "fotoNoticia",
      "cuerpoDetalleNoticia",
      "BUTTON",
    ]);
    expect(Array.from(div.querySelector(".cuerpoDetalleNoticia")!.children, (c) => c.className)).toEqual([
      "fechaNoticia",
      "cambioNoticia",
      "cuerpoNoticia",
    ]);
    // In the detail the picture leads nowhere, unlike in a list row, where it sits in a link to
    // the item.
    expect(div.querySelector(".fotoNoticia img")!.closest("a")).toBeNull();
    const boton = div.querySelector<HTMLButtonElement>("#btnMasInfoNoticia")!;
    expect(boton.title).toBe("Abrir noticia en la web");
    expect(boton.textContent).toBe("Más información en portal.example");
    expect(div.querySelector(".cambioNoticia")!.textContent).toBe("Actualizado: Hace 3 días");
  });
});
