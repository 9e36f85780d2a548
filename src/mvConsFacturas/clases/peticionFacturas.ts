/**
 * The one request of supplier payments: all the invoices of the logged-in supplier, a signed GET of
 * JSON for the mini-app's session (20 s, never from a cache, no retry). An empty answer means no
 * invoices.
 */
import { type AlCompletar, type AlFallarPeticion, pedirJson } from "../../clases/transporte.ts";
import { Autenticacion } from "../../infra/vemorAutenticacion.ts";
import { aplicIdPagos } from "../../screens/comun/miniapps.ts";
import type { RespuestaFacturas } from "./voFactura.ts";

export function pedirFacturas(
  urlFacturasWS: string,
  alRecibir: (respuesta: RespuestaFacturas | null | undefined) => void,
  alFallar: AlFallarPeticion,
  alCompletar: AlCompletar,
): void {
  pedirJson<RespuestaFacturas | null | undefined>(
    {
      url: urlFacturasWS,
      sinCuerpo: "admitida",
      antesDeEnviar: (p) => Autenticacion.autenticaRequest(aplicIdPagos, p, {}),
      alFallar,
      alCompletar,
    },
    alRecibir,
  );
}
