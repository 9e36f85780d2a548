/**
 * A scanner for tests: it records the options of every scan and answers, in turn, the results
 * scripted with `responderCon` (a cancellation once they run out), on a later turn as a user would.
 */
import type { Escaner, OpcionesEscaneo, ResultadoEscaneo } from "./escaner.ts";

export class EscanerFalso implements Escaner {
  escaneos: OpcionesEscaneo[] = [];
  private resultados: ResultadoEscaneo[] = [];

  responderCon(...resultados: ResultadoEscaneo[]): this {
    this.resultados.push(...resultados);
    return this;
  }

  escanear(opciones: OpcionesEscaneo): Promise<ResultadoEscaneo> {
    this.escaneos.push(opciones);
    const resultado = this.resultados.shift() ?? { tipo: "cancelado" };
    return new Promise((resolver) => setTimeout(() => resolver(resultado), 0));
  }
}
