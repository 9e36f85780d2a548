/*
 * Feeds addresses and document names to the resolving functions and checks that each comes back
 * either as a document of the app or as null. Both directions are covered: documentoDeLaApp takes
 * an address to a name such as mvKiv/login, and direccionDeNombre takes a name, with its query,
 * back to a full address. The current document's address is passed in as an argument, so origin
 * and main folder come from the test.
 */
import { describe, expect, it } from "vitest";
import { direccionDeNombre, documentoDeLaApp, raizApp } from "../../../src/infra/guardaDirecciones.ts";

const ACTUAL = "http://127.0.0.1:8080/www/boletin.html?page=x#detalleBoletin";

describe("addresses from outside only reach documents of the app", () => {
  it.each([
    ["http://127.0.0.1:8080/www/boletin.html?fecha=2024/03/05&x=%26#detalleBoletin", "boletin"],
    ["http://127.0.0.1:8080/www/mvKiv/login.html", "mvKiv/login"],
    ["agenda.html", "agenda"],
    ["mvTalvex/principal.html?a=b", "mvTalvex/principal"],
  ])("accepts %s", (direccion, nombre) => {
    expect(documentoDeLaApp(direccion, ACTUAL)).toBe(nombre);
  });

  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "https://evil.example/www/index.html",
    "//evil.example/www/index.html",
    "http://127.0.0.1:9999/www/index.html",
    "http://127.0.0.1:8080/otra/index.html",
    "../index.html",
    "/www/../index.html",
    "http://127.0.0.1:8080/www/%2e%2e/index.html",
    "http://127.0.0.1:8080/www/mvOtra/login.html",
    "http://127.0.0.1:8080/www/mvKiv/sub/login.html",
    "\\\\evil.example\\x.html",
    "http:\\\\evil.example/www/index.html",
    "http://127.0.0.1:8080/www/index.php",
    "http://127.0.0.1:8080/www/",
    "",
  ])("refuses %s", (direccion) => {
    // By the URL rules "..", "%2e%2e" and backslashes resolve like plain path steps and slashes,
    // so /www/%2e%2e/index.html is really /index.html, outside the main folder.
    expect(documentoDeLaApp(direccion, ACTUAL)).toBeNull();
  });

  it("accepts the native shell's own scheme and host only", () => {
    const ios = "capacitor://localhost/index.html";
    expect(documentoDeLaApp("boletin.html?fecha=2024/03/05", ios)).toBe("boletin");
    // A scheme such as this one has the opaque origin "null", equal for every host, so the host
    // must be compared on its own.
    expect(documentoDeLaApp("capacitor://evil/boletin.html", ios)).toBeNull();
    expect(documentoDeLaApp("http://localhost/boletin.html", ios)).toBeNull();
  });

  it("finds the main folder with or without a www folder in the path", () => {
    expect(raizApp(ACTUAL)).toBe("/www/");
    expect(raizApp("https://localhost/mvKiv/login.html")).toBe("/");
  });
});

describe("document names from push links and saved states", () => {
  it.each([
    ["boletin?idAnuncio=BOV-2024-1", "http://127.0.0.1:8080/www/boletin.html?idAnuncio=BOV-2024-1"],
    ["notificacionesPush", "http://127.0.0.1:8080/www/notificacionesPush.html"],
    ["mvKiv/login", "http://127.0.0.1:8080/www/mvKiv/login.html"],
  ])("leads %s to its document", (nombre, direccion) => {
    // The current document lies in mvKiv, yet boletin lands in /www/: names start from the main
    // folder.
    expect(direccionDeNombre(nombre, "http://127.0.0.1:8080/www/mvKiv/login.html")).toBe(direccion);
  });

  it.each([
    "javascript:alert(1)",
    "https://evil.example",
    "//evil.example/x",
    "../index",
    "..%2Findex",
    "%2e%2e/index",
    "boletin\\x",
    "dialogoFinSesion?urlBack=javascript:alert(1)#x\\y",
    "mvOtra/login",
    "",
  ])("leads %s nowhere", (nombre) => {
    expect(direccionDeNombre(nombre, ACTUAL)).toBeNull();
  });
});
