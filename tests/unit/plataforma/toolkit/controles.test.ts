/*
 * Runs the toolkit's widgets on small pieces of markup and checks them as a user or screen reader
 * would meet them: roles, focus, keys, taps and events. `pantalla` writes the markup inside a
 * first page, adds a second page and starts the toolkit; the test then acts on the elements,
 * mostly through `$` and `tecla`. The toolkit is stopped after each test, so each one begins with
 * a fresh start on its own document. Widgets drawn from a select keep the select as the holder of
 * the value, and the tests check both sides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  abrirPanel,
  abrirPopup,
  cambiarPagina,
  cambiarTextoSeccion,
  cerrarPopup,
  configurar,
  deshabilitar,
  detenerToolkit,
  envolturaDe,
  estaDeshabilitado,
  habilitar,
  iniciarToolkit,
  mejorar,
  mostrarCargando,
  ocultarCargando,
  panelAbierto,
  refrescar,
} from "../../../../src/plataforma/toolkit/index.ts";
// The widgets of the markup below, each from its own module as a document imports them.
import "../../../../src/plataforma/toolkit/interruptores.ts";
import { activarPestana } from "../../../../src/plataforma/toolkit/pestanas.ts";
import { menuDeSelect } from "../../../../src/plataforma/toolkit/selects.ts";
import "../../../../src/plataforma/toolkit/tablas.ts";

const $ = (id: string) => document.getElementById(id)!;
/**
 * The event bubbles so that listeners higher in the document receive it. It is not cancelable, so
 * `preventDefault` has no effect on it.
 */
const tecla = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));

/**
 * The markup has to be in the body before `iniciarToolkit` runs, as the tests look at the enhanced
 * result straight after. Page `q` gives links and page changes somewhere to go.
 */
function pantalla(contenido: string): void {
  document.body.innerHTML = `<div data-role="page" id="p"><header data-role="header"><h1>P</h1></header>${contenido}</div>
    <div data-role="page" id="q"><h1>Q</h1></div>`;
  iniciarToolkit();
}

afterEach(() => {
  detenerToolkit();
  vi.useRealTimers();
});

describe("collapsible sections", () => {
  it("keep a hidden hint that follows the open state, and keep hint and bubble when the heading text changes", () => {
    pantalla(`<details id="d"><summary>Horario <span class="burbuja">3</span></summary><p>x</p></details>`);
    // Looked up anew at each use, so the checks do not depend on the hint staying the same node
    // when the section changes.
    const pista = () => $("d").querySelector(".vemor-estado-colapsable")!;
    expect(pista().classList.contains("visualmente-oculto")).toBe(true);
    expect(pista().textContent).toBe(" pulse para desplegar");
    // The text is read right after `open` is set, with no wait, so the hint has to follow within
    // the same turn.
    ($("d") as HTMLDetailsElement).open = true;
    expect(pista().textContent).toBe(" pulse para contraer");
    cambiarTextoSeccion($("d"), "Hours");
    const s = $("d").querySelector("summary")!;
    // The new heading replaces the text only: "Hours" comes first, and the bubble with its 3 and a
    // single hint remain.
    expect(s.firstChild?.textContent).toBe("Hours");
    expect(s.querySelector(".burbuja")?.textContent).toBe("3");
    expect(s.querySelectorAll(".vemor-estado-colapsable")).toHaveLength(1);
  });
});

