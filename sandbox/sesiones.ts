import { randomBytes } from "node:crypto";
import type { AplicId } from "./aplicaciones.ts";

/** A login session as the server keeps it: the id travels in `sesionId`, the key only inside signatures. */
export interface SesionServidor {
  id: string;
  key: string;
  aplicId: AplicId;
  /** Login name of the user. */
  usuario: string;
}

/** Sessions of one stand-in process, in memory: a logout ends one, a restart ends them all. */
export class AlmacenSesiones {
  readonly #sesiones = new Map<string, SesionServidor>();

  abrir(aplicId: AplicId, usuario: string): SesionServidor {
    const sesion: SesionServidor = {
      id: randomBytes(16).toString("hex"),
      key: randomBytes(20).toString("hex"),
      aplicId,
      usuario,
    };
    this.#sesiones.set(sesion.id, sesion);
    return sesion;
  }

  buscar(id: string): SesionServidor | undefined {
    return this.#sesiones.get(id);
  }

  /** Ends a session; false when it was unknown or already ended. */
  cerrar(id: string): boolean {
    return this.#sesiones.delete(id);
  }
}

export const sesiones = new AlmacenSesiones();
