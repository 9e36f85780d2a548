/*
 * Calls the bulletin endpoints directly over HTTP, without opening a page, and pins down status
 * codes, content types, XML elements and JSON shapes. The export servlet answers a well-formed
 * request for something unpublished with 200 and an error element, but a malformed query with 400
 * and an HTML page, so both levels are checked. In the JSON resources a list of one item arrives
 * as the bare object and an empty one as null, which the paging and subscription tests have to
 * allow for. The expected numbers and dates depend on the service's seeded data.
 */
import { segmentoRuta } from "../../src/clases/boletinValidacion.ts";
import { expect, test } from "./apoyo.ts";

const EXPORTAR = "/boletin/ExportarBoletinServlet";
const PDF = "/boletin/Gzt_Boletin_visor_Servlet";
const BUSQUEDAS = "/boletin/serviciosGZT/busquedas";
const SUSCRIPCIONES = "/boletin/serviciosGZT/suscripciones";
/**
 * Sent explicitly because the bodies are passed as ready-made strings, for which Playwright would
 * not choose a JSON type by itself.
 */
const JSON_UTF8 = { "Content-Type": "application/json; charset=UTF-8" };

/** Texts of the elements of that name, in document order. */
const textos = (xml: string, nombre: string) =>
  [...xml.matchAll(new RegExp(`<${nombre}>([^<]*)</${nombre}>`, "g"))].map((m) => m[1]);

test.describe("bulletin export servlet", () => {
  test("gives the latest issue, accepted by its status element", async ({ request }) => {
    // The changing _ value makes each address new, so a cached answer cannot be returned.
    const r = await request.get(`${EXPORTAR}?tipo=4&_=${Date.now()}`);
    expect(r.status()).toBe(200);
    expect(r.headers()["content-type"]).toMatch(/^text\/xml;\s*charset=UTF-8/i);
    const xml = await r.text();
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>/);
    // Case is ignored here, while the announcement answer further down must say OK in capitals.
    expect(xml).toMatch(/<aplication status="ok"\/>/i);
    expect([textos(xml, "fecha")[0], textos(xml, "numero")[0]]).toEqual(["07/03/2024", "47"]);
  });

  test("lists a day with two issues twice and serves each by its number", async ({ request }) => {
    const dias = await (await request.get(`${EXPORTAR}?tipo=3&mes=3&anio=2024`)).text();
    // The same date comes back as two elements that differ only in numero, hence two captures.
    const delDia = [...dias.matchAll(/<day value="05\/03\/2024" numero="(\d+)"\/>/g)].map((m) => m[1]);
    expect(delDia).toEqual(["45", "46"]);
    const numeros = [];
    // Without a number the service gives the first issue of the day, 45. Slashes may come plain or
    // as %2F, and an explicit number picks the issue.
    for (const consulta of [
      "fecha=2024/03/05",
      "fecha=2024%2F03%2F05&numero=46",
      "fecha=2024/03/05&numero=45",
    ]) {
      numeros.push(textos(await (await request.get(`${EXPORTAR}?tipo=1&${consulta}`)).text(), "numero")[0]);
    }
    expect(numeros).toEqual(["45", "46", "45"]);
  });

  // The counts are of day elements, so a date with two issues counts twice. A month without issues
  // is a valid question with 0 elements, not an error.
  for (const [consulta, cuantos] of [
    ["mes=3&anio=2024", 5],
    ["mes=2&anio=2024", 1],
    ["mes=12&anio=2024", 0],
  ] as const) {
    test(`gives the issue days of a month: ${consulta}`, async ({ request }) => {
      const xml = await (await request.get(`${EXPORTAR}?tipo=3&${consulta}&_=1`)).text();
      // match returns null when nothing is found, which the empty array turns into a length of 0.
      expect(xml.match(/<day /g) ?? []).toHaveLength(cuantos);
    });
  }

  test("gives an announcement by its reference alone, with its text as CDATA", async ({ request }) => {
    // The date is sent but left empty: the reference is enough to find the announcement.
    const xml = await (await request.get(`${EXPORTAR}?tipo=2&fecha=&referencia=2024000451`)).text();
    expect(xml).toMatch(/<aplication status="OK"\/>/);
    expect([textos(xml, "numero_gzt")[0], textos(xml, "romano")[0], textos(xml, "letra")[0]]).toEqual([
      "45",
      "I",
      "",
    ]);
    expect(xml).toContain('<contenido tipo="html"><![CDATA[<p>');
  });

  test("refuses what was not published through the status element", async ({ request }) => {
    // A valid date without an issue. A caller that looks only at the HTTP status would take this
    // answer for a success, so the element and its non-empty message matter.
    const r = await request.get(`${EXPORTAR}?tipo=1&fecha=2024/03/06`);
    expect(r.status()).toBe(200);
    expect(await r.text()).toMatch(/<aplication status="ERROR" mensaje="[^"]+"\/>/);
  });

  // In turn: an unknown tipo, a date with the day first, a date whose encoded & and = belong to
  // the value instead of starting a second parameter, a reference with path steps, and month 0.
  for (const [consulta] of [
    ["tipo=7"],
    ["tipo=1&fecha=05%2F03%2F2024"],
    ["tipo=1&fecha=2024%2F03%2F05%26numero%3D46"],
    ["tipo=2&fecha=&referencia=..%2F..%2Fsecreto"],
    ["tipo=3&mes=0&anio=2024"],
  ] as const) {
    test(`answers a malformed query (${consulta}) with 400 and an HTML page`, async ({ request }) => {
      const r = await request.get(`${EXPORTAR}?${consulta}`);
      expect(r.status()).toBe(400);
      expect(r.headers()["content-type"]).toMatch(/^text\/html/);
      expect(await r.text()).toContain("<html");
    });
  }
});

