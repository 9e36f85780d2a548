/**
 * The entry document `login` of each mini-app folder (`mvConsFacturas`, `mvKiv`, `mvTalvex`): one
 * script, configured by the folder it is loaded from (`MINIAPPS`). It gets the mini-app a login
 * session of its own without asking whenever it can (`entradaAutomatica.ts`, started as the scripts
 * run by `primeraPeticion.ts`), and hands over to the mini-app's main screen. Until then the document
 * runs only that login: its screen (the form, its help, the side menu and the texts they show,
 * `pantallaEntrada.ts`) is loaded and started only when it is needed, once that login has failed
 * (the form shows the failure), at the user's first tap, or after a while without an answer.
 */
// The look of the screen, in the document's one sheet from its first paint: the screen's own code
// comes later, or never.
import "./entradaMiniApp.css";
import { direccionDocumento } from "../../infra/documentos.ts";
import { reemplazar } from "../../plataforma/navegacion.ts";
import { miniAppDeCarpeta } from "../comun/miniapps.ts";
import { getDirectorioActual } from "../comun/prefijos.ts";
import { antesDeEmpezar } from "./primeraPeticion.ts";

const INICIO = "../index";

/**
 * The screen starts once the login sent at load has failed (it shows the form) or has been out for
 * a while; a login that succeeds first hands over without it.
 */
const ESPERA_ANTES_DE_EMPEZAR_MS = 1000;

const miniApp = miniAppDeCarpeta(getDirectorioActual());
if (miniApp)
  void antesDeEmpezar(ESPERA_ANTES_DE_EMPEZAR_MS)
    .then(() => import("./pantallaEntrada.ts"))
    .then(({ iniciarEntrada }) => iniciarEntrada(miniApp));
else void reemplazar(direccionDocumento(INICIO));
