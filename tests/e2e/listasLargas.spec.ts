/**
 * Long answers drawn in slices: the hostile set's latest issue of 2,500 announcements, and the long
 * lists of the other screens (a staff search, fishing grounds, offers, municipalities, turnout),
 * end with every divider, row and count in order, and a filter typed while a list
 * is still being drawn leaves only matching rows, also among the rows drawn after the keystroke.
 * The summary keeps only the rows near the view in the page: it is read by scrolling through it.
 */
import type { Page } from "@playwright/test";
import { buscarPersonal } from "../../sandbox/direcciones/busquedas.ts";
import { leerDirectorio } from "../../sandbox/direcciones/datos.ts";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import type { Escenario } from "../../sandbox/tipos.ts";
import { letraMunicipio } from "../../src/screens/elecciones/reglas.ts";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";
import { listaPintada, sinOcupado, subPantallaMostrada } from "./esperas.ts";
import { type FilaLeida, leerListaEntera, ventanaEnLaVista } from "./listaEntera.ts";

interface AnuncioFx {
  titulo: string;
}
interface BoletinFx {
  numero: string;
  romanos: {
    valor: string;
    denominacion: string;
    letras: {
      valor: string;
      denominacion: string;
      organos: { denominacion: string; anuncios: AnuncioFx[] }[];
    }[];
  }[];
}

/** The summary lines of an issue: a divider per section, subsection (not "***") and body, then its rows. */
function lineasEsperadas(b: BoletinFx): string[] {
  const lineas: string[] = [];
  for (const r of b.romanos) {
    lineas.push(`D ${r.valor}. ${r.denominacion}`);
    for (const l of r.letras) {
      if (l.denominacion !== "***") lineas.push(`D ${l.valor}. ${l.denominacion}`);
      for (const o of l.organos) {
        lineas.push(`D ${o.denominacion}`);
        for (const a of o.anuncios) lineas.push(`A ${a.titulo}`);
      }
    }
  }
  return lineas;
}

const ultimo = leerFixtureJson<{ boletines: BoletinFx[] }>(
  "hostile",
  "boletin/boletines.json",
).boletines.find((b) => b.numero === "42")!;

test.beforeEach(async ({ page }) => {
  await escenario(page, { conjunto: "hostile" });
});

// Drawing 2,582 rows on a busy machine (or a slowed CPU) takes longer than a usual test.
test.describe.configure({ timeout: 90_000 });

test("the summary of a 2,500-announcement issue ends with every divider and row in order", async ({
  page,
}) => {
  const esperadas = lineasEsperadas(ultimo);
  expect(esperadas.filter((l) => l.startsWith("A "))).toHaveLength(2500);
  await page.goto("/www/boletin.html?page=ultimo");
  await expect(page.locator("#detalleBoletin")).toBeVisible();
  // The first rows show before the rest is drawn.
  await expect(page.locator("#ulBoletin > li:has(.lnkAnuncio)").first()).toBeVisible();
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  // Only the rows near the view are in the page, the whole summary a scroll away.
  expect(await page.locator("#ulBoletin > li").count()).toBeLessThan(300);
  const leidas = await leerListaEntera(page, "#ulBoletin");
  expect(leidas.map((f) => f.linea)).toEqual(esperadas);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});

