// @vitest-environment node
import type { IncomingHttpHeaders } from "node:http";
import { describe, expect, it } from "vitest";
import {
  type ContextoFirma,
  fechaGMT,
  leerFechaGMT,
  type ReglasFirma,
  sha1Hex,
  verificarFirma,
} from "./firma.ts";
import type { SesionServidor } from "./sesiones.ts";

/**
 * Application keys by id, in the role of the server's register. An id that is not here, such as
 * "mvOtra", gives undefined, so its requests are refused even under a rule that names that same
 * id.
 */
const CLAVES: Record<string, string> = { mvLaVelnaOrg: "Clave#Princip15", mvKiv: "ClaveKiv-14ch!" };
const SESION: SesionServidor = { id: "s-1", key: "clave-de-sesion", aplicId: "mvLaVelnaOrg", usuario: "ana" };
const SESION_KIV: SesionServidor = { id: "s-kiv", key: "otra-clave", aplicId: "mvKiv", usuario: "ana" };
/**
 * Month index 2 is March. The instant has no milliseconds, which the round trip further down
 * needs, as the header's text holds whole seconds only.
 */
const AHORA = Date.UTC(2017, 2, 5, 14, 7, 9);
const MINUTO = 60_000;
const DEVICE = JSON.stringify({
  uuid: "u-1",
  plataforma: "Android",
  version: "14",
  modelo: "P7",
  ancho: 412,
  alto: 915,
});

/**
 * The window counts in both directions, so stamps from 14:02:09 to 14:12:09 pass. No device clock
 * is given here, which leaves the server's clock as the only measure.
 */
const contexto: ContextoFirma = {
  ahora: AHORA,
  ventanaMs: 5 * MINUTO,
  claveDe: (id) => CLAVES[id],
  sesionDe: (id) => [SESION, SESION_KIV].find((s) => s.id === id),
};

/**
 * The four rule sets differ in two choices. LOGIN asks for the device only while there is no
 * session, CHECK also refuses an empty sesionId, STATUS refuses the header even when empty, and
 * PUSH wants the device with or without a session.
 */
const LOGIN: ReglasFirma = { aplicId: "mvLaVelnaOrg", sesion: "opcional", dispositivo: "sinSesion" };
const CHECK: ReglasFirma = { aplicId: "mvLaVelnaOrg", sesion: "requerida", dispositivo: "sinSesion" };
const STATUS: ReglasFirma = { aplicId: "mvLaVelnaOrg", sesion: "omitida", dispositivo: "siempre" };
const PUSH: ReglasFirma = { aplicId: "mvLaVelnaOrg", sesion: "opcional", dispositivo: "siempre" };

/**
 * What a case changes in an otherwise correct login request; a field left out keeps the correct
 * value.
 */
interface Firma {
  /** Instant of the time stamp, in milliseconds from the server's clock. */
  en?: number;
  clave?: string;
  /**
   * Left out, the sesionId header goes empty; "omitida" drops the header; an object sends its id
   * and adds its key to the signed text, whether or not the server knows that pair.
   */
  sesion?: { id: string; key: string } | "omitida";
  device?: boolean;
  aplicId?: string;
  /**
   * Lower-case name of one header to remove.
   */
  sin?: string;
}

/** Headers as the app builds them: time stamp, key, session key when keyed, device without a session. */
function cabeceras({ en = 0, clave = CLAVES.mvLaVelnaOrg!, sesion, device, aplicId, sin }: Firma) {
  // The same text is sent and signed. Formatting it twice from different instants would break the
  // signature.
  const timeUtc = fechaGMT(AHORA + en);
  const claveSesion = sesion && sesion !== "omitida" ? sesion.key : "";
  const h: IncomingHttpHeaders = {
    timeutc: timeUtc,
    aplicid: aplicId ?? "mvLaVelnaOrg",
    signature: sha1Hex(timeUtc + clave + claveSesion),
  };
  if (sesion !== "omitida") h.sesionid = sesion?.id ?? "";
  // An explicit true or false wins; otherwise the device goes along just when no session object is
  // given, as the LOGIN rule expects.
  if (device ?? (sesion === undefined || sesion === "omitida")) h.device = DEVICE;
  // Removal comes after signing, so the missing header is the only thing wrong with the request.
  if (sin) delete h[sin];
  return h;
}

