/*
 * Checks how web addresses, local files and store links are opened, with fakes in place of the
 * in-app browser, the file opener, the dialogs, the file areas and the platform bridge. The usar
 * functions install these as shared state, so they are set before each test and most are taken out
 * after it. Android is the starting platform, and a test for another one must call enPlataforma
 * before it opens anything. Results are read back from navegador.aperturas, abridor.abiertos and
 * the alerts shown. Local files are read asynchronously before a window opens, which is why those
 * tests wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  abrirAppStore,
  abrirFicheroInterno,
  abrirFicheroSistema,
  abrirPdf,
  abrirUrl,
  getUrlFile,
  TEXTO_DIRECCION_NO_PERMITIDA,
  TEXTO_NO_ABIERTO,
} from "../../../../src/infra/util/apertura.ts";
import { usarIndicadorOcupado } from "../../../../src/infra/util/ocupado.ts";
import { AbridorFalso, usarAbridor } from "../../../../src/plataforma/abridor.ts";
import {
  type Directorio,
  type Fichero,
  ficherosEnMemoria,
  usarFicheros,
} from "../../../../src/plataforma/archivos.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { NavegadorFalso, usarNavegador } from "../../../../src/plataforma/navegador.ts";
import { type NombrePlataforma, usarPuente } from "../../../../src/plataforma/puente.ts";

let navegador: NavegadorFalso;
let abridor: AbridorFalso;
let avisos: DialogosFalsos;
let raiz: Directorio;

function enPlataforma(plataforma: NombrePlataforma): void {
  // Starts from a new bridge and changes the platform alone, so the rest of its fake data keep
  // their defaults.
  const puente = new PuenteFalso();
  puente.datosFalsos = { ...puente.datosFalsos, plataforma };
  usarPuente(puente);
}

/**
 * Resolves only once the text has been written, so that a test never opens a file whose content is
 * still on its way.
 */
const guardar = (nombre: string, texto: string) =>
  new Promise<Fichero>((ok, mal) =>
    raiz.obtenerFichero(nombre, { crear: true }, (f) => f.escribir(texto, () => ok(f), mal), mal),
  );

const mensajes = () => avisos.mostrados.map((d) => d.mensaje);

beforeEach(async () => {
  navegador = new NavegadorFalso();
  usarNavegador(navegador);
  abridor = new AbridorFalso();
  usarAbridor(abridor);
  avisos = new DialogosFalsos();
  usarDialogos(avisos);
  const areas = ficherosEnMemoria();
  usarFicheros(areas);
  // Taken from the same areas that were just installed, so the code under test can find by address
  // the files a test writes here.
  raiz = await new Promise<Directorio>((ok) => areas.sistema("temporal", ok));
  enPlataforma("Android");
});
afterEach(() => {
  usarNavegador(undefined);
  usarAbridor(undefined);
  usarDialogos(undefined);
  usarFicheros(undefined);
  usarIndicadorOcupado(undefined);
});

