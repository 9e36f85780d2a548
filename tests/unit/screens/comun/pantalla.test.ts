/*
 * Exercises the pattern that crearPantalla gives to screens, on a small document with three
 * sub-screens and two popups. A test mounts it with montar, starts the toolkit and, where needed,
 * fires the device's ready signal through the fake bridge; the screen's own start runs only when
 * all gates are open. Back presses, failures, help buttons, the menu and the text load are then
 * driven by real DOM events or direct calls. Document changes never happen: they are collected in
 * cargadas, which cargada waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vemorAyuda } from "../../../../src/infra/vemorAyuda.ts";
import { vemorPopup } from "../../../../src/infra/vemorPopup.ts";
import { usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { usarUbicacion } from "../../../../src/plataforma/navegacion.ts";
import { usarPuente } from "../../../../src/plataforma/puente.ts";
import {
  cambiarPagina,
  detenerToolkit,
  estaDeshabilitado,
  filtroDeLista,
  iniciarToolkit,
  paginaActiva,
} from "../../../../src/plataforma/toolkit/index.ts";
import { crearPantalla, type OpcionesPantalla, popupsAtras } from "../../../../src/screens/comun/pantalla.ts";

// The start-up module runs the whole start at import; the pattern needs only its prefix.
vi.mock("../../../../src/screens/comun/screenSetup.ts", () => ({
  prefijoLoad: () => "",
  idiomaActual: () => "es-ES",
}));
// A bare spy, so the help tests check only which popup, file and anchor are asked for, without
// loading a fragment.
vi.mock("../../../../src/infra/vemorAyuda.ts", () => ({ vemorAyuda: vi.fn() }));

/**
 * The sub-screens differ on purpose: detalle names its parent, suelta has none, and their help
 * buttons are marked by id in one and by class in the other. Popups count as closed while they
 * have the class oculto.
 */
const MARCADO = `
  <div data-role="page" id="inicio">
    <header data-role="header"><button type="button" class="btnAtras">Atrás</button><h1>Inicio</h1></header>
    <div data-role="content"><ul data-role="listview" data-filter="true" id="lista"><li>Uno</li></ul></div>
    <footer data-role="footer"><button type="button" id="btnAyudaInicio">Ayuda</button></footer>
  </div>
  <div data-role="page" id="detalle" data-padre="inicio">
    <header data-role="header"><button type="button" class="btnAtras">Atrás</button><h1>Detalle</h1></header>
    <footer data-role="footer"><button type="button" class="btnAyuda">Ayuda</button></footer>
  </div>
  <div data-role="page" id="suelta"><h1>Suelta</h1></div>
  <div id="popupAyuda" class="oculto"></div>
  <div id="popupMenu" class="oculto"><button type="button">Opción</button></div>`;

let puente: PuenteFalso;
let cargadas: string[];

function montar(o: Partial<OpcionesPantalla> = {}) {
  const inicio = vi.fn();
  document.body.innerHTML = MARCADO;
  // The options are spread last, so a test can override the defaults, and the screen is created
  // only after the markup is in the document.
  const pantalla = crearPantalla({ primeraPagina: "inicio", inicio, ...o });
  return { pantalla, inicio };
}

const cargada = async () => {
  // The load may be recorded some time after the action, so it is polled for; the newest entry is
  // then returned.
  await vi.waitFor(() => expect(cargadas.length).toBeGreaterThan(0));
  return cargadas.at(-1)!;
};

beforeEach(() => {
  // Failures are handed over through localStorage, so values left by an earlier test would spoil
  // the checks.
  localStorage.clear();
  cargadas = [];
  puente = new PuenteFalso();
  usarPuente(puente);
  // Both ways of navigating write to one list, so these tests do not tell assign from replace.
  usarUbicacion({ assign: (d) => cargadas.push(d), replace: (d) => cargadas.push(d) });
  // The query already holds encoded slashes, so the return address must be encoded once more: %2F
  // becomes %252F.
  history.replaceState(null, "", "/www/boletin.html?fecha=2024%2F01%2F02");
  vi.mocked(vemorAyuda).mockClear();
});

