/**
 * The screen documents that the browser walks go through (the hostile walk, the large-text walk): one
 * row per document and state, with where the user comes from and what a user does to bring the data
 * in, and the faults of its services with the path each failure must take.
 */
import type { Page } from "@playwright/test";
import { leerFixtureJson } from "../../sandbox/fixtures.ts";
import type { Escenario, TipoFallo } from "../../sandbox/tipos.ts";
import { expect, test } from "./apoyo.ts";
import { sinOcupado, subPantallaMostrada } from "./esperas.ts";

/** Where a failure must end: the error dialog, a native alert, a message in place, or nothing shown. */
export type Camino =
  | { tipo: "dialogoError" }
  | { tipo: "alerta" }
  | { tipo: "enSitio"; selector: string }
  | { tipo: "silencio" };

export interface FalloServicio {
  /** Path prefix of the service. */
  ruta: string;
  tipo: Extract<TipoFallo, "estado" | "malformado" | "vacio" | "listaObjeto" | "listaAusente">;
  camino: Camino;
}

export interface Pantalla {
  nombre: string;
  /** Address of the document under the stand-in, with the launch parameters that bring its data. */
  documento: string;
  /** Groups of `sandbox/fixtures/hostile/almacen.json` put in the persistent store before it loads. */
  almacen?: string[];
  /** Where the user comes from before the document (the home writes the application table). */
  antes?: (page: Page) => Promise<void>;
  /** More of the stand-in's scenario than the hostile set (an election-day moment). */
  escenario?: Partial<Escenario>;
  /** What a user does to bring the data in, once the screen is shown. */
  llegar?: (page: Page) => Promise<void>;
  fallos: FalloServicio[];
}

const DIALOGO: Camino = { tipo: "dialogoError" };
const ALERTA: Camino = { tipo: "alerta" };
const SILENCIO: Camino = { tipo: "silencio" };
const enSitio = (selector: string): Camino => ({ tipo: "enSitio", selector });

const DESTACADOS = "/mvServiciosLaVelna/serviciosMvPortada/consulta/destacados";
const ESTADO_APP = "/mvCas/servicios/sesion/status/";
const LOGIN = "/mvCas/mvLogin";
const FACTURAS = "/fanelTerceros/servicios/facturas/";
const CONFIG_NOTICIAS = "/mvServiciosLaVelna/ckan/servicios/configuracionActualidad";
const CATALOGO = "/ckan/api/3/action/package_search";
const EXPORTAR_GZT = "/boletin/ExportarBoletinServlet";
const BUSQUEDAS_GZT = "/boletin/serviciosGZT/busquedas";
const ELECCIONES = "/elecciones/serviciosMv/consulta/";
const CONFIG_INDICADORES = "/mvServiciosLaVelna/serviciosMvIndMun/consulta/configuracion";
const CONSULTA_INDICADORES = "/mvServiciosLaVelna/serviciosMvIndMun/consulta/indicadores";
const CYP = "/caza/serviciosRest/cyp/";
const DIRECTORIO = "/vadot/infra/consultaMovil.jsp";
const GUIA_COMUNICACION = "/vadot_gc/infra/consultaMovil.jsp";
const EMPLEO = "/emp/serviciosMv/consulta/";
const CITA_PREVIA = "/mvServiciosLaVelna/serviciosMvCitaPrevia/consulta/configuracion";
const CORONAVIRUS = "/mvServiciosLaVelna/serviciosMvCoronavirus/consulta/configuracion";
const CUADROS_MANDO = "/apps/pentaho/app/cm_publicos.json";
const MAPAS_TEMATICOS = "/vct/json/jsonMapasApp.php";
const CAMARAS = "/mvServiciosLaVelna/serviciosMvCamaras/consulta/configuracion";
const TRANSPARENCIA = "/mvServiciosLaVelna/serviciosMvTransparencia/consulta/configuracionPresupuestos";

/** An HTML error page, a truncated body and an empty body, all taking one path. */
const tresFallos = (ruta: string, camino: Camino): FalloServicio[] =>
  (["estado", "malformado", "vacio"] as const).map((tipo) => ({ ruta, tipo, camino }));

/**
 * A list service: an error page, a truncated or an empty body end on the error dialog; lists sent
 * as one object or left out are drawn as what they hold.
 */
