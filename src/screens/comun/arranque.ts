/**
 * The start-up of a screen document with a side menu: every such document's entry imports this
 * module first, and nothing else of the start-up. In this order it runs the common start-up
 * (device bridge, device facts, protected storage, first texts: `screenSetup.ts`, which awaits at
 * its top level), then puts the framework's `vemor` pieces the screens and their help popups use on
 * `window` (utilities, authentication, popups, help) and last wires the side menu (`menu.ts`), whose
 * handlers must be registered before the entry builds its first sub-screen; the panel itself waits
 * for the screen's first data. The entry's own code then runs on a task of its own, so that the
 * start-up and the screen's start are not one long task.
 */
import "./screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorAutenticacion.ts";
import "../../infra/vemorPopup.ts";
import "../../infra/vemorAyuda.ts";
import "./menu.ts";
import { cederTurno } from "../../plataforma/turno.ts";

await cederTurno();
