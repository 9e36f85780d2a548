import type {
  DetalleLugar,
  DireccionFixture,
  EntradaFixture,
  ListaFixture,
  OficinaFixture,
  PersonaFixture,
} from "./datos.ts";

/**
 * The directory service's XML answers, as its query page prints them: the status element
 * `aplication`, then `data` with the header, the description, the detail's texts and nodes and the
 * lists of dependent entries.
 */

const CABECERA_XML = '<?xml version="1.0" encoding="UTF-8"?>\n';

/** Drops the characters XML 1.0 does not allow, even escaped. */
function permitidos(t: string): string {
  let salida = "";
  for (const c of t) {
    const n = c.codePointAt(0)!;
    if ((n < 0x20 && n !== 0x09 && n !== 0x0a && n !== 0x0d) || n === 0xfffe || n === 0xffff) continue;
    salida += c;
  }
  return salida;
}

export function texto(t: string | undefined): string {
  return permitidos(t ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

function atributos(a: Record<string, string | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${texto(v).replace(/"/g, "&quot;").replace(/\n/g, "&#10;")}"`)
    .join("");
}

function documento(status: string, cuerpo: string): string {
  return `${CABECERA_XML}<consulta>\n<aplication${atributos({ status, nombre: "vadot" })}/>\n${cuerpo}</consulta>\n`;
}

const elemento = (e: EntradaFixture) =>
  `<element${atributos({ nivel: e.nivel ?? "1", title: e.title, ref: e.ref ?? "" })}/>`;

function depends(listas: readonly ListaFixture[]): string {
  if (!listas.length) return "";
  const partes = listas.map(
    (l) =>
      `<depend${atributos({ title: l.title })}><list>\n${l.elementos.map(elemento).join("\n")}\n</list></depend>`,
  );
  return `<depends>\n${partes.join("\n")}\n</depends>\n`;
}

function cabecera(titulo: string, atributosTitulo: Record<string, string> = {}): string {
  return `<header><title${atributos(atributosTitulo)}>${texto(titulo)}</title></header>\n`;
}

/** A list answer: the top list or a place's sub-organisations. */
export function xmlLista(title: string, descripcion: string, listas: readonly ListaFixture[]): string {
  return documento(
    "ok",
    `<data>\n${cabecera(title)}<description>${texto(descripcion)}</description>\n${depends(listas)}</data>\n`,
  );
}

const valor = (a: Record<string, string | undefined>, contenido: string | undefined) =>
  `<value${atributos(a)}>${texto(contenido)}</value>`;

const direccion = (d: DireccionFixture) =>
  `<direccion>${d.valores.map(([title, v]) => valor({ title }, v)).join("")}</direccion>`;

const persona = (p: PersonaFixture) =>
  valor({ id: p.id ?? "", rol: p.rol, ext: p.ext, correo: p.correo }, p.nombre);

const oficina = (o: OficinaFixture) =>
  `<values${atributos({ dir: o.dir, pobl: o.pobl })}>${o.personal.map(persona).join("")}</values>`;

/** An organisation's detail with the sections it has. */
export function xmlDetalle(d: DetalleLugar): string {
  const opciones: string[] = [];
  const opcion = (v: string, contenido: string) =>
    opciones.push(`<option value="${v}">${contenido}</option>`);
  if (d.direcciones?.length) opcion("1", d.direcciones.map(direccion).join(""));
  if (d.componentes?.length) opcion("2", d.componentes.map((c) => valor({}, c)).join(""));
  if (d.oficinas?.length) opcion("3", d.oficinas.map(oficina).join(""));
  if (d.funciones?.length) opcion("4", d.funciones.map((f) => valor({}, f)).join(""));
  const textos = [
    d.responsable !== undefined ? `<text name="Responsable">${texto(d.responsable)}</text>` : "",
    d.cargo !== undefined ? `<text name="Cargo">${texto(d.cargo)}</text>` : "",
  ].join("");
  return documento(
    "ok",
    `<data>\n${cabecera(d.title, d.factura)}${textos}\n<node>\n${opciones.join("\n")}\n</node>\n${depends(d.listas ?? [])}</data>\n`,
  );
}

/** A refusal: the status element alone says what went wrong. */
export function xmlRechazo(status: string, mensaje: string): string {
  return documento(status, `<data><header><title>${texto(mensaje)}</title></header></data>\n`);
}

/** Staff search: one option per office that has people found, with its people. */
export function xmlBusquedaPersonal(
  oficinas: { title: string; ref: string; oficina: OficinaFixture }[],
): string {
  const partes = oficinas.map(
    (o) => `<option${atributos({ title: o.title, ref: o.ref })}>${oficina(o.oficina)}</option>`,
  );
  return documento("ok", `<data>\n<node>\n${partes.join("\n")}\n</node>\n</data>\n`);
}

/** Organisation search: one element per hit. */
export function xmlBusquedaOrganismos(hits: EntradaFixture[]): string {
  return documento("ok", `<data>\n<list>\n${hits.map(elemento).join("\n")}\n</list>\n</data>\n`);
}
