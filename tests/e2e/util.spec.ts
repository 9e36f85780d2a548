/*
 * Checks a utility library and the app's settings as a loaded document sees them, through the
 * objects that a test page puts on window. Before each test the page is opened and its ready mark
 * awaited. Values are computed inside the browser and handed back as plain objects, which the test
 * then compares in one go.
 */
import type { AppSettings } from "../../src/ajustes/appSettings.ts";
import { expect, test } from "./apoyo.ts";

/**
 * Adds the test page's extra global to Window for this file alone; the code that reads it has to
 * cast.
 */
type VentanaPrueba = Window & { pruebaAjustes: { appSettings: AppSettings } };

test.beforeEach(async ({ page }) => {
  await page.goto("/tests/paginas/util.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
});

test("a document that loads the library finds it as window.vemor.Util", async ({ page }) => {
  const resultado = await page.evaluate(() => {
    const u = window.vemor.Util;
    return {
      numero: u.formateaNumero(1234567.891, 2, ",", "."),
      parametro: u.getQueryStringParameter("v", "x?v=%C3%B1a+b"),
      conexion: u.hayConexion(),
      gmt: u.getFechaGMT(new Date(Date.UTC(2017, 2, 5, 7, 8, 9))),
    };
  });
  // The number is rounded to two decimals, with "," before them and "." between thousands. In the
  // parameter %C3%B1 becomes "ñ" while "+" stays a plus sign. Date.UTC counts months from 0, so
  // its 2 is written as 03.
  expect(resultado).toEqual({
    numero: "1.234.567,89",
    parametro: "ña+b",
    conexion: true,
    gmt: "05 03 2017 07:08:09 GMT",
  });
});

test("the text setters show markup as text and the button helpers hide the wrapper", async ({ page }) => {
  await page.evaluate(() => {
    window.vemor.Util.cambiarTextoLabel("#lblTitulo", "<img src=x onerror=alert(1)>Título");
    window.vemor.Util.hideButton("#btnAceptar");
  });
  await expect(page.locator("#lblTitulo")).toHaveText("<img src=x onerror=alert(1)>Título");
  await expect(page.locator("#lblTitulo img")).toHaveCount(0);
  // The helper is given the button, but it is the element around it that must disappear.
  await expect(page.locator("#envoltorio")).toBeHidden();
  await page.evaluate(() => window.vemor.Util.showButton("#btnAceptar"));
  await expect(page.getByRole("button", { name: "Aceptar" })).toBeVisible();
});

test("the settings' hosts default to the page's own origin", async ({ page, baseURL }) => {
  const ajustes = await page.evaluate(() => {
    const s = (window as unknown as VentanaPrueba).pruebaAjustes.appSettings;
    return {
      origen: location.origin,
      portada: s.urlServicioPortada,
      privacidad: s.urlPoliticaPrivacidad,
      mapas: s.urlMapasTematicos,
      cuadros: s.urlCuadrosMando,
      loginKiv: s.apps[2]?.urlLogin,
      congelado: Object.isFrozen(s) && Object.isFrozen(s.apps[0]),
    };
  });
  // The origin is first tied to the configured base address; the other addresses are then built
  // from it.
  expect(ajustes.origen).toBe(new URL(baseURL!).origin);
  // Object.isFrozen looks at one level only, so "congelado" covers the settings object and its
  // first app separately.
  expect(ajustes).toEqual({
    origen: ajustes.origen,
    portada: `${ajustes.origen}/mvServiciosLaVelna/serviciosMvPortada/consulta/`,
    privacidad: `${ajustes.origen}/politicaprivacidadapps`,
    mapas: `${ajustes.origen}/vct/json/jsonMapasApp.php`,
    cuadros: `${ajustes.origen}/apps/pentaho/app/cm_publicos.json`,
    loginKiv: `${ajustes.origen}/kiv/mvLogin`,
    congelado: true,
  });
});
