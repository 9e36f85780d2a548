/**
 * The device's subscription at the government's push service: a signed PUT of the registration id
 * (as raw text) and a signed DELETE, both to the subscription address, never cached or retried.
 * Only a JSON answer or a 204 counts as done: an empty 200 means the service did not take it.
 */
import type { OpcionesPeticion, RespuestaHttp } from "../../plataforma/http.tipos.ts";
import { peticion } from "../../plataforma/http.ts";
import { llamar } from "../../plataforma/llamar.ts";
import { textoFallo } from "../../plataforma/textosFallo.ts";
import type { AlFallar } from "../autenticacion/controlEstadoApp.ts";
import { autenticaRequest } from "../autenticacion/firma.ts";
import { TEXTO_SIN_DIRECCION, TIPO_CONTENIDO } from "../autenticacion/servicios.ts";

const TIEMPO_ESPERA_SUSCRIPCION_MS = 40_000;

export type AlSuscribir = (datos: unknown, textoEstado: string, peticion: RespuestaHttp) => void;

export function pedirSuscripcion(
  metodo: "PUT" | "DELETE",
  direccion: string,
  idAplicacion: string,
  cuerpo: string | undefined,
  exito?: AlSuscribir,
  fallo?: AlFallar,
): void {
  const opciones: OpcionesPeticion<unknown> = {
    metodo,
    url: direccion,
    cuerpo,
    tipoContenido: TIPO_CONTENIDO,
    tipoRespuesta: "json",
    tiempoEspera: TIEMPO_ESPERA_SUSCRIPCION_MS,
    exito: (datos, textoEstado, req) => {
      if (textoEstado === "nocontent" && req.status !== 204) {
        llamar(fallo, req, "parsererror", textoFallo("ilegible"));
        return;
      }
      llamar(exito, datos, textoEstado, req);
    },
    error: (req, textoEstado, textoError) => llamar(fallo, req, textoEstado, textoError),
  };
  // With its session when one exists, and always with the device: the service keys by device.
  opciones.antesDeEnviar = (p) => {
    const sinDireccion = () => {
      if (direccion === "") p.fallar(0, TEXTO_SIN_DIRECCION);
    };
    const firma = autenticaRequest(idAplicacion, p, opciones, false, true);
    if (!firma) return sinDireccion();
    return firma.then(sinDireccion);
  };
  peticion(opciones);
}
