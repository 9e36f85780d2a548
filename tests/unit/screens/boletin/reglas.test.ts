/*
 * Checks the rules behind the bulletin screen that need no page: date conversions, the comparison
 * of issuing bodies, reading a search, and the choice of what a start shows. Raw text goes in and
 * a typed result comes out; input that cannot be used ends as null, an empty string or the action
 * "ninguna", not as an exception. The two halves of a pause and a resume meet in the last test,
 * where the text written by parametrosPausa is given to accionDeInicio, so both have to agree on
 * the keys of that JSON. The cases are independent and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { PeticionBusquedas } from "../../../../src/clases/voBusquedasBoletin.ts";
import {
  accionDeInicio,
  fechaDeTexto,
  getFechaFormateada,
  gmt2string,
  leerBusqueda,
  ordenarArray,
  parametroFechaBoletin,
  parametroFechaHit,
  parametrosPausa,
  tieneCriterio,
} from "../../../../src/screens/boletin/reglas.ts";

describe("long date of the headers", () => {
  // Months of the Date constructor count from 0, so (2020, 2, 1) is 1 March. Sunday and Saturday
  // are the two ends of getDay, 0 and 6, which shows a list of day names that starts on the wrong
  // day.
  it.each([
    [new Date(2020, 2, 1), "Domingo 1 de Marzo de 2020"],
    [new Date(2020, 1, 29), "Sábado 29 de Febrero de 2020"],
    [new Date(2020, 4, 4), "Lunes 4 de Mayo de 2020"],
    [new Date(2024, 11, 31), "Martes 31 de Diciembre de 2024"],
  ])("%s reads %s", (fecha, texto) => {
    expect(getFechaFormateada(fecha)).toBe(texto);
  });

  // Day, month and year come from fixed positions, so another separator or trailing text does no
  // harm, while the unpadded "7/3/2024" shifts the positions and gives null. "29/02/2023" has to
  // be null too: the Date constructor alone would roll it over to 1 March.
  it.each([
    ["07/03/2024", new Date(2024, 2, 7)],
    ["29/02/2024", new Date(2024, 1, 29)],
    ["29/02/2023", null],
    ["7/3/2024", null],
    ["", null],
    ["07-03-2024 y más", new Date(2024, 2, 7)],
  ])("the day %j is read by position", (texto, fecha) => {
    expect(fechaDeTexto(texto)).toEqual(fecha);
  });
});

describe("dates of rows", () => {
  // The day stays as written in the text. Going through local time would turn midnight UTC of 1
  // March into 29 February in a zone west of Greenwich.
  it.each([
    ["2020-03-01T00:00:00Z", "01-03-2020"],
    ["2024-03-07", "07-03-2024"],
  ])("gmt2string of %s is %s", (gmt, texto) => {
    expect(gmt2string(gmt)).toBe(texto);
  });

  // Only a text that starts with the year is turned round into a parameter. "06/03/2024", an empty
  // text and undefined give "", so a caller gets a string in each case.
  it.each([
    ["2024-03-06T00:00:00Z", "2024%2F03%2F06"],
    ["", ""],
    [undefined, ""],
    ["06/03/2024", ""],
  ])("a hit dated %j asks with %j", (fecha, parametro) => {
    expect(parametroFechaHit(fecha)).toBe(parametro);
  });

  // Day and month are both below 13 here, so swapping them would still be a valid date but would
  // read 2020%2F04%2F05.
  it("a summary row asks with the issue day yyyy/mm/dd, encoded", () => {
    expect(parametroFechaBoletin("04/05/2020")).toBe("2020%2F05%2F04");
  });
});

describe("order of issuing bodies", () => {
  // Case is ignored, but letters compare by character code and not by the rules of a language: "á"
  // (U+00E1) comes after "z" (U+007A), hence 1 for "Árbol" against "zona". With localeCompare that
  // case would turn negative.
  it.each([
    ["Consejería", "consejería", 0],
    ["b", "A", 1],
    ["a", "B", -1],
    ["Árbol", "zona", 1],
  ])("ordenarArray(%j, %j) is %i", (a, b, r) => {
    expect(ordenarArray(a, b)).toBe(r);
  });

  it("names that differ only in case stay next to each other; an accented initial goes after z", () => {
    const nombres = ["Órgano", "consejería de Educación", "Ayuntamiento", "Consejería de educación", "Zona"];
    // The two spellings of Consejería compare as 0, and since sort is stable they keep their input
    // order, the lower-case one first. The spread copies the list because sort works in place.
    expect([...nombres].sort(ordenarArray)).toEqual([
      "Ayuntamiento",
      "consejería de Educación",
      "Consejería de educación",
      "Zona",
      "Órgano",
    ]);
  });
});

/**
 * The "!" only quiets the type checker. Data that desde refuses would pass through here as null
 * and fail later, inside the function under test.
 */
function peticion(datos: Record<string, unknown>): PeticionBusquedas {
  return PeticionBusquedas.desde(datos)!;
}

