/*
 * Exercises the in-app browser and the file opener that work through a page's window, using a
 * window whose open records its tabs. ventanaCon supplies that window, and its blocked form
 * returns null, so both the normal path and the refused one can be driven. Results come back
 * through events or callbacks after the call returns, so the tests wait before asserting. The
 * opener cases first store a file in memory, then follow it into a typed blob and on to a tab's
 * address.
 */
import { describe, expect, it, vi } from "vitest";
import { AbridorPagina, tipoParaVer } from "../../../src/plataforma/abridor.ts";
import { type Fichero, ficherosEnMemoria, usarFicheros } from "../../../src/plataforma/archivos.ts";
import {
  leerOpciones,
  NavegadorFalso,
  NavegadorPagina,
  TEXTO_NO_ABIERTA,
} from "../../../src/plataforma/navegador.ts";

/** A window whose `open` hands out fake tabs, or null as a pop-up blocker does. */
function ventanaCon(bloquear = false) {
  // Tabs are kept in opening order for the assertions; a blocked call adds none.
  const pestanas: { opener: unknown; closed: boolean; location: { href: string }; close(): void }[] = [];
  const open = vi.fn((_url?: string, _destino?: string, _rasgos?: string) => {
    if (bloquear) return null;
    // opener starts as an object so that a later null proves the code under test cut the link
    // itself.
    const p = {
      opener: {} as unknown,
      closed: false,
      location: { href: "about:blank" },
      close() {
        p.closed = true;
      },
    };
    pestanas.push(p);
    return p;
  });
  // The cast covers a window that has nothing but open, so code that comes to need another member
  // must have it added here.
  return { ventana: { open } as unknown as Window, open, pestanas };
}

const esperar = (ms = 5) => new Promise((r) => setTimeout(r, ms));

describe("in-app browser", () => {
  it("reads the options text as name=value pairs", () => {
    // Covers the parsing rules together: spaces around an item are dropped, the later of two equal
    // names wins (location=no, then yes, gives "yes"), and an item without an equals sign such as
    // "raro" is left out.
    expect(leerOpciones("closebuttoncaption=Cerrar,usewkwebview=yes, location=no,location=yes,raro")).toEqual(
      {
        closebuttoncaption: "Cerrar",
        usewkwebview: "yes",
        location: "yes",
      },
    );
    expect(leerOpciones(undefined)).toEqual({});
  });

  it("opens a tab cut from the page, sends loadstop, and exit once on close", async () => {
    const { ventana, pestanas } = ventanaCon();
    const v = new NavegadorPagina(ventana).abrir(
      "https://velna.example/privacidad",
      "_blank",
      "location=yes",
    );
    const eventos: string[] = [];
    // The listeners are added after abrir has returned and still receive loadstop, so the event
    // must be sent later and not during the call.
    for (const t of ["loadstop", "loaderror", "exit"] as const)
      v.addEventListener(t, (e) => eventos.push(`${e.type} ${e.url}`));
    await esperar();
    expect(pestanas[0]).toMatchObject({
      opener: null,
      location: { href: "https://velna.example/privacidad" },
    });
    v.close();
    // The second close must add no event: the list below holds a single exit.
    v.close();
    expect(pestanas[0]!.closed).toBe(true);
    expect(eventos).toEqual([
      "loadstop https://velna.example/privacidad",
      "exit https://velna.example/privacidad",
    ]);
  });

  it("reports a blocked tab as a load error", async () => {
    const { ventana } = ventanaCon(true);
    const v = new NavegadorPagina(ventana).abrir("https://velna.example/");
    const errores: (string | undefined)[] = [];
    v.addEventListener("loaderror", (e) => errores.push(e.message));
    await esperar();
    expect(errores).toEqual([TEXTO_NO_ABIERTA]);
  });

  it("hands _system addresses to a new context without a way back", () => {
    const { ventana, open } = ventanaCon();
    new NavegadorPagina(ventana).abrir("https://store.example/app", "_system");
    // With noopener a browser returns null from open even on success, so the return value cannot
    // be used on this path to detect a blocked tab.
    expect(open).toHaveBeenCalledWith("https://store.example/app", "_blank", "noopener,noreferrer");
  });

  it("the fake records each opening with its options text", () => {
    const n = new NavegadorFalso();
    const v = n.abrir("https://a", "_blank", "closebuttoncaption=Cerrar");
    const salida = vi.fn();
    v.addEventListener("exit", salida);
    // Events of the fake are sent by hand; it sends no exit unless a test asks for it.
    v.enviar("exit");
    expect(n.aperturas.map((a) => [a.url, a.destino, a.opciones])).toEqual([
      ["https://a", "_blank", "closebuttoncaption=Cerrar"],
    ]);
    expect(salida).toHaveBeenCalledOnce();
  });
});

