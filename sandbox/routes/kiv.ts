/*
 * Answers the list, detail, decision and download requests of the notifications mini-app. A
 * handler first calls `firmada`, which gives either the user and session id or a refusal to return
 * as it stands. Reads go through `notificaciones`, which lays the records held in `cambios` over
 * the fixture's. A record written by `acusar` is therefore what later list, detail, attachment and
 * certificate requests in that session find, and those downloads depend on the state it wrote.
 */
import { autenticar } from "../autenticacion.ts";
import { generarPdf } from "../boletin/pdf.ts";
import { leerFixtureJson } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/**
 * The electronic-notifications service of the `mvKiv` mini-app, every request signed with a live
 * session of that application. Each addressee's notifications come from `kiv/notificaciones.json`;
 * accepting or rejecting changes a notification for the session that did it only, so every login
 * starts from the fixture's states (and parallel tests do not see each other's decisions).
 */

type Registro = Record<string, unknown> & { codigo: string; estado: string; tipo: string; ambito: string };

/**
 * `configuracion` is sent out unchanged and is the same for all users; `porUsuario` is keyed by
 * login user name.
 */
interface FicheroNotificaciones {
  configuracion: Record<string, string>;
  porUsuario: Record<string, Registro[]>;
}

const RAIZ = "/kiv/serviciosRest/notificacion";

/** Decisions taken in each session: notification code to its changed record. */
const cambios = new Map<string, Map<string, Registro>>();

function fichero(p: Peticion): FicheroNotificaciones {
  return leerFixtureJson<FicheroNotificaciones>(p.escenario.conjunto, "kiv/notificaciones.json");
}

/**
 * Callers must test `ok` first: the failing branch carries a complete response, the other the two
 * keys needed to look up records and decisions.
 */
type Firmada = { ok: true; usuario: string; sesionId: string } | { ok: false; respuesta: Respuesta };

/**
 * With `requerida` an accepted signature is expected to bring its session, and the `!` assertions
 * below rely on that; changing the mode to an optional session would break them.
 */
function firmada(p: Peticion): Firmada {
  const firma = autenticar(p, { aplicId: "mvKiv", sesion: "requerida", dispositivo: "sinSesion" });
  if (!firma.ok) return firma;
  return { ok: true, usuario: firma.sesion!.usuario, sesionId: firma.sesion!.id };
}

/** The addressee's notifications as this session sees them. */
function notificaciones(p: Peticion, f: { usuario: string; sesionId: string }): Registro[] {
  const { porUsuario } = fichero(p);
  // `Object.hasOwn` keeps a user name such as `constructor` from picking up an inherited member. A
  // user without an entry gets an empty list, not an error.
  const propias = Object.hasOwn(porUsuario, f.usuario) ? porUsuario[f.usuario]! : [];
  const decididas = cambios.get(f.sesionId);
  // A decided record takes the place of the fixture's at the same index, so a decision does not
  // reorder the unfiltered list.
  return propias.map((n) => decididas?.get(n.codigo) ?? n);
}

/**
 * List rows carry just these fields, with "" for one the record lacks; the detail request returns
 * the whole record.
 */
const CAMPOS_LISTA = ["codigo", "estado", "tipo", "ambito", "asunto", "fechaUltEvento", "fechaDisposicion"];

function lista(p: Peticion): Respuesta {
  const f = firmada(p);
  if (!f.ok) return f.respuesta;
  const [inicio, cuantos] = [Number(p.grupos[0]), Number(p.grupos[1])];
  // The route lets through digits only, so this mainly refuses 0: `/lista/0/10` gets 400. A digit
  // string too long for a number becomes Infinity, which is not an integer and is refused too.
  if (!Number.isInteger(inicio) || inicio < 1 || !Number.isInteger(cuantos) || cuantos < 1)
    return noValida("Intervalo de registros no válido");
  const estado = p.url.searchParams.get("filtroEstado");
  const tipo = p.url.searchParams.get("filtroTipo");
  // A missing or empty filter lets everything through; when both are given, a record must match
  // both.
  const filtradas = notificaciones(p, f).filter(
    (n) => (!estado || n.estado === estado) && (!tipo || n.tipo === tipo),
  );
  // `inicio` counts from 1 within the filtered records: `/lista/11/10` slices from 10 to 20 and
  // returns the 11th to the 20th. A start past the end gives an empty page.
  const pagina = filtradas
    .slice(inicio - 1, inicio - 1 + cuantos)
    .map((n) => Object.fromEntries(CAMPOS_LISTA.map((c) => [c, n[c] ?? ""])));
  // An empty page carries no list at all, as the service answers it.
  return { estado: 200, json: pagina.length ? { notificacionListaMovil: pagina } : {} };
}

function noValida(motivo: string): Respuesta {
  return {
    estado: 400,
    cabeceras: { "Content-Type": "text/html; charset=utf-8" },
    cuerpo: paginaError(400, motivo),
  };
}

function noEncontrada(): Respuesta {
  return {
    estado: 404,
    cabeceras: { "Content-Type": "text/html; charset=utf-8" },
    cuerpo: paginaError(404, "No existe la notificación solicitada"),
  };
}

/**
 * Searching the user's own merged list means that another addressee's code is simply not found,
 * and that a decided record comes back in its changed state.
 */
function buscar(p: Peticion, f: { usuario: string; sesionId: string }, codigo: string): Registro | undefined {
  return notificaciones(p, f).find((n) => n.codigo === codigo);
}

