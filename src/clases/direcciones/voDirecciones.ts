/**
 * The records of the directory and of the communication guide, read from their XML answers
 * (reading rules in `lectura.ts`): the entries of a list with their pictures, a titled list, the
 * detail of an organisation with its addresses, offices and staff, components, functions and
 * e-invoicing codes, and one place of the navigation.
 */
import { getUrlGoogleMaps, getUrlIdeVelna } from "../../infra/util/mapas.ts";
import { atributoDe, type Contexto, conAtributo, seleccionar, textoDe } from "./lectura.ts";

/** Picture of an entry by its upper-cased title; any other title gets `ICONO_VARIOS`. */
const ICONOS: Readonly<Record<string, string>> = {
  "GOBIERNO DE LA VELNA": "gobierno_velna.svg",
  CONSEJERÍAS: "consejerias.svg",
  COLEGIOS: "colegios.svg",
  GUARDERÍAS: "guarderias.svg",
  "CENTROS DE SALUD": "centros_salud.svg",
  RESIDENCIAS: "residencias.svg",
  "ENTES LOCALES": "entes_locales.svg",
};
export const ICONO_VARIOS = "varios.svg";

/** The picture of a title: upper-cased by the Unicode rules, then compared exactly. */
export function iconoDeTitulo(titulo: string): string {
  return ICONOS[titulo.toUpperCase()] ?? ICONO_VARIOS;
}

/** One entry of a list. */
export class Elemento {
  #title = "";
  #ref = "";
  #icono = "";
  #nivel = "0";
  readonly #dependencias: Elemento[] = [];

  getTitle(): string {
    return this.#title;
  }
  setTitle(v: string): void {
    this.#title = v;
  }
  getRef(): string {
    return this.#ref;
  }
  setRef(v: string): void {
    this.#ref = v;
  }
  getIcono(): string {
    return this.#icono;
  }
  setIcono(v: string): void {
    this.#icono = v;
  }
  getNivel(): string {
    return this.#nivel;
  }
  setNivel(v: string): void {
    this.#nivel = v;
  }
  getDependencias(): readonly Elemento[] {
    return this.#dependencias;
  }
  addDependencia(e: Elemento): void {
    this.#dependencias.push(e);
  }

  load(el: Element): this {
    this.#nivel = el.getAttribute("nivel") ?? "";
    this.#title = el.getAttribute("title") ?? "";
    this.#ref = el.getAttribute("ref") ?? "";
    this.#icono = iconoDeTitulo(this.#title);
    return this;
  }

  /** One entry for every `element` inside the context. */
  static loadList(contexto: Contexto): Elemento[] {
    return seleccionar(contexto, "element").map((e) => new Elemento().load(e));
  }
}

/** A titled list of entries. */
export class ListaOrganismos {
  #descripcion = "";
  #title = "";
  #elementos: Elemento[] = [];

  getDescripcion(): string {
    return this.#descripcion;
  }
  getTitle(): string {
    return this.#title;
  }
  getElementos(): readonly Elemento[] {
    return this.#elementos;
  }

  /** A list answer: its description, title and the entries of its lists. */
  load(doc: Contexto): this {
    this.#descripcion = textoDe(seleccionar(doc, "description"));
    this.#title = textoDe(seleccionar(doc, "header", "title"));
    this.#elementos = Elemento.loadList(seleccionar(doc, "data", "depends", "depend", "list"));
    return this;
  }

  /** One `depend` of a detail: its title and the entries of its lists. */
  loadDetalle(depend: Element): this {
    this.#descripcion = "";
    this.#title = depend.getAttribute("title") ?? "";
    this.#elementos = Elemento.loadList(seleccionar(depend, "list"));
    return this;
  }
}

type CampoDireccion =
  | "direccion"
  | "poblacion"
  | "codPostal"
  | "telefono"
  | "fax"
  | "correo"
  | "urlVisor"
  | "observaciones"
  | "urlWeb";

/** The field of an address that a `value` fills, by its exact title. */
const CAMPOS_DIRECCION: ReadonlyMap<string, CampoDireccion> = new Map([
  ["Dirección", "direccion"],
  ["Población", "poblacion"],
  ["Cód. Postal", "codPostal"],
  ["Teléfono", "telefono"],
  ["Fax", "fax"],
  ["Correo", "correo"],
  ["Url visor", "urlVisor"],
  ["Observaciones", "observaciones"],
  ["Página Web", "urlWeb"],
]);

