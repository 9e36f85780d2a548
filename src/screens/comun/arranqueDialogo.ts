/**
 * The start-up of the two dialog documents (error and end of session), which have no side menu:
 * each imports this module first. It runs the common start-up (`screenSetup.ts`, which awaits at its
 * top level) and puts the framework's utilities and authentication on `window`.
 */
import "./screenSetup.ts";
import "../../infra/vemorUtil.ts";
import "../../infra/vemorAutenticacion.ts";
