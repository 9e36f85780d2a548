/*
 * Checks how one document holding several sub-screens is started, moved through and left
 * backwards. Three nested pages are written before each test, and a recorder on the document notes
 * each page event together with the build hook, so that tests can compare the exact order. Nothing
 * happens until iniciarToolkit is called; after that cambiarPagina, links and history steps move
 * from page to page. The history state carries the page's id and its step number, which the back
 * tests use to tell direction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  alAntesDeConstruir,
  alIniciar,
  cambiarPagina,
  configurar,
  construirPagina,
  detenerToolkit,
  estaCargando,
  iniciarToolkit,
  mostrarCargando,
  paginaActiva,
  volverAPadre,
} from "../../../../src/plataforma/toolkit/index.ts";

const TIPOS = ["pagebeforecreate", "pagecreate", "pagebeforeshow", "pageshow", "pagebeforehide", "pagehide"];

let eventos: string[];
/**
 * Keeps the last detail for each pair of event and page, and is not emptied between tests. A test
 * should therefore read just the keys of events it has fired itself.
 */
const detalles: Record<string, CustomEvent["detail"]> = {};
const anotar = (e: Event) => {
  const id = (e.target as HTMLElement).id;
  eventos.push(`${e.type}:${id}`);
  detalles[`${e.type}:${id}`] = (e as CustomEvent).detail;
};

// The address is reset without a fragment, but the history cannot be shortened, so tests compare
// its length with a value noted beforehand. Page a has no parent, b belongs to a, and c to b.
beforeEach(() => {
  history.replaceState(null, "", "/pantalla.html");
  document.body.innerHTML = `
    <div data-role="page" id="a"><header data-role="header"><h1>A</h1></header><a href="#b" id="aB">B</a><a href="#nada" id="ancla">ancla</a></div>
    <div data-role="page" id="b" data-padre="a"><h1>B</h1></div>
    <div data-role="page" id="c" data-padre="b"><h1>C</h1></div>`;
  eventos = [];
  for (const t of TIPOS) document.addEventListener(t, anotar);
  // Registered before the start so that it also sees the first page being built. Its "antes" entry
  // comes ahead of pagebeforecreate.
  alAntesDeConstruir((p) => eventos.push(`antes:${p.id}`));
});

// The recorder is removed before the toolkit stops, so nothing fired while stopping is noted. Real
// timers return here even when the test that faked them fails.
afterEach(() => {
  for (const t of TIPOS) document.removeEventListener(t, anotar);
  detenerToolkit();
  vi.useRealTimers();
});

const visibles = () =>
  Array.from(document.querySelectorAll<HTMLElement>("[data-role=page]")).filter((p) => !p.hidden);
/**
 * Plays a history step by hand, with the same state keys the toolkit stores. Dispatching is
 * synchronous, whereas history.back() takes effect later, and the address stays as it was.
 */
const volverEnHistoria = (velnaPagina: string, velnaIndice: number) =>
  window.dispatchEvent(new PopStateEvent("popstate", { state: { velnaPagina, velnaIndice } }));

