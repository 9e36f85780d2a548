/*
 * Exercises lists and tables whose first rows are drawn at once and whose later rows are made in
 * slices and join in groups, with `EVENTO_PINTADA` marking the end. Most tests draw into the
 * shared `lista`, enhanced before each test; some replace the body with a list or table of their
 * own and enhance that. A test that awaits the end subscribes through `pintada` before drawing. A
 * replaced `performance.now` steers how the work is split, and mutation observers show which rows
 * arrived together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  anadirFilas,
  detenerToolkit,
  filtroDeLista,
  mejorar,
} from "../../../../src/plataforma/toolkit/index.ts";
import { acabarTrozos, EVENTO_PINTADA, pintarEnTrozos } from "../../../../src/plataforma/toolkit/trozos.ts";

const fila = (texto: string, divisor = false) => {
  const li = document.createElement("li");
  if (divisor) li.setAttribute("data-role", "list-divider");
  li.textContent = texto;
  return li;
};

/** A long issue: a divider every 50 rows. */
const FILAS = Array.from({ length: 1200 }, (_, i) => (i % 50 === 0 ? `D${i / 50}` : `fila ${i}`));
/**
 * A leading capital D alone makes a row a divider, so ordinary texts must not start with one. In
 * `FILAS` the indices 0, 50 and so on up to 1150 give D0 to D23.
 */
const hacer = (filas: string[]) => (i: number) => fila(filas[i]!, filas[i]!.startsWith("D"));

/** A reflow table's row: the municipality's header cell and its value. */
const filaTabla = (i: number) => {
  const tr = document.createElement("tr");
  const th = document.createElement("th");
  th.textContent = `M${i}`;
  const td = document.createElement("td");
  td.textContent = String(i);
  tr.append(th, td);
  return tr;
};
/**
 * The promise settles only on an event fired after this call, so it has to be created before the
 * end of the drawing it waits for.
 */
const pintada = (lista: HTMLElement) =>
  new Promise<void>((ok) => lista.addEventListener(EVENTO_PINTADA, () => ok(), { once: true }));

/**
 * Filtered rows stay in the list and only carry the class `filtrada`, so visibility is read from
 * the class and needs no layout.
 */
const textos = (lista: Element, soloVisibles = false) =>
  Array.from(lista.children)
    .filter((li) => !soloVisibles || !li.classList.contains("filtrada"))
    .map((li) => li.textContent);

let lista: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<ul data-role="listview" data-filter="true" id="l"></ul>';
  lista = document.getElementById("l")!;
  // The list is enhanced while still empty, so its filter box exists before any row is drawn and
  // `filtroDeLista` can find it.
  mejorar(document.body);
});
afterEach(() => {
  detenerToolkit();
  // Gives back the real `performance.now`, which later tests would otherwise read as a clock that
  // jumps.
  vi.restoreAllMocks();
});

