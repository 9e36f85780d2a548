import type { AplicId } from "./aplicaciones.ts";
import { leerFixtureJson } from "./fixtures.ts";
import type { EstadoApp } from "./tipos.ts";

export interface EntradaObjetos {
  key: string;
  value: string;
}

/** What a user gets from one application's login: its `objetos` entries and, for a mini-app, its consent reference. */
export interface AccesoAplicacion {
  objetos: EntradaObjetos[];
  referenciaDocSolicitud?: string;
}

/** A user of the fixture set. */
export interface UsuarioDemo {
  usuario: string;
  /** Lower-case hexadecimal SHA-1 of the password, as the app sends it; the typed text is never kept. */
  password: string;
  locale: string;
  /** Status gate answer this user's logins get. */
  estadoApp?: EstadoApp;
  /** The `usuario` record of the login answer, sent as it stands. */
  datos: Record<string, unknown>;
  /** Applications the user may log in to. */
  aplicaciones: Partial<Record<AplicId, AccesoAplicacion>>;
}

export function buscarUsuario(conjunto: string, nombre: string): UsuarioDemo | undefined {
  const { usuarios } = leerFixtureJson<{ usuarios: UsuarioDemo[] }>(conjunto, "usuarios.json");
  return usuarios.find((u) => u.usuario === nombre);
}
