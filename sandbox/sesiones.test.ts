// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AlmacenSesiones } from "./sesiones.ts";

describe("server-side login sessions", () => {
  it("gives every login its own id and key, kept under its application", () => {
    const almacen = new AlmacenSesiones();
    const a = almacen.abrir("mvLaVelnaOrg", "ana");
    // The same login name under another application must still open a separate session.
    const b = almacen.abrir("mvKiv", "ana");
    expect(a.id).not.toBe(b.id);
    expect(a.key).not.toBe(b.key);
    expect(a.key).not.toBe("");
    expect(almacen.buscar(a.id)).toEqual({ id: a.id, key: a.key, aplicId: "mvLaVelnaOrg", usuario: "ana" });
    expect(almacen.buscar(b.id)?.aplicId).toBe("mvKiv");
  });

  // The flag says whether the case opens the session first, and is also what the first `cerrar`
  // must return.
  it.each([
    ["an ended session", true],
    ["an unknown session", false],
  ])("no longer finds %s", (_caso, abrir) => {
    const almacen = new AlmacenSesiones();
    // A bystander with the same user and application: ending sessions by user instead of by id
    // would fail the last check.
    const otra = almacen.abrir("mvTalvex", "empleado");
    const id = abrir ? almacen.abrir("mvTalvex", "empleado").id : "no-existe";
    expect(almacen.cerrar(id)).toBe(abrir);
    expect(almacen.buscar(id)).toBeUndefined();
    expect(almacen.cerrar(id)).toBe(false);
    expect(almacen.buscar(otra.id)).toBeDefined();
  });
});