describe("a long list drawn in slices", () => {
  it("shows its first rows at once and ends with every row in order", async () => {
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 30, presupuestoMs: 1 });
    // Read before any await, so these 30 rows come from the call itself; the attribute shows that
    // the rest is still due.
    expect(lista.children).toHaveLength(30);
    expect(lista.hasAttribute("data-pintando")).toBe(true);
    await fin;
    expect(textos(lista)).toEqual(FILAS);
    expect(lista.hasAttribute("data-pintando")).toBe(false);
  });

  it("drops the slices still to come of an earlier drawing", async () => {
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 10, presupuestoMs: 1 });
    const nuevas = ["D0", "otra 1", "otra 2"];
    const fin = pintada(lista);
    // Begins in the same task as the first drawing, which has put in only its 10 first rows. Its
    // other slices are still due and must not add to the three new rows.
    pintarEnTrozos(lista, nuevas.length, hacer(nuevas));
    await fin;
    // Time for any late slice of the first drawing to land.
    await new Promise((r) => setTimeout(r, 20));
    expect(textos(lista)).toEqual(nuevas);
  });

  it("filters the rows that land after the text was typed, dividers with them", async () => {
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 20, presupuestoMs: 1 });
    const caja = filtroDeLista(lista)!;
    // Only 20 rows are in when this is typed, so row 1111 has to be filtered as it lands. It
    // belongs to the block from 1100 to 1149, whose divider is D22 (1100 / 50); the other dividers
    // head no match and are hidden.
    caja.value = "fila 1111";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    await fin;
    // The drawing can end while a filter pass is still running. The event is awaited only if the
    // attribute says so, since waiting for one already fired would never finish.
    await new Promise<void>((ok) =>
      lista.hasAttribute("data-filtrando")
        ? lista.addEventListener("filtrado", () => ok(), { once: true })
        : ok(),
    );
    expect(textos(lista, true)).toEqual(["D22", "fila 1111"]);
  });

  it.each([
    ["a free processor", 0],
    ["a processor so busy that every reading of the clock is 50 ms later", 50],
  ])(
    "answers a keystroke over a long list with its first matching rows at once, the rest after, on %s",
    async (_, paso) => {
      if (paso) {
        let t = 0;
        // Any two readings lie at least 50 ms apart, so code that measures its own work finds its
        // time spent almost at once. The first matches must appear even then.
        vi.spyOn(performance, "now").mockImplementation(() => (t += paso));
      }
      const fin = pintada(lista);
      pintarEnTrozos(lista, FILAS.length, hacer(FILAS));
      await fin;
      const caja = filtroDeLista(lista)!;
      // These are 109 rows: 3, 30 to 39, and 300 to 399 without 300 and 350, which are the
      // dividers D6 and D7.
      const esperadas = textos(lista).filter((t) => t?.startsWith("fila 3"));
      // Subscribed before the input event, so a filter pass that ends early is not missed.
      const acabado = new Promise<void>((ok) =>
        lista.addEventListener("filtrado", () => ok(), { once: true }),
      );
      caja.value = "fila 3";
      caja.dispatchEvent(new Event("input", { bubbles: true }));
      // Before any later task: the top of the list already shows its matches.
      const primeras = textos(lista, true).filter((t) => !t?.startsWith("D"));
      // Only the top ten are compared (3 and 30 to 38), because rows further down may not have
      // been filtered yet.
      expect(primeras.slice(0, 10)).toEqual(esperadas.slice(0, 10));
      await acabado;
      expect(textos(lista, true).filter((t) => !t?.startsWith("D"))).toEqual(esperadas);
    },
  );
});

