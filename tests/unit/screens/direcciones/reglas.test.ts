/*
 * Tests the directory screen's rules without a page: grouping a flat list into a tree, building a
 * search query, turning detail values into links, restoring a saved place and keeping the back
 * history. The link builders and the restoring function return null for a value they do not
 * accept, so callers have one case to handle. The history alone keeps state between calls: empezar
 * opens a step, llegar confirms that a good answer came and terminar closes it.
 */
import { describe, expect, it } from "vitest";
import { Elemento } from "../../../../src/clases/direcciones/voDirecciones.ts";
import { agruparArbol } from "../../../../src/screens/direcciones/arbol.ts";
import {
  direccionMailto,
  direccionPaginaWeb,
  direccionTel,
  direccionWeb,
} from "../../../../src/screens/direcciones/enlaces.ts";
import { lugarDeEstado } from "../../../../src/screens/direcciones/estadoGuardado.ts";
import { HistoriaDirecciones } from "../../../../src/screens/direcciones/historia.ts";
import { construirBusqueda } from "../../../../src/screens/direcciones/reglasBusqueda.ts";

/**
 * The default ref is derived from the title, so "A" gets ref_A=1 and a test can see whether a
 * group kept or lost its own.
 */
function entrada(nivel: string, title: string, ref = `ref_${title}=1`): Elemento {
  const e = new Elemento();
  e.setNivel(nivel);
  e.setTitle(title);
  e.setRef(ref);
  return e;
}

/**
 * Reduces each group to title, ref and child titles, so that the expectations can be written as
 * plain arrays.
 */
const arbol = (...entradas: Elemento[]) =>
  agruparArbol(entradas).map((g) => [g.getTitle(), g.getRef(), g.getDependencias().map((h) => h.getTitle())]);

describe("the tree of the top list", () => {
  // A and D enter with a ref of their own and lose it once a child hangs under them. E has level 3
  // but goes straight under D: the tree has two levels, however deep the numbers go.
  it("groups children under the last top-level entry, which then leads nowhere", () => {
    expect(
      arbol(entrada("1", "A"), entrada("2", "B"), entrada("2", "C"), entrada("1", "D"), entrada("3", "E")),
    ).toEqual([
      ["A", "", ["B", "C"]],
      ["D", "", ["E"]],
    ]);
  });

  // Grouping goes by position, not by title. The first X takes Y and loses its ref, while the
  // second X stays a separate entry and keeps x2.
  it("keeps every top-level entry in order, also two with one title", () => {
    expect(
      arbol(entrada("1", "X", "x1"), entrada("2", "Y"), entrada("1", "Z", "z"), entrada("1", "X", "x2")),
    ).toEqual([
      ["X", "", ["Y"]],
      ["Z", "z", []],
      ["X", "x2", []],
    ]);
  });

  // Only a number above 1 makes a child. Text that is no number counts as top level, so such an
  // entry is still shown.
  it.each(["0", "", "abc", "1", "-2"])("a level %j makes a top-level entry", (nivel) => {
    expect(arbol(entrada("1", "A"), entrada(nivel, "B")).map(([t]) => t)).toEqual(["A", "B"]);
  });

  // P has level 2 but no group before it, so it becomes one. Then 1.5 is above 1 and Q goes under
  // P.
  it("puts a level of 1.5 under its group, and a first entry above level 1 at the top", () => {
    expect(arbol(entrada("2", "P"), entrada("1.5", "Q"))).toEqual([["P", "", ["Q"]]]);
  });
});

describe("a search's query and summary", () => {
  // The mode changes both parameter and label for the same nombre field. Empty fields are left
  // out, yet a single blank counts as filled. Values are encoded in the query, so a typed '&p_x=1'
  // cannot add a parameter, while the summary shows them as typed.
  it.each([
    ["BP", { nombre: "ana", telefono: "", extension: "" }, "&p_nombre=ana", "Nombre: ana"],
    ["BO", { nombre: "ana", telefono: "", extension: "" }, "&p_organismo=ana", "Organismo: ana"],
    ["BP", { nombre: "", telefono: "941", extension: "" }, "&p_telefono=941", "Tlf.: 941"],
    [
      "BP",
      { nombre: "José Mª", telefono: "941 2", extension: "12" },
      "&p_nombre=Jos%C3%A9%20M%C2%AA&p_telefono=941%202&p_extension=12",
      "Nombre: José Mª, Tlf.: 941 2, Ext.: 12",
    ],
    [
      "BP",
      { nombre: "a-_.!~*'()&=#", telefono: "", extension: "" },
      "&p_nombre=a-_.!~*'()%26%3D%23",
      "Nombre: a-_.!~*'()&=#",
    ],
    ["BP", { nombre: " ", telefono: "", extension: "" }, "&p_nombre=%20", "Nombre:  "],
    ["BP", { nombre: "", telefono: "", extension: "" }, "", ""],
  ] as const)("in mode %s, %j gives %j", (modo, campos, parametros, resumen) => {
    expect(construirBusqueda(modo, campos)).toEqual({ parametros, resumen });
  });
});

