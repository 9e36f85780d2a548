/*
 * Exercises the stores for application entries, sessions and credentials by comparing what the
 * functions return with the raw text kept under each storage key. Every test starts from empty
 * stores and an unseeded registry. Application entries and remembered credentials go to the
 * protected storage, while sessions and the current-run credential go to `sessionStorage`. Reads
 * tell a missing list (null) from an empty or unreadable one, and writes keep one entry per
 * application id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  getAllAppInfos,
  getAllCredenciales,
  getAllSesiones,
  getAppInfo,
  getCredenciales,
  getCredencialTemp,
  getSesion,
  getUsuarioConectado,
  invalidateSesion,
  setAppInfo,
  setCredenciales,
  setCredencialTemp,
  setSesion,
} from "../../../../src/infra/autenticacion/almacenes.ts";
import { type AppInfo, type Credenciales, Sesion } from "../../../../src/infra/autenticacion/registros.ts";
import { APPS, type Entorno, preparar, restaurar } from "./apoyo.ts";

let entorno: Entorno;
beforeEach(() => {
  // Passing null leaves the `apps` key unset, so a case that needs registry entries writes them
  // itself.
  entorno = preparar(null);
});
afterEach(restaurar);

/**
 * Starts from the defaults of `Sesion()` and derives the key from the id, so `S1` gets `k-S1`.
 */
const sesion = (aplic_id: string, sesion_id: string): Sesion => ({
  ...Sesion(),
  aplic_id,
  sesion_id,
  sesion_key: `k-${sesion_id}`,
});
/**
 * The password is 40 letters long, the length of a SHA-1 digest in hex. The search for `aaaa`
 * further down relies on this run of letters.
 */
const cred = (usuario: string): Credenciales => ({ usuario, password: "a".repeat(40) });
const app = (aplic_id: string, aplic_nombreComercial: string): AppInfo => ({
  ...APPS[0]!,
  aplic_id,
  aplic_nombreComercial,
});

describe("reading the stored lists", () => {
  // The second element of each row chooses the storage that a case fills before it calls the
  // reader.
  const listas = [
    ["apps", "protected", () => getAllAppInfos()],
    ["vemorSesiones", "per-run", () => getAllSesiones()],
    ["vemorCredenciales", "protected", () => getAllCredenciales()],
  ] as const;

  // Three lists times four stored values give twelve cases. An absent key and an empty text both
  // read as null, while broken JSON reads as an empty list instead of throwing.
  it.each(
    listas.flatMap(([clave, almacen, leer]) => [
      [clave, almacen, leer, undefined, null],
      [clave, almacen, leer, "", null],
      [clave, almacen, leer, "[]", []],
      [clave, almacen, leer, "{no es json", []],
    ]),
  )("%s (%s store) stored as %j reads as %j", (clave, almacen, leer, guardado, esperado) => {
    // An absent key has to be left alone: `sessionStorage.setItem` would turn undefined into the
    // text "undefined".
    if (guardado !== undefined) {
      if (almacen === "protected") entorno.protegido.setItem(clave, guardado);
      else sessionStorage.setItem(clave, guardado);
    }
    expect(leer()).toEqual(esperado);
  });

  it("reads the registry and the credentials only from the protected storage", () => {
    // Valid entries are planted under the right keys in the wrong storages. A reader that fell
    // back to the page's stores would find them and return something other than null.
    localStorage.setItem("apps", JSON.stringify(APPS));
    sessionStorage.setItem(
      "vemorCredenciales",
      JSON.stringify([{ aplic_id: "mvKiv", credencial: cred("x") }]),
    );
    expect(getAllAppInfos()).toBeNull();
    expect(getAppInfo("mvLaVelnaOrg")).toBeNull();
    expect(getCredenciales("mvKiv")).toBeNull();
  });

  it("finds a registry entry by id, and gives null for an id without one", () => {
    entorno.protegido.setItem("apps", JSON.stringify(APPS));
    expect(getAppInfo("mvKiv")).toEqual(APPS[1]);
    expect(getAppInfo("mvTalvex")).toBeNull();
  });
});

