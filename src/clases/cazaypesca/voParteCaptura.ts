/**
 * `ParteCaptura`: the catch report of one fishing permit, a plain record of public fields. Its JSON
 * text, with the fields in the order below, is the body of the send and the report in progress kept
 * on the device. -1 in a length or count field means that no value was assigned; a field read from
 * a screen box holds the box's text (empty when the box is empty).
 */

/** Codes of the fishing modalities that the record declares, and its boxes per modality. */
export const MODALIDADES_DECLARADAS = ["Cebo", "Cucharilla", "MoscaBoya", "MoscaCola"] as const;
export const NUM_LONGITUDES = 5;
export const NUM_NUMEROS = 3;

export type ValorCaptura = number | string;

const HORAS = Array.from({ length: 24 }, (_, i) => `horario${String(i + 1).padStart(2, "0")}`);

/** The fields that the screen reads by name; the hours, weather flags and catches go by their names. */
export interface ParteCaptura {
  localizador: string | null;
  noAcude: boolean;
  aguasNivel: string;
  aguasTurbidez: string;
  sinCapturas: boolean;
  meteoOtros: string | null;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the fields the constructor sets
export class ParteCaptura {
  [campo: string]: unknown;

  constructor() {
    // The fields in their order: the locator, the 24 hours, then the rest.
    const campos: Record<string, unknown> = { localizador: null };
    for (const h of HORAS) campos[h] = false;
    Object.assign(campos, {
      noAcude: false,
      aguasNivel: "",
      aguasTurbidez: "",
      sinCapturas: false,
      meteoSoleado: false,
      meteoNuboso: false,
      meteoLlovizna: false,
      meteoLluvia: false,
      meteoTormenta: false,
      meteoCalido: false,
      meteoFrio: false,
      meteoCalma: false,
      meteoViento: false,
      meteoOtros: null,
    });
    for (const codigo of MODALIDADES_DECLARADAS) {
      for (let n = 1; n <= NUM_LONGITUDES; n++) campos[`longitud${codigo}${n}`] = -1;
      for (let n = 1; n <= NUM_NUMEROS; n++) campos[`numero${codigo}${n}`] = -1;
    }
    Object.assign(this, campos);
  }
}
