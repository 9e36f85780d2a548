/*
 * Serves two fixed HTML pages, the privacy policy and the accessibility statement, both built by
 * one template and needing no session.
 */
import type { Respuesta, Ruta } from "../tipos.ts";

/** Stand-in pages of the portal's legal texts that the settings screen opens in the in-app browser. */
function pagina(titulo: string, texto: string): Respuesta {
  // `titulo` and `texto` go into the markup as they are, so callers must pass text that is already
  // valid HTML, as the literals below are.
  return {
    estado: 200,
    cabeceras: { "Content-Type": "text/html; charset=utf-8" },
    cuerpo: `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${titulo}</title></head><body><main><h1>${titulo}</h1><p>${texto}</p></main></body></html>`,
  };
}

export const rutas: Ruta[] = [
  {
    metodo: "GET",
    ruta: "/politicaprivacidadapps",
    atender: () =>
      pagina(
        "Política de privacidad de las aplicaciones",
        "Texto de la política de privacidad de las aplicaciones móviles del Gobierno de La Velna.",
      ),
  },
  {
    metodo: "GET",
    ruta: "/aplicaciones-moviles",
    atender: () =>
      pagina(
        "Declaración de accesibilidad",
        "Texto de la declaración de accesibilidad de las aplicaciones móviles del Gobierno de La Velna.",
      ),
  },
];
