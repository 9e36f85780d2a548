/*
 * Checks the buttons that a home page draws from ids kept in localStorage. botonesDe turns ids
 * into buttons, and getAccesosDirectos reads two stored lists and fills a section of the page from
 * each. Storage and document body are shared state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { botonesDe, getAccesosDirectos } from "../../../../src/screens/index/accesosPortada.ts";

const etiquetas = (raiz: Element | null) =>
  Array.from(raiz?.querySelectorAll("button") ?? [], (b) => [b.className, b.textContent]);

beforeEach(() => {
  localStorage.clear();
  // The recent section starts without the hidden attribute, so a test that finds it hidden knows
  // the call did it.
  document.body.innerHTML = `
    <div id="misAccesosContent"></div>
    <details id="colAccesosRecientes" open><summary>Recientes</summary><div id="accesosRecientesContent"></div></details>`;
});

describe("the home's shortcut and recent-access buttons", () => {
  it("draws one button per stored id that names an entry, children included, in stored order", () => {
    expect(
      botonesDe(["mnuAgenda", "noExiste", "mnumvKiv", "mnuNotificacionesPush"]).map((b) => b.className),
    ).toEqual(["btnPortada mnuAgenda", "btnPortada mnumvKiv", "btnPortada mnuNotificacionesPush"]);
  });

  // A null here means that the key is not set at all. Broken JSON must end in the same invitation
  // and not throw.
  it.each([
    ["no shortcut stored", null],
    ["only ids that the menu lacks", '["mnuNoExiste","x"]'],
    ["an unreadable list", "no es json"],
  ])("with %s invites to choose them and offers the settings button", (_caso, guardado) => {
    if (guardado !== null) localStorage.setItem("misAccesos", guardado);
    getAccesosDirectos("Puede elegir los accesos directos");
    const seccion = document.getElementById("misAccesosContent");
    expect(seccion!.querySelector(".txtNoAccesos")!.textContent).toBe("Puede elegir los accesos directos");
    expect(etiquetas(seccion)).toEqual([["btnPortada mnuConfiguracion", "Configuración"]]);
  });

  it("hides the recent section without recent accesses and shows it with them; an id may be in both", () => {
    getAccesosDirectos("");
    expect(document.getElementById("colAccesosRecientes")!.hidden).toBe(true);

    localStorage.setItem("misAccesos", '["mnuBoletin"]');
    localStorage.setItem("accesosRecientes", '["mnuBoletin","mnuCamaras"]');
    // This second call draws on the page the first one left. It has to show the hidden section
    // again and replace the invitation with its settings button, or the exact lists below would
    // hold an extra entry.
    getAccesosDirectos("");
    expect(document.getElementById("colAccesosRecientes")!.hidden).toBe(false);
    expect(etiquetas(document.getElementById("misAccesosContent"))).toEqual([
      ["btnPortada mnuBoletin", "G.Z.T."],
    ]);
    expect(etiquetas(document.getElementById("accesosRecientesContent"))).toEqual([
      ["btnPortada mnuBoletin", "G.Z.T."],
      ["btnPortada mnuCamaras", "Cámaras meteo"],
    ]);
  });
});
