/**
 * Build settings: the hosts of the outside services and the few names the app shows or matches.
 * Hosts come from `VELNA_*` variables at build time; an unset host is the page's own origin, read
 * when the page runs, so one build serves from any host and port (the local stand-in answers every
 * service path). A host may be written as an origin ("https://servicios.example") or as a bare host
 * name, which means HTTPS.
 */
import { claveAplicacion, type IdAplicacion } from "./clavesDesarrollo.ts";

const entorno = import.meta.env;

function origenPagina(): string {
  const origen = globalThis.location?.origin;
  return origen && origen !== "null" ? origen : "";
}

function host(valor: string | undefined): string {
  const texto = (valor ?? "").trim().replace(/\/+$/, "");
  if (texto === "") return origenPagina();
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(texto) ? texto : `https://${texto}`;
}

function nombreHost(origen: string): string {
  try {
    return new URL(origen).host;
  } catch {
    return origen;
  }
}

const hostNoticias = host(entorno.VELNA_HOST_NOTICIAS);

interface AjustesVideo {
  /** Main host names of the video-sharing service (watch addresses). */
  readonly hostsPrincipales: readonly string[];
  /** Its short-link host names. */
  readonly hostsEnlaceCorto: readonly string[];
  /** Embed base address; the video id is appended. */
  readonly baseEmbebido: string;
}

export interface Ajustes {
  /** The government's web services: every service address and every address of the application table. */
  readonly hostServicios: string;
  readonly hostNoticias: string;
  readonly hostPortal: string;
  /** Spatial-data portal (thematic maps, address viewer). */
  readonly hostIde: string;
  /** Business-intelligence server (public dashboards). */
  readonly hostBi: string;
  /** Public map search. */
  readonly hostMapas: string;
  /** The bulletin's page on a social network, a whole address. */
  readonly urlGztSocial: string;
  /** Host name of the news portal as the news item shows it ("Más información en ..."). */
  readonly nombreHostNoticias: string;
  /** Display name of the main application. */
  readonly nombrePortal: string;
  /** Hosts of the app stores that an update address may open. */
  readonly hostsTiendas: readonly string[];
  /** Longest wait for a document download, in milliseconds. */
  readonly tiempoEsperaDescargaMs: number;
  readonly video: AjustesVideo;
  /** Application keys: secrets, used only inside the request signature. */
  readonly claves: Readonly<Record<IdAplicacion, string>>;
}

export const ajustes: Ajustes = Object.freeze({
  hostServicios: host(entorno.VELNA_HOST_SERVICIOS),
  hostNoticias,
  hostPortal: host(entorno.VELNA_HOST_PORTAL),
  hostIde: host(entorno.VELNA_HOST_IDE),
  hostBi: host(entorno.VELNA_HOST_BI),
  hostMapas: host(entorno.VELNA_HOST_MAPAS),
  urlGztSocial: (entorno.VELNA_URL_GZT_SOCIAL ?? "").trim() || `${origenPagina()}/social/gzt`,
  nombreHostNoticias: nombreHost(hostNoticias),
  nombrePortal: "laVelna.org",
  hostsTiendas: Object.freeze([
    "play.google.com",
    "apps.apple.com",
    "apps.microsoft.com",
    "www.microsoft.com",
  ]),
  tiempoEsperaDescargaMs: 60_000,
  video: Object.freeze({
    hostsPrincipales: Object.freeze(["www.youtube.com", "youtube.com", "m.youtube.com"]),
    hostsEnlaceCorto: Object.freeze(["youtu.be"]),
    baseEmbebido: "https://www.youtube-nocookie.com/embed/",
  }),
  claves: Object.freeze({
    mvLaVelnaOrg: claveAplicacion("mvLaVelnaOrg", entorno),
    mvConsFacturas: claveAplicacion("mvConsFacturas", entorno),
    mvKiv: claveAplicacion("mvKiv", entorno),
    mvTalvex: claveAplicacion("mvTalvex", entorno),
  }),
});
