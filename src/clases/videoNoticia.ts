/**
 * Whether a news item's picture address is a video to embed, and the address of its frame. Only an
 * address of the video service itself counts: its host equals one of the configured hosts exactly
 * (a host that merely contains or begins with such a name is a different site), and the frame's
 * address is rebuilt from the configured embed base, an id of the service's own form and a start
 * time of digits only, so nothing else of the item's address reaches the frame.
 */

/** The video settings (`ajustes.video`). */
export interface HostsVideo {
  /** Main hosts: watch addresses, "/watch?v=<id>", and embed addresses, "/embed/<id>". */
  readonly hostsPrincipales: readonly string[];
  /** Short-link hosts: "/<id>". */
  readonly hostsEnlaceCorto: readonly string[];
  /** Embed base; the id is appended. */
  readonly baseEmbebido: string;
}

/** The service's video ids: eleven letters, digits, "-" or "_". */
const ID_VIDEO = /^[A-Za-z0-9_-]{11}$/;

/** A start time as the service writes it in `t`: seconds, with or without a final "s". */
const INICIO = /^(\d{1,6})s?$/;

function idDe(url: URL, video: HostsVideo): string | null {
  const host = url.hostname;
  const deWatch = url.pathname === "/watch" ? url.searchParams.get("v") : null;
  if (video.hostsPrincipales.includes(host)) {
    const embebido = /^\/embed\/([^/]*)$/.exec(url.pathname);
    return embebido ? embebido[1] : deWatch;
  }
  if (video.hostsEnlaceCorto.includes(host)) return deWatch ?? url.pathname.slice(1);
  return null;
}

/** "?start=<seconds>" for a start time `t` of the address; nothing for none, 0 or any other form. */
function inicioDe(url: URL): string {
  const segundos = Number(INICIO.exec(url.searchParams.get("t") ?? "")?.[1] ?? 0);
  return segundos > 0 ? `?start=${segundos}` : "";
}

/** The frame address of a video address, or null when the address is not a video of the service. */
export function direccionEmbebida(recurso: unknown, video: HostsVideo): string | null {
  if (typeof recurso !== "string") return null;
  let url: URL;
  try {
    url = new URL(recurso.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  const id = idDe(url, video);
  return id !== null && ID_VIDEO.test(id) ? video.baseEmbebido + id + inicioDe(url) : null;
}