test.describe("bulletin PDF servlet", () => {
  test("serves the PDF bytes of an issue and of an announcement", async ({ request }) => {
    // One reference is that of a whole issue, the other that of a single announcement; the same
    // servlet serves both.
    for (const referencia of ["BOL2024045", "2024000451"]) {
      const r = await request.get(`${PDF}?referencia=${referencia}`);
      expect(r.status()).toBe(200);
      expect(r.headers()["content-type"]).toBe("application/pdf");
      const bytes = await r.body();
      // latin1 turns each byte into one character, so binary content cannot upset the search for
      // the opening and closing marks. Line ends after the closing mark are trimmed first.
      expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
      expect(bytes.toString("latin1").trimEnd().endsWith("%%EOF")).toBe(true);
    }
  });

  test("answers an unknown reference with 404 and an HTML page", async ({ request }) => {
    const r = await request.get(`${PDF}?referencia=1999000001`);
    expect(r.status()).toBe(404);
    expect(r.headers()["content-type"]).toMatch(/^text\/html/);
    expect(await r.text()).toContain("<html");
  });

  test("stalls the download of its chosen reference", async ({ request }) => {
    // The request's own limit of 1000 ms ends the wait; the rejection shows that no complete
    // answer came within it.
    await expect(request.get(`${PDF}?referencia=2024009999`, { timeout: 1000 })).rejects.toThrow(/Timeout/i);
  });
});

test.describe("bulletin search resource", () => {
  test("gives the form's configuration", async ({ request }) => {
    const config = await (await request.get(`${BUSQUEDAS}/config?_=${Date.now()}`)).json();
    expect(Number(config.numeroRegistrosDft)).toBe(10);
    expect(config.ordenacion.entry[0]).toEqual({ key: "fecha_desc", value: expect.any(String) });
    // Comparing the whole list of keys also fixes their order.
    expect(config.apartado.entry.map((e: { key: string }) => e.key)).toEqual(["I", "II", "III", "IV", "V"]);
  });

  test("pages a simple search to its end", async ({ request }) => {
    const peticion = {
      numeroResultados: 10,
      orden: "fecha_desc",
      avanzado: false,
      busquedaTodos: "",
      registroInicial: 0,
    };
    const tamanos: number[] = [];
    // -1 means that no total has been read yet, which keeps a real total of 0 distinct. Later
    // pages must repeat the first page's total.
    let total = -1;
    for (;;) {
      const r = await request.post(BUSQUEDAS, { headers: JSON_UTF8, data: JSON.stringify(peticion) });
      expect(r.status()).toBe(200);
      const pagina = await r.json();
      total = total < 0 ? pagina.numeroResultados : total;
      expect(pagina.numeroResultados).toBe(total);
      // The null page is the normal way out of the loop; if it never came, the loop would run on
      // until the test's time is up.
      if (pagina.resultados === null) break;
      // A page with a single hit holds the object itself instead of an array, and counts as 1.
      tamanos.push(Array.isArray(pagina.resultados) ? pagina.resultados.length : 1);
      peticion.registroInicial += peticion.numeroResultados;
    }
    // The starts asked are 0, 10, 20, 30 and 40. The fourth page holds what is left over 30, and
    // the one at 40 is empty, so the start stays at 40.
    expect(tamanos).toEqual([10, 10, 10, total - 30]);
    expect(peticion.registroInicial).toBe(40);
  });

  test("sends a page of one hit as that hit alone", async ({ request }) => {
    // Dates are written here as day-month-year with hyphens, unlike the year-first slashes of the
    // export servlet. Criteria left open are sent as null or as an empty string.
    const data = {
      numeroResultados: 10,
      orden: null,
      avanzado: true,
      busquedaSumario: "vacunación",
      busquedaOrganismo: "",
      busquedaContenido: "",
      busquedaNumero: "",
      busquedaApartado: null,
      busquedaFechaDesde: "01-03-2024",
      busquedaFechaHasta: "",
      registroInicial: 0,
    };
    const pagina = await (
      await request.post(BUSQUEDAS, { headers: JSON_UTF8, data: JSON.stringify(data) })
    ).json();
    expect(pagina).toEqual({
      numeroResultados: 1,
      resultados: expect.objectContaining({ gzt_numero: "47", gzt_romano_letra: "III.A" }),
    });
  });

  // A page size of -1 is readable JSON refused for its value, with 400; a body of the wrong
  // content type gets 415.
  for (const [caso, headers, data, estado] of [
    ["a body that is not JSON", JSON_UTF8, "{numeroResultados:10", 400],
    ["a page size that is not one", JSON_UTF8, '{"numeroResultados":-1,"registroInicial":0}', 400],
    ["a body declared as a form", { "Content-Type": "application/x-www-form-urlencoded" }, "a=1", 415],
  ] as const) {
    test(`refuses ${caso} with an HTML page`, async ({ request }) => {
      const r = await request.post(BUSQUEDAS, { headers, data });
      expect(r.status()).toBe(estado);
      expect(r.headers()["content-type"]).toMatch(/^text\/html/);
    });
  }
});

