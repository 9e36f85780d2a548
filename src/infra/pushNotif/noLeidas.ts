/** The unread count on every menu button of the document (none when all are read). */
import { ponerInsignia } from "./insignia.ts";
import { numNoLeidas } from "./notificaciones.ts";

export function mostrarNoLeidas(): void {
  ponerInsignia(numNoLeidas());
}
