/**
 * The daily agenda against the stand-in's catalogue, whose events lie between January and June
 * 2024: the browser's clock is set inside that range before each document loads.
 */
import type { Page, Request } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import {
  anotarRespuestasAtendidas,
  escenario,
  esperarAtendida,
  expect,
  retenerRespuestas,
  sinViolaciones,
  test,
} from "./apoyo.ts";

/**
 * The parts of a catalogue event that these tests read. `fecha_creacion` has to begin with
 * yyyy-mm-dd, because days and months are picked out by cutting and comparing that text, and
 * `hora` is compared as text too.
 */
interface Evento {
  title: string;
  hora: string;
  fecha_creacion: string;
  ubicacion?: string;
  localizacion?: string | string[];
}

/**
 * Read once and shared by the tests below, so it must not be reordered in place: code that sorts
 * works on the new array that `filter` or `map` returns.
 */
const EVENTOS = leerFixtureJson<Evento[]>("demo", "noticias/agenda.json");
/**
 * Both the clock's default day in `abrirAgenda` and the default last day in `diasConEventos`. A
 * test that opens another day has to pass that day to `diasConEventos` as well, or it may expect
 * days the calendar holds to be in the future.
 */
const HOY = "2024-03-15";

/** The stand-in's event days of a month (yyyy-mm), up to `hasta`, as day numbers. */
function diasConEventos(mes: string, hasta = HOY): string[] {
  // Ten characters leave the bare date, whose text order is also its date order. The limit is
  // inclusive: with "2024-03-15" as `hasta`, the 15th stays and the 18th goes.
  const dias = EVENTOS.map((e) => e.fecha_creacion.slice(0, 10)).filter(
    (d) => d.startsWith(mes) && d <= hasta,
  );
  // Several events on one day count once. Sorting comes before the cut to day numbers, since as
  // texts "11" would sort before "4"; then "2024-03-04" gives "04", 4 and at last "4", without the
  // leading zero, as the cells show it.
  return [...new Set(dias)].sort().map((d) => String(Number(d.slice(8))));
}

/** Searches of the catalogue: `mes` for a month's event days, `dia` for a day's events, with the range asked. */
function busquedas(page: Page): { mes: string[]; dia: string[] } {
  // The listener goes on filling these same arrays after the function has returned, so a test
  // calls it before opening the page and reads the arrays later, in the order the requests were
  // sent.
  const vistas = { mes: [] as string[], dia: [] as string[] };
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith("/package_search")) return;
    // `searchParams.get` has already decoded the query, so the pattern is written with plain
    // brackets, colons and spaces. Searches without a range of whole days are left out of both
    // lists.
    const rango = /fecha_creacion:\[(\d{4}-\d{2}-\d{2})T00:00:00Z TO (\d{4}-\d{2}-\d{2})T23:59:59Z\]/.exec(
      url.searchParams.get("q") ?? "",
    );
    if (!rango) return;
    // A month is asked with no rows wanted. For 2024-02-01 to 2024-02-29 and rows=0, "2024-02"
    // goes to `mes`; with another number of rows the first date of the range goes to `dia` in
    // full.
    if (url.searchParams.get("rows") === "0") vistas.mes.push(rango[1]!.slice(0, 7));
    else vistas.dia.push(rango[1]!);
  });
  return vistas;
}

/**
 * Opens the agenda on a chosen day with chosen storage. Clock and storage must be set before
 * `goto`, and so must any listener or route meant to see the first requests. On return the screen
 * is visible, but its events may still be on their way.
 */
async function abrirAgenda(
  page: Page,
  { hoy = HOY, almacen = {} as Record<string, string> } = {},
): Promise<void> {
  // Without a zone the text is read as local time of the test process; ten in the morning keeps
  // some hours from midnight on either side. Only the date is frozen: the page's timers keep
  // running.
  await page.clock.setFixedTime(new Date(`${hoy}T10:00:00`));
  await page.addInitScript((claves) => {
    // Only in the document itself: a frame of another origin may not use storage.
    if (window !== window.top) return;
    // The script runs again in each document the page loads, so these keys are written back after
    // every navigation. The values arrive as an argument because the function runs in the browser
    // and can't reach the test's variables.
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
  }, almacen);
  await page.goto("/www/agenda.html");
  await expect(page.locator("#agendaDiaria")).toBeVisible();
}

