/**
 * The settings object: the address of every outside service, the application table and a few
 * fixed names. Read-only and the same for every document of a build. Hosts and keys are build
 * settings (`ajustes.ts`); the paths below each host are fixed by the services.
 */

import { ajustes } from "./ajustes.ts";
import type { IdAplicacion } from "./clavesDesarrollo.ts";

/**
 * A registered application: a row of the settings' application table as it is copied into the
 * protected `apps` key. A field the row lacks is absent here too.
 */
export interface AppInfoRegistro {
  /**
   * Wider here than in AppInfo, which intersects it with IdAplicacion, so a misspelt id in the
   * table below does not compile.
   */
  aplic_id: string;
  /** Secret shared with the application's server: signature input only, never sent, shown or logged. */
  aplic_key: string;
  aplic_nombreComercial: string;
  /**
   * Empty for the main application; the mini-app rows hold their id plus "/login", with no leading
   * slash.
   */
  puntoAcceso: string;
  urlLogin: string;
  urlLogout: string;
  /**
   * Ends with a slash where it is set, so an operation name can be appended directly; the main
   * application's row leaves it empty.
   */
  urlServicio: string;
  urlCheckSesion: string;
  urlCheckStatus?: string;
  urlSuscripNotif?: string;
  /**
   * Set in the three mini-app rows and absent from the main application's, so a reader must allow
   * for undefined.
   */
  urlDocSolicitud?: string;
  /**
   * A second service base that only the mvTalvex row has, beside its urlServicio and with the same
   * final slash.
   */
  urlServicioCursos?: string;
  iconoNotifAndroid?: string;
  colorIconoNotifAndroid?: string;
  /**
   * "S" in the mvTalvex row; the other rows lack the field instead of holding a negative value.
   */
  empleadoPublico?: string;
}

/**
 * A row of the application table, as the registry reads it back from protected storage. A field that
 * a row lacks is absent, not empty.
 */
export type AppInfo = Readonly<AppInfoRegistro> & { readonly aplic_id: IdAplicacion };

/**
 * The urlServicio... addresses end with a slash and the rest do not, so a caller must know which
 * kind it has before appending a path.
 */
export interface AppSettings {
  readonly urlServicioPortada: string;
  readonly urlPoliticaPrivacidad: string;
  readonly urlDeclaracionAccesibilidad: string;
  /**
   * No final slash: the news client appends "/configuracionActualidad" to it, and a slash here
   * would double.
   */
  readonly urlNoticias: string;
  readonly urlAgenda: string;
  readonly urlGZT: string;
  readonly urlGZTPdf: string;
  readonly urlGZTSuscripcion: string;
  readonly urlGZTBusquedas: string;
  /**
   * A whole address from the build settings, not a host plus a path; when unset it is the page's
   * origin followed by "/social/gzt".
   */
  readonly urlGZTTwitter: string;
  readonly urlServicioEmpPublico: string;
  readonly urlServicioCazaYPesca: string;
  readonly urlDirecciones: string;
  readonly urlGuiaComunicacion: string;
  readonly urlServicioTransparencia: string;
  readonly urlServicioCamarasWeb: string;
  readonly urlServicioCitaPrevia: string;
  readonly urlServicioCoronavirus: string;
  readonly urlCuadrosMando: string;
  readonly urlMapasTematicos: string;
  readonly urlServicioIndMunicipales: string;
  readonly urlServicioElecciones: string;
  /**
   * Already carries a query string, so a further parameter has to be joined with "&". It differs
   * from urlBuzonSugerenciasEP only in cod_obj, 3 against 2.
   */
  readonly urlConsultasNominaEP: string;
  readonly urlBuzonSugerenciasEP: string;
  readonly gztISSN: string;
  readonly APP_STORAGE_APPSTATE_KEY: string;
  readonly entorno: string;
  readonly apps: readonly AppInfo[];
}

const servicios = ajustes.hostServicios;
const claves = ajustes.claves;

/**
 * A new application needs its id in IdAplicacion first; the compiler then asks for its key in
 * CLAVES_DESARROLLO and in ajustes.claves, but not for a row here.
 */
