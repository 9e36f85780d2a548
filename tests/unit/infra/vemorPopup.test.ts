import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vemorAyuda } from "../../../src/infra/vemorAyuda.ts";
import { cerrarPopups, popupVisible, vemorPopup } from "../../../src/infra/vemorPopup.ts";
import { usarTransporteFalso } from "../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../src/plataforma/http.ts";
import { detenerToolkit, estaCargando, iniciarToolkit } from "../../../src/plataforma/toolkit/index.ts";
// The select menus of the markup below, from their module as a document imports them.
import "../../../src/plataforma/toolkit/selects.ts";

const $ = (id: string) => document.getElementById(id)!;
/**
 * The layer's id is a fixed prefix followed by the popup's id. The result is null until the popup
 * has been prepared, hence the optional chaining where it is used.
 */
const capa = (id: string) => document.getElementById(`vemorPopupCapaBloquear${id}`);

let eventos: string[];
/**
 * Logs entries such as "popupClosed:popupMenu". It is one named function so that the same
 * reference can be removed later, and it listens on the document, so it sees only events that
 * bubble up from the popups.
 */
const anotar = (e: Event) => eventos.push(`${e.type}:${(e.target as HTMLElement).id}`);

// popupMenu sits inside the page and popupAyuda beside it, so the two have different ancestors and
// share only the body and the root element. Tests on scroll locking depend on that.
beforeEach(() => {
  document.body.innerHTML = `
    <div data-role="page" id="p"><header data-role="header"><h1>P</h1></header>
      <button type="button" id="btnAyuda">Ayuda</button>
      <div id="popupMenu"><h2>Menú</h2><a href="#x" id="enlaceMenu">x</a></div>
    </div>
    <div id="popupAyuda" class="flechaAbajo"></div>`;
  eventos = [];
  document.addEventListener("popupafteropen", anotar);
  document.addEventListener("popupClosed", anotar);
  iniciarToolkit();
});

// The listeners sit on the document, which outlives the markup replaced before each test, so they
// have to be taken off by hand.
afterEach(() => {
  document.removeEventListener("popupafteropen", anotar);
  document.removeEventListener("popupClosed", anotar);
  detenerToolkit();
  vi.unstubAllGlobals();
});

