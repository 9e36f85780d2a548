/**
 * The file areas of the native shell, over the Filesystem plugin: the temporary area in the app's
 * cache directory (the system may empty it), the persistent one in its data directory. Each area is
 * a folder of its own there, so nothing outside it is listed or removed.
 */
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { type AreaFicheros, FalloFichero, Ficheros, type Motor } from "../archivos.ts";

/** The plugin calls the motor makes; the plugin itself, or a stand-in of it in tests. */
export type PluginFicheros = Pick<
  FilesystemPlugin,
  "stat" | "readdir" | "mkdir" | "writeFile" | "readFile" | "deleteFile" | "rmdir" | "getUri"
>;

const CARPETA_APP = "velna";

export const DIRECTORIO_AREA: Record<AreaFicheros, Directory> = {
  temporal: Directory.Cache,
  persistente: Directory.Data,
};

/** Base64 of a blob's bytes, as the plugin writes binary data. */
async function aBase64(datos: Blob): Promise<string> {
  const bytes = new Uint8Array(await datos.arrayBuffer());
  let binario = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

function deBase64(texto: string): Blob {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return new Blob([bytes]);
}

/** The plugin reports a missing entry with a message rather than a code. */
function esNoExiste(e: unknown): boolean {
  const texto = String((e as { message?: unknown })?.message ?? e).toLowerCase();
  return /not exist|does not exist|no such file|not found|doesn't exist/.test(texto);
}

export class MotorNativo implements Motor {
  constructor(
    private readonly plugin: PluginFicheros,
    readonly directorio: Directory,
    private readonly base: string,
  ) {}

  /** The entry's path under the plugin's directory. */
  camino(ruta: string[]): string {
    return [this.base, ...ruta].join("/");
  }

  private async opcion<T>(trabajo: () => Promise<T>, siNoExiste: string): Promise<T> {
    try {
      return await trabajo();
    } catch (e) {
      if (esNoExiste(e)) throw new FalloFichero(1, siNoExiste);
      throw e;
    }
  }

  async tipo(ruta: string[]): Promise<"f" | "d" | null> {
    try {
      const info = await this.plugin.stat({ path: this.camino(ruta), directory: this.directorio });
      return info.type === "directory" ? "d" : "f";
    } catch (e) {
      if (esNoExiste(e)) return null;
      throw e;
    }
  }

  async listar(ruta: string[]) {
    const { files } = await this.opcion(
      () => this.plugin.readdir({ path: this.camino(ruta), directory: this.directorio }),
      "no existe la carpeta",
    );
    return files.map((f) => ({
      nombre: f.name,
      tipo: f.type === "directory" ? ("d" as const) : ("f" as const),
    }));
  }

  async crear(ruta: string[], tipo: "f" | "d") {
    if ((await this.tipo(ruta.slice(0, -1))) !== "d") throw new FalloFichero(1, "no existe la carpeta");
    if (await this.tipo(ruta)) throw new FalloFichero(12, "ya existe");
    const path = this.camino(ruta);
    if (tipo === "d") await this.plugin.mkdir({ path, directory: this.directorio, recursive: false });
    else await this.plugin.writeFile({ path, directory: this.directorio, data: "" });
  }

  async leer(ruta: string[]) {
    const { data } = await this.opcion(
      () => this.plugin.readFile({ path: this.camino(ruta), directory: this.directorio }),
      "no existe",
    );
    return typeof data === "string" ? deBase64(data) : data;
  }

  async escribir(ruta: string[], datos: Blob) {
    if ((await this.tipo(ruta)) !== "f") throw new FalloFichero(1, "no existe");
    await this.plugin.writeFile({
      path: this.camino(ruta),
      directory: this.directorio,
      data: await aBase64(datos),
    });
  }

  async eliminar(ruta: string[]) {
    const tipo = await this.tipo(ruta);
    if (!tipo) throw new FalloFichero(1, "no existe");
    const path = this.camino(ruta);
    if (tipo === "d") await this.plugin.rmdir({ path, directory: this.directorio, recursive: true });
    else await this.plugin.deleteFile({ path, directory: this.directorio });
  }

  /** The system's address of a file, which the opener hands to the viewer. */
  async uri(ruta: string[]): Promise<string> {
    return (await this.plugin.getUri({ path: this.camino(ruta), directory: this.directorio })).uri;
  }
}

/** The areas of the native shell; each area's folder is made on first use. */
export function ficherosNativos(plugin: PluginFicheros = Filesystem): Ficheros {
  return new Ficheros(async (area) => {
    const directorio = DIRECTORIO_AREA[area];
    const base = `${CARPETA_APP}/${area}`;
    try {
      await plugin.mkdir({ path: base, directory: directorio, recursive: true });
    } catch (e) {
      // Already there.
      const t = await plugin.stat({ path: base, directory: directorio }).catch(() => null);
      if (t?.type !== "directory") throw new FalloFichero(2, String((e as Error)?.message ?? e));
    }
    return new MotorNativo(plugin, directorio, base);
  });
}
