/**
 * The file opener: shows a local file in the system's viewer for its MIME type. In a browser the
 * viewer is a new tab showing the file's bytes typed with that MIME type. Types that a browser would
 * run as a page of this origin (HTML, XHTML, SVG, XML) are shown as plain text instead: a downloaded
 * document must never get to script the app.
 */
import { Fichero, ficheros } from "./archivos.ts";
import { llamar } from "./llamar.ts";

export interface AbridorFicheros {
  /** `fichero`: a file entry or its address (`toURL()`); `error` gets a message. */
  abrir(
    fichero: Fichero | string,
    tipoMime: string,
    exito?: () => void,
    error?: (mensaje: string) => void,
  ): void;
}

export const TEXTO_NO_ABIERTO = "No se ha podido abrir el fichero";

const ACTIVOS =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[a-z]+\/[a-z0-9.+-]*\+xml)\b/i;

/** The type the tab is given: active types as plain text, no type as bytes. */
export function tipoParaVer(tipoMime: string): string {
  const tipo = String(tipoMime ?? "")
    .trim()
    .toLowerCase();
  if (tipo === "") return "application/octet-stream";
  return ACTIVOS.test(tipo) ? "text/plain;charset=utf-8" : tipo;
}

function contenido(fichero: Fichero | string): Promise<Blob> {
  if (fichero instanceof Fichero) return fichero.contenido();
  return new Promise((resolver, rechazar) =>
    ficheros().resolver(
      String(fichero),
      (e) =>
        e instanceof Fichero
          ? e.contenido().then(resolver, rechazar)
          : rechazar(new Error("no es un fichero")),
      (e) => rechazar(new Error(e.message)),
    ),
  );
}

export class AbridorPagina implements AbridorFicheros {
  constructor(private readonly ventana: Window = window) {}

  abrir(
    fichero: Fichero | string,
    tipoMime: string,
    exito?: () => void,
    error?: (mensaje: string) => void,
  ): void {
    // The tab is opened now, while the user's tap still counts, and given the file when it has been read.
    let pestana: Window | null = null;
    try {
      pestana = this.ventana.open("", "_blank");
    } catch {
      pestana = null;
    }
    if (!pestana) {
      setTimeout(() => llamar(error, TEXTO_NO_ABIERTO), 0);
      return;
    }
    const tab = pestana;
    tab.opener = null;
    contenido(fichero).then(
      (blob) => {
        const url = URL.createObjectURL(new Blob([blob], { type: tipoParaVer(tipoMime) }));
        try {
          tab.location.href = url;
        } catch {
          tab.close();
          URL.revokeObjectURL(url);
          llamar(error, TEXTO_NO_ABIERTO);
          return;
        }
        // The tab reads the address at once; it is released once it surely has.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        llamar(exito);
      },
      (e: unknown) => {
        tab.close();
        llamar(error, `${TEXTO_NO_ABIERTO}: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }
}

let actual: AbridorFicheros | undefined;

export function abridor(): AbridorFicheros {
  actual ??= new AbridorPagina();
  return actual;
}

export function usarAbridor(a: AbridorFicheros | undefined): void {
  actual = a;
}

/** Records what was opened; `fallar` makes every opening fail. */
export class AbridorFalso implements AbridorFicheros {
  abiertos: { fichero: string; tipoMime: string }[] = [];
  fallar = false;

  abrir(
    fichero: Fichero | string,
    tipoMime: string,
    exito?: () => void,
    error?: (mensaje: string) => void,
  ): void {
    this.abiertos.push({ fichero: fichero instanceof Fichero ? fichero.toURL() : String(fichero), tipoMime });
    queueMicrotask(() => (this.fallar ? error?.(TEXTO_NO_ABIERTO) : exito?.()));
  }
}
