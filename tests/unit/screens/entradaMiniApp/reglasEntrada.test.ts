/*
 * Checks the decisions an entry document takes for a mini-app: which one its folder stands for,
 * which screen comes next, whether a session is present and whether the credential is remembered.
 * The rest concerns the answer to a portal login. listaEmpresas turns the employer text into the
 * JSON text of a list, and that same form appears among the key and value pairs that
 * clavesEmpleado returns.
 */
import { describe, expect, it } from "vitest";
import { MINIAPPS, miniAppDeCarpeta } from "../../../../src/screens/comun/miniapps.ts";
import {
  clavesEmpleado,
  documentoDestino,
  haySesion,
  listaEmpresas,
  recuerdaTrasLogin,
} from "../../../../src/screens/entradaMiniApp/reglasEntrada.ts";

const { mvConsFacturas: pagos, mvKiv: kiv, mvTalvex: talvex } = MINIAPPS;

describe("the mini-app of an entry document", () => {
  it("is chosen by the folder name alone", () => {
    expect(miniAppDeCarpeta("mvKiv")).toBe(kiv);
    // The match is exact, upper and lower case included. toString and __proto__ are names that a
    // plain object inherits, so a bare lookup in MINIAPPS would find something there instead of
    // giving null.
    for (const otra of ["www", "", "mvkiv", "toString", "__proto__"])
      expect(miniAppDeCarpeta(otra)).toBeNull();
  });

  it("hands over to its main screen with the query string whole, or bare without one", () => {
    expect(documentoDestino(pagos, "codFactura=1002")).toBe("facturas?codFactura=1002");
    expect(documentoDestino(kiv, "codigo=12&estado=P")).toBe("notificaciones?codigo=12&estado=P");
    expect(documentoDestino(talvex, "")).toBe("talvex");
  });

  it.each([
    [{ sesion_key: "k" }, true],
    [{ sesion_key: "" }, false],
    [{ sesion_key: null as unknown as string }, false],
    [null, false],
  ])("counts a session %j as present: %s", (sesion, esperado) => {
    expect(haySesion(sesion)).toBe(esperado);
  });

  // Only kiv depends on guardarUsu. A value never stored (null) counts as yes, while an empty text
  // counts as no, so the two must not be treated alike.
  it.each([
    [pagos, "false", true],
    [talvex, "false", true],
    [kiv, null, true],
    [kiv, "true", true],
    [kiv, "false", false],
    [kiv, "", false],
  ])("remembers the credential of $aplicId with guardarUsu %j: %s", (miniApp, guardarUsu, esperado) => {
    expect(recuerdaTrasLogin(miniApp, guardarUsu)).toBe(esperado);
  });
});

describe("the employer list of the portal", () => {
  const empresa = {
    codigoEmpresa: "91",
    codigoEmpleado: "555",
    denominacion: "A",
    vombu: "false",
    fechaFin: "",
  };

  it.each([
    [
      "a list, unchanged",
      JSON.stringify({ empresaEmpleado: [empresa, { ...empresa, codigoEmpresa: "45" }] }),
      2,
    ],
    ["one object, a list of one", JSON.stringify({ empresaEmpleado: empresa }), 1],
    ["null, an empty list", JSON.stringify({ empresaEmpleado: null }), 0],
    ["absent, an empty list", "{}", 0],
    ["no JSON, an empty list", "{empresaEmpleado:", 0],
    ["a JSON list instead of the object, an empty list", "[1]", 0],
    ["no text at all, an empty list", undefined, 0],
  ])("%s", (_caso, texto, longitud) => {
    // The result is text, so it is parsed again here. Even for unusable input it has to be valid
    // JSON, or this line would throw.
    const lista = JSON.parse(listaEmpresas(texto)) as unknown[];
    expect(lista).toHaveLength(longitud);
    if (longitud) expect(lista[0]).toEqual(empresa);
  });

  it("keeps the employer objects exactly as the server sent them, extra members included", () => {
    const conExtra = { ...empresa, otro: { a: 1 } };
    expect(JSON.parse(listaEmpresas(JSON.stringify({ empresaEmpleado: conExtra })))).toEqual([conExtra]);
  });
});

describe("the employee keys of a portal login", () => {
  it("are the six keys in writing order, from objetos (first pair of a key) and the user's tax id", () => {
    // nombreEmpleado is given twice, and the first value wins. empresasEmpleado holds JSON inside
    // a string, and its lone employer object comes out as a list of one.
    const objetos = {
      entry: [
        { key: "nifConLetraEmpleado", value: "22222222J" },
        { key: "nombreEmpleado", value: "Lucía" },
        { key: "nombreEmpleado", value: "otra" },
        { key: "apellidosEmpleado", value: "Martín Sanz" },
        { key: "codigoEmpresa", value: "91" },
        { key: "empresasEmpleado", value: '{"empresaEmpleado":{"codigoEmpresa":"91"}}' },
      ],
    };
    // Pairs in an array fix the writing order as well; toEqual on a plain object would ignore the
    // order of its keys.
    expect(clavesEmpleado({ objetos, usuario: { nif: "22222222J" } })).toEqual([
      ["codigoEmpTalvex", "22222222J"],
      ["nombreEmpTalvex", "Lucía"],
      ["apellidosEmpTalvex", "Martín Sanz"],
      ["empresaActualEmpTalvex", "91"],
      ["empresasEmpleadoTalvex", '[{"codigoEmpresa":"91"}]'],
      ["nifEmpTalvex", "22222222J"],
    ]);
  });

  it("are written empty when the answer lacks them, so no earlier employee's data stays", () => {
    // entry is one pair here instead of a list, and it is still read: 45 reaches
    // empresaActualEmpTalvex. The missing employer list becomes "[]" and not "", so it can still
    // be parsed as JSON.
    expect(
      clavesEmpleado({ objetos: { entry: { key: "codigoEmpresa", value: "45" } }, usuario: null }),
    ).toEqual([
      ["codigoEmpTalvex", ""],
      ["nombreEmpTalvex", ""],
      ["apellidosEmpTalvex", ""],
      ["empresaActualEmpTalvex", "45"],
      ["empresasEmpleadoTalvex", "[]"],
      ["nifEmpTalvex", ""],
    ]);
  });
});
