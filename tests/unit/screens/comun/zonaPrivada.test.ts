/*
 * Checks which entries of the menu's private group are shown, depending on the main application's
 * session and on the mini-apps that a login answer authorises. The session is read from
 * sessionStorage, while the hidden entries are kept as a list of selectors in localStorage. Tests
 * therefore look at both the list items in the page and the stored list, which have to agree after
 * a reload of the menu.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appSettings } from "../../../../src/ajustes/appSettings.ts";
import { Menu } from "../../../../src/infra/vemorMenu.ts";
import { ProtegidoMemoria, usarProtegido } from "../../../../src/plataforma/protegido.ts";
import { menuItems } from "../../../../src/screens/comun/menuItems.ts";
import {
  aplicacionesAutorizadas,
  mostrarAplicacionesAutorizadas,
  ponMenuZonaPrivada,
  recargarMenuPrivado,
} from "../../../../src/screens/comun/zonaPrivada.ts";

/**
 * A missing key parses as null, so a comparison with a list fails plainly instead of the parse
 * throwing.
 */
const ocultos = (): string[] => JSON.parse(localStorage.getItem("vemorMenuIdOcultos") ?? "null");
/**
 * Only the item's own hidden flag counts, so entries inside a collapsed group are still returned.
 */
const visibles = () =>
  Array.from(document.querySelectorAll<HTMLElement>("details.colZonaPrivada li"))
    .filter((li) => !li.hidden)
    .map((li) => li.id);

// The page body is replaced before the menu is loaded, so that the replacement cannot wipe out
// entries built for this test.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  const protegido = new ProtegidoMemoria();
  protegido.setItem("apps", JSON.stringify(appSettings.apps));
  usarProtegido(protegido);
  document.body.innerHTML =
    '<div data-role="page" id="p"><header data-role="header"><h1>P</h1></header></div>';
  Menu.loadJson(menuItems, "menu");
});

function conSesion(clave: string): void {
  sessionStorage.setItem(
    "vemorSesiones",
    JSON.stringify([
      { aplic_id: "mvLaVelnaOrg", sesion_id: "S1", sesion_key: clave, usuario: null, desfaseTimestamp: 0 },
    ]),
  );
}

describe("the private zone by the main application's session", () => {
  it("without a session shows only the login entry, collapsed, and keeps it so", () => {
    recargarMenuPrivado();
    expect(visibles()).toEqual(["limnuLogin"]);
    expect(ocultos()).toEqual([".liLogout", ".limvConsFacturas", ".limvKiv", ".limvTalvex"]);
    expect(document.querySelector<HTMLDetailsElement>("details.colZonaPrivada")!.open).toBe(false);
  });

  // The session still has its identifier S1; the empty key alone makes it count as none.
  it("a session whose key is empty counts as none", () => {
    conSesion("");
    recargarMenuPrivado();
    expect(visibles()).toEqual(["limnuLogin"]);
  });

  // mvKiv is shown before the session exists, and the reload must not touch that choice. Only the
  // login and logout selectors change places in the kept list.
  it("with a session shows logout, expands the group and leaves the mini-apps as they were kept", () => {
    ponMenuZonaPrivada(false);
    Menu.showMenu(".limvKiv", true);
    conSesion("K1");
    recargarMenuPrivado();
    expect(visibles()).toEqual(["limnumvKiv", "limnuLogout"]);
    expect(ocultos()).toEqual([".limvConsFacturas", ".limvTalvex", ".liLogin"]);
    expect(document.querySelector<HTMLDetailsElement>("details.colZonaPrivada")!.open).toBe(true);
  });
});

describe("the mini-app entries that a login answer authorises", () => {
  // `entry` may be a list or one bare object, and an item needs no value to count. Keys end up in
  // selectors such as .limvKiv, where "mvKiv, *" would match far more than one entry, so such a
  // key is dropped while mvTalvex in the same list survives.
  it.each([
    [
      "a list",
      {
        entry: [
          { key: "mvKiv", value: "K" },
          { key: "mvTalvex", value: "T" },
        ],
      },
      ["mvKiv", "mvTalvex"],
    ],
    ["one entry alone", { entry: { key: "mvConsFacturas", value: "C" } }, ["mvConsFacturas"]],
    [
      "flags of the user",
      { entry: [{ key: "_var_empleadoPublico", value: "S" }, { key: "mvKiv" }] },
      ["mvKiv"],
    ],
    ["no entries", {}, []],
    ["no objetos", undefined, []],
    ["null", null, []],
    [
      "keys that are not plain names",
      { entry: [{ key: "mvKiv, *" }, { key: "x[y]" }, { key: "" }, { key: "mvTalvex" }, "mvKiv"] },
      ["mvTalvex"],
    ],
  ])("from %s", (_caso, objetos, esperados) => {
    expect(aplicacionesAutorizadas(objetos as never)).toEqual(esperados);
  });

  it("hides every mini-app of the registry and shows the authorised ones, both kept", () => {
    ponMenuZonaPrivada(false);
    // mvTalvex starts out shown and is not in the answer, so its absence at the end proves that
    // the earlier choice was replaced, not added to.
    Menu.showMenu(".limvTalvex", true);
    conSesion("K1");
    mostrarAplicacionesAutorizadas({
      entry: [
        { key: "mvKiv", value: "K" },
        { key: "mvOtra", value: "?" },
      ],
    });
    recargarMenuPrivado();
    expect(visibles()).toEqual(["limnumvKiv", "limnuLogout"]);
    expect(ocultos()).toEqual([".limvConsFacturas", ".limvTalvex", ".liLogin"]);
    // An application the menu lacks keeps no selector of its own in the list.
    expect(ocultos()).not.toContain(".limvOtra");
  });
});
