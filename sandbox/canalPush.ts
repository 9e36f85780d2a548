/**
 * The stand-in's push service: pages listen by registration id and the sender sends a notification
 * to one id or to several. A notification for an id with no page listening waits, as a real push
 * service keeps it for a device that is offline: a few per id, for a short while, delivered when a
 * page for that id starts listening.
 */

export interface Oyente {
  enviar(datos: string): void;
}

export const MAX_EN_ESPERA = 10;
export const VIDA_EN_ESPERA_MS = 5 * 60_000;

export interface ResultadoEnvio {
  /** Pages that got it now. */
  entregadas: number;
  /** Ids with no page listening, for which it waits. */
  enEspera: number;
}

export class CanalPush {
  readonly #oyentes = new Map<string, Set<Oyente>>();
  readonly #enEspera = new Map<string, { datos: string; hasta: number }[]>();

  constructor(private readonly ahora: () => number = Date.now) {}

  /** Starts listening for `id`: what waits for it arrives at once. Returns how to stop. */
  conectar(id: string, oyente: Oyente): () => void {
    const oyentes = this.#oyentes.get(id) ?? new Set<Oyente>();
    this.#oyentes.set(id, oyentes);
    oyentes.add(oyente);
    const limite = this.ahora();
    for (const { datos, hasta } of this.#enEspera.get(id) ?? []) if (hasta > limite) oyente.enviar(datos);
    this.#enEspera.delete(id);
    return () => {
      oyentes.delete(oyente);
      if (oyentes.size === 0 && this.#oyentes.get(id) === oyentes) this.#oyentes.delete(id);
    };
  }

  enviar(ids: readonly string[], notificacion: unknown): ResultadoEnvio {
    const datos = JSON.stringify(notificacion);
    const resultado: ResultadoEnvio = { entregadas: 0, enEspera: 0 };
    for (const id of new Set(ids)) {
      const oyentes = this.#oyentes.get(id);
      if (oyentes?.size) {
        for (const o of oyentes) o.enviar(datos);
        resultado.entregadas += oyentes.size;
        continue;
      }
      const cola = (this.#enEspera.get(id) ?? []).filter((m) => m.hasta > this.ahora());
      cola.push({ datos, hasta: this.ahora() + VIDA_EN_ESPERA_MS });
      this.#enEspera.set(id, cola.slice(-MAX_EN_ESPERA));
      resultado.enEspera++;
    }
    return resultado;
  }
}

export const canalPush = new CanalPush();

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The notification as the push service delivers it to the app, from what the sender gives:
 * `title`, `message`, optionally `count` and the sender's `additionalData` (its `foreground` and
 * `coldstart` default to an arrival while the app is shown). A text names what is wrong.
 */
export function notificacionDeEnvio(cuerpo: unknown): Record<string, unknown> | string {
  if (!esObjeto(cuerpo)) return "El cuerpo debe ser un objeto JSON";
  const { title = "", message = "", count, additionalData = {} } = cuerpo;
  if (typeof title !== "string" || typeof message !== "string") return "title y message deben ser texto";
  if (count !== undefined && typeof count !== "number" && typeof count !== "string")
    return "count debe ser un número o un texto";
  if (!esObjeto(additionalData)) return "additionalData debe ser un objeto";
  const { foreground = true, coldstart = false } = additionalData;
  if (typeof foreground !== "boolean" || typeof coldstart !== "boolean")
    return "foreground y coldstart deben ser booleanos";
  return {
    title,
    message,
    ...(count === undefined ? {} : { count }),
    additionalData: { ...additionalData, foreground, coldstart },
  };
}