describe("writing the stored lists: one entry per application id", () => {
  it.each([
    {
      lista: "apps",
      // Each `leer` fetches the raw stored text instead of calling the module's reader, so the
      // check covers what was really written.
      leer: () => entorno.protegido.getItem("apps"),
      escribir: (id: string, n: number) => setAppInfo(id, app(id, `v${n}`)),
      ver: (e: AppInfo) => `${e.aplic_id}:${e.aplic_nombreComercial}`,
    },
    {
      lista: "vemorSesiones",
      leer: () => sessionStorage.getItem("vemorSesiones"),
      escribir: (id: string, n: number) => setSesion(sesion(id, `v${n}`)),
      ver: (e: Sesion) => `${e.aplic_id}:${e.sesion_id}`,
    },
    {
      lista: "vemorCredenciales",
      leer: () => entorno.protegido.getItem("vemorCredenciales"),
      escribir: (id: string, n: number) => setCredenciales(id, cred(`v${n}`)),
      ver: (e: { aplic_id: string; credencial: Credenciales }) => `${e.aplic_id}:${e.credencial.usuario}`,
    },
  ] as const)(
    "$lista: a write replaces the entry of its id or appends, in place",
    ({ leer, escribir, ver }) => {
      // After two writes the list is `v1`, `v2`. The third write has the id of the first, so `v3`
      // takes position 0 instead of going to the end.
      escribir("mvLaVelnaOrg", 1);
      escribir("mvKiv", 2);
      escribir("mvLaVelnaOrg", 3);
      // The three `ver` functions take different entry types, so no single element type suits them
      // all; `never` lets the shared body call whichever one the row brings.
      const lista = JSON.parse(leer()!) as never[];
      expect(lista.map((e) => (ver as (e: never) => string)(e))).toEqual(["mvLaVelnaOrg:v3", "mvKiv:v2"]);
    },
  );

  it("mends a list that holds an id twice on the next write", () => {
    sessionStorage.setItem(
      "vemorSesiones",
      JSON.stringify([sesion("mvKiv", "a"), sesion("mvTalvex", "b"), sesion("mvKiv", "c")]),
    );
    // The stored order is a, b, c, with a and c under the same id. The write puts d in the place
    // of a and drops c, leaving d, b.
    setSesion(sesion("mvKiv", "d"));
    expect(getAllSesiones()?.map((s) => s.sesion_id)).toEqual(["d", "b"]);
  });

  it("stores a session with its keys in the record's order and returns it", () => {
    // The members are deliberately listed in reverse, so the stored text shows that the order
    // comes from the record and not from the caller's object.
    const s = {
      desfaseTimestamp: -250,
      usuario: '{"nif":"1"}',
      sesion_key: "K",
      sesion_id: "S",
      aplic_id: "mvKiv",
    };
    // `toBe` demands the very same object back, not an equal copy.
    expect(setSesion(s)).toBe(s);
    // `usuario` is itself JSON text inside the JSON list, hence its escaped quotes.
    expect(sessionStorage.getItem("vemorSesiones")).toBe(
      '[{"aplic_id":"mvKiv","sesion_id":"S","sesion_key":"K","usuario":"{\\"nif\\":\\"1\\"}","desfaseTimestamp":-250}]',
    );
  });
});

