/**
 * Native alert and confirm dialogs. They never block: the call returns at once and the callback runs
 * when the user has answered. In a browser they are in-page modal `<dialog>` elements shown one at a
 * time (the rest wait in turn): the focus moves to the first button and comes back afterwards, Tab
 * stays inside, Escape dismisses, and every text is set as text. Leaving the sub-screen or the
 * document (browser back included) takes the shown and the waiting dialogs away unanswered: they
 * belong to the screen left. In the native shell Capacitor's dialog plugin shows them.
 */
import { llamar } from "./llamar.ts";
import { esNativa } from "./nativa.ts";
import { alSalirDePantalla } from "./toolkit/salida.ts";

export interface Dialogos {
  /** One button; `alCerrar` runs when it is pressed or the alert is dismissed. */
  alerta(mensaje: string, alCerrar?: () => void, titulo?: string, boton?: string): void;
  /** `alResponder` gets the 1-based position of the pressed button, or 0 when dismissed. */
  confirmar(
    mensaje: string,
    alResponder?: (boton: number) => void,
    titulo?: string,
    botones?: string[],
  ): void;
}

export const BOTON_ALERTA = "Aceptar";
export const BOTONES_CONFIRMAR = ["Aceptar", "Cancelar"];

export const texto = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

let contador = 0;

export class DialogosPagina implements Dialogos {
  private esperando: (() => void)[] = [];
  private abierto = false;
  private quitarAbierto: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {
    alSalirDePantalla(() => this.descartar());
  }

  /** Takes the shown dialog and the waiting ones away without answering them. */
  descartar(): void {
    this.esperando.length = 0;
    this.quitarAbierto?.();
  }

  alerta(mensaje: string, alCerrar?: () => void, titulo?: string, boton?: string): void {
    this.turno(() => this.mostrar(mensaje, titulo, [texto(boton) || BOTON_ALERTA], () => llamar(alCerrar)));
  }

  confirmar(
    mensaje: string,
    alResponder?: (boton: number) => void,
    titulo?: string,
    botones?: string[],
  ): void {
    const etiquetas = Array.isArray(botones) && botones.length > 0 ? botones.map(texto) : BOTONES_CONFIRMAR;
    this.turno(() => this.mostrar(mensaje, titulo, etiquetas, (i) => llamar(alResponder, i)));
  }

  private turno(mostrar: () => void): void {
    if (this.abierto) this.esperando.push(mostrar);
    else mostrar();
  }

  private mostrar(
    mensaje: string,
    titulo: string | undefined,
    botones: string[],
    responder: (i: number) => void,
  ) {
    const doc = this.doc;
    this.abierto = true;
    const previo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const id = `velnaDialogo${++contador}`;

    const dialogo = doc.createElement("dialog");
    dialogo.className = "velnaDialogo";
    dialogo.setAttribute("role", "alertdialog");
    dialogo.style.cssText = "max-width: min(90vw, 26rem); padding: 1rem 1.25rem; border-radius: 0.5rem";
    const cuerpo = doc.createElement("p");
    cuerpo.id = `${id}-mensaje`;
    cuerpo.style.whiteSpace = "pre-line";
    cuerpo.textContent = texto(mensaje);
    if (texto(titulo)) {
      const cabecera = doc.createElement("h2");
      cabecera.id = `${id}-titulo`;
      cabecera.style.cssText = "font-size: 1.15rem; margin: 0 0 0.5rem";
      cabecera.textContent = texto(titulo);
      dialogo.append(cabecera);
      dialogo.setAttribute("aria-labelledby", cabecera.id);
      dialogo.setAttribute("aria-describedby", cuerpo.id);
    } else {
      dialogo.setAttribute("aria-labelledby", cuerpo.id);
    }
    const fila = doc.createElement("div");
    fila.style.cssText = "display: flex; flex-wrap: wrap; gap: 0.5rem; justify-content: flex-end";
    dialogo.append(cuerpo, fila);

    let hecho = false;
    const quitar = () => {
      hecho = true;
      this.quitarAbierto = null;
      if (dialogo.open) dialogo.close();
      dialogo.remove();
      this.abierto = false;
    };
    this.quitarAbierto = quitar;
    const cerrar = (indice: number) => {
      if (hecho) return;
      quitar();
      if (previo?.isConnected) previo.focus();
      responder(indice);
      // The callback may have opened a dialog of its own; the others keep waiting behind it.
      if (!this.abierto) this.esperando.shift()?.();
    };
    const elementos = botones.map((etiqueta, i) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = etiqueta;
      b.style.cssText = "min-width: 5rem; min-height: 2.75rem; padding: 0.25rem 1rem";
      b.addEventListener("click", () => cerrar(i + 1));
      return b;
    });
    fila.append(...elementos);
    // Escape: the dialog's own cancel, and the key itself where a browser does not send cancel twice.
    dialogo.addEventListener("cancel", (e) => {
      e.preventDefault();
      cerrar(0);
    });
    dialogo.addEventListener("keydown", (e) => {
      if (e.key === "Escape") {
        e.preventDefault();
        cerrar(0);
      }
    });

    (doc.body ?? doc.documentElement).append(dialogo);
    if (typeof dialogo.showModal === "function") dialogo.showModal();
    else dialogo.setAttribute("open", "");
    elementos[0]?.focus();
  }
}

/**
 * The native shell's dialogs, with their code (`dialogosCapacitor.ts`) loaded with the first one
 * shown; if it cannot be loaded, that dialog is shown in the page.
 */
class DialogosNativosLuego implements Dialogos {
  private carga: Promise<Dialogos> | undefined;

  private con(paso: (d: Dialogos) => void): void {
    this.carga ??= import("./dialogosCapacitor.ts").then(
      (m) => new m.DialogosCapacitor(),
      () => {
        this.carga = undefined;
        return new DialogosPagina();
      },
    );
    void this.carga.then(paso);
  }

  alerta(mensaje: string, alCerrar?: () => void, titulo?: string, boton?: string): void {
    this.con((d) => d.alerta(mensaje, alCerrar, titulo, boton));
  }

  confirmar(
    mensaje: string,
    alResponder?: (boton: number) => void,
    titulo?: string,
    botones?: string[],
  ): void {
    this.con((d) => d.confirmar(mensaje, alResponder, titulo, botones));
  }
}

let actual: Dialogos | undefined;

export function dialogos(): Dialogos {
  actual ??= esNativa() ? new DialogosNativosLuego() : new DialogosPagina();
  return actual;
}

export function usarDialogos(d: Dialogos | undefined): void {
  actual = d;
}
