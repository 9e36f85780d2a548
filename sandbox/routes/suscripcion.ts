import { APLIC_PRINCIPAL } from "../aplicaciones.ts";
import { type Autenticacion, autenticar, rechazar } from "../autenticacion.ts";
import { suscripciones } from "../suscripciones.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

const RUTA = "/mvCas/servicios/notificaciones/suscripcion";

/** Push ids (FCM, APNs, Windows channel addresses) are printable text without blanks. */
export const REG_ID = /^[\x21-\x7e]{1,4096}$/;

/** Signed for the main application, with its session when it has one, and always with the device. */
function firmada(p: Peticion): Autenticacion {
  const firma = autenticar(p, { aplicId: APLIC_PRINCIPAL, sesion: "opcional", dispositivo: "siempre" });
  if (firma.ok && !firma.dispositivo?.uuid)
    return { ok: false, respuesta: rechazar(400, "El dispositivo no lleva uuid") };
  return firma;
}

/** PUT: the body is the registration id as raw text (not a quoted JSON string); `__t` in the query is ignored. */
function suscribir(p: Peticion): Respuesta {
  const firma = firmada(p);
  if (!firma.ok) return firma.respuesta;
  const regId = p.cuerpo.toString("utf8");
  if (regId.startsWith('"')) return rechazar(400, "El id de registro va como texto, sin comillas");
  if (!REG_ID.test(regId)) return rechazar(400, "Id de registro vacío o ilegible");
  const { uuid, plataforma } = firma.dispositivo!;
  suscripciones.guardar({
    regId,
    uuid,
    plataforma,
    usuario: firma.sesion?.usuario ?? null,
    fecha: new Date().toISOString(),
  });
  return { estado: 204 };
}

/** DELETE: no body; the device header tells whose subscription ends. */
function borrar(p: Peticion): Respuesta {
  const firma = firmada(p);
  if (!firma.ok) return firma.respuesta;
  suscripciones.borrar(firma.dispositivo!.uuid);
  return { estado: 204 };
}

export const rutas: Ruta[] = [
  { metodo: "PUT", ruta: RUTA, atender: suscribir },
  { metodo: "DELETE", ruta: RUTA, atender: borrar },
  // For tests: the subscriptions held, optionally of one device (`?uuid=`).
  {
    metodo: "GET",
    ruta: "/__sandbox/push/suscripciones",
    atender: (p) => ({
      estado: 200,
      json: { suscripciones: suscripciones.listar(p.url.searchParams.get("uuid") ?? undefined) },
    }),
  },
];
