/*
 * Pins the literal values of the application table, the service addresses and the path prefixes,
 * then checks that the settings are frozen and how build variables change them. The first groups
 * share one import of the settings, made with no host variable set, so addresses are expected to
 * begin with the page's own origin. The last group needs different values from the same module. It
 * therefore stubs the environment, empties the module cache and imports again, and its clean-up
 * undoes both after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../../src/ajustes/appSettings.ts";
import { CLAVES_DESARROLLO, claveAplicacion } from "../../../src/ajustes/clavesDesarrollo.ts";
import { platformSettings } from "../../../src/ajustes/platformSettings.ts";

/**
 * An origin has no trailing slash, which is why the paths joined to it below begin with one.
 */
const origen = location.origin;
/**
 * The rows are taken by position, so these names fit only while the order checked in the first
 * test holds. Moving a row would make the later tests read the wrong application.
 */
const [principal, facturas, kiv, talvex] = appSettings.apps;

describe("the application table", () => {
  it("lists the four applications in order", () => {
    expect(appSettings.apps.map((a) => a.aplic_id)).toEqual([
      "mvLaVelnaOrg",
      "mvConsFacturas",
      "mvKiv",
      "mvTalvex",
    ]);
    expect(appSettings.apps.map((a) => a.aplic_nombreComercial)).toEqual([
      "laVelna.org",
      "ConsultaPagos",
      "Notificaciones",
      "Portal empleado público",
    ]);
  });

  it("gives the main application an empty entry document and service root, its login family under /mvCas/", () => {
    expect(principal.puntoAcceso).toBe("");
    expect(principal.urlServicio).toBe("");
    expect([principal.urlLogin, principal.urlLogout, principal.urlCheckSesion]).toEqual(
      ["/mvCas/mvLogin", "/mvCas/mvLogout", "/mvCas/mvCheck"].map((p) => origen + p),
    );
    expect(principal.urlCheckStatus).toBe(origen + "/mvCas/servicios/sesion/status");
    expect(principal.urlSuscripNotif).toBe(origen + "/mvCas/servicios/notificaciones/suscripcion");
    expect([principal.iconoNotifAndroid, principal.colorIconoNotifAndroid]).toEqual(["pushicon", "#76B729"]);
  });

  it("gives only the main application the status, push and notification-icon fields", () => {
    // Presence is tested with Object.hasOwn, so a row that carried one of these keys with the
    // value undefined would fail too. The other rows must lack the key itself.
    const soloPrincipal = [
      "urlCheckStatus",
      "urlSuscripNotif",
      "iconoNotifAndroid",
      "colorIconoNotifAndroid",
    ];
    for (const campo of soloPrincipal) {
      expect(Object.hasOwn(principal, campo)).toBe(true);
      for (const fila of [facturas, kiv, talvex]) expect(Object.hasOwn(fila, campo)).toBe(false);
    }
    expect(Object.hasOwn(principal, "urlDocSolicitud")).toBe(false);
    // Filtering on the key and then listing the ids checks in one step that a single row has the
    // field and which row it is.
    expect(
      appSettings.apps.filter((a) => Object.hasOwn(a, "urlServicioCursos")).map((a) => a.aplic_id),
    ).toEqual(["mvTalvex"]);
    expect(
      appSettings.apps.filter((a) => Object.hasOwn(a, "empleadoPublico")).map((a) => a.empleadoPublico),
    ).toEqual(["S"]);
  });

  // The service root is given apart from the application root because one does not follow from the
  // other: Kiv adds "serviciosRest/", while Talvex adds a further "talvex/" folder.
  it.each([
    [facturas, "/fanelTerceros/", "/fanelTerceros/servicios/"],
    [kiv, "/kiv/", "/kiv/serviciosRest/"],
    [talvex, "/tervin/", "/tervin/serviciosRest/talvex/"],
  ])("places the addresses of $aplic_id under its root %s on the service host", (fila, raiz, servicio) => {
    // The entry document is a relative path without the origin, unlike the addresses below. For
    // Kiv it is "mvKiv/login", while its login address is the origin plus "/kiv/" plus "mvLogin".
    expect(fila.puntoAcceso).toBe(`${fila.aplic_id}/login`);
    expect(fila.urlServicio).toBe(origen + servicio);
    expect([fila.urlLogin, fila.urlLogout, fila.urlCheckSesion, fila.urlDocSolicitud]).toEqual(
      ["mvLogin", "mvLogout", "mvCheck", "mvDocSolicitud"].map((d) => origen + raiz + d),
    );
  });

  it("gives the employee portal its courses root", () => {
    expect(talvex.urlServicioCursos).toBe(origen + "/tervin/serviciosRest/cursos/");
  });

  // The const assertion keeps each id as a literal type, so it can index CLAVES_DESARROLLO without
  // a cast.
  it.each([
    ["mvLaVelnaOrg", 15],
    ["mvConsFacturas", 14],
    ["mvKiv", 14],
    ["mvTalvex", 14],
  ] as const)("holds a key of %s of %i printable characters (letters, digits, punctuation)", (id, largo) => {
    const fila = appSettings.apps.find((a) => a.aplic_id === id)!;
    expect(fila.aplic_key).toBe(CLAVES_DESARROLLO[id]);
    expect(fila.aplic_key).toHaveLength(largo);
    // The range from "!" to "~" covers the visible ASCII characters, so a blank, a control
    // character or an accented letter in a key fails.
    expect(fila.aplic_key).toMatch(/^[!-~]+$/);
  });

  it("copies whole through JSON, keys included, without inventing missing fields", () => {
    const copia = JSON.parse(JSON.stringify(appSettings.apps)) as Record<string, unknown>[];
    expect(copia).toEqual(appSettings.apps);
    // toEqual treats an undefined member like a missing one, so the absence of the key is checked
    // on its own.
    expect("urlCheckStatus" in copia[2]!).toBe(false);
    expect(copia[0]!.aplic_key).toBe(CLAVES_DESARROLLO.mvLaVelnaOrg);
  });
});