test("the summary's window code comes with the first issue asked for, not with the document", async ({
  page,
}) => {
  const pedidas: string[] = [];
  page.on("request", (r) => {
    if (/\/assets\/dibujoVentana-[^/]+\.js$/.test(new URL(r.url()).pathname)) pedidas.push(r.url());
  });
  await page.goto("/www/boletin.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await expect(page.locator("#inicioBoletin a.lnkUltimoGZT")).toBeVisible();
  expect(pedidas).toEqual([]);
  await page.locator("#inicioBoletin a.lnkUltimoGZT").click();
  await expect(page.locator("#ulBoletin > li:has(.lnkAnuncio)").first()).toBeVisible();
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  expect(pedidas.length).toBeGreaterThan(0);
  expect(await page.locator("#ulBoletin > li").count()).toBeLessThan(300);
});

test("when the window code cannot be loaded, the long summary is drawn whole, every row in order", async ({
  page,
}) => {
  await page.route(/\/assets\/dibujoVentana-[^/]+\.js$/, (r) => r.abort());
  await page.goto("/www/boletin.html?page=ultimo");
  await expect(page.locator("#ulBoletin > li:has(.lnkAnuncio)").first()).toBeVisible();
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  const lineas = await page
    .locator("#ulBoletin > li")
    .evaluateAll((filas) =>
      filas.map((li) =>
        li.getAttribute("data-role") === "list-divider"
          ? `D ${li.textContent ?? ""}`
          : `A ${li.querySelector(".tituloAnuncio")?.textContent ?? ""}`,
      ),
    );
  expect(lineas).toEqual(lineasEsperadas(ultimo));
});

test("a filter typed while the summary is drawn shows only matching rows, and the dividers above them", async ({
  page,
}) => {
  // A slow phone: the summary is still being drawn when the user types.
  await page.goto("/www/boletin.html?page=ultimo");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  await expect(page.locator("#ulBoletin > li:has(.lnkAnuncio)").first()).toBeVisible();
  const buscado = "17";
  await page.locator("#filtro-boletin").fill(buscado);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  await page.waitForFunction(() => !document.querySelector("#ulBoletin[data-filtrando]"));
  await comprobarSumarioFiltrado(page, buscado);
});

/**
 * The summary shows for `buscado` exactly what the filter's rule leaves of the whole summary.
 */
const comprobarSumarioFiltrado = (page: Page, buscado: string) =>
  comprobarListaFiltrada(page, "#ulBoletin", "#filtro-boletin", buscado, 2500);

/**
 * A list kept in a window shows for `buscado` exactly what the filter's rule leaves of the whole
 * list (read again with the box emptied): the rows that hold the text, and each divider followed
 * by one of them before the next divider.
 */
async function comprobarListaFiltrada(
  page: Page,
  lista: string,
  caja: string,
  buscado: string,
  filas: number,
): Promise<void> {
  const mostradas = await leerListaEntera(page, lista);
  await page.locator(caja).fill("");
  await page.waitForFunction((l) => !document.querySelector(`${l}[data-filtrando]`), lista);
  const todas = await leerListaEntera(page, lista);
  expect(todas.filter((f) => !f.divisor)).toHaveLength(filas);
  const coincide = (f: FilaLeida) => normal(f.texto).includes(normal(buscado));
  const esperadas = todas.filter((f, i) => {
    if (!f.divisor) return coincide(f);
    for (let j = i + 1; j < todas.length && !todas[j]!.divisor; j++) if (coincide(todas[j]!)) return true;
    return false;
  });
  expect(esperadas.some((f) => !f.divisor)).toBe(true);
  expect(mostradas.map((f) => f.linea)).toEqual(esperadas.map((f) => f.linea));
}

test("keys typed quickly over the whole summary show matching rows at the top after each one, and every row once the typing stops", async ({
  page,
}) => {
  await page.goto("/www/boletin.html?page=ultimo");
  // The list carries no drawing mark before its drawing starts either: its first rows come first.
  await expect(page.locator("#ulBoletin > li:has(.lnkAnuncio)").first()).toBeVisible();
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  const caja = page.locator("#filtro-boletin");
  await caja.focus();
  // "17", back to "1", "17" again, emptied, then "17": each key is answered before the next one.
  for (const tecla of ["1", "7", "Backspace", "7", "Backspace", "Backspace", "1", "7"]) {
    await caja.press(tecla);
    const texto = await caja.inputValue();
    // What the next frame shows: the first rows that are not hidden hold the text.
    const arriba = await page.evaluate(
      () =>
        new Promise<string[]>((ok) =>
          requestAnimationFrame(() =>
            ok(
              Array.from(
                document.querySelectorAll<HTMLElement>(
                  '#ulBoletin > li:not([data-role]):not([aria-hidden="true"])',
                ),
              )
                .filter((li) => !li.classList.contains("filtrada"))
                .slice(0, 10)
                .map((li) => (li.textContent ?? "").toLowerCase()),
            ),
          ),
        ),
    );
    expect(arriba, `after typing "${texto}"`).toHaveLength(10);
    expect(
      arriba.every((t) => t.includes(texto)),
      `after typing "${texto}"`,
    ).toBe(true);
  }
  await page.waitForFunction(() => !document.querySelector("#ulBoletin[data-filtrando]"));
  await comprobarSumarioFiltrado(page, "17");
});

// The long lists of the other screens: each case is how the user reaches the list, and the lines the
// whole answer gives it (dividers as "D text", rows as "A text", sections as "S text").

const normal = (t: string) =>
  t
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
/** The divider letter the toolkit gives a row by its text: the first character, accents folded. */
const letraToolkit = (t: string) => normal(t.trim().charAt(0)).toUpperCase();

/** Dividers before each run of entries of one letter (none for an entry without a letter). */
function conDivisores<T>(entradas: readonly T[], letra: (e: T) => string, linea: (e: T) => string): string[] {
  const lineas: string[] = [];
  let anterior = "";
  for (const e of entradas) {
    const l = letra(e);
    if (l && l !== anterior) {
      anterior = l;
      lineas.push(`D ${l}`);
    }
    lineas.push(linea(e));
  }
  return lineas;
}

const directorio = leerDirectorio("hostile", "directorio");
const personal = buscarPersonal(directorio, { nombre: "persona", telefono: null, extension: null });
const cotos = leerFixtureJson<{ cotoIO: { nombre: string }[] }>("hostile", "cazaypesca/cotos.json").cotoIO;
const configElecciones = leerFixtureJson<{ municipios: { codigo: string; nombre: string }[] }>(
  "hostile",
  "elecciones/configuracion.json",
);
const municipiosElecciones = configElecciones.municipios.filter((m) => /^\d+$/.test(m.codigo));
const configIndicadores = leerFixtureJson<{
  municipios: { denominacion: string }[];
  municGlobal: { denominacion: string };
}>("hostile", "indMunicipales/configuracion.json");
const municipiosIndicadores = configIndicadores.municipios;

/** Every municipality marked, then every indicator, each step once the busy indicator is gone. */
async function consultarTodosIndicadores(page: Page): Promise<void> {
  await expect(page.locator("#ulMunicipios > li").first()).toBeAttached();
  await page.locator("#btnTodosMunicipios").click();
  await sinOcupado(page);
  await page.locator("#btnAceptarMunicipios").click();
  await subPantallaMostrada(page, "indicadores");
  await page.locator("#btnTodosIndicadores").click();
  await sinOcupado(page);
  await page.locator("#btnAceptarIndicadores").click();
  await subPantallaMostrada(page, "resultados");
}
const ofertas = leerFixtureJson<
  Record<string, { ofertaActiva: { empresa: unknown; descripcion: string }[] }>
>("hostile", "empleo/ofertas.json");
const empresas = leerFixtureJson<{ empresas: { codigo: unknown; titulo: string }[] }>(
  "hostile",
  "empleo/configuracion.json",
).empresas;

/** The offers in sections, one per run of adjacent offers of one employer, headed by its name or code. */
function lineasOfertas(): string[] {
  const lineas: string[] = [];
  let anterior: string | undefined;
  for (const o of Object.values(ofertas)[0]!.ofertaActiva) {
    const codigo = String(o.empresa);
    if (codigo !== anterior) {
      const empresa = empresas.find((e) => String(e.codigo) === codigo);
      lineas.push(`S ${empresa?.titulo ?? codigo}`);
      anterior = codigo;
    }
    lineas.push(`A ${o.descripcion}`);
  }
  return lineas;
}

interface CasoLista {
  nombre: string;
  documento: string;
  escenario?: Partial<Escenario>;
  llegar?: (page: Page) => Promise<void>;
  /** The list, whose `data-pintando` says it is still being drawn. */
  lista: string;
  /** The lines on screen, read in the page from the list. */
  leer: (lista: string) => string[];
  esperadas: () => string[];
  /** The filter box, and a text to type in it while the list is drawn. */
  filtro?: { caja: string; texto: string };
  /** The list keeps only the rows near the view in the page: `leerFila` reads each, by scrolling. */
  leerFila?: (f: FilaLeida) => string;
}

/** Lines of a list view: dividers by their text, rows by their heading (or label). */
const leerLista = (selector: string) =>
  Array.from(document.querySelectorAll(`${selector} > li`), (li) =>
    li.getAttribute("data-role") === "list-divider"
      ? `D ${li.textContent}`
      : `A ${li.querySelector("h3, label")?.textContent ?? ""}`,
  );

const CASOS: CasoLista[] = [
  {
    nombre: "directory staff search of 2,500 people, under a divider and count per office",
    documento: "/www/direcciones.html",
    llegar: async (page) => {
      await page.locator("#organismos .btnBuscar").click();
      await page.locator("#filtrarNombre").fill("persona");
      await page.locator("#btnFiltrarPersonal").click();
    },
    lista: "#ulListaResultados",
    leer: leerLista,
    leerFila: (f) => f.linea,
    esperadas: () =>
      personal.flatMap(({ oficina }) => [
        `D Personal en ${oficina.dir}, ${oficina.pobl} ${oficina.personal.length}`,
        ...oficina.personal.map((p) => `A ${p.nombre}`),
      ]),
    filtro: { caja: "#filtro-resultados", texto: "0017" },
  },
  {
    nombre: "fishing grounds of a long season, under letter dividers",
    documento: "/www/cazaypesca.html",
    llegar: async (page) => {
      await page.locator("#contenidoTiposTramite a[href='#consultarPermisos']").click();
      await page.locator("#btnBuscarCotos").click();
    },
    lista: "#ulCotos",
    leer: leerLista,
    leerFila: (f) => f.linea,
    esperadas: () =>
      conDivisores(
        cotos,
        (c) => letraToolkit(c.nombre),
        (c) => `A ${c.nombre}`,
      ),
    filtro: { caja: "#filtro-listaCotos", texto: "0099" },
  },
  {
    nombre: "offers of one type, in a section per employer",
    documento: "/www/empleoPublico.html",
    llegar: (page) => page.locator("#ulGruposEmpleo a.lnkDetalle").first().click(),
    lista: "#contenidoTiposEmpresa",
    leer: () =>
      Array.from(
        document.querySelectorAll("#contenidoTiposEmpresa summary, #contenidoTiposEmpresa a.lnkOferta"),
        // A section's heading is its own text, without the hint the toolkit adds for screen readers.
        (e) =>
          e.tagName === "SUMMARY"
            ? `S ${Array.from(e.childNodes, (n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : ""))
                .join("")
                .trim()}`
            : `A ${e.textContent ?? ""}`,
      ),
    esperadas: lineasOfertas,
  },
  {
    nombre: "elections, the municipality picker under letter dividers",
    documento: "/www/elecciones.html",
    llegar: (page) => page.locator(".btnMunicipios").first().click(),
    lista: "#ulMunicipios",
    leer: leerLista,
    leerFila: (f) => f.linea,
    esperadas: () =>
      conDivisores(
        municipiosElecciones,
        (m) => letraMunicipio(m.nombre),
        (m) => `A ${m.nombre}`,
      ),
    filtro: { caja: "#filtro-municipios", texto: "0123" },
  },
  {
    nombre: "elections, the turnout of every municipality with its bars",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "avance2" },
    llegar: (page) => page.locator("#btnVerAvancesMunicipios").click(),
    lista: "#ulAvanceMunicipios",
    leerFila: (f) => (f.divisor ? f.linea : `${f.linea} ${f.barras > 0}`),
    leer: () =>
      Array.from(document.querySelectorAll("#ulAvanceMunicipios > li"), (li) =>
        li.getAttribute("data-role") === "list-divider"
          ? `D ${li.textContent}`
          : `A ${li.querySelector("h3")?.textContent ?? ""} ${li.querySelectorAll("progress").length > 0}`,
      ),
    esperadas: () =>
      conDivisores(
        municipiosElecciones,
        (m) => m.nombre.charAt(0).toUpperCase(),
        (m) => `A ${m.nombre} true`,
      ),
    filtro: { caja: "#filtro-avanceMunicipios", texto: "0042" },
  },
  {
    nombre: "municipal indicators, the municipalities to pick under letter dividers",
    documento: "/www/indicadoresMunic.html",
    lista: "#ulMunicipios",
    leer: leerLista,
    leerFila: (f) => f.linea,
    esperadas: () =>
      conDivisores(
        municipiosIndicadores,
        (m) => m.denominacion.trim().charAt(0).toUpperCase(),
        (m) => `A ${m.denominacion}`,
      ),
    filtro: { caja: "#filtro-municipios", texto: "0250" },
  },
  {
    nombre: "municipal indicators, a query of every municipality, a table row each and the region last",
    documento: "/www/indicadoresMunic.html",
    llegar: consultarTodosIndicadores,
    lista: "#tblResultados > tbody",
    leer: (selector) =>
      Array.from(
        document.querySelectorAll(`${selector} > tr`),
        (tr) =>
          `A ${tr.querySelector(":scope > th .textoCabecera")?.textContent ?? ""} ${tr.querySelectorAll(":scope > td").length}`,
      ),
    esperadas: () =>
      [...municipiosIndicadores, configIndicadores.municGlobal].map((m) => `A ${m.denominacion} 1`),
  },
  {
    nombre: "municipal indicators, the same query with municipalities as columns, each cell with its header",
    documento: "/www/indicadoresMunic.html",
    llegar: async (page) => {
      await consultarTodosIndicadores(page);
      await sinOcupado(page);
      await page.locator("#contenedorOrientacion .interruptor-boton").click();
      await sinOcupado(page);
    },
    lista: "#tblResultados > tbody",
    leer: (selector) => {
      const tabla = document.querySelector(selector)!.parentElement!;
      const cabeceras = Array.from(
        tabla.querySelectorAll(":scope > thead > tr > th"),
        (th) => `A ${th.querySelector(".textoCabecera")?.textContent ?? ""}`,
      ).slice(1);
      const filas = Array.from(tabla.querySelectorAll(":scope > tbody > tr"), (tr) => {
        const celdas = tr.querySelectorAll(":scope > td");
        return `F ${celdas.length} ${tr.querySelectorAll(":scope > td > .tabla-etiqueta").length}`;
      });
      return [...cabeceras, ...filas];
    },
    esperadas: () => {
      const columnas = [...municipiosIndicadores, configIndicadores.municGlobal];
      return [...columnas.map((m) => `A ${m.denominacion}`), `F ${columnas.length} ${columnas.length}`];
    },
  },
];

