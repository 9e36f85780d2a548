/**
 * The device bridge: one typed interface over the device services the screens use.
 * Implementations: Capacitor's plugins in a native shell, the browser's own APIs in a browser
 * (`puenteNavegador.ts`), and a scripted fake for tests (`puenteFalso.ts`). Screens and the
 * framework reach the device only through `dispositivo()`.
 */

/** Platform names exactly as the app compares them. */
export type NombrePlataforma = "Android" | "iOS" | "windows" | "browser";

export type TipoRed = "wifi" | "cellular" | "none" | "unknown";

const PLATAFORMAS: Record<string, NombrePlataforma> = {
  android: "Android",
  ios: "iOS",
  windows: "windows",
  browser: "browser",
  web: "browser",
};

/**
 * The platform name as the app compares it, from any spelling a runtime reports ("android", "ios",
 * "web", ...); an unknown or missing name counts as a browser.
 */
export function nombrePlataforma(texto: unknown): NombrePlataforma {
  return (typeof texto === "string" && PLATAFORMAS[texto.trim().toLowerCase()]) || "browser";
}

/** Facts read once, before the toolkit starts, so that synchronous reads find them. */
export interface DatosDispositivo {
  uuid: string;
  modelo: string;
  plataforma: NombrePlataforma;
  /** Operating-system version. */
  version: string;
}

export interface EventoTeclaAtras {
  /** Stops the key's default action (leaving the app). */
  preventDefault(): void;
}

export interface ArgumentosActivacion {
  /** Launch arguments, as a query text (Windows activation, notification launches). */
  argumentos: string;
}

export interface NotificacionRecibida {
  title: string;
  message: string;
  count?: number;
  additionalData: Record<string, unknown> & { foreground?: boolean; coldstart?: boolean };
}

export interface ServicioPush {
  /** Registers for notifications; `onRegistro` gets the registration id. */
  registrar(opciones: Record<string, unknown>): void;
  onRegistro(cb: (id: string) => void): void;
  onNotificacion(cb: (n: NotificacionRecibida) => void): void;
  onError(cb: (e: Error) => void): void;
  /** Signals that the handling of a notification has ended (iOS background work). */
  terminar(): void;
  fijarContador(n: number): void;
  darDeBaja(): void;
  /** Asks the runtime permission to post notifications; true when granted. */
  pedirPermiso(): Promise<boolean>;
}

export interface PuenteDispositivo {
  /** Runs `cb` once the device layer is ready; sticky: a late handler still runs (soon after). */
  alEstarListo(cb: () => void): void;
  alPausar(cb: () => void): void;
  alReanudar(cb: () => void): void;
  /** Hardware back key. */
  alPulsarAtras(cb: (e: EventoTeclaAtras) => void): void;
  /** Activation with launch arguments (Windows) or a launch by a notification. */
  alActivar(cb: (a: ArgumentosActivacion) => void): void;
  /** Launch arguments the document was opened with (empty text when none). */
  argumentosInicio(): string;

  /** Read synchronously once `iniciar` has run. */
  datos(): DatosDispositivo;
  tamanoVentana(): { ancho: number; alto: number };
  tipoRed(): TipoRed;
  /** Installed app version. */
  versionApp(): Promise<string>;
  separadores(): { decimal: string; grupos: string };

  salir(): void;
  ocultarSplash(): void;
  /** Sets the status bar not to overlay the web view. */
  barraEstadoSinSuperponer(): void;

  push: ServicioPush;

  /** Reads the device facts; awaited by the start-up module before the toolkit starts. */
  iniciar(): Promise<void>;
}

let actual: PuenteDispositivo | undefined;

/** The bridge in use. The start-up module installs the browser or native bridge; tests a fake. */
export function dispositivo(): PuenteDispositivo {
  if (!actual) throw new Error("device bridge used before the start-up module installed one");
  return actual;
}

/** Whether a bridge is installed (a document may make it before its start-up module runs). */
export function hayPuente(): boolean {
  return actual !== undefined;
}

export function usarPuente(puente: PuenteDispositivo): void {
  actual = puente;
}
