/*
 * Tests how a failure is handed to the error dialog: redireccionaError writes it under four
 * localStorage keys and then loads the dialog's document with the current address in urlBack,
 * while redireccionaErrorGuardado does the load alone on what is already stored. The location is
 * replaced by a recorder, so no document really loads and the address ends up in the shared
 * cargadas list. The keys are checked right after the call, but the load may start later, so tests
 * wait for it through cargada. List, storage and address are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { redireccionaError, redireccionaErrorGuardado } from "../../../../src/infra/util/errores.ts";
import { usarIndicadorOcupado } from "../../../../src/infra/util/ocupado.ts";
import { usarUbicacion } from "../../../../src/plataforma/navegacion.ts";

const CLAVES = ["errorStatus", "errorText", "errorDetalle", "errorUrlActualizacion"];
/**
 * getItem gives null for a key that is absent, so a removed key shows as null here and can be told
 * from one stored as an empty text.
 */
const claves = () => Object.fromEntries(CLAVES.map((c) => [c, localStorage.getItem(c)]));

let cargadas: string[];

/** The address of the document loaded last, once the load has started. */
async function cargada(): Promise<string> {
  // Retries until the list holds one address, because the load need not start within the call
  // itself. A list that already holds two never passes.
  await vi.waitFor(() => expect(cargadas).toHaveLength(1));
  return cargadas[0]!;
}

/** A failure that an earlier screen left in the keys. */
function falloAnterior(): void {
  localStorage.setItem("errorStatus", "403");
  localStorage.setItem("errorText", "Autenticación incorrecta");
  localStorage.setItem("errorDetalle", "<html>login</html>");
  localStorage.setItem("errorUrlActualizacion", "https://play.google.com/x");
}

describe("error hand-over", () => {
  beforeEach(() => {
    localStorage.clear();
    cargadas = [];
    // Both ways of loading push to the same list, so these tests hold whichever of the two is
    // used.
    usarUbicacion({ assign: (d) => cargadas.push(d), replace: (d) => cargadas.push(d) });
    history.replaceState(null, "", "/boletin.html");
  });
  afterEach(() => {
    usarUbicacion(undefined);
    usarIndicadorOcupado(undefined);
  });

  it("stores the values given and opens the dialog back to this document", async () => {
    redireccionaError("dialogoError", 404, "Not Found", "<html>no</html>");
    expect(claves()).toEqual({
      errorStatus: "404",
      errorText: "Not Found",
      errorDetalle: "<html>no</html>",
      errorUrlActualizacion: null,
    });
    expect(await cargada()).toBe(`dialogoError.html?urlBack=${encodeURIComponent(location.href)}`);
  });

  it.each([
    ["nothing (an answer with success false)", [], {}],
    ["status 0 and a text (a time-out)", [0, "timeout"], { errorText: "timeout" }],
    ["empty values", ["", "", ""], {}],
    [
      "no connection",
      ["400", "No se ha detectado conexión a internet", ""],
      {
        errorStatus: "400",
        errorText: "No se ha detectado conexión a internet",
      },
    ],
    [
      "a blocked app",
      ["600", "App bloqueada", "motivo", "https://play.google.com/store"],
      {
        errorStatus: "600",
        errorText: "App bloqueada",
        errorDetalle: "motivo",
        errorUrlActualizacion: "https://play.google.com/store",
      },
    ],
  ] as const)(
    "never shows an earlier failure: with %s only the new values stand",
    async (_caso, valores, esperadas) => {
      falloAnterior();
      // The rows differ in length, and spreading them leaves the missing arguments out of the
      // call. The cast only quiets the type checker about that.
      redireccionaError("dialogoError", ...(valores as unknown as []));
      // Starts from null for all four keys and lays the row's values over it, so a leftover such
      // as the old 403 fails the test. Status 0 and empty texts count as not given: their keys
      // must be null.
      expect(claves()).toEqual({ ...Object.fromEntries(CLAVES.map((c) => [c, null])), ...esperadas });
      // Lets the load start while the recorder is still installed, before afterEach takes it away.
      await cargada();
    },
  );

  it("opens the dialog on what the login screen stored, with its detail link", async () => {
    falloAnterior();
    const antes = claves();
    redireccionaErrorGuardado("dialogoError");
    expect(claves()).toEqual(antes);
    expect(await cargada()).toMatch(/^dialogoError\.html\?urlBack=/);
  });

  it("encodes the whole address once, query and anchor included, and names the dialog from a mini-app folder", async () => {
    history.replaceState(null, "", "/mvKiv/lista.html?a=1&b=%20x#detalle");
    redireccionaError("../dialogoError", 500);
    const destino = await cargada();
    const [documento, vuelta] = destino.split("?urlBack=");
    expect(documento).toBe("../dialogoError.html");
    expect(vuelta).toBe(encodeURIComponent(location.href));
    // The address already holds %20, whose percent sign becomes %25, giving %2520. A single decode
    // must therefore return exactly location.href, as checked below.
    expect(vuelta).toContain("%2FmvKiv%2Flista.html%3Fa%3D1%26b%3D%2520x%23detalle");
    // A raw ?, #, & or / left in the value could end it early or split it when the dialog's
    // address is parsed.
    expect(vuelta).not.toMatch(/[?#&/]/);
    expect(decodeURIComponent(vuelta!)).toBe(location.href);
  });

  it("shows the busy indicator, and hides it once the load has started", async () => {
    const indicador = { mostrar: vi.fn(), ocultar: vi.fn() };
    usarIndicadorOcupado(indicador);
    redireccionaError("dialogoError", 500);
    expect(indicador.mostrar).toHaveBeenCalledOnce();
    await cargada();
    await vi.waitFor(() => expect(indicador.ocultar).toHaveBeenCalledOnce());
  });
});
