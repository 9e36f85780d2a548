/**
 * The saved page state: the document to reopen and the parameters of its open sub-screen, kept in
 * the persistent store while the app may be stopped in the background. Reading it removes it.
 */
import { persistente } from "../../plataforma/almacen.ts";
import { nombreDocumento } from "../documentos.ts";

export interface EstadoApp {
  /** Document path from the main folder, with a query where the screen needs one. */
  pagina: string;
  /** JSON text of the sub-screen's parameters, or "" to restart at the first sub-screen. */
  parametros: string;
}

export function setEstadoApp(clave: string, pagina: string, parametros: string): void {
  const estado: EstadoApp = { pagina: String(pagina ?? ""), parametros: String(parametros ?? "") };
  persistente.setItem(clave, JSON.stringify(estado));
}

function leer(texto: string): EstadoApp | null {
  try {
    const valor = JSON.parse(texto) as unknown;
    if (typeof valor !== "object" || valor === null) return null;
    const { pagina, parametros } = valor as Record<string, unknown>;
    if (typeof pagina !== "string") return null;
    return { pagina, parametros: typeof parametros === "string" ? parametros : "" };
  } catch {
    return null;
  }
}

/** The document a state names: its `pagina` without query, anchor or document suffix. */
const documentoDe = (pagina: string) => nombreDocumento(pagina).split(/[?#]/)[0];

/**
 * The saved state under `clave`, removed as it is read; null when there is none or it cannot be read
 * (an unreadable one is removed too). With `documento` (the reading document's name, "boletin",
 * "mvKiv/login"), only a state of that document is taken: another document's state stays for it.
 */
export function getEstadoApp(clave: string, documento?: string): EstadoApp | null {
  const texto = persistente.getItem(clave);
  if (texto === null || texto === "") return null;
  const estado = leer(texto);
  if (estado && documento !== undefined && documentoDe(estado.pagina) !== documentoDe(String(documento)))
    return null;
  persistente.removeItem(clave);
  return estado;
}
