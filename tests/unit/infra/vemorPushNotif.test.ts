/*
 * Drives the push notification module from start to finish over fakes, with no device or server
 * involved. abrirDocumento loads the modules anew and returns the fakes; a test then prepares
 * storage and answers, starts the module, fires bridge events and reads what came of them. Results
 * show up in localStorage, in the recorded requests, bridge calls, dialogs and page loads, and in
 * the menu button's markup. Storage is the one thing two documents of the same test share, so
 * preparing it before the start, and opening a second document over it, are both part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppInfo } from "../../../src/infra/autenticacion/registros.ts";
import type { NotificacionPush } from "../../../src/infra/vemorPushNotif.ts";
import type { RespuestaFalsa } from "../../../src/plataforma/falsos/httpFalso.ts";
import type { NombrePlataforma, NotificacionRecibida } from "../../../src/plataforma/puente.ts";
import { APPS, CLAVE_PRINCIPAL, HOST, sha1 } from "./autenticacion/apoyo.ts";

/**
 * Serves twice: as the address handed to the module and as the key under which the fake network's
 * answers are set, so the two cannot drift apart.
 */
const SUSCRIPCION = `${HOST}/mvCas/servicios/notificaciones/suscripcion`;
const ORIGEN = "http://127.0.0.1:8080";
const BOLETIN = `${ORIGEN}/www/boletin.html`;
const LISTA = `${ORIGEN}/www/notificacionesPush.html`;
/**
 * The icon name and colour added here must come back unchanged in the options of the
 * push.registrar call, which the first test compares as text.
 */
const APP_PRINCIPAL: AppInfo = {
  ...APPS[0]!,
  urlSuscripNotif: SUSCRIPCION,
  iconoNotifAndroid: "pushicon",
  colorIconoNotifAndroid: "#76B729",
};

/**
 * An omitted field takes its default in abrirDocumento: the bulletin screen, the browser platform
 * and the main application's row.
 */
interface OpcionesDocumento {
  url?: string;
  plataforma?: NombrePlataforma;
  apps?: AppInfo[];
}

/**
 * A fresh document: the module's state lives per document, so every test loads the modules anew
 * over fresh fakes (bridge, network, dialogs, protected store, page loads). The stores persist
 * between documents of one test, as they do on a device.
 */
async function abrirDocumento(
  { url = BOLETIN, plataforma = "browser", apps = [APP_PRINCIPAL] } = {} as OpcionesDocumento,
) {
  // Has to run before the imports below. Without it they would hand back the instances already
  // loaded, along with the state of the previous document.
  vi.resetModules();
  // setURL belongs to happy-dom, not to the standard Window type, hence the cast. The address
  // matters because the page loads and destinations expected further down are worked out from it.
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
  // The html element outlives a document opened this way, so a loading mark left by an earlier one
  // would make cargando() answer true too soon.
  document.documentElement.removeAttribute("data-velna-cargando");
  // These are dynamic imports on purpose: a static import would resolve before the reset, and the
  // fakes would be installed in module instances other than the ones the tested module uses.
  const { usarPuente } = await import("../../../src/plataforma/puente.ts");
  const { PuenteFalso } = await import("../../../src/plataforma/falsos/puenteFalso.ts");
  const { usarTransporteFalso } = await import("../../../src/plataforma/falsos/httpFalso.ts");
  const { usarDialogos } = await import("../../../src/plataforma/dialogos.ts");
  const { DialogosFalsos } = await import("../../../src/plataforma/falsos/dialogosFalsos.ts");
  const { ProtegidoMemoria, usarProtegido } = await import("../../../src/plataforma/protegido.ts");
  const { usarUbicacion } = await import("../../../src/plataforma/navegacion.ts");
  const puente = new PuenteFalso();
  // Set before the bridge is installed, so no code can see the fake's own default platform first.
  puente.datosFalsos.plataforma = plataforma;
  usarPuente(puente);
  const red = usarTransporteFalso();
  const dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  const protegido = new ProtegidoMemoria();
  // The application rows are read from the protected store as JSON text, so a test changes the
  // module's configuration by passing other rows rather than by mocking a function.
  protegido.setItem("apps", JSON.stringify(apps));
  usarProtegido(protegido);
  // Both ways of loading a page write to the same list. The tests can therefore tell where the
  // module went, but not whether it used assign or replace.
  const cargas: string[] = [];
  usarUbicacion({ assign: (d) => cargas.push(d), replace: (d) => cargas.push(d) });
  // The module under test comes in last, once each fake is in place, so that anything it reads
  // while loading already comes from them.
  const modulo = await import("../../../src/infra/vemorPushNotif.ts");
  // The signing digest loads at its first use; here it is there before the document signs.
  await (await import("../../../src/infra/autenticacion/encripta.ts")).cargarEncripta();
  const { PushNotif } = modulo;
  // Handed back instead of being called here, because many tests must first set the stored choice,
  // an answer or a spy, and one checks what happens when the module was never started.
  const iniciar = () => PushNotif.inicializar(SUSCRIPCION, "mvLaVelnaOrg", ["index"]);
  return { puente, red, dialogos, cargas, PushNotif, modulo, iniciar };
}

type Documento = Awaited<ReturnType<typeof abrirDocumento>>;

