/** The thematic maps of the spatial-data portal, filtered by their names. */
import "../comun/arranque.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";
import { tomarListaPedida } from "./primeraPeticion.ts";

iniciarListaEnlaces("mapasTematicos", tomarListaPedida);
