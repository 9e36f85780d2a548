/**
 * The two namespaces every document carries on `window`: `vemor` (the framework) and `bean`
 * (the service clients). Each module adds its own member and widens the interface with
 * `declare global { interface VemorEspacio { Util: typeof Util } }`.
 */
declare global {
  interface VemorEspacio {}
  interface BeanEspacio {}
  interface Window {
    vemor: VemorEspacio;
    bean: BeanEspacio;
  }
}

window.vemor ??= {} as VemorEspacio;
window.bean ??= {} as BeanEspacio;

export const vemor: VemorEspacio = window.vemor;
export const bean: BeanEspacio = window.bean;
