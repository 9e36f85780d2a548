/** The platform modules on `window`, for the browser tests to drive. */
import * as abridor from "../../src/plataforma/abridor.ts";
import * as archivos from "../../src/plataforma/archivos.ts";
import * as catalogos from "../../src/plataforma/catalogos.ts";
import * as crearPuente from "../../src/plataforma/crearPuente.ts";
import * as dialogos from "../../src/plataforma/dialogos.ts";
import * as http from "../../src/plataforma/http.ts";
import * as protegido from "../../src/plataforma/protegido.ts";
import * as puenteNavegador from "../../src/plataforma/puenteNavegador.ts";

/**
 * Each key holds a whole module namespace, so a test reaches an export by module and name, as in
 * `plataforma.http.peticion`.
 */
const plataforma = { abridor, archivos, catalogos, crearPuente, dialogos, http, protegido, puenteNavegador };

declare global {
  interface Window {
    plataforma: typeof plataforma;
  }
}

// The page itself installs no bridge and starts no storage; a test does that through these
// modules.
window.plataforma = plataforma;
