/*
 * Drives a page of sample widgets, mostly from the keyboard, and checks what is visible, which
 * ARIA state is set and where the focus lands. Two sources of evidence are shared by the tests: a
 * helper that names the focused control, and the log of events that the page keeps on window. Each
 * test loads the page anew, so focus, widget state and log start fresh. Within a test the order of
 * keys matters, as each press starts from where the last one left the focus.
 */
import type { Page } from "@playwright/test";
import { expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/widgets.html";

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator("#inicio")).toBeVisible();
}

/** The focused control, by its own id, else by its name. */
const enfocado = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When no control has the focus, the active element is the body; that is reported as an empty
    // string.
    if (!el || el === document.body) return "";
    // Ids with one of these prefixes are passed over and the control's name is given instead, so
    // the first tab is reported as "Uno".
    if (el.id && !/^(tk|pestana|lista|etiqueta)-/.test(el.id)) return el.id;
    // The label comes before the text, so a control that shows only an icon still gets a readable
    // name.
    return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
  });

/**
 * Hands back a copy of the log as it is at that moment; later events need another call.
 */
const eventos = (page: Page) => page.evaluate(() => window.eventos);

test("the widget page has no accessibility violations, also with the panel, popup and own menu open", async ({
  page,
}) => {
  await abrir(page);
  await sinViolaciones(page);
  await page.locator("#btnMenu").click();
  await expect(page.locator("#panelPrueba")).toBeVisible();
  await sinViolaciones(page);
  // Each widget is closed before the next is opened, so that every check sees just one of them
  // open.
  await page.keyboard.press("Escape");
  await page.locator("#btnPopup").click();
  await expect(page.locator("#popupAviso")).toBeVisible();
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  await page.locator("#cboPropio-boton").click();
  await expect(page.locator("#cboPropio-menu")).toBeVisible();
  await sinViolaciones(page);
  await page.keyboard.press("Escape");
  // The page is checked once more in a wide window and with reduced motion, where other styles may
  // apply.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 900, height: 800 });
  await sinViolaciones(page);
});

test("Tab reaches every control of the page in order, and nothing hidden", async ({ page }) => {
  await abrir(page);
  const orden: string[] = [];
  // There are 24 controls to reach. The 25th press goes past the last one and must not land in the
  // closed panel or popup, which the negated pattern at the end of the list checks.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press("Tab");
    orden.push(await enfocado(page));
  }
  // A group with several choices is a single stop: only the selected tab and one radio button of
  // the pair appear here, as arrow keys move within the group.
  expect(orden).toEqual([
    "btnMenu",
    "Filtrar en la lista...",
    "lnkManzana",
    "Pera",
    "Detalles de la pera",
    "Acelga",
    "Calabacín",
    "Más información 2 pulse para desplegar",
    "Uno",
    "tabUno",
    "Temperaturas",
    "cboNativo",
    "cboPropio-boton",
    "pushNotif-boton",
    "chkInterruptor",
    "chkCultura",
    "chkDeporte",
    "rdPublico",
    "btnCargando",
    "btnPopup",
    "lnkSegunda",
    "lnkDeshabilitado",
    "btnAnadir",
    "btnAyuda",
    expect.not.stringMatching(/panel|Cerrar|Aviso/),
  ]);
});

test("the side panel opens from its button, holds the focus and closes on Escape", async ({ page }) => {
  await abrir(page);
  const boton = page.locator("#btnMenu");
  await boton.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#panelPrueba")).toBeVisible();
  await expect(boton).toHaveAttribute("aria-expanded", "true");
  expect(await enfocado(page)).toBe("lnkPanelSegunda");
  const vueltas: string[] = [];
  // The panel holds three controls, so the third Tab has to come round to the one that had the
  // focus on opening.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    vueltas.push(await enfocado(page));
  }
  expect(vueltas).toEqual(["Inicio", "btnCerrarPanel", "lnkPanelSegunda"]);
  // Backwards from the first control the focus wraps to the last, still inside the panel.
  await page.keyboard.press("Shift+Tab");
  expect(await enfocado(page)).toBe("btnCerrarPanel");
  await page.keyboard.press("Escape");
  await expect(page.locator("#panelPrueba")).toBeHidden();
  await expect(boton).toHaveAttribute("aria-expanded", "false");
  expect(await enfocado(page)).toBe("btnMenu");
  // The panel is opened again to close it by its own button: the focus starts on the first link
  // and two Tabs lead to the third control. The focus must return to the opener this way too.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.locator("#panelPrueba")).toBeHidden();
  expect(await enfocado(page)).toBe("btnMenu");
});

