/*
 * Checks where separadoresDe gets a locale's decimal and group separators: from what
 * calcularAparte obtained from a worker, from the locales known beforehand, or by formatting a
 * number on the page's thread. trabajador swaps the global Worker for a fake with a chosen answer,
 * and formatosDurante counts the formatters built while a call runs. A worker's answer is kept
 * between calls, so the worker cases use different locales.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LOCALES_COMA_DECIMAL,
  LOCALES_PUNTO_DECIMAL,
  separadoresDe,
} from "../../../src/plataforma/separadores.ts";
import { calcularAparte } from "../../../src/plataforma/separadoresAparte.ts";
import { formatearSeparadores } from "../../../src/plataforma/separadoresLocale.ts";

/** A worker that answers each message as `responder` says (nothing when it returns undefined). */
function trabajador(responder: (locale: unknown) => unknown, fallo = false) {
  // Holds the live instances, so a test sees a later terminate.
  const creados: { terminado: boolean }[] = [];
  class Falso {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminado = false;
    constructor() {
      creados.push(this);
    }
    postMessage(locale: unknown) {
      // Answers after postMessage has returned, as a real worker would. Under fake timers the
      // answer waits until the clock is advanced.
      setTimeout(() => {
        if (fallo) this.onerror?.();
        else {
          const data = responder(locale);
          // Only undefined means silence; null would be delivered as an answer.
          if (data !== undefined) this.onmessage?.({ data });
        }
      });
    }
    terminate() {
      this.terminado = true;
    }
  }
  vi.stubGlobal("Worker", Falso);
  return creados;
}

/** How many number formats the page's thread builds while `hacer` runs. */
function formatosDurante<T>(hacer: () => T): [T, number] {
  // The real constructor is taken before the spy goes in; otherwise the mock would call itself
  // without end.
  const propio = Intl.NumberFormat;
  let n = 0;
  // A plain function, because an arrow function cannot be called with new. The formatter it
  // returns takes the place of the new object.
  vi.spyOn(Intl, "NumberFormat").mockImplementation(function (
    this: unknown,
    ...a: ConstructorParameters<typeof propio>
  ) {
    n++;
    return new propio(...a);
  } as unknown as typeof propio);
  try {
    // Array items are evaluated left to right, so n is read after hacer has run. The other way
    // round it would be 0.
    return [hacer(), n];
  } finally {
    vi.restoreAllMocks();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("separators worked out on a worker thread", () => {
  it("the worker's answer is what the bridges then read, with no number formatted here", async () => {
    // Separators this unusual for a made-up locale can only have come from the worker.
    const creados = trabajador(() => ({ decimal: "·", grupos: "'" }));
    await calcularAparte("xx-aparte");
    const [s, formatos] = formatosDurante(() => separadoresDe("xx-aparte"));
    expect(s).toEqual({ decimal: "·", grupos: "'" });
    expect(formatos).toBe(0);
    expect(creados.every((c) => c.terminado)).toBe(true);
  });

  it.each([
    ["an answer that is not a pair of texts", () => trabajador(() => ({ decimal: 1 })), "de-DE"],
    ["a failing worker", () => trabajador(() => null, true), "it-IT"],
    ["no workers at all", () => vi.stubGlobal("Worker", undefined), "pt-BR"],
  ])("with %s, it settles and the separators are formatted here", async (_caso, preparar, locale) => {
    // The stub is set inside the test: set while the table is built, it would be undone after the
    // first test.
    preparar();
    await calcularAparte(locale);
    const [s, formatos] = formatosDurante(() => separadoresDe(locale));
    expect(s).toEqual({ decimal: ",", grupos: "." });
    // One formatter is enough for both separators, and building it shows that the bad answer was
    // not kept.
    expect(formatos).toBe(1);
  });

  it("a worker that keeps silent is let go after two seconds", async () => {
    vi.useFakeTimers();
    const creados = trabajador(() => undefined);
    let hecho = false;
    void calcularAparte("fr-FR").then(() => {
      hecho = true;
    });
    // 1900 ms is short of the limit and 200 more pass it. The async form also runs promise
    // callbacks, which hecho needs.
    await vi.advanceTimersByTimeAsync(1900);
    expect(hecho).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(hecho).toBe(true);
    expect(creados[0]?.terminado).toBe(true);
  });
});

describe("separators known without formatting a number", () => {
  it.each([...LOCALES_COMA_DECIMAL, ...LOCALES_PUNTO_DECIMAL])(
    "%s gives the separators the number formatting gives",
    (locale) => {
      const [s, formatos] = formatosDurante(() => separadoresDe(locale));
      expect(formatos).toBe(0);
      // Compared outside the counted call, since formatearSeparadores does the formatting itself.
      expect(s).toEqual(formatearSeparadores(locale));
    },
  );

  it("a known locale settles at once, while the worker still readies the number data", async () => {
    vi.useFakeTimers();
    const creados = trabajador(() => undefined);
    let hecho = false;
    void calcularAparte("es-ES").then(() => {
      hecho = true;
    });
    // Advancing by nothing still runs promise callbacks, and the worker stays silent, so the
    // promise cannot have waited for its answer or for the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(hecho).toBe(true);
    expect(creados).toHaveLength(1);
    expect(formatosDurante(() => separadoresDe("es-ES"))).toEqual([{ decimal: ",", grupos: "." }, 0]);
  });
});
