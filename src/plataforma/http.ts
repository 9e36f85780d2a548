/**
 * The app's one HTTP client (types in `http.tipos.ts`). The request is built here (method, final
 * address with the cache-busting parameter, headers, before-send hook, time-out, answer parsing,
 * callbacks); the transport only moves bytes: XMLHttpRequest in the app, a scripted fake in tests
 * (`httpFalso.ts`). Nothing is thrown: every outcome reaches the callbacks, each at most once.
 * A failure's error text is the service's reason (its HTTP status text) or, where the service gave
 * none (an answer that cannot be read, a time-out, no answer, a request that could not be sent), a
 * plain sentence of the text catalogue; an exception's message is never the text the user sees.
 */
import type {
  MetodoHttp,
  OpcionesPeticion,
  PeticionEnCurso,
  RespuestaHttp,
  TextoEstadoFallo,
  TipoRespuesta,
} from "./http.tipos.ts";
import { informarError, llamar } from "./llamar.ts";
import { textoFallo } from "./textosFallo.ts";
import { cederTurno } from "./turno.ts";

/** What leaves for the transport: everything is final. */
export interface SolicitudHttp {
  metodo: MetodoHttp;
  url: string;
  cabeceras: Record<string, string>;
  cuerpo?: string | ArrayBuffer | Blob | FormData;
  /** The answer is wanted as bytes. */
  bytes: boolean;
}

export type ResultadoTransporte =
  | {
      tipo: "respuesta";
      status: number;
      statusText: string;
      /** Raw header block, as `getAllResponseHeaders` gives it. */
      cabeceras: string;
      cuerpo: string | ArrayBuffer;
    }
  /** No answer: network failure, refused connection, CORS refusal. */
  | { tipo: "red"; mensaje?: string };

export interface Transporte {
  /** Sends; returns how to abort. `terminar` is called at most once. */
  enviar(
    s: SolicitudHttp,
    terminar: (r: ResultadoTransporte) => void,
    progreso: (cargado: number, total: number) => void,
  ): () => void;
  /** Sends and waits for the answer, blocking the page; a transport without it cannot block. */
  enviarBloqueante?(s: SolicitudHttp): ResultadoTransporte;
}

const transporteXhr: Transporte = {
  enviar(s, terminar, progreso) {
    const xhr = new XMLHttpRequest();
    try {
      xhr.open(s.metodo, s.url, true);
      xhr.responseType = s.bytes ? "arraybuffer" : "text";
      for (const [nombre, valor] of Object.entries(s.cabeceras)) xhr.setRequestHeader(nombre, valor);
      xhr.onprogress = (e) => progreso(e.loaded, e.lengthComputable ? e.total : 0);
      xhr.onload = () =>
        terminar({
          tipo: "respuesta",
          status: xhr.status,
          statusText: xhr.statusText,
          cabeceras: xhr.getAllResponseHeaders(),
          cuerpo: s.bytes ? ((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)) : xhr.responseText,
        });
      xhr.onerror = () => terminar({ tipo: "red" });
      xhr.send(s.cuerpo ?? null);
    } catch (e) {
      setTimeout(() => terminar({ tipo: "red", mensaje: e instanceof Error ? e.message : String(e) }), 0);
    }
    return () => xhr.abort();
  },
  enviarBloqueante(s) {
    try {
      const xhr = new XMLHttpRequest();
      xhr.open(s.metodo, s.url, false);
      for (const [nombre, valor] of Object.entries(s.cabeceras)) xhr.setRequestHeader(nombre, valor);
      xhr.send(s.cuerpo ?? null);
      return {
        tipo: "respuesta",
        status: xhr.status,
        statusText: xhr.statusText,
        cabeceras: xhr.getAllResponseHeaders(),
        cuerpo: xhr.responseText,
      };
    } catch (e) {
      return { tipo: "red", mensaje: e instanceof Error ? e.message : String(e) };
    }
  },
};

let transporte: Transporte = transporteXhr;

/** Sets the transport (tests); `undefined` restores XMLHttpRequest. */
export function usarTransporte(t: Transporte | undefined): void {
  transporte = t ?? transporteXhr;
}

const METODOS: readonly MetodoHttp[] = ["GET", "POST", "PUT", "DELETE", "HEAD"];

const ACEPTA: Record<TipoRespuesta, string | undefined> = {
  json: "application/json, text/javascript, */*; q=0.01",
  xml: "application/xml, text/xml, */*; q=0.01",
  text: "text/plain, */*; q=0.01",
  bytes: undefined,
};

