// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { atributoDe, seleccionar, textoDe } from "../../../../src/clases/direcciones/lectura.ts";
import { esDetalle, esRespuestaCorrecta } from "../../../../src/clases/direcciones/respuestas.ts";
import {
  Direccion,
  Elemento,
  FacturaElectronica,
  ListaOrganismos,
  Oficina,
  Organismo,
} from "../../../../src/clases/direcciones/voDirecciones.ts";

const xml = (texto: string) => new DOMParser().parseFromString(texto, "text/xml");

/** A detail answer with every section, and stray elements where the reading rules reach them. */
const DETALLE = xml(`<r><aplication status="OK"/><data><header><title subtitle="A01" cif="S99" cdc="A01"
 dirGestora="C/ Mayor 1" cpGestora="26001" pobGestora="Logreña" unidadTrami="U1" denomUniTrami="Unidad"
 dirUniTrami="C/ Menor 2" cpUnitrami="26002" pobUnitrami="Haro" oficinaContable="O1" denomOfiCon="Oficina"
 dirOfiCon="" cpOfiCon="" pobOfiCon="">Consejería X</title></header>
<text name="Responsable">Primera</text><text name="Cargo">Consejera</text><text name="Otro">x</text><text name="Responsable">Segunda</text>
<node><option value="1"><direccion><value title="Dirección">C/ Mayor 1</value><value title="Teléfono">1</value>
<value title="Teléfono">2</value><value title="Codigo postal">26001</value><value title="Cód. Postal">26000</value></direccion>
<direccion><value title="nada">x</value></direccion></option>
<option value="2"><value>Ana</value><value>Luis</value></option>
<option value="3"><values dir="C/ Mayor 1" pobl="Ciudad"><value id="7" rol="Jefa" ext="1234" correo="p@x.org">Persona</value></values>
<values><value>Sin oficina</value></values></option>
<option value="4"><value>&amp;lt;p&amp;gt;Uno</value><value>dos&amp;lt;/p&amp;gt;</value></option></node>
<depends><depend title="Direcciones generales"><list><element nivel="1" title="DG" ref="id_org=9"/></list>
<list><element title="Otra"/></list></depend><depend title="Servicios"><list/></depend></depends></data></r>`);

describe("reading rules", () => {
  // The inner b lies within the outer one, so the c holding x can be reached through both, while
  // the c holding z lies outside either.
  const doc = xml(`<a><b id="1"><b id="2"><c>x</c></b><c>y</c></b><c>z</c></a>`);

  it("selects each element once, at any depth, in document order", () => {
    // Searching each b in turn for its c elements would return x twice, once for b 1 and once for
    // b 2; the selection must drop the repeat and still give x before y.
    expect(seleccionar(doc, "b", "c").map((e) => e.textContent)).toEqual(["x", "y"]);
    expect(seleccionar(doc, "c").map((e) => e.textContent)).toEqual(["x", "y", "z"]);
    expect(seleccionar(doc, "B")).toEqual([]);
  });

  it("reads the first element's attribute and the joined text of all", () => {
    expect(atributoDe(seleccionar(doc, "b"), "id")).toBe("1");
    expect(atributoDe(seleccionar(doc, "nada"), "id")).toBe("");
    expect(textoDe(seleccionar(doc, "c"))).toBe("xyz");
  });
});

describe("answers", () => {
  it.each([
    ["ok", true],
    ["OK", true],
    ["Ok", true],
    ["error", false],
    [" ok", false],
  ])("a status %j is good: %s", (status, bueno) => {
    // Only the letter case of the status is ignored: OK and Ok pass, but a leading blank makes it
    // another word.
    expect(esRespuestaCorrecta(xml(`<r><aplication status="${status}"/></r>`))).toBe(bueno);
  });

  it("is bad without a status element or without its status", () => {
    expect(esRespuestaCorrecta(xml("<r><data/></r>"))).toBe(false);
    expect(esRespuestaCorrecta(xml("<r><aplication/></r>"))).toBe(false);
  });

  it("is a detail only with a node inside a data", () => {
    expect(esDetalle(DETALLE)).toBe(true);
    expect(esDetalle(xml("<r><node/><data/></r>"))).toBe(false);
  });
});

