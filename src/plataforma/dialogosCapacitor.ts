/**
 * The alert and confirm dialogs of the native shell, over Capacitor's dialog plugin. `dialogos.ts`
 * loads this module with the first dialog shown there.
 */
import { BOTON_ALERTA, BOTONES_CONFIRMAR, type Dialogos, DialogosPagina, texto } from "./dialogos.ts";
import { llamar } from "./llamar.ts";

/** Capacitor's dialog plugin, loaded on the first dialog. */
const dialogoNativo = () => import("@capacitor/dialog").then((m) => m.Dialog);

/** Capacitor's dialogs: a confirm there has two buttons at most, so longer lists use the in-page one. */
export class DialogosCapacitor implements Dialogos {
  private pagina = new DialogosPagina();

  alerta(mensaje: string, alCerrar?: () => void, titulo?: string, boton?: string): void {
    dialogoNativo()
      .then((Dialog) =>
        Dialog.alert({
          message: texto(mensaje),
          title: texto(titulo),
          buttonTitle: texto(boton) || BOTON_ALERTA,
        }),
      )
      .catch(() => undefined)
      .then(() => llamar(alCerrar));
  }

  confirmar(
    mensaje: string,
    alResponder?: (boton: number) => void,
    titulo?: string,
    botones?: string[],
  ): void {
    const etiquetas = Array.isArray(botones) && botones.length > 0 ? botones.map(texto) : BOTONES_CONFIRMAR;
    if (etiquetas.length > 2) {
      this.pagina.confirmar(mensaje, alResponder, titulo, etiquetas);
      return;
    }
    // One button: it answers 1 and cancelling 0. Two: the first is the cancel side (1), the second the
    // confirming one (2), so a dismissal counts as the first, cautious answer.
    const una = etiquetas.length === 1;
    dialogoNativo()
      .then((Dialog) =>
        Dialog.confirm({
          message: texto(mensaje),
          title: texto(titulo),
          okButtonTitle: una ? etiquetas[0] : etiquetas[1],
          ...(una ? {} : { cancelButtonTitle: etiquetas[0] }),
        }),
      )
      .then(
        ({ value }) => llamar(alResponder, una ? (value ? 1 : 0) : value ? 2 : 1),
        () => llamar(alResponder, 0),
      );
  }
}