describe("file opener", () => {
  // Types are compared in lower case and an empty one becomes generic binary. HTML, SVG and XML
  // are shown as plain text because a blob address shares the page's origin, where markup could
  // run scripts.
  it.each([
    ["application/pdf", "application/pdf"],
    ["IMAGE/PNG", "image/png"],
    ["", "application/octet-stream"],
    ["text/html", "text/plain;charset=utf-8"],
    ["image/svg+xml", "text/plain;charset=utf-8"],
    ["application/xml", "text/plain;charset=utf-8"],
    ["application/xhtml+xml", "text/plain;charset=utf-8"],
  ])("shows %j as %j", (tipo, visto) => {
    expect(tipoParaVer(tipo)).toBe(visto);
  });

  it("opens a stored file by its address in a tab typed with its MIME type, or reports why not", async () => {
    const f = ficherosEnMemoria();
    usarFicheros(f);
    // No error callbacks are passed in this chain, so a failure while storing would show up as a
    // test timeout.
    const pdf = await new Promise<Fichero>((ok) =>
      f.sistema("temporal", (r) =>
        r.obtenerFichero("a.pdf", { crear: true }, (x) => x.escribir("%PDF", () => ok(x))),
      ),
    );
    const { ventana, pestanas } = ventanaCon();
    const creadas: Blob[] = [];
    // Captures the blob for its type and text to be checked, and returns a fixed address to look
    // for in the tab.
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      creadas.push(b as Blob);
      return "blob:velna/1";
    });
    const exito = vi.fn();
    // Here the file is given by its decoded address, and in the blocked case below as the Fichero
    // itself; abrir has to take both.
    new AbridorPagina(ventana).abrir(decodeURIComponent(pdf.toURL()), "application/pdf", exito);
    await vi.waitFor(() => expect(exito).toHaveBeenCalled());
    expect(pestanas[0]).toMatchObject({ opener: null, location: { href: "blob:velna/1" } });
    expect(creadas[0]!.type).toBe("application/pdf");
    expect(await creadas[0]!.text()).toBe("%PDF");

    const errores: string[] = [];
    // The blocked tab is refused first and the missing file second; the assertions by index rely
    // on that order.
    new AbridorPagina(ventanaCon(true).ventana).abrir(pdf, "application/pdf", undefined, (m) =>
      errores.push(m),
    );
    const { ventana: otra, pestanas: otras } = ventanaCon();
    new AbridorPagina(otra).abrir("velnafs://temporal/no-existe.pdf", "application/pdf", undefined, (m) =>
      errores.push(m),
    );
    await vi.waitFor(() => expect(errores).toHaveLength(2));
    expect(errores[0]).toBe("No se ha podido abrir el fichero");
    expect(errores[1]).toMatch(/^No se ha podido abrir el fichero: /);
    // The tab had been opened before the file turned out to be missing, so it must be closed again
    // and not left blank.
    expect(otras[0]!.closed).toBe(true);
    usarFicheros(undefined);
  });
});
