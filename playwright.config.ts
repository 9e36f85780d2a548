/*
 * Runs the end-to-end tests in Chromium with a Pixel 7 profile against a local server that
 * Playwright starts and waits for until the home document answers.
 */
import { defineConfig, devices } from "@playwright/test";
import { buscarChromium } from "./scripts/chromium.ts";

/**
 * Feeds the base URL, the address polled at start and the server's PORT, so the three agree; an
 * empty E2E_PORT also gives 18080.
 */
const puerto = Number(process.env.E2E_PORT || 18080);

export default defineConfig({
  testDir: "tests/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["line"]],
  use: {
    baseURL: `http://127.0.0.1:${puerto}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: buscarChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  webServer: {
    command: "tsx sandbox/main.ts",
    url: `http://127.0.0.1:${puerto}/www/index.html`,
    // The tests' clocks are set to the days of the fixtures: the demo set keeps its fixed dates.
    env: { PORT: String(puerto), SANDBOX_FECHAS: "fijas" },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
