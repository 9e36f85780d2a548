/**
 * The native shell's services, with each plugin replaced at its JavaScript boundary by an object of
 * its own interface: the Filesystem, the file opener and the keystore.
 */
import type { Directory, FileInfo } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { abrirPdf } from "../../../../src/infra/util/apertura.ts";
import { descargarFichero } from "../../../../src/infra/util/descargas.ts";
import { usarIndicadorOcupado } from "../../../../src/infra/util/ocupado.ts";
import { abridor, usarAbridor } from "../../../../src/plataforma/abridor.ts";
import { type Directorio, type Fichero, usarFicheros } from "../../../../src/plataforma/archivos.ts";
import { usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { AbridorNativo } from "../../../../src/plataforma/nativo/abridorNativo.ts";
import { ficherosNativos, type PluginFicheros } from "../../../../src/plataforma/nativo/ficherosNativos.ts";
import {
  type PluginLlavero,
  PREFIJO_LLAVERO,
  ProtegidoLlavero,
} from "../../../../src/plataforma/nativo/protegidoLlavero.ts";
import { type NombrePlataforma, usarPuente } from "../../../../src/plataforma/puente.ts";

/** The Filesystem plugin over a map of paths per directory, answering as the plugin does. */
class FilesystemEnMemoria implements PluginFicheros {
  /**
   * Keys join directory and path, as in "CACHE:velna/temporal/a.txt". Folders are entries of their
   * own with empty datos, so a parent exists only if something put it here. Tests read this map
   * directly to see what reached the disk.
   */
  entradas = new Map<string, { tipo: "file" | "directory"; datos: string }>();
  private clave = (directory: Directory | undefined, path: string) => `${directory}:${path}`;
  /**
   * The existence check the methods share. Because they are async, its throw reaches the caller as
   * a rejected promise, and the missing-file test depends on that rejection becoming an error
   * code.
   */
  private exigir(directory: Directory | undefined, path: string) {
    const e = this.entradas.get(this.clave(directory, path));
    if (!e) throw new Error("File does not exist");
    return e;
  }
  async stat({ path, directory }: { path: string; directory?: Directory }) {
    const e = this.exigir(directory, path);
    return {
      type: e.tipo,
      size: e.datos.length,
      ctime: 0,
      mtime: 0,
      uri: `file:///${directory}/${path}`,
      name: "",
    };
  }
  async readdir({ path, directory }: { path: string; directory?: Directory }) {
    this.exigir(directory, path);
    // The trailing slash keeps a sibling such as "velna/temporal2" out of a listing of
    // "velna/temporal". The second test in the loop drops deeper levels: listing "velna" gives
    // "temporal" but not "temporal/a.txt".
    const prefijo = this.clave(directory, `${path}/`);
    const files: FileInfo[] = [];
    for (const [k, e] of this.entradas)
      if (k.startsWith(prefijo) && !k.slice(prefijo.length).includes("/"))
        files.push({ name: k.slice(prefijo.length), type: e.tipo, size: 0, ctime: 0, mtime: 0, uri: "" });
    return { files };
  }
  async mkdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
    // An existing folder is an error even when recursive is set, so code that makes sure of its
    // folder on each use has to cope with this rejection.
    if (this.entradas.has(this.clave(directory, path))) throw new Error("Directory exists");
    const partes = path.split("/");
    // Walks the path from the top: "velna/temporal" is taken as "velna" and then "velna/temporal",
    // adding whichever of the two is missing.
    for (let i = 1; i <= partes.length; i++) {
      const p = partes.slice(0, i).join("/");
      // Without recursive a missing parent throws here. Nothing has been added by then, since the
      // parents before it were found to exist.
      if (i < partes.length && !recursive) this.exigir(directory, p);
      if (!this.entradas.has(this.clave(directory, p)))
        this.entradas.set(this.clave(directory, p), { tipo: "directory", datos: "" });
    }
  }
  async writeFile({ path, directory, data }: { path: string; directory?: Directory; data: string | Blob }) {
    // The parent folder must already be there: writing "velna/temporal/a.txt" requires
    // "velna/temporal". A caller that skips mkdir fails here instead of creating folders by
    // accident.
    this.exigir(directory, path.split("/").slice(0, -1).join("/"));
    this.entradas.set(this.clave(directory, path), { tipo: "file", datos: String(data) });
    return { uri: `file:///${directory}/${path}` };
  }
  async readFile({ path, directory }: { path: string; directory?: Directory }) {
    return { data: this.exigir(directory, path).datos };
  }
  async deleteFile({ path, directory }: { path: string; directory?: Directory }) {
    this.exigir(directory, path);
    this.entradas.delete(this.clave(directory, path));
  }
  /**
   * Removes the folder together with everything under it. The slash in the prefix spares siblings
   * whose names merely begin the same way.
   */
  async rmdir({ path, directory }: { path: string; directory?: Directory }) {
    this.exigir(directory, path);
    for (const k of [...this.entradas.keys()])
      if (k === this.clave(directory, path) || k.startsWith(this.clave(directory, `${path}/`)))
        this.entradas.delete(k);
  }
  /**
   * Builds the address without checking that the file exists. The directory becomes a folder in
   * the path, which is the form the viewer test expects in filePath.
   */
  async getUri({ path, directory }: { path: string; directory?: Directory }) {
    return { uri: `file:///data/user/0/org.lavelna.app/${directory}/${path}` };
  }
}

