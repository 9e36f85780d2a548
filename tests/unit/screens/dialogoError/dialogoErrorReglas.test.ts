/*
 * Checks the rules behind two dialogs, the one for errors and the one that ends the session, as
 * plain function calls with no page rendered. For the error dialog, status, text, platform and
 * detail go in and a description of heading, buttons and detail comes out. For both dialogs the
 * back address is first read from the dialog's own URL and then judged, which gives one of three
 * destinations: an address to load, a step back in the history, or the home page. The two readers
 * differ: one decodes the address once, the other takes it raw, so their tables are not
 * interchangeable.
 */
import { describe, expect, it } from "vitest";
import {
  cuerpoDeDetalle,
  destinoVolver,
  detalleMostrado,
  leerVuelta,
  vistaError,
} from "../../../../src/screens/dialogoError/dialogoErrorReglas.ts";
import {
  destinoNo,
  leerVueltaFinSesion,
} from "../../../../src/screens/dialogoFinSesion/dialogoFinSesionReglas.ts";

/**
 * Serves as both the input text and the expected heading of the 400 row, which shows that the text
 * passes through unchanged.
 */
const SIN_CONEXION = "No se ha detectado conexión a internet";

describe("the error dialog's rows and buttons", () => {
  // The expected button sets are spread from this object and the two below it. They are compared
  // whole with toEqual, so a button that wrongly appears or vanishes fails a row even if its title
  // says nothing of it.
  const ordinaria = { aceptar: true, reconectar: true, actualizar: false, salir: false, cerrar: true };
  const soloReconectar = { ...ordinaria, aceptar: false };
  const ninguno = { aceptar: false, reconectar: false, actualizar: false, salir: false, cerrar: false };

  // The columns are status, text and platform, then the expected blocked flag, heading and
  // buttons. 404 appends a sentence to its text, 401 and 403 replace theirs and also lose the
  // accept button, and the other rows keep the text as it came. 600 and 601 block the app: nothing
  // is left to press except the update button for 601, plus exit and close on Android.
  it.each([
    ["400", SIN_CONEXION, "browser", false, SIN_CONEXION, ordinaria],
    ["404", "Not Found", "Android", false, "Not Found. Puede que su sesión haya caducado", ordinaria],
    ["401", "Unauthorized", "Android", false, "Autenticación incorrecta", soloReconectar],
    ["403", "Forbidden", "iOS", false, "Autenticación incorrecta", soloReconectar],
    ["500", "Internal Server Error", "windows", false, "Internal Server Error", ordinaria],
    ["", "", null, false, "", ordinaria],
    ["600", "App bloqueada", "iOS", true, "App bloqueada", ninguno],
    ["600", "App bloqueada", "windows", true, "App bloqueada", ninguno],
    ["600", "App bloqueada", null, true, "App bloqueada", ninguno],
    ["600", "App bloqueada", "Android", true, "App bloqueada", { ...ninguno, salir: true, cerrar: true }],
    [
      "601",
      "Versión de App obsoleta",
      "iOS",
      true,
      "Versión de App obsoleta",
      { ...ninguno, actualizar: true },
    ],
    [
      "601",
      "Versión de App obsoleta",
      "Android",
      true,
      "Versión de App obsoleta",
      { ...ninguno, actualizar: true, salir: true, cerrar: true },
    ],
    // Only the platform name exactly as Android reports it lets the app close itself.
    [
      "601",
      "Versión de App obsoleta",
      "android",
      true,
      "Versión de App obsoleta",
      { ...ninguno, actualizar: true },
    ],
  ])("status %j (%s) on %s", (status, texto, plataforma, bloqueada, encabezado, botones) => {
    // The detail is empty in each row, so null is expected here and its other shapes are left to
    // the next group.
    expect(vistaError({ status, texto, detalle: "", plataforma })).toEqual({
      bloqueada,
      encabezado,
      botones,
      detalle: null,
    });
  });
});

