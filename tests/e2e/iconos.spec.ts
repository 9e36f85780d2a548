/**
 * One icon set on every screen document: each side-menu entry, home button and header or footer
 * button draws its icon as a picture of the set (a mask of one of its SVG files, or the drawing of
 * that file written inline into the document's markup), never as a text character (a glyph in the
 * markup or in a `::before`/`::after`), and a button that shows only an icon keeps a name for
 * screen readers, its icon hidden from them.
 */
import { createHash } from "node:crypto";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { documentosPantalla } from "../../scripts/documentosPantalla.ts";
import { entradasConDocumento } from "../../src/screens/comun/menuItems.ts";
import { expect, retenerRespuestas, test } from "./apoyo.ts";

const DIGEST = createHash("sha1").update("velna-demo").digest("hex");
const RAIZ = join(import.meta.dirname, "..", "..");
/** Every screen document of the app, as the stand-in serves it. */
const documentos = () => documentosPantalla(RAIZ).map((d) => `/${d}`);

/** The mini-apps' main documents open only with a session: their entry logs in with the remembered user. */
const SESIONES: Record<string, { aplicacion: string; usuario: string }> = {
  "/www/mvConsFacturas/facturas.html": { aplicacion: "mvConsFacturas", usuario: "proveedor" },
  "/www/mvKiv/notificaciones.html": { aplicacion: "mvKiv", usuario: "ana" },
  "/www/mvTalvex/talvex.html": { aplicacion: "mvTalvex", usuario: "empleado" },
};
/**
 * A mini-app's entry without a credential leads on to the main login: a refused remembered credential
 * keeps it on its own form.
 */
const ENTRADAS: Record<string, string> = {
  "/www/mvConsFacturas/login.html": "mvConsFacturas",
  "/www/mvKiv/login.html": "mvKiv",
  "/www/mvTalvex/login.html": "mvTalvex",
};

async function recordar(page: Page, aplicacion: string, usuario: string, digest: string): Promise<void> {
  await page.goto("/tests/paginas/autenticacion.html");
  await expect(page.locator("body")).toHaveAttribute("data-listo", "si");
  await page.evaluate(
    async ([a, u, d]) => {
      window.vemor.Autenticacion.setCredenciales(a!, { usuario: u!, password: d! });
      // Stored at rest before the entry reads it: the load that follows may end a write still under way.
      await window.prueba.guardado();
    },
    [aplicacion, usuario, digest],
  );
}

async function abrir(page: Page, documento: string): Promise<void> {
  const sesion = SESIONES[documento];
  const entrada = ENTRADAS[documento];
  if (sesion) {
    await recordar(page, sesion.aplicacion, sesion.usuario, DIGEST);
    await page.goto(documento.replace(/\/[^/]+\.html$/, "/login.html"));
    await page.waitForURL(new RegExp(`${documento.replace(/\./g, "\\.")}`));
  } else if (entrada) {
    await recordar(page, entrada, "empleado", "0".repeat(40));
    await page.goto(documento);
    await expect(page.locator("#errores")).toBeVisible();
  } else {
    await page.goto(documento);
  }
  // The screen has started (its first sub-screen paints earlier, from the markup, inert) and shown
  // its data (the closed side menu's icons load from then on).
  await page.locator("[data-role='page'].pagina-activa:not([inert])").first().waitFor();
  await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
  // A screen with a side menu builds its panel right after its first data.
  if (await page.locator(".pagina-activa .btnMenu").count())
    await page
      .locator(".pagina-activa [data-role='panel'] .menuItemInner > a")
      .first()
      .waitFor({ state: "attached" });
}

interface Hallazgo {
  donde: string;
  falta: string;
}

/** An icon drawn inline: the file the style sheets name for it, and its drawing's attributes. */
interface EnLinea {
  url: string;
  dibujo: string[];
}

/** The attributes of an SVG drawing's elements, in order, as `element name=value` (the root's left out). */
function atributosDibujo(contenido: string): string[] {
  const sinComentarios = contenido.replace(/<!--[\s\S]*?-->/g, "");
  const dentro = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(sinComentarios)?.[1] ?? sinComentarios;
  return [...dentro.matchAll(/<(\w+)\b([^>]*)>/g)].flatMap(([, etiqueta, resto]) =>
    [...(resto ?? "").matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, n, v]) => `${etiqueta} ${n}=${v}`),
  );
}

