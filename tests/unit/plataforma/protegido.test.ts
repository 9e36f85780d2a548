/*
 * Checks storage that is read synchronously from memory while sealed copies are written behind it,
 * and page loads that wait for those writes. deposito plays the resting place: building a second
 * ProtegidoCifrado over the same one stands for the next document, which shares the key and the
 * sealed values but no memory. Tests call esperarEscrituras before looking at what rests, because
 * setItem returns earlier. The navigation tests install a store and a recording location, then
 * compare when the load happens with when the writes end.
 */
import { webcrypto } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ESPERA_MAXIMA_MS, navegar, reemplazar, usarUbicacion } from "../../../src/plataforma/navegacion.ts";
import {
  type Deposito,
  ProtegidoCifrado,
  ProtegidoMemoria,
  type Sellado,
  usarProtegido,
} from "../../../src/plataforma/protegido.ts";

/**
 * The cast bridges Node's type for WebCrypto and the DOM's type of the same interface.
 */
const subtle = webcrypto.subtle as SubtleCrypto;

/** A resting place in memory that can be slowed down, as IndexedDB may be. */
function deposito(retraso = 0) {
  let clave: CryptoKey | undefined;
  const valores = new Map<string, Sellado>();
  // Even a delay of 0 goes through a timer, so no operation completes within the call that started
  // it.
  const espera = () => new Promise((r) => setTimeout(r, retraso));
  const d: Deposito = {
    async abrir(s) {
      await espera();
      // The key is made at the first opening and reused afterwards, which lets a second store
      // decrypt what the first sealed. The false makes it non-extractable, as a test checks.
      clave ??= await s.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      // Hands out a copy of the map, so writes that land after opening do not appear in what the
      // store was given.
      return { clave, valores: new Map(valores) };
    },
    async poner(n, v) {
      await espera();
      valores.set(n, v);
    },
    async quitar(n) {
      await espera();
      valores.delete(n);
    },
  };
  // The key is exposed through a function because it does not exist until abrir has run.
  return { d, valores, clave: () => clave };
}

/**
 * latin1 turns each byte into one character, so any readable text left in the sealed bytes would
 * be found.
 */
const decodificar = (v: Sellado) => Buffer.from(v.datos).toString("latin1");

