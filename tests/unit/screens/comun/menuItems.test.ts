/*
 * Compares the side-menu table with a full written copy of it and checks the functions that read
 * it. The nested table is flattened by recorrer into rows that carry the place of each entry, and
 * those rows feed the tests on order, labels and application ids. The labels are also looked up in
 * the Spanish and English catalogues read from disk. A change to the menu therefore has to be made
 * in FILAS as well.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Menu, type MenuItem } from "../../../../src/infra/vemorMenu.ts";
import { leerCatalogo } from "../../../../src/plataforma/catalogos.ts";
import {
  aplicacionDeEntrada,
  ENTRADAS_SIN_FILA,
  entradasConDocumento,
  menuItems,
} from "../../../../src/screens/comun/menuItems.ts";

/**
 * Reads the shipped catalogue from disk, so a key removed there fails the label test.
 */
const catalogo = (nombre: string) =>
  leerCatalogo(readFileSync(join(import.meta.dirname, "../../../../www/literales", nombre), "utf8"));

/** One row per entry, in menu order: id, place, document, icon, excluded from shortcuts, extra classes. */
const FILAS = [
  ["grupoPortada", "multiple", undefined, undefined, undefined, undefined],
  ["mnuPortada", "grupoPortada", "index", "home", true, undefined],
  ["mnuConfiguracion", "grupoPortada", "configuracion", "herramientas", true, undefined],
  ["mnuNotificacionesPush", "grupoPortada", "notificacionesPush", "notificaciones", undefined, undefined],
  ["mnuNoticias", "", "actualidad", "noticias", undefined, undefined],
  ["mnuAgenda", "", "agenda", "agenda", undefined, undefined],
  ["mnuDirecciones", "", "direcciones", "direcciones", undefined, undefined],
  ["mnuCitaPrevia", "", "citaPrevia", "cita-previa", undefined, undefined],
  ["mnuBoletin", "", "boletin", "gzt", undefined, undefined],
  ["mnuTransparencia", "", "transparencia", "transparencia", undefined, undefined],
  ["mnuEmpleoPublico", "", "empleoPublico", "empleo-publico", undefined, undefined],
  ["mnuGuiaComunicacion", "", "direcciones?guia=true", "guia-comunicacion", undefined, undefined],
  ["mnuMapasTematicos", "", "mapasTematicos", "mapas-tematicos", undefined, undefined],
  ["mnuCamaras", "", "camarasWeb", "camaras-meteo", undefined, undefined],
  ["mnuElecciones", "", "elecciones", "elecciones", undefined, undefined],
  ["mnuCazaYPesca", "", "cazaypesca", "cazaypesca", undefined, undefined],
  ["colZonaPrivada", "collapsible", undefined, undefined, undefined, undefined],
  ["mnuLogin", "colZonaPrivada", "login", "candado-cerrado", true, "liLogin"],
  [
    "mnumvConsFacturas",
    "colZonaPrivada",
    "mvConsFacturas/login",
    "consulta-pagos",
    undefined,
    "menuPrivado limvConsFacturas",
  ],
  ["mnumvKiv", "colZonaPrivada", "mvKiv/login", "kiv", undefined, "menuPrivado limvKiv"],
  ["mnumvTalvex", "colZonaPrivada", "mvTalvex/login", "empleados", undefined, "menuPrivado limvTalvex"],
  ["mnuLogout", "colZonaPrivada", "dialogoFinSesion", "cerrar-sesion", true, "liLogout"],
] as const;

type Fila = readonly [string, string, string?, string?, boolean?, string?];

/**
 * The tuple follows the column order of FILAS; swapping two fields here would make every
 * comparison meaningless.
 */
const fila = (item: MenuItem, lugar: string): Fila => [
  item.id!,
  lugar,
  item.url,
  item.icono,
  item.excluirConfig,
  item.classAdd,
];

/** Every entry with the place it stands in: its group's id, its kind at the top level, or "". */
const recorrer = (): Fila[] =>
  menuItems.flatMap((item) => [
    fila(item, item.tipo ?? ""),
    ...(item.menus ?? []).map((h) => fila(h, item.id!)),
  ]);

describe("the side-menu table", () => {
  it("holds every entry in menu order, with its place, document, icon, exclusion and classes", () => {
    // A group comes just before its children, and only one level of nesting is walked. For
    // example, grupoPortada has the place "multiple", and mnuPortada after it has the place
    // "grupoPortada".
    expect(recorrer()).toEqual(FILAS);
  });

  it("labels every entry but the button row with a text and a key of both catalogues", () => {
    const es = catalogo("literales");
    const en = catalogo("literales_en");
    // Looks each entry up again by id, which also requires findMenuItem to reach entries inside
    // groups; a null here would break the loop below.
    const etiquetas = recorrer().map(([id]) => Menu.findMenuItem(menuItems, id)!);
    for (const item of etiquetas) {
      if (item.id === "grupoPortada") {
        // Undefined only when both fields are missing, so this row may have neither a text nor a
        // key.
        expect(item.texto ?? item.literal).toBeUndefined();
        continue;
      }
      // The second argument is the message shown on failure, which names the entry at fault inside
      // the loop.
      expect(item.texto, item.id).toBeTruthy();
      expect(es.has(item.literal!), item.literal).toBe(true);
      expect(en.has(item.literal!), item.literal).toBe(true);
    }
    // The text in the table and the text in the catalogue may differ, as "Pesca" and "Caza y
    // Pesca" do, so one cannot be derived from the other.
    expect(Menu.findMenuItem(menuItems, "mnuCazaYPesca")).toMatchObject({ texto: "Pesca" });
    expect(es.get("menuLateral.cazaPesca")).toBe("Caza y Pesca");
  });

  it("names each mini-app entry after the application id whose row gives its document", () => {
    // The application id is the entry id without its leading "mnu": mnumvKiv gives mvKiv. Ordinary
    // entries give null and are filtered out, so the list also proves that no other entry counts
    // as a mini-app.
    expect(
      recorrer()
        .map(([id]) => [id, aplicacionDeEntrada(id)])
        .filter(([, app]) => app !== null),
    ).toEqual([
      ["mnumvConsFacturas", "mvConsFacturas"],
      ["mnumvKiv", "mvKiv"],
      ["mnumvTalvex", "mvTalvex"],
    ]);
    // The prefix alone is not enough: an id that belongs to no known application gives null.
    expect(aplicacionDeEntrada("mnuOtraApp")).toBeNull();
  });

  it("binds every entry with a document, and the three screens reached only from the home's links", () => {
    // FILAS has 22 rows, and the two groups, grupoPortada and colZonaPrivada, have no document,
    // which leaves 20.
    expect(entradasConDocumento().map((i) => i.id)).toHaveLength(20);
    expect(ENTRADAS_SIN_FILA).toEqual({
      mnuCoronavirus: "coronavirus",
      mnuCuadrosMando: "cuadrosMando",
      mnuIndicadoresMunic: "indicadoresMunic",
    });
    // These ids must stay out of the table, since an id in both places would have two sources for
    // its document.
    for (const id of Object.keys(ENTRADAS_SIN_FILA)) expect(Menu.findMenuItem(menuItems, id)).toBeNull();
  });
});