/**
 * Looks at every icon host of the document (shown or in a sub-screen not yet shown: the style
 * sheets apply all the same) and gives what is wrong with each, and the pictures they draw.
 */
function revisarIconos(coloresForzados = false): {
  hallazgos: Hallazgo[];
  imagenes: string[];
  enLinea: EnLinea[];
  revisados: Record<string, number>;
} {
  const hallazgos: Hallazgo[] = [];
  const imagenes = new Set<string>();
  const enLinea = new Map<string, EnLinea>();
  const revisados: Record<string, number> = { barras: 0, menu: 0, portada: 0 };
  const PALABRA = /\p{L}.*\p{L}/u;
  const SIN_CONTENIDO = new Set(["none", "normal", '""']);
  const SVG = /url\("?([^")]+\.svg)"?\)/;

  const nombre = (el: Element) => {
    const id = el.id ? `#${el.id}` : "";
    const clase = el.getAttribute("class")
      ? `.${el.getAttribute("class")!.trim().split(/\s+/).join(".")}`
      : "";
    const pagina = el.closest("[data-role='page']")?.id ?? (el.closest(".panel") ? "menu" : "");
    return `${pagina} ${el.tagName.toLowerCase()}${id}${clase}`.trim();
  };
  /** The text a sighted user reads on the control: hidden captions and the unread badge left out. */
  const textoVisible = (el: Element) => {
    let texto = "";
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      if (n.parentElement?.closest(".visualmente-oculto, .notifPendiente")) continue;
      texto += n.textContent ?? "";
    }
    return texto.trim();
  };
  const mascara = (estilo: CSSStyleDeclaration) =>
    estilo.getPropertyValue("mask-image") || estilo.getPropertyValue("-webkit-mask-image");
  /**
   * The file the style sheets give an inline icon: what a mask of its classes, in its place, would
   * draw.
   */
  const ficheroDe = (svg: SVGSVGElement) => {
    const sonda = document.createElement("span");
    sonda.className = svg.getAttribute("class") ?? "";
    svg.after(sonda);
    const url = SVG.exec(mascara(getComputedStyle(sonda)))?.[1] ?? "";
    sonda.remove();
    return url;
  };
  /** The picture the element draws (on itself or before its label), or "". */
  const dibujo = (el: Element) => {
    if (el instanceof SVGSVGElement) {
      // Drawn: it has strokes, a size (as its sheet gives it, in a sub-screen shown or not) and no mask over it.
      const estilo = getComputedStyle(el);
      const trazos = el.querySelectorAll("path, circle, rect, line, polyline, polygon, ellipse").length;
      const tamano = Number.parseFloat(estilo.width) > 0 && Number.parseFloat(estilo.height) > 0;
      return trazos && tamano && estilo.display !== "none" && mascara(estilo) === "none" ? ficheroDe(el) : "";
    }
    for (const estilo of [getComputedStyle(el), getComputedStyle(el, "::before")]) {
      const url = SVG.exec(mascara(estilo))?.[1];
      if (url && estilo.backgroundColor !== "rgba(0, 0, 0, 0)") return url;
    }
    return "";
  };

  const revisar = (host: Element, grupo: string, conEtiqueta: boolean) => {
    revisados[grupo] = (revisados[grupo] ?? 0) + 1;
    const donde = nombre(host);
    for (const el of [host, ...host.querySelectorAll("*")]) {
      if (el.closest(".notifPendiente")) continue;
      for (const pseudo of ["::before", "::after"]) {
        const contenido = getComputedStyle(el, pseudo).content;
        if (!SIN_CONTENIDO.has(contenido))
          hallazgos.push({ donde, falta: `${pseudo} draws the text ${contenido}` });
      }
    }
    const texto = textoVisible(host);
    if (texto && !PALABRA.test(texto))
      hallazgos.push({ donde, falta: `shows the character "${texto}" as its icon` });
    const iconos = [host, ...host.querySelectorAll(".icono, .menuIcono")].filter((el) => dibujo(el));
    for (const icono of iconos) {
      const url = new URL(dibujo(icono), location.href).href;
      imagenes.add(url);
      if (icono instanceof SVGSVGElement) {
        const atributos = [...icono.querySelectorAll("*")].flatMap((e) =>
          [...e.attributes].map((a) => `${e.tagName} ${a.name}=${a.value}`),
        );
        enLinea.set(`${url} ${atributos.join(" ")}`, { url, dibujo: atributos });
        if (icono.getAttribute("focusable") !== "false")
          hallazgos.push({ donde, falta: "its inline icon can take the focus" });
      }
      // Painted in the colour of its text: its own, or with forced colours the system's colour of the control.
      const pintura =
        icono instanceof SVGSVGElement
          ? getComputedStyle(icono).stroke
          : getComputedStyle(icono, icono === host ? "::before" : null).backgroundColor;
      const color = getComputedStyle(coloresForzados ? host : icono).color;
      if (pintura !== color)
        hallazgos.push({ donde, falta: `its icon is painted ${pintura}, its text is ${color}` });
      if (icono !== host && icono.getAttribute("aria-hidden") !== "true")
        hallazgos.push({ donde, falta: "its icon is not hidden from screen readers" });
    }
    if (conEtiqueta && !texto) hallazgos.push({ donde, falta: "has no label" });
    if (!texto) {
      if (iconos.length === 0 && !host.querySelector("img[alt]"))
        hallazgos.push({ donde, falta: "shows neither a label nor an icon of the set" });
      const nombreAccesible =
        host.getAttribute("aria-label") ||
        host.getAttribute("aria-labelledby") ||
        host.querySelector(".visualmente-oculto")?.textContent?.trim() ||
        host.querySelector("img[alt]")?.getAttribute("alt");
      if (!nombreAccesible) hallazgos.push({ donde, falta: "shows only an icon and has no accessible name" });
    }
    if (grupo !== "barras" && iconos.length === 0) hallazgos.push({ donde, falta: "has no icon of the set" });
  };

  const barras = "[data-role='header'], [data-role='footer']";
  for (const host of document.querySelectorAll(`:is(${barras}) :is(button, a)`))
    revisar(host, "barras", false);
  for (const host of document.querySelectorAll(".panel .menuItemInner > a")) revisar(host, "menu", true);
  for (const host of document.querySelectorAll(".btnPortada")) revisar(host, "portada", true);
  return { hallazgos, imagenes: [...imagenes], enLinea: [...enLinea.values()], revisados };
}

