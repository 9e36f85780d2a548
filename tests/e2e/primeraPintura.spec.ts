/*
 * Opens the built app in a browser and checks what its documents show at successive moments: as
 * plain markup with scripts off, while a text catalogue is held back, and once the start-up has
 * set `data-pantalla-lista` to "si" on the html element. Many tests are generated from the list of
 * built documents, so the build output has to exist before the tests are collected. Those that
 * hold texts keep one order: `retenerTextos` before the navigation, a poll until a request is
 * being held, the checks, and then `soltar`. The remaining tests look at compression, cache
 * headers and the scripts a document asks for.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { documentosPantalla } from "../../scripts/documentosPantalla.ts";
import { expect, retenerTextos, sinGuiones, test } from "./apoyo.ts";

/**
 * Taken from this file's own folder, so the tests find the build whatever directory they are
 * started from.
 */
const DIST = join(import.meta.dirname, "..", "..", "dist");
/** Every built screen document, as its address under the stand-in ("/www/index.html"). */
const documentos = () => documentosPantalla(DIST).map((d) => `/${d}`);

test.describe("before any script runs", () => {
  // Applies to this group alone. With scripts off, what these tests see comes from the markup and
  // its styles.
  test.use({ javaScriptEnabled: false });

  // The loop runs while tests are being collected, so a newly built document gets its own test
  // without being listed here.
  for (const documento of documentos()) {
    test(`${documento} paints its first sub-screen, which answers no tap yet, with its footer at the bottom`, async ({
      page,
    }) => {
      await page.goto(documento);
      const primera = page.locator('[data-role="page"]').first();
      await expect(primera).toBeVisible();
      // `inert` is a boolean attribute, so an empty value means it is present: the sub-screen can
      // be seen but takes neither clicks nor focus.
      await expect(primera).toHaveAttribute("inert", "");
      // A screen may have a header bar or just a heading; `first()` leaves one element, as the
      // assertion refuses a locator that matches several.
      await expect(primera.locator('[data-role="header"], h1').first()).toBeVisible();
      // Only the first one: the others wait for the toolkit, and are not even built yet.
      await expect(page.locator('[data-role="page"]:visible')).toHaveCount(1);
      // Without `:visible` this counts hidden sub-screens too. Markup kept inside a template does
      // not count, since its contents are not part of the document.
      await expect(page.locator('[data-role="page"]')).toHaveCount(1);
      // Its footer already sits at the window's bottom, where it stays as the data fills the
      // screen: a tap aimed at a footer button never lands on content that grew under it.
      const pie = primera.locator(':scope > [data-role="footer"]');
      // A sub-screen with no footer as a direct child skips the position check.
      if (await pie.count()) {
        // The box is measured from the window's top. In a window 720 high, a footer at 670.4 with
        // a height of 49.6 ends at 720 and passes; rounding absorbs fractions of a pixel.
        const caja = (await pie.boundingBox())!;
        expect(Math.round(caja.y + caja.height)).toBe(page.viewportSize()!.height);
      }
    });
  }
});

/** The ids of the sub-screens and popups of a source document's markup, in their order. */
function piezasDelCuerpo(documento: string): string[] {
  // Reads the source document, not its built copy. `join` accepts the leading slash of an address
  // such as "/www/index.html" and keeps it under the project's root.
  const html = readFileSync(join(import.meta.dirname, "..", "..", documento), "utf8");
  // Each match is a whole opening div tag, with its id captured. The filter keeps tags with the
  // page role or an id that starts with "popup"; the attributes must be in double quotes.
  return [...html.matchAll(/<div\b[^>]*\bid="([^"]+)"[^>]*>/g)]
    .filter((m) => /data-role="page"|\bid="popup/.test(m[0]))
    .map((m) => m[1]!);
}

test.describe("once the start-up has run", () => {
  for (const documento of documentos()) {
    test(`${documento} has every sub-screen and popup of its markup in the document, in their order`, async ({
      page,
    }) => {
      await page.goto(documento);
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      // A mini-app's screen without its session shows its entry instead: that is the markup to find.
      const escritas = piezasDelCuerpo(new URL(page.url()).pathname);
      // `querySelectorAll` returns elements in document order, which is what lets the next
      // comparison check the order as well as the presence.
      const enCuerpo = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-role="page"], [id^="popup"]')].map((e) => e.id),
      );
      // Pieces that scripts added are dropped before comparing. With a and b written, a, x, b in
      // the document passes, while b, a or a, b, b fails.
      expect(enCuerpo.filter((id) => escritas.includes(id))).toEqual(escritas);
      await expect(page.locator("body > template[data-ocultas]")).toHaveCount(0);
    });
  }
});

