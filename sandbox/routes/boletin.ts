/*
 * Answers the bulletin's requests from the fixture set that the request's scenario names. The
 * route table at the end leads each request to a handler, which checks its input and returns an
 * HTML error page at the first fault. The export, viewer and search handlers then read the issues
 * and pass them to the XML, PDF and search helpers. The subscription handlers share one in-memory
 * store per set, so a change made by a PUT or DELETE shows in later reads until the process ends.
 */
import type { ServerResponse } from "node:http";
import { buscar, leerBusqueda, leerConfig } from "../boletin/busquedas.ts";
import { anunciosPublicados, claveFecha, leerBoletines, ordenarBoletines } from "../boletin/datos.ts";
import { generarPdf } from "../boletin/pdf.ts";
import { xmlAnuncio, xmlBoletin, xmlDias, xmlRechazo } from "../boletin/xml.ts";
import { leerFixtureJson } from "../fixtures.ts";
import { paginaError } from "../servidor.ts";
import type { Peticion, Respuesta, Ruta } from "../tipos.ts";

/**
 * The official bulletin GZT: the XML export servlet (by `tipo`), the PDF viewer servlet, and the
 * JSON resources of searches and e-mail subscriptions. Malformed parameters get what a servlet
 * container answers, an error status with an HTML page; a well-formed request for something that
 * was not published gets the export's own refusal, the status element.
 */

const BASE = "/boletin";
const TIPO_XML = "text/xml;charset=UTF-8";
const TIPO_HTML = "text/html;charset=UTF-8";

/**
 * A reference that passes is also written into the PDF's Content-Disposition file name, so the
 * pattern must keep out quotes, slashes and line breaks.
 */
const REFERENCIA = /^[A-Za-z0-9._-]+$/;
const FECHA = /^(\d{4})\/(\d{2})\/(\d{2})$/;
/**
 * The two parts with the @ can reach 64 + 1 + 190 = 255 characters, one more than `esMail` lets
 * through with its own length check.
 */
const MAIL = /^[^\s@]{1,64}@[^\s@]{1,190}$/;
const MAX_CRITERIOS = 5;
const MAX_TEXTO_CRITERIO = 250;

function html(estado: number, texto: string): Respuesta {
  return { estado, cabeceras: { "Content-Type": TIPO_HTML }, cuerpo: paginaError(estado, texto) };
}

const incorrecta = (parametro: string) => html(400, `Parámetro incorrecto: ${parametro}`);

/**
 * Refusals of well-formed requests also go out through here with status 200, so a client has to
 * read the body to tell them from a result.
 */
function xml(cuerpo: string): Respuesta {
  return { estado: 200, cabeceras: { "Content-Type": TIPO_XML }, cuerpo };
}

/** yyyy/mm/dd (the query decoded, so the encoded form yyyy%2Fmm%2Fdd arrives the same) as dd/mm/yyyy. */
function fechaDeConsulta(valor: string): string | null {
  const m = FECHA.exec(valor);
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2024/02/30 becomes 1 March, whose day
  // 1 is not 30, so the check below returns null. Month 13 is caught the same way by the month.
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  if (d.getUTCDate() !== dia || d.getUTCMonth() !== mes - 1) return null;
  return `${m[3]}/${m[2]}/${m[1]}`;
}

function exportar(p: Peticion): Respuesta {
  const q = p.url.searchParams;
  const boletines = ordenarBoletines(leerBoletines(p.escenario.conjunto));
  // A missing `tipo` reads as null, matches no case and ends in the default as an incorrect
  // parameter.
  switch (q.get("tipo")) {
    case "4": {
      // Relies on the sorted order, with the latest issue at the end; an empty set gives undefined
      // and so the refusal.
      const ultimo = boletines.at(-1);
      return xml(ultimo ? xmlBoletin(ultimo) : xmlRechazo("No hay boletines publicados"));
    }
    case "1": {
      const fecha = fechaDeConsulta(q.get("fecha") ?? "");
      if (!fecha) return incorrecta("fecha");
      const numero = q.get("numero") ?? "";
      if (numero && !/^\d{1,6}$/.test(numero)) return incorrecta("numero");
      // Without a number the day's ordinary issue, the first one of the day.
      const delDia = boletines.filter((b) => b.fecha === fecha);
      // Numbers are compared by value, so numero=007 finds issue 7.
      const boletin = numero ? delDia.find((b) => Number(b.numero) === Number(numero)) : delDia[0];
      return xml(
        boletin ? xmlBoletin(boletin) : xmlRechazo("No existe ningún boletín publicado en la fecha indicada"),
      );
    }
    case "2": {
      const referencia = q.get("referencia") ?? "";
      if (!REFERENCIA.test(referencia)) return incorrecta("referencia");
      const textoFecha = q.get("fecha") ?? "";
      // Three outcomes: "" when no date was asked for, null for a malformed one, else dd/mm/yyyy.
      // The next line must compare with null exactly, because "" is falsy too and is allowed.
      const fecha = textoFecha ? fechaDeConsulta(textoFecha) : "";
      if (fecha === null) return incorrecta("fecha");
      const publicado = anunciosPublicados(boletines).find(
        (a) => a.anuncio.refHtml === referencia && (!fecha || a.boletin.fecha === fecha),
      );
      return xml(publicado ? xmlAnuncio(publicado) : xmlRechazo("No existe el anuncio solicitado"));
    }
    case "3": {
      const mes = q.get("mes") ?? "";
      const anio = q.get("anio") ?? "";
      if (!/^\d{1,2}$/.test(mes) || Number(mes) < 1 || Number(mes) > 12) return incorrecta("mes");
      if (!/^\d{4}$/.test(anio)) return incorrecta("anio");
      // The month is padded to match the start of the date key: anio=2024 with mes=3 gives
      // "202403". A month without issues gets a list with no days, not a refusal.
      const prefijo = anio + String(Number(mes)).padStart(2, "0");
      return xml(xmlDias(boletines.filter((b) => claveFecha(b.fecha).startsWith(prefijo))));
    }
    default:
      return incorrecta("tipo");
  }
}

