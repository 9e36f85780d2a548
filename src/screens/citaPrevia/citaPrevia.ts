/** Appointment booking: the links of the administration's services, in groups under one filter box. */
import "../comun/arranque.ts";
import "../comun/listaEnlaces.css";
import { iniciarListaEnlaces } from "../comun/listaEnlaces.ts";
import { tomarListaPedida } from "./primeraPeticion.ts";

iniciarListaEnlaces("citaPrevia", tomarListaPedida);
