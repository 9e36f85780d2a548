/** Coronavirus information: the links the government collected about the pandemic in the region. */
import "../comun/arranque.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";

iniciarListaEnlaces("coronavirus");
