/*
 * Tests the employee portal's requests and document addresses against a simulated network. The
 * setup registers the portal with two service roots, one for payroll data and one for courses, and
 * stores its session; the operations under test use both to build and sign requests. Address
 * builders return null for parts they do not accept, and the tests on requests confirm that a
 * refused year sends nothing. Time-outs run on a fake clock, while the other cases wait for a
 * callback through a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppInfo } from "../../../../src/infra/autenticacion/registros.ts";
import { Autenticacion } from "../../../../src/infra/vemorAutenticacion.ts";
import { rutaArchivoCurso, rutaNominaPdf, Talvex } from "../../../../src/mvTalvex/clases/beanTalvexLib.ts";
import { ConceptoNomina, PeticionNomina } from "../../../../src/mvTalvex/clases/voTalvex.ts";
import { type Directorio, ficherosEnMemoria } from "../../../../src/plataforma/archivos.ts";
import { APPS, CLAVE_KIV, type Entorno, HOST, preparar, restaurar } from "../../infra/autenticacion/apoyo.ts";

let entorno: Entorno;

beforeEach(() => {
  // Starts from the "mvKiv" entry so that the fields not named here have valid values, then
  // overrides those that tell the portal apart. The spread comes first, otherwise it would undo
  // the overrides.
  const portal: AppInfo = {
    ...APPS.find((a) => a.aplic_id === "mvKiv")!,
    aplic_id: "mvTalvex",
    aplic_key: CLAVE_KIV,
    puntoAcceso: "mvTalvex/login",
    urlServicio: `${HOST}/tervin/serviciosRest/talvex/`,
    urlServicioCursos: `${HOST}/tervin/serviciosRest/cursos/`,
  };
  // The portal is registered before its session is stored, since that session names it by its id.
  entorno = preparar([...APPS, portal]);
  const s = Autenticacion.Sesion();
  s.aplic_id = "mvTalvex";
  s.sesion_id = "sesion-talvex";
  s.sesion_key = "clave-talvex";
  Autenticacion.setSesion(s);
});
afterEach(() => restaurar());

const RAIZ = `${HOST}/tervin/serviciosRest/talvex/`;
/**
 * Courses have their own root beside the payroll one, so a request built on the wrong root fails
 * the address checks.
 */
const CURSOS = `${HOST}/tervin/serviciosRest/cursos/`;

/**
 * Settles with whichever callback comes first and never rejects; a test reads "ok" or "mal" from
 * the result.
 */
const pedir = (f: (ok: (v: unknown) => void, mal: (...a: unknown[]) => void) => void) =>
  new Promise<{ ok?: unknown; mal?: unknown[] }>((fin) =>
    f(
      (ok) => fin({ ok }),
      (...mal) => fin({ mal }),
    ),
  );

describe("records", () => {
  it("start with false, null and null, and a concept with null caption and kind", () => {
    const p = new PeticionNomina();
    expect([p.tipoNomina, p.año, p.mes]).toEqual([false, null, null]);
    // Spreading into a plain object compares just the record's own fields, so an extra field would
    // fail too.
    expect({ ...new ConceptoNomina() }).toEqual({ leyenda: null, tipo: null });
  });
});

describe("document addresses", () => {
  // The month is an index from 0, given as number or text, and the address holds the month from 1:
  // index 11 gives 12 and "3" gives 4. The address also puts employer before employee and both
  // before the type, unlike the arguments.
  it.each([
    [0, "nominaPdf/91/555/N00/2026/1"],
    [11, "nominaPdf/91/555/N00/2026/12"],
    ["3", "nominaPdf/91/555/N00/2026/4"],
  ] as const)("payslip of month index %j is %s", (mes, ruta) => {
    expect(rutaNominaPdf("N00", "2026", "555", "91", mes)).toBe(ruta);
  });

  it("takes employer and employee codes of letters and digits", () => {
    expect(rutaNominaPdf("N00", 2024, "E1", "C1", 1)).toBe("nominaPdf/C1/E1/N00/2024/2");
  });

  // Each row spoils one part: a path step, a slash, a space, a question mark, or a month index
  // just outside 0 to 11.
  it.each([
    ["N00", "2026", "555", "../91", 0],
    ["N00/../x", "2026", "555", "91", 0],
    ["N00", "20 26", "555", "91", 0],
    ["N00", "2026", "5?5", "91", 0],
    ["N00", "2026", "555", "91", 12],
    ["N00", "2026", "555", "91", -1],
  ] as const)("refuses a payslip of %j %j %j %j month %j", (tipo, anio, empleado, empresa, mes) => {
    expect(rutaNominaPdf(tipo, anio, empleado, empresa, mes)).toBeNull();
  });

  it("asks a course document under the courses root, and refuses what is not a number or a kind", () => {
    // The same numbers are accepted with kind "R" and refused with "X", so the kind alone decides
    // there. The last two cases spoil a numeric part with a path and with markup.
    expect(rutaArchivoCurso("15", "R", "47", "2")).toBe("archivoCurso/15/R/47/2");
    expect(rutaArchivoCurso("15", "X", "47", "2")).toBeNull();
    expect(rutaArchivoCurso("15", "D", "../../irpfPdf/2025", "1")).toBeNull();
    expect(rutaArchivoCurso('15"><img>', "S", "1", "1")).toBeNull();
  });
});

