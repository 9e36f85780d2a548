/*
 * Checks the directory answers at two levels. The first tests go through the route handlers with a
 * hand-built request and look for fragments of the XML text, while the last reads the `demo`
 * directory and calls the search functions directly. No server is started, so a failure points at
 * the handlers, the searches or the fixture data.
 */
import { describe, expect, it } from "vitest";
import { rutas } from "../routes/direcciones.ts";
import type { Peticion } from "../tipos.ts";
import { buscarOrganismos, buscarPersonal } from "./busquedas.ts";
import { claveConsulta, leerDirectorio } from "./datos.ts";

/**
 * Finds the handler by its exact path and calls it in-process; the host `x` is there just because
 * `URL` needs an absolute address. An empty `tipo` leaves the content-type header out altogether.
 */
function pedir(ruta: string, consulta: string, tipo = "text/xml; charset=UTF-8") {
  const r = rutas.find((x) => x.ruta === ruta)!;
  const url = new URL(`http://x${ruta}?${consulta}`);
  return r.atender({
    metodo: "GET",
    ruta,
    url,
    cabeceras: tipo ? { "content-type": tipo } : {},
    cuerpo: Buffer.alloc(0),
    escenario: { conjunto: "demo", fallos: [] },
    grupos: [],
    crudo: undefined as never,
  } as Peticion) as { estado: number; cuerpo: string };
}

const DIRECTORIO = "/vadot/infra/consultaMovil.jsp";
const GUIA = "/vadot_gc/infra/consultaMovil.jsp";

describe("directory stand-in", () => {
  it("finds a place by its query whatever the order of its pairs, without the cache-busting one", () => {
    // Both sides become `a=1&b=2`: the `_` pair is dropped, then the rest is sorted by key.
    expect(claveConsulta("b=2&a=1&_=123")).toBe(claveConsulta("a=1&b=2"));
  });

  it("answers the top list of each directory with its status element", () => {
    const directorio = pedir(DIRECTORIO, "mod=iphone&_=1");
    expect(directorio.cuerpo).toContain('<aplication status="ok"');
    expect(directorio.cuerpo).toContain('title="Consejerías"');
    expect(pedir(GUIA, "mod=iphone").cuerpo).toContain('title="Medios de comunicación"');
  });

  it("sends the functions text escaped once more, and a failing place with its own status", () => {
    // The fixture text already reads `&lt;b&gt;`, and escaping its ampersands again gives
    // `&amp;lt;b&amp;gt;`.
    expect(pedir(DIRECTORIO, "id_org=1011").cuerpo).toContain("&amp;lt;b&amp;gt;tributos propios");
    expect(pedir(DIRECTORIO, "id_org=50").cuerpo).toContain('<aplication status="error"');
    expect(pedir(DIRECTORIO, "id_org=nada").cuerpo).toContain('<aplication status="error"');
  });

  it("refuses a request without the XML content type, as the query page does", () => {
    expect(pedir(DIRECTORIO, "mod=iphone", "").estado).toBe(415);
  });

  it("groups the staff found by office and finds organisations by name, phone or a staff extension", () => {
    const d = leerDirectorio("demo", "directorio");
    const personal = buscarPersonal(d, { nombre: "MARTA", telefono: null, extension: null });
    // Each hit keeps just the matching staff of its office, and `toEqual` also fixes the order,
    // which follows the places in the fixture.
    expect(personal.map((o) => [o.ref, o.oficina.personal.map((p) => p.nombre)])).toEqual([
      ["id_org=1011", ["Marta Ibarra Lezana"]],
      ["id_org=201", ["Marta Soria Gil"]],
    ]);
    expect(
      buscarOrganismos(d, { nombre: "salud", telefono: "941 27", extension: null }).map((e) => e.ref),
    ).toEqual(["id_org=401"]);
    expect(
      buscarOrganismos(d, { nombre: null, telefono: null, extension: "1650" }).map((e) => e.ref),
    ).toEqual(["id_org=1012"]);
  });
});
