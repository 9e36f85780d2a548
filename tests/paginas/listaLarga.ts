/** Test page for the filter benchmark: 2,500 rows under 125 dividers. */
import { iniciarToolkit } from "../../src/plataforma/toolkit/index.ts";

const PALABRAS = [
  "boletín",
  "anuncio",
  "orden",
  "resolución",
  "decreto",
  "convocatoria",
  "ayuda",
  "subvención",
];
const lista = document.getElementById("larga-lista")!;
const filas: HTMLElement[] = [];
// 125 sections of 20 rows give the 2,500 rows, or 2,625 list items with the dividers.
for (let seccion = 0; seccion < 125; seccion++) {
  const divisor = document.createElement("li");
  divisor.setAttribute("data-role", "list-divider");
  divisor.textContent = `Sección ${seccion + 1}`;
  filas.push(divisor);
  for (let i = 0; i < 20; i++) {
    // Numbers rows across sections: section index 3, row 4 is 64.
    const n = seccion * 20 + i;
    const li = document.createElement("li");
    const a = document.createElement("a");
    a.href = `#larga`;
    // Row 9 takes words 1 and 7 (63 % 8), giving "anuncio subvención número 9"; the number keeps
    // every text distinct.
    a.textContent = `${PALABRAS[n % PALABRAS.length]} ${PALABRAS[(n * 7) % PALABRAS.length]} número ${n}`;
    li.append(a);
    filas.push(li);
  }
}
lista.append(...filas);
iniciarToolkit();