/** Lets the fake network's 0 ms answers, the page loads and the callbacks after them run. */
const esperar = (ms = 5): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * extra is spread after the defaults inside additionalData and campos after the top-level fields,
 * so either can override them. For example, campos { launchArgs: "..." } lands beside title, while
 * extra { "_#pagina": "agenda" } lands beside foreground.
 */
const notificacion = (
  title: string,
  extra: Record<string, unknown> = {},
  campos = {},
): NotificacionPush & NotificacionRecibida => ({
  title,
  message: `Cuerpo de ${title}`,
  additionalData: { foreground: true, coldstart: false, ...extra },
  ...campos,
});

/**
 * Reads the raw stored text, going round the module. An absent key gives null, which lets a test
 * tell "nothing was written" from an empty list; getNotificaciones answers [] in both cases.
 */
const guardadas = () => JSON.parse(localStorage.getItem("vemorPushNotifPendientes") ?? "null");
const cargando = () => document.documentElement.hasAttribute("data-velna-cargando");
/**
 * The fake bridge logs its calls as text, name first and arguments after, so a prefix is enough to
 * pick out the registrations.
 */
const registros = (d: Documento) => d.puente.llamadas.filter((l) => l.startsWith("push.registrar"));

// Storage is emptied between tests and not in abrirDocumento, which is what lets a second document
// in the same test find what the first one saved.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = "";
});
// Runs even when a test fails halfway. If fake timers stayed on, esperar() in the next test would
// never resolve.
afterEach(() => {
  vi.useRealTimers();
});

