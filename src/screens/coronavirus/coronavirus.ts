/** Coronavirus information: the links the government collected about the pandemic in the region. */
import "../comun/arranque.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";
import { tomarListaPedida } from "./primeraPeticion.ts";

iniciarListaEnlaces("coronavirus", tomarListaPedida);
