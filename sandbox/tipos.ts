import type { IncomingMessage, ServerResponse } from "node:http";

/** A fault that the stand-in applies to the answers of matching routes. */
export type TipoFallo =
  | "retraso" // answers after `ms` milliseconds
  | "sinRespuesta" // never answers (the client's time-out fires)
  | "estado" // answers `estado` (default 500) with an HTML error page
  | "malformado" // answers a truncated, unreadable body with status 200
  | "vacio" // answers 200 with an empty body
  | "listaObjeto" // every list of a JSON answer is sent as its first element alone
  | "listaAusente" // every list of a JSON answer is left out
  | "nulo"; // a JSON answer is sent as the bare value null

export interface Fallo {
  tipo: TipoFallo;
  /** Path prefix the fault applies to; every route when absent. */
  ruta?: string;
  /** The fault applies to the path `ruta` alone, not to the longer paths it begins. */
  exacta?: boolean;
  metodo?: string;
  ms?: number;
  estado?: number;
}

/** Answer of the application-status gate (logins and the status check). */
export type EstadoApp = "ok" | "bloqueada" | "obsoleta" | "nuevaVersion" | "ausente";

/**
 * The moment of election day that the elections service answers for its latest year: before the
 * polling stations open, openings reported, first and second turnout reports, a partial count, the
 * final count (`escrutinioMitad`: the final count of a tie, one party at exactly half the seats),
 * and a configuration that offers no election at all.
 */
export type JornadaElectoral =
  | "antesApertura"
  | "apertura"
  | "avance1"
  | "avance2"
  | "escrutinioParcial"
  | "escrutinioFinal"
  | "escrutinioMitad"
  | "sinElecciones";

/** What a request asks of the stand-in: its fixture set and its faults. */
export interface Escenario {
  conjunto: string;
  fallos: Fallo[];
  /** Status gate answer, over the one of the user or of the fixture set. */
  estadoApp?: EstadoApp;
  /** Status gate answer of the logins of one application (by `aplic_id`), over `estadoApp`. */
  estadosApp?: Partial<Record<string, EstadoApp>>;
  /** Milliseconds the stand-in's clock runs ahead of the real one (behind when negative). */
  desfaseRelojMs?: number;
  /** Election-day moment of the elections service; the final count when absent. */
  jornadaElectoral?: JornadaElectoral;
}

export interface Peticion {
  metodo: string;
  /** Path without the query, percent-decoding left to the route. */
  ruta: string;
  url: URL;
  cabeceras: IncomingMessage["headers"];
  cuerpo: Buffer;
  escenario: Escenario;
  /** Groups of a RegExp route. */
  grupos: string[];
  crudo: IncomingMessage;
}

export interface Respuesta {
  estado: number;
  cabeceras?: Record<string, string>;
  cuerpo?: string | Buffer;
  /** JSON answers go through the list faults; others are sent as they are. */
  json?: unknown;
  /** The route writes the answer itself (streams, held answers). */
  propia?: (res: ServerResponse) => void;
}

export interface Ruta {
  metodo: string | "*";
  ruta: string | RegExp;
  atender: (p: Peticion) => Respuesta | Promise<Respuesta>;
}