/** A postal address with its contacts. */
export class Direccion {
  readonly #campos: Record<CampoDireccion, string> = {
    direccion: "",
    poblacion: "",
    codPostal: "",
    telefono: "",
    fax: "",
    correo: "",
    urlVisor: "",
    observaciones: "",
    urlWeb: "",
  };

  getDireccion(): string {
    return this.#campos.direccion;
  }
  setDireccion(v: string): void {
    this.#campos.direccion = v;
  }
  getPoblacion(): string {
    return this.#campos.poblacion;
  }
  setPoblacion(v: string): void {
    this.#campos.poblacion = v;
  }
  getCodPostal(): string {
    return this.#campos.codPostal;
  }
  setCodPostal(v: string): void {
    this.#campos.codPostal = v;
  }
  getTelefono(): string {
    return this.#campos.telefono;
  }
  setTelefono(v: string): void {
    this.#campos.telefono = v;
  }
  getFax(): string {
    return this.#campos.fax;
  }
  setFax(v: string): void {
    this.#campos.fax = v;
  }
  getCorreo(): string {
    return this.#campos.correo;
  }
  setCorreo(v: string): void {
    this.#campos.correo = v;
  }
  getUrlVisor(): string {
    return this.#campos.urlVisor;
  }
  setUrlVisor(v: string): void {
    this.#campos.urlVisor = v;
  }
  getObservaciones(): string {
    return this.#campos.observaciones;
  }
  setObservaciones(v: string): void {
    this.#campos.observaciones = v;
  }
  getUrlWeb(): string {
    return this.#campos.urlWeb;
  }
  setUrlWeb(v: string): void {
    this.#campos.urlWeb = v;
  }

  /** A search for the address line and the town on the public map service. */
  getUrlGoogleMaps(): string {
    return getUrlGoogleMaps(`${this.#campos.direccion} ${this.#campos.poblacion}`);
  }

  /** The same search on the spatial-data portal's address viewer. */
  getUrlIdeVelna(): string {
    return getUrlIdeVelna(`${this.#campos.direccion} ${this.#campos.poblacion}`);
  }

  /** One address for every `direccion` inside the context; of two values of one title the later wins. */
  static loadList(contexto: Contexto): Direccion[] {
    return seleccionar(contexto, "direccion").map((d) => {
      const registro = new Direccion();
      for (const v of seleccionar(d, "value")) {
        const campo = CAMPOS_DIRECCION.get(v.getAttribute("title") ?? "");
        if (campo) registro.#campos[campo] = v.textContent ?? "";
      }
      return registro;
    });
  }
}

/** One person of an office. */
export class Personal {
  #id = "";
  #rol = "";
  #extension = "";
  #correo = "";
  #nombre = "";

  getId(): string {
    return this.#id;
  }
  getRol(): string {
    return this.#rol;
  }
  getExtension(): string {
    return this.#extension;
  }
  getCorreo(): string {
    return this.#correo;
  }
  getNombre(): string {
    return this.#nombre;
  }

  load(value: Element): this {
    this.#id = value.getAttribute("id") ?? "";
    this.#rol = value.getAttribute("rol") ?? "";
    this.#extension = value.getAttribute("ext") ?? "";
    this.#correo = value.getAttribute("correo") ?? "";
    this.#nombre = value.textContent ?? "";
    return this;
  }

  static loadList(contexto: Contexto): Personal[] {
    return seleccionar(contexto, "value").map((v) => new Personal().load(v));
  }
}

/** An office with its staff. */
export class Oficina {
  #nombre = "";
  #direccion = "";
  #poblacion = "";
  #ref = "";
  #personal: Personal[] = [];

  getNombre(): string {
    return this.#nombre;
  }
  setNombre(v: string): void {
    this.#nombre = v;
  }
  getRef(): string {
    return this.#ref;
  }
  setRef(v: string): void {
    this.#ref = v;
  }
  getDireccion(): string {
    return this.#direccion;
  }
  getPoblacion(): string {
    return this.#poblacion;
  }
  getPersonal(): readonly Personal[] {
    return this.#personal;
  }

  /** Street and town from the context's first element, and every person inside it. */
  load(contexto: Contexto): this {
    const primero = Array.isArray(contexto)
      ? (contexto as readonly Element[]).slice(0, 1)
      : (contexto as Node).nodeType === 1
        ? [contexto as Element]
        : [];
    this.#direccion = atributoDe(primero, "dir");
    this.#poblacion = atributoDe(primero, "pobl");
    this.#personal = Personal.loadList(contexto);
    return this;
  }

  /** One office for every `values` inside the context. */
  static loadList(contexto: Contexto): Oficina[] {
    return seleccionar(contexto, "values").map((v) => new Oficina().load(v));
  }

  /** A staff search: one office for every `option`, with its name and query and all its `values`. */
  static loadListBusqueda(contexto: Contexto): Oficina[] {
    return seleccionar(contexto, "option").map((o) => {
      const oficina = new Oficina();
      oficina.#nombre = o.getAttribute("title") ?? "";
      oficina.#ref = o.getAttribute("ref") ?? "";
      return oficina.load(seleccionar(o, "values"));
    });
  }
}

/** One piece of an organisation's functions text. */
export class Funcion {
  #texto = "";

  getTexto(): string {
    return this.#texto;
  }
  load(value: Element): this {
    this.#texto = value.textContent ?? "";
    return this;
  }
  static loadList(contexto: Contexto): Funcion[] {
    return seleccionar(contexto, "value").map((v) => new Funcion().load(v));
  }
}

/** The name of one member of an organisation. */
export class Componente {
  #nombre = "";

  getNombre(): string {
    return this.#nombre;
  }
  load(value: Element): this {
    this.#nombre = value.textContent ?? "";
    return this;
  }
  static loadList(contexto: Contexto): Componente[] {
    return seleccionar(contexto, "value").map((v) => new Componente().load(v));
  }
}

