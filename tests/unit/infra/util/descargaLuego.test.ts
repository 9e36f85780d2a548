/*
 * Checks the first download of a document, when the download code itself still has to be loaded.
 * Each test builds a new set of modules with documentoNuevo, starts Util.descargarFichero and
 * looks at the result, the requests sent and the busy mark on the root element. Failing to load
 * that code must look to the caller like a network failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FalloDescarga } from "../../../../src/infra/util/falloDescarga.ts";
import type { Directorio, Fichero } from "../../../../src/plataforma/archivos.ts";

const DESCARGAS = "../../../../src/infra/util/descargas.ts";
const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n";
const URL_PDF = "https://servicios.velna.example/boletin/visor?referencia=2024000421";

/** A fresh document whose download code has not loaded yet, over a fake network and files in memory. */
async function documentoNuevo() {
  // Must come before the imports: the fake network has to go into the same new module copies that
  // Util uses. That is also why the imports at the top bring in types only.
  vi.resetModules();
  const { usarTransporteFalso } = await import("../../../../src/plataforma/falsos/httpFalso.ts");
  const { ficherosEnMemoria } = await import("../../../../src/plataforma/archivos.ts");
  const { Util } = await import("../../../../src/infra/vemorUtil.ts");
  const red = usarTransporteFalso();
  const raiz = await new Promise<Directorio>((ok) => ficherosEnMemoria().sistema("temporal", ok));
  const descargar = () =>
    new Promise<{ fichero: Fichero } | { fallo: FalloDescarga }>((hecho) =>
      Util.descargarFichero(
        URL_PDF,
        raiz,
        "2024000421.pdf",
        (fichero) => hecho({ fichero }),
        (fallo) => hecho({ fallo }),
      ),
    );
  return { red, raiz, descargar };
}

const cargando = () => document.documentElement.hasAttribute("data-velna-cargando");

afterEach(() => {
  // resetModules does not remove this mock, so it would stay in force for later tests.
  vi.doUnmock(DESCARGAS);
  document.documentElement.removeAttribute("data-velna-cargando");
});

describe("a download whose code loads at its first use", () => {
  it("shows the busy indicator at once and keeps the whole document once its code is there", async () => {
    const { red, descargar } = await documentoNuevo();
    red.responder("/boletin/visor", { cuerpo: PDF, cabeceras: { "Content-Type": "application/pdf" } });
    const fin = descargar();
    // Checked before waiting, while the code is still loading.
    expect(cargando()).toBe(true);
    const resultado = await fin;
    expect("fichero" in resultado && resultado.fichero.name).toBe("2024000421.pdf");
    expect(red.peticiones).toHaveLength(1);
  });

  it("fails as a download without an answer when its code cannot be loaded, and sends nothing", async () => {
    const { red, descargar } = await documentoNuevo();
    // doMock affects only later imports, which is enough because the download code has not been
    // loaded yet.
    vi.doMock(DESCARGAS, () => {
      throw new Error("sin fichero");
    });
    const resultado = await descargar();
    expect("fallo" in resultado && [resultado.fallo.motivo, resultado.fallo.mensaje]).toEqual([
      "red",
      "No se ha podido completar la descarga",
    ]);
    expect(red.peticiones).toEqual([]);
  });
});
