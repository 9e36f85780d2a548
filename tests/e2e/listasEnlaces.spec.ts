/**
 * The four link-list documents against the stand-in: appointment groups under one filter box,
 * the coronavirus links, the BI dashboards and the thematic maps.
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import type { TipoFallo } from "../../sandbox/tipos.ts";
import { dialogoSinRed, escenario, expect, sinViolaciones, test } from "./apoyo.ts";

/**
 * One entry describes a document for the shared tests: `nombre` gives the file name in the
 * address, and `servicio` is the path that is made to fail or whose requests are counted.
 */
interface Documento {
  nombre: string;
  pagina: string;
  servicio: string;
  titulo: [es: string, en: string];
  /** The rows' captions in the demo set, heading row first where the list has one. */
  filas: string[];
  /**
   * Selector of an element holding the rows at any depth, so one container can cover several
   * groups.
   */
  lista: string;
}

/**
 * The fixtures keep a caption under either `nombre` or `text`, so both are optional and the caller
 * of `captions` says which to read. A key absent from the file gives an empty list.
 */
type Entrada = { nombre?: string; text?: string; url: string };
const captions = (fichero: string, campo: "nombre" | "text", clave: string) =>
  (leerFixtureJson<Record<string, Entrada[]>>("demo", `enlaces/${fichero}`)[clave] ?? []).map(
    (e) => e[campo]!,
  );
/**
 * Appointments are nested in groups, which `captions` cannot read, so the whole file is loaded
 * here and its links are flattened in group order below.
 */
const CITA = leerFixtureJson<{ titulo: string; menus: { nombre: string; enlaces: Entrada[] }[] }>(
  "demo",
  "enlaces/citaPrevia.json",
);

/**
 * Order matters: later tests take entries by position, 0 for appointments, 1 for coronavirus, 2
 * for dashboards and 3 for maps.
 */
const DOCUMENTOS: Documento[] = [
  {
    nombre: "citaPrevia",
    pagina: "#menuCitaPrevia",
    servicio: "/mvServiciosLaVelna/serviciosMvCitaPrevia/consulta/configuracion",
    titulo: ["Cita previa", "Appointment"],
    filas: CITA.menus.flatMap((g) => g.enlaces.map((e) => e.nombre!)),
    lista: "#contenidoCitaPrevia",
  },
  {
    nombre: "coronavirus",
    pagina: "#menuCoronavirus",
    servicio: "/mvServiciosLaVelna/serviciosMvCoronavirus/consulta/configuracion",
    titulo: ["Coronavirus", "Coronavirus"],
    filas: captions("coronavirus.json", "nombre", "menus"),
    lista: "#ulMenuCoronavirus",
  },
  {
    nombre: "cuadrosMando",
    pagina: "#cuadrosMando",
    servicio: "/apps/pentaho/app/cm_publicos.json",
    titulo: ["Gráficos datos B.I.", "B.I. data graphs"],
    filas: ["Gráficos datos B.I.", ...captions("cuadrosMando.json", "text", "lista")],
    lista: "#ulCuadrosMando",
  },
  {
    nombre: "mapasTematicos",
    pagina: "#mapasTematicos",
    servicio: "/vct/json/jsonMapasApp.php",
    titulo: ["Mapas temáticos", "Themed maps"],
    filas: ["Mapas temáticos", ...captions("mapasTematicos.json", "text", "lista")],
    lista: "#ulMapasTematicos",
  },
];

async function abrir(page: Page, d: Documento, idioma?: string): Promise<void> {
  // The init script runs before the page's own scripts, so the language is set by the first load.
  // It stays registered for later navigations of the same page.
  if (idioma) await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
  await page.goto(`/www/${d.nombre}.html`);
  await expect(page.locator(d.pagina)).toBeVisible();
  // This mark is awaited before the rows are examined, as the page element can be visible before
  // the list is ready.
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
}

/** Every row of the document's list(s), dividers included, whether shown or not. */
const filas = (page: Page, d: Documento) => page.locator(`${d.lista} li`);
/**
 * Goes by the filter's class, not by what is on screen: rows inside a closed group still count.
 */
const visibles = (page: Page, d: Documento) => page.locator(`${d.lista} li:not(.filtrada)`);

