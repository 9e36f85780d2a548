/** Test page of the alphabetical index strip: a long list of the document, and a list in a scrolling box. */
import { iniciarToolkit, ponerDivisores, refrescar } from "../../src/plataforma/toolkit/index.ts";
import { indiceAlfabetico } from "../../src/plataforma/toolkit/indice.ts";

const NOMBRES = [
  "Abadiño",
  "Ábalos",
  "Agurain",
  "Alegría",
  "Amurrio",
  "Aramaio",
  "Armiñón",
  "Arrazua",
  "Artziniega",
  "Baños de Ebro",
  "Barrundia",
  "Berantevilla",
  "Bernedo",
  "Campezo",
  "Elburgo",
  "Elciego",
  "Elvillar",
  "Erriberagoitia",
  "Harana",
  "Iruña de Oca",
  "Iruraiz",
  "Kripan",
  "Kuartango",
  "Labastida",
  "Lagrán",
  "Laguardia",
  "Lanciego",
  "Lantarón",
  "Lapuebla",
  "Laudio",
  "Legutio",
  "Leza",
  "Moreda",
  "Navaridas",
  "Ñora",
  "Okondo",
  "Oyón",
  "Peñacerrada",
  "Ribera Alta",
  "Ribera Baja",
  "Salvatierra",
  "Samaniego",
  "San Millán",
  "Urkabustaiz",
  "Valdegovía",
  "Villabuena",
  "Yécora",
  "Zalduondo",
  "Zambrana",
  "Zigoitia",
  "Zuia",
];

/**
 * Fills a list with one link per name, then has the dividers placed from the rows' initials. The
 * initial is upper-cased but keeps its accent: "Ábalos" yields "Á" and "Ñora" yields "Ñ".
 */
function llenar(lista: HTMLElement): void {
  for (const n of NOMBRES) {
    const li = document.createElement("li");
    const a = document.createElement("a");
    a.href = "#larga";
    a.textContent = n;
    li.append(a);
    lista.append(li);
  }
  ponerDivisores(lista, (fila) => (fila.textContent ?? "").trim().charAt(0).toUpperCase());
}

const larga = document.getElementById("ulLarga")!;
llenar(larga);
iniciarToolkit();
refrescar(larga);
indiceAlfabetico(larga);

const caja = document.getElementById("ulCaja")!;
const desplazable = document.getElementById("desplazable")!;
llenar(caja);
// The boxed list is prepared only when its sub-screen is shown, because an element that is not
// displayed has a `clientHeight` of 0 and the strip takes its height from the box.
document.addEventListener("pageshow", (e) => {
  if ((e.target as HTMLElement).id !== "caja") return;
  refrescar(caja);
  indiceAlfabetico(caja, {
    contenedor: document.getElementById("lugarIndice")!,
    alto: desplazable.clientHeight,
    seguirVentana: false,
    nombre: "Alphabetical index",
    // Moves the box rather than the window. `offsetTop` counts from the divider's offset parent,
    // so the box has to be that parent for the divider to land at its top.
    desplazar: (divisor) => {
      desplazable.scrollTop = divisor.offsetTop;
    },
  });
});
