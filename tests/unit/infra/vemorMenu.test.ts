/*
 * Runs the menu builder against a real DOM and reads back what it left there: the panel copies in
 * the sub-screens, the selectors kept in localStorage, and the callbacks. A menu arrives as a
 * table, as markup, as items collected one by one or as a fetched file, and ends as the same panel
 * in each sub-screen that has a header bar. Every test starts with three new sub-screens and empty
 * storage. Menu itself is shared by the tests and no hook resets it, so a test that relies on its
 * panel id or collected items sets them up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Menu, type MenuItem } from "../../../src/infra/vemorMenu.ts";
import { type RespuestaFalsa, usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import { detenerToolkit, iniciarToolkit } from "../../../src/plataforma/toolkit/index.ts";

/**
 * The storage key of the hidden entries, a JSON list of selectors. Tests read it to see what was
 * kept and write it to play the part of an earlier session, so it must match the key Menu uses.
 */
const CLAVE = "vemorMenuIdOcultos";

/**
 * One item for each shape the builder tells apart: a row of several links, a plain link, an
 * unknown tipo, an item without url, a collapsible group, and a link after the group. That last
 * one matters, because it shows that rows following a group need a new list.
 */
const TABLA: MenuItem[] = [
  {
    id: "grupoPortada",
    tipo: "multiple",
    menus: [
      { id: "mnuPortada", url: "index", icono: "home", texto: "Inicio" },
      { id: "mnuConfiguracion", url: "configuracion", icono: "herramientas", texto: "Ajustes" },
      { id: "mnuNotificacionesPush", url: "notificacionesPush", icono: "notificaciones", texto: "Avisos" },
    ],
  },
  { id: "mnuNoticias", url: "actualidad", icono: "noticias", texto: "Noticias" },
  { id: "mnuRaro", tipo: "otro", url: "x", texto: "No sale" },
  { id: "sepServicios", texto: "Servicios" },
  {
    id: "colZonaPrivada",
    tipo: "collapsible",
    texto: "Zona privada",
    menus: [
      { id: "mnuLogin", url: "login", icono: "candado-cerrado", texto: "Acceso", classAdd: "liLogin" },
      {
        id: "mnumvKiv",
        url: "mvKiv/login",
        icono: "kiv",
        texto: "Notificaciones",
        classAdd: "menuPrivado limvKiv",
      },
    ],
  },
  { id: "mnuFinal", url: "final", texto: "Final" },
];

/**
 * Replaces the whole body, which also throws away the panels of an earlier build. The paragraph
 * before each header makes "right before the bar" differ from "first in the screen". With
 * conCabecera false only p0 has a header, so pantallas(3, false) gives three screens but one place
 * for a panel.
 */
function pantallas(n: number, conCabecera = true): void {
  document.body.innerHTML = Array.from(
    { length: n },
    (_, i) =>
      `<div data-role="page" id="p${i}">${conCabecera || i === 0 ? `<p>antes</p><header data-role="header"><h1>P${i}</h1></header>` : "<h1>sin barra</h1>"}</div>`,
  ).join("");
}

// Storage is emptied because builds read the hidden entries, the platform and its version from it;
// a leftover value would change the markup of the next test.
beforeEach(() => {
  localStorage.clear();
  pantallas(3);
});

// Runs after every test, including those that never started the toolkit or replaced the transport.
// Unstubbing the globals gives back the location object that one test replaces.
afterEach(() => {
  detenerToolkit();
  usarTransporte(undefined);
  vi.unstubAllGlobals();
});

/**
 * Items without classAdd or icono, so the second class of each link is its column class. fila(2)
 * gives h0 and h1, with the addresses u0 and u1.
 */
const fila = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `h${i}`, url: `u${i}`, texto: `H${i}` }));