const calendario = (page: Page) => page.locator("#datePicker .air-datepicker");
/**
 * Given a list, `toHaveText` compares number, order and text of the matches, so one check against
 * `diasConEventos` finds missing days as well as extra ones.
 */
const diasElegibles = (page: Page) =>
  calendario(page).locator('.-day-[role="button"]:not([aria-disabled="true"])');
/**
 * The grid may also hold days of the months next to it, so those cells are excluded: otherwise 29
 * could match twice. The exact text keeps 5 from matching 15 or 25.
 */
const celdaDia = (page: Page, n: number) =>
  calendario(page)
    .locator(".air-datepicker-cell.-day-:not(.-other-month-)")
    .getByText(String(n), { exact: true });
const cabecera = (page: Page) => page.locator("#fechaAgenda");
/**
 * Direct children only, so the count is that of the event blocks, whatever their notes contain.
 */
const eventos = (page: Page) => page.locator("#agendaDiaContenidoHtml > .evento");

/**
 * The button also closes an open calendar, so call this only while it is hidden. It waits for the
 * calendar itself, not for the month's event days, which come with a later answer.
 */
async function verCalendario(page: Page): Promise<void> {
  await page.locator("#btnVerCalendario").click();
  await expect(calendario(page)).toBeVisible();
}

test("at start the calendar is hidden and today's events are listed under today's long date, in hour order", async ({
  page,
}) => {
  await abrirAgenda(page, { hoy: "2024-03-05" });
  await expect(cabecera(page)).toHaveText("Martes, 5 Marzo 2024");
  await expect(page.locator("#contenedorDatePicker")).toBeHidden();
  await expect(page.locator("#btnVerCalendario")).toHaveAttribute("aria-expanded", "false");
  // The list must match in full: four events, in this order.
  await expect(eventos(page).locator(".hora")).toHaveText(["08:30", "11:00", "13:00", "17:30"]);
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  await sinViolaciones(page);
});

test("the calendar's module and the month's event days wait for the first tap on the calendar button", async ({
  page,
}) => {
  const vistas = busquedas(page);
  const modulos: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") modulos.push(new URL(r.url()).pathname);
  });
  await abrirAgenda(page, { hoy: "2024-03-05" });
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // A request that is never sent can't be waited for. Letting the network go quiet first gives an
  // early search or module time to appear in the lists before they are checked.
  await page.waitForLoadState("networkidle");
  // Comparing the whole object shows two things at once: no month was asked, and today was asked
  // just once.
  expect(vistas).toEqual({ mes: [], dia: ["2024-03-05"] });
  expect(modulos.filter((m) => /calendario/.test(m))).toEqual([]);
  await expect(page.locator("#btnVerCalendario")).toHaveAttribute("aria-expanded", "false");

  await verCalendario(page);
  await expect(page.locator("#btnVerCalendario")).toHaveAttribute("aria-expanded", "true");
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Marzo, 2024");
  // The list is a plain array, which `expect` does not retry, so it is polled until the request
  // has been noted.
  await expect.poll(() => vistas.mes).toEqual(["2024-03"]);
  // The clock stands at the 5th here, so the limit is given; the default would let in days up to
  // the 15th.
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03", "2024-03-05"));
  // Closed and opened again: the same calendar, the month's days not asked again.
  await page.locator("#btnVerCalendario").click();
  await expect(page.locator("#contenedorDatePicker")).toBeHidden();
  await verCalendario(page);
  await expect(page.locator("#datePicker .air-datepicker")).toHaveCount(1);
  expect(vistas.mes).toEqual(["2024-03"]);
});

