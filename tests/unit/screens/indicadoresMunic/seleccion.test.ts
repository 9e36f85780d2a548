/*
 * Checks how the municipal indicators screen draws its two sets of check boxes and turns the marks
 * into a query. Most tests put a configuration in the shared estado, draw from it and mark boxes
 * in the DOM; those that accept then look for the query in the fake transport or the alert in the
 * fake dialogs. Time is faked so that delayed work, such as the letter strip and the deferred
 * drawing of the groups, runs when a test says so. The setup here does not reset estado.oConfig,
 * so each test sets its own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConfiguracionIndicadores } from "../../../../src/clases/voIndMunicipales.ts";
import { usarDialogos } from "../../../../src/plataforma/dialogos.ts";
import { DialogosFalsos } from "../../../../src/plataforma/falsos/dialogosFalsos.ts";
import { type TransporteFalso, usarTransporteFalso } from "../../../../src/plataforma/falsos/httpFalso.ts";
import { usarTransporte } from "../../../../src/plataforma/http.ts";
import { detenerToolkit } from "../../../../src/plataforma/toolkit/index.ts";
import { indiceDe } from "../../../../src/plataforma/toolkit/indice.ts";
import { acabarTrozos } from "../../../../src/plataforma/toolkit/trozos.ts";
import type { Pantalla } from "../../../../src/screens/comun/pantalla.ts";
import { estado, usarPantalla } from "../../../../src/screens/indicadoresMunic/estado.ts";
import {
  aceptarIndicadores,
  limiteCombinaciones,
  pintaIndicadores,
  pintaIndicadoresLuego,
  pintaMunicipios,
  seleccionaGrupo,
  textoExceso,
} from "../../../../src/screens/indicadoresMunic/seleccion.ts";

let red: TransporteFalso;
let dialogos: DialogosFalsos;

/**
 * Municipality codes count up from 100 and indicator codes from I0, all indicators in one group:
 * configuracion(4, 2) gives 100 to 103 and I0, I1.
 */
function configuracion(municipios: number, indicadores: number): ConfiguracionIndicadores {
  return {
    municipios: Array.from({ length: municipios }, (_, i) => ({ codigo: 100 + i, denominacion: `M${i}` })),
    municGlobal: { codigo: 0, denominacion: "La Velna" },
    grupos: [
      {
        epigrafe: "E",
        grupo: "G",
        indicadores: Array.from({ length: indicadores }, (_, i) => ({
          codigo: `I${i}`,
          indicador: `Ind ${i}`,
        })),
      },
    ],
  };
}

function pintar(config: ConfiguracionIndicadores): void {
  // Neither drawing function takes an argument: both work from estado, so the configuration has to
  // be in place before they run.
  estado.oConfig = config;
  pintaMunicipios();
  // The list as the user finds it: a long one is drawn in slices, here all at once.
  acabarTrozos(document.getElementById("ulMunicipios")!);
  pintaIndicadores();
}

/**
 * Marks the first n boxes in document order, or all of them if there are fewer. No change event is
 * fired, so the accepting code has to read the boxes' state itself.
 */
function marcar(clase: string, n: number): void {
  Array.from(document.querySelectorAll<HTMLInputElement>(`input.${clase}`))
    .slice(0, n)
    .forEach((c) => {
      c.checked = true;
    });
}

/** Accepts the indicators and gives the body of the query sent, or the alert shown. */
async function aceptar(): Promise<string | undefined> {
  aceptarIndicadores();
  await vi.advanceTimersByTimeAsync(60);
  // With no request sent in those 60 ms of fake time, at(-1) finds nothing and the result is
  // undefined; the tests then read the alert from dialogos.
  return red.peticiones.at(-1)?.cuerpo as string | undefined;
}

beforeEach(() => {
  // The clock is faked before anything is drawn, so that timers set by the drawing wait for the
  // test to advance them.
  vi.useFakeTimers();
  red = usarTransporteFalso().responder(/indicadores/, { tipo: "sinRespuesta" });
  dialogos = new DialogosFalsos();
  usarDialogos(dialogos);
  usarPantalla({ error: vi.fn(), completado: vi.fn() } as unknown as Pantalla);
  document.body.innerHTML = `
    <input type="search" id="filtro-municipios">
    <ul id="ulMunicipios" data-role="listview" data-filter="true" data-input="#filtro-municipios"></ul>
    <div id="contenedorIdentificadores"></div>`;
});
afterEach(() => {
  // The next test replaces the whole body, so the strip is torn down here, while its list can
  // still be found by id. The real clock comes back last, after the rest of the teardown.
  indiceDe(document.getElementById("ulMunicipios")!)?.destruir();
  detenerToolkit();
  usarTransporte(undefined);
  usarDialogos(undefined);
  vi.useRealTimers();
});