test("the list filter, collapsible and tabs work from the keyboard", async ({ page }) => {
  await abrir(page);
  const filtro = page.getByRole("searchbox", { name: "Filtrar en la lista..." });
  await filtro.focus();
  await page.keyboard.type("pera");
  // The visible rows are looked up at each use, so the same locator serves before and after the
  // filter is emptied.
  const filas = page.locator("#lista > li:visible");
  // The heading of the group with a match stays visible; the other groups go together with their
  // headings.
  await expect(filas).toHaveText(["Frutas", /^Pera/]);
  expect(await eventos(page)).toContain("filtrado:lista");
  // Enter in a search box would normally submit its form and could change the address; here the
  // page must stay as it is.
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/widgets\.html$/);
  // Four presses remove the four letters of "pera", and all six rows return.
  for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
  await expect(filas).toHaveCount(6);

  const seccion = page.locator("#seccion");
  await seccion.locator("summary").focus();
  await page.keyboard.press("Enter");
  await expect(seccion).toHaveAttribute("open", "");
  await expect(seccion.locator(".vemor-estado-colapsable")).toHaveText(" pulse para contraer");
  await page.keyboard.press(" ");
  await expect(seccion).not.toHaveAttribute("open", "");

  await page.getByRole("tab", { name: "Uno" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Dos" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#tabDos")).toBeVisible();
  await expect(page.locator("#tabUno")).toBeHidden();
  // There are two tabs, so a step to the right from the second wraps to the first.
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Uno" })).toBeFocused();
  await page.keyboard.press("End");
  await expect(page.getByRole("tab", { name: "Dos" })).toBeFocused();
});

test("the form controls work from the keyboard", async ({ page }) => {
  await abrir(page);
  const boton = page.locator("#cboPropio-boton");
  await boton.focus();
  await page.keyboard.press("Enter");
  // Opening the menu moves the focus from the button to the list, where the arrow keys then work.
  await expect(page.getByRole("listbox", { name: "Provincia" })).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator("#cboPropio-menu")).toBeHidden();
  // The choice is written to the underlying field, and the button's text and the change event
  // follow from it.
  await expect(page.locator("#cboPropio")).toHaveValue("s");
  await expect(boton).toHaveText("Sur");
  await expect(boton).toBeFocused();
  expect(await eventos(page)).toContain("change:cboPropio");
  // Moving through the list is not yet a choice: Escape after an arrow key must leave "s" in
  // place.
  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Escape");
  await expect(page.locator("#cboPropio")).toHaveValue("s");
  await expect(boton).toBeFocused();

  const interruptor = page.getByRole("switch", { name: "Notificaciones" });
  await interruptor.focus();
  await page.keyboard.press(" ");
  await expect(interruptor).toHaveAttribute("aria-checked", "true");
  // The switch keeps a form field in step with its state: on is stored as "S".
  await expect(page.locator("#pushNotif")).toHaveValue("S");

  await page.getByRole("switch", { name: "Modo compacto" }).focus();
  await page.keyboard.press(" ");
  await expect(page.locator("#chkInterruptor")).toBeChecked();
  await page.locator("#chkCultura").focus();
  await page.keyboard.press(" ");
  await expect(page.locator("#chkCultura")).toBeChecked();
  await page.locator("#rdPublico").focus();
  // In a radio group the arrow key both moves the focus and selects.
  await page.keyboard.press("ArrowRight");
  await expect(page.locator("#rdPortal")).toBeChecked();
});

