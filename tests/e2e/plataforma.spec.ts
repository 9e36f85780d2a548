/*
 * Exercises the browser side of the app's platform layer, which a fixture page exposes as
 * `window.plataforma`. Each test opens that page through `abrir`, runs its calls inside the page
 * with `evaluate`, and brings plain values back to compare here. Where the layer works with
 * callbacks, small wrappers turn them into promises, so the order and the arguments of the calls
 * can be checked too. Tests about persistence reload the document and wait for the global again
 * before reading.
 */
import type { Page } from "@playwright/test";
import { escenario, expect, sinViolaciones, test } from "./apoyo.ts";

const PAGINA = "/tests/paginas/plataforma.html";

async function abrir(page: Page): Promise<void> {
  await page.goto(PAGINA);
  // A finished `goto` does not prove that the global is set, and the tests use it without
  // checking. After each `page.reload()` the same wait is needed again.
  await page.waitForFunction(() => !!window.plataforma);
}

test("protected storage survives a reload and rests only as ciphertext under a key that cannot be read", async ({
  page,
}) => {
  const secreto = "ana.garcia:5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8";
  await abrir(page);
  await page.evaluate(async (valor) => {
    const p = window.plataforma.protegido;
    await p.iniciarProtegido();
    p.protegido().setItem("vemorCredenciales", valor);
    // `setItem` hands back nothing that is awaited here, so the pending writes are awaited apart,
    // before the reload can cut them off.
    await p.esperarEscrituras();
  }, secreto);
  // The reload discards whatever the document held in memory: the value read next has to come from
  // what was stored.
  await page.reload();
  await page.waitForFunction(() => !!window.plataforma);
  const leido = await page.evaluate(async () => {
    const p = window.plataforma.protegido;
    await p.iniciarProtegido();
    return p.protegido().getItem("vemorCredenciales");
  });
  expect(leido).toBe(secreto);

  // Reads the database directly, past the storage's own interface, to see what really rests on
  // disk. Only strings and a boolean are returned, since a `CryptoKey` cannot usefully cross from
  // the page to the test.
  const enReposo = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, mal) => {
      const r = indexedDB.open("velnaProtegido");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => mal(r.error);
    });
    const todo = <T>(almacen: string) =>
      new Promise<T[]>((ok) => {
        const r = db.transaction(almacen).objectStore(almacen).getAll();
        r.onsuccess = () => ok(r.result as T[]);
      });
    const valores = await todo<{ iv: Uint8Array; datos: ArrayBuffer }>("valores");
    const [clave] = await todo<CryptoKey>("claves");
    // `exportKey` rejects for a key created as not extractable. The two handlers turn either
    // outcome into a boolean, so a refusal is a result and not a failed test.
    const exportable = await crypto.subtle.exportKey("raw", clave!).then(
      () => true,
      () => false,
    );
    // Maps each byte to one character, without decoding: if the value were stored in clear, its
    // ASCII letters would appear unchanged and the check for the user name would find them.
    const texto = (b: ArrayBuffer) => Array.from(new Uint8Array(b), (c) => String.fromCharCode(c)).join("");
    return {
      valores: valores.map((v) => texto(v.datos)),
      localStorage: JSON.stringify({ ...localStorage }),
      exportable,
    };
  });
  // A single `setItem` was made, so exactly one record is expected. This also keeps the next check
  // from looking at a value that is not there.
  expect(enReposo.valores).toHaveLength(1);
  expect(enReposo.valores[0]).not.toContain("ana.garcia");
  expect(enReposo.localStorage).not.toContain("ana.garcia");
  expect(enReposo.exportable).toBe(false);
});

test("two documents that open the protected storage at once for the first time share one key", async ({
  context,
}) => {
  // Two pages of one context share the origin's storage, as two tabs of a browser do; pages of
  // separate contexts would never meet.
  const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all([abrir(a), abrir(b)]);
  // Both open a storage that has no key yet, at the same moment, and each keeps a value.
  await Promise.all(
    [a, b].map((p, i) =>
      p.evaluate(async (n) => {
        const pr = window.plataforma.protegido;
        await pr.iniciarProtegido();
        pr.protegido().setItem(`valor${n}`, `secreto ${n}`);
        await pr.esperarEscrituras();
      }, i),
    ),
  );
  // With one page closed and the other reloaded, both values are read by a document that wrote
  // neither in its present life. Had each page kept a key of its own, one of the two values could
  // not be decrypted; the `null` in third place says that no failure was recorded.
  await b.close();
  await a.reload();
  await a.waitForFunction(() => !!window.plataforma);
  const leidos = await a.evaluate(async () => {
    const pr = window.plataforma.protegido;
    await pr.iniciarProtegido();
    return [pr.protegido().getItem("valor0"), pr.protegido().getItem("valor1"), pr.protegido().ultimoFallo()];
  });
  expect(leidos).toEqual(["secreto 0", "secreto 1", null]);
});