describe("the detail's addresses", () => {
  it.each([
    ["www.x.org", "https://www.x.org/"],
    ["HTTP://x.org", "http://x.org/"],
    ["https://x.org/a?b=1", "https://x.org/a?b=1"],
    ["javascript:alert(1)", null],
    ["  ", null],
    ["https://", null],
  ])("a web page %j opens as %j", (valor, direccion) => {
    expect(direccionPaginaWeb(valor)).toBe(direccion);
  });

  // Stricter than the web page above: nothing is completed, so a relative or protocol-relative
  // address gives null.
  it.each([
    ["https://ide.example/v?id=1", "https://ide.example/v?id=1"],
    ["javascript:alert(1)", null],
    ["//evil.example/x", null],
    ["visor.html", null],
  ])("a viewer address %j is kept as %j", (valor, direccion) => {
    expect(direccionWeb(valor)).toBe(direccion);
  });

  // Blanks, brackets and hyphens are dropped and a leading plus is kept. '#' has to become %23, as
  // it would otherwise start a fragment and be lost from the number. Other characters make the
  // whole value null instead of being removed.
  it.each([
    ["941 29 16 00", "tel:941291600"],
    ["+34 (941) 29-16-00", "tel:+34941291600"],
    ["1234", "tel:1234"],
    ["*31#", "tel:*31%23"],
    ['1"><img src=x>', null],
    ["", null],
  ])("a phone %j dials %j", (valor, direccion) => {
    expect(direccionTel(valor)).toBe(direccion);
  });

  // Only a single plain address passes. A '?' could add fields such as cc to the message, and a
  // comma would add a second recipient.
  it.each([
    ["ana@velna.example", "mailto:ana@velna.example"],
    ["ana@velna.example?cc=otro@x.org", null],
    ["a@b.org,c@d.org", null],
    ['x"@y.org', null],
    ["sin-arroba", null],
  ])("a mail %j writes to %j", (valor, direccion) => {
    expect(direccionMailto(valor)).toBe(direccion);
  });
});

describe("a saved place", () => {
  const estado = (parametros: string) => ({ pagina: "direcciones", parametros });

  it("restores a query of the services with its list mode", () => {
    expect(lugarDeEstado(estado('{"href":"id_org=1&x=a%20b","modoLista":"SO"}'))).toEqual({
      href: "id_org=1&x=a%20b",
      modoLista: "SO",
    });
    expect(
      lugarDeEstado(estado('{"href":"id_busq=2&id_result=2&p_nombre=ana","modoLista":"BP"}'))?.modoLista,
    ).toBe("BP");
  });

  // The second column only feeds the test's title; the callback takes the first alone.
  it.each([
    ["", "empty parameters"],
    ["{", "no JSON"],
    ['{"href":"","modoLista":"SO"}', "an empty query"],
    ['{"href":"id=1#x","modoLista":"SO"}', "a query with an anchor"],
    ['{"href":"id=1 2","modoLista":"SO"}', "a query with a blank"],
    ['{"href":"javascript:alert(1)","modoLista":"SO"}', "no name=value pair"],
    ['{"href":"id=1","modoLista":"XX"}', "an unknown mode"],
    ['{"href":7,"modoLista":"SO"}', "a query that is no text"],
  ])("restores nothing from %j (%s)", (parametros) => {
    expect(lugarDeEstado(estado(parametros))).toBeNull();
  });
});

describe("the history of places", () => {
  // One complete, successful step. It returns what empezar said, that is, whether the step was
  // allowed to start.
  const paso = (h: HistoriaDirecciones, href: string, atras = false) => {
    const empezado = h.empezar(href, "SO", atras);
    h.llegar();
    h.terminar();
    return empezado;
  };
  const pila = (h: HistoriaDirecciones) => h.navigationList.map((n) => n.getHref());

  // The first place pushes nothing, since no place is left behind. Going to B pushes A and going
  // to C pushes B; back to B pops it and leaves [A]. After olvidar the current place is forgotten
  // as well, so D does not push A.
  it("pushes the place left on each forward step and pops on each back step", () => {
    const h = new HistoriaDirecciones();
    paso(h, "A");
    expect(pila(h)).toEqual([]);
    paso(h, "B");
    paso(h, "C");
    expect(pila(h)).toEqual(["A", "B"]);
    paso(h, "B", true);
    expect([pila(h), h.actualHref?.getHref()]).toEqual([["A"], "B"]);
    paso(h, "A", true);
    expect(pila(h)).toEqual([]);
    h.olvidar();
    paso(h, "D");
    expect(pila(h)).toEqual([]);
  });

  // The second A pushes the first. At the third, the top already holds A, so the stack stays at
  // one entry.
  it("does not push the place twice when the top has its query", () => {
    const h = new HistoriaDirecciones();
    paso(h, "A");
    paso(h, "A");
    paso(h, "A");
    expect(pila(h)).toEqual(["A"]);
  });

  // While B is awaited it is already the current place and A the last one. The refused C must
  // alter neither; terminar alone frees the history for the next fetch.
  it("refuses a second fetch while one is awaited, changing nothing", () => {
    const h = new HistoriaDirecciones();
    paso(h, "A");
    expect(h.empezar("B", "SO")).toBe(true);
    expect(h.empezar("C", "SO")).toBe(false);
    expect(h.actualHref?.getHref()).toBe("B");
    expect(h.ultimoHref?.getHref()).toBe("A");
    h.terminar();
    expect(h.empezar("C", "SO")).toBe(true);
  });

  it("leaves the stack as it was when an answer is not good", () => {
    const h = new HistoriaDirecciones();
    paso(h, "A");
    paso(h, "B");
    // Without llegar the step back is never confirmed, so A stays on the stack although terminar
    // closes the step. A failed answer thus costs the user no way back.
    h.empezar("A", "SO", true);
    h.terminar();
    expect(pila(h)).toEqual(["A"]);
  });
});
