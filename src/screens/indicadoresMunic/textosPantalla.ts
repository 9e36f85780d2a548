/**
 * Names the indicators screens give their icon buttons and the index strip, for screen readers:
 * Spanish until the catalogue has loaded, then in the user's language.
 */
import { hayTexto, texto } from "../../plataforma/catalogos.ts";

export const textosPantalla = {
  indice: "Índice alfabético",
  ayudaGrupo: "Información del grupo",
  marcarGrupo: "Marcar todos",
  desmarcarGrupo: "Ninguno",
  leyenda: "Leyenda",
  ayudaGrupoTabla: "Información del grupo del indicador",
};

const CLAVES: Record<keyof typeof textosPantalla, string> = {
  indice: "indicadoresMunic.indice",
  ayudaGrupo: "indicadoresMunic.ayudaGrupo",
  marcarGrupo: "app.marcarTodos",
  desmarcarGrupo: "app.marcarNinguno",
  leyenda: "indicadoresMunic.leyenda",
  ayudaGrupoTabla: "indicadoresMunic.ayudaGrupoIndicador",
};

/** Takes the loaded catalogue's texts; a key that no file gave keeps its Spanish text. */
export function leerTextosPantalla(): void {
  for (const [campo, clave] of Object.entries(CLAVES) as [keyof typeof textosPantalla, string][]) {
    if (hayTexto(clave)) textosPantalla[campo] = texto(clave);
  }
}
