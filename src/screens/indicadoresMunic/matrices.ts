/**
 * The result matrices of an indicators query: the main matrix (a row per municipality of the
 * answer, a column per indicator, each cell the indicator's main value) and the matrix of one
 * indicator (a row per municipality, a column per variable, coloured by the range of the main
 * value), their transposition, and the colour of a cell. Pure functions of the configuration, the
 * answer and the codes they are given; row 0 is the header row, column 0 the row headers.
 */
import {
  type Codigo,
  type ConfiguracionIndicadores,
  DatoMatriz,
  mismoCodigo,
  type ResultadoConsulta,
  type ResultadoIndicador,
  type ValorVariable,
} from "../../clases/voIndMunicipales.ts";
import { getArray } from "../../infra/util/listas.ts";
import { esGlobal, getDefinicionIndicador, getDefinicionMunicipio } from "./consultas.ts";

export type Matriz = DatoMatriz[][];

export const ICONO_LEYENDA = "img/tag-yellow-icon.png";
export const ICONO_AYUDA_GRUPO = "img/pdf-icon.png";

type Config = ConfiguracionIndicadores | null | undefined;

function dato(campos: Partial<DatoMatriz> = {}): DatoMatriz {
  return Object.assign(new DatoMatriz(), campos);
}

/** A value as the cell shows it: only "", null and absent are empty; 0 shows as 0. */
export function textoValor(valor: ValorVariable["valor"] | undefined): string {
  if (valor === null || valor === undefined) return "";
  return String(valor);
}

/** The text of a municipality's row header: its name, or its code when the configuration lacks it. */
function nombreMunicipio(config: Config, codigo: Codigo): string {
  return getDefinicionMunicipio(config, codigo)?.denominacion ?? textoValor(codigo);
}

/**
 * The indicator codes of the columns: every code that some municipality of the answer holds, once,
 * in the order of the query (`pedidos`), then those the query did not name, in the answer's order.
 */
export function columnasIndicadores(
  resultado: ResultadoConsulta,
  pedidos: readonly unknown[] = [],
): Codigo[] {
  const enRespuesta: Codigo[] = [];
  for (const m of getArray(resultado.municipios)) {
    for (const r of getArray(m?.indicadores)) {
      if (r && !enRespuesta.some((c) => mismoCodigo(c, r.indicador))) enRespuesta.push(r.indicador);
    }
  }
  const columnas: Codigo[] = [];
  for (const p of pedidos) {
    const c = enRespuesta.find((x) => mismoCodigo(x, p));
    if (c !== undefined && !columnas.some((x) => mismoCodigo(x, c))) columnas.push(c);
  }
  for (const c of enRespuesta) if (!columnas.some((x) => mismoCodigo(x, c))) columnas.push(c);
  return columnas;
}

/** The header of an indicator's column: its main variable's label, with the unit in parentheses. */
export function cabeceraIndicador(config: Config, codigo: Codigo): string {
  const definicion = getDefinicionIndicador(config, codigo);
  const principales = getArray(definicion?.varDefinicion).filter((v) => v?.tipo === "P");
  const literal = principales.at(-1)?.literal ?? definicion?.indicador ?? textoValor(codigo);
  const unidad = definicion?.unidadPral ?? "";
  return unidad ? `${literal} (${unidad})` : literal;
}

function entradasDe(indicadores: ResultadoIndicador[], codigo: Codigo): ResultadoIndicador[] {
  return indicadores.filter((r) => mismoCodigo(r?.indicador, codigo));
}

/**
 * The main matrix, transposed when asked; null without an answer or without municipalities in it.
 * `pedidos` are the indicator codes of the query, in its order, which orders the columns.
 */
