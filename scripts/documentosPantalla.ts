/**
 * The screen documents under a folder of the app (the source `www/` or the build's), as paths from
 * `raiz` with "/" separators, in order ("www/index.html", "www/mvKiv/login.html"). Help fragments,
 * catalogues and images are content the screens fetch, not screen documents.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

const CARPETAS_CONTENIDO = new Set(["ayudas", "literales", "img"]);

export function documentosPantalla(raiz: string, carpeta = join(raiz, "www")): string[] {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta)
    .sort()
    .flatMap((nombre) => {
      const ruta = join(carpeta, nombre);
      if (statSync(ruta).isDirectory())
        return CARPETAS_CONTENIDO.has(nombre) ? [] : documentosPantalla(raiz, ruta);
      return nombre.endsWith(".html") ? [relative(raiz, ruta).split(sep).join("/")] : [];
    });
}
