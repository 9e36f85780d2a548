/*
 * Checks what guardarTrasLogin leaves stored after a login, on a substitute platform that records
 * the writes to the protected store. Each test starts with new substitutes and an empty
 * localStorage, puts any earlier credential in place, empties the record and only then calls the
 * function.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getCredenciales, setCredenciales } from "../../../../src/infra/autenticacion/almacenes.ts";
import { type Falsos, instalarFalsos, restaurarFalsos } from "../../../../src/plataforma/falsos/index.ts";
import { MINIAPPS } from "../../../../src/screens/comun/miniapps.ts";
import { guardarTrasLogin } from "../../../../src/screens/entradaMiniApp/entradaAutomatica.ts";

const { mvConsFacturas: pagos, mvKiv: kiv } = MINIAPPS;
const CREDENCIAL = { usuario: "empleado", password: "a".repeat(40) };

describe("what a successful login of an entry leaves remembered", () => {
  let falsos: Falsos;
  beforeEach(() => {
    falsos = instalarFalsos();
    localStorage.clear();
  });
  afterEach(() => {
    restaurarFalsos();
    localStorage.clear();
  });

  it.each([
    ["the credential already kept", CREDENCIAL, false],
    ["another password", { ...CREDENCIAL, password: "b".repeat(40) }, true],
    ["another user", { ...CREDENCIAL, usuario: "proveedor" }, true],
    ["none", null, true],
  ])("with %s remembered, the protected store is written only when it changes", (_caso, previa, escribe) => {
    if (previa) setCredenciales(pagos.aplicId, previa);
    // Putting the earlier credential in place may itself write to the store. Without this reset
    // the first row could count that write as one made by the login.
    falsos.protegido.escrituras = [];
    guardarTrasLogin(pagos, {}, CREDENCIAL);
    expect(getCredenciales(pagos.aplicId)).toEqual(CREDENCIAL);
    expect(falsos.protegido.escrituras.length > 0).toBe(escribe);
  });

  it("leaves an older credential of notifications as it was when the main login keeps no session", () => {
    setCredenciales(kiv.aplicId, { ...CREDENCIAL, password: "b".repeat(40) });
    localStorage.setItem("guardarUsu", "false");
    falsos.protegido.escrituras = [];
    guardarTrasLogin(kiv, {}, CREDENCIAL);
    // The older password is neither replaced by the new one nor erased, and the protected store is
    // not touched at all.
    expect(getCredenciales(kiv.aplicId)?.password).toBe("b".repeat(40));
    expect(falsos.protegido.escrituras).toEqual([]);
  });
});