describe("registration and subscription", () => {
  it("sends a new registration id once, as the raw body of a signed PUT, and then receives", async () => {
    const d = await abrirDocumento({ plataforma: "iOS" });
    // The answer is set before the registration event, since the request leaves as a consequence
    // of that event.
    d.red.responder(SUSCRIPCION, { status: 204 });
    d.iniciar();
    // Compared as one exact string, so the order of the option keys counts as well as their
    // values, and a second registration would fail the test too.
    expect(registros(d)).toEqual([
      `push.registrar ${JSON.stringify({
        android: { clearBadge: true, forceShow: false, icon: "pushicon", iconColor: "#76B729" },
        ios: { sound: true, vibration: true, badge: true },
        windows: {},
        browser: {},
      })}`,
    ]);
    // The id is stored and the loading mark set within this call, before any answer arrives. That
    // is why the next two checks come ahead of esperar().
    d.puente.dispararRegistroPush("fcm:reg-1");
    expect(localStorage.getItem("pushNotifRegId")).toBe("fcm:reg-1");
    expect(cargando()).toBe(true);
    await esperar();

    expect(d.red.peticiones).toHaveLength(1);
    const put = d.red.peticiones[0]!;
    expect(put.metodo).toBe("PUT");
    expect(put.url).toMatch(new RegExp(`^${SUSCRIPCION}\\?__t=\\d{13}$`));
    expect(put.cuerpo).toBe("fcm:reg-1");
    // timeUtc and signature change with each run, so they are taken apart from the fixed headers.
    // The signature is then recomputed from the very time that was sent.
    const { timeUtc, signature, ...cabeceras } = put.cabeceras;
    expect(cabeceras).toMatchObject({
      "Content-Type": "application/json; charset=UTF-8",
      aplicId: "mvLaVelnaOrg",
      sesionId: "",
    });
    // With no session the digest covers only the time followed by the application's key, in that
    // order, and sesionId travels as an empty string.
    expect(signature).toBe(sha1(`${timeUtc}${CLAVE_PRINCIPAL}`));
    expect(JSON.parse(put.cabeceras.device!)).toMatchObject({ uuid: "uuid-prueba", plataforma: "iOS" });
    // The choice to receive is written once the server has accepted, unlike the id, which is
    // stored as soon as it is known.
    expect(localStorage.getItem("pushNotifRecibir")).toBe("S");
    expect(cargando()).toBe(false);

    // The same id again, in this document or the next, sends nothing; a new one is sent.
    d.puente.dispararRegistroPush("fcm:reg-1");
    // The new document has no memory of its own of reg-1; only the id left in localStorage can
    // stop it from being sent again.
    const siguiente = await abrirDocumento();
    siguiente.red.responder(SUSCRIPCION, { status: 204 });
    siguiente.iniciar();
    siguiente.puente.dispararRegistroPush("fcm:reg-1");
    await esperar();
    // Each document has its own fake network, so this count covers the first document and the next
    // line the second.
    expect(d.red.peticiones).toHaveLength(1);
    expect(siguiente.red.peticiones).toHaveLength(0);
    siguiente.puente.dispararRegistroPush("fcm:reg-2");
    await esperar();
    expect(siguiente.red.peticiones.map((p) => p.cuerpo)).toEqual(["fcm:reg-2"]);
  });

  it("signs with the main application's session when one exists, and still sends the device", async () => {
    const d = await abrirDocumento();
    // The session has to be in sessionStorage before the registration event, as the request is
    // signed on the way out.
    sessionStorage.setItem(
      "vemorSesiones",
      JSON.stringify([
        { aplic_id: "mvLaVelnaOrg", sesion_id: "S1", sesion_key: "K1", usuario: null, desfaseTimestamp: 0 },
      ]),
    );
    d.red.responder(SUSCRIPCION, { status: 204 });
    d.iniciar();
    d.puente.dispararRegistroPush("reg-1");
    await esperar();
    const { timeUtc, signature, sesionId, device } = d.red.peticiones[0]!.cabeceras;
    expect(sesionId).toBe("S1");
    // The session key is appended to the same text as before: time, application key, then K1.
    expect(signature).toBe(sha1(`${timeUtc}${CLAVE_PRINCIPAL}K1`));
    expect(device).toEqual(expect.stringContaining("uuid-prueba"));
  });

  // The second column says whether the subscription counts as done. A 200 must carry a JSON body
  // to succeed, while a 204 needs none. A null answer stands for a bridge that reports no
  // connection, where nothing goes out.
  it.each<[string, boolean, RespuestaFalsa | null]>([
    ["204 No Content", true, { status: 204 }],
    ["200 with a JSON body", true, { json: { ok: true } }],
    ["200 with an empty body", false, { status: 200, cuerpo: "" }],
    ["200 with a body that is not JSON", false, { status: 200, cuerpo: "<html>" }],
    ["500 with an error page", false, { status: 500, cuerpo: "<html>Error</html>" }],
    ["a network failure", false, { tipo: "red" }],
    ["no connection (never sent)", false, null],
  ])("a subscription answered with %s is done: %s", async (_caso, hecha, respuesta) => {
    const d = await abrirDocumento();
    if (respuesta) d.red.responder(SUSCRIPCION, respuesta);
    else d.puente.red = "none";
    d.iniciar();
    d.puente.dispararRegistroPush("reg-1");
    await esperar();
    expect(d.red.peticiones).toHaveLength(respuesta ? 1 : 0);
    // The id was stored before sending, so null here means the failure removed it again. Leaving
    // it would make the next document believe the server already knows it.
    expect(localStorage.getItem("pushNotifRegId")).toBe(hecha ? "reg-1" : null);
    expect(localStorage.getItem("pushNotifRecibir")).toBe(hecha ? "S" : null);
    expect(cargando()).toBe(false);
    // A failed subscription stays silent: no dialog is shown, and the loading mark is gone as
    // well.
    expect(d.dialogos.mostrados).toEqual([]);
  });

  it("forgets an id whose subscription timed out after 40 s, and the next document sends it again", async () => {
    const d = await abrirDocumento();
    // Switched on only after the document has loaded; from here time moves just as far as the test
    // advances it.
    vi.useFakeTimers();
    d.red.responder(SUSCRIPCION, { tipo: "sinRespuesta" });
    d.iniciar();
    d.puente.dispararRegistroPush("reg-1");
    // Stopping at 39,999 ms and then adding 1 pins the limit to exactly 40,000 ms: the id is still
    // there just before and gone at the limit.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(localStorage.getItem("pushNotifRegId")).toBe("reg-1");
    await vi.advanceTimersByTimeAsync(1);
    expect(d.red.peticiones[0]!.abortada).toBe(true);
    expect(localStorage.getItem("pushNotifRegId")).toBeNull();
    // The second document waits with esperar(), which needs a real setTimeout.
    vi.useRealTimers();

    const siguiente = await abrirDocumento();
    siguiente.red.responder(SUSCRIPCION, { status: 204 });
    siguiente.iniciar();
    siguiente.puente.dispararRegistroPush("reg-1");
    await esperar();
    expect(siguiente.red.peticiones).toHaveLength(1);
    expect(localStorage.getItem("pushNotifRegId")).toBe("reg-1");
  });

  it("a row without a subscription address sends nothing and forgets the id", async () => {
    const d = await abrirDocumento({ apps: [APPS[0]!] });
    // Called directly because iniciar() would pass the subscription address as its first argument,
    // and this case needs none.
    d.PushNotif.inicializar("", "mvLaVelnaOrg", ["index"]);
    d.puente.dispararRegistroPush("reg-1");
    await esperar();
    expect(d.red.peticiones).toEqual([]);
    expect(localStorage.getItem("pushNotifRegId")).toBeNull();
  });
});

