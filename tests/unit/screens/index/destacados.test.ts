/*
 * Follows a featured link from the service's answer to the page. Destacado reads the answer into
 * records, destinoDestacado decides from type and url which address may be opened, and getLink
 * draws the anchor with that address. Unusable data gives an empty field, a null address or an
 * anchor without href, not an error. HOME is passed in as the base, so the expected addresses do
 * not depend on where the tests run.
 */
import { describe, expect, it } from "vitest";
import { Destacado } from "../../../../src/clases/voPortada.ts";
import { destinoDestacado, getLink } from "../../../../src/screens/index/destacados.ts";

const HOME = "http://127.0.0.1:8080/www/index.html";
const enlace = (campos: Partial<Destacado>) => Object.assign(new Destacado(), campos);

describe("the links of the home service's answer", () => {
  const uno = { nombre: "Uno", imagen: "", url: "agenda", tipoEnlace: "app" };
  // A lone object counts as a list of one. In the last row null, a text, a number and a nested
  // list are dropped one by one, and the good entry behind them is kept.
  it.each([
    ["a list", { destacados: [uno, { ...uno, nombre: "Dos" }] }, ["Uno", "Dos"]],
    ["one link alone", { destacados: uno }, ["Uno"]],
    ["null", { destacados: null }, []],
    ["no list", {}, []],
    ["no body", undefined, []],
    ["entries that are no records", { destacados: [null, "x", 3, [uno], uno] }, ["Uno"]],
  ])("from %s", (_caso, respuesta, nombres) => {
    expect(new Destacado().loadList(respuesta).map((d) => d.nombre)).toEqual(nombres);
  });

  it("reads fields that are not text as empty", () => {
    // A value of another type is not converted: 5 becomes "" and not "5".
    expect({
      ...new Destacado().load({ nombre: 5, imagen: null, url: { a: 1 }, tipoEnlace: "app" }),
    }).toEqual({
      nombre: "",
      imagen: "",
      url: "",
      tipoEnlace: "app",
    });
  });
});

describe("where a featured link may lead", () => {
  // An app link is resolved against HOME, with .html added before the query when it is lacking:
  // boletin?page=ultimo gives boletin.html?page=ultimo. Another host, another scheme, a step up to
  // the parent folder or the folder mvOtra gives null. A browser link must be a whole http or
  // https address, so the relative agenda.html is refused.
  it.each([
    ["app", "coronavirus", "http://127.0.0.1:8080/www/coronavirus.html"],
    ["app", "coronavirus.html", "http://127.0.0.1:8080/www/coronavirus.html"],
    ["app", "boletin?page=ultimo", "http://127.0.0.1:8080/www/boletin.html?page=ultimo"],
    ["app", "mvKiv/login", "http://127.0.0.1:8080/www/mvKiv/login.html"],
    ["app", "https://evil.example/www/index.html", null],
    ["app", "//evil.example/x", null],
    ["app", "javascript:alert(1)", null],
    ["app", "../index", null],
    ["app", "mvOtra/login", null],
    ["app", "", null],
    ["browser", "https://sede.lavelna.example/tramites?x=1", "https://sede.lavelna.example/tramites?x=1"],
    ["browser", "http://portal.example/", "http://portal.example/"],
    ["browser", "javascript:alert(1)", null],
    ["browser", "data:text/html,<b>x</b>", null],
    ["browser", "file:///etc/passwd", null],
    ["browser", "agenda.html", null],
    ["browser", "", null],
    ["otro", "agenda", null],
  ])("a %s link to %j leads to %j", (tipoEnlace, url, direccion) => {
    const destino = destinoDestacado(enlace({ tipoEnlace, url }), HOME);
    expect(destino).toEqual({ tipo: tipoEnlace, direccion });
  });
});

describe("the drawn link", () => {
  it("shows the picture with the name as its alternative text", () => {
    const a = getLink(
      enlace({ nombre: "Coronavirus", imagen: "/img/c.svg", url: "coronavirus", tipoEnlace: "app" }),
      HOME,
    );
    expect(a.className).toBe("lnkDestacado app");
    expect(a.getAttribute("href")).toBe("http://127.0.0.1:8080/www/coronavirus.html");
    expect(a.querySelector("img")!.getAttribute("alt")).toBe("Coronavirus");
    expect(a.querySelector("img")!.getAttribute("src")).toBe("/img/c.svg");
  });

  it("without a picture is a button with the information icon and the name", () => {
    const a = getLink(enlace({ nombre: "Sede", url: "https://sede.example/", tipoEnlace: "browser" }), HOME);
    expect(a.classList.contains("btnDestacado")).toBe(true);
    // The icon is hidden from assistive technology, so only the name is announced.
    expect(a.querySelector(".iconoInformacion")!.getAttribute("aria-hidden")).toBe("true");
    expect(a.textContent).toBe("Sede");
  });

  it("puts markup of the service as text and attributes, and gives no address it may not open", () => {
    const nombre = `<img src=x onerror="alert(1)"> & "dobles" 'simples'`;
    // The quote in tipoEnlace would end the class attribute and add an onclick if the anchor were
    // built by joining text.
    const a = getLink(
      enlace({ nombre, imagen: "", url: "javascript:alert(1)", tipoEnlace: 'browser" onclick="alert(1)' }),
      HOME,
    );
    expect(a.textContent).toBe(nombre);
    expect(a.querySelector("img")).toBeNull();
    expect(a.hasAttribute("href")).toBe(false);
    // An anchor without href cannot be reached with the keyboard, so role and tabindex make up for
    // it.
    expect(a.getAttribute("role")).toBe("button");
    expect(a.tabIndex).toBe(0);
    expect(a.className).toBe("lnkDestacado btnDestacado");
    // The complete list of attribute names proves that neither onclick nor href came in from the
    // data.
    expect(a.getAttributeNames().sort()).toEqual(["class", "data-role", "role", "tabindex"]);

    const conImagen = getLink(
      enlace({ nombre: '"><script>x</script>', imagen: "x.png", url: "agenda", tipoEnlace: "app" }),
      HOME,
    );
    expect(conImagen.querySelector("img")!.alt).toBe('"><script>x</script>');
    expect(conImagen.querySelector("script")).toBeNull();
  });
});