describe("the technical detail", () => {
  // The body tags are parameters so that a case can change their letter case or leave out the
  // closing one; the rest of the page stays the same.
  const pagina = (cuerpo: string, abre = "<body>", cierra = "</body>") =>
    `<!DOCTYPE html><html><head><title>Error</title></head>${abre}${cuerpo}${cierra}</html>`;

  // The detail starts open up to 200 characters and closed from 201. For an error page the count
  // is taken on the body alone: the page around 200 z's is longer than 200 characters, yet it
  // starts open. In the long case the tags count too, 3 + 493 + 4 = 500.
  it.each([
    ["an empty detail", "", null],
    [
      "a short plain detail with '<'",
      'a < b & "c"',
      { formato: "texto", contenido: 'a < b & "c"', abierto: true },
    ],
    [
      "200 plain characters",
      "x".repeat(200),
      { formato: "texto", contenido: "x".repeat(200), abierto: true },
    ],
    [
      "201 plain characters",
      "x".repeat(201),
      { formato: "texto", contenido: "x".repeat(201), abierto: false },
    ],
    [
      "an error page with 500 characters in its body",
      pagina(`<p>${"y".repeat(493)}</p>`),
      { formato: "html", contenido: `<p>${"y".repeat(493)}</p>`, abierto: false },
    ],
    [
      "an error page with a short body",
      pagina("<h1>Error 500</h1>"),
      { formato: "html", contenido: "<h1>Error 500</h1>", abierto: true },
    ],
    [
      "a body of exactly 200 characters",
      pagina("z".repeat(200)),
      { formato: "html", contenido: "z".repeat(200), abierto: true },
    ],
    [
      "a body of 201 characters",
      pagina("z".repeat(201)),
      { formato: "html", contenido: "z".repeat(201), abierto: false },
    ],
  ])("%s", (_caso, detalle, esperado) => {
    expect(detalleMostrado(detalle)).toEqual(esperado);
  });

  // Letter case does not matter in finding the tag, but attributes do: a body tag that carries a
  // class gives null. Without a closing tag the rest of the text is taken, here including the
  // final html tag. A closing tag that comes before the opening one is ignored.
  it.each([
    ["lower-case tags", pagina("<p>uno</p>"), "<p>uno</p>"],
    ["upper-case tags", pagina("<P>dos</P>", "<BODY>", "</BODY>"), "<P>dos</P>"],
    ["an opening tag without its closing one", pagina("<p>tres</p>", "<body>", ""), "<p>tres</p></html>"],
    ["the first closing tag after the opening one", "</body><body>a</body>b</body>", "a"],
    ["no body tag", "<p>cuatro</p>", null],
    ["a body tag with attributes", '<body class="x">cinco</body>', null],
  ])("the body of an error page is found with %s", (_caso, detalle, cuerpo) => {
    expect(cuerpoDeDetalle(detalle)).toBe(cuerpo);
  });
});

