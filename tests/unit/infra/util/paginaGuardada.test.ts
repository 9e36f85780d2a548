/*
 * Tests the page state kept in localStorage so that a document can be resumed: setEstadoApp writes
 * it under a key, replacing what was there, and getEstadoApp hands it over once and removes it.
 * When a document is named, the state is taken only if it belongs to that document and otherwise
 * stays stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getEstadoApp, setEstadoApp } from "../../../../src/infra/util/paginaGuardada.ts";

const CLAVE = "mvLaVelnaOrgAppState";

describe("saved page state", () => {
  beforeEach(() => localStorage.clear());

  it("is stored as pagina and parametros, the parameters as a JSON text inside", () => {
    setEstadoApp(CLAVE, "boletin", JSON.stringify({ fecha: "2020/05/04", idAnuncio: "7" }));
    expect(localStorage.getItem(CLAVE)).toBe(
      '{"pagina":"boletin","parametros":"{\\"fecha\\":\\"2020/05/04\\",\\"idAnuncio\\":\\"7\\"}"}',
    );
  });

  it("is given once: reading removes it", () => {
    setEstadoApp(CLAVE, "mvKiv/login", "");
    expect(getEstadoApp(CLAVE)).toEqual({ pagina: "mvKiv/login", parametros: "" });
    expect(getEstadoApp(CLAVE)).toBeNull();
    expect(localStorage.getItem(CLAVE)).toBeNull();
  });

  it("replaces an earlier state", () => {
    setEstadoApp(CLAVE, "boletin", "");
    setEstadoApp(CLAVE, "indicadores", "");
    expect(getEstadoApp(CLAVE)?.pagina).toBe("indicadores");
  });

  // The rows fail in different ways: text that does not parse, JSON that is no object, and an
  // object without pagina. Removing them keeps a bad text from being met again at the next read.
  it.each(["no es json", "42", "null", '{"parametros":""}'])(
    "that cannot be read (%j) gives nothing and is removed",
    (texto) => {
      localStorage.setItem(CLAVE, texto);
      expect(getEstadoApp(CLAVE)).toBeNull();
      expect(localStorage.getItem(CLAVE)).toBeNull();
    },
  );

  it.each([
    ["boletin", "boletin", true],
    ["boletin?page=ultimo", "boletin", true],
    ["boletin.html#detalle", "boletin", true],
    ["directorio?guia=true", "directorio", true],
    ["mvKiv/login", "mvKiv/login", true],
    ["indicadores", "boletin", false],
    ["mvKiv/login", "login", false],
    ["boletines", "boletin", false],
  ])("of %j is taken by the document %j only when it names it: %s", (pagina, documento, tomado) => {
    setEstadoApp(CLAVE, pagina, '{"fecha":"2020/05/04"}');
    const estado = getEstadoApp(CLAVE, documento);
    if (tomado) {
      // Only the comparison ignores .html, the query and the anchor; the page comes back as
      // stored, so "boletin?page=ultimo" keeps its query. Folders do count: "mvKiv/login" is not
      // "login".
      expect(estado).toEqual({ pagina, parametros: '{"fecha":"2020/05/04"}' });
      expect(localStorage.getItem(CLAVE)).toBeNull();
    } else {
      expect(estado).toBeNull();
      // It stays for the document it names.
      expect(getEstadoApp(CLAVE)?.pagina).toBe(pagina);
    }
  });
});