describe("the service addresses", () => {
  it.each([
    ["urlServicioPortada", "/mvServiciosLaVelna/serviciosMvPortada/consulta/"],
    ["urlPoliticaPrivacidad", "/politicaprivacidadapps"],
    ["urlDeclaracionAccesibilidad", "/aplicaciones-moviles#lavelnaorg"],
    ["urlNoticias", "/mvServiciosLaVelna/ckan/servicios"],
    ["urlAgenda", "/agenda"],
    ["urlGZT", "/boletin/ExportarBoletinServlet"],
    ["urlGZTPdf", "/boletin/Gzt_Boletin_visor_Servlet"],
    ["urlGZTSuscripcion", "/boletin/serviciosGZT/suscripciones"],
    ["urlGZTBusquedas", "/boletin/serviciosGZT/busquedas"],
    ["urlServicioEmpPublico", "/emp/serviciosMv/consulta/"],
    ["urlServicioCazaYPesca", "/caza/serviciosRest/cyp/"],
    ["urlDirecciones", "/vadot/infra/consultaMovil.jsp"],
    ["urlGuiaComunicacion", "/vadot_gc/infra/consultaMovil.jsp"],
    ["urlServicioTransparencia", "/mvServiciosLaVelna/serviciosMvTransparencia/consulta/"],
    ["urlServicioCamarasWeb", "/mvServiciosLaVelna/serviciosMvCamaras/consulta/"],
    ["urlServicioCitaPrevia", "/mvServiciosLaVelna/serviciosMvCitaPrevia/consulta/"],
    ["urlServicioCoronavirus", "/mvServiciosLaVelna/serviciosMvCoronavirus/consulta/"],
    ["urlCuadrosMando", "/apps/pentaho/app/cm_publicos.json"],
    ["urlMapasTematicos", "/vct/json/jsonMapasApp.php"],
    ["urlServicioIndMunicipales", "/mvServiciosLaVelna/serviciosMvIndMun/consulta/"],
    ["urlServicioElecciones", "/elecciones/serviciosMv/consulta/"],
    ["urlConsultasNominaEP", "/murtel_quesdal/consulta/EntradaExternaServletObjeto?cod_are=19&cod_obj=3"],
    ["urlBuzonSugerenciasEP", "/murtel_quesdal/consulta/EntradaExternaServletObjeto?cod_are=19&cod_obj=2"],
  ] as const)("%s is the page's origin followed by %s while no host is set", (clave, ruta) => {
    // For urlAgenda this expects the origin followed by "/agenda". The two employee addresses also
    // carry their query string, which must come through unchanged.
    expect(appSettings[clave]).toBe(origen + ruta);
  });

  it("holds the fixed names", () => {
    expect(appSettings.gztISSN).toBe("ISSN 2931-4407");
    expect(appSettings.APP_STORAGE_APPSTATE_KEY).toBe("mvLaVelnaOrgAppState");
    expect(appSettings.entorno).toBe("");
    // Only the beginning is pinned here; the build test below checks the value when its variable
    // is set.
    expect(appSettings.urlGZTTwitter.startsWith(origen + "/")).toBe(true);
  });
});

