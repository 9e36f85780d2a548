/*
 * Checks that instalarFalsos replaces the app's access points to the platform with fakes and that
 * restaurarFalsos undoes it. Each access point is compared by identity with the fake that was
 * returned, and HTTP is checked by sending a request through peticion.
 */
import { afterEach, describe, expect, it } from "vitest";
import { abridor } from "../../../../src/plataforma/abridor.ts";
import { ficheros } from "../../../../src/plataforma/archivos.ts";
import { dialogos } from "../../../../src/plataforma/dialogos.ts";
import { instalarFalsos, restaurarFalsos } from "../../../../src/plataforma/falsos/index.ts";
import { peticion } from "../../../../src/plataforma/http.ts";
import { navegador } from "../../../../src/plataforma/navegador.ts";
import { protegido } from "../../../../src/plataforma/protegido.ts";
import { dispositivo } from "../../../../src/plataforma/puente.ts";

afterEach(() => restaurarFalsos());

describe("the fakes helper", () => {
  it("puts a fresh fake at every seam the app goes through", async () => {
    const f = instalarFalsos();
    expect(dispositivo()).toBe(f.puente);
    expect(dialogos()).toBe(f.dialogos);
    expect(protegido()).toBe(f.protegido);
    expect(ficheros()).toBe(f.ficheros);
    expect(navegador()).toBe(f.navegador);
    expect(abridor()).toBe(f.abridor);
    f.red.responder("/eco", { json: { ok: true } });
    const datos = await new Promise((ok) => peticion({ url: "/eco", exito: ok }));
    expect(datos).toEqual({ ok: true });
    expect(f.red.peticiones.map((p) => p.ruta)).toEqual(["/eco"]);
    // A second installation creates new fakes, so handlers and records from the first do not carry
    // over.
    expect(instalarFalsos().puente).not.toBe(f.puente);
  });

  it("gives the app's own implementations back, the device bridge aside", () => {
    const f = instalarFalsos();
    restaurarFalsos();
    expect(dialogos()).not.toBe(f.dialogos);
    expect(ficheros()).not.toBe(f.ficheros);
    expect(navegador()).not.toBe(f.navegador);
    expect(abridor()).not.toBe(f.abridor);
    // The device bridge is the exception: after restoring, dispositivo still returns the fake, so
    // a test that needs another bridge has to set one itself.
    expect(dispositivo()).toBe(f.puente);
  });
});
