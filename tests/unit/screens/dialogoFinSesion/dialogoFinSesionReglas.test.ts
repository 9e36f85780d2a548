/*
 * Runs the routine that closes every session against the app's own authentication and menu
 * modules, with the network answered by a shared test environment. Each test stores sessions and
 * credentials, scripts the answers to the logout requests, starts the routine and then looks at
 * the requests sent, what storage still holds and when the promise settles. The environment is
 * prepared anew before each test, so sessions and answers must be set after that and before the
 * routine starts. Tests about waiting use fake timers, which have to be on before any request
 * leaves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cargarEncripta } from "../../../../src/infra/autenticacion/encripta.ts";
import type { AppInfo } from "../../../../src/infra/autenticacion/registros.ts";
import { Autenticacion } from "../../../../src/infra/vemorAutenticacion.ts";
import { Menu } from "../../../../src/infra/vemorMenu.ts";
import {
  CARPETAS_TEMPORALES_MINIAPPS,
  CLAVES_EMPLEADO_TALVEX,
} from "../../../../src/screens/comun/miniapps.ts";
import {
  ESPERA_LOGOUT_MS,
  finalizarSesiones,
} from "../../../../src/screens/dialogoFinSesion/dialogoFinSesionReglas.ts";
import { APPS, type Entorno, HOST, preparar, restaurar } from "../../infra/autenticacion/apoyo.ts";

/**
 * Three applications that all have a logout address. The second and third are copies spread from
 * the same entry, so APPS itself keeps its entry without a logout address, which a later test
 * needs.
 */
const TRES: AppInfo[] = [
  APPS[0]!,
  { ...APPS[1]!, urlLogout: `${HOST}/kiv/mvLogout` },
  {
    ...APPS[1]!,
    aplic_id: "mvTalvex",
    urlLogin: `${HOST}/talvex/mvLogin`,
    urlLogout: `${HOST}/talvex/mvLogout`,
  },
];

/**
 * The services go in as bare function references, so they run without their own module object as
 * 'this'.
 */
const servicios = () => ({
  getAllCredenciales: Autenticacion.getAllCredenciales,
  setCredenciales: Autenticacion.setCredenciales,
  getAllSesiones: Autenticacion.getAllSesiones,
  invalidateSesion: Autenticacion.invalidateSesion,
  setCredencialTemp: Autenticacion.setCredencialTemp,
  doLogout: Autenticacion.doLogout,
  getAppInfo: Autenticacion.getAppInfo,
  hideMenu: Menu.hideMenu,
  // Works on the real test storage, so the cleared keys can be checked there directly.
  olvidar: (clave: string) => localStorage.removeItem(clave),
  // Only records the folder name. The void drops the number that push returns, leaving a promise
  // of nothing.
  borrarCarpetaTemporal: async (nombre: string) => void carpetasBorradas.push(nombre),
});

/** Sessions of the given applications and a remembered credential for each, as after their logins. */
function sesionesAbiertas(ids: string[]): void {
  // Id and key are derived from the application's id, so each logout request can be traced to the
  // session that signed it.
  for (const id of ids) {
    const s = Autenticacion.Sesion();
    s.aplic_id = id;
    s.sesion_id = `sesion-${id}`;
    s.sesion_key = `clave-${id}`;
    Autenticacion.setSesion(s);
    Autenticacion.setCredenciales(id, { usuario: "empleado", password: "a".repeat(40) });
  }
  // What the portal's entry leaves for its screens.
  for (const clave of CLAVES_EMPLEADO_TALVEX) localStorage.setItem(clave, `${clave}-empleado`);
  // The temporary credential is one for the whole run, not one per application, so it is set once
  // outside the loops.
  Autenticacion.setCredencialTemp({ usuario: "empleado", password: "a".repeat(40) });
}

let entorno: Entorno;
/**
 * Lets a test see whether the routine has ended without awaiting it; under fake timers an early
 * await would hang because nothing moves the clock.
 */
let terminado: boolean;
let carpetasBorradas: string[] = [];

/**
 * Resets both records before starting, so nothing from an earlier run counts. Without an argument
 * the routine uses its own wait, which the time-out test measures as ESPERA_LOGOUT_MS. The
 * returned promise settles after the flag is set, so the flag can be read right after awaiting it.
 */
function finalizar(espera?: number): Promise<void> {
  terminado = false;
  carpetasBorradas = [];
  return finalizarSesiones(servicios(), espera).then(() => {
    terminado = true;
  });
}

// The signing digest loads at its first use; here it is there before anything is signed.
beforeAll(() => cargarEncripta());
beforeEach(() => {
  entorno = preparar(TRES);
});

afterEach(() => {
  // Done here and not in the tests, so that a failed expectation cannot leave fake timers on for
  // the next test.
  vi.useRealTimers();
  restaurar();
});

