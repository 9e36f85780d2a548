/** Appointment booking: the links of the administration's services, in groups under one filter box. */
import "../screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorPopup.ts";
import "../../infra/vemorAyuda.ts";
import "../../clases/beanCitaPreviaLib.ts";
import "../menu.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";

iniciarListaEnlaces("citaPrevia");