/** The boxes of a document's first sub-screen's header and footer and of their controls and titles. */
const BARRAS = `(() => {
  const primera = document.querySelector('[data-role="page"]');
  const barras = ':scope > [data-role="header"], :scope > [data-role="footer"]';
  return [...primera.querySelectorAll(barras)].flatMap((barra) =>
    [barra, ...barra.querySelectorAll("button, a, h1, h2, img")].map((e) => {
      const r = e.getBoundingClientRect();
      return [e.id || e.dataset.role || e.tagName, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );
})()`;

test.describe("the scripts taking over move nothing in the bars of the first sub-screen", () => {
  // Without the user's session a mini-app's documents hand over to the main login: their own
  // screens are not the ones shown.
  const deMiniApp = /^\/www\/mv[^/]+\//;
  // The elections' header shows its municipalities' picker with a count that has them: the data's
  // doing, not the start's.
  const conDatosEnBarra = ["/www/elecciones.html"];
  // A folder directly under /www/ whose name starts with "mv" is left out, so
  // "/www/mvUno/index.html" would be skipped and "/www/index.html" kept.
  for (const documento of documentos().filter((d) => !deMiniApp.test(d) && !conDatosEnBarra.includes(d))) {
    test(`${documento} keeps its header and footer, their buttons and titles where its markup painted them`, async ({
      page,
      browser,
      baseURL,
    }) => {
      // The same expression is evaluated before and after, and its entries are compared by
      // position: a label, then x, y, width and height in whole pixels. A control that is added,
      // removed or reordered fails just as a moved one does.
      const antes = await sinGuiones(browser, baseURL, documento, (p) => p.evaluate(BARRAS));
      await page.goto(documento);
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      // Checked before measuring, because a document that had handed over to another would have
      // its boxes compared with those of a different screen.
      expect(new URL(page.url()).pathname).toBe(documento);
      expect(await page.evaluate(BARRAS)).toEqual(antes);
    });
  }
});

test("a user who chose English sees the home only once its English captions are in", async ({ page }) => {
  // An init script runs before the page's own scripts, so the start-up already finds these values
  // in storage.
  await page.addInitScript(() => {
    localStorage.setItem("idioma", "en");
    localStorage.setItem("platform", "browser");
  });
  const catalogo = await retenerTextos(page, "literales_en");
  await page.goto("/www/index.html");
  // Waits until a catalogue request is really being held; without this, the checks below could run
  // before the page had reached that point.
  await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
  await expect(page.locator("html")).toHaveClass(/textos-pendientes/);
  // Laid out, so that nothing moves when it shows, but not seen.
  await expect(page.locator("#portada")).toBeHidden();
  // `toBeHidden` would also accept an element that takes no space. A non-null box rules that out,
  // so the home must be hidden while keeping its place.
  expect(await page.locator("#portada").boundingBox()).not.toBeNull();
  await catalogo.soltar();
  await expect(page.locator("#portada")).toBeVisible();
  await expect(page.locator("#seccionMisAccesos")).toContainText("My shortcuts");
  await expect(page.locator("html")).not.toHaveClass(/textos-pendientes/);
});