test("the day's list is drawn once with its notes: nothing on screen moves once it is shown", async ({
  page,
}) => {
  // Installed before the page opens, so that movements during loading are counted. `buffered` also
  // delivers those recorded before the observer started, and shifts soon after user input are left
  // out, as the browser marks them as expected.
  await page.addInitScript(() => {
    const w = window as unknown as { __desplazamiento: number };
    w.__desplazamiento = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__desplazamiento += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await abrirAgenda(page, { hoy: "2024-01-09" });
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // The notes must be on screen before the sum is read; a sum of zero over a list not yet drawn
  // would prove nothing.
  await expect(eventos(page).first().locator(".notas > p").first()).toHaveText(
    "Reunión del Consejo de Gobierno.",
  );
  await page.waitForLoadState("networkidle");
  // Two frames more, so that any shift of the last change is reported.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  expect(
    await page.evaluate(() => (window as unknown as { __desplazamiento: number }).__desplazamiento),
  ).toBe(0);
});

test("a day without events shows its heading and an empty list; in English the heading reads month before day", async ({
  page,
}) => {
  // The language is placed in storage before the first load, so the page starts in English. The
  // default day has no events in the catalogue, which is what the empty list relies on.
  await abrirAgenda(page, { almacen: { idioma: "en" } });
  await expect(cabecera(page)).toHaveText("Friday, March 15, 2024");
  await expect(page.locator("#menuAgendaDiariaTitulo")).toHaveText("Diary");
  await expect(page.locator("#agendaDiaContenidoHtml")).toBeEmpty();
});

test("the calendar offers exactly the stand-in's event days of the shown month, none after today", async ({
  page,
}) => {
  const vistas = busquedas(page);
  await abrirAgenda(page);
  await verCalendario(page);
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Marzo, 2024");
  // Monday first.
  await expect(calendario(page).locator(".air-datepicker-body--day-name").first()).toHaveText("Lu");
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));
  // Guards the check above: unless March has event days after the 15th, the calendar could ignore
  // today's limit and still pass.
  expect(diasConEventos("2024-03", "2024-03-31").length).toBeGreaterThan(diasConEventos("2024-03").length);

  // The 18th has events but comes after today: a tap does nothing.
  await celdaDia(page, 18).click({ force: true });
  // Choosing a day closes the calendar, so a calendar still open, an unchanged heading and a
  // single day search together show that the tap was not taken.
  await expect(calendario(page)).toBeVisible();
  await expect(cabecera(page)).toHaveText("Viernes, 15 Marzo 2024");
  // Today is not highlighted as such; the chosen day (today, set at start) is.
  await expect(celdaDia(page, 15)).toHaveClass(/-selected-/);
  expect(vistas.dia).toEqual(["2024-03-15"]);
  await sinViolaciones(page);
});

test("changing month asks that month's event days, and coming back asks them again", async ({ page }) => {
  const vistas = busquedas(page);
  await abrirAgenda(page);
  await verCalendario(page);
  // Each wait for a month's days lets its answer arrive before the next step, so a wrong list
  // can't be hidden by the following month.
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));

  await calendario(page).locator('[data-action="prev"]').click();
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Febrero, 2024");
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-02"));
  await calendario(page).locator('[data-action="prev"]').click();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-01"));
  // Two steps without a pause: February is passed through and still asked, which is why it stands
  // twice in the list at the end.
  await calendario(page).locator('[data-action="next"]').click();
  await calendario(page).locator('[data-action="next"]').click();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));
  // No month after today's.
  await expect(calendario(page).locator('[data-action="next"]')).toHaveAttribute("aria-disabled", "true");
  expect(vistas.mes).toEqual(["2024-03", "2024-02", "2024-01", "2024-02", "2024-03"]);
});

test("the month and year lists jump to another month, whose event days are asked", async ({ page }) => {
  const vistas = busquedas(page);
  await abrirAgenda(page);
  await verCalendario(page);
  await calendario(page).locator(".air-datepicker-nav--title").click();
  await calendario(page).getByRole("button", { name: "enero de 2024" }).click();
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Enero, 2024");
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-01"));
  // The jump from March to January goes straight there: February, in between, is not asked.
  expect(vistas.mes).toEqual(["2024-03", "2024-01"]);
});

