import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detenerToolkit, filtroDeLista, mejorar } from "../../../../src/plataforma/toolkit/index.ts";

/** A long list: a divider every 100 rows. */
const TEXTOS = Array.from({ length: 1000 }, (_, i) => (i % 100 === 0 ? `Sección ${i / 100}` : `fila ${i}`));

const visibles = (lista: Element) =>
  Array.from(lista.children)
    .filter((li) => !li.classList.contains("filtrada"))
    .map((li) => li.textContent);

/** What the filter must leave for a text: matching rows and the dividers with one under them. */
const esperadas = (texto: string) =>
  TEXTOS.filter((t, i) => {
    if (!t.startsWith("Sección")) return t.includes(texto);
    const fin = TEXTOS.findIndex((s, j) => j > i && s.startsWith("Sección"));
    return TEXTOS.slice(i + 1, fin < 0 ? undefined : fin).some((s) => s.includes(texto));
  });

const escribir = (caja: HTMLInputElement, texto: string) => {
  caja.value = texto;
  caja.dispatchEvent(new Event("input", { bubbles: true }));
};

/** One later task, the kind a pass sets its rows in. */
const tarea = () =>
  new Promise<void>((ok) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      ok();
    };
    canal.port2.postMessage(0);
  });
const tareas = async (n: number) => {
  for (let k = 0; k < n; k++) await tarea();
};
/** Later tasks until `listo` holds (a pass over this list takes far fewer than the limit). */
const tareasHasta = async (listo: () => boolean) => {
  for (let k = 0; k < 500 && !listo(); k++) await tarea();
  expect(listo()).toBe(true);
};

let lista: HTMLElement;
let caja: HTMLInputElement;
let pasadas: string[];
beforeEach(() => {
  document.body.innerHTML = '<ul data-role="listview" data-filter="true" id="l"></ul>';
  lista = document.getElementById("l")!;
  for (const [i, t] of TEXTOS.entries()) {
    const li = document.createElement("li");
    if (i % 100 === 0) li.setAttribute("data-role", "list-divider");
    li.textContent = t;
    lista.append(li);
  }
  mejorar(document.body);
  caja = filtroDeLista(lista)!;
  pasadas = [];
  lista.addEventListener("filtrado", (e) => pasadas.push((e as CustomEvent).detail.texto));
});
afterEach(() => detenerToolkit());

const acabada = () =>
  new Promise<void>((ok) =>
    lista.hasAttribute("data-filtrando")
      ? lista.addEventListener("filtrado", () => ok(), { once: true })
      : ok(),
  );

describe("typing in the filter box of a long list", () => {
  it("shows the first matches at once, hides the rest soon after and shows more once the typing pauses, ending once", async () => {
    // Only the pause in the typing is on a fake clock: the short tasks of a pass run as they come.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      for (const texto of ["fila 1", "fila 12", "fila 1", "fila 9"]) {
        pasadas.length = 0;
        escribir(caja, texto);
        // The top of the list answers each keystroke before any later task.
        expect(visibles(lista).slice(0, 10)).toEqual(esperadas(texto).slice(0, 10));
        await tareas(5);
      }
      const final = esperadas("fila 9");
      // The rows the text no longer holds go in the next tasks; those to show again wait for a pause.
      await tareasHasta(() => visibles(lista).every((t) => final.includes(t!)));
      expect(visibles(lista).length).toBeLessThan(final.length);
      expect(lista.hasAttribute("data-filtrando")).toBe(true);
      expect(pasadas).toEqual([]);
      vi.runOnlyPendingTimers();
      await acabada();
      expect(visibles(lista)).toEqual(final);
      expect(pasadas).toEqual(["fila 9"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("says that nothing matches once the whole list is set, and takes it back when a row shows", async () => {
    escribir(caja, "zzz");
    await acabada();
    const aviso = lista.nextElementSibling as HTMLElement;
    expect(aviso.getAttribute("role")).toBe("status");
    expect(aviso.hidden).toBe(false);
    expect(visibles(lista)).toEqual([]);
    escribir(caja, "fila 999");
    await acabada();
    expect(aviso.hidden).toBe(true);
    expect(visibles(lista)).toEqual(["Sección 9", "fila 999"]);
  });

  it.each([
    ["its text", (li: HTMLElement) => (li.textContent = "fila buscada")],
    ["its filter text", (li: HTMLElement) => li.setAttribute("data-filtertext", "fila buscada")],
    ["a new part", (li: HTMLElement) => li.append(document.createElement("b"), " buscada")],
  ])("a row whose %s changed between two keystrokes is read again", async (_, cambiar) => {
    escribir(caja, "buscada");
    await acabada();
    expect(visibles(lista)).toEqual([]);
    const fila = lista.children[555] as HTMLElement;
    cambiar(fila);
    escribir(caja, "buscad");
    await acabada();
    expect(visibles(lista)).toEqual(["Sección 5", fila.textContent]);
  });
});
