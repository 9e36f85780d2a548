/** The thematic maps of the spatial-data portal, filtered by their names. */
import "../screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorPopup.ts";
import "../../infra/vemorAyuda.ts";
import "../menu.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";

iniciarListaEnlaces("mapasTematicos");