const fallosLista = (ruta: string): FalloServicio[] => [
  ...tresFallos(ruta, DIALOGO),
  ...(["listaObjeto", "listaAusente"] as const).map((tipo) => ({ ruta, tipo, camino: SILENCIO })),
];

export const entrar = (usuario: string) => async (page: Page) => {
  await page.locator("#txtUsuario").fill(usuario);
  await page.locator("#txtPass").fill("velna-demo");
  await page.locator("#btnLogin").click();
};

/** Every municipality and every indicator marked, and the query sent (when the configuration gave any). */
const hastaResultadosIndicadores = async (page: Page) => {
  // The hostile set's 2,504 municipalities: the steps wait on the page's state (see esperas.ts).
  if (!(await page.locator("#btnTodosMunicipios").isVisible())) return;
  await page.locator("#btnTodosMunicipios").click();
  await sinOcupado(page);
  if ((await page.locator("input.chkMuni:checked").count()) === 0) return;
  await page.locator("#btnAceptarMunicipios").click();
  await subPantallaMostrada(page, "indicadores");
  await page.locator("#btnTodosIndicadores").click();
  await sinOcupado(page);
  if ((await page.locator("input.chkIndicador:checked").count()) === 0) return;
  await page.locator("#btnAceptarIndicadores").click();
};

/** The first sub-screen takes taps only once its screen has started (until then it is inert). */
const menuVivo = (page: Page) =>
  page.waitForFunction(() => document.querySelector(".pagina-activa:not([inert])") !== null);

/** A verification of hunting and fishing: the menu entry of the kind, then the locator typed. */
const verificar = (tipo: "lic" | "per" | "perC", localizador: string) => async (page: Page) => {
  await menuVivo(page);
  await page.locator(`#contenidoTiposTramite a[data-tipo='${tipo}']`).click();
  // The sub-screen changes a moment after the tap; keys sent to its field while it is still hidden
  // are lost (typing waits for no more than the field's presence).
  const campo = page.locator("#txtNumPermiso");
  await expect(campo).toBeVisible();
  await campo.pressSequentially(localizador);
};

/** The tap on the permit search of hunting and fishing, in its menu of procedures. */
const pulsarConsultaPermisos = async (page: Page) => {
  await menuVivo(page);
  await page.locator("#contenidoTiposTramite a[href='#consultarPermisos']").click();
};

/** The permit search of hunting and fishing, from its menu of procedures, shown. */
const abrirConsultaPermisos = async (page: Page) => {
  await pulsarConsultaPermisos(page);
  await page.locator("#filtroConsultarPermisos").waitFor();
};

/** The app starts on its home screen, which copies the application table that logins sign with. */
export const desdeInicio = async (page: Page) => {
  await page.goto("/www/index.html");
  // Started: its first sub-screen answers (it paints earlier, from the markup, inert).
  await page.waitForFunction(() => document.querySelector(".pagina-activa:not([inert])") !== null);
};

/** Into the hostile organisation's detail, with its sections and popups opened. */
const abrirDetalleOrganismo = async (page: Page) => {
  const entrada = page.locator('#ulOrganismos a.lnkDetalle[data-href="id_org=1"]');
  // A failing top list has already led to the error dialog: there is nothing to tap.
  if (!(await entrada.isVisible())) return;
  await entrada.click();
  await expect(page.locator("#detalleOrganismo")).toBeVisible();
  for (const seccion of ["marcoDirecciones", "marcoPersonal", "marcoSuborganismos", "marcoFunciones"])
    await page.locator(`#${seccion} > summary`).click();
  await page.locator("#btnFacturaE").click();
  await expect(page.locator("#popupFacturaE")).toBeVisible();
};

/** Waits until the home's copy of the application table rests in the protected store. */
export async function registroGuardado(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolver) => {
        const r = indexedDB.open("velnaProtegido", 1);
        r.onerror = () => resolver(false);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains("valores")) return resolver(false);
          const claves = db.transaction("valores", "readonly").objectStore("valores").getAllKeys();
          claves.onsuccess = () => resolver(claves.result.includes("apps"));
          claves.onerror = () => resolver(false);
        };
      }),
  );
}