describe("sessions of the run", () => {
  it("after the last session is removed the list is [] and the lookup null", () => {
    setSesion(sesion("mvLaVelnaOrg", "S1"));
    setSesion(sesion("mvKiv", "S2"));
    invalidateSesion("mvKiv");
    expect(getSesion("mvKiv")).toBeNull();
    expect(getSesion("mvLaVelnaOrg")?.sesion_id).toBe("S1");
    invalidateSesion("mvLaVelnaOrg");
    // The key stays with an empty list. Removing it would make the next read give null instead of
    // `[]`.
    expect(sessionStorage.getItem("vemorSesiones")).toBe("[]");
    expect(getAllSesiones()).toEqual([]);
    expect(getSesion("mvLaVelnaOrg")).toBeNull();
  });

  it("removing a session writes the list back even when it held none, and does nothing with no list", () => {
    // With no key, or with an empty text, there is no list to filter, and the storage must stay
    // exactly as it was.
    invalidateSesion("mvKiv");
    expect(sessionStorage.getItem("vemorSesiones")).toBeNull();
    sessionStorage.setItem("vemorSesiones", "");
    invalidateSesion("mvKiv");
    expect(sessionStorage.getItem("vemorSesiones")).toBe("");
    setSesion(sesion("mvLaVelnaOrg", "S1"));
    invalidateSesion("mvKiv");
    expect(getAllSesiones()?.map((s) => s.aplic_id)).toEqual(["mvLaVelnaOrg"]);
  });

  it.each([
    ["no session", undefined, null],
    ["a session without a user", null, null],
    ["a session with an unreadable user", "{roto", null],
    [
      "a session with a user",
      '{"nif":"00000000T","tipoCertificado":"0","extra":1}',
      {
        nif: "00000000T",
        tipoCertificado: "0",
        extra: 1,
      },
    ],
  ])("getUsuarioConectado with %s gives %j", (_caso, usuario, esperado) => {
    // Undefined means that no session is stored at all, whereas null stores a session whose user
    // is null. Both must give null.
    if (usuario !== undefined) setSesion({ ...sesion("mvKiv", "S"), usuario });
    expect(getUsuarioConectado("mvKiv")).toEqual(esperado);
  });
});

describe("remembered credentials", () => {
  it("forgetting keeps every entry with a null credential, and the lookup gives null", () => {
    setCredenciales("mvLaVelnaOrg", cred("ana"));
    setCredenciales("mvKiv", cred("ana.kiv"));
    expect(getCredenciales("mvKiv")).toEqual(cred("ana.kiv"));
    // Forgetting blanks the credential but keeps the entry and its position. `getCredenciales`
    // therefore answers null both for a blanked entry and for an id that was never stored.
    for (const id of ["mvLaVelnaOrg", "mvKiv"]) setCredenciales(id, null);
    expect(getAllCredenciales()).toEqual([
      { aplic_id: "mvLaVelnaOrg", credencial: null },
      { aplic_id: "mvKiv", credencial: null },
    ]);
    expect(getCredenciales("mvLaVelnaOrg")).toBeNull();
    expect(getCredenciales("mvKiv")).toBeNull();
    expect(getCredenciales("mvTalvex")).toBeNull();
  });

  it("keeps them in the protected storage only, never in the page's stores", () => {
    setCredenciales("mvLaVelnaOrg", cred("ana"));
    // `preparar` empties the write log, so this also shows that a single write was made.
    expect(entorno.protegido.escrituras).toEqual(["set vemorCredenciales"]);
    // Spreading the two storages copies their stored entries into one object, so one search covers
    // both.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain("aaaa");
  });
});

describe("the current-run credential", () => {
  it("round-trips a credential, and null stores the empty text, which reads as null", () => {
    expect(getCredencialTemp()).toBeNull();
    // The password is given first on purpose; the stored text must still begin with `usuario`.
    setCredencialTemp({ password: "b".repeat(40), usuario: "ana" });
    expect(sessionStorage.getItem("vemorCredencialesTemp")).toBe(
      `{"usuario":"ana","password":"${"b".repeat(40)}"}`,
    );
    expect(getCredencialTemp()).toEqual({ usuario: "ana", password: "b".repeat(40) });
    setCredencialTemp(null);
    expect(sessionStorage.getItem("vemorCredencialesTemp")).toBe("");
    expect(getCredencialTemp()).toBeNull();
  });
});
