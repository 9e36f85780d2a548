/** Coronavirus information: the links the government collected about the pandemic in the region. */
import "../screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorPopup.ts";
import "../../infra/vemorAyuda.ts";
import "../../clases/beanCoronavirusLib.ts";
import "../menu.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";

iniciarListaEnlaces("coronavirus");