test("a popup takes the focus and gives it back; the busy indicator shows its text", async ({ page }) => {
  await abrir(page);
  await page.locator("#btnPopup").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Aviso" })).toBeVisible();
  expect(await enfocado(page)).toBe("btnCerrarAviso");
  // The popup has a single control, so Tab must stay on it instead of leaving for the page behind.
  await page.keyboard.press("Tab");
  expect(await enfocado(page)).toBe("btnCerrarAviso");
  await page.keyboard.press("Escape");
  await expect(page.locator("#popupAviso")).toBeHidden();
  expect(await enfocado(page)).toBe("btnPopup");
  // Opening and closing the popup must leave no fragment in the address, unlike a change of
  // sub-screen.
  expect(new URL(page.url()).hash).toBe("");

  await page.locator("#btnCargando").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toHaveText("Cargando...");
  // The focus has stayed on the button while the indicator was showing, so the same key turns it
  // off.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toBeHidden();
});

test("sub-screens change by keyboard and history, and a disabled link does nothing", async ({ page }) => {
  await abrir(page);
  // The disabled link keeps its place in the Tab order, so it can be focused; only its action must
  // not happen.
  await page.locator("#lnkDeshabilitado").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#inicio")).toBeVisible();

  await page.locator("#lnkSegunda").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#segunda")).toBeVisible();
  await expect(page.locator("#inicio")).toBeHidden();
  expect(new URL(page.url()).hash).toBe("#segunda");
  // The focus goes to the new sub-screen's heading, so that a screen reader announces it and the
  // next Tab reaches the first control after it.
  await expect(page.locator("#segunda h1")).toBeFocused();
  await page.keyboard.press("Tab");
  expect(await enfocado(page)).toBe("btnAtras");
  await page.keyboard.press("Enter");
  await expect(page.locator("#inicio")).toBeVisible();
  // Going back returns the focus to the link that led away, not to the top of the page.
  await expect(page.locator("#lnkSegunda")).toBeFocused();

  await page.locator("#lnkManzana").click();
  await expect(page.locator("#segunda")).toBeVisible();
  // The browser's own history must move between sub-screens just as the page's links do.
  await page.goBack();
  await expect(page.locator("#inicio")).toBeVisible();
  await page.goForward();
  await expect(page.locator("#segunda")).toBeVisible();
  const cambios = (await eventos(page)).filter((e) => e.startsWith("page"));
  // The second sub-screen has been shown three times by now, by two links and by going forward,
  // but it may be created only once.
  expect(cambios.filter((e) => e === "pagecreate:segunda")).toHaveLength(1);
  // Four events belong to the start and five to the first change. The new sub-screen is created
  // before the old one is told to hide, and "pagehide" comes only after the new one's
  // "pagebeforeshow".
  expect(cambios.slice(0, 9)).toEqual([
    "pagebeforecreate:inicio",
    "pagecreate:inicio",
    "pagebeforeshow:inicio",
    "pageshow:inicio",
    "pagebeforecreate:segunda",
    "pagecreate:segunda",
    "pagebeforehide:inicio",
    "pagebeforeshow:segunda",
    "pagehide:inicio",
  ]);
});

test("markup added later is enhanced on request", async ({ page }) => {
  await abrir(page);
  await page.locator("#btnAnadir").click();
  await expect(page.locator("#seccionAnadida .vemor-estado-colapsable")).toHaveText(" pulse para desplegar");
  // The search box is found inside the added part, so the list there has received a filter of its
  // own.
  const caja = page.locator("#anadido form.filtro input[type=search]");
  await caja.fill("dos");
  await expect(page.locator("#listaAnadida > li:visible")).toHaveText(["Dos"]);
  // Added markup must meet the same accessibility rules as the markup that was there from the
  // start.
  await sinViolaciones(page);
});
