/*
 * Exercises the sandbox's login, check, logout, status and push subscription services by direct
 * HTTP requests, with no screen involved. A login answer yields an id, a key and the service's
 * time; these become a `SesionCliente`, which goes back into `firmar` to stamp and sign the later
 * requests. Nothing is remembered between requests here: session, scenario and device data travel
 * only in the headers built for that one call. A test that needs a changed clock or state
 * therefore passes the same scenario again each time.
 */
import type { APIRequestContext } from "@playwright/test";
import { APLICACIONES, type AplicId, claveDe } from "../../sandbox/aplicaciones.ts";
import { cookieEscenario } from "../../sandbox/escenario.ts";
import { fechaGMT, sha1Hex } from "../../sandbox/firma.ts";
import type { Escenario } from "../../sandbox/tipos.ts";
import { expect, test } from "./apoyo.ts";

const CLAVE_DEMO = "velna-demo";
const SUSCRIPCION = "/mvCas/servicios/notificaciones/suscripcion";
const STATUS = "/mvCas/servicios/sesion/status/Android";
const JSON_UTF8 = "application/json; charset=UTF-8";

/** What the app keeps of a login: the session id and key and its clock offset. */
interface SesionCliente {
  id: string;
  /**
   * Not sent as such: it only enters the text that `firmar` digests into the signature.
   */
  key: string;
  /**
   * Device time minus service time, in milliseconds, so it is negative when the service's clock is
   * ahead.
   */
  desfase: number;
}

interface OpcionesFirma {
  sesion?: SesionCliente;
  /** The status check: no `sesionId`, the session's offset still applied. */
  omitirSesion?: boolean;
  /**
   * Sends the `device` header even with a session, where `firmar` would otherwise leave it out.
   */
  forzarDevice?: boolean;
  uuid?: string;
  escenario?: Partial<Escenario>;
}

/** The headers the app's signing step sets for an application. */
function firmar(aplicId: AplicId, o: OpcionesFirma = {}): Record<string, string> {
  // Subtracting the offset turns device time into service time: at 10:00 on the device with an
  // offset of -7,200,000 ms, the stamp reads 12:00. The same text must go in the header and in the
  // signature, so it is computed once.
  const timeUtc = fechaGMT(Date.now() - (o.sesion?.desfase ?? 0));
  // False both without a session and with `omitirSesion`. In either case the key stays out of the
  // signature and the `device` header goes in, though the offset above has already been applied.
  const conClave = o.sesion && !o.omitirSesion;
  const h: Record<string, string> = {
    "Content-Type": JSON_UTF8,
    timeUtc,
    aplicId,
    signature: sha1Hex(timeUtc + claveDe(aplicId) + (conClave ? o.sesion!.key : "")),
  };
  // Three outcomes: the session's id, an empty `sesionId` when there is no session, or no header
  // at all with `omitirSesion`.
  if (!o.omitirSesion) h.sesionId = conClave ? o.sesion!.id : "";
  if (!conClave || o.forzarDevice)
    h.device = JSON.stringify({
      uuid: o.uuid ?? "uuid-pruebas",
      plataforma: "Android",
      version: "14",
      modelo: "Pixel 7",
      ancho: 412,
      alto: 915,
    });
  if (o.escenario) h["x-sandbox"] = cookieEscenario(o.escenario);
  return h;
}

/**
 * The assertion relies on each `AplicId` having an entry in the list; one without it would throw
 * here. Callers append the service name directly, so the root has to end in a slash.
 */
const raiz = (aplicId: AplicId) => APLICACIONES.find((a) => a.aplicId === aplicId)!.raiz;

/**
 * Returns the raw response without looking at its status, so that the refusal tests can use it
 * too. It signs without a session, hence with an empty `sesionId` and the `device` header, and
 * sends the SHA-1 digest of `clave` as the password.
 */
async function login(
  request: APIRequestContext,
  aplicId: AplicId,
  usuario: string,
  clave = CLAVE_DEMO,
  escenario?: Partial<Escenario>,
) {
  return request.post(`${raiz(aplicId)}mvLogin`, {
    headers: firmar(aplicId, { escenario }),
    data: JSON.stringify({ usuario, password: sha1Hex(clave) }),
  });
}