const filas: AppInfo[] = [
  {
    aplic_id: "mvLaVelnaOrg",
    aplic_key: claves.mvLaVelnaOrg,
    aplic_nombreComercial: ajustes.nombrePortal,
    puntoAcceso: "",
    urlServicio: "",
    urlLogin: servicios + "/mvCas/mvLogin",
    urlLogout: servicios + "/mvCas/mvLogout",
    urlCheckSesion: servicios + "/mvCas/mvCheck",
    urlCheckStatus: servicios + "/mvCas/servicios/sesion/status",
    urlSuscripNotif: servicios + "/mvCas/servicios/notificaciones/suscripcion",
    iconoNotifAndroid: "pushicon",
    colorIconoNotifAndroid: "#76B729",
  },
  {
    aplic_id: "mvConsFacturas",
    aplic_key: claves.mvConsFacturas,
    aplic_nombreComercial: "ConsultaPagos",
    puntoAcceso: "mvConsFacturas/login",
    urlServicio: servicios + "/fanelTerceros/servicios/",
    urlLogin: servicios + "/fanelTerceros/mvLogin",
    urlLogout: servicios + "/fanelTerceros/mvLogout",
    urlCheckSesion: servicios + "/fanelTerceros/mvCheck",
    urlDocSolicitud: servicios + "/fanelTerceros/mvDocSolicitud",
  },
  {
    aplic_id: "mvKiv",
    aplic_key: claves.mvKiv,
    aplic_nombreComercial: "Notificaciones",
    puntoAcceso: "mvKiv/login",
    urlServicio: servicios + "/kiv/serviciosRest/",
    urlLogin: servicios + "/kiv/mvLogin",
    urlLogout: servicios + "/kiv/mvLogout",
    urlCheckSesion: servicios + "/kiv/mvCheck",
    urlDocSolicitud: servicios + "/kiv/mvDocSolicitud",
  },
  {
    aplic_id: "mvTalvex",
    aplic_key: claves.mvTalvex,
    aplic_nombreComercial: "Portal empleado público",
    puntoAcceso: "mvTalvex/login",
    urlServicio: servicios + "/tervin/serviciosRest/talvex/",
    urlServicioCursos: servicios + "/tervin/serviciosRest/cursos/",
    urlLogin: servicios + "/tervin/mvLogin",
    urlLogout: servicios + "/tervin/mvLogout",
    urlCheckSesion: servicios + "/tervin/mvCheck",
    urlDocSolicitud: servicios + "/tervin/mvDocSolicitud",
    empleadoPublico: "S",
  },
];

/**
 * Object.freeze reaches one level only, so each row is frozen before the array. The rows hold
 * nothing but strings, so no deeper step is needed.
 */
const apps: readonly AppInfo[] = Object.freeze(filas.map((fila) => Object.freeze(fila)));

/**
 * Built once, when the module loads, so the hosts stay as they were at that moment. This freeze
 * does not reach inside apps, which is frozen above for that reason; apps also carries the
 * application keys, so the whole object must not be logged.
 */
export const appSettings: AppSettings = Object.freeze({
  urlServicioPortada: servicios + "/mvServiciosLaVelna/serviciosMvPortada/consulta/",
  urlPoliticaPrivacidad: ajustes.hostPortal + "/politicaprivacidadapps",
  urlDeclaracionAccesibilidad: ajustes.hostNoticias + "/aplicaciones-moviles#lavelnaorg",
  urlNoticias: servicios + "/mvServiciosLaVelna/ckan/servicios",
  urlAgenda: ajustes.hostNoticias + "/agenda",
  urlGZT: servicios + "/boletin/ExportarBoletinServlet",
  urlGZTPdf: servicios + "/boletin/Gzt_Boletin_visor_Servlet",
  urlGZTSuscripcion: servicios + "/boletin/serviciosGZT/suscripciones",
  urlGZTBusquedas: servicios + "/boletin/serviciosGZT/busquedas",
  urlGZTTwitter: ajustes.urlGztSocial,
  urlServicioEmpPublico: servicios + "/emp/serviciosMv/consulta/",
  urlServicioCazaYPesca: servicios + "/caza/serviciosRest/cyp/",
  urlDirecciones: servicios + "/vadot/infra/consultaMovil.jsp",
  urlGuiaComunicacion: servicios + "/vadot_gc/infra/consultaMovil.jsp",
  urlServicioTransparencia: servicios + "/mvServiciosLaVelna/serviciosMvTransparencia/consulta/",
  urlServicioCamarasWeb: servicios + "/mvServiciosLaVelna/serviciosMvCamaras/consulta/",
  urlServicioCitaPrevia: servicios + "/mvServiciosLaVelna/serviciosMvCitaPrevia/consulta/",
  urlServicioCoronavirus: servicios + "/mvServiciosLaVelna/serviciosMvCoronavirus/consulta/",
  urlCuadrosMando: ajustes.hostBi + "/apps/pentaho/app/cm_publicos.json",
  urlMapasTematicos: ajustes.hostIde + "/vct/json/jsonMapasApp.php",
  urlServicioIndMunicipales: servicios + "/mvServiciosLaVelna/serviciosMvIndMun/consulta/",
  urlServicioElecciones: servicios + "/elecciones/serviciosMv/consulta/",
  urlConsultasNominaEP:
    servicios + "/murtel_quesdal/consulta/EntradaExternaServletObjeto?cod_are=19&cod_obj=3",
  urlBuzonSugerenciasEP:
    servicios + "/murtel_quesdal/consulta/EntradaExternaServletObjeto?cod_are=19&cod_obj=2",
  gztISSN: "ISSN 2931-4407",
  APP_STORAGE_APPSTATE_KEY: "mvLaVelnaOrgAppState",
  entorno: "",
  apps,
});