describe("abrirUrl", () => {
  it.each([
    ["iOS", "Cerrar", "location=yes", "closebuttoncaption=Cerrar,usewkwebview=yes,location=no,location=yes"],
    ["iOS", "Cerrar", undefined, "closebuttoncaption=Cerrar,usewkwebview=yes,location=no"],
    ["Android", "Cerrar", "location=yes", "location=yes"],
    ["Android", "Cerrar", "", ""],
    ["windows", "Cerrar", "location=yes", "fullscreen=yes,location=yes"],
    ["browser", "Cerrar", "location=yes", "location=yes"],
  ] as const)(
    "on %s with caption %j and extra %j opens a new window with %j",
    (plataforma, cerrar, extra, opciones) => {
      enPlataforma(plataforma);
      abrirUrl("https://www.lavelna.org/politicaprivacidadapps", cerrar, extra);
      // On iOS the extra options follow the fixed ones, so location=no and location=yes both
      // appear, in that order. The caption goes into the options on iOS but not on the other
      // platforms listed.
      expect(navegador.aperturas.map(({ url, destino, opciones }) => ({ url, destino, opciones }))).toEqual([
        { url: "https://www.lavelna.org/politicaprivacidadapps", destino: "_blank", opciones },
      ]);
    },
  );

  it("shows the busy indicator, and hides it on opening and again at the window's load and end", () => {
    const indicador = { mostrar: vi.fn(), ocultar: vi.fn() };
    usarIndicadorOcupado(indicador);
    const ventana = abrirUrl("https://www.lavelna.org/", "Cerrar");
    expect(indicador.mostrar).toHaveBeenCalledOnce();
    // This first hide comes from opening the window; loadstop and close add one each, which makes
    // the 3 below. An indicator must therefore accept being hidden when it is already hidden.
    expect(indicador.ocultar).toHaveBeenCalledOnce();
    navegador.aperturas[0]!.ventana.enviar("loadstop");
    ventana.close();
    expect(indicador.ocultar).toHaveBeenCalledTimes(3);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "  JavaScript:alert(1)",
    "java\nscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "velnafs://temporal/a.pdf",
    "tel:900000000",
    "http://",
  ])("refuses %j with an alert, and the handle reports a load error", async (direccion) => {
    const errores: string[] = [];
    // URL parsing trims leading spaces and removes line breaks, so "java\nscript:" is a
    // javascript: address to a browser. A check on the raw start of the text would miss it.
    const ventana = abrirUrl(direccion, "Cerrar");
    // The listener is added after abrirUrl has returned, so the refusal has to be reported later;
    // an event sent during the call would be lost.
    ventana.addEventListener("loaderror", (e) => errores.push(e.message ?? ""));
    await vi.waitFor(() => expect(errores).toEqual([TEXTO_DIRECCION_NO_PERMITIDA]));
    expect(navegador.aperturas).toEqual([]);
    expect(mensajes()).toEqual([TEXTO_DIRECCION_NO_PERMITIDA]);
  });

  it("reads a relative address against the document", () => {
    abrirUrl("/aplicaciones-moviles#lavelnaorg", "Cerrar");
    // The expected address depends on the document the tests run in, so it is computed and not
    // written out.
    expect(navegador.aperturas[0]?.url).toBe(
      new URL("/aplicaciones-moviles#lavelnaorg", document.baseURI).href,
    );
  });
});

