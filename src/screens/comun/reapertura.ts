/**
 * The saved page state as the home reads it on resume: the document to reopen, read without removing
 * the state (the document itself consumes it), and only when it names a document of the app.
 */
import { nombreDocumento } from "../../infra/documentos.ts";
import { direccionDeNombre } from "../../infra/guardaDirecciones.ts";

/** The address of the state's `pagina`, or null without a state, with an empty or foreign `pagina`. */
export function paginaAReabrir(guardado: string | null, actual: string = location.href): string | null {
  if (guardado === null || guardado === "") return null;
  let estado: unknown;
  try {
    estado = JSON.parse(guardado);
  } catch {
    return null;
  }
  const pagina = estado !== null && typeof estado === "object" ? (estado as { pagina?: unknown }).pagina : "";
  if (typeof pagina !== "string" || pagina === "") return null;
  return direccionDeNombre(nombreDocumento(pagina), actual);
}