describe("notifications switched off", () => {
  it("starts no push service and sends no registration while the choice is N", async () => {
    // Written before the document opens, as a choice made in an earlier one would be.
    localStorage.setItem("pushNotifRecibir", "N");
    const d = await abrirDocumento({ plataforma: "Android" });
    // Android is the platform where the start asks for permission, so this spy shows that a user
    // who chose N is not even asked.
    const permiso = vi.spyOn(d.puente.push, "pedirPermiso");
    d.iniciar();
    // Fired even though no service was started, to prove that a stray id leads to no request
    // either.
    d.puente.dispararRegistroPush("reg-1");
    await esperar();
    expect(registros(d)).toEqual([]);
    expect(permiso).not.toHaveBeenCalled();
    expect(d.red.peticiones).toEqual([]);
  });

  it("a switch-off saved while a registration is on its way keeps the user's N", async () => {
    const d = await abrirDocumento();
    // The 20 ms delay leaves a gap in which the N is saved. The success answer to reg-1 then
    // arrives with N already stored and must not overwrite it with S; reg-2, arriving after the N,
    // must not be sent at all.
    d.red.responder(SUSCRIPCION, { status: 204, retrasoMs: 20 });
    d.iniciar();
    d.puente.dispararRegistroPush("reg-1");
    localStorage.setItem("pushNotifRecibir", "N");
    d.puente.dispararRegistroPush("reg-2");
    // Twice the answer's delay, so the checks run after the answer to reg-1 has been handled.
    await esperar(40);
    expect(d.red.peticiones.map((p) => p.cuerpo)).toEqual(["reg-1"]);
    expect(localStorage.getItem("pushNotifRecibir")).toBe("N");
  });

  // The last column is what the callbacks report: the outcome, then the status and its text.
  // Without a connection the status is the string "400" and not a number, and a caller comparing
  // statuses has to allow for that.
  it.each<[string, RespuestaFalsa | null, unknown[]]>([
    ["204", { status: 204 }, ["exito", "nocontent"]],
    ["500", { status: 500, cuerpo: "<html>" }, ["fallo", 500, "error"]],
    ["an empty 200", { status: 200 }, ["fallo", 200, "parsererror"]],
    ["no connection", null, ["fallo", "400", "error", "No se ha detectado conexión a internet"]],
  ])("cancels the subscription with a signed DELETE without body; %s", async (_caso, respuesta, esperado) => {
    const d = await abrirDocumento();
    if (respuesta) d.red.responder(SUSCRIPCION, respuesta);
    else d.puente.red = "none";
    d.iniciar();
    // Either callback resolves the same promise, so the test sees which one ran. The error text is
    // added only for the case without connection, the one where it is fixed here.
    const resultado = await new Promise<unknown[]>((ok) =>
      d.PushNotif.borrarSuscripcion(
        (_datos, textoEstado) => ok(["exito", textoEstado]),
        (req, textoEstado, textoError) =>
          ok(["fallo", req.status, textoEstado, ...(respuesta ? [] : [textoError])]),
      ),
    );
    expect(resultado).toEqual(esperado);
    // Without a connection no request was recorded, so there is nothing further to inspect.
    if (!respuesta) return;
    const borrar = d.red.peticiones[0]!;
    // The address is matched whole: the DELETE carries no __t parameter, whereas the subscribing
    // PUT does.
    expect(borrar).toMatchObject({ metodo: "DELETE", url: SUSCRIPCION, cuerpo: undefined });
    expect(borrar.cabeceras).toMatchObject({
      "Content-Type": "application/json; charset=UTF-8",
      aplicId: "mvLaVelnaOrg",
      device: expect.any(String),
    });
  });

  it("a DELETE times out after 40 s", async () => {
    const d = await abrirDocumento();
    vi.useFakeTimers();
    d.red.responder(SUSCRIPCION, { tipo: "sinRespuesta" });
    d.iniciar();
    const fallo = vi.fn();
    // The success callback may be left out, as it is here.
    d.PushNotif.borrarSuscripcion(undefined, fallo);
    await vi.advanceTimersByTimeAsync(39_999);
    expect(fallo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A timeout is reported with status 0 and the text "timeout", plus a message meant for the
    // user.
    expect(fallo).toHaveBeenCalledWith(
      expect.objectContaining({ status: 0 }),
      "timeout",
      "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.",
    );
  });

  it("a DELETE before the module was started in the document is refused, never sent", async () => {
    // iniciar() is left out on purpose. The refusal still reaches the failure callback, exactly
    // once, so a caller waiting for an outcome is not left hanging.
    const d = await abrirDocumento();
    const fallo = vi.fn();
    d.PushNotif.borrarSuscripcion(undefined, fallo);
    await esperar();
    expect(d.red.peticiones).toEqual([]);
    expect(fallo).toHaveBeenCalledOnce();
  });
});

describe("the permission to post notifications", () => {
  // "falla" makes the permission request reject instead of answering. On iOS and in the browser
  // the false has no effect, because the question is not asked there and the service starts
  // regardless.
  it.each<[NombrePlataforma, boolean | "falla", boolean]>([
    ["Android", true, true],
    ["Android", false, false],
    ["Android", "falla", false],
    ["iOS", false, true],
    ["browser", false, true],
  ])("on %s with the permission answer %s the service starts: %s", async (plataforma, permiso, arranca) => {
    const d = await abrirDocumento({ plataforma });
    const pedir = vi
      .spyOn(d.puente.push, "pedirPermiso")
      .mockImplementation(() =>
        permiso === "falla" ? Promise.reject(new Error("x")) : Promise.resolve(permiso),
      );
    d.iniciar();
    // The permission answer comes through a promise, so on Android the registration can only be
    // seen after a wait.
    await esperar();
    expect(pedir).toHaveBeenCalledTimes(plataforma === "Android" ? 1 : 0);
    expect(registros(d)).toHaveLength(arranca ? 1 : 0);
    // A refusal and a failed request end the same way: no service and this single alert. The whole
    // list is compared, so a second dialog would fail the test.
    expect(d.dialogos.mostrados).toEqual(
      arranca
        ? []
        : [
            {
              tipo: "alerta",
              mensaje: "No se han podido obtener permisos para recibir notificaciones push",
              titulo: "No tiene permiso",
              botones: ["Ok"],
              respuesta: 1,
            },
          ],
    );
  });
});

describe("kept notifications", () => {
  it("keeps ten, oldest first: the eleventh drops the oldest", async () => {
    const d = await abrirDocumento();
    for (let i = 1; i <= 11; i++) d.PushNotif.addNotificacion(notificacion(`n${i}`));
    const lista = d.PushNotif.getNotificaciones();
    // n1 is the one dropped, which leaves n2 to n11; index 0 maps to n2 and index 9 to n11.
    expect(lista.map((r) => r.notificacion.title)).toEqual(Array.from({ length: 10 }, (_, i) => `n${i + 2}`));
    expect(lista.every((r) => r.leida === false)).toBe(true);
  });

  // Day, month and year, then hour and minute, none of them padded with zeros. JavaScript months
  // count from 0, so month 2 is written as 3 and 9:07 becomes 9:7. The dates are built in local
  // time, so the result doesn't depend on the machine's time zone.
  it.each([
    [new Date(2017, 2, 5, 9, 7), "5-3-2017 9:7"],
    [new Date(2023, 10, 15, 23, 59), "15-11-2023 23:59"],
    [new Date(2024, 0, 1, 0, 0), "1-1-2024 0:0"],
  ])("a notification received at %s is dated %s", async (ahora, fecha) => {
    const d = await abrirDocumento();
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ now: ahora, toFake: ["Date"] });
    d.PushNotif.addNotificacion(notificacion("n"));
    expect(d.PushNotif.getNotificaciones()[0]!.fecha).toBe(fecha);
  });

  // Markup in the title or the additional data must be stored untouched, and unknown fields such
  // as extra are kept. Escaping is therefore a matter for whoever displays the text.
  it("stores a notification as it came, with its fields in order notificacion, leida, fecha", async () => {
    const d = await abrirDocumento();
    const n = notificacion(
      '<img src=x onerror="alert(1)">',
      { "&Órgano": "<b>Consejería</b>" },
      { extra: 7 },
    );
    d.PushNotif.addNotificacion(n);
    const [registro] = guardadas();
    expect(Object.keys(registro)).toEqual(["notificacion", "leida", "fecha"]);
    expect(registro.notificacion).toEqual(n);
  });

  // An absent key, unreadable text and JSON that is not a list all read as an empty list instead
  // of throwing. In a valid list only the entry that is no record, the 7, is left out; its
  // neighbour survives.
  it.each([
    [null, []],
    ["", []],
    ["{roto", []],
    ['{"a":1}', []],
    [
      '[{"notificacion":{"title":"x"},"leida":true,"fecha":"1-1-2024 0:0"},7]',
      [expect.objectContaining({ leida: true })],
    ],
  ])("stored as %j reads as %j", async (texto, esperado) => {
    const d = await abrirDocumento();
    // null means the key is never written, which is a separate case from an empty text.
    if (texto !== null) localStorage.setItem("vemorPushNotifPendientes", texto);
    expect(d.PushNotif.getNotificaciones()).toEqual(esperado);
  });

  it("clearing removes the stored list", async () => {
    const d = await abrirDocumento();
    d.PushNotif.addNotificacion(notificacion("n"));
    d.PushNotif.clearNotificaciones();
    expect(localStorage.getItem("vemorPushNotifPendientes")).toBeNull();
    expect(d.PushNotif.getNotificaciones()).toEqual([]);
  });

  it("on Windows a tapped toast with launch arguments takes the place of the last same notification", async () => {
    const d = await abrirDocumento({ plataforma: "windows" });
    d.PushNotif.addNotificacion(notificacion("A"));
    d.PushNotif.addNotificacion(notificacion("B"));
    d.PushNotif.addNotificacion(notificacion("A"));
    d.PushNotif.addNotificacion(notificacion("C"));
    // This A differs from the stored ones in its additional data and still counts as the same
    // notification, so those fields play no part in the match. The search goes from the end: index
    // 2 is replaced in place, index 0 stays as it was, and the list keeps its four entries.
    d.PushNotif.addNotificacion(notificacion("A", { leida: "x" }, { launchArgs: '{"parametro":[]}' }));
    const lista = d.PushNotif.getNotificaciones();
    expect(lista.map((r) => r.notificacion.title)).toEqual(["A", "B", "A", "C"]);
    expect(lista[2]!.notificacion.launchArgs).toBe('{"parametro":[]}');
    expect(lista[0]!.notificacion.launchArgs).toBeUndefined();
  });
});

