/**
 * The large answers of the stand-in's `hostile` set, measured the way a phone feels them: for each
 * case, in a new context with the CPU slowed, the time to the first rows, the longest task once the
 * first data is shown (from the browser's long-task entries) and, where the list has a filter box,
 * the time from a keystroke to the end of the next frame (median and 95th percentile).
 */
import type { Browser, Page } from "playwright-core";
import { cookieEscenario } from "../../sandbox/escenario.ts";
import type { Escenario } from "../../sandbox/tipos.ts";

export interface CasoGrande {
  nombre: string;
  /** Address under the stand-in. */
  documento: string;
  /** The rows of the list; the case counts as drawn when none is pending any more. */
  filas: string;
  /** The filter box of the list, if it has one. */
  filtro?: string;
  /** What the user does before the list comes (e.g. a search). */
  llegar?: (page: Page) => Promise<void>;
  /** More of the scenario than the hostile set (e.g. the election day's moment). */
  escenario?: Partial<Escenario>;
}

export interface MedidaGrande {
  nombre: string;
  filas: number;
  primerasFilasMs: number | null;
  todasFilasMs: number | null;
  tareaMasLargaMs: number;
  tareasLargas: number;
  teclaMedianaMs: number | null;
  teclaP95Ms: number | null;
}

const TECLAS = [..."decreto", ..."\b".repeat(7), ..."ayuda", ..."\b".repeat(5), ..."zz", ..."\b\b"];

export function percentil(valores: number[], p: number): number | null {
  if (!valores.length) return null;
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.max(0, Math.ceil((p / 100) * orden.length) - 1))]!;
}

/**
 * The rows of the list, -1 while it is still drawn. A long list that keeps only the rows near the
 * view in the page tells the count of its rows on each of them (`aria-setsize`); its spacers
 * (hidden from assistive technology) are not rows.
 */
function contarFilas(selector: string): number {
  if (document.querySelector("[data-pintando]")) return -1;
  const filas = Array.from(document.querySelectorAll(selector)).filter(
    (f) => f.getAttribute("aria-hidden") !== "true",
  );
  const total = filas.find((f) => f.hasAttribute("aria-setsize"))?.getAttribute("aria-setsize");
  return total ? Number(total) : filas.length;
}

/** Long tasks and the first rows, watched from the document's first script on. */
const VIGIA = (selectorFilas: string) => `(() => {
  if (window.top !== window) return;
  const w = window;
  w.__grandes = { tareas: [], primeras: null };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__grandes.tareas.push([e.startTime, e.duration]); })
    .observe({ type: "longtask", buffered: true });
  const mirar = () => {
    if (w.__grandes.primeras === null && document.querySelector(${JSON.stringify(`${selectorFilas}:not([aria-hidden="true"])`)}))
      w.__grandes.primeras = performance.now();
    if (w.__grandes.primeras === null) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})()`;

export async function medirGrande(
  navegador: Browser,
  base: string,
  caso: CasoGrande,
  telefono: Parameters<Browser["newContext"]>[0],
  ralentizacion: number,
): Promise<MedidaGrande> {
  const contexto = await navegador.newContext(telefono);
  await contexto.addCookies([
    { name: "sandbox", value: cookieEscenario({ ...caso.escenario, conjunto: "hostile" }), url: base },
  ]);
  try {
    const page = await contexto.newPage();
    await page.addInitScript(VIGIA(caso.filas));
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: ralentizacion });
    await page.goto(`${base}${caso.documento}`);
    if (caso.llegar) await caso.llegar(page);
    const t0 = Date.now();
    await page.waitForSelector(caso.filas, { state: "attached", timeout: 60_000 });
    // Drawn: no slice pending and the row count still for half a second.
    let n = -1;
    let quieta = Date.now();
    while (Date.now() - t0 < 60_000) {
      const m = await page.evaluate(contarFilas, caso.filas);
      if (m !== n || m < 0) {
        n = m;
        quieta = Date.now();
      } else if (Date.now() - quieta > 500) break;
      await page.waitForTimeout(50);
    }
    const { tareas, primeras, fin } = await page.evaluate(() => {
      const g = (window as unknown as { __grandes: { tareas: [number, number][]; primeras: number | null } })
        .__grandes;
      return { tareas: g.tareas, primeras: g.primeras, fin: performance.now() };
    });
    const desde = primeras ?? 0;
    const despues = tareas.filter(([inicio, d]) => inicio + d > desde);
    let tecla: number[] = [];
    if (caso.filtro) tecla = await teclear(page, caso.filtro);
    return {
      nombre: caso.nombre,
      filas: Math.max(n, 0),
      primerasFilasMs: primeras === null ? null : Math.round(primeras),
      todasFilasMs: Math.round(fin),
      tareaMasLargaMs: Math.round(Math.max(0, ...despues.map(([, d]) => d))),
      tareasLargas: despues.length,
      teclaMedianaMs: percentil(tecla, 50),
      teclaP95Ms: percentil(tecla, 95),
    };
  } finally {
    await contexto.close();
  }
}