describe("building from a table", () => {
  it("puts one copy of the panel into every sub-screen with a header bar, right before that bar", () => {
    pantallas(3, false);
    Menu.loadJson(TABLA, "menu");
    expect(document.querySelectorAll("#p0 > #menu")).toHaveLength(1);
    expect(document.querySelector("#p0 header")?.previousElementSibling?.id).toBe("menu");
    expect(document.querySelectorAll("[data-role=panel]")).toHaveLength(1);
    pantallas(3);
    Menu.loadJson(TABLA, "menu");
    const copias = [...document.querySelectorAll<HTMLElement>(".degradadoMenu[data-role=panel]")];
    expect(copias.map((c) => c.parentElement?.id)).toEqual(["p0", "p1", "p2"]);
    // A set of the three inner markups has size 1 only if they are identical. Ids therefore repeat
    // across the document, which is why other tests start their selectors at #p0 or expect three
    // matches.
    expect(new Set(copias.map((c) => c.innerHTML)).size).toBe(1);
  });

  it("lays out lists, rows, links, icons and labels with the ids and classes other screens select", () => {
    Menu.loadJson(TABLA, "menu");
    const panel = document.querySelector("#p0 #menu")!;
    expect(panel.className).toContain("degradadoMenu");
    // The group stands beside the lists and not inside one, so it splits them: the rows before it
    // share the first UL, and mnuFinal, which follows it, opens a second.
    expect([...panel.children].map((c) => `${c.tagName}.${c.className}`)).toEqual([
      "UL.menu",
      "DETAILS.colZonaPrivada menu subMenu seccion",
      "UL.menu",
    ]);
    const noticias = panel.querySelector("#limnuNoticias")!;
    expect(noticias.className).toBe("menuItem degradadoMenu");
    expect(noticias.innerHTML).toBe(
      '<div class="menuItemInner"><a class="mnuNoticias" href="actualidad" data-ajax="false">' +
        '<span class="menuIcono noticias" aria-hidden="true"></span><span class="litmnuNoticias menuLiteral">Noticias</span></a></div>',
    );
    // This item has both an address and a label, so its unknown tipo is the only thing that keeps
    // it out.
    expect(panel.querySelector("#limnuRaro")).toBeNull();
    const grupo = panel.querySelector("details.colZonaPrivada") as HTMLDetailsElement;
    expect(grupo.open).toBe(false);
    expect(grupo.querySelector("summary")?.className).toBe("menuLiteral menuItem litcolZonaPrivada");
    // Reads just the first node of the summary, so the label has to come before anything else
    // placed in it.
    expect(grupo.querySelector("summary")?.firstChild?.textContent).toBe("Zona privada");
    expect(grupo.querySelector("summary + ul")?.className).toBe("menu subMenu2");
  });

  it("a row without address is a separator with its label and no link", () => {
    Menu.loadJson(TABLA, "menu");
    const sep = document.querySelector("#lisepServicios")!;
    expect(sep.className).toBe("menuItem separador");
    expect(sep.firstElementChild?.className).toBe("separadorInner");
    expect(sep.querySelector("a")).toBeNull();
    expect(sep.textContent).toBe("Servicios");
  });

  // The classes in classAdd reach the row and the link alike, so a selector such as .limvKiv
  // matches two elements per copy. Tests that count rows therefore write li.limvKiv or li.liLogin.
  it("a private entry puts its extra classes on both its row and its link", () => {
    Menu.loadJson(TABLA, "menu");
    const li = document.querySelector("#limnumvKiv")!;
    expect([...li.classList]).toEqual(["menuItem", "degradadoMenu", "menuPrivado", "limvKiv"]);
    expect([...li.querySelector("a")!.classList]).toEqual(["mnumvKiv", "menuPrivado", "limvKiv"]);
  });

  // The column number follows the position and stops at 3, so four children give 1, 2, 3, 3. The
  // grid class appears for two or three children only; one child or four leave the row with its
  // plain classes.
  it.each([
    [1, "menuItem degradadoMenu", ["columna-1"]],
    [2, "menuItem degradadoMenu rejilla-2", ["columna-1", "columna-2"]],
    [3, "menuItem degradadoMenu rejilla-3", ["columna-1", "columna-2", "columna-3"]],
    [4, "menuItem degradadoMenu", ["columna-1", "columna-2", "columna-3", "columna-3"]],
  ])(
    "a multiple row of %i children gets the grid '%s' and its links the columns %j",
    (n, clases, columnas) => {
      Menu.loadJson([{ id: "fila", tipo: "multiple", menus: fila(n) }], "menu");
      // A multiple row carries the item's own id, while a single link gets "li" in front of it, as
      // in limnuNoticias.
      const li = document.querySelector("#p0 #fila")!;
      expect(li.className).toBe(clases);
      expect(li.querySelectorAll(":scope > .menuItemInner")).toHaveLength(1);
      expect([...li.querySelectorAll("a")].map((a) => a.classList[1])).toEqual(columnas);
    },
  );

  // The platform name matches in either case, and the version counts as old below 5: 4.4.2 and 2.3
  // give compact links, 5.0 does not. A low version on another platform changes nothing, nor do
  // missing values.
  it.each([
    ["Android", "4.4.2", true],
    ["android", "2.3", true],
    ["Android", "5.0", false],
    ["iOS", "4.0", false],
    [null, null, false],
  ])("platform %s version %s: compact links %s", (plataforma, version, compacto) => {
    // A null is left unstored, since setItem would turn it into the text "null" and the case would
    // no longer mean a missing value.
    if (plataforma) localStorage.setItem("platform", plataforma);
    if (version) localStorage.setItem("version", version);
    Menu.loadJson(TABLA, "menu");
    const enlaces = [...document.querySelectorAll("#p0 #grupoPortada a")];
    expect(enlaces.map((a) => a.classList.contains("android4"))).toEqual([compacto, compacto, compacto]);
  });

  it("keeps the panel id when built with an empty one, gives back the last panel markup, and calls back", () => {
    const hecho = vi.fn();
    Menu.loadJson(TABLA, "menu");
    pantallas(1);
    // The empty id makes the build reuse "menu" from the one before. The slice holds only
    // mnuNoticias, which keeps the expected markup below short, and that markup is of one panel,
    // not of the screens around it.
    Menu.loadJson(TABLA.slice(1, 2), "", hecho);
    expect(Menu.getNombrePanel()).toBe("menu");
    expect(hecho).toHaveBeenCalledOnce();
    expect(Menu.getHtml()).toBe(
      '<div class="degradadoMenu" id="menu" data-role="panel"><ul class="menu"><li class="menuItem degradadoMenu" id="limnuNoticias">' +
        '<div class="menuItemInner"><a class="mnuNoticias" href="actualidad" data-ajax="false"><span class="menuIcono noticias" aria-hidden="true"></span>' +
        '<span class="litmnuNoticias menuLiteral">Noticias</span></a></div></li></ul></div>',
    );
  });
});