/** Appends `_=<ms>` to the query of an address, before any fragment. */
export function conMarcaTiempo(url: string, ahora = Date.now()): string {
  const almohadilla = url.indexOf("#");
  const base = almohadilla < 0 ? url : url.slice(0, almohadilla);
  const fragmento = almohadilla < 0 ? "" : url.slice(almohadilla);
  return `${base}${base.includes("?") ? "&" : "?"}_=${ahora}${fragmento}`;
}

/** Reads a raw header block: names lower-cased, repeated headers joined by ", ". */
function leerCabeceras(bloque: string): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const linea of bloque.split(/\r?\n/)) {
    const i = linea.indexOf(":");
    if (i <= 0) continue;
    const nombre = linea.slice(0, i).trim().toLowerCase();
    const valor = linea.slice(i + 1).trim();
    const previo = mapa.get(nombre);
    mapa.set(nombre, previo === undefined ? valor : `${previo}, ${valor}`);
  }
  return mapa;
}

function respuesta(
  status: number | string,
  statusText: string,
  cuerpo: string | ArrayBuffer,
  cabeceras = "",
): RespuestaHttp & { status: number | string } {
  let texto: string | undefined = typeof cuerpo === "string" ? cuerpo : undefined;
  let mapa: Map<string, string> | undefined;
  return {
    status,
    statusText,
    // Bytes are decoded only when someone reads the text (an error page of a download).
    get responseText() {
      texto ??= new TextDecoder().decode(cuerpo as ArrayBuffer);
      return texto;
    },
    getResponseHeader(nombre: string) {
      mapa ??= leerCabeceras(cabeceras);
      return mapa.get(String(nombre).toLowerCase()) ?? null;
    },
    getAllResponseHeaders: () => cabeceras,
  } as RespuestaHttp & { status: number | string };
}

const vacio = (cuerpo: string | ArrayBuffer): boolean =>
  typeof cuerpo === "string" ? cuerpo.length === 0 : cuerpo.byteLength === 0;

/**
 * The reader of XML answers, loaded with the first request that expects one, while that request
 * is out: a document whose answers are all JSON never loads it. Its load starts on the task after
 * the one that sent the request (well ahead of the answer, which waits for it if need be), so that
 * a request sent in the middle of a document's start does not lengthen that task.
 */
let lectorXml: Promise<typeof import("./xml.ts").leerXml> | undefined;

function cargarLectorXml(): Promise<typeof import("./xml.ts").leerXml> {
  lectorXml ??= cederTurno()
    .then(() => import("./xml.ts"))
    .then(
      (m) => m.leerXml,
      (e: unknown) => {
        // Not loaded (the connection dropped): the next XML request asks for it again.
        lectorXml = undefined;
        throw e;
      },
    );
  return lectorXml;
}

