import { join } from "node:path";
import { fecharDemoDesdeHoy } from "./fechasDemo.ts";
import { cargarRutas, crearServidor } from "./servidor.ts";

const puerto = Number(process.env.PORT || 8080);
const anfitrion = process.env.HOST || "127.0.0.1";
const carpetaApp = process.env.SANDBOX_APP || join(import.meta.dirname, "..", "dist");

// The demo set looks current; the browser tests ask for the fixed dates their clocks are set to.
if (process.env.SANDBOX_FECHAS !== "fijas") fecharDemoDesdeHoy();

const servidor = crearServidor({ carpetaApp, rutas: await cargarRutas() });
servidor.listen(puerto, anfitrion, () => {
  console.log(`Velna app on the local stand-in services: http://${anfitrion}:${puerto}/www/index.html`);
});