describe("tabs", () => {
  const TABS = `<div data-role="tabs" id="t"><div data-role="navbar"><ul>
      <li><a href="#uno">Uno</a></li><li><a href="#dos" class="deshabilitado">Dos</a></li><li><a href="#tres">Tres</a></li>
    </ul></div><div id="uno">1</div><div id="dos">2</div><div id="tres">3</div></div>`;

  it("show the first tab's panel only, with the roles of a tab list", () => {
    pantalla(TABS);
    expect($("t").querySelector("ul")?.getAttribute("role")).toBe("tablist");
    expect([...$("t").querySelectorAll("[role=tab]")].map((a) => a.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    expect([$("uno").hidden, $("dos").hidden, $("tres").hidden]).toEqual([false, true, true]);
    expect($("uno").getAttribute("role")).toBe("tabpanel");
  });

  it("change by tap and by arrow keys, skipping a disabled tab, and report each change", () => {
    pantalla(TABS);
    const activadas: string[] = [];
    $("t").addEventListener("tabsactivate", (e) => activadas.push((e as CustomEvent).detail.panel.id));
    // Tapping the disabled tab leaves its panel hidden and adds nothing to `activadas`.
    ($("t").querySelector('[href="#dos"]') as HTMLElement).click();
    expect($("dos").hidden).toBe(true);
    // From "uno" the right arrow passes over the disabled "dos" to "tres", and the focus moves
    // with it. A second press wraps round from the last tab to "uno", and the direct call goes
    // back to "tres", which gives the three entries expected.
    tecla($("t").querySelector('[href="#uno"]')!, "ArrowRight");
    expect($("tres").hidden).toBe(false);
    expect(document.activeElement?.getAttribute("href")).toBe("#tres");
    tecla(document.activeElement!, "ArrowRight");
    activarPestana($("t"), "tres");
    expect(activadas).toEqual(["tres", "uno", "tres"]);
  });
});

describe("select menus", () => {
  const SELECT = `<label for="cbo">Provincia</label>
    <select id="cbo" data-native-menu="false"><option value="n">Norte</option><option value="s" disabled>Sur</option><option value="e">Este</option></select>
    <select id="nativo"><option>a</option></select>`;

  it("leave native selects alone and draw a button named by the label for the marked ones", () => {
    pantalla(SELECT);
    expect($("nativo").nextElementSibling).toBeNull();
    const boton = $("cbo-boton");
    expect(boton.textContent).toBe("Norte");
    // The name joins two ids: the label's, which the markup does not supply, and that of the text
    // with the current choice, so both are read out.
    expect(boton.getAttribute("aria-labelledby")?.split(" ")).toEqual([
      document.querySelector("label")!.id,
      "cbo-texto",
    ]);
    expect(envolturaDe($("cbo"))).toBe(boton.parentElement);
    expect(menuDeSelect($("cbo") as HTMLSelectElement)?.hidden).toBe(true);
  });

  it("open a list of options; choosing one sets the select, fires change and closes the list", () => {
    pantalla(SELECT);
    const cambios = vi.fn();
    $("cbo").addEventListener("change", cambios);
    $("cbo-boton").click();
    const menu = menuDeSelect($("cbo") as HTMLSelectElement)!;
    expect(menu.hidden).toBe(false);
    expect([...menu.querySelectorAll("[role=option]")].map((o) => o.textContent)).toEqual([
      "Norte",
      "Sur",
      "Este",
    ]);
    const lista = menu.querySelector("[role=listbox]")!;
    // "Norte" is the current option and "Sur" is disabled, so one press of the down arrow lands on
    // "Este", and Enter sets the value "e".
    tecla(lista, "ArrowDown");
    tecla(lista, "Enter");
    expect(($("cbo") as HTMLSelectElement).value).toBe("e");
    expect(cambios).toHaveBeenCalledOnce();
    expect(menu.hidden).toBe(true);
    expect($("cbo-boton").textContent).toBe("Este");
  });

  it("Escape closes the list without choosing; a disabled select cannot open", () => {
    pantalla(SELECT);
    $("cbo-boton").click();
    // Opening has moved the focus, so the key is sent to whatever holds it now rather than to the
    // button.
    tecla(document.activeElement!, "Escape");
    expect(menuDeSelect($("cbo") as HTMLSelectElement)?.hidden).toBe(true);
    expect(($("cbo") as HTMLSelectElement).value).toBe("n");
    deshabilitar($("cbo"));
    // Disabling the select must carry over to the drawn button, since that is the control the user
    // taps.
    expect(($("cbo-boton") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("flip switches", () => {
  it("flip a two-option select between its off and on sides", () => {
    pantalla(`<label for="pushNotif">Avisos</label>
      <select id="pushNotif" data-role="flipswitch"><option value="N">No</option><option value="S">Sí</option></select>`);
    const boton = $("pushNotif-boton");
    const cambios = vi.fn();
    $("pushNotif").addEventListener("change", cambios);
    expect(boton.getAttribute("role")).toBe("switch");
    expect(boton.getAttribute("aria-checked")).toBe("false");
    boton.click();
    expect(($("pushNotif") as HTMLSelectElement).value).toBe("S");
    expect(boton.getAttribute("aria-checked")).toBe("true");
    expect(cambios).toHaveBeenCalledOnce();
    // Setting `value` from code fires no `change`, so the button learns of it only through
    // `refrescar`.
    ($("pushNotif") as HTMLSelectElement).value = "N";
    refrescar($("pushNotif"));
    expect(boton.getAttribute("aria-checked")).toBe("false");
    // A tap on the label has to act on the switch as well, taking the select from "N" back to "S".
    document.querySelector("label")!.click();
    expect(($("pushNotif") as HTMLSelectElement).value).toBe("S");
  });

  it("give a check box the switch role", () => {
    pantalla(`<input type="checkbox" id="c" data-role="flipswitch">`);
    expect($("c").getAttribute("role")).toBe("switch");
  });
});

describe("copies of enhanced markup", () => {
  it("get live controls when enhanced, not the dead drawing of the original", () => {
    pantalla(`<div id="bloque">
      <select data-role="flipswitch" class="sw"><option value="N">No</option><option value="S">Sí</option></select>
      <select data-native-menu="false" class="cb"><option>A</option><option>B</option></select></div>`);
    // `cloneNode` copies the buttons already drawn but not their listeners. `mejorar` must
    // therefore put a working button in place of the copied one, not add another beside it, which
    // is why one of each is expected.
    const copia = $("bloque").cloneNode(true) as HTMLElement;
    $("p").append(copia);
    mejorar(copia);
    expect(copia.querySelectorAll(".interruptor-boton")).toHaveLength(1);
    expect(copia.querySelectorAll(".select-boton")).toHaveLength(1);
    copia.querySelector<HTMLElement>(".interruptor-boton")!.click();
    expect(copia.querySelector<HTMLSelectElement>(".sw")!.value).toBe("S");
    // The copy's button moves the copy's select only; the original keeps "N".
    expect($("bloque").querySelector<HTMLSelectElement>(".sw")!.value).toBe("N");
    copia.querySelector<HTMLElement>(".select-boton")!.click();
    // Counted over the whole document, so a menu of the original opening along with the copy's
    // would be noticed.
    expect(document.querySelectorAll(".select-menu:not([hidden])")).toHaveLength(1);
  });
});

describe("disabled state", () => {
  it.each([
    ["a link", `<a href="#q" id="x">x</a>`],
    ["a button", `<button type="button" id="x">x</button>`],
  ])("%s ignores taps while disabled and works again once enabled", (_caso, html) => {
    pantalla(html);
    const pulsado = vi.fn();
    $("x").addEventListener("click", pulsado);
    deshabilitar($("x"));
    expect(estaDeshabilitado($("x"))).toBe(true);
    // Sent as an event because `click()` does nothing on a button with the native `disabled` set,
    // which would leave the toolkit's own blocking untested.
    $("x").dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(pulsado).not.toHaveBeenCalled();
    habilitar($("x"));
    expect(estaDeshabilitado($("x"))).toBe(false);
    $("x").click();
    expect(pulsado).toHaveBeenCalledOnce();
  });

  it("an element acting as a button is pressed once by Enter or Space, and not again when it handled the key", () => {
    // A `span` has no keyboard behaviour of its own, so the clicks counted for "x" come from the
    // toolkit turning Enter and Space into taps.
    pantalla(
      `<span role="button" tabindex="0" id="x">x</span><span role="button" tabindex="0" id="y">y</span>`,
    );
    const pulsado = vi.fn();
    $("x").addEventListener("click", pulsado);
    tecla($("x"), "Enter");
    tecla($("x"), " ");
    expect(pulsado).toHaveBeenCalledTimes(2);
    const propio = vi.fn();
    $("y").addEventListener("click", propio);
    $("y").addEventListener("keydown", (e) => {
      // Cancelling the key marks it as handled; the toolkit must then leave it alone, or the
      // element would be clicked twice.
      e.preventDefault();
      $("y").click();
    });
    // Built by hand instead of with `tecla`, because `preventDefault` leaves a mark only on a
    // cancelable event.
    $("y").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    expect(propio).toHaveBeenCalledOnce();
  });

  it("markup that arrives with the disabled class is marked for screen readers too", () => {
    pantalla(`<a href="#q" id="x" class="deshabilitado">x</a>`);
    expect($("x").getAttribute("aria-disabled")).toBe("true");
    // The link points to page `q`, so a tap that got through would change the active page from
    // `p`.
    $("x").click();
    expect(document.querySelector(".pagina-activa")?.id).toBe("p");
  });
});

describe("reflow tables", () => {
  it("precede each data cell with a copy of its column header, without ids or omitted parts, once per refresh", () => {
    // The "Votos" header spans two columns, so the cells holding 1 and 2 both take its label and 3
    // takes "Total". Leaving out the PDF link keeps the space before it, hence "Votos " with a
    // trailing blank.
    pantalla(`<table data-role="table" id="t"><thead><tr>
        <th>Municipio</th><th colspan="2" id="h2">Votos <a class="reflow-omitir" href="#">PDF</a></th><th>Total</th>
      </tr></thead><tbody><tr><th>Oria</th><td>1</td><td>2</td><td>3</td></tr></tbody></table>`);
    const etiquetas = () =>
      [...$("t").querySelectorAll("td")].map((td) => td.querySelector(".tabla-etiqueta")?.textContent);
    expect(etiquetas()).toEqual(["Votos ", "Votos ", "Total"]);
    // The row's own header cell gets no label, and the header's id is not repeated in the copies.
    expect($("t").querySelector("tbody th .tabla-etiqueta")).toBeNull();
    expect($("t").querySelectorAll("#h2")).toHaveLength(1);
    // A refresh replaces the labels: there are still three, not six.
    refrescar($("t"));
    expect($("t").querySelectorAll(".tabla-etiqueta")).toHaveLength(3);
    expect($("t").parentElement?.classList.contains("tabla-marco")).toBe(true);
  });
});

describe("busy indicator", () => {
  it("shows the configured loading text followed by dots, or the text it is given", () => {
    pantalla("");
    configurar({ textoCargando: "Loading" });
    mostrarCargando();
    // The dots are added to the configured text only; a text passed to `mostrarCargando` is shown
    // exactly as given.
    expect(document.querySelector(".cargando-texto")?.textContent).toBe("Loading...");
    mostrarCargando("Recuperando datos...");
    expect(document.querySelector(".cargando-texto")?.textContent).toBe("Recuperando datos...");
    expect(document.querySelector<HTMLElement>(".cargando")?.hidden).toBe(false);
    ocultarCargando();
    expect(document.querySelector<HTMLElement>(".cargando")?.hidden).toBe(true);
    configurar({ textoCargando: "Cargando", imagenCargando: "img/loader50.gif" });
    mostrarCargando();
    expect(document.querySelector(".cargando img")?.getAttribute("src")).toBe("img/loader50.gif");
    configurar({ imagenCargando: "" });
  });
});

describe("side panel", () => {
  const PANEL = `<div data-role="panel" id="menu"><a href="#q" id="enlace">Q</a></div>
    <button type="button" id="btnMenu" data-panel="menu">Menú</button>`;

  it("opens from its button, holds the focus, and closes on Escape giving the focus back", () => {
    pantalla(PANEL);
    // The button is focused first so that there is a known place for the focus to return to when
    // the panel closes.
    $("btnMenu").focus();
    $("btnMenu").click();
    expect(panelAbierto("menu")).toBe(true);
    expect($("btnMenu").getAttribute("aria-expanded")).toBe("true");
    expect(document.activeElement).toBe($("enlace"));
    // While the panel is open the header is inert, out of reach of both focus and taps; closing
    // has to lift that again.
    expect(document.querySelector("header")?.hasAttribute("inert")).toBe(true);
    // The panel holds a single link, so keeping Tab inside it means the focus stays on that link.
    tecla(document.activeElement!, "Tab");
    expect(document.activeElement).toBe($("enlace"));
    tecla(document.activeElement!, "Escape");
    expect(panelAbierto("menu")).toBe(false);
    expect($("btnMenu").getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).toBe($("btnMenu"));
    expect(document.querySelector("header")?.hasAttribute("inert")).toBe(false);
  });

  it("closes on a tap beside it and when the sub-screen changes", () => {
    pantalla(PANEL);
    // Called without an id, on a page that has just one panel.
    abrirPanel();
    (document.querySelector(".panel-capa") as HTMLElement).click();
    expect(panelAbierto("menu")).toBe(false);
    abrirPanel("menu");
    // Leaving the page must close its panel as well, or it would still be open on coming back.
    cambiarPagina("q");
    expect($("menu").classList.contains("panel-abierto")).toBe(false);
  });
});

describe("toolkit popups", () => {
  it("open without a history entry, take the focus and give it back on Escape", () => {
    pantalla(`<button type="button" id="abre">Abrir</button>`);
    // The popup is added after the toolkit has started, outside both pages, so opening must work
    // on an element that was not there at the start.
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div data-role="popup" id="pop"><h2>Aviso</h2><button type="button" id="dentro">Vale</button></div>`,
    );
    const eventos: string[] = [];
    $("pop").addEventListener("popupafteropen", () => eventos.push("abierto"));
    $("pop").addEventListener("popupafterclose", () => eventos.push("cerrado"));
    const largo = history.length;
    $("abre").focus();
    abrirPopup($("pop"));
    expect(history.length).toBe(largo);
    // The heading has no id in the markup; opening has to provide one for the popup to be labelled
    // by it.
    expect($("pop").getAttribute("aria-labelledby")).toBe($("pop").querySelector("h2")?.id);
    expect(document.activeElement).toBe($("dentro"));
    tecla($("dentro"), "Escape");
    expect(document.activeElement).toBe($("abre"));
    abrirPopup($("pop"));
    cerrarPopup($("pop"));
    // Both ways of closing, the Escape key and `cerrarPopup`, report the same event, once for each
    // opening.
    expect(eventos).toEqual(["abierto", "cerrado", "abierto", "cerrado"]);
  });
});

describe("gestures", () => {
  const puntero = (tipo: string, x: number) =>
    $("zona").dispatchEvent(
      new PointerEvent(tipo, { bubbles: true, clientX: x, clientY: 10, isPrimary: true }),
    );

  it("a press held still for 1000 ms is a tap-hold; a shorter one is not", () => {
    // The fake clock goes in before the toolkit starts and before the press, so the hold timer
    // runs on it.
    vi.useFakeTimers();
    pantalla(`<div id="zona">z</div>`);
    const largas = vi.fn();
    $("zona").addEventListener("taphold", largas);
    puntero("pointerdown", 10);
    vi.advanceTimersByTime(999);
    // Released at 999 ms, the press must cancel its timer; the further 10 ms go past the 1000 ms
    // mark to prove that it does.
    puntero("pointerup", 10);
    vi.advanceTimersByTime(10);
    expect(largas).not.toHaveBeenCalled();
    puntero("pointerdown", 10);
    // The pointer is still down here: the tap-hold fires when the time is reached, without waiting
    // for the release.
    vi.advanceTimersByTime(1000);
    expect(largas).toHaveBeenCalledOnce();
  });
});