describe("the unread badge on the menu button", () => {
  // Several headers can sit in one document, repeating the same id. getElementById would return
  // just the first, hence the attribute selector, together with the class for the button that is a
  // link.
  const cabeceras = () => {
    document.body.innerHTML = `
      <header><button id="btnMenu" aria-label="Menú"><span class="icono"></span></button></header>
      <header><button id="btnMenu" aria-label="Menú"><span class="icono"></span></button></header>
      <header><a class="btnMenu" href="#panel" aria-label="Menú"><span class="icono"></span></a></header>`;
    return Array.from(document.querySelectorAll<HTMLElement>('[id="btnMenu"], .btnMenu'));
  };

  it("shows the unread count on every menu button, drawn once however often it is drawn", async () => {
    const d = await abrirDocumento();
    const botones = cabeceras();
    for (const t of ["a", "b", "c"]) d.PushNotif.addNotificacion(notificacion(t));
    d.PushNotif.mostrarPendientes();
    // Drawing again must replace the badge; a second span beside the first would break the length
    // check below.
    d.PushNotif.mostrarPendientes(false);
    for (const boton of botones) {
      expect(boton.querySelector(".icono")).not.toBeNull();
      const insignias = boton.querySelectorAll(":scope > span.notifPendiente");
      expect(insignias).toHaveLength(1);
      const insignia = insignias[0] as HTMLElement;
      expect(insignia.style.width).toBe("0.7em");
      expect(insignia.children).toHaveLength(1);
      expect(insignia.firstElementChild!.className).toBe("numNotifPendientes");
      expect(insignia.textContent).toBe("3");
      // Named by its aria-label, the button is described by the count.
      expect(boton.getAttribute("aria-describedby")).toBe(insignia.firstElementChild!.id);
    }
  });

  it("shows nothing when every notification is read, or none is stored", async () => {
    const d = await abrirDocumento();
    const [boton] = cabeceras();
    // The button already has a description of its own. The badge takes over aria-describedby while
    // it is shown, and this value has to be back once it is gone.
    boton!.setAttribute("aria-describedby", "ayudaMenu");
    d.PushNotif.mostrarPendientes();
    expect(boton!.querySelector(".notifPendiente")).toBeNull();
    d.PushNotif.addNotificacion(notificacion("a"));
    d.PushNotif.mostrarPendientes();
    expect(boton!.textContent).toBe("1");
    // The flags are changed directly in storage, so the next drawing passes only if the module
    // reads the stored list again and doesn't rely on a remembered count.
    localStorage.setItem(
      "vemorPushNotifPendientes",
      JSON.stringify(guardadas().map((r: object) => ({ ...r, leida: true }))),
    );
    d.PushNotif.mostrarPendientes();
    expect(boton!.querySelector(".notifPendiente")).toBeNull();
    expect(boton!.querySelector(".icono")).not.toBeNull();
    expect(boton!.getAttribute("aria-describedby")).toBe("ayudaMenu");
  });

  it("marking all read clears the stored flags, the buttons and the app icon's badge", async () => {
    const d = await abrirDocumento();
    const botones = cabeceras();
    // The app icon's counter belongs to the push service, so the module must be started before
    // "push.contador 0" can be expected.
    d.iniciar();
    for (const t of ["a", "b", "c"]) d.PushNotif.addNotificacion(notificacion(t));
    d.PushNotif.mostrarPendientes();
    d.PushNotif.mostrarPendientes(true);
    expect(guardadas().map((r: { leida: boolean }) => r.leida)).toEqual([true, true, true]);
    expect(d.puente.llamadas).toContain("push.contador 0");
    for (const boton of botones) expect(boton.querySelector(".notifPendiente")).toBeNull();
  });

  it("marking all read without the push service started in the document leaves the service alone", async () => {
    // With N stored, iniciar() starts no service. Marking as read must still update the stored
    // flags, but without any push call on the bridge.
    localStorage.setItem("pushNotifRecibir", "N");
    const d = await abrirDocumento();
    d.PushNotif.addNotificacion(notificacion("a"));
    d.iniciar();
    d.PushNotif.mostrarPendientes(true);
    expect(guardadas()[0].leida).toBe(true);
    expect(d.puente.llamadas.filter((l) => l.startsWith("push."))).toEqual([]);
  });
});

