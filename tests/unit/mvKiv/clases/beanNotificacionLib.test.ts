/*
 * Tests the notification requests, their addresses and the code tables against a simulated
 * network. Before each test a fresh environment is prepared and a session for "mvKiv" is stored;
 * each request test then registers an answer, calls an operation and inspects the last request
 * recorded. Both callbacks of an operation are turned into one promise, so a failure is examined
 * as a value. Address building, code tables and icons are checked without any request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Autenticacion } from "../../../../src/infra/vemorAutenticacion.ts";
import { Notificacion, rutaLista } from "../../../../src/mvKiv/clases/beanNotificacionLib.ts";
import { notificacionListaVO } from "../../../../src/mvKiv/clases/voNotificacion.ts";
import { type Directorio, ficherosEnMemoria } from "../../../../src/plataforma/archivos.ts";
import { type Entorno, HOST, preparar, restaurar } from "../../infra/autenticacion/apoyo.ts";

let entorno: Entorno;

// The environment must exist before the session is stored. The fixed id and key let the request
// tests recognise whose session signed a call.
beforeEach(() => {
  entorno = preparar();
  const s = Autenticacion.Sesion();
  s.aplic_id = "mvKiv";
  s.sesion_id = "sesion-kiv";
  s.sesion_key = "clave-kiv";
  Autenticacion.setSesion(s);
});
afterEach(() => restaurar());

const RAIZ = `${HOST}/kiv/serviciosRest/`;

describe("list addresses", () => {
  // "T" stands for no filter, in state as in type, and an empty state does too. With both filters
  // the state comes first, as in "?filtroEstado=R&filtroTipo=N". The first number is the starting
  // position, so the second page of 25 starts at 26.
  it.each([
    ["T", "T", 1, 25, "notificacion/lista/1/25"],
    ["P", "T", 1, 25, "notificacion/lista/1/25?filtroEstado=P"],
    ["", "C", 1, 25, "notificacion/lista/1/25?filtroTipo=C"],
    ["R", "N", 1, 25, "notificacion/lista/1/25?filtroEstado=R&filtroTipo=N"],
    ["A", "T", 26, 25, "notificacion/lista/26/25?filtroEstado=A"],
  ])("state %s, type %s from %i (%i) is %s", (estado, tipo, inicio, cuantos, esperada) => {
    expect(rutaLista(estado, tipo, inicio, cuantos)).toBe(esperada);
  });
});

describe("requests", () => {
  // Resolves on success and on failure alike. A test then looks at "ok" or "mal", and an
  // unexpected failure shows up in the assertion instead of as a rejected promise.
  const pedir = (f: (ok: (v: unknown) => void, mal: (...a: unknown[]) => void) => void) =>
    new Promise<{ ok?: unknown; mal?: unknown[] }>((fin) =>
      f(
        (ok) => fin({ ok }),
        (...mal) => fin({ mal }),
      ),
    );

  it("signs every find with the mini-app's session and busts the cache", async () => {
    // The answer is registered before the call, so that the request finds it when it is sent.
    entorno.red.responder("/notificacion/lista/", { json: { notificacionListaMovil: [] } });
    await pedir((ok, mal) => Notificacion.findNotificaciones("P", "T", 1, 25, ok, mal));
    const p = entorno.red.peticiones.at(-1)!;
    expect(p.metodo).toBe("GET");
    expect(p.ruta).toBe(`${RAIZ}notificacion/lista/1/25?filtroEstado=P`);
    // "ruta" is the address without the cache-busting parameter and "url" the one really sent, so
    // they must differ.
    expect(p.url).not.toBe(p.ruta);
    expect(p.cabeceras.aplicId).toBe("mvKiv");
    expect(p.cabeceras.sesionId).toBe("sesion-kiv");
    // Only the form of the signature is checked, 40 lower-case hexadecimal digits, not its value.
    expect(p.cabeceras.signature).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each([
    ["aceptar", "notificacion/aceptar/2024160"],
    ["rechazar", "notificacion/rechazar/2024160"],
  ] as const)("%s is a POST without a body nor cache-busting parameter", async (op, ruta) => {
    entorno.red.responder("/notificacion/", { json: { codigo: "2024160", estado: "A" } });
    const r = await pedir((ok, mal) => Notificacion[op]("2024160", ok, mal));
    const p = entorno.red.peticiones.at(-1)!;
    expect(r.ok).toMatchObject({ estado: "A" });
    expect(p.metodo).toBe("POST");
    // Here the full address must match exactly, so any added parameter would fail.
    expect(p.url).toBe(`${RAIZ}${ruta}`);
    expect(p.cuerpo ?? "").toBe("");
  });

  // These codes would change the path or add a query if pasted into the address; the empty one
  // would leave the path incomplete. The failure callback must be called and the request list stay
  // empty.
  it.each(["../lista/1/999", "12?filtroEstado=A", "", "a/b"])(
    "refuses the code %j before anything leaves",
    async (codigo) => {
      const r = await pedir((ok, mal) => Notificacion.findNotificacion(codigo, ok, mal));
      expect(r.mal).toBeDefined();
      expect(entorno.red.peticiones).toEqual([]);
    },
  );

  it("downloads a document into the folder given, signed; an error page keeps nothing", async () => {
    // The folder lives in memory, so the test can list what the download left behind.
    const carpeta = await new Promise<Directorio>((ok) => ficherosEnMemoria().sistema("temporal", ok));
    entorno.red.responder("/notificacion/adjuntos/2024142/1", {
      status: 500,
      cuerpo: "<html><body>Error</body></html>",
    });
    const r = await pedir((ok, mal) =>
      Notificacion.descargaAdjunto("2024142", "1", carpeta, "Resolucion42.pdf", ok, mal),
    );
    expect(r.mal?.[0]).toMatchObject({ http_status: 500 });
    expect(entorno.red.peticiones.at(-1)!.cabeceras.sesionId).toBe("sesion-kiv");
    const nombres = await new Promise<string[]>((ok) =>
      carpeta.leerEntradas((es) => ok(es.map((e) => e.name))),
    );
    // A failed download must not leave the error page stored under the name of the document.
    expect(nombres).toEqual([]);
  });
});

describe("code tables and row icons", () => {
  it("keep their entries and order, and each table its own codes", () => {
    expect(Notificacion.findEstados().map((e) => e.codigo)).toEqual(["P", "A", "R", "C"]);
    // Both calls return the same array, so a caller that altered it would alter the table for the
    // others.
    expect(Notificacion.findEstados()).toBe(Notificacion.findEstados());
    expect(Notificacion.findEstadoByCodigo("X")).toBeUndefined();
    expect(Notificacion.findTipoByCodigo("C")?.denominacion).toBe("Comunicación");
    expect(Notificacion.findAmbitoByCodigo("P")?.denominacionPlural).toBe("Postales");
  });

  // An empty scope counts as "E" for type "N", while type "C" shows the same icon even with scope
  // "P". An unknown type gives an empty name.
  it.each([
    ["N", "E", "NE.gif"],
    ["N", "", "NE.gif"],
    ["N", "P", "NP.gif"],
    ["C", "P", "CE.gif"],
    ["X", "E", ""],
  ])("type %s scope %j shows %j", (tipo, ambito, imagen) => {
    expect(notificacionListaVO.getIconoTipo(tipo, ambito)).toBe(imagen);
  });

  // The state must match as a whole: "PA" joins two valid codes and still gives no icon.
  it.each([
    ["P", "estadoP.gif"],
    ["C", "estadoC.gif"],
    ["Z", ""],
    ["PA", ""],
  ])("state %s shows %j", (estado, imagen) => {
    expect(notificacionListaVO.getIcono(estado)).toBe(imagen);
  });
});