/** The e-invoicing codes of an organisation, from the attributes of its title element. */
export class FacturaElectronica {
  #codigo = "";
  #cif = "";
  #organoGestor = "";
  #dirOrganoGestor = "";
  #unidadTramitadora = "";
  #dirUnidadTramitadora = "";
  #oficinaContable = "";
  #dirOficinaContable = "";

  getCodigo(): string {
    return this.#codigo;
  }
  getCif(): string {
    return this.#cif;
  }
  getOrganoGestor(): string {
    return this.#organoGestor;
  }
  getDirOrganoGestor(): string {
    return this.#dirOrganoGestor;
  }
  getUnidadTramitadora(): string {
    return this.#unidadTramitadora;
  }
  getDirUnidadTramitadora(): string {
    return this.#dirUnidadTramitadora;
  }
  getOficinaContable(): string {
    return this.#oficinaContable;
  }
  getDirOficinaContable(): string {
    return this.#dirOficinaContable;
  }

  /** From the selection of the detail's `data` › `header` › `title`: the attributes of its first element. */
  load(titulo: readonly Element[]): this {
    const a = (nombre: string) => atributoDe(titulo, nombre);
    const direccion = (dir: string, cp: string, pob: string) => `${a(dir)}, ${a(cp)}, ${a(pob)}`;
    this.#codigo = a("subtitle");
    this.#cif = a("cif");
    this.#organoGestor = a("cdc");
    this.#dirOrganoGestor = direccion("dirGestora", "cpGestora", "pobGestora");
    this.#unidadTramitadora = `${a("unidadTrami")} - ${a("denomUniTrami")}`;
    this.#dirUnidadTramitadora = direccion("dirUniTrami", "cpUnitrami", "pobUnitrami");
    this.#oficinaContable = `${a("oficinaContable")} - ${a("denomOfiCon")}`;
    this.#dirOficinaContable = direccion("dirOfiCon", "cpOfiCon", "pobOfiCon");
    return this;
  }
}

/** The detail of one organisation. */
export class Organismo {
  #title = "";
  #responsable = "";
  #cargo = "";
  #direcciones: Direccion[] = [];
  #componentes: Componente[] = [];
  #oficinas: Oficina[] = [];
  #funciones: Funcion[] = [];
  #listasElementos: ListaOrganismos[] = [];
  #facturaElectronica: FacturaElectronica | null = null;

  getTitle(): string {
    return this.#title;
  }
  getResponsable(): string {
    return this.#responsable;
  }
  getCargo(): string {
    return this.#cargo;
  }
  getDirecciones(): readonly Direccion[] {
    return this.#direcciones;
  }
  getComponentes(): readonly Componente[] {
    return this.#componentes;
  }
  getOficinas(): readonly Oficina[] {
    return this.#oficinas;
  }
  getFunciones(): readonly Funcion[] {
    return this.#funciones;
  }
  getListasElementos(): readonly ListaOrganismos[] {
    return this.#listasElementos;
  }
  getFacturaElectronica(): FacturaElectronica | null {
    return this.#facturaElectronica;
  }

  load(doc: Contexto): this {
    const titulo = seleccionar(doc, "data", "header", "title");
    const textos = seleccionar(doc, "text");
    // Of several texts of one name the last counts.
    const texto = (nombre: string) => conAtributo(textos, "name", nombre).at(-1)?.textContent ?? "";
    const opciones = seleccionar(doc, "node", "option");
    const opcion = (valor: string) => conAtributo(opciones, "value", valor);
    this.#title = textoDe(titulo);
    this.#responsable = texto("Responsable");
    this.#cargo = texto("Cargo");
    this.#direcciones = Direccion.loadList(opcion("1"));
    this.#componentes = Componente.loadList(opcion("2"));
    this.#oficinas = Oficina.loadList(opcion("3"));
    this.#funciones = Funcion.loadList(opcion("4"));
    this.#listasElementos = seleccionar(doc, "depends", "depend").map((d) =>
      new ListaOrganismos().loadDetalle(d),
    );
    this.#facturaElectronica = new FacturaElectronica().load(titulo);
    return this;
  }
}

/** List modes: sub-organisation lists and details, staff search, organisation search. */
export const BUSQ_SUBORGANISMOS = "SO";
export const BUSQ_PERSONAL = "BP";
export const BUSQ_ORGANISMO = "BO";
export type ModoLista = typeof BUSQ_SUBORGANISMOS | typeof BUSQ_PERSONAL | typeof BUSQ_ORGANISMO | "";

/** One place of the directory: the query of its request and the list mode of its fetch. */
export class NavigationInfo {
  #href = "";
  #modoLista: ModoLista = "";

  constructor(href = "", modoLista: ModoLista = "") {
    this.#href = href;
    this.#modoLista = modoLista;
  }
  getHref(): string {
    return this.#href;
  }
  setHref(v: string): void {
    this.#href = v;
  }
  getModoLista(): ModoLista {
    return this.#modoLista;
  }
  setModoLista(v: ModoLista): void {
    this.#modoLista = v;
  }
}