describe("requests", () => {
  it("signs every find with the portal's session, never from a cache", async () => {
    entorno.red.responder("/talvex/datosPersonales", { json: { nif: "1" } });
    const r = await pedir((ok, mal) => Talvex.findDatosPersonales(ok, mal));
    const p = entorno.red.peticiones.at(-1)!;
    // The parsed JSON reaches the success callback unchanged.
    expect(r.ok).toEqual({ nif: "1" });
    expect(p.metodo).toBe("GET");
    expect(p.ruta).toBe(`${RAIZ}datosPersonales`);
    // The address sent differs from the plain one by the parameter that keeps a cached answer from
    // being used.
    expect(p.url).not.toBe(p.ruta);
    expect(p.cabeceras.aplicId).toBe("mvTalvex");
    expect(p.cabeceras.sesionId).toBe("sesion-talvex");
  });

  // A missing, empty or zero year is asked as year 0, so the address always has a last part.
  it.each([
    [undefined, "irpf/0"],
    ["", "irpf/0"],
    [0, "irpf/0"],
    ["2023", "irpf/2023"],
  ] as const)("asks the tax data of year %j as %s", async (anio, ruta) => {
    entorno.red.responder("/talvex/irpf/", { json: {} });
    await pedir((ok, mal) => Talvex.findDatosIRPF(anio, ok, mal));
    expect(entorno.red.peticiones.at(-1)!.ruta).toBe(`${RAIZ}${ruta}`);
  });

  it("refuses a tax year that is not a number before anything leaves", async () => {
    // The year is text with a path inside; the refusal arrives through the failure callback, not
    // as an exception.
    const r = await pedir((ok, mal) => Talvex.findDatosIRPF("2023/../x", ok, mal));
    expect(r.mal).toBeDefined();
    expect(entorno.red.peticiones).toEqual([]);
  });

  it("posts the first payroll request with year 0 and the empty type, members in order", async () => {
    entorno.red.responder("/talvex/nomina", { json: { año: "2026" } });
    // The arguments are year, type, employee and employer, while the body puts the type first.
    await pedir((ok, mal) => Talvex.findNomina(0, "", "555", "91", ok, mal));
    const p = entorno.red.peticiones.at(-1)!;
    expect(p.metodo).toBe("POST");
    expect(p.ruta).toBe(`${RAIZ}nomina`);
    // Comparing the raw text fixes the order of the members as well as their values. The month is
    // 0 although the caller passes none, and the year stays a number.
    expect(p.cuerpo).toBe('{"tipoNomina":"","año":0,"mes":0,"codigoEmpleado":"555","codigoEmpresa":"91"}');
  });

  // Each row leaves out the success callback, so these calls also show that it is optional. The
  // last callback is the one that runs when the request is over.
  it.each<[string, string, (mal: (...a: unknown[]) => void, fin: () => void) => void]>([
    [
      "the personal data",
      "/talvex/datosPersonales",
      (mal, fin) => Talvex.findDatosPersonales(undefined, mal, fin),
    ],
    ["the tax data", "/talvex/irpf/", (mal, fin) => Talvex.findDatosIRPF("2024", undefined, mal, fin)],
    [
      "the payroll (a POST)",
      "/talvex/nomina",
      (mal, fin) => Talvex.findNomina("2024", "N00", "555", "91", undefined, mal, fin),
    ],
    ["the courses", "/cursos/cursosEmpleado", (mal, fin) => Talvex.findCursos(undefined, mal, fin)],
  ])(
    "a request for %s that is never answered gives up at 80 s with the plain time-out failure",
    (_caso, ruta, pedirla) => {
      // The fake clock has to be installed before the request is made, or its time-out would be
      // set on the real one.
      vi.useFakeTimers();
      try {
        entorno.red.responder(ruta, { tipo: "sinRespuesta" });
        const mal = vi.fn();
        const fin = vi.fn();
        pedirla(mal, fin);
        const enviada = entorno.red.peticiones.at(-1)!;
        expect(enviada.ruta).toContain(ruta);
        // One millisecond short of 80 s nothing may have happened; the next step of 1 ms reaches
        // 80,000 and triggers the failure.
        vi.advanceTimersByTime(79_999);
        expect(mal).not.toHaveBeenCalled();
        expect(enviada.abortada).toBe(false);
        vi.advanceTimersByTime(1);
        expect(mal).toHaveBeenCalledOnce();
        // Status 0 means that no HTTP answer arrived. The reason and the message for the user
        // follow as second and third arguments.
        expect(mal.mock.calls[0]![0]).toMatchObject({ status: 0 });
        expect(mal.mock.calls[0]!.slice(1)).toEqual([
          "timeout",
          "El servicio no ha respondido a tiempo. Inténtelo de nuevo más tarde.",
        ]);
        expect(fin).toHaveBeenCalledOnce();
        // The pending request is aborted as well, so a late answer cannot call the callbacks
        // again.
        expect(enviada.abortada).toBe(true);
        // Nothing is tried again.
        vi.advanceTimersByTime(200_000);
        // After 200 s more there is still one request and one failure, which matters most for the
        // payroll POST.
        expect(entorno.red.peticiones).toHaveLength(1);
        expect(mal).toHaveBeenCalledOnce();
      } finally {
        // Runs even when an assertion fails, so that the fake clock does not leak into later
        // tests.
        vi.useRealTimers();
      }
    },
  );

  it("hands a 303 of the payroll to the failure callback with its status", async () => {
    // A 303 is not an HTTP success, and callers need its status to tell it from other failures.
    entorno.red.responder("/talvex/nomina", { status: 303, cuerpo: "" });
    const r = await pedir((ok, mal) => Talvex.findNomina("2020", "N00", "555", "91", ok, mal));
    expect(r.mal?.[0]).toMatchObject({ status: 303 });
  });

  it("asks the courses under the courses root", async () => {
    entorno.red.responder("/cursos/cursosEmpleado", { json: {} });
    await pedir((ok, mal) => Talvex.findCursos(ok, mal));
    expect(entorno.red.peticiones.at(-1)!.ruta).toBe(`${CURSOS}cursosEmpleado`);
  });

  it("downloads a payslip signed, and an error page keeps nothing and reports its status and body", async () => {
    const carpeta = await new Promise<Directorio>((ok) => ficherosEnMemoria().sistema("temporal", ok));
    entorno.red.responder("/talvex/nominaPdf/", { status: 500, cuerpo: "<html><body>Error</body></html>" });
    // Month index 0 is asked as month 1, the same rule as in the address tests.
    const r = await pedir((ok, mal) =>
      Talvex.descargaPdfNomina("N00", "2026", "555", "91", 0, carpeta, "nomina.pdf", ok, mal),
    );
    // The error page's text is handed to the caller as "body" instead of being saved as the
    // payslip.
    expect(r.mal?.[0]).toMatchObject({ http_status: 500, body: "<html><body>Error</body></html>" });
    const p = entorno.red.peticiones.at(-1)!;
    expect(p.ruta).toBe(`${RAIZ}nominaPdf/91/555/N00/2026/1`);
    expect(p.cabeceras.sesionId).toBe("sesion-talvex");
    const nombres = await new Promise<string[]>((ok) =>
      carpeta.leerEntradas((es) => ok(es.map((e) => e.name))),
    );
    // The folder is listed after the failure callback, so by then no partial file may remain.
    expect(nombres).toEqual([]);
  });
});
