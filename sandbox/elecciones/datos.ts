/**
 * The elections service's data, by fixture set and election-day moment. The latest year of the
 * configuration follows the moment of the scenario; every earlier year has its final count. The
 * counts of the municipalities and their turnout reports are worked out from the region's, with a
 * fixed spread by the municipality's place in the list, so that every municipality differs and a
 * test can read what the stand-in sent from the same functions.
 */
import { MARCA_ORIGEN } from "../catalogoNoticias.ts";
import { leerFixtureTexto } from "../fixtures.ts";
import type { JornadaElectoral } from "../tipos.ts";

export interface Municipio {
  codigo: string;
  nombre: string;
}

export interface Configuracion {
  municipioWDK: string;
  municipios: Municipio[];
  elecciones: string[];
  [clave: string]: unknown;
}

export interface ResultadoCandidatura {
  candidatura: number | string;
  votos: number;
  escaños: number;
  porcentaje: number;
}

export interface Escrutinio {
  municipio: string;
  candidaturas: ResultadoCandidatura[];
  participacionPorcentaje: number;
  escrutado: number;
  censoInformado: number;
  votosNulos: number;
  votosBlancos: number;
  votosValidos: number;
  participacionNumero: number;
}

export interface Avance {
  municipio: string;
  avance: string;
  participacionPorcentaje: number;
}

type Fase = "parcial" | "final" | "mitad";

const CARPETA = "elecciones";

function leer<T>(conjunto: string, fichero: string, origen: string): T {
  return JSON.parse(
    leerFixtureTexto(conjunto, `${CARPETA}/${fichero}`).replaceAll(MARCA_ORIGEN, origen),
  ) as T;
}

export function configuracion(conjunto: string, jornada: JornadaElectoral, origen = ""): Configuracion {
  const c = leer<Configuracion>(conjunto, "configuracion.json", origen);
  return jornada === "sinElecciones" ? { ...c, elecciones: [] } : c;
}

/** The year configuration, or undefined for a year the service does not know. */
export function configuracionEleccion(conjunto: string, anio: string, origen = ""): unknown {
  if (!/^\d{4}$/.test(anio)) return undefined;
  try {
    return leer(conjunto, `${anio}.json`, origen);
  } catch {
    return undefined;
  }
}

/** The latest year of the configuration, which follows the day's moment. */
function esUltimo(conjunto: string, anio: string): boolean {
  return configuracion(conjunto, "escrutinioFinal").elecciones[0] === anio;
}

const ORDEN: JornadaElectoral[] = [
  "antesApertura",
  "apertura",
  "avance1",
  "avance2",
  "escrutinioParcial",
  "escrutinioFinal",
];

/** How far the day has gone for a year: the moment itself for the latest year, the end for the others. */
function momento(conjunto: string, anio: string, jornada: JornadaElectoral): JornadaElectoral {
  return esUltimo(conjunto, anio) ? jornada : "escrutinioFinal";
}

const alcanza = (m: JornadaElectoral, desde: JornadaElectoral) =>
  m === "escrutinioMitad" || m === "sinElecciones" || ORDEN.indexOf(m) >= ORDEN.indexOf(desde);

function faseDe(m: JornadaElectoral): Fase | undefined {
  if (m === "escrutinioParcial") return "parcial";
  if (m === "escrutinioMitad") return "mitad";
  if (m === "escrutinioFinal" || m === "sinElecciones") return "final";
  return undefined;
}

/** The region's count of a year at the day's moment, or null while there is none. */
export function escrutinioRegion(
  conjunto: string,
  anio: string,
  jornada: JornadaElectoral,
): Escrutinio | null {
  const fase = faseDe(momento(conjunto, anio, jornada));
  if (!fase) return null;
  const todos = leer<Record<string, Partial<Record<Fase, { escrutinioMunicipio: Escrutinio }>>>>(
    conjunto,
    "escrutinios.json",
    "",
  );
  const porFase = todos[anio];
  return (porFase?.[fase] ?? porFase?.final)?.escrutinioMunicipio ?? null;
}

/** A fixed spread in [-1, 1] for the municipality at `i` and the salt `k`. */
const desvio = (i: number, k: number) => (((i + 3) * (k + 7) * 37) % 41) / 20 - 1;