describe("the end of every session", () => {
  it("logs out each session signed with its own session and ends only when every logout has been answered", async () => {
    vi.useFakeTimers();
    sesionesAbiertas(["mvLaVelnaOrg", "mvKiv", "mvTalvex"]);
    // All three logout addresses end in this path. The talvex one gets its own, longer delay on
    // the next line, so one answer is still pending when the others are in.
    entorno.red.responder("/mvLogout", { json: {}, retrasoMs: 300 });
    entorno.red.responder("/talvex/mvLogout", { json: {}, retrasoMs: 1200 });
    const fin = finalizar();

    // Checked with no await after the start: the requests must leave in the same turn. That holds
    // only because the digest was loaded beforehand.
    expect(entorno.red.peticiones.map((p) => [p.metodo, p.ruta, p.cabeceras.sesionId])).toEqual([
      ["POST", `${HOST}/mvCas/mvLogout`, "sesion-mvLaVelnaOrg"],
      ["POST", `${HOST}/kiv/mvLogout`, "sesion-mvKiv"],
      ["POST", `${HOST}/talvex/mvLogout`, "sesion-mvTalvex"],
    ]);
    // The device forgets at once; the dialog waits for the servers.
    expect(Autenticacion.getAllSesiones()).toEqual([]);
    // At 1000 ms the two answers due at 300 ms are in and the one due at 1200 ms is not. The next
    // 300 ms bring the clock to 1300 and let the routine end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(terminado).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await fin;
    expect(terminado).toBe(true);

    for (const id of ["mvLaVelnaOrg", "mvKiv", "mvTalvex"]) expect(Autenticacion.getSesion(id)).toBeNull();
    // The entries stay in the list with a null credential; they are emptied, not removed.
    expect(Autenticacion.getAllCredenciales()).toEqual([
      { aplic_id: "mvLaVelnaOrg", credencial: null },
      { aplic_id: "mvKiv", credencial: null },
      { aplic_id: "mvTalvex", credencial: null },
    ]);
    expect(Autenticacion.getCredencialTemp()).toBeNull();
    expect(sessionStorage.getItem("vemorCredencialesTemp")).toBe("");
    // Each menu entry is hidden by a class selector made of '.li' and the application's id.
    expect(JSON.parse(localStorage.getItem("vemorMenuIdOcultos")!)).toEqual([
      ".limvLaVelnaOrg",
      ".limvKiv",
      ".limvTalvex",
    ]);
    for (const clave of CLAVES_EMPLEADO_TALVEX) expect(localStorage.getItem(clave)).toBeNull();
    // The mini-apps' downloaded documents go with the session.
    expect(carpetasBorradas).toEqual([...CARPETAS_TEMPORALES_MINIAPPS]);
  });

  // The second case answers late instead of never, at 15 seconds, so an answer after the wait must
  // not hold the routine either.
  it.each([
    ["never answers", { tipo: "sinRespuesta" as const }],
    ["answers only after the wait", { json: {}, retrasoMs: 15_000 }],
  ])("stops waiting for a logout that %s after the short time-out", async (_caso, respuesta) => {
    vi.useFakeTimers();
    sesionesAbiertas(["mvLaVelnaOrg", "mvKiv"]);
    entorno.red.responder("/mvCas/mvLogout", { json: {} });
    entorno.red.responder("/kiv/mvLogout", respuesta);
    const fin = finalizar();
    // Stops one millisecond short of the limit to show that it still waits, then adds the last
    // one, which pins the wait to the exact value.
    await vi.advanceTimersByTimeAsync(ESPERA_LOGOUT_MS - 1);
    expect(terminado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await fin;
    expect(terminado).toBe(true);
    expect(Autenticacion.getAllSesiones()).toEqual([]);
  });

  // The preparations are functions because the table is built before beforeEach has assigned
  // entorno; they must read it when the test runs.
  it.each([
    [
      "fails on the server",
      () => entorno.red.responder("/mvLogout", { status: 500, cuerpo: "<html></html>" }),
    ],
    ["cannot leave for lack of a network", () => (entorno.puente.red = "none")],
  ])("ends at once, the sessions removed all the same, when a logout %s", async (_caso, preparacion) => {
    sesionesAbiertas(["mvLaVelnaOrg", "mvKiv"]);
    preparacion();
    // Real timers with a wait of a minute: if a failed logout were not taken as an answer, the
    // test would hang instead of ending at once.
    await finalizar(60_000);
    expect(Autenticacion.getAllSesiones()).toEqual([]);
    expect(Autenticacion.getCredenciales("mvKiv")).toBeNull();
  });

  it("does not wait for an application that has no logout address, which sends nothing", async () => {
    // Replaces the environment from beforeEach with the plain list, in which mvKiv has no logout
    // address.
    entorno = preparar(APPS);
    sesionesAbiertas(["mvKiv"]);
    await finalizar(60_000);
    expect(entorno.red.peticiones).toEqual([]);
    expect(Autenticacion.getAllSesiones()).toEqual([]);
    expect(JSON.parse(localStorage.getItem("vemorMenuIdOcultos")!)).toEqual([".limvKiv"]);
  });

  // With no stored list the credentials read as null, not as an empty array, and the list of
  // hidden entries is not written at all.
  it("with nothing stored still clears the run's credential and hides nothing", async () => {
    Autenticacion.setCredencialTemp({ usuario: "x", password: "b".repeat(40) });
    await finalizar();
    expect(Autenticacion.getCredencialTemp()).toBeNull();
    expect(Autenticacion.getAllCredenciales()).toBeNull();
    expect(localStorage.getItem("vemorMenuIdOcultos")).toBeNull();
    expect(entorno.red.peticiones).toEqual([]);
  });

  it("forgets the credentials of applications without a session too, and keeps their entries", async () => {
    // Stored before the session of the other application, which is why mvTalvex comes first in the
    // expected list. It has no session, so its credential is cleared but its menu entry is not
    // hidden.
    Autenticacion.setCredenciales("mvTalvex", { usuario: "empleado", password: "c".repeat(40) });
    sesionesAbiertas(["mvLaVelnaOrg"]);
    entorno.red.responder("/mvLogout", { json: {} });
    await finalizar();
    expect(Autenticacion.getAllCredenciales()).toEqual([
      { aplic_id: "mvTalvex", credencial: null },
      { aplic_id: "mvLaVelnaOrg", credencial: null },
    ]);
    expect(JSON.parse(localStorage.getItem("vemorMenuIdOcultos")!)).toEqual([".limvLaVelnaOrg"]);
  });
});
