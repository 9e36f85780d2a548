/**
 * Whether a news item's picture address is a video to embed, and the address of its frame. Only an
 * address of the video service itself counts: its host equals one of the configured hosts exactly
 * (a host that merely contains or begins with such a name is a different site), and the frame's
 * address is rebuilt from the configured embed base and an id of the service's own form, so
 * nothing else of the item's address reaches the frame.
 */

/** The video settings (`ajustes.video`). */
export interface HostsVideo {
  /** Main hosts: watch addresses, "/watch?v=<id>". */
  readonly hostsPrincipales: readonly string[];
  /** Short-link hosts: "/<id>". */
  readonly hostsEnlaceCorto: readonly string[];
  /** Embed base; the id is appended. */
  readonly baseEmbebido: string;
}

/** The service's video ids: eleven letters, digits, "-" or "_". */
const ID_VIDEO = /^[A-Za-z0-9_-]{11}$/;

function idDe(url: URL, video: HostsVideo): string | null {
  const host = url.hostname;
  const deWatch = url.pathname === "/watch" ? url.searchParams.get("v") : null;
  if (video.hostsPrincipales.includes(host)) return deWatch;
  if (video.hostsEnlaceCorto.includes(host)) return deWatch ?? url.pathname.slice(1);
  return null;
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
  return id !== null && ID_VIDEO.test(id) ? video.baseEmbebido + id : null;
}
