/**
 * The entry's login without the form, started as soon as the document's scripts run: it waits only
 * for the device facts and the protected storage, which it signs with, and depends on nothing of the
 * common start-up, which runs with the entry's screen only if that screen is needed. A session hands
 * over to the main screen at once, before the screen has started (which would only hold the
 * hand-over back); a failed login waits for the screen's start, which shows it with the form.
 */

import { usarDigesto } from "../../infra/autenticacion/encripta.ts";
import { sha1Hex } from "../../infra/autenticacion/sha1.ts";
import type { AlFallar } from "../../infra/vemorAutenticacion.ts";
import { crearPuente } from "../../plataforma/crearPuente.ts";
import { protegidoListo } from "../../plataforma/protegidoListo.ts";
import { dispositivo, hayPuente, usarPuente } from "../../plataforma/puente.ts";
import { miniAppDeCarpeta } from "../comun/miniapps.ts";
import { adelantar, type PeticionAdelantada } from "../comun/peticionAdelantada.ts";
import { getDirectorioActual } from "../comun/prefijos.ts";
import { entrarSinPreguntar } from "./entradaAutomatica.ts";
import { retenerToques, type ToquesEnEspera } from "./toquesEnEspera.ts";

// This document logs in at once: the digest comes with its scripts rather than on its first use.
usarDigesto(sha1Hex);

type EntradaAdelantada = PeticionAdelantada<[], Parameters<AlFallar>>;

let avisarFallo = () => {};
/** Resolves when the login started at load has failed; after a success the document is left instead. */
const fallida = new Promise<void>((resolver) => {
  avisarFallo = resolver;
});

let avisarToque = () => {};
/** Resolves at the user's first tap while that login is out: the screen then starts without waiting more. */
const tocada = new Promise<void>((resolver) => {
  avisarToque = resolver;
});

function adelantarEntrada(): EntradaAdelantada | undefined {
  const miniApp = miniAppDeCarpeta(getDirectorioActual());
  if (!miniApp) return undefined;
  // This login runs before the common start-up, which may never run: the bridge is made here, and
  // the start-up keeps it. It reads the window's size, before the document changes any style.
  if (!hayPuente()) usarPuente(crearPuente());
  const puente = dispositivo();
  return adelantar<[], Parameters<AlFallar>>((_entregada, fallo) => {
    // Neither wait rejects but an unloadable native part, after which the signing refuses the login.
    const entrar = () =>
      entrarSinPreguntar(miniApp, (...argumentos) => {
        avisarFallo();
        fallo(...argumentos);
      });
    void Promise.all([puente.iniciar(), protegidoListo()]).then(entrar, entrar);
  });
}

let adelantada = adelantarEntrada();

/**
 * While that login is out the first sub-screen answers: a tap waits for the screen's start, which
 * it brings forward, and then acts (`soltarToques`); without that login the screen starts as soon
 * as it can and the sub-screen stays inert until then.
 */
const primera = document.getElementById("login");
const toques: ToquesEnEspera | undefined =
  adelantada && primera ? retenerToques(primera, () => avisarToque()) : undefined;

/**
 * Resolves once the screen may start: at once when no login was started at load, when that login
 * has failed, at the user's first tap, or after `esperaMaxima` ms without its end, so that a slow
 * answer leaves no dead screen.
 */
export function antesDeEmpezar(esperaMaxima: number): Promise<void> {
  if (!adelantada) return Promise.resolve();
  return Promise.race([fallida, tocada, new Promise<void>((resolver) => setTimeout(resolver, esperaMaxima))]);
}

/** The screen has started: the taps kept while the login was out act now, in order. */
export function soltarToques(): void {
  toques?.soltar();
}

/** The login started at load, handed over once to the screen's start; later starts log in anew. */
export function tomarEntradaAdelantada(): EntradaAdelantada | undefined {
  const a = adelantada;
  adelantada = undefined;
  return a;
}
