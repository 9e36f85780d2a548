/** Test page: a list of 45 records paged 20 at a time; the browser test reads the offsets asked for. */
import { type Pager, scrollPagination } from "../../src/infra/pager.ts";
import { iniciarToolkit, ocultarCargando } from "../../src/plataforma/toolkit/index.ts";

declare global {
  interface Window {
    peticiones: number[];
  }
}

const TOTAL = 45;
const POR_PAGINA = 20;
window.peticiones = [];
iniciarToolkit();

const filas = document.getElementById("filas")!;
let pager: Pager | undefined;
pager = scrollPagination(document.getElementById("contenedor")!, {
  numRegsPorPagina: POR_PAGINA,
  offset: 1,
  divMensajes: "loading-bar",
  mensajePorDefecto: "Desplace para ver más",
  mensajeDataFetch: "Recuperando datos...",
  mensajeFinDatos: "No hay más datos",
  delay: 100,
  onGetData: (offset, n) => {
    window.peticiones.push(offset);
    // The answer arrives later, as a service's would.
    setTimeout(() => {
      const hasta = Math.min(offset + n - 1, TOTAL);
      for (let i = offset; i <= hasta; i++) {
        const li = document.createElement("li");
        li.textContent = `Registro ${i}`;
        filas.append(li);
      }
      ocultarCargando();
      pager?.dataFetchCompleted(hasta - offset + 1 === n);
    }, 30);
  },
});
