/*
 * Checks how a saved page state, a JSON text whose `pagina` names a document, becomes an address
 * beside the home document, or null when nothing may be reopened.
 */
import { describe, expect, it } from "vitest";
import { paginaAReabrir } from "../../../../src/screens/comun/reapertura.ts";

const HOME = "http://127.0.0.1:8080/www/index.html";
/**
 * `pagina` is unknown so that a case can save a number as well as a text.
 */
const estado = (pagina: unknown) => JSON.stringify({ pagina, parametros: '{"a":1}' });

describe("the document a saved page state reopens on resume", () => {
  // The .html ending goes in before the query and is not doubled when the name already carries it.
  it.each([
    [estado("boletin"), "http://127.0.0.1:8080/www/boletin.html"],
    [
      estado("boletin?page=ultimo&fecha=2020/05/04"),
      "http://127.0.0.1:8080/www/boletin.html?page=ultimo&fecha=2020/05/04",
    ],
    [estado("indicadoresMunic.html"), "http://127.0.0.1:8080/www/indicadoresMunic.html"],
    [estado("mvKiv/notificaciones"), "http://127.0.0.1:8080/www/mvKiv/notificaciones.html"],
  ])("%s reopens %s", (guardado, direccion) => {
    expect(paginaAReabrir(guardado, HOME)).toBe(direccion);
  });

  // A refusal is a null, not an exception, even for text that JSON cannot parse. A folder has to
  // be a known one: mvKiv passes above, mvOtra does not.
  it.each([
    ["no state", null],
    ["an empty state", ""],
    ["an unreadable state", "{pagina:"],
    ["an empty page", estado("")],
    ["no page", JSON.stringify({ parametros: "" })],
    ["a page that is no text", estado(5)],
    ["another site", estado("https://evil.example/www/boletin.html")],
    ["a script address", estado("javascript:alert(1)")],
    ["a path out of the app", estado("../otra/index")],
    ["an unknown folder", estado("mvOtra/login")],
  ])("%s reopens nothing", (_caso, guardado) => {
    expect(paginaAReabrir(guardado, HOME)).toBeNull();
  });
});