test("a Spanish user sees the home before its texts arrive; taps reach it once it has started", async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem("idioma", "es-ES");
    localStorage.setItem("platform", "browser");
  });
  const catalogo = await retenerTextos(page, "literales");
  await page.goto("/www/index.html");
  await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
  await expect(page.locator("#portada")).toBeVisible();
  // The Spanish caption is already there with the catalogue still held, so it does not depend on
  // that request being answered.
  await expect(page.locator("#seccionMisAccesos")).toContainText("Mis accesos directos");
  await expect(page.locator("#portada")).toHaveAttribute("inert", "");
  await catalogo.soltar();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // With no value given, this requires the attribute to be absent altogether, not merely to have
  // another value.
  await expect(page.locator("#portada")).not.toHaveAttribute("inert");
  await page.locator("#btnMenu").click();
  await expect(page.locator("#portada #menu")).toBeVisible();
});

test("the stand-in sends the app's text files compressed to a client that accepts it", async ({
  request,
}) => {
  // Each pair gives an address and whether gzip is expected. The GIF is a compressed format
  // already and is expected to arrive as it is.
  for (const [direccion, comprimido] of [
    ["/www/index.html", true],
    ["/www/literales/literales", true],
    ["/www/img/loader50.gif", false],
  ] as const) {
    // The header is set explicitly so that the answer depends on what this request accepts. The
    // address passed to each `expect` names the failing case.
    const r = await request.get(direccion, { headers: { "Accept-Encoding": "gzip" } });
    expect(r.status(), direccion).toBe(200);
    expect(r.headers()["content-encoding"] === "gzip", direccion).toBe(comprimido);
    // The client reads the same bytes either way.
    const plano = await request.get(direccion, { headers: { "Accept-Encoding": "identity" } });
    expect(plano.headers()["content-encoding"], direccion).toBeUndefined();
    // `body()` gives the bytes after decompression, so both answers can be compared directly.
    expect((await r.body()).equals(await plano.body()), direccion).toBe(true);
  }
});

test("the browser keeps the build's content-named files across documents and asks again for the others", async ({
  page,
  request,
}) => {
  const html = await (await request.get("/www/index.html")).text();
  // The entry's name changes with its content, so it is read from the page. From
  // `src="../assets/x.js"` the capture is "/assets/x.js", ready to be requested.
  const entrada = /src="\.\.(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(entrada).toBeTruthy();
  // 31536000 seconds is 365 days. Skipping revalidation for so long works because changed content
  // gets a new name; "no-cache" still allows storing, but requires asking the server before reuse.
  for (const [direccion, cache] of [
    [entrada!, "public, max-age=31536000, immutable"],
    ["/www/index.html", "no-cache"],
    ["/www/literales/literales", "no-cache"],
  ] as const) {
    const r = await request.get(direccion);
    expect(r.status(), direccion).toBe(200);
    expect(r.headers()["cache-control"], direccion).toBe(cache);
  }
  // A second document takes the chunks the first one loaded from the cache, not from the network.
  const guiones = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.includes("/assets/") && e.name.endsWith(".js"))
        .map((e) => ({ ruta: new URL(e.name).pathname, bytes: e.transferSize })),
    );
  await page.goto("/www/index.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  const primeros = new Set((await guiones()).map((g) => g.ruta));
  await page.goto("/www/camarasWeb.html");
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // The navigation starts a new list of resource timings, so this holds the second document's
  // scripts, reduced to those the first one had loaded.
  const compartidos = (await guiones()).filter((g) => primeros.has(g.ruta));
  // Without a shared script, the next check would pass on an empty list.
  expect(compartidos.length).toBeGreaterThan(0);
  // A script read from the cache without asking has a `transferSize` of 0. A revalidation counts
  // bytes for its headers, so it would fail here too.
  expect(compartidos.filter((g) => g.bytes > 0)).toEqual([]);
});