async function sesionDe(
  request: APIRequestContext,
  aplicId: AplicId,
  usuario: string,
): Promise<SesionCliente> {
  const r = await login(request, aplicId, usuario);
  expect(r.status()).toBe(200);
  const a = (await r.json()) as { id: string; key: string; timeUltimoAcceso: number };
  // Measured once the answer has been read, so the offset also holds the short time the answer
  // took. With both clocks equal it comes out at a few milliseconds rather than exactly zero.
  return { id: a.id, key: a.key, desfase: Date.now() - a.timeUltimoAcceso };
}

/**
 * Turns the entry list into an object by key. A missing `objetos` or `entry` gives an empty
 * object, and a repeated key keeps its last value. It needs a real array: a lone entry object has
 * no `map` and would throw.
 */
const entradas = (respuesta: { objetos?: { entry?: { key: string; value: string }[] } }) =>
  Object.fromEntries((respuesta.objetos?.entry ?? []).map((e) => [e.key, e.value]));

for (const { aplicId } of APLICACIONES) {
  // The application's id in the title keeps the titles distinct, which Playwright requires within
  // a file.
  test(`${aplicId}: login, keyed check, logout, and the ended session's check fails`, async ({ request }) => {
    const r = await login(request, aplicId, "empleado");
    expect(r.status()).toBe(200);
    const respuesta = await r.json();
    expect(respuesta).toMatchObject({
      id: expect.any(String),
      key: expect.any(String),
      locale: "es-ES",
      usuario: { nif: "22222222J", nombreSolo: "Lucía", autCertificado: false },
      estadoAplicacion: { bloqueada: "false", versionActual: "1.0.0", versionMinimaPermitida: "1.0.0" },
      objetos: { entry: expect.any(Array) },
    });
    expect(Math.abs(respuesta.timeUltimoAcceso - Date.now())).toBeLessThan(60_000);
    // A zero offset will do because the line above has just shown the two clocks to agree within a
    // minute.
    const sesion: SesionCliente = { id: respuesta.id, key: respuesta.key, desfase: 0 };

    // A function rather than a stored response, so that the check after logout is stamped and
    // signed afresh. The logout is then what separates the 200 from the 401.
    const comprobar = () => request.post(`${raiz(aplicId)}mvCheck`, { headers: firmar(aplicId, { sesion }) });
    expect((await comprobar()).status()).toBe(200);
    const salida = await request.post(`${raiz(aplicId)}mvLogout`, { headers: firmar(aplicId, { sesion }) });
    expect(salida.status()).toBe(200);
    expect(await salida.json()).toEqual({});
    expect((await comprobar()).status()).toBe(401);
  });
}

test("refuses wrong credentials with 401 and an application the user may not enter with 403", async ({
  request,
}) => {
  // Application, user, typed password and expected status. The last two rows use the right
  // password, so their 403 comes from the application and not from the credentials.
  const intentos: [AplicId, string, string, number][] = [
    ["mvLaVelnaOrg", "ana", "otra-clave", 401],
    ["mvLaVelnaOrg", "nadie", CLAVE_DEMO, 401],
    ["mvKiv", "clavecambiada", CLAVE_DEMO, 401],
    ["mvTalvex", "ana", CLAVE_DEMO, 403],
    ["mvConsFacturas", "interino", CLAVE_DEMO, 403],
  ];
  for (const [aplicId, usuario, clave, estado] of intentos) {
    expect((await login(request, aplicId, usuario, clave)).status(), `${aplicId} ${usuario}`).toBe(estado);
  }
  // The typed password is not what the app sends: only its digest is accepted.
  const enClaro = await request.post("/mvCas/mvLogin", {
    headers: firmar("mvLaVelnaOrg"),
    data: JSON.stringify({ usuario: "ana", password: CLAVE_DEMO }),
  });
  expect(enClaro.status()).toBe(401);
  // Credentials and the other headers are good; the spread comes first so that the wrong signature
  // replaces the right one.
  const sinFirma = await request.post("/mvCas/mvLogin", {
    headers: { ...firmar("mvLaVelnaOrg"), signature: sha1Hex("otra cosa") },
    data: JSON.stringify({ usuario: "ana", password: sha1Hex(CLAVE_DEMO) }),
  });
  expect(sinFirma.status()).toBe(401);
});

test("a session serves only the application that opened it", async ({ request }) => {
  const kiv = await sesionDe(request, "mvKiv", "ana");
  const ajena = await request.post("/mvCas/mvCheck", {
    headers: { ...firmar("mvKiv", { sesion: kiv }), aplicId: "mvLaVelnaOrg" },
  });
  expect(ajena.status()).toBe(401);
  // Signed for the right application, but with an empty `sesionId` and no key in the signature.
  const sinSesion = await request.post("/kiv/mvCheck", { headers: firmar("mvKiv") });
  expect(sinSesion.status()).toBe(401);
});

