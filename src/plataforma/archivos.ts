/**
 * The device's file areas, temporary and persistent, as directories and files in the manner of the
 * W3C File API: Directories and System. Entries carry `name`, `isFile`, `isDirectory`, `fullPath` and
 * `toURL()`; work is asynchronous with success and failure callbacks (called later, never at once),
 * and every failure carries one of that API's error codes.
 *
 * In a browser the areas are the folders "temporal" and "persistente" of the origin private file
 * system (OPFS); where it is missing they live in memory for the life of the document. Names given to
 * `obtenerFichero` and `obtenerDirectorio` may hold "/" between folders; "." and ".." are refused, so
 * no name leads out of its area.
 */
import { llamar } from "./llamar.ts";

export type AreaFicheros = "temporal" | "persistente";
export const AREAS: readonly AreaFicheros[] = ["temporal", "persistente"];

export const CodigoErrorFichero = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

export interface ErrorFichero {
  code: number;
  message: string;
}

export class FalloFichero extends Error implements ErrorFichero {
  constructor(
    readonly code: number,
    message = "",
  ) {
    super(message);
  }
}

const NOMBRES_DOM: Record<string, number> = {
  NotFoundError: 1,
  SecurityError: 2,
  NotAllowedError: 2,
  AbortError: 3,
  NotReadableError: 4,
  EncodingError: 5,
  TypeError: 5,
  NoModificationAllowedError: 6,
  InvalidStateError: 7,
  SyntaxError: 8,
  InvalidModificationError: 9,
  QuotaExceededError: 10,
  TypeMismatchError: 11,
  PathExistsError: 12,
};

/** The error code of any failure: a browser's DOMException by its name; anything unknown, INVALID_STATE_ERR. */
export function errorFichero(e: unknown): ErrorFichero {
  if (e instanceof FalloFichero) return { code: e.code, message: e.message };
  const nombre = (e as { name?: unknown } | null)?.name;
  const mensaje = e instanceof Error ? e.message : String(e);
  return { code: (typeof nombre === "string" && NOMBRES_DOM[nombre]) || 7, message: mensaje };
}

export type Datos = ArrayBuffer | ArrayBufferView<ArrayBuffer> | Blob | string;

/** What an area's storage can do, on paths of names from the area's root. */
export interface Motor {
  tipo(ruta: string[]): Promise<"f" | "d" | null>;
  /** Entries of a directory in the storage's own order. */
  listar(ruta: string[]): Promise<{ nombre: string; tipo: "f" | "d" }[]>;
  /** Creates an entry whose parent exists and that does not exist yet. */
  crear(ruta: string[], tipo: "f" | "d"): Promise<void>;
  leer(ruta: string[]): Promise<Blob>;
  /** Replaces the whole content of an existing file. */
  escribir(ruta: string[], datos: Blob): Promise<void>;
  /** Removes an entry, a directory with all it holds. */
  eliminar(ruta: string[]): Promise<void>;
}

export const PREFIJO_URL = "velnafs://";

const CAMINO_VALIDO = /^[^\\\0]*$/;

/** Path of `nombre` seen from the directory `desde`; a leading "/" starts at the area's root. */
function resolverCamino(desde: string[], nombre: string): string[] {
  const texto = String(nombre ?? "");
  if (texto === "" || !CAMINO_VALIDO.test(texto)) throw new FalloFichero(5, "nombre no válido");
  const ruta = texto.startsWith("/") ? [] : [...desde];
  for (const trozo of texto.split("/")) {
    if (trozo === "") continue;
    if (trozo === "." || trozo === "..") throw new FalloFichero(5, "nombre no válido");
    ruta.push(trozo);
  }
  if (ruta.length === 0) throw new FalloFichero(5, "nombre no válido");
  return ruta;
}

function aBlob(datos: Datos): Blob {
  return datos instanceof Blob ? datos : new Blob([datos]);
}

const dentroDe = (ruta: string[], base: string[]) =>
  ruta.length >= base.length && base.every((n, i) => ruta[i] === n);

/** One area: its storage and the entries over it. */
class SistemaFicheros {
  constructor(
    readonly area: AreaFicheros,
    readonly motor: Motor,
  ) {}