/** Opens the home with every entry as a shortcut, so that every home button is drawn. */
async function abrirPortada(page: Page): Promise<void> {
  const ids = entradasConDocumento().map((e) => e.id);
  await page.addInitScript((lista) => localStorage.setItem("misAccesos", lista), JSON.stringify(ids));
  await abrir(page, "/www/index.html");
}

test.describe("icons of the set", () => {
  for (const documento of documentos()) {
    test(`${documento}: every menu entry, home button and bar button draws an SVG of the set, no text character`, async ({
      page,
    }) => {
      await (documento === "/www/index.html" ? abrirPortada(page) : abrir(page, documento));
      const { hallazgos, imagenes, enLinea, revisados } = await page.evaluate(revisarIconos, false);
      expect(hallazgos).toEqual([]);
      expect(revisados.barras, "bar buttons looked at").toBeGreaterThan(0);
      if (await page.locator(".panel .menuItemInner > a").count()) expect(revisados.menu).toBeGreaterThan(10);
      if (documento === "/www/index.html") expect(revisados.portada).toBeGreaterThan(10);
      // Each picture is a file of the set, served as SVG.
      for (const url of imagenes) {
        const respuesta = await page.request.get(url);
        expect(respuesta.status(), url).toBe(200);
        expect(respuesta.headers()["content-type"], url).toContain("image/svg+xml");
        expect(await respuesta.text(), url).toMatch(/@license lucide-static[\s\S]*<svg/);
      }
      // The bars of the first sub-screen draw the icons of their markup inline, not as pictures to decode.
      const bandas = "[data-role='page'].pagina-activa :is([data-role='header'], [data-role='footer'])";
      await expect(page.locator(`${bandas} span.icono`)).toHaveCount(0);
      // An icon drawn inline draws the very file the style sheets name for it.
      for (const { url, dibujo } of enLinea) {
        const fichero = await (await page.request.get(url)).text();
        expect(dibujo, url).toEqual(atributosDibujo(fichero));
      }
    });
  }

  test("the closed side menu's icons load only once the screen shows its data", async ({ page }) => {
    const iconosMenu: string[] = [];
    page.on("request", (r) => {
      if (/\/(house|newspaper|settings)-[^/]*\.svg$/.test(r.url())) iconosMenu.push(r.url());
    });
    const soltar = await retenerRespuestas(page, "**/serviciosMvCamaras/consulta/configuracion*");
    await page.goto("/www/camarasWeb.html");
    // The screen has started and drawn a frame while the answer is held.
    await expect(page.locator("#camarasWeb")).not.toHaveAttribute("inert");
    await page.evaluate(() => new Promise((s) => requestAnimationFrame(() => setTimeout(s))));
    expect(iconosMenu).toEqual([]);
    soltar();
    await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
    await expect.poll(() => iconosMenu.length).toBe(3);
  });

  test("in the system's high-contrast colours every icon takes the forced colour of its control and stays drawn", async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: "active" });
    await abrirPortada(page);
    const { hallazgos, revisados } = await page.evaluate(revisarIconos, true);
    expect(hallazgos).toEqual([]);
    expect(revisados.portada).toBeGreaterThan(10);
    expect(revisados.menu).toBeGreaterThan(10);
    // The forced colours are in force: the bar's white is gone from its buttons.
    await expect(page.locator("#btnMenu")).not.toHaveCSS("color", "rgb(255, 255, 255)");
  });
});

