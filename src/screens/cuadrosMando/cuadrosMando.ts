/** The public business-intelligence dashboards, a JSON list of the BI server, filtered by their names. */
import "../screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorPopup.ts";
import "../../infra/vemorAyuda.ts";
import "../menu.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";

iniciarListaEnlaces("cuadrosMando");