describe("a notification arriving", () => {
  // Listens before starting, so no event is missed, and collects at most one. n is typed as
  // unknown so that a delivery which is no notification can be passed as well.
  const recibir = async (d: Documento, n: unknown) => {
    const eventos: unknown[] = [];
    document.addEventListener("vemorPushNotifReceived", (e) => eventos.push(e.notificacion), { once: true });
    d.iniciar();
    d.puente.dispararNotificacion(n as NotificacionRecibida);
    await esperar();
    return eventos;
  };

  it("in the foreground: stored, counted, announced, and the screen stays", async () => {
    const d = await abrirDocumento();
    document.body.innerHTML = '<button id="btnMenu"></button>';
    // Names a page on purpose: while the app is in the foreground, that must not move the user
    // away from the current screen.
    const n = notificacion("Nuevo boletín", { "_#pagina": "boletin?page=ultimo" });
    const eventos = await recibir(d, n);
    expect(d.PushNotif.getNotificaciones().map((r) => r.notificacion)).toEqual([n]);
    expect(document.querySelector("#btnMenu .numNotifPendientes")!.textContent).toBe("1");
    expect(eventos).toEqual([n]);
    // The bridge is told that the delivery has been dealt with; the ignored delivery further down
    // expects the same.
    expect(d.puente.llamadas).toContain("push.terminar");
    expect(d.cargas).toEqual([]);
  });

  it("the event carries the notification also in its detail, and fires once per notification after two starts", async () => {
    const d = await abrirDocumento();
    const vistos: unknown[] = [];
    document.addEventListener("vemorPushNotifReceived", (e) => vistos.push(e.detail.notificacion));
    d.iniciar();
    // A second start registers again with the service, hence two registrations, but handlers must
    // not pile up. One delivery gives one event and one stored entry.
    d.iniciar();
    d.puente.dispararNotificacion(notificacion("a"));
    expect(registros(d)).toHaveLength(2);
    expect(vistos).toHaveLength(1);
    expect(d.PushNotif.getNotificaciones()).toHaveLength(1);
  });

  // The last column is the page loaded, null for none. Only the home screen's bare address stays
  // put; a query or an anchor is enough to make the list open. From a mini-app folder the list is
  // still the one directly under www, and without a www folder it is looked for beside the current
  // document.
  it.each([
    ["the bulletin screen", BOLETIN, LISTA],
    ["a mini-app screen", `${ORIGEN}/www/mvKiv/notificaciones.html`, LISTA],
    ["the list itself (loaded anew)", LISTA, LISTA],
    ["the home screen", `${ORIGEN}/www/index.html`, null],
    ["the home screen with a query", `${ORIGEN}/www/index.html?a=1`, LISTA],
    ["the home screen with an anchor", `${ORIGEN}/www/index.html#portada`, LISTA],
    ["a home screen outside a www folder", "https://localhost/index.html", null],
    [
      "another document outside a www folder",
      "https://localhost/agenda.html",
      "https://localhost/notificacionesPush.html",
    ],
  ])("opened from the notification area on %s: the list opens (%s → %s)", async (_caso, url, destino) => {
    const d = await abrirDocumento({ url });
    const n = notificacion("Aviso", {}, {});
    // This pair of flags marks a notification opened from the notification area, possibly by
    // launching the app with it.
    n.additionalData!.foreground = false;
    n.additionalData!.coldstart = true;
    const eventos = await recibir(d, n);
    expect(d.PushNotif.getNotificaciones()).toHaveLength(1);
    expect(eventos).toEqual([n]);
    expect(d.cargas).toEqual(destino ? [destino] : []);
  });

  it("ignores a delivery that is no notification at all", async () => {
    const d = await abrirDocumento();
    const eventos = await recibir(d, null);
    expect(eventos).toEqual([]);
    expect(guardadas()).toBeNull();
    // Even a delivery that is dropped has to be reported as finished.
    expect(d.puente.llamadas).toContain("push.terminar");
  });
});

