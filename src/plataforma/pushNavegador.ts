/**
 * Push notifications in a browser. There is no push service, so registration answers a random id
 * kept in the persistent store (stable like a real token, so a document does not subscribe again).
 * Notifications come from the local stand-in of the services: once registered, the page listens to
 * its event stream for that id on the page's own origin. Where nothing answers there (any other
 * server), the stream closes and the service stays silent. `entregar` hands one over by hand.
 */
import { persistente } from "./almacen.ts";
import { idAleatorio, llamar } from "./llamar.ts";
import type { NotificacionRecibida, ServicioPush } from "./puente.ts";

const CLAVE_ID = "velnaPushId";
const RUTA_EVENTOS = "/__sandbox/push/eventos";
/** Waits before reopening a stream that was open and was closed, the last one repeated. */
const ESPERAS_REAPERTURA_MS = [1000, 2000, 5000, 15000, 60000];

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** A notification as the stand-in sends it, or null for anything else. */
export function notificacionDeEvento(datos: string): NotificacionRecibida | null {
  let leido: unknown;
  try {
    leido = JSON.parse(datos);
  } catch {
    return null;
  }
  if (!esObjeto(leido)) return null;
  const extra = esObjeto(leido.additionalData) ? leido.additionalData : {};
  return {
    ...leido,
    title: typeof leido.title === "string" ? leido.title : "",
    message: typeof leido.message === "string" ? leido.message : "",
    additionalData: {
      ...extra,
      // The page is open when the stream delivers: a foreground arrival unless the sender says otherwise.
      foreground: typeof extra.foreground === "boolean" ? extra.foreground : true,
      coldstart: typeof extra.coldstart === "boolean" ? extra.coldstart : false,
    },
  } as NotificacionRecibida;
}

export class PushNavegador implements ServicioPush {
  private registro: ((id: string) => void)[] = [];
  private notificacion: ((n: NotificacionRecibida) => void)[] = [];
  private errores: ((e: Error) => void)[] = [];
  private canal: EventSource | undefined;
  private reapertura: ReturnType<typeof setTimeout> | undefined;
  /** The stream has opened once in this page: the stand-in is there. */
  private conectado = false;
  private intentos = 0;

  registrar(_opciones: Record<string, unknown>): void {
    setTimeout(() => {
      let id = persistente.getItem(CLAVE_ID);
      if (!id) {
        id = idAleatorio();
        persistente.setItem(CLAVE_ID, id);
      }
      this.escuchar(id);
      for (const cb of this.registro) llamar(cb, id);
    }, 0);
  }
  onRegistro(cb: (id: string) => void): void {
    this.registro.push(cb);
  }
  onNotificacion(cb: (n: NotificacionRecibida) => void): void {
    this.notificacion.push(cb);
  }
  onError(cb: (e: Error) => void): void {
    this.errores.push(cb);
  }
  terminar(): void {}
  fijarContador(_n: number): void {}
  darDeBaja(): void {
    this.cerrar();
    persistente.removeItem(CLAVE_ID);
  }
  pedirPermiso(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Hands a notification to the listeners, as a push service would. */
  entregar(n: NotificacionRecibida): void {
    for (const cb of this.notificacion) llamar(cb, n);
  }

  /**
   * One stream per page. A dropped connection the browser retries itself; a stream closed after it
   * had opened once in this page (the stand-in restarted) is reopened here, after a growing wait.
   */
  private escuchar(id: string): void {
    if (this.canal || typeof EventSource !== "function" || !/^https?:$/.test(location.protocol)) return;
    let canal: EventSource;
    try {
      canal = new EventSource(`${location.origin}${RUTA_EVENTOS}?id=${encodeURIComponent(id)}`);
    } catch {
      return;
    }
    this.canal = canal;
    canal.onopen = () => {
      this.conectado = true;
      this.intentos = 0;
    };
    canal.onmessage = (e: MessageEvent<string>) => {
      const n = notificacionDeEvento(e.data);
      if (n) this.entregar(n);
    };
    canal.onerror = () => {
      if (canal.readyState !== EventSource.CLOSED) return;
      this.cerrar();
      if (!this.conectado) return;
      const espera = ESPERAS_REAPERTURA_MS[Math.min(this.intentos++, ESPERAS_REAPERTURA_MS.length - 1)];
      this.reapertura = setTimeout(() => this.escuchar(id), espera);
    };
  }

  private cerrar(): void {
    clearTimeout(this.reapertura);
    this.canal?.close();
    this.canal = undefined;
  }
}