/**
 * The keystroke floor: the same typing session in the one input box of an empty document of the
 * stand-in, in a new context with the same phone and CPU (what a keystroke costs before any list).
 */
export async function medirTeclaVacia(
  navegador: Browser,
  base: string,
  telefono: Parameters<Browser["newContext"]>[0],
  ralentizacion: number,
): Promise<number[]> {
  const contexto = await navegador.newContext(telefono);
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: ralentizacion });
    await page.goto(`${base}/__sandbox/vacio.html`);
    await page.evaluate(() => {
      const caja = document.createElement("input");
      caja.type = "search";
      caja.id = "cajaVacia";
      caja.setAttribute("aria-label", "Filtro");
      document.body.append(caja);
    });
    return await teclear(page, "#cajaVacia");
  } finally {
    await contexto.close();
  }
}

/** What the page keeps of a typing session: each key's time, and the wait for the key on its way. */
interface Medidor {
  __teclas: number[];
  __esperaMedida?: Promise<void>;
  __medida?: () => void;
}

/** Keystroke to the end of the next frame, for each key of a typing session in the filter box. */
async function teclear(page: Page, selector: string): Promise<number[]> {
  await page.evaluate((s) => {
    const w = window as unknown as Medidor;
    w.__teclas = [];
    document.querySelector(s)!.addEventListener(
      "keydown",
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          // A task posted from the frame callback runs once that frame has been rendered.
          const canal = new MessageChannel();
          canal.port1.onmessage = () => {
            w.__teclas.push(performance.now() - t0);
            w.__medida?.();
          };
          canal.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  }, selector);
  await page.locator(selector).focus();
  for (const tecla of TECLAS) {
    // The page tells when the key is measured: nothing polls it meanwhile, which would add work of
    // the bench's own to the frames it measures.
    await page.evaluate(() => {
      const w = window as unknown as Medidor;
      w.__esperaMedida = new Promise<void>((listo) => {
        w.__medida = listo;
      });
    });
    await page.waitForTimeout(20 + Math.random() * 17);
    await page.keyboard.press(tecla === "\b" ? "Backspace" : tecla);
    await page.evaluate(() =>
      Promise.race([
        (window as unknown as Medidor).__esperaMedida,
        new Promise((_, fallo) => setTimeout(() => fallo(new Error("a key was never measured")), 30_000)),
      ]),
    );
  }
  const todas = await page.evaluate(() => (window as unknown as Medidor).__teclas);
  // The first keystroke reads every row's text once.
  return todas.slice(1).map((v) => Math.round(v * 10) / 10);
}

/** The large answers of the hostile set, one row each in the bench. */
export const CASOS_GRANDES: CasoGrande[] = [
  {
    nombre: "bulletin issue of 2,500 announcements",
    documento: "/www/boletin.html?page=ultimo",
    filas: "#ulBoletin > li",
    filtro: "#filtro-boletin",
  },
  {
    nombre: "bulletin search of 2,507 hits",
    documento: "/www/boletin.html",
    filas: "#ulListaResultadosGZT > li",
    filtro: "#filtro-resultados-GZT",
    llegar: async (page) => {
      await page.locator("#inicioBoletin .lnkBuscarGZT").first().click();
      await page.locator("#txtCualquier").fill("xss");
      await page.locator("#btnEjecutarBuscar").click();
    },
  },
  {
    nombre: "directory staff search of 2,500 people",
    documento: "/www/direcciones.html",
    filas: "#ulListaResultados > li",
    filtro: "#filtro-resultados",
    llegar: async (page) => {
      await page.locator("#organismos .btnBuscar").click();
      await page.locator("#filtrarNombre").fill("persona");
      await page.locator("#btnFiltrarPersonal").click();
    },
  },
  {
    nombre: "fishing grounds, 2,502 of them",
    documento: "/www/cazaypesca.html",
    filas: "#ulCotos > li",
    filtro: "#filtro-listaCotos",
    llegar: async (page) => {
      await page.locator("#contenidoTiposTramite a[href='#consultarPermisos']").click();
      await page.locator("#btnBuscarCotos").click();
    },
  },
  {
    nombre: "offers of one type, 2,503 of them",
    documento: "/www/empleoPublico.html",
    filas: "#contenidoTiposEmpresa a.lnkOferta",
    llegar: (page) => page.locator("#ulGruposEmpleo a.lnkDetalle").first().click(),
  },
  {
    nombre: "elections, picker of 2,530 municipalities",
    documento: "/www/elecciones.html",
    filas: "#ulMunicipios > li",
    filtro: "#filtro-municipios",
    llegar: (page) => page.locator(".btnMunicipios").first().click(),
  },
  {
    nombre: "elections, turnout of 2,530 municipalities",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "avance2" },
    filas: "#ulAvanceMunicipios > li",
    filtro: "#filtro-avanceMunicipios",
    llegar: (page) => page.locator("#btnVerAvancesMunicipios").click(),
  },
  {
    nombre: "municipal indicators, 2,504 municipalities to pick",
    documento: "/www/indicadoresMunic.html",
    filas: "#ulMunicipios > li",
    filtro: "#filtro-municipios",
  },
  {
    nombre: "municipal indicators, table of 2,505 rows",
    documento: "/www/indicadoresMunic.html",
    filas: "#tblResultados > tbody > tr",
    llegar: consultarTodosIndicadores,
  },
  {
    nombre: "municipal indicators, 2,505 municipalities as columns",
    documento: "/www/indicadoresMunic.html",
    filas: "#tblResultados > tbody > tr > td",
    llegar: async (page) => {
      await consultarTodosIndicadores(page);
      await page.locator("#tblResultados > tbody > tr").first().waitFor({ state: "attached" });
      await libre(page);
      // The table of rows is measured above: this row counts from the first cells of the new table.
      await page.evaluate(`(() => {
        const g = window.__grandes;
        const anterior = document.querySelector("#tblResultados > tbody");
        g.primeras = null;
        const mirar = () => {
          const cuerpo = document.querySelector("#tblResultados > tbody");
          if (cuerpo && cuerpo !== anterior && cuerpo.querySelector("td")) g.primeras = performance.now();
          else requestAnimationFrame(mirar);
        };
        requestAnimationFrame(mirar);
      })()`);
      await page.locator("#contenedorOrientacion .interruptor-boton").click();
    },
  },
];

const libre = (page: Page) =>
  page.waitForFunction(() => !document.documentElement.hasAttribute("data-velna-cargando"));

/** Every municipality marked, then every indicator, and the query sent. */
async function consultarTodosIndicadores(page: Page): Promise<void> {
  await page.locator("#btnTodosMunicipios").click();
  await libre(page);
  await page.locator("#btnAceptarMunicipios").click();
  await page.locator("#btnTodosIndicadores").click();
  await libre(page);
  await page.locator("#btnAceptarIndicadores").click();
}
