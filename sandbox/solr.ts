/**
 * The part of the Solr standard query syntax that the open-data catalogue's clients send: clauses
 * joined by AND, `campo:"frase"`, `campo:termino`, `campo:[a TO b]` (with `*` and NOW), `*:*`, and the
 * `sort` parameter. Anything else is refused, so a client that drifts from it fails loudly.
 */

/** `cadena`: exact value; `texto`: analysed text, matched as "contains"; `fecha`: date and time. */
export type TipoCampo = "cadena" | "texto" | "fecha";

export interface Campo {
  tipo: TipoCampo;
  /** Holds a list of values. */
  multiple?: boolean;
  /** Values can be counted with `facet.field`. */
  faceta?: boolean;
}

export type Esquema = Record<string, Campo>;

/** A document as the index sees it: a field holds a text, a list of texts or nothing. */
export type Documento = Record<string, unknown>;

/** A query or sort the catalogue cannot read: the action interface answers it with 409. */
export class ErrorConsulta extends Error {
  override name = "ErrorConsulta";
}

type Pieza = { literal: string } | { comodin: "*" | "?" };

type Limite = { abierto: true } | { ahora: true } | { texto: string };

export type Clausula =
  | { tipo: "todo" }
  | { tipo: "valor"; campo: string; piezas: Pieza[] }
  | {
      tipo: "rango";
      campo: string;
      desde: Limite;
      hasta: Limite;
      incluyeDesde: boolean;
      incluyeHasta: boolean;
    };

export interface Orden {
  campo: string;
  descendente: boolean;
}

const FECHA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z)?$/;

/**
 * A date and time text written so that texts compare as instants ("yyyy-mm-ddThh:mm:ss.mmm"), or
 * null when it is not a real calendar date. The catalogue compares the field's own wall-clock text
 * with the bounds: neither side is moved to another time zone.
 */
export function fechaCanonica(texto: string, exigirZ = false): string | null {
  const m = FECHA.exec(texto);
  if (!m || (exigirZ && !m[8])) return null;
  const [anio, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo));
  if (
    d.getUTCFullYear() !== anio ||
    d.getUTCMonth() !== mes - 1 ||
    d.getUTCDate() !== dia ||
    d.getUTCHours() !== hora ||
    d.getUTCMinutes() !== minuto
  )
    return null;
  const milis = (m[7] ?? "").padEnd(3, "0").slice(0, 3);
  return `${m.slice(1, 4).join("-")}T${m.slice(4, 7).join(":")}.${milis}`;
}

/** How Solr writes a date value in its facet counts: whole seconds with "Z". */
export function fechaSolr(canonica: string): string {
  const sinMilis = canonica.endsWith(".000") ? canonica.slice(0, -4) : canonica;
  return `${sinMilis}Z`;
}

function ahoraCanonico(ahora: Date): string {
  return ahora.toISOString().slice(0, -1);
}

const BLANCO = /\s/;
/** Characters that end a bare term or cannot start one (Lucene's reserved set). */
const RESERVADOS_TERMINO = new Set([...'!():^[]"{}~/']);
const HEX4 = /^[0-9a-fA-F]{4}$/;

class Lector {
  pos = 0;
  constructor(
    readonly texto: string,
    readonly esquema: Esquema,
  ) {}

  get fin(): boolean {
    return this.pos >= this.texto.length;
  }

  get actual(): string {
    return this.texto[this.pos] ?? "";
  }

  fallo(motivo: string): never {
    throw new ErrorConsulta(`${motivo} (at position ${this.pos} of the query)`);
  }

  saltarBlancos(): boolean {
    const inicio = this.pos;
    while (!this.fin && BLANCO.test(this.actual)) this.pos++;
    return this.pos > inicio;
  }

  palabra(): string {
    const inicio = this.pos;
    while (!this.fin && !BLANCO.test(this.actual)) this.pos++;
    return this.texto.slice(inicio, this.pos);
  }

