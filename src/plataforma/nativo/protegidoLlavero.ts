/**
 * Protected storage of the native shell: every value rests in the platform's keystore (Android
 * Keystore, iOS Keychain) through the secure-storage plugin, never in the web view's stores. Reads are
 * synchronous from the cache `iniciar()` fills; writes change the cache at once and are written
 * through in order.
 */
import { SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { AlmacenProtegido } from "../protegido.ts";

export type PluginLlavero = Pick<SecureStoragePlugin, "setKeyPrefix" | "keys" | "get" | "set" | "remove">;

/** Keys of this app in the keystore carry this prefix. */
export const PREFIJO_LLAVERO = "velna_";

export class ProtegidoLlavero implements AlmacenProtegido {
  private cache = new Map<string, string>();
  private tocadas = new Set<string>();
  private inicio: Promise<void> | undefined;
  private cola: Promise<void> = Promise.resolve();
  private fallo: string | null = null;

  constructor(private readonly plugin: PluginLlavero = SecureStorage) {}

  iniciar(): Promise<void> {
    this.inicio ??= this.abrir();
    return this.inicio;
  }

  private async abrir(): Promise<void> {
    try {
      await this.plugin.setKeyPrefix(PREFIJO_LLAVERO);
      for (const clave of await this.plugin.keys()) {
        const valor = await this.plugin.get(clave, false);
        // A write or removal made while opening is newer than what rests.
        if (!this.tocadas.has(clave) && typeof valor === "string") this.cache.set(clave, valor);
      }
    } catch (e) {
      this.fallo = `llavero: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  private encolar(trabajo: () => Promise<unknown>): void {
    this.cola = this.cola
      .then(() => this.iniciar())
      .then(trabajo)
      .then(
        () => undefined,
        (e: unknown) => {
          this.fallo = `llavero: ${e instanceof Error ? e.message : String(e)}`;
        },
      );
  }

  getItem(clave: string): string | null {
    return this.cache.get(String(clave)) ?? null;
  }

  setItem(clave: string, valor: string): boolean {
    const k = String(clave);
    const v = String(valor);
    this.tocadas.add(k);
    this.cache.set(k, v);
    this.encolar(() => this.plugin.set(k, v, false));
    return true;
  }

  removeItem(clave: string): void {
    const k = String(clave);
    this.tocadas.add(k);
    this.cache.delete(k);
    this.encolar(() => this.plugin.remove(k));
  }

  claves(): string[] {
    return [...this.cache.keys()];
  }

  esperarEscrituras(): Promise<void> {
    return this.cola;
  }

  ultimoFallo(): string | null {
    return this.fallo;
  }
}