/** A login on the main login screen: the mini-apps' entries then log in with the run's credential. */
export const conCredencialDelRun = async (page: Page, usuario = "empleado") => {
  await desdeInicio(page);
  await registroGuardado(page);
  await page.goto("/www/login.html");
  await expect(page.locator("#login")).toBeVisible();
  await entrar(usuario)(page);
  await expect(page.locator("#loginSuccess")).toBeVisible({ timeout: ESPERA_MS });
};

/** A login session of the mini-app, opened by its entry with the run's credential, as its main screen needs. */
export const conSesionDe = (carpeta: string, principal: string, usuario?: string) => async (page: Page) => {
  await conCredencialDelRun(page, usuario);
  await page.goto(`/www/${carpeta}/login.html`);
  await page.waitForURL(new RegExp(`/www/${carpeta}/${principal}\\.html`), { timeout: ESPERA_MS });
};

const KIV = "/kiv/serviciosRest/notificacion/";
const KIV_LISTA = `${KIV}lista/`;
/** An error page or a broken answer goes to the dialog; an empty answer is an empty list or changes nothing. */
const fallosKiv = (ruta: string): FalloServicio[] => [
  { ruta, tipo: "estado", camino: DIALOGO },
  { ruta, tipo: "malformado", camino: DIALOGO },
  { ruta, tipo: "vacio", camino: SILENCIO },
  ...(ruta === KIV_LISTA
    ? [
        { ruta, tipo: "listaObjeto" as const, camino: SILENCIO },
        { ruta, tipo: "listaAusente" as const, camino: SILENCIO },
      ]
    : []),
];

const TALVEX = "/tervin/serviciosRest/talvex/";
/** A portal screen opened by its launch page; every failure of its service ends on the error dialog. */
const pantallaTalvex = (
  pagina: string,
  servicio: string,
  nombre: string,
  llegar?: Pantalla["llegar"],
): Pantalla => ({
  nombre: `employee portal, ${nombre}`,
  documento: `/www/mvTalvex/talvex.html?page=${pagina}`,
  antes: conSesionDe("mvTalvex", "talvex"),
  ...(llegar ? { llegar } : {}),
  fallos: tresFallos(servicio, DIALOGO),
});

/** The entry document of a mini-app, logging in by itself with the run's credential. */
const entradaMiniApp = (documento: string, raiz: string): Pantalla => ({
  nombre: `entry of ${documento.split("/")[2]}`,
  documento,
  antes: conCredencialDelRun,
  fallos: tresFallos(`${raiz}mvLogin`, enSitio("#errores")),
});

