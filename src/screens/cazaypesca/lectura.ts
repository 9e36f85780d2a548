/**
 * The document-wide reading of a permit: its lookup by locator, by the current verification kind
 * (the catch report, opened by an entry without a kind, looks up fishing permits), and the camera
 * barcode scan that the verification and the catch report share.
 */
import { type AlAcertar, type AlFallar, CazaYPesca } from "../../clases/cazaypesca/beanCazaYPescaLib.ts";
import type { Licencia, PermisoCaza, PermisoPesca } from "../../clases/cazaypesca/voCazaYPesca.ts";
import { dialogos } from "../../plataforma/dialogos.ts";
import { escaner } from "../../plataforma/escaner.ts";
import { mostrarCargando } from "../../plataforma/toolkit/index.ts";
import { estado, TIPO_VERIF_LICENCIA, TIPO_VERIF_PERMISO_CAZA } from "./estado.ts";
import { textoDe } from "./textos.ts";

export type RespuestaPermiso = Licencia | PermisoPesca | PermisoCaza;

export const PROMPT_ESCANER = "Sitúe un código de barras en el área de escaneo";
export const TEXTO_CANCELADO = "Cancelado por el usuario";
export const TITULO_CANCELADO = "Cancelado";
export const TEXTO_ERROR_ESCANER = "Error al leer código de barras: ";
export const TITULO_ERROR_ESCANER = "Error";
const DURACION_RESULTADO_MS = 500;

/** Looks the locator up in the resource of the current verification kind. */
export function findPermiso(
  localizador: string,
  onSuccess: AlAcertar<RespuestaPermiso>,
  onError: AlFallar,
): void {
  mostrarCargando();
  switch (estado.tipoVerificacion) {
    case TIPO_VERIF_LICENCIA:
      CazaYPesca.findLicenciaByIdentificador(localizador, onSuccess, onError);
      break;
    case TIPO_VERIF_PERMISO_CAZA:
      CazaYPesca.findPermisoCazaByIdentificador(localizador, onSuccess, onError);
      break;
    default:
      CazaYPesca.findPermisoByIdentificador(localizador, onSuccess, onError);
  }
}

/**
 * Scans a barcode with the back camera and gives its text, unchanged, to `onSuccess`. A cancelled
 * or failed scan shows its alert and calls nothing.
 */
export function leeCodBar(onSuccess: (texto: string) => void): void {
  void escaner()
    .escanear({
      prompt: PROMPT_ESCANER,
      camaraFrontal: false,
      botonGirar: true,
      botonLinterna: true,
      duracionResultadoMs: DURACION_RESULTADO_MS,
      sinAnimaciones: true,
      textos: {
        ...(textoDe("cyp.escaner.girar") && { girar: textoDe("cyp.escaner.girar") }),
        ...(textoDe("cyp.escaner.linterna") && { linterna: textoDe("cyp.escaner.linterna") }),
        ...(textoDe("app.cancelar") && { cancelar: textoDe("app.cancelar") }),
      },
    })
    .then((r) => {
      if (r.tipo === "leido") onSuccess(r.texto);
      else if (r.tipo === "cancelado") dialogos().alerta(TEXTO_CANCELADO, undefined, TITULO_CANCELADO);
      else dialogos().alerta(TEXTO_ERROR_ESCANER + r.mensaje, undefined, TITULO_ERROR_ESCANER);
    });
}
