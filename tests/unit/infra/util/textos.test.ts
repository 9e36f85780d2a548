/*
 * Checks the functions that change the visible text of page elements, and the pair that hides and
 * shows buttons, on a small page rebuilt before each test. The common thread is that new text goes
 * in as plain text, never as markup, while parts that are not text, such as a wrapped checkbox, a
 * status hint or a section marker, survive the change. A reference may be a selector, an element
 * or a list of elements, and one that matches nothing must leave the page alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  CLASE_ENVOLTORIO_BOTON,
  CLASE_PISTA_COLAPSABLE,
  cambiarTextoAccordion,
  cambiarTextoButton,
  cambiarTextoButtonLink,
  cambiarTextoButtonSubmit,
  cambiarTextoCheckBox,
  cambiarTextoFiltroListView,
  cambiarTextoLabel,
  cambiarTextoLink,
  cambiarTextoOption,
  hideButton,
  showButton,
} from "../../../../src/infra/util/textos.ts";
import { CLASE_MARCADOR_SECCION, cambiarTextoSeccion } from "../../../../src/plataforma/toolkit/secciones.ts";

/**
 * If this were parsed as HTML it would create an img and a b element, which the tests look for;
 * kept as text, it comes back from textContent character for character.
 */
const MARCADO = '<img src=x onerror="window.__inyectado=1"><b>negrita</b> & "comillas"';

const $ = (selector: string) => document.querySelector(selector) as HTMLElement;

beforeEach(() => {
  // The id lblTitulo is repeated on purpose, to check that both copies are reached. The page also
  // holds one checkbox beside its label and one inside it, buttons with and without a wrapper, and
  // collapsible headings whose hint span follows the caption.
  document.body.innerHTML = `
    <section id="s1"><label id="lblTitulo">antes</label><a id="lnkDetalle" href="#">antes</a></section>
    <section id="s2"><label id="lblTitulo">antes</label></section>
    <span class="aviso">1</span><span class="aviso">2</span>
    <select id="cboIdioma"><option id="optEs" value="es-ES">antes</option></select>
    <input type="checkbox" id="chkAviso"><label for="chkAviso" id="lblChk">antes</label>
    <label id="lblEnvuelto"><input type="checkbox" id="chkEnvuelto"> antes</label>
    <button id="btnAceptar">antes</button>
    <input type="button" id="btnInput" value="antes">
    <div class="${CLASE_ENVOLTORIO_BOTON}" id="envoltorio"><input type="submit" id="btnEnviar" value="antes"></div>
    <a class="${CLASE_ENVOLTORIO_BOTON}" id="lnkBoton" href="#">antes</a>
    <form class="filtro"><input type="search" id="filtro"></form><ul id="lista"></ul>
    <details id="colDetalles"><summary>Antes<span class="${CLASE_PISTA_COLAPSABLE}">, pulse para contraer</span></summary><p>contenido</p></details>
    <div id="colH3"><h3 id="cabH3"><button type="button">Antes<span class="${CLASE_PISTA_COLAPSABLE}">, pulse para expandir</span></button></h3></div>
  `;
});

describe("the text setters", () => {
  it.each([
    ["cambiarTextoLabel", cambiarTextoLabel, "#lblTitulo"],
    ["cambiarTextoLink", cambiarTextoLink, "#lnkDetalle"],
    ["cambiarTextoOption", cambiarTextoOption, "#optEs"],
    ["cambiarTextoButton", cambiarTextoButton, "#btnAceptar"],
    ["cambiarTextoButtonLink", cambiarTextoButtonLink, "#lnkBoton"],
  ])("%s shows markup as plain text", (_, poner, selector) => {
    // Each row pairs a setter with an element of the kind it serves; the same three checks then
    // apply to all of them.
    poner(selector, MARCADO);
    const el = $(selector);
    expect(el.textContent).toBe(MARCADO);
    expect(el.children).toHaveLength(0);
    expect(document.querySelector("img, b")).toBeNull();
  });

  it("reach every element the reference names: each copy of a repeated id, every member of a class", () => {
    cambiarTextoLabel("#lblTitulo", "Boletín");
    cambiarTextoLabel(".aviso", "x");
    // querySelectorAll returns both elements that share the id, whereas getElementById would show
    // the first one alone.
    expect(Array.from(document.querySelectorAll("#lblTitulo"), (e) => e.textContent)).toEqual([
      "Boletín",
      "Boletín",
    ]);
    expect(Array.from(document.querySelectorAll(".aviso"), (e) => e.textContent)).toEqual(["x", "x"]);
  });

  it("take an element or a list of elements as the reference", () => {
    cambiarTextoLabel($("#lnkDetalle"), "uno");
    cambiarTextoLabel(document.querySelectorAll(".aviso"), "dos");
    expect($("#lnkDetalle").textContent).toBe("uno");
    expect($(".aviso").textContent).toBe("dos");
  });

  // "##mal" is not a valid selector, and querySelector throws a SyntaxError for such input, so the
  // setter has to absorb that as well as a plain miss.
  it.each([["#noExiste"], ["##mal"], [""], [null], [undefined]])("do nothing for the reference %j", (ref) => {
    expect(() => cambiarTextoLabel(ref, "x")).not.toThrow();
    expect($("#lblTitulo").textContent).toBe("antes");
  });

  it("show an absent text as empty", () => {
    // The cast gets undefined past the string parameter. The label must end up blank, not showing
    // the word "undefined".
    cambiarTextoLabel("#lblTitulo", undefined as unknown as string);
    expect($("#lblTitulo").textContent).toBe("");
  });

  it("set the caption of an input button through its value", () => {
    // An input element has no text content; its caption is its value, which the browser shows
    // without parsing it as markup.
    cambiarTextoButton("#btnInput", "<i>Aceptar</i>");
    expect(($("#btnInput") as HTMLInputElement).value).toBe("<i>Aceptar</i>");
  });
});