  get raiz(): Directorio {
    return new Directorio(this, []);
  }

  entrada(ruta: string[], tipo: "f" | "d"): Entrada {
    return tipo === "f" ? new Fichero(this, ruta) : new Directorio(this, ruta);
  }
}

type Exito<T> = ((v: T) => void) | undefined;
type Fallo = ((e: ErrorFichero) => void) | undefined;

function aCallbacks<T>(trabajo: () => Promise<T>, exito: Exito<T>, error: Fallo): void {
  // Always later: a caller's code after the call runs before its callbacks.
  setTimeout(() => {
    trabajo().then(
      (v) => llamar(exito, v),
      (e: unknown) => llamar(error, errorFichero(e)),
    );
  }, 0);
}

export abstract class Entrada {
  abstract readonly isFile: boolean;
  abstract readonly isDirectory: boolean;
  readonly name: string;
  readonly fullPath: string;

  constructor(
    readonly sistema: SistemaFicheros,
    readonly ruta: readonly string[],
  ) {
    this.name = ruta.at(-1) ?? "";
    this.fullPath = `/${ruta.join("/")}`;
  }

  /** The entry's own address form; `ficheros().resolver` turns it back into the entry. */
  toURL(): string {
    return `${PREFIJO_URL}${this.sistema.area}${this.fullPath.split("/").map(encodeURIComponent).join("/")}`;
  }

  protected async existe(): Promise<void> {
    const t = await this.sistema.motor.tipo([...this.ruta]);
    if (t !== (this.isFile ? "f" : "d")) throw new FalloFichero(1, "no existe");
  }

  /** Removes the entry; a directory with everything it holds. The area's root cannot be removed. */
  eliminar(exito?: () => void, error?: Fallo): void {
    aCallbacks(
      async () => {
        if (this.ruta.length === 0) throw new FalloFichero(6, "la raíz no se puede eliminar");
        await this.existe();
        await this.sistema.motor.eliminar([...this.ruta]);
      },
      exito,
      error,
    );
  }

  /** The directory that holds the entry; the root's parent is the root itself. */
  padre(exito: Exito<Directorio>, error?: Fallo): void {
    aCallbacks(
      async () => {
        await this.existe();
        return new Directorio(this.sistema, this.ruta.slice(0, -1));
      },
      exito,
      error,
    );
  }

  copiar(destino: Directorio, nuevoNombre: string | undefined, exito?: Exito<Entrada>, error?: Fallo): void {
    aCallbacks(() => this.copiarEn(destino, nuevoNombre, false), exito, error);
  }

  /** Moves the entry into `destino`, under `nuevoNombre` or its own name. */
  mover(destino: Directorio, nuevoNombre: string | undefined, exito?: Exito<Entrada>, error?: Fallo): void {
    aCallbacks(() => this.copiarEn(destino, nuevoNombre, true), exito, error);
  }

  private async copiarEn(
    destino: Directorio,
    nuevoNombre: string | undefined,
    mover: boolean,
  ): Promise<Entrada> {
    const nombre = nuevoNombre === undefined || nuevoNombre === "" ? this.name : String(nuevoNombre);
    if (nombre === "" || nombre.includes("/")) throw new FalloFichero(5, "nombre no válido");
    if (mover && this.ruta.length === 0) throw new FalloFichero(6, "la raíz no se puede mover");
    await this.existe();
    if (!(destino instanceof Directorio)) throw new FalloFichero(11, "el destino no es un directorio");
    await destino.existe();
    const meta = [...destino.ruta, nombre];
    const mismo = destino.sistema === this.sistema;
    if (mismo && dentroDe(meta, [...this.ruta]))
      throw new FalloFichero(9, "el destino es la entrada o está dentro de ella");
    const tipo = this.isFile ? "f" : "d";
    const previo = await destino.sistema.motor.tipo(meta);
    if (previo === "d" || (previo === "f" && tipo === "d"))
      throw new FalloFichero(9, "ya existe una entrada de ese nombre en el destino");
    await copiarArbol(this.sistema.motor, [...this.ruta], destino.sistema.motor, meta, tipo);
    if (mover) await this.sistema.motor.eliminar([...this.ruta]);
    return destino.sistema.entrada(meta, tipo);
  }
}