describe("records", () => {
  it.each([
    ["consejerías", "consejerias.svg"],
    ["GOBIERNO DE LA VELNA", "gobierno_velna.svg"],
    ["Centros de Salud", "centros_salud.svg"],
    ["Consejerias", "varios.svg"],
    [" Colegios", "varios.svg"],
    ["", "varios.svg"],
  ])("an entry titled %j gets the picture %s", (title, icono) => {
    // Accents count when a title is matched: "consejerías" finds its picture, while "Consejerias"
    // gets varios.svg, as an empty title does.
    const [e] = Elemento.loadList(xml(`<l><element nivel="1" title="${title}" ref="id=1"/></l>`));
    expect(e!.getIcono()).toBe(icono);
  });

  it("reads an organisation's detail, the last of several texts of one name counting", () => {
    // The fixture holds two texts named Responsable, Primera and then Segunda; the later one
    // overwrites the field, so Segunda remains.
    const o = new Organismo().load(DETALLE);
    expect(o.getTitle()).toBe("Consejería X");
    expect(o.getResponsable()).toBe("Segunda");
    expect(o.getCargo()).toBe("Consejera");
    expect(o.getComponentes().map((c) => c.getNombre())).toEqual(["Ana", "Luis"]);
    // Option 4 is escaped twice in the fixture. Parsing the XML removes one level and the record
    // must leave the other, so the text still holds entities and not tags. The markup is split
    // over two values, which is why the pieces are joined with no separator.
    expect(
      o
        .getFunciones()
        .map((f) => f.getTexto())
        .join(""),
    ).toBe("&lt;p&gt;Unodos&lt;/p&gt;");
    // Option 3 has one office per values element. The staff comes from the value children, the
    // address from the attributes of values itself.
    const [oficina, sinDatos] = o.getOficinas();
    expect([oficina!.getDireccion(), oficina!.getPoblacion()]).toEqual(["C/ Mayor 1", "Ciudad"]);
    expect(
      oficina!.getPersonal().map((p) => [p.getNombre(), p.getRol(), p.getExtension(), p.getCorreo()]),
    ).toEqual([["Persona", "Jefa", "1234", "p@x.org"]]);
    expect([sinDatos!.getDireccion(), sinDatos!.getPersonal().length]).toEqual(["", 1]);
    // Each depend becomes one titled list that gathers the elements of all its list children, so
    // DG and Otra end up together; a depend whose list is empty stays as an empty entry.
    expect(
      o.getListasElementos().map((l) => [l.getTitle(), l.getElementos().map((e) => e.getTitle())]),
    ).toEqual([
      ["Direcciones generales", ["DG", "Otra"]],
      ["Servicios", []],
    ]);
  });

  it("keeps the later of two values of one title and ignores unknown titles", () => {
    const [d, vacia] = Direccion.loadList(DETALLE);
    // Teléfono comes twice (1, then 2) and the later stays. Codigo postal and Cód. Postal are two
    // spellings feeding the same field, so 26000 replaces 26001.
    expect([d!.getDireccion(), d!.getTelefono(), d!.getCodPostal()]).toEqual(["C/ Mayor 1", "2", "26000"]);
    expect([vacia!.getDireccion(), vacia!.getTelefono(), vacia!.getUrlWeb()]).toEqual(["", "", ""]);
  });

  it("joins the e-invoicing parts with their separators, also when parts are empty", () => {
    const f = new Organismo().load(DETALLE).getFacturaElectronica()!;
    expect(f.getCodigo()).toBe("A01");
    expect(f.getOrganoGestor()).toBe("A01");
    expect(f.getDirOrganoGestor()).toBe("C/ Mayor 1, 26001, Logreña");
    expect(f.getUnidadTramitadora()).toBe("U1 - Unidad");
    expect(f.getDirUnidadTramitadora()).toBe("C/ Menor 2, 26002, Haro");
    // Separators are written even between empty parts: dirOfiCon, cpOfiCon and pobOfiCon are all
    // empty, which leaves two commas with their blanks.
    expect(f.getDirOficinaContable()).toBe(", , ");
    // Here the attributes are absent instead of empty, with the same outcome: only the subtitle
    // gives a value.
    const solo = new FacturaElectronica().load(seleccionar(xml('<t subtitle="C1"/>'), "t"));
    expect([solo.getCodigo(), solo.getUnidadTramitadora(), solo.getDirOrganoGestor()]).toEqual([
      "C1",
      " - ",
      ", , ",
    ]);
  });

  it("reads a staff search's offices: the address of the first values, the staff of all", () => {
    // Two values elements under one option make one office. D1 and P1 come from the first, and D2
    // and P2 are not used, while the staff A and B comes from both.
    const [o] = Oficina.loadListBusqueda(
      xml(`<r><data><node><option title="Of" ref="id_ofi=1"><values dir="D1" pobl="P1"><value>A</value></values>
      <values dir="D2" pobl="P2"><value>B</value></values></option></node></data></r>`),
    );
    expect([o!.getNombre(), o!.getRef(), o!.getDireccion(), o!.getPoblacion()]).toEqual([
      "Of",
      "id_ofi=1",
      "D1",
      "P1",
    ]);
    expect(o!.getPersonal().map((p) => p.getNombre())).toEqual(["A", "B"]);
  });

  it("reads a list answer's entries from every list of its depends", () => {
    // Unlike in the organisation's detail, the two depends are not kept as separate lists: their
    // entries run together in document order.
    const l = new ListaOrganismos().load(
      xml(`<r><data><header><title>T</title></header><description>D</description><depends>
      <depend><list><element title="A"/></list></depend><depend><list><element title="B"/></list></depend></depends></data></r>`),
    );
    expect([l.getTitle(), l.getDescripcion(), l.getElementos().map((e) => e.getTitle())]).toEqual([
      "T",
      "D",
      ["A", "B"],
    ]);
  });
});