export const PANTALLAS: Pantalla[] = [
  {
    nombre: "home",
    documento: "/www/index.html",
    fallos: [
      { ruta: DESTACADOS, tipo: "estado", camino: ALERTA },
      { ruta: DESTACADOS, tipo: "malformado", camino: ALERTA },
      // An empty answer means no featured links.
      { ruta: DESTACADOS, tipo: "vacio", camino: SILENCIO },
      { ruta: ESTADO_APP, tipo: "estado", camino: DIALOGO },
      { ruta: ESTADO_APP, tipo: "malformado", camino: DIALOGO },
    ],
  },
  {
    nombre: "news",
    documento: "/www/actualidad.html",
    fallos: [...tresFallos(CONFIG_NOTICIAS, DIALOGO), ...tresFallos(CATALOGO, DIALOGO)],
  },
  {
    nombre: "agenda",
    documento: "/www/agenda.html",
    fallos: [...tresFallos(CONFIG_NOTICIAS, DIALOGO), ...tresFallos(CATALOGO, DIALOGO)],
  },
  {
    nombre: "bulletin, latest issue of 2,500 announcements",
    documento: "/www/boletin.html?page=ultimo",
    fallos: tresFallos(EXPORTAR_GZT, DIALOGO),
  },
  {
    nombre: "bulletin, announcement with a hostile body",
    documento: "/www/boletin.html?fecha=2024/02/27&idAnuncio=2024000411",
    fallos: tresFallos(EXPORTAR_GZT, DIALOGO),
  },
  {
    nombre: "bulletin, saved search over 2,507 hits",
    documento: "/www/boletin.html",
    almacen: ["busquedaGuardada"],
    fallos: tresFallos(BUSQUEDAS_GZT, DIALOGO),
  },
  { nombre: "appointments", documento: "/www/citaPrevia.html", fallos: fallosLista(CITA_PREVIA) },
  { nombre: "coronavirus links", documento: "/www/coronavirus.html", fallos: fallosLista(CORONAVIRUS) },
  { nombre: "BI dashboards", documento: "/www/cuadrosMando.html", fallos: fallosLista(CUADROS_MANDO) },
  { nombre: "thematic maps", documento: "/www/mapasTematicos.html", fallos: fallosLista(MAPAS_TEMATICOS) },
  { nombre: "budget transparency", documento: "/www/transparencia.html", fallos: fallosLista(TRANSPARENCIA) },
  ...[0, 1].map((n) => ({
    nombre: `budget transparency, hostile view ${n + 1} with its pages`,
    documento: "/www/transparencia.html",
    llegar: (page: Page) => page.locator("#ulMenuTransparencia a.lnkDetalle").nth(n).click(),
    fallos: [],
  })),
  { nombre: "web cams", documento: "/www/camarasWeb.html", fallos: fallosLista(CAMARAS) },
  {
    nombre: "web cams, a hostile camera in the gallery",
    documento: "/www/camarasWeb.html",
    llegar: (page: Page) => page.locator("#ulCamaras a.lnkFoto").nth(1).click(),
    fallos: [],
  },
  {
    nombre: "directory, organisation detail",
    documento: "/www/direcciones.html",
    llegar: abrirDetalleOrganismo,
    fallos: tresFallos(DIRECTORIO, DIALOGO),
  },
  {
    nombre: "communication guide, organisation detail",
    documento: "/www/direcciones.html?guia=true",
    llegar: abrirDetalleOrganismo,
    fallos: tresFallos(GUIA_COMUNICACION, DIALOGO),
  },
  {
    nombre: "elections, the region's count",
    documento: "/www/elecciones.html",
    fallos: [
      ...tresFallos(`${ELECCIONES}configuracion`, DIALOGO),
      ...tresFallos(`${ELECCIONES}escrutinioWDK/`, DIALOGO),
      // Without the lists there is no election to show.
      { ruta: `${ELECCIONES}configuracion`, tipo: "listaAusente", camino: enSitio("#lblSinElecciones") },
      { ruta: `${ELECCIONES}configuracion`, tipo: "listaObjeto", camino: SILENCIO },
    ],
  },
  {
    nombre: "elections, a municipality's count from the picker",
    documento: "/www/elecciones.html",
    llegar: async (page) => {
      await page.locator(".btnMunicipios").click();
      await page.locator("#ulMunicipios a.lnkMunicipio").nth(3).click();
    },
    fallos: tresFallos(`${ELECCIONES}escrutinio/`, DIALOGO),
  },
  {
    nombre: "elections, openings and turnout of the day",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "avance2" },
    fallos: [
      ...tresFallos(`${ELECCIONES}aperturasWDK/`, DIALOGO),
      ...tresFallos(`${ELECCIONES}avancesWDK/`, DIALOGO),
    ],
  },
  {
    nombre: "elections, turnout by municipality",
    documento: "/www/elecciones.html",
    escenario: { jornadaElectoral: "avance2" },
    llegar: (page) => page.locator("#btnVerAvancesMunicipios").click(),
    fallos: [
      ...tresFallos(`${ELECCIONES}avances/`, DIALOGO),
      { ruta: `${ELECCIONES}avances/`, tipo: "listaAusente", camino: SILENCIO },
    ],
  },
  {
    nombre: "hunting and fishing, menu of procedures",
    documento: "/www/cazaypesca.html",
    fallos: tresFallos(`${CYP}configuracion`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, hostile hunting permit",
    documento: "/www/cazaypesca.html",
    llegar: verificar("perC", "CZ2400001234"),
    fallos: tresFallos(`${CYP}caza/permiso/`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, hostile fishing permit",
    documento: "/www/cazaypesca.html",
    llegar: verificar("per", "P24A7K"),
    fallos: tresFallos(`${CYP}permiso/`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, permit search and its holiday calendar",
    documento: "/www/cazaypesca.html",
    // The tap asks for the calendar: a failed answer may lead to the error dialog before the search shows.
    llegar: pulsarConsultaPermisos,
    fallos: tresFallos(`${CYP}calendario/`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, hostile fishing grounds",
    documento: "/www/cazaypesca.html",
    llegar: async (page) => {
      await abrirConsultaPermisos(page);
      await page.locator("#btnBuscarCotos").click();
    },
    fallos: tresFallos(`${CYP}cotos`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, free permits of a hostile ground",
    documento: "/www/cazaypesca.html",
    llegar: async (page) => {
      await abrirConsultaPermisos(page);
      await page.locator("#btnBuscarCotos").click();
      await page.locator("#ulCotos a.lnkCoto").first().click();
      await page.locator("#btnAceptarFiltroConsultarPermisos").click();
    },
    fallos: tresFallos(`${CYP}permisos/`, DIALOGO),
  },
  {
    nombre: "hunting and fishing, catch report of hostile modalities",
    documento: "/www/cazaypesca.html",
    llegar: (page) => page.locator("#contenidoTiposTramite a[href='#parteCaptura']").click(),
    fallos: [],
  },
  {
    nombre: "hunting and fishing, hostile licence",
    documento: "/www/cazaypesca.html",
    llegar: verificar("lic", "L4X9TQ"),
    fallos: tresFallos(`${CYP}licencia/`, DIALOGO),
  },
  {
    nombre: "public employment, a saved call of hostile texts",
    documento: "/www/empleoPublico.html",
    almacen: ["llamadaGuardada"],
    fallos: [
      ...tresFallos(EMPLEO, DIALOGO),
      // Lists sent as one object, or left out, are still drawn.
      { ruta: EMPLEO, tipo: "listaObjeto", camino: SILENCIO },
      { ruta: EMPLEO, tipo: "listaAusente", camino: SILENCIO },
    ],
  },
  {
    nombre: "public employment, a saved offer of hostile texts",
    documento: "/www/empleoPublico.html",
    almacen: ["ofertaGuardada"],
    fallos: tresFallos(`${EMPLEO}oferta/`, DIALOGO),
  },
  {
    nombre: "public employment, the offers of a hostile offer type",
    documento: "/www/empleoPublico.html",
    llegar: (page) => page.locator("#ulGruposEmpleo a.lnkDetalle").first().click(),
    fallos: tresFallos(`${EMPLEO}ofertas/`, DIALOGO),
  },
  {
    nombre: "login",
    documento: "/www/login.html",
    // The home's copy of the application table, which the login signs with, rests in the store.
    antes: async (page) => {
      await desdeInicio(page);
      await registroGuardado(page);
    },
    llegar: entrar("ana"),
    fallos: tresFallos(LOGIN, enSitio("#errores")),
  },
  entradaMiniApp(
    "/www/mvConsFacturas/login.html?codFactura=%3Cimg%20src%3Dx%20onerror%3Dwindow.__xss%3D2%3E",
    "/fanelTerceros/",
  ),
  entradaMiniApp("/www/mvKiv/login.html", "/kiv/"),
  {
    nombre: "electronic notifications, a hostile pending notification over the list",
    documento: "/www/mvKiv/notificaciones.html?codigo=900&estado=P",
    antes: conSesionDe("mvKiv", "notificaciones"),
    fallos: fallosKiv(KIV_LISTA),
  },
  {
    nombre: "electronic notifications, a hostile accepted notification with its documents",
    documento: "/www/mvKiv/notificaciones.html?codigo=901&estado=A",
    antes: conSesionDe("mvKiv", "notificaciones"),
    fallos: fallosKiv(`${KIV}901`),
  },
  entradaMiniApp("/www/mvTalvex/login.html", "/tervin/"),
  pantallaTalvex("nomina", `${TALVEX}nomina`, "hostile payroll lines and employers"),
  pantallaTalvex("datosPersonales", `${TALVEX}datosPersonales`, "hostile personal data and phone"),
  pantallaTalvex("datosIRPF", `${TALVEX}irpf/`, "a hostile tax certificate"),
  pantallaTalvex("situacionLaboral", `${TALVEX}situacionLaboral`, "a hostile employment situation"),
  pantallaTalvex(
    "cursos",
    "/tervin/serviciosRest/cursos/cursosEmpleado",
    "hostile courses and their detail",
    async (page) => {
      // Under a fault the list never comes: the walk then looks at the failure's path.
      const curso = page.locator("#ulCursos a.lnkCurso").first();
      const hay = await curso.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      );
      if (hay) await curso.click();
    },
  ),
  {
    nombre: "supplier payments, invoices with markup in every text",
    documento: "/www/mvConsFacturas/facturas.html",
    antes: async (page) => {
      await conCredencialDelRun(page);
      await page.goto("/www/mvConsFacturas/login.html");
      await page.waitForURL(/\/www\/mvConsFacturas\/facturas\.html/);
    },
    // The detail of the first invoice, when the list came.
    llegar: async (page) => {
      const fila = page.locator("a.filaFactura").first();
      if (await fila.count()) await fila.click();
    },
    fallos: [
      { ruta: FACTURAS, tipo: "estado", camino: DIALOGO },
      { ruta: FACTURAS, tipo: "malformado", camino: DIALOGO },
      // An empty answer means no invoices.
      { ruta: FACTURAS, tipo: "vacio", camino: SILENCIO },
      { ruta: FACTURAS, tipo: "listaObjeto", camino: SILENCIO },
      { ruta: FACTURAS, tipo: "listaAusente", camino: SILENCIO },
    ],
  },
  {
    nombre: "settings, language from a hostile login answer",
    documento: "/www/configuracion.html",
    almacen: ["idiomaDeLogin"],
    fallos: [],
  },
  {
    nombre: "received notifications",
    documento: "/www/notificacionesPush.html",
    almacen: ["notificacionesRecibidas"],
    fallos: [],
  },
  {
    nombre: "municipal indicators, to the result table",
    documento: "/www/indicadoresMunic.html",
    llegar: hastaResultadosIndicadores,
    fallos: [
      ...tresFallos(CONFIG_INDICADORES, DIALOGO),
      { ruta: CONFIG_INDICADORES, tipo: "listaObjeto", camino: SILENCIO },
      { ruta: CONFIG_INDICADORES, tipo: "listaAusente", camino: SILENCIO },
      ...tresFallos(CONSULTA_INDICADORES, DIALOGO),
      { ruta: CONSULTA_INDICADORES, tipo: "listaObjeto", camino: SILENCIO },
      { ruta: CONSULTA_INDICADORES, tipo: "listaAusente", camino: SILENCIO },
    ],
  },
  {
    nombre: "error dialog, hostile hand-over",
    documento: `/www/dialogoError.html?urlBack=${encodeURIComponent("javascript:window.__xss=7")}`,
    almacen: ["errorEntregado"],
    fallos: [],
  },
  {
    nombre: "end-of-session dialog, hostile return address",
    documento: "/www/dialogoFinSesion.html?urlBack=javascript:window.__xss%3D7",
    llegar: (page) => page.locator("#btnCancelar").click(),
    fallos: [],
  },
];

export const ALMACEN = leerFixtureJson<Record<string, Record<string, unknown>>>("hostile", "almacen.json");
export const SIN_DOCUMENTO = "Pantalla en preparación";
export const ESPERA_MS = 15_000;
/** An address of the stand-in's origin with no screen document: a page that runs nothing. */
export const PAGINA_NEUTRA = "/__sin_documento";

/** Skips a document that has not been built yet. */
export async function saltarSiFalta(page: Page, p: Pantalla): Promise<void> {
  const r = await page.request.get(p.documento);
  test.skip((await r.text()).includes(SIN_DOCUMENTO), `${p.documento} has not landed yet`);
}

/** Puts the row's store groups in place from a page of the same origin, before the document loads. */
export async function sembrar(page: Page, p: Pantalla): Promise<void> {
  if (!p.almacen?.length) return;
  const valores: Record<string, string> = {};
  for (const grupo of p.almacen)
    for (const [clave, valor] of Object.entries(ALMACEN[grupo] ?? {}))
      valores[clave] = typeof valor === "string" ? valor : JSON.stringify(valor);
  await page.goto(PAGINA_NEUTRA);
  await page.evaluate((v) => {
    for (const [clave, valor] of Object.entries(v)) localStorage.setItem(clave, valor);
  }, valores);
}
