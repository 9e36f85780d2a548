/// <reference types="vite/client" />

/** Build-time constants and settings (see vite.config.ts). */
declare const __APP_VERSION__: string;
/** The app's catalogue files that hold no entries, by their path from the app's folder (scripts/catalogosSinEntradas.ts). */
declare const __CATALOGOS_SIN_ENTRADAS__: readonly string[];

/**
 * Merges with Vite's own global interface, which requires this file to stay free of top-level
 * imports and exports.
 */
interface ImportMetaEnv {
  readonly VELNA_HOST_SERVICIOS?: string;
  readonly VELNA_HOST_NOTICIAS?: string;
  readonly VELNA_HOST_PORTAL?: string;
  readonly VELNA_HOST_IDE?: string;
  readonly VELNA_HOST_BI?: string;
  readonly VELNA_HOST_MAPAS?: string;
  readonly VELNA_URL_GZT_SOCIAL?: string;
  /**
   * Other names with this prefix also type-check, as text or undefined, so a misspelt one still
   * compiles.
   */
  readonly [clave: `VELNA_${string}`]: string | undefined;
}