describe("a search has a criterion", () => {
  // The flag avanzado decides which members count. A simple search looks at busquedaTodos alone,
  // so a filled busquedaSumario does not help it; an advanced one ignores busquedaTodos, and orden
  // is no criterion. Null counts as empty, but three spaces count as text because nothing is
  // trimmed.
  it.each([
    [{ avanzado: false, busquedaTodos: "becas" }, true],
    [{ avanzado: false, busquedaTodos: "   " }, true],
    [{ avanzado: false, busquedaTodos: "" }, false],
    [{ avanzado: false, busquedaTodos: "", busquedaSumario: "becas" }, false],
    [{ avanzado: true, busquedaSumario: "", busquedaFechaHasta: "07-03-2024" }, true],
    [{ avanzado: true, busquedaApartado: "III" }, true],
    [{ avanzado: true, busquedaApartado: "", orden: "fecha_desc" }, false],
    [{ avanzado: true, busquedaApartado: null, busquedaTodos: "x" }, false],
  ])("%j: %s", (datos, esperado) => {
    expect(tieneCriterio(peticion(datos))).toBe(esperado);
  });
});

describe("a search from a launch parameter or a saved state", () => {
  // A request that is accepted as it stands. The refused variants built on it change or add a
  // single member, so a null result can be put down to that member.
  const buena = { numeroResultados: 10, orden: "fecha_desc", avanzado: false, busquedaTodos: "becas" };

  it("keeps the members in the order they came, the last offset included", () => {
    const p = leerBusqueda({ ...buena, registroInicial: 20 });
    // Compared as JSON text because toEqual ignores the order of keys, and the order is what this
    // test is about.
    expect(JSON.stringify(p)).toBe(JSON.stringify({ ...buena, registroInicial: 20 }));
  });

  it("reads a page size and an offset written as digits as their numbers", () => {
    const p = leerBusqueda({ ...buena, numeroResultados: "10", registroInicial: "20" });
    expect([p?.numeroResultados, p?.registroInicial]).toEqual([10, 20]);
    expect(Object.keys(p!.toJSON())).toEqual([...Object.keys(buena), "registroInicial"]);
  });

  it.each([
    ["the JSON text", JSON.stringify(buena)],
    ["the percent-encoded JSON text", encodeURIComponent(JSON.stringify(buena))],
  ])("reads %s", (_, valor) => {
    expect(leerBusqueda(valor)?.busquedaTodos).toBe("becas");
  });

  // A refusal is null, never an exception, even for "%E0%A4%A", on which decodeURIComponent
  // throws. Digits written as text pass for the page size and the offset, but the flag avanzado
  // has to be a real boolean.
  it.each([
    ["plain text", "becas"],
    ["cut JSON", '{"numeroResultados":10,'],
    ["a malformed escape and no JSON", "%E0%A4%A"],
    ["null", null],
    ["a list", [buena]],
    ["no page size", { avanzado: false, busquedaTodos: "becas" }],
    ["a page size of 0", { ...buena, numeroResultados: 0 }],
    ["a page size of letters", { ...buena, numeroResultados: "diez" }],
    ["a page size with a fraction", { ...buena, numeroResultados: 2.5 }],
    ["a negative offset", { ...buena, registroInicial: -10 }],
    ["a member of no search", { ...buena, mas: 1 }],
    ["an object in a text member", { ...buena, busquedaTodos: { a: 1 } }],
    ["no criterion", { ...buena, busquedaTodos: "" }],
    ["avanzado as text", { ...buena, avanzado: "true" }],
  ])("is no search: %s", (_, valor) => {
    expect(leerBusqueda(valor)).toBeNull();
  });
});

const sinEstado = null;
const estadoDe = (parametros: string) => ({ pagina: "boletin", parametros });
const direccion = (consulta: string) => `http://app/www/boletin.html${consulta}`;