/** Sends a request; its outcome reaches `exito` or `error`, then `completado`. Never throws. */
export function peticion<T = unknown>(opciones: OpcionesPeticion<T>): void {
  let acabada = false;
  let abortar: (() => void) | undefined;
  let reloj: ReturnType<typeof setTimeout> | undefined;

  const fallar = (
    r: RespuestaHttp & { status: number | string },
    estado: TextoEstadoFallo,
    texto: string,
  ) => {
    if (acabada) return;
    acabada = true;
    clearTimeout(reloj);
    llamar(opciones?.error, r, estado, texto);
    llamar(opciones?.completado, r, estado);
  };
  const acertar = (datos: T, estado: "success" | "nocontent", r: RespuestaHttp) => {
    if (acabada) return;
    acabada = true;
    clearTimeout(reloj);
    llamar(opciones?.exito, datos, estado, r);
    llamar(opciones?.completado, r, estado);
  };
  const fallarLuego = (status: number | string, estado: TextoEstadoFallo, texto: string) =>
    queueMicrotask(() => fallar(respuesta(status, estado === "error" ? texto : estado, ""), estado, texto));

  try {
    const metodo = String(opciones.metodo ?? "GET").toUpperCase() as MetodoHttp;
    if (!METODOS.includes(metodo) || typeof opciones.url !== "string") {
      fallarLuego(0, "error", textoFallo("noEnviada"));
      return;
    }
    const tipo: TipoRespuesta = opciones.tipoRespuesta ?? "json";
    const cabeceras: Record<string, string> = {};
    const acepta = ACEPTA[tipo];
    if (acepta) cabeceras["Accept"] = acepta;
    if (opciones.tipoContenido) cabeceras["Content-Type"] = opciones.tipoContenido;
    for (const [n, v] of Object.entries(opciones.cabeceras ?? {})) cabeceras[n] = String(v);

    let cancelada: { status: number | string; texto: string } | undefined;
    const enCurso: PeticionEnCurso = {
      metodo,
      url:
        (metodo === "GET" || metodo === "HEAD") && !opciones.cache
          ? conMarcaTiempo(opciones.url)
          : opciones.url,
      setRequestHeader(nombre, valor) {
        cabeceras[String(nombre)] = String(valor);
      },
      fallar(status, texto) {
        cancelada ??= { status, texto: String(texto ?? "") };
      },
    };
    const noEnviada = (e: unknown) => {
      informarError(e);
      cancelada ??= { status: 0, texto: textoFallo("noEnviada") };
    };
    let espera: unknown;
    if (opciones.antesDeEnviar) {
      try {
        espera = opciones.antesDeEnviar(enCurso);
      } catch (e) {
        noEnviada(e);
      }
    }

    const enviarYa = (): void => {
      if (cancelada) {
        // Never sent: the hook's status and text reach the failure callback.
        fallarLuego(cancelada.status, "error", cancelada.texto);
        return;
      }

      const tiempo = Number(opciones.tiempoEspera) || 0;
      if (tiempo > 0)
        reloj = setTimeout(() => {
          abortar?.();
          fallar(respuesta(0, "timeout", ""), "timeout", textoFallo("tiempo"));
        }, tiempo);

      const lector = tipo === "xml" ? cargarLectorXml() : undefined;
      // Its failure is this request's, once its answer is in.
      lector?.catch(() => {});
      abortar = transporte.enviar(
        { metodo, url: String(enCurso.url), cabeceras, cuerpo: opciones.cuerpo, bytes: tipo === "bytes" },
        (r) => {
          if (acabada) return;
          if (r.tipo === "red") {
            fallar(respuesta(0, "error", ""), "error", textoFallo("sinRespuesta"));
            return;
          }
          const resp = respuesta(r.status, r.statusText, r.cuerpo, r.cabeceras);
          if (!((r.status >= 200 && r.status < 300) || r.status === 304)) {
            fallar(resp, "error", r.statusText || "error");
            return;
          }
          if (metodo === "HEAD" || r.status === 204 || vacio(r.cuerpo)) {
            acertar(undefined as T, "nocontent", resp);
            return;
          }
          if (tipo === "bytes") {
            acertar(
              (typeof r.cuerpo === "string" ? new TextEncoder().encode(r.cuerpo).buffer : r.cuerpo) as T,
              "success",
              resp,
            );
            return;
          }
          const texto = resp.responseText;
          if (tipo === "text") {
            acertar(texto as T, "success", resp);
          } else if (tipo === "xml") {
            // The answer is in: reading it is no longer a wait that may time out.
            clearTimeout(reloj);
            lector!.then(
              (leerXml) => {
                const doc = leerXml(texto);
                if (doc) acertar(doc as T, "success", resp);
                else fallar(resp, "parsererror", textoFallo("ilegible"));
              },
              () => fallar(resp, "parsererror", textoFallo("ilegible")),
            );
          } else {
            let datos: T;
            try {
              datos = JSON.parse(texto) as T;
            } catch {
              // The body itself stays in the failed request, for the error's detail.
              fallar(resp, "parsererror", textoFallo("ilegible"));
              return;
            }
            acertar(datos, "success", resp);
          }
        },
        (cargado, total) => {
          if (!acabada) llamar(opciones.progreso, cargado, total);
        },
      );
    };

    const enviarLuego = () => {
      try {
        enviarYa();
      } catch {
        fallarLuego(0, "error", textoFallo("noEnviada"));
      }
    };
    // A hook that gives a promise holds the request until it settles; a rejection cancels it.
    if (espera instanceof Promise)
      espera.then(enviarLuego, (e: unknown) => {
        noEnviada(e);
        enviarLuego();
      });
    else enviarYa();
  } catch {
    fallarLuego(0, "error", textoFallo("noEnviada"));
  }
}

/**
 * A GET that blocks the page until its answer (for the rare caller that must know at once), sent
 * as given: true when it succeeds (2xx or 304), false when it fails or cannot be made.
 */
export function respondeBloqueante(url: string): boolean {
  if (typeof url !== "string" || !transporte.enviarBloqueante) return false;
  try {
    const r = transporte.enviarBloqueante({ metodo: "GET", url, cabeceras: {}, bytes: false });
    return r.tipo === "respuesta" && ((r.status >= 200 && r.status < 300) || r.status === 304);
  } catch {
    return false;
  }
}
