import { afterEach, describe, expect, it, vi } from "vitest";
import type { PeticionRegistrada } from "../../../../src/plataforma/falsos/httpFalso.ts";
import type { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";

vi.mock("../../../../src/plataforma/crearPuente.ts", async () => {
  const { PuenteFalso } = await import("../../../../src/plataforma/falsos/puenteFalso.ts");
  return { crearPuente: () => new PuenteFalso() };
});

type Toolkit = typeof import("../../../../src/plataforma/toolkit/index.ts");
type Setup = typeof import("../../../../src/screens/comun/screenSetup.ts");

/** The main catalogue as the test serves it: the captions' keys, each marked by its file. */
const CATALOGO: Record<string, string> = {
  literales:
    "app.errorCargandoPag = Error cargando la página\napp.cargando = Cargando\napp.cerrar = Cerrar\napp.buscar = Filtrar en la lista...",
  literales_en:
    "app.errorCargandoPag = Error loading page\napp.cargando = Loading\napp.cerrar = Close\napp.buscar = Filter in list...",
  literales_es: "",
  "literales_es-ES": "app.cargando = Cargando (es-ES)",
};

interface Arranque {
  setup: Setup;
  toolkit: Toolkit;
  puente: PuenteFalso;
  leidos: string[];
  /** The files read, with their folders. */
  rutas: string[];
}

let toolkitEnUso: Toolkit | undefined;

/** A document's start from fresh modules, with the given persistent keys and catalogue files. */
async function arrancar(
  guardado: Record<string, string>,
  catalogo = CATALOGO,
  direccion = "http://localhost:3000/www/index.html",
): Promise<Arranque> {
  vi.resetModules();
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(direccion);
  localStorage.clear();
  for (const [clave, valor] of Object.entries(guardado)) localStorage.setItem(clave, valor);
  const { ProtegidoMemoria, usarProtegido } = await import("../../../../src/plataforma/protegido.ts");
  usarProtegido(new ProtegidoMemoria());
  const { usarTransporteFalso } = await import("../../../../src/plataforma/falsos/httpFalso.ts");
  const red = usarTransporteFalso();
  for (const [fichero, texto] of Object.entries(catalogo))
    red.responder((s) => s.url.endsWith(`literales/${fichero}`), {
      cuerpo: texto,
      cabeceras: { "Content-Type": "text/plain; charset=utf-8" },
    });
  const setup = await import("../../../../src/screens/comun/screenSetup.ts");
  const toolkit = await import("../../../../src/plataforma/toolkit/index.ts");
  toolkitEnUso = toolkit;
  const { dispositivo } = await import("../../../../src/plataforma/puente.ts");
  return {
    setup,
    toolkit,
    puente: dispositivo() as PuenteFalso,
    leidos: red.peticiones.map((p: PeticionRegistrada) => p.ruta.replace(/^.*literales\//, "")),
    rutas: red.peticiones.map((p: PeticionRegistrada) => p.ruta),
  };
}

const captions = (t: Toolkit) => [
  t.opciones.errorCargaPagina,
  t.opciones.textoCargando,
  t.opciones.textoCerrar,
  t.opciones.textoVolver,
  t.opciones.textoFiltro,
];

const FIJAS = ["Error cargando la página", "Cargando", "Cerrar", "", "Filtrar en la lista..."];
const INGLES = ["Error loading page", "Loading", "Close", "", "Filter in list..."];

afterEach(() => {
  toolkitEnUso?.detenerToolkit();
  toolkitEnUso = undefined;
  document.body.innerHTML = "";
  localStorage.clear();
});

describe("the start-up texts", () => {
  it.each([
    ["no stored platform (the very first start)", {}, FIJAS, []],
    ["iOS 12.5", { platform: "iOS", version: "12.5" }, FIJAS, []],
    ["iOS 13.0", { platform: "iOS", version: "13.0" }, INGLES, ["literales", "literales_en"]],
    ["Android 2.3", { platform: "Android", version: "2.3" }, INGLES, ["literales", "literales_en"]],
    ["Windows", { platform: "windows", version: "10.0" }, INGLES, ["literales", "literales_en"]],
    ["the browser", { platform: "browser" }, INGLES, ["literales", "literales_en"]],
  ])(
    "with %s give the toolkit its captions in English or fixed Spanish",
    async (_caso, guardado, esperadas, leidos) => {
      const a = await arrancar({ idioma: "en", ...guardado });
      expect(captions(a.toolkit)).toEqual(esperadas);
      expect(a.leidos).toEqual(leidos);
      expect(a.toolkit.opciones.imagenCargando).toBe("img/loader50.gif");
    },
  );

  it.each([
    ["missing", {}],
    ["empty", { idioma: "" }],
  ])("read Spanish (es-ES) when idioma is %s", async (_caso, guardado) => {
    const a = await arrancar({ platform: "Android", version: "9", ...guardado });
    expect(a.leidos).toEqual(["literales", "literales_es", "literales_es-ES"]);
    expect(a.toolkit.opciones.textoCargando).toBe("Cargando (es-ES)");
    expect(a.setup.idiomaActual()).toBe("es-ES");
  });

  it("keep the fixed Spanish caption for a key that no catalogue file gives, rather than the key", async () => {
    const a = await arrancar(
      { platform: "Android", version: "9", idioma: "en" },
      { literales_en: "app.cerrar = Close" },
    );
    expect(captions(a.toolkit)).toEqual([
      "Error cargando la página",
      "Cargando",
      "Close",
      "",
      "Filtrar en la lista...",
    ]);
  });

  it("in a mini-app's folder also ask at once for the main folder's texts, which its side menu shows, and take the busy picture from there", async () => {
    const a = await arrancar(
      { platform: "Android", version: "9", idioma: "en" },
      CATALOGO,
      "http://localhost:3000/www/mvKiv/notificaciones.html",
    );
    expect(a.rutas).toEqual([
      "literales/literales",
      "literales/literales_en",
      "../literales/literales",
      "../literales/literales_en",
    ]);
    expect(captions(a.toolkit)).toEqual(INGLES);
    expect(a.toolkit.opciones.imagenCargando).toBe("../img/loader50.gif");
  });

  it("read the catalogue below the stored prefix", async () => {
    const a = await arrancar({ platform: "Android", version: "9", prefijoLoad: "../" });
    expect(a.setup.prefijoLoad()).toBe("../");
    expect(a.toolkit.opciones.imagenCargando).toBe("../img/loader50.gif");
  });
});

describe("the toolkit's start", () => {
  const SELECTS = `<div data-role="page" id="p"><label for="s1">Uno</label><select id="s1"><option>a</option></select>
    <label for="s2">Dos</label><select id="s2"><option>b</option></select></div>`;

  it.each([
    ["Android 2.3", { platform: "Android", version: "2.3" }, true],
    ["Android 4.4", { platform: "Android", version: "4.4" }, false],
    ["Windows", { platform: "windows", version: "10.0" }, true],
    ["iOS 13", { platform: "iOS", version: "13.0" }, false],
    ["no stored platform", {}, false],
  ])("on %s gives every select the toolkit's own menu: %s", async (_caso, guardado, propios) => {
    const a = await arrancar(guardado);
    document.body.innerHTML = SELECTS;
    a.toolkit.iniciarToolkit();
    // The menus' module loads when the first of them is met.
    const { menuDeSelect } = await import("../../../../src/plataforma/toolkit/selects.ts");
    for (const id of ["s1", "s2"]) {
      const s = document.getElementById(id) as HTMLSelectElement;
      expect(s.getAttribute("data-native-menu") === "false").toBe(propios);
      await vi.waitFor(() => expect(menuDeSelect(s) !== null).toBe(propios));
    }
  });

  it("sets the long press to 1000 ms and the swipe to under 999 ms", async () => {
    const a = await arrancar({});
    a.toolkit.configurar({ esperaPulsacionLarga: 5, duracionMaximaDeslizar: 5 });
    document.body.innerHTML = SELECTS;
    a.toolkit.iniciarToolkit();
    expect(a.toolkit.opciones.esperaPulsacionLarga).toBe(1000);
    expect(a.toolkit.opciones.duracionMaximaDeslizar).toBe(999);
  });

  it("makes Enter in a filter box present at the start drop the focus without submitting; a later list's box submits", async () => {
    const a = await arrancar({});
    document.body.innerHTML = `<div data-role="page" id="p">
      <ul data-role="listview" data-filter="true" id="lista"><li>Uno</li></ul>
      <form id="f"><input id="propia" type="search"></form>
      <ul data-role="listview" data-filter="true" data-input="#propia" id="otra"><li>Dos</li></ul>
      <div id="luego"></div></div>`;
    a.toolkit.iniciarToolkit();
    const enter = (caja: HTMLInputElement) => {
      caja.focus();
      const e = new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true, cancelable: true });
      caja.dispatchEvent(e);
      return { evitado: e.defaultPrevented, enfocada: document.activeElement === caja };
    };
    const colocada = a.toolkit.filtroDeLista(document.getElementById("lista")!)!;
    expect(enter(colocada)).toEqual({ evitado: true, enfocada: false });
    expect(enter(document.getElementById("propia") as HTMLInputElement)).toEqual({
      evitado: true,
      enfocada: false,
    });

    const luego = document.getElementById("luego")!;
    luego.innerHTML = `<ul data-role="listview" data-filter="true" id="nueva"><li>Tres</li></ul>`;
    a.toolkit.mejorar(luego);
    expect(enter(a.toolkit.filtroDeLista(document.getElementById("nueva")!)!)).toEqual({
      evitado: false,
      enfocada: true,
    });
  });
});

describe("device-ready", () => {
  it.each([
    ["Android", { platform: "Android" }, true],
    ["iOS", { platform: "iOS", version: "13.0" }, true],
    ["Windows", { platform: "windows" }, true],
    ["the browser", { platform: "browser" }, false],
    ["no stored platform", {}, false],
  ])("on %s sets the status bar not to overlay the web view: %s", async (_caso, guardado, fija) => {
    const a = await arrancar(guardado);
    a.puente.dispararListo();
    expect(a.puente.llamadas.includes("barraEstadoSinSuperponer")).toBe(fija);
  });

  it.each([
    ["Windows", "windows", 1],
    ["Android", "Android", 0],
  ])(
    "on %s switches a refreshed date picker's month and year pickers off %d time(s), not again for its own refresh",
    async (_caso, platform, veces) => {
      const a = await arrancar({ platform });
      const entrada = document.createElement("input") as HTMLInputElement & {
        sinSelectoresMesAnio?: () => void;
      };
      // Switching the pickers off refreshes the picker, which calls the hook again.
      entrada.sinSelectoresMesAnio = vi.fn(() => a.setup.alRefrescarCalendario(entrada));
      a.setup.alRefrescarCalendario(entrada);
      expect(entrada.sinSelectoresMesAnio).not.toHaveBeenCalled();
      a.puente.dispararListo();
      a.setup.alRefrescarCalendario(entrada);
      expect(entrada.sinSelectoresMesAnio).toHaveBeenCalledTimes(veces);
    },
  );
});

describe("the start's first task", () => {
  afterEach(() => {
    vi.doUnmock("../../../../src/plataforma/turno.ts");
  });

  it("starts opening the protected storage before it yields, and asks for the texts only on the next task", async () => {
    vi.resetModules();
    localStorage.setItem("platform", "Android");
    // The start's first yield is held until the test lets it go; any later one passes at once.
    const turnos: (() => void)[] = [];
    vi.doMock("../../../../src/plataforma/turno.ts", async (original) => ({
      ...(await original<typeof import("../../../../src/plataforma/turno.ts")>()),
      cederTurno: () =>
        turnos.length ? Promise.resolve() : new Promise<void>((soltar) => turnos.push(soltar)),
    }));
    const { ProtegidoMemoria, usarProtegido } = await import("../../../../src/plataforma/protegido.ts");
    const almacen = new ProtegidoMemoria();
    const abrir = vi.spyOn(almacen, "iniciar");
    usarProtegido(almacen);
    const { usarTransporteFalso } = await import("../../../../src/plataforma/falsos/httpFalso.ts");
    const red = usarTransporteFalso();
    red.responder((s) => s.url.includes("literales/"), { cuerpo: "" });
    const hecho = import("../../../../src/screens/comun/screenSetup.ts");
    await vi.waitFor(() => expect(turnos).toHaveLength(1));
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(red.peticiones).toEqual([]);
    turnos[0]!();
    toolkitEnUso = await import("../../../../src/plataforma/toolkit/index.ts");
    await hecho;
    expect(red.peticiones.map((p) => p.ruta.replace(/^.*literales\//, ""))).toEqual([
      "literales",
      "literales_es",
      "literales_es-ES",
    ]);
  });
});
