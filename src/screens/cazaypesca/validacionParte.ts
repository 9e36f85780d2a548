/**
 * The validation of the catch-report form `formParteCaptura` with just-validate (loaded with the
 * screen): the locator is required; the rules of this form, `horario` (at least one hour when the
 * holder went fishing) and `capturas` (at least one catch above 0 unless there were none); each
 * length and count box a number from 0 to 99 of at most 4 or 2 characters, checked only while the
 * report carries the catches. The messages are Spanish in every language, each after its field's
 * container, one at a time, and go when the field gets the focus; the summary counts the invalid
 * fields. Nothing is validated on a key or on submit: the send button asks.
 */
import type JustValidate from "just-validate";
import type { FieldRuleInterface } from "just-validate";
import { textos } from "./estado.ts";

export const MENSAJES = {
  required: "Campo obligatorio",
  number: "Número no válido.",
  maxlength: (n: number) => `Longitud máxima ${n}`,
  min: (n: number) => `El valor mínimo es ${n}.`,
  max: (n: number) => `El valor máximo es ${n}.`,
  horario: "Debe elegir al menos una hora",
  capturas: "Debe introducir al menos una captura",
};

export const TEXTO_ERROR_POR_DEFECTO =
  "Se han encontrado %0 errores en el formulario. Vea los detalles más arriba.";
const MINIMO = 0;
const MAXIMO = 99;

export interface ValidadorParte {
  /** Validates the form and shows its messages and summary; gives the number of invalid fields. */
  validar(): Promise<number>;
  /** Every message, invalid mark and the summary go. */
  reiniciar(): void;
}

const marcada = (id: string) => !!(document.getElementById(id) as HTMLInputElement | null)?.checked;
const HORAS = Array.from({ length: 24 }, (_, i) => `chkHorario${String(i + 1).padStart(2, "0")}`);

/** The number rules of a box; an empty box passes them. */
function reglasNumero(maximo: number, seLee: () => boolean): FieldRuleInterface[] {
  const comprobar = (prueba: (v: string) => boolean) => (valor: string | boolean) => {
    const v = String(valor ?? "");
    return !seLee() || v === "" || prueba(v);
  };
  return [
    { validator: comprobar((v) => Number.isFinite(Number(v))), errorMessage: MENSAJES.number },
    { validator: comprobar((v) => v.length <= maximo), errorMessage: MENSAJES.maxlength(maximo) },
    { validator: comprobar((v) => Number(v) >= MINIMO), errorMessage: MENSAJES.min(MINIMO) },
    { validator: comprobar((v) => Number(v) <= MAXIMO), errorMessage: MENSAJES.max(MAXIMO) },
  ];
}

/** The box of the messages of a field: the one the screen put after the field's container. */
function errores(id: string): HTMLElement | null {
  return document.getElementById(`err${id}`);
}

export async function crearValidador(
  formulario: HTMLFormElement,
  seLeenCapturas: () => boolean,
  cajas: () => HTMLInputElement[],
): Promise<ValidadorParte> {
  const { default: Validador } = await import("just-validate");
  const v: JustValidate = new Validador(formulario, {
    validateBeforeSubmitting: false,
    focusInvalidField: false,
    lockForm: false,
    submitFormAutomatically: false,
    // Looks come from the style sheet by class: nothing is written into the elements' style.
    errorFieldStyle: {},
    errorLabelStyle: {},
    errorFieldCssClass: "campoInvalido",
    errorLabelCssClass: "mensajeError",
  });

  v.addField(
    "#txtPCNumPermiso",
    [{ validator: (valor) => String(valor ?? "") !== "", errorMessage: MENSAJES.required }],
    {
      errorsContainer: errores("PCNumPermiso"),
    },
  );
  v.addField(
    "#chkAcude",
    [{ validator: () => marcada("chkNoAcude") || HORAS.some(marcada), errorMessage: MENSAJES.horario }],
    { errorsContainer: errores("Horario") },
  );
  v.addField(
    "#chkCapturas",
    [
      {
        validator: () => !seLeenCapturas() || cajas().some((c) => c.value !== "" && Number(c.value) > 0),
        errorMessage: MENSAJES.capturas,
      },
    ],
    { errorsContainer: errores("Capturas") },
  );
  for (const caja of cajas()) {
    const maximo = caja.classList.contains("txtPCLongitud") ? 4 : 2;
    v.addField(caja, reglasNumero(maximo, seLeenCapturas), { errorsContainer: errores(caja.id) });
  }

  // A field's message goes when the field gets the focus.
  formulario.addEventListener("focusin", (e) => {
    const el = e.target;
    if (!(el instanceof HTMLInputElement)) return;
    const campo = el.name === "acude" ? "#chkAcude" : el.name === "capturas" ? "#chkCapturas" : el;
    const clave = Object.entries(v.fields).find(
      ([, f]) => f.elem === (typeof campo === "string" ? document.querySelector(campo) : campo),
    )?.[0];
    if (clave === undefined) return;
    v.clearFieldLabel(clave);
    v.clearFieldStyle(clave);
  });

  const resumen = (invalidos: number) => {
    const mensaje = document.getElementById("msgErrorParte");
    const caja = document.getElementById("erroresParte");
    if (mensaje)
      mensaje.textContent = (textos.TEXTO_ERROR || TEXTO_ERROR_POR_DEFECTO).replace("%0", String(invalidos));
    if (caja) caja.hidden = invalidos === 0;
  };

  return {
    async validar() {
      // Every field shows its message, also one the user never touched (the hours, the catches).
      for (const f of Object.values(v.fields)) f.touched = true;
      await v.revalidate();
      const invalidos = Object.values(v.fields).filter((f) => f.isValid === false).length;
      resumen(invalidos);
      return invalidos;
    },
    reiniciar() {
      v.clearErrors();
      for (const f of Object.values(v.fields)) f.isValid = undefined;
    },
  };
}
