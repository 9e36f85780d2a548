/*
 * Runs before the first paint of every screen document: the source documents load it by its address
 * in the <head>, and the build writes its code inline there, ahead of the style sheets, without
 * these comments (scripts/cabecera.ts; the documents' policy allows it by its hash).
 *
 * A stored language other than Spanish holds the sub-screens unseen, by a class on <html>, until the
 * start-up has put that language's texts in place (src/screens/comun/primeraPagina.ts), so that the
 * Spanish captions of the markup never show to a user who chose another language.
 *
 * It names, from the stored values, the files of the start-up's first text loads
 * (src/screens/comun/screenSetup.ts): the document's own folder's and, in a mini-app's folder, the side
 * menu's, the main folder's. It asks for them once the first frame is painted (their answers would
 * otherwise be handled before it), or at once in a page that is not shown, rather than once the
 * start-up's modules are in; and at once, too, if the app asks for anything before then. The requests
 * wait in `window.pedidosAdelantados` (by absolute address), where the HTTP client's transport takes
 * each once (src/plataforma/pedidosAdelantados.ts). A document that reads its texts only later, if at
 * all (a mini-app's entry), says so on <html> with `data-textos="luego"`.
 *
 * It also starts opening the protected storage's database, which every document's start waits for.
 */
try {
  const idioma = window.localStorage.getItem("idioma");
  const almacen = window.localStorage;
  const raiz = document.documentElement;
  if (idioma && !/^es(-|$)/i.test(idioma)) raiz.classList.add("textos-pendientes");
  // The start-up reads texts only with a stored platform, and on iOS from version 13 on.
  const plataforma = (almacen.getItem("platform") || "").toLowerCase();
  const version = Number.parseInt((almacen.getItem("version") || "").split(".")[0], 10);
  if (plataforma && (plataforma !== "ios" || version >= 13) && raiz.dataset.textos !== "luego") {
    const direcciones = [];
    // The base file, then one per subtag of a well-formed language code ("es-ES": _es, _es-ES).
    const nombrar = (carpeta, lengua) => {
      const ficheros = ["literales"];
      const codigo = lengua.trim();
      if (/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(codigo)) {
        const partes = codigo.split("-");
        for (let i = 1; i <= partes.length; i++) ficheros.push(`literales_${partes.slice(0, i).join("-")}`);
      }
      for (const fichero of ficheros) {
        const direccion = new URL(carpeta + fichero, document.baseURI).href;
        if (!direcciones.includes(direccion)) direcciones.push(direccion);
      }
    };
    const prefijo = almacen.getItem("prefijoLoad");
    // The document's own folder, in the stored language or Spanish.
    nombrar(`${prefijo ?? ""}literales/`, idioma || "es-ES");
    // In a mini-app's folder the side menu reads the main folder's texts, in the stored language as it is.
    const ruta = window.location.pathname.split("/");
    if (decodeURIComponent(ruta[ruta.length - 2] || "").toLowerCase() !== "www") {
      const facturas = prefijo === null ? "../" : almacen.getItem("prefijoLoadFacturas");
      const kiv = almacen.getItem("prefijoLoadKiv");
      nombrar(`${facturas || (kiv ?? "../")}literales/`, idioma ?? "");
    }
    const pedidos = new Map();
    let enviados = false;
    const enviar = () => {
      if (enviados) return;
      enviados = true;
      for (const direccion of direcciones) {
        const xhr = new window.XMLHttpRequest();
        xhr.open("GET", direccion);
        xhr.send();
        pedidos.set(direccion, xhr);
      }
    };
    window.pedidosAdelantados = pedidos;
    window.enviarPedidosAdelantados = enviar;
    if (document.visibilityState === "hidden") enviar();
    else window.requestAnimationFrame(() => window.setTimeout(enviar, 0));
  }
} catch {
  // No storage: the captions show as the markup has them, and the start-up asks for its texts.
}
try {
  // The protected storage's database (src/plataforma/protegido.ts), opened now: its opening is the
  // start-up's longest wait, and its store takes this request. Inside the native shell the values
  // rest in the device's keystore instead.
  if (window.indexedDB && window.Capacitor?.isNativePlatform?.() !== true) {
    const apertura = window.indexedDB.open("velnaProtegido", 1);
    apertura.onupgradeneeded = () => {
      apertura.result.createObjectStore("claves");
      apertura.result.createObjectStore("valores");
    };
    window.aperturaProtegido = apertura;
  }
} catch {
  // No database here: the store opens it itself, or does without.
}