test("a chosen day shows its events and closes the calendar; the refresh brings back today", async ({
  page,
}) => {
  const vistas = busquedas(page);
  await abrirAgenda(page);
  await verCalendario(page);
  await calendario(page).locator('[data-action="prev"]').click();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-02"));
  await celdaDia(page, 29).click();

  await expect(page.locator("#contenedorDatePicker")).toBeHidden();
  await expect(cabecera(page)).toHaveText("Jueves, 29 Febrero 2024");
  const delDia = EVENTOS.filter((e) => e.fecha_creacion.startsWith("2024-02-29"));
  // The expected order is by hour as text, which works because hours have two digits: "08:30"
  // comes before "11:00". `filter` made a new array, so sorting it leaves `EVENTOS` as it was.
  await expect(eventos(page).locator(".tituloEvento")).toHaveText(
    delDia.sort((a, b) => a.hora.localeCompare(b.hora)).map((e) => e.title),
  );
  await sinViolaciones(page);

  await page.locator("#btnRefrescar").click();
  await expect(cabecera(page)).toHaveText("Viernes, 15 Marzo 2024");
  await expect(page.locator("#agendaDiaContenidoHtml")).toBeEmpty();
  await verCalendario(page);
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Marzo, 2024");
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));
  // The refresh asks today's events again, hence the third entry, equal to the first.
  expect(vistas.dia).toEqual(["2024-03-15", "2024-02-29", "2024-03-15"]);

  // Refreshes add no handler: a month change after them asks once, as before.
  await page.locator("#btnRefrescar").click();
  await expect(page.locator("#contenedorDatePicker")).toBeHidden();
  await verCalendario(page);
  // Counting from here leaves the earlier searches out. One handler adds a single "2024-02"; a
  // second one left by a refresh would make it two.
  const antes = vistas.mes.length;
  await calendario(page).locator('[data-action="prev"]').click();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-02"));
  expect(vistas.mes.slice(antes)).toEqual(["2024-02"]);
});

/** Holds the catalogue searches whose decoded query matches, until the returned function is called. */
async function retener(page: Page, patron: RegExp): Promise<() => Promise<void>> {
  // The function given to a promise runs at once, so `soltar` is already the real release when
  // this function returns; the empty one only gives the variable a value until then.
  let soltar: () => void = () => undefined;
  const suelta = new Promise<void>((r) => {
    soltar = r;
  });
  // `decodeURIComponent` leaves a plus sign as it is, so spaces in a pattern match only where the
  // address has %20. The patterns below also need `rows` to come right after the query.
  const coincide = (url: URL) =>
    url.pathname.endsWith("/package_search") && patron.test(decodeURIComponent(url.search));
  // All matching requests wait on the same promise. Once it is released the route stays in place
  // but lets later ones through without delay.
  await page.route(coincide, async (ruta) => {
    await suelta;
    await ruta.continue();
  });
  // The wait for the response starts before the release; the other way round, a quick answer could
  // pass unseen. It ends when the browser receives the response, which does not yet mean that the
  // page has dealt with it.
  return async () => {
    const respuesta = page.waitForResponse((r) => coincide(new URL(r.url())));
    soltar();
    await respuesta;
  };
}

test("a late answer of a month or a day left meanwhile changes nothing on screen", async ({ page }) => {
  await anotarRespuestasAtendidas(page);
  await abrirAgenda(page);
  await verCalendario(page);
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));

  // Set after March has loaded and before the step back, so that February's search is the one
  // held.
  const soltarFebrero = await retener(page, /2024-02-01T00:00:00Z TO 2024-02-29T23:59:59Z\]&rows=0/);
  await calendario(page).locator('[data-action="prev"]').click();
  await calendario(page).locator('[data-action="next"]').click();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));
  await soltarFebrero();
  // March's days were on screen before the release too, so checking them at once would pass even
  // if the late answer were about to replace them. The check only counts after this wait.
  await esperarAtendida(page, /2024-02-01T00:00:00Z TO 2024-02-29T23:59:59Z\]&rows=0/);
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-03"));

  // Day searches ask for 500 rows, which sets this pattern apart from the month's. The 4th is held
  // while the 5th is chosen and drawn, so its answer comes last.
  const soltarDia = await retener(page, /2024-03-04T00:00:00Z TO 2024-03-04T23:59:59Z\]&rows=500/);
  await celdaDia(page, 4).click();
  // Choosing the 4th closed the calendar, so it has to be opened again to choose the 5th.
  await verCalendario(page);
  await celdaDia(page, 5).click();
  await expect(cabecera(page)).toHaveText("Martes, 5 Marzo 2024");
  await expect(eventos(page)).toHaveCount(4);
  await soltarDia();
  await esperarAtendida(page, /2024-03-04T00:00:00Z TO 2024-03-04T23:59:59Z\]&rows=500/);
  await expect(cabecera(page)).toHaveText("Martes, 5 Marzo 2024");
  await expect(eventos(page)).toHaveCount(4);
});