describe("cambiarTextoCheckBox", () => {
  it("sets the text of the checkbox's label, found by selector or from the checkbox", () => {
    cambiarTextoCheckBox('label[for="chkAviso"]', "<b>Avisos</b>");
    expect($("#lblChk").textContent).toBe("<b>Avisos</b>");
    // Here the reference is the checkbox, so the label has to be found from it; in the fixture
    // they are linked by the label's for attribute.
    cambiarTextoCheckBox("#chkAviso", "Recibir");
    expect($("#lblChk").textContent).toBe("Recibir");
  });

  it("keeps a checkbox that the label wraps", () => {
    cambiarTextoCheckBox("#lblEnvuelto", "Guardar usuario");
    // The exact match shows that the old text, with the space before it, is gone. The checkbox
    // adds nothing to textContent, so its survival is checked apart.
    expect($("#lblEnvuelto").textContent).toBe("Guardar usuario");
    expect($("#lblEnvuelto").querySelector("#chkEnvuelto")).not.toBeNull();
  });
});

describe("cambiarTextoButtonSubmit", () => {
  it("sets the submit button's value", () => {
    cambiarTextoButtonSubmit("#btnEnviar", "Enviar <ya>");
    expect(($("#btnEnviar") as HTMLInputElement).value).toBe("Enviar <ya>");
  });

  it("shows a submit <button>'s new value as its caption", () => {
    // A button element does not display its value, so both the value and the text have to change
    // for the user to see the new caption.
    cambiarTextoButtonSubmit("#btnAceptar", "Enviar");
    expect($("#btnAceptar").textContent).toBe("Enviar");
    expect(($("#btnAceptar") as HTMLButtonElement).value).toBe("Enviar");
  });
});

describe("cambiarTextoFiltroListView", () => {
  it("sets the placeholder of the filter box just before the list", () => {
    cambiarTextoFiltroListView("#lista", "Filtrar <órganos>");
    expect(($("#filtro") as HTMLInputElement).placeholder).toBe("Filtrar <órganos>");
  });

  it("does nothing for a list without a filter box", () => {
    // The reference is the form itself, and the element before it in the fixture is a link, so no
    // filter box is found there.
    expect(() => cambiarTextoFiltroListView(".filtro", "x")).not.toThrow();
  });
});

