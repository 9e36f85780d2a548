/*
 * Runs the login, logout, session check and status check services against a fake network, from the
 * call to the callback. Each test registers the server's answer first, calls the service with
 * callbacks from oyentes, waits for the first of them and then looks at the recorded request, the
 * stored session and the busy indicator. A login stores its session before the application's
 * status is judged, and that session signs later requests. The failure tests fix the exact
 * arguments callers receive, since status codes are strings in some cases and numbers in others.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getSesion, setSesion } from "../../../../src/infra/autenticacion/almacenes.ts";
import type { AlFallar } from "../../../../src/infra/autenticacion/controlEstadoApp.ts";
import { cargarEncripta } from "../../../../src/infra/autenticacion/encripta.ts";
import {
  doCheckSesion,
  doCheckStatus,
  doLogin,
  doLogout,
  type RespuestaLogin,
} from "../../../../src/infra/autenticacion/servicios.ts";
import { Autenticacion } from "../../../../src/infra/vemorAutenticacion.ts";
import type { RespuestaFalsa } from "../../../../src/plataforma/falsos/httpFalso.ts";
import {
  CLAVE_PRINCIPAL,
  cargando,
  type Entorno,
  esperarRed,
  HOST,
  preparar,
  restaurar,
  sha1,
  TIENDA,
} from "./apoyo.ts";

const LOGIN = `${HOST}/mvCas/mvLogin`;
/**
 * What the login is expected to send in place of the typed password.
 */
const DIGEST = sha1("velna-demo");
/**
 * 4 May 2020, 08:00 UTC, as the month index 4 is May. It plays the server's clock, from which a
 * login works out the offset.
 */
const SERVIDOR = Date.UTC(2020, 4, 4, 8, 0, 0);

/**
 * By default the application is not blocked and its current version equals the minimum, so the
 * login succeeds. The extras are spread last and replace whole fields: an override of
 * estadoAplicacion has to bring all the properties it needs, and undefined takes a field's default
 * away.
 */
const respuestaLogin = (extra: Partial<RespuestaLogin> = {}): RespuestaLogin => ({
  id: "S1",
  key: "K1",
  timeUltimoAcceso: SERVIDOR,
  locale: "en",
  usuario: { nif: "00000000T", nombreSolo: "Ana" },
  estadoAplicacion: { bloqueada: "false", versionActual: "1.0.0", versionMinimaPermitida: "1.0.0" },
  objetos: { entry: [{ key: "mvKiv", value: "Notificaciones" }] },
  ...extra,
});

/** Callbacks that record what they receive, and a promise of the first call. */
function oyentes() {
  const llamadas: unknown[][] = [];
  // A placeholder until the promise below is built. The executor runs at once, so the real
  // resolver is in place before any callback can fire.
  let avisar: () => void = () => {};
  const primera = new Promise<void>((r) => {
    avisar = r;
  });
  // The call is recorded before the promise is resolved, so whoever awaits primera finds it in
  // llamadas. Further calls are recorded too, which lets comparisons of the whole list catch a
  // callback that fired twice by then.
  const exito = (...a: unknown[]) => {
    llamadas.push(["exito", ...a]);
    avisar();
  };
  // The request is reduced to three plain fields so that whole calls can be compared with toEqual.
  // Whatever follows the error text, such as the store address of an obsolete version, is kept at
  // the end.
  const fallo: AlFallar = (req, textoEstado, textoError, ...resto) => {
    llamadas.push([
      "fallo",
      { status: req.status, responseText: req.responseText, statusText: req.statusText },
      textoEstado,
      textoError,
      ...resto,
    ]);
    avisar();
  };
  return { llamadas, exito, fallo, primera };
}

let entorno: Entorno;
// The signing digest loads at its first use; here it is there before anything is signed.
beforeAll(() => cargarEncripta());
beforeEach(() => {
  entorno = preparar();
});
// Some tests fake the clock or the timers; restoring them here keeps that from leaking into the
// next test, even after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
  restaurar();
});

const responderLogin = (r: RespuestaFalsa) => entorno.red.responder("/mvCas/mvLogin", r);