test("an event's block: hour bar, highlighted for the presidency, title, notes, place and people in charge", async ({
  page,
}) => {
  await abrirAgenda(page, { hoy: "2024-01-09" });
  const [consejo, reunion] = [eventos(page).nth(0), eventos(page).nth(1)];
  await expect(consejo.locator(".hora")).toHaveText("09:30");
  await expect(consejo.locator(".hora")).toHaveClass(/presidente/);
  await expect(reunion.locator(".hora")).not.toHaveClass(/presidente/);
  await expect(consejo.getByRole("heading", { level: 3 })).toHaveText("Reunión del Consejo de Gobierno");
  // Only the body of a whole document, without its trailing empty paragraphs.
  await expect(consejo.locator(".notas > p")).toHaveText([
    "Reunión del Consejo de Gobierno.",
    "Acceso libre hasta completar el aforo.",
  ]);
  await expect(consejo.locator(".ubicacion .localidad")).toHaveText("Velna");
  await expect(consejo.locator(".ubicacion a.lnkVisor")).toHaveText("Palacio de Gobierno, sala del Consejo");
  await expect(consejo.getByRole("img", { name: "Icono ubicación" })).toBeVisible();
  await expect(consejo.locator(".responsable")).toHaveText([
    "\u00a0Elena Mar Sotillo, presidenta del Gobierno",
  ]);
  await expect(consejo.getByRole("img", { name: "Icono responsable" })).toBeVisible();
  await sinViolaciones(page);
});

// The first two rows share an address: with nothing chosen, links go to the same viewer as with
// "mapasIdeVelna".
for (const { mapas, direccion } of [
  { mapas: undefined, direccion: "/direcciones/index.html?d=" },
  { mapas: "mapasIdeVelna", direccion: "/direcciones/index.html?d=" },
  { mapas: "mapasGoogleMaps", direccion: "/maps?q=" },
]) {
  test(`a place link opens the viewer of the settings (${mapas ?? "none chosen"}) in a new tab`, async ({
    page,
    baseURL,
  }) => {
    // Without a choice the key is left out altogether; storing an undefined value would leave the
    // text "undefined" in storage, which is a different case.
    await abrirAgenda(page, { hoy: "2024-01-09", almacen: mapas ? { mapas } : {} });
    const enlace = eventos(page).first().locator("a.lnkVisor");
    // Waiting starts together with the click, since the tab may open before the click has
    // finished.
    const [pestana] = await Promise.all([page.context().waitForEvent("page"), enlace.click()]);
    // Place and locality are joined by a comma and encoded as one value, so the query has
    // "%2C%20Velna" at its end.
    await expect(pestana).toHaveURL(
      `${baseURL}${direccion}${encodeURIComponent("Palacio de Gobierno, sala del Consejo, Velna")}`,
    );
    // The link's own navigation does not happen.
    await expect(page).toHaveURL(/\/www\/agenda\.html$/);
    await pestana.close();
  });
}

