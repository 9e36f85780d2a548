/*
 * Checks the two conversions between a document's name and its address, which add or remove the
 * ".html" suffix at the end of the path. Query and fragment must come through untouched, and the
 * first table runs each pair in both directions.
 */
import { describe, expect, it } from "vitest";
import { direccionDocumento, nombreDocumento } from "../../../src/infra/documentos.ts";

describe("document names and addresses", () => {
  // The suffix goes before the first "?" or "#": "index#x" becomes "index.html#x". An encoded
  // address inside the query stays as it is.
  it.each([
    ["index", "index.html"],
    ["mvKiv/login", "mvKiv/login.html"],
    ["../index", "../index.html"],
    [
      "../dialogoError?urlBack=https%3A%2F%2Fh%2Fa.html%3Fb%3D1",
      "../dialogoError.html?urlBack=https%3A%2F%2Fh%2Fa.html%3Fb%3D1",
    ],
    ["boletin?busqueda=x", "boletin.html?busqueda=x"],
    ["index#x", "index.html#x"],
    ["boletin?page=ultimo#portada", "boletin.html?page=ultimo#portada"],
    ["directorio?guia=true", "directorio.html?guia=true"],
  ])("%j is at %j, and back", (nombre, direccion) => {
    expect(direccionDocumento(nombre)).toBe(direccion);
    expect(nombreDocumento(direccion)).toBe(nombre);
  });

  // One direction only, as these inputs gain no suffix: there is no file name to extend, or it has
  // one already.
  it.each([
    ["boletin.html?x=1", "boletin.html?x=1"],
    ["", ""],
    ["?x=1", "?x=1"],
    ["mvKiv/", "mvKiv/"],
  ])("leaves %j as %j (already suffixed, empty or a folder)", (nombre, direccion) => {
    expect(direccionDocumento(nombre)).toBe(direccion);
  });

  // A name without the suffix comes back unchanged, and ".html" at the end of a query value is not
  // mistaken for it.
  it.each([
    ["https://h/www/mvKiv/login.html?a=1#b", "https://h/www/mvKiv/login?a=1#b"],
    ["index", "index"],
    ["boletin?f=a.html", "boletin?f=a.html"],
  ])("reads the name of %j as %j, only the path's suffix removed", (direccion, nombre) => {
    expect(nombreDocumento(direccion)).toBe(nombre);
  });

  it("adds the suffix to the path only, not to a query that ends like one", () => {
    expect(direccionDocumento("boletin?f=a.html")).toBe("boletin.html?f=a.html");
  });
});
