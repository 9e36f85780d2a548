/*
 * Checks the alphabetical strip that goes with a list view: its letters, jumps, keyboard handling,
 * height and removal. A fresh list is written and enhanced before each test, and the strip is then
 * built on it with the options that test needs. The tests change the list through its filter box
 * or by moving rows, then read the strip's buttons back from the DOM. Filter passes are checked in
 * the same task, whereas row changes need a microtask and a frame first. The last group places
 * dividers on a plain list by a letter rule given by the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  detenerToolkit,
  filtroDeLista,
  mejorar,
  ponerDivisores,
} from "../../../../src/plataforma/toolkit/index.ts";
import { indiceAlfabetico, indiceDe, letraDeDivisor } from "../../../../src/plataforma/toolkit/indice.ts";

/**
 * The event bubbles, so a listener on the strip also catches a key sent to one of its buttons, and
 * it is cancelable, as a real key press is.
 */
const tecla = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

const letra = (tira: HTMLElement, l: string) =>
  tira.querySelector<HTMLButtonElement>(`.indice-letra[data-letra="${l}"]`)!;

/**
 * A letter without entries is recognised by aria-disabled and not by the disabled property, so its
 * button still receives clicks. The result keeps the order of the strip, not that of the list.
 */
const activas = (tira: HTMLElement) =>
  Array.from(tira.querySelectorAll<HTMLButtonElement>(".indice-letra"))
    .filter((b) => b.getAttribute("aria-disabled") !== "true")
    .map((b) => b.dataset.letra);

/**
 * Setting value from a script fires no input event, so it is dispatched by hand. Listeners run
 * inside dispatchEvent, which is why the tests can check the outcome of a pass on the very next
 * line.
 */
const escribir = (caja: HTMLInputElement, texto: string) => {
  caja.value = texto;
  caja.dispatchEvent(new Event("input", { bubbles: true }));
};

let lista: HTMLElement;
// The letter A has two separate runs, at divider indexes 0 and 4, and one divider is a digit
// outside the alphabet. Tests below count on these positions: the B divider is the fourth child.
// The markup has to be in place before mejorar, which gives the list the filter box that
// filtroDeLista returns.
beforeEach(() => {
  document.body.innerHTML = `
    <div data-role="page" id="p">
      <header data-role="header"><h1>P</h1></header>
      <ul data-role="listview" data-filter="true" id="l">
        <li data-role="list-divider">A</li><li>Abadiño</li><li>Ávila</li>
        <li data-role="list-divider">B</li><li>Bilbao</li>
        <li data-role="list-divider">Ñ</li><li>Ñora</li>
        <li data-role="list-divider">Z</li><li>Zeanuri</li>
        <li data-role="list-divider">A</li><li>Amurrio</li>
        <li data-role="list-divider">1</li><li>1º de Mayo</li>
      </ul>
      <footer data-role="footer"><button type="button">Ayuda</button></footer>
    </div>`;
  lista = document.getElementById("l")!;
  mejorar(document.body);
});
// The strip goes first, while the toolkit is still running. The optional call covers tests that
// have already destroyed their strip, for which indiceDe gives null.
afterEach(() => {
  indiceDe(lista)?.destruir();
  detenerToolkit();
});

