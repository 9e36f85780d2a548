/*
 * Runs the head's inline script against a hand-made `window` and `document`, then checks which
 * text files it asks for, when the requests go out and whether the protected storage's database is
 * opened. `ejecutarCabecera` queues frames and timers instead of running them, so a test can look
 * at the requests before and after `pintar`. The expected addresses are written out in the table
 * and also worked out by `leidasAlArrancar` from the app's own modules, which ties the script to
 * the rules the start-up follows.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { codigoIdioma } from "../../../scripts/cabecera.ts";
import { platformSettings } from "../../../src/ajustes/platformSettings.ts";
import { ficherosDeIdioma } from "../../../src/plataforma/catalogos.ts";
import { getPrefijoLoad } from "../../../src/screens/comun/prefijos.ts";
import { idiomaDe, puedeCargarTextos } from "../../../src/screens/comun/reglasInicio.ts";

/** The head's script as the build writes it inline. */
const CODIGO = codigoIdioma(readFileSync(join(import.meta.dirname, "../../../public/idioma.js"), "utf8"));

const ORIGEN = "https://app.velna.test";

interface Cabecera {
  /** Addresses asked for, in order. */
  pedidas: string[];
  /** Names of the databases opened. */
  abiertas: string[];
  /** Paints the first frame and runs the tasks it posted. */
  pintar: () => void;
  /** What the page sees on `window`. */
  ventana: Record<string, unknown>;
}

/** Runs the head's script in a document at `ruta` with the stored values `guardados`. */
function ejecutarCabecera(
  ruta: string,
  guardados: Record<string, string>,
  opciones: { textos?: string; nativa?: boolean; oculta?: boolean } = {},
): Cabecera {
  const pedidas: string[] = [];
  const abiertas: string[] = [];
  // Callbacks wait in these two queues until `pintar` drains them; the delay passed to
  // `setTimeout` is dropped.
  const fotogramas: (() => void)[] = [];
  const tareas: (() => void)[] = [];
  class PeticionAnotada {
    private direccion = "";
    open(metodo: string, direccion: string) {
      expect(metodo).toBe("GET");
      this.direccion = direccion;
    }
    setRequestHeader() {}
    /**
     * An address counts when it is sent, not when it is opened, and no answer ever arrives.
     */
    send() {
      pedidas.push(this.direccion);
    }
  }
  const ventana = {
    localStorage: { getItem: (clave: string) => guardados[clave] ?? null },
    location: { pathname: ruta },
    XMLHttpRequest: PeticionAnotada,
    indexedDB: {
      open: (nombre: string) => {
        abiertas.push(nombre);
        return {};
      },
    },
    Capacitor: opciones.nativa ? { isNativePlatform: () => true } : undefined,
    requestAnimationFrame: (f: () => void) => fotogramas.push(f),
    setTimeout: (f: () => void) => tareas.push(f),
  } as Record<string, unknown>;
  const documento = {
    baseURI: `${ORIGEN}${ruta}`,
    visibilityState: opciones.oculta ? "hidden" : "visible",
    documentElement: {
      classList: { add() {} },
      dataset: opciones.textos ? { textos: opciones.textos } : {},
    },
  };
  // The two parameters shadow the globals of the same names. Anything the script named without
  // `window.` would reach the test environment's own object instead of these.
  new Function("window", "document", CODIGO)(ventana, documento);
  const pintar = () => {
    // Frames run before tasks, so a task posted by a frame's callback still runs in this call.
    // `splice(0)` empties each queue before its callbacks start: a second `pintar` repeats
    // nothing, and a frame asked for meanwhile waits for the next call.
    for (const f of fotogramas.splice(0)) f();
    for (const f of tareas.splice(0)) f();
    // What the transport finds: the requests sent, by address.
    expect([...((ventana.pedidosAdelantados as Map<string, unknown> | undefined)?.keys() ?? [])]).toEqual(
      pedidas,
    );
  };
  return { pedidas, abiertas, pintar, ventana };
}

/** The files the start-up's first loads read in that document: its own folder's and the side menu's. */
function leidasAlArrancar(ruta: string, guardados: Record<string, string>): string[] {
  // The values stay in the environment's storage even when the next line returns early, so
  // `afterEach` has to clear them or a case with no language would inherit an earlier one's.
  for (const [clave, valor] of Object.entries(guardados)) localStorage.setItem(clave, valor);
  if (!puedeCargarTextos(guardados.platform, guardados.version)) return [];
  const documento = `${ORIGEN}${ruta}`;
  const idioma = guardados.idioma;
  const propia = `${guardados.prefijoLoad ?? platformSettings.prefijoLoad}literales/`;
  const menu = `${getPrefijoLoad(documento)}literales/`;
  // The document's own files come first, then the menu's, and the two treat a missing language
  // differently: `idiomaDe` falls back to Spanish, the menu's call does not. With nothing stored,
  // a mini-app thus reads three files of its own and one of the menu's.
  const direcciones = [
    ...ficherosDeIdioma("literales", idiomaDe(idioma)).map((f) => propia + f),
    ...ficherosDeIdioma("literales", idioma ?? "").map((f) => menu + f),
  ].map((d) => new URL(d, documento).href);
  // In the main folder both prefixes lead to the same place, so the absolute addresses coincide
  // and the set keeps the first of each: for English, four entries become two.
  return [...new Set(direcciones)];
}

afterEach(() => localStorage.clear());