describe("how the later rows join the list", () => {
  /** A clock that moves on by `paso` milliseconds at every reading. */
  const reloj = (paso: number) => {
    let t = 0;
    // Timers keep real time; only the readings of `performance.now` are steered, and each one
    // moves the clock.
    vi.spyOn(performance, "now").mockImplementation(() => (t += paso));
  };

  it("adds the rows of many slices to the list in a few groups, in order", async () => {
    reloj(5);
    // Changes to the list seen once per task that made them.
    let cambios = 0;
    new MutationObserver((r) => {
      if (r.some((m) => m.addedNodes.length)) cambios++;
    }).observe(lista, { childList: true });
    let trozos = 0;
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), {
      primeras: 30,
      presupuestoMs: 1,
      alTrozo: () => trozos++,
    });
    await fin;
    expect(textos(lista)).toEqual(FILAS);
    // Slices of at least 16 rows: some 70 of them after the first rows.
    expect(cambios).toBeGreaterThan(1);
    // The bound is 17.5, so at most 17 changes are allowed: on average more than four slices must
    // share one landing.
    expect(cambios).toBeLessThan(70 / 4);
    // The observer was attached before the drawing, so the first rows count as a change too.
    // `alTrozo` therefore has to run once per landing, the first included, and not once per slice
    // made.
    expect(trozos).toBe(cambios);
  });

  it("lands a bounded number of rows at a time, however quickly they were made", async () => {
    // A clock that hardly moves: by time alone the rows would wait until the last slice.
    reloj(0.01);
    const llegadas: number[] = [];
    new MutationObserver((r) => {
      // Sums over all records of one callback, so a landing made of several insertions still
      // counts as one number.
      const n = r.reduce((k, m) => k + m.addedNodes.length, 0);
      if (n) llegadas.push(n);
    }).observe(lista, { childList: true });
    const fin = pintada(lista);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 30 });
    await fin;
    expect(textos(lista)).toEqual(FILAS);
    expect(llegadas.length).toBeGreaterThan(5);
    // The 1170 rows after the first 30 need at least six landings of up to 200, which with the
    // first rows makes seven and agrees with the lower bound above.
    expect(Math.max(...llegadas)).toBeLessThanOrEqual(200);
  });

  /** A row of two links (a split row) whose text starts with its letter. */
  const filaPartida = (i: number) => {
    // The hundreds of the index pick the letter: 0 to 99 give A, 100 to 199 B, 200 to 299 C. The
    // index must stay below 300, which is the number of rows drawn.
    const li = document.createElement("li");
    for (const texto of [`${"ABC"[Math.floor(i / 100)]}sitio ${i}`, "más"]) {
      const a = document.createElement("a");
      a.href = "#";
      a.textContent = texto;
      li.append(a);
    }
    return li;
  };
  it.each([
    {
      caso: "a list with letter dividers, split rows and a typed filter",
      html: '<form class="filtro"><input id="c" value="sitio 1"></form><ul data-role="listview" data-autodividers="true" data-filter="true" data-input="#c" id="x"></ul>',
      hacer: filaPartida,
      lista: "#x",
      // Ready means that the row has its split class and that its filter state already agrees with
      // the box: it is hidden exactly when its text lacks "sitio 1". Row 12 must show and row 20
      // must not.
      listo: (f: Element) =>
        f.classList.contains("fila-partida") &&
        f.classList.contains("filtrada") === !f.textContent!.includes("sitio 1"),
    },
    {
      caso: "a reflow table",
      html: '<table data-role="table" id="t"><thead><tr><th>Municipio</th><th>Población</th></tr></thead><tbody></tbody></table>',
      hacer: filaTabla,
      lista: "#t > tbody",
      listo: (f: Element) => f.querySelector(":scope > td > .tabla-etiqueta")?.textContent === "Población",
    },
  ])(
    "rows of $caso join it ready: after the first rows nothing changes in a row once it is in",
    async ({ html, hacer: hacerFila, lista: selector, listo }) => {
      reloj(0.5);
      document.body.innerHTML = html;
      // The new body replaced the one enhanced in `beforeEach`, so it needs its own pass before
      // the drawing. The filter text is already in the markup, so it applies from the first row.
      mejorar(document.body);
      const l = document.querySelector<HTMLElement>(selector)!;
      const fin = pintada(l);
      pintarEnTrozos(l, 300, hacerFila, { primeras: 10, presupuestoMs: 1 });
      // Dividers are left out because the list inserts them itself; they are not among the 300
      // rows requested.
      const esDivisor = (n: Node | null) =>
        n instanceof Element && n.getAttribute("data-role") === "list-divider";
      const tocadas = new Set<Node>();
      new MutationObserver((registros) => {
        for (const m of registros) {
          let fila: Node | null = m.target;
          // Climbs from the changed node to the row that is a direct child of the list. A node no
          // longer under the list ends at null and is skipped, as are changes to the list itself,
          // which are just rows joining.
          while (fila && fila.parentNode !== l) fila = fila.parentNode;
          if (m.target !== l && fila && !esDivisor(fila)) tocadas.add(fila);
        }
      }).observe(l, { childList: true, attributes: true, subtree: true, characterData: true });
      await fin;
      const filas = Array.from(l.children).filter((f) => !esDivisor(f));
      expect(filas).toHaveLength(300);
      expect(filas.filter((f) => !listo(f))).toEqual([]);
      // The first 10 rows may still change after they are in; from index 10 on a row must arrive
      // finished.
      expect([...tocadas].filter((f) => filas.indexOf(f as Element) >= 10)).toEqual([]);
    },
  );

  it("puts the rows made and not yet shown in the list when every row is needed at once", async () => {
    reloj(0.1);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 30, presupuestoMs: 1 });
    // A few slices run; their rows wait for the next landing.
    await new Promise((ok) => setTimeout(ok, 5));
    // Still 30 although slices have run: finished rows are held outside the list until they land.
    expect(lista.children).toHaveLength(30);
    // Has to insert the waiting rows before making the remaining ones. The comparison with `FILAS`
    // would show a gap, a repeat or a wrong order.
    acabarTrozos(lista);
    expect(textos(lista)).toEqual(FILAS);
    expect(lista.hasAttribute("data-pintando")).toBe(false);
  });

  it("drops the rows still waiting when the list is drawn again", async () => {
    reloj(0.1);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 30, presupuestoMs: 1 });
    await new Promise((ok) => setTimeout(ok, 5));
    const nuevas = ["D0", "otra 1"];
    // The rows made so far belong to the first drawing and wait outside the list, so emptying the
    // list alone would not discard them.
    pintarEnTrozos(lista, nuevas.length, hacer(nuevas));
    await new Promise((ok) => setTimeout(ok, 20));
    expect(textos(lista)).toEqual(nuevas);
  });
});

