/*
 * Checks two decisions the login screen takes. The first group hands accesosDeLogin a small table
 * of authorised entries and the registry from appSettings, then compares the returned lists:
 * applications authorised, applications pending for citizens or employees, and menu classes to
 * hide or show. The second group gives a stored guardarUsu value and a remembered credential to
 * casillaMarcada and debeEntrarSolo, which settle the checkbox and the unattended login. The cases
 * share the registry and change nothing in it, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { appSettings } from "../../../../src/ajustes/appSettings.ts";
import type { TablaHash } from "../../../../src/infra/util/listas.ts";
import type { AppInfo } from "../../../../src/infra/vemorAutenticacion.ts";
import { accesosDeLogin } from "../../../../src/screens/login/accesosLogin.ts";
import { casillaMarcada, debeEntrarSolo } from "../../../../src/screens/login/mantenerSesion.ts";

/**
 * The real application settings are used, so expected texts such as ConsultaPagos and Portal
 * empleado público depend on them, and editing the apps there can break these cases. The cast
 * through unknown switches off type checking between the two shapes.
 */
const registro = appSettings.apps as unknown as AppInfo[];

/**
 * The value falls back to the key, so par("mvKiv") is listed with the text mvKiv and the expected
 * string becomes "mvKiv:mvKiv".
 */
const par = (key: string, value: unknown = key) => ({ key, value });
/**
 * The order counts, because toEqual compares these lists position by position.
 */
const MINIAPPS = [".limvConsFacturas", ".limvKiv", ".limvTalvex"];

