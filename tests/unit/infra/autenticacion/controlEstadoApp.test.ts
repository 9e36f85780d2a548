/*
 * Drives the application status control and checks whether it lets the user in or blocks with a
 * code, a text and perhaps an address. The outcome depends on the status object, on the installed
 * version reported by the fake bridge and on the answer given by the fake dialogs. Ids already
 * prompted are kept under `appsActuOmitida` in `sessionStorage`, which is cleared before each
 * test. The first group covers decisions taken without a dialog, the second the optional update
 * prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  controlEstadoApp,
  type EstadoAplicacion,
} from "../../../../src/infra/autenticacion/controlEstadoApp.ts";
import { type Entorno, preparar, restaurar, TIENDA } from "./apoyo.ts";

let entorno: Entorno;
beforeEach(() => {
  entorno = preparar();
});
afterEach(restaurar);

type Resultado = "permitido" | { codigo: string; texto: string; url?: string };

/** Runs one control and waits for its outcome (version lookup and dialog included). */
async function controlar(estado: unknown, id = "mvLaVelnaOrg"): Promise<Resultado> {
  // The promise keeps whichever callback comes first and ignores later ones. A control that called
  // neither would leave the test waiting until its timeout.
  return new Promise<Resultado>((resolver) =>
    controlEstadoApp(
      id,
      estado,
      () => resolver("permitido"),
      (codigo, texto, url) => resolver(url === undefined ? { codigo, texto } : { codigo, texto, url }),
    ),
  );
}

/**
 * By default nothing is blocked, the minimum is 1.0.0 and the newest version is 1.3.0. Overrides
 * are spread last, so an explicit undefined replaces the default and stands for an absent member.
 */
const estado = (e: Partial<EstadoAplicacion>): EstadoAplicacion => ({
  bloqueada: "false",
  versionActual: "1.3.0",
  versionMinimaPermitida: "1.0.0",
  urlActualizacion: TIENDA,
  ...e,
});

const OBSOLETA = (instalada: string, actual: string) => ({
  codigo: "601",
  texto: `Su versión de la app (${instalada}) está obsoleta. Debe actualizar a la versión ${actual} antes de poder acceder.`,
  url: TIENDA,
});

describe("the status control's decision", () => {
  // Rows that expect entry keep the newest version at or below the installed one, because a newer
  // version would open the prompt. In the `9.9.9` row a text comparison would place it above
  // `10.0.0` and let the user in; compared as numbers, 9 is below 10 and the control blocks.
  it.each<[string, unknown, string, Resultado]>([
    ["no status object", undefined, "1.2.0", "permitido"],
    ["a status object that is no object", "ok", "1.2.0", "permitido"],
    [
      "bloqueada 'true'",
      estado({ bloqueada: "true" }),
      "1.3.0",
      { codigo: "600", texto: "La app ha sido bloqueada por el administrador del sistema" },
    ],
    ["bloqueada 'false'", estado({ versionActual: "1.2.0" }), "1.2.0", "permitido"],
    ["bloqueada absent", estado({ bloqueada: undefined, versionActual: "1.2.0" }), "1.2.0", "permitido"],
    [
      "bloqueada 'TRUE' (only the exact text blocks)",
      estado({ bloqueada: "TRUE", versionActual: "1.2.0" }),
      "1.2.0",
      "permitido",
    ],
    ["below the minimum", estado({ versionMinimaPermitida: "1.3.0" }), "1.2.0", OBSOLETA("1.2.0", "1.3.0")],
    [
      "a minimum compared as numbers",
      estado({ versionActual: "10.0.0", versionMinimaPermitida: "10.0.0" }),
      "9.9.9",
      OBSOLETA("9.9.9", "10.0.0"),
    ],
    ["the installed version equal to the newest", estado({}), "1.3.0", "permitido"],
    ["the installed version above the newest", estado({}), "1.4.0", "permitido"],
    [
      "no minimum version and the newest installed",
      estado({ versionMinimaPermitida: undefined }),
      "1.3.0",
      "permitido",
    ],
    [
      "an empty minimum version and the newest installed",
      estado({ versionMinimaPermitida: "" }),
      "1.3.0",
      "permitido",
    ],
  ])("%s", async (_caso, e, instalada, esperado) => {
    entorno.puente.version = instalada;
    expect(await controlar(e)).toEqual(esperado);
    // Holds for the blocking rows too: the control reports a block through its callback and opens
    // no dialog of its own.
    expect(entorno.dialogos.mostrados).toEqual([]);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])(
    "lets the user in without asking for the installed version when versionActual is %s",
    async (_c, actual) => {
      // The spy still calls through, so the lookup would work if the control asked for it.
      const version = vi.spyOn(entorno.puente, "versionApp");
      // The minimum of 9.0.0 would block any lower version, so entry shows that a missing or empty
      // `versionActual` ends the control before the minimum counts.
      expect(await controlar(estado({ versionActual: actual, versionMinimaPermitida: "9.0.0" }))).toBe(
        "permitido",
      );
      expect(version).not.toHaveBeenCalled();
    },
  );

  it("lets the user in when the installed version cannot be read", async () => {
    // A failed lookup must not lock the user out, even with a minimum as high as 9.0.0.
    entorno.puente.versionApp = () => Promise.reject(new Error("sin versión"));
    expect(await controlar(estado({ versionMinimaPermitida: "9.0.0" }))).toBe("permitido");
  });

  it("blocks below the minimum even after the update prompt was shown in this run", async () => {
    // A recorded id silences only the optional prompt; the minimum is still enforced.
    sessionStorage.setItem("appsActuOmitida", '["mvLaVelnaOrg"]');
    entorno.puente.version = "1.2.0";
    expect(await controlar(estado({ versionMinimaPermitida: "1.3.0" }))).toEqual(OBSOLETA("1.2.0", "1.3.0"));
  });
});