describe("the error dialog's back address", () => {
  const DIALOGO = "https://app.example/www/dialogoError.html";
  // Encoding the whole address doubles the escapes it already holds, so %26 travels as %2526.
  // Decoding once gives %26 back; a second decoding would turn q=a%26b into q=a&b and split the
  // value. It also turns '#' into %23, so an anchor stays in the parameter and does not become the
  // dialog's own.
  const dialogoCon = (vuelta: string) => `${DIALOGO}?urlBack=${encodeURIComponent(vuelta)}`;

  it.each([
    ["a query with escapes of its own", "https://app.example/www/boletin.html?q=a%26b%20c%23d&e=1"],
    ["an anchor", "https://app.example/www/boletin.html?fecha=2024%2F01%2F02#detalleBoletin"],
    ["a mini-app document", "https://app.example/www/mvKiv/notificaciones.html?estado=P"],
  ])("is the failing screen's address as it was, with %s (decoded once)", (_caso, vuelta) => {
    expect(leerVuelta(dialogoCon(vuelta))).toBe(vuelta);
  });

  // The escape %A is cut short, which makes decodeURIComponent throw. The reader must survive that
  // and return the raw value, since the error dialog still has to open.
  it.each([
    ["missing", DIALOGO, ""],
    ["with a malformed escape", `${DIALOGO}?urlBack=%E0%A4%A`, "%E0%A4%A"],
  ])("is as it stands when %s", (_caso, direccion, vuelta) => {
    expect(leerVuelta(direccion)).toBe(vuelta);
  });

  // The destinations are compared as plain objects told apart by tipo; only this one carries an
  // address.
  const CARGA = (direccion: string) => ({ tipo: "direccion", direccion });
  const HISTORIA = { tipo: "historia" };
  const INICIO = { tipo: "inicio" };

  // An anchor decides between loading and stepping back: with one the document is loaded and the
  // anchor dropped, without one the history is used. In the third case the bare name gains .html
  // and is resolved against the dialog's folder, so boletin?fecha=x#detalle becomes
  // /www/boletin.html?fecha=x. The refused rows repeat several forms percent-encoded, because a
  // check on the literal text alone would let those through.
  it.each([
    [
      "a document of the app with an anchor",
      "https://app.example/www/boletin.html?fecha=a%26b#detalleBoletin",
      CARGA("https://app.example/www/boletin.html?fecha=a%26b"),
    ],
    [
      "a mini-app document with an anchor",
      "https://app.example/www/mvKiv/login.html?x=1#lista",
      CARGA("https://app.example/www/mvKiv/login.html?x=1"),
    ],
    [
      "a document name with an anchor",
      "boletin?fecha=x#detalle",
      CARGA("https://app.example/www/boletin.html?fecha=x"),
    ],
    ["an address without an anchor", "https://app.example/www/boletin.html?x=1", HISTORIA],
    ["no address", "", HISTORIA],
    ["javascript:", "javascript:alert(1)#x", INICIO],
    ["javascript: after blanks", "  javascript:alert(1)#x", INICIO],
    ["javascript: encoded", "javascript%3Aalert(1)#x", INICIO],
    ["data:", "data:text/html,<b>x</b>#y", INICIO],
    ["another host", "https://otro.example/www/boletin.html#x", INICIO],
    ["another port", "https://app.example:8443/www/boletin.html#x", INICIO],
    ["a protocol-relative address", "//otro.example/www/boletin.html#x", INICIO],
    ["a protocol-relative address encoded", "%2F%2Fotro.example/www/boletin.html#x", INICIO],
    ["'..' out of the app folder", "https://app.example/www/../privado.html#x", INICIO],
    ["'..' relative", "../../privado.html#x", INICIO],
    ["'..' encoded", "https://app.example/www/%2e%2e/privado.html#x", INICIO],
    ["a backslash", "/\\otro.example/www/boletin.html#x", INICIO],
    ["backslashes only", "\\\\otro.example\\www\\boletin.html#x", INICIO],
    ["a file that is not a document", "https://app.example/www/literales/literales#x", INICIO],
    ["only an anchor", "#detalle", INICIO],
  ])("'Volver' with %s", (_caso, vuelta, destino) => {
    // The last argument says there is a history to step back in. It is true for the whole table,
    // so an expected trip home comes from the address itself and not from an empty history.
    expect(destinoVolver(vuelta, DIALOGO, true)).toEqual(destino);
  });

  // Both addresses would step back if there were a history. Without one, even a valid document of
  // the app without an anchor is not loaded; the user goes home.
  it("'Volver' goes home when there is no history to step back in", () => {
    expect(destinoVolver("", DIALOGO, false)).toEqual(INICIO);
    expect(destinoVolver("https://app.example/www/boletin.html", DIALOGO, false)).toEqual(INICIO);
  });
});

describe("the end-of-session dialog's back address", () => {
  const DIALOGO = "https://app.example/www/dialogoFinSesion.html";

  // Everything after urlBack= belongs to the address, including later '&' and '?' signs, and %20
  // stays encoded. Reading it with URLSearchParams would stop at the '&' and return only
  // boletin.html?fecha=1.
  it.each([
    ["?urlBack=boletin.html?fecha=1&x=%20", "boletin.html?fecha=1&x=%20"],
    ["?urlBack=", ""],
    ["", ""],
    ["?otro=1", ""],
  ])("is read from the query %j as it stands", (consulta, vuelta) => {
    expect(leerVueltaFinSesion(consulta)).toBe(vuelta);
  });

  // Here a document of the app is loaded even without an anchor, unlike with 'Volver'. Since
  // nothing is decoded, an encoded foreign address never turns into a working one and ends at home
  // like the plain ones.
  it.each([
    [
      "a document of the app",
      "boletin.html?fecha=1",
      { tipo: "direccion", direccion: "https://app.example/www/boletin.html?fecha=1" },
    ],
    [
      "a document name",
      "mvKiv/login",
      { tipo: "direccion", direccion: "https://app.example/www/mvKiv/login.html" },
    ],
    ["javascript:", "javascript:alert(document.cookie)", { tipo: "inicio" }],
    ["another host", "https://otro.example/www/index.html", { tipo: "inicio" }],
    ["'//'", "//otro.example/x.html", { tipo: "inicio" }],
    ["'..'", "../fuera.html", { tipo: "inicio" }],
    ["'\\'", "\\\\otro.example\\x.html", { tipo: "inicio" }],
    ["an encoded address, which is not decoded", "https%3A%2F%2Fotro.example%2Fx.html", { tipo: "inicio" }],
    ["no address", "", { tipo: "historia" }],
  ])("'No' with %s", (_caso, vuelta, destino) => {
    expect(destinoNo(vuelta, DIALOGO, true)).toEqual(destino);
  });

  it("'No' without an address and without history goes home", () => {
    expect(destinoNo("", DIALOGO, false)).toEqual({ tipo: "inicio" });
  });
});