function detalle(p: Peticion): Respuesta {
  const f = firmada(p);
  if (!f.ok) return f.respuesta;
  const n = buscar(p, f, decodeURIComponent(p.grupos[0]!));
  return n ? { estado: 200, json: n } : noEncontrada();
}

function configuracion(p: Peticion): Respuesta {
  const f = firmada(p);
  if (!f.ok) return f.respuesta;
  return { estado: 200, json: fichero(p).configuracion };
}

/**
 * Day/month/year in the server's local time zone. `getMonth()` counts from 0, so March, 2, is
 * printed as 03.
 */
function hoy(): string {
  const d = new Date();
  const dos = (n: number) => String(n).padStart(2, "0");
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Accept or reject: only a pending notification; the answer is its detail after the change. */
function acusar(aceptar: boolean) {
  // `aceptar` is fixed when the route table is built; the returned function is the handler that
  // runs for each request.
  return (p: Peticion): Respuesta => {
    const f = firmada(p);
    if (!f.ok) return f.respuesta;
    const n = buscar(p, f, decodeURIComponent(p.grupos[0]!));
    if (!n) return noEncontrada();
    // A decision moves the state to A or R, so a second accept or reject in the same session ends
    // here with 409 and the first one stands.
    if (n.estado !== "P" || n.tipo !== "N")
      return {
        estado: 409,
        cabeceras: { "Content-Type": "text/html; charset=utf-8" },
        cuerpo: paginaError(409, "La notificación no está pendiente de aceptar o rechazar"),
      };
    const fecha = hoy();
    // The spread makes a new object, leaving the fixture's record as it was. `certificado` is the
    // string "true", not a boolean, because the certificate handler compares it with that string.
    const cambiada: Registro = {
      ...n,
      estado: aceptar ? "A" : "R",
      fechaUltEvento: fecha,
      acuse: "true",
      fechaAcuse: fecha,
      certificado: "true",
    };
    // The session's map is created at its first decision; for later ones this stores the same map
    // again. The key must be `codigo`, which is what `notificaciones` looks up.
    const decididas = cambios.get(f.sesionId) ?? new Map<string, Registro>();
    cambios.set(f.sesionId, decididas);
    decididas.set(n.codigo, cambiada);
    return { estado: 200, json: cambiada };
  };
}

function pdf(nombre: string, lineas: string[]): Respuesta {
  return {
    estado: 200,
    cabeceras: {
      "Content-Type": "application/pdf",
      "Content-Disposition": `attachment; filename="${nombre}"`,
    },
    cuerpo: generarPdf(nombre, lineas),
  };
}

/**
 * The fixture may hold no documents, one bare object or an array; callers always get an array, so
 * a single `{ orden: "1" }` becomes a list of one.
 */
const documentos = (n: Registro) => {
  const d = n.documentos as Record<string, string> | Record<string, string>[] | undefined;
  return d === undefined || d === null ? [] : Array.isArray(d) ? d : [d];
};

function adjunto(p: Peticion): Respuesta {
  const f = firmada(p);
  if (!f.ok) return f.respuesta;
  const n = buscar(p, f, decodeURIComponent(p.grupos[0]!));
  const orden = decodeURIComponent(p.grupos[1]!);
  // Attachments open in states A and C only. In any other state the answer is the same 404 as for
  // an unknown notification or document.
  const doc =
    n && (n.estado === "A" || n.estado === "C") ? documentos(n).find((d) => d.orden === orden) : undefined;
  if (!n || !doc) return noEncontrada();
  return pdf("documento.pdf", [
    `Notificación ${n.codigo}: ${String(n.asunto ?? "")}`,
    `Documento ${doc.orden}: ${doc.nombre ?? ""} (${doc.descripcionTipoDoc ?? ""})`,
  ]);
}

function certificado(p: Peticion): Respuesta {
  const f = firmada(p);
  if (!f.ok) return f.respuesta;
  const n = buscar(p, f, decodeURIComponent(p.grupos[0]!));
  // The optional chaining also covers a notification that was not found, so `n` is defined after
  // this line. The second path segment has to be exactly "C".
  if (n?.certificado !== "true" || p.grupos[1] !== "C") return noEncontrada();
  return pdf("certificado.pdf", [
    `Certificado de la notificación ${n.codigo}`,
    `Estado: ${n.estado}. Acuse: ${String(n.fechaAcuse ?? "")}`,
  ]);
}

/**
 * One path segment without a slash, still percent-encoded, which is why the handlers decode their
 * groups.
 */
const SEGMENTO = "([^/]+)";

/**
 * The last pattern accepts any single segment, `configuracion` included, so it must stay behind
 * the fixed route if the first match is to win.
 */
export const rutas: Ruta[] = [
  { metodo: "GET", ruta: `${RAIZ}/configuracion`, atender: configuracion },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/lista/(\\d+)/(\\d+)$`), atender: lista },
  { metodo: "POST", ruta: new RegExp(`^${RAIZ}/aceptar/${SEGMENTO}$`), atender: acusar(true) },
  { metodo: "POST", ruta: new RegExp(`^${RAIZ}/rechazar/${SEGMENTO}$`), atender: acusar(false) },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/adjuntos/${SEGMENTO}/${SEGMENTO}$`), atender: adjunto },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/documento/${SEGMENTO}/${SEGMENTO}$`), atender: certificado },
  { metodo: "GET", ruta: new RegExp(`^${RAIZ}/${SEGMENTO}$`), atender: detalle },
];