describe("what the screens draw in slices besides plain rows", () => {
  it("draws the rest of a drawing at once when the screen needs every row, and ends it once", async () => {
    let pintadas = 0;
    // This listener stays attached, unlike the one in `pintada`, so a second end event would raise
    // the count to 2.
    lista.addEventListener(EVENTO_PINTADA, () => pintadas++);
    pintarEnTrozos(lista, FILAS.length, hacer(FILAS), { primeras: 10, presupuestoMs: 1 });
    // Runs in the same task as the drawing, so the 1190 rows still to come are made inside this
    // call, and the checks below need no await.
    acabarTrozos(lista);
    expect(textos(lista)).toEqual(FILAS);
    expect(lista.hasAttribute("data-pintando")).toBe(false);
    // The slice that was still due finds nothing left to do.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(pintadas).toBe(1);
    expect(textos(lista)).toEqual(FILAS);
  });

  it("gives the rows of every slice of a reflow table their column headers", async () => {
    document.body.innerHTML =
      '<table data-role="table" id="t"><thead><tr><th>Municipio</th><th>Población</th></tr></thead><tbody></tbody></table>';
    mejorar(document.body);
    const cuerpo = document.querySelector<HTMLTableSectionElement>("#t > tbody")!;
    const fin = pintada(cuerpo);
    pintarEnTrozos(cuerpo, 300, filaTabla, { primeras: 10, presupuestoMs: 1 });
    await fin;
    const filas = Array.from(cuerpo.querySelectorAll(":scope > tr"));
    expect(filas).toHaveLength(300);
    const etiquetas = (sel: string) =>
      filas.map((tr) => tr.querySelector(`:scope > ${sel} > .tabla-etiqueta`)?.textContent ?? null);
    // A set reduces the 300 answers to the distinct ones: a single cell without its label would
    // add null to it. The row's header cell must get no label at all.
    expect(new Set(etiquetas("td"))).toEqual(new Set(["Población"]));
    expect(new Set(etiquetas("th"))).toEqual(new Set([null]));
  });

  it("puts the letter dividers of a list with automatic dividers among its slices as on the whole list", async () => {
    document.body.innerHTML = '<ul data-role="listview" data-autodividers="true" id="a"></ul>';
    mejorar(document.body);
    const ul = document.getElementById("a")!;
    const nombres = Array.from({ length: 400 }, (_, i) => `${"ÁBCDE"[Math.floor(i / 80)]}lugar ${i}`);
    const fin = pintada(ul);
    // Seven first rows end inside the 80 rows of the first letter, so a divider wrongly repeated
    // where a later batch begins would show up.
    pintarEnTrozos(ul, nombres.length, (i) => fila(nombres[i]!), { primeras: 7, presupuestoMs: 1 });
    await fin;
    // A divider precedes indices 0, 80, 160, 240 and 320. The first names start with "Á", yet
    // their divider reads "A".
    expect(textos(ul)).toEqual(nombres.flatMap((n, i) => (i % 80 === 0 ? ["ABCDE"[i / 80], n] : [n])));
  });

  it("appends a page of a paged list with the filter already typed applied to it", async () => {
    const caja = filtroDeLista(lista)!;
    anadirFilas(lista, [fila("Aceptada"), fila("Pendiente")]);
    caja.value = "pend";
    caja.dispatchEvent(new Event("input", { bubbles: true }));
    // This page arrives after the typing and no further input event follows, so adding the rows
    // has to apply the filter. "Rechazada" joins the list but stays hidden, and "pend" matches
    // "Pendiente" whatever the case.
    anadirFilas(lista, [fila("Rechazada"), fila("Pendiente de firma")]);
    expect(textos(lista)).toEqual(["Aceptada", "Pendiente", "Rechazada", "Pendiente de firma"]);
    expect(textos(lista, true)).toEqual(["Pendiente", "Pendiente de firma"]);
  });
});
