import { afterEach, describe, expect, it, vi } from "vitest";
import {
  adelantarCatalogo,
  cargarCatalogo,
  cargarCatalogoAsync,
  ficherosDeIdioma,
  hayTexto,
  leerCatalogo,
  olvidarTextos,
  sabidoSinEntradas,
  texto,
} from "../../../src/plataforma/catalogos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";

// Both are shared state: texts or a fake transport left behind would answer for the next test.
afterEach(() => {
  usarTransporte(undefined);
  olvidarTextos();
});

describe("catalogue file format", () => {
  // Only the first equals sign separates key from value, so "a=b=c" stays whole. Spaces around
  // both parts go, a byte order mark before the first key is dropped, and an empty value still
  // counts as an entry.
  it.each([
    ["gen.textoExpandir = [Más...]", "gen.textoExpandir", "[Más...]"],
    ["  app.cerrar=Cerrar  ", "app.cerrar", "Cerrar"],
    ["app.url = a=b=c", "app.url", "a=b=c"],
    ["app.vacio =", "app.vacio", ""],
    ["\uFEFFapp.primero = Uno", "app.primero", "Uno"],
  ])("%j gives key %s and value %j", (linea, clave, valor) => {
    expect(leerCatalogo(linea)).toEqual(new Map([[clave, valor]]));
  });

  it("skips comments, blank lines and lines that are not entries, and keeps a key's later value", () => {
    // The meta line contains an equals sign and must still be refused, or markup would enter the
    // table as a text. The lines are joined with CRLF, so no carriage return may remain in a
    // value.
    const entradas = leerCatalogo(
      [
        "# comentario = no",
        "   # app.no = No",
        "",
        "   ",
        "sin igual",
        "= sin clave",
        "app.si = Si",
        "app.si = Sí",
        '<meta charset="utf-8">',
      ].join("\r\n"),
    );
    expect(entradas).toEqual(new Map([["app.si", "Sí"]]));
  });

  // A regional code adds its plain language before itself, so the more specific file comes later
  // and wins. A value that is not a language code adds no file, which keeps it out of the request
  // path.
  it.each([
    ["es-ES", ["literales", "literales_es", "literales_es-ES"]],
    ["en", ["literales", "literales_en"]],
    ["", ["literales"]],
    ["../../etc", ["literales"]],
  ])("language %j reads %j", (idioma, ficheros) => {
    expect(ficherosDeIdioma("literales", idioma)).toEqual(ficheros);
  });
});

describe("the app's own files known to hold no entries", () => {
  const SIN_ENTRADAS = ["www/literales/literales_es", "www/mvKiv/literales/literales_es-ES"];
  it.each([
    ["a main-folder document's file", "literales/literales_es", "http://app.test/www/actualidad.html", true],
    [
      "the same file from a mini-app's document",
      "../literales/literales_es",
      "http://app.test/www/mvKiv/notificaciones.html",
      true,
    ],
    [
      "a mini-app's own file",
      "literales/literales_es-ES",
      "http://app.test/www/mvKiv/notificaciones.html",
      true,
    ],
    [
      "the app served under a folder",
      "literales/literales_es",
      "https://app.test/movil/www/index.html",
      true,
    ],
    [
      "the same name in a folder not listed",
      "literales/literales_es",
      "http://app.test/www/mvTalvex/talvex.html",
      false,
    ],
    [
      "a file whose name only starts alike",
      "literales/literales_es-ES",
      "http://app.test/www/index.html",
      false,
    ],
    ["the base file", "literales/literales", "http://app.test/www/index.html", false],
    [
      "a file of another origin",
      "https://otro.test/www/literales/literales_es",
      "http://app.test/www/index.html",
      false,
    ],
    ["a file asked for with a query", "literales/literales_es?v=2", "http://app.test/www/index.html", false],
  ])("%s: %s from %s is %s", (_caso, url, documento, esperado) => {
    expect(sabidoSinEntradas(url, documento, SIN_ENTRADAS)).toBe(esperado);
  });

  it("is none when the build listed none (the development server, the unit tests)", () => {
    expect(sabidoSinEntradas("literales/literales_es", "http://app.test/www/index.html", [])).toBe(false);
  });
});

/**
 * A plain string is short for a successful answer. Addresses match only under "literales/", so a
 * test with another folder has to add its own responder.
 */
function servir(
  red: TransporteFalso,
  ficheros: Record<string, string | { status: number; cuerpo: string; tipo?: string }>,
) {
  for (const [nombre, f] of Object.entries(ficheros)) {
    const r = typeof f === "string" ? { status: 200, cuerpo: f } : f;
    red.responder((s) => s.url === `literales/${nombre}`, {
      status: r.status,
      cuerpo: r.cuerpo,
      cabeceras: { "Content-Type": ("tipo" in r && r.tipo) || "text/plain; charset=utf-8" },
    });
  }
}

/**
 * Each layer leaves something to the one below: the title exists only in the base file, and app.no
 * is commented out in English, so both must come from the base.
 */