describe("signature check of signed requests", () => {
  it.each<[string, IncomingHttpHeaders, ReglasFirma]>([
    ["a login without a session (empty sesionId, device)", cabeceras({}), LOGIN],
    ["a keyed request signed with the session key", cabeceras({ sesion: SESION }), CHECK],
    ["a keyed request that also sends the device", cabeceras({ sesion: SESION, device: true }), PUSH],
    ["a push subscription without a session", cabeceras({}), PUSH],
    ["a time stamp four minutes late", cabeceras({ en: -4 * MINUTO }), LOGIN],
    // The device runs an hour ahead and stamps its time minus the offset measured at login.
    ["the status check: no sesionId, shifted time stamp", cabeceras({ sesion: "omitida" }), STATUS],
  ])("accepts %s", (_caso, h, reglas) => {
    // Compares `ok` alone; the session and device of the result are left to the next test.
    expect(verificarFirma(h, reglas, contexto)).toMatchObject({ ok: true });
  });

  it("hands back the session and the device it found", () => {
    const r = verificarFirma(cabeceras({ sesion: SESION, device: true }), PUSH, contexto);
    expect(r).toEqual({ ok: true, aplicId: "mvLaVelnaOrg", sesion: SESION, dispositivo: JSON.parse(DEVICE) });
  });

  // The last two columns are the status and a fragment of the reason. The fragment shows which
  // check refused, and that depends on their order: required headers, application, time stamp,
  // session, signature, device. The 400 cases therefore carry a correct signature, since the
  // device is looked at last.
  it.each<[string, IncomingHttpHeaders, ReglasFirma, number, string]>([
    ["a wrong application key", cabeceras({ clave: "otra-clave-15ch" }), LOGIN, 401, "Firma incorrecta"],
    [
      "a wrong session key",
      cabeceras({ sesion: { id: "s-1", key: "no-es-la-suya" } }),
      CHECK,
      401,
      "Firma incorrecta",
    ],
    [
      "a keyed request signed without its session key",
      { ...cabeceras({}), sesionid: "s-1" },
      CHECK,
      401,
      "Firma",
    ],
    ["an unknown or ended session", cabeceras({ sesion: { id: "s-9", key: "x" } }), CHECK, 401, "Sesión"],
    ["a session of another application", cabeceras({ sesion: SESION_KIV }), CHECK, 401, "Sesión"],
    ["a session check without a session", cabeceras({}), CHECK, 401, "sin sesión"],
    [
      "another application's id and key",
      cabeceras({ aplicId: "mvKiv", clave: CLAVES.mvKiv }),
      LOGIN,
      401,
      "Aplicación",
    ],
    [
      "an unregistered application",
      cabeceras({ aplicId: "mvOtra" }),
      { ...LOGIN, aplicId: "mvOtra" },
      401,
      "Apl",
    ],
    ["a missing timeUtc", cabeceras({ sin: "timeutc" }), LOGIN, 401, "Falta la cabecera timeUtc"],
    ["a missing aplicId", cabeceras({ sin: "aplicid" }), LOGIN, 401, "Falta la cabecera aplicId"],
    ["a missing signature", cabeceras({ sin: "signature" }), LOGIN, 401, "Falta la cabecera signature"],
    ["a missing sesionId", cabeceras({ sin: "sesionid" }), LOGIN, 401, "Falta la cabecera sesionId"],
    ["a sesionId on the status check", cabeceras({ sesion: SESION }), STATUS, 401, "no lleva sesionId"],
    ["a time stamp six minutes old", cabeceras({ en: -6 * MINUTO }), LOGIN, 401, "fuera de plazo"],
    ["a time stamp six minutes ahead", cabeceras({ en: 6 * MINUTO }), LOGIN, 401, "fuera de plazo"],
    [
      "a status check whose time stamp ignores the offset",
      cabeceras({ sesion: "omitida", en: 3_600_000 }),
      STATUS,
      401,
      "fuera de plazo",
    ],
    [
      "a time stamp in another form",
      { ...cabeceras({}), timeutc: "2017-03-05T14:07:09Z" },
      LOGIN,
      401,
      "ilegible",
    ],
    [
      "a signature in upper case",
      { ...cabeceras({}), signature: cabeceras({}).signature!.toString().toUpperCase() },
      LOGIN,
      401,
      "Firma",
    ],
    ["a login without the device", cabeceras({ device: false }), LOGIN, 400, "device"],
    [
      "a push subscription without the device",
      cabeceras({ sesion: SESION, device: false }),
      PUSH,
      400,
      "device",
    ],
    [
      "an unreadable device",
      { ...cabeceras({}), device: '{"uuid":"u","ancho":"412"}' },
      LOGIN,
      400,
      "device",
    ],
  ])("refuses %s", (_caso, h, reglas, estado, motivo) => {
    const r = verificarFirma(h, reglas, contexto);
    expect(r).toMatchObject({ ok: false, estado });
    // The comparison with false narrows the result type, as only a refusal has a `motivo`.
    expect(r.ok === false && r.motivo).toContain(motivo);
  });

  describe("while the device's clock runs two hours behind the server's", () => {
    // The device's clock stands at 12:07:09 while the server's is at 14:07:09. With both known, a
    // request without a session id may match either one, but a keyed request has to match the
    // server's.
    const desfasado: ContextoFirma = { ...contexto, relojDispositivo: AHORA - 2 * 3_600_000 };
    const porDispositivo = -2 * 3_600_000;
    // The last column is the expected outcome. The final case lies 6 minutes from the device's
    // clock and 126 from the server's, so neither five-minute window takes it.
    it.each<[string, IncomingHttpHeaders, ReglasFirma, boolean]>([
      ["a login stamped by the device's clock", cabeceras({ en: porDispositivo }), LOGIN, true],
      ["a keyed request corrected by the offset", cabeceras({ sesion: SESION }), CHECK, true],
      [
        "a keyed request stamped by the device's clock",
        cabeceras({ sesion: SESION, en: porDispositivo }),
        CHECK,
        false,
      ],
      ["a status check corrected by the offset", cabeceras({ sesion: "omitida" }), STATUS, true],
      ["a login six minutes off both clocks", cabeceras({ en: porDispositivo - 6 * MINUTO }), LOGIN, false],
    ])("%s is accepted: %s", (_caso, h, reglas, ok) => {
      expect(verificarFirma(h, reglas, desfasado).ok).toBe(ok);
    });
  });

  it("never puts key material into its reasons", () => {
    // The session exists and the stamp is in time, so the refusal comes from the signature
    // comparison, the step where both keys have just been joined into one text.
    const r = verificarFirma(cabeceras({ sesion: { id: "s-1", key: "no-es-la-suya" } }), CHECK, contexto);
    const motivo = r.ok ? "" : r.motivo;
    for (const secreto of [CLAVES.mvLaVelnaOrg!, SESION.key, "no-es-la-suya"])
      expect(motivo).not.toContain(secreto);
  });
});

describe("time stamps and digests", () => {
  it("writes and reads the time stamp as day, month, year and UTC time", () => {
    expect(fechaGMT(AHORA)).toBe("05 03 2017 14:07:09 GMT");
    expect(leerFechaGMT("05 03 2017 14:07:09 GMT")).toBe(AHORA);
  });

  // The first two have the right shape but name no real time: Date.UTC rolls 31 February over to 3
  // March and 24:00 to the next midnight, and writing the result back gives another text. The last
  // two already fail the pattern, for lack of padding and of "GMT".
  it.each([
    "31 02 2017 10:00:00 GMT",
    "05 03 2017 24:00:00 GMT",
    "5 3 2017 14:07:09 GMT",
    "05 03 2017 14:07:09",
  ])("reads %s as no time stamp", (texto) => expect(leerFechaGMT(texto)).toBeNull());

  // The "ñ" takes two bytes in UTF-8 and one in Latin-1, so this word would show a digest made
  // over another encoding.
  it.each([
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["contraseña", "8c31b65bdecdc9f18b695d7318186fd1feed690d"],
  ])("digests %j over its UTF-8 bytes", (texto, digest) => expect(sha1Hex(texto)).toBe(digest));
});
