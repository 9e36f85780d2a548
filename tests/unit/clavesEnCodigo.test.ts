import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const RAIZ = join(import.meta.dirname, "..", "..");

function ficheros(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return ficheros(ruta);
    return nombre.endsWith(".ts") ? [ruta] : [];
  });
}

/** The keys of a catalogue's base file (the one every language loads first). */
function clavesDe(carpetaLiterales: string): Set<string> {
  const texto = readFileSync(join(carpetaLiterales, "literales"), "utf8");
  return new Set(
    texto
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== "" && !l.startsWith("#") && l.includes("="))
      .map((l) => l.slice(0, l.indexOf("=")).trim()),
  );
}

/** A whole quoted text of the key form, "area.name" (names may go deeper: "cyp.parte.enviar"). */
const CLAVE_CITADA = /(?<![\w$])(["'`])([a-z][A-Za-z]*(?:\.[\p{Ll}][\p{L}\d]*)+)\1/gu;
/** Texts of that form that are file names or addresses, not keys. */
const NO_CLAVE = /\.(html|ts|css|json|svg|png|gif|jpe?g|pdf|js|txt|xml)$/;

/**
 * Each part of the code with its own catalogue: the main screens and everything under them read the
 * main one; a mini-app's folder reads its own.
 */
function zonas(): { nombre: string; codigo: string[]; catalogo: string }[] {
  const src = join(RAIZ, "src");
  const miniApps = readdirSync(src).filter(
    (d) => d.startsWith("mv") && existsSync(join(RAIZ, "www", d, "literales", "literales")),
  );
  return [
    {
      nombre: "the main catalogue",
      codigo: ficheros(src).filter((f) => !miniApps.some((m) => f.startsWith(join(src, m)))),
      catalogo: join(RAIZ, "www", "literales"),
    },
    ...miniApps.map((m) => ({
      nombre: `the catalogue of ${m}`,
      codigo: ficheros(join(src, m)),
      catalogo: join(RAIZ, "www", m, "literales"),
    })),
  ];
}

describe("catalogue keys named in the code", () => {
  it.each(zonas().map((z) => [z.nombre, z] as const))("are all in %s", (_nombre, zona) => {
    const claves = clavesDe(zona.catalogo);
    const areas = new Set([...claves].map((c) => c.slice(0, c.indexOf("."))));
    const faltan: string[] = [];
    let nombradas = 0;
    for (const fichero of zona.codigo) {
      for (const [, , clave] of readFileSync(fichero, "utf8").matchAll(CLAVE_CITADA)) {
        if (!areas.has(clave.slice(0, clave.indexOf("."))) || NO_CLAVE.test(clave)) continue;
        nombradas++;
        if (!claves.has(clave)) faltan.push(`${relative(RAIZ, fichero)}: ${clave}`);
      }
    }
    expect(nombradas).toBeGreaterThan(0);
    expect(faltan).toEqual([]);
  });
});