const CATALOGO = {
  literales: "app.aceptar = Aceptar\napp.no = No\napp.cerrar = Cerrar\napp.titulo = Velna",
  literales_en: "app.aceptar = Ok\n# app.no = No\napp.cerrar = Close",
  literales_es: "app.cerrar = Cerrar (es)",
  "literales_es-ES": "app.cerrar = Cerrar (es-ES)",
};

describe("catalogue loads", () => {
  it.each([
    ["en", { "app.aceptar": "Ok", "app.no": "No", "app.cerrar": "Close", "app.titulo": "Velna" }],
    [
      "es-ES",
      { "app.aceptar": "Aceptar", "app.no": "No", "app.cerrar": "Cerrar (es-ES)", "app.titulo": "Velna" },
    ],
  ])("layers the language files over the base file in %s", async (idioma, esperado) => {
    const red = usarTransporteFalso();
    servir(red, CATALOGO);
    await cargarCatalogoAsync("literales", "literales/", idioma);
    for (const [clave, valor] of Object.entries(esperado)) expect(texto(clave)).toBe(valor);
    // The requests must follow the same order as the layers, from general to specific.
    expect(red.peticiones.map((p) => p.url)).toEqual(
      ficherosDeIdioma("literales", idioma).map((f) => `literales/${f}`),
    );
  });

  it("adds nothing for a missing file, an HTML page served in its place or a binary file, and completes once", async () => {
    const red = usarTransporteFalso();
    // The page for es-ES arrives with status 200 and a plain text type, so only its content gives
    // it away. Its last line would parse as an entry, and the missing x.y shows that the whole
    // file is refused, not just its markup.
    servir(red, {
      literales: "app.cerrar = Cerrar\napp.aceptar = Aceptar",
      literales_es: { status: 404, cuerpo: "<html><body>a=b</body></html>", tipo: "text/html" },
      "literales_es-ES": {
        status: 200,
        cuerpo: '<!DOCTYPE html>\n<meta name="a" content="b">\nx.y = z',
        tipo: "text/plain",
      },
    });
    red.responder((s) => s.url.endsWith("literales_es"), { tipo: "red" });
    const completado = vi.fn();
    cargarCatalogo("literales", "literales", "es-ES", completado);
    await vi.waitFor(() => expect(completado).toHaveBeenCalled());
    // The wait above ends at the first call. This pause gives a second, unwanted one time to
    // happen before the count is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(completado).toHaveBeenCalledTimes(1);
    expect(texto("app.cerrar")).toBe("Cerrar");
    expect(hayTexto("x.y")).toBe(false);

    olvidarTextos();
    const binario = usarTransporteFalso();
    // The control characters mark the content as binary. If the line were parsed all the same,
    // "roto" could replace the base text.
    servir(binario, { literales: "app.cerrar = Cerrar", literales_en: "\u0000\u0001PK app.cerrar = roto" });
    await cargarCatalogoAsync("literales", "literales/", "en");
    expect(texto("app.cerrar")).toBe("Cerrar");
  });

  it("keeps one table per document: a later load adds and replaces keys and leaves the others", async () => {
    const red = usarTransporteFalso();
    servir(red, CATALOGO);
    // The second folder has texts only in its base file, and its language files are empty.
    red.responder(
      (s) => s.url.startsWith("../literales/"),
      (s) => ({
        cuerpo: s.url.endsWith("literales") ? "menuLateral.inicio = Inicio\napp.cerrar = Salir" : "",
      }),
    );
    await cargarCatalogoAsync("literales", "literales/", "en");
    await cargarCatalogoAsync("literales", "../literales/", "en");
    // The first folder's "Ok" stays because the second load does not name that key, while "Close"
    // gives way to "Salir". Even a base text replaces a language text when its load comes later.
    expect(texto("app.aceptar")).toBe("Ok");
    expect(texto("app.cerrar")).toBe("Salir");
    expect(texto("menuLateral.inicio")).toBe("Inicio");
    // An unknown key is returned as its own text, so a missing entry shows up on the page and does
    // not break it.
    expect(texto("no.existe")).toBe("no.existe");
  });
});