test("the HTTP client sends headers, the cache-busting parameter and bodies, and hands failures over", async ({
  page,
}) => {
  await abrir(page);
  const r = await page.evaluate(() => {
    const { peticion } = window.plataforma.http;
    // Gathers in one array what the callbacks receive, in the order they run, and settles on
    // `completado`. An outcome callback that came after it would be missing from the result. They
    // are written after `...o`, so a caller's options cannot replace them.
    const pedir = (o: Parameters<typeof peticion>[0]) =>
      new Promise<unknown[]>((ok) => {
        const salida: unknown[] = [];
        peticion({
          ...o,
          exito: (d, e) => salida.push("exito", d, e),
          // The first 15 characters are exactly `<!DOCTYPE html>`, enough to show that the body of
          // a failed answer is handed over.
          error: (q, e, t) => salida.push("error", q.status, e, t, q.responseText.slice(0, 15)),
          completado: (_q, e) => ok([...salida, e]),
        });
      });
    return Promise.all([
      pedir({ url: "/__pruebas/eco?a=1", cabeceras: { aplicId: "mvKiv" } }),
      pedir({ metodo: "POST", url: "/__pruebas/eco", cuerpo: '{"x":1}', tipoContenido: "application/json" }),
      pedir({ metodo: "HEAD", url: "/__pruebas/eco" }),
      pedir({ url: "/__pruebas/no-existe", tipoRespuesta: "text" }),
    ]);
  });
  // `Promise.all` keeps the order of the calls, whichever answer arrives first.
  const [get, post, head, fallo] = r as [unknown[], unknown[], unknown[], unknown[]];
  expect(get[0]).toBe("exito");
  // The `_` parameter has 13 digits, the length of a present-day time in milliseconds. The header
  // sent as `aplicId` is echoed in lower case, since header names do not depend on case.
  expect(get[1]).toMatchObject({
    metodo: "GET",
    consulta: { a: "1", _: expect.stringMatching(/^\d{13}$/) },
    cabeceras: { aplicid: "mvKiv" },
  });
  expect(post[1]).toMatchObject({
    metodo: "POST",
    cuerpo: '{"x":1}',
    cabeceras: { "content-type": "application/json" },
  });
  // `toMatchObject` would let an extra parameter pass, so the query is compared apart: a POST
  // carries no `_`.
  expect((post[1] as { consulta: object }).consulta).toEqual({});
  // A HEAD answer has no body: it counts as a success with undefined data, and its status is
  // "nocontent" instead of "success".
  expect(head).toEqual(["exito", undefined, "nocontent", "nocontent"]);
  expect(fallo).toEqual(["error", 404, "error", "Not Found", "<!DOCTYPE html>", "error"]);
});

test("a request that gets no answer times out, and one cancelled before sending never leaves", async ({
  page,
}) => {
  await abrir(page);
  await escenario(page, { fallos: [{ tipo: "sinRespuesta", ruta: "/__pruebas/eco" }] });
  const enviadas: string[] = [];
  // The listener is added once the page is open and before the requests are made, so it records
  // just the queries sent to the test routes.
  page.on("request", (q) => {
    if (q.url().includes("/__pruebas/")) enviadas.push(new URL(q.url()).search);
  });
  const r = await page.evaluate(() => {
    const { peticion } = window.plataforma.http;
    const pedir = (o: Parameters<typeof peticion>[0]) =>
      new Promise<unknown[]>((ok) => {
        const salida: unknown[] = [];
        peticion({
          ...o,
          exito: () => salida.push("exito"),
          error: (q, e, t) => salida.push(q.status, e, t),
          completado: (_q, e) => ok([...salida, e]),
        });
      });
    return Promise.all([
      pedir({ url: "/__pruebas/eco?lento", tiempoEspera: 300 }),
      pedir({
        url: "/__pruebas/eco?cancelada",
        // `fallar` ends the request from within `antesDeEnviar`. The status comes back as the
        // string "400", just as it was given, while the timeout reports the number 0.
        antesDeEnviar: (p) => p.fallar("400", "No se ha detectado conexión a internet"),
      }),
    ]);
  });
  expect(r).toEqual([
    [0, "timeout", "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.", "timeout"],
    ["400", "error", "No se ha detectado conexión a internet", "error"],
  ]);
  // Two requests were made and one left the page. As its address already had a query, the `_`
  // parameter was joined with `&`.
  expect(enviadas).toHaveLength(1);
  expect(enviadas[0]).toMatch(/^\?lento&_=\d+$/);
});

