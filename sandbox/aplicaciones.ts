import { CLAVES_DESARROLLO } from "../src/ajustes/clavesDesarrollo.ts";

export type AplicId = keyof typeof CLAVES_DESARROLLO;

/** The registered applications and the root under which each one's login family lies. */
export const APLICACIONES: readonly { aplicId: AplicId; raiz: string }[] = [
  { aplicId: "mvLaVelnaOrg", raiz: "/mvCas/" },
  { aplicId: "mvConsFacturas", raiz: "/fanelTerceros/" },
  { aplicId: "mvKiv", raiz: "/kiv/" },
  { aplicId: "mvTalvex", raiz: "/tervin/" },
];

export const APLIC_PRINCIPAL: AplicId = "mvLaVelnaOrg";

export function esAplicId(texto: string): texto is AplicId {
  return Object.hasOwn(CLAVES_DESARROLLO, texto);
}

/**
 * The key an application's server shares with it: the same setting the build reads
 * (`VELNA_KEY_<aplic_id>`), else the development value. Undefined for an unknown id.
 */
export function claveDe(aplicId: string): string | undefined {
  if (!esAplicId(aplicId)) return undefined;
  return process.env[`VELNA_KEY_${aplicId}`] || CLAVES_DESARROLLO[aplicId];
}