describe("doLogin", () => {
  it.each([
    ["a typed password is digested once", "velna-demo", false, DIGEST],
    ["a remembered digest is sent unchanged", DIGEST, true, DIGEST],
  ])("%s", async (_caso, password, esDigest, enviada) => {
    responderLogin({ json: respuestaLogin() });
    const o = oyentes();
    // The last argument says that the password is a digest already. Without it a remembered digest
    // would be hashed a second time and no longer match.
    doLogin("mvLaVelnaOrg", "ana", password, o.exito, o.fallo, esDigest);
    await o.primera;
    // The body is compared as text, so the order usuario, password matters as well.
    expect(entorno.red.ultima()!.cuerpo).toBe(JSON.stringify({ usuario: "ana", password: enviada }));
  });

  it("posts signed JSON, stores the session, then hands the whole answer to the success callback", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The device runs one hour ahead of the server. The stored offset is local time minus server
    // time, 3,600,000 ms, and subtracting it when signing gives the server's time again.
    const ahora = SERVIDOR + 3_600_000;
    vi.setSystemTime(ahora);
    const respuesta = respuestaLogin();
    responderLogin({ json: respuesta });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "velna-demo", o.exito, o.fallo);
    // Checked before anything is awaited: the indicator is up as soon as doLogin returns.
    expect(cargando()).toBe(true);
    await o.primera;

    const enviada = entorno.red.ultima()!;
    expect(enviada).toMatchObject({ metodo: "POST", url: LOGIN });
    expect(enviada.cabeceras).toMatchObject({
      "Content-Type": "application/json; charset=UTF-8",
      aplicId: "mvLaVelnaOrg",
      sesionId: "",
      device: expect.any(String),
    });
    expect(o.llamadas).toEqual([["exito", respuesta, "success", expect.objectContaining({ status: 200 })]]);
    // The user is stored as JSON text, not as an object; getUsuarioConectado below gives the
    // object back.
    expect(getSesion("mvLaVelnaOrg")).toEqual({
      aplic_id: "mvLaVelnaOrg",
      sesion_id: "S1",
      sesion_key: "K1",
      usuario: JSON.stringify(respuesta.usuario),
      desfaseTimestamp: 3_600_000,
    });
    expect(Autenticacion.getUsuarioConectado("mvLaVelnaOrg")).toEqual(respuesta.usuario);
    expect(cargando()).toBe(false);
  });

  it("never sends the application key, the session key or the typed password", async () => {
    // A session of a second application with a recognisable key, so that the check further down is
    // signed with something the search can find.
    setSesion({
      aplic_id: "mvKiv",
      sesion_id: "S0",
      sesion_key: "clave-de-sesion",
      usuario: null,
      desfaseTimestamp: 0,
    });
    responderLogin({ json: respuestaLogin() });
    entorno.red.responder("/kiv/mvCheck", { cuerpo: "OK" });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "velna-demo", o.exito, o.fallo);
    await o.primera;
    const comprobado = oyentes();
    doCheckSesion("mvKiv", comprobado.exito, comprobado.fallo);
    await comprobado.primera;
    // Addresses, headers and bodies of both recorded requests end up in one string, so a secret in
    // any of them would be found. The digest of the password does travel and is not in the list.
    const enviado = JSON.stringify(entorno.red.peticiones);
    for (const secreto of [CLAVE_PRINCIPAL, "clave-de-sesion", "velna-demo"])
      expect(enviado).not.toContain(secreto);
  });

  it("counts a login answer without timeUltimoAcceso as no offset", async () => {
    // With no server time there is nothing to subtract from the local clock, and the offset must
    // be 0 rather than NaN.
    responderLogin({ json: respuestaLogin({ timeUltimoAcceso: undefined }) });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
    await o.primera;
    expect(getSesion("mvLaVelnaOrg")?.desfaseTimestamp).toBe(0);
  });

  // The answer's locale fills idioma just when it is missing or empty; a language already chosen
  // wins. In the last row null means that nothing was written, not even an empty string.
  it.each([
    ["already set", "es", "en", "es"],
    ["empty", "", "en", "en"],
    ["absent", null, "en", "en"],
    ["absent, and no locale in the answer", null, "", null],
  ])("with idioma %s and locale %j leaves idioma %j", async (_c, idioma, locale, esperado) => {
    // The empty string is a case of its own and has to be stored, so only null skips this.
    if (idioma !== null) localStorage.setItem("idioma", idioma);
    responderLogin({ json: respuestaLogin({ locale }) });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
    await o.primera;
    expect(localStorage.getItem("idioma")).toBe(esperado);
  });

  // Both codes are strings and appear twice, as the request's status and as the status text. Only
  // the obsolete version adds a further argument, the store address. The installed version is
  // 1.0.0, as its message shows, so a minimum of 2.0.0 shuts it out.
  it.each([
    [
      "blocked",
      { bloqueada: "true", versionActual: "1.0.0", versionMinimaPermitida: "1.0.0" },
      [
        "fallo",
        {
          status: "600",
          responseText: "La app ha sido bloqueada por el administrador del sistema",
          statusText: "App bloqueada",
        },
        "600",
        "App bloqueada",
      ],
    ],
    [
      "below the minimum",
      {
        bloqueada: "false",
        versionActual: "2.0.0",
        versionMinimaPermitida: "2.0.0",
        urlActualizacion: TIENDA,
      },
      [
        "fallo",
        {
          status: "601",
          responseText:
            "Su versión de la app (1.0.0) está obsoleta. Debe actualizar a la versión 2.0.0 antes de poder acceder.",
          statusText: "Versión de App obsoleta",
        },
        "601",
        "Versión de App obsoleta",
        TIENDA,
      ],
    ],
  ])(
    "a %s application fails with its code, yet its session stays stored",
    async (_c, estadoAplicacion, esperado) => {
      responderLogin({ json: respuestaLogin({ estadoAplicacion }) });
      const o = oyentes();
      doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
      await o.primera;
      expect(o.llamadas).toEqual([esperado]);
      // The session was stored before the status was judged, so a refusal does not undo it.
      expect(getSesion("mvLaVelnaOrg")?.sesion_id).toBe("S1");
    },
  );

  // Installed 1.0.0 meets the minimum 1.0.0 but is behind the current 1.1.0, so the user is asked
  // instead of being refused outright. Choosing the update ends in the same code as an obsolete
  // version, with its own message.
  it("the update chosen at the prompt fails with 601 and the store address", async () => {
    // The answer has to be set before the login, because the prompt opens while its response is
    // being handled. Button 2 is the update.
    entorno.dialogos.responderCon(2);
    responderLogin({
      json: respuestaLogin({
        estadoAplicacion: {
          bloqueada: "false",
          versionActual: "1.1.0",
          versionMinimaPermitida: "1.0.0",
          urlActualizacion: TIENDA,
        },
      }),
    });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
    await o.primera;
    expect(o.llamadas).toEqual([
      [
        "fallo",
        {
          status: "601",
          responseText: "Ha elegido actualizar a la versión 1.1.0.",
          statusText: "Versión de App obsoleta",
        },
        "601",
        "Versión de App obsoleta",
        TIENDA,
      ],
    ]);
  });

  it("lets the user in without asking for the version when the answer has no status object", async () => {
    // The spy goes in before the login so that it would catch a version query at any point of it.
    const version = vi.spyOn(entorno.puente, "versionApp");
    responderLogin({ json: respuestaLogin({ estadoAplicacion: undefined }) });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
    await o.primera;
    expect(o.llamadas[0]![0]).toBe("exito");
    expect(version).not.toHaveBeenCalled();
  });

  // Each expected row holds status, response text, status line, state word and error text. A 200
  // whose body cannot be used counts as a parsererror; an array is valid JSON, yet it is not the
  // object a login needs.
  it.each<[string, RespuestaFalsa, unknown[]]>([
    [
      "refused",
      { status: 401, cuerpo: "<html>no</html>" },
      [401, "<html>no</html>", "Unauthorized", "error", "Unauthorized"],
    ],
    [
      "answered with no body",
      { status: 200, cuerpo: "" },
      [200, "", "OK", "parsererror", "La respuesta del servicio no se ha podido leer."],
    ],
    [
      "answered with no object",
      { json: [] },
      [200, "[]", "OK", "parsererror", "La respuesta del servicio no se ha podido leer."],
    ],
    [
      "answered with broken JSON",
      { cuerpo: "{roto" },
      [200, "{roto", "OK", "parsererror", "La respuesta del servicio no se ha podido leer."],
    ],
  ])(
    "a login %s reaches the failure callback, stores no session and hides the busy indicator",
    async (_c, r, esperado) => {
      responderLogin(r);
      const o = oyentes();
      doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
      await o.primera;
      const [status, responseText, statusText, textoEstado, textoError] = esperado;
      expect(o.llamadas).toEqual([["fallo", { status, responseText, statusText }, textoEstado, textoError]]);
      expect(getSesion("mvLaVelnaOrg")).toBeNull();
      // The indicator is read after a further wait, so the test leaves open whether it disappears
      // before or after the callback.
      await esperarRed();
      expect(cargando()).toBe(false);
    },
  );

  it("times out after 20 seconds", async () => {
    // Just the timeout functions are faked, so 20 seconds pass instantly and the date stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    responderLogin({ tipo: "sinRespuesta" });
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo);
    // One millisecond short of the limit nothing may have happened; the single step after it
    // reaches 20,000 ms and must trigger the failure. The async form also lets pending promises
    // run between timers.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(o.llamadas).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.llamadas).toEqual([
      [
        "fallo",
        { status: 0, responseText: "", statusText: "timeout" },
        "timeout",
        "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.",
      ],
    ]);
  });

  it("offline: a 400 failure, nothing sent, no busy indicator; the event's default is cancelled", async () => {
    entorno.puente.red = "none";
    const evento = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
    const o = oyentes();
    doLogin("mvLaVelnaOrg", "ana", "x", o.exito, o.fallo, false, evento);
    // Even with the failure known at once, the callback must not run inside the doLogin call.
    // Callers can finish their own setup first.
    expect(o.llamadas).toEqual([]);
    await o.primera;
    expect(o.llamadas).toEqual([
      [
        "fallo",
        { status: "400", responseText: "", statusText: "No se ha detectado conexión a internet" },
        "error",
        "No se ha detectado conexión a internet",
      ],
    ]);
    expect(entorno.red.peticiones).toEqual([]);
    // Unlike the signing step on its own, which leaves the indicator up when offline, a login ends
    // with it hidden.
    expect(cargando()).toBe(false);
    expect(evento.preventDefault).toHaveBeenCalledOnce();
  });

  it("an unregistered application fails without sending anything", async () => {
    const o = oyentes();
    doLogin("otraApp", "ana", "x", o.exito, o.fallo);
    await o.primera;
    expect(o.llamadas).toEqual([
      [
        "fallo",
        { status: 0, responseText: "", statusText: "Aplicación no registrada" },
        "error",
        "Aplicación no registrada",
      ],
    ]);
    // The failure comes from the missing registration, with the number 0 as status, not from a
    // server's refusal.
    expect(entorno.red.peticiones).toEqual([]);
  });

  it("calls nothing when no callback is given", async () => {
    responderLogin({ json: respuestaLogin() });
    expect(() => doLogin("mvLaVelnaOrg", "ana", "x")).not.toThrow();
    // There is no callback to wait for, so the wait is on the network. The session must be stored
    // all the same: that is the service's work, not the callback's.
    await esperarRed();
    expect(getSesion("mvLaVelnaOrg")?.sesion_id).toBe("S1");
  });
});

