/** A push subscription as the service keeps it: one per device, found by the device's uuid. */
export interface Suscripcion {
  regId: string;
  uuid: string;
  plataforma: string;
  /** Login name of the session the subscription was sent with, or null without one. */
  usuario: string | null;
  fecha: string;
}

/** Subscriptions of one stand-in process, in memory. */
export class AlmacenSuscripciones {
  readonly #porDispositivo = new Map<string, Suscripcion>();

  /** A new registration id of a device replaces its earlier one. */
  guardar(s: Suscripcion): void {
    this.#porDispositivo.set(s.uuid, s);
  }

  borrar(uuid: string): boolean {
    return this.#porDispositivo.delete(uuid);
  }

  listar(uuid?: string): Suscripcion[] {
    const todas = [...this.#porDispositivo.values()];
    return uuid === undefined ? todas : todas.filter((s) => s.uuid === uuid);
  }
}

export const suscripciones = new AlmacenSuscripciones();
