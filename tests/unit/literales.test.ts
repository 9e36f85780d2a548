/*
 * Reads the four catalogue files once, when the module loads, and checks their format, their keys
 * and some of their texts. The function analiza turns each file into entries, comments and invalid
 * line numbers, and the tests share those parsed results without changing them. Texts for a
 * language come from laying its files over the base file, so a key absent from the language file
 * falls back to the base text. Order matters in many checks: areas, keys and the tables below are
 * compared as sequences, not as sets.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** Areas of the main catalogue, in the order the files must keep. */
const AREAS = [
  "app",
  "dia",
  "mes",
  "gen",
  "firma",
  "dialogoError",
  "dialogoFinSesion",
  "index",
  "configuracion",
  "menuLateral",
  "portada",
  "noticias",
  "agenda",
  "boletin",
  "organismos",
  "organismosGuiaC",
  "suborganismos",
  "suborganismosGuiaC",
  "detalleOrganismo",
  "busqueda",
  "camarasWeb",
  "login",
  "elecciones",
  "indicadoresMunic",
  "municipios",
  "indicadores",
  "resultados",
  "resultadosIndicador",
  "resultadosMunicipio",
  "resultadosIndMunic",
  "empleoPublico",
  "cyp",
  "mapasTematicos",
  "cuadrosMando",
  "notificacionesPush",
  "transparencia",
  "coronavirus",
  "citaPrevia",
];

/** Keys that English screens show in Spanish: the English file does not hold them. */
const SOLO_ESPANOL = [
  "app.no",
  "app.config",
  "configuracion.idDispositivo",
  "organismos.cabeceraLista",
  "detalleOrganismo.extension",
  "detalleOrganismo.extensionRes",
];

/**
 * Area word, a point and a lower camel case name. The hunting and fishing screens group
 * their texts one level deeper (`cyp.parteCaptura.enviar`) and the elections use the
 * Spanish letter ñ (`elecciones.tipoDatosEscaños`), so a name is one or more such words.
 */
const FORMA_CLAVE = /^([a-z][A-Za-z]*)\.\p{Ll}[\p{L}\d]*(\.\p{Ll}[\p{L}\d]*)*$/u;
/**
 * Matches a heading such as "# app: words" and captures "app". A commented-out entry such as "#
 * app.no = No" does not match, because a point follows the letters where the colon must be.
 * Comment lines are trimmed before they get here, so a heading with nothing after its colon does
 * not match either.
 */
const CABECERA_AREA = /^#\s*([a-z][A-Za-z]*):\s/;

/**
 * One key and its value, both trimmed. The line number counts from 1 and lets an entry be placed
 * under the nearest heading above it.
 */
interface Entrada {
  clave: string;
  valor: string;
  linea: number;
}

/**
 * The parts of one file, each list in file order; the heading checks rely on that order.
 */
interface Catalogo {
  entradas: Entrada[];
  comentarios: { texto: string; linea: number }[];
  /** Lines that are neither blank, comment nor entry. */
  invalidas: number[];
}

/** Reads a catalogue as the loader does: "#" comments, blank lines skipped, value after the first "=". */
function analiza(texto: string): Catalogo {
  // Nothing is thrown for a bad line: its number is collected, so that a test can show all of them
  // together.
  const catalogo: Catalogo = { entradas: [], comentarios: [], invalidas: [] };
  // Both CRLF and LF endings are accepted. Blank lines and comments still advance the index, so i
  // + 1 is the true line number.
  texto.split(/\r?\n/).forEach((bruta, i) => {
    const linea = bruta.trim();
    if (linea === "") return;
    if (linea.startsWith("#")) {
      catalogo.comentarios.push({ texto: linea, linea: i + 1 });
      return;
    }
    // Only the first "=" separates, so "a.b = x=y" gives the key "a.b" and the value "x=y". A
    // position of -1 means there is no "=", and 0 means the key is empty; both make the line
    // invalid.
    const igual = linea.indexOf("=");
    if (igual <= 0) {
      catalogo.invalidas.push(i + 1);
      return;
    }
    // A repeated key or an empty value is kept as it is, since separate tests look for them.
    catalogo.entradas.push({
      clave: linea.slice(0, igual).trim(),
      valor: linea.slice(igual + 1).trim(),
      linea: i + 1,
    });
  });
  return catalogo;
}

/**
 * The path starts from this test's own folder, two levels below the one that holds www, so it does
 * not depend on the working directory.
 */
const CARPETA = join(import.meta.dirname, "..", "..", "www", "literales");
/**
 * The literal tuple gives the type Fichero, so a misspelt file name does not compile.
 */
const FICHEROS = ["literales", "literales_en", "literales_es", "literales_es-ES"] as const;
type Fichero = (typeof FICHEROS)[number];

/**
 * Raw bytes, undecoded, because one test compares two files byte by byte and another decodes them
 * strictly.
 */
const bytes = (nombre: Fichero) => readFileSync(join(CARPETA, nombre));
/**
 * With fatal set, malformed UTF-8 throws instead of becoming replacement characters. As this runs
 * at load, such a file stops the whole module before its tests run.
 */