test("text catalogues layer the language files over the base file in English and Spanish", async ({
  page,
}) => {
  await abrir(page);
  const textos = await page.evaluate(async () => {
    const c = window.plataforma.catalogos;
    const claves = ["app.aceptar", "app.no", "app.cerrar", "gen.textoExpandir", "app.titulo"];
    await c.cargarCatalogoAsync("literales", "literales/", "en");
    // `map` calls `texto` detached from its object and with the index as second argument, so it
    // must depend on neither.
    const en = claves.map(c.texto);
    // Drops the English texts, so that the Spanish result rests on the second load alone.
    c.olvidarTextos();
    // No literales_es in this folder: the stand-in's 404 page for it adds nothing.
    const es = await new Promise<string[]>((ok) =>
      c.cargarCatalogo("literales", "literales/", "es-ES", () => ok(claves.map(c.texto))),
    );
    return { en, es };
  });
  // `app.titulo` reads the same in both: the Spanish run has just the base file to draw on, so the
  // English one shows the base text where its own file does not replace it.
  expect(textos.en).toEqual(["Ok", "No", "Close", "[More...]", "Gobierno de La Velna"]);
  expect(textos.es).toEqual(["Aceptar", "No", "Cerrar ventana", "[Más...]", "Gobierno de La Velna"]);
});