export function getMatrizDatosPrincipales(
  config: Config,
  resultado: ResultadoConsulta | null | undefined,
  transponer: boolean,
  pedidos: readonly unknown[] = [],
): Matriz | null {
  const municipios = getArray(resultado?.municipios).filter(Boolean);
  if (!resultado || municipios.length === 0) return null;
  const columnas = columnasIndicadores(resultado, pedidos);
  const cabecera = [
    dato(),
    ...columnas.map((c) => dato({ valor: cabeceraIndicador(config, c), codigoIndicador: c })),
  ];
  // The variables each column counts, looked up once for every row.
  const contadas = columnas.map((c) =>
    getArray(getDefinicionIndicador(config, c)?.varDefinicion).filter(
      (d) => d?.tipo === "P" || d?.tipo === "G",
    ),
  );
  const filas = municipios.map((m) => {
    const indicadores = getArray(m.indicadores);
    return [
      dato({ valor: nombreMunicipio(config, m.municipio), codigoMunicipio: m.municipio }),
      ...columnas.map((c, j) => {
        const variables = contadas[j]!;
        const cuenta = (v: ValorVariable) => variables.some((d) => mismoCodigo(d.codigo, v?.codigo));
        let valor = "";
        for (const r of entradasDe(indicadores, c)) {
          for (const v of getArray(r.varValor)) if (v && cuenta(v)) valor = textoValor(v.valor);
        }
        return dato({ valor, codigoMunicipio: m.municipio, codigoIndicador: c });
      }),
    ];
  });
  const matriz = [cabecera, ...filas];
  return transponer ? pivotarMatriz(matriz) : matriz;
}

/** The matrix of the indicator `indicador`, transposed when asked; null as for the main matrix. */
export function getMatrizDatosIndicador(
  config: Config,
  resultado: ResultadoConsulta | null | undefined,
  indicador: unknown,
  transponer: boolean,
): Matriz | null {
  const municipios = getArray(resultado?.municipios).filter(Boolean);
  if (!resultado || municipios.length === 0) return null;
  const iconos = { icono: ICONO_LEYENDA, icono2: ICONO_AYUDA_GRUPO };
  const variables = getArray(getDefinicionIndicador(config, indicador)?.varDefinicion).filter(
    (v) => v && v.tipo !== "G",
  );
  const cabecera = [
    dato(iconos),
    ...variables.map((v) => dato({ valor: v.literal ?? "", ...(transponer && iconos) })),
  ];
  const filas = municipios.map((m) => {
    const entrada = getArray(m.indicadores).find((r) => mismoCodigo(r?.indicador, indicador));
    const codigoMunicipio = esGlobal(config, m.municipio) ? m.municipio : null;
    const color = entrada?.color ? String(entrada.color) : "";
    return [
      dato({ valor: nombreMunicipio(config, m.municipio), codigoMunicipio, ...(!transponer && iconos) }),
      ...variables.map((v) => {
        const valores = getArray(entrada?.varValor).filter((x) => x && mismoCodigo(x.codigo, v.codigo));
        return dato({ valor: textoValor(valores.at(-1)?.valor), codigoMunicipio, backgroundcolor: color });
      }),
    ];
  });
  const matriz = [cabecera, ...filas];
  return transponer ? pivotarMatriz(matriz) : matriz;
}

/** The transposed matrix: a row per column of the source (as wide as its row 0); the corner stays. */
export function pivotarMatriz(matriz: Matriz): Matriz {
  const ancho = matriz[0]?.length ?? 0;
  return Array.from({ length: ancho }, (_, j) => matriz.map((fila) => fila[j] ?? new DatoMatriz()));
}

/** The red, green and blue of "#rgb", "rgb", "#rrggbb" or "rrggbb" (either case); null for anything else. */
export function hexToRgb(color: unknown): { r: number; g: number; b: number } | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(typeof color === "string" ? color.trim() : "");
  if (!m) return null;
  const hex = m[1]!.length === 3 ? Array.from(m[1]!, (c) => c + c).join("") : m[1]!;
  return {
    r: Number.parseInt(hex.slice(0, 2), 16),
    g: Number.parseInt(hex.slice(2, 4), 16),
    b: Number.parseInt(hex.slice(4, 6), 16),
  };
}

/** The background of a cell of that colour, at opacity 0.4 ("background-color:rgba(0,255,0,0.4)"); "" when none. */
export function getColorFondo(color: unknown): string {
  const rgb = hexToRgb(color);
  return rgb ? `background-color:rgba(${rgb.r},${rgb.g},${rgb.b},0.4)` : "";
}