test.describe("the footer's logo", () => {
  for (const [densidad, filas] of [
    [
      1,
      [
        ["es-ES", "Gobierno de La Velna", "/www/camarasWeb.html"],
        ["en", "Government of La Velna", "/www/camarasWeb.html"],
        ["en", "Government of La Velna", "/www/index.html"],
        ["en", "Government of La Velna", "/www/login.html"],
      ],
    ],
    [3, [["es-ES", "Gobierno de La Velna", "/www/transparencia.html"]]],
  ] as const) {
    test.describe(`on a screen of ${densidad}x`, () => {
      test.use({ deviceScaleFactor: densidad });
      for (const [idioma, nombre, documento] of filas) {
        test(`is shown from the raster of its drawing for that density and named "${nombre}" in ${idioma} on ${documento}`, async ({
          page,
        }) => {
          await page.addInitScript((i) => localStorage.setItem("idioma", i), idioma);
          await page.goto(documento);
          await expect(page.locator("html")).toHaveAttribute("data-pantalla-lista", "si");
          const logo = page.locator("[data-role='footer']").getByRole("img", { name: nombre, exact: true });
          await expect(logo.first()).toBeVisible();
          const caja = await logo.first().boundingBox();
          expect(caja?.width).toBeGreaterThan(0);
          expect(caja?.height).toBeGreaterThan(0);
          // Loaded, from the raster with as many pixels as the screen shows of it (the build writes
          // the smallest into the document as a data address).
          const fichero =
            densidad === 1
              ? /^data:image\/png;|\/logo-organizacion-[\w-]+\.png$/
              : new RegExp(`/logo-organizacion@${densidad}x-[\\w-]+\\.png$`);
          await expect
            .poll(() =>
              logo.first().evaluate((i: HTMLImageElement) => [i.currentSrc, i.complete ? i.naturalWidth : 0]),
            )
            .toEqual([expect.stringMatching(fichero), 160]);
        });
      }
    });
  }
});

/** The moment the screen first showed its data, kept by the page itself as the mark is set. */
async function vigilarDatos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, o) => {
      if (document.documentElement.dataset.pantallaLista !== "si") return;
      (window as unknown as { __datos: number }).__datos = performance.now();
      o.disconnect();
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-pantalla-lista"] });
  });
}

/**
 * The elements of the first sub-screen's markup, kept as the parser ends (before any module script
 * runs), so that their style sheets' pictures can be read once the screen shows its data.
 */
async function vigilarMarcadoPrimeraPagina(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("readystatechange", () => {
      if (document.readyState !== "interactive") return;
      const pagina = document.querySelector('[data-role="page"].pagina-activa');
      (window as unknown as { __marcado: Element[] }).__marcado = pagina
        ? [pagina, ...pagina.querySelectorAll("*")]
        : [];
    });
  });
}

