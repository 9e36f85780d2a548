/*
 * Checks how signing and login behave while the SHA-1 module, loaded on first use, is still
 * absent, arriving or failing to load. Each test calls `documentoNuevo`, which resets the module
 * cache and installs new fakes, so the digest starts unloaded every time. Requests then go through
 * the HTTP client to the fake transport, where the signed headers and the body can be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Kept as a constant so that mocking and unmocking name the same module.
 */
const SHA1 = "../../../../src/infra/autenticacion/sha1.ts";
const HOST = "https://servicios.example";

/**
 * A fresh document whose digest has not loaded yet: the modules are loaded anew over fresh fakes
 * (the digest's state lives per document).
 */
async function documentoNuevo() {
  // The reset must come before the imports. `apoyo.ts` is loaded afterwards as well, so its fakes
  // are installed in the same module instances that the code under test uses.
  vi.resetModules();
  const apoyo = await import("./apoyo.ts");
  const entorno = apoyo.preparar();
  const encripta = await import("../../../../src/infra/autenticacion/encripta.ts");
  const { autenticaRequest } = await import("../../../../src/infra/autenticacion/firma.ts");
  const { doLogin } = await import("../../../../src/infra/autenticacion/servicios.ts");
  const { peticion } = await import("../../../../src/plataforma/http.ts");
  /** A signed GET through the HTTP client; resolves with its failure, or null once it succeeded. */
  const pedirFirmada = () =>
    new Promise<unknown[] | null>((resolver) =>
      peticion({
        url: `${HOST}/kiv/datos`,
        // Signing happens in this hook, so a digest still loading holds the request back.
        antesDeEnviar: (p) => autenticaRequest("mvKiv", p),
        exito: () => resolver(null),
        error: (r, estado, texto) => resolver([r.status, estado, texto]),
      }),
    );
  /** A login with a typed password; resolves with the way it ended. */
  const entrar = () =>
    new Promise<string>((resolver) =>
      doLogin(
        "mvLaVelnaOrg",
        "ana",
        "velna-demo",
        () => resolver("exito"),
        (_r, _estado, texto) => resolver(`fallo: ${texto}`),
      ),
    );
  return { apoyo, entorno, encripta, pedirFirmada, entrar };
}

afterEach(() => {
  // Runs even when a test fails halfway, so the failing module cannot leak into the next one.
  vi.doUnmock(SHA1);
});

describe("the digest loaded at its first use", () => {
  it("is not there before its first use, and answers at once after it", async () => {
    const { encripta } = await documentoNuevo();
    expect(encripta.encriptaLista()).toBe(false);
    // The direct call cannot wait for a load and throws; `encriptaLuego` loads the digest first
    // and makes later direct calls possible.
    expect(() => encripta.encripta("abc")).toThrow();
    expect(await encripta.encriptaLuego("abc")).toBe("a9993e364706816aba3e25717850c26c9cd0d89d");
    expect(encripta.encriptaLista()).toBe(true);
    expect(encripta.encripta("")).toBe("da39a3ee5e6b4b0d3255bfef95601890afd80709");
  });

  it("holds a signed request until it has loaded, then sends it signed", async () => {
    const { apoyo, entorno, pedirFirmada } = await documentoNuevo();
    entorno.red.responder("/kiv/datos", { json: { ok: true } });
    expect(await pedirFirmada()).toBeNull();
    const enviada = entorno.red.ultima()!;
    expect(enviada.cabeceras.aplicId).toBe("mvKiv");
    // With no session stored, the signed text is just the request time followed by the application
    // key.
    expect(enviada.cabeceras.signature).toBe(apoyo.sha1(enviada.cabeceras.timeUtc + apoyo.CLAVE_KIV));
  });

  it("signs with the session of the moment the request was asked for, though it ends before the digest loads", async () => {
    const { apoyo, entorno } = await documentoNuevo();
    const { setSesion, invalidateSesion } = await import("../../../../src/infra/autenticacion/almacenes.ts");
    const { peticion } = await import("../../../../src/plataforma/http.ts");
    const { autenticaRequest } = await import("../../../../src/infra/autenticacion/firma.ts");
    setSesion({ aplic_id: "mvKiv", sesion_id: "S2", sesion_key: "K2", usuario: null, desfaseTimestamp: 0 });
    entorno.red.responder("/kiv/mvLogout", { json: {} });
    const fin = new Promise<void>((resolver) =>
      peticion({
        metodo: "POST",
        url: `${HOST}/kiv/mvLogout`,
        antesDeEnviar: (p) => autenticaRequest("mvKiv", p, {}),
        completado: () => resolver(),
      }),
    );
    // The end of the session right after the logout was asked for, as the end-of-session dialog does.
    invalidateSesion("mvKiv");
    await fin;
    const { sesionId, timeUtc, signature } = entorno.red.ultima()!.cabeceras;
    expect(sesionId).toBe("S2");
    // The session key `K2` ends the signed text. Had the session been read only after the load,
    // neither `sesionId` nor `K2` would be present.
    expect(signature).toBe(apoyo.sha1(`${timeUtc}${apoyo.CLAVE_KIV}K2`));
  });

  it("digests a password typed before it has loaded, with the busy indicator shown meanwhile", async () => {
    const { apoyo, entorno, entrar } = await documentoNuevo();
    entorno.red.responder("/mvCas/mvLogin", { json: { sesion_id: "S1", sesion_key: "K1", usuario: {} } });
    const fin = entrar();
    // Checked before any await, so the indicator must be switched on within the `doLogin` call
    // itself.
    expect(apoyo.cargando()).toBe(true);
    expect(await fin).toBe("exito");
    expect(JSON.parse(String(entorno.red.ultima()!.cuerpo))).toEqual({
      usuario: "ana",
      password: apoyo.sha1("velna-demo"),
    });
  });

  it("that cannot load cancels the signed request and the login, and loads at the next use", async () => {
    const { entorno, pedirFirmada, entrar } = await documentoNuevo();
    // The factory throws, which makes the import of the digest fail as a missing file would.
    vi.doMock(SHA1, () => {
      throw new Error("sin fichero");
    });
    entorno.red.responder("/kiv/datos", { json: { ok: true } });
    entorno.red.responder("/mvCas/mvLogin", { json: { sesion_id: "S1", sesion_key: "K1", usuario: {} } });
    // Status 0 goes with a request that was never sent, as the empty request list below confirms.
    expect(await pedirFirmada()).toEqual([0, "error", "No se ha podido enviar la petición."]);
    expect(await entrar()).toBe("fallo: No se ha podido enviar la petición.");
    expect(entorno.red.peticiones).toEqual([]);

    vi.doUnmock(SHA1);
    // The modules are not reset here, so the same instances must try the load again instead of
    // remembering the failure.
    expect(await pedirFirmada()).toBeNull();
    expect(await entrar()).toBe("exito");
    // Both requests come from the second round; the cancelled ones left no trace.
    expect(entorno.red.peticiones).toHaveLength(2);
  });
});
