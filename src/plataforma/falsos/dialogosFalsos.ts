/**
 * Dialogs for tests: every dialog shown is recorded, and confirms answer in turn from `respuestas`
 * (0, dismissed, once they run out). Callbacks run on a microtask, as a user's answer would come later.
 */
import type { Dialogos } from "../dialogos.ts";

interface DialogoMostrado {
  tipo: "alerta" | "confirmar";
  mensaje: string;
  titulo?: string;
  botones: string[];
  /** The answer given: the 1-based button, or 0 when dismissed. */
  respuesta: number;
}

export class DialogosFalsos implements Dialogos {
  mostrados: DialogoMostrado[] = [];
  respuestas: number[] = [];

  /** Scripts the answers of the next confirms. */
  responderCon(...botones: number[]): this {
    this.respuestas.push(...botones);
    return this;
  }

  alerta(mensaje: string, alCerrar?: () => void, titulo?: string, boton?: string): void {
    this.mostrados.push({ tipo: "alerta", mensaje, titulo, botones: [boton ?? "Aceptar"], respuesta: 1 });
    queueMicrotask(() => alCerrar?.());
  }

  confirmar(
    mensaje: string,
    alResponder?: (boton: number) => void,
    titulo?: string,
    botones?: string[],
  ): void {
    const respuesta = this.respuestas.shift() ?? 0;
    this.mostrados.push({ tipo: "confirmar", mensaje, titulo, botones: botones ?? [], respuesta });
    queueMicrotask(() => alResponder?.(respuesta));
  }

  ultimo(): DialogoMostrado | undefined {
    return this.mostrados.at(-1);
  }
}
