import type { ServerResponse } from "node:http";
import { canalPush, notificacionDeEnvio } from "../canalPush.ts";
import { suscripciones } from "../suscripciones.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";
import { REG_ID } from "./suscripcion.ts";

/** Comment lines keep an idle stream from being taken for a dead one. */
const LATIDO_MS = 25_000;

const incorrecta = (texto: string): Respuesta => ({ estado: 400, json: { error: texto } });

/** The event stream of one registration id: each notification is one `data:` line of JSON. */
function eventos(p: Peticion): Respuesta {
  const id = p.url.searchParams.get("id") ?? "";
  if (!REG_ID.test(id)) return incorrecta("Falta el id de registro o no es legible");
  return {
    estado: 200,
    propia: (res: ServerResponse) => {
      res.writeHead(200, {
        "Content-Type": "text/event-stream; charset=utf-8",
        "Cache-Control": "no-store",
        Connection: "keep-alive",
      });
      res.write(": abierto\n\n");
      // JSON text has no line breaks of its own, so one data line carries it whole.
      const quitar = canalPush.conectar(id, { enviar: (datos) => res.write(`data: ${datos}\n\n`) });
      const latido = setInterval(() => res.write(": latido\n\n"), LATIDO_MS);
      latido.unref();
      res.on("close", () => {
        clearInterval(latido);
        quitar();
      });
    },
  };
}

/** Sends one notification to `id`, or without one to every subscribed registration id. */
function enviar(p: Peticion): Respuesta {
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(p.cuerpo.toString("utf8"));
  } catch {
    return incorrecta("El cuerpo no es JSON");
  }
  const notificacion = notificacionDeEnvio(cuerpo);
  if (typeof notificacion === "string") return incorrecta(notificacion);
  const { id } = cuerpo as { id?: unknown };
  if (id !== undefined && (typeof id !== "string" || !REG_ID.test(id)))
    return incorrecta("El id de registro no es legible");
  const ids = id === undefined ? suscripciones.listar().map((s) => s.regId) : [id];
  return { estado: 200, json: { destinatarios: new Set(ids).size, ...canalPush.enviar(ids, notificacion) } };
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: "/__sandbox/push/eventos", atender: eventos },
  { metodo: "POST", ruta: "/__sandbox/push/enviar", atender: enviar },
];
