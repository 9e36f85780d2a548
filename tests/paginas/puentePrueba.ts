/** Installs the browser's device bridge before the framework loads, as the start-up module does. */
import { crearPuente } from "../../src/plataforma/crearPuente.ts";
import { dispositivo, usarPuente } from "../../src/plataforma/puente.ts";

usarPuente(crearPuente());
await dispositivo().iniciar();