test("alert and confirm work by keyboard alone and give focus back", async ({ page }) => {
  await abrir(page);
  // Gives focus a known starting point, which the last check expects to get back after three
  // dialogs.
  await page.locator("#origen").focus();
  await page.evaluate(() => {
    const w = window as unknown as { respuestas: unknown[] };
    // The callbacks run after this `evaluate` has returned, so the answers are kept on `window`
    // and read later.
    w.respuestas = [];
    const d = window.plataforma.dialogos.dialogos();
    // All three dialogs are asked for in the same turn. They must appear one at a time, in the
    // order requested, each after the previous one is answered.
    d.confirmar(
      "Se eliminarán 2 elementos.\n ¿Desea continuar?",
      (i) => w.respuestas.push(i),
      "Confirmar borrado",
      ["No", "Sí"],
    );
    d.confirmar("¿Actualizar ahora?", (i) => w.respuestas.push(i), "Nueva versión", [
      "Más tarde",
      "Actualizar",
    ]);
    d.alerta(
      "Seleccione al menos un elemento para borrar",
      () => w.respuestas.push("alerta"),
      "Seleccionar elementos",
    );
  });
  const respuestas = () => page.evaluate(() => (window as unknown as { respuestas: unknown[] }).respuestas);

  const borrado = page.getByRole("alertdialog", { name: "Confirmar borrado" });
  await expect(borrado).toBeVisible();
  // The line break and the space after it in the message count as one space in the accessible
  // description.
  await expect(borrado).toHaveAccessibleDescription("Se eliminarán 2 elementos. ¿Desea continuar?");
  await expect(page.getByRole("button", { name: "No" })).toBeFocused();
  await sinViolaciones(page);
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Sí" })).toBeFocused();
  await page.keyboard.press("Enter");

  await expect(page.getByRole("alertdialog", { name: "Nueva versión" })).toBeVisible();
  await page.keyboard.press("Escape");

  await expect(page.getByRole("alertdialog", { name: "Seleccionar elementos" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Aceptar" })).toBeFocused();
  await page.keyboard.press("Space");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // Buttons are numbered from 1, so "Sí", the second, gives 2; Escape gives 0; the alert's
  // callback takes no number.
  expect(await respuestas()).toEqual([2, 0, "alerta"]);
  await expect(page.locator("#origen")).toBeFocused();
});

test("files are written, listed, sized and removed in the origin private file system", async ({ page }) => {
  await abrir(page);
  const r = await page.evaluate(async () => {
    const a = window.plataforma.archivos;
    type D = InstanceType<typeof a.Directorio>;
    type F = InstanceType<typeof a.Fichero>;
    // Adapts the success and failure callbacks of the file calls to a promise; the type argument
    // is what the success callback receives.
    const p = <T>(f: (ok: (v: T) => void, mal: (e: { code: number }) => void) => void) =>
      new Promise<T>((ok, mal) => f(ok, mal));
    const raiz = await p<D>((ok, mal) => a.ficheros().sistema("temporal", ok, mal));
    const pdf = await p<F>((ok, mal) => raiz.obtenerFichero("BOE-A-1.pdf", { crear: true }, ok, mal));
    await p<void>((ok, mal) =>
      pdf.escribir(new TextEncoder().encode("%PDF-1.4 largo y más largo").buffer, ok, mal),
    );
    // The second content is shorter than the first. If the write did not cut the file, the size
    // would stay above 8 and the tail of the old text would follow `%PDF-1.7`.
    await p<void>((ok, mal) => pdf.escribir(new TextEncoder().encode("%PDF-1.7").buffer, ok, mal));
    const tamano = await p<number>((ok, mal) => pdf.tamano(ok, mal));
    const lista = (await p<{ name: string }[]>((ok, mal) => raiz.leerEntradas(ok, mal))).map((e) => e.name);
    // Really in OPFS, under the area's folder.
    const opfs = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle("temporal")
    ).getFileHandle("BOE-A-1.pdf");
    const enOpfs = await (await opfs.getFile()).text();
    await p<void>((ok, mal) => pdf.eliminar(ok, mal));
    const despues = (await p<{ name: string }[]>((ok, mal) => raiz.leerEntradas(ok, mal))).map((e) => e.name);
    // Without `crear`, asking for the removed file must fail, and the `catch` turns the failure
    // into its code. If the file were found, the value would not be 1 and the comparison would
    // fail.
    const falta = await p((ok, mal) => raiz.obtenerFichero("BOE-A-1.pdf", {}, ok, mal)).catch(
      (e: { code: number }) => e.code,
    );
    return { tamano, lista, enOpfs, despues, falta };
  });
  expect(r).toEqual({ tamano: 8, lista: ["BOE-A-1.pdf"], enOpfs: "%PDF-1.7", despues: [], falta: 1 });
});

test("the browser bridge: a test platform, a kept uuid, a sticky ready, the back key and the exit page", async ({
  page,
}) => {
  await abrir(page);
  // `sessionStorage` survives a reload of the same tab, so the new document starts with the chosen
  // platform.
  await page.evaluate(() => sessionStorage.setItem("velnaPlataforma", "android"));
  await page.reload();
  await page.waitForFunction(() => !!window.plataforma);
  const r = await page.evaluate(async () => {
    const puente = window.plataforma.crearPuente.crearPuente();
    await puente.iniciar();
    // The second registration comes when the bridge is already ready. If late listeners were not
    // called, its promise would never settle and the test would time out.
    await new Promise<void>((ok) => puente.alEstarListo(ok));
    await new Promise<void>((ok) => puente.alEstarListo(ok));
    // The handler cancels the event, and that is what makes `simularAtras` return true below.
    puente.alPulsarAtras((e) => e.preventDefault());
    return {
      datos: puente.datos(),
      guardado: localStorage.getItem("velnaUuid"),
      red: puente.tipoRed(),
      separadores: puente.separadores(),
      detenido: window.plataforma.puenteNavegador.simularAtras(),
    };
  });
  expect(r.datos.plataforma).toBe("Android");
  expect(r.datos.uuid).toBe(r.guardado);
  expect(r.red).not.toBe("none");
  // The decimal separator depends on the browser's language, so either sign is accepted, but just
  // one character.
  expect(r.separadores.decimal).toMatch(/^[.,]$/);
  expect(r.detenido).toBe(true);

  await page.evaluate(() => window.plataforma.crearPuente.crearPuente().salir());
  await expect(page).toHaveTitle("La aplicación se ha cerrado");
  await expect(page.getByRole("heading", { name: "La aplicación se ha cerrado" })).toBeVisible();
  await sinViolaciones(page);
});
