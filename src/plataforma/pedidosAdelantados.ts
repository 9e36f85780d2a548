/**
 * What a document's head starts before any module has run (its inline script, `public/idioma.js`):
 * the start-up's first text files, named from the stored values, asked for once the first frame is
 * painted (or at the app's first request, if that comes sooner) and left in
 * `window.pedidosAdelantados` by their absolute address, and the opening of the protected storage's
 * database, left in `window.aperturaProtegido`. The HTTP client's transport takes a GET of such an
 * address from here instead of sending it again, and the protected storage takes the opening; each
 * once: a later request of the same address is sent as any other.
 */
import type { ResultadoTransporte } from "./http.ts";

declare global {
  interface Window {
    pedidosAdelantados?: Map<string, XMLHttpRequest>;
    /** Sends the head's requests now, if they have not left yet (they wait for the first frame). */
    enviarPedidosAdelantados?: () => void;
    aperturaProtegido?: IDBOpenDBRequest;
  }
}

/** The request the head sent for `url` (relative to the document), taken out of the waiting ones. */
export function tomarPedidoAdelantado(url: string): XMLHttpRequest | undefined {
  const ventana = globalThis.window;
  // A request of the app before the first frame: the head's leave now, ahead of it.
  ventana?.enviarPedidosAdelantados?.();
  const pedidos = ventana?.pedidosAdelantados;
  if (!pedidos || pedidos.size === 0) return undefined;
  let direccion: string;
  try {
    direccion = new URL(url, document.baseURI).href;
  } catch {
    return undefined;
  }
  const pedido = pedidos.get(direccion);
  pedidos.delete(direccion);
  return pedido;
}

/**
 * Hands the request's outcome to `terminar` once it has one (on a later turn if it has one
 * already): an answer, or none (no connection, refused). Returns how to stop waiting for it.
 */
export function esperarPedido(xhr: XMLHttpRequest, terminar: (r: ResultadoTransporte) => void): () => void {
  let hecho = false;
  const acabar = () => {
    if (hecho) return;
    hecho = true;
    terminar(
      xhr.status === 0
        ? { tipo: "red" }
        : {
            tipo: "respuesta",
            status: xhr.status,
            statusText: xhr.statusText,
            cabeceras: xhr.getAllResponseHeaders(),
            cuerpo: xhr.responseText,
          },
    );
  };
  if (xhr.readyState === XMLHttpRequest.DONE) queueMicrotask(acabar);
  else xhr.addEventListener("loadend", acabar);
  return () => {
    hecho = true;
  };
}

/** The opening of the database `nombre` of `idb` that the head started, if it did; taken once. */
export function tomarAperturaAdelantada(idb: IDBFactory, nombre: string): IDBOpenDBRequest | undefined {
  const ventana = globalThis.window;
  const apertura = ventana?.aperturaProtegido;
  if (!apertura) return undefined;
  ventana.aperturaProtegido = undefined;
  return idb === ventana.indexedDB && nombre === "velnaProtegido" ? apertura : undefined;
}
