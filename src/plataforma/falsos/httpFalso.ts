/**
 * A scripted transport for tests of code that calls the HTTP client: it records every request as it
 * would leave (final address, headers, body) and plays prepared answers. Answers arrive on a timer
 * (0 ms unless `retrasoMs`), so tests may use fake timers; a request with no prepared answer gets a
 * 404, so a forgotten answer shows as a failure rather than as a hang.
 *
 *   const red = usarTransporteFalso();
 *   red.responder("/boletin/ultimo", { json: { ... } });
 *   red.responder(/kiv\//, { status: 500, cuerpo: "<html>...</html>" });
 *   red.responder("/lento", { tipo: "sinRespuesta" });
 */
import { type ResultadoTransporte, type SolicitudHttp, type Transporte, usarTransporte } from "../http.ts";

export type RespuestaFalsa =
  | {
      tipo?: "respuesta";
      status?: number;
      statusText?: string;
      cabeceras?: Record<string, string>;
      /** Body as text or bytes. */
      cuerpo?: string | ArrayBuffer;
      /** Body as JSON (written with JSON.stringify); sets Content-Type. */
      json?: unknown;
      retrasoMs?: number;
    }
  /** Never answers: the client's time-out fires. */
  | { tipo: "sinRespuesta" }
  /** No answer at all: a network failure. */
  | { tipo: "red"; retrasoMs?: number };

export interface PeticionRegistrada extends SolicitudHttp {
  /** The address without the cache-busting parameter. */
  ruta: string;
  /** Aborted by the client (time-out). */
  abortada: boolean;
}

type Patron = string | RegExp | ((s: SolicitudHttp) => boolean);
type Regla = { patron: Patron; respuesta: RespuestaFalsa | ((s: PeticionRegistrada) => RespuestaFalsa) };

const TEXTOS: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  303: "See Other",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  503: "Service Unavailable",
};

/** The address without the `_=<ms>` parameter that the client adds to GET and HEAD. */
export function sinMarcaTiempo(url: string): string {
  return url.replace(/([?&])_=\d+(&|(?=#)|$)/, (_m, antes: string, despues: string) =>
    despues === "&" ? antes : "",
  );
}

function coincide(p: Patron, s: SolicitudHttp): boolean {
  if (typeof p === "string") return s.url.includes(p);
  if (p instanceof RegExp) return p.test(s.url);
  return p(s);
}

export class TransporteFalso implements Transporte {
  peticiones: PeticionRegistrada[] = [];
  private reglas: Regla[] = [];

  /** Prepares the answer to requests whose address contains `patron` (or matches it); the latest rule wins. */
  responder(patron: Patron, respuesta: Regla["respuesta"]): this {
    this.reglas.unshift({ patron, respuesta });
    return this;
  }

  /** The last request, or undefined. */
  ultima(): PeticionRegistrada | undefined {
    return this.peticiones.at(-1);
  }

  olvidar(): void {
    this.peticiones = [];
    this.reglas = [];
  }

  enviar(s: SolicitudHttp, terminar: (r: ResultadoTransporte) => void): () => void {
    const { registrada, r } = this.registrar(s);
    if (r.tipo === "sinRespuesta") {
      return () => {
        registrada.abortada = true;
      };
    }
    const resultado = this.resultado(s, r);
    const reloj = setTimeout(() => terminar(resultado), r.retrasoMs ?? 0);
    return () => {
      registrada.abortada = true;
      clearTimeout(reloj);
    };
  }

  /** The blocking form answers at once; a request that never answers fails as a network failure. */
  enviarBloqueante(s: SolicitudHttp): ResultadoTransporte {
    const { r } = this.registrar(s);
    return r.tipo === "sinRespuesta" ? { tipo: "red" } : this.resultado(s, r);
  }

  private registrar(s: SolicitudHttp): { registrada: PeticionRegistrada; r: RespuestaFalsa } {
    const registrada: PeticionRegistrada = {
      ...s,
      cabeceras: { ...s.cabeceras },
      ruta: sinMarcaTiempo(s.url),
      abortada: false,
    };
    this.peticiones.push(registrada);
    const regla = this.reglas.find((r) => coincide(r.patron, s));
    const r: RespuestaFalsa = regla
      ? typeof regla.respuesta === "function"
        ? regla.respuesta(registrada)
        : regla.respuesta
      : { status: 404, cuerpo: "" };
    return { registrada, r };
  }

  private resultado(
    s: SolicitudHttp,
    r: Exclude<RespuestaFalsa, { tipo: "sinRespuesta" }>,
  ): ResultadoTransporte {
    let resultado: ResultadoTransporte;
    if (r.tipo === "red") {
      resultado = { tipo: "red" };
    } else {
      const status = r.status ?? 200;
      const cabeceras: Record<string, string> = { ...r.cabeceras };
      let cuerpo: string | ArrayBuffer = r.cuerpo ?? "";
      if (r.json !== undefined) {
        cuerpo = JSON.stringify(r.json);
        cabeceras["Content-Type"] ??= "application/json; charset=utf-8";
      }
      resultado = {
        tipo: "respuesta",
        status,
        statusText: r.statusText ?? TEXTOS[status] ?? "",
        cabeceras: Object.entries(cabeceras)
          .map(([n, v]) => `${n.toLowerCase()}: ${v}\r\n`)
          .join(""),
        cuerpo: s.metodo === "HEAD" ? "" : cuerpo,
      };
    }
    return resultado;
  }
}

/** Installs a fresh fake transport and returns it; `usarTransporte(undefined)` restores the real one. */
export function usarTransporteFalso(): TransporteFalso {
  const t = new TransporteFalso();
  usarTransporte(t);
  return t;
}