describe("applications of a successful login", () => {
  it.each<{
    caso: string;
    objetos: TablaHash<unknown> | null | undefined;
    autorizados: string[];
    pendientes: string[];
    pendientesEmpleado: string[];
    mostrar: string[];
  }>([
    {
      caso: "no objetos: only the main application counts, nothing is hidden or shown",
      objetos: undefined,
      autorizados: [],
      pendientes: ["ConsultaPagos", "Notificaciones"],
      pendientesEmpleado: [],
      mostrar: [],
    },
    {
      caso: "a single entry alone counts as a list of one",
      objetos: { entry: par("mvKiv", "Notificaciones electrónicas") },
      autorizados: ["mvKiv:Notificaciones electrónicas"],
      pendientes: ["ConsultaPagos"],
      pendientesEmpleado: [],
      mostrar: [".limvKiv"],
    },
    {
      caso: "a public employee without the employee portal sees it pending for employees",
      objetos: { entry: [par("mvKiv", "Notificaciones"), par("_var_empleadoPublico", "S")] },
      autorizados: ["mvKiv:Notificaciones"],
      pendientes: ["ConsultaPagos"],
      pendientesEmpleado: ["Portal empleado público"],
      mostrar: [".limvKiv"],
    },
    {
      caso: "an empty employee mark is no public employee",
      objetos: { entry: [par("mvKiv"), par("_var_empleadoPublico", "")] },
      autorizados: ["mvKiv:mvKiv"],
      pendientes: ["ConsultaPagos"],
      pendientesEmpleado: [],
      mostrar: [".limvKiv"],
    },
    {
      caso: "every mini-app authorised leaves both pending lists empty",
      objetos: {
        entry: [par("mvConsFacturas", "Pagos"), par("mvKiv", "Notif"), par("mvTalvex", "Portal")],
      },
      autorizados: ["mvConsFacturas:Pagos", "mvKiv:Notif", "mvTalvex:Portal"],
      pendientes: [],
      pendientesEmpleado: [],
      mostrar: MINIAPPS,
    },
    {
      caso: "a key the registry lacks shows its menu class and lists nothing",
      objetos: { entry: [par("mvOtra", "Otra"), par("mvKiv", "Notif")] },
      autorizados: ["mvKiv:Notif"],
      pendientes: ["ConsultaPagos"],
      pendientesEmpleado: [],
      mostrar: [".limvOtra", ".limvKiv"],
    },
    {
      caso: "no entries at all: everything pending, every mini-app hidden",
      objetos: {},
      autorizados: [],
      pendientes: ["ConsultaPagos", "Notificaciones"],
      pendientesEmpleado: [],
      mostrar: [],
    },
    {
      caso: "a key that is no plain name is not made into a selector",
      objetos: { entry: [par("x, body"), par('"]<b>'), par("mvKiv", "<b>Notif</b>")] },
      autorizados: ["mvKiv:<b>Notif</b>"],
      pendientes: ["ConsultaPagos"],
      pendientesEmpleado: [],
      mostrar: [".limvKiv"],
    },
  ])("$caso", ({ objetos, autorizados, pendientes, pendientesEmpleado, mostrar }) => {
    // The table may be undefined, may hold no entry, or may hold one bare object in place of a
    // list; none of these may throw.
    const r = accesosDeLogin(objetos, registro);
    // Id and text are joined so that one string checks both. The text must come through untouched,
    // markup included, as in "mvKiv:<b>Notif</b>"; turning it into something displayable is left
    // to whoever draws it.
    expect(r.autorizados.map((a) => `${a.aplicId}:${a.texto}`)).toEqual(autorizados);
    expect(r.pendientes).toEqual(pendientes);
    expect(r.pendientesEmpleado).toEqual(pendientesEmpleado);
    expect(r.mostrar).toEqual(mostrar);
    // The presence of the table decides this, not its content: an empty object hides all three
    // mini-apps, undefined hides none. Authorised mini-apps stay in this list and appear in
    // mostrar as well, so whoever applies the two lists must hide first and show afterwards.
    expect(r.ocultar).toEqual(objetos ? MINIAPPS : []);
  });

  // The entries come as mvTalvex, then mvKiv, and the result must keep that order instead of
  // following the registry or the alphabet.
  it("links each authorised application to its entry screen, in entry order", () => {
    const r = accesosDeLogin({ entry: [par("mvTalvex", "Portal"), par("mvKiv", "Notif")] }, registro);
    expect(r.autorizados).toEqual([
      { aplicId: "mvTalvex", texto: "Portal", puntoAcceso: "mvTalvex/login" },
      { aplicId: "mvKiv", texto: "Notif", puntoAcceso: "mvKiv/login" },
    ]);
  });

  // With a null registry the menu class still comes out, because it is built from the entry's key
  // alone, while the other four lists need the registry and stay empty.
  it("without a stored registry nothing is hidden, listed or pending", () => {
    const r = accesosDeLogin({ entry: [par("mvKiv")] }, null);
    expect(r).toEqual({
      ocultar: [],
      mostrar: [".limvKiv"],
      autorizados: [],
      pendientes: [],
      pendientesEmpleado: [],
    });
  });
});

describe("the keep-session choice at the login's start", () => {
  const recordada = { usuario: "ana", password: "a".repeat(40) };
  it.each([
    { guardarUsu: null, credencial: recordada, casilla: true, automatico: true },
    { guardarUsu: "true", credencial: recordada, casilla: true, automatico: true },
    { guardarUsu: "false", credencial: recordada, casilla: false, automatico: false },
    { guardarUsu: "otra", credencial: recordada, casilla: false, automatico: false },
    { guardarUsu: null, credencial: null, casilla: true, automatico: false },
    { guardarUsu: "true", credencial: { usuario: "", password: "x" }, casilla: true, automatico: false },
  ])("guardarUsu $guardarUsu with $credencial: box $casilla, automatic login $automatico", (c) => {
    // A missing value counts as yes, so null and "true" both tick the box; "false" and an unknown
    // word such as "otra" leave it clear.
    expect(casillaMarcada(c.guardarUsu)).toBe(c.casilla);
    // Entering unattended needs a ticked box and a usable credential. The last row has the box
    // ticked and a password, yet its empty usuario is enough to prevent the login.
    expect(debeEntrarSolo(c.guardarUsu, c.credencial)).toBe(c.automatico);
  });
});
