import { autenticar } from "../autenticacion.ts";
import { leerFixtureJson } from "../fixtures.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/** The invoices of each supplier (by login name); a user without a list has none. */
interface FicheroFacturas {
  porUsuario: Record<string, Record<string, unknown>[]>;
}

/** All the invoices of the supplier whose session signs the request (no session: refused). */
function facturas(p: Peticion): Respuesta {
  const firma = autenticar(p, { aplicId: "mvConsFacturas", sesion: "requerida", dispositivo: "sinSesion" });
  if (!firma.ok) return firma.respuesta;
  const { porUsuario } = leerFixtureJson<FicheroFacturas>(p.escenario.conjunto, "facturas/facturas.json");
  const lista = Object.hasOwn(porUsuario, firma.sesion!.usuario) ? porUsuario[firma.sesion!.usuario]! : [];
  return { estado: 200, json: { facturaVO: lista } };
}

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: "/fanelTerceros/servicios/facturas/", atender: facturas },
];
