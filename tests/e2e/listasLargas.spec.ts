/**
 * Long answers drawn in slices: the hostile set's latest issue of 2,500 announcements ends with every
 * divider and row of its summary in order, and a filter typed while it is still being drawn leaves
 * only matching rows, also among the rows drawn after the keystroke.
 */
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import { escenario, expect, test } from "./apoyo.ts";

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

const lineasEnPantalla = () =>
  Array.from(document.querySelectorAll("#ulBoletin > li"), (li) =>
    li.getAttribute("data-role") === "list-divider"
      ? `D ${li.textContent}`
      : `A ${li.querySelector(".tituloAnuncio")?.textContent ?? ""}`,
  );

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
  await expect(page.locator("#ulBoletin > li").first()).toBeVisible();
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  expect(await page.evaluate(lineasEnPantalla)).toEqual(esperadas);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});

test("a filter typed while the summary is drawn shows only matching rows, and the dividers above them", async ({
  page,
}) => {
  // A slow phone: the summary is still being drawn when the user types.
  await page.goto("/www/boletin.html?page=ultimo");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  await expect(page.locator("#ulBoletin > li").first()).toBeVisible();
  const buscado = "17";
  await page.locator("#filtro-boletin").fill(buscado);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await expect(page.locator("#ulBoletin")).not.toHaveAttribute("data-pintando", { timeout: 75_000 });
  await page.waitForFunction(() => !document.querySelector("#ulBoletin[data-filtrando]"));
  const estado = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#ulBoletin > li"), (li) => ({
      divisor: li.getAttribute("data-role") === "list-divider",
      texto: (li.textContent ?? "").toLowerCase(),
      visible: !li.classList.contains("filtrada"),
    })),
  );
  const filas = estado.filter((f) => !f.divisor);
  expect(filas).toHaveLength(2500);
  const visibles = filas.filter((f) => f.visible);
  expect(visibles.length).toBeGreaterThan(0);
  expect(visibles.every((f) => f.texto.includes(buscado))).toBe(true);
  expect(filas.filter((f) => !f.visible).every((f) => !f.texto.includes(buscado))).toBe(true);
  // A divider stays exactly when a visible row follows it before the next divider.
  estado.forEach((f, i) => {
    if (!f.divisor) return;
    let siguienteVisible = false;
    for (let j = i + 1; j < estado.length && !estado[j]!.divisor; j++)
      siguienteVisible ||= estado[j]!.visible;
    expect(f.visible, `divider ${i}`).toBe(siguienteVisible);
  });
});