describe("start", () => {
  it("builds nothing before the screen script starts the toolkit, not even on DOMContentLoaded or load", () => {
    document.dispatchEvent(new Event("DOMContentLoaded"));
    window.dispatchEvent(new Event("load"));
    expect(eventos).toEqual([]);
    expect(paginaActiva()).toBeNull();
  });

  it("runs the start handlers, then builds and shows only the first sub-screen", () => {
    alIniciar(() => eventos.push("inicio"));
    iniciarToolkit();
    // The start handler runs ahead of all building, and pages b and c leave no trace because a
    // page is built when first needed.
    expect(eventos).toEqual([
      "inicio",
      "antes:a",
      "pagebeforecreate:a",
      "pagecreate:a",
      "pagebeforeshow:a",
      "pageshow:a",
    ]);
    expect(visibles().map((p) => p.id)).toEqual(["a"]);
    expect(detalles["pageshow:a"].anterior).toBeNull();
  });

  it("starts on the first sub-screen even when the address names another one, and drops that fragment", () => {
    history.replaceState(null, "", "/pantalla.html#c");
    iniciarToolkit();
    expect(paginaActiva()?.id).toBe("a");
    // The fragment must go, as otherwise the address would name c while a is on screen.
    expect(location.hash).toBe("");
    expect(history.state).toMatchObject({ velnaPagina: "a" });
  });

  it("a start handler added after the start runs at once; a second start does nothing", () => {
    iniciarToolkit();
    const antes = eventos.length;
    iniciarToolkit();
    alIniciar(() => eventos.push("tarde"));
    // Had the second start done anything, its events would stand before "tarde" in this slice.
    expect(eventos.slice(antes)).toEqual(["tarde"]);
  });

  it("a failing build hook keeps neither the sub-screen nor the other hooks from running, and is reported", () => {
    // The timers are faked before the start because the hook's error is thrown again from a timer.
    // It then surfaces in runAllTimers, where it can be expected, and not as a stray failure.
    vi.useFakeTimers();
    alAntesDeConstruir(() => {
      throw new Error("roto");
    });
    alAntesDeConstruir(() => eventos.push("otro"));
    iniciarToolkit();
    expect(eventos).toContain("otro");
    expect(eventos).toContain("pagecreate:a");
    expect(() => vi.runAllTimers()).toThrow("roto");
  });
});

describe("changing sub-screens", () => {
  it("creates a sub-screen once, the first time it is shown, and tells each side which one it left or showed", () => {
    iniciarToolkit();
    eventos = [];
    cambiarPagina("b");
    // The new page is fully created before the old one hears that it is being hidden. Going back
    // to a later shows no creation events, since a was built at the start.
    expect(eventos).toEqual([
      "antes:b",
      "pagebeforecreate:b",
      "pagecreate:b",
      "pagebeforehide:a",
      "pagebeforeshow:b",
      "pagehide:a",
      "pageshow:b",
    ]);
    expect(detalles["pageshow:b"].anterior.id).toBe("a");
    expect(detalles["pagehide:a"].siguiente.id).toBe("b");
    eventos = [];
    cambiarPagina("a", { reverse: true });
    expect(eventos).toEqual(["pagebeforehide:b", "pagebeforeshow:a", "pagehide:b", "pageshow:a"]);
    expect(detalles["pageshow:a"].reverse).toBe(true);
    expect(visibles().map((p) => p.id)).toEqual(["a"]);
  });

  it("a sub-screen built ahead stays unseen, out of the history, and is not built again when shown", () => {
    iniciarToolkit();
    const largo = history.length;
    eventos = [];
    construirPagina("b");
    construirPagina("b");
    // An unknown id is passed over without an error or an event, and the repeated call for b adds
    // nothing either.
    construirPagina("nada");
    expect(eventos).toEqual(["antes:b", "pagebeforecreate:b", "pagecreate:b"]);
    expect(visibles().map((p) => p.id)).toEqual(["a"]);
    expect(paginaActiva()?.id).toBe("a");
    expect(history.length).toBe(largo);
    eventos = [];
    cambiarPagina("b");
    expect(eventos).toEqual(["pagebeforehide:a", "pagebeforeshow:b", "pagehide:a", "pageshow:b"]);
  });

  it("adds one history entry per change, with the sub-screen's id as fragment", () => {
    iniciarToolkit();
    const largo = history.length;
    cambiarPagina("b");
    cambiarPagina("c");
    // Two changes add two entries. The start holds step 0, so b is step 1 and c is step 2.
    expect(history.length).toBe(largo + 2);
    expect(location.hash).toBe("#c");
    expect(history.state).toMatchObject({ velnaPagina: "c", velnaIndice: 2 });
  });

  it("changes to the shown sub-screen as a new step, firing its events again", () => {
    iniciarToolkit();
    eventos = [];
    cambiarPagina("a");
    // The same page plays both parts, leaving and arriving, and is not created again.
    expect(eventos).toEqual(["pagebeforehide:a", "pagebeforeshow:a", "pagehide:a", "pageshow:a"]);
    expect(visibles().map((p) => p.id)).toEqual(["a"]);
  });

  it("without a history step, replaces the current entry", () => {
    iniciarToolkit();
    const largo = history.length;
    // The length stays the same although the fragment becomes #b: the entry is rewritten in place.
    cambiarPagina("b", { historial: false });
    expect(history.length).toBe(largo);
    expect(location.hash).toBe("#b");
  });

  it("a sub-screen that does not exist changes nothing and shows the page-load error", () => {
    configurar({ errorCargaPagina: "Error loading page" });
    iniciarToolkit();
    // The failure is told by the return value as well as by the message, and the active page does
    // not change.
    expect(cambiarPagina("noExiste")).toBe(false);
    expect(paginaActiva()?.id).toBe("a");
    expect(document.querySelector(".cargando-texto")?.textContent).toBe("Error loading page");
    configurar({ errorCargaPagina: "Error cargando la página" });
  });

  it("hides the busy indicator at every change", () => {
    iniciarToolkit();
    mostrarCargando();
    cambiarPagina("b");
    expect(estaCargando()).toBe(false);
  });

  it("a link to a sub-screen's fragment changes to it; an in-page anchor does not", () => {
    iniciarToolkit();
    // No page has the id "nada", so the click is left to the browser as an ordinary anchor.
    document.getElementById("ancla")!.click();
    expect(paginaActiva()?.id).toBe("a");
    document.getElementById("aB")!.click();
    expect(paginaActiva()?.id).toBe("b");
  });

  it("moves the focus to the shown sub-screen's heading", () => {
    iniciarToolkit();
    cambiarPagina("b");
    // A heading takes no focus by itself, so the change has to make it focusable first.
    expect(document.activeElement).toBe(document.querySelector("#b h1"));
  });
});

