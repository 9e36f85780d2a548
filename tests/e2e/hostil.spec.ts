/**
 * The hostile walk: every screen document of the table below, under the stand-in's `hostile` fixture
 * set (markup, script payloads and `javascript:` addresses in every text; a bulletin issue of 2,500
 * announcements), and then under each fault of its services. The payloads only ever set the
 * sentinel `window.__xss` or the attribute `data-xss`, or call `alert`; none of them may run. No
 * error may escape to the page, every failure takes the path its screen's rules give it, and no
 * screen is left blank or busy. Every faulty service is one its document asks, on loading or at the
 * row's user step: a row whose request never leaves fails. A document that has not landed yet (the
 * stand-in answers its placeholder "Pantalla en preparación") is skipped.
 */
import type { Page } from "@playwright/test";
import { esperarAsentada, vigilar } from "../../scripts/bench/listo.ts";
import { escenario, expect, test } from "./apoyo.ts";
import { ESPERA_MS, PAGINA_NEUTRA, PANTALLAS, saltarSiFalta, sembrar } from "./recorrido.ts";

/** Reports every payload that runs, in any frame and across navigations. */
async function vigilarInyecciones(page: Page): Promise<string[]> {
  const ejecutadas: string[] = [];
  await page.exposeFunction("__velnaInyectado", (que: string) => ejecutadas.push(que));
  page.on("dialog", (d) => {
    ejecutadas.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __velnaInyectado?: (q: string) => void };
    const avisar = (v: unknown) => void w.__velnaInyectado?.(String(v));
    Object.defineProperty(window, "__xss", { configurable: false, get: () => undefined, set: avisar });
    new MutationObserver(() => {
      const marca = document.documentElement?.getAttribute("data-xss");
      if (marca !== null && marca !== undefined) avisar(`data-xss=${marca}`);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-xss"] });
  });
  return ejecutadas;
}

/** The screen is neither blank nor busy: some text, and the active sub-screen shown when it has any. */
async function pantallaViva(page: Page): Promise<void> {
  await expect(page.locator("html")).not.toHaveAttribute("data-velna-cargando", /.*/);
  await expect(page.locator("body"), "visible text").toHaveText(/\S/, { useInnerText: true });
  if (await page.locator('[data-role="page"]').count())
    await expect(page.locator('[data-role="page"].pagina-activa')).toBeVisible();
}

const ruta = (documento: string) => new URL(documento, "http://x").pathname;

/** The screen documents the walk opens; the error dialog is reached through their faults. */
const DOCUMENTOS = [
  "actualidad",
  "agenda",
  "boletin",
  "camarasWeb",
  "cazaypesca",
  "citaPrevia",
  "configuracion",
  "coronavirus",
  "cuadrosMando",
  "dialogoFinSesion",
  "direcciones",
  "elecciones",
  "empleoPublico",
  "index",
  "indicadoresMunic",
  "login",
  "mapasTematicos",
  "mvConsFacturas/facturas",
  "mvConsFacturas/login",
  "mvKiv/login",
  "mvKiv/notificaciones",
  "mvTalvex/login",
  "mvTalvex/talvex",
  "notificacionesPush",
  "transparencia",
];

test("the walk has a row for every screen document it names", () => {
  const conFila = new Set(
    PANTALLAS.map((p) =>
      ruta(p.documento)
        .replace(/^\/www\//, "")
        .replace(/\.html$/, ""),
    ),
  );
  expect(DOCUMENTOS.filter((d) => !conFila.has(d))).toEqual([]);
});

// The documents' policy would stop most payloads by itself (csp.spec.ts proves it); the walk checks
// that the screens never let them in, so it runs with the policy off.
test.use({ bypassCSP: true });

for (const p of PANTALLAS) {
  test.describe(`hostile walk: ${p.nombre}`, () => {
    test("draws the hostile data without running any of it", async ({ page }) => {
      await saltarSiFalta(page, p);
      await escenario(page, { ...p.escenario, conjunto: "hostile" });
      const ejecutadas = await vigilarInyecciones(page);
      await sembrar(page, p);
      await p.antes?.(page);
      const red = await vigilar(page);
      await page.goto(p.documento);
      expect(await esperarAsentada(page, red, ESPERA_MS), "shown with its data").not.toBeNull();
      if (p.llegar) {
        await p.llegar(page);
        expect(await esperarAsentada(page, red, ESPERA_MS), "shown after the user's step").not.toBeNull();
      }
      await pantallaViva(page);
      expect([...new Set(ejecutadas)], "payloads that ran").toEqual([]);
    });

    for (const f of p.fallos) {
      test(`${f.tipo} answer of ${f.ruta} ends in ${f.camino.tipo}`, async ({ page }) => {
        await saltarSiFalta(page, p);
        const conjunto = { ...p.escenario, conjunto: "hostile" };
        await escenario(page, conjunto);
        const ejecutadas = await vigilarInyecciones(page);
        await sembrar(page, p);
        if (p.antes) {
          // Where the user comes from works as usual, and its last screen is left before the
          // fault is on: its own requests can neither meet the fault nor lead away from the document.
          await p.antes(page);
          await page.goto(PAGINA_NEUTRA);
        }
        await escenario(page, { ...conjunto, fallos: [{ tipo: f.tipo, ruta: f.ruta }] });
        // Every row's document asks its faulty service, on loading or at the user's step: a row
        // whose request never leaves fails here, it is never passed over.
        const pedida = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(f.ruta), {
          timeout: 0,
        });
        const red = await vigilar(page);
        // A faulty answer may lead to the error dialog before the document has loaded: what
        // follows waits on the path taken.
        await page.goto(p.documento, { waitUntil: "commit" });
        if (p.llegar) {
          await esperarAsentada(page, red, ESPERA_MS);
          await p.llegar(page);
        }
        const peticion = await test.step(`${p.documento} asks ${f.ruta}`, () => pedida, {
          timeout: ESPERA_MS,
        });
        let respondida = false;
        const alResponder = () => {
          respondida = true;
        };
        void peticion.response().then(alResponder, alResponder);
        const alerta = page.locator("dialog.velnaDialogo[open]");
        const camino = f.camino;
        const tomado = async (): Promise<boolean> => {
          switch (camino.tipo) {
            case "dialogoError":
              return /\/www\/dialogoError\.html/.test(page.url());
            case "alerta":
              return alerta.isVisible();
            case "enSitio":
              return page.locator(camino.selector).isVisible();
            case "silencio":
              // The faulty answer has come and been dealt with: nothing in flight since.
              return respondida && red.quietaMs() >= 500 && (await esperarAsentada(page, red, 200)) !== null;
          }
        };
        // Until the path shows, or another one is taken.
        let visto = false;
        const decidido = async (): Promise<boolean> => {
          visto = await tomado().catch(() => false);
          if (visto) return true;
          // The error dialog replaced the screen, or an alert came instead.
          if (camino.tipo !== "dialogoError" && /\/www\/dialogoError\.html/.test(page.url())) return true;
          return camino.tipo !== "alerta" && (await alerta.count()) > 0;
        };
        // The page's state is read until one of those holds; the checks below tell which.
        await expect
          .poll(decidido, { timeout: ESPERA_MS, intervals: [100] })
          .toBe(true)
          .catch(() => undefined);
        expect(visto, `the failure ends in ${camino.tipo}`).toBe(true);

        if (camino.tipo === "dialogoError") {
          const vuelta = new URL(page.url()).searchParams.get("urlBack") ?? "";
          expect(ruta(vuelta), "the dialog returns to the failing screen").toBe(ruta(p.documento));
        } else {
          expect(ruta(page.url())).toBe(ruta(p.documento));
          if (camino.tipo !== "alerta") await expect(alerta).toHaveCount(0);
          if (camino.tipo === "enSitio") await expect(page.locator(camino.selector)).not.toHaveText("");
        }
        await esperarAsentada(page, red, ESPERA_MS);
        await pantallaViva(page);
        expect([...new Set(ejecutadas)], "payloads that ran").toEqual([]);
      });
    }
  });
}
