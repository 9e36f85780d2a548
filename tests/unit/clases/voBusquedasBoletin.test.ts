/*
 * Pins the exact JSON text of search and subscription bodies, so both the presence and the order
 * of members count. A builder assigns members in a fixed sequence, and the cases serialise the
 * result, change it for a later page, or read a saved one back through `PeticionBusquedas.desde`.
 * The subscription cases apply the same text comparison to a mail and its criteria.
 */
import { describe, expect, it } from "vitest";
import { Criterio, PeticionBusquedas, Suscripcion } from "../../../src/clases/voBusquedasBoletin.ts";

/** A search as the search form fills it, member by member. */
function busqueda(avanzada: boolean, orden: string | null = "fecha_desc"): PeticionBusquedas {
  const p = new PeticionBusquedas();
  p.numeroResultados = 10;
  p.orden = orden;
  p.avanzado = avanzada;
  // The branches fill separate members. Empty texts are still assignments, so `busquedaOrganismo`
  // and its like appear in the expected member list.
  if (avanzada) {
    p.busquedaSumario = "becas";
    p.busquedaOrganismo = "";
    p.busquedaContenido = "";
    p.busquedaNumero = "45";
    p.busquedaApartado = "III";
    p.busquedaFechaDesde = "01-03-2024";
    p.busquedaFechaHasta = "";
  } else {
    p.busquedaTodos = "becas";
  }
  // Assigned last in both branches, which is why `registroInicial` closes both expected lists.
  p.registroInicial = 0;
  return p;
}

describe("search request body", () => {
  it.each([
    [false, ["numeroResultados", "orden", "avanzado", "busquedaTodos", "registroInicial"]],
    [
      true,
      [
        "numeroResultados",
        "orden",
        "avanzado",
        "busquedaSumario",
        "busquedaOrganismo",
        "busquedaContenido",
        "busquedaNumero",
        "busquedaApartado",
        "busquedaFechaDesde",
        "busquedaFechaHasta",
        "registroInicial",
      ],
    ],
  ])("advanced %s holds exactly the members set, in the order first set", (avanzada, miembros) => {
    expect(Object.keys(JSON.parse(JSON.stringify(busqueda(avanzada))))).toEqual(miembros);
  });

  it("keeps the member order when a later page changes only the first record", () => {
    const p = busqueda(false);
    const primera = JSON.stringify(p);
    p.registroInicial = 10;
    // Assigning a member again must keep its first position, so only the number differs between
    // the two texts.
    expect(JSON.stringify(p)).toBe(primera.replace('"registroInicial":0', '"registroInicial":10'));
  });

  it("sends a member set to nothing as null and leaves out the members never set", () => {
    const p = new PeticionBusquedas();
    p.numeroResultados = 10;
    // Plain `JSON.stringify` drops a property holding `undefined`; here an assigned `undefined`
    // must come out as null, unlike a member never assigned.
    p.orden = undefined;
    p.busquedaApartado = null;
    expect(JSON.stringify(p)).toBe('{"numeroResultados":10,"orden":null,"busquedaApartado":null}');
    expect(JSON.stringify(new PeticionBusquedas())).toBe("{}");
  });

  it("reads a saved search back with its members in the saved order, without foreign members", () => {
    const guardada = JSON.parse(JSON.stringify(busqueda(true)));
    expect(JSON.stringify(PeticionBusquedas.desde(guardada))).toBe(JSON.stringify(guardada));
    // Two entries must go for different reasons: `tipo` is no member of a search, and `orden` is a
    // member but holds an object.
    const ajena = {
      registroInicial: 20,
      numeroResultados: 10,
      tipo: "4",
      orden: { $ne: 1 },
      avanzado: false,
    };
    expect(JSON.stringify(PeticionBusquedas.desde(ajena))).toBe(
      '{"registroInicial":20,"numeroResultados":10,"avanzado":false}',
    );
  });

  // The array is the case that a bare `typeof` check for an object would let through.
  it.each([null, "texto", [1, 2], 3])("reads no search from %j", (datos) => {
    expect(PeticionBusquedas.desde(datos)).toBeNull();
  });
});

describe("subscription body", () => {
  it.each([
    [["becas", "oposiciones"], '{"mail":"ana@x.es","criterios":[{"texto":"becas"},{"texto":"oposiciones"}]}'],
    [[], '{"mail":"ana@x.es","criterios":[]}'],
  ])("criteria %j: mail first, then the criteria, each with its text only", (textos, esperado) => {
    const s = new Suscripcion();
    s.mail = "ana@x.es";
    s.criterios = textos.map((t) => {
      const c = new Criterio();
      c.texto = t;
      return c;
    });
    expect(JSON.stringify(s)).toBe(esperado);
  });
});
