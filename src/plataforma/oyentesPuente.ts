/**
 * What every device bridge shares (Capacitor, browser, test fake): the registry of handlers of the
 * device events and the sticky ready. Ready fires once; a handler given after it still runs, on a
 * later turn (never inside the call that gives it), as with the device layer itself. Each handler
 * runs through `llamar`, so one that throws neither stops the others nor the bridge.
 */
import { llamar } from "./llamar.ts";
import type { ArgumentosActivacion, EventoTeclaAtras, PuenteDispositivo } from "./puente.ts";
import { tareaUrgente } from "./turno.ts";

type EventosPuente = Pick<
  PuenteDispositivo,
  "alEstarListo" | "alPausar" | "alReanudar" | "alPulsarAtras" | "alActivar"
>;

export abstract class OyentesPuente implements EventosPuente {
  private listo = false;
  private readonly oyentes = {
    listo: [] as (() => void)[],
    pausa: [] as (() => void)[],
    reanudar: [] as (() => void)[],
    atras: [] as ((e: EventoTeclaAtras) => void)[],
    activar: [] as ((a: ArgumentosActivacion) => void)[],
  };

  alEstarListo(cb: () => void): void {
    if (this.listo) tareaUrgente(() => llamar(cb));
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

  /** Whether ready has fired. */
  protected estaListo(): boolean {
    return this.listo;
  }

  /** Fires ready, once: the handlers waiting for it run now, later ones on a later turn. */
  protected avisarListo(): void {
    if (this.listo) return;
    this.listo = true;
    for (const cb of this.oyentes.listo.splice(0)) llamar(cb);
  }
  protected avisarPausa(): void {
    for (const cb of this.oyentes.pausa) llamar(cb);
  }
  protected avisarReanudar(): void {
    for (const cb of this.oyentes.reanudar) llamar(cb);
  }
  /** Fires the back key; true when a handler stopped its default action. */
  protected avisarAtras(): boolean {
    let detenido = false;
    const evento: EventoTeclaAtras = { preventDefault: () => (detenido = true) };
    for (const cb of this.oyentes.atras) llamar(cb, evento);
    return detenido;
  }
  protected avisarActivacion(argumentos: string): void {
    for (const cb of this.oyentes.activar) llamar(cb, { argumentos });
  }
}
