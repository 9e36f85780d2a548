import { leerFixtureJson } from "./fixtures.ts";
import type { EstadoApp } from "./tipos.ts";

interface FicheroEstado {
  porDefecto: EstadoApp;
  /** Store address by platform name (lower case), "*" for any other. */
  tiendas: Record<string, string>;
  estados: Record<string, Record<string, string>>;
}

/**
 * The status object of the application-status gate: the scenario's choice, else the user's, else the
 * fixture set's default; undefined for "ausente" (the login answer then carries none). The store
 * address follows the platform when it is known.
 */
export function estadoAplicacion(
  conjunto: string,
  elegidos: (EstadoApp | undefined)[],
  plataforma = "",
): Record<string, string> | undefined {
  const fichero = leerFixtureJson<FicheroEstado>(conjunto, "estado.json");
  const nombre = elegidos.find((e) => e !== undefined) ?? fichero.porDefecto;
  if (nombre === "ausente") return undefined;
  const estado = fichero.estados[nombre];
  if (!estado) throw new Error(`estado.json of set ${conjunto} lacks the status ${nombre}`);
  const tienda = fichero.tiendas[plataforma.toLowerCase()] ?? fichero.tiendas["*"] ?? "";
  return { ...estado, urlActualizacion: tienda };
}