describe("index strip letters", () => {
  it("offers the whole alphabet with Ñ, enables only the letters with dividers and adds the others at the end", () => {
    const { elemento } = indiceAlfabetico(lista);
    const letras = Array.from(elemento.querySelectorAll<HTMLButtonElement>(".indice-letra")).map(
      (b) => b.textContent,
    );
    // 26 letters plus Ñ and the 1 make 28 buttons. The second A divider adds no second button.
    expect(letras.join("")).toBe("ABCDEFGHIJKLMNÑOPQRSTUVWXYZ1");
    expect(activas(elemento)).toEqual(["A", "B", "Ñ", "Z", "1"]);
    expect(elemento.getAttribute("role")).toBe("toolbar");
    expect(elemento.getAttribute("aria-label")).toBe("Índice alfabético");
    expect(elemento.getAttribute("aria-controls")).toBe("l");
  });

  // Accents, the diaeresis and the cedilla are dropped, but Ñ stays a letter of its own and is not
  // filed under N. Leading spaces are skipped, and an empty divider yields an empty string.
  it.each([
    ["Álava", "A"],
    ["  élite", "E"],
    ["ñandú", "Ñ"],
    ["Ñ", "Ñ"],
    ["über", "U"],
    ["çé", "C"],
    ["3 Cantos", "3"],
    ["", ""],
  ])("files the divider %j under %j", (texto, esperada) => {
    expect(letraDeDivisor(texto)).toBe(esperada);
  });

  it("disables the letters that the filter leaves without rows and enables them again when it is emptied", () => {
    const { elemento } = indiceAlfabetico(lista);
    const caja = filtroDeLista(lista)!;
    // Of all the rows only Bilbao contains "bil", so the B divider is the one left showing and the
    // other four enabled letters go off.
    escribir(caja, "bil");
    expect(activas(elemento)).toEqual(["B"]);
    escribir(caja, "");
    expect(activas(elemento)).toEqual(["A", "B", "Ñ", "Z", "1"]);
  });

  it("follows rows and dividers that the screen adds later, once per frame", async () => {
    const { elemento } = indiceAlfabetico(lista);
    lista.insertAdjacentHTML("beforeend", '<li data-role="list-divider">M</li><li>Mungia</li>');
    lista.insertAdjacentHTML("beforeend", '<li data-role="list-divider">P</li><li>Plentzia</li>');
    // The change is seen (a microtask), then read at the next frame.
    await Promise.resolve();
    await new Promise((ok) => requestAnimationFrame(ok));
    expect(activas(elemento)).toEqual(expect.arrayContaining(["M", "P"]));
  });

  const divisor = (l: string) => {
    const li = document.createElement("li");
    li.setAttribute("data-role", "list-divider");
    li.textContent = l;
    return li;
  };
  const unaFila = (texto: string) => {
    const li = document.createElement("li");
    li.textContent = texto;
    return li;
  };
  // Awaiting the promise first lets the observer's microtask run and ask for its frame. The frame
  // asked for here then comes after it in the queue, so the strip has been updated by the time
  // this resolves.
  const fotograma = async () => {
    await Promise.resolve();
    await new Promise((ok) => requestAnimationFrame(ok));
  };

  // Each change is made to a list that has already been read once with M in it, so it tests a
  // later reading and not the first. Expected letters follow the strip's order: C is put at the
  // very top of the list, yet it comes after B.
  it.each<[string, (l: HTMLElement) => void, string[]]>([
    [
      "more rows appended at a later frame",
      (l) => l.append(divisor("P"), unaFila("Plentzia")),
      ["A", "B", "M", "Ñ", "P", "Z", "1"],
    ],
    [
      "a divider removed",
      (l) => l.querySelector('[data-role="list-divider"]:nth-child(4)')?.remove(),
      ["A", "M", "Ñ", "Z", "1"],
    ],
    [
      "a divider put before the rows read earlier",
      (l) => l.prepend(divisor("C"), unaFila("Cuenca")),
      ["A", "B", "C", "M", "Ñ", "Z", "1"],
    ],
    ["every row replaced", (l) => l.replaceChildren(divisor("D"), unaFila("Durango")), ["D"]],
    [
      "a row taken out and another appended in one frame",
      (l) => {
        // The fourth child is still the B divider, because M was appended at the end. One removal
        // and two additions reach the strip together, and Bilbao now falls under the A divider.
        l.querySelector('[data-role="list-divider"]:nth-child(4)')?.remove();
        l.append(divisor("P"), unaFila("Plentzia"));
      },
      ["A", "M", "Ñ", "P", "Z", "1"],
    ],
  ])(
    "after rows appended at one frame, reads the list right at the next after %s",
    async (_, cambio, esperadas) => {
      const { elemento } = indiceAlfabetico(lista);
      lista.append(divisor("M"), unaFila("Mungia"));
      await fotograma();
      // Confirms that the first reading has taken place; without it, both changes could be read
      // together and the case would prove less.
      expect(activas(elemento)).toEqual(["A", "B", "M", "Ñ", "Z", "1"]);
      cambio(lista);
      await fotograma();
      expect(activas(elemento)).toEqual(esperadas);
    },
  );
});

