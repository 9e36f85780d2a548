/*
 * Checks what mejorar makes of list views: a filter box that hides rows with the class "filtrada",
 * split rows and dividers by first letter. The filter tests type through escribir and read the
 * rows straight after, because a list this short is filtered within the input event itself. Where
 * a row changes between two keystrokes, the test first awaits a resolved promise, so that mutation
 * observers are told before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  configurar,
  detenerToolkit,
  filtrarLista,
  filtroDeLista,
  mejorar,
  refrescar,
} from "../../../../src/plataforma/toolkit/index.ts";

/**
 * Goes by the filter's class alone: a row with the hidden attribute still counts as visible here.
 */
const visibles = (lista: Element) =>
  Array.from(lista.children)
    .filter((li) => !li.classList.contains("filtrada"))
    .map((li) => li.textContent);

const escribir = (caja: HTMLInputElement, texto: string) => {
  // Setting the value from code fires no event, so the input event is sent by hand.
  caja.value = texto;
  caja.dispatchEvent(new Event("input", { bubbles: true }));
};

afterEach(() => detenerToolkit());

describe("list filter", () => {
  let lista: HTMLElement;
  beforeEach(() => {
    // Tests pick rows by position: 2 is Árbol, 3 is Barco and 5 is Vehículo. "Sección 1" is
    // followed at once by another divider, so it has no rows of its own.
    document.body.innerHTML = `
      <ul data-role="listview" data-filter="true" id="l">
        <li data-role="list-divider">Sección 1</li>
        <li data-role="list-divider">Subsección 1.1</li>
        <li>Árbol</li>
        <li>Barco</li>
        <li data-role="list-divider">Sección 2</li>
        <li data-filtertext="coche rojo">Vehículo</li>
      </ul>`;
    lista = document.getElementById("l")!;
    mejorar(document.body);
  });

  // Case, accents and outer spaces do not count. "arbol" drops "Sección 1" because the next
  // divider ends its section. "vehiculo" finds nothing because data-filtertext stands in for the
  // row's own text.
  it.each([
    ["", ["Sección 1", "Subsección 1.1", "Árbol", "Barco", "Sección 2", "Vehículo"]],
    ["arbol", ["Subsección 1.1", "Árbol"]],
    ["BARCO", ["Subsección 1.1", "Barco"]],
    ["  barco ", ["Subsección 1.1", "Barco"]],
    ["rojo", ["Sección 2", "Vehículo"]],
    ["vehiculo", []],
    ["zzz", []],
  ])(
    "typing %j keeps the matching rows and the dividers with a visible row under them",
    (texto, esperado) => {
      escribir(filtroDeLista(lista)!, texto);
      expect(visibles(lista)).toEqual(esperado);
    },
  );

  // A longer text can only lose rows and a shorter one can regain them, so these sequences mix
  // both. After "ba", "b" must bring Árbol back; "ol" to "bol" grows at the front, not at the end.
  it.each([
    [
      ["a", "ar", "arb", "arbol"],
      ["Subsección 1.1", "Árbol"],
    ],
    [
      ["arbol", "arbo", "arb", "ar", "a"],
      ["Subsección 1.1", "Árbol", "Barco"],
    ],
    [
      ["ba", "b"],
      ["Subsección 1.1", "Árbol", "Barco"],
    ],
    [
      ["b", "ba", "b", "bo"],
      ["Subsección 1.1", "Árbol"],
    ],
    [
      ["o", "ol", "bol"],
      ["Subsección 1.1", "Árbol"],
    ],
    [
      ["rojo", "roj", "ro", "r", "", "barco"],
      ["Subsección 1.1", "Barco"],
    ],
  ])(
    "typing %j, forwards and back, ends with the rows a first pass of its last text shows",
    (textos, esperado) => {
      const caja = filtroDeLista(lista)!;
      for (const t of textos) escribir(caja, t);
      expect(visibles(lista)).toEqual(esperado);
    },
  );

  // "barco" is typed before and after the row becomes Lancha, so a result remembered for that text
  // would be stale. The final "a" is in Árbol and Lancha but not in "coche rojo", so "Sección 2"
  // goes too.
  it("a row whose text changed is read again for a text looked for before it changed", async () => {
    const caja = filtroDeLista(lista)!;
    escribir(caja, "barco");
    lista.children[3]!.textContent = "Lancha";
    await Promise.resolve();
    escribir(caja, "barc");
    escribir(caja, "barco");
    expect(visibles(lista)).toEqual([]);
    escribir(caja, "lanc");
    escribir(caja, "a");
    expect(visibles(lista)).toEqual(["Subsección 1.1", "Árbol", "Lancha"]);
  });

  it.each([
    ["one class", "fila-partida", ["fila-partida"]],
    ["two classes", "destacada nueva", ["destacada", "nueva"]],
    ["a class that holds the filter's name", "prefiltrada", ["prefiltrada"]],
    ["the filter's class put first by the screen", "filtrada destacada", ["destacada"]],
    ["the filter's class twice", "filtrada destacada filtrada", ["destacada"]],
  ])("hiding and showing a row keeps the classes the screen gave it: %s", (_, clase, propias) => {
    const [arbol, barco] = [lista.children[2]!, lista.children[3]!];
    // The class is set after the list was enhanced, as a screen might do. "filtrada" belongs to
    // the filter even when the screen wrote it, so it is not among the classes that must remain.
    arbol.className = clase;
    barco.className = "destacada nueva";
    const caja = filtroDeLista(lista)!;
    escribir(caja, "rojo");
    // Sorted, because the place of the filter's class among the others does not matter here. Once
    // the row shows again, the order of its own classes does.
    expect([...arbol.classList].sort()).toEqual([...propias, "filtrada"].sort());
    expect(barco.className).toBe("destacada nueva filtrada");
    escribir(caja, "");
    expect([...arbol.classList]).toEqual(propias);
    expect(barco.classList.value).toBe("destacada nueva");
    // Vehículo matched both texts, so it must be left with no class.
    expect(lista.children[5]!.classList.value).toBe("");
  });

  it("tells that nothing matches once while the keys go on matching nothing, and again after a match", async () => {
    const caja = filtroDeLista(lista)!;
    escribir(caja, "zz");
    const aviso = document.querySelector<HTMLElement>(".filtro-sin-coincidencias")!;
    expect([aviso.hidden, aviso.textContent]).toEqual([false, "Ningún elemento coincide con el filtro."]);
    const cambios: MutationRecord[] = [];
    const observador = new MutationObserver((m) => cambios.push(...m));
    // Watches children as well as attributes, because writing the same text again replaces the
    // text node and would count as a change.
    observador.observe(aviso, { childList: true, characterData: true, subtree: true, attributes: true });
    escribir(caja, "zzz");
    escribir(caja, "zzzz");
    // Observer callbacks run as microtasks, so without this wait the list of changes would be
    // empty whatever happened.
    await Promise.resolve();
    expect(cambios).toEqual([]);
    escribir(caja, "barco");
    // The notice ends as it began, so only the recorded changes show that it went away for "barco"
    // and came back.
    escribir(caja, "barcoz");
    await Promise.resolve();
    observador.disconnect();
    expect(cambios.length).toBeGreaterThan(0);
    expect([aviso.hidden, aviso.textContent]).toEqual([false, "Ningún elemento coincide con el filtro."]);
  });

  it("emptying the box shows every divider again", () => {
    const caja = filtroDeLista(lista)!;
    escribir(caja, "arbol");
    escribir(caja, "");
    expect(visibles(lista)).toHaveLength(6);
  });

  it("reports each filter pass on the list", () => {
    const pasadas: string[] = [];
    // One event is expected for each keystroke, in order, with the text that was filtered.
    lista.addEventListener("filtrado", (e) => pasadas.push((e as CustomEvent).detail.texto));
    const caja = filtroDeLista(lista)!;
    escribir(caja, "a");
    escribir(caja, "ar");
    expect(pasadas).toEqual(["a", "ar"]);
  });

  it("places a named, labelled search box just before a list whose markup names none", () => {
    const caja = filtroDeLista(lista)!;
    expect(caja.type).toBe("search");
    expect(caja.closest("form")?.nextElementSibling).toBe(lista);
    expect(caja.placeholder).toBe("Filtrar en la lista...");
    expect(caja.getAttribute("aria-label")).toBe("Filtrar en la lista...");
    // Enhancing the page again must not add a second box.
    mejorar(document.body);
    expect(document.querySelectorAll("input[type=search]")).toHaveLength(1);
  });

  it("a row that a screen hid keeps no divider visible", () => {
    // Barco matches and so lacks the filter's class, but a row the screen hides does not hold up
    // its divider: "Subsección 1.1" goes.
    const barco = lista.children[3] as HTMLElement;
    barco.hidden = true;
    filtrarLista(lista, "barco");
    expect(visibles(lista)).toEqual(["Barco"]);
  });

  it("rows added later are read again: by refresh and by a plain change of the list", async () => {
    const caja = filtroDeLista(lista)!;
    escribir(caja, "casa");
    const nueva = document.createElement("li");
    nueva.textContent = "Casa";
    lista.append(nueva);
    // The refresh applies the text already in the box. The new row was added last, so it falls
    // under "Sección 2".
    refrescar(lista);
    expect(visibles(lista)).toEqual(["Sección 2", "Casa"]);
    // No refresh this time: the change alone must make the list read the row again.
    nueva.textContent = "Caseta";
    await Promise.resolve();
    escribir(caja, "caseta");
    expect(visibles(lista)).toEqual(["Sección 2", "Caseta"]);
  });
});