const catalogos = Object.fromEntries(
  FICHEROS.map((f) => [f, analiza(new TextDecoder("utf-8", { fatal: true }).decode(bytes(f)))]),
) as Record<Fichero, Catalogo>;

const base = catalogos.literales;
const ingles = catalogos.literales_en;

/** The texts of a language: the base file, then each language file over it, key by key. */
function textos(idioma: "en" | "es-ES"): Map<string, string> {
  // The order of the layers is the order of precedence: the last one wins, so the most specific
  // file must stay at the end.
  const capas: Fichero[] =
    idioma === "en" ? ["literales", "literales_en"] : ["literales", "literales_es", "literales_es-ES"];
  const tabla = new Map<string, string>();
  // Setting a key again replaces its value. For "app.aceptar" in English, the base file first sets
  // "Aceptar" and the English file then replaces it with "Ok".
  for (const capa of capas) for (const e of catalogos[capa].entradas) tabla.set(e.clave, e.valor);
  return tabla;
}

const claves = (c: Catalogo) => c.entradas.map((e) => e.clave);
/**
 * Cuts at the first point, so "cyp.parteCaptura.enviar" belongs to "cyp". A key without a point
 * would lose its last letter here, which is why the key form is tested together with the area.
 */
const area = (clave: string) => clave.slice(0, clave.indexOf("."));

describe("the catalogue files", () => {
  it.each(FICHEROS)("%s is UTF-8 made only of comments, blank lines and key = value entries", (f) => {
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes(f))).not.toThrow();
    expect(catalogos[f].invalidas).toEqual([]);
  });

  it("the two Spanish language files share one content and change no base text", () => {
    expect(bytes("literales_es").equals(bytes("literales_es-ES"))).toBe(true);
    // With no entries in the Spanish files, the Spanish texts are exactly those of the base file,
    // as the next check confirms through the layers.
    expect(catalogos.literales_es.entradas).toEqual([]);
    expect(textos("es-ES")).toEqual(new Map(base.entradas.map((e) => [e.clave, e.valor])));
  });

  it.each(["literales", "literales_en"] as const)("%s writes no key twice", (f) => {
    // indexOf finds the first occurrence, so later ones are kept: keys a, b, a give the list "a".
    // The Map in textos would hide such a repetition by taking the last value.
    const repetidas = claves(catalogos[f]).filter((c, i, todas) => todas.indexOf(c) !== i);
    expect(repetidas).toEqual([]);
  });

  it.each(["literales", "literales_en"] as const)("%s gives every entry a value", (f) => {
    expect(catalogos[f].entradas.filter((e) => e.valor === "").map((e) => e.clave)).toEqual([]);
  });
});

describe("keys and areas", () => {
  it.each(["literales", "literales_en"] as const)(
    "every key of %s has the key form and a known area",
    (f) => {
      // The offending keys are collected and compared with an empty list, so a failure names them.
      const malas = claves(catalogos[f]).filter((c) => !FORMA_CLAVE.test(c) || !AREAS.includes(area(c)));
      expect(malas).toEqual([]);
    },
  );

  it.each(["literales", "literales_en"] as const)(
    "%s heads the areas in file order, one comment line each",
    (f) => {
      const cabeceras = catalogos[f].comentarios
        .map((c) => CABECERA_AREA.exec(c.texto)?.[1])
        .filter((a) => a !== undefined);
      // Equality with the whole list catches a missing, repeated, unknown or misplaced heading at
      // once.
      expect(cabeceras).toEqual(AREAS);
    },
  );

  it.each(["literales", "literales_en"] as const)(
    "every entry of %s stands under its own area's heading",
    (f) => {
      // flatMap drops the comments that are not headings and keeps the line number of those that
      // are.
      const cabeceras = catalogos[f].comentarios.flatMap((c) => {
        const a = CABECERA_AREA.exec(c.texto)?.[1];
        return a ? [{ area: a, linea: c.linea }] : [];
      });
      const fuera = catalogos[f].entradas.filter((e) => {
        // Headings are in file order, so the last one above the entry is the nearest. An entry
        // before the first heading has none, and undefined never equals its area, so it is
        // reported.
        const encima = cabeceras.filter((c) => c.linea < e.linea).at(-1);
        return encima?.area !== area(e.clave);
      });
      expect(fuera.map((e) => e.clave)).toEqual([]);
    },
  );

  it("every area but the signing one holds texts", () => {
    const conClaves = new Set(claves(base).map(area));
    // The area "firma" must still have its heading, but no keys; adding the first one to the base
    // file means changing this expectation.
    expect(AREAS.filter((a) => !conClaves.has(a))).toEqual(["firma"]);
  });
});

