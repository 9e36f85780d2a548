/**
 * Path prefixes from a screen document to the main folder's shared files (`literales/`, `ayudas/`).
 * The employee-portal folder has no prefix of its own: the side-menu glue decides which one a
 * document inside any mini-app folder uses.
 */
interface PlatformSettings {
  readonly prefijoLoad: string;
  readonly prefijoLoadFacturas: string;
  readonly prefijoLoadKiv: string;
}

export const platformSettings: PlatformSettings = Object.freeze({
  prefijoLoad: "",
  prefijoLoadFacturas: "../",
  prefijoLoadKiv: "../",
});