describe("what a start does", () => {
  // A bare address gives "ninguna", whereas a query without a usable key, such as otro=1 or an
  // empty fecha, gives "ultimo". A fecha that is present must be an existing day written
  // yyyy/mm/dd, or nothing is opened. With idAnuncio the action is "anuncio" and the day merely
  // goes along. Values are checked after decoding: "..%2Fx" becomes "../x" and is refused.
  it.each([
    ["no parameters", direccion(""), { tipo: "ninguna" }],
    ["page=ultimo", direccion("?page=ultimo"), { tipo: "ultimo" }],
    ["a day", direccion("?fecha=2024/03/05"), { tipo: "boletin", fecha: "2024/03/05", numero: "" }],
    [
      "an encoded day",
      direccion("?fecha=2024%2F03%2F05"),
      { tipo: "boletin", fecha: "2024/03/05", numero: "" },
    ],
    [
      "an announcement of a day",
      direccion("?idAnuncio=2024000451&fecha=2024/03/05"),
      { tipo: "anuncio", fecha: "2024/03/05", idAnuncio: "2024000451" },
    ],
    [
      "an announcement alone",
      direccion("?idAnuncio=2024000451"),
      { tipo: "anuncio", fecha: "", idAnuncio: "2024000451" },
    ],
    ["other parameters", direccion("?otro=1"), { tipo: "ultimo" }],
    ["an empty day", direccion("?fecha="), { tipo: "ultimo" }],
    ["a day in another form", direccion("?fecha=05/03/2024"), { tipo: "ninguna" }],
    ["a day that does not exist", direccion("?fecha=2024/02/30"), { tipo: "ninguna" }],
    ["a reference that leaves its folder", direccion("?idAnuncio=..%2Fx"), { tipo: "ninguna" }],
    ["a plain busqueda", direccion("?busqueda=becas"), { tipo: "ninguna" }],
    ["a busqueda that is cut", direccion("?busqueda=%7B%22numeroResultados%22"), { tipo: "ninguna" }],
  ])("from the address, %s", (_, url, accion) => {
    expect(accionDeInicio(sinEstado, url)).toEqual(accion);
  });

  it("a busqueda in the address runs that search", () => {
    const busqueda = { numeroResultados: 5, avanzado: false, busquedaTodos: "becas" };
    const accion = accionDeInicio(
      sinEstado,
      direccion(`?busqueda=${encodeURIComponent(JSON.stringify(busqueda))}`),
    );
    expect(accion.tipo).toBe("busqueda");
    expect(JSON.stringify((accion as { peticion: unknown }).peticion)).toBe(JSON.stringify(busqueda));
  });

  // The address passed is page=ultimo throughout, so any other result shows that the saved state
  // decided. A state that cannot be read gives "ninguna" and does not fall back to the address.
  // The encoded day of a list row comes out decoded, as 2024/03/07.
  it.each([
    [
      "an issue",
      '{"fecha":"2024/03/05","numero":"46"}',
      { tipo: "boletin", fecha: "2024/03/05", numero: "46" },
    ],
    ["the latest issue", '{"fecha":"","numero":""}', { tipo: "ultimo" }],
    [
      "an announcement of a list row",
      '{"fecha":"2024%2F03%2F07","numero":"","idAnuncio":"2024000472"}',
      { tipo: "anuncio", fecha: "2024/03/07", idAnuncio: "2024000472" },
    ],
    ["the start or the search form", "{}", { tipo: "ultimo" }],
    ["a text that is no JSON", "{fecha", { tipo: "ninguna" }],
    ["a JSON that is no object", "[1]", { tipo: "ninguna" }],
    ["a search that is null", '{"busqueda":null}', { tipo: "ninguna" }],
    ["a day that is a number", '{"fecha":20240305}', { tipo: "ninguna" }],
  ])("from a saved state, %s", (_, parametros, accion) => {
    expect(accionDeInicio(estadoDe(parametros), direccion("?page=ultimo"))).toEqual(accion);
  });

  // An empty text counts as no state. Parsed as JSON it would be an error and end as "ninguna",
  // like "{fecha" above.
  it("a saved state with no parameters leaves the address to decide", () => {
    expect(accionDeInicio(estadoDe(""), direccion("?page=ultimo"))).toEqual({ tipo: "ultimo" });
  });
});

describe("what a pause saves", () => {
  const busqueda = peticion({
    numeroResultados: 10,
    avanzado: false,
    busquedaTodos: "becas",
    registroInicial: 30,
  });
  const estado = {
    ultimaFecha: "2024/03/05",
    ultimoNumero: "46",
    ultimoIdAnuncio: "2024000461",
    ultimaBusqueda: busqueda,
  };

  // Each page saves only what it needs to come back, and pages without such data save "{}". Empty
  // values are written too: fecha and numero both "" read back as the latest issue, and a null
  // busqueda reads back as "ninguna".
  it.each([
    ["detalleBoletin", estado, { fecha: "2024/03/05", numero: "46" }],
    ["detalleBoletin", { ...estado, ultimaFecha: "", ultimoNumero: "" }, { fecha: "", numero: "" }],
    ["detalleAnuncio", estado, { fecha: "2024/03/05", numero: "46", idAnuncio: "2024000461" }],
    [
      "listaResultadosGZT",
      estado,
      { busqueda: { numeroResultados: 10, avanzado: false, busquedaTodos: "becas", registroInicial: 30 } },
    ],
    ["listaResultadosGZT", { ...estado, ultimaBusqueda: null }, { busqueda: null }],
    ["inicioBoletin", estado, {}],
    ["busquedasBoletin", estado, {}],
    ["suscripcionBoletin", estado, {}],
  ])("on %s", (pagina, e, parametros) => {
    const texto = parametrosPausa(pagina, e);
    expect(JSON.parse(texto)).toEqual(parametros);
    // toEqual does not look at the order of keys, so the order is compared separately.
    expect(Object.keys(JSON.parse(texto))).toEqual(Object.keys(parametros));
  });

  it("and a start reads back what it saved", () => {
    for (const pagina of ["detalleBoletin", "detalleAnuncio", "listaResultadosGZT"]) {
      // No address is passed, so the action can come only from the saved text.
      const accion = accionDeInicio(estadoDe(parametrosPausa(pagina, estado)));
      expect(accion.tipo).toBe(
        { detalleBoletin: "boletin", detalleAnuncio: "anuncio", listaResultadosGZT: "busqueda" }[pagina],
      );
    }
  });
});