/** Holds the download open after its first bytes, as a server that stalls mid-transfer. */
function estancado(pdf: Buffer): Respuesta {
  return {
    estado: 200,
    // This answer writes to the response itself. It announces the full length but sends only 16
    // bytes, so the client goes on waiting for the rest.
    propia: (res: ServerResponse) => {
      res.writeHead(200, { "Content-Type": "application/pdf", "Content-Length": String(pdf.length) });
      res.write(pdf.subarray(0, 16));
      // After two minutes the connection is cut with the body still incomplete.
      const espera = setTimeout(() => res.destroy(), 120_000);
      // Without this, a client that leaves early would leave the timer pending, and a pending
      // timer keeps the process alive.
      res.on("close", () => clearTimeout(espera));
    },
  };
}

/**
 * Looks the reference up among the issues first, then among the announcements, and last in the
 * fixture's list of documents that stall.
 */
function documentoPdf(p: Peticion): Respuesta {
  const referencia = p.url.searchParams.get("referencia") ?? "";
  if (!REFERENCIA.test(referencia)) return incorrecta("referencia");
  const conjunto = p.escenario.conjunto;
  const boletines = leerBoletines(conjunto);
  const sinRespuesta = leerFixtureJson<{ sinRespuesta: string[] }>(conjunto, "boletin/pdf.json").sinRespuesta;
  let pdf: Buffer | undefined;
  const boletin = boletines.find((b) => b.refPdf === referencia);
  if (boletin) {
    pdf = generarPdf(`GZT nº ${boletin.numero} - ${boletin.fecha}`, [
      "Boletín Oficial de La Velna",
      `Referencia: ${referencia}`,
      "",
      ...boletin.romanos.map((r) => `${r.valor}. ${r.denominacion}`),
    ]);
  } else {
    const publicado = anunciosPublicados(boletines).find((a) => a.anuncio.refPdf === referencia);
    if (publicado) {
      pdf = generarPdf(`GZT nº ${publicado.boletin.numero} - ${publicado.boletin.fecha}`, [
        publicado.organo.denominacion,
        "",
        publicado.anuncio.titulo,
        "",
        `Referencia: ${referencia}`,
      ]);
    } else if (sinRespuesta.includes(referencia)) {
      // A listed reference that belongs to nothing published still needs a document, because the
      // stalled answer takes its length and first bytes from it.
      pdf = generarPdf(`Documento ${referencia}`, [`Referencia: ${referencia}`]);
    }
  }
  if (!pdf) return html(404, "No existe el documento solicitado");
  // Checked after the lookup, so a published issue or announcement can be made to stall as well by
  // listing its reference.
  if (sinRespuesta.includes(referencia)) return estancado(pdf);
  return {
    estado: 200,
    cabeceras: {
      "Content-Type": "application/pdf",
      "Content-Disposition": `inline; filename="${referencia}.pdf"`,
    },
    cuerpo: pdf,
  };
}

function busquedas(p: Peticion): Respuesta {
  // Parameters such as "; charset=utf-8" may follow the type. A request without the header is
  // refused too.
  if (!/^application\/json\b/i.test(String(p.cabeceras["content-type"] ?? "")))
    return html(415, "Tipo de contenido no admitido");
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(p.cuerpo.toString("utf8"));
  } catch {
    return html(400, "Petición mal formada");
  }
  const conjunto = p.escenario.conjunto;
  const busqueda = leerBusqueda(cuerpo, leerConfig(conjunto));
  if ("incorrecto" in busqueda) return incorrecta(busqueda.incorrecto);
  return { estado: 200, json: buscar(conjunto, leerBoletines(conjunto), busqueda) };
}

/** Subscriptions live in memory for the run, one store per fixture set, seeded from its fixture. */
const suscripciones = new Map<string, Map<string, string[]>>();