afterEach(() => {
  detenerToolkit();
  usarUbicacion(undefined);
  document.body.innerHTML = "";
});

describe("the gates", () => {
  // Every order ends with a different gate, which shows that none of the three has to be the last
  // one.
  it.each([
    ["the sub-screen first", ["pagina", "dispositivo", "extra"]],
    ["the device first", ["dispositivo", "pagina", "extra"]],
    ["the screen's own gate first", ["extra", "dispositivo", "pagina"]],
  ])("start the screen once, when the last one opens (%s)", (_caso, orden) => {
    // The page and device gates apply without being named; puertas adds further ones to them.
    const { pantalla, inicio } = montar({ puertas: ["literalesCargados"] });
    const abrir = {
      pagina: () => iniciarToolkit(),
      dispositivo: () => puente.dispararListo(),
      extra: () => pantalla.abrirPuerta("literalesCargados"),
    } as const;
    // Checked before every step and after all but the last, so a start at the first or second gate
    // is caught.
    for (const [i, paso] of orden.entries()) {
      expect(inicio).not.toHaveBeenCalled();
      abrir[paso as keyof typeof abrir]();
      if (i < orden.length - 1) expect(inicio).not.toHaveBeenCalled();
    }
    expect(inicio).toHaveBeenCalledOnce();
    // Opening a gate that is already open must not start the screen again.
    pantalla.abrirPuerta("literalesCargados");
    expect(inicio).toHaveBeenCalledOnce();
  });

  it("do not start the screen again, nor bind its buttons twice, when the first sub-screen is created again", () => {
    const alCrear = vi.fn();
    const { inicio } = montar({ alCrear });
    iniciarToolkit();
    puente.dispararListo();
    // Repeats the creation event by hand, as when the toolkit builds the same sub-screen a second
    // time.
    document.getElementById("inicio")!.dispatchEvent(new Event("pagecreate"));
    expect(inicio).toHaveBeenCalledOnce();
    expect(alCrear).toHaveBeenCalledOnce();
  });

  it("take only the gate names the pattern knows, so a misspelt gate fails the type check", () => {
    // The expect-error marks are the real test: the type checker complains if a marked line is
    // valid. At run time the misspelt gate simply has no effect on the spy.
    const { pantalla, inicio } = montar({
      // @ts-expect-error a gate name no screen declares
      puertas: ["menuRedy"],
    });
    // @ts-expect-error a gate name no screen declares
    const abrirMal = () => pantalla.abrirPuerta("literalesCargado");
    // @ts-expect-error a gate name no screen declares
    const preguntarMal = () => pantalla.puertaAbierta("pageready");
    // The two functions are never called; listing them here only keeps them in use.
    expect([abrirMal, preguntarMal]).toHaveLength(2);
    expect(inicio).not.toHaveBeenCalled();
  });
});