test.describe("long lists of the other screens", () => {
  for (const caso of CASOS) {
    test(`${caso.nombre}: every line in order once drawn`, async ({ page }) => {
      await escenario(page, { conjunto: "hostile", ...caso.escenario });
      await page.goto(caso.documento);
      await caso.llegar?.(page);
      await listaPintada(page, caso.lista, 75_000);
      const esperadas = caso.esperadas();
      expect(esperadas.length).toBeGreaterThan(2500);
      const lineas = caso.leerFila
        ? (await leerListaEntera(page, caso.lista)).map(caso.leerFila)
        : await page.evaluate(caso.leer, caso.lista);
      expect(lineas).toEqual(esperadas);
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    });
  }

  for (const caso of CASOS.filter((c) => c.filtro)) {
    test(`${caso.nombre}: a filter typed while drawing leaves only matching rows`, async ({ page }) => {
      const { caja, texto } = caso.filtro!;
      await escenario(page, { conjunto: "hostile", ...caso.escenario });
      await page.goto(caso.documento);
      const cdp = await page.context().newCDPSession(page);
      await caso.llegar?.(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      const lista = page.locator(caso.lista);
      await expect(lista.locator(":scope > li").first()).toBeAttached();
      await page.locator(caja).fill(texto);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await expect(lista).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
      await expect(lista).not.toHaveAttribute("data-filtrando");
      const esperadas = caso.esperadas().filter((l) => l.startsWith("A "));
      if (caso.leerFila) {
        await comprobarListaFiltrada(page, caso.lista, caja, texto, esperadas.length);
        return;
      }
      const estado = await lista.evaluate((ul) =>
        Array.from(ul.querySelectorAll<HTMLElement>(":scope > li"), (li) => ({
          divisor: li.getAttribute("data-role") === "list-divider",
          texto: li.getAttribute("data-filtertext") ?? li.textContent ?? "",
          visible: !li.classList.contains("filtrada"),
        })),
      );
      const filas = estado.filter((f) => !f.divisor);
      expect(filas).toHaveLength(esperadas.length);
      const visibles = filas.filter((f) => f.visible);
      expect(visibles.length).toBeGreaterThan(0);
      for (const f of filas) expect(f.visible, f.texto).toBe(normal(f.texto).includes(normal(texto)));
      // A divider stays exactly when a visible row follows it before the next divider.
      estado.forEach((f, i) => {
        if (!f.divisor) return;
        let siguienteVisible = false;
        for (let j = i + 1; j < estado.length && !estado[j]!.divisor; j++)
          siguienteVisible ||= estado[j]!.visible;
        expect(f.visible, `divider ${i}`).toBe(siguienteVisible);
      });
    });
  }
});

test("municipal indicators: marking every municipality while the long list is drawn marks those still to come", async ({
  page,
}) => {
  await page.goto("/www/indicadoresMunic.html");
  // A slow phone: the list is still being drawn when the user taps.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  await expect(page.locator("#ulMunicipios input.chkMuni").first()).toBeAttached();
  await page.locator("#btnTodosMunicipios").click();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await sinOcupado(page);
  await listaPintada(page, "#ulMunicipios");
  const filas = (await leerListaEntera(page, "#ulMunicipios")).filter((f) => !f.divisor);
  expect(filas).toHaveLength(municipiosIndicadores.length);
  expect(filas.filter((f) => !f.marcada)).toEqual([]);
});

test("municipal indicators on a phone: of the table with municipalities as columns only the cells near the view are laid out", async ({
  page,
}) => {
  await page.goto("/www/indicadoresMunic.html");
  await consultarTodosIndicadores(page);
  await sinOcupado(page);
  await page.locator("#contenedorOrientacion .interruptor-boton").click();
  await sinOcupado(page);
  await listaPintada(page, "#tblResultados > tbody", 75_000);
  // A cell's header copy is rendered only while its cell is near the view.
  const rendidas = await page.evaluate(() =>
    Array.from(document.querySelectorAll("#tblResultados > tbody > tr > td"), (td) =>
      td.firstElementChild!.checkVisibility({ contentVisibilityAuto: true }),
    ),
  );
  expect(rendidas).toHaveLength(municipiosIndicadores.length + 1);
  expect(rendidas.slice(0, 3)).toEqual([true, true, true]);
  expect(rendidas.filter(Boolean).length).toBeLessThan(100);
});

test.describe("a long list that keeps only the rows near the view in the page", () => {
  /** The place among the shown rows (`aria-posinset`) of the row holding the focus, 0 outside `lista`. */
  const puestoEnfocado = (lista: string) => {
    const fila = document.activeElement?.closest(`${lista} > li`);
    return fila ? Number(fila.getAttribute("aria-posinset")) : 0;
  };

  test("Tab goes through every row, far below the first screens, and Shift+Tab back", async ({ page }) => {
    await page.goto("/www/boletin.html?page=ultimo");
    await listaPintada(page, "#ulBoletin", 75_000);
    const primeraVentana = await page.evaluate(
      () => document.querySelectorAll('#ulBoletin > li:not([aria-hidden="true"])').length,
    );
    await page.locator("#ulBoletin a.lnkAnuncio").first().focus();
    const puestos = [await page.evaluate(puestoEnfocado, "#ulBoletin")];
    for (let k = 0; k < 400; k++) {
      await page.keyboard.press("Tab");
      puestos.push(await page.evaluate(puestoEnfocado, "#ulBoletin"));
    }
    // Every Tab stayed in the list, row after row (a row's own second link keeps its place).
    expect(puestos.every((p) => p > 0)).toBe(true);
    expect(puestos.every((p, i) => i === 0 || p >= puestos[i - 1]!)).toBe(true);
    const ultimo = puestos.at(-1)!;
    expect(ultimo).toBeGreaterThan(primeraVentana * 2);
    await expect(page.locator("#ulBoletin :focus")).toBeInViewport();
    for (let k = 0; k < 60; k++) await page.keyboard.press("Shift+Tab");
    const vuelta = await page.evaluate(puestoEnfocado, "#ulBoletin");
    expect(vuelta).toBeGreaterThan(0);
    expect(vuelta).toBeLessThan(ultimo);
  });

  test("while the filter is typed the frames after a key bring in no rows beyond the view's, and the window grows once the typing pauses", async ({
    page,
  }) => {
    await page.goto("/www/boletin.html?page=ultimo");
    await listaPintada(page, "#ulBoletin", 75_000);
    const caja = page.locator("#filtro-boletin");
    await caja.focus();
    // Each frame from the key on: its time after the key and the rows then in the page.
    await page.evaluate(() => {
      const w = window as unknown as { __marcos: [number, number][] };
      w.__marcos = [];
      let tecla = 0;
      document
        .querySelector("#filtro-boletin")!
        .addEventListener("keydown", (e) => (tecla = e.timeStamp), { once: true });
      const contar = () => {
        if (tecla)
          w.__marcos.push([
            performance.now() - tecla,
            document.querySelectorAll('#ulBoletin > li:not([aria-hidden="true"])').length,
          ]);
        requestAnimationFrame(contar);
      };
      requestAnimationFrame(contar);
    });
    await caja.press("1");
    await page.waitForFunction(() => {
      const m = (window as unknown as { __marcos: [number, number][] }).__marcos;
      return m.length > 1 && m.at(-1)![1] >= m[0]![1] + 20;
    });
    const marcos = await page.evaluate(
      () => (window as unknown as { __marcos: [number, number][] }).__marcos,
    );
    const primera = marcos[0]![1];
    // Until the pause after the key, the window holds what the key's own frame showed (a few more
    // rows at most, should the view's rows be shorter than estimated); it grows only afterwards.
    const antesDeLaPausa = marcos.filter(([t]) => t < 240).map(([, n]) => n);
    expect(Math.max(...antesDeLaPausa)).toBeLessThanOrEqual(primera + 5);
    expect(marcos.find(([, n]) => n > primera + 5)![0]).toBeGreaterThanOrEqual(240);
  });

  test("the focused row stays in the page while the view goes elsewhere", async ({ page }) => {
    await page.goto("/www/boletin.html?page=ultimo");
    await listaPintada(page, "#ulBoletin", 75_000);
    const enlace = page.locator("#ulBoletin a.lnkAnuncio").first();
    await enlace.focus();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await ventanaEnLaVista(page, "#ulBoletin");
    await expect(enlace).toBeFocused();
    await page.keyboard.press("Tab");
    expect(await page.evaluate(puestoEnfocado, "#ulBoletin")).toBeGreaterThan(1);
  });

  test("the letter strip jumps to a letter's divider far down the list", async ({ page }) => {
    await escenario(page, { conjunto: "hostile", jornadaElectoral: "avance2" });
    await page.goto("/www/elecciones.html");
    await page.locator("#btnVerAvancesMunicipios").click();
    await listaPintada(page, "#ulAvanceMunicipios", 75_000);
    const lineas = conDivisores(
      municipiosElecciones,
      (m) => m.nombre.charAt(0).toUpperCase(),
      (m) => `A ${m.nombre}`,
    );
    // The letter of the strip whose first divider comes last in the list (the strip files Á under A).
    const deLaTira = (l: string) => normal(l).toUpperCase();
    const primeros = new Map<string, number>();
    lineas.forEach((l, i) => {
      const letra = deLaTira(l.slice(2));
      if (l.startsWith("D ") && /^[A-Z]$/.test(letra) && !primeros.has(letra)) primeros.set(letra, i);
    });
    const [letra, i] = [...primeros].sort((a, b) => a[1] - b[1]).at(-1)!;
    const puesto = i + 1;
    expect(puesto).toBeGreaterThan(1000);
    await page
      .locator("#avanceMunicipios [role='toolbar']")
      .getByRole("button", { name: letra, exact: true })
      .click();
    const divisor = page.locator("#ulAvanceMunicipios > li:focus");
    await expect(divisor).toHaveText(lineas[i]!.slice(2));
    await expect(divisor).toHaveAttribute("aria-posinset", String(puesto));
    await expect(divisor).toBeInViewport();
  });

  test("passes axe at the top and in the middle of the list", async ({ page }) => {
    await page.goto("/www/boletin.html?page=ultimo");
    await listaPintada(page, "#ulBoletin", 75_000);
    await sinViolaciones(page);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await ventanaEnLaVista(page, "#ulBoletin");
    await sinViolaciones(page);
  });
});
