import type { Ruta } from "../tipos.ts";

/** Test-only routes: an echo of the request, for the HTTP client's browser tests. */
export const rutas: Ruta[] = [
  {
    metodo: "*",
    ruta: "/__pruebas/eco",
    atender: (p) => ({
      estado: Number(p.url.searchParams.get("estado")) || 200,
      json: {
        metodo: p.metodo,
        consulta: Object.fromEntries(p.url.searchParams),
        cabeceras: p.cabeceras,
        cuerpo: p.cuerpo.toString("utf8"),
      },
    }),
  },
];