test("login answers carry the authorised applications, the employee mark and each mini-app's entries", async ({
  request,
}) => {
  const principal = await (await login(request, "mvLaVelnaOrg", "empleado")).json();
  // An exact comparison, so an extra application would fail it. The employee mark travels in the
  // same list as the applications.
  expect(entradas(principal)).toEqual({
    mvConsFacturas: expect.any(String),
    mvKiv: expect.any(String),
    mvTalvex: expect.any(String),
    _var_empleadoPublico: "S",
  });
  // Being exact, this also shows that this user gets no `_var_empleadoPublico` entry.
  expect(entradas(await (await login(request, "mvLaVelnaOrg", "ana")).json())).toEqual({
    mvKiv: "Notificaciones electrónicas",
  });
  const proveedor = await (await login(request, "mvConsFacturas", "proveedor")).json();
  expect(proveedor.usuario).toMatchObject({ tipoCertificado: "1", cif: "B00000000" });
  expect(proveedor.referenciaDocSolicitud).toEqual(expect.any(String));

  const talvex = entradas(await (await login(request, "mvTalvex", "empleado")).json());
  expect(talvex).toMatchObject({ nifConLetraEmpleado: "22222222J", codigoEmpresa: "91" });
  // The entry's value is itself JSON text, so it needs a second parse after that of the answer.
  expect(JSON.parse(talvex.empresasEmpleado!).empresaEmpleado).toContainEqual(
    expect.objectContaining({ codigoEmpresa: "91", vombu: "false" }),
  );
});

test("the list faults reach the objetos entries of a login answer", async ({ request }) => {
  const uno = await login(request, "mvLaVelnaOrg", "empleado", CLAVE_DEMO, {
    fallos: [{ tipo: "listaObjeto", ruta: "/mvCas/mvLogin" }],
  });
  // With this fault `entry` is a single object instead of an array, so it is read directly;
  // `entradas` would throw on it.
  expect((await uno.json()).objetos.entry).toEqual({ key: "mvConsFacturas", value: expect.any(String) });
  const ninguno = await login(request, "mvLaVelnaOrg", "empleado", CLAVE_DEMO, {
    fallos: [{ tipo: "listaAusente", ruta: "/mvCas/mvLogin" }],
  });
  // Here `entry` is gone but `objetos` remains, as an empty object.
  expect((await ninguno.json()).objetos).toEqual({});
});

