/*
 * Checks how the settings are saved to localStorage, and that turning notifications off first
 * cancels the subscription. The cancelling is passed in as a function with success and failure
 * callbacks, so each test decides how it ends. The choices are stored only if it succeeds or was
 * not needed; otherwise the earlier values stay and the error text is passed on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  guardarPreferencias,
  type Preferencias,
  textoErrorSuscripcion,
} from "../../../../src/screens/configuracion/preferencias.ts";

const eleccion = (push: "S" | "N"): Preferencias => ({
  idioma: "en",
  mapas: "mapasGoogleMaps",
  pushNotifRecibir: push,
  misAccesos: ["mnuAgenda", "mnuBoletin"],
});

/**
 * Absent keys read as null, so a setting that was never stored shows up as such.
 */
const almacenado = () => ({
  idioma: localStorage.getItem("idioma"),
  mapas: localStorage.getItem("mapas"),
  pushNotifRecibir: localStorage.getItem("pushNotifRecibir"),
  misAccesos: localStorage.getItem("misAccesos"),
  pushNotifRegId: localStorage.getItem("pushNotifRegId"),
});

// Old shortcuts and a registration id are there from the start, so a test can tell whether a save
// replaced, removed or kept them.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("misAccesos", '["mnuNoticias","mnuYaNoExiste"]');
  localStorage.setItem("pushNotifRegId", "reg-1");
});

describe("saving the settings", () => {
  // Cancelling depends on the change, not just on the new value: N after N does nothing, but N
  // with no earlier value cancels as it does after S.
  it.each<{ antes: string | null; ahora: "S" | "N"; cancela: boolean }>([
    { antes: null, ahora: "S", cancela: false },
    { antes: "S", ahora: "S", cancela: false },
    { antes: "N", ahora: "N", cancela: false },
    { antes: "N", ahora: "S", cancela: false },
    { antes: null, ahora: "N", cancela: true },
    { antes: "S", ahora: "N", cancela: true },
  ])("notifications $antes to $ahora: subscription cancelled $cancela", ({ antes, ahora, cancela }) => {
    if (antes !== null) localStorage.setItem("pushNotifRecibir", antes);
    // This cancellation succeeds within the call itself, so the results can be checked straight
    // after it.
    const cancelar = vi.fn((exito: () => void) => exito());
    const alGuardar = vi.fn();
    guardarPreferencias(eleccion(ahora), cancelar, alGuardar, () => undefined);
    expect(cancelar).toHaveBeenCalledTimes(cancela ? 1 : 0);
    expect(alGuardar).toHaveBeenCalledOnce();
    expect(almacenado()).toEqual({
      idioma: "en",
      mapas: "mapasGoogleMaps",
      pushNotifRecibir: ahora,
      misAccesos: '["mnuAgenda","mnuBoletin"]',
      pushNotifRegId: cancela ? null : "reg-1",
    });
  });

  it("a failed cancellation stores nothing, forgets the registration id and reports the error text", () => {
    let fallar: (t: string) => void = () => undefined;
    const alGuardar = vi.fn();
    const alFallar = vi.fn();
    // The failure callback is kept instead of called, which leaves the request pending and lets
    // the state be checked before the answer.
    guardarPreferencias(eleccion("N"), (_exito, fallo) => (fallar = fallo), alGuardar, alFallar);
    // The registration id goes before the request is even answered.
    expect(localStorage.getItem("pushNotifRegId")).toBeNull();
    fallar("No se ha detectado conexión a internet");
    expect(alGuardar).not.toHaveBeenCalled();
    expect(alFallar).toHaveBeenCalledWith("No se ha detectado conexión a internet");
    expect(almacenado()).toEqual({
      idioma: null,
      mapas: null,
      pushNotifRecibir: null,
      misAccesos: '["mnuNoticias","mnuYaNoExiste"]',
      pushNotifRegId: null,
    });
  });

  // An empty choice removes the key, including the old list from the setup, instead of storing
  // "[]".
  it("no ticked shortcut leaves the list empty", () => {
    guardarPreferencias({ ...eleccion("S"), misAccesos: [] }, vi.fn(), vi.fn(), vi.fn());
    expect(localStorage.getItem("misAccesos")).toBeNull();
  });

  // The " Error:" part is added only when there is a text to follow it.
  it.each([
    [
      "No se ha detectado conexión a internet",
      "Se produjo un error al registrar preferencia de notificación. Inténtelo de nuevo, por favor. Error:No se ha detectado conexión a internet",
    ],
    ["", "Se produjo un error al registrar preferencia de notificación. Inténtelo de nuevo, por favor."],
  ])("the subscription alert for the error text %j", (textoError, mensaje) => {
    expect(textoErrorSuscripcion(textoError)).toBe(mensaje);
  });
});