describe("Windows notifications", () => {
  // The button is in place before the delivery, so a badge drawn by mistake would be found. Cold
  // start is told through additionalData, and the module derives foreground from it.
  const recibirWin = async (n: Record<string, unknown>, url = BOLETIN) => {
    const d = await abrirDocumento({ plataforma: "windows", url });
    document.body.innerHTML = '<button id="btnMenu"></button>';
    const eventos: NotificacionPush[] = [];
    document.addEventListener("vemorPushNotifReceived", (e) => eventos.push(e.notificacion));
    d.iniciar();
    d.puente.dispararNotificacion(n as unknown as NotificacionRecibida);
    await esperar();
    return { d, eventos };
  };

  // With empty title and message, the count is all that was sent. It arrives as a number or as
  // text, and both forms must be recognised.
  it.each([3, "3"])("a badge-only notification (count %j) changes nothing", async (count) => {
    const { d, eventos } = await recibirWin({ title: "", message: "", count, additionalData: {} });
    expect(eventos).toEqual([]);
    expect(guardadas()).toBeNull();
    expect(document.querySelector(".notifPendiente")).toBeNull();
    expect(d.cargas).toEqual([]);
    expect(d.puente.llamadas).toContain("push.terminar");
  });

  it("a count on another platform is no badge-only mark: the notification is kept", async () => {
    const d = await abrirDocumento({ plataforma: "Android" });
    d.PushNotif.inicializar(SUSCRIPCION, "mvLaVelnaOrg", ["index"]);
    // On Android the service starts after the permission answer, so the notification is fired only
    // once that has arrived.
    await esperar();
    d.puente.dispararNotificacion({ ...notificacion("a"), count: 3 });
    expect(d.PushNotif.getNotificaciones()).toHaveLength(1);
  });

  // Each pair in parametro becomes one key of the additional data: { nombre: "&Órgano", valor: "X"
  // } ends up as "&Órgano": "X". A single pair is accepted without its list, and arguments without
  // parametro add nothing. The last column is the resulting title, taken from _#titulo when the
  // arguments bring one.
  it.each([
    [
      "one pair naming a page, the title in the arguments",
      {
        parametro: [
          { nombre: "_#pagina", valor: "boletin?idAnuncio=BOV-1" },
          { nombre: "_#titulo", valor: "Título" },
        ],
      },
      { "_#pagina": "boletin?idAnuncio=BOV-1", "_#titulo": "Título" },
      "Título",
    ],
    [
      "a single pair, not in a list",
      { parametro: { nombre: "&Órgano", valor: "X" } },
      { "&Órgano": "X" },
      "",
    ],
    ["no pairs", { otra: 1 }, {}, ""],
  ])(
    "launch arguments with %s are copied into the additional data",
    async (_caso, args, copiados, titulo) => {
      const { eventos, d } = await recibirWin({
        title: "",
        message: "",
        launchArgs: JSON.stringify(args),
        additionalData: { coldstart: true },
      });
      expect(eventos).toHaveLength(1);
      // Compared whole, so other arguments such as otra must not leak in. foreground was not sent;
      // it is the opposite of coldstart.
      expect(eventos[0]!.additionalData).toEqual({ coldstart: true, foreground: false, ...copiados });
      expect(eventos[0]!.title).toBe(titulo);
      expect(d.PushNotif.getNotificaciones()[0]!.notificacion).toEqual(eventos[0]);
      // Cold start means opened from the toast: the list opens.
      expect(d.cargas).toEqual([LISTA]);
    },
  );

  // On Windows the query is disregarded when deciding whether this is the home screen. On the
  // browser platform, index.html?a=1 does open the list.
  it("a Windows launch with arguments on the home screen's path does not redirect", async () => {
    const { d } = await recibirWin(
      { title: "a", message: "b", additionalData: { coldstart: true } },
      `${ORIGEN}/www/index.html?args=1`,
    );
    expect(d.cargas).toEqual([]);
  });

  // The title and message are usable here, yet the notification is dropped whole: no event, no
  // stored entry and no page load.
  it("launch arguments that are not valid JSON drop the notification", async () => {
    const { eventos, d } = await recibirWin({
      title: "a",
      message: "b",
      launchArgs: "{no",
      additionalData: {},
    });
    expect(eventos).toEqual([]);
    expect(guardadas()).toBeNull();
    expect(d.cargas).toEqual([]);
  });

  // The missing message alone triggers the replacement, and it covers both fields: the title that
  // did arrive, "Título propio", gives way to "T".
  it("without a message the title and body come from _#titulo and _#cuerpo; a running app is in the foreground", async () => {
    const { eventos, d } = await recibirWin({
      title: "Título propio",
      additionalData: { "_#titulo": "T", "_#cuerpo": "C", coldstart: false },
    });
    expect(eventos[0]).toMatchObject({ title: "T", message: "C", additionalData: { foreground: true } });
    expect(d.cargas).toEqual([]);
  });

  it("with title and message the carriers are left alone, and missing additional data is created", async () => {
    const { eventos } = await recibirWin({ title: "a", message: "b" });
    // No coldstart flag counts as a running app, so the additional data created here holds
    // foreground: true and nothing else.
    expect(eventos[0]).toEqual({ title: "a", message: "b", additionalData: { foreground: true } });
  });
});