describe("jumping to a letter", () => {
  it("brings the first visible divider of the letter into view and focuses it", () => {
    const desplazar = vi.fn();
    const { elemento } = indiceAlfabetico(lista, { desplazar });
    const divisores = lista.querySelectorAll<HTMLElement>('[data-role="list-divider"]');
    letra(elemento, "A").click();
    expect(desplazar).toHaveBeenLastCalledWith(divisores[0]);
    // A list item cannot take focus by itself, so this also shows that the divider has been made
    // focusable.
    expect(document.activeElement).toBe(divisores[0]);
    // With the first A run filtered away, the second one is the target.
    escribir(filtroDeLista(lista)!, "amu");
    // "amu" leaves Amurrio alone, which hides the first A divider. The same button now leads to
    // index 4, so the target is looked up among the visible dividers at the time of the click.
    letra(elemento, "A").click();
    expect(desplazar).toHaveBeenLastCalledWith(divisores[4]);
  });

  it("does nothing on a letter without entries", () => {
    const desplazar = vi.fn();
    const { elemento } = indiceAlfabetico(lista, { desplazar });
    letra(elemento, "C").click();
    expect(desplazar).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });

  it("scrolls the document to the divider when the screen gives no scroller of its own", () => {
    const scroll = vi.fn();
    const divisor = lista.querySelectorAll<HTMLElement>('[data-role="list-divider"]')[1]!;
    // The stub is set on the B divider itself, so a call made on another element would not count.
    divisor.scrollIntoView = scroll;
    const { elemento } = indiceAlfabetico(lista);
    letra(elemento, "B").click();
    expect(scroll).toHaveBeenCalledWith({ block: "start" });
  });
});

describe("keyboard", () => {
  it("is one Tab stop whose arrows, Home and End move over the letters with entries only", () => {
    const { elemento } = indiceAlfabetico(lista, { desplazar: () => {} });
    // Queried anew at each call because the 0 tabindex moves from button to button.
    const paradas = () => Array.from(elemento.querySelectorAll<HTMLButtonElement>('[tabindex="0"]'));
    expect(paradas().map((b) => b.dataset.letra)).toEqual(["A"]);
    letra(elemento, "A").focus();
    // The steps are cumulative: each starts where the previous one left the focus. ArrowDown from
    // B skips C to N and lands on Ñ, and the ends wrap round, from 1 down to A and from A up to 1.
    const pasos: [string, string][] = [
      ["ArrowDown", "B"],
      ["ArrowDown", "Ñ"],
      ["ArrowUp", "B"],
      ["End", "1"],
      ["ArrowDown", "A"],
      ["ArrowUp", "1"],
      ["Home", "A"],
    ];
    for (const [k, esperada] of pasos) {
      tecla(document.activeElement!, k);
      expect((document.activeElement as HTMLElement).dataset.letra).toBe(esperada);
      expect(paradas()).toEqual([document.activeElement]);
    }
  });

  it("moves the Tab stop off a letter that the filter disables", () => {
    const { elemento } = indiceAlfabetico(lista, { desplazar: () => {} });
    letra(elemento, "Z").click();
    // Both A, where the Tab stop starts, and Z lose their rows, which leaves B as the one letter
    // able to hold the stop. A stop on a disabled letter would leave the strip without a usable
    // way in by keyboard.
    escribir(filtroDeLista(lista)!, "bil");
    const parada = elemento.querySelector<HTMLButtonElement>('[tabindex="0"]')!;
    expect(parada.dataset.letra).toBe("B");
  });
});

