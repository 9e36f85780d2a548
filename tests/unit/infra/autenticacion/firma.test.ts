/*
 * Checks how requests get signed: the digest, the headers built from it, and the cases where a
 * request is cancelled instead. Most tests hand autenticaRequest a recording request made by
 * enCurso and compare what it wrote with values recomputed through the sha1 helper. The time is
 * part of the signature, so the clock stands still at AHORA and stored sessions shift it by a
 * known offset. The cancellation tests also go through the HTTP client, to see that nothing
 * reaches the fake network. The file download variant returns its headers instead of writing them
 * into a request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSesion } from "../../../../src/infra/autenticacion/almacenes.ts";
import { cargarEncripta, encripta } from "../../../../src/infra/autenticacion/encripta.ts";
import { autenticaFileDownload, autenticaRequest } from "../../../../src/infra/autenticacion/firma.ts";
import type { Sesion } from "../../../../src/infra/autenticacion/registros.ts";
import { getFechaGMT } from "../../../../src/infra/util/fechas.ts";
import type { MetodoHttp, PeticionEnCurso } from "../../../../src/plataforma/http.tipos.ts";
import { peticion } from "../../../../src/plataforma/http.ts";
import {
  CLAVE_KIV,
  CLAVE_PRINCIPAL,
  cargando,
  type Entorno,
  esperarRed,
  preparar,
  restaurar,
  sha1,
} from "./apoyo.ts";

/**
 * Months count from zero in Date.UTC, so this is 5 March 2017, 14:07:09 UTC, whatever time zone
 * the tests run in.
 */
const AHORA = Date.UTC(2017, 2, 5, 14, 7, 9);
/**
 * Compared as a whole string, so the order of the keys and the lack of spaces are part of the
 * expectation.
 */
const DEVICE =
  '{"uuid":"uuid-prueba","plataforma":"browser","version":"14.0","modelo":"Modelo","ancho":412,"alto":839}';

/** The request as the signing step sees it, recording what it does. */
function enCurso(metodo: MetodoHttp = "POST", url = "https://servicios.example/mvCas/mvLogin") {
  // Shared by the returned record and setRequestHeader, so a header is visible to the test as soon
  // as it is set. Setting a name twice keeps the last value.
  const cabeceras: Record<string, string> = {};
  const r = {
    cabeceras,
    cancelada: undefined as { status: number | string; texto: string } | undefined,
    peticion: {
      metodo,
      url,
      setRequestHeader: (n: string, v: string) => {
        cabeceras[n] = v;
      },
      fallar: (status: number | string, texto: string) => {
        // The record itself is updated, so a test has to read r.cancelada after the signing call;
        // a copy taken earlier would stay undefined.
        r.cancelada = { status, texto };
      },
    } satisfies PeticionEnCurso,
  };
  return r;
}

/**
 * A keyed session without an offset unless told otherwise. The overrides are spread last, so an
 * empty sesion_key replaces "K1" rather than falling back to it.
 */
const sesion = (s: Partial<Sesion>): Sesion => ({
  aplic_id: "mvLaVelnaOrg",
  sesion_id: "S1",
  sesion_key: "K1",
  usuario: null,
  desfaseTimestamp: 0,
  ...s,
});

let entorno: Entorno;
// The signing step answers at once once its digest has loaded (the loading itself: encripta.test.ts).
beforeAll(() => cargarEncripta());
// Only Date is faked. Timers stay real, so code that waits on them can still finish while the
// signed time stands still.
beforeEach(() => {
  entorno = preparar();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(AHORA);
});
afterEach(() => {
  vi.useRealTimers();
  restaurar();
});

describe("encripta", () => {
  // The digests are literals, not results of the sha1 helper the other tests rely on. The accented
  // rows pin the encoding: "ó" takes two bytes in UTF-8 and "€" three, so hashing one byte per
  // character would give other digits.
  it.each([
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["velna-demo", "611cd652c228b03b07f6f8113d88710a5c3b7af0"],
    ["canción", "b7b043b04ba6c2a38e0d7d91eecf0c6cd65eef26"],
    ["Ñandú €", "219af2fe8152c1aca3ed0d746a9f9f19aac6577e"],
  ])("digests the UTF-8 bytes of %j as 40 lower-case hex digits", (texto, digest) => {
    expect(encripta(texto)).toBe(digest);
  });
});

