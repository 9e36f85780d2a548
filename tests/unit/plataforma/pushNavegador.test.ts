/*
 * Exercises the browser notification service against a fake event stream, so no server or real
 * waiting is involved. Before each test the global `EventSource` is replaced by the fake and the
 * clock by fake timers; `registrado` then registers a service and collects its callbacks into
 * arrays. The tests drive the streams recorded in `creados` and check both what came out and how
 * many streams were opened, since a reopening shows up as one more entry. That shared list is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificacionRecibida } from "../../../src/plataforma/puente.ts";
import { notificacionDeEvento, PushNavegador } from "../../../src/plataforma/pushNavegador.ts";

/** An event stream driven by the test: it opens, delivers, drops or closes when told. */
class EventSourceFalso {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Filled by the constructor in order of creation, so `creados()[0]` is the first connection and
   * each reopening adds the next index.
   */
  static creados: EventSourceFalso[] = [];
  readyState = EventSourceFalso.CONNECTING;
  onopen: ((e: Event) => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  constructor(readonly url: string) {
    EventSourceFalso.creados.push(this);
  }
  close(): void {
    this.readyState = EventSourceFalso.CLOSED;
  }
  abrir(): void {
    this.readyState = EventSourceFalso.OPEN;
    this.onopen?.(new Event("open"));
  }
  enviar(datos: string): void {
    this.onmessage?.(new MessageEvent("message", { data: datos }));
  }
  /** A dropped connection the browser retries (still connecting), or one it gives up (closed). */
  fallar(cerrada: boolean): void {
    // The state is set before the handler runs, because a handler that reads `readyState` must
    // already see whether the stream is closed or connecting again.
    this.readyState = cerrada ? EventSourceFalso.CLOSED : EventSourceFalso.CONNECTING;
    this.onerror?.(new Event("error"));
  }
}

/**
 * A function rather than a constant: `beforeEach` assigns a new array, and a saved reference would
 * keep pointing at the old one.
 */
const creados = () => EventSourceFalso.creados;

beforeEach(() => {
  localStorage.clear();
  EventSourceFalso.creados = [];
  vi.stubGlobal("EventSource", EventSourceFalso);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A registered service, its id, what it delivered and what it reported as errors. */
async function registrado() {
  const push = new PushNavegador();
  const ids: string[] = [];
  const recibidas: NotificacionRecibida[] = [];
  const errores: Error[] = [];
  push.onRegistro((id) => ids.push(id));
  push.onNotificacion((n) => recibidas.push(n));
  push.onError((e) => errores.push(e));
  push.registrar({});
  // Advancing by zero runs what is already due and lets pending promises settle, so the id has
  // arrived before `ids[0]` is read.
  await vi.advanceTimersByTimeAsync(0);
  return { push, id: ids[0]!, ids, recibidas, errores };
}

describe("notifications from the stand-in in a browser", () => {
  it("once registered, listens to the stream of its id on the page's own origin, one stream per page", async () => {
    const { push, id } = await registrado();
    // Registering twice must not open a second stream; the expected list holds a single URL.
    push.registrar({});
    await vi.advanceTimersByTimeAsync(0);
    expect(creados().map((c) => c.url)).toEqual([
      `${location.origin}/__sandbox/push/eventos?id=${encodeURIComponent(id)}`,
    ]);
  });

  it("delivers each notification of the stream in the shape the push service gives", async () => {
    const { recibidas } = await registrado();
    const canal = creados()[0]!;
    canal.abrir();
    const enviada = {
      title: "<b>Boletín</b>",
      message: "Nuevo número",
      count: 2,
      additionalData: {
        "_#pagina": "boletin?page=ultimo",
        "&Órgano": "X",
        foreground: false,
        coldstart: true,
      },
    };
    canal.enviar(JSON.stringify(enviada));
    // Broken JSON and an array are dropped without a delivery. The object with wrongly typed
    // fields still arrives, with empty texts and default flags, so four messages give two
    // notifications.
    canal.enviar("{sin cerrar");
    canal.enviar("[1,2]");
    canal.enviar(JSON.stringify({ title: 5, additionalData: "x" }));
    expect(recibidas).toEqual([
      enviada,
      { title: "", message: "", additionalData: { foreground: true, coldstart: false } },
    ]);
  });

  it.each([
    [
      { title: "a", message: "b" },
      { foreground: true, coldstart: false },
    ],
    [
      { title: "a", message: "b", additionalData: { foreground: "no" } },
      { foreground: true, coldstart: false },
    ],
    [
      { title: "a", message: "b", additionalData: { coldstart: true } },
      { foreground: true, coldstart: true },
    ],
  ])("a notification %j arrives with %j", (enviada, esperado) => {
    expect(notificacionDeEvento(JSON.stringify(enviada))?.additionalData).toMatchObject(esperado);
  });

  it("stays silent where no stream can be opened: no error, no retry", async () => {
    const { errores, recibidas } = await registrado();
    creados()[0]!.fallar(true);
    // Ten minutes is far beyond the one and two second waits used for reopening, so a scheduled
    // retry would have shown up.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(creados()).toHaveLength(1);
    expect(errores).toEqual([]);
    expect(recibidas).toEqual([]);
  });

  it("leaves a dropped connection to the browser, and reopens a stream closed after it had opened", async () => {
    await registrado();
    creados()[0]!.abrir();
    creados()[0]!.fallar(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(creados()).toHaveLength(1);

    // Having opened once, the stream is reopened after it closes: nothing at 999 ms, a second one
    // at 1000 ms. When that one closes without opening, the third comes 2000 ms later.
    creados()[0]!.fallar(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(creados()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(creados()).toHaveLength(2);
    // Still away: the waits grow.
    creados()[1]!.fallar(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(creados()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(creados()).toHaveLength(3);
    expect(creados()[2]!.url).toBe(creados()[0]!.url);
  });

  it("unsubscribing closes the stream and stops reopening it", async () => {
    const { push } = await registrado();
    const canal = creados()[0]!;
    canal.abrir();
    // The closure comes first so that a reopening is already pending when `darDeBaja` is called;
    // two minutes later there is still one stream.
    canal.fallar(true);
    push.darDeBaja();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(creados()).toHaveLength(1);
    expect(canal.readyState).toBe(EventSourceFalso.CLOSED);
  });
});