describe("English texts", () => {
  it("cover every base key except those the screens show in Spanish", () => {
    const enIngles = new Set(claves(ingles));
    // The filter keeps base order, so SOLO_ESPANOL must list its keys in that order too. Adding a
    // base key without an English entry fails here until the key is translated or listed.
    expect(claves(base).filter((c) => !enIngles.has(c))).toEqual(SOLO_ESPANOL);
  });

  it("hold no key that the base file lacks", () => {
    const enBase = new Set(claves(base));
    expect(claves(ingles).filter((c) => !enBase.has(c))).toEqual([]);
  });

  it("keep the order of the base file", () => {
    const enIngles = new Set(claves(ingles));
    // Filtering the base keys gives the order expected of the English file. New keys therefore
    // have to go to the same relative place in both files.
    expect(claves(ingles)).toEqual(claves(base).filter((c) => enIngles.has(c)));
  });

  it.each(["app.no", "app.config"])(
    "hold %s only in a comment line, so English shows the Spanish text",
    (clave) => {
      // The point is escaped so that it matches only itself, and the "=" must follow the key
      // directly or after spaces, so a longer key beginning with "app.no" is not taken for it.
      const comentada = new RegExp(`^#\\s*${clave.replace(".", "\\.")}\\s*=`);
      expect(ingles.comentarios.some((c) => comentada.test(c.texto))).toBe(true);
      // Both languages fall back to the same base entry, because neither language file overrides
      // it.
      expect(textos("en").get(clave)).toBe(textos("es-ES").get(clave));
    },
  );
});

describe("shared texts in both languages", () => {
  // Key, Spanish text and English text. The rows are also used as an ordered list of keys by the
  // last two tests, so moving a row can break them.
  const TABLA: [string, string, string][] = [
    ["app.aceptar", "Aceptar", "Ok"],
    ["app.acercade", "Acerca de", "About"],
    ["app.actualizar", "Actualizar", "Update"],
    ["app.buscar", "Filtrar en la lista...", "Filter in list..."],
    ["app.cancelar", "Cancelar", "Cancel"],
    ["app.cargando", "Cargando", "Loading"],
    ["app.cerrar", "Cerrar", "Close"],
    ["app.confirmar", "Confirmar", "Confirm"],
    ["app.detalles", "Ver detalle", "See details"],
    ["app.error", "Error", "Error"],
    ["app.errorCargandoPag", "Error cargando la página", "Error loading page"],
    ["app.errores", "Errores", "Errors"],
    ["app.filtrar", "Filtrar", "Filter"],
    ["app.guardar", "Guardar", "Save"],
    ["app.limpiar", "Limpiar", "Clean"],
    ["app.marcarNinguno", "Ninguno", "Check none"],
    ["app.marcarTodos", "Marcar todos", "Check all"],
    ["app.no", "No", "No"],
    ["app.reconectar", "Reconectar", "Reconnect"],
    ["app.reintentar", "Reintentar", "Retry"],
    ["app.salir", "Salir", "Exit"],
    ["app.si", "Si", "Yes"],
    ["app.titulo", "laVelna.org", "laVelna.org"],
    ["app.volver", "Volver", "Back"],
    ["app.organizacion", "Gobierno de La Velna", "Government of La Velna"],
    ["dia.lunes", "Lunes", "Monday"],
    ["dia.martes", "Martes", "Tuesday"],
    ["dia.miercoles", "Miércoles", "Wednesday"],
    ["dia.jueves", "Jueves", "Thursday"],
    ["dia.viernes", "Viernes", "Friday"],
    ["dia.sabado", "Sábado", "Saturday"],
    ["dia.domingo", "Domingo", "Sunday"],
    ["mes.enero", "Enero", "January"],
    ["mes.febrero", "Febrero", "February"],
    ["mes.marzo", "Marzo", "March"],
    ["mes.abril", "Abril", "April"],
    ["mes.mayo", "Mayo", "May"],
    ["mes.junio", "Junio", "June"],
    ["mes.julio", "Julio", "July"],
    ["mes.agosto", "Agosto", "August"],
    ["mes.septiembre", "Septiembre", "September"],
    ["mes.octubre", "Octubre", "October"],
    ["mes.noviembre", "Noviembre", "November"],
    ["mes.diciembre", "Diciembre", "December"],
    ["gen.textoExpandir", "[Más...]", "[More...]"],
    ["gen.textoContraer", "[Menos]", "[Less]"],
  ];

  it.each(TABLA)("%s reads %j in Spanish and %j in English", (clave, es, en) => {
    expect(textos("es-ES").get(clave)).toBe(es);
    expect(textos("en").get(clave)).toBe(en);
  });

  it("the day, month and text-expander areas hold exactly the keys of the table", () => {
    const compartidas = claves(base).filter((c) => ["dia", "mes", "gen"].includes(area(c)));
    // The 21 rows outside "app" must match the base keys of these three areas in number and in
    // order, so a new day, month or expander key needs a row here.
    expect(compartidas).toEqual(TABLA.map(([c]) => c).filter((c) => !c.startsWith("app.")));
  });

  it("the words shared by the screens come first, in the order the screens list them", () => {
    // "app.organizacion" has its texts checked above but is left out here, so its place in the
    // file is free. The other 24 "app" rows must be the first 24 keys of the base file.
    const leidas = TABLA.map(([c]) => c).filter((c) => c.startsWith("app.") && c !== "app.organizacion");
    expect(claves(base).slice(0, leidas.length)).toEqual(leidas);
  });
});