async function copiarArbol(origen: Motor, de: string[], destino: Motor, a: string[], tipo: "f" | "d") {
  if (tipo === "f") {
    if ((await destino.tipo(a)) !== "f") await destino.crear(a, "f");
    await destino.escribir(a, await origen.leer(de));
    return;
  }
  await destino.crear(a, "d");
  for (const e of await origen.listar(de))
    await copiarArbol(origen, [...de, e.nombre], destino, [...a, e.nombre], e.tipo);
}

export interface OpcionesObtener {
  /** Create it when it does not exist. */
  crear?: boolean;
  /** With `crear`: fail (PATH_EXISTS_ERR) when it exists. */
  exclusivo?: boolean;
}

export class Directorio extends Entrada {
  readonly isFile = false;
  readonly isDirectory = true;

  /** The entries, in the storage's order. */
  leerEntradas(exito: Exito<Entrada[]>, error?: Fallo): void {
    aCallbacks(
      async () => {
        await this.existe();
        const lista = await this.sistema.motor.listar([...this.ruta]);
        return lista.map((e) => this.sistema.entrada([...this.ruta, e.nombre], e.tipo));
      },
      exito,
      error,
    );
  }

  obtenerFichero(
    nombre: string,
    opciones: OpcionesObtener | undefined,
    exito: Exito<Fichero>,
    error?: Fallo,
  ): void {
    aCallbacks(
      async () => new Fichero(this.sistema, await this.obtener(nombre, opciones, "f")),
      exito,
      error,
    );
  }

  obtenerDirectorio(
    nombre: string,
    opciones: OpcionesObtener | undefined,
    exito: Exito<Directorio>,
    error?: Fallo,
  ): void {
    aCallbacks(
      async () => new Directorio(this.sistema, await this.obtener(nombre, opciones, "d")),
      exito,
      error,
    );
  }

  private async obtener(
    nombre: string,
    opciones: OpcionesObtener | undefined,
    tipo: "f" | "d",
  ): Promise<string[]> {
    const ruta = resolverCamino([...this.ruta], nombre);
    const motor = this.sistema.motor;
    if ((await motor.tipo(ruta.slice(0, -1))) !== "d") throw new FalloFichero(1, "no existe la carpeta");
    const hay = await motor.tipo(ruta);
    if (hay === null) {
      if (!opciones?.crear) throw new FalloFichero(1, "no existe");
      await motor.crear(ruta, tipo);
    } else if (hay !== tipo) {
      throw new FalloFichero(11, "la entrada es de otro tipo");
    } else if (opciones?.crear && opciones.exclusivo) {
      throw new FalloFichero(12, "ya existe");
    }
    return ruta;
  }
}

export class Fichero extends Entrada {
  readonly isFile = true;
  readonly isDirectory = false;

  /** Size in bytes. */
  tamano(exito: Exito<number>, error?: Fallo): void {
    aCallbacks(async () => (await this.contenido()).size, exito, error);
  }

  /** The content, as a Blob. */
  leer(exito: Exito<Blob>, error?: Fallo): void {
    aCallbacks(() => this.contenido(), exito, error);
  }

  /** Replaces the whole content with `datos` (downloaded bytes, a Blob or a text). */
  escribir(datos: Datos, exito?: () => void, error?: Fallo): void {
    aCallbacks(
      async () => {
        await this.existe();
        await this.sistema.motor.escribir([...this.ruta], aBlob(datos));
      },
      exito,
      error,
    );
  }

  /** A local address of the content (blob:), for viewers; the caller revokes it when done. */
  direccionLocal(exito: Exito<string>, error?: Fallo, tipoMime?: string): void {
    aCallbacks(
      async () => {
        const blob = await this.contenido();
        return URL.createObjectURL(tipoMime === undefined ? blob : new Blob([blob], { type: tipoMime }));
      },
      exito,
      error,
    );
  }

  /** The content, for other platform modules. */
  async contenido(): Promise<Blob> {
    await this.existe();
    return this.sistema.motor.leer([...this.ruta]);
  }
}

