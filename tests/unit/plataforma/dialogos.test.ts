/*
 * Checks the two implementations of the dialogs: the in-page one, driven through real dialog
 * elements and button clicks, and the scripted one, which shows nothing and answers from a
 * prepared list. In both, a confirm's callback receives the pressed button's position counted from
 * 1, or 0 when it was dismissed. The helpers abierto, botones and pulsar look at whichever dialog
 * is in the document at that moment, so they follow the queue from one dialog to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogosPagina } from "../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../src/plataforma/falsos/dialogosFalsos.ts";

afterEach(() => {
  // A dialog left open by one test would otherwise be the first one abierto finds in the next.
  document.body.replaceChildren();
});

const abierto = () => document.querySelector("dialog");
const botones = () => Array.from(abierto()?.querySelectorAll("button") ?? [], (b) => b.textContent);
/**
 * Throws when no dialog is open or no button has exactly this caption, so a wrong caption fails
 * the test instead of being passed over.
 */
const pulsar = (etiqueta: string) =>
  Array.from(abierto()!.querySelectorAll("button"))
    .find((b) => b.textContent === etiqueta)!
    .click();

describe("in-page dialogs", () => {
  it("an alert returns at once, is labelled by its title and calls back when its button is pressed", () => {
    const origen = document.createElement("button");
    document.body.append(origen);
    // Focus is put on a known element first, so that its return there after closing can be
    // checked.
    origen.focus();
    const alCerrar = vi.fn();
    new DialogosPagina().alerta("Se ha guardado.", alCerrar, "Aviso", "Ok");
    const d = abierto()!;
    expect(d.getAttribute("role")).toBe("alertdialog");
    expect(document.getElementById(d.getAttribute("aria-labelledby")!)?.textContent).toBe("Aviso");
    expect(document.getElementById(d.getAttribute("aria-describedby")!)?.textContent).toBe("Se ha guardado.");
    expect(document.activeElement?.textContent).toBe("Ok");
    expect(alCerrar).not.toHaveBeenCalled();
    pulsar("Ok");
    expect(alCerrar).toHaveBeenCalledOnce();
    expect(abierto()).toBeNull();
    expect(document.activeElement).toBe(origen);
  });

  it.each([
    ["the first button", (_d: HTMLDialogElement) => pulsar("No"), 1],
    ["the second button", (_d: HTMLDialogElement) => pulsar("Sí"), 2],
    ["Escape", (d: HTMLDialogElement) => d.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })), 0],
    [
      "the dialog's cancel",
      (d: HTMLDialogElement) => d.dispatchEvent(new Event("cancel", { cancelable: true })),
      0,
    ],
  ])("a confirm answered by %s gives %i", (_caso, responder, indice) => {
    const alResponder = vi.fn();
    new DialogosPagina().confirmar("¿Desea continuar?", alResponder, "Confirmar borrado", ["No", "Sí"]);
    expect(botones()).toEqual(["No", "Sí"]);
    responder(abierto()!);
    // Comparing the whole call list proves three things at once: one call, one argument and the
    // right index. For "Sí", the second button, that is [[2]].
    expect(alResponder.mock.calls).toEqual([[indice]]);
    expect(abierto()).toBeNull();
  });

  it("shows server text as text, keeps line breaks and labels an untitled dialog by its message", () => {
    new DialogosPagina().alerta('<img src=x onerror="alert(1)">\nsegunda línea');
    const d = abierto()!;
    expect(d.querySelector("img")).toBeNull();
    // Without a title there is nothing else to name the dialog by, so aria-labelledby must lead to
    // the message itself.
    const mensaje = document.getElementById(d.getAttribute("aria-labelledby")!)!;
    expect(mensaje.textContent).toBe('<img src=x onerror="alert(1)">\nsegunda línea');
    expect(mensaje.style.whiteSpace).toBe("pre-line");
    expect(botones()).toEqual(["Aceptar"]);
  });

  it("shows one dialog at a time, the others in turn", () => {
    const orden: string[] = [];
    const dialogos = new DialogosPagina();
    dialogos.alerta("uno", () => orden.push("uno"));
    // Asked while the first dialog is still open, so it has to wait. Pressing "C", the third
    // button, later yields "dos 3".
    dialogos.confirmar("dos", (i) => orden.push(`dos ${i}`), undefined, ["A", "B", "C"]);
    expect(document.querySelectorAll("dialog")).toHaveLength(1);
    pulsar("Aceptar");
    expect(abierto()?.textContent).toContain("dos");
    pulsar("C");
    expect(orden).toEqual(["uno", "dos 3"]);
  });
});

describe("scripted dialogs", () => {
  it("record what was shown and answer confirms in turn, then as dismissed", async () => {
    // Only one answer is prepared: the first confirm gets 2, and the second, with the list used
    // up, gets 0 as if dismissed.
    const d = new DialogosFalsos().responderCon(2);
    const respuestas: number[] = [];
    d.confirmar("¿Actualizar?", (i) => respuestas.push(i), "Versión", ["Más tarde", "Actualizar"]);
    d.confirmar("¿Otra vez?", (i) => respuestas.push(i));
    d.alerta("Hecho");
    // The answers need not arrive inside the confirmar call; one microtask turn later both must be
    // in.
    await Promise.resolve();
    expect(respuestas).toEqual([2, 0]);
    expect(d.mostrados.map((m) => `${m.tipo}:${m.mensaje}`)).toEqual([
      "confirmar:¿Actualizar?",
      "confirmar:¿Otra vez?",
      "alerta:Hecho",
    ]);
  });
});