describe("vemorPopup", () => {
  it("prepares a popup once: its classes, hidden, and its own layer just before it", () => {
    vemorPopup($("popupMenu"), "preparar");
    // A call without an action also just prepares. The second preparation must add neither a class
    // nor another layer, and neither call may show the popup or fire an event.
    vemorPopup($("popupMenu"));
    expect([...$("popupMenu").classList]).toEqual(["modal", "redondoGrande", "sombra", "oculto"]);
    expect(document.querySelectorAll(".capaBloquear")).toHaveLength(1);
    expect($("popupMenu").previousElementSibling).toBe(capa("popupMenu"));
    expect(capa("popupMenu")?.className).toBe("capaBloquear oculto");
    expect(capa("popupMenu")?.dataset.popup).toBe("popupMenu");
    expect(eventos).toEqual([]);
  });

  it("opening twice fires popupafteropen twice and leaves one layer; closing a hidden popup still fires popupClosed", () => {
    vemorPopup("#popupMenu", "open");
    vemorPopup("#popupMenu", "open");
    expect(document.querySelectorAll(".capaBloquear")).toHaveLength(1);
    expect(popupVisible($("popupMenu"))).toBe(true);
    vemorPopup("#popupMenu", "close");
    // The popup is already hidden here, yet popupClosed fires again, so a listener for it has to
    // bear being called without a matching opening.
    vemorPopup("#popupMenu", "close");
    expect(eventos).toEqual([
      "popupafteropen:popupMenu",
      "popupafteropen:popupMenu",
      "popupClosed:popupMenu",
      "popupClosed:popupMenu",
    ]);
  });

  // The popup's ancestors are the page, the body and the root element, and all three must carry
  // the class while it is open.
  it("locks scrolling on every element around an open popup until its closing", () => {
    vemorPopup($("popupMenu"), "open");
    expect(
      [$("p"), document.body, document.documentElement].map((e) => e.classList.contains("vemorSinScroll")),
    ).toEqual([true, true, true]);
    vemorPopup($("popupMenu"), "close");
    expect(document.querySelectorAll(".vemorSinScroll")).toHaveLength(0);
  });

  it("two popups get two layers; a tap on one layer closes its own popup, even after the other opened", () => {
    vemorPopup($("popupMenu"), "open");
    vemorPopup($("popupAyuda"), "open");
    expect(capa("popupAyuda")).not.toBeNull();
    // The tapped layer belongs to the popup opened first. A layer that simply closed the latest
    // popup would shut popupAyuda instead.
    capa("popupMenu")!.click();
    expect(popupVisible($("popupMenu"))).toBe(false);
    expect(capa("popupMenu")?.classList.contains("oculto")).toBe(true);
    expect(popupVisible($("popupAyuda"))).toBe(true);
    expect(eventos.at(-1)).toBe("popupClosed:popupMenu");
    // The other popup still holds the screen behind still.
    expect(document.body.classList.contains("vemorSinScroll")).toBe(true);
    capa("popupAyuda")!.click();
    expect(document.body.classList.contains("vemorSinScroll")).toBe(false);
  });

  it("moves the focus into the popup, names it by its heading, and gives the focus back when it closes", () => {
    $("btnAyuda").focus();
    vemorPopup($("popupMenu"), "open");
    // The link is the first element in the popup that can take the focus; the heading before it
    // cannot.
    expect(document.activeElement).toBe($("enlaceMenu"));
    expect($("popupMenu").getAttribute("role")).toBe("dialog");
    // The heading has no id in the markup, so opening the popup has to give it one for
    // aria-labelledby to point to.
    expect($("popupMenu").getAttribute("aria-labelledby")).toBe($("popupMenu").querySelector("h2")?.id);
    // The key is sent from the focused element and bubbles, as a real key press would, so it
    // reaches a handler on the popup or further up.
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(popupVisible($("popupMenu"))).toBe(false);
    expect(document.activeElement).toBe($("btnAyuda"));
  });

  it("puts given content in place of the popup's", () => {
    vemorPopup($("popupMenu"), "open", { content: "<p>Nuevo</p>" });
    expect($("popupMenu").innerHTML).toBe("<p>Nuevo</p>");
  });

  it("opens a hosting dialog without making it modal", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<dialog id="dlg"><p>d</p><button type="button">ok</button></dialog>`,
    );
    const dlg = $("dlg") as HTMLDialogElement;
    // showModal would lift the dialog into the browser's top layer, above everything outside it.
    // The spy shows that the open state was reached another way.
    const modal = vi.spyOn(dlg, "showModal");
    vemorPopup(dlg, "open");
    expect(dlg.open).toBe(true);
    expect(modal).not.toHaveBeenCalled();
    expect(cerrarPopups(["#dlg"])).toBe(true);
    expect(dlg.open).toBe(false);
  });
});

describe("a popup opened in steps", () => {
  /** Where the opening has got to: shown, the scroll behind held, the screen behind inert, focus. */
  const estadoApertura = () => ({
    visible: popupVisible($("popupMenu")),
    quieto: $("p").classList.contains("vemorSinScroll"),
    inerte: $("btnAyuda").closest("[inert]") !== null,
    foco: document.activeElement?.id ?? "",
    abierto: eventos.includes("popupafteropen:popupMenu"),
  });
  /** One frame drawn and the task queued after it run. */
  const marco = () => vi.advanceTimersByTimeAsync(20);

  // Only timeouts and animation frames are faked, so promises and everything else run as usual.
  // Fake frames come 16 ms apart, so each advance of 20 ms in these tests lets one frame through.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows at once, and a frame later holds the scroll behind, makes it inert and takes the focus", async () => {
    $("btnAyuda").focus();
    vemorPopup($("popupMenu"), "open", undefined, { porPasos: true });
    const pasos = [estadoApertura()];
    await marco();
    pasos.push(estadoApertura());
    await marco();
    pasos.push(estadoApertura());
    expect(pasos).toEqual([
      { visible: true, quieto: false, inerte: false, foco: "btnAyuda", abierto: false },
      { visible: true, quieto: true, inerte: true, foco: "enlaceMenu", abierto: true },
      { visible: true, quieto: true, inerte: true, foco: "enlaceMenu", abierto: true },
    ]);
    vemorPopup($("popupMenu"), "close");
    expect(estadoApertura()).toEqual({
      visible: false,
      quieto: false,
      inerte: false,
      foco: "btnAyuda",
      abierto: true,
    });
  });

  it("closed before its second step, it leaves nothing held, inert or focused behind", async () => {
    $("btnAyuda").focus();
    vemorPopup($("popupMenu"), "open", undefined, { porPasos: true });
    expect(cerrarPopups(["#popupMenu"])).toBe(true);
    await marco();
    await marco();
    expect(estadoApertura()).toEqual({
      visible: false,
      quieto: false,
      inerte: false,
      foco: "btnAyuda",
      abierto: false,
    });
    expect(document.body.querySelectorAll("[inert], .vemorSinScroll")).toHaveLength(0);
  });

  it("opened again during its steps, it ends with one trap, and closing frees the screen", async () => {
    vemorPopup($("popupMenu"), "open", undefined, { porPasos: true });
    vemorPopup($("popupMenu"), "open", undefined, { porPasos: true });
    for (let i = 0; i < 3; i++) await marco();
    expect(eventos.filter((e) => e === "popupafteropen:popupMenu")).toHaveLength(1);
    expect(estadoApertura().inerte).toBe(true);
    vemorPopup($("popupMenu"), "close");
    expect(document.body.querySelectorAll("[inert], .vemorSinScroll")).toHaveLength(0);
  });
});

describe("cerrarPopups", () => {
  it("closes only the first shown popup of the list, then the next, then reports none", () => {
    vemorPopup($("popupMenu"), "open");
    vemorPopup($("popupAyuda"), "open");
    // Drops the two opening events, so the final comparison holds closings alone.
    eventos = [];
    // The selector that matches nothing is passed over. Each call closes one popup and returns
    // true; the third finds none shown and returns false, which tells the caller that nothing was
    // closed.
    expect(cerrarPopups(["#popupAyuda", "#noExiste", "#popupMenu"])).toBe(true);
    expect([popupVisible($("popupAyuda")), popupVisible($("popupMenu"))]).toEqual([false, true]);
    expect(cerrarPopups(["#popupAyuda", "#noExiste", "#popupMenu"])).toBe(true);
    expect(popupVisible($("popupMenu"))).toBe(false);
    expect(cerrarPopups(["#popupAyuda", "#noExiste", "#popupMenu"])).toBe(false);
    expect(eventos).toEqual(["popupClosed:popupAyuda", "popupClosed:popupMenu"]);
  });
});

describe("vemorAyuda", () => {
  // Two sections with different texts, so a test can tell whether one, the other or both were put
  // into the popup.
  const DOCUMENTO = `<!DOCTYPE html><html><body>
    <div id="ayudaPortada"><h2>Portada</h2><p>Inicio.</p></div>
    <div id="ayudaDetalle"><h2>Detalle</h2><p>Detalle <b>uno</b>.</p></div></body></html>`;

  // Resolves once the popup has opened; one that never opens makes the test time out. The listener
  // goes on before the call so the event cannot be missed, and queueMicrotask lets the code that
  // fires it finish before the test continues.
  const abrir = (opciones: Parameters<typeof vemorAyuda>[2]) =>
    new Promise<void>((hecho) => {
      $("popupAyuda").addEventListener("popupafteropen", () => queueMicrotask(hecho), { once: true });
      vemorAyuda($("popupAyuda"), "open", opciones);
    });

  // A null body stands for a failed connection, and then the status and the delay are not used.
  // Otherwise the answer goes to requests whose address contains "ayudas/". The fake is returned
  // so a test can look at the requests made.
  function servir(cuerpo: string | null, estado = 200, retrasoMs = 0) {
    const red = usarTransporteFalso();
    red.responder("ayudas/", cuerpo === null ? { tipo: "red" } : { status: estado, cuerpo, retrasoMs });
    return red;
  }

  afterEach(() => usarTransporte(undefined));

  it("opens with the title and only the section at the anchor, the busy indicator gone", async () => {
    const red = servir(DOCUMENTO);
    await abrir({ archivoAyudas: "ayudas/ayudasGeneral", marcadorAyuda: "#ayudaDetalle" });
    // The caller gives the name without extension; the request adds ".html", and the anchor is not
    // part of it.
    expect(red.peticiones.map((p) => [p.metodo, p.url])).toEqual([["GET", "ayudas/ayudasGeneral.html"]]);
    const popup = $("popupAyuda");
    expect(popup.querySelector(".ayudaTitulo")?.textContent).toBe("Ayuda");
    const bloque = popup.querySelector(".contenedorAyuda > .contenidoPopupAyuda")!;
    expect(bloque.children).toHaveLength(1);
    expect(bloque.firstElementChild?.id).toBe("ayudaDetalle");
    expect(bloque.textContent).toContain("Detalle uno.");
    expect(popup.textContent).not.toContain("Portada");
    expect(popupVisible(popup)).toBe(true);
    expect(estaCargando()).toBe(false);
  });

  it("without anchor shows the whole document", async () => {
    servir(DOCUMENTO);
    await abrir({ archivoAyudas: "ayudas/ayudasGeneral" });
    expect($("popupAyuda").querySelectorAll(".contenidoPopupAyuda > div")).toHaveLength(2);
  });

  // All three failures end alike: the popup still opens, with its title and nothing below it, so
  // the user is not left waiting behind the busy indicator.
  it.each([
    ["an anchor the document lacks", DOCUMENTO, 200, "#ayudaOtra"],
    ["a missing document", "no", 404, "#ayudaDetalle"],
    ["no connection", null, 200, "#ayudaDetalle"],
  ])(
    "%s gives the title and an empty body, and hides the busy indicator",
    async (_caso, cuerpo, estado, marcador) => {
      servir(cuerpo, estado);
      await abrir({ archivoAyudas: "ayudas/ayudasGeneral", marcadorAyuda: marcador });
      expect($("popupAyuda").querySelector(".ayudaTitulo")?.textContent).toBe("Ayuda");
      // Counts child nodes and not elements, so the plain text "no" of the 404 answer would be
      // noticed too.
      expect($("popupAyuda").querySelector(".contenidoPopupAyuda")?.childNodes).toHaveLength(0);
      expect(popupVisible($("popupAyuda"))).toBe(true);
      expect(estaCargando()).toBe(false);
    },
  );

  it("sizes the popup to two thirds of the window plus 25 px and calls back once the content is in", async () => {
    servir(DOCUMENTO);
    const listo = vi.fn();
    await abrir({
      archivoAyudas: "ayudas/ayudasGeneral",
      marcadorAyuda: "#ayudaPortada",
      callbackContenidoCargado: listo,
    });
    // Allows one more microtask for the content callback before it is counted.
    await Promise.resolve();
    // For a window 768 px high this is 512 + 25, so 537px.
    expect($("popupAyuda").style.height).toBe(`${Math.round((window.innerHeight * 2) / 3 + 25)}px`);
    expect(listo).toHaveBeenCalledOnce();
  });

  describe("while the help document loads", () => {
    const OPCIONES = { archivoAyudas: "ayudas/ayudasGeneral", marcadorAyuda: "#ayudaDetalle" };
    // Waits in real time for twice the 30 ms that the delayed answers take, so the document has
    // arrived by the end.
    const llegar = () => new Promise((hecho) => setTimeout(hecho, 60));

    it("the popup is hidden behind its own layer, and opens with its role once the section is in", async () => {
      servir(DOCUMENTO, 200, 30);
      // Called directly and not through abrir, because the checks that follow must run before the
      // popup opens.
      vemorAyuda($("popupAyuda"), "open", OPCIONES);
      expect(popupVisible($("popupAyuda"))).toBe(false);
      // The layer is in place from the start, so the screen behind is covered during the load even
      // though the popup is still hidden.
      expect($("popupAyuda").previousElementSibling).toBe(capa("popupAyuda"));
      expect(estaCargando()).toBe(true);
      await llegar();
      expect(popupVisible($("popupAyuda"))).toBe(true);
      expect($("popupAyuda").getAttribute("role")).toBe("dialog");
      expect($("popupAyuda").textContent).toContain("Detalle uno.");
    });

    // A pending opening counts for cerrarPopups, which returns true although no popup is visible
    // yet. Either way of closing has to cancel the opening, so that the late document neither
    // shows the popup nor runs the content callback.
    it.each([
      ["the back key", () => expect(cerrarPopups(["#popupAyuda"])).toBe(true)],
      ["a close", () => vemorAyuda($("popupAyuda"), "close")],
    ])("a popup closed by %s stays closed when the document arrives", async (_caso, cerrar) => {
      servir(DOCUMENTO, 200, 30);
      const listo = vi.fn();
      vemorAyuda($("popupAyuda"), "open", { ...OPCIONES, callbackContenidoCargado: listo });
      cerrar();
      await llegar();
      expect(popupVisible($("popupAyuda"))).toBe(false);
      expect(eventos.filter((e) => e.startsWith("popupafteropen"))).toEqual([]);
      expect(estaCargando()).toBe(false);
      expect(listo).not.toHaveBeenCalled();
      // Nothing is left pending: the next back press closes nothing.
      expect(cerrarPopups(["#popupAyuda"])).toBe(false);
    });

    it("a second opening takes the place of the first, which opens nothing", async () => {
      servir(DOCUMENTO, 200, 30);
      vemorAyuda($("popupAyuda"), "open", OPCIONES);
      // Same file, other anchor: the outcome shows which opening won. The first must neither fire
      // an event nor write its section over the second's.
      vemorAyuda($("popupAyuda"), "open", {
        archivoAyudas: "ayudas/ayudasGeneral",
        marcadorAyuda: "#ayudaPortada",
      });
      await llegar();
      expect(eventos.filter((e) => e.startsWith("popupafteropen"))).toEqual(["popupafteropen:popupAyuda"]);
      expect($("popupAyuda").querySelector(".contenidoPopupAyuda")?.textContent).toContain("Inicio.");
      expect($("popupAyuda").textContent).not.toContain("Detalle uno.");
    });
  });

  it("hands any other action to the popup widget", async () => {
    servir(DOCUMENTO);
    await abrir({ archivoAyudas: "ayudas/ayudasGeneral" });
    vemorAyuda($("popupAyuda"), "close");
    expect(popupVisible($("popupAyuda"))).toBe(false);
  });
});

describe("controls inside a popup", () => {
  it("an own select menu opened from an open popup is usable, and the popup is held again once it closes", () => {
    // The select is added before the popup opens, and its menu element ends up outside the popup.
    // It is therefore part of the screen that an open popup makes inert.
    $("popupMenu").insertAdjacentHTML(
      "beforeend",
      `<label for="cbo">Orden</label><select id="cbo" data-native-menu="false"><option>A</option><option>B</option></select>`,
    );
    vemorPopup($("popupMenu"), "open");
    const menu = document.getElementById("cbo-menu")!;
    expect(menu.hasAttribute("inert")).toBe(true);
    // Opening the menu turns the hold round: the menu becomes usable and the popup inert, so only
    // one of the two takes input at a time.
    $("cbo-boton").click();
    expect(menu.hasAttribute("inert")).toBe(false);
    expect($("popupMenu").closest("[inert]")).not.toBeNull();
    // Choosing the second option sets the select to B and closes the menu, which hands the hold
    // back to the popup.
    menu.querySelectorAll<HTMLElement>("[role=option]")[1].click();
    expect(($("cbo") as HTMLSelectElement).value).toBe("B");
    expect(menu.hasAttribute("inert")).toBe(true);
    expect($("popupMenu").closest("[inert]")).toBeNull();
    // The focus goes back to the select's button inside the popup, not to whatever had it before
    // the popup opened.
    expect(document.activeElement).toBe($("cbo-boton"));
  });
});
