import { expect, test } from "./apoyo.ts";

test("the root address leads to the home document under /www/", async ({ page }) => {
  const respuesta = await page.goto("/");
  expect(new URL(page.url()).pathname).toBe("/www/index.html");
  // After a redirect, `goto` gives the last response, so this is the home's own status.
  expect(respuesta?.status()).toBe(200);
});

test("a document that has not landed yet offers the way home", async ({ page }) => {
  await page.goto("/www/mvKiv/pendiente.html");
  await expect(page.getByRole("link", { name: "Volver al inicio" })).toHaveAttribute("href", "../index.html");
});

test("the stand-in answers CORS preflights for custom request headers", async ({ request }) => {
  // Sent outside any page, so no browser CORS check hides the raw answer.
  const r = await request.fetch("/mvCas/mvLogin", {
    method: "OPTIONS",
    headers: {
      Origin: "http://localhost:5173",
      "Access-Control-Request-Headers": "timeutc,aplicid,signature",
    },
  });
  expect(r.status()).toBe(204);
  expect(r.headers()["access-control-allow-origin"]).toBe("http://localhost:5173");
  expect(r.headers()["access-control-allow-headers"]).toContain("signature");
});