describe("where opening a notification leads", () => {
  // Returns the function detached from PushNotif, so these tests also require that it works
  // without its object as this.
  const abrir = async () => (await abrirDocumento()).PushNotif.destinoNotificacion;
  const con = (pagina: unknown) => notificacion("n", { "_#pagina": pagina });
  const INICIO = `${ORIGEN}/www/index.html`;

  // The page is a document name without extension, optionally followed by a query or an anchor.
  // ".html" goes in right after the name, and the rest is kept letter for letter, including
  // escapes such as %2F.
  it.each([
    ["boletin?idAnuncio=BOV-2024-1", `${ORIGEN}/www/boletin.html?idAnuncio=BOV-2024-1`],
    [
      "boletin?fecha=2020%2F05%2F04&idAnuncio=X",
      `${ORIGEN}/www/boletin.html?fecha=2020%2F05%2F04&idAnuncio=X`,
    ],
    ["agenda", `${ORIGEN}/www/agenda.html`],
    ["mvKiv/notificaciones", `${ORIGEN}/www/mvKiv/notificaciones.html`],
    ["notificacionesPush#lista", `${ORIGEN}/www/notificacionesPush.html#lista`],
  ])("a document of the app: %s leads to %s", async (pagina, destino) => {
    expect((await abrir())(con(pagina))).toBe(destino);
  });

  // Only names of the app's own documents pass. Schemes, hosts, steps to a parent folder (plain or
  // percent-encoded), an encoded question mark, an unknown folder, a name that already has its
  // extension and a value that isn't text all fall back to the home screen. Even this server's own
  // full address is turned down.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "%6Aavascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "https://evil.example/www/index.html",
    "http://127.0.0.1:8080/www/boletin.html",
    "//evil.example/www/index.html",
    "/\\evil.example/x",
    "\\\\evil.example\\x",
    "../index",
    "..%2Findex",
    "%2e%2e/index",
    "%2E%2E%2Findex",
    "mvKiv/../../index",
    "boletin/../../x",
    "boletin%3Fx=1",
    "mvOtra/login",
    "boletin.html",
    "<img src=x onerror=alert(1)>",
    7,
  ])("anything else (%j) leads home, and the notification stays listed", async (pagina) => {
    const d = await abrirDocumento();
    const n = con(pagina);
    d.PushNotif.addNotificacion(n);
    expect(d.PushNotif.destinoNotificacion(n)).toBe(INICIO);
    // Working out the destination must leave the stored notification as it was, odd page value
    // included.
    expect(d.PushNotif.getNotificaciones()[0]!.notificacion).toEqual(n);
  });

  // No page and an unacceptable page are different answers: null tells the caller to draw no link,
  // while an unacceptable page still leads home.
  it.each([undefined, null, ""])("a notification without a page (%j) is no link", async (pagina) => {
    const destino = await abrir();
    expect(destino(con(pagina))).toBeNull();
    expect(destino({ title: "t", message: "m" } as NotificacionPush)).toBeNull();
  });

  it("from a mini-app document a page still names a document of the main folder", async () => {
    // Resolving against the current address would give /www/mvTalvex/boletin.html; the name has to
    // be taken from the main folder instead.
    const d = await abrirDocumento({ url: `${ORIGEN}/www/mvTalvex/talvex.html` });
    expect(d.PushNotif.destinoNotificacion(con("boletin?page=ultimo"))).toBe(
      `${ORIGEN}/www/boletin.html?page=ultimo`,
    );
  });
});
