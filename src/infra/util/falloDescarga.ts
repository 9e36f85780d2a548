/** What a download's error callback gets, apart from the download itself (which loads at its first use). */

export type MotivoFalloDescarga =
  /** The answer carried an HTTP error status. */
  | "estado"
  /** A document that should be a PDF is not one. */
  | "noPdf"
  /** The answer carried no body (204). */
  | "sinCuerpo"
  /** No answer: network failure. */
  | "red"
  | "tiempo"
  /** The request-preparing step cancelled it (for instance, no connection). */
  | "cancelada"
  /** The file could not be created, written or named. */
  | "fichero"
  /** The file name is not one the app accepts. */
  | "nombre"
  /** Another download into the same file from another address is under way. */
  | "enCurso";

/**
 * What the error callback gets. `http_status` and `body` are present when the failure carries them
 * (an HTTP error answer, a bad answer, a cancel with a status); its text form is the message.
 */
export class FalloDescarga {
  http_status?: number | string;
  body?: string;
  /** Error code of the file system (W3C File API) for `fichero`. */
  code?: number;

  constructor(
    readonly motivo: MotivoFalloDescarga,
    readonly mensaje: string,
    datos: { http_status?: number | string; body?: string; code?: number } = {},
  ) {
    if (datos.http_status !== undefined && datos.http_status !== 0 && datos.http_status !== "")
      this.http_status = datos.http_status;
    if (datos.body !== undefined && datos.body !== "") this.body = datos.body;
    if (datos.code !== undefined) this.code = datos.code;
  }

  toString(): string {
    return this.mensaje;
  }
}