test.describe("a first request that needs nothing of the start-up", () => {
  // `consulta`, when given, must match the request's query too (the catalogue's searches share one path).
  const CASOS: { documento: string; peticion: RegExp; consulta?: RegExp }[] = [
    { documento: "/www/index.html", peticion: /\/destacados$/ },
    { documento: "/www/camarasWeb.html", peticion: /\/serviciosMvCamaras\/consulta\/configuracion$/ },
    { documento: "/www/agenda.html", peticion: /\/configuracionActualidad$/ },
    { documento: "/www/transparencia.html", peticion: /\/configuracionPresupuestos$/ },
    { documento: "/www/actualidad.html", peticion: /\/configuracionActualidad$/ },
    // Searches of the address the configuration names, asked as soon as it has come.
    {
      documento: "/www/actualidad.html",
      peticion: /\/package_search$/,
      consulta: /tipo:noticia.*destacado:/,
    },
    {
      documento: "/www/actualidad.html",
      peticion: /\/package_search$/,
      consulta: /tipo:noticia.*facet\.field=/,
    },
    {
      documento: "/www/agenda.html",
      peticion: /\/package_search$/,
      consulta: /tipo:evento.*fecha_creacion:\[\d/,
    },
    { documento: "/www/elecciones.html", peticion: /\/elecciones\/serviciosMv\/consulta\/configuracion$/ },
    { documento: "/www/indicadoresMunic.html", peticion: /\/serviciosMvIndMun\/consulta\/configuracion$/ },
    { documento: "/www/empleoPublico.html", peticion: /\/emp\/serviciosMv\/consulta\/configuracion$/ },
    { documento: "/www/direcciones.html", peticion: /\/vadot\/infra\/consultaMovil\.jsp$/ },
    { documento: "/www/direcciones.html?guia=true", peticion: /\/vadot_gc\/infra\/consultaMovil\.jsp$/ },
    { documento: "/www/citaPrevia.html", peticion: /\/serviciosMvCitaPrevia\/consulta\/configuracion$/ },
    { documento: "/www/coronavirus.html", peticion: /\/serviciosMvCoronavirus\/consulta\/configuracion$/ },
    { documento: "/www/cuadrosMando.html", peticion: /\/apps\/pentaho\/app\/cm_publicos\.json$/ },
    { documento: "/www/mapasTematicos.html", peticion: /\/vct\/json\/jsonMapasApp\.php$/ },
    { documento: "/www/cazaypesca.html", peticion: /\/cyp\/configuracion$/ },
  ];

  for (const { documento, peticion, consulta } of CASOS) {
    test(`${documento} asks for ${consulta ? `its search ${consulta.source}` : "its first data"} while its texts are still on their way, and draws it once they are in`, async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem("platform", "browser"));
      const catalogo = await retenerTextos(page, "literales");
      // The wait is set up before navigating, since a request sent while the page loads would
      // otherwise be missed.
      const pedida = page.waitForRequest((r) => {
        // The path and the query are tested apart. The query is decoded first, so "tipo%3Anoticia"
        // is matched as "tipo:noticia"; a case without `consulta` accepts any query.
        const direccion = new URL(r.url());
        return (
          peticion.test(direccion.pathname) && (consulta?.test(decodeURIComponent(direccion.search)) ?? true)
        );
      });
      await page.goto(documento);
      await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
      // Seen while the base texts are held: the request did not wait for the start-up.
      await pedida;
      await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
      await catalogo.soltar();
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    });
  }
});

test.describe("code a screen's first drawing needs is fetched while its texts are still on their way, and run once they are in", () => {
  for (const { documento, modulo, visible } of [
    { documento: "/www/agenda.html", modulo: "sanear", visible: undefined },
    { documento: "/www/boletin.html", modulo: "pantallaBoletin", visible: "#inicioBoletin" },
  ]) {
    test(`${documento} fetches its ${modulo} module`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem("platform", "browser"));
      const catalogo = await retenerTextos(page, "literales");
      // A built chunk is named after its module, a hyphen and a suffix, as in
      // "/assets/sanear-Ab12.js". The suffix is left open because it changes between builds.
      const codigo = page.waitForRequest((r) =>
        new RegExp(`/assets/${modulo}-[^/]+\\.js$`).test(new URL(r.url()).pathname),
      );
      await page.goto(documento);
      await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
      await codigo;
      // Fetched, not run: the screen has not started.
      await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
      await catalogo.soltar();
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      // A case without a selector ends at the start-up check.
      if (visible) await expect(page.locator(visible)).toBeVisible();
    });
  }
});