describe("entries kept hidden", () => {
  const guardado = () => localStorage.getItem(CLAVE);

  it("hiding with keep twice stores the selector once; showing with keep leaves [] and keeps it so", () => {
    Menu.hideMenu(".liLogout", true);
    Menu.hideMenu(".liLogout", true);
    expect(guardado()).toBe('[".liLogout"]');
    Menu.showMenu(".liLogout", true);
    // Taking out the last selector leaves an empty list in storage, whereas a key that was never
    // written stays null, as the next test shows.
    expect(guardado()).toBe("[]");
    Menu.showMenu(".liLogout", true);
    expect(guardado()).toBe("[]");
  });

  it("showing with keep while nothing is stored writes nothing; a later keep stores a list of one", () => {
    Menu.showMenu(".liLogin", true);
    expect(guardado()).toBeNull();
    // Takes a bare id and stores it as a selector, so "liLogin" becomes "#liLogin" in the same
    // list that holds the class selectors.
    Menu.hideMenuById("liLogin", true);
    expect(guardado()).toBe('["#liLogin"]');
  });

  it("hiding without keep (or with a keep that is not true) changes this document only", () => {
    Menu.loadJson(TABLA, "menu");
    Menu.hideMenu(".liLogin");
    // A truthy string must not count as keep; only the boolean true writes to storage.
    Menu.hideMenu(".liLogin", "true" as unknown as boolean);
    expect(guardado()).toBeNull();
    expect([...document.querySelectorAll<HTMLElement>("li.liLogin")].every((e) => e.hidden)).toBe(true);
  });

  it("a new build hides the stored entries in every copy before its callback runs", () => {
    localStorage.setItem(CLAVE, '[".limvKiv"]');
    let ocultasAlLlamar: boolean[] = [];
    // The hidden state is recorded inside the callback, because a check made after loadJson
    // returned could not tell whether the rows were hidden before or after the call.
    Menu.loadJson(TABLA, "menu", () => {
      ocultasAlLlamar = [...document.querySelectorAll<HTMLElement>("li.limvKiv")].map((e) => e.hidden);
    });
    expect(ocultasAlLlamar).toEqual([true, true, true]);
  });

  // Only a single plain class or id is accepted from storage. The first two cases would otherwise
  // hide the body or every element, and the last two must not stop the build with an error.
  it.each([
    ['["li, body"]', "a list of selectors"],
    ['["*"]', "a universal selector"],
    ['[".limvKiv:not(.x)"]', "a pseudo-class"],
    ['["[id]"]', "an attribute selector"],
    ['["#p0 li"]', "a descendant selector"],
    ["no es json", "unreadable text"],
    ['{"a":1}', "something other than a list"],
  ])("a stored %s (%s) is not applied", (texto) => {
    localStorage.setItem(CLAVE, texto);
    Menu.loadJson(TABLA, "menu");
    expect(document.querySelectorAll("[hidden]")).toHaveLength(0);
  });

  it("stored plain class and id selectors are applied", () => {
    // The 7 is skipped without spoiling the two valid selectors beside it. Each of the three
    // copies then hides two rows in document order, login before final, which makes the six ids
    // below; an id selector thus reaches every copy and not just the first.
    localStorage.setItem(CLAVE, '[".liLogin", "#limnuFinal", 7]');
    Menu.loadJson(TABLA, "menu");
    const filas = [...document.querySelectorAll("li[hidden]")].map((e) => e.id);
    expect(filas).toEqual([
      "limnuLogin",
      "limnuFinal",
      "limnuLogin",
      "limnuFinal",
      "limnuLogin",
      "limnuFinal",
    ]);
    expect(document.querySelectorAll("a.liLogin[hidden]")).toHaveLength(3);
  });

  it("showAllMenus removes the stored list but leaves the screen as it is", () => {
    localStorage.setItem(CLAVE, '[".liLogin"]');
    Menu.loadJson(TABLA, "menu");
    // Unlike showing the last entry with keep, this removes the key itself. Rows already hidden
    // stay so in the present document.
    Menu.showAllMenus(true);
    expect(guardado()).toBeNull();
    expect(document.querySelector<HTMLElement>("li.liLogin")?.hidden).toBe(true);
  });
});