for (const d of DOCUMENTOS) {
  test.describe(d.nombre, () => {
    test("draws the list of the stand-in with its title in both languages, without axe violations", async ({
      page,
    }) => {
      await abrir(page, d);
      await expect(page.locator("h1")).toHaveText(d.titulo[0]);
      // An array compares number, order and text of the rows together.
      await expect(filas(page, d)).toHaveText(d.filas);
      await sinViolaciones(page);
      await page.evaluate(() => localStorage.setItem("idioma", "en"));
      await page.reload();
      await expect(page.locator("h1")).toHaveText(d.titulo[1]);
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      // Only the count is compared in English, because `d.filas` holds the Spanish heading row.
      await expect(filas(page, d)).toHaveCount(d.filas.length);
      await sinViolaciones(page);
    });

    test("a tap on a link opens its address in the in-app browser and leaves the screen as it was", async ({
      page,
    }) => {
      await abrir(page, d);
      // The groups start closed, and a link inside one cannot be clicked until its summary is
      // opened.
      if (d.nombre === "citaPrevia") await page.locator(`${d.lista} summary`).first().click();
      const enlace = page.locator(`${d.lista} li a`).first();
      const destino = (await enlace.getAttribute("href")) ?? "";
      expect(destino).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/portal\/pagina\//);
      // The wait for the new page starts before the click, so a page that opens at once is not
      // missed.
      const [ventana] = await Promise.all([page.context().waitForEvent("page"), enlace.click()]);
      await ventana.waitForURL(destino);
      expect(page.url()).toMatch(new RegExp(`/www/${d.nombre}\\.html`));
      await expect(filas(page, d)).toHaveCount(d.filas.length);
    });

    test("a failed request opens the error dialog, which returns here; without a network nothing is sent", async ({
      page,
    }) => {
      // The failure is set before navigating because the page asks for its list while loading.
      await escenario(page, { fallos: [{ tipo: "estado", estado: 503, ruta: d.servicio }] });
      await page.goto(`/www/${d.nombre}.html`);
      await page.waitForURL(/\/www\/dialogoError\.html/);
      expect(new URL(page.url()).searchParams.get("urlBack")).toMatch(new RegExp(`/www/${d.nombre}\\.html$`));
      await expect(page.locator("body")).toContainText("503");

      // An empty scenario lifts the 503, so the page can load its list before the network is taken
      // away.
      await escenario(page, {});
      await page.goto(`/www/${d.nombre}.html`);
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      let pedidos = 0;
      // Attached after the load, so the first request is not counted and `pedidos` covers the
      // refresh alone.
      page.on("request", (r) => {
        if (new URL(r.url()).pathname === d.servicio) pedidos++;
      });
      await dialogoSinRed(page, () => page.locator("#btnRefrescar").click());
      await expect(page.locator("body")).toContainText("No se ha detectado conexión a internet");
      expect(pedidos).toBe(0);
    });
  });
}

test.describe("answers shaped by the service", () => {
  // Expected rows for each odd answer: `listaObjeto` leaves the first entry, while `listaAusente`
  // and `nulo` leave none. Dashboards and maps keep their heading row in all three, so their empty
  // result is one row.
  const casos: { d: string; tipo: TipoFallo; filas: string[] }[] = [
    { d: "citaPrevia", tipo: "listaObjeto", filas: [CITA.menus[0]!.enlaces[0]!.nombre!] },
    { d: "citaPrevia", tipo: "listaAusente", filas: [] },
    { d: "citaPrevia", tipo: "nulo", filas: [] },
    { d: "coronavirus", tipo: "listaObjeto", filas: [captions("coronavirus.json", "nombre", "menus")[0]!] },
    { d: "coronavirus", tipo: "listaAusente", filas: [] },
    { d: "coronavirus", tipo: "nulo", filas: [] },
    {
      d: "cuadrosMando",
      tipo: "listaObjeto",
      filas: ["Gráficos datos B.I.", "Paro registrado por municipio"],
    },
    { d: "cuadrosMando", tipo: "listaAusente", filas: ["Gráficos datos B.I."] },
    { d: "cuadrosMando", tipo: "nulo", filas: ["Gráficos datos B.I."] },
    { d: "mapasTematicos", tipo: "listaObjeto", filas: ["Mapas temáticos", "Espacios naturales protegidos"] },
    { d: "mapasTematicos", tipo: "listaAusente", filas: ["Mapas temáticos"] },
    { d: "mapasTematicos", tipo: "nulo", filas: ["Mapas temáticos"] },
  ];
  for (const c of casos) {
    test(`${c.d}: a list sent as ${c.tipo} draws what it holds`, async ({ page }) => {
      const d = DOCUMENTOS.find((x) => x.nombre === c.d)!;
      await escenario(page, { fallos: [{ tipo: c.tipo, ruta: d.servicio }] });
      await abrir(page, d);
      await expect(filas(page, d)).toHaveText(c.filas);
      // The pattern matches any value, so this passes only once the loading attribute is gone
      // altogether.
      await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
    });
  }
});