test.describe("the pictures and section markers of a document's markup", () => {
  for (const documento of [
    "/www/index.html",
    "/www/configuracion.html",
    "/www/elecciones.html",
    "/www/cazaypesca.html",
    "/www/login.html",
    "/www/boletin.html",
    "/www/notificacionesPush.html",
    "/www/dialogoFinSesion.html",
    "/www/dialogoError.html",
  ]) {
    test(`${documento} draws them from the document itself, with no SVG picture to decode before its data`, async ({
      page,
    }) => {
      await vigilarDatos(page);
      await vigilarMarcadoPrimeraPagina(page);
      await abrir(page, documento);
      const { imagenes, antes, marcadores, estilos } = await page.evaluate(() => {
        const datos = (window as unknown as { __datos: number }).__datos;
        return {
          // Those the style sheets give the first sub-screen's markup (a choice list's arrow too).
          estilos: (window as unknown as { __marcado: Element[] }).__marcado.flatMap((el) => {
            const e = getComputedStyle(el);
            return [e.backgroundImage, e.maskImage, e.listStyleImage]
              .filter((v) => /url\(["']?(data:image\/svg|[^"')]*\.svg\b)/.test(v))
              .map((v) => `${el.tagName.toLowerCase()}#${el.id}: ${v.slice(0, 50)}`);
          }),
          // The app's own pictures (the build makes a small one a data address); a service's are content.
          imagenes: [...document.images]
            .map((i) => i.src)
            .filter((src) => /^data:image\/svg|\/assets\/[^/?#]+\.svg([?#]|$)/.test(src))
            .map((src) => src.slice(0, 60)),
          // The section markers' and the dialogs' buttons' icon files.
          antes: performance
            .getEntriesByType("resource")
            .filter(
              (e) => e.startTime < datos && /\/(plus|minus|x|arrow-left|check)-[^/]*\.svg$/.test(e.name),
            )
            .map((e) => e.name),
          // Those of the markup: the side panel makes its own as it is built.
          marcadores: [...document.querySelectorAll("details:not([hidden]) > summary")]
            .filter((s) => !s.closest(".panel") && s.checkVisibility())
            .map((s) => {
              const m = s.firstElementChild;
              const caja = m?.getBoundingClientRect();
              return {
                marcador: m?.matches("svg.marcadorSeccion[aria-hidden='true']") ?? false,
                tamano: caja ? [Math.round(caja.width), Math.round(caja.height)] : [],
                mascara: getComputedStyle(s, "::before").content,
              };
            }),
        };
      });
      expect(imagenes).toEqual([]);
      expect(estilos).toEqual([]);
      expect(antes).toEqual([]);
      for (const m of marcadores) expect(m).toEqual({ marcador: true, tamano: [16, 16], mascara: "none" });
    });
  }

  test("a section's marker shows a minus while it is open and a plus once closed, in English too", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("idioma", "en"));
    await abrir(page, "/www/configuracion.html");
    const cabecera = page.locator("#seccionCache > summary");
    // The English heading is text after the marker, which stays first.
    await expect(cabecera).not.toHaveText("Gestión de caché");
    const visibles = () =>
      cabecera.evaluate((s) => {
        const m = s.firstElementChild as SVGElement;
        return [...m.children]
          .filter((g) => getComputedStyle(g).display !== "none")
          .map((g) => g.classList[0]);
      });
    expect(await cabecera.evaluate((s) => s.firstElementChild?.classList.contains("marcadorSeccion"))).toBe(
      true,
    );
    expect(await visibles()).toEqual(["marcadorAbierto"]);
    await cabecera.click();
    await expect(page.locator("#seccionCache")).not.toHaveAttribute("open");
    expect(await visibles()).toEqual(["marcadorCerrado"]);
  });
});

test("the home's shortcut buttons draw their icons with no picture file asked before the home shows its data", async ({
  page,
}) => {
  await vigilarDatos(page);
  await abrirPortada(page);
  const { antes, botones } = await page.evaluate(() => {
    const datos = (window as unknown as { __datos: number }).__datos;
    return {
      antes: performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < datos && /\.svg([?#]|$)/.test(e.name))
        .map((e) => e.name),
      botones: document.querySelectorAll("#misAccesosContent .btnPortada > svg.menuIcono").length,
    };
  });
  expect(antes).toEqual([]);
  expect(botones).toBeGreaterThan(10);
});
