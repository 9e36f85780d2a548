/** Test page: loads the framework's utility library and the settings, and lends the settings to the test. */
import "../../src/infra/vemorUtil.ts";
import { appSettings } from "../../src/ajustes/appSettings.ts";
import { platformSettings } from "../../src/ajustes/platformSettings.ts";

Object.assign(window, { pruebaAjustes: { appSettings, platformSettings } });
document.body.dataset.listo = "si";