describe("the signing step's header sets", () => {
  // Ninety seconds in milliseconds. It is used with both signs, so adding the offset where it
  // should be subtracted would show.
  const OFFSET = 90_000;
  // In esperado, an empty sesionId means the header is sent empty, while undefined means it is
  // absent. The device header is expected when no session key takes part in the signature, or when
  // it is forced.
  it.each([
    {
      caso: "a login without a session",
      sesion: null,
      omitir: false,
      forzar: false,
      esperado: { desfase: 0, sesionId: "", claveSesion: false, device: true },
    },
    {
      caso: "a request with a keyed session",
      sesion: sesion({ desfaseTimestamp: OFFSET }),
      omitir: false,
      forzar: false,
      esperado: { desfase: OFFSET, sesionId: "S1", claveSesion: true, device: false },
    },
    {
      caso: "a session with an empty key (not keyed; its offset still applies)",
      sesion: sesion({ sesion_key: "", desfaseTimestamp: OFFSET }),
      omitir: false,
      forzar: false,
      esperado: { desfase: OFFSET, sesionId: "", claveSesion: false, device: true },
    },
    {
      caso: "the status check with a keyed session (session omitted, offset kept)",
      sesion: sesion({ desfaseTimestamp: OFFSET }),
      omitir: true,
      forzar: false,
      esperado: { desfase: OFFSET, sesionId: undefined, claveSesion: false, device: true },
    },
    {
      caso: "the status check without a session",
      sesion: null,
      omitir: true,
      forzar: false,
      esperado: { desfase: 0, sesionId: undefined, claveSesion: false, device: true },
    },
    {
      caso: "the push subscription with a keyed session (device forced)",
      sesion: sesion({ desfaseTimestamp: -OFFSET }),
      omitir: false,
      forzar: true,
      esperado: { desfase: -OFFSET, sesionId: "S1", claveSesion: true, device: true },
    },
  ])("$caso", ({ sesion: s, omitir, forzar, esperado }) => {
    if (s) setSesion(s);
    const r = enCurso();
    // The fourth argument leaves the session out of the headers and the signature; the fifth asks
    // for the device header even with a keyed session.
    autenticaRequest("mvLaVelnaOrg", r.peticion, {}, omitir, forzar);

    // The offset is taken off the local clock: with 90 seconds, 14:07:09 is signed as 14:05:39,
    // and with minus 90 seconds as 14:08:39.
    const timeUtc = getFechaGMT(AHORA - esperado.desfase);
    // Time text, application key and session key are joined in this order without separators. The
    // session key drops out for an omitted session, although its offset still counts.
    const firma = sha1(timeUtc + CLAVE_PRINCIPAL + (esperado.claveSesion ? "K1" : ""));
    const cabeceras: Record<string, string> = { timeUtc, aplicId: "mvLaVelnaOrg", signature: firma };
    // Tested against undefined, not for truth, because an empty sesionId is still a header that
    // has to be there.
    if (esperado.sesionId !== undefined) cabeceras.sesionId = esperado.sesionId;
    if (esperado.device) cabeceras.device = DEVICE;
    expect(r.cancelada).toBeUndefined();
    // The whole set is compared, so an unexpected extra header fails the case too.
    expect(r.cabeceras).toEqual(cabeceras);
  });

  it("counts a stored offset that is no number as 0", () => {
    // Written straight into storage, as a JSON list of sessions, because the session type has no
    // room for a null offset. The "K1" in the signature below proves that this entry was read.
    sessionStorage.setItem("vemorSesiones", JSON.stringify([sesion({ desfaseTimestamp: null as never })]));
    const r = enCurso();
    autenticaRequest("mvLaVelnaOrg", r.peticion);
    expect(r.cabeceras.timeUtc).toBe(getFechaGMT(AHORA));
    expect(r.cabeceras.signature).toBe(sha1(getFechaGMT(AHORA) + CLAVE_PRINCIPAL + "K1"));
  });

  it("signs each application with its own key and session", () => {
    // Both the application key and the session key differ from the other tests here, so mixing up
    // either one changes the signature.
    setSesion(sesion({ aplic_id: "mvKiv", sesion_id: "S2", sesion_key: "K2" }));
    const r = enCurso();
    autenticaRequest("mvKiv", r.peticion);
    const timeUtc = getFechaGMT(AHORA);
    expect(r.cabeceras).toEqual({
      timeUtc,
      aplicId: "mvKiv",
      signature: sha1(timeUtc + CLAVE_KIV + "K2"),
      sesionId: "S2",
    });
  });

  it("writes the device header in ASCII, so a model name beyond Latin-1 can still be sent", () => {
    entorno.puente.datosFalsos.modelo = "Teléfono 漢";
    const r = enCurso();
    autenticaRequest("mvLaVelnaOrg", r.peticion);
    expect(r.cabeceras.device).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(r.cabeceras.device!).modelo).toBe("Teléfono 漢");
  });

  it("shows the busy indicator and leaves it shown", () => {
    autenticaRequest("mvLaVelnaOrg", enCurso().peticion);
    expect(cargando()).toBe(true);
  });
});

