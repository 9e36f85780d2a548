/** Opening outside addresses from the app. */
import { navegador } from "../../plataforma/navegador.ts";
import { ajustes } from "../../screens/ajustes.ts";

/**
 * Hands an app-store address to the system (the store app or the system browser). Only HTTPS
 * addresses of the known store hosts are opened: the address comes from a server answer.
 */
export function abrirAppStore(direccion: string): void {
  let url: URL;
  try {
    url = new URL(String(direccion ?? ""));
  } catch {
    return;
  }
  if (url.protocol !== "https:" || !ajustes.hostsTiendas.includes(url.hostname)) return;
  navegador().abrir(url.href, "_system");
}
