/**
 * The digest of passwords and signatures: SHA-1 as 40 lower-case hexadecimal digits. Only the
 * documents that sign or log in need it, so its code loads at the first use (`cargarEncripta`);
 * once loaded, `encripta` answers synchronously (WebCrypto never does). A document whose first
 * request is signed imports the digest with its own scripts and hands it over (`usarDigesto`).
 */
let digerir: ((texto: string) => string) | undefined;
let carga: Promise<void> | undefined;

/** Loads the digest once; a failed load is asked for again at the next call. */
export function cargarEncripta(): Promise<void> {
  carga ??= import("./sha1.ts").then(
    (m) => {
      digerir = m.sha1Hex;
    },
    (e: unknown) => {
      carga = undefined;
      throw e;
    },
  );
  return carga;
}

/** The digest, imported by the document itself: nothing is loaded at the first use. */
export function usarDigesto(digesto: (texto: string) => string): void {
  digerir = digesto;
  carga = Promise.resolve();
}

/** Whether the digest has loaded, so that `encripta` answers. */
export function encriptaLista(): boolean {
  return digerir !== undefined;
}

/** The digest of the text's UTF-8 bytes; the digest must have loaded (`cargarEncripta`). */
export function encripta(texto: string): string {
  if (!digerir) throw new Error("The digest has not loaded yet");
  return digerir(String(texto ?? ""));
}

/** The digest of the text, loading it first when needed. */
export async function encriptaLuego(texto: string): Promise<string> {
  await cargarEncripta();
  return encripta(texto);
}
