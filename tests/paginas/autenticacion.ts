/**
 * Test page: starts the device bridge and the protected storage as a screen's start-up does, seeds the
 * protected `apps` copy from the settings as the home screen does, and lends the browser tests a
 * promise-shaped way to call the login family.
 */

import { appSettings } from "../../src/ajustes/appSettings.ts";
import type { AlFallar, AppInfo } from "../../src/infra/vemorAutenticacion.ts";
import { Autenticacion } from "../../src/infra/vemorAutenticacion.ts";
import { crearPuente } from "../../src/plataforma/crearPuente.ts";
import { iniciarProtegido, protegido } from "../../src/plataforma/protegido.ts";
import { dispositivo, usarPuente } from "../../src/plataforma/puente.ts";

/** What a call ended in, in a form that crosses into the test. */
export interface Resultado {
  via: "exito" | "fallo";
  /** The login answer's session id, or the session check's text. */
  dato?: unknown;
  status?: number | string;
  textoEstado?: string;
  textoError?: string;
  urlActualizacion?: string;
}

type Operacion = (exito: (dato?: unknown) => void, fallo: AlFallar) => void;

function esperar(operacion: Operacion): Promise<Resultado> {
  return new Promise((resolver) =>
    operacion(
      (dato) => resolver({ via: "exito", dato }),
      (req, textoEstado, textoError, urlActualizacion) =>
        resolver({ via: "fallo", status: req.status, textoEstado, textoError, urlActualizacion }),
    ),
  );
}

const prueba = {
  apps: (): AppInfo[] => JSON.parse(JSON.stringify(appSettings.apps)) as AppInfo[],
  sembrarApps(apps: AppInfo[]): void {
    protegido().setItem("apps", JSON.stringify(apps));
  },
  login: (id: string, usuario: string, clave: string) =>
    esperar((exito, fallo) => Autenticacion.doLogin(id, usuario, clave, (r) => exito(r.id), fallo)),
  logout: (id: string) => esperar((exito, fallo) => Autenticacion.doLogout(id, () => exito(), fallo)),
  comprobar: (id: string) =>
    esperar((exito, fallo) => Autenticacion.doCheckSesion(id, (t) => exito(t), fallo)),
  estado: (id: string) => esperar((exito, fallo) => Autenticacion.doCheckStatus(id, () => exito(), fallo)),
  /** Resolves once every protected write of this page rests, so that a next load finds it. */
  guardado: () => protegido().esperarEscrituras(),
};

declare global {
  interface Window {
    prueba: typeof prueba;
  }
}

usarPuente(crearPuente());
await dispositivo().iniciar();
await iniciarProtegido();
prueba.sembrarApps(prueba.apps());
window.prueba = prueba;
document.body.dataset.listo = "si";
