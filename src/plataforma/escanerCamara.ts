/**
 * The browser's barcode scanner: the camera picture in a modal dialog, read a few times a second by
 * the zxing decoder of the `barcode-detector` ponyfill (its wasm file is one of the app's own
 * files, never fetched from elsewhere). Back camera first; buttons to switch camera, to turn the
 * torch on and off (where the camera has one) and to cancel (Escape too). A read shows its text for
 * a moment, then the dialog closes. This module is loaded only when a scan starts.
 */
import "./escanerCamara.css";
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import urlWasm from "zxing-wasm/reader/zxing_reader.wasm?url";
import { mensajeDe, type OpcionesEscaneo, type ResultadoEscaneo, TEXTOS_ESCANER } from "./escaner.ts";

const INTERVALO_LECTURA_MS = 120;
const DURACION_RESULTADO_MS = 500;

let preparado = false;

/** The decoder finds its wasm among the app's files. */
function prepararDecodificador(): void {
  if (preparado) return;
  preparado = true;
  prepareZXingModule({
    overrides: {
      locateFile: (ruta: string, prefijo: string) =>
        ruta.endsWith(".wasm") ? new URL(urlWasm, document.baseURI).href : prefijo + ruta,
    },
  });
}

type Orientacion = "environment" | "user";

function pedirCamara(orientacion: Orientacion): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error("Cámara no disponible"));
  return navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: orientacion } } });
}

function detener(flujo: MediaStream | undefined): void {
  for (const pista of flujo?.getTracks() ?? []) pista.stop();
}

function tieneLinterna(flujo: MediaStream): boolean {
  const pista = flujo.getVideoTracks()[0];
  const capacidades = pista?.getCapabilities?.() as
    | (MediaTrackCapabilities & { torch?: boolean })
    | undefined;
  return !!capacidades?.torch;
}

function crearBoton(clase: string, texto: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = clase;
  b.textContent = texto;
  return b;
}

export async function escanearConCamara(o: OpcionesEscaneo): Promise<ResultadoEscaneo> {
  prepararDecodificador();
  const textos = { ...TEXTOS_ESCANER, ...o.textos };
  let orientacion: Orientacion = o.camaraFrontal ? "user" : "environment";
  // The camera first: a refusal ends the scan before anything is drawn.
  let flujo = await pedirCamara(orientacion);
  const detector = new BarcodeDetector();

  const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialogo = document.createElement("dialog");
  dialogo.className = "escaner";
  if (o.sinAnimaciones !== false) dialogo.classList.add("sinAnimacion");
  const video = document.createElement("video");
  video.className = "escanerVideo";
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("aria-hidden", "true");
  const area = document.createElement("div");
  area.className = "escanerArea";
  area.setAttribute("aria-hidden", "true");
  const prompt = document.createElement("p");
  prompt.className = "escanerPrompt";
  prompt.id = "escanerPrompt";
  prompt.textContent = o.prompt;
  const resultado = document.createElement("p");
  resultado.className = "escanerResultado";
  resultado.setAttribute("role", "status");
  const botonera = document.createElement("div");
  botonera.className = "escanerBotones";
  const girar = crearBoton("escanerGirar", textos.girar);
  const linterna = crearBoton("escanerLinterna", textos.linterna);
  linterna.setAttribute("aria-pressed", "false");
  const cancelar = crearBoton("escanerCancelar", textos.cancelar);
  if (o.botonGirar !== false) botonera.append(girar);
  if (o.botonLinterna !== false) botonera.append(linterna);
  botonera.append(cancelar);
  dialogo.setAttribute("aria-labelledby", prompt.id);
  dialogo.append(video, area, prompt, resultado, botonera);

  return new Promise<ResultadoEscaneo>((resolver) => {
    let acabado = false;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    let linternaEncendida = false;

    const terminar = (r: ResultadoEscaneo) => {
      if (acabado) return;
      acabado = true;
      clearTimeout(reloj);
      detener(flujo);
      video.srcObject = null;
      if (dialogo.open) dialogo.close();
      dialogo.remove();
      if (previo?.isConnected) previo.focus();
      resolver(r);
    };

    const ponerLinterna = () => {
      const disponible = tieneLinterna(flujo);
      linterna.disabled = !disponible;
      linternaEncendida = false;
      linterna.setAttribute("aria-pressed", "false");
    };

    const mostrarFlujo = async () => {
      video.srcObject = flujo;
      ponerLinterna();
      try {
        await video.play();
      } catch {
        // A picture that does not play yet is read once it does.
      }
    };

    const leer = async () => {
      if (acabado) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const hallados = await detector.detect(video);
          const codigo = hallados.find((h) => h.rawValue !== "");
          if (codigo && !acabado) {
            resultado.textContent = codigo.rawValue;
            dialogo.classList.add("leido");
            const leido: ResultadoEscaneo = { tipo: "leido", texto: codigo.rawValue, formato: codigo.format };
            reloj = setTimeout(() => terminar(leido), o.duracionResultadoMs ?? DURACION_RESULTADO_MS);
            return;
          }
        }
      } catch (e) {
        terminar({ tipo: "error", mensaje: mensajeDe(e) });
        return;
      }
      if (!acabado) reloj = setTimeout(leer, INTERVALO_LECTURA_MS);
    };

    girar.addEventListener("click", async () => {
      const otra: Orientacion = orientacion === "environment" ? "user" : "environment";
      try {
        const nuevo = await pedirCamara(otra);
        if (acabado) {
          detener(nuevo);
          return;
        }
        detener(flujo);
        flujo = nuevo;
        orientacion = otra;
        await mostrarFlujo();
      } catch {
        // Without another camera the one in use stays.
      }
    });
    linterna.addEventListener("click", async () => {
      const pista = flujo.getVideoTracks()[0];
      if (!pista) return;
      try {
        await pista.applyConstraints({
          advanced: [{ torch: !linternaEncendida } as MediaTrackConstraintSet],
        });
        linternaEncendida = !linternaEncendida;
        linterna.setAttribute("aria-pressed", String(linternaEncendida));
      } catch {
        linterna.disabled = true;
      }
    });
    cancelar.addEventListener("click", () => terminar({ tipo: "cancelado" }));
    dialogo.addEventListener("cancel", (e) => {
      e.preventDefault();
      terminar({ tipo: "cancelado" });
    });
    // A camera that stops on its own (unplugged, taken by another app) ends the scan.
    const alTerminarPista = () => terminar({ tipo: "error", mensaje: "La cámara se ha detenido" });
    for (const pista of flujo.getVideoTracks()) pista.addEventListener("ended", alTerminarPista);

    document.body.append(dialogo);
    if (typeof dialogo.showModal === "function") dialogo.showModal();
    else dialogo.setAttribute("open", "");
    cancelar.focus();
    void mostrarFlujo().then(leer);
  });
}
