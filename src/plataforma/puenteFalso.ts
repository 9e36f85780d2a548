/**
 * A scripted device bridge for tests: facts are plain fields, events are fired by hand, and every
 * call that reaches the device is recorded in `llamadas`.
 */
import type {
  ArgumentosActivacion,
  DatosDispositivo,
  EventoTeclaAtras,
  NotificacionRecibida,
  PuenteDispositivo,
  ServicioPush,
  TipoRed,
} from "./puente.ts";

/**
 * With `Oyente<void>` the value can be left out, which is why the ready, pause and resume handlers
 * are called as plain `cb()`.
 */
type Oyente<T> = (v: T) => void;

export class PuenteFalso implements PuenteDispositivo {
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
  /**
   * Entries stay in call order and nothing here empties the list, so a test that checks one step
   * clears it or compares from a known length.
   */
  llamadas: string[] = [];
  private listo = false;
  private oyentes = {
    listo: [] as Oyente<void>[],
    pausa: [] as Oyente<void>[],
    reanudar: [] as Oyente<void>[],
    atras: [] as Oyente<EventoTeclaAtras>[],
    activar: [] as Oyente<ArgumentosActivacion>[],
    registro: [] as Oyente<string>[],
    notificacion: [] as Oyente<NotificacionRecibida>[],
    errorPush: [] as Oyente<Error>[],
  };

  alEstarListo(cb: () => void): void {
    // Once ready has fired, a late handler runs inside this very call, not on a later turn as in
    // `OyentesPuente`.
    if (this.listo) cb();
    else this.oyentes.listo.push(cb);
  }
  alPausar(cb: () => void): void {
    this.oyentes.pausa.push(cb);
  }
  alReanudar(cb: () => void): void {
    this.oyentes.reanudar.push(cb);
  }
  alPulsarAtras(cb: (e: EventoTeclaAtras) => void): void {
    this.oyentes.atras.push(cb);
  }
  alActivar(cb: (a: ArgumentosActivacion) => void): void {
    this.oyentes.activar.push(cb);
  }
  argumentosInicio(): string {
    return this.argumentos;
  }
  /**
   * Hands out the live object, not a copy: a field changed by the test shows at once to whoever
   * holds it.
   */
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
  /**
   * Resolves without firing ready; handlers wait until the test calls `dispararListo`.
   */
  iniciar(): Promise<void> {
    return Promise.resolve();
  }

  push: ServicioPush = {
    // Only records, for example `push.registrar {"a":1}` for `{ a: 1 }`; no registration id
    // arrives until `dispararRegistroPush`.
    registrar: (opciones) => this.llamadas.push(`push.registrar ${JSON.stringify(opciones)}`),
    onRegistro: (cb) => this.oyentes.registro.push(cb),
    onNotificacion: (cb) => this.oyentes.notificacion.push(cb),
    onError: (cb) => this.oyentes.errorPush.push(cb),
    terminar: () => this.llamadas.push("push.terminar"),
    fijarContador: (n) => this.llamadas.push(`push.contador ${n}`),
    darDeBaja: () => this.llamadas.push("push.baja"),
    pedirPermiso: () => Promise.resolve(this.permisoPush),
  };

  // Events fired by the test.
  dispararListo(): void {
    // Set before the handlers run, so one that registers another ready handler has it run at once
    // instead of left waiting in the list.
    this.listo = true;
    // `splice(0)` empties the list as it hands it over, so a second firing does not repeat these
    // handlers.
    for (const cb of this.oyentes.listo.splice(0)) cb();
  }
  dispararPausa(): void {
    // Called directly, not through `llamar`: a handler that throws skips those after it and the
    // error reaches the test.
    for (const cb of this.oyentes.pausa) cb();
  }
  dispararReanudar(): void {
    for (const cb of this.oyentes.reanudar) cb();
  }
  /** Fires the back key; true when a handler stopped its default action. */
  dispararAtras(): boolean {
    let detenido = false;
    const e: EventoTeclaAtras = { preventDefault: () => (detenido = true) };
    // All handlers share one event and a stop does not end the loop; with no handlers the result
    // is false.
    for (const cb of this.oyentes.atras) cb(e);
    return detenido;
  }
  /**
   * Leaves `argumentos` as it was, so `argumentosInicio` still gives the launch value.
   */
  dispararActivacion(argumentos: string): void {
    for (const cb of this.oyentes.activar) cb({ argumentos });
  }
  dispararRegistroPush(id: string): void {
    for (const cb of this.oyentes.registro) cb(id);
  }
  dispararNotificacion(n: NotificacionRecibida): void {
    for (const cb of this.oyentes.notificacion) cb(n);
  }
}