/**
 * Reads the fixture only on the first use of a set and afterwards returns the same live map.
 * Callers change that map directly, so nothing has to be written back.
 */
function almacen(conjunto: string): Map<string, string[]> {
  let m = suscripciones.get(conjunto);
  if (!m) {
    const semilla = leerFixtureJson<{ suscripciones: { mail: string; criterios: { texto: string }[] }[] }>(
      conjunto,
      "boletin/suscripciones.json",
    ).suscripciones;
    m = new Map(semilla.map((s) => [s.mail, s.criterios.map((c) => c.texto)]));
    suscripciones.set(conjunto, m);
  }
  return m;
}

const esMail = (t: string) => t.length <= 254 && MAIL.test(t);

/** The address of the path: one percent-encoded segment. */
function mailDeRuta(p: Peticion): string | null {
  // decodeURIComponent throws on a broken escape such as "%zz"; the catch turns that into the same
  // null as a malformed address.
  try {
    const mail = decodeURIComponent(p.grupos[0] ?? "");
    return esMail(mail) ? mail : null;
  } catch {
    return null;
  }
}

function leerSuscripcion(p: Peticion): Respuesta {
  const mail = mailDeRuta(p);
  if (!mail) return incorrecta("mail");
  // Addresses are matched exactly, upper and lower case included. An unknown one is no error: it
  // is answered with status 200 and null criteria.
  const criterios = almacen(p.escenario.conjunto)
    .get(mail)
    ?.map((texto) => ({ texto }));
  // One criterion goes as the object alone, none as null: the service's list convention.
  const valor = !criterios ? null : criterios.length === 1 ? criterios[0] : criterios;
  return { estado: 200, json: { mail, criterios: valor } };
}

function guardarSuscripcion(p: Peticion): Respuesta {
  if (!/^application\/json\b/i.test(String(p.cabeceras["content-type"] ?? "")))
    return html(415, "Tipo de contenido no admitido");
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(p.cuerpo.toString("utf8"));
  } catch {
    return html(400, "Petición mal formada");
  }
  // Arrays and null both have the type "object", so each needs its own test before the fields are
  // read.
  if (!cuerpo || typeof cuerpo !== "object" || Array.isArray(cuerpo))
    return html(400, "Petición mal formada");
  const { mail, criterios } = cuerpo as { mail?: unknown; criterios?: unknown };
  if (typeof mail !== "string" || !esMail(mail)) return incorrecta("mail");
  // Missing or null criteria count as an empty list, which ends the subscription below.
  const lista = criterios === undefined || criterios === null ? [] : criterios;
  if (!Array.isArray(lista) || lista.length > MAX_CRITERIOS) return incorrecta("criterios");
  // All criteria are checked before the store is touched, so one bad entry leaves the earlier
  // subscription as it was. A valid list replaces the old one whole.
  const textos: string[] = [];
  for (const c of lista) {
    const texto = (c as { texto?: unknown } | null)?.texto;
    if (typeof texto !== "string" || texto.length === 0 || texto.length > MAX_TEXTO_CRITERIO)
      return incorrecta("criterios");
    textos.push(texto);
  }
  // With no criteria left there is nothing to mail about: the subscription ends.
  if (textos.length === 0) almacen(p.escenario.conjunto).delete(mail);
  else almacen(p.escenario.conjunto).set(mail, textos);
  return { estado: 200, json: { resultado: "OK" } };
}

function borrarSuscripcion(p: Peticion): Respuesta {
  const mail = mailDeRuta(p);
  if (!mail) return incorrecta("mail");
  // Deleting an address that has no subscription changes nothing and is answered with OK as well.
  almacen(p.escenario.conjunto).delete(mail);
  return { estado: 200, json: { resultado: "OK" } };
}

/**
 * The captured segment is what `mailDeRuta` decodes. It needs at least one character, so the bare
 * path with its final slash, used by the PUT, does not match.
 */
const SUSCRIPCION = /^\/boletin\/serviciosGZT\/suscripciones\/([^/]+)$/;

export const rutas: Ruta[] = [
  { metodo: "GET", ruta: `${BASE}/ExportarBoletinServlet`, atender: exportar },
  { metodo: "GET", ruta: `${BASE}/Gzt_Boletin_visor_Servlet`, atender: documentoPdf },
  {
    metodo: "GET",
    ruta: `${BASE}/serviciosGZT/busquedas/config`,
    atender: (p) => ({ estado: 200, json: leerConfig(p.escenario.conjunto) }),
  },
  { metodo: "POST", ruta: `${BASE}/serviciosGZT/busquedas`, atender: busquedas },
  { metodo: "PUT", ruta: `${BASE}/serviciosGZT/suscripciones/`, atender: guardarSuscripcion },
  { metodo: "GET", ruta: SUSCRIPCION, atender: leerSuscripcion },
  { metodo: "DELETE", ruta: SUSCRIPCION, atender: borrarSuscripcion },
];
