/**
 * The protected storage opened once per document, on the device's own services inside the native
 * shell: the start-up waits for it, and so does a first request that signs with what it holds,
 * whichever asks first.
 */
import { esNativa } from "./nativa.ts";
import { iniciarProtegido } from "./protegido.ts";

let apertura: Promise<void> | undefined;

/** Inside the native shell, files, their viewer and protected values are the device's own. */
async function serviciosDelDispositivo(): Promise<void> {
  if (esNativa()) (await import("./nativo/servicios.ts")).usarServiciosNativos();
}

/** Resolves once the protected storage's cache is filled; the first call opens it. */
export function protegidoListo(): Promise<void> {
  apertura ??= serviciosDelDispositivo().then(iniciarProtegido);
  return apertura;
}
