/**
 * The text catalogues: key=value files per folder and language, and the one text table of the document.
 *
 * A load reads the base file and then the language files ("en": literales, literales_en; "es-ES":
 * literales, literales_es, literales_es-ES), a later value replacing an earlier one, and applies what it
 * read to the table in one step when every file has been read or has failed; then its completion step
 * runs, once. A file that is missing, unreadable, binary or an HTML page (an error page served in its
 * place) adds nothing; in any other file only the lines that are entries count.
 *
 * Each file is requested once per document: a later load of the same folder and language (the
 * start-up's, the menu's, each screen's) reuses what was read, or waits for the request in flight.
 * Only a file that got no answer at all (no connection) is asked for again by the next load. Loads
 * apply their files to the table, and complete, in the order they were started. A file of the app
 * that the build found to hold no entries is not asked for at all.
 */
import { peticion } from "./http.ts";
import { leerCatalogo } from "./lecturaCatalogo.ts";
import { llamar } from "./llamar.ts";

export { leerCatalogo };

const tabla = new Map<string, string>();

/** Each file's read, kept by its address as the loads write it, for the later loads of the document. */
const lecturas = new Map<string, Promise<Map<string, string>>>();

/** The last load started: the next one applies its files after it. */
let ultimaCarga: Promise<void> = Promise.resolve();

/**
 * The app's own catalogue files that hold no entries (a language file whose texts are all the base
 * file's says so in a comment), by their path from the app's folder ("www/literales/literales_es"),
 * as the build read them: a load would read nothing from them, so it does not ask for them.
 */
const SIN_ENTRADAS: readonly string[] = __CATALOGOS_SIN_ENTRADAS__;

/**
 * Whether the file at `url`, resolved against the document's address `base`, is one of the app's own
 * files that hold no entries (`sinEntradas`): one of the document's origin whose path ends with one
 * of theirs. A file of another origin may hold anything.
 */
export function sabidoSinEntradas(url: string, base: string, sinEntradas: readonly string[]): boolean {
  if (sinEntradas.length === 0) return false;
  let direccion: URL;
  let documento: URL;
  try {
    direccion = new URL(url, base);
    documento = new URL(base);
  } catch {
    return false;
  }
  if (direccion.origin !== documento.origin || direccion.search !== "") return false;
  return sinEntradas.some((ruta) => direccion.pathname.endsWith(`/${ruta}`));
}

/** Whether an answer is a catalogue at all, rather than bytes or an HTML page served in its place. */
function pareceCatalogo(texto: string, tipoContenido: string | null): boolean {
  if (tipoContenido && /^\s*(text\/html|application\/xhtml\+xml)/i.test(tipoContenido)) return false;
  if (texto.includes("\u0000")) return false;
  return !/^\s*</.test(texto.replace(/^\uFEFF/, ""));
}

/** File names of a load, in reading order. A language code is its subtags: "es-ES" reads _es then _es-ES. */
export function ficherosDeIdioma(nombre: string, idioma: string): string[] {
  const ficheros = [nombre];
  const codigo = String(idioma ?? "").trim();
  if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(codigo)) return ficheros;
  const partes = codigo.split("-");
  for (let i = 1; i <= partes.length; i++) ficheros.push(`${nombre}_${partes.slice(0, i).join("-")}`);
  return ficheros;
}

/** A file's entries, and whether the server answered at all (a missing file is an answer). */
function leerFichero(url: string): Promise<{ entradas: Map<string, string>; respondido: boolean }> {
  return new Promise((resolver) => {
    peticion<string>({
      url,
      metodo: "GET",
      tipoRespuesta: "text",
      cache: true,
      exito: (texto, _estado, r) => {
        const cuerpo = typeof texto === "string" ? texto : "";
        const entradas = pareceCatalogo(cuerpo, r.getResponseHeader("content-type"))
          ? leerCatalogo(cuerpo)
          : new Map<string, string>();
        resolver({ entradas, respondido: true });
      },
      error: (r) => resolver({ entradas: new Map(), respondido: r.status !== 0 }),
    });
  });
}

/** The file's entries, read once per document. */
function leerUnaVez(url: string): Promise<Map<string, string>> {
  if (sabidoSinEntradas(url, document.baseURI, SIN_ENTRADAS)) return Promise.resolve(new Map());
  const leida = lecturas.get(url);
  if (leida) return leida;
  const lectura = leerFichero(url).then(({ entradas, respondido }) => {
    if (!respondido && lecturas.get(url) === lectura) lecturas.delete(url);
    return entradas;
  });
  lecturas.set(url, lectura);
  return lectura;
}

/** A catalogue's folder as the prefix of its files' addresses. */
const conBarra = (carpeta: string) => (carpeta === "" || carpeta.endsWith("/") ? carpeta : `${carpeta}/`);

/**
 * Asks for a catalogue's files ahead of its load, without applying them: the load started later
 * (in its turn among the others) reuses what was read or the requests in flight.
 */
export function adelantarCatalogo(nombre: string, carpeta: string, idioma: string): void {
  const base = conBarra(carpeta);
  for (const f of ficherosDeIdioma(nombre, idioma)) void leerUnaVez(base + f);
}

/** Loads a catalogue into the text table; resolves, never rejects, once every file has been read or has failed. */
export function cargarCatalogoAsync(nombre: string, carpeta: string, idioma: string): Promise<void> {
  const base = conBarra(carpeta);
  const ficheros = Promise.all(ficherosDeIdioma(nombre, idioma).map((f) => leerUnaVez(base + f)));
  const anterior = ultimaCarga;
  const carga = anterior.then(async () => {
    for (const entradas of await ficheros) for (const [clave, valor] of entradas) tabla.set(clave, valor);
  });
  ultimaCarga = carga.catch(() => undefined);
  return carga;
}

/** Resolves once every load started so far has applied its files (it never rejects). */
export function cargasTerminadas(): Promise<void> {
  return ultimaCarga;
}

/** Loads a catalogue in the background; `completado` runs once, after every file. */
export function cargarCatalogo(
  nombre: string,
  carpeta: string,
  idioma: string,
  completado?: () => void,
): void {
  cargarCatalogoAsync(nombre, carpeta, idioma).then(
    () => llamar(completado),
    () => llamar(completado),
  );
}

/** The text of a key; a key that no load provided reads as itself, so a missing text shows. */
export function texto(clave: string): string {
  return tabla.get(clave) ?? clave;
}

export function hayTexto(clave: string): boolean {
  return tabla.has(clave);
}

/** Empties the table and forgets the files read (tests). */
export function olvidarTextos(): void {
  tabla.clear();
  lecturas.clear();
  ultimaCarga = Promise.resolve();
}