/**
 * Cases spread this and add or replace keys; used alone, it means that no language is stored.
 */
const NAVEGADOR = { platform: "browser", prefijoLoad: "", prefijoLoadFacturas: "../", prefijoLoadKiv: "../" };
const en = (carpeta: string, ...ficheros: string[]) => ficheros.map((f) => `${ORIGEN}/www/${carpeta}${f}`);

describe("the head of a screen document", () => {
  it.each([
    [
      "a Spanish user, in the main folder",
      "/www/agenda.html",
      { ...NAVEGADOR, idioma: "es-ES" },
      en("literales/", "literales", "literales_es", "literales_es-ES"),
    ],
    [
      "an English user, in the main folder",
      "/www/actualidad.html",
      { ...NAVEGADOR, idioma: "en" },
      en("literales/", "literales", "literales_en"),
    ],
    [
      "a user who never chose a language: Spanish",
      "/www/configuracion.html",
      NAVEGADOR,
      en("literales/", "literales", "literales_es", "literales_es-ES"),
    ],
    [
      "a language code that is not one: the base file",
      "/www/boletin.html",
      { ...NAVEGADOR, idioma: "en_GB" },
      en("literales/", "literales"),
    ],
    [
      "an English user in a mini-app's folder: its own texts and the menu's, the main folder's",
      "/www/mvKiv/notificaciones.html",
      { ...NAVEGADOR, idioma: "en" },
      [
        ...en("mvKiv/literales/", "literales", "literales_en"),
        ...en("literales/", "literales", "literales_en"),
      ],
    ],
    [
      "a mini-app's folder with no language stored: Spanish for its own, the menu's base file",
      "/www/mvTalvex/talvex.html",
      NAVEGADOR,
      [
        ...en("mvTalvex/literales/", "literales", "literales_es", "literales_es-ES"),
        ...en("literales/", "literales"),
      ],
    ],
    [
      "a mini-app's folder before any prefix is stored",
      "/www/mvConsFacturas/facturas.html",
      { platform: "android", idioma: "es-ES" },
      [
        ...en("mvConsFacturas/literales/", "literales", "literales_es", "literales_es-ES"),
        ...en("literales/", "literales", "literales_es", "literales_es-ES"),
      ],
    ],
    [
      "iOS 13 or later",
      "/www/index.html",
      { ...NAVEGADOR, platform: "iOS", version: "13.2" },
      en("literales/", "literales", "literales_es", "literales_es-ES"),
    ],
    [
      "iOS before 13: no texts at the start",
      "/www/index.html",
      { ...NAVEGADOR, platform: "ios", version: "12.4" },
      [],
    ],
    ["no platform stored yet: no texts at the start", "/www/index.html", { idioma: "en" }, []],
  ])("asks for the start-up's first text files, once each: %s", (_, ruta, guardados, esperadas) => {
    const { pedidas, pintar } = ejecutarCabecera(ruta, guardados as Record<string, string>);
    pintar();
    expect(pedidas).toEqual(esperadas);
    // The literal list pins the addresses and their order; this second comparison fails if the
    // app's loading rules change and the head's script does not follow.
    expect(pedidas).toEqual(leidasAlArrancar(ruta, guardados as Record<string, string>));
  });

  it.each<[string, { oculta?: boolean }, (c: Cabecera) => void]>([
    ["once the first frame is painted", {}, (c) => c.pintar()],
    ["at once in a page that is not shown, where no frame comes", { oculta: true }, () => {}],
    [
      "at once when the app asks for something before the first frame",
      {},
      (c) => (c.ventana.enviarPedidosAdelantados as () => void)(),
    ],
  ])("sends the texts' requests %s, and only once", (_, opciones, primero) => {
    const cabecera = ejecutarCabecera("/www/agenda.html", { ...NAVEGADOR, idioma: "en" }, opciones);
    // A hidden page has already sent its requests by now, during the script's own run, which is
    // why its `primero` does nothing.
    if (!opciones.oculta) expect(cabecera.pedidas).toEqual([]);
    primero(cabecera);
    expect(cabecera.pedidas).toEqual(en("literales/", "literales", "literales_en"));
    // Sets off both remaining triggers after the first one; the count must stay at two, the base
    // file and the English one.
    (cabecera.ventana.enviarPedidosAdelantados as () => void)();
    cabecera.pintar();
    expect(cabecera.pedidas).toHaveLength(2);
  });

  it("asks for nothing in a document that reads its texts later, if at all", () => {
    const { pedidas, abiertas, pintar } = ejecutarCabecera(
      "/www/mvKiv/login.html",
      { ...NAVEGADOR, idioma: "en" },
      { textos: "luego" },
    );
    // Painting first gives a deferred request its chance to show up. The `textos` mark holds back
    // the texts alone: the database is still opened.
    pintar();
    expect(pedidas).toEqual([]);
    expect(abiertas).toEqual(["velnaProtegido"]);
  });

  it.each([
    ["opened at once in a browser", false, ["velnaProtegido"]],
    ["left alone inside the native shell, whose keystore holds the protected values", true, []],
  ])("the protected storage's database is %s", (_, nativa, esperadas) => {
    // `pintar` is not called, so the database must be opened while the script runs, not in a later
    // frame or task.
    expect(ejecutarCabecera("/www/index.html", NAVEGADOR, { nativa }).abiertas).toEqual(esperadas);
  });
});