describe("the back step", () => {
  // Names are accepted with or without "#", so "popupMenu" and "#popupMenu" count as one, and the
  // help popup leads even though the screen lists it second.
  it("lists the help popup first and each popup once", () => {
    expect(popupsAtras(["popupMenu", "#popupAyuda", "#popupMenu"])).toEqual(["#popupAyuda", "#popupMenu"]);
  });

  it("closes the help popup first, then the screen's own popups, one per press, before leaving", async () => {
    montar({ popups: ["#popupMenu"] });
    iniciarToolkit();
    puente.dispararListo();
    vemorPopup("#popupAyuda", "open");
    vemorPopup("#popupMenu", "open");
    // Both popups are open, yet one press closes only the first in the list; the second press
    // closes the menu, and only the third reaches the home document.
    expect(puente.dispararAtras()).toBe(true);
    expect(document.getElementById("popupAyuda")!.classList.contains("oculto")).toBe(true);
    expect(document.getElementById("popupMenu")!.classList.contains("oculto")).toBe(false);
    puente.dispararAtras();
    expect(document.getElementById("popupMenu")!.classList.contains("oculto")).toBe(true);
    expect(cargadas).toEqual([]);
    puente.dispararAtras();
    expect(await cargada()).toBe("index.html");
  });

  // The first sub-screen has nothing to return to inside the document. A mini-app lies one folder
  // deeper, hence the "../".
  it.each([
    ["the main folder", {}, "index.html"],
    ["a mini-app folder", { enMiniApp: true }, "../index.html"],
  ])("from the first sub-screen of a document in %s loads the home document", async (_caso, o, esperada) => {
    montar(o);
    iniciarToolkit();
    // The ready signal is not fired here, so the header button must work without the device gate.
    (document.querySelector("#inicio .btnAtras") as HTMLElement).click();
    expect(await cargada()).toBe(esperada);
  });

  it("from a later sub-screen returns to its parent, through the header button and the back key", () => {
    montar();
    iniciarToolkit();
    puente.dispararListo();
    cambiarPagina("detalle");
    (document.querySelector("#detalle .btnAtras") as HTMLElement).click();
    expect(paginaActiva()?.id).toBe("inicio");
    // Goes to the detail again so that the device's back key is tried from the same place as the
    // button.
    cambiarPagina("detalle");
    expect(puente.dispararAtras()).toBe(true);
    expect(paginaActiva()?.id).toBe("inicio");
    expect(cargadas).toEqual([]);
  });

  it("from a later sub-screen without a parent steps back in the document's history", async () => {
    montar();
    iniciarToolkit();
    // suelta has no data-padre, so the way back is the history entry made by this change of page.
    cambiarPagina("suelta");
    puente.dispararListo();
    puente.dispararAtras();
    // Stepping back in history is asynchronous, so the active page has to be polled for.
    await vi.waitFor(() => expect(paginaActiva()?.id).toBe("inicio"));
    expect(cargadas).toEqual([]);
  });

  it("gives a screen's own back step, or its own whole back handling, the last word", () => {
    const atras = vi.fn();
    const navegarAtras = vi.fn();
    // With atras given, the press goes to it even though detalle has a parent to return to.
    montar({ atras });
    iniciarToolkit();
    cambiarPagina("detalle");
    (document.querySelector("#detalle .btnAtras") as HTMLElement).click();
    expect(atras).toHaveBeenCalledOnce();
    // The toolkit is stopped before the second mount, because montar replaces the markup it was
    // started on.
    detenerToolkit();
    // navegarAtras takes over even on the first sub-screen, where the default would load the home
    // document.
    montar({ navegarAtras });
    iniciarToolkit();
    (document.querySelector("#inicio .btnAtras") as HTMLElement).click();
    expect(navegarAtras).toHaveBeenCalledOnce();
    expect(cargadas).toEqual([]);
  });
});

describe("the failure hand-over", () => {
  // getItem gives null for a missing key; turning it into undefined lets a missing value be
  // written plainly in the expected lists.
  const claves = () =>
    ["errorStatus", "errorText", "errorDetalle"].map((c) => localStorage.getItem(c) ?? undefined);
  const vuelta = () => encodeURIComponent(location.href);

  // The folder decides only the prefix of the dialog's address; a carpetaPrincipal is put in front
  // as it stands.
  it.each([
    ["the main folder", {}, "dialogoError.html"],
    ["a mini-app folder", { enMiniApp: true }, "../dialogoError.html"],
    ["a folder of its own", { carpetaPrincipal: "../../www/" }, "../../www/dialogoError.html"],
  ])(
    "hands a failed request from %s to the error dialog with its status, text and body",
    async (_caso, o, doc) => {
      const { pantalla } = montar(o);
      // The status and body come from the first argument and the text from the third; the second,
      // "error", is not stored.
      pantalla.error(
        { status: 500, responseText: "<html><body>caído</body></html>" },
        "error",
        "Internal Server Error",
      );
      expect(claves()).toEqual(["500", "Internal Server Error", "<html><body>caído</body></html>"]);
      expect(await cargada()).toBe(`${doc}?urlBack=${vuelta()}`);
    },
  );

  it("hands a missing connection over as 400 without a detail, and a request with no answer without a status", async () => {
    const { pantalla } = montar();
    pantalla.errorConexion();
    expect(claves()).toEqual(["400", "No se ha detectado conexión a internet", undefined]);
    expect(await cargada()).toBe(`dialogoError.html?urlBack=${vuelta()}`);
    // Status 0 means that no answer came. The "400" stored by the call before must be removed, not
    // left behind, or the dialog would show the wrong status.
    pantalla.error({ status: 0, responseText: "" }, "timeout", "timeout");
    expect(claves()).toEqual([undefined, "timeout", undefined]);
  });

  it("hides the busy indicator when a request completes", () => {
    const { pantalla } = montar();
    // Sets the busy mark by hand, so the test depends only on completado removing it.
    document.documentElement.setAttribute("data-velna-cargando", "");
    pantalla.completado();
    expect(document.documentElement.hasAttribute("data-velna-cargando")).toBe(false);
  });
});