test("status answers follow the scenario, over the user's own", async ({ request }) => {
  // Each state with the fields it must produce; `undefined` stands for an answer that carries no
  // state at all.
  const casos: [Escenario["estadoApp"], Record<string, string> | undefined][] = [
    ["ok", { bloqueada: "false", versionActual: "1.0.0", versionMinimaPermitida: "1.0.0" }],
    ["bloqueada", { bloqueada: "true" }],
    ["obsoleta", { bloqueada: "false", versionMinimaPermitida: "99.0.0" }],
    ["nuevaVersion", { bloqueada: "false", versionActual: "99.0.0", versionMinimaPermitida: "1.0.0" }],
    ["ausente", undefined],
  ];
  for (const [estadoApp, esperado] of casos) {
    const escenario = { estadoApp };
    const status = await request.get(`${STATUS}?_=${Date.now()}`, {
      headers: firmar("mvLaVelnaOrg", { omitirSesion: true, escenario }),
    });
    expect(status.status(), estadoApp).toBe(200);
    const cuerpo = await status.json();
    // The status answer holds the fields at its top level, while a login nests them under
    // `estadoAplicacion`. With no state the first is an empty object and the second lacks the
    // property.
    if (esperado) {
      expect(cuerpo, estadoApp).toMatchObject(esperado);
      expect(cuerpo.urlActualizacion).toMatch(/^https:\/\/play\.google\.com\//);
    } else expect(cuerpo).toEqual({});

    // This user is blocked without any scenario, as checked after the loop, so a "false" in the
    // "ok" row shows that the scenario wins.
    const respuesta = await (await login(request, "mvKiv", "bloqueada", CLAVE_DEMO, escenario)).json();
    if (esperado) expect(respuesta.estadoAplicacion, estadoApp).toMatchObject(esperado);
    else expect(respuesta).not.toHaveProperty("estadoAplicacion");
  }
  const porUsuario = await (await login(request, "mvLaVelnaOrg", "bloqueada")).json();
  expect(porUsuario.estadoAplicacion.bloqueada).toBe("true");
  const nueva = await (await login(request, "mvLaVelnaOrg", "nuevaversion")).json();
  expect(nueva.estadoAplicacion.versionActual).toBe("99.0.0");
});

test("with the service's clock two hours ahead, signed requests are stamped by the offset from login", async ({
  request,
}) => {
  const escenario = { desfaseRelojMs: 2 * 3_600_000 };
  // This login is stamped with the device's own time, because the offset is only learnt from its
  // answer.
  const a = await (await login(request, "mvLaVelnaOrg", "ana", CLAVE_DEMO, escenario)).json();
  const sesion: SesionCliente = { id: a.id, key: a.key, desfase: Date.now() - a.timeUltimoAcceso };
  // The offset should be near -7,200,000 ms; the bound of one hour leaves ample room for slow
  // requests.
  expect(sesion.desfase).toBeLessThan(-3_600_000);

  // The scenario is placed after the spread, so every call keeps the shifted clock whatever
  // options it is given.
  const estado = (o: OpcionesFirma) =>
    request.get(STATUS, { headers: firmar("mvLaVelnaOrg", { ...o, escenario }) });
  expect((await estado({ sesion, omitirSesion: true })).status()).toBe(200);
  // A status check carries no sesionId.
  expect((await estado({ sesion })).status()).toBe(401);

  const check = (s: SesionCliente) =>
    request.post("/mvCas/mvCheck", { headers: firmar("mvLaVelnaOrg", { sesion: s, escenario }) });
  expect((await check(sesion)).status()).toBe(200);
  // Stamped by the device's own clock, two hours off the service's.
  expect((await check({ ...sesion, desfase: 0 })).status()).toBe(401);
});

test("push subscription: a signed PUT of the raw id, then a DELETE, answered 204", async ({ request }) => {
  // An id of this test's own, so that the exact lists read by `ver` hold no other test's
  // subscriptions.
  const uuid = `uuid-${test.info().testId}`;
  const ver = async () =>
    (await (await request.get(`/__sandbox/push/suscripciones?uuid=${uuid}`)).json()).suscripciones;
  const sesion = await sesionDe(request, "mvLaVelnaOrg", "ana");
  // `forzarDevice` matters once a session is passed: without it the `uuid` would not be sent,
  // since `firmar` puts it only in the `device` header.
  const poner = (regId: string, o: OpcionesFirma = {}) =>
    request.put(`${SUSCRIPCION}?__t=${Date.now()}`, {
      headers: firmar("mvLaVelnaOrg", { uuid, forzarDevice: true, ...o }),
      // A Buffer, so that the raw id is not sent as a quoted JSON string.
      data: Buffer.from(regId),
    });

  expect((await poner("fcm:APA91bHx-1_a")).status()).toBe(204);
  expect(await ver()).toEqual([expect.objectContaining({ regId: "fcm:APA91bHx-1_a", usuario: null })]);
  // The second PUT for the same `uuid` replaces the first: the list still has one element, now
  // with the new id and the session's user instead of null.
  expect((await poner("fcm:APA91bHx-2_b", { sesion })).status()).toBe(204);
  expect(await ver()).toEqual([expect.objectContaining({ regId: "fcm:APA91bHx-2_b", usuario: "ana" })]);

  // The quotes added by `JSON.stringify` become part of the id, which is refused, as an empty body
  // is.
  expect((await poner(JSON.stringify("fcm:quoted"))).status()).toBe(400);
  expect((await poner("")).status()).toBe(400);
  // The session is valid, but with no `device` header nothing says which device to subscribe.
  const sinDevice = await request.put(SUSCRIPCION, {
    headers: (({ device: _, ...h }) => h)(firmar("mvLaVelnaOrg", { sesion })),
    data: Buffer.from("fcm:otro"),
  });
  expect(sinDevice.status()).toBe(400);

  const quitar = await request.delete(SUSCRIPCION, {
    headers: firmar("mvLaVelnaOrg", { uuid, sesion, forzarDevice: true }),
  });
  expect(quitar.status()).toBe(204);
  expect(await ver()).toEqual([]);
  // Signed for another application than the one this path belongs to, so it is refused with 401.
  const ajena = await request.delete(SUSCRIPCION, { headers: firmar("mvKiv", { uuid }) });
  expect(ajena.status()).toBe(401);
});