describe("abrirFicheroInterno", () => {
  it.each([
    ["iOS", "Cerrar", "usewkwebview=yes,toolbartranslucent=no,location=no,closebuttoncaption=Cerrar"],
    ["iOS", "", "usewkwebview=yes,toolbartranslucent=no,location=no"],
    ["windows", "Cerrar", "fullscreen=yes,location=yes"],
    ["Android", "Cerrar", ""],
  ] as const)("on %s with caption %j opens a web address with %j", (plataforma, cerrar, opciones) => {
    enPlataforma(plataforma);
    // true marks the address as one on the web, which is opened as it is. The tests for local
    // files pass false.
    abrirFicheroInterno("https://servicios.velna.example/bases.pdf", true, cerrar);
    expect(navegador.aperturas.map((a) => [a.url, a.destino, a.opciones])).toEqual([
      ["https://servicios.velna.example/bases.pdf", "_blank", opciones],
    ]);
  });

  it.each([
    ["a.pdf", "%PDF-1.4", "application/pdf"],
    ["pagina.html", "<script>alert(1)</script>", "text/plain;charset=utf-8"],
    ["SIN_PUNTO", "datos", "application/octet-stream"],
  ])("opens the downloaded file %j as a local blob: address typed %j", async (nombre, contenido, tipo) => {
    const blobs: Blob[] = [];
    // Bound before the spy replaces it, so the mock can keep each Blob for inspection and still
    // return a working blob: address.
    const crearUrl = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      blobs.push(b as Blob);
      return crearUrl(b as Blob);
    });
    const revocar = vi.spyOn(URL, "revokeObjectURL");
    const fichero = await guardar(nombre, contenido);
    const cargas: string[] = [];
    const ventana = abrirFicheroInterno(fichero, false, "Cerrar");
    // The file is still being read and no window exists yet. The handle must pass on to this
    // listener the events of the window that opens later.
    ventana.addEventListener("loadstop", (e) => cargas.push(e.type));
    await vi.waitFor(() => expect(navegador.aperturas).toHaveLength(1));
    const abierta = navegador.aperturas[0]!;
    expect(abierta.url).toMatch(/^blob:/);
    // The HTML file is typed as plain text, so its script is shown and not run; a blob: page would
    // otherwise run with the app's own origin. A name without an extension gets the general binary
    // type.
    expect(blobs.map((b) => b.type)).toEqual([tipo]);
    expect(await blobs[0]!.text()).toBe(contenido);
    abierta.ventana.enviar("loadstop");
    expect(cargas).toEqual(["loadstop"]);
    ventana.close();
    expect(abierta.ventana.cerrada).toBe(true);
    // A blob: address holds its data in memory until it is revoked, so it has to be released by
    // the time the window is closed.
    expect(revocar).toHaveBeenCalledWith(abierta.url);
  });

  it("opens a file by its address, and reports a missing one as a load error", async () => {
    const fichero = await guardar("b.pdf", "%PDF");
    abrirFicheroInterno(fichero.toURL(), false, "Cerrar");
    await vi.waitFor(() => expect(navegador.aperturas[0]?.url).toMatch(/^blob:/));
    const errores: string[] = [];
    abrirFicheroInterno("velnafs://temporal/no-existe.pdf", false).addEventListener("loaderror", (e) =>
      errores.push(e.message ?? ""),
    );
    // A missing file gives the text for something that could not be opened, not the one for a
    // refused address. The count below stays at one, from b.pdf.
    await vi.waitFor(() => expect(errores).toEqual([TEXTO_NO_ABIERTO]));
    expect(navegador.aperturas).toHaveLength(1);
  });

  it("opens a blob: address of this app as it stands", () => {
    // As a browser writes them: "blob:", the creating origin and an id.
    const local = `blob:${location.origin}/5f0c8a4e-1c2b-4d3e-9f00-000000000000`;
    abrirFicheroInterno(local, false, "Cerrar");
    // Nothing has to be read for such an address, so the window is expected at once, without
    // waiting.
    expect(navegador.aperturas.map((a) => a.url)).toEqual([local]);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,x",
    "file:///sdcard/a.pdf",
    "blob:https://evil.example/5f0c8a4e-1c2b-4d3e-9f00-000000000000",
  ])("refuses %j", async (direccion) => {
    const errores: string[] = [];
    // A blob: address carries the origin that created it, which is how the last case differs from
    // the app's own address accepted above.
    abrirFicheroInterno(direccion, false, "Cerrar").addEventListener("loaderror", (e) =>
      errores.push(e.message ?? ""),
    );
    await vi.waitFor(() => expect(errores).toHaveLength(1));
    expect(navegador.aperturas).toEqual([]);
    expect(mensajes()).toEqual([TEXTO_DIRECCION_NO_PERMITIDA]);
  });
});

describe("getUrlFile", () => {
  it.each([
    ["Android", "velnafs://temporal/mi%20doc.pdf", "velnafs://temporal/mi doc.pdf"],
    ["iOS", "velnafs://temporal/mi%20doc.pdf", "velnafs://temporal/mi%20doc.pdf"],
    ["Android", "velnafs://temporal/mal%E0.pdf", "velnafs://temporal/mal%E0.pdf"],
  ] as const)("on %s gives %j as %j", (plataforma, direccion, esperada) => {
    enPlataforma(plataforma);
    // Android gets the address decoded and iOS gets it unchanged. %E0 alone is not valid UTF-8 and
    // makes the standard decoding functions throw, so that address comes back as written.
    expect(getUrlFile(direccion)).toBe(esperada);
  });
});

