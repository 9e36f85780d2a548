/**
 * Test page: leaves the stores as a login that the user asked to keep leaves them, through the
 * framework's own operations: the remembered credential (user name and password digest) of the main
 * application in protected storage and, when given, the `guardarUsu` choice.
 */
import { Autenticacion } from "../../src/infra/vemorAutenticacion.ts";
import { crearPuente } from "../../src/plataforma/crearPuente.ts";
import { esperarEscrituras, iniciarProtegido } from "../../src/plataforma/protegido.ts";
import { dispositivo, usarPuente } from "../../src/plataforma/puente.ts";

const credencial = {
  async recordar(usuario: string, clave: string, guardarUsu?: string): Promise<void> {
    const password = await Autenticacion.encripta(clave);
    Autenticacion.setCredenciales("mvLaVelnaOrg", { usuario, password });
    if (guardarUsu !== undefined) localStorage.setItem("guardarUsu", guardarUsu);
    await esperarEscrituras();
  },
};

declare global {
  interface Window {
    credencial: typeof credencial;
  }
}

usarPuente(crearPuente());
await dispositivo().iniciar();
await iniciarProtegido();
window.credencial = credencial;
document.body.dataset.listo = "si";
