/**
 * Test page: a document started as every screen is, with the application table copied into the
 * protected storage as the home screen does; it lends the browser tests logins, remembered
 * credentials, a look at the stores and the way to the end-of-session dialog.
 */
import "../../src/screens/comun/screenSetup.ts";
import { appSettings } from "../../src/ajustes/appSettings.ts";
import type { Sesion } from "../../src/infra/vemorAutenticacion.ts";
import { Autenticacion } from "../../src/infra/vemorAutenticacion.ts";
import { navegar } from "../../src/plataforma/navegacion.ts";
import { protegido } from "../../src/plataforma/protegido.ts";

type Resultado = { via: "exito" | "fallo"; status?: number | string };

const prueba = {
  login: (id: string, usuario: string, clave: string, recordar: boolean): Promise<Resultado> =>
    new Promise((resolver) =>
      Autenticacion.doLogin(
        id,
        usuario,
        clave,
        async () => {
          if (recordar) {
            const c = Autenticacion.Credenciales();
            c.usuario = usuario;
            c.password = await Autenticacion.encripta(clave);
            Autenticacion.setCredenciales(id, c);
            if (id === "mvLaVelnaOrg") Autenticacion.setCredencialTemp(c);
          }
          resolver({ via: "exito" });
        },
        (req) => resolver({ via: "fallo", status: req.status }),
      ),
    ),
  /** Asks the server about a session that the test kept. */
  comprobar: (sesion: Sesion): Promise<Resultado> =>
    new Promise((resolver) => {
      Autenticacion.setSesion(sesion);
      Autenticacion.doCheckSesion(
        sesion.aplic_id,
        () => resolver({ via: "exito" }),
        (req) => resolver({ via: "fallo", status: req.status }),
      );
    }),
  estado: () => ({
    sesiones: Autenticacion.getAllSesiones(),
    credenciales: Autenticacion.getAllCredenciales(),
    temporal: Autenticacion.getCredencialTemp(),
    ocultos: JSON.parse(localStorage.getItem("vemorMenuIdOcultos") ?? "null") as string[] | null,
  }),
  /** Opens the end-of-session dialog once the protected writes are done, as the side menu would. */
  finSesion: () => navegar("../../www/dialogoFinSesion.html"),
};

declare global {
  interface Window {
    sesiones: typeof prueba;
  }
}

protegido().setItem("apps", JSON.stringify(appSettings.apps));
window.sesiones = prueba;
document.body.dataset.listo = "si";
