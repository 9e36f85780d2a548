/**
 * Types of the one HTTP client of the app (`http.ts`). Callback-style like the rest of the app:
 * nothing is thrown; every failure reaches `error`, then `completado`.
 */

export type MetodoHttp = "GET" | "POST" | "PUT" | "DELETE" | "HEAD";
export type TipoRespuesta = "json" | "xml" | "text" | "bytes";

/** What the failure and completion callbacks see of the request, like an XHR. */
export interface RespuestaHttp {
  /** HTTP status, 0 when no answer came (network failure, time-out, cancel). */
  status: number;
  statusText: string;
  responseText: string;
  getResponseHeader(nombre: string): string | null;
  getAllResponseHeaders(): string;
}

/** The request as the before-send hook sees it: final method and address. */
export interface PeticionEnCurso {
  readonly metodo: MetodoHttp;
  /** Final address, cache-busting parameter included; the hook may change it. */
  url: string;
  setRequestHeader(nombre: string, valor: string): void;
  /** Cancels the request: the failure callback gets this status and text. */
  fallar(status: number | string, texto: string): void;
}

/** `textStatus` of a failure: "error" (HTTP status), "timeout", "abort" (cancelled), "parsererror". */
export type TextoEstadoFallo = "error" | "timeout" | "abort" | "parsererror";

export interface OpcionesPeticion<T = unknown> {
  metodo?: MetodoHttp;
  url: string;
  cabeceras?: Record<string, string>;
  cuerpo?: string | ArrayBuffer | Blob | FormData;
  /** Content-Type of the body. */
  tipoContenido?: string;
  tipoRespuesta?: TipoRespuesta;
  /** Time-out in milliseconds; 0 or absent: none. */
  tiempoEspera?: number;
  /** true: no cache-busting parameter on GET and HEAD. */
  cache?: boolean;
  /**
   * Runs just before the request leaves; a promise it gives holds the request until it settles
   * (the signing step while its digest loads), and a rejected one cancels it.
   */
  antesDeEnviar?: (p: PeticionEnCurso) => void | Promise<void>;
  progreso?: (cargado: number, total: number) => void;
  exito?: (datos: T, textoEstado: "success" | "nocontent", peticion: RespuestaHttp) => void;
  error?: (
    peticion: RespuestaHttp & { status: number | string },
    textoEstado: TextoEstadoFallo,
    textoError: string,
  ) => void;
  completado?: (peticion: RespuestaHttp, textoEstado: string) => void;
}
