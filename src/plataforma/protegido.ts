/**
 * Protected storage: text values under keys, encrypted at rest. Reads are synchronous from a cache
 * that `iniciarProtegido()` fills (awaited before the toolkit starts); writes change the cache at once
 * and are written through in order. A document load waits for pending writes (`navegacion.ts`).
 *
 * In a browser each value is sealed with AES-GCM under a non-extractable key; key and ciphertexts rest
 * in IndexedDB, so the page's stores never hold a value in the clear. Without WebCrypto or IndexedDB
 * (an insecure context, a refusing browser) nothing is written at rest: a value set then lives in this
 * document only, `setItem` answers false and the failure is recorded.
 */

export interface AlmacenProtegido {
  getItem(clave: string): string | null;
  /** False when the value cannot be kept protected at rest (it stays for this document only). */
  setItem(clave: string, valor: string): boolean;
  removeItem(clave: string): void;
  claves(): string[];
  /** Fills the cache; never rejects. */
  iniciar(): Promise<void>;
  /** Resolves when every pending write has ended, well or not; never rejects. */
  esperarEscrituras(): Promise<void>;
  /** The last failure to read or write at rest, or null. */
  ultimoFallo(): string | null;
}

export interface Sellado {
  iv: Uint8Array<ArrayBuffer>;
  datos: ArrayBuffer;
}

/** Where the key and the sealed values rest. */
export interface Deposito {
  abrir(subtle: SubtleCrypto): Promise<{ clave: CryptoKey; valores: Map<string, Sellado> }>;
  poner(nombre: string, valor: Sellado): Promise<void>;
  quitar(nombre: string): Promise<void>;
}

const codificador = new TextEncoder();
const decodificador = new TextDecoder();

export class ProtegidoCifrado implements AlmacenProtegido {
  private cache = new Map<string, string>();
  private clave: CryptoKey | undefined;
  /** Whether values can rest sealed: unknown while opening. */
  private estado: "abriendo" | "listo" | "sin";
  /** Keys written or removed while opening, whose resting values are older. */
  private tocadas = new Set<string>();
  private inicio: Promise<void> | undefined;
  private cola: Promise<void> = Promise.resolve();
  private fallo: string | null = null;

  constructor(
    private readonly deposito: Deposito | null,
    private readonly subtle: SubtleCrypto | null,
  ) {
    this.estado = deposito && subtle ? "abriendo" : "sin";
  }

  iniciar(): Promise<void> {
    this.inicio ??= this.abrir();
    return this.inicio;
  }

  private async abrir(): Promise<void> {
    if (!this.deposito || !this.subtle) {
      this.fallo = "almacenamiento protegido no disponible";
      return;
    }
    try {
      const { clave, valores } = await this.deposito.abrir(this.subtle);
      this.clave = clave;
      this.estado = "listo";
      // Every value is opened at once: the document's start waits for the last of them.
      await Promise.all(
        [...valores].map(async ([nombre, sellado]) => {
          try {
            const claro = await this.subtle!.decrypt(
              { name: "AES-GCM", iv: sellado.iv, additionalData: codificador.encode(nombre) },
              clave,
              sellado.datos,
            );
            // A write or removal made while opening is newer than what rests.
            if (!this.tocadas.has(nombre)) this.cache.set(nombre, decodificador.decode(claro));
          } catch {
            this.fallo = `no se puede leer el valor protegido ${nombre}`;
          }
        }),
      );
    } catch (e) {
      this.clave = undefined;
      this.estado = "sin";
      this.fallo = `almacenamiento protegido no disponible: ${String(e)}`;
    }
  }

  private encolar(tarea: (clave: CryptoKey) => Promise<void>): void {
    this.cola = this.cola
      .then(() => this.iniciar())
      .then(async () => {
        if (!this.clave) {
          this.fallo ??= "almacenamiento protegido no disponible";
          return;
        }
        await tarea(this.clave);
      })
      .catch((e: unknown) => {
        this.fallo = `no se ha podido guardar un valor protegido: ${String(e)}`;
      });
  }

  getItem(clave: string): string | null {
    return this.cache.get(String(clave)) ?? null;
  }

  setItem(clave: string, valor: string): boolean {
    const nombre = String(clave);
    const texto = String(valor);
    this.cache.set(nombre, texto);
    this.tocadas.add(nombre);
    if (this.estado === "sin") {
      this.fallo = "almacenamiento protegido no disponible: el valor no se guarda";
      return false;
    }
    this.encolar(async (k) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const datos = await this.subtle!.encrypt(
        { name: "AES-GCM", iv, additionalData: codificador.encode(nombre) },
        k,
        codificador.encode(texto),
      );
      await this.deposito!.poner(nombre, { iv, datos });
    });
    return true;
  }

  removeItem(clave: string): void {
    const nombre = String(clave);
    this.cache.delete(nombre);
    this.tocadas.add(nombre);
    if (this.estado !== "sin") this.encolar(() => this.deposito!.quitar(nombre));
  }

  claves(): string[] {
    return [...this.cache.keys()];
  }

  esperarEscrituras(): Promise<void> {
    return this.cola;
  }

  ultimoFallo(): string | null {
    return this.fallo;
  }
}

