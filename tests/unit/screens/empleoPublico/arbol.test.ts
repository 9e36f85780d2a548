// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Configuracion } from "../../../../src/clases/voEmpPublico.ts";

vi.mock("../../../../src/infra/vemorPopup.ts", async (original) => ({
  ...(await original<typeof import("../../../../src/infra/vemorPopup.ts")>()),
  vemorPopup: vi.fn(),
}));

const CONFIG: Configuracion = {
  tipoOfertas: [
    { codigo: 1, titulo: "Empleo temporal" },
    { codigo: 2, titulo: "Oposiciones", hijos: [{ codigo: 21, titulo: "Oposiciones libres" }] },
  ],
};

type Arbol = typeof import("../../../../src/screens/empleoPublico/arbol.ts");

async function modulos(): Promise<{
  arbol: Arbol;
  listo: typeof import("../../../../src/screens/comun/listo.ts");
  popup: typeof import("../../../../src/infra/vemorPopup.ts");
}> {
  vi.resetModules();
  return {
    arbol: await import("../../../../src/screens/empleoPublico/arbol.ts"),
    listo: await import("../../../../src/screens/comun/listo.ts"),
    popup: await import("../../../../src/infra/vemorPopup.ts"),
  };
}

const enlaces = (selector: string) =>
  Array.from(document.querySelectorAll(`${selector} a.lnkDetalle`), (a) => a.textContent);
const unTurno = () => new Promise((seguir) => setTimeout(seguir, 0));

beforeEach(() => {
  document.body.innerHTML = `<ul id="ulGruposEmpleo" data-role="listview"></ul>
    <button type="button" class="btnPopupMenu">Menú</button>
    <div id="popupMenuEP"><div class="contenidoPopupMenu"></div></div>`;
});
afterEach(() => {
  delete document.documentElement.dataset.pantallaLista;
});

describe("the offer-type tree's copy in the popup menu", () => {
  it("is made on a task after the screen is shown with the tree, with the same types", async () => {
    const { arbol, listo } = await modulos();
    arbol.pintarArbol(CONFIG);
    expect(enlaces("#ulGruposEmpleo")).toEqual(["Empleo temporal", "Oposiciones libres"]);
    expect(document.getElementById("ulMenuClon")).toBeNull();
    listo.marcarPantallaLista();
    await unTurno();
    expect(enlaces("#ulMenuClon")).toEqual(["Empleo temporal", "Oposiciones libres"]);
  });

  it("is made at once when the menu is opened before that, and only once", async () => {
    const { arbol, listo, popup } = await modulos();
    arbol.enlazarArbol();
    arbol.pintarArbol(CONFIG);
    document.querySelector<HTMLElement>(".btnPopupMenu")!.click();
    expect(enlaces("#ulMenuClon")).toEqual(["Empleo temporal", "Oposiciones libres"]);
    expect(popup.vemorPopup).toHaveBeenCalledWith("popupMenuEP", "open");
    listo.marcarPantallaLista();
    await unTurno();
    expect(document.querySelectorAll("#ulMenuClon")).toHaveLength(1);
  });
});