describe("place, height and life of the strip", () => {
  it("by default stands after the list with the window's height less the header and footer bars", () => {
    const { elemento } = indiceAlfabetico(lista, { alto: 540 });
    expect(lista.nextElementSibling).toBe(elemento);
    expect(elemento.classList.contains("indice-fijo")).toBe(true);
    expect(elemento.style.getPropertyValue("--indice-alto")).toBe("540px");
  });

  it("goes into a container of the screen's, with a height computed at each rebuild", () => {
    const caja = document.createElement("div");
    // The old child shows that the container's content is replaced: one child remains, and it is
    // the strip.
    caja.innerHTML = "<span>viejo</span>";
    document.body.append(caja);
    let alto = 300;
    const indice = indiceAlfabetico(lista, {
      contenedor: caja,
      // As a function, the height is asked for when the strip is built, giving 300px, and again on
      // actualizar, giving 200px. Changing the variable alone writes nothing to the strip.
      alto: () => alto,
      nombre: "Alphabetical index",
    });
    expect(caja.children).toHaveLength(1);
    expect(caja.firstElementChild).toBe(indice.elemento);
    expect(indice.elemento.classList.contains("indice-fijo")).toBe(false);
    expect(indice.elemento.getAttribute("aria-label")).toBe("Alphabetical index");
    expect(indice.elemento.style.getPropertyValue("--indice-alto")).toBe("300px");
    alto = 200;
    indice.actualizar();
    expect(indice.elemento.style.getPropertyValue("--indice-alto")).toBe("200px");
  });

  it("is not measured again by a filter pass, which only sets its letters", () => {
    const alto = vi.fn(() => 300);
    const rectos = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const { elemento } = indiceAlfabetico(lista, { alto });
    // Building the strip may measure, so those calls are dropped and the counts below belong to
    // the filter passes alone.
    alto.mockClear();
    rectos.mockClear();
    const caja = filtroDeLista(lista)!;
    for (const texto of ["b", "bil", "zz", ""]) escribir(caja, texto);
    // A keystroke's task reads no layout: the strip's room does not depend on the rows shown.
    expect(alto).not.toHaveBeenCalled();
    expect(rectos).not.toHaveBeenCalled();
    expect(activas(elemento)).toEqual(["A", "B", "Ñ", "Z", "1"]);
    escribir(caja, "zea");
    expect(activas(elemento)).toEqual(["Z"]);
    // The spy sits on a prototype shared by all HTML elements, so it has to be taken off before
    // other tests run.
    rectos.mockRestore();
  });

  it("takes a height the screen computes again once the frame after a filter pass is drawn, once for a burst", async () => {
    let alto = 300;
    const leido = vi.fn(() => alto);
    const { elemento } = indiceAlfabetico(lista, { alto: leido });
    leido.mockClear();
    const caja = filtroDeLista(lista)!;
    // The popup the list is in shrank with the rows the filter left.
    alto = 120;
    // Three passes in one task ask for no height at that moment. The later reading sees 120, and
    // the single call counted afterwards shows that the burst was merged into one.
    for (const texto of ["b", "bi", "bil"]) escribir(caja, texto);
    expect(leido).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(elemento.style.getPropertyValue("--indice-alto")).toBe("120px"));
    expect(leido).toHaveBeenCalledTimes(1);
  });

  it("replaces the earlier strip of the list on a rebuild, and leaves nothing when removed", () => {
    const primero = indiceAlfabetico(lista);
    const segundo = indiceAlfabetico(lista);
    // A list holds one strip at a time: building the second takes the first out of the document,
    // and indiceDe returns the very object of the latest call.
    expect(primero.elemento.isConnected).toBe(false);
    expect(document.querySelectorAll(".indice")).toHaveLength(1);
    expect(indiceDe(lista)).toBe(segundo);
    segundo.destruir();
    expect(document.querySelectorAll(".indice")).toHaveLength(0);
    expect(lista.classList.contains("lista-con-indice")).toBe(false);
    expect(indiceDe(lista)).toBeNull();
  });
});

describe("letter dividers by a screen's own rule", () => {
  it("puts a divider before each run of a letter, again when the letter comes back, and none for rows without one", () => {
    document.body.innerHTML = `<ul id="m"><li>la Rioja</li><li>Ribera</li><li></li><li>Álava</li><li>Rueda</li></ul>`;
    const m = document.getElementById("m")!;
    // Skips the article, so "la Rioja" gives R and joins the run of Ribera. An empty row splits
    // into one empty word and gives an empty string, which means no divider.
    const letraDe = (fila: HTMLElement) => {
      const palabras = (fila.textContent ?? "").trim().split(" ");
      const palabra = palabras.find((p) => p.toLowerCase() !== "la") ?? "";
      return palabra.charAt(0).toUpperCase();
    };
    ponerDivisores(m, letraDe);
    const textos = () =>
      Array.from(m.children).map((li) =>
        li.hasAttribute("data-autodivider") ? `[${li.textContent}]` : li.textContent,
      );
    // Five rows and three dividers make eight children. The letter is used just as the rule
    // returns it, hence Á with its accent, and R comes twice because Álava breaks its run.
    expect(textos()).toEqual(["[R]", "la Rioja", "Ribera", "", "[Á]", "Álava", "[R]", "Rueda"]);
    // A second call must not pile up dividers: the count stays at eight.
    ponerDivisores(m, letraDe);
    expect(textos()).toHaveLength(8);
  });
});