// Storage in memory: the fallback of a browser without OPFS, and the fake of tests.

type NodoMemoria = { tipo: "d"; hijos: Map<string, NodoMemoria> } | { tipo: "f"; datos: Blob };

export class MotorMemoria implements Motor {
  private raiz: NodoMemoria = { tipo: "d", hijos: new Map() };

  private nodo(ruta: string[]): NodoMemoria | undefined {
    let n: NodoMemoria | undefined = this.raiz;
    for (const nombre of ruta) {
      if (n?.tipo !== "d") return undefined;
      n = n.hijos.get(nombre);
    }
    return n;
  }
  private directorio(ruta: string[]): Map<string, NodoMemoria> {
    const n = this.nodo(ruta);
    if (n?.tipo !== "d") throw new FalloFichero(1, "no existe la carpeta");
    return n.hijos;
  }
  async tipo(ruta: string[]) {
    return this.nodo(ruta)?.tipo ?? null;
  }
  async listar(ruta: string[]) {
    return [...this.directorio(ruta)].map(([nombre, n]) => ({ nombre, tipo: n.tipo }));
  }
  async crear(ruta: string[], tipo: "f" | "d") {
    const hijos = this.directorio(ruta.slice(0, -1));
    if (hijos.has(ruta.at(-1)!)) throw new FalloFichero(12, "ya existe");
    hijos.set(
      ruta.at(-1)!,
      tipo === "d" ? { tipo: "d", hijos: new Map() } : { tipo: "f", datos: new Blob([]) },
    );
  }
  async leer(ruta: string[]) {
    const n = this.nodo(ruta);
    if (n?.tipo !== "f") throw new FalloFichero(1, "no existe");
    return n.datos;
  }
  async escribir(ruta: string[], datos: Blob) {
    const n = this.nodo(ruta);
    if (n?.tipo !== "f") throw new FalloFichero(1, "no existe");
    // A copy of the bytes, so a later change to the caller's buffer cannot reach the file.
    n.datos = new Blob([await datos.arrayBuffer()], { type: datos.type });
  }
  async eliminar(ruta: string[]) {
    const hijos = this.directorio(ruta.slice(0, -1));
    if (!hijos.delete(ruta.at(-1)!)) throw new FalloFichero(1, "no existe");
  }
}

// Storage in the origin private file system.

type DirectorioOpfs = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

class MotorOpfs implements Motor {
  constructor(private readonly raiz: FileSystemDirectoryHandle) {}

  private async carpeta(ruta: string[]): Promise<FileSystemDirectoryHandle> {
    let d = this.raiz;
    for (const nombre of ruta) d = await d.getDirectoryHandle(nombre);
    return d;
  }
  async tipo(ruta: string[]): Promise<"f" | "d" | null> {
    if (ruta.length === 0) return "d";
    let padre: FileSystemDirectoryHandle;
    try {
      padre = await this.carpeta(ruta.slice(0, -1));
    } catch {
      return null;
    }
    const nombre = ruta.at(-1)!;
    for (const [tipo, probar] of [
      ["f", () => padre.getFileHandle(nombre)],
      ["d", () => padre.getDirectoryHandle(nombre)],
    ] as const) {
      try {
        await probar();
        return tipo;
      } catch (e) {
        const n = (e as { name?: string }).name;
        if (n !== "TypeMismatchError" && n !== "NotFoundError") throw e;
      }
    }
    return null;
  }
  async listar(ruta: string[]) {
    const d = (await this.carpeta(ruta)) as DirectorioOpfs;
    const salida: { nombre: string; tipo: "f" | "d" }[] = [];
    for await (const [nombre, h] of d.entries()) salida.push({ nombre, tipo: h.kind === "file" ? "f" : "d" });
    return salida;
  }
  async crear(ruta: string[], tipo: "f" | "d") {
    const padre = await this.carpeta(ruta.slice(0, -1));
    if (tipo === "f") await padre.getFileHandle(ruta.at(-1)!, { create: true });
    else await padre.getDirectoryHandle(ruta.at(-1)!, { create: true });
  }
  async leer(ruta: string[]) {
    const padre = await this.carpeta(ruta.slice(0, -1));
    return (await padre.getFileHandle(ruta.at(-1)!)).getFile();
  }
  async escribir(ruta: string[], datos: Blob) {
    const padre = await this.carpeta(ruta.slice(0, -1));
    const f = await padre.getFileHandle(ruta.at(-1)!);
    const escritor = await f.createWritable({ keepExistingData: false });
    try {
      await escritor.write(datos);
      await escritor.close();
    } catch (e) {
      await escritor.abort().catch(() => undefined);
      throw e;
    }
  }
  async eliminar(ruta: string[]) {
    const padre = await this.carpeta(ruta.slice(0, -1));
    await padre.removeEntry(ruta.at(-1)!, { recursive: true });
  }
}