test.describe("bulletin subscription resource", () => {
  test("stores, reads and deletes a subscription by its address", async ({ request }) => {
    // The address contains "/", "?" and "+" on purpose. Unless segmentoRuta keeps them inside one
    // path segment, the slash would split the path and the question mark would start the query.
    const mail = `prueba/${test.info().workerIndex}-${Date.now()}?+x@correo.example`;
    const ruta = `${SUSCRIPCIONES}/${segmentoRuta(mail)}`;
    const criterios = async () => (await (await request.get(`${ruta}?_=${Date.now()}`)).json()).criterios;

    expect(await criterios()).toBeNull();
    // The address travels in the body and the path names only the collection, unlike reading and
    // deleting. The parameter hides the textos helper of this file.
    const guardar = (textos: string[]) =>
      request.put(`${SUSCRIPCIONES}/`, {
        headers: JSON_UTF8,
        data: JSON.stringify({ mail, criterios: textos.map((texto) => ({ texto })) }),
      });
    expect((await guardar(["becas", "oposiciones de educación"])).status()).toBe(200);
    expect(await criterios()).toEqual([{ texto: "becas" }, { texto: "oposiciones de educación" }]);
    const una = await guardar(["subvenciones"]);
    expect(await una.json()).toBeTruthy();
    expect(await criterios()).toEqual({ texto: "subvenciones" });

    const borrado = await request.delete(ruta);
    expect(borrado.status()).toBe(200);
    expect(await borrado.json()).toBeTruthy();
    // After deletion the answer is the same null as for an address that was never stored.
    expect(await criterios()).toBeNull();
  });

  test("starts each run with the seeded subscriptions", async ({ request }) => {
    // The other tests of this file do not write to this address, so its seeded criterion is still
    // there to read.
    const r = await request.get(`${SUSCRIPCIONES}/luis.perez@correo.example`);
    expect(await r.json()).toMatchObject({ criterios: { texto: "subvenciones agricultores" } });
  });

  // The first two cases sit one past a limit: six criteria, and 251 characters where 250 are
  // accepted.
  for (const [caso, data] of [
    ["six criteria", { mail: "a@x.es", criterios: Array(6).fill({ texto: "t" }) }],
    ["a criterion over 250 characters", { mail: "a@x.es", criterios: [{ texto: "t".repeat(251) }] }],
    ["an address without @", { mail: "sin-arroba", criterios: [] }],
  ] as const) {
    test(`refuses to store ${caso}`, async ({ request }) => {
      const r = await request.put(`${SUSCRIPCIONES}/`, { headers: JSON_UTF8, data: JSON.stringify(data) });
      expect(r.status()).toBe(400);
      expect(r.headers()["content-type"]).toMatch(/^text\/html/);
    });
  }
});