describe("doLogout", () => {
  it("posts the signed session without a body and hands over the answer; the busy indicator stays", async () => {
    // A keyed session, which is why the request below carries sesionId and no device header.
    setSesion({
      aplic_id: "mvLaVelnaOrg",
      sesion_id: "S1",
      sesion_key: "K1",
      usuario: null,
      desfaseTimestamp: 0,
    });
    entorno.red.responder("/mvCas/mvLogout", { json: {} });
    const o = oyentes();
    doLogout("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    const enviada = entorno.red.ultima()!;
    expect(enviada).toMatchObject({ metodo: "POST", url: `${HOST}/mvCas/mvLogout`, cuerpo: undefined });
    expect(enviada.cabeceras.sesionId).toBe("S1");
    expect(enviada.cabeceras.device).toBeUndefined();
    expect(o.llamadas).toEqual([["exito", {}, "success", expect.anything()]]);
    // Hiding the indicator is left to the caller, whereas a login hides it itself.
    expect(cargando()).toBe(true);
  });

  it("for an application without a logout address sends nothing and calls nothing", async () => {
    const o = oyentes();
    doLogout("mvKiv", o.exito, o.fallo);
    // Neither callback is expected, so awaiting primera would hang; the test waits for the network
    // instead. A caller cannot count on hearing back from such a logout.
    await esperarRed();
    expect(entorno.red.peticiones).toEqual([]);
    expect(o.llamadas).toEqual([]);
  });

  it("hands an HTTP failure to the failure callback", async () => {
    entorno.red.responder("/mvCas/mvLogout", { status: 500 });
    const o = oyentes();
    doLogout("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    // Compares the callback name, the request and the state word; the error text is left open.
    expect(o.llamadas[0]!.slice(0, 3)).toEqual(["fallo", expect.objectContaining({ status: 500 }), "error"]);
  });
});

describe("doCheckSesion", () => {
  // The body is handed over as text without being parsed or judged, so even an HTML page counts as
  // a live session. An empty body and a 204 both arrive as the empty string.
  it.each<[string, RespuestaFalsa, string]>([
    ["a text answer", { cuerpo: "OK" }, "OK"],
    ["an empty answer", { cuerpo: "" }, ""],
    ["a 204", { status: 204 }, ""],
    [
      "an unrelated answer (the text is not examined)",
      { cuerpo: "<html>portal</html>" },
      "<html>portal</html>",
    ],
  ])("any successful answer means alive: %s", async (_c, r, texto) => {
    entorno.red.responder("/mvCas/mvCheck", r);
    const o = oyentes();
    doCheckSesion("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    // The state word is left open, as the rows include a 204 as well as ordinary answers.
    expect(o.llamadas).toEqual([["exito", texto, expect.any(String), expect.anything()]]);
    expect(entorno.red.ultima()).toMatchObject({ metodo: "POST", cuerpo: undefined });
  });

  // A request that gets no answer at all has status 0; otherwise the server's number is passed on.
  it.each<[string, RespuestaFalsa, unknown, string]>([
    ["a 401", { status: 401 }, 401, "error"],
    ["a 404", { status: 404 }, 404, "error"],
    ["no answer", { tipo: "red" }, 0, "error"],
  ])("%s is a failure", async (_c, r, status, textoEstado) => {
    entorno.red.responder("/mvCas/mvCheck", r);
    const o = oyentes();
    doCheckSesion("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    expect(o.llamadas[0]!.slice(0, 3)).toEqual(["fallo", expect.objectContaining({ status }), textoEstado]);
  });

  it("offline reports 400 through the signing step, after showing the busy indicator; the event stops", async () => {
    entorno.puente.red = "none";
    const evento = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
    const o = oyentes();
    doCheckSesion("mvLaVelnaOrg", o.exito, o.fallo, evento);
    await o.primera;
    expect(o.llamadas[0]!.slice(0, 4)).toEqual([
      "fallo",
      expect.objectContaining({ status: "400" }),
      "error",
      "No se ha detectado conexión a internet",
    ]);
    // Here the offline failure comes from the signing step, which has shown the indicator by then,
    // and nothing hides it again. The offline login above ends without one.
    expect(cargando()).toBe(true);
    expect(evento.stopPropagation).toHaveBeenCalledOnce();
    expect(evento.preventDefault).toHaveBeenCalledOnce();
  });
});

describe("doCheckStatus", () => {
  const STATUS = "/mvCas/servicios/sesion/status/Android";
  // Runs after the outer beforeEach, so entorno already exists. The platform has to be set before
  // the service is called, since it forms the last part of the address in STATUS.
  beforeEach(() => {
    entorno.puente.datosFalsos.plataforma = "Android";
    // A keyed session is stored on purpose: it proves that the status check leaves sesionId out
    // even when there is one to send.
    setSesion({
      aplic_id: "mvLaVelnaOrg",
      sesion_id: "S1",
      sesion_key: "K1",
      usuario: null,
      desfaseTimestamp: 0,
    });
  });

  it("gets the platform's status uncached, signed without sesionId, and allows with the id and no answer", async () => {
    entorno.red.responder(STATUS, {
      json: { bloqueada: "false", versionActual: "1.0.0", versionMinimaPermitida: "1.0.0" },
    });
    const o = oyentes();
    doCheckStatus("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    const enviada = entorno.red.ultima()!;
    expect(enviada.metodo).toBe("GET");
    expect(enviada.ruta).toBe(`${HOST}${STATUS}`);
    // The numeric parameter makes each address differ, so a cached status is not reused. ruta is
    // compared without it.
    expect(enviada.url).toMatch(/\?_=\d+$/);
    expect(enviada.cabeceras).not.toHaveProperty("sesionId");
    expect(enviada.cabeceras.device).toBeDefined();
    // The application's id takes the place of the answer, and the second argument is undefined:
    // the caller learns that access is allowed, not the status object itself.
    expect(o.llamadas).toEqual([["exito", "mvLaVelnaOrg", undefined, "success", expect.anything()]]);
  });

  it("with no success callback does nothing when the application is allowed", async () => {
    // An empty status object blocks nothing, so this counts as allowed.
    entorno.red.responder(STATUS, { json: {} });
    const o = oyentes();
    doCheckStatus("mvLaVelnaOrg", undefined, o.fallo);
    await esperarRed();
    expect(o.llamadas).toEqual([]);
  });

  // The first row has no version fields and still fails, so being blocked is enough by itself. In
  // the second the installed version lies below the minimum of 2.0.0.
  it.each([
    [{ bloqueada: "true" }, ["600", "App bloqueada"]],
    [
      {
        bloqueada: "false",
        versionActual: "3.0.0",
        versionMinimaPermitida: "2.0.0",
        urlActualizacion: TIENDA,
      },
      ["601", "Versión de App obsoleta", TIENDA],
    ],
  ])("reports a block %j as a failure", async (estado, esperado) => {
    entorno.red.responder(STATUS, { json: estado });
    const o = oyentes();
    doCheckStatus("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    // Skips the callback name and the request, leaving the code, its text and, for an obsolete
    // version, the store address.
    expect(o.llamadas[0]!.slice(2)).toEqual(esperado);
  });

  // An empty body with status 200 must not pass as an allowed application, although an empty JSON
  // object does.
  it.each<[string, RespuestaFalsa, unknown[]]>([
    ["an HTTP error", { status: 503 }, [503, "error"]],
    ["an empty answer", { status: 200, cuerpo: "" }, [200, "parsererror"]],
  ])("%s is a failure", async (_c, r, [status, textoEstado]) => {
    entorno.red.responder(STATUS, r);
    const o = oyentes();
    doCheckStatus("mvLaVelnaOrg", o.exito, o.fallo);
    await o.primera;
    expect(o.llamadas[0]!.slice(0, 3)).toEqual(["fallo", expect.objectContaining({ status }), textoEstado]);
  });

  // Differs from doLogout, which stays silent when there is no address: here the failure callback
  // has to run, or the caller would wait for a verdict that never comes.
  it("for an application without a status address sends nothing and fails", async () => {
    const o = oyentes();
    doCheckStatus("mvKiv", o.exito, o.fallo);
    await o.primera;
    expect(entorno.red.peticiones).toEqual([]);
    expect(o.llamadas).toEqual([
      [
        "fallo",
        { status: 0, responseText: "", statusText: "La aplicación no tiene dirección para este servicio" },
        "error",
        "La aplicación no tiene dirección para este servicio",
      ],
    ]);
  });
});

describe("the namespace", () => {
  it("is window.vemor.Autenticacion, with the two block codes", () => {
    // toBe asks for the very same object, so code using the global and code using the import share
    // one namespace.
    expect(window.vemor.Autenticacion).toBe(Autenticacion);
    expect([Autenticacion.getCOD_ERROR_APP_BLOQUEADA(), Autenticacion.getCOD_ERROR_APP_OBSOLETA()]).toEqual([
      "600",
      "601",
    ]);
    // Both are called without new and give blank records. The session's user is null, not an empty
    // string, and its offset is the number 0.
    expect(Autenticacion.Credenciales()).toEqual({ usuario: "", password: "" });
    expect(Autenticacion.Sesion()).toEqual({
      aplic_id: "",
      sesion_id: "",
      sesion_key: "",
      usuario: null,
      desfaseTimestamp: 0,
    });
  });
});