  /** A backslash escape: `\uXXXX` is that character, any other escaped character stands for itself. */
  escape(): string {
    this.pos++;
    if (this.fin) this.fallo("Lone backslash at the end");
    if (this.actual === "u") {
      const hex = this.texto.slice(this.pos + 1, this.pos + 5);
      if (!HEX4.test(hex)) this.fallo("Truncated or non-hex Unicode escape sequence");
      this.pos += 5;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    const c = this.actual;
    this.pos++;
    return c;
  }

  /** After a value only a blank or the end may come: no boosts, proximity or fuzzy marks. */
  finDeValor(): void {
    if (!this.fin && !BLANCO.test(this.actual))
      this.fallo(`Unsupported syntax "${this.actual}" after a value`);
  }

  consulta(): Clausula[] {
    const clausulas: Clausula[] = [];
    this.saltarBlancos();
    for (;;) {
      clausulas.push(this.clausula());
      const separado = this.saltarBlancos();
      if (this.fin) return clausulas;
      if (!separado) this.fallo(`Unexpected "${this.actual}"`);
      const operador = this.palabra();
      if (operador !== "AND") {
        if (["OR", "NOT", "&&", "||", "TO"].includes(operador))
          this.fallo(`Unsupported operator ${operador}`);
        this.fallo("Clauses must be joined by AND");
      }
      if (!this.saltarBlancos() || this.fin) this.fallo("A clause must follow AND");
    }
  }

  clausula(): Clausula {
    if (this.texto.startsWith("*:*", this.pos)) {
      this.pos += 3;
      this.finDeValor();
      return { tipo: "todo" };
    }
    const nombre = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(this.texto.slice(this.pos))?.[0];
    if (!nombre || this.texto[this.pos + nombre.length] !== ":") {
      if ("()".includes(this.actual)) this.fallo("Grouping is not supported");
      if ("+-!".includes(this.actual)) this.fallo(`Unsupported prefix operator "${this.actual}"`);
      this.fallo("Expected a field name followed by a colon");
    }
    const campo = this.esquema[nombre];
    if (!campo) this.fallo(`Undefined field ${nombre}`);
    this.pos += nombre.length + 1;
    const c = this.actual;
    if (this.fin || BLANCO.test(c)) this.fallo(`Missing value for ${nombre}`);
    if (c === "[" || c === "{") return this.rango(nombre, campo);
    const piezas = c === '"' ? this.frase() : this.termino();
    if (campo.tipo === "fecha") return this.fechaExacta(nombre, piezas);
    return { tipo: "valor", campo: nombre, piezas };
  }

  frase(): Pieza[] {
    const piezas: Pieza[] = [];
    let literal = "";
    this.pos++;
    for (;;) {
      if (this.fin) this.fallo("Unbalanced quotation marks");
      const c = this.actual;
      if (c === '"') break;
      if (c === "\\") {
        literal += this.escape();
        continue;
      }
      this.pos++;
      if (c === "*") {
        if (literal) piezas.push({ literal });
        literal = "";
        piezas.push({ comodin: "*" });
      } else literal += c;
    }
    this.pos++;
    if (literal) piezas.push({ literal });
    this.finDeValor();
    return piezas;
  }

  termino(): Pieza[] {
    const piezas: Pieza[] = [];
    let literal = "";
    if ("+-".includes(this.actual)) this.fallo(`Unsupported prefix operator "${this.actual}"`);
    while (!this.fin && !BLANCO.test(this.actual)) {
      const c = this.actual;
      if (c === "\\") {
        literal += this.escape();
        continue;
      }
      if (RESERVADOS_TERMINO.has(c)) this.fallo(`Unsupported syntax "${c}" in a term`);
      this.pos++;
      if (c === "*" || c === "?") {
        if (literal) piezas.push({ literal });
        literal = "";
        piezas.push({ comodin: c });
      } else literal += c;
    }
    if (literal) piezas.push({ literal });
    return piezas;
  }

  rango(nombre: string, campo: Campo): Clausula {
    if (campo.tipo === "texto") this.fallo(`Range queries on the text field ${nombre} are not supported`);
    const incluyeDesde = this.actual === "[";
    this.pos++;
    this.saltarBlancos();
    const desde = this.limite(campo);
    if (!this.saltarBlancos() || this.palabra() !== "TO" || !this.saltarBlancos())
      this.fallo("A range must read [from TO to]");
    const hasta = this.limite(campo);
    this.saltarBlancos();
    if (this.actual !== "]" && this.actual !== "}") this.fallo("Unclosed range");
    const incluyeHasta = this.actual === "]";
    this.pos++;
    this.finDeValor();
    return { tipo: "rango", campo: nombre, desde, hasta, incluyeDesde, incluyeHasta };
  }

  limite(campo: Campo): Limite {
    let texto = "";
    let citado = false;
    if (this.actual === '"') {
      citado = true;
      this.pos++;
      while (this.actual !== '"') {
        if (this.fin) this.fallo("Unbalanced quotation marks");
        texto += this.actual === "\\" ? this.escape() : this.texto[this.pos++];
      }
      this.pos++;
    } else {
      while (!this.fin && !BLANCO.test(this.actual) && this.actual !== "]" && this.actual !== "}") {
        texto += this.actual === "\\" ? this.escape() : this.texto[this.pos++];
      }
    }
    if (!citado && texto === "*") return { abierto: true };
    if (texto === "") this.fallo("Empty range bound");
    if (campo.tipo !== "fecha") return { texto };
    if (!citado && texto === "NOW") return { ahora: true };
    if (texto.startsWith("NOW")) this.fallo("Date math is not supported");
    const canonica = fechaCanonica(texto, true);
    if (!canonica) this.fallo(`Invalid Date String: '${texto}'`);
    return { texto: canonica };
  }

  /** `fecha:"2024-03-05T10:00:00Z"` means that very instant. */
  fechaExacta(nombre: string, piezas: Pieza[]): Clausula {
    const [unica] = piezas;
    const canonica = piezas.length === 1 && unica && "literal" in unica && fechaCanonica(unica.literal, true);
    if (!canonica) this.fallo(`Invalid Date String for ${nombre}`);
    const limite = { texto: canonica };
    return {
      tipo: "rango",
      campo: nombre,
      desde: limite,
      hasta: limite,
      incluyeDesde: true,
      incluyeHasta: true,
    };
  }
}

/** Reads a query expression (already percent-decoded); an empty one matches every document. */
export function leerConsulta(texto: string, esquema: Esquema): Clausula[] {
  if (texto.trim() === "") return [{ tipo: "todo" }];
  return new Lector(texto, esquema).consulta();
}

/** The values a document holds in a field; empty texts count as no value, as the index drops them. */
export function valoresDe(doc: Documento, campo: string): string[] {
  const v = doc[campo];
  const lista = Array.isArray(v) ? v : [v];
  return lista
    .filter((x) => typeof x === "string" || typeof x === "number")
    .map(String)
    .filter((x) => x !== "");
}

/** Analysed text: case, accents and runs of blanks do not count. */
export function plegarTexto(texto: string): string {
  return texto.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ");
}

const UNO = Symbol("?");
const VARIOS = Symbol("*");
type Elemento = string | typeof UNO | typeof VARIOS;

/** The pattern as single characters and wildcards; an analysed field matches it anywhere inside. */
function patronDe(piezas: Pieza[], analizar: boolean): Elemento[] {
  const elementos: Elemento[] = piezas.flatMap((p): Elemento[] => {
    if ("comodin" in p) return [p.comodin === "*" ? VARIOS : UNO];
    return [...(analizar ? plegarTexto(p.literal) : p.literal)];
  });
  return analizar ? [VARIOS, ...elementos, VARIOS] : elementos;
}

/** Wildcard match that goes back only to the last `*`, so no pattern can take more than length × length steps. */
function encaja(texto: string, patron: Elemento[]): boolean {
  const letras = [...texto];
  let t = 0;
  let p = 0;
  let estrella = -1;
  let marca = 0;
  while (t < letras.length) {
    const e = patron[p];
    if (p < patron.length && e !== VARIOS && (e === UNO || e === letras[t])) {
      t++;
      p++;
    } else if (e === VARIOS) {
      estrella = p++;
      marca = t;
    } else if (estrella >= 0) {
      p = estrella + 1;
      t = ++marca;
    } else return false;
  }
  while (patron[p] === VARIOS) p++;
  return p === patron.length;
}

function limiteTexto(limite: Limite, ahora: Date): string | null {
  if ("abierto" in limite) return null;
  if ("ahora" in limite) return ahoraCanonico(ahora);
  return limite.texto;
}

function cumpleClausula(doc: Documento, c: Clausula, esquema: Esquema, ahora: Date): boolean {
  if (c.tipo === "todo") return true;
  const campo = esquema[c.campo]!;
  let valores = valoresDe(doc, c.campo);
  if (c.tipo === "valor") {
    const analizar = campo.tipo === "texto";
    const patron = patronDe(c.piezas, analizar);
    return valores.some((v) => encaja(analizar ? plegarTexto(v) : v, patron));
  }
  if (campo.tipo === "fecha") valores = valores.map((v) => fechaCanonica(v)).filter((v) => v !== null);
  const desde = limiteTexto(c.desde, ahora);
  const hasta = limiteTexto(c.hasta, ahora);
  return valores.some(
    (v) =>
      (desde === null || (c.incluyeDesde ? v >= desde : v > desde)) &&
      (hasta === null || (c.incluyeHasta ? v <= hasta : v < hasta)),
  );
}

/** Whether a document meets every clause; NOW is `ahora`, the catalogue's clock. */
export function cumple(doc: Documento, clausulas: Clausula[], esquema: Esquema, ahora: Date): boolean {
  return clausulas.every((c) => cumpleClausula(doc, c, esquema, ahora));
}

/**
 * Reads a `sort` parameter ("campo asc, otro desc"). Only single-valued exact and date fields sort;
 * `score` is accepted and, with no relevance ranking here, leaves the order as it is.
 */
export function leerOrden(texto: string, esquema: Esquema): Orden[] {
  const ordenes: Orden[] = [];
  for (const trozo of texto.split(",")) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_.]*)\s+(asc|desc)\s*$/i.exec(trozo);
    if (!m) throw new ErrorConsulta(`Can't determine a Sort Order from "${trozo.trim()}"`);
    const [, nombre, sentido] = m as unknown as [string, string, string];
    const campo = esquema[nombre];
    if (nombre !== "score") {
      if (!campo) throw new ErrorConsulta(`Sort on undefined field ${nombre}`);
      if (campo.multiple || campo.tipo === "texto")
        throw new ErrorConsulta(`Can not sort on the multivalued or analysed field ${nombre}`);
    }
    ordenes.push({ campo: nombre, descendente: sentido.toLowerCase() === "desc" });
  }
  return ordenes;
}

function claveOrden(doc: Documento, campo: string, esquema: Esquema): string | null {
  const [v] = valoresDe(doc, campo);
  if (v === undefined) return null;
  return esquema[campo]?.tipo === "fecha" ? fechaCanonica(v) : v;
}

/**
 * Sorts documents (a new list; ties keep the given order). A document without a value sorts last
 * in either direction; texts compare by character code, as the index does.
 */
export function ordenar<T>(
  docs: T[],
  ordenes: Orden[],
  esquema: Esquema,
  indice: (d: T) => Documento = (d) => d as Documento,
): T[] {
  const claves = ordenes.filter((o) => o.campo !== "score");
  return docs
    .map((d, posicion) => ({
      d,
      posicion,
      valores: claves.map((o) => claveOrden(indice(d), o.campo, esquema)),
    }))
    .sort((a, b) => {
      for (const [i, o] of claves.entries()) {
        const va = a.valores[i] ?? null;
        const vb = b.valores[i] ?? null;
        if (va === vb) continue;
        if (va === null) return 1;
        if (vb === null) return -1;
        const r = va < vb ? -1 : 1;
        return o.descendente ? -r : r;
      }
      return a.posicion - b.posicion;
    })
    .map((x) => x.d);
}
