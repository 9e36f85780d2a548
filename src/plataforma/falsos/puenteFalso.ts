/**
 * A scripted device bridge for tests: facts are plain fields, events are fired by hand, and every
 * call that reaches the device is recorded in `llamadas`. Its events keep the real bridges' order
 * (`oyentesPuente.ts`): a ready handler given after ready runs on a later turn.
 */
import { OyentesPuente } from "../oyentesPuente.ts";
import type {
  DatosDispositivo,
  NotificacionRecibida,
  PuenteDispositivo,
  ServicioPush,
  TipoRed,
} from "../puente.ts";

type Oyente<T> = (v: T) => void;

export class PuenteFalso extends OyentesPuente implements PuenteDispositivo {
  datosFalsos: DatosDispositivo = {
    uuid: "uuid-prueba",
    modelo: "Modelo",
    plataforma: "browser",
    version: "14.0",
  };
  red: TipoRed = "wifi";
  version = "1.0.0";
  ventana = { ancho: 412, alto: 839 };
  separadoresFalsos = { decimal: ",", grupos: "." };
  argumentos = "";
  permisoPush = true;
  llamadas: string[] = [];
  private push_ = {
    registro: [] as Oyente<string>[],
    notificacion: [] as Oyente<NotificacionRecibida>[],
    errorPush: [] as Oyente<Error>[],
  };

  argumentosInicio(): string {
    return this.argumentos;
  }
  datos(): DatosDispositivo {
    return this.datosFalsos;
  }
  tamanoVentana() {
    return this.ventana;
  }
  tipoRed(): TipoRed {
    return this.red;
  }
  versionApp(): Promise<string> {
    return Promise.resolve(this.version);
  }
  separadores() {
    return this.separadoresFalsos;
  }
  salir(): void {
    this.llamadas.push("salir");
  }
  ocultarSplash(): void {
    this.llamadas.push("ocultarSplash");
  }
  barraEstadoSinSuperponer(): void {
    this.llamadas.push("barraEstadoSinSuperponer");
  }
  iniciar(): Promise<void> {
    return Promise.resolve();
  }

  push: ServicioPush = {
    registrar: (opciones) => this.llamadas.push(`push.registrar ${JSON.stringify(opciones)}`),
    onRegistro: (cb) => this.push_.registro.push(cb),
    onNotificacion: (cb) => this.push_.notificacion.push(cb),
    onError: (cb) => this.push_.errorPush.push(cb),
    terminar: () => this.llamadas.push("push.terminar"),
    fijarContador: (n) => this.llamadas.push(`push.contador ${n}`),
    darDeBaja: () => this.llamadas.push("push.baja"),
    pedirPermiso: () => Promise.resolve(this.permisoPush),
  };

  // Events fired by the test.
  dispararListo(): void {
    this.avisarListo();
  }
  dispararPausa(): void {
    this.avisarPausa();
  }
  dispararReanudar(): void {
    this.avisarReanudar();
  }
  /** Fires the back key; true when a handler stopped its default action. */
  dispararAtras(): boolean {
    return this.avisarAtras();
  }
  dispararActivacion(argumentos: string): void {
    this.avisarActivacion(argumentos);
  }
  dispararRegistroPush(id: string): void {
    for (const cb of this.push_.registro) cb(id);
  }
  dispararNotificacion(n: NotificacionRecibida): void {
    for (const cb of this.push_.notificacion) cb(n);
  }
}
