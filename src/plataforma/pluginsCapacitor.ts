/**
 * The Capacitor plugins of the native bridge, in one module that the bridge loads inside its start
 * (`PuenteCapacitor.iniciar`, through `cargaPluginsCapacitor.ts`): a document in a browser never
 * loads them.
 */
export { App } from "@capacitor/app";
export { Device } from "@capacitor/device";
export { Network } from "@capacitor/network";
export { PushNotifications } from "@capacitor/push-notifications";
export { SplashScreen } from "@capacitor/splash-screen";
export { StatusBar } from "@capacitor/status-bar";