describe("disabling and finding entries", () => {
  it("disabled links of every copy ignore taps until enabled again", () => {
    iniciarToolkit();
    Menu.loadJson(TABLA, "menu");
    const pulsado = vi.fn();
    for (const a of document.querySelectorAll(".mnuNoticias")) a.addEventListener("click", pulsado);
    Menu.disableEnlacesMenu(".mnuNoticias");
    for (const a of document.querySelectorAll<HTMLElement>(".mnuNoticias")) a.click();
    expect(pulsado).not.toHaveBeenCalled();
    expect(
      [...document.querySelectorAll(".mnuNoticias")].map((a) => a.getAttribute("aria-disabled")),
    ).toEqual(["true", "true", "true"]);
    // The row and its link are disabled separately: the link carries aria-disabled by now, yet the
    // row's id still reports false.
    expect(Menu.isDisabledMenuById("limnuNoticias")).toBe(false);
    Menu.disableEnlaceMenuById("limnuNoticias");
    expect(Menu.isDisabledMenuById("limnuNoticias")).toBe(true);
    // Both disablings are undone, the row's by id and the links' by class, before one link is
    // tapped. The three earlier taps were swallowed, so the spy counts exactly one.
    Menu.enableEnlaceMenuById("limnuNoticias");
    Menu.enableEnlacesMenu(".mnuNoticias");
    document.querySelector<HTMLElement>(".mnuNoticias")!.click();
    expect(pulsado).toHaveBeenCalledOnce();
  });

  // The three ids lie at different depths: inside the collapsible group, inside the multiple row,
  // and at the top level as the group itself.
  it.each([
    ["mnuLogin", "Acceso"],
    ["mnuConfiguracion", "Ajustes"],
    ["colZonaPrivada", "Zona privada"],
  ])("findMenuItem finds %s in menu order", (id, texto) => {
    expect(Menu.findMenuItem(TABLA, id)?.texto).toBe(texto);
  });

  it("findMenuItem gives null for an id that no item has", () => {
    expect(Menu.findMenuItem(TABLA, "mnuNada")).toBeNull();
  });
});

