/**
 * The first module a document's start-up evaluates (its start-up modules import it first): every
 * sub-screen and popup of the markup is in the document before any other module looks for one.
 */
import { sacarDePlantillas } from "../../plataforma/toolkit/plantillasOcultas.ts";

sacarDePlantillas();