describe("abrirFicheroSistema", () => {
  it.each([
    ["2024000421.pdf", "application/pdf"],
    ["foto.JPG", "image/jpeg"],
    ["BOLETIN", ""],
    ["datos.bin", ""],
  ])("off iOS hands %j to the file opener typed %j", async (nombre, tipo) => {
    const fichero = await guardar(nombre, "x");
    const exito = vi.fn();
    // Off iOS there is no window and so no handle; the outcome arrives through the callbacks
    // alone.
    expect(abrirFicheroSistema(fichero, exito, undefined, "Cerrar")).toBeUndefined();
    // The type comes from the extension in either letter case. An unknown or absent extension
    // gives an empty type, not the general binary one used for blob: addresses.
    expect(abridor.abiertos).toEqual([{ fichero: fichero.toURL(), tipoMime: tipo }]);
    await vi.waitFor(() => expect(exito).toHaveBeenCalledOnce());
  });

  it("off iOS reports a viewer failure to the error callback, and hides the busy indicator first", async () => {
    const indicador = { mostrar: vi.fn(), ocultar: vi.fn() };
    usarIndicadorOcupado(indicador);
    abridor.fallar = true;
    const error = vi.fn();
    abrirFicheroSistema("velnafs://temporal/a.pdf", undefined, error, "Cerrar");
    // Checked right after the call, while the failure arrives later, so the indicator is gone
    // before the callback can show anything.
    expect(indicador.ocultar).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.any(String)));
  });

  it("on iOS opens the file in the in-app browser: its load is the success, its load error the failure", async () => {
    enPlataforma("iOS");
    const fichero = await guardar("a.pdf", "%PDF");
    const exito = vi.fn();
    const error = vi.fn();
    const ventana = abrirFicheroSistema(fichero, exito, error, "Cerrar");
    await vi.waitFor(() => expect(navegador.aperturas).toHaveLength(1));
    expect(navegador.aperturas[0]!.opciones).toContain("closebuttoncaption=Cerrar");
    // Both events go to the same window to check each connection in turn: loadstop calls the
    // success callback, loaderror the failure one with its message.
    navegador.aperturas[0]!.ventana.enviar("loadstop");
    navegador.aperturas[0]!.ventana.enviar("loaderror", "No se pudo cargar");
    expect(ventana).toBeDefined();
    expect(exito).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith("No se pudo cargar");
    expect(abridor.abiertos).toEqual([]);
  });
});

describe("abrirPdf", () => {
  it("off iOS opens the system's viewer and tells the user when none could open it", async () => {
    abridor.fallar = true;
    // abrirPdf is given no error callback, so a failure has to reach the user as an alert.
    abrirPdf("velnafs://temporal/a.pdf", false);
    expect(abridor.abiertos).toEqual([{ fichero: "velnafs://temporal/a.pdf", tipoMime: "application/pdf" }]);
    await vi.waitFor(() => expect(mensajes()).toEqual([TEXTO_NO_ABIERTO]));
  });

  it("off iOS says nothing when the viewer opened it", async () => {
    abrirPdf("velnafs://temporal/a.pdf", false);
    // Gives a late alert one timer turn to appear; checking at once would pass even with one on
    // its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(avisos.mostrados).toEqual([]);
  });

  it("on iOS opens the in-app browser and tells the user when it could not load the document", async () => {
    enPlataforma("iOS");
    const fichero = await guardar("a.pdf", "%PDF");
    abrirPdf(fichero, false, "Cerrar");
    await vi.waitFor(() => expect(navegador.aperturas).toHaveLength(1));
    expect(abridor.abiertos).toEqual([]);
    // The browser's own message, "fallo", is not what the user reads; the alert carries the
    // general text.
    navegador.aperturas[0]!.ventana.enviar("loaderror", "fallo");
    expect(mensajes()).toEqual([TEXTO_NO_ABIERTO]);
  });
});

describe("abrirAppStore", () => {
  it.each([
    "https://play.google.com/store/apps/details?id=org.lavelna.mv",
    "https://apps.apple.com/es/app/la-velna/id1000000000",
    "https://apps.microsoft.com/detail/9nvelna00000",
  ])("hands the store address %j to the system", (direccion) => {
    abrirAppStore(direccion);
    // The destination _system leaves the address to the platform, where the other functions open a
    // _blank window.
    expect(navegador.aperturas.map((a) => [a.url, a.destino])).toEqual([[direccion, "_system"]]);
    expect(avisos.mostrados).toEqual([]);
  });

  it.each([
    "http://play.google.com/store/apps/details?id=org.lavelna.mv",
    "https://play.google.com.evil.example/store",
    "https://play.google.com@evil.example/store",
    "https://evil.example/?play.google.com",
    "javascript:alert(1)",
    "market://details?id=org.lavelna.mv",
    "",
  ])("refuses %j with an alert", (direccion) => {
    // The whole host counts. The store's name is only the beginning of a longer host in the second
    // case, user information before the @ in the third and part of the query in the fourth. Plain
    // http is refused even with the right host.
    abrirAppStore(direccion);
    expect(navegador.aperturas).toEqual([]);
    expect(mensajes()).toEqual([TEXTO_DIRECCION_NO_PERMITIDA]);
  });
});