test("the calendar by keyboard: arrows move between the days that can be chosen, Enter chooses once and it is read out", async ({
  page,
}) => {
  const vistas = busquedas(page);
  await abrirAgenda(page);
  await expect(cabecera(page)).toBeVisible();
  await page.locator("#btnVerCalendario").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#btnVerCalendario")).toHaveAttribute("aria-expanded", "true");
  // The back button closes the header bar, after the calendar button.
  await page.keyboard.press("Tab");
  await expect(page.locator("#agendaDiaria .btnAtras")).toBeFocused();
  // The first Tab reaches the arrow to the previous month, the second the title.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toBeFocused();
  // From the title the focus goes straight to the days, because in March the arrow to the next
  // month is disabled.
  await page.keyboard.press("Tab");
  await expect(celdaDia(page, 4)).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(celdaDia(page, 5)).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  // From the 4th, one week down is the 11th.
  await page.keyboard.press("ArrowDown");
  await expect(celdaDia(page, 11)).toBeFocused();
  await page.keyboard.press("ArrowDown");
  // Nothing that can be chosen a week later or after: the focus stays.
  await expect(celdaDia(page, 11)).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect(celdaDia(page, 4)).toBeFocused();
  await page.keyboard.press("End");
  await expect(celdaDia(page, 11)).toBeFocused();
  await page.keyboard.press("Home");
  await expect(celdaDia(page, 4)).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");

  await expect(page.locator("#contenedorDatePicker")).toBeHidden();
  // The cell that had the focus is now hidden, so the focus has to return to the button; the key
  // presses further down start from there.
  await expect(page.locator("#btnVerCalendario")).toBeFocused();
  await expect(page.getByRole("status").filter({ hasText: "Día elegido" })).toHaveText(
    "Día elegido: martes, 5 de marzo de 2024",
  );
  await expect(cabecera(page)).toHaveText("Martes, 5 Marzo 2024");
  await expect(eventos(page)).toHaveCount(4);
  // One entry for the 5th: Enter on a cell must not count both as a key and as a click.
  expect(vistas.dia).toEqual(["2024-03-15", "2024-03-05"]);

  // The arrows, then the month list: every step by keyboard, the focus kept in the calendar.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Febrero, 2024");
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-02"));
  // Drawing the new month must not lose the focus: the next Tab is expected to go from this arrow
  // to the title.
  await expect(calendario(page).locator('[data-action="prev"]')).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(calendario(page).getByRole("button", { name: "enero de 2024" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toHaveText("Enero, 2024");
  await expect(calendario(page).locator(".air-datepicker-nav--title")).toBeFocused();
  await expect(diasElegibles(page)).toHaveText(diasConEventos("2024-01"));
  // In January the next month can be reached, so its arrow takes the focus between the title and
  // the days, one Tab more than in March.
  await page.keyboard.press("Tab");
  await expect(calendario(page).locator('[data-action="next"]')).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(celdaDia(page, 9)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(cabecera(page)).toHaveText("Martes, 9 Enero 2024");
  expect(vistas.mes).toEqual(["2024-03", "2024-02", "2024-01"]);
  expect(vistas.dia).toEqual(["2024-03-15", "2024-03-05", "2024-01-09"]);
});

test.describe("with the hostile catalogue and the page's policy off", () => {
  // With the policy on, the browser itself could stop a script that got into the page. Turning it
  // off leaves the page's own handling of the texts as the only thing tested.
  test.use({ bypassCSP: true });

  test("every text of an event is shown as text and nothing of the notes runs", async ({ page }) => {
    const avisos: string[] = [];
    // An open dialog blocks the page, so each one is noted and dismissed at once; the test then
    // goes on and fails at the last check instead of hanging.
    page.on("dialog", (d) => {
      avisos.push(d.message());
      void d.dismiss();
    });
    await escenario(page, { conjunto: "hostile" });
    await abrirAgenda(page, { hoy: "2024-03-05" });
    const hostiles = leerFixtureJson<(Evento & { organizacion?: string | string[] })[]>(
      "hostile",
      "noticias/agenda.json",
    );
    await expect(eventos(page)).toHaveCount(hostiles.length);
    // By hour as the catalogue sorts it: "10:00" comes before "<b>09:00</b>".
    const [parecido, marcado] = [eventos(page).nth(0), eventos(page).nth(1)];
    // The first event of the file is the second on screen. `toHaveText` compares what can be read,
    // so the tags in the hour must appear as characters; had they been taken as markup, only
    // "09:00" would remain.
    await expect(marcado.locator(".hora")).toHaveText(hostiles[0]!.hora);
    await expect(marcado.locator("h3")).toHaveText(hostiles[0]!.title);
    await expect(marcado.locator("a.lnkVisor")).toHaveText(hostiles[0]!.ubicacion!);
    // Organisers only like the presidency's do not highlight the hour.
    await expect(eventos(page).locator(".hora.presidente")).toHaveCount(0);
    // Had the texts been parsed as HTML, their elements or handlers would be in the list even if
    // they had not run, so this doesn't depend on a dialog having opened.
    await expect(page.locator("#agendaDiaContenidoHtml script, #agendaDiaContenidoHtml svg")).toHaveCount(0);
    await expect(
      page.locator("#agendaDiaContenidoHtml [onerror], #agendaDiaContenidoHtml [onclick]"),
    ).toHaveCount(0);
    // A place that is an address goes to the viewer as a text to look up.
    const [pestana] = await Promise.all([
      page.context().waitForEvent("page"),
      parecido.locator("a.lnkVisor").click(),
    ]);
    await expect(pestana).toHaveURL(/\/direcciones\/index\.html\?d=javascript%3Aalert/);
    await pestana.close();
    // Checked last, so that drawing the list and following the link are both covered.
    expect(avisos).toEqual([]);
  });
});

test("the heading waits for the texts: it never shows names that have not loaded, and the list does not move when it comes", async ({
  page,
}) => {
  const soltar = await retenerRespuestas(page, "**/www/literales/**");
  await abrirAgenda(page, { hoy: "2024-03-05" });
  await expect(eventos(page)).toHaveCount(4);
  await expect(cabecera(page)).toBeHidden();
  await expect(page.locator("#agendaDiaria")).not.toContainText("undefined");
  // Measured while the heading is hidden and compared once it shows. Position and size must be
  // equal, so the heading's space has to be there from the start.
  const antes = await eventos(page).first().boundingBox();
  soltar();
  await expect(cabecera(page)).toHaveText("Martes, 5 Marzo 2024");
  await expect(cabecera(page)).toBeVisible();
  expect(await eventos(page).first().boundingBox()).toEqual(antes);
});

test("a day's answer with success false reaches the error dialog, which returns to the agenda", async ({
  page,
}) => {
  // Only the day's search is answered this way. The reply has the default status 200, so the page
  // can learn of the failure only from `success` in the body.
  await page.route(/package_search\?.*rows=500/, (ruta) =>
    ruta.fulfill({
      json: { success: false, error: { __type: "Search Query Error", message: "Search Query is invalid" } },
    }),
  );
  // The failed answer leaves the agenda at once: the dialog may come before its screen is ever seen.
  await page.clock.setFixedTime(new Date(`${HOY}T10:00:00`));
  await page.goto("/www/agenda.html");
  await page.waitForURL(/\/www\/dialogoError\.html/);
  // `searchParams` decodes the value, so the return address is compared in its plain form.
  expect(new URL(page.url()).searchParams.get("urlBack")).toMatch(/\/www\/agenda\.html$/);
  await expect(page.locator("body")).toContainText("Search Query is invalid");
});

test("help opens the agenda's section; the back key closes it, and a second press goes home", async ({
  page,
}) => {
  await abrirAgenda(page);
  await page.locator("#btnAyudaAgendaDiaria").click();
  const ayuda = page.getByRole("dialog", { name: "Ayuda" });
  await expect(ayuda.locator(".contenidoPopupAyuda > #ayudaAgendaDiaria")).toBeVisible();
  await expect(ayuda.getByRole("heading", { name: "Agenda", level: 2 })).toBeVisible();
  await expect(ayuda.locator("#ayudaAgendaDiaria > p")).toHaveCount(3);
  await sinViolaciones(page);
  // Stands for the back key by sending the page its event, which can be cancelled. It is sent
  // twice below, with a check between that the first press closed the help and left the agenda in
  // place.
  const atras = () =>
    page.evaluate(() => window.dispatchEvent(new CustomEvent("velna:atras", { cancelable: true })));
  await atras();
  await expect(ayuda).toBeHidden();
  await expect(page).toHaveURL(/\/www\/agenda\.html$/);
  await atras();
  await page.waitForURL(/\/www\/index\.html$/);
});