/** A municipality's count: the region's shares bent by a fixed spread, over an electorate of its own. */
export function escrutinioMunicipio(
  conjunto: string,
  anio: string,
  codigo: string,
  jornada: JornadaElectoral,
): Escrutinio | null {
  const region = escrutinioRegion(conjunto, anio, jornada);
  const municipios = configuracion(conjunto, "escrutinioFinal").municipios;
  const i = municipios.findIndex((m) => m.codigo === codigo);
  if (!region || i < 0) return null;
  const censo = 800 + ((i * 7919) % 14_000);
  const participacion = Math.round((region.participacionPorcentaje + desvio(i, 1) * 8) * 100) / 100;
  const emitidos = Math.round((censo * participacion) / 100);
  const nulos = Math.round(emitidos * 0.006);
  const blancos = Math.round(emitidos * 0.011);
  const validos = emitidos - nulos;
  const pesos = region.candidaturas.map((c, k) => Math.max(0.2, c.porcentaje * (1 + desvio(i, k) * 0.4)));
  const suma = pesos.reduce((a, b) => a + b, 0);
  const candidaturas = region.candidaturas.map((c, k) => {
    const votos = Math.round(((validos - blancos) * pesos[k]!) / suma);
    return {
      candidatura: c.candidatura,
      votos,
      escaños: 0,
      porcentaje: Math.round((votos * 10_000) / validos) / 100,
    };
  });
  candidaturas.sort((a, b) => b.votos - a.votos);
  const escrutado = region.escrutado >= 100 ? 100 : Math.round(((i * 17) % 100) * 10) / 10;
  return {
    municipio: codigo,
    candidaturas,
    participacionPorcentaje: participacion,
    escrutado,
    censoInformado: censo,
    votosNulos: nulos,
    votosBlancos: blancos,
    votosValidos: validos,
    participacionNumero: emitidos,
  };
}

export interface Aperturas {
  aperturaMunicipio?: unknown[];
}

/** The openings of a year: absent before the polling stations open. */
export function aperturas(conjunto: string, anio: string, jornada: JornadaElectoral): Aperturas {
  if (!alcanza(momento(conjunto, anio, jornada), "apertura")) return {};
  return leer<Aperturas>(conjunto, "aperturas.json", "");
}

interface DatosAvances {
  region: Record<"1" | "2", number>;
  /** Municipalities that sent no second report. */
  sinSegundoAvance: string[];
}

function informes(conjunto: string, anio: string, jornada: JornadaElectoral): ("1" | "2")[] {
  const m = momento(conjunto, anio, jornada);
  if (alcanza(m, "avance2")) return ["1", "2"];
  return alcanza(m, "avance1") ? ["1"] : [];
}

/** The region's turnout reports, the first first; null before the first report. */
export function avancesRegion(conjunto: string, anio: string, jornada: JornadaElectoral): Avance[] | null {
  const lista = informes(conjunto, anio, jornada);
  if (!lista.length) return null;
  const datos = leer<DatosAvances>(conjunto, "avances.json", "");
  const region = configuracion(conjunto, "escrutinioFinal").municipioWDK;
  return lista.map((n) => ({ municipio: region, avance: n, participacionPorcentaje: datos.region[n] }));
}

/**
 * Every municipality's reports, each municipality's next to one another, the first first, with
 * the region's own reports among them (at the start); null before the first report.
 */
export function avancesMunicipios(
  conjunto: string,
  anio: string,
  jornada: JornadaElectoral,
): Avance[] | null {
  const lista = informes(conjunto, anio, jornada);
  const region = avancesRegion(conjunto, anio, jornada);
  if (!lista.length || !region) return null;
  const datos = leer<DatosAvances>(conjunto, "avances.json", "");
  const salida: Avance[] = [...region];
  configuracion(conjunto, "escrutinioFinal").municipios.forEach((m, i) => {
    for (const n of lista) {
      if (n === "2" && datos.sinSegundoAvance.includes(m.codigo)) continue;
      const base = datos.region[n] + desvio(i, n === "1" ? 2 : 3) * 6;
      salida.push({
        municipio: m.codigo,
        // The service writes the second report's number as it likes; only "1" means the first.
        avance: n === "1" ? "1" : "18",
        participacionPorcentaje: Math.round(base * 100) / 100,
      });
    }
  });
  return salida;
}
