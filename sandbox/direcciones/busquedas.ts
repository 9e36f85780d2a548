import type { DetalleLugar, DirectorioFixture, EntradaFixture, OficinaFixture } from "./datos.ts";

/**
 * The searches of the directory service: staff by name, phone and extension (grouped by office),
 * organisations by name and phone. Texts match ignoring letter case and accents; a phone matches
 * when its digits hold the digits asked; an extension matches exactly.
 */

const normal = (t: string) =>
  t
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .trim();
const digitos = (t: string) => t.replace(/\D/g, "");

export interface Criterios {
  nombre: string | null;
  telefono: string | null;
  extension: string | null;
}

function contiene(valor: string | undefined, buscado: string | null): boolean {
  return buscado === null || normal(valor ?? "").includes(normal(buscado));
}

function telefonoCoincide(valores: string[], buscado: string | null): boolean {
  if (buscado === null) return true;
  const d = digitos(buscado);
  return valores.some((v) => d !== "" && digitos(v).includes(d));
}

/** Every detail place with its query and the titles of the lists that lead to it. */
function detalles(directorio: DirectorioFixture): [string, DetalleLugar][] {
  return Object.entries(directorio.lugares).filter(
    (e): e is [string, DetalleLugar] => e[1].tipo === "detalle",
  );
}

function telefonos(d: DetalleLugar): string[] {
  return (d.direcciones ?? []).flatMap((dir) =>
    dir.valores.filter(([t]) => t === "Teléfono").map(([, v]) => v),
  );
}

export function buscarPersonal(
  directorio: DirectorioFixture,
  c: Criterios,
): { title: string; ref: string; oficina: OficinaFixture }[] {
  const salida: { title: string; ref: string; oficina: OficinaFixture }[] = [];
  for (const [ref, d] of detalles(directorio)) {
    for (const o of d.oficinas ?? []) {
      const personal = o.personal.filter(
        (p) =>
          contiene(p.nombre, c.nombre) &&
          telefonoCoincide(telefonos(d), c.telefono) &&
          (c.extension === null || (p.ext ?? "") === c.extension.trim()),
      );
      if (personal.length) salida.push({ title: d.title, ref, oficina: { ...o, personal } });
    }
  }
  return salida;
}

export function buscarOrganismos(directorio: DirectorioFixture, c: Criterios): EntradaFixture[] {
  if (c.extension !== null) {
    // An extension belongs to a person: the organisations whose staff holds it.
    return detalles(directorio)
      .filter(([, d]) =>
        (d.oficinas ?? []).some((o) => o.personal.some((p) => p.ext === c.extension?.trim())),
      )
      .filter(([, d]) => contiene(d.title, c.nombre))
      .map(([ref, d]) => ({ nivel: "1", title: d.title, ref }));
  }
  return detalles(directorio)
    .filter(([, d]) => contiene(d.title, c.nombre) && telefonoCoincide(telefonos(d), c.telefono))
    .map(([ref, d]) => ({ nivel: "1", title: d.title, ref }));
}