describe("the combination limit", () => {
  // The limit is inclusive and applies to the product of both marks. With 100 municipalities it is
  // 200: 100 × 2 and 1 × 200 are sent, while 100 × 3 = 300 and 1 × 201 bring the alert.
  it.each([
    [100, 100, 2, true],
    [100, 100, 3, false],
    [100, 1, 200, true],
    [100, 1, 201, false],
  ])(
    "with %i municipalities, %i marked times %i indicators: sent %j",
    async (total, munis, inds, enviada) => {
      pintar(configuracion(total, 201));
      marcar("chkMuni", munis);
      marcar("chkIndicador", inds);
      const cuerpo = await aceptar();
      expect(cuerpo !== undefined).toBe(enviada);
      if (!enviada) {
        expect(dialogos.mostrados.map((d) => [d.mensaje, d.titulo])).toEqual([
          [textoExceso(200), "Máximo de combinaciones excedido"],
        ]);
        // The expected text above comes from textoExceso itself, so the figure is also checked
        // literally.
        expect(dialogos.mostrados[0]!.mensaje).toMatch(/\(200\)$/);
      }
    },
  );

  it("counts the municipalities of a configuration that sends them as one object", () => {
    // A lone object has no length to count, so it has to be treated as a list of one. The limit is
    // then 2, the same two per municipality that gives 200 for 100.
    estado.oConfig = { municipios: { codigo: 1, denominacion: "Uno" } };
    expect(limiteCombinaciones()).toBe(2);
  });
});

describe("the query", () => {
  it("sends the marked municipalities, hidden ones too, in list order, and each indicator once", async () => {
    const config = configuracion(4, 2);
    // The same indicator stands in a second group.
    config.grupos = [
      ...(config.grupos as object[]),
      { epigrafe: "E", grupo: "G", indicadores: { codigo: "I0", indicador: "Ind 0" } },
    ];
    pintar(config);
    // Of the codes 100 to 103 only 101 stays unmarked. The last item, 103, is then given the class
    // of a filtered-out row and must still be sent.
    for (const c of document.querySelectorAll<HTMLInputElement>("input.chkMuni"))
      c.checked = c.id !== "chkMuni_101";
    document.querySelector<HTMLElement>("#ulMunicipios li:last-child")!.classList.add("filtrada");
    // This marks three boxes, I0, I1 and the second group's I0, yet the query must name I0 once.
    for (const c of document.querySelectorAll<HTMLInputElement>("input.chkIndicador")) c.checked = true;
    expect(JSON.parse((await aceptar())!)).toEqual({
      municipios: ["100", "102", "103"],
      indicadores: ["I0", "I1"],
    });
  });

  it("alerts with no indicator marked and sends nothing", async () => {
    pintar(configuracion(3, 3));
    marcar("chkMuni", 1);
    expect(await aceptar()).toBeUndefined();
    expect(dialogos.mostrados.map((d) => [d.mensaje, d.titulo])).toEqual([
      ["Seleccione al menos un indicador", "Seleccionar indicadores"],
    ]);
  });
});

