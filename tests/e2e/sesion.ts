/**
 * The ways a browser test reaches a logged-in screen as a user would: the home first (it copies
 * the application table that logins sign with), then the main login with a demo user, then a
 * mini-app's entry, which logs in by itself with the run's credential.
 */
import type { Page } from "@playwright/test";
import { expect } from "./apoyo.ts";

/** A login may take the stand-in's delays and a signed status request before its answer shows. */
const ESPERA_MS = 15_000;

/** Types a demo user and its password in the login form shown, and sends it. */
export const entrar = (usuario: string) => async (page: Page) => {
  await page.locator("#txtUsuario").fill(usuario);
  await page.locator("#txtPass").fill("velna-demo");
  await page.locator("#btnLogin").click();
};

/** The app starts on its home screen, which copies the application table that logins sign with. */
export const desdeInicio = async (page: Page) => {
  await page.goto("/www/index.html");
  await page.waitForFunction(() => document.querySelector(".pagina-activa") !== null);
};

/** Waits until the home's copy of the application table rests in the protected store. */
export async function registroGuardado(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolver) => {
        const r = indexedDB.open("velnaProtegido", 1);
        r.onerror = () => resolver(false);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains("valores")) return resolver(false);
          const claves = db.transaction("valores", "readonly").objectStore("valores").getAllKeys();
          claves.onsuccess = () => resolver(claves.result.includes("apps"));
          claves.onerror = () => resolver(false);
        };
      }),
  );
}

/** A login on the main login screen: the mini-apps' entries then log in with the run's credential. */
export const conCredencialDelRun = async (page: Page, usuario = "empleado") => {
  await desdeInicio(page);
  await registroGuardado(page);
  await page.goto("/www/login.html");
  await expect(page.locator("#login")).toBeVisible();
  await entrar(usuario)(page);
  await expect(page.locator("#loginSuccess")).toBeVisible({ timeout: ESPERA_MS });
};

/** A login session of the mini-app, opened by its entry with the run's credential, as its main screen needs. */
export const conSesionDe = (carpeta: string, principal: string, usuario?: string) => async (page: Page) => {
  await conCredencialDelRun(page, usuario);
  await page.goto(`/www/${carpeta}/login.html`);
  await page.waitForURL(new RegExp(`/www/${carpeta}/${principal}\\.html`), { timeout: ESPERA_MS });
};