describe("going back", () => {
  it("a step back in the history shows the previous sub-screen in the reverse direction, without building it again", () => {
    iniciarToolkit();
    cambiarPagina("b");
    eventos = [];
    // Page b is at step 1 and the state says 0; the lower number is what makes this a reverse
    // change.
    volverEnHistoria("a", 0);
    expect(paginaActiva()?.id).toBe("a");
    expect(eventos).toEqual(["pagebeforehide:b", "pagebeforeshow:a", "pagehide:b", "pageshow:a"]);
    expect(detalles["pageshow:a"].reverse).toBe(true);
  });

  it("coming back from an in-page anchor of the same step changes nothing", () => {
    iniciarToolkit();
    eventos = [];
    // The state names the page and step already current, so no event is due. This differs from
    // calling cambiarPagina with the current page, which does fire them.
    volverEnHistoria("a", 0);
    expect(eventos).toEqual([]);
  });

  it("to the parent: a history step back when the previous entry is the parent", () => {
    iniciarToolkit();
    cambiarPagina("b");
    cambiarPagina("c");
    // The step is replaced by an empty function, so no real navigation reaches a later test. The
    // true result tells that a way back was found, not that the page has already changed.
    const atras = vi.spyOn(history, "back").mockImplementation(() => {});
    expect(volverAPadre()).toBe(true);
    expect(atras).toHaveBeenCalledOnce();
  });

  it("to the parent: a reverse change when the previous entry is another sub-screen", () => {
    iniciarToolkit();
    // Going from a straight to c leaves a as the previous entry while c's parent is b. A history
    // step would land on the wrong page, so b is shown by a change marked as reverse.
    cambiarPagina("c");
    const atras = vi.spyOn(history, "back");
    expect(volverAPadre()).toBe(true);
    expect(atras).not.toHaveBeenCalled();
    expect(paginaActiva()?.id).toBe("b");
    expect(detalles["pageshow:b"].reverse).toBe(true);
  });

  it("from a sub-screen without parent there is nowhere to go", () => {
    iniciarToolkit();
    expect(volverAPadre()).toBe(false);
    expect(paginaActiva()?.id).toBe("a");
  });
});