describe("the path prefixes", () => {
  it("lead from each folder to the main one", () => {
    expect(platformSettings).toEqual({ prefijoLoad: "", prefijoLoadFacturas: "../", prefijoLoadKiv: "../" });
  });
});

describe("the settings are read-only", () => {
  // Object.isFrozen looks at one level only. A frozen settings object could still hold a table
  // open to changes, so the table and one of its rows are checked separately.
  it.each([
    ["appSettings", appSettings],
    ["platformSettings", platformSettings],
    ["the application table", appSettings.apps],
    ["a row", appSettings.apps[1]],
  ])("%s is frozen", (_, objeto) => {
    expect(Object.isFrozen(objeto)).toBe(true);
  });

  it("rejects a write", () => {
    expect(() => {
      // The cast gets the write past the type checker. Modules run in strict mode, where writing
      // to a frozen property throws a TypeError instead of being ignored.
      (appSettings as { entorno: string }).entorno = "PRE";
    }).toThrow(TypeError);
    expect(appSettings.entorno).toBe("");
  });
});

describe("build settings", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Dropping the cached modules stops a later dynamic import from receiving settings computed
    // with the stubbed hosts.
    vi.resetModules();
  });

  it("put every address on the hosts that the build sets", async () => {
    // The hosts come in three forms on purpose: with a trailing slash, without a scheme, and
    // plain. The expected addresses show one slash at the join and https added where the scheme
    // was left out.
    vi.stubEnv("VELNA_HOST_SERVICIOS", "https://servicios.velna.example/");
    vi.stubEnv("VELNA_HOST_NOTICIAS", "www.noticias.velna.example");
    vi.stubEnv("VELNA_HOST_PORTAL", "https://portal.velna.example");
    vi.stubEnv("VELNA_HOST_IDE", "https://ide.velna.example");
    vi.stubEnv("VELNA_HOST_BI", "https://bi.velna.example");
    vi.stubEnv("VELNA_URL_GZT_SOCIAL", "https://social.example/gzt");
    vi.stubEnv("VELNA_KEY_mvKiv", "clave-de-build!");
    // Without this reset the import below would return the module already loaded at the top, whose
    // values were fixed before the stubs. Both imports must follow it.
    vi.resetModules();
    const { appSettings: s } = await import("../../../src/ajustes/appSettings.ts");
    const { ajustes } = await import("../../../src/ajustes/ajustes.ts");
    expect(s.urlGZT).toBe("https://servicios.velna.example/boletin/ExportarBoletinServlet");
    expect(s.apps[2]!.urlLogin).toBe("https://servicios.velna.example/kiv/mvLogin");
    expect(s.urlAgenda).toBe("https://www.noticias.velna.example/agenda");
    expect(s.urlPoliticaPrivacidad).toBe("https://portal.velna.example/politicaprivacidadapps");
    expect(s.urlMapasTematicos).toBe("https://ide.velna.example/vct/json/jsonMapasApp.php");
    expect(s.urlCuadrosMando).toBe("https://bi.velna.example/apps/pentaho/app/cm_publicos.json");
    expect(s.urlGZTTwitter).toBe("https://social.example/gzt");
    // The bare host name stays as it was set, while urlAgenda, built on the same host, gains the
    // scheme.
    expect(ajustes.nombreHostNoticias).toBe("www.noticias.velna.example");
    // None of the variables stubbed above sets this host, so it stays on the page's origin.
    expect(ajustes.hostMapas).toBe(origen);
    expect(s.apps[2]!.aplic_key).toBe("clave-de-build!");
    // Only the Kiv key was stubbed, so the Talvex row keeps its development key. One overridden
    // key does not affect the others.
    expect(s.apps[3]!.aplic_key).toBe(CLAVES_DESARROLLO.mvTalvex);
  });

  it("give the stand-in the same key rule: a set variable wins, an empty one does not", () => {
    // The second argument takes the place of the environment, so the rule can be tested without
    // stubbing. An empty text counts as unset and falls back to the development key.
    expect(claveAplicacion("mvKiv", { VELNA_KEY_mvKiv: "otra" })).toBe("otra");
    expect(claveAplicacion("mvKiv", { VELNA_KEY_mvKiv: "" })).toBe(CLAVES_DESARROLLO.mvKiv);
    expect(claveAplicacion("mvKiv")).toBe(CLAVES_DESARROLLO.mvKiv);
  });
});
