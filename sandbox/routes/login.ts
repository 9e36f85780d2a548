/*
 * Opens, ends and checks sessions for each application, and reports the main application's status.
 * All handlers start with `autenticar` and differ in whether a session is required, optional or
 * left out. `login` puts a session into the shared `sesiones` store and returns its id and key;
 * `logout` removes it from there.
 */
import { APLIC_PRINCIPAL, APLICACIONES, type AplicId } from "../aplicaciones.ts";
import { autenticar, rechazar, relojDe } from "../autenticacion.ts";
import { estadoAplicacion } from "../estadoAplicacionLogin.ts";
import { sesiones } from "../sesiones.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { buscarUsuario } from "../usuarios.ts";

/**
 * Forty lowercase hexadecimal digits; the same digest in capitals is refused.
 */
const DIGEST = /^[0-9a-f]{40}$/;

function leerCredenciales(cuerpo: Buffer): { usuario: string; password: string } | null {
  try {
    const datos = JSON.parse(cuerpo.toString("utf8")) as Record<string, unknown>;
    // `datos?.` covers a body that is the JSON text `null`, which parses without an error. Extra
    // fields are ignored.
    if (typeof datos?.usuario !== "string" || typeof datos.password !== "string") return null;
    return { usuario: datos.usuario, password: datos.password };
  } catch {
    return null;
  }
}

/** Login: the signed credential (user name and password digest) opens a session of that application. */
function login(aplicId: AplicId, p: Peticion): Respuesta {
  const firma = autenticar(p, { aplicId, sesion: "opcional", dispositivo: "sinSesion" });
  if (!firma.ok) return firma.respuesta;
  const credenciales = leerCredenciales(p.cuerpo);
  if (!credenciales) return rechazar(400, "Se esperaba un JSON con usuario y password");
  const usuario = buscarUsuario(p.escenario.conjunto, credenciales.usuario);
  // A typed password never matches: only its digest is compared.
  if (!usuario || !DIGEST.test(credenciales.password) || credenciales.password !== usuario.password)
    return rechazar(401, "Usuario o contraseña incorrectos");
  // The password is checked before this, so 403 tells a correctly identified user that this
  // application is not among theirs, while 401 covers unknown names and wrong passwords alike.
  const acceso = usuario.aplicaciones[aplicId];
  if (!acceso) return rechazar(403, "El usuario no está autorizado para esta aplicación");

  const sesion = sesiones.abrir(aplicId, usuario.usuario);
  // The candidates run from the scenario's state for this application, through its general one, to
  // the user's own.
  const estado = estadoAplicacion(
    p.escenario.conjunto,
    [p.escenario.estadosApp?.[aplicId], p.escenario.estadoApp, usuario.estadoApp],
    firma.dispositivo?.plataforma,
  );
  const respuesta: Record<string, unknown> = {
    id: sesion.id,
    key: sesion.key,
    timeUltimoAcceso: relojDe(p.escenario),
    locale: usuario.locale,
    usuario: usuario.datos,
  };
  // The field is left out altogether when there is no state to report.
  if (estado) respuesta.estadoAplicacion = estado;
  respuesta.objetos = { entry: acceso.objetos };
  // Testing for `undefined` rather than truthiness still sends an empty reference.
  if (acceso.referenciaDocSolicitud !== undefined)
    respuesta.referenciaDocSolicitud = acceso.referenciaDocSolicitud;
  return { estado: 200, json: respuesta };
}

/** Logout ends the signed session; without one there is nothing to end. */
function logout(aplicId: AplicId, p: Peticion): Respuesta {
  const firma = autenticar(p, { aplicId, sesion: "opcional", dispositivo: "sinSesion" });
  if (!firma.ok) return firma.respuesta;
  if (firma.sesion) sesiones.cerrar(firma.sesion.id);
  return { estado: 200, json: {} };
}

/** Session check: a live session passes the signature check, an ended or unknown one is refused with 401. */
function check(aplicId: AplicId, p: Peticion): Respuesta {
  const firma = autenticar(p, { aplicId, sesion: "requerida", dispositivo: "sinSesion" });
  if (!firma.ok) return firma.respuesta;
  // The body is plain text, not JSON.
  return { estado: 200, cabeceras: { "Content-Type": "text/plain; charset=utf-8" }, cuerpo: "OK" };
}

/** Status check of the main application, for the platform named in the path; signed without a session. */
function status(p: Peticion): Respuesta {
  const firma = autenticar(p, { aplicId: APLIC_PRINCIPAL, sesion: "omitida", dispositivo: "siempre" });
  if (!firma.ok) return firma.respuesta;
  // No user is known here, so the scenario's general state is the sole candidate.
  const estado = estadoAplicacion(p.escenario.conjunto, [p.escenario.estadoApp], p.grupos[0]);
  return { estado: 200, json: estado ?? {} };
}

/**
 * Each application gets its own three routes, whose handlers keep its `aplicId`. The path is
 * joined without a separator, so any slash before `mvLogin` must come from `raiz`.
 */
export const rutas: Ruta[] = [
  ...APLICACIONES.flatMap(({ aplicId, raiz }): Ruta[] => [
    { metodo: "POST", ruta: `${raiz}mvLogin`, atender: (p) => login(aplicId, p) },
    { metodo: "POST", ruta: `${raiz}mvLogout`, atender: (p) => logout(aplicId, p) },
    { metodo: "POST", ruta: `${raiz}mvCheck`, atender: (p) => check(aplicId, p) },
  ]),
  { metodo: "GET", ruta: /^\/mvCas\/servicios\/sesion\/status\/([A-Za-z0-9]+)$/, atender: status },
];
