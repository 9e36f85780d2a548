/*
 * Checks how the transparency screen reads its configuration and derives addresses and heights
 * from it. leerConfiguracion brings loosely shaped input into fixed lists of years and views, and
 * getMenu then looks a view up in the result. direccionPagina fills a view's address template,
 * direccionDelPortal decides whether an address may be framed, and the two height functions size
 * the frame.
 */
import { describe, expect, it } from "vitest";
import {
  altoContenido,
  altoVentana,
  direccionDelPortal,
  direccionPagina,
  getMenu,
  leerConfiguracion,
} from "../../../../src/screens/transparencia/configuracion.ts";

describe("budget configuration", () => {
  it.each([
    [
      "a list",
      [
        { anio: "2024", anioMes: "202412" },
        { anio: 2023, anioMes: 202312 },
      ],
      ["2024", "2023"],
    ],
    ["one object", { anio: "2024", anioMes: "202412" }, ["2024"]],
    ["absent", undefined, []],
    ["entries that are no records", ["2024", null, { anio: "2022" }], ["2022"]],
  ])("reads the years given as %s", (_caso, anios, esperados) => {
    // Years come out as text, so the number 2023 becomes "2023". Entries that are not records are
    // dropped, but a record lacking anioMes is kept.
    expect(leerConfiguracion({ anios }).anios.map((a) => a.anio)).toEqual(esperados);
  });

  it("reads a view's single template as a list of one, and sections given as one object", () => {
    const { menus } = leerConfiguracion({
      menus: { idMenu: 7, texto: "V", urls: "https://p/a?{0}", secciones: { texto: "S", urls: ["x", 3] } },
    });
    // Every field is filled in: the id turns into text, the absent icon becomes an empty string,
    // the lone template becomes a list, and the number 3 among the section's urls is dropped.
    expect(menus).toEqual([
      {
        idMenu: "7",
        texto: "V",
        icono: "",
        urls: ["https://p/a?{0}"],
        secciones: [{ texto: "S", urls: ["x"] }],
      },
    ]);
    expect(leerConfiguracion(null)).toEqual({ urlMasInfo: "", anios: [], menus: [] });
  });

  it("finds a view by its id as text, the last of several, and none for an unknown id", () => {
    const { menus } = leerConfiguracion({
      menus: [
        { idMenu: "a", texto: "first" },
        { idMenu: 1, texto: "one" },
        { idMenu: "a", texto: "last" },
      ],
    });
    // When ids repeat, the later entry wins.
    expect(getMenu(menus, "a")?.texto).toBe("last");
    expect(getMenu(menus, "1")?.texto).toBe("one");
    expect(getMenu(menus, "")).toBeNull();
  });

  it.each([
    ["https://p/x?a={0}&m={1}", "2024", "202412", "https://p/x?a=2024&m=202412"],
    ["https://p/x?a={0}&b={0}&m={1}&n={1}", "2024", "202412", "https://p/x?a=2024&b={0}&m=202412&n={1}"],
    ["https://p/x", "2024", "202412", "https://p/x"],
    ["https://p/x?m={1}&a={0}", "2024", "2024{1}", "https://p/x?m=2024%7B1%7D&a=2024"],
    ["https://p/x?a={0}", "20&b=1#x", "", "https://p/x?a=20%26b%3D1%23x"],
    ["https://p/x?a={0}", "$&$1", "", "https://p/x?a=%24%26%241"],
  ])("puts the year and the second value into %s", (plantilla, anio, mes, esperada) => {
    // Each placeholder is filled once, so a second {0} stays as it is. Values are percent-encoded,
    // which keeps "&" or "#" from altering the query and stops a year of "2024{1}" from offering a
    // new placeholder. "$&$1" must go in literally, not as a replacement pattern.
    expect(direccionPagina(plantilla, anio, mes)).toBe(esperada);
  });

  it.each([
    ["https://portal.example/p?a=1", "https://portal.example/p?a=1"],
    ["/p", "https://portal.example/p"],
    ["https://evil.example/p", null],
    ["https://portal.example.evil.example/p", null],
    ["https://user:pw@portal.example/p", null],
    ["javascript:alert(1)", null],
    ["data:text/html,x", null],
    ["http://portal.example/p", null],
  ])("frames %s only when it is of the portal's origin", (direccion, esperada) => {
    // The last argument is the base that lets "/p" resolve. The whole origin must match, so http
    // in place of https gives null, and so does an address carrying a user and password even
    // though its origin is the same.
    expect(direccionDelPortal(direccion, "https://portal.example", "https://portal.example/www/t.html")).toBe(
      esperada,
    );
  });

  it("sizes a page to its content plus 10, 25 on Android, and to the window at least 350", () => {
    expect(altoContenido(600, "browser")).toBe(610);
    expect(altoContenido(600, "Android")).toBe(625);
    // The window's height less the second value: 800 - 200 = 600, whereas 300 - 120 = 180 is
    // raised to the minimum of 350.
    expect(altoVentana(800, 200)).toBe(600);
    expect(altoVentana(300, 120)).toBe(350);
  });
});
