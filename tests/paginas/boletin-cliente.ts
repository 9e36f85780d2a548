/**
 * Test page of the bulletin client: the device bridge, then `window.bean.Boletin`. `pruebaBoletin`
 * lends the tests each operation as a promise of its outcome, as plain data, and a look at the
 * temporary area in the origin private file system.
 */
import "./puentePrueba.ts";
import "../../src/clases/beanBoletinLib.ts";
import { usarTiempoEsperaPdf } from "../../src/clases/boletinCachePdf.ts";
import { Anuncio, Boletin as RegistroBoletin } from "../../src/clases/voBoletin.ts";
import {
  Criterio,
  PeticionBusquedas,
  type RespuestaBusquedas,
  Suscripcion,
} from "../../src/clases/voBusquedasBoletin.ts";
import { bean } from "../../src/infra/espacios.ts";
import type { FalloDescarga } from "../../src/infra/util/descargas.ts";
import { estaCargando } from "../../src/plataforma/toolkit/cargando.ts";

const B = bean.Boletin;

export type Resultado<T> =
  | { exito: T }
  | { error: { status: number | string; textoEstado: string; textoError: string; body: string } };

type Fallo = (
  p: { status: number | string; responseText: string },
  textoEstado: string,
  textoError: string,
) => void;

/**
 * Turns a success/error callback pair into a promise that resolves in both cases; a caller tells
 * them apart by the key, `exito` or `error`, and needs no catch for a reported failure. `leer`
 * reduces the answer to what the test needs, and without it the value passes unchanged.
 */
function resultado<T, R = T>(
  llamar: (exito: (v: T) => void, error: Fallo) => void,
  leer: (v: T) => R = (v) => v as unknown as R,
): Promise<Resultado<R>> {
  return new Promise((hecho) =>
    llamar(
      (v) => hecho({ exito: leer(v) }),
      (p, textoEstado, textoError) =>
        hecho({ error: { status: p.status, textoEstado, textoError, body: p.responseText } }),
    ),
  );
}

/** An issue as the issue screen reads it, without filter. */
function issue(documento: Document) {
  // Flattens the nesting of sections, letters, bodies and announcements into one list of HTML
  // references, in the order the getters give them. The result holds no DOM node, so it can leave
  // the page as plain data.
  const b = new RegistroBoletin().load(documento);
  return {
    fecha: b.getFecha(),
    numero: b.getNumero(),
    refPdf: b.getRefPdf(),
    anuncios: b
      .getRomanos()
      .flatMap((r) => r.getLetras().flatMap((l) => l.getOrganos().flatMap((o) => o.getAnuncios())))
      .map((a) => a.getRefHtml()),
  };
}

export type ResultadoPdf =
  | { exito: string; cargando: boolean }
  | { fallo: { motivo: string; status?: number | string; body?: string; texto: string }; cargando: boolean };

function pdf(referencia: string): Promise<ResultadoPdf> {
  // The loading state is read inside each callback, not after the promise resolves, so it shows
  // whether the indicator was still up at the moment the caller was answered.
  return new Promise((hecho) =>
    B.getPdf(
      referencia,
      (ref) => hecho({ exito: ref, cargando: estaCargando() }),
      (f: FalloDescarga) =>
        hecho({
          fallo: { motivo: f.motivo, status: f.http_status, body: f.body, texto: String(f) },
          cargando: estaCargando(),
        }),
    ),
  );
}

/** Names in the temporary area's folder of the origin private file system, read past the app. */
async function enOpfs(): Promise<string[]> {
  // Creating the folder when it is absent makes an untouched area read as an empty list instead of
  // rejecting.
  const carpeta = await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal", {
    create: true,
  });
  const nombres: string[] = [];
  for await (const nombre of (carpeta as unknown as { keys(): AsyncIterable<string> }).keys())
    nombres.push(nombre);
  // Directory iteration promises no order, so sorting keeps comparisons stable.
  return nombres.sort();
}

function suscripcion(mail: string, textos: string[]): Suscripcion {
  const s = new Suscripcion();
  s.mail = mail;
  // Each text is assigned onto a new `Criterio`, so its other members keep the values the
  // constructor gave them.
  s.criterios = textos.map((texto) => Object.assign(new Criterio(), { texto }));
  return s;
}

/** Pages a simple search with the configuration's page size until a page brings no hit. */
async function buscarTodo(texto: string) {
  const config = await resultado(B.getConfigBusquedas);
  if ("error" in config) return config;
  // An absent, non-numeric or zero setting falls back to 10: "abc" gives NaN, which is falsy,
  // while "25" gives 25.
  const tamano = Number(config.exito.numeroRegistrosDft) || 10;
  const peticion = new PeticionBusquedas();
  peticion.numeroResultados = tamano;
  peticion.orden = null;
  peticion.avanzado = false;
  peticion.busquedaTodos = texto;
  peticion.registroInicial = 0;
  const paginas: { registroInicial: number; total: unknown; hits: string[] }[] = [];
  // Ends only on a failed request or an empty page. With a size of 10 and 23 matches served in
  // full pages, the offsets asked for are 0, 10, 20 and 30.
  for (;;) {
    const r = await resultado<RespuestaBusquedas>((ok, mal) => B.getDatosBoletines(peticion, ok, mal));
    // A failure midway returns the error alone; the pages gathered so far are dropped.
    if ("error" in r) return r;
    const hits = new Anuncio().loadListBusqueda(r.exito).map((a) => a.getRefHtml());
    // Recorded before the emptiness check, so the last entry is the empty page. The offset is
    // copied as a number, since the same request object is advanced for the next round.
    paginas.push({ registroInicial: peticion.registroInicial, total: r.exito.numeroResultados, hits });
    if (hits.length === 0) return { exito: { tamano, paginas } };
    peticion.registroInicial += tamano;
  }
}

export const pruebaBoletin = {
  boletin: (fecha: string, numero: string | number) =>
    resultado((ok, mal) => B.findBoletin(fecha, numero, ok, mal), issue),
  pdf,
  existe: (referencia: string) => B.existePdf(referencia),
  tiempoPdf: (ms: number) => usarTiempoEsperaPdf(ms),
  cargando: () => estaCargando(),
  enOpfs,
  buscarSuscripcion: (mail: string) => resultado((ok, mal) => B.findSuscripcion(mail, ok, mal)),
  guardarSuscripcion: (mail: string, textos: string[]) =>
    resultado((ok, mal) => B.guardarSuscripcion(suscripcion(mail, textos), ok, mal)),
  borrarSuscripcion: (mail: string) => resultado((ok, mal) => B.borrarSuscripcion(mail, ok, mal)),
  buscarTodo,
};

declare global {
  interface Window {
    pruebaBoletin: typeof pruebaBoletin;
  }
}

window.pruebaBoletin = pruebaBoletin;
// Set last, so a test that waits for this mark finds `pruebaBoletin` already on the window.
document.body.dataset.listo = "si";
