import { join } from "node:path";
import { cargarRutas, crearServidor } from "./servidor.ts";

const puerto = Number(process.env.PORT || 8080);
const anfitrion = process.env.HOST || "127.0.0.1";
const carpetaApp = process.env.SANDBOX_APP || join(import.meta.dirname, "..", "dist");

const servidor = crearServidor({ carpetaApp, rutas: await cargarRutas() });
servidor.listen(puerto, anfitrion, () => {
  console.log(`Velna app on the local stand-in services: http://${anfitrion}:${puerto}/www/index.html`);
});
