/** What the portal's sub-screens use of the portal document's shell. */
import type { AlFallarPeticion } from "../../clases/transporte.ts";
import type { FalloDescarga } from "../../infra/util/descargas.ts";
import type { Directorio, Fichero } from "../../plataforma/archivos.ts";
import type { ParametrosTalvex } from "./reglas.ts";

export interface Contexto {
  /** Failure of a data request: the error dialog with status, text and body. */
  error: AlFallarPeticion;
  /** Completion of a data request. */
  completado(): void;
  descargaPdfSuccess(fichero: Fichero): void;
  errorFileDownload(fallo: FalloDescarga): void;
  /** The portal's folder of the temporary area, or undefined (the caller has been told why). */
  carpeta(): Directorio | undefined;
  /** Shows a sub-screen: a new step, or in place when it is the one shown. */
  mostrar(id: string): void;
  abreSubmenu(pagina: string, parametros?: ParametrosTalvex): void;
  /** A catalogue text, or `propio` until the texts have loaded. */
  t(clave: string, propio: string): string;
  /** The twelve month names, January first. */
  meses(): string[];
  /** The language of the year wheels. */
  idiomaSelector(): string;
}

export const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