describe("protected storage", () => {
  it("keeps values sealed at rest and reads them back in the next document", async () => {
    const { d, valores, clave } = deposito();
    const a = new ProtegidoCifrado(d, subtle);
    await a.iniciar();
    const credencial = '[{"aplic_id":"mvLaVelnaOrg","credencial":{"usuario":"ana","password":"5baa61e4"}}]';
    expect(a.setItem("vemorCredenciales", credencial)).toBe(true);
    expect(a.getItem("vemorCredenciales")).toBe(credencial);
    await a.esperarEscrituras();
    const sellado = valores.get("vemorCredenciales")!;
    expect(decodificar(sellado)).not.toContain("ana");
    // Twelve bytes, 96 bits, is the usual length of an AES-GCM initialisation vector.
    expect(sellado.iv).toHaveLength(12);
    expect(clave()!.extractable).toBe(false);

    const b = new ProtegidoCifrado(d, subtle);
    // Before iniciar a new store knows nothing of what rests and answers null; the value appears
    // once opening has finished.
    expect(b.getItem("vemorCredenciales")).toBeNull();
    await b.iniciar();
    expect(b.getItem("vemorCredenciales")).toBe(credencial);
    expect(b.claves()).toEqual(["vemorCredenciales"]);
  });

  it("writes through in order, and esperarEscrituras resolves once the last write rests", async () => {
    const { d, valores } = deposito(5);
    const a = new ProtegidoCifrado(d, subtle);
    // Not awaited, so the four changes below queue up while the resting place is still opening.
    a.iniciar();
    a.setItem("apps", "1");
    a.setItem("apps", "2");
    a.setItem("borrar", "x");
    a.removeItem("borrar");
    // With a delay of 5 ms nothing can rest yet. Writes carried out of order could leave "1" under
    // apps or bring "borrar" back after its removal.
    expect(valores.size).toBe(0);
    await a.esperarEscrituras();
    expect([...valores.keys()]).toEqual(["apps"]);
    const b = new ProtegidoCifrado(d, subtle);
    await b.iniciar();
    expect(b.getItem("apps")).toBe("2");
    expect(b.getItem("borrar")).toBeNull();
  });

  it("lets a write or removal made while opening win over the older resting value", async () => {
    const { d } = deposito(5);
    const previo = new ProtegidoCifrado(d, subtle);
    previo.setItem("apps", "viejo");
    previo.setItem("vemorCredenciales", "viejo");
    await previo.esperarEscrituras();
    const a = new ProtegidoCifrado(d, subtle);
    // The delay keeps the opening pending while both changes are made, so the "viejo" values
    // arrive after them and must be ignored.
    const abierto = a.iniciar();
    a.setItem("apps", "nuevo");
    a.removeItem("vemorCredenciales");
    await abierto;
    expect(a.getItem("apps")).toBe("nuevo");
    expect(a.getItem("vemorCredenciales")).toBeNull();
  });

  it("drops a value that was tampered with and says so", async () => {
    const { d, valores } = deposito();
    const a = new ProtegidoCifrado(d, subtle);
    a.setItem("apps", "tabla");
    await a.esperarEscrituras();
    // The array is a view over the stored buffer, so flipping one bit changes the resting value
    // itself. AES-GCM authenticates its data, and decryption then fails instead of giving altered
    // text.
    new Uint8Array(valores.get("apps")!.datos)[0]! ^= 1;
    const b = new ProtegidoCifrado(d, subtle);
    await b.iniciar();
    expect(b.getItem("apps")).toBeNull();
    expect(b.ultimoFallo()).toMatch(/apps/);
  });

  // Each case is a function, so its store is built inside the test. The last one keeps poner and
  // quitar and makes only the opening fail.
  it.each([
    ["without WebCrypto", () => new ProtegidoCifrado(deposito().d, null)],
    ["without a resting place", () => new ProtegidoCifrado(null, subtle)],
    [
      "when the resting place cannot open",
      () =>
        new ProtegidoCifrado(
          { ...deposito().d, abrir: () => Promise.reject(new Error("bloqueada")) },
          subtle,
        ),
    ],
  ])("refuses to keep values %s, and stores nothing in the clear", async (_caso, hacer) => {
    const a = hacer();
    await a.iniciar();
    // A refusal is told by the false result and by ultimoFallo, not by an exception; callers that
    // ignore the result would believe the value was kept.
    expect(a.setItem("apps", "secreto")).toBe(false);
    expect(a.ultimoFallo()).toMatch(/no disponible/);
    await a.esperarEscrituras();
    expect(localStorage.length).toBe(0);
    expect(a.getItem("falta")).toBeNull();
  });
});

describe("document loads", () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => {
    usarUbicacion(undefined);
    vi.useRealTimers();
  });

  it("wait for the pending protected writes before loading", async () => {
    const { d, valores } = deposito(20);
    const almacen = new ProtegidoCifrado(d, subtle);
    usarProtegido(almacen);
    const cargas: string[] = [];
    usarUbicacion({
      // Notes which names rest at the moment of loading, so the recorded text itself proves that
      // the write came first.
      assign: (u) => cargas.push(`${u} con ${[...valores.keys()].join(",")}`),
      replace: (u) => cargas.push(`reemplazo ${u}`),
    });
    almacen.setItem("vemorCredenciales", "c");
    const ida = navegar("mvKiv/login.html?x=1");
    // The write takes 20 ms, so no load may have happened when navegar returns.
    expect(cargas).toEqual([]);
    await ida;
    await reemplazar("index.html");
    expect(cargas).toEqual(["mvKiv/login.html?x=1 con vemorCredenciales", "reemplazo index.html"]);
  });

  it("still load when a write never ends", async () => {
    vi.useFakeTimers();
    const atascado = new ProtegidoMemoria();
    // A promise that never settles: without an upper limit on the wait, the await of ida below
    // would hang.
    atascado.esperarEscrituras = () => new Promise(() => {});
    usarProtegido(atascado);
    const cargas: string[] = [];
    usarUbicacion({ assign: (u) => cargas.push(u), replace: (u) => cargas.push(u) });
    const ida = navegar("index.html");
    // Moves the fake clock to the limit, which lets the load go ahead without really waiting.
    await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_MS);
    await ida;
    expect(cargas).toEqual(["index.html"]);
  });
});