/**
 * Plain ASCII, so the string that atob returns can be compared with it character by character.
 */
const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n";
const URL_PDF = "https://servicios.velna.example/boletin/Gzt_Boletin_visor_Servlet?referencia=2024000421";

let fs: FilesystemEnMemoria;
let abiertos: { filePath: string; contentType?: string }[];

// The services are held by their modules, so fresh ones are installed before each test. The same
// fs object goes to the adapter and to the assertions, which is how a test sees what was written.
beforeEach(() => {
  fs = new FilesystemEnMemoria();
  abiertos = [];
  usarFicheros(ficherosNativos(fs));
  // push returns the new length; void discards it so that open resolves with nothing.
  usarAbridor(new AbridorNativo({ open: async (o) => void abiertos.push(o) }));
  enPlataforma("Android");
  // Inside the shell, whose bridge script says so before any page script runs.
  (window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
});

/**
 * Installs a bridge that differs from the default fake data in its platform alone. A later call
 * replaces the earlier bridge, so a test can override the Android set in beforeEach.
 */
function enPlataforma(plataforma: NombrePlataforma): void {
  const puente = new PuenteFalso();
  puente.datosFalsos = { ...puente.datosFalsos, plataforma };
  usarPuente(puente);
}
// Withdraws what the tests installed, including the window flag that marks the native shell, so
// that no later test runs against it.
afterEach(() => {
  delete (window as Window & { Capacitor?: unknown }).Capacitor;
  usarFicheros(undefined);
  usarAbridor(undefined);
  usarTransporte(undefined);
  usarIndicadorOcupado(undefined);
});

/**
 * Turns the callback interface into a promise for the root of the temporary area. ficheros() is
 * asked at call time, so it sees the services installed by beforeEach.
 */
const temporal = () =>
  new Promise<Directorio>((ok, mal) =>
    import("../../../../src/plataforma/archivos.ts").then((m) => m.ficheros().sistema("temporal", ok, mal)),
  );

describe("files in the native shell", () => {
  it.each(["Android", "iOS"] as const)(
    "keeps a downloaded PDF in the app's cache folder and hands it to the viewer as a PDF (%s)",
    async (plataforma) => {
      enPlataforma(plataforma);
      // Answers by pattern on the servlet name, so the query string of URL_PDF plays no part in
      // the match. The body is sent as raw bytes, as a binary download would arrive.
      usarTransporteFalso().responder(/Gzt_Boletin_visor_Servlet/, {
        cabeceras: { "Content-Type": "application/pdf" },
        cuerpo: new TextEncoder().encode(PDF).buffer as ArrayBuffer,
      });
      const raiz = await temporal();
      const fichero = await new Promise<Fichero>((ok, mal) =>
        descargarFichero(URL_PDF, raiz, "2024000421.pdf", ok, mal),
      );
      // Shows the mapping of names: the area called "temporal" is the folder velna/temporal inside
      // the plugin's CACHE directory.
      const guardado = fs.entradas.get("CACHE:velna/temporal/2024000421.pdf");
      expect(guardado?.tipo).toBe("file");
      // The adapter hands binary content to the plugin as base64 text, so it has to be decoded
      // before comparing.
      expect(atob(guardado!.datos)).toBe(PDF);
      // Nothing beside the app's own folder was written.
      expect(
        [...fs.entradas.keys()].every((k) => k === "CACHE:velna" || k.startsWith("CACHE:velna/temporal")),
      ).toBe(true);

      abrirPdf(fichero);
      // abrirPdf is not awaited, so the test polls until the call has reached the plugin.
      await expect.poll(() => abiertos).toHaveLength(1);
      // The viewer must receive the device address that getUri builds, together with the MIME
      // type, and not the app's own name for the file.
      expect(abiertos[0]).toMatchObject({
        filePath: "file:///data/user/0/org.lavelna.app/CACHE/velna/temporal/2024000421.pdf",
        contentType: "application/pdf",
      });
    },
  );

  it("reads back, lists and removes what it wrote, and reports a missing file as not found", async () => {
    const raiz = await temporal();
    const f = await new Promise<Fichero>((ok, mal) => raiz.obtenerFichero("a.txt", { crear: true }, ok, mal));
    // The ñ takes two bytes in UTF-8, so an encoding of one byte per character on either side
    // would not give the same text back.
    await new Promise<void>((ok, mal) => f.escribir("hola ñ", () => ok(), mal));
    expect(await (await f.contenido()).text()).toBe("hola ñ");
    const nombres = await new Promise<string[]>((ok, mal) =>
      raiz.leerEntradas((es) => ok(es.map((e) => e.name)), mal),
    );
    expect(nombres).toEqual(["a.txt"]);
    await new Promise<void>((ok, mal) => f.eliminar(ok, mal));
    // Without crear the lookup must fail once the file is gone. The error callback resolves the
    // promise, and a file that was found would give code 0 and break the assertion instead of
    // hanging the test.
    const fallo = await new Promise<{ code: number }>((ok) =>
      raiz.obtenerFichero("a.txt", {}, () => ok({ code: 0 }), ok),
    );
    expect(fallo.code).toBe(1);
  });

  it("tells the caller when the viewer cannot open the file", async () => {
    // Replaces the opener from beforeEach with one whose plugin rejects.
    usarAbridor(
      new AbridorNativo({
        open: async () => {
          throw new Error("No app can open this file");
        },
      }),
    );
    const raiz = await temporal();
    const f = await new Promise<Fichero>((ok, mal) => raiz.obtenerFichero("x.pdf", { crear: true }, ok, mal));
    // The failure message is what resolves to text. A mistaken success gives an empty string,
    // which cannot match the expected message.
    const mensaje = await new Promise<string>((ok) =>
      abridor().abrir(f, "application/pdf", () => ok(""), ok),
    );
    expect(mensaje).toMatch(/No app can open this file/);
  });
});

describe("protected storage in the native shell", () => {
  // Builds a keystore over a map, optionally filled beforehand. llamadas logs the prefix, set and
  // remove calls in order but not the reads, so its first entry shows what came before any change.
  // The plugin object stays open to replacement, as the failure test does with set.
  function llaveroEnMemoria(inicial: Record<string, string> = {}) {
    const valores = new Map(Object.entries(inicial));
    const llamadas: string[] = [];
    const plugin: PluginLlavero = {
      setKeyPrefix: async (p) => void llamadas.push(`prefijo ${p}`),
      keys: async () => [...valores.keys()],
      get: async (k) => valores.get(k) ?? null,
      set: async (k, v) => {
        llamadas.push(`set ${k}`);
        valores.set(k, String(v));
      },
      remove: async (k) => {
        llamadas.push(`remove ${k}`);
        return valores.delete(k);
      },
    };
    return { plugin, valores, llamadas };
  }

  it("keeps a value in the keystore and never in the web view's stores", async () => {
    localStorage.clear();
    sessionStorage.clear();
    const { plugin, valores, llamadas } = llaveroEnMemoria();
    const almacen = new ProtegidoLlavero(plugin);
    await almacen.iniciar();
    const credencial = JSON.stringify({
      usuario: "ana",
      password: "5bc321d213e91c51bdc9f308e3206873acf1293f",
    });
    // setItem answers at once and getItem reads the value back before the keystore has been waited
    // for; esperarEscrituras is what makes it right to look in valores.
    expect(almacen.setItem("vemorCredenciales", credencial)).toBe(true);
    expect(almacen.getItem("vemorCredenciales")).toBe(credencial);
    await almacen.esperarEscrituras();
    expect(valores.get("vemorCredenciales")).toBe(credencial);
    // The prefix has to be set before the first write, or that entry would be stored under another
    // name than the later ones.
    expect(llamadas[0]).toBe(`prefijo ${PREFIJO_LLAVERO}`);
    // Both stores were emptied at the start, so a sum of zero means that nothing was copied into
    // either.
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it("starts with what the keystore holds, and a write made while opening wins over it", async () => {
    const { plugin, valores } = llaveroEnMemoria({ apps: "[1]", vemorCredenciales: "viejo" });
    const almacen = new ProtegidoLlavero(plugin);
    // Left unawaited on purpose of the case: the removal below has to happen while the stored
    // values are still being read, and "viejo" must not come back with them.
    const abriendo = almacen.iniciar();
    almacen.removeItem("vemorCredenciales");
    await abriendo;
    await almacen.esperarEscrituras();
    expect(almacen.getItem("apps")).toBe("[1]");
    expect(almacen.getItem("vemorCredenciales")).toBeNull();
    // The removal must reach the keystore too, or the old value would return at the next start.
    expect(valores.has("vemorCredenciales")).toBe(false);
  });

  it("records a keystore failure and keeps the value for this document", async () => {
    const { plugin } = llaveroEnMemoria();
    // Replaced before the store is built, so the first write already fails.
    plugin.set = async () => {
      throw new Error("keystore locked");
    };
    const almacen = new ProtegidoLlavero(plugin);
    almacen.setItem("k", "v");
    // Resolves even though the write was rejected; the failure is told through ultimoFallo, while
    // the value stays readable in memory.
    await almacen.esperarEscrituras();
    expect(almacen.getItem("k")).toBe("v");
    expect(almacen.ultimoFallo()).toMatch(/keystore locked/);
  });
});
