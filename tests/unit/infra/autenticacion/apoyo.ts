/** Fakes and a small registry shared by the tests of the authentication module. */
import { createHash } from "node:crypto";
import type { AppInfo } from "../../../../src/infra/autenticacion/registros.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { PuenteFalso } from "../../../../src/plataforma/falsos/puenteFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { NavegadorFalso, usarNavegador } from "../../../../src/plataforma/navegador.ts";
import { ProtegidoMemoria, usarProtegido } from "../../../../src/plataforma/protegido.ts";
import { usarPuente } from "../../../../src/plataforma/puente.ts";

export const HOST = "https://servicios.example";
export const CLAVE_PRINCIPAL = "Kp!15caracteres";
/**
 * Key of the `mvKiv` entry below. Signature checks append it to the request time before digesting.
 */
export const CLAVE_KIV = "Kk:14caractere";

/**
 * The order matters to the tests: they take entry 0 as a template for new entries and expect entry
 * 1 to be `mvKiv`.
 */
export const APPS: AppInfo[] = [
  {
    aplic_id: "mvLaVelnaOrg",
    aplic_key: CLAVE_PRINCIPAL,
    aplic_nombreComercial: "laVelna.org",
    puntoAcceso: "",
    urlServicio: "",
    urlLogin: `${HOST}/mvCas/mvLogin`,
    urlLogout: `${HOST}/mvCas/mvLogout`,
    urlCheckSesion: `${HOST}/mvCas/mvCheck`,
    urlCheckStatus: `${HOST}/mvCas/servicios/sesion/status`,
  },
  {
    aplic_id: "mvKiv",
    aplic_key: CLAVE_KIV,
    aplic_nombreComercial: "Notificaciones",
    puntoAcceso: "mvKiv/login",
    urlServicio: `${HOST}/kiv/serviciosRest/`,
    urlLogin: `${HOST}/kiv/mvLogin`,
    urlLogout: "",
    urlCheckSesion: `${HOST}/kiv/mvCheck`,
  },
];

export const TIENDA = "https://play.google.com/store/apps/details?id=org.lavelna.mv";

/**
 * Computed with Node's own crypto, so expected digests don't depend on the module being tested.
 */
export const sha1 = (texto: string): string => createHash("sha1").update(texto, "utf8").digest("hex");

/**
 * Handles on the installed fakes, through which a test sets up answers and reads what was
 * recorded.
 */
export interface Entorno {
  protegido: ProtegidoMemoria;
  puente: PuenteFalso;
  red: TransporteFalso;
  dialogos: DialogosFalsos;
  navegador: NavegadorFalso;
}

/** Fresh fakes for every platform service the module reaches, the registry seeded and the stores empty. */
export function preparar(apps: AppInfo[] | null = APPS): Entorno {
  // The storages and the document element can outlive a test within a file, so their leftovers are
  // cleared by hand.
  sessionStorage.clear();
  localStorage.clear();
  document.documentElement.removeAttribute("data-velna-cargando");
  const protegido = new ProtegidoMemoria();
  // Null leaves the key unset, while an empty array would be stored as `[]`.
  if (apps) protegido.setItem("apps", JSON.stringify(apps));
  // Forgets the seeding write, so that the log holds only what the test itself causes.
  protegido.escrituras = [];
  usarProtegido(protegido);
  const puente = new PuenteFalso();
  usarPuente(puente);
  const dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  const navegador = new NavegadorFalso();
  usarNavegador(navegador);
  return { protegido, puente, red: usarTransporteFalso(), dialogos, navegador };
}

/**
 * The protected storage and the bridge are not touched here; the next `preparar` replaces them.
 */
export function restaurar(): void {
  usarTransporte(undefined);
  usarDialogos(undefined);
  usarNavegador(undefined);
}

/**
 * Reads the same attribute that `preparar` removes, so a true result comes from the running test.
 */
export const cargando = (): boolean => document.documentElement.hasAttribute("data-velna-cargando");

/** Lets the fake transport's answers (0 ms timers) and the callbacks after them run. */
export const esperarRed = (ms = 5): Promise<void> => new Promise((r) => setTimeout(r, ms));
