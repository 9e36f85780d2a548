/**
 * The file name of a downloaded document, from its answer's `Content-Disposition` (RFC 6266): the
 * `filename*` parameter (RFC 8187, UTF-8 or ISO-8859-1) before `filename`, quoted strings read with
 * their escapes, every parameter ending at its ";". Only the base name is kept: whatever stands
 * before the last "/" or "\" goes, control characters go, and "." and ".." are no names.
 */

interface Parametro {
  nombre: string;
  valor: string;
}

/** The parameters after the disposition type, names in lower case, values unquoted. */
function parametros(cabecera: string): Parametro[] {
  const salida: Parametro[] = [];
  let i = cabecera.indexOf(";");
  if (i < 0) {
    // A header of one parameter alone ("filename=x.pdf") has no disposition type before it.
    if (!cabecera.includes("=")) return salida;
    i = -1;
  }
  const n = cabecera.length;
  while (i < n) {
    i++;
    const igual = cabecera.indexOf("=", i);
    const puntoYComa = cabecera.indexOf(";", i);
    if (igual < 0 || (puntoYComa >= 0 && puntoYComa < igual)) {
      if (puntoYComa < 0) break;
      i = puntoYComa;
      continue;
    }
    const nombre = cabecera.slice(i, igual).trim().toLowerCase();
    let j = igual + 1;
    while (j < n && (cabecera[j] === " " || cabecera[j] === "\t")) j++;
    let valor = "";
    if (cabecera[j] === '"') {
      j++;
      while (j < n && cabecera[j] !== '"') {
        if (cabecera[j] === "\\" && j + 1 < n) j++;
        valor += cabecera[j];
        j++;
      }
      const resto = cabecera.indexOf(";", j);
      i = resto < 0 ? n : resto;
    } else {
      const fin = cabecera.indexOf(";", j);
      valor = cabecera.slice(j, fin < 0 ? n : fin).trim();
      i = fin < 0 ? n : fin;
    }
    if (nombre) salida.push({ nombre, valor });
  }
  return salida;
}

/** An ext-value "charset'lang'%xx..." decoded; null when its charset or escapes cannot be read. */
function valorExtendido(valor: string): string | null {
  const m = /^([^']*)'[^']*'(.*)$/.exec(valor);
  if (!m) return null;
  const juego = m[1]!.trim().toLowerCase();
  const codificado = m[2]!;
  if (juego === "utf-8") {
    try {
      return decodeURIComponent(codificado);
    } catch {
      return null;
    }
  }
  if (juego === "iso-8859-1") {
    if (/%(?![0-9A-Fa-f]{2})/.test(codificado)) return null;
    return codificado.replace(/%([0-9A-Fa-f]{2})/g, (_, h: string) =>
      String.fromCharCode(Number.parseInt(h, 16)),
    );
  }
  return null;
}

/** The base name of a name: no folders, no control characters, no surrounding blanks; null when none is left. */
export function nombreBase(nombre: string): string | null {
  const partes = nombre.split(/[/\\]/);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const base = (partes.at(-1) ?? "").replace(/[\u0000-\u001f\u007f-\u009f]/g, "").trim();
  if (base === "" || base === "." || base === "..") return null;
  return base;
}

/** The file name that a `Content-Disposition` value gives, or null when it gives none that can be used. */
export function nombreDeDisposicion(cabecera: string | null | undefined): string | null {
  const texto = String(cabecera ?? "").trim();
  if (!texto) return null;
  const lista = parametros(texto);
  const extendido = lista.find((p) => p.nombre === "filename*");
  if (extendido) {
    const valor = valorExtendido(extendido.valor);
    const base = valor === null ? null : nombreBase(valor);
    if (base !== null) return base;
  }
  const simple = lista.find((p) => p.nombre === "filename");
  return simple ? nombreBase(simple.valor) : null;
}

/**
 * The name as it is written to the device: percent-encoded as one path segment (the characters
 * ! ' ( ) * ~ too, which file names of the app do not hold), except on Windows, whose file layer
 * decodes names itself: there each character that an app file name cannot hold becomes "_".
 */
export function nombreEnDispositivo(nombre: string, plataforma: string): string {
  if (plataforma.toLowerCase() === "windows") return nombre.replace(/[^A-Za-z0-9._%-]/g, "_");
  return encodeURIComponent(nombre).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