describe("the selection screens' markup", () => {
  it("names check boxes by group and cleaned code, and marks a group by its position only", () => {
    pintar({
      municipios: [{ codigo: '1"><img src=x>', denominacion: "<b>Uno</b>" }],
      grupos: [
        { epigrafe: "E", grupo: "Población", indicadores: { codigo: "I 1", indicador: "A" } },
        { epigrafe: "E", grupo: "Poblacion", indicadores: { codigo: "I 1", indicador: "B" } },
        { epigrafe: "F", grupo: "Otro", indicadores: [] },
        { epigrafe: "E", grupo: "Otra vez E", indicadores: [] },
      ],
    });
    const muni = document.querySelector<HTMLInputElement>("input.chkMuni")!;
    // The id keeps only the letters and digits of the code, while the data attribute holds it
    // unchanged. The name's tags must come out as plain text in the label, not as elements.
    expect([muni.id, muni.dataset.codigo, muni.labels?.[0]?.textContent]).toEqual([
      "chkMuni_1imgsrcx",
      '1"><img src=x>',
      "<b>Uno</b>",
    ]);
    expect(document.querySelector("#ulMunicipios img, #ulMunicipios b")).toBeNull();
    const indicadores = Array.from(document.querySelectorAll<HTMLInputElement>("input.chkIndicador"));
    // Both groups hold the code "I 1", which cleans to I1; the group's position in the id keeps
    // the two boxes apart.
    expect(indicadores.map((c) => [c.id, c.dataset.grupo])).toEqual([
      ["chkIndicador_grupo1_I1", "grupo1"],
      ["chkIndicador_grupo2_I1", "grupo2"],
    ]);
    seleccionaGrupo(null, "grupo2", true);
    expect(indicadores.map((c) => c.checked)).toEqual([false, true]);
    // A heading comes again wherever it changes back.
    expect(Array.from(document.querySelectorAll(".tituloEpigrafe"), (h) => h.textContent)).toEqual([
      "E",
      "F",
      "E",
    ]);
    // Help file names drop accents and spaces, so Población and Poblacion both become
    // ayudaPoblacion; the second takes the suffix _2 to stay distinct.
    expect(
      Array.from(document.querySelectorAll(".lnkAyudaGrupo"), (b) => (b as HTMLElement).dataset.fichero),
    ).toEqual(["ayudaPoblacion.pdf", "ayudaPoblacion_2.pdf", "ayudaOtro.pdf", "ayudaOtravezE.pdf"]);
  });

  it("files the municipalities under dividers by their first letter as written, and gives the list its strip once it is on screen", () => {
    pintar({
      municipios: ["Ábalos", "Abeto", "abedul", "Ñora", "Nava"].map((d, i) => ({
        codigo: i,
        denominacion: d,
      })),
    });
    // Items keep the configuration's order, and a divider goes in wherever the first letter
    // changes. Case is ignored, so abedul stays under A, but accents are not: Á and Ñ get dividers
    // of their own.
    const textos = Array.from(document.querySelectorAll("#ulMunicipios > li"), (li) =>
      li.getAttribute("data-role") === "list-divider" ? `[${li.textContent}]` : li.textContent,
    );
    expect(textos).toEqual(["[Á]", "Ábalos", "[A]", "Abeto", "abedul", "[Ñ]", "Ñora", "[N]", "Nava"]);
    // The strip measures the window: it waits for the frame that shows the list.
    expect(indiceDe(document.getElementById("ulMunicipios")!)).toBeNull();
    vi.runAllTimers();
    expect(indiceDe(document.getElementById("ulMunicipios")!)).not.toBeNull();
    expect(estado.lMunicipiosCargados).toBe(true);
  });

  it("keeps the browser from saving the check boxes' state at each history step", () => {
    pintar({
      municipios: [{ codigo: 1, denominacion: "Uno" }],
      grupos: [{ epigrafe: "E", grupo: "G", indicadores: { codigo: "I1", indicador: "A" } }],
    });
    const casillas = Array.from(
      document.querySelectorAll<HTMLInputElement>("input.chkMuni, input.chkIndicador"),
    );
    expect(casillas.map((c) => c.autocomplete)).toEqual(["off", "off"]);
  });
});

describe("the indicator groups drawn after the municipalities", () => {
  const nombres = () =>
    Array.from(document.querySelectorAll("#contenedorIdentificadores label"), (l) => l.textContent);

  it("come on a later task, once, from the configuration in by then", async () => {
    estado.oConfig = configuracion(2, 1);
    pintaIndicadoresLuego();
    estado.oConfig = configuracion(2, 3);
    pintaIndicadoresLuego();
    // Nothing may be drawn within the calls themselves. The one later draw reads estado when it
    // runs: three labels, where a configuration kept from the first call would give only Ind 0.
    expect(nombres()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(nombres()).toEqual(["Ind 0", "Ind 1", "Ind 2"]);
  });

  it("a draw meanwhile takes their place, and the marks made after it stay", async () => {
    estado.oConfig = configuracion(2, 2);
    pintaIndicadoresLuego();
    pintaIndicadores();
    // The mark is made after the immediate draw and before the pending task is due. If that task
    // still drew, it would replace the boxes and the first one would come back unmarked.
    marcar("chkIndicador", 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(
      Array.from(document.querySelectorAll<HTMLInputElement>("input.chkIndicador"), (c) => c.checked),
    ).toEqual([true, false]);
  });
});