test.describe("a first request answered while the English texts are held", () => {
  const CASOS = [
    { documento: "/www/citaPrevia.html", titulo: "Appointment", fila: "#contenidoCitaPrevia summary" },
    { documento: "/www/cuadrosMando.html", titulo: "B.I. data graphs", fila: "#ulCuadrosMando li" },
    { documento: "/www/cazaypesca.html", titulo: "Hunting and Fishing", fila: "#contenidoTiposTramite" },
  ];

  // `fila` points to content drawn from the answer. Only cuadrosMando expects a `.cabeceraLista`
  // element; for the others the expected list is empty, which requires that none exists.
  for (const { documento, titulo, fila } of CASOS) {
    test(`${documento} shows its data with its English captions once they come`, async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem("platform", "browser");
        localStorage.setItem("idioma", "en");
      });
      const catalogo = await retenerTextos(page, "literales_en");
      await page.goto(documento);
      await expect.poll(catalogo.retenidas).toBeGreaterThan(0);
      await expect(page.locator("html")).not.toHaveAttribute("data-pantalla-lista", "si");
      await catalogo.soltar();
      await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
      await expect(page.locator(".pagina-activa h1")).toHaveText(titulo);
      await expect(page.locator(fila).first()).toBeVisible();
      // A list's heading row drawn with the answer carries the English title too.
      await expect(page.locator(".cabeceraLista")).toHaveText(
        documento.includes("cuadrosMando") ? [titulo] : [],
      );
    });
  }
});

/** The chunks a built script imports statically, however deep, as addresses under the stand-in. */
function importacionesEstaticas(direccion: string, vistas = new Set<string>()): Set<string> {
  const codigo = readFileSync(join(DIST, direccion), "utf8");
  // Matches imports with or without bindings, also in minified code such as `import{a as
  // b}from"./x.js"`. A dynamic `import(...)` does not match, as a parenthesis follows the keyword.
  for (const m of codigo.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?from\s*)?"(\.{1,2}\/[^"]+\.js)"/g)) {
    // Import paths are relative to the importing chunk: "./b.js" inside "/assets/a.js" becomes
    // "/assets/b.js".
    const destino = resolve(dirname(direccion), m[1]);
    if (vistas.has(destino)) continue;
    // Added before descending, so chunks that import each other do not recurse forever. The same
    // set is handed down, which is why the inner call's result can be ignored.
    vistas.add(destino);
    importacionesEstaticas(destino, vistas);
  }
  return vistas;
}

test.describe("a document's start-up scripts", () => {
  for (const documento of ["/www/index.html", "/www/camarasWeb.html", "/www/dialogoError.html"]) {
    test(`${documento} asks for every chunk its start needs before any of them has arrived`, async ({
      page,
    }) => {
      const html = readFileSync(join(DIST, documento), "utf8");
      // The address in the markup is relative to the document: "../assets/x.js" seen from "/www"
      // becomes "/assets/x.js".
      const entrada = resolve(dirname(documento), /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)![1]);
      const esperadas = importacionesEstaticas(entrada);
      // Guards against a search that finds too few imports, which would leave the final comparison
      // with little or nothing to check.
      expect(esperadas.size).toBeGreaterThan(3);
      // Every chunk but the entry is held unanswered: what the browser asks for meanwhile, it learnt
      // from the entry alone.
      const pedidas = new Set<string>();
      // The handler notes the path and neither continues nor fulfils the request, so it stays
      // pending. An entry under /assets/ matches the pattern as well. The route has to be in place
      // before the navigation.
      await page.route(/\/assets\/[^/]+\.js$/, (ruta) => {
        pedidas.add(new URL(ruta.request().url()).pathname);
      });
      // The scripts stay pending, so waiting for the load event would never end; "commit" returns
      // once the document's response has begun.
      await page.goto(documento, { waitUntil: "commit" });
      // Polls the expected chunks not yet asked for, so a failure names the missing ones. Requests
      // beyond the expected set are accepted.
      await expect.poll(() => [...esperadas].filter((c) => !pedidas.has(c))).toEqual([]);
    });
  }
});