describe("each catalogue file read once per document", () => {
  const urls = (red: TransporteFalso) => red.peticiones.map((p) => p.url);

  it("a later load of the same folder reuses the files read or in flight, and every callback runs in order after the texts", async () => {
    const red = usarTransporteFalso();
    servir(red, CATALOGO);
    const orden: string[] = [];
    // Records the text seen at the moment the callback runs, so one list proves both the order of
    // the callbacks and that their texts were in place.
    const visto = (quien: string) => () => orden.push(`${quien}:${texto("app.cerrar")}`);
    // Two loads while the first requests are in flight, one after they are read, one in another language.
    cargarCatalogo("literales", "literales/", "es-ES", visto("inicio"));
    // The folder is written without its final slash and still counts as the same one.
    cargarCatalogo("literales", "literales", "es-ES", visto("menu"));
    await cargarCatalogoAsync("literales", "literales/", "es-ES");
    cargarCatalogo("literales", "literales/", "es-ES", visto("pantalla"));
    cargarCatalogo("literales", "literales/", "en", visto("ingles"));
    // Five loads were started, but the awaited one has no callback here, so four entries are
    // expected.
    await vi.waitFor(() => expect(orden).toHaveLength(4));
    expect(orden).toEqual([
      "inicio:Cerrar (es-ES)",
      "menu:Cerrar (es-ES)",
      "pantalla:Cerrar (es-ES)",
      "ingles:Close",
    ]);
    // Five loads make four requests: three files for Spanish and one for English, which reuses the
    // base file.
    expect(urls(red)).toEqual([
      "literales/literales",
      "literales/literales_es",
      "literales/literales_es-ES",
      "literales/literales_en",
    ]);
    // Going back to Spanish reads nothing again and gives the Spanish texts back.
    await cargarCatalogoAsync("literales", "literales/", "es-ES");
    // Applying the Spanish files again has to undo the English ones. "Ok" returns to "Aceptar"
    // through the base file, since no Spanish file names that key.
    expect(texto("app.cerrar")).toBe("Cerrar (es-ES)");
    expect(texto("app.aceptar")).toBe("Aceptar");
    expect(red.peticiones).toHaveLength(4);
  });

  it("a later load applies after an earlier one that is still reading, so the last language started wins", async () => {
    // The answers come on the test's clock: the English files are read while the Spanish one is
    // still on its way, however slow the machine.
    vi.useFakeTimers();
    try {
      const red = usarTransporteFalso();
      // Answers after 30 ms, while the other files come at once. English is thus complete long
      // before the Spanish load that was started first.
      red.responder((s) => s.url === "literales/literales_es", {
        cuerpo: CATALOGO.literales_es,
        retrasoMs: 30,
      });
      servir(red, { literales: CATALOGO.literales, literales_en: CATALOGO.literales_en });
      const espanol = cargarCatalogoAsync("literales", "literales/", "es");
      const ingles = cargarCatalogoAsync("literales", "literales/", "en");
      await vi.advanceTimersByTimeAsync(5);
      expect(urls(red)).toContain("literales/literales_en");
      // The English files have arrived but wait their turn. Applied now, they would later be
      // overwritten by the slower Spanish load.
      expect(hayTexto("app.cerrar")).toBe(false);
      await vi.advanceTimersByTimeAsync(30);
      await Promise.all([espanol, ingles]);
      expect(texto("app.cerrar")).toBe("Close");
    } finally {
      // Restored even when a check fails, because tests that wait on real timers would otherwise
      // hang.
      vi.useRealTimers();
    }
  });

  it("a catalogue asked for ahead is read at once but applied only by its load, which reads nothing again", async () => {
    vi.useFakeTimers();
    try {
      const red = usarTransporteFalso();
      red.responder((s) => s.url === "propios/literales", {
        cuerpo: "app.cerrar=Cerrar (propio)",
        retrasoMs: 30,
      });
      servir(red, { literales: CATALOGO.literales, literales_en: CATALOGO.literales_en });
      // This slow load is started first and holds the queue, so what follows can be seen arriving
      // without being applied.
      const propios = cargarCatalogoAsync("literales", "propios/", "");
      // Requests the files and nothing more. It returns no result to wait for, and the texts
      // appear only once a load of the same folder and language runs.
      adelantarCatalogo("literales", "literales/", "en");
      await vi.advanceTimersByTimeAsync(5);
      // The files asked ahead are in; nothing of them reaches the table before their load.
      expect(urls(red)).toEqual(["propios/literales", "literales/literales", "literales/literales_en"]);
      expect(hayTexto("app.aceptar")).toBe(false);
      // Finds the files already read, so it waits only for the load before it. Being later, its
      // "Close" replaces the text from the other folder.
      const menu = cargarCatalogoAsync("literales", "literales", "en");
      await vi.advanceTimersByTimeAsync(30);
      await Promise.all([propios, menu]);
      // The load applies in its turn, after the one started before it.
      expect(texto("app.cerrar")).toBe("Close");
      // One file of the first load plus the two asked for ahead; the load itself adds none.
      expect(red.peticiones).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  // The numbers count both loads together. A 404 is an answer and is remembered, so base and
  // English are asked for once each, making 2. A network failure is not remembered, so the English
  // file is asked for twice, making 3.
  it.each([
    ["a missing file is not asked for again", { status: 404, cuerpo: "" }, 2],
    ["a file that got no answer is asked for again by the next load", { tipo: "red" as const }, 3],
  ])("%s", async (_caso, respuesta, peticiones) => {
    const red = usarTransporteFalso();
    servir(red, { literales: CATALOGO.literales });
    red.responder((s) => s.url === "literales/literales_en", respuesta);
    await cargarCatalogoAsync("literales", "literales/", "en");
    await cargarCatalogoAsync("literales", "literales/", "en");
    expect(texto("app.aceptar")).toBe("Aceptar");
    expect(urls(red)).toHaveLength(peticiones);
  });
});
