/** The public business-intelligence dashboards, a JSON list of the BI server, filtered by their names. */
import "../comun/arranque.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";
import { tomarListaPedida } from "./primeraPeticion.ts";

iniciarListaEnlaces("cuadrosMando", tomarListaPedida);
