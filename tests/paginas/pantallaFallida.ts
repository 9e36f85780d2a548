/**
 * Test page: a screen built as every screen is (start-up module, screen pattern) whose one request
 * goes to the stand-in's echo route, so that a fault of the stand-in sends it to the error dialog.
 * `?esperar` holds the start until the test opens the gate `prueba`; `?retener` keeps the document
 * loads that the screen starts in `window.navegacionRetenida` instead of making them.
 */
import "../../src/screens/comun/screenSetup.ts";
import "../../src/infra/vemorAutenticacion.ts";
import { Util } from "../../src/infra/vemorUtil.ts";
import { peticion } from "../../src/plataforma/http.ts";
import { usarUbicacion } from "../../src/plataforma/navegacion.ts";
import { iniciarToolkit, mostrarCargando } from "../../src/plataforma/toolkit/index.ts";
import { crearPantalla } from "../../src/screens/comun/pantalla.ts";
import { idiomaActual } from "../../src/screens/comun/screenSetup.ts";

declare global {
  interface Window {
    abrirPuertaPrueba: () => void;
    navegacionRetenida?: string;
  }
}

const parametros = new URLSearchParams(window.location.search);
if (parametros.has("retener")) {
  const retener = (direccion: string) => {
    window.navegacionRetenida = direccion;
  };
  usarUbicacion({ assign: retener, replace: retener });
}

const pantalla = crearPantalla({
  primeraPagina: "inicio",
  puertas: parametros.has("esperar") ? ["menuReady"] : [],
  carpetaPrincipal: "../../www/",
  inicio: doInit,
});

function doInit(): void {
  pantalla.cargarLiterales(idiomaActual(), () => undefined);
  if (!Util.hayConexion(pantalla.errorConexion)) return;
  mostrarCargando();
  peticion({
    url: "/__pruebas/eco",
    metodo: "GET",
    tipoRespuesta: "json",
    exito: () => {
      document.getElementById("estado")!.textContent = "Datos recibidos";
    },
    error: pantalla.error,
    completado: pantalla.completado,
  });
}

window.abrirPuertaPrueba = () => pantalla.abrirPuerta("menuReady");
iniciarToolkit();
