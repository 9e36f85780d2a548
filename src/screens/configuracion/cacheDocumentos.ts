/**
 * The PDF cache as the settings screen sees it: the files of the temporary area's root whose name
 * ends in ".pdf" (exact case), whichever feature kept them. It measures their total size, growing
 * as each size arrives, and deletes them. Every listing starts the total again at 0; sizes that
 * belong to an earlier listing are dropped.
 */
import type { Directorio, Entrada } from "../../plataforma/archivos.ts";
import { Fichero } from "../../plataforma/archivos.ts";

const EXTENSION_PDF = ".pdf";

/** Opens the temporary area's root; the failure needs no reason. */
type AbrirArea = (exito: (raiz: Directorio) => void, error: () => void) => void;

function esDocumentoCache(entrada: Entrada): entrada is Fichero {
  return entrada instanceof Fichero && entrada.name.endsWith(EXTENSION_PDF);
}

export class CacheDocumentos {
  /** Number of the latest listing; a size read for an older one is not added. */
  private listado = 0;

  constructor(
    private readonly abrirArea: AbrirArea,
    /** Gets the running total each time it changes, 0 first. */
    private readonly alTotal: (bytes: number) => void,
  ) {}

  /** Lists the root and shows the total, then the total growing as each size arrives. */
  calcular(): void {
    this.listar((entradas) => {
      const este = this.nuevoListado();
      let total = 0;
      for (const fichero of entradas.filter(esDocumentoCache)) {
        // A size that cannot be read leaves its file out.
        fichero.tamano((bytes) => {
          if (este !== this.listado) return;
          total += bytes;
          this.alTotal(total);
        });
      }
    });
  }

  /**
   * Removes every cached document; once every removal has ended it measures again and reports
   * whether all of them went. `alFallarListado` runs when the area cannot be opened or listed.
   */
  borrar(alTerminar: (todosBorrados: boolean) => void, alFallarListado?: () => void): void {
    this.listar((entradas) => {
      this.nuevoListado();
      const documentos = entradas.filter(esDocumentoCache);
      let pendientes = documentos.length;
      let fallo = false;
      const terminar = () => {
        this.calcular();
        alTerminar(!fallo);
      };
      if (pendientes === 0) {
        terminar();
        return;
      }
      const hecha = () => {
        pendientes--;
        if (pendientes === 0) terminar();
      };
      for (const fichero of documentos) {
        fichero.eliminar(hecha, () => {
          fallo = true;
          hecha();
        });
      }
    }, alFallarListado);
  }

  private nuevoListado(): number {
    this.listado++;
    this.alTotal(0);
    return this.listado;
  }

  private listar(exito: (entradas: Entrada[]) => void, error?: () => void): void {
    const fallo = () => error?.();
    try {
      this.abrirArea((raiz) => raiz.leerEntradas(exito, fallo), fallo);
    } catch {
      fallo();
    }
  }
}