/** Key and sealed values in IndexedDB: the key is made non-extractable, so it never leaves the browser. */
function depositoIndexedDb(idb: IDBFactory, nombreBase = "velnaProtegido"): Deposito {
  let base: Promise<IDBDatabase> | undefined;
  const pedir = <T>(r: IDBRequest<T>): Promise<T> =>
    new Promise((resolver, rechazar) => {
      r.onsuccess = () => resolver(r.result);
      r.onerror = () => rechazar(r.error);
    });
  const abrirBase = (): Promise<IDBDatabase> =>
    (base ??= new Promise((resolver, rechazar) => {
      const r = idb.open(nombreBase, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore("claves");
        r.result.createObjectStore("valores");
      };
      r.onsuccess = () => resolver(r.result);
      r.onerror = () => rechazar(r.error);
      r.onblocked = () => rechazar(new Error("base de datos bloqueada"));
    }));
  const escribir = async (tarea: (s: IDBObjectStore) => void): Promise<void> => {
    const tx = (await abrirBase()).transaction("valores", "readwrite");
    tarea(tx.objectStore("valores"));
    await new Promise<void>((resolver, rechazar) => {
      tx.oncomplete = () => resolver();
      tx.onerror = () => rechazar(tx.error);
      tx.onabort = () => rechazar(tx.error ?? new Error("escritura abortada"));
    });
  };
  /** The key (if one rests) and the sealed values, in one read. */
  const leer = async (db: IDBDatabase): Promise<{ clave: unknown; valores: Map<string, Sellado> }> => {
    const tx = db.transaction(["claves", "valores"], "readonly");
    const almacen = tx.objectStore("valores");
    const [clave, nombres, sellados] = await Promise.all([
      pedir(tx.objectStore("claves").get("principal")),
      pedir(almacen.getAllKeys()),
      pedir(almacen.getAll()),
    ]);
    const valores = new Map<string, Sellado>();
    nombres.forEach((n, i) => {
      const v = sellados[i] as Partial<Sellado> | undefined;
      if (typeof n === "string" && v?.iv instanceof Uint8Array && v.datos instanceof ArrayBuffer)
        valores.set(n, v as Sellado);
    });
    return { clave, valores };
  };
  /** The key that rests, or else `nueva` stored: read or stored in one transaction, so two documents opening at once share one key. */
  const claveCompartida = (db: IDBDatabase, nueva: CryptoKey): Promise<CryptoKey> =>
    new Promise<CryptoKey>((resolver, rechazar) => {
      const tx = db.transaction("claves", "readwrite");
      const almacen = tx.objectStore("claves");
      let elegida: CryptoKey = nueva;
      const r = almacen.get("principal");
      r.onsuccess = () => {
        if (r.result instanceof CryptoKey) elegida = r.result;
        else almacen.put(nueva, "principal");
      };
      tx.oncomplete = () => resolver(elegida);
      tx.onerror = () => rechazar(tx.error);
      tx.onabort = () => rechazar(tx.error ?? new Error("lectura abortada"));
    });
  return {
    async abrir(subtle) {
      const db = await abrirBase();
      const { clave, valores } = await leer(db);
      if (clave instanceof CryptoKey) return { clave, valores };
      // The first opening on this device: a key is made, unless another document stored one meanwhile.
      const nueva = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      return { clave: await claveCompartida(db, nueva), valores };
    },
    poner: (nombre, valor) => escribir((s) => s.put(valor, nombre)),
    quitar: (nombre) => escribir((s) => s.delete(nombre)),
  };
}

/** Protected storage for tests: plain memory, every write recorded. */
export class ProtegidoMemoria implements AlmacenProtegido {
  valores = new Map<string, string>();
  escrituras: string[] = [];
  getItem(clave: string): string | null {
    return this.valores.get(clave) ?? null;
  }
  setItem(clave: string, valor: string): boolean {
    this.valores.set(clave, String(valor));
    this.escrituras.push(`set ${clave}`);
    return true;
  }
  removeItem(clave: string): void {
    this.valores.delete(clave);
    this.escrituras.push(`remove ${clave}`);
  }
  claves(): string[] {
    return [...this.valores.keys()];
  }
  iniciar(): Promise<void> {
    return Promise.resolve();
  }
  esperarEscrituras(): Promise<void> {
    return Promise.resolve();
  }
  ultimoFallo(): string | null {
    return null;
  }
}

function crearProtegidoNavegador(): AlmacenProtegido {
  const subtle = globalThis.isSecureContext !== false ? globalThis.crypto?.subtle : undefined;
  let idb: IDBFactory | undefined;
  try {
    idb = globalThis.indexedDB;
  } catch {
    idb = undefined;
  }
  return new ProtegidoCifrado(idb ? depositoIndexedDb(idb) : null, subtle ?? null);
}

let actual: AlmacenProtegido | undefined;

/** The protected storage in use. */
export function protegido(): AlmacenProtegido {
  actual ??= crearProtegidoNavegador();
  return actual;
}

export function usarProtegido(almacen: AlmacenProtegido | undefined): void {
  actual = almacen;
}

/** Fills the protected-storage cache; awaited by the start-up module before the toolkit starts. */
export function iniciarProtegido(): Promise<void> {
  return protegido().iniciar();
}

/** Resolves when the pending protected writes have ended. */
export function esperarEscrituras(): Promise<void> {
  return protegido().esperarEscrituras();
}