describe("other ways of building", () => {
  it("from markup of the app, and from collected items whose marked links open after 500 ms", () => {
    vi.useFakeTimers();
    const ir = vi.fn();
    // Puts a spy in place of assign, so that opening a link is recorded and the test document
    // stays where it is.
    vi.stubGlobal("location", { ...location, assign: ir });
    Menu.loadHtml('<ul class="menu"><li id="liA">A</li></ul>', "panelHtml");
    expect(document.querySelectorAll("#panelHtml #liA")).toHaveLength(3);
    pantallas(1);
    // Collected items stay in Menu until cleared, so the list is emptied before any are added.
    Menu.clearMenuItems();
    Menu.addMenuItem({ id: "mnuA", url: "a.html", texto: "A", classAdd: "vemorMenuEnlace" });
    // A second item with the same id takes the place of the first, so one link remains and it
    // leads to b.html.
    Menu.addMenuItem({ id: "mnuA", url: "b.html", texto: "B", classAdd: "vemorMenuEnlace" });
    const hecho = vi.fn();
    Menu.loadMenuItems("", hecho);
    expect(hecho).toHaveBeenCalledOnce();
    const enlaces = document.querySelectorAll<HTMLElement>("#panelHtml a.mnuA");
    expect(enlaces).toHaveLength(1);
    enlaces[0].click();
    // One millisecond short of the delay nothing may have opened; the next step reaches 500 ms
    // exactly.
    vi.advanceTimersByTime(499);
    expect(ir).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ir).toHaveBeenCalledWith(expect.stringMatching(/b\.html$/));
    vi.useRealTimers();
  });

  it.each<[string, RespuestaFalsa, number]>([
    ["loaded", { cuerpo: '<ul class="menu"><li id="liF">F</li></ul>' }, 3],
    ["missing", { status: 404, cuerpo: "<h1>Not found</h1>" }, 0],
    ["unreachable", { tipo: "red" }, 0],
  ])(
    "from a markup file (%s): one request through the HTTP client, the callback runs once and the panel stays",
    async (_caso, respuesta, filas) => {
      const red = usarTransporteFalso();
      red.responder("menu.html", respuesta);
      const hecho = vi.fn();
      // The promise settles from inside the callback, so the checks below run after the load has
      // ended, whether it succeeded or failed. A callback that never came would show up as a test
      // timeout.
      await new Promise<void>((fin) => {
        Menu.loadFicHtml("menu.html", "panelFichero", () => {
          hecho();
          fin();
        });
      });
      expect(hecho).toHaveBeenCalledOnce();
      // Even after a failure each screen has its panel with an empty interior. The heading check
      // further down makes sure the body of the 404 answer was not taken for menu markup.
      expect(document.querySelectorAll("#panelFichero .panelInterior")).toHaveLength(3);
      expect(document.querySelectorAll("#panelFichero #liF")).toHaveLength(filas);
      expect(document.querySelector("#panelFichero h1")).toBeNull();
      expect(red.peticiones.map((p) => [p.metodo, p.url])).toEqual([["GET", "menu.html"]]);
    },
  );
});