describe("the first sub-screen's creation", () => {
  // The anchor comes from the button's name: btnAyudaInicio loses "btn" and starts in lower case,
  // giving #ayudaInicio. A marcadorAyuda function replaces that rule.
  it.each([
    ["an id", "#btnAyudaInicio", "#ayudaInicio", undefined],
    ["the class btnAyuda", "#detalle .btnAyuda", "#ayuda", undefined],
    ["an anchor the screen chooses at the tap", "#btnAyudaInicio", "#ayudaInicioGC", () => "#ayudaInicioGC"],
  ])("binds a help button named by %s to its help fragment", (_caso, selector, marcador, marcadorAyuda) => {
    montar({ documentoAyuda: "ayudasGeneral", marcadorAyuda });
    iniciarToolkit();
    // The button of detalle is pressed while inicio is active, so the later sub-screens' buttons
    // must be bound at the start too.
    (document.querySelector(selector) as HTMLElement).click();
    expect(vemorAyuda).toHaveBeenCalledWith("#popupAyuda", "open", {
      archivoAyudas: "ayudas/ayudasGeneral",
      marcadorAyuda: marcador,
    });
  });

  it("disables the screen's own side-menu entry at every menu build, and no other control that opens it", () => {
    montar({ entradaMenu: ".mnuBoletin" });
    const enlace = () => {
      const a = document.createElement("a");
      a.className = "mnuBoletin";
      a.href = "#";
      return a;
    };
    // Only the link inside an element with the panel role may be disabled; the class alone would
    // also match the shortcut.
    const panel = document.createElement("div");
    panel.setAttribute("data-role", "panel");
    const entrada = enlace();
    panel.append(entrada);
    // A shortcut of the screen's own content to the same entry.
    const atajo = enlace();
    document.body.append(panel, atajo);
    // The links were added after the screen was created, so they can only be found when the event
    // arrives.
    document.dispatchEvent(new Event("menuCargado"));
    expect([estaDeshabilitado(entrada), estaDeshabilitado(atajo)]).toEqual([true, false]);
  });
});

describe("the screen's text load", () => {
  it("gives every list filter box its placeholder before the screen's own completion step", async () => {
    const red = usarTransporteFalso();
    red.responder(/literales\/literales_en$/, { cuerpo: "app.buscar = Filter in list..." });
    const { pantalla } = montar();
    // The toolkit must run first, since it makes the filter box that the next line looks up.
    iniciarToolkit();
    const caja = filtroDeLista(document.getElementById("lista")!)!;
    // The check sits inside the callback, so the placeholder must be there at that very moment and
    // not just by the end.
    const alCompletar = vi.fn(() => expect(caja.placeholder).toBe("Filter in list..."));
    pantalla.cargarLiterales("en", alCompletar);
    await vi.waitFor(() => expect(alCompletar).toHaveBeenCalledOnce());
    expect(caja.getAttribute("aria-label")).toBe("Filter in list...");
  });
});
