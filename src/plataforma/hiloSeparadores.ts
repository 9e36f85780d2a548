/** Worker thread: answers a locale with its decimal and grouping separators. */
import { formatearSeparadores } from "./separadoresLocale.ts";

const hilo = globalThis as unknown as {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(mensaje: unknown): void;
};

hilo.onmessage = (e) => {
  hilo.postMessage(formatearSeparadores(typeof e.data === "string" ? e.data : undefined));
};