describe("the update prompt, once per run and application", () => {
  beforeEach(() => {
    // 1.2.0 lies between the minimum 1.0.0 and the newest 1.3.0, so the update is optional. This
    // hook runs after the outer one, which has just created `entorno`.
    entorno.puente.version = "1.2.0";
  });

  it("asks with the fixed texts and records the id before the dialog opens", async () => {
    let registrado: string | null = null;
    // The original method is bound first so that the wrapper can hand the call on. Without that
    // the dialog would never be answered and the control would not finish.
    const confirmar = entorno.dialogos.confirmar.bind(entorno.dialogos);
    entorno.dialogos.confirmar = (...a) => {
      // Reads the storage at the moment the dialog opens, which a check made after the control
      // could not tell apart from a later write.
      registrado = sessionStorage.getItem("appsActuOmitida");
      confirmar(...a);
    };
    expect(await controlar(estado({}))).toBe("permitido");
    expect(registrado).toBe('["mvLaVelnaOrg"]');
    // No answer was set up, so the fake replies 0, which counts as dismissing the dialog.
    expect(entorno.dialogos.mostrados).toEqual([
      {
        tipo: "confirmar",
        mensaje: "Existe una versión más reciente de la app (1.3.0). Puede actualizarla si lo desea",
        titulo: "Nueva versión disponible",
        botones: ["Más tarde", "Actualizar"],
        respuesta: 0,
      },
    ]);
  });

  // Buttons are numbered from 1 in the order shown, so 1 is "Más tarde" and 2 is "Actualizar"; 0
  // means that no button was chosen.
  it.each([
    ["Más tarde", 1],
    ["dismissed", 0],
  ])("%s lets the user in without opening the store", async (_c, boton) => {
    entorno.dialogos.responderCon(boton);
    expect(await controlar(estado({}))).toBe("permitido");
    expect(entorno.navegador.aperturas).toEqual([]);
  });

  it("Actualizar opens the store address with the system, then blocks with 601", async () => {
    entorno.dialogos.responderCon(2);
    expect(await controlar(estado({}))).toEqual({
      codigo: "601",
      texto: "Ha elegido actualizar a la versión 1.3.0.",
      url: TIENDA,
    });
    expect(entorno.navegador.aperturas.map((a) => [a.url, a.destino])).toEqual([[TIENDA, "_system"]]);
  });

  it("a store address off the store hosts is not opened, the block still comes", async () => {
    entorno.dialogos.responderCon(2);
    const r = await controlar(estado({ urlActualizacion: "javascript:alert(1)" }));
    // The address reaches the callback unchanged; only the opening is held back.
    expect(r).toMatchObject({ codigo: "601", url: "javascript:alert(1)" });
    expect(entorno.navegador.aperturas).toEqual([]);
  });

  it("prompts once per application: a second control lets in silently, another id gets its own prompt", async () => {
    expect(await controlar(estado({}))).toBe("permitido");
    expect(await controlar(estado({}))).toBe("permitido");
    expect(entorno.dialogos.mostrados).toHaveLength(1);
    // The record is kept per id, so `mvKiv` still gets its prompt and is appended after the first
    // id.
    expect(await controlar(estado({}), "mvKiv")).toBe("permitido");
    expect(entorno.dialogos.mostrados).toHaveLength(2);
    expect(sessionStorage.getItem("appsActuOmitida")).toBe('["mvLaVelnaOrg","mvKiv"]');
  });

  it("two controls in flight together prompt only once", async () => {
    // Both controls start before either has finished, so the id must already be recorded when the
    // second one decides whether to prompt.
    const resultados = await Promise.all([controlar(estado({})), controlar(estado({}))]);
    expect(resultados).toEqual(["permitido", "permitido"]);
    expect(entorno.dialogos.mostrados).toHaveLength(1);
  });

  it("reads a single stored id as a list of one", async () => {
    // The stored text is a JSON string, not an array, and must still count as an id already
    // prompted.
    sessionStorage.setItem("appsActuOmitida", '"mvLaVelnaOrg"');
    expect(await controlar(estado({}))).toBe("permitido");
    expect(entorno.dialogos.mostrados).toEqual([]);
  });

  it("offers the newer version when the minimum is missing", async () => {
    entorno.dialogos.responderCon(1);
    // Without a minimum nothing can be obsolete, but 1.2.0 is still below 1.3.0 and the offer is
    // made.
    expect(await controlar(estado({ versionMinimaPermitida: undefined }))).toBe("permitido");
    expect(entorno.dialogos.mostrados).toHaveLength(1);
  });
});