describe("cambiarTextoAccordion", () => {
  // The second column is the reference handed in, the third the element whose text must change.
  // Giving the whole section or heading leads to the same place as giving the inner element.
  it.each([
    ["the <summary>", "#colDetalles summary", "#colDetalles summary"],
    ["the <details>", "#colDetalles", "#colDetalles summary"],
    ["the <h3> heading", "#cabH3", "#cabH3 button"],
    ["the heading's button", "#cabH3 button", "#cabH3 button"],
  ])("given %s, replaces the text and keeps the status hint after it", (_, ref, enlace) => {
    // The hint is taken before the change, so that the later comparison proves the same node was
    // kept and not a copy built in its place.
    const pista = $(`${enlace} .${CLASE_PISTA_COLAPSABLE}`);
    cambiarTextoAccordion(ref, "<em>Nuevo</em>");
    const el = $(enlace);
    // Exactly two nodes: the new text and then the hint. A leftover piece of the old caption would
    // make three.
    expect(el.childNodes).toHaveLength(2);
    expect(el.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(el.firstChild?.textContent).toBe("<em>Nuevo</em>");
    expect(el.lastChild).toBe(pista);
    expect(document.querySelector("em")).toBeNull();
  });

  it("twice in a row still keeps a single hint", () => {
    cambiarTextoAccordion("#cabH3", "Uno");
    cambiarTextoAccordion("#cabH3", "Dos");
    // The second call replaces "Uno" and leaves the hint's own words, so the full text reads as
    // caption plus hint.
    expect($("#cabH3 button").textContent).toBe("Dos, pulse para expandir");
    expect(document.querySelectorAll(`#cabH3 .${CLASE_PISTA_COLAPSABLE}`)).toHaveLength(1);
  });

  it("sets the text alone of a heading without a hint", () => {
    document.body.innerHTML = '<h3 id="sinPista"><a href="#">Antes</a></h3>';
    cambiarTextoAccordion("#sinPista", "Después");
    expect($("#sinPista a").textContent).toBe("Después");
  });
});

describe("a collapsible's heading with the open-and-close marker its markup drew in", () => {
  // Stands for a marker already present in the heading's markup; the tests below find it by its
  // class.
  const MARCADOR = `<svg class="${CLASE_MARCADOR_SECCION}" aria-hidden="true"><g></g></svg>`;
  const PISTA = `<span class="${CLASE_PISTA_COLAPSABLE}">, pulse para contraer</span>`;
  // The last column says whether the hint survives. Setting the heading as a plain label drops the
  // hint but still keeps the marker, while the two section functions keep both.
  it.each([
    [
      "cambiarTextoLabel, given the heading",
      () => cambiarTextoLabel("#sec summary", "<em>Nuevo</em>"),
      false,
    ],
    ["cambiarTextoAccordion, given the section", () => cambiarTextoAccordion("#sec", "<em>Nuevo</em>"), true],
    ["cambiarTextoSeccion, given the section", () => cambiarTextoSeccion($("#sec"), "<em>Nuevo</em>"), true],
  ])("%s keeps the marker first, then the new text as text", (_, poner, conPista) => {
    document.body.innerHTML = `<details id="sec" open><summary>${MARCADOR}Antes${PISTA}</summary></details>`;
    const marcador = $(`.${CLASE_MARCADOR_SECCION}`);
    poner();
    // The repeated call shows that the text is replaced, not added to, and that the marker is
    // neither moved nor doubled.
    poner();
    const s = $("#sec summary");
    expect(s.firstChild).toBe(marcador);
    expect(s.childNodes[1]?.nodeType).toBe(Node.TEXT_NODE);
    expect(s.childNodes[1]?.textContent).toBe("<em>Nuevo</em>");
    expect(s.querySelectorAll(`.${CLASE_PISTA_COLAPSABLE}`)).toHaveLength(conPista ? 1 : 0);
    // Three nodes are marker, text and hint; two are marker and text.
    expect(s.childNodes).toHaveLength(conPista ? 3 : 2);
    expect(document.querySelector("em")).toBeNull();
  });
});

describe("hideButton and showButton", () => {
  // Looks at the element's own inline display and hidden attribute, not at its ancestors or style
  // sheets. That is why the wrapper and the control are checked separately.
  const visible = (el: HTMLElement) => el.style.display !== "none" && !el.hidden;

  it("hide and show the control with its enclosing button wrapper", () => {
    hideButton("#btnEnviar");
    expect(visible($("#btnEnviar"))).toBe(false);
    expect(visible($("#envoltorio"))).toBe(false);
    showButton("#btnEnviar");
    expect(visible($("#btnEnviar"))).toBe(true);
    expect(visible($("#envoltorio"))).toBe(true);
  });

  it("treat a control that is its own wrapper, and one without a wrapper", () => {
    hideButton("#lnkBoton");
    hideButton("#btnAceptar");
    expect([visible($("#lnkBoton")), visible($("#btnAceptar"))]).toEqual([false, false]);
    // A control without a wrapper must be hidden alone; the rest of the page, here the first
    // section, stays shown.
    expect(visible($("#s1"))).toBe(true);
    showButton("#lnkBoton");
    showButton("#btnAceptar");
    expect([visible($("#lnkBoton")), visible($("#btnAceptar"))]).toEqual([true, true]);
  });

  it("show a control that the markup hid", () => {
    // The hidden attribute is separate from the inline display style, so showing the button has to
    // clear it too.
    $("#btnAceptar").hidden = true;
    showButton("#btnAceptar");
    expect(visible($("#btnAceptar"))).toBe(true);
  });
});
