/**
 * Runs a caller's callback so that its failure neither breaks the platform's own bookkeeping nor
 * stops the callbacks after it: the exception is reported to the page as an uncaught error would be.
 */
export function llamar<A extends unknown[]>(cb: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof cb !== "function") return;
  try {
    cb(...args);
  } catch (e) {
    informarError(e);
  }
}

export function informarError(e: unknown): void {
  if (typeof globalThis.reportError === "function") globalThis.reportError(e);
  else
    setTimeout(() => {
      throw e;
    }, 0);
}

/** A random identifier in the UUID v4 form; works outside secure contexts too. */
export function idAleatorio(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
