/**
 * The file opener of the native shell: hands a file of the app's areas to the system's viewer for
 * its MIME type, through the file-opener plugin.
 */
import { FileOpener, type FileOpenerPlugin } from "@capacitor-community/file-opener";
import { type AbridorFicheros, TEXTO_NO_ABIERTO } from "../abridor.ts";
import { Fichero, ficheros } from "../archivos.ts";
import { llamar } from "../llamar.ts";
import { MotorNativo } from "./ficherosNativos.ts";

/**
 * Turns the callback pair of `resolver` into one promise. A `Fichero` passes straight through;
 * text is looked up in the current areas, and an entry that is not a `Fichero`, such as a folder,
 * is rejected.
 */
function entrada(fichero: Fichero | string): Promise<Fichero> {
  if (fichero instanceof Fichero) return Promise.resolve(fichero);
  return new Promise((resolver, rechazar) =>
    ficheros().resolver(
      String(fichero),
      (e) => (e instanceof Fichero ? resolver(e) : rechazar(new Error("no es un fichero"))),
      (e) => rechazar(new Error(e.message)),
    ),
  );
}

export class AbridorNativo implements AbridorFicheros {
  constructor(private readonly plugin: Pick<FileOpenerPlugin, "open"> = FileOpener) {}

  /**
   * Returns at once; later either `exito` or `error` runs, not both. A rejection at any step skips
   * the rest and reaches `error` as a message prefixed with `TEXTO_NO_ABIERTO`.
   */
  abrir(
    fichero: Fichero | string,
    tipoMime: string,
    exito?: () => void,
    error?: (mensaje: string) => void,
  ): void {
    entrada(fichero)
      .then(async (f) => {
        const motor = f.sistema.motor;
        // Only `MotorNativo` is known here to give the system address that `open` needs.
        if (!(motor instanceof MotorNativo)) throw new Error("el fichero no está en el dispositivo");
        const filePath = await motor.uri([...f.ruta]);
        // " application/pdf " becomes "application/pdf"; null or blank text falls back to the
        // generic binary type.
        const contentType = String(tipoMime ?? "").trim() || "application/octet-stream";
        await this.plugin.open({ filePath, contentType, openWithDefault: true });
      })
      .then(
        () => llamar(exito),
        (e: unknown) => llamar(error, `${TEXTO_NO_ABIERTO}: ${e instanceof Error ? e.message : String(e)}`),
      );
  }
}