describe("list views", () => {
  it("one box named by data-input filters every list bound to it", () => {
    // Matching is by substring, so "salud" keeps both Salud and Saludo. The named box serves both
    // lists and none is added.
    document.body.innerHTML = `
      <label for="filtro-citas">Buscar</label><input id="filtro-citas">
      <ul data-role="listview" data-filter="true" data-input="#filtro-citas" id="l1"><li>Salud</li><li>Empleo</li></ul>
      <ul data-role="listview" data-filter="true" data-input="#filtro-citas" id="l2"><li>Saludo</li><li>Tráfico</li></ul>`;
    mejorar(document.body);
    escribir(document.getElementById("filtro-citas") as HTMLInputElement, "salud");
    expect(visibles(document.getElementById("l1")!)).toEqual(["Salud"]);
    expect(visibles(document.getElementById("l2")!)).toEqual(["Saludo"]);
    expect(document.querySelectorAll("input")).toHaveLength(1);
  });

  it("a box placed by the toolkit takes the configured placeholder", () => {
    configurar({ textoFiltro: "Filter in list..." });
    document.body.innerHTML = `<ul data-role="listview" data-filter="true" id="l"><li>x</li></ul>`;
    mejorar(document.body);
    expect(filtroDeLista(document.getElementById("l")!)?.placeholder).toBe("Filter in list...");
    // Puts back the text that the placeholder test above expects.
    configurar({ textoFiltro: "Filtrar en la lista..." });
  });

  it("marks rows with two links as split rows", () => {
    document.body.innerHTML = `<ul data-role="listview" id="l"><li><a href="#">a</a><a href="#">i</a></li><li><a href="#">b</a></li></ul>`;
    mejorar(document.body);
    const filas = document.querySelectorAll("#l > li");
    expect([...filas].map((f) => f.classList.contains("fila-partida"))).toEqual([true, false]);
  });

  it("draws dividers by first letter, again on each refresh", () => {
    document.body.innerHTML = `<ul data-role="listview" data-autodividers="true" id="l"><li>Ávila</li><li>Aranda</li><li>Burgos</li></ul>`;
    const lista = document.getElementById("l")!;
    mejorar(document.body);
    // Ávila is filed under A without its accent, and Aranda shares that divider.
    expect([...lista.children].map((li) => li.textContent)).toEqual(["A", "Ávila", "Aranda", "B", "Burgos"]);
    lista.append(Object.assign(document.createElement("li"), { textContent: "Cuenca" }));
    // The old dividers must not pile up or be read as rows: the result is A, B, C, each once.
    refrescar(lista);
    expect([...lista.querySelectorAll("[data-role=list-divider]")].map((d) => d.textContent)).toEqual([
      "A",
      "B",
      "C",
    ]);
  });
});