describe("the PUT parameter __t", () => {
  // The parameter is added just for a PUT that comes with settings, joined with "?" or, when the
  // address already has a query, with "&". Its value is the frozen clock in milliseconds.
  it.each([
    ["PUT", "https://h/suscripcion", true, `https://h/suscripcion?__t=${AHORA}`],
    ["PUT", "https://h/suscripcion?a=1", true, `https://h/suscripcion?a=1&__t=${AHORA}`],
    ["PUT", "https://h/suscripcion", false, "https://h/suscripcion"],
    ["GET", "https://h/r?_=5", true, "https://h/r?_=5"],
    ["POST", "https://h/r", true, "https://h/r"],
    ["DELETE", "https://h/r", true, "https://h/r"],
  ] as const)("%s %s with settings %s goes to %s", (metodo, url, conAjustes, final) => {
    const r = enCurso(metodo, url);
    autenticaRequest("mvLaVelnaOrg", r.peticion, conAjustes ? { metodo } : undefined);
    // The signing step changes the address on the request object itself, so that is where the
    // result is read.
    expect(r.peticion.url).toBe(final);
  });
});

describe("requests that are never sent", () => {
  /** A signed request through the HTTP client, with every callback recorded. */
  function pedirFirmada(id: string) {
    const llamadas: unknown[][] = [];
    // Settles on completado, which also follows a failure, so waiting for it works for requests
    // that are cancelled.
    const hecho = new Promise<void>((resolver) =>
      peticion({
        metodo: "POST",
        url: "https://servicios.example/mvCas/mvCheck",
        // Signing runs in the hook before sending, the point at which a request can still be
        // cancelled.
        antesDeEnviar: (p) => autenticaRequest(id, p, {}),
        exito: () => llamadas.push(["exito"]),
        error: (q, e, t) => llamadas.push(["error", q.status, e, t, q.responseText]),
        completado: () => resolver(),
      }),
    );
    return { llamadas, hecho };
  }

  it("offline: no header, nothing sent, a 400 failure, and the busy indicator stays for the caller", async () => {
    entorno.puente.red = "none";
    const r = enCurso();
    autenticaRequest("mvLaVelnaOrg", r.peticion, {});
    expect(r.cabeceras).toEqual({});
    // The offline status is the string "400", whereas an unregistered application gives the number
    // 0. Strict comparisons elsewhere depend on that difference.
    expect(r.cancelada).toEqual({ status: "400", texto: "No se ha detectado conexión a internet" });

    const { llamadas, hecho } = pedirFirmada("mvLaVelnaOrg");
    await hecho;
    expect(entorno.red.peticiones).toEqual([]);
    expect(llamadas).toEqual([["error", "400", "error", "No se ha detectado conexión a internet", ""]]);
    expect(cargando()).toBe(true);
  });

  it.each([
    ["an unregistered application", null],
    ["an application whose entry has no key", "sin clave"],
  ])("%s: cancelled with a failure instead of an unsigned request", async (_caso, variante) => {
    // Without a variant otraApp is simply not in the list; with one it is listed with an empty
    // key. Both must end the same way.
    if (variante) entorno.protegido.setItem("apps", JSON.stringify([{ aplic_id: "otraApp", aplic_key: "" }]));
    const r = enCurso();
    autenticaRequest("otraApp", r.peticion, {});
    expect(r.cabeceras).toEqual({});
    expect(r.cancelada).toEqual({ status: 0, texto: "Aplicación no registrada" });

    const { llamadas, hecho } = pedirFirmada("otraApp");
    await hecho;
    await esperarRed();
    expect(entorno.red.peticiones).toEqual([]);
    expect(llamadas).toEqual([["error", 0, "error", "Aplicación no registrada", ""]]);
  });
});

describe("autenticaFileDownload", () => {
  it("gives the four signing headers with the session, no device header and no busy indicator", async () => {
    // One second, so the expected time is 14:07:08.
    setSesion(sesion({ desfaseTimestamp: 1000 }));
    const timeUtc = getFechaGMT(AHORA - 1000);
    const opciones = await autenticaFileDownload("mvLaVelnaOrg");
    expect(opciones).toEqual({
      headers: {
        timeUtc,
        aplicId: "mvLaVelnaOrg",
        sesionId: "S1",
        signature: sha1(timeUtc + CLAVE_PRINCIPAL + "K1"),
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(opciones!.headers)).toEqual(["timeUtc", "aplicId", "sesionId", "signature"]);
    expect(cargando()).toBe(false);
  });

  it("signs without a network check, and gives null for an unregistered application", async () => {
    entorno.puente.red = "none";
    // With no session stored, sesionId is present but empty; being offline does not stop the
    // signing.
    expect((await autenticaFileDownload("mvLaVelnaOrg"))?.headers.sesionId).toBe("");
    expect(await autenticaFileDownload("otraApp")).toBeNull();
  });
});