interface ProveedorFicheros {
  /** The root directory of an area. */
  sistema(area: AreaFicheros, exito: Exito<Directorio>, error?: Fallo): void;
  /** The entry of an address given by `toURL()` (percent-decoded or not). */
  resolver(url: string, exito: Exito<Entrada>, error?: Fallo): void;
}

/** Areas over motors made on first use; a motor that cannot be made gives SECURITY_ERR. */
export class Ficheros implements ProveedorFicheros {
  private sistemas = new Map<AreaFicheros, Promise<SistemaFicheros>>();

  constructor(private readonly hacerMotor: (area: AreaFicheros) => Promise<Motor>) {}

  area(area: AreaFicheros): Promise<SistemaFicheros> {
    if (!AREAS.includes(area)) return Promise.reject(new FalloFichero(8, "área desconocida"));
    let s = this.sistemas.get(area);
    if (!s) {
      s = this.hacerMotor(area).then((m) => new SistemaFicheros(area, m));
      s.catch(() => this.sistemas.delete(area));
      this.sistemas.set(area, s);
    }
    return s;
  }

  sistema(area: AreaFicheros, exito: Exito<Directorio>, error?: Fallo): void {
    aCallbacks(async () => (await this.area(area)).raiz, exito, error);
  }

  resolver(url: string, exito: Exito<Entrada>, error?: Fallo): void {
    aCallbacks(
      async () => {
        const texto = String(url ?? "");
        if (!texto.startsWith(PREFIJO_URL)) throw new FalloFichero(5, "dirección no válida");
        const resto = texto.slice(PREFIJO_URL.length);
        const barra = resto.indexOf("/");
        const area = (barra < 0 ? resto : resto.slice(0, barra)) as AreaFicheros;
        const sistema = await this.area(area);
        const partes = (barra < 0 ? "" : resto.slice(barra + 1)).split("/").filter((p) => p !== "");
        const decodificar = (p: string) => {
          try {
            return decodeURIComponent(p);
          } catch {
            return p;
          }
        };
        for (const candidata of [partes, partes.map(decodificar)]) {
          if (candidata.length === 0) return sistema.raiz;
          if (candidata.some((p) => p === "." || p === ".."))
            throw new FalloFichero(5, "dirección no válida");
          const tipo = await sistema.motor.tipo(candidata);
          if (tipo) return sistema.entrada(candidata, tipo);
        }
        throw new FalloFichero(1, "no existe");
      },
      exito,
      error,
    );
  }
}

/** Files in memory, one motor per area: the fake of tests. */
export function ficherosEnMemoria(): Ficheros {
  return new Ficheros(async () => new MotorMemoria());
}

function tieneOpfs(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

/** The browser's areas: OPFS where it can write, else memory. */
function ficherosNavegador(): Ficheros {
  return new Ficheros(async (area) => {
    if (!tieneOpfs()) return new MotorMemoria();
    try {
      const raiz = await navigator.storage.getDirectory();
      return new MotorOpfs(await raiz.getDirectoryHandle(area, { create: true }));
    } catch {
      return new MotorMemoria();
    }
  });
}

let actual: ProveedorFicheros | undefined;

export function ficheros(): ProveedorFicheros {
  actual ??= ficherosNavegador();
  return actual;
}

export function usarFicheros(p: ProveedorFicheros | undefined): void {
  actual = p;
}