test("appointments: a word of one link of the second group opens every group and leaves that row alone; emptying closes them", async ({
  page,
}) => {
  const d = DOCUMENTOS[0]!;
  await abrir(page, d);
  await expect(page.locator("#citaPreviaCabecera")).toHaveText(CITA.titulo);
  const grupos = page.locator("#contenidoCitaPrevia details");
  // `all()` does not wait for elements, so the count must settle first; otherwise the loop below
  // could run over no groups.
  await expect(grupos).toHaveCount(3);
  for (const g of await grupos.all()) await expect(g).not.toHaveAttribute("open", "");
  await expect(grupos.first().locator("summary img")).toHaveAttribute("alt", "Icono Salud");

  const caja = page.getByRole("searchbox");
  await caja.fill("orientación");
  for (const g of await grupos.all()) await expect(g).toHaveAttribute("open", "");
  await expect(visibles(page, d)).toHaveText(["Orientación laboral"]);
  // Ties the remaining row to the second group; the check above does not tell which group it is
  // in.
  await expect(grupos.nth(1).locator("li:not(.filtrada)")).toHaveCount(1);
  await expect(grupos.nth(0).locator("summary")).toBeVisible();
  await sinViolaciones(page);

  // A group's name does not make its links match.
  await caja.fill("Hacienda");
  await expect(visibles(page, d)).toHaveText([]);
  await caja.fill("atención al");
  await expect(visibles(page, d)).toHaveText(["Atención al contribuyente"]);

  await caja.fill("");
  // All rows are counted again although the groups close, since the count goes by the filter
  // class.
  await expect(visibles(page, d)).toHaveCount(d.filas.length);
  for (const g of await grupos.all()) await expect(g).not.toHaveAttribute("open", "");
});

test("appointments: a refresh draws the answer again with every group closed", async ({ page }) => {
  await abrir(page, DOCUMENTOS[0]!);
  // A group is opened first so that finding none open after the refresh shows the list was drawn
  // anew.
  await page.locator("#contenidoCitaPrevia summary").nth(1).click();
  await expect(page.locator("#contenidoCitaPrevia details").nth(1)).toHaveAttribute("open", "");
  const pedido = page.waitForRequest((r) =>
    r.url().includes("/serviciosMvCitaPrevia/consulta/configuracion"),
  );
  await page.locator("#btnRefrescar").click();
  await pedido;
  await expect(page.locator("#contenidoCitaPrevia details[open]")).toHaveCount(0);
  // Without this count, a list left empty would also satisfy the check for no open groups.
  await expect(page.locator("#contenidoCitaPrevia details")).toHaveCount(3);
});

test("dashboards and maps: the filter narrows the rows under the heading row; a map row carries its layer", async ({
  page,
}) => {
  const d = DOCUMENTOS[3]!;
  await abrir(page, d);
  await expect(page.locator("#ulMapasTematicos a").first()).toHaveAttribute("data-capa", "capa_enp");
  await page.getByRole("searchbox").fill("carreteras");
  // The heading row stays although it does not contain the word typed.
  await expect(visibles(page, d)).toHaveText(["Mapas temáticos", "Red de carreteras"]);
  await expect(page.locator("#ulMapasTematicos li").first()).toHaveAttribute("data-role", "list-divider");

  const c = DOCUMENTOS[2]!;
  await abrir(page, c, "en");
  await expect(page.getByRole("searchbox")).toHaveAttribute("placeholder", "Filter in list...");
  await page.getByRole("searchbox").fill("TURISMO");
  // The heading is translated while the entry keeps its Spanish caption, and capitals in the
  // filter still match.
  await expect(visibles(page, c)).toHaveText(["B.I. data graphs", "Turismo: pernoctaciones"]);
});

test("a link whose address is no web address shows a message and opens nothing", async ({ page }) => {
  await escenario(page, { conjunto: "hostile" });
  const d = DOCUMENTOS[1]!;
  await abrir(page, d);
  const enlace = page.locator("#ulMenuCoronavirus a").first();
  await expect(enlace).toHaveAttribute("href", "#");
  let abiertas = 0;
  // Listens on the whole context, before the click, to catch a new tab. The count is read after
  // the message appears, once the click has had its effect.
  page.context().on("page", () => abiertas++);
  await enlace.click();
  await expect(page.locator("dialog.velnaDialogo[open]")).toContainText("No se puede abrir esta dirección.");
  expect(abiertas).toBe(0);
});

test("help opens the screen's section; back closes it, and a second back goes home", async ({ page }) => {
  // The help button's id differs between these two documents, so each entry carries its own button
  // and section.
  for (const [d, boton, seccion] of [
    [DOCUMENTOS[0]!, "#btnAyudaMenuCitaPrevia", "#ayudaCitaPrevia"],
    [DOCUMENTOS[2]!, "#btnAyuda", "#ayudaCuadrosMando"],
  ] as const) {
    await abrir(page, d);
    await page.locator(boton).click();
    const ayuda = page.getByRole("dialog", { name: "Ayuda" });
    await expect(ayuda.locator(`.contenidoPopupAyuda > ${seccion}`)).toBeVisible();
    await sinViolaciones(page);
    // `force` lets the click go ahead with the help dialog open over the screen. This first back
    // is spent on closing the help, which is why the address must be unchanged before the second.
    await page.locator(".btnAtras").click({ force: true });
    await expect(ayuda).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/www/${d.nombre}\\.html`));
    await page.locator(".btnAtras").click();
    await page.waitForURL(/\/www\/index\.html$/);
  }
});
