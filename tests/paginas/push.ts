/**
 * Test page: starts the device bridge and the protected storage as a screen's start-up does, seeds
 * the protected `apps` copy from the settings as the home screen does, draws the unread badge as
 * before a sub-screen is built, and at device-ready starts push notifications as the side-menu
 * glue does. Every `vemorPushNotifReceived` is recorded for the test.
 */

import { appSettings } from "../../src/ajustes/appSettings.ts";
import { Autenticacion } from "../../src/infra/vemorAutenticacion.ts";
import { type NotificacionPush, PushNotif } from "../../src/infra/vemorPushNotif.ts";
import { persistente } from "../../src/plataforma/almacen.ts";
import { crearPuente } from "../../src/plataforma/crearPuente.ts";
import { iniciarProtegido, protegido } from "../../src/plataforma/protegido.ts";
import { dispositivo, usarPuente } from "../../src/plataforma/puente.ts";

const prueba = { recibidas: [] as NotificacionPush[] };

declare global {
  interface Window {
    pruebaPush: typeof prueba;
  }
}

window.pruebaPush = prueba;
document.addEventListener("vemorPushNotifReceived", (e) => prueba.recibidas.push(e.notificacion));

usarPuente(crearPuente());
await dispositivo().iniciar();
await iniciarProtegido();
protegido().setItem("apps", JSON.stringify(appSettings.apps));
PushNotif.mostrarPendientes();
dispositivo().alEstarListo(() => {
  const app = Autenticacion.getAppInfo("mvLaVelnaOrg");
  if (app && persistente.getItem("pushNotifRecibir") !== "N")
    PushNotif.inicializar(app.urlSuscripNotif ?? "", "mvLaVelnaOrg", ["index"]);
  document.body.dataset.listo = "si";
});
